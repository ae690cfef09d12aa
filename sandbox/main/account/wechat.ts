import type { Hono } from 'hono'
import { endpoints } from '../../../src/request/endpoints'
import type { SandboxContext } from '../../context'
import { statusReply } from '../../reply'
import { serve } from '../../serve'
import { userOf } from '../../shared/users'
import { textOf } from '../../shared/params'
import type { SandboxAccount } from '../signIn/accounts'
import { SIGNED_OUT, refuse } from './memory'

// WeChat binding with its 90-day rule: from the app's own WeChat sign-in (the ids in camel
// case) or from a web authorisation outside the app (the ids in lower case, the token as a field).

const DAY_MS = 24 * 60 * 60_000
/** How long a WeChat binding stays before another may replace it. */
export const WECHAT_BIND_LOCK_MS = 90 * DAY_MS
const WECHAT_LOCKED = '已绑定，90天内不可再次绑定'

export function registerWechat(app: Hono, ctx: SandboxContext): void {
  const account = () => ctx.state.account

  /** Undefined when `user` may take the identity now, else the refusal. */
  function wechatProblem(user: SandboxAccount, openid: string, unionid: string): string | undefined {
    if (!openid && !unionid) return '微信授权信息不完整'
    if (user.bind_third_account === 1 || user.wechat_openid || user.wechat_unionid) {
      const boundAt = Date.parse(account().wechatBoundAt[String(user.user_id)] ?? '')
      if (!Number.isFinite(boundAt) || Date.now() - boundAt < WECHAT_BIND_LOCK_MS) return WECHAT_LOCKED
    }
    const holder = ctx.state.users.find((u: SandboxAccount) => u !== user
      && ((!!unionid && u.wechat_unionid === unionid) || (!!openid && u.wechat_openid === openid)))
    return holder ? '该微信已绑定其他账号' : undefined
  }

  /** Binds the identity of `openid` and `unionid` to the caller, or says why not. */
  function bind(user: SandboxAccount | undefined, openid: unknown, unionid: unknown) {
    if (!user) return refuse(SIGNED_OUT, 401)
    const open = textOf(openid).trim()
    const union = textOf(unionid).trim()
    const problem = wechatProblem(user, open, union)
    if (problem) return refuse(problem)
    user.wechat_openid = open
    user.wechat_unionid = union
    user.bind_third_account = 1
    account().wechatBoundAt[String(user.user_id)] = new Date().toISOString()
    return undefined
  }

  serve(app, endpoints.bindWechat, (c, params) => {
    const refusal = bind(userOf(ctx.state, c, params) as SandboxAccount | undefined, params.openId, params.unionId)
    return refusal ?? statusReply(c, null, 200, '绑定成功')
  })

  serve(app, endpoints.BindWx, (c, params) => {
    const refusal = bind(userOf(ctx.state, c, params) as SandboxAccount | undefined, params.openid, params.unionid)
    return refusal ?? statusReply(c, null, 200, '绑定成功')
  })
}

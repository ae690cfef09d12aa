import type { Context, Hono } from 'hono'
import { endpoints } from '../../../src/request/endpoints'
import { envelopeBody, type Endpoint, type Params } from '../../../src/request/endpoint'
import type { SandboxContext } from '../../context'
import { readParams, statusReply } from '../../reply'
import { routePaths, serve, type Handler, type Input } from '../../serve'
import { consumeSmsCode, issueSmsCode, resendWait, smsCodeProblem, smsKey } from '../../shared/smsCodes'
import { userOf } from '../../shared/users'
import { textOf } from '../../shared/params'
import { SIGNED_OUT, memoryOf, refuse } from './memory'

// The SMS codes of a signed-in user and phone binding. The code endpoints are one entry each
// for sign-in and the account: this family answers its own purposes (change, verify and bind a
// number) and hands the others on to the sign-in family, registered after it. SMS codes go to
// the sandbox log, as every SMS code does.

const MAINLAND_MOBILE = /^1[3456789]\d{9}$/
const OTHER_MOBILE = /^\d{6,11}$/

/** The `SmsPurpose` values of a signed-in user, with what the log calls them. */
const ACCOUNT_SMS_PURPOSES: Record<string, string> = {
  5: '更换手机号',
  6: '验证手机号',
  '': '绑定手机号',
}

function validMobile(mobile: string, areaCode: string): boolean {
  return (areaCode === '86' ? MAINLAND_MOBILE : OTHER_MOBILE).test(mobile)
}

/** The purpose of a code request, when it is one of this family's. */
function accountPurpose(params: { login_or_register?: unknown }): string | undefined {
  const purpose = textOf(params.login_or_register).trim()
  return Object.hasOwn(ACCOUNT_SMS_PURPOSES, purpose) ? purpose : undefined
}

/** Answers `entry` like `serve` for the requests `ours` accepts, and hands the others on. */
function serveOurs<P extends Params, D>(app: Hono, entry: Endpoint<P, D>, ours: (params: Input<P>) => boolean, handler: Handler<P, D>): void {
  for (const path of routePaths(entry)) {
    app.on(entry.method, path, async (c: Context, next) => {
      const params = (await readParams(c)) as Input<P>
      if (!ours(params)) return next()
      const answer = await handler(c, params)
      if (answer instanceof Response) return answer
      return c.json(envelopeBody(entry.envelope, answer) as object)
    })
  }
}

export function registerPhone(app: Hono, ctx: SandboxContext): void {
  const memory = () => memoryOf(ctx.state)
  const ours = (params: { login_or_register?: unknown }) => accountPurpose(params) !== undefined

  serveOurs(app, endpoints.sendVerificationCodes, ours, (c, params) => {
    const purpose = accountPurpose(params) ?? ''
    const mobile = textOf(params.mobile).trim()
    const areaCode = textOf(params.area_code).trim() || '86'
    if (!mobile) return refuse('手机号不能为空', 400)
    if (!validMobile(mobile, areaCode)) return refuse('手机号格式不正确', 400)
    const caller = userOf(ctx.state, c, params)
    if (!caller) return refuse(SIGNED_OUT, 401)
    const owner = ctx.state.users.find((u) => u.bind_mobile === mobile)
    if (purpose === '6' && caller.bind_mobile !== mobile) return refuse('请输入本账号绑定的手机号', 400)
    if (purpose !== '6' && owner === caller) return refuse('该手机号已绑定本账号', 400)
    if (purpose !== '6' && owner) return refuse('该手机号已被其他账号绑定', 400)
    const m = memory()
    const now = Date.now()
    const wait = resendWait(m.sms, purpose, mobile, now)
    if (wait) return refuse(`验证码已发送，请${wait}秒后再试`, 400)
    const code = issueSmsCode(m.sms, purpose, mobile, now)
    ctx.log(`SMS code ${code} for +${areaCode} ${mobile} (${ACCOUNT_SMS_PURPOSES[purpose]}), valid for 10 minutes`)
    return statusReply(c, null, 200, '验证码已发送')
  })

  // Checks a code of these purposes without using it up: the setting that follows consumes it.
  serveOurs(app, endpoints.validateOfMobileAndCode, ours, (c, params) => {
    const purpose = accountPurpose(params) ?? ''
    const caller = userOf(ctx.state, c, params)
    if (!caller) return refuse(SIGNED_OUT, 401)
    const mobile = textOf(params.mobile).trim()
    if (!mobile) return refuse('手机号不能为空')
    if (purpose === '6' && mobile !== caller.bind_mobile) return refuse('请输入本账号绑定的手机号')
    const problem = smsCodeProblem(memory().sms, purpose, mobile, textOf(params.code), Date.now())
    if (problem) return refuse(problem)
    return statusReply(c, null, 200, '验证成功')
  })

  // Binds the number a code was sent to for a change (purpose 5) or a first binding (empty purpose).
  serve(app, endpoints.bindMobile, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return refuse(SIGNED_OUT, 401)
    const mobile = textOf(params.mobile).trim()
    const code = textOf(params.code).trim()
    if (!mobile) return refuse('手机号不能为空')
    if (!code) return refuse('验证码不能为空')
    const owner = ctx.state.users.find((u) => u.bind_mobile === mobile)
    if (owner && owner !== user) return refuse('该手机号已被其他账号绑定')
    const m = memory()
    const sent = ['5', ''].filter((p) => m.sms.has(smsKey(p, mobile)))
    const purpose = sent.find((p) => m.sms.get(smsKey(p, mobile))?.code === code) ?? sent[0] ?? '5'
    const problem = smsCodeProblem(m.sms, purpose, mobile, code, Date.now())
    if (problem) return refuse(problem)
    consumeSmsCode(m.sms, purpose, mobile)
    user.bind_mobile = mobile
    return statusReply(c, null, 200, purpose === '5' ? '修改成功' : '绑定成功')
  })
}

import type { Hono } from 'hono'
import { endpoints } from '../../../src/request/endpoints'
import type { SandboxContext } from '../../context'
import { readParams, statusReply } from '../../reply'
import { routePaths } from '../../serve'
import { userOf } from '../../shared/users'
import { textOf } from '../../shared/params'
import type { SandboxAccount } from '../signIn/accounts'
import { SIGNED_OUT, type InvitedUser } from './memory'

// The invitation page: the invite code with its link, the users invited with it, and the rules
// text. The page asks all three by GET while their entries still carry the wrapper's default
// method, so they are answered here by their paths and GET until that page moves onto them.

/** The record of `getInviteCode`. */
export interface InviteRecord {
  invite_code: string
  url: string
  invite_integral: number
  wx_url: string
}

/** `data` of `getInviteUserList`. */
export interface InvitedUserPage {
  list: InvitedUser[]
  page: { total_count: number; current_page: number; page_size: number; total_page: number }
}

const INVITED_PAGE_SIZE = 10
const INVITE_INTEGRAL = 100

export function registerInvitation(app: Hono, ctx: SandboxContext): void {
  const account = () => ctx.state.account

  for (const path of routePaths(endpoints.getInviteCode)) {
    app.get(path, async (c) => {
      const user = userOf(ctx.state, c, await readParams(c)) as SandboxAccount | undefined
      if (!user) return statusReply(c, null, 401, SIGNED_OUT)
      const code = user.invite_code || `LX${user.user_id}`
      const url = `${new URL(c.req.url).origin}/h5/invite/index?invite_code=${encodeURIComponent(code)}`
      return statusReply<InviteRecord>(c, { invite_code: code, url, invite_integral: INVITE_INTEGRAL, wx_url: `${url}&from=wx` })
    })
  }

  for (const path of routePaths(endpoints.getInviteUserList)) {
    app.get(path, async (c) => {
      const params = await readParams(c)
      const user = userOf(ctx.state, c, params)
      if (!user) return statusReply(c, null, 401, SIGNED_OUT)
      const wanted = Math.trunc(Number(textOf(params.page)))
      const page = Number.isFinite(wanted) && wanted > 0 ? wanted : 1
      const all = account().invitations[String(user.user_id)] ?? []
      const list = all.slice((page - 1) * INVITED_PAGE_SIZE, page * INVITED_PAGE_SIZE).map((row) => ({ ...row }))
      return statusReply<InvitedUserPage>(c, {
        list,
        page: { total_count: all.length, current_page: page, page_size: INVITED_PAGE_SIZE, total_page: Math.ceil(all.length / INVITED_PAGE_SIZE) },
      })
    })
  }

  for (const path of routePaths(endpoints.noticeClause)) {
    app.get(path, async (c) => {
      const code = textOf((await readParams(c)).code)
      const notices = account().notices
      if (!Object.hasOwn(notices, code)) return statusReply(c, null, 422, '条款不存在')
      return statusReply(c, { text: notices[code] })
    })
  }
}

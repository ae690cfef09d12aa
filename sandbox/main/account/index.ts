import type { Hono } from 'hono'
import type { SandboxContext } from '../../context'
import { registerDrawings } from '../../shared/drawings'
import { registerInvitation } from './invitation'
import { registerPayment } from './payment'
import { registerPhone } from './phone'
import { ACCOUNT_PICTURES } from './pictures'
import { registerProfile } from './profile'
import { registerWechat } from './wechat'

// The user-account family: the bind states, the profile, real-name verification, the payment
// password, phone binding with the SMS codes of the signed-in purposes, WeChat binding with its
// 90-day rule and account deletion; the invitation page's code, list and rules text; and the
// fixed pictures of those pages. Its state is the field `account` (`seed/account.json`).

export type { AccountState, IdentityRecord, InvitedUser } from './memory'
export type { InviteRecord, InvitedUserPage } from './invitation'
export { PAY_LOCK_MS, PAY_MAX_FAILURES } from './payment'
export { validIdNumber } from './profile'
export { WECHAT_BIND_LOCK_MS } from './wechat'

export function register(app: Hono, ctx: SandboxContext): void {
  registerDrawings(app, ACCOUNT_PICTURES)
  registerInvitation(app, ctx)
  registerProfile(app, ctx)
  registerPayment(app, ctx)
  registerPhone(app, ctx)
  registerWechat(app, ctx)
}

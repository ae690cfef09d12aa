import type { Context } from 'hono'
import { randomBytes } from 'node:crypto'
import type { SandboxMerchant, SandboxState, SandboxUser } from '../state'

// Who is calling: the request wrappers send the token as a field, the main client as the
// `token` header and both clients as "Authorization: Bearer ...".

/** The token a request carries: the `token` field first, then the `token` header, then the bearer. */
export function tokenOf(c: Context, params: Record<string, unknown> = {}): string {
  const field = params.token
  if (typeof field === 'string' && field) return field
  const header = c.req.header('token')
  if (header) return header
  const bearer = /^Bearer\s+(.+)$/i.exec(c.req.header('authorization') ?? '')
  return bearer ? bearer[1].trim() : ''
}

/** The shopper a token names: the seeded session's or one a sign-in handed out, never one signed out. */
export function userOfToken(state: SandboxState, token: string): SandboxUser | undefined {
  return token ? state.users.find((u) => u.token === token || !!u.sessions?.includes(token)) : undefined
}

/** The shopper whose token the request carries, if any. */
export function userOf(state: SandboxState, c: Context, params?: Record<string, unknown>): SandboxUser | undefined {
  return userOfToken(state, tokenOf(c, params))
}

/** Sessions one shopper keeps at once; a sign-in beyond them ends the oldest. */
export const SESSIONS_PER_USER = 20

/** A new token for a sign-in of `user`, as a real server hands one out at every sign-in. */
export function startSession(user: SandboxUser): string {
  const token = `sandbox-token-${user.user_id}-${randomBytes(12).toString('hex')}`
  user.sessions = [...(user.sessions ?? []), token].slice(-SESSIONS_PER_USER)
  return token
}

/** Revokes the token of a sign-out: it names nobody from now on. */
export function endSession(user: SandboxUser, token: string): void {
  if (user.token === token) user.token = ''
  user.sessions = (user.sessions ?? []).filter((t) => t !== token)
}

/** The cabinet merchant whose token the request carries, if any. */
export function merchantOf(state: SandboxState, c: Context, params?: Record<string, unknown>): SandboxMerchant | undefined {
  const token = tokenOf(c, params)
  return token ? state.merchants.find((m) => m.token === token) : undefined
}

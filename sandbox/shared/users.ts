import type { Context } from 'hono'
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

/** The shopper whose token the request carries, if any. */
export function userOf(state: SandboxState, c: Context, params?: Record<string, unknown>): SandboxUser | undefined {
  const token = tokenOf(c, params)
  return token ? state.users.find((u) => u.token === token) : undefined
}

/** The cabinet merchant whose token the request carries, if any. */
export function merchantOf(state: SandboxState, c: Context, params?: Record<string, unknown>): SandboxMerchant | undefined {
  const token = tokenOf(c, params)
  return token ? state.merchants.find((m) => m.token === token) : undefined
}

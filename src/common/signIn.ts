// What every sign-in road asks of a reply that says it succeeded: a user record with a token.
// A success code over an empty record signs nobody in; committing it would store an empty
// user and token, send the next calls without a token and make them ask for a sign-in again.
import type { UserInfo } from '@/types/records'
import { _empty } from './js/empty'
import { isRecord } from './js/guards'

/** Shown when a sign-in reply says success but carries no token. */
export const SIGN_IN_FAILED = '登录失败，请稍后再试'

/**
 * The user record of a sign-in reply's `data`, or undefined when it carries no token: no
 * record (null, a list), `{}`, a token that is missing, not text, blank, or empty by `_empty`.
 */
export function signedInUser(data: unknown): UserInfo | undefined {
  if (!isRecord(data)) return undefined
  const token = data.token
  if (typeof token !== 'string' || _empty(token.trim())) return undefined
  return data as unknown as UserInfo
}

import { randomBytes } from 'node:crypto'
import type { SandboxState } from '../state'
import { keptPerUsers } from './memory'

// The member payment codes the main server hands a shopper to show at a shop's counter. The
// second server's counter cashier posts an order with one; the main server's poll of that code
// then answers with the order's number, so the shopper's phone pays that very order. A code lasts
// two minutes, is good for one order, and a newer code of the same shopper ends the older one.

export const MEMBER_CODE_TTL_MS = 2 * 60_000

interface MemberCode {
  userId: number
  expiresAt: number
  /** The number of the order placed with the code, once one is. */
  orderSn?: string
}

const codesOf = keptPerUsers(() => new Map<string, MemberCode>())

/** A fresh 32-character code for `userId`; the shopper's older codes end with it. */
export function issueMemberCode(state: SandboxState, userId: number, now = Date.now()): string {
  const codes = codesOf(state)
  for (const [code, entry] of codes) if (entry.userId === userId && !entry.orderSn) codes.delete(code)
  const code = randomBytes(16).toString('hex')
  codes.set(code, { userId, expiresAt: now + MEMBER_CODE_TTL_MS })
  return code
}

/** The shopper a code may still place an order for: live and not used yet. */
export function memberCodeHolder(state: SandboxState, code: string, now = Date.now()): number | undefined {
  const entry = codesOf(state).get(code)
  return entry && !entry.orderSn && entry.expiresAt > now ? entry.userId : undefined
}

/** Marks a live code as used by the order `orderSn`; false when the code may place none. */
export function settleMemberCode(state: SandboxState, code: string, orderSn: string, now = Date.now()): boolean {
  const entry = codesOf(state).get(code)
  if (!entry || memberCodeHolder(state, code, now) === undefined) return false
  entry.orderSn = orderSn
  return true
}

/** What a poll of the code learns: an order placed with it, the code ended, or nothing yet. */
export function memberCodeState(state: SandboxState, code: string, now = Date.now()): { placed: string } | 'expired' | 'waiting' {
  const entry = codesOf(state).get(code)
  if (entry?.orderSn) return { placed: entry.orderSn }
  if (!entry || entry.expiresAt <= now) return 'expired'
  return 'waiting'
}

// Whether a page's record may be older than the server's after a refusal: the pages that act on
// an order ask it before they offer the same action again. Apart from ./undecided, which the
// store uses from the start, so these words load with the pages that need them.
import type { Refusal } from './call'
import { undecided } from './undecided'

/**
 * The server's words for an action asked twice: the order is closed already, the goods were
 * received already, the request was sent already. A page that hears one of them shows a record
 * older than the server's.
 */
export const ALREADY_DONE_TEXTS = ['订单已关闭', '该商品已确认收货', '请勿重复提交'] as const

/**
 * True when the server refused because what was asked had been done already: its words above,
 * or `alsoDone`, the words of a page's own action asked twice.
 */
export function alreadyDone(outcome: Refusal, alsoDone: readonly string[] = []): boolean {
  return outcome.reason === 'refused' && [...ALREADY_DONE_TEXTS, ...alsoDone].some((text) => outcome.message.includes(text))
}

/**
 * True when, after this refusal, the page's record may no longer be the server's: the call may
 * have been done without a reply to say so, or the server says it was done before (`alsoDone`:
 * see `alreadyDone`). Such a page loads its record again before it offers the same action again.
 */
export function recordStale(outcome: Refusal, alsoDone?: readonly string[]): boolean {
  return undecided(outcome) || alreadyDone(outcome, alsoDone)
}

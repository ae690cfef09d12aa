// How the account pages read a refused call of the request wrapper: a 403 or 422 of the server
// ends the step (the page may say more, or leave), any other code the wrapper has only shown,
// and a call without a usable reply is refused too. The wrapper has shown every text itself.
import type { Refusal } from '@/request/call'
import { codeOf } from '@/request/response'

/** The server's code of a refused reply; NaN without one. */
export function refusalCode(outcome: Refusal): number {
  return codeOf(outcome.body)
}

/** A refusal that ends the step: one the request wrapper rejects (403, 422), or no usable reply at all. */
export function endsTheStep(outcome: Refusal): boolean {
  return outcome.reason === 'failed' || outcome.rejected === true
}

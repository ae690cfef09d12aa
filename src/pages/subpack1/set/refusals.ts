// How the account pages read a refused call of the request wrapper: a 403 or 422 of the server
// ends the step (the page may say more, or leave), any other code the wrapper has only shown,
// and a call without a usable reply is refused too. The wrapper has shown every text itself.
import type { Refusal } from '@/request/call'
import { codeOf } from '@/request/response'

/** The server's code of a refused reply; NaN without one. */
export function refusalCode(outcome: Refusal): number {
  return codeOf(outcome.body)
}

/** A refusal that ends the step: a 403 or 422 reply, or no usable reply at all. */
export function endsTheStep(outcome: Refusal): boolean {
  if (outcome.reason === 'failed') return true
  const code = refusalCode(outcome)
  return outcome.reason === 'refused' && (code === 403 || code === 422)
}

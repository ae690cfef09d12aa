// Whether a failed submission was decided by the server, for forms that keep what was typed.
import { isRecord } from '@/common/js/guards'
import type { Refusal } from './call'

/**
 * True when a refusal carries no decision of the server: no reply came, or what came holds no
 * reply code (an HTTP error page, a body that is no JSON). A submission that ends so may or
 * may not have been done, so a form keeps what was typed for another try.
 */
export function undecided(outcome: Refusal): boolean {
  if (outcome.reason === 'failed') return true
  const body = outcome.body
  return outcome.reason === 'refused' && !(isRecord(body) && ('code' in body || 'error' in body))
}

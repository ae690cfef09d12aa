// The text an error dialog shows for a call that went wrong: what the server answered (its HTTP
// status and the reply body) or, when no reply came, the platform's own error text. The
// request's headers are never part of it: they carry the sign-in tokens.
import { isRecord } from '@/common/js/guards'
import type { Refusal } from './call'

function statusOf(value: unknown): number | undefined {
  return isRecord(value) && typeof value.statusCode === 'number' ? value.statusCode : undefined
}

function replyBodyOf(failure: unknown, body: unknown): unknown {
  if (!isRecord(failure)) return body
  if ('data' in failure) return failure.data
  if ('rawData' in failure) return failure.rawData
  return body
}

/**
 * The details of a failed call as JSON text: `{"statusCode":..,"data":..}` when the server
 * answered, else `{"errMsg":..}` with the platform's text.
 */
export function failureDetails(outcome: Pick<Refusal, 'body' | 'failure'> & { message?: string }): string {
  const { failure, body } = outcome
  const statusCode = statusOf(failure)
  if (statusCode !== undefined) return JSON.stringify({ statusCode, data: replyBodyOf(failure, body) ?? '' })
  // A reply that passed the HTTP status but could not be read (a body that is no JSON record).
  if (failure === undefined && body !== undefined) return JSON.stringify({ statusCode: 200, data: body })
  const errMsg = isRecord(failure) && typeof failure.errMsg === 'string' ? failure.errMsg : outcome.message ?? ''
  return JSON.stringify({ errMsg })
}

/** Whether a refusal is a call that failed in the client (no HTTP 200, no connection), not a server's "no". */
export function failedInClient(outcome: Refusal): boolean {
  return outcome.failure !== undefined
}

// What a dialog that shows a failed call's details says: the HTTP status and the reply body as
// the server sent it, or the platform's error text when no reply came. Never the request's
// headers: they carry the sign-in tokens.
import { isRecord } from '@/common/js/guards'
import type { Refusal } from './call'

function bodyText(body: unknown): string {
  if (body === undefined || body === null) return ''
  if (typeof body === 'string') return body
  try {
    return JSON.stringify(body)
  } catch {
    return String(body)
  }
}

/** The details of a call that got no usable reply: "HTTP 500 {…}", or the platform's text. */
export function failureDetails(outcome: Pick<Refusal, 'failure' | 'body'>): string {
  const failure = outcome.failure
  if (isRecord(failure) && typeof failure.statusCode === 'number') {
    const body = 'data' in failure ? failure.data : 'rawData' in failure ? failure.rawData : outcome.body
    const text = bodyText(body)
    return text ? `HTTP ${failure.statusCode} ${text}` : `HTTP ${failure.statusCode}`
  }
  if (isRecord(failure) && typeof failure.errMsg === 'string' && failure.errMsg) return failure.errMsg
  if (failure instanceof Error) return failure.message
  return bodyText(outcome.body) || String(failure ?? '')
}

/** Whether a refusal is a call that failed in the client (no HTTP 200, no connection), not a server's "no". */
export function failedInClient(outcome: Refusal): boolean {
  return outcome.failure !== undefined
}

// What the HTTP calls and the file transfers (./transfer) share.
import { createLogger } from '@/platform/log/logger'
import type { HeaderInput, HttpFail } from './index'

const log = createLogger(import.meta.url)

/**
 * Joins the two into one text: 'request' and 'timeout' give 'request:fail timeout'. `runTask`
 * picks its log level by the ending ':fail abort'.
 */
export function failure(api: string, reason: string, extra: Omit<HttpFail, 'ok' | 'errMsg'> = {}): HttpFail {
  return { ok: false, errMsg: `${api}:fail ${reason}`, ...extra }
}

/**
 * Builds a fresh record, so callers can add or delete a content type without changing the caller's
 * `header`. False and 0 stay, as text.
 */
export function headerRecord(input: HeaderInput | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(input ?? {})) {
    if (value !== undefined && value !== null) out[name] = String(value)
  }
  return out
}

/**
 * `wanted` must be in lower case; the name comes back as spelled in the record.
 */
export function headerName(headers: Record<string, string>, wanted: string): string | undefined {
  return Object.keys(headers).find((name) => name.toLowerCase() === wanted)
}

export function safely<A>(callback: ((arg: A) => void) | undefined, arg: A): void {
  if (!callback) return
  try {
    callback(arg)
  } catch (error) {
    log.error('progress callback threw', error)
  }
}

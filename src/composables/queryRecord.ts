// Values that reach a page through its address: a link may have left them percent-encoded or
// not, and JSON in them is only ever parsed, never trusted to be a record.
import { isRecord } from '@/request/response'

/** A query value as the user meant it: percent-decoded where that is possible. */
export function queryValue(raw: unknown): string {
  if (raw === undefined || raw === null) return ''
  const text = String(raw)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function jsonRecord(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? value : undefined
  } catch {
    return undefined
  }
}

/**
 * The JSON record a query value carries, read as it stands and else percent-decoded; undefined
 * when it is absent, blank or no JSON record.
 */
export function parseQueryRecord(raw: unknown): Record<string, unknown> | undefined {
  const given = raw === undefined || raw === null ? '' : String(raw)
  if (given.trim() === '') return undefined
  return jsonRecord(given) ?? jsonRecord(queryValue(given))
}

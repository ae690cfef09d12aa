// The response record every part of the request layer hands to its callers.
import type { RequestResult, UploadResult } from '@/platform/http'
import { isRecord } from '@/common/js/guards'

/** A reply of a server: HTTP status, body (parsed JSON, or the text) and headers. */
export interface ResponseRecord<T = unknown> {
  statusCode: number
  data: T
  /** Names in lower case. */
  header: Record<string, string>
  errMsg: string
}

/** Text shown when a reply carries no message of its own. */
export const NO_MESSAGE = '网络繁忙，请稍后再试'

/**
 * The response record of a platform result, or undefined when no reply came. A reply whose
 * body is not JSON is still a reply: its text becomes `data`.
 */
export function asReply(result: RequestResult | UploadResult): ResponseRecord | undefined {
  if (result.ok) return { statusCode: result.statusCode, data: result.data, header: result.header, errMsg: result.errMsg }
  if (result.statusCode === undefined) return undefined
  return { statusCode: result.statusCode, data: result.rawData ?? '', header: result.header ?? {}, errMsg: result.errMsg }
}

export { isRecord }

/** The `code` of a reply body as a number; NaN when the body has none. */
export function codeOf(body: unknown): number {
  if (!isRecord(body) || body.code === undefined || body.code === null || body.code === '') return NaN
  return Number(body.code)
}

/** The first non-empty text among the named fields of a reply body, else `NO_MESSAGE`. */
export function messageOf(body: unknown, fields: readonly string[] = ['message']): string {
  if (isRecord(body)) {
    for (const field of fields) {
      const value = body[field]
      if (typeof value === 'string' && value !== '') return value
      if (typeof value === 'number') return String(value)
    }
  }
  return NO_MESSAGE
}

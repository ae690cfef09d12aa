import type { Context } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import type { CodeReply, ResultReply, StatusReply } from '../src/types/replies'

// Reply helpers, one per envelope, so an endpoint states its envelope by the helper it calls.

/** A main-server `StatusReply`; `code` 200 is success. */
export function statusReply<T>(c: Context, data: T, code = 200, message = 'ok'): Response {
  return c.json<StatusReply<T>>({ code, message, data })
}

/** A `CodeReply` with the text in `msg` (`textKey` 'message' for endpoints that use that key). */
export function codeReply<T>(c: Context, data: T, code = 1, msg = 'ok', textKey: 'msg' | 'message' = 'msg'): Response {
  const reply: CodeReply<T> = { code, data, [textKey]: msg }
  return c.json(reply)
}

/** A `ResultReply`; `error` 0 is success. */
export function resultReply<T>(c: Context, result: T, error = 0, msg = 'ok'): Response {
  return c.json<ResultReply<T>>({ error, result, msg })
}

/** JSON for a path no endpoint answers, with a real 404 status. */
export function notFoundReply(c: Context, status: ContentfulStatusCode = 404): Response {
  return c.json({ code: 404, message: `no sandbox endpoint for ${c.req.method} ${c.req.path}`, data: null }, status)
}

export type FormValue = string | { name: string; size: number; type: string }

/** A request body as the sandbox reads it, whatever way the app encoded it. */
export type RequestBody =
  | { kind: 'none' }
  | { kind: 'json'; json: unknown }
  | { kind: 'form'; form: Record<string, FormValue | FormValue[]> }
  | { kind: 'text'; text: string }

function describeField(value: string | File): FormValue {
  return typeof value === 'string' ? value : { name: value.name, size: value.size, type: value.type }
}

/** Reads the body by its content type: JSON, url-encoded or multipart form, or plain text. */
export async function readBody(c: Context): Promise<RequestBody> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return { kind: 'none' }
  const type = (c.req.header('content-type') ?? '').toLowerCase()
  if (type.includes('application/x-www-form-urlencoded') || type.includes('multipart/form-data')) {
    const parsed = await c.req.parseBody({ all: true })
    const form: Record<string, FormValue | FormValue[]> = {}
    for (const [key, value] of Object.entries(parsed)) {
      form[key] = Array.isArray(value) ? value.map(describeField) : describeField(value)
    }
    return { kind: 'form', form }
  }
  const text = await c.req.text()
  if (!text) return { kind: 'none' }
  if (type.includes('json')) {
    try {
      return { kind: 'json', json: JSON.parse(text) }
    } catch {
      return { kind: 'text', text }
    }
  }
  return { kind: 'text', text }
}

/**
 * The query fields and the fields of a JSON object or form body as one record, for endpoints
 * that accept their input either way; body fields win over query fields of the same name.
 */
export async function readParams(c: Context): Promise<Record<string, unknown>> {
  const query: Record<string, unknown> = c.req.query()
  const body = await readBody(c)
  if (body.kind === 'form') return { ...query, ...body.form }
  if (body.kind === 'json' && body.json && typeof body.json === 'object' && !Array.isArray(body.json)) {
    return { ...query, ...(body.json as Record<string, unknown>) }
  }
  return query
}

// What one server endpoint is: its path, method, the client that calls it and the envelope its
// reply comes in, with the types of what is sent and what comes back. The app calls endpoints
// through `call` (./call.ts) and the sandbox answers them through `serve` (sandbox/serve.ts), so
// both sides read one declaration and a field misspelt on either side fails the type-check.
import { isRecord } from '@/common/js/guards'
import type { CodeReply, ResultReply, StatusReply } from '@/types/replies'

/**
 * Who sends the call:
 * - `request`: the main server's request wrapper (`$http`), form POST or query GET, whose reply
 *   codes are acted on centrally (toasts, the end of a sign-in);
 * - `ajax`: the main server's client (`$ajax`), JSON bodies, tokens in headers;
 * - `ajax2`: the second server's client (`$ajax2`);
 * - `myRequest`: the captcha's bare request to the main server (no token, any HTTP status);
 * - `upload`: a multipart file upload to the main server;
 * - `upload2`: a multipart file upload to the second server (with the merchant's token);
 * - `statistics`: the page-view statistics host (`statisticsHost()`), plain JSON, no token;
 * - `domainType`: the host of the domain-type query (`domainTypeHost()`), no token;
 * - `plain2`: a plain request to the second server's address: no token, none of its client's
 *   sign-in handling (the shopper's in-browser payment).
 */
export type ClientName = 'request' | 'ajax' | 'ajax2' | 'myRequest' | 'upload' | 'upload2' | 'statistics' | 'domainType' | 'plain2'

export type EndpointMethod = 'GET' | 'POST' | 'PUT'

/** How a reply says that it succeeded, and where its payload and its text are. */
export type Envelope =
  /** `StatusReply`: `code` 200 is success, payload in `data`, text in `message`. */
  | { readonly kind: 'status' }
  /**
   * `CodeReply`: `code` equal to `success`, payload in `data`, text in `msg` or `message` (`text`).
   * The second server's account-expiry notice answers -1 for the one case that asks for action.
   */
  | { readonly kind: 'code'; readonly success: 0 | 1 | -1; readonly text: 'msg' | 'message' }
  /** `ResultReply`: `error` 0 is success, payload in `result`, text in `msg`. */
  | { readonly kind: 'result' }
  /** No envelope: any JSON record is the payload itself. */
  | { readonly kind: 'plain' }

export const STATUS: Envelope = Object.freeze({ kind: 'status' })
export const CODE_1: Envelope = Object.freeze({ kind: 'code', success: 1, text: 'msg' })
export const CODE_0: Envelope = Object.freeze({ kind: 'code', success: 0, text: 'msg' })
export const CODE_1_MESSAGE: Envelope = Object.freeze({ kind: 'code', success: 1, text: 'message' })
export const CODE_0_MESSAGE: Envelope = Object.freeze({ kind: 'code', success: 0, text: 'message' })
export const RESULT: Envelope = Object.freeze({ kind: 'result' })
export const PLAIN: Envelope = Object.freeze({ kind: 'plain' })

/** Fields of a call; a path parameter `:name` is filled from the field of that name. */
export type Params = object

/** What every endpoint has, whatever it sends and receives. */
export interface EndpointBase {
  /** The name it has in the endpoint table. */
  readonly key: string
  /**
   * The path as the client puts it after its base address: a path under the main server's root for the request wrapper,
   * and for the clients as their callers write it ("api/v3/..." normally; a path beginning with
   * "/" gives "//" after the main client's base, which ends in "/").
   */
  readonly path: string
  readonly method: EndpointMethod
  readonly client: ClientName
  readonly envelope: Envelope
  /** One of the paths of `$api`, under its key. */
  readonly api?: true
  /** An upload's rule for the file, checked before anything is sent. */
  readonly accepts?: FileRule
  /**
   * Request wrapper: the call sends the signed-in user's token and is not sent without a stored
   * user. A call may say otherwise (`CallOptions.needsToken`).
   */
  readonly needsToken?: boolean
  /**
   * Request wrapper: whether the call hides the loading mask when it ends (true when left out);
   * false for the calls made under no mask of their caller's. A call may say otherwise
   * (`CallOptions.hidesMask`).
   */
  readonly hidesMask?: boolean
}

/** What an upload endpoint takes: file types, a size limit, and the texts that refuse the rest. */
export interface FileRule {
  /** MIME types taken, e.g. 'image/png'. */
  readonly types: readonly string[]
  readonly maxBytes: number
  /** Shown for a file of another type. */
  readonly wrongType: string
  /** Shown for a file over the limit. */
  readonly tooBig: string
}

/** The raster pictures the servers take, at most 5 MB, with their own refusal texts. */
export const PICTURE_RULE: FileRule = Object.freeze({
  types: Object.freeze(['image/png', 'image/jpeg', 'image/gif', 'image/webp']),
  maxBytes: 5 * 1024 * 1024,
  wrongType: '请选择 JPG、PNG、GIF 或 WEBP 格式的图片',
  tooBig: '图片不能超过5M',
})

/** An endpoint whose call sends `P` and whose successful reply carries `D`. */
export interface Endpoint<P extends Params = Params, D = unknown> extends EndpointBase {
  /** Never set: carries the types. */
  readonly types?: { params: P; data: D }
}

export type ParamsOf<E> = E extends { types?: { params: infer P } } ? P : never
export type DataOf<E> = E extends { types?: { data: infer D } } ? D : never

type Spec = Omit<EndpointBase, 'key'>

/** Declares an endpoint; its key is filled in by `endpointTable`. */
export function endpoint<P extends Params = Record<string, never>, D = unknown>(spec: Spec): Endpoint<P, D> {
  return { key: '', ...spec }
}

/**
 * Declares an endpoint of `$api` (its path is `$api[key]`): by its path, sent through the request
 * wrapper as a POST with a `StatusReply` unless `spec` says otherwise, or by a whole spec.
 */
export function keyed<P extends Params = Record<string, never>, D = unknown>(
  path: string | Omit<Spec, 'api'>,
  spec: Partial<Omit<Spec, 'path' | 'api'>> = {},
): Endpoint<P, D> & { readonly api: true } {
  const given = typeof path === 'string' ? { path, ...spec } : path
  return { key: '', method: 'POST', client: 'request', envelope: STATUS, ...given, api: true }
}

/**
 * The text of a reply body in the field the endpoint keeps it in (`msg` or `message`), '' when
 * there is none; for envelopes without such a field, whichever of the two the server filled.
 */
export function envelopeText(envelope: Envelope, body: unknown): string {
  if (envelope.kind !== 'code') return replyText(body)
  if (!isRecord(body)) return ''
  const value = body[envelope.text]
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** Freezes a group of endpoints, each getting its property name as its key. */
export function endpointTable<T extends Record<string, EndpointBase>>(entries: T): Readonly<T> {
  for (const [key, entry] of Object.entries(entries)) {
    ;(entry as { key: string }).key = key
    Object.freeze(entry)
  }
  return Object.freeze(entries)
}

/** Whether a reply body is a success by the endpoint's envelope. */
export function isSuccess(envelope: Envelope, body: unknown): boolean {
  if (!isRecord(body)) return false
  switch (envelope.kind) {
    case 'status': return codeNumber(body.code) === 200
    case 'code': return codeNumber(body.code) === envelope.success
    case 'result': return codeNumber(body.error) === 0
    case 'plain': return true
  }
}

/** The payload of a successful reply body. */
export function payloadOf(envelope: Envelope, body: unknown): unknown {
  if (!isRecord(body)) return undefined
  switch (envelope.kind) {
    case 'status':
    case 'code': return body.data
    case 'result': return body.result
    case 'plain': return body
  }
}

/** The reply's own text: `message` or `msg`, whichever the server filled; '' when neither. */
export function replyText(body: unknown): string {
  if (!isRecord(body)) return ''
  for (const field of ['message', 'msg']) {
    const value = body[field]
    if (typeof value === 'string' && value !== '') return value
    if (typeof value === 'number') return String(value)
  }
  return ''
}

/** A code field as a number, NaN when it is absent or empty (so absent is never 0). */
function codeNumber(value: unknown): number {
  if (value === undefined || value === null || value === '') return Number.NaN
  return Number(value)
}

/**
 * The path with its `:name` parameters filled in (URI-encoded) and the fields that remain. A
 * missing parameter is an error of the caller, not a request to send.
 */
export function fillPath(path: string, params: Record<string, unknown>): { path: string; rest: Record<string, unknown> } {
  const rest = { ...params }
  const filled = path.replace(/:([A-Za-z_]\w*)/g, (_, name: string) => {
    const value = rest[name]
    if (value === undefined || value === null || value === '') throw new Error(`no value for the path parameter "${name}" of ${path}`)
    delete rest[name]
    return encodeURIComponent(String(value))
  })
  return { path: filled, rest }
}

/**
 * The path a request for `entry` arrives at on a server of the sandbox (and on the test kit's
 * fake transport), without the base address: the second server's clients under /second, the
 * statistics client under /stats. A query the entry's path carries (a POST's `?token=:token`)
 * is no part of it.
 */
export function wirePath(entry: Pick<EndpointBase, 'path' | 'client'>): string {
  const path = `/${entry.path.replace(/^\/+/, '').split('?')[0]}`
  if (entry.client === 'ajax2' || entry.client === 'upload2' || entry.client === 'plain2') return `/second${path}`
  return entry.client === 'statistics' ? `/stats${path}` : path
}

/** An answer to put into an envelope: the data of a success, or a refusal's text (and code, data). */
export type EnvelopeAnswer<D> = { ok: D } | { refuse: string; code?: number; data?: unknown }

/** The success code and the usual refusal code of an envelope. */
function codes(envelope: Envelope): { success: number; refusal: number } {
  switch (envelope.kind) {
    case 'status': return { success: 200, refusal: 400 }
    case 'code': return { success: envelope.success, refusal: envelope.success === 1 ? 0 : 1 }
    case 'result':
    case 'plain': return { success: 0, refusal: 1 }
  }
}

/** The reply body a server sends for `answer` in `envelope` (the sandbox and the test kit build replies so). */
export function envelopeBody<D>(envelope: Envelope, answer: EnvelopeAnswer<D>): unknown {
  const { success, refusal } = codes(envelope)
  const ok = 'ok' in answer
  const code = ok ? success : answer.code ?? refusal
  const data = ok ? answer.ok : answer.data ?? null
  const text = ok ? 'ok' : answer.refuse
  switch (envelope.kind) {
    case 'status': return { code, message: text, data } satisfies StatusReply<unknown>
    case 'code': return { code, data, [envelope.text]: text } satisfies CodeReply<unknown>
    case 'result': return { error: code, result: data, msg: text } satisfies ResultReply<unknown>
    case 'plain': return ok ? data : { code, msg: text }
  }
}

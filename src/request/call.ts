// The one way a page calls a server endpoint: `call(entry, params)` sends through the client the
// entry names, tests the reply by the entry's envelope and settles with a typed outcome, always:
// also where the request wrapper's own promise would never settle, so that guards and lists
// around a call are never left waiting.
import { request as platformRequest } from '@/platform/http'
import { defineService } from '@/platform/service'
import { isRecord } from '@/common/js/guards'
import { domainTypeHost, secondServer, statisticsHost } from '@/settings'
import type { ClientFailure, ClientKind, ClientResponse } from './client'
import {
  fillPath, isSuccess, payloadOf, replyText,
  type Endpoint, type EndpointBase, type Params,
} from './endpoint'
import { ajax, ajax2, myRequest } from './http'
import { sendRequest } from './request'
import { NO_MESSAGE, asReply, messageOf } from './response'
import { showToast } from './utils'

/** A call that did not succeed. */
export interface Refusal {
  ok: false
  /**
   * `refused`: the server answered and said no; `failed`: no usable reply (no connection, time-out,
   * an HTTP error, a body that is not JSON); `handled`: the request layer has dealt with it
   * already (the end of a sign-in, a sign-in page opened, a dialog, a call not sent for want of
   * a signed-in user).
   */
  reason: 'refused' | 'failed' | 'handled'
  /** The server's text, else a clear one of ours. */
  message: string
  /** Whether the request layer has shown `message` (or its own feedback) already. */
  shown: boolean
  /** The reply body, when a reply came. */
  body?: unknown
  /** What the platform or client handed back for a call without a usable reply. */
  failure?: unknown
  /** The request wrapper rejected the call (its 403 and 422 rows), where it resolves others. */
  rejected?: true
}

export type Outcome<D> = { ok: true; data: D; body: unknown } | Refusal

export interface CallOptions {
  /** Request wrapper: this call's own answer to its entry's `needsToken`. */
  needsToken?: boolean
  /** Request wrapper: this call's own answer to its entry's `hidesMask`. */
  hidesMask?: boolean
  /**
   * Say nothing when no reply comes at all. Loads the shopper did not ask for (the app's own
   * start-up loads) stay quiet; everything else tells the shopper the network is down.
   */
  quiet?: boolean
}

/** Shown when a call got no reply at all: no connection, or none within the time-out. */
export const NETWORK_DOWN = '网络连接失败，请检查网络后重试'

/** Calls failing together (the loads of one page, one tap) share one message. */
export const NETWORK_DOWN_QUIET_MS = 3000

// When the message was last shown; a service, so every test starts without one.
const networkNotice = defineService('networkNotice', () => ({ shownAt: Number.NEGATIVE_INFINITY }))

/** A refusal for a call that got no reply at all, told to the shopper once for calls failing together. */
function noReply(failure: unknown, options: CallOptions): Refusal {
  if (options.quiet) return refusal('failed', NO_MESSAGE, false, { failure })
  const now = Date.now()
  if (now - networkNotice.shownAt >= NETWORK_DOWN_QUIET_MS) {
    networkNotice.shownAt = now
    void showToast(NETWORK_DOWN, 'none')
  }
  return refusal('failed', NETWORK_DOWN, true, { failure })
}

type CallArgs<P> = Record<string, never> extends P
  ? [params?: P, options?: CallOptions]
  : [params: P, options?: CallOptions]

/** A refusal (for the request layer's own modules). */
export function refusal(reason: Refusal['reason'], message: string, shown: boolean, extra: Partial<Refusal> = {}): Refusal {
  return { ok: false, reason, message: message || NO_MESSAGE, shown, ...extra }
}

function isClientResponse(value: unknown): value is ClientResponse {
  return isRecord(value) && typeof value.statusCode === 'number' && 'data' in value && isRecord(value.header)
}

/** The outcome of a reply body by the entry's envelope. */
export function judge<D>(entry: EndpointBase, body: unknown): Outcome<D> {
  if (!isRecord(body)) return refusal('failed', NO_MESSAGE, false, { body })
  if (isSuccess(entry.envelope, body)) return { ok: true, data: payloadOf(entry.envelope, body) as D, body }
  return refusal('refused', replyText(body), false, { body })
}

async function viaWrapper<D>(entry: EndpointBase, path: string, fields: Record<string, unknown>, options: CallOptions): Promise<Outcome<D>> {
  const outcome = await sendRequest<D>({
    url: path, method: entry.method, data: fields,
    isLogin: options.needsToken ?? entry.needsToken ?? false,
    loading: options.hidesMask ?? entry.hidesMask ?? true,
  })
  switch (outcome.kind) {
    case 'success': return { ok: true, data: outcome.reply.data, body: outcome.reply }
    case 'message': return refusal('refused', outcome.message, true, { body: outcome.body })
    case 'rejected': return refusal('refused', messageOf(outcome.record.data), true, { body: outcome.record.data, rejected: true })
    case 'failed': return noReply(outcome.failure, options)
    case 'handled': return refusal('handled', messageOf(outcome.body), true, { body: outcome.body })
  }
}

/** What a client's failure path handed back, as an outcome. */
function clientFailure(entry: EndpointBase, failure: ClientFailure | unknown, options: CallOptions): Refusal {
  if (!isClientResponse(failure)) return noReply(failure, options)
  const body = failure.data
  // The clients open their sign-in page on every 401, by reply code or by HTTP status.
  if (failure.statusCode === 401 || (isRecord(body) && Number(body.code) === 401)) {
    return refusal('handled', replyText(body), true, { body, failure })
  }
  // The second server's 422 is shown in a dialog by its client.
  if (entry.client === 'ajax2' && failure.statusCode === 422) return refusal('refused', replyText(body), true, { body, failure })
  return refusal('failed', replyText(body), false, { body, failure })
}

async function viaClient<D>(
  entry: EndpointBase, client: ClientKind, path: string, fields: Record<string, unknown>, options: CallOptions,
): Promise<Outcome<D>> {
  let res: ClientResponse
  try {
    if (entry.method === 'GET') res = await client.get(path, { params: fields })
    else if (entry.method === 'PUT') res = await client.put(path, fields)
    else res = await client.post(path, fields)
  } catch (failure) {
    return clientFailure(entry, failure, options)
  }
  return judge<D>(entry, res.data)
}

async function viaCaptcha<D>(entry: EndpointBase, path: string, fields: Record<string, unknown>, options: CallOptions): Promise<Outcome<D>> {
  let res: ClientResponse
  try {
    res = await myRequest({ url: path, method: entry.method, data: fields })
  } catch (failure) {
    return isClientResponse(failure) ? refusal('failed', NO_MESSAGE, false, { failure }) : noReply(failure, options)
  }
  return judge<D>(entry, res.data)
}

/**
 * A host of its own (the statistics host, the domain-type query's host): neither client's base
 * address, tokens nor sign-in handling applies; the fields go as a plain JSON body, or as the
 * query of a GET.
 */
async function viaHost<D>(entry: EndpointBase, host: string, path: string, fields: Record<string, unknown>): Promise<Outcome<D>> {
  const result = await platformRequest({
    url: host + path,
    method: entry.method,
    data: fields,
    header: entry.method === 'GET' ? {} : { 'content-type': 'application/json' },
  })
  const reply = asReply(result)
  if (!reply || reply.statusCode < 200 || reply.statusCode >= 300) return refusal('failed', NO_MESSAGE, false, { failure: result, body: reply?.data })
  return judge<D>(entry, reply.data)
}

/**
 * Calls `entry` with `params` and settles with its outcome: `{ ok: true, data }` when the reply
 * passes the entry's envelope, else a `Refusal` saying why. Feedback is the client's own: the
 * request wrapper shows the server's refusals (`shown`), the clients show nothing.
 */
export async function call<P extends Params, D>(entry: Endpoint<P, D>, ...args: CallArgs<P>): Promise<Outcome<D>> {
  const [params, options = {}] = args
  const { path, rest } = fillPath(entry.path, { ...(params ?? {}) })
  switch (entry.client) {
    case 'request': return viaWrapper<D>(entry, path, rest, options)
    case 'ajax': return viaClient<D>(entry, ajax, path, rest, options)
    case 'ajax2': return viaClient<D>(entry, ajax2, path, rest, options)
    case 'myRequest': return viaCaptcha<D>(entry, path, rest, options)
    case 'statistics': return viaHost<D>(entry, statisticsHost(), path, rest)
    case 'domainType': return viaHost<D>(entry, domainTypeHost(), path, rest)
    case 'plain2': return viaHost<D>(entry, secondServer(), path, rest)
    case 'upload':
    case 'upload2': throw new Error(`${entry.key} is an upload: use upload()`)
  }
}

/** Shows a refusal's text as a plain toast unless the request layer has shown it already. */
export function showRefusal(outcome: Refusal): void {
  if (!outcome.shown) void showToast(outcome.message, 'none')
}

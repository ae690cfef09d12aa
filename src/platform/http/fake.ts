// The scripted transport of tests: replies come from a table, every request is
// kept with its query and body already parsed, and nothing leaves the process.
import { createLogger } from '@/platform/log/logger'
import { lowerCaseHeaders, type HttpMethod, type HttpTransport, type TransportRequest, type TransportResponse } from './transport'

const log = createLogger(import.meta.url)

export interface FakeReply {
  /** 200 when left out. */
  status?: number
  /** A string or Blob goes as it is; anything else as JSON. */
  body?: unknown
  headers?: Record<string, string>
  /** Answer after this many ms (a timer, so fake timers control it). */
  delay?: number
  /** Fail like a broken network, or like an aborted fetch. */
  fail?: 'network' | 'abort'
}

export interface RecordedFile {
  name: string
  type: string
  size: number
  blob: Blob
}

export interface RecordedRequest {
  method: HttpMethod
  url: string
  /** Path without query, e.g. '/t/user/info'. */
  path: string
  /** Decoded query; a repeated key gives an array. */
  query: Record<string, string | string[]>
  /** Names in lower case. */
  headers: Record<string, string>
  /** Parsed body: the JSON value, the form fields, the multipart fields, or the text; undefined without a body. */
  body: unknown
  /** Files of a multipart body by field name. */
  files: Record<string, RecordedFile>
  rawBody: string | FormData | undefined
}

/** A string matches the path exactly when it starts with '/', otherwise the full address (with or without its query). */
export type UrlMatcher = string | RegExp | ((req: RecordedRequest) => boolean)
export type FakeResponder = FakeReply | ((req: RecordedRequest) => FakeReply | Promise<FakeReply>)

export interface FakeTransport extends HttpTransport {
  /** Adds a reply; when several match, the one added last answers. */
  on(method: HttpMethod | Lowercase<HttpMethod> | '*', url: UrlMatcher, reply: FakeResponder): FakeTransport
  /** Every request sent so far, oldest first. */
  readonly requests: readonly RecordedRequest[]
  /** The requests that `url` (and `method`) match. */
  requestsTo(url: UrlMatcher, method?: HttpMethod | '*'): RecordedRequest[]
  /** Forgets the recorded requests (the replies stay). */
  clear(): void
  /** Forgets the recorded requests and the replies. */
  reset(): void
}

interface Rule {
  method: string
  url: UrlMatcher
  reply: FakeResponder
}

const BASE = 'http://fake.invalid'

function parseQuery(search: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {}
  search.forEach((value, key) => {
    const seen = out[key]
    if (seen === undefined) out[key] = value
    else out[key] = Array.isArray(seen) ? [...seen, value] : [seen, value]
  })
  return out
}

function parseJsonOrText(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function parseBody(body: string | FormData | undefined, contentType: string): Pick<RecordedRequest, 'body' | 'files'> {
  if (body === undefined) return { body: undefined, files: {} }
  if (typeof body !== 'string') {
    const fields: Record<string, string | string[]> = {}
    const files: Record<string, RecordedFile> = {}
    body.forEach((value, key) => {
      if (typeof value === 'string') {
        const seen = fields[key]
        fields[key] = seen === undefined ? value : Array.isArray(seen) ? [...seen, value] : [seen, value]
      } else {
        files[key] = { name: value.name, type: value.type, size: value.size, blob: value }
      }
    })
    return { body: fields, files }
  }
  if (contentType.startsWith('application/x-www-form-urlencoded')) return { body: parseQuery(new URLSearchParams(body)), files: {} }
  return { body: parseJsonOrText(body), files: {} }
}

function record(req: TransportRequest): RecordedRequest {
  const headers = lowerCaseHeaders(req.headers)
  const parsed = new URL(req.url, BASE)
  return {
    method: req.method,
    url: req.url,
    path: parsed.pathname,
    query: parseQuery(parsed.searchParams),
    headers,
    ...parseBody(req.body, headers['content-type'] ?? ''),
    rawBody: req.body,
  }
}

function matches(rule: { method: string; url: UrlMatcher }, req: RecordedRequest): boolean {
  if (rule.method !== '*' && rule.method !== req.method) return false
  const { url } = rule
  if (typeof url === 'function') return url(req)
  if (url instanceof RegExp) {
    url.lastIndex = 0
    return url.test(req.url)
  }
  if (url.startsWith('/')) return url === req.path
  return url === req.url || url === req.url.split('?')[0]
}

function abortError(): DOMException {
  return new DOMException('The operation was aborted.', 'AbortError')
}

/** Waits for `work` unless `signal` aborts first. */
function abortable<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(abortError())
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortError())
    signal.addEventListener('abort', onAbort, { once: true })
    work.then(
      (value) => { signal.removeEventListener('abort', onAbort); resolve(value) },
      (error: unknown) => { signal.removeEventListener('abort', onAbort); reject(error) },
    )
  })
}

/** A timer that is cleared when `signal` aborts, so an aborted request leaves nothing pending. */
function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms)
    signal.addEventListener('abort', () => clearTimeout(timer), { once: true })
  })
}

function isBinary(body: unknown): body is ArrayBuffer | Uint8Array {
  return body instanceof ArrayBuffer || body instanceof Uint8Array
}

async function respond(req: TransportRequest, reply: FakeReply): Promise<TransportResponse> {
  const headers = lowerCaseHeaders(reply.headers ?? {})
  const { body } = reply
  let payload: string | Blob
  if (body === undefined) payload = ''
  else if (typeof body === 'string' || body instanceof Blob) payload = body
  else if (isBinary(body)) payload = new Blob([body as BlobPart])
  else {
    payload = JSON.stringify(body)
    headers['content-type'] ??= 'application/json'
  }
  if (req.responseType === 'blob') {
    const blob = typeof payload === 'string' ? new Blob([payload], { type: headers['content-type'] ?? 'text/plain' }) : payload
    headers['content-length'] ??= String(blob.size)
    // A streamed body arrives in chunks; four equal steps are enough to watch.
    if (req.onProgress) {
      const step = Math.max(1, Math.ceil(blob.size / 4))
      for (let loaded = Math.min(step, blob.size); ; loaded = Math.min(loaded + step, blob.size)) {
        req.onProgress(loaded, blob.size)
        if (loaded >= blob.size) break
      }
    }
    return { status: reply.status ?? 200, headers, body: blob }
  }
  return { status: reply.status ?? 200, headers, body: typeof payload === 'string' ? payload : await payload.text() }
}

/** A transport answering from a table of replies; install it with `installFakeTransport`. */
export function createFakeTransport(): FakeTransport {
  const rules: Rule[] = []
  const sent: RecordedRequest[] = []

  const fake: FakeTransport = {
    on(method, url, reply) {
      rules.push({ method: method === '*' ? '*' : method.toUpperCase(), url, reply })
      return fake
    },
    get requests() {
      return sent
    },
    requestsTo(url, method = '*') {
      return sent.filter((req) => matches({ method, url }, req))
    },
    clear() {
      sent.length = 0
    },
    reset() {
      sent.length = 0
      rules.length = 0
    },
    send(req, signal) {
      const recorded = record(req)
      sent.push(recorded)
      const rule = [...rules].reverse().find((r) => matches(r, recorded))
      const work = async (): Promise<TransportResponse> => {
        if (!rule) {
          log.warn(`no reply scripted for ${recorded.method} ${recorded.url}`)
          return respond(req, { status: 404, body: { fake: `no reply scripted for ${recorded.method} ${recorded.path}` } })
        }
        const reply = typeof rule.reply === 'function' ? await rule.reply(recorded) : rule.reply
        if (reply.delay) await sleep(reply.delay, signal)
        if (reply.fail === 'network') throw new TypeError('Failed to fetch')
        if (reply.fail === 'abort') throw abortError()
        return respond(req, reply)
      }
      return abortable(work(), signal)
    },
  }
  return fake
}

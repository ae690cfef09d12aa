// HTTP calls of the app: request, upload and download. Every call resolves to
// a record and never rejects: `{ ok: true, statusCode, ... }` for any answer of
// the server (reading the status is the caller's job), `{ ok: false, errMsg }`
// when no usable answer came (network, time-out, abort, broken JSON).
import { createLogger } from '@/platform/log/logger'
import { pageTable } from '@/platform/router/pageTable'
import { defineService, installService } from '@/platform/service'
import { appendQuery, encodeForm } from './encode'
import { failure, headerName, headerRecord } from './parts'
import { createFakeTransport, type FakeTransport } from './fake'
import { createFetchTransport, lowerCaseHeaders, type HttpMethod, type HttpTransport, type TransportRequest } from './transport'

export { appendQuery, encodeForm, toPairs } from './encode'
export { createFakeTransport } from './fake'
export type { FakeReply, FakeResponder, FakeTransport, RecordedFile, RecordedRequest, UrlMatcher } from './fake'
export { createFetchTransport, lowerCaseHeaders } from './transport'
export type { HttpMethod, HttpTransport, TransportRequest, TransportResponse } from './transport'

const log = createLogger(import.meta.url)


export type HeaderInput = Record<string, string | number | boolean | undefined | null>

export interface RequestOptions {
  url: string
  method?: HttpMethod | Lowercase<HttpMethod>
  /** GET, HEAD, DELETE, OPTIONS: appended to the query. Other methods: the body (JSON, or form-encoded by the content type). */
  data?: unknown
  header?: HeaderInput
  /** 'json' (the default) parses the reply; anything else leaves it text. */
  dataType?: string
  /** 'arraybuffer' gives the reply's bytes, unparsed. */
  responseType?: 'text' | 'arraybuffer'
}

export interface RequestOk<T> {
  ok: true
  errMsg: string
  statusCode: number
  data: T
  /** Names in lower case. */
  header: Record<string, string>
}

export interface HttpFail {
  ok: false
  /** '<api>:fail timeout' | '<api>:fail abort' | '<api>:fail invalid json' | '<api>:fail <network reason>' */
  errMsg: string
  /** Set when the server did answer (a reply that is not JSON). */
  statusCode?: number
  header?: Record<string, string>
  /** The reply text that could not be parsed. */
  rawData?: string
}

export type RequestResult<T = unknown> = RequestOk<T> | HttpFail

/** A pending call: a promise that always resolves, with `abort()` to give it up. */
export type HttpTask<R> = Promise<R> & { abort(): void }

export interface UploadProgress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadOptions {
  url: string
  /** A blob: address from the file picker. */
  filePath?: string
  /** Field name of the file. */
  name?: string
  /** Several files at once, each under its own field name. */
  files?: { name: string; uri: string }[]
  formData?: Record<string, unknown>
  header?: HeaderInput
  onProgress?: (p: UploadProgress) => void
}

export type UploadResult = (RequestOk<string> & { data: string }) | HttpFail

export interface DownloadProgress {
  /** 0 to 100. */
  progress: number
  totalBytesWritten: number
  /** 0 when the server did not give the length. */
  totalBytesExpectedToWrite: number
}

export interface DownloadOptions {
  url: string
  header?: HeaderInput
  onProgress?: (p: DownloadProgress) => void
}

export type DownloadResult = { ok: true; errMsg: string; statusCode: number; tempFilePath: string; header: Record<string, string> } | HttpFail

export interface HttpService {
  request<T = unknown>(o: RequestOptions): HttpTask<RequestResult<T>>
  uploadFile(o: UploadOptions): HttpTask<UploadResult>
  downloadFile(o: DownloadOptions): HttpTask<DownloadResult>
}

export interface Timeouts {
  request: number
  uploadFile: number
  downloadFile: number
}

export interface HttpOptions {
  /** Per kind, in ms; the page table's `networkTimeout` by default. */
  timeouts?: Partial<Timeouts>
  /** Reads a picked file back by its address. */
  readFile?: (path: string) => Promise<Blob | undefined>
}

const QUERY_METHODS = new Set<string>(['GET', 'HEAD', 'DELETE', 'OPTIONS', 'TRACE'])

function isAbortError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError'
}

function reasonOf(error: unknown): string {
  if (error instanceof Error) return error.message || error.name
  return String(error)
}

/**
 * Runs `work` under a time-out and an abort switch. Whatever happens first
 * settles the task, and it always settles to a record.
 */
function runTask<R>(api: string, target: string, timeoutMs: number, work: (signal: AbortSignal) => Promise<R>): HttpTask<R | HttpFail> {
  const controller = new AbortController()
  let done = false
  let resolveTask!: (value: R | HttpFail) => void
  const promise = new Promise<R | HttpFail>((resolve) => { resolveTask = resolve })
  const settle = (value: R | HttpFail) => {
    if (done) return
    done = true
    clearTimeout(timer)
    if (!(value as { ok?: boolean }).ok) {
      const { errMsg } = value as HttpFail
      // A task the caller gave up is no fault.
      if (errMsg.endsWith(':fail abort')) log.debug(`${api} ${target}`, errMsg)
      else log.warn(`${api} ${target}`, errMsg)
    }
    resolveTask(value)
  }
  const timer = setTimeout(() => {
    settle(failure(api, 'timeout'))
    controller.abort()
  }, timeoutMs)
  let running: Promise<R>
  try {
    running = work(controller.signal)
  } catch (error) {
    running = Promise.reject(error)
  }
  running.then(settle, (error: unknown) => settle(failure(api, isAbortError(error) ? 'abort' : reasonOf(error))))
  return Object.assign(promise, {
    abort() {
      if (done) return
      settle(failure(api, 'abort'))
      controller.abort()
    },
  })
}

function encodeBody(data: unknown, headers: Record<string, string>): string | undefined {
  const typeName = headerName(headers, 'content-type')
  if (!typeName) headers['content-type'] = 'application/json'
  const contentType = (typeName ? headers[typeName] : 'application/json').toLowerCase()
  if (data === undefined) return undefined
  if (contentType.startsWith('application/x-www-form-urlencoded')) return encodeForm(data)
  return typeof data === 'string' ? data : JSON.stringify(data)
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  // An empty reply (204 and the like) has nothing to parse.
  if (text.trim() === '') return { ok: true, value: text }
  try {
    return { ok: true, value: JSON.parse(text.replace(/^\uFEFF/, '')) }
  } catch {
    return { ok: false }
  }
}

/** The HTTP calls over `transport`. */
export function createHttp(transport: HttpTransport, options: HttpOptions = {}): HttpService {
  const timeouts: Timeouts = { ...pageTable.networkTimeout, ...options.timeouts }
  const readFile = options.readFile

  return {
    request<T = unknown>(o: RequestOptions): HttpTask<RequestResult<T>> {
      const method = (o.method ?? 'GET').toUpperCase() as HttpMethod
      return runTask('request', `${method} ${o.url}`, timeouts.request, async (signal) => {
        const headers = headerRecord(o.header)
        const inQuery = QUERY_METHODS.has(method)
        const req: TransportRequest = {
          url: inQuery ? appendQuery(o.url, o.data) : o.url,
          method,
          headers,
          body: inQuery ? undefined : encodeBody(o.data, headers),
          responseType: o.responseType === 'arraybuffer' ? 'blob' : 'text',
        }
        const res = await transport.send(req, signal)
        const header = lowerCaseHeaders(res.headers)
        if (o.responseType === 'arraybuffer') {
          const bytes = typeof res.body === 'string' ? new TextEncoder().encode(res.body).buffer : await res.body.arrayBuffer()
          return { ok: true, errMsg: 'request:ok', statusCode: res.status, data: bytes as T, header }
        }
        const text = typeof res.body === 'string' ? res.body : await res.body.text()
        if ((o.dataType ?? 'json') !== 'json') return { ok: true, errMsg: 'request:ok', statusCode: res.status, data: text as T, header }
        const parsed = parseJson(text)
        if (!parsed.ok) return failure('request', 'invalid json', { statusCode: res.status, header, rawData: text })
        return { ok: true, errMsg: 'request:ok', statusCode: res.status, data: parsed.value as T, header }
      })
    },

    // Uploads and downloads load their code with the first of them: the first screen sends neither.
    uploadFile(o) {
      return runTask('uploadFile', `POST ${o.url}`, timeouts.uploadFile, async (signal) => (await import('./transfer')).upload(transport, readFile, o, signal))
    },

    downloadFile(o) {
      return runTask('downloadFile', `GET ${o.url}`, timeouts.downloadFile, async (signal) => (await import('./transfer')).download(transport, o, signal))
    },
  }
}

export const http = defineService<HttpService>('http', () => createHttp(createFetchTransport()))

/** Puts the HTTP calls over a scripted fake transport (tests) and returns the fake. */
export function installFakeTransport(fake: FakeTransport = createFakeTransport(), options: HttpOptions = {}): FakeTransport {
  installService(http, createHttp(fake, options))
  return fake
}

/** Sends a request through the HTTP service in use; see `HttpService.request`. */
export function request<T = unknown>(o: RequestOptions): HttpTask<RequestResult<T>> {
  return http.request<T>(o)
}

/** Uploads picked files as multipart form data; the reply text comes back as `data`. */
export function uploadFile(o: UploadOptions): HttpTask<UploadResult> {
  return http.uploadFile(o)
}

/** Downloads into a temporary blob: address, reporting progress as the body streams. */
export function downloadFile(o: DownloadOptions): HttpTask<DownloadResult> {
  return http.downloadFile(o)
}

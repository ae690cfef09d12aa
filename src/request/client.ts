// A small HTTP client kind over the platform's HTTP calls: a configuration fixed at creation,
// a status validator, one request interceptor, a pair of response interceptors and upload.
// The platform transport stays the only thing that touches the network.
import { request as platformRequest, uploadFile, type HttpFail, type HttpMethod } from '@/platform/http'
import { asReply, type ResponseRecord } from './response'

export type ClientResponse<T = unknown> = ResponseRecord<T>

/** What a failed call hands to the failure interceptor: a reply that did not pass, or no reply at all. */
export type ClientFailure = ClientResponse | HttpFail

export interface ClientConfig {
  /** Put in front of every path, unchanged. */
  baseUrl: string
  header: Record<string, string>
  method: HttpMethod
  /** 'json' parses replies; a reply that is not JSON comes back as its text. */
  dataType: 'json' | 'text'
  /** Kept for the record: the browser always verifies certificates. */
  sslVerify: boolean
}

/** One request as the request interceptor sees it. */
export interface ClientRequest {
  /** The base address followed by the path. */
  url: string
  path: string
  method: HttpMethod
  /** A copy of the configured headers, free to change. */
  header: Record<string, string>
  /** Query fields. */
  params?: Record<string, unknown>
  /** JSON body. */
  data?: Record<string, unknown>
  /** Set for a multipart upload. */
  upload?: { filePath: string; name: string }
}

export type RequestInterceptor = (req: ClientRequest) => ClientRequest | Promise<ClientRequest>
export type ResponseFulfilled = (res: ClientResponse) => unknown
export type ResponseRejected = (failure: ClientFailure) => unknown

/** The operations pages call on a client. */
export interface Client {
  get<T = unknown>(path: string, o?: { params?: Record<string, unknown> }): Promise<ClientResponse<T>>
  post<T = unknown>(path: string, body?: Record<string, unknown>): Promise<ClientResponse<T>>
  put<T = unknown>(path: string, body: Record<string, unknown>): Promise<ClientResponse<T>>
  upload(path: string, o: { params?: Record<string, unknown>; filePath: string; name: string }): Promise<ClientResponse<string>>
  config: { baseUrl: string }
}

export interface ClientKind extends Client {
  readonly config: Readonly<ClientConfig>
  /** Decides between the success and the failure path by the HTTP status. */
  validateStatus: (statusCode: number) => boolean
  interceptors: {
    request: { use(fn: RequestInterceptor): void }
    response: { use(onFulfilled: ResponseFulfilled, onRejected: ResponseRejected): void }
  }
}

/**
 * The base address followed by the path unchanged (a path beginning with "/" after a base
 * ending in "/" gives "//"); only when neither side has the "/" is one put between them.
 */
function joinUrl(base: string, path: string): string {
  if (base && !base.endsWith('/') && path && !path.startsWith('/')) return `${base}/${path}`
  return base + path
}

/** The defaults a client's configuration starts from. */
export function clientDefaults(): ClientConfig {
  return {
    baseUrl: '',
    header: { 'content-type': 'application/json;charset=UTF-8', Accept: 'application/json' },
    method: 'GET',
    dataType: 'json',
    sslVerify: true,
  }
}

/**
 * A client whose configuration `configure` returns from the defaults. Without interceptors a
 * reply passing `validateStatus` (2xx by default) resolves with its response record and every
 * other outcome rejects with its record.
 */
export function createClient(configure: (defaults: ClientConfig) => ClientConfig = (d) => d): ClientKind {
  const config = Object.freeze(configure(clientDefaults()))
  let intercept: RequestInterceptor = (req) => req
  let fulfilled: ResponseFulfilled = (res) => res
  let rejected: ResponseRejected = (failure) => failure

  const run = async <R>(path: string, method: HttpMethod, fields: Pick<ClientRequest, 'params' | 'data' | 'upload'>): Promise<R> => {
    const ready = await intercept({ url: joinUrl(config.baseUrl, path), path, method, header: { ...config.header }, ...fields })
    const result = ready.upload
      ? await uploadFile({ url: ready.url, filePath: ready.upload.filePath, name: ready.upload.name, formData: ready.params ?? {}, header: ready.header })
      : await platformRequest({
        url: ready.url,
        method: ready.method,
        data: ready.method === 'GET' ? ready.params : ready.data,
        header: ready.header,
        dataType: config.dataType,
      })
    const reply = asReply(result)
    if (reply && client.validateStatus(reply.statusCode)) return (await fulfilled(reply)) as R
    throw await rejected(reply ?? (result as HttpFail))
  }

  const client: ClientKind = {
    config,
    validateStatus: (status) => status >= 200 && status < 300,
    interceptors: {
      request: { use(fn) { intercept = fn } },
      response: {
        use(onFulfilled, onRejected) {
          fulfilled = onFulfilled
          rejected = onRejected
        },
      },
    },
    get: (path, o = {}) => run(path, 'GET', { params: o.params }),
    post: (path, body) => run(path, 'POST', { data: body }),
    put: (path, body) => run(path, 'PUT', { data: body }),
    upload: (path, o) => run(path, 'POST', { params: o.params, upload: { filePath: o.filePath, name: o.name } }),
  }
  return client
}

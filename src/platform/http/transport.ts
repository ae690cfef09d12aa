// The transport under the HTTP calls: one request in, one response out. The
// browser's is fetch; tests put the scripted fake of fake.ts in its place.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'OPTIONS' | 'PATCH' | 'TRACE' | 'CONNECT'

export interface TransportRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  body?: string | FormData
  /** 'blob' for downloads; 'text' otherwise. */
  responseType?: 'text' | 'blob'
  /** Called while a 'blob' body streams in; `total` is 0 when the server did not say. */
  onProgress?: (loaded: number, total: number) => void
}

export interface TransportResponse {
  status: number
  /** Names in lower case. */
  headers: Record<string, string>
  body: string | Blob
}

export interface HttpTransport {
  /** Rejects on a network failure, and with an AbortError when `signal` aborts. */
  send(req: TransportRequest, signal: AbortSignal): Promise<TransportResponse>
}

/** Headers as a plain record with lower-case names. */
export function lowerCaseHeaders(headers: Headers | Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  if (typeof Headers !== 'undefined' && headers instanceof Headers) {
    headers.forEach((value, name) => { out[name.toLowerCase()] = value })
  } else {
    for (const [name, value] of Object.entries(headers)) out[name.toLowerCase()] = value
  }
  return out
}

async function readStreamed(res: Response, onProgress?: (loaded: number, total: number) => void): Promise<Blob> {
  const type = res.headers.get('content-type') ?? ''
  const total = Number(res.headers.get('content-length')) || 0
  if (!res.body || !onProgress) return new Blob([await res.arrayBuffer()], { type })
  const reader = res.body.getReader()
  const chunks: BlobPart[] = []
  let loaded = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    loaded += value.byteLength
    onProgress(loaded, total)
  }
  return new Blob(chunks, { type })
}

/** The browser transport over `fetch` (pass another fetch to test it). */
export function createFetchTransport(fetchImpl?: typeof fetch): HttpTransport {
  return {
    async send(req, signal) {
      const doFetch = fetchImpl ?? globalThis.fetch.bind(globalThis)
      const hasBody = req.method !== 'GET' && req.method !== 'HEAD'
      const res = await doFetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: hasBody ? req.body : undefined,
        signal,
      })
      const headers = lowerCaseHeaders(res.headers)
      const body = req.responseType === 'blob' ? await readStreamed(res, req.onProgress) : await res.text()
      return { status: res.status, headers, body }
    },
  }
}

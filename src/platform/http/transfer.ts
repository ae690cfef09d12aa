// The work of an upload and of a download over a transport; ./index runs it under its time-out
// and abort switch. A module of its own, loaded with the first transfer: the first screen sends
// neither.
import { fileRegistry } from '@/platform/native/files'
import type { DownloadOptions, DownloadResult, UploadOptions, UploadResult } from './index'
import { failure, headerName, headerRecord, safely } from './parts'
import { lowerCaseHeaders, type HttpTransport } from './transport'

function fileNameOf(url: string, fallback: string): string {
  const path = url.split(/[?#]/)[0]
  const last = path.slice(path.lastIndexOf('/') + 1)
  try {
    return decodeURIComponent(last) || fallback
  } catch {
    return last || fallback
  }
}

async function readPickedFile(path: string): Promise<Blob | undefined> {
  const kept = fileRegistry.get(path)
  if (kept) return kept
  if (!path.startsWith('blob:')) return undefined
  try {
    const res = await globalThis.fetch(path)
    return res.ok ? await res.blob() : undefined
  } catch {
    return undefined
  }
}

function formValue(value: unknown): string {
  if (typeof value === 'string') return value
  if (value !== null && typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Sends picked files as multipart form data; `readFile` (picked files by default) reads one back by its address. */
export async function upload(
  transport: HttpTransport, readFile: ((path: string) => Promise<Blob | undefined>) | undefined, o: UploadOptions, signal: AbortSignal,
): Promise<UploadResult> {
  const read = readFile ?? readPickedFile
  const wanted = o.files?.length ? o.files : [{ name: o.name ?? 'file', uri: o.filePath ?? '' }]
  const form = new FormData()
  for (const [key, value] of Object.entries(o.formData ?? {})) {
    if (value !== undefined) form.append(key, formValue(value))
  }
  let size = 0
  for (const { name, uri } of wanted) {
    const blob = uri ? await read(uri) : undefined
    if (!blob) return failure('uploadFile', `file not found: ${uri || '(none)'}`)
    const fileName = blob instanceof File && blob.name ? blob.name : fileRegistry.describe(uri)?.name ?? fileNameOf(uri, 'file')
    // A File keeps its name in every FormData implementation; a bare Blob may lose it.
    form.append(name, blob instanceof File ? blob : new File([blob], fileName, { type: blob.type }), fileName)
    size += blob.size
  }
  const headers = headerRecord(o.header)
  // The browser writes the multipart content type with its boundary itself.
  const typeName = headerName(headers, 'content-type')
  if (typeName) delete headers[typeName]
  const res = await transport.send({ url: o.url, method: 'POST', headers, body: form, responseType: 'text' }, signal)
  safely(o.onProgress, { progress: 100, totalBytesSent: size, totalBytesExpectedToSend: size })
  const data = typeof res.body === 'string' ? res.body : await res.body.text()
  return { ok: true, errMsg: 'uploadFile:ok', statusCode: res.status, data, header: lowerCaseHeaders(res.headers) }
}

/** Downloads into a temporary blob: address, reporting progress as the body streams. */
export async function download(transport: HttpTransport, o: DownloadOptions, signal: AbortSignal): Promise<DownloadResult> {
  let last = -1
  const report = (loaded: number, total: number) => {
    const progress = total > 0 ? Math.min(100, Math.floor((loaded * 100) / total)) : 0
    last = progress
    safely(o.onProgress, { progress, totalBytesWritten: loaded, totalBytesExpectedToWrite: total })
  }
  const res = await transport.send({
    url: o.url,
    method: 'GET',
    headers: headerRecord(o.header),
    responseType: 'blob',
    onProgress: report,
  }, signal)
  const blob = typeof res.body === 'string' ? new Blob([res.body]) : res.body
  // Without a length the stream never reaches 100; the finished file does.
  if (last < 100) safely(o.onProgress, { progress: 100, totalBytesWritten: blob.size, totalBytesExpectedToWrite: blob.size })
  const tempFilePath = fileRegistry.register(blob, fileNameOf(o.url, 'download'))
  return { ok: true, errMsg: 'downloadFile:ok', statusCode: res.status, tempFilePath, header: lowerCaseHeaders(res.headers) }
}

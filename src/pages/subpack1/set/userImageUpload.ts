// The picture upload of the profile and real-name pages: one picked file to the main server's
// `/api/upload/upload_img` under the field `image`, with the token as a header (profile) or as a
// form field (real-name). The reply comes back as text and is read here, never trusted blindly.
import { uploadFile } from '@/platform/http'
import { createLogger } from '@/platform/log/logger'
import { baseUrl } from '@/request'
import { isRecord, isStatusSuccess } from '@/request/response'
import type { UploadedImage } from '@/types/records'

const log = createLogger(import.meta.url)

export const UPLOAD_PATH = '/api/upload/upload_img'

/** Shown when the server gave no text of its own (no reply, or one that is not JSON). */
export const UPLOAD_FAILED = '图片上传失败，请重试'

export type UploadOutcome =
  | { ok: true; url: string; path: string }
  | { ok: false; message: string }

function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return ''
}

/**
 * Reads an upload reply text: stored when its `code` is 200, giving `data.url` and `data.path`
 * (empty when absent); otherwise the server's `message`, or `UPLOAD_FAILED` when it has none.
 */
export function readUploadReply(text: unknown): UploadOutcome {
  let body: unknown = text
  if (typeof text === 'string') {
    try {
      body = JSON.parse(text)
    } catch {
      return { ok: false, message: UPLOAD_FAILED }
    }
  }
  if (!isRecord(body)) return { ok: false, message: UPLOAD_FAILED }
  if (!isStatusSuccess(body)) return { ok: false, message: textOf(body.message) || UPLOAD_FAILED }
  const data: Partial<Record<keyof UploadedImage, unknown>> = isRecord(body.data) ? body.data : {}
  return { ok: true, url: textOf(data.url), path: textOf(data.path) }
}

/** Uploads the picked file at `filePath` with `token` sent `via` the header or a form field. */
export async function uploadUserImage(filePath: string, token: unknown, via: 'header' | 'field'): Promise<UploadOutcome> {
  const value = textOf(token)
  const result = await uploadFile({
    url: baseUrl + UPLOAD_PATH,
    filePath,
    name: 'image',
    header: via === 'header' ? { token: value } : undefined,
    formData: via === 'field' ? { token: value } : undefined,
  })
  if (!result.ok) {
    log.warn('picture upload failed', result.errMsg)
    return { ok: false, message: UPLOAD_FAILED }
  }
  return readUploadReply(result.data)
}

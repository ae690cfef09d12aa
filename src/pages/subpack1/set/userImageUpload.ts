// The picture upload of the profile and real-name pages: one picked file under the field
// `image`, with the token as a header (profile) or as a form field (real-name). The reply's
// fields are read as text, never trusted blindly.
import { isRecord, textOf } from '@/common/js/guards'
import { upload } from '@/request/upload'
import { replyText } from '@/request/endpoint'
import { endpoints } from '@/request/endpoints'

/** Shown when the server gave no text of its own (no reply, or one that is not JSON). */
export const UPLOAD_FAILED = '图片上传失败，请重试'

export type UploadOutcome =
  | { ok: true; url: string; path: string }
  | { ok: false; message: string }

/**
 * Uploads the picked file at `filePath` with `token` sent `via` the header or a form field:
 * stored, it gives `data.url` and `data.path` (empty when absent); refused, the server's text,
 * or `UPLOAD_FAILED` when it has none or no usable reply came.
 */
export async function uploadUserImage(filePath: string, token: unknown, via: 'header' | 'field'): Promise<UploadOutcome> {
  const value = textOf(token)
  const file = { filePath, name: 'image' }
  const outcome = via === 'header'
    ? await upload(endpoints.uploadImage, file, {}, { token: value })
    : await upload(endpoints.uploadImage, file, { token: value })
  if (!outcome.ok) return { ok: false, message: (outcome.reason === 'refused' && replyText(outcome.body)) || UPLOAD_FAILED }
  const data: unknown = outcome.data
  if (!isRecord(data)) return { ok: true, url: '', path: '' }
  return { ok: true, url: textOf(data.url), path: textOf(data.path) }
}

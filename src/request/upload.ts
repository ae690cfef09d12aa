// Uploads of picked files to the upload entries of the endpoint table: one file, or several in
// one multipart request. Apart from `call`, so that the first screen, which uploads nothing,
// does not carry them.
import { uploadFile, type UploadResult } from '@/platform/http'
import { fileRegistry } from '@/platform/native/files'
import { createLogger } from '@/platform/log/logger'
import { secondServer } from '@/settings'
import { baseUrl } from './addresses'
import { judge, refusal, type Outcome, type Refusal } from './call'
import { fillPath, type Endpoint, type EndpointBase, type Params } from './endpoint'
import { NO_MESSAGE, asReply } from './response'

const log = createLogger(import.meta.url)

/** A picked file to send and the form field it goes in. */
export interface UploadFile {
  filePath: string
  /** The multipart field of the file. */
  name: string
}

/**
 * The refusal of a file the entry's rule does not take, before anything is sent: its text in
 * the body's `message`, as the server would give it. A file the app did not pick itself (no
 * temporary file of ours) is left to the server.
 */
function refusedFile(entry: EndpointBase, file: UploadFile): Refusal | undefined {
  const rule = entry.accepts
  const picked = rule ? fileRegistry.describe(file.filePath) : undefined
  if (!rule || !picked) return undefined
  const type = picked.type.toLowerCase()
  if (!rule.types.includes(type)) return refusal('refused', rule.wrongType, false, { body: { message: rule.wrongType } })
  if (picked.size > rule.maxBytes) return refusal('refused', rule.tooBig, false, { body: { message: rule.tooBig } })
  return undefined
}

/** The entry's path and the fields as the form's texts. */
function formOf(entry: EndpointBase, fields: Params): { path: string; formData: Record<string, string> } {
  const { path, rest } = fillPath(entry.path, { ...fields } as Record<string, unknown>)
  const formData: Record<string, string> = {}
  for (const [key, value] of Object.entries(rest)) if (value !== undefined && value !== null) formData[key] = String(value)
  return { path, formData }
}

/** An upload's reply text parsed and judged by the entry's envelope; a reply that is not JSON is a failure. */
function uploadOutcome<D>(entry: EndpointBase, result: UploadResult): Outcome<D> {
  const reply = asReply(result)
  if (!result.ok || !reply) {
    log.warn(`upload to ${entry.key} failed`, result.errMsg)
    return refusal('failed', NO_MESSAGE, false, { failure: result })
  }
  let body: unknown = reply.data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return refusal('failed', NO_MESSAGE, false, { failure: result })
    }
  }
  return judge<D>(entry, body)
}

/**
 * Uploads a file to an upload entry of the main server (or, for `upload2`, the second server),
 * with `fields` as further form fields and `header` as extra headers.
 */
export async function upload<P extends Params, D>(
  entry: Endpoint<P, D>,
  file: UploadFile,
  fields: P,
  header: Record<string, string> = {},
): Promise<Outcome<D>> {
  if (entry.client !== 'upload' && entry.client !== 'upload2') throw new Error(`${entry.key} is no upload`)
  const refused = refusedFile(entry, file)
  if (refused) return refused
  const { path, formData } = formOf(entry, fields)
  const url = (entry.client === 'upload2' ? secondServer() : baseUrl) + path
  return uploadOutcome<D>(entry, await uploadFile({ url, filePath: file.filePath, name: file.name, formData, header }))
}

/**
 * Uploads several files in one multipart request, each under its own field, with `fields` as
 * further form fields; judged as `upload` judges one file. Any file the entry's rule does not
 * take stops the whole request before anything is sent.
 */
export async function uploadFiles<P extends Params, D>(
  entry: Endpoint<P, D>,
  files: readonly UploadFile[],
  fields: P,
  header: Record<string, string> = {},
): Promise<Outcome<D>> {
  if (entry.client !== 'upload') throw new Error(`${entry.key} is no upload`)
  for (const file of files) {
    const refused = refusedFile(entry, file)
    if (refused) return refused
  }
  const { path, formData } = formOf(entry, fields)
  return uploadOutcome<D>(entry, await uploadFile({ url: baseUrl + path, files: files.map((f) => ({ name: f.name, uri: f.filePath })), formData, header }))
}

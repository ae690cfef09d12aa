// Files the servers point at (the update packages): fetched by the platform's download, whose
// result is handed back as it is, so the caller judges the HTTP status and keeps the temporary
// file. Nothing here reads or sends a token: a package address is public.
import { downloadFile, type DownloadOptions, type DownloadProgress, type DownloadResult, type HttpTask } from '@/platform/http'

export type { DownloadOptions, DownloadProgress, DownloadResult, HttpTask }

/** Downloads `o.url` into a temporary file; the task can be aborted, and never rejects. */
export function download(o: DownloadOptions): HttpTask<DownloadResult> {
  return downloadFile(o)
}

/** One picture of the upload box. */
export interface UploadItem {
  /** The picture shown: the stored address once uploaded, a local preview before. */
  url: string
  status?: 'uploading' | 'done' | 'failed'
  message?: string
  /** The picked file, until it is uploaded. */
  file?: File
  /** What the page's upload function returned for it. */
  response?: UploadResult
}

/** The page's answer for one uploaded file: the address to show, plus anything else it wants back. */
export interface UploadResult {
  url: string
  [key: string]: unknown
}

/** Sends one file; the kit itself knows no server. */
export type UploadFn = (file: File) => Promise<UploadResult>

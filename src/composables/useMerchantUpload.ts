// A picture sent to the second server for a merchant's form: the upload box's function, which
// answers with the stored path and the address to show it at (`host` followed by the path).
import { fileRegistry } from '@/platform/native/files'
import { getStorageSync } from '@/platform/storage'
import { createLogger } from '@/platform/log/logger'
import { upload } from '@/request/upload'
import { merchantApi } from '@/request/endpoints/merchantApi'
import type { UploadFn, UploadResult } from '@/kit'

const log = createLogger(import.meta.url)

export interface MerchantUploadResult extends UploadResult {
  /** The stored path the second server gave. */
  path: string
}

/** The upload function of a merchant form whose pictures show under `host`. */
export function merchantUpload(host: () => string): UploadFn {
  return async (file: File): Promise<MerchantUploadResult> => {
    const filePath = fileRegistry.register(file)
    try {
      // The second server takes a picture only from a signed-in merchant: the token goes along as
      // on every other second-server call.
      const token: unknown = getStorageSync('gs_token')
      const outcome = await upload(merchantApi.merchantUpload, { filePath, name: 'file' }, {}, { Authorization: `Bearer ${token ? String(token) : ''}` })
      const path = outcome.ok ? outcome.data?.data : undefined
      if (typeof path !== 'string' || !path) {
        log.warn('picture upload failed', outcome.ok ? outcome.body : outcome.message)
        throw new Error('upload failed')
      }
      return { url: `${host()}${path}`, path }
    } finally {
      fileRegistry.release(filePath)
    }
  }
}

// Temporary files of the app. The browser has no file system, so picked and
// downloaded files live as Blobs behind blob: addresses; the upload reads them
// back from here by the address the picker returned.

export interface TempFile {
  path: string
  size: number
  name: string
  type: string
}

interface Entry {
  blob: Blob
  name: string
}

const entries = new Map<string, Entry>()
let counter = 0

// Types a browser shows without running anything: raster pictures, video, sound. A blob: address
// has the app's own origin, so a picked SVG or HTML file opened through one could run script
// as the app; such files get an address that serves them as plain bytes.
const INERT_TYPE = /^(image\/(png|jpe?g|gif|webp|bmp|avif|heic|heif)|video\/[\w.+-]+|audio\/[\w.+-]+)$/i

/** Whether a blob of `type` may be served under the app's origin as what it is. */
export function isInertType(type: string): boolean {
  return INERT_TYPE.test(type.trim())
}

function newAddress(blob: Blob): string {
  if (typeof URL.createObjectURL === 'function') {
    try {
      return URL.createObjectURL(isInertType(blob.type) ? blob : new Blob([blob], { type: 'application/octet-stream' }))
    } catch {
      // falls through to a private address
    }
  }
  counter += 1
  return `blob:temp/${Date.now().toString(36)}-${counter}`
}

function nameOf(blob: Blob, fallback: string): string {
  return typeof File !== 'undefined' && blob instanceof File && blob.name ? blob.name : fallback
}

export const fileRegistry = {
  /** Keeps `blob` as a temporary file and returns its blob: address. */
  register(blob: Blob, name?: string): string {
    const path = newAddress(blob)
    entries.set(path, { blob, name: name ?? nameOf(blob, path.slice(path.lastIndexOf('/') + 1)) })
    return path
  },
  /** The file behind a temporary address, if it is one of ours. */
  get(path: string): Blob | undefined {
    return entries.get(path)?.blob
  },
  /** Path, size, name and type of a temporary file. */
  describe(path: string): TempFile | undefined {
    const entry = entries.get(path)
    if (!entry) return undefined
    return { path, size: entry.blob.size, name: entry.name, type: entry.blob.type }
  },
  has(path: string): boolean {
    return entries.has(path)
  },
  /** Forgets a file and frees its address. */
  release(path: string): void {
    if (!entries.delete(path)) return
    if (typeof URL.revokeObjectURL === 'function') {
      try {
        URL.revokeObjectURL(path)
      } catch {
        // a private address was never known to the browser
      }
    }
  },
  /** Forgets every file (tests, sign-out). */
  clear(): void {
    for (const path of [...entries.keys()]) fileRegistry.release(path)
  },
}

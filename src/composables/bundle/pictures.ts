// Pictures of the bundle goods and banners: a full address as it is, a path on the fixed image
// host of the bundle pages, and the server's placeholder (under `img_domain`) for none.
import { staticImageHost } from '@/settings'

export function bundlePicture(path: string | null | undefined, placeholder: string): string {
  const text = (path ?? '').trim()
  if (text === '') return placeholder
  if (text.startsWith('http')) return text
  return `${staticImageHost()}/${text.replace(/^\/+/, '')}`
}

// The picture of a spec combination: its own (under the built-in picture host unless it is a
// full address), else the loaded SKU's, else the goods' first, else the placeholder.
import { staticImageHost } from '@/settings'
import type { GoodsDetail, SkuDetail } from '@/types/records'

export function specPicture(image: string | undefined, sku: SkuDetail | undefined, goods: GoodsDetail | undefined, placeholder: string): string {
  if (image) return /^https?:\/\//i.test(image) ? image : `${staticImageHost()}/${image.replace(/^\/+/, '')}`
  return sku?.image_url || goods?.image_list_url?.[0] || placeholder
}

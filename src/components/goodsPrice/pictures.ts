// Which picture a goods card shows. An empty result means the placeholder.
import type { GoodsCard } from '@/types/records'
import { codeOf } from './amounts'

const SELLER_200 = 200

/** The placeholder shown for an empty picture field. */
export function placeholderOf(imgDomain: string): string {
  return `${imgDomain}static1/errorImage.jpg`
}

/** The address in a picture field: the `path` of a picture record, or the text itself. */
export function pathOf(image: GoodsCard['image'] | unknown): string {
  if (typeof image === 'string') return image
  if (image && typeof image === 'object' && 'path' in image) {
    const path = (image as { path?: unknown }).path
    return typeof path === 'string' ? path : ''
  }
  return ''
}

function underDomain(path: string, imgDomain: string): string {
  return path ? `${imgDomain}${path}` : ''
}

function isSeller200(row: GoodsCard): boolean {
  return codeOf(row.seller_id) === SELLER_200
}

/** The first entry of `image_list_url`, the picture a list card keeps for ordinary rows. */
export function firstListPicture(row: GoodsCard | null | undefined): string {
  const list = row?.image_list_url
  return Array.isArray(list) && typeof list[0] === 'string' ? list[0] : ''
}

/**
 * The picture of a list card and its variants, chosen by the host's list `type` (not the
 * row's): 2, 3 and 4 `image_path` (under `img_domain` unless it holds "http"), 100 `image.path`,
 * 101 `goods_image`, anything else the seller-200 `image` or `kept`, the first `image_list_url`
 * entry the card took when it was placed.
 */
export function listCardPicture(row: GoodsCard, listType: unknown, imgDomain: string, kept: string): string {
  const type = codeOf(listType)
  if (type === 2 || type === 3 || type === 4) {
    const path = row.image_path ?? ''
    if (!path) return ''
    return path.includes('http') ? path : `${imgDomain}${path}`
  }
  if (type === 100) return pathOf(row.image)
  if (type === 101) return row.goods_image ?? ''
  if (isSeller200(row)) return pathOf(row.image)
  return kept
}

/** The waterfall card's picture: seller 200 its `hc_image_url`, else the activity row's or the row's `image.path` under `img_domain`. */
export function waterfallPicture(row: GoodsCard, imgDomain: string): string {
  if (isSeller200(row)) return row.hc_image_url ?? ''
  const activity = row.activity_goods
  const source = activity && typeof activity === 'object' ? activity : row
  return underDomain(pathOf(source.image), imgDomain)
}

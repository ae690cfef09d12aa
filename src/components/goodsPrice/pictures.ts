// Which picture a goods card shows. An empty result means the placeholder. The addresses
// themselves are made by the server-picture module.
import type { GoodsCard } from '@/types/records'
import { picturePathOf, serverPicture } from '@/composables/useServerPicture'
import { codeOf } from './amounts'

const SELLER_200 = 200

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
 * row's): 2, 3 and 4 `image_path` (under `img_domain` unless it is a full address), 100 `image.path`,
 * 101 `goods_image`, anything else the seller-200 `image` or `kept`, the first `image_list_url`
 * entry the card took when it was placed.
 */
export function listCardPicture(row: GoodsCard, listType: unknown, imgDomain: string, kept: string): string {
  const type = codeOf(listType)
  // A path is a full address only by its start: a path with "http" inside its name is a path of the host,
  // which a test for "http" anywhere would have asked of the app's own origin.
  if (type === 2 || type === 3 || type === 4) return serverPicture(row.image_path, imgDomain, '')
  if (type === 100) return picturePathOf(row.image)
  if (type === 101) return row.goods_image ?? ''
  if (isSeller200(row)) return picturePathOf(row.image)
  return kept
}

/** The waterfall card's picture: seller 200 its `hc_image_url`, else the activity row's or the row's `image.path` under `img_domain`. */
export function waterfallPicture(row: GoodsCard, imgDomain: string): string {
  if (isSeller200(row)) return row.hc_image_url ?? ''
  const activity = row.activity_goods
  const source = activity && typeof activity === 'object' ? activity : row
  return serverPicture(source.image, imgDomain, '')
}

// What the supermarket's pages read of a row: the goods a tap hands to the goods router, the
// recommendation tile's picture and prices, and which top pick is drawn enlarged.
import type { GoodsCard, NumLike } from '@/types/records'

/** The goods a tap opens: the row's activity goods when it has one, else the row. */
export function routedGoods<T extends { activity_goods?: GoodsCard | null }>(row: T): GoodsCard | T {
  return row.activity_goods ?? row
}

/** The seller whose recommendations carry their own full picture address. */
const OWN_PICTURE_SELLER = '200'

/** The picture field of a recommendation tile (a full address or a path under `img_domain`). */
export function tilePictureField(row: GoodsCard): unknown {
  if (String(row.seller_id ?? '') === OWN_PICTURE_SELLER) return row.hc_image_url
  return row.activity_goods ? row.activity_goods.image : row.image
}

type PriceField = 'price' | 'integral' | 'mktprice'

/** A price field of a tile: from the activity goods, else the default SKU, else the row. */
export function tilePrice(row: GoodsCard, field: PriceField): NumLike | undefined {
  const source = (row.activity_goods ?? row.sku_list ?? row) as Partial<Record<PriceField, NumLike>>
  return source[field]
}

/**
 * The enlarged top pick: the one after the carousel's current item (the second in view), the
 * first when the current item is the last.
 */
export function enlargedPick(current: number, count: number): number {
  return count ? (current + 1) % count : 0
}

// A goods the shopper keeps in the favourites, as the favourites list returns it; the goods
// router reads it like a goods card.
import type { NumLike } from './common'

export interface FavouriteRow {
  goods_id: NumLike
  sku_id?: NumLike
  activity_id?: NumLike
  activity_goods_id?: NumLike
  /** `ActivityType` of the favourite: its label, and the detail page the router opens. */
  type?: NumLike
  /** `ActivityType` that picks the price form. */
  flag?: NumLike
  goods_name?: string
  goods_image?: string
  slogan?: string[]
  goods_price?: NumLike
  goods_integral?: NumLike
  goods_all_price?: NumLike
  activity_price?: NumLike
  activity_integral?: NumLike
  activity_all_price?: NumLike
  /** Taken off the coupon and first-order prices (flags 52 and 53). */
  discount?: NumLike
}

export interface FavouritePage {
  list: FavouriteRow[]
}

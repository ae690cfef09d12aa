// The cart tab's records and what it hands to the checkouts.
import type { NumLike } from './common'

/**
 * One line to check out: goods id, SKU id (0 without one), activity id (0 from the cart),
 * quantity and cart row id (0 outside the cart), joined by "-", e.g. "15-7-0-2-96".
 */
export type CheckoutItemKey = `${number}-${number}-${number}-${number}-${number}`

/** One element of the checkout's `redRain_goods_ids`: a cart line as the platform coupons are asked for it. */
export interface RedRainGoodsItem {
  goods_id: number
  /** 0 without a SKU. */
  sku_id: number
  /** The line's `PayMode`: 0 cash plus points, 1 all cash. */
  all: number
  num: number
}

/** One cart row of `cartList`. */
export interface CartLine {
  /** The cart row: selection, quantity sync, deletion and the last field of its `CheckoutItemKey`. */
  cart_id: number
  /** The goods id. */
  id: number
  /** 0 or absent for goods without SKUs. */
  sku_id?: number | null
  /** The chosen SKU: `name` is shown under the goods name, `id` is the SKU for the goods router. */
  sku_list?: { id?: NumLike; name?: string } | null
  goods_name: string
  /** Full picture address. */
  image_url?: string
  /** Cash price of one unit, yuan. */
  price: NumLike
  /** Points of one unit. */
  integral: NumLike
  cart_num: number
  /** The stepper's maximum. */
  stock: number
  /** The stepper's minimum; 0 or absent means 1. */
  min_buy_quantity?: number | null
  /** The line's `PayMode`: 0 cash plus points, 1 all cash. */
  is_all: number
  /** The line's full-reduction rule; above 0 in the per-goods modes 0 and 1. */
  full_id?: NumLike | null
  /** Threshold of that rule, yuan. */
  full?: NumLike | null
  /** Cut of that rule, yuan. */
  cut?: NumLike | null
  /** 1: the line counts for the tier list of mode 2. */
  new_full_discount_flag?: number | null
  /** 1: the line can no longer be bought. */
  is_activity?: number | null
  /** Non-zero: the goods was deleted. */
  is_delete?: number | null
  seller_id?: NumLike | null
  goods_subregion?: NumLike | null
  type?: NumLike | null
  /** Added by the page: the line is selected. */
  checked?: boolean
  /** Added by the page: the line's index in its shop's `goods_list`. */
  listindex?: number
}

/** One shop group of `cartList`. */
export interface CartShop {
  /** The seller; 1 is the self-operated shop, whose lines alone take part in full reduction. */
  id: number
  store_name: string
  goods_list: CartLine[]
  /** Added by the page: the shop's selected mark. */
  checked?: boolean
}

/** One tier of the cart's tier list (full-reduction mode 2): `cut` yuan off from `full` yuan. */
export interface CartFullTier {
  id: NumLike
  full: NumLike
  cut: NumLike
}

/** The data of `cartList`: an empty list for an empty cart. */
export type CartListData = [] | { cart_data?: CartShop[] | null; new_full_discount_list?: CartFullTier[] | null }

/** One entry of the quantity batch. */
export interface CartQuantity {
  nums: number
  /** The `cart_id`. */
  id: number
}

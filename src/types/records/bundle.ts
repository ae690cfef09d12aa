// The ten-yuan-three-items bundle: the goods rows of a brand and of the bundle cart, the lines of
// a bundle list, and the query with which the brand page and the bundle cart open the bundle
// checkout.
import type { NumLike } from './common'

/** A brand tile of the bundle hub. */
export interface BundleBrandTile {
  /** The brand id, the brand page's `data`. */
  id: NumLike
  /** The tile's picture, a full address. */
  image_url?: string | null
}

/** The goods fields a bundle list reads of a row, whichever list it comes from. */
export interface BundleGoodsFields {
  /** The activity-goods id: the key of a line in the bundle list, in storage and in `cart_id`. */
  id: NumLike
  goods_id: NumLike
  sku_id?: NumLike | null
  activity_id?: NumLike | null
  type?: NumLike | null
  goods_name?: string | null
  /** Unit price in yuan. */
  price?: NumLike | null
  /** Points per unit. */
  integral?: NumLike | null
  /** Stock; 0 or less is sold out. */
  goods_number?: NumLike | null
  /** Most units one order may hold; 0 none. */
  max_number?: NumLike | null
  sales_volume?: NumLike | null
}

/** A row of a brand's bundle goods (`api/goods/get_brand_goods`). */
export interface BundleBrandGoods extends BundleGoodsFields {
  tid?: NumLike | null
  seller_id?: NumLike | null
  /** The picture: a full address, or a path under the fixed image host. */
  image_url?: string | null
}

/** A row of the bundle cart (the activity goods list of type 17). */
export interface BundleCartGoods extends BundleGoodsFields {
  image?: { path?: string | null } | null
  /** The plain goods behind the activity row. */
  ordinary_goods?: { seller_id?: NumLike | null; tid?: NumLike | null; slogan?: string | null } | null
}

/** `result` of the brand goods request. */
export interface BundleBrandGoodsPage {
  data?: BundleBrandGoods[] | null
}

/** `result` of the brand tiles request. */
export interface BundleBrandList {
  data?: BundleBrandTile[] | null
}

/** One line of a bundle list, as the checkout shows it. */
export interface BundleLine {
  goods_name: string
  activity_id: NumLike
  id: NumLike
  /** The row's picture (its `image_url`, or the cart row's `image.path`). */
  image: string
  sku_id: NumLike
  price: NumLike
  quantity: number
  integral: NumLike
  seller_id: NumLike
  tid: NumLike
  /** Brand page lines only. */
  max_number?: NumLike
  goods_number?: NumLike
  goods_id?: NumLike
}

/** One order line of a bundle list: `goods_id` is the activity-goods id. */
export interface BundleOrderLine {
  tid: NumLike
  goods_id: NumLike
  num: number
  seller_id: NumLike
  sku_id: NumLike
  /** The brand page's section tag ('' for none); absent from the bundle cart. */
  activityOrderType?: string
}

/** One freight line of a bundle list: `goods_id` is the plain goods id. */
export type BundleFreightLine = BundleOrderLine

/** The totals a bundle list hands to the checkout. */
export interface BundleTotals {
  /** Plain amount in yuan, rounded to cents. */
  totalamount: number
  /** Bundle price, two decimals. */
  yhprice: string
  totalintegral: number
  /** Points to pay, equal to `totalintegral`. */
  yhintegral: number
  cntitems: number
}

/**
 * The bundle checkout's query. `data`, `goods`, `goods_freight` and `goodTotal` are JSON texts
 * (of `BundleLine[]`, `BundleOrderLine[]`, `BundleFreightLine[]` and `BundleTotals`), each
 * URI-encoded once in the address; the others are plain values.
 */
export interface BundleCheckoutQuery {
  data: string
  goods: string
  goods_freight: string
  goodTotal: string
  /** Brand page only. */
  brand_id?: string
  /** 1 when a brand page opened the checkout. */
  is_brand?: 1
  activityOrderType?: string
  stream_param?: string
}

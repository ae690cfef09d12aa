// The sellers' shops: the featured-shops list and the self-operated store.

import type { NumLike } from './common'
import type { GoodsCard } from './goods'

/** One shop of the featured-shops list (`result` of `api/activity/seller_list`). */
export interface FeaturedShop {
  /** The seller id; 1 is the self-operated shop. */
  id: NumLike
  store_name: string
  /** Shop picture, a path under `img_domain`; may be absent. */
  image?: { path?: string } | null
  /** Number of goods of the shop, shown as the server sends it. */
  seller_goods_num?: NumLike
  /** The shop's strip of goods; `image.path` lies under `img_domain`. */
  seller_goods: GoodsCard[]
}

/** A category of the self-operated store home (`data.category_list` of `sellerIndex`). */
export interface StoreCategory {
  id: NumLike
  name: string
  /** A full picture address. */
  image?: { path?: string } | null
}

/** `data` of `sellerIndex`: the store's categories and its hot goods (`image.path` a full address). */
export interface SellerIndexData {
  category_list?: StoreCategory[] | null
  hot_goods?: GoodsCard[] | null
}

/** A row of a seller's goods list (`getSellerGoodsList`): a goods card with its units sold. */
export interface SellerGoodsRow extends GoodsCard {
  buy_count?: NumLike | null
}

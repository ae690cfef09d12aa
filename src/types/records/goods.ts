// Goods rows as lists, cards and the goods router read them, and what the cart and the favourites post.

import type { StatusReply } from '../replies'
import type { NumLike } from './common'

/** The promotion record nested in some goods rows. */
export interface ActivityInfo {
  type?: NumLike
  id?: NumLike
  activity_id?: NumLike
  sku_id?: NumLike
  brand_id?: NumLike
}

/** A goods row of any list, card or banner, as the cards and the goods router read it. */
export interface GoodsCard {
  /** The row's `ActivityType`; 0 or absent means none. */
  type?: NumLike | null
  activity_info?: ActivityInfo | null
  goods_id?: NumLike | null
  /** The goods id of plain rows, the activity goods id of promotion rows. */
  id?: NumLike | null
  activity_goods_id?: NumLike | null
  activity_id?: NumLike | null
  /** The goods' default SKU; its `id` is the row's SKU id. */
  sku_list?: { id?: NumLike; price?: NumLike; integral?: NumLike; all_price?: NumLike } | null
  sku_id?: NumLike | null
  theme_id?: NumLike | null
  seller_id?: NumLike | null
  goods_subregion?: NumLike | null
  brand_id?: NumLike | null
  /** The big-sale section tag; empty on other rows. */
  activityOrderType?: NumLike | null
  /** The activity row of the goods; cards route it in place of the outer row. */
  activity_goods?: GoodsCard | null
  goods_name?: string
  price?: NumLike
  integral?: NumLike
  all_price?: NumLike
  discount?: NumLike
  mktprice?: NumLike
  sales_volume?: number
  sole_number?: number
  slogan?: string[] | string
  image?: { path?: string } | string
  image_path?: string
  image_list_url?: string[]
  goods_image?: string
  hc_image_url?: string
  full_message?: string
  theme?: string
  imgOrderOne?: string
  imgOrderTwo?: string
  imgOrderThree?: string
}

/** The add-to-cart body that `commitGoods` posts. */
export interface AddCartRequest {
  goods_id: NumLike
  /** 0 when the goods has no SKU. */
  sku_id: NumLike
  nums: 1
  source: 'goods_info'
  goods_subregion: NumLike
  /** 1 all cash, 0 cash plus points; classic detail pages only. */
  all?: 0 | 1
  /** The full-reduction offer that applies; classic detail pages only. */
  full_id?: NumLike
}

/** The fields of the favourite toggle that go to the server. */
export interface FavouriteBody {
  /** The goods to add to or remove from the favourites. */
  goods_id: NumLike[]
  sku_id?: NumLike
  activity_id?: NumLike
  activity_goods_id?: NumLike
  type?: NumLike
}

/** The argument of `commitCollect`. */
export interface FavouriteRequest extends FavouriteBody {
  /** The caller shows its own text on success. */
  isShowToast?: boolean
  /** Called with the reply on success only. */
  success?: (reply: StatusReply<unknown>) => void
}

/**
 * A row of the suggestion request `api/v3/hot_word_search` (`ResultReply`, `error` 0): the
 * goods' card fields, its full name and the text the search page shows for the row.
 */
export interface SearchSuggestion extends GoodsCard {
  /** The full goods name; a tap on the search page puts it into the box. */
  goods_name: string
  /** The text the search page shows for the row. */
  goods_name_search?: string
}

/** One node of the goods category tree (`data` of `getGoodsCatList`, a list of first-level nodes). */
export interface CategoryNode {
  id: NumLike
  /** Shown for the node and handed on as the title of its goods list. */
  name: string
  /** The next level down; may be empty. */
  children?: CategoryNode[] | null
  /** Third level: the absolute address of the tile picture; may be empty. */
  image_url?: string | null
}

/** One picture above (set 30) or below (set 31) the description of every goods detail page (`detailPictures`). */
export interface DetailPicture {
  /** `path` lies under the image host `img_domain`; a picture without `image` is not drawn. */
  image?: { path: string } | null
  /** A page address that a tap opens (pushed onto the page stack). */
  url?: string
}

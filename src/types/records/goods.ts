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
  // What the goods detail page reads besides (the record stands in for the goods' prices).
  /** Activity price: cash part and points; the starting price of an auction. */
  price?: NumLike
  integral?: NumLike
  all_price?: NumLike
  /** Member price and points (points exchange) or team price and points (group buy). */
  vip_price?: NumLike
  vip_integral?: NumLike
  /** Activity stock. */
  goods_number?: NumLike
  /** Purchases allowed per user; 0 is no limit. */
  max_number?: NumLike
  /** Local date-time text "Y-m-d H:i:s" of the start. */
  start_time?: string
  /** Flash sales: `flag` 2 or 3 while the window is open, `end_time` its end in Unix seconds. */
  activity_group_info?: { flag?: NumLike; end_time?: NumLike } | null
  /** Carousel of the activity: records with `image_url`, or bare addresses. */
  goods_banner_images?: (string | { image_url?: string })[] | null
  /** Description of an activity goods (server HTML). */
  app_intro?: string
  /** Daily-coupon and first-order goods: the amount off, and 1 when that price applies to this user. */
  discount?: NumLike
  activity_first_order?: NumLike
  /** Group buy: the team size. */
  star_peo_number?: NumLike
  /** Shopping-points goods: points given with the purchase. */
  giving_integral?: NumLike
  goods_name?: string
  /** Auction fields. */
  is_deposit?: NumLike
  deposit?: NumLike
  goods_image?: string
  count_down?: NumLike
  end_time?: NumLike
  min_plus_price?: NumLike
  max_plus_price?: NumLike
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
  /** The sale price the recommendation card shows under a points-exchange page. */
  original_price?: NumLike
  sales_volume?: number
  sole_number?: number
  /** The sold count the recommendation card shows for sellers other than the platform's own. */
  real_buy_count?: number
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

/** One value of a spec group: the SKU it leads to, and 1 in `is_default` on the values of the SKU described. */
export interface SkuValue {
  sku_id: NumLike
  name: string
  is_default?: NumLike
}

/** One spec group of a goods ("颜色", "规格" ...). */
export interface SkuAttr {
  attr_name: string
  attr_value: SkuValue[]
}

/** A sellable combination of spec values; the spec row shows its picture. */
export interface SpecCombination {
  sku_id?: NumLike
  image?: string
  name?: string
  stock?: NumLike
  /** The partner seller's picture of the combination. */
  hc_image?: string
  /** The combination's spec name, as the partner seller's records carry it. */
  sku_name?: string
  /** The combination's cash price, as the partner seller's records carry it. */
  price?: NumLike
}

/** One SKU of a goods as the spec request (`sku_list`) answers it. */
export interface SkuDetail {
  id?: NumLike
  /** The chosen values as text, e.g. "颜色:红;". */
  name?: string
  image_url?: string
  price?: NumLike
  integral?: NumLike
  all_price?: NumLike
  stock?: NumLike
  default_spes_desc?: SkuAttr[]
  combinations?: SpecCombination[]
}

/** The goods' current SKU in its detail record; an empty record or list means no specs. */
export type DefaultSku = SkuDetail

/** One open team of a group-buy goods; `id` is the `pid` that joins it. */
export interface GroupBuyTeam {
  id: NumLike
  member?: { avatar?: string; username?: string }[] | null
  star_peo_number?: NumLike
  number_participants?: NumLike
}

/** The shop's full-reduction mode: 0 and 1 one offer per goods (only 1 applied on the detail page), 2 one tier list. */
export type FullDiscountMode = 0 | 1 | 2

/** One full-reduction offer: `cut` yuan off from `full` yuan. */
export interface FullReductionRule {
  id: NumLike
  full: NumLike
  cut: NumLike
}

/** `result` of the full-reduction offer of one goods: a rule (mode 1) or a tier `list` (mode 2). */
export type GoodsFullReduction = (Partial<FullReductionRule> & { list?: FullReductionRule[] | null }) | null

/** The goods detail record (`goods_detail`). */
export interface GoodsDetail {
  goods_id?: NumLike
  goods_name?: string
  goods_subregion?: NumLike
  /** 1 is the self-operated shop. */
  seller_id?: NumLike
  seller_info?: { id?: NumLike; store_name?: string; goods_list?: GoodsCard[] } | null
  /** The current SKU; an empty record or list when the goods has no specs. */
  sku_list?: DefaultSku | unknown[] | null
  min_buy_quantity?: NumLike
  mktprice?: NumLike
  new_mktprice?: NumLike
  /** The promotion; an empty record or list when there is none. */
  activity_info?: ActivityInfo | unknown[] | null
  video_url?: string
  image_list_url?: string[] | null
  /** Description of a plain goods (server HTML). */
  app_intro?: string
  price?: NumLike
  integral?: NumLike
  all_price?: NumLike
  stock?: NumLike
  goods_number?: NumLike
  /** An id the group-buy, newcomer and second-order checkouts carry. */
  tid?: NumLike
  /** The user's purchases counted against the activity's `max_number`. */
  order_count?: NumLike
  /** `ActivityType` where the record stands in as the price record; absent is 0. */
  type?: NumLike
  slogan?: string[] | null
  sole_number?: NumLike
  real_buy_count?: NumLike
  buy_count?: NumLike
  comments_count?: NumLike
  comment_score?: NumLike
  /** Shopping-gift goods: points given with a cash purchase. */
  giving_integral?: NumLike
  /** The record's goods id, as the partner seller's records carry it. */
  id?: NumLike
  /** The partner seller's carousel and goods picture. */
  hc_image_url_list?: string[] | null
  hc_image_url?: string
  /** The member price of the partner seller's goods. */
  vip_price?: NumLike
  vip_integral?: NumLike
  sales_volume?: NumLike
}

/** One review (`comment_list`); `pictures` and `videos` are JSON texts of path lists under `img_domain`. */
export interface GoodsComment {
  user_info?: { avatar?: string; nickname?: string } | null
  score?: NumLike
  content?: string
  pictures?: string
  videos?: string
  created_at?: string
  /** The reviewed goods' spec text. */
  goods_sku_info?: { sku_name?: string } | null
}


/** One bid of a rising auction as the bid socket reports it. */
export interface BidRecord {
  username: string
  /** Empty: the fallback picture. */
  avatar: string
  /** Time of the bid, Unix seconds. */
  end_time: number
  /** Price (yuan) and points after this bid. */
  price: NumLike
  integral: NumLike
}

/** One price step of a falling auction; the list comes newest first. */
export interface PriceDropRecord {
  /** Unix seconds. */
  time: number
  price: NumLike
  integral: NumLike
  /** Points taken off by the step. */
  minus: NumLike
}

/** The text frame sent for one bid; the field order is the order on the wire. */
export interface BidFrame {
  token: string
  goods_id: string
  activity_id: number
  sku_id: number
  price: number
  integral: number
}

/** A frame of the bid socket: 200 with one bid or the whole log (newest first), 422 with the reason. */
export interface BidReply {
  code: number
  data?: BidRecord | BidRecord[]
  message?: string
}

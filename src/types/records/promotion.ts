// The promotion lists and zones: the activity goods list and its query, the zones with their
// categories, the full-reduction and new-arrival lists, and the names of the zones.
import type { NumLike } from './common'
import type { GoodsCard } from './goods'
import type { OrdinaryGoods } from './activityGoods'
import type { FlashSlot } from './home'

/**
 * The query of the activity goods list `api/v3/activity/goods`; every value travels as text.
 * Each list sends the keys it needs: `type` and `status` always, the others by list.
 */
export interface ActivityGoodsQuery {
  /** The `ActivityType` listed. */
  type: NumLike
  /** "1" from every list but the flash sale. */
  status: NumLike
  /** Counted from 1; absent: the first page. */
  page?: number
  /** "sort" (the activity's ranking), "sole_number", "price" or "giving_integral"; absent: the server's order. */
  order?: string
  direction?: SortDirection
  /** Search word; empty: no filter. */
  kw?: string
  /** Price band of the special-price zone: "6.9", "8.8", "9.9", or empty for all. */
  price?: string
  /** One activity or flash-sale slot. */
  activity_id?: NumLike
  /** Rows per page; 20 when absent. */
  page_size?: number
  real_time_stock?: 1
  /** The sign-in token, on the plain request of the coupon-goods zone only. */
  token?: string
}

export type SortDirection = 'asc' | 'desc'

/** A row of the activity goods list: a goods card with the promotion's own prices. */
export interface ActivityGoodsRow extends GoodsCard {
  /** The plain goods behind the activity row. */
  ordinary_goods?: OrdinaryGoods | null
  /** Units of the activity still in stock (the flash sale's sold share). */
  goods_number?: NumLike
  /** Most units one order may hold (bundle goods); 0 none. */
  max_number?: NumLike
  /** The plain price, shown as the sale price of points-exchange rows. */
  original_price?: NumLike
  /** The member (or team) price: cash part and points part. */
  vip_price?: NumLike
  vip_integral?: NumLike
  /** Points the buyer is given. */
  giving_integral?: NumLike
  /** Yuan off with the coupon of a coupon or first-order row. */
  coupon_amount?: NumLike
  /** Full picture addresses of a group-buy row. */
  goods_list_image?: string
}

/** `data` of the activity goods list: one page. */
export interface ActivityListPage {
  data?: ActivityGoodsRow[] | null
  /** The page size the server used. */
  per_page?: NumLike
  current_page?: NumLike
  last_page?: NumLike
  total?: NumLike
}

/** The number that names a zone on the server (`type` of the zone endpoints, `zone_type` of the suggestions). */
export const ZoneType = {
  /** 翎•新品 */
  IsSuperior: 1,
  /** 翎•划算 */
  NurseClean: 2,
  /** 翎•品牌 */
  HouseEle: 3,
} as const
export type ZoneType = (typeof ZoneType)[keyof typeof ZoneType]

/** One category of a zone. */
export interface ZoneCategory {
  id: NumLike
  name?: string
  /** A full picture address. */
  image?: { path?: string } | null
}

/** `data` of the zone index. */
export interface ZoneIndexData {
  category_list?: ZoneCategory[] | null
}

/** A page of a zone category's goods. */
export interface ZoneGoodsQuery {
  type: ZoneType
  page: number
  kw: string
  cat_id: NumLike
  order?: string
  direction?: SortDirection
}

/** A row of the full-reduction zone. */
export interface FullCutRow extends GoodsCard {
  /** Its picture, under the image host. */
  path?: string
  buy_count?: NumLike
}

/** A row of the discount-shopping list: the goods in `show`, its selling words beside. */
export interface ShoppingPointsRow {
  show?: {
    id?: NumLike
    sku_id?: NumLike
    /** A full picture address. */
    image?: string
    goods_name?: string
    giving_integral?: NumLike
    price?: NumLike
  } | null
  slogan?: string[] | null
}

/** `data` of the new-arrivals list: its rows three levels down. */
export interface NewGoodsData {
  data?: { data?: GoodsCard[] | null } | null
}

/** A real-time entry of the flash sale: the goods query it stands for. */
export interface FlashRealTime {
  type?: NumLike
  status?: NumLike
}

/** `data` of the flash sale's slot list: the real-time entries and the day's slots (times as local texts). */
export interface SeckillData {
  realTime?: FlashRealTime[] | null
  seckill?: FlashSlot[] | null
}

/** The query of the featured goods: the current slot, and the type of the slot last chosen. */
export interface RandomGoodsQuery {
  activity_id: NumLike
  type: NumLike
}

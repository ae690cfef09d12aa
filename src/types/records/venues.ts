import type { NumLike } from './common'
import type { GoodsCard } from './goods'

// The past weekly activities and the supermarket: the records of their own endpoints.

/** A tab of the past-weekly page: one week. */
export interface WeekTab {
  week_id?: NumLike
  week?: { title?: string } | null
}

/** The promotion a past-week row carries; the row has none when the server sends an empty list. */
export interface PastWeekPromotion {
  /** 1: the row is a promotion goods; 2: it is sold as plain goods. */
  otherGoodsAttrType?: NumLike
  activity_id?: NumLike
  /** The activity goods id. */
  id?: NumLike
  /** The promotion's `ActivityType`; 3 prices at the member price. */
  type?: NumLike
  price?: NumLike
  integral?: NumLike
  vip_price?: NumLike
  vip_integral?: NumLike
  all_price?: NumLike
}

/** A goods of a past week. */
export interface PastWeekGoods {
  goods_id?: NumLike
  sku_id?: NumLike
  /** The row's `ActivityType`; chooses the detail page. */
  type?: NumLike | null
  goods?: { image?: string; goods_name?: string; price?: NumLike; integral?: NumLike; all_price?: NumLike } | null
  otherGoodsAttr?: PastWeekPromotion | readonly never[] | null
}

/** `result` of the past-week goods: the week tabs and one page of goods. */
export interface PastWeekGoodsData {
  week?: WeekTab[] | null
  week_goods?: { data?: PastWeekGoods[] | null; next_page_url?: string | null } | null
}

/** A past week on the index: its picture under the built-in image host. */
export interface PastWeek {
  week_id?: NumLike
  previous_week_img?: string
}

/** A market category of the supermarket; `image` lies under `img_domain`. */
export interface MarketCategory {
  cat_id?: NumLike
  title?: string
  image?: string
}

/** A top pick of the supermarket, or a row of its hot list. */
export interface MarketTopRow {
  /** What the goods router reads of a row without activity goods. */
  goods_id?: NumLike
  sku_id?: NumLike
  /** Full picture address. */
  image_url?: string
  goods?: { goods_name?: string; xiaoliang?: NumLike; price?: NumLike; integral?: NumLike } | null
  slogan?: string[]
  activity_goods?: GoodsCard | null
}

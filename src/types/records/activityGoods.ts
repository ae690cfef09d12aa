// The promotion goods record of the activity detail pages and what their purchase sheet
// takes and gives: one promotion row of one goods, its option groups and sellable combinations.
import type { GoodsCard } from './goods'
import type { NumLike } from './common'

/** The regular (non-promotion) data of a goods or of one of its SKUs. */
export interface OrdinaryGoods {
  price?: NumLike
  integral?: NumLike
  all_price?: NumLike
  mktprice?: NumLike
  stock?: NumLike
  /** Goods only. */
  image?: { path?: string } | null
  slogan?: string
  tid?: NumLike
  seller_id?: NumLike
  goods_subregion?: NumLike
  /** The join-group coupon taken off the cash part (the join-group gift page's goods). */
  newCoupon?: NumLike
  /** SKU only: its option values joined by ",". */
  sku_name?: string
}

/** One option group of the purchase sheet. */
export interface SkuSpecGroup {
  id: NumLike
  skuName: string
  /** The group's values in display order. */
  skuList: string[]
}

/** One sellable option combination as the purchase sheet takes it. */
export interface SkuCombination {
  skuId: NumLike
  /** One value of each option group, in group order, joined by ",". */
  skuValue: string
  skuImage?: { path?: string } | null
  skuPrice: NumLike
  skuAllPrice: NumLike
  skuIntegral: NumLike
  skuMktprice?: NumLike
  skuStock: NumLike
  /** Purchase limit; 0 for none. */
  max_number: NumLike
  min_buy_quantity: NumLike
  /** 1 on sale, anything else withdrawn. */
  status: NumLike
  /** `ActivityType` of the combination; 0 or absent for plain goods. */
  activity_type?: NumLike
  /** Points-exchange member price. */
  vip_price?: NumLike
  vip_integral?: NumLike
}

/** How a line is paid: 0 cash plus points, 1 all cash. */
export type PayMode = 0 | 1

/** What the purchase sheet hands back on confirm: the chosen combination with quantity and pay mode. */
export type SkuSelection = SkuCombination & { count: number; payMode: PayMode }

/** The flash window of a timed promotion, local date-times "YYYY-MM-DD HH:MM:SS". */
export interface FlashWindow {
  start_time: string
  end_time: string
}

/** A seller block of a promotion goods. */
export interface ActivitySellerInfo {
  id: NumLike
  store_name: string
  seller_image?: string
  goods_list: GoodsCard[]
}

/** The promotion detail record of `api/v3/activity/goodsInfo`. Prices are yuan as sent. */
export interface ActivityGoodsInfo {
  type: NumLike
  sku_id: NumLike
  goods_name: string
  /** Carousel pictures: records with `image_url`; some pages also take a bare path as an entry. */
  goods_banner_images: (string | { image_url?: string | null })[]
  goods_video?: string
  goods_number: NumLike
  price: NumLike
  all_price: NumLike
  integral: NumLike
  max_number: NumLike
  order_count: NumLike
  min_buy_quantity: NumLike
  goods_subregion: NumLike
  seller_id: NumLike
  seller_info?: ActivitySellerInfo | null
  sales_volume?: NumLike
  comments_count?: NumLike
  comment_score?: NumLike
  app_intro?: string
  group?: FlashWindow | null
  /** Only tested for being empty. */
  sku: unknown[] | Record<string, unknown>
  skukv: SkuSpecGroup[]
  combinations: SkuCombination[]
  ordinary_goods?: OrdinaryGoods | null
  ordinary_sku?: OrdinaryGoods | null
  coupon_amount?: NumLike
  activity_first_order?: NumLike
  vip_price?: NumLike
  vip_integral?: NumLike
  stock?: NumLike
  giving_integral?: NumLike
}

/** What the detail pages ask of the activity goods-info endpoint. */
export interface ActivityGoodsInfoQuery {
  activity_id: NumLike
  type: NumLike
  id: NumLike
  goods_id: NumLike
  sku_id: NumLike
}

/** What a detail page asks of the recommended goods, 20 a page. */
export interface RecommendQuery {
  group_id: NumLike
  page: number
  page_size: number
  type: NumLike
}

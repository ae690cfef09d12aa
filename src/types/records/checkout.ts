// The main checkout and the address book: the page query the checkout is opened with, the two
// quotes it prices a purchase by, the coupons it offers, the order it submits and the addresses
// it delivers to. Amounts come as numbers or numeric texts; readers work them out in cents.
import type { NumLike } from './common'
import type { ShopCoupon } from './coupons'

/** The checkout's page query as it arrives: every value is text; JSON values unencoded. */
export interface CheckoutPageQuery {
  /** "1" (or "51") marks the single-goods form; absent in the item-list form. */
  type?: string
  /** Item-list form: JSON array of item keys "goods_id-sku_id-activity_id-quantity-cart_id". */
  params?: string
  goods_id?: string
  goods_ids?: string
  sku_id?: string
  buy_count?: string
  activity_type?: string
  single_or_more?: string
  pid?: string
  buy_num?: string
  payMethods?: string
  /** Single form: one pay-mode digit; item-list form: a JSON array, one per item key. */
  payMode?: string
  cartType?: string
  fullid?: string
  fullval?: string
  fullcut?: string
  fullids?: string
  redRain_goods_ids?: string
  source?: string
  tid?: string
  stream_param?: string
  activityOrderType?: string
  rfxJudge?: string
  theme_id?: string
  aid?: string
}

/** The single-goods quote. */
export interface ActivityQuote {
  order_price: NumLike
  /** 10000 or more: the address is not delivered to. */
  freight: NumLike
  quota: NumLike
  num: number
  order_integral: NumLike
  integral: NumLike
  price: NumLike
  /** First-order gift amount (type 53). */
  discount?: NumLike
  coupon?: ShopCoupon[]
  activity_type: number
  goods_id: number
  sku_id: number
  activity_id: number
  activity_goods_id: number
  seller_id: number
  goods_name: string
  sku_info?: string
  image_list_url?: string[]
}

/** One line of the item-list quote. */
export interface CheckoutLine {
  id: number
  sku_id: number
  buy_count: number
  price: NumLike
  integral: NumLike
  cart_id?: number
  full_id: number
  new_full_discount_flag?: number
  seller_id: number
  goods_subregion: number
  is_all: number
  tid?: NumLike
  goods_name: string
  sku_info?: string
  image_list_url?: string[]
  hc_image_url?: string
}

/** One shop of the item-list quote. */
export interface CheckoutShop {
  store_name: string
  seller_id: number
  freight: NumLike
  coupon?: ShopCoupon[]
  quota?: NumLike
  goods_all_price: NumLike
  all_integral: NumLike
  remark?: string
  list: CheckoutLine[]
}

/** The item-list quote: the goods amount and the shops. */
export interface CheckoutQuote {
  price: NumLike
  goods_list: CheckoutShop[]
}

/** One element of the submitted `cars` list. */
export interface OrderLine {
  goods_id: number
  num: number
  seller_id: number
  sku_id: number
  activity_id?: number
  tid?: NumLike
  cart_id?: number
  full_type?: number
  all?: number
  new_coupon_id?: number
  stream_param?: string
  activityOrderType: string
  remark?: string
}

/** The body of the order submission. */
export interface OrderSubmission {
  /** JSON text of the `OrderLine` list. */
  cars: string
  address_id: number
  order_type: number
  token: string
  flag: number
  pid?: NumLike
  /** The older checkout sends none. */
  activityOrderType?: string
}

/** What the order submission answers: the orders created and their amounts. */
export interface OrderPlaced {
  order_sn: string[]
  /** Payable amount, freight included. */
  order_price: NumLike
  order_freight: NumLike
  order_integral: NumLike
}

/** The label of an address: 0 none, 1 "家", 2 "公司", 3 "学校". */
export type AddressTag = 0 | 1 | 2 | 3

/** One delivery address of the shopper. */
export interface AddressRecord {
  id: number
  link_name: string
  phone: string
  province_id: NumLike
  city_id: NumLike
  area_id: NumLike
  address: string
  /** 1 the default address, 2 otherwise. */
  is_default: number
  tag: AddressTag
  lon_lat: string
  /** The region text the list adds to a row it shows. */
  addressName?: string
}

/** What the address form saves: the record with its form fields. */
export interface AddressForm extends Omit<AddressRecord, 'id' | 'is_default'> {
  id?: number
  is_default?: number
  address_id?: number
  default?: boolean
  idArr?: NumLike[]
}

/**
 * The older body of the activity-order endpoint (the deposit order, and the older checkout's
 * single goods): extended item keys in place of order lines.
 */
export interface ActivityJoin {
  address_id: number
  /** `goods_id-sku_id-activity_id-num-cart_id` keys, one per line. */
  ids: string[]
  pid: NumLike
  /** The order type: 9 a deposit, otherwise the purchase's activity type. */
  type: NumLike
  single_or_more: NumLike
  coupon_id?: number
  flag?: NumLike
  theme_id?: NumLike
  task_id?: NumLike
}

/** What the older body places: the orders, their amounts and what was taken off. */
export interface ActivityJoined extends OrderPlaced {
  order_coupon: NumLike
  order_quota?: NumLike
}

/** The older checkout's cart order: the quoted line keys with their pay modes, and one red packet. */
export interface OrderBuy {
  address_id: number
  /** `goods_id-sku_id-0-count-cart_id`, with `-is_all` when the purchase chose pay modes. */
  ids: string[]
  coupon_id: number
  goods_subregion: NumLike
  theme_id: NumLike
}

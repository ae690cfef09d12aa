// The order record the main server describes orders in, in its detail form (the order detail
// and the cashier's hand-over). The list and after-sale forms read a subset of these fields and
// name the goods lines differently; they are declared beside the pages that read them.
import type { NumLike } from './common'

/** One goods line of an order (detail form; the list form carries `image_url` and `nums` instead). */
export interface OrderItem {
  order_items_id: number
  goods_id: number
  sku_id: number
  name: string
  sku_name: string
  image: string
  image_url?: string
  number: number
  nums?: number
  price: NumLike
  integral: NumLike
  seller_id?: number
  pay_status: number
  ship_status: number
  confirm_status: number
  is_comment: number
  dispute_type?: number | ''
  dispute_flag?: number
}

/** An after-sale request on an order. */
export interface DisputeRecord {
  id: number
  type: number
  flag: number
  cause: string
  admin_cause: string
  time: number
  agreed_time: number
  hc_afterOrderCode?: string
}

/** The weekly-exchange notice an order may carry. */
export interface WeeklyExchangeInfo {
  flag: number
  nums: number
  text: string
  title: string
  image: string
  url: string
}

/** A waybill of an order. */
export interface DeliveryInfo {
  goods_name: string
  logi_name: string
  logi_no: string
}

/** An order in its detail form. Amounts are yuan texts with two places, points whole numbers, times Unix seconds. */
export interface OrderRecord {
  order_sn: string
  order_status: number
  order_type: number
  pay_status: number
  seller_id: number
  seller_info: { id: number; name: string; store_name?: string }
  goods_list: OrderItem[]
  goods_price: NumLike
  order_freight: NumLike
  order_pmt: NumLike
  is_full: number
  coupon_pmt: NumLike
  two_category_integral: NumLike
  order_price: NumLike
  order_integral: NumLike
  grant_coupon: NumLike
  created_at: number
  payment_time: number
  payment_code_str: string
  remark: string
  ship_name: string
  ship_mobile: string
  ship_address: string
  delivery_info: DeliveryInfo[]
  order_has_dispute: number
  order_dispute?: DisputeRecord | null
  order_status_str: string
  dispute_count: number
  activity_week_info?: WeeklyExchangeInfo | null
}

// The order record the main server describes orders in, in its three forms: the detail form (the
// order detail and the cashier's hand-over), the list form (the order list) and the after-sale form
// (the after-sale list), with the status enumerations every order page reads. The pages only read
// these records; the server alone changes them.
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

/** `order_status` of an order. */
export const OrderStatus = {
  unpaid: 1,
  toShip: 2,
  toReceive: 3,
  refundAsked: 4,
  refunding: 5,
  refunded: 6,
  done: 7,
  closed: 8,
  grouping: 9,
  toReview: 10,
  reviewed: 11,
  sellerHandling: 12,
  buyerReturning: 13,
  sellerReceiving: 14,
  refundRefused: 15,
} as const
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus]

/** The text the list and the detail show for each `OrderStatus`; any other value reads "未知". */
export const ORDER_STATUS_TEXTS: Readonly<Record<OrderStatus, string>> = {
  1: '待付款',
  2: '待发货',
  3: '待收货',
  4: '申请退款',
  5: '退款中',
  6: '已退款',
  7: '完成',
  8: '已关闭',
  9: '拼团中',
  10: '待评论',
  11: '已评价',
  12: '等待卖家处理',
  13: '等待买家发货',
  14: '等待卖家收货',
  15: '卖家拒绝退款',
}

/** `pay_status` of a line (the order's own `pay_status` uses the same 1 for unpaid). */
export const ItemPayStatus = { unpaid: 1, paid: 2, refunded: 5 } as const
export type ItemPayStatus = (typeof ItemPayStatus)[keyof typeof ItemPayStatus]

/** `ship_status` of a line. */
export const ItemShipStatus = { notShipped: 1, shipped: 3 } as const
export type ItemShipStatus = (typeof ItemShipStatus)[keyof typeof ItemShipStatus]

/** `confirm_status` of a line. */
export const ItemConfirmStatus = { notReceived: 1, received: 2 } as const
export type ItemConfirmStatus = (typeof ItemConfirmStatus)[keyof typeof ItemConfirmStatus]

/** The kind of an after-sale request: a refund only, or the goods sent back and refunded. */
export const DisputeType = { refund: 1, returnGoods: 2 } as const
export type DisputeType = (typeof DisputeType)[keyof typeof DisputeType]

/**
 * The progress of an after-sale request. 0, 1 and 2 mean the same for both kinds; 3 completes a
 * refund but only says the goods were sent for a return, whose refund completes at 5. The server
 * also sends 4 for a refund and 6 for a return, which (like a refusal) let the buyer finish the order.
 */
export const DisputeFlag = {
  waiting: 0,
  agreed: 1,
  refused: 2,
  refundDone: 3,
  goodsSent: 3,
  goodsReceived: 4,
  returnDone: 5,
} as const
export type DisputeFlag = number

/** The partner seller, with its own waybill and return-address queries and no withdrawal of requests. */
export const SPECIAL_SELLER_ID = 200

/** Order types the order pages treat apart. */
export const OrderTypes = {
  /** A newcomer order: no cancel or pay on the detail. */
  newcomer: 11,
  /** A ten-yuan-three-items bundle: its discount row, and its total handed to the cashier. */
  bundle: 17,
  /** A first-order gift: each line's price shown as the goods amount. */
  firstOrderGift: 53,
} as const

/** One goods line of an order in its list form. */
export interface OrderListItem {
  name: string
  sku_name: string
  /** An absolute picture address; empty for the fallback picture. */
  image_url: string
  nums: number
  price: NumLike
  integral: NumLike
  seller_id: number
  pay_status: number
  ship_status: number
  confirm_status: number
  is_comment: number
}

/** An order in its list form (a row of the order list). */
export interface OrderListRecord {
  order_sn: string
  order_status: number
  order_type: number
  seller_info: { name: string }
  is_full: number
  order_has_dispute: number
  goods_price: NumLike
  order_price: NumLike
  order_integral: NumLike
  order_freight: NumLike
  order_pmt: NumLike
  two_category_integral: NumLike
  coupon_pmt: NumLike
  item_list: OrderListItem[]
  /** Read only for its length, the count of goods at the row's foot. */
  goods_list?: unknown[] | null
}

/** An order in its after-sale form (a row of the after-sale list). */
export interface AfterSaleOrderRecord {
  order_sn: string
  seller_info: { store_name: string }
  order_status_str: string
  item_list: { goods_list: OrderListItem[]; goods_num: number }
  /** The row's total in yuan and in points. */
  goods_price: NumLike
  goods_integral: NumLike
}

/** A seller's return address, where the goods of an agreed return go back to. */
export interface SellerReturnAddress {
  name: string
  phone: string
  province: string
  city: string
  area: string
  address: string
}

/** What an after-sale application sends for one goods line. */
export interface AfterSaleApplication {
  order_sn: string
  /** `DisputeType`. */
  type: number
  /** The chosen reason's text, "," and the typed note; or the note alone. */
  cause: string
  /** The picked photos as the page holds them. */
  imagesArr: string[]
  /** The stored paths of the uploaded photos, in photo order. */
  images: string[]
  order_items_id: number
}

/** The carrier and waybill of goods sent back for a return. */
export interface ReturnWaybill {
  order_sn: string
  express: string
  express_code: string
  order_items_id: number
}

/** The delivery trace of one waybill. */
export interface WaybillTrace {
  logo: string
  expName: string
  expPhone: string
  number: string
  /** Steps in the order the carrier gives them; `time` is "YYYY-MM-DD HH:MM:SS". */
  list: { time: string; status: string }[]
}

/** One received goods line that still awaits its review. */
export interface AwaitingReviewItem {
  seller_info: { name: string }
  image: string
  name: string
  sku_name: string
  number: number
  price: NumLike
  integral: NumLike
  order_sn: string
  goods_id: number
  goods_sku_id: number
  activity_id: number
}

/** What the review form sends. */
export interface ReviewSubmission {
  order_sn: string
  goods_id: number
  sku_id: number
  activity_id: number
  /** 1 to 5. */
  score: number
  content: string
}

// Cart, checkout, payment and addresses.
// Keyed entries (`api: true`) are the paths of `$api`; their methods, fields and data types are
// stated where a built page calls them, the others keep the request wrapper's defaults for now.
import type {
  ActivityJoin, ActivityJoined, ActivityQuote, AddCartRequest, AddressForm, AddressRecord, CartListData, CheckoutQuote, NumLike, OrderBuy, OrderPlaced, OrderSubmission, PayReplyData,
  PayRequest, UserCoupon, UserCouponQuery,
} from '@/types/records'
import { CODE_0_MESSAGE, CODE_1, CODE_1_MESSAGE, RESULT, STATUS, endpoint, endpointTable, keyed } from '../endpoint'

/** The single-goods quote's fields. */
export interface SingleQuoteParams {
  goods_id: NumLike
  sku_id: NumLike
  activity_type: NumLike
  single_or_more: NumLike
  pid: NumLike
  // The deposit page asks with the goods alone: no address, price choice, cart or count.
  city_id?: NumLike
  flag?: NumLike
  goods_subregion?: NumLike
  goods_num?: number
  all?: 1
}

/** The item-list quote's fields: the extended item keys, the offers applied and the partner seller's delivery data. */
export interface ListQuoteParams {
  ids: string[]
  goods_subregion: NumLike
  // The older checkout asks with the keys alone.
  full_id?: NumLike[]
  hcArr?: string
}

/** One goods of the platform-coupon request. */
export interface CouponGoods {
  goods_id: NumLike
  sku_id: NumLike
  all: NumLike
  num: NumLike
}

/** The platform-coupon request: by the purchase's type (single form) or the "general" label. */
export type UserCouponParams = { goods_id: CouponGoods[] } & ({ type: NumLike } | { label: 'general' })

export const cartEndpoints = endpointTable({
  // Cart, checkout, payment and addresses
  cartList: keyed<{ goods_subregion: number }, CartListData>('/api/cart/cart_list', { method: 'GET', needsToken: true, hidesMask: false }),
  changeCart: keyed<AddCartRequest, { cart_count?: number } | null>('/api/cart/add_cart', { needsToken: true }),
  deleteCart: keyed<{ cart_id: number[] }, unknown>('/api/cart/del_cart', { needsToken: true }),
  confirmOrder: keyed<ListQuoteParams, CheckoutQuote>('/api/order/confirm_order', { needsToken: true }),
  // Sent by the main client; its reply is {code, msg, data} with code 200 for success.
  activity_goods_confirm_order: keyed<SingleQuoteParams, ActivityQuote>('/api/order/activity_goods_confirm_order', { client: 'ajax' }),
  // The deposit page asks the same quote through the request wrapper, signed in (code 200 with `data`).
  depositQuote: endpoint<Pick<SingleQuoteParams, 'goods_id' | 'sku_id' | 'activity_type' | 'single_or_more' | 'pid'>, ActivityQuote>({
    path: '/api/order/activity_goods_confirm_order', method: 'POST', client: 'request', envelope: STATUS, needsToken: true,
  }),
  orderBuy: keyed<OrderBuy, ActivityJoined>('/api/order/buy', { needsToken: true }),
  join_activity: keyed<OrderSubmission, OrderPlaced>('/api/order/newConfirmOrder', { client: 'ajax', envelope: RESULT }),
  pay: keyed<PayRequest, PayReplyData>('/api/pay/pay', { needsToken: true }),
  alipay: keyed('/api/pay/alipay'),
  getUserAddress: keyed<Record<string, never>, AddressRecord[] | null>('/api/user/get_user_address', { method: 'GET', needsToken: true }),
  editAddress: keyed<AddressForm, unknown>('/api/user/edit_address', { needsToken: true, hidesMask: false }),
  delAddress: keyed<{ address_id: number }, unknown>('/api/user/del_address', { method: 'GET', needsToken: true, hidesMask: false }),
  // The cart badge's count; `token` is the signed-in shopper's, sent as a field besides the header.
  cartCount: endpoint<{ token: string }, number>({ path: 'api/cart/cart_num', method: 'GET', client: 'ajax', envelope: CODE_1 }),
  // The platform coupons the shopper may use on a checkout.
  // Also the coupon list of the mine pages, which asks by `invalid` (held, or 2 for the expired ones).
  getUserCoupon: endpoint<UserCouponParams | UserCouponQuery, UserCoupon[] | null>({ path: 'api/order/getUserCoupon', method: 'POST', client: 'ajax', envelope: RESULT }),
  // Whether a seller's red packet may be used for the goods of a checkout: code 0 yes, else `message` says why not.
  couponBlacklist: endpoint<{ goods_ids: string; coupon_id: number }, unknown>({
    path: 'api/v3/coupon/couponBlacklist', method: 'GET', client: 'ajax', envelope: CODE_0_MESSAGE,
  }),
  // The cart tab's quantity batch: `ids` is the JSON text of a `CartQuantity` list.
  goodsNums: endpoint<{ ids: string }, unknown>({ path: 'api/v3/cart/goodsNums', method: 'POST', client: 'ajax', envelope: CODE_1_MESSAGE }),
  // The older body of the activity-order path, through the request wrapper (code 200 with `data`):
  // the deposit order (type 9) and the older checkout's single goods. The same path takes the
  // order lines of `join_activity` from the main client; the server tells them apart by the body.
  // Not a key of `$api`: the key there names the order-type submission above.
  joinActivity: endpoint<ActivityJoin, ActivityJoined>({ path: '/api/order/newConfirmOrder', method: 'POST', client: 'request', envelope: STATUS, needsToken: true }),
})

// Orders of the shops on the second server, as its order lists give them (the merchant's shop
// orders, the restock orders, the shopper's local-shop orders), what the counter cashier posts,
// and what the shopper's payment code and its in-browser payment exchange.

/** An order's status: 0 unpaid, -1 cancelled, 1 paid, 2 receipt confirmed, 3 refund asked, 4 refunded. */
export type ShopOrderStatus = -1 | 0 | 1 | 2 | 3 | 4

/** One goods line of a shop order; a direct collection's line carries no `goods`. */
export interface ShopOrderGoods {
  goods?: { name?: string; goods_img?: string } | null
  /** Unit price text, as the merchant's list shows it. */
  price?: string | number
  /** Unit price text, as the shopper's and the restock lists show it. */
  goods_price?: string | number
  integral?: number | string
  number: number | string
  created_at?: string
}

/** A region of the delivery address, by name. */
export interface ShopOrderRegion {
  name?: string
}

/** One order as the second server lists it. */
export interface ShopOrder {
  id: number
  order_sn: string
  order_status: ShopOrderStatus | number
  /** 0 not shipped, 1 being delivered. */
  ship_status: number
  /** 0 while the order's points part has not been charged. */
  integral_status: number
  /** 1 for an order placed online for delivery; anything else is an in-store order. */
  online: number
  /** The member payment code the order was settled with; 0 when settled offline. */
  user_code: string | number
  real_fee?: string | number | null
  name?: string
  mobile?: string
  province?: ShopOrderRegion | null
  city?: ShopOrderRegion | null
  area?: ShopOrderRegion | null
  address?: string
  memo?: string
  latitude?: number | string
  longitude?: number | string
  shop?: { name?: string; mobile?: string } | null
  order_goods: ShopOrderGoods[]
  order_price: string
  integral?: number | string
  created_at: string
}

/** One goods of a counter order, as the cashier sends it in `all_goods`. */
export interface CounterOrderGoods {
  goods_id: number
  integral: string | number | undefined
  price: string | number
  number: number
  freight: 0
}

/** The first shop of the account, as every counter order names it. */
export interface CounterShopFields {
  shop_id: number
  province: string | undefined
  city: string | undefined
  area: string | undefined
  address: string | undefined
  source: 1
  type: 0
}

/** The cashier's order: against a member payment code (`confirm` 0) or settled offline (`user_code` 0, `confirm` 1). */
export interface CounterOrderRequest extends CounterShopFields {
  user_code: string | 0
  confirm: 0 | 1
  /** JSON text of the `CounterOrderGoods` list, one per line in cart order. */
  all_goods: string
}

/** Direct collection: an amount of cash and of points against a member payment code, no goods. */
export interface DirectCollectionRequest extends CounterShopFields {
  user_code: string
  order_price: string
  integral: string
}

/** The reply of a member payment code request (main server, v3): code 0 with the code in `key`. */
export interface MemberCodeReply {
  code?: number | string
  key?: string
  msg?: string
}

/** A poll of a member payment code: -1 expired, 6 an order was placed (its number in `msg`). */
export interface MemberCodePollReply {
  code?: number | string
  msg?: string
}

/**
 * The parameters of WeChat's in-browser payment as the second server's pay endpoint hands them
 * out for an in-browser payment; handed to the bridge unchanged.
 */
export interface WxJsapiPayParams {
  appId: string
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

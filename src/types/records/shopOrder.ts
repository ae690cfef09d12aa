// Orders of a shop on the second server: counter orders, direct collections and the orders
// shoppers place online for delivery; restock orders and a shopper's local-shop orders are read
// as the same record.

/**
 * 0 unpaid, -1 cancelled, 1 paid, 2 receipt confirmed (done), 3 refund requested, 4 refunded.
 * Any other value is unknown.
 */
export type ShopOrderStatus = 0 | -1 | 1 | 2 | 3 | 4

/** One goods line of a shop order. */
export interface ShopOrderGoods {
  /** Absent on the line of a direct collection, which carries no goods. */
  goods?: { name: string; goods_img?: string } | null
  price?: string | number
  goods_price?: string | number
  integral?: string | number
  number: number | string
  created_at?: string
}

export interface ShopOrder {
  id: number
  order_sn: string
  order_status: ShopOrderStatus | number
  /** 0 not shipped, 1 being delivered. */
  ship_status: number
  /** 0 while the order's points have not been charged. */
  integral_status: number
  /** 1 for an order placed online for delivery. */
  online: number
  /** The member payment code the order was settled with; 0 for an order settled offline. */
  user_code: string | number
  real_fee: string | number
  name?: string
  mobile?: string
  province?: { name: string } | null
  city?: { name: string } | null
  area?: { name: string } | null
  address?: string
  memo?: string
  latitude?: number | string
  longitude?: number | string
  shop?: { name: string; mobile?: string } | null
  order_goods?: ShopOrderGoods[]
  order_price: string | number
  integral?: string | number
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

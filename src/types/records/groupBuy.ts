// The shopper's group-buy orders, as the group-buy order list returns them.
import type { NumLike } from './common'

export interface GroupBuyOrderLine {
  image: string
  name: string
  /** Yuan. */
  price: NumLike
  integral: NumLike
}

export interface GroupBuyOrderRow {
  order_sn: string
  /** `OrderStatus`; 1 is unpaid. */
  order_status: NumLike
  /** The buying group; 0 for none. */
  pid: NumLike
  team_info: {
    /** Unix seconds: the end of the group's time. */
    end_time: NumLike
    /** People the group still lacks. */
    numbers: NumLike
  }
  goods_list: GroupBuyOrderLine[]
  order_price: NumLike
  order_integral: NumLike
  order_freight: NumLike
  order_coupon: NumLike
}

export interface GroupBuyOrderPage {
  list: GroupBuyOrderRow[]
}

/** The group-buy list's query: `type` 2 and `flag` 0 pick the group-buy orders. */
export interface GroupBuyOrderQuery {
  type: 2
  flag: 0
  page: number
  page_size: number
}

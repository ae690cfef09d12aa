import type { OrderCounts } from '../../../src/types/records'

// The home family's part of the sandbox state (`home`, seeded by `seed/home.json`): what the
// home tab shows of each seeded shopper. Anyone else has placed no order.

export interface HomeState {
  /** The order counters by user id. */
  orderCounts: Record<string, OrderCounts>
}

/** The counters of a shopper without orders. */
export const NO_ORDERS: OrderCounts = { order_count: 0, first_order: '', new_people_count: 0, no_pay_count: 0 }

export const SIGNED_OUT = '登录已过期，请重新登录'

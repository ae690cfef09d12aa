import type { OrderItem, OrderRecord } from '../../../src/types/records'
import type { SandboxContext } from '../../context'

// The orders family's part of the sandbox state (`orders`): every order placed, of every shopper.
// The checkouts place orders here, the cashier pays them, the order pages read and change them;
// an order is always read through its owner, so one shopper never sees another's.

/** An order as the sandbox keeps it: the detail form the app reads, plus its owner. */
export interface SandboxOrder extends OrderRecord {
  user_id: number
  /** What paid it ("wechatpay" or "alipay"), empty while unpaid. */
  payment_code: string
  /** When the operator shipped it and when the carrier delivered it (Unix s), for its trace. */
  shipped_at?: number
  delivered_at?: number
}

export interface OrdersState {
  orders: SandboxOrder[]
  /** The number part of the next order number. */
  nextSn: number
  /** Reviews of goods, newest last (see ./reviews.ts). */
  reviews?: import('./reviews').SandboxReview[]
}

/** Order statuses the sandbox moves orders through. */
export const ORDER_UNPAID = 1
export const ORDER_TO_SHIP = 2
export const ORDER_CLOSED = 8
/** How long an unpaid order waits for payment, s. */
export const PAY_WITHIN_S = 1800

/** Closes an unpaid order whose time to pay has run out, as the server does by itself. */
export function closeIfExpired(order: SandboxOrder, now: number): void {
  if (order.order_status === ORDER_UNPAID && now > order.created_at + PAY_WITHIN_S) order.order_status = ORDER_CLOSED
}

/** What a checkout knows when it places an order; the rest starts as an unpaid order has it. */
export interface OrderDraft {
  order_type: number
  seller_id: number
  seller_name: string
  lines: (Omit<OrderItem, 'order_items_id' | 'pay_status' | 'ship_status' | 'confirm_status' | 'is_comment'> & { activityOrderType?: string })[]
  /** Yuan texts with two places. */
  goods_price: string
  order_freight: string
  order_pmt: string
  is_full?: number
  coupon_pmt?: string
  two_category_integral?: string
  order_price: string
  order_integral: number
  remark?: string
  ship_name: string
  ship_mobile: string
  ship_address: string
}

/** Places an unpaid order for `userId` and returns it. */
export function placeOrder(ctx: Pick<SandboxContext, 'state'>, userId: number, draft: OrderDraft, now = Math.floor(Date.now() / 1000)): SandboxOrder {
  const state = ctx.state.orders
  const sn = `SB${String(state.nextSn++).padStart(10, '0')}`
  let lineId = Math.max(0, ...state.orders.flatMap((o) => o.goods_list.map((l) => l.order_items_id)))
  const order: SandboxOrder = {
    user_id: userId,
    payment_code: '',
    order_sn: sn,
    order_status: ORDER_UNPAID,
    order_type: draft.order_type,
    pay_status: 1,
    seller_id: draft.seller_id,
    seller_info: { id: draft.seller_id, name: draft.seller_name, store_name: draft.seller_name },
    goods_list: draft.lines.map((l) => ({ ...l, order_items_id: ++lineId, pay_status: 1, ship_status: 1, confirm_status: 1, is_comment: 0 })),
    goods_price: draft.goods_price,
    order_freight: draft.order_freight,
    order_pmt: draft.order_pmt,
    is_full: draft.is_full ?? 0,
    coupon_pmt: draft.coupon_pmt ?? '0.00',
    two_category_integral: draft.two_category_integral ?? '0.00',
    order_price: draft.order_price,
    order_integral: draft.order_integral,
    grant_coupon: '0.00',
    created_at: now,
    payment_time: 0,
    payment_code_str: '',
    remark: draft.remark ?? '',
    ship_name: draft.ship_name,
    ship_mobile: draft.ship_mobile,
    ship_address: draft.ship_address,
    delivery_info: [],
    order_has_dispute: 0,
    order_dispute: null,
    order_status_str: '',
    dispute_count: 0,
    activity_week_info: null,
  }
  state.orders.push(order)
  return order
}

/** The orders of `userId`, newest first. */
export function ordersOf(ctx: Pick<SandboxContext, 'state'>, userId: number): SandboxOrder[] {
  return ctx.state.orders.orders.filter((o) => o.user_id === userId).sort((a, b) => b.created_at - a.created_at)
}

/** One order of `userId`, or undefined when it is no order of theirs. */
export function orderOf(ctx: Pick<SandboxContext, 'state'>, userId: number, orderSn: string): SandboxOrder | undefined {
  return ctx.state.orders.orders.find((o) => o.user_id === userId && o.order_sn === orderSn)
}

const METHOD_NAMES: Record<string, string> = { wechatpay: '微信支付', alipay: '支付宝' }

/**
 * Marks an unpaid order paid, as the provider's notification does; its lines wait for shipping.
 * Returns false (and changes nothing) for an order that is not waiting for payment.
 */
export function markPaid(order: SandboxOrder, paymentCode: string, now = Math.floor(Date.now() / 1000)): boolean {
  if (order.order_status !== ORDER_UNPAID || order.pay_status !== 1) return false
  order.order_status = ORDER_TO_SHIP
  order.pay_status = 2
  order.payment_code = paymentCode
  order.payment_code_str = METHOD_NAMES[paymentCode] ?? paymentCode
  order.payment_time = now
  for (const line of order.goods_list) line.pay_status = 2
  return true
}

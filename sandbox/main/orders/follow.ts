import type { Context, Hono } from 'hono'
import { endpoints } from '../../../src/request/endpoints'
import type { OrderListRecord, OrderRecord } from '../../../src/types/records'
import type { SandboxContext } from '../../context'
import { serve } from '../../serve'
import { PICTURE_ROOT } from '../../shared/drawings'
import { numberOf, textOf } from '../../shared/params'
import { userOf } from '../../shared/users'
import { ORDER_CLOSED, ORDER_UNPAID, closeIfExpired, ordersOf, orderOf, type SandboxOrder } from './state'
import { weeklyInfo } from './info'

// Following an order after it was placed: the shopper's order list (by tab), one order's detail
// and the cancel of an unpaid order. The server closes an unpaid order by itself once its 1800 s
// to pay have run out, as the real one does, whichever request sees it first.

export const SIGNED_OUT = '登录已过期，请重新登录'
export const NO_SUCH_ORDER = '订单不存在'
export { PAY_WITHIN_S } from './state'
/** The largest page the list hands out (a reload asks 20 rows per page already seen). */
const MAX_PAGE_SIZE = 200

export const nowS = () => Math.floor(Date.now() / 1000)

/**
 * Seeded orders give their times as seconds before the sandbox state was loaded (negative), so a
 * seed stays as fresh as the day it is used; the first read makes them absolute.
 */
export function settleTimes(order: SandboxOrder, now: number): void {
  if (order.created_at < 0) order.created_at = now + order.created_at
  if (order.payment_time < 0) order.payment_time = now + order.payment_time
  const dispute = order.order_dispute
  if (dispute) {
    if (dispute.time < 0) dispute.time = now + dispute.time
    if (dispute.agreed_time < 0) dispute.agreed_time = now + dispute.agreed_time
  }
}

/** The orders of `userId`, newest first, with their times and lapses brought up to `now`. */
export function currentOrdersOf(ctx: SandboxContext, userId: number, now = nowS()): SandboxOrder[] {
  const own = ctx.state.orders.orders.filter((o) => o.user_id === userId)
  for (const order of own) {
    settleTimes(order, now)
    closeIfExpired(order, now)
  }
  return ordersOf(ctx, userId)
}

/** One order of `userId` brought up to `now`, or undefined when it is none of theirs. */
export function currentOrderOf(ctx: SandboxContext, userId: number, orderSn: string, now = nowS()): SandboxOrder | undefined {
  const order = orderOf(ctx, userId, orderSn)
  if (order) {
    settleTimes(order, now)
    closeIfExpired(order, now)
  }
  return order
}

/** The statuses each tab of the order list shows (its `flag`); 0 is every order. */
const TAB_STATUSES: Record<number, number[]> = { 1: [1], 2: [2], 3: [3], 10: [10] }

function absolutePicture(c: Context, path: string): string {
  if (!path) return ''
  return /^https?:\/\//.test(path) ? path : `${new URL(c.req.url).origin}${PICTURE_ROOT}${path.replace(/^\/+/, '')}`
}

/** The detail form the app reads: the order without what only the sandbox keeps. */
export function detailForm(order: SandboxOrder): OrderRecord {
  const { user_id: _user, payment_code: _code, ...record } = order
  return structuredClone(record)
}

/** The list form of an order. */
export function listForm(c: Context, order: SandboxOrder): OrderListRecord {
  return {
    order_sn: order.order_sn,
    order_status: order.order_status,
    order_type: order.order_type,
    seller_info: { name: order.seller_info.name },
    is_full: order.is_full,
    order_has_dispute: order.order_has_dispute,
    goods_price: order.goods_price,
    order_price: order.order_price,
    order_integral: order.order_integral,
    order_freight: order.order_freight,
    order_pmt: order.order_pmt,
    two_category_integral: order.two_category_integral,
    coupon_pmt: order.coupon_pmt,
    item_list: order.goods_list.map((l) => ({
      name: l.name,
      sku_name: l.sku_name,
      image_url: absolutePicture(c, l.image),
      nums: l.number,
      price: l.price,
      integral: l.integral,
      seller_id: order.seller_id,
      pay_status: l.pay_status,
      ship_status: l.ship_status,
      confirm_status: l.confirm_status,
      is_comment: l.is_comment,
    })),
    goods_list: order.goods_list.map((l) => ({ order_items_id: l.order_items_id })),
  }
}

export function register(app: Hono, ctx: SandboxContext): void {
  serve(app, endpoints.orderList2, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: SIGNED_OUT, code: 401 }
    const flag = numberOf(params.flag)
    const statuses = TAB_STATUSES[flag]
    if (flag !== 0 && !statuses) return { refuse: '参数错误' }
    const page = Math.max(1, Math.floor(numberOf(params.page, 1)))
    const size = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(numberOf(params.page_size, 20))))
    const rows = currentOrdersOf(ctx, user.user_id).filter((o) => !statuses || statuses.includes(o.order_status))
    return { ok: { list: rows.slice((page - 1) * size, page * size).map((o) => listForm(c, o)) } }
  })

  serve(app, endpoints.orderInfo2, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: SIGNED_OUT, code: 401 }
    const order = currentOrderOf(ctx, user.user_id, textOf(params.order_sn))
    if (!order) return { refuse: NO_SUCH_ORDER }
    // With the weekly-exchange notice a paid order carries (the pay-success page reads it).
    return { ok: { ...detailForm(order), activity_week_info: order.activity_week_info ?? weeklyInfo(c, ctx, order, nowS()) } }
  })

  // Only an order still waiting for payment can be cancelled; a paid one goes through after-sale.
  serve(app, endpoints.orderClose, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: SIGNED_OUT, code: 401 }
    const order = currentOrderOf(ctx, user.user_id, textOf(params.order_sn))
    if (!order) return { refuse: NO_SUCH_ORDER }
    if (order.order_status === ORDER_CLOSED) return { refuse: '订单已关闭' }
    if (order.order_status !== ORDER_UNPAID || order.pay_status !== 1) return { refuse: '订单已支付，不能取消' }
    order.order_status = ORDER_CLOSED
    ctx.log(`order ${order.order_sn} cancelled by user ${user.user_id}`)
    return { ok: null }
  })
}

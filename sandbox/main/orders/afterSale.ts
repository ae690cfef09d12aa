import type { Context, Hono } from 'hono'
import { cents, yuan } from '../../../src/common/money'
import { endpoints } from '../../../src/request/endpoints'
import type { AfterSaleOrderRecord, OrderItem } from '../../../src/types/records'
import type { SandboxContext } from '../../context'
import { serve } from '../../serve'
import { numberOf, textOf } from '../../shared/params'
import { userOf } from '../../shared/users'
import { NO_SUCH_ORDER, SIGNED_OUT, currentOrderOf, currentOrdersOf, listForm, nowS } from './follow'
import { ORDER_CLOSED, type SandboxOrder } from './state'

// What follows delivery on the shopper's side: confirming receipt of a line, applying for a
// refund or a return, withdrawing a request still waiting for the seller, sending the return's
// waybill, and the list of orders with a request. The seller's side (agreeing, refusing,
// refunding) is the operator's, in ./operator.ts.

/** A request before shipping may be made this long after payment, s. */
export const REFUND_WINDOW_S = 7200
/** The goods of an agreed return must be sent back within this, s. */
export const RETURN_WITHIN_S = 259200
/** The partner seller, whose requests cannot be withdrawn. */
const PARTNER_SELLER = 200

/** Order statuses of the after-sale road, with the server's wording of each. */
export const AFTER_SALE_STATUS = {
  waiting: { status: 12, text: '等待卖家处理' },
  returning: { status: 13, text: '等待买家发货' },
  receiving: { status: 14, text: '等待卖家收货' },
  refused: { status: 15, text: '卖家拒绝退款' },
  refunded: { status: 6, text: '已退款' },
} as const

const hasDispute = (line: OrderItem) => line.dispute_type !== undefined && line.dispute_type !== '' && Number(line.dispute_type) !== 0

/** The status an order goes back to once no request stands on it. */
export function settledStatus(order: SandboxOrder): number {
  if (order.goods_list.every((l) => l.confirm_status === 2)) return order.goods_list.some((l) => l.is_comment === 1) ? 10 : 11
  return order.goods_list.some((l) => l.ship_status === 3) ? 3 : 2
}

/** Clears the request of an order, putting it back in the status its lines give. */
export function clearDispute(order: SandboxOrder): void {
  order.order_has_dispute = 0
  order.order_dispute = null
  order.order_status_str = ''
  order.dispute_count = 0
  order.order_status = settledStatus(order)
}

// A refused request (2), or one the server ended leaving the goods with the buyer (4 for a
// refund, 6 for a return), lets the buyer complete the order.
function mayConfirm(line: OrderItem): boolean {
  if (line.pay_status !== 2 || line.ship_status !== 3 || line.confirm_status !== 1) return false
  if (!hasDispute(line)) return true
  const flag = Number(line.dispute_flag)
  return Number(line.dispute_type) === 1 ? flag === 2 || flag === 4 : flag === 2 || flag === 6
}

function afterSaleForm(c: Context, order: SandboxOrder): AfterSaleOrderRecord {
  const list = listForm(c, order)
  const total = order.goods_list.reduce((sum, l) => sum + cents(l.price) * l.number, 0)
  return {
    order_sn: order.order_sn,
    seller_info: { store_name: order.seller_info.store_name ?? order.seller_info.name },
    order_status_str: order.order_status_str,
    item_list: { goods_list: list.item_list, goods_num: order.goods_list.reduce((n, l) => n + l.number, 0) },
    goods_price: yuan(total),
    goods_integral: order.goods_list.reduce((n, l) => n + Number(l.integral) * l.number, 0),
  }
}

/** The shopper's order and line a request names, or the refusal the server gives. */
function lineOf(ctx: SandboxContext, c: Context, params: Record<string, unknown>):
  { order: SandboxOrder; line: OrderItem; userId: number } | { refuse: string; code?: number } {
  const user = userOf(ctx.state, c, params)
  if (!user) return { refuse: SIGNED_OUT, code: 401 }
  const order = currentOrderOf(ctx, user.user_id, textOf(params.order_sn))
  if (!order) return { refuse: NO_SUCH_ORDER }
  const line = order.goods_list.find((l) => l.order_items_id === numberOf(params.order_items_id))
  if (!line) return { refuse: '订单商品不存在' }
  return { order, line, userId: user.user_id }
}

export function register(app: Hono, ctx: SandboxContext): void {
  serve(app, endpoints.confirmReceipt, (c, params) => {
    const found = lineOf(ctx, c, params)
    if ('refuse' in found) return found
    const { order, line } = found
    if (line.confirm_status === 2) return { refuse: '该商品已确认收货' }
    if (!mayConfirm(line)) return { refuse: '该商品当前不能确认收货' }
    line.confirm_status = 2
    line.is_comment = 1
    if (order.order_has_dispute === 1 && !order.goods_list.some((l) => l !== line && hasDispute(l) && !mayConfirm(l))) {
      for (const l of order.goods_list) {
        delete l.dispute_type
        delete l.dispute_flag
      }
      clearDispute(order)
    } else if (order.order_has_dispute !== 1) {
      order.order_status = settledStatus(order)
    }
    ctx.log(`order ${order.order_sn} line ${line.order_items_id} received`)
    return { ok: null }
  })

  serve(app, endpoints.afterSalesApply, (c, params) => {
    const found = lineOf(ctx, c, params)
    if ('refuse' in found) return found
    const { order, line } = found
    const type = numberOf(params.type)
    if (type !== 1 && type !== 2) return { refuse: '请选择售后类型' }
    if (order.order_status === ORDER_CLOSED || line.pay_status !== 2) return { refuse: '该订单不能申请售后' }
    if (hasDispute(line) || order.order_has_dispute === 1) return { refuse: '该商品已申请过售后，请勿重复提交' }
    if (line.confirm_status === 2) return { refuse: '已确认收货的商品不能申请售后' }
    if (line.ship_status === 1 && order.payment_time && nowS() > order.payment_time + REFUND_WINDOW_S) return { refuse: '已超过申请时限，请联系客服' }
    const cause = textOf(params.cause).slice(0, 200)
    line.dispute_type = type
    line.dispute_flag = 0
    order.order_has_dispute = 1
    order.order_dispute = {
      id: 70000 + ctx.state.orders.orders.indexOf(order) * 100 + order.goods_list.indexOf(line),
      type, flag: 0, cause, admin_cause: '', time: nowS(), agreed_time: 0,
    }
    order.order_status = AFTER_SALE_STATUS.waiting.status
    order.order_status_str = AFTER_SALE_STATUS.waiting.text
    order.dispute_count = line.number
    ctx.log(`order ${order.order_sn}: ${type === 1 ? 'refund' : 'return'} asked for line ${line.order_items_id}`)
    return { ok: null }
  })

  serve(app, endpoints.delOrderDispute, (c, params) => {
    const found = lineOf(ctx, c, params)
    if ('refuse' in found) return found
    const { order, line } = found
    if (!hasDispute(line)) return { refuse: '该商品没有售后申请' }
    if (order.seller_id === PARTNER_SELLER) return { refuse: '该商家的售后申请不能撤销' }
    if (Number(line.dispute_flag) !== 0) return { refuse: '商家已处理，不能撤销' }
    delete line.dispute_type
    delete line.dispute_flag
    clearDispute(order)
    return { ok: null }
  })

  serve(app, endpoints.setDisputeExpress, (c, params) => {
    const found = lineOf(ctx, c, params)
    if ('refuse' in found) return found
    const { order, line } = found
    const express = textOf(params.express).trim()
    const code = textOf(params.express_code).trim()
    if (Number(line.dispute_type) !== 2 || Number(line.dispute_flag) !== 1) return { refuse: '该商品当前不需要填写单号' }
    if (!express) return { refuse: '请输入快递公司' }
    if (!/^[A-Za-z0-9]{6,30}$/.test(code)) return { refuse: '请输入正确的快递单号' }
    if (nowS() > Number(order.order_dispute?.agreed_time) + RETURN_WITHIN_S) return { refuse: '退货期限已过，申请已失效' }
    line.dispute_flag = 3
    if (order.order_dispute) order.order_dispute.flag = 3
    order.order_status = AFTER_SALE_STATUS.receiving.status
    order.order_status_str = AFTER_SALE_STATUS.receiving.text
    ctx.log(`order ${order.order_sn}: return sent with ${express} ${code}`)
    return { ok: null }
  })

  serve(app, endpoints.orderAfterSalesList, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: SIGNED_OUT, code: 401 }
    return { ok: { list: currentOrdersOf(ctx, user.user_id).filter((o) => o.order_has_dispute === 1).map((o) => afterSaleForm(c, o)) } }
  })

  // Every seller keeps one return address; the partner seller answers by its after-sale code.
  serve(app, endpoints.getSellerAccess, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: SIGNED_OUT, code: 401 }
    const sellerId = numberOf(params.seller_id)
    if (!sellerId) return { refuse: '商家不存在' }
    if (sellerId === PARTNER_SELLER && !textOf(params.hc_afterOrderCode)) return { refuse: '缺少售后单号' }
    return {
      ok: sellerId === PARTNER_SELLER
        ? { name: '合作商家售后部', phone: '0571-88886666', province: '浙江省', city: '杭州市', area: '余杭区', address: '仓前街道文一西路 998 号' }
        : { name: '岚汐售后仓', phone: '021-66668888', province: '上海市', city: '上海市', area: '浦东新区', address: '川沙路 1688 号 2 号库' },
    }
  })
}

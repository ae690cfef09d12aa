// What an order's state allows, written once for every order page: the status text, the labels
// and buttons of the list and the detail, the refund window, and the cashier query that hands an
// unpaid order over to payment. Pure functions of the records the server sends; the pages only
// show what these say and call the server, which alone changes an order.
import {
  DisputeType, ItemConfirmStatus, ItemPayStatus, ItemShipStatus, ORDER_STATUS_TEXTS, OrderStatus, OrderTypes,
  SPECIAL_SELLER_ID,
  type NumLike, type OrderItem, type OrderListItem, type OrderListRecord, type OrderRecord,
} from '@/types/records'
import { statedCentsOf } from './money'

/** How long after payment a request before shipping may be made, s (at exactly this it still may). */
export const REFUND_WINDOW_S = 7200

/** The text of an `order_status`; "未知" for any value outside the enumeration. */
export function orderStatusText(status: unknown): string {
  const key = typeof status === 'string' && status.trim() !== '' ? Number(status) : status
  return typeof key === 'number' && Object.hasOwn(ORDER_STATUS_TEXTS, key)
    ? ORDER_STATUS_TEXTS[key as OrderStatus]
    : '未知'
}

const is = (value: unknown, expected: number): boolean => value !== '' && value !== null && value !== undefined && Number(value) === expected

// ---- the order list

/** What a line's label on the list does: open the review centre, open the detail, or nothing. */
export type ListLineLabel =
  | { text: '评价'; opens: 'review' }
  | { text: '待收货'; opens: 'detail' }
  | { text: '待发货' | '已退款'; opens: 'none' }

/** The label at the right of a line of the order list, if any. */
export function listLineLabel(line: Pick<OrderListItem, 'pay_status' | 'ship_status' | 'confirm_status' | 'is_comment'>): ListLineLabel | undefined {
  if (is(line.pay_status, ItemPayStatus.refunded)) return { text: '已退款', opens: 'none' }
  if (!is(line.pay_status, ItemPayStatus.paid)) return undefined
  if (is(line.confirm_status, ItemConfirmStatus.received)) return is(line.is_comment, 1) ? { text: '评价', opens: 'review' } : undefined
  if (is(line.ship_status, ItemShipStatus.notShipped)) return { text: '待发货', opens: 'none' }
  if (is(line.ship_status, ItemShipStatus.shipped)) return { text: '待收货', opens: 'detail' }
  return undefined
}

/** The buttons of a row of the order list, in screen order. */
export type ListOrderAction = 'view' | 'cancel' | 'pay'

export function listOrderActions(order: Pick<OrderListRecord, 'order_status'>): ListOrderAction[] {
  return is(order.order_status, OrderStatus.unpaid) ? ['view', 'cancel', 'pay'] : ['view']
}

/** Whether a row of the list shows "退款中" at its foot. */
export function listShowsRefunding(order: Pick<OrderListRecord, 'order_has_dispute' | 'order_status'>): boolean {
  return is(order.order_has_dispute, 1) && !is(order.order_status, OrderStatus.refunded) && !is(order.order_status, OrderStatus.toReview)
}

/** The list's partner-seller mark for the cashier: the last line decides, as the lines are read in order. */
export function listRfxJudge(order: Pick<OrderListRecord, 'item_list'>): 0 | 1 {
  const lines = Array.isArray(order.item_list) ? order.item_list : []
  const last = lines[lines.length - 1]
  return last && is(last.seller_id, SPECIAL_SELLER_ID) ? 1 : 0
}

// ---- the order detail

/** Whether a request before shipping may still be made, judged at `now` (Unix s) once, when the order loads. */
export function refundWindowOpen(paymentTime: NumLike | undefined, now: number): boolean {
  const paid = Number(paymentTime ?? 0)
  if (!Number.isFinite(paid) || paid === 0) return true
  return now <= paid + REFUND_WINDOW_S
}

/** The order buttons of the detail: cancel and pay an unpaid order that is no newcomer order. */
export function detailOrderActions(order: Pick<OrderRecord, 'order_status' | 'order_type'>): ('cancel' | 'pay')[] {
  return is(order.order_status, OrderStatus.unpaid) && !is(order.order_type, OrderTypes.newcomer) ? ['cancel', 'pay'] : []
}

/** The buttons of a line on the detail, in screen order. */
export type DetailLineAction = 'complete' | 'review' | 'apply' | 'withdraw' | 'waybill'

export const DETAIL_LINE_ACTION_TEXTS: Readonly<Record<DetailLineAction, string>> = {
  complete: '完成订单',
  review: '评价订单',
  apply: '申请退款',
  withdraw: '取消退款',
  waybill: '填写单号',
}

type DetailLine = Pick<OrderItem, 'pay_status' | 'ship_status' | 'confirm_status' | 'is_comment' | 'dispute_type' | 'dispute_flag'>

/** The line has no after-sale request. */
export const hasNoDispute = (line: Pick<DetailLine, 'dispute_type'>) => line.dispute_type === undefined || line.dispute_type === null || line.dispute_type === '' || Number(line.dispute_type) === 0

// A request that was refused (2), or ended by the server in a way that leaves the goods with the
// buyer (4 for a refund, 6 for a return), lets the buyer finish the order.
const FINISHABLE_FLAGS: Readonly<Record<DisputeType, readonly number[]>> = {
  [DisputeType.refund]: [2, 4],
  [DisputeType.returnGoods]: [2, 6],
}

function mayComplete(line: DetailLine): boolean {
  if (!is(line.ship_status, ItemShipStatus.shipped) || !is(line.confirm_status, ItemConfirmStatus.notReceived) || !is(line.pay_status, ItemPayStatus.paid)) return false
  if (hasNoDispute(line)) return true
  const flags = FINISHABLE_FLAGS[Number(line.dispute_type) as DisputeType]
  return flags !== undefined && flags.includes(Number(line.dispute_flag))
}

/** Whether the line's return was agreed and its waybill is still to be sent ("填写单号"). */
export function awaitsWaybill(line: Pick<DetailLine, 'dispute_type' | 'dispute_flag'>): boolean {
  return Number(line.dispute_type) === DisputeType.returnGoods && Number(line.dispute_flag ?? NaN) === 1
}

/**
 * The buttons of one line of the detail. `refundOpen` is the refund window as it stood when the
 * order loaded (`refundWindowOpen`).
 */
export function detailLineActions(
  order: Pick<OrderRecord, 'order_status' | 'seller_id'>,
  line: DetailLine,
  refundOpen: boolean,
): DetailLineAction[] {
  const actions: DetailLineAction[] = []
  const open = !is(order.order_status, OrderStatus.closed)
  const type = Number(line.dispute_type)
  const flag = Number(line.dispute_flag ?? NaN)
  if (mayComplete(line)) actions.push('complete')
  if (is(line.confirm_status, ItemConfirmStatus.received) && is(line.is_comment, 1) && is(line.pay_status, ItemPayStatus.paid)) actions.push('review')
  if (open && is(line.pay_status, ItemPayStatus.paid) && is(line.ship_status, ItemShipStatus.notShipped) && hasNoDispute(line) && refundOpen) actions.push('apply')
  if (open && !hasNoDispute(line) && (type === DisputeType.refund || type === DisputeType.returnGoods) && flag === 0 && !is(order.seller_id, SPECIAL_SELLER_ID)) actions.push('withdraw')
  if (open && awaitsWaybill(line)) actions.push('waybill')
  return actions
}

/** Whether the detail offers "查看物流" on its waybills: only while the order has no after-sale request. */
export function detailShowsWaybills(order: Pick<OrderRecord, 'order_has_dispute'>): boolean {
  return !is(order.order_has_dispute, 1)
}

// ---- the cashier hand-over

/** The query of the cashier page, keys in the order the cashier reads them. */
export type CashierPageQuery = Record<string, string | number>

export type CashierHandOver = { ok: true; query: CashierPageQuery } | { ok: false; message: '金额不正确' }

type PayableOrder = Pick<OrderRecord, 'order_sn' | 'order_type' | 'goods_price' | 'order_price' | 'order_integral' | 'order_freight' | 'order_pmt' | 'two_category_integral' | 'coupon_pmt'>

/**
 * The cashier query of an unpaid order. An order whose amount to pay is zero (or no amount at
 * all) is not handed over. A bundle order goes with its total and no freight; every other order
 * with its goods amount, freight, the partner-seller mark and its red packet when it has one.
 */
export function cashierQuery(order: PayableOrder, rfxJudge: 0 | 1): CashierHandOver {
  const total = statedCentsOf(order.order_price)
  if (total === undefined || total === 0) return { ok: false, message: '金额不正确' }
  const sn = JSON.stringify([String(order.order_sn)])
  const amount = (value: NumLike | undefined) => (value === undefined || value === null ? '' : value)
  if (is(order.order_type, OrderTypes.bundle)) {
    return {
      ok: true,
      query: {
        order_sn: sn,
        order_price: amount(order.order_price),
        order_integral: amount(order.order_integral),
        order_freight: 0,
        order_coupon: amount(order.order_pmt),
        order_quota: amount(order.two_category_integral),
      },
    }
  }
  const query: CashierPageQuery = {
    order_sn: sn,
    order_price: amount(order.goods_price),
    order_integral: amount(order.order_integral),
    order_freight: amount(order.order_freight),
    order_coupon: amount(order.order_pmt),
    order_quota: amount(order.two_category_integral),
    rfxJudge,
  }
  const redPacket = statedCentsOf(order.coupon_pmt)
  if (order.coupon_pmt !== '' && order.coupon_pmt !== undefined && order.coupon_pmt !== null && redPacket !== 0) query.redRainPrice = order.coupon_pmt
  return { ok: true, query }
}

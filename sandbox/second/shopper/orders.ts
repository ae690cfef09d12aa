import { cents, yuan } from '../../../src/common/money'
import type { SandboxState } from '../../state'
import { addShopOrder, payShopOrder as payUnpaidShopOrder, shopOrderBook, shopOrderBySn, type StoredShopOrder } from '../merchant/shopOrders'

// The shop orders as the shopper's side reads and pays them, on the book the merchant's side
// keeps (../merchant/shopOrders.ts). An order is paid once: its cash part while unpaid (which
// charges its points with it), or, where a paid member order's points were not charged, its
// points part alone.

/** What a payment of an order settles: the cash of an unpaid order, or the points of a paid one. */
export type ShopOrderPart = 'cash' | 'points'

export interface CounterLine {
  name: string
  goods_img?: string
  /** Unit price, yuan text. */
  price: string
  number: number
}

/** The shop orders (not restock orders) of every shop. */
export function shopOrdersOf(state: SandboxState): StoredShopOrder[] {
  return shopOrderBook(state).rows.filter((o) => o.type === 0)
}

/** What paying `orderSn` would settle now, or why it cannot be paid. */
export function payablePart(state: SandboxState, orderSn: string): { order: StoredShopOrder; part: ShopOrderPart } | { refused: string } {
  const order = shopOrderBySn(state, orderSn)
  if (!order || order.type !== 0) return { refused: '订单不存在' }
  if (Number(order.order_status) === 0) return { order, part: 'cash' }
  if (Number(order.order_status) === 1 && Number(order.integral_status) === 0) return { order, part: 'points' }
  return { refused: Number(order.order_status) === -1 ? '订单已取消' : '订单已支付' }
}

/**
 * Pays `part` of the order `orderSn`, as the provider's notification does; false when that part
 * is not (or no longer) waiting, so one part is never paid twice.
 */
export function payShopOrder(state: SandboxState, orderSn: string, part: ShopOrderPart): boolean {
  const payable = payablePart(state, orderSn)
  if ('refused' in payable || payable.part !== part) return false
  if (part === 'cash') return payUnpaidShopOrder(state, orderSn)
  payable.order.integral_status = 1
  return true
}

/** A counter order of the first merchant's first shop against a member code, for the operator desk. */
export function addCounterOrder(
  state: SandboxState,
  order: { userId: number; userCode: string; lines: CounterLine[]; integral?: number },
): StoredShopOrder | undefined {
  const merchant = state.merchants[0]
  const shop = merchant?.shops?.[0]
  if (!merchant || !shop) return undefined
  const total = order.lines.reduce((sum, l) => sum + cents(l.price) * l.number, 0)
  return addShopOrder(state, {
    owner: merchant.mobile, shop_id: shop.id, type: 0, user_id: order.userId, user_code: order.userCode,
    order_status: 0, ship_status: 0, integral_status: order.integral ? 0 : 1, online: 0, real_fee: 0, memo: '',
    shop: { name: shop.name, mobile: merchant.mobile }, integral: order.integral ?? 0,
    order_goods: order.lines.map((l) => ({ goods: { name: l.name, goods_img: l.goods_img ?? '' }, price: l.price, goods_price: l.price, number: l.number, integral: 0 })),
    order_price: yuan(total),
  })
}

// What a card of the merchant's shop-order list shows beside the order's own fields.
import { MERCHANT_SHOP_ORDER_TEXTS, shopOrderStatusText } from '@/common/shopOrderStatus'
import type { ShopOrder } from '@/types/records'

/** Set: neither empty nor 0 (a paid amount, a member code). */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) !== 0
}

export function shopStatusText(status: unknown): string {
  return shopOrderStatusText(status, MERCHANT_SHOP_ORDER_TEXTS)
}

/** The one delivery action of an online order: start it, complete it, the "done" label, or none. */
export function actionOf(order: ShopOrder): 'ship' | 'complete' | 'done' | undefined {
  const status = Number(order.order_status)
  if (status === 2) return 'done'
  if (status !== 1) return undefined
  const ship = Number(order.ship_status)
  return ship === 0 ? 'ship' : ship === 1 ? 'complete' : undefined
}

/** The red note after "店内订单": paid offline, or points that could not be charged. */
export function storeNote(order: ShopOrder): string {
  if (!isSet(order.user_code)) return '(线下付款)'
  if (Number(order.order_status) === 1 && Number(order.integral_status) === 0) return '积分扣费失败'
  return ''
}

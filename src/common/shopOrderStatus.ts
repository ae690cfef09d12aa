// The texts of a second-server order's `order_status`, chosen by exact numeric value: the
// restock orders and the shopper's local-shop orders show these; the merchant's shop orders
// say "未付款" and "付款成功" for 0 and 1 (`MERCHANT_SHOP_ORDER_TEXTS`).
import type { ShopOrderStatus } from '@/types/records'

export const SHOP_ORDER_STATUS_TEXTS: Readonly<Record<ShopOrderStatus, string>> = Object.freeze({
  0: '待付款', [-1]: '已取消', 1: '支付成功', 2: '确认收货', 3: '申请退单', 4: '已退单',
})

export const MERCHANT_SHOP_ORDER_TEXTS: Readonly<Record<ShopOrderStatus, string>> = Object.freeze({
  ...SHOP_ORDER_STATUS_TEXTS, 0: '未付款', 1: '付款成功',
})

/** The text of `status` in `texts`; "未知" for any other value. */
export function shopOrderStatusText(status: unknown, texts: Readonly<Record<ShopOrderStatus, string>> = SHOP_ORDER_STATUS_TEXTS): string {
  const value = typeof status === 'number' || (typeof status === 'string' && status.trim() !== '') ? Number(status) : Number.NaN
  return Object.hasOwn(texts, value) ? texts[value as ShopOrderStatus] : '未知'
}

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSandbox } from '../../server'
import { markPaid, orderOf, ordersOf, placeOrder, type OrderDraft } from './state'

/**
 * Prices are texts with two places, and placeOrder copies them without adding up: 2 × 9.90 gives
 * the 19.80 written here.
 */
const DRAFT: OrderDraft = {
  order_type: 0, seller_id: 1, seller_name: '自营店',
  lines: [{ goods_id: 101, sku_id: 0, name: '茶', sku_name: '', image: 'a.png', number: 2, price: '9.90', integral: 0 }],
  goods_price: '19.80', order_freight: '0.00', order_pmt: '0.00', order_price: '19.80', order_integral: 0,
  ship_name: '张三', ship_mobile: '13800000000', ship_address: '上海',
}

describe('the sandbox order store', () => {
  it('places unpaid orders with distinct numbers and line ids, seen only by their owner', () => {
    const ctx = { state: createSandbox({ log: () => {}, distDir: false }).state }
    // Fixed times, 100 and then 200, make the newest-first order below certain; with the default
    // clock both could fall in the same second.
    const a = placeOrder(ctx, 20001, DRAFT, 100)
    const b = placeOrder(ctx, 20001, DRAFT, 200)
    expect(a.order_sn).not.toBe(b.order_sn)
    // A new line's id is one above the highest in the whole store, so ids keep rising from order
    // to order.
    expect(b.goods_list[0]!.order_items_id).toBeGreaterThan(a.goods_list[0]!.order_items_id)
    expect(a).toMatchObject({ order_status: 1, pay_status: 1, payment_time: 0 })
    expect(ordersOf(ctx, 20001).map((o) => o.order_sn)).toEqual([b.order_sn, a.order_sn])
    expect(orderOf(ctx, 20002, a.order_sn)).toBeUndefined()
  })

  it('pays an order once: a second notification changes nothing', () => {
    const ctx = { state: createSandbox({ log: () => {}, distDir: false }).state }
    const order = placeOrder(ctx, 20001, DRAFT, 100)
    expect(markPaid(order, 'alipay', 150)).toBe(true)
    expect(order).toMatchObject({ order_status: 2, pay_status: 2, payment_time: 150, payment_code_str: '支付宝' })
    // The status is already 2, so markPaid returns before writing anything, and the first
    // payment's method and time of 150 stay.
    expect(markPaid(order, 'wechatpay', 160)).toBe(false)
    expect(order).toMatchObject({ payment_time: 150, payment_code: 'alipay' })
  })
})

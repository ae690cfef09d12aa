// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { wirePath } from '../../../src/testing/kit'
import { endpoints } from '../../../src/request/endpoints'
import { createSandbox } from '../../server'
import { ORDER_TO_SHIP, ordersOf } from './state'

/**
 * Posts deposit orders for a rising auction to the `joinActivity` endpoint and checks the reply
 * along with the orders stored for the shopper. The cases follow an order's life: a repeat while
 * it is unpaid returns the same order, and a repeat after payment is refused. A table of faulty
 * bodies must leave no order behind. The last test guards the border with the similarly named
 * `join_activity`, which belongs to the main checkout.
 */
const TOKEN = 'sandbox-token-10001'
const USER = 10001
const HANGZHOU = 1
// A rising auction: goods 127, its SKU 1271, activity 306.
const KEY = '127-1271-306-1-0'

function sandbox() {
  const sb = createSandbox({ log: () => {}, distDir: false })
  sb.state.orders.orders = []
  return sb
}
type Sandbox = ReturnType<typeof sandbox>

/** Posts the deposit body as the request wrapper does (a form with the list under `ids[]`). */
async function post(sb: Sandbox, over: Record<string, string | string[]> = {}, token = TOKEN) {
  // `over` is spread last, so a test can replace any field, including the token, which travels in
  // the form here and not as a header.
  const fields: Record<string, string | string[]> = { address_id: String(HANGZHOU), ids: [KEY], pid: '0', type: '9', single_or_more: '0', token, ...over }
  const form = new URLSearchParams()
  for (const [k, v] of Object.entries(fields)) {
    // A list becomes one `ids[]` entry per item, so an empty list sends no such field at all,
    // which is how the "no line" row works.
    if (Array.isArray(v)) for (const one of v) form.append(`${k}[]`, one)
    else form.append(k, v)
  }
  const res = await sb.app.request(wirePath(endpoints.joinActivity), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form.toString() })
  return res.json() as Promise<{ code: number; message: string; data: Record<string, unknown> | null }>
}

describe('the deposit order', () => {
  it('places one unpaid deposit order and gives the same order back while it is unpaid', async () => {
    const sb = sandbox()
    const first = await post(sb)
    expect(first).toMatchObject({ code: 200, data: { order_price: '10.00', order_freight: '0.00', order_integral: 0, order_coupon: '0.00' } })
    const again = await post(sb)
    // Comparing the whole reply also compares the order number, so a second order with equal
    // amounts would fail here.
    expect(again.data).toEqual(first.data)
    const orders = ordersOf(sb, USER)
    expect(orders).toHaveLength(1)
    expect(orders[0]).toMatchObject({ order_sn: (first.data?.order_sn as string[])[0], order_type: 9, order_status: 1, order_price: '10.00', ship_name: '林小蓝' })
  })

  it('refuses a second deposit once the first is paid', async () => {
    const sb = sandbox()
    await post(sb)
    // Payment is imitated by writing the status straight onto the order. This relies on `ordersOf`
    // handing out the stored objects, since the next post has to see the change.
    ordersOf(sb, USER)[0].order_status = ORDER_TO_SHIP
    expect(await post(sb)).toMatchObject({ code: 400, message: '您已缴纳该拍品的保证金' })
    expect(ordersOf(sb, USER)).toHaveLength(1)
  })

  // Each row gives a name, field overrides, a token, and the expected code and message. The `ids`
  // rows vary parts of the valid key `127-1271-306-1-0`: `127-1271-307-1-0` changes just the
  // activity, `127-1281-306-1-0` just the SKU, and `127-1271-306-2-0` asks for two pieces.
  it.each([
    ['a signed-out shopper', {}, 'nobody', 401, '登录已过期，请重新登录'],
    ['a rising auction bought outright', { type: '6' }, TOKEN, 400, '拍卖商品请出价竞拍'],
    ['an address of nobody', { address_id: '999' }, TOKEN, 400, '请选择收货地址'],
    ['no line', { ids: [] }, TOKEN, 400, '订单信息有误'],
    ['two lines', { ids: [KEY, KEY] }, TOKEN, 400, '订单信息有误'],
    ['a falling auction', { ids: ['128-1281-307-1-0'] }, TOKEN, 400, '商品不存在或已下架'],
    ['the wrong activity', { ids: ['127-1271-307-1-0'] }, TOKEN, 400, '商品不存在或已下架'],
    ['a SKU of other goods', { ids: ['127-1281-306-1-0'] }, TOKEN, 400, '商品不存在或已下架'],
    ['two pieces', { ids: ['127-1271-306-2-0'] }, TOKEN, 400, '订单信息有误'],
  ] as const)('refuses %s and places nothing', async (_name, over, token, code, message) => {
    const sb = sandbox()
    expect(await post(sb, over as Record<string, string | string[]>, token)).toMatchObject({ code, message })
    // Orders are counted for the usual shopper, also in the row whose token belongs to nobody.
    expect(ordersOf(sb, USER)).toHaveLength(0)
  })

  it('leaves the order lines of the main checkout to its handler', async () => {
    const sb = sandbox()
    const lines = [{ goods_id: 101, num: 1, seller_id: 1, sku_id: 0, all: 0, new_coupon_id: 0, activityOrderType: '' }]
    const res = await sb.app.request(wirePath(endpoints.join_activity), {
      method: 'POST', headers: { 'content-type': 'application/json', token: TOKEN },
      body: JSON.stringify({ cars: JSON.stringify(lines), address_id: HANGZHOU, order_type: 0, flag: 0, activityOrderType: '' }),
    })
    // The main checkout answers with `error`, while the deposit replies carry `code`, so the shape
    // already tells which handler replied.
    expect(await res.json()).toMatchObject({ error: 0 })
    // Order type 0 confirms it from the store, as a deposit order has type 9.
    expect(ordersOf(sb, USER).map((o) => o.order_type)).toEqual([0])
  })
})

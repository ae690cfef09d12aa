// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fillPath, type EndpointBase } from '../../../src/request/endpoint'
import { wirePath } from '../../../src/testing/kit'
import { shopOrdersApi } from '../../../src/request/endpoints/shopOrders'
import { merchantApi } from '../../../src/request/endpoints/merchantApi'
import { issueMemberCode, memberCodeState } from '../../shared/memberCodes'
import { createSandbox } from '../../server'
import { payShopOrder, shopOrderBySn } from './shopOrders'

/**
 * Bearer tokens of two different merchants. Shop 1 and its orders belong to the first; the second
 * is used to show that they are out of its reach.
 */
const FIRST = 'sandbox-gs-token-1'
const SECOND = 'sandbox-gs-token-2'
/**
 * The shop part of a counter order. Tests spread their own fields after it, so a case can replace
 * `shop_id`.
 */
const SHOP_1 = { shop_id: 1, province: '浙江省', city: '杭州市', area: '滨江区', address: '江南大道 588 号 1 楼', source: 1, type: 0 }

type Sandbox = ReturnType<typeof createSandbox>

/**
 * Calls an endpoint through the app without a network: `fillPath` consumes the path's parameters,
 * and the rest goes into the query for GET or a JSON body for other methods.
 */
async function send(box: Sandbox, entry: EndpointBase, params: Record<string, unknown> = {}, token = FIRST) {
  const { path, rest } = fillPath(entry.path, params)
  // The counter's post names its submission in the path's query.
  const [route, query] = path.split('?')
  // The query was split off so that `wirePath` sees a bare route; it is attached again when the
  // request is built.
  const base = wirePath({ ...entry, path: route })
  const headers = { authorization: `Bearer ${token}` }
  const search = new URLSearchParams(Object.entries(rest).map(([k, v]) => [k, String(v)])).toString()
  const res = entry.method === 'GET'
    ? await box.app.request(`http://s.test${base}${search ? `?${search}` : ''}`, { headers })
    : await box.app.request(`http://s.test${base}${query ? `?${query}` : ''}`, { method: entry.method, headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify(rest) })
  // `data` is typed `never` so each test can cast it to the shape it expects.
  return (await res.json()) as { code: number; message?: string; msg?: string; data: never }
}

/**
 * Each test builds its own sandbox, so orders placed in one do not lower the stock another
 * expects.
 */
const sandbox = () => createSandbox({ log: () => {}, distDir: false })
/**
 * The goods travel as JSON text inside the body. Each pair is a goods id and a count, at a price
 * of 6.50 and 1 point.
 */
const goodsLines = (lines: [number, number][]) => JSON.stringify(lines.map(([id, n]) => ({ goods_id: id, integral: '1', price: '6.50', number: n, freight: 0 })))
/**
 * `token` here identifies the submission, not the merchant. It comes last, and repeating it stands
 * for sending the same order twice.
 */
const order = (box: Sandbox, body: Record<string, unknown>, token: number) =>
  send(box, shopOrdersApi.counterOrder, { ...SHOP_1, all_goods: goodsLines([[501, 2]]), ...body, token })
/**
 * Fetches the first page and unwraps it: the rows sit in `data` inside the reply's own `data`.
 */
const listed = async (box: Sandbox, filter: Record<string, unknown> = {}, token = FIRST) =>
  ((await send(box, shopOrdersApi.shopOrders, { page: 1, type: 0, ...filter }, token)).data as { data: Record<string, unknown>[] }).data
const stock = (box: Sandbox, id: number) => box.state.merchantShop.goods.find((g) => g.id === id)?.number

describe('the counter', () => {
  it('orders against a member code at the member price with points, for the code\'s shopper, once', async () => {
    const box = sandbox()
    const code = issueMemberCode(box.state, 10001)
    const placed = await order(box, { user_code: code, confirm: 0 }, 1)
    expect([placed.code, placed.message]).toEqual([1, '下单成功'])
    const sn = (placed.data as { order_sn: string }).order_sn
    expect(memberCodeState(box.state, code)).toEqual({ placed: sn })
    // Two units cost 12.00 plus 2 points here, against 13.00 (2 × 6.50) at the plain price. The
    // status stays 0 because placing the order does not pay it.
    expect(shopOrderBySn(box.state, sn)).toMatchObject({ order_status: 0, order_price: '12.00', integral: '2', user_code: code, user_id: 10001, online: 0 })
    // The stock drops from 40 to 38 when the order is placed, before any payment.
    expect(stock(box, 501)).toBe(38)
    // The same submission again is the same order; a new one with the used code is refused.
    expect((await order(box, { user_code: code, confirm: 0 }, 1)).data).toEqual({ order_sn: sn })
    expect((await order(box, { user_code: code, confirm: 0 }, 2)).code).toBe(0)
    expect((await listed(box)).filter((o) => o.order_sn === sn)).toHaveLength(1)
    // Neither the repeated submission nor the refused one took stock again.
    expect(stock(box, 501)).toBe(38)
  })

  it('settles offline at the plain price, paid at once', async () => {
    const box = sandbox()
    // A `user_code` of 0 means no member: the order is paid on placing, with 2 × 6.50 = 13.00 as
    // the real fee and no points.
    const placed = await order(box, { user_code: 0, confirm: 1 }, 3)
    expect(shopOrderBySn(box.state, (placed.data as { order_sn: string }).order_sn))
      .toMatchObject({ order_status: 1, order_price: '13.00', real_fee: '13.00', integral: '0', user_code: 0 })
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown code', { user_code: 'x'.repeat(32), confirm: 0 }, '会员码已失效，请顾客刷新付款码'],
    ['another merchant\'s shop', { shop_id: 3, user_code: 0, confirm: 1 }, '店铺不存在'],
    ['another merchant\'s goods', { all_goods: goodsLines([[601, 1]]), user_code: 0, confirm: 1 }, '商品不存在'],
    ['more than the stock', { all_goods: goodsLines([[501, 41]]), user_code: 0, confirm: 1 }, '岚汐薯片 原味库存不足'],
    ['no goods', { all_goods: '[]', user_code: 0, confirm: 1 }, '请选择商品'],
  ])('refuses %s', async (_label, body, message) => {
    const box = sandbox()
    // Counted first so the test can show that a refusal leaves no order behind. The stock must
    // still be 40, which also makes 41 the smallest count that is too many.
    const before = (await listed(box)).length
    expect(await order(box, body, 9)).toMatchObject({ code: 0, message })
    expect(await listed(box)).toHaveLength(before)
    expect(stock(box, 501)).toBe(40)
  })

  it('collects an amount against a member code as an order without goods', async () => {
    const box = sandbox()
    const code = issueMemberCode(box.state, 10001)
    const placed = await send(box, shopOrdersApi.directCollection, { ...SHOP_1, user_code: code, order_price: '20.5', integral: '3' })
    expect(placed.code).toBe(1)
    // The amount 20.5 is stored as 20.50, and the order holds a single line whose goods are null.
    expect(shopOrderBySn(box.state, (placed.data as { order_sn: string }).order_sn))
      .toMatchObject({ order_status: 0, order_price: '20.50', integral: '3', order_goods: [{ goods: null, number: 1 }] })
    // The first collection used the code up, so a second one with it is refused.
    expect((await send(box, shopOrdersApi.directCollection, { ...SHOP_1, user_code: code, order_price: '1', integral: '0' })).code).toBe(0)
  })

  it('looks goods up by barcode in the merchant\'s own shop only', async () => {
    const box = sandbox()
    const rows = async (shop: number, qr: string) => ((await send(box, merchantApi.shopGoodsList, { shop_id: shop, qr_code: qr })).data as { data: { id: number }[] }).data
    expect((await rows(1, '6901234567890')).map((g) => g.id)).toEqual([501])
    // Another merchant's shop gives an empty list here, not a refusal.
    expect(await rows(3, '6909876543210')).toEqual([])
  })
})

describe('the shop orders', () => {
  it.each<[string, Record<string, unknown>, (o: Record<string, unknown>) => boolean]>([
    ['unpaid', { order_status: 0 }, (o) => o.order_status === 0],
    ['paid, not shipped', { order_status: 1, ship_status: 0 }, (o) => o.order_status === 1 && o.ship_status === 0],
  ])('lists the %s orders of the merchant alone', async (_label, filter, match) => {
    const rows = await listed(sandbox(), filter)
    // `every` is true for an empty list, so without this check the next two expectations could
    // pass on nothing.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(match)).toBe(true)
    expect(rows.every((o) => (o.shop as { name: string }).name === '岚汐便利柜（滨江店）')).toBe(true)
  })

  it('delivers a paid online order, then completes it, each once', async () => {
    const box = sandbox()
    // Picks an online order on purpose, since counter orders can be paid and unshipped too.
    const paid = (await listed(box, { order_status: 1, ship_status: 0 })).find((o) => o.online === 1)
    const id = paid?.id as number
    const put = (change: Record<string, unknown>) => send(box, shopOrdersApi.shopOrderUpdate, { record: id, ...change })
    // Completing is refused while the order has not been shipped, so the two steps cannot be
    // swapped.
    expect((await put({ order_status: 2 })).code).toBe(0)
    expect(await put({ ship_status: 1 })).toMatchObject({ code: 1, message: '已开始送货' })
    expect((await put({ ship_status: 1 })).code).toBe(0)
    expect((await put({ order_status: 2 })).code).toBe(1)
    expect((await listed(box)).find((o) => o.id === id)).toMatchObject({ order_status: 2, ship_status: 1 })
    // To the second merchant the order does not exist, even though its id is right.
    expect((await send(box, shopOrdersApi.shopOrderUpdate, { record: id, ship_status: 1 }, SECOND)).message).toBe('订单不存在')
  })

  it('refunds a paid member-code order once, and nothing else', async () => {
    const box = sandbox()
    const code = issueMemberCode(box.state, 10001)
    const sn = ((await order(box, { user_code: code, confirm: 0 }, 5)).data as { order_sn: string }).order_sn
    const id = shopOrderBySn(box.state, sn)?.id as number
    const refund = (orderId: number, token = FIRST) => send(box, shopOrdersApi.shopOrderRefund, { id: orderId }, token)
    // The refund endpoint reports success as 0 and a refusal as 1, the reverse of the order
    // endpoints. This order is still unpaid, so 1 is expected.
    expect((await refund(id)).code).toBe(1)
    // Paying reports true once and false on the repeat, so a second payment changes nothing.
    expect([payShopOrder(box.state, sn), payShopOrder(box.state, sn)]).toEqual([true, false])
    expect(shopOrderBySn(box.state, sn)).toMatchObject({ order_status: 1, real_fee: '12.00', integral_status: 1 })
    expect((await refund(id, SECOND)).msg).toBe('订单不存在')
    expect(await refund(id)).toMatchObject({ code: 0, msg: '退款成功' })
    expect(await refund(id)).toMatchObject({ code: 1, msg: '该订单已退款' })
    // An order settled offline without a member code is paid as well, yet it cannot be refunded
    // here.
    const offline = (await listed(box, { order_status: 1 })).find((o) => o.online === 0 && o.user_code === 0)
    expect((await refund(offline?.id as number)).code).toBe(1)
  })

  it('sums the shop orders on the home: the unpaid ones as the list shows them, today\'s orders and income', async () => {
    const box = sandbox()
    const summary = async () => (await send(box, merchantApi.shopSummary, { id: 0 })).data as { pay_orders: number; day_orders: number; day_prices: string }
    const before = await summary()
    expect(before.pay_orders).toBe((await listed(box, { order_status: 0 })).length)
    const code = issueMemberCode(box.state, 10001)
    const sn = ((await order(box, { user_code: code, confirm: 0 }, 7)).data as { order_sn: string }).order_sn
    await order(box, { user_code: 0, confirm: 1 }, 8)
    // Both orders count for today, but only the offline one is paid: one more unpaid order, two
    // more for the day, and 13.00 of income.
    expect(await summary()).toMatchObject({ pay_orders: before.pay_orders + 1, day_orders: before.day_orders + 2, day_prices: '13.00' })
    payShopOrder(box.state, sn)
    // Paying the member order adds its 12.00, which makes 25.00, and takes it off the unpaid
    // count.
    expect(await summary()).toMatchObject({ pay_orders: before.pay_orders, day_prices: '25.00' })
  })
})

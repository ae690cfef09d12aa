// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fillPath, type EndpointBase } from '../../../src/request/endpoint'
import { wirePath } from '../../../src/testing/kit'
import { restockApi } from '../../../src/request/endpoints/restock'
import { shopOrdersApi } from '../../../src/request/endpoints/shopOrders'
import { createSandbox } from '../../server'

/**
 * FIRST and SECOND stand for two different merchants, so a test can ask for one's records with the
 * other's token. Here SECOND owns addresses 9001 and 9002, and FIRST owns 9003.
 */
const FIRST = 'sandbox-gs-token-1'
const SECOND = 'sandbox-gs-token-2'
/**
 * A main-app token, not used as the bearer here: it travels inside the bodies, as `user_token` on
 * an order and as `token` on an address form.
 */
const SHOPPER = 'sandbox-token-10001'

type Sandbox = ReturnType<typeof createSandbox>
/**
 * `data` is `never` so that a test can cast it straight to the shape an endpoint answers, without
 * a step through `unknown`.
 */
type Body = { code: number; message?: string; data: never }

/** `token` '' sends none. */
async function send(box: Sandbox, entry: EndpointBase, params: Record<string, unknown> = {}, token = SECOND): Promise<Body> {
  // What fillPath leaves in `rest` goes out as the query of a GET or as the JSON body of other
  // methods, so callers pass one flat record for both.
  const { path, rest } = fillPath(entry.path, params)
  const base = wirePath({ ...entry, path })
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {}
  const query = new URLSearchParams(Object.entries(rest).map(([k, v]) => [k, String(v)])).toString()
  const res = entry.method === 'GET'
    ? await box.app.request(`http://s.test${base}${query ? `?${query}` : ''}`, { headers })
    : await box.app.request(`http://s.test${base}`, { method: entry.method, headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify(rest) })
  return await res.json() as Body
}

/**
 * Drives the sandbox's own controls and not the merchant API, so it sends no bearer token. It
 * hands back the HTTP status too, since an unknown payment is refused here with a real 404, while
 * `send` is judged by the `code` in the body.
 */
async function desk(box: Sandbox, path: string, body: object) {
  const res = await box.app.request(`http://s.test/second/__sandbox/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return { status: res.status, body: await res.json() as { ok?: boolean; amount?: string; refunded?: boolean } }
}

/**
 * Each test calls this for itself: an order lowers the stock and joins the list, so with a shared
 * box the expected figures would depend on which tests ran before.
 */
const sandbox = () => createSandbox({ log: () => {}, distDir: false })
/**
 * Accepted for SECOND: shop 5 is level 99 and so needs a cabinet, and cabinet 21 and address 9001
 * are SECOND's. `all_goods` is JSON text inside the JSON body, the form the server parses.
 */
const ORDER = {
  cabinet_id: 21, user_token: SHOPPER, shop_id: 5, province: '31', city: '380', area: '3192', address: '钱江路 1366 号', memo: '',
  source: 1, type: 1, name: '王柜长', mobile: '13900000002', all_goods: JSON.stringify([{ goods_id: 501, number: 3 }, { goods_id: 502, number: 2 }]), address_id: 9001,
}
/**
 * Type 1 is what steers the shared orders path to the restock list. Without a status filter the
 * list holds orders of every status.
 */
const restockOrders = async (box: Sandbox, filter: Record<string, unknown> = {}, token = SECOND) =>
  ((await send(box, shopOrdersApi.shopOrders, { page: 1, type: 1, ...filter }, token)).data as { data: { order_sn: string; order_status: number; order_price: string }[] }).data
const stock = (box: Sandbox, id: number) => box.state.restock.goods.find((g) => g.id === id)?.number

describe('the second server: supplier goods', () => {
  it('lists a shop\'s goods, one with its shop and description, and looks ids up', async () => {
    const box = sandbox()
    const list = (await send(box, restockApi.supplierGoods, { shop_id: 5 })).data as { data: { id: number; shop?: unknown }[]; next_page_url: string }
    expect(list.data.map((g) => g.id)).toEqual([501, 502, 503, 504, 505, 506])
    // The list leaves the `shop` key out altogether; the look-ups by id join it on.
    expect(list.data[0].shop).toBeUndefined()
    const one = await send(box, restockApi.supplierGoodsInfo, { id: 503 })
    expect(one.data).toMatchObject({ id: 503, shop: { id: 5, level: 99 }, content: expect.stringContaining('<p>') })
    // The ids go as JSON text holding strings. The unknown 9999 is dropped without an error, and
    // goods of two shops come back together, each with its own shop.
    const some = (await send(box, restockApi.supplierGoodsInfos, { ids: '["502","601","9999"]' })).data as { id: number; shop: { id: number } }[]
    expect(some.map((g) => [g.id, g.shop.id])).toEqual([[502, 5], [601, 6]])
    expect((await send(box, restockApi.supplierGoodsInfos, { ids: '[]' })).data).toEqual([])
    expect((await send(box, restockApi.supplierGoods, { shop_id: 5 }, 'forged')).code).toBe(401)
  })
})

describe('the second server: delivery addresses', () => {
  it('keeps each merchant\'s own, one default at a time, and refuses another merchant\'s', async () => {
    const box = sandbox()
    const ids = async (token: string) => ((await send(box, restockApi.addresses, {}, token)).data as { id: number }[]).map((a) => a.id)
    expect([await ids(SECOND), await ids(FIRST)]).toEqual([[9001, 9002], [9003]])
    const form = { name: '赵', mobile: '13900000009', address: '文一路 1 号', province: '31', city: '380', area: '3194', region: '浙江省-杭州市-西湖区', status: 1, token: SHOPPER }
    expect(await send(box, restockApi.addressCreate, form)).toMatchObject({ code: 1, message: '添加成功' })
    const rows = (await send(box, restockApi.addresses)).data as { id: number; status: number; area: { name: string } }[]
    // The new address asked for status 1, so the two older ones both read 0 afterwards, whichever
    // was the default before.
    expect(rows.map((a) => a.status)).toEqual([0, 0, 1])
    expect(rows[2].area).toEqual({ name: '西湖区', code: '3194' })
    // 9003 exists but belongs to FIRST, so SECOND gets the same refusal as for an unknown id.
    expect((await send(box, restockApi.address, { id: 9003 })).code).toBe(0)
    expect((await send(box, restockApi.addressUpdate, { ...form, id: 9003 })).code).toBe(0)
    // The bearer token is still good here; only the form's own main-app token is blank, and that
    // is checked ahead of the other fields.
    expect((await send(box, restockApi.addressCreate, { ...form, token: '' })).message).toBe('请先登录商城账号')
    expect(await ids(FIRST)).toEqual([9003])
  })
})

describe('the second server: restock orders', () => {
  it('creates one order at the goods\' prices, holds their stock, and lists it unpaid', async () => {
    const box = sandbox()
    const created = await send(box, restockApi.restockOrderCreate, ORDER)
    expect(created).toMatchObject({ code: 1, data: { order_price: '14.80' } })
    const sn = (created.data as { order_sn: string }).order_sn
    // The box starts with 120 of goods 501 and 80 of 502, and the order takes 3 and 2.
    expect([stock(box, 501), stock(box, 502)]).toEqual([117, 78])
    // The same submission again (its reply lost) is the same order.
    expect((await send(box, restockApi.restockOrderCreate, ORDER)).data).toMatchObject({ order_sn: sn })
    // A single entry proves that the repeat added no second order.
    expect((await restockOrders(box, { order_status: 0 })).map((o) => o.order_sn)).toEqual([sn])
    // Newest first: the order just made, then a paid and a cancelled one that the box starts with.
    expect((await restockOrders(box)).map((o) => o.order_status)).toEqual([0, 1, -1])
    expect(await restockOrders(box, {}, FIRST)).toEqual([])
  })

  // Each row changes one field of the valid ORDER, so its message shows which check refused it.
  // Cabinet 11 and address 9003 are FIRST's, and goods 601 belong to shop 6, not 5.
  it.each<[string, Record<string, unknown>, string]>([
    ['a level-99 shop without a cabinet', { cabinet_id: 0 }, '请选择柜子'],
    ['another merchant\'s cabinet', { cabinet_id: 11 }, '请选择柜子'],
    ['another merchant\'s address', { address_id: 9003 }, '请选择收货地址'],
    ['no main-app sign-in', { user_token: '' }, '请先登录商城账号'],
    ['more than the stock', { all_goods: JSON.stringify([{ goods_id: 504, number: 3 }]) }, '精品五花肉 300g库存不足'],
    ['goods of another shop', { all_goods: JSON.stringify([{ goods_id: 601, number: 1 }]) }, '商品不存在或已下架'],
    ['no goods', { all_goods: '[]' }, '请选择商品'],
  ])('refuses %s and keeps no order', async (_label, change, message) => {
    const box = sandbox()
    expect(await send(box, restockApi.restockOrderCreate, { ...ORDER, ...change })).toMatchObject({ code: 0, message })
    expect(await restockOrders(box, { order_status: 0 })).toEqual([])
  })

  it('leaves the shop orders to the shop orders', async () => {
    const box = sandbox()
    // Type 0 makes the restock handler pass the request on along the same path.
    const shopOrders = ((await send(box, shopOrdersApi.shopOrders, { page: 1, type: 0 }, FIRST)).data as { data: unknown[] }).data
    expect(shopOrders.length).toBeGreaterThan(0)
  })
})

describe('the second server: the pay endpoint', () => {
  async function unpaid(box: Sandbox): Promise<string> {
    return ((await send(box, restockApi.restockOrderCreate, ORDER)).data as { order_sn: string }).order_sn
  }
  const pay = (box: Sandbox, sn: string, token = SECOND) => send(box, restockApi.shopPay, { order_sn: sn, method: 'app' }, token)

  it('pays a restock order once, on the provider\'s notification', async () => {
    const box = sandbox()
    const sn = await unpaid(box)
    const params = (await pay(box, sn)).data as Record<string, string>
    expect(Object.keys(params).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    // Describing a payment does not settle it: `paid` is false until a notification arrives.
    expect((await desk(box, 'payments/describe', { provider: 'wxpay', order_info: params })).body).toMatchObject({ amount: '14.80', paid: false })
    // A changed signature matches no payment, and the order stays open for the real notification
    // that follows.
    expect((await desk(box, 'payments/notify', { provider: 'wxpay', order_info: { ...params, sign: 'forged' } })).status).toBe(404)
    expect((await desk(box, 'payments/notify', { provider: 'wxpay', order_info: params })).body).toEqual({ ok: true })
    // The same notification may arrive twice, so the repeat is answered ok again and not as an
    // error.
    expect((await desk(box, 'payments/notify', { provider: 'wxpay', order_info: params })).body).toEqual({ ok: true })
    // `toContain` and not an exact list, since the paid order the box starts with may be listed as
    // well.
    expect((await restockOrders(box, { order_status: 1, ship_status: 0 })).map((o) => o.order_sn)).toContain(sn)
    expect(await pay(box, sn)).toMatchObject({ code: 0, message: '订单不存在或已支付' })
  })

  it('keeps one open payment per order: an earlier one asked again takes no money', async () => {
    const box = sandbox()
    const sn = await unpaid(box)
    const first = (await pay(box, sn)).data
    const second = (await pay(box, sn)).data
    expect((await desk(box, 'payments/describe', { provider: 'wxpay', order_info: first })).status).toBe(404)
    // Sent before `second` is paid, so the refund comes from `first` having been replaced, not
    // from the order being settled already. The order stays unpaid, which lets `second` go through
    // below.
    expect((await desk(box, 'payments/notify', { provider: 'wxpay', order_info: first })).body).toMatchObject({ ok: false, refunded: true })
    expect((await desk(box, 'payments/notify', { provider: 'wxpay', order_info: second })).body).toEqual({ ok: true })
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['another merchant\'s order', { method: 'app' }, FIRST],
    ['no merchant token', { method: 'app' }, ''],
    // Handed on to the endpoint's other branches, which know no such method either.
    ['an unknown method', { method: 'h5' }, SECOND],
  ])('refuses %s', async (_label, query, token) => {
    const box = sandbox()
    // The order is placed as SECOND whatever token the row then pays with, so the row with FIRST
    // meets an order that isn't its own.
    const sn = await unpaid(box)
    expect((await send(box, restockApi.shopPay, { order_sn: sn, ...query }, token)).code).not.toBe(1)
  })
})

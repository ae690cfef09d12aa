// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fillPath, type EndpointBase } from '../../../src/request/endpoint'
import { wirePath } from '../../../src/testing/kit'
import { memberPayApi } from '../../../src/request/endpoints/memberPay'
import { createSandbox } from '../../server'

/**
 * The tests expect this token's user to be 10001: an order placed with its code must show up when
 * `listed` asks for `user_id` 10001.
 */
const SHOPPER = 'sandbox-token-10001'
const KEY = 'operator-key-test'

type Sandbox = ReturnType<typeof createSandbox>
type Body = Record<string, unknown> & { data: never }

/**
 * Sends a GET: `fillPath` puts path parameters in place and what remains becomes the query, each
 * value as text. Without `token` no authorization header goes out, even when `params` holds a
 * token.
 */
async function send(sb: Sandbox, entry: EndpointBase, params: Record<string, unknown> = {}, token?: string) {
  const { path, rest } = fillPath(entry.path, params)
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {}
  const query = new URLSearchParams(Object.entries(rest).map(([k, v]) => [k, String(v)])).toString()
  const res = await sb.app.request(`http://s.test${wirePath({ ...entry, path })}${query ? `?${query}` : ''}`, { headers })
  return { status: res.status, body: await res.json() as Body }
}

/**
 * Takes the path as it is, so calls to the second server's routes must carry the `/second` prefix
 * themselves.
 */
async function post(sb: Sandbox, path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await sb.app.request(`http://s.test${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })
  return { status: res.status, body: await res.json() as Record<string, unknown> }
}

/**
 * Each test builds its own sandbox because the tests add and pay orders, while the listing test
 * counts on exactly the seeded rows.
 */
const sandbox = () => createSandbox({ log: () => {}, distDir: false, operatorKey: KEY })
const placeOrder = (sb: Sandbox, code: string, extra: Record<string, unknown> = {}) =>
  post(sb, '/__sandbox/counter/orders', { user_code: code, ...extra }, { 'x-sandbox-key': KEY })
/**
 * Each accepted call hands out a new payment and retires the unpaid earlier ones of the same
 * order.
 */
const mp = (sb: Sandbox, sn: string, openid = 'o-wx-1') => send(sb, memberPayApi.shopPayInBrowser, { order_sn: sn, openid, method: 'mp' })
/**
 * Returns the first page, newest order first, so index 0 is the order placed last. `filter` is
 * spread last and can replace `user_id`.
 */
const listed = async (sb: Sandbox, filter: Record<string, unknown> = {}) =>
  ((await send(sb, memberPayApi.localShopOrders, { page: 1, type: 0, user_id: 10001, ...filter })).body.data as { data: Array<Record<string, unknown>> }).data

describe('the member payment code on the main server', () => {
  it('issues a code to the signed-in shopper only, and its poll names the order a counter places with it', async () => {
    const sb = sandbox()
    expect((await send(sb, memberPayApi.memberCode, { token: '' })).status).toBe(401)
    const { body } = await send(sb, memberPayApi.memberCode, { token: SHOPPER }, SHOPPER)
    const code = String(body.key)
    expect(body.code).toBe(0)
    expect(code).toHaveLength(32)
    expect((await send(sb, memberPayApi.memberCodePoll, { code })).body.code).toBe(0)
    // Without the operator key the order is refused and the code stays unused, so the next call
    // can still place an order with it.
    expect((await post(sb, '/__sandbox/counter/orders', { user_code: code })).status).toBe(403)
    const placed = await placeOrder(sb, code)
    expect(placed.status).toBe(200)
    expect((await send(sb, memberPayApi.memberCodePoll, { code })).body).toMatchObject({ code: 6, msg: placed.body.order_sn })
    // A code places one order.
    expect((await placeOrder(sb, code)).status).toBe(409)
    expect((await send(sb, memberPayApi.memberCodePoll, { code: 'x'.repeat(32) })).body.code).toBe(-1)
  })
})

describe("the shopper's local-shop orders and their in-browser payment", () => {
  it('lists the seeded orders of the shopper by the filter', async () => {
    const sb = sandbox()
    // Three seeded rows carry `user_id` 10001, stored with statuses 1, 4, 3; the list reverses
    // them.
    expect((await listed(sb)).map((o) => o.order_status)).toEqual([3, 4, 1])
    // Status 0 is a real filter, not a missing one: it becomes the text "0", and the seeded unpaid
    // order has no `user_id`.
    expect(await listed(sb, { order_status: 0 })).toEqual([])
    expect((await listed(sb, { order_status: 1, ship_status: 0 })).map((o) => o.integral_status)).toEqual([0])
    expect(await listed(sb, { user_id: 99999 })).toEqual([])
  })

  it('pays an order once through the provider notification, and its points part after it', async () => {
    const sb = sandbox()
    const code = String((await send(sb, memberPayApi.memberCode, { token: SHOPPER }, SHOPPER)).body.key)
    // The total is summed in cents: 250 × 3 = 750, which gives 7.50. The 20 points leave
    // `integral_status` at 0 until payment.
    const sn = String((await placeOrder(sb, code, { lines: [{ name: '矿泉水', price: '2.50', number: 3 }], integral: 20 })).body.order_sn)
    const [row] = await listed(sb)
    expect(row).toMatchObject({ order_sn: sn, order_status: 0, order_price: '7.50', integral: 20, user_code: code })
    expect(row).not.toHaveProperty('user_id')
    expect(row).not.toHaveProperty('owner')

    // The blank openid is refused before any payment is stored.
    expect((await mp(sb, sn, '')).body).toMatchObject({ code: 0, message: expect.stringContaining('openid') })
    const first = (await mp(sb, sn)).body.data as Record<string, unknown>
    const second = (await mp(sb, sn)).body.data as Record<string, unknown>
    expect(second).toMatchObject({ appId: expect.any(String), package: expect.stringMatching(/^prepay_id=/), paySign: expect.any(String) })
    // The earlier parameters were retired by the later ones: no money is kept on them.
    expect((await post(sb, '/second/__sandbox/jsapi/describe', { pay_params: first })).status).toBe(404)
    // A retired payment is refused before `payShopOrder` is called, so the order stays unpaid and
    // the second payment can still settle it.
    expect((await post(sb, '/second/__sandbox/jsapi/notify', { pay_params: first })).body).toMatchObject({ ok: false, refunded: true })
    expect((await post(sb, '/second/__sandbox/jsapi/describe', { pay_params: second })).body).toEqual({ amount: '7.50' })
    // `paymentOf` compares every field and the number of fields, so one changed value matches no
    // payment.
    expect((await post(sb, '/second/__sandbox/jsapi/describe', { pay_params: { ...second, paySign: 'x' } })).status).toBe(404)
    expect((await post(sb, '/second/__sandbox/jsapi/notify', { pay_params: second })).body).toEqual({ ok: true })
    // A repeated notification gets the same answer because `paid` is checked first; going on to
    // `payShopOrder` would return false and end in a 409.
    expect((await post(sb, '/second/__sandbox/jsapi/notify', { pay_params: second })).body).toEqual({ ok: true })
    // Paying the order charges its points with it.
    expect((await listed(sb))[0]).toMatchObject({ order_status: 1, integral_status: 1, real_fee: '7.50' })
    expect((await mp(sb, sn)).body).toMatchObject({ code: 0, message: '订单已支付' })
  })

  it('pays the points part of a paid member order whose points were not charged, once', async () => {
    const sb = sandbox()
    // This is the seeded order with status 1, 2 points and `integral_status` 0, so `payablePart`
    // offers its points part instead of refusing it as paid.
    const owing = (await listed(sb, { order_status: 1 }))[0]
    expect(owing).toMatchObject({ integral_status: 0 })
    const points = (await mp(sb, String(owing.order_sn))).body.data as Record<string, unknown>
    expect((await post(sb, '/second/__sandbox/jsapi/describe', { pay_params: points })).body).toMatchObject({ amount: '0.00', points: Number(owing.integral) })
    // Settling the points changes `integral_status` alone; the cash path would return false here,
    // as it accepts only status 0.
    expect((await post(sb, '/second/__sandbox/jsapi/notify', { pay_params: points })).body).toEqual({ ok: true })
    expect((await listed(sb, { order_status: 1 }))[0]).toMatchObject({ integral_status: 1 })
    expect((await mp(sb, String(owing.order_sn))).body).toMatchObject({ code: 0, message: '订单已支付' })
  })

  it('hands any other method of the pay endpoint on', async () => {
    // The app payment of a restock order answers it: without a merchant's sign-in it asks for one.
    const sb = sandbox()
    // The cast is needed because the endpoint's type admits only `mp`. The handler checks the
    // method before the openid, so the blank openid here must not cause a refusal.
    const { body } = await send(sb, memberPayApi.shopPayInBrowser, { order_sn: 'QM202612300001', openid: '', method: 'app' as 'mp' })
    expect(JSON.stringify(body)).toContain('登录已过期，请重新登录')
    expect(JSON.stringify(body)).not.toContain('openid')
  })
})

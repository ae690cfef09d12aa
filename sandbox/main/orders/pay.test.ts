// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { encodeForm } from '../../../src/platform/http/encode'
import { endpoints } from '../../../src/request/endpoints'
import type { PayRequest, WxAppPayParams } from '../../../src/types/records'
import { askEntry } from '../../askEntry'
import { createSandbox } from '../../server'
import { EMPTY_PASSWORD_MD5, REFUNDED } from './pay'
import { PAY_WITHIN_S } from './follow'
import { PAYMENT_PICTURES } from './payPictures'
import { orderOf, placeOrder, type OrderDraft } from './state'
import { DEPOSIT_ORDER } from './deposit'

/**
 * The host is only a placeholder, because the requests are handed straight to the app object in
 * process and nothing has to listen on the port.
 */
const ORIGIN = 'http://shop.test:4173'
/**
 * The token has to belong to USER: orders are placed directly under that id, while the endpoint
 * looks them up under the shopper the token signs in.
 */
const TOKEN = 'sandbox-token-10001'
const USER = 10001

/**
 * The amounts agree with each other: 59.90 of goods plus 8.00 freight gives the order price of
 * 67.90. Prices are yuan texts, whereas the order's points are a plain number.
 */
const DRAFT: OrderDraft = {
  order_type: 0, seller_id: 1, seller_name: '岚汐自营',
  lines: [{ goods_id: 101, sku_id: 0, name: '大米', sku_name: '', image: 'a.png', number: 1, price: '59.90', integral: 20 }],
  goods_price: '59.90', order_freight: '8.00', order_pmt: '0.00', order_price: '67.90', order_integral: 20,
  ship_name: '张三', ship_mobile: '13800000001', ship_address: '杭州',
}

/**
 * Each test gets its own sandbox with two unpaid orders, 67.90 with 20 points and 10.05 with 5
 * points. The returned orders are the stored objects themselves, so a test sees a status change on
 * them without fetching the order again.
 */
function setUp() {
  const sb = createSandbox({ log: () => {}, distDir: false })
  const first = placeOrder(sb, USER, DRAFT)
  const second = placeOrder(sb, USER, { ...DRAFT, order_price: '10.05', order_integral: 5 })
  return { sb, first, second }
}

type Sandbox = ReturnType<typeof setUp>['sb']

/** Posts the pay request as the request wrapper does: a form body with `order_sn[]`. */
async function pay(sb: Sandbox, body: Omit<Partial<PayRequest>, 'payment_code'> & { payment_code?: string; token?: string }) {
  // The caller's fields are spread after the default token, so a case can replace it, for instance
  // with an empty one to act as signed out.
  const res = await sb.app.request(`${ORIGIN}/api/pay/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: encodeForm({ token: TOKEN, ...body }),
  })
  // Only the envelope is returned, since a refusal is told by its `code` and `message`.
  return (await res.json()) as { code: number; message: string; data: unknown }
}

/**
 * Plays the provider's side. The body must be JSON, because the desk reads any other kind as an
 * empty object, which matches no payment. The HTTP status is returned too, as it separates unknown
 * data (404) from a recognised payment (200).
 */
async function desk(sb: Sandbox, step: 'describe' | 'notify', provider: string, orderInfo: unknown) {
  const res = await sb.app.request(`${ORIGIN}/__sandbox/payments/${step}`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ provider, order_info: orderInfo }),
  })
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

/**
 * Each method has its own precondition: WeChat needs a non-empty openid and its password is not
 * looked at, while Alipay needs the digest of the empty text.
 */
const WECHAT = { payment_code: 'wechatpay', pay_password: '', openid: 'wx-open-1' } as const
const ALIPAY = { payment_code: 'alipay', pay_password: EMPTY_PASSWORD_MD5 } as const

describe('the pay endpoint and the sandbox provider desk', () => {
  it('hands out signed WeChat parameters for all the orders, which the desk prices and the notification pays', async () => {
    const { sb, first, second } = setUp()
    const reply = await pay(sb, { ...WECHAT, order_sn: [first.order_sn, second.order_sn] })
    expect(reply.code).toBe(200)
    const params = reply.data as WxAppPayParams
    expect(Object.keys(params).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    // One payment covers both orders: 6790 + 1005 = 7795 cents, shown as 77.95. Asking for the
    // price leaves the orders unpaid, which the next check confirms.
    expect(await desk(sb, 'describe', 'wxpay', params)).toEqual({ status: 200, body: { amount: '77.95', paid: false } })
    expect(orderOf(sb, USER, first.order_sn)?.order_status).toBe(1)
    expect(await desk(sb, 'notify', 'wxpay', params)).toEqual({ status: 200, body: { ok: true } })
    expect([first, second].map((o) => [o.order_status, o.payment_code_str])).toEqual([[2, '微信支付'], [2, '微信支付']])
    // A repeated notification is taken again without paying twice.
    expect((await desk(sb, 'notify', 'wxpay', params)).body).toEqual({ ok: true })
    // The ledger is read after the repeated notification on purpose. The payment carries 20 + 5 =
    // 25 points, and a second spending would lower the total below 275 and add another entry.
    const ledger = await askEntry(sb.app, endpoints.getIntegralLog, { page: 1 }, TOKEN, ORIGIN)
    expect(ledger.data.user.new_total_integral).toBe(275)
    expect(ledger.data.integral_log.list[0]).toMatchObject({ type_code: '购物使用', integral: -25, new_total_integral: 275 })
  })

  it('knows Alipay order data only exactly as handed out', async () => {
    const { sb, first } = setUp()
    const reply = await pay(sb, { ...ALIPAY, order_sn: [first.order_sn] })
    expect(reply.code).toBe(200)
    const data = reply.data as string
    expect(data).toContain('method=alipay.trade.app.pay')
    expect((await desk(sb, 'describe', 'alipay', data)).body.amount).toBe('67.90')
    // Alipay data is compared as one whole text, so a single appended pair makes it unknown. The
    // next line sends the unchanged text under the wrong provider, which must not match either.
    expect((await desk(sb, 'notify', 'alipay', `${data}&x=1`)).status).toBe(404)
    expect((await desk(sb, 'notify', 'wxpay', data)).status).toBe(404)
    expect(first.order_status).toBe(1)
  })

  it('refuses WeChat parameters changed on the way', async () => {
    const { sb, first } = setUp()
    const params = (await pay(sb, { ...WECHAT, order_sn: [first.order_sn] })).data as WxAppPayParams
    expect((await desk(sb, 'notify', 'wxpay', { ...params, prepayid: 'wx-other' })).status).toBe(404)
    // All the original fields still match here, so only the comparison of the number of keys,
    // eight against seven, turns this one away.
    expect((await desk(sb, 'notify', 'wxpay', { ...params, extra: '1' })).status).toBe(404)
    expect(first.order_status).toBe(1)
  })

  // Each row changes one thing in an otherwise valid WeChat request. The endpoint checks sign-in,
  // order numbers, ownership and status before the method's own fields, so a row reaches its
  // refusal only because everything checked earlier is in order.
  it.each([
    ['no token', { token: '' }, 401, '登录已过期，请重新登录'],
    ['no order number', { order_sn: [] }, 400, '订单号不能为空'],
    ["another shopper's order", { token: 'sandbox-token-10002' }, 400, '订单不存在'],
    ['no openid for WeChat', { openid: '' }, 400, '缺少openid'],
    ['a wrong Alipay digest', { payment_code: 'alipay', pay_password: 'abc' }, 400, '支付密码错误'],
    ['an unknown method', { payment_code: 'integral_pay' }, 400, '不支持的支付方式'],
  ])('refuses a request with %s', async (_, change, code, message) => {
    const { sb, first } = setUp()
    const reply = await pay(sb, { ...WECHAT, order_sn: [first.order_sn], ...change })
    expect({ code: reply.code, message: reply.message }).toEqual({ code, message })
  })

  it('refuses to pay an order again once it is paid', async () => {
    const { sb, first } = setUp()
    const params = (await pay(sb, { ...ALIPAY, order_sn: [first.order_sn] })).data
    expect((await desk(sb, 'notify', 'alipay', params)).body).toEqual({ ok: true })
    expect(first.payment_code_str).toBe('支付宝')
    // The second attempt uses the other method, and is still refused because the order's status is
    // checked before the method is considered.
    expect((await pay(sb, { ...WECHAT, order_sn: [first.order_sn] })).message).toBe('订单已支付或已关闭')
  })

  // The answer has status 200 although `ok` is false: the desk does recognise the payment, and
  // tells the provider to give the money back.
  const refund = { status: 200, body: { ok: false, refunded: true, message: REFUNDED } }

  it.each([
    ['the newer payment first', ['newer', 'older']],
    ['the older payment first', ['older', 'newer']],
  ] as const)('takes one of two payments of an order, %s, and answers the other with a refund', async (_label, order) => {
    const { sb, first, second } = setUp()
    // The older payment covers both orders and the newer one only the first. Sharing a single
    // order is enough to retire the older payment as a whole.
    const older = (await pay(sb, { ...WECHAT, order_sn: [first.order_sn, second.order_sn] })).data
    const newer = (await pay(sb, { ...ALIPAY, order_sn: [first.order_sn] })).data
    const payments = { older: ['wxpay', older], newer: ['alipay', newer] } as const
    // Handing out the newer one retired the older: the provider no longer knows what it is worth.
    expect((await desk(sb, 'describe', 'wxpay', older)).status).toBe(404)
    const answers = []
    // The notifications are awaited one by one because their order is what the two cases vary.
    // When the older one arrives first, both orders are still unpaid, so only its retired mark
    // leads to the refund.
    for (const which of order) answers.push(await desk(sb, 'notify', payments[which][0], payments[which][1]))
    expect(answers.filter((a) => a.body.ok === true)).toHaveLength(1)
    expect(answers[order.indexOf('older')]).toEqual(refund)
    expect(answers[order.indexOf('newer')]).toEqual({ status: 200, body: { ok: true } })
    // The second order stays unpaid (1): a refunded payment pays none of its orders, even one that
    // nobody else has paid.
    expect([first.order_status, first.payment_code_str, second.order_status]).toEqual([2, '支付宝', 1])
    // The refunded payment stays refunded, however often the provider asks again.
    expect(await desk(sb, 'notify', 'wxpay', older)).toEqual(refund)
    expect(second.order_status).toBe(1)
  })

  it('answers a payment confirmed after the order was cancelled with a refund, leaving the order closed', async () => {
    const { sb, first } = setUp()
    const params = (await pay(sb, { ...WECHAT, order_sn: [first.order_sn] })).data
    const cancelled = await askEntry(sb.app, endpoints.orderClose, { order_sn: first.order_sn }, TOKEN, ORIGIN)
    expect(cancelled.code).toBe(200)
    // This payment was never retired, as no later one was handed out. The refund comes from
    // reading the order's status again at notification time.
    expect(await desk(sb, 'notify', 'wxpay', params)).toEqual(refund)
    expect([first.order_status, first.pay_status]).toEqual([8, 1])
  })

  it('refuses to pay an order past its payment window', async () => {
    const { sb, first } = setUp()
    // Moving the creation time back to one second past the window avoids waiting for it to run
    // out.
    first.created_at -= PAY_WITHIN_S + 1
    expect((await pay(sb, { ...WECHAT, order_sn: [first.order_sn] })).message).toBe('订单已支付或已关闭')
    // The refused request itself closed the order: reading it as of now writes status 8 into the
    // store.
    expect(first.order_status).toBe(8)
  })

  it('keeps the seeded orders at real times, paying a fresh unpaid one and refusing one past its window', async () => {
    const sb = createSandbox({ log: () => {}, distDir: false })
    // Taken after the sandbox is created, so orders seeded relative to the current time cannot lie
    // in the future.
    const now = Math.floor(Date.now() / 1000)
    for (const order of sb.state.orders.orders) expect(order.created_at).toBeLessThanOrEqual(now)
    for (const order of sb.state.orders.orders) expect(order.created_at).toBeGreaterThan(now - 400 * 86400)
    const unpaid = sb.state.orders.orders.filter((o) => o.user_id === USER && o.order_status === 1)
    // The 60 seconds of margin keep out an order that could expire between this filter and the pay
    // request below.
    const fresh = unpaid.filter((o) => o.created_at > now - PAY_WITHIN_S + 60)
    const stale = unpaid.filter((o) => o.created_at < now - PAY_WITHIN_S)
    // Both groups must have a member, otherwise the `[0]!` accesses below would read from
    // undefined.
    expect([fresh.length, stale.length].every((n) => n > 0)).toBe(true)
    expect((await pay(sb, { ...WECHAT, order_sn: [fresh[0]!.order_sn] })).code).toBe(200)
    expect((await pay(sb, { ...WECHAT, order_sn: [stale[0]!.order_sn] })).message).toBe('订单已支付或已关闭')
    expect(stale[0]!.order_status).toBe(8)
  })
})

describe('the order record and the weekly notice', () => {
  it('shows an order to its owner only, with the weekly notice once it is paid', async () => {
    const { sb, first } = setUp()
    const ask = (entry: typeof endpoints.orderInfo2, token = TOKEN) => askEntry(sb.app, entry, { order_sn: first.order_sn }, token, ORIGIN)
    expect((await ask(endpoints.getOrderInfo)).data).toMatchObject({ order_sn: first.order_sn, order_status: 1 })
    // The stored order carries its owner's id, which must not reach the client.
    expect((await ask(endpoints.getOrderInfo)).data).not.toHaveProperty('user_id')
    expect((await ask(endpoints.getOrderInfo, 'sandbox-token-10002')).message).toBe('订单不存在')
    expect((await ask(endpoints.orderInfo2)).data.activity_week_info).toBeNull()
    const params = (await pay(sb, { ...WECHAT, order_sn: [first.order_sn] })).data
    await desk(sb, 'notify', 'wxpay', params)
    expect((await ask(endpoints.orderInfo2)).data.activity_week_info).toMatchObject({ flag: 1, nums: 2, url: '/pages/activityList/goods/integral_list' })
  })
})

describe('the pictures of the cashier and the pay-success page', () => {
  it.each(['static1/wechat.png', 'static1/alipay.png', 'static1/duihao2.png', 'static1/success-ft.png', 'prize04.png'])('draws %s', async (path) => {
    // With raster pictures off the drawings are served as SVG text, so the body can be compared
    // with what the drawing function returns.
    const res = await createSandbox({ log: () => {}, distDir: false, rasterPictures: false }).app.request(`${ORIGIN}/sandbox-static/${path}`)
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml; charset=utf-8'])
    expect(await res.text()).toBe(PAYMENT_PICTURES[path]!())
  })

  it('lets the shopper bid once a deposit order is paid, and not before', async () => {
    const { sb } = setUp()
    // Goods 155 is a started rising auction of the seed.
    const deposit = placeOrder(sb, USER, { ...DRAFT, order_type: DEPOSIT_ORDER, lines: [{ ...DRAFT.lines[0]!, goods_id: 155 }] })
    // Asks the goods page afresh on each call, so the three checks follow the deposit flag through
    // placing, handing out and paying.
    const detail = async () => (await askEntry(sb.app, endpoints.goods_detail, { goods_id: 155, sku_id: 0 }, TOKEN, ORIGIN)).data.activity_info.is_deposit
    expect(await detail()).toBe(0)
    const params = (await pay(sb, { ...WECHAT, order_sn: [deposit.order_sn] })).data as WxAppPayParams
    // Handing out the parameters is not yet a payment. The flag is set by the notification, for
    // the goods of each line of a deposit order.
    expect(await detail()).toBe(0)
    await desk(sb, 'notify', 'wxpay', params)
    expect(await detail()).toBe(1)
  })
})


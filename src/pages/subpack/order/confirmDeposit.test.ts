/*
 * Drives the cashier page end to end through a test harness and checks captions, amounts, the
 * countdown, provider choice and both payment paths. A shared opener installs payment and WeChat
 * doubles, fakes the server replies and puts the checkout page underneath, so later checks can
 * read requests, messages and the page stack. The clock is frozen before each test, which lets
 * countdown and delay checks name exact milliseconds. Replies can be replaced after opening, so
 * one test can show the page an unpaid order first and a paid one later.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { md5Hex } from '@/platform/native/crypto'
import { createPaymentDouble, payment, type PaymentDouble, type PaymentProvider, type PaymentService } from '@/platform/native/payment'
import { succeed } from '@/platform/native/result'
import { createPhoneDouble, phone } from '@/platform/native/phone'
import { createPermissionDouble, permission } from '@/platform/native/permission'
import { createWechatDouble, wechat, type WechatDouble } from '@/platform/native/wechat'
import { SANDBOX_WECHAT_IDENTITIES } from '@/platform/native/sandboxIdentities'
import { installService } from '@/platform/service'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import type { FakeReply } from '@/platform/http'
import { endpoints } from '@/request/endpoints'
import type { OrderRecord, PayReplyData, PointsLedger, WxAppPayParams } from '@/types/records'

const CASHIER = 'pages/subpack/order/confirmDeposit'
const PAID = 'pages/subpack/order/paySuccess'
const ORDERS = 'pages/subpack/order/order'
/**
 * This page lies under the cashier in the stack, so it is where a back step lands and the first
 * entry in the expected route lists.
 */
const CHECKOUT = 'pages/subpack/order/confirmAuctionOrder_new'
/**
 * Months count from 0 in Date.UTC, so 11 is December: 30 December 2026, 08:00 UTC. The value falls
 * on a whole second, which keeps NOW_S an integer.
 */
const NOW = Date.UTC(2026, 11, 30, 8, 0, 0)
const NOW_S = NOW / 1000
const OPENID = SANDBOX_WECHAT_IDENTITIES[0].profile.openId

/**
 * These are the seven fields the page may hand to the phone. One test adds an eighth to the reply
 * and still expects exactly this object.
 */
const WX: WxAppPayParams = {
  appid: 'wx-app', noncestr: 'n0nce', package: 'Sign=WXPay', partnerid: '1900', prepayid: 'wx-prepay-1', timestamp: '1798000000', sign: 'ABCDEF',
}
/**
 * The percent escapes matter: had the page parsed or decoded the string and built it again, the
 * equality check on the handed-over data could fail.
 */
const ALIPAY_DATA = 'app_id=2021&biz_content=%7B%22out_trade_no%22%3A%22a1%22%7D&sign=xyz%3D'

/**
 * The first argument fills total_integral and the second new_total_integral. The page picks one of
 * the two balances to show, so tests vary them independently.
 */
const ledger = (total: number, activity: number): ReplyOf<PointsLedger> => ({
  ok: { user: { total_integral: total, new_total_integral: activity }, integral_log: { list: [], page: { total_count: 0 } } },
})
/**
 * createdAt is in seconds, not milliseconds. Status 1 makes the page treat the order as unpaid and
 * run the countdown; 2 stands for an order already paid.
 */
const order = (createdAt: number, status = 1): ReplyOf<OrderRecord> => ({ ok: { order_sn: 'SB1', order_status: status, created_at: createdAt } as OrderRecord })

/**
 * Gives the 93.00 expected throughout: 100 price - 10 coupon - 5 quota + 8 freight. The 20 points
 * do not reduce it. order_sn travels as a JSON list in text form.
 */
const QUERY = {
  order_sn: JSON.stringify(['SB1', 'SB2']), order_price: '100', order_coupon: '10', order_quota: '5', order_freight: '8', order_integral: '20',
}

interface Setup {
  storage?: Record<string, unknown>
  query?: Record<string, string>
  /**
   * 0 offers the providers the phone lists, with WeChat chosen; 1 leaves Alipay alone and chosen,
   * which is how tests reach the Alipay path without tapping a row.
   */
  yysd?: number
  pay?: PaymentService
  wx?: WechatDouble
  ledger?: ReplyOf<PointsLedger>
  order?: ReplyOf<OrderRecord>
  payReply?: ReplyOf<PayReplyData>
  /**
   * Answers for the modals the page opens, true meaning confirmed.
   */
  modal?: boolean[]
}

/**
 * The double's members are optional here because a test may pass a plain PaymentService; that is
 * why reading the calls needs a fallback.
 */
type Cashier = Harness & { pay: PaymentService & Partial<PaymentDouble>; wx: WechatDouble }

/**
 * Opens the cashier signed in. Anything left out of the setup gets a working default: an unpaid
 * order created now, 500 points, a successful WeChat pay reply and doubles that succeed.
 */
async function openCashier(s: Setup = {}): Promise<Cashier> {
  const pay = s.pay ?? createPaymentDouble()
  const wx = s.wx ?? createWechatDouble()
  const h = await openPage(CASHIER, s.query ?? QUERY, {
    signedIn: true,
    storage: s.storage,
    store: { config: { img_domain: 'https://img.test/' } as never, service: { yysd: s.yysd ?? 0 } as never },
    stubs: [PAID, ORDERS, CHECKOUT],
    below: [`/${CHECKOUT}`],
    feedback: { modal: s.modal },
    // The doubles are installed from the harness hook rather than after opening, because the page
    // lists the providers while it loads.
    before: () => {
      installService(payment, pay)
      installService(wechat, wx)
    },
    replies: [
      reply(endpoints.getIntegralLog, s.ledger ?? ledger(500, 0)),
      reply(endpoints.getOrderInfo, s.order ?? order(NOW_S)),
      reply(endpoints.pay, s.payReply ?? { ok: WX }),
    ],
  })
  // The same doubles the page uses are attached to the harness, so a test can read their calls or
  // change their behaviour between two taps.
  return Object.assign(h, { pay, wx })
}

const rows = (h: Harness) => h.all('provider-row').map((el) => [el.dataset.id, el.textContent?.trim(), el.dataset.chosen])
/**
 * Keeps the request argument of payment calls and drops others such as listing providers. An empty
 * result therefore means that the phone was never asked to pay.
 */
const payments = (h: Cashier) => (h.pay.calls ?? []).filter((c) => c.method === 'requestPayment').map((c) => c.args[0])
const routes = (h: Harness) => h.pages().map((p) => p.route)

/** A payment service that answers every payment with the result text `rawdata`. */
function alipayAnswering(rawdata: string): PaymentService & { calls: unknown[] } {
  // Holds the bare requests, without the method and args wrapper of the standard double, so the
  // payments helper above finds nothing in it.
  const calls: unknown[] = []
  return {
    calls,
    getProvider: async () => succeed('getProvider', { service: 'payment' as const, provider: ['wxpay', 'alipay'] as PaymentProvider[] }),
    requestPayment: async (request) => {
      calls.push(request)
      // The call itself succeeds even when the text reports a cancel or failure, so the page has
      // to read rawdata to learn the outcome.
      return succeed('requestPayment', { provider: 'alipay' as const, rawdata })
    },
  }
}

// The permission popup loads on first use; have its module ready so that takes a tick, not I/O.
beforeAll(async () => {
  await import('@/kit/u-auth-popup/u-auth-popup.vue')
})

beforeEach(() => {
  // Names the timers to fake, leaving the rest, such as microtasks, real. Promises can then settle
  // while the countdown stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the cashier: what it shows', () => {
  // The points block appears for the two queries without a type and is absent for types 1 and 3.
  // The red-rain row also checks a second deduction: 30 - 5 = 25.00.
  it.each([
    ['an ordinary order', QUERY, '选择支付方式', '实付金额', '去支付', '93.00', true],
    ['a deposit', { ...QUERY, type: '1' }, '支付方式', '合计', '支付保证金', '93.00', false],
    ['an order of another type', { ...QUERY, type: '3' }, '选择支付方式', '实付金额', '去支付', '93.00', false],
    ['a red-rain deduction', { order_sn: '["SB1"]', order_price: '30', redRainPrice: '5', order_integral: '3.456' }, '选择支付方式', '实付金额', '去支付', '25.00', true],
  ])('%s: captions, amount and the points block', async (_, query, title, label, button, amount, points) => {
    const h = await openCashier({ query })
    expect([h.text('pay-title'), h.text('pay-label'), h.text('pay-button'), h.text('pay-amount')]).toEqual([title, label, button, `￥${amount}`])
    expect(h.el('cashier-points') !== undefined).toBe(points)
  })

  // The order needs 20 points. An activity balance of 120 is shown, but one of exactly 20 falls
  // back to the first account's 500, so covering the order means exceeding it, not equalling it.
  it.each([
    ['the activity account when it covers the order points', ledger(500, 120), '120.00'],
    ['the first account when the activity account does not', ledger(500, 20), '500.00'],
    ['0 when the ledger is refused', { refuse: '系统繁忙', code: 500 } as ReplyOf<PointsLedger>, '0.00'],
  ])('shows %s', async (_, answer, shown) => {
    const h = await openCashier({ ledger: answer })
    expect([h.text('account-points'), h.text('order-points')]).toEqual([shown, '20.00'])
    expect(h.sentFields(endpoints.getIntegralLog)).toEqual([{ page: '1', token: 'sandbox-token-10001' }])
  })

  // With yysd 0 the phone's order is kept and WeChat is chosen even as the second row, so the mark
  // does not simply follow position. A null list stands for a phone that cannot name its
  // providers.
  it.each<[string, number, PaymentProvider[] | null, [string, string, string][]]>([
    ['both providers in the phone order', 0, ['alipay', 'wxpay'], [['alipay', '支付宝', 'no'], ['wxpay', '微信', 'yes']]],
    ['Alipay only, chosen, under yysd 1', 1, ['wxpay', 'alipay'], [['alipay', '支付宝', 'yes']]],
    ['no rows when the phone cannot list them', 0, null, []],
  ])('lists %s', async (_, yysd, providers, expected) => {
    const h = await openCashier({ yysd, pay: createPaymentDouble({ providers }) })
    expect(rows(h)).toEqual(expected)
  })

  it('moves the mark to the tapped row', async () => {
    const h = await openCashier()
    await h.tap(h.all('provider-row')[1])
    expect(rows(h)).toEqual([['wxpay', '微信', 'no'], ['alipay', '支付宝', 'yes']])
  })

  // The ledger is the first step of loading, and these two failures end the chain there. This
  // differs from the refused ledger above, which merely shows 0.00 points.
  it.each([
    ['a rejected ledger request', { status: 200, body: { code: 403, message: '无权访问' } }],
    ['no connection', { fail: 'network' }],
  ] as [string, FakeReply][])('stops loading after %s: no countdown, no providers', async (_, raw) => {
    const h = await openCashier({ ledger: raw })
    expect(h.sent(endpoints.getOrderInfo)).toHaveLength(0)
    expect(rows(h)).toEqual([])
    // Three seconds would give a running countdown several ticks, so an empty text here means that
    // it never started.
    await h.tick(3000)
    expect(h.text('cashier-countdown')).toBe('')
  })
})

describe('the service-phone strip', () => {
  const SERVER_PHONE = { code: 1, data: { phone: '400-800-1234', one: ['有问题？', '请联系客服', '工作日 9:00-18:00', '拨打电话'], content: [] } }

  // The strip depends on the stored record having code 1; a complete record with code 0 hides it
  // just as a missing one does.
  it.each([['shown', SERVER_PHONE, true], ['hidden for another code', { ...SERVER_PHONE, code: 0 }, false], ['hidden without a record', undefined, false]])(
    'is %s', async (_, stored, shown) => {
      const h = await openCashier({ storage: stored ? { server_phone: stored } : {} })
      expect(h.el('service-strip') !== undefined).toBe(shown)
    },
  )

  it('calls the service number once the phone grants the call permission', async () => {
    const calls = createPhoneDouble()
    const asked = createPermissionDouble()
    installService(phone, calls)
    installService(permission, asked)
    const h = await openCashier({ storage: { server_phone: SERVER_PHONE } })
    expect(h.text('service-strip')).toBe('有问题？请联系客服工作日 9:00-18:00拨打电话')
    await h.tap('service-call')
    // Dialling comes after several asynchronous steps, among them the popup and the permission
    // answer. Each zero-length tick lets the next step run without moving the clock.
    for (let i = 0; i < 5; i++) await h.tick(0)
    expect(calls.dialled).toEqual(['tel:400-800-1234'])
    expect(asked.calls).toEqual([{ method: 'requestPermission', args: ['CALL_PHONE'] }])
  })
})

describe('the payment countdown', () => {
  it('counts down from the first tick after the order has loaded and stops at 00:00', async () => {
    const h = await openCashier()
    // The query carries SB1 and SB2, but only the first is looked up; its creation time sets the
    // countdown for the whole payment.
    expect(h.sentFields(endpoints.getOrderInfo)).toEqual([{ order_sn: 'SB1', token: 'sandbox-token-10001' }])
    expect(h.text('cashier-countdown')).toBe('')
    // The limit is 30 minutes, 1800 s. After one tick the order is 1 s old, leaving 1799 s, or
    // 29:59; another 1799 ticks reach 00:00.
    await h.tick(1000)
    expect(h.text('cashier-countdown')).toBe('支付剩余时间：29:59')
    await h.tick(1799 * 1000)
    expect(h.text('cashier-countdown')).toBe('支付剩余时间：00:00')
    // Checks that the interval itself is gone, not just that the text stopped changing.
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['an order paid meanwhile', order(NOW_S, 2)],
    ['a failed order load', { refuse: '订单不存在', code: 400 } as ReplyOf<OrderRecord>],
  ])('shows no countdown for %s', async (_, answer) => {
    const h = await openCashier({ order: answer })
    await h.tick(2000)
    expect(h.text('cashier-countdown')).toBe('')
    expect(vi.getTimerCount()).toBe(0)
  })

  // The remaining time comes from the clock, not from counted ticks. The clock is set to 600 s
  // after creation and one tick makes it 601, so 1800 - 601 = 1199 s, or 19:59. Counting ticks
  // would have given 29:58.
  it('stops while the page is hidden and goes on from the clock when it shows again', async () => {
    const h = await openCashier()
    await h.tick(1000)
    const { navigateTo, navigateBack } = await import('@/platform/router')
    await navigateTo({ url: `/${ORDERS}` })
    await h.flush()
    expect(vi.getTimerCount()).toBe(0)
    // Moves the date without firing timers, as if the page had been hidden for that time.
    vi.setSystemTime(NOW + 600_000)
    await navigateBack()
    await h.flush()
    await h.tick(1000)
    expect(h.text('cashier-countdown')).toBe('支付剩余时间：19:59')
  })

  it('stops for good when the page closes', async () => {
    const h = await openCashier()
    await h.tick(1000)
    // One pending timer before leaving proves that the zero afterwards comes from closing the
    // page.
    expect(vi.getTimerCount()).toBe(1)
    const { navigateBack } = await import('@/platform/router')
    await navigateBack()
    await h.flush()
    expect([h.top().route, vi.getTimerCount()]).toEqual([CHECKOUT, 0])
  })

  // An age of 1801 s is one second past the limit, so the closed caption shows at once, without
  // waiting for a tick. The caption does not block the button: whether the order can still be paid
  // is left to the server.
  it('marks an order over 30 minutes old closed and still sends it to payment', async () => {
    const h = await openCashier({ order: order(NOW_S - 1801) })
    expect(h.text('cashier-countdown')).toBe('订单关闭')
    expect(vi.getTimerCount()).toBe(0)
    await h.tap('pay-button')
    expect(h.sent(endpoints.pay)).toHaveLength(1)
  })
})

describe('paying', () => {
  it('signs in with WeChat, sends the pay request and hands the seven fields over unchanged', async () => {
    // The extra field checks that the page picks out named fields and does not pass the reply
    // through whole.
    const h = await openCashier({ payReply: { ok: { ...WX, extra: 'not for the phone' } as never } })
    await h.tap('pay-button')
    expect(h.wx.calls.map((c) => c.method)).toEqual(['login'])
    // Both order numbers are paid in one request, although the countdown looked up just the first.
    // The openid comes from the WeChat login, which therefore has to finish before this request
    // goes out.
    expect(h.sentFields(endpoints.pay)).toEqual([{
      'order_sn[]': ['SB1', 'SB2'], payment_code: 'wechatpay', pay_password: '', openid: OPENID, token: 'sandbox-token-10001',
    }])
    expect(payments(h)).toEqual([{ provider: 'wxpay', orderInfo: WX }])
    // The success page replaces the cashier, so going back from it leads to the checkout and not
    // to a cashier for an order already paid.
    expect(routes(h)).toEqual([CHECKOUT, PAID])
    expect(h.lastCall()).toMatchObject({ op: 'redirectTo', url: `/${PAID}?order_sn=${encodeURIComponent('["SB1","SB2"]')}&order_integral=20.00&order_price=93.00` })
  })

  const PAID_ORDER: ReplyOf<OrderRecord> = { ok: { order_sn: 'SB1', order_status: 2, pay_status: 2, created_at: NOW_S } as OrderRecord }

  // A cancel is taken at its word: no message and no further order request. A failure is checked
  // against the server first, hence the second order load, and the message appears only because
  // the order is still unpaid.
  it.each([
    ['a cancel', 'cancel', [], 1],
    ['a failure, the order still unpaid', 'fail', ['支付失败'], 2],
  ] as const)('opens the unpaid orders after a WeChat payment that ends in %s', async (_, outcome, shown, orderLoads) => {
    const h = await openCashier({ pay: createPaymentDouble({ outcome }) })
    await h.tap('pay-button')
    expect(h.shown()).toEqual(shown)
    expect(h.sent(endpoints.getOrderInfo)).toHaveLength(orderLoads)
    // Unlike success, this keeps the cashier in the stack, so the shopper can go back and try
    // again.
    expect(routes(h)).toEqual([CHECKOUT, CASHIER, ORDERS])
    expect(h.lastCall()).toMatchObject({ op: 'navigateTo', url: `/${ORDERS}?state=1&type=1` })
  })

  it.each([['WeChat', 0], ['Alipay', 1]])('asks the server after a %s payment that failed, and opens the pay-success page for an order it has paid', async (_, yysd) => {
    const h = await openCashier({ yysd, payReply: { ok: yysd ? ALIPAY_DATA : WX }, pay: createPaymentDouble({ outcome: 'fail' }) })
    // Replaced after opening, so the first load saw an unpaid order and just the check after the
    // failed payment sees a paid one.
    h.answer(endpoints.getOrderInfo, PAID_ORDER)
    await h.tap('pay-button')
    // The second SB1 is that check. The server's answer outranks the phone's failure, so no
    // failure message is shown.
    expect(h.sentFields(endpoints.getOrderInfo).map((f) => f.order_sn)).toEqual(['SB1', 'SB1'])
    expect(h.shown()).toEqual([])
    expect(routes(h)).toEqual([CHECKOUT, PAID])
  })

  it('shows the loading mark while the pay request is out, and takes it away with the reply', async () => {
    const h = await openCashier({ payReply: { delay: 300, body: { code: 200, message: 'ok', data: WX } } })
    const marks = () => h.feedback.calls.filter((c) => c.kind === 'showLoading' || c.kind === 'hideLoading')
      .map((c) => (c.kind === 'showLoading' ? c.options.title : 'hidden'))
    // The reply is held back by 300 ms of fake time, so flushing runs the page up to the waiting
    // request and no further.
    h.el('pay-button')?.click()
    await h.flush()
    expect(marks()).toEqual(['加载中'])
    await h.tick(300)
    // Only the first two marks are compared, since later steps of the payment may show and hide
    // the mark again.
    expect(marks().slice(0, 2)).toEqual(['加载中', 'hidden'])
  })

  it('sends nothing to pay after a failed WeChat sign-in, and lets the person try again', async () => {
    const h = await openCashier({ wx: createWechatDouble({ identity: 'cancel' }) })
    await h.tap('pay-button')
    expect(h.sent(endpoints.pay)).toHaveLength(0)
    // Lets the same double sign in on the next tap. The second tap reaching the server also shows
    // that the failed login released the button.
    h.wx.identity = 0
    await h.tap('pay-button')
    expect(h.sent(endpoints.pay)).toHaveLength(1)
  })

  // Alipay needs no WeChat login, so the request has no openid. The empty password goes out as a
  // digest here, whereas the WeChat path sends the plain empty text.
  it('pays with Alipay: the digest of the empty password, the order data unread, the pay-success page 500 ms later', async () => {
    const h = await openCashier({ yysd: 1, payReply: { ok: ALIPAY_DATA } })
    await h.tap('pay-button')
    expect(h.sentFields(endpoints.pay)).toEqual([{
      'order_sn[]': ['SB1', 'SB2'], payment_code: 'alipay', pay_password: md5Hex(''), token: 'sandbox-token-10001',
    }])
    expect(payments(h)).toEqual([{ provider: 'alipay', orderInfo: ALIPAY_DATA }])
    await h.tick(499)
    expect(h.top().route).toBe(CASHIER)
    // A tap during the 500 ms wait must not pay again: the button stays locked after success until
    // the page is replaced.
    await h.tap('pay-button')
    expect(h.sent(endpoints.pay)).toHaveLength(1)
    await h.tick(1)
    expect(routes(h)).toEqual([CHECKOUT, PAID])
  })

  // Status 6001 is read as a cancel and 4000 as a failure. Text that does not parse also counts as
  // a failure, so it can neither break the page nor pass for a payment.
  it.each([
    ['a cancel', JSON.stringify({ resultStatus: '6001' }), '您已取消'],
    ['another result', JSON.stringify({ resultStatus: '4000' }), '支付失败'],
    ['an unreadable result', 'not json', '支付失败'],
  ])('stays on the cashier after an Alipay result reporting %s', async (_, rawdata, text) => {
    const h = await openCashier({ yysd: 1, payReply: { ok: ALIPAY_DATA }, pay: alipayAnswering(rawdata) })
    await h.tap('pay-button')
    // Waits twice the 500 ms success delay, so a wrongly scheduled redirect would have happened by
    // now.
    await h.tick(1000)
    expect(h.shown()).toEqual([text])
    expect(h.top().route).toBe(CASHIER)
  })

  // The order reply is still the unpaid one, so the failure stands. Where WeChat moves on to the
  // order list, Alipay stays here and must unlock the button for a second request.
  it('shows "支付失败" after a failed Alipay payment and enables the button again', async () => {
    const h = await openCashier({ yysd: 1, payReply: { ok: ALIPAY_DATA }, pay: createPaymentDouble({ outcome: 'fail' }) })
    await h.tap('pay-button')
    expect(h.shown()).toEqual(['支付失败'])
    expect(h.el('pay-button')?.getAttribute('aria-disabled')).toBe('false')
    await h.tap('pay-button')
    expect(h.sent(endpoints.pay)).toHaveLength(2)
  })

  // Where the text is undefined, one message is required but its wording is left open.
  it.each([
    ['a refusal', { status: 200, body: { code: 400, message: '订单已支付或已关闭' } }, '订单已支付或已关闭'],
    ['HTTP 500', { status: 500, body: 'Internal Server Error' }, undefined],
    ['a body that is no JSON', { status: 200, body: '<html>oops</html>' }, undefined],
    ['no connection', { fail: 'network' }, undefined],
  ] as [string, FakeReply, string | undefined][])('reports nothing paid after %s of the pay request, and pays again on the next tap', async (_, raw, text) => {
    const h = await openCashier({ payReply: raw })
    await h.tap('pay-button')
    expect(payments(h)).toEqual([])
    expect(h.shown()).toHaveLength(1)
    if (text) expect(h.shown()).toEqual([text])
    expect(routes(h)).toEqual([CHECKOUT, CASHIER])
    // The same page then gets a good reply, which shows that the earlier failure left neither the
    // button locked nor stale payment data behind.
    h.answer(endpoints.pay, { ok: WX })
    await h.tap('pay-button')
    expect(payments(h)).toHaveLength(1)
  })

  it('starts one payment for two quick taps', async () => {
    const h = await openCashier({ payReply: { delay: 300, body: { code: 200, message: 'ok', data: WX } } })
    h.el('pay-button')?.click()
    // The second click comes before any asynchronous work has run, so the lock has to be set
    // synchronously in the first click.
    h.el('pay-button')?.click()
    await h.flush()
    expect(h.el('pay-button')?.getAttribute('aria-disabled')).toBe('true')
    await h.tick(300)
    expect(h.sent(endpoints.pay)).toHaveLength(1)
    expect(payments(h)).toHaveLength(1)
  })

  // 10 - 20 would be -10, but the amount is floored at 0.00. The tap is turned down before the
  // WeChat login as well as before the pay request.
  it('refuses an amount of 0 with "金额不正确" in place of the provider rows', async () => {
    const h = await openCashier({ query: { order_sn: '["SB1"]', order_price: '10', order_coupon: '20' } })
    expect(h.text('pay-amount')).toBe('￥0.00')
    expect([h.all('provider-row').length, h.text('points-row')]).toEqual([0, '积分支付'])
    await h.tap('pay-button')
    expect(h.shown()).toEqual(['金额不正确'])
    expect([h.wx.calls.length, h.sent(endpoints.pay).length]).toEqual([0, 0])
  })

  // The notice comes before the amount check, so a zero amount yields two messages in that order.
  // An unconfirmed notice ends the attempt even though 93.00 is payable.
  it.each([
    ['a zero amount', { order_sn: '["SB1"]', order_price: '10', order_coupon: '20', rfxJudge: '1' }, [true], ['该商品下单六天后不支持退换!', '金额不正确'], 0],
    ['a notice not confirmed', { ...QUERY, rfxJudge: '1' }, [false], ['该商品下单六天后不支持退换!'], 0],
    ['a payable order', { ...QUERY, rfxJudge: '1' }, [true], ['该商品下单六天后不支持退换!'], 1],
  ])("shows the partner seller's notice first, before %s", async (_, query, modal, shown, sent) => {
    const h = await openCashier({ query, modal })
    await h.tap('pay-button')
    expect(h.shown()).toEqual(shown)
    expect(h.feedback.modals()[0]).toMatchObject({ title: '欢迎选购', showCancel: false, confirmText: '我已知晓' })
    expect(h.sent(endpoints.pay)).toHaveLength(sent)
  })

  // Without an order number there is nothing to look up, so no order request goes out. The amount
  // is worked out from the other query values and survives.
  it('reads an unreadable order list as none, without breaking', async () => {
    const h = await openCashier({ query: { ...QUERY, order_sn: '[oops' } })
    expect(h.sent(endpoints.getOrderInfo)).toHaveLength(0)
    expect(h.text('pay-amount')).toBe('￥93.00')
  })
})

/*
 * Drives the restock pay page and its success page in the test harness, with the pay endpoint
 * answered by a scripted reply and the phone's payment service replaced by a double. A tap sends
 * the pay request, the reply's parameters go on to the double, and the double's outcome decides
 * whether the success page opens. The tests then compare the requests sent, the requestPayment
 * calls recorded, the messages shown and the route on top. The double's outcome can be changed
 * between taps, but it must be set before the tap that pays.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { installService } from '@/platform/service'
import { createPaymentDouble, payment, type PaymentDouble, type PaymentOutcome } from '@/platform/native/payment'
import { pageUrl } from '@/platform/router'
import type { FakeReply } from '@/platform/http'
import { restockApi } from '@/request/endpoints/restock'
import type { WxAppPayParams } from '@/types/records'
import { PAY_REQUEST_FAILED } from './useRestockPay'

const PAY = 'pages/guishang/money/pay'
const SUCCESS = 'pages/guishang/money/paySuccess'
const ORDERS = 'pages/guishang/order/jinhuo'
const HOME = 'pages/index/index'
const PARAMS: WxAppPayParams = { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx2-1', timestamp: '1', sign: 'S' }

afterEach(() => {
  vi.useRealTimers()
})

type Pay = ReplyOf<WxAppPayParams> | FakeReply
/**
 * A fixed reply is wrapped in a function, so the rule always has something to call for each
 * request; a test that passes its own function can therefore fail the first request and accept the
 * second. The wallet is merged into the harness to keep its calls and outcome within reach.
 */
function openPay(price: string, o: { pay?: Pay | (() => Pay); outcome?: PaymentOutcome } = {}): Promise<Harness & { wallet: PaymentDouble }> {
  const wallet = createPaymentDouble({ outcome: o.outcome ?? 'ok' })
  const answer = o.pay ?? { ok: PARAMS }
  return openPage(PAY, { price, order_sn: 'JH0001' }, {
    store: { _imgDomain: 'https://gs-img.test/' },
    stubs: [SUCCESS],
    before: () => {
      installService(payment, wallet)
    },
    replies: [reply(restockApi.shopPay, (typeof answer === 'function' ? answer : () => answer) as () => ReplyOf<WxAppPayParams>)],
  }).then((h) => Object.assign(h, { wallet }))
}
const payments = (h: { wallet: PaymentDouble }) => h.wallet.calls.filter((c) => c.method === 'requestPayment')

describe('the restock pay page', () => {
  it.each<[PaymentOutcome, string | undefined, string[]]>([
    ['ok', SUCCESS, []],
    ['cancel', undefined, ['您已取消']],
    ['fail', undefined, ['支付失败']],
  ])('hands the app parameters to WeChat unchanged; a payment reported %s', async (outcome, opened, shown) => {
    const h = await openPay('14.80', { outcome })
    expect(h.text('pay-price')).toBe('14.80')
    await h.tap('pay-confirm')
    expect(h.sentFields(restockApi.shopPay)).toEqual([{ order_sn: 'JH0001', method: 'app' }])
    // The reply's parameters must arrive as they came. The price is only displayed: the request
    // above carries the order number and method alone.
    expect(payments(h).map((c) => c.args[0])).toEqual([{ provider: 'wxpay', orderInfo: PARAMS }])
    expect([h.top().route, h.shown()]).toEqual([opened ?? PAY, shown])
  })

  it('tries again after a cancelled payment with a new pay request', async () => {
    const h = await openPay('14.80', { outcome: 'cancel' })
    await h.tap('pay-confirm')
    h.wallet.outcome = 'ok'
    await h.tap('pay-confirm')
    // Two requests for two payments: the parameters of the cancelled try are not used again.
    expect([h.sent(restockApi.shopPay).length, payments(h).length, h.top().route]).toEqual([2, 2, SUCCESS])
  })

  it.each<[string, Pay, string]>([
    ['a refusal', { refuse: '订单不存在或已支付' }, '订单不存在或已支付'],
    ['no network', { fail: 'network' }, '网络连接失败，请检查网络后重试'],
    ['HTTP 500', { status: 500, body: { message: 'Server Error' } }, PAY_REQUEST_FAILED],
    ['a body that is no JSON', { status: 200, body: '<html>bad gateway</html>' }, PAY_REQUEST_FAILED],
  ])('starts no payment after %s, says so and stays for another tap', async (_label, failure, said) => {
    // Only call 1 gets the failure, so the second tap proves that the guard was released.
    let calls = 0
    const h = await openPay('14.80', { pay: () => (++calls === 1 ? failure : { ok: PARAMS }) })
    await h.tap('pay-confirm')
    // Exactly one message is expected. The network text is not the composable's own, which stays
    // quiet when the outcome is already marked as shown.
    expect([payments(h), h.shown(), h.top().route]).toEqual([[], [said], PAY])
    await h.tap('pay-confirm')
    expect([payments(h).length, h.top().route]).toEqual([1, SUCCESS])
  })

  it('sends one pay request for taps while one is on its way', async () => {
    // The delay keeps the first request open while the second tap arrives.
    const h = await openPay('14.80', { pay: { ok: PARAMS, delay: 50 } })
    await h.tap('pay-confirm')
    await h.tap('pay-confirm')
    await vi.waitFor(() => expect(h.top().route).toBe(SUCCESS))
    expect([h.sent(restockApi.shopPay).length, payments(h).length]).toEqual([1, 1])
  })

  it.each(['0', '0.00'])('goes to the success page at once for the amount %s, asking nothing', async (price) => {
    const h = await openPay(price)
    // Both spellings of zero skip the payment, and the pay page stays below the success page.
    expect([h.top().route, h.sent(restockApi.shopPay), h.pages().map((p) => p.route)]).toEqual([SUCCESS, [], [PAY, SUCCESS]])
  })
})

describe('the restock pay success page', () => {
  it('replaces itself with all restock orders, or leaves for the main app\'s home', async () => {
    const h = await openPage(SUCCESS, {}, { stubs: [ORDERS, HOME] })
    await h.tapToOpen('pay-success-orders')
    expect(h.lastCall()).toMatchObject({ op: 'redirectTo', url: pageUrl(ORDERS, { state: 0 }) })
    // Opened afresh, because the first tap has already replaced the success page.
    const home = await openPage(SUCCESS, {}, { stubs: [ORDERS, HOME] })
    await home.tapToOpen('pay-success-home')
    expect(home.lastCall()).toMatchObject({ op: 'switchTab', url: `/${HOME}` })
  })
})

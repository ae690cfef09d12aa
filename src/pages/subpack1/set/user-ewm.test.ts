/*
 * Drives the payment code page through a scripted server, a fake clock and a double of the WeChat
 * bridge. Opening the page asks for a code, shows it and starts polling it; poll replies then
 * decide whether the page waits, renews the code or pays an order. The reply rules number the
 * codes and polls, so the tests compare whole sequences of sent requests to show which chain of
 * polls is alive. Payment runs from a poll reply to the pay request and on to the bridge, whose
 * answer decides between the success message and the retry button.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installService } from '@/platform/service'
import { createWeixinBridgeDouble, weixinBridge, type WeixinBridgeDouble } from '@/platform/native/payment'
import { navigateBack, navigateTo } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import type { FakeReply } from '@/platform/http'
import { endpoints } from '@/request/endpoints'
import { memberPayApi } from '@/request/endpoints/memberPay'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyRule } from '@/testing/kit'

const PAGE = 'pages/subpack1/set/user-ewm'
const OTHER = 'pages/subpack1/set/set'
/**
 * The pay request is answered with this object, and the bridge must receive the same fields
 * unchanged.
 */
const PARAMS = { appId: 'wx1', timeStamp: '1', nonceStr: 'n', package: 'prepay_id=p1', signType: 'RSA', paySign: 's' }
/**
 * codeNo(1) is 31 letters and the digit 1, 32 characters in all, so two codes in a test differ
 * just in the number at the end.
 */
const codeNo = (n: number) => `${'c'.repeat(31)}${n}`

// The tests fake the clock themselves, so it is restored here even when an assertion has thrown
// halfway.
afterEach(() => {
  vi.useRealTimers()
})

/** Codes 1, 2, 3 … in the order they are asked; polls answer by `poll` (nothing yet by default). */
function replies(poll: (code: string, n: number) => FakeReply | { ok: { code: number; msg?: string } } = () => ({ ok: { code: 0 } })): ReplyRule[] {
  // Both counters belong to one call of replies(), so numbering restarts at 1 for each list of
  // rules. The poll number runs on across codes: the first poll of code 2 may well be poll 2 or 3.
  let issued = 0
  let polls = 0
  return [
    reply(memberPayApi.memberCode, () => ({ ok: { code: 0, key: codeNo(++issued) } })),
    reply(memberPayApi.memberCodePoll, (req) => poll(req.path.split('/').at(-1) ?? '', ++polls)),
    reply(endpoints.getUserCollectionIntegralCouponNum, { ok: { user_integral_num: 12.5, user_new_coupons_num: 0, user_collections_num: 0 } }),
    reply(memberPayApi.shopPayInBrowser, { ok: PARAMS }),
  ]
}

async function open(rules: ReplyRule[], opts: { query?: Record<string, string>; bridge?: WeixinBridgeDouble } = {}): Promise<Harness> {
  const bridge = opts.bridge ?? createWeixinBridgeDouble({ available: true })
  // An empty query object counts as given and is not replaced by the default link, which the case
  // without data relies on.
  return openPage(PAGE, opts.query ?? { data: encodeURIComponent(JSON.stringify({ id: 'o-wx-1' })) }, {
    signedIn: { avatar: 'https://img.test/a.png', username: '小岚' },
    stubs: [OTHER],
    replies: rules,
    // The first poll can already report an order and lead straight to payment while the page
    // opens, so the bridge double has to be in place before that.
    before: () => {
      installService(weixinBridge, bridge)
    },
  })
}

/**
 * Lists the codes in the order they were polled, so one comparison checks the number of polls as
 * well as their targets.
 */
const polled = (h: Harness) => h.sent(memberPayApi.memberCodePoll).map((r) => r.path.split('/').at(-1))
const codesAsked = (h: Harness) => h.sent(memberPayApi.memberCode).length
const shownCode = (h: Harness) => h.el('ewm-code')?.dataset.code

describe('the payment code', () => {
  it('shows the code, the points and the user, asking with the token', async () => {
    // The clock is faked before the page opens because polling begins during the opening; a timer
    // set earlier would run in real time and ignore tick().
    vi.useFakeTimers()
    const h = await open(replies())
    expect(h.sentFields(memberPayApi.memberCode)).toEqual([{ token: 'sandbox-token-10001' }])
    expect(shownCode(h)).toBe(codeNo(1))
    expect(h.text('ewm-points')).toBe('可用积分:12.50')
    expect(h.text('ewm-name')).toBe('小岚')
  })

  it('polls one chain: the next poll 1000 ms after each reply', async () => {
    vi.useFakeTimers()
    const h = await open(replies(() => ({ ok: { code: 0 }, delay: 300 })))
    expect(polled(h)).toEqual([codeNo(1)])
    // The reply lands at 300 ms and the pause counts from there, so the second poll is due at 1300
    // ms; at 1299 ms there is still one.
    await h.tick(300 + 999)
    expect(polled(h)).toHaveLength(1)
    await h.tick(1)
    expect(polled(h)).toHaveLength(2)
    // Taps on "点击刷新" start a new chain; the old one never goes on beside it.
    await h.tap('ewm-refresh')
    expect(polled(h).slice(2)).toEqual([codeNo(2)])
    await h.tap('ewm-refresh')
    await h.tick(5 * 1300)
    // Code 3 is polled at once and then every 1300 ms, which makes 1 + 5 = 6 polls in 6500 ms. A
    // surviving chain of code 2 would add its own entries here.
    expect(polled(h).slice(3)).toEqual(Array(6).fill(codeNo(3)))
  })

  it('stops on hide, drops the reply of a poll under way and starts with a new code on show', async () => {
    vi.useFakeTimers()
    // Just the first poll is slow and reports an order; its reply arrives at 500 ms, when another
    // page is already on top.
    const h = await open(replies((_code, n) => (n === 1 ? { ok: { code: 6, msg: 'SN-late' }, delay: 500 } : { ok: { code: 0 } })))
    await navigateTo({ url: `/${OTHER}` })
    await h.tick(500)
    await h.tick(5000)
    expect(polled(h)).toEqual([codeNo(1)])
    // The late reply did carry an order number, so a pay request here would mean that a hidden
    // page had acted on it.
    expect(h.sent(memberPayApi.shopPayInBrowser)).toHaveLength(0)
    await navigateBack()
    await h.flush()
    await h.tick(1000)
    expect(codesAsked(h)).toBe(2)
    expect(polled(h)).toEqual([codeNo(1), codeNo(2), codeNo(2)])
  })

  it('drops a late reply for a code no longer on display', async () => {
    vi.useFakeTimers()
    // Code 1 answers after 3000 ms, by which time the refresh has put code 2 on display and its
    // own polls are running.
    const h = await open(replies((code) => (code === codeNo(1) ? { ok: { code: 6, msg: 'SN-old' }, delay: 3000 } : { ok: { code: 0 } })))
    await h.tap('ewm-refresh')
    await h.tick(3000)
    expect(shownCode(h)).toBe(codeNo(2))
    expect(h.sent(memberPayApi.shopPayInBrowser)).toHaveLength(0)
    expect(polled(h).filter((c) => c === codeNo(2)).length).toBeGreaterThan(1)
  })

  it('renews an expired code and polls the new one', async () => {
    vi.useFakeTimers()
    // A poll answer of -1 makes the page fetch a new code without waiting: code 2 is shown before
    // the clock has moved.
    const h = await open(replies((code) => ({ ok: { code: code === codeNo(1) ? -1 : 0 } })))
    expect(shownCode(h)).toBe(codeNo(2))
    await h.tick(1000)
    expect(polled(h)).toEqual([codeNo(1), codeNo(2), codeNo(2)])
  })

  it('keeps the code and polls nothing after a refused code', async () => {
    vi.useFakeTimers()
    // slice(1) leaves out the normal code rule, the first of the list, so the refusal is the one
    // answer for a code request.
    const h = await open([
      reply(memberPayApi.memberCode, { ok: { code: 1, msg: '请先实名认证' } }),
      ...replies().slice(1),
    ])
    await h.tick(3000)
    expect(h.shown()).toEqual(['请先实名认证'])
    // The refusal carries no key, so this value comes from the page itself and not from a reply.
    expect(shownCode(h)).toBe('11')
    expect(polled(h)).toEqual([])
  })

  it('pays the order placed with the code once, with the payer of the link, then shows a new code', async () => {
    vi.useFakeTimers()
    // Poll answer 6 means an order was placed, and its msg holds the order number, not a text to
    // show.
    const h = await open(replies((code) => (code === codeNo(1) ? { ok: { code: 6, msg: 'SN100' } } : { ok: { code: 0 } })))
    // The exact comparison also proves that no token field is sent, just as the header check below
    // does for authorization.
    expect(h.sentFields(memberPayApi.shopPayInBrowser)).toEqual([{ order_sn: 'SN100', openid: 'o-wx-1', method: 'mp' }])
    const [pay] = h.sent(memberPayApi.shopPayInBrowser)
    expect(pay.path).toBe('/second/api/pay/wzindex')
    expect(Object.keys(pay.headers)).not.toContain('authorization')
    expect(getStorageSync('shop_appid')).toBe('o-wx-1')
    expect(shownCode(h)).toBe(codeNo(2))
    expect(h.shown()).toEqual(['支付成功'])
    expect(h.el('ewm-pay')).toBeUndefined()
  })
})

describe('paying on the payment code page', () => {
  // The order is reported by the very first poll, so open() returns with the first payment attempt
  // already made.
  const placed = () => replies((code) => (code === codeNo(1) ? { ok: { code: 6, msg: 'SN7' } } : { ok: { code: 0 } }))

  it.each([
    ['get_brand_wcpay_request:cancel'],
    ['get_brand_wcpay_request:fail'],
    // Only the exact answer of success is a payment.
    ['get_brand_wcpay_request:ok:partial'],
  ])('offers "去支付" and never says paid after %s', async (answer) => {
    vi.useFakeTimers()
    const bridge = createWeixinBridgeDouble({ available: true, answer })
    const h = await open(placed(), { bridge })
    expect(bridge.calls).toEqual([{ method: 'invoke', args: ['getBrandWCPayRequest', PARAMS] }])
    expect(h.shown()).not.toContain('支付成功')
    expect(h.text('ewm-pay')).toBe('去支付')
    // The double answers success from here on, so the same order can be paid by the retry.
    bridge.answer = 'get_brand_wcpay_request:ok'
    await h.tap('ewm-pay')
    // The retry asks the server for pay parameters again, for the same order, instead of reusing
    // the first set.
    expect(h.sentFields(memberPayApi.shopPayInBrowser).map((f) => f.order_sn)).toEqual(['SN7', 'SN7'])
    expect(h.shown()).toEqual(['支付成功'])
  })

  it('waits for the bridge when it is not there yet and lets go of the tap at once', async () => {
    vi.useFakeTimers()
    const bridge = createWeixinBridgeDouble({ available: false })
    const h = await open(placed(), { bridge })
    expect(bridge.calls).toEqual([])
    // The button is released while the payment still waits for the bridge; otherwise a bridge that
    // never comes would lock the page.
    expect(h.pages().at(-1)?.data.submitDisabled).toBe(false)
    bridge.becomeReady()
    await h.flush()
    expect(bridge.calls).toHaveLength(1)
    expect(h.shown()).toEqual(['支付成功'])
  })

  it('sends one pay request while one runs', async () => {
    vi.useFakeTimers()
    const bridge = createWeixinBridgeDouble({ available: true, answer: 'get_brand_wcpay_request:cancel' })
    const h = await open(placed(), { bridge })
    h.answer(memberPayApi.shopPayInBrowser, { ok: PARAMS, delay: 1000 })
    await h.tap('ewm-pay')
    await h.tap('ewm-pay')
    await h.tick(1000)
    await h.tap('ewm-pay')
    await h.tick(1000)
    // One request comes from opening, one from the first tap and one from the tap after the reply.
    // The second tap falls into the 1000 ms wait and sends nothing; without the guard there would
    // be four.
    expect(h.sent(memberPayApi.shopPayInBrowser)).toHaveLength(3)
  })

  it('shows a refusal, renews the code and keeps polling', async () => {
    vi.useFakeTimers()
    const rules = placed()
    // The list now has two rules for the pay request, and the test depends on the later one
    // winning.
    const h = await open([...rules, reply(memberPayApi.shopPayInBrowser, { refuse: '订单已支付', code: 0 })])
    expect(h.shown()).toEqual(['订单已支付'])
    expect(shownCode(h)).toBe(codeNo(2))
    await h.tick(1000)
    expect(polled(h).at(-1)).toBe(codeNo(2))
  })

  it.each<[string, FakeReply]>([
    ['network down', { fail: 'network' }],
    ['HTTP 500', { status: 500, body: { message: 'Server Error' } }],
    ['a body that is no JSON', { status: 200, body: '<html>oops</html>' }],
  ])('after a failed pay request (%s) says so and polls nothing until "点击刷新"', async (_label, failure) => {
    vi.useFakeTimers()
    const h = await open([...placed(), reply(memberPayApi.shopPayInBrowser, failure)])
    expect(h.shown()).toEqual(['支付失败，请联系客服'])
    expect(h.pages().at(-1)?.data.submitDisabled).toBe(false)
    // Five seconds would be room for several polls, so the unchanged lists prove that the chain
    // has stopped and not merely paused.
    await h.tick(5000)
    expect(codesAsked(h)).toBe(1)
    expect(polled(h)).toEqual([codeNo(1)])
    await h.tap('ewm-refresh')
    await h.tick(1000)
    expect(shownCode(h)).toBe(codeNo(2))
    expect(polled(h)).toEqual([codeNo(1), codeNo(2), codeNo(2)])
  })
})

describe('the payer of the payment code', () => {
  it.each<[string, Record<string, string>, string, unknown]>([
    ['a link with data', { data: encodeURIComponent(JSON.stringify({ id: 'o-2' })) }, 'o-2', 'o-2'],
    ['no data', {}, '', undefined],
    ['data that is no JSON', { data: 'not-json' }, '', undefined],
  ])('with %s pays as %j and stores %j', async (_label, query, openid, stored) => {
    vi.useFakeTimers()
    const h = await open(replies((code) => (code === codeNo(1) ? { ok: { code: 6, msg: 'SN1' } } : { ok: { code: 0 } })), { query })
    expect(h.sentFields(memberPayApi.shopPayInBrowser)).toEqual([{ order_sn: 'SN1', openid, method: 'mp' }])
    // Without a readable payer the key is not written at all, so an empty id cannot replace one
    // stored earlier.
    expect(h.storage.raw.has('shop_appid')).toBe(stored !== undefined)
    if (stored !== undefined) expect(getStorageSync('shop_appid')).toBe(stored)
  })
})

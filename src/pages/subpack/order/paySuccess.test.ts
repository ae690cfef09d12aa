/*
 * Drives the pay-success page on a fake clock, from the query the cashier hands over to the popups
 * and pages it opens. The page first asks whether the order is paid, then reads the points ledger,
 * and after 500 ms slides its card in and asks for the order counts. A failure at an early stage
 * must keep the later ones from happening, so many tests count requests as well as look at the
 * screen. The canned replies default to a paid order with no popup, and each test overrides the
 * one reply it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getDate } from '@/common/js/dates'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import type { FakeReply } from '@/platform/http'
import { endpoints } from '@/request/endpoints'
import type { OrderCounts, OrderRecord, PointsLedger, PointsLogEntry, WeeklyExchangeInfo, WeekSwitch } from '@/types/records'

const PAID = 'pages/subpack/order/paySuccess'
const DETAIL = 'pages/subpack/order/orderStatus'
const WEB = 'pages/subpack1/web_view/web_view'
const EXCHANGE = 'pages/activityList/goods/integral_list'
const CHECKOUT = 'pages/subpack/order/confirmAuctionOrder_new'
/**
 * Months count from 0 in the `Date` constructor, so 11 is December. The clock is frozen here, and
 * `NOW_S` is the same moment in whole seconds, the unit of the stored `t` and of the order ages
 * below.
 */
const NOW = new Date(2026, 11, 30, 10, 0, 0).getTime()
const NOW_S = Math.floor(NOW / 1000)

/**
 * The order numbers travel as a JSON array because one payment can cover several orders. The
 * points and the price come from this query, not from a reply.
 */
const QUERY = { order_sn: JSON.stringify(['SB7', 'SB8']), order_integral: '20.00', order_price: '93.00' }

/**
 * The two balances differ on purpose: 480 in `total_integral` and 0 in `new_total_integral`, so
 * the figure on the page tells which one was read.
 */
const row = (r: Partial<PointsLogEntry>): PointsLogEntry => ({ type_code: '购物使用', created_at: '', integral: -20, total_integral: 480, new_total_integral: 0, ...r })
/**
 * The balances under `user` are 0, so an account figure of 480 or 280 can come from the log entry
 * alone.
 */
const ledger = (list: PointsLogEntry[]): ReplyOf<PointsLedger> => ({
  ok: { user: { total_integral: 0, new_total_integral: 0 }, integral_log: { list, page: { total_count: list.length } } },
})
/**
 * The first order's date is counted back from the frozen clock, so `ageSeconds` is its exact age
 * when the page opens.
 */
const counts = (order_count: number, ageSeconds: number): ReplyOf<OrderCounts> => ({
  ok: { order_count, first_order: getDate(NOW_S - ageSeconds), new_people_count: 0, no_pay_count: 0 },
})
/**
 * Status 2 is what makes the page treat the order as paid. With null, `w && …` leaves
 * `activity_week_info` null, meaning no notice; with an object, its fields override an open notice
 * of flag 1 with 3 orders missing.
 */
const weekly = (w: Partial<WeeklyExchangeInfo> | null): ReplyOf<OrderRecord> => ({
  ok: { order_sn: 'SB7', order_status: 2, activity_week_info: w && { flag: 1, nums: 3, text: '恭喜获得换购资格', title: '每周换购', image: 'https://img.test/week.png', url: `/${EXCHANGE}`, ...w } } as OrderRecord,
})

interface Setup {
  ledger?: ReplyOf<PointsLedger>
  counts?: ReplyOf<OrderCounts>
  order?: ReplyOf<OrderRecord>
  week?: ReplyOf<WeekSwitch | null>
  storage?: Record<string, unknown>
}

function openPaid(s: Setup = {}): Promise<Harness> {
  // With no overrides neither popup opens: three orders are too many for the first-order one, and
  // the order carries no weekly notice. The checkout lies below the page in the stack, as after a
  // real payment.
  return openPage(PAID, QUERY, {
    signedIn: true,
    storage: s.storage,
    store: { config: { img_domain: 'https://img.test/' } as never },
    stubs: [DETAIL, WEB, EXCHANGE, CHECKOUT],
    below: [`/${CHECKOUT}`],
    replies: [
      reply(endpoints.getIntegralLog, s.ledger ?? ledger([row({})])),
      reply(endpoints.getOrdercount, s.counts ?? counts(3, 86400)),
      reply(endpoints.orderInfo2, s.order ?? weekly(null)),
      reply(endpoints.weekSwitch, s.week ?? { ok: { flag: 1, url: '/h5/week/index?' } }),
    ],
  })
}

const card = (h: Harness) => h.el('paid-card')?.style.transform
const popupShown = (h: Harness) => h.top().popups.Timelimit

beforeEach(() => {
  // `Date` must be faked together with the timers, since the page compares stored seconds with the
  // current time. Whatever is not listed, such as microtasks, keeps running for real, so awaited
  // replies still settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the pay-success page', () => {
  it('shows what was paid, slides the card in after 500 ms and asks for the first order number', async () => {
    const h = await openPaid()
    expect([h.text('paid-amount'), h.text('paid-points'), h.text('paid-account')]).toEqual(['支付金额：￥93.00', '支付积分：20.00', '账户积分：480'])
    expect(card(h)).toBe('translateY(-100%)')
    // Stopping at 499 ms and then adding 1 pins the delay exactly; a shorter or longer one fails
    // one of the two checks.
    await h.tick(499)
    expect(card(h)).toBe('translateY(-100%)')
    await h.tick(1)
    expect(card(h)).toBe('translateY(0%)')
    // The query names SB7 and SB8, but one request goes out, for the first.
    expect(h.sentFields(endpoints.orderInfo2)).toEqual([{ order_sn: 'SB7', token: 'sandbox-token-10001' }])
  })

  // The activity balance is shown when the entry is of type 购物使用 and that balance is not 0.
  // Otherwise the first balance is used: 280 in a 每日签到 entry still shows 480.
  it.each([
    ['the activity account after a purchase paid from it', [row({ new_total_integral: 280 })], '280'],
    ['the first account when the activity account is 0', [row({ new_total_integral: 0 })], '480'],
    ['the first account for another kind of entry', [row({ type_code: '每日签到', new_total_integral: 280 })], '480'],
    ['0 for an empty log', [], '0'],
  ])('shows %s', async (_, list, points) => {
    const h = await openPaid({ ledger: ledger(list) })
    expect(h.text('paid-account')).toBe(`账户积分：${points}`)
  })

  it.each([
    ['a rejected request', { status: 200, body: { code: 422, message: '参数错误' } }],
    ['no connection', { fail: 'network' }],
  ] as [string, FakeReply][])('stops after %s for the points: the card stays out, no popup', async (_, raw) => {
    // The order carries an open weekly notice, so the missing popup below is due to the failed
    // points request and not to a lack of an offer.
    const h = await openPaid({ ledger: raw, order: weekly({ flag: 1 }) })
    await h.tick(1000)
    expect(card(h)).toBe('translateY(-100%)')
    // The order itself is asked first (is it paid?); its weekly offer waits for the points.
    expect([h.sent(endpoints.getOrdercount).length, h.sent(endpoints.orderInfo2).length, h.el('weekly-popup')]).toEqual([0, 1, undefined])
  })

  it('opens the detail of the first order', async () => {
    const h = await openPaid()
    await h.tap('view-order')
    expect(h.lastCall()).toMatchObject({ op: 'navigateTo', url: `/${DETAIL}?item=${encodeURIComponent('{"order_sn":"SB7"}')}` })
  })
})

describe('an order the server does not report paid', () => {
  // A refusal is an answer, so the page says the payment is not confirmed. With no answer nothing
  // is known, and the page offers a retry instead. An absent `order_status` counts as not paid.
  it.each<[string, FakeReply | ReplyOf<OrderRecord>, string]>([
    ['unpaid', { ok: { order_sn: 'SB7', order_status: 1 } as OrderRecord }, 'paid-not-confirmed'],
    ['closed', { ok: { order_sn: 'SB7', order_status: 8 } as OrderRecord }, 'paid-not-confirmed'],
    ['without a state', { ok: { order_sn: 'SB7' } as OrderRecord }, 'paid-not-confirmed'],
    ['of another shopper (refused)', { refuse: '订单不存在', code: 422 }, 'paid-not-confirmed'],
    ['unanswered', { fail: 'network' }, 'page-retry'],
  ])('says no "支付成功" and shows no amount for an order %s', async (_, order, shown) => {
    const h = await openPaid({ order: order as ReplyOf<OrderRecord> })
    await h.tick(1000)
    // The query still holds 93.00, so this proves that the amount from the query is held back
    // until the server confirms the payment.
    expect(h.topElement().textContent).not.toMatch(/支付成功|93\.00/)
    expect([h.el('paid-box'), h.el('paid-card'), h.el(shown) !== undefined]).toEqual([undefined, undefined, true])
    // A full second has passed, twice the 500 ms delay, so zero requests means they were dropped
    // and not merely pending.
    expect([h.sent(endpoints.getIntegralLog).length, h.sent(endpoints.getOrdercount).length]).toEqual([0, 0])
  })

  it('asks again on a tap after no answer, and shows the payment once the server reports it paid', async () => {
    let asked = 0
    const h = await openPage(PAID, QUERY, {
      signedIn: true,
      store: { config: { img_domain: 'https://img.test/' } as never },
      stubs: [DETAIL], below: [`/${CHECKOUT}`],
      replies: [
        reply(endpoints.orderInfo2, () => (++asked === 1 ? { fail: 'network' } : weekly(null))),
        reply(endpoints.getIntegralLog, ledger([row({})])),
        reply(endpoints.getOrdercount, counts(3, 86400)),
      ],
    })
    await h.tick(500)
    expect(h.el('paid-box')).toBeUndefined()
    await h.tap('page-retry')
    await h.tick(500)
    expect([asked, h.el('paid-box')?.textContent?.includes('支付成功'), h.text('paid-amount')]).toEqual([2, true, '支付金额：￥93.00'])
  })
})

describe('the first-order popup', () => {
  // The popup needs exactly one order, a first order younger than 259200 s (3 days; 2 days is
  // 172800 s and passes), and a `t` that is absent or at least 300 s old. The rows at 299 and 300
  // fix that last limit.
  it.each<[string, ReplyOf<OrderCounts>, Record<string, unknown>, boolean]>([
    ['one order 2 days old, t absent', counts(1, 2 * 86400), {}, true],
    ['t 299 s old', counts(1, 3600), { t: NOW_S - 299 }, false],
    ['t 300 s old', counts(1, 3600), { t: NOW_S - 300 }, true],
    ['two orders', counts(2, 3600), {}, false],
    ['a first order 259200 s old', counts(1, 259200), {}, false],
    ['refused order counts', { refuse: '系统繁忙', code: 500 }, {}, false],
  ])('after 500 ms, %s: the popup shown or not', async (_, answer, storage, open) => {
    const h = await openPaid({ counts: answer, storage })
    await h.tick(499)
    expect(h.sent(endpoints.getOrdercount)).toHaveLength(0)
    await h.tick(1)
    expect(popupShown(h)).toBe(open)
    // Showing the popup writes the current second to `t`, which starts the next 300 s wait. When
    // it stays shut, `t` must be left as it was, absent or old. The 500 ms that have passed do not
    // change the whole second, so `NOW_S` still matches.
    expect(h.storage.raw.get('t')).toBe(open ? JSON.stringify(NOW_S) : storage.t === undefined ? undefined : JSON.stringify(storage.t))
  })
})

describe('the weekly exchange', () => {
  it.each([
    ['no notice', weekly(null), false],
    ['a notice with flag 0', weekly({ flag: 0 }), false],
    ['a failed order load', { refuse: '订单不存在', code: 400 } as ReplyOf<OrderRecord>, false],
    ['a notice with flag 1', weekly({ flag: 1 }), true],
  ])('shows the offer or not for %s', async (_, order, shown) => {
    const h = await openPaid({ order })
    expect(h.el('weekly-popup') !== undefined).toBe(shown)
  })

  it('tells how many orders are missing, and "立即下单" opens the weekly page with the token', async () => {
    const h = await openPaid({ order: weekly({ nums: 3 }) })
    expect(h.text('weekly-text')).toBe('每周换购还差3单立即下单')
    await h.tap('weekly-order')
    expect(h.el('weekly-popup')).toBeUndefined()
    // The address from the switch already ends in `?`, so the parameters follow it directly. The
    // web page receives the address as a JSON string, URI-encoded.
    const address = `${location.origin}/h5/week/index?linkType=app&token=sandbox-token-10001`
    expect(h.lastCall()).toMatchObject({ op: 'redirectTo', url: `/${WEB}?url=${encodeURIComponent(JSON.stringify(address))}` })
  })

  it.each([
    ['the switch is off', { ok: { flag: 0, url: '/h5/week/index?' } } as ReplyOf<WeekSwitch | null>],
    ['the switch is refused', { refuse: '活动未开启' } as ReplyOf<WeekSwitch | null>],
  ])('closes the offer and stays when %s', async (_, week) => {
    const h = await openPaid({ order: weekly({ nums: 1 }), week })
    // The offer closes even though the switch gives no page to open, and the shopper stays on the
    // pay-success page.
    await h.tap('weekly-order')
    expect([h.el('weekly-popup'), h.top().route]).toEqual([undefined, PAID])
  })

  it('offers the exchange once it is open and opens its page', async () => {
    // With `nums` at 0 no order is missing, so the text changes from the count to the notice's own
    // wording and the button leads to the exchange.
    const h = await openPaid({ order: weekly({ nums: 0 }) })
    expect(h.text('weekly-text')).toBe('恭喜获得换购资格每周换购立即换购')
    await h.tap('weekly-exchange')
    // The rule for outside links loads with the first one.
    await vi.dynamicImportSettled()
    await h.flush()
    expect(h.lastCall()).toMatchObject({ op: 'navigateTo', url: `/${EXCHANGE}` })
  })

  it.each(['weekly-popup', 'weekly-text', 'weekly-close'])('closes the offer on a tap on %s, opening nothing', async (target) => {
    const h = await openPaid({ order: weekly({ nums: 2 }) })
    // Opening the page may already have recorded router calls, so the test compares with the count
    // before the tap rather than with 0.
    const calls = h.routerCalls.length
    await h.tap(target)
    expect(h.el('weekly-popup')).toBeUndefined()
    expect([h.routerCalls.length, h.sent(endpoints.weekSwitch).length]).toEqual([calls, 0])
  })
})

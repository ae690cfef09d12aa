/*
 * Opens the bundle cart on three fixed goods rows, taps its controls, and reads the outcome back
 * from the rows, the footer, storage and the router. Rows are compared as pairs of selected state
 * and shown count, which keeps selection and quantity apart: a row can show 4 and still add
 * nothing to the totals. The selection lives in two storage keys, clickedArr for the chosen ids
 * and a for the counts, and a third, cart_id, brings in goods from the detail page. Timers are
 * faked around each test, so delays pass only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firePageHook } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { openPage, type Harness, type HarnessOptions } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { promotionEndpoints } from '@/request/endpoints/promotion'
import type { ActivityListPage, BundleCartGoods } from '@/types/records'

// The bundle cart: its rows with their own steppers and selection circles, what it keeps in
// storage, the goods its detail page hands over, and the address it opens the checkout with.

const CART = 'pages/subpack/cart/new_cart'
const CHECKOUT = 'pages/subpack/cart/confirmAuctionOrder'
const DETAIL = 'pages/subpack/cart/detail'
const STUBS = ['pages/index/index', CHECKOUT, DETAIL, 'pages/login/login']

/**
 * Every id is derived from the row id: 801 gives goods_id 101 and sku_id 8010. Mixing them up in a
 * request or a link therefore shows. A max of 0 sets no limit that these tests run into; row 801
 * stands at 4 with it.
 */
const goods = (id: number, price: string, stock: number, max = 0): BundleCartGoods => ({
  id, goods_id: id - 700, sku_id: id * 10, activity_id: 354, type: 17, goods_name: `好物${id}`, image: { path: `g/${id}.png` },
  price, integral: '3', goods_number: stock, max_number: max, ordinary_goods: { seller_id: 1, tid: 9, slogan: '囤货' },
})
/**
 * One row without a purchase limit, one limited to 3 per order, and one with no stock.
 */
const ROWS = [goods(801, '25.00', 10), goods(802, '12.90', 10, 3), goods(803, '8.00', 0)]

type ListReply = ReplyOf<ActivityListPage | null>
/**
 * The replies come after the spread, so the list option is the way to change them. It is a
 * function so that a test can answer a retry differently from the first request.
 */
async function open(o: Partial<HarnessOptions> & { list?: () => ListReply } = {}): Promise<Harness> {
  const h = await openPage(CART, {}, {
    signedIn: true,
    stubs: STUBS,
    below: ['/pages/index/index'],
    ...o,
    replies: [reply(promotionEndpoints.activityGoods, o.list ?? (() => ({ ok: { data: ROWS as ActivityListPage['data'] } })))],
  } as HarnessOptions)
  await h.flush()
  return h
}

const rowOf = (h: Harness, id: number) => h.all('cart-row').find((r) => r.textContent?.includes(`好物${id}`))
const tapIn = (h: Harness, id: number, part: string) => h.tap(rowOf(h, id)?.querySelector<HTMLElement>(`[data-testid="${part}"]`))
/**
 * Reads each row as [selected, count text], in screen order.
 */
const rows = (h: Harness) => h.all('cart-row').map((r) => [
  r.querySelector('[data-testid="row-select"]')?.getAttribute('aria-checked') === 'true', r.querySelector('[data-testid="row-count"]')?.textContent,
])
const footer = (h: Harness) => [h.text('footer-total'), h.text('footer-saving')]
const stored = () => [getStorageSync('clickedArr'), getStorageSync('a')]

beforeEach(() => {
  // Only these four timers are faked; promises still settle by themselves, so awaiting a flush
  // keeps working.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the bundle cart', () => {
  it('asks the first page of the bundle goods', async () => {
    const h = await open()
    // The timestamp is taken out first, so that the comparison covers just the fields with fixed
    // values.
    expect(h.sentFields(promotionEndpoints.activityGoods).map(({ timestamp: _t, ...f }) => f)).toEqual([{ type: '17', status: '1', page: '1' }])
  })

  it('brings back the stored selection, without a goods sold out since', async () => {
    const h = await open({ storage: { clickedArr: ['801', '803'], a: { 801: 3, 803: 2 } } })
    expect(rows(h)).toEqual([[true, '3'], [false, '1'], [false, '']])
    // Three units at 25.00 make 75.00 and cost 10.00 as a bundle, hence 65.00 saved and 3 × 3 = 9
    // points. The two stored units of the sold-out row count for nothing.
    expect(footer(h)).toEqual(['合计:￥10.00+9积分', '优惠￥65.00'])
  })

  it.each([
    ['an unselected row showing 1 joins at 1', {}, [[true, '1'], [false, '1'], [false, '1']]],
    ['a selected row of 2 grows to 3', { clickedArr: ['801'], a: { 801: 2 } }, [[true, '3'], [false, '1'], [false, '1']]],
  ])('takes the goods its detail page handed over: %s', async (_, storage, expected) => {
    const h = await open({ storage: { ...storage, cart_id: 801 } })
    expect(rows(h)).toEqual(expected)
    // The handed-over id is used up once taken; left in storage, it could add the same goods again
    // on a later load.
    expect(getStorageSync('cart_id')).toBe('')
  })

  // Rows start unselected at 1, so two taps on "+" reach the limit of 3 and the third is turned
  // down with a message. The sold-out row ignores its taps without any message.
  it.each([
    ['"+" on an unselected row raises it and selects it', [['row-plus', 801]], [[true, '2'], [false, '1'], [false, '1']], []],
    ['"-" at 1 keeps 1', [['row-minus', 801]], [[false, '1'], [false, '1'], [false, '1']], ['低于最少购买量']],
    ['"-" on an unselected row only changes its count', [['row-plus', 802], ['row-select', 802], ['row-minus', 802]], [[false, '1'], [false, '1'], [false, '1']], []],
    ['the limit of 3 stops the fourth unit', [['row-plus', 802], ['row-plus', 802], ['row-plus', 802]], [[false, '1'], [true, '3'], [false, '1']], ['此商品每单限购3件，\n请选择其它商品凑单3件10元']],
    ['a sold-out row takes no taps', [['row-select', 803], ['row-plus', 803]], [[false, '1'], [false, '1'], [false, '1']], []],
  ] as [string, [string, number][], [boolean, string][], string[]][])('%s', async (_, taps, expected, texts) => {
    const h = await open()
    // One tap after another, since each builds on the state the last one left.
    for (const [part, id] of taps) await tapIn(h, id, part)
    expect(rows(h)).toEqual(expected)
    expect(h.shown()).toEqual(texts)
  })

  it('unselecting a row of 4 takes its 4 units off the totals and keeps showing 4', async () => {
    const h = await open({ storage: { clickedArr: ['801', '802'], a: { 801: 4, 802: 1 } } })
    // The plain sum is 4 × 25.00 + 12.90 = 112.90. The three cheapest units (12.90, 25.00, 25.00)
    // go for 10.00 and the other two stay at 25.00, which gives 60.00 and a saving of 52.90.
    expect(footer(h)).toEqual(['合计:￥60.00+15积分', '优惠￥52.90'])
    await tapIn(h, 801, 'row-select')
    // A single unit is left, too few for a bundle, so it costs its full 12.90.
    expect([rows(h)[0], footer(h)]).toEqual([[false, '4'], ['合计:￥12.90+3积分', '优惠￥0.00']])
  })

  it('shows the amounts in its sheet', async () => {
    // Exactly three units: 25.00 + 2 × 12.90 = 50.80, sold for 10.00, so 40.80 is saved.
    const h = await open({ storage: { clickedArr: ['801', '802'], a: { 801: 1, 802: 2 } } })
    await h.tap('footer-list')
    expect([h.text('sheet-amount'), h.text('sheet-saving'), h.text('sheet-points'), h.text('sheet-total')]).toEqual(['￥50.80', '-￥40.80', '9', '￥10.00+9积分'])
  })

  // The first two ways fire the page hook directly; the other two go through a tap on the page
  // itself.
  const waysOut: [string, (h: Harness) => Promise<void>][] = [
    ['hidden', async (h) => { firePageHook(h.top(), 'hide'); await h.flush() }],
    ['closed, as by the system back or the home picture', async (h) => { firePageHook(h.top(), 'unload'); await h.flush() }],
    ['the back picture', (h) => h.tap('cart-back')],
    ['a detail link', (h) => tapIn(h, 802, 'row-name')],
  ]
  it.each(waysOut)('saves the selection when left by %s', async (_, leave) => {
    const h = await open()
    await tapIn(h, 802, 'row-plus')
    await tapIn(h, 801, 'row-select')
    await leave(h)
    // Row 802 was chosen first, yet 801 leads the stored list: the order is not that of the taps.
    expect(stored()).toEqual([['801', '802'], { 801: 1, 802: 2 }])
  })

  it('opens the detail page of a row', async () => {
    const h = await open()
    await tapIn(h, 802, 'row-open')
    expect([h.top().route, h.top().options]).toEqual([DETAIL, { activity_id: '354', goods_id: '102', id: '802', type: '17', sku_id: '8020', is_detail: '1' }])
  })

  it.each([
    ['the network is down', { fail: 'network' } as const],
    ['HTTP 500', { status: 500, body: '' }],
    ['a reply that is no JSON', { status: 200, body: 'oops' }],
  ])('keeps the stored selection and the handed-over goods when its goods fail: %s', async (_, failure) => {
    // The list function reads this flag on each request, so clearing it lets the retry succeed.
    let broken = true
    const h = await open({
      storage: { clickedArr: ['801'], a: { 801: 2 }, cart_id: '802' },
      list: () => (broken ? failure : { ok: { data: ROWS as ActivityListPage['data'] } }),
    })
    // Leaving while the list has failed must not save the empty screen over the stored selection,
    // nor use up cart_id.
    firePageHook(h.top(), 'hide')
    expect([stored(), getStorageSync('cart_id')]).toEqual([[['801'], { 801: 2 }], '802'])
    broken = false
    await h.tap('list-failed')
    // Row 801 returns with its stored 2, and 802 joins at 1 from the cart_id that was kept.
    expect(rows(h)).toEqual([[true, '2'], [true, '1'], [false, '1']])
  })

  it('opens the checkout at once with the four list keys only', async () => {
    const h = await open({ storage: { clickedArr: ['801', '802'], a: { 801: 1, 802: 3 } } })
    await h.tap('checkout')
    expect(h.top().route).toBe(CHECKOUT)
    // The route options still hold encoded text, so each value is decoded once before it is
    // parsed.
    const q = Object.fromEntries(Object.entries(h.top().options).map(([k, v]) => [k, decodeURIComponent(v)]))
    // Without is_brand and brand_id the checkout treats the order as the cart's own and later
    // clears just clickedArr and a.
    expect(Object.keys(q).sort()).toEqual(['data', 'goodTotal', 'goods', 'goods_freight'])
    expect(JSON.parse(q.data!)[1]).toEqual({
      goods_name: '好物802', activity_id: 354, id: 802, image: 'g/802.png', sku_id: 8020, price: '12.90', quantity: 3, integral: '3', seller_id: 1, tid: 9,
    })
    // The order lines name the row id, whereas the freight lines below use the plain goods_id.
    expect(JSON.parse(q.goods!)).toEqual([
      { tid: 9, goods_id: 801, num: 1, seller_id: 1, sku_id: 8010 },
      { tid: 9, goods_id: 802, num: 3, seller_id: 1, sku_id: 8020 },
    ])
    expect(JSON.parse(q.goods_freight!).map((l: { goods_id: number }) => l.goods_id)).toEqual([101, 102])
    // The plain sum is 25.00 + 3 × 12.90 = 63.70. The three units at 12.90 form the bundle for
    // 10.00, so 35.00 is due, and 4 units bring 12 points.
    expect(JSON.parse(q.goodTotal!)).toEqual({ totalintegral: 12, cntitems: 4, totalamount: 63.7, yhprice: '35.00', yhintegral: 12 })
  })

  it('hands over once for two quick taps, and says so for an empty selection', async () => {
    const h = await open()
    await h.tap('checkout')
    expect(h.shown()).toEqual(['请选择下单的商品!'])
    // With faked timers, any delay started by the refused tap ends only when the clock is moved
    // here.
    await h.tick(1000)
    await tapIn(h, 801, 'row-select')
    const button = h.el('checkout')
    button?.click()
    button?.click()
    await h.flush()
    // Both clicks came before the flush, so the second one met a hand-over already under way.
    expect(h.routerCalls.filter((c) => c.url.includes(CHECKOUT))).toHaveLength(1)
  })
})

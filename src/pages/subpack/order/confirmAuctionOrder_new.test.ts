/*
 * Opens the checkout page in a test harness with canned replies, then checks what it requests,
 * draws and submits, and where it navigates. The usual path is address list, quote, automatic
 * coupon choice, submission, cashier; a test bends one step of it through the replies or the
 * query. A single goods is quoted by activity_goods_confirm_order and a list of lines by
 * confirmOrder, while both submit through join_activity. Expected totals follow from the shared
 * fixtures, so a changed price, freight or coupon there shifts figures in many tests. Quotes carry
 * amounts as decimal text, whereas the page data read here holds them in hundredths.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf, type ReplyRule } from '@/testing/kit'
import { firePageHook, navigateBack } from '@/platform/router'
import { endpoints } from '@/request/endpoints'
import { useStore } from '@/store'
import type { ActivityQuote, AddressRecord, CheckoutQuote, OrderPlaced, UserCoupon } from '@/types/records'
import type { CheckoutState } from './useCheckout'

const PAGE = 'pages/subpack/order/confirmAuctionOrder_new'
const CASHIER = 'pages/subpack/order/confirmDeposit'
const BOOK = 'pages/subpack/address/address'
const DETAIL = 'pages/subpack/goods/detail'
const CART = 'pages/cart/cart'

/**
 * Only the id, city, name, street and default mark differ between addresses, so the city id in a
 * quote request tells which address was used.
 */
const address = (id: number, city: number, name: string): AddressRecord => ({
  id, link_name: name, phone: '13800000001', province_id: 31, city_id: city, area_id: 3192, address: `路 ${id} 号`, is_default: id === 1 ? 1 : 2, tag: 0, lon_lat: '',
})
const ADDRESSES = [address(1, 380, '林一'), address(2, 52, '林二')]

/**
 * Overrides are spread last and win over the defaults. The default goods come to 100.00 plus 8.00
 * freight, and goods_id 106 differs from activity_goods_id 601 so that a test can tell which of
 * the two was sent.
 */
const quote = (over: Partial<ActivityQuote> = {}): ActivityQuote => ({
  order_price: '100.00', freight: '8.00', quota: '0', num: 2, order_integral: '40', integral: '20', price: '50.00', activity_type: 1,
  goods_id: 106, sku_id: 1061, activity_id: 3, activity_goods_id: 601, seller_id: 1, goods_name: '稻花香大米', coupon: [], ...over,
})
/**
 * The order matters: the page takes the first coupon by itself, so id 11 is the one in use unless
 * a test taps another. In the chooser, option 0 means no coupon, option 1 is id 11 and option 2 is
 * id 12.
 */
const COUPONS: UserCoupon[] = [{ id: 11, price: '10.00', type: 1 }, { id: 12, price: '20.00', type: 1 }]
const PLACED: OrderPlaced = { order_sn: ['SB1'], order_price: '98.00', order_freight: '8.00', order_integral: '40' }
/**
 * Values are strings because they stand for the page's query; tests spread this object and replace
 * single keys.
 */
const SINGLE = { type: '1', activity_type: '1', goods_id: '106', sku_id: '1061', buy_num: '2', cartType: '1' }

interface Setup {
  addresses?: AddressRecord[]
  /** The address list's replies in turn; the last one stays. */
  addressReplies?: ReplyOf<AddressRecord[]>[]
  quote?: ReplyOf<ActivityQuote>
  list?: ReplyOf<CheckoutQuote>
  coupons?: UserCoupon[]
  /**
   * The function form is called for each request, which lets a test fail the first submission and
   * accept the next.
   */
  submit?: ReplyOf<OrderPlaced> | (() => ReplyOf<OrderPlaced>)
  /**
   * The page under the checkout in the stack, written without a leading slash because open adds
   * it.
   */
  below?: string
}

/**
 * Gives every endpoint a working default, so a test names only the reply it wants to differ. A
 * given addressReplies takes precedence over addresses.
 */
function open(query: Record<string, string>, s: Setup = {}): Promise<Harness> {
  // The address rule shifts entries off the caller's own array until one is left, so an array
  // passed in is used up and must not be shared between tests.
  const replies: ReplyRule[] = [
    s.addressReplies
      ? reply(endpoints.getUserAddress, () => (s.addressReplies!.length > 1 ? s.addressReplies!.shift()! : s.addressReplies![0]!))
      : reply(endpoints.getUserAddress, { ok: s.addresses ?? ADDRESSES }),
    reply(endpoints.activity_goods_confirm_order, s.quote ?? { ok: quote() }),
    reply(endpoints.confirmOrder, s.list ?? { ok: { price: 0, goods_list: [] } }),
    reply(endpoints.getUserCoupon, { ok: s.coupons ?? COUPONS }),
    reply(endpoints.couponBlacklist, { ok: null }),
    reply(endpoints.join_activity, s.submit ?? { ok: PLACED }),
  ]
  // The stubs cover the pages that the checkout opens or returns to in these tests, including the
  // home tab used after a refused quote.
  return openPage(PAGE, query, {
    signedIn: true,
    store: { config: { img_domain: 'https://img.test/' } as never },
    stubs: [CASHIER, BOOK, DETAIL, CART, 'pages/index/index'],
    below: [`/${s.below ?? DETAIL}`],
    replies,
  })
}

/**
 * Reads the page on top of the stack. While the address book is open that is not the checkout,
 * which is then one place lower.
 */
const data = (h: Harness) => h.pages()[h.pages().length - 1].data as CheckoutState
const payable = (h: Harness) => h.text('payable')
const submissions = (h: Harness) => h.sentFields(endpoints.join_activity)
/**
 * Counts navigateTo calls only, so a return or a tab switch is never mistaken for reaching the
 * cashier.
 */
const cashierCalls = (h: Harness) => h.routerCalls.filter((c) => c.op === 'navigateTo' && c.url.includes(CASHIER))

// Some tests install fake timers before opening the page. Left in place they would carry over into
// later tests that wait in real time.
afterEach(() => {
  vi.useRealTimers()
})

/** The ways a quote gives the page nothing to price. */
const QUOTE_FAILURES: [string, ReplyOf<never>][] = [
  ['no reply', { fail: 'network' }],
  ['an HTTP 500', { status: 500, body: '<h1>500</h1>' }],
  ['a body that is no JSON', { status: 200, body: '<html>maintenance</html>' }],
  ['a reply without its quote', { ok: null as never }],
]

describe('the main checkout, one goods', () => {
  // A reply the request layer turns into its own message (a server fault, a body that is not JSON)
  // goes on as a refusal; only a call that got no reply at all leaves nothing to quote.
  it('offers to ask again when the address list got no reply, and quotes once the retry brings it', async () => {
    const failure: ReplyOf<AddressRecord[]> = { fail: 'network' }
    const h = await open(SINGLE, { addressReplies: [failure, { ok: ADDRESSES }] })
    // No form that reads as "no address yet" and nothing quoted: a retry.
    expect([!!h.el('page-retry'), !!h.el('address'), h.sentFields(endpoints.activity_goods_confirm_order).length]).toEqual([true, false, 0])
    await h.tap('page-retry')
    // The total is 100.00 goods plus 8.00 freight less the 10.00 coupon, which gives 98.00.
    expect([!!h.el('page-retry'), h.text('address-name'), h.text('single-total')]).toEqual([false, '林一', '共2件 ￥98.00+40积分'])
    expect(h.sentFields(endpoints.activity_goods_confirm_order)).toHaveLength(1)
  })

  it.each(QUOTE_FAILURES)('offers to ask again after %s of the quote, with no total and nothing to submit', async (_, failure) => {
    const h = await open(SINGLE, { quote: failure })
    // The good reply is set only after the page has opened, so the first quote meets the failure
    // and the retry meets this one. The address stays drawn because its own request succeeded.
    h.answer(endpoints.activity_goods_confirm_order, { ok: quote() })
    expect([!!h.el('page-retry'), !!h.el('single'), !!h.el('confirm'), h.text('address-name')]).toEqual([true, false, false, '林一'])
    await h.tap('page-retry')
    expect([!!h.el('page-retry'), h.text('single-total'), payable(h)]).toEqual([false, '共2件 ￥98.00+40积分', '98.00'])
  })

  it('quotes the goods for the first address and takes the first coupon below the goods', async () => {
    const h = await open(SINGLE)
    // The goods and sku ids go out as the query's strings, while the count and the activity type
    // are turned into numbers. City 380 belongs to the first address.
    expect(h.sentFields(endpoints.activity_goods_confirm_order)).toEqual([expect.objectContaining({ goods_id: '106', sku_id: '1061', city_id: 380, goods_num: 2, activity_type: 1 })])
    expect(h.text('address-name')).toBe('林一')
    expect(h.text('single-total')).toBe('共2件 ￥98.00+40积分')
    expect(payable(h)).toBe('98.00')
    expect(data(h)).toMatchObject({ DiscountId: 11, DiscountSwitch: true })
  })

  it.each([
    ['the order points of a flash sale', SINGLE, '12.50'],
    ['the unit points of another type', { ...SINGLE, type: '1', activity_type: '2' }, '6.25'],
  ])('shows %s as the quote writes them', async (_what, query, points) => {
    // The two point fields get different values so the drawn text shows which was used: type 1
    // draws order_integral, 12.50, and type 2 draws integral, 6.25.
    const h = await open(query, { quote: { ok: quote({ order_integral: '12.50', integral: '6.25', activity_type: Number(query.activity_type) }) } })
    // The dot is escaped so it matches only a decimal point, and the end anchor rejects padded or
    // extra text after the points.
    expect(h.text('single-total')).toMatch(new RegExp(`\\+${points.replace('.', '\\.')}积分$`))
  })

  // The quote's own texts, one, two and no decimals: the rows draw them as written, not padded.
  it.each([['5', '8', '20'], ['5.5', '8.5', '20.5'], ['5.50', '8.50', '20.50']])(
    'draws the deduction %s, the red packet %s and the coupon %s as the quote writes them',
    async (quota, packet, coupon) => {
      // The shop's deduction, the red packet and the coupon are three separate discounts, each
      // drawn in a row of its own; the coupon is drawn again in the panel opened from the footer
      // sum.
      const h = await open(SINGLE, {
        quote: { ok: quote({ quota, coupon: [{ id: 7, coupon_name: '红包', condition: '0', coupon_value: packet }] }) },
        coupons: [{ id: 11, price: coupon, type: 1 }],
      })
      expect(h.text('quota')).toBe(`店铺优惠-￥${quota}`)
      expect(h.text('discount-row')).toBe(`优惠券 -￥${coupon}`)
      await h.tap('coupon-row')
      await h.tap(h.all('coupon-option')[1])
      expect(h.text('coupon-row')).toBe(`店铺红包-￥${packet}`)
      await h.tap('footer-sum')
      expect(h.text('order-coupon')).toBe(`优惠券-￥${coupon}`)
    },
  )

  it.each(['3', '3.5', '3.50'])('draws the first-order gift %s as the quote writes it', async (gift) => {
    const h = await open({ ...SINGLE, activity_type: '53' }, { quote: { ok: quote({ activity_type: 53, discount: gift }) } })
    expect(h.text('first-order-gift')).toBe(`首单礼金-￥${gift}`)
  })

  it('lets go of the coupon amount when hidden, keeping the coupon chosen', async () => {
    const h = await open(SINGLE)
    // 1000 is the 10.00 coupon in hundredths. Hiding the page clears only this amount; the id and
    // the switch must survive, as they record the choice.
    expect(data(h).DiscountPrice).toBe(1000)
    firePageHook(h.top(), 'hide')
    await h.flush()
    expect(data(h)).toMatchObject({ DiscountPrice: 0, DiscountId: 11, DiscountSwitch: true })
  })

  it('sends one submission for two quick taps and opens the cashier with the goods part', async () => {
    const h = await open(SINGLE)
    // The element is fetched once and clicked twice with nothing awaited in between, so the second
    // click arrives before the page can redraw. Awaiting a tap each time would not test the guard
    // this way.
    const button = h.el('confirm')!
    button.click()
    button.click()
    await h.flush()
    await vi.waitFor(() => expect(cashierCalls(h)).toHaveLength(1))
    expect(submissions(h)).toHaveLength(1)
    const body = submissions(h)[0]
    expect(body).toMatchObject({ address_id: 1, order_type: 1, flag: 0, token: 'sandbox-token-10001' })
    // The line's goods_id is the quote's activity_goods_id, 601, not the 106 from the query. The
    // ids are compared as numbers, so sending strings would fail here.
    expect(JSON.parse(String(body.cars))).toEqual([{ goods_id: 601, num: 2, seller_id: 1, sku_id: 1061, all: 0, new_coupon_id: 11, activityOrderType: '', remark: '' }])
    // The cashier gets the amount without freight: 98.00 placed less 8.00 freight is 90.00.
    expect(cashierCalls(h)[0].url).toContain('order_price=90.00')
  })

  it.each(['131', 'zbzx'])('carries the big-sale tag %s into every order line, the submission and the cashier address', async (tag) => {
    const h = await open({ ...SINGLE, activityOrderType: tag })
    await h.tap('confirm')
    await vi.waitFor(() => expect(cashierCalls(h)).toHaveLength(1))
    const body = submissions(h)[0]
    expect(body.activityOrderType).toBe(tag)
    expect(JSON.parse(String(body.cars)).map((l: { activityOrderType: string }) => l.activityOrderType)).toEqual([tag])
    // The address is parsed rather than searched as text, so the check does not depend on how the
    // value is encoded or where it stands.
    expect(new URLSearchParams(cashierCalls(h)[0].url.split('?')[1]).get('activityOrderType')).toBe(tag)
  })

  // The reply is set for 120 seconds, longer than the page waits. A tap at 30 seconds adds no
  // submission; by 60 seconds the call has failed with a message and without a cashier visit, and
  // the next tap sends a second one.
  it('holds the guard while a reply is on its way and frees it only when the call times out', async () => {
    vi.useFakeTimers()
    const h = await open(SINGLE, { submit: { body: { error: 0, result: PLACED, msg: 'ok' }, delay: 120_000 } })
    await h.tap('confirm')
    await h.tick(30_000)
    await h.tap('confirm')
    expect(submissions(h)).toHaveLength(1)
    await h.tick(30_000)
    expect(h.shown().length).toBeGreaterThan(0)
    expect(cashierCalls(h)).toHaveLength(0)
    await h.tap('confirm')
    expect(submissions(h)).toHaveLength(2)
  })

  // Each case must stop before the request and show its own text. A freight of 10000 is not a
  // price here: it marks an address that cannot be delivered to.
  it.each([
    ['an amount of 0', { quote: { ok: quote({ order_price: '0', freight: '0' }) } }, '金额不正确'],
    ['no address', { addresses: [] }, '请选择收货地址'],
    ['an address not delivered to', { quote: { ok: quote({ freight: '10000' }) } }, '该地区已限购'],
  ] as [string, Setup, string][])('refuses to submit with %s', async (_, s, text) => {
    const h = await open(SINGLE, s)
    await h.tap('confirm')
    expect(h.shown()).toContain(text)
    expect(submissions(h)).toHaveLength(0)
  })

  // Pins the other side of the 10000 limit: the highest two-decimal amount below it still counts
  // as ordinary freight.
  it('sends 9999.99 of freight', async () => {
    const h = await open(SINGLE, { quote: { ok: quote({ freight: '9999.99' }) } })
    await h.tap('confirm')
    expect(submissions(h)).toHaveLength(1)
  })

  // The last column is the exact message expected. Where it is undefined, the test asks only that
  // some message appears.
  it.each([
    ['no network', { fail: 'network' }, undefined],
    ['an HTTP 500', { status: 500, body: 'down' }, undefined],
    ['a body that is no JSON', { status: 200, body: '<html>busy</html>' }, undefined],
    ['a refusal', { refuse: '商品库存不足' }, '商品库存不足'],
  ] as [string, ReplyOf<OrderPlaced>, string | undefined][])('keeps address and coupon after %s and submits again', async (_, failure, text) => {
    let tries = 0
    const h = await open(SINGLE, { submit: () => (++tries === 1 ? failure : { ok: PLACED }) })
    await h.tap('discount-row')
    // Picks the second coupon instead of the automatic one, so that a reset to the default after
    // the failure would be noticed. The total becomes 100.00 plus 8.00 less 20.00, or 88.00.
    await h.tap(h.all('discount-option')[2])
    await h.tap('confirm')
    expect(cashierCalls(h)).toHaveLength(0)
    const shown = h.shown()
    expect(shown.length).toBeGreaterThan(0)
    if (text) expect(shown).toContain(text)
    expect(data(h)).toMatchObject({ DiscountId: 12, addressId: 1, isHasAddress: true })
    expect(payable(h)).toBe('88.00')
    await h.tap('confirm')
    await vi.waitFor(() => expect(cashierCalls(h)).toHaveLength(1))
    // Both attempts must carry coupon 12, which proves that the failed one did not alter the next
    // request.
    expect(submissions(h).map((b) => JSON.parse(String(b.cars))[0].new_coupon_id)).toEqual([12, 12])
  })

  it('shows the partner-seller notice first and sends nothing when it is not confirmed', async () => {
    // Calls openPage directly because open has no way to set the answer to the modal. With no
    // coupons and a declined notice, the notice must be the only text shown.
    const h = await openPage(PAGE, { ...SINGLE, rfxJudge: '1' }, {
      signedIn: true, feedback: { modal: [{ confirm: false }] }, stubs: [DETAIL, CASHIER], below: [`/${DETAIL}`],
      replies: [reply(endpoints.getUserAddress, { ok: ADDRESSES }), reply(endpoints.activity_goods_confirm_order, { ok: quote() }), reply(endpoints.getUserCoupon, { ok: [] })],
    })
    await h.tap('confirm')
    expect(h.shown()).toEqual(['该商品下单六天后不支持退换!'])
    expect(submissions(h)).toHaveLength(0)
  })

  it('pays a daily-coupon purchase all in cash once no coupon is chosen', async () => {
    const h = await open({ ...SINGLE, activity_type: '52', payMode: '0' })
    await h.tap('discount-row')
    await h.tap(h.all('discount-option')[0])
    await h.tap('confirm')
    // With the coupon removed, the line's all changes to 1 and its coupon id to 0; the plain
    // purchase tested above sends 0 and 11.
    expect(JSON.parse(String(submissions(h)[0].cars))[0]).toMatchObject({ all: 1, new_coupon_id: 0 })
  })

  it('refuses a coupon worth more than the goods and leaves none in use', async () => {
    // 100.01 is one hundredth above the goods price yet below the 108.00 with freight, so the case
    // proves that freight does not count towards the limit.
    const h = await open(SINGLE, { coupons: [{ id: 11, price: '10' }, { id: 13, price: '100.01' }] })
    await h.tap('discount-row')
    await h.tap(h.all('discount-option')[2])
    expect(h.shown()).toEqual(['此优惠劵不可使用'])
    // The refused choice also drops coupon 11, which was in use before, so the total returns to
    // the full 108.00.
    expect(data(h)).toMatchObject({ DiscountId: 0, DiscountSwitch: false })
    expect(payable(h)).toBe('108.00')
  })

  it('goes home a second after a refused quote', async () => {
    // Fake timers must be installed before the page opens, since the delayed jump home is
    // scheduled while the quote is being handled.
    vi.useFakeTimers()
    const h = await open(SINGLE, { quote: { refuse: '活动已结束', code: -1 } })
    expect(h.shown()).toEqual(['活动已结束'])
    await h.tick(1000)
    expect(h.lastCall()).toMatchObject({ op: 'switchTab', url: '/pages/index/index' })
  })

  it('reloads the quote for the address picked in the address book', async () => {
    const h = await open(SINGLE)
    await h.tapToOpen('address')
    expect(h.lastCall()?.url).toBe('/pages/subpack/address/address?source=1')
    ;(h.pages()[h.pages().length - 2].data as CheckoutState).addressIndex = 1
    // The line above plays the address book's part by writing the chosen index into the checkout
    // below it. Returning then triggers a new quote, so the cities sent are 380 first and 52
    // after.
    await navigateBack()
    await h.flush()
    expect(h.sentFields(endpoints.activity_goods_confirm_order).map((f) => f.city_id)).toEqual([380, 52])
    expect(h.text('address-name')).toBe('林二')
  })

  it.each([[DETAIL, false], [CART, true]])('sets the cart-entry flag below %s to %s', async (below, flag) => {
    const h = await open(SINGLE, { below })
    // The flag lives in the shared store, so it is read through this harness's own pinia instance.
    // It depends on the page beneath the checkout, not on the query, which is the same in both
    // cases.
    expect(useStore(h.pinia).isCartToPay).toBe(flag)
  })
})

describe('the main checkout, cart lines', () => {
  // Two shops with different needs: the first has a full-reduction id and a red packet, the second
  // has freight, points and neither of those. The goods, 110.00 and 20.00, add up to the 130.00
  // price.
  const LIST: CheckoutQuote = {
    price: '130.00',
    goods_list: [
      { store_name: '自营', seller_id: 1, freight: '0', goods_all_price: '110.00', all_integral: '0', quota: '0', coupon: [{ id: 701, coupon_name: '红包', condition: '50', coupon_value: '5' }], list: [
        { id: 101, sku_id: 0, buy_count: 2, price: '55.00', integral: '0', cart_id: 1, full_id: 9, seller_id: 1, goods_subregion: 1, is_all: 1, goods_name: '米' },
      ] },
      { store_name: '合作', seller_id: 200, freight: '10', goods_all_price: '20.00', all_integral: '5', list: [
        { id: 113, sku_id: 1131, buy_count: 1, price: '20.00', integral: '5', cart_id: 2, full_id: 0, seller_id: 200, goods_subregion: 1, is_all: 0, goods_name: '充电宝' },
      ] },
    ],
  }
  // Lists are matched by position: the first pay mode and full id belong to the first entry of
  // params. An entry begins with goods id and sku id and ends with count and cart id, so
  // 113-1131-0-1-2 is one piece of goods 113 from cart row 2.
  const CART_QUERY = { params: '["101-0-0-2-1","113-1131-0-1-2"]', payMode: '[1,0]', fullid: '9', fullval: '99', fullcut: '10', fullids: '[9,0]', cartType: '1', goods_ids: '101,113', source: '1', redRain_goods_ids: '[{"goods_id":101,"sku_id":0,"all":1,"num":2}]' }

  it('quotes the lines with the address city and pay modes, earns the cut and picks a coupon', async () => {
    const h = await open(CART_QUERY, { list: { ok: LIST }, below: CART })
    const sent = h.sentFields(endpoints.confirmOrder)[0]
    // The page appends the address city and the line's pay mode to each entry, turning 101-0-0-2-1
    // into 101-0-0-2-1-380-1.
    expect(sent).toMatchObject({ 'ids[]': ['101-0-0-2-1-380-1', '113-1131-0-1-2-380-0'], hcArr: '[]' })
    // The first shop's 110.00 reaches the threshold of 99, so it loses the cut of 10 and the
    // coupon's 10.00, leaving 90.00. The second adds 10 freight to 20.00 and keeps its 5 points.
    expect(h.all('shop-total').map((e) => e.textContent?.replace(/\s+/g, ' ').trim())).toEqual(['合计金额： ￥90.00 可享优惠：-10元', '合计金额：￥30+5积分'])
    expect(h.text('full-tag')).toBe('满减满99减10')
    expect(data(h)).toMatchObject({ DiscountId: 11, finalPriceTwo: 13000 })
    // The two shops, 90.00 and 30, make 120.00. finalPriceTwo is 130.00 in hundredths because it
    // leaves the coupon out.
    expect(payable(h)).toBe('120.00')
    expect(h.sentFields(endpoints.getUserCoupon)[0]).toMatchObject({ label: 'general', goods_id: [{ goods_id: 101, sku_id: 0, all: 1, num: 2 }] })
  })

  it('sends every line as a cart order and a red packet changes only what is shown', async () => {
    const h = await open(CART_QUERY, { list: { ok: LIST } })
    await h.tap(h.all('coupon-row')[0])
    // Option 0 is the choice of no red packet, so index 1 is packet 701. It is worth 5, which
    // takes the payable amount from 120.00 to 115.00.
    await h.tap(h.all('coupon-option')[1])
    expect(h.sentFields(endpoints.couponBlacklist)).toEqual([{ goods_ids: '101,113', coupon_id: '701' }])
    expect(payable(h)).toBe('115.00')
    await h.tap('confirm')
    const body = submissions(h)[0]
    expect(body).toMatchObject({ order_type: 0, flag: 0 })
    // Coupon 11 goes only on the first shop's line, and the other line sends 0. A line without a
    // full reduction has no full_type key at all, hence undefined after parsing.
    expect(JSON.parse(String(body.cars)).map((l: Record<string, unknown>) => [l.goods_id, l.full_type, l.new_coupon_id, l.cart_id])).toEqual([[101, 9, 11, 1], [113, undefined, 0, 2]])
  })

  it('asks for an address before quoting a detail-page purchase without one', async () => {
    const h = await open({ params: '["113-1131-0-1-0"]', sku_id: '1131', buy_count: '2', rfxJudge: '1' }, { addresses: [], list: { ok: LIST } })
    expect(h.shown()).toEqual(['请填写收货地址'])
    // The quote needs the address's city, so without an address no request may go out.
    expect(h.sentFields(endpoints.confirmOrder)).toHaveLength(0)
  })

  it('sends the partner seller its delivery data', async () => {
    const h = await open({ params: '["113-1131-0-1-0"]', sku_id: '1131', buy_count: '2', rfxJudge: '1' }, { list: { ok: LIST } })
    // The count comes from the query's buy_count, 2, and not from the params entry, which says 1.
    // The sku id and count stay strings, while the area, province and city are the address's
    // numbers.
    expect(JSON.parse(String(h.sentFields(endpoints.confirmOrder)[0].hcArr))).toEqual([{ sku_id: '1131', num: '2', area_id: 3192, province_id: 31, city_id: 380, hcType: 1 }])
  })

  it('keeps its figures and choices when a later quote fails, offering to ask again in place of the goods', async () => {
    let tries = 0
    const h = await open(CART_QUERY, { list: { ok: LIST } })
    // Replaced after opening, so the counter starts with the second quote: that one fails and the
    // third succeeds.
    h.answer(endpoints.confirmOrder, () => (++tries === 1 ? { fail: 'network' } : { ok: LIST }))
    await h.tapToOpen('address')
    // Coming back asks for a new quote even though no other address was picked, which is how the
    // test provokes the later failure.
    await navigateBack()
    await h.flush()
    expect(h.sentFields(endpoints.confirmOrder)).toHaveLength(2)
    // Nothing to submit on a quote that did not come: the figures wait in the page for the retry.
    expect([!!h.el('page-retry'), !!h.el('confirm'), h.all('shop').length]).toEqual([true, false, 0])
    expect(data(h)).toMatchObject({ finalPriceTwo: 13000, DiscountId: 11 })
    await h.tap('page-retry')
    expect(h.sentFields(endpoints.confirmOrder)).toHaveLength(3)
    expect([!!h.el('page-retry'), h.all('shop').length, payable(h)]).toEqual([false, 2, '120.00'])
  })

  it.each(QUOTE_FAILURES)('says the quote failed after %s, submits nothing and shows the totals once asked again', async (_, failure) => {
    const h = await open(CART_QUERY, { list: failure, below: CART })
    h.answer(endpoints.confirmOrder, { ok: LIST })
    // The address list did arrive, so its name stays visible, while the button and footer are
    // withheld because there is no total to submit.
    expect([!!h.el('page-retry'), !!h.el('confirm'), !!h.el('footer-sum'), h.text('address-name')]).toEqual([true, false, false, '林一'])
    await h.tap('page-retry')
    expect([!!h.el('page-retry'), payable(h)]).toEqual([false, '120.00'])
    await h.tap('confirm')
    expect(submissions(h)).toHaveLength(1)
  })

  it('blanks the screen and goes back after a quote refused with 422', async () => {
    vi.useFakeTimers()
    const h = await open(CART_QUERY, { list: { refuse: '库存不足', code: 422, data: '米库存不足' } })
    // For this refusal the text in the reply's data is what must be shown, as it names the goods
    // concerned.
    expect(h.shown()).toContain('米库存不足')
    expect(h.el('confirm')).toBeUndefined()
    await h.tick(1500)
    expect(h.lastCall()).toMatchObject({ op: 'navigateBack' })
  })

  it('shows an error instead of failing on a broken query', async () => {
    // The params text is not valid JSON, so parsing it throws. The page must catch that, show its
    // own error and send no quote request.
    const h = await open({ params: '[oops' })
    expect(h.text('checkout-broken')).toContain('订单信息有误')
    expect(h.sentFields(endpoints.confirmOrder)).toHaveLength(0)
  })
})

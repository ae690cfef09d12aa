/*
 * Opens the older checkout in a page harness with canned server replies, taps through it, and
 * checks both what the screen shows and which request bodies and page addresses go out. Cart lines
 * are quoted by `confirmOrder` and ordered by `orderBuy`; one goods is quoted by
 * `activity_goods_confirm_order` and ordered by one of two bodies that share a path. Tests start
 * from `open`, which takes a page query and the replies that differ from the defaults. The figures
 * expected on screen follow from the fixtures below, so changing a price, freight or quantity
 * there moves many expectations at once.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { navigateBack } from '@/platform/router'
import { endpoints } from '@/request/endpoints'
import { useStore } from '@/store'
import type { ActivityJoined, ActivityQuote, AddressRecord, CheckoutLine, CheckoutQuote, CheckoutShop, OrderPlaced } from '@/types/records'

const PAGE = 'pages/subpack/order/confirmAuctionOrder'
const CASHIER = 'pages/subpack/order/confirmDeposit'
const BOOK = 'pages/subpack/address/address'
const DETAIL = 'pages/subpack/goods/detail'
const CART = 'pages/cart/cart'

/**
 * Only id 1 is marked default with `is_default` 1. The two addresses differ in city, 7 and 52,
 * which is how a test can tell from a quoted key which address was used.
 */
const address = (id: number, city: number, name: string): AddressRecord => ({
  id, link_name: name, phone: '13800000001', province_id: 31, city_id: city, area_id: 3192, address: `路 ${id} 号`, is_default: id === 1 ? 1 : 2, tag: 0, lon_lat: '',
})
const ADDRESSES = [address(1, 7, '林一'), address(2, 52, '林二')]

/**
 * With these defaults the payable amount is 100.00 + 8.00 = 108.00, with 40 points. Several tests
 * below count on that sum.
 */
const quote = (over: Partial<ActivityQuote> = {}): ActivityQuote => ({
  order_price: '100.00', freight: '8.00', quota: '0', num: 1, order_integral: '40', integral: '40', price: '100.00', activity_type: 2,
  goods_id: 106, sku_id: 1061, activity_id: 3, activity_goods_id: 601, seller_id: 1, goods_name: '稻花香大米', coupon: [], ...over,
})
const line = (id: number, over: Partial<CheckoutLine> = {}): CheckoutLine => ({
  id, sku_id: 0, buy_count: 1, price: '10.00', integral: '0', full_id: 0, seller_id: 1, goods_subregion: 2, is_all: 0, tid: 0, goods_name: `货${id}`, ...over,
})
const shop = (seller: number, list: CheckoutLine[], over: Partial<CheckoutShop> = {}): CheckoutShop => ({
  store_name: `店${seller}`, seller_id: seller, freight: '0.00', coupon: [], quota: '0', goods_all_price: '0', list, ...over,
} as CheckoutShop)
// Two zone goods from cart tab 2: all cash for the first, cash and points for the second.
const CART_LIST: CheckoutQuote = {
  price: '40.00',
  goods_list: [shop(1, [line(15, { sku_id: 7, buy_count: 2, cart_id: 96, is_all: 1 }), line(16, { buy_count: 1, cart_id: 97, is_all: 0, integral: '5' })], { freight: '8.00' })],
}
/**
 * The price equals what the page works out for `CART_LIST`: 2 × 10.00 + 1 × 10.00 + 8.00 freight =
 * 38.00. The quote's own `price` of 40.00 is not the payable amount.
 */
const JOINED: ActivityJoined = { order_sn: ['SB1', 'SB2'], order_price: '38.00', order_integral: 5, order_freight: '8.00', order_coupon: '0.00', order_quota: '0.00' }
const PLACED: OrderPlaced = { order_sn: ['SB3'], order_price: '108.00', order_freight: '8.00', order_integral: '40' }

const CART_QUERY = { params: JSON.stringify(['15-7-0-2-96', '16-0-0-1-97']), payMode: JSON.stringify([1, 0]), cartType: '2' }
const single = (activityType: number, over: Record<string, string> = {}) => ({
  type: '1', activity_type: String(activityType), goods_id: '106', sku_id: '1061', single_or_more: '0', pid: '0', ...over,
})

interface Setup {
  addresses?: AddressRecord[]
  /** The address list's replies in turn; the last one stays. */
  addressReplies?: ReplyOf<AddressRecord[]>[]
  quote?: ReplyOf<ActivityQuote>
  list?: ReplyOf<CheckoutQuote>
  /**
   * The function form lets a test answer differently on each call, for instance a failure first
   * and a placed order on the next tap.
   */
  joined?: ReplyOf<ActivityJoined> | (() => ReplyOf<ActivityJoined>)
  /** The reply to the order-type body, which shares the older body's path. */
  exchange?: ReplyOf<OrderPlaced>
  blacklist?: ReplyOf<unknown>
  below?: string
}

/**
 * Signs the user in, stubs the pages the checkout may move to, and puts one page below it so that
 * going back has a target. Replies not given in `s` fall back to the fixtures. The two order
 * endpoints share a path, so just one of them gets a reply: `join_activity` when `exchange` is
 * given, `joinActivity` otherwise.
 */
function open(query: Record<string, string>, s: Setup = {}): Promise<Harness> {
  return openPage(PAGE, query, {
    signedIn: true,
    store: { config: { img_domain: 'https://img.test/' } as never },
    stubs: [CASHIER, BOOK, DETAIL, CART, 'pages/index/index'],
    below: [`/${s.below ?? CART}`],
    replies: [
      s.addressReplies
        ? reply(endpoints.getUserAddress, () => (s.addressReplies!.length > 1 ? s.addressReplies!.shift()! : s.addressReplies![0]!))
        : reply(endpoints.getUserAddress, { ok: s.addresses ?? ADDRESSES }),
      reply(endpoints.activity_goods_confirm_order, s.quote ?? { ok: quote() }),
      reply(endpoints.confirmOrder, s.list ?? { ok: CART_LIST }),
      reply(endpoints.orderBuy, s.joined ?? { ok: JOINED }),
      reply(endpoints.couponBlacklist, s.blacklist ?? { ok: null }),
      s.exchange ? reply(endpoints.join_activity, s.exchange) : reply(endpoints.joinActivity, s.joined ?? { ok: JOINED }),
    ],
  })
}

// The older body and the order-type body share a path: the order-type body is the one with `cars`.
const olderBodies = (h: Harness) => h.sentFields(endpoints.joinActivity).filter((b) => !('cars' in b))
/**
 * Filtering by `cars` is needed because a lookup by path would also return bodies of the other
 * kind.
 */
const exchangeBodies = (h: Harness) => h.sentFields(endpoints.join_activity).filter((b) => 'cars' in b)
const cashier = (h: Harness) => h.routerCalls.filter((c) => c.op === 'navigateTo' && c.url.includes(CASHIER)).map((c) => c.url)
/**
 * Reads the first cashier address only, and throws when there was none, so tests wait for the
 * navigation or check it before calling this.
 */
const cashierQuery = (h: Harness) => Object.fromEntries(new URLSearchParams(cashier(h)[0].split('?')[1]))

describe('the older checkout, cart lines', () => {
  // A reply the request layer turns into its own message (a server fault, a body that is not JSON)
  // goes on as a refusal; only a call that got no reply at all leaves nothing to quote.
  it('offers to ask again when the address list got no reply, and quotes once the retry brings it', async () => {
    const failure: ReplyOf<AddressRecord[]> = { fail: 'network' }
    const h = await open(CART_QUERY, { addressReplies: [failure, { ok: ADDRESSES }] })
    // Without an address there is no city to put in the keys, so no quote may have been sent yet.
    expect([!!h.el('page-retry'), !!h.el('address'), h.sentFields(endpoints.confirmOrder).length]).toEqual([true, false, 0])
    await h.tap('page-retry')
    expect([!!h.el('page-retry'), h.text('payable')]).toEqual([false, '38.00'])
    expect(h.sentFields(endpoints.confirmOrder)).toHaveLength(1)
  })

  // The address has loaded in all of these cases and its name stays on screen; it is the quote
  // that is missing. The submit button and the sum must then be absent, since there are no figures
  // to order by.
  it.each<[string, 'list' | 'single', ReplyOf<never>]>([
    ['no reply to the cart quote', 'list', { fail: 'network' }],
    ['an HTTP 500 to the cart quote', 'list', { status: 500, body: '<h1>500</h1>' }],
    ['a cart quote without its record', 'list', { ok: null as never }],
    ['a body that is no JSON to the goods quote', 'single', { status: 200, body: '<html>maintenance</html>' }],
    ['no reply to the goods quote', 'single', { fail: 'network' }],
  ])('offers to ask again after %s, with nothing to submit, and shows the totals once asked again', async (_, form, failure) => {
    const h = form === 'list' ? await open(CART_QUERY, { list: failure }) : await open(single(7), { quote: failure })
    expect([!!h.el('page-retry'), !!h.el('confirm'), !!h.el('footer-sum'), h.text('address-name')]).toEqual([true, false, false, '林一'])
    if (form === 'list') h.answer(endpoints.confirmOrder, { ok: CART_LIST })
    else h.answer(endpoints.activity_goods_confirm_order, { ok: quote() })
    // The good reply has to be in place before this tap, because the retry sends the quote again
    // at once.
    await h.tap('page-retry')
    expect([!!h.el('page-retry'), h.text('payable')]).toEqual([false, form === 'list' ? '38.00' : '108.00'])
  })

  it('quotes the keys with the city and pay modes and orders the quoted lines with their pay modes', async () => {
    const h = await open(CART_QUERY)
    // The quote keys carry two more parts than the query's: the address's city 7, then the line's
    // pay mode, so "15-7-0-2-96" becomes "15-7-0-2-96-7-1". `goods_subregion` is the query's
    // `cartType`.
    expect(h.sentFields(endpoints.confirmOrder)).toEqual([{ 'ids[]': ['15-7-0-2-96-7-1', '16-0-0-1-97-7-0'], goods_subregion: '2', token: 'sandbox-token-10001' }])
    expect(h.text('payable')).toBe('38.00')
    expect(useStore(h.pinia).isCartToPay).toBe(true)
    const button = h.el('confirm')!
    // Two clicks with no wait between them stand for a double tap; just one order and one cashier
    // page may come of it.
    button.click()
    button.click()
    await h.flush()
    await vi.waitFor(() => expect(cashier(h)).toHaveLength(1))
    // The order keys have the pay mode but no city: "15-7-0-2-96-1". The city is a matter of the
    // quote alone, while the order names its address by `address_id`.
    expect(h.sentFields(endpoints.orderBuy)).toEqual([{
      address_id: '1', 'ids[]': ['15-7-0-2-96-1', '16-0-0-1-97-0'], coupon_id: '0', goods_subregion: '2', theme_id: '0', token: 'sandbox-token-10001',
    }])
    expect(cashierQuery(h)).toEqual({
      order_sn: '["SB1","SB2"]', order_price: '38.00', order_integral: '5', order_freight: '8.00', order_coupon: '0.00', order_quota: '0.00',
    })
  })

  it.each<[string, ReplyOf<ActivityJoined>, number]>([
    ['placed', { ok: JOINED }, 1],
    ['without a reply', { fail: 'network' }, 0],
    ['refused', { refuse: '库存不足', code: 400 }, 0],
  ])('shows the loading mark while the cart order is out and takes it away once it is %s', async (_, joined, opened) => {
    const h = await open(CART_QUERY, { joined })
    await h.tap('confirm')
    await vi.waitFor(() => expect(h.sent(endpoints.orderBuy)).toHaveLength(1))
    await h.flush()
    expect(h.feedback.loadings()).toEqual(['加载中'])
    // Checking the last loading call, and not just that one was made, catches a mark left on
    // screen when the order fails. The cashier opens for the placed order alone.
    expect(h.feedback.calls.filter((c) => /Loading/.test(c.kind)).map((c) => c.kind).at(-1)).toBe('hideLoading')
    expect(cashier(h)).toHaveLength(opened)
  })

  // Freight is padded to two decimals however the server wrote it, unlike the red packet and
  // deduction rows, which keep the quote's own text.
  it.each([['8.00', '￥8.00'], ['8', '￥8.00'], ['0.5', '￥0.50']])('writes a freight of %s in the order breakdown as %s', async (freight, shown) => {
    const h = await open(CART_QUERY, { list: { ok: { ...CART_LIST, goods_list: CART_LIST.goods_list.map((g) => ({ ...g, freight })) } } })
    await h.tap('footer-sum')
    const row = [...(h.el('order-detail')?.querySelectorAll('.row') ?? [])].find((r) => r.textContent?.startsWith('运费'))
    expect(row?.textContent).toBe(`运费${shown}`)
  })

  it('quotes again for the address picked on return and still sends each line once', async () => {
    const h = await open(CART_QUERY)
    await h.tapToOpen('address')
    ;(h.pages()[h.pages().length - 2].data as { addressIndex: number }).addressIndex = 1
    // By now the address book is on top, so the checkout is the second page from the end of the
    // stack. Setting its `addressIndex` to 1 plays the part of the book's choice, and coming back
    // makes the page quote again.
    await navigateBack()
    await h.flush()
    expect(h.sentFields(endpoints.confirmOrder).map((f) => f['ids[]'])).toEqual([
      ['15-7-0-2-96-7-1', '16-0-0-1-97-7-0'], ['15-7-0-2-96-52-1', '16-0-0-1-97-52-0'],
    ])
    await h.tap('confirm')
    // Two quotes have arrived, yet the order still holds two keys: a new quote has to replace the
    // earlier lines, not add to them.
    expect(h.sentFields(endpoints.orderBuy).map((b) => [b.address_id, b['ids[]']])).toEqual([['2', ['15-7-0-2-96-1', '16-0-0-1-97-0']]])
  })

  // In the first case seller 7 is not the self-operated shop, but its deduction still counts here:
  // 20.00 - 3.00 + 5.00 = 22.00. In the last, a freight of 10000 is treated as an ordinary amount,
  // added to the goods and ordered, although it equals `NOT_DELIVERED`.
  it.each([
    ['a shop of another seller with a deduction of 3', [shop(7, [line(1, { price: '20.00' })], { freight: '5.00', quota: '3' })], ['共1件 ￥22.00+0积分'], '22.00', '0'],
    ['two shops with 10 and 5 points', [shop(1, [line(1, { integral: '10' })]), shop(2, [line(2, { integral: '5' })])], ['共1件 ￥10.00+10积分', '共1件 ￥10.00+5积分'], '20.00', '15'],
    ['a freight of 10000', [shop(1, [line(1)], { freight: '10000' })], ['共1件 ￥10010.00+0积分'], '10010.00', '0'],
  ] as [string, CheckoutShop[], string[], string, string][])('totals %s', async (_name, goods_list, totals, payable, points) => {
    const h = await open(CART_QUERY, { list: { ok: { price: '0', goods_list } } })
    expect(h.all('shop-total').map((e) => e.textContent?.trim())).toEqual(totals)
    expect([h.text('payable'), h.text('footer-points')]).toEqual([payable, points])
    await h.tap('confirm')
    expect(h.sentFields(endpoints.orderBuy)).toHaveLength(1)
  })

  it.each([
    ['no network', { fail: 'network' }, '网络连接失败，请检查网络后重试'],
    ['an HTTP 500', { status: 500, body: 'down' }, undefined],
    ['a body that is no JSON', { status: 200, body: '<html>busy</html>' }, undefined],
    ['a refusal', { refuse: '商品库存不足', code: 400 }, '商品库存不足'],
  ] as [string, ReplyOf<ActivityJoined>, string | undefined][])('keeps the picked address after %s and orders on the next tap', async (_name, failure, text) => {
    let tries = 0
    // The first order attempt gets the failure and later ones succeed, so the second tap shows
    // that the page is usable again.
    const h = await open(CART_QUERY, { joined: () => (++tries === 1 ? failure : { ok: JOINED }) })
    await h.tapToOpen('address')
    ;(h.pages()[h.pages().length - 2].data as { addressIndex: number }).addressIndex = 1
    await navigateBack()
    await h.flush()
    await h.tap('confirm')
    expect(cashier(h)).toEqual([])
    const shown = h.shown()
    expect(shown.length).toBeGreaterThan(0)
    // Where no text is given, the test asks just for some message, as the wording comes from
    // elsewhere.
    if (text) expect(shown).toContain(text)
    expect(h.text('address-name')).toBe('林二')
    await h.tap('confirm')
    await vi.waitFor(() => expect(cashier(h)).toHaveLength(1))
    // Both attempts must name address 2. A failure that reset the choice would send the retry to
    // address 1.
    expect(h.sentFields(endpoints.orderBuy).map((b) => b.address_id)).toEqual(['2', '2'])
  })
})

describe('what the older checkout reads of its query and shows of its goods', () => {
  // Type "51" is one of the default `SINGLE_FORMS`, but on this page it is read as cart lines. The
  // pair in each row is the number of single quotes and the keys of each list quote.
  it.each([
    ['type "1" as one goods', single(2), [1, []]],
    ['type "51" as cart lines, from its keys and pay modes', { ...CART_QUERY, type: '51' }, [0, [['15-7-0-2-96-7-1', '16-0-0-1-97-7-0']]]],
    ['no type as cart lines', CART_QUERY, [0, [['15-7-0-2-96-7-1', '16-0-0-1-97-7-0']]]],
  ] as [string, Record<string, string>, [number, string[][]]][])('reads %s', async (_name, query, [singles, lists]) => {
    const h = await open(query)
    expect(h.sent(endpoints.activity_goods_confirm_order)).toHaveLength(singles)
    expect(h.sentFields(endpoints.confirmOrder).map((f) => f['ids[]'])).toEqual(lists)
    expect(h.all('checkout-broken')).toHaveLength(0)
  })

  // Every goods row shows its points part, also "+0积分".
  it.each([
    ['one goods without points', single(7), { quote: { ok: quote({ integral: '0', price: '9.90' }) } }, ['￥9.90+0积分']],
    ['one goods with points', single(7), {}, ['￥100.00+40积分']],
    ['cart lines with and without points', CART_QUERY, {}, ['￥10.00+0积分', '￥10.00+5积分']],
  ] as [string, Record<string, string>, Setup, string[]][])('shows the price of %s', async (_name, query, s, prices) => {
    const h = await open(query, s)
    expect(h.all('goods-price').map((e) => e.textContent?.trim())).toEqual(prices)
  })
})

describe('the older checkout, one goods', () => {
  // The cashier's `order_price` is the placed total less its freight, 108.00 - 8.00 = 100.00, with
  // the freight passed beside it. Passing the full total would count the freight twice for a page
  // that adds the two.
  it('orders a welfare exchange as an order-type submission and opens the cashier with the goods part', async () => {
    const h = await open(single(2, { activityOrderType: 'A1' }), { below: DETAIL, exchange: { ok: PLACED } })
    expect(h.sentFields(endpoints.activity_goods_confirm_order)).toEqual([{
      goods_id: '106', sku_id: '1061', activity_type: 2, single_or_more: '0', pid: '0', city_id: 7, flag: 0, goods_subregion: '',
    }])
    expect(h.text('single-total')).toBe('共1件 ￥108.00+40积分')
    expect(useStore(h.pinia).isCartToPay).toBe(false)
    await h.tap('confirm')
    await vi.waitFor(() => expect(cashier(h)).toHaveLength(1))
    expect(h.feedback.loadings()).toEqual(['加载中'])
    expect(h.feedback.calls.filter((c) => /Loading/.test(c.kind)).map((c) => c.kind).slice(-2)).toEqual(['showLoading', 'hideLoading'])
    const [body] = exchangeBodies(h)
    expect(body).toMatchObject({ address_id: 1, order_type: 2, flag: 0, token: 'sandbox-token-10001' })
    // `activityOrderType` belongs to the line inside `cars`, not to the body around it; the next
    // check finds it there.
    expect(body).not.toHaveProperty('activityOrderType')
    expect(JSON.parse(String(body.cars))).toEqual([{ goods_id: 601, num: 1, seller_id: 1, sku_id: 1061, activity_id: 3, all: 0, activityOrderType: 'A1' }])
    expect(cashierQuery(h)).toEqual({
      order_sn: '["SB3"]', order_price: '100.00', order_integral: '40', order_freight: '8.00', order_coupon: '0', order_quota: '0', rfxJudge: '0', activityOrderType: 'A1',
    })
  })

  it.each([
    ['a falling-auction purchase', single(7), { type: '7', single_or_more: '0', pid: '0' }],
    ['a prize claim', single(4, { task_id: '31', theme_id: '5' }), { type: '4', task_id: '31', theme_id: '5' }],
    ['a flash purchase paid by its price choice', single(3, { payMethods: '1' }), { type: '3', flag: '1' }],
  ] as [string, Record<string, string>, Record<string, string>][])('orders %s through the older body with its line key', async (_name, query, fields) => {
    // The quoted `num` of 2 becomes the quantity in the key "106-1061-3-2-0", whose last part is 0
    // because these goods have no cart line.
    const h = await open(query, { quote: { ok: quote({ activity_type: Number(query.activity_type), num: 2 }) } })
    await h.tap('confirm')
    await vi.waitFor(() => expect(cashier(h)).toHaveLength(1))
    expect(olderBodies(h)).toEqual([expect.objectContaining({ address_id: '1', 'ids[]': '106-1061-3-2-0', coupon_id: '0', ...fields })])
    // Checked apart from the fields above because `theme_id` must be present even when the query
    // named none.
    expect(olderBodies(h)[0]).toHaveProperty('theme_id')
  })

  // Both refusals happen before anything is sent, so one message and no order body is the whole
  // outcome.
  it.each([
    ['a payable total of 0', { quote: { ok: quote({ order_price: '0', freight: '0' }) } }, '金额不正确'],
    ['no address', { addresses: [] }, '请选择收货地址'],
  ] as [string, Setup, string][])('refuses to order with %s', async (_name, s, text) => {
    const h = await open(single(7), s)
    await h.tap('confirm')
    expect(h.shown()).toEqual([text])
    expect(olderBodies(h)).toEqual([])
  })

  it('goes home a second after a quote refused with -1', async () => {
    // The fake clock has to be set before the page opens, or the page's delay would run on the
    // real one. `finally` gives the real clock back even when an expectation fails, so later tests
    // are not left waiting.
    vi.useFakeTimers()
    try {
      const h = await open(single(7), { quote: { refuse: '活动已结束', code: -1 } })
      expect(h.shown()).toEqual(['活动已结束'])
      await h.tick(1000)
      expect(h.lastCall()).toMatchObject({ op: 'switchTab', url: '/pages/index/index' })
    } finally {
      vi.useRealTimers()
    }
  })

  // In the cart case the reply has both a message and a `data` text, and the `data` text is the
  // one shown last, as it names the goods.
  it.each([
    ['one goods', single(7), { quote: { refuse: '商品已下架', code: 422 } }, '商品已下架'],
    ['cart lines', CART_QUERY, { list: { refuse: '库存不足', code: 422, data: '米库存不足' } }, '米库存不足'],
  ] as [string, Record<string, string>, Setup, string][])('blanks the screen and goes back after a quote of %s refused with 422', async (_name, query, s, text) => {
    vi.useFakeTimers()
    try {
      const h = await open(query, s)
      expect([h.shown().at(-1), !!h.el('confirm')]).toEqual([text, false])
      // At 1499 ms the page must still be there and 1 ms later it goes back, which pins the delay
      // to 1500 ms and leaves time to read the message.
      await h.tick(1499)
      expect(h.routerCalls.some((c) => c.op === 'navigateBack')).toBe(false)
      await h.tick(1)
      expect(h.lastCall()).toMatchObject({ op: 'navigateBack' })
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the older checkout, red packets', () => {
  // Against goods of 100.00 the first packet's condition of 50 is met and the second's of 200 is
  // not.
  const PACKETS = [{ id: 701, coupon_name: '店铺红包', condition: '50', coupon_value: '5' }, { id: 702, coupon_name: '大红包', condition: '200', coupon_value: '20' }]

  // The packet's 5 comes off goods plus freight: 100.00 + 8.00 - 5.00 = 103.00 for one goods and
  // 60.00 + 8.00 - 5.00 = 63.00 for the cart. The cart line is priced at 60.00 because the usual
  // 30.00 of goods would not reach the condition of 50.
  it.each([
    ['one goods', single(7), { quote: { ok: quote({ coupon: PACKETS }) } }, '103.00', () => olderBodies],
    ['cart lines', CART_QUERY, { list: { ok: { price: '40', goods_list: [{ ...CART_LIST.goods_list[0], coupon: PACKETS, list: [line(15, { price: '60.00', cart_id: 96, is_all: 1 })] }] } } }, '63.00', () => (h: Harness) => h.sentFields(endpoints.orderBuy)],
  ] as [string, Record<string, string>, Setup, string, () => (h: Harness) => Record<string, unknown>[]][])('takes a checked red packet off %s and sends its id', async (_name, query, s, payable, bodies) => {
    const h = await open(query, s)
    await h.tap('coupon-row')
    await h.tap(h.all('coupon-option')[1])
    // The tapped option is packet 701, and the server is asked once whether it may be used.
    expect(h.sentFields(endpoints.couponBlacklist)).toEqual([expect.objectContaining({ coupon_id: '701' })])
    expect(h.text('payable')).toBe(payable)
    await h.tap('confirm')
    expect(bodies()(h).map((b) => b.coupon_id)).toEqual(['701'])
  })

  // The quote's own texts, one, two and no decimals: the rows draw them as written, not padded.
  it.each([['5', '3'], ['5.5', '3.5'], ['5.50', '3.50']])('draws the red packet %s and the deduction %s as the quote writes them', async (value, quota) => {
    const h = await open(single(7), { quote: { ok: quote({ quota, coupon: [{ ...PACKETS[0], coupon_value: value }] }) } })
    expect(h.text('quota')).toBe(`店铺优惠-￥${quota}`)
    await h.tap('coupon-row')
    await h.tap(h.all('coupon-option')[1])
    expect(h.text('coupon-row')).toBe(`店铺红包-￥${value}`)
  })

  // The first packet meets its condition but the server turns it down; the second has a server
  // reply that would allow it, and fails because 200 is above the 100.00 of goods. Either way the
  // total stays 108.00 and the order goes out with `coupon_id` 0.
  it.each([
    ['a packet the server refuses', { refuse: '该红包不适用于所选商品', code: 1 }, 1, '该红包不适用于所选商品'],
    ['a packet above the goods amount', { ok: null }, 2, '不可用优惠劵'],
  ] as [string, ReplyOf<unknown>, number, string][])('keeps the figures for %s', async (_name, blacklist, option, text) => {
    const h = await open(single(7), { quote: { ok: quote({ coupon: PACKETS }) }, blacklist })
    await h.tap('coupon-row')
    await h.tap(h.all('coupon-option')[option])
    expect(h.shown()).toContain(text)
    expect(h.text('payable')).toBe('108.00')
    await h.tap('confirm')
    expect(olderBodies(h).map((b) => b.coupon_id)).toEqual(['0'])
  })
})

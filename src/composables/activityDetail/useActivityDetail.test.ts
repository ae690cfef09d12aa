/*
 * Drives the activity-detail pages as a shopper would: a case opens a route with canned replies,
 * taps or scrolls, then checks what is drawn, which requests went out and which checkout address
 * was opened. `record` and `combo` build default goods, and a case overrides just the fields it is
 * about. The clock is pinned to NOW before each case and the record's times are offsets from it,
 * so countdowns move with `h.tick` and not with real time. Purchase cases mostly go through
 * `sheetFrom`, which waits out the offer lock before it taps the buy button. The block over PAGES
 * repeats the shared behaviour for each variant, and the later blocks cover where variants differ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '@/testing/harness'
import { firePageHook } from '@/platform/router/router'
import { encodedAddress, reply, type ReplyOf } from '@/testing/kit'
import { RECORD_LINK_STUBS, recordPageLinks, recordPageOpen } from '@/testing/outsideLinks'
import { installIntersectionDouble, type IntersectionDouble } from '@/platform/intersection'
import { endpoints } from '@/request/endpoints'
import { readQuery } from '@/composables/query'
import { staticImageHost } from '@/settings'
import type { ActivityGoodsInfo, DetailPicture, FullReductionRule, GoodsCard, SkuCombination } from '@/types/records'
import type { OrderCounts } from '@/types/records'
import {
  COUPON_PRICE, DAILY_COUPON, ELIGIBILITY, FAMILY, FLASH_SALE, LIVE_FLASH_SALE, LIVE_HIT, NEWCOMER, POINTS_EXCHANGE, SECOND_ORDER, SHOPPING_POINTS,
  WELFARE, ZONE_PRICE, type DetailVariant,
} from './variants'

const CHECKOUT = 'pages/subpack/order/confirmAuctionOrder_new'
/**
 * Built from local date parts, and `at` reads local parts back, so the texts come out the same in
 * whatever time zone the tests run. Month 0 is January.
 */
const NOW = new Date(2026, 0, 10, 12, 0, 0)
/**
 * Writes the moment so many seconds from NOW as a record time: at(125) gives "2026-01-10 12:02:05"
 * and at(-60) gives "2026-01-10 11:59:00". Date carries overflow, so at(90000) lands on the next
 * day at 13:00:00.
 */
const at = (offsetSeconds: number): string => {
  const d = new Date(NOW.getTime() + offsetSeconds * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * The default pack can be bought: status 1, ten in stock, a limit of three. Its activity_type 1
 * equals the default record's type, which sends it through the single-goods checkout form; cases
 * about a plain pack set 0 instead.
 */
const combo = (extra: Partial<SkuCombination> = {}): SkuCombination => ({
  skuId: 901, skuValue: '标准装', skuImage: { path: 'http://img.test/a.png' }, skuPrice: '31.50', skuAllPrice: '38.40',
  skuIntegral: 140, skuStock: 10, max_number: 3, min_buy_quantity: 1, status: 1, activity_type: 1, ...extra,
})

/**
 * The default window opened 60 s before NOW and closes 125 s after it, so the page starts inside
 * the sale. The regular prices (45.00 and 55.00) differ from the sale prices (31.50 and 38.40),
 * which lets a case tell which set is drawn. `extra` is merged one level deep: passing `group` or
 * `ordinary_goods` replaces the whole object, so a case that changes one key of it spreads the
 * default first.
 */
const record = (extra: Partial<ActivityGoodsInfo> = {}): ActivityGoodsInfo => ({
  type: 1, sku_id: 901, goods_name: '五常大米', goods_banner_images: [{ image_url: 'http://img.test/b.png' }], goods_number: 40,
  price: '31.50', all_price: '38.40', integral: 140, max_number: 3, order_count: 0, min_buy_quantity: 1, goods_subregion: 1,
  seller_id: 1, sku: [{ id: 901 }, { id: 902 }], skukv: [{ id: 1, skuName: '规格', skuList: ['标准装', '家庭装'] }],
  combinations: [combo(), combo({ skuId: 902, skuValue: '家庭装', skuStock: 3 })],
  group: { start_time: at(-60), end_time: at(125) },
  ordinary_goods: { price: '45.00', integral: 200, all_price: '55.00', mktprice: '70.00', stock: 500, image: { path: 'g.png' }, goods_subregion: 1 },
  ordinary_sku: null,
  ...extra,
})

/**
 * What a case may vary. A field left out takes the default that `open` fills in.
 */
interface Setup {
  /**
   * The `is_show` value of the gift switch. Left out, the request is refused, so the page never
   * receives a switch value.
   */
  gift?: number
  reviews?: string[]
  /** Video paths of the first review. */
  reviewVideos?: string[]
  /**
   * Row counts of the successive pages: [20, 19] serves 20 rows for page 1, 19 for page 2 and none
   * afterwards.
   */
  recommended?: number[]
  variant?: DetailVariant
  /**
   * A plain record is answered at once; the function form lets a case refuse the request or delay
   * the reply.
   */
  info?: ActivityGoodsInfo | (() => ReplyOf<ActivityGoodsInfo>)
  /**
   * Refused unless given, which is why most item-list addresses below carry fullval=0, fullcut=0
   * and fullid=0.
   */
  offer?: ReplyOf<FullReductionRule | null>
  signedIn?: boolean
  /**
   * The shopper's points balance, 100 unless given. Several pages hide prices or buttons at 0, so
   * a case about them must pass 0 explicitly.
   */
  points?: number
  /**
   * Merged key by key over the default query, so a case names just the keys it changes or adds.
   */
  query?: Record<string, string | number>
  counters?: Partial<OrderCounts>
  /** The rows of the first recommendation page, in place of `recommended`. */
  recommendRows?: GoodsCard[]
  /** The pages under the detail page (the home tab unless given). */
  below?: string[]
  webLink?: ReplyOf<string | null>
  /** The pictures above and below the description. */
  pictures?: DetailPicture[]
}

/**
 * Opens a page of the family, the flash-sale page by default, with a reply ready for the endpoints
 * these pages ask. The defaults describe a signed-in shopper with points, an open sale window, no
 * offer and the in-app chat switched on.
 */
function open(setup: Setup = {}): Promise<Harness> {
  const variant = setup.variant ?? FLASH_SALE
  const info = setup.info ?? record()
  return openPage(variant.route, { activity_id: 301, goods_id: 88, id: 50106, type: 1, sku_id: 901, group_id: 301, is_detail: 1, ...setup.query }, {
    signedIn: setup.signedIn ?? true,
    store: { config: { img_domain: 'https://img.test/' } as never, integration: setup.points ?? 100, service: { all_name: '现金价', offset_name: '积分抵扣', on: 1 } },
    stubs: [CHECKOUT, 'pages/subpack/order/video', 'pages/subpack2/chat/chat', 'pages/subpack1/web_view/web_view', 'pages/cart/cart', 'pages/activityList/flashSale/index', 'pages/subpack/order/order', 'pages/login/login', ...RECORD_LINK_STUBS],
    below: setup.below ?? ['/pages/index/index'],
    replies: [
      reply(endpoints.webJumpUrl, setup.webLink ?? { refuse: '无' }),
      reply(endpoints.activityGoodsInfo, typeof info === 'function' ? info : { ok: info }),
      reply(endpoints.goodsFullReduction, setup.offer ?? { refuse: '暂无满减' }),
      reply(endpoints.cartCount, { ok: 4 }),
      reply(endpoints.getCollectionList, { ok: { list: [] } }),
      reply(endpoints.detailPictures, { ok: setup.pictures ?? [] }),
      reply(endpoints.changeCart, { ok: { cart_count: 5 } }),
      reply(endpoints.editCollection, { ok: null }),
      reply(endpoints.comment_list, { ok: { list: (setup.reviews ?? []).map((nickname, i) => ({
        user_info: { nickname }, score: 5, content: '好', created_at: '2026-01-01 10:00:00', videos: JSON.stringify(i === 0 ? setup.reviewVideos ?? [] : []),
      })) } }),
      reply(endpoints.recommend_goods_list, (req) => {
        // Request fields arrive as text, hence the comparison with '1'. Later pages are empty, so
        // the given rows are drawn once.
        if (setup.recommendRows) return { ok: { list: req.fields.page === '1' ? setup.recommendRows : [] } }
        // Pages count from 1 and the array from 0. A page past the end of the array has no entry
        // and becomes an empty list.
        const size = (setup.recommended ?? [])[Number(req.fields.page) - 1] ?? 0
        return { ok: { list: Array.from({ length: size }, (_, i) => ({ goods_id: i, goods_name: `推荐${i}` })) } }
      }),
      reply(endpoints.showGift, setup.gift === undefined ? { refuse: '无' } : { ok: { is_show: setup.gift } }),
      reply(endpoints.getOrdercount, { ok: setup.counters ?? { order_count: 0, no_pay_count: 0, new_people_count: 0 } }),
    ],
  })
}

/** Opens the sheet from the footer button of `mode` and lets the offer lock pass. */
async function sheetFrom(h: Harness, mode: number): Promise<void> {
  // Buying stays locked until 500 ms after the offer check has settled. Without this wait a tap on
  // confirm would do nothing, and the cases that expect an address or a refusal text would fail.
  await h.tick(500)
  // A page can draw several buy buttons, told apart by their data-mode. Dataset values are text,
  // so the number is converted before comparing.
  const button = h.all('detail-buy').find((b) => b.dataset.mode === String(mode))
  await h.tap(button)
}

/**
 * Undefined when no chip carries that value.
 */
const chip = (h: Harness, value: string) => h.all('sku-chip').find((c) => c.dataset.value === value)
const buttons = (h: Harness) => h.all('detail-buy').map((b) => b.textContent?.trim())
const clock = (h: Harness) => ['clock-hour', 'clock-minutes', 'clock-second'].map((id) => h.text(id)).join(':')
/**
 * Keeps the checkout openings out of all recorded router calls. An empty list is how the cases
 * below show that a purchase was held back.
 */
const checkoutUrls = (h: Harness) => h.routerCalls.filter((c) => c.url.startsWith(`/${CHECKOUT}`)).map((c) => c.url)

/** Stands in for the browser's reports of which sections the body shows. */
let inView: IntersectionDouble

// The clock has to be pinned before a page opens, because the page compares the record's window
// with the current time. The intersection double is installed anew for each case, so reports go to
// the sections of the page just opened.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  inView = installIntersectionDouble()
})

const section = (h: Harness, k: number) => h.top().el!.querySelector(`#md-nav-${k}`)!
const highlighted = (h: Harness) => h.all('section-tab').find((t) => t.classList.contains('is-on'))?.textContent
/**
 * Calls the page's scroll hook with an offset instead of moving the element, so `scrollTop` of the
 * element itself stays as it was. The flush lets the page redraw before the next check.
 */
const scrollTo = async (h: Harness, scrollTop: number) => {
  firePageHook(h.top(), 'pageScroll', { scrollTop })
  await h.flush()
}
/**
 * A fixed place to hand out from an element's getBoundingClientRect. The cases vary `top` and
 * `height`; bottom follows from them, so rectAt(12, 32) ends at 44.
 */
const rectAt = (top: number, height: number): DOMRect => ({ left: 0, top, right: 390, bottom: top + height, width: 390, height, x: 0, y: top, toJSON: () => ({}) })

// Runs after a failed case too, so a faked clock never leaks into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('loading the flash-sale page', () => {
  it('asks for the record with the query\'s keys and shows the window with its countdown', async () => {
    const h = await open()
    // The query's numbers go out as text. `open` also puts group_id and is_detail in the query,
    // and the strict comparison shows that neither is sent.
    expect(h.sentFields(endpoints.activityGoodsInfo)).toEqual([{ activity_id: '301', type: '1', id: '50106', goods_id: '88', sku_id: '901' }])
    expect(buttons(h)).toEqual(['立即抢购'])
    expect(h.text('detail-window-price')).toBe('现金价 ￥ 38.40')
    // The countdown stands at zero until its first one-second tick. The window then has 125 - 1 =
    // 124 s left, which reads 00:02:04.
    expect(clock(h)).toBe('00:00:00')
    await h.tick(1000)
    expect(clock(h)).toBe('00:02:04')
    expect(h.text('cart-badge')).toBe('4')
    expect(h.sentFields(endpoints.cartCount)).toEqual([{ token: 'sandbox-token-10001' }])
  })

  // The columns are the record's changes, the expected buttons and the expected cash price.
  // Outside its window the page falls back to the regular 55.00 with both buttons, while a type 4
  // record keeps the sale price 38.40 although its window is over. No row draws a countdown.
  it.each([
    ['one second before the start', { group: { start_time: at(1), end_time: at(100) } }, ['加入购物车', '立即购买'], '55.00'],
    ['after the end', { group: { start_time: at(-100), end_time: at(-1) } }, ['加入购物车', '立即购买'], '55.00'],
    ['a real-time grab with a past window', { type: 4, group: { start_time: at(-100), end_time: at(-1) } }, ['立即抢购'], '38.40'],
  ])('shows %s at its prices', async (_, extra, shown, cash) => {
    const h = await open({ info: record(extra) })
    expect(buttons(h)).toEqual(shown)
    expect(h.el('detail-countdown')).toBeUndefined()
    expect(h.text('detail-cash-price')).toContain(cash)
  })

  it('shows 24:59:59 one tick into a window of 90000 s', async () => {
    const h = await open({ info: record({ group: { start_time: at(0), end_time: at(90000) } }) })
    await h.tick(1000)
    // Hours are not carried into days: 90000 s is 25 h, and one second later 89999 s are left,
    // which is 24 h and 3599 s.
    expect(clock(h)).toBe('24:59:59')
  })

  it('keeps the flash layout when the window ends until the page loads again, and keeps no timer', async () => {
    const h = await open({ info: record({ group: { start_time: at(-60), end_time: at(2) } }) })
    expect(buttons(h)).toEqual(['立即抢购'])
    // The window lasts 2 s and the clock runs 5 s, so this also shows that the countdown stops at
    // zero instead of going below it.
    await h.tick(5000)
    expect(clock(h)).toBe('00:00:00')
    expect(h.sent(endpoints.activityGoodsInfo)).toHaveLength(1)
    expect(buttons(h)).toEqual(['立即抢购'])
    expect(h.text('detail-window-price')).toBe('现金价 ￥ 38.40')
    // A timer still counted here would mean the countdown keeps ticking after its end.
    expect(vi.getTimerCount()).toBe(0)
    // Showing the page again makes it judge the window afresh. The clock is then at 12:00:05 and
    // the window closed at 12:00:02, so the regular buttons appear.
    firePageHook(h.top(), 'show')
    await h.flush()
    expect(buttons(h)).toEqual(['加入购物车', '立即购买'])
  })

  it.each([
    ['hides', async (h: Harness) => { await h.tap('detail-price') }],
    ['closes', async (h: Harness) => { await h.tap('detail-back') }],
  ])('stops the countdown when the page %s', async (_, leave) => {
    const h = await open()
    await h.tick(1000)
    // The data of the detail page is held before leaving, because `h.top()` names another page
    // afterwards and the frozen countdown could no longer be read through it.
    const data = h.top().data as { formatTime: string }
    expect(data.formatTime).toBe('00:02:04')
    await leave(h)
    // Makes sure the tap really left the page; otherwise an unchanged countdown below would prove
    // nothing.
    expect(h.top().route).not.toBe(FLASH_SALE.route)
    await h.tick(5000)
    expect(data.formatTime).toBe('00:02:04')
  })

  it('shows the refusal of the record in a modal and keeps the body hidden', async () => {
    const h = await open({ info: () => ({ refuse: '活动已下架' }) })
    expect(h.shown()).toEqual(['活动已下架'])
    expect(h.el('activity-detail')).toBeUndefined()
  })

  it('offers one pseudo entry for a goods without combinations, at the regular prices outside the window', async () => {
    const h = await open({ info: record({ combinations: [], skukv: [], sku: [], group: { start_time: at(10), end_time: at(100) } }) })
    const data = h.top().data as { combinations: SkuCombination[]; haveSku: boolean }
    expect(data.haveSku).toBe(false)
    // The pseudo entry has SKU id 0 and takes the regular prices, since the window opens 10 s from
    // now. Its stock of 40 matches the record's goods_number and not the 500 of the regular goods.
    expect(data.combinations).toEqual([expect.objectContaining({ skuId: 0, status: 1, skuStock: 40, skuPrice: '45.00', skuAllPrice: '55.00' })])
    expect(h.el('detail-options')).toBeUndefined()
  })

  it('sets the cart badge to 0 and asks no favourites when signed out', async () => {
    // Signed out, both requests are left unsent, although `open` has replies ready for them.
    const h = await open({ signedIn: false })
    expect(h.text('cart-badge')).toBe('0')
    expect(h.sent(endpoints.getCollectionList)).toHaveLength(0)
    expect(h.sent(endpoints.cartCount)).toHaveLength(0)
  })

  it.each(recordPageLinks())('opens for a description picture linking to %s the order or the home tab, never that page', async (_what, link, call) => {
    const h = await open({ pictures: [{ image: { path: 'd/1.png' }, url: link }] })
    // The pictures may arrive after the record. Throwing makes waitFor try again until the picture
    // is drawn, and returning it hands the element on to the tap.
    const picture = await vi.waitFor(() => {
      const found = h.el('top-picture')
      if (!found) throw new Error('no description picture yet')
      return found
    })
    await h.tapToOpen(picture)
    expect(h.lastCall()).toMatchObject({ ...call, result: { ok: true } })
    expect(recordPageOpen(h.pages().map((p) => p.route))).toBe(false)
  })
})

describe('buying from the flash-sale page', () => {
  it('hands a flash purchase to the single-goods checkout once, however often confirm is tapped', async () => {
    // On this page the order tag appears in the address because the query carries one; the other
    // flash addresses below end at stream_param=.
    const h = await open({ query: { activityOrderType: 'B1' } })
    await sheetFrom(h, 1)
    await h.tap('sku-plus')
    const confirm = h.el('sku-confirm')!
    // The two clicks follow each other without an await, so the second arrives before the first
    // purchase has been worked through. One address in the list proves that the second was
    // swallowed. The quantity is 2 because plus was tapped once from 1.
    confirm.click()
    confirm.click()
    await h.flush()
    expect(checkoutUrls(h)).toEqual([
      `/${CHECKOUT}?params=&type=1&goods_id=88&sku_id=901&activity_type=1&single_or_more=0&pid=0&cartType=1&theme_id=&buy_num=2&payMode=0&stream_param=&activityOrderType=B1`,
    ])
  })

  it('buys a combination without the flash type through the item-list form with the offer', async () => {
    // The second pack has activity_type 0, which moves the purchase from the single-goods form to
    // the item list. The offer's id 7, threshold 199 and cut 30 come back as fullid, fullval and
    // fullcut.
    const h = await open({ info: record({ combinations: [combo(), combo({ skuId: 902, skuValue: '家庭装', activity_type: 0 })] }), offer: { ok: { id: 7, full: 199, cut: 30 } } })
    await sheetFrom(h, 1)
    await h.tap(chip(h, '家庭装'))
    // Waits once more after the choice of a pack, since a choice may start a new offer check and
    // with it a new lock, as the daily-coupon page does for packs of its own type.
    await h.tick(500)
    await h.tap('sku-confirm')
    expect(checkoutUrls(h)).toEqual([
      encodedAddress(`/${CHECKOUT}?params=["88-902-0-1-0"]&cartType=1&theme_id=&goods_ids=88&fullval=199&fullcut=30&fullid=7&fullids=[7]&payMode=[0]&stream_param=&sku_id=902`),
    ])
  })

  it('does nothing while the offer check has not settled 500 ms ago', async () => {
    const h = await open()
    // Taps the button directly instead of through `sheetFrom`, so the 500 ms have not passed when
    // confirm is tapped. The page neither opens the checkout nor shows a message.
    await h.tap(h.el('detail-buy'))
    await h.tap('sku-confirm')
    expect(checkoutUrls(h)).toEqual([])
    expect(h.shown()).toEqual([])
  })

  // `extra` changes the record and `first` changes pack 901. In the first row two were bought
  // against a limit of two, so reaching the limit is already enough for the refusal.
  it.each([
    ['the limit is reached', { max_number: 2, order_count: 2 }, {}, '购买达到上限'],
    ['the chosen pack is sold out', {}, { skuStock: 0 }, '商品库存不足'],
    ['the pack is withdrawn', {}, { status: 0 }, '商品已下架'],
  ])('refuses when %s and opens nothing', async (_, extra, first, text) => {
    // The sheet opens with pack 901 chosen, so the altered pack is bought without tapping a chip.
    // The second pack stays in order, which shows that the chosen pack decides.
    const h = await open({ info: record({ ...extra, combinations: [combo(first), combo({ skuId: 902, skuValue: '家庭装' })] }) })
    await sheetFrom(h, 1)
    await h.tap('sku-confirm')
    expect(h.shown()).toEqual([text])
    expect(checkoutUrls(h)).toEqual([])
  })

  it('hands a flash purchase confirmed after the clock reached its end to the checkout, which judges it', async () => {
    const h = await open({ info: record({ group: { start_time: at(-60), end_time: at(1) } }) })
    await sheetFrom(h, 1)
    // Moves the clock without running any timers, so the page still has its flash layout while the
    // window is over by date. The page shows no refusal and passes the purchase on.
    vi.setSystemTime(new Date(NOW.getTime() + 5000))
    await h.tap('sku-confirm')
    expect(h.shown()).toEqual([])
    expect(checkoutUrls(h)).toEqual([
      `/${CHECKOUT}?params=&type=1&goods_id=88&sku_id=901&activity_type=1&single_or_more=0&pid=0&cartType=1&theme_id=&buy_num=1&payMode=0&stream_param=`,
    ])
  })

  it('adds one piece to the cart whatever the quantity, and turns later loads to the cart mode', async () => {
    const h = await open({ info: record({ type: 4 }) })
    await h.tick(500)
    // The one button of a type 4 record opens the sheet for buying. Setting `val` to 0 on the page
    // data afterwards makes confirm add to the cart instead.
    await h.tap(h.all('detail-buy')[0])
    ;(h.top().data as { val: number }).val = 0
    await h.tap('sku-plus')
    await h.tap('sku-confirm')
    // Plus was tapped before confirm, yet nums stays '1': the quantity in the sheet does not reach
    // the cart request.
    expect(h.sentFields(endpoints.changeCart)).toEqual([{ goods_id: '88', sku_id: '901', nums: '1', source: 'goods_info', goods_subregion: '1', token: expect.any(String) }])
    // The badge follows the cart_count in the reply to the change, 5, in place of the 4 loaded at
    // the start.
    expect(h.text('cart-badge')).toBe('5')
    expect((h.top().data as { isPutong: boolean }).isPutong).toBe(true)
  })

  it('asks a signed-out shopper to sign in at the buy step', async () => {
    const h = await open({ signedIn: false })
    // A signed-out shopper can still open the sheet; the sign-in page comes up at confirm.
    await sheetFrom(h, 1)
    await h.tap('sku-confirm')
    expect(h.top().route).toBe('pages/login/login')
    expect(checkoutUrls(h)).toEqual([])
  })
})

/**
 * Each row holds a title, the variant and the record type that belongs to its page. The shared
 * block opens the page with that type in both the query and the record.
 */
const PAGES: [string, DetailVariant, number][] = [
  ['the flash-sale page', FLASH_SALE, 1],
  ['the live flash-sale page', LIVE_FLASH_SALE, 51],
  ['the newcomer page', NEWCOMER, 11],
  ['the second-order page', SECOND_ORDER, 12],
  ['the zone-price page', ZONE_PRICE, 50],
  ['the live-hit page', LIVE_HIT, 55],
  ['the points-exchange page', POINTS_EXCHANGE, 3],
  ['the shopping-points page', SHOPPING_POINTS, 16],
  ['the welfare-exchange page', WELFARE, 2],
  ['the coupon-price page', COUPON_PRICE, 18],
  ['the daily-coupon page', DAILY_COUPON, 52],
]

// A variant added to FAMILY without a row in PAGES fails here, so it cannot slip past the shared
// cases. Both lists are sorted because their order does not matter.
it('covers every page of the family', () => {
  expect(PAGES.map(([, v]) => v.route).sort()).toEqual(FAMILY.map((v) => v.route).sort())
})

describe.each(PAGES)('shared services on %s', (_, variant, type) => {
  // Built once for the whole block, before any case pins the clock, which works because `at`
  // counts from NOW and not from the current time. The cases share this object, so they spread it
  // to change a field. Both packs carry the page's own type, so purchases take the page's own
  // form.
  const info = record({ type, combinations: [combo({ activity_type: type }), combo({ skuId: 902, skuValue: '家庭装', activity_type: type })] })
  // `extra` replaces whole fields, so a case that passes its own `query` has to repeat `type` in
  // it.
  const openIt = (extra: Setup = {}) => open({ variant, info, query: { type }, ...extra })

  it('asks for its record with the query\'s keys', async () => {
    const h = await openIt()
    expect(h.sentFields(endpoints.activityGoodsInfo)).toEqual([{ activity_id: '301', type: String(type), id: '50106', goods_id: '88', sku_id: '901' }])
    expect(h.text('detail-name')).toBe('五常大米')
  })

  it('opens all reviews of its goods with the goods id encoded in the address', async () => {
    // 'G%261' is the encoded form of "G&1". Were the address to carry it decoded, the "&" would
    // end the goods id and start another parameter.
    const h = await openIt({ reviews: ['岚'], query: { type, goods_id: 'G%261' } })
    await h.tapToOpen('detail-all-reviews')
    expect(h.routerCalls.map((c) => c.url).filter((u) => u.includes('/order/comment'))).toEqual(['/pages/subpack/order/comment?goodsId=G%261'])
  })

  it('masks the reviewers\' names and shows the first two reviews', async () => {
    const h = await openIt({ reviews: ['岚', '小蓝', '爱吃饭', 'abcdefghi'] })
    // Names of one or two characters stay as they are. Longer ones keep the first and the last
    // character with a star for each one between, so nine letters get seven stars. All four names
    // are masked in the data, though just two are drawn.
    expect((h.top().data as { replyData: { user_info: { nickname: string } }[] }).replyData.map((r) => r.user_info.nickname))
      .toEqual(['岚', '小蓝', '爱*饭', 'a*******i'])
    expect(h.all('review-name').map((e) => e.textContent)).toEqual(['岚', '小蓝'])
  })

  it('asks for recommendations from the first bottom on, until a short page', async () => {
    const h = await openIt({ recommended: [20, 19] })
    expect(h.sent(endpoints.recommend_goods_list)).toHaveLength(0)
    await h.reachBottom()
    await h.reachBottom()
    await h.reachBottom()
    // The second page has 19 rows and ends the list, so the third bottom sends nothing.
    expect(h.sentFields(endpoints.recommend_goods_list).map((f) => f.page)).toEqual(['1', '2'])
    // The row ids start at 0 again on the second page, so 20 + 19 = 39 cards also shows that rows
    // with a repeated id are kept.
    expect(h.all('recommend-card')).toHaveLength(39)
    expect(h.el('recommend-footer')?.dataset.state).toBe('noMore')
  })

  it('opens the in-app chat while the store\'s switch is on', async () => {
    const h = await openIt()
    await h.tap('footer-chat')
    expect(h.top().route).toBe('pages/subpack2/chat/chat')
  })

  it('toggles the favourite with its own texts, sending what the page sends', async () => {
    const h = await openIt()
    // Variants without a favourite have no button to tap, so the case ends after checking that it
    // is absent.
    if (variant.favourite === 'none') {
      expect(h.el('footer-collect')).toBeUndefined()
      return
    }
    await h.tap('footer-collect')
    await h.tap('footer-collect')
    expect(h.shown()).toEqual(['收藏成功', '取消收藏成功'])
    // The token is taken out, and what remains is compared strictly, so an extra field sent by a
    // page of the short form would fail.
    const { token: _token, ...sent } = h.sentFields(endpoints.editCollection)[0]!
    expect(sent).toEqual(variant.favourite === 'full'
      ? { 'goods_id[]': '88', sku_id: '901', activity_id: '301', activity_goods_id: '50106', type: String(type) }
      : { 'goods_id[]': '88' })
  })

  it('writes the way back to the goods before switching to the cart tab', async () => {
    const h = await openIt()
    await h.tap('footer-cart')
    // The chosen pack's id is stored as a number, while the other keys keep the text form they had
    // in the query.
    expect(JSON.parse(String(h.storage.raw.get('isDetail')))).toEqual({ activity_id: '301', type: String(type), id: '50106', goods_id: '88', sku_id: 901 })
    expect(h.top().route).toBe('pages/cart/cart')
  })

  it('refuses a purchase past the limit with its text and opens nothing, unless the checkout checks it', async () => {
    // Two bought against a limit of two, so the limit is exactly reached.
    const h = await openIt({ info: record({ ...info, max_number: 2, order_count: 2 }) })
    // Pages that also offer the cart draw that button first, so the last button is the one that
    // buys.
    const mode = h.all('detail-buy').map((b) => Number(b.dataset.mode)).at(-1)!
    await sheetFrom(h, mode)
    // The button is marked as limited on each page, also where the purchase is let through
    // afterwards.
    expect(h.el('detail-buy')?.classList.contains('is-limited')).toBe(true)
    await h.tap('sku-confirm')
    // For these modes the page opens the checkout without a message, so the expected results turn
    // round: one address and no text.
    const unguarded = variant.unguardedModes.includes(mode)
    expect(h.shown()).toEqual(unguarded ? [] : ['购买达到上限'])
    expect(checkoutUrls(h)).toHaveLength(unguarded ? 1 : 0)
  })

  it('buys through the checkout with the chosen quantity', async () => {
    const h = await openIt()
    await sheetFrom(h, h.all('detail-buy').map((b) => Number(b.dataset.mode)).at(-1)!)
    await h.tap('sku-confirm')
    expect(checkoutUrls(h)).toHaveLength(1)
    // The pages use two address forms. The single-goods form names the quantity as buy_num, and
    // the item-list form has it inside a quoted entry, where %22 is the encoded quotation mark.
    expect(checkoutUrls(h)[0]).toMatch(/buy_num=1|%2288-901-0-1-0%22/)
  })

  // Only the shopping-points page draws its body before the record; the others wait on it.
  it('shows the body or a waiting state while the first load hangs, as the page does', async () => {
    const early = variant.bodyBeforeRecord === true
    // The reply takes 3000 ms, so the page is open while its record is still on the way.
    const h = await openIt({ info: () => ({ ok: info, delay: 3000 }) })
    expect(!!h.el('activity-detail')).toBe(early)
    await h.tick(400)
    expect(h.el('page-waiting')?.textContent?.trim()).toBe(early ? undefined : '加载中')
    expect(!!h.el('activity-detail')).toBe(early)
    // A body drawn early has neither a name nor buttons until the record arrives, so nothing can
    // be bought from it.
    if (h.el('activity-detail')) expect([h.text('detail-name'), buttons(h)]).toEqual(['', []])
    // 400 + 2600 ms reaches the 3000 ms of the delayed reply, and the waiting state gives way to
    // the goods.
    await h.tick(2600)
    expect(h.el('page-waiting')).toBeUndefined()
    expect(h.text('detail-name')).toBe('五常大米')
  })

  it('highlights the section in view as the body scrolls, and scrolls to a tapped one', async () => {
    const h = await openIt()
    expect(inView.watched()).toEqual([1, 2, 3, 4].map((k) => section(h, k)))
    // The section bar is drawn past an offset of 100, and without it there would be no highlighted
    // tab to read.
    await scrollTo(h, 150)
    // The first report of a section out of view only says where it is.
    inView.intersect(section(h, 3), 0)
    await h.flush()
    expect(highlighted(h)).toBe('商品')
    // Section 1 is fully in view and section 2 by 0.3, yet the highlight moves to section 2. The
    // share in view therefore does not decide between them.
    inView.intersect(section(h, 1), 1)
    inView.intersect(section(h, 2), 0.3)
    await h.flush()
    expect(highlighted(h)).toBe('评价')
    // Section 2 has not left when section 3 comes in at 0.6, and the highlight still moves on. The
    // same holds below for section 4 at 0.2.
    inView.intersect(section(h, 1), 0)
    inView.intersect(section(h, 3), 0.6)
    await h.flush()
    expect(highlighted(h)).toBe('详情')
    inView.intersect(section(h, 4), 0.2)
    await h.flush()
    expect(highlighted(h)).toBe('推荐')
    // Gives the section a place 640 down the page, which is the offset the tap has to scroll to.
    section(h, 2).getBoundingClientRect = () => rectAt(640, 300)
    await h.tap(h.all('section-tab')[1])
    // The scroll to a section takes time, so its end position is read after 400 ms.
    await h.tick(400)
    expect(highlighted(h)).toBe('评价')
    expect(h.top().el!.scrollTop).toBe(640)
  })

  it('opens the quick menu just below the button tapped, and closes it on a tap on the page', async () => {
    const h = await openIt()
    // The button ends at 12 + 32 = 44, and the menu opens 10 px below that, at 54.
    h.el('quick-button')!.getBoundingClientRect = () => rectAt(12, 32)
    await h.tap('quick-button')
    expect(h.el('quick-menu')?.style.top).toBe('54px')
    await h.tap('detail-name')
    expect(h.el('quick-menu')).toBeUndefined()
    await scrollTo(h, 150)
    // Past the offset of 100 the bar brings its own button. It ends at 8 + 24 = 32, so the menu
    // opens at 42, measured from the button tapped and not from the first one.
    h.el('quick-button-bar')!.getBoundingClientRect = () => rectAt(8, 24)
    await h.tap('quick-button-bar')
    expect(h.el('quick-menu')?.style.top).toBe('42px')
    await h.tap('quick-button-bar')
    expect(h.el('quick-menu')).toBeUndefined()
  })

  it('shows a review\'s video as its frame with the badge, and opens its player', async () => {
    const h = await openIt({ reviews: ['爱吃饭'], reviewVideos: ['review/v 1.mp4'] })
    const tile = h.el('review-video')!
    // The first image is a frame taken from the video through a query added to its path, the
    // second is the badge. The blank in the path stays as it is under the image host.
    expect([...tile.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://img.test/review/v 1.mp4?vframe/jpg/offset/1', 'https://img.test/bf.png'])
    await h.tap(tile)
    expect(h.top().route).toBe('pages/subpack/order/video')
    // The path travels encoded in the address, so it is decoded before it is compared.
    expect(decodeURIComponent(String(h.top().options.data))).toBe('review/v 1.mp4')
  })

  it('turns its many pictures by a swipe, with a run of dots that fits, drawing only the slides near the shown one', async () => {
    const banners = Array.from({ length: 40 }, (_, i) => ({ image_url: `http://img.test/b${i}.png` }))
    const h = await openIt({ info: { ...info, goods_banner_images: banners } })
    const swiper = h.el('detail-swiper')!
    const drawn = () => h.all('detail-banner').map((b) => b.getAttribute('src')).sort()
    // The slides wrap round, so the neighbours of the first of 40 pictures are the second and the
    // last.
    expect(drawn()).toEqual(['http://img.test/b0.png', 'http://img.test/b1.png', 'http://img.test/b39.png'])
    // Nine dots stand for 40 pictures, so a dot does not belong to each picture.
    expect(swiper.querySelectorAll('.p-swiper__dot')).toHaveLength(9)
    // The swipe is measured against the swiper's width, so a width has to be supplied. From 300 to
    // 60 the pointer travels 240 of 390 px to the left, which is enough to turn to the next slide.
    Object.defineProperty(swiper, 'clientWidth', { value: 390 })
    const pointer = (type: string, clientX: number) => new PointerEvent(type, { pointerId: 1, clientX, clientY: 10, bubbles: true, cancelable: true })
    swiper.dispatchEvent(pointer('pointerdown', 300))
    // The moves and the release go to the window and not to the swiper, so a swipe that leaves the
    // element is still followed.
    window.dispatchEvent(pointer('pointermove', 200))
    window.dispatchEvent(pointer('pointermove', 60))
    window.dispatchEvent(pointer('pointerup', 60))
    // Lets the turn finish, so that the dots and the drawn slides have settled on the second
    // picture.
    await h.tick(600)
    expect([...swiper.querySelectorAll('.p-swiper__dot')].findIndex((d) => d.classList.contains('p-swiper__dot--active'))).toBe(1)
    expect(drawn()).toEqual(['http://img.test/b0.png', 'http://img.test/b1.png', 'http://img.test/b2.png'])
  })

  it('draws a banner entry without its address as the page says, and the main picture without banners', async () => {
    // The newcomer, second-order and welfare pages take such an entry as the picture's path.
    const asPath = [NEWCOMER, SECOND_ORDER, WELFARE].includes(variant)
    // The three entries are a full address, a bare path and an object without an address.
    // Depending on the page the bare path is joined to the image host or drawn as the missing
    // picture; the empty object is the missing picture on each of them.
    const h = await openIt({ info: { ...info, goods_banner_images: [{ image_url: 'http://img.test/b.png' }, 'p/side.png', {}] } })
    expect(h.all('detail-banner').map((b) => b.getAttribute('src')).sort()).toEqual([
      'http://img.test/b.png', asPath ? 'https://img.test/p/side.png' : 'https://img.test/static1/errorImage.jpg', 'https://img.test/static1/errorImage.jpg',
    ].sort())
    // The first page is taken down before the same route is opened again with another record.
    h.unmount()
    const bare = await openIt({ info: { ...info, goods_banner_images: [] } })
    // Without banners the regular goods' own picture, g.png, is drawn under the image host.
    expect(bare.all('detail-banner').map((b) => b.getAttribute('src'))).toEqual(['https://img.test/g.png'])
  })
})

describe.each([
  ['the flash-sale page', FLASH_SALE, 1],
  ['the live flash-sale page', LIVE_FLASH_SALE, 51],
])('the window of %s', (_, variant, type) => {
  it('is its own type\'s only', async () => {
    const own = await open({ variant, info: record({ type }), query: { type } })
    expect(buttons(own)).toEqual(['立即抢购'])
    own.unmount()
    // The window is open in both records and just the type is swapped between 1 and 51. The page
    // then sells at the regular buttons, so an open window alone does not start its sale layout.
    const other = await open({ variant, info: record({ type: type === 1 ? 51 : 1 }), query: { type } })
    expect(buttons(other)).toEqual(['加入购物车', '立即购买'])
  })
})

describe('the newcomer and second-order checks at buying time', () => {
  // Opens the newcomer page with the given order counters. The regular goods get tid 7 because the
  // checkout address of this page carries it.
  const newcomer = (counters: Partial<OrderCounts>) => open({
    variant: NEWCOMER, counters, query: { type: 11 },
    info: record({ type: 11, ordinary_goods: { ...record().ordinary_goods, tid: 7 }, combinations: [combo({ activity_type: 11 })] }),
  })

  // An undefined refusal means that the purchase goes through. With an unpaid order and a newcomer
  // purchase together, the newcomer limit is named and not the unpaid order, so the order of the
  // checks matters here.
  it.each([
    ['counters that have not arrived', undefined, undefined],
    ['a newcomer', { order_count: 0, no_pay_count: 0, new_people_count: 0 }, undefined],
    ['one unpaid newcomer order and one order', { order_count: 1, no_pay_count: 1, new_people_count: 0 }, ELIGIBILITY.unpaidNewcomer],
    ['an unpaid order and a newcomer purchase', { order_count: 1, no_pay_count: 1, new_people_count: 1 }, ELIGIBILITY.newcomerLimit],
    ['three orders', { order_count: 3, no_pay_count: 0, new_people_count: 0 }, ELIGIBILITY.notNewcomer],
  ])('on the newcomer page with %s', async (_, counters, refusal) => {
    // An empty object stands for counters without values. They do not hold the purchase back.
    const h = await newcomer(counters ?? {})
    await sheetFrom(h, 111)
    await h.tap('sku-confirm')
    if (refusal) {
      expect(h.shown()).toEqual([refusal])
      expect(checkoutUrls(h)).toEqual([])
    } else {
      expect(checkoutUrls(h)).toEqual([
        `/${CHECKOUT}?params=&type=1&goods_id=88&sku_id=901&activity_type=11&single_or_more=0&pid=0&cartType=1&theme_id=&buy_num=1&tid=7&payMode=0&stream_param=&activityOrderType=`,
      ])
    }
  })

  it('opens all orders from the unpaid-order modal', async () => {
    const h = await newcomer({ order_count: 1, no_pay_count: 1, new_people_count: 0 })
    await sheetFrom(h, 111)
    await h.tap('sku-confirm')
    // The case answers the unpaid-order modal with no tap of its own; one more flush lets the move
    // to the orders page finish.
    await h.flush()
    expect(h.top().route).toBe('pages/subpack/order/order')
  })

  it('hands the orders page the stream and the order tag encoded, so a value with "&" or "=" arrives whole', async () => {
    const h = await open({
      variant: NEWCOMER, counters: { order_count: 1, no_pay_count: 1, new_people_count: 0 },
      query: { type: 11, stream_param: 'live%26room%3D1', activityOrderType: 'B%231' },
      info: record({ type: 11, ordinary_goods: { ...record().ordinary_goods, tid: 7 }, combinations: [combo({ activity_type: 11 })] }),
    })
    await sheetFrom(h, 111)
    await h.tap('sku-confirm')
    await h.flush()
    expect(h.routerCalls.map((c) => c.url).filter((u) => u.startsWith('/pages/subpack/order/order'))).toEqual([
      '/pages/subpack/order/order?state=0&stream_param=live%26room%3D1&activityOrderType=B%231',
    ])
    // One decoding has to give the values back whole. Passed on unencoded, "&room=1" would become
    // a parameter of its own and "#1" would be cut off as a fragment.
    expect(readQuery(h.top().options, { stream_param: 'text', activityOrderType: 'text' })).toEqual({ stream_param: 'live&room=1', activityOrderType: 'B#1' })
  })

  // One earlier order still leaves the second to be bought, so 0 and 1 pass while 2 and more are
  // refused.
  it.each([
    [0, true], [1, true], [2, false], [5, false],
  ])('on the second-order page with %s orders buys: %s', async (orders, buys) => {
    const h = await open({
      variant: SECOND_ORDER, counters: { order_count: orders, no_pay_count: 0, new_people_count: 0 }, query: { type: 12 },
      info: record({ type: 12, combinations: [combo({ activity_type: 12 })] }),
    })
    await sheetFrom(h, 12)
    await h.tap('sku-confirm')
    expect(checkoutUrls(h)).toHaveLength(buys ? 1 : 0)
    expect(h.shown()).toEqual(buys ? [] : [ELIGIBILITY.twoOrdersDone])
  })

  it('lets one piece of the page\'s own type through only', async () => {
    const h = await newcomer({})
    await sheetFrom(h, 111)
    const data = h.top().data as { combinations: SkuCombination[] }
    // The minimum is raised on the live page data, after the sheet has opened with the record's
    // value of 1. Plus then takes the quantity past one piece, which is refused although the
    // pack's max_number is 3.
    data.combinations[0]!.min_buy_quantity = 2
    await h.tap('sku-plus')
    await h.tap('sku-confirm')
    expect(h.shown()).toContain('数量超出最大购买数量~')
  })

  it('buys a plain combination through the item-list form without the checks', async () => {
    // Three orders would refuse a pack of type 11, as the cases above show. The pack with
    // activity_type 0 is still bought, because the order counters are not applied to it.
    const h = await open({
      variant: NEWCOMER, counters: { order_count: 3 }, query: { type: 11 },
      info: record({ type: 11, combinations: [combo({ activity_type: 11 }), combo({ skuId: 902, skuValue: '家庭装', activity_type: 0 })] }),
    })
    await sheetFrom(h, 111)
    await h.tap(chip(h, '家庭装'))
    await h.tick(500)
    await h.tap('sku-confirm')
    // This page's item-list form ends with the order tag even when it is empty and has no sku_id.
    // The flash-sale form is the other way round, so the two cannot be exchanged.
    expect(checkoutUrls(h)).toEqual([
      encodedAddress(`/${CHECKOUT}?params=["88-902-0-1-0"]&cartType=1&theme_id=&goods_ids=88&fullval=0&fullcut=0&fullid=0&fullids=[0]&payMode=[0]&stream_param=&activityOrderType=`),
    ])
  })
})

describe('the zone-price and live-hit pages', () => {
  it.each([
    ['zone-price', ZONE_PRICE, 50],
    ['live-hit', LIVE_HIT, 55],
  ])('hand the %s goods to the item-list form with their own activity type', async (_, variant, type) => {
    // A goods without SKUs goes out with SKU id 0 and type=1. The activity type differs between
    // the two pages and is the record's type.
    const h = await open({ variant, query: { type }, info: record({ type, sku: [], combinations: [], skukv: [] }) })
    await sheetFrom(h, 99)
    await h.tap('sku-confirm')
    expect(checkoutUrls(h)).toEqual([
      encodedAddress(`/${CHECKOUT}?params=["88-0-0-1-0"]&cartType=1&theme_id=&goods_ids=88&sku_id=0&fullval=0&fullcut=0&fullid=0&type=1&activity_type=${type}&fullids=[0]&payMode=[0]&stream_param=`),
    ])
  })

  it('leaves the type empty for a SKU of the record\'s list', async () => {
    const h = await open({ variant: ZONE_PRICE, query: { type: 50 }, info: record({ type: 50, combinations: [combo({ activity_type: 50 })] }) })
    await sheetFrom(h, 99)
    await h.tap('sku-confirm')
    // The chosen SKU 901 stands in the record's default `sku` list, so type is present but empty,
    // against type=1 for the goods without SKUs above.
    expect(checkoutUrls(h)[0]).toContain('&fullid=0&type=&activity_type=50&')
  })

  // The last column counts the points prices a signed-out visitor sees: none on the zone-price
  // page and one on the live-hit page. The cash price is the same on both.
  it.each([
    ['zone-price', ZONE_PRICE, 50, 0],
    ['live-hit', LIVE_HIT, 55, 1],
  ])('show a signed-out visitor on the %s page %s', async (_, variant, type, pointsLines) => {
    const h = await open({ variant, signedIn: false, query: { type }, info: record({ type }) })
    expect(h.text('detail-cash-price')).toBe('现金价￥38.40')
    expect(h.all('detail-points-price')).toHaveLength(pointsLines)
  })

  it('shows no purchase button for a record of another type', async () => {
    const h = await open({ variant: ZONE_PRICE, query: { type: 50 }, info: record({ type: 1 }) })
    expect(buttons(h)).toEqual([])
  })
})

describe('the points-exchange page', () => {
  // Opens the points-exchange page with a member price of 12.00 and 300 points, set on the record
  // as well as on its pack. `extra` comes last, so a case can still change the type or the regular
  // goods.
  const exchange = (points: number, extra: Partial<ActivityGoodsInfo> = {}) => open({
    variant: POINTS_EXCHANGE, points, query: { type: 3 },
    info: record({ type: 3, vip_price: '12.00', vip_integral: 300, stock: 40, combinations: [combo({ activity_type: 3, vip_price: '12.00', vip_integral: 300 })], ...extra }),
  })

  it.each([
    [3, `url("${staticImageHost()}/ht_inter.png")`],
    [0, ''],
  ])('draws the price area of a type-%j record on its own picture or on a plain ground', async (type, background) => {
    const h = await exchange(100, { type })
    expect(h.el('detail-price')?.style.backgroundImage).toBe(background)
  })

  // The record and its regular goods get different sub-regions, 1 and 2, so that the result shows
  // which one is taken. Without regular goods data the record's value does not step in.
  it.each([
    ['the regular goods\' sub-region, not the record\'s', { goods_subregion: 1, ordinary_goods: { ...record().ordinary_goods, goods_subregion: 2 } }, '2'],
    ['nothing without regular goods data', { goods_subregion: 1, ordinary_goods: undefined }, ''],
  ])('hands the checkout %s as the cart type', async (_, extra, cartType) => {
    const h = await exchange(100, extra)
    await sheetFrom(h, 3)
    await h.tap('sku-confirm')
    // Parsing the address tells an empty parameter, '', from one left out, which would give null.
    expect(new URLSearchParams(checkoutUrls(h)[0]?.split('?')[1]).get('cartType')).toBe(cartType)
  })

  // The columns are the points balance, the price choice counted from 1, and the expected
  // payMethods and payMode. The member price gives 2 and 0, the sale price 1 and 1. A shopper
  // without points gets one choice, which behaves like the sale price.
  it.each([
    ['the member price', 100, 2, 2, 0],
    ['the sale price', 100, 1, 1, 1],
    ['the only price without points', 0, 1, 1, 1],
  ])('exchanges at %s with its price choice and pay mode', async (_, points, choice, payMethods, payMode) => {
    const h = await exchange(points)
    expect(h.all('detail-points-price')).toHaveLength(points > 0 ? 1 : 0)
    await sheetFrom(h, 3)
    const methods = h.all('sku-method')
    expect(methods).toHaveLength(points > 0 ? 2 : 1)
    // Choices count from 1 while the list of methods counts from 0.
    await h.tap(methods[choice - 1])
    await h.tap('sku-confirm')
    expect(checkoutUrls(h)).toEqual([
      `/${CHECKOUT}?params=&type=1&goods_id=88&sku_id=901&activity_type=3&single_or_more=0&pid=&payMethods=${payMethods}&cartType=1&buy_num=1&stream_param=&activityOrderType=&payMode=${payMode}`,
    ])
  })
})

describe('the shopping-points and welfare-exchange pages', () => {
  it('hands shopping points over without theme and pay mode, and shows the points earned rounded', async () => {
    // The query carries a theme_id so that its absence from the checkout address means something.
    // The balance of 0 points does not block this purchase.
    const h = await open({
      variant: SHOPPING_POINTS, points: 0, query: { type: 16, theme_id: 4 },
      info: record({ type: 16, giving_integral: 12.5, combinations: [combo({ activity_type: 16 })] }),
    })
    // The 12.5 points to be earned are drawn as 13.
    expect(h.text('detail-cash-price')).toContain('赠13积分')
    await sheetFrom(h, 16)
    await h.tap('sku-confirm')
    expect(checkoutUrls(h)).toEqual([`/${CHECKOUT}?params=&type=1&goods_id=88&sku_id=901&activity_type=16&single_or_more=0&pid=0&cartType=1&buy_num=1&stream_param=`])
  })

  it('hands a welfare exchange over with the goods\' tid and no pay mode', async () => {
    const h = await open({
      variant: WELFARE, query: { type: 2 },
      info: record({ type: 2, ordinary_goods: { ...record().ordinary_goods, tid: 9 }, combinations: [combo({ activity_type: 2 })] }),
    })
    await sheetFrom(h, 2)
    await h.tap('sku-confirm')
    expect(checkoutUrls(h)).toEqual([`/${CHECKOUT}?params=&type=1&goods_id=88&sku_id=901&activity_type=2&single_or_more=0&pid=0&cartType=1&theme_id=&buy_num=1&tid=9&stream_param=`])
  })

  it('offers a shopper without points no welfare price and no button', async () => {
    // The welfare page depends on a points balance: at 0 it hides both the price and the way to
    // buy.
    const h = await open({ variant: WELFARE, points: 0, query: { type: 2 }, info: record({ type: 2 }) })
    expect(h.all('detail-points-price')).toHaveLength(0)
    expect(buttons(h)).toEqual([])
  })
})

describe('the coupon pages', () => {
  // The columns are the record's type, the switch, the record's prices and the expected cash and
  // coupon prices in that order. At type 18 the switch decides whether a coupon price appears: 25
  // becomes 15.00 and 10 becomes 5.00 with switch 1, and switch 2 shows none. Type 19 shows its
  // `price` of 20 even though the switch was refused.
  it.each([
    ['type 18 with the switch 1, without options', 18, 1, { all_price: '25' }, ['25', '15.00']],
    ['type 18 at a base of 10', 18, 1, { all_price: '10' }, ['10', '5.00']],
    ['type 18 with the switch 2', 18, 2, { all_price: '25' }, ['25']],
    ['type 19 whatever the switch', 19, undefined, { all_price: '25', price: '20' }, ['25', '20']],
  ])('price %s', async (_, type, gift, extra, prices) => {
    const h = await open({ variant: COUPON_PRICE, gift, query: { type }, info: record({ type, sku: [], skukv: [], combinations: [], ...extra }) })
    // Cash prices are collected first and coupon prices second, so a missing coupon price shortens
    // the list instead of shifting it.
    const shown = [...h.all('detail-cash-price'), ...h.all('detail-coupon-price')].map((e) => e.querySelector('b')?.textContent)
    expect(shown).toEqual(prices)
  })

  // The after-coupon price takes 10 off a base above 10, else 5: a base of 5 or less would go below 0.
  it.each([
    ['a base of 3', { all_price: '3' }, '0.00'],
    ['a base of 5', { all_price: '5' }, '0.00'],
    ['a base of 5.5', { all_price: '5.5' }, '0.50'],
  ])('never shows a negative coupon price: %s', async (_, extra, after) => {
    // A base of 3 works out at 3 - 5 = -2 and is drawn as 0.00. A base of 5 gives exactly 0.00,
    // and 5.5 keeps its 0.50, so only results below zero are raised.
    const h = await open({ variant: COUPON_PRICE, gift: 1, query: { type: 18 }, info: record({ type: 18, sku: [], skukv: [], combinations: [], ...extra }) })
    expect(h.el('detail-coupon-price')?.querySelector('b')?.textContent).toBe(after)
  })

  it.each([
    [18, '活动优惠券›'],
    [19, '活动下载活动›'],
    [0, '活动›'],
  ])('draws the activity row for a record of type %j', async (type, row) => {
    // The query stays at type 18 while the record's type changes, so the row follows the record.
    const h = await open({ variant: COUPON_PRICE, query: { type: 18 }, info: record({ type }) })
    expect(h.text('detail-activity').replace(/\s+/g, '')).toBe(row)
  })

  it('shows points and cash for type 18 before the switch arrives, also to a shopper without points', async () => {
    // No `gift` is given, so the switch request is refused and the page stays in its state before
    // the switch. Unlike the welfare page, a balance of 0 does not hide the points price here.
    const h = await open({ variant: COUPON_PRICE, points: 0, query: { type: 18 }, info: record({ type: 18 }) })
    expect(h.all('detail-points-price')).toHaveLength(1)
    expect(h.text('detail-activity')).toContain('优惠券')
  })

  it('sells a coupon goods all in cash while the switch is on, with aid and the order tag', async () => {
    const h = await open({ variant: COUPON_PRICE, gift: 1, query: { type: 18 }, info: record({ type: 18, combinations: [combo({ activity_type: 18 })] }) })
    await sheetFrom(h, 99)
    await h.tap('sku-confirm')
    // With the switch on the pack goes out at payMode=1. The order tag is part of this page's
    // address even when it is empty.
    expect(checkoutUrls(h)).toEqual([
      `/${CHECKOUT}?params=&type=1&goods_id=88&sku_id=901&activity_type=18&single_or_more=0&pid=0&cartType=1&theme_id=&buy_num=1&payMode=1&stream_param=&aid=1&activityOrderType=`,
    ])
  })

  it('buys a plain combination of a coupon goods through its item-list form', async () => {
    const h = await open({ variant: COUPON_PRICE, query: { type: 18 }, info: record({ type: 18, combinations: [combo({ activity_type: 0 })] }) })
    await sheetFrom(h, 99)
    await h.tap('sku-confirm')
    // This page's item-list form adds aid, pid, sku_id and activity_type behind the stream. The
    // switch is not on here, and the pay mode in the list is 0.
    expect(checkoutUrls(h)).toEqual([
      encodedAddress(`/${CHECKOUT}?params=["88-901-0-1-0"]&cartType=1&theme_id=&goods_ids=88&fullval=0&fullcut=0&fullid=0&fullids=[0]&payMode=[0]&stream_param=&aid=1&pid=0&sku_id=901&activity_type=0`),
    ])
  })

  // The coupon lowers the cash part alone: 30 - 5 = 25.00, while the 20 points stay in both lines.
  // A coupon as large as the price leaves 0.00. Types 52 and 53 differ in the caption and not in
  // the sum.
  it.each([
    ['a daily coupon', 52, '30', '5', '券后价', '25.00'],
    ['a first order', 53, '30', '5', '首单价', '25.00'],
    ['a coupon above the price', 52, '30', '30', '券后价', '0.00'],
  ])('shows %s less its coupon', async (_, type, price, amount, caption, after) => {
    const h = await open({ variant: DAILY_COUPON, query: { type }, info: record({ type, price, integral: 20, coupon_amount: amount }) })
    expect(h.text('detail-coupon-price')).toBe(`${caption}￥${after}+20 积分`)
    expect(h.text('detail-points-price')).toBe(`专享价￥${price}+20 积分`)
  })

  it('hides the daily-coupon price and button from a shopper without points', async () => {
    const h = await open({ variant: DAILY_COUPON, points: 0, query: { type: 52 }, info: record({ type: 52 }) })
    expect(h.el('detail-coupon-price')).toBeUndefined()
    expect(buttons(h)).toEqual([])
  })

  // With the switch on, a goods without the first-order flag is sold at pay mode 1, and the flag
  // brings it back to 0.
  it.each([
    ['no first order', 0, 1],
    ['the first-order flag', 1, 0],
  ])('sells a first-order goods with the switch on and %s at pay mode %s', async (_, flag, payMode) => {
    const h = await open({
      variant: DAILY_COUPON, gift: 1, query: { type: 53 },
      info: record({ type: 53, activity_first_order: flag, coupon_amount: '5', combinations: [combo({ activity_type: 53 })] }),
    })
    await sheetFrom(h, 99)
    await h.tap('sku-confirm')
    expect(checkoutUrls(h)[0]).toContain(`&payMode=${payMode}&`)
  })

  it('reloads the record on a change to a combination of its own type only', async () => {
    const h = await open({
      variant: DAILY_COUPON, query: { type: 52 },
      info: record({ type: 52, combinations: [combo({ activity_type: 52 }), combo({ skuId: 902, skuValue: '家庭装', activity_type: 52 }), combo({ skuId: 903, skuValue: '礼盒装', activity_type: 0 })], skukv: [{ id: 1, skuName: '规格', skuList: ['标准装', '家庭装', '礼盒装'] }] }),
    })
    await sheetFrom(h, 99)
    // A pack with activity_type 0 leaves both counts at 1, so choosing it asks for neither the
    // record nor the offer again.
    await h.tap(chip(h, '礼盒装'))
    expect(h.sent(endpoints.activityGoodsInfo)).toHaveLength(1)
    expect(h.sent(endpoints.goodsFullReduction)).toHaveLength(1)
    // A pack of type 52 asks for the record again, now with its own SKU id 902, and checks the
    // offer a second time.
    await h.tap(chip(h, '家庭装'))
    expect(h.sentFields(endpoints.activityGoodsInfo).map((f) => f.sku_id)).toEqual(['901', '902'])
    expect(h.sent(endpoints.goodsFullReduction)).toHaveLength(2)
  })
})

describe('customer service outside the app', () => {
  // The last column is the expected uid: the flash-sale page leaves it empty, and the
  // points-exchange page sends the shopper's id.
  it.each([
    ['the flash-sale page', FLASH_SALE, ''],
    ['the points-exchange page', POINTS_EXCHANGE, '10001'],
  ])('tells the outside chat on %s the shopper\'s names, encoded', async (_, variant, uid) => {
    // Opened without `open`, which always switches the in-app chat on. Here the switch is off, and
    // the shopper's name holds a blank and an "&", so a name passed on unencoded would break the
    // address.
    const h = await openPage(variant.route, { goods_id: 88, id: 50106, type: 1, activity_id: 301, sku_id: 901 }, {
      signedIn: { user_id: 10001, yonghuming: '小 蓝&', username: '岚汐' },
      store: { service: { on: 0 } },
      stubs: ['pages/subpack1/web_view/web_view'],
      below: ['/pages/index/index'],
      replies: [reply(endpoints.activityGoodsInfo, { ok: record() }), reply(endpoints.goodsFullReduction, { refuse: '无' }), reply(endpoints.comment_list, { ok: { list: [] } }),
        reply(endpoints.cartCount, { ok: 0 }), reply(endpoints.getCollectionList, { ok: { list: [] } }), reply(endpoints.detailPictures, { ok: [] })],
    })
    await h.tap('footer-chat')
    expect(h.top().route).toBe('pages/subpack1/web_view/web_view')
    // The web page's address is a JSON text that was encoded into the query, so it is decoded
    // first and parsed second.
    const address = String(JSON.parse(decodeURIComponent(String(h.top().options.url))))
    // The sign is checked for its form alone, 104 hex digits. In c1 the blank has to be %20 and
    // the "&" %26; the closing anchor makes sure that nothing follows c2.
    expect(address).toMatch(new RegExp(`\\?sign=[0-9a-f]{104}&uid=${uid}&c1=%E5%B0%8F%20%E8%93%9D%26&c2=%E5%B2%9A%E6%B1%90$`))
  })
})

describe('the back button of a page opened from a server web page', () => {
  // The first page follows the web address it looked up. A refused lookup falls back to the home
  // tab, and so does a page of the short form, although its lookup would have been answered.
  it.each([
    ['with the web page found', FLASH_SALE, { ok: '/h5/sale/index?' }, 'pages/subpack1/web_view/web_view'],
    ['without the web page (its lookup refused)', FLASH_SALE, { refuse: '无' }, 'pages/index/index'],
    ['on a page of the short form', LIVE_FLASH_SALE, { ok: '/h5/sale/index?' }, 'pages/index/index'],
  ] as [string, DetailVariant, ReplyOf<string | null>, string][])('leads %s', async (_, variant, webLink, route) => {
    // With nothing below it, the detail page has no page to return to, so the back button has to
    // choose a target itself.
    const h = await open({ variant, below: [], webLink, query: { isWebview: 7 } })
    await h.tap('detail-back')
    await h.flush()
    expect(h.top().route).toBe(route)
    if (route === 'pages/index/index') expect(h.lastCall()?.op).toBe('reLaunch')
    else expect(JSON.parse(decodeURIComponent(String(h.top().options.url)))).toMatch(/\/h5\/sale\/index\?linkType=app&token=.*&return=1$/)
  })
})

describe('scrolling a detail page', () => {
  const scroll = scrollTo

  // The bar and the return button appear past 100 and not at 100 itself.
  it.each([
    [50, false], [100, false], [150, true],
  ])('shows the section bar at offset %s: %s', async (offset, shown) => {
    const h = await open()
    await scroll(h, offset)
    expect(h.all('section-bar')).toHaveLength(shown ? 1 : 0)
    expect(h.all('return-top')).toHaveLength(shown ? 1 : 0)
  })

  it('highlights the tapped section and closes the quick menu on a scroll', async () => {
    const h = await open()
    // The tabs tapped next exist only once the section bar is shown.
    await scroll(h, 150)
    await h.tap(h.all('section-tab')[2])
    expect(h.all('section-tab').map((t) => t.classList.contains('is-on'))).toEqual([false, false, true, false])
    await h.tap('quick-button')
    expect(h.all('quick-menu')).toHaveLength(1)
    // A move of 10 px is enough to close the menu.
    await scroll(h, 160)
    expect(h.all('quick-menu')).toHaveLength(0)
  })

  it('switches to the mine tab from the quick menu', async () => {
    // Opened without `open` so that the mine tab can be given as a stub, with the replies this
    // page asks for.
    const h = await openPage(FLASH_SALE.route, { goods_id: 88, id: 50106, type: 1, activity_id: 301, sku_id: 901 }, {
      stubs: ['pages/user/user'], below: ['/pages/index/index'],
      replies: [reply(endpoints.activityGoodsInfo, { ok: record() }), reply(endpoints.goodsFullReduction, { refuse: '无' }), reply(endpoints.comment_list, { ok: { list: [] } }), reply(endpoints.detailPictures, { ok: [] })],
    })
    await h.tap('quick-button')
    await h.tap(h.all('quick-item')[1])
    expect(h.top().route).toBe('pages/user/user')
  })

  it('stops a playing video when the page scrolls past 10', async () => {
    const h = await open({ info: record({ goods_video: 'v/a.mp4' }) })
    await h.tap('detail-play')
    expect(h.all('detail-video')).toHaveLength(1)
    // An offset of 5 leaves the video playing and 11 removes it, so a small movement does not
    // interrupt it.
    await scroll(h, 5)
    expect(h.all('detail-video')).toHaveLength(1)
    await scroll(h, 11)
    expect(h.all('detail-video')).toHaveLength(0)
  })
})

describe('the seller block', () => {
  // Seller id 1 leads to the store's own page without parameters. Another id leads to the seller's
  // list, with the name encoded in the address.
  it.each([
    ['the self-operated store', 1, '/pages/subpack1/qiaomu/index'],
    ['a partner seller', 35, '/pages/subpack1/qiaomu/business-list?businessId=35&businessName=%E6%9E%97%E5%AE%B6%E9%93%BA%E5%AD%90'],
  ])('opens %s', async (_, id, url) => {
    const h = await open({ info: record({ seller_info: { id, store_name: '林家铺子', goods_list: [{ goods_name: '茶' }] } }) })
    expect(h.all('seller-goods')).toHaveLength(1)
    await h.tapToOpen('seller-enter')
    expect(h.routerCalls.at(-1)?.url).toBe(url)
  })

  it('shows a seller goods without a picture with the missing picture under the image host', async () => {
    const h = await open({ info: record({ seller_info: { id: 35, store_name: '林家铺子', goods_list: [{ goods_name: '茶' }, { goods_name: '米', image: { path: 'gen/r.png' } }] } }) })
    // A picture path is joined to the image host; goods without a picture get the placeholder from
    // the same host.
    expect(h.all('seller-goods-picture').map((img) => img.getAttribute('src'))).toEqual(['https://img.test/static1/errorImage.jpg', 'https://img.test/gen/r.png'])
  })

  it.each([
    ['the live-hit page', LIVE_HIT, 55],
    ['the points-exchange page', POINTS_EXCHANGE, 3],
  ])('is not on %s', async (_, variant, type) => {
    // The record does carry a seller, so the block is absent because of the page and not for want
    // of data.
    const h = await open({ variant, query: { type }, info: record({ type, seller_info: { id: 35, store_name: '林家铺子', goods_list: [] } }) })
    expect(h.el('detail-seller')).toBeUndefined()
  })
})

describe('the recommendations under a detail page', () => {
  // Both rows hold the same prices. The flash-sale card shows the all_price of 19.90, and the
  // points-exchange card shows the original_price of 25.00.
  it.each([
    ['the flash-sale page, with a picture path', FLASH_SALE, 1, { image: 'gen/r.png' }, 'https://img.test/gen/r.png', '现金价 ￥ 19.90'],
    ['the points-exchange page, without a picture', POINTS_EXCHANGE, 3, {}, 'https://img.test/static1/errorImage.jpg', '售价：￥25.00'],
  ])('draws each row as a recommendation card of the record\'s type on %s', async (_, variant, type, picture, src, priceLine) => {
    const row = { goods_id: 5, goods_name: '推荐茶', all_price: '19.90', original_price: '25.00', price: '9.90', integral: 10, ...picture }
    const h = await open({ variant, query: { type }, info: record({ type }), recommendRows: [row] })
    // The first request for recommendations goes out at the bottom of the page, so without this
    // call there would be no card to read.
    await h.reachBottom()
    expect(h.all('recommend-card')).toHaveLength(1)
    expect(h.el('recommend-picture')?.getAttribute('src')).toBe(src)
    expect(h.all('recommend-row').map((r) => r.textContent?.trim())).toContain(priceLine)
  })
})

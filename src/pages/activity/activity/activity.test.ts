/*
 * Tests the sale page at two levels: the pure rules from eventModel with tables of inputs, then
 * the mounted page through the harness. The builders at the top make goods, rows and artwork,
 * replies turns a Setup into answers for each endpoint, and open mounts the page with them and
 * lets the first requests settle. Time is faked before each test and fixed at NOW, so countdowns
 * and stored seconds move only when a test ticks. Hide and show are fired by hand, since much of
 * the page's state is saved or restarted there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firePageHook } from '@/platform/router'
import { installService } from '@/platform/service'
import { getStorageSync } from '@/platform/storage'
import { createShareDouble, share } from '@/platform/native/share'
import { createWechatDouble, wechat } from '@/platform/native/wechat'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyRule } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import { eventEndpoints } from '@/request/endpoints/event'
import { promotionEndpoints } from '@/request/endpoints/promotion'
import type { StoreState } from '@/store/store'
import type { EventPeriod, EventRow, ThemeBlock } from '@/types/records'
import {
  activeTab, barsShown, currentPeriod, headerOpacity, periodPercentage, restoredCount, rowPrice, savedCount, type SectionKey,
} from './eventModel'

// The big-sale event page: what each section asks and shows, the tag each row carries to its
// detail page, the flash-sale bars, the fading header and the tab bar, the feed, the browse
// coupon, the live entry and the page's timers on a fake clock.

const PAGE = 'pages/activity/activity/activity'
const DETAIL = 'pages/subpack/goods/detail'
const KILL = 'pages/subpack/flashSale/killdetail'
const STUBS = [DETAIL, KILL, 'pages/index/index', 'pages/activity/notStarted/notStarted', 'pages/activityList/userCoupon/userCoupon', 'pages/live/list']
// 2026-12-31 11:00:00 local time.
const NOW = new Date(2026, 11, 31, 11, 0, 0)

/**
 * The three prices differ on purpose: 10.00 is the goods price, 12.00 the all-cash price and 15.00
 * the market price, so an assertion shows which one was drawn.
 */
const goods = (id: number) => ({ goods_name: `好物${id}`, image: { path: `g/${id}.png` }, price: '10.00', all_price: '12.00', mktprice: '15.00', buy_count: 3 })
/**
 * The sku is ten times the id, so row 100 has sku 1000 and the two cannot be swapped unnoticed in
 * an address. The row's own price is empty, which leaves the goods price to show.
 */
const row = (id: number, extra: Partial<EventRow> = {}): EventRow => ({ id, goods_id: id, sku_id: id * 10, type: 0, price: '', goods: goods(id), ...extra })
const rows = (from: number, n: number, extra: Partial<EventRow> = {}) => Array.from({ length: n }, (_, i) => row(from + i, extra))
/**
 * Only entry 5 carries a link; the others are pictures without a target.
 */
const art = (n: number): ThemeBlock[] => Array.from({ length: n }, (_, i) => ({ image: `art/${i}.png`, link: i === 5 ? '/pages/activityList/userCoupon/userCoupon' : '' }))
/**
 * At NOW, 11:00, the first period is over and the second, marked 2, is running, so activity 72 is
 * the one the page should ask for.
 */
const PERIODS: EventPeriod[] = [
  { activity_id: 71, show: 1, start_time: '2026-12-31 08:00:00', end_time: '2026-12-31 10:00:00' },
  { activity_id: 72, show: 2, start_time: '2026-12-31 10:00:00', end_time: '2026-12-31 12:00:00' },
]

/**
 * What a test may vary. A field left out takes the default chosen in replies or open, so a test
 * names only what it is about.
 */
interface Setup {
  store?: Partial<StoreState>
  signedIn?: boolean
  storage?: Record<string, unknown>
  themes?: Record<number, EventRow[]>
  periods?: EventPeriod[]
  feed?: (ids: unknown) => { ok: { data: EventRow[] } } | { refuse: string } | { fail: 'network' }
  status?: number
  live?: { live: number; jump: string; type: number }
  images?: ThemeBlock[]
}

function replies(o: Setup): ReplyRule[] {
  // Theme 130 gets 14 rows, more than its section draws, so the cut shows. Theme 131 has one row
  // without a link and one with, for the two ways of building an address.
  const themes = o.themes ?? { 127: rows(100, 8), 130: rows(300, 14), 131: [row(400), row(401, { link: '/pages/subpack/goods/detail?goods_id=401&sku_id=4010' })], 132: rows(500, 2) }
  return [
    reply(endpoints.activitySwitch, (req) => (req.fields.id === '20'
      ? { ok: { on: 1, time: { sub: 5 }, content: { time_frame: [{ date: '12-31', label: '狂欢', on: 1 }], flag: { mini: 1 } } } }
      : { ok: { on: 1, content: { flag_activity: 1, images: { alert: 'https://pic.test/alert.png', already: 'https://pic.test/already.png', show: 'https://pic.test/show.png' } } } })),
    reply(endpoints.couponStatus, { ok: { flag: o.status ?? 1 } }),
    reply(endpoints.claimCoupon, { ok: null }),
    reply(endpoints.themeContents, (req) => {
      const id = Number(req.fields.id)
      // Id 126 is the artwork; the other ids are goods sections that share the same endpoint.
      if (id === 126) return { ok: o.images ?? art(32) }
      // 11 rows for 128, two more than its section keeps, and 3 for 129, which fit.
      return { ok: (id === 128 ? rows(200, 11) : rows(250, 3)) as unknown as ThemeBlock[] }
    }),
    reply(endpoints.shoppingPointsNav, { ok: ['狂欢节', '一年一次'] }),
    reply(eventEndpoints.fullSeckill, (req) => ({ ok: { data: themes[Number(req.fields.theme_id)] ?? [] } })),
    reply(eventEndpoints.eventPeriods, { ok: o.periods ?? PERIODS }),
    reply(promotionEndpoints.activityGoods, (req) => ({
      ok: { data: Array.from({ length: 9 }, (_, i) => ({ id: 600 + i, goods_id: 600 + i, activity_id: Number(req.fields.activity_id), type: 1, goods_name: `秒杀${i}`, price: '5.00', all_price: '8.00', mktprice: '9.00', image: { path: `k/${i}.png` } })) },
    })),
    reply(eventEndpoints.eventFeed, (req) => (o.feed ?? (() => ({ ok: { data: [] } })))(req.fields.ids) as never),
    reply(endpoints.liveRoom, { ok: o.live ?? { live: 0, jump: '', type: 1 } }),
  ]
}

/**
 * The given store values are spread last, so a test can override the default points balance of
 * 100.
 */
async function open(o: Setup = {}): Promise<Harness> {
  const h = await openPage(PAGE, {}, {
    signedIn: o.signedIn ?? true, store: { integration: 100, ...o.store }, storage: o.storage, stubs: STUBS, replies: replies(o),
  })
  await h.flush()
  return h
}

/**
 * Collapses line breaks and runs of spaces left by the template, so prices compare as one line of
 * text.
 */
const texts = (h: Harness, id: string) => h.all(id).map((e) => e.textContent?.replace(/\s+/g, ' ').trim())

beforeEach(() => {
  // Only the timers and the date are faked. Promises keep running by themselves, so replies still
  // settle without a tick.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the event page rules', () => {
  it.each([
    [30, 0], [40, 0.2], [60, 0.6], [110, 0.6], [111, 1],
  ])('on a window 375 px wide an offset of %i fades the header to %f', (offset, opacity) => {
    // Between 40 and 60 the value climbs from 0.2 to 0.6, that is 0.02 per pixel. It is still 0.6
    // at 110 and jumps to 1 one pixel later.
    expect(headerOpacity(offset, 375)).toBe(opacity)
  })

  it.each([
    [100, 100, false], [101, 100, true], [0, 100, false],
  ])('at offset %i with fixed bars %i px the tab bar shows: %s', (offset, fixed, shown) => {
    // The comparison is strict: an offset equal to the height of the fixed bars does not show the
    // tab bar yet.
    expect(barsShown(offset, fixed)).toBe(shown)
  })

  it.each([
    ['none reached keeps the tab', [300, 500, 900], 2, 2],
    ['the last reached wins', [-400, -10, 80, 900], 0, 2],
    ['a section off screen is skipped', [-400, undefined, 500], 0, 0],
  ] as const)('active tab: %s', (_label, tops, current, expected) => {
    // The line is at 80 px and includes that value, so of the tops -400, -10, 80 and 900 the third
    // is the last one reached and gives index 2.
    expect(activeTab(tops, 80, current)).toBe(expected)
  })

  const period = { start_time: '2026-12-31 10:00:00', end_time: '2026-12-31 12:00:00' }
  // Seconds, not milliseconds. A date text with a time and no zone is read as local time.
  const at = (time: string) => new Date(`2026-12-31T${time}`).getTime() / 1000
  it.each([
    ['11:00:00', undefined, 133],
    ['12:00:01', 200, 0],
    ['09:59:59', undefined, 0],
    ['10:00:00', 12, 12],
    ['12:00:00', undefined, 0],
  ])('a bar from 10:00 to 12:00 at %s (last %s) is %f rpx wide', (time, last, width) => {
    // 11:00 is halfway and gives 133. At exactly 10:00 the last width, 12, is returned, and at
    // exactly 12:00 with no last width the result is 0. One second past the end even a last width
    // of 200 drops to 0.
    expect(periodPercentage(period, at(time), last)).toBe(width)
  })

  it.each([
    ['the last period marked 2 wins', [{ show: 1, activity_id: 1 }, { show: 2, activity_id: 2 }, { show: 2, activity_id: 3 }], { index: 2, activity: 3 }],
    ['none marked: the first period with the index kept', [{ show: 1, activity_id: 1 }, { show: 1, activity_id: 2 }], { index: 0, activity: 1 }],
  ])('current period: %s', (_label, periods, expected) => {
    // The second argument is the index kept when no period is marked 2.
    expect(currentPeriod(periods, 0)).toEqual(expected)
  })

  it.each([
    ['a feed row with points shows the goods price', row(1, { price: '3.00' }), 'choiceness', true, '10.00'],
    ['a theme row with points shows its own offer', row(1, { price: '3.00' }), 'freeShipping', true, '3.00'],
    ['a theme row without an offer shows the goods price', row(1), 'fullReduction', true, '10.00'],
    ['without points every row shows the all-cash price', row(1, { price: '3.00' }), 'discount', false, '12.00'],
  ] as const)('price: %s', (_label, r, key, points, price) => {
    // A row's own 3.00 counts only in a theme section and only with points. The feed ignores it,
    // and without points the all-cash 12.00 wins even over an own offer.
    expect(rowPrice(r, key as SectionKey, points)).toBe(price)
  })

  it.each([
    [undefined, 17, 17], ['', 17, 30], [0, 17, 30], [-1, 17, 30], [12, 30, 12],
  ])('a stored count of %j over %i restores %i', (stored, current, count) => {
    // Nothing stored keeps the current 17, while an empty text, 0 or -1 restarts at 30. A positive
    // stored count such as 12 is taken as it is.
    expect(restoredCount(stored, current)).toBe(count)
  })
  it.each([[20, 20], [-1, -1], [-2, '30']])('a count of %i is saved as %j', (count, saved) => {
    // toBe also checks the type: 20 and -1 stay numbers, while -2 is saved as the text '30'.
    expect(savedCount(count)).toBe(saved)
  })
})

describe('the event page', () => {
  it('asks every section on show with its own parameters, and the event switch only when signed in', async () => {
    const h = await open()
    // The sections ask independently, so the order of their requests is left open.
    expect(h.sentFields(eventEndpoints.fullSeckill)).toEqual(expect.arrayContaining([
      { theme_id: '127', page: '1', page_size: '6' }, { theme_id: '130', page: '1', page_size: '12' },
      { theme_id: '131', page: '1', page_size: '9' }, { theme_id: '132', page: '1', page_size: '9' },
    ]))
    expect(h.sentFields(endpoints.themeContents).map((f) => f.id).sort()).toEqual(['126', '128', '129'])
    expect(h.sentFields(promotionEndpoints.activityGoods)).toEqual([{ activity_id: '72', type: '51', status: '1', page: '1', real_time_stock: '1', page_size: '9' }])
    // This request keeps its numbers and its list of ids, unlike the fields above, which arrive as
    // text.
    expect(h.sentFields(eventEndpoints.eventFeed)).toEqual([{ id: 133, page: 1, ids: [] }])
    expect(h.sentFields(endpoints.activitySwitch)).toEqual(expect.arrayContaining([{ id: '20', time_left: '1' }, { id: '24' }]))
    expect(h.sentFields(endpoints.shoppingPointsNav)).toEqual([{ key: '818_linglaikuanghuan' }])
    expect(h.text('event-header').replace(/\s+/g, '')).toBe('狂欢节一年一次')
  })

  it('signed out: no event switch, no coupon status (whose refusal would open the sign-in page), the countdown at zero and no badge', async () => {
    const h = await open({ signedIn: false })
    // An exact list, so a stray request for switch 20 would fail the test.
    expect(h.sentFields(endpoints.activitySwitch)).toEqual([{ id: '24' }])
    expect(h.sent(endpoints.couponStatus)).toHaveLength(0)
    expect(h.text('event-countdown').replace(/\s/g, '')).toBe('00:00:00')
    expect(h.el('event-badge')).toBeUndefined()
  })

  it('draws what each section keeps: all 8 of section 0, the first 9 of section 2, rows 0 to 11 of section 4', async () => {
    const h = await open()
    expect(h.all('row-0')).toHaveLength(8)
    expect(h.all('row-2')).toHaveLength(9)
    expect(h.all('row-3')).toHaveLength(3)
    expect(h.all('row-4')).toHaveLength(12)
    expect(h.all('row-1')).toHaveLength(9)
    expect(texts(h, 'price-0')[0]).toBe('￥10.00')
    expect(texts(h, 'price-2')[0]).toBe('冰点价¥10.00')
    expect(texts(h, 'price-5')[0]).toBe('促销价￥10.00')
    expect(texts(h, 'price-4')[0]).toBe('冰点价¥ 10.00')
    expect(texts(h, 'market-4')[0]).toBe('￥15.00')
    expect(texts(h, 'price-1')[0]).toBe('5.00')
  })

  it('with a points balance of 0 every row shows its all-cash price', async () => {
    const h = await open({ store: { integration: 0 } })
    expect(texts(h, 'price-0')[0]).toBe('￥12.00')
    // Flash-sale goods follow the same rule from their own fields: 8.00 instead of 5.00.
    expect(texts(h, 'price-1')[0]).toBe('8.00')
  })

  it.each([
    ['section 0 through the goods router', 'row-0', 0, `/${DETAIL}?goods_id=100&sku_id=1000&is_detail=1&is_dl=1&activityOrderType=127`],
    ['section 2', 'row-2', 0, '&activityOrderType=128'],
    ['section 3', 'row-3', 0, '&activityOrderType=129'],
    ['section 4 (a swiper)', 'row-4', 0, '&activityOrderType=130'],
    ['section 1 (the flash-sale swiper)', 'row-1', 0, '&activityOrderType=zbzx'],
    ['section 5 without a link', 'row-5', 0, `/${DETAIL}?goods_id=400&sku_id=4000&is_detail=1&is_dl=1&activityOrderType=131`],
    ['section 5 with a link', 'row-5', 1, `/${DETAIL}?goods_id=401&sku_id=4010&activityOrderType=131`],
    ['section 6', 'row-6', 0, '&activityOrderType=132'],
    ['section 7 (feed)', 'row-7', 0, '&activityOrderType=133'],
  ])('a row of %s opens its detail page with its section tag', async (_label, id, index, url) => {
    // The default feed is empty, so two rows are supplied to give section 7 something to tap.
    const h = await open({ feed: () => ({ ok: { data: rows(700, 2) } }) })
    // The swipers lay their slides out again once measured: a tap comes later than that.
    await h.tick(10)
    await h.tapToOpen(h.all(id)[index])
    const opened = h.lastCall()?.url ?? ''
    // Most cases name only the tail of the address, which is where the section tag has to stand.
    expect(opened.endsWith(url)).toBe(true)
  })

  it('the feed sends the ids shown so far, each once, asks one batch at a time and asks again after a failure', async () => {
    // The first two requests take these batches; once they are used up, a successful reply is
    // empty.
    const batches: EventRow[][] = [rows(1, 3), rows(4, 2)]
    let fail = false
    const h = await open({ feed: () => (fail ? { fail: 'network' } : { ok: { data: batches.shift() ?? [] } }) })
    await h.reachBottom()
    fail = true
    await h.reachBottom()
    // A failed request must not look like the end of the list, or the user would stop scrolling.
    expect(h.text('feed-footer')).not.toContain('没有更多')
    fail = false
    await h.reachBottom()
    // The failed third request and its repeat send the same five ids, because the failure added no
    // rows.
    expect(h.sentFields(eventEndpoints.eventFeed).map((f) => f.ids)).toEqual([[], [1, 2, 3], [1, 2, 3, 4, 5], [1, 2, 3, 4, 5]])
    expect(h.all('row-7')).toHaveLength(5)
    await h.reachBottom()
    // The empty reply to the fourth request ended the feed, so reaching the bottom once more sends
    // nothing.
    expect(h.sentFields(eventEndpoints.eventFeed)).toHaveLength(4)
  })

  it('a show and a refresh at once ask the feed one after the other, so no row shows twice', async () => {
    // Answers with up to two rows that are not among the ids sent. Two requests sent together with
    // the same ids would both get rows 3 and 4, and these would show twice.
    const h = await open({ feed: (ids) => ({ ok: { data: rows(1, 4).filter((r) => !(ids as number[]).includes(Number(r.id))).slice(0, 2) } }) })
    firePageHook(h.top(), 'hide')
    // The show is not awaited, so the refresh below starts while its work is still under way.
    firePageHook(h.top(), 'show')
    await h.pullDown()
    await h.flush()
    expect(h.all('row-7').map((e) => e.textContent?.match(/好物\d+/)?.[0])).toEqual(['好物1', '好物2', '好物3', '好物4'])
  })

  it('a late flash-sale reply of an earlier show replaces nothing', async () => {
    let calls = 0
    // The default flash-sale rule is taken out, so that the counting one below answers instead.
    const h = await openPage(PAGE, {}, {
      signedIn: true, store: { integration: 100 }, stubs: STUBS,
      replies: [...replies({}).filter((r) => r.entry !== promotionEndpoints.activityGoods), reply(promotionEndpoints.activityGoods, () => {
        calls += 1
        const name = calls === 1 ? '旧' : '新'
        // The first reply is held for 500 ms and the second comes at once, so the older one
        // arrives last.
        return { delay: calls === 1 ? 500 : 0, ok: { data: [{ id: calls, goods_id: calls, type: 1, goods_name: name, price: '1.00' }] } } as never
      })],
    })
    await h.flush()
    firePageHook(h.top(), 'hide')
    firePageHook(h.top(), 'show')
    // 600 ms is past the delay, so the old reply has arrived by the time the names are checked.
    await h.tick(600)
    expect(texts(h, 'row-1').join()).toContain('新')
    expect(texts(h, 'row-1').join()).not.toContain('旧')
  })

  it('counts the event down from the switch\'s seconds and stops at zero', async () => {
    const h = await open()
    await h.tick(1000)
    // The switch answered 5 seconds left; one tick later 4 remain.
    expect([h.text('event-hour'), h.text('event-minutes'), h.text('event-second')]).toEqual(['00', '00', '04'])
    await h.tick(10_000)
    expect(h.text('event-second')).toBe('00')
  })

  it('the badge counts from the stored seconds, claims coupon 52 at -1 and opens the window; the next show counts from 30', async () => {
    const h = await open({ storage: { timerSecond: 12 } })
    expect(h.text('event-badge-count')).toBe('12s')
    // From 12 down to -1 takes 13 ticks of one second, and the claim happens on the last.
    await h.tick(13_000)
    expect(h.sentFields(endpoints.claimCoupon)).toEqual([{ coupon_id: 52, form: 'activity' }])
    expect(getStorageSync('timerSecond')).toBe(-1)
    expect(h.el('event-coupon')).toBeDefined()
    firePageHook(h.top(), 'hide')
    await h.flush()
    expect(h.el('event-coupon')).toBeUndefined()
    firePageHook(h.top(), 'show')
    // The stored -1 marks a finished count, so restoring it gives a fresh 30 and not -1.
    await h.flush()
    expect(h.text('event-badge-count')).toBe('30s')
  })

  it('leaving after 10 s of a count from 30 keeps 20, and the badge after the count opens the coupon zone', async () => {
    const h = await open()
    await h.tick(10_000)
    firePageHook(h.top(), 'hide')
    expect(getStorageSync('timerSecond')).toBe(20)
    // Coupon status 2 brings up the other badge, the one without a running count, so this needs a
    // page of its own.
    const done = await open({ status: 2 })
    await done.tap('event-badge-after')
    expect(done.lastCall()?.url).toBe('/pages/activityList/userCoupon/userCoupon')
  })

  it.each([
    ['a live type 2 opens the app page', { live: 1, jump: '/pages/live/list', type: 2 }, true, { url: '/pages/live/list' }, []],
    ['WeChat installed launches the mini program', { live: 1, jump: 'pages/room?id=9', type: 1 }, true, undefined, ['launchMiniProgram']],
    ['WeChat missing says so', { live: 1, jump: 'pages/room?id=9', type: 1 }, false, undefined, []],
    ['no live address yet does nothing', { live: 0, jump: '', type: 1 }, true, undefined, []],
  ])('the head picture: %s', async (_label, live, installed, opened, launched) => {
    // Both services are replaced before the page opens, so no real WeChat or share call can be
    // made.
    installService(wechat, createWechatDouble({ installed }))
    const shareDouble = createShareDouble()
    installService(share, shareDouble)
    const h = await open({ live })
    // Calls made while the page was opening are left out; only those after the tap are compared.
    const before = h.routerCalls.length
    await h.tap('event-head')
    await h.flush()
    // Where no page is expected, the first entry past the mark must be missing.
    expect(h.routerCalls.slice(before)[0]).toEqual(opened ? expect.objectContaining(opened) : undefined)
    expect(shareDouble.calls.map((c) => c.method).filter((m) => m === 'launchMiniProgram')).toEqual(launched)
    expect(h.shown().includes('未安装微信，无法跳转，请安装微信')).toBe(!installed)
  })

  it('runs no timer of its own while hidden and starts each once on coming back', async () => {
    const h = await open()
    await h.tick(2500)
    // The number of timers once the page has settled, kept as the measure for the return below.
    const running = vi.getTimerCount()
    firePageHook(h.top(), 'hide')
    expect(vi.getTimerCount()).toBe(0)
    firePageHook(h.top(), 'show')
    await h.flush()
    await h.tick(2500)
    // Equal counts show that coming back neither lost a timer nor started a second copy of one.
    expect(vi.getTimerCount()).toBe(running)
  })

  it('without artwork entry 0 only the feed shows, and the back button leads home', async () => {
    const h = await open({ images: [] })
    expect(h.el('event-body')).toBeUndefined()
    expect(h.el('section-7')).toBeDefined()
    // Fires the page's own back hook, as the device button would, and expects the page to lead to
    // the home tab itself.
    firePageHook(h.top(), 'backPress', { from: 'backbutton' })
    await h.flush()
    expect(h.lastCall()).toMatchObject({ url: '/pages/index/index' })
  })
})

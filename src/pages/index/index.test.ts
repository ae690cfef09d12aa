/*
 * Drives the home tab against canned server replies and a faked clock, and reads the outcome from
 * the drawn elements, the requests sent, the router calls and the storage. openHome opens the page
 * with a quiet set of replies, lets a test replace some of them, and settles until the work put
 * off past the first frame is done. Tests of that first frame open the page without settling.
 * Faked timers move only when a test advances them, so countdowns and deferred sections can be
 * stepped exactly, and server times are built from the now that is set before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf, type ReplyRule } from '@/testing/kit'
import { unnamedControls } from '@/testing/names'
import { navigateBack, navigateTo, reLaunch, startPullDownRefresh } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { installService } from '@/platform/service'
import { createPhoneDouble, phone } from '@/platform/native/phone'
import { common } from '@/common'
import { readQuery } from '@/composables/query'
import { endpoints } from '@/request/endpoints'
import type { EndpointBase } from '@/request/endpoint'
import { useStore } from '@/store'
import PSwiper from '@/platform/view/PSwiper.vue'
import type { ActivitySwitchData, FlashSlot, GoodsCard, HomeIndex } from '@/types/records'

const HOME = 'pages/index/index'
/**
 * Routes that the tests navigate to are registered as stubs, so an opened page can be checked by
 * its route without its real content.
 */
const STUBS = [
  'pages/subpack/search/search', 'pages/subpack1/qiaomu/sort-list', 'pages/subpack1/qiaomu/index', 'pages/news/detail',
  'pages/login/login', 'pages/activityList/flashSale/index', 'pages/activityList/newbie/newperson',
  'pages/activityList/newbie/limitedtime', 'pages/subpack/agency/agency', 'pages/activityList/userCoupon/userCoupon',
  'pages/subpack/goods/detail', 'pages/category/category',
]
/**
 * The token tk is the one that the counter, agent-zone and index requests are expected to carry.
 */
const USER = { user_id: 7, token: 'tk', username: '岚', yonghuming: 'lx07' }
const IMG = 'https://img.example/'

/**
 * The two prices differ so that a test can tell which one a tile drew. The name opens the tile's
 * text, and the flash-sale and waterfall tests read it back from there.
 */
const goods = (name: string, extra: Partial<GoodsCard> = {}): GoodsCard => ({ goods_id: 1, goods_name: name, price: '9.9', all_price: '19.9', integral: 10, goods_image: `${IMG}${name}.png`, ...extra })
/**
 * rows(2, 50) gives w50 and w51 with matching ids, so a card's name tells which page or refresh it
 * came from.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => goods(`w${from + i}`, { goods_id: from + i }))

// What the home tab calls through the request wrapper and through the main client.
const WRAPPER_CALLS: EndpointBase[] = [
  endpoints.getTopCatList, endpoints.getBannerList, endpoints.index, endpoints.getOrdercount, endpoints.goodsActivityList,
  endpoints.indexAgentZoneGoodsList, endpoints.checkVersion,
]
/**
 * The two lists are separate because the null-reply test answers them differently: these calls get
 * a success body with null data, the wrapper calls a network failure.
 */
const CLIENT_CALLS: EndpointBase[] = [
  endpoints.themeContents, endpoints.otherBanner, endpoints.promoVideo, endpoints.unreadCount, endpoints.waterfall,
  endpoints.liveRoom, endpoints.activitySwitch, endpoints.activityAlert, endpoints.homeAlert, endpoints.couponStatus,
  endpoints.claimCoupon,
]

/**
 * Whole seconds of the faked clock. It is still 0 while the describe blocks are collected, so slot
 * times and order dates must be computed inside a test and not in a table of cases.
 */
let now = 0

/** A quiet home tab: every block answers, nothing pops up, no update is offered. */
function homeReplies(index: HomeIndex = {}): ReplyRule[] {
  // A test's own replies are appended after these and take their place. The given index fields are
  // spread over the default, so a test that passes diyPageList replaces the whole design, search
  // placeholder included.
  return [
    reply(endpoints.getTopCatList, { ok: [{ id: 3, name: '美妆' }] }),
    reply(endpoints.getBannerList, { ok: [{ type: 1, url: 'x', image: { path: `${IMG}b1.png` } }] }),
    reply(endpoints.index, { ok: { diyPageList: { content: { placeholder_content: '搜索好物' } }, ...index } }),
    reply(endpoints.getOrdercount, { ok: { order_count: 2, first_order: '2020-01-01 10:00:00', new_people_count: 1, no_pay_count: 0 } }),
    reply(endpoints.goodsActivityList, { ok: { list: [goods('n1'), goods('n2')] } }),
    reply(endpoints.indexAgentZoneGoodsList, { ok: [] }),
    reply(endpoints.themeContents, { ok: [] }),
    reply(endpoints.otherBanner, { ok: { banner: [] } }),
    reply(endpoints.promoVideo, { ok: {} }),
    reply(endpoints.unreadCount, { ok: { total: 0 } }),
    reply(endpoints.waterfall, { ok: { data: [] } }),
    reply(endpoints.liveRoom, { ok: { live: 0 } }),
    reply(endpoints.activitySwitch, { ok: { on: 0 } }),
    reply(endpoints.homeAlert, { ok: { flag: 0 } }),
    reply(endpoints.checkVersion, { ok: { status: 1, package_type: 'wgt', url: '', content: '' } }),
  ]
}

interface HomeOptions {
  /**
   * Signing in also puts 100 points in the store; a test that needs a customer without points
   * patches that afterwards.
   */
  signedIn?: boolean
  storage?: Record<string, unknown>
  config?: Record<string, unknown>
  index?: HomeIndex
  /** Replies that replace those of the quiet home tab. */
  replies?: ReplyRule[]
}

// The page loads its popups and its lower sections on first use; have the modules ready so that takes a tick, not I/O.
beforeAll(async () => {
  // A module is kept after its first import, so the page's own import of the same path then
  // resolves from memory. Fake timers cannot hurry file reading, and a popup could otherwise still
  // be absent when a test looks for it.
  await Promise.all([
    import('@/kit/u-popup/u-popup.vue'), import('@/kit/u-auth-popup/u-auth-popup.vue'), import('./HomePopups.vue'), import('./HomeCoupon.vue'),
    import('./lowerSections'),
  ])
})

/**
 * Goes in five small rounds because a timer may start a request whose answer sets the next timer;
 * one long advance with a single flush could stop halfway along such a chain. The optional time
 * comes on top, so settle(harness, 1000) moves the clock by 1005 ms.
 */
async function settle(harness: Harness, ms = 0): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(1)
    await harness.flush()
  }
  if (ms) {
    await vi.advanceTimersByTimeAsync(ms)
    await harness.flush()
  }
}

/**
 * Returns only after settling, so the deferred requests and sections have had their turn and a
 * test may look at them directly.
 */
async function openHome(o: HomeOptions = {}): Promise<Harness> {
  const harness = await openPage(HOME, {}, {
    signedIn: o.signedIn ? USER : undefined,
    store: {
      config: { img_domain: IMG, ...o.config },
      service: { all_name: '现金', offset_name: '积分价' },
      ...(o.signedIn ? { integration: 100 } : {}),
    },
    storage: o.storage,
    stubs: STUBS,
    replies: [...homeReplies(o.index), ...(o.replies ?? [])],
  })
  await settle(harness)
  return harness
}

/**
 * Texts come in document order and trimmed; an id that matches nothing gives an empty list.
 */
const texts = (harness: Harness, id: string) => harness.all(id).map((el) => el.textContent?.trim() ?? '')
/**
 * Finds the home tab in the stack even while another page covers it, so its data and popups can be
 * read after a navigation.
 */
const homeEntry = (harness: Harness) => harness.pages().find((p) => p.route === HOME) ?? harness.top()

/**
 * One call gives the home tab one hide and one further show, which are the events the counter
 * tests depend on.
 */
async function leaveAndReturn(harness: Harness): Promise<void> {
  await navigateTo({ url: '/pages/news/detail' })
  await settle(harness)
  await navigateBack()
  await settle(harness)
}

beforeEach(() => {
  // Only these timers and the date are faked. Microtasks stay real, so promises and cached imports
  // still resolve without the clock being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // The offset in the text fixes the same instant whatever time zone the tests run in.
  vi.setSystemTime(new Date('2024-05-01T10:00:00+08:00'))
  // Must be read after the system time is set; earlier it would give the real time, and the slots
  // would not fit the page's clock.
  now = Math.floor(Date.now() / 1000)
})
// Runs after a failing test too, so the next one does not begin with a clock that stands still.
afterEach(() => {
  vi.useRealTimers()
})

describe('order counters', () => {
  it('asks nothing of a signed-out user and shows neither the newcomer, second-order nor agent block', async () => {
    const harness = await openHome()
    for (const entry of [endpoints.getOrdercount, endpoints.indexAgentZoneGoodsList, endpoints.unreadCount]) expect(harness.sent(entry)).toHaveLength(0)
    // The empty text is not the same as 0: a count of 0 would bring up the newcomer block, so an
    // unknown count must stay ''.
    expect(homeEntry(harness).data.order_count).toBe('')
    for (const id of ['newcomer', 'second-order', 'agent']) expect(harness.el(id)).toBeUndefined()
  })

  // The columns are the order count, the block it brings up, the activity type asked for and the
  // id of that block's tiles. Count 0 asks for type 11 and count 1 for type 12, and the single
  // request expected below means the other block's goods are not fetched.
  it.each([
    [0, 'newcomer', '11', 'newcomer-goods'],
    [1, 'second-order', '12', 'second-goods'],
  ])('with order_count %s shows the %s block with its six goods and stores the counters', async (count, block, type, tiles) => {
    const harness = await openHome({
      signedIn: true,
      replies: [reply(endpoints.getOrdercount, { ok: { order_count: count, first_order: '', new_people_count: 0, no_pay_count: 3 } })],
    })
    expect(harness.el(block)).toBeDefined()
    expect(harness.sentFields(endpoints.goodsActivityList)).toEqual([
      expect.objectContaining({ type, order_column: 'created_at', sort: '', page: '1', page_size: '6', group_id: '0' }),
    ])
    // Six is the page size asked for. The quiet reply holds two goods, so two true values mean
    // that both tiles were drawn, each with the price 9.9.
    expect(texts(harness, tiles).map((t) => t.includes('￥ 9.9'))).toEqual([true, true])
    // The counters come back from storage as numbers, not as the text a form field would give.
    expect(['no_pay_count', 'new_people_count', 'first_order', 'order_count'].map((k) => getStorageSync(k))).toEqual([3, 0, '', count])
  })

  it('shows the all-cash price in the newcomer tiles to a signed-in user without points', async () => {
    const harness = await openHome({
      signedIn: true,
      replies: [reply(endpoints.getOrdercount, { ok: { order_count: 0 } })],
    })
    // The points change after the page has loaded, so the tiles must follow the store and not just
    // read it at their first render.
    useStore().$patch({ integration: 0 })
    await harness.flush()
    expect(texts(harness, 'newcomer-goods')[0]).toContain('￥ 19.9元')
  })

  it('keeps known counters on later shows, and fetches them on the first hide and on a pull-down refresh', async () => {
    const harness = await openHome({ signedIn: true })
    // The count of requests goes 1 after opening, 2 after the first hide, still 2 after the
    // second, and 3 after the refresh.
    const counts = () => harness.sent(endpoints.getOrdercount).length
    expect(counts()).toBe(1)
    await leaveAndReturn(harness)
    expect(counts()).toBe(2)
    await leaveAndReturn(harness)
    expect(counts()).toBe(2)
    await settle(harness, 1000)
    startPullDownRefresh()
    await settle(harness)
    expect(counts()).toBe(3)
  })

  it('sends the signed-in user\'s token with the counters and the agent zone, and the stored one with the home index', async () => {
    const harness = await openHome({ signedIn: true })
    // Comparing the whole list also fixes that one request went out and that it carried nothing
    // besides the token.
    expect(harness.sentFields(endpoints.getOrdercount)).toEqual([{ token: 'tk' }])
    expect(harness.sentFields(endpoints.indexAgentZoneGoodsList)).toEqual([{ token: 'tk' }])
    expect(harness.sentFields(endpoints.index)[0]).toEqual({ token: 'tk' })
  })

  it('opens the first-order popup on the first hide for a customer inside the three days', async () => {
    // Two days and three hours ago leaves 21 hours of the window: 3 × 86400 − (2 × 86400 + 3 ×
    // 3600) = 75600 seconds.
    const firstOrder = common.getDate(now - 2 * 86400 - 3 * 3600)
    const harness = await openHome({
      signedIn: true,
      replies: [reply(endpoints.getOrdercount, { ok: { order_count: 1, first_order: firstOrder, new_people_count: 1, no_pay_count: 0 } })],
    })
    // Loading the counters alone must not open the popup, even for a customer inside the window;
    // the hide does it.
    expect(homeEntry(harness).popups.Timelimit).toBe(false)
    // The popup's code loads on first use; loaded here, the hide's opening needs only a flush.
    await import('@/components/firstOrderPopup/firstOrderPopup')
    await navigateTo({ url: '/pages/news/detail' })
    await settle(harness)
    // The popup belongs to the covered home tab, so it is read through homeEntry; the top page is
    // the news page by now.
    expect(homeEntry(harness).popups.Timelimit).toBe(true)
    // The stored time is in whole seconds. The two settles moved the clock by only a few
    // milliseconds, so it still equals now.
    expect(getStorageSync('t')).toBe(now)
  })
})

describe('the first frame', () => {
  // Leaves out settle, so a test sees the page before it has advanced any timer, when the deferred
  // load must not have started.
  const openUnpainted = (signedIn = false) => openPage(HOME, {}, {
    signedIn: signedIn ? USER : undefined,
    store: { config: { img_domain: IMG } },
    stubs: STUBS,
    replies: homeReplies(),
  })
  // Each endpoint stands for a part of the deferred work, such as homeAlert for the popups and
  // waterfall for the list at the bottom.
  const laterCalls = [endpoints.index, endpoints.otherBanner, endpoints.homeAlert, endpoints.waterfall, endpoints.liveRoom]

  it('asks for the index, popups, sections below and waterfall only once it is on screen, then in the hooks\' order', async () => {
    const harness = await openUnpainted()
    for (const entry of laterCalls) expect(harness.sent(entry)).toHaveLength(0)
    expect(harness.el('float-button')).toBeUndefined()
    await settle(harness)
    for (const entry of laterCalls) expect(harness.sent(entry)).toHaveLength(1)
    expect(harness.el('float-button')).toBeDefined()
  })

  it.each([
    ['a page opened over it', () => navigateTo({ url: '/pages/news/detail' })],
    ['a relaunch', () => reLaunch({ url: '/pages/news/detail' })],
  ])('does the first load, show and ready at once when %s hides it first, and only once', async (_what, leave) => {
    const harness = await openUnpainted(true)
    await leave()
    // Only promises are flushed here and no timer moves, so the hide itself has to run the load
    // that was put off. The 1000 ms further down would then let a leftover timer fire, and the
    // count of 1 shows that none repeats the load.
    await harness.flush()
    for (const entry of laterCalls) expect(harness.sent(entry)).toHaveLength(1)
    await settle(harness, 1000)
    for (const entry of laterCalls) expect(harness.sent(entry)).toHaveLength(1)
  })

  it('renders the sections below it a task apart: the flash sale, then the notice, then the waterfall', async () => {
    const harness = await openPage(HOME, {}, {
      store: { config: { img_domain: IMG } },
      stubs: STUBS,
      replies: [
        ...homeReplies({ express_info: { name: '公告', content: '五一不打烊' }, limitedList: [{ start_time: now - 10, end_time: now + 100, flag: 2, goods_list: [goods('f')] }] }),
        reply(endpoints.waterfall, { ok: { data: rows(2) } }),
      ],
    })
    // Which of the three shows, looked at again after each step of the page: a flush of its
    // promises, or one of its timers.
    const steps: string[][] = []
    // Each look notes which of the sections are present at that moment, so the first index holding
    // a section tells when it appeared.
    const look = () => steps.push(['flash-goods', 'notice', 'waterfall-card'].filter((id) => harness.all(id).length > 0))
    // Forty rounds are a fixed bound, with two looks each and 80 in all. A section that never
    // appears gets index −1 and fails its comparison below.
    for (let i = 0; i < 40; i++) {
      await harness.flush()
      look()
      await vi.advanceTimersToNextTimerAsync()
      look()
    }
    const firstWith = (id: string) => steps.findIndex((shown) => shown.includes(id))
    expect(firstWith('flash-goods')).toBeGreaterThanOrEqual(0)
    // Strictly greater, so two sections drawn in the same step fail as well.
    expect(firstWith('notice')).toBeGreaterThan(firstWith('flash-goods'))
    expect(firstWith('waterfall-card')).toBeGreaterThan(firstWith('notice'))
  })
})

describe('daily flash sale', () => {
  // Start and end are seconds counted from now: slot(-60, 600, 2) began a minute ago and ends in
  // ten. Without names the goods_list field is absent, not empty.
  const slot = (start: number, end: number, flag: number, names?: string[]): FlashSlot => ({
    start_time: now + start, end_time: now + end, flag, ...(names ? { goods_list: names.map((n) => goods(n)) } : {}),
  })

  it('shows the slots, no goods and 00:00:00 while no slot runs', async () => {
    // The first slot ended an hour ago and is left out of the strip. The second begins in an hour:
    // its label is drawn, but its goods are not, because it is not running yet.
    const harness = await openHome({ index: { limitedList: [slot(-7200, -3600, 4, ['gone']), slot(3600, 7200, 1, ['later'])] } })
    expect(texts(harness, 'flash-slot')).toEqual([`${common.getDateHM(now + 3600)}即将开始`])
    expect(harness.all('flash-goods')).toHaveLength(0)
    await settle(harness, 3000)
    expect(harness.text('flash-clock')).toBe('00:00:00')
  })

  it('takes the goods and the count from the later of two running slots', async () => {
    // Flags 2 and 3 both count as running. The slots differ in goods and in end time, so the goods
    // and the clock each show which slot was taken.
    const harness = await openHome({ index: { limitedList: [slot(-60, 600, 2, ['a']), slot(-30, 3600, 3, ['b', 'c'])] } })
    expect(texts(harness, 'flash-goods').map((t) => t.slice(0, 1))).toEqual(['b', 'c'])
    expect(texts(harness, 'flash-goods')[0]).toContain('抢购价9.9元')
    await settle(harness, 1000)
    // One whole second has passed, which leaves 3599 of the second slot's 3600; the first slot
    // would have given 599.
    expect(harness.text('flash-clock')).toBe(common.countdownTime1(3600 - 1))
  })

  it('hides the strip when the home index has no slots', async () => {
    // An empty list takes the strip away altogether, whereas a list without a running slot keeps
    // it with the clock at zero.
    const harness = await openHome({ index: { limitedList: [] } })
    expect(harness.el('flash')).toBeUndefined()
  })
})

describe('blocks', () => {
  // The last row has both a block and qm_self_bg and so settles which one wins: the capsules are
  // shown and the self-operated block is not.
  it.each([
    ['neither capsules nor the self-operated block without blocks and without qm_self_bg', [], undefined, false, false],
    ['the self-operated block without blocks when the design has qm_self_bg', [], { image_url: `${IMG}self.png` }, false, true],
    ['the capsules when theme 2 has a block', [{ image: 'cap.png', theme_contents: [] }], { image_url: `${IMG}self.png` }, true, false],
  ])('shows %s', async (_label, blocks, selfBg, capsules, self) => {
    const harness = await openHome({
      index: { diyPageList: { content: { qm_self_bg: selfBg } }, propList: { list: [{ image: 'p.png', price: '10', integral: 5 }] } },
      replies: [reply(endpoints.themeContents, { ok: blocks })],
    })
    expect(harness.sentFields(endpoints.themeContents)).toEqual([{ id: '2' }])
    expect(!!harness.el('capsules')).toBe(capsules)
    expect(!!harness.el('self-block')).toBe(self)
    // The tile comes from propList in the index reply: the price text '10' is drawn with two
    // decimals and the 5 points are joined to it.
    if (self) expect(texts(harness, 'self-tile')).toEqual(['10.00元+5积分'])
  })

  // The server sends seconds and the swiper takes milliseconds, so 5 becomes 5000. Both 0 and a
  // missing value fall back to 30 seconds; an interval of 0 would leave no pause between turns.
  it.each([[5, 5000], [0, 30000], [undefined, 30000]])('turns the capsules every lift_time %s s (%s ms)', async (lift, interval) => {
    const harness = await openHome({
      replies: [reply(endpoints.themeContents, { ok: [{ lift_time: lift, theme_contents: [{ goods: { price: '3', image: { path: 'g.png' } } }] }] })],
    })
    // Picks the swiper by the capsules element it lies in, so that another swiper on the page is
    // not read in its place.
    const swiper = harness.wrapper.findAllComponents(PSwiper).find((s) => s.element.closest('[data-testid="capsules"]'))
    expect(swiper?.props('interval')).toBe(interval)
    expect(texts(harness, 'capsule-content')).toEqual(['3元'])
  })

  it('shows the text of a refused theme in a confirm-only modal', async () => {
    const harness = await openHome({ replies: [reply(endpoints.themeContents, { refuse: '主题维护中' })] })
    expect(harness.feedback.modals().map((m) => [m.content, m.showCancel])).toContainEqual(['主题维护中', false])
  })

  it('caps the unread badge at 99', async () => {
    // 150 unread messages are drawn as plain 99, with no plus sign.
    const harness = await openHome({ signedIn: true, replies: [reply(endpoints.unreadCount, { ok: { total: 150 } })] })
    expect(harness.text('message-badge')).toBe('99')
  })

  it('names every control it draws, those drawn as pictures included', async () => {
    const harness = await openHome({
      index: { index_cate: [{ title: '签到', icon: 'i.png', new_jump: 'pages/news/detail' }] },
      replies: [reply(endpoints.otherBanner, { ok: { banner: [{ images: { path: 's1.png' } }, { images: { path: 's2.png' } }] } })],
    })
    // Each control must be present before the search for unnamed ones, since an absent control
    // would pass that search without having been looked at.
    for (const id of ['banner', 'special-banner', 'cat-menu', 'service-btn', 'back-to-top', 'search']) expect(harness.el(id), id).toBeDefined()
    expect(unnamedControls(harness.topElement())).toEqual([])
  })

  it('shows the last search word but opens the search with the design placeholder', async () => {
    const harness = await openHome({ storage: { oldkey: '口红' } })
    // The stored word is only a hint in the box. The search page gets 搜索好物 instead, which is the
    // placeholder of the design in the quiet index reply.
    expect((harness.el('search-input') as HTMLInputElement).placeholder).toBe('口红')
    await harness.tapToOpen('search')
    await settle(harness)
    expect(harness.top().route).toBe('pages/subpack/search/search')
    expect(readQuery(harness.top().options, { type: 'text' })).toEqual({ type: '搜索好物' })
  })

  // Each reply is tried with an answer and with a network failure, because a failure has to let
  // the lower sections through as well; otherwise one lost request would keep them away. The
  // special area has no room element to look for, hence undefined.
  it.each([
    ['the index', 'answers', endpoints.index, 'icon-room'],
    ['the index', 'fails', endpoints.index, 'icon-room'],
    ['the capsules', 'answers', endpoints.themeContents, 'capsules-room'],
    ['the capsules', 'fails', endpoints.themeContents, 'capsules-room'],
    ['the special area', 'answers', endpoints.otherBanner, undefined],
    ['the special area', 'fails', endpoints.otherBanner, undefined],
  ] as const)('keeps the room of %s and shows nothing below it until it %s', async (_name, outcome, entry, room) => {
    // A placeholder until the promise below hands over its resolver. That happens at once, so
    // release is ready before the page opens.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => { release = resolve })
    // The stored phone record has code 1 because the strip is drawn only then; without it the
    // strip's absence would say nothing about the held reply.
    const harness = await openHome({
      storage: { server_phone: { code: 1, data: { one: ['客服', '热线', '400-000-0000', '拨打'], phone: '400-000-0000' } } },
      replies: [reply(entry as typeof endpoints.index, async () => {
        // Keeps the request open, so that openHome returns with this one reply still pending and
        // the others answered.
        await held
        return outcome === 'answers' ? { ok: {} } : { fail: 'network' }
      })],
    })
    if (room) expect(harness.el(room)).toBeDefined()
    for (const below of ['phone-strip', 'waterfall', 'load-text']) expect(harness.el(below), below).toBeUndefined()
    release()
    await settle(harness)
    if (room) expect(harness.el(room)).toBeUndefined()
    for (const below of ['phone-strip', 'waterfall', 'load-text']) expect(harness.el(below), below).toBeDefined()
  })

  it.each([[0, false], [1, true]])('shows the service-phone strip for server_phone code %s: %s', async (code, shown) => {
    const dialled = createPhoneDouble()
    // Installed before the page opens, so the tap reaches the double, which records the number
    // with its tel: scheme.
    installService(phone, dialled)
    const harness = await openHome({ storage: { server_phone: { code, data: { one: ['客服', '热线', '400-000-0000', '拨打'], phone: '400-000-0000' } } } })
    expect(!!harness.el('phone-strip')).toBe(shown)
    if (!shown) return
    await harness.tap('phone-btn')
    await settle(harness)
    expect(dialled.dialled).toEqual(['tel:400-000-0000'])
  })

  // The error of each later row replaces the one before: 0 then 1 hides the zone, 1 then 0 shows
  // it. A rule that hid the zone at any error would fail the second case.
  it.each([
    ['the last row decides: an error hides the zone', [{ goods_name: 'a', error: 0 }, { goods_name: 'b', error: 1 }], false],
    ['the last row decides: no error shows it', [{ goods_name: 'a', error: 1 }, { goods_name: 'b', error: 0 }], true],
  ])('agent zone: %s', async (_label, agents, shown) => {
    const harness = await openHome({ signedIn: true, replies: [reply(endpoints.indexAgentZoneGoodsList, { ok: agents })] })
    expect(!!harness.el('agent')).toBe(shown)
  })

  it('shows four special-area banners and opens the tapped one', async () => {
    // Five banners arrive and four are drawn. Each has its own b value, so the tap at index 2 must
    // open b=3, the third one.
    const banners = [1, 2, 3, 4, 5].map((n) => ({ url: `/pages/activityList/flashSale/index?b=${n}`, images: { path: `s${n}.png` } }))
    const harness = await openHome({ replies: [reply(endpoints.otherBanner, { ok: { banner: banners } })] })
    expect(harness.sentFields(endpoints.otherBanner)).toEqual([{ type: '35', group: '11' }])
    expect(harness.all('special-banner')).toHaveLength(4)
    await harness.tapToOpen(harness.all('special-banner')[2])
    await settle(harness)
    expect(harness.top().fullPath).toBe('/pages/activityList/flashSale/index?b=3')
  })

  it('opens a top category list, its name intact, and switches to the category tab from the menu', async () => {
    // The name holds "&", a space and "#", which would split or cut the query if it were joined
    // without encoding.
    const harness = await openHome({ replies: [reply(endpoints.getTopCatList, { ok: [{ id: 3, name: '美妆&个护 #1' }] })] })
    await harness.tapToOpen('top-cat')
    await settle(harness)
    expect(harness.top().route).toBe('pages/subpack1/qiaomu/sort-list')
    expect(readQuery(harness.top().options, { id: 'text', type: 'text', title: 'text' })).toEqual({ id: '3', type: '1', title: '美妆&个护 #1' })
    await navigateBack()
    await settle(harness)
    await harness.tapToOpen('cat-menu')
    await settle(harness)
    // The category page is reached by switchTab and not by navigateTo, so the kind of call is
    // checked along with the address.
    expect(harness.lastCall()).toMatchObject({ op: 'switchTab', url: '/pages/category/category' })
  })

  it('plays the promotional video in place of the banners once it has come', async () => {
    const harness = await openHome({ replies: [reply(endpoints.promoVideo, { ok: { video_path: 'https://v.test/p.mp4', img_path: 'https://v.test/p.jpg' } })] })
    // The 5 ms of settling in openHome are too short for the video, so the banner is still drawn;
    // the next 105 ms bring the video and take the banner away.
    expect(harness.all('banner')).toHaveLength(1)
    await settle(harness, 100)
    expect(harness.sentFields(endpoints.promoVideo)).toEqual([{ type: '1' }])
    expect(harness.all('banner')).toHaveLength(0)
    expect(harness.el('promo-still')?.getAttribute('src')).toBe('https://v.test/p.jpg')
  })

  it('draws the whole page grey while the configuration asks for it', async () => {
    const harness = await openHome({ config: { filter: 1 } })
    expect(harness.el('home-header')?.classList.contains('grey')).toBe(true)
    // Changing the store while the page is open shows that the grey class follows the
    // configuration and is not fixed at load.
    useStore().$patch({ config: { img_domain: IMG, filter: 0 } })
    await harness.flush()
    expect(harness.el('home-header')?.classList.contains('grey')).toBe(false)
  })
})

describe('waterfall', () => {
  // Takes the leading "w" and digits of each card's text, from top to bottom. A column that is not
  // drawn gives an empty list.
  const columnNames = (harness: Harness, side: 'left' | 'right') => [...(harness.el(`waterfall-${side}`)?.querySelectorAll('[data-testid="waterfall-card"]') ?? [])]
    .map((c) => /^w\d+/.exec(c.textContent?.trim() ?? '')?.[0])
  // Page numbers in the order they were asked for, as text. A second '1' means that the list was
  // started again.
  const pagesAsked = (harness: Harness) => harness.sentFields(endpoints.waterfall).map((f) => f.page)
  const reachBottom = async (harness: Harness) => {
    await harness.reachBottom()
    await settle(harness)
  }

  it('alternates the rows from the left and ends at the first empty page', async () => {
    const harness = await openHome({ replies: [reply(endpoints.waterfall, (req) => ({ ok: { data: req.fields.page === '1' ? rows(5) : [] } }))] })
    // The first row goes left, the second right and so on, so five rows leave the left column one
    // longer.
    expect(columnNames(harness, 'left')).toEqual(['w1', 'w3', 'w5'])
    expect(columnNames(harness, 'right')).toEqual(['w2', 'w4'])
    expect(harness.text('load-text')).toBe('上拉加载更多')
    // The first second after load belongs to the first page alone.
    await reachBottom(harness)
    expect(pagesAsked(harness)).toEqual(['1'])
    await settle(harness, 1000)
    await reachBottom(harness)
    // Page 2 came back empty and ended the list, so this further reach of the bottom must ask for
    // nothing.
    await reachBottom(harness)
    expect(pagesAsked(harness)).toEqual(['1', '2'])
    expect(harness.text('load-text')).toBe('没有更多数据了')
  })

  // A broken response and a well-formed refusal have to end alike. Only page 2 fails, so page 1
  // can answer the refresh without any change to the replies.
  it.each<[string, ReplyOf<never>]>([
    ['an HTTP error', { status: 500 }],
    ['a refusal', { body: { code: 0, msg: '稍后再试' } }],
  ])('stops at "加载中" after %s until a pull-down refresh starts again at page 1', async (_label, failure) => {
    const harness = await openHome({
      replies: [reply(endpoints.waterfall, (req) => (req.fields.page === '2' ? failure : { ok: { data: rows(2) } }))],
    })
    await settle(harness, 1000)
    await reachBottom(harness)
    await reachBottom(harness)
    // The failed page keeps the loading text and holds back further requests: two reaches of the
    // bottom lead to a single request for page 2. The rows of page 1 stay, and no message is
    // shown.
    expect(harness.text('load-text')).toBe('加载中')
    expect(columnNames(harness, 'left')).toEqual(['w1'])
    expect(harness.shown()).toEqual([])
    startPullDownRefresh()
    await settle(harness, 800)
    expect(pagesAsked(harness)).toEqual(['1', '2', '1'])
    expect(harness.text('load-text')).toBe('上拉加载更多')
  })

  it('drops a page that arrives after a refresh restarted the list', async () => {
    let refreshed = false
    const harness = await openHome({
      replies: [reply(endpoints.waterfall, (req) => {
        // Held back for 3000 ms, so the refresh comes while page 2 is still on its way. Its rows
        // are w50 and w51, which would stand out in the columns if they were added to the
        // restarted list.
        if (req.fields.page === '2') return { body: { code: 1, msg: '', data: { data: rows(2, 50) } }, delay: 3000 }
        return { ok: { data: rows(2, refreshed ? 10 : 1) } }
      })],
    })
    await settle(harness, 1000)
    await reachBottom(harness)
    refreshed = true
    startPullDownRefresh()
    // Together with the 5 ms of settling this outlasts the delay, so the late page has arrived
    // before the columns are read.
    await settle(harness, 3000)
    expect([...columnNames(harness, 'left'), ...columnNames(harness, 'right')]).toEqual(['w10', 'w11'])
    await reachBottom(harness)
    // Page 2 is asked for again, so the dropped reply moved neither the page number nor the end of
    // the list.
    expect(pagesAsked(harness)).toEqual(['1', '2', '1', '2'])
  })
})

describe('bad replies', () => {
  it('keeps every block it has when all calls of a refresh fail', async () => {
    const harness = await openHome({
      signedIn: true,
      index: { express_info: { name: '公告', content: '五一不打烊' }, limitedList: [{ start_time: now - 10, end_time: now + 100, flag: 2, goods_list: [goods('f')] }] },
      replies: [reply(endpoints.waterfall, { ok: { data: rows(2) } })],
    })
    // The page has loaded from good replies by now, and only then are the answers exchanged, so
    // the blocks have content that the failing refresh could wipe out.
    for (const entry of [...WRAPPER_CALLS, ...CLIENT_CALLS]) harness.answer(entry, { status: 500, body: 'oops' })
    // Takes the place of the 500 set in the loop, so one refresh meets both HTTP errors and a lost
    // network.
    harness.answer(endpoints.waterfall, { fail: 'network' })
    await settle(harness, 1000)
    startPullDownRefresh()
    await settle(harness, 1000)
    for (const id of ['banner', 'top-cat', 'flash-goods', 'notice', 'waterfall-card']) expect(harness.all(id).length).toBeGreaterThan(0)
  })

  // Code 1 makes the reply a success whose data is null, so it gets as far as the code that reads
  // the fields, which a network failure does not. A null waterfall page counts as an empty one and
  // ends the list, hence the text expected below.
  it('opens a usable page when every call has no network or answers null', async () => {
    const harness = await openHome({
      signedIn: true,
      replies: [
        ...CLIENT_CALLS.map((entry) => reply(entry, { body: { code: 1, data: null } })),
        ...WRAPPER_CALLS.map((entry) => reply(entry, { fail: 'network' })),
      ],
    })
    expect(harness.el('home-header')).toBeDefined()
    expect(harness.text('load-text')).toBe('没有更多数据了')
  })
})

describe('server popups', () => {
  // Answers according to the id in the request. An id missing from the maps is off and has null
  // content, so a test turns on just the switches it names.
  const switches = (on: Record<number, ActivitySwitchData['on']>, content: Record<number, ActivitySwitchData['content']> = {}) =>
    reply(endpoints.activitySwitch, (req) => ({ ok: { on: on[Number(req.fields.id)] ?? 0, content: content[Number(req.fields.id)] ?? null } }))

  // For switch 20 the value 1 is not enough: it asks for no alert, while 2 asks once and opens the
  // popup. Switch 29 in the next test opens at 1.
  it.each([[1, 0, false], [2, 1, true]])('switch 20 on %s asks alert key 21 %s times and shows the day count: %s', async (on, asked, shown) => {
    const harness = await openHome({
      replies: [switches({ 20: on }), reply(endpoints.activityAlert, { ok: { flag: 1, day: 7, image: `${IMG}day.png`, message: 'not shown' } })],
    })
    expect(harness.sentFields(endpoints.activityAlert).filter((f) => f.key === '21')).toHaveLength(asked)
    expect(!!harness.el('day-popup')).toBe(shown)
    // The day count is the popup's whole text, so the message in the reply is not drawn.
    if (shown) expect(harness.text('day-popup')).toBe('7')
  })

  it('opens the picture popup of switch 29 and closes it on a tap of the picture', async () => {
    const harness = await openHome({
      storage: { token: 'tk' },
      replies: [
        switches({ 29: 1 }, { 29: { image: `${IMG}pic.png` } }),
        reply(endpoints.activityAlert, (req) => ({ ok: { flag: req.fields.key === '29' ? 1 : 0 } })),
      ],
    })
    // Nobody is signed in here; the token in storage is enough for the alert request to carry it.
    expect(harness.sentFields(endpoints.activityAlert)[0]).toMatchObject({ key: '29', token: 'tk' })
    expect(harness.el('picture-popup')?.querySelector('img')?.getAttribute('src')).toBe(`${IMG}pic.png`)
    await harness.tap('picture-popup')
    expect(homeEntry(harness).data.picturePopup).toMatchObject({ show: false })
  })

  it('counts the live window down from its time and stops at 00:00:00', async () => {
    const harness = await openHome({ replies: [reply(endpoints.homeAlert, { ok: { flag: 1, time: 61, image: `${IMG}live.png` } })] })
    const clock = () => harness.text('live-clock')
    // The clock shows zeros until its first tick. After one second 61 has become 60, drawn as
    // 00:01:00, and 60 more seconds bring it back to zero.
    expect(clock()).toBe('00:00:00')
    await vi.advanceTimersByTimeAsync(1000)
    expect(clock()).toBe('00:01:00')
    await vi.advanceTimersByTimeAsync(60000)
    expect(clock()).toBe('00:00:00')
    await harness.tap('live-popup')
    // Five more seconds after closing show that no tick is left to change the text or bring the
    // popup back.
    await vi.advanceTimersByTimeAsync(5000)
    expect(homeEntry(harness).data.livePopup).toMatchObject({ show: false, text: '00:00:00' })
  })
})

describe('browse coupon', () => {
  // Builds the replies that a browse coupon needs: switch 24 with its pictures and flag_home 1,
  // the customer's status flag and the outcome of a claim. Every other switch is off, so no other
  // popup mixes in.
  const couponOn = (flag: number, claim: ReplyOf<unknown> = { ok: {} }): ReplyRule[] => [
    reply(endpoints.activitySwitch, (req) => ({
      ok: req.fields.id === '24'
        ? { on: 1, content: { flag_home: 1, images: { alert: `${IMG}alert.png`, already: `${IMG}already.png`, show: `${IMG}show.png` } } }
        : { on: 0 },
    })),
    reply(endpoints.couponStatus, { ok: { flag } }),
    reply(endpoints.claimCoupon, claim),
  ]
  const seconds = (harness: Harness) => harness.text('coupon-counting')

  it('asks no coupon status and shows no block while signed out', async () => {
    // The switch is on and the status would be 1, so being signed out is the only thing left to
    // keep the block away.
    const harness = await openHome({ replies: couponOn(1) })
    expect(harness.sent(endpoints.couponStatus)).toHaveLength(0)
    expect(harness.el('coupon-block')).toBeUndefined()
  })

  it('shows the already picture at once and counts nothing for status flag 2', async () => {
    const harness = await openHome({ signedIn: true, replies: couponOn(2) })
    // 40 seconds is longer than the full count of 30, so a count that was running would have
    // claimed the coupon by now.
    await vi.advanceTimersByTimeAsync(40000)
    expect(harness.el('coupon-already')?.getAttribute('src')).toBe(`${IMG}already.png`)
    expect(harness.sent(endpoints.claimCoupon)).toHaveLength(0)
  })

  it('resumes the count where it was left and claims the coupon when it passes 0', async () => {
    const harness = await openHome({ signedIn: true, replies: couponOn(1) })
    expect(harness.sentFields(endpoints.couponStatus)[0]).toEqual({ coupon_id: 52, form: 'home' })
    expect(seconds(harness)).toBe('30s')
    // 18 of the 30 seconds pass, which leaves 12.
    await vi.advanceTimersByTimeAsync(18000)
    expect(seconds(harness)).toBe('12s')
    await navigateTo({ url: '/pages/news/detail' })
    // The ten seconds under the other page must not count: hiding stops the counter and keeps its
    // 12 in storage for the next show.
    await settle(harness, 10000)
    expect(getStorageSync('timerSecondIndex')).toBe(12)
    await navigateBack()
    await settle(harness)
    expect(seconds(harness)).toBe('12s')
    // Twelve seconds bring the counter to 0 and the thirteenth takes it to −1. The claim goes out
    // at that last step, and −1 is also the value left in storage.
    await vi.advanceTimersByTimeAsync(13000)
    await harness.flush()
    expect(harness.sentFields(endpoints.claimCoupon)).toEqual([{ coupon_id: 52, form: 'home' }])
    expect(getStorageSync('timerSecondIndex')).toBe(-1)
    expect(harness.el('coupon-already')).toBeDefined()
    await harness.tapToOpen('coupon-show')
    await settle(harness)
    expect(harness.top().route).toBe('pages/activityList/userCoupon/userCoupon')
    // Opening the coupon list also turns the block's flag off on the home tab underneath.
    expect(homeEntry(harness).data.Coupon).toBe(false)
  })

  it.each<[string, ReplyOf<unknown>]>([
    ['fails', { status: 500 }],
    ['is refused', { refuse: '您已领取过该优惠券' }],
  ])('opens no dialog when the claim %s', async (_label, claim) => {
    const harness = await openHome({ signedIn: true, replies: couponOn(1, claim) })
    // The full 30 seconds and the one tick that passes 0. After it the already picture is drawn
    // even though the claim failed, and only the dialog depends on a successful claim.
    await vi.advanceTimersByTimeAsync(31000)
    await harness.flush()
    expect(harness.el('coupon-dialog')).toBeUndefined()
    expect(harness.el('coupon-already')).toBeDefined()
  })

  // A saved 0 and the −1 of a finished count both start again at 30; a count above 0, such as 7,
  // is taken up where it stopped.
  it.each([[0, '30s'], [-1, '30s'], [7, '7s']])('starts from a saved counter of %s at %s', async (saved, shown) => {
    const harness = await openHome({ signedIn: true, storage: { timerSecondIndex: saved }, replies: couponOn(1) })
    expect(seconds(harness)).toBe(shown)
  })
})

import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { openPage, type Doubles, type Harness } from '@/platform/testing/harness'
import type { FakeReply } from '@/platform/http/fake'
import { firePageHook, navigateBack, navigateTo, startPullDownRefresh } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { installService } from '@/platform/service'
import { createPhoneDouble, phone } from '@/platform/native/phone'
import { common } from '@/common'
import { useStore } from '@/store'
import PSwiper from '@/platform/view/PSwiper.vue'
import type { FlashSlot, GoodsCard, HomeIndex } from '@/types/records'

const HOME = 'pages/index/index'
const Stub = defineComponent({ render: () => h('div', 'stub') })
const STUBS = [
  'pages/subpack/search/search', 'pages/subpack1/qiaomu/sort-list', 'pages/subpack1/qiaomu/index', 'pages/news/detail',
  'pages/login/login', 'pages/activityList/flashSale/index', 'pages/activityList/newbie/newperson',
  'pages/activityList/newbie/limitedtime', 'pages/subpack/agency/agency', 'pages/activityList/userCoupon/userCoupon',
  'pages/subpack/goods/detail', 'pages/category/category',
]
const USER = { user_id: 7, token: 'tk', username: '岚', yonghuming: 'lx07' }
const IMG = 'https://img.example/'

const ok = (data: unknown): FakeReply => ({ body: { code: 200, message: 'ok', data } })
const v3 = (data: unknown, code = 1): FakeReply => ({ body: { code, data, msg: '' } })
const goods = (name: string, extra: Partial<GoodsCard> = {}): GoodsCard => ({ goods_id: 1, goods_name: name, price: '9.9', all_price: '19.9', integral: 10, goods_image: `${IMG}${name}.png`, ...extra })
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => goods(`w${from + i}`, { goods_id: from + i }))

let now = 0

function scriptHome(http: Doubles['http'], index: HomeIndex = {}): void {
  http.on('GET', '/api/goods/get_top_cat_list', ok([{ id: 3, name: '美妆' }]))
  http.on('GET', '/api/getBannerList', ok([{ type: 1, url: 'x', image: { path: `${IMG}b1.png` } }]))
  http.on('GET', '/api/index', ok({ diyPageList: { content: { placeholder_content: '搜索好物' } }, ...index }))
  http.on('GET', '/api/user/get_order_count', ok({ order_count: 2, first_order: '2020-01-01 10:00:00', new_people_count: 1, no_pay_count: 0 }))
  http.on('GET', '/api/activity/goods_activity_list', ok({ list: [goods('n1'), goods('n2')] }))
  http.on('GET', '/api/agent_zone/index_agent_zone_goods_list', ok([]))
  http.on('GET', '/api/v3/theme/getThemeContents', v3([]))
  http.on('GET', '/api/v3/activity/otherBanner', v3({ banner: [] }))
  http.on('GET', '/api/v3/zb/config', v3({}))
  http.on('POST', '/api/v3/getUserMsgNum', { body: { error: 0, result: { total: 0 }, msg: '' } })
  http.on('GET', '/api/v3/activity/jptj', v3({ data: [] }))
  http.on('GET', '/api/v3/live', v3({ live: 0 }, 0))
  http.on('GET', '/api/v3/activity/switch', v3({ on: 0 }))
  http.on('GET', '/api/v3/activity/alert/home', v3({ flag: 0 }))
  http.on('GET', '/api/version/check_version', ok({ status: 1 }))
}

interface HomeOptions {
  signedIn?: boolean
  storage?: Record<string, unknown>
  config?: Record<string, unknown>
  index?: HomeIndex
  script?: (http: Doubles['http']) => void
}

// The page loads its popups on first use; have the modules ready so that takes a tick, not I/O.
beforeAll(async () => {
  await Promise.all([import('@/kit/u-popup/u-popup.vue'), import('@/kit/u-auth-popup/u-auth-popup.vue')])
})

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

async function openHome(o: HomeOptions = {}): Promise<Harness> {
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useStore(pinia)
  store.$patch({ config: { img_domain: IMG, ...o.config }, service: { all_name: '现金', offset_name: '积分价' } })
  if (o.signedIn) store.$patch({ hasLogin: true, userInfo: USER, integration: 100 })
  const storage = { ...(o.signedIn ? { token: 'tk', userInfo: USER } : {}), ...o.storage }
  const harness = await openPage(HOME, {}, {
    plugins: [pinia],
    pages: Object.fromEntries(STUBS.map((route) => [route, Stub])),
    storage,
    before: ({ http }) => {
      scriptHome(http, o.index)
      o.script?.(http)
    },
  })
  await settle(harness)
  return harness
}

const find = (harness: Harness, id: string) => harness.wrapper.find(`[data-testid="${id}"]`)
const findAll = (harness: Harness, id: string) => harness.wrapper.findAll(`[data-testid="${id}"]`)
const texts = (harness: Harness, id: string) => findAll(harness, id).map((w) => w.text())
const homeEntry = (harness: Harness) => harness.pages().find((p) => p.route === HOME) ?? harness.top()

async function leaveAndReturn(harness: Harness): Promise<void> {
  await navigateTo({ url: '/pages/news/detail' })
  await settle(harness)
  await navigateBack()
  await settle(harness)
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date('2024-05-01T10:00:00+08:00'))
  now = Math.floor(Date.now() / 1000)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('order counters', () => {
  it('asks nothing of a signed-out user and shows neither the newcomer, second-order nor agent block', async () => {
    const harness = await openHome()
    expect(harness.http.requestsTo('/api/user/get_order_count')).toHaveLength(0)
    expect(harness.http.requestsTo('/api/agent_zone/index_agent_zone_goods_list')).toHaveLength(0)
    expect(harness.http.requestsTo('/api/v3/getUserMsgNum')).toHaveLength(0)
    expect(homeEntry(harness).data.order_count).toBe('')
    for (const id of ['newcomer', 'second-order', 'agent']) expect(find(harness, id).exists()).toBe(false)
  })

  it.each([
    [0, 'newcomer', '11', 'newcomer-goods'],
    [1, 'second-order', '12', 'second-goods'],
  ])('with order_count %s shows the %s block with its six goods and stores the counters', async (count, block, type, tiles) => {
    const harness = await openHome({
      signedIn: true,
      script: (http) => http.on('GET', '/api/user/get_order_count', ok({ order_count: count, first_order: '', new_people_count: 0, no_pay_count: 3 })),
    })
    expect(find(harness, block).exists()).toBe(true)
    expect(harness.http.requestsTo('/api/activity/goods_activity_list').map((r) => r.query)).toEqual([
      expect.objectContaining({ type, order_column: 'created_at', sort: '', page: '1', page_size: '6', group_id: '0' }),
    ])
    expect(texts(harness, tiles).map((t) => t.includes('￥ 9.9'))).toEqual([true, true])
    expect(['no_pay_count', 'new_people_count', 'first_order', 'order_count'].map((k) => getStorageSync(k))).toEqual([3, 0, '', count])
  })

  it('shows the all-cash price in the newcomer tiles to a signed-in user without points', async () => {
    const harness = await openHome({
      signedIn: true,
      script: (http) => http.on('GET', '/api/user/get_order_count', ok({ order_count: 0 })),
    })
    useStore().$patch({ integration: 0 })
    await harness.flush()
    expect(texts(harness, 'newcomer-goods')[0]).toContain('￥ 19.9元')
  })

  it('keeps known counters on later shows, and fetches them on the first hide and on a pull-down refresh', async () => {
    const harness = await openHome({ signedIn: true })
    const counts = () => harness.http.requestsTo('/api/user/get_order_count').length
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

  it('opens the first-order popup on the first hide for a customer inside the three days', async () => {
    const firstOrder = common.getDate(now - 2 * 86400 - 3 * 3600)
    const harness = await openHome({
      signedIn: true,
      script: (http) => http.on('GET', '/api/user/get_order_count', ok({ order_count: 1, first_order: firstOrder, new_people_count: 1, no_pay_count: 0 })),
    })
    expect(homeEntry(harness).popups.Timelimit).toBe(false)
    await navigateTo({ url: '/pages/news/detail' })
    await settle(harness)
    expect(homeEntry(harness).popups.Timelimit).toBe(true)
    expect(getStorageSync('t')).toBe(now)
  })
})

describe('daily flash sale', () => {
  const slot = (start: number, end: number, flag: number, names?: string[]): FlashSlot => ({
    start_time: now + start, end_time: now + end, flag, ...(names ? { goods_list: names.map((n) => goods(n)) } : {}),
  })

  it('shows the slots, no goods and 00:00:00 while no slot runs', async () => {
    const harness = await openHome({ index: { limitedList: [slot(-7200, -3600, 4, ['gone']), slot(3600, 7200, 1, ['later'])] } })
    expect(texts(harness, 'flash-slot')).toEqual([`${common.getDateHM(now + 3600)}即将开始`])
    expect(findAll(harness, 'flash-goods')).toHaveLength(0)
    await settle(harness, 3000)
    expect(find(harness, 'flash-clock').text()).toBe('00:00:00')
  })

  it('takes the goods and the count from the later of two running slots', async () => {
    const harness = await openHome({ index: { limitedList: [slot(-60, 600, 2, ['a']), slot(-30, 3600, 3, ['b', 'c'])] } })
    expect(texts(harness, 'flash-goods').map((t) => t.slice(0, 1))).toEqual(['b', 'c'])
    expect(texts(harness, 'flash-goods')[0]).toContain('抢购价9.9元')
    await settle(harness, 1000)
    expect(find(harness, 'flash-clock').text()).toBe(common.countdownTime1(3600 - 1))
  })

  it('hides the strip when the home index has no slots', async () => {
    const harness = await openHome({ index: { limitedList: [] } })
    expect(find(harness, 'flash').exists()).toBe(false)
  })
})

describe('blocks', () => {
  it.each([
    ['neither capsules nor the self-operated block without blocks and without qm_self_bg', [], undefined, false, false],
    ['the self-operated block without blocks when the design has qm_self_bg', [], { image_url: `${IMG}self.png` }, false, true],
    ['the capsules when theme 2 has a block', [{ image: 'cap.png', theme_contents: [] }], { image_url: `${IMG}self.png` }, true, false],
  ])('shows %s', async (_label, blocks, selfBg, capsules, self) => {
    const harness = await openHome({
      index: { diyPageList: { content: { qm_self_bg: selfBg } }, propList: { list: [{ image: 'p.png', price: '10', integral: 5 }] } },
      script: (http) => http.on('GET', '/api/v3/theme/getThemeContents', v3(blocks)),
    })
    expect(find(harness, 'capsules').exists()).toBe(capsules)
    expect(find(harness, 'self-block').exists()).toBe(self)
    if (self) expect(texts(harness, 'self-tile')).toEqual(['10.00元+5积分'])
  })

  it.each([[5, 5000], [0, 30000], [undefined, 30000]])('turns the capsules every lift_time %s s (%s ms)', async (lift, interval) => {
    const harness = await openHome({
      script: (http) => http.on('GET', '/api/v3/theme/getThemeContents', v3([{ lift_time: lift, theme_contents: [{ goods: { price: '3', image: { path: 'g.png' } } }] }])),
    })
    const swiper = harness.wrapper.findAllComponents(PSwiper).find((s) => s.element.closest('[data-testid="capsules"]'))
    expect(swiper?.props('interval')).toBe(interval)
    expect(texts(harness, 'capsule-content')).toEqual(['3元'])
  })

  it('shows the message of a theme reply with a falsy code in a confirm-only modal', async () => {
    const harness = await openHome({ script: (http) => http.on('GET', '/api/v3/theme/getThemeContents', { body: { code: 0, msg: '主题维护中' } }) })
    expect(harness.feedback.modals().map((m) => [m.content, m.showCancel])).toContainEqual(['主题维护中', false])
  })

  it('caps the unread badge at 99', async () => {
    const harness = await openHome({
      signedIn: true,
      script: (http) => http.on('POST', '/api/v3/getUserMsgNum', { body: { error: 0, result: { total: 150 }, msg: '' } }),
    })
    expect(find(harness, 'message-badge').text()).toBe('99')
  })

  it('shows the last search word but opens the search with the design placeholder', async () => {
    const harness = await openHome({ storage: { oldkey: '口红' } })
    expect((find(harness, 'search-input').element as HTMLInputElement).placeholder).toBe('口红')
    await find(harness, 'search').trigger('click')
    await settle(harness)
    expect(harness.top().route).toBe('pages/subpack/search/search')
    expect(harness.top().options.type).toBe('搜索好物')
  })

  it.each([[0, false], [1, true]])('shows the service-phone strip for server_phone code %s: %s', async (code, shown) => {
    const dialled = createPhoneDouble()
    installService(phone, dialled)
    const harness = await openHome({ storage: { server_phone: { code, data: { one: ['客服', '热线', '400-000-0000', '拨打'], phone: '400-000-0000' } } } })
    expect(find(harness, 'phone-strip').exists()).toBe(shown)
    if (!shown) return
    await find(harness, 'phone-btn').trigger('click')
    await settle(harness)
    expect(dialled.dialled).toEqual(['tel:400-000-0000'])
  })

  it.each([
    ['the last row decides: an error hides the zone', [{ goods_name: 'a', error: 0 }, { goods_name: 'b', error: 1 }], false],
    ['the last row decides: no error shows it', [{ goods_name: 'a', error: 1 }, { goods_name: 'b', error: 0 }], true],
  ])('agent zone: %s', async (_label, agents, shown) => {
    const harness = await openHome({ signedIn: true, script: (http) => http.on('GET', '/api/agent_zone/index_agent_zone_goods_list', ok(agents)) })
    expect(find(harness, 'agent').exists()).toBe(shown)
  })

  it('shows four special-area banners and opens the tapped one', async () => {
    const banners = [1, 2, 3, 4, 5].map((n) => ({ url: `/pages/activityList/flashSale/index?b=${n}`, images: { path: `s${n}.png` } }))
    const harness = await openHome({ script: (http) => http.on('GET', '/api/v3/activity/otherBanner', v3({ banner: banners })) })
    expect(findAll(harness, 'special-banner')).toHaveLength(4)
    await findAll(harness, 'special-banner')[2].trigger('click')
    await settle(harness)
    expect(harness.top().fullPath).toBe('/pages/activityList/flashSale/index?b=3')
  })

  it('opens a top category list and switches to the category tab from the menu', async () => {
    const harness = await openHome()
    await find(harness, 'top-cat').trigger('click')
    await settle(harness)
    expect(harness.top().fullPath).toBe('/pages/subpack1/qiaomu/sort-list?id=3&type=1&title=美妆')
    await navigateBack()
    await find(harness, 'cat-menu').trigger('click')
    await settle(harness)
    expect(harness.routerCalls.at(-1)).toMatchObject({ op: 'switchTab', url: '/pages/category/category' })
  })

  it('draws the whole page grey while the configuration asks for it', async () => {
    const harness = await openHome({ config: { filter: 1 } })
    expect(find(harness, 'home-header').classes()).toContain('grey')
    useStore().$patch({ config: { img_domain: IMG, filter: 0 } })
    await harness.flush()
    expect(find(harness, 'home-header').classes()).not.toContain('grey')
  })
})

describe('waterfall', () => {
  const reachBottom = async (harness: Harness) => {
    firePageHook(homeEntry(harness), 'reachBottom')
    await settle(harness)
  }
  const columnNames = (harness: Harness, side: 'left' | 'right') => find(harness, `waterfall-${side}`).findAll('[data-testid="waterfall-card"]').map((c) => /^w\d+/.exec(c.text())?.[0])

  it('alternates the rows from the left and ends at the first empty page', async () => {
    const harness = await openHome({
      script: (http) => http.on('GET', '/api/v3/activity/jptj', (req) => v3({ data: req.query.page === '1' ? rows(5) : [] })),
    })
    expect(columnNames(harness, 'left')).toEqual(['w1', 'w3', 'w5'])
    expect(columnNames(harness, 'right')).toEqual(['w2', 'w4'])
    expect(find(harness, 'load-text').text()).toBe('上拉加载更多')
    await reachBottom(harness)
    expect(harness.http.requestsTo('/api/v3/activity/jptj')).toHaveLength(1)
    await settle(harness, 1000)
    await reachBottom(harness)
    await reachBottom(harness)
    expect(harness.http.requestsTo('/api/v3/activity/jptj').map((r) => r.query.page)).toEqual(['1', '2'])
    expect(find(harness, 'load-text').text()).toBe('没有更多数据了')
  })

  it('stops at "加载中" after a failed page until a pull-down refresh starts again at page 1', async () => {
    const harness = await openHome({
      script: (http) => http.on('GET', '/api/v3/activity/jptj', (req) => (req.query.page === '2' ? { status: 500 } : v3({ data: rows(2) }))),
    })
    await settle(harness, 1000)
    await reachBottom(harness)
    await reachBottom(harness)
    expect(find(harness, 'load-text').text()).toBe('加载中')
    expect(columnNames(harness, 'left')).toEqual(['w1'])
    startPullDownRefresh()
    await settle(harness, 800)
    expect(harness.http.requestsTo('/api/v3/activity/jptj').map((r) => r.query.page)).toEqual(['1', '2', '1'])
    expect(find(harness, 'load-text').text()).toBe('上拉加载更多')
  })

  it('drops a page that arrives after a refresh restarted the list', async () => {
    let refreshed = false
    const harness = await openHome({
      script: (http) => http.on('GET', '/api/v3/activity/jptj', (req) => {
        if (req.query.page === '2') return { ...v3({ data: rows(2, 50) }), delay: 3000 }
        return v3({ data: rows(2, refreshed ? 10 : 1) })
      }),
    })
    await settle(harness, 1000)
    await reachBottom(harness)
    refreshed = true
    startPullDownRefresh()
    await settle(harness, 3000)
    expect([...columnNames(harness, 'left'), ...columnNames(harness, 'right')]).toEqual(['w10', 'w11'])
    expect(homeEntry(harness).data.pager).toMatchObject({ page: 2, load: true })
  })
})

describe('bad replies', () => {
  it('keeps every block it has when all calls of a refresh fail', async () => {
    const harness = await openHome({
      signedIn: true,
      index: { express_info: { name: '公告', content: '五一不打烊' }, limitedList: [{ start_time: now - 10, end_time: now + 100, flag: 2, goods_list: [goods('f')] }] },
      script: (http) => http.on('GET', '/api/v3/activity/jptj', v3({ data: rows(2) })),
    })
    harness.http.on('*', /\/api\//, { status: 500, body: 'oops' })
    harness.http.on('GET', /jptj/, { fail: 'network' })
    await settle(harness, 1000)
    startPullDownRefresh()
    await settle(harness, 1000)
    for (const id of ['banner', 'top-cat', 'flash-goods', 'notice', 'waterfall-card']) expect(findAll(harness, id).length).toBeGreaterThan(0)
  })

  it('opens a usable page when every call has no network or answers null', async () => {
    const harness = await openHome({
      signedIn: true,
      script: (http) => {
        http.on('*', /\/api\/v3\//, { body: { code: 1, data: null } })
        http.on('*', /\/api\/(?!v3)/, { fail: 'network' })
      },
    })
    expect(find(harness, 'home-header').exists()).toBe(true)
    expect(find(harness, 'load-text').text()).toBe('没有更多数据了')
  })
})

describe('server popups', () => {
  const switches = (on: Record<number, unknown>, content: Record<number, unknown> = {}) => (req: { query: Record<string, string | string[]> }) =>
    v3({ on: on[Number(req.query.id)] ?? 0, content: content[Number(req.query.id)] ?? null })

  it.each([[1, 0, false], [2, 1, true]])('switch 20 on %s asks alert key 21 %s times and shows the day count: %s', async (on, asked, shown) => {
    const harness = await openHome({
      script: (http) => {
        http.on('GET', '/api/v3/activity/switch', switches({ 20: on }))
        http.on('GET', '/api/v3/activity/alert', v3({ flag: 1, day: 7, image: `${IMG}day.png`, message: 'not shown' }))
      },
    })
    expect(harness.http.requestsTo('/api/v3/activity/alert').filter((r) => r.query.key === '21')).toHaveLength(asked)
    expect(find(harness, 'day-popup').exists()).toBe(shown)
    if (shown) expect(find(harness, 'day-popup').text()).toBe('7')
  })

  it('opens the picture popup of switch 29 and closes it on a tap of the picture', async () => {
    const harness = await openHome({
      storage: { token: 'tk' },
      script: (http) => {
        http.on('GET', '/api/v3/activity/switch', switches({ 29: 1 }, { 29: { image: `${IMG}pic.png` } }))
        http.on('GET', '/api/v3/activity/alert', (req) => v3({ flag: req.query.key === '29' ? 1 : 0 }))
      },
    })
    expect(harness.http.requestsTo('/api/v3/activity/alert')[0].query).toMatchObject({ key: '29', token: 'tk' })
    expect(find(harness, 'picture-popup').find('img').attributes('src')).toBe(`${IMG}pic.png`)
    await find(harness, 'picture-popup').trigger('click')
    expect(homeEntry(harness).data.picturePopup).toMatchObject({ show: false })
  })

  it('counts the live window down from its time and stops at 00:00:00', async () => {
    const harness = await openHome({ script: (http) => http.on('GET', '/api/v3/activity/alert/home', v3({ flag: 1, time: 61, image: `${IMG}live.png` })) })
    const clock = () => find(harness, 'live-clock').text()
    expect(clock()).toBe('00:00:00')
    await vi.advanceTimersByTimeAsync(1000)
    expect(clock()).toBe('00:01:00')
    await vi.advanceTimersByTimeAsync(60000)
    expect(clock()).toBe('00:00:00')
    await find(harness, 'live-popup').trigger('click')
    await vi.advanceTimersByTimeAsync(5000)
    expect(homeEntry(harness).data.livePopup).toMatchObject({ show: false, text: '00:00:00' })
  })
})

describe('browse coupon', () => {
  const couponOn = (http: Doubles['http'], flag: number, claim: FakeReply = ok({})) => {
    http.on('GET', '/api/v3/activity/switch', (req) => v3(req.query.id === '24'
      ? { on: 1, content: { flag_home: 1, images: { alert: `${IMG}alert.png`, already: `${IMG}already.png`, show: `${IMG}show.png` } } }
      : { on: 0 }))
    http.on('POST', '/api/coupon/receive_coupon_new_status', ok({ flag }))
    http.on('POST', '/api/coupon/receive_coupon_new', claim)
  }
  const seconds = (harness: Harness) => find(harness, 'coupon-counting').text()

  it('asks no coupon status and shows no block while signed out', async () => {
    const harness = await openHome({ script: (http) => couponOn(http, 1) })
    expect(harness.http.requestsTo('/api/coupon/receive_coupon_new_status')).toHaveLength(0)
    expect(find(harness, 'coupon-block').exists()).toBe(false)
  })

  it('shows the already picture at once and counts nothing for status flag 2', async () => {
    const harness = await openHome({ signedIn: true, script: (http) => couponOn(http, 2) })
    await vi.advanceTimersByTimeAsync(40000)
    expect(find(harness, 'coupon-already').attributes('src')).toBe(`${IMG}already.png`)
    expect(harness.http.requestsTo('/api/coupon/receive_coupon_new')).toHaveLength(0)
  })

  it('resumes the count where it was left and claims the coupon when it passes 0', async () => {
    const harness = await openHome({ signedIn: true, script: (http) => couponOn(http, 1) })
    expect(harness.http.requestsTo('/api/coupon/receive_coupon_new_status')[0].body).toEqual({ coupon_id: 52, form: 'home' })
    expect(seconds(harness)).toBe('30s')
    await vi.advanceTimersByTimeAsync(18000)
    expect(seconds(harness)).toBe('12s')
    await navigateTo({ url: '/pages/news/detail' })
    await settle(harness, 10000)
    expect(getStorageSync('timerSecondIndex')).toBe(12)
    await navigateBack()
    await settle(harness)
    expect(seconds(harness)).toBe('12s')
    await vi.advanceTimersByTimeAsync(13000)
    await harness.flush()
    expect(harness.http.requestsTo('/api/coupon/receive_coupon_new')).toHaveLength(1)
    expect(getStorageSync('timerSecondIndex')).toBe(-1)
    expect(find(harness, 'coupon-already').exists()).toBe(true)
    await find(harness, 'coupon-show').trigger('click')
    await settle(harness)
    expect(harness.top().route).toBe('pages/activityList/userCoupon/userCoupon')
    expect(homeEntry(harness).data.Coupon).toBe(false)
  })

  it('opens no dialog when the claim fails', async () => {
    const harness = await openHome({ signedIn: true, script: (http) => couponOn(http, 1, { status: 500 }) })
    await vi.advanceTimersByTimeAsync(31000)
    await harness.flush()
    expect(find(harness, 'coupon-dialog').exists()).toBe(false)
    expect(find(harness, 'coupon-already').exists()).toBe(true)
  })

  it.each([[0, '30s'], [-1, '30s'], [7, '7s']])('starts from a saved counter of %s at %s', async (saved, shown) => {
    const harness = await openHome({ signedIn: true, storage: { timerSecondIndex: saved }, script: (http) => couponOn(http, 1) })
    expect(seconds(harness)).toBe(shown)
  })
})

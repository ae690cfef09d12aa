/*
 * Runs the activity list routes through one harness and compares the requests each sends with the
 * cards it draws. The scripted replies depend on the page number or the sort order, so the
 * recorded requests show when a list goes on, ends or retries. Some lists end at an empty page,
 * others at a page shorter than their page size. The last group follows the browse task, whose
 * count is tied to the page's show and hide and which pays a reward after 30 seconds. Timers are
 * faked, and time moves in steps chosen by the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firePageHook, navigateTo, type PageUrl } from '@/platform/router'
import { openPage, type Harness, type HarnessOptions } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import { promotionEndpoints } from '@/request/endpoints/promotion'
import { NETWORK_DOWN } from '@/request/call'
import type { ActivityGoodsRow, ActivityListPage, GoodsCard } from '@/types/records'

// The activity lists as one page with options: what each asks per tab, sort and search, where
// each ends, what a failed or late page does, the headers, the router hand-over and the browse task.

const WELFARE = 'pages/activityList/goods/zero_list'
const MEMBER = 'pages/activityList/goods/integral_list'
const SHOPPING = 'pages/activityList/goods/shopping_list'
const GROUP_BUY = 'pages/activityList/goAssemble/goAssemble'
const NEW_GOODS = 'pages/activityList/new_goods/new_goods'
const DOWNLOAD = 'pages/activityList/download-center/download-center'
const DISCOUNT = 'pages/activityList/shoppingGift/shoppingGift'
/**
 * Pages the tests navigate to. The harness stands in for them, so only the route and query of a
 * navigation matter here.
 */
const STUBS = [
  'pages/index/index', 'pages/subpack/goods/list_detail', 'pages/subpack/goods/detail', 'pages/activityList/integral/integral',
  'pages/login/login', 'pages/subpack/goods/shoppingGift_detail', 'pages/subpack1/download/index',
]
const IMG = 'https://img.test/'

/**
 * goods_id counts up from the start value and id is 900 above it, so the second row of the default
 * list is goods 2 with id 902. Expected addresses further down rely on this.
 */
const goods = (n: number, from = 1, type = 2): ActivityGoodsRow[] => Array.from({ length: n }, (_, i) => ({
  type, id: 900 + from + i, activity_id: 305, goods_id: from + i, sku_id: 0, goods_name: `好物${from + i}`, price: '9.90', integral: '100',
  image: { path: `g/${from + i}.png` }, ordinary_goods: { image: { path: 'o.png' } }, sales_volume: from + i,
}))
const page = (rows: ActivityGoodsRow[]): ReplyOf<ActivityListPage | null> => ({ ok: { data: rows, per_page: 20 } })

/**
 * The replies entry stands after the spread on purpose: a caller may pass the key as undefined,
 * and the spread would then wipe out the default. That default gives a full first page of 20 rows
 * and empty pages after it.
 */
async function open(route: string, query: Record<string, string | number>, o: Partial<HarnessOptions> = {}): Promise<Harness> {
  const h = await openPage(route, query, {
    store: { config: { img_domain: IMG }, ...(o.store ?? {}) },
    stubs: STUBS,
    ...o,
    replies: o.replies ?? [reply(promotionEndpoints.activityGoods, (req) => page(Number(req.fields.page) === 1 ? goods(20) : []))],
  })
  await h.flush()
  return h
}

const names = (h: Harness) => h.all('card-name').map((e) => e.textContent?.trim())
/**
 * The timestamp is taken out so that the remaining fields can be compared exactly, which also
 * catches a field too many.
 */
const sent = (h: Harness) => h.sentFields(promotionEndpoints.activityGoods).map(({ timestamp: _t, ...f }) => f)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the welfare list and its copies', () => {
  // The title depends on the route as well as the type: type 3 has one title on the welfare list
  // and another on the member list. A type without a title gives an empty header.
  it.each([
    [WELFARE, { type: 2 }, '福利购'],
    [WELFARE, { type: 3 }, '积分换购'],
    [WELFARE, { type: 16 }, '购物赠分'],
    [WELFARE, { type: 7 }, ''],
    [MEMBER, { type: 3 }, '超会换购'],
    [NEW_GOODS, {}, '新品首发'],
  ])('%s opened with %o is titled "%s"', async (route, query, title) => {
    // New arrivals come from an endpoint of their own, which the default replies do not cover.
    const replies = route === NEW_GOODS ? [reply(promotionEndpoints.newGoods, { ok: { data: { data: [] } } })] : undefined
    const h = await open(route, query, { replies })
    expect(h.text('list-header')).toBe(title)
  })

  // Each tap asks page 1 again in the new order; the price tab flips its direction and its arrow.
  it.each([
    ['the opening', [], { order: 'sort', direction: 'asc' }],
    ['精选好物', [1], { order: 'sole_number', direction: 'desc' }],
    ['价格排序 from the first tab', [2], { order: 'price', direction: 'desc' }],
    ['价格排序 twice', [2, 2], { order: 'price', direction: 'asc' }],
    ['价格排序 after 精选好物', [1, 2], { order: 'price', direction: 'asc' }],
    ['新上好物 again', [2, 0], { order: 'sort', direction: 'asc' }],
  ] as [string, number[], Record<string, string>][])('welfare tabs: %s asks page 1 by %o', async (_, taps, last) => {
    const h = await open(WELFARE, { type: 2 })
    // Taps are awaited one by one, because the price tab flips whatever direction is in force. The
    // opening asc becomes desc; after 精选好物, which sorts desc, the same tap gives asc.
    for (const tab of taps) await h.tap(h.all('sort-tab')[tab])
    expect(sent(h).at(-1)).toEqual({ type: '2', status: '1', page: '1', ...last })
    // The opening sends one request and each tap one more, so two price taps make three.
    expect(sent(h)).toHaveLength(taps.length + 1)
  })

  it('lights the price arrow up first and down on the next tap', async () => {
    const h = await open(WELFARE, { type: 2 })
    // Reads the arrows as a pair, up then down; an arrow that is not drawn counts as unlit.
    const lit = () => [h.el('arrow-up')?.className.includes('lit') ?? false, h.el('arrow-down')?.className.includes('lit') ?? false]
    await h.tap(h.all('sort-tab')[2])
    // Kept before the second tap, since lit() reads the classes as they are at the moment of the
    // call.
    const first = lit()
    await h.tap(h.all('sort-tab')[2])
    expect([first, lit()]).toEqual([[true, false], [false, true]])
  })

  it.each([
    ['新上推荐', 'points-tab', 0, { order: 'sort', direction: 'asc' }],
    ['火热推荐', 'points-tab', 1, { order: 'sole_number', direction: 'desc' }],
    ['销量 by its up arrow', 'points-up', 0, { order: 'sole_number', direction: 'desc' }],
    ['积分 by its down arrow', 'points-down', 1, { order: 'giving_integral', direction: 'desc' }],
  ] as const)('shopping-points tabs: %s asks %o with the search word', async (_, id, index, last) => {
    const h = await open(SHOPPING, { type: 16 }, {
      replies: [reply(promotionEndpoints.activityGoods, page(goods(3))), reply(endpoints.activityBanner, { ok: { banner: [] } })],
    })
    await h.type('search-input', '米')
    // Typing alone sends nothing; the only request so far is the one from the opening.
    expect(sent(h)).toHaveLength(1)
    await h.tap('search-button')
    // The index picks among elements with the same id: the first up arrow belongs to 销量, the
    // second down arrow to 积分.
    await h.tap(h.all(id)[index])
    expect(sent(h)[0]).toEqual({ type: '16', status: '1', page: '1', order: 'sort', direction: 'asc', kw: '' })
    // The word taken over by the search button stays in force when the tab is changed afterwards.
    expect(sent(h).at(-1)).toEqual({ type: '16', status: '1', page: '1', kw: '米', ...last })
    expect(h.sentFields(endpoints.activityBanner)[0]).toMatchObject({ activity_id: '344' })
  })

  it('shows a refused banner reply in a modal and draws no carousel', async () => {
    const h = await open(SHOPPING, { type: 16 }, {
      replies: [reply(promotionEndpoints.activityGoods, page([])), reply(endpoints.activityBanner, { refuse: '活动已结束' })],
    })
    // The goods request succeeded with no rows, so the one message shown comes from the banner.
    expect(h.shown()).toEqual(['活动已结束'])
    expect(h.all('list-banner')).toHaveLength(0)
  })

  // The welfare list ends only at an empty page: a short page still lets one more be asked.
  it.each([
    ['welfare, a short page then an empty one', WELFARE, { type: 2 }, [19, 0], ['1', '2']],
    ['welfare, full pages then an empty one', WELFARE, { type: 2 }, [20, 20, 0], ['1', '2', '3']],
    ['shopping points, a short page then an empty one', SHOPPING, { type: 16 }, [5, 0], ['1', '2']],
  ] as [string, string, Record<string, number>, number[], string[]][])('%s', async (_, route, query, sizes, asked) => {
    // Page n gets the nth size, and pages past the table are empty. Row numbers start at the page
    // times 100, which keeps the goods of different pages apart.
    const h = await open(route, query, {
      replies: [
        reply(promotionEndpoints.activityGoods, (req) => page(goods(sizes[Number(req.fields.page) - 1] ?? 0, Number(req.fields.page) * 100))),
        reply(endpoints.activityBanner, { ok: { banner: [] } }),
      ],
    })
    // Five bottoms are more than any row of the table needs, so the list of asked pages shows that
    // nothing is sent after the empty page.
    for (let i = 0; i < 5; i += 1) await h.reachBottom()
    expect(sent(h).map((f) => f.page)).toEqual(asked)
    expect(h.all('promo-card')).toHaveLength(sizes.reduce((a, b) => a + b, 0))
  })

  it.each([
    ['19 rows end the list', 19, ['1']],
    ['20 rows leave it open', 20, ['1', '2', '3']],
  ])('group buy: %s', async (_, size, asked) => {
    // The same reply serves each page, so with 20 rows the list never ends and two bottoms ask for
    // pages 2 and 3. With 19, fewer than the page_size of 20, it ends at once.
    const h = await open(GROUP_BUY, {}, { replies: [reply(endpoints.goodsActivityList, { ok: { list: goods(size, 1, 5) } })] })
    await h.reachBottom()
    await h.reachBottom()
    expect(h.sentFields(endpoints.goodsActivityList).map((f) => f.page)).toEqual(asked)
    expect(h.sentFields(endpoints.goodsActivityList)[0]).toMatchObject({ type: '5', order_column: 'created_at', sort: '', page_size: '20', group_id: '0' })
  })

  it.each([
    ['9 rows end the list, one of them hidden', 9, ['1'], 8],
    ['10 rows leave it open', 10, ['1', '2'], 18],
  ])('new arrivals: %s', async (_, size, asked, shown) => {
    // The very first row has a price of 0.00 and is not drawn. The end is judged by the rows
    // received, not those shown: 10 received with 9 shown still leaves the list open, and the 9 of
    // page 2 then make 18 cards.
    const rows = (n: number, from: number): GoodsCard[] => Array.from({ length: n }, (_, i) => ({ goods_id: from + i, goods_name: `新${from + i}`, all_price: i === 0 && from === 1 ? '0.00' : '9.00' }))
    // Page 1 starts at 1 and page 2 at 101, so the free row appears on the first page only.
    const h = await open(NEW_GOODS, {}, { replies: [reply(promotionEndpoints.newGoods, (req) => ({ ok: { data: { data: rows(Number(req.fields.page) === 1 ? size : 9, Number(req.fields.page) * 100 - 99) } } }))] })
    await h.reachBottom()
    await h.reachBottom()
    expect(h.sentFields(promotionEndpoints.newGoods).map((f) => [f.page, f.v])).toEqual(asked.map((p) => [p, '3']))
    expect(h.all('promo-card')).toHaveLength(shown)
  })

  it('shows the download-reward goods of the first page only, with no footer', async () => {
    const h = await open(DOWNLOAD, {}, { replies: [reply(promotionEndpoints.activityGoods, page(goods(20, 1, 19)))] })
    await h.reachBottom()
    // Even a full page of 20 and a bottom lead to no second request, and the single one carries no
    // page field.
    expect(sent(h)).toEqual([{ activity_id: '679', type: '19', status: '1' }])
    expect([h.all('promo-card').length, h.el('list-footer')]).toEqual([20, undefined])
    await h.tapToOpen('download-top')
    expect(h.lastCall()?.url).toBe('/pages/subpack1/download/index')
  })

  it.each([
    ['the stored text', { shoppingTitle: '九折购物' }, '九折购物'],
    ['a blank without one', {}, ' '],
  ])('titles the discount-shopping list with %s and opens a row\'s gift detail', async (_, storage, title) => {
    const h = await open(DISCOUNT, {}, {
      storage,
      replies: [reply(promotionEndpoints.shoppingPointsGoods, { ok: [{ show: { id: 7, sku_id: 71, goods_name: '茶', price: '5.00', giving_integral: '2.5' }, slogan: ['香'] }] })],
    })
    // Without a stored text the title is one blank, not an empty string.
    expect(h.top().title).toBe(title)
    await h.tap(h.all('promo-card')[0])
    // The page opened loads on first use.
    await vi.waitFor(() => expect(h.lastCall()?.url).toBe('/pages/subpack/goods/shoppingGift_detail?goods_id=7&sku_id=71'), { timeout: 5000 })
  })

  it('hands a tapped card to the goods router, which opens the detail page of its type', async () => {
    const h = await open(WELFARE, { type: 2 })
    // The second card is goods 2 with id 902, as the goods builder numbers them.
    await h.tap(h.all('promo-card')[1])
    // The goods router loads on its first use.
    await vi.waitFor(() => expect(h.lastCall()?.url).toBe('/pages/subpack/goods/list_detail?goods_id=2&sku_id=0&type=2&activity_id=305&id=902&is_detail=1'), { timeout: 5000 })
  })

  it.each([
    ['signed in', true, '/pages/activityList/integral/integral'],
    ['signed out', false, '/pages/login/login'],
  ])('opens from the gift icon, %s, %s', async (_, signedIn, url) => {
    // The same icon leads to two places: the points page for a signed-in user, the login page
    // otherwise.
    const h = await open(WELFARE, { type: 2 }, signedIn ? { signedIn: true } : {})
    await h.tapToOpen('sign-icon')
    expect(h.lastCall()?.url).toBe(url)
  })
})

describe('a list that fails or answers late', () => {
  it.each([
    ['no network', { fail: 'network' } as const, NETWORK_DOWN],
    ['HTTP 500', { status: 500, body: 'Internal Server Error' }, '网络繁忙，请稍后再试'],
    ['a body that is no JSON', { status: 200, body: '<html>busy</html>' }, '网络繁忙，请稍后再试'],
  ])('keeps the rows shown after %s, says so, and asks the same page again at the next bottom', async (_, failure, said) => {
    let fail = true
    const h = await open(WELFARE, { type: 2 }, {
      replies: [reply(promotionEndpoints.activityGoods, (req) => {
        const p = Number(req.fields.page)
        // Fails page 2 once only. The repeat gets 20 rows, so 40 cards in the end show that the
        // retry added them to the first page.
        if (p === 2 && fail) {
          fail = false
          return failure as ReplyOf<ActivityListPage | null>
        }
        return page(p <= 2 ? goods(20, p * 100) : [])
      })],
    })
    await h.reachBottom()
    // The failure leaves the 20 cards in place and shows one message. The page number must not
    // move on either, or the next bottom would ask for page 3 and leave a gap.
    expect([h.all('promo-card').length, h.shown()]).toEqual([20, [said]])
    await h.reachBottom()
    expect(sent(h).map((f) => f.page)).toEqual(['1', '2', '2'])
    expect(names(h)).toHaveLength(40)
  })

  it('drops a page that answers after the list was sorted anew', async () => {
    // Replies in the opening order take 1000 ms and those in another order come at once, so the
    // first request is still open when the list is sorted by price.
    const h = await open(WELFARE, { type: 2 }, {
      replies: [reply(promotionEndpoints.activityGoods, (req) => (req.fields.order === 'sort'
        ? { ...page(goods(20, 100)), delay: 1000 }
        : page(goods(2, 500))))],
    })
    await h.tap(h.all('sort-tab')[2])
    // By now the slow reply has arrived. Its 20 rows belong to the old order, and adding them
    // would mix two orders in one list.
    await h.tick(1500)
    expect(names(h)).toEqual(['好物500', '好物501'])
  })
})

describe('the browse task on the lists', () => {
  // The query a task page is opened with. reward_show of 1 is what switches the count on; a test
  // below leaves it out and gets no count.
  const TASK = { task_id: 5, type: 2, activity_id: 305, types: 2, clockShow: 1, reward_show: 1 }

  // The rules cover the welfare list as well as group buy, which reads another endpoint, so the
  // same helper can open both.
  async function openTask(route = WELFARE): Promise<Harness> {
    return open(route, TASK, {
      signedIn: true,
      replies: [
        reply(promotionEndpoints.activityGoods, page(goods(3))),
        reply(endpoints.goodsActivityList, { ok: { list: [] } }),
        reply(endpoints.browseReward, { status: 200, body: { code: 1, msg: '完成' } }),
      ],
    })
  }

  it('counts 30 s from 500 ms after the show and pays the task once with the query it came with', async () => {
    const h = await openTask()
    // 400 ms is still inside the 500 ms wait; 200 ms more passes it, and the count stands at its
    // full 30 s.
    await h.tick(400)
    expect(h.el('browse-reward')?.dataset.state).toBe('idle')
    await h.tick(200)
    expect(h.text('browse-seconds')).toBe('30s')
    await h.tick(30_000)
    // Five seconds past the end give a second payment the chance to happen, which the single
    // expected request rules out.
    await h.tick(5_000)
    // user_id is the one field here that the query does not supply.
    expect(h.sentFields(endpoints.browseReward).map(({ timestamp: _t, ...f }) => f)).toEqual([{ task_id: '5', type: '2', user_id: '10001', activity_id: '305' }])
  })

  it('stops on hide, drops a start still waiting, and goes on from where it stopped on the next show', async () => {
    const h = await openTask()
    await h.tick(600)
    // The count began at 500 ms, so 10.1 seconds have run at this point and 20 whole seconds
    // remain. The hidden 5 seconds that follow take nothing off.
    await h.tick(10_000)
    firePageHook(h.top(), 'hide')
    await h.tick(5_000)
    expect(h.text('browse-seconds')).toBe('20s')
    firePageHook(h.top(), 'show')
    // 100 ms is less than the 500 ms wait, so the hide comes before the start. If that start were
    // left pending, it would count on the hidden page and the text would fall below 20s.
    await h.tick(100)
    firePageHook(h.top(), 'hide')
    await h.tick(5_000)
    expect(h.text('browse-seconds')).toBe('20s')
    firePageHook(h.top(), 'show')
    // 500 ms of waiting plus the 20 seconds left make 20,500 ms, just within this step. A count
    // begun anew at 30 would not be finished.
    await h.tick(20_600)
    expect(h.sent(endpoints.browseReward)).toHaveLength(1)
  })

  it('pays each page once: a second visit of the same page key counts nothing', async () => {
    const h = await openTask(GROUP_BUY)
    // 31 seconds cover the 500 ms wait and the full 30 second count.
    await h.tick(31_000)
    expect(h.sent(endpoints.browseReward)).toHaveLength(1)
    // The page opens its own full address again, so the second page has the same route and query
    // as the first and counts as the same key.
    await navigateTo({ url: h.top().fullPath as PageUrl })
    await h.tick(31_000)
    expect(h.pages()).toHaveLength(2)
    // Both pages have the one route: the second is the last frame of it.
    const second = [...h.wrapper.element.querySelectorAll(`[data-route="${GROUP_BUY}"]`)].at(-1)
    // The total is still the one payment of the first visit, and the second page draws no seconds
    // at all.
    expect([h.sent(endpoints.browseReward).length, second?.querySelector('[data-testid="browse-seconds"]')]).toEqual([1, null])
  })

  it('runs no count without reward_show 1 in the query', async () => {
    const h = await open(WELFARE, { type: 2, clockShow: 1 }, { signedIn: true })
    await h.tick(31_000)
    // After time enough for a full count, neither the reward element nor a payment exists:
    // clockShow alone is not enough.
    expect([h.el('browse-reward'), h.sent(endpoints.browseReward).length]).toEqual([undefined, 0])
  })
})

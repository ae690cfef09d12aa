/*
 * Drives the router through a mounted app made of small test pages and checks the page stack, the
 * browser or device history, the page hooks, the title and tab bars, pull-down refresh, popup
 * layers and the set of built pages. Test pages append their hook calls to one shared list, so the
 * order of entries there is the order in which hooks fired. The usual path is to mount and start a
 * harness, call a router function, flush, and then read the stack, the list or the rendered
 * elements. Navigation calls are awaited because they answer with a result, and a refusal comes
 * back as `ok: false` instead of a rejected promise. The last block mounts nothing and compares
 * the built routes with the page table.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, openPage } from '@/testing/harness'
import { setLogSink } from '@/platform/log/logger'
import {
  definePageData, onBackPress, onHide, onLoad, onNavigationBarButtonTap, onPullDownRefresh,
  onReachBottom, onReady, onShow, onUnload,
} from './hooks'
import {
  getCurrentPages, getSubNVueById, navigateBack, navigateTo, pressBackKey, redirectTo, reLaunch,
  setNavigationBarTitle, startPullDownRefresh, stopPullDownRefresh, switchTab, type PageStackEntry,
} from './router'
import { builtRoutes, preloadPage } from './routes'
import { linkUrl, pageTable } from './pageTable'

/**
 * Shared by the test pages of all tests in the file, so a test that compares it exactly has to
 * empty it first. It is emptied by setting its length, because the hooks hold on to this same
 * array.
 */
const events: string[] = []

/** A page that writes its hooks to `events` and shows its live data field `tip`. */
function testPage(name: string) {
  // Each hook adds one `name:hook` entry. Load also adds its query as JSON, so a search page
  // opened with `keyword=tea` records `search:load:{"keyword":"tea"}`.
  return defineComponent({
    setup() {
      const data = definePageData({ tip: '' })
      onLoad((q) => events.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => events.push(`${name}:show`))
      onReady(() => events.push(`${name}:ready`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      // Reading `data.tip` inside the render function is what makes a later write from outside the
      // page show up in its text.
      return () => h('div', { class: 'body' }, `${name} ${data.tip}`)
    },
  })
}

/**
 * Routes are written as the page table and the stack spell them, without a leading slash; the
 * tests add the slash when they build a url.
 */
const HOME = 'pages/index/index'
const CATEGORY = 'pages/category/category'
const MINE = 'pages/user/user'
const CART = 'pages/cart/cart'
const SEARCH = 'pages/subpack/search/search'
const LIST = 'pages/subpack/search/search-list'
const DETAIL = 'pages/subpack/goods/detail'
const LOGIN = 'pages/login/login'

/**
 * Stands in for the real pages when passed to `mountApp`. A test that needs a special page spreads
 * this map and adds or replaces one route.
 */
const pages = {
  [HOME]: testPage('home'),
  [CATEGORY]: testPage('category'),
  [MINE]: testPage('mine'),
  [CART]: testPage('cart'),
  [SEARCH]: testPage('search'),
  [LIST]: testPage('list'),
  [DETAIL]: testPage('detail'),
  [LOGIN]: testPage('login'),
}

async function app() {
  events.length = 0
  const harness = await mountApp({ pages })
  await harness.start(`/${HOME}`)
  // Drops what opening the home page recorded, so a test can compare the whole list with just the
  // hooks its own navigation caused.
  events.length = 0
  return harness
}

/**
 * Lists the stack from the bottom page to the top one, so the page on screen is the last item.
 */
const routes = () => getCurrentPages().map((p) => p.route)

describe('page stack', () => {
  it('pushes on navigate, replaces on redirect and empties on relaunch, firing hooks in order', async () => {
    const harness = await app()
    // Query values arrive as strings: `page=2` becomes `'2'`, both in the entry's options and in
    // what the load hook receives.
    await navigateTo({ url: `/${SEARCH}?keyword=tea&page=2` })
    await harness.flush()
    expect(routes()).toEqual([HOME, SEARCH])
    expect(harness.top().options).toEqual({ keyword: 'tea', page: '2' })
    // The page being covered hides before the new one loads, and home is not unloaded because it
    // stays in the stack.
    expect(events).toEqual(['home:hide', 'search:load:{"keyword":"tea","page":"2"}', 'search:show', 'search:ready'])

    events.length = 0
    await redirectTo({ url: `/${LIST}` })
    await harness.flush()
    expect(routes()).toEqual([HOME, LIST])
    // Only the first two entries are compared: the replaced page must hide and unload before
    // anything of the new page is recorded.
    expect(events.slice(0, 2)).toEqual(['search:hide', 'search:unload'])

    events.length = 0
    await reLaunch({ url: `/${DETAIL}?id=9` })
    await harness.flush()
    expect(routes()).toEqual([DETAIL])
    // Relaunch closes the page on top and the one beneath it. The check asks that both unload,
    // without fixing which goes first.
    expect(events).toContain('home:unload')
    expect(events).toContain('list:unload')
    expect(harness.history.current).toBe(`/${DETAIL}?id=9`)
  })

  it('keeps a tab page below the page a redirect opens from it, so back returns to the tab', async () => {
    const harness = await app()
    // A redirect normally replaces the asking page, but home is a tab page, so it is hidden and
    // kept and the stack grows to two.
    await redirectTo({ url: `/${SEARCH}` })
    await harness.flush()
    expect(routes()).toEqual([HOME, SEARCH])
    expect(events).toContain('home:hide')
    expect(events).not.toContain('home:unload')
    await navigateBack()
    await harness.flush()
    expect(routes()).toEqual([HOME])
    expect(events).toContain('home:show')
    expect(harness.history.current).toBe(`/${HOME}`)
  })

  it('never pushes a tab page and keeps opened tab pages alive across tab switches', async () => {
    const harness = await app()
    // The stack functions each refuse the wrong kind of page: navigate and redirect turn down tab
    // pages, and switching tabs turns down a page that is not one.
    const refused = await navigateTo({ url: `/${CATEGORY}` })
    expect(refused).toEqual({ ok: false, errMsg: 'navigateTo:fail can not navigateTo a tabbar page' })
    expect((await redirectTo({ url: `/${MINE}` })).ok).toBe(false)
    expect((await switchTab({ url: `/${SEARCH}` })).ok).toBe(false)

    // Switching tabs closes the ordinary page on top. The stack then names only the category tab,
    // although home is still alive behind it.
    await navigateTo({ url: `/${SEARCH}` })
    await switchTab({ url: `/${CATEGORY}` })
    await harness.flush()
    expect(routes()).toEqual([CATEGORY])
    expect(events).toContain('search:unload')

    events.length = 0
    await switchTab({ url: `/${HOME}` })
    await harness.flush()
    // The exact list shows that home is shown again without a second load, and that category is
    // hidden but not unloaded.
    expect(events).toEqual(['category:hide', 'home:show'])
    // Both tab pages remain in the rendered tree even though the stack lists one route, so the
    // tree and the stack can't be used interchangeably to tell which pages exist.
    expect(harness.wrapper.findAll('[data-route]').map((w) => w.attributes('data-route'))).toEqual(expect.arrayContaining([HOME, CATEGORY]))
  })

  // Each case passes the asking page as `from`, which lets the router tell a request of a closed
  // page from one of the page now on top.
  it.each([
    ['redirectTo', (from: PageStackEntry) => redirectTo({ url: `/${LIST}`, from })],
    ['switchTab', (from: PageStackEntry) => switchTab({ url: `/${HOME}`, from })],
  ])('moves nothing on %s asked for by a page that a navigation queued before it closed', async (op, ask) => {
    const harness = await app()
    await navigateTo({ url: `/${SEARCH}` })
    const from = harness.top()
    // Not awaited on purpose: the relaunch is still pending when the next request is made, so
    // `from` is open at the call and closed by the time its turn comes. Awaiting here would lose
    // that overlap. Were the request not refused, it would act on the newly opened detail page.
    const relaunched = reLaunch({ url: `/${DETAIL}` })
    const result = await ask(from)
    await relaunched
    await harness.flush()
    expect(result).toEqual({ ok: false, errMsg: `${op}:fail the asking page is closed` })
    expect(routes()).toEqual([DETAIL])
  })

  it('goes back n pages and stops at the bottom page when fewer lie below', async () => {
    const harness = await app()
    await navigateTo({ url: `/${SEARCH}` })
    await navigateTo({ url: `/${LIST}` })
    await navigateTo({ url: `/${DETAIL}` })
    events.length = 0
    // Four pages are on the stack, so at most three can close; a delta of 10 is cut down to that
    // and still succeeds.
    const result = await navigateBack({ delta: 10 })
    await harness.flush()
    expect(result.ok).toBe(true)
    expect(routes()).toEqual([HOME])
    // Only the detail page hides, since the pages below it were hidden when they were covered.
    // Unloading runs from the top down, and home is shown last, once.
    expect(events).toEqual(['detail:hide', 'detail:unload', 'list:unload', 'search:unload', 'home:show'])
    expect(harness.history.current).toBe(`/${HOME}`)
    // With one page left there is nothing to go back to, so the call reports failure.
    expect((await navigateBack()).ok).toBe(false)
  })

  it('shows data written into the page below when going back to it', async () => {
    const harness = await app()
    await navigateTo({ url: `/${SEARCH}` })
    await harness.flush()
    // The first entry is the bottom of the stack, here the home page, while search is still on
    // top.
    const [below] = getCurrentPages()
    // The entry's data is the live object the page renders from, so a page can leave a value for
    // the one below before going back.
    below.data.tip = '设置成功'
    await navigateBack()
    await harness.flush()
    expect(harness.topElement().textContent).toContain('home 设置成功')
  })

  it.each([
    ['an unknown path', '/pages/nowhere/page'],
    ['a listed route whose page is not built', '/pages/subpack/order/historyOrder'],
  ])('refuses %s with a fail result and a console error', async (_label, url) => {
    await app()
    const lines: unknown[][] = []
    // Setting a sink returns a function that puts the former one back. It is called in `finally`,
    // so a failed expectation does not leave later tests with this sink.
    const restore = setLogSink((level, line) => { if (level === 'error') lines.push(line) })
    try {
      const result = await navigateTo({ url: linkUrl(url) })
      expect(result.ok).toBe(false)
      expect(result.errMsg).toMatch(/^navigateTo:fail page ".*" is not found$/)
    } finally {
      restore()
    }
    // One refused navigation reports exactly one error line, and the stack stays as it was.
    expect(lines).toHaveLength(1)
    expect(routes()).toEqual([HOME])
  })

  it.each([
    ['navigateTo', (url: string) => navigateTo({ url: linkUrl(url) })],
    ['redirectTo', (url: string) => redirectTo({ url: linkUrl(url) })],
    ['reLaunch', (url: string) => reLaunch({ url: linkUrl(url) })],
    ['switchTab', (url: string) => switchTab({ url: linkUrl(url) })],
  ])('%s refuses a link to a page that signs in from its query, which the app itself still opens', async (_op, open) => {
    const landing = 'pages/login/login_success'
    const harness = await mountApp({ pages: { ...pages, [landing]: testPage('landing') } })
    await harness.start(`/${HOME}`)
    // The JSON is percent-encoded because its quotes, braces and colons have to travel as a single
    // query value.
    const data = encodeURIComponent(JSON.stringify({ user_id: 9, token: 'other' }))
    const restore = setLogSink(() => {})
    try {
      // The same page in three spellings: the usual one, one with a doubled leading slash and a
      // slash before the query, and one with a leading space, no slash and no query. The refusal
      // therefore has to rest on the page reached, not on the exact text of the url.
      for (const url of [`/${landing}?data=${data}`, `//${landing}/?data=${data}`, ` ${landing}`]) {
        expect((await open(url)).ok).toBe(false)
      }
    } finally {
      restore()
    }
    expect(routes()).toEqual([HOME])
    // The same address given directly, without `linkUrl`, opens. The difference between the two
    // calls is whether the url was passed through as a link.
    expect((await navigateTo({ url: `/${landing}?data=${data}` })).ok).toBe(true)
  })
})

describe('back key', () => {
  it('leaves the app on a quit page and goes back one page elsewhere', async () => {
    const harness = await app()
    await navigateTo({ url: `/${SEARCH}` })
    // The stack goes from two pages to one on the first press. The second press finds home alone
    // and quits the app, leaving home on the stack.
    expect(await pressBackKey()).toBe('back')
    expect(routes()).toEqual([HOME])
    expect(harness.history.quitted).toBe(false)
    expect(await pressBackKey()).toBe('quit')
    expect(harness.history.quitted).toBe(true)
    expect(routes()).toEqual([HOME])
  })

  it('lets the page keep itself open by answering true', async () => {
    const Guarded = defineComponent({
      setup() {
        // A handler that answers true has dealt with the key press itself, so the router leaves
        // the stack alone.
        onBackPress(() => true)
        return () => h('div', 'guarded')
      },
    })
    const harness = await mountApp({ pages: { ...pages, [DETAIL]: Guarded } })
    await harness.start(`/${HOME}`)
    await navigateTo({ url: `/${DETAIL}` })
    await harness.flush()
    // The press comes in through the history here, not through a direct `pressBackKey` call, so
    // the way from the history to the page's handler is covered too.
    harness.history.pressBack()
    await harness.flush()
    expect(routes()).toEqual([HOME, DETAIL])
  })
})

describe('title bar and tab bar', () => {
  it('shows the table title, or the default, or the one a page sets', async () => {
    const harness = await mountApp({ pages: { 'pages/login/login_success': testPage('ok'), 'pages/subpack1/set/set': testPage('set') } })
    await harness.start('/pages/login/login_success')
    expect(harness.topElement().querySelector('[data-testid="title-bar-title"]')?.textContent).toBe('岚汐优选')
    await navigateTo({ url: '/pages/subpack1/set/set' })
    await harness.flush()
    // A function, because the top page and its title have to be looked up afresh after each
    // change.
    const title = () => harness.topElement().querySelector('[data-testid="title-bar-title"]')?.textContent
    expect(title()).toBe('更多设置')
    // No page is named: the title goes to the page on top, and replaces the one from the table.
    setNavigationBarTitle({ title: '设置' })
    await harness.flush()
    expect(title()).toBe('设置')
  })

  it('draws no title bar for custom navigation', async () => {
    const harness = await openPage(LOGIN, {}, { pages })
    expect(harness.topElement().querySelector('[data-testid="title-bar"]')).toBeNull()
  })

  it('hands title-bar taps to the page with the button index', async () => {
    const taps: unknown[] = []
    const Orders = defineComponent({
      setup() {
        onNavigationBarButtonTap((e) => { taps.push(e.index) })
        return () => h('div', 'orders')
      },
    })
    const harness = await openPage('pages/guishang/order/order', {}, { pages: { 'pages/guishang/order/order': Orders } })
    const bar = harness.wrapper.find('[data-testid="title-bar"]')
    expect(bar.find('[data-testid="title-bar-button-1"]').text()).toBe('添加+')
    await bar.find('[data-testid="title-bar-button-1"]').trigger('click')
    await bar.find('[data-testid="title-bar-button-0"]').trigger('click')
    // Tapping the second button first gives 1 and then 0, so the number is the button's place in
    // the bar, not a count of taps.
    expect(taps).toEqual([1, 0])
  })

  // Rows are made from the tab list of the page table, so a tab added there gets its own run; the
  // expected count of labels below has to be changed with it.
  it.each(pageTable.tabBar.list.map((tab, index) => [tab.pagePath, index]))(
    'marks %s as the selected tab in #FF4A38 and the others in #333333', async (path, index) => {
      const harness = await app()
      await switchTab({ url: linkUrl(`/${path}`) })
      await harness.flush()
      const labels = harness.wrapper.findAll('[data-testid^="tab-label-"]')
      // Checked before the loop, which would otherwise pass without comparing anything if no label
      // were found.
      expect(labels).toHaveLength(4)
      labels.forEach((label, i) => {
        // Compares hex text, so it relies on the test DOM handing the colour back in the form it
        // was set; a DOM that answers in `rgb()` form would fail it.
        expect((label.element as HTMLElement).style.color.toLowerCase()).toBe(i === index ? '#ff4a38' : '#333333')
      })
      expect(harness.wrapper.find(`[data-testid="tab-${index}"]`).attributes('aria-current')).toBe('page')
    })

  it('hides the tab bar on pages that are not tab pages', async () => {
    const harness = await app()
    expect(harness.wrapper.find('[data-testid="tab-bar"]').exists()).toBe(true)
    await navigateTo({ url: `/${SEARCH}` })
    await harness.flush()
    // The bar is taken out of the tree on an ordinary page, not merely made invisible.
    expect(harness.wrapper.find('[data-testid="tab-bar"]').exists()).toBe(false)
  })
})

describe('pull-down refresh and scrolling', () => {
  // One mock serves the whole block, so a test that counts its calls clears it first.
  const refreshing = vi.fn()
  const Refreshable = defineComponent({
    setup() {
      onPullDownRefresh(refreshing)
      return () => h('div', 'refreshable')
    },
  })

  async function pullDown(harness: Awaited<ReturnType<typeof mountApp>>) {
    // Narrowed to the top page's route, because other pages can be mounted at the same time with a
    // scroller of their own.
    const scroller = harness.wrapper.find(`[data-route="${harness.top().route}"] [data-testid="page-scroll"]`)
    await scroller.trigger('touchstart', { touches: [{ clientY: 10 }] })
    // The finger moves from 10 to 200, a pull of 190 pixels downwards, and the refresh is due once
    // it is lifted.
    await scroller.trigger('touchmove', { touches: [{ clientY: 200 }] })
    await scroller.trigger('touchend')
  }

  it('refreshes on a pull where the table enables it, until the page stops it', async () => {
    refreshing.mockClear()
    const harness = await openPage(HOME, {}, { pages: { [HOME]: Refreshable } })
    await pullDown(harness)
    expect(refreshing).toHaveBeenCalledTimes(1)
    // The flag stays on after the handler has run; the page ends the refresh by calling
    // `stopPullDownRefresh`.
    expect(harness.top().refreshing).toBe(true)
    stopPullDownRefresh()
    await harness.flush()
    expect(harness.wrapper.find('[data-testid="pull-refresh"]').attributes('data-refreshing')).toBe('false')
  })

  it.each([
    ['a pull', true, true],
    ['the page itself', false, false],
  ])('shows the spinner for a refresh started by %s: %s', async (_by, byPull, shown) => {
    const harness = await openPage(HOME, {}, { pages: { [HOME]: Refreshable } })
    if (byPull) await pullDown(harness)
    else startPullDownRefresh()
    await harness.flush()
    // Both ways of starting mark the page as refreshing. Only the pull shows the spinner, so the
    // flag alone doesn't tell whether one is visible.
    expect(harness.top().refreshing).toBe(true)
    expect(harness.wrapper.find('[data-testid="pull-refresh-spinner"]').exists()).toBe(shown)
    stopPullDownRefresh()
    await harness.flush()
    expect(harness.wrapper.find('[data-testid="pull-refresh-spinner"]').exists()).toBe(false)
  })

  it('never refreshes a page whose table entry leaves it off, even with a handler', async () => {
    refreshing.mockClear()
    const harness = await openPage('pages/guishang/index/index', {}, { pages: { 'pages/guishang/index/index': Refreshable } })
    await pullDown(harness)
    // Starting the refresh from code is refused as well, so the table entry rules over both the
    // gesture and the call.
    expect(startPullDownRefresh().ok).toBe(false)
    expect(refreshing).not.toHaveBeenCalled()
    expect(harness.wrapper.find('[data-testid="pull-refresh"]').exists()).toBe(false)
  })

  it('reports reaching the bottom once per arrival', async () => {
    const reached = vi.fn()
    const Long = defineComponent({
      setup() {
        onReachBottom(reached)
        return () => h('div', 'long')
      },
    })
    const harness = await openPage(SEARCH, {}, { pages: { [SEARCH]: Long } })
    const el = harness.top().el!
    // The sizes are set by hand to give the scroll arithmetic known numbers: 2000 of content in a
    // view of 800 puts the bottom at a scroll position of 1200.
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      await harness.wrapper.find('[data-testid="page-scroll"]').trigger('scroll')
    }
    await scrollTo(1190)
    await scrollTo(1200)
    // The positions 1190 and 1200 together count as one arrival. Going up to 100 leaves the bottom
    // area, so the next scroll to 1200 counts again and makes two.
    expect(reached).toHaveBeenCalledTimes(1)
    await scrollTo(100)
    await scrollTo(1200)
    expect(reached).toHaveBeenCalledTimes(2)
  })
})

describe('popup layers', () => {
  it('mounts the page popup hidden with its page and shows it only when asked by id', async () => {
    const Popup = defineComponent({ setup: () => () => h('p', { class: 'first-order' }, '首单') })
    // The popup is registered by its route like a page, but it is found by the last part of that
    // route, `Timelimit`, both in the tree and by id.
    const harness = await openPage(HOME, {}, { pages: { [HOME]: testPage('home'), 'pages/index/subnvue/Timelimit': Popup } })
    const layer = () => harness.wrapper.find('[data-testid="popup-layer-Timelimit"]')
    expect(layer().isVisible()).toBe(false)
    // Fetched once the page's first frame is on screen.
    expect(layer().find('.first-order').exists()).toBe(false)
    // Polls until the content appears, since it is loaded after the page and a single check could
    // come too early. The layer's frame exists from the start.
    await vi.waitFor(() => expect(layer().find('.first-order').exists()).toBe(true))
    expect(layer().attributes('style')).toContain('z-index: 9')
    getSubNVueById('Timelimit')!.show('zoom-fade-out', 100)
    await harness.flush()
    expect(layer().isVisible()).toBe(true)
    expect(layer().find('.first-order').exists()).toBe(true)
  })
})

describe('built pages', () => {
  it('counts how many routes of the page table have a page', async () => {
    // The count is printed for information and not asserted. What must hold is that each built
    // route is also listed in the page table.
    const built = await builtRoutes()
    console.info(`pages built: ${built.length} of ${pageTable.pages.length} routes`)
    expect(built.every((r) => pageTable.pages.some((p) => p.path === r))).toBe(true)
  })

  // The goods detail pages, the cart, both checkouts, the cashier, the deposit, the address book
  // and the sample order and payment pages: every route of the purchase road opens a page.
  it('has a page for every route of the purchase road', async () => {
    const road = [
      'pages/subpack/goods/detail', 'pages/subpack/goods/shoppingGift_detail', 'pages/subpack/goods/rfx_datail', 'pages/cart/cart',
      'pages/subpack/order/confirmAuctionOrder_new', 'pages/subpack/order/confirmAuctionOrder', 'pages/subpack/order/confirmDeposit',
      'pages/subpack/order/paySuccess', 'pages/subpack/order/deposit', 'pages/subpack/address/address', 'pages/subpack/address/addressManage',
      'pages/subpack/order/createOrder', 'pages/subpack/money/pay', 'pages/subpack/money/paySuccess', 'pages/subpack/order/confirmationOrder',
      'pages/subpack/money/money',
    ]
    const built = await builtRoutes()
    // Keeps the routes that lack a built page or a table entry, so a failure prints the names of
    // the ones at fault instead of a bare false.
    expect(road.filter((route) => !built.includes(route) || !pageTable.pages.some((p) => p.path === route))).toEqual([])
  })

  // The order pages, coupons, favourites, group buys, complaints, messages and chat, and the
  // eleven promotion detail pages: every route of the after-purchase pages opens a page. The
  // legacy order site's web view stays a table entry only: nothing opens it.
  it('has a page for every route of the order and promotion pages', async () => {
    const pages = [
      'pages/subpack/order/order', 'pages/subpack/order/orderStatus', 'pages/subpack/order/refund', 'pages/subpack/order/oddNumber',
      'pages/subpack/order/orderWl', 'pages/subpack1/user/after-sale', 'pages/subpack/order/evaluateList', 'pages/subpack/order/evaluateDetail',
      'pages/subpack/order/comment', 'pages/subpack/order/video', 'pages/subpack1/user/my-coupon',
      'pages/subpack1/coupon-center/coupon-center', 'pages/subpack1/user/my-collect', 'pages/subpack1/user/my-group',
      'pages/subpack1/user/complaint', 'pages/news/detail', 'pages/news/show', 'pages/news/list', 'pages/subpack1/user/msg-center',
      'pages/news/news', 'pages/subpack2/chat/chat',
      'pages/subpack/flashSale/killdetail', 'pages/subpack/nine/live', 'pages/subpack/nine/index', 'pages/subpack/goods/integral_detail',
      'pages/subpack/goods/liveRecommendDetail', 'pages/subpack/goods/userCoupon_detail', 'pages/subpack/goods/discounts_detail',
      'pages/subpack/goods/list_detail', 'pages/subpack1/newbie/newperson_detail', 'pages/subpack1/newbie/limitedtime_detail',
      'pages/subpack/goods/shopping_detail',
    ]
    const built = await builtRoutes()
    expect(pages.filter((route) => !built.includes(route) || !pageTable.pages.some((p) => p.path === route))).toEqual([])
  })

  it.each([
    ['pages/index/init', true],
    ['pages/nowhere/at-all', false],
  ])('fetches the page of %s ahead of its opening: %s', async (route, fetched) => {
    // An unknown route resolves to false instead of rejecting, so a caller can preload without
    // handling an error for it.
    expect(await preloadPage(route)).toBe(fetched)
  })
})

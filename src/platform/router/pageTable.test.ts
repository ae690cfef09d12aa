/*
 * Pins the page table's contents and the helpers that read it. Counts, exact path lists and sample
 * rows are compared with the built table, so moving, adding or retitling a page means changing the
 * expectations here as well. The later groups cover the window settings, title bars and app-wide
 * values, the freezing of the table, and the look-ups and address building that rest on it. Many
 * lists are compared in table order, so order is part of what is checked.
 */
import { describe, expect, it } from 'vitest'
import { findPage, isTabPage, pageTable, subPackageRootOf, titleOf, type PageEntry, type TitleButton } from './pageTable'

/**
 * Keeps table order, so a toEqual on the result checks the order of the pages as well as which
 * ones match.
 */
const paths = (filter: (p: PageEntry) => boolean): string[] => pageTable.pages.filter(filter).map((p) => p.path)
/**
 * Throws on an unknown path, so a mistyped route in a test fails by name instead of as a read from
 * undefined. The entry returned is the table's own frozen object, not a copy.
 */
const page = (path: string): PageEntry => {
  const entry = findPage(path)
  if (!entry) throw new Error(`missing ${path}`)
  return entry
}

describe('the pages of the table', () => {
  // The total is the sum of the groups: 12 + 52 + 57 + 5 + 26 + 10 + 4 + 3 + 34 = 203.
  it('holds 203 pages with unique paths, the main group first and then each sub-package in order', () => {
    expect(pageTable.pages).toHaveLength(203)
    // Look-ups go through a Map keyed by path, where a second page with the same path would
    // silently replace the first; equal sizes rule that out.
    expect(new Set(pageTable.pages.map((p) => p.path)).size).toBe(203)
    // Sub-package pages are stored relative to their root, so they are joined to it before being
    // compared with the full paths that follow the twelve main pages.
    const grouped = pageTable.subPackages.flatMap((s) => s.pages.map((rel) => `${s.root}/${rel}`))
    expect(pageTable.pages.slice(12).map((p) => p.path)).toEqual(grouped)
  })

  it('has a main group of exactly twelve pages directly under pages/', () => {
    expect(pageTable.pages.slice(0, 12).map((p) => p.path)).toEqual([
      'pages/index/init', 'pages/index/index', 'pages/cart/cart', 'pages/login/login', 'pages/login/register',
      'pages/category/category', 'pages/public/changePassword', 'pages/public/register', 'pages/public/login',
      'pages/login/login_success', 'pages/user/user', 'pages/user/jiu',
    ])
  })

  // Each row gives the root, the number of pages, and the first and last relative path, which
  // catches a page added or moved at either end of a group.
  it.each([
    ['pages/subpack', 52, 'goods/liveRecommendDetail', 'order/confirmAuctionOrder_new'],
    ['pages/subpack1', 57, 'web_view/web_view', 'loan/progress'],
    ['pages/subpack2', 5, 'chat/chat', 'cancel/cancel'],
    ['pages/activityList', 26, 'previousPeriod/previousPeriod', 'giveIntegration/giveIntegration'],
    ['pages/live', 10, 'room', 'live'],
    ['pages/news', 4, 'news', 'show'],
    ['pages/activity', 3, 'activity/activity', 'temporary/temporary'],
    ['pages/guishang', 34, 'index/index', 'bh/list'],
  ])('groups %s with %i pages from %s to %s', (root, size, first, last) => {
    const index = pageTable.subPackages.findIndex((s) => s.root === root)
    const group = pageTable.subPackages[index]
    expect(group.pages).toHaveLength(size)
    expect([group.pages[0], group.pages.at(-1)]).toEqual([first, last])
  })

  it('keeps the sub-packages in their fixed order', () => {
    expect(pageTable.subPackages.map((s) => s.root)).toEqual([
      'pages/subpack', 'pages/subpack1', 'pages/subpack2', 'pages/activityList',
      'pages/live', 'pages/news', 'pages/activity', 'pages/guishang',
    ])
  })

  // The two numbers cover the whole table: 187 + 16 = 203.
  it('gives 187 pages a title and leaves exactly the sixteen untitled ones without', () => {
    expect(paths((p) => p.navigationBarTitleText !== undefined)).toHaveLength(187)
    // Tests for the key itself, not its value: an untitled page must lack the key altogether, not
    // carry it as undefined.
    expect(paths((p) => !('navigationBarTitleText' in p))).toEqual([
      'pages/login/login_success', 'pages/subpack/money/money', 'pages/subpack1/trashy/pay/pay',
      'pages/subpack1/trashy/goFood/goFood', 'pages/subpack1/set/binding-wechat-success',
      'pages/live/add', 'pages/live/shen', 'pages/news/news', 'pages/activity/activity/activity',
      'pages/activity/notStarted/notStarted', 'pages/activity/temporary/temporary',
      'pages/guishang/index/index', 'pages/guishang/login/login', 'pages/guishang/my/my',
      'pages/guishang/order/order', 'pages/guishang/order/form',
    ])
  })

  it('names 60 pages after the app, among 102 different titles', () => {
    // The empty array makes flatMap drop untitled pages, so the 102 different titles include the
    // app's name but no gap. The other 127 titled pages share the remaining 101.
    const titles = pageTable.pages.flatMap((p) => p.navigationBarTitleText ?? [])
    expect(titles.filter((t) => t === '岚汐优选')).toHaveLength(60)
    expect(new Set(titles).size).toBe(102)
  })

  it.each([
    ['pages/category/category', '分类'],
    ['pages/user/jiu', '收藏酒'],
    ['pages/subpack/agreement/agreement', '协议'],
    ['pages/subpack1/set/user-id-card-data', '实名认证-填写信息'],
    ['pages/subpack1/loan/loan', '安盈宝'],
    ['pages/activityList/nurse-clean/nurse-clean', '翎•划算'],
    ['pages/activityList/specialAreaFour/specialAreaFour', '9.9包邮'],
    ['pages/guishang/bh/list', '快递员补货记录'],
  ])('titles %s "%s"', (path, title) => {
    expect(page(path).navigationBarTitleText).toBe(title)
  })

  // These spellings, odd ones included, are the real keys. findPage matches the whole string, so
  // tidying one up would break each link that uses it.
  it.each([
    'pages/subpack/goods/rfx_datail',
    'pages/subpack/search/search-list',
    'pages/subpack1/coupon-center/coupon-center',
    'pages/subpack1/trashy/togetherFind/togetherFind-comment',
    'pages/activityList/groupGift/group_gift',
    'pages/guishang/guizi/goods/img',
  ])('knows the page %s by its exact spelling', (path) => {
    expect(findPage(path)?.path).toBe(path)
  })
})

describe('the telling rows', () => {
  // The lists follow table order, where the cart comes before the category page; the tab bar shows
  // those two the other way round.
  it('marks exactly the entry and the four tab pages as quit pages, and only the tabs as tab pages', () => {
    expect(paths((p) => p.isQuit === true)).toEqual([
      'pages/index/init', 'pages/index/index', 'pages/cart/cart', 'pages/category/category', 'pages/user/user',
    ])
    expect(paths((p) => p.isTabBar === true)).toEqual([
      'pages/index/index', 'pages/cart/cart', 'pages/category/category', 'pages/user/user',
    ])
    expect(pageTable.entryPagePath).toBe('pages/index/init')
  })

  // The last column names keys the entry must not have. toMatchObject ignores extra keys, so
  // without that column a setting placed on the wrong page would pass unnoticed.
  it.each([
    ['pages/index/init', { navigationBarTitleText: '岚汐优选', isQuit: true }, ['navigationStyle', 'isTabBar', 'enablePullDownRefresh']],
    ['pages/index/index', { navigationStyle: 'custom', enablePullDownRefresh: true, isTabBar: true }, ['bounce']],
    ['pages/cart/cart', { navigationStyle: 'custom', enablePullDownRefresh: true, isTabBar: true }, ['subNVues']],
    ['pages/category/category', { bounce: 'none', isTabBar: true }, ['navigationStyle', 'enablePullDownRefresh']],
    ['pages/user/user', { navigationStyle: 'custom', isTabBar: true }, ['enablePullDownRefresh', 'subNVues']],
  ])('sets %s as described', (path, settings, absent) => {
    const entry = page(path)
    expect(entry).toMatchObject(settings)
    for (const key of absent) expect(entry).not.toHaveProperty(key)
  })
})

describe('window settings per page', () => {
  it('turns custom navigation on for 84 pages', () => {
    const custom = paths((p) => p.navigationStyle === 'custom')
    expect(custom).toHaveLength(84)
    // A sample from several groups in no required order; the count above guards the rest.
    expect(custom).toEqual(expect.arrayContaining([
      'pages/public/login', 'pages/subpack/order/paySuccess', 'pages/subpack1/download/index',
      'pages/live/add', 'pages/news/news', 'pages/activity/temporary/temporary',
    ]))
    expect(custom).not.toContain('pages/index/init')
    // No page of this group draws its own header, so one added to the custom list would fail here.
    expect(custom.some((p) => p.startsWith('pages/guishang/'))).toBe(false)
  })

  it('turns pull-down refresh on for 28 pages, eight of them with custom navigation', () => {
    expect(paths((p) => p.enablePullDownRefresh === true)).toHaveLength(28)
    // Pages found in both setting lists. The other 20 of the 28 refresh under a native title bar.
    expect(paths((p) => p.enablePullDownRefresh === true && p.navigationStyle === 'custom')).toEqual([
      'pages/index/index', 'pages/cart/cart', 'pages/subpack/revelry/revelry_list',
      'pages/subpack/revelry/p_revelry', 'pages/subpack/revelry/revelry',
      'pages/activityList/supermarket/supermarket', 'pages/activityList/sysj/sysj',
      'pages/activity/activity/activity',
    ])
    // Eleven other pages of this group do refresh, which makes its index page worth pinning as an
    // exception.
    expect(page('pages/guishang/index/index')).not.toHaveProperty('enablePullDownRefresh')
  })

  // Each row lists all the pages holding that exact value. Comparison is by string, so '#f3f3f3'
  // and '#F3F3F3' need separate rows although they are the same colour.
  it.each([
    ['animationType', 'slide-in-bottom', ['pages/public/changePassword', 'pages/public/register', 'pages/public/login']],
    ['bounce', 'none', [
      'pages/category/category', 'pages/subpack/order/order', 'pages/subpack/order/historyOrder',
      'pages/subpack1/trashy/togetherFind/togetherFind', 'pages/activityList/sysj/sysj', 'pages/live/room',
    ]],
    ['scrollIndicator', 'none', ['pages/subpack/merchant/merchant']],
    ['backgroundColor', '#f3f3f3', [
      'pages/subpack/cart/confirmAuctionOrder', 'pages/subpack/order/deposit', 'pages/subpack/order/confirmDeposit',
      'pages/subpack/order/paySuccess', 'pages/subpack/order/comment', 'pages/subpack1/trashy/business/business',
      'pages/subpack1/trashy/confirmOrder/confirmOrder',
    ]],
    ['backgroundColor', '#f7f7f7', [
      'pages/subpack/order/oddNumber', 'pages/subpack/order/confirmationOrder', 'pages/subpack/order/evaluateList',
      'pages/subpack/order/evaluateDetail', 'pages/subpack/order/confirmAuctionOrder',
      'pages/subpack/order/confirmAuctionOrder_new',
    ]],
    ['navigationBarBackgroundColor', '#f3f3f3', ['pages/subpack/prefecture/brand', 'pages/subpack1/qiaomu/sort-list']],
    ['navigationBarBackgroundColor', '#F3F3F3', ['pages/activityList/goAssemble/goAssemble']],
  ] as const)('sets %s "%s" on exactly its pages', (key, value, expected) => {
    // Both sides are sorted because the expected lists need not follow table order. The expected
    // one is copied first, as sort works in place and the rows are readonly.
    expect(paths((p) => p[key] === value).sort()).toEqual([...expected].sort())
  })

  // The two layers share an id but differ in path, and toEqual also fails if the second one gains
  // a zindex.
  it('gives exactly the two popup pages their Timelimit layer, only the home one with a stacking level', () => {
    expect(paths((p) => p.subNVues !== undefined)).toEqual(['pages/index/index', 'pages/subpack/order/paySuccess'])
    const veil = 'rgba(0, 0, 0, .3)'
    expect(page('pages/index/index').subNVues).toEqual([{
      id: 'Timelimit', path: 'pages/index/subnvue/Timelimit', type: 'popup',
      style: { width: '100%', height: '100%', zindex: '9', background: veil },
    }])
    expect(page('pages/subpack/order/paySuccess').subNVues).toEqual([{
      id: 'Timelimit', path: 'pages/subpack/paltform/subNVue/Timelimit', type: 'popup',
      style: { width: '100%', height: '100%', background: veil },
    }])
  })
})

describe('native title-bar options', () => {
  // Mirrors the shape of the table's plain text buttons, so a changed type or font size there
  // shows up in the rows below.
  const text = (label: string): TitleButton => ({ type: 'none', text: label, fontSize: '16' })

  it('sets them on 30 pages: 3 removed, 2 transparent, 2 plain with buttons, 23 floating', () => {
    // Undefined means the page sets no title-bar options, while false removes the bar; this filter
    // therefore keeps the false entries.
    const bars = pageTable.pages.filter((p) => p.titleNView !== undefined).map((p) => p.titleNView)
    expect(bars).toHaveLength(30)
    expect(bars.filter((b) => b === false)).toHaveLength(3)
    expect(bars.filter((b) => b && b.type === 'transparent')).toHaveLength(2)
    // The `b &&` guard matters: reading type from false gives undefined, so without it the three
    // removed bars would count as plain and make 5 instead of 2.
    expect(bars.filter((b) => b && b.type === undefined)).toHaveLength(2)
    expect(bars.filter((b) => b && b.type === 'float')).toHaveLength(23)
  })

  // The order of buttons counts, since a tap reaches the page as an index: on the order page 0 is
  // the menu and 1 the text button.
  it.each([
    ['pages/public/changePassword', false],
    ['pages/public/login', false],
    ['pages/subpack/detail/detail', { type: 'transparent' }],
    ['pages/subpack1/trashy/product/product', { type: 'transparent' }],
    ['pages/subpack1/trashy/togetherFind/togetherFind', { buttons: [{
      fontSrc: '/static/qiaomu.ttf', text: '\ue600', fontSize: '22', fontWeight: 'normal',
      color: '#666666', width: '46px', background: 'rgba(0,0,0,0)',
    }] }],
    ['pages/live/list', { type: 'float', buttons: [text('添加+')] }],
    ['pages/live/room_goods', { type: 'float', buttons: [text('导入商品')] }],
    ['pages/live/select_goods', { type: 'float', buttons: [text('批量导入+')] }],
    ['pages/live/goods/add', { type: 'float', buttons: [text('添加+')] }],
    ['pages/live/goods/edit', { type: 'float', buttons: [text('修改')] }],
    ['pages/guishang/shop/class/class', { type: 'float', buttons: [text('添加+')] }],
    ['pages/guishang/order/order', { buttons: [{ type: 'menu', fontSize: '20', float: 'left' }, text('添加+')] }],
    ['pages/guishang/order/list', { type: 'float', buttons: [text('继续收款')] }],
    ['pages/subpack1/user/shop-order', { type: 'float' }],
    ['pages/guishang/guizi/goods/img', { type: 'float' }],
  ])('gives %s its bar', (path, bar) => {
    expect(page(path).titleNView).toEqual(bar)
  })

  // A private-use character has no standard look and may show as blank or a box in an editor, so
  // it is compared by code point.
  it('uses the private-use glyph U+E600 as the icon button text', () => {
    const bar = page('pages/subpack1/trashy/togetherFind/togetherFind').titleNView
    expect(bar && bar.buttons?.[0].text?.codePointAt(0)).toBe(0xe600)
  })
})

describe('the frame around the pages', () => {
  it('carries the window defaults, time-outs and app-wide settings', () => {
    expect(pageTable.window).toEqual({
      navigationBarTextStyle: 'black', navigationBarTitleText: '岚汐优选',
      navigationBarBackgroundColor: '#FFFFFF', backgroundColor: '#f8f8f8', pageOrientation: 'auto',
    })
    expect(pageTable.networkTimeout).toEqual({ request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 })
    expect(pageTable).toMatchObject({
      appname: '岚汐优选',
      easycom: { pattern: '^u-(.*)' },
      splashscreen: { autoclose: true, alwaysShowBeforeRender: false },
      darkmode: false,
    })
  })

  it('draws the tab bar in its colours', () => {
    // Takes the list out so that toEqual covers just the colours; the rows below check the tabs
    // one by one.
    const { list: _list, ...colours } = pageTable.tabBar
    expect(colours).toEqual({ color: '#333333', selectedColor: '#FF4A38', borderStyle: 'black', backgroundColor: '#ffffff' })
  })

  // The index is the tab's position in the bar, so swapping two tabs fails even when their
  // contents stay the same.
  it.each([
    [0, 'pages/index/index', '首页', 'static/tab-home.png', 'static/tab-home-current.png'],
    [1, 'pages/category/category', '分类', 'static/tab-cate.png', 'static/tab-cate-current.png'],
    [2, 'pages/cart/cart', '购物车', 'static/tab-cart.png', 'static/tab-cart-current.png'],
    [3, 'pages/user/user', '我的', 'static/tab-my.png', 'static/tab-my-current.png'],
  ])('puts tab %i on %s labelled "%s"', (index, pagePath, text, iconPath, selectedIconPath) => {
    expect(pageTable.tabBar.list).toHaveLength(4)
    expect(pageTable.tabBar.list[index]).toEqual({ pagePath, text, iconPath, selectedIconPath })
  })

  // Tries one write at each depth: the page list, an entry, a button inside a title bar, a tab and
  // a sub-package's list. Modules run in strict mode, where writing to a frozen object throws a
  // TypeError instead of being ignored.
  it('cannot be changed while the app runs', () => {
    const entry = page('pages/guishang/order/order')
    const bar = entry.titleNView
    expect(Object.isFrozen(pageTable)).toBe(true)
    expect(() => { pageTable.pages.push({ path: 'pages/extra' }) }).toThrow(TypeError)
    expect(() => { entry.navigationBarTitleText = 'x' }).toThrow(TypeError)
    // The check narrows the type, as the bar may be false or undefined. In that case nothing would
    // throw and the expectation would fail, so the test cannot pass by skipping the write.
    expect(() => { if (bar) bar.buttons![1].text = 'x' }).toThrow(TypeError)
    expect(() => { pageTable.tabBar.list[0].text = 'x' }).toThrow(TypeError)
    expect(() => { pageTable.subPackages[0].pages.pop() }).toThrow(TypeError)
  })
})

describe('look-ups', () => {
  // findPage does no clean-up: a leading slash or a query makes it miss, so callers pass an
  // address through routeOf first. A folder, a popup layer's path and a path without "pages/" are
  // not pages either.
  it.each([
    '/pages/index/index',
    'pages/index/index?x=1',
    'pages/index',
    'pages/index/subnvue/Timelimit',
    'subpack/goods/detail',
  ])('finds no page for %s', (path) => {
    expect(findPage(path)).toBeUndefined()
  })

  // The last two rows are near misses: another group's cart page, and a real tab route with a
  // leading slash.
  it.each([
    ['pages/index/index', true],
    ['pages/category/category', true],
    ['pages/cart/cart', true],
    ['pages/user/user', true],
    ['pages/index/init', false],
    ['pages/guishang/cart/cart', false],
    ['/pages/user/user', false],
  ])('tells whether %s is a tab page (%s)', (path, expected) => {
    expect(isTabPage(path)).toBe(expected)
  })

  // The root is matched together with its slash, so 'pages/subpack1/set/set' is not taken for
  // 'pages/subpack', and 'pages/subpackage/x' belongs to no group. Main-group pages give
  // undefined.
  it.each([
    ['pages/subpack/goods/detail', 'pages/subpack'],
    ['pages/subpack1/set/set', 'pages/subpack1'],
    ['pages/subpack2/chat/chat', 'pages/subpack2'],
    ['pages/activityList/full/full', 'pages/activityList'],
    ['pages/live/room', 'pages/live'],
    ['pages/news/show', 'pages/news'],
    ['pages/activity/activity/activity', 'pages/activity'],
    ['pages/guishang/index/index', 'pages/guishang'],
    ['pages/index/index', undefined],
    ['pages/user/jiu', undefined],
    ['pages/subpackage/x', undefined],
  ])('puts %s in the group %s', (path, root) => {
    expect(subPackageRootOf(path)).toBe(root)
  })

  // The first two pages have no title of their own and show the window default; the other two show
  // theirs.
  it.each([
    ['pages/login/login_success', '岚汐优选'],
    ['pages/guishang/index/index', '岚汐优选'],
    ['pages/category/category', '分类'],
    ['pages/live/room', '直播列表'],
  ])('titles %s "%s" in the title bar', (path, title) => {
    expect(titleOf(page(path))).toBe(title)
  })
})

describe('typed page addresses', () => {
  it('builds an address of a table route with its query encoded, and refuses a misspelt route at type-check', async () => {
    const { pageUrl } = await import('./pageTable')
    // The ampersand inside the value becomes %26, so it cannot be read as the start of another
    // key, and the number 2 is turned into text.
    expect(pageUrl('pages/subpack/search/search-list', { keywords: '茶&杯', page: 2 })).toBe('/pages/subpack/search/search-list?keywords=%E8%8C%B6%26%E6%9D%AF&page=2')
    // With no query the address ends at the route, without a bare "?".
    expect(pageUrl('pages/index/index')).toBe('/pages/index/index')
    // @ts-expect-error a route the page table does not have
    expect(pageUrl('pages/subpack/search/serch-list')).toBe('/pages/subpack/search/serch-list')
  })
})

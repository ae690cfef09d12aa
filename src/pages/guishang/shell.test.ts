/*
 * Checks the merchant's sign-in page, home, tab bar and mine page by opening the real page under
 * test among stubbed routes. Replies are given per endpoint, and the tests read back the sent
 * fields, the router calls, the feedback shown and the page text. Signing in writes the account to
 * the store and the token to storage, and later requests take their bearer token from that
 * storage. Coming back to the home counts as a new show and loads the figures again, which several
 * tests use to get a second request.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '@/platform/testing/harness'
import { reply, type ReplyRule } from '@/platform/testing/kit'
import { getStorageSync } from '@/platform/storage'
import { navigateBack } from '@/platform/router'
import { installService } from '@/platform/service'
import { createRuntimeDouble, runtime } from '@/platform/native/runtime'
import { merchantApi } from '@/request/endpoints/merchantApi'
import { useStore } from '@/store'
import type { MerchantAccount, ShopSummary } from '@/types/records'

const LOGIN = 'pages/guishang/login/login'
const HOME = 'pages/guishang/index/index'
const MY = 'pages/guishang/my/my'
const IMG = 'https://img.test/'
const ACCOUNT: MerchantAccount = { token: 'gs-new', username: '岚汐便利柜', avatar: 'up/face.png', shops: [{ id: 1, name: '店' }] }
const SUMMARY: ShopSummary = { pay_orders: 2, day_orders: 0, day_prices: '18.50', up_goods: 5, un_goods: 1 }
/**
 * Routes that the pages under test may push. They are registered as stubs, so a push lands
 * somewhere without running the real target page.
 */
const OPENED = [
  'pages/index/index', 'pages/guishang/order/order', 'pages/guishang/order/form', 'pages/guishang/guizi/guizi',
  'pages/guishang/order/list', 'pages/guishang/goods/goods', 'pages/guishang/goods/add', 'pages/guishang/shop/class/class',
  'pages/guishang/guizi/goods', 'pages/guishang/order/jinhuo', 'pages/guishang/guizi/order/list', 'pages/guishang/address/address',
  'pages/guishang/log/log', 'pages/guishang/log/log2', 'pages/guishang/bh/list',
]

/**
 * Opens a page as a signed-in merchant unless other user info is given; the sign-in tests pass an
 * empty one. The route under test is filtered out of the stubs, since a stub would take the place
 * of the real page.
 */
function open(route: string, replies: ReplyRule[], userInfo: Partial<MerchantAccount> = ACCOUNT): Promise<Harness> {
  return openPage(route, {}, {
    store: { _imgDomain: IMG, _user_info: userInfo },
    stubs: [...OPENED, HOME, MY, LOGIN].filter((r) => r !== route),
    replies,
  })
}

const route = (h: Harness) => h.top().route
/**
 * The toast is read from the data of the topmost page, so it must be looked up before any
 * navigation.
 */
const toastOf = (h: Harness) => h.pages().at(-1)?.data?.uToast as { type: string; title: string } | undefined

// Gives the real clock back after a test that faked it; the closing wait of this suite depends on
// real timers too.
afterEach(() => {
  vi.useRealTimers()
})

// The tab bar measures its height 100 ms after it mounts; the last page's measure must find its window.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 150)))

describe('the merchant sign-in page', () => {
  it('sends the form as typed with the device name and, on code 1, signs in and opens the home above', async () => {
    const h = await open(LOGIN, [reply(merchantApi.merchantLogin, { ok: ACCOUNT })], {})
    await h.type('login-name', 'lanxi')
    await h.type('login-password', 'pw 1')
    await h.tap('login-submit')
    expect(h.sentFields(merchantApi.merchantLogin)).toEqual([{ device_name: expect.any(String), name: 'lanxi', password: 'pw 1' }])
    // The check above accepts any string, so an empty device name has to be ruled out separately.
    expect(h.sentFields(merchantApi.merchantLogin)[0].device_name).not.toBe('')
    expect(useStore(h.pinia)._user_info).toEqual(ACCOUNT)
    // The token is needed in storage as well as in the store, because the request header is filled
    // from storage.
    expect(getStorageSync('gs_token')).toBe('gs-new')
    // The home is pushed on top, so the sign-in page stays beneath it in the stack.
    expect(h.pages().map((p) => p.route)).toEqual([LOGIN, HOME])
  })

  it('sends empty fields too and shows the refusal from `message` in the error toast, keeping the form', async () => {
    // Both message and msg are filled, with different texts, to prove which of them the toast
    // takes.
    const h = await open(LOGIN, [reply(merchantApi.merchantLogin, { body: { code: 0, message: '用户名或密码错误', msg: '别处' } })], {})
    await h.type('login-name', 'x')
    // Typing and then clearing makes the name an edited empty field, while the password is one
    // never touched; both must go out as empty strings.
    await h.type('login-name', '')
    await h.tap('login-submit')
    expect(h.sentFields(merchantApi.merchantLogin)[0]).toMatchObject({ name: '', password: '' })
    expect(toastOf(h)).toMatchObject({ type: 'error', title: '用户名或密码错误' })
    expect(route(h)).toBe(LOGIN)
    expect(getStorageSync('gs_token')).toBeFalsy()
  })
})

describe('the merchant home', () => {
  // The home also asks for the account's expiry. This answer gives no notice, so tests about other
  // things see no extra toast.
  const base = [reply(merchantApi.merchantExpiry, { refuse: '正常', code: 1 })]

  it('shows the header, the quick actions and the figures of code 1 as sent', async () => {
    // day_orders is 0 in these figures and must still appear as 0 rather than as a blank.
    const h = await open(HOME, [...base, reply(merchantApi.shopSummary, { ok: SUMMARY })])
    expect(h.sentFields(merchantApi.shopSummary)).toEqual([{ id: '0' }])
    expect(h.el('home-avatar')?.getAttribute('src')).toBe(`${IMG}up/face.png`)
    expect(h.text('home-username')).toBe('岚汐便利柜')
    expect(['figure-unpaid', 'figure-orders', 'figure-income', 'figure-on-sale', 'figure-waiting'].map((id) => h.text(id)))
      .toEqual(['2待付款', '>0今日订单', '18.50今日收入', '5销售中', '1待上架'])
    expect(h.shown()).toEqual([])
  })

  it.each<[string, ReplyRule]>([
    ['code 0', reply(merchantApi.shopSummary, { refuse: '无', code: 0 })],
    ['a failure', reply(merchantApi.shopSummary, { status: 500, body: 'oops' })],
  ])('shows only header, quick actions and tab bar after %s, with the default avatar', async (_label, summary) => {
    // This account has no avatar, which brings out the default picture; it is prefixed with the
    // image domain like an uploaded one.
    const h = await open(HOME, [...base, summary], { token: 't', username: 'm' })
    expect(h.el('home-pending')).toBeUndefined()
    expect(h.all('quick-cabinets')).toHaveLength(1)
    expect(h.el('merchant-tabbar')).toBeDefined()
    expect(h.el('home-avatar')?.getAttribute('src')).toBe(`${IMG}static1/guishang/avatar.png`)
  })

  it('keeps the last figures when a later show fails', async () => {
    // Read by the reply function at each request, so the first show succeeds and the second one
    // fails.
    let fail = false
    const h = await open(HOME, [...base, reply(merchantApi.shopSummary, () => (fail ? { status: 500, body: '' } : { ok: SUMMARY }))])
    fail = true
    await h.tapToOpen('quick-cabinets')
    // Going back shows the home again, and that triggers the second request for the figures.
    await navigateBack()
    await h.flush()
    // Confirms that the failing request really took place; without it the unchanged figure would
    // prove nothing.
    expect(h.sent(merchantApi.shopSummary).length).toBe(2)
    expect(h.text('figure-on-sale')).toBe('5销售中')
  })

  it('shows the expiry notice of code -1 once, masked, for the reply\'s duration', async () => {
    const h = await open(HOME, [
      reply(merchantApi.merchantExpiry, { body: { code: -1, msg: '您的账号将于2027-01-15到期', data: null, duration: 3200 } }),
      reply(merchantApi.shopSummary, { ok: SUMMARY }),
    ])
    // The kind is tested again inside the map to narrow the type of the call, so that its options
    // can be read.
    const toasts = h.feedback.calls.filter((c) => c.kind === 'showToast').map((c) => c.kind === 'showToast' && c.options)
    expect(toasts).toEqual([expect.objectContaining({ title: '您的账号将于2027-01-15到期', icon: 'none', duration: 3200, mask: true })])
    expect(h.sent(merchantApi.merchantExpiry)).toHaveLength(1)
  })

  // The number is a position in the list of test ids in the body below, so the two have to be kept
  // in the same order.
  it.each<[string, number, string]>([
    ['the quick action 柜子', 0, 'pages/guishang/guizi/guizi'],
    ['待付款', 1, 'pages/guishang/order/list?state=1'],
    ['今日订单', 2, 'pages/guishang/order/list'],
    ['销售中', 3, 'pages/guishang/goods/goods?status=1'],
    ['待上架', 4, 'pages/guishang/goods/goods?status=0'],
    ['新增商品', 5, 'pages/guishang/goods/add'],
  ])('%s opens its page by push', async (_label, index, url) => {
    const h = await open(HOME, [...base, reply(merchantApi.shopSummary, { ok: SUMMARY })])
    const ids = ['quick-cabinets', 'figure-unpaid', 'figure-orders', 'figure-on-sale', 'figure-waiting', 'figure-add']
    await h.tapToOpen(ids[index])
    expect(h.lastCall()).toMatchObject({ op: 'navigateTo', url: `/${url}` })
  })

  // The last column is the text expected in a dialog. Where it is undefined, the reply must lead
  // to the sign-in page instead; both forms of 401 do that, while 422 leaves the merchant on the
  // home.
  it.each<[string, ReplyRule, string | undefined]>([
    ['a body code 401', reply(merchantApi.shopSummary, { body: { code: 401, msg: '登录过期' } }), undefined],
    ['HTTP 401', reply(merchantApi.shopSummary, { status: 401, body: {} }), undefined],
    ['HTTP 422', reply(merchantApi.shopSummary, { status: 422, body: { message: '参数有误' } }), '参数有误'],
  ])('the second-server client answers %s', async (_label, summary, modal) => {
    const h = await open(HOME, [...base, summary])
    if (modal) {
      expect(h.shown()).toContain(modal)
      expect(route(h)).toBe(HOME)
    } else {
      // The redirect may come after the page has finished opening, so it is waited for.
      await vi.waitFor(() => expect(route(h)).toBe(LOGIN))
    }
  })

  it('sends the stored gs_token as the bearer, read at the time of each request', async () => {
    const h = await openPage(HOME, {}, { storage: { gs_token: 'gs-first' }, store: { _imgDomain: IMG }, stubs: OPENED, replies: [...base, reply(merchantApi.shopSummary, { ok: SUMMARY })] })
    // Changes the token between two shows without reopening the page. A token remembered from the
    // first request would send "gs-first" twice.
    useStore(h.pinia).guishangLogin({ token: 'gs-second' })
    await h.tapToOpen('quick-cabinets')
    await navigateBack()
    await h.flush()
    expect(h.sent(merchantApi.shopSummary).map((r) => r.headers.authorization)).toEqual(['Bearer gs-first', 'Bearer gs-second'])
  })
})

describe('the merchant tab bar and mine page', () => {
  it.each<[string, number, string, string]>([
    [MY, 0, 'switchTab', '/pages/index/index'],
    [MY, 1, 'navigateTo', '/pages/guishang/index/index'],
    [HOME, 2, 'navigateTo', '/pages/guishang/my/my'],
    // The chosen entry tapped again opens its page once more.
    [HOME, 1, 'navigateTo', '/pages/guishang/index/index'],
    [MY, 2, 'navigateTo', '/pages/guishang/my/my'],
  ])('on %s tab %i: %s %s', async (page, index, op, url) => {
    const h = await open(page, [reply(merchantApi.merchantExpiry, { refuse: '正常', code: 1 }), reply(merchantApi.shopSummary, { ok: SUMMARY })])
    // The tab bar's items are looked for in the whole document when the page itself doesn't yield
    // the bar.
    const tabs = h.el('merchant-tabbar')?.querySelectorAll<HTMLElement>('.van-tabbar-item') ?? document.querySelectorAll<HTMLElement>('.van-tabbar-item')
    expect([...tabs].map((t) => t.textContent?.trim())).toEqual(['首页', '柜商', '我的'])
    tabs[index].click()
    await h.flush()
    await vi.waitFor(() => expect(h.lastCall()).toMatchObject({ op, url }))
  })

  // Tapping group 4 while group 2 is open must leave just the entries of group 4, as the exact
  // lists show.
  it('opens one group at a time and closes the open one on a second tap', async () => {
    const h = await open(MY, [])
    const groups = () => h.all('menu-group')
    expect(groups().map((g) => g.textContent?.trim())).toEqual(['分类', '商品', '订单', '收货地址', '数据相关'])
    await h.tap(groups()[2])
    expect(h.all('menu-entry').map((e) => e.textContent?.trim())).toEqual(['进货订单', '小店订单', '柜子订单'])
    await h.tap(groups()[4])
    expect(h.all('menu-entry').map((e) => e.textContent?.trim())).toEqual(['进出货记录', '异常上货记录', '补货记录'])
    await h.tap(groups()[4])
    expect(h.all('menu-entry')).toHaveLength(0)
  })

  it('ignores a second tap on an entry within 200 ms and takes one after', async () => {
    // The fake clock has to be in place before the page opens and the taps start, so that the 200
    // ms are measured on it.
    vi.useFakeTimers()
    const h = await open(MY, [])
    await h.tap(h.all('menu-group')[3])
    const entry = h.all('menu-entry')[0]
    // Two direct clicks without waiting in between, both at time 0: the first one passes and the
    // second is ignored.
    entry.click()
    entry.click()
    await h.tick(199)
    entry.click()
    // The clock now stands at 201 ms, past the window that the first tap opened. The ignored tap
    // at 199 must not have restarted it, or this last one would be dropped too and the count would
    // be 1.
    await h.tick(2)
    entry.click()
    await h.tick(0)
    const pushes = h.routerCalls.filter((c) => c.op === 'navigateTo' && c.url === '/pages/guishang/address/address?source=1')
    expect(pushes).toHaveLength(2)
  })

  it('shows 1 until the platform tells the version, then the version; the feedback button opens the platform page', async () => {
    const double = createRuntimeDouble({ version: '3.4.5' })
    const openFeedback = vi.spyOn(double, 'openFeedback')
    // The double is installed in the before hook so that the page finds it when it asks for the
    // version.
    const h = await openPage(MY, {}, { store: { _imgDomain: IMG }, stubs: OPENED, before: () => { installService(runtime, double) } })
    // The version arrives asynchronously, so the text is polled rather than read once.
    await vi.waitFor(() => expect(h.text('my-version')).toBe('版本号3.4.5'))
    await h.tap('my-feedback')
    expect(openFeedback).toHaveBeenCalledOnce()
  })
})

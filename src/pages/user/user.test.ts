/*
 * Drives the mine tab and the wine page through a test harness, with canned server replies instead
 * of a network. A test opens the tab through `openMine`, which lays its own replies over a default
 * set that switches on the optional tiles, then taps elements by test id and reads back the page,
 * the router calls, the requests and the storage. The groups follow the signed-in tab, the
 * contract link, the signed-out tab, the avatar upload and the wine page. Replies arrive
 * asynchronously, so the helpers flush the page before anything is checked.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FakeReply } from '@/platform/http'
import { createMediaDouble, media } from '@/platform/native/media'
import { createPermissionDouble, permission } from '@/platform/native/permission'
import { navigateBack, navigateTo } from '@/platform/router'
import { installService } from '@/platform/service'
import { getStorageSync } from '@/platform/storage'
import { openPage, TEST_USER, type Doubles, type Harness } from '@/testing/harness'
import { reply, wirePath, type ReplyRule } from '@/testing/kit'
import { RECORD_LINK_STUBS, recordPageLinks, recordPageOpen } from '@/testing/outsideLinks'
import { baseUrl } from '@/request'
import { endpoints } from '@/request/endpoints'
import { useStore } from '@/store'
import type { ServiceTile, WinePriceReply } from '@/types/records'

const MINE = 'pages/user/user'
const LOGIN = 'pages/login/login'
const WEB_VIEW = 'pages/subpack1/web_view/web_view'
const IMG = 'https://img.example/'
const USER = { ...TEST_USER, user_id: 7, token: 'tk7', username: '小岚', avatar: 'https://img.example/me.png' }
/**
 * Routes handed to the harness as stubs, so a tap can land on a page without drawing the real one.
 * A new link on the tab needs its route here before a test can open it this way.
 */
const STUBS = [
  ...RECORD_LINK_STUBS,
  LOGIN, WEB_VIEW, 'pages/subpack1/set/set', 'pages/news/detail', 'pages/subpack1/user/my-coupon',
  'pages/subpack1/user/my-collect', 'pages/subpack/order/order', 'pages/subpack1/user/after-sale',
  'pages/activityList/newbie/newperson', 'pages/activityList/integral/integral', 'pages/subpack/login/invitation',
  'pages/subpack/address/address', 'pages/guishang/index/index', 'pages/subpack2/jifen/jifen',
  'pages/subpack1/user/complaint', 'pages/activityList/shoppingGift/shoppingGift', 'pages/subpack1/qiaomu/index',
]

/**
 * One tile of each kind. The type-1 address has no leading slash and ends in "?", so the page can
 * put the base address and a slash before it and query fields straight after it; the type-2
 * address is already a page path.
 */
const TILES: ServiceTile[] = [
  { url: 'h5/shopkeeper?', type: 1, img: 'https://img.example/t1.png', title: '店主' },
  { url: '/pages/subpack1/qiaomu/index', type: 2, img: 'https://img.example/t2.png', title: '自营' },
]

/** The wine price as the server sends it: beside the code, not in `data`. */
const winePrice = (price: WinePriceReply['price']): FakeReply => ({ body: { code: 0, price } satisfies WinePriceReply })
const NO_CONTRACT = reply(endpoints.contractLink, { refuse: '暂无权限', code: 1 })

/**
 * Together these switch on the wine, cabinet, points, shopping and contract tiles and add two
 * server tiles. The full caption list in the first test depends on them, so a changed value here
 * changes what several tests expect.
 */
const DEFAULTS: ReplyRule[] = [
  reply(endpoints.winePrice, winePrice(128)),
  reply(endpoints.cabinetLogin, { ok: { token: 'gs-1', username: '柜商' } }),
  reply(endpoints.minePermissions, { ok: { setJifen: true, showContract: 1 } }),
  reply(endpoints.getUserCollectionIntegralCouponNum, { ok: { user_integral_num: 12.5, user_new_coupons_num: 3, user_collections_num: 5 } }),
  reply(endpoints.shoppingPointsNav, { ok: { flag: 1, title: '折扣购物' } }),
  reply(endpoints.serviceTiles, { ok: TILES }),
  reply(endpoints.contractLink, { ok: { url: '/h5/contract' } }),
]

interface MineOptions {
  signedIn?: boolean
  service?: Record<string, unknown>
  /** Replies in place of the defaults for the same endpoints. */
  replies?: ReplyRule[]
  storage?: Record<string, unknown>
  before?: (d: Doubles) => void
}

/**
 * Without `signedIn` the harness gets no user and the tab opens signed out. Overriding replies are
 * listed after the defaults, and the tests count on the later rule for an endpoint being the one
 * that answers. The final flush lets the requests made on opening settle, so callers can check the
 * page at once.
 */
async function openMine(o: MineOptions = {}): Promise<Harness> {
  const page = await openPage(MINE, {}, {
    signedIn: o.signedIn ? USER : undefined,
    store: { config: { img_domain: IMG }, service: o.service ?? {} },
    stubs: STUBS,
    storage: o.storage,
    replies: [...DEFAULTS, ...(o.replies ?? [])],
    before: o.before,
  })
  await page.flush()
  return page
}

/** Shows the tab again, as coming back from a page above it does. */
async function showAgain(page: Harness): Promise<void> {
  // Covering the tab and uncovering it makes it load again: the wine price test counts a second
  // request after this round trip.
  await navigateTo({ url: '/pages/subpack1/set/set' })
  await navigateBack()
  await page.flush()
}

/**
 * Reads the topmost page, so it gives the tab's captions only while nothing lies above the tab.
 * The wine tile's caption is its price, which is why "128" appears among the names.
 */
const tileCaptions = (page: Harness) => [...page.topElement().querySelectorAll('.mine-tile__text')].map((n) => n.textContent?.trim())
const src = (page: Harness, id: string) => page.el(id)?.getAttribute('src')

describe('the mine tab, signed in', () => {
  it('shows the stored profile, the counts and every tile the servers switch on', async () => {
    const page = await openMine({ signedIn: true })
    expect(page.text('mine-name')).toBe('小岚')
    expect(page.text('mine-level')).toBe('普通用户')
    expect(src(page, 'mine-avatar')).toBe(USER.avatar)
    expect(src(page, 'mine-header-bg')).toBe(`${IMG}static1/user/header-bgi-login-vip.png`)
    expect(page.text('mine-coupons-num')).toBe('3')
    expect(page.text('mine-collect-num')).toBe('5')
    // The order is part of the check: built-in tiles first, then the server's own tiles in the
    // order they were sent.
    expect(tileCaptions(page)).toEqual(['128', '推荐码', '收货地址', '岚汐柜商', '积分记录', '投诉与建议', '折扣购物', '合同', '店主', '自营'])
    expect(getStorageSync('shoppingTitle')).toBe('折扣购物')
    // One cabinet reply ends up in two places: its token in storage under `gs_token`, and the
    // whole reply in the store's `_user_info`.
    expect(getStorageSync('gs_token')).toBe('gs-1')
    expect(useStore()._user_info).toEqual({ token: 'gs-1', username: '柜商' })
  })

  it('sends the system name with the cabinet check and the permission query, and the token with the counts', async () => {
    const page = await openMine({ signedIn: true })
    const [cabinet] = page.sentFields(endpoints.cabinetLogin)
    const [permissions] = page.sentFields(endpoints.minePermissions)
    const [counts] = page.sent(endpoints.getUserCollectionIntegralCouponNum)
    expect(cabinet.device_name).toEqual(expect.any(String))
    // The system name depends on the machine running the test, so only its type and its being the
    // same in both requests are checked.
    expect(permissions.device_name).toBe(cabinet.device_name)
    expect(counts.query.token).toBe(USER.token)
    expect(page.sentFields(endpoints.shoppingPointsNav)).toEqual([{ key: 'shopping_points' }])
  })

  it.each<[string, ReplyRule, string]>([
    ['code 1 keeps the merchant signed in', reply(endpoints.cabinetLogin, { ok: { token: 'gs-2' } }), 'gs-2'],
    ['any other code signs the merchant out', reply(endpoints.cabinetLogin, { refuse: 'no', code: 0 }), ''],
    ['a failed request changes nothing', reply(endpoints.cabinetLogin, { fail: 'network' }), 'gs-old'],
  ])('cabinet check: %s', async (_label, cabinet, stored) => {
    // Starting from "gs-old" tells the three outcomes apart: replaced by "gs-2", cleared by the
    // refusal, or left untouched by the failed request.
    const page = await openMine({ signedIn: true, replies: [cabinet], storage: { gs_token: 'gs-old' } })
    expect(getStorageSync('gs_token')).toBe(stored)
    // The tile needs a successful check in this visit. After a failed request the old token stays
    // stored, yet the tile is not drawn.
    expect(!!page.el('tile-guishang')).toBe(stored === 'gs-2')
  })

  // The flags come as booleans, numbers or strings. The `showContract: '0'` case matters because a
  // non-empty string is truthy in JavaScript, so a plain truth test would leave the contract tile
  // showing.
  it.each<[string, ReplyRule, string[]]>([
    ['a wine price of 0 hides the wine tile', reply(endpoints.winePrice, winePrice(0)), ['积分记录', '折扣购物', '合同']],
    ['a failed price request hides the wine tile', reply(endpoints.winePrice, { fail: 'network' }), ['积分记录', '折扣购物', '合同']],
    ['permissions off hide the points-record and contract tiles', reply(endpoints.minePermissions, { ok: { setJifen: 0, showContract: '0' } }), ['128', '折扣购物']],
    ['a shopping flag 0 hides the shopping tile', reply(endpoints.shoppingPointsNav, { ok: { flag: 0, title: '折扣购物' } }), ['128', '积分记录', '合同']],
  ])('%s', async (_label, rule, optional) => {
    // Empties the server tiles and refuses the cabinet check, so that only the four optional tiles
    // under test can vary. The case's own rule comes last.
    const page = await openMine({
      signedIn: true,
      replies: [reply(endpoints.serviceTiles, { ok: [] }), reply(endpoints.cabinetLogin, { refuse: '', code: 0 }), rule],
    })
    // Drops the three captions that are present in each case and compares the rest. With a price
    // of 0, seven captions lose "128" and these three, leaving points record, shopping and
    // contract.
    expect(tileCaptions(page).filter((c) => !['推荐码', '收货地址', '投诉与建议'].includes(c ?? ''))).toEqual(optional)
    // The title is kept for the shopping-points list even when the tile hides.
    expect(getStorageSync('shoppingTitle')).toBe('折扣购物')
  })

  // The default reply has the price beside the code; here it sits inside `data`, and as a string.
  // The page has to accept both shapes.
  it('reads a wine price the server wraps in data', async () => {
    const page = await openMine({ signedIn: true, replies: [reply(endpoints.winePrice, { ok: { price: '66' } })] })
    expect(page.text('tile-wine')).toBe('66')
  })

  it('keeps the last wine price when a later request fails', async () => {
    let fail = false
    // The reply is a function that reads `fail` at each request, so one rule can answer the first
    // load with 99.5 and fail the second.
    const page = await openMine({ signedIn: true, replies: [reply(endpoints.winePrice, () => (fail ? { fail: 'network' } : winePrice('99.5')))] })
    fail = true
    await showAgain(page)
    expect(page.sent(endpoints.winePrice)).toHaveLength(2)
    // A failure hides the tile only when no price was loaded before; here the earlier 99.5 stays.
    expect(page.text('tile-wine')).toBe('99.5')
  })

  // The setting counts as on both as the number 1 and as the string "1", so a strict comparison
  // with one type would miss the other.
  it.each([[1], ['1']])('hides the whole service block when yysd is %j, keeping shortcuts and banners', async (yysd) => {
    const page = await openMine({ signedIn: true, service: { yysd } })
    expect(page.el('mine-services')).toBeUndefined()
    expect(page.all('mine-shortcut')).toHaveLength(5)
    expect(page.el('mine-banner-one')).toBeDefined()
    expect(page.el('mine-banner-two')).toBeDefined()
  })

  it.each<[string, string]>([
    ['mine-coupons', '/pages/subpack1/user/my-coupon'],
    ['mine-collect', '/pages/subpack1/user/my-collect'],
    ['mine-orders', '/pages/subpack/order/order?state=0'],
    ['mine-banner-one', '/pages/activityList/newbie/newperson'],
    ['mine-banner-two', '/pages/activityList/integral/integral'],
    ['tile-invite', '/pages/subpack/login/invitation'],
    ['tile-address', '/pages/subpack/address/address'],
    ['tile-guishang', '/pages/guishang/index/index'],
    ['tile-jifen', '/pages/subpack2/jifen/jifen'],
    ['tile-complaint', '/pages/subpack1/user/complaint'],
    ['tile-shopping', '/pages/activityList/shoppingGift/shoppingGift'],
    ['tile-wine', '/pages/user/jiu?price=128'],
    ['mine-messages', '/pages/news/detail'],
  ])('a tap on %s opens %s above the tab', async (id, url) => {
    const page = await openMine({ signedIn: true })
    await page.tapToOpen(id)
    expect(page.lastCall()).toMatchObject({ op: 'navigateTo', url, result: { ok: true } })
    // The tab must still be the bottom page of the stack: these links push a page and do not
    // replace the tab.
    expect(page.pages().map((p) => p.route)[0]).toBe(MINE)
  })

  it('opens the order list at each shortcut tab', async () => {
    const page = await openMine({ signedIn: true })
    // The nodes are collected once and tapped in turn. That works because the tab stays alive
    // under the opened page, and each round goes back before the next tap so the tab is on top
    // again.
    for (const node of page.all('mine-shortcut')) {
      await page.tapToOpen(node)
      await navigateBack()
      await page.flush()
    }
    // Only forward moves are kept, since the list of router calls may hold the returns too. The
    // first four shortcuts pass states 1 to 4, while the fifth leads to the after-sale page and
    // carries no state.
    expect(page.routerCalls.filter((c) => c.op === 'navigateTo').map((c) => c.url)).toEqual([
      '/pages/subpack/order/order?state=1', '/pages/subpack/order/order?state=2', '/pages/subpack/order/order?state=3',
      '/pages/subpack/order/order?state=4', '/pages/subpack1/user/after-sale',
    ])
  })

  it('opens a type-1 server tile in the web-page host with the token, and another type as a page path', async () => {
    const page = await openMine({ signedIn: true })
    const [web, inApp] = page.all('tile-server')
    await page.tapToOpen(web)
    const address = `${baseUrl}/h5/shopkeeper?linkType=app&token=${USER.token}`
    // The address is turned into a JSON string and then percent-encoded. Without the encoding, its
    // own "?" and "&" would be read as part of the outer link, and the token would be cut off from
    // the address.
    expect(page.lastCall()?.url).toBe(`/${WEB_VIEW}?url=${encodeURIComponent(JSON.stringify(address))}`)
    expect(page.top().route).toBe(WEB_VIEW)
    await navigateBack()
    await page.flush()
    await page.tapToOpen(inApp)
    expect(page.lastCall()).toMatchObject({ op: 'navigateTo', url: '/pages/subpack1/qiaomu/index', result: { ok: true } })
  })

  // Each case gives a link a server tile might carry and the router call expected in its place.
  // The tile is type 2, so the link would otherwise be opened as an ordinary page path.
  it.each(recordPageLinks())('opens for a server tile naming %s the order or the home tab, never that page', async (_what, link, call) => {
    const page = await openMine({ signedIn: true, replies: [reply(endpoints.serviceTiles, { ok: [{ url: link, type: 2, img: 'https://img.example/t.png', title: '活动' }] })] })
    await page.tapToOpen(page.el('tile-server'))
    expect(page.lastCall()).toMatchObject({ ...call, result: { ok: true } })
    expect(recordPageOpen(page.pages().map((p) => p.route))).toBe(false)
  })

  it('swallows the back key', async () => {
    const page = await openMine({ signedIn: true })
    // Both outcomes of a back press are ruled out: the tab is still on top, and the app has not
    // quit.
    page.history.pressBack()
    await page.flush()
    expect(page.top().route).toBe(MINE)
    expect(page.history.quitted).toBe(false)
  })
})

describe('the contract tile', () => {
  it('opens the contract page with the token, one request at a time', async () => {
    // The promise runs its callback at once, so `release` is set before anyone can call it; the
    // "!" tells the type checker so.
    let release!: () => void
    const gate = new Promise<void>((resolve) => { release = resolve })
    const page = await openMine({
      signedIn: true,
      replies: [reply(endpoints.contractLink, async () => { await gate; return { ok: { url: '/h5/contract' } } })],
    })
    // Both taps fall while the first reply is held at the gate, so the second must be ignored and
    // only one request goes out.
    await page.tap('tile-contract')
    await page.tap('tile-contract')
    expect(page.sent(endpoints.contractLink)).toHaveLength(1)
    release()
    // Opening the page takes several asynchronous steps after the gate opens, so the check is
    // repeated until the router call appears.
    await vi.waitFor(() => expect(page.lastCall()?.op).toBe('navigateTo'))
    const address = `${baseUrl}/h5/contract?token=${USER.token}`
    expect(page.lastCall()?.url).toBe(`/${WEB_VIEW}?url=${encodeURIComponent(JSON.stringify(address))}`)
  })

  // The server's own text is shown when there is one; a refusal with an empty message gets the
  // fixed fallback text.
  it.each<[string, ReplyRule, string]>([
    ['the server\'s refusal', NO_CONTRACT, '暂无权限'],
    ['a refusal without text as unavailable', reply(endpoints.contractLink, { body: { error: 1, result: null, msg: '' } }), '合同暂不可用'],
  ])('shows %s in a modal and lets the next tap ask again', async (_label, rule, content) => {
    const page = await openMine({ signedIn: true, replies: [rule] })
    await page.tap('tile-contract')
    expect(page.feedback.modals()).toEqual([expect.objectContaining({ title: '提示', content })])
    // A second request proves that the one-at-a-time guard was lifted after the refusal. If it
    // stayed set, the tile would be dead until the page was opened anew.
    await page.tap('tile-contract')
    expect(page.sent(endpoints.contractLink)).toHaveLength(2)
  })

  it('shows nothing when the request fails, and releases the guard', async () => {
    const page = await openMine({ signedIn: true, replies: [reply(endpoints.contractLink, { fail: 'network' })] })
    await page.tap('tile-contract')
    await page.tap('tile-contract')
    // Unlike a refusal, a failed transfer opens no modal. The guard still has to be lifted, which
    // the two requests below show.
    expect(page.feedback.modals()).toEqual([])
    expect(page.sent(endpoints.contractLink)).toHaveLength(2)
    expect(page.top().route).toBe(MINE)
  })
})

describe('the mine tab, signed out', () => {
  it('shows "--" counts, the sign-in prompt and the default avatar, and asks nothing signed-in', async () => {
    const page = await openMine()
    expect(page.text('mine-coupons-num')).toBe('--')
    expect(page.text('mine-collect-num')).toBe('--')
    expect(page.text('mine-name')).toBe('登录/注册')
    expect(page.el('mine-level')).toBeUndefined()
    expect(src(page, 'mine-avatar')).toBe(`${IMG}static1/user/default-user-photo.png`)
    expect(src(page, 'mine-header-bg')).toBe(`${IMG}static1/user/header-bgi.png`)
    // Paths are sorted on both sides because the order of the requests does not matter. The
    // comparison is exact, so a cabinet check, permission query or count request sent while signed
    // out would fail it.
    const asked = page.http.requests.map((r) => r.path).sort()
    expect(asked).toEqual([endpoints.winePrice, endpoints.serviceTiles, endpoints.shoppingPointsNav].map(wirePath).sort())
  })

  // These are the taps that open their own page or start the upload when signed in; signed out,
  // they share the plain sign-in address without options.
  it.each([
    'mine-coupons', 'mine-collect', 'mine-orders', 'mine-banner-one', 'mine-banner-two', 'tile-invite',
    'tile-address', 'tile-complaint', 'tile-shopping', 'mine-avatar', 'mine-messages',
  ])('a tap on %s opens the sign-in page', async (id) => {
    const page = await openMine()
    await page.tapToOpen(id)
    expect(page.lastCall()).toMatchObject({ op: 'navigateTo', url: '/pages/login/login', result: { ok: true } })
  })

  // The name line is the one entry here that adds an option to the sign-in address.
  it('opens the sign-in page from the name line with from=user', async () => {
    const page = await openMine()
    await page.tapToOpen('mine-name')
    expect(page.top().route).toBe(LOGIN)
    expect(page.top().options).toEqual({ from: 'user' })
  })

  // Settings and the wine tile ask for no sign-in, so they lead to the same place for everyone.
  it.each<[string, string, string]>([
    ['mine-settings', '/pages/subpack1/set/set', 'pages/subpack1/set/set'],
    ['tile-wine', '/pages/user/jiu?price=128', 'pages/user/jiu'],
  ])('still opens %s', async (id, url, route) => {
    const page = await openMine()
    await page.tapToOpen(id)
    expect(page.lastCall()).toMatchObject({ op: 'navigateTo', url })
    expect(page.top().route).toBe(route)
  })

  it('keeps the tiles of the last signed-in show, and sends their taps to the sign-in page', async () => {
    const page = await openMine({ signedIn: true })
    // Logging out happens while the page is alive, so the tiles switched on earlier are still in
    // its state when it shows again. Counts and name, in contrast, go back to their signed-out
    // form.
    useStore().logout()
    await showAgain(page)
    expect(page.text('mine-coupons-num')).toBe('--')
    expect(page.text('mine-name')).toBe('登录/注册')
    for (const id of ['tile-guishang', 'tile-jifen']) {
      await page.tapToOpen(id)
      expect(page.lastCall()?.url).toBe('/pages/login/login')
      await navigateBack()
      await page.flush()
    }
    // The contract tile differs from the two above: its tap still sends the link request after the
    // logout.
    await page.tap('tile-contract')
    expect(page.sent(endpoints.contractLink)).toHaveLength(1)
  })
})

describe('the avatar upload', () => {
  const uploaded = (url: string) => reply(endpoints.uploadImage, { ok: { url, path: 'avatar/1.png' } })

  // Opens the tab signed in, taps the avatar and waits for the whole chain of permission, picking,
  // upload and profile change. `edit` accepts the change unless a test passes its own reply. The
  // doubles are returned so that a test can read what the page asked of them.
  async function openForUpload(upload: ReplyRule, edit = reply(endpoints.editAvatar, { ok: null })) {
    const perm = createPermissionDouble()
    const picker = createMediaDouble()
    const page = await openMine({
      signedIn: true,
      replies: [upload, edit],
      // The doubles go in before the page opens, so the tap reaches them and not the device
      // services.
      before: () => {
        installService(permission, perm)
        installService(media, picker)
      },
    })
    await page.tap('mine-avatar')
    await page.flush()
    return { page, perm, picker }
  }

  it('asks for storage, uploads the picked picture with the token and keeps its address', async () => {
    const { page, perm, picker } = await openForUpload(uploaded('https://img.example/new.png'))
    expect(perm.calls).toEqual([{ method: 'requestPermission', args: ['WRITE_EXTERNAL_STORAGE'] }])
    expect(picker.calls[0].args[0]).toMatchObject({ count: 1, sourceType: ['album'] })
    const [upload] = page.sent(endpoints.uploadImage)
    expect(upload.url).toBe(`${baseUrl}${wirePath(endpoints.uploadImage)}`)
    expect(upload.headers.token).toBe(USER.token)
    // The picture must travel under the field name "image", and as the only file.
    expect(Object.keys(upload.files)).toEqual(['image'])
    expect(src(page, 'mine-avatar')).toBe('https://img.example/new.png')
    // Only the avatar changes in the stored profile; the other fields must survive the write.
    expect(getStorageSync('userInfo')).toEqual({ ...USER, avatar: 'https://img.example/new.png' })
    expect(page.sent(endpoints.editAvatar)[0].body).toMatchObject({ avatar: 'https://img.example/new.png', token: USER.token })
    expect(page.feedback.calls).toContainEqual({ kind: 'showToast', options: expect.objectContaining({ title: '上传头像成功', icon: 'success', duration: 1500 }) })
    // The store's copy keeps the old address. The new one lives in storage and on the page, so
    // code that needs the current picture cannot take it from the store.
    expect(useStore().userInfo.avatar).toBe(USER.avatar)
  })

  // Only the refusal carries text worth showing. A reply without an address, a body that cannot be
  // parsed and a broken transfer all end in the same fallback message.
  it.each<[string, ReplyRule, string]>([
    ['a refused upload', reply(endpoints.uploadImage, { refuse: '图片过大', code: 422 }), '图片过大'],
    ['an upload without a picture address', reply(endpoints.uploadImage, { body: { code: 200, message: '', data: null } }), '头像上传失败，请重试'],
    ['an upload that is not JSON', reply(endpoints.uploadImage, { status: 500, body: '<html>oops</html>' }), '头像上传失败，请重试'],
    ['a failed transfer', reply(endpoints.uploadImage, { fail: 'network' }), '头像上传失败，请重试'],
  ])('%s changes nothing and says why', async (_label, upload, toast) => {
    const { page } = await openForUpload(upload)
    expect(src(page, 'mine-avatar')).toBe(USER.avatar)
    expect(getStorageSync('userInfo')).toEqual(USER)
    // The profile change depends on the uploaded address, so without one it must not be sent at
    // all.
    expect(page.sent(endpoints.editAvatar)).toHaveLength(0)
    expect(page.feedback.toasts()).toEqual([toast])
  })

  it('keeps the stored address when the server refuses the change', async () => {
    const { page } = await openForUpload(uploaded('https://img.example/new.png'), reply(endpoints.editAvatar, { refuse: '修改失败', code: 500 }))
    // The upload itself worked, so the new address stays in storage although the profile change
    // was refused. The single toast shows that no success message appears beside the refusal.
    expect(getStorageSync('userInfo')).toMatchObject({ avatar: 'https://img.example/new.png' })
    expect(page.feedback.toasts()).toEqual(['修改失败'])
  })

  it('falls back to the default picture when the avatar does not load', async () => {
    const page = await openMine({ signedIn: true })
    // The test sends the image's error event by hand, as no picture is really fetched. If the
    // element were missing, nothing would be sent and the check below would fail on an undefined
    // source.
    page.el('mine-avatar')?.dispatchEvent(new Event('error'))
    await page.flush()
    expect(src(page, 'mine-avatar')).toBe(`${IMG}static1/user/default-user-photo.png`)
  })
})

describe('the wine page', () => {
  it('shows the price it was opened with under the wine picture', async () => {
    // The price goes in percent-encoded, as "%C2%A5128.00", and has to show as "¥128.00". The page
    // takes it from its options alone, which is why no request is expected.
    const page = await openPage('pages/user/jiu', { price: encodeURIComponent('¥128.00') }, { store: { config: { img_domain: IMG } } })
    expect(page.text('jiu-price')).toBe('¥128.00')
    expect(page.topElement().querySelector('img')?.getAttribute('src')).toBe(`${IMG}jiu/collect_jiu.png`)
    expect(page.http.requests).toHaveLength(0)
  })
})

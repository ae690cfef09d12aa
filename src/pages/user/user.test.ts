import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import type { FakeReply, FakeResponder } from '@/platform/http'
import { createMediaDouble, media } from '@/platform/native/media'
import { createPermissionDouble, permission } from '@/platform/native/permission'
import { navigateBack, navigateTo } from '@/platform/router'
import { installService } from '@/platform/service'
import { getStorageSync } from '@/platform/storage'
import { openPage, type Doubles, type Harness } from '@/platform/testing/harness'
import { baseUrl } from '@/request'
import { useStore } from '@/store'
import type { ServiceTile } from '@/types/records'

const MINE = 'pages/user/user'
const LOGIN = 'pages/login/login'
const WEB_VIEW = 'pages/subpack1/web_view/web_view'
const IMG = 'https://img.example/'
const USER = { user_id: 7, token: 'tk7', username: '小岚', avatar: 'https://img.example/me.png' }
const Stub = defineComponent({ render: () => h('div', 'stub') })
const STUBS = [
  LOGIN, WEB_VIEW, 'pages/subpack1/set/set', 'pages/news/detail', 'pages/subpack1/user/my-coupon',
  'pages/subpack1/user/my-collect', 'pages/subpack/order/order', 'pages/subpack1/user/after-sale',
  'pages/activityList/newbie/newperson', 'pages/activityList/integral/integral', 'pages/subpack/login/invitation',
  'pages/subpack/address/address', 'pages/guishang/index/index', 'pages/subpack2/jifen/jifen',
  'pages/subpack1/user/complaint', 'pages/activityList/shoppingGift/shoppingGift', 'pages/subpack1/qiaomu/index',
]

const v3 = (result: unknown, error = 0): FakeReply => ({ body: { error, result, msg: error ? '暂无权限' : '' } })
const TILES: ServiceTile[] = [
  { url: 'h5/shopkeeper?', type: 1, img: 'https://img.example/t1.png', title: '店主' },
  { url: '/pages/subpack1/qiaomu/index', type: 2, img: 'https://img.example/t2.png', title: '自营' },
]

type Replies = Partial<Record<'jiu' | 'cabinet' | 'quanxian' | 'counts' | 'shopping' | 'icons' | 'party', FakeResponder>>

function script(http: Doubles['http'], replies: Replies = {}): void {
  http.on('GET', '/api/v3/jiu/get_price', replies.jiu ?? { body: { code: 0, price: 128 } })
  http.on('POST', '/api/v3/cabinet/login', replies.cabinet ?? { body: { code: 1, data: { token: 'gs-1', username: '柜商' } } })
  http.on('GET', '/api/v3/quanxian', replies.quanxian ?? { body: { setJifen: true, showContract: 1 } })
  http.on('GET', '/api/user/get_user_collection_integral_coupon_num', replies.counts
    ?? { body: { code: 200, message: 'ok', data: { user_integral_num: 12.5, user_new_coupons_num: 3, user_collections_num: 5 } } })
  http.on('GET', '/api/v3/oxYearNav', replies.shopping ?? v3({ flag: 1, title: '折扣购物' }))
  http.on('GET', '/api/v3/my_server_icon', replies.icons ?? v3(TILES))
  http.on('GET', '/api/v3/is_party', replies.party ?? v3({ url: '/h5/contract' }))
}

interface MineOptions {
  signedIn?: boolean
  service?: Record<string, unknown>
  replies?: Replies
  storage?: Record<string, unknown>
  before?: (d: Doubles) => void
}

async function openMine(o: MineOptions = {}): Promise<Harness> {
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useStore(pinia)
  store.$patch({ config: { img_domain: IMG }, service: o.service ?? {} })
  if (o.signedIn) store.$patch({ hasLogin: true, userInfo: USER })
  const storage = { ...(o.signedIn ? { token: USER.token, userInfo: USER } : {}), ...o.storage }
  const harness = await openPage(MINE, {}, {
    plugins: [pinia],
    pages: Object.fromEntries(STUBS.map((route) => [route, Stub])),
    storage,
    before: (d) => {
      script(d.http, o.replies)
      o.before?.(d)
    },
  })
  await harness.flush()
  return harness
}

/** Shows the tab again, as coming back from a page above it does. */
async function showAgain(harness: Harness): Promise<void> {
  await navigateTo({ url: '/pages/subpack1/set/set' })
  await navigateBack()
  await harness.flush()
}

const el = (harness: Harness, id: string) => harness.topElement().querySelector<HTMLElement>(`[data-testid="${id}"]`)
const text = (harness: Harness, id: string) => el(harness, id)?.textContent?.trim()
const tileCaptions = (harness: Harness) => [...harness.topElement().querySelectorAll('.mine-tile__text')].map((n) => n.textContent?.trim())

async function tap(harness: Harness, target: string | HTMLElement): Promise<void> {
  const node = typeof target === 'string' ? el(harness, target) : target
  if (!node) throw new Error(`nothing to tap: ${String(target)}`)
  node.click()
  await harness.flush()
}

const lastCall = (harness: Harness) => harness.routerCalls[harness.routerCalls.length - 1]

/** Taps `target` and waits until the router has answered the navigation it starts (pages load lazily). */
async function tapToOpen(harness: Harness, target: string | HTMLElement): Promise<void> {
  const before = harness.routerCalls.length
  await tap(harness, target)
  await vi.waitFor(() => expect(harness.routerCalls.length).toBeGreaterThan(before))
  await harness.flush()
}

describe('the mine tab, signed in', () => {
  it('shows the stored profile, the counts and every tile the servers switch on', async () => {
    const harness = await openMine({ signedIn: true })
    expect(text(harness, 'mine-name')).toBe('小岚')
    expect(text(harness, 'mine-level')).toBe('普通用户')
    expect(el(harness, 'mine-avatar')?.getAttribute('src')).toBe(USER.avatar)
    expect(el(harness, 'mine-header-bg')?.getAttribute('src')).toBe(`${IMG}static1/user/header-bgi-login-vip.png`)
    expect(text(harness, 'mine-coupons-num')).toBe('3')
    expect(text(harness, 'mine-collect-num')).toBe('5')
    expect(tileCaptions(harness)).toEqual(['128', '推荐码', '收货地址', '岚汐柜商', '积分记录', '投诉与建议', '折扣购物', '合同', '店主', '自营'])
    expect(getStorageSync('shoppingTitle')).toBe('折扣购物')
    expect(getStorageSync('gs_token')).toBe('gs-1')
    expect(useStore()._user_info).toEqual({ token: 'gs-1', username: '柜商' })
  })

  it('sends the system name with the cabinet check and the permission query, and the token with the counts', async () => {
    const harness = await openMine({ signedIn: true })
    const [cabinet] = harness.http.requestsTo('/api/v3/cabinet/login')
    const [quanxian] = harness.http.requestsTo('/api/v3/quanxian')
    const [counts] = harness.http.requestsTo('/api/user/get_user_collection_integral_coupon_num')
    expect((cabinet.body as Record<string, unknown>).device_name).toEqual(expect.any(String))
    expect(quanxian.query.device_name).toBe((cabinet.body as Record<string, unknown>).device_name)
    expect(counts.query.token).toBe(USER.token)
    expect(harness.http.requestsTo('/api/v3/oxYearNav')[0].query).toEqual({ key: 'shopping_points' })
  })

  it.each<[string, FakeResponder, string]>([
    ['code 1 keeps the merchant signed in', { body: { code: 1, data: { token: 'gs-2' } } }, 'gs-2'],
    ['any other code signs the merchant out', { body: { code: 0, msg: 'no' } }, ''],
    ['a failed request changes nothing', { fail: 'network' }, 'gs-old'],
  ])('cabinet check: %s', async (_label, reply, stored) => {
    const harness = await openMine({ signedIn: true, replies: { cabinet: reply }, storage: { gs_token: 'gs-old' } })
    expect(getStorageSync('gs_token')).toBe(stored)
    expect(!!el(harness, 'tile-guishang')).toBe(stored === 'gs-2')
  })

  it.each<[string, Replies, string[]]>([
    ['a wine price of 0 hides the wine tile', { jiu: { body: { code: 0, price: 0 } } }, ['积分记录', '折扣购物', '合同']],
    ['a failed price request hides the wine tile', { jiu: { fail: 'network' } }, ['积分记录', '折扣购物', '合同']],
    ['permissions off hide the points-record and contract tiles', { quanxian: { body: { setJifen: 0, showContract: '0' } } }, ['128', '折扣购物']],
    ['a shopping flag 0 hides the shopping tile', { shopping: v3({ flag: 0, title: '折扣购物' }) }, ['128', '积分记录', '合同']],
  ])('%s', async (_label, replies, optional) => {
    const harness = await openMine({ signedIn: true, replies: { icons: v3([]), cabinet: { body: { code: 0 } }, ...replies } })
    expect(tileCaptions(harness).filter((c) => !['推荐码', '收货地址', '投诉与建议'].includes(c ?? ''))).toEqual(optional)
    // The title is kept for the shopping-points list even when the tile hides.
    expect(getStorageSync('shoppingTitle')).toBe('折扣购物')
  })

  it('keeps the last wine price when a later request fails', async () => {
    let fail = false
    const harness = await openMine({ signedIn: true, replies: { jiu: () => (fail ? { fail: 'network' } : { body: { code: 0, price: '99.5' } }) } })
    fail = true
    await showAgain(harness)
    expect(harness.http.requestsTo('/api/v3/jiu/get_price')).toHaveLength(2)
    expect(text(harness, 'tile-wine')).toBe('99.5')
  })

  it.each([[1], ['1']])('hides the whole service block when yysd is %j, keeping shortcuts and banners', async (yysd) => {
    const harness = await openMine({ signedIn: true, service: { yysd } })
    expect(el(harness, 'mine-services')).toBeNull()
    expect(harness.topElement().querySelectorAll('[data-testid="mine-shortcut"]')).toHaveLength(5)
    expect(el(harness, 'mine-banner-one')).not.toBeNull()
    expect(el(harness, 'mine-banner-two')).not.toBeNull()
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
    const harness = await openMine({ signedIn: true })
    await tapToOpen(harness, id)
    expect(lastCall(harness)).toMatchObject({ op: 'navigateTo', url, result: { ok: true } })
    expect(harness.pages().map((p) => p.route)[0]).toBe(MINE)
  })

  it('opens the order list at each shortcut tab', async () => {
    const harness = await openMine({ signedIn: true })
    for (const node of harness.topElement().querySelectorAll<HTMLElement>('[data-testid="mine-shortcut"]')) {
      await tapToOpen(harness, node)
      await navigateBack()
      await harness.flush()
    }
    expect(harness.routerCalls.filter((c) => c.op === 'navigateTo').map((c) => c.url)).toEqual([
      '/pages/subpack/order/order?state=1', '/pages/subpack/order/order?state=2', '/pages/subpack/order/order?state=3',
      '/pages/subpack/order/order?state=4', '/pages/subpack1/user/after-sale',
    ])
  })

  it('opens a type-1 server tile in the web-page host with the token, and another type as a page path', async () => {
    const harness = await openMine({ signedIn: true })
    const [web, page] = harness.topElement().querySelectorAll<HTMLElement>('[data-testid="tile-server"]')
    await tapToOpen(harness, web)
    const address = `${baseUrl}/h5/shopkeeper?linkType=app&token=${USER.token}`
    expect(lastCall(harness).url).toBe(`/${WEB_VIEW}?url=${encodeURIComponent(JSON.stringify(address))}`)
    expect(harness.top().route).toBe(WEB_VIEW)
    await navigateBack()
    await harness.flush()
    await tapToOpen(harness, page)
    expect(lastCall(harness)).toMatchObject({ op: 'navigateTo', url: '/pages/subpack1/qiaomu/index', result: { ok: true } })
  })

  it('swallows the back key', async () => {
    const harness = await openMine({ signedIn: true })
    harness.history.pressBack()
    await harness.flush()
    expect(harness.top().route).toBe(MINE)
    expect(harness.history.quitted).toBe(false)
  })
})

describe('the contract tile', () => {
  it('opens the contract page with the token, one request at a time', async () => {
    let release!: () => void
    const gate = new Promise<void>((resolve) => { release = resolve })
    const harness = await openMine({ signedIn: true, replies: { party: async () => { await gate; return v3({ url: '/h5/contract' }) } } })
    await tap(harness, 'tile-contract')
    await tap(harness, 'tile-contract')
    expect(harness.http.requestsTo('/api/v3/is_party')).toHaveLength(1)
    release()
    await vi.waitFor(() => expect(lastCall(harness).op).toBe('navigateTo'))
    const address = `${baseUrl}/h5/contract?token=${USER.token}`
    expect(lastCall(harness).url).toBe(`/${WEB_VIEW}?url=${encodeURIComponent(JSON.stringify(address))}`)
  })

  it('shows the refusal in a modal and lets the next tap ask again', async () => {
    const harness = await openMine({ signedIn: true, replies: { party: v3(null, 1) } })
    await tap(harness, 'tile-contract')
    expect(harness.feedback.modals()).toEqual([expect.objectContaining({ title: '提示', content: '暂无权限' })])
    await tap(harness, 'tile-contract')
    expect(harness.http.requestsTo('/api/v3/is_party')).toHaveLength(2)
  })

  it('shows nothing when the request fails, and releases the guard', async () => {
    const harness = await openMine({ signedIn: true, replies: { party: { fail: 'network' } } })
    await tap(harness, 'tile-contract')
    await tap(harness, 'tile-contract')
    expect(harness.feedback.modals()).toEqual([])
    expect(harness.http.requestsTo('/api/v3/is_party')).toHaveLength(2)
    expect(harness.top().route).toBe(MINE)
  })
})

describe('the mine tab, signed out', () => {
  it('shows "--" counts, the sign-in prompt and the default avatar, and asks nothing signed-in', async () => {
    const harness = await openMine()
    expect(text(harness, 'mine-coupons-num')).toBe('--')
    expect(text(harness, 'mine-collect-num')).toBe('--')
    expect(text(harness, 'mine-name')).toBe('登录/注册')
    expect(el(harness, 'mine-level')).toBeNull()
    expect(el(harness, 'mine-avatar')?.getAttribute('src')).toBe(`${IMG}static1/user/default-user-photo.png`)
    expect(el(harness, 'mine-header-bg')?.getAttribute('src')).toBe(`${IMG}static1/user/header-bgi.png`)
    const asked = harness.http.requests.map((r) => r.path).sort()
    expect(asked).toEqual(['/api/v3/jiu/get_price', '/api/v3/my_server_icon', '/api/v3/oxYearNav'])
  })

  it.each([
    'mine-coupons', 'mine-collect', 'mine-orders', 'mine-banner-one', 'mine-banner-two', 'tile-invite',
    'tile-address', 'tile-complaint', 'tile-shopping', 'mine-avatar', 'mine-messages',
  ])('a tap on %s opens the sign-in page', async (id) => {
    const harness = await openMine()
    await tapToOpen(harness, id)
    expect(lastCall(harness)).toMatchObject({ op: 'navigateTo', url: '/pages/login/login', result: { ok: true } })
  })

  it('opens the sign-in page from the name line with from=user', async () => {
    const harness = await openMine()
    await tapToOpen(harness, 'mine-name')
    expect(harness.top().route).toBe(LOGIN)
    expect(harness.top().options).toEqual({ from: 'user' })
  })

  it.each<[string, string, string]>([
    ['mine-settings', '/pages/subpack1/set/set', 'pages/subpack1/set/set'],
    ['tile-wine', '/pages/user/jiu?price=128', 'pages/user/jiu'],
  ])('still opens %s', async (id, url, route) => {
    const harness = await openMine()
    await tapToOpen(harness, id)
    expect(lastCall(harness)).toMatchObject({ op: 'navigateTo', url })
    expect(harness.top().route).toBe(route)
  })

  it('keeps the tiles of the last signed-in show, and sends their taps to the sign-in page', async () => {
    const harness = await openMine({ signedIn: true })
    useStore().logout()
    await showAgain(harness)
    expect(text(harness, 'mine-coupons-num')).toBe('--')
    expect(text(harness, 'mine-name')).toBe('登录/注册')
    for (const id of ['tile-guishang', 'tile-jifen']) {
      await tapToOpen(harness, id)
      expect(lastCall(harness).url).toBe('/pages/login/login')
      await navigateBack()
      await harness.flush()
    }
    await tap(harness, 'tile-contract')
    expect(harness.http.requestsTo('/api/v3/is_party')).toHaveLength(1)
  })
})

describe('the avatar upload', () => {
  const uploaded = (url: string): FakeReply => ({ body: JSON.stringify({ code: 200, message: 'ok', data: { url, path: 'avatar/1.png' } }) })

  async function openForUpload(upload: FakeResponder, edit: FakeResponder = { body: { code: 200, message: 'ok', data: null } }) {
    const perm = createPermissionDouble()
    const picker = createMediaDouble()
    const harness = await openMine({
      signedIn: true,
      before: (d) => {
        installService(permission, perm)
        installService(media, picker)
        d.http.on('POST', '/api/upload/upload_img', upload)
        d.http.on('POST', '/api/user/edit_avatar', edit)
      },
    })
    await tap(harness, 'mine-avatar')
    await harness.flush()
    return { harness, perm, picker }
  }

  it('asks for storage, uploads the picked picture with the token and keeps its address', async () => {
    const { harness, perm, picker } = await openForUpload(uploaded('https://img.example/new.png'))
    expect(perm.calls).toEqual([{ method: 'requestPermission', args: ['WRITE_EXTERNAL_STORAGE'] }])
    expect(picker.calls[0].args[0]).toMatchObject({ count: 1, sourceType: ['album'] })
    const [upload] = harness.http.requestsTo('/api/upload/upload_img')
    expect(upload.url).toBe(`${baseUrl}/api/upload/upload_img`)
    expect(upload.headers.token).toBe(USER.token)
    expect(Object.keys(upload.files)).toEqual(['image'])
    expect(el(harness, 'mine-avatar')?.getAttribute('src')).toBe('https://img.example/new.png')
    expect(getStorageSync('userInfo')).toEqual({ ...USER, avatar: 'https://img.example/new.png' })
    expect(harness.http.requestsTo('/api/user/edit_avatar')[0].body).toMatchObject({ avatar: 'https://img.example/new.png', token: USER.token })
    expect(harness.feedback.calls).toContainEqual({ kind: 'showToast', options: expect.objectContaining({ title: '上传头像成功', icon: 'success', duration: 1500 }) })
    expect(useStore().userInfo.avatar).toBe(USER.avatar)
  })

  it.each<[string, FakeReply, string]>([
    ['a refused upload', { body: JSON.stringify({ code: 422, message: '图片过大', data: null }) }, '图片过大'],
    ['an upload that is not JSON', { status: 500, body: '<html>oops</html>' }, '头像上传失败，请重试'],
    ['a failed transfer', { fail: 'network' }, '头像上传失败，请重试'],
  ])('%s changes nothing and says why', async (_label, reply, toast) => {
    const { harness } = await openForUpload(reply)
    expect(el(harness, 'mine-avatar')?.getAttribute('src')).toBe(USER.avatar)
    expect(getStorageSync('userInfo')).toEqual(USER)
    expect(harness.http.requestsTo('/api/user/edit_avatar')).toHaveLength(0)
    expect(harness.feedback.toasts()).toEqual([toast])
  })

  it('keeps the stored address when the server refuses the change', async () => {
    const { harness } = await openForUpload(uploaded('https://img.example/new.png'), { body: { code: 500, message: '修改失败', data: null } })
    expect(getStorageSync('userInfo')).toMatchObject({ avatar: 'https://img.example/new.png' })
    expect(harness.feedback.toasts()).toEqual(['修改失败'])
  })

  it('falls back to the default picture when the avatar does not load', async () => {
    const harness = await openMine({ signedIn: true })
    el(harness, 'mine-avatar')?.dispatchEvent(new Event('error'))
    await harness.flush()
    expect(el(harness, 'mine-avatar')?.getAttribute('src')).toBe(`${IMG}static1/user/default-user-photo.png`)
  })
})

describe('the wine page', () => {
  it('shows the price it was opened with under the wine picture', async () => {
    const pinia = createPinia()
    setActivePinia(pinia)
    useStore(pinia).$patch({ config: { img_domain: IMG } })
    const harness = await openPage('pages/user/jiu', { price: encodeURIComponent('¥128.00') }, { plugins: [pinia] })
    expect(text(harness, 'jiu-price')).toBe('¥128.00')
    expect(harness.topElement().querySelector('img')?.getAttribute('src')).toBe(`${IMG}jiu/collect_jiu.png`)
    expect(harness.http.requests).toHaveLength(0)
  })
})

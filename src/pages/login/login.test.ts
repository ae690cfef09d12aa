import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { openPage, type Doubles, type Harness } from '@/platform/testing/harness'
import { installService } from '@/platform/service'
import { createCredentialDouble, credentials, type CredentialDouble } from '@/platform/native/credentials'
import { createWechatDouble, wechat, type WechatDouble } from '@/platform/native/wechat'
import { SANDBOX_WECHAT_IDENTITIES } from '@/platform/native/sandboxIdentities'
import { getStorageSync } from '@/platform/storage'
import { useStore } from '@/store'
import { GUARD_RELEASE_MS } from '@/composables/useSubmitGuard'
import { NEWCOMER_SINCE, POINTS_DELAY } from './useSignIn'

const LOGIN = 'pages/login/login'
const NEWCOMER = 'pages/activityList/newbie/newperson'
const GIFT = 'pages/activityList/groupGift/group_gift'
const HOME = 'pages/index/index'
const MINE = 'pages/user/user'
const GOODS = 'pages/subpack/goods/detail'
const IDENTITY = 'pages/subpack/login/choiceIdentity'
const REGISTER = 'pages/login/register'
const AGREEMENT = 'pages/subpack/agreement/agreement'
const IMG = 'https://img.test/'

const Stub = defineComponent({ render: () => h('div', 'stub') })
const STUBS = Object.fromEntries([NEWCOMER, GIFT, HOME, MINE, GOODS, IDENTITY, REGISTER, AGREEMENT].map((r) => [r, Stub]))

// Local time texts, so the threshold holds whatever zone the tests run in.
function localText(seconds: number): string {
  const d = new Date(seconds * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

const user = (created_at: string) => ({ user_id: 7, token: 'tk-7', username: '小蓝', created_at })

interface Script {
  login?: unknown
  orderCount?: unknown
  gift?: unknown
  giftFails?: boolean
  points?: unknown
  auth?: unknown
}

function script(http: Doubles['http'], s: Script): void {
  http.on('POST', '/api/login', { body: s.login ?? { code: 200, message: 'ok', data: user(localText(NEWCOMER_SINCE)) } })
  http.on('GET', '/api/user/get_order_count', { body: s.orderCount ?? { code: 200, message: 'ok', data: { order_count: 0 } } })
  http.on('GET', '/api/v3/showGift', s.giftFails ? { status: 500, body: 'busy' } : { body: s.gift ?? { error: 0, result: { is_show: 0 }, msg: '' } })
  http.on('GET', '/api/user/get_user_collection_integral_coupon_num', {
    body: s.points ?? { code: 200, data: { user_integral_num: 88 } },
  })
  if (s.auth !== undefined) http.on('POST', '/api/socials/login', { body: s.auth })
}

let pinia: Pinia
let vault: CredentialDouble
let weixin: WechatDouble

async function open(s: Script = {}, o: { remembered?: { mobile: string; password: string }; below?: string[]; query?: Record<string, string> } = {}): Promise<Harness> {
  vault = createCredentialDouble(o.remembered)
  weixin = createWechatDouble()
  return openPage(LOGIN, o.query ?? {}, {
    plugins: [pinia],
    pages: STUBS,
    below: o.below,
    before: ({ http }) => {
      installService(credentials, vault)
      installService(wechat, weixin)
      useStore().setConfig({ img_domain: IMG })
      script(http, s)
    },
  })
}

function el<T extends HTMLElement = HTMLElement>(harness: Harness, id: string): T {
  const found = harness.topElement().querySelector<T>(`[data-testid="${id}"]`)
  if (!found) throw new Error(`no element ${id}`)
  return found
}

async function type(harness: Harness, id: string, text: string): Promise<void> {
  const input = el<HTMLInputElement>(harness, id)
  input.value = text
  input.dispatchEvent(new Event('input'))
  await harness.flush()
}

async function tick(harness: Harness, id: string): Promise<void> {
  el<HTMLInputElement>(harness, id).click()
  await harness.flush()
}

async function tap(harness: Harness, id: string): Promise<void> {
  el(harness, id).click()
  await harness.flush()
}

async function fill(harness: Harness, account = '13800000001', password = 'lanxi123', agree = true): Promise<void> {
  await type(harness, 'account', account)
  await type(harness, 'password', password)
  if (agree) await tick(harness, 'agree')
}

async function settle(harness: Harness, ms = POINTS_DELAY): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await harness.flush()
}

const sent = (harness: Harness, path: string) => harness.http.requestsTo(path)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  pinia = createPinia()
  setActivePinia(pinia)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the form', () => {
  it('shows the texts, the pictures under img_domain and the clear icon only while an account is typed', async () => {
    const harness = await open()
    const text = harness.topElement().textContent ?? ''
    for (const shown of ['注册', '欢迎来到岚汐优选', '账号', '密码', '记住密码', '找回密码', '下一步', '同意', '《隐私政策》', '和', '《用户协议》', '第三方登录', '未注册过的用户将直接为您创建账号']) {
      expect(text).toContain(shown)
    }
    expect(el(harness, 'subtitle').textContent).toBe('见面有礼 \u00a0 乐享优惠')
    expect(el<HTMLImageElement>(harness, 'wechat').querySelector('img')?.getAttribute('src')).toBe(`${IMG}static1/temp/share_wechat.png`)
    expect(harness.topElement().querySelector('[data-testid="clear-account"]')).toBeNull()
    await type(harness, 'account', 'lanxi01')
    expect(el<HTMLImageElement>(harness, 'clear-account').getAttribute('src')).toBe(`${IMG}static1/phone-close.png`)
    await tap(harness, 'clear-account')
    expect(el<HTMLInputElement>(harness, 'account').value).toBe('')
  })

  it('masks the password until the eye is tapped, and offers the browser the right autocomplete hints', async () => {
    const harness = await open()
    expect(el<HTMLInputElement>(harness, 'password').type).toBe('password')
    await tap(harness, 'password-eye')
    expect(el<HTMLInputElement>(harness, 'password').type).toBe('text')
    expect(el(harness, 'account').getAttribute('autocomplete')).toBe('username')
    expect(el(harness, 'password').getAttribute('autocomplete')).toBe('current-password')
  })

  it.each<[string, string, string, boolean, string]>([
    ['an empty account', '', 'lanxi123', true, '账号不能为空'],
    ['the text "null" as account', 'null', 'lanxi123', true, '账号不能为空'],
    ['an empty password', 'lanxi01', '', true, '密码不能为空'],
    ['a password of five characters', 'lanxi01', '12345', true, '密码在6位及以上'],
    ['a password of seventeen characters', 'lanxi01', 'a'.repeat(17), true, '密码不能超过16位'],
    ['an unticked agreement', 'lanxi01', 'lanxi123', false, '请勾选同意用户协议'],
  ])('%s stops the sign-in with a toast and sends nothing', async (_label, account, password, agree, message) => {
    const harness = await open()
    await fill(harness, account, password, agree)
    await tap(harness, 'submit')
    expect(harness.feedback.toasts()).toEqual([message])
    expect(harness.feedback.calls.find((c) => c.kind === 'showToast')?.options).toMatchObject({ icon: 'none' })
    expect(harness.http.requests).toHaveLength(0)
  })

  it('treats the confirm key of the password field exactly like "下一步"', async () => {
    const harness = await open()
    await type(harness, 'password', 'lanxi123')
    el(harness, 'password').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await harness.flush()
    expect(harness.feedback.toasts()).toEqual(['账号不能为空'])

    await type(harness, 'account', 'lanxi01')
    await tick(harness, 'agree')
    el(harness, 'password').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await harness.flush()
    expect(sent(harness, '/api/login').map((r) => r.body)).toEqual([expect.objectContaining({ mobile: 'lanxi01', password: 'lanxi123' })])
  })

  it.each<[string, string, string]>([
    ['the header link "注册"', 'to-register', `/${REGISTER}`],
    ['"找回密码"', 'retrieve', `/${REGISTER}?loginOrRegister=3`],
    ['"《隐私政策》"', 'privacy', `/${AGREEMENT}?id=9`],
    ['"《用户协议》"', 'terms', `/${AGREEMENT}?id=10`],
  ])('%s opens its page', async (_label, id, url) => {
    const harness = await open()
    await tap(harness, id)
    expect(harness.routerCalls.at(-1)).toMatchObject({ op: 'navigateTo', url })
  })

  it('goes back two pages to the mine tab when the mine tab opened it with from=user', async () => {
    const harness = await open({}, { below: [`/${MINE}`], query: { from: 'user' } })
    await tap(harness, 'header-back')
    expect(harness.top().route).toBe(MINE)
  })
})

describe('password sign-in', () => {
  const before = localText(NEWCOMER_SINCE - 1)
  const at = localText(NEWCOMER_SINCE)

  it.each<[string, string, number, number, string, string]>([
    ['a new account without orders goes to the newcomer zone in place of the sign-in page', at, 0, 0, NEWCOMER, 'redirectTo'],
    ['a new account created a second before 17 October 2019 goes through the gift test', before, 0, 1, GIFT, 'navigateTo'],
    ['a customer with orders offered the gift lands on the gift page', at, 3, 1, GIFT, 'navigateTo'],
    ['a customer with orders and no gift lands on the home tab', at, 3, 0, HOME, 'switchTab'],
  ])('%s', async (_label, createdAt, orders, isShow, target, op) => {
    const info = user(createdAt)
    const harness = await open({
      login: { code: 200, message: 'ok', data: info },
      orderCount: { code: 200, message: 'ok', data: { order_count: orders } },
      gift: { error: 0, result: { is_show: isShow }, msg: '' },
    }, { below: [`/${GOODS}`] })
    await fill(harness)
    await tap(harness, 'submit')
    await settle(harness)

    const store = useStore()
    expect(store.hasLogin).toBe(true)
    expect(store.userInfo).toEqual(info)
    expect(harness.storage.raw.get('token')).toBe(JSON.stringify('tk-7'))
    expect(getStorageSync('created_time')).toBe(Math.floor(new Date(createdAt.replace(/-/g, '/')).getTime() / 1000))
    // The order count goes with the token of the account just signed in.
    expect(sent(harness, '/api/user/get_order_count')[0].query.token).toBe('tk-7')
    expect(harness.routerCalls.at(-1)?.op).toBe(op)
    expect(harness.top().route).toBe(target)
    if (target === GIFT) expect(harness.top().options).toEqual({ from: 'login' })
    if (target === NEWCOMER) expect(harness.pages().map((p) => p.route)).toEqual([GOODS, NEWCOMER])
    expect(sent(harness, '/api/v3/showGift')).toHaveLength(target === NEWCOMER ? 0 : 1)
    expect(store.integration).toBe(88)
  })

  it('refreshes the points balance 100 ms after the reply, with the new token', async () => {
    const harness = await open()
    await fill(harness)
    await tap(harness, 'submit')
    expect(sent(harness, '/api/user/get_user_collection_integral_coupon_num')).toHaveLength(0)
    await settle(harness, POINTS_DELAY - 1)
    expect(sent(harness, '/api/user/get_user_collection_integral_coupon_num')).toHaveLength(0)
    await settle(harness, 1)
    const [points] = sent(harness, '/api/user/get_user_collection_integral_coupon_num')
    expect(points.headers.token).toBe('tk-7')
    expect(useStore().integration).toBe(88)
  })

  it('keeps the previous balance when the points refresh fails', async () => {
    const harness = await open({ points: { code: 500, message: 'busy' } })
    useStore().setIntegration(5)
    await fill(harness)
    await tap(harness, 'submit')
    await settle(harness)
    expect(useStore().integration).toBe(5)
  })

  it.each<[string, Script]>([
    ['an order-count reply other than 200', { orderCount: { code: 500, message: '系统繁忙' } }],
    ['a failed gift request', { orderCount: { code: 200, message: 'ok', data: { order_count: 2 } }, giftFails: true }],
  ])('%s leaves the user signed in on the sign-in page', async (_label, s) => {
    const harness = await open(s)
    await fill(harness)
    await tap(harness, 'submit')
    await settle(harness)
    expect(useStore().hasLogin).toBe(true)
    expect(harness.top().route).toBe(LOGIN)
    expect(harness.routerCalls.filter((c) => c.op !== 'reLaunch')).toEqual([])
  })

  it('remembers the account after a successful sign-in with "记住密码" ticked', async () => {
    const harness = await open()
    await fill(harness, 'lanxi01', 'lanxi123')
    await tick(harness, 'remember')
    await tap(harness, 'submit')
    await settle(harness)
    expect(vault.stored).toEqual({ mobile: 'lanxi01', password: 'lanxi123' })
    // Never in plain storage.
    expect([...harness.storage.raw.values()].join('\n')).not.toContain('lanxi123')
  })

  it('forgets a remembered account after a successful sign-in with the box unticked', async () => {
    const harness = await open({}, { remembered: { mobile: 'old', password: 'oldpass1' } })
    expect(el<HTMLInputElement>(harness, 'remember').checked).toBe(true)
    await tick(harness, 'remember')
    await tick(harness, 'agree')
    await tap(harness, 'submit')
    await settle(harness)
    expect(vault.stored).toBeUndefined()
  })

  it('fills both fields and ticks the box from the remembered account on load', async () => {
    const harness = await open({}, { remembered: { mobile: 'lanxi01', password: 'lanxi123' } })
    expect(el<HTMLInputElement>(harness, 'account').value).toBe('lanxi01')
    expect(el<HTMLInputElement>(harness, 'password').value).toBe('lanxi123')
    expect(el<HTMLInputElement>(harness, 'remember').checked).toBe(true)
  })

  it.each<[string, unknown, string]>([
    ['a refused sign-in', { code: 422, message: '账号或密码错误' }, '账号或密码错误'],
    ['another code', { code: 500, message: '系统繁忙' }, '系统繁忙'],
  ])('%s with the box ticked shows the server message, stores nothing and keeps the form', async (_label, reply, message) => {
    const logged: unknown[][] = []
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => { logged.push(args) })
    }
    const harness = await open({ login: reply })
    await fill(harness, 'lanxi01', 'secret-pass')
    await tick(harness, 'remember')
    await tap(harness, 'submit')
    await settle(harness)
    expect(harness.feedback.toasts()).toEqual([message])
    expect(useStore().hasLogin).toBe(false)
    expect(vault.calls.filter((c) => c.method !== 'loadCredential')).toEqual([])
    expect(el<HTMLInputElement>(harness, 'account').value).toBe('lanxi01')
    expect(el<HTMLInputElement>(harness, 'password').value).toBe('secret-pass')
    expect(harness.top().route).toBe(LOGIN)
    expect(JSON.stringify(logged)).not.toContain('secret-pass')
    // A second try is sent.
    await tap(harness, 'submit')
    expect(sent(harness, '/api/login')).toHaveLength(2)
  })

  it('sends one sign-in for a double tap while the first is under way', async () => {
    const harness = await open()
    harness.http.on('POST', '/api/login', { delay: 500, body: { code: 200, message: 'ok', data: user(localText(NEWCOMER_SINCE)) } })
    await fill(harness)
    await tap(harness, 'submit')
    await tap(harness, 'submit')
    await settle(harness, 600)
    expect(sent(harness, '/api/login')).toHaveLength(1)
    expect(harness.routerCalls.filter((c) => c.op === 'redirectTo')).toHaveLength(1)
  })

  it('lets another try go once a reply that never settles the call has been waited out', async () => {
    // The end-of-sign-in codes do nothing while the sign-in page is on top.
    const harness = await open({ login: { code: 401, message: '请登录' } })
    await fill(harness)
    await tap(harness, 'submit')
    await tap(harness, 'submit')
    expect(sent(harness, '/api/login')).toHaveLength(1)
    await settle(harness, GUARD_RELEASE_MS)
    await tap(harness, 'submit')
    expect(sent(harness, '/api/login')).toHaveLength(2)
    expect(harness.top().route).toBe(LOGIN)
  })
})

describe('WeChat sign-in', () => {
  const registered = SANDBOX_WECHAT_IDENTITIES[0].profile

  it('with the agreement unticked shows the toast and contacts nobody', async () => {
    const harness = await open()
    await tap(harness, 'wechat')
    expect(harness.feedback.toasts()).toEqual(['请勾选同意用户协议'])
    expect(weixin.calls).toEqual([])
    expect(harness.http.requests).toHaveLength(0)
  })

  it('posts the profile with type "weixin" as JSON and, with a token, signs in, goes back and routes the page below', async () => {
    const info = user(localText(NEWCOMER_SINCE))
    const harness = await open({
      auth: { code: 200, data: info },
      orderCount: { code: 200, message: 'ok', data: { order_count: 2 } },
      gift: { error: 0, result: { is_show: 1 }, msg: '' },
    }, { below: [`/${HOME}`, `/${GOODS}`] })
    await tick(harness, 'agree')
    await tap(harness, 'wechat')
    await settle(harness)

    const [auth] = sent(harness, '/api/socials/login')
    expect(auth.headers['content-type']).toContain('application/json')
    expect(auth.body).toEqual({ ...registered, type: 'weixin' })
    expect(auth.headers.token).toBeUndefined()
    expect(useStore().userInfo).toEqual(info)
    expect(harness.routerCalls.map((c) => c.op).slice(-2)).toEqual(['navigateBack', 'navigateTo'])
    expect(harness.pages().map((p) => p.route)).toEqual([HOME, GOODS, GIFT])
    expect(useStore().integration).toBe(88)
  })

  it.each<[string, unknown]>([
    ['an empty token', { code: 200, data: { token: '' } }],
    ['no token at all', { code: 200, data: {} }],
  ])('with %s keeps the profile, commits nothing and opens the identity choice', async (_label, auth) => {
    const harness = await open({ auth })
    await tick(harness, 'agree')
    await tap(harness, 'wechat')
    await settle(harness)
    const store = useStore()
    expect(store.hasLogin).toBe(false)
    expect(store.thirdUserInfo).toEqual({ ...registered, type: 'weixin' })
    expect(JSON.parse(harness.storage.raw.get('thirdUserInfo') ?? '')).toEqual({ ...registered, type: 'weixin' })
    expect(harness.top().route).toBe(IDENTITY)
    expect(sent(harness, '/api/user/get_order_count')).toHaveLength(0)
  })

  it('shows "获取用户信息失败--" for 1000 ms when the profile is refused', async () => {
    const harness = await open({ auth: { code: 200, data: {} } })
    weixin.profileFails = true
    await tick(harness, 'agree')
    await tap(harness, 'wechat')
    expect(harness.feedback.calls.filter((c) => c.kind === 'showToast').map((c) => c.options)).toEqual([
      { title: '获取用户信息失败--', duration: 1000 },
    ])
    expect(harness.http.requests).toHaveLength(0)
  })

  it.each<[string, (h: Harness) => void]>([
    ['a cancelled WeChat sign-in', () => { weixin.identity = 'cancel' }],
    ['a non-200 reply', (h) => { h.http.on('POST', '/api/socials/login', { body: { code: 500, data: {} } }) }],
    ['a failed transfer', (h) => { h.http.on('POST', '/api/socials/login', { fail: 'network' }) }],
  ])('%s is silent and changes nothing', async (_label, arrange) => {
    const harness = await open({ auth: { code: 200, data: user(localText(NEWCOMER_SINCE)) } })
    arrange(harness)
    await tick(harness, 'agree')
    await tap(harness, 'wechat')
    await settle(harness)
    expect(harness.feedback.toasts()).toEqual([])
    expect(useStore().hasLogin).toBe(false)
    expect(useStore().thirdUserInfo).toEqual({})
    expect(harness.top().route).toBe(LOGIN)
  })
})

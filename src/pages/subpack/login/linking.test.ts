import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import type { FakeReply } from '@/platform/http'
import { openPage, type Harness } from '@/platform/testing/harness'
import { useStore } from '@/store'

const CHOICE = 'pages/subpack/login/choiceIdentity'
const BIND = 'pages/subpack/login/bindMobile'
const LOGIN = 'pages/login/login'
const REGISTER = 'pages/login/register'
const GOODS = 'pages/subpack/goods/detail'
const IMG = 'https://img.example/'
const PHONE = '13800000000'
const USER = { user_id: 10001, token: 'tok-linked', created_at: '2024-01-02 03:04:05' }

const Stub = defineComponent({ render: () => h('div', 'stub') })

async function open(route: string, thirdUserInfo: Record<string, unknown>, bindReply?: FakeReply, below: string[] = []): Promise<Harness> {
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useStore()
  store.config = { img_domain: IMG }
  store.thirdUserInfo = thirdUserInfo
  return openPage(route, {}, {
    plugins: [pinia],
    below,
    pages: { [LOGIN]: Stub, [GOODS]: Stub },
    before: ({ http }) => {
      if (bindReply) http.on('POST', '/api/socials/bind_old_user', bindReply)
    },
  })
}

const el = (harness: Harness, id: string) => harness.topElement().querySelector<HTMLElement>(`[data-testid="${id}"]`)

async function type(harness: Harness, id: string, value: string): Promise<void> {
  const input = el(harness, id) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await harness.flush()
}

async function tap(harness: Harness, id: string): Promise<void> {
  el(harness, id)?.click()
  await harness.flush()
}

const bodies = (harness: Harness) => harness.http.requestsTo('/api/socials/bind_old_user').map((r) => {
  const { timestamp: _t, ...rest } = r.body as Record<string, unknown>
  return rest
})

// The pages the choice opens compile on first use; do it before the clocks are faked.
beforeAll(async () => {
  await Promise.all([import('./bindMobile.vue'), import('@/pages/login/register.vue')])
})

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('identity choice', () => {
  it('shows both pictures under img_domain and opens linking or the WeChat registration', async () => {
    const harness = await open(CHOICE, { openId: 'wx' })
    expect(harness.topElement().textContent).toContain('选择身份')
    expect(el(harness, 'old-customer')?.getAttribute('src')).toBe(`${IMG}static1/common/old-customer.png`)
    expect(el(harness, 'new-customer')?.getAttribute('src')).toBe(`${IMG}static1/common/new-customer.png`)
    await tap(harness, 'old-customer')
    await vi.waitFor(() => expect(harness.top().route).toBe(BIND), { timeout: 5000 })
  })

  it('opens the registration page titled "绑定手机号" for a new customer', async () => {
    const harness = await open(CHOICE, { openId: 'wx', nickName: 'n' })
    await tap(harness, 'new-customer')
    await vi.waitFor(() => expect(harness.top().route).toBe(REGISTER), { timeout: 5000 })
    await harness.flush()
    expect(harness.topElement().querySelector('[data-testid="register-title"]')?.textContent).toBe('绑定手机号')
  })
})

describe('account linking', () => {
  it('labels the fields with an en space and masks the password until the eye is tapped', async () => {
    const harness = await open(BIND, {})
    expect(harness.topElement().textContent).toContain('账\u2002号')
    expect(harness.topElement().textContent).toContain('密\u2002码')
    const password = el(harness, 'password') as HTMLInputElement
    expect([password.type, password.maxLength, password.autocomplete]).toEqual(['password', 20, 'current-password'])
    await tap(harness, 'eye')
    expect(password.type).toBe('text')
    await type(harness, 'account', PHONE)
    expect(el(harness, 'account-clear')?.getAttribute('src')).toBe(`${IMG}static1/phone-close.png`)
    await tap(harness, 'account-clear')
    expect((el(harness, 'account') as HTMLInputElement).value).toBe('')
  })

  it.each([
    ['', 'secret1', '账号不能为空'],
    [PHONE, '', '密码不能为空'],
    [PHONE, 'abc', '密码在6位及以上'],
    [PHONE, 'a'.repeat(17), '密码不能超过16位'],
  ])('refuses account %j with password %j as "%s" and sends nothing', async (account, password, message) => {
    const harness = await open(BIND, { openId: 'wx' }, { body: { code: 200, message: 'ok', data: USER } })
    await type(harness, 'account', account)
    await type(harness, 'password', password)
    await tap(harness, 'bind-next')
    expect(harness.feedback.toasts()).toEqual([message])
    expect(harness.http.requestsTo('/api/socials/bind_old_user')).toHaveLength(0)
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['without type', { openId: 'wx', nickName: '昵称' }, 'weixin'],
    ['with an empty type', { openId: 'wx', nickName: '昵称', type: '' }, 'weixin'],
    ['with a type', { openId: 'wx', nickName: '昵称', type: 'qq' }, 'qq'],
  ])('links a profile %s, signs in and goes back past the sign-in page', async (_label, profile, type) => {
    const harness = await open(BIND, profile, { body: { code: 200, message: 'ok', data: USER } }, [`/${GOODS}`, `/${LOGIN}`, `/${CHOICE}`])
    await typeAndSend(harness)
    expect(bodies(harness)).toEqual([{ openId: 'wx', nickName: '昵称', type, mobile: PHONE, password: 'secret1' }])
    expect(useStore().userInfo).toEqual(USER)
    expect(harness.routerCalls.at(-1)).toMatchObject({ op: 'navigateBack', delta: 3 })
    expect(harness.pages().map((p) => p.route)).toEqual([GOODS])
  })

  it('keeps what was typed when the server refuses, and lets the user try again', async () => {
    const harness = await open(BIND, { openId: 'wx' }, { body: { code: 422, message: '账号或密码错误', data: null } })
    await typeAndSend(harness)
    expect(harness.feedback.toasts()).toContain('账号或密码错误')
    expect([harness.top().route, (el(harness, 'account') as HTMLInputElement).value, (el(harness, 'password') as HTMLInputElement).value]).toEqual([BIND, PHONE, 'secret1'])
    expect(useStore().hasLogin).toBe(false)
    await tap(harness, 'bind-next')
    expect(harness.http.requestsTo('/api/socials/bind_old_user')).toHaveLength(2)
  })

  it('sends one link for two quick taps', async () => {
    const harness = await open(BIND, { openId: 'wx' }, { body: { code: 200, message: 'ok', data: USER }, delay: 100 }, [`/${LOGIN}`])
    await type(harness, 'account', PHONE)
    await type(harness, 'password', 'secret1')
    el(harness, 'bind-next')?.click()
    el(harness, 'bind-next')?.click()
    await vi.advanceTimersByTimeAsync(200)
    await harness.flush()
    expect(harness.http.requestsTo('/api/socials/bind_old_user')).toHaveLength(1)
  })
})

async function typeAndSend(harness: Harness): Promise<void> {
  await type(harness, 'account', PHONE)
  await type(harness, 'password', 'secret1')
  await tap(harness, 'bind-next')
}

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { openPage, type Doubles, type Harness } from '@/platform/testing/harness'
import { useStore } from '@/store'
import { GUARD_RELEASE_MS } from '@/composables/useSubmitGuard'
import { checkNewPassword, checkOldRegister, checkOldSignIn } from './oldForms'

const OLD_LOGIN = 'pages/public/login'
const OLD_REGISTER = 'pages/public/register'
const CHANGE = 'pages/public/changePassword'
const CART = 'pages/cart/cart'
const SETTINGS = 'pages/subpack1/set/set'
const LOGIN = 'pages/login/login'

const Stub = defineComponent({ render: () => h('div', 'stub') })
const STUBS = { [CART]: Stub, [SETTINGS]: Stub, [LOGIN]: Stub }
const USER = { user_id: 7, token: 'tk-7', username: '小蓝' }

let pinia: Pinia

async function open(route: string, below: string[], before?: (http: Doubles['http']) => void, storage?: Record<string, unknown>): Promise<Harness> {
  return openPage(route, {}, { plugins: [pinia], pages: STUBS, below, storage, before: ({ http }) => before?.(http) })
}

function el<T extends HTMLElement = HTMLElement>(harness: Harness, id: string): T {
  const found = harness.topElement().querySelector<T>(`[data-testid="${id}"]`)
  if (!found) throw new Error(`no element ${id}`)
  return found
}

async function type(harness: Harness, values: Record<string, string>): Promise<void> {
  for (const [id, text] of Object.entries(values)) {
    const input = el<HTMLInputElement>(harness, id)
    input.value = text
    input.dispatchEvent(new Event('input'))
  }
  await harness.flush()
}

async function tap(harness: Harness, id = 'submit'): Promise<void> {
  el(harness, id).click()
  await harness.flush()
}

async function wait(harness: Harness, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await harness.flush()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  pinia = createPinia()
  setActivePinia(pinia)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the checks of the older forms', () => {
  it.each<[string, string, string]>([
    ['', 'lanxi123', '手机号不能为空'],
    ['1380000000', 'lanxi123', '请输入正确的手机号'],
    ['12800000001', 'lanxi123', '请输入正确的手机号'],
    ['13800000001', '', '密码不能为空'],
    ['13800000001', '12345', '密码在6位及以上'],
    ['13800000001', 'a'.repeat(17), '密码不能超过16位'],
    ['13800000001', '123456', ''],
  ])('sign-in with phone "%s" and password "%s" gives "%s"', (mobile, password, message) => {
    expect(checkOldSignIn(mobile, password)).toBe(message)
  })

  it.each<[string, string, string, string]>([
    [' ', 'lanxi123', 'lanxi123', '账户名称不能为空'],
    ['lanxi', '', '', '密码不能为空'],
    ['lanxi', '12345', '12345', '密码在6位及以上'],
    ['lanxi', 'lanxi123', 'lanxi124', '两次密码不一致'],
    ['lanxi', 'lanxi123', 'lanxi123', ''],
  ])('registration of "%s" with "%s" and "%s" gives "%s"', (name, password, repeat, message) => {
    expect(checkOldRegister(name, password, repeat)).toBe(message)
  })

  it.each<[string, string, string]>([
    ['lanxi123', 'lanxi12', '两次密码不一致'],
    ['', '', '密码不能为空'],
    ['12345', '12345', '密码在6位及以上'],
    ['lanxi123', 'lanxi123', ''],
  ])('a new password "%s" repeated as "%s" gives "%s"', (password, repeat, message) => {
    expect(checkNewPassword(password, repeat)).toBe(message)
  })
})

describe('older sign-in page', () => {
  it('shows its texts and limits the fields as described', async () => {
    const harness = await open(OLD_LOGIN, [`/${CART}`])
    const text = harness.topElement().textContent ?? ''
    for (const shown of ['LOGIN', '欢迎回来！', '手机号码', '密码', '登录', '忘记密码?', '还没有账号?', '马上注册']) expect(text).toContain(shown)
    const mobile = el<HTMLInputElement>(harness, 'mobile')
    const password = el<HTMLInputElement>(harness, 'password')
    expect([mobile.maxLength, mobile.placeholder, mobile.getAttribute('autocomplete')]).toEqual([11, '请输入手机号码', 'username'])
    expect([password.type, password.maxLength, password.placeholder]).toEqual(['password', 20, '8-18位不含特殊字符的数字、字母组合'])
    await tap(harness, 'to-register')
    // The page loads on first use.
    await vi.waitFor(() => expect(harness.top().route).toBe(OLD_REGISTER))
  })

  it('sends nothing for a form that fails its checks', async () => {
    const harness = await open(OLD_LOGIN, [`/${CART}`])
    await tap(harness)
    expect(harness.feedback.toasts()).toEqual(['手机号不能为空'])
    expect(harness.http.requests).toHaveLength(0)
  })

  it('signs in with exactly what was typed and returns to the page that opened it', async () => {
    const harness = await open(OLD_LOGIN, [`/${CART}`], (http) => {
      http.on('POST', '/api/login', { body: { code: 200, message: 'ok', data: USER } })
    })
    await type(harness, { mobile: '13800000001', password: 'lanxi123' })
    el(harness, 'password').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await harness.flush()
    const [req] = harness.http.requestsTo('/api/login')
    expect(req.body).toMatchObject({ mobile: '13800000001', password: 'lanxi123' })
    expect(req.body).not.toHaveProperty('token')
    expect(useStore().hasLogin).toBe(true)
    expect(useStore().userInfo).toEqual(USER)
    expect(harness.top().route).toBe(CART)
    // No routing, no points refresh.
    expect(harness.http.requests).toHaveLength(1)
  })

  it('shows a refusal, keeps the form and enables "登录" again', async () => {
    const harness = await open(OLD_LOGIN, [`/${CART}`], (http) => {
      http.on('POST', '/api/login', { delay: 300, body: { code: 422, message: '密码错误' } })
    })
    await type(harness, { mobile: '13800000001', password: 'lanxi123' })
    await tap(harness)
    expect(el<HTMLButtonElement>(harness, 'submit').disabled).toBe(true)
    await tap(harness)
    await wait(harness, 300)
    expect(harness.http.requestsTo('/api/login')).toHaveLength(1)
    expect(harness.feedback.toasts()).toEqual(['密码错误'])
    expect(el<HTMLButtonElement>(harness, 'submit').disabled).toBe(false)
    expect(el<HTMLInputElement>(harness, 'password').value).toBe('lanxi123')
    expect(useStore().hasLogin).toBe(false)
    await tap(harness)
    await wait(harness, 300)
    expect(harness.http.requestsTo('/api/login')).toHaveLength(2)
  })
})

describe('older registration page', () => {
  it('sends the account name as username with both passwords, then says so and goes back', async () => {
    const harness = await open(OLD_REGISTER, [`/${CART}`, `/${OLD_LOGIN}`], (http) => {
      http.on('POST', '/api/register', { body: { code: 200, message: 'ok', data: {} } })
    })
    for (const [id, max, placeholder] of [['username', 11, '请输入账户名称'], ['password', 20, '请输入密码'], ['repeat', 20, '请再次输入密码']] as const) {
      const input = el<HTMLInputElement>(harness, id)
      expect([input.maxLength, input.placeholder]).toEqual([max, placeholder])
    }
    await type(harness, { username: 'lanxi09', password: 'lanxi123', repeat: 'lanxi123' })
    el(harness, 'repeat').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await harness.flush()
    expect(harness.http.requestsTo('/api/register')[0].body).toMatchObject({ username: 'lanxi09', password: 'lanxi123', repeat_pwd: 'lanxi123' })
    expect(harness.feedback.toasts()).toEqual(['注册成功'])
    expect(el<HTMLButtonElement>(harness, 'submit').disabled).toBe(true)
    await wait(harness, 1500)
    expect(harness.top().route).toBe(OLD_LOGIN)
    expect(useStore().hasLogin).toBe(false)
  })

  it('keeps the form after a refusal and lets the user try again', async () => {
    const harness = await open(OLD_REGISTER, [`/${CART}`], (http) => {
      http.on('POST', '/api/register', { body: { code: 500, message: '账户已存在' } })
    })
    await type(harness, { username: 'lanxi01', password: 'lanxi123', repeat: 'lanxi123' })
    await tap(harness)
    expect(harness.feedback.toasts()).toEqual(['账户已存在'])
    expect(el<HTMLInputElement>(harness, 'username').value).toBe('lanxi01')
    expect(el<HTMLButtonElement>(harness, 'submit').disabled).toBe(false)
    await wait(harness, 2000)
    expect(harness.top().route).toBe(OLD_REGISTER)
  })

  it('sends nothing while the two passwords differ', async () => {
    const harness = await open(OLD_REGISTER, [`/${CART}`])
    await type(harness, { username: 'lanxi09', password: 'lanxi123', repeat: 'lanxi321' })
    await tap(harness)
    expect(harness.feedback.toasts()).toEqual(['两次密码不一致'])
    expect(harness.http.requests).toHaveLength(0)
  })
})

describe('password-change page', () => {
  const signedIn = { userInfo: USER, token: USER.token }

  async function openSignedIn(before?: (http: Doubles['http']) => void): Promise<Harness> {
    const harness = await open(CHANGE, [`/${SETTINGS}`], before, signedIn)
    useStore().login(USER)
    return harness
  }

  it('changes the password with the token, shows "修改成功" and goes back 2000 ms later', async () => {
    const harness = await openSignedIn((http) => {
      http.on('POST', '/api/user/edit_pwd', { body: { code: 200, message: 'ok', data: null } })
    })
    const text = harness.topElement().textContent ?? ''
    for (const shown of ['请输入新密码', '请重复新密码', '修改密码']) expect(text).toContain(shown)
    await type(harness, { password: 'newpass1', repeat: 'newpass1' })
    await tap(harness)
    await tap(harness)
    const sent = harness.http.requestsTo('/api/user/edit_pwd')
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ password: 'newpass1', repeat_pwd: 'newpass1', token: 'tk-7' })
    expect(harness.feedback.calls.find((c) => c.kind === 'showToast')?.options).toEqual({ title: '修改成功', icon: 'success', duration: 2000 })
    await wait(harness, 1999)
    expect(harness.top().route).toBe(CHANGE)
    await wait(harness, 1)
    expect(harness.top().route).toBe(SETTINGS)
  })

  it.each<[string, Record<string, string>, string]>([
    ['two different texts', { password: 'newpass1', repeat: 'newpass2' }, '两次密码不一致'],
    ['two empty texts', { password: '', repeat: '' }, '密码不能为空'],
  ])('%s stop with a toast of 2000 ms and send nothing', async (_label, values, message) => {
    const harness = await openSignedIn()
    await type(harness, values)
    await tap(harness)
    expect(harness.feedback.calls.find((c) => c.kind === 'showToast')?.options).toEqual({ title: message, icon: 'none', duration: 2000 })
    expect(harness.http.requests).toHaveLength(0)
  })

  it('enables "修改密码" again after a refusal', async () => {
    const harness = await openSignedIn((http) => {
      http.on('POST', '/api/user/edit_pwd', { body: { code: 422, message: '新密码不能与旧密码相同' } })
    })
    await type(harness, { password: 'newpass1', repeat: 'newpass1' })
    await tap(harness)
    expect(harness.feedback.toasts()).toEqual(['新密码不能与旧密码相同'])
    expect(el<HTMLButtonElement>(harness, 'submit').disabled).toBe(false)
    expect(harness.top().route).toBe(CHANGE)
  })

  it('opens the sign-in page for a signed-out user instead of waiting for ever', async () => {
    const harness = await open(CHANGE, [`/${SETTINGS}`])
    await type(harness, { password: 'newpass1', repeat: 'newpass1' })
    await tap(harness)
    expect(harness.http.requests).toHaveLength(0)
    expect(harness.top().route).toBe(LOGIN)
  })

  it('lets go of a change whose reply never settles the call', async () => {
    // 423 shows the message and never settles.
    const harness = await openSignedIn((http) => {
      http.on('POST', '/api/user/edit_pwd', { body: { code: 423, message: '操作频繁' } })
    })
    await type(harness, { password: 'newpass1', repeat: 'newpass1' })
    await tap(harness)
    expect(el<HTMLButtonElement>(harness, 'submit').disabled).toBe(true)
    await wait(harness, GUARD_RELEASE_MS)
    expect(el<HTMLButtonElement>(harness, 'submit').disabled).toBe(false)
  })
})

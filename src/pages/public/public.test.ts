/*
 * Drives the older sign-in, registration and password-change pages in a simulated app, from typed
 * text to its effects. A test opens a page over a chosen stack with its server replies already
 * set, fills the fields, submits by button or Enter, and then compares the recorded requests, the
 * messages shown, the stored user and the top route. Timers are faked around each test, because
 * the way back after a success waits on one and has to be moved forward by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, type Harness, type HarnessOptions } from '@/testing/harness'
import { reply, type ReplyRule } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import { useStore } from '@/store'
import type { UserInfo } from '@/types/records'

/**
 * Routes are written without a leading slash, as `h.top().route` reports them; entries of `below`
 * need the slash, hence the template strings in the tests.
 */
const OLD_LOGIN = 'pages/public/login'
const OLD_REGISTER = 'pages/public/register'
const CHANGE = 'pages/public/changePassword'
const CART = 'pages/cart/cart'
const SETTINGS = 'pages/subpack1/set/set'
const LOGIN = 'pages/login/login'

/**
 * Serves both as the server's reply to a sign-in or registration and as the stored user of the
 * password-change tests, whose requests must then carry `tk-7`.
 */
const USER: UserInfo = { user_id: 7, token: 'tk-7', username: '小蓝' }

/**
 * `extra` is spread last, so a key in it replaces the default of the same name; the
 * password-change tests use it to add `signedIn`. Without it the store starts empty and nobody is
 * signed in.
 */
async function open(route: string, below: string[], replies: ReplyRule[] = [], extra: HarnessOptions = {}): Promise<Harness> {
  return openPage(route, {}, { store: {}, stubs: [CART, SETTINGS, LOGIN], below, replies, ...extra })
}

/**
 * The casts check nothing at run time: a wrong id shows up only as a failure when a property such
 * as `maxLength` or `value` is read.
 */
const input = (h: Harness, id: string) => h.el(id) as HTMLInputElement
const submit = (h: Harness) => h.el('submit') as HTMLButtonElement

/**
 * The keys are the test ids of the inputs, not the names of the request fields: what is typed into
 * `repeat` goes out as `repeat_pwd`. The fields are filled one at a time, in key order.
 */
async function fill(h: Harness, values: Record<string, string>): Promise<void> {
  for (const [id, text] of Object.entries(values)) await h.type(id, text)
}

/**
 * A missing element makes the dispatch a silent no-op because of the `?.`, so a caller has to
 * assert some effect of the key, such as the request it sent.
 */
async function enter(h: Harness, id: string): Promise<void> {
  h.el(id)?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await h.flush()
}

beforeEach(() => {
  // Only timeouts and intervals are faked. Promises and `Date` stay real, so awaited requests
  // still settle without a tick.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('older sign-in page', () => {
  it('shows its texts and limits the fields as described', async () => {
    const h = await open(OLD_LOGIN, [`/${CART}`])
    const text = h.topElement().textContent ?? ''
    for (const shown of ['LOGIN', '欢迎回来！', '手机号码', '密码', '登录', '忘记密码?', '还没有账号?', '马上注册']) expect(text).toContain(shown)
    const mobile = input(h, 'mobile')
    const password = input(h, 'password')
    // The field takes 20 characters although its placeholder speaks of 8 to 18, so the
    // 20-character password sent in the cases below still fits it.
    expect([mobile.maxLength, mobile.placeholder, mobile.getAttribute('autocomplete')]).toEqual([11, '请输入手机号码', 'username'])
    expect([password.type, password.maxLength, password.placeholder]).toEqual(['password', 20, '8-18位不含特殊字符的数字、字母组合'])
    await h.tap('to-register')
    // The page loads on first use.
    await vi.waitFor(() => expect(h.top().route).toBe(OLD_REGISTER))
  })

  // The page judges nothing: whatever was typed goes to the server.
  it.each([
    ['both fields empty', '', ''],
    ['a phone number too short and a password of one character', '1380000', '1'],
    ['a password longer than the placeholder says', '13800000001', 'a'.repeat(20)],
  ])('sends %s exactly as typed', async (_label, mobile, password) => {
    // One refusal serves all the cases: its text need not suit the input, since the point is that
    // the fields arrive untouched and the server's message is what the user sees.
    const h = await open(OLD_LOGIN, [`/${CART}`], [reply(endpoints.login, { refuse: '账号和密码不能为空', code: 422 })])
    await fill(h, { mobile, password })
    await h.tap('submit')
    expect(h.sentFields(endpoints.login)).toEqual([{ mobile, password }])
    expect(h.shown()).toEqual(['账号和密码不能为空'])
  })

  it('signs in with exactly what was typed and returns to the page that opened it', async () => {
    const h = await open(OLD_LOGIN, [`/${CART}`], [reply(endpoints.login, { ok: USER })])
    await fill(h, { mobile: '13800000001', password: 'lanxi123' })
    // Submits with Enter instead of the button, so that the keyboard way in is covered by a
    // complete sign-in.
    await enter(h, 'password')
    expect(h.sentFields(endpoints.login)).toEqual([{ mobile: '13800000001', password: 'lanxi123' }])
    expect(useStore().hasLogin).toBe(true)
    expect(useStore().userInfo).toEqual(USER)
    expect(h.top().route).toBe(CART)
    // No routing, no points refresh.
    expect(h.http.requests).toHaveLength(1)
  })

  it('shows a refusal, keeps the form and enables "登录" again', async () => {
    // `answer` does nothing until a request arrives and replaces it, which keeps the reply open
    // for as long as the test wants. Each request makes its own promise and its own `answer`, so
    // the second call near the end settles the second request.
    let answer: () => void = () => undefined
    const h = await open(OLD_LOGIN, [`/${CART}`], [reply(endpoints.login, () => new Promise((resolve) => {
      answer = () => resolve({ refuse: '密码错误', code: 422 })
    }))])
    await fill(h, { mobile: '13800000001', password: 'lanxi123' })
    await h.tap('submit')
    // The button is disabled while the reply is open. Enter does not depend on the button, so
    // pressing it tests the in-flight guard itself; the single request counted below shows that it
    // held.
    expect(submit(h).disabled).toBe(true)
    await enter(h, 'password')
    answer()
    await h.flush()
    expect(h.sent(endpoints.login)).toHaveLength(1)
    expect(h.shown()).toEqual(['密码错误'])
    expect(submit(h).disabled).toBe(false)
    expect(input(h, 'password').value).toBe('lanxi123')
    expect(useStore().hasLogin).toBe(false)
    // A real second request proves that the guard was let go, which an enabled button alone would
    // not.
    await h.tap('submit')
    answer()
    await h.flush()
    expect(h.sent(endpoints.login)).toHaveLength(2)
  })

  // In these cases the code is 200, so the call itself succeeds and only its content will not do.
  // An empty token counts as a failed sign-in even when the rest of the user is complete.
  it.each<[string, unknown]>([
    ['no data', null],
    ['an empty record', {}],
    ['an empty token', { ...USER, token: '' }],
  ])('says the sign-in failed after a success reply with %s, stores nothing and lets the user try again', async (_label, data) => {
    const h = await open(OLD_LOGIN, [`/${CART}`], [reply(endpoints.login, { body: { code: 200, message: 'ok', data } })])
    await fill(h, { mobile: '13800000001', password: 'lanxi123' })
    await h.tap('submit')
    expect(h.shown()).toEqual(['登录失败，请稍后再试'])
    // Storage is looked at directly as well, because `hasLogin` being false would not reveal a
    // user or token left behind there.
    expect([useStore().hasLogin, h.storage.raw.has('userInfo'), h.storage.raw.has('token')]).toEqual([false, false, false])
    expect([h.top().route, input(h, 'mobile').value, input(h, 'password').value, submit(h).disabled]).toEqual([OLD_LOGIN, '13800000001', 'lanxi123', false])
    await h.tap('submit')
    expect(h.sent(endpoints.login)).toHaveLength(2)
  })
})

describe('older registration page', () => {
  it('sends the account name as username with both passwords, then says so and goes back', async () => {
    // The last entry of `below` lies directly under the opened page, so going back lands on the
    // sign-in page and not on the cart.
    const h = await open(OLD_REGISTER, [`/${CART}`, `/${OLD_LOGIN}`], [reply(endpoints.register, { ok: USER })])
    // `as const` keeps each entry a tuple; without it `id` would have the type `string | number`
    // and could not be passed to `input`.
    for (const [id, max, placeholder] of [['username', 11, '请输入账户名称'], ['password', 20, '请输入密码'], ['repeat', 20, '请再次输入密码']] as const) {
      expect([input(h, id).maxLength, input(h, id).placeholder]).toEqual([max, placeholder])
    }
    await fill(h, { username: 'lanxi09', password: 'lanxi123', repeat: 'lanxi123' })
    await enter(h, 'repeat')
    expect(h.sentFields(endpoints.register)).toEqual([{ username: 'lanxi09', password: 'lanxi123', repeat_pwd: 'lanxi123' }])
    expect(h.shown()).toEqual(['注册成功'])
    // The form stays locked after a success, so nobody can register twice while the toast shows.
    // The 1500 ms equal the default `backAfter` of `useOldForm`.
    expect(submit(h).disabled).toBe(true)
    await h.tick(1500)
    expect(h.top().route).toBe(OLD_LOGIN)
    // The reply held a complete user with a token, yet registering must not sign anyone in.
    expect(useStore().hasLogin).toBe(false)
  })

  // The page judges nothing: the server says whether the name and the passwords will do.
  it.each([
    ['two different passwords', { username: 'lanxi09', password: 'lanxi123', repeat: 'lanxi321' }],
    ['empty fields', { username: '', password: '', repeat: '' }],
    ['a password of one character', { username: 'lanxi09', password: '1', repeat: '1' }],
  ])('sends %s unchanged', async (_label, values) => {
    const h = await open(OLD_REGISTER, [`/${CART}`], [reply(endpoints.register, { refuse: '两次密码不一致', code: 422 })])
    await fill(h, values)
    await h.tap('submit')
    expect(h.sentFields(endpoints.register)).toEqual([{ username: values.username, password: values.password, repeat_pwd: values.repeat }])
    expect(h.shown()).toEqual(['两次密码不一致'])
  })

  it('keeps the form after a refusal and lets the user try again', async () => {
    const h = await open(OLD_REGISTER, [`/${CART}`], [reply(endpoints.register, { refuse: '账户已存在', code: 500 })])
    await fill(h, { username: 'lanxi01', password: 'lanxi123', repeat: 'lanxi123' })
    await h.tap('submit')
    expect(h.shown()).toEqual(['账户已存在'])
    expect(input(h, 'username').value).toBe('lanxi01')
    expect(submit(h).disabled).toBe(false)
    // 2000 ms is longer than the 1500 ms a success waits, so a way back started by mistake would
    // have run by now.
    await h.tick(2000)
    expect(h.top().route).toBe(OLD_REGISTER)
  })
})

describe('password-change page', () => {
  const openSignedIn = (replies: ReplyRule[] = []) => open(CHANGE, [`/${SETTINGS}`], replies, { signedIn: USER })

  it('changes the password with the token, shows "修改成功" and goes back 2000 ms later', async () => {
    const h = await openSignedIn([reply(endpoints.editPassword, { ok: null })])
    const text = h.topElement().textContent ?? ''
    for (const shown of ['请输入新密码', '请重复新密码', '修改密码']) expect(text).toContain(shown)
    await fill(h, { password: 'newpass1', repeat: 'newpass1' })
    await h.tap('submit')
    // This tap comes after the success: `send` keeps the guard when a call succeeds, so the count
    // below stays at 1.
    await h.tap('submit')
    const sent = h.sent(endpoints.editPassword)
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ password: 'newpass1', repeat_pwd: 'newpass1', token: 'tk-7' })
    // The full options are compared, which ties the toast's duration to the delay before the page
    // goes back, 2000 ms each.
    expect(h.feedback.calls.find((c) => c.kind === 'showToast')?.options).toEqual({ title: '修改成功', icon: 'success', duration: 2000 })
    // Stopping at 1999 ms and then adding 1 pins the delay from both sides: a shorter one fails
    // the first check, a longer one the second.
    await h.tick(1999)
    expect(h.top().route).toBe(CHANGE)
    await h.tick(1)
    expect(h.top().route).toBe(SETTINGS)
  })

  it('stops two different texts with a toast of 2000 ms and sends nothing', async () => {
    const h = await openSignedIn()
    await fill(h, { password: 'newpass1', repeat: 'newpass2' })
    await h.tap('submit')
    expect(h.feedback.calls.find((c) => c.kind === 'showToast')?.options).toEqual({ title: '两次密码不一致', icon: 'none', duration: 2000 })
    expect(h.http.requests).toHaveLength(0)
  })

  // Two empty texts are equal; how long a password must be is the server's to say.
  it.each([
    ['two empty texts', '', '密码不能为空'],
    ['two texts of one character', '1', '密码长度为6-16位'],
  ])('sends %s and shows the server\'s answer', async (_label, password, message) => {
    const h = await openSignedIn([reply(endpoints.editPassword, { refuse: message, code: 422 })])
    // The same text goes into both fields, so the comparison of the two passes and the request is
    // sent.
    await fill(h, { password, repeat: password })
    await h.tap('submit')
    expect(h.sentFields(endpoints.editPassword)).toEqual([{ password, repeat_pwd: password, token: 'tk-7' }])
    expect(h.shown()).toEqual([message])
  })

  it('enables "修改密码" again after a refusal', async () => {
    const h = await openSignedIn([reply(endpoints.editPassword, { refuse: '新密码不能与旧密码相同', code: 422 })])
    await fill(h, { password: 'newpass1', repeat: 'newpass1' })
    await h.tap('submit')
    expect(h.shown()).toEqual(['新密码不能与旧密码相同'])
    expect(submit(h).disabled).toBe(false)
    expect(h.top().route).toBe(CHANGE)
  })

  it('enables "修改密码" again after a reply the request layer handles itself (423)', async () => {
    // `send` ends the guard only once its awaited call has settled, so even a code dealt with
    // elsewhere must come back as a failed outcome, or the button would stay disabled.
    const h = await openSignedIn([reply(endpoints.editPassword, { refuse: '操作频繁', code: 423 })])
    await fill(h, { password: 'newpass1', repeat: 'newpass1' })
    await h.tap('submit')
    expect([h.shown(), submit(h).disabled]).toEqual([['操作频繁'], false])
  })

  it('sends nothing without a stored user, opens no other page and stays ready', async () => {
    // Uses `open` directly, so no user is stored. A success reply is ready all the same: the
    // missing request is then the page's own decision and not the lack of an answer.
    const h = await open(CHANGE, [`/${SETTINGS}`], [reply(endpoints.editPassword, { ok: null })])
    await fill(h, { password: 'newpass1', repeat: 'newpass1' })
    await h.tap('submit')
    expect(h.http.requests).toHaveLength(0)
    expect([h.top().route, submit(h).disabled]).toEqual([CHANGE, false])
  })
})

/*
 * Runs the identity choice page and the account linking page in the harness, with `setTimeout` and
 * `clearTimeout` faked. `open` starts a route with a third-party profile in the store and, where a
 * test submits the form, a scripted link reply. The linking tests then follow one path: typed
 * account and password, the request that merges them with the profile, and the resulting message,
 * stored user and page stack.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { envelopeBody } from '@/request/endpoint'
import { endpoints } from '@/request/endpoints'
import { useStore } from '@/store'
import type { UserInfo } from '@/types/records'

const CHOICE = 'pages/subpack/login/choiceIdentity'
const BIND = 'pages/subpack/login/bindMobile'
const LOGIN = 'pages/login/login'
const REGISTER = 'pages/login/register'
const GOODS = 'pages/subpack/goods/detail'
const IMG = 'https://img.example/'
const PHONE = '13800000000'
const USER: UserInfo = { user_id: 10001, token: 'tok-linked', created_at: '2024-01-02 03:04:05' }
const LINK = endpoints.bindOldUser

/**
 * `below` lists the pages under the opened one, bottom first. Without `bindReply` no link reply is
 * set up, which suits tests that never submit.
 */
async function open(route: string, thirdUserInfo: Record<string, unknown>, bindReply?: ReplyOf<UserInfo>, below: string[] = []): Promise<Harness> {
  return openPage(route, {}, {
    store: { config: { img_domain: IMG }, thirdUserInfo },
    below,
    stubs: [LOGIN, GOODS],
    replies: bindReply ? [reply(LINK, bindReply)] : [],
  })
}

const bodies = (harness: Harness) => harness.sentFields(LINK)

// The pages the choice opens compile on first use; do it before the clocks are faked.
beforeAll(async () => {
  await Promise.all([import('./bindMobile.vue'), import('@/pages/login/register.vue')])
})

// Only these two functions are faked, so the rest of the clock, such as `Date`, stays real.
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
    expect(harness.el('old-customer')?.getAttribute('src')).toBe(`${IMG}static1/common/old-customer.png`)
    expect(harness.el('new-customer')?.getAttribute('src')).toBe(`${IMG}static1/common/new-customer.png`)
    await harness.tap('old-customer')
    await vi.waitFor(() => expect(harness.top().route).toBe(BIND))
  })

  it('opens the registration page titled "绑定手机号" for a new customer', async () => {
    const harness = await open(CHOICE, { openId: 'wx', nickName: 'n' })
    await harness.tap('new-customer')
    await vi.waitFor(() => expect(harness.top().route).toBe(REGISTER))
    await harness.flush()
    expect(harness.topElement().querySelector('[data-testid="register-title"]')?.textContent).toBe('绑定手机号')
  })
})

describe('account linking', () => {
  it('labels the fields with an en space and masks the password until the eye is tapped', async () => {
    const harness = await open(BIND, {})
    expect(harness.topElement().textContent).toContain('账\u2002号')
    // Written as an escape because an en space looks like an ordinary space in source; an ordinary
    // space in the label would fail here.
    expect(harness.topElement().textContent).toContain('密\u2002码')
    const password = harness.el('password') as HTMLInputElement
    expect([password.type, password.maxLength, password.autocomplete]).toEqual(['password', 20, 'current-password'])
    await harness.tap('eye')
    // The same element is checked before and after the tap, so the eye has to change the input's
    // type in place and not swap in another input.
    expect(password.type).toBe('text')
    await harness.type('account', PHONE)
    expect(harness.el('account-clear')?.getAttribute('src')).toBe(`${IMG}static1/phone-close.png`)
    await harness.tap('account-clear')
    expect((harness.el('account') as HTMLInputElement).value).toBe('')
  })

  // The middle case leaves both fields empty and expects only the account message: the account is
  // checked first and one message is shown per attempt.
  it.each([
    ['', 'secret1', '账号不能为空'],
    ['', '', '账号不能为空'],
    [PHONE, '', '密码不能为空'],
  ])('refuses account %j with password %j as "%s" and sends nothing', async (account, password, message) => {
    // A success reply stands ready, so the zero requests below come from the form's own check.
    const harness = await open(BIND, { openId: 'wx' }, { ok: USER })
    await harness.type('account', account)
    await harness.type('password', password)
    await harness.tap('bind-next')
    expect(harness.shown()).toEqual([message])
    expect(harness.sent(LINK)).toHaveLength(0)
  })

  // No length rule: whether the password is right is the server's to say.
  it.each([
    ['of three characters', 'abc'],
    ['of seventeen characters', 'a'.repeat(17)],
  ])('sends a password %s as typed', async (_label, password) => {
    const harness = await open(BIND, { openId: 'wx' }, { refuse: '账号或密码错误', code: 422 })
    await harness.type('account', PHONE)
    await harness.type('password', password)
    await harness.tap('bind-next')
    // The profile has no `type`, so 'weixin' is filled in; the password arrives unchanged at 3 and
    // at 17 characters.
    expect(bodies(harness)).toEqual([{ openId: 'wx', type: 'weixin', mobile: PHONE, password }])
    expect(harness.shown()).toEqual(['账号或密码错误'])
  })

  // A missing and an empty `type` both become 'weixin', while a given one such as 'qq' is kept.
  it.each<[string, Record<string, unknown>, string]>([
    ['without type', { openId: 'wx', nickName: '昵称' }, 'weixin'],
    ['with an empty type', { openId: 'wx', nickName: '昵称', type: '' }, 'weixin'],
    ['with a type', { openId: 'wx', nickName: '昵称', type: 'qq' }, 'qq'],
  ])('links a profile %s, signs in and goes back past the sign-in page', async (_label, profile, type) => {
    const harness = await open(BIND, profile, { ok: USER }, [`/${GOODS}`, `/${LOGIN}`, `/${CHOICE}`])
    await typeAndSend(harness)
    expect(bodies(harness)).toEqual([{ openId: 'wx', nickName: '昵称', type, mobile: PHONE, password: 'secret1' }])
    expect(useStore().userInfo).toEqual(USER)
    // Four pages are open: goods, sign-in, choice and linking. Going back by 3 leaves just the
    // goods page, so the user doesn't land on the sign-in page again.
    expect(harness.lastCall()).toMatchObject({ op: 'navigateBack', delta: 3 })
    expect(harness.pages().map((p) => p.route)).toEqual([GOODS])
  })

  it('keeps what was typed when the server refuses, and lets the user try again', async () => {
    const harness = await open(BIND, { openId: 'wx' }, { refuse: '账号或密码错误', code: 422 })
    await typeAndSend(harness)
    expect(harness.shown()).toEqual(['账号或密码错误'])
    expect([harness.top().route, (harness.el('account') as HTMLInputElement).value, (harness.el('password') as HTMLInputElement).value]).toEqual([BIND, PHONE, 'secret1'])
    expect(useStore().hasLogin).toBe(false)
    // Nothing is typed again: the second request shows that the kept values are enough and that a
    // refusal doesn't leave the button locked.
    await harness.tap('bind-next')
    expect(harness.sent(LINK)).toHaveLength(2)
  })

  // Each reply has code 200, so success of the request alone must not sign in. The last case has a
  // full user apart from its token, which shows that the token is required.
  it.each<[string, unknown]>([
    ['no data', null],
    ['an empty record', {}],
    ['an empty token', { ...USER, token: '' }],
  ])('says the link failed after a success reply with %s, stores nothing and keeps the form', async (_label, data) => {
    const harness = await open(BIND, { openId: 'wx' }, { body: { code: 200, message: 'ok', data } }, [`/${LOGIN}`, `/${CHOICE}`])
    await typeAndSend(harness)
    expect(harness.shown()).toEqual(['登录失败，请稍后再试'])
    // Both the store and the persistent storage are checked, as a leftover entry in either would
    // count as a stored login.
    expect([useStore().hasLogin, harness.storage.raw.has('userInfo'), harness.storage.raw.has('token')]).toEqual([false, false, false])
    expect([harness.top().route, (harness.el('account') as HTMLInputElement).value, (harness.el('password') as HTMLInputElement).value]).toEqual([BIND, PHONE, 'secret1'])
    await harness.tap('bind-next')
    expect(harness.sent(LINK)).toHaveLength(2)
  })

  it('sends one link for two quick taps', async () => {
    // The reply takes 100 ms, which keeps the first request pending when the second tap comes.
    const harness = await open(BIND, { openId: 'wx' }, { status: 200, body: envelopeBody(LINK.envelope, { ok: USER }), delay: 100 }, [`/${LOGIN}`])
    await harness.type('account', PHONE)
    await harness.type('password', 'secret1')
    // Plain clicks, with nothing awaited in between, let the second tap arrive before any
    // asynchronous work of the first has gone on.
    harness.el('bind-next')?.click()
    harness.el('bind-next')?.click()
    // Running 200 ms goes past the reply's 100 ms, so a second link held back until the first had
    // finished would be counted too.
    await harness.tick(200)
    expect(harness.sent(LINK)).toHaveLength(1)
  })
})

/**
 * The assertions on request bodies and kept form values repeat this phone number and 'secret1', so
 * a change here has to be made there as well.
 */
async function typeAndSend(harness: Harness): Promise<void> {
  await harness.type('account', PHONE)
  await harness.type('password', 'secret1')
  await harness.tap('bind-next')
}

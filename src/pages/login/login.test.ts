/*
 * Exercises the sign-in page through a page harness whose server replies are scripted, covering
 * the form itself, sign-in by password and sign-in through WeChat. Opening the page creates new
 * doubles for the credential store and for WeChat, leaves them in two shared variables and
 * installs them before the page loads, so a test may adjust or read them only after that step. A
 * test then fills the form, taps, and in most sign-in cases moves the fake clock by POINTS_DELAY
 * so that the delayed points refresh has run. The outcome is read from the requests, the router
 * calls, the page stack, the store and the raw storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf, type ReplyRule } from '@/testing/kit'
import { installService } from '@/platform/service'
import { createCredentialDouble, credentials, type CredentialDouble } from '@/platform/native/credentials'
import { createWechatDouble, wechat, type WechatDouble } from '@/platform/native/wechat'
import { SANDBOX_WECHAT_IDENTITIES } from '@/platform/native/sandboxIdentities'
import { getStorageSync } from '@/platform/storage'
import { endpoints } from '@/request/endpoints'
import { NETWORK_DOWN } from '@/request/call'
import { useStore } from '@/store'
import type { AssetCounts, GiftSwitch, OrderCounts, UserInfo } from '@/types/records'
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

// Local time texts, so the threshold holds whatever zone the tests run in.
function localText(seconds: number): string {
  // Date wants milliseconds, so the seconds are multiplied by 1000. The month getter counts from
  // zero: October comes back as 9 and is written as "10" after the added 1.
  const d = new Date(seconds * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * The token 'tk-7' is what the tests look for later in storage, in the order-count query and in
 * the points header, so a change here has to be made there too.
 */
const user = (created_at: string): UserInfo => ({ user_id: 7, token: 'tk-7', username: '小蓝', created_at })
const orders = (order_count: number): ReplyOf<Partial<OrderCounts>> => ({ ok: { order_count } })
const gift = (is_show: number): ReplyOf<GiftSwitch | null> => ({ ok: { is_show } })

/**
 * A reply left out falls back to a default in `script`, except `auth`: without it no WeChat rule
 * is registered at all.
 */
interface Script {
  login?: ReplyOf<UserInfo>
  orderCount?: ReplyOf<Partial<OrderCounts>>
  gift?: ReplyOf<GiftSwitch | null>
  points?: ReplyOf<AssetCounts | null>
  auth?: ReplyOf<Partial<UserInfo> | null>
}

/**
 * The defaults describe an account created exactly on the threshold second with no orders, which
 * leads to the newcomer zone. A test that wants another target must change the order count or the
 * creation time. The default balance of 88 is the number the points assertions expect.
 */
function script(s: Script): ReplyRule[] {
  return [
    reply(endpoints.login, s.login ?? { ok: user(localText(NEWCOMER_SINCE)) }),
    reply(endpoints.getOrdercount, s.orderCount ?? orders(0)),
    reply(endpoints.showGift, s.gift ?? gift(0)),
    reply(endpoints.assetCounts, s.points ?? { ok: { user_integral_num: 88, user_new_coupons_num: 0, user_collections_num: 0 } }),
    ...(s.auth ? [reply(endpoints.wechatSignIn, s.auth)] : []),
  ]
}

/**
 * Both variables are replaced on each call of `open`, so a value set on them before that call is
 * lost.
 */
let vault: CredentialDouble
let weixin: WechatDouble

/**
 * `remembered` seeds the credential double, `below` lists the pages already under the sign-in
 * page, and `query` is what the page is opened with.
 */
async function open(s: Script = {}, o: { remembered?: { mobile: string; password: string }; below?: string[]; query?: Record<string, string> } = {}): Promise<Harness> {
  vault = createCredentialDouble(o.remembered)
  weixin = createWechatDouble()
  return openPage(LOGIN, o.query ?? {}, {
    store: { config: { img_domain: IMG } },
    stubs: [NEWCOMER, GIFT, HOME, MINE, GOODS, IDENTITY, REGISTER, AGREEMENT],
    below: o.below,
    replies: script(s),
    // The doubles have to be in place before the page loads, because the page reads the remembered
    // account while loading.
    before: () => {
      installService(credentials, vault)
      installService(wechat, weixin)
    },
  })
}

const input = (h: Harness, id: string) => h.el(id) as HTMLInputElement

/**
 * With `agree` false the agreement box is left as the page shows it, which is unticked on a newly
 * opened page.
 */
async function fill(h: Harness, account = '13800000001', password = 'lanxi123', agree = true): Promise<void> {
  await h.type('account', account)
  await h.type('password', password)
  if (agree) await h.tap('agree')
}

beforeEach(() => {
  // Only the named timers and Date are faked. Promises keep settling on their own, so replies
  // arrive without moving the clock, while delayed work such as the points refresh waits for a
  // tick.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the form', () => {
  it('shows the texts, the pictures under img_domain and the clear icon only while an account is typed', async () => {
    const h = await open()
    const text = h.topElement().textContent ?? ''
    for (const shown of ['注册', '欢迎来到岚汐优选', '账号', '密码', '记住密码', '找回密码', '下一步', '同意', '《隐私政策》', '和', '《用户协议》', '第三方登录', '未注册过的用户将直接为您创建账号']) {
      expect(text).toContain(shown)
    }
    // The text is compared exactly because the middle character is a no-break space, which a plain
    // space would not match.
    expect(h.el('subtitle')?.textContent).toBe('见面有礼 \u00a0 乐享优惠')
    // The domain and the path are simply joined, so IMG has to end with a slash.
    expect(h.el('wechat')?.querySelector('img')?.getAttribute('src')).toBe(`${IMG}static1/temp/share_wechat.png`)
    // An element that is not rendered comes back as undefined, so this asserts absence rather than
    // an empty value.
    expect(h.el('clear-account')).toBeUndefined()
    await h.type('account', 'lanxi01')
    expect(h.el('clear-account')?.getAttribute('src')).toBe(`${IMG}static1/phone-close.png`)
    await h.tap('clear-account')
    expect(input(h, 'account').value).toBe('')
  })

  it('masks the password until the eye is tapped, and offers the browser the right autocomplete hints', async () => {
    const h = await open()
    expect(input(h, 'password').type).toBe('password')
    await h.tap('password-eye')
    expect(input(h, 'password').type).toBe('text')
    expect(h.el('account')?.getAttribute('autocomplete')).toBe('username')
    expect(h.el('password')?.getAttribute('autocomplete')).toBe('current-password')
  })

  // Each row breaks one condition and satisfies the other two, so the message can be traced to a
  // single check. The row with "null" shows that this text counts as an empty account even though
  // it is four characters long.
  it.each<[string, string, string, boolean, string]>([
    ['an empty account', '', 'lanxi123', true, '账号不能为空'],
    ['the text "null" as account', 'null', 'lanxi123', true, '账号不能为空'],
    ['an empty password', 'lanxi01', '', true, '密码不能为空'],
    ['an unticked agreement', 'lanxi01', 'lanxi123', false, '请勾选同意用户协议'],
  ])('%s stops the sign-in with a toast and sends nothing', async (_label, account, password, agree, message) => {
    const h = await open()
    await fill(h, account, password, agree)
    await h.tap('submit')
    // The whole list is compared, so a second toast would fail the test as well.
    expect(h.shown()).toEqual([message])
    expect(h.feedback.calls.find((c) => c.kind === 'showToast')?.options).toMatchObject({ icon: 'none' })
    // This counts requests to any endpoint, not just the sign-in.
    expect(h.http.requests).toHaveLength(0)
  })

  // Only the three checks above: how long a password is, or what an account looks like, is the server's to judge.
  it.each([
    ['a password of one character', 'lanxi01', '1'],
    ['a password of seventeen characters', 'lanxi01', 'a'.repeat(17)],
    ['an account that is no phone number', '岚汐 01', 'lanxi123'],
  ])('sends %s as typed', async (_label, account, password) => {
    const h = await open()
    await fill(h, account, password)
    await h.tap('submit')
    // The exact match shows that the body has these two fields and nothing else, and that the
    // space inside '岚汐 01' is kept.
    expect(h.sentFields(endpoints.login)).toEqual([{ mobile: account, password }])
  })

  it('treats the confirm key of the password field exactly like "下一步"', async () => {
    const h = await open()
    // Dispatching the event does not wait for the handler's asynchronous work, hence the flush
    // before anything is asserted.
    const enter = async () => {
      h.el('password')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
      await h.flush()
    }
    // Account and agreement are both missing here, yet only the account message appears, so the
    // account is checked before the agreement.
    await h.type('password', 'lanxi123')
    await enter()
    expect(h.shown()).toEqual(['账号不能为空'])

    await h.type('account', 'lanxi01')
    await h.tap('agree')
    await enter()
    expect(h.sentFields(endpoints.login)).toEqual([{ mobile: 'lanxi01', password: 'lanxi123' }])
  })

  it.each<[string, string, string]>([
    ['the header link "注册"', 'to-register', `/${REGISTER}`],
    ['"找回密码"', 'retrieve', `/${REGISTER}?loginOrRegister=3`],
    ['"《隐私政策》"', 'privacy', `/${AGREEMENT}?id=9`],
    ['"《用户协议》"', 'terms', `/${AGREEMENT}?id=10`],
  ])('%s opens its page', async (_label, id, url) => {
    const h = await open()
    await h.tapToOpen(id)
    expect(h.lastCall()).toMatchObject({ op: 'navigateTo', url })
  })

  it('goes back two pages to the mine tab when the mine tab opened it with from=user', async () => {
    // The mine tab lies directly under the sign-in page. Only the page that ends on top is
    // checked, not the router call that led there.
    const h = await open({}, { below: [`/${MINE}`], query: { from: 'user' } })
    await h.tap('header-back')
    expect(h.top().route).toBe(MINE)
  })
})

// The two texts lie one second apart on either side of the threshold, so they catch a comparison
// that is off by one or that leaves out the threshold itself.
describe('password sign-in', () => {
  const before = localText(NEWCOMER_SINCE - 1)
  const at = localText(NEWCOMER_SINCE)

  // The rows walk the routing decision. No orders and a creation time on the threshold gives the
  // newcomer zone. One second earlier, still with no orders, the gift switch decides, and 1 gives
  // the gift page. With 3 orders the creation time no longer matters: a switch of 1 gives the gift
  // page and 0 the home tab.
  it.each<[string, string, number, number, string, string]>([
    ['a new account without orders goes to the newcomer zone in place of the sign-in page', at, 0, 0, NEWCOMER, 'redirectTo'],
    ['a new account created a second before 17 October 2019 goes through the gift test', before, 0, 1, GIFT, 'navigateTo'],
    ['a customer with orders offered the gift lands on the gift page', at, 3, 1, GIFT, 'navigateTo'],
    ['a customer with orders and no gift lands on the home tab', at, 3, 0, HOME, 'switchTab'],
  ])('%s', async (_label, createdAt, count, isShow, target, op) => {
    const info = user(createdAt)
    // A goods page is put underneath so that the stack shows whether the sign-in page was replaced
    // or stayed in place.
    const h = await open({ login: { ok: info }, orderCount: orders(count), gift: gift(isShow) }, { below: [`/${GOODS}`] })
    await fill(h)
    await h.tap('submit')
    await h.tick(POINTS_DELAY)

    const store = useStore()
    expect(store.hasLogin).toBe(true)
    expect(store.userInfo).toEqual(info)
    // Raw storage holds JSON text, so the quotation marks are part of the expected value.
    expect(h.storage.raw.get('token')).toBe(JSON.stringify('tk-7'))
    // With slashes the text is parsed as local time, which matches how `localText` wrote it.
    // Dividing by 1000 and rounding down gives whole seconds, the unit in which `created_time` is
    // stored.
    expect(getStorageSync('created_time')).toBe(Math.floor(new Date(createdAt.replace(/-/g, '/')).getTime() / 1000))
    // The order count goes with the token of the account just signed in.
    expect(h.sent(endpoints.getOrdercount)[0].query.token).toBe('tk-7')
    expect(h.lastCall()?.op).toBe(op)
    expect(h.top().route).toBe(target)
    if (target === GIFT) expect(h.top().options).toEqual({ from: 'login' })
    // Replacing the sign-in page leaves two entries; opening the zone on top of it would leave
    // three.
    if (target === NEWCOMER) expect(h.pages().map((p) => p.route)).toEqual([GOODS, NEWCOMER])
    // The gift switch is not asked for when the newcomer zone has already been chosen; in the
    // other rows it is asked once.
    expect(h.sent(endpoints.showGift)).toHaveLength(target === NEWCOMER ? 0 : 1)
    expect(store.integration).toBe(88)
  })

  it('refreshes the points balance 100 ms after the reply, with the new token', async () => {
    const h = await open()
    await fill(h)
    await h.tap('submit')
    // The tap has already brought the sign-in reply, so a count of zero shows that the refresh is
    // held back by the timer and not by the reply.
    expect(h.sent(endpoints.assetCounts)).toHaveLength(0)
    // The two ticks close in on the delay: one millisecond before it nothing has been sent, and
    // the last millisecond releases the request.
    await h.tick(POINTS_DELAY - 1)
    expect(h.sent(endpoints.assetCounts)).toHaveLength(0)
    await h.tick(1)
    const [points] = h.sent(endpoints.assetCounts)
    expect(points.headers.token).toBe('tk-7')
    expect(useStore().integration).toBe(88)
  })

  it.each<[string, ReplyOf<AssetCounts | null>]>([
    ['a refused points refresh', { refuse: 'busy', code: 500 }],
    ['a failed points refresh', { fail: 'network' }],
  ])('keeps the previous balance after %s', async (_label, points) => {
    const h = await open({ points })
    // A balance of 5 differs both from zero and from the default 88, so a reset and a wrongly
    // accepted reply would each show up.
    useStore().setIntegration(5)
    await fill(h)
    await h.tap('submit')
    await h.tick(POINTS_DELAY)
    expect(useStore().integration).toBe(5)
  })

  // The first row stops at the order count. The second passes it with 2 orders and stops at the
  // gift switch, where an HTTP 500 ends the routing.
  it.each<[string, Script]>([
    ['an order-count reply other than 200', { orderCount: { refuse: '系统繁忙', code: 500 } }],
    ['a failed gift request', { orderCount: orders(2), gift: { status: 500, body: 'busy' } }],
  ])('%s leaves the user signed in on the sign-in page', async (_label, s) => {
    const h = await open(s)
    await fill(h)
    await h.tap('submit')
    await h.tick(POINTS_DELAY)
    expect(useStore().hasLogin).toBe(true)
    expect(h.top().route).toBe(LOGIN)
    // Calls of reLaunch are left out of the comparison; any redirect, push, tab switch or step
    // back would still make the list non-empty.
    expect(h.routerCalls.filter((c) => c.op !== 'reLaunch')).toEqual([])
  })

  it('takes a refused gift answer as no gift and lands on the home tab', async () => {
    // Unlike the HTTP error above, a refusal is a proper answer from the server and counts like
    // `is_show` 0. The 2 orders keep the newcomer zone out of play.
    const h = await open({ orderCount: orders(2), gift: { refuse: '活动已结束' } })
    await fill(h)
    await h.tap('submit')
    await h.tick(POINTS_DELAY)
    expect(h.top().route).toBe(HOME)
  })

  it('remembers the account after a successful sign-in with "记住密码" ticked', async () => {
    const h = await open()
    await fill(h, 'lanxi01', 'lanxi123')
    await h.tap('remember')
    await h.tap('submit')
    await h.tick(POINTS_DELAY)
    expect(vault.stored).toEqual({ mobile: 'lanxi01', password: 'lanxi123' })
    // Never in plain storage.
    expect([...h.storage.raw.values()].join('\n')).not.toContain('lanxi123')
  })

  it('forgets a remembered account after a successful sign-in with the box unticked', async () => {
    const h = await open({}, { remembered: { mobile: 'old', password: 'oldpass1' } })
    // The remembered account has ticked the box on load, so the next tap unticks it. The two
    // fields are filled already, which leaves only the agreement to tick before submitting.
    expect(input(h, 'remember').checked).toBe(true)
    await h.tap('remember')
    await h.tap('agree')
    await h.tap('submit')
    await h.tick(POINTS_DELAY)
    expect(vault.stored).toBeUndefined()
  })

  it('fills both fields and ticks the box from the remembered account on load', async () => {
    const h = await open({}, { remembered: { mobile: 'lanxi01', password: 'lanxi123' } })
    expect([input(h, 'account').value, input(h, 'password').value, input(h, 'remember').checked]).toEqual(['lanxi01', 'lanxi123', true])
  })

  it.each<[string, ReplyOf<UserInfo>, string]>([
    ['a refused sign-in', { refuse: '账号或密码错误', code: 422 }, '账号或密码错误'],
    ['another code', { refuse: '系统繁忙', code: 500 }, '系统繁忙'],
  ])('%s with the box ticked shows the server message, stores nothing and keeps the form', async (_label, answer, message) => {
    // The console is captured before the page opens, so that messages written during loading are
    // searched for the password too.
    const logged: unknown[][] = []
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => { logged.push(args) })
    }
    const h = await open({ login: answer })
    await fill(h, 'lanxi01', 'secret-pass')
    await h.tap('remember')
    await h.tap('submit')
    await h.tick(POINTS_DELAY)
    expect(h.shown()).toEqual([message])
    expect(useStore().hasLogin).toBe(false)
    // Loading the page reads the credential store, so that call is filtered out; a save or a
    // removal would remain and fail the test.
    expect(vault.calls.filter((c) => c.method !== 'loadCredential')).toEqual([])
    expect([input(h, 'account').value, input(h, 'password').value]).toEqual(['lanxi01', 'secret-pass'])
    expect(h.top().route).toBe(LOGIN)
    expect(JSON.stringify(logged)).not.toContain('secret-pass')
    // A second try is sent.
    await h.tap('submit')
    // Two requests prove that the button was released after the refusal.
    expect(h.sent(endpoints.login)).toHaveLength(2)
  })

  // A success code over a record without a token: nobody is signed in.
  it.each<[string, unknown]>([
    ['no data', null],
    ['an empty record', {}],
    ['an empty token', { user_id: 7, token: '' }],
  ])('a success reply with %s fails with a message, stores and remembers nothing and keeps the form', async (_label, data) => {
    // The reply is given as a raw body because its data does not have the shape of a user record.
    // The older remembered account is there so that overwriting or clearing it would be noticed.
    const h = await open({ login: { body: { code: 200, message: 'ok', data } } }, { remembered: { mobile: 'old', password: 'oldpass1' } })
    await h.type('account', 'lanxi01')
    await h.type('password', 'lanxi123')
    await h.tap('agree')
    await h.tap('submit')
    await h.tick(POINTS_DELAY)
    expect(h.shown()).toEqual(['登录失败，请稍后再试'])
    expect(useStore().hasLogin).toBe(false)
    expect([h.storage.raw.has('userInfo'), h.storage.raw.has('token')]).toEqual([false, false])
    expect(vault.calls.filter((c) => c.method !== 'loadCredential')).toEqual([])
    expect([input(h, 'account').value, input(h, 'password').value]).toEqual(['lanxi01', 'lanxi123'])
    // The single request is the sign-in itself: even after the delay neither the order count nor
    // the points have been asked for.
    expect([h.pages().map((p) => p.route), h.http.requests.length]).toEqual([[LOGIN], 1])
    await h.tap('submit')
    expect(h.sent(endpoints.login)).toHaveLength(2)
  })

  it('sends one sign-in for a double tap while the first is under way', async () => {
    let answer: () => void = () => undefined
    // The promise keeps the sign-in reply pending until `answer` is called. The executor runs at
    // once, so `answer` already holds the real resolver when the handler starts waiting.
    const arrived = new Promise<void>((resolve) => { answer = resolve })
    const h = await open()
    h.answer(endpoints.login, async () => {
      await arrived
      return { ok: user(localText(NEWCOMER_SINCE)) }
    })
    await fill(h)
    await h.tap('submit')
    await h.tap('submit')
    // Both taps happen before the reply, so the page is still busy here and the second tap must
    // have been dropped.
    expect(h.el('submit')?.classList.contains('busy')).toBe(true)
    answer()
    await h.tick(POINTS_DELAY)
    expect(h.sent(endpoints.login)).toHaveLength(1)
    // One redirect shows that the routing ran once too, not just the request.
    expect(h.routerCalls.filter((c) => c.op === 'redirectTo')).toHaveLength(1)
  })

  it('lets the next try go at once after a reply that ends a sign-in, which does nothing on this page', async () => {
    const h = await open({ login: { refuse: '请登录', code: 401 } })
    await fill(h)
    await h.tap('submit')
    // No tick comes before this check, so the button is released by the reply itself and not by a
    // timer.
    expect(h.el('submit')?.classList.contains('busy')).toBe(false)
    await h.tap('submit')
    expect(h.sent(endpoints.login)).toHaveLength(2)
    expect([h.top().route, useStore().hasLogin]).toEqual([LOGIN, false])
  })
})

describe('WeChat sign-in', () => {
  // This is the profile that the WeChat double hands out by default; the tests expect it in the
  // request with `type` added.
  const registered = SANDBOX_WECHAT_IDENTITIES[0].profile

  it('with the agreement unticked shows the toast and contacts nobody', async () => {
    const h = await open()
    await h.tap('wechat')
    expect(h.shown()).toEqual(['请勾选同意用户协议'])
    // The empty call list shows that the agreement is checked before WeChat is asked for anything.
    expect(weixin.calls).toEqual([])
    expect(h.http.requests).toHaveLength(0)
  })

  it('posts the profile with type "weixin" as JSON and, with a token, signs in, goes back and routes the page below', async () => {
    const info = user(localText(NEWCOMER_SINCE))
    // The stack starts as home, goods, sign-in. Two orders skip the newcomer zone and the switch
    // of 1 selects the gift page.
    const h = await open({ auth: { ok: info }, orderCount: orders(2), gift: gift(1) }, { below: [`/${HOME}`, `/${GOODS}`] })
    await h.tap('agree')
    await h.tap('wechat')
    await h.tick(POINTS_DELAY)

    const [auth] = h.sent(endpoints.wechatSignIn)
    expect(auth.headers['content-type']).toContain('application/json')
    expect(auth.body).toEqual({ ...registered, type: 'weixin' })
    // Nobody is signed in when this request leaves, so it carries no token header.
    expect(auth.headers.token).toBeUndefined()
    expect(useStore().userInfo).toEqual(info)
    // The order matters: going back first removes the sign-in page, and the gift page then opens
    // on top of the goods page.
    expect(h.routerCalls.map((c) => c.op).slice(-2)).toEqual(['navigateBack', 'navigateTo'])
    expect(h.pages().map((p) => p.route)).toEqual([HOME, GOODS, GIFT])
    expect(useStore().integration).toBe(88)
  })

  // All four replies are successes without a usable token. The last row shows that a token of
  // blanks counts as none.
  it.each<[string, ReplyOf<Partial<UserInfo> | null>]>([
    ['an empty token', { ok: { token: '' } }],
    ['no token at all', { ok: {} }],
    ['no data', { ok: null }],
    ['a blank token', { ok: { token: '  ' } }],
  ])('with %s keeps the profile, commits nothing and opens the identity choice', async (_label, auth) => {
    const h = await open({ auth })
    await h.tap('agree')
    await h.tap('wechat')
    await h.tick(POINTS_DELAY)
    const store = useStore()
    expect(store.hasLogin).toBe(false)
    expect(store.thirdUserInfo).toEqual({ ...registered, type: 'weixin' })
    // If the key were missing, the empty fallback text would make JSON.parse throw, so the test
    // fails instead of passing by accident.
    expect(JSON.parse(h.storage.raw.get('thirdUserInfo') ?? '')).toEqual({ ...registered, type: 'weixin' })
    expect(h.top().route).toBe(IDENTITY)
    expect(h.sent(endpoints.getOrdercount)).toHaveLength(0)
  })

  it('shows "获取用户信息失败--" for 1000 ms when the profile is refused', async () => {
    const h = await open({ auth: { ok: {} } })
    // This must come after `open`, which replaces the WeChat double.
    weixin.profileFails = true
    await h.tap('agree')
    await h.tap('wechat')
    expect(h.feedback.calls.filter((c) => c.kind === 'showToast').map((c) => c.options)).toEqual([
      { title: '获取用户信息失败--', duration: 1000 },
    ])
    expect(h.http.requests).toHaveLength(0)
  })

  // The preparations are functions because the table is built before any page is open, when
  // `weixin` has no value yet. A row without a third entry expects no toast, so only the failed
  // transfer produces a message.
  it.each<[string, (h: Harness) => void, string[]?]>([
    ['a cancelled WeChat sign-in', () => { weixin.identity = 'cancel' }],
    ['a non-200 reply', (h) => h.answer(endpoints.wechatSignIn, { refuse: '微信授权信息不完整', code: 500 })],
    ['an HTTP error', (h) => h.answer(endpoints.wechatSignIn, { status: 502, body: 'bad gateway' })],
    ['a failed transfer', (h) => h.answer(endpoints.wechatSignIn, { fail: 'network' }), [NETWORK_DOWN]],
  ])('%s changes nothing and says only what the network layer says', async (_label, arrange, shown = []) => {
    // The scripted reply would sign the user in, so in the cancelled row the page stays signed out
    // only if the request result is never used.
    const h = await open({ auth: { ok: user(localText(NEWCOMER_SINCE)) } })
    arrange(h)
    await h.tap('agree')
    await h.tap('wechat')
    await h.tick(POINTS_DELAY)
    expect(h.shown()).toEqual(shown)
    expect(useStore().hasLogin).toBe(false)
    expect(useStore().thirdUserInfo).toEqual({})
    expect(h.top().route).toBe(LOGIN)
  })
})

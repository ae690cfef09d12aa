/*
 * Tests two ways of binding a WeChat account: the page that asks for consent and signs in through
 * the native service, and the page that receives a web authorisation in its query. `openBinding`
 * puts a WeChat double in place of the service and returns it with the harness, so a test can
 * count sign-ins as well as requests. `openDone` opens the second page with a given query value.
 * Fake timers hold each return to settings back until a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWechatDouble, wechat, type WechatDouble } from '@/platform/native/wechat'
import { SANDBOX_WECHAT_IDENTITIES } from '@/platform/native/sandboxIdentities'
import { navigateBack, navigateTo } from '@/platform/router'
import { installService } from '@/platform/service'
import { getStorageSync } from '@/platform/storage'
import { TEST_USER, openPage, type Harness } from '@/testing/harness'
import { reply, toastsShown, untilTop, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import type { BindStates, UserInfo } from '@/types/records'
import { parseAuthorisation } from './useBindingWechat'

const SETTINGS = 'pages/subpack1/set/set'
const PAGE = 'pages/subpack1/set/binding-wechat'
const DONE = 'pages/subpack1/set/binding-wechat-success'
const BIND_STATE = endpoints.bindStates
const BIND = endpoints.bindWechat
/**
 * The web authorisation has its own endpoint, which takes lower-case field names; `BIND` takes
 * `openId` and `unionId`.
 */
const BIND_WX = endpoints.BindWx
const OTHER = 'pages/subpack1/set/user-info'
const USER: UserInfo = { ...TEST_USER, set_pay_password: 0 }
const AUTH = { openid: 'wx-open-9', unionid: 'wx-union-9', nickname: '微信用户' }
const OK: ReplyOf<null> = { ok: null }
/**
 * The identity the default double signs in with, so the ids sent by the page can be compared with
 * it.
 */
const identity = SANDBOX_WECHAT_IDENTITIES[0].profile

/**
 * Only `bind_third_account` varies: 1 is a bound account, 0 an unbound one.
 */
const bindState = (bound: number): ReplyOf<BindStates> => ({
  ok: { bind_mobile: USER.bind_mobile, bind_id_card: 0, bind_third_account: bound, bind_third_account_mini: 0, bind_third_account_h5: 0 },
})
const storedUser = () => getStorageSync('userInfo')

interface BindOptions {
  state?: ReplyOf<BindStates>
  bind?: ReplyOf<null>
  signIn?: WechatDouble
}

async function openBinding(o: BindOptions = {}): Promise<Harness & { wx: WechatDouble }> {
  const wx = o.signIn ?? createWechatDouble()
  const harness = await openPage(PAGE, {}, {
    signedIn: USER,
    below: [`/${SETTINGS}`],
    stubs: [SETTINGS, OTHER],
    // The page has to sign in through the very double the test holds, or `signIns` would count
    // nothing.
    before: () => { installService(wechat, wx) },
    replies: [reply(BIND_STATE, o.state ?? bindState(0)), reply(BIND, o.bind ?? OK)],
  })
  return Object.assign(harness, { wx })
}

const signIns = (wx: WechatDouble) => wx.calls.filter((c) => c.method === 'login').length

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('WeChat binding page', () => {
  it('asks the question and reads the bind state with the stored token on every show', async () => {
    const harness = await openBinding()
    expect(harness.text('question')).toBe('绑定成功后，90天内不允许解绑，是否继续？')
    expect([harness.text('no'), harness.text('yes')]).toEqual(['否', '是'])
    await navigateTo({ url: `/${OTHER}` })
    await navigateBack()
    await harness.flush()
    // One entry comes from the opening and one from the return, so the state is read afresh at
    // each show.
    expect(harness.sentFields(BIND_STATE)).toEqual([{ token: USER.token }, { token: USER.token }])
  })

  it('refuses a second binding inside 90 days without a WeChat sign-in and returns to settings', async () => {
    const harness = await openBinding({ state: bindState(1) })
    await harness.tap('yes')
    // The second tap falls within the wait before the return and must add no second toast.
    await harness.tap('yes')
    expect(toastsShown(harness)).toEqual([{ title: '已绑定，90天内不可再次绑定', icon: 'none', duration: undefined }])
    expect(signIns(harness.wx)).toBe(0)
    // Stops 1 ms short of the 2000 ms wait, then takes the last step, which pins the delay
    // exactly.
    await harness.tick(1999)
    expect(harness.top().route).toBe(PAGE)
    await harness.tick(1)
    expect(harness.pages().map((p) => p.route)).toEqual([SETTINGS])
    expect(harness.sent(BIND)).toHaveLength(0)
  })

  it('goes to the WeChat sign-in when tapped before the bind state has answered', async () => {
    // The reply would say bound, but it is held for 5000 ms and the clock is not moved, so the
    // page acts without knowing it.
    const harness = await openBinding({ state: { body: { code: 200, message: 'ok', data: { bind_third_account: 1 } }, delay: 5000 } })
    await harness.tap('yes')
    expect(signIns(harness.wx)).toBe(1)
    expect(harness.sentFields(BIND)).toEqual([{ openId: identity.openId, unionId: identity.unionId, token: USER.token }])
  })

  it('counts the account as unbound when the bind state cannot be read', async () => {
    // With the state unknown the page goes ahead and leaves the decision to the bind request.
    const harness = await openBinding({ state: { fail: 'network' } })
    await harness.tap('yes')
    expect(harness.sent(BIND)).toHaveLength(1)
  })

  it('binds with the camel-case identity, stores the binding and returns 2000 ms later', async () => {
    const harness = await openBinding()
    await harness.tap('yes')
    expect(harness.sentFields(BIND)).toEqual([{ openId: identity.openId, unionId: identity.unionId, token: USER.token }])
    // The stored user keeps its other fields; the binding changes just this one.
    expect(storedUser()).toEqual({ ...USER, bind_third_account: 1 })
    expect(toastsShown(harness)).toEqual([{ title: '绑定成功', icon: 'success', duration: 1500 }])
    // A tap during the wait after a success must start neither another sign-in nor another
    // request.
    await harness.tap('yes')
    expect([signIns(harness.wx), harness.sent(BIND).length]).toEqual([1, 1])
    await harness.tick(2000)
    expect(harness.pages().map((p) => p.route)).toEqual([SETTINGS])
  })

  it('stays and lets the user try again after a failed WeChat sign-in', async () => {
    const harness = await openBinding({ signIn: createWechatDouble({ identity: 'cancel' }) })
    await harness.tap('yes')
    expect(toastsShown(harness)).toEqual([{ title: '微信登录授权失败', icon: 'none', duration: 1500 }])
    expect(harness.sent(BIND)).toHaveLength(0)
    // Switches the double from cancelling to signing in. The next tap gets through only if the
    // failed attempt left the page ready for another.
    harness.wx.identity = 0
    await harness.tap('yes')
    expect(harness.sent(BIND)).toHaveLength(1)
  })

  it('stores nothing and stays after a refused binding', async () => {
    const harness = await openBinding({ bind: { refuse: '该微信已绑定其他账号，90天内不可再次绑定', code: 422 } })
    await harness.tap('yes')
    expect(harness.feedback.toasts()).toEqual(['该微信已绑定其他账号，90天内不可再次绑定'])
    expect(storedUser()).toEqual(USER)
    // 2000 ms is when a successful binding would go back, so still being here shows that no return
    // was scheduled.
    await harness.tick(2000)
    expect(harness.top().route).toBe(PAGE)
  })

  it('goes back one page on 否', async () => {
    const harness = await openBinding()
    await harness.tap('no')
    expect(harness.pages().map((p) => p.route)).toEqual([SETTINGS])
  })
})

describe('WeChat binding of a web authorisation', () => {
  // `undefined` leaves the key out of the query altogether, whereas an empty string opens the page
  // with the key present but without a value.
  async function openDone(data: string | undefined, answer: ReplyOf<null> = OK): Promise<Harness> {
    const harness = await openPage(DONE, data === undefined ? {} : { data }, {
      signedIn: USER,
      stubs: [SETTINGS],
      replies: [reply(BIND_WX, answer)],
    })
    expect(harness.text('binding-wechat-success')).toBe('绑定微信中...')
    return harness
  }

  it('sends the lower-case identity with the stored token and replaces itself by the settings page', async () => {
    const harness = await openDone(encodeURIComponent(JSON.stringify(AUTH)))
    expect(harness.sentFields(BIND_WX)).toEqual([{ ...AUTH, token: USER.token }])
    // The token travels among the request's fields here and must not appear in the headers as
    // well.
    expect(harness.sent(BIND_WX)[0].headers.token).toBeUndefined()
    expect(toastsShown(harness)).toEqual([{ title: '绑定成功', icon: 'success', duration: 2000 }])
    await harness.tick(2000)
    // The redirect may finish only after the clock has moved, so the route is awaited before the
    // stack is read.
    await untilTop(harness, SETTINGS)
    expect(harness.pages().map((p) => p.route)).toEqual([SETTINGS])
    // `redirectTo` replaces the page, so going back cannot lead to the used authorisation.
    expect(harness.routerCalls.at(-1)).toMatchObject({ op: 'redirectTo', url: `/${SETTINGS}` })
  })

  // These codes reach the page's own failure branch, which redirects just as a success does. Only
  // the last toast is compared, so an earlier one does not matter.
  it.each([403, 422])('shows "绑定失败" after a refusal with code %i and still ends on the settings page', async (code) => {
    const harness = await openDone(JSON.stringify(AUTH), { refuse: '授权已过期', code })
    expect(toastsShown(harness).at(-1)).toEqual({ title: '绑定失败', icon: 'none', duration: 2000 })
    await harness.tick(2000)
    await untilTop(harness, SETTINGS)
    expect(harness.routerCalls.at(-1)).toMatchObject({ op: 'redirectTo', url: `/${SETTINGS}` })
  })

  it('keeps its text when the wrapper alone handles the reply', async () => {
    const harness = await openDone(JSON.stringify(AUTH), { refuse: '系统繁忙', code: 500 })
    await harness.tick(2000)
    // With code 500 the single toast is the server's message, and the page neither adds its own
    // nor leaves.
    expect([harness.feedback.toasts(), harness.top().route]).toEqual([['系统繁忙'], DONE])
  })

  // `%7Bopenid` decodes to `{openid`, which does not parse, while `[1,2]` parses but is a list and
  // not an object with ids. Neither may lead to a request.
  it.each<[string, string | undefined]>([
    ['without data', undefined],
    ['with empty data', ''],
    ['with data that is no JSON', '%7Bopenid'],
    ['with a JSON list', '[1,2]'],
  ])('does nothing %s', async (_label, data) => {
    const harness = await openDone(data, OK)
    await harness.tick(2000)
    expect([harness.http.requests.length, harness.top().route]).toEqual([0, DONE])
  })

  it('reads the authorisation whether or not the query value is percent-encoded', () => {
    // The extra key must be dropped: both results equal `AUTH`, which has just the three known
    // fields.
    const json = JSON.stringify({ ...AUTH, extra: 1 })
    expect([parseAuthorisation(json), parseAuthorisation(encodeURIComponent(json))]).toEqual([AUTH, AUTH])
    // Values are turned into strings and absent ones become empty, so the number 5 is read as
    // `'5'` and the other two fields are still present.
    expect(parseAuthorisation('{"openid":5}')).toEqual({ openid: '5', unionid: '', nickname: '' })
  })
})

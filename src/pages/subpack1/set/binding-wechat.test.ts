import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeResponder } from '@/platform/http'
import { createWechatDouble, wechat, type WechatDouble } from '@/platform/native/wechat'
import { SANDBOX_WECHAT_IDENTITIES } from '@/platform/native/sandboxIdentities'
import { navigateBack, navigateTo } from '@/platform/router'
import { installService } from '@/platform/service'
import type { Harness } from '@/platform/testing/harness'
import {
  Plain, SETTINGS, USER, ok, openAccountPage, refused, sent, storedUser, tap, textOf, tick, toastsOf, untilTop,
} from './accountTesting'
import { parseAuthorisation } from './useBindingWechat'

const PAGE = 'pages/subpack1/set/binding-wechat'
const DONE = 'pages/subpack1/set/binding-wechat-success'
const BIND_STATE = '/api/user/get_user_info'
const BIND = '/api/user/bind_wechat'
const BIND_WX = '/api/user/BindWx'
const OTHER = 'pages/subpack1/set/user-info'
const AUTH = { openid: 'wx-open-9', unionid: 'wx-union-9', nickname: '微信用户' }
const identity = SANDBOX_WECHAT_IDENTITIES[0].profile

const bindState = (bound: number): FakeResponder => ({
  body: { code: 200, message: 'ok', data: { bind_mobile: USER.bind_mobile, bind_id_card: 0, bind_third_account: bound, bind_third_account_mini: 0, bind_third_account_h5: 0 } },
})

interface BindOptions {
  state?: FakeResponder
  bind?: FakeResponder
  signIn?: WechatDouble
}

async function openBinding(o: BindOptions = {}): Promise<Harness & { wx: WechatDouble }> {
  const wx = o.signIn ?? createWechatDouble()
  const harness = await openAccountPage(PAGE, {}, {
    pages: { [OTHER]: Plain },
    before: () => installService(wechat, wx),
    replies: (http) => {
      http.on('GET', BIND_STATE, o.state ?? bindState(0))
      http.on('POST', BIND, o.bind ?? ok())
    },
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
    expect(textOf(harness, 'question')).toBe('绑定成功后，90天内不允许解绑，是否继续？')
    expect([textOf(harness, 'no'), textOf(harness, 'yes')]).toEqual(['否', '是'])
    await navigateTo({ url: `/${OTHER}` })
    await navigateBack()
    await harness.flush()
    expect(harness.http.requestsTo(BIND_STATE).map((r) => r.query)).toEqual([{ token: USER.token }, { token: USER.token }])
  })

  it('refuses a second binding inside 90 days without a WeChat sign-in and returns to settings', async () => {
    const harness = await openBinding({ state: bindState(1) })
    await tap(harness, 'yes')
    await tap(harness, 'yes')
    expect(toastsOf(harness)).toEqual([{ title: '已绑定，90天内不可再次绑定', icon: 'none', duration: undefined }])
    expect(signIns(harness.wx)).toBe(0)
    await tick(harness, 1999)
    expect(harness.top().route).toBe(PAGE)
    await tick(harness, 1)
    expect(harness.pages().map((p) => p.route)).toEqual([SETTINGS])
    expect(harness.http.requestsTo(BIND)).toHaveLength(0)
  })

  it('goes to the WeChat sign-in when tapped before the bind state has answered', async () => {
    const harness = await openBinding({ state: { ...bindState(1), delay: 5000 } })
    await tap(harness, 'yes')
    expect(signIns(harness.wx)).toBe(1)
    expect(sent(harness, BIND)).toEqual([{ openId: identity.openId, unionId: identity.unionId, token: USER.token }])
  })

  it('counts the account as unbound when the bind state cannot be read', async () => {
    const harness = await openBinding({ state: { fail: 'network' } })
    await tap(harness, 'yes')
    expect(harness.http.requestsTo(BIND)).toHaveLength(1)
  })

  it('binds with the camel-case identity, stores the binding and returns 2000 ms later', async () => {
    const harness = await openBinding()
    await tap(harness, 'yes')
    expect(sent(harness, BIND)).toEqual([{ openId: identity.openId, unionId: identity.unionId, token: USER.token }])
    expect(storedUser()).toEqual({ ...USER, bind_third_account: 1 })
    expect(toastsOf(harness)).toEqual([{ title: '绑定成功', icon: 'success', duration: 1500 }])
    await tap(harness, 'yes')
    expect([signIns(harness.wx), harness.http.requestsTo(BIND).length]).toEqual([1, 1])
    await tick(harness, 2000)
    expect(harness.pages().map((p) => p.route)).toEqual([SETTINGS])
  })

  it('stays and lets the user try again after a failed WeChat sign-in', async () => {
    const harness = await openBinding({ signIn: createWechatDouble({ identity: 'cancel' }) })
    await tap(harness, 'yes')
    expect(toastsOf(harness)).toEqual([{ title: '微信登录授权失败', icon: 'none', duration: 1500 }])
    expect(harness.http.requestsTo(BIND)).toHaveLength(0)
    harness.wx.identity = 0
    await tap(harness, 'yes')
    expect(harness.http.requestsTo(BIND)).toHaveLength(1)
  })

  it('stores nothing and stays after a refused binding', async () => {
    const harness = await openBinding({ bind: refused(422, '该微信已绑定其他账号，90天内不可再次绑定') })
    await tap(harness, 'yes')
    expect(harness.feedback.toasts()).toEqual(['该微信已绑定其他账号，90天内不可再次绑定'])
    expect(storedUser()).toEqual(USER)
    await tick(harness, 2000)
    expect(harness.top().route).toBe(PAGE)
  })

  it('goes back one page on 否', async () => {
    const harness = await openBinding()
    await tap(harness, 'no')
    expect(harness.pages().map((p) => p.route)).toEqual([SETTINGS])
  })
})

describe('WeChat binding of a web authorisation', () => {
  async function openDone(data: string | undefined, reply: FakeResponder = ok()): Promise<Harness> {
    const harness = await openAccountPage(DONE, data === undefined ? {} : { data }, {
      below: [],
      replies: (http) => http.on('POST', BIND_WX, reply),
    })
    expect(textOf(harness, 'binding-wechat-success')).toBe('绑定微信中...')
    return harness
  }

  it('sends the lower-case identity with the stored token and replaces itself by the settings page', async () => {
    const harness = await openDone(encodeURIComponent(JSON.stringify(AUTH)))
    expect(sent(harness, BIND_WX)).toEqual([{ ...AUTH, token: USER.token }])
    expect(harness.http.requestsTo(BIND_WX)[0].headers.token).toBeUndefined()
    expect(toastsOf(harness)).toEqual([{ title: '绑定成功', icon: 'success', duration: 2000 }])
    await tick(harness, 2000)
    await untilTop(harness, SETTINGS)
    expect(harness.pages().map((p) => p.route)).toEqual([SETTINGS])
    expect(harness.routerCalls.at(-1)).toMatchObject({ op: 'redirectTo', url: `/${SETTINGS}` })
  })

  it.each([403, 422])('shows "绑定失败" after a refusal with code %i and still ends on the settings page', async (code) => {
    const harness = await openDone(JSON.stringify(AUTH), refused(code, '授权已过期'))
    expect(toastsOf(harness).at(-1)).toEqual({ title: '绑定失败', icon: 'none', duration: 2000 })
    await tick(harness, 2000)
    await untilTop(harness, SETTINGS)
    expect(harness.routerCalls.at(-1)).toMatchObject({ op: 'redirectTo', url: `/${SETTINGS}` })
  })

  it('keeps its text when the wrapper alone handles the reply', async () => {
    const harness = await openDone(JSON.stringify(AUTH), refused(500, '系统繁忙'))
    await tick(harness, 2000)
    expect([harness.feedback.toasts(), harness.top().route]).toEqual([['系统繁忙'], DONE])
  })

  it.each<[string, string | undefined]>([
    ['without data', undefined],
    ['with empty data', ''],
    ['with data that is no JSON', '%7Bopenid'],
    ['with a JSON list', '[1,2]'],
  ])('does nothing %s', async (_label, data) => {
    const harness = await openDone(data, ok())
    await tick(harness, 2000)
    expect([harness.http.requests.length, harness.top().route]).toEqual([0, DONE])
  })

  it('reads the authorisation whether or not the query value is percent-encoded', () => {
    const json = JSON.stringify({ ...AUTH, extra: 1 })
    expect([parseAuthorisation(json), parseAuthorisation(encodeURIComponent(json))]).toEqual([AUTH, AUTH])
    expect(parseAuthorisation('{"openid":5}')).toEqual({ openid: '5', unionid: '', nickname: '' })
  })
})

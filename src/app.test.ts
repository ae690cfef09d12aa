/*
 * Runs the app object inside a mounted harness and checks its launch loads, stored sign-ins,
 * launch arguments, push messages and page-view records. `boot` prepares storage, scripted replies
 * and service doubles, opens the home tab, takes over the clock and then starts the app object.
 * Tests move on with `later`, `go` and the show and hide hooks, and read the outcome from sent
 * requests, raw storage, router calls and the store. The clock must be faked before the app object
 * starts, or its timers would run in real time. The stop functions and captured logs are shared by
 * the tests and reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { setLogSink, type LogLevel } from '@/platform/log/logger'
import { installService } from '@/platform/service'
import { navigateBack, navigateTo, linkUrl, pageUrl } from '@/platform/router'
import { mountApp, type Harness } from '@/testing/harness'
import { reply, wirePath, type ReplyRule } from '@/testing/kit'
import type { FakeReply } from '@/platform/http'
import type { Endpoint } from '@/request/endpoint'
import { endpoints } from '@/request/endpoints'
import { launchArgs, createLaunchArgsDouble } from '@/platform/native/launch'
import { system, createSystemDouble } from '@/platform/native/system'
import { useStore } from '@/store'
import { createAppObject, getCallback, launchJump, queryValue, recordedQuery, runAppObject, type AppObject } from './app'

const HOME = 'pages/index/index'
const DETAIL = 'pages/subpack/goods/detail'
const NEWS = 'pages/news/detail'
const WEB = 'pages/subpack1/web_view/web_view'
const PAY_TEST = 'pages/subpack1/trashy/pay/pay'
const MINE = 'pages/user/user'
const PAY_PWD = 'pages/subpack1/set/pay-pwd'
// The web sign-in's landing page is the built one, so a link that reached it would sign in.
const LANDING = 'pages/login/login_success'
const blank = defineComponent({ render: () => h('div') })
const pages = { [HOME]: blank, [DETAIL]: blank, [NEWS]: blank, [WEB]: blank, [PAY_TEST]: blank, [MINE]: blank, [PAY_PWD]: blank }
// Local noon, so the day text does not depend on the time zone of the machine.
const NOW = new Date(2024, 4, 1, 12, 0, 0).getTime()
const USER = { user_id: 57, token: 'tok-57', username: '小岚' }
/** A landing address carrying another account's user record, as an outside link would. */
const SWAP = `/${LANDING}?data=${encodeURIComponent(JSON.stringify({ user_id: 66, token: 'tok-66', created_at: '2024-01-01 00:00:00' }))}`

/**
 * Stop functions of running app objects, pushed by `boot` or by a test that starts the app object
 * itself. A missing push would leave that app object running after its test.
 */
const stops: (() => void)[] = []
let logs: { level: LogLevel; text: string }[] = []
let restoreLog = () => {}

beforeEach(() => {
  logs = []
  // The parts of a log line are joined into one text, so a test can search it without knowing how
  // the message was split.
  restoreLog = setLogSink((level, line) => { logs.push({ level, text: line.map(String).join(' ') }) })
})

afterEach(() => {
  // `splice(0)` empties the list while handing over its content, so no stop function runs again
  // after a later test. The stops and `clearAllTimers` come before the return to real timers
  // because they act on the fake clock.
  for (const stop of stops.splice(0)) stop()
  vi.clearAllTimers()
  vi.useRealTimers()
  restoreLog()
})

/**
 * Successful answers for the requests that launching, showing, hiding and changing pages send, so
 * a test scripts just the replies it is about. Some tests rely on the values here, such as the 88
 * points and the full-reduction mode 2.
 */
const DEFAULTS: ReplyRule[] = [
  reply(endpoints.config, { ok: { img_domain: 'https://img.test/', com_exp_msg: '' } }),
  reply(endpoints.activityConfig, { ok: { full_discount: 2 } }),
  reply(endpoints.serverPhone, { ok: { code: 1, data: { phone: '400-1', one: ['a', 'b', 'c', 'd'], content: [] } } }),
  reply(endpoints.serviceSwitches, { ok: { on: { on: 1, all_name: '现金价', offset_name: '积分价', yysd: 0 } } }),
  reply(endpoints.assetCounts, { ok: { user_integral_num: 88, user_new_coupons_num: 0, user_collections_num: 0 } }),
  reply(endpoints.pushClientId, { ok: null }),
  reply(endpoints.statistics, { ok: null }),
  reply(endpoints.merchantInfo, { ok: { token: 'gs-new', username: '柜商', shops: [] } }),
]

/**
 * `storage` holds plain values that the harness stores as JSON text, and `launch` is the raw
 * launch-argument text, left undefined for a start without one.
 */
interface BootOptions {
  storage?: Record<string, unknown>
  launch?: string
  /** Replies in place of the defaults for the same endpoints. */
  replies?: ReplyRule[]
  /** Stop before the app object runs (to script timers or pushes first). */
  start?: boolean
  /** Pages in place of the default blank ones and built ones. */
  pages?: Record<string, Component>
}

interface Booted {
  harness: Harness
  app: AppObject
  store: ReturnType<typeof useStore>
  launch: ReturnType<typeof createLaunchArgsDouble>
}

/** Opens the home tab, takes over the timers, then launches and shows a fresh app object. */
async function boot(o: BootOptions = {}): Promise<Booted> {
  const pinia = createPinia()
  // The store is made active before mounting, so code that asks for it outside a component gets
  // this test's fresh one and no state carries over from the test before.
  setActivePinia(pinia)
  const harness = await mountApp({
    pages: { ...pages, ...o.pages },
    storage: o.storage,
    plugins: [pinia],
    replies: [...DEFAULTS, ...(o.replies ?? [])],
  })
  const launch = createLaunchArgsDouble(o.launch)
  // The doubles must be in place before the app object runs, since it reads the launch arguments
  // when it starts.
  installService(launchArgs, launch)
  installService(system, createSystemDouble())
  // Opening the home tab is recorded as a relaunch, so lists of relaunches in the tests begin with
  // `/pages/index/index`.
  await harness.start(`/${HOME}`)
  // The listed functions are faked by name; others, such as `setImmediate` and `process.nextTick`,
  // keep working normally, so promise work can settle while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
  const app = createAppObject()
  // With `start: false` the caller runs the app object and pushes its stop function. The clock is
  // fake by then, so time counts from the caller's own start.
  if (o.start !== false) {
    stops.push(runAppObject(app))
    // Lets the requests of launch and show settle, so a test can read their results right after
    // `boot` without moving the clock.
    await harness.flush()
  }
  return { harness, app, store: useStore(pinia), launch }
}

async function later(harness: Harness, ms: number): Promise<void> {
  // The async variant lets promises run between timers, so a timer set by a promise callback
  // within the span still fires. The flush then settles what the last timer began.
  await vi.advanceTimersByTimeAsync(ms)
  await harness.flush()
}

async function go(harness: Harness, url: string): Promise<void> {
  await navigateTo({ url: linkUrl(url) })
  await harness.flush()
}

function posted(harness: Harness): Record<string, unknown>[] {
  return harness.sent(endpoints.statistics).map((r) => r.body as Record<string, unknown>)
}

function opened(harness: Harness, op: 'navigateTo' | 'reLaunch') {
  // Calls that the router refused are left out, so an empty list means that nothing opened, not
  // that nothing was tried.
  return harness.routerCalls.filter((c) => c.op === op && c.result.ok).map((c) => c.url)
}

describe('launch: the three loads', () => {
  it('sends the configuration, activity and service-phone requests side by side, in this order', async () => {
    const loads: Endpoint[] = [endpoints.config, endpoints.activityConfig, endpoints.serverPhone]
    // The replies are due after 1000 ms and the clock is not moved on. A load that waited for the
    // answer to the one before it would be missing from the first three requests.
    const { harness } = await boot({ replies: loads.map((entry) => reply(entry, { body: { code: 0 }, delay: 1000 })) })
    const paths = harness.http.requests.map((r) => r.path)
    expect(paths.slice(0, 3)).toEqual(loads.map(wirePath))
    // Signed out, the token header is still sent, as an empty text.
    expect(harness.http.requests[0].headers.token).toBe('')
  })

  it('keeps the configuration, the full-reduction mode and the whole service-phone reply', async () => {
    const { harness, store } = await boot()
    expect(store.config).toEqual({ img_domain: 'https://img.test/', com_exp_msg: '' })
    // `raw` shows the stored JSON text: the number 2 reads `2`, while a text value keeps its
    // quotes, as in `"gs-new"` further down.
    expect(harness.storage.raw.get('full_discount')).toBe('2')
    // The reply is stored with its outer `code`, not just its `data`. The empty fallback makes
    // `JSON.parse` throw if nothing was stored, so a missing entry fails the test.
    expect(JSON.parse(harness.storage.raw.get('server_phone') ?? '')).toMatchObject({ code: 1, data: { phone: '400-1' } })
    expect(harness.feedback.toasts()).toEqual([])
  })

  it('shows the launch notice of the configuration once, masked, for its own time', async () => {
    const { harness } = await boot({
      replies: [reply(endpoints.config, { ok: { com_exp_msg: '系统维护中', com_exp_time: 4000 } })],
    })
    // Comparing the whole list also proves that the notice appears once. The duration is the
    // `com_exp_time` of the reply.
    expect(harness.feedback.calls.filter((c) => c.kind === 'showToast').map((c) => c.options))
      .toEqual([{ title: '系统维护中', icon: 'none', mask: true, duration: 4000 }])
  })

  it('overwrites the stored service phone even when its code is 0, so the strip is no longer shown', async () => {
    const { harness } = await boot({
      storage: { server_phone: { code: 1, data: { phone: 'old' } } },
      replies: [reply(endpoints.serverPhone, { ok: { code: 0, data: { phone: '', one: [], content: [] } } })],
    })
    // Exact equality shows that the old record is replaced, not merged: the phone `old` is gone.
    expect(JSON.parse(harness.storage.raw.get('server_phone') ?? '')).toEqual({ code: 0, data: { phone: '', one: [], content: [] } })
  })

  it('fails quietly: earlier values stay when a load fails or answers another code', async () => {
    const { harness, store } = await boot({
      storage: { full_discount: 1, server_phone: { code: 1 } },
      replies: [
        reply(endpoints.config, { refuse: '', code: 1, data: { img_domain: 'x' } }),
        reply(endpoints.activityConfig, { status: 500, body: { code: 1, data: { full_discount: 2 } } }),
        reply(endpoints.serverPhone, { fail: 'network' }),
      ],
    })
    expect(store.config).toEqual({})
    // The HTTP 500 reply carries a well-formed `full_discount` of 2. A load that looked at the
    // body without the status would overwrite the stored 1.
    expect(harness.storage.raw.get('full_discount')).toBe('1')
    expect(harness.storage.raw.get('server_phone')).toBe('{"code":1}')
    expect(harness.feedback.calls).toEqual([])
  })
})

describe('launch: stored sign-ins', () => {
  it.each([
    ['a record with a user id signs the user in', USER, true],
    ['a record without a user id restores nothing', { token: 'tok', username: 'x' }, false],
    ['a record with an empty user id restores nothing', { user_id: '', token: 'tok' }, false],
  ])('%s', async (_what, stored, signedIn) => {
    const { store } = await boot({ storage: { userInfo: stored } })
    expect(store.hasLogin).toBe(signedIn)
    // A record is restored whole or not at all: without a usable user id, `userInfo` stays an
    // empty object even though the stored record has a token.
    expect(store.userInfo).toEqual(signedIn ? stored : {})
  })

  it('restores the merchant account when the second server confirms the stored token', async () => {
    const { harness, store } = await boot({ storage: { gs_token: 'gs-old' } })
    const [check] = harness.sent(endpoints.merchantInfo)
    expect(check.query).toEqual({ token: 'gs-old', device_name: 'android 12' })
    expect(check.headers.authorization).toBe('Bearer gs-old')
    expect(store._user_info).toMatchObject({ token: 'gs-new', username: '柜商' })
    // The reply brings a new token, which must replace the old one in storage as well as in the
    // store; otherwise the next launch would check `gs-old` again.
    expect(harness.storage.raw.get('gs_token')).toBe('"gs-new"')
  })

  it('leaves a refused merchant token stored and the merchant account empty', async () => {
    const { harness, store } = await boot({
      storage: { gs_token: 'gs-old' },
      replies: [reply(endpoints.merchantInfo, { refuse: '登录信息已失效', code: 0 })],
    })
    expect(store._user_info).toEqual({})
    // The token stays stored after a refusal, so a later launch asks the second server again.
    expect(harness.storage.raw.get('gs_token')).toBe('"gs-old"')
  })

  it('asks the second server nothing without a stored merchant token', async () => {
    const { harness } = await boot()
    expect(harness.sent(endpoints.merchantInfo)).toEqual([])
  })
})

describe('show', () => {
  it('writes get_news false and loads the service switches, and the points only with a stored token', async () => {
    const signedOut = await boot({ storage: { get_news: true } })
    expect(signedOut.harness.storage.raw.get('get_news')).toBe('false')
    expect(signedOut.store.service).toEqual({ on: 1, all_name: '现金价', offset_name: '积分价', yysd: 0 })
    expect(signedOut.harness.sent(endpoints.assetCounts)).toEqual([])
    // The balance is undefined rather than 0 while signed out, which keeps "not loaded" apart from
    // "no points".
    expect(signedOut.store.integration).toBeUndefined()
  })

  it('loads the points balance on every show while a token is stored', async () => {
    // The stored token alone decides whether the points are loaded; no user record is stored here.
    const { harness, store, app } = await boot({ storage: { token: 'tok-57' } })
    expect(store.integration).toBe(88)
    const [req] = harness.sent(endpoints.assetCounts)
    expect(req.headers.token).toBe('tok-57')
    app.onHide()
    app.onShow()
    await harness.flush()
    // One request comes from the show inside `boot` and one from the explicit `onShow`; the hide
    // between them sends none.
    expect(harness.sent(endpoints.assetCounts)).toHaveLength(2)
    expect(harness.sent(endpoints.serviceSwitches)).toHaveLength(2)
  })
})

describe('launch arguments', () => {
  const jump = '/pages/subpack/goods/detail?goods_id=5&sku_id=0'
  // The jump has a query of its own, so it must be encoded inside another query. Unencoded, its
  // value would end at the next `&`, leaving `/pages/subpack/goods/detail?goods_id=5` without the
  // `sku_id`.
  const encoded = encodeURIComponent(jump)
  it.each([
    ['a JSON record with type "1" relaunches at its jump', JSON.stringify({ type: '1', jump }), jump],
    ['the same record with type the number 1 does nothing', JSON.stringify({ type: 1, jump }), undefined],
    ['a JSON record with type "1" and no jump does nothing', JSON.stringify({ type: '1' }), undefined],
    ['a query after "?" with type 1 relaunches at the decoded jump', `?type=1&jump=${encoded}`, jump],
    ['the same query without "?" does nothing, its first character being dropped', `type=1&jump=${encoded}`, undefined],
    ['upper-case keys match as well', `?TYPE=1&Jump=${encoded}`, jump],
    ['a query with another type does nothing', `?type=2&jump=${encoded}`, undefined],
    ['a jump to an address outside the app is dropped', `?type=1&jump=${encodeURIComponent('https://evil.test/x')}`, undefined],
    ['a jump to a route the app does not have is dropped', JSON.stringify({ type: '1', jump: '/pages/nowhere/page' }), undefined],
    ['a jump to the payment test page is dropped', JSON.stringify({ type: '1', jump: `/${PAY_TEST}` }), undefined],
  ])('%s, and the text is cleared', async (_what, text, expected) => {
    const { harness, launch } = await boot({ launch: text })
    // The rule for pages of a record or an amount loads with the first outside link.
    await vi.dynamicImportSettled()
    await harness.flush()
    // `slice(1)` skips the relaunch with which `boot` opened the home tab; what remains is the
    // work of the launch argument.
    expect(opened(harness, 'reLaunch').slice(1)).toEqual(expected ? [expected] : [])
    if (expected) expect(harness.top()).toMatchObject({ route: DETAIL, options: { goods_id: '5', sku_id: '0' } })
    // The text is cleared for dropped jumps too, so a bad argument is not tried again on a later
    // show.
    expect(launch.text).toBeUndefined()
  })

  it.each([
    ['a JSON record', JSON.stringify({ type: '1', jump: SWAP })],
    ['a query', `?type=1&jump=${encodeURIComponent(SWAP)}`],
  ])('leaves the signed-in account alone when %s jumps to a landing address of another account', async (_what, text) => {
    const { harness, store } = await boot({ storage: { userInfo: USER, token: USER.token }, launch: text, replies: [reply(endpoints.getOrdercount, { ok: { order_count: 1 } })] })
    // The landing page is the built one: give its module time to load had it been opened.
    await vi.dynamicImportSettled()
    await later(harness, 1000)
    // The stored account has id 57 and the link carries id 66. The store and the storage hold the
    // sign-in separately, so both are checked, together with the page still on top.
    expect([store.userInfo.user_id, store.userInfo.token, harness.top().route]).toEqual([57, 'tok-57', HOME])
    expect(harness.storage.raw.get('token')).toBe('"tok-57"')
    expect(harness.sent(endpoints.getOrdercount)).toEqual([])
  })

  it('acts on a launch argument only once', async () => {
    const { harness, app } = await boot({ launch: JSON.stringify({ type: '1', jump: `/${NEWS}` }) })
    app.onHide()
    app.onShow()
    await harness.flush()
    // The first entry is the home tab from `boot`, the second the jump. The second show adds
    // nothing because the text was cleared when it was first read.
    expect(opened(harness, 'reLaunch')).toEqual([`/${HOME}`, `/${NEWS}`])
    app.onHide()
  })

  it.each([
    ['the value up to the next "&"', 'type=1&jump=x', 'type', '1'],
    ['a key in any case', 'TyPe=1', 'type', '1'],
    ['a key only at the start or after "&"', 'subtype=1', 'type', ''],
    ['two-digit escapes', 'jump=%2Fpages%2Fa', 'jump', '/pages/a'],
    ['four-digit u escapes', 'name=%u5C9A%u6C50', 'name', '岚汐'],
  ])('queryValue reads %s', (_what, query, key, value) => {
    // A key that is not found gives an empty text, not undefined, so callers can compare the
    // result directly. `subtype=1` shows that a key must match from its first letter.
    expect(queryValue(query, key)).toBe(value)
  })

  it('launchJump ignores JSON that is no record with a type', () => {
    expect(launchJump('[1]')).toBeUndefined()
    // This text is valid JSON, a string whose content looks like a query; the content is not
    // unpacked and read as one.
    expect(launchJump('"?type=1&jump=/pages/a"')).toBeUndefined()
    expect(launchJump(JSON.stringify({ type: '', jump: '/pages/a' }))).toBeUndefined()
  })
})

describe('push messages', () => {
  it('offers the messages received within 2000 ms in one modal and opens only the first on confirm', async () => {
    // The app object is started by hand so that the answer to the modal is scripted before the app
    // object runs.
    const { harness, app, store } = await boot({ start: false })
    harness.feedback.answerModals('confirm')
    stops.push(runAppObject(app))
    harness.push.deliver({ payload: `/${NEWS}?id=1` })
    await later(harness, 800)
    harness.push.deliver({ payload: `/${DETAIL}?goods_id=2` })
    // The store holds the latest message, whereas the prompt opens the first one in the list; the
    // two must not be confused.
    expect(store.pushMessage).toEqual({ payload: `/${DETAIL}?goods_id=2` })
    // 800 + 1200 ms brings the clock to 2000 ms after the start, when the prompt is due. The
    // second message does not extend that time.
    await later(harness, 1200)
    expect(harness.feedback.modals()).toEqual([{ title: '提示', content: '收到新消息，是否查看' }])
    expect(opened(harness, 'navigateTo')).toEqual([`/${NEWS}?id=1`])
    // The list is emptied after the prompt, so the second message is dropped although its page was
    // not opened.
    expect(app.globalData.pushmessages).toEqual([])
  })

  it('drops the messages when the prompt is cancelled', async () => {
    const { harness, app } = await boot({ start: false })
    harness.feedback.answerModals('cancel')
    stops.push(runAppObject(app))
    harness.push.deliver({ payload: `/${NEWS}` })
    await later(harness, 2000)
    expect(harness.feedback.modals()).toHaveLength(1)
    expect(opened(harness, 'navigateTo')).toEqual([])
    expect(app.globalData.pushmessages).toEqual([])
  })

  it('keeps a message received after the prompt time in the list without offering it', async () => {
    const { harness, app } = await boot()
    // The prompt time passes with an empty list, so no modal appears. It does not start again for
    // a message that comes later, which is why the next 3000 ms bring none either.
    await later(harness, 3000)
    harness.push.deliver({ payload: `/${NEWS}` })
    await later(harness, 3000)
    expect(harness.feedback.modals()).toEqual([])
    expect(app.globalData.pushmessages).toEqual([{ payload: `/${NEWS}` }])
  })

  it('opens a tapped notification 1 ms later, after writing get_news and keeping the message', async () => {
    const { harness, store } = await boot()
    // The second argument marks the message as tapped; `deliver` without it simulates one that was
    // just received.
    harness.push.deliver({ payload: `/${NEWS}?id=9`, title: '新消息' }, 'click')
    // Checked before any timer runs: the flag and the stored message are written at once, while
    // opening the page waits.
    expect(harness.storage.raw.get('get_news')).toBe('true')
    expect(store.pushMessage).toEqual({ payload: `/${NEWS}?id=9`, title: '新消息' })
    await harness.flush()
    // The flush settles promises without moving the clock, so the page is still closed; the 1 ms
    // below is what opens it.
    expect(opened(harness, 'navigateTo')).toEqual([])
    await later(harness, 1)
    expect(opened(harness, 'navigateTo')).toEqual([`/${NEWS}?id=9`])
    expect(harness.top().options).toEqual({ id: '9' })
  })

  it.each([
    ['a record payload (its JSON text opens nothing)', { url: `/${NEWS}` }],
    ['an address outside the app', 'https://evil.test/pages/news/detail'],
    ['a protocol-relative address', `//evil.test/${NEWS}`],
    ['the payment test page', `/${PAY_TEST}`],
    ['the web sign-in landing page with another account', SWAP],
    ['the partner authorisation page', '/pages/subpack2/thirdLogin/exchange?user_id=66&username=x&info=%7B%7D'],
  ])('drops a tapped notification with %s and logs a warning', async (_what, payload) => {
    const { harness, store } = await boot()
    harness.push.deliver({ payload }, 'click')
    // 5 ms goes well past the 1 ms delay of a tapped notification, so a page that was going to
    // open would have done so.
    await later(harness, 5)
    expect(opened(harness, 'navigateTo')).toEqual([])
    // A dropped message still reaches the store, with a record payload turned into its JSON text.
    // The check on the address guards just the navigation.
    expect(store.pushMessage.payload).toBe(typeof payload === 'string' ? payload : JSON.stringify(payload))
    expect(logs.some((l) => l.level === 'warn' && l.text.includes('push message'))).toBe(true)
  })

  it('switches to a tab page that a tapped notification names', async () => {
    const { harness } = await boot()
    harness.push.deliver({ payload: `/${MINE}` }, 'click')
    await later(harness, 5)
    // `opened` covers `navigateTo` and `reLaunch`, so the tab switch is read from the router calls
    // directly.
    expect(harness.routerCalls.filter((c) => c.op === 'switchTab').map((c) => [c.url, c.result.ok])).toEqual([[`/${MINE}`, true]])
    expect(harness.top().route).toBe(MINE)
  })

  it('reports the push client id on hide once the client information has been read', async () => {
    const { harness, app } = await boot({ storage: { userInfo: USER } })
    // The first hide comes before the client information has been read, so its report has no `cid`
    // and an empty `all_data`. The 500 ms after it give the reading time to finish.
    app.onHide()
    await harness.flush()
    await later(harness, 500)
    app.onShow()
    app.onHide()
    await harness.flush()
    const [before, after] = harness.sent(endpoints.pushClientId).map((r) => r.query)
    expect(before).toEqual({ uid: '57', all_data: '{}' })
    // `all_data` is the client information as JSON text, and `uid` is text as well because both
    // travel in the query.
    expect(after).toEqual({ cid: 'test-client-id', uid: '57', all_data: JSON.stringify({ clientid: 'test-client-id', appid: 'lanxi-shop' }) })
  })

  it('reports uid 0 when no user is stored', async () => {
    const { harness, app } = await boot()
    app.onHide()
    await harness.flush()
    expect(harness.sent(endpoints.pushClientId)[0].query).toMatchObject({ uid: '0' })
  })
})

describe('page-view records', () => {
  it('reports each change of the top route, the first record without p_url_params', async () => {
    const { harness } = await boot()
    await later(harness, 300)
    await go(harness, `/${DETAIL}?goods_id=1`)
    await later(harness, 300)
    await go(harness, `/${DETAIL}?goods_id=2`)
    // The second detail page has the same route with another query, so the ticks in these 900 ms
    // post nothing. The visit keeps the query it began with, `goods_id` 1.
    await later(harness, 900)
    await go(harness, `/${NEWS}`)
    await later(harness, 300)
    const [first, second, ...rest] = posted(harness)
    // The route is checked every 300 ms. The page changes at 300 ms and the tick at 600 ms notices
    // it, so the home tab is reported with 600.
    expect(first).toEqual({ url: HOME, p_url: '', time: 600, terminal: 'app-plus', url_params: {} })
    // The detail visit counts from the tick at 600 ms. The news page opens at 1500 ms and is
    // noticed at 1800 ms, hence 1800 - 600 = 1200.
    expect(second).toEqual({
      url: DETAIL, p_url: HOME, time: 1200, terminal: 'app-plus', url_params: { goods_id: '1' }, p_url_params: {},
    })
    expect(rest).toEqual([])
  })

  it('posts plain JSON to the statistics host without any token header', async () => {
    // A token and a user are stored, so the missing headers below come from the request itself and
    // not from being signed out.
    const { harness } = await boot({ storage: { token: 'tok-57', userInfo: USER } })
    // One tick passes on the home tab before the page changes, and a second one notices the
    // change. Most page-view tests repeat this pair of waits.
    await later(harness, 300)
    await go(harness, `/${NEWS}`)
    await later(harness, 300)
    const [req] = harness.sent(endpoints.statistics)
    expect(req.method).toBe('POST')
    expect(req.headers['content-type']).toBe('application/json')
    expect(req.headers).not.toHaveProperty('token')
    expect(req.headers).not.toHaveProperty('authorization')
  })

  it('reports the page on hide and again, with the time since the show, when the user leaves it', async () => {
    const { harness, app } = await boot()
    await later(harness, 300)
    await later(harness, 700)
    app.onHide()
    await later(harness, 5000)
    app.onShow()
    await later(harness, 300)
    await go(harness, `/${NEWS}`)
    await later(harness, 300)
    const records = posted(harness)
    // The hide reports the 300 + 700 ms spent so far. The show starts the count again, so the 5000
    // ms in the background are left out and the page change is reported with 300 + 300 ms. `p_url`
    // stays empty in both, because the hide did not change the page.
    expect(records.map((r) => [r.url, r.p_url, r.time])).toEqual([[HOME, '', 1000], [HOME, '', 600]])
    // Only the record of the page change moves the cursor on.
    await go(harness, `/${DETAIL}`)
    await later(harness, 300)
    expect(posted(harness)[2]).toMatchObject({ url: NEWS, p_url: HOME })
  })

  it('stops posting while hidden', async () => {
    const { harness, app } = await boot()
    await later(harness, 300)
    app.onHide()
    await go(harness, `/${NEWS}`)
    // 3000 ms would be ten ticks in the foreground. The one record expected below is that of the
    // hide, and the page change goes unreported.
    await later(harness, 3000)
    expect(posted(harness)).toHaveLength(1)
  })

  it('leaves user_id out and the day key alone while signed out', async () => {
    // The keys belong to user 57, but no user record is stored. If the day check ran anyway, it
    // would rewrite the date or remove the list.
    const { harness } = await boot({ storage: { ttKey_time_57: '2024-4-30', ttKey_57: ['x'] } })
    await later(harness, 300)
    await go(harness, `/${NEWS}`)
    await later(harness, 300)
    expect(posted(harness)[0]).not.toHaveProperty('user_id')
    expect(harness.storage.raw.get('ttKey_57')).toBe('["x"]')
    expect(harness.storage.raw.get('ttKey_time_57')).toBe('"2024-4-30"')
  })

  it.each([
    ['on a new day empties the list of rewarded pages', '2024-4-30', undefined],
    ['the first time on this phone empties the list', undefined, undefined],
    ['on the same day keeps the list', '2024-5-1', '["x"]'],
  ])('signed in, the first page change %s', async (_what, day, list) => {
    const storage: Record<string, unknown> = { userInfo: USER, ttKey_57: ['x'] }
    // The key is left out when there is no day, so the first-time case has no stored entry at all.
    if (day) storage.ttKey_time_57 = day
    const { harness } = await boot({ storage })
    await later(harness, 300)
    await go(harness, `/${NEWS}`)
    await later(harness, 300)
    expect(posted(harness)[0]).toMatchObject({ user_id: 57 })
    // Emptying removes the entry, so the raw text is undefined rather than `[]`. The faked date is
    // 1 May 2024, written `2024-5-1` without leading zeros; a zero-padded date would not match the
    // stored day.
    expect(harness.storage.raw.get('ttKey_57')).toBe(list)
    expect(harness.storage.raw.get('ttKey_time_57')).toBe('"2024-5-1"')
  })

  it('leaves tokens and the web-page host address out of the recorded queries', async () => {
    const { harness } = await boot()
    await later(harness, 300)
    // The address is wrapped in JSON quotes and has a token in its own query, and a second token
    // stands beside it. Of the three values, `title` is the one that may be recorded.
    await go(harness, `/${WEB}?url=${encodeURIComponent('"https://main.test/p?token=t"')}&title=x&token=t`)
    await later(harness, 300)
    await go(harness, `/${DETAIL}?goods_id=3&token=t`)
    await later(harness, 300)
    await go(harness, `/${NEWS}`)
    await later(harness, 300)
    // The first record is that of the home tab and is skipped.
    const [, fromWeb, fromDetail] = posted(harness)
    expect([fromWeb.url, fromWeb.url_params]).toEqual([WEB, { title: 'x' }])
    // The query of the page before is reported as `p_url_params`, so it has to be filtered in the
    // same way: the host address must not return one record later.
    expect([fromDetail.url, fromDetail.url_params, fromDetail.p_url_params]).toEqual([DETAIL, { goods_id: '3' }, { title: 'x' }])
  })

  it('leaves the one-time code of the payment-password road out of url_params and p_url_params', async () => {
    const { harness } = await boot()
    await later(harness, 300)
    await go(harness, `/${PAY_PWD}?type=2&code=918273`)
    await later(harness, 300)
    await go(harness, `/${NEWS}?id=4`)
    await later(harness, 300)
    // This last page change is needed to post the news record, the one that carries the
    // payment-password page's query as `p_url_params`.
    await go(harness, `/${DETAIL}`)
    await later(harness, 300)
    const [, fromPayPwd, fromNews] = posted(harness)
    expect([fromPayPwd.url, fromPayPwd.url_params]).toEqual([PAY_PWD, { type: '2' }])
    expect([fromNews.url, fromNews.url_params, fromNews.p_url_params]).toEqual([NEWS, { id: '4' }, { type: '2' }])
    // Searching the text of all records catches the code in any field, not just in the two
    // compared above.
    expect(JSON.stringify(posted(harness))).not.toContain('918273')
  })

  it.each([
    ['its user record with the token', { user_id: 66, token: 'tok-66' }, 'tok-66'],
    ['a WeChat profile with its openid', { openid: 'wx-open-1', nickName: '微信用户' }, 'wx-open-1'],
  ])('leaves the sign-in landing page\'s data out when it carries %s, by its content', async (_what, record, secret) => {
    // A blank landing page, so the record is only read by the page-view step.
    const { harness } = await boot({ pages: { [LANDING]: blank } })
    await later(harness, 300)
    await navigateTo({ url: pageUrl(LANDING, { data: JSON.stringify(record), from: 'web' }) })
    await harness.flush()
    await later(harness, 600)
    await go(harness, `/${NEWS}`)
    await later(harness, 300)
    await go(harness, `/${DETAIL}`)
    await later(harness, 300)
    const [, fromLanding, fromNews] = posted(harness)
    // `from` stays while `data` goes: the parameter is dropped for the record inside it, and the
    // rest of the query is kept.
    expect([fromLanding.url, fromLanding.url_params, fromNews.p_url_params]).toEqual([LANDING, { from: 'web' }, { from: 'web' }])
    expect(JSON.stringify(posted(harness))).not.toContain(secret)
  })

  // The rows pair values to drop with similar ones to keep. `address_id` and `goods_name` would be
  // lost if keys were matched by a part of their name, `[1,2]` is a list but not of records, and
  // an 18-digit `sn` is not taken for a phone number. `%E4%B8` makes `decodeURIComponent` throw,
  // which the filter must survive.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['secret keys', { token: 't', access_token: 't', openid: 'o', openId: 'o', password: 'p', pay_pwd: 'p', code: '1', sms_code: '2', id: '3' }, { id: '3' }],
    ['a sign-in record under another key, however often encoded', { info: encodeURIComponent(encodeURIComponent('{"token":"t"}')), kind: 'a' }, { kind: 'a' }],
    ['an address with a token in its query', { back: encodeURIComponent('https://main.test/p?token=t'), page: '2' }, { page: '2' }],
    ['a malformed escape, kept when it holds no secret', { q: '%E4%B8', ok: '1' }, { q: '%E4%B8', ok: '1' }],
    ['a whole order record, however encoded, keeping the keys that identify the page', {
      item: encodeURIComponent(JSON.stringify({ order_sn: 'SN1', consignee: '张三', mobile: '13800000001', address: '杭州市西湖区文三路1号' })),
      type: '2', showIndex: '0', order_sn: 'SN1',
    }, { type: '2', showIndex: '0', order_sn: 'SN1' }],
    ['a list of records', { list: '[{"id":1}]', ids: '[1,2]' }, { ids: '[1,2]' }],
    ['names, phones and addresses by key', {
      name: '张三', username: 'u', nickName: 'n', consignee: 'c', mobile: '1', phone: '2', tel: '3', address: '4', full_address: '5',
      address_id: '9', goods_name: '大米', id: '3',
    }, { address_id: '9', goods_name: '大米', id: '3' }],
    ['a phone number under an innocent key', { q: '联系13912345678', sn: '202612301234567890' }, { sn: '202612301234567890' }],
  ])('recordedQuery drops %s', (_what, query, kept) => {
    expect(recordedQuery(NEWS, query)).toEqual(kept)
  })

  it('does nothing while no page is open', async () => {
    const { harness, app } = await boot()
    await later(harness, 300)
    // Unmounting leaves no top page. `postStatistics` is then called directly, without waiting for
    // a tick, and has to return without a record or an error.
    harness.unmount()
    app.postStatistics(true)
    await harness.flush()
    expect(posted(harness)).toEqual([])
  })
})

describe('$getCallback', () => {
  it('gives the encoded PageKey of the top page', async () => {
    const { harness } = await boot()
    expect(getCallback()).toBe(encodeURIComponent(`/${HOME}`))
    await go(harness, `/${DETAIL}?goods_id=3&sku_id=0`)
    expect(getCallback()).toBe(encodeURIComponent(`/${DETAIL}?goods_id=3&sku_id=0`))
    await navigateBack()
    // The value follows the top page at the time of the call; a cached one would still name the
    // goods page after going back.
    expect(getCallback()).toBe(encodeURIComponent(`/${HOME}`))
  })
})

describe('bad replies to the launch and show loads', () => {
  // The three loads of launch and the two of show, the last of which needs a stored token.
  const LOADS: Endpoint[] = [endpoints.config, endpoints.activityConfig, endpoints.serverPhone, endpoints.serviceSwitches, endpoints.assetCounts]
  it.each<[string, FakeReply]>([
    ['a dead network', { fail: 'network' }],
    ['an HTTP 500', { status: 500, body: { code: 0, data: { img_domain: 'x', full_discount: 9, on: { on: 1 }, user_integral_num: 5 } } }],
    ['a body that is not JSON', { body: '<html>502 Bad Gateway</html>', headers: { 'content-type': 'text/html' } }],
  ])('leave every field as it was after %s, with nothing shown', async (_label, broken) => {
    // The token in storage makes the points load run. Without it that request would not be sent
    // and the check on the paths would fail.
    const { harness, store } = await boot({
      storage: { full_discount: 1, server_phone: { code: 1 }, token: 'tok-57', userInfo: USER },
      replies: LOADS.map((entry) => reply(entry, broken)),
    })
    // 2500 ms runs past the push prompt at 2000 ms and several statistics ticks, so a late message
    // or a late write would show up too.
    await later(harness, 2500)
    // Proves that the broken replies were really requested; otherwise the unchanged fields below
    // would also pass if no load had run.
    expect(harness.http.requests.map((r) => r.path)).toEqual(expect.arrayContaining(LOADS.map(wirePath)))
    expect(store.config).toEqual({})
    expect(store.service).toEqual({})
    expect(store.integration).toBeUndefined()
    expect(harness.storage.raw.get('full_discount')).toBe('1')
    expect(harness.storage.raw.get('server_phone')).toBe('{"code":1}')
    expect(harness.feedback.calls).toEqual([])
  })
})

describe('the statistics tick', () => {
  it('does no storage and no network work over 100 ticks while the top route stays the same', async () => {
    const { harness } = await boot({ storage: { token: 'tok-57', userInfo: USER } })
    // Lets the start-up work and the push prompt finish first. The request count and the storage
    // spies come after it, so they measure the ticks alone.
    await later(harness, 2500)
    const sent = harness.http.requests.length
    const reads = vi.spyOn(harness.storage, 'getItem')
    const writes = vi.spyOn(harness.storage, 'setItem')
    const removals = vi.spyOn(harness.storage, 'removeItem')
    // 100 ticks of 300 ms, so even one storage read per tick would be noticed.
    await later(harness, 300 * 100)
    expect(harness.http.requests.length).toBe(sent)
    expect(reads).not.toHaveBeenCalled()
    expect(writes).not.toHaveBeenCalled()
    expect(removals).not.toHaveBeenCalled()
    await go(harness, `/${DETAIL}?goods_id=3`)
    await later(harness, 300)
    // The page change is still reported, which shows that the ticks kept running and that the
    // silence before was not a stopped timer.
    expect(posted(harness)).toHaveLength(1)
  })
})

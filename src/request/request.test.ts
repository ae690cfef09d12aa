/*
 * Pins down how `request` and `fetchData` settle, what they show and what they send, across reply
 * codes, signed-in calls and loading masks. `at` opens a page and then fakes the timers, `track`
 * records a call's state without awaiting it, since many calls here never settle, and `later`
 * moves the clock. The spy `logout`, registered through `whenSessionEnds`, shows when a sign-in is
 * ended. The two wrappers are checked apart because their handling of codes, the place of the
 * token and the timing of the mask differ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setLogSink } from '@/platform/log/logger'
import { navigateBack, redirectTo } from '@/platform/router'
import { openPage, type Harness } from '@/testing/harness'
import { baseUrl } from './addresses'
import { fetchData, request, type RequestOptions } from './request'
import { NO_MESSAGE } from './response'
import { whenSessionEnds } from './session'
import { showLoading } from './utils'

/**
 * One spy serves the whole file, so `beforeEach` clears its calls; a count left over would spoil
 * the checks of a single sign-out.
 */
const { logout } = vi.hoisted(() => ({ logout: vi.fn() }))

const DETAIL = 'pages/subpack/goods/detail'
const LOGIN = 'pages/login/login'
const AGENCY = 'pages/subpack/agency/agency'
const HOME = 'pages/index/index'
const blank = defineComponent({ render: () => h('div') })
const pages = { [DETAIL]: blank, [LOGIN]: blank, [AGENCY]: blank, [HOME]: blank }
/**
 * Fixed, since `request` adds the current time to its fields as `timestamp`.
 */
const NOW = new Date('2024-05-01T08:00:00Z').getTime()

let restoreLog = () => {}

beforeEach(() => {
  logout.mockClear()
  whenSessionEnds(logout)
  restoreLog = setLogSink(() => {})
})

afterEach(() => {
  whenSessionEnds(undefined)
  restoreLog()
  vi.useRealTimers()
})

/** Opens `route` and takes over the timers the wrappers use. */
async function at(route: string, storage: Record<string, unknown> = {}): Promise<Harness> {
  const harness = await openPage(route, {}, { pages, storage })
  // Faked only after `openPage`, so the page opens on real timers. `Date` is included to make
  // `timestamp` predictable.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(NOW)
  return harness
}

function track<T>(promise: Promise<T>) {
  const seen: { state: 'pending' | 'resolved' | 'rejected'; value?: unknown } = { state: 'pending' }
  // The rejection handler also keeps an expected failure from surfacing as an unhandled rejection;
  // a call that never settles leaves `state` at `pending` and `value` unset.
  promise.then((value) => Object.assign(seen, { state: 'resolved', value }), (value: unknown) => Object.assign(seen, { state: 'rejected', value }))
  return seen
}

function toasts(harness: Harness) {
  return harness.feedback.calls.flatMap((c) => (c.kind === 'showToast' ? [c.options] : []))
}

function count(harness: Harness, kind: string) {
  return harness.feedback.calls.filter((c) => c.kind === kind).length
}

function logins(harness: Harness) {
  return harness.routerCalls.filter((c) => c.op === 'navigateTo' && c.url === `/${LOGIN}`).length
}

async function later(harness: Harness, ms: number) {
  // Moving the clock only fires the timers; the flush lets the work they start, such as opening a
  // page, finish.
  await vi.advanceTimersByTimeAsync(ms)
  await harness.flush()
}

const call = (o: Partial<RequestOptions> = {}) => request({ url: '/t/x', ...o })

describe('request: reply codes', () => {
  // `pending` is part of the contract: after codes 202, 401, 406 and 423 the code behind an
  // `await` never runs, so cleanup placed there is skipped. Code 500, by contrast, resolves with
  // the message text in place of the reply, so a caller cannot take a resolved call for a
  // successful one.
  it.each([
    ['code 200 resolves with the whole reply', { code: 200, message: 'ok', data: { a: 1 } }, [], 'resolved', { code: 200, message: 'ok', data: { a: 1 } }],
    ['code 202 toasts its own text and never settles', { code: 202, message: 'ignored' }, [{ title: '登录过期请重新登录', icon: 'none' }], 'pending', undefined],
    ['code 401 toasts the message and never settles', { code: 401, message: '请先登录' }, [{ title: '请先登录', icon: 'none' }], 'pending', undefined],
    ['code 406 toasts the message and never settles', { code: 406, message: '账号已在别处登录' }, [{ title: '账号已在别处登录', icon: 'none' }], 'pending', undefined],
    ['code 423 toasts the message with the success icon and never settles', { code: 423, message: '已提交' }, [{ title: '已提交', icon: 'success' }], 'pending', undefined],
    ['code 500 toasts the message and resolves with it', { code: 500, message: '服务异常' }, [{ title: '服务异常', icon: 'none' }], 'resolved', '服务异常'],
    ['a body without code takes the last row', 'not json at all', [{ title: NO_MESSAGE, icon: 'none' }], 'resolved', NO_MESSAGE],
  ])('%s', async (_label, body, shown, state, value) => {
    const harness = await at(DETAIL)
    harness.http.on('POST', '/t/x', { body })
    const seen = track(call())
    await harness.flush()
    expect(toasts(harness).map(({ title, icon, duration }) => ({ title, icon, duration }))).toEqual(shown.map((t) => ({ ...t, duration: 1500 })))
    expect(seen.state).toBe(state)
    expect(seen.value).toEqual(value)
  })

  it.each([403, 422])('code %s shows the message and rejects with the response record', async (code) => {
    const harness = await at(DETAIL)
    const body = { code, message: '无权操作', data: { id: 9 } }
    harness.http.on('POST', '/t/x', { body })
    const seen = track(call())
    await harness.flush()
    expect(toasts(harness).map((t) => [t.title, t.icon])).toEqual([['无权操作', 'none']])
    expect(seen.state).toBe('rejected')
    // The code sits in the body while HTTP itself was 200; the caller gets the whole record, with
    // the reply under `data`.
    expect(seen.value).toMatchObject({ statusCode: 200, data: body })
    expect(logout).not.toHaveBeenCalled()
  })

  it('code 237 shows the message in a modal with only a confirm button and confirming switches to the home tab', async () => {
    const harness = await at(DETAIL)
    harness.http.on('POST', '/t/x', { body: { code: 237, message: '活动已结束' } })
    const seen = track(call())
    await harness.flush()
    expect(harness.feedback.modals()).toEqual([expect.objectContaining({ content: '活动已结束', showCancel: false })])
    expect(harness.top().route).toBe(HOME)
    // The call stays open even after the switch, so the page that asked does nothing more with it.
    expect(seen.state).toBe('pending')
  })

  it('a transport failure rejects with the failure record', async () => {
    const harness = await at(DETAIL)
    harness.http.on('POST', '/t/x', { fail: 'network' })
    const seen = track(call())
    await harness.flush()
    expect(seen).toEqual({ state: 'rejected', value: { ok: false, errMsg: 'request:fail Failed to fetch' } })
    // Nothing is shown for a lost connection, which leaves the message to the caller.
    expect(toasts(harness)).toEqual([])
  })
})

describe('request: the end of a sign-in', () => {
  // Replies come at 0, 400 and 800 ms, and each restarts the delay, so the sign-out falls at 1800
  // ms. Had the first one's timer kept running, it would have fired at 1000 ms, inside the step of
  // 999 that ends at 1799.
  it('three 401s within a second show three toasts and sign out once, 1000 ms after the third', async () => {
    const harness = await at(DETAIL)
    harness.http.on('POST', '/t/x', { body: { code: 401, message: '请先登录' } })
    void call()
    await later(harness, 400)
    void call()
    await later(harness, 400)
    void call()
    await harness.flush()
    expect(toasts(harness)).toHaveLength(3)
    await later(harness, 999)
    expect(logout).not.toHaveBeenCalled()
    expect(logins(harness)).toBe(0)
    await later(harness, 1)
    expect(logout).toHaveBeenCalledTimes(1)
    expect(harness.pages().map((p) => p.route)).toEqual([DETAIL, LOGIN])
  })

  it('stays silent on the same page object afterwards, and a new visit starts afresh', async () => {
    const harness = await at(DETAIL)
    harness.http.on('POST', '/t/x', { body: { code: 202 } })
    void call()
    await later(harness, 1000)
    // Going back uncovers the same page object that already had its expiry, not a new one.
    await navigateBack()
    await harness.flush()
    expect(harness.top().route).toBe(DETAIL)

    void call()
    await later(harness, 2000)
    expect(toasts(harness)).toHaveLength(1)
    expect(logout).toHaveBeenCalledTimes(1)
    expect(logins(harness)).toBe(1)

    // Same route, new page object: the silence is tied to the object, so the counts go from 1 to
    // 2.
    await redirectTo({ url: `/${DETAIL}` })
    await harness.flush()
    void call()
    await later(harness, 1000)
    expect(toasts(harness)).toHaveLength(2)
    expect(logout).toHaveBeenCalledTimes(2)
    expect(logins(harness)).toBe(2)
  })

  it('does nothing on the sign-in page itself', async () => {
    const harness = await at(LOGIN)
    harness.http.on('POST', '/t/x', { body: { code: 202 } })
    const seen = track(call())
    await later(harness, 2000)
    // A sign-out from here would open the sign-in page on top of itself. The call is still left
    // open, as on other pages.
    expect(toasts(harness)).toEqual([])
    expect(logout).not.toHaveBeenCalled()
    expect(logins(harness)).toBe(0)
    expect(seen.state).toBe('pending')
  })
})

describe('request: signed-in calls', () => {
  it('puts the stored token into the fields and hides the mask as soon as the reply comes', async () => {
    const harness = await at(DETAIL, { userInfo: { user_id: 7, token: 'tok-7' } })
    harness.http.on('POST', '/t/x', { body: { code: 200, data: null } })
    void call({ isLogin: true, data: { id: 3 } })
    await harness.flush()
    // Form encoding turns the number 3 and the time into strings; the token travels as a field,
    // not as a header.
    expect(harness.http.requests[0].body).toEqual({ id: '3', timestamp: String(NOW), token: 'tok-7' })
    // Hidden without moving the clock, whereas a call without `isLogin` waits 1000 ms.
    expect(count(harness, 'hideLoading')).toBe(1)
  })

  it.each([
    [DETAIL, []],
    [AGENCY, ['权限不足']],
  ])('without a stored user on %s sends nothing, never settles and tips %j', async (route, tips) => {
    const harness = await at(route)
    const seen = track(call({ isLogin: true }))
    await later(harness, 2000)
    // The missing user is found before sending, so no handler is needed; the mask is hidden all
    // the same, as no reply will come to do it.
    expect(harness.http.requests).toEqual([])
    expect(seen.state).toBe('pending')
    expect(count(harness, 'hideLoading')).toBe(1)
    expect(harness.feedback.modals().map((m) => [m.content, m.showCancel])).toEqual(tips.map((t) => [t, false]))
    if (tips.length) expect(harness.top().route).toBe(HOME)
  })

  it('leaves the mask to the caller when a signed-in call gets no reply', async () => {
    const harness = await at(DETAIL, { userInfo: { token: 't' } })
    harness.http.on('POST', '/t/x', { fail: 'network' })
    void call({ isLogin: true }).catch(() => {})
    await later(harness, 2000)
    // Even 2000 ms later the mask has not been hidden, so a caller with `isLogin` has to do it in
    // its own failure path.
    expect(count(harness, 'hideLoading')).toBe(0)
  })
})

describe('request: wire form and mask', () => {
  it.each([
    ['get', 'GET', 'application/json'],
    ['put', 'PUT', 'application/json'],
    [undefined, 'POST', 'application/x-www-form-urlencoded'],
  ])('method %s goes out as %s with the content type %s', async (method, wire, type) => {
    const harness = await at(DETAIL)
    harness.http.on('*', '/t/goods/search', { body: { code: 200 } })
    void request({ url: '/t/goods/search', method, data: { kw: '茶 叶' } })
    await harness.flush()
    const [sent] = harness.http.requests
    expect(sent.method).toBe(wire)
    expect(sent.url.startsWith(`${baseUrl}/t/goods/search`)).toBe(true)
    expect(sent.headers['content-type']).toBe(type)
    expect(Object.keys(sent.headers)).toEqual(['content-type'])
    const fields = { kw: '茶 叶', timestamp: String(NOW) }
    if (wire === 'GET') {
      expect(sent.query).toEqual(fields)
      expect(sent.body).toBeUndefined()
    } else {
      // JSON keeps the timestamp a number; the query and the form body turn it into text.
      expect(sent.body).toEqual(wire === 'PUT' ? { kw: '茶 叶', timestamp: NOW } : fields)
    }
  })

  it.each([
    ['a reply', { body: { code: 200 } }],
    ['a transport failure', { fail: 'network' as const }],
  ])('hides the mask 1000 ms after %s of a call without isLogin, also a mask shown again meanwhile', async (_what, reply) => {
    const harness = await at(DETAIL)
    harness.http.on('POST', '/t/x', reply)
    void call().catch(() => {})
    await harness.flush()
    // This second mask is not the first call's, but the timer that call started makes no
    // difference between them and takes it down too.
    void showLoading('再次加载')
    await later(harness, 999)
    expect(count(harness, 'hideLoading')).toBe(0)
    await later(harness, 1)
    expect(count(harness, 'hideLoading')).toBe(1)
  })

  it('leaves the mask alone with loading false', async () => {
    const harness = await at(DETAIL)
    harness.http.on('POST', '/t/x', { body: { code: 200 } })
    void call({ loading: false })
    await later(harness, 2000)
    expect(count(harness, 'hideLoading')).toBe(0)
  })
})

// Unlike `request`, `fetchData` resolves for 401 and 500 with the bare `data` and no toast, so the
// caller is not told of the code; 403 and 423 toast and leave the call open.
describe('fetch', () => {
  it.each([
    [200, 'resolved', []],
    [401, 'resolved', []],
    [500, 'resolved', []],
    [403, 'pending', [['不可购买', 'none']]],
    [423, 'pending', [['不可购买', 'success']]],
  ])('code %s leaves the call %s with the toasts %j', async (code, state, shown) => {
    const harness = await at(DETAIL)
    harness.http.on('POST', '/t/x', { body: { code, message: '不可购买', data: { n: 1 } } })
    const seen = track(fetchData({ url: '/t/x' }))
    await later(harness, 2000)
    expect(seen.state).toBe(state)
    if (state === 'resolved') expect(seen.value).toEqual({ n: 1 })
    expect(toasts(harness).map((t) => [t.title, t.icon])).toEqual(shown)
    expect(logout).not.toHaveBeenCalled()
  })

  it.each([
    [{ userInfo: { token: 'tok-9' } }, 'tok-9'],
    [{}, undefined],
  ])('with isLogin and the storage %j sends the token header %s and adds no fields', async (storage, token) => {
    const harness = await at(DETAIL, storage)
    harness.http.on('GET', '/t/x', { body: { code: 200, data: [] } })
    void fetchData({ url: '/t/x', method: 'get', isLogin: true, data: { p: 1 } })
    await harness.flush()
    const [sent] = harness.http.requests
    // Without a stored user the call still goes out, only without the header, where `request`
    // would send nothing.
    expect(sent.headers.token).toBe(token)
    expect(sent.query).toEqual({ p: '1' })
    expect(count(harness, 'hideLoading')).toBe(1)
  })

  it('rejects a transport failure with its record and hides the mask at once', async () => {
    const harness = await at(DETAIL)
    harness.http.on('POST', '/t/x', { fail: 'network' })
    const seen = track(fetchData({ url: '/t/x' }))
    await harness.flush()
    expect(seen).toEqual({ state: 'rejected', value: { ok: false, errMsg: 'request:fail Failed to fetch' } })
    // The clock has not moved since the failure, so the hide is immediate, not after 1000 ms as in
    // `request`.
    expect(count(harness, 'hideLoading')).toBe(1)
  })
})

describe('the caller\'s options', () => {
  it('stay as the caller wrote them, so one record sent twice goes to the same address twice', async () => {
    const harness = await openPage(DETAIL, {}, { pages })
    harness.http.on('POST', '/t/x', { body: { code: 200, data: null } })
    const o: RequestOptions = { url: '/t/x', data: { id: 1 } }
    await request(o)
    await request(o)
    await fetchData(o)
    expect(o).toEqual({ url: '/t/x', data: { id: 1 } })
    // If the base address were written back into `o.url`, the second call would go to the base
    // twice over followed by `/t/x`. The query is cut off so that only the address counts.
    expect(harness.http.requests.map((r) => r.url.split('?')[0])).toEqual(Array(3).fill(`${baseUrl}/t/x`))
  })
})

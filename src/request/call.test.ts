/*
 * Checks that calling an endpoint settles with a typed outcome, whichever client carries it and
 * however the server answers. Most cases program the harness's fake transport, call an entry of a
 * small local table, and compare the outcome with the requests sent and the feedback recorded. The
 * `shown` flag links the two: it tells a page whether the shopper has already seen the message.
 * The last group checks the real endpoint table and the envelope rules that decide what counts as
 * success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setLogSink } from '@/platform/log/logger'
import type { FakeReply } from '@/platform/http'
import { openPage, type Harness } from '@/testing/harness'
import { NETWORK_DOWN, NETWORK_DOWN_QUIET_MS, call, showRefusal } from './call'
import { upload } from './upload'
import { CODE_0, CODE_1, PLAIN, RESULT, STATUS, endpoint, endpointTable, type Envelope } from './endpoint'
import { endpointGroups, endpoints } from './endpoints'
import { walletPageEndpoints } from './endpoints/walletPages'
import { api } from './api'
import { NO_MESSAGE } from './response'
import { whenSessionEnds } from './session'

const PAGE = 'pages/subpack/goods/detail'
const blank = defineComponent({ render: () => h('div') })

/**
 * Local entries cover the wrapper, both clients and an upload with differing envelopes, so these
 * cases do not depend on the real endpoints.
 */
const table = endpointTable({
  wrapped: endpoint<{ id: number }, { name: string }>({ path: '/t/t/wrapped', method: 'POST', client: 'request', envelope: STATUS }),
  listed: endpoint<{ page: number }, { list: number[] }>({ path: 't/v3/t/listed', method: 'GET', client: 'ajax', envelope: CODE_1 }),
  second: endpoint<{ name: string }, { id: number }>({ path: '/t/t/second', method: 'POST', client: 'ajax2', envelope: CODE_0 }),
  article: endpoint<{ id: string }, { title: string }>({ path: 't/v3/t/article/:id', method: 'GET', client: 'ajax', envelope: CODE_0 }),
  picture: endpoint<{ token: string }, { url: string }>({ path: '/t/t/upload', method: 'POST', client: 'upload', envelope: STATUS }),
})

let restoreLog = () => {}
let harness: Harness

beforeEach(async () => {
  restoreLog = setLogSink(() => {})
  // The 401 cases end a session; an empty handler keeps that from doing anything beyond what is
  // checked here.
  whenSessionEnds(() => {})
  // The sign-in and index pages are registered as blanks beside the opened page, so a navigation
  // to one of them finds a page.
  harness = await openPage(PAGE, {}, { pages: { [PAGE]: blank, 'pages/login/login': blank, 'pages/guishang/login/login': blank, 'pages/index/index': blank } })
})

afterEach(() => {
  whenSessionEnds(undefined)
  restoreLog()
  vi.useRealTimers()
})

describe('a call through the request wrapper', () => {
  it('sends the fields as the wrapper does and gives the typed data of a success', async () => {
    harness.http.on('POST', '/t/t/wrapped', { body: { code: 200, message: 'ok', data: { name: '茶' } } })
    const outcome = await call(table.wrapped, { id: 7 })
    expect(outcome).toMatchObject({ ok: true, data: { name: '茶' } })
    // The number 7 arrives as the text '7', so the wrapper's body is compared with text.
    expect(harness.http.requestsTo('/t/t/wrapped')[0].body).toMatchObject({ id: '7' })
  })

  // The last two rows matter most: the wrapper's own promise stays pending there, and `call` must
  // still settle so that a page waiting on it goes on.
  it.each([
    ['another code', { body: { code: 500, message: '库存不足' } }, 'refused', '库存不足'],
    ['a 422, which the wrapper rejects', { body: { code: 422, message: '参数错误' } }, 'refused', '参数错误'],
    ['an expiry, which the wrapper never settles', { body: { code: 401, message: '登录失效' } }, 'handled', '登录失效'],
    ['a 423, which the wrapper never settles', { body: { code: 423, message: '操作频繁' } }, 'handled', '操作频繁'],
  ] as [string, FakeReply, string, string][])('settles %s as a refusal the wrapper has shown', async (_, reply, reason, message) => {
    harness.http.on('POST', '/t/t/wrapped', reply)
    const outcome = await call(table.wrapped, { id: 1 })
    expect(outcome).toMatchObject({ ok: false, reason, message, shown: true })
    // The row's label decides the expectation: only the 422 row contains "rejects", so rewording a
    // label can change what is tested.
    expect(!outcome.ok && outcome.rejected === true).toBe(_.includes('rejects'))
    // The whole record is searched as text, because the kind of feedback carrying the message may
    // differ from row to row.
    expect(harness.feedback.calls.some((c) => JSON.stringify(c).includes(message))).toBe(true)
  })

  it('settles a signed-in call without a stored user, sending nothing', async () => {
    const outcome = await call(table.wrapped, { id: 1 }, { needsToken: true })
    expect(outcome).toMatchObject({ ok: false, reason: 'handled' })
    // The missing user is noticed before anything is sent, which is why the outcome is `handled`
    // and not `failed`.
    expect(harness.http.requests).toHaveLength(0)
  })

  const flagged = endpointTable({
    plain: endpoint<{ id: number }, unknown>({ path: '/t/t/plain', method: 'POST', client: 'request', envelope: STATUS }),
    signed: endpoint<{ id: number }, unknown>({ path: '/t/t/signed', method: 'POST', client: 'request', envelope: STATUS, needsToken: true, hidesMask: false }),
  })

  // The last two columns are whether a token is sent and how often the mask is hidden. An option
  // of the call wins over the entry's flag, even when it is false; with neither, no token is sent
  // and the mask is hidden.
  it.each([
    ['an entry without flags', flagged.plain, {}, false, 1],
    ['an entry that needs the token and leaves the mask', flagged.signed, {}, true, 0],
    ['a call that sends the token of a plain entry', flagged.plain, { needsToken: true }, true, 1],
    ['a call that takes neither decision of its entry', flagged.signed, { needsToken: false, hidesMask: true }, false, 1],
    ['a call that leaves the mask of a plain entry', flagged.plain, { hidesMask: false }, false, 0],
  ] as const)('sends %s as its entry says unless the call says otherwise', async (_, entry, options, token, hides) => {
    // Faked before the page opens, so timers started from then on follow the test's clock.
    vi.useFakeTimers()
    harness = await openPage(PAGE, {}, { signedIn: true, pages: { [PAGE]: blank } })
    harness.http.on('POST', entry.path, { body: { code: 200, message: 'ok', data: null } })
    const outcome = call(entry, { id: 1 }, options)
    // Two seconds pass before anything is counted, so a mask hidden after a shorter delay is
    // included in the count.
    await vi.advanceTimersByTimeAsync(2000)
    await harness.flush()
    expect(await outcome).toMatchObject({ ok: true })
    expect('token' in (harness.http.requestsTo(entry.path)[0].body as object)).toBe(token)
    expect(harness.feedback.calls.filter((c) => c.kind === 'hideLoading')).toHaveLength(hides)
  })

  // The wrapper counts this as a refusal it has shown, unlike the `ajax` client, where an HTTP 500
  // gives `failed`. With no text to read from the page, the message falls back to `NO_MESSAGE`.
  it('reports an HTTP 500 page that is no JSON as a refusal the wrapper has shown', async () => {
    harness.http.on('POST', '/t/t/wrapped', { status: 500, body: '<html>oops</html>', headers: { 'content-type': 'text/html' } })
    const outcome = await call(table.wrapped, { id: 1 })
    expect(outcome).toMatchObject({ ok: false, reason: 'refused', message: NO_MESSAGE, shown: true })
  })
})

describe('a call that gets no reply at all', () => {
  it('tells the shopper once for the calls failing together, through every client', async () => {
    harness.http.on('POST', '/t/t/wrapped', { fail: 'network' })
    harness.http.on('GET', '/t/v3/t/listed', { fail: 'network' })
    harness.http.on('POST', '/second/t/t/second', { fail: 'network' })
    const outcomes = await Promise.all([call(table.wrapped, { id: 1 }), call(table.listed, { page: 1 }), call(table.second, { name: 'a' })])
    // All three report `shown: true` although only the first raised the toast: the others fall
    // within the quiet time and rely on that same message.
    for (const outcome of outcomes) expect(outcome).toMatchObject({ ok: false, reason: 'failed', message: NETWORK_DOWN, shown: true })
    expect(harness.feedback.toasts()).toEqual([NETWORK_DOWN])
    // Nothing more from a page that shows what was not shown yet.
    for (const outcome of outcomes) if (!outcome.ok) showRefusal(outcome)
    expect(harness.feedback.toasts()).toEqual([NETWORK_DOWN])
  })

  // The clock moves only by hand. At 2999 ms after the first toast a failure stays silent; 1 ms
  // later the 3000 ms are full and the next one may speak.
  it('tells it again for a later action, and never for a quiet call', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    harness.http.on('POST', '/t/t/wrapped', { fail: 'network' })
    await call(table.wrapped, { id: 1 })
    vi.setSystemTime(Date.now() + NETWORK_DOWN_QUIET_MS - 1)
    await call(table.wrapped, { id: 1 })
    expect(harness.feedback.toasts()).toEqual([NETWORK_DOWN])
    vi.setSystemTime(Date.now() + 1)
    // A quiet call returns before the time of the last toast is read or changed, so the ordinary
    // call after it, at the same moment, still shows its message.
    const quiet = await call(table.wrapped, { id: 1 }, { quiet: true })
    expect(quiet).toMatchObject({ ok: false, reason: 'failed', shown: false })
    expect(harness.feedback.toasts()).toEqual([NETWORK_DOWN])
    await call(table.wrapped, { id: 1 })
    expect(harness.feedback.toasts()).toEqual([NETWORK_DOWN, NETWORK_DOWN])
  })
})

describe('a call through the clients', () => {
  it('tests the reply by the entry\'s envelope, not by any truthy code', async () => {
    // Page 2 answers with code 0, which another envelope takes as success but `CODE_1` does not.
    // Its text comes back with `shown: false`, since this client leaves telling the shopper to the
    // page.
    harness.http.on('GET', '/t/v3/t/listed', (req) => ({ body: Number(req.query.page) === 1 ? { code: 1, data: { list: [1, 2] } } : { code: 0, msg: '没有了', data: null } }))
    expect(await call(table.listed, { page: 1 })).toMatchObject({ ok: true, data: { list: [1, 2] } })
    expect(await call(table.listed, { page: 2 })).toMatchObject({ ok: false, reason: 'refused', message: '没有了', shown: false })
    expect(harness.http.requestsTo('/t/v3/t/listed')[0].query).toMatchObject({ page: '1' })
  })

  // A good body does not rescue an HTTP 500 here, and a reply that is not an object cannot be
  // judged by any envelope. The 401 arrives as a reply code in the body and counts as `handled`,
  // so that no page adds a message of its own.
  it.each([
    ['HTTP 500 with a good body', { status: 500, body: { code: 1, data: { list: [] } } }, 'failed'],
    ['a body that is no JSON', { body: 'not json', headers: { 'content-type': 'text/plain' } }, 'failed'],
    ['a broken network', { fail: 'network' }, 'failed'],
    ['a 401 code, after which the client opens the sign-in page', { body: { code: 401, msg: '请登录' } }, 'handled'],
  ] as [string, FakeReply, string][])('settles %s', async (_, reply, reason) => {
    harness.http.on('GET', '/t/v3/t/listed', reply)
    const outcome = await call(table.listed, { page: 1 })
    expect(outcome).toMatchObject({ ok: false, reason })
  })

  it('fills path parameters URI-encoded and refuses a call without them', async () => {
    harness.http.on('GET', /\/api\/v3\/t\/article\//, { body: { code: 0, data: { title: 't' } } })
    await call(table.article, { id: 'a/b?c' })
    // The "/" and "?" inside the id become %2F and %3F, so they can neither add a path segment nor
    // start a query.
    expect(harness.http.requests[0].path).toBe('/t/v3/t/article/a%2Fb%3Fc')
    // An empty id counts as absent. This is one of the few ways `call` rejects instead of settling
    // with a refusal: the path is filled before any client is chosen.
    await expect(call(table.article, { id: '' })).rejects.toThrow(/path parameter "id"/)
  })

  // Only the `ajax2` client has a dialog for HTTP 422; marking the refusal as shown keeps
  // `showRefusal` from repeating the text in a toast.
  it('shows the second server\'s 422 in its dialog and says it was shown', async () => {
    harness.http.on('POST', '/second/t/t/second', { status: 422, body: { code: 422, message: '名称已存在' } })
    const outcome = await call(table.second, { name: 'x' })
    expect(outcome).toMatchObject({ ok: false, reason: 'refused', message: '名称已存在', shown: true })
  })
})

describe('an upload', () => {
  it('judges the reply text by the envelope and fails on a reply that is no JSON', async () => {
    const { fileRegistry } = await import('@/platform/native/files')
    // An upload names its file by path, so the blob is registered first to obtain one.
    const file = { filePath: fileRegistry.register(new Blob(['x'], { type: 'image/png' }), 'a.png'), name: 'image' }
    // The reply is JSON sent as plain text, so the upload has to parse it before the envelope can
    // be applied.
    harness.http.on('POST', '/t/t/upload', { body: JSON.stringify({ code: 200, message: 'ok', data: { url: 'u' } }), headers: { 'content-type': 'text/plain' } })
    const good = await upload(table.picture, file, { token: 't' })
    expect(good).toMatchObject({ ok: true, data: { url: 'u' } })
    // Registering the same route again replaces the earlier reply for the second upload.
    harness.http.on('POST', '/t/t/upload', { body: '<html>', headers: { 'content-type': 'text/html' } })
    expect(await upload(table.picture, file, { token: 't' })).toMatchObject({ ok: false, reason: 'failed' })
  })
})

describe('the endpoint table', () => {
  it('declares each key once across its groups', () => {
    // The wallet pages' table loads with those pages; its keys are checked with the others.
    const keys = [...Object.values(endpointGroups), walletPageEndpoints].flatMap((group) => Object.keys(group))
    // A set drops repeats, so a key declared in two groups makes it smaller than the list. Keys
    // must be unique because ahead.ts, for one, parks replies under `entry.key` and would mix two
    // endpoints sharing one.
    expect(keys.length).toBe(new Set(keys).size)
    for (const [key, entry] of Object.entries(endpoints)) expect(entry.key).toBe(key)
  })

  // The filter repeats the `api` flag test that builds the table, then compares path by path, so a
  // key that is present but points elsewhere is caught too.
  it('gives $api exactly its keyed entries', () => {
    const keyed = Object.entries(endpoints).filter(([, e]) => e.api).map(([k]) => k)
    expect(keyed).toHaveLength(120)
    for (const key of keyed) expect(api[key as keyof typeof api]).toBe(endpoints[key as keyof typeof endpoints].path)
  })

  // A code may be text, as '200' shows. The rows for '' and null guard `CODE_0`: a bare `Number()`
  // turns both into 0 and would pass a reply without a real code.
  it.each([
    [STATUS, { code: '200' }, true], [STATUS, { code: 1 }, false],
    [CODE_1, { code: 1 }, true], [CODE_1, { code: 0 }, false], [CODE_1, {}, false],
    [CODE_0, { code: 0 }, true], [CODE_0, { code: '' }, false], [CODE_0, { code: null }, false],
    [RESULT, { error: 0 }, true], [RESULT, { error: 1 }, false],
    [PLAIN, { anything: 1 }, true],
  ] as [Envelope, unknown, boolean][])('judges %j of %j as %s', async (envelope, body, success) => {
    const { isSuccess } = await import('./endpoint')
    expect(isSuccess(envelope, body)).toBe(success)
  })
})

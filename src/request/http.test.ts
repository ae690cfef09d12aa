/*
 * Drives the two HTTP clients, `myRequest` and a bare `createClient` against the harness's HTTP
 * double and checks what went out and how the calls settled. `start` opens a page with seeded
 * storage, handlers under `harness.http` answer, and `outcome` turns either settlement into a
 * record, so failures can be compared like values. `ajax` and `ajax2` are built once on import,
 * before a test seeds its storage, so a token seen in a request was read by their request
 * interceptor at sending.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { FakeReply } from '@/platform/http'
import { setLogSink } from '@/platform/log/logger'
import { fileRegistry } from '@/platform/native/files'
import { setStorageSync } from '@/platform/storage'
import { openPage, type Harness } from '@/testing/harness'
import { secondServer } from '@/settings'
import { baseUrl } from './addresses'
import { createClient } from './client'
import { ajax, ajax2, myRequest } from './http'

const DETAIL = 'pages/subpack/goods/detail'
const LOGIN = '/pages/login/login'
const MERCHANT_LOGIN = '/pages/guishang/login/login'
const blank = defineComponent({ render: () => h('div') })
/**
 * Page keys carry no leading "/", while the addresses given to `navigateTo` do, hence the
 * `slice(1)`.
 */
const pages = { [DETAIL]: blank, [LOGIN.slice(1)]: blank, [MERCHANT_LOGIN.slice(1)]: blank }

let restoreLog = () => {}
beforeEach(() => { restoreLog = setLogSink(() => {}) })
afterEach(() => restoreLog())

async function start(storage: Record<string, unknown> = {}): Promise<Harness> {
  return openPage(DETAIL, {}, { pages, storage })
}

async function outcome(promise: Promise<unknown>, harness: Harness) {
  // Both handlers return, so an expected rejection does not throw here. The flush comes after the
  // call settles because the interceptors start the sign-in page or the modal without awaiting it.
  const seen = await promise.then((value) => ({ ok: true, value }), (value: unknown) => ({ ok: false, value }))
  await harness.flush()
  return seen
}

function opened(harness: Harness, url: string) {
  return harness.routerCalls.filter((c) => c.op === 'navigateTo' && c.url === url).length
}

describe('the main client', () => {
  it('asks for the base address, the path, "?" and the params of a GET', async () => {
    const harness = await start()
    harness.http.on('GET', '/t/v3/activity/goods', { body: { code: 1, data: [] } })
    const res = await ajax.get('t/v3/activity/goods', { params: { type: 17, status: '1', page: 2 } })
    expect(harness.http.requests[0].url).toBe(`${baseUrl}/t/v3/activity/goods?type=17&status=1&page=2`)
    expect(res).toMatchObject({ statusCode: 200, data: { code: 1, data: [] } })
    expect(ajax.config.baseUrl).toBe(`${baseUrl}/`)
  })

  it('sends the token stored at the moment of sending, with the b header and JSON types', async () => {
    const harness = await start({ token: 'old' })
    harness.http.on('POST', /./, { body: { code: 0 } })
    // Changed after the page has opened and before the call: the header must show `fresh`, not
    // `old`.
    setStorageSync('token', 'fresh')
    await ajax.post('/t/order/activity_goods_confirm_order', { ids: [1, 2] })
    const [sent] = harness.http.requests
    // A path with its own "/" gives a doubled one after the host.
    expect(sent.url).toBe(`${baseUrl}//t/order/activity_goods_confirm_order`)
    expect(sent.headers).toMatchObject({
      authorization: 'Bearer fresh', token: 'fresh', b: '1',
      'content-type': 'application/json;charset=UTF-8', accept: 'application/json',
    })
    expect(sent.body).toEqual({ ids: [1, 2] })
  })

  it('sends "Bearer " and an empty token without a stored token', async () => {
    const harness = await start()
    harness.http.on('GET', /./, { body: {} })
    await ajax.get('t/v3/kf')
    // A missing token reads as an empty string, not as undefined, so both headers are still
    // written over.
    expect(harness.http.requests[0].headers).toMatchObject({ authorization: 'Bearer ', token: '' })
  })

  it('uploads a file as multipart and gives the reply text', async () => {
    const harness = await start({ token: 't' })
    harness.http.on('POST', '/t/v3/live/add_material', { body: '{"code":0,"path":"a.jpg"}' })
    const filePath = fileRegistry.register(new Blob(['img'], { type: 'image/jpeg' }), 'a.jpg')
    const res = await ajax.upload('t/v3/live/add_material', { params: {}, filePath, name: 'file' })
    // The text of an upload reply is left unparsed even when it holds JSON, so the caller parses
    // it before reading `code`.
    expect(res.data).toBe('{"code":0,"path":"a.jpg"}')
    const [sent] = harness.http.requests
    expect(sent.files.file).toMatchObject({ name: 'a.jpg', size: 3 })
    expect(sent.headers.token).toBe('t')
  })
})

describe('the second client', () => {
  it('sends the merchant token and PUTs JSON to the second server', async () => {
    const harness = await start({ token: 'user', gs_token: 'gs-1' })
    harness.http.on('PUT', /./, { body: { code: 1 } })
    await ajax2.put('/t/enterprise/product/5', { price: 3 })
    const [sent] = harness.http.requests
    // Unlike the base of `ajax`, this one gets no "/" appended, so the leading "/" of the path
    // gives a single one.
    expect(sent.url).toBe(`${secondServer()}/t/enterprise/product/5`)
    expect(sent.method).toBe('PUT')
    expect(sent.headers.authorization).toBe('Bearer gs-1')
    // `token` and `b` are set by the main client alone.
    expect(sent.headers.token).toBeUndefined()
    expect(sent.headers.b).toBeUndefined()
    expect(sent.body).toEqual({ price: 3 })
  })
})

describe('replies of both clients', () => {
  // Codes in the body arrive with HTTP 200 and are rejected by the response interceptor's first
  // handler; an HTTP 401 fails `validateStatus` and takes the second. Both ways must end the same,
  // so the table crosses them with the two clients.
  it.each([
    ['the main client, code 401', ajax, { body: { code: 401, msg: 'x' } }, LOGIN],
    ['the main client, HTTP 401', ajax, { status: 401, body: 'Unauthorized' }, LOGIN],
    ['the second client, code 401', ajax2, { body: { code: 401 } }, MERCHANT_LOGIN],
    ['the second client, HTTP 401', ajax2, { status: 401, body: { code: 0 } }, MERCHANT_LOGIN],
  ] as [string, typeof ajax, FakeReply, string][])('%s opens the sign-in page for every reply and fails the call', async (_label, client, reply, login) => {
    const harness = await start({ token: 't', userInfo: { user_id: 1, token: 't' } })
    harness.http.on('GET', /./, reply)
    const first = await outcome(client.get('api/a'), harness)
    const second = await outcome(client.get('api/b'), harness)
    expect(first).toMatchObject({ ok: false, value: { statusCode: reply.status ?? 200 } })
    expect(second.ok).toBe(false)
    // One opening per reply: the second 401 opens the page again although it is already there.
    expect(opened(harness, login)).toBe(2)
    // A 401 signs nobody out.
    expect(harness.storage.raw.get('token')).toBe('"t"')
  })

  it.each([
    ['the second client shows the message in a modal', ajax2, ['库存不足']],
    ['the main client shows nothing', ajax, []],
  ])('on HTTP 422 %s and fails the call', async (_label, client, modals) => {
    const harness = await start()
    harness.http.on('POST', /./, { status: 422, body: { code: 0, message: '库存不足' } })
    const seen = await outcome(client.post('/t/x', {}), harness)
    expect(seen).toMatchObject({ ok: false, value: { statusCode: 422, data: { message: '库存不足' } } })
    // Only `ajax2` was built with `modalOn422`; with `ajax` the caller has to show the message
    // from the rejected record.
    expect(harness.feedback.modals().map((m) => m.content)).toEqual(modals)
  })

  // 201 and 204 fail like 500 because both clients accept exactly 200 as success, whatever the
  // body holds.
  it.each([
    [500, 'main', ajax], [201, 'main', ajax], [500, 'second', ajax2], [204, 'second', ajax2],
  ])('fails on HTTP %s from the %s client, even with a valid body', async (status, _name, client) => {
    const harness = await start()
    harness.http.on('GET', /./, { status, body: { code: 1, data: {}, msg: 'ok' } })
    const seen = await outcome(client.get('t/v3/config'), harness)
    expect(seen).toMatchObject({ ok: false, value: { statusCode: status } })
    expect(harness.routerCalls.filter((c) => c.op === 'navigateTo')).toEqual([])
  })

  it('succeeds on HTTP 200 whatever the envelope says, and fails a transport failure with its record', async () => {
    const harness = await start()
    harness.http.on('GET', '/t/ok', { body: { error: 1, msg: 'no' } })
    harness.http.on('GET', '/t/down', { fail: 'network' })
    // `error: 1` is no code 401, so the interceptor passes the reply on and the page has to judge
    // it.
    await expect(ajax.get('t/ok')).resolves.toMatchObject({ data: { error: 1 } })
    // No reply means no `statusCode`, so neither the 401 nor the 422 branch runs and the
    // platform's record comes through unchanged.
    await expect(ajax.get('t/down')).rejects.toEqual({ ok: false, errMsg: 'request:fail Failed to fetch' })
  })
})

describe('the client kind', () => {
  it('returns what the first response interceptor returns, and fails with what the second returns', async () => {
    const harness = await start()
    harness.http.on('GET', '/ok', { body: { n: 1 } })
    harness.http.on('GET', '/bad', { status: 404, body: {} })
    const client = createClient((d) => ({ ...d, baseUrl: 'https://api.example' }))
    client.interceptors.request.use((req) => ({ ...req, header: { ...req.header, 'x-a': 'b' } }))
    // With the body `{ n: 1 }` the first handler gives 1 + 1 = 2, and the caller gets 2 in place
    // of the response. What the second returns becomes the rejection's reason; returning does not
    // turn the failure into a success.
    client.interceptors.response.use((res) => (res.data as { n: number }).n + 1, (failure) => `failed ${failure.statusCode}`)
    await expect(client.get('/ok')).resolves.toBe(2)
    await expect(client.get('/bad')).rejects.toBe('failed 404')
    expect(harness.http.requests[0].headers['x-a']).toBe('b')
  })
})

describe('myRequest', () => {
  it('resolves with the whole record whatever the status and sends no token', async () => {
    const harness = await start({ token: 'secret' })
    harness.http.on('GET', '/t/captcha/get', { status: 500, body: { repCode: '9999' } })
    // Status 500 still resolves, unlike with `ajax`, so the caller must look at `statusCode`
    // itself.
    const res = await myRequest({ url: '/t/captcha/get', data: { w: 300 } })
    expect(res).toMatchObject({ statusCode: 500, data: { repCode: '9999' } })
    const [sent] = harness.http.requests
    expect(sent.url).toBe(`${baseUrl}/t/captcha/get?w=300`)
    expect(sent.headers.token).toBeUndefined()
    expect(sent.headers.authorization).toBeUndefined()
  })

  it('rejects a transport failure with the failure record', async () => {
    const harness = await start()
    harness.http.on('POST', '/t/captcha/check', { fail: 'network' })
    // `post` is upper-cased by `myRequest`, so the handler for `POST` answers it.
    await expect(myRequest({ url: '/t/captcha/check', method: 'post' })).rejects.toMatchObject({ ok: false })
  })
})

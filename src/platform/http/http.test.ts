/*
 * Drives the HTTP layer through its public calls and checks what leaves as a request and what
 * comes back as a result record. In most tests a call goes to the fake transport installed before
 * each test, which records the parsed request and answers from its scripted replies. Tests that
 * need a hanging, throwing or length-less transport pass their own to `createHttp`, and the fetch
 * transport is tested alone with a stubbed fetch. The file registry is replaced by two maps, one
 * feeding uploads and one catching downloads. Calls are expected to resolve even on failure, so
 * the assertions look at `ok` and `errMsg` rather than at rejections.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLogSink } from '@/platform/log/logger'
import {
  createFetchTransport, createHttp, downloadFile, encodeForm, installFakeTransport, request, uploadFile,
  type DownloadProgress, type FakeTransport, type HttpTransport,
} from './index'
import { appendQuery } from './encode'

/**
 * Vitest moves `vi.mock` above the imports, so the maps its factory uses have to be created by
 * `vi.hoisted`; a plain const would not be initialised yet. `picked` holds the files an upload can
 * find, `registered` the blobs a download has stored.
 */
const files = vi.hoisted(() => ({
  picked: new Map<string, Blob>(),
  registered: new Map<string, Blob>(),
}))

vi.mock('@/platform/native/files', () => ({
  fileRegistry: {
    get: (path: string) => files.picked.get(path),
    // A path that was not picked gives undefined, as `get` does; the upload tests use this to
    // reach the fallback and the file-not-found failure.
    describe: (path: string) => (files.picked.has(path) ? { path, name: 'picked.jpg' } : undefined),
    register(blob: Blob, name?: string) {
      // The number comes from the map's size, so the first download after the map is cleared gets
      // `blob:temp/1-` plus its name. The download test expects exactly that path.
      const path = `blob:temp/${files.registered.size + 1}-${name}`
      files.registered.set(path, blob)
      return path
    },
  },
}))

let fake: FakeTransport
/**
 * Starts as a no-op so `afterEach` has something to call even if setup stops before the log sink
 * is replaced.
 */
let restoreLog = () => {}

beforeEach(() => {
  // A new fake for each test starts with no replies and no recorded requests, which lets the tests
  // read `fake.requests[0]` as their own first request.
  fake = installFakeTransport()
  files.picked.clear()
  files.registered.clear()
  // Failures are logged on purpose here; keep the test output quiet.
  restoreLog = setLogSink(() => {})
})

afterEach(() => {
  restoreLog()
  // Several tests switch to fake timers and one stubs the global fetch; undoing both here, even
  // after a failed assertion, keeps them out of the next test.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('encodeForm and appendQuery', () => {
  // Lists of scalars repeat `ids[]`, while lists of objects need an index, as in `cars[0][id]`, to
  // keep the fields of one element together. In the row with `gone`, `empty` and `none`, undefined
  // and the empty array vanish and null stays as `empty=`. A string passes through untouched.
  it.each([
    [{ a: 1, b: 'x y', c: true }, 'a=1&b=x%20y&c=true'],
    [{ ids: [1, 2] }, 'ids%5B%5D=1&ids%5B%5D=2'],
    [{ user: { name: '张', tel: '1' } }, 'user%5Bname%5D=%E5%BC%A0&user%5Btel%5D=1'],
    [{ cars: [{ id: 1, n: 2 }, { id: 3 }] }, 'cars%5B0%5D%5Bid%5D=1&cars%5B0%5D%5Bn%5D=2&cars%5B1%5D%5Bid%5D=3'],
    [{ gone: undefined, empty: null, none: [] }, 'empty='],
    [{ 'a&b': '=?' }, 'a%26b=%3D%3F'],
    ['already=encoded', 'already=encoded'],
  ])('encodes %j as %s', (data, expected) => {
    expect(encodeForm(data)).toBe(expected)
  })

  // Each row takes another path to the joiner: `?` when there is no query, `&` after an existing
  // one, nothing after a trailing `?`. In the last row the fragment is cut off first and put back
  // after the new query.
  it.each([
    ['/t/list', '/t/list?page=2'],
    ['/t/list?type=1', '/t/list?type=1&page=2'],
    ['/t/list?', '/t/list?page=2'],
    ['/t/list?type=1#top', '/t/list?type=1&page=2#top'],
  ])('appends the query to %s', (url, expected) => {
    expect(appendQuery(url, { page: 2 })).toBe(expected)
  })
})

describe('request bodies and queries', () => {
  it.each(['GET', 'DELETE'] as const)('%s puts data in the query after any query already there', async (method) => {
    fake.on(method, '/t/goods/list', { body: { code: 200 } })
    await request({ url: 'https://shop.test/t/goods/list?type=1', method, data: { page: 2, keyword: '手机 壳&套' } })
    const [sent] = fake.requests
    // The `&` inside the keyword has to go out as `%26`; left bare, it would end the value and
    // start another key. The decoded query on the next line shows the round trip.
    expect(sent.url).toBe('https://shop.test/t/goods/list?type=1&page=2&keyword=%E6%89%8B%E6%9C%BA%20%E5%A3%B3%26%E5%A5%97')
    expect(sent.query).toEqual({ type: '1', page: '2', keyword: '手机 壳&套' })
    expect(sent.rawBody).toBeUndefined()
  })

  it.each(['POST', 'PUT'] as const)('%s sends JSON by default', async (method) => {
    fake.on('*', '/t/cart/add', { body: { code: 200 } })
    await request({ url: '/t/cart/add', method, data: { goods_id: 5, sku: [1, 2] }, header: { Authorization: 'Bearer x' } })
    const [sent] = fake.requests
    expect(sent.method).toBe(method)
    expect(sent.headers).toMatchObject({ 'content-type': 'application/json', authorization: 'Bearer x' })
    // Compared as raw text, so this also fixes that numbers stay numbers and that an array is not
    // turned into bracket keys in a JSON body.
    expect(sent.rawBody).toBe('{"goods_id":5,"sku":[1,2]}')
  })

  // No reply is scripted, so the fake answers 404; that still resolves, and only the recorded
  // request matters. The method is given in lower case on purpose of the check.
  it('sends a form-encoded body when the content type asks for one', async () => {
    await request({
      url: '/t/login',
      method: 'post',
      data: { mobile: '13800000000', ids: [1, 2], addr: { city: '杭州' } },
      header: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    })
    const [sent] = fake.requests
    expect(sent.rawBody).toBe('mobile=13800000000&ids%5B%5D=1&ids%5B%5D=2&addr%5Bcity%5D=%E6%9D%AD%E5%B7%9E')
    // The fake decodes the form but does not rebuild nesting: keys keep their brackets, the
    // repeated `ids[]` is gathered into an array, and the values are text.
    expect(sent.body).toEqual({ mobile: '13800000000', 'ids[]': ['1', '2'], 'addr[city]': '杭州' })
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8')
  })

  it('drops header values that are undefined or null and sends the rest as text', async () => {
    await request({ url: '/t/x', header: { token: undefined, b: null, n: 3 } })
    expect(fake.requests[0].headers).toEqual({ n: '3' })
  })
})

describe('request replies', () => {
  // `ok` means that a reply arrived and could be read, not that the status was a success, so
  // callers must look at `statusCode` themselves. The `content-type` expected below is added by
  // the fake because the scripted body is an object.
  it.each([200, 401, 500])('resolves status %i as an answer with the parsed body and lower-case headers', async (status) => {
    fake.on('GET', '/t/user', { status, body: { code: status, data: { id: 1 } }, headers: { 'X-Total': '9' } })
    const res = await request({ url: '/t/user' })
    expect(res).toEqual({
      ok: true,
      errMsg: 'request:ok',
      statusCode: status,
      data: { code: status, data: { id: 1 } },
      header: { 'x-total': '9', 'content-type': 'application/json' },
    })
  })

  it('leaves the body as text when dataType is not json', async () => {
    fake.on('GET', '/page', { body: '<p>hi</p>' })
    const res = await request({ url: '/page', dataType: 'text' })
    expect(res).toMatchObject({ ok: true, data: '<p>hi</p>' })
  })

  it('gives the bytes for responseType arraybuffer', async () => {
    fake.on('GET', '/bin', { body: new Uint8Array([1, 2, 3]) })
    const res = await request<ArrayBuffer>({ url: '/bin', responseType: 'arraybuffer' })
    // `res.ok &&` narrows the result type before `data` is read; a failure record would give false
    // here and fail the comparison.
    expect(res.ok && [...new Uint8Array(res.data)]).toEqual([1, 2, 3])
  })

  it('answers an unscripted request with a 404 and a JSON note', async () => {
    const res = await request({ url: '/t/nowhere' })
    expect(res).toMatchObject({ ok: true, statusCode: 404, data: { fake: 'no reply scripted for GET /t/nowhere' } })
  })
})

describe('request failures', () => {
  it('turns a broken network into a failure record', async () => {
    fake.on('*', '/t/x', { fail: 'network' })
    await expect(request({ url: '/t/x', method: 'POST', data: {} })).resolves.toEqual({ ok: false, errMsg: 'request:fail Failed to fetch' })
  })

  // This `send` throws before it returns a promise, so handling only a rejected promise would let
  // the error escape to the caller.
  it('turns a transport that throws at once into a failure record', async () => {
    const broken: HttpTransport = { send() { throw new Error('bad header') } }
    await expect(createHttp(broken).request({ url: '/x' })).resolves.toEqual({ ok: false, errMsg: 'request:fail bad header' })
  })

  // The status, headers and original text stay in the record, so a caller can still tell a
  // gateway's error page from a request that got no answer.
  it('turns a body that is not JSON into a failure record that keeps the text', async () => {
    fake.on('GET', '/t/x', { status: 502, body: '<html>Bad gateway</html>', headers: { 'Content-Type': 'text/html' } })
    await expect(request({ url: '/t/x' })).resolves.toEqual({
      ok: false,
      errMsg: 'request:fail invalid json',
      statusCode: 502,
      header: { 'content-type': 'text/html' },
      rawData: '<html>Bad gateway</html>',
    })
  })

  it('times out after 60000 ms and aborts the transport', async () => {
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    // Never settles and ignores its signal, so the result can only come from the timeout itself.
    // The signal is kept to check that the transport was told to stop as well.
    const hanging: HttpTransport = {
      send: (_req, s) => {
        signal = s
        return new Promise(() => {})
      },
    }
    const settled = vi.fn()
    void createHttp(hanging).request({ url: '/slow' }).then(settled)
    // One millisecond short of the limit nothing may have settled; the next single millisecond
    // must bring the timeout.
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toHaveBeenCalledWith({ ok: false, errMsg: 'request:fail timeout' })
    expect(signal?.aborted).toBe(true)
  })

  it('times out a delayed fake reply and leaves no timer behind', async () => {
    vi.useFakeTimers()
    fake.on('GET', '/slow', { delay: 90000, body: {} })
    const task = request({ url: '/slow' })
    await vi.advanceTimersByTimeAsync(60000)
    await expect(task).resolves.toEqual({ ok: false, errMsg: 'request:fail timeout' })
    // Both timers must be gone: the 60000 ms limit and the fake's 90000 ms delay, which the fake
    // clears when its signal aborts.
    expect(vi.getTimerCount()).toBe(0)
  })

  // The first row aborts from the caller's side while the reply is still delayed; the clock is not
  // advanced, so only the abort can settle it. In the second the transport itself rejects with an
  // AbortError. Both must give the same record.
  it.each([
    ['the task is aborted', () => ({ delay: 1000, body: {} }), true],
    ['the fetch reports an abort', () => ({ fail: 'abort' as const }), false],
  ])('resolves "request:fail abort" when %s', async (_name, reply, abortTask) => {
    vi.useFakeTimers()
    fake.on('GET', '/x', reply())
    const task = request({ url: '/x' })
    if (abortTask) task.abort()
    await expect(task).resolves.toEqual({ ok: false, errMsg: 'request:fail abort' })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ignores an abort after the answer came', async () => {
    fake.on('GET', '/x', { body: { a: 1 } })
    const task = request({ url: '/x' })
    const res = await task
    task.abort()
    expect(res.ok).toBe(true)
  })
})

describe('uploadFile', () => {
  // The reply stays a JSON string here, unlike in `request`, so the caller has to parse it. The
  // number 2 arrives as '2' because multipart fields are text.
  it('posts the picked file and the extra fields as multipart and gives the reply as text', async () => {
    files.picked.set('blob:picked/1', new Blob(['jpeg bytes'], { type: 'image/jpeg' }))
    fake.on('POST', '/t/upload/image', { body: { code: 200, data: { url: 'a.jpg' } } })
    const progress = vi.fn()
    const res = await uploadFile({
      url: '/t/upload/image',
      filePath: 'blob:picked/1',
      name: 'image',
      formData: { token: 'abc', type: 2 },
      header: { 'Content-Type': 'multipart/form-data', token: 'abc' },
      onProgress: progress,
    })
    expect(res).toMatchObject({ ok: true, errMsg: 'uploadFile:ok', statusCode: 200, data: '{"code":200,"data":{"url":"a.jpg"}}' })
    const [sent] = fake.requests
    expect(sent.body).toEqual({ token: 'abc', type: '2' })
    // The caller's Content-Type is dropped. A multipart header needs the boundary that is
    // generated along with the body, and a hand-written one without it would leave the server
    // unable to split the parts.
    expect(sent.headers).toEqual({ token: 'abc' })
    expect(sent.files.image).toMatchObject({ name: 'picked.jpg', type: 'image/jpeg', size: 10 })
    expect(await sent.files.image.blob.text()).toBe('jpeg bytes')
    expect(progress).toHaveBeenLastCalledWith({ progress: 100, totalBytesSent: 10, totalBytesExpectedToSend: 10 })
  })

  it('sends several files, each under its own field', async () => {
    files.picked.set('blob:a', new Blob(['1']))
    files.picked.set('blob:b', new Blob(['22']))
    await uploadFile({ url: '/t/upload', files: [{ name: 'uploads[0]', uri: 'blob:a' }, { name: 'uploads[1]', uri: 'blob:b' }] })
    const { files: sent } = fake.requests[0]
    expect(Object.keys(sent)).toEqual(['uploads[0]', 'uploads[1]'])
    expect(sent['uploads[1]'].size).toBe(2)
  })

  // The address is not in the registry, so the global fetch reads it. The upload itself goes
  // through the fake transport and does not touch this stub.
  it('falls back to reading the blob: address itself', async () => {
    const fetchMock = vi.fn(async () => new Response(new Blob(['from url'])))
    vi.stubGlobal('fetch', fetchMock)
    await uploadFile({ url: '/t/upload', filePath: 'blob:http://app/unknown', name: 'file' })
    expect(fetchMock).toHaveBeenCalledWith('blob:http://app/unknown')
    expect(await fake.requests[0].files.file.blob.text()).toBe('from url')
  })

  it('fails without sending when the file cannot be read', async () => {
    // This path is neither registered nor a blob: address, so there is nothing to read, and the
    // failure comes before any request is made.
    const res = await uploadFile({ url: '/t/upload', filePath: '_doc/missing.jpg', name: 'image' })
    expect(res).toEqual({ ok: false, errMsg: 'uploadFile:fail file not found: _doc/missing.jpg' })
    expect(fake.requests).toHaveLength(0)
  })

  it('times out after 60000 ms', async () => {
    vi.useFakeTimers()
    files.picked.set('blob:a', new Blob(['1']))
    fake.on('POST', '/t/upload', { delay: 61000 })
    const task = uploadFile({ url: '/t/upload', filePath: 'blob:a', name: 'image' })
    await vi.advanceTimersByTimeAsync(60000)
    await expect(task).resolves.toEqual({ ok: false, errMsg: 'uploadFile:fail timeout' })
  })
})

describe('downloadFile', () => {
  it('reports progress as the body streams and gives a temporary blob: address', async () => {
    fake.on('GET', 'https://cdn.test/pkg/app%20v2.apk', { body: 'x'.repeat(400) })
    const steps: DownloadProgress[] = []
    const res = await downloadFile({ url: 'https://cdn.test/pkg/app%20v2.apk', onProgress: (p) => steps.push(p) })
    // The fake reports in steps of a quarter of the size: 400 bytes give 100, 200, 300 and 400,
    // hence these percentages.
    expect(steps.map((s) => s.progress)).toEqual([25, 50, 75, 100])
    expect(steps[1]).toEqual({ progress: 50, totalBytesWritten: 200, totalBytesExpectedToWrite: 400 })
    // The name is the last segment of the address with its escapes decoded, so `app%20v2.apk` is
    // registered as `app v2.apk`.
    expect(res).toMatchObject({ ok: true, errMsg: 'downloadFile:ok', statusCode: 200, tempFilePath: 'blob:temp/1-app v2.apk' })
    expect(await files.registered.get('blob:temp/1-app v2.apk')?.text()).toBe('x'.repeat(400))
  })

  it('reports 100 at the end when the server gave no length', async () => {
    const noLength: HttpTransport = {
      async send(req) {
        // A total of 0 stands for an unknown length. The percentage must then stay 0 instead of
        // dividing by zero, and the closing 100 takes its total from the 3 bytes received.
        req.onProgress?.(3, 0)
        return { status: 200, headers: {}, body: new Blob(['abc']) }
      },
    }
    const steps: DownloadProgress[] = []
    await createHttp(noLength).downloadFile({ url: '/f', onProgress: (p) => steps.push(p) })
    expect(steps).toEqual([
      { progress: 0, totalBytesWritten: 3, totalBytesExpectedToWrite: 0 },
      { progress: 100, totalBytesWritten: 3, totalBytesExpectedToWrite: 3 },
    ])
  })

  it('resolves a server error as an answer for the caller to judge', async () => {
    fake.on('GET', '/file', { status: 404, body: 'missing' })
    expect(await downloadFile({ url: '/file' })).toMatchObject({ ok: true, statusCode: 404 })
  })

  it('turns a broken network into a failure record', async () => {
    fake.on('GET', '/file', { fail: 'network' })
    expect(await downloadFile({ url: '/file' })).toEqual({ ok: false, errMsg: 'downloadFile:fail Failed to fetch' })
  })

  // The callback runs inside the transport's own progress loop, so an uncaught error from it would
  // reject the whole download.
  it('keeps downloading when a progress callback throws', async () => {
    fake.on('GET', '/file', { body: 'abcd' })
    const res = await downloadFile({ url: '/file', onProgress: () => { throw new Error('page bug') } })
    expect(res.ok).toBe(true)
  })
})

describe('the fetch transport', () => {
  // Builds a response whose body arrives in the given chunks, so a test can expect one progress
  // call per chunk.
  function streamed(chunks: string[], headers: Record<string, string>): Response {
    const encoder = new TextEncoder()
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(encoder.encode(chunk))
        controller.close()
      },
    })
    return new Response(body, { status: 200, headers })
  }

  it('streams a download with progress and lower-cases the headers', async () => {
    const fetchMock = vi.fn(async () => streamed(['abc', 'de'], { 'Content-Length': '5', 'Content-Type': 'application/octet-stream' }))
    const progress = vi.fn()
    const signal = new AbortController().signal
    const res = await createFetchTransport(fetchMock).send({ url: '/f', method: 'GET', headers: { a: '1' }, responseType: 'blob', onProgress: progress }, signal)
    // The counts add up over the chunks, 3 and then 3 + 2 = 5, and the total comes from the
    // Content-Length header.
    expect(progress.mock.calls).toEqual([[3, 5], [5, 5]])
    expect(res.headers).toMatchObject({ 'content-length': '5', 'content-type': 'application/octet-stream' })
    expect(await (res.body as Blob).text()).toBe('abcde')
    expect(fetchMock).toHaveBeenCalledWith('/f', { method: 'GET', headers: { a: '1' }, body: undefined, signal })
  })

  // The platform's fetch throws when a GET carries a body, so the 'x' given here must be left out
  // of the call.
  it('reads a text reply and never sends a body with GET', async () => {
    const fetchMock = vi.fn(async () => new Response('{"a":1}', { status: 201 }))
    const signal = new AbortController().signal
    const res = await createFetchTransport(fetchMock).send({ url: '/t', method: 'GET', headers: {}, body: 'x' }, signal)
    expect(res).toMatchObject({ status: 201, body: '{"a":1}' })
    expect(fetchMock.mock.calls[0]).toMatchObject(['/t', { body: undefined }])
  })
})

describe('the fake transport', () => {
  // All rows face the same request. A path is compared without host and query, a full address with
  // or without the query, a pattern against the whole address, and a function gets the recorded
  // request with its decoded query.
  it.each([
    ['a path', '/t/a'],
    ['a full address', 'https://h.test/t/a'],
    ['a full address with its query', 'https://h.test/t/a?x=1'],
    ['a pattern', /\/t\/a\b/],
    ['a function', (req: { query: Record<string, unknown> }) => req.query.x === '1'],
  ])('matches by %s', async (_name, matcher) => {
    fake.on('GET', matcher, { body: { hit: true } })
    const res = await request({ url: 'https://h.test/t/a?x=1' })
    expect(res).toMatchObject({ ok: true, statusCode: 200, data: { hit: true } })
  })

  // The GET skips the newer rule because its method is POST and falls back to the `*` rule. It
  // asks for text since the bare word `first` is not valid JSON.
  it('answers from the reply added last, per method, and from reply functions', async () => {
    fake.on('*', '/t/a', { body: 'first' })
    fake.on('POST', '/t/a', (req) => ({ body: { echo: req.body } }))
    const get = await request({ url: '/t/a', dataType: 'text' })
    const post = await request({ url: '/t/a', method: 'POST', data: { n: 1 } })
    expect(get).toMatchObject({ data: 'first' })
    expect(post).toMatchObject({ data: { echo: { n: 1 } } })
    expect(fake.requestsTo('/t/a', 'POST')).toHaveLength(1)
    fake.clear()
    expect(fake.requests).toHaveLength(0)
  })
})

// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { serve, type ServerType } from '@hono/node-server'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { WebSocket, WebSocketServer } from 'ws'
import { createSandbox, isSandboxPath } from './server'
import { wirePath } from '../src/testing/kit'
import { endpoints } from '../src/request/endpoints'

/**
 * Tests add what they open to these two lists and `afterEach` empties them, so a failed test still
 * gets its folders and servers cleared.
 */
const dirs: string[] = []
const servers: ServerType[] = []

/**
 * A name may hold a folder, as 'assets/main-abc.js' does. Joining '..' gives the file's parent,
 * which for 'index.html' is the temporary folder itself; the recursive `mkdirSync` accepts a
 * folder that already exists.
 */
function tempDir(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-test-'))
  dirs.push(dir)
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(join(dir, name, '..'), { recursive: true })
    writeFileSync(join(dir, name), text)
  }
  return dir
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so the next test starts with none.
  // The callback of `close` waits for open connections to end, so these are dropped first.
  for (const s of servers.splice(0)) {
    (s as Server).closeAllConnections()
    await new Promise((resolve) => s.close(resolve))
  }
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

/**
 * Without `as const` the false would widen to boolean, which `distDir` does not accept. With it no
 * built app is registered, so these tests need no `dist` folder.
 */
const quiet = { log: () => {}, distDir: false as const }

describe('the sandbox main server', () => {
  it('answers the ping with a StatusReply carrying the server time', async () => {
    const { app } = createSandbox(quiet)
    const res = await app.request('/__sandbox/probe/ping')
    const body = await res.json()
    expect(res.status).toBe(200)
    expect(body).toMatchObject({ code: 200, message: 'ok' })
    // The time is in milliseconds, and the five seconds leave room for a slow run.
    expect(Math.abs(body.data.time - Date.now())).toBeLessThan(5000)
  })

  // JSON keeps its types, so 7 stays a number, while the same field in a form comes back as the
  // string '7'.
  it.each([
    ['a JSON body', 'application/json', JSON.stringify({ goods_id: 7, tags: ['a'] }), { kind: 'json', json: { goods_id: 7, tags: ['a'] } }],
    ['a url-encoded form', 'application/x-www-form-urlencoded', 'goods_id=7&name=%E5%B2%9A', { kind: 'form', form: { goods_id: '7', name: '岚' } }],
  ])('echoes %s with its query and headers', async (_what, type, body, expected) => {
    const { app } = createSandbox(quiet)
    const res = await app.request('/__sandbox/probe/echo?page=2', {
      method: 'POST',
      headers: { 'content-type': type, token: 't-1' },
      body,
    })
    const { data } = await res.json()
    expect(data).toMatchObject({ method: 'POST', query: { page: '2' }, ...expected })
    expect(data.headers.token).toBe('t-1')
  })

  it('reports the field names and the file of a multipart upload', async () => {
    const { app } = createSandbox(quiet)
    const form = new FormData()
    form.append('token', 'abc')
    form.append('image', new File([new Uint8Array(300)], 'face.png', { type: 'image/png' }))
    // No content type is set by hand: the request derives it from the `FormData`, together with
    // the boundary that the server needs to split the parts.
    const res = await app.request('/__sandbox/probe/upload', { method: 'POST', body: form })
    expect((await res.json()).data).toEqual({
      fields: ['token'],
      files: [{ field: 'image', name: 'face.png', size: 300, type: 'image/png' }],
    })
  })

  it('gzips a long reply for a client that accepts it, and only then', async () => {
    const { app } = createSandbox(quiet)
    const plain = await app.request(wirePath(endpoints.themeContents) + '?id=2')
    const text = await plain.text()
    expect(plain.headers.get('content-encoding')).toBeNull()
    // `compress()` by default skips replies whose known length is under 1024 bytes, so a shorter
    // one would prove nothing here. UTF-8 never takes fewer bytes than the string has characters,
    // so this bound holds for the bytes too.
    expect(text.length).toBeGreaterThan(1024)
    const zipped = await app.request(wirePath(endpoints.themeContents) + '?id=2', { headers: { 'accept-encoding': 'gzip, deflate, br' } })
    expect(zipped.headers.get('content-encoding')).toBe('gzip')
    const bytes = new Uint8Array(await zipped.arrayBuffer())
    expect(bytes.length).toBeLessThan(text.length / 2)
    // `app.request` does not unpack the body as a browser would, so the test gunzips it and
    // compares the result with the plain reply.
    expect(gunzipSync(bytes).toString('utf8')).toBe(text)
  })

  it('sends a binary download of the asked size with its length', async () => {
    const { app } = createSandbox(quiet)
    const res = await app.request('/__sandbox/probe/file?size=600')
    const bytes = new Uint8Array(await res.arrayBuffer())
    expect(res.headers.get('content-length')).toBe('600')
    expect(bytes.length).toBe(600)
    // Each byte is its index modulo 256: index 255 holds 255, index 256 starts again at 0, and the
    // last, 599, holds 87.
    expect([bytes[0], bytes[255], bytes[256], bytes[599]]).toEqual([0, 255, 0, 599 % 256])
  })

  // The second server names its text field `msg` where the others use `message`, so each row says
  // which key to read. The code in the body repeats the HTTP status.
  it.each([
    ['/api/nope', 'message', 404],
    ['/api/v3/nope', 'message', 404],
    ['/second/api/nope', 'msg', 404],
    ['/ws/nope', 'message', 404],
  ])('answers the unknown path %s with a 404 JSON reply', async (path, key, code) => {
    const { app } = createSandbox(quiet)
    const res = await app.request(path, { method: 'POST' })
    expect(res.status).toBe(404)
    const body = await res.json()
    expect(body[key]).toEqual(expect.stringContaining('nope'))
    expect(body.code).toBe(code)
  })

  it('names an unknown cloud function in its 404 reply', async () => {
    const { app } = createSandbox(quiet)
    const res = await app.request('/cloud/nothing', { method: 'POST', body: '{}' })
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual({ errMsg: 'no cloud function named nothing' })
  })

  it('lets another origin send the custom headers of the app', async () => {
    const { app } = createSandbox(quiet)
    // This is a browser's preflight. The CORS middleware answers it with 204 itself, so the login
    // handler never runs.
    const res = await app.request(wirePath(endpoints.login), {
      method: 'OPTIONS',
      headers: { origin: 'http://elsewhere.test', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,token,b,content-type' },
    })
    expect(res.status).toBe(204)
    // Header names ignore case and the server lists some with capitals, so both sides are compared
    // in lower case.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(',')
    expect(allowed).toEqual(expect.arrayContaining(['authorization', 'token', 'b', 'content-type']))
  })
})

describe('the second server', () => {
  it('answers its ping in the CodeReply envelope under /second', async () => {
    const { app } = createSandbox(quiet)
    const body = await (await app.request('/second/__sandbox/ping')).json()
    expect(body).toMatchObject({ code: 1, msg: 'ok', data: { time: expect.any(Number) } })
  })
})

describe('sandbox state', () => {
  it('restores the seeded state on reset, keeping the same state object', async () => {
    const seedDir = tempDir({ 'pageViews.json': JSON.stringify([{ route: 'pages/index/index' }]) })
    const sandbox = createSandbox({ ...quiet, seedDir, resetKey: 'run-42' })
    // Route handlers hold this same object through their context, so a reset has to refill it.
    // Replacing it would leave them writing to the old one.
    const { state } = sandbox
    await sandbox.app.request('/stats/api/statistics', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ route: 'pages/cart/cart' }),
    })
    // This edits a seeded entry in place. If the state shared its entries with the seed, the edit
    // would change the seed too, and the reset would bring back 'changed'.
    state.pageViews[0].route = 'changed'
    expect(state.pageViews).toEqual([{ route: 'changed' }, { route: 'pages/cart/cart' }])

    const res = await sandbox.app.request('/__sandbox/reset', { method: 'POST', headers: { 'x-sandbox-reset-key': 'run-42' } })
    expect(res.status).toBe(200)
    expect(sandbox.state).toBe(state)
    expect(state.pageViews).toEqual([{ route: 'pages/index/index' }])
  })

  // The first row sends a key to a sandbox that has none, which refuses whatever is sent. In the
  // last row both keys have six characters, so the refusal comes from comparing their contents and
  // not their lengths.
  it.each([
    ['a sandbox started without a reset key', undefined, 'run-42'],
    ['a request without the run\'s key', 'run-42', undefined],
    ['a request with another key', 'run-42', 'run-43'],
  ])('refuses a reset from %s, keeping the state', async (_label, resetKey, sent) => {
    const sandbox = createSandbox({ ...quiet, resetKey })
    // The entry is a marker that a reset would wipe. The reset path is outside the logged
    // prefixes, so the request adds nothing to this list itself.
    sandbox.state.requestLog.push('kept')
    const res = await sandbox.app.request('/__sandbox/reset', { method: 'POST', headers: sent ? { 'x-sandbox-reset-key': sent } : {} })
    expect(res.status).toBe(403)
    expect(sandbox.state.requestLog).toContain('kept')
  })

  it('refuses a seed file that names no state field', () => {
    // The state field is `pageViews`; the missing final 's' makes the name unknown, and building
    // the sandbox throws before any request is made.
    const seedDir = tempDir({ 'pageView.json': '[]' })
    expect(() => createSandbox({ ...quiet, seedDir })).toThrow(/pageView\.json names no field/)
  })
})

describe('the operator desk', () => {
  const KEY = 'operator-run-7'
  // Status 1 is an order waiting for payment. The seed must hold at least one, or the result is
  // undefined despite the `!`. The order returned is the live object in the state, so tests can
  // read its status again after a request.
  const unpaid = (sandbox: ReturnType<typeof createSandbox>) => sandbox.state.orders.orders.find((o) => o.order_status === 1)!

  // The last two rows carry the right key, so only the cross-site check can refuse them. It runs
  // before the key is compared, and either header is enough: a `sec-fetch-site` of another site,
  // or an `origin` that differs from that of the request's own address.
  it.each([
    ['without the run\'s key', {}],
    ['with another key', { 'x-sandbox-key': 'operator-run-8' }],
    ['from a cross-site page, key and all', { 'x-sandbox-key': KEY, 'sec-fetch-site': 'cross-site' }],
    ['from another origin, key and all', { 'x-sandbox-key': KEY, origin: 'http://evil.example' }],
  ])('refuses to mark an order paid %s, leaving it unpaid', async (_label, headers) => {
    const sandbox = createSandbox({ ...quiet, operatorKey: KEY })
    const order = unpaid(sandbox)
    const res = await sandbox.app.request(`http://localhost/__sandbox/orders/${order.order_sn}/pay`, { method: 'POST', headers })
    expect(res.status).toBe(403)
    expect(order.order_status).toBe(1)
  })

  it.each([
    ['the order steps', (sn: string) => `/__sandbox/orders/${sn}/ship`],
    ['the live review desk', () => '/__sandbox/live/goods'],
    ['the live review page', () => '/__sandbox/live'],
  ])('guards %s with the key', async (_label, path) => {
    const sandbox = createSandbox({ ...quiet, operatorKey: KEY })
    // No key is sent. The path is built once with an empty number just to choose the method: only
    // the review page ends in 'live' and is fetched with GET, the other two are posted.
    const res = await sandbox.app.request(path(unpaid(sandbox).order_sn), { method: path('').endsWith('live') ? 'GET' : 'POST' })
    expect(res.status).toBe(403)
  })

  it('moves an order on for the run with its key, from the desk\'s own origin', async () => {
    const sandbox = createSandbox({ ...quiet, operatorKey: KEY })
    const order = unpaid(sandbox)
    // The address is absolute because the desk compares its origin with the `origin` header. Here
    // both are the same, so the request passes both checks and the status goes from 1 to 2.
    const res = await sandbox.app.request(`http://localhost/__sandbox/orders/${order.order_sn}/pay`, {
      method: 'POST', headers: { 'x-sandbox-key': KEY, origin: 'http://localhost', 'sec-fetch-site': 'same-origin' },
    })
    expect(res.status).toBe(200)
    expect(order.order_status).toBe(2)
  })

  it('makes up a key of its own for a run that names none', () => {
    const [a, b] = [createSandbox(quiet), createSandbox(quiet)]
    // Sixteen random bytes written in hex give 32 characters.
    expect(a.operatorKey).toMatch(/^[0-9a-f]{32}$/)
    expect(a.operatorKey).not.toBe(b.operatorKey)
  })
})

describe('serving the built app', () => {
  // Each call writes a new small build, which `afterEach` removes.
  const dist = () => tempDir({
    'index.html': '<!doctype html><title>app</title>',
    'assets/main-abc.js': 'export {}',
  })

  it.each([
    ['/', 'text/html'],
    ['/pages/index/init', 'text/html,application/xhtml+xml'],
    ['/pages/subpack/goods/detail?goods_id=1', 'text/html'],
  ])('answers the page address %s with index.html', async (path, accept) => {
    const { app } = createSandbox({ ...quiet, distDir: dist() })
    const res = await app.request(path, { headers: { accept } })
    expect(res.status).toBe(200)
    expect(await res.text()).toContain('<title>app</title>')
  })

  it('serves built files and gives 404 to a missing script under /pages', async () => {
    const { app } = createSandbox({ ...quiet, distDir: dist() })
    const asset = await app.request('/assets/main-abc.js')
    expect(asset.status).toBe(200)
    expect(asset.headers.get('content-type')).toContain('javascript')
    // The address lies under /pages but the request does not accept HTML, so it must not get
    // `index.html`; a browser would otherwise load a page as a script.
    expect((await app.request('/pages/x.js', { headers: { accept: 'application/javascript' } })).status).toBe(404)
  })
})

describe('sandbox websockets', () => {
  // Port 0 lets the system pick a free port, which can be read only once the server is listening;
  // hence the promise. Upgrades do not pass through `fetch`, so the sandbox has to be attached to
  // the server separately.
  async function listen() {
    const sandbox = createSandbox(quiet)
    const server = await new Promise<ServerType>((resolve) => {
      const s = serve({ fetch: sandbox.app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
    })
    servers.push(server)
    sandbox.attachWebSockets(server as Server)
    return { sandbox, server: server as Server, base: `ws://127.0.0.1:${(server.address() as AddressInfo).port}` }
  }

  function opened(ws: WebSocket): Promise<void> {
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve())
      // A refused upgrade raises 'error' and never 'open', so rejecting here fails the test at
      // once instead of letting it run into its timeout.
      ws.once('error', reject)
    })
  }

  it('echoes a text frame on /ws/echo and mirrors the close code', async () => {
    const { base } = await listen()
    const ws = new WebSocket(`${base}/ws/echo`)
    await opened(ws)
    // The listener is in place before the frame is sent, so the echo cannot be missed. The close
    // listener below follows the same order.
    const echoed = new Promise<string>((resolve) => ws.once('message', (data) => resolve(String(data))))
    ws.send('你好')
    expect(await echoed).toBe('你好')
    const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)))
    ws.close(1000)
    expect(await closed).toBe(1000)
  })

  it('leaves upgrades outside /ws/ to another websocket server on the same port', async () => {
    const { sandbox, server, base } = await listen()
    // Stands in for the dev server's hot-reload socket.
    const other = new WebSocketServer({ noServer: true })
    // Both listeners see each upgrade. For a path outside /ws/ the sandbox answers 404 only when
    // it is the sole listener; this second one brings the count to two, so the sandbox leaves the
    // socket alone.
    server.on('upgrade', (req, socket, head) => {
      if (req.url !== '/hot-reload') return
      other.handleUpgrade(req, socket, head, (ws) => ws.on('message', (data) => ws.send(`hot ${String(data)}`)))
    })
    const ws = new WebSocket(`${base}/hot-reload`)
    const replies: string[] = []
    ws.on('message', (data) => replies.push(String(data)))
    const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)))
    await opened(ws)
    ws.send('1')
    ws.send('2')
    // Replies arrive at their own pace, so the list is polled until both are there, in the order
    // they were sent.
    await expect.poll(() => replies).toEqual(['hot 1', 'hot 2'])
    ws.close(1000)
    expect(await closed).toBe(1000)
    // Closing a `WebSocketServer` does not drop its clients, so they are terminated first.
    for (const client of other.clients) client.terminate()
    other.close()
    sandbox.closeSockets()
  })
})

describe('isSandboxPath', () => {
  // The query is cut off before matching. '/apiary' is not the sandbox's because the prefix is
  // '/api/' with its closing slash, and without that slash only the exact path '/api' counts.
  it.each([
    ['/__sandbox/probe/ping?x=1', true],
    ['/second/__sandbox/ping', true],
    ['/ws/echo', true],
    ['/stats/api/statistics', true],
    ['/pages/index/init', false],
    ['/src/main.ts', false],
    ['/apiary', false],
  ])('sorts %s as sandbox: %s', (url, expected) => {
    expect(isSandboxPath(url)).toBe(expected)
  })
})

describe('the outside chat page', () => {
  it('is served as a page of its own', async () => {
    // The chat page is registered whatever `distDir` says, so it answers here without a built app.
    const { app } = createSandbox({ log: () => {}, distDir: false })
    const res = await app.request('/sandbox-chat/index.html')
    expect(res.status).toBe(200)
    expect(await res.text()).toContain('在线客服')
  })
})

describe('the seed', () => {
  it('types every seed file: each one is read through the typed seed module', async () => {
    const { readdirSync } = await import('node:fs')
    const { fileURLToPath } = await import('node:url')
    const { seed } = await import('./seed/index')
    // The names on disk, without their ending, must equal the keys of `seed`. A JSON file added to
    // the folder but not to the module fails here, since the type-check never sees a file that is
    // not imported. Both lists are sorted because their order carries no meaning.
    const files = readdirSync(fileURLToPath(new URL('./seed', import.meta.url))).filter((f) => f.endsWith('.json')).map((f) => f.replace(/\.json$/, ''))
    expect(Object.keys(seed).sort()).toEqual(files.sort())
  })
})

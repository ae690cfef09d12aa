/*
 * Checks that the request layer settles on one main-server address while it loads, and that the
 * settings turn env variables or the page's location into server addresses. The address is a
 * module-level constant, so a case must stub the env variables and fill storage first and import
 * the layer afterwards. `startWith` keeps that order and hands back the layer, the recording
 * transport and the storage of the same load. The settings cases import their module directly,
 * since they need neither storage nor transport.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// Without the reset, a module left in the cache would hand the next case the address worked out
// for this one.
afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

/** Loads the request layer afresh, as at app start, over memory storage and a fake transport. */
async function startWith(stored: Record<string, unknown>) {
  // Reset ahead of the imports, so that storage, transport and request layer come from one fresh
  // set of modules and the fakes installed here are the ones the layer uses.
  vi.resetModules()
  const storage = await import('@/platform/storage')
  const http = await import('@/platform/http')
  const log = await import('@/platform/log/logger')
  log.setLogSink(() => {})
  storage.installMemoryStorage({ values: stored })
  const fake = http.installFakeTransport()
  fake.on('*', /./, { body: { code: 200 } })
  // Imported last: the stored address is read during this import, so storage must be filled by
  // now.
  const layer = await import('./index')
  return { layer, fake, storage }
}

describe('baseUrl', () => {
  // The first row also loses its trailing "/", while the empty text counts as no choice and falls
  // back to the env address.
  it.each([
    ['a stored address', { baseUrl: 'https://chosen.example/' }, 'https://chosen.example'],
    ['an empty stored address', { baseUrl: '' }, 'https://main.example'],
    ['no stored address', {}, 'https://main.example'],
  ])('with %s is fixed at start for the wrappers and both address users', async (_label, stored, expected) => {
    vi.stubEnv('VITE_MAIN_SERVER', 'https://main.example')
    const { layer, fake, storage } = await startWith(stored)
    // The launch router stores another address: it counts only from the next start.
    storage.setStorageSync('baseUrl', 'https://later.example')
    await layer.request({ url: '/t/index', loading: false })
    await layer.ajax.get('t/v3/config')
    await layer.fetchData({ url: '/t/index', loading: false })
    // Queries are cut off before comparing, as only the address and path matter here. The path
    // given without a leading "/" must join as cleanly as the other two.
    expect(fake.requests.map((r) => r.url.split('?')[0])).toEqual([
      `${expected}/t/index`, `${expected}/t/v3/config`, `${expected}/t/index`,
    ])
    expect(layer.utils.baseUrl).toBe(expected)
    expect(layer.ajax.config.baseUrl).toBe(`${expected}/`)
  })
})

describe('settings', () => {
  it('point at the sandbox on the page origin by default', async () => {
    const s = await import('@/settings')
    const { origin, host } = globalThis.location
    expect([s.mainServerDefault(), s.secondServer(), s.statisticsHost(), s.chatWebSocket(), s.merchantImageHost()]).toEqual([
      origin, `${origin}/second`, `${origin}/stats`, `ws://${host}/ws/chat`, `${origin}/sandbox-static/`,
    ])
  })

  // The slashes are evened out in both directions: the main server is given with a trailing "/"
  // and comes back without, the image host the other way round.
  it('follow their env variables', async () => {
    vi.stubEnv('VITE_MAIN_SERVER', 'https://m.example/')
    vi.stubEnv('VITE_SECOND_SERVER', 'https://s.example')
    vi.stubEnv('VITE_STATISTICS_HOST', 'https://admin.example')
    vi.stubEnv('VITE_CHAT_WS', 'wss://chat.example:8084')
    vi.stubEnv('VITE_MERCHANT_IMG_HOST', 'https://img.example')
    const s = await import('@/settings')
    expect([s.mainServerDefault(), s.secondServer(), s.statisticsHost(), s.chatWebSocket(), s.merchantImageHost()]).toEqual([
      'https://m.example', 'https://s.example', 'https://admin.example', 'wss://chat.example:8084', 'https://img.example/',
    ])
  })

  it('takes the secure socket scheme under https', async () => {
    // A URL object has the `origin`, `host` and `protocol` of a location; its `host` keeps the
    // port, hence 8443 in the result.
    vi.stubGlobal('location', new URL('https://shop.example:8443/pages/index/index'))
    const s = await import('@/settings')
    expect(s.chatWebSocket()).toBe('wss://shop.example:8443/ws/chat')
    // The shared cleanup undoes env stubs only, so the replaced location is put back here.
    vi.unstubAllGlobals()
  })
})

// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createHash } from 'node:crypto'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { precompressDir } from '../scripts/precompress'
import { createSandbox } from './server'
import { acceptedEncodings, ALLOWED_HOSTS_FILE, allowedHostsOf } from './web'

/**
 * Paths to remove after each test. `splice(0)` empties the list as it hands the paths over, so the
 * next test starts with none, and `force` tolerates a path that is already gone.
 */
const made: string[] = []
afterEach(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true })
})

const SELF = '\'self\''
/**
 * Shared by the page that `build` writes and the hash expected in the policy test. The hash covers
 * the exact text between the style tags, so both must use this one string.
 */
const SHELL_STYLE = 'body{margin:0;background:#f8f8f8}'

/** A small build: a script, a stylesheet, a tiny file and the page, compressed as the build does. */
function build(): string {
  const dir = mkdtempSync(join(tmpdir(), 'dist-'))
  made.push(dir)
  mkdirSync(join(dir, 'assets'))
  // Repetitive text, so that compressing it pays: 400 times 7 UTF-8 bytes is 2800 bytes. The
  // multi-byte characters also let the later comparison catch a broken encoding.
  writeFileSync(join(dir, 'assets', 'app-abc123.js'), `export const words = ${JSON.stringify('岚汐 '.repeat(400))}\n`)
  writeFileSync(join(dir, 'assets', 'app-abc123.css'), 'body { color: #333 }\n'.repeat(60))
  writeFileSync(join(dir, 'assets', 'tiny-1.js'), 'export {}\n')
  // The script tag has a `src`, so `inlineHashes` skips it and only the style block adds a hash.
  // The hundred empty divs add 1100 bytes, enough to make the page worth compressing.
  writeFileSync(join(dir, 'index.html'), `<!doctype html><html><head><title>t</title><style>${SHELL_STYLE}</style>`
    + `<script type="module" crossorigin src="/assets/app-abc123.js"></script></head><body>${'<div></div>'.repeat(100)}</body></html>`)
  // Must come after the writes above, since it can only compress files that already exist.
  precompressDir(dir)
  return dir
}

describe('the built app', () => {
  // `br;q=0` refuses brotli outright, which leaves gzip. `identity` and the empty header name
  // neither form, so the plain file is expected.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('serves a script to a browser that accepts "%s" as %s', async (accept, encoding) => {
    const dist = build()
    const { app } = createSandbox({ log: () => {}, distDir: dist })
    const res = await app.request('/assets/app-abc123.js', { headers: { 'accept-encoding': accept } })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-encoding') ?? undefined).toBe(encoding)
    // Expected for the plain answer too: without it a cache could hand one browser the form stored
    // for another.
    expect(res.headers.get('vary')).toContain('Accept-Encoding')
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    // The body arrives still encoded, so the test unpacks it itself before comparing it with the
    // file on disk.
    const body = Buffer.from(await res.arrayBuffer())
    const plain = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body
    expect(plain.toString()).toBe(readFileSync(join(dist, 'assets', 'app-abc123.js'), 'utf8'))
  })

  it('serves the page of a route compressed and always asks for it again', async () => {
    const { app } = createSandbox({ log: () => {}, distDir: build() })
    // No file of the build has this path, so both file handlers pass on and the last route answers
    // with index.html. That route wants `text/html` in the accept header, or no such header at
    // all.
    const res = await app.request('/pages/index/index', { headers: { accept: 'text/html', 'accept-encoding': 'gzip' } })
    expect(res.headers.get('content-encoding')).toBe('gzip')
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(res.headers.get('cache-control')).toBe('no-cache')
    expect(gunzipSync(Buffer.from(await res.arrayBuffer())).toString()).toContain('<title>t</title>')
  })

  it('leaves files too small to gain as they are, and serves nothing from outside the build', async () => {
    const dist = build()
    const { app } = createSandbox({ log: () => {}, distDir: dist })
    const tiny = await app.request('/assets/tiny-1.js', { headers: { 'accept-encoding': 'gzip' } })
    expect(tiny.status).toBe(200)
    // The type of a `.js` file is known, so a compressed form is looked for; none was written for
    // this one, and the static handler sends the file as it is.
    expect(tiny.headers.get('content-encoding')).toBeNull()
    // These land beside the build directory. The `.gz` twin is what makes the check below tell: if
    // the lookup left the build, the answer would carry a gzip encoding.
    writeFileSync(join(dist, '..', 'secret.js'), 'x'.repeat(2000))
    writeFileSync(join(dist, '..', 'secret.js.gz'), 'x')
    made.push(join(dist, '..', 'secret.js'), join(dist, '..', 'secret.js.gz'))
    // The slashes are written as `%2f` because a plain `../` would be collapsed while the URL is
    // parsed. Once decoded and normalised, the path no longer starts with the build's root, so
    // `serveCompressed` passes on.
    const outside = await app.request('/assets/..%2f..%2fsecret.js', { headers: { 'accept-encoding': 'gzip' } })
    expect(outside.headers.get('content-encoding')).toBeNull()
  })
})

/** The directives of a Content-Security-Policy, each with its sources. */
function directives(policy: string | null): Record<string, string[]> {
  // The first word of each part is the name and the rest are its sources: `img-src 'self' data:`
  // gives `img-src` with two sources. The filter drops the empty part that a missing policy or a
  // trailing semicolon leaves.
  return Object.fromEntries((policy ?? '').split(';').map((d) => d.trim().split(/\s+/)).filter(([name]) => name).map(([name, ...sources]) => [name, sources]))
}

describe('the security headers of the app shell', () => {
  // `/index.html` is a file of the build, while `/pages/index/index` is answered by the last
  // route. The headers come from the middleware wrapped around both, so they may not differ by
  // address or encoding.
  it.each([
    ['a route, compressed', '/pages/index/index', 'gzip'],
    ['a route, plain', '/', ''],
    ['index.html itself', '/index.html', 'br'],
  ])('go out with the page under %s', async (_, path, accept) => {
    const { app } = createSandbox({ log: () => {}, distDir: build() })
    const res = await app.request(path, { headers: { accept: 'text/html', 'accept-encoding': accept } })
    expect(res.status).toBe(200)
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN')
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    const csp = directives(res.headers.get('content-security-policy'))
    expect(csp['frame-ancestors']).toEqual([SELF])
    expect(csp['default-src']).toEqual([SELF])
    expect(csp['object-src']).toEqual(['\'none\''])
    // Nothing inline runs but the page's own style block, named by its hash.
    const styleHash = `'sha256-${createHash('sha256').update(SHELL_STYLE).digest('base64')}'`
    expect(csp['style-src']).toEqual([SELF, styleHash])
    expect(csp['style-src-attr']).toEqual(['\'unsafe-inline\''])
    // The page's one script is loaded by `src`, so no hash joins the list.
    expect(csp['script-src']).toEqual([SELF])
    // On its own origin by default: calls and pictures stay home, frames show http(s) pages.
    expect(csp['connect-src']).toEqual([SELF, 'blob:'])
    expect(csp['img-src']).toEqual([SELF, 'data:', 'blob:'])
    expect(csp['frame-src']).toEqual([SELF, 'https:', 'http:'])
  })

  it('allow the other hosts the build names, and nothing else its file slips in', async () => {
    const dist = build()
    // Written after `build` has finished, which works because the file is read again for each page
    // sent. `*` and the quoted keyword do not parse as URLs, `javascript:` parses but has a
    // refused scheme, and 42 is dropped for not being a string.
    writeFileSync(join(dist, ALLOWED_HOSTS_FILE), JSON.stringify({
      pictures: ['https://img.example.com', '*', '\'unsafe-inline\''],
      connections: ['https://api.example.com', 'wss://chat.example.com', 'javascript:alert(1)', 42],
    }))
    const { app } = createSandbox({ log: () => {}, distDir: dist })
    const csp = directives((await app.request('/pages/index/index', { headers: { accept: 'text/html' } })).headers.get('content-security-policy'))
    expect(csp['img-src']).toEqual([SELF, 'data:', 'blob:', 'https://img.example.com'])
    // Picture hosts count for video as well, so the one `pictures` list feeds both directives.
    expect(csp['media-src']).toEqual([SELF, 'blob:', 'https://img.example.com'])
    expect(csp['connect-src']).toEqual([SELF, 'blob:', 'https://api.example.com', 'wss://chat.example.com'])
  })

  it('leave the other files of the build without a page policy, but typed as sent', async () => {
    const { app } = createSandbox({ log: () => {}, distDir: build() })
    const res = await app.request('/assets/app-abc123.js', { headers: { 'accept-encoding': 'br' } })
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    // The middleware sets `nosniff` on each answer but stops before the shell headers unless the
    // content type starts with `text/html`.
    expect(res.headers.get('content-security-policy')).toBeNull()
  })
})

describe('the hosts a build allows', () => {
  it.each([
    ['no settings', {}, { pictures: [], connections: [] }],
    ['hosts with paths', { VITE_STATIC_HOST: 'https://img.example.com/static/', VITE_MAIN_SERVER: 'https://api.example.com:8443/v3' },
      { pictures: ['https://img.example.com'], connections: ['https://api.example.com:8443'] }],
    ['a socket and a list of picture hosts', { VITE_CHAT_WS: 'wss://chat.example.com/ws', VITE_PICTURE_HOSTS: 'https://a.example.com, https://b.example.com' },
      { pictures: ['https://a.example.com', 'https://b.example.com'], connections: ['wss://chat.example.com'] }],
    ['values that name no host', { VITE_STATIC_HOST: '/sandbox-static', VITE_MAIN_SERVER: 'data:text/html,x', VITE_HOST_LX: '*' },
      { pictures: [], connections: [] }],
  ])('reads %s', (_, env, expected) => {
    expect(allowedHostsOf(env)).toEqual(expected)
  })
})

describe('accepted encodings', () => {
  // The result follows the server's preference, so `br` leads even where the header names gzip
  // first. A `*` stands for encodings not named: in `*;q=0, gzip` brotli falls back to 0 and is
  // dropped, while gzip has its own entry with the default of 1.
  it.each([
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['*', ['br', 'gzip']],
    ['*;q=0, gzip', ['gzip']],
    ['GZIP', ['gzip']],
    [undefined, []],
  ] as [string | undefined, string[]][])('reads "%s" as %j', (header, expected) => {
    expect(acceptedEncodings(header)).toEqual(expected)
  })
})

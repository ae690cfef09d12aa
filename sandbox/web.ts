import type { Hono } from 'hono'
import { serveStatic } from '@hono/node-server/serve-static'
import type { Context, Next } from 'hono'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, sep } from 'node:path'

// The built app and the maker's static pictures, on the sandbox's own origin.

/** What a picture name no drawing and no file answers gets: a plain grey square. */
export const PLACEHOLDER_SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">'
  + '<rect width="200" height="200" fill="#eeeeee"/></svg>'

const IMAGE_PATH = /\.(png|jpe?g|gif|webp|svg)$/i

/** Pictures under `/sandbox-static/`: a file of `staticDir` when it has one, else a grey placeholder. */
export function registerStaticPictures(app: Hono, staticDir: string): void {
  if (existsSync(staticDir)) {
    app.use('/sandbox-static/*', serveStatic({
      root: staticDir,
      rewriteRequestPath: (path) => path.replace(/^\/sandbox-static/, ''),
    }))
  }
  app.get('/sandbox-static/*', (c) => {
    if (!IMAGE_PATH.test(c.req.path)) return c.text('not found', 404)
    return c.body(PLACEHOLDER_SVG, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' })
  })
}

const CHAT_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>在线客服</title><style>body{margin:0;font:15px/1.6 sans-serif;color:#333;background:#f5f5f5}
header{background:#ff4a38;color:#fff;padding:14px 16px;font-size:17px}p{margin:16px;padding:12px 14px;background:#fff;border-radius:8px}</style>
</head><body><header>在线客服（沙箱）</header><p>您好，这里是沙箱的在线客服页，真实环境中由客服系统提供。</p></body></html>`

/** The outside customer-service chat page the app opens in its web-page host. */
export function registerChatPage(app: Hono): void {
  app.get('/sandbox-chat/index.html', (c) => c.html(CHAT_PAGE))
}

const TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
}

/** The encodings a request accepts, best first, among those the build writes (brotli, gzip). */
export function acceptedEncodings(header: string | undefined): ('br' | 'gzip')[] {
  const accepted = new Map<string, number>()
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';')
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean)
    accepted.set(name.trim(), q ? Number(q[1]) : 1)
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0
  return (['br', 'gzip'] as const).filter(ok)
}

function cacheControl(relative: string): string {
  // Hashed file names never change content; everything else is asked for again.
  return relative.startsWith(`assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

/** The compressed form the build wrote for `file` that the request accepts, if any. */
function compressedForm(file: string, acceptEncoding: string | undefined): { path: string; encoding: 'br' | 'gzip' } | undefined {
  for (const encoding of acceptedEncodings(acceptEncoding)) {
    const path = `${file}.${encoding === 'br' ? 'br' : 'gz'}`
    if (existsSync(path)) return { path, encoding }
  }
  return undefined
}

/** The compressed answer for `file` (known to be a file of the build) if the request accepts one. */
function compressedResponse(c: Context, file: string, relative: string): Response | undefined {
  const type = TYPES[extname(file).toLowerCase()]
  if (!type) return undefined
  c.header('Vary', 'Accept-Encoding')
  const form = compressedForm(file, c.req.header('accept-encoding'))
  if (!form) return undefined
  return c.body(readFileSync(form.path), 200, {
    'Content-Type': type,
    'Content-Encoding': form.encoding,
    'Cache-Control': cacheControl(relative),
    Vary: 'Accept-Encoding',
  })
}

/** Answers a file of the build in a compressed form the browser accepts; else passes on. */
function serveCompressed(distDir: string) {
  const root = normalize(distDir + sep)
  return async (c: Context, next: Next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next()
    let path: string
    try {
      path = decodeURIComponent(c.req.path)
    } catch {
      return next()
    }
    if (path.endsWith('/')) return next()
    const file = normalize(join(root, path.replace(/^\/+/, '')))
    // Only files inside the build.
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) return next()
    return compressedResponse(c, file, file.slice(root.length)) ?? next()
  }
}

/**
 * Hosts other than the app's own origin that a build talks to, as origins ("https://img.example",
 * "wss://chat.example"). The build writes them into `ALLOWED_HOSTS_FILE` next to index.html from
 * the same Vite env variables the app reads (src/settings.ts), so the server's policy follows
 * the build it serves.
 */
export interface AllowedHosts {
  /** Picture and video hosts. */
  pictures: string[]
  /** Servers the app calls over http(s) or websockets. */
  connections: string[]
}

export const ALLOWED_HOSTS_FILE = 'allowed-hosts.json'

// Settings (src/settings.ts, src/pages/index/launchHosts.ts) naming a host the app loads
// pictures from, or calls. `VITE_PICTURE_HOSTS` lists the hosts of the main server's
// `img_domain` (a value the server gives at run time, so the build cannot read it from the code).
const PICTURE_SETTINGS = ['VITE_STATIC_HOST', 'VITE_MERCHANT_IMG_HOST', 'VITE_PICTURE_HOSTS']
const CONNECTION_SETTINGS = [
  'VITE_MAIN_SERVER', 'VITE_SECOND_SERVER', 'VITE_DOMAIN_TYPE_HOST', 'VITE_STATISTICS_HOST',
  'VITE_HOST_LXYX', 'VITE_HOST_LANXI', 'VITE_HOST_LX', 'VITE_CHAT_WS',
]

/** The origins of the http(s) and ws(s) addresses among `values`, each value one or more addresses. */
function originsOf(values: unknown[]): string[] {
  const origins = new Set<string>()
  for (const value of values.flatMap((v) => (typeof v === 'string' ? v.split(/[\s,]+/) : []))) {
    if (!value) continue
    try {
      const url = new URL(value)
      // Only schemes a policy source can name by origin; anything else is no host to allow.
      if (/^(https?|wss?):$/.test(url.protocol)) origins.add(url.origin)
    } catch {
      // not an address: the app falls back to its own origin for it
    }
  }
  return [...origins].sort()
}

/** The other hosts a build with the env variables `env` loads from (empty settings mean the app's own origin). */
export function allowedHostsOf(env: Record<string, string | undefined>): AllowedHosts {
  return {
    pictures: originsOf(PICTURE_SETTINGS.map((name) => env[name])),
    connections: originsOf(CONNECTION_SETTINGS.map((name) => env[name])),
  }
}

function readAllowedHosts(distDir: string): AllowedHosts {
  const file = join(distDir, ALLOWED_HOSTS_FILE)
  try {
    const read = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) as Partial<Record<keyof AllowedHosts, unknown>> : {}
    // Through the same filter, so a hand-edited file cannot slip a wildcard or a keyword in.
    const list = (value: unknown) => originsOf(Array.isArray(value) ? value : [])
    return { pictures: list(read.pictures), connections: list(read.connections) }
  } catch {
    return { pictures: [], connections: [] }
  }
}

/** A keyword source of a policy, in its quotes. */
function keyword(word: string): string {
  return `'${word}'`
}

/** 'sha256-…' sources for the inline `<tag>` blocks of `html` (the build inlines index.html's shell style). */
function inlineHashes(html: string, tag: 'style' | 'script'): string[] {
  const block = new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi')
  const hashes: string[] = []
  for (const [, attrs = '', body] of html.matchAll(block)) {
    if (tag === 'script' && /\ssrc\s*=/i.test(` ${attrs}`)) continue
    hashes.push(keyword(`sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}`))
  }
  return hashes
}

/**
 * The Content-Security-Policy of the app shell `html`: everything from the app's own origin,
 * the inline blocks of the page by their hashes (never inline script by keyword), pictures and calls to the hosts of `hosts`,
 * and frames for the web-page host, which opens server pages and outside http(s) pages.
 * No other origin may frame the app.
 */
export function shellPolicy(html: string, hosts: AllowedHosts): string {
  const self = keyword('self')
  const directive = (name: string, ...sources: string[]) => [name, ...sources].join(' ')
  return [
    directive('default-src', self),
    directive('script-src', self, ...inlineHashes(html, 'script')),
    directive('style-src', self, ...inlineHashes(html, 'style')),
    // Style attributes run nothing; the rich-text view keeps the server's cleaned ones and sizes
    // its pictures by them. Style blocks and sheets stay limited to the lines above.
    directive('style-src-attr', keyword('unsafe-inline')),
    // data: for the drawn arrows and the puzzle pictures, blob: for picked and downloaded files.
    directive('img-src', self, 'data:', 'blob:', ...hosts.pictures),
    directive('media-src', self, 'blob:', ...hosts.pictures),
    directive('font-src', self),
    // blob: for reading a picked file back before it is uploaded.
    directive('connect-src', self, 'blob:', ...hosts.connections),
    directive('frame-src', self, 'https:', 'http:'),
    directive('object-src', keyword('none')),
    directive('base-uri', self),
    directive('form-action', self),
    directive('frame-ancestors', self),
  ].join('; ')
}

/** The security headers sent with the app shell `html`. */
export function shellHeaders(html: string, hosts: AllowedHosts): Record<string, string> {
  return {
    'Content-Security-Policy': shellPolicy(html, hosts),
    // For browsers that do not know frame-ancestors.
    'X-Frame-Options': 'SAMEORIGIN',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Content-Type-Options': 'nosniff',
  }
}

function wantsHtml(accept: string | undefined): boolean {
  // Navigations always name text/html; pictures and scripts under /pages/ must not get the page.
  return !accept || accept.includes('text/html')
}

/**
 * The built app from `distDir`: its files, and `index.html` for the addresses of pages
 * ("/" and "/pages/..."), since the address bar shows the open route.
 */
export function registerBuiltApp(app: Hono, distDir: string): void {
  const indexFile = join(distDir, 'index.html')
  // Whatever answers below (the page under any address, or /index.html itself), the app shell
  // goes out with its policy; every file of the build is taken for the type it is sent as.
  app.use('*', async (c, next) => {
    await next()
    c.header('X-Content-Type-Options', 'nosniff')
    if (!c.res.headers.get('content-type')?.startsWith('text/html') || !existsSync(indexFile)) return
    const headers = shellHeaders(readFileSync(indexFile, 'utf8'), readAllowedHosts(distDir))
    for (const [name, value] of Object.entries(headers)) c.header(name, value)
  })
  if (existsSync(distDir)) {
    app.use('*', serveCompressed(distDir))
    app.use('*', serveStatic({
      root: distDir,
      onFound: (path, c) => {
        // Hashed file names never change content; index.html must always be asked for again.
        if (path.includes('/assets/')) c.header('Cache-Control', 'public, max-age=31536000, immutable')
        else c.header('Cache-Control', 'no-cache')
      },
    }))
  }
  // Browsers ask for it unprompted; a build without one should not log a failed load.
  app.get('/favicon.ico', (c) => c.body(null, 204))
  app.get('*', (c, next) => {
    const path = c.req.path
    const isPageAddress = path === '/' || path === '/pages' || path.startsWith('/pages/')
    if (!isPageAddress || !wantsHtml(c.req.header('accept'))) return next()
    if (!existsSync(indexFile)) {
      return c.text('The app is not built yet: run `npm run build` (or `npm start`).', 503)
    }
    const compressed = compressedResponse(c, indexFile, 'index.html')
    if (compressed) return compressed
    return c.html(readFileSync(indexFile, 'utf8'), 200, { 'Cache-Control': 'no-cache', Vary: 'Accept-Encoding' })
  })
}

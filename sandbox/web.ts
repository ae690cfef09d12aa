import type { Hono } from 'hono'
import { serveStatic } from '@hono/node-server/serve-static'
import type { Context, Next } from 'hono'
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

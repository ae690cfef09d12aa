import type { Hono } from 'hono'
import { serveStatic } from '@hono/node-server/serve-static'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

// The built app and the maker's static pictures, on the sandbox's own origin.

const PLACEHOLDER_SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">'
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
    return c.html(readFileSync(indexFile, 'utf8'), 200, { 'Cache-Control': 'no-cache' })
  })
}

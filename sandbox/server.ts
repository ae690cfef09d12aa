import { Hono, type Context } from 'hono'
import { compress } from 'hono/compress'
import { cors } from 'hono/cors'
import { createNodeWebSocket } from '@hono/node-ws'
import { EventEmitter } from 'node:events'
import { randomBytes, timingSafeEqual } from 'node:crypto'
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { fileURLToPath } from 'node:url'
import type { RouteArea, SandboxContext } from './context'
import { mainAreas } from './main/index'
import { secondAreas } from './second/index'
import * as stats from './stats/index'
import * as cloud from './cloud/index'
import { notFoundReply } from './reply'
import { emptyState, loadSeed, resetState, type SandboxState } from './state'
import { seed as typedSeed } from './seed/index'
import { SANDBOX_PHONE } from '../src/platform/native/sandboxIdentities'
import { registerBuiltApp, registerChatPage, registerStaticPictures } from './web'
import { rasterPictures } from './shared/raster'

export type { SandboxState } from './state'
export type { SandboxContext, RouteArea } from './context'

export interface SandboxOptions {
  /** Folder of other seed files (tests); default the typed seed of `sandbox/seed`. */
  seedDir?: string
  /** Where lines for a person go (SMS codes and the like); default the console. */
  log?: (line: string) => void
  /** The built app to serve, or false to serve none (the dev server serves the app itself); default `dist`. */
  distDir?: string | false
  /**
   * A secret of the test run that started the sandbox: `POST /__sandbox/reset` answers only a
   * request carrying it in `x-sandbox-reset-key`. Without one (`npm start`) nobody can reset.
   */
  resetKey?: string
  /** The one number the sandbox carrier confirms for the one-click sign-in; default the app's sandbox number. */
  carrierPhone?: string
  /**
   * The run's secret for the operator desk (`/__sandbox/orders/...`, `/__sandbox/live`), which
   * answers only a request carrying it in `x-sandbox-key` (or `?key=`, for the desk's own
   * forms); default a fresh random one, which `npm start` prints.
   */
  operatorKey?: string
  /**
   * Sends the drawings of pictures named as raster files as those files (`.jpg` as JPEG, `.png`
   * and `.gif` as PNG), as the real image host does; default true. Off, they go out as the SVG
   * they are drawn as (tests that read a drawing).
   */
  rasterPictures?: boolean
}

export interface Sandbox {
  app: Hono
  state: SandboxState
  /** The operator desk's secret of this run. */
  operatorKey: string
  /** Puts the seeded state back. */
  reset(): void
  /** Routes websocket upgrades under `/ws/` of `server` to the sandbox; other upgrades are left alone. */
  attachWebSockets(server: Server): void
  /** Closes every open websocket (before stopping the server). */
  closeSockets(): void
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given)
  const b = Buffer.from(expected)
  return a.length === b.length && timingSafeEqual(a, b)
}

/** Where the operator desk answers: what a payment provider, seller, carrier or reviewer would do. */
export const OPERATOR_PATHS = ['/__sandbox/orders/*', '/__sandbox/live', '/__sandbox/live/*', '/__sandbox/event', '/__sandbox/counter/*'] as const

/**
 * True when the browser says the request comes from another site's page: a page the tester
 * visits must not move orders on by posting to the desk.
 */
function crossSite(c: Context): boolean {
  const site = c.req.header('sec-fetch-site')
  if (site && site !== 'same-origin' && site !== 'none') return true
  const origin = c.req.header('origin')
  return !!origin && origin !== new URL(c.req.url).origin
}

/** Path prefixes the sandbox answers; everything else is the app itself. */
export const SANDBOX_PREFIXES = ['/api/', '/common/', '/second/', '/stats/', '/cloud/', '/ws/', '/__sandbox/', '/sandbox-static/', '/sandbox-chat/', '/h5/', '/m/'] as const

/** True when `url` (a path with optional query) belongs to the sandbox rather than the app. */
export function isSandboxPath(url: string): boolean {
  const path = url.split('?')[0]
  return SANDBOX_PREFIXES.some((p) => path.startsWith(p) || path === p.slice(0, -1))
}

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url))

function registerAll(app: Hono, areas: RouteArea[], ctx: SandboxContext): void {
  for (const area of areas) area.register(app, ctx)
}

/**
 * Builds the stand-in servers in memory: the main server at the root (`/api/...`), the second
 * server under `/second`, the statistics host under `/stats`, cloud functions under `/cloud`,
 * websockets under `/ws`, and (unless `distDir` is false) the built app.
 */
export function createSandbox(opts: SandboxOptions = {}): Sandbox {
  const seed = opts.seedDir ? loadSeed(opts.seedDir) : typedSeed
  const state = emptyState()
  resetState(state, seed)
  const log = opts.log ?? ((line: string) => console.log(`[sandbox] ${line}`))

  const app = new Hono()
  const nodeWs = createNodeWebSocket({ app })
  const operatorKey = opts.operatorKey || randomBytes(16).toString('hex')
  const ctx: SandboxContext = {
    state, log, upgradeWebSocket: nodeWs.upgradeWebSocket, carrierPhone: opts.carrierPhone ?? (process.env.VITE_SANDBOX_PHONE || SANDBOX_PHONE), operatorKey,
  }

  // The app may be served from another origin; its clients send these headers themselves.
  const apiCors = cors({
    origin: '*',
    allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowHeaders: ['Authorization', 'token', 'b', 'Content-Type'],
    exposeHeaders: ['Content-Length', 'Content-Disposition'],
    maxAge: 600,
  })
  for (const prefix of ['/api/*', '/second/*', '/stats/*', '/cloud/*']) app.use(prefix, apiCors)
  // Every server call in arrival order, so tests can check what the app asked and when.
  for (const prefix of ['/api/*', '/second/*', '/stats/*', '/cloud/*']) {
    app.use(prefix, async (c, next) => {
      if (c.req.method !== 'OPTIONS') state.requestLog.push(`${c.req.method} ${c.req.path}`)
      await next()
    })
  }

  if (opts.rasterPictures !== false) app.use('/sandbox-static/*', rasterPictures)

  // Replies go out gzipped to a client that accepts it, as from the real servers' front proxy.
  for (const prefix of ['/api/*', '/second/*', '/stats/*', '/cloud/*']) app.use(prefix, compress())

  app.post('/__sandbox/reset', (c) => {
    const key = c.req.header('x-sandbox-reset-key') ?? ''
    if (!opts.resetKey || !sameSecret(key, opts.resetKey)) return c.json({ ok: false }, 403)
    resetState(state, seed)
    return c.json({ ok: true })
  })

  // The operator desk, like the reset, is for the run that holds the key, and never for a
  // cross-site page: without both checks any page a tester visits could mark orders paid.
  for (const path of OPERATOR_PATHS) {
    app.use(path, async (c, next) => {
      if (crossSite(c)) return c.json({ error: 'cross-site requests are refused' }, 403)
      const key = c.req.header('x-sandbox-key') ?? c.req.query('key') ?? ''
      if (!sameSecret(key, operatorKey)) return c.json({ error: 'the operator key of this run is missing or wrong' }, 403)
      await next()
    })
  }

  registerAll(app, mainAreas, ctx)

  const second = new Hono()
  registerAll(second, secondAreas, ctx)
  second.all('/*', (c) => c.json({ code: 404, msg: `no second-server endpoint for ${c.req.method} ${c.req.path}`, data: null }, 404))
  app.route('/second', second)

  const statsHost = new Hono()
  stats.register(statsHost, ctx)
  app.route('/stats', statsHost)

  cloud.register(app, ctx)

  for (const prefix of ['/api/*', '/stats/*', '/cloud/*', '/ws/*', '/__sandbox/*']) {
    app.all(prefix, (c) => notFoundReply(c))
  }

  registerStaticPictures(app, here('./static'))
  registerChatPage(app)
  if (opts.distDir !== false) registerBuiltApp(app, opts.distDir ?? here('../dist'))

  app.notFound((c) => c.text('not found', 404))
  app.onError((err, c) => {
    log(`${c.req.method} ${c.req.path} failed: ${err.stack ?? err.message}`)
    return c.json({ code: 500, message: 'sandbox error', data: null }, 500)
  })

  // node-ws answers every upgrade it sees; the relay hands it only ours, so a dev server's
  // own upgrades (hot reload) stay with their owner.
  const relay = new EventEmitter()
  nodeWs.injectWebSocket(relay as unknown as Server)

  return {
    app,
    state,
    operatorKey,
    reset: () => resetState(state, seed),
    attachWebSockets(server: Server) {
      server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
        if ((req.url ?? '').startsWith('/ws/')) {
          relay.emit('upgrade', req, socket, head)
        } else if (server.listenerCount('upgrade') === 1) {
          socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
        }
      })
    },
    closeSockets() {
      for (const client of nodeWs.wss.clients) client.terminate()
    },
  }
}

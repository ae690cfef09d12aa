import { serve } from '@hono/node-server'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createSandbox, type Sandbox, type SandboxOptions } from './server'
import { isWebPagePath } from './main/content/webPages'

export interface ListenOptions extends SandboxOptions {
  /** 0 for any free port. */
  port?: number
  /** Default 127.0.0.1: the sandbox is a test peer and stays off the network unless asked. */
  hostname?: string
  /** Port of the main server's own web pages; 0 (the default) for any free port. */
  webPagesPort?: number
  /** When `port` or `webPagesPort` is taken, take a free one instead of failing. */
  anyPortIfTaken?: boolean
}

export interface RunningSandbox {
  sandbox: Sandbox
  server: Server
  port: number
  /**
   * The origin the main server's own web pages (under /h5/ and /m/) are served from: a port of their
   * own, as a real main server is another origin than the app. The app's port sends them there.
   */
  webPagesOrigin: string
  /** Closes open websockets and connections, then the servers. */
  close(): Promise<void>
}

type Fetch = (request: Request) => Response | Promise<Response>

function listenOn(fetch: Fetch, port: number, hostname: string): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch, port, hostname }) as Server
    server.once('listening', () => resolve(server))
    server.once('error', reject)
  })
}

/** Listens on `port`, or on a free one when it is taken and `anyPortIfTaken` allows it. */
async function listenOrAnyPort(fetch: Fetch, port: number, hostname: string, anyPortIfTaken: boolean): Promise<Server> {
  try {
    return await listenOn(fetch, port, hostname)
  } catch (err) {
    if (!anyPortIfTaken || (err as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw err
    return listenOn(fetch, 0, hostname)
  }
}

function closeServer(server: Server): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    server.closeAllConnections()
    server.close((err) => (err ? reject(err) : resolve()))
  })
}

/** Serves a new sandbox (and the built app, unless `distDir` is false) on one port, its web pages on another. */
export async function listenSandbox(opts: ListenOptions = {}): Promise<RunningSandbox> {
  const sandbox = createSandbox(opts)
  const hostname = opts.hostname ?? '127.0.0.1'

  let appPort = 0
  // The web pages' own origin answers nothing but the web pages, which the app (and only the
  // app) may frame.
  const webPages = await listenOrAnyPort(async (request) => {
    const url = new URL(request.url)
    if (!isWebPagePath(url.pathname)) return new Response('Not Found', { status: 404 })
    const res = await sandbox.app.fetch(request)
    const policy = res.headers.get('content-security-policy')
    if (!policy) return res
    const app = new URL(url.href)
    app.port = String(appPort)
    const headers = new Headers(res.headers)
    headers.set('content-security-policy', policy.replace(/frame-ancestors [^;]*/, `frame-ancestors ${app.origin}`))
    return new Response(res.body, { status: res.status, headers })
  }, opts.webPagesPort ?? 0, hostname, !!opts.anyPortIfTaken)
  const webPagesPort = (webPages.address() as AddressInfo).port
  const webPagesOrigin = `http://${hostname.includes(':') ? `[${hostname}]` : hostname}:${webPagesPort}`

  const appFetch: Fetch = (request) => {
    const url = new URL(request.url)
    if (!isWebPagePath(url.pathname)) return sandbox.app.fetch(request)
    // On the host name the browser used, so a phone on the network reaches it too.
    const target = new URL(`${url.pathname}${url.search}`, url)
    target.port = String(webPagesPort)
    return Response.redirect(target.href, 302)
  }
  let server: Server
  try {
    server = await listenOrAnyPort(appFetch, opts.port ?? 0, hostname, !!opts.anyPortIfTaken)
  } catch (err) {
    await closeServer(webPages)
    throw err
  }
  appPort = (server.address() as AddressInfo).port
  sandbox.attachWebSockets(server)
  return {
    sandbox,
    server,
    port: (server.address() as AddressInfo).port,
    webPagesOrigin,
    close: async () => {
      sandbox.closeSockets()
      await Promise.all([closeServer(server), closeServer(webPages)])
    },
  }
}

import { serve } from '@hono/node-server'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createSandbox, type Sandbox, type SandboxOptions } from './server'

export interface ListenOptions extends SandboxOptions {
  /** 0 for any free port. */
  port?: number
  /** Default 127.0.0.1: the sandbox is a test peer and stays off the network unless asked. */
  hostname?: string
  /** When `port` is taken, take a free one instead of failing. */
  anyPortIfTaken?: boolean
}

export interface RunningSandbox {
  sandbox: Sandbox
  server: Server
  port: number
  /** Closes open websockets and connections, then the server. */
  close(): Promise<void>
}

function listenOn(sandbox: Sandbox, port: number, hostname: string): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: sandbox.app.fetch, port, hostname }) as Server
    server.once('listening', () => resolve(server))
    server.once('error', reject)
  })
}

/** Serves a new sandbox (and the built app, unless `distDir` is false) on one port. */
export async function listenSandbox(opts: ListenOptions = {}): Promise<RunningSandbox> {
  const sandbox = createSandbox(opts)
  const hostname = opts.hostname ?? '127.0.0.1'
  let server: Server
  try {
    server = await listenOn(sandbox, opts.port ?? 0, hostname)
  } catch (err) {
    if (!opts.anyPortIfTaken || (err as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw err
    server = await listenOn(sandbox, 0, hostname)
  }
  sandbox.attachWebSockets(server)
  return {
    sandbox,
    server,
    port: (server.address() as AddressInfo).port,
    close: () => new Promise<void>((resolve, reject) => {
      sandbox.closeSockets()
      server.closeAllConnections()
      server.close((err) => (err ? reject(err) : resolve()))
    }),
  }
}

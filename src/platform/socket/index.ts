// WebSocket connections as tasks: register handlers, send with a report,
// close with an optional code. The browser's WebSocket sits under a small
// link interface, so tests connect to the fake server of fake.ts instead.
import { createLogger } from '@/platform/log/logger'
import { pageTable } from '@/platform/router/pageTable'
import { defineService, installService } from '@/platform/service'
import { createFakeSocketServer, type FakeSocketServer, type FakeSocketServerOptions } from './fake'

export { createFakeSocketServer } from './fake'
export type { FakeSocketConnection, FakeSocketServer, FakeSocketServerOptions } from './fake'

const log = createLogger(import.meta.url)

export type SocketData = string | ArrayBuffer

/** One connection as the transport gives it; handlers are set by the task. */
export interface SocketLink {
  send(data: SocketData): void
  close(code?: number, reason?: string): void
  onopen: (() => void) | null
  onmessage: ((data: SocketData) => void) | null
  onerror: (() => void) | null
  onclose: ((code: number, reason: string) => void) | null
}

export interface SocketConnector {
  /** May throw for an address it refuses outright. */
  connect(url: string, protocols: string[], header: Record<string, string>): SocketLink
}

export interface ConnectOptions {
  url: string
  /** Kept for the phone platform; a browser WebSocket cannot send headers, so put tokens in the query. */
  header?: Record<string, string>
  protocols?: string[]
}

export interface SocketReport {
  ok: boolean
  errMsg: string
}

/** 0 connecting, 1 open, 2 closing, 3 closed, as WebSocket counts. */
export type SocketState = 0 | 1 | 2 | 3

export interface SocketTask {
  readonly url: string
  readonly readyState: SocketState
  onOpen(cb: (res: Record<string, never>) => void): void
  onMessage(cb: (res: { data: SocketData }) => void): void
  onError(cb: (res: { errMsg: string }) => void): void
  onClose(cb: (res: { code: number; reason: string }) => void): void
  /** Fails, without throwing, when the socket is not open. */
  send(o: { data: SocketData }): Promise<SocketReport>
  /** Code 1000, 3000–4999 or none. */
  close(o?: { code?: number; reason?: string }): Promise<SocketReport>
}

export interface SocketService {
  connectSocket(o: ConnectOptions): SocketTask
}

/** Close code reported when the connection ended without a close frame. */
export const ABNORMAL_CLOSURE = 1006

type Handlers = {
  open: ((res: Record<string, never>) => void)[]
  message: ((res: { data: SocketData }) => void)[]
  error: ((res: { errMsg: string }) => void)[]
  close: ((res: { code: number; reason: string }) => void)[]
}

function reasonOf(error: unknown): string {
  if (error instanceof Error) return error.message || error.name
  return String(error)
}

/** The socket tasks over `connector`. */
export function createSocketService(connector: SocketConnector, options: { timeout?: number } = {}): SocketService {
  const timeout = options.timeout ?? pageTable.networkTimeout.connectSocket

  return {
    connectSocket({ url, header = {}, protocols = [] }) {
      const handlers: Handlers = { open: [], message: [], error: [], close: [] }
      let state: SocketState = 0
      let link: SocketLink | undefined

      const emit = <K extends keyof Handlers>(kind: K, res: Parameters<Handlers[K][number]>[0]) => {
        for (const cb of [...handlers[kind]] as ((r: typeof res) => void)[]) {
          try {
            cb(res)
          } catch (error) {
            log.error(`socket ${kind} handler threw`, error)
          }
        }
      }

      const finish = (code: number, reason: string) => {
        if (state === 3) return
        state = 3
        clearTimeout(timer)
        if (link) link.onopen = link.onmessage = link.onerror = link.onclose = null
        emit('close', { code, reason })
      }

      const timer = setTimeout(() => {
        if (state !== 0) return
        log.warn('socket connect timed out', url)
        emit('error', { errMsg: 'connectSocket:fail timeout' })
        try {
          link?.close()
        } catch {
          // the link is dropped either way
        }
        finish(ABNORMAL_CLOSURE, 'timeout')
      }, timeout)

      try {
        link = connector.connect(url, protocols, header)
      } catch (error) {
        const reason = reasonOf(error)
        log.warn('socket refused', url, reason)
        // Handlers are registered right after this call returns; report after that.
        queueMicrotask(() => {
          emit('error', { errMsg: `connectSocket:fail ${reason}` })
          finish(ABNORMAL_CLOSURE, reason)
        })
      }

      if (link) {
        link.onopen = () => {
          if (state !== 0) return
          state = 1
          clearTimeout(timer)
          emit('open', {})
        }
        link.onmessage = (data) => {
          if (state === 1) emit('message', { data })
        }
        link.onerror = () => {
          // An error while we close on purpose is the browser's way of ending a pending connect.
          if (state >= 2) return
          emit('error', { errMsg: state === 0 ? 'connectSocket:fail' : 'socket:fail connection error' })
        }
        link.onclose = (code, reason) => finish(code, reason)
      }

      const task: SocketTask = {
        url,
        get readyState() {
          return state
        },
        onOpen: (cb) => { handlers.open.push(cb) },
        onMessage: (cb) => { handlers.message.push(cb) },
        onError: (cb) => { handlers.error.push(cb) },
        onClose: (cb) => { handlers.close.push(cb) },
        async send({ data }) {
          if (state !== 1 || !link) return { ok: false, errMsg: 'sendSocketMessage:fail socket is not open' }
          try {
            link.send(data)
            return { ok: true, errMsg: 'sendSocketMessage:ok' }
          } catch (error) {
            return { ok: false, errMsg: `sendSocketMessage:fail ${reasonOf(error)}` }
          }
        },
        async close({ code, reason } = {}) {
          // Pages close on hide and again on unload; the second close has nothing to do.
          if (state >= 2) return { ok: true, errMsg: 'closeSocket:ok' }
          if (!link) return { ok: false, errMsg: 'closeSocket:fail socket is not connected' }
          const before = state
          state = 2
          clearTimeout(timer)
          try {
            if (code === undefined) link.close()
            else link.close(code, reason)
            return { ok: true, errMsg: 'closeSocket:ok' }
          } catch (error) {
            state = before
            return { ok: false, errMsg: `closeSocket:fail ${reasonOf(error)}` }
          }
        },
      }
      return task
    },
  }
}

/** The browser's WebSocket behind the link interface. */
export function createWebSocketConnector(): SocketConnector {
  return {
    connect(url, protocols) {
      const ws = new WebSocket(url, protocols.length ? protocols : undefined)
      ws.binaryType = 'arraybuffer'
      const link: SocketLink = {
        send: (data) => ws.send(data),
        close: (code, reason) => (code === undefined ? ws.close() : ws.close(code, reason)),
        onopen: null,
        onmessage: null,
        onerror: null,
        onclose: null,
      }
      ws.onopen = () => link.onopen?.()
      ws.onmessage = (event: MessageEvent<SocketData>) => link.onmessage?.(event.data)
      ws.onerror = () => link.onerror?.()
      ws.onclose = (event: CloseEvent) => link.onclose?.(event.code, event.reason)
      return link
    },
  }
}

export const socket = defineService<SocketService>('socket', () => createSocketService(createWebSocketConnector()))

/** Opens a socket through the service in use; the connect times out after 60000 ms. */
export function connectSocket(o: ConnectOptions): SocketTask {
  return socket.connectSocket(o)
}

/** Puts the socket calls over a fake server (tests) and returns the server. */
export function installFakeSocketServer(options: FakeSocketServerOptions = {}): FakeSocketServer {
  const server = createFakeSocketServer(options)
  installService(socket, createSocketService(server.connector))
  return server
}

/** The JSON value of a text frame, or undefined for a frame that is not JSON (dropped by the caller). */
export function parseFrame<T = unknown>(data: SocketData): T | undefined {
  if (typeof data !== 'string') return undefined
  try {
    return JSON.parse(data) as T
  } catch {
    log.debug('dropped a frame that is not JSON')
    return undefined
  }
}

export { batchPerFrame, BATCH_WAIT_MS, type FrameBatch } from './frameBatch'

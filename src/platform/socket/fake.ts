// A socket server inside the test: it sees every connection, pushes frames to
// the client, keeps what the client sent, and closes from its side.
import type { SocketConnector, SocketData, SocketLink } from './index'

export interface FakeSocketConnection {
  readonly url: string
  readonly protocols: string[]
  readonly header: Record<string, string>
  readonly state: 'connecting' | 'open' | 'closed'
  /** Frames the client sent, oldest first. */
  readonly sent: SocketData[]
  /** The sent text frames parsed as JSON; frames that are not JSON stay text. */
  sentJson(): unknown[]
  /** How the connection ended. */
  readonly closed?: { by: 'client' | 'server'; code: number; reason: string }
  /** Accepts a connection that is still connecting (without `autoOpen`). */
  accept(): void
  /** Sends a frame to the client; a value that is not a string or bytes goes as JSON. */
  push(data: unknown): void
  /** Breaks the connection: an error, then a close with code 1006. */
  fail(): void
  /** Closes from the server side. */
  close(code?: number, reason?: string): void
}

export interface FakeSocketServerOptions {
  /** Accept every connection right away (on the next microtask). Default true. */
  autoOpen?: boolean
  /** Addresses to refuse: the connection errs and closes instead of opening. */
  refuse?: (url: string) => boolean
}

export interface FakeSocketServer {
  readonly connector: SocketConnector
  /** Every connection so far, oldest first. */
  readonly connections: readonly FakeSocketConnection[]
  /** The newest connection; throws when there is none. */
  last(): FakeSocketConnection
}

function validCloseCode(code: number | undefined): boolean {
  return code === undefined || code === 1000 || (code >= 3000 && code <= 4999)
}

/** A fake server; install it with `installFakeSocketServer`. */
export function createFakeSocketServer(options: FakeSocketServerOptions = {}): FakeSocketServer {
  const autoOpen = options.autoOpen ?? true
  const connections: FakeSocketConnection[] = []

  const connector: SocketConnector = {
    connect(url, protocols, header) {
      let state: FakeSocketConnection['state'] = 'connecting'
      let closed: FakeSocketConnection['closed']
      const sent: SocketData[] = []

      const link: SocketLink = {
        onopen: null,
        onmessage: null,
        onerror: null,
        onclose: null,
        send(data) {
          if (state !== 'open') throw new DOMException('the socket is not open', 'InvalidStateError')
          sent.push(data)
        },
        close(code, reason = '') {
          // Like WebSocket: only 1000 and 3000–4999 may be sent by a client.
          if (!validCloseCode(code)) throw new DOMException(`close code ${code} is not allowed`, 'InvalidAccessError')
          if (state === 'closed') return
          state = 'closed'
          // WebSocket reports 1005 when the client closed without a code.
          closed = { by: 'client', code: code ?? 1005, reason }
          const { code: c, reason: r } = closed
          queueMicrotask(() => link.onclose?.(c, r))
        },
      }

      const connection: FakeSocketConnection = {
        url,
        protocols: [...protocols],
        header: { ...header },
        get state() { return state },
        get closed() { return closed },
        sent,
        sentJson: () => sent.map((frame) => {
          if (typeof frame !== 'string') return frame
          try {
            return JSON.parse(frame)
          } catch {
            return frame
          }
        }),
        accept() {
          if (state !== 'connecting') return
          state = 'open'
          link.onopen?.()
        },
        push(data) {
          if (state !== 'open') throw new Error(`cannot push to a ${state} connection`)
          const frame = typeof data === 'string' || data instanceof ArrayBuffer ? data : JSON.stringify(data)
          link.onmessage?.(frame)
        },
        fail() {
          if (state === 'closed') return
          state = 'closed'
          closed = { by: 'server', code: 1006, reason: '' }
          link.onerror?.()
          link.onclose?.(1006, '')
        },
        close(code = 1000, reason = '') {
          if (state === 'closed') return
          state = 'closed'
          closed = { by: 'server', code, reason }
          link.onclose?.(code, reason)
        },
      }
      connections.push(connection)

      if (options.refuse?.(url)) queueMicrotask(() => connection.fail())
      else if (autoOpen) queueMicrotask(() => connection.accept())
      return link
    },
  }

  return {
    connector,
    connections,
    last() {
      const connection = connections[connections.length - 1]
      if (!connection) throw new Error('no socket has connected')
      return connection
    },
  }
}

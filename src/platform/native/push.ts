// Push messages. The browser has no push client of the phone's kind, so the
// sandbox client keeps a stable client id of its own and takes messages from
// `deliverPush` or from a `BroadcastChannel('push')` post such as
// `{ type: 'click', payload: '/pages/x/y?id=1', title: '...' }`.
import { defineService, implementationOf } from '@/platform/service'
import { createLogger } from '@/platform/log/logger'
import { succeed, type DoubleCall, type NativeResult } from './result'

const log = createLogger(import.meta.url)

export interface PushMessage {
  title?: string
  content?: string
  /** The page address to open; a client may deliver a record instead of text. */
  payload: unknown
}

export interface PushClientInfo {
  clientid: string
  appid: string
}

export type PushKind = 'click' | 'receive'

export type PushListener = (message: PushMessage) => void

export interface PushService {
  getClientInfo(): Promise<NativeResult<PushClientInfo>>
  /** The user tapped a notification; returns a remover. */
  onClick(cb: PushListener): () => void
  /** A message arrived while the app runs; returns a remover. */
  onReceive(cb: PushListener): () => void
}

/** A push client that can be handed messages by hand (browser sandbox, tests). */
export interface PushSandbox extends PushService {
  deliver(message: PushMessage, kind?: PushKind): void
}

export const PUSH_CLIENT_ID_KEY = 'sandbox_push_clientid'
export const PUSH_CHANNEL = 'push'

const APP_ID = String(import.meta.env.VITE_APP_ID ?? 'lanxi-shop')

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID().replace(/-/g, '')
  return Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('')
}

function storedClientId(): string {
  try {
    const known = localStorage.getItem(PUSH_CLIENT_ID_KEY)
    if (known) return known
    const id = randomId()
    localStorage.setItem(PUSH_CLIENT_ID_KEY, id)
    return id
  } catch {
    return randomId()
  }
}

/** Reads a channel post as a message; anything without a payload is dropped. */
export function messageFromPost(data: unknown): { message: PushMessage; kind: PushKind } | undefined {
  if (!data || typeof data !== 'object' || !('payload' in data)) return undefined
  const post = data as { type?: unknown; title?: unknown; content?: unknown; payload: unknown }
  const message: PushMessage = { payload: post.payload }
  if (typeof post.title === 'string') message.title = post.title
  if (typeof post.content === 'string') message.content = post.content
  return { message, kind: post.type === 'click' ? 'click' : 'receive' }
}

function createListeners() {
  const sets: Record<PushKind, Set<PushListener>> = { click: new Set(), receive: new Set() }
  return {
    add(kind: PushKind, cb: PushListener) {
      sets[kind].add(cb)
      return () => {
        sets[kind].delete(cb)
      }
    },
    emit(kind: PushKind, message: PushMessage) {
      for (const cb of [...sets[kind]]) {
        try {
          cb(message)
        } catch (error) {
          log.error('push listener failed', error)
        }
      }
    },
  }
}

/** The browser's sandbox push client. `dispose` closes its channel. */
export function createSandboxPush(): PushSandbox & { dispose(): void } {
  let clientId: string | undefined
  let channel: BroadcastChannel | undefined
  const listeners = createListeners()
  const listen = () => {
    if (channel || typeof BroadcastChannel === 'undefined') return
    channel = new BroadcastChannel(PUSH_CHANNEL)
    channel.onmessage = (event: MessageEvent) => {
      const post = messageFromPost(event.data)
      if (post) client.deliver(post.message, post.kind)
      else log.warn('dropped a push post without payload')
    }
  }
  const client = {
    async getClientInfo() {
      clientId ??= storedClientId()
      return succeed('getClientInfo', { clientid: clientId, appid: APP_ID })
    },
    onClick(cb: PushListener) {
      listen()
      return listeners.add('click', cb)
    },
    onReceive(cb: PushListener) {
      listen()
      return listeners.add('receive', cb)
    },
    deliver(message: PushMessage, kind: PushKind = 'receive') {
      log.info('sandbox push', kind)
      listeners.emit(kind, message)
    },
    dispose() {
      channel?.close()
      channel = undefined
    },
  }
  return client
}

export const push = defineService<PushService>('push', createSandboxPush)

/** Hands `message` to the push client in use, as a tap on a notification or a received message. */
export function deliverPush(message: PushMessage, kind: PushKind = 'receive'): boolean {
  const impl = implementationOf(push) as Partial<PushSandbox>
  if (typeof impl.deliver !== 'function') return false
  impl.deliver(message, kind)
  return true
}

export interface PushDouble extends PushSandbox {
  calls: DoubleCall[]
  /** The client id answered; `undefined` makes `getClientInfo` fail. */
  clientid: string | undefined
}

/** Test double: a push client whose messages the test delivers. */
export function createPushDouble(opts: { clientid?: string | null } = {}): PushDouble {
  const listeners = createListeners()
  const double: PushDouble = {
    calls: [],
    clientid: opts.clientid === null ? undefined : (opts.clientid ?? 'test-client-id'),
    async getClientInfo() {
      double.calls.push({ method: 'getClientInfo', args: [] })
      if (!double.clientid) return { ok: false, errMsg: 'getClientInfo:fail scripted failure' }
      return succeed('getClientInfo', { clientid: double.clientid, appid: APP_ID })
    },
    onClick: (cb) => listeners.add('click', cb),
    onReceive: (cb) => listeners.add('receive', cb),
    deliver(message, kind = 'receive') {
      double.calls.push({ method: 'deliver', args: [message, kind] })
      listeners.emit(kind, message)
    },
  }
  return double
}

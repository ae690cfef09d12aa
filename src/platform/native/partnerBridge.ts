// The partner host app's bridge, present when this app runs inside its web
// view: iOS hosts take messages on named handlers, Android hosts put an
// `android` object with functions on the window.
import { defineService } from '@/platform/service'
import { NOT_AVAILABLE, fail, reasonOf, succeed, type DoubleCall, type NativeResult } from './result'

export type PartnerHost = 'ios' | 'android'

export interface BindData {
  user_id: string
  username: string
}

export interface PartnerBridgeService {
  /** The host kind when its bridge is there, else `undefined`. */
  host(): PartnerHost | undefined
  available(): boolean
  /** Asks the host to close this page. */
  backUp(): NativeResult
  /** Hands the account to the host; values go as given (the page encodes them). */
  finishBind(data: BindData): NativeResult
}

const IOS_UA = /\(i[^;]+;( U;)? CPU.+Mac OS X/

/** The host kind a user-agent text names: iOS first, then Android (also any "Linux"). */
export function partnerHostKind(ua: string): PartnerHost | undefined {
  if (IOS_UA.test(ua)) return 'ios'
  if (ua.includes('Android') || ua.includes('Linux')) return 'android'
  return undefined
}

interface MessageHandler {
  postMessage(message: unknown): void
}

interface HostWindow {
  webkit?: { messageHandlers?: Record<string, MessageHandler | undefined> }
  android?: Record<string, unknown>
}

function iosHandler(name: string): MessageHandler | undefined {
  const handler = (window as unknown as HostWindow).webkit?.messageHandlers?.[name]
  return handler && typeof handler.postMessage === 'function' ? handler : undefined
}

function androidFunction(name: string): ((...args: unknown[]) => unknown) | undefined {
  const host = (window as unknown as HostWindow).android
  const fn = host?.[name]
  return typeof fn === 'function' ? (fn as (...args: unknown[]) => unknown).bind(host) : undefined
}

function postIos(name: string, message: unknown): boolean {
  const handler = iosHandler(name)
  if (!handler) return false
  handler.postMessage(message)
  return true
}

function callAndroid(name: string, ...args: unknown[]): boolean {
  const fn = androidFunction(name)
  if (!fn) return false
  fn(...args)
  return true
}

/** The bridge as the host app injects it. */
export function createBrowserPartnerBridge(): PartnerBridgeService {
  const kind = () => partnerHostKind(navigator.userAgent)
  const call = (api: string, ios: () => boolean, android: () => boolean): NativeResult => {
    try {
      const k = kind()
      const done = k === 'ios' ? ios() : k === 'android' ? android() : false
      return done ? succeed(api) : fail(api, NOT_AVAILABLE)
    } catch (error) {
      return fail(api, reasonOf(error))
    }
  }
  const bridge: PartnerBridgeService = {
    host() {
      const k = kind()
      if (k === 'ios') return iosHandler('backUp') || iosHandler('finishBind') ? k : undefined
      if (k === 'android') return androidFunction('backUp') || androidFunction('finishBind') ? k : undefined
      return undefined
    },
    available: () => bridge.host() !== undefined,
    backUp: () => call('backUp', () => postIos('backUp', 1), () => callAndroid('backUp')),
    finishBind: ({ user_id, username }) => call(
      'finishBind',
      () => postIos('finishBind', { user_id, username }),
      () => callAndroid('finishBind', user_id, username),
    ),
  }
  return bridge
}

export const partnerBridge = defineService<PartnerBridgeService>('partnerBridge', createBrowserPartnerBridge)

export interface PartnerBridgeDouble extends PartnerBridgeService {
  calls: DoubleCall[]
  hostKind: PartnerHost | undefined
}

/** Test double: a host of the given kind (none by default) that records the calls. */
export function createPartnerBridgeDouble(hostKind?: PartnerHost): PartnerBridgeDouble {
  const double: PartnerBridgeDouble = {
    calls: [],
    hostKind,
    host: () => double.hostKind,
    available: () => double.hostKind !== undefined,
    backUp() {
      double.calls.push({ method: 'backUp', args: [] })
      return double.hostKind ? succeed('backUp') : fail('backUp', NOT_AVAILABLE)
    },
    finishBind(data) {
      double.calls.push({ method: 'finishBind', args: [data] })
      return double.hostKind ? succeed('finishBind') : fail('finishBind', NOT_AVAILABLE)
    },
  }
  return double
}

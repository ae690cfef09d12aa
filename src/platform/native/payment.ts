// Payment: the phone's payment providers, and WeChat's in-browser bridge.
// A browser holds neither WeChat Pay nor Alipay, so the default provider is a
// sandbox: a sheet titled as a sandbox payment that names the provider and the
// amount, where the person pays, cancels or makes the payment fail. The sandbox
// server plays the provider's side: it says what the order data it handed out is
// worth, and a payment is only reported done once it has taken the provider's
// notification. Nothing is charged and the order data is never logged.
import { defineService } from '@/platform/service'
import { feedback } from '@/platform/feedback'
import { request } from '@/platform/http'
import { createLogger } from '@/platform/log/logger'
import { mainServerDefault, secondServer } from '@/settings'
import { CANCEL, NOT_AVAILABLE, fail, succeed, type DoubleCall, type NativeFail, type NativeOk, type NativeResult } from './result'

const log = createLogger(import.meta.url)

export type PaymentProvider = 'wxpay' | 'alipay'

export const PAYMENT_PROVIDERS: readonly PaymentProvider[] = ['wxpay', 'alipay']

const PROVIDER_NAMES: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

export interface PaymentRequest {
  provider: string
  /** WeChat: the seven app-payment fields; Alipay: the server's order data, opaque. */
  orderInfo: unknown
}

export type ProviderResult = NativeResult<{ service: 'payment'; provider: PaymentProvider[] }>

/** Success carries `rawdata`, the provider's own result text (Alipay: JSON with `resultStatus` "9000"). */
export type PaymentResult = NativeResult<{ provider: PaymentProvider; rawdata: string }>

export interface PaymentService {
  getProvider(service: 'payment'): Promise<ProviderResult>
  requestPayment(request: PaymentRequest): Promise<PaymentResult>
}

/** The sandbox sheet's choices; its own cancel button cancels as well. */
export const SANDBOX_PAYMENT_ITEMS = ['支付成功', '取消支付', '支付失败'] as const

/**
 * The provider's side of a sandbox payment, kept by the sandbox server under /__sandbox/payments:
 * what an order data it handed out is worth, and the notification that it was paid.
 */
export interface SandboxPaymentDesk {
  /** The amount (yuan text) of the order data, or undefined when the provider does not know it. */
  amountOf(provider: PaymentProvider, orderInfo: unknown): Promise<string | undefined>
  /** Tells the server the order data was paid; true once the server has taken it. */
  notifyPaid(provider: PaymentProvider, orderInfo: unknown): Promise<boolean>
}

export const SANDBOX_PAYMENT_PATH = '/__sandbox/payments'

// The sandbox servers that stand in for the main and the second server also play the providers:
// each knows the order data its own pay endpoint handed out.
function deskAddresses(step: 'describe' | 'notify'): string[] {
  return [mainServerDefault(), secondServer()].map((server) => `${server}${SANDBOX_PAYMENT_PATH}/${step}`)
}

/** The desks of the sandbox servers beside the app, the main server's first. */
export function createSandboxPaymentDesk(): SandboxPaymentDesk {
  const post = async (url: string, provider: PaymentProvider, orderInfo: unknown) => {
    const result = await request<{ ok?: unknown; amount?: unknown }>({
      url,
      method: 'POST',
      header: { 'content-type': 'application/json' },
      data: { provider, order_info: orderInfo },
    })
    return result.ok && result.statusCode === 200 ? result.data : undefined
  }
  return {
    async amountOf(provider, orderInfo) {
      for (const url of deskAddresses('describe')) {
        const answer = await post(url, provider, orderInfo)
        if (typeof answer?.amount === 'string') return answer.amount
      }
      return undefined
    },
    async notifyPaid(provider, orderInfo) {
      for (const url of deskAddresses('notify')) {
        if ((await post(url, provider, orderInfo))?.ok === true) return true
      }
      return false
    },
  }
}

function isProvider(id: string): id is PaymentProvider {
  return (PAYMENT_PROVIDERS as readonly string[]).includes(id)
}

function isEmptyOrder(orderInfo: unknown): boolean {
  return orderInfo === undefined || orderInfo === null || orderInfo === ''
}

function rawdataFor(provider: PaymentProvider): string {
  return provider === 'alipay'
    ? JSON.stringify({ resultStatus: '9000', memo: '沙箱支付', result: '' })
    : JSON.stringify({ errCode: 0, errStr: '沙箱支付' })
}

/** The sandbox provider of the browser. */
export function createSandboxPayment(desk: SandboxPaymentDesk = createSandboxPaymentDesk()): PaymentService {
  let busy = false
  const choose = async (provider: PaymentProvider, orderInfo: unknown): Promise<PaymentResult> => {
    const amount = await desk.amountOf(provider, orderInfo)
    // A real provider refuses order data it did not hand out (or whose signature does not match).
    if (amount === undefined) return fail('requestPayment', 'order data not recognised')
    const answer = await feedback.showActionSheet({
      title: `沙箱支付 · ${PROVIDER_NAMES[provider]} · ￥${amount}（不会真实扣款）`,
      itemList: [...SANDBOX_PAYMENT_ITEMS],
    })
    const choice = answer.cancel ? -1 : answer.tapIndex
    if (choice !== 0 && choice !== 2) {
      log.info('sandbox payment cancelled', provider)
      return fail('requestPayment', CANCEL)
    }
    if (choice === 2) {
      log.info('sandbox payment failed on request', provider)
      return fail('requestPayment', 'sandbox payment declined')
    }
    // Paid only once the server has heard so, as a provider's notification would tell it.
    if (!(await desk.notifyPaid(provider, orderInfo))) {
      log.warn('sandbox payment not confirmed by the server', provider)
      return fail('requestPayment', 'payment not confirmed')
    }
    log.info('sandbox payment paid', provider)
    return succeed('requestPayment', { provider, rawdata: rawdataFor(provider) })
  }
  return {
    async getProvider(service) {
      if (service !== 'payment') return fail('getProvider', NOT_AVAILABLE)
      return succeed('getProvider', { service, provider: [...PAYMENT_PROVIDERS] })
    },
    async requestPayment({ provider, orderInfo }) {
      if (!isProvider(provider)) return fail('requestPayment', 'provider not supported')
      if (isEmptyOrder(orderInfo)) return fail('requestPayment', 'invalid orderInfo')
      if (busy) return fail('requestPayment', 'a payment is already in progress')
      busy = true
      try {
        return await choose(provider, orderInfo)
      } catch (error) {
        log.error('sandbox payment sheet failed', error)
        return fail('requestPayment', 'sandbox sheet failed')
      } finally {
        busy = false
      }
    },
  }
}

export const payment = defineService<PaymentService>('payment', createSandboxPayment)

export type PaymentOutcome = 'ok' | 'cancel' | 'fail'

export interface PaymentDouble extends PaymentService {
  calls: DoubleCall[]
  /** Outcome of the next payments; may be changed between steps of a test. */
  outcome: PaymentOutcome
  /** Provider ids the phone reports; `undefined` makes the provider list fail. */
  providers: PaymentProvider[] | undefined
}

/** Test double: records calls and answers with the scripted outcome. */
export function createPaymentDouble(opts: { outcome?: PaymentOutcome; providers?: PaymentProvider[] | null } = {}): PaymentDouble {
  const double: PaymentDouble = {
    calls: [],
    outcome: opts.outcome ?? 'ok',
    providers: opts.providers === null ? undefined : (opts.providers ?? [...PAYMENT_PROVIDERS]),
    async getProvider(service) {
      double.calls.push({ method: 'getProvider', args: [service] })
      if (!double.providers) return fail('getProvider', NOT_AVAILABLE)
      return succeed('getProvider', { service, provider: [...double.providers] })
    },
    async requestPayment(request) {
      double.calls.push({ method: 'requestPayment', args: [request] })
      if (!isProvider(request.provider)) return fail('requestPayment', 'provider not supported')
      if (double.outcome === 'cancel') return fail('requestPayment', CANCEL)
      if (double.outcome === 'fail') return fail('requestPayment', 'scripted failure')
      return succeed('requestPayment', { provider: request.provider, rawdata: rawdataFor(request.provider) })
    },
  }
  return double
}

// --- WeChat's in-browser bridge -------------------------------------------------

/** Success and failure both carry the bridge's own `err_msg` text. */
export type WeixinBridgeResult = NativeOk<{ err_msg: string }> | (NativeFail & { err_msg: string })

export interface WeixinBridgeService {
  /** True only inside WeChat's browser once its bridge is injected. */
  available(): boolean
  /** Runs `cb` when the bridge announces itself ("WeixinJSBridgeReady"); returns a remover. */
  onReady(cb: () => void): () => void
  /** Sends a bridge command, e.g. "getBrandWCPayRequest" with the JS-API pay parameters. */
  invoke(command: string, params: Record<string, unknown>): Promise<WeixinBridgeResult>
}

interface WeixinJsBridge {
  invoke(command: string, params: Record<string, unknown>, cb: (res: { err_msg?: string }) => void): void
}

function bridgeOfWindow(): WeixinJsBridge | undefined {
  const bridge = (window as unknown as { WeixinJSBridge?: WeixinJsBridge }).WeixinJSBridge
  return bridge && typeof bridge.invoke === 'function' ? bridge : undefined
}

function bridgeResult(command: string, errMsg: string): WeixinBridgeResult {
  return errMsg.endsWith(':ok')
    ? { ok: true, errMsg, err_msg: errMsg }
    : { ok: false, errMsg: errMsg || `${command}:fail`, err_msg: errMsg }
}

/** The bridge as WeChat's browser injects it; elsewhere it is simply not available. */
export function createBrowserWeixinBridge(): WeixinBridgeService {
  return {
    available: () => bridgeOfWindow() !== undefined,
    onReady(cb) {
      const handler = () => cb()
      document.addEventListener('WeixinJSBridgeReady', handler, false)
      return () => document.removeEventListener('WeixinJSBridgeReady', handler, false)
    },
    invoke(command, params) {
      const bridge = bridgeOfWindow()
      if (!bridge) {
        const errMsg = `${command}:fail ${NOT_AVAILABLE}`
        return Promise.resolve({ ok: false, errMsg, err_msg: errMsg })
      }
      return new Promise((resolve) => {
        try {
          bridge.invoke(command, params, (res) => resolve(bridgeResult(command, String(res?.err_msg ?? ''))))
        } catch (error) {
          log.error('WeChat bridge call failed', command, error)
          const errMsg = `${command}:fail bridge error`
          resolve({ ok: false, errMsg, err_msg: errMsg })
        }
      })
    },
  }
}

/** The in-browser payment command, and its one answer that means paid. */
export const JSAPI_PAY_COMMAND = 'getBrandWCPayRequest'
export const JSAPI_PAID = 'get_brand_wcpay_request:ok'

/** The sandbox bridge's first question: whether the page runs where the bridge is injected. */
export const SANDBOX_BRIDGE_ITEMS = ['微信内打开（支付桥就绪）', '不在微信内（没有支付桥）'] as const

/**
 * The provider's side of an in-browser payment, kept by the sandbox second server under
 * /__sandbox/jsapi: what the parameters it handed out are worth, and the notification that
 * they were paid.
 */
export interface SandboxJsapiDesk {
  amountOf(params: Record<string, unknown>): Promise<string | undefined>
  notifyPaid(params: Record<string, unknown>): Promise<boolean>
}

export const SANDBOX_JSAPI_PATH = '/__sandbox/jsapi'

/** The desk of the sandbox second server beside the app. */
export function createSandboxJsapiDesk(): SandboxJsapiDesk {
  const post = async (step: 'describe' | 'notify', params: Record<string, unknown>) => {
    const result = await request<{ ok?: unknown; amount?: unknown; points?: unknown }>({
      url: `${secondServer()}${SANDBOX_JSAPI_PATH}/${step}`,
      method: 'POST',
      header: { 'content-type': 'application/json' },
      data: { pay_params: params },
    })
    return result.ok && result.statusCode === 200 ? result.data : undefined
  }
  return {
    async amountOf(params) {
      const answer = await post('describe', params)
      if (typeof answer?.amount !== 'string') return undefined
      // The points part of an order is paid the same way; the sheet names the points too.
      return Number(answer.points) > 0 ? `${answer.amount} + ${Number(answer.points)}积分` : answer.amount
    },
    async notifyPaid(params) {
      return (await post('notify', params))?.ok === true
    },
  }
}

/**
 * The browser's stand-in of WeChat's bridge. Asked for its ready event, it asks the tester
 * whether the page runs inside WeChat (the bridge then becomes present and announces itself) or
 * not (it never does; the question comes again next time). A payment opens a sheet labelled as a
 * sandbox payment where the tester pays, cancels or fails it; paid is answered only once the
 * sandbox server has taken the notification.
 */
export function createSandboxWeixinBridge(desk: SandboxJsapiDesk = createSandboxJsapiDesk()): WeixinBridgeService {
  let present = false
  let asking = false
  let paying = false
  const ready = new Set<() => void>()

  const askPresence = async () => {
    if (asking || present) return
    asking = true
    try {
      const answer = await feedback.showActionSheet({ title: '沙箱 · 微信内置浏览器的支付桥', itemList: [...SANDBOX_BRIDGE_ITEMS] })
      if (answer.cancel || answer.tapIndex !== 0) return
      present = true
      for (const cb of [...ready]) cb()
    } catch (error) {
      log.error('sandbox bridge sheet failed', error)
    } finally {
      asking = false
    }
  }

  const pay = async (params: Record<string, unknown>): Promise<string> => {
    const amount = await desk.amountOf(params)
    if (amount === undefined) return 'get_brand_wcpay_request:fail'
    const answer = await feedback.showActionSheet({
      title: `沙箱 · 微信内支付 · ￥${amount}（不会真实扣款）`,
      itemList: [...SANDBOX_PAYMENT_ITEMS],
    })
    const choice = answer.cancel ? -1 : answer.tapIndex
    if (choice === 2) return 'get_brand_wcpay_request:fail'
    if (choice !== 0) return 'get_brand_wcpay_request:cancel'
    // Paid only once the server has heard so, as the provider's notification would tell it.
    if (!(await desk.notifyPaid(params))) {
      log.warn('sandbox in-browser payment not confirmed by the server')
      return 'get_brand_wcpay_request:fail'
    }
    return JSAPI_PAID
  }

  return {
    available: () => present,
    onReady(cb) {
      ready.add(cb)
      void askPresence()
      return () => ready.delete(cb)
    },
    async invoke(command, params) {
      if (!present) {
        const errMsg = `${command}:fail ${NOT_AVAILABLE}`
        return { ok: false, errMsg, err_msg: errMsg }
      }
      if (command !== JSAPI_PAY_COMMAND) return bridgeResult(command, `${command}:fail not supported`)
      if (paying) return bridgeResult(command, 'get_brand_wcpay_request:fail a payment is already in progress')
      paying = true
      try {
        return bridgeResult(command, await pay(params))
      } catch (error) {
        log.error('sandbox in-browser payment failed', error)
        return bridgeResult(command, 'get_brand_wcpay_request:fail')
      } finally {
        paying = false
      }
    },
  }
}

/** Inside WeChat's browser (its bridge injected, or its user agent), the real bridge. */
function inWechatBrowser(): boolean {
  if (bridgeOfWindow()) return true
  return typeof navigator === 'object' && /MicroMessenger/i.test(navigator.userAgent)
}

export const weixinBridge = defineService<WeixinBridgeService>(
  'weixinBridge',
  () => (inWechatBrowser() ? createBrowserWeixinBridge() : createSandboxWeixinBridge()),
)

export interface WeixinBridgeDouble extends WeixinBridgeService {
  calls: DoubleCall[]
  /** The `err_msg` every command answers with. */
  answer: string
  /** Makes the bridge present and fires the ready callbacks. */
  becomeReady(): void
}

/** Test double of the in-browser bridge (absent unless `available`). */
export function createWeixinBridgeDouble(opts: { available?: boolean; answer?: string } = {}): WeixinBridgeDouble {
  let present = opts.available ?? false
  const ready = new Set<() => void>()
  const double: WeixinBridgeDouble = {
    calls: [],
    answer: opts.answer ?? 'get_brand_wcpay_request:ok',
    available: () => present,
    onReady(cb) {
      ready.add(cb)
      return () => ready.delete(cb)
    },
    async invoke(command, params) {
      double.calls.push({ method: 'invoke', args: [command, params] })
      if (!present) {
        const errMsg = `${command}:fail ${NOT_AVAILABLE}`
        return { ok: false, errMsg, err_msg: errMsg }
      }
      return bridgeResult(command, double.answer)
    },
    becomeReady() {
      present = true
      for (const cb of [...ready]) cb()
    },
  }
  return double
}

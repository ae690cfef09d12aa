// One-click sign-in with the phone number the carrier confirms, and the call of
// a cloud function that turns its result into the number and a code. A browser
// has no carrier link, so the sandbox sheet shows the number it will confirm and
// lets the person confirm, close the page (30003) or fail without mobile data (30005);
// the cloud function runs on the sandbox server at /cloud/<name>.
import { defineService } from '@/platform/service'
import { feedback } from '@/platform/feedback'
import { request } from '@/platform/http'
import { createLogger } from '@/platform/log/logger'
import { fail, succeed, type DoubleCall, type NativeResult } from './result'
import { SANDBOX_PHONE, sandboxCarrierAuth } from './sandboxIdentities'

const log = createLogger(import.meta.url)

/** The user closed the sign-in page. */
export const ONE_CLICK_CLOSED = 30003
/** No mobile data: the carrier could not be reached. */
export const ONE_CLICK_NO_DATA = 30005

export interface OneClickAuthResult {
  openid: string
  access_token: string
}

export interface OneClickOptions {
  /** Caption of the confirm button of the sign-in page. */
  buttonTitle?: string
}

export type OneClickResult = NativeResult<{ authResult: OneClickAuthResult }>

export interface OneClickService {
  oneClickLogin(options?: OneClickOptions): Promise<OneClickResult>
  /** Closes the full-screen sign-in page where it stays open after success. */
  closeAuthView(): void
  callCloudFunction(name: string, data: unknown): Promise<NativeResult<{ result: unknown }>>
}

export { SANDBOX_PHONE, SANDBOX_TOKEN_PREFIX, sandboxPhoneOf } from './sandboxIdentities'

const CLOUD_NAME = /^[A-Za-z0-9_-]{1,64}$/

/** The sandbox carrier sign-in and the sandbox server's cloud functions. */
export function createSandboxOneClick(phoneNumber = SANDBOX_PHONE): OneClickService {
  return {
    async oneClickLogin(options = {}) {
      const answer = await feedback.showActionSheet({
        title: `沙箱一键登录：本机号码 ${phoneNumber}`,
        itemList: [options.buttonTitle || '本机号码一键登录', '模拟失败（未开启数据流量）'],
      })
      if (answer.cancel || answer.tapIndex < 0) return fail('login', 'user closed the page', ONE_CLICK_CLOSED)
      if (answer.tapIndex !== 0) return fail('login', 'carrier not reachable', ONE_CLICK_NO_DATA)
      return succeed('login', { authResult: sandboxCarrierAuth(phoneNumber) })
    },
    closeAuthView() {
      // The sandbox sheet closes itself.
    },
    async callCloudFunction(name, data) {
      if (!CLOUD_NAME.test(name)) return fail('callFunction', 'invalid function name')
      const reply = await request({ url: `/cloud/${name}`, method: 'POST', data, dataType: 'json' })
      if (!reply.ok) {
        log.warn('cloud function failed', name, reply.errMsg)
        return fail('callFunction', reply.errMsg)
      }
      if (reply.statusCode < 200 || reply.statusCode >= 300) return fail('callFunction', `status ${reply.statusCode}`)
      return succeed('callFunction', { result: reply.data })
    },
  }
}

export const oneClick = defineService<OneClickService>('oneClick', () => createSandboxOneClick())

export interface OneClickDouble extends OneClickService {
  calls: DoubleCall[]
  outcome: 'ok' | 'cancel' | 'fail'
  phoneNumber: string
  /** Answers of the cloud functions by name; a missing name fails the call. */
  cloud: Record<string, unknown>
}

/** Test double: scripted carrier outcome and cloud answers. */
export function createOneClickDouble(opts: { outcome?: OneClickDouble['outcome']; phoneNumber?: string; cloud?: Record<string, unknown> } = {}): OneClickDouble {
  const double: OneClickDouble = {
    calls: [],
    outcome: opts.outcome ?? 'ok',
    phoneNumber: opts.phoneNumber ?? SANDBOX_PHONE,
    cloud: { ...opts.cloud },
    async oneClickLogin(options) {
      double.calls.push({ method: 'oneClickLogin', args: [options] })
      if (double.outcome === 'cancel') return fail('login', 'user closed the page', ONE_CLICK_CLOSED)
      if (double.outcome === 'fail') return fail('login', 'carrier not reachable', ONE_CLICK_NO_DATA)
      return succeed('login', { authResult: sandboxCarrierAuth(double.phoneNumber) })
    },
    closeAuthView() {
      double.calls.push({ method: 'closeAuthView', args: [] })
    },
    async callCloudFunction(name, data) {
      double.calls.push({ method: 'callCloudFunction', args: [name, data] })
      if (!(name in double.cloud)) return fail('callFunction', 'scripted failure')
      return succeed('callFunction', { result: double.cloud[name] })
    },
  }
  return double
}

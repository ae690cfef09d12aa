// The app object: what runs when the app launches, comes to the foreground and goes to the
// background. It loads the server configuration and switches, restores stored sign-ins, listens
// for push messages, acts on launch arguments and reports page views to the statistics host.
import { createLogger } from '@/platform/log/logger'
import { showModal, showToast } from '@/request/utils'
import { findPage, isTabPage, navigateTo, reLaunch, switchTab, topPage, type PageQuery, linkUrl, type LinkUrl } from '@/platform/router'
import { isOwnRoadOnly, safeRoutePath } from '@/platform/safety/addressPolicy'
import { getStorage, getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { onAppVisibility } from '@/platform/start'
import { push, type PushClientInfo } from '@/platform/native/push'
import { launchArgs } from '@/platform/native/launch'
import { deviceName } from '@/common/device'
import { getYear, today } from '@/common/js/dates'
import { pageKeyOf, refreshRewardDay } from '@/common/js/reward'
import { isRecord, textOf } from '@/common/js/guards'
import { call } from '@/request/call'
import { endpoints } from '@/request/endpoints'
import { useStore } from '@/store'
import type { AppConfig, MerchantAccount, NumLike, PageViewRecord, PushMessage, ServiceSwitches, UserInfo } from '@/types/records'

const log = createLogger(import.meta.url)

// The app's own start-up and background loads: the shopper asked for none of them, so a dead
// network there says nothing (the pages the shopper opens say it).
const QUIET = { quiet: true } as const

/** Time between two looks at the top page for the page-view records. */
export const STATISTICS_PERIOD_MS = 300
/** Delay of the push client information read after launch. */
export const PUSH_INFO_DELAY_MS = 500
/** When the one prompt for messages received since launch comes. */
export const PUSH_PROMPT_DELAY_MS = 2000

/** The web-page host: its `url` query may carry a token, so page views leave it out. */
const WEB_PAGE_HOST = 'pages/subpack1/web_view/web_view'
/** The payment test page is never opened by outside input. */
const PAYMENT_TEST_PAGE = 'pages/subpack1/trashy/pay/pay'

/** What the app object uses of the store. */
export interface AppObjectStore {
  userInfo: Partial<UserInfo>
  login(user: UserInfo): void
  guishangLogin(account: MerchantAccount): void
  setConfig(config: AppConfig): void
  setService(service: ServiceSwitches): void
  setIntegration(points: number): void
  updatePushMessage(message?: PushMessage): void
}

/** What the app object talks to besides the servers; tests may replace it. */
export interface AppDeps {
  /** The store, read when it is needed (it exists before the app object runs). */
  store: () => AppObjectStore
}

/** The app object of the process. */
export interface AppObject {
  globalData: { pushmessages: PushMessage[] }
  onLaunch(): void
  onShow(): void
  onHide(): void
  getConfig(): Promise<void>
  getActivityConfig(): Promise<void>
  getServerPhone(): Promise<void>
  getService(): Promise<void>
  getIntegration(): Promise<void>
  getPushCid(): Promise<void>
  /** The page-view step; `final` when the app goes to the background. */
  postStatistics(final?: boolean): void
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/**
 * Route and query of a page path that outside input may open, as a router address. The payment
 * test page and the pages that sign in from their query are never among them; a page that takes
 * a record or an amount opens as the order's detail or the home tab (`outsideLinkTarget`).
 */
async function openableUrl(text: string): Promise<{ url: LinkUrl; route: string } | undefined> {
  const found = safeRoutePath(text, (route) => route !== PAYMENT_TEST_PAGE && !isOwnRoadOnly(route) && !!findPage(route))
  if (!found) return undefined
  const { outsideLinkTarget } = await import('@/platform/safety/recordPages')
  const target = outsideLinkTarget(found.route, found.query)
  return { url: linkUrl(`/${target.route}${target.query ? `?${target.query}` : ''}`), route: target.route }
}

/** A push payload as text: a record the client delivered becomes its JSON text. */
function payloadText(payload: unknown): string {
  return typeof payload === 'string' ? payload : JSON.stringify(payload) ?? ''
}

function decodeEscapes(text: string): string {
  return text.replace(/%u([0-9a-f]{4})|%([0-9a-f]{2})/gi, (_all, wide: string | undefined, byte: string | undefined) =>
    String.fromCharCode(Number.parseInt(wide ?? byte ?? '0', 16)))
}

/**
 * The value of `key` in a query text: the key matches at the start or after "&" in any letter
 * case, the value runs to the next "&", percent escapes (%XX and %uXXXX) decoded; '' when absent.
 */
export function queryValue(query: string, key: string): string {
  const escaped = key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  const found = new RegExp(`(?:^|&)${escaped}=([^&]*)(?:&|$)`, 'i').exec(query)
  return found ? decodeEscapes(found[1]) : ''
}

/**
 * The page a launch argument asks to relaunch at: a JSON record with `type` the text "1" and a
 * `jump`, or a query text (its first character skipped) with `type` 1 and a `jump`; otherwise
 * undefined.
 */
export function launchJump(text: string): string | undefined {
  let parsed: unknown
  let isJson = true
  try {
    parsed = JSON.parse(text)
  } catch {
    isJson = false
  }
  if (isJson) {
    if (!isRecord(parsed) || isEmpty(parsed.type)) return undefined
    if (parsed.type !== '1' || isEmpty(parsed.jump)) return undefined
    return String(parsed.jump)
  }
  const query = text.slice(1)
  if (queryValue(query, 'type') !== '1') return undefined
  return queryValue(query, 'jump') || undefined
}

/**
 * Query keys whose values are secrets: tokens, one-time codes (the payment-password pages' `code`,
 * SMS and captcha codes), `openid`s, passwords and stored sign-in records.
 */
const SECRET_KEY = /token|open_?id|passw|pwd|secret|(?:^|_)code$|captcha|^user_?info$/i
/** Words in a value's decoded text that give away a secret under an innocent key (a user record in `data`). */
const SECRET_CONTENT = /token|open_?id|passw|pay_?pwd|authorization/i

/** The text of a query value with up to three layers of percent-encoding undone. */
function decodedText(value: string): string {
  let text = value
  for (let i = 0; i < 3 && /%[0-9a-f]{2}/i.test(text); i += 1) {
    try {
      text = decodeURIComponent(text)
    } catch {
      // A malformed escape: whatever decoded so far is what the check reads.
      break
    }
  }
  return text
}

/**
 * Query keys whose values are personal data: a person's name, phone number or address. Keys that
 * only name a record (`address_id`, `order_sn`, `goods_name`) are kept.
 */
const PERSONAL_KEY = /^(?:(?:user|nick|real|true)_?)?name$|consignee|receiver|contact|mobile|phone|(?:^|_)tel$|addr(?!ess_?id$)/i
/** A mainland mobile number anywhere in a value's text. */
const PHONE_CONTENT = /(?<!\d)1[3-9]\d{9}(?!\d)/

/**
 * Whether a value's text is a whole record (a JSON object, or a list holding one): an order
 * record in `item` carries the recipient's name, phone and address, and prices.
 */
function isRecordText(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) || (Array.isArray(value) && value.some(isRecord))
  } catch {
    // Not JSON: read like any other text.
    return false
  }
}

/**
 * Whether a query value must stay out of the statistics host, by its key or by what it holds: a
 * secret, or personal data (the host is no place for the shopper's name, phone or address, and
 * a record in the query is dropped whole).
 */
function isSecret(key: string, value: string): boolean {
  const text = decodedText(value)
  return SECRET_KEY.test(key) || PERSONAL_KEY.test(key) || SECRET_CONTENT.test(text) || PHONE_CONTENT.test(text) || isRecordText(text)
}

/**
 * A page's query as a page-view record carries it: no secret and no personal data (by key or by
 * content), and no address of the web-page host; the keys that identify the page stay.
 */
export function recordedQuery(route: string, query: PageQuery): Record<string, string> {
  const kept: Record<string, string> = {}
  for (const [key, value] of Object.entries(query)) {
    if (isSecret(key, value)) continue
    if (route === WEB_PAGE_HOST && key === 'url') continue
    kept[key] = value
  }
  return kept
}

function defaultDeps(): AppDeps {
  return { store: () => useStore() }
}

let current: AppObject | undefined

/** Creates the app object; the last one created is what `getApp()` returns. */
export function createAppObject(given: Partial<AppDeps> = {}): AppObject {
  const deps: AppDeps = { ...defaultDeps(), ...given }
  let pushInfo: PushClientInfo | Record<string, never> = {}
  // The page-view cursor.
  let curUrl = ''
  let inUrl = ''
  let urlParams: Record<string, string> = {}
  let pUrlParams: Record<string, string> | undefined
  let viewStart = Date.now()
  let statisticsTimer: ReturnType<typeof setInterval> | undefined

  const openPushed = async (message: PushMessage) => {
    const target = await openableUrl(payloadText(message.payload))
    if (!target) {
      log.warn('dropped a push message whose payload is no page of the app')
      return
    }
    // A tab page cannot be pushed onto the stack: the message switches to it instead.
    void (isTabPage(target.route) ? switchTab({ url: target.url }) : navigateTo({ url: target.url }))
  }

  const registerPush = () => {
    setTimeout(() => {
      push.getClientInfo().then((info) => {
        if (info.ok) {
          const { ok: _ok, errMsg: _errMsg, ...record } = info
          pushInfo = record
        } else log.warn('push client information could not be read', info.errMsg)
      }, (error: unknown) => log.warn('push client information could not be read', error))
    }, PUSH_INFO_DELAY_MS)
    push.onClick((message) => {
      // The entry page reads this flag to leave the opened page in front.
      setStorageSync('get_news', true)
      setTimeout(() => void openPushed(message), 1)
      deps.store().updatePushMessage(message)
    })
    push.onReceive((message) => {
      app.globalData.pushmessages.push(message)
      log.debug('push message received', app.globalData)
      deps.store().updatePushMessage(message)
    })
    setTimeout(() => {
      const list = app.globalData.pushmessages
      if (!list.length) return
      showModal({ title: '提示', content: '收到新消息，是否查看' }).then((confirmed) => {
        const first = list[0]
        list.splice(0)
        if (confirmed && first) void openPushed(first)
      }, (error: unknown) => log.warn('the message prompt could not be shown', error))
    }, PUSH_PROMPT_DELAY_MS)
  }

  const restoreSignIns = () => {
    const stored: unknown = getStorageSync('userInfo')
    if (isRecord(stored) && !isEmpty(stored.user_id)) {
      void getStorage<UserInfo>({ key: 'userInfo' }).then((res) => {
        if (res.ok && isRecord(res.data)) deps.store().login(res.data)
      })
    }
    const gsToken: unknown = getStorageSync('gs_token')
    if (!isEmpty(gsToken)) {
      void call(endpoints.merchantInfo, { token: textOf(gsToken), device_name: deviceName() }, QUIET).then((outcome) => {
        if (outcome.ok) deps.store().guishangLogin(outcome.data)
        else log.warn('merchant sign-in check answered', outcome.message)
      })
    }
  }

  const actOnLaunchArguments = () => {
    const text = launchArgs.get()
    if (!text) return
    const jump = launchJump(text)
    if (jump !== undefined) {
      void openableUrl(jump).then((target) => {
        if (target) void reLaunch({ url: target.url })
        else log.warn('dropped a launch argument whose jump is no page of the app')
      })
    }
    launchArgs.clear()
  }

  const startStatistics = () => {
    viewStart = Date.now()
    // Shows and hides alternate; an older timer is stopped all the same so none is ever lost.
    if (statisticsTimer !== undefined) clearInterval(statisticsTimer)
    statisticsTimer = setInterval(() => app.postStatistics(), STATISTICS_PERIOD_MS)
  }

  const stopStatistics = () => {
    if (statisticsTimer !== undefined) clearInterval(statisticsTimer)
    statisticsTimer = undefined
  }

  const app: AppObject = {
    globalData: { pushmessages: [] },

    onLaunch() {
      void app.getConfig()
      void app.getActivityConfig()
      void app.getServerPhone()
      restoreSignIns()
      registerPush()
    },

    onShow() {
      setStorageSync('get_news', false)
      startStatistics()
      void app.getService()
      if (!isEmpty(getStorageSync('token'))) void app.getIntegration()
      actOnLaunchArguments()
    },

    onHide() {
      stopStatistics()
      app.postStatistics(true)
      void app.getPushCid()
    },

    async getConfig() {
      const outcome = await call(endpoints.config, {}, QUIET)
      if (!outcome.ok) {
        log.warn('configuration answered', outcome.message)
        return
      }
      const config: AppConfig = outcome.data
      deps.store().setConfig(config)
      if (config?.com_exp_msg) {
        void showToast({ title: config.com_exp_msg, icon: 'none', mask: true, duration: Number(config.com_exp_time) || undefined })
      }
    },

    async getActivityConfig() {
      const outcome = await call(endpoints.activityConfig, {}, QUIET)
      if (outcome.ok) setStorageSync('full_discount', outcome.data?.full_discount)
      else log.warn('activity configuration answered', outcome.message)
    },

    async getServerPhone() {
      // Whatever its code the reply is kept, but only a reply body: a page of text from a
      // broken proxy would leave every service-phone strip unreadable.
      const outcome = await call(endpoints.serverPhone, {}, QUIET)
      if (outcome.ok) setStorageSync('server_phone', outcome.data)
      else log.warn('service phone failed', outcome.message)
    },

    async getService() {
      const outcome = await call(endpoints.serviceSwitches, {}, QUIET)
      if (outcome.ok) deps.store().setService(outcome.data?.on ?? {})
      else log.warn('customer-service switches answered', outcome.message)
    },

    async getIntegration() {
      const outcome = await call(endpoints.assetCounts, {}, QUIET)
      const points = outcome.ok ? outcome.data?.user_integral_num : undefined
      if (points !== undefined) deps.store().setIntegration(points)
      else log.warn('points balance answered', outcome.ok ? 'no points' : outcome.message)
    },

    async getPushCid() {
      const stored: unknown = getStorageSync('userInfo')
      const uid: NumLike = isRecord(stored) && !isEmpty(stored.user_id) ? stored.user_id as NumLike : 0
      const outcome = await call(endpoints.pushClientId, {
        cid: 'clientid' in pushInfo ? pushInfo.clientid : undefined, uid, all_data: JSON.stringify(pushInfo),
      }, QUIET)
      if (!outcome.ok) log.debug('push client id report failed', outcome.message)
    },

    postStatistics(final = false) {
      const page = topPage()
      if (!page) return
      const route = page.route
      const query = recordedQuery(route, page.options)
      if (!curUrl) {
        inUrl = ''
        curUrl = route
        urlParams = query
        return
      }
      if (route === curUrl && !final) return
      const userId = deps.store().userInfo?.user_id
      if (!isEmpty(userId)) {
        refreshRewardDay({ getStorageSync, setStorageSync, removeStorageSync }, userId as number, getYear(today()))
      }
      const now = Date.now()
      const record: PageViewRecord = {
        url: curUrl,
        p_url: inUrl,
        time: now - viewStart,
        terminal: 'app-plus',
        url_params: urlParams,
      }
      if (!isEmpty(userId)) record.user_id = userId as number
      if (pUrlParams) record.p_url_params = pUrlParams
      // Fire and forget: the reply and any failure are ignored.
      void call(endpoints.statistics, record, QUIET)
      viewStart = now
      if (!final) {
        inUrl = curUrl
        pUrlParams = urlParams
        curUrl = route
        urlParams = query
      }
    },
  }
  current = app
  return app
}

/** The app object of the process (one is created on first use when the start-up made none). */
export function getApp(): AppObject {
  return current ?? createAppObject()
}

/**
 * Runs the app object's life cycle: launch, then show at once, then show and hide whenever the
 * app comes to the foreground or goes to the background. Returns a function that stops listening.
 */
export function runAppObject(app: AppObject): () => void {
  app.onLaunch()
  app.onShow()
  return onAppVisibility((visible) => {
    if (visible) app.onShow()
    else app.onHide()
  })
}

/** `$getCallback`: the `PageKey` of the page on top of the page stack; '' when no page is open. */
export function getCallback(): string {
  const page = topPage()
  return page ? pageKeyOf(page) : ''
}

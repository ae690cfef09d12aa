// The main server's request wrappers: `request` (`$http`), which every page uses and which
// treats the reply codes centrally, and its lighter twin `fetch` (`$request`).
import { feedback } from '@/platform/feedback'
import { request as platformRequest, type HttpMethod, type RequestResult } from '@/platform/http'
import { createLogger } from '@/platform/log/logger'
import { navigateTo, switchTab, topPage, usePageEntry, type PageStackEntry } from '@/platform/router'
import { getStorage } from '@/platform/storage'
import type { StatusReply } from '@/types/replies'
import { baseUrl } from './addresses'
import { asReply, codeOf, isRecord, messageOf, type ResponseRecord } from './response'
import { endSession } from './session'
import { hideLoading, showToast } from './utils'

const log = createLogger(import.meta.url)

/** One call of a wrapper; the wrappers work on a copy with the defaults filled in. */
export interface RequestOptions {
  /** Endpoint path, normally a value of the endpoint-key table. */
  url: string
  /** Any case; "POST" when left out. */
  method?: string
  data?: Record<string, unknown>
  /** Send the signed-in user's token. */
  isLogin?: boolean
  /** Hide the loading mask when the call ends (true when left out). The caller shows it. */
  loading?: boolean
}

const LOGIN_ROUTE = 'pages/login/login'
const LOGIN_URL = '/pages/login/login'
const HOME_URL = '/pages/index/index'
const AGENT_ZONE_ROUTE = 'pages/subpack/agency/agency'
const EXPIRED_TEXT = '登录过期请重新登录'
const FORM_TYPE = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json'

/** What the expiry rule keeps on a page object. */
interface ExpiryFields {
  /** The route for which the sign-out already ran. */
  oldRoute?: string
  /** The pending sign-out. */
  oldTimeOut?: ReturnType<typeof setTimeout>
}

// Kept beside the page entry rather than on it, so the fields die with the page object.
const expiryFields = new WeakMap<object, ExpiryFields>()
// Calls made while no page is open share one stand-in page object.
const NO_PAGE = {}

/** The page on whose behalf a call is made: the page of the calling component, else the top one. */
function callingPage(): PageStackEntry | undefined {
  return usePageEntry() ?? topPage()
}

/** A call with every default filled in. */
interface PreparedOptions {
  url: string
  method: HttpMethod
  data: Record<string, unknown>
  isLogin: boolean
  loading: boolean
}

/**
 * A copy of the caller's options with the defaults filled in: the caller's record and its
 * fields stay as they were, so a record used twice is sent the same way twice.
 */
function prepare(given: RequestOptions): PreparedOptions {
  return {
    url: baseUrl + given.url,
    method: (given.method ?? 'POST').toUpperCase() as HttpMethod,
    data: { ...given.data },
    isLogin: given.isLogin ?? false,
    loading: given.loading ?? true,
  }
}

function contentType(method: string): string {
  return method === 'POST' ? FORM_TYPE : JSON_TYPE
}

async function storedToken(): Promise<{ found: false } | { found: true; token: unknown }> {
  const read = await getStorage<unknown>({ key: 'userInfo' })
  if (!read.ok) return { found: false }
  return { found: true, token: isRecord(read.data) ? read.data.token : undefined }
}

function tipModal(content: string, then?: () => void): void {
  feedback.showModal({ content, showCancel: false }).then((res) => {
    if (res.confirm) then?.()
  }, (error: unknown) => log.warn('modal could not be shown', error))
}

function backToHome(): void {
  void switchTab({ url: HOME_URL })
}

async function signOutAndOpenLogin(): Promise<void> {
  endSession()
  await navigateTo({ url: LOGIN_URL })
}

/**
 * The end of a sign-in: a toast per reply, and one sign-out with the sign-in page opened
 * 1000 ms after the last expiry reply on the page; silent on that page afterwards.
 */
function expire(page: PageStackEntry | undefined, text: string): void {
  const key: object = page ?? NO_PAGE
  const route = page?.route ?? ''
  let fields = expiryFields.get(key)
  if (!fields) {
    fields = {}
    expiryFields.set(key, fields)
  }
  if (route === LOGIN_ROUTE || route === fields.oldRoute) return
  void showToast(text, 'none')
  if (fields.oldTimeOut !== undefined) clearTimeout(fields.oldTimeOut)
  const own = fields
  own.oldTimeOut = setTimeout(() => {
    own.oldTimeOut = undefined
    own.oldRoute = route
    void signOutAndOpenLogin()
  }, 1000)
}

/**
 * How a call of the request wrapper ended: a success (`code` 200), another code whose message was
 * shown, a refusal that rejects (403, 422), no usable reply, or a code the wrapper handled itself
 * (the end of a sign-in, 423, 237; nothing is sent at all without a stored user).
 */
export type WrapperOutcome<T = unknown> =
  | { kind: 'success'; reply: StatusReply<T> }
  | { kind: 'message'; message: string; body: unknown }
  | { kind: 'rejected'; record: ResponseRecord }
  | { kind: 'failed'; failure: RequestResult }
  | { kind: 'handled'; body?: unknown }

/**
 * The request wrapper's work, settling on every outcome: `request` keeps the callers' contract
 * (some outcomes never settle), while the typed `call` needs to know that a call is over.
 */
export function sendRequest<T = unknown>(given: RequestOptions): Promise<WrapperOutcome<T>> {
  const page = callingPage()
  const o = prepare(given)
  const { method, data } = o
  data.timestamp = Date.now()
  const header = { 'content-type': contentType(method) }

  return new Promise<WrapperOutcome<T>>((resolve) => {
    const act = (reply: ResponseRecord) => {
      const body = reply.data
      switch (codeOf(body)) {
        case 200:
          resolve({ kind: 'success', reply: body as StatusReply<T> })
          return
        case 202:
          expire(page, EXPIRED_TEXT)
          resolve({ kind: 'handled', body })
          return
        case 401:
        case 406:
          expire(page, messageOf(body))
          resolve({ kind: 'handled', body })
          return
        case 403:
        case 422:
          void showToast(messageOf(body), 'none')
          resolve({ kind: 'rejected', record: reply })
          return
        case 423:
          void showToast(messageOf(body))
          resolve({ kind: 'handled', body })
          return
        case 237:
          tipModal(messageOf(body), backToHome)
          resolve({ kind: 'handled', body })
          return
        default: {
          const message = messageOf(body)
          void showToast(message, 'none')
          resolve({ kind: 'message', message, body })
        }
      }
    }

    const arrived = (result: RequestResult) => {
      const reply = asReply(result)
      if (o.loading) {
        if (!o.isLogin) setTimeout(() => void hideLoading(), 1000)
        // A signed-in call that got no reply leaves the mask to the caller.
        else if (reply) void hideLoading()
      }
      if (reply) act(reply)
      else resolve({ kind: 'failed', failure: result })
    }

    const send = () => {
      void platformRequest({ url: o.url, method, data, header }).then(arrived)
    }

    if (!o.isLogin) {
      send()
      return
    }
    void storedToken().then((stored) => {
      if (stored.found) {
        data.token = stored.token
        send()
        return
      }
      // No stored user: nothing is sent.
      if (o.loading) void hideLoading()
      if (topPage()?.route === AGENT_ZONE_ROUTE) tipModal('权限不足', backToHome)
      resolve({ kind: 'handled' })
    })
  })
}

/**
 * Calls a main-server endpoint and acts on the `code` of its `StatusReply`: 200 resolves with
 * the reply; 202, 401 and 406 end the sign-in and never settle; 403 and 422 show the message
 * and reject with the response record; 423 and 237 show it and never settle; any other code
 * shows the message and resolves with its text. A transport failure rejects with its record.
 * Without a stored user a signed-in call sends nothing and never settles.
 */
export function request<T = unknown>(o: RequestOptions): Promise<StatusReply<T> | string> {
  return new Promise<StatusReply<T> | string>((resolve, reject) => {
    void sendRequest<T>(o).then((outcome) => {
      switch (outcome.kind) {
        case 'success': resolve(outcome.reply); return
        case 'message': resolve(outcome.message); return
        case 'rejected': reject(outcome.record); return
        case 'failed': reject(outcome.failure); return
        case 'handled': return
      }
    })
  })
}

/**
 * The lighter twin of `request`: resolves with the reply's `data` for every code but 403 and
 * 423 (which show the message and never settle); no expiry rule, no timestamp. With `isLogin`
 * the stored token goes as the `token` header.
 */
export function fetchData<T = unknown>(given: RequestOptions): Promise<T> {
  const o = prepare(given)
  const { method } = o
  const header: Record<string, string> = { 'content-type': contentType(method) }

  return new Promise<T>((resolve, reject) => {
    const arrived = (result: RequestResult) => {
      if (o.loading) void hideLoading()
      const reply = asReply(result)
      if (!reply) {
        reject(result)
        return
      }
      const body = reply.data
      const code = codeOf(body)
      if (code === 403) void showToast(messageOf(body), 'none')
      else if (code === 423) void showToast(messageOf(body))
      else resolve((isRecord(body) ? body.data : undefined) as T)
    }

    const send = () => {
      void platformRequest({ url: o.url, method, data: o.data, header }).then(arrived)
    }

    if (!o.isLogin) {
      send()
      return
    }
    void storedToken().then((stored) => {
      if (stored.found && stored.token !== undefined && stored.token !== null) header.token = String(stored.token)
      send()
    })
  })
}

export { fetchData as fetch }

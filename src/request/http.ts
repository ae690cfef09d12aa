// The two HTTP clients: `ajax` for the main server's newer endpoints and `ajax2` for the
// second server. They send the stored tokens and open a sign-in page on every 401; reply
// codes are otherwise the calling page's business. Also `myRequest` of the slider captcha.
import { feedback } from '@/platform/feedback'
import { request as platformRequest, type HttpMethod } from '@/platform/http'
import { createLogger } from '@/platform/log/logger'
import { navigateTo, type PageUrl } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { secondServer } from '@/settings'
import { baseUrl } from './addresses'
import { createClient, type ClientFailure, type ClientKind, type ClientResponse } from './client'
import { asReply, codeOf, messageOf } from './response'

export { createClient, clientDefaults } from './client'
export type { Client, ClientConfig, ClientFailure, ClientKind, ClientRequest, ClientResponse } from './client'

const log = createLogger(import.meta.url)

const MAIN_LOGIN_URL: PageUrl = '/pages/login/login'
const MERCHANT_LOGIN_URL: PageUrl = '/pages/guishang/login/login'

function storedText(key: string): string {
  const value: unknown = getStorageSync(key)
  return value === undefined || value === null ? '' : String(value)
}

/** `read()` of a stored token, or undefined when the storage cannot be read. */
function tryRead(key: string): string | undefined {
  try {
    return storedText(key)
  } catch (error) {
    log.warn(`could not read "${key}"`, error)
    return undefined
  }
}

function statusOf(failure: ClientFailure): number | undefined {
  return failure.statusCode
}

function dataOf(failure: ClientFailure): unknown {
  return 'data' in failure ? failure.data : undefined
}

/** Sign-in page on every 401 (by reply code or HTTP status); `modalOn422` for the second server. */
function interceptReplies(client: ClientKind, loginUrl: PageUrl, modalOn422: boolean): void {
  const openLogin = () => void navigateTo({ url: loginUrl })
  client.interceptors.response.use(
    (res: ClientResponse) => {
      if (codeOf(res.data) === 401) {
        openLogin()
        return Promise.reject(res)
      }
      return res
    },
    (failure) => {
      const status = statusOf(failure)
      if (status === 401) openLogin()
      else if (modalOn422 && status === 422) {
        feedback.showModal({ content: messageOf(dataOf(failure), ['message', 'msg']) })
          .catch((error: unknown) => log.warn('modal could not be shown', error))
      }
      return failure
    },
  )
}

function createMainClient(): ClientKind {
  const token = tryRead('token') ?? ''
  const client = createClient((defaults) => ({
    ...defaults,
    baseUrl: `${baseUrl}/`,
    header: { ...defaults.header, Authorization: `Bearer ${token}`, token },
  }))
  client.validateStatus = (status) => status === 200
  client.interceptors.request.use((req) => {
    req.header.b = '1'
    // The token stored at the moment of sending, also right after a sign-in.
    const current = tryRead('token')
    if (current !== undefined) {
      req.header.Authorization = `Bearer ${current}`
      req.header.token = current
    }
    return req
  })
  interceptReplies(client, MAIN_LOGIN_URL, false)
  return client
}

function createSecondClient(): ClientKind {
  const token = tryRead('gs_token') ?? ''
  const client = createClient((defaults) => ({
    ...defaults,
    baseUrl: secondServer(),
    header: { ...defaults.header, Authorization: `Bearer ${token}` },
  }))
  client.validateStatus = (status) => status === 200
  client.interceptors.request.use((req) => {
    const current = tryRead('gs_token')
    if (current !== undefined) req.header.Authorization = `Bearer ${current}`
    return req
  })
  interceptReplies(client, MERCHANT_LOGIN_URL, true)
  return client
}

/** The main-server client (`$ajax`); its base address is `baseUrl` followed by "/". */
export const ajax: ClientKind = createMainClient()

/** The second-server client (`$ajax2`). */
export const ajax2: ClientKind = createSecondClient()

/**
 * The slider captcha's request: `baseUrl` + `url`, no token and no headers of its own.
 * Resolves with the whole response record whatever the HTTP status; rejects with the
 * failure record when no reply came.
 */
export async function myRequest(o: { url: string; data?: Record<string, unknown>; method?: string }): Promise<ClientResponse> {
  const method = (o.method ?? 'GET').toUpperCase() as HttpMethod
  const result = await platformRequest({ url: baseUrl + o.url, method, data: o.data })
  const reply = asReply(result)
  if (!reply) {
    log.warn('captcha request failed', result)
    throw result
  }
  log.info('captcha reply', reply)
  return reply
}

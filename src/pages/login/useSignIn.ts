// The sign-in page's logic: the form checks, the password and WeChat sign-ins, the remembered
// account, and what follows every sign-in: the points refresh and the post-login routing.
import { _empty } from '@/common/js/empty'
import { strToTimestamp } from '@/common/js/dates'
import { feedback } from '@/platform/feedback'
import { request as platformRequest } from '@/platform/http'
import { createLogger } from '@/platform/log/logger'
import { credentials } from '@/platform/native/credentials'
import { wechat } from '@/platform/native/wechat'
import {
  definePageData, navigateBack, navigateTo, onLoad, redirectTo, switchTab, type NavResult, type PageQuery,
} from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { ajax, api, baseUrl, request } from '@/request'
import { isRecord, isStatusSuccess } from '@/request/response'
import { useStore } from '@/store'
import type { ResultReply, StatusReply } from '@/types/replies'
import type { OrderCounts, UserInfo } from '@/types/records'
import { passwordLengthMessage } from '@/common/passwordLength'
import { AGREEMENT_PAGE, HOME_PAGE, IDENTITY_PAGE, NEWCOMER_PAGE, NEWCOMER_SINCE } from './signInRoutes'
import { useSubmitGuard } from '@/composables/useSubmitGuard'

const log = createLogger(import.meta.url)

export { AGREEMENT_PAGE, HOME_PAGE, IDENTITY_PAGE, NEWCOMER_PAGE, NEWCOMER_SINCE } from './signInRoutes'

/** Delay of the points refresh after a sign-in, ms (the commit has stored the token by then). */
export const POINTS_DELAY = 100

export const GIFT_PAGE = '/pages/activityList/groupGift/group_gift?from=login'
export const REGISTER_PAGE = '/pages/login/register'
export const RETRIEVE_PAGE = '/pages/login/register?loginOrRegister=3'
/** Articles of the agreement page: the privacy policy and the user agreement. */
export const PRIVACY_ARTICLE = 9
export const TERMS_ARTICLE = 10

const PROFILE_FAILED = '获取用户信息失败--'
const POINTS_PATH = 'api/user/get_user_collection_integral_coupon_num'
const GIFT_PATH = 'api/v3/showGift'

/** What the sign-in form holds when it is checked. */
export interface SignInForm {
  mobile: string
  password: string
  isCheck: boolean
}

/** Where the post-login routing sent the user. */
export type JumpTarget = 'newcomer' | 'gift' | 'home' | 'none'

export interface JumpResult {
  target: JumpTarget
  /** The order count of the reply, when one with code 200 came. */
  order_count?: number
}

function toast(title: string): void {
  feedback.showToast({ title, icon: 'none' })
}

function reportNav(what: string, result: NavResult): void {
  if (!result.ok) log.warn(`${what} did not open:`, result.errMsg)
}

/**
 * The first failure of the sign-in form, or '' when it may be sent: the account, then the
 * password (empty, then out of length), then the agreement.
 */
export function validate(form: SignInForm): string {
  if (_empty(form.mobile)) return '账号不能为空'
  if (_empty(form.password)) return '密码不能为空'
  const length = passwordLengthMessage(form.password)
  if (length) return length
  if (!form.isCheck) return '请勾选同意用户协议'
  return ''
}

/** Whole Unix seconds of a `created_at` text read in local time; NaN when it cannot be read. */
export function creationSecond(createdAt: unknown): number {
  return typeof createdAt === 'string' ? strToTimestamp(createdAt) : Number.NaN
}

/** Refreshes the store's points balance; a failure keeps the old balance and is only logged. */
export async function getIntegration(): Promise<void> {
  try {
    const res = await ajax.get<{ code?: unknown; data?: { user_integral_num?: unknown } }>(POINTS_PATH)
    if (!isStatusSuccess(res.data)) {
      log.warn('points refresh: reply without success code')
      return
    }
    const points = Number(res.data.data?.user_integral_num)
    if (Number.isFinite(points)) useStore().setIntegration(points)
    else log.warn('points refresh: the reply has no balance')
  } catch (failure) {
    log.warn('points refresh failed', failure)
  }
}

/**
 * Refreshes the points balance `POINTS_DELAY` ms from now. Not tied to the page: the sign-in
 * page is often replaced or closed before the delay is over.
 */
export function schedulePointsRefresh(): void {
  setTimeout(() => void getIntegration(), POINTS_DELAY)
}

async function giftOffered(): Promise<boolean | undefined> {
  try {
    const res = await ajax.get<ResultReply<{ is_show?: unknown }>>(GIFT_PATH)
    const result = isRecord(res.data) ? res.data.result : undefined
    return Number(result?.is_show) === 1
  } catch (failure) {
    log.warn('gift check failed', failure)
    return undefined
  }
}

/**
 * The post-login routing of `info` (the user just committed): new accounts without orders go to
 * the newcomer zone, users offered the join-group gift to the gift page, everyone else to the
 * home tab. A failed order-count or gift request leaves the user where they are.
 */
export async function jumWhere(info: Partial<UserInfo>): Promise<JumpResult> {
  const created = creationSecond(info?.created_at)
  setStorageSync('created_time', created)

  let reply: StatusReply<Partial<OrderCounts>> | string
  try {
    reply = await request<Partial<OrderCounts>>({ url: api.getOrdercount, method: 'GET', isLogin: true, loading: false })
  } catch (failure) {
    log.warn('order count failed', failure)
    return { target: 'none' }
  }
  if (!isStatusSuccess(reply)) return { target: 'none' }

  const orderCount = Number(reply.data?.order_count)
  if (orderCount === 0 && created >= NEWCOMER_SINCE) {
    reportNav('newcomer zone', await redirectTo({ url: NEWCOMER_PAGE }))
    return { target: 'newcomer', order_count: orderCount }
  }
  const gift = await giftOffered()
  if (gift === undefined) return { target: 'none', order_count: orderCount }
  if (gift) {
    reportNav('gift page', await navigateTo({ url: GIFT_PAGE }))
    return { target: 'gift', order_count: orderCount }
  }
  reportNav('home tab', await switchTab({ url: HOME_PAGE }))
  return { target: 'home', order_count: orderCount }
}

async function remember(on: boolean, mobile: string, password: string): Promise<void> {
  const result = on ? await credentials.saveCredential({ mobile, password }) : await credentials.clearCredential()
  if (!result.ok) log.warn('remembered account not updated:', result.errMsg)
}

export type SignInState = ReturnType<typeof useSignIn>['state']

/** The sign-in page's state and actions; call it once in the page's setup. */
export function useSignIn() {
  const store = useStore()

  const state = definePageData({
    /** The account text, as typed. */
    mobile: '',
    password: '',
    /** The password field hides its text. */
    showPassword: true,
    /** "记住密码" is ticked. */
    isRememb: false,
    /** The agreement line is ticked. */
    isCheck: false,
    /** The query value `from`, handed to the page header. */
    from: '',
    /** The last order count read by the post-login routing. */
    order_count: undefined as number | undefined,
    /** A sign-in is under way: another tap sends nothing. */
    submitting: false,
  })
  const guard = useSubmitGuard(state, 'submitting')

  async function restoreRemembered(): Promise<void> {
    const result = await credentials.loadCredential()
    if (!result.ok) return
    // Whatever the user typed meanwhile stays.
    if (!state.mobile && !state.password) {
      state.mobile = result.credential.mobile
      state.password = result.credential.password
    }
    state.isRememb = true
  }

  onLoad((query: PageQuery) => {
    state.from = query?.from ?? ''
    restoreRemembered().catch((error: unknown) => log.warn('remembered account not read', error))
  })

  async function route(info: UserInfo): Promise<void> {
    const result = await jumWhere(info)
    if (result.order_count !== undefined) state.order_count = result.order_count
  }

  /** Password sign-in ("下一步" and the password field's confirm key). */
  async function toLogin(): Promise<void> {
    const message = validate(state)
    if (message) {
      toast(message)
      return
    }
    if (!guard.begin()) return
    const { mobile, password } = state
    let reply: StatusReply<UserInfo> | string
    try {
      reply = await request<UserInfo>({ url: api.login, method: 'POST', data: { mobile, password }, loading: false })
    } catch (failure) {
      // The wrapper has shown the server's message; the form keeps what was typed.
      log.warn('sign-in refused', failure)
      guard.end()
      return
    }
    guard.end()
    if (!isStatusSuccess(reply)) return
    schedulePointsRefresh()
    remember(state.isRememb, mobile, password).catch((error: unknown) => log.warn('remembered account not updated', error))
    store.login(reply.data)
    await route(reply.data)
  }

  /** WeChat sign-in; `provider` is "weixin", the only one the app offers. */
  async function thirdLogin(provider = 'weixin'): Promise<void> {
    if (!state.isCheck) {
      toast('请勾选同意用户协议')
      return
    }
    if (provider !== 'weixin') return
    if (!guard.begin()) return
    try {
      await wechatSignIn()
    } finally {
      guard.end()
    }
  }

  async function wechatSignIn(): Promise<void> {
    const signedIn = await wechat.login()
    if (!signedIn.ok) return
    const profile = await wechat.getUserInfo()
    if (!profile.ok) {
      feedback.showToast({ title: PROFILE_FAILED, duration: 1000 })
      return
    }
    const body: Record<string, unknown> = { ...profile.userInfo, type: 'weixin' }
    const result = await platformRequest({
      url: baseUrl + api.authorizations,
      method: 'POST',
      data: body,
      header: { 'content-type': 'application/json' },
    })
    if (!result.ok) {
      log.warn('WeChat sign-in: no reply', result.errMsg)
      return
    }
    const reply = result.data
    if (!isStatusSuccess(reply) || !isRecord(reply)) return
    const data = isRecord(reply.data) ? reply.data : {}
    if (_empty(data.token)) {
      store.saveThirdUserInfo(body)
      reportNav('identity choice', await navigateTo({ url: IDENTITY_PAGE }))
      return
    }
    const info = data as unknown as UserInfo
    store.login(info)
    // The routing's own navigation lands on whichever page is on top when the counts arrive.
    const routing = route(info)
    schedulePointsRefresh()
    reportNav('back', await navigateBack())
    await routing
  }

  function clearAccount(): void {
    state.mobile = ''
  }

  function togglePassword(): void {
    state.showPassword = !state.showPassword
  }

  function openRegister(): void {
    void navigateTo({ url: REGISTER_PAGE }).then((r) => reportNav('registration', r))
  }

  function openRetrieve(): void {
    void navigateTo({ url: RETRIEVE_PAGE }).then((r) => reportNav('password recovery', r))
  }

  function openArticle(id: number): void {
    void navigateTo({ url: `${AGREEMENT_PAGE}?id=${id}` }).then((r) => reportNav('agreement', r))
  }

  return { state, toLogin, thirdLogin, clearAccount, togglePassword, openRegister, openRetrieve, openArticle }
}

// The sign-in page's logic: the form checks, the password and WeChat sign-ins, the remembered
// account, and what follows every sign-in: the points refresh and the post-login routing.
import { _empty } from '@/common/js/empty'
import { numberOf } from '@/common/js/guards'
import { strToTimestamp } from '@/common/js/dates'
import { showToast } from '@/request'
import { createLogger } from '@/platform/log/logger'
import { credentials } from '@/platform/native/credentials'
import { wechat } from '@/platform/native/wechat'
import {
  definePageData, navigateBack, navigateTo, onLoad, pageUrl, redirectTo, switchTab, type NavResult, type PageQuery,
} from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { call } from '@/request/call'
import { endpoints } from '@/request/endpoints'
import { useStore } from '@/store'
import type { UserInfo, WechatSignInBody } from '@/types/records'
import { AGREEMENT_ROUTE, HOME_PAGE, IDENTITY_PAGE, NEWCOMER_PAGE, NEWCOMER_SINCE } from './signInRoutes'
import { SIGN_IN_FAILED, signedInUser } from '@/common/signIn'
import { readQuery } from '@/composables/query'
import { useSubmitGuard } from '@/composables/useSubmitGuard'

const log = createLogger(import.meta.url)

export { HOME_PAGE, IDENTITY_PAGE, NEWCOMER_PAGE, NEWCOMER_SINCE } from './signInRoutes'

/** Delay of the points refresh after a sign-in, ms (the commit has stored the token by then). */
export const POINTS_DELAY = 100

export const GIFT_PAGE = '/pages/activityList/groupGift/group_gift?from=login'
export const REGISTER_PAGE = '/pages/login/register'
export const RETRIEVE_PAGE = '/pages/login/register?loginOrRegister=3'
/** Articles of the agreement page: the privacy policy and the user agreement. */
export const PRIVACY_ARTICLE = 9
export const TERMS_ARTICLE = 10

const PROFILE_FAILED = '获取用户信息失败--'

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
  void showToast({ title, icon: 'none' })
}

function reportNav(what: string, result: NavResult): void {
  if (!result.ok) log.warn(`${what} did not open:`, result.errMsg)
}

/**
 * The first failure of the sign-in form, or '' when it may be sent: the account, the password,
 * the agreement. Nothing else is judged here: the account is a phone number or an account
 * name, and whether the password is right is the server's to say.
 */
export function validate(form: SignInForm): string {
  if (_empty(form.mobile)) return '账号不能为空'
  if (_empty(form.password)) return '密码不能为空'
  if (!form.isCheck) return '请勾选同意用户协议'
  return ''
}

/** Whole Unix seconds of a `created_at` text read in local time; NaN when it cannot be read. */
export function creationSecond(createdAt: unknown): number {
  return typeof createdAt === 'string' ? strToTimestamp(createdAt) : Number.NaN
}

/** Refreshes the store's points balance; a failure keeps the old balance and is only logged. */
export async function getIntegration(): Promise<void> {
  const outcome = await call(endpoints.assetCounts)
  if (!outcome.ok) {
    log.warn('points refresh failed:', outcome.reason, outcome.message)
    return
  }
  const points = Number(outcome.data?.user_integral_num)
  if (Number.isFinite(points)) useStore().setIntegration(points)
  else log.warn('points refresh: the reply has no balance')
}

/**
 * Refreshes the points balance `POINTS_DELAY` ms from now. Not tied to the page: the sign-in
 * page is often replaced or closed before the delay is over.
 */
export function schedulePointsRefresh(): void {
  setTimeout(() => void getIntegration(), POINTS_DELAY)
}

/**
 * Whether the server offers the join-group gift; undefined when it could not be asked. A
 * refusal is an answer: no gift.
 */
async function giftOffered(): Promise<boolean | undefined> {
  const outcome = await call(endpoints.showGift)
  if (outcome.ok) return numberOf(outcome.data?.is_show) === 1
  if (outcome.reason === 'refused') return false
  log.warn('gift check failed:', outcome.reason)
  return undefined
}

/**
 * The post-login routing of `info` (the user just committed): new accounts without orders go to
 * the newcomer zone, users offered the join-group gift to the gift page, everyone else to the
 * home tab. A failed order-count or gift request leaves the user where they are.
 */
export async function jumWhere(info: Partial<UserInfo>): Promise<JumpResult> {
  const created = creationSecond(info?.created_at)
  setStorageSync('created_time', created)

  // Sent with the token of the user just committed.
  const outcome = await call(endpoints.getOrdercount, {})
  if (!outcome.ok) {
    log.warn('order count failed:', outcome.reason)
    return { target: 'none' }
  }

  const orderCount = Number(outcome.data?.order_count)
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
    // Handed to the page header as the address carries it.
    state.from = readQuery(query, { from: 'raw' }).from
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
    const { mobile, password } = state
    // The guard holds while the sign-in is on its way; what follows a success runs after it.
    const outcome = await guard.run(() => call(endpoints.login, { mobile, password }))
    if (!outcome) return
    if (!outcome.ok) {
      // The wrapper has shown the server's message; the form keeps what was typed.
      log.warn('sign-in refused:', outcome.reason)
      return
    }
    const info = signedInUser(outcome.data)
    if (!info) {
      // A success without a token signed nobody in: nothing is stored or remembered, and the
      // form keeps what was typed for another try.
      log.warn('sign-in reply without a token')
      toast(SIGN_IN_FAILED)
      return
    }
    schedulePointsRefresh()
    remember(state.isRememb, mobile, password).catch((error: unknown) => log.warn('remembered account not updated', error))
    store.login(info)
    await route(info)
  }

  /** WeChat sign-in; `provider` is "weixin", the only one the app offers. */
  async function thirdLogin(provider = 'weixin'): Promise<void> {
    if (!state.isCheck) {
      toast('请勾选同意用户协议')
      return
    }
    if (provider !== 'weixin') return
    await guard.run(wechatSignIn)
  }

  async function wechatSignIn(): Promise<void> {
    const signedIn = await wechat.login()
    if (!signedIn.ok) return
    const profile = await wechat.getUserInfo()
    if (!profile.ok) {
      void showToast({ title: PROFILE_FAILED, duration: 1000 })
      return
    }
    const body: WechatSignInBody = { ...profile.userInfo, type: 'weixin' }
    const outcome = await call(endpoints.wechatSignIn, body)
    if (!outcome.ok) {
      log.warn('WeChat sign-in failed:', outcome.reason)
      return
    }
    // Without a token the WeChat identity has no account yet: the identity choice links one.
    const info = signedInUser(outcome.data)
    if (!info) {
      store.saveThirdUserInfo(body)
      reportNav('identity choice', await navigateTo({ url: IDENTITY_PAGE }))
      return
    }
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
    void navigateTo({ url: pageUrl(AGREEMENT_ROUTE, { id }) }).then((r) => reportNav('agreement', r))
  }

  return { state, toLogin, thirdLogin, clearAccount, togglePassword, openRegister, openRetrieve, openArticle }
}

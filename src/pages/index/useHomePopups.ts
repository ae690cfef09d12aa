// The home tab's server-controlled popups (day count, picture, live window) and the 30-second
// browse coupon: a signed-in user whose count on the home tab runs out (from 30 down to −1,
// summed over visits) is given coupon 52.
import { onScopeDispose } from 'vue'
import { createLogger } from '@/platform/log/logger'
import { navigateTo } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { common } from '@/common'
import { ajax } from '@/request'
import type { CodeReply } from '@/types/replies'
import type { ActivityAlert, ActivitySwitchData, CouponStatus, HomeAlert } from '@/types/records'

const log = createLogger(import.meta.url)

export const COUPON_ZONE = '/pages/activityList/userCoupon/userCoupon'
const COUPON_ID = 52
const COUPON_FORM = 'home'
const COUNT_FROM = 30
const COUNTER_KEY = 'timerSecondIndex'

/** The popups' part of the page state. */
export interface PopupState {
  /** Day-count popup (switch 20 `on` 2, alert key 21). */
  dayPopup: { show: boolean; day: string; image: string }
  /** Picture popup (switch 29, alert key 29). */
  picturePopup: { show: boolean; image: string }
  /** Live-window popup (home alert): its countdown text "HH:MM:SS". */
  livePopup: { show: boolean; image: string; time: number; text: string }
  /** Seconds left of the browse coupon's count. */
  secondsThirty: number
  /** The server's flag for the coupon: 1 lets the count run. */
  status: number | ''
  /** The coupon block may show (the status answered 200). */
  couponShow: boolean
  on_home: number | ''
  flag_home: number | ''
  /** Pictures of switch 24: while counting, when not, and of the dialog. */
  couponImages: { alert: string; already: string; show: string }
  /** The coupon dialog is open. */
  Coupon: boolean
}

/** The popups' state when the page opens. */
export function popupState(): PopupState {
  return {
    dayPopup: { show: false, day: '', image: '' },
    picturePopup: { show: false, image: '' },
    livePopup: { show: false, image: '', time: 0, text: '00:00:00' },
    secondsThirty: COUNT_FROM,
    status: '',
    couponShow: false,
    on_home: '',
    flag_home: '',
    couponImages: { alert: '', already: '', show: '' },
    Coupon: false,
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function numberOf(value: unknown): number | '' {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value)
  return ''
}

const isOne = (value: unknown): boolean => numberOf(value) === 1

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

function storedToken(): string {
  const token: unknown = getStorageSync('token')
  return token === undefined || token === null ? '' : String(token)
}

/** The `data` of a `CodeReply` with the success code 1; undefined for any other reply. */
function dataOnCode1<T>(body: unknown): Partial<T> | undefined {
  if (!isRecord(body) || !isOne(body.code)) return undefined
  return isRecord(body.data) ? (body.data as Partial<T>) : {}
}

/** What the coupon block shows. */
export type CouponBlockView = 'hidden' | 'counting' | 'already'

/** The coupon block: shown while visible, signed in and both home flags 1; counting while above −1 with `status` 1. */
export function couponBlockView(state: PopupState, hasLogin: boolean): CouponBlockView {
  if (!state.couponShow || !hasLogin || state.on_home !== 1 || state.flag_home !== 1) return 'hidden'
  return state.secondsThirty > -1 && state.status === 1 ? 'counting' : 'already'
}

/** Options of `useHomePopups`. */
export interface HomePopupOptions {
  /** The home tab is in front: the coupon count runs only then. */
  isShown?: () => boolean
}

/** The popups and the browse coupon of `state`. Timers stop when the page goes. */
export function useHomePopups(state: PopupState, options: HomePopupOptions = {}) {
  const isShown = options.isShown ?? (() => true)
  let couponTimer: ReturnType<typeof setInterval> | undefined
  let liveTimer: ReturnType<typeof setInterval> | undefined

  function stopCounter(): void {
    if (couponTimer !== undefined) clearInterval(couponTimer)
    couponTimer = undefined
  }

  function stopLiveCount(): void {
    if (liveTimer !== undefined) clearInterval(liveTimer)
    liveTimer = undefined
  }

  onScopeDispose(() => {
    stopCounter()
    stopLiveCount()
  })

  async function getJson(path: string, params?: Record<string, unknown>): Promise<unknown> {
    try {
      return (await ajax.get<CodeReply<unknown>>(path, params ? { params } : undefined)).data
    } catch (failure) {
      log.warn(`${path} failed`, failure)
      return undefined
    }
  }

  async function postJson(path: string, body: Record<string, unknown>): Promise<unknown> {
    try {
      return (await ajax.post<CodeReply<unknown>>(path, body)).data
    } catch (failure) {
      log.warn(`${path} failed`, failure)
      return undefined
    }
  }

  const activitySwitch = async (id: number) => dataOnCode1<ActivitySwitchData>(await getJson('api/v3/activity/switch', { id }))
  const alert = async (key: number) => dataOnCode1<ActivityAlert>(await getJson('api/v3/activity/alert', { key, token: storedToken() }))

  /** Switch 20: `on` 2 asks alert key 21, whose `flag` 1 opens the day-count popup. */
  async function switch20(): Promise<void> {
    const data = await activitySwitch(20)
    if (!data || numberOf(data.on) !== 2) return
    const shown = await alert(21)
    if (!shown || !isOne(shown.flag)) return
    state.dayPopup = { show: true, day: textOf(shown.day), image: textOf(shown.image) }
  }

  /** Switch 29: keeps its picture; `on` 1 asks alert key 29, whose `flag` 1 opens the picture popup. */
  async function switch29(): Promise<void> {
    const data = await activitySwitch(29)
    if (!data) return
    state.picturePopup.image = textOf(data.content?.image)
    if (!isOne(data.on)) return
    const shown = await alert(29)
    if (shown && isOne(shown.flag)) state.picturePopup.show = true
  }

  /** The home alert: keeps its time and picture; `flag` 1 opens the live window and its countdown. */
  async function homeAlert(): Promise<void> {
    const data = dataOnCode1<HomeAlert>(await getJson('api/v3/activity/alert/home'))
    if (!data) return
    const seconds = Math.floor(Number(data.time))
    state.livePopup.time = Number.isFinite(seconds) ? seconds : 0
    state.livePopup.image = textOf(data.image)
    if (!isOne(data.flag)) return
    state.livePopup.show = true
    state.livePopup.text = '00:00:00'
    let left = state.livePopup.time
    stopLiveCount()
    liveTimer = setInterval(() => {
      if (left > 0) {
        left -= 1
        state.livePopup.text = common.countdownTime1(left)
      }
      if (left <= 0) stopLiveCount()
    }, 1000)
  }

  /**
   * Restores the coupon counter from storage `timerSecondIndex`: on load anything not above 0
   * gives 30; on show too, but a missing key leaves the counter as it is.
   */
  function restoreCounter(on: 'load' | 'show'): void {
    const stored: unknown = getStorageSync(COUNTER_KEY)
    const missing = stored === '' || stored === null || stored === undefined
    if (on === 'show' && missing) return
    const value = Number(stored)
    state.secondsThirty = !missing && value > 0 ? Math.floor(value) : COUNT_FROM
  }

  async function claimCoupon(): Promise<void> {
    const body = await postJson('api/coupon/receive_coupon_new', { coupon_id: COUPON_ID, form: COUPON_FORM })
    if (isRecord(body) && numberOf(body.code) === 200) state.Coupon = true
  }

  function startCounter(): void {
    stopCounter()
    couponTimer = setInterval(() => {
      state.secondsThirty -= 1
      if (state.secondsThirty > -1) return
      stopCounter()
      setStorageSync(COUNTER_KEY, -1)
      void claimCoupon()
    }, 1000)
  }

  async function couponStatus(): Promise<void> {
    const body = await postJson('api/coupon/receive_coupon_new_status', { coupon_id: COUPON_ID, form: COUPON_FORM })
    if (!isRecord(body) || numberOf(body.code) !== 200) return
    const data = isRecord(body.data) ? (body.data as CouponStatus) : {}
    state.couponShow = true
    state.status = numberOf(data.flag)
    // A reply that arrives after the page was left must not count in the background.
    if (state.status === 1 && isShown()) startCounter()
  }

  /** Switch 24: keeps its pictures and flags; `on` 1 with `flag_home` 1 asks the coupon status when a token is stored. */
  async function switch24(): Promise<void> {
    const data = await activitySwitch(24)
    if (!data) return
    const images = data.content?.images
    state.couponImages = {
      alert: textOf(images?.alert),
      already: textOf(images?.already),
      show: textOf(images?.show),
    }
    state.on_home = numberOf(data.on)
    state.flag_home = numberOf(data.content?.flag_home)
    if (state.on_home === 1 && state.flag_home === 1 && storedToken()) await couponStatus()
  }

  /** Stops the count and stores it (hide, unload, back key); below −1 is stored as "30". */
  function saveCounter(): void {
    stopCounter()
    setStorageSync(COUNTER_KEY, state.secondsThirty < -1 ? String(COUNT_FROM) : state.secondsThirty)
  }

  /** The coupon block's tap: the coupon zone, once the count is over. */
  function openCouponZone(): void {
    void navigateTo({ url: COUPON_ZONE })
  }

  function closeCoupon(): void {
    state.Coupon = false
  }

  return {
    switch20,
    switch29,
    switch24,
    homeAlert,
    restoreCounter,
    saveCounter,
    closeCoupon,
    openCouponZone,
  }
}

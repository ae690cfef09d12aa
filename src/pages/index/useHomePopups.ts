// The home tab's server-controlled popups (day count, picture, live window) and the 30-second
// browse coupon: a signed-in user whose count on the home tab runs out (from 30 down to −1,
// summed over visits) is given coupon 52.
import { usePageTimers } from '@/composables/usePageTimers'
import { createLogger } from '@/platform/log/logger'
import { navigateTo } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { countdownTime1 } from '@/common/js/dates'
import { isRecord, numberOf, textOf } from '@/common/js/guards'
import { call, type Outcome } from '@/request/call'
import { endpoints } from '@/request/endpoints'

const log = createLogger(import.meta.url)

export const COUPON_ZONE = '/pages/activityList/userCoupon/userCoupon'
const COUPON = { coupon_id: 52, form: 'home' } as const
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

/** A flag as the server sends it (number or numeric text); '' when it is none. */
function flagOf(value: unknown): number | '' {
  const n = numberOf(value, Number.NaN)
  return Number.isNaN(n) ? '' : n
}

const isOne = (value: unknown): boolean => flagOf(value) === 1

function storedToken(): string {
  const token: unknown = getStorageSync('token')
  return token === undefined || token === null ? '' : String(token)
}

/** The data of a call that succeeded (an empty record for none); undefined otherwise, a failure logged. */
function dataOf<D>(what: string, outcome: Outcome<D>): Partial<NonNullable<D>> | undefined {
  if (outcome.ok) return isRecord(outcome.data) ? (outcome.data as Partial<NonNullable<D>>) : {}
  if (outcome.reason === 'failed') log.warn(`${what} failed`, outcome.failure ?? outcome.body)
  return undefined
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
  // The page stops the counts where it must; they end with the page.
  const timers = usePageTimers({ keepOnHide: true })
  const couponTimer = timers.slot()
  const liveTimer = timers.slot()
  const stopCounter = couponTimer.stop
  const stopLiveCount = liveTimer.stop

  const activitySwitch = async (id: number) => dataOf(`switch ${id}`, await call(endpoints.activitySwitch, { id }))
  const alert = async (key: number) => dataOf(`alert ${key}`, await call(endpoints.activityAlert, { key, token: storedToken() }))

  /** Switch 20: `on` 2 asks alert key 21, whose `flag` 1 opens the day-count popup. */
  async function switch20(): Promise<void> {
    const data = await activitySwitch(20)
    if (!data || flagOf(data.on) !== 2) return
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
    const data = dataOf('home alert', await call(endpoints.homeAlert))
    if (!data) return
    const seconds = Math.floor(Number(data.time))
    state.livePopup.time = Number.isFinite(seconds) ? seconds : 0
    state.livePopup.image = textOf(data.image)
    if (!isOne(data.flag)) return
    state.livePopup.show = true
    state.livePopup.text = '00:00:00'
    let left = state.livePopup.time
    stopLiveCount()
    liveTimer.every(1000, () => {
      if (left > 0) {
        left -= 1
        state.livePopup.text = countdownTime1(left)
      }
      if (left <= 0) stopLiveCount()
    })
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
    if (dataOf('coupon claim', await call(endpoints.claimCoupon, COUPON))) state.Coupon = true
  }

  function startCounter(): void {
    stopCounter()
    couponTimer.every(1000, () => {
      state.secondsThirty -= 1
      if (state.secondsThirty > -1) return
      stopCounter()
      setStorageSync(COUNTER_KEY, -1)
      void claimCoupon()
    })
  }

  async function couponStatus(): Promise<void> {
    const data = dataOf('coupon status', await call(endpoints.couponStatus, COUPON))
    if (!data) return
    state.couponShow = true
    state.status = flagOf(data.flag)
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
    state.on_home = flagOf(data.on)
    state.flag_home = flagOf(data.content?.flag_home)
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

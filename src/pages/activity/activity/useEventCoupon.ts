// The event page's browse-for-coupon badge: after 30 seconds counted on this page (summed over
// visits through storage `timerSecond`) the signed-in shopper is given coupon 52, and the coupon
// window opens. The home tab counts for its own coupon under another key.
import { reactive } from 'vue'
import { isRecord, numberOf, textOf } from '@/common/js/guards'
import type { TimerSlot } from '@/composables/usePageTimers'
import { createLogger } from '@/platform/log/logger'
import { navigateTo } from '@/platform/router'
import { getStorageInfoSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { call } from '@/request/call'
import { endpoints } from '@/request/endpoints'
import { restoredCount, savedCount, COUNT_FROM } from './eventModel'

const log = createLogger(import.meta.url)

const COUPON = { coupon_id: 52, form: 'activity' } as const
const COUNT_KEY = 'timerSecond'
export const COUPON_ZONE = '/pages/activityList/userCoupon/userCoupon'

export function useEventCoupon(count: TimerSlot, isShown: () => boolean, signedIn: () => boolean) {
  const badge = reactive({
    secondsThirty: COUNT_FROM,
    status: 2,
    secondsShow: false,
    on_activity: 0,
    flag_activity: 0,
    glanceOverimg: '',
    glanceOverAfter: '',
    glanceOverBg: '',
    Coupon: false,
  })

  /** Reads the count kept in storage; a missing key leaves the count as it is. */
  function restore(): void {
    const missing = !getStorageInfoSync().keys.includes(COUNT_KEY)
    badge.secondsThirty = restoredCount(missing ? undefined : getStorageSync(COUNT_KEY), badge.secondsThirty)
  }

  /** Stops the count and keeps it (hide, unload, back, and when it has run out). */
  function save(): void {
    count.stop()
    setStorageSync(COUNT_KEY, savedCount(badge.secondsThirty))
  }

  async function claim(): Promise<void> {
    const outcome = await call(endpoints.claimCoupon, COUPON)
    if (outcome.ok) badge.Coupon = true
  }

  function start(): void {
    count.every(1000, () => {
      badge.secondsThirty -= 1
      if (badge.secondsThirty > -1) return
      save()
      void claim()
    })
  }

  async function status(): Promise<void> {
    const outcome = await call(endpoints.couponStatus, COUPON)
    if (!outcome.ok) return
    badge.secondsShow = true
    badge.status = numberOf(isRecord(outcome.data) ? outcome.data.flag : undefined, Number.NaN)
    // A reply that comes after the page was left must not count in the background.
    if (badge.status === 1 && isShown()) start()
  }

  /** Switch 24: the badge's pictures and flags; both flags 1 ask the coupon status. */
  async function load(): Promise<void> {
    const outcome = await call(endpoints.activitySwitch, { id: 24 }, { quiet: true })
    if (!outcome.ok) {
      if (outcome.reason === 'failed') log.warn('coupon switch failed', outcome.message)
      return
    }
    const data = outcome.data ?? {}
    const images = data.content?.images
    badge.glanceOverimg = textOf(images?.alert)
    badge.glanceOverAfter = textOf(images?.already)
    badge.glanceOverBg = textOf(images?.show)
    badge.flag_activity = numberOf(data.content?.flag_activity)
    badge.on_activity = numberOf(data.on)
    // Only a signed-in shopper is asked about: for anybody else the server ends the sign-in, which
    // would send every signed-out visitor of the launch page to the sign-in page.
    if (badge.on_activity === 1 && badge.flag_activity === 1 && signedIn()) await status()
  }

  function openZone(): void {
    void navigateTo({ url: COUPON_ZONE })
  }

  return { badge, restore, save, load, openZone }
}

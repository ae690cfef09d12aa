// Where a held coupon is used: the button of its row and the page its tap opens, by coupon
// type and by tab (coupons still to use, expired ones).
import type { PageUrl } from '@/platform/router'

export type CouponTab = 0 | 1

export type CouponUse =
  | { kind: 'open'; url: PageUrl }
  | { kind: 'home' }
  | { kind: 'none' }

const HOME: PageUrl = '/pages/index/index'

// The coupon-goods zones open on top of the coupon page; the home coupons go to the home tab.
const ZONES: Record<string, PageUrl> = {
  18: '/pages/activityList/groupGift/group_gift',
  19: '/pages/activityList/download-center/download-center',
  52: '/pages/activityList/userCoupon/userCoupon',
  53: '/pages/activityList/shoudan/shoudan',
}
const HOME_TYPES = new Set(['54', '56'])

/** Whether a coupon of `type` has a "去使用" button at all. */
export function hasUseButton(type: unknown): boolean {
  const key = String(type)
  return Object.hasOwn(ZONES, key) || HOME_TYPES.has(key)
}

/** What the "去使用" button of a coupon of `type` does on `tab`. */
export function couponUse(type: unknown, tab: CouponTab): CouponUse {
  const key = String(type)
  if (HOME_TYPES.has(key)) return { kind: 'home' }
  if (Object.hasOwn(ZONES, key) && tab === 0) return { kind: 'open', url: ZONES[key] }
  return { kind: 'none' }
}

export { HOME as HOME_TAB }

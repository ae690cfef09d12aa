// How the coupon centre writes a seller coupon: its validity and whether it can still be claimed.
import type { ShopCoupon } from '@/types/records'

/** The validity as "2024.01.01-2024.12.31": each date with "." for "-", the two joined by "-". */
export function validity(coupon: Pick<ShopCoupon, 'start_time' | 'end_time'>): string {
  const dots = (text: unknown) => String(text ?? '').replaceAll('-', '.')
  return `${dots(coupon.start_time)}-${dots(coupon.end_time)}`
}

/** No coupon left to claim: as many claimed as were issued, or more. */
export function isUsedUp(coupon: Pick<ShopCoupon, 'send_num' | 'receive_num'>): boolean {
  return Number(coupon.send_num) - Number(coupon.receive_num) <= 0
}

/** The claim button's text. */
export function claimText(coupon: Pick<ShopCoupon, 'is_receive'>): string {
  return Number(coupon.is_receive) === 0 ? '立即领取' : '已领取'
}

// How the promotion cards write their figures: the price after a coupon in exact cents, and a
// coupon's validity.
import { yuanLess } from '@/common/money'

/** `price` less `coupon_amount` with two decimals; "0.00" when that is not above 0 or no amount came. */
export function afterCoupon(price: unknown, couponAmount: unknown): string {
  if (couponAmount === undefined || couponAmount === null || couponAmount === '') return '0.00'
  return yuanLess(price, couponAmount)
}

/** A coupon's validity: its two dates joined by "-", each with its own "-" written as ".". */
export function validityText(start: unknown, end: unknown): string {
  const dotted = (v: unknown) => (v === undefined || v === null ? '' : String(v).split('-').join('.'))
  return `${dotted(start)}-${dotted(end)}`
}

/**
 * The opacity of the shopping-points header at a scroll offset, for a window `width` px wide:
 * with w = 0.48 × width − 70, solid beyond w, 0.6 beyond w/2, 0.2 beyond w/3, else clear.
 */
export function fadeSteps(scrollTop: number, width: number): number {
  const w = 0.48 * width - 70
  if (scrollTop > w) return 1
  if (scrollTop > w / 2) return 0.6
  if (scrollTop > w / 3) return 0.2
  return 0
}

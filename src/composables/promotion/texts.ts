// How the promotion cards write their figures: points given as whole numbers, the price after
// a coupon in exact cents, and a coupon's validity.
import { centsOf, yuan } from '@/common/money'

/**
 * Points given, as a whole number: a value written with a decimal point is rounded (halves up),
 * one without is shown as it came.
 */
export function wholePoints(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  if (!text.includes('.')) return text
  const amount = centsOf(text)
  if (amount === undefined) return text
  // Whole yuan of the cents, halves up (12.50 → 13).
  return String(Math.floor((amount + 50) / 100))
}

/** `price` less `coupon_amount` with two decimals; "0.00" when that is not above 0 or no amount came. */
export function afterCoupon(price: unknown, couponAmount: unknown): string {
  if (couponAmount === undefined || couponAmount === null || couponAmount === '') return '0.00'
  const left = (centsOf(price) ?? 0) - (centsOf(couponAmount) ?? 0)
  return left > 0 ? yuan(left) : '0.00'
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

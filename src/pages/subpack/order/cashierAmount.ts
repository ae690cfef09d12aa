// The cashier's sums, in whole cents: the amount to pay from the checkout's parts, and the
// texts of two decimals the page shows and hands on.
import { centsOf as exactCents, yuan } from '@/common/money'

/** The cents of a decimal text ("93", "93.5", "93.456" rounded half up to 93.46), or NaN when it is no decimal number. */
export function centsOf(value: unknown): number {
  return exactCents(value) ?? Number.NaN
}

/** A deduction or the freight: absent, empty or not a number counts as 0. */
function partOf(value: unknown): number {
  const cents = centsOf(value)
  return Number.isNaN(cents) ? 0 : cents
}

/** Yuan with two decimals for cents. */
export const yuanText = yuan

/** The amount parts of the cashier's query, as texts. */
export interface AmountParts {
  order_price?: string
  order_coupon?: string
  order_quota?: string
  order_freight?: string
  redRainPrice?: string
}

/**
 * The cents to pay: the goods amount less coupon and points-quota deductions (and the red-rain
 * deduction where there is one) plus the freight; only the freight when the deductions exceed
 * the goods amount (the red-rain deduction plays no part in that test); never below 0.
 */
export function amountCents(parts: AmountParts): number {
  const price = partOf(parts.order_price)
  const coupon = partOf(parts.order_coupon)
  const quota = partOf(parts.order_quota)
  const freight = partOf(parts.order_freight)
  const hasRedRain = parts.redRainPrice !== undefined && parts.redRainPrice !== ''
  let cents: number
  if (price - coupon - quota < 0) cents = freight
  else if (hasRedRain) cents = price - partOf(parts.redRainPrice) - coupon - quota + freight
  else cents = price - coupon - quota + freight
  return Math.max(0, cents)
}

/** A points figure with two decimals; '0.00' for none. */
export function pointsText(value: unknown): string {
  return yuanText(partOf(value))
}

// The cashier's sum, in whole cents: the amount to pay from the checkout's parts.
import { cents } from '@/common/money'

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
  const price = cents(parts.order_price)
  const coupon = cents(parts.order_coupon)
  const quota = cents(parts.order_quota)
  const freight = cents(parts.order_freight)
  const hasRedRain = parts.redRainPrice !== undefined && parts.redRainPrice !== ''
  let amount: number
  if (price - coupon - quota < 0) amount = freight
  else if (hasRedRain) amount = price - cents(parts.redRainPrice) - coupon - quota + freight
  else amount = price - coupon - quota + freight
  return Math.max(0, amount)
}

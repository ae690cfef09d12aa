// The cashier's sums, in whole cents: the amount to pay from the checkout's parts, and the
// texts of two decimals the page shows and hands on.

/**
 * The cents of a decimal text ("93", "93.5", "93.456" rounded half up to 93.46), or NaN when it
 * is no decimal number.
 */
export function centsOf(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const match = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) {
    // Numbers the server wrote with an exponent: round their value once.
    const n = Number(text)
    return text !== '' && Number.isFinite(n) ? Math.round(n * 100) : Number.NaN
  }
  const [, sign, whole, fraction = ''] = match
  const digits = fraction.padEnd(3, '0')
  const cents = Number(whole || '0') * 100 + Number(digits.slice(0, 2)) + (Number(digits[2]) >= 5 ? 1 : 0)
  return sign === '-' ? -cents : cents
}

/** A deduction or the freight: absent, empty or not a number counts as 0. */
function partOf(value: unknown): number {
  const cents = centsOf(value)
  return Number.isNaN(cents) ? 0 : cents
}

/** Yuan with two decimals for cents. */
export function yuanText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const whole = Math.abs(cents)
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}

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

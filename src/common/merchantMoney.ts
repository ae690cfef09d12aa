// The price texts of the merchant sub-app, on the money module's cents; apart from it so that
// they load with the sub-app's pages, not with the app's first screen.
import { centsOf } from './money'

/**
 * Half of an amount, exact and without trailing zeros ("25.50" → "12.75", "12.35" → "6.175",
 * "10" → "5"): a per-KG price shown per 斤. '' for anything that is no number.
 */
export function halved(value: unknown): string {
  const amount = centsOf(value)
  if (amount === undefined) return ''
  // Half a cent is five thousandths of a yuan: the half in thousandths is exact.
  const mills = amount * 5
  const sign = mills < 0 ? '-' : ''
  const abs = Math.abs(mills)
  const fraction = String(abs % 1000).padStart(3, '0').replace(/0+$/, '')
  return `${sign}${Math.floor(abs / 1000)}${fraction ? `.${fraction}` : ''}`
}

/** Whether two amounts are the same number of cents (both numbers). */
export function sameAmount(a: unknown, b: unknown): boolean {
  const x = centsOf(a)
  return x !== undefined && x === centsOf(b)
}

// The price texts of the second server's lists have their one home beside the money module.
export { priceDecimal, priceInt } from './money/shopPrice'

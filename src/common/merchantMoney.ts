// The price texts of the merchant sub-app, on the money module's cents; apart from it so that
// they load with the sub-app's pages, not with the app's first screen.
import { cents, centsOf } from './money'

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

/** The whole part of a price text ("12.50" → "12"); nothing for no price at all. */
export function priceInt(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const amount = cents(value)
  return `${amount < 0 ? '-' : ''}${Math.floor(Math.abs(amount) / 100)}`
}

/** The two decimals of a price text ("12.50" → "50", "12" → "00"). */
export function priceDecimal(value: unknown): string {
  return String(Math.abs(cents(value)) % 100).padStart(2, '0')
}

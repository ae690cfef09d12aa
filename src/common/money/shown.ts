// The money module's display rules that only pages past the first screen use, apart from the
// readers and arithmetic of ./index so that the first screen does not load them: every rule a page
// writes an amount by, each under one name, on the cents of ./index.
import { cents, centsOf, yuan } from './index'

/** Two-decimal text of an amount as it arrives; anything that is no number gives "0.00". */
export function yuanOf(value: unknown): string {
  return yuan(cents(value))
}

/** Cents as whole yuan when they make whole yuan, else with two decimals ("10", "10.50"). */
export function shortYuan(amount: number): string {
  return amount % 100 === 0 ? String(amount / 100) : yuan(amount)
}

/** Points in hundredths (or cents) without trailing zeros ("40", "12.5", "0.05"). */
export function pointsText(amount: number): string {
  return yuan(amount).replace(/\.?0+$/, '')
}

/** An amount as written, with two decimals when its text carries a decimal point ("10", "10.50"). */
export function twoPlacesIfDecimal(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  return text.includes('.') ? yuan(cents(text)) : text
}

/**
 * An amount as written, rounded to a whole number (halves away from zero) when its text carries
 * a decimal point; a text that is no number is kept as it came.
 */
export function wholeIfDecimal(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  if (!text.includes('.')) return text
  const amount = centsOf(text)
  if (amount === undefined) return text
  return String(Math.sign(amount) * Math.floor((Math.abs(amount) + 50) / 100))
}

/**
 * An amount the server wrote, beside its cents: the text is what a screen shows where the amount
 * is drawn as written ("5", "5.5", "5.50" stay so), the cents are what is summed and compared.
 */
export interface WrittenAmount {
  text: string
  cents: number
}

/** No amount: nothing written, 0 cents. */
export const NO_AMOUNT: WrittenAmount = Object.freeze({ text: '', cents: 0 })

/** An amount as written and in cents; anything that is no number counts as 0 cents, its text kept. */
export function writtenAmount(value: unknown): WrittenAmount {
  const text = value === undefined || value === null ? '' : String(value).trim()
  return { text, cents: cents(text) }
}

/**
 * A non-negative decimal text with exactly `places` decimals, rounded half up from its digits
 * ("0.123456785" → "0.12345679" at 8); undefined for anything that is no plain decimal.
 */
export function fixedDecimals(text: string, places: number): string | undefined {
  const m = /^(\d+)(?:\.(\d*))?$/.exec(text)
  if (!m) return undefined
  const [, whole = '0', fraction = ''] = m
  if (fraction.length <= places) return places ? `${whole}.${fraction.padEnd(places, '0')}` : whole
  let units = BigInt(`${whole}${fraction.slice(0, places)}`)
  if (Number(fraction[places]) >= 5) units += 1n
  const digits = units.toString().padStart(places + 1, '0')
  const point = digits.length - places
  return places ? `${digits.slice(0, point)}.${digits.slice(point)}` : digits
}

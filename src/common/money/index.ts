// Money of the app, worked out in whole cents. Amounts arrive as numbers or decimal texts; they are
// read from their decimal digits (never multiplied as floats), so 1.005 is 101 cents and 0.1 × 3 is
// exactly 30, and written back with integer arithmetic only.

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/
const EXPONENT = /^([+-]?)(\d*)(?:\.(\d*))?e([+-]?\d+)$/i

/** The plain decimal digits of a text in exponent form ("1.5e-7" → "0.00000015"), else the text. */
function plainDecimal(text: string): string {
  const m = EXPONENT.exec(text)
  if (!m) return text
  const [, sign, whole = '', fraction = ''] = m
  const digits = `${whole}${fraction}` || '0'
  const point = whole.length + Number(m[4])
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`
}

/**
 * Whole cents of an amount; the third decimal rounds half away from zero. Undefined for anything
 * that is no decimal number (empty, text, NaN, Infinity).
 */
export function centsOf(value: unknown): number | undefined {
  if (typeof value === 'number' && !Number.isFinite(value)) return undefined
  const raw = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = DECIMAL.exec(plainDecimal(raw))
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return undefined
  const digits = (m[3] ?? '').padEnd(3, '0')
  const whole = Number(m[2] || '0') * 100 + Number(digits.slice(0, 2)) + (Number(digits[2]) >= 5 ? 1 : 0)
  return whole === 0 ? 0 : m[1] === '-' ? -whole : whole
}

const STATED = /^\d+(?:\.\d{1,2})?$/

/**
 * Whole cents of an amount a server states as a price: a text of digits with at most two places,
 * or a number that is not negative (a number's float noise, 0.30000000000000004, rounds away as in
 * `centsOf`). Undefined for anything else: a sign, a third place, an exponent or no digits at all
 * in a text are a malformed price, not one to round.
 */
export function statedCentsOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value >= 0 ? centsOf(value) : undefined
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  return STATED.test(text) ? centsOf(text) : undefined
}

/** Whole cents of an amount; anything that is no number counts as 0. */
export function cents(value: unknown): number {
  return centsOf(value) ?? 0
}

/** Two-decimal text of an amount in cents ("12.30", "-0.05"). */
export function yuan(amount: number): string {
  const sign = amount < 0 ? '-' : ''
  const abs = Math.abs(amount)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Cents as a number of yuan, for callers that hand yuan on as a number (1030 → 10.3). */
export function yuanNumber(amount: number): number {
  return amount / 100
}

/** Two-decimal text of `amount` less `off`; "0.00" when that is not above 0. */
export function yuanLess(amount: unknown, off: unknown): string {
  const left = cents(amount) - cents(off)
  return left > 0 ? yuan(left) : '0.00'
}

/** A sum of amounts in cents. */
export function sumCents(amounts: readonly number[]): number {
  return amounts.reduce((total, amount) => total + amount, 0)
}


// The emptiness test of the sign-in and wallet pages.

const EMPTY_TEXTS = new Set(['', 'undefined', 'null', '{}', '[]'])

/**
 * True for undefined, null, a record or list whose JSON text is "{}" or "[]" (so also a record
 * of functions only), and the texts "", "undefined", "null", "{}" and "[]". False for every
 * number (0 too), boolean, function and any other value.
 */
export function _empty(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string') return EMPTY_TEXTS.has(value)
  if (typeof value !== 'object') return false
  try {
    const json = JSON.stringify(value)
    return json === '{}' || json === '[]'
  } catch {
    // A record that cannot be written as JSON (cycles, big integers) has members.
    return false
  }
}

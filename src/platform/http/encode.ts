// Query strings and form-encoded bodies.
//
// Nested data follows the bracket rule PHP-style servers read back into arrays
// and maps (the rule of jQuery.param):
//   { a: 1, b: 'x y' }          a=1&b=x%20y
//   { ids: [1, 2] }             ids%5B%5D=1&ids%5B%5D=2          (ids[]=1&ids[]=2)
//   { user: { name: 'n' } }     user%5Bname%5D=n                 (user[name]=n)
//   { cars: [{ id: 1 }] }       cars%5B0%5D%5Bid%5D=1            (cars[0][id]=1)
// undefined values and empty arrays or maps are left out; null is sent empty.
// Keys and values are URI-encoded.

type Pair = [key: string, value: string]

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

function scalar(value: unknown): string {
  if (value === null) return ''
  if (value instanceof Date) return value.toISOString()
  return String(value)
}

function collect(prefix: string, value: unknown, out: Pair[]): void {
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return
  if (Array.isArray(value)) {
    value.forEach((item, i) => {
      const nested = Array.isArray(item) || isPlainObject(item)
      // An index keeps the fields of one object element together.
      collect(nested ? `${prefix}[${i}]` : `${prefix}[]`, item, out)
    })
    return
  }
  if (isPlainObject(value)) {
    for (const [k, v] of Object.entries(value)) collect(`${prefix}[${k}]`, v, out)
    return
  }
  out.push([prefix, scalar(value)])
}

/** The key-value pairs of `data` by the bracket rule, not yet encoded. */
export function toPairs(data: Record<string, unknown>): Pair[] {
  const out: Pair[] = []
  for (const [k, v] of Object.entries(data)) collect(k, v, out)
  return out
}

/** `data` as `a=1&b=2` by the bracket rule; a string is taken as already encoded. */
export function encodeForm(data: unknown): string {
  if (data === undefined || data === null) return ''
  if (typeof data === 'string') return data
  if (!isPlainObject(data) && !Array.isArray(data)) return encodeURIComponent(scalar(data))
  return toPairs(data as Record<string, unknown>)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

/** `url` with `data` appended to its query (kept before any #fragment). */
export function appendQuery(url: string, data: unknown): string {
  const query = encodeForm(data).replace(/^[?&]+/, '')
  if (!query) return url
  const hashAt = url.indexOf('#')
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url
  const hash = hashAt >= 0 ? url.slice(hashAt) : ''
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&'
  return `${base}${joiner}${query}${hash}`
}

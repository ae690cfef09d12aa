// The price texts of the second server's lists. The server writes prices as text with two
// decimals ("12.50"); a list shows the whole part and, smaller, the two decimals after a ".".

/** No price to split: absent, null, 0 or an empty text. */
function isEmptyPrice(price: unknown): boolean {
  return price === undefined || price === null || price === '' || price === 0
}

/** A number without a fraction: 12, or a text of digits alone such as "12" (never "12.50"). */
function isWholeNumber(price: unknown): boolean {
  if (typeof price === 'number') return Number.isInteger(price)
  return typeof price === 'string' && /^-?\d+$/.test(price.trim())
}

/** The whole part of a price text; an empty price or a whole number comes back as it is. */
export function priceInt(price: unknown): unknown {
  if (isEmptyPrice(price) || isWholeNumber(price)) return price
  return String(price).split('.')[0]
}

/** The two decimals of a price text; "00" for an empty price or a whole number. */
export function priceDecimal(price: unknown): string {
  if (isEmptyPrice(price) || isWholeNumber(price)) return '00'
  return String(price).slice(-2)
}

// The order numbers the cashier and the pay-success page carry in their query `order_sn`.

/** The order numbers of `order_sn`: a JSON list of texts; none when it is missing or unreadable. */
export function orderNumbers(raw: string): string[] {
  const attempts = [raw]
  try {
    attempts.push(decodeURIComponent(raw))
  } catch {
    // left as it stands
  }
  for (const text of attempts) {
    try {
      const value: unknown = JSON.parse(text)
      const list = Array.isArray(value) ? value : typeof value === 'string' || typeof value === 'number' ? [value] : []
      return list.filter((sn) => typeof sn === 'string' || typeof sn === 'number').map(String).filter((sn) => sn !== '')
    } catch {
      // the next reading
    }
  }
  return []
}

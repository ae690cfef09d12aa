// What the address bar shows of a page's address. A page that takes a whole record in a query
// value (an order with its recipient's name, phone and address, for the after-sale request, the
// reviews, the return waybill) has it from the router's own page entry; the address bar, and with
// it the browser's history, shows the address without such values. The app always starts afresh
// at its entry page, so no reload reads them back from the address.

const MAX_DECODES = 3

function parsed(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** Whether a raw query value is a JSON record, or a list holding one, percent-encoded or not. */
function carriesRecord(raw: string): boolean {
  let text = raw
  for (let i = 0; i < MAX_DECODES; i++) {
    const value = parsed(text)
    if (value !== null && typeof value === 'object') return !Array.isArray(value) || value.some((v) => v !== null && typeof v === 'object')
    let decoded: string
    try {
      decoded = decodeURIComponent(text)
    } catch {
      return false
    }
    if (decoded === text) return false
    text = decoded
  }
  return false
}

/** `fullPath` as the address bar shows it: every query pair whose value is a record left out. */
export function shownAddress(fullPath: string): string {
  const cut = fullPath.indexOf('?')
  if (cut < 0) return fullPath
  const pairs = fullPath.slice(cut + 1).split('&')
  const kept = pairs.filter((pair) => {
    const i = pair.indexOf('=')
    return i < 0 || !carriesRecord(pair.slice(i + 1))
  })
  if (kept.length === pairs.length) return fullPath
  return kept.length ? `${fullPath.slice(0, cut)}?${kept.join('&')}` : fullPath.slice(0, cut)
}

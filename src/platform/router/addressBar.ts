// What the address bar shows of a page's address. A page that takes a whole record in a query
// value (an order with its recipient's name, phone and address, for the after-sale request, the
// reviews, the return waybill) has it from the router's own page entry; the address bar, and with
// it the browser's history, shows the address without such values. The app always starts afresh
// at its entry page, so no reload reads them back from the address.

/** A query pair, with the "?" or "&" before it, whose value opens a JSON record or a list of records, as it is or percent-encoded (once or more). */
const RECORD_PAIR = /[?&][^&=]*=(?:\[|%(?:25)*5B)?(?:\{|%(?:25)*7B)[^&]*/gi

/** `fullPath` as the address bar shows it: every query pair whose value is a record left out. */
export function shownAddress(fullPath: string): string {
  const shown = fullPath.replace(RECORD_PAIR, '')
  // With the first pair gone, the next one opens the query.
  return shown.includes('?') ? shown : shown.replace('&', '?')
}

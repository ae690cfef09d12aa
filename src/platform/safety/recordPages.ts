// Pages that take a record or an amount from their query, and where an outside link to one goes.
// Kept apart from the address rules the first screen needs: the links that use it load it when
// they are followed.

/**
 * Pages that take a record or an amount from their query and act on it or show it as a price:
 * the after-sale request and its return waybill, the reviews, the checkouts, the cashiers and the
 * pay-success pages. They open only from the app's own pages, which build that query from the
 * server's records: a push message, a launch argument, a banner or a server link naming one would
 * show a made-up order or amount (and file a request for a real order under it).
 */
export const IN_APP_ONLY_ROUTES: ReadonlySet<string> = new Set([
  'pages/subpack/order/refund',
  'pages/subpack/order/oddNumber',
  'pages/subpack/order/evaluateList',
  'pages/subpack/order/evaluateDetail',
  'pages/subpack/order/confirmationOrder',
  'pages/subpack/order/confirmAuctionOrder',
  'pages/subpack/order/confirmAuctionOrder_new',
  'pages/subpack/order/createOrder',
  'pages/subpack/order/deposit',
  'pages/subpack/order/confirmDeposit',
  'pages/subpack/order/paySuccess',
  'pages/subpack/cart/confirmAuctionOrder',
  'pages/subpack/money/money',
  'pages/subpack/money/pay',
  'pages/subpack/money/paySuccess',
  'pages/subpack1/money/money',
  'pages/subpack1/money/pay',
  'pages/subpack1/money/paySuccess',
  'pages/subpack1/jinhuo/createCarOrder',
  'pages/subpack1/jinhuo/createOrder',
  'pages/subpack1/trashy/confirmOrder/confirmOrder',
])

/** The order detail page, opened by an order's number (it loads the order from the server). */
const ORDER_DETAIL = 'pages/subpack/order/orderStatus'
const HOME_TAB = 'pages/index/index'
const ORDER_NUMBER = /^[A-Za-z0-9_-]{1,64}$/

/** An order number a query names: `order_sn` (text or a list of one), or the `order_sn` of a record in `item`. */
function orderNumberOf(query: string): string | undefined {
  let params: URLSearchParams
  try {
    params = new URLSearchParams(query)
  } catch {
    return undefined
  }
  const candidates: unknown[] = []
  for (const key of ['order_sn', 'item', 'order']) {
    const raw = params.get(key)
    if (raw === null) continue
    try {
      const value: unknown = JSON.parse(raw)
      if (Array.isArray(value)) candidates.push(value[0])
      else if (typeof value === 'object' && value !== null) candidates.push((value as Record<string, unknown>).order_sn)
      else candidates.push(value)
    } catch {
      candidates.push(raw)
    }
  }
  const found = candidates.find((c) => (typeof c === 'string' || typeof c === 'number') && ORDER_NUMBER.test(String(c)))
  return found === undefined ? undefined : String(found)
}

/**
 * Where an outside link (push, launch argument, banner, server link) to `route` with `query`
 * goes: the page itself, or for a page that opens only from the app's own pages, the detail of
 * the order the query names, loaded by its number, else the home tab.
 */
export function outsideLinkTarget(route: string, query: string): { route: string; query: string } {
  if (!IN_APP_ONLY_ROUTES.has(route)) return { route, query }
  const sn = orderNumberOf(query)
  if (!sn) return { route: HOME_TAB, query: '' }
  return { route: ORDER_DETAIL, query: `item=${encodeURIComponent(JSON.stringify({ order_sn: sn }))}` }
}

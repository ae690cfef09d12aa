// The deposit page's rules: its query, the one line key of its order, and the cashier's address
// for the placed deposit order.
import { readQuery } from '@/composables/query'
import { pageUrl, type PageUrl } from '@/platform/router'
import type { ActivityJoined, ActivityQuote } from '@/types/records'

/** What the rising auction's deposit button sends; every key may be missing (a page opened bare). */
export function readDepositQuery(query: Readonly<Record<string, unknown>> | undefined) {
  return readQuery(query, {
    goods_id: 'text', sku_id: 'text', activity_type: 'text', deposit: 'text', goods_image: 'text',
  }, { undefinedIsAbsent: true })
}

export type DepositQuery = ReturnType<typeof readDepositQuery>

/** The order's one line: the quoted goods, SKU, activity and count, not from the cart. */
export function depositLineId(quote: ActivityQuote): string {
  return `${quote.goods_id}-${quote.sku_id}-${quote.activity_id}-${quote.num}-0`
}

/** The cashier in its deposit form for the placed order, with the amounts the server placed. */
export function depositCashierUrl(placed: ActivityJoined): PageUrl {
  return pageUrl('pages/subpack/order/confirmDeposit', {
    type: '1',
    order_sn: JSON.stringify(placed.order_sn ?? []),
    order_price: String(placed.order_price ?? 0),
    order_integral: String(placed.order_integral ?? 0),
    order_freight: String(placed.order_freight ?? 0),
    order_coupon: String(placed.order_coupon ?? 0),
  })
}

// The older checkout's own rules: what it reads of the checkout query besides the shared keys,
// the line keys its two older submissions send, the order line of its welfare-exchange order,
// its single-goods total, and the cashier's address after an older submission. What it shares
// with the main checkout (query, figures, the cashier after an order-type submission) is imported
// from the main checkout's modules.
import { readQuery } from '@/composables/query'
import { pageUrl, type PageUrl } from '@/platform/router'
import type { ActivityJoined, ActivityQuote, CheckoutShop, OrderLine } from '@/types/records'
import { cents, type Cents } from './checkoutMoney'
import type { CheckoutSetup } from './checkoutQuery'

/**
 * The older checkout names the single goods by the query `type` "1" alone: every other query,
 * "51" included, is the list form and is read from its `params` and its list of pay modes.
 */
export const OLDER_SINGLE_FORMS: readonly string[] = ['1']

/** The keys of the query only the older checkout reads; `theme_id` is 0 when absent or empty. */
export function readOlderQuery(query: Readonly<Record<string, unknown>> | undefined) {
  const q = readQuery(query, { theme_id: 'text', task_id: 'text' }, { undefinedIsAbsent: true })
  return { theme_id: q.theme_id || 0, task_id: q.task_id }
}

export type OlderQuery = ReturnType<typeof readOlderQuery>

/** The line keys of a cart order, shop by shop: the line's own pay mode added when the purchase chose them. */
export function listLineIds(shops: readonly CheckoutShop[], withPayModes: boolean): string[] {
  return shops.flatMap((shop) => (shop.list ?? []).map((l) => {
    const key = `${l.id}-${l.sku_id}-0-${l.buy_count}-${l.cart_id ?? 0}`
    return withPayModes ? `${key}-${l.is_all}` : key
  }))
}

/** The one line of the welfare-exchange order, from its quote: no tid, remark or coupon. */
export function exchangeLine(setup: CheckoutSetup, quote: ActivityQuote, payMode: number | undefined): OrderLine {
  return {
    goods_id: quote.activity_goods_id,
    num: Number(quote.num),
    seller_id: quote.seller_id,
    sku_id: quote.sku_id,
    activity_id: quote.activity_id,
    all: payMode ?? 0,
    ...(setup.stream_param !== undefined ? { stream_param: setup.stream_param } : {}),
    activityOrderType: setup.activityOrderType,
  }
}

/** The single form's block total: goods, freight, red packet and deduction; the freight alone when that is not above 0. */
export function olderSingleTotal(q: ActivityQuote, couponNum: Cents, totalQuota: Cents): Cents {
  // The goods amount of the whole count (the unit price alone would undercount two pieces).
  const amount = cents(q.order_price) + cents(q.freight) - couponNum - totalQuota
  return amount > 0 ? amount : cents(q.freight)
}

/** The cashier after an older submission: the amounts as the server placed them. */
export function olderCashierUrl(placed: ActivityJoined): PageUrl {
  return pageUrl('pages/subpack/order/confirmDeposit', {
    order_sn: JSON.stringify(placed.order_sn ?? []),
    order_price: String(placed.order_price ?? 0),
    order_integral: String(placed.order_integral ?? 0),
    order_freight: String(placed.order_freight ?? 0),
    order_coupon: String(placed.order_coupon ?? 0),
    order_quota: String(placed.order_quota ?? 0),
  })
}

// What the cart hands to the checkouts: the item-list form of the checkout query, made of one
// `CheckoutItemKey` per selected line, in the order of selection.
import type { CartLine, CheckoutItemKey, RedRainGoodsItem } from '@/types/records'
import { pageUrl, type PageUrl } from '@/platform/router'
import type { AppliedOffer } from './cartMoney'

export const MAIN_CHECKOUT = 'pages/subpack/order/confirmAuctionOrder_new'
export const OLDER_CHECKOUT = 'pages/subpack/order/confirmAuctionOrder'

const whole = (value: unknown): number => Math.trunc(Number(value) || 0)

/** The line's key: goods id, SKU id or 0, 0, quantity and cart row, joined by "-". */
export function checkoutItemKey(line: CartLine): CheckoutItemKey {
  return `${whole(line.id)}-${whole(line.sku_id)}-0-${whole(line.cart_num)}-${whole(line.cart_id)}`
}

/** The line as the main checkout asks the platform coupons for it. */
export function redRainItem(line: CartLine): RedRainGoodsItem {
  return { goods_id: whole(line.id), sku_id: whole(line.sku_id), all: whole(line.is_all), num: whole(line.cart_num) }
}

/**
 * The checkout address for the selected lines: tab 1 (daily goods) opens the main checkout with
 * the applied offer, tab 2 (zone goods) the older one without it. Every value is URI-encoded,
 * JSON texts included; the checkouts decode what they read.
 */
export function cartCheckoutUrl(tab: number, selected: readonly CartLine[], offer: AppliedOffer): PageUrl {
  const pairs: [string, string][] = [
    ['params', JSON.stringify(selected.map(checkoutItemKey))],
    ['cartType', String(tab)],
    ['goods_ids', selected.map((l) => whole(l.id)).join(',')],
  ]
  if (tab !== 2) {
    const fullids = selected.map((l) => (String(l.full_id) === String(offer.fullid) ? offer.fullid : 0))
    pairs.push(['fullids', JSON.stringify(fullids)], ['fullval', String(offer.fullval)], ['fullcut', String(offer.fullprice)], ['fullid', String(offer.fullid)])
  }
  pairs.push(
    ['payMode', JSON.stringify(selected.map((l) => whole(l.is_all)))],
    ['redRain_goods_ids', JSON.stringify(selected.map(redRainItem))],
    ['source', '1'],
  )
  const route = tab === 2 ? OLDER_CHECKOUT : MAIN_CHECKOUT
  return pageUrl(route, pairs)
}

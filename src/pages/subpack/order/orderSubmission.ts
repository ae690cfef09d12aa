// What the confirm button sends: one order line per goods line by the form and the line, the
// submission around them, and the cashier's address built from the server's reply.
import { pageUrl, type PageUrl } from '@/platform/router'
import type { ActivityQuote, CheckoutShop, NumLike, OrderLine, OrderPlaced, OrderSubmission } from '@/types/records'
import { cents, yuan } from './checkoutMoney'
import type { CheckoutSetup } from './checkoutQuery'

/** Activity types whose single order line carries the activity and the tid. */
const TID_TYPES = [2, 11, 12]

/** The fields every line carries after its own: the query's stream text and section tag. */
function tail(setup: CheckoutSetup): Pick<OrderLine, 'stream_param' | 'activityOrderType'> {
  return {
    ...(setup.stream_param !== undefined ? { stream_param: setup.stream_param } : {}),
    activityOrderType: setup.activityOrderType,
  }
}

/** The one line of a single-goods order, from its quote, paid by `payMode` (the page's, 0 when it has none). */
export function singleLine(setup: CheckoutSetup, quote: ActivityQuote, couponId: number, payMode: number | undefined): OrderLine {
  const line: OrderLine = {
    goods_id: quote.activity_goods_id,
    num: Number(quote.num),
    seller_id: quote.seller_id,
    sku_id: quote.sku_id,
    activityOrderType: '',
  }
  if (TID_TYPES.includes(setup.type)) {
    line.activity_id = quote.activity_id
    line.tid = setup.tid
  }
  line.all = payMode ?? 0
  line.new_coupon_id = couponId
  return { ...line, ...tail(setup), remark: '' }
}

/** The lines of an item-list order, shop by shop and line by line. */
export function listLines(setup: CheckoutSetup, shops: readonly CheckoutShop[], couponId: number): OrderLine[] {
  return shops.flatMap((shop) => shop.list.map((l) => {
    const line: OrderLine = {
      goods_id: l.id,
      num: Number(l.buy_count),
      seller_id: l.seller_id,
      sku_id: l.sku_id,
      tid: l.tid ?? '',
      activityOrderType: '',
    }
    if (l.cart_id !== undefined && l.cart_id !== null) line.cart_id = l.cart_id
    if (Number(l.full_id) > 0) {
      line.full_type = Number(l.full_id)
      line.all = Number(l.is_all)
      line.new_coupon_id = couponId
    } else if (Array.isArray(setup.payMode)) {
      line.all = Number(l.is_all)
      // Platform coupons are the self-operated shop's alone.
      line.new_coupon_id = Number(l.seller_id) === 1 ? couponId : 0
    } else {
      line.new_coupon_id = couponId
    }
    const out: OrderLine = { ...line, ...tail(setup) }
    if (shop.remark !== undefined && shop.remark !== null) out.remark = shop.remark
    return out
  }))
}

/** The order submission around its lines. */
export function submission(setup: CheckoutSetup, lines: readonly OrderLine[], addressId: number, token: string): OrderSubmission {
  const body: OrderSubmission = {
    cars: JSON.stringify(lines),
    address_id: addressId,
    order_type: setup.single ? setup.type : 0,
    token,
    flag: setup.payMethods,
    activityOrderType: setup.activityOrderType,
  }
  if (setup.single && setup.type === 5) body.pid = setup.pid as NumLike
  return body
}

/** The cashier's address for the placed orders: the goods part (the cashier adds the freight back). */
export function cashierUrl(placed: OrderPlaced, rfxJudge: '1' | 0, activityOrderType: string): PageUrl {
  return pageUrl('pages/subpack/order/confirmDeposit', {
    order_sn: JSON.stringify(placed.order_sn ?? []),
    order_price: yuan(cents(placed.order_price) - cents(placed.order_freight)),
    order_integral: String(placed.order_integral ?? 0),
    order_freight: String(placed.order_freight ?? 0),
    order_coupon: 0,
    order_quota: 0,
    rfxJudge,
    activityOrderType,
  })
}

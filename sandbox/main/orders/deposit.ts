import type { Hono } from 'hono'
import { regionText } from '../../../src/common/region'
import { envelopeBody, type EnvelopeAnswer } from '../../../src/request/endpoint'
import { endpoints } from '../../../src/request/endpoints'
import type { ActivityJoined } from '../../../src/types/records'
import type { SandboxContext } from '../../context'
import { readParams } from '../../reply'
import { routePaths } from '../../serve'
import { picturePath } from '../../shared/drawings'
import { AUCTION_DEPOSIT, type SeedGoods } from '../../shared/goods'
import { numberOf, textOf } from '../../shared/params'
import { userOf } from '../../shared/users'
import { addressOf } from '../addresses'
import { singleOrder } from './olderCheckout'
import { ORDER_UNPAID, placeOrder } from './state'

// The deposit of a rising auction: the older body of the activity-order path (`ids`, `type` 9)
// places one unpaid deposit order in the order store, which the cashier then pays; the older
// checkout's single goods come the same way with their own type (see ./olderCheckout.ts). The
// same path takes the main checkout's order lines (`cars`); those pass on to its handler. A shopper holds at
// most one deposit order per auction: asking again while it is unpaid gives the same order back
// (a retry after a lost reply places nothing new), and after it is paid the server refuses.

const SIGNED_OUT = '登录已过期，请重新登录'
export const DEPOSIT_ORDER = 9
const RISING_AUCTION = 6

/** The line keys of a body, however the client encoded the list. */
function keysOf(params: Record<string, unknown>): string[] {
  const raw = params['ids[]'] ?? params.ids
  if (Array.isArray(raw)) return raw.map(textOf)
  const text = textOf(raw)
  if (text.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(text)
      return Array.isArray(parsed) ? parsed.map(textOf) : []
    } catch {
      return []
    }
  }
  return text ? text.split(',') : []
}

/** Places (or finds again) the deposit order the body asks for. */
export function depositOrder(ctx: SandboxContext, userId: number, params: Record<string, unknown>): EnvelopeAnswer<ActivityJoined> {
  const address = addressOf(ctx, userId, numberOf(params.address_id))
  if (!address) return { refuse: '请选择收货地址' }
  const keys = keysOf(params)
  if (keys.length !== 1) return { refuse: '订单信息有误' }
  const [goodsId, skuId, activityId, num, cartId] = keys[0].split('-').map(Number)
  const g = (ctx.state.goods as SeedGoods[]).find((x) => x.goods_id === goodsId)
  const a = g?.activity
  if (!g || !a || a.type !== RISING_AUCTION || a.activity_id !== activityId || !g.sku_ids.includes(skuId)) {
    return { refuse: '商品不存在或已下架' }
  }
  if (num !== 1 || cartId !== 0) return { refuse: '订单信息有误' }
  const held = ctx.state.orders.orders.filter((o) => o.user_id === userId && o.order_type === DEPOSIT_ORDER && o.goods_list.some((l) => l.goods_id === goodsId))
  if (held.some((o) => o.order_status !== ORDER_UNPAID)) return { refuse: '您已缴纳该拍品的保证金' }
  const order = held[0] ?? placeOrder(ctx, userId, {
    order_type: DEPOSIT_ORDER,
    seller_id: g.seller_id ?? 1,
    seller_name: '岚汐自营',
    lines: [{
      goods_id: g.goods_id, sku_id: skuId, name: `${g.goods_name}（保证金）`, sku_name: '', image: picturePath('goods', g.goods_id),
      number: 1, price: AUCTION_DEPOSIT, integral: '0.00', seller_id: g.seller_id ?? 1,
    }],
    goods_price: AUCTION_DEPOSIT,
    order_freight: '0.00',
    order_pmt: '0.00',
    order_price: AUCTION_DEPOSIT,
    order_integral: 0,
    ship_name: address.link_name,
    ship_mobile: address.phone,
    ship_address: `${regionText([address.province_id, address.city_id, address.area_id])} ${address.address}`,
  })
  if (!held.length) ctx.log(`deposit order placed for user ${userId}: ${order.order_sn} (${order.order_price})`)
  return {
    ok: {
      order_sn: [order.order_sn], order_price: order.order_price, order_integral: 0, order_freight: order.order_freight, order_coupon: '0.00',
    },
  }
}

export function register(app: Hono, ctx: SandboxContext): void {
  for (const path of routePaths(endpoints.joinActivity)) {
    app.on(endpoints.joinActivity.method, path, async (c, next) => {
      const params = await readParams(c)
      // The main checkout's order lines belong to its own handler.
      if ('cars' in params) return next()
      const user = userOf(ctx.state, c, params)
      let answer: EnvelopeAnswer<ActivityJoined> = { refuse: SIGNED_OUT, code: 401 }
      if (user) answer = numberOf(params.type) === DEPOSIT_ORDER ? depositOrder(ctx, user.user_id, params) : singleOrder(ctx, user.user_id, params)
      return c.json(envelopeBody(endpoints.joinActivity.envelope, answer) as object)
    })
  }
}

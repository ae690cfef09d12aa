import type { Hono } from 'hono'
import { regionText } from '../../../src/common/region'
import { cents, yuan } from '../../../src/common/money'
import { endpoints } from '../../../src/request/endpoints'
import type { ActivityJoined } from '../../../src/types/records'
import type { EnvelopeAnswer } from '../../../src/request/endpoint'
import type { SandboxContext } from '../../context'
import { serve } from '../../serve'
import { picturePath } from '../../shared/drawings'
import { skuName, type SeedGoods } from '../../shared/goods'
import { numberOf, textOf } from '../../shared/params'
import { userOf } from '../../shared/users'
import { addressOf } from '../addresses'
import { freightFor, goodsById, storeName, unitOf } from './checkout'
import { placeOrder } from './state'

// The older checkout's orders. Its cart order (`orderBuy`): the quoted line keys
// `goods_id-sku_id-0-count-cart_id[-all]` become one unpaid order per shop in the order store,
// priced as the quote priced them, and the cart lines bought leave the cart. Its single goods
// (the older body of the activity-order path, answered beside the deposit): the one key
// `goods_id-sku_id-activity_id-count-0` of a goods whose promotion is of the body's type. The same
// body again (a retry after a lost reply) gives the same orders back.

const SIGNED_OUT = '登录已过期，请重新登录'
const NOT_DELIVERED = 1000000
const RISING_AUCTION = 6

interface Line { goods: SeedGoods; skuId: number; num: number; cartId: number; price: number; integral: number }

/**
 * The seller red packet a body names (0: none): one packet for the whole order, taken off the goods
 * of its own seller's order when they reach its condition and none of them is barred from it.
 */
function redPacket(ctx: SandboxContext, couponId: number, goodsBySeller: ReadonlyMap<number, { cents: number; goodsIds: number[] }>):
  { sellerId: number; cut: number } | { refuse: string } | undefined {
  if (!couponId) return undefined
  const packet = ctx.state.checkout.shopCoupons.find((k) => k.id === couponId)
  const goods = packet ? goodsBySeller.get(packet.seller_id) : undefined
  if (!packet || !goods || goods.cents < cents(packet.condition) || goods.goodsIds.some((id) => packet.blocked_goods.includes(id))) {
    return { refuse: '优惠券不可用' }
  }
  return { sellerId: packet.seller_id, cut: Math.min(cents(packet.coupon_value), goods.cents) }
}

/** The line keys of a body, however the client encoded the list. */
function keysOf(params: Record<string, unknown>): string[] {
  const raw = params['ids[]'] ?? params.ids
  if (Array.isArray(raw)) return raw.map(textOf)
  return raw === undefined ? [] : [textOf(raw)]
}

/** The single goods of the older body, of any order type but the deposit's. */
export function singleOrder(ctx: SandboxContext, userId: number, params: Record<string, unknown>): EnvelopeAnswer<ActivityJoined> {
  const address = addressOf(ctx, userId, numberOf(params.address_id))
  if (!address) return { refuse: '请选择收货地址' }
  const keys = keysOf(params)
  if (keys.length !== 1) return { refuse: '订单信息有误' }
  const type = numberOf(params.type)
  // A rising auction is won by bidding, never bought outright.
  if (type === RISING_AUCTION) return { refuse: '拍卖商品请出价竞拍' }
  const parts = keys[0].split('-').map(Number)
  if (parts.length !== 5 || parts.some((p) => !Number.isInteger(p) || p < 0)) return { refuse: '订单信息有误' }
  const [goodsId, skuId, activityId, num] = parts
  const g = goodsById(ctx, goodsId)
  if (!g || !g.activity || g.activity.type !== type || g.activity.activity_id !== activityId || !g.sku_ids.includes(skuId)) {
    return { refuse: '商品不存在或已下架' }
  }
  if (num < 1 || num > g.stock) return { refuse: `${g.goods_name}库存不足` }
  const key = `join:${JSON.stringify([keys, address.id, type, textOf(params.task_id)])}`
  const again = ctx.state.checkout.submissions.find((s) => s.user_id === userId && s.key === key)
  if (again) return { ok: again.placed as ActivityJoined }
  const unit = unitOf(g, false, type, skuId)
  const sellerId = g.seller_id ?? 1
  const goodsCents = unit.price * num
  const freight = freightFor(ctx, sellerId, Number(address.province_id), goodsCents)
  if (freight >= NOT_DELIVERED) return { refuse: '该地区已限购' }
  const packet = redPacket(ctx, numberOf(params.coupon_id), new Map([[sellerId, { cents: goodsCents, goodsIds: [g.goods_id] }]]))
  if (packet && 'refuse' in packet) return packet
  const cut = packet?.cut ?? 0
  const order = placeOrder(ctx, userId, {
    order_type: type,
    seller_id: sellerId,
    seller_name: storeName(sellerId),
    lines: [{
      goods_id: g.goods_id, sku_id: skuId, name: g.goods_name, sku_name: skuName(g, skuId), image: picturePath('goods', g.goods_id),
      number: num, price: yuan(unit.price), integral: yuan(unit.integral), seller_id: sellerId,
    }],
    goods_price: yuan(goodsCents),
    order_freight: yuan(freight),
    order_pmt: '0.00',
    coupon_pmt: yuan(cut),
    order_price: yuan(goodsCents + freight - cut),
    order_integral: (unit.integral * num) / 100,
    ship_name: address.link_name,
    ship_mobile: address.phone,
    ship_address: `${regionText([address.province_id, address.city_id, address.area_id])} ${address.address}`,
  })
  g.stock -= num
  // The reply's price is the goods amount: the cashier takes the red packet off and adds the
  // freight, and so asks for the order's price.
  const placed: ActivityJoined = {
    order_sn: [order.order_sn], order_price: order.goods_price, order_freight: order.order_freight, order_integral: order.order_integral,
    order_coupon: yuan(cut), order_quota: '0.00',
  }
  ctx.state.checkout.submissions.push({ user_id: userId, key, placed })
  ctx.log(`order placed for user ${userId}: ${order.order_sn} (${order.order_price})`)
  return { ok: placed }
}

export function register(app: Hono, ctx: SandboxContext): void {
  serve(app, endpoints.orderBuy, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: SIGNED_OUT, code: 401 }
    const address = addressOf(ctx, user.user_id, numberOf(params.address_id))
    if (!address) return { refuse: '请选择收货地址' }
    const keys = keysOf(params as Record<string, unknown>)
    if (!keys.length) return { refuse: '订单信息有误' }
    const key = JSON.stringify([keys, address.id, numberOf(params.coupon_id)])
    const again = ctx.state.checkout.submissions.find((s) => s.user_id === user.user_id && s.key === `buy:${key}`)
    if (again) return { ok: again.placed as ActivityJoined }
    const lines: Line[] = []
    for (const k of keys) {
      const parts = k.split('-').map(Number)
      if ((parts.length !== 5 && parts.length !== 6) || parts.some((p) => !Number.isInteger(p) || p < 0)) return { refuse: '订单信息有误' }
      const [goodsId, skuId, , num, cartId, all] = parts
      const g = goodsById(ctx, goodsId)
      if (!g || !g.sku_ids.includes(skuId)) return { refuse: '商品不存在或已下架' }
      if (num < 1 || num > g.stock) return { refuse: `${g.goods_name}库存不足` }
      if (cartId && !ctx.state.carts.some((l) => l.cart_id === cartId && l.user_id === user.user_id && l.goods_id === goodsId)) {
        return { refuse: '购物车商品已失效' }
      }
      const unit = unitOf(g, all === 1, 0, skuId)
      lines.push({ goods: g, skuId, num, cartId, ...unit })
    }
    const bySeller = new Map<number, Line[]>()
    for (const l of lines) bySeller.set(l.goods.seller_id ?? 1, [...(bySeller.get(l.goods.seller_id ?? 1) ?? []), l])
    const drafts = [...bySeller.entries()].map(([sellerId, group]) => {
      const goodsCents = group.reduce((s, l) => s + l.price * l.num, 0)
      return { sellerId, group, goodsCents, freight: freightFor(ctx, sellerId, Number(address.province_id), goodsCents) }
    })
    if (drafts.some((d) => d.freight >= NOT_DELIVERED)) return { refuse: '该地区已限购' }
    const packet = redPacket(ctx, numberOf(params.coupon_id), new Map(drafts.map((d) => [d.sellerId, { cents: d.goodsCents, goodsIds: d.group.map((l) => l.goods.goods_id) }])))
    if (packet && 'refuse' in packet) return packet
    const now = Math.floor(Date.now() / 1000)
    const placed: ActivityJoined = { order_sn: [], order_price: '0.00', order_freight: '0.00', order_integral: 0, order_coupon: '0.00', order_quota: '0.00' }
    let price = 0
    let freight = 0
    let integral = 0
    for (const d of drafts) {
      const points = d.group.reduce((s, l) => s + l.integral * l.num, 0)
      const cut = packet?.sellerId === d.sellerId ? packet.cut : 0
      const order = placeOrder(ctx, user.user_id, {
        order_type: 0,
        seller_id: d.sellerId,
        seller_name: storeName(d.sellerId),
        lines: d.group.map((l) => ({
          goods_id: l.goods.goods_id, sku_id: l.skuId, name: l.goods.goods_name, sku_name: skuName(l.goods, l.skuId), image: picturePath('goods', l.goods.goods_id),
          number: l.num, price: yuan(l.price), integral: yuan(l.integral), seller_id: d.sellerId,
        })),
        goods_price: yuan(d.goodsCents),
        order_freight: yuan(d.freight),
        order_pmt: '0.00',
        coupon_pmt: yuan(cut),
        order_price: yuan(d.goodsCents + d.freight - cut),
        order_integral: points / 100,
        ship_name: address.link_name,
        ship_mobile: address.phone,
        ship_address: `${regionText([address.province_id, address.city_id, address.area_id])} ${address.address}`,
      }, now)
      placed.order_sn.push(order.order_sn)
      // The goods amount, as in the reply of a single goods.
      price += d.goodsCents
      freight += d.freight
      integral += points
    }
    for (const l of lines) l.goods.stock -= l.num
    const bought = new Set(lines.map((l) => l.cartId).filter((id) => id > 0))
    ctx.state.carts = ctx.state.carts.filter((l) => !(l.user_id === user.user_id && bought.has(l.cart_id)))
    placed.order_price = yuan(price)
    placed.order_freight = yuan(freight)
    placed.order_integral = integral / 100
    placed.order_coupon = yuan(packet?.cut ?? 0)
    ctx.state.checkout.submissions.push({ user_id: user.user_id, key: `buy:${key}`, placed })
    ctx.log(`cart order placed for user ${user.user_id}: ${placed.order_sn.join(', ')} (${placed.order_price})`)
    return { ok: placed }
  })
}

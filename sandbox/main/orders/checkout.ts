import type { Context, Hono } from 'hono'
import { regionText } from '../../../src/common/region'
import { cents, yuan } from '../../../src/common/money'
import { endpoints } from '../../../src/request/endpoints'
import type {
  ActivityQuote, CheckoutLine, CheckoutQuote, CheckoutShop, OrderLine, OrderPlaced, ShopCoupon, UserCoupon,
} from '../../../src/types/records'
import type { SandboxContext } from '../../context'
import { serve } from '../../serve'
import { caption, drawing, picturePath, pictureUrl, registerDrawings } from '../../shared/drawings'
import { skuCents, skuName, type SeedGoods } from '../../shared/goods'
import { numberOf, textOf, wholeUnits } from '../../shared/params'
import { userOf } from '../../shared/users'
import { addressOf } from '../addresses'
import { priceDrops } from '../auction'
import { placeOrder } from './state'
import { fullRuleById, fullRulesOf } from '../cart/shops'

// The checkout's side of the orders family: the single-goods and the cart-line quotes with
// freight, red packets and points, the platform coupons, the red-packet check and the order
// submission, which places one unpaid order per shop in the order store. Its state is
// `checkout` (seeded): coupons, red packets, full-reduction rules, the provinces not delivered
// to, and the submissions accepted (so the same submission again places nothing new).
// Amounts are worked out in cents, read from their decimal texts as the checkout reads them.

/** A platform coupon held by a shopper. */
export interface SandboxUserCoupon {
  id: number
  user_id: number
  price: string
  /** 54: red rain. */
  type: number
  /** Unix seconds after which it is void. */
  expires_at: number
  used: boolean
}

/** A seller's red packet, and the goods it may not be used for. */
export interface SandboxShopCoupon extends ShopCoupon {
  seller_id: number
  blocked_goods: number[]
}

/** An accepted submission and what it placed. */
export interface AcceptedSubmission {
  user_id: number
  key: string
  placed: OrderPlaced
}

export interface CheckoutState {
  coupons: SandboxUserCoupon[]
  shopCoupons: SandboxShopCoupon[]
  /** Provinces the goods are not delivered to (freight 10000). */
  remoteProvinces: number[]
  submissions: AcceptedSubmission[]
}

const SIGNED_OUT = '登录已过期，请重新登录'
const NOT_DELIVERED = 1000000
const FREE_FROM = 9900
const SELF_FREIGHT = 800
const PARTNER_FREIGHT = 1000
/** Characters a shop's remark may hold, as a real order form's column does. */
export const REMARK_MAX = 200

export function storeName(sellerId: number): string {
  if (sellerId === 1) return '岚汐自营'
  if (sellerId === 200) return '岚汐合作商家'
  return `店铺${sellerId}`
}

/** Freight of a seller's goods for a province (0: no address yet). */
export function freightFor(ctx: SandboxContext, sellerId: number, provinceId: number, goodsCents: number): number {
  if (ctx.state.checkout.remoteProvinces.includes(provinceId)) return NOT_DELIVERED
  if (sellerId === 1) return goodsCents >= FREE_FROM ? 0 : SELF_FREIGHT
  return PARTNER_FREIGHT
}

/** The province of a city of the region tree, 0 when unknown. */
function provinceOfCity(ctx: SandboxContext, userId: number, cityId: number): number {
  const own = ctx.state.addresses.find((a) => a.user_id === userId && Number(a.city_id) === cityId)
  return own ? Number(own.province_id) : 0
}

export function goodsById(ctx: SandboxContext, id: number): SeedGoods | undefined {
  return (ctx.state.goods as SeedGoods[]).find((g) => g.goods_id === id)
}

/** The goods of an order line's id: an activity goods id of a single purchase, or a goods id. */
function goodsOfLine(ctx: SandboxContext, id: number, single: boolean): SeedGoods | undefined {
  const all = ctx.state.goods as SeedGoods[]
  return single ? all.find((g) => g.activity?.id === id) ?? goodsById(ctx, id) : goodsById(ctx, id)
}

/**
 * Unit cash and points of a goods by pay mode (1: all cash) and, for a single purchase, its
 * promotion. Without a promotion the SKU bought sets the price, as its detail page showed it.
 */
export function unitOf(g: SeedGoods, all: boolean, type: number, skuId = 0): { price: number; integral: number } {
  const a = g.activity && g.activity.type === type && type !== 0 ? g.activity : undefined
  if (all) return { price: a ? cents(a.all_price ?? g.all_price ?? g.price) : skuCents(g, skuId, g.all_price ?? g.price), integral: 0 }
  // A falling auction sells at the step it has fallen to, the price its detail page shows now.
  const [fallen] = a?.type === 7 ? priceDrops(g, Math.floor(Date.now() / 1000)) : []
  if (fallen) return { price: cents(fallen.price), integral: cents(fallen.integral) }
  return { price: a ? cents(a.price) : skuCents(g, skuId, g.price), integral: cents(a?.integral ?? g.integral) }
}

function couponsOf(ctx: SandboxContext, sellerId: number): ShopCoupon[] {
  return ctx.state.checkout.shopCoupons
    .filter((s) => s.seller_id === sellerId)
    .map(({ id, coupon_name, condition, coupon_value }) => ({ id, coupon_name, condition, coupon_value }))
}

/** A platform coupon the shopper may use now. */
function usableCoupon(ctx: SandboxContext, userId: number, id: number, now: number): SandboxUserCoupon | undefined {
  return ctx.state.checkout.coupons.find((k) => k.id === id && k.user_id === userId && !k.used && k.expires_at > now)
}

/** Fixed pictures of the checkout, by their path under the image host. */
const CHECKOUT_PICTURES: Record<string, () => string> = {
  'static1/order/add-address.png': () => drawing(48, 48, '<circle cx="24" cy="24" r="22" fill="#ff4a38"/><path d="M24 13v22M13 24h22" stroke="#fff" stroke-width="4" stroke-linecap="round"/>'),
  'static1/common/has-coupon.png': () => drawing(120, 36, '<rect width="120" height="36" rx="18" fill="#fff0ec" stroke="#ff4a38"/>' + caption(60, 24, 16, '#ff4a38', '有红包可用')),
  'static1/common/down-arrow.png': () => drawing(24, 24, '<path d="M5 8l7 8 7-8" fill="none" stroke="#999" stroke-width="3" stroke-linecap="round"/>'),
  'static1/pay/confirm-order-btn.png': () => drawing(240, 112, '<rect width="240" height="112" fill="#ff4a38"/>' + caption(120, 66, 30, '#fff', '提交订单')),
  'static1/order-detail-close.png': () => drawing(32, 32, '<path d="M8 8l16 16M24 8L8 24" stroke="#999" stroke-width="3" stroke-linecap="round"/>'),
  'static1/common/finish-btn.png': () => drawing(690, 88, '<rect width="690" height="88" rx="44" fill="#ff4a38"/>' + caption(345, 56, 30, '#fff', '完成')),
}

interface PricedLine { goods: SeedGoods; line: OrderLine; num: number; price: number; integral: number }

/** The platform coupons `userId` may use on a checkout now (the coupon request that names goods). */
export function checkoutCoupons(ctx: SandboxContext, userId: number): UserCoupon[] {
  const now = Math.floor(Date.now() / 1000)
  return ctx.state.checkout.coupons
    .filter((k) => k.user_id === userId && !k.used && k.expires_at > now)
    .map((k) => ({ id: k.id, price: k.price, type: k.type }))
}

export function register(app: Hono, ctx: SandboxContext): void {
  registerDrawings(app, CHECKOUT_PICTURES)

  serve(app, endpoints.activity_goods_confirm_order, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: SIGNED_OUT, code: 401 }
    const g = goodsById(ctx, numberOf(params.goods_id))
    if (!g) return { refuse: '商品不存在或已下架', code: -1 }
    const type = numberOf(params.activity_type)
    // Whole units only: a fractional count would price and stock a part of a goods.
    const num = params.goods_num === undefined || params.goods_num === '' ? 1 : wholeUnits(params.goods_num)
    if (num === undefined) return { refuse: '购买数量不正确', code: -1 }
    if (g.stock < num) return { refuse: '商品库存不足', code: -1 }
    const skuId = numberOf(params.sku_id)
    if (!g.sku_ids.includes(skuId)) return { refuse: '请选择商品规格', code: -1 }
    const unit = unitOf(g, numberOf(params.all) === 1, type, skuId)
    const goodsCents = unit.price * num
    const province = provinceOfCity(ctx, user.user_id, numberOf(params.city_id))
    const sellerId = g.seller_id ?? 1
    const quote: ActivityQuote = {
      order_price: yuan(goodsCents),
      freight: yuan(freightFor(ctx, sellerId, province, goodsCents)),
      quota: '0.00',
      num,
      order_integral: yuan(unit.integral * num),
      integral: yuan(unit.integral),
      price: yuan(unit.price),
      discount: g.activity?.discount ?? '0.00',
      coupon: couponsOf(ctx, sellerId),
      activity_type: type,
      goods_id: g.goods_id,
      sku_id: skuId,
      activity_id: g.activity?.activity_id ?? 0,
      activity_goods_id: g.activity?.id ?? g.goods_id,
      seller_id: sellerId,
      goods_name: g.goods_name,
      sku_info: skuName(g, skuId),
      image_list_url: [pictureUrl(c, 'goods', g.goods_id, g.goods_name)],
    }
    return { ok: quote }
  })

  serve(app, endpoints.confirmOrder, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: SIGNED_OUT, code: 401 }
    const raw = (params as Record<string, unknown>)['ids[]'] ?? params.ids
    const keys = (Array.isArray(raw) ? raw : raw === undefined ? [] : [raw]).map(textOf)
    const fullRaw = (params as Record<string, unknown>)['full_id[]'] ?? params.full_id
    const fullIds = (Array.isArray(fullRaw) ? fullRaw : fullRaw === undefined ? [] : [fullRaw]).map((v) => numberOf(v))
    const shops = new Map<number, CheckoutLine[]>()
    let province = 0
    for (const [i, key] of keys.entries()) {
      const parts = key.split('-').map(Number)
      if (parts.length < 6 || parts.some((p) => !Number.isFinite(p))) return { refuse: '订单信息有误', code: 422, data: '订单信息有误' }
      const [goodsId, skuId, , quantity, cartId, cityId, payMode] = parts
      const g = goodsById(ctx, goodsId)
      if (!g || !g.sku_ids.includes(skuId)) return { refuse: '商品不存在或已下架', code: 422, data: '商品不存在或已下架' }
      if (!Number.isInteger(quantity)) return { refuse: '购买数量不正确', code: 422, data: '购买数量不正确' }
      if (quantity < 1 || quantity > g.stock) return { refuse: '商品库存不足', code: 422, data: `${g.goods_name}库存不足` }
      const cart = cartId ? ctx.state.carts.find((l) => l.cart_id === cartId && l.user_id === user.user_id) : undefined
      if (cartId && !cart) return { refuse: '购物车商品已失效', code: 422, data: '购物车商品已失效' }
      province = province || provinceOfCity(ctx, user.user_id, cityId)
      const all = (payMode ?? cart?.all ?? 0) === 1
      const unit = unitOf(g, all, 0, skuId)
      // The rule the client names counts only when the goods takes part in it.
      const asked = fullIds[i] ?? cart?.full_id ?? 0
      const fullId = asked > 0 && fullRulesOf(g).includes(asked) ? asked : 0
      const sellerId = g.seller_id ?? 1
      const line: CheckoutLine = {
        id: g.goods_id, sku_id: skuId, buy_count: quantity, price: yuan(unit.price), integral: yuan(unit.integral),
        full_id: fullId, new_full_discount_flag: fullId > 0 ? 1 : 0, seller_id: sellerId, goods_subregion: g.goods_subregion,
        is_all: all ? 1 : 0, tid: 0, goods_name: g.goods_name, sku_info: skuName(g, skuId),
        image_list_url: [pictureUrl(c, 'goods', g.goods_id, g.goods_name)],
        hc_image_url: pictureUrl(c, 'goods', g.goods_id, g.goods_name),
      }
      if (cartId) line.cart_id = cartId
      shops.set(sellerId, [...(shops.get(sellerId) ?? []), line])
    }
    let total = 0
    const goods_list: CheckoutShop[] = [...shops.entries()].map(([sellerId, list]) => {
      const goodsCents = list.reduce((s, l) => s + cents(l.price) * l.buy_count, 0)
      total += goodsCents
      return {
        store_name: storeName(sellerId), seller_id: sellerId,
        freight: yuan(freightFor(ctx, sellerId, province, goodsCents)),
        coupon: couponsOf(ctx, sellerId), quota: '0.00',
        goods_all_price: yuan(goodsCents),
        all_integral: yuan(list.reduce((s, l) => s + cents(l.integral) * l.buy_count, 0)),
        remark: '', list,
      }
    })
    const quote: CheckoutQuote = { price: yuan(total), goods_list }
    return { ok: quote }
  })

  serve(app, endpoints.couponBlacklist, (_c, params) => {
    const id = numberOf(params.coupon_id)
    if (!id) return { ok: null }
    const coupon = ctx.state.checkout.shopCoupons.find((s) => s.id === id)
    if (!coupon) return { refuse: '红包不存在' }
    const goods = textOf(params.goods_ids).split(',').map(Number)
    if (goods.some((g) => coupon.blocked_goods.includes(g))) return { refuse: '该红包不适用于所选商品' }
    return { ok: null }
  })

  serve(app, endpoints.join_activity, (c, params) => submit(c, params as Record<string, unknown>))

  function submit(c: Context, params: Record<string, unknown>): { ok: OrderPlaced } | { refuse: string } {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: SIGNED_OUT }
    const address = addressOf(ctx, user.user_id, numberOf(params.address_id))
    if (!address) return { refuse: '请选择收货地址' }
    let lines: OrderLine[]
    try {
      const parsed: unknown = JSON.parse(textOf(params.cars))
      if (!Array.isArray(parsed) || !parsed.length) return { refuse: '订单信息有误' }
      lines = parsed as OrderLine[]
    } catch {
      return { refuse: '订单信息有误' }
    }
    const orderType = numberOf(params.order_type)
    const key = JSON.stringify([textOf(params.cars), address.id, orderType, numberOf(params.flag), textOf(params.pid)])
    const again = ctx.state.checkout.submissions.find((s) => s.user_id === user.user_id && s.key === key)
    // The same submission again (a retry after a lost reply) places nothing new.
    if (again) return { ok: again.placed }
    const single = orderType !== 0
    const priced: PricedLine[] = []
    for (const line of lines) {
      const g = goodsOfLine(ctx, numberOf(line.goods_id), single)
      if (!g || !g.sku_ids.includes(numberOf(line.sku_id))) return { refuse: '商品不存在或已下架' }
      // Whole units only: 1.5 units would be priced and taken off the stock as a part of a goods.
      const num = wholeUnits(line.num)
      if (num === undefined) return { refuse: '购买数量不正确' }
      if (num > g.stock) return { refuse: `${g.goods_name}库存不足` }
      // A full reduction counts only for a rule the goods itself takes part in, never one the client names.
      const rule = numberOf(line.full_type)
      if (rule > 0 && !fullRulesOf(g).includes(rule)) return { refuse: '满减活动不存在' }
      if ([...textOf(line.remark)].length > REMARK_MAX) return { refuse: `备注最多${REMARK_MAX}个字` }
      const unit = unitOf(g, numberOf(line.all) === 1, single ? orderType : 0, numberOf(line.sku_id))
      priced.push({ goods: g, line, num, price: unit.price, integral: unit.integral })
    }
    const now = Math.floor(Date.now() / 1000)
    const couponId = numberOf(lines.find((l) => numberOf(l.new_coupon_id) > 0)?.new_coupon_id)
    const coupon = couponId ? usableCoupon(ctx, user.user_id, couponId, now) : undefined
    if (couponId && !coupon) return { refuse: '优惠券不可用' }
    const bySeller = new Map<number, PricedLine[]>()
    for (const p of priced) {
      const seller = p.goods.seller_id ?? 1
      bySeller.set(seller, [...(bySeller.get(seller) ?? []), p])
    }
    const drafts = [...bySeller.entries()].map(([sellerId, group]) => {
      const goodsCents = group.reduce((s, p) => s + p.price * p.num, 0)
      const freight = freightFor(ctx, sellerId, Number(address.province_id), goodsCents)
      const cut = sellerId === 1 ? fullCut(group) : 0
      const couponCut = sellerId === 1 && coupon ? Math.min(cents(coupon.price), goodsCents - cut) : 0
      return { sellerId, group, goodsCents, freight, cut, couponCut }
    })
    if (drafts.some((d) => d.freight >= NOT_DELIVERED)) return { refuse: '该地区已限购' }
    if (coupon && !drafts.some((d) => d.couponCut > 0)) return { refuse: '优惠券不可用' }
    const placed: OrderPlaced = { order_sn: [], order_price: '0.00', order_freight: '0.00', order_integral: 0 }
    let price = 0
    let freight = 0
    let integral = 0
    for (const d of drafts) {
      const orderCents = d.goodsCents + d.freight - d.cut - d.couponCut
      const points = d.group.reduce((s, p) => s + p.integral * p.num, 0)
      const order = placeOrder(ctx, user.user_id, {
        order_type: orderType,
        seller_id: d.sellerId,
        seller_name: storeName(d.sellerId),
        lines: d.group.map((p) => ({
          goods_id: p.goods.goods_id, sku_id: numberOf(p.line.sku_id), name: p.goods.goods_name, sku_name: skuName(p.goods, numberOf(p.line.sku_id)),
          image: picturePath('goods', p.goods.goods_id), number: p.num, price: yuan(p.price), integral: yuan(p.integral),
          seller_id: d.sellerId,
          // The big-sale section the goods was opened from, as the line carried it.
          activityOrderType: textOf(p.line.activityOrderType),
        })),
        goods_price: yuan(d.goodsCents),
        order_freight: yuan(d.freight),
        order_pmt: yuan(d.cut),
        is_full: d.cut > 0 ? 1 : 0,
        coupon_pmt: yuan(d.couponCut),
        order_price: yuan(orderCents),
        order_integral: points / 100,
        remark: textOf(d.group[0]?.line.remark),
        ship_name: address.link_name,
        ship_mobile: address.phone,
        ship_address: `${regionText([address.province_id, address.city_id, address.area_id])} ${address.address}`,
      }, now)
      placed.order_sn.push(order.order_sn)
      price += orderCents
      freight += d.freight
      integral += points
    }
    for (const p of priced) p.goods.stock -= p.num
    const bought = new Set(lines.map((l) => numberOf(l.cart_id)).filter((id) => id > 0))
    ctx.state.carts = ctx.state.carts.filter((l) => !(l.user_id === user.user_id && bought.has(l.cart_id)))
    if (coupon) coupon.used = true
    placed.order_price = yuan(price)
    placed.order_freight = yuan(freight)
    placed.order_integral = integral / 100
    ctx.state.checkout.submissions.push({ user_id: user.user_id, key, placed })
    ctx.log(`order placed for user ${user.user_id}: ${placed.order_sn.join(', ')} (${placed.order_price})`)
    return { ok: placed }
  }

  /** The cut of the full-reduction lines of the self-operated shop: the best rule their amount reaches. */
  function fullCut(group: readonly PricedLine[]): number {
    const byRule = new Map<number, number>()
    for (const p of group) {
      const rule = numberOf(p.line.full_type)
      if (rule > 0) byRule.set(rule, (byRule.get(rule) ?? 0) + p.price * p.num)
    }
    let cut = 0
    for (const [id, amount] of byRule) {
      const rule = fullRuleById(id)
      if (rule && amount >= cents(rule.full)) cut += cents(rule.cut)
    }
    return cut
  }
}

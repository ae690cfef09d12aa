import type { Hono } from 'hono'
import { regionText } from '../../../src/common/region'
import { cents, yuan } from '../../../src/common/money'
import { envelopeBody, type EnvelopeAnswer } from '../../../src/request/endpoint'
import { bundleOrderEndpoints } from '../../../src/request/endpoints/bundleOrder'
import type { OrderPlaced } from '../../../src/types/records'
import type { SandboxContext } from '../../context'
import { readParams } from '../../reply'
import { routePaths, serve } from '../../serve'
import type { SeedActivity, SeedGoods } from '../../shared/goods'
import { drawing, picturePath, registerDrawings } from '../../shared/drawings'
import { keptPerUsers } from '../../shared/memory'
import { numberOf, textOf, wholeUnits } from '../../shared/params'
import { userOf } from '../../shared/users'
import { addressOf } from '../addresses'
import { storeName } from '../orders/checkout'
import { ORDER_UNPAID, orderOf, placeOrder } from '../orders/state'

// The bundle's side of the main server: the freight of a bundle list to a city, and the bundle
// order, which places one unpaid order of type 17 per shop for an accepted submission. Prices
// are the server's own: every three units together cost 10 yuan, the one or two dearest units
// left over pay their own price, points are never discounted. The same submission sent again
// while its orders are unpaid (a retry after a lost reply) answers the orders it placed.

export const BUNDLE_TYPE = 17
/** Freight of a shop's bundle order, in cents. */
const SELF_FREIGHT = 800
const PARTNER_FREIGHT = 1000
/** Freight the server names for a city it does not deliver to. */
export const NOT_DELIVERED = 1000000
export const UNKNOWN_CITY = '收货地址有误，无法计算运费'
const SIGNED_OUT = '登录已过期，请重新登录'

type BundleGoods = SeedGoods & { activity: SeedActivity }

/** The most units of a bundle goods one order may hold; 0 for no limit. */
export function unitLimit(g: BundleGoods): number {
  return numberOf(g.activity.max_number)
}

function bundleGoods(ctx: SandboxContext): BundleGoods[] {
  return (ctx.state.goods as SeedGoods[]).filter((g): g is BundleGoods => g.activity?.type === BUNDLE_TYPE)
}

/** The bundle price of unit prices in cents, by the rule of three for 10 yuan. */
export function bundleCents(units: readonly number[]): number {
  const sorted = [...units].sort((a, b) => b - a)
  const rest = sorted.length % 3
  return Math.floor(sorted.length / 3) * 1000 + sorted.slice(0, rest).reduce((s, u) => s + u, 0)
}

/** The province of a city the shopper delivers to; undefined for a city of none of their addresses. */
function provinceOf(ctx: SandboxContext, userId: number | undefined, cityId: number): number | undefined {
  const own = ctx.state.addresses.find((a) => a.user_id === userId && Number(a.city_id) === cityId)
  return own ? Number(own.province_id) : undefined
}

function freightOf(ctx: SandboxContext, sellerId: number, provinceId: number): number {
  if (ctx.state.checkout.remoteProvinces.includes(provinceId)) return NOT_DELIVERED
  return sellerId === 1 ? SELF_FREIGHT : PARTNER_FREIGHT
}

function listOf(text: string): Record<string, unknown>[] | undefined {
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) && parsed.every((l) => typeof l === 'object' && l !== null) ? parsed as Record<string, unknown>[] : undefined
  } catch {
    return undefined
  }
}

/** The fixed picture of the bundle's detail pages: the arrow of the review header. */
const REVIEW_ARROW_PICTURE: Record<string, () => string> = {
  'static1/common/next-icon.png': () => drawing(24, 24, '<path d="M9 5l7 7-7 7" fill="none" stroke="#999" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>'),
}

interface Accepted { user_id: number; key: string; placed: OrderPlaced }
const accepted = keptPerUsers<Accepted[]>(() => [])

export function register(app: Hono, ctx: SandboxContext): void {
  registerDrawings(app, REVIEW_ARROW_PICTURE)

  serve(app, bundleOrderEndpoints.bundleFreight, (c, params) => {
    const lines = listOf(textOf(params.goods))
    if (!lines) return { refuse: '商品信息有误', code: 0 }
    const cityId = numberOf(params.cityId)
    // No address yet: nothing to send anywhere, no freight.
    if (!cityId) return { ok: { freight: 0 } }
    const province = provinceOf(ctx, userOf(ctx.state, c, params)?.user_id, cityId)
    if (province === undefined) return { refuse: UNKNOWN_CITY, code: 0 }
    const sellers = new Set(lines.map((l) => numberOf(l.seller_id, 1)))
    const freight = [...sellers].reduce((s, seller) => s + freightOf(ctx, seller, province), 0)
    return { ok: { freight: Math.min(freight, NOT_DELIVERED) / 100 } }
  })

  // The other checkouts' submissions share the path: only the bundle's body is answered here.
  const entry = bundleOrderEndpoints.bundleOrder
  for (const path of routePaths(entry)) {
    app.on(entry.method, path, async (c, next) => {
      const params = await readParams(c)
      if (textOf(params.activity) !== 'full3') return next()
      return c.json(envelopeBody(entry.envelope, bundleOrder(userOf(ctx.state, c, params)?.user_id, params)) as object)
    })
  }

  function bundleOrder(userId: number | undefined, params: Record<string, unknown>): EnvelopeAnswer<OrderPlaced> {
    if (userId === undefined) return { refuse: SIGNED_OUT }
    const user = { user_id: userId }
    if (numberOf(params.order_type) !== BUNDLE_TYPE) return { refuse: '订单类型有误' }
    const address = addressOf(ctx, user.user_id, numberOf(params.address_id))
    if (!address) return { refuse: '请选择收货地址' }
    const lines = listOf(textOf(params.cars))
    if (!lines?.length) return { refuse: '订单信息有误' }
    const key = JSON.stringify([textOf(params.cars), address.id])
    const earlier = accepted(ctx.state).find((a) => a.user_id === user.user_id && a.key === key)
    if (earlier && earlier.placed.order_sn.every((sn) => orderOf(ctx, user.user_id, sn)?.order_status === ORDER_UNPAID)) return { ok: earlier.placed }

    const all = bundleGoods(ctx)
    const units = new Map<BundleGoods, number>()
    const skus = new Map<BundleGoods, number>()
    for (const line of lines) {
      const g = all.find((x) => x.activity.id === numberOf(line.goods_id))
      const sku = numberOf(line.sku_id)
      if (!g || (sku !== 0 && !g.sku_ids.includes(sku))) return { refuse: '商品不存在或已下架' }
      const num = wholeUnits(line.num)
      if (num === undefined || num < 1) return { refuse: '购买数量不正确' }
      units.set(g, (units.get(g) ?? 0) + num)
      skus.set(g, sku || (g.sku_ids[0] ?? 0))
    }
    for (const [g, num] of units) {
      if (g.stock < 1) return { refuse: `${g.goods_name}已抢完` }
      if (num > g.stock) return { refuse: `${g.goods_name}库存不足` }
      const limit = unitLimit(g)
      if (limit > 0 && num > limit) return { refuse: `${g.goods_name}每单限购${limit}件` }
    }

    const bySeller = new Map<number, [BundleGoods, number][]>()
    for (const entry of units) {
      const seller = entry[0].seller_id ?? 1
      bySeller.set(seller, [...(bySeller.get(seller) ?? []), entry])
    }
    const province = Number(address.province_id)
    if ([...bySeller.keys()].some((seller) => freightOf(ctx, seller, province) >= NOT_DELIVERED)) return { refuse: '该地区已限购' }

    const now = Math.floor(Date.now() / 1000)
    // The bundle's reply states the goods part; the cashier adds the freight to it.
    const placed: OrderPlaced = { order_sn: [], order_price: '0.00', order_freight: '0.00', order_integral: 0 }
    let goods = 0
    let freight = 0
    let points = 0
    for (const [seller, group] of bySeller) {
      const goodsCents = bundleCents(group.flatMap(([g, n]) => Array.from({ length: n }, () => cents(g.activity.price))))
      const shopFreight = freightOf(ctx, seller, province)
      const shopPoints = group.reduce((s, [g, n]) => s + cents(g.activity.integral) * n, 0)
      const plain = group.reduce((s, [g, n]) => s + cents(g.activity.price) * n, 0)
      const order = placeOrder(ctx, user.user_id, {
        order_type: BUNDLE_TYPE,
        seller_id: seller,
        seller_name: storeName(seller),
        lines: group.map(([g, n]) => ({
          goods_id: g.goods_id, sku_id: skus.get(g) ?? 0, name: g.goods_name, sku_name: '',
          image: picturePath('goods', g.goods_id), number: n, price: g.activity.price, integral: g.activity.integral, seller_id: seller,
        })),
        goods_price: yuan(plain),
        order_freight: yuan(shopFreight),
        order_pmt: yuan(plain - goodsCents),
        order_price: yuan(goodsCents + shopFreight),
        order_integral: shopPoints / 100,
        remark: '',
        ship_name: address.link_name,
        ship_mobile: address.phone,
        ship_address: `${regionText([address.province_id, address.city_id, address.area_id])} ${address.address}`,
      }, now)
      placed.order_sn.push(order.order_sn)
      goods += goodsCents
      freight += shopFreight
      points += shopPoints
    }
    for (const [g, n] of units) g.stock -= n
    placed.order_price = yuan(goods)
    placed.order_freight = yuan(freight)
    placed.order_integral = points / 100
    accepted(ctx.state).push({ user_id: user.user_id, key, placed })
    ctx.log(`bundle order placed for user ${user.user_id}: ${placed.order_sn.join(', ')} (${yuan(goods + freight)})`)
    return { ok: placed }
  }
}

import type { Hono } from 'hono'
import type { Context } from 'hono'
import { endpoints } from '../../../src/request/endpoints'
import type { CartLine, CartQuantity, CartShop } from '../../../src/types/records'
import type { SandboxContext } from '../../context'
import { serve } from '../../serve'
import { pictureUrl } from '../../shared/drawings'
import { skuCents, skuName, type SeedGoods } from '../../shared/goods'
import { yuan } from '../../../src/common/money'
import { numberList, numberOf, textOf } from '../../shared/params'
import { userOf } from '../../shared/users'
import type { SandboxCartLine } from './index'
import { catalogue, sellerOf as catalogueSeller } from '../catalogue/rows'
import { FULL_RULES, FULL_TIERS, GOODS_RULES, fullRulesOf } from './shops'

// The cart tab's side of the cart: the list of one subregion in shop groups, the quantity batch
// and the deletion, each for the signed-in shopper's own lines only.

const SIGNED_OUT = '登录已过期，请重新登录'
const UNKNOWN_LINE = '购物车商品不存在'

/** The subregion of a request: 0 and anything unknown count as 1. */
function subregionOf(value: unknown): number {
  return numberOf(value) === 2 ? 2 : 1
}

/** A cart row as the cart tab reads it. */
function cartRow(c: Context, line: SandboxCartLine, goods: SeedGoods | undefined, seller: number): CartLine {
  // A rule the line names counts only when the goods takes part in it: the client chose it.
  const named = line.full_id > 0 && goods && fullRulesOf(goods).includes(line.full_id) ? line.full_id : 0
  const ruleId = seller === 1 ? (named || (GOODS_RULES[line.goods_id] ?? 0)) : 0
  const rule = FULL_RULES[ruleId]
  return {
    cart_id: line.cart_id,
    id: line.goods_id,
    sku_id: line.sku_id,
    // The line keeps the SKU it was added with: its spec text and its price.
    sku_list: { id: line.sku_id, name: goods ? skuName(goods, line.sku_id) : '' },
    goods_name: goods?.goods_name ?? '商品已删除',
    image_url: pictureUrl(c, 'goods', line.goods_id),
    price: goods ? yuan(skuCents(goods, line.sku_id, goods.price)) : '0.00',
    integral: goods?.integral ?? '0',
    cart_num: line.nums,
    stock: goods?.stock ?? 0,
    min_buy_quantity: 1,
    is_all: line.all,
    full_id: rule ? ruleId : 0,
    full: rule?.full ?? 0,
    cut: rule?.cut ?? 0,
    new_full_discount_flag: rule ? 1 : 0,
    is_activity: goods && goods.stock > 0 ? 0 : 1,
    is_delete: goods ? 0 : 1,
    seller_id: seller,
    goods_subregion: line.goods_subregion,
  }
}

/** The user's lines of one subregion in shop groups, shops in the order of their first line. */
export function cartShops(c: Context, ctx: SandboxContext, userId: number, subregion: number): CartShop[] {
  const shops = new Map<number, CartShop>()
  for (const line of ctx.state.carts) {
    if (line.user_id !== userId || subregionOf(line.goods_subregion) !== subregion) continue
    const goods: SeedGoods | undefined = ctx.state.goods.find((g) => g.goods_id === line.goods_id)
    const seller = goods ? catalogueSeller(ctx.state, goods) : 1
    let shop = shops.get(seller)
    if (!shop) {
      const name = catalogue(ctx.state).shops.find((s) => s.id === seller)?.store_name
      shop = { id: seller, store_name: name ?? `店铺${seller}`, goods_list: [] }
      shops.set(seller, shop)
    }
    shop.goods_list.push(cartRow(c, line, goods, seller))
  }
  return [...shops.values()]
}

/** The batch as sent, or the reason it cannot be read. */
function readBatch(text: string): CartQuantity[] | string {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return '参数错误'
  }
  if (!Array.isArray(parsed)) return '参数错误'
  const batch: CartQuantity[] = []
  for (const entry of parsed) {
    const id = numberOf((entry as { id?: unknown } | null)?.id, Number.NaN)
    const nums = numberOf((entry as { nums?: unknown } | null)?.nums, Number.NaN)
    if (!Number.isInteger(id)) return '参数错误'
    if (!Number.isInteger(nums) || nums < 1) return '商品数量不正确'
    batch.push({ id, nums })
  }
  return batch
}

export function registerList(app: Hono, ctx: SandboxContext): void {
  serve(app, endpoints.cartList, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: SIGNED_OUT, code: 401 }
    const shops = cartShops(c, ctx, user.user_id, subregionOf(params.goods_subregion))
    if (shops.length === 0) return { ok: [] as [] }
    return { ok: { cart_data: shops, new_full_discount_list: FULL_TIERS.map((t) => ({ ...t })) } }
  })

  // All or nothing: a batch with a line of someone else, or a quantity over the stock, changes
  // no line. A signed-out cart tab sends its empty batch on every hide: there is
  // nothing to write, and no sign-in to end.
  serve(app, endpoints.goodsNums, (c, params) => {
    const user = userOf(ctx.state, c, params)
    const batch = readBatch(textOf(params.ids))
    if (!user) return Array.isArray(batch) && batch.length === 0 ? { ok: null } : { refuse: '请先登录', code: 401 }
    if (typeof batch === 'string') return { refuse: batch }
    const changes: [SandboxCartLine, number][] = []
    for (const { id, nums } of batch) {
      const line = ctx.state.carts.find((l) => l.cart_id === id && l.user_id === user.user_id)
      // A line bought or deleted since the tab loaded is gone: the tab still lists it until it
      // loads again, so it is passed over. A line of someone else is refused.
      if (!line && !ctx.state.carts.some((l) => l.cart_id === id)) continue
      if (!line) return { refuse: UNKNOWN_LINE }
      if (nums === line.nums) continue
      const goods = ctx.state.goods.find((g) => g.goods_id === line.goods_id)
      if (!goods || nums > goods.stock) return { refuse: `${goods?.goods_name ?? '商品'}库存不足` }
      changes.push([line, nums])
    }
    for (const [line, nums] of changes) line.nums = nums
    return { ok: null }
  })

  serve(app, endpoints.deleteCart, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: SIGNED_OUT, code: 401 }
    const ids = numberList(params as Record<string, unknown>, 'cart_id')
    if (ids.length === 0) return { refuse: '请选择要删除的商品' }
    const mine = new Set(ctx.state.carts.filter((l) => l.user_id === user.user_id).map((l) => l.cart_id))
    if (ids.some((id) => !mine.has(id))) return { refuse: UNKNOWN_LINE }
    const gone = new Set(ids)
    ctx.state.carts = ctx.state.carts.filter((l) => !gone.has(l.cart_id))
    return { ok: null }
  })
}

import type { Hono } from 'hono'
import { endpoints } from '../../../src/request/endpoints'
import type { SandboxContext } from '../../context'
import type { DataOf } from '../../../src/request/endpoint'
import { statusReply } from '../../reply'
import { serve } from '../../serve'
import { registerDrawings } from '../../shared/drawings'
import { numberOf, wholeUnits } from '../../shared/params'
import { userOf } from '../../shared/users'
import { registerList } from './list'
import { CART_PICTURES } from './pictures'

// The cart: the store's add-to-cart, the cart badge, the cart tab's list, quantity batch and
// deletion (./list.ts), the recommendations under the empty cart (./recommend.ts) and the tab's
// fixed pictures (./pictures.ts). Its state: `carts` (seeded), read against `goods` for stock
// and SKUs and against the catalogue for the shops; the full-reduction rules are in ./shops.ts.

/** One line of a user's cart. */
export interface SandboxCartLine {
  cart_id: number
  user_id: number
  goods_id: number
  sku_id: number
  nums: number
  goods_subregion: number
  all: number
  full_id: number
}

const SIGNED_OUT = '登录已过期，请重新登录'

/** The number of units in the cart of `userId`, as the cart badge shows it. */
export function cartCount(ctx: SandboxContext, userId: number): number {
  return ctx.state.carts.filter((l) => l.user_id === userId).reduce((sum, l) => sum + l.nums, 0)
}

export function register(app: Hono, ctx: SandboxContext): void {
  registerList(app, ctx)
  registerDrawings(app, CART_PICTURES)

  serve(app, endpoints.cartCount, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: '请先登录', data: 0 }
    return { ok: cartCount(ctx, user.user_id) }
  })

  serve(app, endpoints.changeCart, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: SIGNED_OUT, code: 401 }
    const goodsId = numberOf(params.goods_id)
    const goods = ctx.state.goods.find((g) => g.goods_id === goodsId)
    if (!goods) return { refuse: '商品不存在或已下架' }
    const skuId = numberOf(params.sku_id)
    if (!goods.sku_ids.includes(skuId)) return { refuse: '请选择商品规格' }
    // Whole units only: 1.5 was taken as 1 without a word, and 0 or -3 as 1.
    const nums = params.nums === undefined || params.nums === '' ? 1 : wholeUnits(params.nums)
    if (nums === undefined) return { refuse: '商品数量不正确' }
    const line = ctx.state.carts.find((l) => l.user_id === user.user_id && l.goods_id === goodsId && l.sku_id === skuId)
    const inCart = line?.nums ?? 0
    if (inCart + nums > goods.stock) return { refuse: '商品库存不足' }
    if (line) {
      line.nums += nums
      line.all = numberOf(params.all, line.all)
      line.full_id = numberOf(params.full_id, line.full_id)
    } else {
      ctx.state.carts.push({
        cart_id: Math.max(0, ...ctx.state.carts.map((l) => l.cart_id)) + 1,
        user_id: user.user_id,
        goods_id: goodsId,
        sku_id: skuId,
        nums,
        goods_subregion: numberOf(params.goods_subregion, goods.goods_subregion),
        all: numberOf(params.all, 1),
        full_id: numberOf(params.full_id),
      })
    }
    // With the real server's text, which the app does not show.
    return statusReply<DataOf<typeof endpoints.changeCart>>(c, { cart_count: cartCount(ctx, user.user_id) }, 200, '加入购物车成功')
  })
}

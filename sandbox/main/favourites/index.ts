import type { Hono } from 'hono'
import { endpoints } from '../../../src/request/endpoints'
import type { SandboxContext } from '../../context'
import { statusReply } from '../../reply'
import { serve } from '../../serve'
import { numberList, numberOf } from '../../shared/params'
import type { SeedGoods } from '../../shared/goods'
import { userOf } from '../../shared/users'

// The favourites toggle of the store's `commitCollect`. Its state: `favourites` (seeded),
// counted by the shopper's asset counts as well.

/** One goods in a user's favourites. */
export interface SandboxFavourite {
  user_id: number
  goods_id: number
  sku_id: number
  activity_id: number
  activity_goods_id: number
  type: number
}

const SIGNED_OUT = '登录已过期，请重新登录'

/** The favourites of `userId` whose goods the shop still has, oldest first: what the list shows. */
export function favouritesOf(ctx: SandboxContext, userId: number): { favourite: SandboxFavourite; goods: SeedGoods }[] {
  const goods = new Map((ctx.state.goods as SeedGoods[]).map((g) => [g.goods_id, g]))
  return ctx.state.favourites.flatMap((f) => {
    const g = f.user_id === userId ? goods.get(f.goods_id) : undefined
    return g ? [{ favourite: f, goods: g }] : []
  })
}

/** How many goods `userId` keeps in the favourites, counted as the list lists them. */
export function favouriteCount(ctx: SandboxContext, userId: number): number {
  return favouritesOf(ctx, userId).length
}

export function register(app: Hono, ctx: SandboxContext): void {
  // Each listed goods is added when it is not yet a favourite and removed when it is.
  serve(app, endpoints.editCollection, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: SIGNED_OUT, code: 401 }
    const ids = numberList(params, 'goods_id')
    if (!ids.length) return { refuse: '请选择商品' }
    let added = false
    for (const goodsId of ids) {
      const at = ctx.state.favourites.findIndex((f) => f.user_id === user.user_id && f.goods_id === goodsId)
      if (at >= 0) {
        ctx.state.favourites.splice(at, 1)
      } else {
        added = true
        ctx.state.favourites.push({
          user_id: user.user_id,
          goods_id: goodsId,
          sku_id: numberOf(params.sku_id),
          activity_id: numberOf(params.activity_id),
          activity_goods_id: numberOf(params.activity_goods_id),
          type: numberOf(params.type),
        })
      }
    }
    // The app shows this text as it is.
    return statusReply(c, null, 200, added ? '收藏成功' : '取消收藏成功')
  })

}


import type { Hono } from 'hono'
import { endpoints } from '../../../src/request/endpoints'
import type { SandboxContext } from '../../context'
import { serve } from '../../serve'
import { pageOf, sizeOf, slicePage } from '../../shared/paging'
import { allGoods, bySales, goodsRow } from '../catalogue/rows'

// The recommended goods under the empty cart: the catalogue's rows, best sellers first, paged
// from 1 (0 counts as 1). Signed in or not.

export function registerRecommendations(app: Hono, ctx: SandboxContext): void {
  serve(app, endpoints.recommend_goods_list, (c, params) => {
    const rows = [...allGoods(ctx.state)].sort(bySales)
    return { ok: { list: slicePage(rows, pageOf(params), sizeOf(params, 20)).map((g) => goodsRow(c, ctx.state, g)) } }
  })
}

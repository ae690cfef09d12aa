/*
 * Answers a signed-in shopper's favourites one page at a time and registers the picture for an
 * empty list. A request goes through userOf to find the shopper, through favouritesOf for pairs of
 * a favourite and its goods, through favouriteRow for the shape on the wire, and last through
 * slicePage. No rows are stored here: they are built again on each request, so they follow the
 * favourites and goods as they stand.
 */
import type { Hono } from 'hono'
import { endpoints } from '../../../src/request/endpoints'
import type { FavouriteRow } from '../../../src/types/records'
import type { SandboxContext } from '../../context'
import { serve } from '../../serve'
import { caption, drawing, pictureUrl, registerDrawings } from '../../shared/drawings'
import type { SeedGoods } from '../../shared/goods'
import { pageOf, sizeOf, slicePage } from '../../shared/paging'
import { userOf } from '../../shared/users'
import { favouritesOf, type SandboxFavourite } from './index'

// The favourites list of the signed-in shopper, newest first, each goods with the prices of its
// promotion (or its own, for a plain goods). It reads the favourites the toggle keeps.

const SIGNED_OUT = '登录已过期，请重新登录'

const EMPTY_PICTURES: Record<string, () => string> = {
  'static1/user/empty-img.png': () => drawing(320, 240,
    '<rect x="70" y="40" width="180" height="130" rx="16" fill="#f3f3f3" stroke="#dcdcdc" stroke-width="4"/>'
    + '<path d="M160 80l12 24 26 4-19 18 5 26-24-13-24 13 5-26-19-18 26-4z" fill="#ffd2c9"/>'
    + caption(160, 215, 22, '#bbb', '暂无收藏')),
}

/** A favourite as the list shows it: the seeded goods, priced by its promotion. */
export function favouriteRow(c: Parameters<typeof pictureUrl>[0], f: SandboxFavourite, g: SeedGoods): FavouriteRow {
  const a = g.activity
  // The favourite's own type wins, but || lets a 0 fall through to the promotion: type 0 on goods
  // with promotion 11 gives 11, and goods without a promotion give 0. The prices below use ??
  // instead, so they fall back only on null or undefined.
  const type = f.type || a?.type || 0
  return {
    goods_id: g.goods_id,
    sku_id: f.sku_id || (g.sku_ids[0] ?? 0),
    activity_id: f.activity_id || a?.activity_id || 0,
    activity_goods_id: f.activity_goods_id || a?.id || 0,
    type,
    flag: type,
    goods_name: g.goods_name,
    goods_image: pictureUrl(c, 'goods', g.goods_id, g.goods_name),
    slogan: g.slogan ?? [],
    goods_price: g.price,
    goods_integral: g.integral,
    goods_all_price: g.all_price ?? g.price,
    activity_price: a?.price ?? g.price,
    activity_integral: a?.integral ?? g.integral,
    activity_all_price: a?.all_price ?? g.all_price ?? g.price,
    discount: a?.discount ?? '0',
  }
}

export function register(app: Hono, ctx: SandboxContext): void {
  registerDrawings(app, EMPTY_PICTURES)

  serve(app, endpoints.getCollectionList, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: SIGNED_OUT, code: 401 }
    // reverse() turns the array in place, so favouritesOf has to hand over an array of its own. It
    // must run before the slicing, or page 1 would hold the oldest favourites.
    const rows = favouritesOf(ctx, user.user_id).reverse().map((f) => favouriteRow(c, f.favourite, f.goods))
    return { ok: { list: slicePage(rows, pageOf(params), sizeOf(params, 20)) } }
  })
}

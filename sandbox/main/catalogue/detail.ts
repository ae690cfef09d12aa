// The goods detail page's calls: the goods record, one SKU, the open teams, the reviews, the
// recommendations, the full-reduction offer and the pictures around the description. A goods
// the seed does not hold (or no longer sells) is refused as the real server refuses it.
import type { Hono } from 'hono'
import type { SandboxContext } from '../../context'
import { serve } from '../../serve'
import type { SandboxState } from '../../state'
import { endpoints } from '../../../src/request/endpoints'
import type { DetailPicture } from '../../../src/types/records'
import { picturePath, registerDrawings } from '../../shared/drawings'
import {
  goodsDetail, goodsFullReduction, goodsTeams, recommendRow, skuDetail, type SeedGoods,
} from '../../shared/goods'
import { pageOf, sizeOf, slicePage } from '../../shared/paging'
import { numberOf } from '../../shared/params'
import { userOf } from '../../shared/users'
import { withDeposit } from '../auction'
import { DETAIL_PICTURES } from './detailPictures'
import { allGoods, sellerOf } from './rows'
import { partnerDetail } from './partner'
import { PARTNER_SELLER } from './state'

/**
 * Registers on the app the handlers behind a goods page. Those that need one goods look it up in
 * the seeded list and answer with either `ok` or a refusal. The main record is built in layers:
 * goodsDetail makes it, partnerDetail overlays it for the partner seller, and withDeposit takes
 * the result last. The handlers share no state of their own; they read ctx at request time.
 */
const GONE = '商品不存在或已下架'
const RECOMMEND_PAGE = 20

function goodsOf(state: SandboxState, id: unknown): SeedGoods | undefined {
  // NaN equals nothing under ===, so an id that falls back to it finds no goods and the callers
  // refuse it.
  const goodsId = numberOf(id, Number.NaN)
  return allGoods(state).find((g) => g.goods_id === goodsId)
}

/** Pictures above (30) and below (31) every goods description. */
function detailPictures(type: number): DetailPicture[] {
  if (type === 30) return [{ image: { path: picturePath('band', 'detail-top', '正品保障|假一赔十') }, url: '/pages/index/index' }]
  if (type === 31) return [{ image: { path: picturePath('band', 'detail-bottom', '售后无忧|七天无理由退换') }, url: '' }]
  return []
}

export function registerDetail(app: Hono, ctx: SandboxContext): void {
  // Read through ctx on each call rather than captured once, so handlers follow ctx if its state
  // object is replaced.
  const state = (): SandboxState => ctx.state
  const now = (): number => Math.floor(Date.now() / 1000)

  serve(app, endpoints.goods_detail, (c, params) => {
    const g = goodsOf(state(), params.goods_id)
    if (!g) return { refuse: GONE, code: 400, data: [] }
    const user = userOf(state(), c, params)
    // Counts orders, not lines: an order holding this goods on two lines adds 1. A request without
    // a user gets 0.
    const orderCount = user ? state().orders.orders.filter((o) => o.user_id === user.user_id && (o.goods_list ?? []).some((l) => Number(l.goods_id) === g.goods_id)).length : 0
    const sellerId = sellerOf(state(), g)
    const detail = goodsDetail(c, g, { skuId: numberOf(params.sku_id), sellerId, now: now(), orderCount })
    // partnerDetail has to run before withDeposit, which receives the finished record. The seller
    // comes from sellerOf, so a shop that lists the goods takes precedence over its seeded seller
    // id.
    return { ok: withDeposit(state(), user, sellerId === PARTNER_SELLER ? partnerDetail(c, g, detail) : detail, g) }
  })

  serve(app, endpoints.sku_list, (c, params) => {
    const g = goodsOf(state(), params.goods_id)
    if (!g) return { refuse: GONE, code: 400 }
    const sku = skuDetail(c, g, numberOf(params.sku_id))
    return sku ? { ok: sku } : { refuse: '规格不存在', code: 400 }
  })

  serve(app, endpoints.spell_group_user_list, (c, params) => {
    const activityGoodsId = numberOf(params.id, Number.NaN)
    // The id may be an activity's or a goods' own; the first goods in seed order matching either
    // is taken. No match gives an empty list, not a refusal.
    const g = allGoods(state()).find((x) => x.activity?.id === activityGoodsId || x.goods_id === activityGoodsId)
    return { ok: { list: g ? goodsTeams(c, g) : [] } }
  })

  // Best sellers of the goods without a detail page of their own, 20 a page.
  serve(app, endpoints.recommend_goods_list, (c, params) => {
    const goods = allGoods(state()).filter((g) => !g.activity && sellerOf(state(), g) !== 200)
    const rows = slicePage(goods, pageOf(params), sizeOf(params, RECOMMEND_PAGE)).map((g) => recommendRow(c, g))
    return { ok: { list: rows } }
  })

  serve(app, endpoints.goodsFullReduction, (_c, params) => {
    const g = goodsOf(state(), params.goods_id)
    // An unknown goods and one without an offer end in the same refusal, with code 1 instead of
    // 400.
    const offer = g ? goodsFullReduction(g, state().appSettings.full_discount) : undefined
    return offer ? { ok: offer } : { refuse: '暂无满减活动', code: 1 }
  })

  serve(app, endpoints.detailPictures, (_c, params) => ({ ok: detailPictures(numberOf(params.type)) }))

  registerDrawings(app, DETAIL_PICTURES)
}

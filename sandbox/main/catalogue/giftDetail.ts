// The shopping-gift goods detail: the seeded goods sold for cash without a promotion of their
// own (the partner seller's apart), each giving one point per whole yuan of its cash price, and
// the shopping-points goods, whose activity names its own points. The record is the classic
// goods record with those points; any other goods is refused as the real server refuses a goods
// it does not offer.
import type { Hono } from 'hono'
import type { SandboxContext } from '../../context'
import { serve } from '../../serve'
import type { SandboxState } from '../../state'
import { cents } from '../../../src/common/money'
import { endpoints } from '../../../src/request/endpoints'
import { ActivityType } from '../../../src/types/records'
import { goodsDetail, type SeedGoods } from '../../shared/goods'
import { numberOf } from '../../shared/params'
import { userOf } from '../../shared/users'
import { allGoods, sellerOf } from './rows'
import { PARTNER_SELLER } from './state'

const GONE = '商品不存在或已下架'

/** The goods the shopping-gift offer sells. */
export function giftGoods(state: SandboxState): SeedGoods[] {
  return allGoods(state).filter((g) => g.activity ? g.activity.type === ActivityType.ShoppingPoints : sellerOf(state, g) !== PARTNER_SELLER)
}

/** Points given with one purchase of `cashPrice`: one per whole yuan. */
export function givenPoints(cashPrice: string | number | undefined): number {
  return Math.floor(cents(cashPrice) / 100)
}

export function registerGiftDetail(app: Hono, ctx: SandboxContext): void {
  serve(app, endpoints.goodsShppingGift_detail, (c, params) => {
    const state = ctx.state
    const goodsId = numberOf(params.goods_id, Number.NaN)
    const g = giftGoods(state).find((x) => x.goods_id === goodsId)
    if (!g) return { refuse: GONE, code: 400, data: [] }
    const user = userOf(state, c, params)
    const orderCount = user ? state.orders.orders.filter((o) => o.user_id === user.user_id && (o.goods_list ?? []).some((l) => Number(l.goods_id) === g.goods_id)).length : 0
    const record = goodsDetail(c, g, { skuId: numberOf(params.sku_id), sellerId: sellerOf(state, g), now: Math.floor(Date.now() / 1000), orderCount })
    return { ok: { ...record, giving_integral: givenPoints(record.all_price) } }
  })
}

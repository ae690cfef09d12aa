// The recommended goods under an order as card lines, and the goods detail a card opens. These
// cards read the row's own promotion type (there is no host goods on an order) and always open
// the classic goods detail, which sells the goods of either sub-region.
import { POINTS_TYPES, codeOf, text } from '@/components/goodsPrice/amounts'
import type { PriceContext } from '@/components/goodsPrice/priceLines'
import { SHOP_TAG, type Piece } from '@/components/tuijianList/recommendLayout'
import { pageUrl, type PageUrl } from '@/platform/router'
import type { GoodsCard } from '@/types/records'
import { GoodsSubregion } from '@/types/records'

const COUPON_TYPES: readonly number[] = [18, 19]

/** The lines under the card's picture, top first. */
export function orderRecommendRows(row: GoodsCard, ctx: PriceContext): Piece[][] {
  const type = codeOf(row.type)
  const pointsPrice = `￥${text(row.price)}+${text(row.integral)}积分`
  let prices: Piece[][]
  if (POINTS_TYPES.includes(type)) {
    prices = ctx.showPoints ? [[{ kind: 'points', text: pointsPrice }]] : []
  } else if (COUPON_TYPES.includes(type)) {
    prices = [[{ kind: 'plain', text: `原价￥${text(row.all_price)}` }], [{ kind: 'cash', text: `券后价￥${text(row.price)}` }]]
  } else {
    prices = [[{ kind: 'cash', text: `${ctx.allName}￥${text(row.all_price)}` }]]
    if (ctx.showPoints) prices.push([{ kind: 'points', text: `${ctx.offsetName}${pointsPrice}` }])
  }
  return [
    [{ kind: 'name', text: text(row.goods_name) }],
    ...prices,
    [{ kind: 'tag', text: SHOP_TAG }, { kind: 'sold', text: `已售${text(row.sales_volume ?? 0)}` }],
  ]
}

/** The classic goods detail of a card: daily goods (sub-region 1) with `is_dl` 1, any other with 2. */
export function orderRecommendUrl(row: GoodsCard): PageUrl {
  return pageUrl('pages/subpack/goods/detail', {
    goods_id: text(row.goods_id || row.id),
    sku_id: text(row.sku_id || 0),
    is_dl: codeOf(row.goods_subregion) === GoodsSubregion.Daily ? GoodsSubregion.Daily : GoodsSubregion.Zone,
  })
}

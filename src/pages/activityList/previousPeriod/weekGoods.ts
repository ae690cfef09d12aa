// What the past-weekly page does with one goods row: the detail page a tap opens and the price
// its cell shows.
import { isRecord } from '@/common/js/guards'
import { pageUrl, type PageUrl } from '@/platform/router'
import type { PastWeekGoods, PastWeekPromotion } from '@/types/records'

/** The row's promotion, or undefined when the server sent the empty list. */
export function promotionOf(row: PastWeekGoods): PastWeekPromotion | undefined {
  const attr = row.otherGoodsAttr
  return isRecord(attr) && !Array.isArray(attr) ? attr as PastWeekPromotion : undefined
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const text = (v: unknown): string => (present(v) ? String(v) : '')

/** The promotion detail pages by the row's type. */
const PROMOTION_PAGES = {
  1: 'pages/subpack/flashSale/killdetail',
  3: 'pages/subpack/goods/integral_detail',
  52: 'pages/subpack/goods/userCoupon_detail',
  53: 'pages/subpack/goods/userCoupon_detail',
  50: 'pages/subpack/nine/index',
} as const

/**
 * The page a tapped row opens: the plain goods detail for a row without a promotion, one sold as
 * plain goods or one without a type; the promotion's detail page by the row's type; none else.
 */
export function weekGoodsRoute(row: PastWeekGoods): PageUrl | undefined {
  const promotion = promotionOf(row)
  const kind = text(promotion?.otherGoodsAttrType)
  if (!promotion || kind === '2' || !present(row.type)) {
    return pageUrl('pages/subpack/goods/detail', { goods_id: text(row.goods_id), sku_id: text(row.sku_id), is_detail: 1, is_dl: 1 })
  }
  if (kind !== '1') return undefined
  const type = Number(row.type)
  const route = Object.hasOwn(PROMOTION_PAGES, type) ? PROMOTION_PAGES[type as keyof typeof PROMOTION_PAGES] : undefined
  if (!route) return undefined
  const activity = text(promotion.activity_id)
  return pageUrl(route, {
    goods_id: text(row.goods_id),
    sku_id: text(row.sku_id),
    type: text(row.type),
    activity_id: activity,
    ...(type === 1 ? { group_id: activity } : {}),
    id: text(promotion.id),
    is_detail: 1,
  })
}

/** The price of a cell: cash and points while points prices show, else the all-cash price. */
export function weekGoodsPrice(row: PastWeekGoods, showPoints: boolean): string {
  const promotion = promotionOf(row)
  if (promotion) {
    if (!showPoints) return `￥${text(promotion.all_price)}`
    return String(promotion.type) === '3'
      ? `￥${text(promotion.vip_price)}+${text(promotion.vip_integral)}积分`
      : `￥${text(promotion.price)}+${text(promotion.integral)}积分`
  }
  const goods = row.goods ?? {}
  return showPoints ? `￥${text(goods.price)}+${text(goods.integral)}积分` : `￥${text(goods.all_price)}`
}

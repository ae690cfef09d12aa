// The price blocks of the goods cards as data: which lines a card shows for a row, with their
// captions and texts. The cards only draw what these return, so every rule is tested here.
import type { GoodsCard } from '@/types/records'
import { ActivityType } from '@/types/records'
import { yuanLess } from '@/common/money'
import { codeOf, DEAL_LABELS, isSet, isSetNonZero, POINTS_TYPES, text } from './amounts'

/** What the card needs to know besides the row. */
export interface PriceContext {
  /** The `showPointsPrice` rule. */
  showPoints: boolean
  /** Caption of the all-cash price (`all_name`). */
  allName: string
  /** Caption of the cash-plus-points price (`offset_name`). */
  offsetName: string
}

/** One price line: a label or caption, then the amount. */
export interface PriceLine {
  /** `deal` the price after a coupon, `cash` the all-cash price, `points` cash plus points. */
  kind: 'deal' | 'cash' | 'points'
  label: string
  amount: string
}

/** The amounts a price block reads. */
type Amounts = Pick<GoodsCard, 'price' | 'integral' | 'all_price' | 'discount'>

const pointsText = (a: Amounts): string => `￥${text(a.price)}+${text(a.integral)}积分`
const yuanPointsText = (a: Amounts): string => `${text(a.price)}元+${text(a.integral)}积分`
const sold = (count: unknown): string => `已售${text(count)}`

/** The waterfall card's price box and sold count (null: no sold count). */
export interface WaterfallPrice {
  lines: PriceLine[]
  sold: string | null
}

/**
 * The amounts of a waterfall row: from its activity row when present, else from its default
 * SKU when present, else from the row. A field the activity row lacks is not taken from the row.
 */
export function waterfallAmounts(row: GoodsCard): Amounts {
  const activity = row.activity_goods
  if (activity && typeof activity === 'object') return activity
  const sku = row.sku_list
  if (sku && typeof sku === 'object') return { price: sku.price, integral: sku.integral, all_price: sku.all_price }
  return row
}

/** The waterfall card (`indexChooseList`): price box by the type of the activity row. */
export function waterfallPrice(row: GoodsCard, ctx: PriceContext): WaterfallPrice {
  const activity = row.activity_goods && typeof row.activity_goods === 'object' ? row.activity_goods : null
  const a = waterfallAmounts(row)
  const type = activity ? codeOf(activity.type) : Number.NaN
  if (activity && POINTS_TYPES.includes(type)) {
    return {
      lines: ctx.showPoints ? [{ kind: 'points', label: '', amount: pointsText(a) }] : [],
      sold: sold(row.sales_volume),
    }
  }
  if (activity && DEAL_LABELS[type]) {
    if (!ctx.showPoints) return { lines: [], sold: null }
    return {
      lines: [
        { kind: 'deal', label: DEAL_LABELS[type], amount: `￥${yuanLess(a.price, a.discount)}` },
        { kind: 'points', label: ctx.offsetName, amount: pointsText(a) },
      ],
      sold: sold(row.sales_volume),
    }
  }
  const lines: PriceLine[] = [{ kind: 'cash', label: ctx.allName, amount: `￥${text(a.all_price)}` }]
  if (ctx.showPoints) lines.push({ kind: 'points', label: ctx.offsetName, amount: pointsText(a) })
  return { lines, sold: sold(isSet(row.sales_volume) ? row.sales_volume : 0) }
}

/** The list card (`goodsList`): price lines by the row's own type. */
export function listCardPrice(row: GoodsCard, ctx: PriceContext): PriceLine[] {
  const type = codeOf(row.type)
  if (POINTS_TYPES.includes(type)) {
    return ctx.showPoints ? [{ kind: 'points', label: '', amount: yuanPointsText(row) }] : []
  }
  if (DEAL_LABELS[type]) {
    if (!ctx.showPoints) return []
    return [
      { kind: 'deal', label: DEAL_LABELS[type], amount: `￥${yuanLess(row.price, row.discount)}+${text(row.integral)}积分` },
      { kind: 'points', label: ctx.offsetName, amount: pointsText(row) },
    ]
  }
  const lines: PriceLine[] = []
  if (isSetNonZero(row.all_price)) lines.push({ kind: 'cash', label: ctx.allName, amount: `￥${text(row.all_price)}` })
  if (ctx.showPoints) lines.push({ kind: 'points', label: ctx.offsetName, amount: pointsText(row) })
  return lines
}

/** The price area of the three list-card variants (null: no area at all). */
export interface VariantPrice {
  /** The price line, or null when `all_price` is not set or 0. */
  amount: string | null
  /** The struck market price after "￥", or null. */
  market: string | null
}

/** The variants' price area: only under the price rule, whatever the row's type. */
export function variantPrice(row: GoodsCard, ctx: Pick<PriceContext, 'showPoints'>): VariantPrice | null {
  if (!ctx.showPoints) return null
  if (!isSetNonZero(row.all_price)) return { amount: null, market: null }
  return { amount: pointsText(row), market: isSetNonZero(row.mktprice) ? text(row.mktprice) : null }
}

/** The search card (`ibItem`): up to two lines. */
export function searchCardPrice(row: GoodsCard, ctx: PriceContext): PriceLine[] {
  const type = codeOf(row.type)
  const lines: PriceLine[] = []
  if (ctx.showPoints) {
    if (DEAL_LABELS[type]) {
      lines.push({ kind: 'deal', label: DEAL_LABELS[type], amount: `￥${yuanLess(row.price, row.discount)}+${text(row.integral)}积分` })
    }
  } else if (Number(row.all_price) > 0) {
    lines.push({ kind: 'cash', label: ctx.allName, amount: `￥${text(row.all_price)}` })
  }
  if (type !== ActivityType.GroupCoupon && type !== ActivityType.DownloadCoupon && ctx.showPoints) {
    lines.push({ kind: 'points', label: ctx.offsetName, amount: pointsText(row) })
  }
  return lines
}

/** The large entry of the hot-sale block; it ignores the price rule. */
export function hotSellLeadPrice(row: GoodsCard): string {
  return yuanPointsText(row)
}

/** A tile of the hot-sale strip; it ignores the price rule. */
export function hotSellTilePrice(row: GoodsCard, ctx: Omit<PriceContext, 'showPoints'>): PriceLine[] {
  if (POINTS_TYPES.includes(codeOf(row.type))) return [{ kind: 'points', label: '', amount: yuanPointsText(row) }]
  const lines: PriceLine[] = []
  if (isSet(row.all_price)) lines.push({ kind: 'cash', label: `${ctx.allName}:`, amount: `￥${text(row.all_price)}` })
  lines.push({ kind: 'points', label: `${ctx.offsetName}:`, amount: pointsText(row) })
  return lines
}

/** "已售" + count + "件", the sold line of the variants and the hot-sale block. */
export function soldItems(count: unknown): string {
  return `已售${text(count)}件`
}

/** "已售" + count. */
export function soldCount(count: unknown): string {
  return sold(count)
}

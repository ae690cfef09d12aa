// What a favourite row shows: the label of its activity type, and the price lines of its flag.
import { yuanLess } from '@/common/money'
import type { FavouriteRow } from '@/types/records'

const ACTIVITY_NAMES: Record<string, string> = {
  0: '普通商品', 1: '限时抢购', 2: '福利购', 3: '积分换购', 4: '实时秒抢', 5: '翎来拼', 6: '升价拍卖',
  7: '降价拍卖', 8: '岚汐自营', 11: '新人专区', 12: '限时特惠', 16: '购物赠分', 52: '用券专区', 53: '首单礼金',
}

/** The label of a favourite's activity type; a type outside the table is a plain goods. */
export function getActivityName(type: unknown): string {
  const key = String(type ?? '')
  return Object.hasOwn(ACTIVITY_NAMES, key) ? ACTIVITY_NAMES[key] : '普通商品'
}

/** One line of a price area: caption, "￥" and the cash amount, then "+", points and "积分" when given. */
export interface PriceLine {
  caption: string
  cash: string
  points?: string
}

export interface PriceContext {
  /** Points prices may show (signed out, or a points balance above 0). */
  showPoints: boolean
  /** Captions of the all-cash and the cash-plus-points price. */
  allName: string
  offsetName: string
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const isZero = (value: unknown) => !Number(value)

/** The price lines of a favourite, by its `flag`. */
export function favouritePrice(row: FavouriteRow, ctx: PriceContext): PriceLine[] {
  const points = (caption: string, cash: unknown, integral: unknown): PriceLine[] =>
    (ctx.showPoints ? [{ caption, cash: text(cash), points: text(integral) }] : [])
  switch (Number(row.flag)) {
    case 3:
      return [{ caption: '售价：', cash: text(row.goods_price) }, ...points('超会价：', row.activity_price, row.activity_integral)]
    case 5:
      return points('拼团价：', row.activity_price, row.activity_integral)
    case 16:
      return points('', row.goods_price, row.goods_integral)
    case 2:
      return points('', row.activity_price, row.activity_integral)
    case 1:
    case 6:
    case 7:
      if (isZero(row.activity_all_price)) return []
      return [{ caption: ctx.allName, cash: text(row.activity_all_price) }, ...points(ctx.offsetName, row.activity_price, row.activity_integral)]
    case 52:
    case 53:
      if (!ctx.showPoints) return []
      return [
        { caption: Number(row.flag) === 52 ? '券后价' : '首单价', cash: yuanLess(row.activity_price, row.discount), points: text(row.goods_integral) },
        { caption: ctx.offsetName, cash: text(row.activity_price), points: text(row.goods_integral) },
      ]
    default:
      if (isZero(row.activity_all_price)) return []
      return [{ caption: ctx.allName, cash: text(row.goods_all_price) }, ...points(ctx.offsetName, row.goods_price, row.goods_integral)]
  }
}

/** A price line as one text. */
export function priceText(line: PriceLine): string {
  return `${line.caption}￥${line.cash}${line.points === undefined ? '' : `+${line.points}积分`}`
}

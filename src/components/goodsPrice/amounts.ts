// Reading the amounts, types and texts of a goods row as the cards show them. Servers send
// amounts and codes as numbers or as numeric texts; both are accepted.
import type { GoodsCard } from '@/types/records'

/** A value as the card prints it: missing values print as nothing. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A value the server filled in (an empty text counts as not filled). */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** Filled in and not zero ("0" and "0.00" count as zero). */
export function isSetNonZero(value: unknown): boolean {
  return isSet(value) && Number(value) !== 0
}

/** A type code or a property given as number or text; NaN when missing. */
export function codeOf(value: unknown): number {
  if (!isSet(value)) return Number.NaN
  return Number(value)
}

/** The selling words as a list: a list stays, one text becomes one entry, anything else none. */
export function sloganList(slogan: GoodsCard['slogan'] | unknown): string[] {
  if (Array.isArray(slogan)) return slogan.filter((s) => isSet(s)).map((s) => String(s))
  return typeof slogan === 'string' && slogan ? [slogan] : []
}

/** The selling words on one line. */
export function sloganLine(slogan: GoodsCard['slogan'] | unknown): string {
  return sloganList(slogan).join(' ')
}

/** Activity types whose price is always cash plus points. */
export const POINTS_TYPES: readonly number[] = [2, 3, 5, 16, 17]

/** The coupon types whose first price line is the price after the coupon. */
export const DEAL_LABELS: Readonly<Record<number, string>> = { 52: '券后价', 53: '首单价' }

/** The waterfall card's activity badge by the activity row's type (`ActivityBadge`). */
export const ACTIVITY_BADGES: Readonly<Record<number, string>> = {
  1: '限时抢购',
  2: '积分换购',
  3: '超会换购',
  4: '实时秒抢',
  5: '一起拼团',
  6: '升价拍卖',
  7: '降价拍卖',
  11: '新人有礼',
  12: '限时特惠',
  16: '购物赠分',
  17: '十元三件',
  18: '进群领券',
  19: '下载领券',
  50: '9.9包邮',
  51: '直播专享',
  52: '每日领券',
  53: '首单礼金',
  55: '直播爆款',
}

/** The badge text of a waterfall row: by the type of its `activity_goods`; empty when it has none. */
export function activityBadge(row: GoodsCard | null | undefined): string {
  const activity = row?.activity_goods
  if (!activity || typeof activity !== 'object') return ''
  return ACTIVITY_BADGES[codeOf(activity.type)] ?? ''
}

/** The row a tap hands to the goods router: its activity row when present, else the row itself. */
export function routedRow(row: GoodsCard): GoodsCard {
  const activity = row.activity_goods
  return activity && typeof activity === 'object' ? activity : row
}

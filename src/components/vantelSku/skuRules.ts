// The purchase sheet's price, limit and pay-mode rules, by the chosen combination's
// `activity_type`. Amounts are shown as the server sent them or with two decimals; the one
// sum the sheet works out (price less the coupon amount) is done in whole cents.
import { yuanLess } from '@/common/money'
import { yuanOf } from '@/common/money/shown'
import type { NumLike, PayMode, SkuCombination, SkuSpecGroup } from '@/types/records'

function num(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Every "," of a value text shown as "/". */
export function mrskustyle(value: unknown): string {
  return String(value ?? '').replace(/,/g, '/')
}

/** Whether a property such as `is_show` is set: neither absent, empty nor the number 0. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

export function typeOf(c: Pick<SkuCombination, 'activity_type'> | undefined): number {
  return num(c?.activity_type)
}

/** Types whose limit is the combination's own limit below the stock. */
const LIMITED_BY_OWN = [1, 51, 4, 16, 3]

/** The most the stepper may reach for a combination. */
export function stepperLimit(c: SkuCombination): number {
  const t = typeOf(c)
  const max = num(c.max_number)
  const stock = num(c.skuStock)
  if (LIMITED_BY_OWN.includes(t)) return max > 0 && max < stock ? max : stock
  if (t !== 0) return 1
  return max > 0 ? max : stock
}

/** The quantity a newly matched combination starts with. */
export function startQuantity(c: SkuCombination): number {
  if (num(c.skuStock) === 0) return 0
  if (num(c.status) !== 1 || num(c.min_buy_quantity) === 0) return 1
  return num(c.min_buy_quantity)
}

/** The chip positions that show a combination's values, group by group (the last equal value; 0 when none). */
export function chipPositions(groups: readonly SkuSpecGroup[], value: string): number[] {
  const parts = String(value ?? '').split(',')
  return groups.map((g, i) => {
    let at = 0
    g.skuList.forEach((v, j) => {
      if (v === parts[i]) at = j
    })
    return at
  })
}

/** The first combination whose value text is exactly the chosen values joined by ",". */
export function matchCombination(
  combinations: readonly SkuCombination[], groups: readonly SkuSpecGroup[], positions: readonly number[],
): SkuCombination | undefined {
  const text = groups.map((g, i) => g.skuList[positions[i] ?? 0]).join(',')
  return combinations.find((c) => c.skuValue === text)
}

/** What decides the confirmed pay mode besides the combination. */
export interface PayContext {
  isShow: unknown
  firstOrder: unknown
  /** `PriceChoice` of points exchange: 1 cash price, 2 points price. */
  payMethods: 1 | 2
  payMode: PayMode
  mustPayAllCash: boolean
}

/** The `PayMode` a confirm hands over, by the first rule that holds. */
export function confirmedPayMode(t: number, ctx: PayContext): PayMode {
  const isShow = isSet(ctx.isShow)
  if ((isShow && [18, 19, 50, 51, 55].includes(t)) || (t === 53 && isShow && num(ctx.firstOrder) === 0)) return 1
  if (t === 3) return ctx.payMethods === 1 ? 1 : 0
  if (t === 50) return ctx.payMode === 1 ? 1 : 0
  if (ctx.mustPayAllCash) return 1
  return ctx.payMode
}

/** What the price line and the pay row read. */
export interface PriceContext {
  payMode: PayMode
  payMethods: 1 | 2
  showPoints: boolean
  mustPayAllCash: boolean
  firstOrder: unknown
  firstOrderShow: boolean
  couponAmount: NumLike
}

const withPoints = (price: NumLike, points: NumLike) => `${price}+${points}积分`

/** The header's price line of a combination. */
export function priceLine(c: SkuCombination, ctx: PriceContext): string {
  const t = typeOf(c)
  const cash = ctx.payMode === 0
  switch (t) {
    case 3:
      return ctx.payMethods === 1 ? `￥${yuanOf(c.skuPrice)}` : `￥${yuanOf(c.vip_price)}+${c.vip_integral ?? ''}积分`
    case 18: case 19:
      return `￥${cash ? yuanOf(c.skuAllPrice) : ''}`
    case 52: case 53: case 2: {
      if (!ctx.showPoints) return ''
      const price = num(ctx.firstOrder) === 1 ? yuanLess(c.skuPrice, ctx.couponAmount) : yuanOf(c.skuPrice)
      return `￥${cash ? withPoints(price, c.skuIntegral) : ''}`
    }
    case 1: case 50:
      return `￥${cash && ctx.showPoints ? withPoints(c.skuPrice, c.skuIntegral) : c.skuAllPrice}`
    case 16:
      return `￥${cash ? c.skuPrice : c.skuAllPrice}`
    default:
      if (ctx.mustPayAllCash) return `￥${c.skuAllPrice}`
      return `￥${cash ? withPoints(c.skuPrice, c.skuIntegral) : c.skuAllPrice}`
  }
}

/** One choice of the pay-mode row. */
export interface PayChoice {
  text: string
  sets: PayMode
  active: boolean
}

/** The pay-mode row's choices; none for the types that have no row. */
export function payChoices(c: SkuCombination, ctx: PriceContext, captions: { all: string; offset: string }): PayChoice[] {
  const t = typeOf(c)
  if ([3, 16, 2].includes(t)) return []
  if (t === 18 || t === 19) return [{ text: `${captions.all}:￥${yuanOf(c.skuAllPrice)}`, sets: 0, active: ctx.payMode === 0 }]
  if (t === 52 || t === 53) {
    if (!ctx.showPoints) return []
    const first = num(ctx.firstOrder) === 1 && ctx.firstOrderShow
    const text = first
      ? `${t === 52 ? '券后价' : '首单价'}:￥${yuanLess(c.skuPrice, ctx.couponAmount)}+${c.skuIntegral}积分`
      : ` 专享价:￥${c.skuPrice}+${c.skuIntegral}积分 `
    return [{ text, sets: 0, active: true }]
  }
  if (!ctx.showPoints) return [{ text: `${captions.all}:￥${yuanOf(c.skuAllPrice)}`, sets: 0, active: ctx.payMode === 0 }]
  return [
    { text: `${captions.all}:￥${yuanOf(c.skuAllPrice)}`, sets: 1, active: ctx.payMode === 1 },
    { text: `${captions.offset}:￥${yuanOf(c.skuPrice)}+${c.skuIntegral}积分 `, sets: 0, active: ctx.payMode === 0 },
  ]
}

/** The confirm button's caption. */
export function confirmCaption(c: SkuCombination | undefined, matched: boolean): string {
  if (c && num(c.status) !== 1) return '已下架'
  if (!matched || !c || num(c.skuStock) <= 0) return '缺货中'
  return '确认'
}

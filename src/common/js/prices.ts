// The ten-yuan-three-items bundle price and the grouping of cart lines by full-reduction offer.
import { cents, yuanNumber } from '../money'

/** One row of a bundle list: `price` yuan per unit, `quantity` units. */
export interface BundleRow {
  price: number
  quantity: number
}

/** One row of the bundle cart; only selected rows (`isCheck`) count. */
export interface BundleCartRow extends BundleRow {
  isCheck: boolean
}

/** The price of three units together, whatever their own prices. */
export const BUNDLE_PRICE = 10

/** Units a row adds: a quantity below 2 (or unreadable) still adds one. */
function unitsOf(row: BundleRow): number {
  const quantity = Number(row.quantity)
  return quantity >= 2 ? Math.ceil(quantity) : 1
}

/**
 * Bundle price in yuan: the one or two most expensive units left over after grouping the units
 * in threes are paid at their own price, every three others cost 10 together. Summed in whole
 * cents, so 10 + 0.1 + 0.2 is 10.3, not the 10.299999999999999 of a float sum.
 * Units 20, 12.5, 8, 8, 3 give 20 + 12.5 + 10 = 42.5; an empty list gives 0.
 */
export function getMoney(rows: readonly BundleRow[] | null | undefined): number {
  const list = rows ?? []
  let units = 0
  for (const row of list) units += unitsOf(row)
  const groups = Math.floor(units / 3)
  const left = units % 3
  let price = cents(BUNDLE_PRICE) * groups
  if (left > 0) {
    // Only the two highest unit prices can be paid on their own, so there is no need to lay
    // every unit out (a large quantity would otherwise cost as much memory).
    const byPrice = list.map((row) => ({ price: cents(row.price), units: unitsOf(row) }))
      .sort((a, b) => b.price - a.price)
    price += byPrice[0].price
    if (left === 2) price += byPrice[0].units > 1 ? byPrice[0].price : byPrice[1].price
  }
  return yuanNumber(price)
}

/** `getMoney` over the selected rows only. */
export function getMoney1(rows: readonly BundleCartRow[] | null | undefined): number {
  return getMoney((rows ?? []).filter((row) => row.isCheck))
}

/** A cart line under a full-reduction offer, among its other fields. */
export interface FullLine {
  /** The offer's id; 3 and "3" name the same offer. */
  full_id: number | string
  /** The offer's threshold in yuan. */
  full: number | string
  /** The amount taken off. */
  cut: number | string
}

/** The lines of one full-reduction offer. */
export interface FullGroup<L extends FullLine = FullLine> {
  full_id: L['full_id']
  full_cut: L['cut']
  full_val: L['full']
  goodslist: L[]
}

// Shared by every call: a call with start 1 begins a new list, any other call adds to it.
let fullGroups: FullGroup[] = []

/**
 * Groups cart lines by `full_id`, lines kept in their order; the groups come out in reverse
 * order of first appearance, each with the first line's `cut` and `full`. With `start` 1 a new
 * result list begins; otherwise the groups are appended to the list of the previous call.
 */
export function getFull<L extends FullLine>(lines: readonly L[] | null | undefined, start?: number | string): FullGroup<L>[] {
  // Loose on purpose: the cart passes 1 or "1".
  if (start == 1) fullGroups = []
  const result = fullGroups as FullGroup<L>[]
  const groups: FullGroup<L>[] = []
  for (const line of lines ?? []) {
    // Loose on purpose: ids arrive as numbers or texts and compare by value.
    const group = groups.find((g) => g.full_id == line.full_id)
    if (group) group.goodslist.push(line)
    else groups.push({ full_id: line.full_id, full_cut: line.cut, full_val: line.full, goodslist: [line] })
  }
  for (let i = groups.length - 1; i >= 0; i--) result.push(groups[i])
  return result
}

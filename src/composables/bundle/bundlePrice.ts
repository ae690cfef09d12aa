// The bundle price rule: every three units together cost 10 yuan; the one or two dearest units
// left over pay their own price. Worked in whole cents, so a list of 12.90s adds up exactly.
import { cents } from '@/common/money'
import type { NumLike } from '@/types/records'

/** What the rule reads of a line. */
export interface PricedLine {
  price?: NumLike | null
  quantity?: number | null
  isCheck?: boolean
}

/** Three units together. */
export const GROUP_CENTS = 1000
export const GROUP_UNITS = 3

/**
 * The bundle price of `lines` in cents. A line of one unit or less counts as one unit; the units
 * left over after whole groups of three pay the highest unit prices. An empty list costs 0.
 */
export function getMoney(lines: readonly PricedLine[]): number {
  const units = lines.map((l) => ({ price: cents(l.price), count: (l.quantity ?? 0) > 1 ? Math.floor(l.quantity ?? 0) : 1 }))
  const total = units.reduce((sum, u) => sum + u.count, 0)
  let rest = total % GROUP_UNITS
  let price = Math.floor(total / GROUP_UNITS) * GROUP_CENTS
  for (const u of [...units].sort((a, b) => b.price - a.price)) {
    if (rest === 0) break
    const take = Math.min(rest, u.count)
    price += take * u.price
    rest -= take
  }
  return price
}

/** The bundle price of the selected lines only. */
export function getMoney1(lines: readonly PricedLine[]): number {
  return getMoney(lines.filter((l) => l.isCheck === true))
}

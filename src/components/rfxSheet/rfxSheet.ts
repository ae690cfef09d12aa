// The rules both of the partner seller's spec sheets keep: the quantity runs from 1 to the stock.
import type { NumLike } from '@/types/records'

export const BELOW_MINIMUM = '数量低于最少购买数量~'
export const ABOVE_MAXIMUM = '数量超出最大购买数量~'

/**
 * One step of the quantity: the new count, or the text that refuses the step. Out of stock the
 * controls do nothing (no count and no text).
 */
export function stepQuantity(count: number, stock: NumLike, step: -1 | 1): { count: number } | { refused: string } | undefined {
  // An absent stock ('') is no figure at all, not an empty stock: the controls still answer, and
  // with no figure to go up to, a step up is refused.
  const figure = stock === '' ? 0 : Number(stock)
  if (stock !== '' && !(figure > 0)) return undefined
  if (step < 0) return count <= 1 ? { refused: BELOW_MINIMUM } : { count: count - 1 }
  return count >= figure ? { refused: ABOVE_MAXIMUM } : { count: count + 1 }
}

/** One spec group as the sheet draws it: its name, its values and the `sku_id` marked chosen. */
export interface SheetGroup {
  name: string
  values: readonly { sku_id: NumLike; name: string }[]
  chosen: NumLike | undefined
}

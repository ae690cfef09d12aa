// Two-column split by estimated height: each item goes to the column that is shorter so
// far. Pure and linear, so thousands of items split without touching the page.

/** An item's height in any unit shared by all items; the default reads width/height ratios. */
export type HeightEstimate<T> = (item: T, index: number) => number

const positive = (v: unknown): number | undefined => {
  const n = typeof v === 'string' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : undefined
}

/** Picture proportions (`height` / `width`) when an item has them, else one unit. */
export function defaultEstimate(item: unknown): number {
  if (item && typeof item === 'object') {
    const r = item as Record<string, unknown>
    const h = positive(r.height)
    const w = positive(r.width)
    if (h && w) return h / w
  }
  return 1
}

export interface Columns<T> {
  left: T[]
  right: T[]
}

/** Splits `list` into left and right columns; a tie goes left, so equal items alternate. */
export function splitColumns<T>(list: readonly T[], estimate: HeightEstimate<T> = defaultEstimate): Columns<T> {
  const left: T[] = []
  const right: T[] = []
  let leftHeight = 0
  let rightHeight = 0
  for (let i = 0; i < list.length; i++) {
    const item = list[i]
    const h = positive(estimate(item, i)) ?? 1
    if (leftHeight <= rightHeight) {
      left.push(item)
      leftHeight += h
    } else {
      right.push(item)
      rightHeight += h
    }
  }
  return { left, right }
}

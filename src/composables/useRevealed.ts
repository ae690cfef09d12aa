// Rows shown a step at a time. A reply may hold thousands of rows, and drawing them all at once
// holds the page still for seconds: a list shows what it has up to its limit, and the limit
// grows by one step each time the shopper reaches the end of what is shown. A step is far more
// than a screen, so a shopper scrolling sees no difference from a list drawn whole.
import { ref, type Ref } from 'vue'

/** Rows added to what is shown at a time, and the most a single reply shows at first. */
export const REVEAL_STEP = 40

export interface Revealed {
  /** How many rows may be shown. */
  limit: Ref<number>
  /** The first `limit` of `rows` (the same array while all of it fits). */
  slice<T>(rows: readonly T[]): readonly T[]
  /** Shows one step more of `total` rows; false when all of them are shown already. */
  more(total: number): boolean
  /** Rows were added after `before` shown ones: show them, up to one step. */
  arrived(before: number, added: number): void
  /** Nothing is shown (a list starting again). */
  reset(): void
}

/** A limit on the rows a list draws, growing `step` (a whole number above 0) rows at a time. */
export function useRevealed(step = REVEAL_STEP): Revealed {
  const limit = ref(0)
  return {
    limit,
    slice: (rows) => (rows.length <= limit.value ? rows : rows.slice(0, limit.value)),
    more(total) {
      if (limit.value >= total) return false
      limit.value = Math.min(total, limit.value + step)
      return true
    },
    arrived(before, added) {
      limit.value = Math.max(limit.value, before + Math.min(added, step))
    },
    reset() {
      limit.value = 0
    },
  }
}

/*
 * Checks which page dots `dotWindow` picks, by worked cases and by a sweep over small carousels.
 */
import { describe, expect, it } from 'vitest'
import { dotWindow } from './dots'

describe('dotWindow', () => {
  // Nine dots leave four on each side: slide 5 of 24 starts the run at 5 - 4 = 1. Slide 23 would
  // start it at 19 but is held to 24 - 9 = 15, and 99 is first cut to 23.
  it.each([
    [0, 0, []],
    [1, 0, [0]],
    [9, 8, [0, 1, 2, 3, 4, 5, 6, 7, 8]],
    [24, 0, [0, 1, 2, 3, 4, 5, 6, 7, 8]],
    [24, 4, [0, 1, 2, 3, 4, 5, 6, 7, 8]],
    [24, 5, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [24, 12, [8, 9, 10, 11, 12, 13, 14, 15, 16]],
    [24, 23, [15, 16, 17, 18, 19, 20, 21, 22, 23]],
    [24, 99, [15, 16, 17, 18, 19, 20, 21, 22, 23]],
    [5000, 2500, [2496, 2497, 2498, 2499, 2500, 2501, 2502, 2503, 2504]],
  ])('%i slides with %i shown draw %j', (total, current, want) => {
    expect(dotWindow(total, current)).toEqual(want)
  })

  it('always holds the shown dot and never more than the most', () => {
    for (let total = 1; total < 40; total++) {
      for (let current = 0; current < total; current++) {
        const dots = dotWindow(total, current, 7)
        expect(dots).toContain(current)
        expect(dots.length).toBe(Math.min(total, 7))
        expect(dots.every((d, i) => i === 0 || d === dots[i - 1]! + 1)).toBe(true)
      }
    }
  })
})

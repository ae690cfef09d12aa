/*
 * Checks which section tab lights up after a section enters or leaves the view, feeding plain
 * table rows to two pure functions, with no scrolling or observers.
 */
import { describe, expect, it } from 'vitest'
import { tabOnEnter, tabOnLeave, type SectionsInView } from './useDetailSections'

/** The sections in view, as the digits of `shown` ("24": the reviews and the recommendations). */
const inView = (shown: string): SectionsInView => [null, shown.includes('1'), shown.includes('2'), shown.includes('3'), shown.includes('4')]

describe('the highlighted section tab', () => {
  // The digits already count the entered section.
  it.each([
    [2, '24', 3],
    [2, '12', 2],
    [1, '12', 2],
    [1, '123', 1],
    [3, '34', 3],
    [4, '4', 4],
  ])('is, once section %s entered with %s in view, tab %s', (k, shown, tab) => {
    expect(tabOnEnter(k, inView(shown))).toBe(tab)
  })

  // The digits no longer count the left section: '23' keeps tab 4 since two remain, while '4'
  // alone moves tab 3 to 4.
  it.each([
    [1, '2', 4, 2],
    [1, '23', 4, 4],
    [2, '1', 3, 1],
    [2, '3', 1, 3],
    [2, '13', 4, 4],
    [3, '1', 1, 2],
    [3, '24', 1, 1],
    [3, '4', 3, 4],
    [1, '23', 2, 2],
    [4, '23', 1, 2],
    [4, '3', 1, 3],
  ])('is, once section %s left with %s in view and tab %s lit, tab %s', (k, shown, current, tab) => {
    expect(tabOnLeave(k, inView(shown), current)).toBe(tab)
  })
})

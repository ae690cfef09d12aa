/*
 * Checks `sectionAfter` as a table of cases, first for sections entering, then for sections
 * leaving.
 */
import { describe, expect, it } from 'vitest'
import { sectionAfter } from './sectionNav'

/**
 * S(1, 3) gives [false, true, false, true]. Positions count from 0, tabs from 1.
 */
const S = (...on: number[]) => [0, 1, 2, 3].map((p) => on.includes(p))

describe('the highlighted section tab', () => {
  it.each([
    // entering: position, sections shown after the change, tab
    ['reviews enter while recommendations show', 1, S(1, 3), 3],
    ['the goods enter while reviews show and the description does not', 0, S(0, 1), 2],
    ['the description enters', 2, S(1, 2), 3],
    ['the goods enter alone', 0, S(0), 1],
  ])('%s', (_label, position, shown, tab) => {
    // The current tab is a fixed 1 because the entering branch does not read it.
    expect(sectionAfter(1, shown, position, true)).toBe(tab)
  })

  it.each([
    ['the goods leave, description and recommendations hidden', 0, S(1), 4, 2],
    ['reviews leave, description and recommendations hidden', 1, S(0), 4, 1],
    ['reviews leave, goods hidden and the description shown', 1, S(2), 1, 3],
    ['the description leaves, reviews and recommendations hidden', 2, S(0), 1, 2],
    ['recommendations leave while reviews show', 3, S(1), 1, 2],
    ['recommendations leave while reviews do not', 3, S(2), 1, 3],
    ['the goods leave while the description shows: no change', 0, S(2), 4, 4],
  ])('%s', (_label, position, shown, current, tab) => {
    // Here the current tab matters: in the last row no rule applies, so 4 stays.
    expect(sectionAfter(current, shown, position, false)).toBe(tab)
  })
})

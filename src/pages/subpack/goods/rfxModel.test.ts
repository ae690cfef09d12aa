/*
 * Runs the section-tab rule through a table of enter and leave events, without a page or an
 * observer. Each row gives the tab before, the visibility of the three sections, the section that
 * moved and the tab expected after.
 */
import { describe, expect, it } from 'vitest'
import { rfxSectionAfter } from './rfxModel'

describe('the partner page\'s section tab', () => {
  // shown: sections 1 to 3 after the change; position 0 to 2.
  it.each([
    ['section 1 enters', 3, [true, false, false], 0, true, 1],
    ['section 1 enters while reviews show and the description does not', 3, [true, true, false], 0, true, 2],
    ['the description enters', 1, [false, true, true], 2, true, 3],
    ['section 1 leaves, the description not shown', 1, [false, true, false], 0, false, 2],
    ['section 1 leaves, the description shown', 1, [false, true, true], 0, false, 1],
    ['the reviews leave upwards, the description not shown', 2, [true, false, false], 1, false, 1],
    ['the reviews leave, the description shown and section 1 not', 2, [false, false, true], 1, false, 3],
    ['the description leaves, the reviews not shown', 3, [true, false, false], 2, false, 2],
    ['the description leaves, the reviews shown', 3, [false, true, false], 2, false, 3],
  ])('%s', (_name, current, shown, position, entering, tab) => {
    // `shown` already reflects the event: the moved section's own slot is true on entering and
    // false on leaving.
    expect(rfxSectionAfter(current, shown, position, entering)).toBe(tab)
  })
})

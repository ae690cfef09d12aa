/*
 * Pins how a raw setting text becomes seconds, and which inputs fall back to 3.
 */
import { describe, expect, it } from 'vitest'
import { guideSeconds } from './guideSeconds'

describe('guideSeconds', () => {
  it.each([
    [undefined, 3], ['', 3], ['0', 0], [' 5 ', 5], ['-1', 3], ['1.5', 3], ['abc', 3], ['999', 3],
  ])('reads %j as %i', (setting, seconds) => {
    expect(guideSeconds(setting)).toBe(seconds)
  })
})

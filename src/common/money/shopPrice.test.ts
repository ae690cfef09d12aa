/*
 * Puts each price through both splitters: `priceInt` must keep the type it was given, so 12 stays
 * a number and null stays null, while `priceDecimal` gives two characters.
 */
import { describe, expect, it } from 'vitest'
import { priceDecimal, priceInt } from './shopPrice'

describe('the price texts of the second server', () => {
  it.each([
    ['12.50', '12', '50'],
    ['0.05', '0', '05'],
    ['1234.00', '1234', '00'],
    [12, 12, '00'],
    // A text of digits alone is a whole price too, not "12.12".
    ['12', '12', '00'],
    ['', '', '00'],
    [0, 0, '00'],
    [null, null, '00'],
    [undefined, undefined, '00'],
  ] as const)('splits %j into %j and %j', (price, whole, decimals) => {
    expect(priceInt(price)).toBe(whole)
    expect(priceDecimal(price)).toBe(decimals)
  })
})

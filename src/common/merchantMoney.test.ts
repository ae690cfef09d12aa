import { describe, expect, it } from 'vitest'
import { priceDecimal, priceInt } from './merchantMoney'

describe('the price texts of the second server', () => {
  it.each([
    ['12.50', '12', '50'],
    ['0.05', '0', '05'],
    ['1234.00', '1234', '00'],
    [12, '12', '00'],
    // A text of digits alone is a whole price, not "12.12".
    ['12', '12', '00'],
    ['12.5', '12', '50'],
    // No price shows as nothing owed rather than "￥.00".
    ['', '0', '00'],
    [0, '0', '00'],
    [null, '0', '00'],
    [undefined, '0', '00'],
  ] as const)('splits %j into %j and %j', (price, whole, decimals) => {
    expect(priceInt(price)).toBe(whole)
    expect(priceDecimal(price)).toBe(decimals)
  })
})

import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { cents, centsOf, fixedDecimals, statedCentsOf, yuan } from './money'

describe('amounts in cents', () => {
  it.each<[unknown, number | undefined]>([
    ['59.90', 5990], [59.9, 5990], ['100', 10000], [0.1, 10], ['1.005', 101], [1.005, 101], ['-1.005', -101],
    ['.5', 50], ['3.', 300], [' 7.25 ', 725], ['-0.001', 0], [1e21, 1e23], [1.5e-7, 0], ['2.5e1', 2500],
    ['', undefined], ['abc', undefined], [null, undefined], [Number.NaN, undefined], [Number.POSITIVE_INFINITY, undefined],
  ])('reads %j as %j', (value, expected) => {
    expect(centsOf(value)).toBe(expected)
    expect(cents(value)).toBe(expected ?? 0)
  })

  it.each<[unknown, number | undefined]>([
    ['0.01', 1], ['12', 1200], ['12.5', 1250], [' 3.20 ', 320], [19.8, 1980], [0.1 + 0.2, 30], [0, 0],
    ['1.005', undefined], ['-1', undefined], [-1, undefined], ['.5', undefined], ['1e2', undefined], ['', undefined],
    [NaN, undefined], [Number.POSITIVE_INFINITY, undefined], [null, undefined],
  ])('reads a stated price %j as %j cents, refusing what is malformed', (value, expected) => {
    expect(statedCentsOf(value)).toBe(expected)
  })

  it.each([[1230, '12.30'], [5, '0.05'], [-5, '-0.05'], [0, '0.00'], [100000, '1000.00']])('writes %i cents as %s', (amount, text) => {
    expect(yuan(amount)).toBe(text)
  })

  it('sums exactly where floating sums drift, and reads back what it writes', () => {
    expect(yuan(cents('0.1') * 3)).toBe('0.30')
    fc.assert(fc.property(fc.integer({ min: -1e9, max: 1e9 }), (amount) => cents(yuan(amount)) === amount))
  })
})

describe('fixedDecimals', () => {
  it.each([
    ['1.5', 8, '1.50000000'],
    ['0.123456785', 8, '0.12345679'],
    ['0.999999995', 8, '1.00000000'],
    ['12.344999999', 2, '12.34'],
    ['7', 0, '7'],
    ['-1.5', 8, undefined],
    ['1e-7', 8, undefined],
  ] as const)('writes %s with %i decimals as %s, from its digits', (text, places, out) => {
    expect(fixedDecimals(text, places)).toBe(out)
  })
})

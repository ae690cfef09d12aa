/*
 * Pins how loose values become whole cents and how cents become text again. Parsing comes first,
 * in a lenient and a strict reader, then the display formats built on amounts, and last the
 * rounding of decimal texts by their digits. Most cases are tables of input and expected result;
 * one property checks that writing and reading an amount gives it back.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { cents, centsOf, statedCentsOf, yuan, yuanLess } from './money'
import { fixedDecimals, pointsText, shortYuan, twoPlacesIfDecimal, wholeIfDecimal, writtenAmount, yuanOf } from './money/shown'

describe('amounts in cents', () => {
  // Halves round away from zero on the decimal digits: 1.005 gives 101, though 1.005 * 100 is just
  // under 100.5 as a float.
  it.each<[unknown, number | undefined]>([
    ['59.90', 5990], [59.9, 5990], ['100', 10000], [0.1, 10], ['1.005', 101], [1.005, 101], ['-1.005', -101],
    ['.5', 50], ['3.', 300], [' 7.25 ', 725], ['-0.001', 0], [1e21, 1e23], [1.5e-7, 0], ['2.5e1', 2500],
    ['', undefined], ['abc', undefined], [null, undefined], [Number.NaN, undefined], [Number.POSITIVE_INFINITY, undefined],
  ])('reads %j as %j', (value, expected) => {
    // `toBe` tells 0 from -0, so "-0.001" has to come out as plain 0.
    expect(centsOf(value)).toBe(expected)
    expect(cents(value)).toBe(expected ?? 0)
  })

  // Stricter than `centsOf`, which reads "1.005" as 101 and ".5" as 50: here a third decimal, a
  // sign, a bare point or an exponent gives undefined. The number 0.1 + 0.2 still passes as 30
  // despite its float tail.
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
    // The property returns its comparison, and fast-check fails the run when that is false.
    fc.assert(fc.property(fc.integer({ min: -1e9, max: 1e9 }), (amount) => cents(yuan(amount)) === amount))
  })
})

describe('the display rules', () => {
  // The formatters take different argument types, so the table types them by `never` and casts at
  // the call. `shortYuan` drops only a full ".00" (1050 gives "10.50"), while `pointsText` drops
  // every trailing zero (1250 gives "12.5"). `wholeIfDecimal` turns "-2.5" into "-3", where
  // `Math.round` would give -2.
  it.each<[string, (value: never) => string, unknown, string]>([
    ['shortYuan', shortYuan, 1000, '10'], ['shortYuan', shortYuan, 1050, '10.50'], ['shortYuan', shortYuan, -5, '-0.05'],
    ['pointsText', pointsText, 4000, '40'], ['pointsText', pointsText, 1250, '12.5'], ['pointsText', pointsText, 5, '0.05'], ['pointsText', pointsText, 0, '0'],
    ['yuanOf', yuanOf, '3.456', '3.46'], ['yuanOf', yuanOf, 0.1 + 0.2, '0.30'], ['yuanOf', yuanOf, 'x', '0.00'], ['yuanOf', yuanOf, undefined, '0.00'],
    ['twoPlacesIfDecimal', twoPlacesIfDecimal, '10.5', '10.50'], ['twoPlacesIfDecimal', twoPlacesIfDecimal, '10', '10'],
    ['twoPlacesIfDecimal', twoPlacesIfDecimal, 20, '20'], ['twoPlacesIfDecimal', twoPlacesIfDecimal, null, ''],
    ['wholeIfDecimal', wholeIfDecimal, '99.5', '100'], ['wholeIfDecimal', wholeIfDecimal, '12.49', '12'], ['wholeIfDecimal', wholeIfDecimal, '-2.5', '-3'],
    ['wholeIfDecimal', wholeIfDecimal, 12.5, '13'], ['wholeIfDecimal', wholeIfDecimal, '7', '7'], ['wholeIfDecimal', wholeIfDecimal, 'a.b', 'a.b'],
  ])('%s writes %j as %s', (_name, format, value, text) => {
    expect(format(value as never)).toBe(text)
  })

  // An unreadable amount counts as 0, and 5 less 8 stops at "0.00" instead of going negative.
  it.each<[unknown, unknown, string]>([
    ['19.9', '10', '9.90'], [19.9, 10, '9.90'], ['10', '10', '0.00'], ['5', '8', '0.00'], ['0.3', 0.1, '0.20'], [undefined, undefined, '0.00'],
  ])('writes %j less %j as %s, never below 0.00', (amount, off, text) => {
    expect(yuanLess(amount, off)).toBe(text)
  })

  it.each<[unknown, string, number]>([
    ['5', '5', 500], ['5.5', '5.5', 550], ['5.50', '5.50', 550], [12.3, '12.3', 1230], [' 7 ', '7', 700], [undefined, '', 0], ['x', 'x', 0],
  ])('keeps %j as written (%s) beside its %i cents', (value, text, amount) => {
    expect(writtenAmount(value)).toEqual({ text, cents: amount })
  })
})

describe('fixedDecimals', () => {
  // Rounding up can carry through every digit, as 0.999999995 becomes 1.00000000. It happens once,
  // at the first dropped digit: 12.344999999 gives 12.34, because that digit is 4. A sign or an
  // exponent gives undefined.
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

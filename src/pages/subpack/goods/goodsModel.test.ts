/*
 * Pins the exact results of the pure helpers behind the goods page, along with the shared money
 * and masking functions they build on. The tables give server-style input, so empty, unreadable
 * and negative values sit beside ordinary prices. Amounts are compared as text or as whole cents,
 * which keeps floating-point drift from passing unnoticed.
 */
import { describe, expect, it } from 'vitest'
import { cents, yuan } from '@/common/money'
import { wholeIfDecimal as fixedNumber } from '@/common/money/shown'
import { maskNickname as maskName } from '@/common/reviews'
import { couponPrice, goodReviewPercent, reductionOf, reviewPaths, tierFor } from './goodsModel'

describe('the goods model helpers', () => {
  it.each([
    ['王', '王'], ['李雷', '李雷'], ['张小明', '张*明'], ['欧阳娜娜子', '欧***子'], ['', ''], [undefined, ''], ['A😀B', 'A*B'],
  ])('masks the name %s as %s', (name, masked) => {
    expect(maskName(name)).toBe(masked)
  })

  // Halves round away from zero: -2.5 gives -3, where plain Math.round would give -2.
  it.each([
    ['100.00', '100'], ['99.5', '100'], ['-2.5', '-3'], ['12', '12'], [7, '7'], ['', ''],
  ])('shows %s as the whole number %s', (value, whole) => {
    expect(fixedNumber(value)).toBe(whole)
  })

  it.each([[4.8, '96'], [4.9, '98'], [3.3, '66'], [5, '100'], ['', '0']])('gives a score of %s a good-review share of %s%%', (score, share) => {
    expect(goodReviewPercent(score)).toBe(share)
  })

  // 1.005 must give 101, although 1.005 * 100 falls just below 100.5 in floating point and would
  // round to 100.
  it.each([
    ['59.90', 5990], [59.9, 5990], ['100', 10000], ['0.1', 10], ['1.005', 101], ['-3.20', -320], ['', 0], ['abc', 0],
  ])('reads %s as %s cents', (value, amount) => {
    expect(cents(value)).toBe(amount)
    if (amount !== 0) expect(cents(yuan(amount))).toBe(amount)
  })

  it.each([
    ['30.00', '5.00', '25.00'], ['0.30', '0.10', '0.20'], ['5.00', '5.00', '0.00'], ['5.00', '6.00', '0.00'],
  ])('works the coupon price of %s less %s out exactly as %s', (price, discount, rest) => {
    expect(couponPrice({ price, discount })).toBe(rest)
  })

  it.each([
    ['', []], ['not json', []], ['{"a":1}', []], ['["a.png", 3, ""]', ['a.png']],
  ])('reads the review media %s', (text, paths) => {
    expect(reviewPaths(text)).toEqual(paths)
  })

  it('takes a mode-1 rule, a mode-2 tier list, and nothing in mode 0', () => {
    expect(reductionOf(1, { id: 3, full: '100.00', cut: '5.00' })).toEqual({ reduce: { id: 3, full: '100.00', cut: '5.00' }, reducefull: '100.00', reducecut: '5.00', reduceid: 3 })
    expect(reductionOf(2, { list: [] })).toMatchObject({ reduceid: 0, reduceList: [] })
    // A non-empty list yields the fixed marker 99999, not the id of the tier inside it.
    expect(reductionOf(2, { list: [{ id: 1, full: 1, cut: 1 }] })).toMatchObject({ reduceid: 99999 })
    expect(reductionOf(0, { id: 3, full: 1, cut: 1 })).toBeUndefined()
  })

  // 25000 cents reaches both thresholds, yet tier 1 wins because it is listed first; 9999 is one
  // cent short of 100.00.
  it('walks the tiers in list order and takes the first one reached', () => {
    const tiers = [{ id: 1, full: '100.00', cut: '10.00' }, { id: 2, full: '200.00', cut: '30.00' }]
    expect([25000, 10000, 9999].map((amount) => tierFor(tiers, amount)?.id)).toEqual([1, 1, undefined])
  })
})

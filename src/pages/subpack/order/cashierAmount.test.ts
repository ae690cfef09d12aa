/*
 * Feeds the checkout's parts as texts to amountCents and compares the sum as yuan text, then
 * checks the reading and the writing of amounts separately. Unreadable text is undefined to
 * centsOf but counts as 0 within the sum.
 */
import { describe, expect, it } from 'vitest'
import { centsOf, yuan as yuanText } from '@/common/money'
import { yuanOf as pointsText } from '@/common/money/shown'
import { amountCents, type AmountParts } from './cashierAmount'

describe("the cashier's amount", () => {
  // Plain case: 100 - 10 - 5 + 8 = 93. With 10 of goods and a coupon of 20 the difference is
  // negative, so only the freight of 6 remains. A red rain of 30 on 10 of goods isn't part of that
  // test; it gives -20, which is raised to 0.
  it.each<[string, AmountParts, string]>([
    ['goods less deductions plus freight', { order_price: '100', order_coupon: '10', order_quota: '5', order_freight: '8' }, '93.00'],
    ['only the freight when the coupon exceeds the goods', { order_price: '10', order_coupon: '20', order_freight: '6' }, '6.00'],
    ['the red-rain deduction taken off', { order_price: '50', redRainPrice: '15', order_coupon: '10', order_quota: '0', order_freight: '0' }, '25.00'],
    ['a red-rain deduction on its own', { order_price: '30', redRainPrice: '5', order_coupon: '0', order_quota: '0', order_freight: '0' }, '25.00'],
    ['the freight when coupon alone exceeds, red rain ignored', { order_price: '3', redRainPrice: '5', order_coupon: '5', order_freight: '2.50' }, '2.50'],
    ['zero when the coupon exceeds and there is no freight', { order_price: '10', order_coupon: '20' }, '0.00'],
    ['never below zero after the red rain', { order_price: '10', redRainPrice: '30' }, '0.00'],
    ['absent and unreadable parts as 0', { order_price: '19.90', order_coupon: '', order_quota: 'abc', order_freight: 'undefined' }, '19.90'],
    ['an empty red-rain value as absent', { order_price: '12.30', redRainPrice: '' }, '12.30'],
    ['cents exactly where floats drift', { order_price: '0.30', order_coupon: '0.10', order_freight: '0.10' }, '0.30'],
    ['no goods amount as 0', { order_freight: '6' }, '6.00'],
  ])('%s', (_, parts, expected) => {
    expect(yuanText(amountCents(parts))).toBe(expected)
  })

  // The third decimal rounds: 93.456 becomes 9346 and 93.454 becomes 9345.
  it.each([
    ['93', 9300], ['93.5', 9350], ['93.456', 9346], ['93.454', 9345], ['.5', 50], ['-1.20', -120], ['1e2', 10000],
    ['', undefined], ['abc', undefined], ['1.2.3', undefined],
  ])('reads %s as %d cents', (text, cents) => {
    expect(centsOf(text)).toBe(cents)
  })

  // Points that are absent or unreadable show as 0.00.
  it.each([['120', '120.00'], ['3.456', '3.46'], [undefined, '0.00'], ['x', '0.00']])('shows points %s as %s', (value, text) => {
    expect(pointsText(value)).toBe(text)
  })
})

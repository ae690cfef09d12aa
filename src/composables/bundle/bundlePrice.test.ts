/*
 * Tests the bundle price by fixed lists with known results, two edge cases and random lists. The
 * random lists go both to `getMoney` and to `byUnits`, a slow reference that starts from integer
 * cents, so a rounding slip or a wrong choice of leftover units shows as a difference. The fixed
 * lists also run the result through `yuan` and `savingText`, which ties the price to the text a
 * shopper reads.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { yuan } from '@/common/money'
import { getMoney, getMoney1, type PricedLine } from './bundlePrice'
import { savingText } from './useBundleList'

// The bundle price rule against exact arithmetic: every three units 10 yuan, the one or two
// dearest units left over at their own price, in whole cents whatever the prices' decimals.

/** The rule worked the long way: every unit written out, dearest first. */
function byUnits(lines: readonly { cents: number; quantity: number }[]): number {
  // The floor of one unit must match the one in `getMoney`, because the random lists include
  // quantities of 0.
  const units = lines.flatMap((l) => Array.from({ length: Math.max(1, l.quantity) }, () => l.cents)).sort((a, b) => b - a)
  const rest = units.length % 3
  // For 25.00, two of 12.90 and two of 8.00 there are five units: one group at 1000, then 2500 and
  // 1290, giving 4790.
  return Math.floor(units.length / 3) * 1000 + units.slice(0, rest).reduce((s, c) => s + c, 0)
}

describe('getMoney', () => {
  it.each([
    ['the worked example', [['25.00', 1], ['12.90', 2], ['8.00', 2]], '47.90', '66.80', '18.90'],
    ['three units cheaper than the group', [['3.00', 3]], '10.00', '9.00', '0'],
    ['one unit', [['12.90', 1]], '12.90', '12.90', '0.00'],
    ['two units pay both', [['0.10', 1], ['0.20', 1]], '0.30', '0.30', '0.00'],
    ['six units are two groups', [['9.99', 4], ['0.01', 2]], '20.00', '39.98', '19.98'],
    ['nothing', [], '0.00', '0.00', '0.00'],
  ] as [string, [string, number][], string, string, string][])('%s', (_, given, price, amount, saving) => {
    const lines = given.map(([p, quantity]) => ({ price: p, quantity }))
    const plain = given.reduce((s, [p, q]) => s + Math.round(Number(p) * 100) * q, 0)
    // Three units at 3.00 save 900 - 1000 = -100 cents, shown as "0"; a saving of exactly nothing
    // shows as "0.00".
    expect([yuan(getMoney(lines)), yuan(plain), savingText(plain - getMoney(lines))]).toEqual([price, amount, saving])
  })

  it('counts a line of no units as one unit, as the list has always priced it', () => {
    expect(getMoney([{ price: 4, quantity: 0 }])).toBe(400)
  })

  it('prices only the selected lines in getMoney1', () => {
    // Were the unselected line counted, four units would cost 1000 + 5000 = 6000.
    const lines: PricedLine[] = [{ price: '5', quantity: 3, isCheck: true }, { price: '50', quantity: 1, isCheck: false }]
    expect(getMoney1(lines)).toBe(1000)
  })

  it('agrees with the units written out, in exact cents, for any list', () => {
    const line = fc.record({ cents: fc.integer({ min: 0, max: 99_999 }), quantity: fc.integer({ min: 0, max: 12 }) })
    fc.assert(fc.property(fc.array(line, { maxLength: 8 }), fc.boolean(), (lines, asNumbers) => {
      // The same cents go in as a number or as text, so both forms of `price` must come back to
      // whole cents.
      const priced = lines.map((l) => ({ price: asNumbers ? l.cents / 100 : yuan(l.cents), quantity: l.quantity }))
      const price = getMoney(priced)
      expect(Number.isInteger(price)).toBe(true)
      expect(price).toBe(byUnits(lines))
    }))
  })
})

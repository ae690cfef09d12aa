/*
 * Checks the cart's money arithmetic without a page: reading amounts as cents, sorting
 * self-operated lines into groups, totals and offer texts. Lines are built by `line`, grouped by
 * `groupsOf` and passed to `calcTotals`, which also writes each group's price, isfull and
 * shortfull in place. `offerText` reads those fields, so it has to be called after `calcTotals`.
 * Fixed cases pin the rules for each mode, and a property test compares mode 1 totals with
 * separate BigInt arithmetic.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { getFull } from '@/common/js/prices'
import type { CartFullTier, CartLine, CartShop } from '@/types/records'
import { cents as toCents, yuan as centsText } from '@/common/money'
import { twoPlacesIfDecimal as amountShown } from '@/common/money/shown'
import {
  calcTotals, offerText, splitSelfLines,
  type FullDiscountMode, type FullReductionGroup,
} from './cartMoney'

let nextId = 1
/**
 * A line that is unselected, has no rule and costs 10.00, with an id no other line in the file
 * has. Each test overrides only the fields it is about.
 */
function line(fields: Partial<CartLine> = {}): CartLine {
  const id = nextId++
  return { cart_id: id, id, goods_name: `商品${id}`, price: '10.00', integral: '0', cart_num: 1, stock: 99, is_all: 0, full_id: 0, full: 0, cut: 0, checked: false, ...fields }
}

function groupsOf(lines: CartLine[]): FullReductionGroup[] {
  // Grouping is always done in mode 1, whatever mode a test then passes on. The price, isfull and
  // shortfull set here are only starting values.
  return getFull(lines as Parameters<typeof getFull>[0], 1).map((g) => ({ ...g, goodslist: g.goodslist as CartLine[], price: '0.00', isfull: false, shortfull: 0 }))
}

describe('toCents and the shown amounts', () => {
  // 1.005 must give 101 by rounding its decimal digits; multiplying the float by 100 gives
  // slightly less than 100.5 and would round to 100. Empty, null and unreadable values count as 0.
  it.each([
    ['59.90', 5990], ['0.1', 10], [0.1, 10], ['1.005', 101], ['1.004', 100], ['100', 10000], [12, 1200], ['', 0], ['abc', 0], ['-3.5', -350], [null, 0],
  ])('reads %j as %i cents', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  // Only a value written with a decimal point gets two places, so '100' stays as it is while
  // '100.00' keeps its zeros.
  it.each([['100', '100'], [100, '100'], ['99.5', '99.50'], ['100.00', '100.00'], ['0.1', '0.10']])('shows %j as %s', (value, shown) => {
    expect(amountShown(value)).toBe(shown)
  })
})

describe('splitSelfLines', () => {
  // The first shop has one ruled line, one flagged line and one with neither. The second shop's
  // line is both, yet it must appear in neither result: modes 0, 1 and 2 split just the first
  // shop's three lines as 1 and 2.
  const shops = (): CartShop[] => [
    { id: 1, store_name: '自营', goods_list: [line({ full_id: 3 }), line({ full_id: 0, new_full_discount_flag: 1 }), line()] },
    { id: 9, store_name: '别家', goods_list: [line({ full_id: 4, new_full_discount_flag: 1 })] },
  ]
  it.each([
    ['', [1, 2]], [0, [1, 2]], [1, [1, 2]], [2, [1, 2]], [5, [0, 0]],
  ] as [FullDiscountMode, number[]][])('in mode %j puts the self-operated lines into the groups and the rest', (mode, [inside, outside]) => {
    const { fullgoods, cartListpt } = splitSelfLines(shops(), mode)
    expect([fullgoods.length, cartListpt.length]).toEqual([inside, outside])
  })

  it('takes the flagged lines into the groups in mode 2 and the ruled ones otherwise', () => {
    const list = shops()
    expect(splitSelfLines(list, 2).fullgoods).toEqual([list[0].goods_list[1]])
    expect(splitSelfLines(list, 1).fullgoods).toEqual([list[0].goods_list[0]])
  })
})

describe('calcTotals and the offer texts', () => {
  // Group 1 sums to 60 + 50 = 110 and group 2 to 25.5 × 2 = 51, so both are reached. Only one cut
  // is taken: 161 - 10 = 151. With equal cuts the group later in the list wins, here group 1, and
  // the other shows its plain offer.
  it('applies the later of two reached groups with equal cuts and names it in mode 1', () => {
    const a1 = line({ full_id: 1, full: '100', cut: '10', price: '60', cart_num: 1, checked: true })
    const a2 = line({ full_id: 1, full: '100', cut: '10', price: '50', cart_num: 1, checked: true })
    const b = line({ full_id: 2, full: '50', cut: '10', price: '25.5', cart_num: 2, checked: true })
    const groups = groupsOf([a1, a2, b])
    expect(groups.map((g) => g.full_id)).toEqual([2, 1])
    const totals = calcTotals(groups, [a1, a2, b], 1, [])
    expect(totals).toEqual({ fullprice: '10', fullid: 1, fullval: '100', numAll: '151', integralAll: '0.00' })
    expect(groups.map((g) => [g.price, g.isfull, g.shortfull])).toEqual([['51.00', true, 0], ['110.00', true, 0]])
    expect(groups.map((g) => offerText(g, 1, totals.fullid, []))).toEqual(['满50元减10元', '已享 满100元,减10元'])
  })

  it.each([
    ['part of the group selected', [true, false], '满100元减10元,还差40.00元', '60'],
    ['nothing of it selected', [false, false], '满100元减10元', '0'],
    ['all of it, over the threshold', [true, true], '已享 满100元,减10元', '110'],
  ])('in mode 1 with %s shows the right title and total', (_what, checks, text, numAll) => {
    const lines = [line({ full_id: 5, full: '100', cut: '10', price: '60' }), line({ full_id: 5, full: '100', cut: '10', price: '60' })]
    lines.forEach((l, i) => { l.checked = checks[i] })
    const groups = groupsOf(lines)
    const totals = calcTotals(groups, lines.filter((l) => l.checked), 1, [])
    expect(offerText(groups[0], 1, totals.fullid, [])).toBe(text)
    expect(totals.numAll).toBe(numAll)
  })

  const tiers: CartFullTier[] = [{ id: 7, full: 100, cut: 10 }, { id: 8, full: 200, cut: 30 }]

  // An amount of 250 reaches both tiers, but the first in the list is applied, not the larger cut:
  // 250 - 10 = 240. Changing the order of `tiers` would change the result.
  it.each([
    ['250 of flagged lines: the first tier in list order', '250', { fullprice: 10, fullval: 100, fullid: 7 }, '240'],
    ['80 of flagged lines: no tier', '80', { fullprice: 0, fullval: 0, fullid: 0 }, '80'],
  ])('in mode 2 with %s', (_what, price, offer, numAll) => {
    const flagged = line({ new_full_discount_flag: 1, price, checked: true })
    const groups = groupsOf([flagged])
    expect(calcTotals(groups, [flagged], 2, tiers)).toEqual({ ...offer, numAll, integralAll: '0.00' })
    expect(offerText(groups[0], 2, offer.fullid, tiers)).toBe('满100元减10元 满200元减30元 ')
  })

  // A sum equal to the threshold counts as reached: 20 - 5 = 15. The mode silences the offer text
  // but not the cut.
  it.each([[0], ['']] as [FullDiscountMode][])('in mode %j still takes the reached cut off and shows the tag alone', (mode) => {
    const l = line({ full_id: 3, full: '20', cut: '5', price: '20', checked: true })
    const groups = groupsOf([l])
    const totals = calcTotals(groups, [l], mode, [])
    expect([totals.numAll, offerText(groups[0], mode, totals.fullid, [])]).toEqual(['15', ''])
  })

  it('adds decimal prices and points exactly', () => {
    const l = line({ price: '0.1', integral: '0.1', cart_num: 3, checked: true })
    const m = line({ price: '1.005', integral: '33.33', cart_num: 1, checked: true })
    // The price 1.005 counts as 1.01, so cash is 0.1 × 3 + 1.01 = 1.31 and points are 0.3 + 33.33
    // = 33.63.
    expect(calcTotals([], [l, m], 1, [])).toMatchObject({ numAll: '1.31', integralAll: '33.63' })
  })

  it('shows the same totals as exact decimal arithmetic for any cart', () => {
    // Amounts are drawn as whole cents, up to 99,999.99 yuan, so the reference starts from exact
    // integers and only the code under test sees decimal text.
    const cents = fc.integer({ min: 0, max: 99_999_99 })
    const row = fc.record({ price: cents, integral: cents, num: fc.integer({ min: 1, max: 50 }), checked: fc.boolean(), rule: fc.constantFrom(0, 1, 2) })
    fc.assert(fc.property(fc.array(row, { maxLength: 30 }), (rows) => {
      const rules: Record<number, { full: string; cut: string }> = { 1: { full: '300', cut: '30' }, 2: { full: '99.9', cut: '9.9' } }
      const lines = rows.map((r) => line({
        price: centsText(r.price), integral: centsText(r.integral), cart_num: r.num, checked: r.checked,
        full_id: r.rule, full: rules[r.rule]?.full ?? 0, cut: rules[r.rule]?.cut ?? 0,
      }))
      const selected = lines.filter((l) => l.checked)
      // Groups take in the unselected ruled lines too, as the page shows offers for them, while
      // the selection is passed separately.
      const groups = groupsOf(lines.filter((l) => Number(l.full_id) > 0))
      const totals = calcTotals(groups, selected, 1, [])
      // Exact reference in BigInt cents, independent of the code under test.
      const big = (rs: typeof rows, f: 'price' | 'integral') => rs.reduce((s, r) => s + BigInt(r[f]) * BigInt(r.num), 0n)
      const chosen = rows.filter((r) => r.checked)
      const reached = [1, 2].filter((id) => big(chosen.filter((r) => r.rule === id), 'price') >= BigInt(toCents(rules[id].full)))
      // At most one cut applies, the largest among the reached rules. Each rule's cut is below its
      // threshold, so the cash left can't turn negative.
      const cut = reached.length ? Math.max(...reached.map((id) => toCents(rules[id].cut))) : 0
      const cash = big(chosen, 'price') - BigInt(cut)
      // Cash drops the decimals when it is whole, as in 151, and otherwise shows two places.
      // Points always show two, as in 0.00.
      const cashText = cash % 100n === 0n ? String(cash / 100n) : `${cash / 100n}.${String(cash % 100n).padStart(2, '0')}`
      const points = big(chosen, 'integral')
      expect(totals.numAll).toBe(cashText)
      expect(totals.integralAll).toBe(`${points / 100n}.${String(points % 100n).padStart(2, '0')}`)
    }))
  })
})

/*
 * Checks the bundle price and the offer grouping with worked examples and with generated lists.
 * The price properties compare `getMoney` with a plain model that lays out every unit, which the
 * real code avoids. The grouping tests depend on call order, because `getFull` keeps its result
 * list between calls; a test that needs a clean list passes start 1 first.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { getFull, getMoney, getMoney1, type BundleCartRow, type BundleRow, type FullLine } from './prices'

const units = (...prices: number[]): BundleRow[] => prices.map((price) => ({ price, quantity: 1 }))

describe('getMoney', () => {
  // Units 9, 5, 4, 2 make one group of three for 10 and leave one unit, paid at the highest price:
  // 10 + 9 = 19. With two units at 9 and three at 1, two are left over and both come from the top
  // row: 10 + 9 + 9 = 28.
  it.each([
    ['the worked example', [{ price: 12.5, quantity: 1 }, { price: 8, quantity: 2 }, { price: 3, quantity: 1 }, { price: 20, quantity: 1 }], 42.5],
    ['units 9, 5, 4, 2', units(9, 5, 4, 2), 19],
    ['three units of 2', [{ price: 2, quantity: 3 }], 10],
    ['units 6, 5, 5, 5', units(5, 6, 5, 5), 16],
    ['units 30 and 1', units(1, 30), 31],
    ['one unit', units(7.5), 7.5],
    ['three dear units', units(99, 88, 77), 10],
    ['a quantity of 0 counted as one unit', [{ price: 4, quantity: 0 }, { price: 3, quantity: 1 }], 7],
    ['a top row of two units', [{ price: 9, quantity: 2 }, { price: 1, quantity: 3 }], 28],
    ['an empty list', [], 0],
  ])('prices %s', (_name, rows, expected) => {
    expect(getMoney(rows)).toBe(expected)
  })

  it('sums the leftover units exactly, not as floats', () => {
    // Five units make one group and leave two, so the price is 10 + 0.2 + 0.1; the three units at
    // 0.05 vanish into the group.
    expect(getMoney(units(0.1, 0.2, 0.05, 0.05, 0.05))).toBe(10.3)
  })

  it('prices a huge quantity without laying out every unit', () => {
    // There are 3e8 + 2 units: 1e8 groups cost 1e9, and the two left over are both paid at 50.
    expect(getMoney([{ price: 50, quantity: 3e8 + 1 }, { price: 1, quantity: 1 }])).toBe(1e9 + 50 + 50)
  })

  // Prices start as whole cents so that the model can be exact. Quantities start at 1 because
  // `getMoney` counts a quantity of 0 as one unit, while `laidOut` would give none.
  const rowArb = fc.record({
    price: fc.integer({ min: 1, max: 50_000 }).map((cents) => cents / 100),
    quantity: fc.integer({ min: 1, max: 6 }),
  })

  const laidOut = (rows: BundleRow[]) => rows.flatMap((row) => Array<number>(row.quantity).fill(row.price))

  it('charges every three units ten yuan together, whatever their prices', () => {
    fc.assert(fc.property(fc.array(rowArb, { maxLength: 8 }), (rows) => {
      const n = laidOut(rows).length
      // Lists whose unit count is not a multiple of three are discarded; the empty list stays in
      // and must cost 0.
      fc.pre(n % 3 === 0)
      expect(getMoney(rows)).toBe(10 * (n / 3))
    }))
  })

  it('pays the one or two dearest units left over at their own price', () => {
    fc.assert(fc.property(fc.array(rowArb, { minLength: 1, maxLength: 8 }), (rows) => {
      const all = laidOut(rows).sort((a, b) => b - a)
      const left = all.length % 3
      // Worked in cents: a float sum (10 + 0.1 + 0.2) would be a cent-fraction off the price.
      const toCents = (price: number) => Math.round(price * 100)
      // The 1000 is the group price of ten yuan in cents; `all` is sorted dearest first, so its
      // first two entries are the units that can be left over.
      const expected = 1000 * Math.floor(all.length / 3) + (left >= 1 ? toCents(all[0]) : 0) + (left === 2 ? toCents(all[1]) : 0)
      expect(getMoney(rows)).toBe(expected / 100)
    }))
  })

  it('does not depend on the order of the rows or on how units are split into rows', () => {
    fc.assert(fc.property(fc.array(rowArb, { maxLength: 8 }), (rows) => {
      const single = laidOut(rows).map((price) => ({ price, quantity: 1 }))
      // Reversed on a copy, since `reverse` changes its array in place and the same rows are
      // priced again.
      expect(getMoney([...rows].reverse())).toBe(getMoney(rows))
      expect(getMoney(single)).toBe(getMoney(rows))
    }))
  })
})

describe('getMoney1', () => {
  it('ignores unselected rows whatever their quantity', () => {
    const rows: BundleCartRow[] = [
      { price: 20, quantity: 5, isCheck: false },
      { price: 8, quantity: 1, isCheck: true },
      { price: 3, quantity: 2, isCheck: true },
    ]
    // The selected rows hold 1 + 2 = 3 units, one full group; the five units at 20 would change
    // the sum if they were counted.
    expect(getMoney1(rows)).toBe(10)
    expect(getMoney1(rows.map((row) => ({ ...row, isCheck: false })))).toBe(0)
  })

  it('equals getMoney over the selected rows', () => {
    const cartRow = fc.record({ price: fc.integer({ min: 1, max: 999 }), quantity: fc.integer({ min: 1, max: 5 }), isCheck: fc.boolean() })
    fc.assert(fc.property(fc.array(cartRow, { maxLength: 8 }), (rows) => {
      expect(getMoney1(rows)).toBe(getMoney(rows.filter((row) => row.isCheck)))
    }))
  })
})

describe('getFull', () => {
  type Line = FullLine & { name: string }
  const line = (name: string, full_id: number | string, full = 0, cut = 0): Line => ({ name, full_id, full, cut })

  it('groups lines by offer, the groups in reverse order of first appearance', () => {
    const a = line('a', 3, 100, 10)
    const b = line('b', 5, 200, 30)
    const c = line('c', '3')
    const d = line('d', 7, 50, 5)
    // Line c joins a's group although its id is the text "3", and its own zeros do not replace the
    // 100 and 10 taken from the first line.
    expect(getFull([a, b, c, d], 1)).toEqual([
      { full_id: 7, full_cut: 5, full_val: 50, goodslist: [d] },
      { full_id: 5, full_cut: 30, full_val: 200, goodslist: [b] },
      { full_id: 3, full_cut: 10, full_val: 100, goodslist: [a, c] },
    ])
  })

  it('begins a new list with start 1 and adds to the previous one otherwise', () => {
    const first = getFull([line('a', 1, 10, 1)], 1)
    const same = getFull([line('b', 2, 20, 2)], 0)
    // Identity matters here: the second call extends the very array the first one returned, so
    // `first` now holds both groups.
    expect(same).toBe(first)
    expect(same.map((g) => g.full_id)).toEqual([1, 2])
    const fresh = getFull([line('c', 3)], 1)
    expect(fresh.map((g) => g.full_id)).toEqual([3])
    // Start 1 puts a new array in place instead of emptying the old one, so a list handed out
    // earlier keeps its groups.
    expect(first.map((g) => g.full_id)).toEqual([1, 2])
  })

  it('returns an empty list for no lines with start 1', () => {
    // Leaves a group in the shared list, so that the empty result below proves it was dropped.
    getFull([line('a', 1)], 1)
    expect(getFull([], 1)).toEqual([])
  })

  it('keeps every line exactly once, in its order within its group', () => {
    fc.assert(fc.property(fc.array(fc.integer({ min: 1, max: 4 }), { maxLength: 12 }), (ids) => {
      const lines = ids.map((id, i) => line(String(i), id))
      const groups = getFull(lines, 1)
      // Each name holds the line's index, so sorting by it undoes the grouping; equality then
      // shows that no line was lost or repeated.
      expect(groups.flatMap((g) => g.goodslist).sort((x, y) => Number(x.name) - Number(y.name))).toEqual(lines)
      for (const group of groups) expect(group.goodslist.every((l) => l.full_id === group.full_id)).toBe(true)
      // As many distinct ids as groups means that no offer was split in two.
      expect(new Set(groups.map((g) => g.full_id)).size).toBe(groups.length)
    }))
  })
})

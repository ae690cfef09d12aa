/*
 * Tests the two-column split as plain functions first, then the component that hands each column
 * to a slot. The function tests cover order, balance and unusable heights; the component test
 * checks that a new list is split again from scratch.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import UWaterfall from './u-waterfall.vue'
import { defaultEstimate, splitColumns } from './split'

describe('splitColumns', () => {
  it('alternates items of equal height, starting on the left', () => {
    expect(splitColumns([1, 2, 3, 4, 5])).toEqual({ left: [1, 3, 5], right: [2, 4] })
  })

  it('puts each item in the column that is shorter so far', () => {
    const heights = [5, 1, 1, 1, 4, 1]
    const { left, right } = splitColumns(heights, (h) => h)
    // 5 left; 1,1,1 right (3); 4 right (7); 1 left (6)
    expect(left).toEqual([5, 1])
    expect(right).toEqual([1, 1, 1, 4])
  })

  // Numeric texts count as numbers, so 50 / 100 gives 0.5. A width of 0 is not positive, so that
  // item falls back to one unit instead of dividing by zero.
  it.each([
    [{ width: 200, height: 400 }, 2],
    [{ width: '100', height: '50' }, 0.5],
    [{ width: 0, height: 400 }, 1],
    [{ title: 'no picture' }, 1],
    [null, 1],
  ])('estimates %o as %d units', (item, units) => {
    expect(defaultEstimate(item)).toBe(units)
  })

  it('treats unusable estimates as one unit so no item is lost', () => {
    const list = Array.from({ length: 7 }, (_, i) => i)
    // Odd items estimate NaN and even ones -3. Both are replaced by 1, so the items alternate and
    // the even ones land on the left.
    const { left, right } = splitColumns(list, (i) => (i % 2 ? Number.NaN : -3))
    // The default sort compares as text, which agrees with number order here because the values
    // are single digits.
    expect([...left, ...right].sort()).toEqual(list)
    expect(left).toEqual([0, 2, 4, 6])
  })

  it('splits thousands of items keeping order within each column', () => {
    // The ratios cycle through 1, 1.3 and so on up to 2.8, so the columns cannot simply alternate.
    const list = Array.from({ length: 5000 }, (_, i) => ({ id: i, width: 100, height: 100 + (i % 7) * 30 }))
    const { left, right } = splitColumns(list)
    expect(left.length + right.length).toBe(5000)
    const ordered = (col: typeof list): boolean => col.every((it, i) => i === 0 || col[i - 1].id < it.id)
    expect(ordered(left) && ordered(right)).toBe(true)
    const sum = (col: typeof list): number => col.reduce((s, it) => s + it.height / it.width, 0)
    // Each item goes to the shorter column, so the gap never exceeds the tallest item, 280 / 100 =
    // 2.8, which stays under 3.
    expect(Math.abs(sum(left) - sum(right))).toBeLessThan(3)
  })
})

describe('u-waterfall', () => {
  it('hands each slot its column and follows changes of the list', async () => {
    const wrapper = mount(UWaterfall, {
      props: { list: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] },
      slots: {
        left: ({ leftList }: { leftList: unknown[] }) => (leftList as Array<{ id: string }>).map((it) => h('i', it.id)),
        right: ({ items }: { items: unknown[] }) => (items as Array<{ id: string }>).map((it) => h('b', it.id)),
      },
    })
    // The three items have no size and count one unit each: a goes left, b right, and the tie
    // sends c left.
    expect(wrapper.find('[data-column="left"]').text()).toBe('ac')
    expect(wrapper.find('[data-column="right"]').text()).toBe('b')
    await wrapper.setProps({ list: [{ id: 'x' }] })
    expect(wrapper.find('[data-column="left"]').text()).toBe('x')
    expect(wrapper.find('[data-column="right"]').text()).toBe('')
  })
})

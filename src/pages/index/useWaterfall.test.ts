/*
 * Checks the two-column waterfall on a bare reactive state, with no page mounted and no server
 * reply set up. The column rule is tested as a plain function of batch size and height difference;
 * the other tests drive the composable and read the same state object back. Cards go in through
 * the batch call and heights through the reports, so the order of calls inside a test decides the
 * result.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { REVEAL_STEP } from '@/composables/useRevealed'
import { LOAD_TEXT, placeRows, useWaterfall, waterfallState, type Column } from './useWaterfall'

const L: Column = 'left'
const R: Column = 'right'

describe('column rule', () => {
  it.each<[string, number, Column[]]>([
    ['equal columns alternate from the left', 0, [L, R, L, R, L]],
    ['a left column 100 px taller alternates from the right', 100, [R, L, R, L, R]],
    ['a left column 700 px taller gives the right four rows, then alternates from the left', 700, [R, R, R, R, L, R]],
    ['a left column 400 px taller gives the right two rows, then alternates from the left', 400, [R, R, L, R, L]],
    ['a right column 400 px taller gives the left two rows, then alternates from the right', -400, [L, L, R, L, R]],
    ['a right column 700 px taller gives the left four rows, then alternates from the right', -700, [L, L, L, L, R, L]],
    ['exactly 600 px counts as 600', 600, [R, R, R, R, L]],
    ['exactly 350 px counts as 350', 350, [R, R, L, R]],
  ])('%s', (_label, d, expected) => {
    expect(placeRows(expected.length, d)).toEqual(expected)
  })
})

describe('height reports', () => {
  it('adds whole pixels to the column the tag names and balances the next batch by them', () => {
    const state = reactive(waterfallState())
    const { addList, onHeight } = useWaterfall(state)
    // 420.9 is floored to 420, a tag that names no column is dropped, and NaN never reaches a sum.
    onHeight(420.9, 'left')
    onHeight(20, 'middle')
    onHeight(Number.NaN, 'right')
    expect([state.leftHeight, state.rightHeight]).toEqual([420, 0])
    // The difference is now 420, past 350 but under 600, so the first two rows go right. For row
    // three i is 3 and shift 1, and the even sum puts it left.
    addList([{ goods_id: 1 }, { goods_id: 2 }, { goods_id: 3 }], false)
    expect(state.rightList.map((r) => r.goods_id)).toEqual([1, 2])
    expect(state.leftList.map((r) => r.goods_id)).toEqual([3])
  })
})

describe('a long batch', () => {
  it('shows a step of cards, then the next at each reach of the bottom, before any page is asked', async () => {
    const state = reactive(waterfallState())
    const waterfall = useWaterfall(state)
    waterfall.addList(Array.from({ length: 100 }, (_, i) => ({ goods_id: i })), true)
    const shown = () => [waterfall.left().length + waterfall.right().length, state.leftList.length + state.rightList.length]
    const counts = [shown()]
    await waterfall.getList()
    counts.push(shown())
    await waterfall.getList()
    counts.push(shown())
    expect(counts).toEqual([[REVEAL_STEP, 100], [2 * REVEAL_STEP, 100], [100, 100]])
    // Each column shows its own first cards, in the order they came.
    expect(waterfall.left().map((r) => r.goods_id)).toEqual(state.leftList.map((r) => r.goods_id))
    // Showing more held cards returns before the request, so the pager is untouched.
    expect(state.pager).toMatchObject({ page: 1, loadTxt: LOAD_TEXT.more })
  })
})

/*
 * Opens the select on a given row, presses confirm or cancel, and compares the emitted events. The
 * choice arrives as a list holding one item with label, value and extra, whatever field names the
 * source rows use.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import USelect from './u-select.vue'

const list = [
  { label: '计件', value: 1 },
  { label: '计重', value: 2, extra: { unit: 'kg' } },
]

describe('u-select', () => {
  // The starting index comes in a list too. Index 7 lies past the two rows, and the choice then
  // falls back to the first row.
  it.each([
    [[0], [{ label: '计件', value: 1, extra: undefined }]],
    [[1], [{ label: '计重', value: 2, extra: { unit: 'kg' } }]],
    [[7], [{ label: '计件', value: 1, extra: undefined }]],
  ])('confirms the row at %o as a one-item list and closes', async (defaultValue, chosen) => {
    const wrapper = mount(USelect, { props: { show: true, list, defaultValue } })
    await wrapper.find('.van-picker__confirm').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[chosen]])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })

  it('reads rows through the given field names', async () => {
    const rows = [{ name: '冷藏', id: 'c1' }, { name: '冷冻', id: 'c2' }]
    const wrapper = mount(USelect, { props: { show: true, list: rows, labelName: 'name', valueName: 'id', defaultValue: [1] } })
    await wrapper.find('.van-picker__confirm').trigger('click')
    // Index 1 picks the second row, whose name and id are reported under the standard keys label
    // and value.
    expect(wrapper.emitted('confirm')).toEqual([[[{ label: '冷冻', value: 'c2', extra: undefined }]]])
  })

  it('reports cancel without a choice', async () => {
    const wrapper = mount(USelect, { props: { show: true, list } })
    await wrapper.find('.van-picker__cancel').trigger('click')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })
})

/*
 * Types into the search box once and follows that text through its three events: change while
 * typing, search on Enter, and custom from the button.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import USearch from './u-search.vue'

describe('u-search', () => {
  it('reports typing as change and hands the typed text to search and to the button', async () => {
    const wrapper = mount(USearch, { props: { placeholder: '请输入商品条码' } })
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入商品条码')
    await wrapper.find('input').setValue('6901')
    expect(wrapper.emitted('change')).toEqual([['6901']])
    // Both key and keyCode are given, so the event reads as Enter whichever of the two a listener
    // checks.
    await wrapper.find('input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    expect(wrapper.emitted('search')).toEqual([['6901']])
    const button = wrapper.find('.u-search__action')
    expect(button.text()).toBe('搜索')
    await button.trigger('click')
    expect(wrapper.emitted('custom')).toEqual([['6901']])
  })
})

/*
 * Mounts the footer afresh for each case and reads three outputs: the data-state attribute with
 * its text, the van-loading spinner and the loadmore event. The accepted status spellings fold
 * into three states, so 'more' and 'loadmore' must both come out as 'more'.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ULoadmore from './u-loadmore.vue'
import type { LoadStatus } from './status'

describe('u-loadmore', () => {
  it.each([
    ['more', 'more', '加载更多'],
    ['loadmore', 'more', '加载更多'],
    ['loading', 'loading', '正在加载...'],
    ['noMore', 'noMore', '没有更多了'],
    ['nomore', 'noMore', '没有更多了'],
  ] as Array<[LoadStatus, string, string]>)('shows status "%s" as the %s footer "%s"', (status, state, text) => {
    const wrapper = mount(ULoadmore, { props: { status } })
    expect(wrapper.attributes('data-state')).toBe(state)
    expect(wrapper.text()).toBe(text)
  })

  it('spins only while loading, and not when the icon is off', () => {
    expect(mount(ULoadmore, { props: { status: 'loading' } }).find('.van-loading').exists()).toBe(true)
    expect(mount(ULoadmore, { props: { status: 'loading', icon: false } }).find('.van-loading').exists()).toBe(false)
    expect(mount(ULoadmore, { props: { status: 'more' } }).find('.van-loading').exists()).toBe(false)
  })

  it('takes page texts under either spelling of the keys', () => {
    // The status resolves to the state noMore, yet a text given under the key nomore must still
    // replace the default one.
    const wrapper = mount(ULoadmore, { props: { status: 'nomore', loadText: { nomore: '到底了' } } })
    expect(wrapper.text()).toBe('到底了')
  })

  it.each([
    ['more', 1],
    ['loading', 0],
    ['nomore', 0],
  ] as Array<[LoadStatus, number]>)('asks for more on a tap only when it can (%s)', async (status, times) => {
    const wrapper = mount(ULoadmore, { props: { status } })
    await wrapper.trigger('click')
    // An event that was not emitted has no entry at all, so the fallback turns it into a count of
    // 0.
    expect(wrapper.emitted('loadmore')?.length ?? 0).toBe(times)
  })
})

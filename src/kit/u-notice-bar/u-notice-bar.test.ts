/*
 * Checks the notice bar in its two layouts and with nothing to show. The sideways layout joins the
 * texts into one line; the vertical one turns on a timer, so its test runs on fake timers and the
 * hook after each test restores the real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import UNoticeBar from './u-notice-bar.vue'

afterEach(() => {
  vi.useRealTimers()
})

describe('u-notice-bar', () => {
  it('shows the texts in a sideways line and reports a tap', async () => {
    const wrapper = mount(UNoticeBar, { props: { list: ['满99包邮', '', '新人专享'] } })
    // The empty entry adds no gap of its own: a single pair of wide spaces separates the two
    // remaining texts.
    expect(wrapper.find('.u-notice-bar__line').text()).toBe('满99包邮\u3000\u3000新人专享')
    await wrapper.find('.u-notice-bar__line').trigger('click')
    expect(wrapper.emitted('click')).toEqual([[0]])
  })

  it('turns the texts up one at a time in vertical mode, and stops when unmounted', async () => {
    vi.useFakeTimers()
    const wrapper = mount(UNoticeBar, { props: { list: ['一', '二', '三'], mode: 'vertical', duration: 1000 } })
    const shown = () => wrapper.findAll('.u-notice-bar__item').filter((w) => (w.element as HTMLElement).style.display !== 'none').map((w) => w.text())
    expect(shown()).toEqual(['一'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown()).toEqual(['二'])
    // Two more turns of 1000 ms pass 三 and wrap round to 一, so the tap below must report index 0.
    await vi.advanceTimersByTimeAsync(2000)
    expect(shown()).toEqual(['一'])
    await wrapper.findAll('.u-notice-bar__item')[0].trigger('click')
    expect(wrapper.emitted('click')).toEqual([[0]])
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('hides itself when there is nothing to say', () => {
    expect(mount(UNoticeBar, { props: { list: [''] } }).html()).toBe('<!--v-if-->')
  })
})

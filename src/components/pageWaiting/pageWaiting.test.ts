/*
 * Drives the waiting and retry notices with a fake clock, so the 400 ms delay is tested to the
 * millisecond without real waiting. The parent's part is played by `setProps`: the component only
 * emits `retry` and expects new props in return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageWaiting from './pageWaiting.vue'

/**
 * Kept outside the cases so that `afterEach` can unmount it even when an assertion has thrown.
 */
let wrapper: VueWrapper | undefined
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Unmounts before the real timers return, so that any timer cleared on unmount is still cleared
  // on the fake clock that made it.
  wrapper?.unmount()
  vi.useRealTimers()
})

const shown = (w: VueWrapper) => ({ waiting: w.find('[data-testid="page-waiting"]').exists(), retry: w.find('[data-testid="page-retry"]').exists() })

describe('the waiting state', () => {
  it('says nothing for a quick reply, says it is loading after the delay, and stops when the wait ends', async () => {
    wrapper = mount(PageWaiting, { props: { waiting: true } })
    // 399 ms is the last moment of silence; the single millisecond added next reaches 400 and
    // brings up the text.
    await vi.advanceTimersByTimeAsync(399)
    expect(shown(wrapper)).toEqual({ waiting: false, retry: false })
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.text()).toBe('加载中')
    await wrapper.setProps({ waiting: false })
    expect(shown(wrapper)).toEqual({ waiting: false, retry: false })
  })

  it('offers a retry after a failed first load, and the spinner again while the retry waits', async () => {
    wrapper = mount(PageWaiting, { props: { waiting: false, failed: true } })
    expect(wrapper.text()).toBe('加载失败，点击重试')
    await wrapper.find('[data-testid="page-retry"]').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
    await wrapper.setProps({ waiting: true, failed: false })
    // The retry goes through the same delay again, so the spinner shows only after another 400 ms.
    await vi.advanceTimersByTimeAsync(400)
    expect(shown(wrapper)).toEqual({ waiting: true, retry: false })
  })
})

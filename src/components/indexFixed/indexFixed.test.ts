/*
 * Checks where the floating button starts and how its tap travels. The position follows from the
 * window size, so a system double with a fixed size is installed before each mount.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { installService } from '@/platform/service'
import { createSystemDouble, system } from '@/platform/native/system'
import indexFixed from './indexFixed.vue'

describe('indexFixed', () => {
  beforeEach(() => { installService(system, createSystemDouble({ windowWidth: 375, windowHeight: 667 })) })

  // 310 + 65 = 375, so the button touches the right edge of the window; its lower edge is at 451 +
  // 65 = 516 of 667.
  it('starts with its defaults at left 310 px and top 451 px, 65 px square', () => {
    const style = (mount(indexFixed).find('[data-testid="float-button"]').element as HTMLElement).style
    expect([style.left, style.top, style.width, style.height]).toEqual(['310px', '451px', '65px', '65px'])
  })

  it('sends suspendIcon once on a tap, which does not reach the page beneath', async () => {
    const pageTap = vi.fn()
    const onLinks = vi.fn()
    // The outer `div` stands for the page: a click that bubbled out of the button would raise
    // `pageTap` to 1.
    const Page = defineComponent({ setup: () => () => h('div', { onClick: pageTap }, [h(indexFixed, { onSuspendIcon: onLinks })]) })
    const wrapper = mount(Page)
    expect(wrapper.find('img').attributes('src')).toMatch(/\/linghuodong_2\.png$/)
    await wrapper.find('[data-testid="float-button"]').trigger('click')
    expect([onLinks.mock.calls.length, pageTap.mock.calls.length]).toEqual([1, 0])
  })
})

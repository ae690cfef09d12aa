/*
 * Mounts the back-to-top button with a store that supplies the picture domain, and checks that it
 * appears only once active and asks the router to scroll.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import tTop from './tTop.vue'

/**
 * The mock factory below is lifted above the imports, so the spy has to be hoisted too or it would
 * not exist yet.
 */
const scroll = vi.hoisted(() => vi.fn(async () => ({ ok: true, errMsg: 'pageScrollTo:ok' })))
// Only pageScrollTo is replaced; the other router exports stay real.
vi.mock('@/platform/router', async (original) => ({ ...(await original<object>()), pageScrollTo: scroll }))

describe('tTop', () => {
  it('shows only while active and scrolls the page to the top in 250 ms on a tap', async () => {
    const pinia = createPinia()
    setActivePinia(pinia)
    useStore().setConfig({ img_domain: 'https://img.test/' })
    const wrapper = mount(tTop, { global: { plugins: [pinia] } })
    expect(wrapper.find('[data-testid="back-to-top"]').exists()).toBe(false)
    await wrapper.setProps({ active: true })
    const button = wrapper.find('[data-testid="back-to-top"]')
    expect(button.attributes('src')).toBe('https://img.test/static1/detail-return-top.png')
    await button.trigger('click')
    expect(scroll).toHaveBeenCalledWith({ scrollTop: 0, duration: 250 })
  })
})

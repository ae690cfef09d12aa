import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigateBack, navigateTo, openOutsideLink, switchTab } from '@/platform/router'
import UToast from './u-toast.vue'
import type { ToastExpose, ToastOptions } from './types'

vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'navigateTo:ok' })),
  switchTab: vi.fn(async () => ({ ok: true, errMsg: 'switchTab:ok' })),
  navigateBack: vi.fn(async () => ({ ok: true, errMsg: 'navigateBack:ok' })),
  openOutsideLink: vi.fn(async () => ({ ok: true, errMsg: 'navigateTo:ok' })),
}))

const toastEl = (): HTMLElement | null => document.body.querySelector('.u-toast')
const shown = (): boolean => !!toastEl() && toastEl()!.style.display !== 'none'

function showToast(options: ToastOptions) {
  const wrapper = mount(UToast, { attachTo: document.body })
  ;(wrapper.vm as unknown as ToastExpose).show(options)
  return wrapper
}

describe('u-toast', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.mocked(navigateTo).mockClear()
    vi.mocked(switchTab).mockClear()
    vi.mocked(navigateBack).mockClear()
    vi.mocked(openOutsideLink).mockClear()
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it.each([
    ['success', true, 'van-toast--success'],
    ['error', true, 'van-toast--fail'],
    ['error', false, 'van-toast--text'],
  ] as const)('draws a %s toast (icon %s) in the %s style with its title', async (type, icon, style) => {
    const wrapper = showToast({ type, title: '保存成功', icon, position: 'center' })
    await wrapper.vm.$nextTick()
    expect(shown()).toBe(true)
    expect(toastEl()!.classList.contains(style)).toBe(true)
    expect(toastEl()!.classList.contains('van-toast--middle')).toBe(true)
    expect(toastEl()!.textContent).toContain('保存成功')
    wrapper.unmount()
  })

  it('hides after its duration and then opens the url', async () => {
    const wrapper = showToast({ type: 'success', title: '添加成功', url: '/pages/guishang/goods/goods', duration: 500 })
    await vi.advanceTimersByTimeAsync(499)
    expect(openOutsideLink).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // The address may come from a reply: it opens as an outside link may (u-toast.links.test.ts).
    expect(openOutsideLink).toHaveBeenCalledWith('/pages/guishang/goods/goods', 'navigateTo')
    await wrapper.vm.$nextTick()
    expect(shown()).toBe(false)
    wrapper.unmount()
  })

  it.each([
    [{ url: '' }, null],
    [{ url: '/pages/index/index', isTab: true }, 'switchTab'],
    [{ back: true }, 'navigateBack'],
  ] as const)('after hiding with %o opens %s', async (extra, call) => {
    const wrapper = showToast({ title: 'x', ...extra })
    await vi.advanceTimersByTimeAsync(2000)
    expect(vi.mocked(openOutsideLink).mock.calls).toEqual(call === 'switchTab' ? [['/pages/index/index', 'switchTab']] : [])
    expect(vi.mocked(navigateBack).mock.calls.length).toBe(call === 'navigateBack' ? 1 : 0)
    expect(navigateTo).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('a second toast replaces the first, whose url is then never opened', async () => {
    const wrapper = showToast({ title: '一', url: '/pages/a' })
    await vi.advanceTimersByTimeAsync(1000)
    ;(wrapper.vm as unknown as ToastExpose).show({ title: '二' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(openOutsideLink).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('leaves no timer behind when unmounted while showing', () => {
    const wrapper = showToast({ title: '一', url: '/pages/a' })
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

/*
 * Runs the toast against the mounted app and its router to see where a link to a record page ends
 * up. Each case supplies a link and the router call expected in its place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { mountApp } from '@/testing/harness'
import { RECORD_LINK_STUBS, recordPageLinks, recordPageOpen } from '@/testing/outsideLinks'
import UToast from './u-toast.vue'
import type { ToastExpose } from './types'

afterEach(() => {
  document.body.querySelectorAll('.u-toast').forEach((n) => n.remove())
})

describe('a toast\'s address', () => {
  it.each(recordPageLinks())('naming %s opens the order or the home tab once the toast hides, never that page', async (_what, link, call) => {
    const h = await mountApp({ stubs: [...RECORD_LINK_STUBS], signedIn: true })
    await h.start('/pages/index/index')
    const toast = mount(UToast, { attachTo: document.body })
    ;(toast.vm as unknown as ToastExpose).show({ title: '提交成功', url: link, duration: 10 })
    // The toast hides on a real 10 ms timer and the navigation follows it, so the check is retried
    // until the call has succeeded.
    await vi.waitFor(async () => {
      await h.flush()
      expect(h.lastCall()).toMatchObject({ ...call, result: { ok: true } })
    })
    // The last call alone would not show a record page left lower in the stack, so the routes of
    // the open pages are checked as well.
    expect(recordPageOpen(h.pages().map((p) => p.route))).toBe(false)
    toast.unmount()
  })
})

/*
 * Mounts `WebView` with refused and accepted addresses and checks what reaches the DOM and the
 * log. A refused address must leave no iframe and exactly one warning, while an accepted one gives
 * a sandboxed frame and, unless turned off, a progress bar. The refusal cases read their warnings
 * through `logged`, whose sink stays set until the `afterEach` hook runs.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setLogSink } from '@/platform/log/logger'
import WebView from './WebView.vue'

/**
 * Keeps its value after use, so the hook calls it again after later tests that never took the log.
 */
let restore: (() => void) | undefined
afterEach(() => restore?.())

function logged() {
  const lines: string[] = []
  restore = setLogSink((level, line) => lines.push(`${level} ${line.map(String).join(' ')}`))
  return lines
}

describe('WebView', () => {
  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'blob:https://shop.example/0d1f',
    'file:///etc/passwd',
    'https://user:pw@evil.example/',
  ])('shows nothing for %j and logs a warning', (src) => {
    const lines = logged()
    const wrapper = mount(WebView, { props: { src } })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(lines).toEqual([expect.stringMatching(/^warn .*web view refused/)])
    // The first three addresses contain `alert`, so this fails if the warning repeats their script
    // text.
    expect(lines[0]).not.toContain('alert')
  })

  it('frames an https page in a sandbox, with a white bar until it has loaded', async () => {
    const wrapper = mount(WebView, { props: { src: 'https://main.example.com/h5/week?a=1&b=%E4%B8%AD#x' } })
    const frame = wrapper.find('iframe')
    expect(frame.attributes('src')).toBe('https://main.example.com/h5/week?a=1&b=%E4%B8%AD#x')
    expect(frame.attributes('sandbox')?.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts'])
    const bar = wrapper.find('.p-web-view__bar')
    expect(bar.attributes('style')).toContain('background-color: #ffffff')
    expect(bar.classes()).not.toContain('p-web-view__bar--done')
    await frame.trigger('load')
    expect(bar.classes()).toContain('p-web-view__bar--done')
    expect(wrapper.emitted('load')).toEqual([['https://main.example.com/h5/week?a=1&b=%E4%B8%AD#x']])
  })

  it('withholds same-origin rights from a page of the app\'s own origin', () => {
    // A page of the app's own origin holding both `allow-scripts` and `allow-same-origin` could
    // reach its parent and remove its own sandbox.
    const wrapper = mount(WebView, { props: { src: `${window.location.origin}/h5/page` } })
    expect(wrapper.find('iframe').attributes('sandbox')).not.toContain('allow-same-origin')
  })

  it('draws no bar when progress is off', () => {
    const wrapper = mount(WebView, { props: { src: 'https://main.example.com/', progress: false } })
    expect(wrapper.find('.p-web-view__bar').exists()).toBe(false)
  })
})

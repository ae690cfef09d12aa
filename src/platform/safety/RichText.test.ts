import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'

function tap(el: Element): boolean {
  // dispatchEvent returns false when a listener prevented the default action.
  return el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
}

describe('RichText', () => {
  it('shows the cleaned markup, never the hostile parts', () => {
    const wrapper = mount(RichText, {
      props: { html: '<p>Hello<script>alert(1)</script></p><img src="https://cdn.example/a.png" onerror="alert(2)"><object data="https://evil.example/x.swf"></object>' },
    })
    expect(wrapper.find('p').text()).toBe('Hello')
    expect(wrapper.find('img').attributes()).toEqual({ src: 'https://cdn.example/a.png' })
    expect(wrapper.find('script').exists()).toBe(false)
    expect(wrapper.find('object').exists()).toBe(false)
  })

  it('makes pictures full width when asked, and follows a change of the text', async () => {
    const wrapper = mount(RichText, { props: { html: '<img src="https://cdn.example/a.png" width="320">', imgFullWidth: true } })
    expect(wrapper.find('img').attributes('style')).toBe('width: 100%; height: auto')
    expect(wrapper.find('img').attributes('width')).toBeUndefined()
    await wrapper.setProps({ html: '<b>new</b>' })
    expect(wrapper.html()).toContain('<b>new</b>')
  })

  it.each([
    ['an https link', '<a href="https://shop.example/x?a=1">go</a>', 'a', ['https://shop.example/x?a=1']],
    ['a picture inside a link', '<a href="http://shop.example/"><img src="https://cdn.example/a.png"></a>', 'img', ['http://shop.example/']],
    ['a phone link', '<a href="tel:10086">call</a>', 'a', []],
    ['a relative link', '<a href="/pages/index/index">home</a>', 'a', []],
    ['a link whose script address was removed', '<a href="javascript:alert(1)">x</a>', 'a', []],
  ])('intercepts a tap on %s', (_name, html, selector, emitted) => {
    const wrapper = mount(RichText, { props: { html } })
    const followed = tap(wrapper.find(selector).element)
    expect(followed).toBe(false)
    expect((wrapper.emitted('link-tap') ?? []).map(([url]) => url)).toEqual(emitted)
  })

  it('leaves taps outside links alone', () => {
    const wrapper = mount(RichText, { props: { html: '<p>plain</p>' } })
    expect(tap(wrapper.find('p').element)).toBe(true)
    expect(wrapper.emitted('link-tap')).toBeUndefined()
  })
})

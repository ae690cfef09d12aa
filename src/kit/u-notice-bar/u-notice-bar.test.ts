import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UNoticeBar from './u-notice-bar.vue'

describe('u-notice-bar', () => {
  it('shows the texts in a sideways line', () => {
    const wrapper = mount(UNoticeBar, { props: { list: ['满99包邮', '', '新人专享'] } })
    expect(wrapper.text()).toContain('满99包邮\u3000\u3000新人专享')
  })

  it('turns the texts up one at a time in vertical mode', () => {
    const wrapper = mount(UNoticeBar, { props: { list: ['一', '二'], mode: 'vertical' } })
    expect(wrapper.findAll('.van-swipe-item').map((w) => w.text())).toEqual(['一', '二'])
  })

  it('hides itself when there is nothing to say', () => {
    expect(mount(UNoticeBar, { props: { list: [''] } }).html()).toBe('<!--v-if-->')
  })
})

/*
 * Checks the three sort tabs, whose selection the component keeps itself, and the two price
 * arrows, which follow the `priceSort` prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import navbarTab from './navbarTab.vue'

describe('navbarTab', () => {
  it('reports every tap, also on the selected tab, and moves the selection first', async () => {
    const wrapper = mount(navbarTab)
    const tabs = wrapper.findAll('[data-testid="sort-tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['新上好物', '精选好物', '价格排序'])
    expect(tabs[0].classes()).toContain('navbar-tab__item--on')
    // Three taps on one tab must give three events with the zero-based index 2, so repeated taps
    // are not filtered out.
    for (let i = 0; i < 3; i += 1) await tabs[2].trigger('click')
    await tabs[1].trigger('click')
    expect(wrapper.emitted('navBarTabChange')).toEqual([[2], [2], [2], [1]])
    expect(tabs[1].classes()).toContain('navbar-tab__item--on')
    expect(tabs[2].classes()).not.toContain('navbar-tab__item--on')
  })

  // 1 lights the up arrow and 2 the down arrow, also as the string '2'; 0 and a missing value
  // light neither.
  it.each([[1, [true, false]], [2, [false, true]], ['2', [false, true]], [0, [false, false]], [undefined, [false, false]]])(
    'lights the arrows for priceSort %s as %o', (priceSort, lit) => {
      const wrapper = mount(navbarTab, { props: { priceSort } })
      const on = ['arrow-up', 'arrow-down'].map((id) => wrapper.find(`[data-testid="${id}"]`).classes().includes('arrow--lit'))
      expect(on).toEqual(lit)
    })
})

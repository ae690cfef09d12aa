/*
 * Mounts the card with its theme label and buy button and follows a tap on that button to the
 * store's route action, which is replaced by a spy so that no page opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import isSuperiorGoodsCard from './isSuperiorGoodsCard.vue'

describe('isSuperiorGoodsCard', () => {
  it('shows the theme and the buy button, whose tap is a tap on the card', async () => {
    const pinia = createPinia()
    setActivePinia(pinia)
    const route = vi.spyOn(useStore(), 'toGoodsDetail').mockResolvedValue()
    // The market price of 0 is what removes the struck price below.
    const row = { id: 4, theme: '品质优选', sales_volume: 2, all_price: 10, price: 8, integral: 5, mktprice: 0 }
    const wrapper = mount(isSuperiorGoodsCard, { props: { dataList: row, mode: 2, type: 2 }, global: { plugins: [pinia] } })
    expect(wrapper.find('[data-testid="label"]').text()).toBe('品质优选')
    expect(wrapper.find('[data-testid="sold"]').text()).toBe('已售2件')
    expect(wrapper.find('[data-testid="market-price"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="buy-button"]').attributes('src')).toContain('edition01.png')
    await wrapper.find('[data-testid="buy-button"]').trigger('click')
    // Exactly one call is expected: a button that routed by itself and also let the click reach
    // the card would produce two.
    expect(route.mock.calls).toEqual([[row]])
  })
})

/*
 * Mounts the card on a fresh store and checks which blocks appear and what text they hold. Goods
 * data enters through the props given to `setup`, while the sign-in state lives in the store, so a
 * case can change the card after mounting without touching its props.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { useStore } from '@/store'
import houseEleGoodsCard from './houseEleGoodsCard.vue'

function setup(props: Record<string, unknown>) {
  const pinia = createPinia()
  // `useStore()` is called outside a component here, so it needs an active Pinia. It must be the
  // instance also passed to `mount`, or the test and the card would hold different stores.
  setActivePinia(pinia)
  const store = useStore()
  const route = vi.spyOn(store, 'toGoodsDetail').mockResolvedValue()
  return { wrapper: mount(houseEleGoodsCard, { props, global: { plugins: [pinia] } }), store, route }
}

describe('houseEleGoodsCard', () => {
  it('shows the full-reduction text, the items sold and the struck market price', () => {
    const { wrapper } = setup({ mode: 2, type: 2, dataList: { full_message: '满99减10', sales_volume: 8, all_price: 30, price: 20, integral: 10, mktprice: 50, slogan: ['新品'] } })
    expect(wrapper.find('[data-testid="label"]').text()).toBe('满99减10')
    expect(wrapper.find('[data-testid="sold"]').text()).toBe('已售8件')
    expect(wrapper.find('[data-testid="price"]').text()).toBe('￥20+10积分')
    expect(wrapper.find('[data-testid="market-price"] s').text()).toBe('50')
    expect(wrapper.find('[data-testid="slogan"]').text()).toBe('新品')
    expect((wrapper.find('[data-testid="price-area"]').element as HTMLElement).style.backgroundImage).toContain('edition03.png')
  })

  it('keeps the strip but no price line when the all-cash price is 0, and drops the area without points', async () => {
    // An all-cash price of 0 removes only the price line; the strip around it stays while the user
    // is signed out.
    const { wrapper, store } = setup({ dataList: { full_message: '', all_price: 0, price: 20 } })
    expect(wrapper.find('[data-testid="label"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="price-area"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="price"]').exists()).toBe(false)
    store.login({ user_id: 1, token: 't' })
    // Vue redraws asynchronously, so without this tick the next check would still read the
    // signed-out DOM.
    await nextTick()
    expect(wrapper.find('[data-testid="price-area"]').exists()).toBe(false)
  })
})

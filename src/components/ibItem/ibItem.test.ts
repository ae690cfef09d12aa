/*
 * Checks how one goods row turns into price lines, a sold count, a slogan and a tap. `setup` gets
 * its store and route spy from `cardStore` and settles the sign-in state before mounting, so the
 * first render already shows the final prices.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ULazyLoad from '@/kit/u-lazy-load/u-lazy-load.vue'
import type { GoodsCard } from '@/types/records'
import ibItem from './ibItem.vue'
import { cardStore } from '@/testing/kit'

function setup(listData: GoodsCard, signedInPoints?: number) {
  const { pinia, store, route } = cardStore()
  // Compares with `undefined` because 0 is a meaningful balance: it means signed in without
  // points, while leaving the argument out means signed out.
  if (signedInPoints !== undefined) {
    store.login({ user_id: 1, token: 't' })
    store.setIntegration(signedInPoints)
  }
  return { wrapper: mount(ibItem, { props: { listData }, global: { plugins: [pinia] } }), route }
}

const lines = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('[data-testid="price-line"]').map((w) => w.text().replace(/\s+/g, ''))

describe('ibItem', () => {
  it('shows only the sold count for a type-18 row under the price rule', () => {
    const { wrapper } = setup({ type: 18, all_price: 20, price: 10, sales_volume: 6, slogan: ['券'] })
    expect(lines(wrapper)).toEqual([])
    expect(wrapper.find('[data-testid="sold"]').text()).toBe('已售6')
    expect(wrapper.find('[data-testid="slogan"]').text()).toBe('券')
  })

  it('shows a signed-in user without points only the all-cash price', () => {
    // With a balance of 0 the offer of 10 plus 5 points is left out and only the all-cash 20
    // remains.
    const { wrapper } = setup({ type: 53, all_price: 20, price: 10, integral: 5, discount: 1 }, 0)
    expect(lines(wrapper)).toEqual(['零售价￥20'])
  })

  it('shows its image unchanged and hands the row itself to the router', async () => {
    const row: GoodsCard = { id: 9, image: 'https://cdn.test/s.png', activity_goods: { id: 1 } }
    const { wrapper, route } = setup(row)
    expect(wrapper.findComponent(ULazyLoad).props('image')).toBe('https://cdn.test/s.png')
    await wrapper.trigger('click')
    // Comparing the whole call list proves there was one call with one argument: the row, not its
    // nested `activity_goods`.
    expect(route.mock.calls).toEqual([[row]])
  })
})

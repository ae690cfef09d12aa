/*
 * Mounts the hot-sale block and checks what it draws, which taps reach the goods router and how it
 * treats empty or malformed lists. Each case starts from `setup`, which builds its own store, so a
 * login or a recorded tap does not carry over to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { useStore } from '@/store'
import type { GoodsCard } from '@/types/records'
import hotSell from './hotSell.vue'

/**
 * One row of each price form: type 2 gives a single line without caption, type 0 two captioned
 * lines.
 */
const ROWS: GoodsCard[] = [
  { id: 1, type: 2, goods_name: '大礼包', sole_number: 40, price: 9.9, integral: 100 },
  { id: 2, type: 0, goods_name: '牙刷', sole_number: 5, all_price: 15, price: 10, integral: 50 },
]

function setup(props: Record<string, unknown>) {
  const pinia = createPinia()
  // Must come before `useStore`, which runs outside a component here. The same instance is passed
  // to `mount`, so the component calls the spied store.
  setActivePinia(pinia)
  const store = useStore()
  store.setService({ all_name: '零售价', offset_name: '会员价' })
  const route = vi.spyOn(store, 'toGoodsDetail').mockResolvedValue()
  return { wrapper: mount(hotSell, { props, global: { plugins: [pinia] } }), store, route }
}

describe('hotSell', () => {
  it('shows the first row large and again as the first tile by default', () => {
    const { wrapper } = setup({ hotDataList: ROWS })
    expect(wrapper.find('[data-testid="hot-lead"]').text()).toContain('大礼包')
    expect(wrapper.find('[data-testid="hot-lead"] [data-testid="price"]').text()).toBe('9.9元+100积分')
    // White space is removed because the gaps between the drawn elements depend on the template's
    // layout.
    expect(wrapper.findAll('[data-testid="hot-tile"]').map((w) => w.text().replace(/\s+/g, ''))).toEqual([
      '大礼包已售40件9.9元+100积分',
      '牙刷已售5件零售价:￥15会员价:￥10+50积分',
    ])
  })

  it('has no large entry with type 1', () => {
    const { wrapper } = setup({ hotDataList: ROWS, type: 1 })
    expect(wrapper.find('[data-testid="hot-lead"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-testid="hot-tile"]')).toHaveLength(2)
  })

  it('routes the buy button and the tiles, but not the rest of the large entry', async () => {
    const { wrapper, route } = setup({ hotDataList: ROWS })
    await wrapper.find('[data-testid="hot-lead"]').trigger('click')
    expect(route).not.toHaveBeenCalled()
    await wrapper.find('[data-testid="hot-buy"]').trigger('click')
    await wrapper.findAll('[data-testid="hot-tile"]')[1].trigger('click')
    // Exactly two calls in this order: the button routes the first row, the second tile the
    // second.
    expect(route.mock.calls).toEqual([[ROWS[0]], [ROWS[1]]])
  })

  it('keeps showing its prices to a signed-in user without points, and nothing for no rows', async () => {
    const { wrapper, store } = setup({ hotDataList: ROWS })
    store.login({ user_id: 1, token: 't' })
    // Signed in with balance 0 is the state in which `showPointsPrice` gives false; the tick lets
    // a redraw happen before the price is read.
    store.setIntegration(0)
    await nextTick()
    expect(wrapper.find('[data-testid="hot-lead"] [data-testid="price"]').text()).toBe('9.9元+100积分')
    await wrapper.setProps({ hotDataList: [] })
    expect(wrapper.find('[data-testid="hot-sell"]').exists()).toBe(false)
  })

  it('shows nothing for a missing list and skips malformed rows', () => {
    expect(setup({ hotDataList: null }).wrapper.find('[data-testid="hot-sell"]').exists()).toBe(false)
    // An object serves as a list through its values, and the null one gives no tile.
    const { wrapper } = setup({ hotDataList: { a: ROWS[0], b: null } })
    expect(wrapper.findAll('[data-testid="hot-tile"]')).toHaveLength(1)
  })
})

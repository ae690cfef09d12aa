/*
 * Checks the bestseller label and the top-three badge laid over the picture. Both depend on the
 * `imgOrder…` pictures of the row, but the badge also depends on the list type, so the cases vary
 * the two separately.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { GoodsCard } from '@/types/records'
import nurseCleanGoodsCard from './nurseCleanGoodsCard.vue'

/**
 * The default type 2 is one that allows badges, so a badge missing in the first case is due to the
 * row having no top-three picture.
 */
function setup(dataList: GoodsCard, type: number | string = 2) {
  const pinia = createPinia()
  setActivePinia(pinia)
  return mount(nurseCleanGoodsCard, { props: { dataList, type, sign: '洗护', mode: 2 }, global: { plugins: [pinia] } })
}

describe('nurseCleanGoodsCard', () => {
  it('shows a red bestseller label and no badge without top-three pictures', () => {
    const wrapper = setup({ sales_volume: 1, all_price: 12, price: 9, integral: 3 })
    const label = wrapper.find('[data-testid="label"]')
    expect(label.text()).toBe('洗护畅销榜')
    expect(label.classes()).toContain('bestseller--plain')
    expect(wrapper.find('[data-testid="top-badge"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="price-area"]').text()).toBe('￥9+3积分惊爆价')
  })

  it('shows one badge and the orange label for a row with only the second-place picture', () => {
    const wrapper = setup({ imgOrderTwo: 'https://s.test/edition05.png' })
    // Comparing the full list of sources proves both that there is a single badge and that it uses
    // the second-place picture.
    expect(wrapper.findAll('[data-testid="top-badge"]').map((w) => w.attributes('src'))).toEqual(['https://s.test/edition05.png'])
    expect(wrapper.find('[data-testid="label"]').classes()).toContain('bestseller--top')
  })

  it('puts no badge over the picture outside the list types 2, 3 and 4', () => {
    // Type 0 removes the badge although the first-place picture is there; the label keeps its top
    // style because it ignores the type.
    const wrapper = setup({ imgOrderOne: 'https://s.test/edition04.png' }, 0)
    expect(wrapper.find('[data-testid="top-badge"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="label"]').classes()).toContain('bestseller--top')
  })
})

/*
 * Mounts the goods card by itself with a test store and checks what it shows for a row and what it
 * hands on when tapped. `setup` returns the wrapper with the store and the routing spy, so a test
 * can change the user's state or read the taps. The picture is read through `picture`, from what
 * the card gives its lazy loader.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import ULazyLoad from '@/kit/u-lazy-load/u-lazy-load.vue'
import type { GoodsCard } from '@/types/records'
import goodsList from './goodsList.vue'
import { cardStore } from '@/testing/kit'

/**
 * The card is mounted with the pinia that `cardStore` returns, so changes a test makes to `store`
 * reach the card.
 */
function setup(props: Record<string, unknown>) {
  const { pinia, store, route } = cardStore()
  const wrapper = mount(goodsList, { props, global: { plugins: [pinia] } })
  return { wrapper, store, route }
}

/**
 * Reads the prop passed to the loader, so the result does not depend on whether the image has been
 * loaded.
 */
const picture = (wrapper: ReturnType<typeof mount>) => wrapper.findComponent(ULazyLoad).props('image')

describe('goodsList', () => {
  // No `mode` is passed, so this also fixes mode 1 as the default. The row does have a selling
  // word, which proves that the mode leaves the chips out and not missing data.
  it('shows the sold count under the name in mode 1 and no chips', () => {
    const { wrapper } = setup({ dataList: { goods_name: '毛巾', sales_volume: 12, slogan: ['包邮'] } })
    expect(wrapper.findAll('[data-testid="sold"]').map((w) => w.text())).toEqual(['已售12'])
    expect(wrapper.find('[data-testid="slogan"]').exists()).toBe(false)
  })

  it('shows one chip per selling word and the sold count at the bottom in mode 2', () => {
    const { wrapper } = setup({ mode: '2', dataList: { sales_volume: 3, slogan: ['包邮', '正品'] } })
    expect(wrapper.findAll('[data-testid="slogan"]').map((w) => w.text())).toEqual(['包邮', '正品'])
    expect(wrapper.find('.list-card__bottom [data-testid="sold"]').text()).toBe('已售3')
  })

  // The outer row is type 2 and the activity inside it type 52. The price line uses the outer
  // price and points, while the tap passes on the inner object alone, once.
  it('routes the activity row on a tap while the price follows the outer row type', async () => {
    const activity: GoodsCard = { id: 5, type: 52 }
    const { wrapper, route } = setup({ dataList: { type: 2, price: 9, integral: 30, activity_goods: activity } })
    expect(wrapper.find('[data-testid="price-line"]').text()).toBe('9元+30积分')
    await wrapper.trigger('click')
    expect(route.mock.calls).toEqual([[activity]])
  })

  // The same kind of row shows its price in the test above, where nobody signs in; here the user
  // is signed in with 0 points.
  it('hides the type-2 price from a signed-in user without points', async () => {
    const { wrapper, store } = setup({ dataList: { type: 2, price: 9, integral: 30 } })
    store.login({ user_id: 1, token: 't' })
    store.setIntegration(0)
    // The store changes after mounting, so the card needs one update cycle before the price line
    // is gone.
    await nextTick()
    expect(wrapper.find('[data-testid="price-line"]').exists()).toBe(false)
  })

  // What counts is `goods_id`: a new address under id 1 is ignored, and id 2 brings its own
  // picture. A check on the address alone would swap the picture on every refresh of the row.
  it('keeps the picture it took when placed while the row changes, and takes a new one for another goods', async () => {
    const { wrapper } = setup({ dataList: { goods_id: 1, image_list_url: ['https://x.test/1.png'] } })
    expect(picture(wrapper)).toBe('https://x.test/1.png')
    await wrapper.setProps({ dataList: { goods_id: 1, image_list_url: ['https://x.test/changed.png'] } })
    expect(picture(wrapper)).toBe('https://x.test/1.png')
    await wrapper.setProps({ dataList: { goods_id: 2, image_list_url: ['https://x.test/2.png'] } })
    expect(picture(wrapper)).toBe('https://x.test/2.png')
  })

  // A missing list and an empty one both fall back to the placeholder. Type 4 reads `image_path`
  // instead: a relative path gets the picture domain in front, and a full address stays as it is.
  it.each<[string, Record<string, unknown>, string]>([
    ['a missing picture list', { dataList: {} }, 'https://img.test/static1/errorImage.jpg'],
    ['an empty picture list', { dataList: { image_list_url: [] } }, 'https://img.test/static1/errorImage.jpg'],
    ['type 4 with a relative path', { type: 4, dataList: { image_path: 'p/a.png' } }, 'https://img.test/p/a.png'],
    ['type 4 with a full address', { type: 4, dataList: { image_path: 'https://cdn.test/a.png' } }, 'https://cdn.test/a.png'],
  ])('shows the right picture for %s', (_label, props, src) => {
    expect(picture(setup(props).wrapper)).toBe(src)
  })

  // A null row must not throw: the label is drawn without a number after it.
  it('draws a missing row as an empty card with the placeholder', () => {
    const { wrapper } = setup({ dataList: null })
    expect(picture(wrapper)).toBe('https://img.test/static1/errorImage.jpg')
    expect(wrapper.find('[data-testid="sold"]').text()).toBe('已售')
  })
})

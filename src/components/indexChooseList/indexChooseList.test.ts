/*
 * Checks the card that may carry a nested activity row: which prices, picture and badge it shows,
 * which row a tap passes on, and the height it reports. `setup` mounts first and returns the
 * store, so cases sign in and set points afterwards and wait a tick for the redraw. The last case
 * stubs the element's size instead, since the test DOM has no layout.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import ULazyLoad from '@/kit/u-lazy-load/u-lazy-load.vue'
import type { GoodsCard } from '@/types/records'
import indexChooseList from './indexChooseList.vue'
import { cardStore } from '@/testing/kit'

function setup(listData: GoodsCard, props: Record<string, unknown> = {}) {
  const { pinia, store, route } = cardStore()
  const wrapper = mount(indexChooseList, { props: { listData, ...props }, global: { plugins: [pinia] } })
  return { wrapper, store, route }
}

/**
 * Strips whitespace so that line breaks between label and amount in the markup do not affect the
 * comparison.
 */
const lines = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('[data-testid="price-line"]').map((w) => w.text().replace(/\s+/g, ''))

describe('indexChooseList', () => {
  it('shows the badge before the name and an empty price box for a coupon row without points', async () => {
    const { wrapper, store } = setup({ goods_name: '纸巾', sales_volume: 9, activity_goods: { type: 52, price: 20, discount: 5 } })
    store.login({ user_id: 1, token: 't' })
    store.setIntegration(0)
    await nextTick()
    expect(wrapper.find('[data-testid="activity-badge"]').text()).toBe('每日领券')
    expect(wrapper.text()).toContain('纸巾')
    expect(lines(wrapper)).toEqual([])
    expect(wrapper.find('[data-testid="sold"]').exists()).toBe(false)
  })

  it('redraws its prices at once when the points balance arrives', async () => {
    const { wrapper, store } = setup({ sales_volume: 4, sku_list: { price: 19, all_price: 29, integral: 200 } })
    store.login({ user_id: 1, token: 't' })
    // Signing in alone leaves just the all-cash 29. Once 500 points arrive, the line of 19 plus
    // 200 points joins it, with no change of props and no new mount.
    await nextTick()
    expect(lines(wrapper)).toEqual(['零售价￥29'])
    store.setIntegration(500)
    await nextTick()
    expect(lines(wrapper)).toEqual(['零售价￥29', '会员价￥19+200积分'])
    expect(wrapper.find('[data-testid="sold"]').text()).toBe('已售4')
    expect(wrapper.find('[data-testid="activity-badge"]').exists()).toBe(false)
  })

  // In the first row both pictures exist and the activity's wins, with its relative path `a.png`
  // joined to the image host. Seller 200 takes its full `hc_image_url` unchanged, even though an
  // activity picture is present.
  it.each<[string, GoodsCard, string]>([
    ['the activity row picture under the image host', { image: { path: 'r.png' }, activity_goods: { type: 1, image: { path: 'a.png' } } }, 'https://img.test/a.png'],
    ['the seller-200 picture', { seller_id: 200, hc_image_url: 'https://p.test/h.png', activity_goods: { image: { path: 'a.png' } } }, 'https://p.test/h.png'],
    ['the placeholder for an empty picture', {}, 'https://img.test/static1/errorImage.jpg'],
  ])('loads lazily %s', (_label, row, src) => {
    const { wrapper } = setup(row)
    const picture = wrapper.findComponent(ULazyLoad)
    expect(picture.props('image')).toBe(src)
    expect(picture.props('errorImg')).toBe('https://img.test/static1/errorImage.jpg')
  })

  it('hands the activity row to the goods router on a tap, else the row itself', async () => {
    const activity = { id: 8, type: 2 }
    const { wrapper, route } = setup({ id: 1, activity_goods: activity })
    await wrapper.trigger('click')
    expect(route).toHaveBeenCalledTimes(1)
    expect(route.mock.calls[0][0]).toEqual(activity)
    const plain = { id: 3, goods_name: 'x' }
    // A second `setup` gives this card its own route spy, so call 0 is this tap and not the
    // earlier one.
    const other = setup(plain)
    await other.wrapper.trigger('click')
    expect(other.route.mock.calls[0][0]).toEqual(plain)
  })

  it('reports its height in whole pixels with its column once it is laid out', async () => {
    const { wrapper } = setup({ goods_name: 'x' }, { tag: 'right', index: 2 })
    // The stub goes in after mounting, which works because the height is measured later than the
    // mount itself. The fraction is cut, not rounded: 280.7 is reported as 280, not 281.
    vi.spyOn(wrapper.element, 'getBoundingClientRect').mockReturnValue({ height: 280.7 } as DOMRect)
    // Retries until the event has arrived, as the measuring is not tied to one known tick.
    await vi.waitFor(() => expect(wrapper.emitted('height')).toEqual([[280, 'right']]))
  })
})

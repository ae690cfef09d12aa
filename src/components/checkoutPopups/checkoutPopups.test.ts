/*
 * Mounts the two checkout popups on their own and checks what they show and which events they send
 * to their host. Both take their figures as properties, so the cases need no cart or server reply.
 * The helpers mount a popup with a new Pinia and wait one tick before the wrapper is read.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { nextTick } from 'vue'
import type { ShopCoupon } from '@/types/records'
import OrderDetailPopup from './OrderDetailPopup.vue'
import RedPacketPopup from './RedPacketPopup.vue'

/**
 * The figures agree with each other: 100 + 8 - 5.00 = 103.00.
 */
const FIGURES = { show: true, goods: '100', freight: '8', discount: '5.00', total: '103.00', points: '40' }

type Figures = InstanceType<typeof OrderDetailPopup>['$props']
type Packets = InstanceType<typeof RedPacketPopup>['$props']

async function breakdown(props: Figures) {
  const wrapper = mount(OrderDetailPopup, { props, global: { plugins: [createPinia()] } })
  await nextTick()
  return wrapper
}

async function packets(props: Packets) {
  const wrapper = mount(RedPacketPopup, { props, global: { plugins: [createPinia()] } })
  await nextTick()
  return wrapper
}

/**
 * Strips all whitespace, so line breaks and spacing in the template do not affect the comparison.
 */
const rows = (wrapper: Awaited<ReturnType<typeof breakdown>>) => wrapper.findAll('.row').map((r) => r.text().replace(/\s+/g, ''))

describe('the order breakdown popup', () => {
  // The total stays at 103.00 even when a reduction or coupon is added, because the popup prints
  // the total it is given and does not work it out.
  it.each([
    ['neither a full reduction nor a coupon', {}, []],
    ['a full reduction', { fullCut: '10' }, ['满减-￥10']],
    ['a platform coupon', { coupon: '20.00' }, ['优惠券-￥20.00']],
    ['both', { fullCut: '10', coupon: '20.00' }, ['满减-￥10', '优惠券-￥20.00']],
  ])('shows the figures with %s', async (_name, extra, optional) => {
    const wrapper = await breakdown({ ...FIGURES, ...extra })
    const shown = rows(wrapper)
    // The filter needs the full "优惠券": the fixed rows "优惠-￥5.00" and "优惠0.00" also begin with
    // "优惠". Splitting the rows this way checks the optional ones and the fixed ones separately,
    // each in order.
    expect(shown.filter((r) => r.startsWith('满减') || r.startsWith('优惠券'))).toEqual(optional)
    expect(shown.filter((r) => !r.startsWith('满减') && !r.startsWith('优惠券'))).toEqual([
      '商品金额￥100', '运费￥8', '优惠-￥5.00', '总金额￥103.00', '商品积分40', '优惠0.00', '总积分40', '实际金额/积分￥103.00+40积分',
    ])
  })

  // Both buttons ask for closing through `update:show` with false; the popup's own `show` property
  // stays in the host's hands.
  it.each(['order-detail-close', 'order-detail-done'])('closes from %s', async (testId) => {
    const wrapper = await breakdown(FIGURES)
    await wrapper.find(`[data-testid="${testId}"]`).trigger('click')
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })
})

describe('the red packet popup', () => {
  // The cast lets the records carry just the four fields these cases supply.
  const PACKETS = [
    { id: 7, coupon_name: '满减红包', condition: '50', coupon_value: '5' },
    { id: 8, coupon_name: '大额红包', condition: '100.01', coupon_value: '30' },
  ] as ShopCoupon[]

  it('marks the packet in use and greys one whose threshold the goods do not reach', async () => {
    // Goods of 10000 cents are 100.00, which reaches the threshold of 50 but is one cent short of
    // 100.01, so only the second packet turns grey.
    const wrapper = await packets({ show: true, packets: PACKETS, chosen: 7, goodsCents: 10000 })
    const options = wrapper.findAll('[data-testid="coupon-option"]')
    expect(options.map((o) => o.text())).toEqual(['不使用', '满减红包 满50元减5元', '大额红包 满100.01元减30元'])
    expect(options.map((o) => o.attributes('data-on'))).toEqual(['false', 'true', 'false'])
    expect(options.map((o) => o.classes('grey'))).toEqual([false, false, true])
  })

  it('reports the tapped packet, none as id 0, and the finish button', async () => {
    const wrapper = await packets({ show: true, packets: PACKETS, chosen: 0, goodsCents: 0 })
    const options = wrapper.findAll('[data-testid="coupon-option"]')
    // Option 0 is "不使用", so option 2 is the second packet. With goods at 0 it is below its
    // threshold, yet the tap is still reported; turning it down is left to the host.
    await options[2].trigger('click')
    await options[0].trigger('click')
    await wrapper.find('[data-testid="coupon-done"]').trigger('click')
    expect(wrapper.emitted('pick')).toEqual([[PACKETS[1]], [{ id: 0 }]])
    // One `done` event without arguments: the finish button does not repeat the choice, which the
    // host already has from `pick`.
    expect(wrapper.emitted('done')).toEqual([[]])
  })
})

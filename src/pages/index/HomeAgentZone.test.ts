/*
 * Mounts the agent zone with one item priced in money and points, and checks that its name shows
 * for everyone while the price line depends on showPoints.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { cardStore } from '@/testing/kit'
import HomeAgentZone from './HomeAgentZone.vue'

describe('HomeAgentZone', () => {
  // The second column lists the price texts, so an empty list means no price element at all.
  it.each([
    [true, ['特价 ￥ 12.5 +30积分']],
    [false, []],
  ])('prices its goods behind the special-price tag only for a user who sees points (%s)', (showPoints, prices) => {
    const zone = mount(HomeAgentZone, {
      props: { goods: [{ goods_name: '米', price: '12.5', integral: 30 }], showPoints },
      global: { plugins: [cardStore().pinia] },
    })
    expect(zone.find('[data-testid="agent-goods"]').text()).toContain('米')
    expect(zone.findAll('.home-tile__price').map((p) => p.text())).toEqual(prices)
  })
})

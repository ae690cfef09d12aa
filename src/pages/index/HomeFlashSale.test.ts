/*
 * Mounts the flash-sale strip with two goods and drives it through its props: the clock changes
 * three times, then the goods list changes. A global mixin counts the tile renders and the emitted
 * events record the taps, so one mounted strip shows both that a tick leaves the tiles alone and
 * that a tap still carries its own row.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { cardStore } from '@/testing/kit'
import type { GoodsCard } from '@/types/records'
import HomeFlashSale from './HomeFlashSale.vue'

const goods: GoodsCard[] = [
  { goods_id: 1, goods_name: '米', price: '9.9', all_price: '19.9', goods_image: 'a.png' },
  { goods_id: 2, goods_name: '面', price: '5.5', all_price: '8.8', goods_image: 'b.png' },
]

describe('HomeFlashSale', () => {
  it('keeps its goods tiles as they are at each tick of the clock, and a tap still names its goods', async () => {
    let tileUpdates = 0
    const flash = mount(HomeFlashSale, {
      props: { slots: [], goods, clock: '01:00:00', showPoints: true },
      global: {
        plugins: [cardStore().pinia],
        // Counts the tiles' renders after their first.
        mixins: [{ updated(this: { $options: { __name?: string } }) { if (this.$options.__name === 'HomeGoodsTile') tileUpdates++ } }],
      },
    })
    for (const clock of ['00:59:59', '00:59:58', '00:59:57']) await flash.setProps({ clock })
    expect(flash.find('[data-testid="flash-clock"]').text()).toBe('00:59:57')
    // A tile handler or prop made anew at each render could count up to 2 tiles × 3 ticks = 6.
    expect(tileUpdates).toBe(0)
    await flash.findAll('[data-testid="flash-goods"]')[1]!.trigger('click')
    expect(flash.emitted('goods')).toEqual([[goods[1]]])
    // New goods give new tiles their own taps.
    await flash.setProps({ goods: [goods[1]!] })
    await flash.find('[data-testid="flash-goods"]').trigger('click')
    // Emitted events pile up, so the second entry is the tap made after the goods changed.
    expect(flash.emitted('goods')).toEqual([[goods[1]], [goods[1]]])
  })
})

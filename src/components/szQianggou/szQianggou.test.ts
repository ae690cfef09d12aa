/*
 * Mounts the flash-sale strip with small slot lists and reads back its tiles and emitted events. A
 * list with entries makes the strip select a slot and report it through getNowTime without a tap,
 * while clickItem follows a tap on a slot that is not selected. Replacing the list through props
 * runs the selection again, starting from the place selected before.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import szQianggou from './szQianggou.vue'
import type { FlashSlotTile } from './types'

/**
 * The id also shifts the start time, so slot(1, 3) starts at 11:00 and its tile reads 5.2011:00
 * plus its word once whitespace is removed.
 */
const slot = (id: number, flag: number): FlashSlotTile => ({ id, flag, day: ['5', '.', '20'], time: `${10 + id}:00`, type: 1, status: flag })

describe('szQianggou', () => {
  it('selects the last running slot of a new list, ignores a tap on it and reports another slot', async () => {
    const items = [slot(0, 4), slot(1, 3), slot(2, 1)]
    const wrapper = mount(szQianggou, { props: { qgItems: items, isclick: 1 } })
    expect(wrapper.emitted('getNowTime')).toEqual([[items[1]]])
    const tiles = wrapper.findAll('[data-testid="slot-tile"]')
    expect(tiles.map((t) => t.text().replace(/\s+/g, ''))).toEqual(['5.2010:00已结束', '5.2011:00抢购中', '5.2012:00即将开始'])
    expect(tiles.map((t) => t.attributes('id'))).toEqual(['swiper_0', 'swiper_1', 'swiper_2'])
    await tiles[1].trigger('click')
    expect(wrapper.emitted('clickItem')).toBeUndefined()
    await tiles[2].trigger('click')
    expect(wrapper.emitted('clickItem')).toEqual([[items[2]]])
    expect(tiles[2].classes()).toContain('qg-tile--on')
  })

  it('keeps the selection when no slot runs, the first one at first', async () => {
    const wrapper = mount(szQianggou, { props: { qgItems: [slot(0, 4), slot(1, 4)], isclick: 1 } })
    expect(wrapper.emitted('getNowTime')?.[0]).toEqual([slot(0, 4)])
    await wrapper.findAll('[data-testid="slot-tile"]')[1].trigger('click')
    // The tap moved the selection to place 1. Flags 1, 4, 4 hold no running slot, so the report
    // carries entry 1 of the new list rather than falling back to the first.
    const next = [slot(0, 1), slot(1, 4), slot(2, 4)]
    await wrapper.setProps({ qgItems: next })
    expect(wrapper.emitted('getNowTime')?.[1]).toEqual([next[1]])
  })

  it('ignores taps unless isclick is 1, shows no word for flag 2, and reports nothing for an empty list', async () => {
    const wrapper = mount(szQianggou, { props: { qgItems: [], isclick: 0 } })
    expect(wrapper.emitted('getNowTime')).toBeUndefined()
    await wrapper.setProps({ qgItems: [slot(0, 2), slot(1, 1)] })
    expect(wrapper.findAll('[data-testid="slot-tile"]')[0].text()).not.toMatch(/抢购中|即将开始|已结束/)
    // Slot 0 holds the selection, so this tap lands on an unselected slot and only isclick 0 can
    // keep it silent.
    await wrapper.findAll('[data-testid="slot-tile"]')[1].trigger('click')
    expect(wrapper.emitted('clickItem')).toBeUndefined()
  })

  it('draws a malformed entry as an empty tile and keeps the places of the others', () => {
    // The cast lets a null entry past the types. It still takes up place 0, so the valid slot
    // keeps the id swiper_1.
    const items = [null, slot(1, 3)] as unknown as FlashSlotTile[]
    const wrapper = mount(szQianggou, { props: { qgItems: items, isclick: 1 } })
    expect(wrapper.findAll('[data-testid="slot-tile"]').map((t) => t.attributes('id'))).toEqual(['swiper_0', 'swiper_1'])
    expect(wrapper.emitted('getNowTime')).toEqual([[items[1]]])
  })
})

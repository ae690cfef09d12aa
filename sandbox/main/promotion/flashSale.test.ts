// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { EndpointBase } from '../../../src/request/endpoint'
import { endpoints } from '../../../src/request/endpoints'
import { promotionEndpoints } from '../../../src/request/endpoints/promotion'
import type { ActivityGoodsRow, FlashSlot, HomeIndex, SeckillData } from '../../../src/types/records'
import { strToTimestamp } from '../../../src/common/js/dates'
import { askEntry } from '../../askEntry'
import { createSandbox } from '../../server'

const ORIGIN = 'http://shop.test:4173'
const sandbox = () => createSandbox({ log: () => {}, distDir: false })
type Sandbox = ReturnType<typeof sandbox>
const ask = (sb: Sandbox, entry: EndpointBase, fields: Record<string, string | number> = {}) => askEntry(sb.app, entry, fields, undefined, ORIGIN)

describe('the daily flash sale', () => {
  it('lists the home block\'s slots with local times, each slot\'s goods as the block shows them, with their stock', async () => {
    const sb = sandbox()
    const home = (await ask(sb, endpoints.index)).data as HomeIndex
    const day = (await ask(sb, promotionEndpoints.seckill)).data as SeckillData
    const slots = day.seckill as FlashSlot[]
    // The home block gives Unix seconds and the sale local texts, so the texts are parsed back
    // before comparing. Matching ids in order here is also what lets the loop below pair the two
    // lists by index.
    expect(slots.map((s) => [s.id, strToTimestamp(String(s.start_time)), strToTimestamp(String(s.end_time))]))
      .toEqual((home.limitedList ?? []).map((s) => [s.id, s.start_time, s.end_time]))
    const now = Date.now() / 1000
    expect(slots.filter((s) => strToTimestamp(String(s.start_time)) <= now && now <= strToTimestamp(String(s.end_time)))).toHaveLength(1)
    for (const [i, s] of slots.entries()) {
      // The slot's own id selects its goods through slotPage, which serves 20 rows a page, so page
      // 1 equals the home block's list only while a slot holds no more than 20 goods.
      const page = (await ask(sb, promotionEndpoints.activityGoods, { activity_id: Number(s.id), type: Number(s.type), status: Number(s.status), page: 1 })).data
      const rows = page.data as ActivityGoodsRow[]
      expect(rows.map((r) => r.goods_id)).toEqual((home.limitedList?.[i]?.goods_list ?? []).map((g) => g.goods_id))
      // Zero is allowed: a sold-out goods stays listed, and slotGoods also gives 0 for a row whose
      // goods is not in the state.
      for (const r of rows) expect(Number(r.goods_number)).toBeGreaterThanOrEqual(0)
    }
    expect(day.realTime).toEqual([{ type: 4, status: 1 }])
  })

  it('features the next goods of the slot at each ask, and refuses a slot the day has not', async () => {
    const sb = sandbox()
    // The second slot is taken by position, not by the clock, since featuredGoods serves any slot
    // of the day.
    const running = ((await ask(sb, promotionEndpoints.seckill)).data as SeckillData).seckill?.[1]
    const asked = []
    // Each ask moves the slot's turn on by one, wrapping at the end: with 2 goods, three asks give
    // rows 0, 1, 0. A fresh sandbox starts at row 0.
    for (let i = 0; i < 3; i++) asked.push(((await ask(sb, promotionEndpoints.randomGoods, { activity_id: Number(running?.id), type: 1 })).data as ActivityGoodsRow).goods_id)
    // More than one distinct goods can only appear if the slot holds at least two.
    expect(new Set(asked).size).toBeGreaterThan(1)
    // Id 0 matches no slot, so featuredGoods returns its refusal text, which is answered with code
    // 0.
    expect(await ask(sb, promotionEndpoints.randomGoods, { activity_id: 0, type: 1 })).toMatchObject({ code: 0, msg: '活动不存在' })
  })
})

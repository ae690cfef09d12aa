// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { EndpointBase } from '../../../src/request/endpoint'
import { endpoints } from '../../../src/request/endpoints'
import { eventEndpoints } from '../../../src/request/endpoints/event'
import { promotionEndpoints } from '../../../src/request/endpoints/promotion'
import { wirePath } from '../../../src/testing/kit'
import type { OrderLine } from '../../../src/types/records'
import { askEntry } from '../../askEntry'
import { createSandbox } from '../../server'
import { ordersOf } from '../orders/state'
import { EVENT_DESK } from './event'

// The big-sale event as the sandbox answers it: off until the operator turns it on, then switch
// 20 with its time left and stages and a promoted live room; the artwork and section themes; the
// feed leaving out the rows shown; and the section tag kept on every order line.

const ORIGIN = 'http://shop.test:4173'
const TOKEN = 'sandbox-token-10001'
/**
 * The operator key matches turnOn's default key, so only a test that passes another key is
 * refused.
 */
const sandbox = () => createSandbox({ log: () => {}, distDir: false, operatorKey: 'k' })
type Sandbox = ReturnType<typeof sandbox>
/**
 * The cast lets a list through as well, which the feed test needs for its ids.
 */
const ask = (sb: Sandbox, entry: EndpointBase, fields: Record<string, unknown> = {}) => askEntry(sb.app, entry, fields as Record<string, string | number>, undefined, ORIGIN)
const turnOn = (sb: Sandbox, body: Record<string, unknown>, key = 'k') =>
  sb.app.request(`${ORIGIN}${EVENT_DESK}`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-sandbox-key': key }, body: JSON.stringify(body) })

describe('the big-sale event', () => {
  it('has keys and paths of its own beside the app\'s endpoint table and the promotion lists', () => {
    const own = Object.values(eventEndpoints)
    const others = [...Object.values(endpoints), ...Object.values(promotionEndpoints)]
    // Comparing the clashing keys with an empty list, rather than counting them, makes a failure
    // name the entries at fault.
    expect(own.filter((e) => others.some((o) => o.key === e.key)).map((e) => e.key)).toEqual([])
    // Method and path are joined, so the same path under another method is not a clash.
    const taken = new Set(others.map((e) => `${e.method} ${e.path}`))
    expect(own.filter((e) => taken.has(`${e.method} ${e.path}`)).map((e) => e.key)).toEqual([])
  })

  it('is off after a reset; the operator alone turns it on, with the time left, the stages and a live room', async () => {
    const sb = sandbox()
    // Asked without time_left, eventSwitch answers only the on flag, with null content; the later
    // ask adds time_left to get the seconds and stages.
    expect((await ask(sb, endpoints.activitySwitch, { id: 20 })).data).toMatchObject({ on: 0 })
    expect((await ask(sb, endpoints.liveRoom)).data).toMatchObject({ live: 0 })
    expect((await turnOn(sb, { on: 1 }, 'wrong')).status).toBe(403)
    expect((await turnOn(sb, { on: 1, mini: 0, hours: 2 })).status).toBe(200)
    const on = (await ask(sb, endpoints.activitySwitch, { id: 20, time_left: 1 })).data
    expect(on).toMatchObject({ on: 1, content: { flag: { mini: 0 } } })
    // Two hours are 7200 s, and sub is endsAt minus the current second, so the bound leaves about
    // 99 s for a slow run.
    expect(on.time.sub).toBeGreaterThan(7100)
    expect(on.content.time_frame.filter((s: { on: number }) => s.on === 1)).toHaveLength(1)
    expect((await ask(sb, endpoints.liveRoom)).data).toMatchObject({ live: 1, type: 1 })
    expect((await ask(sb, endpoints.activitySwitch, { id: 24 })).data.content.flag_activity).toBe(1)
  })

  it('answers the artwork, the section themes and the periods the page asks', async () => {
    const sb = sandbox()
    // The page reads the artwork by position, so the count matters: 6 opening blocks, 7 section
    // backgrounds, the save title, 7 section titles and 11 closing blocks make 32.
    expect((await ask(sb, endpoints.themeContents, { id: 126 })).data).toHaveLength(32)
    expect((await ask(sb, endpoints.shoppingPointsNav, { key: '818_linglaikuanghuan' })).result).toHaveLength(2)
    expect((await ask(sb, endpoints.themeContents, { id: 128 })).data).toHaveLength(9)
    // Each size lies within the 1 to 20 that the endpoint clamps page_size to, so the row count
    // must equal what was asked. Theme 133 is absent because themeRows leaves it to the feed.
    for (const [theme, size] of [[127, 6], [130, 12], [131, 9], [132, 9]]) {
      const body = await ask(sb, eventEndpoints.fullSeckill, { theme_id: theme, page: 1, page_size: size })
      expect(body.error).toBe(0)
      expect(body.result.data).toHaveLength(size)
    }
    const periods = await ask(sb, eventEndpoints.eventPeriods)
    expect(periods.code).toBe(200)
    expect(periods.data.length).toBeGreaterThan(0)
    // A period is current from its start up to but not including its end, so back-to-back slots
    // never both show 2; none being current is accepted too.
    expect(periods.data.filter((p: { show: number }) => p.show === 2).length).toBeLessThanOrEqual(1)
    for (const period of periods.data) {
      expect(period.start_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
      // A period's activity_id is a flash-sale slot id, so slotPage answers before the type is
      // used to pick goods, and its own page size of 20 applies instead of 9.
      const goods = await ask(sb, promotionEndpoints.activityGoods, { activity_id: period.activity_id, type: 51, status: 1, page: 1, real_time_stock: 1, page_size: 9 })
      expect(goods.code).toBe(1)
      expect(goods.data.data.length).toBeGreaterThan(0)
    }
  })

  it('leaves the rows already shown out of every feed batch until none are left', async () => {
    const sb = sandbox()
    const ids: number[] = []
    // An empty batch is the normal way out; the cap only bounds the loop, and at 6 rows a batch it
    // leaves room for about 300 goods.
    for (let batch = 0; batch < 50; batch += 1) {
      const body = await ask(sb, eventEndpoints.eventFeed, { id: 133, page: 1, ids })
      expect(body.code).toBe(1)
      const rows: { id: number }[] = body.data.data
      if (!rows.length) break
      // This must run before the push below, or each new row would be found among the ids already
      // shown.
      expect(rows.some((r) => ids.includes(r.id))).toBe(false)
      ids.push(...rows.map((r) => r.id))
    }
    // A batch holds at most 6 rows, so more than 6 ids proves that a second batch brought new
    // goods.
    expect(ids.length).toBeGreaterThan(6)
    // Catches a goods repeated inside one batch, which the check against earlier ids cannot see.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('keeps the section tag of every order line', async () => {
    const sb = sandbox()
    // Emptying the seeded orders makes the first order read back below the one this test places.
    sb.state.orders.orders = []
    const line: OrderLine = { goods_id: 101, num: 1, seller_id: 1, sku_id: 0, all: 0, new_coupon_id: 0, activityOrderType: '131' }
    // The lines travel as a JSON string inside the JSON body, hence the double stringify, and the
    // token header ties the order to the user whose orders are read back.
    const res = await sb.app.request(wirePath(endpoints.join_activity), {
      method: 'POST', headers: { 'content-type': 'application/json', token: TOKEN },
      body: JSON.stringify({ cars: JSON.stringify([line]), address_id: 1, order_type: 0, flag: 0, activityOrderType: '131' }),
    })
    expect((await res.json()).error).toBe(0)
    const [order] = ordersOf(sb, 10001)
    // Comparing the whole list checks both that the order has exactly one line and that its tag
    // survived as the string '131'.
    expect(order?.goods_list.map((l) => (l as { activityOrderType?: string }).activityOrderType)).toEqual(['131'])
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { wirePath } from '../../../src/testing/kit'
import { endpoints } from '../../../src/request/endpoints'
import type { EndpointBase } from '../../../src/request/endpoint'
import { createSandbox } from '../../server'
import { PAY_WITHIN_S } from './follow'

/**
 * Sends list, detail and cancel requests through the sandbox's app and checks the envelope that
 * comes back, and after a cancel also the order left in the store. Every request goes through
 * `ask`, which signs it with the shopper's token unless a test gives another one. Each test builds
 * its own sandbox, because a cancel or a moved creation time changes the stored order that other
 * tests expect in its seeded state.
 */
const TOKEN = 'sandbox-token-10001'
type Sandbox = ReturnType<typeof createSandbox>

function sandbox(): Sandbox {
  return createSandbox({ log: () => {}, distDir: false })
}

/** Calls an entry as the request wrapper does: GET fields in the query, POST fields as a form. */
async function ask(sb: Sandbox, entry: EndpointBase, fields: Record<string, string | number>): Promise<Reply> {
  // The test's fields are spread after the token, so a test can replace it, as the owner test does
  // with 'nope'.
  const form = new URLSearchParams(Object.entries({ token: TOKEN, ...fields }).map(([k, v]) => [k, String(v)]))
  const res = entry.method === 'GET'
    ? await sb.app.request(`${wirePath(entry)}?${form}`)
    : await sb.app.request(wirePath(entry), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form.toString() })
  // Just the body is returned, so the `code` the tests compare is the envelope's, not the HTTP
  // status.
  return res.json()
}

/** A reply body, its data read loosely field by field. */
type Reply = { code: number; message: string; data: ReturnType<typeof JSON.parse> }

const list = (sb: Sandbox, flag: number, page = 1, page_size = 20) => ask(sb, endpoints.orderList2, { flag, page, page_size })
/**
 * Reads the store directly, without the settling and lapsing a request would trigger; an unknown
 * number gives undefined, which the 'SO404' row expects.
 */
const statusOf = (sb: Sandbox, sn: string) => sb.state.orders.orders.find((o) => o.order_sn === sn)?.order_status

describe('following orders on the main server', () => {
  it.each([
    [0, [1, 2, 3, 5, 6, 7, 8, 10, 11, 13]],
    [1, [1]],
    [2, [2]],
    [3, [3]],
    [10, [10]],
  ])('lists the tab with flag %j by its statuses, only the shopper\'s own', async (flag, statuses) => {
    const sb = sandbox()
    const { code, data } = await list(sb, flag)
    expect(code).toBe(200)
    const rows = data.list as { order_sn: string; order_status: number }[]
    // Statuses are made distinct and sorted by number; the default sort compares text and would
    // put 10 before 2.
    expect([...new Set(rows.map((r) => r.order_status))].sort((a, b) => a - b)).toEqual(statuses)
    expect(rows.map((r) => r.order_sn)).not.toContain('SO2026000099')
  })

  it('hands out the list form: absolute pictures, quantities as nums, goods_list for the count', async () => {
    const sb = sandbox()
    const row = (await list(sb, 3)).data.list[0]
    expect(row).toMatchObject({ order_sn: 'SO2026000005', seller_info: { name: '岚汐自营店' } })
    expect(row.item_list[0]).toMatchObject({ image_url: 'http://localhost/sandbox-static/gen/goods/104.svg', nums: 1, seller_id: 1 })
    expect(row.goods_list).toHaveLength(2)
    expect(row).not.toHaveProperty('user_id')
  })

  it('pages the list and honours a reload of several pages at once', async () => {
    const sb = sandbox()
    const all = (await list(sb, 0, 1, 100)).data.list.map((r: { order_sn: string }) => r.order_sn)
    const first = (await list(sb, 0, 1, 5)).data.list.map((r: { order_sn: string }) => r.order_sn)
    const second = (await list(sb, 0, 2, 5)).data.list.map((r: { order_sn: string }) => r.order_sn)
    // Page 1 of five rows slices 0 to 5 and page 2 slices 5 to 10, so together they must equal the
    // first ten rows without a gap or repeat.
    expect([...first, ...second]).toEqual(all.slice(0, 10))
    // The seeded orders of the shopper: the followed ones and the two waiting at the cashier.
    expect(all).toHaveLength(15)
  })

  it('shows an order only to its owner', async () => {
    const sb = sandbox()
    expect(await ask(sb, endpoints.orderInfo2, { order_sn: 'SO2026000001' })).toMatchObject({ code: 200, data: { order_sn: 'SO2026000001', order_status: 1 } })
    // Someone else's order gets the same answer as an unknown number, since the lookup goes by
    // owner.
    expect(await ask(sb, endpoints.orderInfo2, { order_sn: 'SO2026000099' })).toMatchObject({ code: 400, message: '订单不存在' })
    expect(await ask(sb, endpoints.orderInfo2, { order_sn: 'SO2026000001', token: 'nope' })).toMatchObject({ code: 401 })
  })

  it('gives seeded orders times of today', async () => {
    const sb = sandbox()
    const before = Math.floor(Date.now() / 1000)
    const { data } = await ask(sb, endpoints.orderInfo2, { order_sn: 'SO2026000003' })
    expect(data.created_at).toBeGreaterThanOrEqual(before - 40 * 60)
    // One `now` is added to both negative seed times, so their distance stays exactly the seeded
    // 600 seconds however slow the test runs.
    expect(data.payment_time - data.created_at).toBe(10 * 60)
  })

  it('cancels an unpaid order once, and nothing else', async () => {
    const sb = sandbox()
    expect(await ask(sb, endpoints.orderClose, { order_sn: 'SO2026000001' })).toMatchObject({ code: 200 })
    expect(statusOf(sb, 'SO2026000001')).toBe(8)
    // The handler tests for a closed order before a paid one; otherwise this second cancel would
    // be told the order is already paid.
    expect(await ask(sb, endpoints.orderClose, { order_sn: 'SO2026000001' })).toMatchObject({ code: 400, message: '订单已关闭' })
  })

  it.each([
    ['a paid order', 'SO2026000003', '订单已支付，不能取消', 2],
    ['someone else\'s order', 'SO2026000099', '订单不存在', 1],
    ['an unknown order', 'SO404', '订单不存在', undefined],
  ])('refuses to cancel %s', async (_, sn, message, status) => {
    const sb = sandbox()
    expect(await ask(sb, endpoints.orderClose, { order_sn: sn })).toMatchObject({ code: 400, message })
    expect(statusOf(sb, sn)).toBe(status)
  })

  it('closes an unpaid order by itself once its time to pay has run out', async () => {
    const sb = sandbox()
    const order = sb.state.orders.orders.find((o) => o.order_sn === 'SO2026000001')!
    // A positive time is left alone by `settleTimes`, so the order is 1801 seconds old when read,
    // just past its 1800.
    order.created_at = Math.floor(Date.now() / 1000) - PAY_WITHIN_S - 1
    // No timer is involved: the detail request itself closes the lapsed order before answering.
    expect((await ask(sb, endpoints.orderInfo2, { order_sn: 'SO2026000001' })).data.order_status).toBe(8)
  })
})

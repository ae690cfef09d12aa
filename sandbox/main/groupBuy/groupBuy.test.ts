// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { wirePath } from '../../../src/testing/kit'
import { endpoints } from '../../../src/request/endpoints'
import type { GroupBuyOrderRow } from '../../../src/types/records'
import { createSandbox } from '../../server'

/**
 * Belongs to shopper 10001, the one the seeded group orders are placed for.
 */
const TOKEN = 'sandbox-token-10001'

function sandbox() {
  return createSandbox({ log: () => {}, distDir: false })
}
type App = ReturnType<typeof sandbox>['app']

/**
 * type=2 selects the group orders; the handler answers any other type with an empty list. The
 * token travels in the query here, and in the form body when closing.
 */
const list = async (app: App, token = TOKEN): Promise<{ code: number; data: { list: GroupBuyOrderRow[] } }> =>
  (await app.request(`${wirePath(endpoints.getOrderList)}?type=2&flag=0&page=1&page_size=20&token=${token}`)).json()

const close = async (app: App, sn: string) => (await app.request(wirePath(endpoints.orderClose), {
  method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams({ order_sn: sn, token: TOKEN }).toString(),
})).json()

describe('the group-buy orders of the main server', () => {
  it('lists open and full groups with their end times, lacking counts and amounts', async () => {
    const { app } = sandbox()
    const rows = (await list(app)).data.list
    const now = Date.now() / 1000
    // The seeds are placed four, three, two and one minutes before now, and the list shows the
    // newest first, so the last seed, group 503, leads. Status 2 marks the paid orders and 1 the
    // unpaid ones.
    expect(rows.map((r) => [r.order_status, r.pid, r.team_info.numbers])).toEqual([[2, 503, 0], [2, 502, 1], [1, 0, 0], [1, 501, 2]])
    expect(rows.every((r) => Number(r.team_info.end_time) > now)).toBe(true)
    expect(rows[3]).toMatchObject({ order_price: '59.90', order_freight: '0.00', goods_list: [{ name: '东北五常大米 5kg', price: '59.90' }] })
    // No seed names shopper 10002, so the list is empty rather than refused.
    expect((await list(app, 'sandbox-token-10002')).data.list).toEqual([])
  })

  it('closes an unpaid order once, and refuses a paid or closed one', async () => {
    const { app } = sandbox()
    // Listing has to come first: it places the seeded orders, and their numbers are known only
    // from the reply.
    const rows = (await list(app)).data.list
    const unpaid = rows.find((r) => r.pid === 501)!.order_sn
    const paid = rows.find((r) => r.pid === 502)!.order_sn
    expect(await close(app, unpaid)).toMatchObject({ code: 200 })
    // The orders family closes group orders as it closes every order.
    expect(await close(app, unpaid)).toMatchObject({ code: 400, message: '订单已关闭' })
    expect(await close(app, paid)).toMatchObject({ code: 400, message: '订单已支付，不能取消' })
    expect(await close(app, 'SB-none')).toMatchObject({ code: 400, message: '订单不存在' })
    // A closed order stays in the list, as its group is still on record; only its status moves to
    // 8.
    expect((await list(app)).data.list.find((r) => r.order_sn === unpaid)?.order_status).toBe(8)
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { wirePath } from '../../../src/testing/kit'
import { endpoints } from '../../../src/request/endpoints'
import type { EndpointBase } from '../../../src/request/endpoint'
import { createSandbox } from '../../server'

/**
 * The shopper every request acts as. The helper below sends it both as a header and as a field,
 * and an order belonging to another user is answered as if it did not exist.
 */
const TOKEN = 'sandbox-token-10001'
type Sandbox = ReturnType<typeof createSandbox>
/** A reply body, its data read loosely field by field. */
type Reply = { code: number; message: string; msg?: string; data: ReturnType<typeof JSON.parse> }

/**
 * Each test builds its own sandbox, because the handlers change orders in place and a shared one
 * would make results depend on the order of the tests.
 */
function sandbox(): Sandbox {
  return createSandbox({ log: () => {}, distDir: false })
}

/**
 * Sends `fields` as the query of a GET or as a form body otherwise, with numbers turned into text.
 * `fields` is spread after the token, so a test may override it. The HTTP status is dropped: the
 * codes compared in the tests are those inside the JSON body.
 */
async function ask(sb: Sandbox, entry: EndpointBase, fields: Record<string, string | number>): Promise<Reply> {
  const form = new URLSearchParams(Object.entries({ token: TOKEN, ...fields }).map(([k, v]) => [k, String(v)]))
  const res = entry.method === 'GET'
    ? await sb.app.request(`${wirePath(entry)}?${form}`, { headers: { token: TOKEN } })
    : await sb.app.request(wirePath(entry), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form.toString() })
  return res.json()
}

/**
 * Unlike `ask`, this gives back the HTTP status alone. The key is taken from the same sandbox
 * instance that receives the request.
 */
const operate = async (sb: Sandbox, sn: string, step: string) =>
  (await sb.app.request(`/__sandbox/orders/${sn}/${step}`, { method: 'POST', headers: { 'x-sandbox-key': sb.operatorKey } })).status
/**
 * Reads the stored state rather than a reply, and across all users, so it also finds an order the
 * shopper may not see.
 */
const orderOf = (sb: Sandbox, sn: string) => sb.state.orders.orders.find((o) => o.order_sn === sn)!
const lineId = (sb: Sandbox, sn: string) => orderOf(sb, sn).goods_list[0]!.order_items_id
/**
 * Type 1 asks for a refund, type 2 for a return; the request always names the first line of the
 * order.
 */
const apply = (sb: Sandbox, sn: string, type = 1) =>
  ask(sb, endpoints.afterSalesApply, { order_sn: sn, type, cause: '不想要了,拍错了', order_items_id: lineId(sb, sn) })

describe('after-sale on the main server', () => {
  it('takes one refund request for a paid line in its window, then lets it be withdrawn', async () => {
    const sb = sandbox()
    expect(await apply(sb, 'SO2026000003')).toMatchObject({ code: 200 })
    expect(orderOf(sb, 'SO2026000003')).toMatchObject({ order_status: 12, order_has_dispute: 1, order_dispute: { type: 1, flag: 0, cause: '不想要了,拍错了' } })
    expect(await apply(sb, 'SO2026000003')).toMatchObject({ code: 400, message: '该商品已申请过售后，请勿重复提交' })
    // Withdrawal works here because the request's flag is still 0. The status is then worked out
    // from the lines: none received and none shipped gives 2.
    expect(await ask(sb, endpoints.delOrderDispute, { order_sn: 'SO2026000003', order_items_id: lineId(sb, 'SO2026000003') })).toMatchObject({ code: 200 })
    expect(orderOf(sb, 'SO2026000003')).toMatchObject({ order_status: 2, order_has_dispute: 0, order_dispute: null })
  })

  // The payment check runs before the time limit, so the unpaid and closed orders get the general
  // refusal. The limit applies to unshipped lines only: paid at second 10000, a request passes up
  // to 17200 and is refused from 17201.
  it.each([
    ['paid more than 2 hours ago and not shipped', 'SO2026000004', '已超过申请时限，请联系客服'],
    ['unpaid', 'SO2026000001', '该订单不能申请售后'],
    ['closed', 'SO2026000009', '该订单不能申请售后'],
    ['of someone else', 'SO2026000099', '订单不存在'],
  ])('refuses a request for an order %s', async (_, sn, message) => {
    const sb = sandbox()
    expect(await apply(sb, sn)).toMatchObject({ code: 400, message })
  })

  it('refuses to withdraw a request the seller has answered, or one of the partner seller', async () => {
    const sb = sandbox()
    expect(await ask(sb, endpoints.delOrderDispute, { order_sn: 'SO2026000006', order_items_id: lineId(sb, 'SO2026000006') }))
      .toMatchObject({ code: 400, message: '商家已处理，不能撤销' })
    // The request itself is accepted and still unanswered, so the refusal that follows comes from
    // the seller check, which runs before the check of the flag.
    expect(await apply(sb, 'SO2026000013')).toMatchObject({ code: 200 })
    expect(await ask(sb, endpoints.delOrderDispute, { order_sn: 'SO2026000013', order_items_id: lineId(sb, 'SO2026000013') }))
      .toMatchObject({ code: 400, message: '该商家的售后申请不能撤销' })
  })

  // Both rows need a line with an agreed return (type 2, flag 1), or an earlier refusal would
  // answer. The carrier is checked before the waybill, which must be 6 to 30 letters or digits.
  it.each([
    ['an empty carrier', '', 'ZT123456789', '请输入快递公司'],
    ['an empty waybill', '中通', '', '请输入正确的快递单号'],
  ])('refuses a return waybill with %s', async (_, express, express_code, message) => {
    const sb = sandbox()
    expect(await ask(sb, endpoints.setDisputeExpress, { order_sn: 'SO2026000006', express, express_code, order_items_id: lineId(sb, 'SO2026000006') }))
      .toMatchObject({ code: 400, message })
  })

  it('walks a return: waybill sent, received by the seller, refunded', async () => {
    const sb = sandbox()
    // Sending the waybill moves the flag from 1 to 3, and is accepted only within 259200 seconds
    // of the seller's agreement.
    expect(await ask(sb, endpoints.setDisputeExpress, { order_sn: 'SO2026000006', express: '中通快递', express_code: 'ZT123456789', order_items_id: lineId(sb, 'SO2026000006') }))
      .toMatchObject({ code: 200 })
    expect(orderOf(sb, 'SO2026000006')).toMatchObject({ order_status: 14, order_status_str: '等待卖家收货' })
    expect(await operate(sb, 'SO2026000006', 'settle')).toBe(200)
    expect(orderOf(sb, 'SO2026000006')).toMatchObject({ order_status: 6, order_dispute: { flag: 5 } })
    expect(orderOf(sb, 'SO2026000006').goods_list[0]).toMatchObject({ pay_status: 5, dispute_flag: 5 })
  })

  it('lists the orders with a request in their after-sale form', async () => {
    const sb = sandbox()
    const { data } = await ask(sb, endpoints.orderAfterSalesList, {})
    // The comparison is exact, so it covers the sequence as well as the selection: the handler
    // filters the shopper's orders without sorting them again.
    expect(data.list.map((r: { order_sn: string }) => r.order_sn)).toEqual(['SO2026000010', 'SO2026000006', 'SO2026000011'])
    // `goods_num` adds up quantities, not lines: two lines of 1 and 3 pieces would give 4.
    expect(data.list[0]).toMatchObject({ seller_info: { store_name: '岚汐自营店' }, order_status_str: '等待卖家处理', item_list: { goods_num: 1 } })
  })
})

describe('delivery and receipt on the main server', () => {
  it('ships a paid order through the operator, traces it, delivers it and takes its receipt once', async () => {
    const sb = sandbox()
    const sn = 'SO2026000003'
    // Receipt needs a line that is paid, shipped and not yet confirmed; this one fails on
    // shipping.
    expect(await ask(sb, endpoints.confirmReceipt, { order_sn: sn, order_items_id: lineId(sb, sn) })).toMatchObject({ code: 400, message: '该商品当前不能确认收货' })
    expect(await operate(sb, sn, 'ship')).toBe(200)
    const order = orderOf(sb, sn)
    expect(order).toMatchObject({ order_status: 3 })
    // The number comes from the order after shipping, so both traces follow the waybill the order
    // really carries.
    const no = order.delivery_info[0]!.logi_no
    const before = await ask(sb, endpoints.waybillTrace, { no })
    expect(before).toMatchObject({ code: 0, data: { result: { number: no } } })
    // Joining the statuses checks the whole trace for the signed-for wording, while after delivery
    // the first entry must hold it.
    expect(before.data.result.list.map((s: { status: string }) => s.status).join()).not.toContain('签收')
    expect(await operate(sb, sn, 'deliver')).toBe(200)
    const after = await ask(sb, endpoints.waybillTrace, { no })
    expect(after.data.result.list[0].status).toContain('签收')
    expect(await ask(sb, endpoints.confirmReceipt, { order_sn: sn, order_items_id: lineId(sb, sn) })).toMatchObject({ code: 200 })
    // Status 10 means every line is received and at least one can still be commented on; with none
    // left to comment on it would be 11.
    expect(orderOf(sb, sn)).toMatchObject({ order_status: 10 })
    expect(orderOf(sb, sn).goods_list[0]).toMatchObject({ confirm_status: 2, is_comment: 1 })
    // An already confirmed line is tested for first, so a repeat gets its own message instead of
    // the general refusal seen before shipping.
    expect(await ask(sb, endpoints.confirmReceipt, { order_sn: sn, order_items_id: lineId(sb, sn) })).toMatchObject({ code: 400, message: '该商品已确认收货' })
  })

  // Trace refusals carry code 1 and `msg`, where the after-sale ones carry code 400 and `message`.
  it.each([
    ['an unknown waybill', { no: 'XX000' }, '暂无该运单的物流信息'],
    ['the partner seller\'s waybill asked without its seller', { no: 'SF1400000000001', seller_id: 200 }, '请通过订单所属商家查询物流'],
  ])('refuses the trace of %s', async (_, fields, msg) => {
    const sb = sandbox()
    expect(await ask(sb, endpoints.waybillTrace, fields)).toMatchObject({ code: 1, msg })
  })

  // A known step that the order's state does not admit gives 409, while an unknown step gives 404
  // even for an existing order.
  it.each([
    ['pay', 'SO2026000003', 409],
    ['ship', 'SO2026000001', 409],
    ['agree', 'SO2026000010', 200],
    ['refuse', 'SO2026000003', 409],
    ['fly', 'SO2026000003', 404],
  ])('the operator\'s %s of %s answers %j', async (step, sn, status) => {
    expect(await operate(sandbox(), sn, step)).toBe(status)
  })
})

/*
 * Tests the shop's own order list: filters, paging, what each kind of order displays, and the
 * delivery, refund, call and map actions. Unlike a lookup by page number, list replies here are
 * queued and handed out per request, so a test can supply the changed order that a reload should
 * find. Delivery and refund follow the same path: confirm, post, show the reply, then reload page
 * 1 only on success. Phone and location doubles record what the page passes to the device.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { installService } from '@/platform/service'
import { createLocationDouble, location, type LocationDouble } from '@/platform/native/location'
import { createPhoneDouble, phone, type PhoneDouble } from '@/platform/native/phone'
import { firePageHook } from '@/platform/router/router'
import type { ModalAnswer } from '@/platform/feedback'
import { shopOrdersApi } from '@/request/endpoints/shopOrders'
import type { SecondPage, ShopOrder } from '@/types/records'

const LIST = 'pages/guishang/order/list'
const CASHIER = 'pages/guishang/order/order'
const CODE = 'abcdefghijklmnopqrstuvwxyz012345'

/**
 * The default is a paid in-store order without a member code, settled offline. Tests override only
 * the fields their case depends on.
 */
const order = (id: number, o: Partial<ShopOrder> = {}): ShopOrder => ({
  id, order_sn: `SO${id}`, order_status: 1, ship_status: 0, integral_status: 1, online: 0, user_code: 0, real_fee: '13.00',
  shop: { name: '滨江店' }, order_price: '13.00', integral: 0, created_at: '2026-12-31 09:00:00',
  order_goods: [{ goods: { name: '薯片', goods_img: 'g/1.png' }, price: '6.50', integral: 0, number: 2 }], ...o,
})
/**
 * Latitude is text and longitude a number on purpose of the map test, which expects numbers for
 * both.
 */
const ONLINE: Partial<ShopOrder> = {
  online: 1, name: '王小岚', mobile: '13800000001', province: { name: '浙江省' }, city: { name: '杭州市' }, area: { name: '滨江区' },
  address: '江南大道 600 号', memo: '放门口', latitude: '30.2084', longitude: 120.2119,
}
/**
 * Only whether next_page_url is empty matters to the paging; the next request goes by page number.
 */
const page = (rows: ShopOrder[], more = false): ReplyOf<SecondPage<ShopOrder>> => ({ ok: { data: rows, next_page_url: more ? 'https://s.test/next' : '' } })

interface Open {
  query?: Record<string, string>
  pages?: ReplyOf<SecondPage<ShopOrder>>[]
  update?: ReplyOf<unknown>[]
  refund?: ReplyOf<unknown>[]
  modals?: ModalAnswer[]
}

/**
 * The queues are copied because shift() empties them. When they run out the defaults differ by
 * endpoint: the list gives an empty page, a delivery update succeeds with code 1 and message, and
 * a refund succeeds with code 0 and msg.
 */
async function open(o: Open = {}): Promise<Harness & { phone: PhoneDouble; map: LocationDouble }> {
  const pages = [...(o.pages ?? [page([order(1)])])]
  const updates = [...(o.update ?? [])]
  const refunds = [...(o.refund ?? [])]
  const dialer = createPhoneDouble()
  const map = createLocationDouble()
  const h = await openPage(LIST, o.query ?? {}, {
    store: { _imgDomain: 'https://img.test/', _user_info: { token: 'g', shops: [{ id: 1, name: '滨江店' }] } },
    feedback: { modal: o.modals ?? [] },
    stubs: [CASHIER],
    // Both doubles are put in place by the before hook, ahead of the taps that dial or open the
    // map.
    before: () => {
      installService(phone, dialer)
      installService(location, map)
    },
    replies: [
      reply(shopOrdersApi.shopOrders, () => pages.shift() ?? page([])),
      reply(shopOrdersApi.shopOrderUpdate, () => updates.shift() ?? { body: { code: 1, message: '操作成功', data: null } }),
      reply(shopOrdersApi.shopOrderRefund, () => refunds.shift() ?? { body: { code: 0, msg: '退款成功', data: null } }),
    ],
  })
  return Object.assign(h, { phone: dialer, map })
}

const modalTexts = (h: Harness) => h.feedback.modals().map((m) => m.content)
const listAsked = (h: Harness) => h.sentFields(shopOrdersApi.shopOrders)

describe('the shop-order list', () => {
  // State 9 stands for a value without a filter of its own and asks for all orders. Type 0 is sent
  // in each case.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['unpaid', { state: '1' }, { order_status: '0' }],
    ['paid, not shipped', { state: '2' }, { order_status: '1', ship_status: '0' }],
    ['all', { state: '9' }, {}],
  ])('asks the %s orders of the shop by the query state', async (_label, query, filter) => {
    const h = await open({ query })
    expect(listAsked(h)).toEqual([{ page: '1', type: '0', ...filter }])
    expect(h.feedback.loadings()).toEqual(['加载中...'])
  })

  it('pages on until next_page_url is empty, and a pull-down starts again at page 1', async () => {
    // The third page is kept for the pull-down. Seeing SO3 alone shows that the reload took the
    // next reply and replaced the old rows.
    const h = await open({ pages: [page([order(1)], true), page([order(2)]), page([order(3)])] })
    await h.reachBottom()
    await h.reachBottom()
    expect(h.all('order-title').map((e) => e.textContent)).toEqual(['滨江店-SO1', '滨江店-SO2'])
    await h.pullDown()
    expect(listAsked(h).map((f) => f.page)).toEqual(['1', '2', '1'])
    expect(h.all('order-title').map((e) => e.textContent)).toEqual(['滨江店-SO3'])
  })

  it('says so when the shop has no orders', async () => {
    const h = await open({ pages: [page([])] })
    expect(h.text('orders-empty')).toContain('您还没有订单呦!')
  })

  // The boolean says whether a refund is offered. That needs status 1, a member code and an amount
  // paid: with 13.00 the button is there, with 0.00 it is not, and user_code 0 rules it out as
  // well. The last column is the note: user_code 0 adds the offline remark, and integral_status 0
  // adds that charging the points failed.
  it.each<[string, Partial<ShopOrder>, string, boolean, string]>([
    ['unpaid', { order_status: 0 }, '未付款', false, ' 店内订单 (线下付款)'],
    ['paid offline', {}, '付款成功', false, ' 店内订单 (线下付款)'],
    ['paid with a member code', { user_code: CODE }, '付款成功', true, ' 店内订单'],
    ['paid with a member code, points not charged', { user_code: CODE, integral_status: 0 }, '付款成功', true, ' 店内订单 积分扣费失败'],
    ['paid with a member code, nothing paid', { user_code: CODE, real_fee: '0.00' }, '付款成功', false, ' 店内订单'],
    ['refunded', { order_status: 4, user_code: CODE }, '已退单', false, ' 店内订单'],
    ['cancelled', { order_status: -1, user_code: CODE }, '已取消', false, ' 店内订单'],
    ['done', { order_status: 2, user_code: CODE }, '确认收货', false, ' 店内订单'],
    ['refund asked', { order_status: 3, user_code: CODE }, '申请退单', false, ' 店内订单'],
    ['of an unknown state', { order_status: 7, user_code: CODE }, '未知', false, ' 店内订单'],
  ])('shows an in-store order %s with its status and no delivery action', async (_label, fields, status, refund, note) => {
    const h = await open({ pages: [page([order(1, fields)])] })
    // Only trailing white space is cut, so the leading space in the expected notes counts.
    expect([h.text('order-status'), !!h.el('order-refund'), h.el('order-in-store')?.textContent?.replace(/\s+$/, '')]).toEqual([status, refund, note])
    expect(h.el('order-action')).toBeUndefined()
  })

  // With order_status 1 the ship_status picks the action: 0 offers to start the delivery, 1 to
  // complete it. Unpaid and done orders have none, and only the done one gets the done mark.
  it.each<[string, Partial<ShopOrder>, string | undefined, boolean]>([
    ['paid and not shipped', { ship_status: 0 }, '点击送货', false],
    ['being delivered', { ship_status: 1 }, '点击完成', false],
    ['done', { order_status: 2, ship_status: 1 }, undefined, true],
    ['unpaid', { order_status: 0 }, undefined, false],
  ])('offers an online order %s its one delivery action', async (_label, fields, action, done) => {
    // The case's fields are spread last so that they win over ONLINE.
    const h = await open({ pages: [page([order(1, { ...ONLINE, ...fields })])] })
    expect([h.el('order-action')?.textContent?.trim(), !!h.el('order-done')]).toEqual([action, done])
    expect(h.el('order-in-store')).toBeUndefined()
  })

  it('draws the goods lines, a line without goods, and the total row', async () => {
    // The second line has no goods at all and is drawn with a fixed text in place of a name. The
    // total counts both lines, and 11.90 + 4.00 gives the 15.90 of the order.
    const h = await open({
      pages: [page([order(1, {
        integral: 3, order_price: '15.90',
        order_goods: [{ goods: { name: '抽纸', goods_img: 'g/2.png' }, price: '11.90', integral: 3, number: 1 }, { price: '4.00', number: 1 }],
      })])],
    })
    expect(h.all('line-figures')[0].textContent).toBe(' ￥11.90 +3 积分 x1')
    expect(h.all('line-name').map((e) => e.textContent)).toEqual(['抽纸', '直付，无商品信息'])
    expect(h.text('order-total')).toBe('2026-12-31 09:00:00 共2件商品 合计:  ￥15.90 +3 积分')
    // The picture address is the image domain from the store followed by the path in goods_img.
    expect(h.topElement().querySelector('img.gs-order__picture')?.getAttribute('src')).toBe('https://img.test/g/2.png')
  })

  it.each<[string, Partial<ShopOrder>, string, Record<string, number>]>([
    ['starts a delivery', { ship_status: 0 }, '您确定接单并开始送货了吗?', { ship_status: 1 }],
    ['completes a delivery', { ship_status: 1 }, '您确定货已送到客户手中了吗?', { order_status: 2 }],
  ])('%s after its confirm and reloads page 1 on code 1', async (_label, fields, ask, change) => {
    // The single answer declines the first tap; the second finds the queue empty and is confirmed.
    // The second list page holds the order as done, which the reload has to show.
    const h = await open({ pages: [page([order(5, { ...ONLINE, ...fields })]), page([order(5, { ...ONLINE, order_status: 2 })])], modals: [{ confirm: false }] })
    await h.tap('order-action')
    expect(h.sent(shopOrdersApi.shopOrderUpdate)).toHaveLength(0)
    await h.tap('order-action')
    // The order id goes into the path and the body holds only the field that changes.
    expect(h.sent(shopOrdersApi.shopOrderUpdate).map((r) => [r.path, r.body])).toEqual([['/second/api/enterprise/orders/5', change]])
    // The question appears twice, once per tap, and the reply's message once.
    expect(modalTexts(h)).toEqual([ask, ask, '操作成功'])
    expect(listAsked(h).map((f) => f.page)).toEqual(['1', '1'])
    expect(h.el('order-done')).toBeDefined()
  })

  // A reply with another code shows its own message; a failed request shows a fixed text without
  // details.
  it.each<[string, ReplyOf<unknown>, string]>([
    ['another code', { body: { code: 0, message: '该订单当前不能送货', data: null } }, '该订单当前不能送货'],
    ['a failed request', { status: 500, body: { message: 'x' } }, '操作失败'],
  ])('shows the delivery reply on %s without reloading', async (_label, answer, said) => {
    const h = await open({ pages: [page([order(5, ONLINE)])], update: [answer] })
    await h.tap('order-action')
    expect(modalTexts(h).at(-1)).toBe(said)
    // Still the one request from opening the page: without success there is no reload.
    expect(listAsked(h)).toHaveLength(1)
  })

  it('refunds a paid member-code order after the warning and reloads on code 0', async () => {
    // The second page holds the order as refunded, so the status at the end can only come from a
    // reload.
    const h = await open({ pages: [page([order(8, { user_code: CODE })]), page([order(8, { user_code: CODE, order_status: 4 })])] })
    await h.tap('order-refund')
    expect(h.feedback.modals()[0]).toMatchObject({ title: '警告', content: '您确定要进行退款操作吗？退款后资金无法收回，是否确认？' })
    // The refund names its order by the id in the path.
    expect(h.sent(shopOrdersApi.shopOrderRefund).map((r) => r.path)).toEqual(['/second/api/enterprise/orders/refund/8'])
    expect(modalTexts(h).at(-1)).toBe('退款成功')
    expect(h.text('order-status')).toBe('已退单')
  })

  // The codes are reversed against a delivery: for a refund 0 is success and 1 is a refusal, and
  // the text is read from msg. A failed request adds the error's JSON to the fixed text, which the
  // delivery action does not do.
  it.each<[string, ReplyOf<unknown>, string]>([
    ['code 1', { body: { code: 1, msg: '该订单已退款', data: null } }, '该订单已退款'],
    ['a failed request', { status: 500, body: { msg: 'down' } }, '操作失败{"statusCode":500,"data":{"msg":"down"}}'],
  ])('shows the refund reply on %s without reloading', async (_label, answer, said) => {
    const h = await open({ pages: [page([order(8, { user_code: CODE })])], refund: [answer] })
    await h.tap('order-refund')
    // The warning is the first modal, so the reply is looked for at the end.
    expect(modalTexts(h).at(-1)).toBe(said)
    expect(listAsked(h)).toHaveLength(1)
  })

  it('calls the recipient and shows the delivery address on the map', async () => {
    const h = await open({ pages: [page([order(1, ONLINE)])] })
    // Runs of white space are collapsed first, so the layout of the template does not matter to
    // the comparison.
    expect(h.text('order-recipient').replace(/\s+/g, ' ').trim()).toBe('联系人: 王小岚 电话: 13800000001 地址:浙江省 杭州市 滨江区 江南大道 600 号 备注:放门口')
    await h.tap('order-call')
    await h.tap('order-address')
    expect(h.phone.dialled).toEqual(['tel:13800000001'])
    // The latitude was the text '30.2084' in the order and has to reach the map as a number.
    expect(h.map.calls.map((c) => c.args[0])).toMatchObject([{ latitude: 30.2084, longitude: 120.2119 }])
  })

  it('opens a new cashier from the title bar', async () => {
    const h = await open()
    // Index 0 is this page's title-bar button. The hook returns before the new page is open, so
    // the flush has to come before the route is read.
    firePageHook(h.top(), 'navigationBarButtonTap', { index: 0 })
    await h.flush()
    expect(h.top().route).toBe(CASHIER)
  })
})

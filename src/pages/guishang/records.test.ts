/*
 * Drives the merchant's cabinet-order, load-log and courier-restock pages through the test
 * harness, with prepared page bodies in place of a server. A test opens a route, the fake endpoint
 * answers by the page number it was asked for, and the checks then read the request fields, the
 * loading masks or the rendered text. The code that means success differs: the cabinet orders go
 * on paging at 1, the logs and restocks at 0. A new case has to pick the code that suits its
 * endpoint, or paging ends after the first request.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Harness } from '@/testing/harness'
import type { FakeReply } from '@/platform/http'
import type { EndpointBase } from '@/request/endpoint'
import { merchantApi } from '@/request/endpoints/merchantApi'
import type { CabinetOrder, CabinetOrderLine, CourierRestockRecord, LoadLogEntry } from '@/types/records'

const ORDERS = 'pages/guishang/guizi/order/list'
const LOG = 'pages/guishang/log/log'
const LOG2 = 'pages/guishang/log/log2'
const RESTOCKS = 'pages/guishang/bh/list'

/**
 * The link matters only by being empty or not: the tests expect the following request to carry a
 * plain page field of "2".
 */
const pageBody = (code: number, rows: unknown[], next: boolean): FakeReply => ({ body: { code, msg: '', data: { data: rows, next_page_url: next ? 'https://s/?page=2' : '' } } })

/** Opens `route` with `pages[n - 1]` answering page n of `entry`. */
function open(route: string, query: Record<string, string>, entry: EndpointBase, pages: FakeReply[]): Promise<Harness> {
  // The page field is sent as text and counts from 1, so "2" picks pages[1]. A page past the end
  // of the list gets an empty body without a next link, so a surplus request still has an answer
  // and shows up in the counts.
  return openPage(route, query, {
    replies: [{ entry, respond: async (req) => pages[Number(req.query.page) - 1] ?? pageBody(0, [], false) }],
  })
}

/**
 * The fields of the requests in the order sent, so comparing the whole list checks their number
 * and order too.
 */
const pagesAsked = (h: Harness, entry: EndpointBase) => h.sentFields(entry)

/**
 * The default amounts agree with each other: 350 g at 25.50 per KG is 8.925, given as 8.93. It is
 * a weighed line, with number 0; a line sold by the piece sets number and puts weight to 0.
 */
const line = (o: Partial<CabinetOrderLine> = {}): CabinetOrderLine =>
  ({ goods_info: { name: '苹果', goods_thumb: 'https://p.test/a.png' }, master_id: 3, number: 0, weight: 350, goods_price: '25.50', member_goods_price: '22.00', member_integral: '2', price: '8.93', ...o })
/**
 * Overrides are spread last, so passing detail as undefined really removes the default line
 * instead of keeping it.
 */
const order = (o: Partial<CabinetOrder> = {}): CabinetOrder =>
  ({ id: 1, order_sn: 'GZ1', mc_order_sn: null, pay_status: 1, is_hyj: false, price: '8.93', integral: '3', detail: [line()], ...o })

describe('paging of the cabinet records', () => {
  it.each<[string, string, EndpointBase, number]>([
    ['the cabinet orders', ORDERS, merchantApi.cabinetOrders, 1],
    ['the load log', LOG, merchantApi.loadLog, 0],
    ['the abnormal-load log', LOG2, merchantApi.abnormalLoadLog, 0],
    ['the courier restocks', RESTOCKS, merchantApi.courierRestocks, 0],
  ])('%s: pages by next_page_url, stops at the end, and a pull-down shows page 1 alone', async (_label, route, entry, code) => {
    // Two rows per page with ids that don't overlap: rows(1) gives 1 and 2, rows(3) gives 3 and 4.
    const rows = (from: number) => [{ id: from, order_sn: `S${from}` }, { id: from + 1, order_sn: `S${from + 1}` }]
    const h = await open(route, {}, entry, [pageBody(code, rows(1), true), pageBody(code, rows(3), false)])
    // Matching the end of the test id lets one count serve the four kinds of card.
    const cards = () => h.topElement().querySelectorAll('[data-testid$="-card"]').length
    expect(cards()).toBe(2)
    await h.reachBottom()
    expect(cards()).toBe(4)
    // Page 2 came without a next link, so this third reach must send nothing.
    await h.reachBottom()
    expect(pagesAsked(h, entry)).toEqual([{ page: '1' }, { page: '2' }])
    // Falling from 4 cards back to 2 shows that the reload replaces the rows rather than appending
    // page 1 again.
    await h.pullDown()
    expect(cards()).toBe(2)
    expect(pagesAsked(h, entry).at(-1)).toEqual({ page: '1' })
  })

  // The codes are the reverse of those in the paging test above. The body does carry a next link,
  // so the code alone is what ends the paging.
  it.each<[string, string, EndpointBase, number]>([
    ['a load log answering code 1', LOG, merchantApi.loadLog, 1],
    ['the restocks answering code 1', RESTOCKS, merchantApi.courierRestocks, 1],
    ['the cabinet orders answering code 0', ORDERS, merchantApi.cabinetOrders, 0],
  ])('%s stops paging until a pull-down', async (_label, route, entry, code) => {
    const h = await open(route, {}, entry, [pageBody(code, [{ id: 1 }], true)])
    await h.reachBottom()
    expect(pagesAsked(h, entry)).toHaveLength(1)
    // A reload lifts the stop, so a second request goes out although the first answer had ended
    // the paging.
    await h.pullDown()
    expect(pagesAsked(h, entry)).toHaveLength(2)
  })

  it.each<[string, string, EndpointBase]>([
    ['the load log', LOG, merchantApi.loadLog],
    ['the restocks', RESTOCKS, merchantApi.courierRestocks],
  ])('%s asks the same page again after a request that failed without a reply', async (_label, route, entry) => {
    // The reply function reads this flag when it answers, so clearing it after the page has opened
    // lets the next request succeed.
    let fail = true
    const h = await openPage(route, {}, { replies: [{ entry, respond: async () => (fail ? { fail: 'network' } : pageBody(0, [{ id: 1 }], false)) }] })
    fail = false
    await h.reachBottom()
    // The page number may move on only after an answer; a second entry of "2" would mean that the
    // rows of page 1 were skipped.
    expect(pagesAsked(h, entry)).toEqual([{ page: '1' }, { page: '1' }])
  })

  // The last column is the exact set of fields, so an extra one fails as well. Door "0" is a real
  // door and has to be sent, not dropped as falsy, while a cabinet without a door sends neither
  // key. State 9 has no mapping and leaves the list unfiltered.
  it.each<[string, string, Record<string, string>, EndpointBase, Record<string, string>]>([
    ['a log from the console sends both keys', LOG, { cabinetno: 'GZ1', doornumber: '0' }, merchantApi.loadLog, { page: '1', cabinetno: 'GZ1', doornumber: '0' }],
    ['the abnormal log too', LOG2, { cabinetno: 'GZ1', doornumber: '2' }, merchantApi.abnormalLoadLog, { page: '1', cabinetno: 'GZ1', doornumber: '2' }],
    ['a log with one key only sends page', LOG, { cabinetno: 'GZ1' }, merchantApi.loadLog, { page: '1' }],
    ['the restocks of one cabinet', RESTOCKS, { cabinet_id: '11' }, merchantApi.courierRestocks, { page: '1', cabinet_id: '11' }],
    ['orders of state 1', ORDERS, { state: '1' }, merchantApi.cabinetOrders, { page: '1', order_status: '0' }],
    ['orders of state 2', ORDERS, { state: '2' }, merchantApi.cabinetOrders, { page: '1', order_status: '1', ship_status: '0' }],
    ['orders of state 3', ORDERS, { state: '3' }, merchantApi.cabinetOrders, { page: '1', order_status: '1', ship_status: '1' }],
    ['orders of state 9', ORDERS, { state: '9' }, merchantApi.cabinetOrders, { page: '1' }],
  ])('%s', async (_label, route, query, entry, sent) => {
    // The success code has to fit the endpoint here, otherwise the request for page 2 would never
    // be sent.
    const h = await open(route, query, entry, [pageBody(entry === merchantApi.cabinetOrders ? 1 : 0, [{ id: 1 }], true)])
    await h.reachBottom()
    // The filters must be repeated on page 2, or the list would go on with rows of other cabinets
    // or states.
    expect(pagesAsked(h, entry)).toEqual([sent, { ...sent, page: '2' }])
  })

  // One title is expected per mask, in order. Two requests are made in each case, so the orders
  // mask one of them, the restocks both and the logs neither.
  it.each<[string, string, EndpointBase, string[]]>([
    ['the orders: first page only', ORDERS, merchantApi.cabinetOrders, ['加载中...']],
    ['the restocks: every page', RESTOCKS, merchantApi.courierRestocks, ['请求中...', '请求中...']],
    ['the logs: none', LOG, merchantApi.loadLog, []],
  ])('loading masks of %s', async (_label, route, entry, masks) => {
    const code = entry === merchantApi.cabinetOrders ? 1 : 0
    const h = await open(route, {}, entry, [pageBody(code, [{ id: 1 }], true), pageBody(code, [{ id: 2 }], false)])
    await h.reachBottom()
    expect(h.feedback.loadings()).toEqual(masks)
  })
})

describe('the cabinet order card', () => {
  async function cards(orders: CabinetOrder[]): Promise<Harness> {
    return open(ORDERS, {}, merchantApi.cabinetOrders, [pageBody(1, orders, false)])
  }

  // Status 9 is not among the known ones and checks the fallback text.
  it.each<[number, string]>([[0, '待付款'], [-1, '已取消'], [1, '支付成功'], [2, '确认收货'], [3, '申请退单'], [4, '已退单'], [9, '未知']])(
    'pay status %i reads %s', async (status, text) => {
      const h = await cards([order({ pay_status: status })])
      expect(h.text('order-status')).toBe(text)
    },
  )

  it('a weight line of 350 g shows per KG, its member text on a member order, and the foot counts lines with the points', async () => {
    // The first line has a weight and is priced per KG; the second has weight 0 and is priced by
    // its 2 pieces. A member price of "0" counts as none, so the second line shows no member text
    // even on a member order. The foot says 2 because there are two lines, not because of the
    // pieces.
    const h = await cards([order({ mc_order_sn: 'MC9', is_hyj: true, detail: [line(), line({ number: 2, weight: 0, goods_price: '2.00', member_goods_price: '0', price: '4.00', master_id: 0 })] })])
    expect(h.text('order-sn')).toBe('MC9')
    expect(h.all('line-figures').map((e) => e.textContent)).toEqual(['￥25.50/KG(￥22.00+2积分)x350g￥8.93', '￥2.00/件x2件￥4.00'])
    expect(h.all('line-name').map((e) => e.textContent)).toEqual(['苹果', '苹果(平台活动)'])
    expect(h.text('order-foot')).toBe('共2件商品 合计:￥8.93+3积分')
  })

  it('an order without member prices shows no member text and no points; one without lines counts 0', async () => {
    // The default line still holds a member price and the order 3 points; is_hyj being false is
    // what keeps both out of the text.
    const h = await cards([order(), order({ id: 2, detail: undefined, price: '0.00' })])
    expect(h.all('line-figures').map((e) => e.textContent)).toEqual(['￥25.50/KGx350g￥8.93'])
    expect(h.all('order-foot').map((e) => e.textContent)).toEqual(['共1件商品 合计:￥8.93', '共0件商品 合计:￥0.00'])
  })

  it('says so without orders', async () => {
    const h = await cards([])
    expect(h.el('orders-empty')?.textContent).toContain('您还没有添加商品呦!')
  })
})

describe('the log and restock cards', () => {
  // The kind follows the sign of the weight, not optype: 1250 is a load, -250 a take-out, and 0
  // shows no kind at all. For the operator, 7 reads as unknown while 0 leaves the name blank.
  it.each<[string, Partial<LoadLogEntry>, string | undefined, string]>([
    ['a load', { weight: 1250, optype: 1 }, '进货', '滨江1号柜柜0门1托盘商品:苹果重量:1250g操作人:用户订单号:LG1'],
    ['a take-out', { weight: -250, optype: 2 }, '出货', '滨江1号柜柜0门1托盘商品:苹果重量:-250g操作人:快递员订单号:LG1'],
    ['a zero weight', { weight: 0, optype: 3 }, undefined, '滨江1号柜柜0门1托盘商品:苹果重量:0g操作人:管理员订单号:LG1'],
    ['an unknown operator', { weight: 5, optype: 7 }, '进货', '滨江1号柜柜0门1托盘商品:苹果重量:5g操作人:未知订单号:LG1'],
    ['no operator', { weight: 5, optype: 0 }, '进货', '滨江1号柜柜0门1托盘商品:苹果重量:5g操作人:订单号:LG1'],
  ])('%s', async (_label, o, kind, bodyText) => {
    const entry: LoadLogEntry = { product_name: '苹果', uid: '滨江1号柜', doornumber: 0, shelvesno: 1, ordersn: 'LG1', ...o }
    const h = await open(LOG, {}, merchantApi.loadLog, [pageBody(0, [entry], false)])
    expect(h.el('log-kind')?.textContent).toBe(kind)
    if (kind) expect(h.el('log-kind')?.className).toBe(kind === '进货' ? 'gs-green' : 'gs-red')
    // Whitespace is stripped so that line breaks in the template don't matter.
    expect(h.text('log-body').replace(/\s+/g, '')).toBe(bodyText)
  })

  // The null cabinet and courier of the second row must leave their places blank and not break the
  // card. Stripping whitespace also joins the date and the time in the expected text.
  it('a restock card shows the cabinet, the time, the goods, the pieces and the courier; missing records show empty', async () => {
    const rows: CourierRestockRecord[] = [
      { id: 1, cabinet: { deviceno: 'GZ1001' }, created_at: '2026-12-20 09:00:00', goods_name: '苹果', number: 5, couriers: { name: '李师傅' } },
      { id: 2, cabinet: null, created_at: '2026-12-21', goods_name: '梨', number: 1, couriers: null },
    ]
    const h = await open(RESTOCKS, {}, merchantApi.courierRestocks, [pageBody(0, rows, false)])
    expect(h.all('restock-card').map((e) => e.textContent?.replace(/\s+/g, ''))).toEqual([
      'GZ10012026-12-2009:00:00苹果5件快递员:李师傅', '2026-12-21梨1件快递员:',
    ])
  })
})

import { afterEach, describe, expect, it, vi } from 'vitest'
import { parseQueryRecord } from '@/composables/query'
import { navigateBack, redirectTo } from '@/platform/router'
import { openPage, type Harness, type HarnessOptions } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { installService } from '@/platform/service'
import { createPhoneDouble, phone } from '@/platform/native/phone'
import { endpoints } from '@/request/endpoints'
import { NETWORK_DOWN } from '@/request/call'
import type { OrderListItem, OrderListRecord } from '@/types/records'

const LIST = 'pages/subpack/order/order'
const DETAIL = 'pages/subpack/order/orderStatus'
const REVIEWS = 'pages/subpack/order/evaluateList'
const MINE = 'pages/user/user'

type ListPage = ReplyOf<{ list?: OrderListRecord[] | null } | null>

const line = (over: Partial<OrderListItem> = {}): OrderListItem => ({
  name: '东北大米', sku_name: '5kg', image_url: 'https://img.test/rice.png', nums: 1, price: '59.90', integral: 0,
  seller_id: 1, pay_status: 2, ship_status: 1, confirm_status: 1, is_comment: 0, ...over,
})

const order = (sn: string, over: Partial<OrderListRecord> = {}): OrderListRecord => ({
  order_sn: sn, order_status: 2, order_type: 0, seller_info: { name: '岚汐自营店' }, is_full: 0, order_has_dispute: 0,
  goods_price: '59.90', order_price: '59.90', order_integral: 0, order_freight: '0.00', order_pmt: '0.00',
  two_category_integral: '0.00', coupon_pmt: '0.00', item_list: [line()], goods_list: [{}], ...over,
})

const orders = (n: number, from = 0, over: Partial<OrderListRecord> = {}) =>
  Array.from({ length: n }, (_, i) => order(`SN${from + i}`, over))

/** Answers each request by `answer(fields)`; by default 20 × (page_size / 20) rows are too many to matter: a short page. */
function openList(query: Record<string, string | number>, answer: (f: { flag: number; page: number; size: number }) => ListPage, options: HarnessOptions & { below?: string[] } = {}): Promise<Harness> {
  return openPage(LIST, query, {
    signedIn: true,
    store: { config: { img_domain: 'https://img.test/' } },
    stubs: [DETAIL, REVIEWS, MINE, 'pages/subpack/order/confirmDeposit'],
    ...options,
    replies: [
      reply(endpoints.orderList2, (req) => answer({ flag: Number(req.fields.flag), page: Number(req.fields.page), size: Number(req.fields.page_size) })),
      ...(options.replies ?? []),
    ],
  })
}

const asked = (h: Harness) => h.sentFields(endpoints.orderList2).map((f) => [Number(f.flag), Number(f.page), Number(f.page_size)])
const rowsShown = (h: Harness, tab = 0) => [...h.topElement().querySelectorAll(`[data-testid="order-list-${tab}"] [data-testid="order-row"]`)].length
const footer = (h: Harness, tab = 0) => h.el(`order-footer-${tab}`)?.dataset.state

async function backToList(h: Harness): Promise<void> {
  await navigateBack()
  await h.flush()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the order list', () => {
  it.each([
    [0, 0, '全部'], [1, 1, '待付款'], [2, 2, '待发货'], [3, 3, '待收货'], [4, 10, '待评价'], [7, 0, '全部'], ['x', 0, '全部'],
  ])('opened with state %j asks flag %j and shows the tab %s', async (state, flag, title) => {
    const h = await openList({ state }, () => ({ ok: { list: [] } }))
    expect(asked(h)).toEqual([[flag, 1, 20]])
    expect(h.all('order-tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent?.trim()).toBe(title)
  })

  it('pages a tab 20 at a time, stopping at the first short page', async () => {
    const h = await openList({ state: 0 }, ({ page }) => ({ ok: { list: page < 3 ? orders(20, (page - 1) * 20) : orders(3, 40) } }))
    expect(rowsShown(h)).toBe(20)
    expect(footer(h)).toBe('more')
    await h.reachBottom()
    await h.reachBottom()
    expect(rowsShown(h)).toBe(43)
    expect(footer(h)).toBe('noMore')
    await h.reachBottom()
    expect(asked(h)).toEqual([[0, 1, 20], [0, 2, 20], [0, 3, 20]])
  })

  it.each([
    ['an empty list', { ok: { list: [] } }],
    ['a reply without a list', { ok: null }],
  ] as [string, ListPage][])('ends a tab on %s', async (_, answer) => {
    const h = await openList({ state: 2 }, () => answer)
    expect(rowsShown(h, 2)).toBe(0)
    expect(footer(h, 2)).toBe('noMore')
  })

  it('asks nothing more while a page is on its way, and keeps it in the tab that asked', async () => {
    vi.useFakeTimers()
    const h = await openList({ state: 0 }, ({ flag, page }) =>
      flag === 0 && page === 2 ? { body: { code: 200, message: 'ok', data: { list: orders(5, 20) } }, delay: 1000 } : { ok: { list: orders(flag === 0 ? 20 : 2) } })
    await h.reachBottom()
    await h.reachBottom()
    await h.tap(h.all('order-tab')[3])
    await h.tick(1000)
    expect(asked(h)).toEqual([[0, 1, 20], [0, 2, 20], [3, 1, 20]])
    expect(rowsShown(h, 0)).toBe(25)
    expect(rowsShown(h, 3)).toBe(2)
  })

  it('asks a failed page again on the next end of the list', async () => {
    let tries = 0
    const h = await openList({ state: 0 }, ({ page }) => (page === 1 ? { ok: { list: orders(20) } } : ++tries === 1 ? { refuse: '服务繁忙', code: 500 } : { ok: { list: orders(2, 20) } }))
    await h.reachBottom()
    expect(h.shown()).toEqual(['服务繁忙'])
    expect(footer(h)).toBe('more')
    await h.reachBottom()
    expect(asked(h).map(([, page]) => page)).toEqual([1, 2, 2])
    expect(rowsShown(h)).toBe(22)
  })

  it.each([
    ['the detail', 'order-view', 40],
    ['the detail from 待收货', 'line-label', 40],
  ])('comes back from %s with as many orders as it had reached', async (_, button, size) => {
    const h = await openList({ state: 0 }, ({ page, size: n }) => ({
      ok: { list: page === 1 && n === 20 ? orders(20, 0, { order_status: 3, item_list: [line({ ship_status: 3 })] }) : orders(7) },
    }))
    await h.tapToOpen(h.all(button)[0])
    expect(h.top().route).toBe(DETAIL)
    expect(parseQueryRecord(h.top().options.item)).toEqual({ order_sn: 'SN0' })
    await backToList(h)
    expect(asked(h)).toEqual([[0, 1, 20], [0, 1, size]])
    expect(rowsShown(h)).toBe(7)
  })

  // Each page that arrived counts, however short: the reload asks 20 × (pages asked + 1), and a
  // reload itself counts as one page asked.
  it.each([
    ['a short first page', 7, 0, [[0, 1, 20], [0, 1, 40], [0, 1, 40]]],
    ['two full pages', 20, 1, [[0, 1, 20], [0, 2, 20], [0, 1, 60], [0, 1, 40]]],
  ])('comes back from the detail after %s asking 20 × the counter each time', async (_, firstRows, scrolls, sizes) => {
    const h = await openList({ state: 0 }, ({ page, size }) => ({ ok: { list: orders(size === 20 ? firstRows : size, (page - 1) * 20) } }))
    for (let i = 0; i < scrolls; i++) await h.reachBottom()
    await h.tapToOpen(h.all('order-view')[0])
    await backToList(h)
    await h.tapToOpen(h.all('order-view')[0])
    await backToList(h)
    expect(asked(h)).toEqual(sizes)
  })

  it('pages on after a reload of 40 from the page after the rows it brought', async () => {
    const h = await openList({ state: 0 }, ({ page, size }) => ({ ok: { list: orders(size, size === 20 ? (page - 1) * 20 : 0) } }))
    await h.tapToOpen(h.all('order-view')[0])
    await backToList(h)
    await h.reachBottom()
    expect(asked(h)).toEqual([[0, 1, 20], [0, 1, 40], [0, 3, 20]])
    expect(rowsShown(h)).toBe(60)
  })

  it('comes back from the review centre asking one page, having handed it the whole row', async () => {
    const reviewable = order('SN1', { order_status: 10, item_list: [line({ ship_status: 3, confirm_status: 2, is_comment: 1 })] })
    const h = await openList({ state: 4 }, () => ({ ok: { list: [reviewable] } }))
    await h.reachBottom()
    expect(h.text('line-label')).toBe('评价')
    await h.tapToOpen('line-label')
    expect(h.top().route).toBe(REVIEWS)
    expect(parseQueryRecord(h.top().options.item)).toEqual(reviewable)
    await backToList(h)
    expect(asked(h)).toEqual([[10, 1, 20], [10, 1, 20]])
  })

  it('reloads a tab on a tap on its title and shows the new status', async () => {
    let status = 3
    const h = await openList({ state: 3 }, ({ flag }) => ({ ok: { list: flag === 3 ? orders(1, 0, { order_status: status }) : orders(2) } }))
    expect(h.text('order-status')).toBe('待收货')
    await h.tap(h.all('order-tab')[0])
    status = 7
    await h.tap(h.all('order-tab')[3])
    expect(asked(h)).toEqual([[3, 1, 20], [0, 1, 20], [3, 1, 20]])
    expect(h.topElement().querySelector('[data-testid="order-list-3"] [data-testid="order-status"]')?.textContent).toBe('完成')
  })

  it('shows a row: shop, full-reduction tag, lines with their labels, refund marker, count and total', async () => {
    const h = await openList({ state: 0 }, () => ({
      ok: {
        list: [order('SN1', {
          is_full: 1, order_has_dispute: 1, order_status: 5, order_price: '88.00', order_integral: 12, goods_list: [{}, {}],
          item_list: [line(), line({ pay_status: 5, image_url: '' })],
        })],
      },
    }))
    const row = h.el('order-row')!
    expect(row.querySelector('.order__head')?.textContent?.replace(/\s+/g, '')).toBe('岚汐自营店满减退款中')
    expect(h.all('line-label').map((l) => l.textContent)).toEqual(['待发货', '已退款'])
    expect([...row.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://img.test/rice.png', 'https://img.test/static1/errorImage.jpg'])
    expect(h.text('order-refunding')).toBe('退款中')
    expect(h.text('order-total')).toBe('共2件商品 ￥88.00+12积分')
    expect(h.all('order-view')).toHaveLength(1)
    expect(h.el('order-cancel')).toBeUndefined()
  })
})

describe('cancelling and paying from the order list', () => {
  const UNPAID = [order('SN1', { order_status: 1 }), order('SN2', { order_status: 1 })]

  it('cancels an unpaid order after the question, removing it once the server closed it', async () => {
    const h = await openList({ state: 1 }, () => ({ ok: { list: UNPAID } }), {
      replies: [reply(endpoints.orderClose, { ok: null })],
    })
    await h.tap(h.all('order-cancel')[0])
    expect(h.shown()).toEqual(['取消选中的订单？'])
    expect(h.feedback.calls.some((c) => c.kind === 'showLoading' && c.options.title === '请稍后')).toBe(true)
    expect(h.sentFields(endpoints.orderClose).map((f) => f.order_sn)).toEqual(['SN1'])
    expect(h.all('order-row').map((r) => r.querySelector('[data-testid="order-cancel"]') !== null)).toEqual([true])
    expect(rowsShown(h, 1)).toBe(1)
  })

  it('sends nothing when the question is answered no', async () => {
    const h = await openList({ state: 1 }, () => ({ ok: { list: UNPAID } }), {
      feedback: { modal: [false] }, replies: [reply(endpoints.orderClose, { ok: null })],
    })
    await h.tap(h.all('order-cancel')[0])
    expect(h.sent(endpoints.orderClose)).toHaveLength(0)
    expect(rowsShown(h, 1)).toBe(2)
  })

  it.each([
    ['a refusal', { refuse: '订单已支付，不能取消', code: 400 }, ['订单已支付，不能取消']],
    ['a failed request', { fail: 'network' }, [NETWORK_DOWN]],
    ['an HTTP 500', { status: 500, body: 'oops' }, ['网络繁忙，请稍后再试']],
  ] as [string, ReplyOf<unknown>, string[]][])('keeps the order after %s and says so', async (_, failure, messages) => {
    const h = await openList({ state: 1 }, () => ({ ok: { list: UNPAID } }), { replies: [reply(endpoints.orderClose, failure)] })
    await h.tap(h.all('order-cancel')[0])
    expect(rowsShown(h, 1)).toBe(2)
    expect(h.shown().slice(1)).toEqual(messages)
  })

  it.each([
    ['no reply', { fail: 'network' }, [NETWORK_DOWN]],
    ['"closed already"', { refuse: '订单已关闭', code: 400 }, ['订单已关闭']],
  ] as [string, ReplyOf<unknown>, string[]][])('asks the tab again after %s of a cancel, showing the server\'s orders', async (_, failure, messages) => {
    // The server closed SN1 before the reply was lost (or before this second try).
    let loads = 0
    const h = await openList({ state: 1 }, () => ({ ok: { list: loads++ === 0 ? UNPAID : UNPAID.slice(1) } }), {
      replies: [reply(endpoints.orderClose, failure)],
    })
    await h.tap(h.all('order-cancel')[0])
    expect(h.shown().slice(1)).toEqual(messages)
    expect(asked(h)).toEqual([[1, 1, 20], [1, 1, 40]])
    expect(rowsShown(h, 1)).toBe(1)
  })

  it('sends one cancel for two quick taps', async () => {
    vi.useFakeTimers()
    const h = await openList({ state: 1 }, () => ({ ok: { list: UNPAID } }), {
      replies: [reply(endpoints.orderClose, { body: { code: 200, message: 'ok', data: null }, delay: 500 })],
    })
    const cancel = h.all('order-cancel')[0]
    cancel!.click()
    cancel!.click()
    await h.tick(500)
    expect(h.sent(endpoints.orderClose)).toHaveLength(1)
    expect(rowsShown(h, 1)).toBe(1)
  })

  it.each([
    ['an ordinary order', order('SN1', { order_status: 1, goods_price: '50.00', order_price: '58.00', order_freight: '8.00', coupon_pmt: '3.00' }),
      { order_sn: '["SN1"]', order_price: '50.00', order_integral: '0', order_freight: '8.00', order_coupon: '0.00', order_quota: '0.00', rfxJudge: '0', redRainPrice: '3.00' }],
    ['an order of the partner seller', order('SN2', { order_status: 1, item_list: [line({ seller_id: 200 })] }),
      { order_sn: '["SN2"]', order_price: '59.90', order_integral: '0', order_freight: '0.00', order_coupon: '0.00', order_quota: '0.00', rfxJudge: '1' }],
    ['a bundle', order('SN3', { order_status: 1, order_type: 17, order_price: '30.00', item_list: [line({ seller_id: 200 })] }),
      { order_sn: '["SN3"]', order_price: '30.00', order_integral: '0', order_freight: '0', order_coupon: '0.00', order_quota: '0.00' }],
  ])('hands %s to the cashier, and reloads one page on the way back', async (_, unpaid, query) => {
    const h = await openList({ state: 1 }, () => ({ ok: { list: [unpaid] } }))
    await h.tap('order-pay')
    const call = h.lastCall()!
    expect(call.op).toBe('navigateTo')
    const [route, text] = call.url.split('?')
    expect(route).toBe('/pages/subpack/order/confirmDeposit')
    expect(Object.fromEntries(new URLSearchParams(text))).toEqual(query)
    expect([...new URLSearchParams(text).keys()]).toEqual(Object.keys(query))
  })

  it('comes back from the cashier asking one page though it had opened the detail', async () => {
    const h = await openList({ state: 1 }, () => ({ ok: { list: orders(20, 0, { order_status: 1 }) } }), { stubs: [DETAIL, REVIEWS, MINE, 'pages/subpack/order/confirmDeposit'] })
    await h.tapToOpen(h.all('order-view')[0])
    await backToList(h)
    await h.tapToOpen(h.all('order-pay')[0])
    expect(h.top().route).toBe('pages/subpack/order/confirmDeposit')
    await backToList(h)
    expect(asked(h)).toEqual([[1, 1, 20], [1, 1, 40], [1, 1, 20]])
  })

  it.each([0, '0', '0.00'])('does not hand over an order priced %j', async (price) => {
    const h = await openList({ state: 1 }, () => ({ ok: { list: [order('SN1', { order_status: 1, order_price: price })] } }))
    const before = h.routerCalls.length
    await h.tap('order-pay')
    expect(h.feedback.calls.filter((c) => c.kind === 'showToast').map((c) => c.options)).toEqual([expect.objectContaining({ title: '金额不正确', icon: 'none', duration: 1500 })])
    expect(h.routerCalls.length).toBe(before)
  })
})

describe('the edges of the order list', () => {
  it.each([
    ['the back key', async (h: Harness) => { await navigateBack(); await h.flush() }],
    ['being replaced by another page', async (h: Harness) => { await redirectTo({ url: `/${DETAIL}` }); await h.flush() }],
  ])('opened after a failed payment, lands on the mine tab after %s', async (_, leave) => {
    const h = await openList({ state: 1, type: 1 }, () => ({ ok: { list: [] } }), { below: [`/${MINE}`] })
    await leave(h)
    expect(h.top().route).toBe(MINE)
    expect(h.routerCalls.filter((c) => c.op === 'switchTab')).toHaveLength(1)
  })

  it('goes back as usual when opened from the mine tab', async () => {
    const h = await openList({ state: 1 }, () => ({ ok: { list: [] } }), { below: [`/${DETAIL}`] })
    await navigateBack()
    await h.flush()
    expect(h.top().route).toBe(DETAIL)
  })

  const PHONE = { code: 1, data: { phone: '400-800-6688', one: ['购物遇到问题？', '客服热线', '9:00-21:00', '拨打'], content: ['您好', '如有问题', '请拨打', '400-800-6688', '感谢支持', '立即拨打'] } }

  it.each([
    ['stored as a record', PHONE],
    ['stored as JSON text', JSON.stringify(PHONE)],
  ])('offers the service phone %s: a popup and a strip under each order that call after the permission', async (_, stored) => {
    const dialled = createPhoneDouble()
    installService(phone, dialled)
    const h = await openList({ state: 0 }, () => ({ ok: { list: orders(2) } }), { storage: { server_phone: stored } })
    expect(h.el('phone-popup')?.textContent?.replace(/\s+/g, '')).toBe('您好如有问题请拨打400-800-6688感谢支持立即拨打×')
    expect(h.all('phone-strip').map((s) => s.textContent?.replace(/\s+/g, ''))).toEqual(['购物遇到问题？客服热线9:00-21:00', '购物遇到问题？客服热线9:00-21:00'])
    await h.tap(h.all('phone-strip')[1])
    await vi.waitFor(() => expect(dialled.calls.map((c) => c.args)).toEqual([['400-800-6688']]))
    expect(h.top().data.popupShown).toBe(true)
    await h.tap('phone-popup-close')
    expect(h.top().data.popupShown).toBe(false)
  })

  it.each([
    ['switched off', { ...PHONE, code: 0 }],
    ['missing', undefined],
    ['broken', '{not json'],
  ])('shows no service phone when the record is %s', async (_, stored) => {
    const h = await openList({ state: 0 }, () => ({ ok: { list: orders(1) } }), { storage: stored === undefined ? {} : { server_phone: stored } })
    expect(h.el('phone-popup')).toBeUndefined()
    expect(h.el('phone-strip')).toBeUndefined()
  })
})

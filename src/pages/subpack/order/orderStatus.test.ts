import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parseQueryRecord } from '@/composables/query'
import { createClipboardDouble, clipboard } from '@/platform/native/clipboard'
import { createPhoneDouble, phone } from '@/platform/native/phone'
import { navigateBack } from '@/platform/router'
import { installService } from '@/platform/service'
import { openPage, type Harness, type HarnessOptions } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import { NETWORK_DOWN } from '@/request/call'
import { outsideChatAddress } from '@/components/chat/chatLink'
import type { GoodsCard, OrderItem, OrderRecord, WeeklyExchangeInfo, WeekSwitch } from '@/types/records'

const DETAIL = 'pages/subpack/order/orderStatus'
const LIST = 'pages/subpack/order/order'
const REVIEWS = 'pages/subpack/order/evaluateList'
const REFUND = 'pages/subpack/order/refund'
const WAYBILL = 'pages/subpack/order/oddNumber'
const TRACE = 'pages/subpack/order/orderWl'
const GOODS = 'pages/subpack/goods/detail'
const CHAT = 'pages/subpack2/chat/chat'
const WEB = 'pages/subpack1/web_view/web_view'
const EXCHANGE = 'pages/activityList/goods/integral_list'
const NOW = 1_767_000_000

const line = (over: Partial<OrderItem> = {}): OrderItem => ({
  order_items_id: 501, goods_id: 101, sku_id: 0, name: '东北大米', sku_name: '5kg', image: 'gen/goods/101.svg', number: 1,
  price: '59.90', integral: 0, pay_status: 2, ship_status: 1, confirm_status: 1, is_comment: 0, ...over,
})

const record = (over: Partial<OrderRecord> = {}): OrderRecord => ({
  order_sn: 'SN1', order_status: 2, order_type: 0, pay_status: 2, seller_id: 1, seller_info: { id: 1, name: '岚汐自营店' },
  goods_list: [line()], goods_price: '59.90', order_freight: '0.00', order_pmt: '0.00', is_full: 0, coupon_pmt: '0.00',
  two_category_integral: '0.00', order_price: '59.90', order_integral: 0, grant_coupon: '0.00', created_at: NOW - 600,
  payment_time: NOW - 300, payment_code_str: '微信支付', remark: '', ship_name: '张三', ship_mobile: '13800000001',
  ship_address: '上海市浦东新区', delivery_info: [], order_has_dispute: 0, order_dispute: null, order_status_str: '',
  dispute_count: 0, activity_week_info: null, ...over,
})

/** A return the seller agreed to an hour ago: the waybill form is offered. */
const RETURN_AGREED = record({
  order_status: 13, order_has_dispute: 1, order_status_str: '等待买家发货', goods_list: [line({ ship_status: 3, dispute_type: 2, dispute_flag: 1 })],
  order_dispute: { id: 9, type: 2, flag: 1, cause: '破损', admin_cause: '', time: NOW - 999_999, agreed_time: NOW - 3600 },
})

const UNPAID = (over: Partial<OrderRecord> = {}) => record({ order_status: 1, pay_status: 1, payment_time: 0, goods_list: [line({ pay_status: 1 })], ...over })

/** Opens the detail of `SN1`; `info` answers each load in turn (the last one again). */
function openDetail(info: (OrderRecord | ReplyOf<OrderRecord | null>)[], options: HarnessOptions & { below?: string[] } = {}): Promise<Harness> {
  let loads = 0
  return openPage(DETAIL, { item: encodeURIComponent(JSON.stringify({ order_sn: 'SN1', other: 1 })) }, {
    signedIn: true,
    store: { config: { img_domain: 'https://img.test/' } },
    stubs: [LIST, REVIEWS, REFUND, WAYBILL, TRACE, GOODS, CHAT, WEB, EXCHANGE, 'pages/activityList/userCoupon/userCoupon', 'pages/subpack/order/confirmDeposit'],
    ...options,
    replies: [
      reply(endpoints.recommend_goods_list, { ok: { list: [] } }),
      ...(options.replies ?? []),
      reply(endpoints.orderInfo2, () => {
        const answer = info[Math.min(loads++, info.length - 1)]!
        return 'order_sn' in answer ? { ok: answer } : answer
      }),
      reply(endpoints.getSellerAccess, { ok: { name: '退货仓', phone: '021-5555', province: '上海市', city: '上海市', area: '浦东新区', address: '川沙路 1 号' } }),
    ],
  })
}

const text = (h: Harness, id: string) => h.el(id)?.textContent?.replace(/\s+/g, '') ?? ''
const buttons = (h: Harness) => h.all('detail-line').map((l) => [...l.querySelectorAll('button')].map((b) => b.textContent?.trim()))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
  vi.setSystemTime(NOW * 1000)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the order detail', () => {
  it('asks the order of the query and shows it: status, address, lines, amounts, order information', async () => {
    const h = await openDetail([record({ remark: '放门口', coupon_pmt: '2.00', two_category_integral: '1.50' })])
    expect(h.sentFields(endpoints.orderInfo2).map((f) => f.order_sn)).toEqual(['SN1'])
    expect(text(h, 'detail-status')).toBe('待发货')
    expect(text(h, 'ship-address')).toBe('张三13800000001上海市浦东新区')
    expect(buttons(h)).toEqual([['申请退款']])
    expect(h.all('detail-line')[0]?.querySelector('img')?.getAttribute('src')).toBe('https://img.test/gen/goods/101.svg')
    expect(text(h, 'amounts')).toBe('商品金额￥59.90运费￥0.00优惠-￥0.00红包-￥2.00店铺优惠￥1.50总金额￥59.90商品积分0优惠0.00总积分0实付金额/积分￥59.90+0积分')
    expect(text(h, 'order-info')).toContain('支付方式：微信支付')
    expect(text(h, 'order-info')).toContain('备注：放门口')
    expect(h.el('detail-footer')).toBeUndefined()
  })

  it.each([
    ['an ordinary unpaid order', UNPAID(), true],
    ['an unpaid newcomer order', UNPAID({ order_type: 11 }), false],
    ['a paid order', record(), false],
  ])('shows the cancel-and-pay footer for %s: %j', async (_, order, shown) => {
    const h = await openDetail([order])
    expect(h.el('detail-footer') !== undefined).toBe(shown)
  })

  it('offers to load again after the order failed to come, and shows it once the retry brings it', async () => {
    const h = await openDetail([{ fail: 'network' }, record()])
    expect([h.all('detail-status').length, !!h.el('page-retry')]).toEqual([0, true])
    await h.tap('page-retry')
    expect(h.sentFields(endpoints.orderInfo2)).toHaveLength(2)
    expect([text(h, 'detail-status'), !!h.el('page-retry')]).toEqual(['待发货', false])
  })

  it('shows a bundle\'s discount and a first-order gift\'s line prices', async () => {
    const bundle = await openDetail([record({ order_type: 17, goods_price: '36.00', order_price: '33.00', order_freight: '5.00' })])
    expect(text(bundle, 'bundle-discount')).toBe('优惠￥8.00')
    bundle.unmount()
    const gift = await openDetail([record({ order_type: 53, goods_list: [line({ price: '0.01' }), line({ order_items_id: 502, price: '9.90' })] })])
    expect(text(gift, 'amounts')).toMatch(/^商品金额￥0.01￥9.90运费/)
  })

  it('shows an after-sale request instead of the address, amounts, waybills and unpaid clock', async () => {
    const h = await openDetail([record({
      order_status: 12, order_has_dispute: 1, order_status_str: '等待卖家处理', dispute_count: 1,
      delivery_info: [{ goods_name: '东北大米', logi_name: '顺丰', logi_no: 'SF1' }],
      goods_list: [line({ dispute_type: 1, dispute_flag: 2 })],
      order_dispute: { id: 77, type: 1, flag: 2, cause: '拍错了 不想要了', admin_cause: '已发货', time: NOW - 60, agreed_time: 0 },
    })])
    expect(text(h, 'detail-status')).toBe('等待卖家处理拒绝原因：已发货')
    for (const id of ['ship-address', 'amounts', 'waybill', 'unpaid-countdown']) expect(h.el(id)).toBeUndefined()
    expect(text(h, 'dispute-summary')).toMatch(/^退款原因：拍错了不想要了退款金额：￥59.90数量：1申请时间：\d{4}-\d+-\d+\d{2}:\d{2}:\d{2}退款编号：77$/)
  })
})

describe('the clocks of the order detail', () => {
  it('counts an unpaid order down, then closes it and shows it as the server has it', async () => {
    const h = await openDetail([UNPAID({ created_at: NOW - 1799 }), UNPAID({ created_at: NOW - 1799, order_status: 8 })], {
      replies: [reply(endpoints.orderClose, { ok: null })],
    })
    expect(h.el('unpaid-countdown')).toBeUndefined()
    await h.tick(1000)
    expect(text(h, 'unpaid-countdown')).toBe('00:00后自动关闭')
    expect(h.sent(endpoints.orderClose)).toHaveLength(0)
    await h.tick(1000)
    expect(h.sentFields(endpoints.orderClose).map((f) => f.order_sn)).toEqual(['SN1'])
    expect(text(h, 'detail-status')).toBe('已关闭')
    await h.tick(5000)
    expect(h.sent(endpoints.orderClose)).toHaveLength(1)
  })

  it('shows minutes and seconds while there is time to pay', async () => {
    const h = await openDetail([UNPAID({ created_at: NOW - 100 })])
    await h.tick(1000)
    expect(text(h, 'unpaid-countdown')).toBe('28:19后自动关闭')
  })

  it('shows no clock for an order past its time, but still offers cancel and pay', async () => {
    const h = await openDetail([UNPAID({ created_at: NOW - 1801 })], { replies: [reply(endpoints.orderClose, { ok: null })] })
    await h.tick(3000)
    expect(h.el('unpaid-countdown')).toBeUndefined()
    expect(h.el('detail-footer')).toBeDefined()
    expect(h.sent(endpoints.orderClose)).toHaveLength(0)
  })

  it('sends no close after the page was left', async () => {
    const h = await openDetail([UNPAID({ created_at: NOW - 1790 })], { below: [`/${LIST}`], replies: [reply(endpoints.orderClose, { ok: null })] })
    await navigateBack()
    await h.tick(20_000)
    expect(h.sent(endpoints.orderClose)).toHaveLength(0)
  })

  const RETURN = (agreedAgo: number) => record({
    order_status: 13, order_has_dispute: 1, order_status_str: '等待买家发货',
    goods_list: [line({ ship_status: 3, dispute_type: 2, dispute_flag: 1 })],
    order_dispute: { id: 9, type: 2, flag: 1, cause: '破损', admin_cause: '', time: NOW - 999_999, agreed_time: NOW - agreedAgo },
  })

  it.each([
    ['71 hours ago', 71 * 3600, '请于01:00:00前完成退货', '请于00:59:59前完成退货'],
    ['1 s before its end', 259_199, '请于00:00:01前完成退货', '退款申请已失效'],
    ['73 hours ago', 73 * 3600, '退款申请已失效', '退款申请已失效'],
  ])('counts down the return of goods agreed %s', async (_, ago, first, second) => {
    const h = await openDetail([RETURN(ago)])
    expect(text(h, 'return-countdown')).toBe(first)
    await h.tick(1000)
    expect(text(h, 'return-countdown')).toBe(second)
  })

  it('asks the seller\'s return address for an agreed return and offers the waybill form', async () => {
    const h = await openDetail([RETURN(3600)])
    expect(h.sentFields(endpoints.getSellerAccess)).toEqual([expect.objectContaining({ seller_id: '1' })])
    expect(text(h, 'return-address')).toMatch(/^退货地址退货仓021-5555上海市上海市浦东新区川沙路1号请根据/)
    await h.tapToOpen('line-waybill')
    expect(h.top().route).toBe(WAYBILL)
    expect(h.top().options.orderItemsId).toBe('501')
  })
})

describe('the actions of the order detail', () => {
  it('cancels after the server closed the order, then opens the unpaid list', async () => {
    const h = await openDetail([UNPAID()], { replies: [reply(endpoints.orderClose, { ok: null })] })
    await h.tap('detail-cancel')
    expect(h.feedback.calls.some((c) => c.kind === 'showLoading' && c.options.title === '请稍后')).toBe(true)
    expect(h.shown()).toEqual(['取消成功'])
    expect(h.top().route).toBe(DETAIL)
    await h.tick(2000)
    expect(h.top().route).toBe(LIST)
    expect(h.top().options.state).toBe('1')
  })

  it.each([
    ['a refusal', { refuse: '订单已支付，不能取消', code: 400 }, ['订单已支付，不能取消']],
    ['a failed request', { fail: 'network' }, [NETWORK_DOWN]],
    ['an HTTP 500', { status: 500, body: 'oops' }, ['网络繁忙，请稍后再试']],
  ] as [string, ReplyOf<unknown>, string[]][])('stays on the order after %s of the cancel', async (_, failure, messages) => {
    const h = await openDetail([UNPAID()], { replies: [reply(endpoints.orderClose, failure)] })
    await h.tap('detail-cancel')
    await h.tick(3000)
    expect(h.shown()).toEqual(messages)
    expect(h.top().route).toBe(DETAIL)
  })

  it.each([
    ['no reply, though the server closed it', { fail: 'network' }, [NETWORK_DOWN]],
    ['"closed already"', { refuse: '订单已关闭', code: 400 }, ['订单已关闭']],
  ] as [string, ReplyOf<unknown>, string[]][])('shows the order closed after %s of the cancel, offering no cancel again', async (_, failure, messages) => {
    const h = await openDetail([UNPAID(), record({ order_status: 8 })], { replies: [reply(endpoints.orderClose, failure)] })
    await h.tap('detail-cancel')
    await h.tick(0)
    expect(h.shown()).toEqual(messages)
    expect(h.sent(endpoints.orderInfo2)).toHaveLength(2)
    expect(text(h, 'detail-status')).toContain('已关闭')
    expect(h.el('detail-cancel')).toBeUndefined()
    expect(h.top().route).toBe(DETAIL)
  })

  it.each([
    ['an ordinary order', UNPAID({ goods_price: '50.00', order_price: '55.00', order_freight: '5.00' }),
      { order_sn: '["SN1"]', order_price: '50.00', order_integral: '0', order_freight: '5.00', order_coupon: '0.00', order_quota: '0.00', rfxJudge: '0' }],
    ['a partner seller\'s order', UNPAID({ seller_id: 200 }),
      { order_sn: '["SN1"]', order_price: '59.90', order_integral: '0', order_freight: '0.00', order_coupon: '0.00', order_quota: '0.00', rfxJudge: '1' }],
    ['a bundle', UNPAID({ order_type: 17, order_price: '30.00', order_freight: '6.00' }),
      { order_sn: '["SN1"]', order_price: '30.00', order_integral: '0', order_freight: '0', order_coupon: '0.00', order_quota: '0.00' }],
  ])('pays %s at the cashier, in place of this page, after asking the order again', async (_, order, query) => {
    const h = await openDetail([order])
    await h.tap('detail-pay')
    expect(h.sent(endpoints.orderInfo2)).toHaveLength(2)
    const call = h.lastCall()!
    expect(call.op).toBe('redirectTo')
    const [route, q] = call.url.split('?')
    expect(route).toBe('/pages/subpack/order/confirmDeposit')
    expect(Object.fromEntries(new URLSearchParams(q))).toEqual(query)
  })

  it.each([
    ['no longer unpaid', [UNPAID(), record()], '该订单不是待支付的状态，请刷新当前页面', 2],
    ['priced zero', [UNPAID({ order_price: '0.00' })], '金额不正确', 1],
  ])('does not pay an order %s', async (_, answers, message, loads) => {
    const h = await openDetail(answers)
    const before = h.routerCalls.length
    await h.tap('detail-pay')
    expect(h.shown()).toEqual([message])
    expect(h.sent(endpoints.orderInfo2)).toHaveLength(loads)
    expect(h.routerCalls.length).toBe(before)
  })

  const SHIPPED = record({ order_status: 3, goods_list: [line({ ship_status: 3 })], delivery_info: [{ goods_name: '东北大米', logi_name: '顺丰', logi_no: 'SF1' }] })
  const RECEIVED = record({ order_status: 10, goods_list: [line({ ship_status: 3, confirm_status: 2, is_comment: 1 })] })

  it('confirms receipt once for two quick taps, and shows the order as the server then has it', async () => {
    const h = await openDetail([SHIPPED, RECEIVED], {
      replies: [reply(endpoints.confirmReceipt, { body: { code: 200, message: 'ok', data: null }, delay: 500 })],
    })
    expect(buttons(h)).toEqual([['完成订单']])
    h.el('line-complete')!.click()
    h.el('line-complete')!.click()
    await h.tick(500)
    expect(h.sentFields(endpoints.confirmReceipt)).toEqual([expect.objectContaining({ order_sn: 'SN1', order_items_id: '501' })])
    expect(buttons(h)).toEqual([['评价订单']])
    expect(text(h, 'detail-status')).toBe('待评论')
  })

  it.each([
    ['a plain refusal', { refuse: '请稍后再试', code: 400 }, [SHIPPED, RECEIVED], ['请稍后再试'], 1, [['完成订单']]],
    ['no reply, though the server took it', { fail: 'network' }, [SHIPPED, RECEIVED], [NETWORK_DOWN], 2, [['评价订单']]],
    ['no reply, and nothing done', { fail: 'network' }, [SHIPPED], [NETWORK_DOWN], 2, [['完成订单']]],
    ['an error page', { status: 500, body: 'oops' }, [SHIPPED, RECEIVED], ['网络繁忙，请稍后再试'], 2, [['评价订单']]],
    ['"received already"', { refuse: '该商品已确认收货', code: 400 }, [SHIPPED, RECEIVED], ['该商品已确认收货'], 2, [['评价订单']]],
  ] as [string, ReplyOf<unknown>, OrderRecord[], string[], number, string[][]][])(
    'after %s of the receipt, offers what the server\'s order allows',
    async (_, failure, answers, messages, loads, shown) => {
      const h = await openDetail(answers, { replies: [reply(endpoints.confirmReceipt, failure)] })
      await h.tap('line-complete')
      await h.tick(0)
      expect(h.shown()).toEqual(messages)
      expect(h.sent(endpoints.orderInfo2)).toHaveLength(loads)
      expect(buttons(h)).toEqual(shown)
    },
  )

  it('withdraws a pending request after the popup, and loads the order again 2 s after the server agreed', async () => {
    const pending = record({ order_has_dispute: 1, order_status_str: '等待卖家处理', goods_list: [line({ dispute_type: 1, dispute_flag: 0 })],
      order_dispute: { id: 5, type: 1, flag: 0, cause: '拍错了', admin_cause: '', time: NOW, agreed_time: 0 } })
    const h = await openDetail([pending, record()], { replies: [reply(endpoints.delOrderDispute, { ok: null })] })
    await h.tap('line-withdraw')
    expect(h.top().data.withdrawShown).toBe(true)
    await h.tap('withdraw-yes')
    expect(h.sentFields(endpoints.delOrderDispute)).toEqual([expect.objectContaining({ order_sn: 'SN1', order_items_id: '501' })])
    expect(h.shown()).toEqual(['撤销成功'])
    expect(h.sent(endpoints.orderInfo2)).toHaveLength(1)
    await h.tick(2000)
    expect(h.top().data.withdrawShown).toBe(false)
    expect(buttons(h)).toEqual([['申请退款']])
  })

  it.each([
    ['no reply, though the server took it', { fail: 'network' }, true, [NETWORK_DOWN], [['申请退款']]],
    ['no reply, and nothing done', { fail: 'network' }, false, [NETWORK_DOWN], [['取消退款']]],
    ['an error page', { status: 500, body: 'oops' }, true, ['网络繁忙，请稍后再试'], [['申请退款']]],
    ['"no request" of a withdrawal done before', { refuse: '该商品没有售后申请', code: 400 }, true, ['该商品没有售后申请'], [['申请退款']]],
  ] as [string, ReplyOf<unknown>, boolean, string[], string[][]][])(
    'after %s of the withdrawal, closes the popup and offers what the server\'s order allows',
    async (_, failure, done, messages, shown) => {
      const pending = record({ order_has_dispute: 1, goods_list: [line({ dispute_type: 1, dispute_flag: 0 })],
        order_dispute: { id: 5, type: 1, flag: 0, cause: '', admin_cause: '', time: NOW, agreed_time: 0 } })
      const h = await openDetail(done ? [pending, record()] : [pending], { replies: [reply(endpoints.delOrderDispute, failure)] })
      await h.tap('line-withdraw')
      await h.tap('withdraw-yes')
      await h.tick(0)
      expect(h.shown()).toEqual(messages)
      expect(h.top().data.withdrawShown).toBe(false)
      expect(h.sent(endpoints.orderInfo2)).toHaveLength(2)
      expect(buttons(h)).toEqual(shown)
      expect(h.sent(endpoints.delOrderDispute)).toHaveLength(1)
    },
  )

  it('keeps the request when its withdrawal is refused', async () => {
    const pending = record({ order_has_dispute: 1, goods_list: [line({ dispute_type: 1, dispute_flag: 0 })],
      order_dispute: { id: 5, type: 1, flag: 0, cause: '', admin_cause: '', time: NOW, agreed_time: 0 } })
    const h = await openDetail([pending], { replies: [reply(endpoints.delOrderDispute, { refuse: '商家已处理', code: 400 })] })
    await h.tap('line-withdraw')
    await h.tap('withdraw-yes')
    await h.tick(3000)
    expect(h.shown()).toEqual(['商家已处理'])
    expect(h.sent(endpoints.orderInfo2)).toHaveLength(1)
    expect(buttons(h)).toEqual([['取消退款']])
  })

  it.each([
    ['line-apply', record(), REFUND, { type: '2', showIndex: '0' }],
    ['line-review', RECEIVED, REVIEWS, {}],
    ['line-waybill', RETURN_AGREED, WAYBILL, { orderItemsId: '501' }],
  ])('opens %s with the whole order, and shows the order as it was on the way back', async (button, order, route, extra) => {
    const h = await openDetail([order, record({ order_status: 6 })])
    await h.tapToOpen(button)
    expect(h.top().route).toBe(route)
    expect(parseQueryRecord(h.top().options.item)).toEqual(order)
    expect(h.top().options).toMatchObject(extra)
    await navigateBack()
    await h.flush()
    expect(h.sent(endpoints.orderInfo2)).toHaveLength(1)
    expect(h.top().data.orders).toEqual([order])
  })

  it.each([
    [1, {}],
    [200, { seller_id: '200' }],
  ])('follows a waybill of seller %j', async (seller_id, extra) => {
    const h = await openDetail([{ ...SHIPPED, seller_id }])
    await h.tapToOpen('follow-waybill')
    expect(h.top().route).toBe(TRACE)
    expect(decodeURIComponent(String(h.top().options.item))).toBe('"SF1"')
    expect(h.top().options).toMatchObject(extra)
  })

  it('copies the order number', async () => {
    const copied = createClipboardDouble()
    installService(clipboard, copied)
    const h = await openDetail([record()])
    await h.tap('copy-sn')
    expect(copied.text).toBe('SN1')
    expect(h.shown()).toEqual(['复制成功'])
  })

  it.each([
    ['0.00', false], [0, false], ['0', false], ['5.00', true],
  ])('opens the granted-coupon popup for grant_coupon %j: %j', async (grant_coupon, shown) => {
    const h = await openDetail([record({ grant_coupon })])
    expect(h.top().data.couponShown).toBe(shown)
    if (shown) expect(text(h, 'coupon-popup')).toBe('5.00元×')
  })
})

const goods = (id: number, over: Partial<GoodsCard> = {}): GoodsCard => ({
  goods_id: id, id, sku_id: 0, type: 0, goods_subregion: 2, goods_name: `推荐${id}`, image: `gen/goods/${id}.svg`,
  price: '9.90', integral: 10, all_price: '19.90', ...over,
})

describe('the recommended goods under the order', () => {
  it('asks page 1 on load and the next page at the bottom, until a short page ends the list', async () => {
    const h = await openDetail([record()], {
      replies: [reply(endpoints.recommend_goods_list, (req) => ({
        ok: { list: Array.from({ length: req.fields.page === '1' ? 20 : 3 }, (_, i) => goods(Number(req.fields.page) * 100 + i)) },
      }))],
    })
    expect(h.sentFields(endpoints.recommend_goods_list)).toEqual([{ group_id: '', page: '1', page_size: '20', type: '' }])
    expect(h.all('recommend-card')).toHaveLength(20)
    await h.reachBottom()
    await h.reachBottom()
    expect(h.sentFields(endpoints.recommend_goods_list).map((f) => f.page)).toEqual(['1', '2'])
    expect(h.all('recommend-card')).toHaveLength(23)
    expect(h.all('recommend-card')[20]?.textContent).toContain('推荐200')
  })

  it('keeps the order shown when the recommendations fail, and asks them again at the bottom', async () => {
    let asked = 0
    const h = await openDetail([record()], {
      replies: [reply(endpoints.recommend_goods_list, () => (asked++ === 0 ? { status: 500, body: 'oops' } : { ok: { list: [goods(1)] } }))],
    })
    expect(text(h, 'detail-status')).toBe('待发货')
    await h.reachBottom()
    expect(h.all('recommend-card')).toHaveLength(1)
  })

  it('draws a card\'s picture under img_domain, and the missing-picture image for none', async () => {
    const list = [goods(7, { image: { path: 'gen/goods/7.svg' } }), goods(8), goods(9, { image: '' }), goods(10, { image: 'https://cdn.test/10.png' })]
    const h = await openDetail([record()], { replies: [reply(endpoints.recommend_goods_list, { ok: { list } })] })
    expect(h.all('recommend-picture').map((img) => img.getAttribute('src'))).toEqual([
      'https://img.test/gen/goods/7.svg', 'https://img.test/gen/goods/8.svg', 'https://img.test/static1/errorImage.jpg', 'https://cdn.test/10.png',
    ])
  })

  // Whatever the row's promotion type, a card opens the classic goods detail.
  it.each([
    ['daily goods with a SKU', goods(7, { sku_id: 70, goods_subregion: 1 }), { goods_id: '7', sku_id: '70', is_dl: '1' }],
    ['zone goods', goods(8, { goods_subregion: 2 }), { goods_id: '8', sku_id: '0', is_dl: '2' }],
    ['goods of sub-region 0', goods(9, { goods_subregion: 0 }), { goods_id: '9', sku_id: '0', is_dl: '2' }],
    ['a flash-sale row without goods_id or sku_id', goods(0, { goods_id: null, id: 11, sku_id: null, type: 1, goods_subregion: 1 }), { goods_id: '11', sku_id: '0', is_dl: '1' }],
  ])('opens the goods detail of %s', async (_, row, query) => {
    const h = await openDetail([record()], { replies: [reply(endpoints.recommend_goods_list, { ok: { list: [row] } })] })
    await h.tapToOpen('recommend-card')
    expect(h.top().route).toBe(GOODS)
    expect(h.top().options).toEqual(query)
  })

  it.each([
    ['a plain row', { type: 0 }, ['推荐1', '零售价￥19.90', '会员价￥9.90+10积分', '岚汐自营已售12']],
    ['a points row', { type: 3 }, ['推荐1', '￥9.90+10积分', '岚汐自营已售12']],
    ['a coupon row', { type: 18 }, ['推荐1', '原价￥19.90', '券后价￥9.90', '岚汐自营已售12']],
  ])('draws %s with the price of its own type', async (_, over, lines) => {
    const h = await openDetail([record()], {
      store: { config: { img_domain: 'https://img.test/' }, service: { all_name: '零售价', offset_name: '会员价' }, integration: 100 },
      replies: [reply(endpoints.recommend_goods_list, { ok: { list: [goods(1, { sales_volume: 12, ...over })] } })],
    })
    expect(h.all('recommend-row').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(lines)
  })
})

const WEEKLY = (over: Partial<WeeklyExchangeInfo>): WeeklyExchangeInfo => ({
  flag: 1, nums: 0, text: '恭喜获得换购资格', title: '每周换购', image: 'https://img.test/week.png', url: `/${EXCHANGE}`, ...over,
})

describe('the weekly exchange on the order detail', () => {
  it.each([
    ['no notice', null, false],
    ['a notice with flag 0', WEEKLY({ flag: 0 }), false],
    ['a notice with flag 1', WEEKLY({}), true],
  ])('shows the offer or not for %s', async (_, activity_week_info, shown) => {
    const h = await openDetail([record({ activity_week_info })])
    expect(h.el('weekly-popup') !== undefined).toBe(shown)
  })

  it('opens the offer again with each load of the order', async () => {
    const SHIPPED = record({ order_status: 3, goods_list: [line({ ship_status: 3 })], activity_week_info: WEEKLY({}) })
    const h = await openDetail([SHIPPED, record({ order_status: 10, activity_week_info: WEEKLY({}) })], {
      replies: [reply(endpoints.confirmReceipt, { ok: null })],
    })
    await h.tap('weekly-close')
    expect(h.el('weekly-popup')).toBeUndefined()
    await h.tap('line-complete')
    expect(h.el('weekly-popup')).toBeDefined()
  })

  it('"立即换购" closes the offer and opens the page it names', async () => {
    const h = await openDetail([record({ activity_week_info: WEEKLY({ nums: 0 }) })])
    expect(text(h, 'weekly-text')).toBe('恭喜获得换购资格每周换购立即换购')
    await h.tapToOpen('weekly-exchange')
    expect(h.top().route).toBe(EXCHANGE)
  })

  it.each([
    ['the switch is on', { ok: { flag: 1, url: '/h5/week/index?' } }, WEB],
    ['the switch is off', { ok: { flag: 0, url: '/h5/week/index?' } }, DETAIL],
    ['the switch is refused', { refuse: '活动未开启' }, DETAIL],
  ] as [string, ReplyOf<WeekSwitch | null>, string][])('"立即下单" closes the offer and, when %s, opens the weekly page in place of this one', async (_, week, route) => {
    const h = await openDetail([record({ activity_week_info: WEEKLY({ nums: 2 }) })], { replies: [reply(endpoints.weekSwitch, week)] })
    expect(text(h, 'weekly-text')).toBe('每周换购还差2单立即下单')
    await h.tap('weekly-order')
    await h.flush()
    expect([h.el('weekly-popup'), h.top().route]).toEqual([undefined, route])
    if (route === WEB) expect(h.lastCall()).toMatchObject({ op: 'redirectTo' })
  })
})

describe('"联系客服" on the order detail', () => {
  it.each([
    ['the in-app chat when it is switched on', 1, CHAT],
    ['the outside web chat when it is off', 0, WEB],
  ])('opens %s', async (_, on, route) => {
    const h = await openDetail([record()], { signedIn: { yonghuming: 'lx01', username: '小 岚' }, store: { config: { img_domain: 'https://img.test/' }, service: { on } } })
    await h.tapToOpen('contact-service')
    expect(h.top().route).toBe(route)
    if (route === WEB) {
      const address = JSON.parse(decodeURIComponent(String(h.top().options.url))) as string
      expect(address).toBe(outsideChatAddress({ yonghuming: 'lx01', username: '小 岚' }))
    }
  })
})

describe('the header of the order detail', () => {
  it('draws the title and the back arrow dark on its white bar', async () => {
    const h = await openDetail([record()])
    expect(h.el('header-title')?.style.color).toBe('#333333')
    expect(h.el('header-back')?.dataset.arrow).toBe('plain')
  })
})

describe('the service phone on the order detail', () => {
  it('draws the strip with its call button captioned by the fourth text, and calls after the permission', async () => {
    const dialled = createPhoneDouble()
    installService(phone, dialled)
    const stored = { code: 1, data: { phone: '400-800-6688', one: ['购物遇到问题？', '客服热线', '9:00-21:00', '立即拨打'], content: ['您好', '', '', '', '', '拨打'] } }
    const h = await openDetail([record()], { storage: { server_phone: stored } })
    expect(text(h, 'phone-strip')).toBe('购物遇到问题？客服热线9:00-21:00立即拨打')
    expect(h.el('phone-strip-call')?.textContent).toBe('立即拨打')
    await h.tap('phone-strip-call')
    await vi.waitFor(() => expect(dialled.calls.map((c) => c.args)).toEqual([['400-800-6688']]))
  })
})

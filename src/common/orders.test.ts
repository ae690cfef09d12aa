/*
 * Checks the order rules as tables: each row gives a record's raw status fields and the label,
 * buttons or query expected for it. The rules share no state, so a case is one call and one
 * comparison, with plain numbers standing for the enumeration members. The refund window is tested
 * by itself against a given `now`, and enters the line buttons as a ready boolean. Buttons and
 * query entries are compared in order, so a reordering fails just as a missing item does.
 */
import { describe, expect, it } from 'vitest'
import type { OrderItem, OrderRecord } from '@/types/records'
import {
  cashierQuery, detailLineActions, detailOrderActions, detailShowsWaybills, listLineLabel, listOrderActions,
  listRfxJudge, listShowsRefunding, orderStatusText, refundWindowOpen, type DetailLineAction,
} from './orders'

describe('order status texts', () => {
  // The text '3' is turned into a number before the lookup. 'toString' becomes NaN, which is no
  // own key of the table, so no inherited member can be taken for a status text; '' and null are
  // not converted to 0 but fall through to "未知".
  it.each([
    [1, '待付款'], [2, '待发货'], [3, '待收货'], [4, '申请退款'], [5, '退款中'], [6, '已退款'], [7, '完成'], [8, '已关闭'],
    [9, '拼团中'], [10, '待评论'], [11, '已评价'], [12, '等待卖家处理'], [13, '等待买家发货'], [14, '等待卖家收货'],
    [15, '卖家拒绝退款'], ['3', '待收货'],
    [0, '未知'], [16, '未知'], [undefined, '未知'], ['', '未知'], ['toString', '未知'], [null, '未知'],
  ])('reads %j as %s', (status, text) => {
    expect(orderStatusText(status)).toBe(text)
  })
})

describe('the order list', () => {
  // The order of the checks matters here: a received line still has ship status 3, so
  // `confirm_status` must be read before `ship_status`, or [2, 3, 2, 0] would be labelled "待收货"
  // instead of having no label.
  it.each([
    // pay, ship, confirm, is_comment
    ['a received line that may be reviewed', [2, 3, 2, 1], { text: '评价', opens: 'review' }],
    ['a received line already reviewed', [2, 3, 2, 0], undefined],
    ['a received line of an unpaid order', [1, 3, 2, 1], undefined],
    ['a shipped line not yet received', [2, 3, 1, 0], { text: '待收货', opens: 'detail' }],
    ['a paid line not shipped', [2, 1, 1, 0], { text: '待发货', opens: 'none' }],
    ['an unpaid line', [1, 1, 1, 0], undefined],
    ['a refunded line', [5, 1, 1, 0], { text: '已退款', opens: 'none' }],
  ])('labels %s', (_, [pay, ship, confirm, comment], label) => {
    expect(listLineLabel({ pay_status: pay!, ship_status: ship!, confirm_status: confirm!, is_comment: comment! })).toEqual(label)
  })

  // `unknown` and the cast below let a text status and an absent one through, since
  // `listOrderActions` compares by number.
  it.each<[unknown, string[]]>([
    [1, ['view', 'cancel', 'pay']],
    ['1', ['view', 'cancel', 'pay']],
    ...[0, 2, 3, 7, 8, 16, undefined].map((s): [unknown, string[]] => [s, ['view']]),
  ])('offers for status %j the buttons %j', (status, actions) => {
    expect(listOrderActions({ order_status: status as number })).toEqual(actions)
  })

  // The dispute mark alone is not enough: statuses 6 and 10 suppress the text even when the mark
  // is 1.
  it.each([
    [1, 3, true], [1, 5, true], [1, 6, false], [1, 10, false], [0, 3, false],
  ])('with order_has_dispute %j and status %j shows 退款中: %j', (dispute, status, shown) => {
    expect(listShowsRefunding({ order_has_dispute: dispute, order_status: status })).toBe(shown)
  })

  // The last line decides, so [200, 1] gives 0 and [1, 200] gives 1; an empty list has no last
  // line and gives 0.
  it.each([
    [[200], 1], [[1], 0], [[200, 1], 0], [[1, 200], 1], [[], 0],
  ])('judges the partner seller from the lines %j as %j', (sellers, judge) => {
    expect(listRfxJudge({ item_list: sellers.map((seller_id) => ({ seller_id })) as never })).toBe(judge)
  })
})

describe('the refund window', () => {
  const PAID = 1_700_000_000
  // The limit is inclusive: at PAID + 7200 the window is open, one second later it is closed. A
  // payment time of 0 returns open before any sum, otherwise it would count as long expired. The
  // text row needs the conversion to a number, because adding 7200 to a text would append digits
  // and leave the window open.
  it.each([
    ['paid just now', PAID, PAID, true],
    ['paid exactly 7200 s before', PAID, PAID + 7200, true],
    ['paid 7201 s before', PAID, PAID + 7201, false],
    ['not paid (0)', 0, PAID + 999_999, true],
    ['a payment time as text', String(PAID), PAID + 7201, false],
  ])('is open for an order %s: %j', (_, paymentTime, now, open) => {
    expect(refundWindowOpen(paymentTime, now)).toBe(open)
  })
})

describe('the order detail', () => {
  // Types 17 and 11 share status 1, so the row with 11 shows that the type alone removes both
  // buttons.
  it.each([
    [1, 0, ['cancel', 'pay']],
    [1, 17, ['cancel', 'pay']],
    [1, 11, []],
    [2, 0, []],
    [8, 0, []],
  ])('offers an order of status %j and type %j the buttons %j', (order_status, order_type, actions) => {
    expect(detailOrderActions({ order_status, order_type })).toEqual(actions)
  })

  // The base line is paid, unshipped, unreceived and without a request, so with the window open it
  // offers 'apply'; each row overrides just the fields that change this.
  const line = (over: Partial<OrderItem>): OrderItem =>
    ({ pay_status: 2, ship_status: 1, confirm_status: 1, is_comment: 0, ...over }) as OrderItem
  const SHIPPED = { ship_status: 3 }

  // A flag is read together with its `dispute_type`: 4 lets the buyer complete a refund line but
  // not a return line, where 6 does. Seller 200 loses 'withdraw' but keeps 'waybill', while order
  // status 8 removes both.
  it.each<[string, Partial<OrderRecord>, Partial<OrderItem>, boolean, DetailLineAction[]]>([
    ['a shipped line without request', {}, SHIPPED, true, ['complete']],
    ['a shipped line with dispute_type 0', {}, { ...SHIPPED, dispute_type: 0 }, true, ['complete']],
    ['a shipped line with dispute_type empty', {}, { ...SHIPPED, dispute_type: '' }, true, ['complete']],
    ['a shipped line of an unpaid order', {}, { ...SHIPPED, pay_status: 1 }, true, []],
    ['a received line that may be reviewed', {}, { ship_status: 3, confirm_status: 2, is_comment: 1 }, true, ['review']],
    ['a received line already reviewed', {}, { ship_status: 3, confirm_status: 2, is_comment: 0 }, true, []],
    ['a refund refused', {}, { ...SHIPPED, dispute_type: 1, dispute_flag: 2 }, true, ['complete']],
    ['a refund ended with flag 4', {}, { ...SHIPPED, dispute_type: 1, dispute_flag: 4 }, true, ['complete']],
    ['a refund completed', {}, { ...SHIPPED, dispute_type: 1, dispute_flag: 3 }, true, []],
    ['a refund agreed', {}, { ...SHIPPED, dispute_type: 1, dispute_flag: 1 }, true, []],
    ['a return refused', {}, { ...SHIPPED, dispute_type: 2, dispute_flag: 2 }, true, ['complete']],
    ['a return ended with flag 6', {}, { ...SHIPPED, dispute_type: 2, dispute_flag: 6 }, true, ['complete']],
    ['a return with the goods received', {}, { ...SHIPPED, dispute_type: 2, dispute_flag: 4 }, true, []],
    ['a paid unshipped line, window open', {}, {}, true, ['apply']],
    ['a paid unshipped line, window closed', {}, {}, false, []],
    ['a paid unshipped line of a closed order', { order_status: 8 }, {}, true, []],
    ['an unpaid line', {}, { pay_status: 1 }, true, []],
    ['a pending refund', {}, { dispute_type: 1, dispute_flag: 0 }, true, ['withdraw']],
    ['a pending return', {}, { dispute_type: 2, dispute_flag: 0 }, true, ['withdraw']],
    ['a pending refund of the partner seller', { seller_id: 200 }, { dispute_type: 1, dispute_flag: 0 }, true, []],
    ['a pending refund of a closed order', { order_status: 8 }, { dispute_type: 1, dispute_flag: 0 }, true, []],
    ['an agreed return', {}, { dispute_type: 2, dispute_flag: 1 }, true, ['waybill']],
    ['an agreed return of the partner seller', { seller_id: 200 }, { dispute_type: 2, dispute_flag: 1 }, true, ['waybill']],
    ['an agreed return of a closed order', { order_status: 8 }, { dispute_type: 2, dispute_flag: 1 }, true, []],
    ['a return whose goods were sent', {}, { dispute_type: 2, dispute_flag: 3 }, true, []],
  ])('offers %s the buttons %j', (_, order, over, refundOpen, actions) => {
    expect(detailLineActions({ order_status: 2, seller_id: 1, ...order }, line(over), refundOpen)).toEqual(actions)
  })

  it.each([[0, true], [1, false]])('offers the waybills with order_has_dispute %j: %j', (dispute, shown) => {
    expect(detailShowsWaybills({ order_has_dispute: dispute })).toBe(shown)
  })
})

describe('the cashier query of an unpaid order', () => {
  // The goods amount and the total differ (30.00 + 8.00 - 5.00 = 33.00), so the cases below can
  // tell which of them was handed over as `order_price`.
  const ORDER = {
    order_sn: 'SB01', order_type: 0, goods_price: '30.00', order_price: '33.00', order_integral: 5, order_freight: '8.00',
    order_pmt: '5.00', two_category_integral: '0.00', coupon_pmt: '0.00',
  }

  it('hands an ordinary order over with its goods amount and freight, keys in order', () => {
    const handed = cashierQuery(ORDER, 0)
    // Comparing entries rather than the object also checks the key order. A refusal would make the
    // left side `false` and fail.
    expect(handed.ok && Object.entries(handed.query)).toEqual([
      ['order_sn', '["SB01"]'], ['order_price', '30.00'], ['order_integral', 5], ['order_freight', '8.00'],
      ['order_coupon', '5.00'], ['order_quota', '0.00'], ['rfxJudge', 0],
    ])
  })

  it('hands a bundle over with its total, no freight, no partner mark and no red packet', () => {
    // A red packet and a partner mark of 1 are passed in on purpose, so their absence from the
    // result shows that the bundle branch drops them.
    const handed = cashierQuery({ ...ORDER, order_type: 17, coupon_pmt: '2.00' }, 1)
    expect(handed.ok && Object.entries(handed.query)).toEqual([
      ['order_sn', '["SB01"]'], ['order_price', '33.00'], ['order_integral', 5], ['order_freight', 0],
      ['order_coupon', '5.00'], ['order_quota', '0.00'],
    ])
  })

  // The value goes on in the form it came, text or number. '' needs its own check in
  // `cashierQuery`, since it reads as undefined cents, not 0.
  it.each([
    ['2.50', '2.50'], [3, 3], ['0.00', undefined], [0, undefined], ['', undefined],
  ])('adds coupon_pmt %j as redRainPrice %j', (coupon_pmt, red) => {
    const handed = cashierQuery({ ...ORDER, coupon_pmt }, 1)
    expect(handed.ok && handed.query.redRainPrice).toBe(red ?? undefined)
    expect(handed.ok && handed.query.rfxJudge).toBe(1)
  })

  // Zero amounts are refused as 0 cents; '', 'abc' and '-1' are refused because `statedCentsOf`
  // gives undefined for them.
  it.each([0, '0', '0.00', '', 'abc', '-1'])('refuses to hand over an order priced %j', (order_price) => {
    expect(cashierQuery({ ...ORDER, order_price }, 0)).toEqual({ ok: false, message: '金额不正确' })
  })
})

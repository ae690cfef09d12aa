/*
 * Checks how checkout data becomes an order request and then a cashier address. Most cases pass
 * raw query text through the real readCheckoutQuery, so they cover the parser and the builders
 * together, and a change in either can break them. The fixtures supply the quote, lines and shop
 * that the builders combine with that setup. The address case starts from a server reply instead
 * and decodes the resulting query string.
 */
import { describe, expect, it } from 'vitest'
import type { ActivityQuote, CheckoutLine, CheckoutShop } from '@/types/records'
import { readCheckoutQuery } from './checkoutQuery'
import { cashierUrl, listLines, singleLine, submission } from './orderSubmission'

const QUOTE = { num: 2, activity_goods_id: 77, activity_id: 9, seller_id: 1, sku_id: 3 } as ActivityQuote
/**
 * Overrides are spread last, so an explicit undefined replaces a default such as cart_id 4.
 */
const line = (over: Partial<CheckoutLine>): CheckoutLine => ({
  id: 1, sku_id: 0, buy_count: 1, price: '1', integral: '0', full_id: 0, seller_id: 1, goods_subregion: 1, is_all: 1, goods_name: 'g', cart_id: 4, tid: 0, ...over,
})
const shop = (list: CheckoutLine[], remark?: string): CheckoutShop => ({ store_name: 's', seller_id: 1, freight: 0, goods_all_price: 0, all_integral: 0, list, remark })

describe('the order submission', () => {
  it.each([
    ['a welfare exchange carries the activity and the tid', '2', { activity_id: 9, tid: '55' }],
    ['a flash sale carries neither', '1', {}],
  ])('builds the single line: %s', (_, type, extra) => {
    const setup = readCheckoutQuery({ type: '1', activity_type: type, tid: '55' })
    expect(singleLine(setup, QUOTE, 8, undefined)).toEqual({ goods_id: 77, num: 2, seller_id: 1, sku_id: 3, all: 0, new_coupon_id: 8, activityOrderType: '', remark: '', ...extra })
  })

  it('builds cart lines: the full-reduction type only on its line, the coupon only on seller-1 lines under pay modes', () => {
    const setup = readCheckoutQuery({ params: '["1-0-0-1-4","2-0-0-1-5"]', payMode: '[1,0]', stream_param: 's1' })
    const lines = listLines(setup, [shop([line({ full_id: 5 }), line({ id: 2, seller_id: 7, is_all: 0 })], 'fast')], 8)
    expect(lines).toEqual([
      { goods_id: 1, num: 1, seller_id: 1, sku_id: 0, tid: 0, cart_id: 4, full_type: 5, all: 1, new_coupon_id: 8, stream_param: 's1', activityOrderType: '', remark: 'fast' },
      { goods_id: 2, num: 1, seller_id: 7, sku_id: 0, tid: 0, cart_id: 4, all: 0, new_coupon_id: 0, stream_param: 's1', activityOrderType: '', remark: 'fast' },
    ])
    // Without pay modes or full_id, the line keeps the coupon but gets no `all`.
    expect(listLines(readCheckoutQuery({ params: '["1-0-0-1-4"]' }), [shop([line({ cart_id: undefined })])], 8)[0]).toEqual(
      { goods_id: 1, num: 1, seller_id: 1, sku_id: 0, tid: 0, new_coupon_id: 8, activityOrderType: '' },
    )
  })

  it.each([
    ['a group buy sends its team', { type: '1', activity_type: '5', pid: '12', payMethods: '2' }, { order_type: 5, pid: '12', flag: 2 }],
    ['a points exchange sends the price choice', { type: '1', activity_type: '3', payMethods: '2' }, { order_type: 3, flag: 2 }],
    ['a cart order is type 0 with flag 0', { params: '[]', activity_type: '3', payMethods: '2' }, { order_type: 0, flag: 0 }],
  ])('%s', (_, query, expected) => {
    // submission copies payMethods unchanged into flag, so the cart case's 0 has to come from
    // readCheckoutQuery, despite the '2' in its query.
    const body = submission(readCheckoutQuery(query), [], 3, 'tok')
    expect(body).toMatchObject({ address_id: 3, token: 'tok', cars: '[]', ...expected })
    // toMatchObject ignores extra keys, so a stray pid needs its own check.
    if (!('pid' in expected)) expect(body).not.toHaveProperty('pid')
  })

  it('opens the cashier with the goods part, the freight and rfxJudge 0 by default', () => {
    // The goods part is 120 - 20 = 100.00, with freight sent separately.
    const url = cashierUrl({ order_sn: ['SB1', 'SB2'], order_price: '120', order_freight: '20', order_integral: 30 }, 0, 'tag')
    const query = new URLSearchParams(url.split('?')[1])
    expect(url.startsWith('/pages/subpack/order/confirmDeposit?order_sn=')).toBe(true)
    expect(Object.fromEntries(query)).toEqual({
      order_sn: '["SB1","SB2"]', order_price: '100.00', order_integral: '30', order_freight: '20', order_coupon: '0', order_quota: '0', rfxJudge: '0', activityOrderType: 'tag',
    })
  })
})

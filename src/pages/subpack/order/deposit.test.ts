/*
 * Runs the deposit page through the test harness: it quotes the goods from the query, waits for
 * the rules to be ticked, places a deposit order and hands over to the cashier. The opener fakes
 * three replies, for addresses, quote and order, and each can be replaced by a test. The address
 * book is a stub, so tests imitate a pick by writing the row index into the deposit page's data
 * and going back. The failure cases check that address and tick survive for another try.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { navigateBack } from '@/platform/router'
import { endpoints } from '@/request/endpoints'
import type { ActivityJoined, ActivityQuote, AddressRecord } from '@/types/records'

const PAGE = 'pages/subpack/order/deposit'
const CASHIER = 'pages/subpack/order/confirmDeposit'
const BOOK = 'pages/subpack/address/address'
const DETAIL = 'pages/subpack/goods/detail'

/**
 * Id 1 is the default address and other ids are not. The three region ids resolve to the names
 * 浙江省-杭州市-上城区 that the page test expects.
 */
const address = (id: number, name: string): AddressRecord => ({
  id, link_name: name, phone: '13800000001', province_id: 31, city_id: 380, area_id: 3192, address: `文三路 ${id} 号`, is_default: id === 1 ? 1 : 2, tag: 0, lon_lat: '',
})
const ADDRESSES = [address(1, '林一'), address(2, '林二')]
/**
 * The order's line key is built from these values: goods 127, SKU 1271, activity 306 and count 1
 * give 127-1271-306-1-0.
 */
const QUOTE = {
  goods_id: 127, sku_id: 1271, activity_id: 306, num: 1, goods_name: '卫龙大面筋 20 包', freight: '8.00',
} as ActivityQuote
/**
 * These amounts, not those of the query or the quote, must reappear in the cashier's address.
 */
const PLACED: ActivityJoined = { order_sn: ['SB7'], order_price: '10.00', order_integral: 0, order_freight: '0.00', order_coupon: '0.00' }
const QUERY = {
  goods_id: '127', sku_id: '1271', activity_type: '6', title: '卫龙大面筋 20 包', deposit: '10.00', goods_image: 'https://img.test/gen/goods/127.svg',
}

interface Setup {
  query?: Record<string, string>
  addresses?: AddressRecord[]
  quote?: ReplyOf<ActivityQuote>
  /**
   * The function form lets a test answer each attempt differently, such as one failure followed by
   * a success.
   */
  order?: ReplyOf<ActivityJoined> | (() => ReplyOf<ActivityJoined>)
}

/**
 * Opens the page signed in, with the goods detail below it as the place a back step returns to.
 */
function open(s: Setup = {}): Promise<Harness> {
  return openPage(PAGE, s.query ?? QUERY, {
    signedIn: true,
    store: { config: { img_domain: 'https://img.test/' } as never },
    stubs: [CASHIER, BOOK, DETAIL],
    below: [`/${DETAIL}`],
    replies: [
      reply(endpoints.getUserAddress, { ok: s.addresses ?? ADDRESSES }),
      reply(endpoints.depositQuote, s.quote ?? { ok: QUOTE }),
      reply(endpoints.joinActivity, s.order ?? { ok: PLACED }),
    ],
  })
}

const orders = (h: Harness) => h.sentFields(endpoints.joinActivity)
/**
 * Looks at router calls of any kind, so a test can tell both how often the cashier was opened and
 * by which operation.
 */
const cashier = (h: Harness) => h.routerCalls.filter((c) => c.url.includes(CASHIER))
const picture = (h: Harness) => h.el('goods-picture')?.getAttribute('src')

describe('the deposit page', () => {
  // A page opened bare offers just a way back. The pay button is absent rather than disabled, so
  // no order can start from here.
  it('opened without a goods says so and asks the server for no quote', async () => {
    const h = await open({ query: {} })
    expect(h.text('deposit-none')).toContain('没有需要支付保证金的商品')
    expect(h.sent(endpoints.activity_goods_confirm_order)).toHaveLength(0)
    expect(h.el('pay')).toBeUndefined()
    await h.tapToOpen('deposit-back')
    expect(h.lastCall()).toMatchObject({ op: 'navigateBack' })
  })

  // The deposit and picture come from the query, the name and freight from the quote. The query
  // has no pid or single_or_more, yet both are sent as '0'.
  it('quotes the goods of the query and shows the deposit, the freight and the first address', async () => {
    const h = await open()
    // Through the request wrapper, signed in: a form body with the shopper's token.
    expect(h.sentFields(endpoints.depositQuote)).toEqual([
      expect.objectContaining({ goods_id: '127', sku_id: '1271', activity_type: '6', single_or_more: '0', pid: '0', token: 'sandbox-token-10001' }),
    ])
    expect(h.text('goods-name')).toBe('卫龙大面筋 20 包')
    expect(h.text('deposit-amount')).toBe('保证金：￥10.00')
    expect(h.text('freight')).toBe('邮费￥8.00')
    expect(picture(h)).toBe(QUERY.goods_image)
    expect(h.text('address-name')).toBe('林一')
    // The region names come from their province's own small file, after the address.
    await vi.waitFor(() => expect(h.text('address-text')).toBe('浙江省-杭州市-上城区 文三路 1 号'))
    // Until the rules are ticked the button's caption is itself the instruction, which is why
    // tapping it early needs no message.
    expect(h.text('pay')).toBe('请阅读须知并勾选已读')
  })

  it('does nothing and says nothing on pay before the rules are ticked', async () => {
    const h = await open()
    await h.tap('pay')
    expect(orders(h)).toEqual([])
    expect(h.shown()).toEqual([])
  })

  it('places one deposit order for two quick taps and puts the cashier in its place', async () => {
    const h = await open()
    await h.tap('agree')
    expect(h.text('pay')).toBe('交保证金')
    const button = h.el('pay')!
    // Both clicks land before the first request is answered, so the page must lock on the first
    // one to avoid a second deposit order.
    button.click()
    button.click()
    await h.flush()
    await vi.waitFor(() => expect(cashier(h)).toHaveLength(1))
    // The request wrapper sends a form: the list of line keys under `ids[]`.
    expect(orders(h)).toEqual([{ address_id: '1', 'ids[]': '127-1271-306-1-0', pid: '0', type: '9', single_or_more: '0', token: 'sandbox-token-10001' }])
    // A redirect takes the deposit page out of the stack, so going back from the cashier cannot
    // return to a form whose order is already placed. The order numbers travel as JSON text, and
    // type=1 selects the cashier's deposit form.
    expect(cashier(h)[0]).toMatchObject({
      op: 'redirectTo',
      url: `/${CASHIER}?type=1&order_sn=${encodeURIComponent('["SB7"]')}&order_price=10.00&order_integral=0&order_freight=0.00&order_coupon=0.00`,
    })
  })

  it('posts the address picked in the address book on return', async () => {
    const h = await open()
    await h.tapToOpen('address')
    // With the address book on top, the deposit page is second from the end of the stack. The
    // index written there counts from 0, so 1 picks 林二, whose id is 2.
    expect(h.lastCall()?.url).toBe(`/${BOOK}?source=1`)
    ;(h.pages()[h.pages().length - 2].data as { addressIndex: number }).addressIndex = 1
    // The pick takes effect when the deposit page shows again, so the test has to go back and
    // flush before reading the name.
    await navigateBack()
    await h.flush()
    expect(h.text('address-name')).toBe('林二')
    await h.tap('agree')
    await h.tap('pay')
    expect(orders(h).map((o) => o.address_id)).toEqual(['2'])
  })

  // Index 5 lies outside the list of two, as when rows were deleted in the address book. On return
  // the page falls back to the first row.
  it('takes the first address when the picked row is gone', async () => {
    const h = await open()
    ;(h.top().data as { addressIndex: number }).addressIndex = 5
    await h.tapToOpen('address')
    await navigateBack()
    await h.flush()
    expect(h.text('address-name')).toBe('林一')
  })

  // The missing address is caught on the page after the tick, before a request is sent.
  it('asks for an address when the shopper has none', async () => {
    const h = await open({ addresses: [] })
    expect(h.text('address-add')).toBe('新增地址')
    await h.tap('agree')
    await h.tap('pay')
    expect(h.shown()).toEqual(['请选择收货地址'])
    expect(orders(h)).toEqual([])
  })

  // An empty picture value and a missing key lead to the same fallback image, whose address is
  // built on the configured image domain.
  it.each([
    ['an empty picture', { ...QUERY, goods_image: '' }],
    // A page opened bare says it has no goods (the test above); one without a picture key falls back.
    ['a goods without a picture key', { goods_id: '127' }],
  ])('shows the fallback picture for %s', async (_name, query) => {
    const h = await open({ query })
    expect(picture(h)).toBe('https://img.test/static1/errorImage.jpg')
  })

  // Without a quote there is no line key, so the form goes out with no ids[] field at all. The
  // page does not block the order itself; refusing it is up to the server.
  it('leaves the goods empty after a refused quote and lets the server judge the order', async () => {
    const h = await open({ quote: { refuse: '活动已结束', code: 400 } })
    expect(h.shown()).toEqual(['活动已结束'])
    expect(h.text('goods-name')).toBe('')
    await h.tap('agree')
    await h.tap('pay')
    expect(orders(h)).toEqual([{ address_id: '1', pid: '0', type: '9', single_or_more: '0', token: 'sandbox-token-10001' }])
  })

  it.each([
    ['no network', { fail: 'network' }, '网络连接失败，请检查网络后重试'],
    ['an HTTP 500', { status: 500, body: 'down' }, undefined],
    ['a body that is no JSON', { status: 200, body: '<html>busy</html>' }, undefined],
    ['a refusal', { refuse: '您已缴纳该拍品的保证金', code: 400 }, '您已缴纳该拍品的保证金'],
  ] as [string, ReplyOf<ActivityJoined>, string | undefined][])('stays with address and tick after %s and places on the next tap', async (_name, failure, text) => {
    // Counts order requests: the first gets the failure and later ones succeed, so one open page
    // goes through both.
    let tries = 0
    const h = await open({ order: () => (++tries === 1 ? failure : { ok: PLACED }) })
    // A second address is picked first. Were the default left in place, a page that reset itself
    // after the failure would look the same as one that kept its state.
    await h.tapToOpen('address')
    ;(h.pages()[h.pages().length - 2].data as { addressIndex: number }).addressIndex = 1
    await navigateBack()
    await h.flush()
    await h.tap('agree')
    await h.tap('pay')
    expect(cashier(h)).toEqual([])
    const shown = h.shown()
    // Some message is required for each failure, but its wording is checked just where the table
    // gives one.
    expect(shown.length).toBeGreaterThan(0)
    if (text) expect(shown).toContain(text)
    expect(h.top().route).toBe(PAGE)
    expect(h.text('address-name')).toBe('林二')
    expect(h.text('pay')).toBe('交保证金')
    await h.tap('pay')
    await vi.waitFor(() => expect(cashier(h)).toHaveLength(1))
    // Both attempts carry address 2, and the second tap needed no new tick.
    expect(orders(h).map((o) => o.address_id)).toEqual(['2', '2'])
  })
})

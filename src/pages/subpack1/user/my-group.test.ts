/*
 * Drives the group-buy order page through its list, its cancel question and its payment notice.
 * `order` builds one row from the values that decide the card: status, `pid`, people lacking and
 * goods lines. `open` hands out list replies in the order they are asked for, so a test can give
 * page 1 a new answer after a cancel. Since every card repeats the same test ids, the tests look
 * up buttons with `inCard` and popups with `isOpen`.
 */
import { describe, expect, it } from 'vitest'
import { getDate } from '@/common/js/dates'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import type { GroupBuyOrderPage, GroupBuyOrderRow } from '@/types/records'

const PAGE = 'pages/subpack1/user/my-group'
const CASHIER = 'pages/subpack/order/confirmDeposit'
const END = 1767139200

/**
 * `numbers` is how many people the group still lacks, and `lines` how many goods the order has.
 * Each goods name holds the order number and its index, such as "M-1".
 */
const order = (sn: string, status: number, pid: number, numbers: number, lines = 1): GroupBuyOrderRow => ({
  order_sn: sn, order_status: status, pid, team_info: { end_time: END, numbers },
  goods_list: Array.from({ length: lines }, (_, i) => ({ image: '', name: `${sn}-${i}`, price: '19.90', integral: 5 })),
  order_price: '19.90', order_integral: 5, order_freight: '6.00', order_coupon: '0.00',
})
/**
 * Paid orders with no one lacking, numbered from `from`: `orders(1, 20)` gives G20, which follows
 * the G0 to G19 of `orders(20)`.
 */
const orders = (n: number, from = 0) => Array.from({ length: n }, (_, i) => order(`G${from + i}`, 2, 1, 0))

/**
 * The counter picks the reply by request, not by page number, so asking for page 1 twice gives
 * `pages[0]` and then `pages[1]`. Requests past the end get an empty list.
 */
function open(pages: ReplyOf<GroupBuyOrderPage | null>[], close: ReplyOf<unknown> = { ok: null }): Promise<Harness> {
  let asked = 0
  return openPage(PAGE, {}, {
    signedIn: true,
    stubs: [CASHIER],
    replies: [
      reply(endpoints.getOrderList, () => pages[asked++] ?? { ok: { list: [] } }),
      reply(endpoints.orderClose, close),
    ],
  })
}

/** Whether the popup holding `id` is open (a closed one stays in the page, hidden). */
const isOpen = (h: Harness, id: string) => {
  const popup = h.el(id)?.closest('.van-popup')
  // A popup that isn't in the page at all counts as closed. One without a style attribute counts
  // as open, since nothing hides it.
  return Boolean(popup) && !popup?.getAttribute('style')?.includes('display: none')
}
const card = (h: Harness, i = 0) => h.all('group-card')[i]
/**
 * Gives undefined when there is no such card and null when the card lacks the element, so callers
 * test for falsy values and not for one of the two.
 */
const inCard = (h: Harness, id: string, i = 0) => card(h, i)?.querySelector<HTMLElement>(`[data-testid="${id}"]`)

describe('my group-buy orders', () => {
  it('asks type 2, flag 0 by 20 from page 1, keeps the footer at more after a full page and asks on', async () => {
    const h = await open([{ ok: { list: orders(20) } }, { ok: { list: orders(1, 20) } }])
    expect(h.el('group-footer')?.dataset.state).toBe('more')
    await h.reachBottom()
    // Just these four fields are compared, so others, such as the token, don't matter here.
    expect(h.sentFields(endpoints.getOrderList).map(({ type, flag, page, page_size }) => ({ type, flag, page, page_size }))).toEqual([
      { type: '2', flag: '0', page: '1', page_size: '20' }, { type: '2', flag: '0', page: '2', page_size: '20' },
    ])
    expect(h.el('group-footer')?.dataset.state).toBe('noMore')
  })

  // These cases follow the rules of `groupCards`. Order A has status 1, so it can be paid, and
  // with `pid` 7 also cancelled, but its 2 missing people aren't shown before payment. Order B
  // loses the cancel button through `pid` 0. Order C has status 2 and lacks 3, so just the
  // shortage is shown. Order D lacks 0 and shows nothing.
  it.each([
    ['an unpaid order of a group', order('A', 1, 7, 2), [undefined, true, true]],
    ['an unpaid order without a group', order('B', 1, 0, 2), [undefined, false, true]],
    ['a paid order whose group lacks people', order('C', 2, 7, 3), ['拼团中 差3人拼成', false, false]],
    ['a paid order whose group is full', order('D', 2, 7, 0), [undefined, false, false]],
  ] as const)('shows for %s: lacking, cancel, pay = %j', async (_, row, shown) => {
    const h = await open([{ ok: { list: [row] } }])
    expect([inCard(h, 'group-lack')?.textContent, Boolean(inCard(h, 'group-cancel')), Boolean(inCard(h, 'group-pay'))]).toEqual(shown)
  })

  it('draws one card per goods line, each with the end time, the price and the buttons of its order', async () => {
    const h = await open([{ ok: { list: [order('M', 1, 7, 1, 2)] } }])
    expect(h.all('group-card')).toHaveLength(2)
    // The second card is checked because the time and the buttons belong to the order and must be
    // repeated on each of its lines. The expected time goes through `getDate`, so no fixed date
    // text is needed.
    expect(inCard(h, 'group-end', 1)?.textContent).toBe(`拼团结束时间：${getDate(END)}`)
    expect(card(h, 1)?.textContent).toContain('￥19.90+5积分')
    expect([inCard(h, 'group-cancel', 1), inCard(h, 'group-pay', 1)].every(Boolean)).toBe(true)
  })

  it('cancels after the question with the order number and loads page 1 again', async () => {
    // The second reply has the same order at status 8. Anything above 1 gives no cancel button, so
    // its absence at the end shows that the new list was drawn.
    const h = await open([{ ok: { list: [order('A', 1, 7, 2)] } }, { ok: { list: [order('A', 8, 7, 2)] } }])
    await h.tap(inCard(h, 'group-cancel'))
    expect(isOpen(h, 'group-cancel-popup')).toBe(true)
    expect(h.el('group-cancel-popup')?.textContent).toContain('您确定取消当前拼团吗？')
    await h.tap('group-cancel-yes')
    expect(h.sentFields(endpoints.orderClose)).toEqual([{ order_sn: 'A', token: 'sandbox-token-10001' }])
    expect(h.feedback.loadings()).toEqual(['请稍后'])
    expect(isOpen(h, 'group-cancel-popup')).toBe(false)
    expect(h.sentFields(endpoints.getOrderList).map((f) => f.page)).toEqual(['1', '1'])
    expect(inCard(h, 'group-cancel')).toBeFalsy()
  })

  it.each([
    ['a refusal', { refuse: '订单已支付', code: 422 }],
    ['a failed request', { fail: 'network' }],
  ] as [string, ReplyOf<unknown>][])('keeps the popup and the list after %s of the cancel', async (_, close) => {
    const h = await open([{ ok: { list: [order('A', 1, 7, 2)] } }], close)
    await h.tap(inCard(h, 'group-cancel'))
    await h.tap('group-cancel-yes')
    // The popup stays open after a failure, so the user can try again, and the single list request
    // shows that nothing was loaded anew.
    expect(isOpen(h, 'group-cancel-popup')).toBe(true)
    expect(h.sentFields(endpoints.getOrderList)).toHaveLength(1)
    // Some message must appear, but its wording isn't fixed here.
    expect(h.shown().length).toBeGreaterThan(0)
  })

  it('closes the cancel question with 取消 and sends nothing', async () => {
    const h = await open([{ ok: { list: [order('A', 1, 7, 2)] } }])
    await h.tap(inCard(h, 'group-cancel'))
    await h.tap('group-cancel-no')
    expect(isOpen(h, 'group-cancel-popup')).toBe(false)
    expect(h.sent(endpoints.orderClose)).toEqual([])
  })

  it('pays at the cashier after the notice, with the order number as a JSON list and the amounts as they came', async () => {
    const h = await open([{ ok: { list: [order('P1', 1, 7, 2)] } }])
    await h.tap(inCard(h, 'group-pay'))
    expect(h.el('group-pay-popup')?.textContent).toContain('发起拼团的24小时后，若未拼单成功，将自动取消订单并退款')
    await h.tapToOpen('group-pay-yes')
    expect(h.top().route).toBe(CASHIER)
    // The options arrive encoded for the url, so each is decoded before comparing. Amounts must
    // keep their form: "19.90" keeps its last zero, and the number 5 becomes "5".
    expect(Object.fromEntries(Object.entries(h.top().options).map(([k, v]) => [k, decodeURIComponent(String(v))]))).toEqual({ order_sn: '["P1"]', order_price: '19.90', order_integral: '5', order_freight: '6.00', order_coupon: '0.00' })
  })

  it('shows the empty state once an empty list has ended', async () => {
    const h = await open([{ ok: { list: [] } }])
    expect(h.el('group-empty')?.textContent).toContain('当前暂无拼团订单')
    // The empty state takes the place of the footer, so the two aren't drawn together.
    expect(h.el('group-footer')).toBeUndefined()
  })
})

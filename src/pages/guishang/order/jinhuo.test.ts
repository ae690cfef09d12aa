/*
 * Tests the list of restock orders: which filter each state asks for, how an order is drawn, how
 * paging runs, and how an unpaid order leads to the pay page. Replies are chosen by the page
 * number in the request, so asking for page 1 twice gives the same rows twice. The number of
 * requests sent is therefore the proof of whether a gesture loaded anything.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { firePageHook, pageUrl } from '@/platform/router'
import { shopOrdersApi } from '@/request/endpoints/shopOrders'
import type { SecondPage, ShopOrder, ShopOrderGoods } from '@/types/records'

const LIST = 'pages/guishang/order/jinhuo'
const PAY = 'pages/guishang/money/pay'

/**
 * A null name makes a line whose goods are null, which counts in the total but draws no row.
 */
const line = (name: string | null, price = '12.50', number = 2): ShopOrderGoods =>
  ({ goods: name === null ? null : { name, goods_img: `g/${name}.png` }, goods_price: price, number, created_at: '2026-12-30 10:00:00' })
const order = (id: number, status: number, o: Partial<ShopOrder> = {}): ShopOrder => ({
  id, order_sn: `JH${id}`, order_status: status, ship_status: 0, integral_status: 0, online: 1, user_code: 0, real_fee: '0.00',
  order_price: '25.00', created_at: '2026-12-30 10:00:00', order_goods: [line('菠菜')], ...o,
})
const page = (rows: ShopOrder[], next: string): ReplyOf<SecondPage<ShopOrder>> => ({ ok: { data: rows, next_page_url: next } })

/**
 * Page '1' is answered by pages[0], and so on; a page beyond the array gets an empty last page.
 */
function openList(query: Record<string, string | number>, pages: ReplyOf<SecondPage<ShopOrder>>[]): Promise<Harness> {
  return openPage(LIST, query, {
    store: { _imgDomain: 'https://gs-img.test/' },
    stubs: [PAY],
    replies: [reply(shopOrdersApi.shopOrders, (req) => pages[Number(req.fields.page) - 1] ?? page([], ''))],
  })
}

describe('the restock orders', () => {
  it.each<[string, Record<string, string | number>, Record<string, string>]>([
    ['unpaid orders for state 1', { state: 1 }, { order_status: '0' }],
    ['paid orders not shipped for state 2', { state: 2 }, { order_status: '1', ship_status: '0' }],
    ['all orders for state 0', { state: 0 }, {}],
    ['all orders without a state', {}, {}],
  ])('asks %s, restock orders only', async (_label, query, filter) => {
    const h = await openList(query, [page([], '')])
    // The match is exact, so for state 0 or no state any status filter in the request would fail
    // the test. Type 1 goes along in all four cases.
    expect(h.sentFields(shopOrdersApi.shopOrders)).toEqual([{ ...filter, page: '1', type: '1' }])
    expect(h.feedback.loadings()).toEqual(['加载中...'])
  })

  it.each<[number, string, boolean]>([
    [0, '待付款', true], [-1, '已取消', false], [1, '支付成功', false], [2, '确认收货', false], [3, '申请退单', false], [4, '已退单', false], [7, '未知', false],
  ])('shows status %i as "%s", with "去付款" only while unpaid', async (status, text, pay) => {
    const h = await openList({}, [page([order(1, status)], '')])
    expect([h.text('restock-order-status'), !!h.el('restock-order-pay')]).toEqual([text, pay])
  })

  it('draws a goods row only for lines with goods, counts every line, and splits the price', async () => {
    const h = await openList({}, [page([order(1, 0, { order_goods: [line('菠菜', '12.50', 3), line(null)], order_price: '37.50' })], '')])
    expect(h.all('restock-line-name').map((e) => e.textContent)).toEqual(['菠菜'])
    expect(h.text('restock-line-figures').replace(/\s+/g, '')).toBe('￥12.50x3')
    expect(h.all('restock-order-line')[0].querySelector('small')?.textContent).toBe('.50')
    // The count is of lines and not of pieces: 3 pieces on the first line and 2 on the second
    // still read as 2. The price 37.50 is split so that '.50' stands in the small element.
    expect(h.text('restock-order-total').replace(/\s+/g, ' ').trim()).toBe('共2件商品 合计: ￥37.50')
  })

  it('pays an unpaid order again from the list', async () => {
    const h = await openList({}, [page([order(1, 0, { order_price: '14.80' })], '')])
    await h.tapToOpen('restock-order-pay')
    // The order's price goes into the address unchanged as text, which is the amount the pay page
    // then displays.
    expect(h.lastCall()).toMatchObject({ op: 'navigateTo', url: pageUrl(PAY, { price: '14.80', order_sn: 'JH1' }) })
  })

  it('pages on until next_page_url is empty, not again on show, and a pull-down starts again at page 1', async () => {
    // The first reach-bottom loads page 2, whose next_page_url is empty, so the second one and the
    // show hook ask nothing.
    const h = await openList({ state: 1 }, [page([order(1, 0)], 'p2'), page([order(2, 0)], '')])
    await h.reachBottom()
    await h.reachBottom()
    firePageHook(h.top(), 'show')
    await h.flush()
    expect(h.all('restock-order-sn').map((e) => e.textContent)).toEqual(['JH1', 'JH2'])
    await h.pullDown()
    expect(h.sentFields(shopOrdersApi.shopOrders).map((f) => f.page)).toEqual(['1', '2', '1'])
    // The pull-down replaces the rows instead of adding to them, so JH2 is gone.
    expect(h.all('restock-order-sn').map((e) => e.textContent)).toEqual(['JH1'])
  })

  it('says so without restock orders', async () => {
    const empty = await openList({}, [page([], '')])
    expect(empty.text('restock-orders-empty')).toContain('您还没有进货订单呦!')
  })

  it('ends the list on a refusal', async () => {
    const refused = await openList({}, [{ refuse: '服务繁忙' }])
    await refused.reachBottom()
    // After a refusal, reaching the bottom sends no second request.
    expect(refused.sent(shopOrdersApi.shopOrders)).toHaveLength(1)
  })
})

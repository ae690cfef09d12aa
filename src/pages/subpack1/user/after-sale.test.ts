/*
 * Opens the after-sale list with scripted replies to its list request and checks the cards drawn,
 * the messages shown and the page a card opens. `row` builds the orders for the filled list, while
 * the failing cases expect no card at all.
 */
import { describe, expect, it } from 'vitest'
import { parseQueryRecord } from '@/composables/query'
import { openPage } from '@/testing/harness'
import { reply } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import type { AfterSaleOrderRecord } from '@/types/records'

const PAGE = 'pages/subpack1/user/after-sale'
const DETAIL = 'pages/subpack/order/orderStatus'

/**
 * Only the order number and the status vary, so the card texts differ in nothing but the status.
 * The goods carry no picture, which brings up the fallback image.
 */
const row = (sn: string, status: string): AfterSaleOrderRecord => ({
  order_sn: sn, seller_info: { store_name: '岚汐自营店' }, order_status_str: status, goods_price: '19.80', goods_integral: 6,
  item_list: {
    goods_num: 2,
    goods_list: [{ name: '大米', sku_name: '5kg', image_url: '', nums: 2, price: '9.90', integral: 3, seller_id: 1, pay_status: 2, ship_status: 1, confirm_status: 1, is_comment: 0 }],
  },
})

describe('the after-sale list', () => {
  it('shows each order with a request, 退款中 on every card whatever the status says, and opens its detail', async () => {
    const h = await openPage(PAGE, {}, {
      signedIn: true,
      store: { config: { img_domain: 'https://img.test/' } },
      stubs: [DETAIL],
      replies: [reply(endpoints.orderAfterSalesList, { ok: { list: [row('SN1', '等待卖家处理'), row('SN2', '已退款')] } })],
    })
    expect(h.sent(endpoints.orderAfterSalesList)).toHaveLength(1)
    // The status from the record stands beside the shop name, while 退款中 near the end is fixed: the
    // second order is already 已退款 and still shows it.
    expect(h.all('after-sale-row').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '岚汐自营店等待卖家处理大米5kg数量2￥9.90+3积分退款中共2件商品￥19.80+6积分查看',
      '岚汐自营店已退款大米5kg数量2￥9.90+3积分退款中共2件商品￥19.80+6积分查看',
    ])
    expect(h.all('after-sale-row')[0]?.querySelector('img')?.getAttribute('src')).toBe('https://img.test/static1/errorImage.jpg')
    await h.tapToOpen(h.all('after-sale-view')[1])
    expect(h.top().route).toBe(DETAIL)
    // The second card was tapped, so SN2 is expected. The `item` query holds a record with the
    // order number alone.
    expect(parseQueryRecord(h.top().options.item)).toEqual({ order_sn: 'SN2' })
  })

  // A refusal shows its own message; a null reply counts as an empty list and shows none.
  it.each([
    ['a refusal', { refuse: '服务繁忙', code: 500 }, ['服务繁忙']],
    ['a reply without a list', { ok: null }, []],
  ] as const)('shows no card after %s', async (_, answer, shown) => {
    const h = await openPage(PAGE, {}, { signedIn: true, replies: [reply(endpoints.orderAfterSalesList, answer)] })
    expect(h.all('after-sale-row')).toHaveLength(0)
    expect(h.shown()).toEqual(shown)
  })
})

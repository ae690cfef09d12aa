/*
 * Checks a seller's goods list: its title, paging, row contents and the step to a goods page. Rows
 * come from canned pages chosen by the page number in the request, and the store supplies the
 * price labels and the sign-in state. A page with fewer than 20 rows ends the list, so the row
 * counts in the tests decide whether a further request follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import type { GoodsPage } from '@/request/endpoints/catalogue'
import type { SellerGoodsRow } from '@/types/records'

const LIST = 'pages/subpack1/qiaomu/business-list'
const IMG = 'https://img.example/'

/**
 * Ids run upward from the given start, and name and picture carry the same number, so rows(19, 21)
 * continues rows(20) without repeating an id.
 */
const rows = (count: number, from = 1): SellerGoodsRow[] => Array.from({ length: count }, (_, i) => ({
  goods_id: from + i, sku_id: 3, goods_name: `好物${from + i}`, image_path: `https://pic.example/${from + i}.png`,
  price: '9.90', integral: 20, all_price: '29.90', buy_count: 12, slogan: ['包邮', '现货'], goods_subregion: 2,
}))
type Page = ReplyOf<GoodsPage<SellerGoodsRow>>
const page = (list: SellerGoodsRow[]): Page => ({ ok: { list } })

/**
 * Left out, the user is signed out; a number signs the user in with that many points, and 0 counts
 * as signed in.
 */
interface Options { signedInWith?: number }

/**
 * Request page 1 gets the first reply, and pages past the end get the last one again. The shop
 * name is passed encoded, as in a page address, and the title test expects it decoded.
 */
async function openList(replies: Page[], o: Options = {}): Promise<Harness> {
  const harness = await openPage(LIST, { businessId: 55, businessName: encodeURIComponent('岚汐旗舰店') }, {
    store: {
      config: { img_domain: IMG },
      service: { all_name: '现金价', offset_name: '积分价' },
      ...(o.signedInWith === undefined ? {} : { hasLogin: true, integration: o.signedInWith }),
    },
    stubs: ['pages/subpack/goods/detail'],
    replies: [reply(endpoints.getSellerGoodsList, (req) => replies[Math.min(Number(req.fields.page), replies.length) - 1])],
  })
  await harness.flush()
  return harness
}

const rowEls = (harness: Harness) => harness.all('seller-row')
const inRow = (row: HTMLElement, id: string) => row.querySelector(`[data-testid="${id}"]`)
const footer = (harness: Harness) => harness.el('business-list-footer')?.getAttribute('data-state')
const asked = (harness: Harness) => harness.sentFields(endpoints.getSellerGoodsList)

beforeEach(() => {
  // The timers are replaced before each page opens, so the timers it starts are under the test's
  // control.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(async () => {
  // Timers still pending run while they are fake; after the switch to real timers they would never
  // fire.
  await vi.runOnlyPendingTimersAsync()
  vi.useRealTimers()
})

describe('the seller goods list', () => {
  it('takes the shop name as its title and asks the seller\'s pages until one holds fewer than 20 rows', async () => {
    const harness = await openList([page(rows(20)), page(rows(19, 21))])
    expect(harness.top().title).toBe('岚汐旗舰店')
    expect(asked(harness)[0]).toMatchObject({ seller_id: '55', page: '1' })
    expect(rowEls(harness)).toHaveLength(20)
    // The second page holds 19 rows, one short of full, so the list ends at 39 and the next reach
    // of the bottom sends nothing.
    await harness.reachBottom()
    expect(rowEls(harness)).toHaveLength(39)
    expect(footer(harness)).toBe('noMore')
    await harness.reachBottom()
    expect(asked(harness).map((r) => r.page)).toEqual(['1', '2'])
  })

  it('shows a row\'s picture as sent, its tags, both prices and its units sold', async () => {
    // No sign-in is given here, and the cash-plus-points price is still expected for a signed-out
    // user.
    const harness = await openList([page(rows(1))])
    const [row] = rowEls(harness)
    expect(inRow(row, 'seller-picture')?.getAttribute('src')).toBe('https://pic.example/1.png')
    expect([...row.querySelectorAll('[data-testid="seller-slogan"]')].map((t) => t.textContent)).toEqual(['包邮', '现货'])
    expect(inRow(row, 'seller-all-price')?.textContent?.trim()).toBe('现金价￥29.90')
    expect(inRow(row, 'seller-points-price')?.textContent?.trim()).toBe('积分价￥9.90+20积分')
    expect(inRow(row, 'seller-sold')?.textContent).toBe('已售12')
  })

  it('shows the error picture, no tags and 0 sold for a bare row', async () => {
    // This row lacks image_path, slogan, buy_count and the points fields, so each must have a
    // fallback.
    const harness = await openList([page([{ goods_id: 1, goods_name: '裸', all_price: 5 }])])
    const [row] = rowEls(harness)
    expect(inRow(row, 'seller-picture')?.getAttribute('src')).toBe(`${IMG}static1/errorImage.jpg`)
    expect(row.querySelectorAll('[data-testid="seller-slogan"]')).toHaveLength(0)
    expect(inRow(row, 'seller-sold')?.textContent).toBe('已售0')
  })

  // Once signed in, the balance decides: 0 points hide the combined price, 5 show it.
  it.each([
    ['a signed-in user without points', 0, false],
    ['a signed-in user with points', 5, true],
  ])('shows the cash-plus-points price to %s: %s', async (_, points, shown) => {
    const harness = await openList([page(rows(1))], { signedInWith: points })
    expect(inRow(rowEls(harness)[0], 'seller-points-price') !== null).toBe(shown)
  })

  it('hands a tapped row to the goods router', async () => {
    const harness = await openList([page(rows(2))])
    rowEls(harness)[1].click()
    // The route is polled because opening the page takes several steps; vi.waitFor moves the fake
    // timers forward between its checks.
    await vi.waitFor(() => expect(harness.top().route).toBe('pages/subpack/goods/detail'))
    // The numeric ids 2 and 3 arrive as text, since page options travel in the address.
    expect(harness.top().options).toMatchObject({ goods_id: '2', sku_id: '3' })
  })
})

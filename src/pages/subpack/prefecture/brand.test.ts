/*
 * Drives the brand zone page through its paged goods list with canned replies chosen by the page
 * number each request carries. The tests scroll to the bottom to make the page ask for more, then
 * compare the cards drawn, the footer state and the page numbers sent. The remaining cases cover
 * how a row is drawn, where a tap on it leads and when the back-to-top button shows.
 */
import { describe, expect, it } from 'vitest'
import ULazyLoad from '@/kit/u-lazy-load/u-lazy-load.vue'
import { firePageHook } from '@/platform/router'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import type { GoodsPage } from '@/request/endpoints/catalogue'
import { goodsDetailUrl } from '@/store/goodsRouter'
import type { GoodsCard } from '@/types/records'

const BRAND = 'pages/subpack/prefecture/brand'
const IMG = 'https://img.example/'
const DETAIL_PAGES = ['pages/subpack/goods/detail', 'pages/subpack/flashSale/killdetail']

/**
 * `from` sets the first goods id, so successive pages can be built without overlapping ids:
 * `rows(20, 21)` gives ids 21 to 40.
 */
const rows = (count: number, from = 1): GoodsCard[] => Array.from({ length: count }, (_, i) => ({
  goods_id: from + i, sku_id: 1, goods_name: `商品${from + i}`, image_path: `gen/goods/${from + i}.svg`,
  price: 10, integral: 5, all_price: 15, goods_subregion: 2, slogan: ['包邮'], sales_volume: 3,
}))
type Page = ReplyOf<GoodsPage>
const page = (list: GoodsCard[]): Page => ({ ok: { list } })

/** Opens the zone with replies for pages 1, 2, ... in turn (the last one repeats). */
async function openBrand(replies: Page[], query: Record<string, string | number> = { id: 7, type: 2 }): Promise<Harness> {
  // The page number is capped at the number of replies and turned into an index: with three
  // replies, page 2 takes index 1, and a page 4 would take index 2 again. A surplus request
  // therefore still gets an answer and shows up in `sentPages` rather than as a missing reply.
  return openPage(BRAND, query, {
    store: { config: { img_domain: IMG } },
    stubs: DETAIL_PAGES,
    replies: [reply(endpoints.getZoneBrandGoodsList, (req) => replies[Math.min(Number(req.fields.page), replies.length) - 1])],
  })
}

const cards = (harness: Harness) => harness.all('list-card')
const footer = (harness: Harness) => harness.el('brand-footer')?.getAttribute('data-state')
const sentPages = (harness: Harness) => harness.sentFields(endpoints.getZoneBrandGoodsList).map((r) => r.page)
const reachBottom = (harness: Harness) => harness.reachBottom()

describe('the brand zone', () => {
  it('asks page 1 with the brand id and zone type and no token, then each next page at the end of the page', async () => {
    const harness = await openBrand([page(rows(20)), page(rows(20, 21)), page(rows(3, 41))])
    const [first] = harness.sent(endpoints.getZoneBrandGoodsList)
    expect(first.method).toBe('GET')
    // `toEqual` on the whole query also proves that no token is sent; query values are compared as
    // text, hence '7' and '1'.
    expect(first.query).toEqual({ brand_id: '7', type: '2', page: '1', timestamp: expect.any(String) })
    expect(cards(harness)).toHaveLength(20)
    expect(footer(harness)).toBe('more')
    await reachBottom(harness)
    expect(cards(harness)).toHaveLength(40)
    expect(footer(harness)).toBe('more')
    await reachBottom(harness)
    expect(sentPages(harness)).toEqual(['1', '2', '3'])
    expect(cards(harness)).toHaveLength(43)
    // The third page brings 3 rows, fewer than 20, which ends the list at 20 + 20 + 3 = 43 cards;
    // the next scroll to the bottom must send nothing.
    expect(footer(harness)).toBe('noMore')
    await reachBottom(harness)
    expect(sentPages(harness)).toEqual(['1', '2', '3'])
  })

  it('ends the list at once on a first page of fewer than 20 rows', async () => {
    // 19 is the largest page that still counts as short, so this pins the boundary against the
    // full page of 20 in the test above.
    const harness = await openBrand([page(rows(19))])
    expect(cards(harness)).toHaveLength(19)
    expect(footer(harness)).toBe('noMore')
    await reachBottom(harness)
    expect(sentPages(harness)).toEqual(['1'])
  })

  it('shows only the no-more footer for a brand without goods', async () => {
    const harness = await openBrand([page([])])
    expect(cards(harness)).toHaveLength(0)
    expect(footer(harness)).toBe('noMore')
  })

  it('draws each row in the list card with the zone type: picture from image_path, slogan chips and sold count', async () => {
    const harness = await openBrand([page(rows(1))])
    const card = cards(harness)[0]
    expect(card.textContent).toContain('商品1')
    expect(card.querySelector('[data-testid="slogan"]')?.textContent).toBe('包邮')
    expect(card.querySelector('[data-testid="sold"]')).not.toBeNull()
    expect(harness.wrapper.findComponent(ULazyLoad).props('image')).toBe(`${IMG}gen/goods/1.svg`)
  })

  it.each<[string, Page]>([
    ['another code', { refuse: '服务器忙', code: 500 }],
    ['no network', { fail: 'network' }],
  ])('keeps the list and footer after %s, with the page counter moved on', async (_label, failure) => {
    // The failure answers page 2, and the next scroll asks page 3, not page 2 again. The two rows
    // of that third reply bring the count to 20 + 2 = 22.
    const harness = await openBrand([page(rows(20)), failure, page(rows(2, 21))])
    await reachBottom(harness)
    expect(cards(harness)).toHaveLength(20)
    expect(footer(harness)).toBe('more')
    await reachBottom(harness)
    expect(sentPages(harness)).toEqual(['1', '2', '3'])
    expect(cards(harness)).toHaveLength(22)
  })

  it.each<[string, GoodsCard]>([
    ['a zone goods', rows(1, 5)[0]],
    ['a flash-sale goods', { ...rows(1, 6)[0], type: 1, activity_id: 3, id: 30 }],
  ])('hands %s to the goods router on a tap', async (_label, row) => {
    const harness = await openBrand([page([row])])
    await harness.tapToOpen(cards(harness)[0])
    // The expected address comes from the same router function the app uses, with all the order
    // counts at zero, so the test does not spell out the address rules itself.
    const route = goodsDetailUrl(row, { order_count: 0, limitorder_count: 0, no_pay_count: 0, new_people_count: 0 })
    // Without this check a row for which the router gives no address would leave the comparison
    // below without a meaningful target.
    expect(route && 'url' in route ? route.url : '').not.toBe('')
    expect(harness.lastCall()).toMatchObject({ op: 'navigateTo', url: (route as { url: string }).url })
  })

  it('shows the back-to-top button only beyond 100 px of scrolling', async () => {
    const harness = await openBrand([page(rows(3))])
    const button = () => harness.el('back-to-top')
    // 100 and 101 sit on either side of the limit; the later scroll to 20 shows that the button
    // also goes away again.
    firePageHook(harness.top(), 'pageScroll', { scrollTop: 100 })
    await harness.flush()
    expect(button()).toBeUndefined()
    firePageHook(harness.top(), 'pageScroll', { scrollTop: 101 })
    await harness.flush()
    expect(button()).toBeDefined()
    firePageHook(harness.top(), 'pageScroll', { scrollTop: 20 })
    await harness.flush()
    expect(button()).toBeUndefined()
  })
})

/*
 * Opens the goods list of a category with canned replies and checks which endpoint it asks, how it
 * pages, and how it treats its title and scrolling. `openList` answers all the possible sources
 * alike, so a test finds the chosen one in the request log and not through a missing reply.
 * Replies are picked by the page number sent, which makes a repeated request for the same page
 * visible. Timers and `Date` are fake, so delayed replies and the hiding of the loading mask wait
 * for a test to move the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import ULazyLoad from '@/kit/u-lazy-load/u-lazy-load.vue'
import { firePageHook } from '@/platform/router'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import type { GoodsPage } from '@/request/endpoints/catalogue'
import type { GoodsCard } from '@/types/records'

const LIST = 'pages/subpack1/qiaomu/sort-list'
const IMG = 'https://img.example/'
const SOURCES = [endpoints.getGoodsList, endpoints.getGoodsTopList, endpoints.getZoneCatGoodsList, endpoints.categoryGoodsList]

/**
 * `image_path` is relative and `image_list_url` a full address, so the picture a card receives
 * shows which field was used.
 */
const rows = (count: number, from = 1): GoodsCard[] => Array.from({ length: count }, (_, i) => ({
  goods_id: from + i, goods_name: `商品${from + i}`, image_path: `path/${from + i}.png`,
  image_list_url: [`https://list.example/${from + i}.png`], price: 10, integral: 5, all_price: 15, type: 0,
}))
type Page = ReplyOf<GoodsPage>
const page = (list: GoodsCard[]): Page => ({ ok: { list } })

/** Opens the list; `replies` answer pages 1, 2, ... of any source in turn (the last one repeats). */
async function openList(query: Record<string, string | number>, replies: (Page | ((page: string) => Page))[] = [page(rows(3))]): Promise<Harness> {
  // An entry may be a function, called afresh for each request; that lets one page fail first and
  // succeed later. Page numbers past the end take the last entry.
  const answer = (n: string) => {
    const found = replies[Math.min(Number(n), replies.length) - 1]
    return typeof found === 'function' ? found(n) : found
  }
  const harness = await openPage(LIST, query, {
    store: { config: { img_domain: IMG } },
    replies: SOURCES.map((entry) => reply(entry, (req) => answer(req.fields.page ?? ''))),
  })
  await harness.flush()
  return harness
}

const cards = (harness: Harness) => harness.all('list-card')
const names = (harness: Harness) => cards(harness).map((c) => c.querySelector('.list-card__name')?.textContent)
const footer = (harness: Harness) => harness.el('sort-list-footer')?.getAttribute('data-state')
const sentPages = (harness: Harness) => harness.http.requests.map((r) => r.query.page)
const reachBottom = (harness: Harness) => harness.reachBottom()

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(async () => {
  // Runs timers still waiting, such as the delayed hiding of the mask, before the real clock
  // returns, so none is left over for the next test. Timers which these start in turn are not run.
  await vi.runOnlyPendingTimersAsync()
  vi.useRealTimers()
})

describe('the source of the category list', () => {
  it.each([
    ['absent (the category tab)', {}, endpoints.getGoodsList, '', 'https://list.example/1.png'],
    ['1 (the home tab\'s top categories)', { type: 1 }, endpoints.getGoodsTopList, '', 'https://list.example/1.png'],
    ['2 (a zone category link)', { type: 2, ajaxType: 7 }, endpoints.getZoneCatGoodsList, '7', `${IMG}path/1.png`],
    ['3 (the store\'s categories)', { type: 3 }, endpoints.categoryGoodsList, '', `${IMG}path/1.png`],
  ])('type %s asks its endpoint, sends its type and gives the cards their picture', async (_, extra, entry, sentType, picture) => {
    // `extra` is spread last, so type 2 replaces the 9 with its own 7. The other rows keep
    // `ajaxType` 9 and must still send an empty `type`, which shows that only type 2 forwards it.
    const harness = await openList({ id: 42, title: 'x', ajaxType: 9, ...extra })
    // Equality with the whole request log proves that no other source was asked as well.
    expect(harness.sent(entry)).toEqual(harness.http.requests)
    expect(harness.http.requests).toHaveLength(1)
    expect(harness.http.requests[0].method).toBe('GET')
    expect(harness.sentFields(entry)[0]).toMatchObject({ cat_id: '42', page: '1', type: sentType })
    expect(harness.wrapper.findComponent(ULazyLoad).props('image')).toBe(picture)
  })
})

describe('paging', () => {
  it('asks each next page at the bottom and stops at the first page of fewer than 10 rows', async () => {
    // The first page has 20 rows, so a page longer than 10 must count as full too. The ids
    // continue at 21 and 31, and the total is 20 + 10 + 9 = 39.
    const harness = await openList({ id: 1 }, [page(rows(20)), page(rows(10, 21)), page(rows(9, 31))])
    expect(cards(harness)).toHaveLength(20)
    expect(footer(harness)).toBe('more')
    await reachBottom(harness)
    expect(cards(harness)).toHaveLength(30)
    await reachBottom(harness)
    expect(cards(harness)).toHaveLength(39)
    expect(footer(harness)).toBe('noMore')
    await reachBottom(harness)
    expect(sentPages(harness)).toEqual(['1', '2', '3'])
    // Positions 18 to 21 straddle the seam between pages 1 and 2, where a lost or doubled row
    // would show.
    expect(names(harness).slice(18, 22)).toEqual(['商品19', '商品20', '商品21', '商品22'])
  })

  it('ends at once on a short first page', async () => {
    const harness = await openList({ id: 1 }, [page(rows(9))])
    expect(footer(harness)).toBe('noMore')
    await reachBottom(harness)
    expect(sentPages(harness)).toEqual(['1'])
  })

  it('shows the mask "加载中" for every page and hides it 500 ms after a full page', async () => {
    const harness = await openList({ id: 1 }, [page(rows(10))])
    expect(harness.feedback.loadings()).toEqual(['加载中'])
    // Counts the calls that hide the mask, because `loadings()` lists only those that show it.
    const hides = () => harness.feedback.calls.filter((c) => c.kind === 'hideLoading').length
    expect(hides()).toBe(0)
    await vi.advanceTimersByTimeAsync(500)
    expect(hides()).toBe(1)
    await reachBottom(harness)
    expect(harness.feedback.loadings()).toEqual(['加载中', '加载中'])
  })

  it('sends no second request while a page is on its way', async () => {
    // Page 2 is written as a raw body with a delay, which keeps it under way until the clock moves
    // 300 ms.
    const harness = await openList({ id: 1 }, [page(rows(10)), { delay: 300, body: { code: 200, message: 'ok', data: { list: rows(10, 11) } } }, page(rows(2, 21))])
    // Both hooks fire with no wait between them, so the second meets a request that has not been
    // answered.
    firePageHook(harness.top(), 'reachBottom')
    firePageHook(harness.top(), 'reachBottom')
    await harness.flush()
    expect(sentPages(harness)).toEqual(['1', '2'])
    await vi.advanceTimersByTimeAsync(300)
    await harness.flush()
    // Once page 2 has arrived the bottom works again: page 3 is asked, and 10 + 10 + 2 makes 22
    // cards.
    await reachBottom(harness)
    expect(sentPages(harness)).toEqual(['1', '2', '3'])
    expect(cards(harness)).toHaveLength(22)
  })

  it.each([
    ['a refused page', { refuse: '系统繁忙', code: 500 }],
    ['a failed transfer', { fail: 'network' }],
  ] as [string, Page][])('keeps its rows on %s and asks that page again at the next bottom', async (_, failure) => {
    // Counts the answers given for page 2: the first is the failure, the next one the four rows.
    let second = 0
    const harness = await openList({ id: 1 }, [page(rows(10)), () => (second++ === 0 ? failure : page(rows(4, 11)))])
    await reachBottom(harness)
    expect(cards(harness)).toHaveLength(10)
    expect(footer(harness)).toBe('more')
    await reachBottom(harness)
    expect(sentPages(harness)).toEqual(['1', '2', '2'])
    // Starts at the last row of page 1, so the retried rows must follow it directly, once each.
    expect(names(harness).slice(9)).toEqual(['商品10', '商品11', '商品12', '商品13', '商品14'])
  })
})

describe('the page', () => {
  // A lone `%` is not valid percent-encoding and makes `decodeURIComponent` throw, so such a title
  // has to be shown as it came.
  it.each([
    ['encoded by the category tab', encodeURIComponent('酒&饮'), '酒&饮'],
    ['as the home tab writes it', '美妆', '美妆'],
    ['with a bare percent sign', '100%', '100%'],
  ])('takes its title %s', async (_, title, shown) => {
    const harness = await openList({ id: 1, title })
    expect(harness.top().title).toBe(shown)
  })

  it('keeps the page table\'s title without a title in the query', async () => {
    const harness = await openList({ id: 1 })
    expect(harness.top().title).toBe('')
  })

  it('shows the back-to-top button only beyond 100 px of scrolling', async () => {
    const harness = await openList({ id: 1 })
    const button = () => harness.el('back-to-top')
    // The button must appear at 101 and be gone again at 100, so the limit itself does not count
    // as beyond.
    for (const [offset, shown] of [[101, true], [100, false]] as const) {
      firePageHook(harness.top(), 'pageScroll', { scrollTop: offset })
      await harness.flush()
      expect(button() !== undefined).toBe(shown)
    }
  })
})

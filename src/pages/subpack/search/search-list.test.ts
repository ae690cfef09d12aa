/*
 * Drives the search result page through paging, failures and the way back, with the search
 * endpoint answered page by page from a list given by the case. `openList` picks the reply from
 * the page number in the request, so the asked pages and the card count together show how the page
 * moved on. The footer's `data-state` tells which paging state the page is in, and `reachBottom`
 * is what asks for more.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import { NETWORK_DOWN } from '@/request/call'
import type { GoodsCard } from '@/types/records'

const LIST = 'pages/subpack/search/search-list'
const SEARCH = 'pages/subpack/search/search'

type Page = ReplyOf<{ list?: GoodsCard[] }>

/**
 * `from` shifts the ids so that pages don't overlap: `rows(20, 20)` yields ids 20 to 39.
 */
const rows = (n: number, from = 0): GoodsCard[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, goods_name: `商品${from + i}`, price: 10, sales_volume: 1 }))
const ok = (list: GoodsCard[]): Page => ({ ok: { list } })

/** Answers page n (1-based) from `pages[n - 1]`, and an empty page after them. */
function openList(query: Record<string, string>, pages: (Page | (() => Page))[]): Promise<Harness> {
  return openPage(LIST, query, {
    store: { config: { img_domain: 'https://img.test/' } },
    stubs: [SEARCH],
    below: [`/${SEARCH}`],
    replies: [reply(endpoints.search, (req) => {
      // A function entry is called at each request for its page, so a repeat of the same page can
      // get a different answer. A plain entry answers the same way each time.
      const answer = pages[Number(req.fields.page) - 1] ?? ok([])
      return typeof answer === 'function' ? answer() : answer
    })],
  })
}

/**
 * Only these three fields are compared, so other fields in the request don't affect the cases.
 */
const asked = (h: Harness) => h.sentFields(endpoints.search).map(({ q, page, page_size }) => ({ q, page, page_size }))
const cards = (h: Harness) => h.all('search-card').length
const footer = (h: Harness) => h.el('result-footer')
const reachBottom = (h: Harness) => h.reachBottom()

afterEach(() => {
  vi.useRealTimers()
})

describe('the search result page', () => {
  it('pages through the results and stops at the first short page', async () => {
    const h = await openList({ keywords: '茶' }, [ok(rows(20)), ok(rows(20, 20)), ok(rows(3, 40))])
    expect(asked(h)).toEqual([{ q: '茶', page: '1', page_size: '20' }])
    expect(cards(h)).toBe(20)
    expect(footer(h)?.dataset.state).toBe('loading')
    await reachBottom(h)
    await reachBottom(h)
    // The pages hold 20, 20 and 3 rows, 43 in all. The third is shorter than the page size of 20,
    // which ends the list without a fourth request.
    expect(cards(h)).toBe(43)
    expect(footer(h)?.dataset.state).toBe('noMore')
    await reachBottom(h)
    expect(asked(h).map((r) => r.page)).toEqual(['1', '2', '3'])
  })

  it('ends the list with an empty page after exactly 20 results', async () => {
    // Twenty rows fill the page exactly, so the end can't be known yet. It takes the empty second
    // page to tell, and the third scroll must then ask nothing.
    const h = await openList({ keywords: '茶' }, [ok(rows(20))])
    await reachBottom(h)
    expect(cards(h)).toBe(20)
    expect(footer(h)?.dataset.state).toBe('noMore')
    await reachBottom(h)
    expect(asked(h)).toHaveLength(2)
  })

  it('shows only the no-more footer for a keyword with no results', async () => {
    const h = await openList({ keywords: 'zzz-none' }, [ok([])])
    expect(cards(h)).toBe(0)
    expect(footer(h)?.dataset.state).toBe('noMore')
    expect(footer(h)?.textContent).toContain('没有更多了')
    expect(h.topElement().querySelector('[data-testid="result-keyword"]')?.textContent?.trim()).toBe('zzz-none')
  })

  // The last row is not valid percent-encoding, so `decodeURIComponent` throws on it; the page has
  // to search the text as it stands.
  it.each([
    ['no keyword', {}, '默认关键字'],
    ['an empty keyword', { keywords: '' }, '默认关键字'],
    ['an encoded keyword', { keywords: encodeURIComponent('茶&杯 #1') }, '茶&杯 #1'],
    ['a keyword as typed', { keywords: '100%纯棉' }, '100%纯棉'],
  ])('searches the right text for %s', async (_, query, q) => {
    const h = await openList(query, [ok([])])
    expect(asked(h).map((r) => r.q)).toEqual([q])
  })

  it('asks nothing more while a page is on its way', async () => {
    vi.useFakeTimers()
    // Page 2 is held back for 1000 ms, which leaves the second scroll to happen while that request
    // is still open.
    const h = await openList({ keywords: '茶' }, [ok(rows(20)), { body: { code: 200, message: 'ok', data: { list: rows(20, 20) } }, delay: 1000 }])
    await reachBottom(h)
    await reachBottom(h)
    expect(asked(h).map((r) => r.page)).toEqual(['1', '2'])
    await vi.advanceTimersByTimeAsync(1000)
    await h.flush()
    expect(cards(h)).toBe(40)
  })

  it.each([
    ['a reply with another code', { refuse: '服务繁忙', code: 500 }, ['服务繁忙']],
    ['a failed request', { fail: 'network' }, [NETWORK_DOWN]],
  ] as [string, Page, string[]][])('keeps its rows after %s and asks the same page again', async (_, failure, toasts) => {
    vi.useFakeTimers()
    let tries = 0
    // `tries` counts requests for page 2 only: the first fails, the next brings 5 rows, making 20
    // + 5 = 25. The page number must not advance on a failure, or those rows would be skipped.
    const h = await openList({ keywords: '茶' }, [ok(rows(20)), () => (++tries === 1 ? failure : ok(rows(5, 20)))])
    await reachBottom(h)
    expect(cards(h)).toBe(20)
    expect(h.feedback.toasts()).toEqual(toasts)
    expect(footer(h)?.dataset.state).toBe('more')
    await reachBottom(h)
    expect(asked(h).map((r) => r.page)).toEqual(['1', '2', '2'])
    expect(cards(h)).toBe(25)
    expect(footer(h)?.dataset.state).toBe('noMore')
  })

  it('retries a failed page from a tap on the footer', async () => {
    let tries = 0
    // Here the very first page fails, so there are no rows to keep and the footer tap has to ask
    // page 1 again.
    const h = await openList({ keywords: '茶' }, [() => (++tries === 1 ? { fail: 'network' } : ok(rows(2)))])
    expect(cards(h)).toBe(0)
    await h.tap('result-footer')
    expect(cards(h)).toBe(2)
    expect(asked(h).map((r) => r.page)).toEqual(['1', '1'])
  })

  it.each(['result-keyword', 'result-cancel'])('goes back to the search page from %s', async (id) => {
    const h = await openList({ keywords: '茶' }, [ok([])])
    await h.tap(id)
    expect(h.top().route).toBe(SEARCH)
  })
})

/*
 * Runs the search page in the harness and checks the default keyword, the stored history and the
 * suggestion panel, reading results from the screen, the raw storage and the router calls.
 * `openSearch` seeds storage, modal answers and suggestion replies before the page opens, because
 * the page takes its defaults and chips from storage when it shows. The result page is a stub, so
 * a search ends at the route change and `searchAndReturn` brings the search page back into view.
 * One property test skips the page and exercises `withKeyword` directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import type { ModalAnswer } from '@/platform/feedback'
import { navigateBack } from '@/platform/router'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type Responder } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import type { SuggestionQuery } from '@/request/endpoints/catalogue'
import type { SearchSuggestion } from '@/types/records'
import { HISTORY_LIMIT, withKeyword } from './searchHistory'

const SEARCH = 'pages/subpack/search/search'
const LIST = 'pages/subpack/search/search-list'
const HOME = 'pages/index/index'

/**
 * What a case can prepare before opening. `modal` lists the answers for confirm dialogs, and
 * `suggest` replaces the default reply of no suggestions.
 */
interface SearchOptions {
  storage?: Record<string, unknown>
  modal?: ModalAnswer[]
  suggest?: Responder<SuggestionQuery, SearchSuggestion[] | null>
}

/**
 * The home page lies below the search page, so that the back arrow has somewhere to go.
 */
async function openSearch(query: Record<string, string> = {}, o: SearchOptions = {}): Promise<Harness> {
  return openPage(SEARCH, query, {
    store: { config: { img_domain: 'https://img.test/' } },
    stubs: [LIST, HOME],
    below: [`/${HOME}`],
    storage: o.storage,
    feedback: { modal: o.modal },
    replies: [reply(endpoints.hotWordSearch, o.suggest ?? { ok: [] })],
  })
}

const box = (h: Harness) => h.el('search-input') as HTMLInputElement
const chips = (h: Harness) => h.all('history-chip').map((c) => c.textContent?.trim())
/**
 * Parsed twice: the history is written as JSON text, and the storage keeps that string
 * JSON-encoded once more. A missing key gives `undefined`, which keeps "no history" apart from an
 * empty list.
 */
const stored = (h: Harness): unknown => {
  const text = h.storage.raw.get('OldKeys')
  return text === undefined ? undefined : JSON.parse(JSON.parse(text) as string)
}
const type = (h: Harness, text: string) => h.type('search-input', text)
const shownRows = (h: Harness) => h.all('suggestion').map((r) => r.textContent?.trim())

/** Searches `text` from the box, then comes back from the result page. */
async function searchAndReturn(h: Harness, text: string): Promise<void> {
  await type(h, text)
  await h.tap('search-go')
  expect(h.top().route).toBe(LIST)
  await navigateBack()
  await h.flush()
}

/**
 * Keeps the whole address, so a case can check the encoding of the keyword as well as the number
 * of searches.
 */
const opened = (h: Harness) => h.routerCalls.filter((c) => c.url.startsWith(`/${LIST}`)).map((c) => c.url)

afterEach(() => {
  vi.useRealTimers()
})

describe('the search page', () => {
  // The last keyword wins over `type`, and `type` over the fallback. The text "undefined" stands
  // for a placeholder that has not loaded and must never be shown as a keyword.
  it.each([
    ['no type and no last keyword', {}, {}, '默认关键字'],
    ['the home placeholder', { type: '茶叶' }, {}, '茶叶'],
    ['the last keyword over the home placeholder', { type: '茶叶' }, { oldkey: '口红' }, '口红'],
    ['the last keyword before home has its placeholder', { type: 'undefined' }, { oldkey: '口红' }, '口红'],
  ])('fills the box and the placeholder from %s', async (_, query, storage, expected) => {
    const h = await openSearch(query, { storage })
    expect(box(h).value).toBe(expected)
    expect(box(h).placeholder).toBe(expected)
  })

  it('searches "默认关键字" when opened with no type and no last keyword', async () => {
    const h = await openSearch()
    await h.tap('search-go')
    expect(opened(h)).toEqual([`/${LIST}?keywords=${encodeURIComponent('默认关键字')}`])
    // `oldkey` is JSON-encoded once, by the storage alone, because the keyword is stored as plain
    // text and not as JSON text like the history.
    expect(h.storage.raw.get('oldkey')).toBe(JSON.stringify('默认关键字'))
  })

  it('refuses an empty keyword with the toast and goes nowhere', async () => {
    // With this `type` and no `oldkey`, `defaultsOnShow` returns an empty default and leaves the
    // box empty. Any other opening would fall back to a keyword and there would be nothing to
    // refuse.
    const h = await openSearch({ type: 'undefined' })
    expect(box(h).value).toBe('')
    expect(box(h).placeholder).toBe('')
    await h.tap('search-go')
    // The form's submit is the second way to search, so the same refusal is expected once for the
    // button and once for the keyboard.
    h.el('search-form')?.dispatchEvent(new Event('submit', { cancelable: true }))
    await h.flush()
    const toasts = h.feedback.calls.filter((c) => c.kind === 'showToast').map((c) => c.options)
    expect(toasts).toEqual([{ title: '请输入搜索信息', icon: 'none' }, { title: '请输入搜索信息', icon: 'none' }])
    expect(opened(h)).toEqual([])
    expect(h.storage.raw.has('OldKeys')).toBe(false)
    expect(h.storage.raw.has('oldkey')).toBe(false)
  })

  it('searches with the keyboard key and keeps a keyword with "&" whole in the result address', async () => {
    const h = await openSearch({ type: 'undefined' })
    // Put into the address unencoded, "&" would end the parameter and "#" would start the
    // fragment, leaving only "茶" as the keyword.
    await type(h, '茶&杯 #1')
    h.el('search-form')?.dispatchEvent(new Event('submit', { cancelable: true }))
    await h.flush()
    expect(h.top().route).toBe(LIST)
    // The router hands over the query value still encoded, hence the decoding here.
    expect(decodeURIComponent(String(h.top().options.keywords))).toBe('茶&杯 #1')
  })

  describe('history', () => {
    it('starts a one-entry history on the first search ever and keeps it newest first without duplicates', async () => {
      const h = await openSearch({ type: 'undefined' })
      expect(h.el('history')).toBeUndefined()
      await searchAndReturn(h, '茶叶')
      expect(stored(h)).toEqual(['茶叶'])
      await searchAndReturn(h, '口红')
      await searchAndReturn(h, '茶叶')
      // The repeated keyword moves from second place to the front: ["口红", "茶叶"] becomes ["茶叶",
      // "口红"], still two entries.
      expect(stored(h)).toEqual(['茶叶', '口红'])
      expect(chips(h)).toEqual(['茶叶', '口红'])
      // Back from the results, the box holds the last keyword.
      expect(box(h).value).toBe('茶叶')
      expect(h.storage.raw.get('oldkey')).toBe(JSON.stringify('茶叶'))
    })

    it('drops the oldest entry at the eleventh distinct keyword', async () => {
      const ten = Array.from({ length: 10 }, (_, i) => `k${i}`)
      const h = await openSearch({}, { storage: { OldKeys: JSON.stringify(ten) } })
      expect(chips(h)).toEqual(ten)
      await searchAndReturn(h, 'new')
      // The stored list is already at the limit with k0 to k9, newest first. Putting "new" in
      // front makes eleven entries, and the slice drops k9.
      expect(stored(h)).toEqual(['new', ...ten.slice(0, 9)])
      expect(chips(h)).toHaveLength(HISTORY_LIMIT)
    })

    // `readHistory` cuts the list while reading, so an oversized value costs no more than ten
    // chips on the page.
    it('reads a stored history only as far as its ten newest entries', async () => {
      const long = Array.from({ length: 10000 }, (_, i) => `k${i}`)
      const h = await openSearch({}, { storage: { OldKeys: JSON.stringify(long) } })
      expect(chips(h)).toEqual(long.slice(0, HISTORY_LIMIT))
    })

    it('keeps any sequence of searches distinct, newest first and at most ten long', () => {
      // Twelve letters against a limit of ten let longer runs reach the cut, while repeats stay
      // frequent enough to exercise the removal of duplicates.
      fc.assert(fc.property(fc.array(fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k', 'l'), { maxLength: 40 }), (words) => {
        // Starting from `undefined` and not from an empty list also takes the path of the first
        // search ever.
        let list: string[] | undefined
        for (const w of words) list = withKeyword(list, w)
        // A `Set` keeps first insertions in order, so reversing first leaves each word at its
        // latest use. For a, b, a the reversed list is a, b, a and the set gives a, b, the same as
        // adding them one by one.
        const model = [...new Set([...words].reverse())].slice(0, HISTORY_LIMIT)
        expect(list ?? []).toEqual(model)
      }))
    })

    it('searches a chip\'s entry and moves it to the front', async () => {
      const h = await openSearch({}, { storage: { OldKeys: JSON.stringify(['a', 'b', 'c']) } })
      await h.tap(h.all('history-chip')[2])
      expect(opened(h)).toEqual([`/${LIST}?keywords=c`])
      expect(stored(h)).toEqual(['c', 'a', 'b'])
    })

    it('removes one entry by its close mark without searching', async () => {
      const h = await openSearch({}, { storage: { OldKeys: JSON.stringify(['a', 'b', 'c']) } })
      // The close mark belongs to a chip that itself starts a search when tapped, so the case also
      // checks that no result page was opened.
      await h.tap(h.all('history-remove')[1])
      expect(chips(h)).toEqual(['a', 'c'])
      expect(stored(h)).toEqual(['a', 'c'])
      expect(opened(h)).toEqual([])
    })

    it('clears the history on confirm, then starts a new one-entry history', async () => {
      const h = await openSearch({ type: 'undefined' }, { storage: { OldKeys: JSON.stringify(['a', 'b']) }, modal: [true] })
      await h.tap('history-clear')
      expect(h.feedback.modals().map((m) => m.content)).toEqual(['确定清除历史搜索记录？'])
      // Clearing removes the key and does not store an empty list. The next search then starts
      // from `undefined` and writes a one-entry list.
      expect(h.storage.raw.has('OldKeys')).toBe(false)
      expect(h.el('history')).toBeUndefined()
      await searchAndReturn(h, 'x')
      expect(stored(h)).toEqual(['x'])
    })

    it('keeps the history when the clearing is cancelled', async () => {
      const h = await openSearch({}, { storage: { OldKeys: JSON.stringify(['a', 'b']) }, modal: [false] })
      await h.tap('history-clear')
      expect(chips(h)).toEqual(['a', 'b'])
      expect(stored(h)).toEqual(['a', 'b'])
    })

    it('treats a damaged stored history as none', async () => {
      // `JSON.parse` throws on this text; `readHistory` catches that and returns `undefined`, so
      // the next search overwrites the damaged value.
      const h = await openSearch({ type: 'undefined' }, { storage: { OldKeys: '{not json' } })
      expect(h.el('history')).toBeUndefined()
      await searchAndReturn(h, 'x')
      expect(stored(h)).toEqual(['x'])
    })
  })

  describe('suggestions', () => {
    // The two names differ on purpose: a row shows `goods_name_search`, while a tap puts
    // `goods_name` into the box.
    const ROWS: SearchSuggestion[] = [
      { goods_name: '西湖龙井绿茶 250g', goods_name_search: '龙井绿茶' },
      { goods_name: '安溪铁观音', goods_name_search: '铁观音' },
    ]

    it('asks at every change, shows the rows and puts a tapped row\'s full name into the box', async () => {
      const h = await openSearch({ type: 'undefined' }, { suggest: { ok: ROWS } })
      await type(h, '茶')
      await type(h, '茶叶')
      expect(h.sentFields(endpoints.hotWordSearch)).toEqual([{ type: 'home', keywords: '茶' }, { type: 'home', keywords: '茶叶' }])
      expect(shownRows(h)).toEqual(['龙井绿茶', '铁观音'])
      await h.tap(h.all('suggestion')[0])
      expect(box(h).value).toBe('西湖龙井绿茶 250g')
      // Choosing a row fills the box but neither closes the panel nor searches; the search needs
      // its own tap.
      expect(h.el('suggestions')).toBeDefined()
      await h.tap('search-go')
      expect(opened(h)).toEqual([`/${LIST}?keywords=${encodeURIComponent('西湖龙井绿茶 250g')}`])
    })

    it('is still open with the last rows after coming back from the results', async () => {
      const h = await openSearch({ type: 'undefined' }, { suggest: { ok: ROWS } })
      await searchAndReturn(h, '茶')
      expect(h.all('suggestion')).toHaveLength(2)
      expect(box(h).value).toBe('茶')
    })

    it.each([
      ['typing the box empty', async (h: Harness) => type(h, '')],
      ['the clear button', async (h: Harness) => h.tap('search-clear')],
    ])('hides the panel on %s', async (_, empty) => {
      const h = await openSearch({ type: 'undefined' }, { suggest: { ok: ROWS } })
      await type(h, '茶')
      await empty(h)
      expect(h.el('suggestions')).toBeUndefined()
      expect(box(h).value).toBe('')
      // The single request is the one for "茶". An emptied box closes the panel without asking for
      // suggestions to an empty keyword.
      expect(h.sent(endpoints.hotWordSearch)).toHaveLength(1)
    })

    // For each of these failures `fetchSuggestions` resolves with `undefined` and not with an
    // empty list, which lets the page tell "keep the rows" from "there are none".
    it.each([
      ['an error reply', { refuse: '失败' }],
      ['a failed request', { fail: 'network' as const }],
      ['an HTTP error', { status: 500, body: 'down' }],
    ])('keeps its rows after %s', async (_, failure) => {
      // The first request must succeed, since otherwise there would be no rows for the failing
      // second one to keep.
      let first = true
      const h = await openSearch({ type: 'undefined' }, {
        suggest: () => {
          if (!first) return failure
          first = false
          return { ok: ROWS }
        },
      })
      await type(h, '茶')
      await type(h, '茶叶')
      expect(shownRows(h)).toEqual(['龙井绿茶', '铁观音'])
    })

    it('fills the panel from the latest request when an earlier reply arrives last', async () => {
      vi.useFakeTimers()
      const h = await openSearch({ type: 'undefined' }, {
        suggest: (req) => {
          // The reply for "茶" takes 500 ms and the one for "茶叶" 100 ms, so they arrive in reverse
          // order. Advancing by 600 ms lets both in, and the late "old" row must not replace
          // "new".
          const late = req.fields.keywords === '茶'
          const row = late ? 'old' : 'new'
          return { delay: late ? 500 : 100, body: { error: 0, result: [{ goods_name: row, goods_name_search: row }], msg: '' } }
        },
      })
      await type(h, '茶')
      await type(h, '茶叶')
      await vi.advanceTimersByTimeAsync(600)
      await h.flush()
      expect(shownRows(h)).toEqual(['new'])
    })
  })

  it('goes back one page from the back arrow', async () => {
    const h = await openSearch()
    await h.tap('search-back')
    expect(h.top().route).toBe(HOME)
  })
})

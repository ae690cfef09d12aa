/*
 * Opens the theme goods list in the page harness with one canned reply for the theme contents,
 * then checks the request fields, the loading calls, the drawn rows and the page hooks. Each case
 * gets its own harness from `openList`, and the small readers turn the harness's records into
 * plain arrays to compare. Fake timers are installed before a page opens, so the refresh delay can
 * be stepped by the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firePageHook } from '@/platform/router'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import type { ThemeBlock, ThemeContent } from '@/types/records'

// The theme goods list: what it asks, how a row reads, where a tap leads, and its pull and scroll.

const LIST = 'pages/subpack/revelry/revelry_list'
const DETAIL = 'pages/subpack/goods/detail'
const IMG = 'https://img.test/'

type Answer = ReplyOf<ThemeBlock[] | null>

/**
 * `extra` replaces whole top-level fields and does not merge into them. An override of `goods`
 * with a name alone therefore drops the picture, price and points too.
 */
const item = (id: number, extra: Partial<ThemeContent> = {}): ThemeContent => ({
  id, goods_id: id, type: 0, sku_id: 0, link: `/pages/subpack/revelry/revelry?id=${id}`,
  goods: { image: { path: `g/${id}.png` }, goods_name: `商品${id}`, short_name: `标签${id}`, price: `${id}.90`, integral: String(id) },
  ...extra,
})

/**
 * Passing `undefined` as the query selects the default one, which is how the failure cases change
 * the answer alone.
 */
async function openList(query: Record<string, string> = { parent_id: '4', id: '9' }, answer: Answer = { ok: [item(1), item(2, { goods: { goods_name: '无图' } })] as ThemeBlock[] }): Promise<Harness> {
  const h = await openPage(LIST, query, {
    store: { config: { img_domain: IMG } },
    stubs: [DETAIL],
    replies: [reply(endpoints.themeContents, answer)],
  })
  await h.flush()
  return h
}

const asked = (h: Harness) => h.sentFields(endpoints.themeContents)
/**
 * Other feedback calls are filtered out, so the result shows the order of show and hide, and a
 * doubled call would fail the comparison.
 */
const loading = (h: Harness) => h.feedback.calls.filter((c) => c.kind === 'showLoading' || c.kind === 'hideLoading').map((c) => c.kind)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the theme goods list', () => {
  it.each([
    [{ parent_id: '4', id: '9' }, { parent_id: '4', id: '9' }],
    [{ parent_id: '4' }, { parent_id: '4' }],
  ])('opened with %o asks %o, with the loading indicator until the reply', async (query, fields) => {
    const h = await openList(query)
    expect(asked(h)).toEqual([fields])
    expect(loading(h)).toEqual(['showLoading', 'hideLoading'])
    expect(h.feedback.calls.find((c) => c.kind === 'showLoading')?.options).toMatchObject({ title: '加载中', mask: false })
  })

  it('draws a row per item: picture, name, label and the price with its points', async () => {
    const h = await openList()
    expect(h.text('header-title')).toBe('9.9包邮')
    const rows = h.all('theme-row')
    expect(rows).toHaveLength(2)
    expect(rows[0].querySelector('[data-testid="theme-row-picture"]')?.getAttribute('src')).toBe(`${IMG}g/1.png`)
    expect(rows[0].textContent).toContain('标签1')
    // The second row has neither price nor points, so the fixed text around them stays with
    // nothing in the gaps.
    expect(h.all('theme-row-price').map((e) => e.textContent)).toEqual([' ￥ 1.90 +1积分 ', ' ￥  +积分 '])
    // No goods picture: the app's own placeholder, not one of the image host.
    expect(rows[1].querySelector('[data-testid="theme-row-picture"]')?.getAttribute('src')).not.toContain(IMG)
  })

  it('hands a tapped row to the goods router, whatever its link', async () => {
    const h = await openList()
    await h.tapToOpen(h.all('theme-row')[0])
    // The link of item 1 points at a revelry page, yet the tap must end at the goods detail with
    // `goods_id=1`.
    expect(h.lastCall()?.url.startsWith(`/${DETAIL}?goods_id=1`)).toBe(true)
  })

  it('shows a refused reply in a modal and hides the loading indicator', async () => {
    const h = await openList(undefined, { refuse: '专题不存在' })
    expect(h.shown()).toEqual(['专题不存在'])
    expect(loading(h)).toEqual(['showLoading', 'hideLoading'])
    expect(h.all('theme-row')).toHaveLength(0)
  })

  it('leaves the list as it was on a pull, and stops the indicator 500 ms later', async () => {
    const h = await openList()
    firePageHook(h.top(), 'pullDownRefresh')
    // The flag is raised by hand after the hook has fired, so the later `false` can come only from
    // the page's timer: still up at 499 ms, down at 500.
    h.top().refreshing = true
    await h.tick(499)
    expect(h.top().refreshing).toBe(true)
    await h.tick(1)
    expect(h.top().refreshing).toBe(false)
    expect(asked(h)).toHaveLength(1)
    expect(h.all('theme-row')).toHaveLength(2)
  })

  it('offers to ask again after a failed load', async () => {
    const h = await openList(undefined, { status: 500, body: 'oops' })
    expect(h.all('theme-row')).toHaveLength(0)
    // The new reply has to be in place before the retry tap, or the second request would get the
    // 500 again.
    h.answer(endpoints.themeContents, { ok: [item(3)] as ThemeBlock[] })
    await h.tap('page-retry')
    await h.flush()
    expect(asked(h)).toHaveLength(2)
    expect(h.all('theme-row')).toHaveLength(1)
  })

  // The threshold is exclusive: 100 px keeps the button hidden and 101 px shows it.
  it.each([
    [101, true],
    [100, false],
  ])('scrolled to %s px shows the back-to-top button: %s', async (offset, shown) => {
    const h = await openList()
    firePageHook(h.top(), 'pageScroll', { scrollTop: offset })
    await h.flush()
    expect(h.el('back-to-top') !== undefined).toBe(shown)
  })
})

/*
 * Opens both theme pages against canned block lists in which a block's index decides how it is
 * drawn. The fixtures give every block its own picture names and ids, so an expectation can tell
 * which item ended up where and which were left out. Small helpers read the drawn positions, the
 * theme ids asked and the address a tap opens. Timeouts and intervals are faked for each test, so
 * delays pass only when a test ticks them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firePageHook } from '@/platform/router'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import type { ThemeBlock, ThemeContent } from '@/types/records'

// The theme page and the second theme page: what each asks, what each block position draws and
// where each tap leads, the refresh, the scroll flags and the rules popup.

const MAIN = 'pages/subpack/revelry/revelry'
const SECOND = 'pages/subpack/revelry/p_revelry'
const LIST = 'pages/subpack/revelry/revelry_list'
const CENTRE = 'pages/subpack1/coupon-center/coupon-center'
const BRAND = 'pages/subpack/prefecture/brand'
const DETAIL = 'pages/subpack/goods/detail'
const STUBS = [LIST, CENTRE, BRAND, DETAIL]
const IMG = 'https://img.test/'

type Answer = ReplyOf<ThemeBlock[] | null>

/**
 * The texts derive from the id, so a drawn price names its item: id 62 gives price 62.00, points
 * 620 and market price 67.00. `extra` is spread last and sets fields on the item itself, beside
 * its nested goods record, which is how an item gets a price of its own.
 */
const goods = (id: number, extra: Partial<ThemeContent> = {}): ThemeContent => ({
  id, goods_id: id, type: 0, sku_id: 0, link: '', image: '',
  goods: { image: { path: `g/${id}.png` }, goods_name: `商品${id}`, price: `${id}.00`, integral: String(id * 10), mktprice: `${id + 5}.00` },
  ...extra,
})
/**
 * A non-empty `image` is what makes an item draw as a picture; plain `goods` leaves it empty and
 * is drawn as a card where the block has cards.
 */
const pic = (id: number, link = ''): ThemeContent => goods(id, { image: `p/${id}.png`, link })
const linkTo = (n: number) => `/${LIST}?parent_id=${n}&id=${n}`

/** A theme of 20 blocks: the items of each position show what it draws and what it leaves. */
function mainTheme(): ThemeBlock[] {
  // Twenty blocks are more than the page draws, so positions 16 to 19 check the cut-off.
  const blocks: ThemeBlock[] = Array.from({ length: 20 }, (_, p) => ({ id: 100 + p, image: `t/${p}.png`, link: '' }))
  blocks[0] = { id: 100, image: 'head.png' }
  // Item 3 has no picture, while items 4 and 5 have one but lie beyond the first three; only 1 and
  // 2 may appear.
  blocks[1] = { id: 101, image: 'never.png', theme_contents: [pic(1, linkTo(1)), pic(2), goods(3), pic(4), pic(5)] }
  blocks[2] = { id: 102, image: 'banner.png', link: linkTo(2) }
  blocks[3] = { id: 103, image: 't/3.png', link: linkTo(3), theme_contents: [pic(31, linkTo(31)), pic(32), pic(33), pic(34)] }
  // The middle item has no picture, so this block must show 41 and 43 only.
  blocks[4] = { id: 104, image: 't/4.png', link: '', theme_contents: [pic(41), goods(42), pic(43)] }
  blocks[5] = { id: 105, image: '', link: '', theme_contents: [pic(51), pic(52), pic(53), pic(54)] }
  for (let p = 6; p <= 13; p++) {
    // Only the first two items of a card block are drawn. In block 6 those are picture 61 and
    // goods 62, whose own price 0 and empty points must give way to 62.00 and 620 from its goods
    // record.
    blocks[p] = { id: 100 + p, image: `t/${p}.png`, link: '', theme_contents: [pic(p * 10 + 1), goods(p * 10 + 2, { price: 0, integral: '' }), pic(p * 10 + 3), goods(p * 10 + 4)] }
  }
  // Must come after the loop, which would otherwise overwrite it. Both items lack a picture, so
  // block 7 draws two cards and the picture check in the layout test skips it.
  blocks[7].theme_contents = [goods(71, { price: '9.90', integral: 5 }), goods(72)]
  // The third tile has a title but no picture and is still drawn; the fourth has both but is past
  // the limit of three.
  blocks[14] = {
    id: 114, image: 't/14.png', link: '',
    theme_contents: [{ id: 141, image: 'c/1.png', title: '家电', link: linkTo(14) }, { id: 142, image: 'c/2.png', title: '个护', link: '' }, { id: 143, title: '无图' }, { id: 144, image: 'c/4.png', title: '第四' }],
  }
  blocks[15] = { id: 115, image: 't/15.png', link: '' }
  return blocks
}

const picks = (n: number): ThemeContent[] => Array.from({ length: n }, (_, i) => goods(600 + i))

/**
 * Both requests go to one endpoint and differ only in the theme id: 6 gets the picks, any other id
 * the blocks. The cast is needed because the picks are items, while the reply is typed as blocks.
 */
async function openMain(query: Record<string, string> = {}, blocks: Answer = { ok: mainTheme() }, picksAnswer: Answer = { ok: picks(30) as ThemeBlock[] }): Promise<Harness> {
  const h = await openPage(MAIN, query, {
    store: { config: { img_domain: IMG } },
    stubs: STUBS,
    replies: [reply(endpoints.themeContents, (req) => (req.fields.id === '6' ? picksAnswer : blocks))],
  })
  await h.flush()
  return h
}

const asked = (h: Harness) => h.sentFields(endpoints.themeContents).map((f) => f.id)
/**
 * The nodes are gathered kind by kind, so they are sorted back into position order; the numeric
 * comparison keeps 10 after 9, which the default text sort would not.
 */
const places = (h: Harness) => [
  ...h.all('theme-head'), ...h.all('theme-coupons'), ...h.all('theme-banner'), ...h.all('theme-block'),
].map((e) => Number(e.dataset.place)).sort((a, b) => a - b)
/**
 * Gives an empty array when the block itself is not drawn, so a test can expect nothing there
 * without checking for the block first.
 */
const inBlock = (h: Harness, place: number, id: string) => [...(h.topElement().querySelector(`[data-testid="theme-block"][data-place="${place}"]`)?.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`) ?? [])]
const src = (e: Element | undefined) => e?.getAttribute('src')
const detailOf = (id: number) => `/${DETAIL}?goods_id=${id}`

type Target = [id: string, place?: number, index?: number]

/** Taps the `index`th `id` (of the block at `place`, when given): it opens an address starting with `url`, or nothing for null. */
async function expectTapOpens(h: Harness, [id, place, index = 0]: Target, url: string | null): Promise<void> {
  const node = place === undefined ? h.all(id)[index] : inBlock(h, place, id)[index]
  // Counted before the tap, so that navigation made earlier in the test does not matter.
  const before = h.routerCalls.length
  if (url === null) {
    await h.tap(node)
    // Lets 100 ms of faked time pass, so that a navigation started from a short timer would be
    // counted too.
    await h.tick(100)
    expect(h.routerCalls.length).toBe(before)
    return
  }
  await h.tapToOpen(node)
  expect(h.lastCall()?.op).toBe('navigateTo')
  // Only the start is compared, since the opened address may carry more query fields than the
  // expected one.
  expect(h.lastCall()?.url.startsWith(url)).toBe(true)
}

beforeEach(() => {
  // Just these four functions are faked; the clock and promise callbacks stay real, so awaited
  // replies can still settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the theme page', () => {
  it.each([
    ['no id', {}, '5'],
    ['an empty id', { id: '' }, '5'],
    ['id 7', { id: '7' }, '7'],
  ])('opened with %s draws theme %s and takes its picks from theme 6', async (_label, query, theme) => {
    const h = await openMain(query)
    // The exact array also shows that each theme is asked once and that the page's own theme goes
    // first.
    expect(asked(h)).toEqual([theme, '6'])
  })

  it('draws positions 0 to 15 of a theme of 20, each with what its position shows', async () => {
    const h = await openMain()
    expect(places(h)).toEqual(Array.from({ length: 16 }, (_, p) => p))
    expect(src(h.el('theme-head'))).toBe(`${IMG}head.png`)
    // Five coupons: of the first three, those with a picture; the block's own picture is not drawn.
    expect(h.all('theme-coupon').map(src)).toEqual([`${IMG}p/1.png`, `${IMG}p/2.png`])
    expect(h.topElement().innerHTML).not.toContain('never.png')
    expect(src(h.el('theme-banner'))).toBe(`${IMG}banner.png`)
    expect(inBlock(h, 3, 'theme-item').map(src)).toEqual([31, 32, 33].map((n) => `${IMG}p/${n}.png`))
    expect(inBlock(h, 4, 'theme-item').map(src)).toEqual([`${IMG}p/41.png`, `${IMG}p/43.png`])
    expect(inBlock(h, 5, 'theme-title')).toEqual([])
    expect(inBlock(h, 5, 'theme-item')).toHaveLength(4)
    // Card blocks: the first two items, a picture and a goods card.
    for (let p = 6; p <= 13; p++) {
      if (p === 7) continue
      expect(inBlock(h, p, 'theme-item').map(src)).toEqual([`${IMG}p/${p * 10 + 1}.png`])
      expect(inBlock(h, p, 'theme-card')).toHaveLength(1)
    }
    // Positions 9 and 8 are neighbours of the same kind, so the pair shows that the gap belongs to
    // the position and not to the kind of block.
    expect(h.topElement().querySelector('[data-place="9"]')?.classList.contains('theme__block--gap')).toBe(true)
    expect(h.topElement().querySelector('[data-place="8"]')?.classList.contains('theme__block--gap')).toBe(false)
    expect(inBlock(h, 14, 'theme-category').map(src)).toEqual([`${IMG}c/1.png`, `${IMG}c/2.png`])
    expect(h.topElement().querySelector('[data-place="14"]')?.textContent).toContain('无图')
    expect(h.topElement().querySelector('[data-place="14"]')?.textContent).not.toContain('第四')
    // Thirty picks were sent and twelve are drawn. The first has id 600, hence the market price
    // 605.00 below.
    expect(h.all('theme-pick')).toHaveLength(12)
    expect(h.all('theme-pick')[0].textContent).toContain('商品600')
    expect(h.all('theme-pick-market')[0].textContent).toBe('￥605.00')
  })

  it.each([
    ['its own price and points', 7, 0, ' ￥ 9.90+5积分'],
    ['the goods price and points when its own are 0 and empty', 6, 0, ' ￥ 62.00+620积分'],
    ['the goods price and points when it names none', 7, 1, ' ￥ 72.00+720积分'],
  ])('a goods card shows %s', async (_label, place, index, line) => {
    const h = await openMain()
    // `index` counts cards, not items: in block 6 the first item is a picture, so card 0 is item
    // 62. In block 7 card 0 has its own 9.90 and 5, and card 1 falls back to 72.00 and 720.
    expect(inBlock(h, place, 'theme-card-price')[index].textContent).toBe(line)
  })

  it('draws an item without a goods record with the fallback picture and no texts', async () => {
    const blocks = mainTheme()
    // With neither picture nor goods record the item still takes a card's place; only the fixed
    // characters of the price line remain.
    blocks[6].theme_contents = [{ id: 9 }]
    const h = await openMain({}, { ok: blocks })
    const card = inBlock(h, 6, 'theme-card')[0]
    expect(src(card.querySelector('img') ?? undefined)).toBe(`${IMG}static1/errorImage.jpg`)
    expect(card.textContent).toBe(' ￥ +积分')
  })

  it.each<[string, () => Target, string | null]>([
    ['a coupon with a link', () => ['theme-coupon', undefined, 0], linkTo(1)],
    ['a coupon without a link', () => ['theme-coupon', undefined, 1], `/${CENTRE}`],
    ['the banner', () => ['theme-banner'], linkTo(2)],
    ['a title with a link', () => ['theme-title', 3], linkTo(3)],
    ['a title without a link', () => ['theme-title', 4], null],
    ['a picture item with a link', () => ['theme-item', 3, 0], linkTo(31)],
    ['a picture item without a link', () => ['theme-item', 3, 1], detailOf(32)],
    ['a goods card', () => ['theme-card', 6, 0], detailOf(62)],
    ['a category tile with a link', () => ['theme-category', 14, 0], linkTo(14)],
    ['a category tile without a link', () => ['theme-category', 14, 1], null],
    ['a pick', () => ['theme-pick', undefined, 2], detailOf(602)],
  ])('a tap on %s', async (_label, target, url) => {
    // The target is a function in the table and is resolved here; each row opens a new page, so no
    // tap sees the navigation of another.
    await expectTapOpens(await openMain(), target(), url)
  })

  // The picks hang on the block at position 15: cutting the theme to 15 blocks removes title and
  // picks even though 30 picks arrive. With the block present and no picks, the title stays.
  it.each([
    ['no block at position 15', mainTheme().slice(0, 15), 30, 0, false],
    ['no picks', mainTheme(), 0, 0, true],
  ])('with %s draws no picks', async (_label, blocks, n, shown, title) => {
    const h = await openMain({}, { ok: blocks }, { ok: picks(n) as ThemeBlock[] })
    expect(h.all('theme-pick')).toHaveLength(shown)
    expect(inBlock(h, 15, 'theme-title').length > 0).toBe(title)
  })

  it('shows a refused reply in a modal and keeps what it drew', async () => {
    let refuse = false
    const h = await openPage(MAIN, {}, {
      store: { config: { img_domain: IMG } },
      stubs: STUBS,
      replies: [reply(endpoints.themeContents, (req) => (req.fields.id === '6' ? { refuse: '专题已下线' } : refuse ? { refuse: '专题维护中' } : { ok: mainTheme() }))],
    })
    await h.flush()
    // The reply function reads this flag at each request. At opening the theme loads and only the
    // picks are refused; after the flag is set, the pull gets the second refusal.
    refuse = true
    await h.pullDown()
    // Two messages and not three: the pull does not ask for the picks again.
    expect(h.shown()).toEqual(['专题已下线', '专题维护中'])
    expect(h.feedback.calls.filter((c) => c.kind === 'showModal').map((c) => c.kind === 'showModal' && c.options.showCancel)).toEqual([false, false])
    expect(places(h)).toHaveLength(16)
    expect(h.all('theme-pick')).toHaveLength(0)
  })

  it('refreshes the blocks but not the picks, and stops the indicator 500 ms after the pull without a reply', async () => {
    const h = await openMain()
    // The reply takes 5000 ms, far beyond the 500 ms after which the indicator must stop, so the
    // stop cannot come from the reply.
    h.answer(endpoints.themeContents, { ok: [{ id: 1, image: 'new.png' }], delay: 5000 })
    firePageHook(h.top(), 'pullDownRefresh')
    // The indicator is switched on by hand, so its later change to false has to come from the
    // page.
    h.top().refreshing = true
    await h.tick(499)
    expect(h.top().refreshing).toBe(true)
    await h.tick(1)
    expect(h.top().refreshing).toBe(false)
    expect(asked(h)).toEqual(['5', '6', '5'])
    // The old blocks stay while the reply is on its way.
    expect(places(h)).toHaveLength(16)
    await h.tick(5000)
    // The new theme replaces the old one whole: its single block leaves position 0 alone, not
    // sixteen positions with a changed head.
    expect(places(h)).toEqual([0])
    expect(src(h.el('theme-head'))).toBe(`${IMG}new.png`)
  })

  it('draws the reply to the newest ask when an older one answers last', async () => {
    const h = await openMain()
    let n = 0
    // The first pull is answered after 300 ms and the second after 100 ms, so the replies arrive
    // in the reverse order of the requests.
    h.answer(endpoints.themeContents, () => (++n === 1 ? { ok: [{ id: 1, image: 'old.png' }], delay: 300 } : { ok: [{ id: 2, image: 'newest.png' }], delay: 100 }))
    await h.pullDown()
    await h.pullDown()
    await h.tick(100)
    expect(src(h.el('theme-head'))).toBe(`${IMG}newest.png`)
    // Long enough for the older reply to come in; the head must still be the newest one.
    await h.tick(300)
    expect(src(h.el('theme-head'))).toBe(`${IMG}newest.png`)
  })

  it('offers to ask again after a failed first load, and draws the theme then', async () => {
    // Only the theme fails here, as the picks keep their default reply. That is why the retry adds
    // one '5' to the ids asked and no second '6'.
    const h = await openMain({}, { fail: 'network' })
    expect(places(h)).toEqual([])
    h.answer(endpoints.themeContents, { ok: mainTheme() })
    await h.tap('page-retry')
    await h.flush()
    expect(asked(h)).toEqual(['5', '6', '5'])
    expect(places(h)).toHaveLength(16)
    expect(h.el('page-retry')).toBeUndefined()
  })

  it.each([
    [11, true],
    [10, false],
  ])('scrolled to %s px, turns the header solid and shows the back-to-top button: %s', async (offset, flagged) => {
    const h = await openMain()
    // Scrolling to 50 first turns the flags on, so the row for 10 proves that they are turned off
    // again and not merely never set.
    firePageHook(h.top(), 'pageScroll', { scrollTop: 50 })
    firePageHook(h.top(), 'pageScroll', { scrollTop: offset })
    await h.flush()
    expect(h.top().data).toMatchObject({ isTop: flagged, isShowMdNav: flagged })
    expect(h.el('theme-header')?.classList.contains('theme__header--solid')).toBe(flagged)
    expect(h.el('back-to-top') !== undefined).toBe(flagged)
  })

  it.each(['theme-rules-close', 'theme-rules-ok'])('opens the rules and closes them with %s', async (closer) => {
    const h = await openMain()
    expect(h.el('theme-rules-popup')).toBeUndefined()
    await h.tap('theme-rules')
    expect(src(h.el('theme-rules-popup')?.querySelector('.theme__statement') ?? undefined)).toBe(`${IMG}static1/revelry/statement.jpg`)
    // A tap on the popup's own body must not close it; the closing control is tapped only after
    // that.
    await h.tap(h.el('theme-rules-popup')?.querySelector('.theme__popup') as HTMLElement)
    expect(h.el('theme-rules-popup')).toBeDefined()
    await h.tap(closer)
    expect(h.el('theme-rules-popup')).toBeUndefined()
  })
})

/** The second theme page's theme: ten blocks, block 7 holding `n` picks. */
function secondTheme(n = 20): ThemeBlock[] {
  // Ten blocks, of which positions 8 and 9 must stay undrawn.
  const blocks: ThemeBlock[] = Array.from({ length: 10 }, (_, p) => ({ id: 200 + p, image: `t/${p}.png`, link: '' }))
  // Each coupon has a link so that the tap test can show this page ignoring it.
  blocks[1] = { id: 201, theme_contents: [1, 2, 3, 4, 5].map((i) => pic(i, linkTo(i))) }
  blocks[2] = { id: 202, image: 'banner.png', link: '' }
  blocks[3] = { id: 203, image: 't/3.png', link: linkTo(3), theme_contents: [pic(31), goods(32), pic(33)] }
  blocks[4] = { id: 204, image: 't/4.png', link: '', theme_contents: [pic(41), pic(42), pic(43), pic(44)] }
  blocks[5] = { id: 205, image: 't/5.png', link: linkTo(5), theme_contents: [pic(51)] }
  // Eleven tiles, one more than the ten drawn. They carry links too, yet a tap on one opens the
  // brand page of the block.
  blocks[6] = { id: 206, image: 't/6.png', link: '', theme_contents: Array.from({ length: 11 }, (_, i) => pic(60 + i, linkTo(60 + i))) }
  blocks[7] = { id: 207, image: 't/7.png', link: linkTo(7), theme_contents: picks(n) }
  return blocks
}

/**
 * A function as `answer` builds a new theme for each request. The page shuffles the received items
 * in place, so a shared object would come back already shuffled on the next load.
 */
async function openSecond(query: Record<string, string> = {}, answer: Answer | (() => Answer) = { ok: secondTheme() }): Promise<Harness> {
  const h = await openPage(SECOND, query, {
    store: { config: { img_domain: IMG } },
    stubs: STUBS,
    replies: [reply(endpoints.themeContents, () => (typeof answer === 'function' ? answer() : answer))],
  })
  await h.flush()
  return h
}

const pickNames = (h: Harness) => h.all('theme-pick').map((e) => e.querySelector('.theme__name')?.textContent)

describe('the second theme page', () => {
  it.each([
    [{}, '1'],
    [{ id: '8' }, '8'],
  ])('opened with %o asks theme %s alone, and draws positions 0 to 7 of ten', async (query, theme) => {
    const h = await openSecond(query)
    // A single id: the picks arrive inside this theme's block 7 and need no request of their own.
    expect(asked(h)).toEqual([theme])
    expect(places(h)).toEqual([0, 1, 2, 3, 4, 5, 6, 7])
    expect(h.all('theme-coupon')).toHaveLength(3)
    expect(inBlock(h, 3, 'theme-item')).toHaveLength(2)
    expect(inBlock(h, 6, 'theme-tile')).toHaveLength(10)
    expect(src(h.topElement().querySelector('.theme__side-picture') ?? undefined)).toBe(`${IMG}static1/revelry/ppp.png`)
    expect(h.all('theme-pick')).toHaveLength(12)
    expect(h.all('theme-pick-market')).toHaveLength(0)
    // The picks are shuffled, so the pattern accepts any id; its end anchor also rules out points
    // or a market price after the price.
    expect(h.all('theme-pick')[0].textContent).toMatch(/^商品\d+ ￥ \d+\.00$/)
  })

  it.each<[string, () => Target, string | null]>([
    ['a coupon, whatever its link', () => ['theme-coupon', undefined, 0], `/${CENTRE}`],
    ['the banner without a link', () => ['theme-banner'], null],
    ['the title at position 3', () => ['theme-title', 3], null],
    ['a title without a link', () => ['theme-title', 4], `/${BRAND}?id=204&type=2`],
    ['a title with a link', () => ['theme-title', 5], linkTo(5)],
    ['a tile of position 6', () => ['theme-tile', 6, 3], `/${BRAND}?id=206&type=2`],
    ['the picks title with a link', () => ['theme-title', 7], linkTo(7)],
    ['a picture item', () => ['theme-item', 4, 1], detailOf(42)],
  ])('a tap on %s', async (_label, target, url) => {
    // Without a link, the title at position 4 leads to the brand page with the block's own id,
    // 204. The title at position 3 opens nothing although its block has a link.
    await expectTapOpens(await openSecond(), target(), url)
  })

  it('opens a pick by the goods router', async () => {
    const h = await openSecond()
    // Read before the tap, because the shuffle makes the first pick unpredictable. A name of 商品607
    // gives `goods_id=607&`, and the ampersand keeps a longer id from matching.
    const name = pickNames(h)[0] ?? ''
    await h.tapToOpen(h.all('theme-pick')[0])
    expect(h.lastCall()?.url).toContain(`goods_id=${name.replace('商品', '')}&`)
  })

  it('puts a block id that is text into the brand address encoded', async () => {
    const blocks = secondTheme()
    // Unencoded, this id would add a second `type` field to the address. Encoded, & becomes %26
    // and = becomes %3D, and the whole text stays one value.
    blocks[4].id = '4&type=9'
    const h = await openSecond({}, { ok: blocks })
    await h.tapToOpen(inBlock(h, 4, 'theme-title')[0])
    expect(h.lastCall()?.url).toBe(`/${BRAND}?id=4%26type%3D9&type=2`)
  })

  it('shuffles the picks block itself on every load, each refresh anew', async () => {
    const random = vi.spyOn(Math, 'random')
    try {
      // A fixed random value makes each shuffle repeatable; changing it to 0.1 before the refresh
      // gives a different order, so the comparison of the two does not depend on luck.
      random.mockReturnValue(0.9)
      const h = await openSecond({}, () => ({ ok: secondTheme() }))
      const first = pickNames(h)
      const data = h.top().data as { look: ThemeContent[]; comment: ThemeBlock[] }
      // Compares identity, not content: `look` is the very array held by block 7, so reordering
      // one reorders the other.
      expect(data.look).toBe(data.comment[7].theme_contents)
      random.mockReturnValue(0.1)
      await h.pullDown()
      const second = pickNames(h)
      expect(second).not.toEqual(first)
      expect(new Set(second).size).toBe(12)
      const all = picks(20).map((p) => p.goods?.goods_name)
      // Twelve names are drawn but `look` holds all twenty; comparing sorted copies shows that the
      // shuffle neither lost nor doubled an item.
      expect([...(h.top().data as { look: ThemeContent[] }).look.map((p) => p.goods?.goods_name)].sort()).toEqual([...all].sort())
    } finally {
      // Runs even when an expectation fails, so the fixed value does not leak into later tests.
      random.mockRestore()
    }
  })

  // Six blocks leave out the picks position altogether, while `secondTheme(0)` keeps block 7 with
  // an empty list, so its position is still drawn.
  it.each([
    ['fewer than eight blocks', secondTheme().slice(0, 6), [0, 1, 2, 3, 4, 5]],
    ['a picks block without items', secondTheme(0).slice(0, 8), [0, 1, 2, 3, 4, 5, 6, 7]],
  ])('with %s draws the positions present and no picks', async (_label, blocks, drawn) => {
    const h = await openSecond({}, { ok: blocks })
    expect(places(h)).toEqual(drawn)
    expect(h.all('theme-pick')).toHaveLength(0)
  })
})

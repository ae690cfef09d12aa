/*
 * Tests the agent zone's goods list against a server that answers by search text and page number:
 * paging, searching, the content of a row and where the taps lead. Opening the page already
 * requests page 1, so a test starts with that reply on screen. Further pages are asked for by
 * scrolling, for which `scrollList` gives the list a made-up geometry, since a simulated DOM has
 * no layout. The requests are then read back in order as search text and page.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import { NETWORK_DOWN } from '@/request/call'
import type { GoodsPage } from '@/request/endpoints/catalogue'
import { goodsDetailUrl } from '@/store/goodsRouter'
import type { GoodsCard } from '@/types/records'

const AGENCY = 'pages/subpack/agency/agency'
const HOME = 'pages/index/index'
const BELOW = 'pages/subpack1/set/set'
const IMG = 'https://img.example/'
const STUBS = [HOME, BELOW, 'pages/subpack/goods/detail']
const USER = { user_id: 7, token: 'tk7', username: '小岚' }

/**
 * Makes cards with consecutive ids: `rows(3, 21)` gives 21, 22 and 23, named 酒21 to 酒23. `word`
 * changes the names, so that the rows of one search can be told from those of another.
 */
const rows = (count: number, from = 1, word = '酒'): GoodsCard[] => Array.from({ length: count }, (_, i) => ({
  goods_id: from + i, sku_id: 1, goods_name: `${word}${from + i}`, image: `https://cdn.example/${from + i}.png`,
  slogan: ['包邮', '正品'], all_price: 99, price: 79, integral: 20, goods_subregion: 1,
}))
type Page = ReplyOf<GoodsPage | null>
const ok = (list: GoodsCard[]): Page => ({ ok: { list } })

interface Options {
  /** Answers by search text and page number. */
  answer?: (kw: string, page: number) => Page
  signedIn?: boolean
  /**
   * The points balance; it reaches the store only together with `signedIn`.
   */
  integration?: number
  below?: string[]
}

async function openZone(o: Options = {}): Promise<Harness> {
  // By default page 1 is full with 20 rows and any later page has 3, so the list ends after page 2
  // with 23 rows.
  const answer = o.answer ?? ((_kw, page) => ok(page === 1 ? rows(20) : rows(3, 21)))
  // A visitor's store gets no `integration` at all, which differs from a balance of 0: the points
  // price is hidden for 0 but shown to a visitor.
  return openPage(AGENCY, {}, {
    store: { config: { img_domain: IMG }, service: { all_name: '全款', offset_name: '抵扣' }, ...(o.signedIn ? { integration: o.integration } : {}) },
    signedIn: o.signedIn ? USER : undefined,
    stubs: STUBS,
    below: o.below,
    replies: [reply(endpoints.agentZoneGoods, (req) => answer(req.fields.kw ?? '', Number(req.fields.page)))],
  })
}

const footer = (harness: Harness) => harness.el('agency-footer')?.getAttribute('data-state')
/**
 * Gives '茅台#1' for page 1 of a search and '#2' for page 2 of the empty search, so one array shows
 * both the order and the number of requests.
 */
const sent = (harness: Harness) => harness.sentFields(endpoints.agentZoneGoods).map((r) => `${String(r.kw)}#${String(r.page)}`)
const names = (harness: Harness) => harness.all('agency-name').map((n) => n.textContent)

/** Scrolls the list to `top` in a 2000 px high list shown 600 px at a time. */
async function scrollList(harness: Harness, top: number): Promise<void> {
  // With 2000 px of content and 600 px visible, the end is at a `scrollTop` of 1400. The
  // properties must be configurable, because a second call on the same list redefines them and
  // would otherwise throw.
  const list = harness.el('agency-list')!
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 2000 })
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 })
  Object.defineProperty(list, 'scrollTop', { configurable: true, writable: true, value: top })
  list.dispatchEvent(new Event('scroll'))
  await harness.flush()
}

/** Scrolls up and down to the end of the list again. */
async function reachEnd(harness: Harness): Promise<void> {
  // Leaving the end first is what makes this a new arrival; a scroll that stays at the end asks
  // for nothing.
  await scrollList(harness, 0)
  await scrollList(harness, 1400)
}

async function searchFor(harness: Harness, kw: string): Promise<void> {
  await harness.type('agency-search', kw)
  // Stands for the search key of the keyboard: the submit event goes to the form around the input.
  // It is cancelable so that a handler can prevent the default submission.
  harness.el('agency-search')?.closest('form')?.dispatchEvent(new Event('submit', { cancelable: true }))
  await harness.flush()
}

describe('the agent zone', () => {
  it('asks page 1 of 20 with an empty search text and the stored token', async () => {
    const harness = await openZone({ signedIn: true, integration: 10 })
    const [first] = harness.sent(endpoints.agentZoneGoods)
    expect(first.method).toBe('GET')
    // The numbers are compared as strings because they come from the query. The token travels in a
    // header and must not appear here.
    expect(first.query).toEqual({ page: '1', page_size: '20', kw: '' })
    expect(first.headers.token).toBe(USER.token)
    expect(harness.feedback.modals()).toEqual([])
  })

  it('asks the next page at the end of its list and stops at the first short page', async () => {
    const harness = await openZone()
    expect(harness.all('agency-row')).toHaveLength(20)
    await scrollList(harness, 1400)
    expect(sent(harness)).toEqual(['#1', '#2'])
    // Page 2 brings 3 rows where 20 were asked for, which ends the list: 20 + 3 = 23.
    expect(harness.all('agency-row')).toHaveLength(23)
    expect(footer(harness)).toBe('noMore')
    // This is a fresh arrival at the end, so the unchanged requests show that the ended list stops
    // the paging and not the rule of one request per arrival.
    await reachEnd(harness)
    expect(sent(harness)).toEqual(['#1', '#2'])
  })

  it('asks once per arrival at the end, not on every scroll there', async () => {
    // Every page is full here, so the list never ends and only the arrival rule can hold back a
    // third request.
    const harness = await openZone({ answer: (_kw, page) => ok(rows(20, page * 20)) })
    await scrollList(harness, 1400)
    // 1410 is past the 1400 where the end begins, so the list has not left the end in between.
    await scrollList(harness, 1410)
    expect(sent(harness)).toEqual(['#1', '#2'])
  })

  it.each<[string, Page, string[]]>([
    ['a code other than 0', { refuse: '稍后再试' }, []],
    ['a failed request', { fail: 'network' }, [NETWORK_DOWN]],
  ])('adds nothing for %s, says only that the network is down, and asks the following page at the next end', async (_label, failure, shown) => {
    // Only page 2 fails; the pages around it are full, so the list does not count as ended and can
    // go on.
    const harness = await openZone({ answer: (_kw, page) => (page === 2 ? failure : ok(rows(20, page * 20))) })
    await scrollList(harness, 1400)
    expect(harness.all('agency-row')).toHaveLength(20)
    expect(footer(harness)).toBe('more')
    expect(harness.shown()).toEqual(shown)
    await reachEnd(harness)
    // The page number moves on despite the failure: the next arrival asks for page 3, not page 2
    // again, and its 20 rows bring the total to 40.
    expect(sent(harness)).toEqual(['#1', '#2', '#3'])
    expect(harness.all('agency-row')).toHaveLength(40)
  })

  it('starts a new list from page 1 on the search key, also after the list had ended', async () => {
    // Five rows are a short page, so the list has ended before the search starts. The search must
    // clear that state and go back to page 1.
    const harness = await openZone({ answer: (kw, page) => ok(kw ? rows(2, page, kw) : rows(5)) })
    expect(footer(harness)).toBe('noMore')
    await searchFor(harness, '茅台')
    expect(sent(harness)).toEqual(['#1', '茅台#1'])
    expect(names(harness)).toEqual(['茅台1', '茅台2'])
    expect(footer(harness)).toBe('noMore')
  })

  it('shows only the no-more footer under the top bar when a search finds nothing', async () => {
    // The first page is full and leaves the list open, so the footer's `noMore` can only come from
    // the empty search result.
    const harness = await openZone({ answer: (kw) => ok(kw ? [] : rows(20)) })
    await searchFor(harness, '没有的东西')
    expect(harness.all('agency-row')).toHaveLength(0)
    expect(footer(harness)).toBe('noMore')
  })

  it('drops a late reply of an earlier search', async () => {
    const harness = await openZone({
      // Only the search for 慢 is held back, by 30 ms; the one for 快 is answered without that delay
      // and so overtakes it.
      answer: (kw) => (kw === '慢' ? { delay: 30, body: { code: 0, msg: 'ok', data: { list: rows(20, 1, '慢') } } } : ok(rows(2, 1, kw || '全'))),
    })
    // Faked only after the page has opened, so opening runs on real timers. The `finally` below
    // restores them even if an assertion fails, which would otherwise affect the tests that
    // follow.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await searchFor(harness, '慢')
      await searchFor(harness, '快')
      // Lets the late reply arrive after the newer one is on screen. If it were accepted, its 20
      // rows would show up among the names.
      await vi.advanceTimersByTimeAsync(30)
      await harness.flush()
      expect(sent(harness)).toEqual(['#1', '慢#1', '快#1'])
      expect(names(harness)).toEqual(['快1', '快2'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('draws each row: picture, name, one chip per slogan text and the all-cash price', async () => {
    // A card without a picture must fall back to the error image under the configured image
    // domain.
    const bare = { ...rows(1, 9)[0], image: '' }
    const harness = await openZone({ answer: () => ok([rows(1)[0], bare]) })
    expect(harness.all('agency-picture').map((n) => n.getAttribute('src'))).toEqual(['https://cdn.example/1.png', `${IMG}static1/errorImage.jpg`])
    expect(harness.text('agency-name')).toBe('酒1')
    expect(harness.all('agency-row')[0].querySelectorAll('[data-testid="agency-slogan"]')).toHaveLength(2)
    expect(harness.text('agency-price-cash')).toBe('全款 ￥ 99')
    expect(harness.el('agency-magnifier')?.getAttribute('src')).toMatch(/\/static1\/serch\/magnifier\.png$/)
    expect((harness.el('agency-search') as HTMLInputElement).placeholder).toBe('搜索')
  })

  it.each<[string, Options, boolean]>([
    ['a visitor who is not signed in sees both prices', {}, true],
    ['a signed-in user with points sees both prices', { signedIn: true, integration: 5 }, true],
    ['a signed-in user whose balance is 0 sees only the all-cash price', { signedIn: true, integration: 0 }, false],
  ])('%s', async (_label, options, both) => {
    const harness = await openZone({ ...options, answer: () => ok(rows(1)) })
    expect(harness.text('agency-price-cash')).toBe('全款 ￥ 99')
    // When the points price is hidden its element is missing altogether, so `?.` yields undefined.
    // The 79 and 20 are the card's `price` and `integral`, while the 99 above is its `all_price`.
    expect(harness.el('agency-price-points')?.textContent).toBe(both ? '抵扣 ￥ 79 +20积分' : undefined)
  })

  it('hands a tapped row to the goods router', async () => {
    const harness = await openZone({ answer: () => ok(rows(1, 4)) })
    await harness.tapToOpen('agency-row')
    // The expected address comes from the router function itself, with all order counts at 0. The
    // test thus holds that the tapped card reaches the router, not what the address looks like.
    const route = goodsDetailUrl(rows(1, 4)[0], { order_count: 0, limitorder_count: 0, no_pay_count: 0, new_people_count: 0 })
    expect(harness.lastCall()).toMatchObject({ op: 'navigateTo', url: (route as { url: string }).url })
  })

  it('shows the back-to-top picture beyond 100 px of the list and scrolls the list back up', async () => {
    const harness = await openZone()
    // 100 px is not yet enough and 101 px is, which fixes the limit as exclusive.
    await scrollList(harness, 100)
    expect(harness.el('agency-to-top')).toBeUndefined()
    await scrollList(harness, 101)
    const picture = harness.el('agency-to-top')!
    expect(picture.getAttribute('src')).toBe(`${IMG}static1/detail-return-top.png`)
    const list = harness.el('agency-list')!
    // The mock replaces the list's own method, so the test sees the requested target and the
    // smooth behaviour rather than a real movement.
    const scrollTo = vi.fn()
    list.scrollTo = scrollTo as typeof list.scrollTo
    picture.click()
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' })
  })

  // With `below` undefined the page is alone on the stack and there is nothing to go back to, so
  // the arrow has to relaunch at the home tab.
  it.each<[string, string[] | undefined, string]>([
    ['goes back one page when there is one below', [`/${BELOW}`], 'navigateBack'],
    ['relaunches at the home tab when alone', undefined, 'reLaunch'],
  ])('the back arrow %s', async (_label, below, op) => {
    const harness = await openZone({ below })
    await harness.tapToOpen('agency-back')
    expect(harness.lastCall()?.op).toBe(op)
    if (op === 'reLaunch') expect(harness.lastCall()?.url).toBe(`/${HOME}`)
  })

  it('the home picture switches to the home tab and the bar is titled "代理专区"', async () => {
    // A page lies below on purpose: the home picture must switch to the tab even where going back
    // would be possible.
    const harness = await openZone({ below: [`/${BELOW}`] })
    expect(harness.text('agency-bar')).toContain('代理专区')
    await harness.tapToOpen('agency-home')
    expect(harness.lastCall()).toMatchObject({ op: 'switchTab', url: `/${HOME}` })
  })
})

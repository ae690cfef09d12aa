/*
 * Opens the supermarket home and its two lists in the page harness, and checks the pages asked,
 * the rows and prices drawn and the routes reached. Home tests go through `openHome`, with
 * `homeReplies` answering its four requests and `pages` reading back the recommendation pages in
 * order. The hot and category lists share one suite, run once per list with rows shaped for that
 * list's reply. Timers are real unless a test fakes them, which it does before opening the page so
 * that the page's own timers fall under the fake clock.
 */
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf, type ReplyRule } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import { venueEndpoints } from '@/request/endpoints/venues'
import type { GoodsCard, MarketTopRow, WaterfallPage } from '@/types/records'
import type { GoodsPage } from '@/request/endpoints/catalogue'

// A banner opens as an outside link, whose rule module loads with the first link: load it before
// the taps, so a tap's wait is for the page alone.
beforeAll(async () => {
  await import('@/platform/router/outsideLinkOpen')
})

// The supermarket: its home's blocks, the recommendations' paging and the pull-down indicator
// that ends whatever the reply, the enlarged top pick, the category address, what a tile shows
// and opens, and the hot and category lists' paging with their end rules.

const HOME = 'pages/activityList/supermarket/supermarket'
const HOT = 'pages/activityList/supermarket/list'
const CATEGORY = 'pages/activityList/supermarket/category'
const IMG = 'https://img.test/'
const TARGETS = ['pages/subpack/goods/detail', 'pages/subpack/goods/rfx_datail', 'pages/subpack/goods/integral_detail', 'pages/activityList/integral/integral', 'pages/login/login']
/**
 * The home's banner and category lead to the two lists, so its tests stub them. The list suite
 * stubs `TARGETS` alone, because there the lists are the real pages.
 */
const STUBS = [...TARGETS, HOT, CATEGORY]

/**
 * Goods id 7 and the price of 3.00 with 30 points differ from those of the rows it is attached to,
 * so using the row by mistake shows in both price and address. Its type 3 leads to the integral
 * detail page.
 */
const promoted: GoodsCard = { type: 3, id: 71, goods_id: 7, sku_id: 70, activity_id: 12, image: { path: 'a/7.png' }, price: '3.00', integral: '30', mktprice: '9.00' }
/**
 * `extra` is spread last, so passing `image: undefined` really removes the picture. Seller 1 is an
 * ordinary one; a tile of seller 200 uses `hc_image_url`.
 */
const tile = (id: number, extra: Partial<GoodsCard> = {}): GoodsCard => ({
  goods_id: id, sku_id: id * 10, type: 0, goods_name: `推荐${id}`, seller_id: 1, image: { path: `g/${id}.png` }, price: '5.00', integral: '50', mktprice: '12.00', ...extra,
})
/**
 * Top picks keep their name and prices under `goods`, while tiles have them on the row. The sold
 * count is three times the id, so pick 1 has sold 3.
 */
const pick = (id: number, extra: Partial<MarketTopRow> = {}): MarketTopRow => ({
  goods_id: id, sku_id: id * 10, image_url: `https://pic.test/${id}.png`, goods: { goods_name: `热卖${id}`, xiaoliang: id * 3, price: '6.00', integral: '60' }, slogan: ['包邮', '现货'], ...extra,
})

type Recommend = (page: number) => ReplyOf<WaterfallPage | null>

interface HomeSetup {
  recommend?: Recommend
  picks?: MarketTopRow[]
  /**
   * Setting this also signs the shopper in, even at 0: that is the case of a signed-in shopper
   * without points.
   */
  integration?: number
}

function homeReplies(o: HomeSetup): ReplyRule[] {
  // By default page 1 has two tiles and later pages are empty. The category title contains `&` and
  // `#`, characters that would break an address if they went in unencoded.
  return [
    reply(endpoints.otherBanner, { ok: { banner: [{ images: { path: 'b/1.png' }, url: '/pages/activityList/supermarket/list' }] } }),
    reply(venueEndpoints.marketCategories, { ok: [{ cat_id: 3, title: '粮油&米面#1', image: 'c/3.png' }] }),
    reply(venueEndpoints.topPicks, { ok: o.picks ?? [pick(1), pick(2), pick(3)] }),
    reply(endpoints.waterfall, (req) => (o.recommend ?? ((p) => ({ ok: { data: p === 1 ? [tile(1), tile(2)] : [] } })))(Number(req.fields.page))),
  ]
}

async function openHome(o: HomeSetup = {}): Promise<Harness> {
  // Both conditions test for undefined and not for a falsy value, since 0 has to reach the store
  // and sign the shopper in.
  const h = await openPage(HOME, {}, {
    store: { config: { img_domain: IMG }, ...(o.integration !== undefined ? { integration: o.integration } : {}) },
    ...(o.integration !== undefined ? { signedIn: true } : {}),
    stubs: STUBS,
    replies: homeReplies(o),
  })
  await h.flush()
  return h
}

const pages = (h: Harness) => h.sentFields(endpoints.waterfall).map((f) => Number(f.page))

afterEach(() => {
  // Some tests fake the timers and don't restore them; doing it here also covers a test that stops
  // at a failed assertion.
  vi.useRealTimers()
})

describe('the supermarket home', () => {
  it('asks its four blocks at once and shows them', async () => {
    const h = await openHome()
    expect([
      h.sent(endpoints.otherBanner).length, h.sent(venueEndpoints.marketCategories).length,
      h.sentFields(venueEndpoints.topPicks), pages(h),
    ]).toEqual([1, 1, [{ pageSize: '10' }], [1]])
    expect(h.sentFields(endpoints.otherBanner)).toEqual([{ type: '0', group: '22' }])
    expect([h.all('zone-banner').length > 0, h.all('market-category').length, h.all('market-pick').length > 0, h.all('market-tile').length]).toEqual([true, 1, true, 2])
  })

  it('says there is no more until the first recommendations answer', async () => {
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => { release = resolve })
    // The page is opened directly so that the recommendation reply can be held back; the executor
    // has already put the real resolver into `release`.
    const h = await openPage(HOME, {}, {
      store: { config: { img_domain: IMG } },
      replies: [reply(endpoints.waterfall, async () => {
        await held
        return { ok: { data: [tile(1)] } }
      })],
    })
    await h.flush()
    // Nothing has ended yet: the footer merely reads this way while no recommendation has arrived,
    // and the text must go once the first tile is drawn.
    expect(h.text('list-footer')).toBe('没有更多了')
    release()
    await vi.waitFor(() => expect(h.all('market-tile')).toHaveLength(1))
    expect(h.text('list-footer')).not.toBe('没有更多了')
  })

  it('ends at an empty page, asks nothing more, and asks page 1 again on a pull, emptied first', async () => {
    // Page 2 comes back empty and closes the list, so the second reach-bottom sends nothing and
    // the pages stay at 1 and 2.
    const h = await openHome({ recommend: (p) => ({ ok: { data: p === 2 ? [] : [tile(p)] } }) })
    await h.reachBottom()
    await h.reachBottom()
    expect(pages(h)).toEqual([1, 2])
    expect(h.text('list-footer')).toBe('没有更多了')
    // A reply that never arrives freezes the refresh halfway. Zero tiles at that point proves the
    // list was cleared before the answer, not replaced by it.
    h.answer(endpoints.waterfall, () => new Promise(() => undefined))
    await h.pullDown()
    expect([pages(h), h.all('market-tile').length]).toEqual([[1, 2, 1], 0])
  })

  it('shows a refusal\'s text in a dialog without cancel and asks no further page', async () => {
    // The request succeeds and the refusal is in the body. The home shows `message` and ignores
    // `msg`, the `x` here.
    const h = await openHome({ recommend: () => ({ status: 200, body: { code: 0, message: '活动已结束', msg: 'x' } }) })
    expect(h.feedback.modals()).toEqual([expect.objectContaining({ content: '活动已结束', showCancel: false })])
    await h.reachBottom()
    // A refusal closes the home's list, whereas the lost reply in the next test leaves it open for
    // another try.
    expect(pages(h)).toEqual([1])
  })

  it('asks a page that got no reply again at the next reach-bottom', async () => {
    // The page is checked first, so page 1 does not use up the one failure: the first request for
    // page 2 fails and the second gets its tile.
    let lost = 1
    const h = await openHome({ recommend: (p) => (p === 2 && lost-- > 0 ? { fail: 'network' } : { ok: { data: [tile(p)] } }) })
    await h.reachBottom()
    await h.reachBottom()
    expect(pages(h)).toEqual([1, 2, 2])
    expect(h.all('market-tile')).toHaveLength(2)
  })

  // The four outcomes cover success, an empty page, a refusal in the body and a network failure;
  // the indicator must stop after all of them.
  it.each<[string, Recommend]>([
    ['rows', (p) => ({ ok: { data: [tile(p)] } })],
    ['no rows', () => ({ ok: { data: [] } })],
    ['a refusal', () => ({ status: 200, body: { code: 0, message: '稍后再试' } })],
    ['no reply', () => ({ fail: 'network' })],
  ])('ends the pull-down indicator a second after a reply of %s', async (_, answer) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const h = await openHome()
    // Swapped in after the opening has succeeded, so the outcome under test meets the refresh
    // alone.
    h.answer(endpoints.waterfall, (req) => answer(Number(req.fields.page)))
    // The flag is raised by hand; the test then watches for the page to lower it.
    h.top().refreshing = true
    await h.pullDown()
    // Checks at 900 ms and again at 1100 ms bracket the one-second delay: still turning at the
    // first, stopped at the second.
    await h.tick(900)
    expect(h.top().refreshing).toBe(true)
    await h.tick(200)
    expect(h.top().refreshing).toBe(false)
  })

  // The enlarged index is the current one plus 1, modulo the 3 picks: 0 gives 1, 1 gives 2, and 2
  // wraps round to 0.
  it.each([
    ['at opening', 0, 1],
    ['turned to the second', 1, 2],
    ['turned to the third', 2, 0],
  ])('enlarges the pick after the first in view %s', async (_, turns, enlarged) => {
    // Animation frames and `performance` are faked as well, so a swipe's movement runs on the same
    // clock that `tick` moves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
    const h = await openHome()
    const swiper = h.el('market-pick')!.closest<HTMLElement>('.p-swiper')!
    // Gives the carousel a fixed width of 390, against which the drag below covers 150 px to the
    // left.
    Object.defineProperty(swiper, 'clientWidth', { value: 390 })
    const pointer = (type: string, clientX: number) => new PointerEvent(type, { pointerId: 1, clientX, clientY: 10, bubbles: true, cancelable: true })
    for (let i = 0; i < turns; i += 1) {
      // The press goes to the carousel, the moves and the release to the window. The 600 ms
      // afterwards let the slide settle before the next turn begins.
      swiper.dispatchEvent(pointer('pointerdown', 300))
      window.dispatchEvent(pointer('pointermove', 250))
      window.dispatchEvent(pointer('pointermove', 150))
      window.dispatchEvent(pointer('pointerup', 150))
      await h.tick(600)
    }
    const big = h.all('market-pick').filter((p) => p.classList.contains('market__pick--big')).map((p) => p.querySelector('img')?.getAttribute('src'))
    // The set folds repeated drawings of one pick into a single address. Picks are numbered from
    // 1, so enlarged index 0 is picture 1.
    expect(new Set(big)).toEqual(new Set([`https://pic.test/${enlarged + 1}.png`]))
    // The page's `current` holds the index of the enlarged pick, not of the first one in view: it
    // is already 1 at opening.
    expect(h.pages()[0]!.data).toMatchObject({ current: enlarged })
  })

  it('opens a category with its id and its title encoded into the address', async () => {
    const h = await openHome()
    await h.tap('market-category')
    // `&` becomes %26 and `#` becomes %23; left as they are, the first would end the title and the
    // second would start a fragment.
    expect(h.lastCall()?.url).toBe('/pages/activityList/supermarket/category?cat_id=3&title=%E7%B2%AE%E6%B2%B9%26%E7%B1%B3%E9%9D%A2%231')
    expect(decodeURIComponent(String(h.top().options.title))).toBe('粮油&米面#1')
  })

  // Seller 200's picture is a full address and is used without the picture domain. The second tile
  // takes picture, price and goods id from its activity goods. The third has no picture and shows
  // the error image, and its default SKU's 4.00 wins over the row's own 5.00.
  it.each([
    ['a partner seller\'s tile', tile(1, { seller_id: 200, hc_image_url: 'https://pic.test/hc.png' }), 'https://pic.test/hc.png', '¥5.00+50积分', 'pages/subpack/goods/rfx_datail', '1'],
    ['a tile with activity goods', tile(2, { activity_goods: promoted }), `${IMG}a/7.png`, '¥3.00+30积分', 'pages/subpack/goods/integral_detail', '7'],
    ['a tile with its default SKU', tile(3, { sku_list: { id: 30, price: '4.00', integral: '40' }, image: undefined }), `${IMG}static1/errorImage.jpg`, '¥4.00+40积分', 'pages/subpack/goods/detail', '3'],
  ])('draws and opens %s', async (_, row, picture, price, route, goodsId) => {
    const h = await openHome({ recommend: () => ({ ok: { data: [row] } }) })
    const el = h.el('market-tile')!
    expect(el.querySelector('img')?.getAttribute('src')).toBe(picture)
    // The price element may hold more text after cash and points, so just its beginning is
    // compared.
    expect(h.text('tile-price').startsWith(price)).toBe(true)
    await h.tapToOpen(el)
    expect([h.top().route, h.top().options.goods_id]).toEqual([route, goodsId])
  })

  it('opens a top pick\'s activity goods, else the pick itself', async () => {
    const h = await openHome({ picks: [pick(1, { activity_goods: promoted }), pick(2)] })
    const picks = () => h.all('market-pick')
    // The pick is found by its picture, so the test doesn't depend on its position among the drawn
    // slides.
    await h.tapToOpen(picks().find((p) => p.querySelector('img')?.getAttribute('src') === 'https://pic.test/1.png'))
    expect([h.top().route, h.top().options.goods_id]).toEqual(['pages/subpack/goods/integral_detail', '7'])
  })

  it('shows no price on picks and tiles while signed in with no points', async () => {
    const h = await openHome({ integration: 0 })
    // No points while signed in hides the price elements, but the tiles themselves must stay.
    expect([h.all('pick-price').length, h.all('tile-price').length]).toEqual([0, 0])
    expect(h.all('market-tile')).toHaveLength(2)
  })

  it('opens a banner\'s page', async () => {
    const h = await openHome()
    await h.tap('zone-banner')
    // A banner opens as an outside link, whose rule loads with the first one.
    await vi.waitFor(() => expect(h.top().route).toBe(HOT))
  })
})

// The hot list answers with `data` and nested goods, the category list with `list` and flat rows
// whose picture is a full address. The category title arrives encoded, with %26 for its `&`.
describe.each([
  ['the hot list', HOT, {}, (n: number, from = 1) => ({ ok: { data: Array.from({ length: n }, (_, i) => pick(from + i)) } }) as ReplyOf<unknown>],
  ['the category list', CATEGORY, { cat_id: 9, title: '%E9%85%92%26%E6%B0%B4' }, (n: number, from = 1) => ({ ok: { list: Array.from({ length: n }, (_, i) => ({ ...tile(from + i), image: `https://pic.test/${from + i}.png`, sales_volume: 3 })) } }) as ReplyOf<unknown>],
])('%s', (name, route, query, rows) => {
  // This flag picks the endpoint, the reply's shape and the expected texts for the whole suite.
  const hot = route === HOT
  const entry = hot ? venueEndpoints.hotList : venueEndpoints.categoryTop

  async function open(answer: (page: number) => ReplyOf<unknown>, signedIn = false): Promise<Harness> {
    const rules = hot
      ? [reply(venueEndpoints.hotList, (req) => answer(Number(req.fields.page)) as ReplyOf<{ data?: MarketTopRow[] | null } | null>)]
      : [reply(venueEndpoints.categoryTop, (req) => answer(Number(req.fields.page)) as ReplyOf<GoodsPage | null>)]
    const h = await openPage(route, query, { store: { config: { img_domain: IMG } }, ...(signedIn ? { signedIn: true } : {}), stubs: TARGETS, replies: rules })
    await h.flush()
    return h
  }
  const asked = (h: Harness) => h.sentFields(entry)

  it('asks page 1 with its own fields and shows its title', async () => {
    const h = await open(() => rows(3))
    // The hot list sends a page size and the category list sends its category id but no size.
    expect(asked(h)).toEqual([hot ? { page: '1', size: '10' } : { page: '1', cat_id: '9' }])
    expect(h.text('header-title')).toBe(hot ? '热卖精品' : '酒&水')
    expect(h.all('list-row')).toHaveLength(3)
    // Both lists arrive at 3: the hot row from id 1 times 3, the category row from its fixed
    // `sales_volume`.
    expect(h.text('row-sold')).toBe('已售3件')
    // The two lists draw different yen signs, a half-width one on the hot list and a full-width
    // one on the category list, so the strings can't be shared.
    expect(h.text('row-price')).toBe(hot ? '¥6.00+60积分' : '￥5.00+50积分')
  })

  // Ten rows count as a full page. Nine end the list straight away, and when the total is an exact
  // multiple of ten it takes one more, empty page to find the end.
  it.each([
    ['a full page of 10 goes on to page 2, then 3', [10, 10, 4], [1, 2, 3], '没有更多了'],
    ['a page of 9 is the last', [9], [1], '没有更多了'],
    ['an empty page is the last', [10, 0], [1, 2], '没有更多了'],
  ])(`${name}: %s`, async (_, sizes, pagesAsked, footer) => {
    const h = await open((p) => rows(sizes[p - 1] ?? 0, (p - 1) * 10 + 1))
    // Four reach-bottoms are more than any of the cases needs, so the surplus ones must send
    // nothing. Ids run on across pages: page 2 starts at 11.
    for (let i = 0; i < 4; i += 1) await h.reachBottom()
    expect(asked(h).map((f) => Number(f.page))).toEqual(pagesAsked)
    expect(h.all('list-row')).toHaveLength(sizes.reduce((a, b) => a + b, 0))
    expect(h.text('list-footer')).toBe(footer)
  })

  it('shows a refusal\'s text in a dialog and asks the same page again at the next reach-bottom', async () => {
    let refusals = 1
    // The hot list signals a refusal by `error`, the category list by its code. The category list
    // shows `msg` even with a `message` beside it, the reverse of the home.
    const refusal = hot ? { status: 200, body: { error: 1, msg: '榜单更新中' } } : { status: 200, body: { code: 500, msg: '榜单更新中', message: '服务器繁忙' } }
    const h = await open((p) => (p === 2 && refusals-- > 0 ? refusal : rows(10, (p - 1) * 10 + 1)))
    await h.reachBottom()
    expect(h.feedback.modals().map((m) => [m.content, m.showCancel])).toEqual([['榜单更新中', false]])
    await h.reachBottom()
    // Here a refusal leaves the list open and the page number unchanged, so page 2 is asked twice
    // and both pages make up the 20 rows.
    expect(asked(h).map((f) => Number(f.page))).toEqual([1, 2, 2])
    expect(h.all('list-row')).toHaveLength(20)
  })

  it('opens a row\'s activity goods, else the row', async () => {
    // The first row is goods 1 but carries the activity goods, so opening it must give goods 7 on
    // the integral page.
    const withPromo = hot ? { ok: { data: [pick(1, { activity_goods: promoted }), pick(2)] } } : { ok: { list: [tile(1, { activity_goods: promoted }), tile(2)] } }
    const h = await open(() => withPromo)
    await h.tapToOpen(h.all('list-row')[0])
    expect([h.top().route, h.top().options.goods_id]).toEqual(['pages/subpack/goods/integral_detail', '7'])
  })
})

describe('the category list\'s corner picture', () => {
  // The same picture leads to the points page or to the login, depending on the sign-in alone; the
  // list is empty, so it does not need rows to be shown.
  it.each([
    [true, 'pages/activityList/integral/integral'],
    [false, 'pages/login/login'],
  ])('signed in %s opens %s', async (signedIn, target) => {
    const h = await openPage(CATEGORY, { cat_id: 9, title: '酒水' }, {
      store: { config: { img_domain: IMG } }, ...(signedIn ? { signedIn: true } : {}), stubs: TARGETS,
      replies: [reply(venueEndpoints.categoryTop, { ok: { list: [] } })],
    })
    await h.flush()
    await h.tap('list-points')
    expect(h.top().route).toBe(target)
  })
})

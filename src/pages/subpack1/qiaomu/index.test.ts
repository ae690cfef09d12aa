/*
 * Opens the store home page in the test harness with canned replies and checks its requests,
 * cards, footer, banners and links. `openStore` supplies the replies and flushes them, and the
 * small query helpers then read the harness it returns. Paging is driven by firing the page's
 * `reachBottom` hook, after which the log of sent fields tells which pages were asked. Timers are
 * fake in each test, so the carousel turns only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import ULazyLoad from '@/kit/u-lazy-load/u-lazy-load.vue'
import { firePageHook } from '@/platform/router'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import type { BannerList, GoodsPage } from '@/request/endpoints/catalogue'
import type { Banner, GoodsCard, SellerIndexData } from '@/types/records'

const STORE = 'pages/subpack1/qiaomu/index'
const IMG = 'https://img.example/'
const STUBS = [
  'pages/index/index', 'pages/subpack1/qiaomu/sort-list', 'pages/subpack/search/search', 'pages/activityList/flashSale/index',
]

/**
 * Ids run upwards from `from`, so `goods(2, 9)` gives 9 and 10 and continues `goods(8)` without a
 * duplicate. The two picture fields differ on purpose: `image_path` is relative and `image.path` a
 * full address, which lets a test tell which one a card used.
 */
const goods = (count: number, from = 1): GoodsCard[] => Array.from({ length: count }, (_, i) => ({
  goods_id: from + i, goods_name: `自营${from + i}`, image_path: `store/${from + i}.png`, image: { path: `https://hot.example/${from + i}.png` },
  price: 8, integral: 2, all_price: 10, sales_volume: 4,
}))
const ok = (list: GoodsCard[]): ReplyOf<GoodsPage> => ({ ok: { list } })
/**
 * The second category has no image, which brings out the placeholder. The hot goods start at id
 * 100, so their pictures cannot be mistaken for those of the list.
 */
const INDEX: SellerIndexData = {
  category_list: [{ id: 6, name: '粮油&调味', image: { path: 'https://cat.example/6.png' } }, { id: 7, name: '日化', image: null }],
  hot_goods: goods(3, 100),
}

interface Options {
  pages?: ReplyOf<GoodsPage>[]
  banner?: ReplyOf<BannerList | null>
  below?: string[]
}

async function openStore(o: Options = {}): Promise<Harness> {
  // Page n is answered by entry n - 1, and pages past the end repeat the last entry: with two
  // entries, page 3 takes index min(3, 2) - 1 = 1.
  const pages = o.pages ?? [ok(goods(8)), ok(goods(2, 9))]
  const harness = await openPage(STORE, {}, {
    store: { config: { img_domain: IMG } },
    below: o.below,
    stubs: STUBS,
    replies: [
      reply(endpoints.sellerIndex, { ok: INDEX }),
      reply(endpoints.getSellerGoodsList, (req) => pages[Math.min(Number(req.fields.page), pages.length) - 1]),
      reply(endpoints.otherBanner, o.banner ?? { ok: { banner: [{ url: '/pages/activityList/flashSale/index', images: { path: 'b/1.png' } }] } }),
    ],
  })
  await harness.flush()
  return harness
}

const q = (harness: Harness, id: string) => harness.el(id)
const qa = (harness: Harness, id: string) => harness.all(id)
/**
 * Looks only inside `.store__more`, so a card elsewhere on the page cannot raise the count.
 */
const cardCount = (harness: Harness) => harness.topElement().querySelectorAll('.store__more [data-testid="list-card"]').length
const goodsPages = (harness: Harness) => harness.sentFields(endpoints.getSellerGoodsList).map((r) => r.page)

/**
 * The click does not return the navigation's promise, so the route is polled until it matches. A
 * missing target is not clicked and shows up here as a wait that fails.
 */
async function tap(harness: Harness, target: HTMLElement | undefined, route: string): Promise<void> {
  target?.click()
  await vi.waitFor(() => expect(harness.top().route).toBe(route))
}

// Date stays real: Vue drops a click whose time stamp equals the moment its handler was attached.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the store home', () => {
  it('asks the store data, its first goods page and its banners at once, without a loading mask', async () => {
    const harness = await openStore()
    expect(harness.sentFields(endpoints.sellerIndex)[0]).toMatchObject({ seller_id: '1' })
    expect(harness.sentFields(endpoints.getSellerGoodsList)[0]).toMatchObject({ seller_id: '1', page: '1', page_size: '8' })
    expect(harness.sentFields(endpoints.otherBanner)[0]).toMatchObject({ type: '36', group: '12' })
    expect(harness.feedback.loadings()).toEqual([])
    expect(q(harness, 'store-header')?.textContent).toContain('岚汐自营')
    expect(qa(harness, 'store-category').map((c) => c.textContent?.trim())).toEqual(['粮油&调味', '日化'])
    // The category whose image is null must fall back to the error picture under the configured
    // image host.
    expect(qa(harness, 'store-category').map((c) => c.querySelector('img')?.getAttribute('src'))).toEqual([
      'https://cat.example/6.png', `${IMG}static1/errorImage.jpg`,
    ])
    expect(q(harness, 'store-hot')?.textContent).toContain('热销爆款')
    expect(q(harness, 'store-hot-counter')?.textContent).toBe('1/3')
  })

  it('gives hot cards their full picture address and the store\'s cards theirs under the image host', async () => {
    const harness = await openStore()
    // Reads the component's prop instead of an `img` source, so the result does not depend on a
    // lazy picture having loaded.
    const images = harness.wrapper.findAllComponents(ULazyLoad).map((c) => c.props('image'))
    expect(images).toContain('https://hot.example/100.png')
    expect(images).toContain(`${IMG}store/1.png`)
  })

  it('counts the hot card in view as the carousel turns', async () => {
    const harness = await openStore()
    // Long enough for one turn and too short for two: a second turn would make the counter read
    // 3/3.
    await vi.advanceTimersByTimeAsync(5400)
    await harness.flush()
    expect(q(harness, 'store-hot-counter')?.textContent).toBe('2/3')
  })

  // A page is full at 8 goods, the `page_size` sent. Seven goods end the list, so the bottom asks
  // nothing more; eight leave it open, so page 2 follows.
  it.each([
    [7, 'noMore', ['1']],
    [8, 'loading', ['1', '2']],
  ])('with %i goods in the first page the footer reads %s and the bottom asks pages %o', async (count, state, asked) => {
    const harness = await openStore({ pages: [ok(goods(count)), ok(goods(3, 9))] })
    expect(cardCount(harness)).toBe(count)
    expect(q(harness, 'store-footer')?.getAttribute('data-state')).toBe(state)
    firePageHook(harness.top(), 'reachBottom')
    await harness.flush()
    expect(goodsPages(harness)).toEqual(asked)
  })

  it('asks a failed goods page again at the next bottom', async () => {
    // The failing entry is the last one, so it also answers the repeated request and the count
    // stays at the 8 goods of page 1.
    const harness = await openStore({ pages: [ok(goods(8)), { fail: 'network' }] })
    firePageHook(harness.top(), 'reachBottom')
    await harness.flush()
    expect(q(harness, 'store-footer')?.getAttribute('data-state')).toBe('more')
    firePageHook(harness.top(), 'reachBottom')
    await harness.flush()
    expect(goodsPages(harness)).toEqual(['1', '2', '2'])
    expect(cardCount(harness)).toBe(8)
  })

  it('gives the header its background only beyond 10 px of scrolling', async () => {
    const harness = await openStore()
    // 11 comes first so that the step to 10 proves two things: the limit itself does not count as
    // beyond, and the background is taken away again.
    for (const [offset, filled] of [[11, true], [10, false]] as const) {
      firePageHook(harness.top(), 'pageScroll', { scrollTop: offset })
      await harness.flush()
      expect(q(harness, 'store-header')?.classList.contains('store__header--filled')).toBe(filled)
    }
  })
})

describe('its banners', () => {
  it('shows a banner without a picture as the error picture and still opens its page', async () => {
    const banner: Banner = { url: '/pages/activityList/flashSale/index' }
    const harness = await openStore({ banner: { ok: { banner: [banner] } } })
    const [picture] = qa(harness, 'store-banner')
    expect(picture.getAttribute('src')).toBe(`${IMG}static1/errorImage.jpg`)
    await tap(harness, picture, 'pages/activityList/flashSale/index')
  })

  it('puts the image host before a banner picture', async () => {
    const harness = await openStore()
    expect(qa(harness, 'store-banner')[0].getAttribute('src')).toBe(`${IMG}b/1.png`)
  })

  // The refused reply carries a banner in its data, so the test fails if the page reads the data
  // without regard to the code.
  it.each([
    ['a code other than 1', { refuse: '无', data: { banner: [{ url: 'x' }] } }],
    ['a failed request', { fail: 'network' }],
  ] as [string, ReplyOf<BannerList | null>][])('shows no carousel on %s', async (_, reply) => {
    // `reply` is the answer from the table here and hides the imported helper of that name within
    // this callback.
    const harness = await openStore({ banner: reply })
    expect(q(harness, 'store-banners')).toBeUndefined()
    expect(cardCount(harness)).toBe(8)
  })
})

describe('its links', () => {
  it('opens a category\'s list from the store source with its name as the title', async () => {
    const harness = await openStore()
    await tap(harness, qa(harness, 'store-category')[0], 'pages/subpack1/qiaomu/sort-list')
    // The name contains `&`, which would split the query if written bare, so the title travels
    // encoded and the options still hold it in that form.
    expect(harness.top().options).toEqual({ id: '6', type: '3', title: encodeURIComponent('粮油&调味') })
  })

  it('opens the search page without a preset keyword', async () => {
    const harness = await openStore()
    await tap(harness, q(harness, 'store-search'), 'pages/subpack/search/search')
    // The value is the word `undefined` as a string, not an absent key.
    expect(harness.top().options).toEqual({ type: 'undefined' })
  })

  it.each([
    ['goes back one page', ['/pages/index/index'], 'navigateBack'],
    ['relaunches the home tab when alone', undefined, 'reLaunch'],
  ])('its back arrow %s', async (_, below, op) => {
    // One page below gives the arrow something to return to; without it the store is alone on the
    // stack. Both ways must leave a single page, so the recorded operation is what tells them
    // apart.
    const harness = await openStore({ below })
    await tap(harness, q(harness, 'store-back'), 'pages/index/index')
    expect(harness.lastCall()?.op).toBe(op)
    expect(harness.pages()).toHaveLength(1)
  })
})

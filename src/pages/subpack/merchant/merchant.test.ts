/*
 * Opens the merchant page through the harness with scripted banner and shop-list replies, then
 * reads back the drawn elements, the sent fields and the last platform call. Each page test starts
 * from its own openShops call, so paging state doesn't pass from one to the next. Later pages are
 * asked for by reaching the bottom, and the footer's data-state shows whether the list can go on.
 * The two pure rules, barOpacity and shopUrl, are also checked directly at their edges.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSystemDouble, system } from '@/platform/native/system'
import { firePageHook } from '@/platform/router'
import { installService } from '@/platform/service'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import type { BannerList } from '@/request/endpoints/catalogue'
import { goodsDetailUrl } from '@/store/goodsRouter'
import type { Banner, FeaturedShop, GoodsCard } from '@/types/records'
import { barOpacity, shopUrl } from './merchantLinks'

const MERCHANT = 'pages/subpack/merchant/merchant'
const HOME = 'pages/index/index'
const BELOW = 'pages/subpack1/set/set'
const IMG = 'https://img.example/'
const STUBS = [HOME, BELOW, 'pages/subpack1/qiaomu/index', 'pages/subpack1/qiaomu/business-list', 'pages/subpack/goods/detail', 'pages/subpack1/coupon-center/coupon-center']

const goods = (id: number): GoodsCard => ({ goods_id: id, sku_id: 1, goods_name: `商品${id}`, image: { path: `gen/goods/${id}.svg` }, price: 12.5, goods_subregion: 1 })
/**
 * Goods ids are the shop id times 100 plus the position, so shop 2 holds 200 and 201.
 * seller_goods_num stays 12 whatever goodsCount is, which keeps the shown count distinguishable
 * from the length of the list.
 */
const shop = (id: number, goodsCount = 2): FeaturedShop => ({
  id, store_name: `店铺${id}`, image: { path: `gen/self/${id}.svg` }, seller_goods_num: 12,
  seller_goods: Array.from({ length: goodsCount }, (_, i) => goods(id * 100 + i)),
})
/**
 * Ids start at 2 by default because shopUrl treats id 1 as the self-operated shop. A second page
 * needs a `from` beyond the first page's ids: shops(20) ends at 21, so shops(5, 30) doesn't
 * overlap it.
 */
const shops = (count: number, from = 2): FeaturedShop[] => Array.from({ length: count }, (_, i) => shop(from + i))
type ShopPage = ReplyOf<FeaturedShop[] | null>
const result = (list: FeaturedShop[]): ShopPage => ({ ok: list })
const BANNERS: Banner[] = [
  { images: { path: 'gen/banner/1.svg' }, url: '/pages/subpack1/coupon-center/coupon-center' },
  { images: { path: '' }, url: '' },
]

interface Options {
  banner?: ReplyOf<BannerList | null>
  pages?: ShopPage[]
  below?: string[]
}

/**
 * Opens the page with defaults of two banners and three shops. Request n is answered with pages[n
 * - 1], and a number past the end gets the last entry again, so a test that must prove paging
 * stopped has to check sentPages as well as the rows.
 */
async function openShops(o: Options = {}): Promise<Harness> {
  const pages = o.pages ?? [result(shops(3))]
  return openPage(MERCHANT, {}, {
    store: { config: { img_domain: IMG } },
    stubs: STUBS,
    below: o.below,
    // A width of 375 fixes the scroll offsets at which the top bar changes, and the fade test
    // depends on it.
    before: () => { installService(system, createSystemDouble({ windowWidth: 375 })) },
    replies: [
      reply(endpoints.activityBanner, o.banner ?? { ok: { banner: BANNERS } }),
      reply(endpoints.sellerList, (req) => pages[Math.min(Number(req.fields.page), pages.length) - 1]),
    ],
  })
}

const footer = (harness: Harness) => harness.el('merchant-footer')?.getAttribute('data-state')
/**
 * Page numbers are listed in the order sent, as texts, which is why the expectations compare with
 * '1' and not 1.
 */
const sentPages = (harness: Harness) => harness.sentFields(endpoints.sellerList).map((r) => r.page)
const count = (harness: Harness, id: string) => harness.all(id).length

/**
 * Fires the scroll hook on the top page and flushes, so the new style is in place before a test
 * reads it.
 */
async function scrollTo(harness: Harness, scrollTop: number): Promise<void> {
  firePageHook(harness.top(), 'pageScroll', { scrollTop })
  await harness.flush()
}

describe('the featured shops', () => {
  it('asks the banners of type 32 and page 1 of the shops on load', async () => {
    const harness = await openShops()
    expect(harness.sentFields(endpoints.activityBanner)).toEqual([{ type: '32' }])
    expect(sentPages(harness)).toEqual(['1'])
  })

  it('shows each banner under img_domain, nothing for an empty path, and opens its url on a tap', async () => {
    const harness = await openShops()
    // A turning carousel lays the last slide before the first: read them in their own order.
    const slides = harness.all('merchant-banner').sort((a, b) => Number(a.getAttribute('data-slide')) - Number(b.getAttribute('data-slide')))
    // A slide without an img gives null here, so the banner with the empty path must still have
    // its slide but no picture.
    expect(slides.map((s) => s.querySelector('img')?.getAttribute('src') ?? null)).toEqual([`${IMG}gen/banner/1.svg`, null])
    await harness.tapToOpen(slides[0])
    expect(harness.lastCall()).toMatchObject({ op: 'navigateTo', url: '/pages/subpack1/coupon-center/coupon-center' })
  })

  it('shows the banner reply\'s message in a modal without cancel for a code other than 1', async () => {
    const harness = await openShops({ banner: { refuse: '活动已结束' } })
    expect(harness.feedback.modals()).toEqual([expect.objectContaining({ content: '活动已结束', showCancel: false })])
    expect(count(harness, 'merchant-banner')).toBe(0)
  })

  it('pages on while each page is full and ends at the next empty page', async () => {
    // The second page brings only 5 shops and the footer still says 'more': after page 1, a short
    // page doesn't end the list, only an empty one does.
    const harness = await openShops({ pages: [result(shops(20)), result(shops(5, 30)), result([])] })
    expect(count(harness, 'merchant-shop')).toBe(20)
    expect(footer(harness)).toBe('more')
    await harness.reachBottom()
    expect(count(harness, 'merchant-shop')).toBe(25)
    expect(footer(harness)).toBe('more')
    await harness.reachBottom()
    expect(footer(harness)).toBe('noMore')
    // Reaching the bottom once more after 'noMore' must send nothing, so the sent pages stay at 1,
    // 2 and 3.
    await harness.reachBottom()
    expect(sentPages(harness)).toEqual(['1', '2', '3'])
  })

  it('shows "loading" in the footer while the next page is on its way', async () => {
    const harness = await openShops({ pages: [result(shops(20)), { delay: 50, body: { error: 0, result: shops(1, 40), msg: 'ok' } }] })
    // Faked only after the page has opened, so the first load runs on real timers and just the
    // delayed second reply waits for the test's clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // The hook is fired without a flush, and one tick lets Vue draw, so the footer can be read
      // between the request and its reply.
      firePageHook(harness.top(), 'reachBottom')
      await harness.wrapper.vm.$nextTick()
      expect(footer(harness)).toBe('loading')
      await vi.advanceTimersByTimeAsync(50)
      await harness.flush()
      expect(footer(harness)).toBe('more')
    } finally {
      // Restored in `finally`, or a failed expectation would leave the fake timers on for the
      // tests that follow.
      vi.useRealTimers()
    }
  })

  it('ends the list at once on a first page of fewer than 20 shops', async () => {
    // 19 is one below the full page of 20, the largest first page that ends the list without a
    // second request.
    const harness = await openShops({ pages: [result(shops(19))] })
    expect(footer(harness)).toBe('noMore')
    await harness.reachBottom()
    expect(sentPages(harness)).toEqual(['1'])
  })

  it('skips a shop without goods in the list but counts it for paging', async () => {
    const page1 = shops(20)
    // Page 1 still has 20 rows but only 19 can be drawn. If paging counted the drawn shops, the
    // footer would say 'noMore' here and page 2 would not be asked for.
    page1[4] = shop(99, 0)
    const harness = await openShops({ pages: [result(page1), result([])] })
    expect(harness.all('shop-name').map((n) => n.textContent)).not.toContain('店铺99')
    expect(count(harness, 'merchant-shop')).toBe(19)
    expect(footer(harness)).toBe('more')
    await harness.reachBottom()
    expect(footer(harness)).toBe('noMore')
  })

  it('shows only the carousel and the no-more footer when there are no shops', async () => {
    const harness = await openShops({ pages: [result([])] })
    expect(count(harness, 'merchant-shop')).toBe(0)
    expect(count(harness, 'merchant-banner')).toBe(2)
    expect(footer(harness)).toBe('noMore')
  })

  it('shows the shop list reply\'s message in a modal and ends the paging on an error', async () => {
    // The refusal comes on page 2, so the 20 shops of page 1 must survive it while the footer ends
    // the list.
    const harness = await openShops({ pages: [result(shops(20)), { refuse: '店铺列表暂不可用' }] })
    await harness.reachBottom()
    expect(harness.feedback.modals()).toEqual([expect.objectContaining({ content: '店铺列表暂不可用', showCancel: false })])
    expect(footer(harness)).toBe('noMore')
    expect(count(harness, 'merchant-shop')).toBe(20)
  })

  it('keeps what it shows when a request fails outright', async () => {
    // Unlike a refusal, which carries a message to show, a network failure opens no modal; the
    // footer still goes to 'noMore'.
    const harness = await openShops({ banner: { fail: 'network' }, pages: [{ fail: 'network' }] })
    expect(harness.feedback.modals()).toEqual([])
    expect(count(harness, 'merchant-shop')).toBe(0)
    expect(footer(harness)).toBe('noMore')
  })

  it('draws a shop block: picture (or the fallback), name, goods count and its goods tiles', async () => {
    const bare = { ...shop(3, 1), image: null }
    const harness = await openShops({ pages: [result([shop(2, 2), bare])] })
    expect(harness.all('shop-picture').map((n) => n.getAttribute('src'))).toEqual([`${IMG}gen/self/2.svg`, `${IMG}static1/errorImage.jpg`])
    expect(harness.text('shop-name')).toBe('店铺2')
    expect(harness.text('shop-count')).toBe('共12件商品')
    const tiles = harness.all('shop-goods')
    // Two goods of shop 2 and one of shop 3 make three tiles, drawn in the order of the shops.
    expect(tiles).toHaveLength(3)
    expect(tiles[0].querySelector('img')?.getAttribute('src')).toBe(`${IMG}gen/goods/200.svg`)
    expect(tiles[0].textContent).toContain('商品200')
    expect(harness.text('shop-goods-price')).toBe('￥12.5+ 积分')
    expect(harness.el('shop-goods-price')?.querySelector('small')?.textContent).toBe('积分')
  })

  it('hands a tapped goods tile to the goods router', async () => {
    const harness = await openShops()
    await harness.tapToOpen(harness.el('shop-goods'))
    // The expected address comes from goodsDetailUrl itself, with the four counts at 0, so this
    // test pins the hand-over of the first tile (goods 200) and not the form of the address.
    const route = goodsDetailUrl(goods(200), { order_count: 0, limitorder_count: 0, no_pay_count: 0, new_people_count: 0 })
    expect(harness.lastCall()).toMatchObject({ op: 'navigateTo', url: (route as { url: string }).url })
  })

  it.each<[string, FeaturedShop, string]>([
    ['the self-operated shop opens its store home', shop(1), '/pages/subpack1/qiaomu/index'],
    ['another seller opens its goods list titled with its name', shop(8), '/pages/subpack1/qiaomu/business-list?businessId=8&businessName=店铺8'],
  ])('"进店": %s', async (_label, row, url) => {
    const harness = await openShops({ pages: [result([row])] })
    await harness.tapToOpen(harness.el('shop-enter'))
    expect(harness.lastCall()).toMatchObject({ op: 'navigateTo', url })
  })

  it('fades the top bar in with scrolling and shows the back-to-top button past 100 px', async () => {
    const harness = await openShops()
    // Spaces are stripped so that the comparison doesn't depend on how the DOM writes the colour.
    const bar = () => harness.el('merchant-bar')?.style.backgroundColor.replace(/\s/g, '')
    expect(bar()).toBe('rgba(170,220,247,0)')
    // e = 0.48 × 375 − 70 = 110
    await scrollTo(harness, 37)
    // A third of 110 is about 36.67, so 37 is the first whole offset to reach 0.2. Half is 55, so
    // 56 gives 0.6, and 111 is the first past the full 110.
    expect(bar()).toBe('rgba(170,220,247,0.2)')
    await scrollTo(harness, 56)
    expect(bar()).toBe('rgba(170,220,247,0.6)')
    // The button is absent at 56 and present at 111, offsets on either side of its limit.
    expect(harness.el('back-to-top')).toBeUndefined()
    await scrollTo(harness, 111)
    expect(bar()).toBe('rgba(170,220,247,1)')
    expect(harness.el('back-to-top')).toBeDefined()
  })

  it('draws the top bar\'s title, subtitle and pictures', async () => {
    const harness = await openShops()
    expect(harness.text('merchant-bar')).toContain('精选店铺')
    expect(harness.text('merchant-bar')).toContain('品牌好店任您选')
    expect(harness.el('merchant-back')?.getAttribute('src')).toBe(`${IMG}cart_back20200727.png`)
    expect(harness.el('merchant-home')?.getAttribute('src')).toBe(`${IMG}sy20200727.png`)
  })

  // With `below` undefined the page is alone in the stack and there is nothing to go back to,
  // hence the relaunch. The empty url in the first row means only the operation is checked.
  it.each<[string, string[] | undefined, string, string]>([
    ['goes back one page when there is one below', [`/${BELOW}`], 'navigateBack', ''],
    ['relaunches at the home tab when alone', undefined, 'reLaunch', `/${HOME}`],
  ])('the back arrow %s', async (_label, below, op, url) => {
    const harness = await openShops({ below })
    await harness.tapToOpen(harness.el('merchant-back'))
    expect(harness.lastCall()?.op).toBe(op)
    if (url) expect(harness.lastCall()?.url).toBe(url)
  })

  it('the home picture switches to the home tab', async () => {
    // A page lies below here too, yet the home picture must switch tab and not go back.
    const harness = await openShops({ below: [`/${BELOW}`] })
    await harness.tapToOpen(harness.el('merchant-home'))
    expect(harness.lastCall()).toMatchObject({ op: 'switchTab', url: `/${HOME}` })
  })
})

describe('barOpacity', () => {
  // Offsets come in pairs around each limit. The comparisons are strict, so 55 still gives 0.2 and
  // 110 still gives 0.6.
  it.each([
    [0, 0], [36, 0], [37, 0.2], [55, 0.2], [56, 0.6], [110, 0.6], [111, 1], [2000, 1],
  ])('at %i px on a 375 px window is %d', (scrollTop, opacity) => {
    expect(barOpacity(scrollTop, 375)).toBe(opacity)
  })
})

describe('shopUrl', () => {
  it('escapes only what would change the query, so a name cannot add keys', () => {
    // An unescaped & would end the name and start a new key, so it becomes %26, with = as %3D and
    // % as %25. The Chinese characters and the spaces stay as they are.
    expect(shopUrl({ id: 5, store_name: '岚汐 & 好物=100%' })).toBe('/pages/subpack1/qiaomu/business-list?businessId=5&businessName=岚汐 %26 好物%3D100%25')
  })
})

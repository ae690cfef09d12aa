import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import ULazyLoad from '@/kit/u-lazy-load/u-lazy-load.vue'
import type { FakeReply } from '@/platform/http'
import { firePageHook } from '@/platform/router'
import { openPage, type Harness } from '@/platform/testing/harness'
import { useStore } from '@/store'
import type { Banner, GoodsCard, SellerIndexData } from '@/types/records'

const STORE = 'pages/subpack1/qiaomu/index'
const INDEX_PATH = '/api/seller/index'
const GOODS_PATH = '/api/seller/getSellerGoodsList'
const BANNER_PATH = '/api/v3/activity/otherBanner'
const IMG = 'https://img.example/'
const Stub = defineComponent({ render: () => h('div', 'stub') })
const STUBS = [
  'pages/index/index', 'pages/subpack1/qiaomu/sort-list', 'pages/subpack/search/search', 'pages/activityList/flashSale/index',
]

const goods = (count: number, from = 1): GoodsCard[] => Array.from({ length: count }, (_, i) => ({
  goods_id: from + i, goods_name: `自营${from + i}`, image_path: `store/${from + i}.png`, image: { path: `https://hot.example/${from + i}.png` },
  price: 8, integral: 2, all_price: 10, sales_volume: 4,
}))
const ok = (data: unknown): FakeReply => ({ body: { code: 200, message: 'ok', data } })
const INDEX: SellerIndexData = {
  category_list: [{ id: 6, name: '粮油&调味', image: { path: 'https://cat.example/6.png' } }, { id: 7, name: '日化', image: null }],
  hot_goods: goods(3, 100),
}

interface Options {
  pages?: FakeReply[]
  banner?: FakeReply
  below?: string[]
}

async function openStore(o: Options = {}): Promise<Harness> {
  const pinia = createPinia()
  setActivePinia(pinia)
  useStore(pinia).$patch({ config: { img_domain: IMG } })
  const pages = o.pages ?? [ok({ list: goods(8) }), ok({ list: goods(2, 9) })]
  const harness = await openPage(STORE, {}, {
    plugins: [pinia],
    below: o.below,
    pages: Object.fromEntries(STUBS.map((route) => [route, Stub])),
    before: ({ http }) => {
      http.on('GET', INDEX_PATH, ok(INDEX))
      http.on('GET', GOODS_PATH, (req) => pages[Math.min(Number(req.query.page), pages.length) - 1])
      http.on('GET', BANNER_PATH, o.banner ?? { body: { code: 1, msg: '', data: { banner: [{ url: '/pages/activityList/flashSale/index', images: { path: 'b/1.png' } }] } } })
    },
  })
  await harness.flush()
  return harness
}

const el = (harness: Harness) => harness.topElement()
const q = (harness: Harness, id: string) => el(harness).querySelector<HTMLElement>(`[data-testid="${id}"]`)
const qa = (harness: Harness, id: string) => [...el(harness).querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const cardCount = (harness: Harness) => el(harness).querySelectorAll('.store__more [data-testid="list-card"]').length
const goodsPages = (harness: Harness) => harness.http.requestsTo(GOODS_PATH).map((r) => r.query.page)

async function tap(harness: Harness, target: HTMLElement | null, route: string): Promise<void> {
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
    expect(harness.http.requestsTo(INDEX_PATH)[0].query).toMatchObject({ seller_id: '1' })
    expect(harness.http.requestsTo(GOODS_PATH)[0].query).toMatchObject({ seller_id: '1', page: '1', page_size: '8' })
    expect(harness.http.requestsTo(BANNER_PATH)[0].query).toMatchObject({ type: '36', group: '12' })
    expect(harness.feedback.loadings()).toEqual([])
    expect(q(harness, 'store-header')?.textContent).toContain('岚汐自营')
    expect(qa(harness, 'store-category').map((c) => c.textContent?.trim())).toEqual(['粮油&调味', '日化'])
    expect(qa(harness, 'store-category').map((c) => c.querySelector('img')?.getAttribute('src'))).toEqual([
      'https://cat.example/6.png', `${IMG}static1/errorImage.jpg`,
    ])
    expect(q(harness, 'store-hot')?.textContent).toContain('热销爆款')
    expect(q(harness, 'store-hot-counter')?.textContent).toBe('1/3')
  })

  it('gives hot cards their full picture address and the store\'s cards theirs under the image host', async () => {
    const harness = await openStore()
    const images = harness.wrapper.findAllComponents(ULazyLoad).map((c) => c.props('image'))
    expect(images).toContain('https://hot.example/100.png')
    expect(images).toContain(`${IMG}store/1.png`)
  })

  it('counts the hot card in view as the carousel turns', async () => {
    const harness = await openStore()
    await vi.advanceTimersByTimeAsync(5400)
    await harness.flush()
    expect(q(harness, 'store-hot-counter')?.textContent).toBe('2/3')
  })

  it.each([
    [7, 'noMore', ['1']],
    [8, 'loading', ['1', '2']],
  ])('with %i goods in the first page the footer reads %s and the bottom asks pages %o', async (count, state, asked) => {
    const harness = await openStore({ pages: [ok({ list: goods(count) }), ok({ list: goods(3, 9) })] })
    expect(cardCount(harness)).toBe(count)
    expect(q(harness, 'store-footer')?.getAttribute('data-state')).toBe(state)
    firePageHook(harness.top(), 'reachBottom')
    await harness.flush()
    expect(goodsPages(harness)).toEqual(asked)
  })

  it('asks a failed goods page again at the next bottom', async () => {
    const harness = await openStore({ pages: [ok({ list: goods(8) }), { fail: 'network' }] })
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
    const harness = await openStore({ banner: { body: { code: 1, msg: '', data: { banner: [banner] } } } })
    const [picture] = qa(harness, 'store-banner')
    expect(picture.getAttribute('src')).toBe(`${IMG}static1/errorImage.jpg`)
    await tap(harness, picture, 'pages/activityList/flashSale/index')
  })

  it('puts the image host before a banner picture', async () => {
    const harness = await openStore()
    expect(qa(harness, 'store-banner')[0].getAttribute('src')).toBe(`${IMG}b/1.png`)
  })

  it.each([
    ['a code other than 1', { body: { code: 0, msg: '无', data: { banner: [{ url: 'x' }] } } }],
    ['a failed request', { fail: 'network' }],
  ] as [string, FakeReply][])('shows no carousel on %s', async (_, reply) => {
    const harness = await openStore({ banner: reply })
    expect(q(harness, 'store-banners')).toBeNull()
    expect(cardCount(harness)).toBe(8)
  })
})

describe('its links', () => {
  it('opens a category\'s list from the store source with its name as the title', async () => {
    const harness = await openStore()
    await tap(harness, qa(harness, 'store-category')[0], 'pages/subpack1/qiaomu/sort-list')
    expect(harness.top().options).toEqual({ id: '6', type: '3', title: encodeURIComponent('粮油&调味') })
  })

  it('opens the search page without a preset keyword', async () => {
    const harness = await openStore()
    await tap(harness, q(harness, 'store-search'), 'pages/subpack/search/search')
    expect(harness.top().options).toEqual({ type: 'undefined' })
  })

  it.each([
    ['goes back one page', ['/pages/index/index'], 'navigateBack'],
    ['relaunches the home tab when alone', undefined, 'reLaunch'],
  ])('its back arrow %s', async (_, below, op) => {
    const harness = await openStore({ below })
    await tap(harness, q(harness, 'store-back'), 'pages/index/index')
    expect(harness.routerCalls[harness.routerCalls.length - 1].op).toBe(op)
    expect(harness.pages()).toHaveLength(1)
  })
})

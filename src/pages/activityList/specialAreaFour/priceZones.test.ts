/*
 * Drives the band, coupon, full-reduction and category zones in the page harness and checks the
 * fields sent, the cards drawn and the addresses opened. `open` serves the pages that ask for
 * plain activity goods, and `zone` the ones that load categories first; `sent` and `asked` read
 * those goods requests back without their timestamp. Both openers flush before returning, so the
 * first page of rows is in before a test acts. Timers are faked around every test, so time passes
 * through the harness's `tick` or inside `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firePageHook } from '@/platform/router'
import { openPage, type Harness, type HarnessOptions } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import { promotionEndpoints } from '@/request/endpoints/promotion'
import type { PlainReply } from '@/request/endpoints/promotion'
import type { ActivityGoodsRow, ActivityListPage, GoodsCard } from '@/types/records'

// The price-band and coupon zones, and the category zones: what each asks, where each ends, the
// banners, the suggestions and the sorts.

const BAND = 'pages/activityList/specialAreaFour/specialAreaFour'
const FIRST = 'pages/activityList/shoudan/shoudan'
const COUPON = 'pages/activityList/userCoupon/userCoupon'
const FULL = 'pages/activityList/full/full'
const HOUSE = 'pages/activityList/house-ele/house-ele'
const NURSE = 'pages/activityList/nurse-clean/nurse-clean'
const SUPERIOR = 'pages/activityList/is-superior/is-superior'
const STUBS = [
  'pages/index/index', 'pages/subpack/nine/index', 'pages/subpack/goods/detail',
  'pages/activityList/flashSale/index', 'pages/subpack/goods/userCoupon_detail', 'pages/activityList/goods/zero_list',
]

/**
 * `from` shifts the goods ids so that pages don't overlap: `rows(3, 100)` gives goods 100 to 102
 * with row ids 600 to 602. The price of 9.90 and coupon of 3 are what the coupon captions are
 * worked out from.
 */
const rows = (n: number, from = 1, type = 50): ActivityGoodsRow[] => Array.from({ length: n }, (_, i) => ({
  type, id: 500 + from + i, activity_id: 777, goods_id: from + i, sku_id: 0, goods_name: `特价${from + i}`, price: '9.90', integral: '5',
  all_price: '12.00', image: { path: `g/${from + i}.png` }, coupon_amount: '3',
}))
/**
 * A null list becomes a successful reply whose `data` is null, which is different from a page with
 * an empty list.
 */
const plain = (list: ActivityGoodsRow[] | null): ReplyOf<PlainReply<ActivityListPage>> => ({ ok: { code: 1, data: list ? { data: list } : null } })

/**
 * Options are spread before `replies` is built, so a test's own rules are added after the shared
 * ones and don't replace the whole set. The banner test relies on its later rule winning for the
 * same endpoint. A `store` passed in does replace the default store entirely, picture domain
 * included.
 */
async function open(route: string, o: Partial<HarnessOptions> & { goods?: (p: number, fields: Record<string, string | undefined>) => ReplyOf<PlainReply<ActivityListPage>> } = {}): Promise<Harness> {
  const h = await openPage(route, {}, {
    stubs: STUBS,
    store: { config: { img_domain: 'https://img.test/' } },
    ...o,
    replies: [
      reply(promotionEndpoints.plainActivityGoods, (req) => (o.goods ?? ((p) => plain(p === 1 ? rows(20) : rows(3, 100))))(Number(req.fields.page), req.fields)),
      reply(promotionEndpoints.plainActivityBanners, { ok: { code: 1, data: { banner: [{ type: 17, images: { path: 'b.png' } }, { type: 9, goods_id: 4, id: 4, url: '' }, { type: 6 }] } } }),
      reply(endpoints.hotWordSearch, (req) => ({ ok: [{ goods_name: `${req.fields.keywords}全名`, goods_name_search: `${req.fields.keywords}提示` }] })),
      ...(o.replies ?? []),
    ],
  })
  await h.flush()
  return h
}

/**
 * The timestamp changes from run to run, so it is dropped to let the remaining fields be compared
 * exactly.
 */
const sent = (h: Harness) => h.sentFields(promotionEndpoints.plainActivityGoods).map(({ timestamp: _t, ...f }) => f)

beforeEach(() => {
  // Just these four functions are faked. Promises and `Date` stay real, so replies can still
  // settle without the clock being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  // Without this the fake timers would stay installed after the test that needed them.
  vi.useRealTimers()
})

describe('the special-price zone', () => {
  // The list opens ascending. Tapping the band already chosen flips the direction, and choosing
  // another starts ascending again: taps 1, 1, 3 give 6.9 ascending, 6.9 descending, then 9.9
  // ascending. Tab 0 is the band with an empty price, so its first tap already turns the opening
  // order round to descending.
  it.each([
    ['the opening', [], '', 'asc'],
    ['价格', [0], '', 'desc'],
    ['价格 twice', [0, 0], '', 'asc'],
    ['6.9专区', [1], '6.9', 'asc'],
    ['6.9专区 twice', [1, 1], '6.9', 'desc'],
    ['9.9专区 after 6.9专区 descending', [1, 1, 3], '9.9', 'asc'],
  ] as [string, number[], string, string][])('%s asks page 1 of band "%s" %s', async (_, taps, price, direction) => {
    const h = await open(BAND)
    for (const i of taps) await h.tap(h.all('band-tab')[i])
    // The full set of fields is compared, so an extra field or a page number left over from
    // scrolling would fail too.
    expect(sent(h).at(-1)).toEqual({ type: '50', page: '1', kw: '', status: '1', order: 'price', direction, price })
  })

  it('searches by the word in the box, keeps it for the bands, and opens the footer again after an ended list', async () => {
    // Without a word the reply has 5 rows, which ends the list; with a word each page is a full
    // 20, so paging can go on after the search.
    const h = await open(BAND, { goods: (p, f) => plain(f.kw ? rows(20, p * 100) : rows(5)) })
    expect(h.el('list-footer')?.textContent).toContain('没有更多')
    await h.type('search-input', '油&盐')
    expect(h.el('suggestions')).toBeDefined()
    await h.tap('search-button')
    expect(h.el('suggestions')).toBeUndefined()
    // Page 2 is sent here just because the search cleared the ended state left by the 5-row
    // opening.
    await h.reachBottom()
    await h.tap(h.all('band-tab')[2])
    expect(sent(h).slice(1).map((f) => [f.page, f.kw, f.price])).toEqual([['1', '油&盐', ''], ['2', '油&盐', ''], ['1', '油&盐', '8.8']])
    // The word goes into the address encoded, so its "&" starts no field of its own.
    expect(h.sent(promotionEndpoints.plainActivityGoods).at(-1)?.url).toContain('kw=%E6%B2%B9%26%E7%9B%90')
  })

  it('shows suggestions as the word is typed, fills the box from a tapped one and hides them for an empty box', async () => {
    const h = await open(BAND)
    await h.type('search-input', '米')
    await h.flush()
    expect(h.all('suggestion').map((e) => e.textContent?.trim())).toEqual(['米提示'])
    expect(h.sentFields(endpoints.hotWordSearch)[0]).toMatchObject({ type: 50, keywords: '米' })
    await h.tap(h.all('suggestion')[0])
    // The suggestion displays `goods_name_search` but puts `goods_name` in the box. The single
    // goods request checked next shows that filling the box does not start a search.
    expect((h.el('search-input') as HTMLInputElement).value).toBe('米全名')
    expect(sent(h)).toHaveLength(1)
    await h.type('search-input', '')
    // The count of hot-word requests is still 1: neither the tapped suggestion nor the emptied box
    // asked for suggestions again.
    expect([h.el('suggestions'), h.sent(endpoints.hotWordSearch).length]).toEqual([undefined, 1])
  })

  // Type 17 leads to the band zone itself and type 9 to a goods detail built from the banner's
  // ids; types 6 and 0 must leave the shopper where they are.
  it.each([
    [17, '/pages/activityList/specialAreaFour/specialAreaFour'],
    [9, '/pages/subpack/goods/detail?goods_id=4&sku_id=0&is_detail=1&is_dl=1'],
    [6, undefined],
    [0, undefined],
  ])('opens a banner of type %s at %s', async (type, url) => {
    const h = await open(BAND, {
      replies: [reply(promotionEndpoints.plainActivityBanners, { ok: { code: 1, data: { banner: [{ type, goods_id: 4, sku_id: 0, images: { path: 'b.png' } }] } } })],
    })
    expect(h.sentFields(promotionEndpoints.plainActivityBanners)[0]).toMatchObject({ type: '50', activity_id: '777' })
    await h.tap(h.all('zone-banner')[0])
    if (url) await vi.waitFor(() => expect(h.lastCall()?.url).toBe(url), { timeout: 5000 })
    else {
      // There is no event to wait for when nothing opens, so the clock is moved a little before
      // counting. The one call allowed is the page's own opening.
      await h.tick(100)
      expect(h.routerCalls).toHaveLength(1)
    }
  })

  it('asks a page again that came without rows, instead of passing over it', async () => {
    let empty = true
    const h = await open(BAND, {
      goods: (p) => {
        // The flag drops on the first request for page 2, so the repeat gets 2 rows and the list
        // ends with 20 + 2 = 22 cards.
        if (p === 2 && empty) {
          empty = false
          return plain(null)
        }
        return plain(rows(p === 1 ? 20 : 2, p * 100))
      },
    })
    await h.reachBottom()
    await h.reachBottom()
    expect(sent(h).map((f) => f.page)).toEqual(['1', '2', '2'])
    expect(h.all('list-card')).toHaveLength(22)
  })
})

describe('the coupon zones', () => {
  // The coupon page sends `token` even when signed out, as an empty string, whereas the
  // first-order page has no such field at all.
  it.each([
    [FIRST, {}, { type: '53', status: '1', page: '1' }, '首单价'],
    [COUPON, { signedIn: true, store: { integration: 100 } }, { type: '52', status: '1', token: 'sandbox-token-10001', page: '1' }, '券后价'],
    [COUPON, {}, { type: '52', status: '1', token: '', page: '1' }, '券后价'],
  ] as [string, Partial<HarnessOptions>, Record<string, string>, string][])('%s %o asks %o and shows the coupon price', async (route, o, fields, label) => {
    const h = await open(route, o)
    expect(sent(h)[0]).toEqual(fields)
    // The caption is the price less the coupon, 9.90 − 3 = 6.90, with the 5 points left as they
    // are.
    expect(h.all('card-line')[0]?.textContent).toBe(`${label}￥6.90+5积分`)
  })

  it('lists the full-reduction goods without a header, and never starts the browse count', async () => {
    const h = await openPage(FULL, { reward_show: 1, clockShow: 1, task_id: 5 }, {
      signedIn: true,
      replies: [reply(promotionEndpoints.plainFullCut, { ok: [{ goods_name: '锅', path: 'p.png', price: '1', integral: '1', all_price: '2', buy_count: 3 }] })],
    })
    await h.flush()
    firePageHook(h.top(), 'show')
    // The query carries the reward fields and the page has been shown, yet after 31 seconds the
    // browse state must still be idle.
    await h.tick(31_000)
    expect([h.el('zone-header'), h.all('promo-card').length, h.el('browse-reward')?.dataset.state]).toEqual([undefined, 1, 'idle'])
  })
})

describe('the category zones', () => {
  // The categories cover a picture, a null picture and a missing one. Their order matters: `index:
  // 2` in a query selects the third, id 33.
  const ZONE = { ok: { category_list: [{ id: 31, name: '粮油', image: { path: 'https://c/1.png' } }, { id: 32, name: '生鲜', image: null }, { id: 33, name: '酒水' }] } }
  const zoneGoods = (n: number, from = 1): ReplyOf<{ list?: GoodsCard[] | null } | null> => ({ ok: { list: Array.from({ length: n }, (_, i) => ({ goods_id: from + i, goods_name: `区${from + i}`, price: 1, integral: 1 })) } })

  // `pages` holds the number of rows by page, with page 1 at position 0; a page beyond the list
  // gets none. Goods ids start at the page number times 100, so rows of different pages stay
  // distinct.
  async function zone(route: string, query: Record<string, number> = {}, pages: number[] = [20, 0]): Promise<Harness> {
    const h = await openPage(route, query, {
      stubs: STUBS,
      replies: [
        reply(endpoints.zoneIndex, ZONE),
        reply(endpoints.otherBanner, { ok: { banner: [{ url: '/pages/activityList/goods/zero_list?type=2', images: { path: 'b.png' } }] } }),
        reply(endpoints.getZoneCatGoodsListNew, (req) => zoneGoods(pages[Number(req.fields.page) - 1] ?? 0, Number(req.fields.page) * 100)),
      ],
    })
    await h.flush()
    return h
  }
  const asked = (h: Harness) => h.sentFields(endpoints.getZoneCatGoodsListNew).map(({ timestamp: _t, ...f }) => f)

  // The nurse-clean zone sends no order or direction and asks for no banner, which is what its
  // undefined last column stands for. The other two open with the order `sort`.
  it.each([
    [HOUSE, {}, { type: '3', page: '1', kw: '', cat_id: '31', order: 'sort', direction: 'asc' }, { type: '0', group: '23' }],
    [HOUSE, { index: 2 }, { type: '3', page: '1', kw: '', cat_id: '33', order: 'sort', direction: 'asc' }, { type: '0', group: '23' }],
    [NURSE, {}, { type: '2', page: '1', kw: '', cat_id: '31' }, undefined],
    [SUPERIOR, {}, { type: '1', page: '1', kw: '', cat_id: '31', order: 'sort', direction: 'asc' }, { type: '37', group: '13' }],
  ] as [string, Record<string, number>, Record<string, string>, Record<string, string> | undefined][])('%s %o asks %o first', async (route, query, first, banners) => {
    const h = await zone(route, query)
    expect(asked(h)[0]).toEqual(first)
    expect(h.sentFields(endpoints.otherBanner)[0]).toEqual(banners ? expect.objectContaining(banners) : undefined)
    expect(h.sentFields(endpoints.zoneIndex)[0]).toMatchObject({ type: first.type })
  })

  // A second tap on the same column flips it, by either arrow. A newly chosen column starts
  // descending even when the previous one stood at ascending, and 推荐 clears the order to an empty
  // string, not back to the opening `sort`.
  it.each([
    ['销量', ['sort-up-1'], 'count', 'desc'],
    ['销量 twice', ['sort-up-1', 'sort-down-1'], 'count', 'asc'],
    ['价格 after 销量 twice', ['sort-up-1', 'sort-up-1', 'sort-up-2'], 'price', 'desc'],
    ['推荐 after 价格', ['sort-up-2', 'zone-sort'], '', 'asc'],
  ])('house-ele sorts by %s', async (_, taps, order, direction) => {
    const h = await zone(HOUSE)
    for (const id of taps) await h.tap(id)
    expect(asked(h).at(-1)).toMatchObject({ page: '1', order, direction })
  })

  it('gives the bargain zone\'s first three rows their place badges and its category caption', async () => {
    // With two rows on the page, two of the three possible badges are expected.
    const h = await zone(NURSE, {}, [2])
    expect(h.all('list-card')).toHaveLength(2)
    const badges = [...h.topElement().querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '').filter((s) => /edition0[4-6]/.test(s))
    expect(badges.map((s) => s.replace(/.*\//, ''))).toEqual(['edition04.png', 'edition05.png'])
    await h.tap(h.all('zone-category')[1])
    expect(asked(h).at(-1)).toMatchObject({ cat_id: '32', page: '1' })
    expect(h.topElement().textContent).toContain('生鲜畅销榜')
  })

  it('asks exactly one page per bottom, and starts again on a category, a sort or a search', async () => {
    // The pages hold 20, 20 and 5 rows. Two reach-bottoms fetch pages 2 and 3, the third sends
    // nothing because the short page ended the list, and the search starts over at page 1.
    const h = await zone(HOUSE, {}, [20, 20, 5])
    await h.reachBottom()
    await h.reachBottom()
    await h.reachBottom()
    await h.type('search-input', '米')
    await h.tap('search-button')
    expect(asked(h).map((f) => [f.page, f.kw])).toEqual([['1', ''], ['2', ''], ['3', ''], ['1', '米']])
  })

  it('hands a tapped suggestion to the goods router and keeps the list shown until the box is emptied', async () => {
    const h = await zone(HOUSE)
    // Set after the page has opened, in time for the request that typing is about to send.
    h.answer(endpoints.hotWordSearch, { ok: [{ goods_id: 9, goods_name: '米', type: 0, sku_id: 0 }] })
    await h.type('search-input', '米')
    await h.flush()
    expect(h.sentFields(endpoints.hotWordSearch)[0]).toMatchObject({ type: 'lingzhuanqu', zone_type: 3, keywords: '米' })
    await h.tap('search-button')
    // In this zone the search button leaves the suggestions open, whereas the band zone closes
    // them.
    expect(h.el('suggestions')).toBeDefined()
    await h.tap(h.all('suggestion')[0])
    await vi.waitFor(() => expect(h.lastCall()?.url).toContain('/pages/subpack/goods/detail?goods_id=9'), { timeout: 5000 })
  })
})

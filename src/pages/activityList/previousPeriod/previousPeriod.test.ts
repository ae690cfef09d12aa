/*
 * Opens the past-week page and its index in the page harness with canned replies, then compares
 * the addresses opened, the fields sent and the text drawn. `open` turns a small setup object into
 * reply rules through `replies`, mounts the page and flushes, so the first rows are in place
 * before a test acts. Rows come from `goodsRow` and `promo` and are wrapped by `weekReply`. After
 * taps, typing or reach-bottoms, the tests read back the recorded requests and router calls.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { firePageHook } from '@/platform/router'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf, type ReplyRule } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import { venueEndpoints } from '@/request/endpoints/venues'
import type { PastWeekGoods, PastWeekGoodsData } from '@/types/records'

// A banner opens as an outside link, whose rule module loads with the first link: load it before
// the taps, so a tap's wait is for the page alone.
beforeAll(async () => {
  await import('@/platform/router/outsideLinkOpen')
})

// The past weekly activities: the detail page each kind of row opens, the cell prices, what the
// page asks from its query, tabs and search, where its paging ends, replies of a week the
// shopper has left, a failed page asked again, the header's fade, and the index of past weeks.

const PAGE = 'pages/activityList/previousPeriod/previousPeriod'
const INDEX = 'pages/activityList/previousPeriod/list'
const IMG = 'https://img.test/'
/**
 * Stubbed targets: a tap can land on one of these routes, and the test then compares the route on
 * top of the stack.
 */
const DETAILS = [
  'pages/subpack/goods/detail', 'pages/subpack/flashSale/killdetail', 'pages/subpack/goods/integral_detail',
  'pages/subpack/goods/userCoupon_detail', 'pages/subpack/nine/index',
]

/**
 * The plain, vip and all-cash amounts all differ (9.90, 8.80, 19.90), so a price read from the
 * wrong field shows up in the cell's text. `attrType` 1 leads to a promotion page, 2 counts as
 * plain goods, and another value such as 3 opens nothing.
 */
const promo = (type: number, attrType = 1) => ({
  otherGoodsAttrType: attrType, activity_id: 77, id: 501, type, price: '9.90', integral: '100', vip_price: '8.80', vip_integral: '80', all_price: '19.90',
})
/**
 * `sku_id` is ten times `goods_id`, so swapped ids would show in an address. The empty array is
 * the form without a promotion, which `promotionOf` turns into undefined. `extra` is spread last
 * and replaces whole fields; it does not merge into the nested `goods`.
 */
const goodsRow = (id: number, extra: Partial<PastWeekGoods> = {}): PastWeekGoods => ({
  goods_id: id, sku_id: id * 10, type: 0, otherGoodsAttr: [],
  goods: { image: `https://pic.test/${id}.png`, goods_name: `往期${id}`, price: '5.00', integral: '50', all_price: '12.00' },
  ...extra,
})
/**
 * The same two weeks come back whichever week was asked, so tab 0 is week 44 and tab 1 is week 43
 * throughout. A null `next` marks the last page.
 */
const weekReply = (rows: PastWeekGoods[], next: string | null = null): ReplyOf<PastWeekGoodsData | null> => ({
  ok: { week: [{ week_id: 44, week: { title: '第44期' } }, { week_id: 43, week: { title: '第43期' } }], week_goods: { data: rows, next_page_url: next } },
})

interface Setup {
  /**
   * Runs once per request with the sent fields as strings, so a test can answer by page or week;
   * returning a promise holds the reply back.
   */
  goods?: (fields: Record<string, string>) => ReplyOf<PastWeekGoodsData | null> | Promise<ReplyOf<PastWeekGoodsData | null>>
  query?: Record<string, string | number>
  signedIn?: boolean
  /**
   * Left out of the store when undefined, which keeps a balance of 0 distinct from no balance at
   * all.
   */
  integration?: number
}

function replies(o: Setup): ReplyRule[] {
  return [
    reply(venueEndpoints.pastWeekGoods, (req) => (o.goods ?? (() => weekReply([goodsRow(1)])))(req.fields as Record<string, string>)),
    reply(endpoints.otherBanner, { ok: { banner: [{ images: { path: 'b/week.png' }, url: '' }] } }),
  ]
}

async function open(o: Setup = {}): Promise<Harness> {
  const h = await openPage(PAGE, o.query ?? {}, {
    store: { config: { img_domain: IMG }, ...(o.integration !== undefined ? { integration: o.integration } : {}) },
    ...(o.signedIn ? { signedIn: true } : {}),
    stubs: [...DETAILS, INDEX],
    replies: replies(o),
  })
  // Lets the opening replies settle and render; without it the first lookup could run before there
  // are cells to find.
  await h.flush()
  return h
}

describe('a tapped past-week goods', () => {
  // The first three rows take the plain address for three separate reasons: no promotion, kind 2,
  // and a null type. Row 4 has kind 1 and type 1, so it goes to the flash sale page and repeats
  // activity 77 as `group_id`, which the other types don't carry. Type 2 has no entry in the page
  // table and kind 3 is neither 1 nor 2, so both yield no address.
  it.each([
    ['no promotion, whatever its type', goodsRow(1, { type: 1 }), '/pages/subpack/goods/detail?goods_id=1&sku_id=10&is_detail=1&is_dl=1'],
    ['a promotion sold as plain goods', goodsRow(2, { type: 1, otherGoodsAttr: promo(1, 2) }), '/pages/subpack/goods/detail?goods_id=2&sku_id=20&is_detail=1&is_dl=1'],
    ['a promotion on a row without a type', goodsRow(3, { type: null, otherGoodsAttr: promo(1) }), '/pages/subpack/goods/detail?goods_id=3&sku_id=30&is_detail=1&is_dl=1'],
    ['a flash sale', goodsRow(4, { type: 1, otherGoodsAttr: promo(1) }), '/pages/subpack/flashSale/killdetail?goods_id=4&sku_id=40&type=1&activity_id=77&group_id=77&id=501&is_detail=1'],
    ['a member price', goodsRow(5, { type: 3, otherGoodsAttr: promo(3) }), '/pages/subpack/goods/integral_detail?goods_id=5&sku_id=50&type=3&activity_id=77&id=501&is_detail=1'],
    ['a coupon price', goodsRow(6, { type: 52, otherGoodsAttr: promo(52) }), '/pages/subpack/goods/userCoupon_detail?goods_id=6&sku_id=60&type=52&activity_id=77&id=501&is_detail=1'],
    ['a first-order price', goodsRow(7, { type: 53, otherGoodsAttr: promo(53) }), '/pages/subpack/goods/userCoupon_detail?goods_id=7&sku_id=70&type=53&activity_id=77&id=501&is_detail=1'],
    ['a nine-yuan-nine goods', goodsRow(8, { type: 50, otherGoodsAttr: promo(50) }), '/pages/subpack/nine/index?goods_id=8&sku_id=80&type=50&activity_id=77&id=501&is_detail=1'],
    ['a promotion type without a page', goodsRow(9, { type: 2, otherGoodsAttr: promo(2) }), undefined],
    ['an unknown promotion kind', goodsRow(10, { type: 1, otherGoodsAttr: promo(1, 3) }), undefined],
  ])('%s', async (_, row, url) => {
    const h = await open({ goods: () => weekReply([row]) })
    // Counting before the tap keeps calls recorded during the opening out of the comparison.
    const before = h.routerCalls.length
    await h.tap('week-cell')
    if (url === undefined) {
      expect(h.routerCalls.length).toBe(before)
      expect(h.top().route).toBe(PAGE)
    } else {
      expect(h.lastCall()?.url).toBe(url)
      // A route has neither the leading slash nor the query, so both are cut from the expected
      // address: `/pages/subpack/nine/index?goods_id=8…` becomes `pages/subpack/nine/index`.
      expect(h.top().route).toBe(url.slice(1).split('?')[0])
    }
  })
})

describe('a past-week cell', () => {
  // With points shown, type 3 takes the vip pair (8.80 and 80) while type 52 takes the ordinary
  // pair (9.90 and 100). Without points the member price is not used: the same type 3 promotion
  // falls back to its `all_price`, 19.90.
  it.each([
    ['a member price with points shown', goodsRow(1, { type: 3, otherGoodsAttr: promo(3) }), 5, '￥8.80+80积分'],
    ['another promotion with points shown', goodsRow(2, { type: 52, otherGoodsAttr: promo(52) }), 5, '￥9.90+100积分'],
    ['a member price without points', goodsRow(3, { type: 3, otherGoodsAttr: promo(3) }), 0, '￥19.90'],
    ['a plain goods with points shown', goodsRow(4), 5, '￥5.00+50积分'],
    ['a plain goods without points', goodsRow(5), 0, '￥12.00'],
  ])('prices %s', async (_, row, integration, price) => {
    // The shopper is signed in for all five rows, so the switch between the two price forms comes
    // from `integration` being 5 or 0.
    const h = await open({ goods: () => weekReply([row]), signedIn: true, integration })
    expect(h.text('week-price')).toBe(price)
  })
})

describe('the week goods asked', () => {
  it.each([
    ['without a query: type 1, no week', {}, { week_id: '', type: '1', page: '1', kw: '' }],
    ['from the index: type 2 with both weeks', { act_week_id: 43, week_id: 43, type: 2 }, { week_id: '43', act_week_id: '43', type: '2', page: '1', kw: '' }],
  ])('%s', async (_, query, fields) => {
    const h = await open({ query })
    // Comparing with a one-element list also proves that opening the page sends a single goods
    // request.
    expect(h.sentFields(venueEndpoints.pastWeekGoods)).toEqual([fields])
  })

  it('asks the next page only while the reply names one, and nothing once none follows', async () => {
    // Page 1 names a following page and page 2 does not, so the second reach-bottom must send
    // nothing.
    const h = await open({ goods: (f) => (f.page === '1' ? weekReply([goodsRow(1)], 'https://x.test/?page=2') : weekReply([goodsRow(2)])) })
    expect(h.text('list-footer')).not.toBe('没有更多了')
    await h.reachBottom()
    await h.reachBottom()
    expect(h.sentFields(venueEndpoints.pastWeekGoods).map((f) => f.page)).toEqual(['1', '2'])
    expect(h.all('week-cell')).toHaveLength(2)
  })

  it('keeps the week and the typed text through tabs and searches, from page 1 each time', async () => {
    const h = await open({ query: { act_week_id: 44, week_id: 44, type: 2 } })
    await h.type('search-input', '茶')
    await h.tap('search-button')
    await h.tap(h.all('week-tab')[1])
    // Tapping the second tab moves `week_id` to 43, while `act_week_id` stays at the 44 the page
    // was opened with.
    expect(h.sentFields(venueEndpoints.pastWeekGoods).map((f) => [f.week_id, f.act_week_id, f.kw, f.page])).toEqual([
      ['44', '44', '', '1'], ['44', '44', '茶', '1'], ['43', '44', '茶', '1'],
    ])
    expect(h.all('week-tab').map((t) => t.classList.contains('past-week__tab--on'))).toEqual([false, true])
  })

  it('drops a reply of the week the shopper has left', async () => {
    // A promise's executor runs at once, so `release` is already the real resolver when the page
    // opens; the empty function merely gives the variable a value of its type.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => { release = resolve })
    const h = await open({
      goods: async (f) => {
        // Week 43 alone waits. The opening and week 44 are answered directly, which makes 43's
        // reply the last to arrive although it was asked before 44's.
        if (f.week_id === '43') {
          await held
          return weekReply([goodsRow(43)])
        }
        return weekReply([goodsRow(f.week_id === '44' ? 44 : 1)])
      },
    })
    await h.tap(h.all('week-tab')[1])
    await h.tap(h.all('week-tab')[0])
    // By now week 44 is on screen. A page that accepted the late reply would replace its cell with
    // 往期43.
    release()
    await h.flush()
    await h.flush()
    expect(h.sentFields(venueEndpoints.pastWeekGoods).map((f) => f.week_id)).toEqual(['', '43', '44'])
    expect(h.all('week-cell').map((c) => c.textContent)).toEqual([expect.stringContaining('往期44')])
  })

  it('asks a page that failed again at the next reach-bottom', async () => {
    let failures = 1
    const h = await open({
      goods: (f) => {
        // The next address here is just a word, yet page 2 is expected: its presence matters, and
        // the page number is not read out of it.
        if (f.page === '1') return weekReply([goodsRow(1)], 'next')
        // The count is compared before it is lowered: the first request for page 2 sees 1 and
        // fails, the second sees 0 and gets its row.
        if (failures-- > 0) return { fail: 'network' }
        return weekReply([goodsRow(2)])
      },
    })
    await h.reachBottom()
    await h.reachBottom()
    // A page counter that moved on despite the failure would show 3 as the last number here, and
    // the lost rows would be skipped.
    expect(h.sentFields(venueEndpoints.pastWeekGoods).map((f) => f.page)).toEqual(['1', '2', '2'])
    expect(h.all('week-cell')).toHaveLength(2)
  })

  it('leaves the page as it was on a refused reply, without a message', async () => {
    // Cells and tabs come from the same reply, so a refusal of the first request leaves both
    // empty.
    const h = await open({ goods: () => ({ refuse: '活动不存在', code: 1 }) })
    expect(h.all('week-cell')).toHaveLength(0)
    expect(h.all('week-tab')).toHaveLength(0)
    expect(h.shown()).toEqual([])
  })
})

describe('the past-weekly page', () => {
  // The opacity is the offset divided by 200 and capped at 1: 100 px gives 0.5, and 600 px would
  // give 3 but stays at 1.
  it.each([[0, '0'], [100, '0.5'], [200, '1'], [600, '1']])('colours its header at %i px to opacity %s', async (offset, opacity) => {
    const h = await open()
    firePageHook(h.top(), 'pageScroll', { scrollTop: offset })
    await h.flush()
    expect(h.el('week-header')?.style.background).toBe(`rgba(245, 65, 0, ${opacity})`)
  })

  it('shows its banners under the built-in host, and opens the index from its link', async () => {
    const h = await open()
    expect(h.el('week-banner')?.getAttribute('src')).toMatch(/\/b\/week\.png$/)
    await h.tap('week-more')
    expect(h.top().route).toBe(INDEX)
  })
})

describe('the index of past weeks', () => {
  // The roles are reversed here: the index is the real page and the week page is a stub.
  // `bannerCode` is the code inside the banner reply's body; the reply itself succeeds either way.
  async function openIndex(bannerCode: number): Promise<Harness> {
    const h = await openPage(INDEX, {}, {
      store: { config: { img_domain: IMG } },
      stubs: [PAGE, 'pages/activityList/flashSale/index'],
      replies: [
        reply(venueEndpoints.pastWeeks, { ok: { data: [{ week_id: 44, previous_week_img: 'w/44.png' }, { week_id: 43, previous_week_img: 'w/43.png' }] } }),
        reply(venueEndpoints.plainBanners, { ok: { code: bannerCode, data: { banner: [{ images: { path: 'b/1.png' }, url: '/pages/activityList/flashSale/index' }] } } }),
      ],
    })
    await h.flush()
    return h
  }

  it('opens a week with both week keys and type 2', async () => {
    const h = await openIndex(1)
    // The pattern strips whatever stands before `w/`, leaving the picture path and the order of
    // the weeks to compare.
    expect(h.all('index-week').map((w) => w.getAttribute('src')?.replace(/^.*\/(w\/)/, '$1'))).toEqual(['w/44.png', 'w/43.png'])
    await h.tap(h.all('index-week')[1])
    // This is the query that the "from the index" case above feeds to the week page, so the two
    // tests pin both ends of the hand-over.
    expect(h.lastCall()?.url).toBe('/pages/activityList/previousPeriod/previousPeriod?act_week_id=43&week_id=43&type=2')
  })

  it('opens a fresh week page without a query from its back arrow', async () => {
    const h = await openIndex(1)
    await h.tap('index-back')
    // The arrow pushes a new page and does not step back through the stack, hence the check on
    // `op` as well as the address.
    expect(h.lastCall()).toMatchObject({ op: 'navigateTo', url: '/pages/activityList/previousPeriod/previousPeriod' })
  })

  // Both codes must show the banner, so the index may not discard banners because the code is 0.
  it.each([1, 0])('takes its banners from a reply of code %i and opens a banner\'s page', async (code) => {
    const h = await openIndex(code)
    await h.tap('index-banner')
    // A banner opens as an outside link, whose rule loads with the first one.
    await vi.waitFor(() => expect(h.top().route).toBe('pages/activityList/flashSale/index'))
  })
})

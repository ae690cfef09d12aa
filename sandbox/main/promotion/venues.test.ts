// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { EndpointBase } from '../../../src/request/endpoint'
import { endpoints } from '../../../src/request/endpoints'
import { venueEndpoints } from '../../../src/request/endpoints/venues'
import { cents } from '../../../src/common/money'
import type { MarketTopRow, PastWeekGoods } from '../../../src/types/records'
import { weekGoodsRoute } from '../../../src/pages/activityList/previousPeriod/weekGoods'
import type { SeedGoods } from '../../shared/goods'
import { askEntry } from '../../askEntry'
import { createSandbox } from '../../server'

// The past weeks and the supermarket as the sandbox answers them: every week pages its goods to
// the end and each goods opens a detail page with the seeded prices; the supermarket's
// categories list goods, its hot list ends, and every picture its pages name is drawn.

const ORIGIN = 'http://shop.test:4173'
/**
 * Logging goes to an empty function. With `rasterPictures` off, the picture checks below expect an
 * svg content type even for names that end in .png.
 */
const sandbox = () => createSandbox({ log: () => {}, distDir: false, rasterPictures: false })
type Sandbox = ReturnType<typeof sandbox>
/**
 * `fields` may be left out for entries that take none. ORIGIN goes along as the base, the same one
 * `drawn` puts before a bare picture name.
 */
const ask = (sb: Sandbox, entry: EndpointBase, fields: Record<string, string | number> = {}) => askEntry(sb.app, entry, fields, undefined, ORIGIN)

/**
 * Picture fields come in two forms: a complete URL is fetched as it stands, a bare name is looked
 * up under /sandbox-static/. A missing content type becomes an empty string, so the caller's svg
 * match fails instead of throwing on null.
 */
async function drawn(sb: Sandbox, url: string): Promise<string> {
  const res = await sb.app.request(url.startsWith('http') ? url : `${ORIGIN}/sandbox-static/${url}`)
  expect(res.status).toBe(200)
  return res.headers.get('content-type') ?? ''
}

/**
 * Collects a whole week by asking page after page until `next_page_url` is empty. `page` is
 * written after the spread, so it wins over one in `fields`, and `kw` is sent as empty text unless
 * the caller searches.
 */
async function allWeekGoods(sb: Sandbox, fields: Record<string, string | number>): Promise<PastWeekGoods[]> {
  const out: PastWeekGoods[] = []
  // The bound stops a server that always names a next page. A week holds at most 24 goods, so
  // three pages are enough and the throw below is reached only when paging is broken.
  for (let page = 1; page < 20; page += 1) {
    const body = await ask(sb, venueEndpoints.pastWeekGoods, { ...fields, page, kw: fields.kw ?? '' })
    expect(body.error).toBe(0)
    out.push(...body.result.week_goods.data)
    if (!body.result.week_goods.next_page_url) return out
    // Only a page with a successor gets here, and such a page must be full. With 24 goods the
    // pages hold 10, 10 and 4, and the last returns before this check.
    expect(body.result.week_goods.data).toHaveLength(10)
  }
  throw new Error('the week never ends')
}

describe('the past weeks', () => {
  it('lists each week with its drawn picture, and pages every week\'s goods to an end', async () => {
    const sb = sandbox()
    const weeks = (await ask(sb, venueEndpoints.pastWeeks)).result.data as { week_id: number; previous_week_img: string }[]
    expect(weeks.length).toBeGreaterThan(1)
    for (const week of weeks) {
      expect(await drawn(sb, week.previous_week_img)).toMatch(/svg/)
      // `pastWeekGoods` picks the week by `week_id`; the other two fields complete the form used
      // when a week is named.
      const goods = await allWeekGoods(sb, { week_id: week.week_id, act_week_id: week.week_id, type: 2 })
      // More than ten goods means at least two pages, so the uniqueness check on the next line
      // also catches a row repeated across a page boundary.
      expect(goods.length).toBeGreaterThan(10)
      expect(new Set(goods.map((g) => g.goods_id)).size).toBe(goods.length)
    }
    // An empty `week_id` resolves to index 0, the newest week, which `pastWeeks` also lists first.
    // Both answers must therefore match row for row, in the same order.
    const newest = await allWeekGoods(sb, { week_id: '', type: 1 })
    const first = await allWeekGoods(sb, { week_id: weeks[0]!.week_id, act_week_id: weeks[0]!.week_id, type: 2 })
    expect(newest).toEqual(first)
  })

  it('gives goods that each open a detail page, at the seeded activity\'s prices', async () => {
    const sb = sandbox()
    const goods = await allWeekGoods(sb, { week_id: '', type: 1 })
    // The query is cut off so that routes compare by page alone. A goods without a route stays
    // undefined through the optional chain and shows up in the filter below.
    const routes = goods.map((g) => weekGoodsRoute(g)?.split('?')[0])
    expect(routes.filter((r) => r === undefined)).toEqual([])
    // Comparing sets ignores order and repeats: each of the five pages must be reached at least
    // once, and no other page may appear.
    expect(new Set(routes)).toEqual(new Set([
      '/pages/subpack/goods/detail', '/pages/subpack/flashSale/killdetail', '/pages/subpack/goods/integral_detail',
      '/pages/subpack/goods/userCoupon_detail', '/pages/subpack/nine/index',
    ]))
    const all: readonly SeedGoods[] = sb.state.goods
    // A Map matches keys strictly, so the row's id goes through Number before the lookup.
    const seeded = new Map(all.map((g) => [g.goods_id, g]))
    for (const row of goods) {
      const attr = row.otherGoodsAttr
      const seed = seeded.get(Number(row.goods_id))!
      // Plain goods carry an empty array here, and promotion goods sold as plain ones carry type
      // 2; both must show the goods' own seeded price. Any other row must show its activity's
      // price, which sits in the attribute and not in `row.goods`.
      if (!attr || Array.isArray(attr) || String((attr as { otherGoodsAttrType?: unknown }).otherGoodsAttrType) === '2') {
        expect(cents(String(row.goods?.price))).toBe(cents(seed.price))
      } else {
        expect(cents(String((attr as { price?: unknown }).price))).toBe(cents(seed.activity!.price))
      }
    }
  })

  it('filters a week by the typed text and refuses an unknown week', async () => {
    const sb = sandbox()
    const [one] = await allWeekGoods(sb, { week_id: '', type: 1 })
    // The word is cut from a goods of this very week, so the search has at least one match.
    const word = String(one!.goods?.goods_name).slice(0, 4)
    const found = await allWeekGoods(sb, { week_id: '', type: 1, kw: word })
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((g) => String(g.goods?.goods_name).includes(word))).toBe(true)
    // 9999 is in no week, so `pastWeekGoods` returns its message as a string and `registerWeeks`
    // turns that into a refusal.
    expect((await ask(sb, venueEndpoints.pastWeekGoods, { week_id: 9999, act_week_id: 9999, type: 2, page: 1, kw: '' })).error).not.toBe(0)
  })

  // The first item of a row only fills the test's title. Groups 24 and 25 are the ones
  // `weekBanners` answers.
  it.each([
    ['a week\'s page', { activity_id: 500, group: 24 }],
    ['the index', { activity_id: 500, group: 25 }],
    ['the supermarket', { type: 0, group: 22 }],
  ])('draws the banners of %s', async (_, fields) => {
    const sb = sandbox()
    const banners = (await ask(sb, endpoints.otherBanner, fields)).data.banner as { images: { path: string } }[]
    expect(banners.length).toBeGreaterThan(0)
    for (const b of banners) expect(await drawn(sb, b.images.path)).toMatch(/svg/)
  })
})

describe('the supermarket', () => {
  it('lists categories whose goods lists are not empty, each with a drawn picture', async () => {
    const sb = sandbox()
    const categories = (await ask(sb, venueEndpoints.marketCategories)).result as { cat_id: number; image: string }[]
    expect(categories.length).toBeGreaterThan(3)
    for (const c of categories) {
      expect(await drawn(sb, c.image)).toMatch(/svg/)
      // The first page is enough to show that a category is not empty. This envelope reports
      // success as code 200, unlike the `error` 0 of the week goods.
      const body = await ask(sb, venueEndpoints.categoryTop, { page: 1, cat_id: c.cat_id })
      expect(body.code).toBe(200)
      expect(body.data.list.length).toBeGreaterThan(0)
    }
  })

  it('pages the hot list in tens to a short last page, the top picks leading it, at the prices a tap opens', async () => {
    const sb = sandbox()
    const rows: MarketTopRow[] = []
    let page = 1
    // A page shorter than ten ends the loop before `page` is raised, so `page` is left at the last
    // page asked: 23 rows would give 10, 10, 3 and stop at 3. A list whose length is a multiple of
    // ten ends on an empty page.
    for (;; page += 1) {
      const data = (await ask(sb, venueEndpoints.hotList, { page, size: 10 })).result.data as MarketTopRow[]
      rows.push(...data)
      if (data.length < 10) break
    }
    expect(page).toBeGreaterThan(1)
    const picks = (await ask(sb, venueEndpoints.topPicks, { pageSize: 10 })).result as MarketTopRow[]
    expect(picks).toEqual(rows.slice(0, 10))
    const sold = rows.map((r) => Number(r.goods?.xiaoliang))
    // `sort` reorders in place, so it works on a copy; sorting `sold` itself would compare the
    // array with itself and pass for any order.
    expect(sold).toEqual([...sold].sort((a, b) => b - a))
    for (const r of rows) {
      // Where a row has an activity, the price shown in the list must equal the activity's price.
      if (r.activity_goods) expect(cents(String(r.goods?.price))).toBe(cents(String(r.activity_goods.price)))
      expect(await drawn(sb, String(r.image_url))).toMatch(/svg/)
    }
  })

  it.each(['edition09.png', 'edition12.png', 'edition13.png', 'edition14.png', 'sy20200727.png'])('draws %s', async (name) => {
    expect(await drawn(sandbox(), name)).toMatch(/svg/)
  })

  it('keeps its entries\' keys apart from the app\'s table', () => {
    // Comparing the clashing keys with an empty list, not just their count, makes a failure name
    // them.
    expect(Object.values(venueEndpoints).filter((e) => e.key in endpoints).map((e) => e.key)).toEqual([])
  })
})

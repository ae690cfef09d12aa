// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ActivityType, type GoodsCard } from '../../src/types/records'
import { findPage } from '../../src/platform/router/pageTable'
import { goodsDetailUrl } from '../../src/store/goodsRouter'
import { createSandbox } from '../server'
import type { SeedGoods } from './goods'

/**
 * The host of every request; the tests expect full picture addresses to start with it, as opposed
 * to the relative paths of other rows.
 */
const ORIGIN = 'http://shop.test:4173'

function sandbox() {
  return createSandbox({ log: () => {}, distDir: false })
}

async function json(sb: ReturnType<typeof sandbox>, path: string) {
  return (await sb.app.request(`${ORIGIN}${path}`)).json()
}

/**
 * Collects the pages from 1 upwards until one comes back empty. That empty page is the only way
 * out besides a failed check: 200 goods at 20 a page take eleven requests, the last one for the
 * end.
 */
async function waterfall(sb: ReturnType<typeof sandbox>): Promise<GoodsCard[]> {
  const rows: GoodsCard[] = []
  for (let page = 1; ; page++) {
    const body = await json(sb, `/api/v3/activity/jptj?page=${page}`)
    expect(body.code).toBe(1)
    if (!body.data.data.length) return rows
    rows.push(...body.data.data)
  }
}

// The detail page each promotion code opens (plain goods route by seller and subregion).
const DETAIL_PAGE: Record<number, string> = {
  1: 'pages/subpack/flashSale/killdetail', 2: 'pages/subpack/goods/list_detail', 3: 'pages/subpack/goods/integral_detail',
  4: 'pages/subpack/flashSale/killdetail', 11: 'pages/subpack1/newbie/newperson_detail', 16: 'pages/subpack/goods/shopping_detail',
  17: 'pages/subpack/sysj/detail', 18: 'pages/subpack/goods/discounts_detail', 19: 'pages/subpack/goods/discounts_detail',
  50: 'pages/subpack/nine/index', 51: 'pages/subpack/nine/live', 52: 'pages/subpack/goods/userCoupon_detail',
  53: 'pages/subpack/goods/userCoupon_detail', 55: 'pages/subpack/goods/liveRecommendDetail',
}

describe('the seeded goods', () => {
  // Read once while the tests are being collected and shared by the tests of this block, so none
  // of them may change it.
  const goods = sandbox().state.goods as SeedGoods[]

  it('hold at least 200 goods with unique ids, each promotion code and the partner seller and zone goods', () => {
    expect(goods.length).toBeGreaterThanOrEqual(200)
    // A Set drops duplicates, so its size equals the number of goods only when no id occurs twice.
    expect(new Set(goods.map((g) => g.goods_id)).size).toBe(goods.length)
    const codes = new Set(goods.map((g) => g.activity?.type))
    // Plain is left out because plain goods have no activity record, so its code need not turn up
    // among the collected ones.
    for (const code of Object.values(ActivityType).filter((c) => c !== ActivityType.Plain)) expect(codes).toContain(code)
    expect(goods.some((g) => !g.activity && g.seller_id === 200)).toBe(true)
    expect(goods.some((g) => !g.activity && g.goods_subregion === 2)).toBe(true)
    expect(goods.some((g) => g.activity?.activity_info?.type === 18)).toBe(true)
  })

  it('keep the goods the seeded carts and favourites name, with their SKUs', () => {
    const sb = sandbox()
    for (const line of [...sb.state.carts, ...sb.state.favourites]) {
      const g = goods.find((x) => x.goods_id === line.goods_id)
      // When no goods has the id, g is undefined and the check fails, so this one line covers both
      // a missing goods and a missing SKU.
      expect(g?.sku_ids).toContain(line.sku_id)
    }
  })
})

describe('the home waterfall', () => {
  it('pages through every goods 20 rows at a time and ends with an empty page', async () => {
    const sb = sandbox()
    const first = await json(sb, '/api/v3/activity/jptj?page=1')
    expect(first.data.data).toHaveLength(20)
    const rows = await waterfall(sb)
    // Compares order as well as content: a row skipped, repeated or moved across a page border
    // breaks the equality.
    expect(rows.map((r) => r.goods_id)).toEqual(sb.state.goods.map((g) => g.goods_id))
  })

  // Zero, text that is no number and a missing page all have to fall back to the first page, which
  // is known by its first goods, 101.
  it.each(['page=0', 'page=abc', ''])('answers page 1 for the query "%s"', async (query) => {
    const body = await json(sandbox(), `/api/v3/activity/jptj?${query}`)
    expect(body.data.data[0].goods_id).toBe(101)
  })

  it('gives activity rows their activity record and partner-seller rows a full picture address', async () => {
    const rows = await waterfall(sandbox())
    const flash = rows.find((r) => r.activity_goods?.type === 1)!
    expect(flash.activity_goods).toMatchObject({ goods_id: flash.goods_id, id: expect.any(Number), activity_id: expect.any(Number) })
    expect(flash.activity_goods!.sku_id).toBe(flash.sku_list!.id)
    const partner = rows.find((r) => r.seller_id === 200)!
    // Partner rows carry the whole address in hc_image_url, while the plain row below has only a
    // path without the origin.
    expect(partner.hc_image_url).toBe(`${ORIGIN}/sandbox-static/gen/goods/${partner.goods_id}.svg`)
    const plain = rows.find((r) => !r.activity_goods)!
    expect(plain.image).toEqual({ path: `gen/goods/${plain.goods_id}.svg` })
  })

  it('routes every card tap to a page of the page table, the one its promotion code calls for', async () => {
    const rows = await waterfall(sandbox())
    // A newcomer's counters: nothing stored yet.
    const counters = { order_count: 0, limitorder_count: 0, no_pay_count: 0, new_people_count: 0 }
    for (const row of rows) {
      // The router gets the activity record where there is one and the card itself otherwise, so
      // both shapes must carry the fields it reads.
      const tapped = row.activity_goods ?? row
      const route = goodsDetailUrl(tapped, counters)
      // The record's own type comes first, then the one nested in activity_info: type 0 with a
      // nested 18 counts as 18 and must open the discounts page. With neither, the code is 0, a
      // plain goods.
      const code = Number(tapped.type) || Number(tapped.activity_info?.type) || 0
      // Code 12 opens no page for these counters: with no orders yet the router answers with a
      // modal, so the page checks below are skipped.
      if (code === 12) {
        expect(route).toMatchObject({ modal: { content: '限时特惠仅限第二单购买哦！' } })
        continue
      }
      expect(route && 'url' in route, `goods ${row.goods_id}`).toBe(true)
      // Cuts the leading slash and the query, since the table above names pages without either:
      // "/pages/subpack/goods/detail?id=5" becomes "pages/subpack/goods/detail".
      const page = (route as { url: string }).url.slice(1).split('?')[0]
      expect(findPage(page), page).toBeTruthy()
      // Codes missing from DETAIL_PAGE, 0 among them, are held to the plain rule below: seller 200
      // outside subregion 2 has a page of its own, and the rest share the common detail page.
      if (DETAIL_PAGE[code]) expect(page).toBe(DETAIL_PAGE[code])
      else expect(page).toBe(Number(tapped.seller_id) === 200 && Number(tapped.goods_subregion) !== 2 ? 'pages/subpack/goods/rfx_datail' : 'pages/subpack/goods/detail')
    }
  })
})

describe('the activity goods list', () => {
  it('lists the goods of one promotion code page by page with full picture addresses', async () => {
    const sb = sandbox()
    const body = await json(sb, '/api/activity/goods_activity_list?type=11&order_column=created_at&sort=&page=1&page_size=6&group_id=0')
    expect(body.code).toBe(200)
    expect(body.data.list).toHaveLength(6)
    for (const row of body.data.list) {
      expect(row).toMatchObject({ type: 11, goods_name: expect.any(String), price: expect.any(String), all_price: expect.any(String) })
      expect(row.goods_image).toBe(`${ORIGIN}/sandbox-static/gen/goods/${row.goods_id}.svg`)
    }
    const ids = body.data.list.map((r: GoodsCard) => Number(r.goods_id))
    // The copy is sorted because sort() works in place; sorting ids itself would make the
    // comparison pass for any order. The list must run from the highest id to the lowest.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    const next = await json(sb, '/api/activity/goods_activity_list?type=11&page=2&page_size=6')
    // Holds only while the promotion has 6 to 12 goods: a total of 10 leaves 4 for page 2, but 13
    // would fill that page with 6 where 7 are expected.
    expect(next.data.list.length).toBe(body.data.total - 6)
  })

  it('refuses a request without a promotion code', async () => {
    const body = await json(sandbox(), '/api/activity/goods_activity_list?page=1')
    expect(body).toMatchObject({ code: 400, data: null })
  })
})

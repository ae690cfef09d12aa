// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { EndpointBase } from '../../../src/request/endpoint'
import { endpoints } from '../../../src/request/endpoints'
import { bundleEndpoints } from '../../../src/request/endpoints/bundle'
import { promotionEndpoints } from '../../../src/request/endpoints/promotion'
import type { ActivityGoodsRow, Banner, BundleBrandGoods, BundleBrandTile } from '../../../src/types/records'
import { askEntry } from '../../askEntry'
import { createSandbox } from '../../server'

// The bundle as the sandbox answers it: the hub's brands, each brand's goods searched and sorted,
// the bundle banners, and the bundle goods agreeing with their detail record and the cart list.

const ORIGIN = 'http://shop.test:4173'
/**
 * Each test builds its own sandbox; a test that compares several answers keeps one instance, so
 * they all come from the same state.
 */
const sandbox = () => createSandbox({ log: () => {}, distDir: false })
type Sandbox = ReturnType<typeof sandbox>
const ask = (sb: Sandbox, entry: EndpointBase, fields: Record<string, string | number> = {}) => askEntry(sb.app, entry, fields, undefined, ORIGIN)
/**
 * The default query takes brand 418 whole: an empty `kw` filters nothing out, 50 is the largest
 * page `brandGoods` gives, and `sort` falls to its default key, the activity id.
 */
const brandQuery = { id: 418, prePage: 50, page: 1, field: 'sort', sort: 'asc', activity_id: 354, kw: '' }

/**
 * A refused query fails here on `error`, before its rows are unwrapped, so the refusal test calls
 * `ask` directly.
 */
async function brandRows(sb: Sandbox, fields: Partial<typeof brandQuery> = {}): Promise<BundleBrandGoods[]> {
  const body = await ask(sb, bundleEndpoints.brandGoods, { ...brandQuery, ...fields })
  expect(body.error).toBe(0)
  return body.result.data
}

describe('the bundle brands and goods', () => {
  it('lists a tile per brand, each brand with goods of its own', async () => {
    const sb = sandbox()
    const tiles: BundleBrandTile[] = (await ask(sb, bundleEndpoints.brandList)).result.data
    // The hub's order counts here, and it is not ascending by id.
    expect(tiles.map((t) => t.id)).toEqual([418, 440, 438])
    for (const tile of tiles) {
      const rows = await brandRows(sb, { id: Number(tile.id) })
      // `every` also passes on an empty list, so the row count has to be checked as well.
      expect(rows.length).toBeGreaterThan(1)
      expect(rows.every((r) => r.type === 17 && r.activity_id === 354)).toBe(true)
    }
  })

  it('refuses a brand it does not have', async () => {
    const body = await ask(sandbox(), bundleEndpoints.brandGoods, { ...brandQuery, id: 999 })
    expect(body).toMatchObject({ error: 1, msg: '品牌不存在' })
  })

  // These prices are the whole of brand 418, so a goods added to it changes both rows. They also
  // show that sorting is by amount: as text, "12.90" would come before "5.90".
  it.each([
    ['price', 'asc', ['5.90', '8.00', '12.90']],
    ['price', 'desc', ['12.90', '8.00', '5.90']],
  ])('sorts by %s %s', async (field, sort, prices) => {
    const rows = await brandRows(sandbox(), { field, sort })
    expect(rows.map((r) => Number(r.price).toFixed(2))).toEqual(prices)
  })

  it('searches within the brand by name', async () => {
    const rows = await brandRows(sandbox(), { kw: '香醋' })
    expect(rows.map((r) => r.goods_name)).toEqual(['恒顺香醋 500ml 三瓶'])
  })

  it('has sold-out goods and per-order limits, the same on the detail record and the cart list', async () => {
    const sb = sandbox()
    const rows = await brandRows(sb)
    expect(rows.some((r) => Number(r.goods_number) <= 0)).toBe(true)
    // A `max_number` of 0 is what a row carries when its activity sets no limit, so only a
    // positive one will do.
    const limited = rows.find((r) => Number(r.max_number) > 0)!
    const info = (await ask(sb, endpoints.activityGoodsInfo, { goods_id: Number(limited.goods_id), id: Number(limited.id), sku_id: 0 })).data
    // The detail record gives the price as text with two decimals, while the brand row holds a
    // number, hence `toFixed(2)`.
    expect(info).toMatchObject({ type: 17, max_number: limited.max_number, goods_number: limited.goods_number, price: Number(limited.price).toFixed(2) })
    const cart: ActivityGoodsRow[] = (await ask(sb, promotionEndpoints.activityGoods, { type: 17, status: '1', page: 1 })).data.data
    // Rows are matched by activity id, and the goods must be on the cart list's first page.
    const same = cart.find((r) => r.id === limited.id)!
    expect(same).toMatchObject({ max_number: limited.max_number, goods_number: limited.goods_number, ordinary_goods: { seller_id: 1, tid: 1 } })
  })

  it('draws the bundle banners, each opening a brand page', async () => {
    const banners: Banner[] = (await ask(sandbox(), endpoints.activityBanner, { activity_id: 354 })).data.banner
    expect(banners.length).toBeGreaterThan(0)
    // A banner without a `url` yields undefined here and fails the check.
    expect(banners.every((b) => b.url?.startsWith('/pages/subpack/sysj/brand?data='))).toBe(true)
  })
})

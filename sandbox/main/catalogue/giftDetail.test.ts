// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { endpoints } from '../../../src/request/endpoints'
import { wirePath } from '../../../src/testing/kit'
import type { ActivityInfo, GoodsDetail, SkuDetail } from '../../../src/types/records'
import { createSandbox } from '../../server'
import type { SeedGoods } from '../../shared/goods'
import { giftGoods, givenPoints } from './giftDetail'

/**
 * Checks the points rule on its own and then the shopping-gift endpoint through a sandbox app.
 * Each endpoint test creates its own sandbox, takes its goods from that sandbox's seed and sends
 * requests through `ask`, so the expectations follow the seed.
 */
const ORIGIN = 'http://shop.test:4173'

/**
 * Calls the app's request method directly, so no server has to listen on ORIGIN. The return type
 * is a cast; the body is not checked against it.
 */
async function ask(sb: ReturnType<typeof createSandbox>, fields: Record<string, string | number>) {
  const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
  return (await sb.app.request(`${ORIGIN}${wirePath(endpoints.goodsShppingGift_detail)}?${query}`)).json() as Promise<{ code: number; message?: string; data: GoodsDetail }>
}

describe('the sandbox shopping-gift detail', () => {
  it.each([
    ['9.90', 9],
    ['100.00', 100],
    ['0.99', 0],
  ])('gives whole points for a cash price of %s', (price, points) => {
    // 9.90 is 990 cents, and 990 / 100 floors to 9; 0.99 floors to 0.
    expect(givenPoints(price)).toBe(points)
  })

  it('answers each gift goods with its record, the chosen SKU and the points of that SKU\'s cash price', async () => {
    const sb = createSandbox({ log: () => {}, distDir: false })
    const goods = giftGoods(sb.state)
    // Without this an empty list would skip the loop and the test would pass unchecked.
    expect(goods.length).toBeGreaterThan(0)
    for (const g of goods) {
      // Takes the last SKU, so a goods with several is not asked for its first. Goods without SKUs
      // send 0, and the SKU check below is skipped.
      const skuId = g.sku_ids.at(-1) ?? 0
      const body = await ask(sb, { goods_id: g.goods_id, sku_id: skuId })
      expect(body.code, `goods ${g.goods_id}`).toBe(200)
      expect(body.data.goods_name).toBe(g.goods_name)
      if (skuId > 0) expect((body.data.sku_list as SkuDetail).id).toBe(skuId)
      // Compared with the price in the answer, so the points must follow the chosen SKU.
      expect(body.data.giving_integral).toBe(givenPoints(body.data.all_price))
      if (g.activity) expect(Number((body.data.activity_info as ActivityInfo).giving_integral)).toBeGreaterThan(0)
    }
  })

  it('refuses a goods it does not offer: one with a promotion, and one the seed no longer holds', async () => {
    const sb = createSandbox({ log: () => {}, distDir: false })
    const promoted = (sb.state.goods as SeedGoods[]).find((g) => g.activity && g.activity.type !== 16)!
    for (const goodsId of [promoted.goods_id, 999999]) {
      const body = await ask(sb, { goods_id: goodsId, sku_id: 0 })
      expect([body.code, body.message]).toEqual([400, '商品不存在或已下架'])
    }
  })
})

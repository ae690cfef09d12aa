// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { cents, yuan } from '../../../src/common/money'
import { endpoints } from '../../../src/request/endpoints'
import { wirePath } from '../../../src/testing/kit'
import type { GoodsDetail, SkuDetail } from '../../../src/types/records'
import { createSandbox } from '../../server'
import type { SeedGoods } from '../../shared/goods'

/**
 * Requests the detail of each goods seeded to the partner seller and checks the fields
 * partnerDetail lays over the ordinary record. The expected member price is recomputed from the
 * price in the answer: 19.99 is 1999 cents, nine tenths is 1799.1, which rounds to 17.99.
 */
const ORIGIN = 'http://shop.test:4173'

describe('the partner seller\'s goods detail', () => {
  it('gives every partner goods its pictures, the member price in whole cents and a picture per combination', async () => {
    const sb = createSandbox({ log: () => {}, distDir: false })
    const partner = (sb.state.goods as SeedGoods[]).filter((g) => g.seller_id === 200)
    // Keeps the loop from passing on an empty selection.
    expect(partner.length).toBeGreaterThan(0)
    for (const g of partner) {
      // Asks for the second SKU, or 0 when the goods has fewer than two.
      const skuId = g.sku_ids[1] ?? 0
      const res = await sb.app.request(`${ORIGIN}${wirePath(endpoints.goods_detail)}?goods_id=${g.goods_id}&sku_id=${skuId}`)
      const detail = (await res.json()).data as GoodsDetail
      const sku = detail.sku_list as SkuDetail
      expect(detail.id).toBe(g.goods_id)
      expect(sku.id).toBe(skuId)
      // Two pictures: the goods picture, which must come first, and a banner.
      expect(detail.hc_image_url_list?.length).toBe(2)
      expect(detail.hc_image_url_list?.[0]).toBe(detail.hc_image_url)
      // Nine tenths of the SKU's cash price, rounded to the cent.
      expect(detail.vip_price).toBe(yuan(Math.round((cents(detail.price) * 9) / 10)))
      // If combinations were missing, the optional call would give undefined and fail toBe(true).
      expect(sku.combinations?.every((c) => c.hc_image === detail.hc_image_url && c.sku_name === c.name)).toBe(true)
    }
  })
})

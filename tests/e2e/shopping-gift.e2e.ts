import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { routePaths } from '../../sandbox/serve'
import type { SeedGoods } from '../../sandbox/shared/goods'
import { endpoints } from '../../src/request/endpoints'
import { REDUCTION_SETTLE_MS } from '../../src/pages/subpack/goods/useGoodsModel'
import type { PlatformHandle } from './helpers/browser'
import { shot, untilPageData } from './helpers/browser'
import { breakOnce, signedInShopper, type Breakage, type Shopper } from './helpers/shopper'

// A signed-in shopper opens a shopping-gift goods as the shopping-gift list opens it (the goods
// id and the SKU id of its row, nothing else), sees the cash price with the points it gives,
// picks a spec and buys. While the full-reduction offer of the chosen spec has not arrived
// (network down, HTTP 500, a body that is no JSON) the confirm button opens nothing and the
// choice stays; once a reload brings it, the main checkout opens with the address of a
// shopping-points purchase.

const GIFT = 'pages/subpack/goods/shoppingGift_detail'
const NEW_CHECKOUT = 'pages/subpack/order/confirmAuctionOrder_new'

type Win = Window & { __platform: PlatformHandle }

let s: Shopper

beforeAll(async () => {
  s = await signedInShopper('13800000001')
})

afterAll(async () => {
  await s?.close()
})

const pageData = () => s.phone.page.evaluate(() => (window as unknown as Win).__platform.router.topPage()?.data as Record<string, unknown>)
const fullPath = () => s.phone.page.evaluate(() => (window as unknown as Win).__platform.router.topPage()?.fullPath)

describe('the shopping-gift goods detail page', () => {
  it('buys a chosen spec through the main checkout, and opens nothing while the spec\'s offer is missing', async () => {
    const goods = (s.app.sandbox.state.goods as SeedGoods[]).find((g) => g.activity?.type === 16 && g.sku_ids.length > 1)!
    await s.open(`/${GIFT}?goods_id=${goods.goods_id}&sku_id=${goods.sku_ids[0]}`)
    await expect.poll(() => s.visible('detail-name').innerText()).toContain(goods.goods_name)
    await expect.poll(() => s.visible('detail-price').innerText()).toMatch(/赠\s*\d+\s*积分/)
    expect(await s.visible('detail-cart').count()).toBe(0)
    await shot(s.phone.page, 'shopping-gift-open')

    await s.visible('detail-buy').filter({ hasText: '立即购买' }).click()
    await expect.poll(() => s.visible('spec-option').count()).toBeGreaterThan(1)
    const offer = new RegExp(routePaths(endpoints.goodsFullReduction).map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'))
    // A value of the first group other than the one shown. Tapped right away, while the delay
    // after the first offer still runs: that delay must not open buying for the new spec.
    const other = s.visible('spec-group').first().locator('[data-testid="spec-option"]:not([class*="--on"])').first()
    await expect.poll(() => other.count()).toBe(1)
    const otherName = await other.innerText()
    const picked = s.visible('spec-option').filter({ hasText: otherName })
    const offers = s.requestsTo(offer)
    const breakages: Breakage[] = ['network down', 'HTTP 500', 'not JSON']
    for (const how of breakages) {
      const asked = offers()
      await breakOnce(s.phone, offer, how)
      await picked.first().click()
      // The broken offer has been answered and the goods reloaded; then the delay the first
      // offer started has run out too (a page timer as long, set now, runs after it).
      await expect.poll(offers).toBe(asked + 1)
      await untilPageData(s.phone.page, GIFT, { clickbuy: true })
      await s.phone.page.evaluate((ms) => new Promise((resolve) => setTimeout(resolve, ms)), REDUCTION_SETTLE_MS)
      await s.visible('spec-confirm').click()
      await s.phone.page.waitForTimeout(500)
      expect(await s.topRoute(), how).toBe(GIFT)
      await expect.poll(() => picked.getAttribute('class')).toContain('--on')
    }

    // The same spec again: the reload brings the offer and buying opens half a second later.
    await picked.first().click()
    await untilPageData(s.phone.page, GIFT, { clickbuy: true, clickcart: true })
    // A shopping-points goods is bought at the SKU of its activity record, whichever value shows.
    const chosen = String((await pageData()).sku_id)
    expect(goods.sku_ids.map(String)).toContain(chosen)
    await s.visible('spec-confirm').click()
    await expect.poll(s.topRoute).toBe(NEW_CHECKOUT)
    expect(await fullPath()).toBe(`/${NEW_CHECKOUT}?params=&type=1&goods_id=${goods.goods_id}&sku_id=${chosen}&activity_type=16`
      + '&single_or_more=0&pid=0&cartType=1&buy_num=1&stream_param=undefined')
    await shot(s.phone.page, 'shopping-gift-checkout')
  })
})

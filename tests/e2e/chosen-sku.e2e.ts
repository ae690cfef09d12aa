import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ordersOf } from '../../sandbox/main/orders/state'
import type { SeedGoods } from '../../sandbox/shared/goods'
import type { SkuDetail } from '../../src/types/records'
import { shot } from './helpers/browser'
import { payWithWechat, signedInShopper, type Shopper } from './helpers/shopper'

// A shopper puts the second spec of a goods into the cart from its detail page and buys it: the
// spec's own text and price are what the cart line, the checkout and the paid order show, and
// what the sandbox keeps on the order. Along the way the pages of the road are photographed at
// the phone's width.

const ACCOUNT = '13800000001'
const USER_ID = 10001
const GOODS_ID = 102
const DETAIL = 'pages/subpack/goods/detail'
const CART = 'pages/cart/cart'
const CHECKOUT = 'pages/subpack/order/confirmAuctionOrder_new'
const CASHIER = 'pages/subpack/order/confirmDeposit'
const PAID = 'pages/subpack/order/paySuccess'
const ORDER = 'pages/subpack/order/orderStatus'

let s: Shopper
let sku: SkuDetail
let before = new Set<string>()

const page = () => s.phone.page
const shown = (testId: string) => page().locator(`[data-testid="page"]:visible [data-testid="${testId}"]:visible`)
const seeded = () => (s.app.sandbox.state.goods as SeedGoods[]).find((g) => g.goods_id === GOODS_ID)!
const secondSku = () => seeded().sku_ids.filter((id) => id > 0)[1]!
const cartLine = () => s.app.sandbox.state.carts.find((l) => l.user_id === USER_ID && l.goods_id === GOODS_ID && l.sku_id === secondSku())
const placed = () => ordersOf(s.app.sandbox, USER_ID).filter((o) => !before.has(o.order_sn))

/** Closes the service-phone popup a page may open with. */
async function closePhonePopup(): Promise<void> {
  const close = shown('phone-popup-close')
  await expect.poll(async () => (await close.count()) > 0 || (await shown('address-text').count()) > 0, { timeout: 10_000 }).toBe(true)
  if (await close.count()) await close.click()
  await expect.poll(() => shown('phone-popup').count()).toBe(0)
}

beforeAll(async () => {
  s = await signedInShopper(ACCOUNT)
  before = new Set(ordersOf(s.app.sandbox, USER_ID).map((o) => o.order_sn))
  const res = await fetch(`${s.app.url}api/goods/sku_list?goods_id=${GOODS_ID}&sku_id=${secondSku()}`)
  sku = ((await res.json()) as { data: SkuDetail }).data
})

afterAll(async () => {
  await s?.close()
})

describe('a chosen spec on the purchase road', () => {
  it('is added to the cart from the detail page with its own price', async () => {
    // The spec costs more than the goods' first one: a line priced as the goods would show.
    expect(sku.price).not.toBe(seeded().price)
    await s.open(`/${DETAIL}?goods_id=${GOODS_ID}&sku_id=${seeded().sku_ids[0]}&is_detail=1&is_dl=1`)
    await s.until(DETAIL)
    await expect.poll(() => shown('detail-name').innerText()).toContain(seeded().goods_name)
    await shot(page(), 'chosen-sku-detail')
    // The recommendations come a page at a time as the shopper reaches the bottom: two cards a row.
    const cards = shown('detail-recommend-row').locator('[data-testid="recommend-card"]')
    await expect.poll(async () => {
      await page().mouse.move(195, 500)
      await page().mouse.wheel(0, 1500)
      return cards.count()
    }, { timeout: 15_000, interval: 300 }).toBeGreaterThan(1)
    const [left, right] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()]
    expect(left!.width).toBeGreaterThan(150)
    expect(right!.x).toBeGreaterThan(left!.x + left!.width)
    await shot(page(), 'chosen-sku-detail-bottom')
    await shown('detail-buy').filter({ hasText: '加入购物车' }).click()
    await shown('spec-option').filter({ hasText: '加量款' }).click()
    await expect.poll(() => shown('spec-price').innerText()).toContain(String(sku.price))
    // Buying opens half a second after the popup's reload; the confirm waits for it.
    await expect.poll(async () => {
      if (cartLine()) return true
      await shown('spec-confirm').click()
      return !!cartLine()
    }, { timeout: 10_000, interval: 700 }).toBe(true)
    expect(cartLine()).toMatchObject({ nums: 1 })
  })

  it('shows the spec text and price on its cart line and on the checkout', async () => {
    await s.openTab(`/${CART}`)
    await s.until(CART)
    const line = page().locator(`[data-testid="line"][data-cart-id="${cartLine()!.cart_id}"]:visible`)
    await expect.poll(() => line.count()).toBe(1)
    expect(await line.locator('[data-testid="line-sku"]').innerText()).toBe(sku.name)
    expect(await line.locator('[data-testid="line-price"]').innerText()).toContain(`￥${String(sku.price)}+`)
    await line.scrollIntoViewIfNeeded()
    await shot(page(), 'chosen-sku-cart')
    await line.locator('[data-testid="line-check"]').click()
    await shown('submit').click()
    await s.until(CHECKOUT)
    await closePhonePopup()
    const row = shown('goods-row').filter({ hasText: seeded().goods_name })
    await expect.poll(() => row.count()).toBe(1)
    expect(await row.innerText()).toContain(sku.name!)
    expect(await row.locator('[data-testid="goods-price"]').innerText()).toContain(`￥${String(sku.price)}`)
    await shot(page(), 'chosen-sku-checkout')
  })

  it('is paid and kept on the order with its spec text and price, which the order detail shows', async () => {
    await shown('confirm').click()
    await s.until(CASHIER)
    await payWithWechat(s)
    await s.until(PAID)
    await shot(page(), 'chosen-sku-paid')
    expect(placed()).toHaveLength(1)
    const [order] = placed()
    expect(order!.goods_list).toEqual([expect.objectContaining({ goods_id: GOODS_ID, sku_id: secondSku(), sku_name: sku.name, price: sku.price })])
    await s.open(`/${ORDER}?item=${encodeURIComponent(JSON.stringify({ order_sn: order!.order_sn }))}`)
    await s.until(ORDER)
    const line = shown('detail-line').filter({ hasText: seeded().goods_name })
    await expect.poll(() => line.count(), { timeout: 10_000 }).toBe(1)
    expect(await line.innerText()).toContain(sku.name!)
    expect(await line.innerText()).toContain(`￥${String(sku.price)}+`)
  })

  it('draws the address form with its default switch on a light background', async () => {
    await s.open('/pages/subpack/address/addressManage')
    await expect.poll(() => shown('default-switch').count()).toBe(1)
    await shot(page(), 'chosen-sku-address-form')
    expect(s.phone.errors).toEqual([])
  })
})

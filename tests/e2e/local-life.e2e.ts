import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { shot } from './helpers/browser'
import { signedInShopper, type Shopper } from './helpers/shopper'

// A walk through the local-life pages, which call no server: from the shop page through its
// detail twin and the buy popup to the confirm-order page and on to the deposit page, which
// says it has no goods to take a deposit for; then the store-front, the product pages and the
// feed, each drawn with its pictures.

let s: Shopper
const T = '/pages/subpack1/trashy'

/** Pictures on the page on top that did not load (a grey square to the shopper). */
const brokenPictures = () => s.phone.page.evaluate(() => [...document.querySelectorAll<HTMLImageElement>('[data-testid="page"] img')]
  .filter((img) => img.offsetParent !== null && img.complete && img.naturalWidth === 0).map((img) => img.src))

beforeAll(async () => {
  s = await signedInShopper('13800000002')
})

afterAll(async () => {
  await s?.close()
})

describe('the local-life pages', () => {
  it('walks from the shop page to the deposit page', async () => {
    await s.open(`${T}/business/business`)
    await expect.poll(() => s.visible('deal-row').count()).toBe(6)
    await shot(s.phone.page, 'local-shop')
    await s.visible('shop-picture').click()
    await s.until('pages/subpack1/trashy/shopDetails/shopDetails')
    await s.visible('buy-alone').click()
    await expect.poll(() => s.visible('pop-button').first().innerText()).toBe('单人抢购')
    await shot(s.phone.page, 'local-shop-popup')
    await s.visible('pop-button').first().click()
    await s.until('pages/subpack1/trashy/confirmOrder/confirmOrder')
    await expect.poll(() => s.visible('confirm-meal').count()).toBe(1)
    await s.visible('pay-option').nth(1).click()
    await shot(s.phone.page, 'local-confirm')
    const quotes = s.requestsTo(/activity_goods_confirm_order/)
    await s.visible('confirm-pay').click()
    await s.until('pages/subpack/order/deposit')
    await expect.poll(() => s.visible('deposit-none').innerText()).toContain('没有需要支付保证金的商品')
    expect(quotes()).toBe(0)
    await shot(s.phone.page, 'local-deposit')
    await s.visible('deposit-back').click()
    await s.until('pages/subpack1/trashy/confirmOrder/confirmOrder')
  })

  it.each([
    ['shop/index', 'store-slide'],
    ['shop/list', 'store-category'],
    ['product/list', 'product-tile'],
    ['product/product', 'spec-row'],
    ['togetherFind/togetherFind', 'find-post'],
    ['notice/notice', 'notice'],
    ['goFood/goFood', 'food-card'],
  ])('draws %s with every picture', async (route, testId) => {
    await s.relaunch(`${T}/${route}`)
    await expect.poll(() => s.visible(testId).count()).toBeGreaterThan(0)
    await s.phone.page.waitForLoadState('networkidle')
    await expect.poll(brokenPictures).toEqual([])
    await shot(s.phone.page, `local-${route.replace('/', '-')}`)
  })
})

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { breakOnce, signedInShopper, type Breakage, type Shopper } from './helpers/shopper'

// The bundle lists against the sandbox: from the hub to a brand, two goods added from their cards
// and a third unit making a group of three at 10 yuan; the list stays when the shopper leaves and
// comes back, and when the brand list fails to load (each way) it is kept and loads again on a
// tap. The bundle cart keeps its selection the same way.

const HUB = 'pages/activityList/sysj/sysj'
const BRAND = 'pages/subpack/sysj/brand'
const CART = 'pages/subpack/cart/new_cart'
const BRAND_GOODS = /\/api\/goods\/get_brand_goods\?/
const STORED = 'clickedArr_brand_418'

describe('the bundle list of a brand', () => {
  let s: Shopper

  beforeAll(async () => {
    s = await signedInShopper('13800000001')
  })
  afterAll(async () => {
    await s?.close()
  })

  const card = (name: string) => s.visible('goods-card').filter({ hasText: name })
  const total = () => s.visible('footer-total').innerText()
  const stored = () => s.phone.page.evaluate((key) => localStorage.getItem(key), STORED)
  // The sheet opens over the page after each add; a tap on its mask puts it away.
  async function addFromCard(name: string): Promise<void> {
    await card(name).locator('[data-testid="card-add"]').click()
    await expect.poll(() => s.shown('sheet-line').count()).toBeGreaterThan(0)
    await s.phone.page.mouse.click(195, 80)
    await expect.poll(() => s.shown('sheet-line').count()).toBe(0)
  }

  it('adds goods from the cards of a brand opened from the hub, and prices three units at 10 yuan', async () => {
    await s.open(`/${HUB}`)
    await expect.poll(() => s.visible('brand-tile').count()).toBe(3)
    await s.visible('brand-tile').first().click()
    await s.until(BRAND)
    await expect.poll(() => s.visible('brand-title').innerText()).toBe('日用精选')
    await expect.poll(() => card('恒顺香醋').count()).toBe(1)
    await addFromCard('恒顺香醋')
    await addFromCard('棉柔巾')
    await expect.poll(total).toBe('合计:￥13.90+5积分')
    await addFromCard('恒顺香醋')
    await expect.poll(total).toBe('合计:￥10.00+7积分')
    await expect.poll(() => s.visible('footer-saving').innerText()).toBe('优惠￥9.80')
  })

  it('keeps the list when the shopper leaves the brand and comes back', async () => {
    await s.visible('brand-back').click()
    await s.until(HUB)
    expect(JSON.parse((await stored()) ?? 'null')).toEqual(['50226', '50310'])
    await s.visible('brand-tile').first().click()
    await s.until(BRAND)
    await expect.poll(total).toBe('合计:￥10.00+7积分')
  })

  it.each(['network down', 'HTTP 500', 'not JSON'] as Breakage[])('keeps the list when the brand list fails (%s), and loads it again on a tap', async (how) => {
    await s.visible('brand-back').click()
    await s.until(HUB)
    await breakOnce(s.phone, BRAND_GOODS, how)
    await s.visible('brand-tile').first().click()
    await s.until(BRAND)
    await expect.poll(() => s.visible('list-failed').count()).toBe(1)
    expect(JSON.parse((await stored()) ?? 'null')).toEqual(['50226', '50310'])
    await s.visible('list-failed').click()
    await expect.poll(total).toBe('合计:￥10.00+7积分')
    await expect.poll(() => s.visible('list-failed').count()).toBe(0)
  })

  it('keeps the bundle cart\'s selection between visits', async () => {
    await s.relaunch(`/${CART}`)
    const row = (name: string) => s.visible('cart-row').filter({ hasText: name })
    await expect.poll(() => row('雀巢咖啡').count()).toBe(1)
    await row('雀巢咖啡').locator('[data-testid="row-plus"]').click()
    await row('恒顺香醋').locator('[data-testid="row-select"]').click()
    await expect.poll(() => s.visible('footer-total').innerText()).toBe('合计:￥10.00+8积分')
    await s.relaunch('/pages/index/index')
    await s.relaunch(`/${CART}`)
    await expect.poll(() => s.visible('footer-total').innerText()).toBe('合计:￥10.00+8积分')
  })
})

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Route } from 'playwright-core'
import { shot } from './helpers/browser'
import { signedInShopper, type Shopper } from './helpers/shopper'

// A signed-in shopper's cart from the sandbox: quantities changed with the steppers reach the
// server when the shopper leaves the tab and are there after a reload; a quantity batch that does
// not get through (network down, HTTP 500, a body that is no JSON) does not stop the tab change,
// and the next batch writes every line again; lines are deleted in edit mode with one request for two taps, and settling
// sends one batch and opens one checkout for two taps.

const ACCOUNT = '13800000001'
const PASSWORD = 'lanxi123'
const USER_ID = 10001
const CART = '/pages/cart/cart'
const HOME = '/pages/index/index'

let s: Shopper
const batches: string[] = []
const deletions: string[] = []

async function switchTab(url: string): Promise<void> {
  await s.openTab(url)
  await expect.poll(s.topRoute).toBe(url.slice(1))
}

const visible = (testId: string) => s.shown(testId)
const lineOf = (cartId: number) => s.phone.page.locator(`[data-testid="line"][data-cart-id="${cartId}"]:visible`)
const shownNum = (cartId: number) => lineOf(cartId).locator('[data-testid="stepper-value"]').innerText()
const plus = (cartId: number) => lineOf(cartId).locator('[data-testid="stepper-plus"]').click()
const serverNum = (cartId: number) => s.app.sandbox.state.carts.find((l) => l.cart_id === cartId && l.user_id === USER_ID)?.nums

async function openCart(): Promise<void> {
  await switchTab(CART)
  await expect.poll(() => lineOf(1).count()).toBe(1)
}

beforeAll(async () => {
  s = await signedInShopper(ACCOUNT, PASSWORD)
  s.phone.page.on('request', (req) => {
    if (req.url().includes('/api/v3/cart/goodsNums')) batches.push(req.postData() ?? '')
    if (req.url().includes('/api/cart/del_cart')) deletions.push(req.postData() ?? '')
  })
})

afterAll(async () => {
  await s?.close()
})

describe('the cart tab against the sandbox', () => {
  it('shows the shopper\'s shops and writes the changed quantities when the tab is left, kept across a reload', async () => {
    await openCart()
    expect(await visible('shop').count()).toBeGreaterThan(2)
    expect(await visible('offer-text').count()).toBeGreaterThan(0)
    await plus(1)
    await plus(4)
    await expect.poll(() => shownNum(1)).toBe('3')
    expect(serverNum(1)).toBe(2)
    await switchTab(HOME)
    await expect.poll(() => [serverNum(1), serverNum(4)]).toEqual([3, 3])
    await s.phone.page.reload()
    await s.phone.page.waitForFunction(() => '__platform' in window)
    await openCart()
    await expect.poll(() => Promise.all([shownNum(1), shownNum(4)])).toEqual(['3', '3'])
    await shot(s.phone.page, 'cart-tab')
  })

  it.each([
    ['the network is down', (route: Route) => route.abort('failed')],
    ['HTTP 500', (route: Route) => route.fulfill({ status: 500, body: 'Internal Server Error' })],
    ['a body that is no JSON', (route: Route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>busy</html>' })],
  ])('goes on with the tab change when the batch fails with %s, and the next batch writes every line', async (_what, failure) => {
    let failed = 0
    const handler = async (route: Route) => {
      if (failed++ === 0) await failure(route)
      else await route.continue()
    }
    await s.phone.page.route('**/api/v3/cart/goodsNums', handler)
    try {
      const sentBefore = batches.length
      const before = serverNum(5) ?? 0
      await plus(5)
      await visible('cart-tab-2').click()
      await expect.poll(() => failed).toBe(1)
      await expect.poll(() => lineOf(8).count()).toBe(1)
      expect(serverNum(5)).toBe(before)
      await visible('cart-tab-1').click()
      await expect.poll(() => batches.length - sentBefore).toBe(2)
      // The second batch held the lines of tab 2, each with the server's own quantity.
      const second = JSON.parse((JSON.parse(batches[batches.length - 1]) as { ids: string }).ids) as { id: number }[]
      expect(second.map((q) => q.id)).toContain(8)
      await expect.poll(() => shownNum(5)).toBe(String(before))
    } finally {
      await s.phone.page.unroute('**/api/v3/cart/goodsNums', handler)
    }
  })

  it('deletes the lines chosen in edit mode with one request for two taps', async () => {
    await visible('mode-button').click()
    await lineOf(6).locator('[data-testid="line-check"]').click()
    await lineOf(7).locator('[data-testid="line-check"]').click()
    await visible('submit').dblclick()
    await expect.poll(() => visible('modal').innerText()).toContain('清除选中的商品？')
    await visible('modal-confirm').click()
    await expect.poll(() => lineOf(6).count()).toBe(0)
    expect(await lineOf(7).count()).toBe(0)
    expect(deletions).toHaveLength(1)
    expect(s.app.sandbox.state.carts.filter((l) => l.user_id === USER_ID).map((l) => l.cart_id)).not.toContain(6)
    expect(await visible('mode-button').innerText()).toBe('完成')
    await visible('mode-button').click()
  })

  it('settles with one batch and one checkout for two taps', async () => {
    const sentBefore = batches.length
    await plus(1)
    await lineOf(1).locator('[data-testid="line-check"]').click()
    await visible('submit').dblclick()
    const checkouts = async () => (await s.routerCalls('/pages/subpack/order/confirmAuctionOrder_new')).filter((c) => c.op === 'navigateTo').map((c) => c.url)
    await expect.poll(checkouts).toHaveLength(1)
    const [url] = await checkouts()
    expect(decodeURIComponent(url)).toContain('params=["101-0-0-4-1"]')
    // One batch in the settling, one more as the opened checkout hides the tab.
    expect(batches.length - sentBefore).toBe(2)
    expect(serverNum(1)).toBe(4)
  })

  it('shows no page error, and no console error but the batches made to fail and the checkout not built yet', async () => {
    const unexpected = s.phone.errors.filter((e) => !/goodsNums|confirmAuctionOrder_new/.test(e))
    expect(unexpected).toEqual([])
  })
})

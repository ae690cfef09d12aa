import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Route } from 'playwright-core'
import { openPhone, settledRoute, shot, startApp, type Phone, type PlatformHandle, type RunningApp } from './helpers/browser'

// A server that never answers: the pages whose first screen waits on it say they are loading
// instead of staying blank. A server that answers late: each kind of page (a goods detail, a paged
// list, a one-record page, the cart tab) says it is loading while its calls are held, and shows
// what they bring once they are let through.

const USER = { user_id: 10001, token: 'sandbox-token-10001', username: '岚汐小蓝' }

let app: RunningApp
let phone: Phone
/** A signed-in phone whose server calls the test holds and lets through. */
let shopper: Phone
let holding = false
const held: Route[] = []

type Win = Window & { __platform: PlatformHandle }

const waitingShown = () => phone.page.locator('[data-testid="page-waiting"]:visible').count()

beforeAll(async () => {
  app = await startApp()
  phone = await openPhone(app.url)
  await phone.page.waitForFunction(() => '__platform' in window)
  // From now on every server call hangs.
  await phone.context.route('**/api/**', () => {})

  shopper = await openPhone(app.url, { storage: { userInfo: USER, token: USER.token } })
  await shopper.page.waitForFunction(() => '__platform' in window)
  await shopper.page.route('**/api/**', (route) => (holding ? void held.push(route) : route.continue()))
  // The launch hands over to the home tab once the guide's count has run; a page opened before that
  // would be covered by the home tab a moment later.
  await shopper.page.waitForFunction(() => (window as unknown as Win).__platform.router.topPage()?.route === 'pages/index/index', undefined, { timeout: 30_000 })
  await settledRoute(shopper.page)
})

afterAll(async () => {
  await phone?.close()
  await shopper?.close()
  await app?.stop()
})

/** Lets every held call through, and the calls after it. */
async function release(): Promise<void> {
  holding = false
  await Promise.all(held.splice(0).map((route) => route.continue().catch(() => undefined)))
}

describe('a server that never answers', () => {
  it('shows a waiting mark on the entry page', async () => {
    await phone.page.reload()
    await expect.poll(waitingShown).toBe(1)
    expect(await phone.page.evaluate(() => (window as unknown as Win).__platform.router.topPage()?.route)).toBe('pages/index/init')
    await shot(phone.page, 'slow-server-entry')
  })

  it('shows a waiting mark on the category tab', async () => {
    await phone.page.evaluate(() => (window as unknown as Win).__platform.router.reLaunch({ url: '/pages/category/category' }))
    await expect.poll(waitingShown).toBe(1)
    await shot(phone.page, 'slow-server-category')
    expect(phone.errors).toEqual([])
  })
})

const ORDER = encodeURIComponent(JSON.stringify({ order_sn: 'SO2026000003' }))

describe('a server that answers late', () => {
  it.each([
    ['a goods detail', '/pages/subpack/goods/detail?goods_id=102', 'pages/subpack/goods/detail', '[data-testid="detail-name"]'],
    ['a paged list', `/pages/subpack/search/search-list?keywords=${encodeURIComponent('茶')}`, 'pages/subpack/search/search-list', '[data-testid="results"] > *'],
    ['a one-record page', `/pages/subpack/order/orderStatus?item=${ORDER}`, 'pages/subpack/order/orderStatus', '[data-testid="detail-status"]'],
    ['the cart tab', '/pages/cart/cart', 'pages/cart/cart', '[data-testid="shop"]'],
  ])('%s says it is loading while its calls are held, then shows what they bring', async (_, url, route, content) => {
    const { page } = shopper
    const top = `[data-route="${route}"]`
    holding = true
    try {
      await page.evaluate((u) => (window as unknown as Win).__platform.router.reLaunch({ url: u as never }), url)
      await expect.poll(() => page.evaluate(() => (window as unknown as Win).__platform.router.topPage()?.route)).toBe(route)
      await expect.poll(() => page.locator(`${top} [data-testid="page-waiting"]:visible`).count()).toBe(1)
      // The call reaches the test a moment after the page has asked it.
      await expect.poll(() => held.length).toBeGreaterThan(0)
      expect(await page.locator(`${top} ${content}`).count()).toBe(0)
      await shot(page, `slow-server-${route.split('/').pop()}`)
    } finally {
      await release()
    }
    await expect.poll(() => page.locator(`${top} ${content}`).count()).toBeGreaterThan(0)
    expect(await page.locator(`${top} [data-testid="page-waiting"]:visible`).count()).toBe(0)
    expect(shopper.errors).toEqual([])
  })
})

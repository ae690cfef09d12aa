import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Route } from 'playwright-core'
import { ordersOf } from '../../sandbox/main/orders/state'
import type { UserInfo } from '../../src/types/records'
import { openPhone, startApp, type Phone, type PlatformHandle, type RunningApp } from './helpers/browser'

// A signed-in shopper buys both zone goods of cart tab 2 through the older checkout against the
// sandbox: picks the second address, then the cart order first fails three ways (network down,
// HTTP 500, a body that is no JSON): each shows a message, places nothing and keeps the address;
// then it goes through once, the sandbox holds one unpaid order for the two lines, the cart lines
// are gone and the cashier opens with the amounts the server placed.

const USER = { user_id: 10001, token: 'sandbox-token-10001', username: '岚汐小蓝', bind_mobile: '13800000001' } as UserInfo
const HOME = 'pages/index/index'
const CART = 'pages/cart/cart'
const CHECKOUT = 'pages/subpack/order/confirmAuctionOrder'
const CASHIER = 'pages/subpack/order/confirmDeposit'
const BOOK = 'pages/subpack/address/address'
const BUY_PATH = /\/api\/order\/buy$/

type Win = Window & { __platform: PlatformHandle }

let app: RunningApp
let phone: Phone
let requests = 0

beforeAll(async () => {
  app = await startApp()
  phone = await openPhone(app.url, { storage: { userInfo: USER, token: USER.token } })
  phone.page.on('request', (req) => {
    if (BUY_PATH.test(new URL(req.url()).pathname)) requests++
  })
  await phone.page.waitForFunction(() => '__platform' in window)
  await phone.page.waitForFunction((home) => (window as unknown as Win).__platform.router.topPage()?.route === home, HOME, { timeout: 20_000 })
})

afterAll(async () => {
  await phone?.close()
  await app?.stop()
})

const visible = (testId: string): Locator => phone.page.locator(`[data-testid="${testId}"]:visible`)
const lineOf = (cartId: number) => phone.page.locator(`[data-testid="line"][data-cart-id="${cartId}"]:visible`)
const topRoute = () => phone.page.evaluate(() => (window as unknown as Win).__platform.router.topPage()?.route)
const toastText = () => phone.page.evaluate(() => (document.querySelector('[data-testid="toast"]') as HTMLElement | null)?.innerText.trim() ?? '')
const addressId = () => phone.page.evaluate((route) => {
  const page = (window as unknown as Win).__platform.router.getCurrentPages().find((p) => p.route === route)
  return (page?.data as { addressId?: number } | undefined)?.addressId
}, CHECKOUT)
const cashierAsked = () => phone.page.evaluate(() => (window as unknown as Win).__platform.router.routerCalls()
  .filter((c) => c.op === 'navigateTo' && c.url.startsWith('/pages/subpack/order/confirmDeposit?')).map((c) => c.url))

describe('the older checkout against the sandbox', () => {
  it('buys the zone goods of cart tab 2 through failed cart orders to exactly one order', async () => {
    await phone.page.evaluate((u) => (window as unknown as Win).__platform.router.switchTab({ url: u as never }), `/${CART}`)
    await expect.poll(topRoute, { timeout: 15_000 }).toBe(CART)
    await visible('cart-tab-2').click()
    await expect.poll(() => lineOf(8).count()).toBe(1)
    await lineOf(8).locator('[data-testid="line-check"]').click()
    await lineOf(9).locator('[data-testid="line-check"]').click()
    await visible('submit').click()
    await expect.poll(topRoute, { timeout: 15_000 }).toBe(CHECKOUT)
    await expect.poll(() => visible('shop-total').count()).toBeGreaterThan(0)
    await visible('address').click()
    await expect.poll(topRoute).toBe(BOOK)
    await visible('address-row').nth(1).click()
    await expect.poll(topRoute).toBe(CHECKOUT)
    await expect.poll(() => visible('address-text').innerText()).toContain('东直门南大街 11 号')
    const payable = await visible('payable').innerText()

    const failures: [string, (route: Route) => Promise<void>][] = [
      ['network down', (route) => route.abort('internetdisconnected')],
      ['HTTP 500', (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'server down' })],
      ['no JSON', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>busy</html>' })],
    ]
    const seeded = new Set(ordersOf(app.sandbox, USER.user_id).map((o) => o.order_sn))
    const placed = () => ordersOf(app.sandbox, USER.user_id).filter((o) => !seeded.has(o.order_sn))
    for (const [, fail] of failures) {
      await phone.page.route(BUY_PATH, fail)
      const before = requests
      await visible('confirm').click()
      await expect.poll(toastText).not.toBe('')
      await expect.poll(() => requests).toBe(before + 1)
      await phone.page.unroute(BUY_PATH)
      expect(placed()).toHaveLength(0)
      expect(await addressId()).toBe(2)
      expect(await topRoute()).toBe(CHECKOUT)
      await expect.poll(toastText, { timeout: 5000 }).toBe('')
    }
    expect(await cashierAsked()).toEqual([])

    const before = requests
    await visible('confirm').dblclick()
    await expect.poll(cashierAsked).toHaveLength(1)
    expect(requests).toBe(before + 1)
    const orders = placed()
    expect(orders).toHaveLength(1)
    expect(orders[0].goods_list.map((l) => l.goods_id)).toEqual([103, 119])
    expect(orders[0]).toMatchObject({ order_status: 1, order_price: payable, ship_address: expect.stringContaining('东直门南大街 11 号') })
    expect(app.sandbox.state.carts.filter((l) => l.user_id === USER.user_id && [8, 9].includes(l.cart_id))).toEqual([])
    const query = Object.fromEntries(new URLSearchParams((await cashierAsked())[0].split('?')[1]))
    expect(query).toMatchObject({ order_sn: JSON.stringify([orders[0].order_sn]), order_price: orders[0].order_price, order_freight: orders[0].order_freight })
    await expect.poll(topRoute).toBe(CASHIER)
    expect(phone.errors.filter((e) => e.startsWith('page error'))).toEqual([])
  })
})

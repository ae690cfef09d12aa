import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Route } from 'playwright-core'
import { ordersOf } from '../../sandbox/main/orders/state'
import type { UserInfo } from '../../src/types/records'
import { openPhone, startApp, type Phone, type PlatformHandle, type RunningApp } from './helpers/browser'

// A signed-in shopper pays the deposit of a rising auction against the sandbox: picks the second
// address, ticks the rules and asks for the deposit order. The request first fails three ways
// (network down, HTTP 500, a body that is no JSON): each shows a message, places nothing and keeps
// the address and the tick; then it goes through once, the sandbox holds one unpaid deposit order
// and the cashier takes the deposit page's place.

const USER = { user_id: 10001, token: 'sandbox-token-10001', username: '岚汐小蓝', bind_mobile: '13800000001' } as UserInfo
const HOME = 'pages/index/index'
const DEPOSIT = 'pages/subpack/order/deposit'
const CASHIER = 'pages/subpack/order/confirmDeposit'
const BOOK = 'pages/subpack/address/address'
const ORDER_PATH = /\/api\/order\/newConfirmOrder$/
// The rising auction of goods 127, as its detail page's deposit button opens the page.
const QUERY = 'goods_id=127&sku_id=1271&activity_type=6&title=卫龙大面筋&deposit=10.00&goods_image=undefined'

type Win = Window & { __platform: PlatformHandle }

let app: RunningApp
let phone: Phone
let requests = 0

beforeAll(async () => {
  app = await startApp()
  phone = await openPhone(app.url, { storage: { userInfo: USER, token: USER.token } })
  phone.page.on('request', (req) => {
    if (ORDER_PATH.test(new URL(req.url()).pathname)) requests++
  })
  await phone.page.waitForFunction(() => '__platform' in window)
  await phone.page.waitForFunction((home) => (window as unknown as Win).__platform.router.topPage()?.route === home, HOME, { timeout: 20_000 })
})

afterAll(async () => {
  await phone?.close()
  await app?.stop()
})

const visible = (testId: string): Locator => phone.page.locator(`[data-testid="${testId}"]:visible`)
const topRoute = () => phone.page.evaluate(() => (window as unknown as Win).__platform.router.topPage()?.route)
const toastText = () => phone.page.evaluate(() => (document.querySelector('[data-testid="toast"]') as HTMLElement | null)?.innerText.trim() ?? '')
const pageData = () => phone.page.evaluate((route) => {
  const page = (window as unknown as Win).__platform.router.getCurrentPages().find((p) => p.route === route)
  const data = page?.data as { addressId: number; agreed: boolean } | undefined
  return { addressId: data?.addressId, agreed: data?.agreed }
}, DEPOSIT)
const cashierAsked = () => phone.page.evaluate(() => (window as unknown as Win).__platform.router.routerCalls()
  .filter((c) => c.url.startsWith('/pages/subpack/order/confirmDeposit?')).map((c) => `${c.op} ${c.url}`))

describe('the deposit page against the sandbox', () => {
  it('keeps the address and the tick through failed requests and places one deposit order', async () => {
    await phone.page.evaluate((u) => (window as unknown as Win).__platform.router.navigateTo({ url: u as never }), `/${DEPOSIT}?${QUERY}`)
    await expect.poll(topRoute, { timeout: 15_000 }).toBe(DEPOSIT)
    await expect.poll(() => visible('goods-name').innerText()).toBe('卫龙大面筋 20 包')
    await expect.poll(() => visible('address-name').innerText()).toBe('林小蓝')
    await visible('address').click()
    await expect.poll(topRoute).toBe(BOOK)
    await visible('address-row').nth(1).click()
    await expect.poll(topRoute).toBe(DEPOSIT)
    await expect.poll(() => visible('address-text').innerText()).toContain('东直门南大街 11 号')
    await visible('agree').click()
    await expect.poll(() => visible('pay').innerText()).toBe('交保证金')

    const failures: [string, (route: Route) => Promise<void>][] = [
      ['network down', (route) => route.abort('internetdisconnected')],
      ['HTTP 500', (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'server down' })],
      ['no JSON', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>busy</html>' })],
    ]
    const seeded = new Set(ordersOf(app.sandbox, USER.user_id).map((o) => o.order_sn))
    const placed = () => ordersOf(app.sandbox, USER.user_id).filter((o) => !seeded.has(o.order_sn))
    for (const [, fail] of failures) {
      await phone.page.route(ORDER_PATH, fail)
      const before = requests
      await visible('pay').click()
      await expect.poll(toastText).not.toBe('')
      await expect.poll(() => requests).toBe(before + 1)
      await phone.page.unroute(ORDER_PATH)
      expect(placed()).toHaveLength(0)
      expect(await pageData()).toEqual({ addressId: 2, agreed: true })
      expect(await topRoute()).toBe(DEPOSIT)
      await expect.poll(toastText, { timeout: 5000 }).toBe('')
    }
    expect(await cashierAsked()).toEqual([])

    const before = requests
    await visible('pay').dblclick()
    await expect.poll(cashierAsked).toHaveLength(1)
    expect(requests).toBe(before + 1)
    const orders = placed()
    expect(orders).toHaveLength(1)
    expect(orders[0]).toMatchObject({ order_status: 1, order_type: 9, order_price: '10.00', ship_mobile: '13800000001', ship_address: expect.stringContaining('东直门南大街 11 号') })
    const [asked] = await cashierAsked()
    expect(asked.startsWith('redirectTo ')).toBe(true)
    expect(Object.fromEntries(new URLSearchParams(asked.split('?')[1]))).toEqual({
      type: '1', order_sn: JSON.stringify([orders[0].order_sn]), order_price: '10.00', order_integral: '0', order_freight: '0.00', order_coupon: '0.00',
    })
    await expect.poll(topRoute).toBe(CASHIER)
    expect((await phone.page.evaluate(() => (window as unknown as Win).__platform.router.getCurrentPages().map((p) => p.route))).includes(DEPOSIT)).toBe(false)
    expect(phone.errors.filter((e) => e.startsWith('page error'))).toEqual([])
  })
})

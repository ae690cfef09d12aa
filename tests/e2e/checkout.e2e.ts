import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Route } from 'playwright-core'
import { ordersOf } from '../../sandbox/main/orders/state'
import type { UserInfo } from '../../src/types/records'
import { openPhone, startApp, type Phone, type PlatformHandle, type RunningApp } from './helpers/browser'

// A signed-in shopper buys one goods on the main checkout against the sandbox: adds an address
// through the address book, picks another one from the checkout, chooses a coupon and submits.
// The submission first fails three ways (network down, HTTP 500, a body that is no JSON): each
// shows a message, places nothing and keeps the address and the coupon; then it goes through
// once, the sandbox holds one unpaid order for it, and the checkout asks for the cashier.

const USER = { user_id: 10001, token: 'sandbox-token-10001', username: '岚汐小蓝', bind_mobile: '13800000001' } as UserInfo
const HOME = 'pages/index/index'
const CHECKOUT = 'pages/subpack/order/confirmAuctionOrder_new'
const BOOK = 'pages/subpack/address/address'
const FORM = 'pages/subpack/address/addressManage'
const SUBMIT_PATH = /\/api\/order\/newConfirmOrder$/
// Flash-sale rice, two bags at 31.50, to an address in Beijing (8.00 freight).
const QUERY = 'type=1&activity_type=1&goods_id=106&sku_id=1061&buy_num=2&cartType=1'

type Win = Window & { __platform: PlatformHandle }

let app: RunningApp
let phone: Phone
let submissions = 0

beforeAll(async () => {
  app = await startApp()
  phone = await openPhone(app.url, { storage: { userInfo: USER, token: USER.token } })
  phone.page.on('request', (req) => {
    if (SUBMIT_PATH.test(new URL(req.url()).pathname)) submissions++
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
const checkoutData = () => phone.page.evaluate((route) => {
  const page = (window as unknown as Win).__platform.router.getCurrentPages().find((p) => p.route === route)
  const data = page?.data as { addressId: number; DiscountId: number } | undefined
  return { addressId: data?.addressId, DiscountId: data?.DiscountId }
}, CHECKOUT)
const cashierAsked = () => phone.page.evaluate(() => (window as unknown as Win).__platform.router.routerCalls()
  .filter((c) => c.op === 'navigateTo' && c.url.startsWith('/pages/subpack/order/confirmDeposit?')).map((c) => c.url))

async function navigateTo(url: string, route: string): Promise<void> {
  await phone.page.evaluate((u) => (window as unknown as Win).__platform.router.navigateTo({ url: u as never }), url)
  await expect.poll(topRoute, { timeout: 15_000 }).toBe(route)
}

describe('the main checkout against the sandbox', () => {
  it('adds an address through the address book', async () => {
    await navigateTo(`/${BOOK}`, BOOK)
    await expect.poll(() => visible('address-row').count()).toBe(3)
    await visible('address-new').click()
    await expect.poll(topRoute).toBe(FORM)
    await visible('link-name').fill('岚汐新地址')
    await visible('phone').fill('13900000009')
    await visible('region').click()
    await phone.page.locator('.van-picker__confirm:visible').click()
    await expect.poll(() => visible('region-text').innerText()).toBe('北京市-北京市-东城区')
    await visible('street').fill('王府井大街 1 号')
    await visible('address-save').click()
    await expect.poll(toastText).toBe('操作成功')
    await expect.poll(topRoute, { timeout: 5000 }).toBe(BOOK)
    await expect.poll(() => visible('address-row').count()).toBe(4)
    const added = app.sandbox.state.addresses.filter((a) => a.user_id === USER.user_id && a.link_name === '岚汐新地址')
    expect(added).toMatchObject([{ province_id: 2, city_id: 52, area_id: 500, address: '王府井大街 1 号', is_default: 2 }])
    await phone.page.evaluate(() => (window as unknown as Win).__platform.router.navigateBack())
  })

  it('picks the new address, chooses a coupon, keeps both through failed submissions and places one order', async () => {
    await navigateTo(`/${CHECKOUT}?${QUERY}`, CHECKOUT)
    await expect.poll(() => visible('address-text').innerText()).toContain('浙江省')
    // The service notice opens with the page; the shopper closes it.
    await expect(visible('service-popup').count()).resolves.toBe(1)
    await phone.page.locator('.van-popup__close-icon:visible').click()
    await expect.poll(() => visible('service-popup').count()).toBe(0)
    await visible('address').click()
    await expect.poll(topRoute).toBe(BOOK)
    await visible('address-row').nth(3).click()
    await expect.poll(topRoute).toBe(CHECKOUT)
    await expect.poll(() => visible('address-text').innerText()).toContain('王府井大街 1 号')
    const addressId = app.sandbox.state.addresses.find((a) => a.link_name === '岚汐新地址')!.id
    // The coupon of 50 is taken by itself; the shopper takes the one of 20 instead.
    await expect.poll(() => visible('payable').innerText()).toBe('21.00')
    await visible('discount-row').click()
    await visible('discount-option').nth(3).click()
    await visible('discount-done').click()
    await expect.poll(() => visible('payable').innerText()).toBe('51.00')

    const failures: [string, (route: Route) => Promise<void>][] = [
      ['network down', (route) => route.abort('internetdisconnected')],
      ['HTTP 500', (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'server down' })],
      ['no JSON', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>busy</html>' })],
    ]
    // The shopper's seeded orders stay; only what this walk places is counted.
    const seeded = new Set(ordersOf(app.sandbox, USER.user_id).map((o) => o.order_sn))
    const placed = () => ordersOf(app.sandbox, USER.user_id).filter((o) => !seeded.has(o.order_sn))
    for (const [, fail] of failures) {
      await phone.page.route(SUBMIT_PATH, fail)
      const before = submissions
      await visible('confirm').click()
      await expect.poll(toastText).not.toBe('')
      await expect.poll(() => submissions).toBe(before + 1)
      await phone.page.unroute(SUBMIT_PATH)
      expect(placed()).toHaveLength(0)
      expect(await checkoutData()).toEqual({ addressId, DiscountId: 503 })
      expect(await topRoute()).toBe(CHECKOUT)
      await expect.poll(toastText, { timeout: 5000 }).toBe('')
    }
    expect(await cashierAsked()).toEqual([])

    const before = submissions
    await visible('confirm').dblclick()
    await expect.poll(cashierAsked).toHaveLength(1)
    expect(submissions).toBe(before + 1)
    const orders = placed()
    expect(orders).toHaveLength(1)
    expect(orders[0]).toMatchObject({ order_status: 1, order_price: '51.00', order_freight: '8.00', coupon_pmt: '20.00', ship_name: '岚汐新地址' })
    const query = new URLSearchParams((await cashierAsked())[0].split('?')[1])
    expect(Object.fromEntries(query)).toMatchObject({ order_sn: JSON.stringify([orders[0].order_sn]), order_price: '43.00', order_freight: '8.00', rfxJudge: '0' })
    expect(phone.errors.filter((e) => e.startsWith('page error'))).toEqual([])
  })
})

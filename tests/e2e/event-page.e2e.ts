import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { ordersOf } from '../../sandbox/main/orders/state'
import type { UserInfo } from '../../src/types/records'
import { openPhone, shot, startApp, untilPageData, type Phone, type PlatformHandle, type RunningApp } from './helpers/browser'

// The big-sale event against the sandbox: with the event switched on, the app opens on the event
// page and nothing else; the shopper jumps by the tab bar to the health section, opens a goods
// whose detail address ends with that section's tag, buys it now and pays with WeChat; the
// sandbox's order lines and the cashier's address carry the tag.

const ACCOUNT = '13800000001'
const USER_ID = 10001
const EVENT = 'pages/activity/activity/activity'
const DETAIL = 'pages/subpack/goods/detail'
const CHECKOUT = 'pages/subpack/order/confirmAuctionOrder_new'
const CASHIER = 'pages/subpack/order/confirmDeposit'
const PAID = 'pages/subpack/order/paySuccess'
const HEALTH = 5
const TAG = '131'

type Win = Window & { __platform: PlatformHandle }

let app: RunningApp
let phone: Phone
let seeded = new Set<string>()

const page = () => phone.page
const visible = (testId: string): Locator => page().locator(`[data-testid="page"]:visible [data-testid="${testId}"]:visible`)
const topRoute = () => page().evaluate(() => (window as unknown as Win).__platform.router.topPage()?.route)
const until = (route: string) => expect.poll(topRoute, { timeout: 30_000, message: `${route} never came on top` }).toBe(route)
const calls = () => page().evaluate(() => (window as unknown as Win).__platform.router.routerCalls().map(({ op, url }) => ({ op, url })))
const sheetTitle = () => page().evaluate(() => (document.querySelector('[data-testid="action-sheet"] .p-sheet-title') as HTMLElement | null)?.innerText.trim() ?? '')
const sheetItem = (text: string) => page().locator('[data-testid="sheet-item"]').filter({ hasText: text })
const placed = () => ordersOf(app.sandbox, USER_ID).filter((o) => !seeded.has(o.order_sn))

beforeAll(async () => {
  app = await startApp()
  const on = await fetch(`${app.url}__sandbox/event`, { method: 'POST', headers: { ...app.operatorHeaders, 'content-type': 'application/json' }, body: JSON.stringify({ on: 1 }) })
  expect(on.status).toBe(200)
  const res = await fetch(`${app.url}api/login`, {
    method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ mobile: ACCOUNT, password: 'lanxi123' }).toString(),
  })
  const user = ((await res.json()) as { data: UserInfo }).data
  seeded = new Set(ordersOf(app.sandbox, USER_ID).map((o) => o.order_sn))
  phone = await openPhone(app.url, { storage: { userInfo: user, token: user.token, launchFlag: true } })
  await page().waitForFunction(() => '__platform' in window)
})

afterAll(async () => {
  await phone?.close()
  await app?.stop()
})

describe('the big-sale event page', () => {
  it('is where the app opens while the event runs, and the launch goes no further', async () => {
    await until(EVENT)
    await expect.poll(() => visible('row-5').count(), { timeout: 20_000 }).toBeGreaterThan(0)
    await shot(page(), 'event-page-top')
    const stack = await page().evaluate(() => (window as unknown as Win).__platform.router.getCurrentPages().map((p) => p.route))
    expect(stack).toEqual([EVENT])
    expect((await calls()).filter((c) => c.url !== '/pages/index/init')).toEqual([{ op: 'redirectTo', url: `/${EVENT}` }])
    await expect.poll(() => visible('event-countdown').innerText()).toMatch(/^\d{2}\s*:\s*\d{2}\s*:\s*\d{2}$/)
  })

  it('jumps by the tab bar to a section, whose goods opens with the section tag at the end of its address', async () => {
    // The tab bar comes once the page is scrolled past the fixed bars.
    const frame = page().locator('[data-testid="page"]:visible [data-testid="page-scroll"]')
    await frame.evaluate((el) => { el.scrollTop = 400; el.dispatchEvent(new Event('scroll')) })
    await expect.poll(() => visible(`tab-${HEALTH}`).count()).toBe(1)
    await visible(`tab-${HEALTH}`).click()
    await untilPageData(page(), EVENT, { indexNav: HEALTH })
    // The section's top lies right under the fixed bars.
    const bars = await visible('event-tabs').evaluate((el) => el.getBoundingClientRect().bottom)
    const top = await visible(`section-${HEALTH}`).evaluate((el) => el.getBoundingClientRect().top)
    expect(Math.abs(top - bars)).toBeLessThan(4)
    await shot(page(), 'event-page-section')
    await visible(`row-${HEALTH}`).first().click()
    await until(DETAIL)
    const opened = (await calls()).filter((c) => c.url.startsWith(`/${DETAIL}`)).pop()
    expect(opened?.url.endsWith(`&activityOrderType=${TAG}`)).toBe(true)
  })

  it('buys the goods now and pays, with the tag on the order lines and the cashier\'s address', async () => {
    await expect.poll(() => visible('detail-buy').count(), { timeout: 20_000 }).toBeGreaterThan(0)
    await visible('detail-buy').filter({ hasText: '立即购买' }).click()
    await visible('spec-option').first().click()
    await untilPageData(page(), DETAIL, { clickbuy: true, clickcart: true })
    await visible('spec-confirm').click()
    await until(CHECKOUT)
    const phoneClose = visible('phone-popup-close')
    await expect.poll(() => phoneClose.count()).toBe(1)
    await phoneClose.click()
    await expect.poll(() => visible('address-text').innerText()).not.toBe('')
    await visible('confirm').click()
    await until(CASHIER)
    const cashier = (await calls()).filter((c) => c.url.startsWith(`/${CASHIER}`)).pop()
    expect(new URL(`http://x${cashier?.url ?? ''}`).searchParams.get('activityOrderType')).toBe(TAG)
    const [order] = placed()
    expect(order?.goods_list.map((l) => (l as { activityOrderType?: string }).activityOrderType)).toEqual([TAG])

    const amount = (await visible('pay-amount').innerText()).replace('￥', '')
    await visible('pay-button').click()
    await expect.poll(sheetTitle).not.toBe('')
    if ((await sheetTitle()).includes('沙箱微信登录')) await sheetItem('已注册').click()
    await expect.poll(sheetTitle).toBe(`沙箱支付 · 微信支付 · ￥${amount}（不会真实扣款）`)
    await sheetItem('支付成功').click()
    await until(PAID)
    expect(placed().find((o) => o.order_sn === order?.order_sn)).toMatchObject({ pay_status: 2 })
  })

  it('threw nothing in the page', () => {
    expect(phone.errors).toEqual([])
  })
})

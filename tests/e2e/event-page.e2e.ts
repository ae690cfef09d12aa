import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { PlatformHandle } from './helpers/browser'
import { shot, untilPageData } from './helpers/browser'
import { ordersPlacedFrom, payWithWechat, signedInShopper, type Shopper } from './helpers/shopper'

// The big-sale event against the sandbox: once the operator switches the event on, the app
// opens on the event page and nothing else; the shopper jumps by the tab bar to the health
// section, opens a goods whose detail address ends with that section's tag, buys it now and
// pays with WeChat; the sandbox's order lines and the cashier's address carry the tag.

const USER_ID = 10001
const EVENT = 'pages/activity/activity/activity'
const DETAIL = 'pages/subpack/goods/detail'
const CHECKOUT = 'pages/subpack/order/confirmAuctionOrder_new'
const CASHIER = 'pages/subpack/order/confirmDeposit'
const PAID = 'pages/subpack/order/paySuccess'
const HEALTH = 5
const TAG = '131'

type Win = Window & { __platform: PlatformHandle }

let s: Shopper
let placed: ReturnType<typeof ordersPlacedFrom>

const page = () => s.phone.page
const visible = (testId: string) => page().locator(`[data-testid="page"]:visible [data-testid="${testId}"]:visible`)
const calls = () => page().evaluate(() => (window as unknown as Win).__platform.router.routerCalls().map(({ op, url }) => ({ op, url })))

beforeAll(async () => {
  s = await signedInShopper('13800000001')
  placed = ordersPlacedFrom(s, USER_ID)
  const on = await fetch(`${s.app.url}__sandbox/event`, { method: 'POST', headers: { ...s.app.operatorHeaders, 'content-type': 'application/json' }, body: JSON.stringify({ on: 1 }) })
  expect(on.status).toBe(200)
  // The app starts again, as a shopper opening it while the event runs.
  await page().reload()
  await page().waitForFunction(() => '__platform' in window)
})

afterAll(async () => {
  await s?.close()
})

describe('the big-sale event page', () => {
  it('is where the app opens while the event runs, and the launch goes no further', async () => {
    await s.until(EVENT)
    await expect.poll(() => visible('row-5').count(), { timeout: 20_000 }).toBeGreaterThan(0)
    await shot(page(), 'event-page-top')
    expect(await s.stack()).toEqual([EVENT])
    expect((await calls()).filter((c) => c.url !== '/pages/index/init')).toEqual([{ op: 'redirectTo', url: `/${EVENT}` }])
    await expect.poll(() => visible('event-countdown').innerText()).toMatch(/^\d{2}\s*:\s*\d{2}\s*:\s*\d{2}$/)
  })

  it('jumps by the tab bar to a section, whose goods opens with the section tag at the end of its address', async () => {
    // The tab bar comes once the page is scrolled past the fixed bars.
    await visible('page-scroll').evaluate((el) => { el.scrollTop = 400 })
    await expect.poll(() => visible(`tab-${HEALTH}`).count()).toBe(1)
    await visible(`tab-${HEALTH}`).click()
    await untilPageData(page(), EVENT, { indexNav: HEALTH })
    // The section's top lies right under the fixed bars.
    const bars = await visible('event-tabs').evaluate((el) => el.getBoundingClientRect().bottom)
    const top = await visible(`section-${HEALTH}`).evaluate((el) => el.getBoundingClientRect().top)
    expect(Math.abs(top - bars)).toBeLessThan(4)
    await shot(page(), 'event-page-section')
    await visible(`row-${HEALTH}`).first().click()
    await s.until(DETAIL)
    const opened = (await calls()).filter((c) => c.url.startsWith(`/${DETAIL}`)).pop()
    expect(opened?.url.endsWith(`&activityOrderType=${TAG}`)).toBe(true)
  })

  it('buys the goods now and pays, with the tag on the order lines and the cashier\'s address', async () => {
    await expect.poll(() => visible('detail-buy').count(), { timeout: 20_000 }).toBeGreaterThan(0)
    await visible('detail-buy').filter({ hasText: '立即购买' }).click()
    await visible('spec-option').first().click()
    await untilPageData(page(), DETAIL, { clickbuy: true, clickcart: true })
    await visible('spec-confirm').click()
    await s.until(CHECKOUT)
    const phoneClose = visible('phone-popup-close')
    await expect.poll(() => phoneClose.count()).toBe(1)
    await phoneClose.click()
    await expect.poll(() => visible('address-text').innerText()).not.toBe('')
    await visible('confirm').click()
    await s.until(CASHIER)
    const cashier = (await calls()).filter((c) => c.url.startsWith(`/${CASHIER}`)).pop()
    expect(new URL(`http://x${cashier?.url ?? ''}`).searchParams.get('activityOrderType')).toBe(TAG)
    const [order] = placed()
    expect(order?.goods_list.map((l) => (l as { activityOrderType?: string }).activityOrderType)).toEqual([TAG])

    await payWithWechat(s)
    await s.until(PAID)
    expect(placed().find((o) => o.order_sn === order?.order_sn)).toMatchObject({ pay_status: 2 })
  })

  it('threw nothing in the page', () => {
    expect(s.phone.errors).toEqual([])
  })
})

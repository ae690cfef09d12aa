import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Route } from 'playwright-core'
import { signedInShopper, type Shopper } from './helpers/shopper'

// The seeded shopper follows their orders against the sandbox: the order list's tabs, the cancel
// of an unpaid order (refused by a broken network, a server error and a reply that is no JSON
// before it goes through) and the hand-over of an unpaid order to the cashier.

const UNPAID = 'SO2026000001'

let s: Shopper

const visible = (testId: string) => s.shown(testId)
const statusOf = (sn: string) => s.app.sandbox.state.orders.orders.find((o) => o.order_sn === sn)?.order_status
/** The unpaid seeded order is the only one of its goods on the unpaid tab. */
const unpaidRow = () => visible('order-row').filter({ hasText: '东北五常大米' })

async function open(url: string): Promise<void> {
  await s.relaunch(url)
  await expect.poll(s.topRoute).toBe(url.slice(1).split('?')[0])
}

/** Taps "取消订单" on the unpaid order and confirms the question. */
async function cancelUnpaid(): Promise<void> {
  await unpaidRow().locator('[data-testid="order-cancel"]').click()
  await expect.poll(() => visible('modal').innerText()).toContain('取消选中的订单？')
  await visible('modal-confirm').click()
}

beforeAll(async () => {
  s = await signedInShopper('13800000001')
})

afterAll(async () => {
  await s?.close()
})

describe('the order list against the sandbox', () => {
  it('shows the unpaid orders on their tab, with the service phone', async () => {
    await open('/pages/subpack/order/order?state=1')
    await expect.poll(() => visible('order-row').count()).toBe(2)
    await expect.poll(() => visible('order-status').allInnerTexts()).toEqual(['待付款', '待付款'])
    await expect.poll(() => visible('phone-popup').count()).toBe(1)
    await visible('phone-popup-close').click()
    await expect.poll(() => visible('phone-popup').count()).toBe(0)
  })

  it.each([
    ['the network is down', (route: Route) => route.abort('internetdisconnected')],
    ['the server fails', (route: Route) => route.fulfill({ status: 500, body: 'Internal Server Error' })],
    ['the reply is no JSON', (route: Route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>busy</html>' })],
  ])('keeps the order when %s, and says so', async (_, fail) => {
    await s.phone.page.route('**/api/user/order_close', fail)
    try {
      await cancelUnpaid()
      await expect.poll(s.toastText).not.toBe('')
      await expect.poll(() => unpaidRow().count()).toBe(1)
      expect(statusOf(UNPAID)).toBe(1)
    } finally {
      await s.phone.page.unroute('**/api/user/order_close')
    }
    await expect.poll(s.toastText).toBe('')
  })

  it('cancels the order once the server has closed it, and finds it closed under 全部', async () => {
    const sent: string[] = []
    s.phone.page.on('request', (req) => { if (req.url().includes('/api/user/order_close')) sent.push(req.postData() ?? '') })
    await cancelUnpaid()
    await expect.poll(() => unpaidRow().count()).toBe(0)
    expect(statusOf(UNPAID)).toBe(8)
    expect(sent).toHaveLength(1)
    await visible('order-tab').filter({ hasText: '全部' }).click()
    await expect.poll(() => visible('order-row').filter({ hasText: '东北五常大米' }).locator('[data-testid="order-status"]').allInnerTexts())
      .toContain('已关闭')
  })

  it('hands the other unpaid order to the cashier with its query', async () => {
    await open('/pages/subpack/order/order?state=1')
    await expect.poll(() => visible('order-row').count()).toBe(1)
    await visible('phone-popup-close').click()
    await visible('order-pay').click()
    const lastCall = async () => (await s.routerCalls('')).at(-1)
    // The cashier's code loads on first use: the call is recorded once it has opened.
    await expect.poll(async () => (await lastCall())?.op).toBe('navigateTo')
    const last = await lastCall()
    const [route, query] = (last?.url ?? '').split('?')
    expect(route).toBe('/pages/subpack/order/confirmDeposit')
    expect(Object.fromEntries(new URLSearchParams(query))).toMatchObject({ order_sn: '["SO2026000002"]', order_freight: '0' })
  })
})

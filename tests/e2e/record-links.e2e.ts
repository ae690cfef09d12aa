import { afterEach, describe, expect, it } from 'vitest'
import { openPhone, settledRoute, shot, signInRecord, startApp, type Phone, type RunningApp } from './helpers/browser'

// Outside links (a launch argument naming a page) to the pages that take a record or an amount
// from their query: the after-sale request with a made-up record naming the shopper's own paid
// order, the checkout with a made-up reduction, the cashier and the pay-success page with made-up
// amounts. None of them opens with the link's query: the named order's detail opens, loaded from
// the server by its number, or the home tab; nothing of the made-up record or amount shows, and
// nothing is posted for it.

const PAID = 'SO2026000003'
const UNPAID = 'SO2026000001'
const DETAIL = 'pages/subpack/order/orderStatus'
const HOME = 'pages/index/index'

let app: RunningApp | undefined
let phone: Phone | undefined

afterEach(async () => {
  await phone?.close()
  await app?.stop()
  phone = undefined
  app = undefined
})

/** Opens the signed-in app at the entry page with a launch argument that relaunches at `jump`; returns the non-GET requests it makes. */
async function openLinked(jump: string): Promise<{ p: Phone; posted: string[] }> {
  app = await startApp()
  const user = await signInRecord(app, '13800000001')
  const launch = encodeURIComponent(JSON.stringify({ type: '1', jump }))
  const opened = await openPhone(`${app.url}pages/index/init?launch=${launch}`, { storage: { userInfo: user, token: user.token } })
  phone = opened
  // What the sandbox was asked to do from now on (the launch's own loads are reads).
  const posted: string[] = []
  opened.page.on('request', (req) => {
    const path = new URL(req.url()).pathname
    if (req.method() !== 'GET' && !path.endsWith('/api/statistics')) posted.push(path)
  })
  await opened.page.waitForFunction(() => '__platform' in window)
  return { p: opened, posted }
}

const pageText = (p: Phone, route: string) => p.page.locator(`[data-route="${route}"]`).innerText()
const madeUp = (record: unknown) => encodeURIComponent(JSON.stringify(record))

/** Paths that file, pay or place something. */
const ACTING = /after_sales|refund|pay|order\/(create|submit|add)|createOrder|submit/i

describe('outside links to pages of a record or an amount', () => {
  it.each<[string, string, string, string | undefined, RegExp]>([
    ['the after-sale request of a made-up record naming a real order',
      `/pages/subpack/order/refund?item=${madeUp({ order_sn: PAID, seller_name: '官方旗舰店', goods_list: [{ goods_name: 'iPhone 16 Pro 1TB', price: '1.00', order_items_id: 1 }] })}&type=2&showIndex=0`,
      DETAIL, PAID, /iPhone 16 Pro|官方旗舰店/],
    ['the checkout with a made-up reduction', '/pages/subpack/order/confirmAuctionOrder_new?goods_id=102&sku_id=0&num=1&fullcut=100&type=1', HOME, undefined, /-100|￥-|可享优惠/],
    ['the cashier with a made-up amount', `/pages/subpack/order/confirmDeposit?order_sn=${madeUp([UNPAID])}&order_price=0.01&order_integral=0`, DETAIL, UNPAID, /￥0\.01/],
    ['the pay-success page of an unpaid order', `/pages/subpack/order/paySuccess?order_sn=${UNPAID}&order_price=9999.00&order_integral=0`, DETAIL, UNPAID, /支付成功|9999\.00/],
  ])('%s opens the order or the home tab, shows nothing of it and posts nothing', async (name, jump, route, sn, shown) => {
    const { p, posted } = await openLinked(jump)
    await expect.poll(() => settledRoute(p.page), { timeout: 20_000 }).toBe(route)
    if (sn) {
      // The order as the server has it: its detail loaded by the number.
      await expect.poll(() => p.page.locator(`[data-route="${DETAIL}"] [data-testid="detail-status"]`).count(), { timeout: 15_000 }).toBe(1)
      const goods = app!.sandbox.state.orders.orders.find((o) => o.order_sn === sn)!.goods_list[0]!.name
      await expect.poll(() => pageText(p, DETAIL)).toContain(goods)
    } else {
      await expect.poll(() => p.page.locator(`[data-route="${HOME}"] [data-testid="waterfall-card"]`).count(), { timeout: 15_000 }).toBeGreaterThan(0)
    }
    expect(await pageText(p, route)).not.toMatch(shown)
    const stack = await p.page.evaluate(() => (window as unknown as { __platform: { router: { getCurrentPages(): { route: string }[] } } }).__platform.router.getCurrentPages().map((x) => x.route))
    expect(stack.some((r) => jump.slice(1).startsWith(r))).toBe(false)
    expect(posted.filter((path) => ACTING.test(path)), posted.join(' ')).toEqual([])
    await shot(p.page, `record-link-${name.split(' ').slice(1, 3).join('-')}`)
    expect(p.errors).toEqual([])
  })
})

describe('the pay-success page opened in the app', () => {
  it('says "支付成功" only once the sandbox reports the order paid', async () => {
    const { p } = await openLinked(`/${HOME}`)
    await expect.poll(() => settledRoute(p.page), { timeout: 20_000 }).toBe(HOME)
    const PAY_SUCCESS = 'pages/subpack/order/paySuccess'
    const open = (sn: string) => p.page.evaluate((url) => (window as unknown as { __platform: { router: { navigateTo(o: { url: string }): Promise<unknown> } } }).__platform.router.navigateTo({ url }),
      `/${PAY_SUCCESS}?order_sn=${madeUp([sn])}&order_price=9999.00&order_integral=0`)
    await open(UNPAID)
    await expect.poll(() => p.page.locator(`[data-route="${PAY_SUCCESS}"] [data-testid="paid-not-confirmed"]`).count(), { timeout: 15_000 }).toBe(1)
    expect(await pageText(p, PAY_SUCCESS)).not.toMatch(/支付成功|9999\.00/)
    await shot(p.page, 'pay-success-unpaid')
    await p.page.evaluate(() => (window as unknown as { __platform: { router: { navigateBack(): Promise<unknown> } } }).__platform.router.navigateBack())
    await open(PAID)
    await expect.poll(() => p.page.locator(`[data-route="${PAY_SUCCESS}"]:visible [data-testid="paid-box"]`).innerText(), { timeout: 15_000 }).toContain('支付成功')
    expect(p.errors).toEqual([])
  })
})

/*
 * Drives one browser page against a sandbox running in the test process, so the tests can issue a
 * member code, read the order book and pay an order directly on its state. The three tests depend
 * on each other's order: the first leaves a filled cart, the second turns it into an order, the
 * third pays that order. Scans and dialogs go through shared helpers that wait for their layer
 * before acting, and a request listener counts the order posts leaving the page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openPhone, settledRoute, shot, startApp, type Phone, type PlatformHandle, type RunningApp } from './helpers/browser'
import { breakOnce, type Breakage } from './helpers/shopper'
import { issueMemberCode } from '../../sandbox/shared/memberCodes'
import { payShopOrder, shopOrderBook } from '../../sandbox/second/merchant/shopOrders'

// A cabinet merchant signs into the sub-app, scans two goods at the counter cashier (the sandbox
// scanner takes the codes as typed) and a shopper's member payment code, and settles. The order
// post fails first in each way a server can fail (network down, HTTP 500, a body that is no
// JSON): each time the merchant is told, the cart stays, and the settle can be tried again. The
// accepted order opens the shop orders, which show it unpaid; once the shopper has paid it, a
// pull-down shows it paid.

const MERCHANT = { name: '13900000001', password: 'guishang123' }
const CHIPS = '6901234567890'
const TISSUE = '6901234567891'
const SHOPPER = 10001

let app: RunningApp
let phone: Phone

type Win = Window & { __platform: PlatformHandle }

const topRoute = () => phone.page.evaluate(() => (window as unknown as Win).__platform.router.topPage()?.route)
/**
 * Waits until the page is on top. The route is the address without its leading slash and query, so
 * "/pages/a/b?x=1" is awaited as "pages/a/b".
 */
const open = async (url: string) => {
  await phone.page.evaluate((u) => (window as unknown as Win).__platform.router.navigateTo({ url: u as never }), url)
  await expect.poll(topRoute).toBe(url.slice(1).split('?')[0])
}
const visible = (testId: string) => phone.page.locator(`[data-testid="${testId}"]:visible`)
const modal = () => phone.page.locator('[data-testid="modal"]')
/**
 * With no dialog open the read fails and counts as empty text, which lets a poll keep trying until
 * one appears.
 */
const modalText = () => modal().innerText().catch(() => '')
const lineCounts = () => visible('line-count').allInnerTexts()
const ordersSent = () => counterPosts

let counterPosts = 0

/** Answers the sandbox scanner's labelled layer with `code`, or cancels it. */
async function scan(code: string | null): Promise<void> {
  // Waits for the layer first, since it may open only after a tap or a previous scan has been
  // handled.
  const layer = phone.page.locator('[data-testid="scanner-typing"]')
  await expect.poll(() => layer.innerText().catch(() => '')).toContain('沙箱扫码')
  if (code === null) {
    await layer.locator('[data-testid="scan-typed-cancel"]').click()
  } else {
    await layer.locator('[data-testid="scan-typed-input"]').fill(code)
    await layer.locator('[data-testid="scan-typed-confirm"]').click()
  }
}

async function closeModal(containing: string): Promise<void> {
  await expect.poll(modalText).toContain(containing)
  await phone.page.locator('[data-testid="modal-confirm"]').click()
  // Waiting for the dialog to be gone keeps the next call from reading this one's text.
  await expect.poll(() => modal().count()).toBe(0)
}

beforeAll(async () => {
  app = await startApp()
  phone = await openPhone(app.url)
  await phone.page.waitForFunction(() => '__platform' in window)
  // Lets the launch pages hand over to the home tab before any page is opened, asking up to 20
  // times.
  for (let tries = 0; tries < 20 && (await settledRoute(phone.page)) !== 'pages/index/index'; tries++);
  phone.page.on('request', (req) => {
    // Counts a post when it leaves the page, so one that is made to fail is counted too.
    if (req.method() === 'POST' && /\/second\/api\/enterprise\/orders\?/.test(req.url())) counterPosts += 1
  })
})

afterAll(async () => {
  await phone?.close()
  await app?.stop()
})

describe('the counter cashier', () => {
  it('signs the merchant in and scans two goods into the cart', async () => {
    await open('/pages/guishang/login/login')
    await visible('login-name').fill(MERCHANT.name)
    await visible('login-password').fill(MERCHANT.password)
    await visible('login-submit').click()
    await expect.poll(topRoute).toBe('pages/guishang/index/index')
    await visible('quick-cashier').click()
    await expect.poll(topRoute).toBe('pages/guishang/order/order')

    await visible('title-bar-button-1').click()
    await scan(CHIPS)
    await scan(TISSUE)
    await scan(CHIPS)
    // The scanner comes back after each code, so a cancel is needed to end the round.
    await scan(null)
    // Three scans give two lines: the repeated chips raise their line to 2 instead of adding a
    // third.
    await expect.poll(lineCounts).toEqual(['2', '1'])
    expect(await visible('cart-money').innerText()).toBe('￥25.90')
    expect(await visible('cart-member-settle').innerText()).toBe('会员结单:23.9 + 4积分')
    await shot(phone.page, 'counter-cart')
  })

  it('keeps the cart through a failed member settle of each kind, and settles on the next try', async () => {
    // The same code is scanned in all four attempts, so the last settle also shows that the
    // failures did not use it up.
    const code = issueMemberCode(app.sandbox.state, SHOPPER)
    // The book may already hold orders, so new ones are told apart by their position after this
    // count.
    const before = shopOrderBook(app.sandbox.state).rows.length
    for (const how of ['network down', 'HTTP 500', 'not JSON'] as Breakage[]) {
      const sent = ordersSent()
      // Set up before the tap, as it has to catch the post that the scan sets off.
      await breakOnce(phone, /\/second\/api\/enterprise\/orders\?/, how)
      await visible('cart-member-settle').click()
      await scan(code)
      // One more than before shows that the post really went out and that the page did not repeat
      // it by itself.
      await expect.poll(ordersSent, { message: how }).toBe(sent + 1)
      // Each failure shows its own text, so the dialog also proves which kind was met.
      await closeModal(how === 'network down' ? 'errMsg' : how === 'HTTP 500' ? '"statusCode":500' : 'maintenance')
      expect(await topRoute()).toBe('pages/guishang/order/order')
      expect(await lineCounts()).toEqual(['2', '1'])
    }
    expect(shopOrderBook(app.sandbox.state).rows).toHaveLength(before)

    await visible('cart-member-settle').click()
    await scan(code)
    await closeModal('下单成功')
    await expect.poll(topRoute).toBe('pages/guishang/order/list')
    const placed = shopOrderBook(app.sandbox.state).rows.slice(before)
    // The amounts match the settle button, 23.9 and 4 points, and the single row proves one order
    // for the whole series of attempts.
    expect(placed.map((o) => [o.order_price, o.integral, o.user_id, o.order_status])).toEqual([['23.90', '4', SHOPPER, 0]])
    await expect.poll(() => visible('order-title').first().innerText()).toContain(placed[0].order_sn)
    expect(await visible('order-status').first().innerText()).toBe('未付款')
    await shot(phone.page, 'shop-orders-unpaid')
  })

  it('shows the order paid after the shopper paid it and the merchant pulled down', async () => {
    const [latest] = shopOrderBook(app.sandbox.state).rows.slice(-1)
    // The payment happens in the sandbox state alone, so the list on screen has to be refreshed to
    // show it.
    expect(payShopOrder(app.sandbox.state, latest.order_sn)).toBe(true)
    await phone.page.evaluate(() => (window as unknown as Win).__platform.router.startPullDownRefresh())
    await expect.poll(() => visible('order-status').first().innerText()).toBe('付款成功')
    expect(await visible('order-refund').first().innerText()).toBe('点击退款')
    await shot(phone.page, 'shop-orders-paid')
  })
})

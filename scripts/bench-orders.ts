// How the built order list holds up in Chromium against the sandbox with 200 orders added to the
// seeded shopper's: part of `npm run bench`. Prints one line of JSON: the time from the tap on
// "查看全部" of the mine tab to the list's first order, and the long tasks (> 50 ms) while
// scrolling through every order. A measurement: it passes or fails nothing.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from 'playwright-core'
import { listenSandbox } from '../sandbox/listen'
import { placeOrder, type OrderDraft } from '../sandbox/main/orders/state'
import { findChromium } from './chromium'

const ORDERS = 200
const LONG_TASK_MS = 50
const SCROLL_STEP_PX = 800
const SCROLL_LIMIT_MS = 120_000
/**
 * The orders are placed under this user_id and the page is logged in with the same object, so both
 * must name one shopper for the placed orders to show up in the list.
 */
const USER = { user_id: 10001, token: 'sandbox-token-10001', username: '岚汐小蓝' }

const root = fileURLToPath(new URL('..', import.meta.url))
const distDir = join(root, 'dist')

interface BenchMarks {
  firstRowAt?: number
  longTasks: { start: number; duration: number }[]
}

/**
 * The totals are written by hand and agree with the lines: 59.90 × 1 + 39.90 × 2 = 139.70, and 20
 * × 1 + 0 × 2 = 20 integral. With order_freight and order_pmt at zero, order_price equals
 * goods_price.
 */
const DRAFT: OrderDraft = {
  order_type: 0, seller_id: 1, seller_name: '岚汐自营店',
  lines: [
    { goods_id: 101, sku_id: 0, name: '东北五常大米 5kg', sku_name: '默认规格', image: 'gen/goods/101.svg', number: 1, price: '59.90', integral: 20 },
    { goods_id: 102, sku_id: 0, name: '云南小粒咖啡 250g', sku_name: '默认规格', image: 'gen/goods/102.svg', number: 2, price: '39.90', integral: 0 },
  ],
  goods_price: '139.70', order_freight: '0.00', order_pmt: '0.00', order_price: '139.70', order_integral: 20,
  ship_name: '张三', ship_mobile: '13800000001', ship_address: '上海市浦东新区',
}

/**
 * offsetParent is null inside a display: none subtree, so rows and footers of hidden pages are
 * left out. With no visible footer, ended is false.
 */
const visibleRows = (page: Page) => page.evaluate(() => {
  const rows = [...document.querySelectorAll<HTMLElement>('[data-testid="order-row"]')].filter((el) => el.offsetParent !== null)
  const footer = [...document.querySelectorAll<HTMLElement>('[data-testid^="order-footer-"]')].find((el) => el.offsetParent !== null)
  return { rows: rows.length, ended: footer?.dataset.state === 'noMore' }
})

async function main(): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) throw new Error('dist/ holds no build: run `vite build` first (npm run bench does)')
  // Port 0 lets the system pick a free port, so the address is built from running.port.
  const running = await listenSandbox({ port: 0, distDir, log: () => {} })
  let browser: Browser | undefined
  try {
    const now = Math.floor(Date.now() / 1000)
    // Paid orders, so that none closes itself while the bench runs.
    for (let i = 0; i < ORDERS; i++) {
      // Each order is placed a minute further back than the one before: 3600 s ago for i = 0, 3600
      // + 11940 = 15540 s ago for i = 199.
      const order = placeOrder(running.sandbox, USER.user_id, DRAFT, now - 3600 - i * 60)
      order.order_status = 7
      order.pay_status = 2
    }
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] })
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    // Runs before the page's own scripts, so the login is stored and the observers are in place
    // when the app starts. USER is passed as an argument because the function is serialised and
    // cannot see this script's variables.
    await context.addInitScript((user) => {
      localStorage.setItem('userInfo', JSON.stringify(user))
      localStorage.setItem('token', JSON.stringify(user.token))
      const marks: BenchMarks = { longTasks: [] }
      Object.assign(window, { __bench: marks })
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) marks.longTasks.push({ start: e.startTime, duration: e.duration })
      }).observe({ type: 'longtask', buffered: true })
      // Marks when the first row enters the DOM, not when it is painted, then disconnects so that
      // later rows cannot move the mark.
      new MutationObserver((_, observer) => {
        if (document.querySelector('[data-testid="order-row"]')) {
          marks.firstRowAt = performance.now()
          observer.disconnect()
        }
      }).observe(document, { childList: true, subtree: true })
    }, USER)
    const page = await context.newPage()
    // The shopper's way in: the mine tab, then "查看全部" of its order card.
    await page.goto(`http://127.0.0.1:${running.port}/`)
    // The home tab may open its notice over everything; the tab bar is tapped through it.
    const mine = page.locator('[data-testid="tab-label-3"]')
    await mine.waitFor({ state: 'visible', timeout: 30_000 })
    await mine.dispatchEvent('click')
    const all = page.getByText('查看全部', { exact: true })
    await all.waitFor({ state: 'visible', timeout: 30_000 })
    // Read in the page so that it shares a clock with firstRowAt, and before the tap so that the
    // difference covers the whole opening.
    const openedAt = await page.evaluate(() => performance.now())
    await all.dispatchEvent('click')
    await page.waitForFunction(() => (window as unknown as { __bench: BenchMarks }).__bench.firstRowAt !== undefined, null, { timeout: 30_000 })
    const firstRowAt = await page.evaluate(() => (window as unknown as { __bench: BenchMarks }).__bench.firstRowAt!)
    // With no popup to close, the click rejects once its timeout passes and the run goes on. The
    // scroll clock starts later, so this wait is in no figure.
    await page.locator('[data-testid="phone-popup-close"]:visible').click().catch(() => undefined)

    await page.waitForTimeout(500)
    const scrollStart = await page.evaluate(() => performance.now())
    await page.mouse.move(195, 420)
    const until = Date.now() + SCROLL_LIMIT_MS
    let seen = { rows: 0, ended: false }
    // Both conditions are needed: the seeded orders count as rows too, so 200 can be reached with
    // more still to load, and the footer alone would not show that the added orders came.
    while (!(seen.rows >= ORDERS && seen.ended)) {
      if (Date.now() > until) throw new Error(`scrolled for ${SCROLL_LIMIT_MS} ms and saw ${seen.rows} orders`)
      await page.mouse.wheel(0, SCROLL_STEP_PX)
      await page.waitForTimeout(16)
      seen = await visibleRows(page)
    }
    const scrollEnd = await page.evaluate(() => performance.now())
    await page.waitForTimeout(200)
    // Keeps tasks that began during the scroll. One starting 10 ms before scrollStart is dropped
    // even if it runs into it, and one of exactly 50 ms is not counted.
    const longTasks = (await page.evaluate(() => (window as unknown as { __bench: BenchMarks }).__bench.longTasks))
      .filter((t) => t.start >= scrollStart && t.start <= scrollEnd && t.duration > LONG_TASK_MS)

    console.log(JSON.stringify({
      orderListFirstRowMs: Math.round(firstRowAt - openedAt),
      orderListRows: seen.rows,
      orderListScrollMs: Math.round(scrollEnd - scrollStart),
      orderListLongTasks: longTasks.length,
      orderListLongTaskMs: Math.round(longTasks.reduce((sum, t) => sum + t.duration, 0)),
    }))
  } finally {
    // The browser is still undefined if placing the orders or launching failed; the sandbox is
    // closed in either case.
    await browser?.close()
    await running.close()
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exitCode = 1
})

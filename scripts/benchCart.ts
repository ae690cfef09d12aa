// How one stepper tap holds up on a long cart: `npm run bench` runs it after the home tab's bench.
// Prints one line of JSON: the time from a plus tap on a cart of 200 selected lines to the new
// total on screen, and the long tasks (> 50 ms) during it. A measurement, not a test.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { listenSandbox, type RunningSandbox } from '../sandbox/listen'
import type { SeedGoods } from '../sandbox/shared/goods'
import { findChromium } from './chromium'

const LINES = 200
const LONG_TASK_MS = 50
const ACCOUNT = '13800000001'
const PASSWORD = 'lanxi123'
const USER_ID = 10001

const root = fileURLToPath(new URL('..', import.meta.url))
const distDir = join(root, 'dist')

/** Fills the shopper's daily-goods cart with `count` lines, one per goods and SKU in stock. */
function growCart(running: RunningSandbox, count: number): void {
  const state = running.sandbox.state
  const goods = (state.goods as SeedGoods[]).filter((g) => g.goods_subregion !== 2 && g.stock > 1)
  state.carts = state.carts.filter((l) => l.user_id !== USER_ID)
  let cartId = Math.max(0, ...state.carts.map((l) => l.cart_id))
  for (let round = 0; state.carts.filter((l) => l.user_id === USER_ID).length < count; round++) {
    const before = state.carts.length
    for (const g of goods) {
      const sku = g.sku_ids[round]
      if (sku === undefined || state.carts.filter((l) => l.user_id === USER_ID).length >= count) continue
      state.carts.push({ cart_id: ++cartId, user_id: USER_ID, goods_id: g.goods_id, sku_id: sku, nums: 1, goods_subregion: 1, all: 1, full_id: 0 })
    }
    if (state.carts.length === before) throw new Error(`the seeded goods give only ${state.carts.length} cart lines`)
  }
}

async function main(): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) throw new Error('dist/ holds no build: run `vite build` first (npm run bench does)')
  const running = await listenSandbox({ port: 0, distDir, log: () => {} })
  let browser: Browser | undefined
  try {
    growCart(running, LINES)
    const url = `http://127.0.0.1:${running.port}/`
    const res = await fetch(`${url}api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ mobile: ACCOUNT, password: PASSWORD }).toString(),
    })
    const user = ((await res.json()) as { data: { token: string } }).data
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] })
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    await context.addInitScript((items: string[][]) => {
      for (const [k, v] of items) localStorage.setItem(k, v)
      const longTasks: { start: number; duration: number }[] = []
      Object.assign(window, { __benchLongTasks: longTasks })
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration })
      }).observe({ type: 'longtask', buffered: true })
    }, [['userInfo', JSON.stringify(user)], ['token', JSON.stringify(user.token)]])
    const page = await context.newPage()
    await page.goto(url)
    // The start may pass the guide first; the tab bar's third tab is the cart.
    const skip = page.getByText('跳过')
    const cartTab = page.locator('[data-testid="tab-2"]:visible')
    await Promise.race([skip.waitFor({ state: 'visible', timeout: 30_000 }), cartTab.waitFor({ state: 'visible', timeout: 30_000 })])
    if (await skip.isVisible()) await skip.click()
    // Past any popup of the home tab.
    await cartTab.dispatchEvent('click')
    const lines = page.locator('[data-testid="line"]:visible')
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="line"]').length >= n, LINES, { timeout: 60_000 })
    await page.locator('[data-testid="all-check"]:visible').dispatchEvent('click')
    await page.waitForTimeout(1000)

    // Given as text, so that the page runs it as written (no helpers of the script's compiler).
    const { tapMs, start, end } = await page.evaluate(`(async () => {
      const shown = (id) => [...document.querySelectorAll('[data-testid="' + id + '"]')].find((el) => el.offsetParent !== null)
      const total = shown('total')
      const before = total.textContent
      const t0 = performance.now()
      shown('stepper-plus').click()
      await new Promise((resolve) => {
        const check = () => (total.textContent !== before ? resolve() : requestAnimationFrame(check))
        check()
      })
      // Until the frame with the new total is painted.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
      const t1 = performance.now()
      return { tapMs: t1 - t0, start: t0, end: t1 }
    })()`) as { tapMs: number; start: number; end: number }
    await page.waitForTimeout(200)
    const longTasks = (await page.evaluate(() => (window as unknown as { __benchLongTasks: { start: number; duration: number }[] }).__benchLongTasks))
      .filter((t) => t.start + t.duration >= start && t.start <= end && t.duration > LONG_TASK_MS)
    console.log(JSON.stringify({
      cartLines: await lines.count(),
      stepperTapMs: Math.round(tapMs * 10) / 10,
      stepperLongTasks: longTasks.length,
      stepperLongTaskMs: Math.round(longTasks.reduce((sum, t) => sum + t.duration, 0)),
    }))
  } finally {
    await browser?.close()
    await running.close()
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exitCode = 1
})

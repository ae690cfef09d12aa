// How a sort tap holds up on a long promotion list: `npm run bench` runs it after the cart's.
// Prints one line of JSON: the time from a tap on the welfare list's price tab, with 200 rows
// shown, to the re-sorted first row on screen, and the long tasks (> 50 ms) during it. A
// measurement, not a test.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { listenSandbox, type RunningSandbox } from '../sandbox/listen'
import type { SeedGoods } from '../sandbox/shared/goods'
import { cents } from '../src/common/money'
import { findChromium } from './chromium'

const ROWS = 200
const LONG_TASK_MS = 50
const WELFARE = 2
const LIST = '/pages/activityList/goods/zero_list?type=2'

const root = fileURLToPath(new URL('..', import.meta.url))
const distDir = join(root, 'dist')

/** Copies the seeded welfare goods under new ids, each at its own price, until `count` are listed. */
function growWelfare(running: RunningSandbox, count: number): SeedGoods {
  const goods = running.sandbox.state.goods as SeedGoods[]
  const seeded = goods.filter((g) => g.activity?.type === WELFARE)
  let id = Math.max(...goods.map((g) => g.goods_id))
  for (let i = 0; goods.filter((g) => g.activity?.type === WELFARE).length < count; i++) {
    const from = seeded[i % seeded.length]
    id += 1
    const price = (cents(from.activity!.price) + i + 1) / 100
    goods.push({ ...structuredClone(from), goods_id: id, goods_name: `${from.goods_name} ${i + 1}`, activity: { ...structuredClone(from.activity!), id: 70000 + id, price: price.toFixed(2) } })
  }
  const listed = goods.filter((g) => g.activity?.type === WELFARE)
  return listed.reduce((top, g) => (cents(g.activity!.price) > cents(top.activity!.price) ? g : top))
}

async function main(): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) throw new Error('dist/ holds no build: run `vite build` first (npm run bench does)')
  const running = await listenSandbox({ port: 0, distDir, log: () => {} })
  let browser: Browser | undefined
  try {
    const dearest = growWelfare(running, ROWS)
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] })
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    await context.addInitScript(() => {
      const longTasks: { start: number; duration: number }[] = []
      Object.assign(window, { __benchLongTasks: longTasks })
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration })
      }).observe({ type: 'longtask', buffered: true })
    })
    const page = await context.newPage()
    // Opened as an outside link opens it: a launch argument that relaunches at the list.
    await page.goto(`http://127.0.0.1:${running.port}/?launch=${encodeURIComponent(JSON.stringify({ type: '1', jump: LIST }))}`)
    const cards = '[data-testid="page"]:not([style*="display: none"]) [data-testid="promo-card"]'
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length > 0, cards, { timeout: 30_000 })
    await page.mouse.move(195, 420)
    for (let i = 0; i < 400 && (await page.locator(cards).count()) < ROWS; i++) {
      await page.mouse.wheel(0, 2000)
      await page.waitForTimeout(40)
    }
    const shown = await page.locator(cards).count()
    await page.evaluate(() => window.scrollTo(0, 0))
    await page.mouse.wheel(0, -100_000)
    await page.waitForTimeout(800)

    // Given as text, so that the page runs it as written (no helpers of the script's compiler).
    const { tapMs, start, end } = await page.evaluate(`(async () => {
      const frame = [...document.querySelectorAll('[data-testid="page"]')].find((el) => el.offsetParent !== null)
      const firstName = () => frame.querySelector('[data-testid="card-name"]')?.textContent?.trim()
      const t0 = performance.now()
      frame.querySelectorAll('[data-testid="sort-tab"]')[2].click()
      await new Promise((resolve) => {
        const check = () => (firstName() === ${JSON.stringify(dearest.goods_name)} ? resolve() : requestAnimationFrame(check))
        check()
      })
      // Until the frame with the new first row is painted.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
      const t1 = performance.now()
      return { tapMs: t1 - t0, start: t0, end: t1 }
    })()`) as { tapMs: number; start: number; end: number }
    await page.waitForTimeout(200)
    const longTasks = (await page.evaluate(() => (window as unknown as { __benchLongTasks: { start: number; duration: number }[] }).__benchLongTasks))
      .filter((t) => t.start + t.duration >= start && t.start <= end && t.duration > LONG_TASK_MS)
    console.log(JSON.stringify({
      listRows: shown,
      sortTapMs: Math.round(tapMs * 10) / 10,
      sortLongTasks: longTasks.length,
      sortLongTaskMs: Math.round(longTasks.reduce((sum, t) => sum + t.duration, 0)),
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

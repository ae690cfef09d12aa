// How the built home tab holds up in Chromium against the sandbox: `npm run bench`.
// Prints one line of JSON: the time from leaving the guide to the first waterfall card, the
// time from a tap on a goods card to the detail page's first picture with the long tasks
// (> 50 ms) while it opens, the long tasks while scrolling through 1000 cards, and the JS heap
// after that.
// A measurement, not a test: it passes or fails nothing, it only reports.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from 'playwright-core'
import { listenSandbox, type RunningSandbox } from '../sandbox/listen'
import { findChromium } from './chromium'
import { PAGE_SIZE, type SeedGoods } from '../sandbox/shared/goods'

const CARDS = 1000
const LONG_TASK_MS = 50
const SCROLL_STEP_PX = 800
const SCROLL_LIMIT_MS = 180_000

const root = fileURLToPath(new URL('..', import.meta.url))
const distDir = join(root, 'dist')

/** What the page records for the bench from its first script on. */
interface BenchMarks {
  firstCardAt?: number
  /** When the first carousel picture of a goods detail page had loaded. */
  detailPictureAt?: number
  longTasks: { start: number; duration: number }[]
}

type BenchWindow = Window & { __bench: BenchMarks }

/** Copies the seeded goods under new ids until the waterfall holds `count` rows and one page more. */
function growWaterfall(running: RunningSandbox, count: number): void {
  const goods = running.sandbox.state.goods as SeedGoods[]
  const seeded = goods.slice()
  let id = Math.max(...goods.map((g) => g.goods_id))
  for (let i = 0; goods.length < count + PAGE_SIZE; i++) {
    const from = seeded[i % seeded.length]
    id += 1
    goods.push({
      ...structuredClone(from),
      goods_id: id,
      sku_ids: from.sku_ids.map((_, n) => id * 10 + n + 1),
      ...(from.activity ? { activity: { ...structuredClone(from.activity), id: 50000 + id } } : {}),
    })
  }
}

/** Scrolls the home tab a step at a time until `count` cards are drawn and the last is reached. */
async function scrollThrough(page: Page, count: number): Promise<number> {
  await page.mouse.move(195, 420)
  const until = Date.now() + SCROLL_LIMIT_MS
  for (;;) {
    await page.mouse.wheel(0, SCROLL_STEP_PX)
    await page.waitForTimeout(16)
    const state = await page.evaluate(() => {
      const scroller = [...document.querySelectorAll<HTMLElement>('[data-testid="page-scroll"]')].find((el) => el.offsetParent !== null)
      const cards = scroller?.querySelectorAll('[data-testid="waterfall-card"]').length ?? 0
      const atEnd = !!scroller && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2
      return { cards, atEnd }
    })
    if (state.cards >= count && state.atEnd) return state.cards
    if (Date.now() > until) throw new Error(`scrolled for ${SCROLL_LIMIT_MS} ms and saw ${state.cards} cards`)
  }
}

/**
 * Taps the first goods card of the waterfall (a plain goods, which the goods router sends to the
 * detail page), waits for the detail page's first picture, counts the long tasks in between and
 * goes back to the home tab.
 */
async function openDetail(page: Page): Promise<{ firstPictureMs: number; longTasks: number; longTaskMs: number }> {
  // A direct click: the home tab's popups may lie over the card.
  const tapAt = await page.evaluate(() => {
    const card = document.querySelector<HTMLElement>('[data-testid="waterfall-card"]')
    const at = performance.now()
    card?.click()
    return at
  })
  await page.waitForFunction(() => (window as unknown as BenchWindow).__bench.detailPictureAt !== undefined, null, { timeout: 30_000 })
  // Long tasks are reported a little after they end.
  await page.waitForTimeout(200)
  const { pictureAt, tasks } = await page.evaluate(() => {
    const marks = (window as unknown as BenchWindow).__bench
    return { pictureAt: marks.detailPictureAt!, tasks: marks.longTasks }
  })
  const opening = tasks.filter((t) => t.start >= tapAt && t.start <= pictureAt && t.duration > LONG_TASK_MS)
  await page.locator('[data-testid="detail-back"]:visible').click()
  await page.waitForTimeout(1200)
  return {
    firstPictureMs: Math.round(pictureAt - tapAt),
    longTasks: opening.length,
    longTaskMs: Math.round(opening.reduce((sum, t) => sum + t.duration, 0)),
  }
}

async function main(): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) throw new Error('dist/ holds no build: run `vite build` first (npm run bench does)')
  const running = await listenSandbox({ port: 0, distDir, log: () => {} })
  let browser: Browser | undefined
  try {
    growWaterfall(running, CARDS)
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      // Chromium's own sandbox cannot start as root; the heap figure wants exact numbers.
      args: [...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), '--enable-precise-memory-info'],
    })
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    await context.addInitScript(() => {
      const marks: BenchMarks = { longTasks: [] }
      Object.assign(window, { __bench: marks })
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) marks.longTasks.push({ start: e.startTime, duration: e.duration })
      }).observe({ type: 'longtask', buffered: true })
      new MutationObserver((_, observer) => {
        if (document.querySelector('[data-testid="waterfall-card"]')) {
          marks.firstCardAt = performance.now()
          observer.disconnect()
        }
      }).observe(document, { childList: true, subtree: true })
      document.addEventListener('load', (event) => {
        const target = event.target
        if (marks.detailPictureAt === undefined && target instanceof HTMLImageElement && target.dataset.testid === 'detail-slide') {
          marks.detailPictureAt = performance.now()
        }
      }, true)
    })
    const page = await context.newPage()
    await page.goto(`http://127.0.0.1:${running.port}/`)

    // A newcomer's start passes the guide; skipping it is when the home tab is asked for.
    const skip = page.getByText('跳过')
    await skip.waitFor({ state: 'visible', timeout: 30_000 })
    const leftGuideAt = await page.evaluate(() => performance.now())
    await skip.click()
    await page.waitForFunction(() => (window as unknown as { __bench: BenchMarks }).__bench.firstCardAt !== undefined, null, { timeout: 30_000 })
    const firstCardAt = await page.evaluate(() => (window as unknown as { __bench: BenchMarks }).__bench.firstCardAt!)

    await page.waitForTimeout(1200)
    const detail = await openDetail(page)
    const scrollStart = await page.evaluate(() => performance.now())
    const cards = await scrollThrough(page, CARDS)
    const scrollEnd = await page.evaluate(() => performance.now())
    // Long tasks are reported a little after they end.
    await page.waitForTimeout(200)
    const longTasks = (await page.evaluate(() => (window as unknown as { __bench: BenchMarks }).__bench.longTasks))
      .filter((t) => t.start >= scrollStart && t.start <= scrollEnd && t.duration > LONG_TASK_MS)

    const cdp = await context.newCDPSession(page)
    const heapUsed = (await cdp.send('Runtime.getHeapUsage')).usedSize
    await cdp.send('HeapProfiler.collectGarbage')
    const heapAfterGc = (await cdp.send('Runtime.getHeapUsage')).usedSize
    const mb = (bytes: number) => Math.round((bytes / 1024 / 1024) * 10) / 10

    console.log(JSON.stringify({
      firstCardMs: Math.round(firstCardAt - leftGuideAt),
      detailFirstPictureMs: detail.firstPictureMs,
      detailLongTasks: detail.longTasks,
      detailLongTaskMs: detail.longTaskMs,
      longTasks: longTasks.length,
      longTaskMs: Math.round(longTasks.reduce((sum, t) => sum + t.duration, 0)),
      cards,
      scrollMs: Math.round(scrollEnd - scrollStart),
      heapMB: mb(heapUsed),
      heapAfterGcMB: mb(heapAfterGc),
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

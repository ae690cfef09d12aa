// How the road past the first screen holds up: `npm run bench` runs it after the home tab's bench.
// A signed-in shopper taps a goods card of the home tab and walks on: the detail page's first
// picture, the spec popup, the added cart line, the cart tab's first line (from the detail's cart button), the checkout's
// address. Each step is timed from the tap to the frame that shows its result, with the long
// tasks (> 50 ms) and the JS and CSS bytes (as sent, compressed) fetched from the network in between; the JS heap
// after the road is measured after a garbage collection. The road runs at 1× and at 4× CPU
// slowdown, each in a fresh browser context. Prints one line of JSON. A measurement, not a test.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { listenSandbox } from '../sandbox/listen'
import { findChromium } from './chromium'

const ACCOUNT = '13800000001'
const PASSWORD = 'lanxi123'
const LONG_TASK_MS = 50
const SLOWDOWNS = [1, 4] as const

const root = fileURLToPath(new URL('..', import.meta.url))
const distDir = join(root, 'dist')

/** What the page records for the bench from its first script on. */
interface RoadMarks {
  longTasks: { start: number; duration: number }[]
  files: { name: string; start: number; bytes: number }[]
}

interface StepFigures {
  ms: number
  longTasks: number
  longTaskMs: number
  jsBytes: number
  cssBytes: number
}

/**
 * The in-page part of one step, given as text so that the page runs it as written (no helpers of
 * the script's compiler): runs `tap`, then waits frame by frame until `done` holds and the frame
 * showing it has been painted. Both are function bodies over `shown(testId)`, the shown element
 * of that test id on the page on top.
 */
function stepScript(tap: string, done: string): string {
  return `(async () => {
    const shown = (id) => [...document.querySelectorAll('[data-testid="page"] [data-testid="' + id + '"]')].find((el) => el.offsetParent !== null)
    const tap = () => { ${tap} }
    const done = () => { ${done} }
    const t0 = performance.now()
    tap()
    const until = t0 + 30000
    await new Promise((resolve, reject) => {
      const check = () => {
        if (done()) return resolve()
        if (performance.now() > until) return reject(new Error('step never finished: ' + ${JSON.stringify(done)}))
        requestAnimationFrame(check)
      }
      check()
    })
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
    return { start: t0, end: performance.now() }
  })()`
}

async function step(page: Page, name: string, tap: string, done: string): Promise<StepFigures> {
  const { start, end } = await page.evaluate(stepScript(tap, done)).catch((err: unknown) => {
    throw new Error(`${name}: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`)
  }) as { start: number; end: number }
  // Long tasks are reported a little after they end.
  await page.waitForTimeout(300)
  const marks = await page.evaluate(() => (window as unknown as { __road: RoadMarks }).__road)
  const tasks = marks.longTasks.filter((t) => t.start + t.duration >= start && t.start <= end && t.duration > LONG_TASK_MS)
  const files = marks.files.filter((f) => f.start >= start && f.start <= end)
  const bytes = (ext: RegExp) => files.filter((f) => ext.test(new URL(f.name).pathname)).reduce((sum, f) => sum + f.bytes, 0)
  return {
    ms: Math.round(end - start),
    longTasks: tasks.length,
    longTaskMs: Math.round(tasks.reduce((sum, t) => sum + t.duration, 0)),
    jsBytes: bytes(/\.js$/),
    cssBytes: bytes(/\.css$/),
  }
}

// The page is driven by its own small scripts (and real taps at the points they find), never by
// the driver's selector engine: that engine runs in the page's own heap, and the heap after the
// road would count its code as the app's.

/** In-page: the first shown element matching `selector` (and holding `text`, if given), or null. */
const FIND = `(selector, text) => [...document.querySelectorAll(selector)].find((el) => el.offsetParent !== null
  && el.getBoundingClientRect().width > 0 && (text === undefined || el.textContent.trim() === text)) ?? null`

/** Waits until `condition` (an in-page expression) holds; returns whether it did within the time. */
function waitUntil(page: Page, condition: string, timeoutMs = 30_000): Promise<boolean> {
  return page.evaluate(`new Promise((resolve) => {
    const until = performance.now() + ${timeoutMs}
    const check = () => {
      if (${condition}) return resolve(true)
      if (performance.now() > until) return resolve(false)
      setTimeout(check, 100)
    }
    check()
  })`) as Promise<boolean>
}

/** Waits until an element matching `selector` (with `text`) is shown; returns whether it came. */
function waitShown(page: Page, selector: string, text?: string): Promise<boolean> {
  return waitUntil(page, `(${FIND})(${JSON.stringify(selector)}, ${JSON.stringify(text)}) !== null`)
}

/** Taps the middle of the first shown element matching `selector` (with `text`); false if there is none. */
async function tapShown(page: Page, selector: string, text?: string): Promise<boolean> {
  const box = await page.evaluate(`(() => {
    const el = (${FIND})(${JSON.stringify(selector)}, ${JSON.stringify(text)})
    if (!el) return null
    el.scrollIntoView({ block: 'nearest' })
    const r = el.getBoundingClientRect()
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 }
  })()`) as { x: number; y: number } | null
  if (!box) return false
  await page.mouse.click(box.x, box.y)
  return true
}

const POPUPS = '[data-testid="day-popup"], [data-testid="picture-popup"], [data-testid="live-popup"]'
const CARD = '[data-testid="waterfall-card"]'

/** Clicks every popup the home tab opens with until none is left. */
async function putAwayHomePopups(page: Page): Promise<void> {
  await page.waitForTimeout(1500)
  for (let i = 0; i < 10 && (await tapShown(page, POPUPS)); i++) await page.waitForTimeout(300)
}

async function walkRoad(context: BrowserContext, url: string, slowdown: number) {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(url)
  await waitUntil(page, `(${FIND})('*', '跳过') !== null || (${FIND})(${JSON.stringify(CARD)}) !== null`)
  await tapShown(page, 'span, div, button, a', '跳过')
  if (!(await waitShown(page, CARD))) throw new Error('the home tab showed no goods card')
  await putAwayHomePopups(page)
  // A finger leaves no pointer hovering over the page: without this, the browser hit-tests the
  // mouse left where the last popup was tapped each time the page under it changes.
  await page.mouse.move(-1, -1)
  // A finger taps a card it sees: the shopper scrolls the first goods card into view first.
  await page.evaluate(`(${FIND})(${JSON.stringify(CARD)}).scrollIntoView({ block: 'center' })`)
  // The home tab settles before the road starts; the road itself runs slowed down.
  await page.waitForTimeout(1500)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })

  const detail = await step(page, 'detail',
    'shown(\'waterfall-card\').click()',
    'const img = shown(\'detail-slide\'); return !!img && img.complete && img.naturalWidth > 0')
  // Buying opens once the goods and its offer have come.
  await page.waitForTimeout(1500)
  const popup = await step(page, 'popup',
    '[...document.querySelectorAll(\'[data-testid="page"] [data-testid="detail-buy"]\')].find((el) => el.offsetParent !== null && el.textContent.includes(\'加入购物车\')).click()',
    'return !!shown(\'spec-confirm\')')
  await page.waitForTimeout(1000)
  const addToCart = await step(page, 'addToCart',
    'shown(\'spec-confirm\').click()',
    'const toast = document.querySelector(\'[data-testid="toast"]\'); return !!toast && toast.innerText.includes(\'加入购物车成功\')')
  await page.waitForTimeout(2000)
  const cart = await step(page, 'cart',
    'shown(\'detail-cart\').click()',
    'return !!shown(\'line\')')
  await page.waitForTimeout(1500)
  const checked = await page.evaluate(`(${FIND})('[data-testid="page"] [data-testid="line"]')?.querySelector('[data-testid="line-check"]')?.getAttribute('aria-checked')`)
  if (checked !== 'true') await tapShown(page, '[data-testid="page"] [data-testid="line"] [data-testid="line-check"]')
  await page.waitForTimeout(500)
  const checkout = await step(page, 'checkout',
    'shown(\'submit\').click()',
    'const text = shown(\'address-text\'); return !!text && /-.+ /.test(text.innerText)')

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize
  await page.close()
  return { slowdown, detail, popup, addToCart, cart, checkout, heapAfterGcMB: Math.round((heap / 1024 / 1024) * 10) / 10 }
}

async function main(): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) throw new Error('dist/ holds no build: run `vite build` first (npm run bench does)')
  const running = await listenSandbox({ port: 0, distDir, log: () => {} })
  let browser: Browser | undefined
  try {
    const url = `http://127.0.0.1:${running.port}/`
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), '--enable-precise-memory-info'],
    })
    const runs = []
    for (const slowdown of SLOWDOWNS) {
      // A fresh sign-in per run: the first run's cart line must not make the second's differ.
      const res = await fetch(`${url}api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ mobile: ACCOUNT, password: PASSWORD }).toString(),
      })
      const user = ((await res.json()) as { data: { token: string } }).data
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
      await context.addInitScript((items: string[][]) => {
        for (const [k, v] of items) localStorage.setItem(k, v)
        const marks: RoadMarks = { longTasks: [], files: [] }
        Object.assign(window, { __road: marks })
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) marks.longTasks.push({ start: e.startTime, duration: e.duration })
        }).observe({ type: 'longtask', buffered: true })
        new PerformanceObserver((list) => {
          // Only what came over the network: a file at hand in the cache costs the step nothing.
          for (const e of list.getEntries() as PerformanceResourceTiming[]) if (e.transferSize > 0) marks.files.push({ name: e.name, start: e.startTime, bytes: e.encodedBodySize })
        }).observe({ type: 'resource', buffered: true })
      }, [['userInfo', JSON.stringify(user)], ['token', JSON.stringify(user.token)]])
      runs.push(await walkRoad(context, url, slowdown))
      await context.close()
    }
    console.log(JSON.stringify({ road: runs }))
  } finally {
    await browser?.close()
    await running.close()
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exitCode = 1
})

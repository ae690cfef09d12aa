// How the big-sale event page scrolls over its sections: `npm run bench` runs it after the
// promotion list's. Prints one line of JSON: the frames dropped and the long tasks (> 50 ms)
// during a fling from the top of the page to the feed, and the time from a tap on a tab of the
// tab bar to its section standing under the bars on screen. A measurement, not a test.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { listenSandbox } from '../sandbox/listen'
import { findChromium } from './chromium'

const LONG_TASK_MS = 50
/**
 * Goes into the test ids of both the tapped tab and the section it leads to, so the page must have
 * a tab and a section of this number.
 */
const TAB = 6

const root = fileURLToPath(new URL('..', import.meta.url))
const distDir = join(root, 'dist')

/**
 * Measures two things in one page load, in a fixed order: the fling down to section 7, then the
 * tab tap, which starts from where the fling stopped.
 */
async function main(): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) throw new Error('dist/ holds no build: run `vite build` first (npm run bench does)')
  const running = await listenSandbox({ port: 0, distDir, log: () => {} })
  let browser: Browser | undefined
  try {
    const origin = `http://127.0.0.1:${running.port}`
    // The event has to be on before the page is opened, because the start of the app decides where
    // it lands.
    const on = await fetch(`${origin}/__sandbox/event`, {
      method: 'POST', headers: { 'content-type': 'application/json', 'x-sandbox-key': running.sandbox.operatorKey }, body: JSON.stringify({ on: 1 }),
    })
    // fetch resolves on an HTTP error status too, so a refusal has to be turned into a failure
    // here instead of a later timeout.
    if (!on.ok) throw new Error(`the sandbox did not turn the event on (${on.status})`)
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] })
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    // The observer pushes into the same array that window holds, so a later read sees each task
    // delivered up to then.
    await context.addInitScript(() => {
      const longTasks: { start: number; duration: number }[] = []
      Object.assign(window, { __benchLongTasks: longTasks })
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration })
      }).observe({ type: 'longtask', buffered: true })
    })
    const page = await context.newPage()
    // The launch itself hands over to the event page while the event runs.
    await page.goto(`${origin}/`)
    // Matches feed rows of a page not hidden by an inline display: none. Waiting for one means the
    // feed has been drawn before its position is measured.
    const feedRow = '[data-testid="page"]:not([style*="display: none"]) [data-testid="row-7"]'
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length > 0, feedRow, { timeout: 30_000 })
    // The fling works out its target once, from the feed's offset at that moment, so the layout
    // should have settled by then. It eases out: halfway through its second it has covered 1 -
    // 0.5³ = 87.5% of target.
    await page.waitForTimeout(800)

    // Given as text, so that the page runs it as written (no helpers of the script's compiler).
    const fling = await page.evaluate(`(async () => {
      const frame = document.querySelector('[data-testid="page"][data-route="pages/activity/activity/activity"]')
      const scroller = frame.querySelector('[data-testid="page-scroll"]')
      const feed = frame.querySelector('[data-testid="section-7"]')
      const target = scroller.scrollTop + feed.getBoundingClientRect().top - scroller.getBoundingClientRect().top
      let last = performance.now()
      let dropped = 0
      let frames = 0
      let running = true
      const count = (now) => {
        const gap = now - last
        last = now
        frames += 1
        if (gap > 1000 / 60 * 1.5) dropped += Math.round(gap / (1000 / 60)) - 1
        if (running) requestAnimationFrame(count)
      }
      requestAnimationFrame((now) => { last = now; requestAnimationFrame(count) })
      const t0 = performance.now()
      // A fling: fast at first, slowing to a stop at the feed over a second, one step a frame.
      await new Promise((resolve) => {
        const step = () => {
          const t = Math.min(1, (performance.now() - t0) / 1000)
          scroller.scrollTop = target * (1 - (1 - t) ** 3)
          if (t < 1) requestAnimationFrame(step)
          else resolve()
        }
        requestAnimationFrame(step)
      })
      running = false
      return { start: t0, end: performance.now(), dropped, frames }
    })()`) as { start: number; end: number; dropped: number; frames: number }
    await page.waitForTimeout(600)

    // The clock stops when the section's top is within 4 px of the bars' bottom, plus one frame
    // for painting. The check also gives up after 5000 ms without an error, so a result just above
    // 5000 means the section did not arrive.
    const tab = await page.evaluate(`(async () => {
      const frame = document.querySelector('[data-testid="page"][data-route="pages/activity/activity/activity"]')
      const button = frame.querySelector('[data-testid="tab-${TAB}"]')
      const section = frame.querySelector('[data-testid="section-${TAB}"]')
      const bars = frame.querySelector('[data-testid="event-tabs"]')
      const t0 = performance.now()
      button.click()
      await new Promise((resolve) => {
        const check = () => (Math.abs(section.getBoundingClientRect().top - bars.getBoundingClientRect().bottom) < 4 || performance.now() - t0 > 5000 ? resolve() : requestAnimationFrame(check))
        check()
      })
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
      return { ms: performance.now() - t0 }
    })()`) as { ms: number }
    // Long tasks are delivered some time after they end, so the array is read after a pause.
    await page.waitForTimeout(200)
    // Keeps tasks that overlap the fling, even one already running at its start: for a fling from
    // 1000 to 2010, a task at 980 lasting 60 ms counts. Tasks of the tab tap start after fling.end
    // and are left out.
    const longTasks = (await page.evaluate(() => (window as unknown as { __benchLongTasks: { start: number; duration: number }[] }).__benchLongTasks))
      .filter((t) => t.start + t.duration >= fling.start && t.start <= fling.end && t.duration > LONG_TASK_MS)
    // A gap between frames counts as dropped frames once it exceeds 25 ms, one and a half frames
    // at 60 Hz: a gap of 50 ms is three frame times, so two were dropped, while 20 ms adds none.
    console.log(JSON.stringify({
      eventFlingMs: Math.round(fling.end - fling.start),
      eventFlingFrames: fling.frames,
      eventFlingDroppedFrames: fling.dropped,
      eventFlingLongTasks: longTasks.length,
      eventTabToSectionMs: Math.round(tab.ms * 10) / 10,
    }))
  } finally {
    // Runs on failure too, so neither the browser nor the sandbox server outlives the bench.
    await browser?.close()
    await running.close()
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  // Sets the code without calling process.exit, so the process ends by itself once nothing is left
  // open.
  process.exitCode = 1
})

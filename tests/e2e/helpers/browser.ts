import { existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { expect, onTestFinished } from 'vitest'
import { findChromium } from '../../../scripts/chromium'
import { listenSandbox } from '../../../sandbox/listen'
import type { Sandbox } from '../../../sandbox/server'
import type { UserInfo } from '../../../src/types/records'

const root = fileURLToPath(new URL('../../..', import.meta.url))
const distDir = join(root, 'dist')

/** What the e2e build puts on `window.__platform` (see src/main.ts). */
export interface PlatformHandle {
  storage: typeof import('../../../src/platform/storage')
  http: typeof import('../../../src/platform/http')
  socket: typeof import('../../../src/platform/socket')
  router: typeof import('../../../src/platform/router')
  store: ReturnType<typeof import('../../../src/store').useStore>
}

export interface RunningApp {
  /** The app's address, ending in "/". */
  url: string
  sandbox: Sandbox
  /** The header the sandbox's operator desk (`/__sandbox/orders/...`, `/__sandbox/live`) asks for. */
  operatorHeaders: Record<string, string>
  stop(): Promise<void>
}

/** Serves the e2e build in dist/ with a fresh sandbox on a free local port. */
export async function startApp(): Promise<RunningApp> {
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error('dist/ holds no build: run `vite build --mode e2e` first (npm run test:e2e does)')
  }
  const running = await listenSandbox({ port: 0, distDir, log: () => {} })
  return { url: `http://127.0.0.1:${running.port}/`, sandbox: running.sandbox, operatorHeaders: { 'x-sandbox-key': running.sandbox.operatorKey }, stop: running.close }
}

export interface PhoneOptions {
  /** Values put into localStorage (as the app's storage writes them: JSON text) before the app first starts. */
  storage?: Record<string, unknown>
}

export interface Phone {
  browser: Browser
  context: BrowserContext
  page: Page
  /** Page errors and console errors seen so far; a test asserts this stays empty. */
  errors: string[]
  close(): Promise<void>
}

/** Opens `url` in headless Chromium sized and behaving like a phone. */
export async function openPhone(url: string, opts: PhoneOptions = {}): Promise<Phone> {
  // Chromium's own sandbox cannot start as root (containers, CI); everyone else keeps it.
  const asRoot = process.getuid?.() === 0
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: asRoot ? ['--no-sandbox'] : [],
  })
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    if (opts.storage) {
      const entries = Object.entries(opts.storage).map(([k, v]) => [k, JSON.stringify(v)])
      // Once per tab, so a reload keeps what the app stored since.
      await context.addInitScript((items: string[][]) => {
        if (sessionStorage.getItem('__e2e_seeded')) return
        for (const [k, v] of items) localStorage.setItem(k, v)
        sessionStorage.setItem('__e2e_seeded', '1')
      }, entries)
    }
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (err) => errors.push(`page error: ${err.message}`))
    page.on('console', (msg) => {
      // A failed load names no address in its text; the location does.
      if (msg.type() === 'error') errors.push(`console error: ${msg.text()} (at ${msg.location().url})`)
    })
    await page.goto(url)
    let closed = false
    return {
      browser,
      context,
      page,
      errors,
      async close() {
        if (closed) return
        closed = true
        await context.close()
        await browser.close()
      },
    }
  } catch (err) {
    await browser.close()
    throw err
  }
}

/** Saves a screenshot of the page to test-results/<name>.png. */
export async function shot(page: Page, name: string): Promise<string> {
  const dir = join(root, 'test-results')
  mkdirSync(dir, { recursive: true })
  const path = join(dir, `${name.replace(/[^\w.-]+/g, '_')}.png`)
  await page.screenshot({ path })
  return path
}

/** The route of the top page once it has stayed the same for 800 ms (the launch pages have settled). */
export function settledRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(async () => {
    const { router } = (window as unknown as { __platform: PlatformHandle }).__platform
    let route = router.topPage()?.route
    for (let still = 0; still < 8;) {
      await new Promise((r) => setTimeout(r, 100))
      const now = router.topPage()?.route
      still = now === route ? still + 1 : 0
      route = now
    }
    return route
  })
}

/**
 * Waits until the topmost open page at `route` holds `fields` in its data. Some taps are taken
 * only a moment after a reply (a timer of the page sets a flag); on a busy machine that moment
 * comes late, so a test waits for the flag rather than for a time.
 */
export async function untilPageData(page: Page, route: string, fields: Record<string, unknown>): Promise<void> {
  const read = () => page.evaluate(([r, keys]) => {
    const { router } = (window as unknown as { __platform: PlatformHandle }).__platform
    const data = [...router.getCurrentPages()].reverse().find((p) => p.route === r)?.data as Record<string, unknown> | undefined
    return Object.fromEntries(keys.map((k) => [k, data?.[k]]))
  }, [route, Object.keys(fields)] as const)
  await expect.poll(read, { timeout: 20_000, message: `the data of ${route}` }).toEqual(fields)
}

/**
 * Keeps every toast text the page shows from now on, in order; the result reads them. A toast
 * shown while the test was still busy with a page change is gone before a poll of the toast
 * itself would look.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = []
    Object.assign(window, { __toasts: seen })
    new MutationObserver(() => {
      const toast = document.querySelector('[data-testid="toast"]') as HTMLElement | null
      const text = toast?.innerText.trim() ?? ''
      if (text && seen.at(-1) !== text) seen.push(text)
      if (!text && seen.at(-1) !== '') seen.push('')
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
  })
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.filter((t) => t !== ''))
}

/** An event of a browser trace, as far as the tasks of a page's main thread need. */
interface TraceEvent { ph: string; name: string; pid: number; tid: number; ts: number; dur?: number; tdur?: number; args?: { name?: string } }

/**
 * Traces `phone`'s page from now on; the result stops the trace and lists the tasks of the page's
 * main thread longer than `maxMs`. A task counts by the time its thread ran (`tdur`), not its time
 * on the wall: on a machine busy with other work the thread waits for a core in mid-task, and that
 * wait is no work of the page. A trace still running when the test ends is stopped then.
 */
export async function traceLongTasks(phone: Phone, maxMs: number): Promise<() => Promise<{ at: number; ms: number }[]>> {
  await phone.browser.startTracing(phone.page, { categories: ['disabled-by-default-devtools.timeline'] })
  let tracing = true
  const stop = async () => {
    tracing = false
    const { traceEvents } = JSON.parse((await phone.browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }
    const main = new Set(traceEvents.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
    const start = traceEvents.reduce((first, e) => (e.ts > 0 && e.ts < first ? e.ts : first), Infinity)
    return traceEvents
      .filter((e) => e.name === 'RunTask' && main.has(`${e.pid}:${e.tid}`) && (e.tdur ?? e.dur ?? 0) > maxMs * 1000)
      .map((e) => ({ at: Math.round((e.ts - start) / 1000), ms: Math.round((e.tdur ?? e.dur ?? 0) / 1000) }))
  }
  onTestFinished(async () => {
    if (tracing) await stop()
  })
  return stop
}

/** The sign-in record the sandbox gives `mobile`, as the sign-in page stores it. */
export async function signInRecord(app: RunningApp, mobile: string, password = 'lanxi123'): Promise<UserInfo> {
  const res = await fetch(`${app.url}api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile, password }).toString(),
  })
  return ((await res.json()) as { data: UserInfo }).data
}

// How smoothly the points paradise's sign wheel turns in Chromium against the sandbox, on a CPU
// slowed four times: `npm run bench` runs it after the home-tab bench. Prints one line of JSON:
// the frames drawn during the wheel's 4000 ms turn, the frames a 60 Hz screen would have drawn,
// and the difference, the frames dropped.
// A measurement, not a test: it passes or fails nothing, it only reports.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { listenSandbox } from '../sandbox/listen'
import { findChromium } from './chromium'

const TURN_MS = 4000
const CPU_SLOWDOWN = 4
const FRAME_MS = 1000 / 60

const root = fileURLToPath(new URL('..', import.meta.url))
const distDir = join(root, 'dist')

async function main(): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) throw new Error('dist/ holds no build: run `vite build` first (npm run bench does)')
  const running = await listenSandbox({ port: 0, distDir, log: () => {} })
  const origin = `http://127.0.0.1:${running.port}`
  let browser: Browser | undefined
  try {
    // The customer of the sandbox, signed in as the sign-in page leaves it.
    const res = await fetch(`${origin}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ mobile: '13800000001', password: 'lanxi123' }).toString(),
    })
    const user = ((await res.json()) as { data: { token: string } }).data
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] })
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    await context.addInitScript((items: string[][]) => {
      for (const [k, v] of items) localStorage.setItem(k, v)
    }, [['userInfo', JSON.stringify(user)], ['token', JSON.stringify(user.token)]])
    const page = await context.newPage()
    // The app starts at its entry; the mine tab's points banner opens the points paradise.
    await page.goto(`${origin}/`)
    const skip = page.getByText('跳过')
    if (await skip.waitFor({ state: 'visible', timeout: 15_000 }).then(() => true, () => false)) await skip.click()
    // Direct clicks: the home tab's popups may lie over the tab bar.
    await page.locator('[data-testid="tab-3"]').waitFor({ timeout: 30_000 })
    await page.evaluate('document.querySelector(\'[data-testid="tab-3"]\').click()')
    const banner = page.locator('[data-testid="mine-banner-two"]:visible')
    await banner.waitFor({ timeout: 30_000 })
    await banner.evaluate((el: HTMLElement) => el.click())
    const spin = page.locator('[data-testid="wheel-spin"]:visible')
    await spin.waitFor({ state: 'visible', timeout: 30_000 })
    await spin.scrollIntoViewIfNeeded()
    await page.waitForTimeout(1000)

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    // Counts the frames from the moment the disc is given its new angle until the turn has run.
    // A text, so the bundler's helpers stay out of what runs in the page.
    const counting = page.evaluate(`new Promise((resolve) => {
      const disc = document.querySelector('[data-testid="wheel-disc"]')
      const before = disc.style.transform
      const watch = new MutationObserver(() => {
        if (disc.style.transform === before) return
        watch.disconnect()
        let frames = 0
        const from = performance.now()
        const step = (now) => {
          frames += 1
          if (now - from < ${TURN_MS}) requestAnimationFrame(step)
          else resolve({ frames, spanMs: now - from })
        }
        requestAnimationFrame(step)
      })
      watch.observe(disc, { attributes: true, attributeFilter: ['style'] })
    })`) as Promise<{ frames: number; spanMs: number }>
    await spin.click()
    const { frames, spanMs } = await counting
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const expected = Math.round(spanMs / FRAME_MS)
    console.log(JSON.stringify({
      wheelTurnMs: TURN_MS,
      cpuSlowdown: CPU_SLOWDOWN,
      wheelFrames: frames,
      wheelExpectedFrames: expected,
      wheelDroppedFrames: Math.max(0, expected - frames),
    }))
  } finally {
    await browser?.close()
    await running.close()
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exitCode = 1
})

import { afterEach, describe, expect, it } from 'vitest'
import { openPhone, shot, startApp, type Phone, type PlatformHandle, type RunningApp } from './helpers/browser'

// The app opened by an outside link (a `launch` argument naming a page): the linked page stays in
// front even when the entry page's own start finishes later, and the home tab it may name shows
// its waterfall cards with whole prices.

const CATEGORY = 'pages/category/category'
const HOME = 'pages/index/index'

let app: RunningApp | undefined
let phone: Phone | undefined

afterEach(async () => {
  await phone?.close()
  await app?.stop()
  phone = undefined
  app = undefined
})

/** Opens the app at the entry page with a launch argument that relaunches at `jump`. */
async function openLinked(jump: string, switchDelayMs = 0): Promise<Phone> {
  app = await startApp()
  // A blank start, so the slow switch can be scripted before the app's first request.
  const opened = await openPhone('about:blank')
  phone = opened
  if (switchDelayMs) {
    // A slow switch 20 keeps the entry page's routing waiting until after the relaunch.
    await opened.page.route('**/api/v3/activity/switch*', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, switchDelayMs))
      await route.continue()
    })
  }
  const launch = encodeURIComponent(JSON.stringify({ type: '1', jump }))
  await opened.page.goto(`${app.url}pages/index/init?launch=${launch}`)
  await opened.page.waitForFunction(() => '__platform' in window)
  return opened
}

async function routerCalls(p: Phone) {
  return p.page.evaluate(() => {
    const { router } = (window as unknown as { __platform: PlatformHandle }).__platform
    return router.routerCalls().map((c) => ({ op: c.op, url: c.url.split('?')[0], ok: c.result.ok }))
  })
}

describe('an outside link', () => {
  it('keeps the linked page in front after the entry page has finished its start', async () => {
    const p = await openLinked(`/${CATEGORY}`, 1500)
    const switchAnswered = p.page.waitForResponse((r) => r.url().includes('/api/v3/activity/switch'), { timeout: 10_000 })
    await p.page.waitForURL((u) => u.pathname === `/${CATEGORY}`)
    await switchAnswered
    // Long enough for a redirect to the guide, had the closed entry page still routed.
    await p.page.waitForTimeout(1000)
    expect(new URL(p.page.url()).pathname).toBe(`/${CATEGORY}`)
    const opened = (await routerCalls(p)).filter((c) => c.ok).map((c) => `${c.op} ${c.url}`)
    expect(opened).toEqual(['reLaunch /pages/index/init', `reLaunch /${CATEGORY}`])
    await shot(p.page, 'outside-link-category')
    expect(p.errors).toEqual([])
  })
})

describe('the waterfall cards', () => {
  it('show every price line whole, the points price included', async () => {
    const p = await openLinked(`/${HOME}`)
    await p.page.waitForURL((u) => u.pathname === `/${HOME}`)
    const cards = p.page.locator('[data-route="pages/index/index"] [data-testid="waterfall-card"]')
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    await cards.first().scrollIntoViewIfNeeded()
    await shot(p.page, 'waterfall-prices')
    const lines = await cards.locator('[data-testid="price-line"]').evaluateAll((els) => els.map((el) => {
      const card = el.closest('[data-testid="waterfall-card"]')!.getBoundingClientRect()
      const parts = [el, ...el.querySelectorAll('span')]
      return {
        text: el.textContent?.trim() ?? '',
        clipped: parts.some((part) => part.scrollWidth > part.clientWidth),
        outside: parts.some((part) => part.getBoundingClientRect().right > card.right + 0.5),
      }
    }))
    expect(lines.some((l) => l.text.includes('积分'))).toBe(true)
    expect(lines.filter((l) => l.clipped || l.outside)).toEqual([])
    expect(p.errors).toEqual([])
  })
})

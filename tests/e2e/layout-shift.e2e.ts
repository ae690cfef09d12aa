import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openPhone, startApp, type Phone, type RunningApp } from './helpers/browser'

// A newcomer's road through the front door, watched for layout shift as Chromium scores it: the
// guide, its hand-over to the home tab, the home tab's blocks and pictures arriving, and the
// first scroll down the page. Whatever arrives late must land in room kept for it, whichever
// of the home tab's replies comes first.

const GUIDE = '/pages/subpack1/guide/guide'
const HOME = '/pages/index/index'
/** The good limit of cumulative layout shift. */
const MAX_SHIFT = 0.1

interface Shift {
  value: number
  at: number
  hadRecentInput: boolean
  sources: string[]
}

let app: RunningApp

beforeAll(async () => {
  app = await startApp()
})

afterAll(async () => {
  await app?.stop()
})

/** A phone that records every layout shift from the document's first moment. */
async function watchedPhone(): Promise<Phone> {
  const phone = await openPhone('about:blank')
  await phone.context.addInitScript(() => {
    const seen: unknown[] = []
    Object.assign(window, { __shifts: seen })
    const describe = (node: Node | null | undefined): string => {
      if (!(node instanceof Element)) return node ? node.nodeName : '?'
      const id = node.getAttribute('data-testid')
      const cls = typeof node.className === 'string' ? node.className.split(' ')[0] : ''
      return `${node.tagName.toLowerCase()}${id ? `[${id}]` : ''}${cls ? `.${cls}` : ''}`
    }
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: { node?: Node | null }[] })[]) {
        seen.push({ value: e.value, at: Math.round(e.startTime), hadRecentInput: e.hadRecentInput, sources: (e.sources ?? []).map((s) => describe(s.node)) })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
  return phone
}

/** The shifts that count: those not caused by the shopper's own taps or keys. */
function counted(list: Shift[]): { total: number; list: Shift[] } {
  const kept = list.filter((s) => !s.hadRecentInput)
  return { total: kept.reduce((sum, s) => sum + s.value, 0), list: kept }
}

describe('the front door', () => {
  let phone: Phone | undefined
  afterAll(async () => {
    await phone?.close()
  })

  it.each([
    ['as the sandbox answers', undefined],
    // The index brings the icons, the design and the flash sale: the rest of the page is in first.
    ['with the home index answering late', '/api/index'],
  ])('keeps its layout still from the guide to the first scroll of the home tab, %s', async (_road, latePath) => {
    await phone?.close()
    phone = await watchedPhone()
    const { page } = phone
    if (latePath) {
      await page.route((url) => url.pathname === latePath, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1200))
        await route.continue()
      })
    }
    await page.goto(app.url)
    await page.waitForURL((u) => u.pathname === GUIDE)
    await page.waitForURL((u) => u.pathname === HOME, { timeout: 15_000 })
    // The home tab's blocks and first pictures.
    await page.waitForSelector('[data-testid="waterfall-card"]')
    await page.waitForSelector('[data-testid="icon"]')
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(1000)
    // The first scroll: a screen's height, with the pictures below the fold coming in.
    const scroller = page.locator('[data-testid="page-scroll"]:visible')
    await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight))
    await page.waitForTimeout(300)
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(1000)
    const all = counted(await page.evaluate(() => (window as unknown as { __shifts: Shift[] }).__shifts))
    // The scroll really moved the page.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(100)
    expect(all.total, JSON.stringify(all.list, null, 1)).toBeLessThanOrEqual(MAX_SHIFT)
  })
})

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Route } from 'playwright-core'
import { openPhone, startApp, traceLongTasks, type Phone, type PlatformHandle, type RunningApp } from './helpers/browser'

// Replies of thousands of rows: the guide's pictures, the home tab's banners, theme capsules and
// waterfall goods, the search results, and the pictures of a goods detail. However long a reply, no task may hold the main thread
// past 200 ms while the pages open and scroll: carousels draw the slides near the shown one and
// lists draw a step of rows at a time.

const GUIDE = '/pages/subpack1/guide/guide'
const HOME = '/pages/index/index'
const SEARCH_LIST = '/pages/subpack/search/search-list'
const DETAIL = '/pages/subpack/goods/detail'
const DETAIL_GOODS = 102
const LONG = 5000
/** The longest task allowed, ms. */
const MAX_TASK_MS = 200

type Win = Window & { __platform: PlatformHandle }

let app: RunningApp
let phone: Phone

/** `LONG` copies of the rows in `rows` (cycled), each told apart by its place. */
function lengthen<T>(rows: T[]): T[] {
  expect(rows.length).toBeGreaterThan(0)
  return Array.from({ length: LONG }, (_, i) => ({ ...rows[i % rows.length], goods_name: `长列表 ${i + 1}` }))
}

/** Answers `route` with the sandbox's own reply, its rows at `pick` made `LONG` long. */
async function answerLong(route: Route, pick: (body: Record<string, unknown>, url: URL) => void): Promise<void> {
  const response = await route.fetch()
  const body = (await response.json()) as Record<string, unknown>
  pick(body, new URL(route.request().url()))
  await route.fulfill({ response, json: body })
}

const data = (body: Record<string, unknown>) => body.data as Record<string, unknown>

beforeAll(async () => {
  app = await startApp()
  phone = await openPhone('about:blank')
  const { page } = phone
  await page.route((url) => url.pathname.endsWith('/api/getBannerList'), (route) => answerLong(route, (body) => {
    body.data = lengthen(body.data as unknown[])
  }))
  await page.route((url) => url.pathname.endsWith('/api/v3/theme/getThemeContents'), (route) => answerLong(route, (body, url) => {
    const blocks = body.data as { theme_contents?: unknown[] }[]
    expect(blocks.length).toBeGreaterThan(0)
    // The guide shows the pictures of the first block; the home tab turns through the blocks.
    if (url.searchParams.get('id') === '3') blocks[0].theme_contents = lengthen(blocks[0].theme_contents ?? [])
    else body.data = lengthen(blocks)
  }))
  await page.route((url) => url.pathname.endsWith('/api/v3/activity/jptj'), (route) => answerLong(route, (body, url) => {
    if (url.searchParams.get('page') === '1') data(body).data = lengthen(data(body).data as unknown[])
  }))
  await page.route((url) => url.pathname.endsWith('/api/goods/goods_detail'), (route) => answerLong(route, (body) => {
    // The carousel shows the promotion's own pictures when it has some, else the goods' own.
    const goods = data(body) as { image_list_url?: unknown[]; activity_info?: { goods_banner_images?: unknown[] } }
    const pictures = goods.activity_info?.goods_banner_images?.length ? goods.activity_info : goods
    const list = (pictures === goods ? goods.image_list_url : goods.activity_info?.goods_banner_images) ?? []
    expect(list.length).toBeGreaterThan(0)
    const long = Array.from({ length: LONG }, (_, i) => list[i % list.length])
    if (pictures === goods) goods.image_list_url = long
    else goods.activity_info!.goods_banner_images = long
  }))
  await page.route((url) => url.pathname.endsWith('/api/goods/search'), (route) => answerLong(route, (body, url) => {
    if (url.searchParams.get('page') === '1') data(body).list = lengthen(data(body).list as unknown[])
  }))
})

afterAll(async () => {
  await phone?.close()
  await app?.stop()
})

/** Traces the page from now on; the result lists the page's tasks longer than `MAX_TASK_MS`. */
const traceTasks = () => traceLongTasks(phone, MAX_TASK_MS)
const count = (id: string) => phone.page.locator(`[data-testid="${id}"]`).count()

/** Scrolls the page under the finger down by a screen `times` times, letting each settle. */
async function scrollDown(times: number): Promise<void> {
  await phone.page.mouse.move(195, 600)
  for (let i = 0; i < times; i++) {
    await phone.page.mouse.wheel(0, 900)
    await phone.page.waitForTimeout(150)
  }
}

// Cores shared with other work still slow a task's own time a little; a task long by its own
// work is long on every try, so a walk that meets one is walked again before it counts as failed.
describe('replies of thousands of rows', { retry: 2 }, () => {
  it('keep every task under 200 ms from the guide through the home tab to the search results', async () => {
    const { page } = phone
    const longTasks = await traceTasks()
    await page.goto(app.url)
    await page.waitForURL((u) => u.pathname === GUIDE)
    await expect.poll(() => count('guide-slide')).toBeGreaterThan(0)
    await page.waitForURL((u) => u.pathname === HOME, { timeout: 20_000 })

    // The home tab: the banners turn, the capsules and the waterfall are in.
    await expect.poll(() => count('waterfall-card'), { timeout: 15_000 }).toBeGreaterThan(0)
    await expect.poll(() => count('banner')).toBeGreaterThan(0)
    expect(await count('banner')).toBeLessThan(10)
    expect(await count('capsule')).toBeLessThan(10)
    const firstCards = await count('waterfall-card')
    expect(firstCards).toBeLessThan(200)
    await scrollDown(12)
    // Reaching the bottom shows more of the long batch, never all of it at once.
    await expect.poll(() => count('waterfall-card')).toBeGreaterThan(firstCards)
    const laterCards = await count('waterfall-card')
    expect(laterCards).toBeLessThan(LONG)

    await page.evaluate((url) => (window as unknown as Win).__platform.router.navigateTo({ url: url as never }), `${SEARCH_LIST}?keywords=${encodeURIComponent('茶')}`)
    await page.waitForURL((u) => u.pathname === SEARCH_LIST)
    const results = page.locator('[data-testid="results"] > *')
    await expect.poll(() => results.count()).toBeGreaterThan(0)
    const firstResults = await results.count()
    expect(firstResults).toBeLessThan(200)
    await scrollDown(12)
    await expect.poll(() => results.count()).toBeGreaterThan(firstResults)
    // The rows come in the order of the reply.
    expect(await results.first().textContent()).toContain('长列表 1')

    expect(await longTasks()).toEqual([])
    expect(phone.errors).toEqual([])
  })

  it('keep every task under 200 ms on a goods detail of thousands of pictures, turned by the finger', async () => {
    const { page } = phone
    const longTasks = await traceTasks()
    await page.evaluate((url) => (window as unknown as Win).__platform.router.navigateTo({ url: url as never }), `${DETAIL}?goods_id=${DETAIL_GOODS}`)
    await page.waitForURL((u) => u.pathname === DETAIL)
    const slides = page.locator('[data-testid="detail-slide"]:visible')
    await expect.poll(() => slides.count()).toBeGreaterThan(0)
    expect(await count('detail-slide')).toBeLessThan(10)
    // Two swipes to the left bring the third picture in, still drawing only its neighbours.
    const box = (await page.locator('[data-testid="detail-carousel"]').boundingBox())!
    const shownDot = () => page.evaluate(() => Array.from(document.querySelectorAll('[data-route="pages/subpack/goods/detail"] .u-swiper-dots__dot'))
      .findIndex((dot) => dot.classList.contains('u-swiper-dots__dot--active')))
    // The carousel takes no swipe while its track still slides.
    const sliding = () => page.locator('[data-testid="detail-carousel"]:visible .p-swiper__track').evaluate((track: HTMLElement) => track.style.transition !== 'none')
    for (let i = 0; i < 2; i++) {
      await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2)
      await page.mouse.down()
      await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 })
      await page.mouse.up()
      // Each swipe has turned one picture on, and come to rest, before the next starts.
      await expect.poll(shownDot).toBe(i + 1)
      await expect.poll(sliding).toBe(false)
    }
    expect(await count('detail-slide')).toBeLessThan(10)
    expect(await longTasks()).toEqual([])
    expect(phone.errors).toEqual([])
  })
})

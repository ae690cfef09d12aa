/*
 * Starts one sandbox and one phone in `beforeAll` and shares them across both describe blocks, so
 * pages opened by one test stay in the router for the next. Goods are picked from the sandbox
 * state by activity type, opened through the page's own router, and then judged by bounding boxes,
 * scroll positions and CSS classes. The three tests on the reviewed goods form a chain: the first
 * opens it, and the quick menu and video tests act on the page left on top, so they can't run
 * alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { goodsReviews, type SeedActivity, type SeedGoods } from '../../sandbox/shared/goods'
import { MANY_PICTURES } from '../../sandbox/main/activity/goodsInfo'
import { openPhone, shot, startApp, type Phone, type PlatformHandle, type RunningApp } from './helpers/browser'

// The screen around a promotion goods in a real browser: the pictures turn by a swipe with
// their dots, drawing only the slides near the shown one; the section tabs follow the section
// the body shows while it scrolls, and a tab tap scrolls to its section; the quick menu opens
// under its button; a review's video frame opens the video player.

const HOME = 'pages/index/index'
const DETAIL = 'pages/subpack/flashSale/killdetail'
const VIDEO = 'pages/subpack/order/video'

type Win = Window & { __platform: PlatformHandle }
type Promoted = SeedGoods & { activity: SeedActivity }

let app: RunningApp
let phone: Phone

beforeAll(async () => {
  app = await startApp()
  phone = await openPhone(app.url)
  await phone.page.waitForFunction(() => '__platform' in window)
  // Reads `__platform.router`, so the wait for the global has to come first; while no page is up
  // yet, `?.` yields undefined and the wait goes on.
  await phone.page.waitForFunction((home) => (window as unknown as Win).__platform.router.topPage()?.route === home, HOME, { timeout: 20_000 })
})

// The optional calls cover a setup that failed before `phone` or `app` was assigned.
afterAll(async () => {
  await phone?.close()
  await app?.stop()
})

const visible = (testId: string): Locator => phone.page.locator(`[data-testid="${testId}"]:visible`)
const topRoute = () => phone.page.evaluate(() => (window as unknown as Win).__platform.router.topPage()?.route)
/**
 * `innerText` refuses a locator with several matches, so this also requires a single highlighted
 * tab.
 */
const highlighted = () => phone.page.locator('[data-testid="section-tab"].is-on:visible').innerText()

/**
 * Takes the first match. `!!g.activity` is tested first so that `test` may read the activity
 * freely; with no match the `!` hides an undefined that `openGoods` would trip over.
 */
function promoted(test: (g: Promoted) => boolean): Promoted {
  return (app.sandbox.state.goods as SeedGoods[]).find((g): g is Promoted => !!g.activity && test(g as Promoted))!
}

async function openGoods(g: Promoted): Promise<void> {
  const a = g.activity
  const url = `/${DETAIL}?activity_id=${a.activity_id}&goods_id=${g.goods_id}&id=${a.id}&type=${a.type}&sku_id=${g.sku_ids[0]}&group_id=${a.activity_id}&is_detail=1`
  await phone.page.evaluate((u) => (window as unknown as Win).__platform.router.navigateTo({ url: u as never }), url)
  await expect.poll(() => visible('detail-name').count(), { timeout: 15_000 }).toBe(1)
}

/** The top of a section against the page body's top edge, in CSS pixels. */
function sectionTop(k: number): Promise<number> {
  return phone.page.evaluate((id) => {
    const { router } = (window as unknown as Win).__platform
    // The id is looked up inside the top page, so a section with the same id on a page beneath is
    // not measured. A section at 144 in a body starting at 44 gives 100; one scrolled past gives a
    // negative number.
    const body = router.topPage()!.el!
    return Math.round(body.querySelector(`#${id}`)!.getBoundingClientRect().top - body.getBoundingClientRect().top)
  }, `md-nav-${k}`)
}

describe('the pictures of a goods of many', () => {
  it('turn by a swipe with a run of dots that fits the screen, drawing only the slides near the shown one', async () => {
    await openGoods(promoted((g) => g.activity.type === 4))
    const swiper = visible('detail-swiper')
    const dots = swiper.locator('.p-swiper__dot')
    // With nine pictures or fewer, the nine dots expected next would not show that the run is
    // capped.
    expect(MANY_PICTURES).toBeGreaterThan(9)
    await expect.poll(() => dots.count()).toBe(9)
    const row = (await swiper.locator('.p-swiper__dots').boundingBox())!
    const edges = await dots.evaluateAll((all) => all.map((d) => d.getBoundingClientRect()).map((r) => [r.left, r.right]))
    expect(edges.every(([l, r]) => l! >= row.x && r! <= row.x + row.width)).toBe(true)
    // Counted without `:visible`, so slides that are in the DOM but hidden count too.
    expect(await phone.page.locator('[data-testid="detail-banner"]').count()).toBeLessThanOrEqual(4)
    const box = (await swiper.boundingBox())!
    const y = box.y + box.height / 2
    // Drags left across 60% of the width: in a box 400 wide, from 320 to 80 in eight moves of 30
    // px, so the swiper sees a drag and not one jump.
    await phone.page.mouse.move(box.x + box.width * 0.8, y)
    await phone.page.mouse.down()
    await phone.page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 })
    await phone.page.mouse.up()
    await expect.poll(() => dots.evaluateAll((all) => all.findIndex((d) => d.classList.contains('p-swiper__dot--active')))).toBe(1)
    await shot(phone.page, 'promo-detail-swiped')
  })
})

describe('a goods with reviews, one with a video', () => {
  // A function, because the describe body runs before `beforeAll` has set `app`.
  const withVideo = () => promoted((g) => g.activity.type === 1 && goodsReviews(g).some((r) => r.videos !== '[]'))

  it('highlights the section the body shows while it scrolls, and a tab tap scrolls to its section', async () => {
    await openGoods(withVideo())
    await expect.poll(() => visible('detail-review').count()).toBeGreaterThan(0)
    // Wheel events go to whatever lies under the pointer, so it is put over the page first.
    await visible('detail-name').hover()
    await phone.page.mouse.wheel(0, 400)
    await expect.poll(() => visible('section-bar').count()).toBe(1)
    await visible('section-tab').filter({ hasText: '详情' }).click()
    // Sections are numbered as in the ids: 2 is 评价, 3 is 详情 and 4 is 推荐.
    await expect.poll(() => sectionTop(3)).toBe(0)
    await expect.poll(highlighted).toBe('详情')
    await visible('section-tab').filter({ hasText: '评价' }).click()
    await expect.poll(() => sectionTop(2)).toBe(0)
    await expect.poll(highlighted).toBe('评价')
    // Scrolled on into the long recommendations, they are what the tab names.
    await phone.page.mouse.move(195, 600)
    for (let i = 0; i < 8; i++) {
      await phone.page.mouse.wheel(0, 300)
      await phone.page.waitForTimeout(60)
    }
    await expect.poll(() => sectionTop(4)).toBeLessThan(-600)
    await expect.poll(highlighted).toBe('推荐')
    await shot(phone.page, 'promo-detail-sections')
  })

  it('opens the quick menu under the button tapped', async () => {
    const button = visible('quick-button-bar')
    await button.click()
    const [below, menu] = [(await button.boundingBox())!, (await visible('quick-menu').boundingBox())!]
    // A button at 44 with a height of 30 puts the menu at 84.
    expect(Math.round(menu.y)).toBe(Math.round(below.y + below.height + 10))
    // `force` skips the check that the name itself would receive the click, so whatever covers it
    // may take the tap; either way the menu has to close.
    await visible('detail-name').click({ force: true })
    await expect.poll(() => visible('quick-menu').count()).toBe(0)
  })

  it('opens the video player from a review\'s video frame, and the video plays', async () => {
    await phone.page.evaluate(() => (window as unknown as Win).__platform.router.topPage()!.el!.scrollTop = 0)
    await visible('review-video').first().scrollIntoViewIfNeeded()
    await visible('review-video').first().click()
    await expect.poll(topRoute).toBe(VIDEO)
    // The clip's length is known once the player has read it: it is a video the browser can play.
    await expect.poll(() => phone.page.evaluate(() => {
      const video = (window as unknown as Win).__platform.router.topPage()!.el!.querySelector('video')
      // `duration` is NaN until the metadata is read, so 0 stands in until then and the poll goes
      // on.
      return video && video.readyState >= 1 ? Math.round(video.duration) : 0
    })).toBeGreaterThan(0)
    expect(phone.errors).toEqual([])
  })
})

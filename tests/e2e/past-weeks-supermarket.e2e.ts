/*
 * Two walks, each with its own signed-in shopper who is kept for the whole group. The tests of a
 * group continue from the page the one before left open, so they depend on running in order. Lists
 * are driven by wheel scrolling and checked from both ends: the rows and footer on the screen, and
 * for the weekly goods also the page numbers requested.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { breakOnce, signedInShopper, type Breakage, type Shopper } from './helpers/shopper'

// The past weekly activities and the supermarket against the sandbox. A shopper opens the index of
// past weeks, a week, switches weeks, pages to the end of a week's goods through a page that fails
// each way and is asked again, and opens a goods' detail page. In the supermarket the shopper
// opens a category (its title shown as written), the hot list to its end, and a recommendation.

const WEEK = 'pages/activityList/previousPeriod/previousPeriod'
const INDEX = 'pages/activityList/previousPeriod/list'
const MARKET = 'pages/activityList/supermarket/supermarket'
const HOT = 'pages/activityList/supermarket/list'
const CATEGORY = 'pages/activityList/supermarket/category'
/**
 * Tested against a bare pathname, hence the `$`; the next pattern needs the query, and its `\b`
 * keeps `page=20` from counting as page 2.
 */
const WEEK_GOODS = /\/api\/v3\/week\/previous_week_goods$/
const WEEK_PAGE_2 = /\/api\/v3\/week\/previous_week_goods\?.*\bpage=2\b/

/**
 * The short scroll up comes first so that a page already resting at its bottom moves and reaches
 * the bottom again; scrolling down alone would change nothing there.
 */
const toBottom = async (s: Shopper) => {
  await s.phone.page.mouse.wheel(0, -300)
  await s.phone.page.mouse.wheel(0, 8000)
}

describe('past weekly activities', () => {
  let s: Shopper

  beforeAll(async () => {
    s = await signedInShopper('13800000001')
  })
  afterAll(async () => {
    await s?.close()
  })

  it('opens a week from the index with both week keys', async () => {
    await s.open(`/${INDEX}`)
    await expect.poll(() => s.visible('index-week').count()).toBeGreaterThan(1)
    await s.visible('index-week').nth(1).click()
    await s.until(WEEK)
    const calls = await s.routerCalls(`/${WEEK}`)
    // The `\1` demands the same number in both keys: 12 and 12 pass, 12 and 13 fail.
    expect(calls.at(-1)?.url).toMatch(/act_week_id=(\d+)&week_id=\1&type=2$/)
    await expect.poll(() => s.visible('week-cell').count()).toBe(10)
    await expect.poll(() => s.visible('week-tab').count()).toBeGreaterThan(1)
  })

  it('pages a week to its end, asking a page that failed each way again, and opens a goods', async () => {
    await s.visible('week-tab').nth(0).click()
    // The week left behind also shows ten cells, so the count below proves nothing until the tab
    // index has changed.
    await expect.poll(() => s.pageData(WEEK, ['tabCurrentIndex'])).toEqual({ tabCurrentIndex: 0 })
    await expect.poll(() => s.visible('week-cell').count()).toBe(10)
    const pages: (string | null)[] = []
    s.phone.page.on('request', (req) => {
      const url = new URL(req.url())
      if (WEEK_GOODS.test(url.pathname)) pages.push(url.searchParams.get('page'))
    })
    // Each round breaks one request for page 2, so the requests seen grow to 1, 2 and 3 while the
    // list stays at its first ten cells.
    for (const [i, how] of (['network down', 'HTTP 500', 'not JSON'] as Breakage[]).entries()) {
      await breakOnce(s.phone, WEEK_PAGE_2, how)
      await toBottom(s)
      await expect.poll(() => pages.length, { timeout: 10_000, message: how }).toBe(i + 1)
      // Waits until the footer has left its loading text, so the cells are counted after the
      // failure has been handled.
      await expect.poll(() => s.visible('list-footer').innerText(), { message: how }).not.toMatch(/正在加载/)
      expect(await s.visible('week-cell').count(), how).toBe(10)
      await s.toastGone()
    }
    // Two more pages complete the list, 10 + 10 + 4 = 24; the spare scrolls must not cause further
    // requests.
    for (let i = 0; i < 4; i++) await toBottom(s)
    await expect.poll(() => s.visible('week-cell').count(), { timeout: 10_000 }).toBe(24)
    // Three failed tries and one good one for page 2, then page 3: a failure neither skips a page
    // nor ends the list.
    expect(pages).toEqual(['2', '2', '2', '2', '3'])
    await expect.poll(() => s.visible('list-footer').innerText()).toBe('没有更多了')
    await s.visible('week-cell').first().click()
    await expect.poll(() => s.topRoute()).toMatch(/^pages\/subpack\//)
  })
})

describe('the supermarket', () => {
  let s: Shopper

  beforeAll(async () => {
    s = await signedInShopper('13800000001')
  })
  afterAll(async () => {
    await s?.close()
  })

  it('opens a category with its title, and the hot list to its end', async () => {
    await s.open(`/${MARKET}`)
    await expect.poll(() => s.visible('market-category').count()).toBeGreaterThan(3)
    await expect.poll(() => s.visible('market-tile').count()).toBeGreaterThan(1)
    // Read before the tap, while the category list is still in front, to compare with the header
    // of the page it opens.
    const title = (await s.visible('market-category').first().innerText()).trim()
    await s.visible('market-category').first().click()
    await s.until(CATEGORY)
    await expect.poll(() => s.visible('header-title').innerText()).toBe(title)
    await expect.poll(() => s.visible('list-row').count()).toBeGreaterThan(0)
    await s.back()
    await s.until(MARKET)
    await s.visible('market-more').click()
    await s.until(HOT)
    await expect.poll(() => s.visible('list-row').count()).toBe(10)
    // The loop does not wait for rows between scrolls, so it has more rounds than a list of 36
    // needs after its first ten.
    for (let i = 0; i < 6; i++) await toBottom(s)
    await expect.poll(() => s.visible('list-footer').innerText(), { timeout: 15_000 }).toBe('没有更多了')
    expect(await s.visible('list-row').count()).toBe(36)
  })

  it('opens a recommendation\'s detail page', async () => {
    // Starts on the hot list where the test before ended; one step back leads to the supermarket.
    await s.back()
    await s.until(MARKET)
    await s.visible('market-tile').first().click()
    await expect.poll(() => s.topRoute()).toMatch(/^pages\/subpack\//)
  })
})

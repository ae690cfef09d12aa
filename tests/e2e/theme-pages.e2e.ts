/*
 * Drives the theme pages in a browser as one shopper, signed in once for all the tests. They share
 * that session, so each later test begins with a relaunch instead of relying on the page where the
 * last one ended. The counts asserted, such as 13 blocks and 12 picks, follow the sandbox's data
 * and change with it. A poll waits for what is still loading, and the plain expects after it read
 * the page once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { shot } from './helpers/browser'
import { breakOnce, signedInShopper, type Shopper } from './helpers/shopper'

// The theme pages against the sandbox: the theme page draws its blocks and picks, its banner
// opens the theme goods list, a goods of it opens its detail page with the same goods; the second
// theme page draws its picks and its brand titles; a first load that failed is asked again.

let s: Shopper

beforeAll(async () => {
  s = await signedInShopper('13800000001')
})

afterAll(async () => {
  await s?.close()
})

/**
 * The \b ends the id after the 5: id=5 and id=5&page=1 match, id=50 does not.
 */
const THEMES = /api\/v3\/theme\/getThemeContents\?id=5\b/

describe('the theme pages', () => {
  it('opens the theme page, a block of it, the theme goods list and a goods of the list', async () => {
    await s.open('/pages/subpack/revelry/revelry')
    await expect.poll(() => s.visible('theme-block').count()).toBe(13)
    await expect.poll(() => s.visible('theme-pick').count()).toBe(12)
    expect(await s.visible('theme-coupon').count()).toBe(3)
    await shot(s.phone.page, 'theme-page')
    // Scrolled down, the header turns solid and the back-to-top button shows.
    await s.phone.page.mouse.move(195, 500)
    // The wheel acts on what lies under the pointer, which is why the mouse is moved over the page
    // first.
    await s.phone.page.mouse.wheel(0, 1400)
    await expect.poll(() => s.visible('back-to-top').count()).toBe(1)
    expect(await s.visible('theme-header').getAttribute('class')).toContain('theme__header--solid')
    await shot(s.phone.page, 'theme-page-cards')
    await s.visible('theme-rules').scrollIntoViewIfNeeded()
    await shot(s.phone.page, 'theme-page-foot')
    await s.visible('theme-rules').click()
    await expect.poll(() => s.visible('theme-rules-popup').count()).toBe(1)
    await shot(s.phone.page, 'theme-rules')
    await s.visible('theme-rules-ok').click()
    await expect.poll(() => s.visible('theme-rules-popup').count()).toBe(0)

    // The page is still scrolled to its foot here; the click itself brings the banner back into
    // view.
    await s.visible('theme-banner').click()
    await s.until('pages/subpack/revelry/revelry_list')
    await expect.poll(() => s.visible('theme-row').count()).toBe(12)
    await shot(s.phone.page, 'theme-list')
    // Read before the tap, because afterwards the list is no longer the visible page.
    const name = (await s.visible('theme-row').first().locator('.theme-list__name').innerText()).trim()
    await s.visible('theme-row').first().click()
    await s.until('pages/subpack/goods/detail')
    await expect.poll(() => s.phone.page.locator('[data-testid="page"]:visible').innerText()).toContain(name)
  })

  it('opens the second theme page with its picks, and a brand title opens the brand', async () => {
    await s.relaunch('/pages/subpack/revelry/p_revelry')
    await expect.poll(() => s.visible('theme-pick').count()).toBe(12)
    expect(await s.visible('theme-tile').count()).toBe(10)
    await shot(s.phone.page, 'second-theme-page')
    // nth counts from 0, so this is the title of the second block.
    await s.visible('theme-block').nth(1).locator('[data-testid="theme-title"]').click()
    await s.until('pages/subpack/prefecture/brand')
    expect((await s.routerCalls('/pages/subpack/prefecture/brand')).at(-1)?.url).toBe('/pages/subpack/prefecture/brand?id=1&type=2')
  })

  it.each(['network down', 'HTTP 500', 'not JSON'] as const)('asks the blocks again after a first load that got %s', async (how) => {
    await s.relaunch('/pages/index/index')
    // Set up before the page opens, so that its first request for the blocks is the one that
    // breaks and the tap on retry gets a proper answer.
    await breakOnce(s.phone, THEMES, how)
    await s.open('/pages/subpack/revelry/revelry')
    await expect.poll(() => s.visible('page-retry').count()).toBe(1)
    expect(await s.visible('theme-block').count()).toBe(0)
    await s.visible('page-retry').click()
    await expect.poll(() => s.visible('theme-block').count()).toBe(13)
  })
})

/*
 * Walks one signed-in session through three tests that lean on each other: the first leaves the
 * store home open, the second taps a category there, and the third takes its card from the list
 * the second left on screen. What the pages draw is compared with the goods held in the sandbox's
 * state, which the test process reads directly. The picture checks run inside the browser and look
 * only at the page that is not hidden.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { SeedGoods } from '../../sandbox/shared/goods'
import { shot } from './helpers/browser'
import { signedInShopper, type Shopper } from './helpers/shopper'

// The self-operated store against the sandbox: the shopper opens the store home with its banners,
// categories, hot goods and goods, every picture drawn; opens a category of the store, its goods
// the store's own; and opens a goods of it, whose detail page shows the name and price the card
// showed.

const STORE = 'pages/subpack1/qiaomu/index'
/**
 * Kept without a leading slash, the form `until` is given; the slash is added where a URL is
 * needed.
 */
const SORT_LIST = 'pages/subpack1/qiaomu/sort-list'

let s: Shopper

/** Pictures shown on the top page that did not draw. */
const brokenPictures = () => s.phone.page.evaluate(() => [...document.querySelectorAll<HTMLImageElement>('[data-testid="page"]:not([hidden]) img')]
  .filter((img) => img.offsetParent !== null && img.complete && img.naturalWidth === 0).map((img) => img.src))

/** Pictures shown on the top page that have drawn. */
const drawnPictures = () => s.phone.page.evaluate(() => [...document.querySelectorAll<HTMLImageElement>('[data-testid="page"]:not([hidden]) img')]
  .filter((img) => img.offsetParent !== null && img.complete && img.naturalWidth > 0).length)

/**
 * A function, not a constant, because `s` is unset until `beforeAll` has run.
 */
const seeded = (): readonly SeedGoods[] => s.app.sandbox.state.goods

beforeAll(async () => {
  s = await signedInShopper('13800000003')
})
afterAll(async () => {
  await s?.close()
})

describe('the self-operated store', () => {
  it('draws its home with banners, categories, hot goods and goods, every picture drawn', async () => {
    await s.open(`/${STORE}`)
    await expect.poll(() => s.visible('store-category').count()).toBeGreaterThan(0)
    await expect.poll(() => s.visible('store-banner').count()).toBeGreaterThan(0)
    // Any total passes, but the position must be the first, as in 1/6.
    await expect.poll(() => s.visible('store-hot-counter').innerText()).toMatch(/^1\/\d+$/)
    await expect.poll(() => s.phone.page.locator('[data-testid="page"]:visible .store__more [data-testid="list-card"]').count()).toBe(8)
    // A picture still loading counts as neither broken nor drawn, so an empty list of broken ones
    // means little before the network is quiet.
    await s.phone.page.waitForLoadState('networkidle')
    await expect.poll(brokenPictures).toEqual([])
    // Without this, a page with no pictures at all would pass the check above.
    expect(await drawnPictures()).toBeGreaterThan(5)
    await shot(s.phone.page, 'store-home')
  })

  it('opens a category of the store with the store\'s own goods, every picture drawn', async () => {
    const category = s.visible('store-category').first()
    // Read before the tap, while the store home is still the page on top.
    const name = (await category.innerText()).trim()
    await category.click()
    await s.until(SORT_LIST)
    const calls = await s.routerCalls(`/${SORT_LIST}`)
    // The last recorded call is the one this tap made. URLSearchParams undoes percent-encoding, so
    // the title can be compared with the plain text.
    expect(new URLSearchParams(calls.at(-1)!.url.split('?')[1]).get('type')).toBe('3')
    expect(new URLSearchParams(calls.at(-1)!.url.split('?')[1]).get('title')).toBe(name)
    await expect.poll(() => s.shown('title-bar-title').innerText()).toBe(name)
    await expect.poll(() => s.visible('list-card').count()).toBeGreaterThan(0)
    const names = (await s.visible('list-card').locator('.list-card__name').allInnerTexts()).map((n) => n.trim())
    for (const n of names) expect(seeded().find((g) => g.goods_name === n)?.seller_id ?? 1, n).toBe(1)
    await s.phone.page.waitForLoadState('networkidle')
    await expect.poll(brokenPictures).toEqual([])
    await shot(s.phone.page, 'store-category')
  })

  it('opens a goods of the category on its detail page with the name and price of its card', async () => {
    const cards = s.visible('list-card')
    const names = (await cards.locator('.list-card__name').allInnerTexts()).map((n) => n.trim())
    // Takes the first card whose goods has no activity and a non-empty `all_price`. The position
    // in `names` is also the card's position in the list, so `nth(index)` finds it again; -1 means
    // no card fits.
    const index = names.findIndex((n) => { const g = seeded().find((x) => x.goods_name === n); return !!g && !g.activity && !!g.all_price })
    expect(index).toBeGreaterThanOrEqual(0)
    const goods = seeded().find((g) => g.goods_name === names[index])!
    const card = cards.nth(index)
    expect(await card.innerText()).toContain(`￥${goods.all_price}`)
    await card.click()
    await expect.poll(() => s.topRoute()).toBe('pages/subpack/goods/detail')
    await expect.poll(() => s.visible('detail-name').innerText()).toContain(goods.goods_name)
    await expect.poll(() => s.visible('detail-price').innerText()).toContain(goods.all_price)
    await s.phone.page.waitForLoadState('networkidle')
    await expect.poll(brokenPictures).toEqual([])
    await shot(s.phone.page, 'store-goods-detail')
  })
})

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Request } from 'playwright-core'
import type { SeedGoods } from '../../sandbox/shared/goods'
import { CATEGORY_PAGE_SIZE, type SeedCategory } from '../../sandbox/main/catalogue/state'
import { searchGoods } from '../../sandbox/main/catalogue/search'
import { routePaths } from '../../sandbox/serve'
import { endpoints } from '../../src/request/endpoints'
import { openPhone, shot, startApp, type Phone, type PlatformHandle, type RunningApp } from './helpers/browser'

// A visitor browses against the sandbox: searches a goods by its name from the home tab, pages
// through the results, comes back to find the keyword in the history; picks a category on the
// category tab and opens its goods list; reads an article whose HTML carries a script, an
// event handler and a javascript: link, none of which may run; and opens a server web page
// in the web-page host.

const HOME = 'pages/index/index'
const SEARCH = 'pages/subpack/search/search'
const RESULTS = 'pages/subpack/search/search-list'
const CATEGORY = 'pages/category/category'
const SORT_LIST = 'pages/subpack1/qiaomu/sort-list'
const ARTICLE = 'pages/subpack/agreement/agreement'
const WEB_VIEW = 'pages/subpack1/web_view/web_view'
const HOSTILE_ARTICLE = 900
// Every flag the hostile article's script, handlers and links would set.
const HOSTILE_FLAGS = [
  '__articleScriptRan', '__articleHandlerRan', '__articleClickRan', '__articleLinkRan',
  '__articleDataLinkRan', '__articleSvgScriptRan', '__articleFrameRan',
]

type Win = Window & { __platform: PlatformHandle } & Record<string, unknown>

let app: RunningApp
let phone: Phone
const searchPages: number[] = []
const categoryCalls: URL[] = []

beforeAll(async () => {
  app = await startApp()
  phone = await openPhone(app.url)
  phone.page.on('request', (req: Request) => {
    const url = new URL(req.url())
    if (routePaths(endpoints.search).includes(url.pathname)) searchPages.push(Number(url.searchParams.get('page')))
    if (routePaths(endpoints.getGoodsList).includes(url.pathname)) categoryCalls.push(url)
  })
  await phone.page.waitForFunction(() => '__platform' in window)
  // A first start passes the guide, which ends on the home tab by itself.
  await phone.page.waitForFunction((home) => (window as unknown as Win).__platform.router.topPage()?.route === home, HOME, { timeout: 20_000 })
})

afterAll(async () => {
  await phone?.close()
  await app?.stop()
})

function topRoute(): Promise<string | undefined> {
  return phone.page.evaluate(() => (window as unknown as Win).__platform.router.topPage()?.route)
}

function topQuery(): Promise<Record<string, unknown>> {
  return phone.page.evaluate(() => ({ ...(window as unknown as Win).__platform.router.topPage()?.options }))
}

/** An element of the page on top (pages below stay mounted, hidden). */
function visible(testId: string): Locator {
  return phone.page.locator(`[data-testid="${testId}"]:visible`)
}

async function navigateTo(url: string): Promise<void> {
  await phone.page.evaluate((u) => (window as unknown as Win).__platform.router.navigateTo({ url: u as never }), url)
}

function goods(): SeedGoods[] {
  return app.sandbox.state.goods as SeedGoods[]
}

/** Scrolls the page on top a finger's worth at a time until `done` holds. */
async function scrollUntil(done: () => boolean | Promise<boolean>): Promise<void> {
  await phone.page.mouse.move(195, 500)
  await expect.poll(async () => {
    await phone.page.mouse.wheel(0, 900)
    return done()
  }, { timeout: 20_000, interval: 200 }).toBe(true)
}

describe('searching from the home tab', () => {
  const target = () => goods()[0]

  it('opens the search page from the home search box and suggests goods while typing', async () => {
    await visible('search').click()
    await expect.poll(topRoute).toBe(SEARCH)
    const name = target().goods_name
    // The box comes filled with the home tab's placeholder text; the clear button empties it.
    await expect.poll(() => visible('search-clear').count()).toBe(1)
    await visible('search-clear').click()
    await expect.poll(() => visible('search-input').inputValue()).toBe('')
    await visible('search-input').pressSequentially(name.slice(0, 4), { delay: 30 })
    await expect.poll(() => visible('suggestion').count()).toBeGreaterThan(0)
    await expect.poll(() => visible('suggestions').innerText()).toContain(name.split(' ')[0])
    await visible('search-input').fill(name)
    await shot(phone.page, 'browse-search-suggestions')
  })

  it('lists the results twenty at a time and asks the second page at the end of the first', async () => {
    const name = target().goods_name
    await visible('search-go').click()
    await expect.poll(topRoute).toBe(RESULTS)
    expect(decodeURIComponent(String((await topQuery()).keywords))).toBe(name)
    await expect.poll(() => visible('search-card').count()).toBe(20)
    expect(searchPages).toEqual([1])
    // The goods named comes first.
    expect(await visible('search-card').first().innerText()).toContain(name)
    await expect.poll(() => visible('result-keyword').innerText()).toContain(name)
    await shot(phone.page, 'browse-search-results')

    await scrollUntil(() => searchPages.length === 2)
    expect(searchPages.slice(0, 2)).toEqual([1, 2])
    await expect.poll(() => visible('search-card').count()).toBeGreaterThan(20)
    // Page after page to the short one, as many as the sandbox finds: the list ends there and asks nothing more.
    const found = searchGoods(app.sandbox.state, name).length
    const last = Math.floor(found / 20) + 1
    expect(last).toBeGreaterThan(1)
    await scrollUntil(() => searchPages.length === last)
    await expect.poll(() => visible('result-footer').innerText()).toContain('没有更多了')
    expect(await visible('search-card').count()).toBe(found)
    await scrollUntil(() => true)
    await phone.page.waitForTimeout(500)
    expect(searchPages).toEqual(Array.from({ length: last }, (_, i) => i + 1))
    await shot(phone.page, 'browse-search-page-2')
  })

  it('goes back to the search page, which holds the keyword in its box and its history', async () => {
    const name = target().goods_name
    await visible('result-cancel').click()
    await expect.poll(topRoute).toBe(SEARCH)
    await expect.poll(() => visible('search-input').inputValue()).toBe(name)
    // Emptying the box closes the suggestions over the history.
    await visible('search-clear').click()
    await expect.poll(() => visible('suggestions').count()).toBe(0)
    await expect.poll(() => visible('history-chip').count()).toBe(1)
    expect((await visible('history-chip').first().innerText()).trim()).toBe(name)
    await shot(phone.page, 'browse-search-history')
    await visible('search-back').click()
    await expect.poll(topRoute).toBe(HOME)
  })
})

describe('the category tab', () => {
  function firstLevel(): SeedCategory[] {
    return app.sandbox.state.catalogue.categories
  }

  it('shows the first-level categories, the first one chosen with its second level', async () => {
    await phone.page.getByTestId('tab-label-1').click()
    await expect.poll(topRoute).toBe(CATEGORY)
    await expect.poll(() => visible('category-tab').count()).toBe(firstLevel().length)
    expect(await visible('category-tab').allInnerTexts()).toEqual(firstLevel().map((c) => c.name))
    const shownHeadings = (firstLevel()[0].children ?? []).filter((s) => (s.children ?? []).length > 0).map((s) => s.name)
    await expect.poll(() => visible('category-heading').allInnerTexts()).toEqual(shownHeadings)
    await shot(phone.page, 'browse-category-tab')
  })

  it('switches the right side when another first-level category is picked, and opens a tile\'s goods list', async () => {
    const grain = firstLevel()[1]
    await visible('category-tab').filter({ hasText: grain.name }).click()
    const headings = (grain.children ?? []).filter((s) => (s.children ?? []).length > 0).map((s) => s.name)
    await expect.poll(() => visible('category-heading').allInnerTexts()).toEqual(headings)
    // A tile of more than one goods, all on the list's first page of ten.
    const leaf = (grain.children ?? []).flatMap((s) => s.children ?? []).find((l) => Array.isArray(l.goods) && l.goods.length > 1 && l.goods.length < CATEGORY_PAGE_SIZE)!
    const tile = visible('category-tile').filter({ hasText: leaf.name }).first()
    await expect.poll(() => tile.locator('img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await shot(phone.page, 'browse-category-picked')

    await tile.click()
    await expect.poll(topRoute).toBe(SORT_LIST)
    const query = await topQuery()
    expect(String(query.id)).toBe(String(leaf.id))
    expect(decodeURIComponent(String(query.title))).toBe(leaf.name)
    expect(query.type).toBeUndefined()
    const expected = (leaf.goods as number[]).map((id) => goods().find((g) => g.goods_id === id)!.goods_name)
    const list = visible('sort-list')
    for (const name of expected) await expect.poll(() => list.getByText(name).count(), { message: name }).toBeGreaterThan(0)
    await expect.poll(() => visible('list-card').count()).toBe(expected.length)
    expect(categoryCalls.at(-1)?.searchParams.get('cat_id')).toBe(String(leaf.id))
    await expect.poll(() => visible('sort-list-footer').innerText()).toContain('没有更多了')
    // The list's loading mask lingers a moment after the last page.
    await expect.poll(() => phone.page.locator('[data-testid="toast"]').count()).toBe(0)
    await shot(phone.page, 'browse-category-goods')
  })
})

describe('articles', () => {
  it('shows the privacy policy that the sign-in page links to', async () => {
    await navigateTo(`/${ARTICLE}?id=9`)
    await expect.poll(topRoute).toBe(ARTICLE)
    await expect.poll(() => visible('agreement-title').innerText()).toBe(app.sandbox.state.content.articles['9'].title)
    await expect.poll(() => visible('agreement-content').innerText()).toContain('我们如何收集和使用您的个人信息')
  })

  it('runs none of the script, handlers or links that an article\'s HTML carries', async () => {
    const { page } = phone
    const errorsBefore = phone.errors.length
    await navigateTo(`/${ARTICLE}?id=${HOSTILE_ARTICLE}`)
    await expect.poll(() => visible('agreement-title').innerText()).toBe('富文本安全检查')
    const content = visible('agreement-content')
    await expect.poll(() => content.innerText()).toContain('文字到此结束。')
    const stackBefore = await page.evaluate(() => (window as unknown as Win).__platform.router.getCurrentPages().length)

    // The picture really fails to load, so its handler would have had its chance.
    const picture = content.locator('img')
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth === 0)).toBe(true)
    expect(await picture.getAttribute('onerror')).toBeNull()
    expect(await content.locator('script, iframe, [onclick], [onerror]').count()).toBe(0)

    // The links are there to tap, and lead nowhere.
    const link = content.getByText('领取新人礼包')
    expect(await link.getAttribute('href') ?? '').not.toMatch(/^\s*javascript:/i)
    await link.click()
    await content.getByText('查看详情').click()
    await content.getByText('点击这段文字不应有任何反应。').click()
    await page.waitForTimeout(500)
    await shot(page, 'browse-hostile-article')

    const flags = await page.evaluate((names) => names.filter((n) => (window as unknown as Win)[n] !== undefined), HOSTILE_FLAGS)
    expect(flags).toEqual([])
    expect(await topRoute()).toBe(ARTICLE)
    expect(await page.evaluate(() => (window as unknown as Win).__platform.router.getCurrentPages().length)).toBe(stackBefore)
    expect(new URL(page.url()).pathname).toBe(`/${ARTICLE}`)
    // Nothing but the failed picture went wrong on the page, and the page's policy refusing the
    // article's handlers (Chromium reports them as the cleaner parses the server's HTML).
    const refusedHandler = /Executing inline event handler violates the following Content Security Policy/
    expect(phone.errors.slice(errorsBefore).filter((e) => !e.includes('404') && !refusedHandler.test(e))).toEqual([])
  })
})

describe('the web-page host', () => {
  it('shows the server web page that its address names, signed out without a token', async () => {
    const address = `${app.url}h5/week/index?linkType=app&token=`
    await navigateTo(`/${WEB_VIEW}?url=${encodeURIComponent(JSON.stringify(address))}`)
    await expect.poll(topRoute).toBe(WEB_VIEW)
    const frame = phone.page.locator('iframe:visible')
    await expect.poll(() => frame.getAttribute('src')).toBe(address)
    const body = phone.page.frameLocator('iframe:visible').locator('body')
    await expect.poll(() => body.innerText()).toContain('每周兑换')
    expect(await body.innerText()).toContain('未登录')
    await shot(phone.page, 'browse-web-page')
  })
})

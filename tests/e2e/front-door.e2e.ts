import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Request } from 'playwright-core'
import type { SeedGoods } from '../../sandbox/shared/goods'
import { openPhone, shot, startApp, type Phone, type PlatformHandle, type RunningApp } from './helpers/browser'

// A newcomer's first start, walked in a phone-sized browser against the sandbox: the launch
// router and the guide, the home tab with its blocks, the waterfall's paging, the tab bar,
// and a goods card's tap, which asks the router for the detail page of the card's promotion.

const SELECTED = 'rgb(255, 74, 56)'
const HOME = '/pages/index/index'

// The detail page each promotion code calls for; plain goods go by seller and subregion.
const DETAIL_PAGE: Record<number, string> = {
  1: 'pages/subpack/flashSale/killdetail', 2: 'pages/subpack/goods/list_detail', 3: 'pages/subpack/goods/integral_detail',
  4: 'pages/subpack/flashSale/killdetail', 11: 'pages/subpack1/newbie/newperson_detail', 16: 'pages/subpack/goods/shopping_detail',
  17: 'pages/subpack/sysj/detail', 18: 'pages/subpack/goods/discounts_detail', 19: 'pages/subpack/goods/discounts_detail',
  50: 'pages/subpack/nine/index', 51: 'pages/subpack/nine/live', 52: 'pages/subpack/goods/userCoupon_detail',
  53: 'pages/subpack/goods/userCoupon_detail', 55: 'pages/subpack/goods/liveRecommendDetail',
}

function detailPageOf(g: SeedGoods): string {
  const code = g.activity?.type ?? 0
  if (DETAIL_PAGE[code]) return DETAIL_PAGE[code]
  return g.seller_id === 200 && g.goods_subregion !== 2 ? 'pages/subpack/goods/rfx_datail' : 'pages/subpack/goods/detail'
}

let app: RunningApp
let phone: Phone
const waterfallPages: number[] = []

beforeAll(async () => {
  app = await startApp()
  phone = await openPhone(app.url)
  phone.page.on('request', (req: Request) => {
    const url = new URL(req.url())
    if (url.pathname === '/api/v3/activity/jptj') waterfallPages.push(Number(url.searchParams.get('page')))
  })
  await phone.page.waitForFunction(() => '__platform' in window)
})

afterAll(async () => {
  await phone?.close()
  await app?.stop()
})

/** The scroll box of the page in front. */
function frontPage(): Locator {
  return phone.page.locator('[data-testid="page-scroll"]:visible')
}

function cards(): Locator {
  return frontPage().locator('[data-testid="waterfall-card"]')
}

function goods(): SeedGoods[] {
  return app.sandbox.state.goods as SeedGoods[]
}

async function routerCalls() {
  return phone.page.evaluate(() => {
    const { router } = (window as unknown as { __platform: PlatformHandle }).__platform
    return router.routerCalls().map((c) => ({ op: c.op, url: c.url, ok: c.result.ok, errMsg: c.result.errMsg }))
  })
}

describe('a newcomer at the front door', () => {
  it('passes the guide, which counts down its pictures, and lands on the home tab', async () => {
    const { page } = phone
    await page.waitForURL((u) => u.pathname === '/pages/subpack1/guide/guide')
    await expect.poll(() => page.getByText('跳过').isVisible()).toBe(true)
    await expect.poll(() => page.getByText(/^[1-3]s$/).count()).toBe(1)
    await shot(page, 'front-door-guide')
    await page.waitForURL((u) => u.pathname === HOME, { timeout: 10_000 })
    const launchFlag = await page.evaluate(() => window.localStorage.getItem('launchFlag'))
    expect(launchFlag).toBe('true')
    const calls = await routerCalls()
    expect(calls.map((c) => [c.op, c.url.split('?')[0]])).toEqual([
      ['reLaunch', '/pages/index/init'],
      ['redirectTo', '/pages/subpack1/guide/guide'],
      ['switchTab', HOME],
    ])
  })

  it('shows the home tab with its blocks filled from the server', async () => {
    const { page } = phone
    const home = frontPage()
    // Top categories, icons, the flash-sale strip, the notice and the waterfall's first page.
    for (const text of ['生鲜水果', '每日秒杀', '福利购', '岚汐快报', '抢购价']) {
      await expect.poll(() => home.getByText(text).first().isVisible(), { message: text }).toBe(true)
    }
    await expect.poll(() => cards().count()).toBe(20)
    expect(waterfallPages).toEqual([1])
    await expect.poll(() => home.getByText(goods()[0].goods_name).first().isVisible()).toBe(true)
    // The first card's picture is a drawn tile of the sandbox, loaded once it comes into view.
    await cards().first().scrollIntoViewIfNeeded()
    await expect.poll(() => cards().first().locator('img').count()).toBe(1)
    await expect.poll(() => cards().first().locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(await cards().first().locator('img').getAttribute('src')).toContain(`/sandbox-static/gen/goods/${goods()[0].goods_id}.jpg`)
    await expect.poll(() => phone.page.getByTestId('tab-label-0').evaluate((el) => getComputedStyle(el).color)).toBe(SELECTED)
    await shot(page, 'front-door-home')
  })

  it('loads the next waterfall page when scrolled to the end of the first', async () => {
    const next = goods()[20]
    expect(waterfallPages).toEqual([1])
    // A finger's worth of scrolling at a time, until the end of the page asks for more.
    await phone.page.mouse.move(195, 420)
    await expect.poll(async () => {
      const scroller = '[data-route="pages/index/index"] [data-testid="page-scroll"]'
      const before = await phone.page.$eval(scroller, (el) => el.scrollTop)
      await phone.page.mouse.wheel(0, 900)
      await phone.page.waitForTimeout(50)
      // Something laid over the page can take the wheel on a busy machine; then scroll the page itself.
      await phone.page.$eval(scroller, (el, from) => {
        if (el.scrollTop === from) el.scrollTop = from + 900
      }, before)
      return waterfallPages.length
    }, { timeout: 20_000, interval: 150 }).toBe(2)
    await expect.poll(() => cards().count()).toBe(40)
    expect(waterfallPages).toEqual([1, 2])
    await expect.poll(() => frontPage().getByText(next.goods_name).first().count()).toBe(1)
    await shot(phone.page, 'front-door-waterfall-page-2')
  })

  it.each([
    ['plain goods', (g: SeedGoods) => !g.activity && g.seller_id === 1 && g.goods_subregion === 1],
    ['a flash-sale goods', (g: SeedGoods) => g.activity?.type === 1],
    ['a newcomer goods', (g: SeedGoods) => g.activity?.type === 11],
    ['a points-exchange goods', (g: SeedGoods) => g.activity?.type === 3],
    ['a partner-seller goods', (g: SeedGoods) => !g.activity && g.seller_id === 200],
  ])('asks the router for the detail page of %s when its card is tapped', async (_, which) => {
    const row = goods().slice(0, 40).find(which)!
    const before = (await routerCalls()).length
    await cards().filter({ hasText: row.goods_name }).first().click()
    await expect.poll(async () => (await routerCalls()).length).toBe(before + 1)
    const call = (await routerCalls()).at(-1)!
    expect(call.op).toBe('navigateTo')
    const url = new URL(call.url, app.url)
    expect(url.pathname).toBe(`/${detailPageOf(row)}`)
    expect(url.searchParams.get('goods_id')).toBe(String(row.goods_id))
    if (row.activity) expect(url.searchParams.get('id')).toBe(String(row.activity.id))
    // Detail pages are not built yet: the router refuses and the home tab stays in front.
    const built = await phone.page.evaluate(() => (window as unknown as { __platform: PlatformHandle }).__platform.router.builtRoutes())
    if (!built.includes(detailPageOf(row))) {
      expect(call).toMatchObject({ ok: false, errMsg: expect.stringContaining('is not found') })
      expect(new URL(phone.page.url()).pathname).toBe(HOME)
      return
    }
    // A built detail page opens over the home tab; going back finds the home tab as it was.
    expect(call.ok).toBe(true)
    await phone.page.waitForURL((u) => u.pathname === `/${detailPageOf(row)}`)
    // The partner seller's page opens with its return notice, which is acknowledged before leaving.
    const notice = phone.page.locator('[data-testid="modal-confirm"]:visible')
    if (row.seller_id === 200) await notice.click()
    await phone.page.evaluate(() => (window as unknown as { __platform: PlatformHandle }).__platform.router.navigateBack())
    await phone.page.waitForURL((u) => u.pathname === HOME)
  })

  it('switches through all four tabs, the selected label drawn in the tab colour', async () => {
    const { page } = phone
    const { list, built } = await page.evaluate(async () => {
      const { router } = (window as unknown as { __platform: PlatformHandle }).__platform
      return { list: router.pageTable.tabBar.list.map((t) => t.pagePath), built: await router.builtRoutes() }
    })
    expect(list).toHaveLength(4)
    const labelColour = (i: number) => page.getByTestId(`tab-label-${i}`).evaluate((el) => getComputedStyle(el).color)
    let current = 0
    for (const index of [1, 2, 3, 0]) {
      const path = list[index]
      const before = (await routerCalls()).length
      await page.getByTestId(`tab-${index}`).click()
      if (index !== current) await expect.poll(async () => (await routerCalls()).length).toBe(before + 1)
      if (!built.includes(path)) {
        // A tab whose page is not built yet: the router refuses it and the bar stays as it was.
        expect((await routerCalls()).at(-1)).toMatchObject({ op: 'switchTab', url: expect.stringMatching(new RegExp(`^/?${path}$`)), ok: false })
        expect(await labelColour(current)).toBe(SELECTED)
        continue
      }
      current = index
      await page.waitForURL((u) => u.pathname === `/${path}`)
      await expect.poll(() => labelColour(index)).toBe(SELECTED)
      for (const other of [0, 1, 2, 3].filter((i) => i !== index)) expect(await labelColour(other)).not.toBe(SELECTED)
      await shot(page, `front-door-tab-${index}`)
    }
    expect(new URL(page.url()).pathname).toBe(HOME)
    // Back on the home tab, it kept its waterfall.
    expect(await cards().count()).toBeGreaterThanOrEqual(40)
  })

  it('shows no page error, and no console error but the refused detail and tab pages', () => {
    const unexpected = phone.errors.filter((e) => !/navigateTo: page "pages\/subpack[^"]*" is not found|switchTab: page "pages\/[^"]*" is not found/.test(e))
    expect(unexpected).toEqual([])
  })
})

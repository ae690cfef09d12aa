import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Request, Route } from 'playwright-core'
import { readManifest } from '../../scripts/sizeReport'
import { IDLE_WAIT_MS } from '../../src/composables/whenIdle'
import { routePaths } from '../../sandbox/serve'
import { HOSTILE_DESCRIPTION_GOODS, type SeedGoods } from '../../sandbox/shared/goods'
import { endpoints } from '../../src/request/endpoints'
import type { UserInfo } from '../../src/types/records'
import { openPhone, shot, startApp, untilPageData, type Phone, type PlatformHandle, type RunningApp } from './helpers/browser'
import { putAwayHomePopups } from './helpers/shopper'

// A signed-in shopper opens a goods from the home tab's waterfall: the detail page shows its
// pictures and price, the shopper picks a spec in the popup and adds it to the cart, and the
// badge shows the sandbox's new count. Adding fails once each way (network down, HTTP 500, a
// body that is no JSON): nothing is counted, no success shows, and the choice stays for the
// next tap. A goods whose description carries a script, an event handler and a javascript:
// link runs none of them.

const HOME = 'pages/index/index'
const DETAIL = 'pages/subpack/goods/detail'
const ACCOUNT = '13800000002'
const PASSWORD = 'lanxi123'
const USER_ID = 10002
// The first waterfall goods with two SKUs and two spec groups.
const GOODS_ID = 102
const HOSTILE_FLAGS = ['__detailScriptRan', '__detailHandlerRan', '__detailLinkRan']

type Win = Window & { __platform: PlatformHandle } & Record<string, unknown>

let app: RunningApp
let phone: Phone

beforeAll(async () => {
  app = await startApp()
  const res = await fetch(`${app.url}api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile: ACCOUNT, password: PASSWORD }).toString(),
  })
  const user = ((await res.json()) as { data: UserInfo }).data
  phone = await openPhone(app.url, { storage: { userInfo: user, token: user.token } })
  await phone.page.waitForFunction(() => '__platform' in window)
  await phone.page.waitForFunction((home) => (window as unknown as Win).__platform.router.topPage()?.route === home, HOME, { timeout: 20_000 })
})

afterAll(async () => {
  await phone?.close()
  await app?.stop()
})

function topRoute(): Promise<string | undefined> {
  return phone.page.evaluate(() => (window as unknown as Win).__platform.router.topPage()?.route)
}

/** An element of the page on top (pages below stay mounted, hidden). */
function visible(testId: string): Locator {
  return phone.page.locator(`[data-testid="${testId}"]:visible`)
}

const toastText = () => phone.page.evaluate(() => (document.querySelector('[data-testid="toast"]') as HTMLElement | null)?.innerText.trim() ?? '')

function seeded(id: number): SeedGoods {
  return (app.sandbox.state.goods as SeedGoods[]).find((g) => g.goods_id === id)!
}

const cartUnits = () => app.sandbox.state.carts.filter((l) => l.user_id === USER_ID).reduce((sum, l) => sum + l.nums, 0)

/** Whether a picture has really drawn. */
const drawn = (picture: Locator) => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)

describe('the goods detail page', () => {
  it('opens from a goods card of the home tab with its pictures and its price', async () => {
    const goods = seeded(GOODS_ID)
    const detailCode = `/${readManifest()['src/pages/subpack/goods/detail.vue']!.file}`
    const detailCodeFetched = () => phone.page.evaluate((file) => performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname === file), detailCode)
    // A home tab nobody has touched loads no code of the pages behind it, however long it stays.
    await visible('waterfall-card').first().waitFor({ timeout: 20_000 })
    await phone.page.waitForTimeout(IDLE_WAIT_MS + 500)
    expect(await detailCodeFetched()).toBe(false)
    // The home tab's popups come first; a tap on one puts it away.
    await putAwayHomePopups(phone.page)
    const card = visible('waterfall-card').filter({ hasText: goods.goods_name }).first()
    await expect.poll(async () => {
      await phone.page.mouse.move(195, 500)
      await phone.page.mouse.wheel(0, 600)
      return card.count()
    }, { timeout: 20_000, interval: 300 }).toBe(1)
    // Once the shopper touched and scrolled the tab, the detail page's code comes while it is idle, before any tap.
    await expect.poll(detailCodeFetched, { timeout: 10_000 }).toBe(true)
    const asked: string[] = []
    const listen = (req: Request) => {
      if (routePaths(endpoints.goods_detail).includes(new URL(req.url()).pathname)) asked.push(new URL(req.url()).searchParams.get('goods_id') ?? '')
    }
    phone.page.on('request', listen)
    await card.click()
    await expect.poll(topRoute).toBe(DETAIL)
    await expect.poll(() => visible('detail-name').innerText()).toContain(goods.goods_name)
    await expect.poll(() => drawn(visible('detail-slide').first())).toBe(true)
    phone.page.off('request', listen)
    // The tap asked for the goods record on its way; the page took that reply and asked no second time.
    expect(asked).toEqual([String(GOODS_ID)])
    // A shopper without points sees the all-cash price.
    await expect.poll(() => visible('detail-price').innerText()).toContain(goods.all_price)
    await shot(phone.page, 'goods-detail-open')
  })

  it('keeps the chosen spec through a failed add each way, then adds it and shows the sandbox count', async () => {
    const before = cartUnits()
    await visible('detail-buy').filter({ hasText: '加入购物车' }).click()
    await expect.poll(() => visible('spec-option').count()).toBe(3)
    await visible('spec-option').filter({ hasText: '加量款' }).click()
    await expect.poll(() => visible('spec-chosen').innerText()).toContain('加量款')
    await shot(phone.page, 'goods-detail-spec')

    const path = routePaths(endpoints.changeCart)
    const addCart = (url: URL) => path.includes(url.pathname)
    const failures: ((route: Route) => Promise<void>)[] = [
      (route) => route.abort('internetdisconnected'),
      (route) => route.fulfill({ status: 500, body: 'Internal Server Error' }),
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '<html>not json</html>' }),
    ]
    for (const fail of failures) {
      let answered = false
      await phone.page.route(addCart, async (route) => {
        await fail(route)
        answered = true
      })
      // Buying opens half a second after the popup's reload.
      await untilPageData(phone.page, DETAIL, { clickbuy: true, clickcart: true })
      await visible('spec-confirm').click()
      await expect.poll(() => answered).toBe(true)
      await phone.page.unroute(addCart)
      // The popup closes once the add has been answered.
      await expect.poll(() => visible('spec-popup').count()).toBe(0)
      expect(cartUnits()).toBe(before)
      expect(await toastText()).not.toBe('加入购物车成功')
      if (await visible('spec-popup').count() === 0) await visible('detail-buy').filter({ hasText: '加入购物车' }).click()
      await expect.poll(() => visible('spec-option').filter({ hasText: '加量款' }).getAttribute('class')).toContain('--on')
    }

    await untilPageData(phone.page, DETAIL, { clickbuy: true, clickcart: true })
    await visible('spec-confirm').click()
    await expect.poll(toastText).toBe('加入购物车成功')
    expect(cartUnits()).toBe(before + 1)
    const line = app.sandbox.state.carts.find((l) => l.user_id === USER_ID && l.goods_id === GOODS_ID)
    expect(line?.sku_id).toBe(seeded(GOODS_ID).sku_ids[1])
    await expect.poll(() => visible('detail-cart-badge').innerText()).toBe(String(cartUnits()))
    await shot(phone.page, 'goods-detail-added')
  })

  it('opens a goods of every activity type, auctions included, with its price and no page error', async () => {
    const errorsBefore = phone.errors.length
    const all = app.sandbox.state.goods as SeedGoods[]
    const types = [...new Set(all.map((g) => g.activity?.type ?? 0))]
    for (const type of types) {
      const g = all.find((x) => (x.activity?.type ?? 0) === type)!
      await phone.page.evaluate((url) => (window as unknown as Win).__platform.router.navigateTo({ url: url as never }),
        `/${DETAIL}?goods_id=${g.goods_id}&sku_id=${g.sku_ids[0]}&is_detail=1&is_dl=1`)
      await expect.poll(() => visible('detail-name').innerText(), { message: `type ${type}` }).toContain(g.goods_name)
      expect(await visible('detail-price').count()).toBe(1)
      await phone.page.evaluate(() => (window as unknown as Win).__platform.router.navigateBack())
    }
    expect(phone.errors.slice(errorsBefore)).toEqual([])
  })

  it('runs none of the script, handler or link a description carries', async () => {
    const { page } = phone
    await page.evaluate((url) => (window as unknown as Win).__platform.router.navigateTo({ url: url as never }), `/${DETAIL}?goods_id=${HOSTILE_DESCRIPTION_GOODS}&sku_id=0&is_detail=1&is_dl=1`)
    await expect.poll(topRoute).toBe(DETAIL)
    const intro = visible('detail-intro')
    // The description comes as the shopper scrolls to it.
    await expect.poll(async () => {
      await page.mouse.move(195, 500)
      await page.mouse.wheel(0, 600)
      return intro.count()
    }, { timeout: 15_000, interval: 300 }).toBe(1)
    await expect.poll(() => intro.innerText()).toContain('介绍到此结束。')
    // The broken picture has had its chance to fire its handler.
    const picture = intro.locator('img')
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth === 0)).toBe(true)
    expect(await intro.locator('script, [onerror]').count()).toBe(0)
    const link = intro.getByText('查看产地')
    expect(await link.getAttribute('href') ?? '').not.toMatch(/^\s*javascript:/i)
    const stack = await page.evaluate(() => (window as unknown as Win).__platform.router.getCurrentPages().length)
    await link.click()
    await page.waitForTimeout(500)
    const flags = await page.evaluate((names) => names.filter((n) => (window as unknown as Win)[n] !== undefined), HOSTILE_FLAGS)
    expect(flags).toEqual([])
    expect(await page.evaluate(() => (window as unknown as Win).__platform.router.getCurrentPages().length)).toBe(stack)
  })
})

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Route } from 'playwright-core'
import { cartCount } from '../../sandbox/main/cart'
import { shot, untilPageData, type Phone, type PlatformHandle, type RunningApp } from './helpers/browser'
import { ordersPlacedFrom, payWithWechat, signedInShopper, type Shopper } from './helpers/shopper'

// A shopper opens a flash-sale goods from the home tab's flash-sale section: the countdown runs,
// the purchase sheet takes a pack and a quantity, and buying asks for the checkout with them;
// two quick taps there place one order, which the shopper pays at the cashier with the sandbox sheet.
// Then, on a flash-sale goods whose window has ended, adding to the cart fails three ways
// (no network, HTTP 500, a body that is no JSON): each time a message shows and the sheet still
// holds the pack and the quantity; the next try lands and the badge shows the sandbox's count.

const HOME = 'pages/index/index'
const DETAIL = 'pages/subpack/flashSale/killdetail'
const CHECKOUT = '/pages/subpack/order/confirmAuctionOrder_new'
const USER_ID = 10001
const CASHIER = 'pages/subpack/order/confirmDeposit'
const PAID = 'pages/subpack/order/paySuccess'
const SUBMIT = /\/api\/order\/newConfirmOrder$/

type Win = Window & { __platform: PlatformHandle }

let s: Shopper
let app: RunningApp
let phone: Phone

beforeAll(async () => {
  s = await signedInShopper('13800000001')
  app = s.app
  phone = s.phone
  await phone.page.waitForFunction((home) => (window as unknown as Win).__platform.router.topPage()?.route === home, HOME, { timeout: 20_000 })
})

afterAll(async () => {
  await s?.close()
})

function visible(testId: string): Locator {
  return phone.page.locator(`[data-testid="${testId}"]:visible`)
}

function topRoute(): Promise<string | undefined> {
  return phone.page.evaluate(() => (window as unknown as Win).__platform.router.topPage()?.route)
}

/** Every address the app asked the router to open, oldest first. */
function openedUrls(): Promise<string[]> {
  return phone.page.evaluate(() => (window as unknown as Win).__platform.router.routerCalls().map((c) => c.url))
}

function points(): Promise<number> {
  return phone.page.evaluate(() => Number((window as unknown as Win).__platform.store.integration ?? 0))
}

async function chosenChip(): Promise<string> {
  return visible('sku-chip').and(phone.page.locator('.is-on')).innerText()
}

describe('a flash-sale goods from the home tab', () => {
  it('opens from the flash-sale section with its countdown running', async () => {
    // The home tab greets a signed-in shopper with its picture popup first.
    await expect.poll(() => visible('picture-popup').count(), { timeout: 15_000 }).toBe(1)
    await visible('picture-popup').click()
    await expect.poll(() => visible('picture-popup').count()).toBe(0)
    await expect.poll(() => visible('flash-goods').count()).toBeGreaterThan(0)
    await visible('flash-goods').first().click()
    await expect.poll(topRoute, { timeout: 15_000 }).toBe(DETAIL)
    await expect.poll(() => visible('detail-countdown').count(), { timeout: 15_000 }).toBe(1)
    const first = await visible('clock-second').innerText()
    await expect.poll(() => visible('clock-second').innerText()).not.toBe(first)
    expect(await visible('detail-buy').allInnerTexts()).toEqual(['立即抢购'])
    await shot(phone.page, 'flash-sale-detail')
  })

  it('buys the chosen pack and quantity through the single-goods checkout', async () => {
    const query = await phone.page.evaluate(() => ({ ...(window as unknown as Win).__platform.router.topPage()?.options }))
    await visible('detail-buy').click()
    await visible('sku-chip').filter({ hasText: '家庭装' }).click()
    await visible('sku-plus').click()
    await expect.poll(() => visible('sku-count').innerText()).toBe('2')
    await shot(phone.page, 'flash-sale-sheet')
    const goodsId = String(query.goods_id)
    const sku = app.sandbox.state.goods.find((g) => g.goods_id === Number(goodsId))!.sku_ids[1]
    const payMode = (await points()) > 0 ? 0 : 1
    // Let the offer lock of the option change pass before confirming.
    await untilPageData(phone.page, DETAIL, { clickcart: true })
    await visible('sku-confirm').click()
    const expected = `${CHECKOUT}?params=&type=1&goods_id=${goodsId}&sku_id=${sku}&activity_type=1&single_or_more=0&pid=0`
      + `&cartType=1&theme_id=&buy_num=2&payMode=${payMode}&stream_param=`
    await expect.poll(async () => (await openedUrls()).filter((u) => u.startsWith(CHECKOUT))).toEqual([expected])
  })

  it('places one order for the two pieces on the checkout and pays it at the cashier', async () => {
    const placed = ordersPlacedFrom(s, USER_ID)
    const submits = s.requestsTo(SUBMIT)
    await s.until(CHECKOUT.slice(1))
    await expect.poll(() => s.visible('address-text').innerText()).not.toBe('')
    const close = s.visible('phone-popup-close')
    await expect.poll(() => close.count()).toBe(1)
    await close.click()
    await s.visible('confirm').dblclick()
    await s.until(CASHIER)
    expect(submits()).toBe(1)
    const orders = placed()
    expect(orders).toHaveLength(1)
    expect(orders[0]!.goods_list.map((l) => l.number)).toEqual([2])
    expect(await payWithWechat(s)).toBe(orders[0]!.order_price)
    await s.until(PAID)
    expect(placed()).toMatchObject([{ order_sn: orders[0]!.order_sn, order_status: 2, pay_status: 2 }])
  })
})

describe('adding a flash-sale goods outside its window to the cart', () => {
  const failures: [string, (route: Route) => Promise<void>][] = [
    ['the network is down', (route) => route.abort('internetdisconnected')],
    ['the server answers HTTP 500', (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500</h1>' })],
    ['the body is no JSON', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":200,' })],
  ]

  it('opens the goods whose window has ended at its regular buttons', async () => {
    // The second-to-last seeded flash-sale goods has an ended window.
    const flash = app.sandbox.state.goods.filter((g) => (g as { activity?: { type: number } }).activity?.type === 1)
    const ended = flash[flash.length - 2] as typeof flash[number] & { activity: { id: number; activity_id: number } }
    const url = `/${DETAIL}?activity_id=${ended.activity.activity_id}&goods_id=${ended.goods_id}&id=${ended.activity.id}&type=1&sku_id=${ended.sku_ids[0]}&group_id=${ended.activity.activity_id}&is_detail=1`
    await phone.page.evaluate((u) => (window as unknown as Win).__platform.router.navigateTo({ url: u as never }), url)
    await expect.poll(() => visible('detail-buy').allInnerTexts(), { timeout: 15_000 }).toEqual(['加入购物车', '立即购买'])
  })

  it.each(failures)('keeps the chosen pack and quantity and shows a message when %s', async (_, fail) => {
    await phone.page.route('**/api/cart/add_cart*', fail)
    try {
      const before = cartCount({ state: app.sandbox.state } as never, USER_ID)
      await visible('detail-buy').filter({ hasText: '加入购物车' }).click()
      if ((await chosenChip()) !== '家庭装') await visible('sku-chip').filter({ hasText: '家庭装' }).click()
      if ((await visible('sku-count').innerText()) !== '2') await visible('sku-plus').click()
      await untilPageData(phone.page, DETAIL, { clickcart: true })
      await visible('sku-confirm').click()
      await expect.poll(() => visible('toast').innerText()).toContain(_ === 'the network is down' ? '网络连接失败' : '网络繁忙')
      expect(cartCount({ state: app.sandbox.state } as never, USER_ID)).toBe(before)
      await visible('detail-buy').filter({ hasText: '加入购物车' }).click()
      expect(await chosenChip()).toBe('家庭装')
      expect(await visible('sku-count').innerText()).toBe('2')
      await visible('sku-close').click()
    } finally {
      await phone.page.unroute('**/api/cart/add_cart*')
    }
  })

  it('adds one piece once the server answers, and the badge shows the sandbox\'s count', async () => {
    await visible('detail-buy').filter({ hasText: '加入购物车' }).click()
    await visible('sku-confirm').click()
    await expect.poll(() => visible('toast').innerText()).toContain('加入购物车成功')
    const count = cartCount({ state: app.sandbox.state } as never, USER_ID)
    expect(count).toBeGreaterThan(0)
    await expect.poll(() => visible('cart-badge').innerText()).toBe(String(count))
    await shot(phone.page, 'flash-sale-added')
    // Expected: the failed add-to-cart calls, and the router's refusal of the checkout while it is not built.
    expect(phone.errors.filter((e) => !e.includes('add_cart') && !e.includes('confirmAuctionOrder_new'))).toEqual([])
  })
})

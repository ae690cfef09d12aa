import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { SandboxOrder } from '../../sandbox/main/orders/state'
import type { SeedGoods } from '../../sandbox/shared/goods'
import { breakOnce, ordersPlacedFrom, payWithWechat, signedInShopper, type Breakage, type Shopper } from './helpers/shopper'

// The promotion lists against the sandbox. A shopper sent by the daily sign-in page's browse
// task opens the welfare list: its badge pays the task once after 30 s; a page that fails (three
// ways) keeps the rows shown and is asked again; the list walks on to its last page and ends; the
// shopper sorts by price, opens a goods and pays for it. A new shopper claims the newcomer coupon (a second claim is refused) and passes
// the goods router's newcomer check, where one with orders gets the router's modal.

const WELFARE = 'pages/activityList/goods/zero_list'
const TASK_QUERY = 'task_id=5&type=2&activity_id=305&types=2&clockShow=1&reward_show=1'
const DETAIL = 'pages/subpack/goods/list_detail'
const CHECKOUT = 'pages/subpack/order/confirmAuctionOrder_new'
const CASHIER = 'pages/subpack/order/confirmDeposit'
const PAID = 'pages/subpack/order/paySuccess'
const NEWCOMER = 'pages/activityList/newbie/newperson'
const NEWCOMER_DETAIL = 'pages/subpack1/newbie/newperson_detail'
const GOODS = /\/api\/v3\/activity\/goods$/
// The welfare list's second page, as the browser asks it.
const NEXT_PAGE = /\/api\/v3\/activity\/goods\?.*\bpage=2\b/
const REWARD = /\/api\/task\/reward_add$/

const prices = async (s: Shopper) => (await s.visible('card-line').allInnerTexts()).map((t) => Number(/￥([\d.]+)/.exec(t)?.[1]))

describe('the welfare list from a browse task', () => {
  let s: Shopper
  let placed: () => SandboxOrder[]

  beforeAll(async () => {
    s = await signedInShopper('13800000001')
    placed = ordersPlacedFrom(s, 10001)
  })
  afterAll(async () => {
    await s?.close()
  })

  it('pays the browse task once after 30 s of the list on screen', async () => {
    const rewards = s.requestsTo(REWARD)
    const points = () => s.app.sandbox.state.users.find((u) => u.user_id === 10001)!.user_integral_num
    const before = points()
    await s.phone.page.clock.install()
    await s.open(`/${WELFARE}?${TASK_QUERY}`)
    await expect.poll(() => s.visible('promo-card').count()).toBeGreaterThan(1)
    await s.phone.page.clock.runFor(1000)
    await expect.poll(() => s.visible('browse-seconds').innerText()).toMatch(/^(30|29)s$/)
    await s.phone.page.clock.runFor(31_000)
    await expect.poll(rewards).toBe(1)
    // A browse task pays half a point, in the points ledger the mine tab reads.
    await expect.poll(points).toBe(before + 0.5)
    await s.phone.page.clock.runFor(31_000)
    expect(rewards()).toBe(1)
    // The rest of the walk runs on the real clock.
    await s.phone.page.clock.resume()
  })

  it('keeps the rows shown when the next page fails each way, says so, and asks that page again', async () => {
    const pages: (string | null)[] = []
    s.phone.page.on('request', (req) => {
      const url = new URL(req.url())
      if (GOODS.test(url.pathname)) pages.push(url.searchParams.get('page'))
    })
    const asked = () => pages.length
    const shown = await s.visible('promo-card').count()
    const toBottom = async () => {
      await s.phone.page.mouse.wheel(0, -300)
      await s.phone.page.mouse.wheel(0, 6000)
    }
    for (const [i, how] of (['network down', 'HTTP 500', 'not JSON'] as Breakage[]).entries()) {
      await breakOnce(s.phone, NEXT_PAGE, how)
      await toBottom()
      await expect.poll(asked, { timeout: 10_000, message: how }).toBe(i + 1)
      await expect.poll(() => s.toastText(), { message: how }).not.toBe('')
      expect(await s.visible('promo-card').count(), how).toBe(shown)
      await s.toastGone()
    }
    await toBottom()
    await expect.poll(asked, { timeout: 10_000 }).toBe(4)
    expect(pages).toEqual(['2', '2', '2', '2'])
    // The page asked again lands once, after the rows already shown.
    const seeded = (s.app.sandbox.state.goods as SeedGoods[]).filter((g) => g.activity?.type === 2).length
    await expect.poll(() => s.visible('promo-card').count()).toBe(shown + Math.min(20, seeded - shown))
  })

  it('walks on past the second page to the last one, where the list ends with every goods of its type', async () => {
    const pages: string[] = []
    const listen = (req: { url(): string }) => {
      const url = new URL(req.url())
      if (GOODS.test(url.pathname)) pages.push(url.searchParams.get('page') ?? '')
    }
    s.phone.page.on('request', listen)
    // As many rows as the sandbox holds goods of the welfare type, whatever its seed counts.
    const seeded = (s.app.sandbox.state.goods as SeedGoods[]).filter((g) => g.activity?.type === 2).length
    const last = Math.ceil(seeded / 20)
    expect(last).toBeGreaterThan(2)
    try {
      await expect.poll(async () => {
        await s.phone.page.mouse.wheel(0, -300)
        await s.phone.page.mouse.wheel(0, 8000)
        return s.visible('list-footer').innerText()
      }, { timeout: 30_000 }).toContain('没有更多了')
      expect(await s.visible('promo-card').count()).toBe(seeded)
      // Pages 3 up to the last, then the one empty page that ends a welfare list, each asked once.
      const after = Array.from({ length: last - 1 }, (_, i) => String(i + 3))
      expect(pages).toEqual(after)
    } finally {
      s.phone.page.off('request', listen)
    }
  })

  it('sorts by price, opens a goods and pays for it through the checkout and the cashier', async () => {
    await s.visible('sort-tab').nth(2).click()
    await expect.poll(async () => {
      const p = await prices(s)
      return p.length > 1 && p.every((v, i) => i === 0 || p[i - 1] >= v)
    }).toBe(true)
    const name = (await s.visible('card-name').first().innerText()).trim()
    await s.visible('promo-card').first().click()
    await s.until(DETAIL)
    await expect.poll(() => s.shown('detail-buy').count(), { timeout: 15_000 }).toBeGreaterThan(0)
    // Buying opens once the offer has arrived and its short delay has run.
    await s.phone.page.waitForTimeout(800)
    await s.shown('detail-buy').last().click()
    await s.shown('sku-confirm').click()
    await s.until(CHECKOUT)
    await expect.poll(() => s.visible('address-text').innerText(), { timeout: 10_000 }).not.toBe('')
    // The checkout greets with the service-phone popup first.
    const close = s.visible('phone-popup-close')
    await expect.poll(() => close.count()).toBe(1)
    await close.click()
    await s.visible('confirm').click()
    await s.until(CASHIER)
    const [order] = placed()
    const goods = (s.app.sandbox.state.goods as SeedGoods[]).find((g) => g.goods_name === name)!
    expect(order.goods_list.map((l) => l.goods_id)).toEqual([goods.goods_id])
    expect(await payWithWechat(s)).toBe(order.order_price)
    await s.until(PAID)
    expect(placed()).toMatchObject([{ order_sn: order.order_sn, order_status: 2 }])
    expect(s.phone.errors.filter((e) => e.startsWith('page error'))).toEqual([])
  })
})

describe('the newcomer zone', () => {
  it('lets a new shopper claim its coupon once and open a newcomer goods, and sends one with orders the router\'s modal', async () => {
    const fresh = await signedInShopper('13800000002')
    try {
      await fresh.phone.page.evaluate(() => localStorage.setItem('next', '1'))
      await fresh.open(`/${NEWCOMER}`)
      // Every newcomer coupon of the sandbox is a tile, each claimed once.
      await expect.poll(() => fresh.visible('zone-coupon').count()).toBeGreaterThan(1)
      for (const tile of await fresh.visible('zone-coupon').all()) {
        await tile.click()
        await expect.poll(() => fresh.toastText()).toBe('领取成功')
        await fresh.toastGone()
        await tile.click()
        await expect.poll(() => fresh.toastText()).toBe('您已经领取过该优惠券')
        await fresh.toastGone()
      }
      await expect.poll(() => fresh.visible('promo-card').count()).toBeGreaterThan(0)
      await fresh.visible('promo-card').first().click()
      await fresh.until(NEWCOMER_DETAIL)
    } finally {
      await fresh.close()
    }

    const regular = await signedInShopper('13800000001')
    try {
      await regular.phone.page.evaluate(() => localStorage.setItem('next', '1'))
      await regular.open(`/${NEWCOMER}`)
      await expect.poll(() => regular.visible('promo-card').count()).toBeGreaterThan(0)
      await expect.poll(() => regular.phone.page.evaluate(() => localStorage.getItem('new_people_count'))).toBe('1')
      await regular.visible('promo-card').first().click()
      await expect.poll(() => regular.shown('modal').innerText()).toContain('您已达到最大购买限量')
      expect(await regular.topRoute()).toBe(NEWCOMER)
    } finally {
      await regular.close()
    }
  })
})

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { SeedGoods } from '../../sandbox/shared/goods'
import { NETWORK_DOWN } from '../../src/request/call'
import { breakOnce, loseReplyOnce, ordersPlacedFrom, payWithWechat, signedInShopper, type Shopper } from './helpers/shopper'

// A signed-in shopper fills a bundle list on the brand page against the sandbox: one goods from
// its card, a second from its detail page ("立即加购" lands back on the brand page with the unit
// added), a third unit from the list's stepper. The list is kept when the shopper leaves and
// returns. The checkout shows the address and the freight; a failed submission places nothing
// and keeps the list, a lost reply keeps it too and the retry is answered with the order already
// placed: one unpaid order of type 17, paid at the cashier and
// found in the order list. The saved list for the brand is gone, and stays gone after going back.
// A second walk fills the bundle cart, one goods through its detail page, and checks out after
// the freight has failed once: no total and no order until the freight is asked again.

const USER_ID = 10001
const BRAND_ID = 418
const BRAND = 'pages/subpack/sysj/brand'
const DETAIL = 'pages/subpack/sysj/detail'
const CHECKOUT = 'pages/subpack/cart/confirmAuctionOrder'
const CASHIER = 'pages/subpack/order/confirmDeposit'
const ORDERS = 'pages/subpack/order/order'
const PAID = 'pages/subpack/order/paySuccess'
const CART = 'pages/subpack/cart/new_cart'
const CART_DETAIL = 'pages/subpack/cart/detail'
const ORDER_PATH = /\/api\/order\/newConfirmOrder$/
const FREIGHT_PATH = /\/api\/v3\/activity\/freight\?/
const KEYS = [`clickedArr_brand_${BRAND_ID}`, `a_brand_${BRAND_ID}`]
// 恒顺香醋 at 5.90 (two units) and 棉柔巾 at 8.00: three units cost 10.00, with 8.00 freight to Hangzhou.
const VINEGAR = 226
const TISSUE = 310

type Win = Window & { __platform: { storage: { getStorageSync(key: string): unknown } } }

let s: Shopper
let submissions: () => number
let placed: () => ReturnType<ReturnType<typeof ordersPlacedFrom>>

beforeAll(async () => {
  s = await signedInShopper('13800000001')
  submissions = s.requestsTo(ORDER_PATH)
  placed = ordersPlacedFrom(s, USER_ID)
})

afterAll(async () => {
  await s?.close()
})

const name = (id: number) => (s.app.sandbox.state.goods as SeedGoods[]).find((g) => g.goods_id === id)!.goods_name
const card = (id: number) => s.visible('goods-card').filter({ hasText: name(id) })
const stored = (keys = KEYS) => s.phone.page.evaluate((names) => names.map((k) => (window as unknown as Win).__platform.storage.getStorageSync(k)), keys)
const sheetCounts = () => s.shown('line-count').allInnerTexts()
const cashierAsked = async () => (await s.routerCalls(`/${CASHIER}?`)).filter((c) => c.op === 'navigateTo').map((c) => c.url)
/** A tap the open bundle-list sheet's shade would otherwise take. */
const tapThrough = (testId: string) => s.visible(testId).evaluate((el: HTMLElement) => el.click())

describe('the bundle road from the brand page to a paid order', () => {
  it('adds a goods from its card and one from its detail page, which lands back on the brand page with the unit added', async () => {
    await s.relaunch(`/${BRAND}?data=${BRAND_ID}`)
    await expect.poll(() => card(VINEGAR).count()).toBe(1)
    await card(VINEGAR).getByTestId('card-add').click()
    await expect.poll(sheetCounts).toEqual(['1'])
    await tapThrough('footer-sum')
    await expect.poll(() => s.shown('sheet-line').count()).toBe(0)

    await card(TISSUE).getByTestId('card-open').click()
    await s.until(DETAIL)
    await expect.poll(() => s.visible('detail-name').innerText()).toBe(name(TISSUE))
    await s.visible('detail-add').click()
    await s.until(BRAND)
    expect(await s.stack()).toEqual([BRAND])
    await expect.poll(() => s.shown('line-name').allInnerTexts()).toEqual([name(VINEGAR), name(TISSUE)])
    await s.shown('line-plus').first().click()
    await expect.poll(sheetCounts).toEqual(['2', '1'])
    await expect.poll(() => s.visible('footer-total').innerText()).toContain('合计:￥10.00')
  })

  it('keeps the list when the shopper leaves and comes back', async () => {
    await s.relaunch('/pages/index/index')
    expect((await stored()).every((v) => v !== '')).toBe(true)
    await s.relaunch(`/${BRAND}?data=${BRAND_ID}`)
    await expect.poll(() => s.visible('footer-total').innerText()).toContain('合计:￥10.00')
  })

  it('checks out with the address and its freight, keeps the list through a failed submission and a lost reply, and places one order of type 17', async () => {
    await s.visible('checkout').click()
    await s.until(CHECKOUT)
    await expect.poll(() => s.visible('address-name').innerText()).not.toBe('')
    await expect.poll(() => s.visible('payable').innerText()).toBe('18.00')
    expect(await s.visible('goods-name').allInnerTexts()).toEqual([name(VINEGAR), name(TISSUE)])

    const before = submissions()
    await breakOnce(s.phone, ORDER_PATH, 'HTTP 500')
    await s.visible('confirm').click()
    await expect.poll(s.toastText).toBe('网络繁忙，请稍后再试')
    expect(submissions()).toBe(before + 1)
    expect([placed(), await cashierAsked(), await s.topRoute(), await s.visible('payable').innerText()]).toEqual([[], [], CHECKOUT, '18.00'])
    expect((await stored()).every((v) => v !== '')).toBe(true)
    await s.toastGone()

    // The server places the order but its reply is lost: the page cannot know, keeps the list and
    // lets the shopper try again, which the server answers with the order it placed.
    await loseReplyOnce(s.phone, ORDER_PATH)
    await s.visible('confirm').click()
    await expect.poll(s.toastText).toBe(NETWORK_DOWN)
    expect([placed().length, await cashierAsked(), (await stored()).every((v) => v !== '')]).toEqual([1, [], true])
    await s.toastGone()

    await s.visible('confirm').dblclick()
    await expect.poll(cashierAsked).toHaveLength(1)
    expect(submissions()).toBe(before + 3)
    expect(placed()).toMatchObject([{ order_type: 17, order_status: 1, order_price: '18.00', order_freight: '8.00' }])
    expect(await stored()).toEqual(['', ''])
  })

  it('pays at the cashier; the order list holds the paid order', async () => {
    await s.until(CASHIER)
    expect(await payWithWechat(s)).toBe('18.00')
    await expect.poll(() => placed()[0]?.order_status).toBe(2)
    // The cashier hands over to the pay-success page in its place: an order list opened before
    // that hand-over would be the page it replaces.
    await s.until(PAID)
    await s.open(`/${ORDERS}?state=2`)
    await expect.poll(() => s.visible('order-row').filter({ hasText: name(VINEGAR) }).count()).toBe(1)
  })

  it('leaves the saved list gone after going back to the brand page and away from it', async () => {
    for (let i = 0; i < 6 && (await s.topRoute()) !== BRAND; i++) {
      const top = await s.topRoute()
      await s.back()
      await expect.poll(s.topRoute).not.toBe(top)
    }
    await s.until(BRAND)
    expect(await stored()).toEqual(['', ''])
    await s.relaunch('/pages/index/index')
    expect(await stored()).toEqual(['', ''])
    await s.relaunch(`/${BRAND}?data=${BRAND_ID}`)
    await expect.poll(() => s.visible('footer-total').innerText()).toContain('合计:￥0.00')
    expect(s.phone.errors.filter((e) => e.startsWith('page error'))).toEqual([])
  })
})

describe('the bundle road through the bundle cart', () => {
  // 雀巢咖啡 at 9.90 (two units) and 自然堂面膜 at 12.90: three units for 10.00.
  const COFFEE = 198
  const MASK = 170
  const row = (id: number) => s.visible('cart-row').filter({ hasText: name(id) })

  it('adds a goods from its detail page to the cart\'s selection and checks out once the failed freight is asked again', async () => {
    await s.relaunch(`/${CART}`)
    await expect.poll(() => row(COFFEE).count()).toBe(1)
    // A cart row shows one unit before it is chosen; "+" chooses it with one more.
    await row(COFFEE).getByTestId('row-plus').click()
    await expect.poll(() => row(COFFEE).getByTestId('row-count').innerText()).toBe('2')
    await row(MASK).getByTestId('row-name').click()
    await s.until(CART_DETAIL)
    await expect.poll(() => s.visible('detail-activity').innerText()).toContain('10元3件')
    await s.visible('detail-add').click()
    await s.until(CART)
    expect(await s.stack()).toEqual([CART])
    await expect.poll(() => row(MASK).getByTestId('row-count').innerText()).toBe('1')
    await expect.poll(() => s.visible('footer-total').innerText()).toContain('合计:￥10.00')

    await breakOnce(s.phone, FREIGHT_PATH, 'network down')
    await s.visible('checkout').click()
    await s.until(CHECKOUT)
    await expect.poll(() => s.visible('freight-retry').count()).toBe(1)
    expect(await s.visible('payable').innerText()).toBe('--')
    const before = submissions()
    await s.visible('confirm').click()
    await expect.poll(s.toastText).toBe('运费获取失败，请重试')
    expect(submissions()).toBe(before)
    await s.visible('freight-retry').click()
    await expect.poll(() => s.visible('payable').innerText()).toBe('18.00')
    await s.toastGone()

    const earlier = new Set(placed().map((o) => o.order_sn))
    await s.visible('confirm').click()
    await expect.poll(cashierAsked).toHaveLength(2)
    expect(placed().filter((o) => !earlier.has(o.order_sn))).toMatchObject([{ order_type: 17, order_status: 1, order_price: '18.00' }])
    expect(await stored(['clickedArr', 'a'])).toEqual(['', ''])
  })
})

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { failEachWay, ordersPlacedFrom, payWithWechat, signedInShopper, type Shopper } from './helpers/shopper'

// A signed-in shopper buys both zone goods of cart tab 2 through the older checkout against the
// sandbox: picks the second address, then the cart order first fails three ways (network down,
// HTTP 500, a body that is no JSON): each shows a message, places nothing and keeps the address;
// then it goes through once, the sandbox holds one unpaid order for the two lines, the cart lines
// are gone and the cashier opens with the amounts the server placed; the shopper pays there with
// the sandbox sheet, for exactly the order's price.

const USER_ID = 10001
const CART = 'pages/cart/cart'
const CHECKOUT = 'pages/subpack/order/confirmAuctionOrder'
const CASHIER = 'pages/subpack/order/confirmDeposit'
const PAID = 'pages/subpack/order/paySuccess'
const BOOK = 'pages/subpack/address/address'
const BUY_PATH = /\/api\/order\/buy$/

let s: Shopper
let requests: () => number

beforeAll(async () => {
  s = await signedInShopper('13800000001')
  requests = s.requestsTo(BUY_PATH)
})

afterAll(async () => {
  await s?.close()
})

const lineOf = (cartId: number) => s.phone.page.locator(`[data-testid="line"][data-cart-id="${cartId}"]:visible`)
const addressId = async () => (await s.pageData(CHECKOUT, ['addressId'])).addressId
const cashierAsked = async () => (await s.routerCalls(`/${CASHIER}?`)).filter((c) => c.op === 'navigateTo').map((c) => c.url)

describe('the older checkout against the sandbox', () => {
  it('buys the zone goods of cart tab 2 through failed cart orders to exactly one order, and pays it', async () => {
    await s.openTab(`/${CART}`)
    await expect.poll(s.topRoute, { timeout: 15_000 }).toBe(CART)
    await s.shown('cart-tab-2').click()
    await expect.poll(() => lineOf(8).count()).toBe(1)
    await lineOf(8).locator('[data-testid="line-check"]').click()
    await lineOf(9).locator('[data-testid="line-check"]').click()
    await s.shown('submit').click()
    await expect.poll(s.topRoute, { timeout: 15_000 }).toBe(CHECKOUT)
    await expect.poll(() => s.shown('shop-total').count()).toBeGreaterThan(0)
    await s.shown('address').click()
    await expect.poll(s.topRoute).toBe(BOOK)
    await s.shown('address-row').nth(1).click()
    await expect.poll(s.topRoute).toBe(CHECKOUT)
    await expect.poll(() => s.shown('address-text').innerText()).toContain('东直门南大街 11 号')
    const payable = await s.shown('payable').innerText()

    const placed = ordersPlacedFrom(s, USER_ID)
    await failEachWay(s, BUY_PATH, requests, () => s.shown('confirm').click(), async () => {
      expect(placed()).toHaveLength(0)
      expect(await addressId()).toBe(2)
      expect(await s.topRoute()).toBe(CHECKOUT)
    })
    expect(await cashierAsked()).toEqual([])

    const before = requests()
    await s.shown('confirm').dblclick()
    await expect.poll(cashierAsked).toHaveLength(1)
    expect(requests()).toBe(before + 1)
    const orders = placed()
    expect(orders).toHaveLength(1)
    expect(orders[0].goods_list.map((l) => l.goods_id)).toEqual([103, 119])
    expect(orders[0]).toMatchObject({ order_status: 1, order_price: payable, ship_address: expect.stringContaining('东直门南大街 11 号') })
    expect(s.app.sandbox.state.carts.filter((l) => l.user_id === USER_ID && [8, 9].includes(l.cart_id))).toEqual([])
    const query = Object.fromEntries(new URLSearchParams((await cashierAsked())[0].split('?')[1]))
    expect(query).toMatchObject({ order_sn: JSON.stringify([orders[0].order_sn]), order_price: orders[0].order_price, order_freight: orders[0].order_freight })
    await expect.poll(s.topRoute).toBe(CASHIER)
    expect(await payWithWechat(s)).toBe(orders[0].order_price)
    await s.until(PAID)
    expect(placed()).toMatchObject([{ order_sn: orders[0].order_sn, order_status: 2, pay_status: 2 }])
    expect(s.phone.errors.filter((e) => e.startsWith('page error'))).toEqual([])
  })
})

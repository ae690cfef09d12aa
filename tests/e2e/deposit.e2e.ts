import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { failEachWay, ordersPlacedFrom, signedInShopper, type Shopper } from './helpers/shopper'

// A signed-in shopper pays the deposit of a rising auction against the sandbox: picks the second
// address, ticks the rules and asks for the deposit order. The request first fails three ways
// (network down, HTTP 500, a body that is no JSON): each shows a message, places nothing and keeps
// the address and the tick; then it goes through once, the sandbox holds one unpaid deposit order
// and the cashier takes the deposit page's place.

const USER_ID = 10001
const DEPOSIT = 'pages/subpack/order/deposit'
const CASHIER = 'pages/subpack/order/confirmDeposit'
const BOOK = 'pages/subpack/address/address'
const ORDER_PATH = /\/api\/order\/newConfirmOrder$/
// The rising auction of goods 127, as its detail page's deposit button opens the page.
const QUERY = 'goods_id=127&sku_id=1271&activity_type=6&title=卫龙大面筋&deposit=10.00&goods_image=undefined'

let s: Shopper
let requests: () => number

beforeAll(async () => {
  s = await signedInShopper('13800000001')
  requests = s.requestsTo(ORDER_PATH)
})

afterAll(async () => {
  await s?.close()
})

const pageData = () => s.pageData(DEPOSIT, ['addressId', 'agreed'])
const cashierAsked = async () => (await s.routerCalls(`/${CASHIER}?`)).map((c) => `${c.op} ${c.url}`)

describe('the deposit page against the sandbox', () => {
  it('keeps the address and the tick through failed requests and places one deposit order', async () => {
    await s.open(`/${DEPOSIT}?${QUERY}`)
    await expect.poll(s.topRoute, { timeout: 15_000 }).toBe(DEPOSIT)
    await expect.poll(() => s.shown('goods-name').innerText()).toBe('卫龙大面筋 20 包')
    await expect.poll(() => s.shown('address-name').innerText()).toBe('林小蓝')
    await s.shown('address').click()
    await expect.poll(s.topRoute).toBe(BOOK)
    await s.shown('address-row').nth(1).click()
    await expect.poll(s.topRoute).toBe(DEPOSIT)
    await expect.poll(() => s.shown('address-text').innerText()).toContain('东直门南大街 11 号')
    await s.shown('agree').click()
    await expect.poll(() => s.shown('pay').innerText()).toBe('交保证金')

    const placed = ordersPlacedFrom(s, USER_ID)
    await failEachWay(s, ORDER_PATH, requests, () => s.shown('pay').click(), async () => {
      expect(placed()).toHaveLength(0)
      expect(await pageData()).toEqual({ addressId: 2, agreed: true })
      expect(await s.topRoute()).toBe(DEPOSIT)
    })
    expect(await cashierAsked()).toEqual([])

    const before = requests()
    await s.shown('pay').dblclick()
    await expect.poll(cashierAsked).toHaveLength(1)
    expect(requests()).toBe(before + 1)
    const orders = placed()
    expect(orders).toHaveLength(1)
    expect(orders[0]).toMatchObject({ order_status: 1, order_type: 9, order_price: '10.00', ship_mobile: '13800000001', ship_address: expect.stringContaining('东直门南大街 11 号') })
    const [asked] = await cashierAsked()
    expect(asked.startsWith('redirectTo ')).toBe(true)
    expect(Object.fromEntries(new URLSearchParams(asked.split('?')[1]))).toEqual({
      type: '1', order_sn: JSON.stringify([orders[0].order_sn]), order_price: '10.00', order_integral: '0', order_freight: '0.00', order_coupon: '0.00',
    })
    await expect.poll(s.topRoute).toBe(CASHIER)
    expect(await s.stack()).not.toContain(DEPOSIT)
    expect(s.phone.errors.filter((e) => e.startsWith('page error'))).toEqual([])
  })
})

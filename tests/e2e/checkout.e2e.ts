import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { failEachWay, ordersPlacedFrom, signedInShopper, type Shopper } from './helpers/shopper'

// A signed-in shopper buys one goods on the main checkout against the sandbox: adds an address
// through the address book, picks another one from the checkout, chooses a coupon and submits.
// The submission first fails three ways (network down, HTTP 500, a body that is no JSON): each
// shows a message, places nothing and keeps the address and the coupon; then it goes through
// once, the sandbox holds one unpaid order for it, and the checkout asks for the cashier.

const USER_ID = 10001
const CHECKOUT = 'pages/subpack/order/confirmAuctionOrder_new'
const BOOK = 'pages/subpack/address/address'
const FORM = 'pages/subpack/address/addressManage'
const CASHIER_URL = '/pages/subpack/order/confirmDeposit?'
const SUBMIT_PATH = /\/api\/order\/newConfirmOrder$/
// Flash-sale rice, two bags at 31.50, to an address in Beijing (8.00 freight).
const QUERY = 'type=1&activity_type=1&goods_id=106&sku_id=1061&buy_num=2&cartType=1'

let s: Shopper
let submissions: () => number

beforeAll(async () => {
  s = await signedInShopper('13800000001')
  submissions = s.requestsTo(SUBMIT_PATH)
})

afterAll(async () => {
  await s?.close()
})

const checkoutData = () => s.pageData(CHECKOUT, ['addressId', 'DiscountId'])
const cashierAsked = async () => (await s.routerCalls(CASHIER_URL)).filter((c) => c.op === 'navigateTo').map((c) => c.url)

async function navigateTo(url: string, route: string): Promise<void> {
  await s.open(url)
  await expect.poll(s.topRoute, { timeout: 15_000 }).toBe(route)
}

describe('the main checkout against the sandbox', () => {
  it('adds an address through the address book', async () => {
    await navigateTo(`/${BOOK}`, BOOK)
    await expect.poll(() => s.shown('address-row').count()).toBe(3)
    await s.shown('address-new').click()
    await expect.poll(s.topRoute).toBe(FORM)
    await s.shown('link-name').fill('岚汐新地址')
    await s.shown('phone').fill('13900000009')
    await s.shown('region').click()
    await s.phone.page.locator('.van-picker__confirm:visible').click()
    await expect.poll(() => s.shown('region-text').innerText()).toBe('北京市-北京市-东城区')
    await s.shown('street').fill('王府井大街 1 号')
    await s.shown('address-save').click()
    await expect.poll(s.toastText).toBe('操作成功')
    await expect.poll(s.topRoute).toBe(BOOK)
    await expect.poll(() => s.shown('address-row').count()).toBe(4)
    const added = s.app.sandbox.state.addresses.filter((a) => a.user_id === USER_ID && a.link_name === '岚汐新地址')
    expect(added).toMatchObject([{ province_id: 2, city_id: 52, area_id: 500, address: '王府井大街 1 号', is_default: 2 }])
    await s.back()
  })

  it('picks the new address, chooses a coupon, keeps both through failed submissions and places one order', async () => {
    await navigateTo(`/${CHECKOUT}?${QUERY}`, CHECKOUT)
    await expect.poll(() => s.shown('address-text').innerText()).toContain('浙江省')
    // The service notice opens with the page; the shopper closes it.
    await expect(s.shown('phone-popup').count()).resolves.toBe(1)
    await s.shown('phone-popup-close').click()
    await expect.poll(() => s.shown('phone-popup').count()).toBe(0)
    await s.shown('address').click()
    await expect.poll(s.topRoute).toBe(BOOK)
    await s.shown('address-row').nth(3).click()
    await expect.poll(s.topRoute).toBe(CHECKOUT)
    await expect.poll(() => s.shown('address-text').innerText()).toContain('王府井大街 1 号')
    const addressId = s.app.sandbox.state.addresses.find((a) => a.link_name === '岚汐新地址')!.id
    // The coupon of 50 is taken by itself; the shopper takes the one of 20 instead.
    await expect.poll(() => s.shown('payable').innerText()).toBe('21.00')
    await s.shown('discount-row').click()
    await s.shown('discount-option').nth(3).click()
    await s.shown('discount-done').click()
    await expect.poll(() => s.shown('payable').innerText()).toBe('51.00')

    // The shopper's seeded orders stay; only what this walk places is counted.
    const placed = ordersPlacedFrom(s, USER_ID)
    await failEachWay(s, SUBMIT_PATH, submissions, () => s.shown('confirm').click(), async () => {
      expect(placed()).toHaveLength(0)
      expect(await checkoutData()).toEqual({ addressId, DiscountId: 503 })
      expect(await s.topRoute()).toBe(CHECKOUT)
    })
    expect(await cashierAsked()).toEqual([])

    const before = submissions()
    await s.shown('confirm').dblclick()
    await expect.poll(cashierAsked).toHaveLength(1)
    expect(submissions()).toBe(before + 1)
    const orders = placed()
    expect(orders).toHaveLength(1)
    expect(orders[0]).toMatchObject({ order_status: 1, order_price: '51.00', order_freight: '8.00', coupon_pmt: '20.00', ship_name: '岚汐新地址' })
    const query = new URLSearchParams((await cashierAsked())[0].split('?')[1])
    expect(Object.fromEntries(query)).toMatchObject({ order_sn: JSON.stringify([orders[0].order_sn]), order_price: '43.00', order_freight: '8.00', rfxJudge: '0' })
    expect(s.phone.errors.filter((e) => e.startsWith('page error'))).toEqual([])
  })
})

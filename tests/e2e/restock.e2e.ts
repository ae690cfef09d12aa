import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { shot } from './helpers/browser'
import { breakOnce, failEachWay, loseReplyOnce, signedInShopper, type Shopper } from './helpers/shopper'

// A cabinet merchant, signed into the main app and the sub-app, restocks from a supplier shop of
// level 99: three units of one goods and two of another into the restock cart, the cart's totals,
// another delivery address picked from the address list and a cabinet. The order fails first in
// each way a server can fail: each time the merchant is told, nothing is ordered, and the cart and
// the form stay for the next tap; a reply lost after the order was taken leaves one order only. The order is then paid in the sandbox payment sheet after one
// failed pay request, and shows as paid under all restock orders and under the paid ones.

const MERCHANT = { name: '13900000002', password: 'guishang456' }
const SHOP = '/pages/guishang/jinhuo/jinhuo?id=5'
const CONFIRM = 'pages/guishang/jinhuo/createCarOrder'
const PAY = 'pages/guishang/money/pay'

let s: Shopper

const sheetTitle = () => s.phone.page.evaluate(() => (document.querySelector('[data-testid="action-sheet"] .p-sheet-title') as HTMLElement | null)?.innerText.trim() ?? '')
const sheetItem = (text: string) => s.phone.page.locator('[data-testid="sheet-item"]').filter({ hasText: text })
const storedCart = () => s.phone.page.evaluate(() => window.localStorage.getItem('ShopGoodsCar5'))
const restockOrders = () => s.app.sandbox.state.restock.orders.filter((o) => o.order_status === 0 || o.order_status === 1).filter((o) => o.createdMs > 0)

beforeAll(async () => {
  s = await signedInShopper('13800000001')
})

afterAll(async () => {
  await s?.close()
})

describe('the restock', () => {
  it('signs the merchant in and fills the restock cart from the supplier shop', async () => {
    await s.open('/pages/guishang/login/login')
    await s.visible('login-name').fill(MERCHANT.name)
    await s.visible('login-password').fill(MERCHANT.password)
    await s.visible('login-submit').click()
    await s.until('pages/guishang/index/index')

    await s.open(SHOP)
    const add = (title: string) => s.visible('shop-goods').filter({ hasText: title }).locator('[data-testid="shop-goods-add"]').click()
    await expect.poll(() => s.visible('shop-goods').count()).toBeGreaterThan(3)
    for (const title of ['新鲜菠菜', '新鲜菠菜', '新鲜菠菜', '沙瓤西红柿', '沙瓤西红柿']) await add(title)
    await expect.poll(() => s.visible('cart-badge').innerText()).toBe('5')
    await shot(s.phone.page, 'restock-shop')

    await s.visible('shop-cart').click()
    await s.until('pages/guishang/cart/cart')
    await expect.poll(() => s.visible('cart-line-name').allInnerTexts()).toEqual(['菠菜 500g', '西红柿 1kg'])
    expect((await s.visible('cart-total').innerText()).replace(/\s+/g, ' ')).toBe('¥14.8 积分1.5')
    await shot(s.phone.page, 'restock-cart')
  })

  it('confirms with another address and a cabinet, keeping everything through each failed order', async () => {
    await s.visible('cart-checkout').click()
    await s.until(CONFIRM)
    await expect.poll(() => s.visible('confirm-address').innerText()).toContain('王柜长')

    await s.visible('confirm-address').click()
    await s.until('pages/guishang/address/address')
    await s.visible('address-row').filter({ hasText: '文三路' }).click()
    await s.until(CONFIRM)
    await expect.poll(() => s.visible('confirm-address').innerText()).toContain('李店员')

    await s.visible('confirm-cabinet').click()
    await s.phone.page.locator('.van-popup:visible .van-picker__confirm').click()
    await expect.poll(() => s.visible('confirm-cabinet-label').innerText()).toBe('GZ2001')
    await s.visible('confirm-memo').fill('放柜子旁')
    await shot(s.phone.page, 'restock-confirm')

    const posts = s.requestsTo(/\/second\/api\/enterprise\/orders$/)
    const cart = await storedCart()
    await failEachWay(s, /\/second\/api\/enterprise\/orders$/, posts, () => s.visible('confirm-submit').click(), async (how) => {
      expect([await s.topRoute(), await storedCart(), restockOrders()], how).toEqual([CONFIRM, cart, []])
      expect(await s.visible('confirm-memo').inputValue(), how).toBe('放柜子旁')
      expect(await s.visible('confirm-cabinet-label').innerText(), how).toBe('GZ2001')
    })

    // A reply lost after the server took the order: the tap again is the same order, not a second.
    await loseReplyOnce(s.phone, /\/second\/api\/enterprise\/orders$/)
    await s.visible('confirm-submit').click()
    await expect.poll(() => restockOrders().length).toBe(1)
    await expect.poll(s.toastText).not.toBe('')
    expect([await s.topRoute(), await storedCart()]).toEqual([CONFIRM, cart])
    await s.toastGone()

    await s.visible('confirm-submit').click()
    await s.until(PAY)
    expect(await storedCart()).toBeNull()
    const [placed] = restockOrders()
    expect([restockOrders().length, placed.order_price, placed.cabinet_id, placed.address_id, placed.memo]).toEqual([1, '14.80', 21, 9002, '放柜子旁'])
    expect(await s.stack()).not.toContain(CONFIRM)
  })

  it('pays in the sandbox sheet after a failed pay request and finds the order paid', async () => {
    await expect.poll(() => s.visible('pay-price').innerText()).toBe('14.80')
    const pays = s.requestsTo(/\/second\/api\/pay\/wzindex$/)
    await breakOnce(s.phone, /\/second\/api\/pay\/wzindex/, 'HTTP 500')
    await s.visible('pay-confirm').click()
    await expect.poll(s.toastText).not.toBe('')
    expect([await s.topRoute(), pays(), restockOrders()[0].order_status]).toEqual([PAY, 1, 0])
    await s.toastGone()

    await s.visible('pay-confirm').click()
    await expect.poll(sheetTitle).toBe('沙箱支付 · 微信支付 · ￥14.80（不会真实扣款）')
    await shot(s.phone.page, 'restock-pay-sheet')
    await sheetItem('支付成功').click()
    await s.until('pages/guishang/money/paySuccess')
    expect(restockOrders()[0].order_status).toBe(1)

    await s.visible('pay-success-orders').click()
    await s.until('pages/guishang/order/jinhuo')
    const sn = restockOrders()[0].order_sn
    await expect.poll(() => s.visible('restock-order-sn').first().innerText()).toBe(sn)
    expect(await s.visible('restock-order-status').first().innerText()).toBe('支付成功')
    expect(await s.visible('restock-order-pay').count()).toBe(0)
    await shot(s.phone.page, 'restock-orders')

    await s.open('/pages/guishang/order/jinhuo?state=2')
    await expect.poll(() => s.visible('restock-order-sn').allInnerTexts()).toContain(sn)
    expect(pays()).toBe(2)
  })
})

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { ordersOf } from '../../sandbox/main/orders/state'
import type { SeedGoods } from '../../sandbox/shared/goods'
import { untilPageData, type PlatformHandle } from './helpers/browser'
import { failEachWay, putAwayHomePopups, signedInShopper, type Shopper } from './helpers/shopper'

// A signed-in shopper walks the whole purchase road against the sandbox as a person would: from
// a goods card of the home tab to its detail, a spec into the cart, the cart tab, the checkout
// with an address and a coupon, the cashier and the sandbox pay sheet, the pay-success page and
// from its link to the paid order, which the order list then holds under 待发货. The submit and
// the pay request each fail first (network down, HTTP 500, a body that is no JSON): nothing is
// placed or paid twice, and what the shopper chose stays. A second road buys now from a detail
// page, cancels in the pay sheet, and closes the unpaid order from the order list.

const ACCOUNT = '13800000001'
const USER_ID = 10001
const HOME = 'pages/index/index'
const DETAIL = 'pages/subpack/goods/detail'
const CART = 'pages/cart/cart'
const CHECKOUT = 'pages/subpack/order/confirmAuctionOrder_new'
const BOOK = 'pages/subpack/address/address'
const CASHIER = 'pages/subpack/order/confirmDeposit'
const PAID = 'pages/subpack/order/paySuccess'
const ORDER = 'pages/subpack/order/orderStatus'
const ORDERS = 'pages/subpack/order/order'
// A goods of the home waterfall with two SKUs, and one bought at once on the second road that
// none of the shopper's seeded orders holds.
const GOODS_ID = 102
const SECOND_GOODS_ID = 115
const SUBMIT = /\/api\/order\/newConfirmOrder$/
const PAY = /\/api\/pay\/pay$/
const CLOSE = /\/api\/user\/order_close$/

type Win = Window & { __platform: PlatformHandle }

let shopper: Shopper
let submits = 0
let addressAsks = 0
let pays = 0
let closes = 0

const page = () => shopper.phone.page
const sandbox = () => shopper.app.sandbox
/** The shown elements with this test id on the page on top (pages below stay mounted, hidden). */
const visible = (testId: string): Locator => page().locator(`[data-testid="page"]:visible [data-testid="${testId}"]:visible`)
const seeded = (id: number) => (sandbox().state.goods as SeedGoods[]).find((g) => g.goods_id === id)!
const routes = () => page().evaluate(() => (window as unknown as Win).__platform.router.getCurrentPages().map((p) => p.route))
const sheetTitle = () => page().evaluate(() => (document.querySelector('[data-testid="action-sheet"] .p-sheet-title') as HTMLElement | null)?.innerText.trim() ?? '')
const sheetItem = (text: string) => page().locator('[data-testid="sheet-item"]').filter({ hasText: text })
const modal = (testId: string) => page().locator(`[data-testid="${testId}"]:visible`)
const checkoutChoice = () => page().evaluate((route) => {
  const found = (window as unknown as Win).__platform.router.getCurrentPages().find((p) => p.route === route)
  const data = found?.data as { addressId?: number; DiscountId?: number } | undefined
  return { addressId: data?.addressId, DiscountId: data?.DiscountId }
}, CHECKOUT)

/** The second road's order on the unpaid tab of the order list. */
const unpaidRow = () => visible('order-row').filter({ hasText: seeded(SECOND_GOODS_ID).goods_name })

/** The cart line of the spec the first road chooses. */
const cartLine = () => sandbox().state.carts.find((l) => l.user_id === USER_ID && l.goods_id === GOODS_ID && l.sku_id === seeded(GOODS_ID).sku_ids[1])

/** The orders this walk placed (the seeded ones stay out). */
let seededOrders = new Set<string>()
const placed = () => ordersOf(sandbox(), USER_ID).filter((o) => !seededOrders.has(o.order_sn))

/**
 * Closes the service-phone popup a page opens with; its call button has its caption. The notice
 * is kept from the launch, so each page of this walk opens with it: wait for it, not for a time.
 */
async function closePhonePopup(): Promise<void> {
  const close = visible('phone-popup-close')
  await expect.poll(() => close.count()).toBe(1)
  expect(await visible('phone-popup-call').innerText()).toBe('立即拨打')
  await close.click()
  await expect.poll(() => close.count()).toBe(0)
}

/** Closes the weekly-exchange offer a paid order opens once its record has come (the sandbox offers it with every paid order). */
async function closeWeeklyPopup(): Promise<void> {
  await expect.poll(() => visible('weekly-close').count()).toBe(1)
  await visible('weekly-close').click()
  await expect.poll(() => visible('weekly-popup').count()).toBe(0)
}

async function chooseInPaySheet(choice: '支付成功' | '取消支付', amount: string): Promise<void> {
  await expect.poll(sheetTitle).toBe(`沙箱支付 · 微信支付 · ￥${amount}（不会真实扣款）`)
  await sheetItem(choice).click()
}

/**
 * Two quick taps on the cashier's pay button; the WeChat sign-in sheet the cashier asks for
 * before the first WeChat payment is answered as a registered shopper would.
 */
async function tapPay(): Promise<void> {
  await visible('pay-button').evaluate((button: HTMLElement) => { button.click(); button.click() })
  // A sheet or a message answers the tap, however long the machine takes.
  await expect.poll(async () => (await sheetTitle()) || (await shopper.toastText())).not.toBe('')
  if ((await sheetTitle()).includes('沙箱微信登录')) await sheetItem('已注册').click()
}

beforeAll(async () => {
  shopper = await signedInShopper(ACCOUNT)
  seededOrders = new Set(ordersOf(sandbox(), USER_ID).map((o) => o.order_sn))
  page().on('request', (req) => {
    const path = new URL(req.url()).pathname
    if (SUBMIT.test(path)) submits++
    if (PAY.test(path)) pays++
    if (CLOSE.test(path)) closes++
    if (path === '/api/user/get_user_address') addressAsks++
  })
})

afterAll(async () => {
  await shopper?.close()
})

describe('the purchase road', () => {
  let sn = ''
  let chosen: Awaited<ReturnType<typeof checkoutChoice>> = { addressId: undefined, DiscountId: undefined }

  it('goes from a goods card of the home tab to its detail and puts the chosen spec into the cart', async () => {
    const goods = seeded(GOODS_ID)
    await shopper.until(HOME)
    // The home tab's popups come first; a tap on one puts it away.
    await putAwayHomePopups(page())
    const card = visible('waterfall-card').filter({ hasText: goods.goods_name }).first()
    await expect.poll(async () => {
      await page().mouse.move(195, 500)
      await page().mouse.wheel(0, 600)
      return card.count()
    }, { timeout: 20_000, interval: 300 }).toBe(1)
    await card.click()
    await shopper.until(DETAIL)
    await expect.poll(() => visible('detail-name').innerText()).toContain(goods.goods_name)

    await visible('detail-buy').filter({ hasText: '加入购物车' }).click()
    await visible('spec-option').filter({ hasText: '加量款' }).click()
    await expect.poll(() => visible('spec-chosen').innerText()).toContain('加量款')
    // Buying opens half a second after the popup's reload.
    await untilPageData(page(), DETAIL, { clickbuy: true, clickcart: true })
    await visible('spec-confirm').click()
    await expect.poll(shopper.toastText).toBe('加入购物车成功')
    expect(cartLine()).toMatchObject({ nums: 1 })
  })

  it('settles the new line from the cart tab on the checkout, with an address and a coupon', async () => {
    await page().evaluate((url) => (window as unknown as Win).__platform.router.switchTab({ url: url as never }), `/${CART}`)
    await shopper.until(CART)
    const cartId = cartLine()!.cart_id
    const line = page().locator(`[data-testid="line"][data-cart-id="${cartId}"]:visible`)
    await expect.poll(() => line.count()).toBe(1)
    await line.locator('[data-testid="line-check"]').click()
    const asksBefore = addressAsks
    await visible('submit').click()
    await shopper.until(CHECKOUT)
    await expect.poll(() => visible('address-text').innerText()).not.toBe('')
    // The settle tap asked for the address on the way; the checkout took that reply.
    expect(addressAsks - asksBefore).toBe(1)
    // The checkout opens with its service notice; the shopper closes it.
    await expect.poll(() => visible('phone-popup').count()).toBe(1)
    await closePhonePopup()
    await expect.poll(() => visible('phone-popup').count()).toBe(0)

    const first = await visible('address-text').innerText()
    await visible('address').click()
    await shopper.until(BOOK)
    await expect.poll(() => visible('address-row').count()).toBeGreaterThan(1)
    await visible('address-row').nth(1).click()
    await shopper.until(CHECKOUT)
    await expect.poll(() => visible('address-text').innerText()).not.toBe(first)
    // Back from the address book, the checkout asks for itself.
    expect(addressAsks - asksBefore).toBeGreaterThan(1)

    await visible('discount-row').click()
    await visible('discount-option').filter({ hasText: '优惠券20.00元' }).click()
    await visible('discount-done').click()
    // The spec's own 46.80 with the freight of 8.00, less the coupon of 20.00.
    await expect.poll(() => visible('payable').innerText()).toBe('34.80')
    chosen = await checkoutChoice()
    expect(chosen.DiscountId).toBe(503)
    expect(chosen.addressId).not.toBe(undefined)
  })

  it('places the order once, after its submit failed each way with nothing placed and nothing chosen lost', async () => {
    await failEachWay(shopper, SUBMIT, () => submits, () => visible('confirm').dblclick(), async () => {
      expect(placed()).toHaveLength(0)
      expect(await shopper.topRoute()).toBe(CHECKOUT)
      expect(await checkoutChoice()).toEqual(chosen)
      expect(await visible('payable').innerText()).toBe('34.80')
    })
    const before = submits
    await visible('confirm').dblclick()
    await shopper.until(CASHIER)
    expect(submits).toBe(before + 1)
    expect(placed()).toMatchObject([{ order_status: 1, order_price: '34.80', coupon_pmt: '20.00' }])
    sn = placed()[0]!.order_sn
  })

  it('pays once at the cashier through the sandbox sheet, after its pay request failed each way with the order left unpaid', async () => {
    await expect.poll(() => visible('pay-amount').innerText()).toBe('￥34.80')
    await failEachWay(shopper, PAY, () => pays, () => tapPay(), async () => {
      expect(await shopper.topRoute()).toBe(CASHIER)
      expect(await sheetTitle()).toBe('')
      expect(await visible('provider-row').filter({ hasText: '微信' }).getAttribute('data-chosen')).toBe('yes')
      expect(placed()).toMatchObject([{ order_sn: sn, order_status: 1, pay_status: 1 }])
    })
    const before = pays
    await tapPay()
    await chooseInPaySheet('支付成功', '34.80')
    await shopper.until(PAID)
    expect(pays).toBe(before + 1)
    expect(placed()).toMatchObject([{ order_sn: sn, order_status: 2, pay_status: 2, payment_code_str: '微信支付' }])
    await expect.poll(() => visible('paid-amount').innerText()).toBe('支付金额：￥34.80')
  })

  it('follows the pay-success link to the paid order, which the order list holds under 待发货', async () => {
    await closeWeeklyPopup()
    await visible('view-order').click()
    await shopper.until(ORDER)
    // The service notice opens over the weekly-exchange offer the paid order carries.
    await closePhonePopup()
    await closeWeeklyPopup()
    await expect.poll(() => visible('detail-status').innerText()).toContain('待发货')
    expect(await visible('order-info').innerText()).toContain(sn)
    expect(await visible('order-info').innerText()).toContain('支付方式：微信支付')
    await expect.poll(() => visible('detail-line').innerText()).toContain(seeded(GOODS_ID).goods_name)

    await page().evaluate((url) => (window as unknown as Win).__platform.router.navigateTo({ url: url as never }), `/${ORDERS}?state=2`)
    await shopper.until(ORDERS)
    await closePhonePopup()
    const row = visible('order-row').filter({ hasText: seeded(GOODS_ID).goods_name }).filter({ hasText: '￥34.80' })
    await expect.poll(() => row.count()).toBe(1)
    expect(await visible('order-tab').filter({ hasText: '待发货' }).getAttribute('class')).toContain('--current')
    expect(await row.locator('[data-testid="order-status"]').innerText()).toBe('待发货')
  })
})

describe('buying now and giving up', () => {
  let sn = ''

  it('buys now from a detail page, cancels in the pay sheet and finds the order unpaid in the order list', async () => {
    const goods = seeded(SECOND_GOODS_ID)
    await page().evaluate(() => (window as unknown as Win).__platform.router.reLaunch({ url: '/pages/index/index' }))
    await shopper.until(HOME)
    await page().evaluate((url) => (window as unknown as Win).__platform.router.navigateTo({ url: url as never }),
      `/${DETAIL}?goods_id=${goods.goods_id}&sku_id=${goods.sku_ids[0]}&is_detail=1&is_dl=1`)
    await shopper.until(DETAIL)
    await expect.poll(() => visible('detail-name').innerText()).toContain(goods.goods_name)
    await visible('detail-buy').filter({ hasText: '立即购买' }).click()
    await visible('spec-option').first().click()
    await untilPageData(page(), DETAIL, { clickbuy: true, clickcart: true })
    await visible('spec-confirm').click()
    await shopper.until(CHECKOUT)
    await closePhonePopup()
    if (await visible('phone-popup').count()) await visible('phone-popup-close').click()
    await expect.poll(() => visible('address-text').innerText()).not.toBe('')
    const before = submits
    await visible('confirm').dblclick()
    await shopper.until(CASHIER)
    expect(submits).toBe(before + 1)
    const fresh = placed().filter((o) => o.goods_list.some((l) => l.goods_id === SECOND_GOODS_ID))
    expect(fresh).toMatchObject([{ order_status: 1 }])
    sn = fresh[0]!.order_sn

    const amount = (await visible('pay-amount').innerText()).replace('￥', '')
    const paysBefore = pays
    await tapPay()
    await chooseInPaySheet('取消支付', amount)
    await shopper.until(ORDERS)
    expect(pays).toBe(paysBefore + 1)
    expect(await routes()).not.toContain(PAID)
    expect(placed().find((o) => o.order_sn === sn)).toMatchObject({ order_status: 1, pay_status: 1 })
    await closePhonePopup()
    expect(await visible('order-tab').filter({ hasText: '待付款' }).getAttribute('class')).toContain('--current')
    await expect.poll(() => unpaidRow().count()).toBe(1)
    expect(await unpaidRow().locator('[data-testid="order-status"]').innerText()).toBe('待付款')
  })

  it('cancels the unpaid order from the list once the server closed it, after the cancel failed each way', async () => {
    const cancel = async () => {
      await unpaidRow().locator('[data-testid="order-cancel"]').click()
      await expect.poll(() => modal('modal').innerText()).toContain('取消选中的订单？')
      await modal('modal-confirm').click()
    }
    await failEachWay(shopper, CLOSE, () => closes, cancel, async () => {
      expect(placed().find((o) => o.order_sn === sn)?.order_status).toBe(1)
      await expect.poll(() => unpaidRow().count()).toBe(1)
    })
    const before = closes
    await cancel()
    await expect.poll(() => unpaidRow().count()).toBe(0)
    expect(closes).toBe(before + 1)
    expect(placed().find((o) => o.order_sn === sn)?.order_status).toBe(8)
    await visible('order-tab').filter({ hasText: '全部' }).click()
    const closed = visible('order-row').filter({ hasText: seeded(SECOND_GOODS_ID).goods_name }).locator('[data-testid="order-status"]')
    await expect.poll(() => closed.allInnerTexts()).toContain('已关闭')
  })

  it('threw nothing in the page', () => {
    expect(shopper.phone.errors.filter((e) => e.startsWith('page error'))).toEqual([])
  })
})

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { cartCount } from '../../sandbox/main/cart'
import { AFTER_SALE_STATUS } from '../../sandbox/main/orders/afterSale'
import { markPaid, orderOf, placeOrder, type SandboxOrder } from '../../sandbox/main/orders/state'
import { NETWORK_DOWN } from '../../src/request/call'
import { shot, untilPageData, type PlatformHandle } from './helpers/browser'
import { RICE_ORDER, breakOnce, loseReplyOnce, signedInShopper, type Breakage, type Shopper } from './helpers/shopper'

type Win = Window & { __platform: PlatformHandle }

// A signed-in shopper on the money roads while the server fails or its replies are lost on the
// way back. A checkout quote that fails (network down, HTTP 500, a body that is no JSON, a lost
// reply) says so, offers to ask again and submits nothing; the retry shows the sandbox's totals
// and the cart keeps its selection. A cancel, an after-sale request and an add to the cart whose
// reply is lost leave the page as the server has it, not offering the same action again; so do
// the withdrawal of an after-sale request and the waybill of a return. The cashier shows its
// loading mark while the pay request is out, says when the payment sheet failed, and asks the
// server before it shows an order as unpaid.

const ACCOUNT = '13800000001'
const USER_ID = 10001
const CART = 'pages/cart/cart'
const CHECKOUT = 'pages/subpack/order/confirmAuctionOrder_new'
const DETAIL = 'pages/subpack/order/orderStatus'
const REFUND = 'pages/subpack/order/refund'
const WAYBILL = 'pages/subpack/order/oddNumber'
const CASHIER = 'pages/subpack/order/confirmDeposit'
const PAID = 'pages/subpack/order/paySuccess'
const ORDERS = 'pages/subpack/order/order'
const GOODS = 'pages/subpack/goods/detail'
const QUOTE = /\/api\/order\/confirm_order(\?|$)/
/** What the checkout works out of the cart quote alone, before any coupon. */
const QUOTE_FIGURES = ['finalCount', 'finalPrice', 'finalIntegral', 'goods_num', 'finalFreight'] as const

let s: Shopper

const orderNow = (sn: string) => orderOf(s.app.sandbox, USER_ID, sn)
const lineOf = (cartId: number) => s.phone.page.locator(`[data-testid="line"][data-cart-id="${cartId}"]:visible`)
const modalText = () => s.phone.page.evaluate(() => (document.querySelector('[data-testid="modal"]') as HTMLElement | null)?.innerText.trim() ?? '')
const sheetTitle = () => s.phone.page.evaluate(() => (document.querySelector('[data-testid="action-sheet"] .p-sheet-title') as HTMLElement | null)?.innerText.trim() ?? '')
const sheetItem = (text: string) => s.phone.page.locator('[data-testid="sheet-item"]').filter({ hasText: text })
/** The text of a loading toast (one with its spinner), '' when none shows. */
const loadingText = () => s.phone.page.evaluate(() => {
  const toast = document.querySelector('[data-testid="toast"]') as HTMLElement | null
  return toast?.querySelector('.p-toast-spinner') ? toast.innerText.trim() : ''
})

/** Closes the service notice a page opens with. */
async function closeServiceNotice(): Promise<void> {
  await expect.poll(() => s.shown('phone-popup').count()).toBe(1)
  await s.shown('phone-popup-close').click()
  await expect.poll(() => s.shown('phone-popup').count()).toBe(0)
}

/** Opens the detail of `sn` alone, its popups put away. */
async function openDetail(sn: string): Promise<void> {
  await s.relaunch(`/${DETAIL}?item=${encodeURIComponent(JSON.stringify({ order_sn: sn }))}`)
  await s.until(DETAIL)
  await closeServiceNotice()
  await expect.poll(() => s.shown('detail-status').count()).toBe(1)
  if (await s.shown('weekly-popup').count()) await s.shown('weekly-close').click()
}

beforeAll(async () => {
  s = await signedInShopper(ACCOUNT)
})

afterAll(async () => {
  await s?.close()
})

beforeEach(async () => {
  await s.phone.page.unrouteAll()
  await s.toastGone()
})

describe('a checkout quote that fails', () => {
  it('says so, submits nothing, shows the sandbox\'s totals once asked again, and the cart keeps its selection', async () => {
    const submissions = s.requestsTo(/\/api\/order\/newConfirmOrder$/)
    await s.openTab(`/${CART}`)
    await expect.poll(() => lineOf(1).count()).toBe(1)
    await lineOf(1).locator('[data-testid="line-check"]').click()
    await s.shown('submit').click()
    await s.until(CHECKOUT)
    await closeServiceNotice()
    // The figures of a quote that came back whole, the measure of every retry below.
    await expect.poll(async () => (await s.pageData(CHECKOUT, QUOTE_FIGURES)).finalCount).toBeGreaterThan(0)
    const unbroken = await s.pageData(CHECKOUT, QUOTE_FIGURES)

    for (const how of ['network down', 'HTTP 500', 'not JSON', 'lost reply'] as (Breakage | 'lost reply')[]) {
      await s.back()
      await s.until(CART)
      await expect.poll(() => s.shown('submit').innerText(), { message: how }).toBe('结算(1)')
      expect(await lineOf(1).locator('[data-testid="line-check"]').getAttribute('aria-checked')).toBe('true')
      if (how === 'lost reply') await loseReplyOnce(s.phone, QUOTE)
      else await breakOnce(s.phone, QUOTE, how)
      await s.toastGone()
      await s.shown('submit').click()
      await s.until(CHECKOUT)
      await closeServiceNotice()
      await expect.poll(() => s.shown('page-retry').count(), { message: how }).toBe(1)
      expect([await s.shown('confirm').count(), await s.shown('footer-sum').count()]).toEqual([0, 0])
      if (how === 'network down' || how === 'lost reply') await expect.poll(s.toastText).toBe(NETWORK_DOWN)
      await s.toastGone()
      if (how === 'lost reply') await shot(s.phone.page, 'checkout-quote-failed')
      await s.shown('page-retry').click()
      await expect.poll(() => s.pageData(CHECKOUT, QUOTE_FIGURES), { message: how }).toEqual(unbroken)
      await expect.poll(() => s.shown('footer-sum').innerText()).toContain(`共${String(unbroken.finalCount)}件`)
      expect(await s.shown('page-retry').count()).toBe(0)
    }
    expect(submissions()).toBe(0)
  })
})

describe('a cancel whose reply is lost', () => {
  it.each([
    ['reloads the order and shows it closed', false],
    ['still shows it closed after the reload failed too and a retry the server refuses as done', true],
  ])('%s', async (_, reloadFails) => {
    const { order_sn: sn } = placeOrder(s.app.sandbox, USER_ID, RICE_ORDER)
    const closes = s.requestsTo(/\/api\/user\/order_close$/)
    await openDetail(sn)
    await expect.poll(() => s.shown('detail-cancel').count()).toBe(1)
    await loseReplyOnce(s.phone, /\/api\/user\/order_close/)
    if (reloadFails) await breakOnce(s.phone, /\/api\/user\/order_info2/, 'network down')
    await s.shown('detail-cancel').click()
    // The server closed the order; only the reply was lost.
    await expect.poll(() => orderNow(sn)?.order_status).toBe(8)
    if (reloadFails) {
      await expect.poll(() => s.shown('detail-cancel').count()).toBe(1)
      await s.toastGone()
      await s.shown('detail-cancel').click()
      await expect.poll(s.toastText).toBe('订单已关闭')
    }
    await expect.poll(() => s.shown('detail-status').innerText()).toContain('已关闭')
    expect(await s.shown('detail-cancel').count()).toBe(0)
    expect(closes()).toBe(reloadFails ? 2 : 1)
  })
})

describe('an after-sale request whose reply is lost', () => {
  it('asks the order again and offers nothing to send for the line the server has in after-sale', async () => {
    const order = placeOrder(s.app.sandbox, USER_ID, RICE_ORDER)
    markPaid(order, 'wechatpay')
    const applications = s.requestsTo(/\/api\/after_sales\/apply$/)
    await openDetail(order.order_sn)
    await s.shown('line-apply').click()
    await s.until(REFUND)
    await s.shown('kind-refund').click()
    await s.shown('reason').filter({ hasText: '不想要了' }).click()
    await loseReplyOnce(s.phone, /\/api\/after_sales\/apply/)
    await s.shown('refund-submit').click()
    await expect.poll(s.toastText).toBe(NETWORK_DOWN)
    await expect.poll(() => s.shown('refund-applied').count()).toBe(1)
    expect(await s.shown('refund-applied').innerText()).toBe('退款中')
    await shot(s.phone.page, 'refund-applied')
    expect(await s.shown('refund-submit').count()).toBe(0)
    expect(orderNow(order.order_sn)?.order_has_dispute).toBe(1)
    expect(applications()).toBe(1)
  })
})

/** A paid order of rice whose line has an after-sale request of `type` (1 refund, 2 return), agreed or waiting for the seller. */
function orderInAfterSale(type: 1 | 2, agreed: boolean): SandboxOrder {
  const order = placeOrder(s.app.sandbox, USER_ID, RICE_ORDER)
  markPaid(order, 'wechatpay')
  const now = Math.floor(Date.now() / 1000)
  const line = order.goods_list[0]!
  line.dispute_type = type
  line.dispute_flag = agreed ? 1 : 0
  order.order_has_dispute = 1
  order.order_dispute = { id: 1, type, flag: agreed ? 1 : 0, cause: '不想要了', admin_cause: '', time: now, agreed_time: agreed ? now : 0 }
  const status = agreed && type === 2 ? AFTER_SALE_STATUS.returning : AFTER_SALE_STATUS.waiting
  order.order_status = status.status
  order.order_status_str = status.text
  return order
}

describe('an after-sale withdrawal whose reply is lost', () => {
  it('closes the popup, asks the order again and offers no withdrawal of the request the server has withdrawn', async () => {
    const order = orderInAfterSale(1, false)
    const withdrawals = s.requestsTo(/\/api\/user\/del_order_dispute$/)
    await openDetail(order.order_sn)
    await s.shown('line-withdraw').click()
    await expect.poll(() => s.shown('withdraw-popup').count()).toBe(1)
    await loseReplyOnce(s.phone, /\/api\/user\/del_order_dispute/)
    await s.shown('withdraw-yes').click()
    await expect.poll(() => s.shown('line-apply').count()).toBe(1)
    await expect.poll(() => s.shown('withdraw-popup').count()).toBe(0)
    expect(await s.shown('line-withdraw').count()).toBe(0)
    await shot(s.phone.page, 'withdrawal-lost-reply')
    expect(orderNow(order.order_sn)?.order_has_dispute).toBe(0)
    expect(withdrawals()).toBe(1)
  })
})

describe('a return waybill whose reply is lost', () => {
  it('asks the order again and offers nothing to send once the server has the waybill', async () => {
    const order = orderInAfterSale(2, true)
    const submissions = s.requestsTo(/\/api\/user\/set_dispute_express$/)
    await openDetail(order.order_sn)
    await s.shown('line-waybill').click()
    await s.until(WAYBILL)
    await s.shown('waybill-express').fill('中通快递')
    await s.shown('waybill-code').fill('ZT123456789')
    await loseReplyOnce(s.phone, /\/api\/user\/set_dispute_express/)
    await s.shown('waybill-submit').click()
    await expect.poll(() => s.shown('waybill-sent').count()).toBe(1)
    expect(await s.shown('waybill-sent').innerText()).toBe(AFTER_SALE_STATUS.receiving.text)
    expect(await s.shown('waybill-submit').count()).toBe(0)
    await shot(s.phone.page, 'waybill-lost-reply')
    expect(orderNow(order.order_sn)?.goods_list[0]?.dispute_flag).toBe(3)
    expect(submissions()).toBe(1)
  })
})

describe('paying at the cashier while things fail', () => {
  async function openCashier(): Promise<string> {
    const { order_sn: sn } = placeOrder(s.app.sandbox, USER_ID, RICE_ORDER)
    const query = `order_sn=${encodeURIComponent(JSON.stringify([sn]))}&order_price=59.90&order_integral=20&order_freight=8.00&order_coupon=0&order_quota=0&rfxJudge=0`
    // An order list opened after a failed payment switches to the mine tab however it is closed:
    // let that happen first, then start the cashier afresh.
    // The home tab stands on top only for a moment then, so the wait is for the mine tab alone.
    if ((await s.topRoute()) === ORDERS) {
      await s.phone.page.evaluate(() => (window as unknown as Win).__platform.router.reLaunch({ url: '/pages/index/index' }))
      await s.until('pages/user/user')
    }
    await s.relaunch(`/${CASHIER}?${query}`)
    await s.until(CASHIER)
    await expect.poll(() => s.shown('provider-row').count()).toBe(2)
    return sn
  }

  async function payWithWechat(): Promise<void> {
    await s.shown('pay-button').click()
    await expect.poll(sheetTitle).toContain('沙箱微信登录')
    await sheetItem('已注册').click()
  }

  it('shows the loading mark while the pay request is out', async () => {
    await openCashier()
    let release: () => void = () => undefined
    await s.phone.page.route('**/api/pay/pay', async (route) => {
      await new Promise<void>((resolve) => { release = resolve })
      await route.continue()
    }, { times: 1 })
    await payWithWechat()
    await expect.poll(loadingText).toBe('加载中')
    await shot(s.phone.page, 'cashier-paying')
    release()
    await expect.poll(sheetTitle).toContain('沙箱支付')
    expect(await loadingText()).toBe('')
    await sheetItem('取消支付').click()
    await expect.poll(s.topRoute).toBe(ORDERS)
  })

  it.each(['network down', 'HTTP 500', 'not JSON'] as Breakage[])(
    'says the payment failed when the provider meets %s, and shows the order unpaid only after asking the server',
    async (how) => {
      const sn = await openCashier()
      await breakOnce(s.phone, /\/__sandbox\/payments\/describe/, how)
      const asked = s.requestsTo(/\/api\/user\/order_info$/)
      await payWithWechat()
      await expect.poll(modalText).toContain('支付失败')
      if (how === 'network down') await shot(s.phone.page, 'cashier-pay-failed')
      expect(asked()).toBe(1)
      await s.shown('modal-confirm').click()
      await expect.poll(s.topRoute).toBe(ORDERS)
      expect(orderNow(sn)?.order_status).toBe(1)
    },
  )

  it('opens the pay-success page, not the unpaid orders, when the provider\'s notification reached the server but its answer was lost', async () => {
    const sn = await openCashier()
    const listsBefore = (await s.routerCalls(`/${ORDERS}`)).length
    await loseReplyOnce(s.phone, /\/__sandbox\/payments\/notify/)
    await payWithWechat()
    await expect.poll(sheetTitle).toContain('沙箱支付')
    await sheetItem('支付成功').click()
    await expect.poll(s.topRoute).toBe(PAID)
    expect(orderNow(sn)).toMatchObject({ order_status: 2, pay_status: 2 })
    expect((await s.routerCalls(`/${ORDERS}`)).length).toBe(listsBefore)
    expect(await modalText()).toBe('')
  })
})

describe('an add to the cart whose reply is lost', () => {
  it('shows the cart\'s real count before another unit can go in', async () => {
    const goods = s.app.sandbox.state.goods.find((g) => g.goods_id === 102)!
    const units = () => cartCount({ state: s.app.sandbox.state } as never, USER_ID)
    const adds = s.requestsTo(/\/api\/cart\/add_cart$/)
    await s.relaunch(`/${GOODS}?goods_id=102&sku_id=${goods.sku_ids[0]}&is_detail=1&is_dl=1`)
    await s.until(GOODS)
    const before = units()
    await expect.poll(() => s.shown('detail-cart-badge').innerText()).toBe(String(before))
    // The add goes in but its reply is lost, and the count cannot be had either.
    await loseReplyOnce(s.phone, /\/api\/cart\/add_cart/)
    await breakOnce(s.phone, /\/api\/cart\/cart_num/, 'network down')
    await s.shown('detail-buy').filter({ hasText: '加入购物车' }).click()
    await untilPageData(s.phone.page, GOODS, { clickbuy: true, clickcart: true })
    await s.shown('spec-confirm').click()
    await expect.poll(s.toastText).toBe(NETWORK_DOWN)
    expect([units(), adds()]).toEqual([before + 1, 1])
    // The next tap brings the badge up to date and adds nothing.
    await s.toastGone()
    if (await s.shown('spec-popup').count() === 0) await s.shown('detail-buy').filter({ hasText: '加入购物车' }).click()
    await untilPageData(s.phone.page, GOODS, { clickbuy: true, clickcart: true })
    await s.shown('spec-confirm').click()
    await expect.poll(() => s.shown('detail-cart-badge').innerText()).toBe(String(before + 1))
    expect([units(), adds()]).toEqual([before + 1, 1])
  })
})

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Route } from 'playwright-core'
import { orderOf, placeOrder } from '../../sandbox/main/orders/state'
import { shot, type PlatformHandle } from './helpers/browser'
import { RICE_ORDER, signedInShopper, type Shopper } from './helpers/shopper'

// A signed-in shopper pays a fresh order at the cashier through the sandbox payment sheets: a
// success lands on the pay-success page with the order paid on the server; a cancel, a failure
// in the sheet, and a pay request that finds no network, an HTTP 500 or a body that is no JSON
// show no success, leave the order unpaid and send one request per tap, and the next tap pays.

const ACCOUNT = '13800000001'
const PASSWORD = 'lanxi123'
const USER_ID = 10001
const CASHIER = 'pages/subpack/order/confirmDeposit'
const PAID = 'pages/subpack/order/paySuccess'
const ORDERS = 'pages/subpack/order/order'

let s: Shopper
let payRequests = 0

const lastAddress = async () => (await s.routerCalls('')).at(-1)?.url
const visible = (testId: string) => s.shown(testId)
const sheetTitle = () => s.phone.page.evaluate(() => (document.querySelector('[data-testid="action-sheet"] .p-sheet-title') as HTMLElement | null)?.innerText.trim() ?? '')
const sheetItem = (text: string) => s.phone.page.locator('[data-testid="sheet-item"]').filter({ hasText: text })
const statusOf = (sn: string) => orderOf(s.app.sandbox, USER_ID, sn)?.order_status

/** Places a fresh unpaid order and opens the cashier on it as the checkout does. */
async function openCashier(): Promise<string> {
  const { order_sn: sn } = placeOrder(s.app.sandbox, USER_ID, RICE_ORDER)
  const query = `order_sn=${encodeURIComponent(JSON.stringify([sn]))}&order_price=59.90&order_integral=20&order_freight=8.00&order_coupon=0&order_quota=0&rfxJudge=0`
  // An order list opened after a failed payment switches to the mine tab however it is closed:
  // let that happen first, then start the cashier afresh.
  if ((await s.topRoute()) === ORDERS) {
    // The home tab may never come on top before the switch to the mine tab: wait for the mine tab only.
    await s.phone.page.evaluate(() => (window as unknown as { __platform: PlatformHandle }).__platform.router.reLaunch({ url: '/pages/index/index' }))
    await expect.poll(s.topRoute).toBe('pages/user/user')
  }
  await s.relaunch(`/${CASHIER}?${query}`)
  await expect.poll(s.topRoute).toBe(CASHIER)
  await expect.poll(() => visible('pay-amount').innerText()).toBe('￥67.90')
  await expect.poll(() => visible('provider-row').count()).toBe(2)
  payRequests = 0
  return sn
}

/** Two quick taps on the pay button. */
async function tapPayTwice(): Promise<void> {
  await visible('pay-button').evaluate((button: HTMLElement) => { button.click(); button.click() })
}

async function signInWithWechat(): Promise<void> {
  await expect.poll(sheetTitle).toContain('沙箱微信登录')
  await sheetItem('已注册').click()
}

async function chooseInPaySheet(provider: string, choice: '支付成功' | '取消支付' | '支付失败'): Promise<void> {
  await expect.poll(sheetTitle).toBe(`沙箱支付 · ${provider} · ￥67.90（不会真实扣款）`)
  await sheetItem(choice).click()
}

beforeAll(async () => {
  s = await signedInShopper(ACCOUNT, PASSWORD)
  s.phone.page.on('request', (req) => { if (req.url().includes('/api/pay/pay')) payRequests += 1 })
})

afterAll(async () => {
  await s?.close()
})

beforeEach(async () => {
  await s.phone.page.unrouteAll()
})

describe('paying at the cashier', () => {
  it('pays with WeChat: the sheet names provider and amount, success lands on the pay-success page and the order is paid', async () => {
    const sn = await openCashier()
    await expect.poll(() => visible('account-points').innerText()).toBe('300.00')
    await shot(s.phone.page, 'cashier')
    await tapPayTwice()
    await signInWithWechat()
    await chooseInPaySheet('微信支付', '支付成功')
    await expect.poll(s.topRoute).toBe(PAID)
    expect(await s.stack()).not.toContain(CASHIER)
    await expect.poll(() => visible('paid-amount').innerText()).toBe('支付金额：￥67.90')
    await expect.poll(() => visible('paid-points').innerText()).toBe('支付积分：20.00')
    expect(orderOf(s.app.sandbox, USER_ID, sn)).toMatchObject({ order_status: 2, pay_status: 2, payment_code_str: '微信支付' })
    expect(payRequests).toBe(1)
    await shot(s.phone.page, 'cashier-paid')
  })

  it.each(['取消支付', '支付失败'] as const)('shows no success after a WeChat payment ended with "%s" and opens the unpaid orders', async (choice) => {
    const sn = await openCashier()
    await tapPayTwice()
    await signInWithWechat()
    await chooseInPaySheet('微信支付', choice)
    // A failure is said before the unpaid orders open; a cancel needs no word.
    if (choice === '支付失败') {
      await expect.poll(() => visible('modal').innerText()).toContain('支付失败')
      await visible('modal-confirm').click()
    }
    await expect.poll(lastAddress).toBe(`/${ORDERS}?state=1&type=1`)
    expect(await s.stack()).not.toContain(PAID)
    expect(statusOf(sn)).toBe(1)
    expect(payRequests).toBe(1)
  })

  const broken: [string, (route: Route) => Promise<void>][] = [
    ['no network', (route) => route.abort('internetdisconnected')],
    ['an HTTP 500', (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' })],
    ['a body that is no JSON', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>维护中</html>' })],
  ]

  it.each(broken)('keeps the order unpaid after %s on the pay request, keeps Alipay chosen, and pays on the next tap', async (_, breakIt) => {
    const sn = await openCashier()
    await visible('provider-row').filter({ hasText: '支付宝' }).click()
    await s.phone.page.route('**/api/pay/pay', breakIt)
    await tapPayTwice()
    await expect.poll(s.toastText).not.toBe('')
    expect(payRequests).toBe(1)
    expect(await sheetTitle()).toBe('')
    expect(await s.topRoute()).toBe(CASHIER)
    expect(statusOf(sn)).toBe(1)
    expect(await visible('provider-row').filter({ hasText: '支付宝' }).getAttribute('data-chosen')).toBe('yes')

    await s.phone.page.unroute('**/api/pay/pay')
    await expect.poll(s.toastText).toBe('')
    await visible('pay-button').click()
    await chooseInPaySheet('支付宝', '支付成功')
    await expect.poll(s.topRoute).toBe(PAID)
    expect(orderOf(s.app.sandbox, USER_ID, sn)).toMatchObject({ order_status: 2, payment_code_str: '支付宝' })
    expect(payRequests).toBe(2)
  })

  it('keeps the order unpaid after a failed Alipay payment and lets the person pay again', async () => {
    const sn = await openCashier()
    await visible('provider-row').filter({ hasText: '支付宝' }).click()
    await tapPayTwice()
    await chooseInPaySheet('支付宝', '支付失败')
    await expect.poll(() => visible('modal').innerText()).toContain('支付失败')
    await visible('modal-confirm').click()
    expect([await s.topRoute(), statusOf(sn), payRequests]).toEqual([CASHIER, 1, 1])
    await visible('pay-button').click()
    await chooseInPaySheet('支付宝', '支付成功')
    await expect.poll(s.topRoute).toBe(PAID)
    expect(statusOf(sn)).toBe(2)
  })

  it('threw nothing in the page', () => {
    expect(s.phone.errors.filter((e) => e.startsWith('page error'))).toEqual([])
  })
})

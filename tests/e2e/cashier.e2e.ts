import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Route } from 'playwright-core'
import { orderOf, placeOrder, type OrderDraft } from '../../sandbox/main/orders/state'
import type { UserInfo } from '../../src/types/records'
import { openPhone, settledRoute, shot, startApp, type Phone, type PlatformHandle, type RunningApp } from './helpers/browser'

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

const DRAFT: OrderDraft = {
  order_type: 0, seller_id: 1, seller_name: '岚汐自营',
  lines: [{ goods_id: 101, sku_id: 0, name: '东北五常大米 5kg', sku_name: '', image: 'gen/goods/101.svg', number: 1, price: '59.90', integral: 20 }],
  goods_price: '59.90', order_freight: '8.00', order_pmt: '0.00', order_price: '67.90', order_integral: 20,
  ship_name: '岚汐小蓝', ship_mobile: ACCOUNT, ship_address: '浙江省杭州市西湖区文三路 90 号',
}

let app: RunningApp
let phone: Phone
let payRequests = 0

type Win = Window & { __platform: PlatformHandle }

const topRoute = () => phone.page.evaluate(() => (window as unknown as Win).__platform.router.topPage()?.route)
const routes = () => phone.page.evaluate(() => (window as unknown as Win).__platform.router.getCurrentPages().map((p) => p.route))
const lastAddress = () => phone.page.evaluate(() => {
  const calls = (window as unknown as Win).__platform.router.routerCalls()
  return calls[calls.length - 1]?.url
})
const visible = (testId: string) => phone.page.locator(`[data-testid="${testId}"]:visible`)
const toastText = () => phone.page.evaluate(() => (document.querySelector('[data-testid="toast"]') as HTMLElement | null)?.innerText.trim() ?? '')
const sheetTitle = () => phone.page.evaluate(() => (document.querySelector('[data-testid="action-sheet"] .p-sheet-title') as HTMLElement | null)?.innerText.trim() ?? '')
const sheetItem = (text: string) => phone.page.locator('[data-testid="sheet-item"]').filter({ hasText: text })
const statusOf = (sn: string) => orderOf(app.sandbox, USER_ID, sn)?.order_status

/** Places a fresh unpaid order and opens the cashier on it as the checkout does. */
async function openCashier(): Promise<string> {
  const { order_sn: sn } = placeOrder(app.sandbox, USER_ID, DRAFT)
  const query = `order_sn=${encodeURIComponent(JSON.stringify([sn]))}&order_price=59.90&order_integral=20&order_freight=8.00&order_coupon=0&order_quota=0&rfxJudge=0`
  // An order list opened after a failed payment switches to the mine tab however it is closed:
  // let that happen first, then start the cashier afresh.
  if ((await topRoute()) === ORDERS) {
    await phone.page.evaluate(() => (window as unknown as Win).__platform.router.reLaunch({ url: '/pages/index/index' }))
    await expect.poll(topRoute).toBe('pages/user/user')
  }
  await phone.page.evaluate((url) => (window as unknown as Win).__platform.router.reLaunch({ url: url as never }), `/${CASHIER}?${query}`)
  await expect.poll(topRoute).toBe(CASHIER)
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
  app = await startApp()
  const res = await fetch(`${app.url}api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile: ACCOUNT, password: PASSWORD }).toString(),
  })
  const user = ((await res.json()) as { data: UserInfo }).data
  phone = await openPhone(app.url, { storage: { userInfo: user, token: user.token } })
  phone.page.on('request', (req) => { if (req.url().includes('/api/pay/pay')) payRequests += 1 })
  await phone.page.waitForFunction(() => '__platform' in window)
  await settledRoute(phone.page)
})

afterAll(async () => {
  await phone?.close()
  await app?.stop()
})

beforeEach(async () => {
  await phone.page.unrouteAll()
})

describe('paying at the cashier', () => {
  it('pays with WeChat: the sheet names provider and amount, success lands on the pay-success page and the order is paid', async () => {
    const sn = await openCashier()
    await expect.poll(() => visible('account-points').innerText()).toBe('300.00')
    await shot(phone.page, 'cashier')
    await tapPayTwice()
    await signInWithWechat()
    await chooseInPaySheet('微信支付', '支付成功')
    await expect.poll(topRoute).toBe(PAID)
    expect(await routes()).not.toContain(CASHIER)
    await expect.poll(() => visible('paid-amount').innerText()).toBe('支付金额：￥67.90')
    await expect.poll(() => visible('paid-points').innerText()).toBe('支付积分：20.00')
    expect(orderOf(app.sandbox, USER_ID, sn)).toMatchObject({ order_status: 2, pay_status: 2, payment_code_str: '微信支付' })
    expect(payRequests).toBe(1)
    await shot(phone.page, 'cashier-paid')
  })

  it.each(['取消支付', '支付失败'] as const)('shows no success after a WeChat payment ended with "%s" and opens the unpaid orders', async (choice) => {
    const sn = await openCashier()
    await tapPayTwice()
    await signInWithWechat()
    await chooseInPaySheet('微信支付', choice)
    await expect.poll(lastAddress).toBe(`/${ORDERS}?state=1&type=1`)
    expect(await routes()).not.toContain(PAID)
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
    await phone.page.route('**/api/pay/pay', breakIt)
    await tapPayTwice()
    await expect.poll(toastText).not.toBe('')
    expect(payRequests).toBe(1)
    expect(await sheetTitle()).toBe('')
    expect(await topRoute()).toBe(CASHIER)
    expect(statusOf(sn)).toBe(1)
    expect(await visible('provider-row').filter({ hasText: '支付宝' }).getAttribute('data-chosen')).toBe('yes')

    await phone.page.unroute('**/api/pay/pay')
    await expect.poll(toastText, { timeout: 5000 }).toBe('')
    await visible('pay-button').click()
    await chooseInPaySheet('支付宝', '支付成功')
    await expect.poll(topRoute).toBe(PAID)
    expect(orderOf(app.sandbox, USER_ID, sn)).toMatchObject({ order_status: 2, payment_code_str: '支付宝' })
    expect(payRequests).toBe(2)
  })

  it('keeps the order unpaid after a failed Alipay payment and lets the person pay again', async () => {
    const sn = await openCashier()
    await visible('provider-row').filter({ hasText: '支付宝' }).click()
    await tapPayTwice()
    await chooseInPaySheet('支付宝', '支付失败')
    await expect.poll(() => visible('modal').innerText()).toContain('支付失败')
    await visible('modal-confirm').click()
    expect([await topRoute(), statusOf(sn), payRequests]).toEqual([CASHIER, 1, 1])
    await visible('pay-button').click()
    await chooseInPaySheet('支付宝', '支付成功')
    await expect.poll(topRoute).toBe(PAID)
    expect(statusOf(sn)).toBe(2)
  })

  it('threw nothing in the page', () => {
    expect(phone.errors.filter((e) => e.startsWith('page error'))).toEqual([])
  })
})

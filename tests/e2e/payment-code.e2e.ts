import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { shopOrdersOf } from '../../sandbox/second/shopper/orders'
import { openPhone, settledRoute, shot, type Phone, type PlatformHandle } from './helpers/browser'
import { breakOnce, signedInShopper, type Breakage, type Shopper } from './helpers/shopper'

// Two phones on one sandbox. The shopper shows the payment code; the merchant, signed into the
// sub-app, scans two goods and that code at the counter cashier and settles; the shopper's page
// learns the order and pays it in the labelled stand-in of WeChat's in-browser bridge (a cancel
// first offers "去支付" and shows no success); the merchant's shop orders show it paid after a
// pull-down and the shopper's local-shop orders show "支付成功". Before that, orders placed at the
// counter desk of the sandbox meet a pay request that finds no network, an HTTP 500 or a body that
// is no JSON: the page says "支付失败，请联系客服", pays nothing and keeps the code until "点击刷新".

const CODE_PAGE = 'pages/subpack1/set/user-ewm'
const ORDERS_PAGE = 'pages/subpack1/user/shop-order'
const OPENID = 'o-e2e-payer'
const PAY = /\/second\/api\/pay\/wzindex(\?|$)/

let s: Shopper
let merchant: Phone
let payRequests: () => number

type Win = Window & { __platform: PlatformHandle }
const merchantRoute = () => merchant.page.evaluate(() => (window as unknown as Win).__platform.router.topPage()?.route)
const onMerchant = (testId: string) => merchant.page.locator(`[data-testid="${testId}"]:visible`)

const sheetTitle = () => s.phone.page.evaluate(() => (document.querySelector('[data-testid="action-sheet"] .p-sheet-title') as HTMLElement | null)?.innerText.trim() ?? '')
const sheetItem = (text: string) => s.phone.page.locator('[data-testid="sheet-item"]').filter({ hasText: text })
const modalText = () => s.phone.page.evaluate(() => (document.querySelector('[data-testid="modal"]') as HTMLElement | null)?.innerText.trim() ?? '')
const shownCode = async () => String((await s.pageData(CODE_PAGE, ['text'])).text ?? '')
const statusOf = (sn: string) => shopOrdersOf(s.app.sandbox.state).find((o) => o.order_sn === sn)?.order_status

/** The payment code page on top, opened as a link inside WeChat opens it, naming the payer. */
async function onCodePage(): Promise<void> {
  if ((await s.topRoute()) !== CODE_PAGE) await s.relaunch(`/${CODE_PAGE}?data=${encodeURIComponent(JSON.stringify({ id: OPENID }))}`)
}

/** The code on display once a real one has come (the placeholder is "11"). */
async function liveCode(other = ''): Promise<string> {
  await expect.poll(shownCode, { timeout: 20_000 }).toMatch(/^[0-9a-f]{32}$/)
  if (other) await expect.poll(shownCode).not.toBe(other)
  return shownCode()
}

/** A shop's counter places an order with `code`, as its cashier does after scanning it. */
async function placeAtCounter(code: string): Promise<string> {
  const res = await fetch(`${s.app.url}__sandbox/counter/orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...s.app.operatorHeaders },
    body: JSON.stringify({ user_code: code, lines: [{ name: '岚汐矿泉水 550ml', price: '2.50', number: 2 }, { name: '红富士苹果', price: '6.80', number: 1 }] }),
  })
  expect(res.status).toBe(200)
  return String(((await res.json()) as { order_sn: string }).order_sn)
}

async function closeModal(text: string): Promise<void> {
  await expect.poll(modalText, { timeout: 20_000 }).toContain(text)
  await s.phone.page.locator('[data-testid="modal-confirm"]').click()
  await expect.poll(modalText).toBe('')
}

beforeAll(async () => {
  s = await signedInShopper('13800000001')
  payRequests = s.requestsTo(PAY)
})

afterAll(async () => {
  await merchant?.close()
  await s?.close()
})

/** The merchant's phone on the shopper's sandbox, signed into the sub-app, at the counter cashier. */
async function merchantAtCounter(): Promise<void> {
  merchant = await openPhone(s.app.url)
  await merchant.page.waitForFunction(() => '__platform' in window)
  for (let tries = 0; tries < 20 && (await settledRoute(merchant.page)) !== 'pages/index/index'; tries++) { /* settling */ }
  await merchant.page.evaluate(() => (window as unknown as Win).__platform.router.navigateTo({ url: '/pages/guishang/login/login' as never }))
  await expect.poll(merchantRoute).toBe('pages/guishang/login/login')
  await onMerchant('login-name').fill('13900000001')
  await onMerchant('login-password').fill('guishang123')
  await onMerchant('login-submit').click()
  await expect.poll(merchantRoute).toBe('pages/guishang/index/index')
  await onMerchant('quick-cashier').click()
  await expect.poll(merchantRoute).toBe('pages/guishang/order/order')
}

/** Answers the merchant's labelled scanner with `code`, or cancels it. */
async function scanAtCounter(code: string | null): Promise<void> {
  const layer = merchant.page.locator('[data-testid="scanner-typing"]')
  await expect.poll(() => layer.innerText().catch(() => '')).toContain('沙箱扫码')
  if (code === null) {
    await layer.locator('[data-testid="scan-typed-cancel"]').click()
    return
  }
  await layer.locator('[data-testid="scan-typed-input"]').fill(code)
  await layer.locator('[data-testid="scan-typed-confirm"]').click()
}

describe('the payment code at a shop counter', () => {
  it.each<Breakage>(['network down', 'HTTP 500', 'not JSON'])('after a pay request met with %s says so, pays nothing and keeps the code until "点击刷新"', async (how) => {
    await onCodePage()
    const code = await liveCode()
    const before = payRequests()
    await breakOnce(s.phone, PAY, how)
    const sn = await placeAtCounter(code)
    await closeModal('支付失败，请联系客服')
    expect(payRequests()).toBe(before + 1)
    expect(statusOf(sn)).toBe(0)
    expect(await shownCode()).toBe(code)
    expect(await s.pageData(CODE_PAGE, ['submitDisabled'])).toEqual({ submitDisabled: false })
    await s.visible('ewm-refresh').click()
    await liveCode(code)
  })

  it('learns the order the merchant settles with the code, pays it after a cancel, and both order lists show it paid', async () => {
    await onCodePage()
    const code = await liveCode()
    await shot(s.phone.page, 'payment-code')
    const before = payRequests()
    const placedBefore = shopOrdersOf(s.app.sandbox.state).length

    await merchantAtCounter()
    await onMerchant('title-bar-button-1').click()
    await scanAtCounter('6901234567890')
    await scanAtCounter('6901234567891')
    await scanAtCounter(null)
    await expect.poll(() => onMerchant('line-count').allInnerTexts()).toEqual(['1', '1'])
    await onMerchant('cart-member-settle').click()
    await scanAtCounter(code)
    await expect.poll(() => merchant.page.locator('[data-testid="modal"]').innerText().catch(() => '')).toContain('下单成功')
    await merchant.page.locator('[data-testid="modal-confirm"]').click()
    await expect.poll(merchantRoute).toBe('pages/guishang/order/list')
    const [placed] = shopOrdersOf(s.app.sandbox.state).slice(placedBefore)
    expect(placed).toMatchObject({ user_id: 10001, user_code: code, order_status: 0 })
    const sn = placed.order_sn
    const price = String(placed.order_price)

    // Outside WeChat's browser the stand-in asks whether its bridge is there.
    await expect.poll(sheetTitle, { timeout: 20_000 }).toBe('沙箱 · 微信内置浏览器的支付桥')
    await sheetItem('微信内打开（支付桥就绪）').click()
    await expect.poll(sheetTitle).toBe(`沙箱 · 微信内支付 · ￥${price}（不会真实扣款）`)
    await shot(s.phone.page, 'payment-code-bridge')
    await sheetItem('取消支付').click()
    await expect.poll(() => s.visible('ewm-pay').count()).toBe(1)
    expect(await modalText()).toBe('')
    expect(statusOf(sn)).toBe(0)
    // The code was renewed after the pay reply, and the page polls the new one.
    await liveCode(code)

    await s.visible('ewm-pay').click()
    await expect.poll(sheetTitle).toBe(`沙箱 · 微信内支付 · ￥${price}（不会真实扣款）`)
    await sheetItem('支付成功').click()
    await closeModal('支付成功')
    expect(statusOf(sn)).toBe(1)
    expect(payRequests()).toBe(before + 2)

    await merchant.page.evaluate(() => (window as unknown as Win).__platform.router.startPullDownRefresh())
    const merchantCard = merchant.page.locator('[data-testid="order-card"]:visible').filter({ hasText: sn })
    await expect.poll(() => merchantCard.locator('[data-testid="order-status"]').innerText().catch(() => ''), { timeout: 20_000 }).toBe('付款成功')

    await s.open(`/${ORDERS_PAGE}`)
    const card = s.visible('shop-order').filter({ hasText: sn })
    await expect.poll(() => card.locator('[data-testid="order-status"]').innerText(), { timeout: 20_000 }).toBe('支付成功')
    await expect.poll(() => card.locator('[data-testid="order-total"]').innerText()).toContain(`共2件商品 合计: ￥${price}`)
    await shot(s.phone.page, 'shop-orders')
    // The browser reports the pay requests the walk above broke on purpose; nothing else.
    expect(s.phone.errors.filter((e) => !/Failed to load resource.*\/second\/api\/pay\/wzindex/.test(e))).toEqual([])
    expect(merchant.errors).toEqual([])
  })
})

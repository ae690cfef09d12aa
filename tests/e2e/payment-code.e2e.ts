import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { shopOrdersOf } from '../../sandbox/second/shopper/orders'
import { shot } from './helpers/browser'
import { breakOnce, signedInShopper, type Breakage, type Shopper } from './helpers/shopper'

// A shopper shows the payment code; an order placed at a shop's counter with the code on display
// is learned by the page and paid in the labelled stand-in of WeChat's in-browser bridge: a
// cancel offers "去支付" and shows no success, the next payment is made, and the local-shop orders
// show the order paid. A pay request that finds no network, an HTTP 500 or a body that is no JSON
// says "支付失败，请联系客服", pays nothing and leaves the code as it was until "点击刷新".

const CODE_PAGE = 'pages/subpack1/set/user-ewm'
const ORDERS_PAGE = 'pages/subpack1/user/shop-order'
const OPENID = 'o-e2e-payer'
const PAY = /\/second\/api\/pay\/wzindex(\?|$)/

let s: Shopper
let payRequests: () => number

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
  await s?.close()
})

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

  it('learns the order, pays it in the labelled stand-in after a cancel, and the local-shop orders show it paid', async () => {
    await onCodePage()
    const code = await liveCode()
    await shot(s.phone.page, 'payment-code')
    const before = payRequests()
    const sn = await placeAtCounter(code)
    // Outside WeChat's browser the stand-in asks whether its bridge is there.
    await expect.poll(sheetTitle, { timeout: 20_000 }).toBe('沙箱 · 微信内置浏览器的支付桥')
    await sheetItem('微信内打开（支付桥就绪）').click()
    await expect.poll(sheetTitle).toBe('沙箱 · 微信内支付 · ￥11.80（不会真实扣款）')
    await shot(s.phone.page, 'payment-code-bridge')
    await sheetItem('取消支付').click()
    await expect.poll(() => s.visible('ewm-pay').count()).toBe(1)
    expect(await modalText()).toBe('')
    expect(statusOf(sn)).toBe(0)
    // The code was renewed after the pay reply, and the page polls the new one.
    await liveCode(code)

    await s.visible('ewm-pay').click()
    await expect.poll(sheetTitle).toBe('沙箱 · 微信内支付 · ￥11.80（不会真实扣款）')
    await sheetItem('支付成功').click()
    await closeModal('支付成功')
    expect(statusOf(sn)).toBe(1)
    expect(payRequests()).toBe(before + 2)

    await s.open(`/${ORDERS_PAGE}`)
    const card = s.visible('shop-order').filter({ hasText: sn })
    await expect.poll(() => card.locator('[data-testid="order-status"]').innerText(), { timeout: 20_000 }).toBe('支付成功')
    await expect.poll(() => card.locator('[data-testid="order-total"]').innerText()).toContain('共2件商品 合计: ￥11.80')
    await shot(s.phone.page, 'shop-orders')
    // The browser reports the pay requests the walk above broke on purpose; nothing else.
    expect(s.phone.errors.filter((e) => !/Failed to load resource.*\/second\/api\/pay\/wzindex/.test(e))).toEqual([])
  })
})

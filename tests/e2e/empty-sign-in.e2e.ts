import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openPhone, shot, startApp, type Phone, type PlatformHandle, type RunningApp } from './helpers/browser'

// A server that answers the sign-in with a success code over an empty record signs nobody in:
// the page says so, keeps what was typed, and stores and remembers nothing.

const ACCOUNT = '13800000001'
const PASSWORD = 'lanxi123'

let app: RunningApp
let phone: Phone

type Win = Window & { __platform: PlatformHandle }

const routes = () => phone.page.evaluate(() => (window as unknown as Win).__platform.router.getCurrentPages().map((p) => p.route))
const visible = (testId: string) => phone.page.locator(`[data-testid="${testId}"]:visible`)
const toastText = () => phone.page.evaluate(() => (document.querySelector('[data-testid="toast"]') as HTMLElement | null)?.innerText.trim() ?? '')
const storedKeys = () => phone.page.evaluate(() => Object.keys(localStorage))

beforeAll(async () => {
  app = await startApp()
  phone = await openPhone(app.url)
  await phone.page.waitForFunction(() => '__platform' in window)
  // The launch pages hand over to the home tab by themselves (the guide counts down under a page
  // opened over it); pages are opened once they have.
  await phone.page.waitForFunction(() => (window as unknown as Win).__platform.router.topPage()?.route === 'pages/index/index', undefined, { timeout: 30_000 })
  await phone.page.route('**/api/login', (route) => route.fulfill({
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ code: 200, message: 'ok', data: {} }),
  }))
})

afterAll(async () => {
  await phone?.close()
  await app?.stop()
})

describe('a sign-in answered with an empty success', () => {
  it('says the sign-in failed, keeps the form and stores nothing', async () => {
    await phone.page.evaluate(() => (window as unknown as Win).__platform.router.navigateTo({ url: '/pages/login/login' }))
    await expect.poll(() => visible('account').count()).toBe(1)
    const pagesBefore = await routes()
    await visible('account').fill(ACCOUNT)
    await visible('password').fill(PASSWORD)
    await visible('remember').check()
    await visible('agree').check()
    await visible('submit').click()

    await expect.poll(toastText).toBe('登录失败，请稍后再试')
    expect(await visible('account').inputValue()).toBe(ACCOUNT)
    expect(await visible('password').inputValue()).toBe(PASSWORD)
    expect(await routes()).toEqual(pagesBefore)
    const keys = await storedKeys()
    for (const key of ['userInfo', 'token', 'secure_rememberObject']) expect(keys).not.toContain(key)
    expect(await phone.page.evaluate(() => (window as unknown as Win).__platform.store.hasLogin)).toBe(false)
    // No call went on without a token after the empty answer.
    expect(app.sandbox.state.requestLog.filter((r) => r.includes('get_order_count') || r.includes('get_user_collection_integral_coupon_num'))).toEqual([])
    await shot(phone.page, 'empty-sign-in')
    expect(phone.errors).toEqual([])
  })
})

/*
 * Each test gets its own app and phone, and the phone starts with a signed-in record in its
 * storage, so no sign-in steps run. The tests then work from two sides: they call or read the
 * app's router and store inside the page through `__platform`, and they read what the sandbox has
 * recorded. Navigation is asynchronous, so each test lets the route settle before it reads state
 * or starts its own moves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openPhone, startApp, type Phone, type PlatformHandle, type RunningApp, settledRoute } from './helpers/browser'

// What outside input can do in the browser: a launch link naming the web sign-in's landing page
// with another account's record, and the page views of the payment-password road.

const USER = { user_id: 10001, token: 'sandbox-token-10001', username: '岚汐会员' }
const OTHER = { user_id: 10002, token: 'sandbox-token-10002', created_at: '2024-01-01 00:00:00' }
const LANDING = 'pages/login/login_success'

let app: RunningApp
/**
 * Cleared after each test, so a test that fails before opening its phone does not close the
 * previous one again.
 */
let phone: Phone | undefined

beforeEach(async () => {
  app = await startApp()
})

afterEach(async () => {
  await phone?.close()
  phone = undefined
  await app?.stop()
})

const settle = (p: Phone) => settledRoute(p.page)

describe('outside links', () => {
  it('leaves the signed-in account unchanged when a launch argument jumps to a landing address of another account', async () => {
    // The record is escaped here for the jump's query and once more with the whole launch object,
    // so a `%22` in the jump travels as `%2522` and one decoding of `launch` leaves the jump's own
    // query intact.
    const jump = `/${LANDING}?data=${encodeURIComponent(JSON.stringify(OTHER))}`
    const launch = encodeURIComponent(JSON.stringify({ type: '1', jump }))
    phone = await openPhone(`${app.url}?launch=${launch}`, { storage: { userInfo: USER, token: USER.token } })
    await phone.page.waitForFunction(() => '__platform' in window)
    const route = await settle(phone)
    const state = await phone.page.evaluate(() => {
      const { store, router } = (window as unknown as { __platform: PlatformHandle }).__platform
      return {
        userId: store.userInfo.user_id,
        token: window.localStorage.getItem('token'),
        opened: router.routerCalls().filter((c) => c.result.ok).map((c) => c.url),
      }
    })
    expect(route).not.toBe(LANDING)
    expect(state.userId).toBe(USER.user_id)
    // Storage holds the token as JSON text, so the expected value carries its quotes:
    // `"sandbox-token-10001"`.
    expect(state.token).toBe(JSON.stringify(USER.token))
    // The settled route shows just the last page; the successful router calls also reveal a
    // landing page that opened briefly.
    expect(state.opened.some((url) => url.includes(LANDING))).toBe(false)
  })

  it('posts no one-time code of the payment-password road to the statistics host', async () => {
    phone = await openPhone(app.url, { storage: { userInfo: USER, token: USER.token } })
    await phone.page.waitForFunction(() => '__platform' in window)
    await settle(phone)
    const code = '739154'
    // A record counts when it names the page in either field, so one visit can yield more than
    // one.
    const payPwd = () => app.sandbox.state.pageViews.map((r) => r as Record<string, unknown>)
      .filter((r) => r.url === 'pages/subpack1/set/pay-pwd' || r.p_url === 'pages/subpack1/set/pay-pwd')
    // Taken before the navigation, so records from the app's start cannot satisfy the poll below.
    const before = app.sandbox.state.pageViews.length
    await phone.page.evaluate(async (c) => {
      const { router } = (window as unknown as { __platform: PlatformHandle }).__platform
      await router.navigateTo({ url: `/pages/subpack1/set/pay-pwd?type=2&code=${c}` })
    }, code)
    // Each change is recorded as the next page shows: the record of the page left has come.
    await expect.poll(() => app.sandbox.state.pageViews.length).toBeGreaterThan(before)
    await phone.page.evaluate(async () => {
      const { router } = (window as unknown as { __platform: PlatformHandle }).__platform
      await router.navigateTo({ url: '/pages/subpack1/guide/guide?from=test' })
    })
    await expect.poll(() => payPwd().length).toBeGreaterThan(0)
    await phone.page.evaluate(async () => {
      const { router } = (window as unknown as { __platform: PlatformHandle }).__platform
      await router.navigateBack()
    })
    await expect.poll(() => payPwd().length).toBeGreaterThanOrEqual(2)
    // Equality is on the whole object: `type` has to survive, and a leftover `code` key would fail
    // it.
    expect(payPwd().map((r) => r.url_params ?? r.p_url_params)).toContainEqual({ type: '2' })
    expect(JSON.stringify(app.sandbox.state.pageViews)).not.toContain(code)
  })
})

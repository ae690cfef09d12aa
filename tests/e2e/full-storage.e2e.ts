import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openPhone, shot, startApp, type Phone, type PlatformHandle, type RunningApp } from './helpers/browser'

// A sign-in the server accepted, into a storage that has no room left: the shopper is signed in
// for this run, told that it will not outlast a reload, and the app goes on as after any sign-in.

const ACCOUNT = '13800000001'
const PASSWORD = 'lanxi123'
const SESSION_NOT_STORED = '手机存储空间不足，本次登录在重新打开应用后失效'

let app: RunningApp
let phone: Phone

type Win = Window & { __platform: PlatformHandle }

const visible = (testId: string) => phone.page.locator(`[data-testid="${testId}"]:visible`)
const toastText = () => phone.page.evaluate(() => (document.querySelector('[data-testid="toast"]') as HTMLElement | null)?.innerText.trim() ?? '')

beforeAll(async () => {
  app = await startApp()
  phone = await openPhone(app.url)
  await phone.page.waitForFunction(() => '__platform' in window)
  // The launch pages hand over to the home tab by themselves (the guide counts down under a page
  // opened over it); the sign-in page is opened once they have.
  await phone.page.waitForFunction(() => (window as unknown as Win).__platform.router.topPage()?.route === 'pages/index/index', undefined, { timeout: 30_000 })
})

afterAll(async () => {
  await phone?.close()
  await app?.stop()
})

describe('a sign-in into a full storage', () => {
  it('signs in for this run and says it will not survive a reload', async () => {
    await phone.page.evaluate(() => (window as unknown as Win).__platform.router.navigateTo({ url: '/pages/login/login' }))
    await expect.poll(() => visible('account').count()).toBe(1)
    // Fill what is left of the origin's storage.
    await phone.page.evaluate(() => {
      const chunk = 'x'.repeat(256 * 1024)
      for (let i = 0; ; i++) {
        try { localStorage.setItem(`filler-${i}`, chunk) } catch { break }
      }
      for (let size = 1024; size >= 1; size = Math.floor(size / 2)) {
        try { for (let j = 0; ; j++) localStorage.setItem(`crumb-${size}-${j}`, 'y'.repeat(size)) } catch { /* full at this size */ }
      }
    })
    await visible('account').fill(ACCOUNT)
    await visible('password').fill(PASSWORD)
    await visible('agree').check()
    await visible('submit').click()

    await expect.poll(toastText).toBe(SESSION_NOT_STORED)
    // The road after a sign-in goes on: the counters, then the home tab.
    await expect.poll(() => phone.page.evaluate(() => (window as unknown as Win).__platform.router.topPage()?.route), { timeout: 10_000 })
      .toBe('pages/index/index')
    const state = await phone.page.evaluate(() => {
      const { store } = (window as unknown as Win).__platform
      return { hasLogin: store.hasLogin, stored: localStorage.getItem('userInfo') }
    })
    expect(state.hasLogin).toBe(true)
    expect(state.stored).toBeNull()
    // The counters asked after the sign-in carried its token, held in memory.
    expect(app.sandbox.state.requestLog.some((r) => r.includes('get_order_count'))).toBe(true)
    await shot(phone.page, 'full-storage-sign-in')
    expect(phone.errors.filter((e) => !e.includes('could not store'))).toEqual([])
  })
})

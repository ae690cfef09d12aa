import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openPhone, shot, startApp, type Phone, type PlatformHandle, type RunningApp } from './helpers/browser'

// A sign-in the server accepted, into a storage that has no room left: the shopper is signed in
// for this run, told that it will not outlast a reload, and the app goes on as after any sign-in.
// Into a nearly full one: whatever fits, the shopper is still signed in after a reload or was told.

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

  // Nearly full: the record, the token, both or neither fit. Whatever fits, the shopper either
  // stays signed in after the app is opened again or was told at the sign-in that it would not.
  it.each([16, 64, 400, 2048])('with room for %i characters, keeps the session over a reload or says it will not', async (room) => {
    const own = await openPhone(app.url)
    try {
      const top = () => own.page.evaluate(() => (window as unknown as Win).__platform.router.topPage()?.route)
      const shown = (testId: string) => own.page.locator(`[data-testid="${testId}"]:visible`)
      await own.page.waitForFunction(() => '__platform' in window)
      await expect.poll(top, { timeout: 30_000 }).toBe('pages/index/index')
      await own.page.evaluate(() => (window as unknown as Win).__platform.router.navigateTo({ url: '/pages/login/login' }))
      await expect.poll(() => shown('account').count()).toBe(1)
      await own.page.evaluate((free) => {
        const chunk = 'x'.repeat(256 * 1024)
        for (let i = 0; ; i++) {
          try { localStorage.setItem(`filler-${i}`, chunk) } catch { break }
        }
        for (let size = 1024; size >= 1; size = Math.floor(size / 2)) {
          try { for (let j = 0; ; j++) localStorage.setItem(`crumb-${size}-${j}`, 'y'.repeat(size)) } catch { /* full at this size */ }
        }
        // Give back `free` characters.
        localStorage.setItem('filler-0', 'x'.repeat(256 * 1024 - free))
      }, room)
      // Every toast the sign-in shows, however briefly.
      await own.page.evaluate(() => {
        const w = window as unknown as { __toasts: string[] }
        w.__toasts = []
        new MutationObserver(() => {
          const t = (document.querySelector('[data-testid="toast"]') as HTMLElement | null)?.innerText.trim()
          if (t && w.__toasts.at(-1) !== t) w.__toasts.push(t)
        }).observe(document.body, { subtree: true, childList: true, characterData: true })
      })
      await shown('account').fill(ACCOUNT)
      await shown('password').fill(PASSWORD)
      await shown('agree').check()
      await shown('submit').click()
      await expect.poll(top, { timeout: 10_000 }).toBe('pages/index/index')
      // What the sign-in writes is written once the home tab has asked for its counters.
      await expect.poll(() => app.sandbox.state.requestLog.filter((r) => r.includes('get_order_count')).length).toBeGreaterThan(0)
      await own.page.waitForTimeout(1000)
      const told = (await own.page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).includes(SESSION_NOT_STORED)
      await own.page.reload()
      await own.page.waitForFunction(() => '__platform' in window)
      await expect.poll(top, { timeout: 30_000 }).toBe('pages/index/index')
      // The stored sign-in is taken back at the start, before the home tab shows.
      const signedIn = await own.page.evaluate(() => (window as unknown as Win).__platform.store.hasLogin)
      expect({ room, toldOrKept: told || signedIn }).toEqual({ room, toldOrKept: true })
    } finally {
      await own.close()
    }
  })
})

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, shot, startApp, type Phone, type PlatformHandle, type RunningApp } from './helpers/browser'
import type { UserInfo } from '../../src/types/records'

// Two tabs of the app in one browser share the storage. Signing out, or in as another account,
// in one tab signs the other tab along before it sends anything, and a save made there afterwards
// cannot bring the old account back.

const PASSWORD = 'lanxi123'
const FIRST = { mobile: '13800000001', id: 10001 }
const SECOND = { mobile: '13800000003', id: 10003 }

let app: RunningApp
let phone: Phone
let other: Page

type Win = Window & { __platform: PlatformHandle }

async function signInOnServer(mobile: string): Promise<UserInfo> {
  const res = await fetch(`${app.url}api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile, password: PASSWORD }).toString(),
  })
  return ((await res.json()) as { data: UserInfo }).data
}

const storeOf = (page: Page) => page.evaluate(() => {
  const { store, router } = (window as unknown as Win).__platform
  return { hasLogin: store.hasLogin, token: String(store.userInfo.token ?? ''), routes: router.getCurrentPages().map((p) => p.route) }
})

beforeAll(async () => {
  app = await startApp()
  const first = await signInOnServer(FIRST.mobile)
  phone = await openPhone(app.url, { storage: { userInfo: first, token: first.token } })
  await phone.page.waitForFunction(() => '__platform' in window)
  other = await phone.context.newPage()
  other.on('pageerror', (err) => phone.errors.push(`page error in the second tab: ${err.message}`))
  await other.goto(app.url)
  await other.waitForFunction(() => '__platform' in window)
  // The launch pages hand over to the home tab by themselves (the guide counts down under a page
  // opened over it); pages are opened once they have.
  await other.waitForFunction(() => (window as unknown as Win).__platform.router.topPage()?.route === 'pages/index/index', undefined, { timeout: 30_000 })
})

afterAll(async () => {
  await phone?.close()
  await app?.stop()
})

describe('two tabs of the app', () => {
  it('signs the second tab out when the first one signs out', async () => {
    const first = await storeOf(phone.page)
    expect(first.hasLogin).toBe(true)
    await other.evaluate(() => (window as unknown as Win).__platform.router.navigateTo({ url: '/pages/subpack1/set/user-name' }))
    await expect.poll(async () => (await storeOf(other)).routes.at(-1)).toBe('pages/subpack1/set/user-name')

    await phone.page.evaluate(() => (window as unknown as Win).__platform.store.logout())
    await expect.poll(async () => (await storeOf(other)).hasLogin).toBe(false)
    // The account's pages are gone from the second tab with it.
    await expect.poll(async () => (await storeOf(other)).routes).toEqual(['pages/index/index'])
  })

  it('follows another account signed in there, and a save here renames only that account', async () => {
    const second = await signInOnServer(SECOND.mobile)
    await phone.page.evaluate((user) => (window as unknown as Win).__platform.store.login(user), second)
    await expect.poll(async () => (await storeOf(other)).token).toBe(second.token)

    const firstName = app.sandbox.state.users.find((u) => u.user_id === FIRST.id)!.username
    await other.evaluate(() => (window as unknown as Win).__platform.router.navigateTo({ url: '/pages/subpack1/set/user-name' }))
    const input = other.locator('[data-testid="nickname-input"]:visible')
    await expect.poll(() => input.count()).toBe(1)
    await input.fill('第二个账号')
    await other.locator('[data-testid="save"]:visible').click()
    await expect.poll(() => app.sandbox.state.users.find((u) => u.user_id === SECOND.id)!.username).toBe('第二个账号')
    expect(app.sandbox.state.users.find((u) => u.user_id === FIRST.id)!.username).toBe(firstName)
    // Both tabs, and the storage a reload reads, still hold the second account.
    const stored = await phone.page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}') as { token?: string })
    expect(stored.token).toBe(second.token)
    expect((await storeOf(phone.page)).token).toBe(second.token)
    await shot(other, 'two-tabs-second')
    expect(phone.errors).toEqual([])
  })
})

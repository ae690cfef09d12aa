import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openPhone, recordToasts, shot, startApp, type Phone, type PlatformHandle, type RunningApp } from './helpers/browser'

// With the network gone, what the shopper asks for says so, once for everything that failed
// together, instead of leaving a blank or unchanged screen.

const NETWORK_DOWN = '网络连接失败，请检查网络后重试'

let app: RunningApp
let phone: Phone
let toasts: () => Promise<string[]>

type Win = Window & { __platform: PlatformHandle }

beforeAll(async () => {
  app = await startApp()
  phone = await openPhone(app.url)
  await phone.page.waitForFunction(() => '__platform' in window)
  // Every toast the page shows, in order.
  toasts = await recordToasts(phone.page)
})

afterAll(async () => {
  await phone?.close()
  await app?.stop()
})


describe('a dead network', () => {
  it('says so once when a search finds no network', async () => {
    await phone.page.route('**/api/**', (route) => route.abort('internetdisconnected'))
    await phone.page.evaluate(() => (window as unknown as Win).__platform.router.navigateTo({ url: '/pages/subpack/search/search-list?keywords=茶' }))
    await expect.poll(toasts).toEqual([NETWORK_DOWN])
    await shot(phone.page, 'dead-network-search')
    // The tab's many loads failing together still give one message.
    await phone.page.evaluate(() => (window as unknown as Win).__platform.router.reLaunch({ url: '/pages/index/index' }))
    await phone.page.waitForTimeout(3500)
    const after = await toasts()
    expect(after.length).toBeLessThanOrEqual(2)
    expect(after.every((t) => t === NETWORK_DOWN)).toBe(true)
  })
})

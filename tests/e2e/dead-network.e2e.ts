import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openPhone, shot, startApp, type Phone, type PlatformHandle, type RunningApp } from './helpers/browser'

// With the network gone, what the shopper asks for says so, once for everything that failed
// together, instead of leaving a blank or unchanged screen.

const NETWORK_DOWN = '网络连接失败，请检查网络后重试'

let app: RunningApp
let phone: Phone

type Win = Window & { __platform: PlatformHandle; __toasts: string[] }

beforeAll(async () => {
  app = await startApp()
  phone = await openPhone(app.url)
  await phone.page.waitForFunction(() => '__platform' in window)
  // Every toast the page shows, in order.
  await phone.page.evaluate(() => {
    const seen: string[] = []
    Object.assign(window, { __toasts: seen })
    new MutationObserver(() => {
      const toast = document.querySelector('[data-testid="toast"]') as HTMLElement | null
      const text = toast?.innerText.trim() ?? ''
      if (text && seen.at(-1) !== text) seen.push(text)
      if (!text && seen.at(-1) !== '') seen.push('')
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
  })
})

afterAll(async () => {
  await phone?.close()
  await app?.stop()
})

const toasts = () => phone.page.evaluate(() => (window as unknown as Win).__toasts.filter((t) => t !== ''))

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

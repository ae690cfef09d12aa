import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openPhone, startApp, type Phone, type PlatformHandle, type RunningApp } from './helpers/browser'
import type { UserInfo } from '../../src/types/records'

// The web-page host frames pages of the main server. Those pages come from an origin of their
// own, and whatever a framed page opens stays in the frame's sandbox: none of it can read the
// app's storage, even when the framed address is of the app's own origin.

const WEB_VIEW = 'pages/subpack1/web_view/web_view'

let app: RunningApp
let phone: Phone

type Win = Window & { __platform: PlatformHandle }

const openInHost = (address: string) => phone.page.evaluate(
  (url) => (window as unknown as Win).__platform.router.navigateTo({ url: url as never }),
  `/${WEB_VIEW}?url=${encodeURIComponent(JSON.stringify(address))}`,
)

beforeAll(async () => {
  app = await startApp()
  const res = await fetch(`${app.url}api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile: '13800000001', password: 'lanxi123' }).toString(),
  })
  const user = ((await res.json()) as { data: UserInfo }).data
  phone = await openPhone(app.url, { storage: { userInfo: user, token: user.token } })
  await phone.page.waitForFunction(() => '__platform' in window)
})

afterAll(async () => {
  await phone?.close()
  await app?.stop()
})

describe('framed server pages', () => {
  it('come from an origin of their own', async () => {
    await openInHost(`${app.url}h5/week/index?linkType=app`)
    const body = phone.page.frameLocator('iframe:visible').locator('body')
    await expect.poll(() => body.innerText()).toContain('每周兑换')
    const frame = phone.page.frames().find((f) => f.url().includes('/h5/week/index'))
    expect(frame).toBeDefined()
    expect(new URL(frame!.url()).origin).not.toBe(new URL(app.url).origin)
  })

  it('cannot hand the app\'s storage to a popup they open, even from the app\'s own origin', async () => {
    // A hostile page at an address of the app's own origin, opening a popup of that origin.
    await phone.context.route('**/evil/frame', (route) => route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><script>window.open("/evil/popup")</script>',
    }))
    await phone.context.route('**/evil/popup', (route) => route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><script>try { document.title = "read:" + localStorage.getItem("userInfo") } catch (e) { document.title = "denied" }</script>',
    }))
    const popupOpened = phone.context.waitForEvent('page')
    await openInHost(`${app.url}evil/frame`)
    const popup = await popupOpened
    await popup.waitForLoadState()
    await expect.poll(() => popup.title()).toBe('denied')
    await popup.close()
  })
})

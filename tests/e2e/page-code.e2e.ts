import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openPhone, shot, startApp, type Phone, type PlatformHandle, type RunningApp } from './helpers/browser'

// A page whose code cannot be fetched (a dropped connection, or the app rebuilt while the
// shopper had it open, so the old chunks are gone): the tap says so and offers to start the app
// afresh, which then opens the page.

let app: RunningApp
let phone: Phone

type Win = Window & { __platform: PlatformHandle }

const CODE = /\/assets\/.+\.js(\?.*)?$/

beforeAll(async () => {
  app = await startApp()
  phone = await openPhone(app.url)
  await phone.page.waitForFunction(() => '__platform' in window)
})

afterAll(async () => {
  await phone?.close()
  await app?.stop()
})

const HOME = 'pages/index/index'
const topRoute = () => phone.page.evaluate(() => (window as unknown as Win).__platform.router.topPage()?.route)
// A start passes the guide, which ends on the home tab by itself.
const onHome = () => phone.page.waitForFunction((home) => (window as unknown as Win).__platform.router.topPage()?.route === home, HOME, { timeout: 20_000 })

describe('a page whose code does not arrive', () => {
  it('tells the shopper and reloads the app on request, after which the page opens', async () => {
    await onHome()
    let blocked = 0
    await phone.page.route(CODE, (route) => {
      blocked += 1
      return route.abort('internetdisconnected')
    })
    await phone.page.getByTestId('search').click()
    const modal = phone.page.getByTestId('modal')
    await expect.poll(() => modal.innerText().catch(() => '')).toContain('页面加载失败')
    expect(await modal.innerText()).toContain('请检查网络后重新加载')
    expect(blocked).toBeGreaterThan(0)
    expect(await topRoute()).toBe('pages/index/index')
    await shot(phone.page, 'page-code-failed')

    // The connection is back: the shopper asks for the reload, and the app starts afresh.
    await phone.page.unroute(CODE)
    await Promise.all([
      phone.page.waitForEvent('load'),
      phone.page.getByTestId('modal-confirm').click(),
    ])
    await phone.page.waitForFunction(() => '__platform' in window)
    await onHome()
    await phone.page.getByTestId('search').click()
    await expect.poll(topRoute).toBe('pages/subpack/search/search')
  })
})

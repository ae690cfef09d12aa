import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openPhone, shot, startApp, type Phone, type PlatformHandle, type RunningApp } from './helpers/browser'

// A server that never answers: the pages whose first screen waits on it say they are loading
// instead of staying blank.

let app: RunningApp
let phone: Phone

type Win = Window & { __platform: PlatformHandle }

const waitingShown = () => phone.page.locator('[data-testid="page-waiting"]:visible').count()

beforeAll(async () => {
  app = await startApp()
  phone = await openPhone(app.url)
  await phone.page.waitForFunction(() => '__platform' in window)
  // From now on every server call hangs.
  await phone.context.route('**/api/**', () => {})
})

afterAll(async () => {
  await phone?.close()
  await app?.stop()
})

describe('a server that never answers', () => {
  it('shows a waiting mark on the entry page', async () => {
    await phone.page.reload()
    await expect.poll(waitingShown, { timeout: 5000 }).toBe(1)
    expect(await phone.page.evaluate(() => (window as unknown as Win).__platform.router.topPage()?.route)).toBe('pages/index/init')
    await shot(phone.page, 'slow-server-entry')
  })

  it('shows a waiting mark on the category tab', async () => {
    await phone.page.evaluate(() => (window as unknown as Win).__platform.router.reLaunch({ url: '/pages/category/category' }))
    await expect.poll(waitingShown, { timeout: 5000 }).toBe(1)
    await shot(phone.page, 'slow-server-category')
    expect(phone.errors).toEqual([])
  })
})

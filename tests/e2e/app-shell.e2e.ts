import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openPhone, startApp, type Phone, type PlatformHandle, type RunningApp, settledRoute } from './helpers/browser'

// The app object against the sandbox: what it loads at launch and show, the restored
// sign-in, and the page-view record of a page change.

const USER = { user_id: 10001, token: 'sandbox-token-10001', username: '岚汐会员' }

let app: RunningApp
let phone: Phone

beforeAll(async () => {
  app = await startApp()
  phone = await openPhone(app.url, { storage: { userInfo: USER, token: USER.token } })
  await phone.page.waitForFunction(() => '__platform' in window)
})

afterAll(async () => {
  await phone?.close()
  await app?.stop()
})

const LAUNCH = ['GET /api/v3/config', 'GET /api/v3/activity_config', 'GET /api/v3/get_server_phone']
const SHOW = ['GET /api/v3/kf', 'GET /api/user/get_user_collection_integral_coupon_num']

describe('the app object in the browser', () => {
  it('sends the launch loads, then the show loads', async () => {
    // The order the app sends them in, as the browser issues them (replies may arrive in any order).
    const sent: string[] = []
    const record = (r: import('playwright-core').Request) => sent.push(`${r.method()} ${new URL(r.url()).pathname}`)
    phone.page.on('request', record)
    await phone.page.reload()
    await expect.poll(() => SHOW.every((r) => sent.includes(r))).toBe(true)
    phone.page.off('request', record)
    const at = (r: string) => sent.indexOf(r)
    for (const r of LAUNCH) expect(at(r)).toBeGreaterThanOrEqual(0)
    expect(Math.max(...LAUNCH.map(at))).toBeLessThan(Math.min(...SHOW.map(at)))
    expect(at(LAUNCH[0])).toBeLessThan(at(LAUNCH[1]))
    expect(at(LAUNCH[1])).toBeLessThan(at(LAUNCH[2]))
    for (const r of [...LAUNCH, ...SHOW]) expect(app.sandbox.state.requestLog).toContain(r)
    await phone.page.waitForFunction(() => '__platform' in window)
  })

  it('is signed in after launch with the stored user, and has loaded the points balance', async () => {
    await phone.page.waitForFunction(() => (window as unknown as { __platform: PlatformHandle }).__platform.store.integration !== undefined)
    const state = await phone.page.evaluate(() => {
      const { store } = (window as unknown as { __platform: PlatformHandle }).__platform
      return { hasLogin: store.hasLogin, userId: store.userInfo.user_id, integration: store.integration }
    })
    expect(state).toMatchObject({ hasLogin: true, userId: USER.user_id, integration: expect.any(Number) })
  })

  it('posts one page-view record with the fields of a record for a page change', async () => {
    // Wait until the launch pages have settled, then open another page.
    const settle = () => settledRoute(phone.page)
    const from = await settle()
    const before = app.sandbox.state.pageViews.length
    // A record of the launch may still be on its way: the one of this change is the one that
    // names the page left.
    const posted = () => app.sandbox.state.pageViews.slice(before).filter((r) => (r as Record<string, unknown>).url === from)
    await phone.page.evaluate(async (current) => {
      const { router } = (window as unknown as { __platform: PlatformHandle }).__platform
      const guide = 'pages/subpack1/guide/guide'
      if (current === guide) await router.reLaunch({ url: '/pages/index/init?from=test' })
      else await router.navigateTo({ url: `/${guide}?from=test` })
    }, from)
    await expect.poll(() => posted().length).toBeGreaterThan(0)
    expect(posted()).toHaveLength(1)
    const record = posted()[0] as Record<string, unknown>
    expect(record).toMatchObject({
      url: from,
      time: expect.any(Number),
      user_id: USER.user_id,
      terminal: 'app-plus',
      url_params: expect.any(Object),
    })
    expect(typeof record.p_url).toBe('string')
    expect(JSON.stringify(record)).not.toContain(USER.token)
  })
})

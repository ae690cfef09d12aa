import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { shot } from './helpers/browser'
import { signedInShopper, type Shopper } from './helpers/shopper'

// The event's side pages against the sandbox: the not-started page with its pictures, whose
// header leads home, and the clearance page, whose web view shows the server's clearance page for
// the signed-in shopper while the token stays off the screen.

const NOT_STARTED = 'pages/activity/notStarted/notStarted'
const CLEARANCE = 'pages/activity/temporary/temporary'

let s: Shopper
let token: string

beforeAll(async () => {
  s = await signedInShopper('13800000003')
  token = await s.phone.page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
})
afterAll(async () => {
  await s?.close()
})

describe('the event side pages', () => {
  it('draws the not-started page with its pictures and leads home from its header', async () => {
    await s.open(`/${NOT_STARTED}`)
    await expect.poll(() => s.visible('not-started-body').innerText()).toContain('活动暂未开放，敬请期待~')
    const pictures = s.phone.page.locator('[data-testid="page"]:visible [data-testid="not-started"] img')
    await expect.poll(() => pictures.evaluateAll((imgs: HTMLImageElement[]) => imgs.map((i) => i.complete && i.naturalWidth > 0))).toEqual([true, true, true])
    await shot(s.phone.page, 'not-started')
    await s.visible('not-started-title').click()
    await s.until('pages/index/index')
  })

  it('shows the clearance web page for the signed-in shopper, the token off the screen', async () => {
    expect(token).not.toBe('')
    await s.open(`/${CLEARANCE}`)
    const frame = s.phone.page.frameLocator('[data-testid="page"]:visible iframe')
    await expect.poll(() => frame.locator('header').innerText(), { timeout: 15_000 }).toBe('清仓特卖')
    await expect.poll(() => frame.locator('.who').innerText()).toMatch(/^当前用户：/)
    expect(await frame.locator('body').innerText()).not.toContain(token)
    expect(await s.phone.page.locator('body').innerText()).not.toContain(token)
    expect(s.phone.page.url()).not.toContain(token)
    await shot(s.phone.page, 'clearance')
  })
})

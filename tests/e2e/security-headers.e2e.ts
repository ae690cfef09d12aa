import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Request } from 'playwright-core'
import { openPhone, startApp, type Phone, type RunningApp } from './helpers/browser'

// The app shell under its security policy: the app still starts and draws the home tab with
// nothing refused (Chromium reports every refusal as a console error), and a page of another
// origin that frames the signed-in app gets an empty frame.

const HOME = '/pages/index/index'

let app: RunningApp
let phone: Phone
let other: Server
let otherUrl: string

beforeAll(async () => {
  app = await startApp()
  // Another origin (another port) whose page lays the app under a decoy.
  other = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
    res.end(`<!doctype html><title>decoy</title><button>领取红包</button>
<iframe id="app" src="${app.url}pages/index/index" style="opacity:.05;position:absolute;inset:0;width:100%;height:100%"></iframe>`)
  })
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve))
  otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}/`
  phone = await openPhone(app.url, { storage: { launchFlag: true } })
})

afterAll(async () => {
  await phone?.close()
  await app?.stop()
  await new Promise((resolve) => other?.close(resolve))
})

describe('the app shell under its security policy', () => {
  it('is sent with a policy, and the app starts on the home tab with nothing refused', async () => {
    const { page } = phone
    const shell = await page.reload()
    const headers = await shell!.allHeaders()
    expect(headers['content-security-policy']).toContain('frame-ancestors \'self\'')
    expect(headers['x-frame-options']).toBe('SAMEORIGIN')
    await page.waitForURL((u) => u.pathname === HOME, { timeout: 10_000 })
    const home = page.locator('[data-testid="page-scroll"]:visible')
    for (const text of ['生鲜水果', '每日秒杀', '岚汐快报']) {
      await expect.poll(() => home.getByText(text).first().isVisible(), { message: text }).toBe(true)
    }
    // A server picture and the shell's inline style both come through.
    const card = home.locator('[data-testid="waterfall-card"]').first()
    await card.scrollIntoViewIfNeeded()
    await expect.poll(() => card.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(248, 248, 248)')
    await page.waitForLoadState('networkidle')
    expect(phone.errors).toEqual([])
  })

  it('cannot be framed by a page of another origin', async () => {
    const decoy = await phone.context.newPage()
    const appRequests: string[] = []
    decoy.on('request', (req: Request) => {
      if (req.url().startsWith(app.url)) appRequests.push(new URL(req.url()).pathname)
    })
    await decoy.goto(otherUrl)
    await decoy.waitForLoadState('networkidle')
    const frame = decoy.frames().find((f) => f !== decoy.mainFrame())
    expect(frame).toBeDefined()
    // The browser fetched the page but drew none of it: no script of the app was asked for.
    expect(appRequests).toEqual(['/pages/index/index'])
    expect(frame!.url()).not.toBe(`${app.url}pages/index/index`)
    await decoy.close()
  })
})

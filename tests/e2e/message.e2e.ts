import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { shot, type PlatformHandle } from './helpers/browser'
import { signedInShopper, type Shopper } from './helpers/shopper'

// A signed-in shopper reads the message centre against the sandbox: a read mark takes its
// button away and stays on the server, a message's link opens its app page, an article whose
// markup carries a script, a handler and a javascript: link shows as text and runs none of
// them, and a message whose link is javascript: opens nothing.

let s: Shopper

type Win = Window & { __platform: PlatformHandle; __messageScriptRan?: boolean; __messageHandlerRan?: boolean; __messageLinkRan?: boolean }

const card = (id: number) => s.phone.page.locator(`[data-testid="page"]:visible [data-testid="message"][data-id="${id}"]`)
const button = (id: number) => card(id).locator('[data-testid="message-button"]')
const back = () => s.phone.page.evaluate(() => (window as unknown as Win).__platform.router.navigateBack())

beforeAll(async () => {
  s = await signedInShopper('13800000001')
})

afterAll(async () => {
  await s?.close()
})

describe('the message centre against the sandbox', () => {
  it('marks a message read: its button goes and the server keeps the mark', async () => {
    await s.open('/pages/news/detail')
    await expect.poll(() => button(802).innerText()).toBe('设为已读')
    await button(802).click()
    await expect.poll(() => button(802).count()).toBe(0)
    const list = await (await fetch(`${s.app.url}api/v3/getUserMsgList`, {
      method: 'POST', headers: { 'content-type': 'application/json', token: 'sandbox-token-10001' }, body: JSON.stringify({ page: 1 }),
    })).json() as { result: { data: { id: number; user_read: unknown }[] } }
    expect(list.result.data.find((m) => m.id === 802)?.user_read).toEqual({ is_read: 2, msg_id: 802 })
    await shot(s.phone.page, 'message-centre')
  })

  it('follows a message link to its app page', async () => {
    await button(801).click()
    await expect.poll(s.topRoute).toBe('pages/subpack1/user/my-coupon')
    await back()
    await expect.poll(s.topRoute).toBe('pages/news/detail')
  })

  it('opens an article whose markup runs nothing', async () => {
    await button(803).click()
    await expect.poll(s.topRoute).toBe('pages/news/show')
    await expect.poll(() => s.visible('show-content').innerText()).toContain('活动到此结束。')
    await s.visible('show-content').locator('a').click()
    const ran = await s.phone.page.evaluate(() => {
      const w = window as unknown as Win
      return [w.__messageScriptRan, w.__messageHandlerRan, w.__messageLinkRan]
    })
    expect(ran).toEqual([undefined, undefined, undefined])
    await back()
    await expect.poll(s.topRoute).toBe('pages/news/detail')
  })

  it('opens nothing for a message whose link is javascript:, on the next page of the list', async () => {
    // Scrolled until the next page has brought the message, however long it takes to come.
    await expect.poll(async () => {
      if ((await card(807).count()) === 0) await s.phone.page.mouse.wheel(0, 3000)
      return card(807).count()
    }, { timeout: 20_000, interval: 200 }).toBeGreaterThan(0)
    await button(807).click()
    await s.phone.page.waitForTimeout(500)
    expect(await s.topRoute()).toBe('pages/news/detail')
    expect(await s.visible('message-footer').getAttribute('data-state')).toBe('noMore')
    // Only the hostile article's failed picture, and the page's policy refusing its handler
    // (Chromium reports it as the cleaner parses the server's HTML), went wrong.
    const refusedHandler = /Executing inline event handler violates the following Content Security Policy/
    expect(s.phone.errors.filter((e) => !e.includes('/sandbox-missing.png') && !refusedHandler.test(e))).toEqual([])
  })
})

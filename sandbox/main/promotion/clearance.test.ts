// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { listenSandbox, type RunningSandbox } from '../../listen'
import { createSandbox } from '../../server'
import type { SeedGoods } from '../../shared/goods'
import { CLEARANCE_PAGE, SIDE_PAGE_PICTURES } from './clearance'

const ORIGIN = 'http://shop.test:4173'

/**
 * Only the listening test fills this, so closing it after each test frees the port even when an
 * assertion fails midway, and the optional call skips the in-memory tests.
 */
let running: RunningSandbox | undefined
afterEach(async () => {
  await running?.close()
  running = undefined
})

describe('the clearance web page', () => {
  // The second column is a function because the shopper's token exists only once the test body has
  // created its sandbox.
  it.each([
    ['a shopper\'s token', (token: string) => token, '当前用户：'],
    ['an unknown token', () => 'not-a-token', '未登录'],
    ['no token', () => '', '未登录'],
  ])('answers %s with the clearance goods, naming the shopper and never the token', async (_, tokenOf, who) => {
    const sb = createSandbox({ log: () => {}, distDir: false })
    const user = sb.state.users[0]
    const token = tokenOf(user.token)
    const res = await sb.app.request(`${ORIGIN}${CLEARANCE_PAGE}?linkType=app&token=${encodeURIComponent(token)}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'")
    const html = await res.text()
    expect(html).toContain('清仓特卖')
    expect(html).toContain(who)
    if (who === '当前用户：') expect(html).toContain(user.yonghuming)
    // The empty token is left out because every string contains '', so the check would fail on any
    // page.
    if (token) expect(html).not.toContain(token)
    const seeded: readonly SeedGoods[] = sb.state.goods
    const listed = seeded.filter((g) => html.includes(`${g.goods_name} ￥${g.all_price ?? g.price}`))
    // This has to hold before the next line means anything, as every() is true for an empty list.
    expect(listed.length).toBeGreaterThan(0)
    expect(listed.every((g) => !g.activity && (g.seller_id ?? 1) === 1)).toBe(true)
  })

  it('is served from the web pages\' own origin, framable by the app alone', async () => {
    // Port 0 lets the system pick a free port, so the app's origin can only be built from
    // running.port afterwards.
    running = await listenSandbox({ port: 0, distDir: false, log: () => {} })
    const appOrigin = `http://127.0.0.1:${running.port}`
    // Manual redirect keeps the 302 and its location header visible; by default fetch would follow
    // it and report the final page.
    const moved = await fetch(`${appOrigin}${CLEARANCE_PAGE}?linkType=app&token=`, { redirect: 'manual' })
    expect(moved.status).toBe(302)
    const target = new URL(moved.headers.get('location')!)
    expect(target.origin).toBe(running.webPagesOrigin)
    const page = await fetch(target)
    expect(page.status).toBe(200)
    expect(page.headers.get('content-security-policy')).toContain(`frame-ancestors ${appOrigin}`)
  })

  // The names come from the record that registerClearance registers, so a picture added there is
  // tested too; they end in .png, yet the answer is SVG with rasterPictures off.
  it.each(Object.keys(SIDE_PAGE_PICTURES))('draws the not-started page\'s picture %s', async (name) => {
    const sb = createSandbox({ log: () => {}, distDir: false, rasterPictures: false })
    const res = await sb.app.request(`${ORIGIN}/sandbox-static/${name}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^image\/svg/)
  })
})

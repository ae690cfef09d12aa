import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { couponsOf } from '../../sandbox/main/coupons/state'
import { shot } from './helpers/browser'
import { breakOnce, signedInShopper, type Breakage, type Shopper } from './helpers/shopper'

// A signed-in shopper claims a coupon in the coupon centre and finds it among the coupons to
// use; a claim that fails on the way (no network, an HTTP 500, a body that is no JSON) says so,
// claims nothing, and the next tap claims it once; a second claim is refused by the server.

let s: Shopper
const COUPON = 3002
/** Every claim the sandbox took, as "user:coupon". */
const claimsOf = () => [...couponsOf(s.app.sandbox.state).claims]

beforeAll(async () => {
  s = await signedInShopper('13800000001')
})

afterAll(async () => {
  await s?.close()
})

const coupon = () => s.visible('centre-coupon').and(s.phone.page.locator(`[data-coupon="${COUPON}"]`))
const claimRequests: string[] = []

describe('claiming a coupon in the coupon centre', () => {
  it('shows the shops and their coupons', async () => {
    s.phone.page.on('request', (req) => {
      if (/\/api\/coupon\/receive_coupon\?/.test(req.url())) claimRequests.push(req.url())
    })
    await s.open('/pages/subpack1/coupon-center/coupon-center')
    await expect.poll(() => s.visible('centre-shop').count()).toBe(3)
    await expect.poll(() => coupon().innerText()).toContain('满99元使用')
    await shot(s.phone.page, 'coupon-centre')
  })

  it.each<[Breakage]>([['network down'], ['HTTP 500'], ['not JSON']])('says so when the claim meets %s, and claims nothing', async (how) => {
    await s.toastGone()
    await breakOnce(s.phone, /\/api\/coupon\/receive_coupon\?/, how)
    await coupon().click()
    // No reply at all reads as the network; a reply that is no success as a busy server.
    await expect.poll(s.toastText).toBe(how === 'network down' ? '网络连接失败，请检查网络后重试' : '网络繁忙，请稍后再试')
    expect(claimsOf()).toEqual([])
  })

  it('claims it with the next tap, once for three quick taps, and the server refuses a second claim', async () => {
    await s.toastGone()
    const before = claimRequests.length
    await coupon().click()
    await coupon().click()
    await coupon().click()
    await expect.poll(s.toastText).toBe('领取成功')
    expect(claimRequests.length).toBe(before + 1)
    expect(claimsOf()).toEqual([`10001:${COUPON}`])
    await s.toastGone()
    await coupon().click()
    await expect.poll(s.toastText).toBe('您已经领取过该优惠券')
  })

  it('finds the claimed coupon among the coupons to use', async () => {
    await s.open('/pages/subpack1/user/my-coupon')
    await expect.poll(() => s.visible('coupon-tab').first().innerText()).toBe('未使用(7)')
    await expect.poll(() => s.visible('coupon-row').first().innerText()).toContain('10.00')
    await expect.poll(() => s.visible('coupon-row').first().innerText()).toContain('2027-03-31')
    await shot(s.phone.page, 'my-coupons')
    // The browser logs the failures this walk injected; nothing else may fail.
    expect(s.phone.errors.filter((e) => !/\/api\/coupon\/receive_coupon\?/.test(e))).toEqual([])
  })
})

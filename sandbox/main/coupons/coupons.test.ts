// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { wirePath } from '../../../src/testing/kit'
import { endpoints } from '../../../src/request/endpoints'
import { createSandbox } from '../../server'

const TOKEN = 'sandbox-token-10001'
const ORIGIN = 'http://sandbox.test'

/**
 * Every sandbox starts from the seeded coupons, so claims and counts of one test do not reach the
 * next; calls that build on each other must share one `app`.
 */
function sandbox() {
  return createSandbox({ log: () => {}, distDir: false }).app
}

type App = ReturnType<typeof sandbox>

/**
 * The token travels in the query here and in a header in `held`, so the tests cover both ways of
 * signing in.
 */
const claim = async (app: App, id: number, token = TOKEN) =>
  (await app.request(`${ORIGIN}${wirePath(endpoints.receiveCoupon)}?coupon_id=${id}&token=${token}`)).json()

const held = async (app: App, body: object = {}, token = TOKEN) =>
  (await app.request(`${ORIGIN}${wirePath(endpoints.getUserCoupon)}`, {
    method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body),
  })).json()

/**
 * Without a token the caller is signed out and still gets the list. A page size of 20 holds all
 * three seeded shops.
 */
const centre = async (app: App, token?: string) =>
  (await app.request(`${ORIGIN}${wirePath(endpoints.getCouponList)}?page=1&page_size=20${token ? `&token=${token}` : ''}`)).json()

describe('the coupons of the main server', () => {
  it('offers more than one newcomer coupon in the first shop\'s group, each claimed once', async () => {
    const app = sandbox()
    const [first] = (await centre(app, TOKEN)).data.list
    // The coupons of a group sit one level deeper, in a list within `coupon`. In the first shop
    // 3001 and 3006 are of type 3.
    const newcomer = first.coupon[0].filter((k: { coupon_type: number }) => k.coupon_type === 3)
    expect(newcomer.length).toBeGreaterThan(1)
    for (const k of newcomer) {
      expect(await claim(app, k.id, 'sandbox-token-10002')).toMatchObject({ code: 200 })
      expect(await claim(app, k.id, 'sandbox-token-10002')).toMatchObject({ message: '您已经领取过该优惠券' })
    }
  })

  it('claims a coupon once: it turns claimed in the centre and joins the held coupons, a second claim is refused', async () => {
    const app = sandbox()
    const before = await held(app)
    expect(await claim(app, 3002)).toMatchObject({ code: 200 })
    expect(await claim(app, 3002)).toMatchObject({ code: 400, message: '您已经领取过该优惠券' })
    const after = await held(app)
    expect(after.result).toHaveLength(before.result.length + 1)
    // The new coupon goes to the front, so it is now the row that carries the counts: `num` rises
    // from 6 to 7. Its price is the coupon's value 10 written as 10.00, its date the coupon's
    // `end_time`.
    expect(after.result[0]).toMatchObject({ price: '10.00', term_date: '2027-03-31', num: before.result[0].num + 1 })
    const coupons = (await centre(app, TOKEN)).data.list.flatMap((g: { coupon: { id: number; is_receive: number }[][] }) => g.coupon[0])
    expect(coupons.find((k: { id: number }) => k.id === 3002).is_receive).toBe(1)
    // Index 1 of the first shop is 3002 again. Claims are looked up by user, so a signed-out
    // caller sees it unclaimed although it was just claimed.
    expect((await centre(app)).data.list[0].coupon[0][1].is_receive).toBe(0)
  })

  it.each([
    ['a used-up coupon', 3004, TOKEN, 400, '优惠券已领完'],
    ['an unknown coupon', 9999, TOKEN, 400, '优惠券不存在'],
    ['a caller without a valid token', 3002, 'nope', 401, '登录已过期，请重新登录'],
  ])('refuses to claim %s', async (_, id, token, code, message) => {
    expect(await claim(sandbox(), id, token)).toMatchObject({ code, message })
  })

  it('splits the held coupons into those to use and the expired, both counted on the first row', async () => {
    const app = sandbox()
    const fresh = await held(app)
    const expired = await held(app, { invalid: 2 })
    // The shopper is seeded with eight coupons, six to use and two expired. Both counts come with
    // either tab, whichever rows are asked for.
    expect(fresh.result[0]).toMatchObject({ num: 6, invalid_num: 2 })
    expect(fresh.result).toHaveLength(6)
    expect(expired.result.map((r: { id: number }) => r.id)).toEqual([7, 8])
    // This endpoint's reply is read through `error` and `result` instead of `code`, so a refusal
    // shows as a non-zero `error`.
    expect((await held(app, {}, 'nope')).error).not.toBe(0)
  })
})

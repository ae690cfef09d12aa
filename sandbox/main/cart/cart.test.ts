// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { wirePath } from '../../../src/testing/kit'
import { endpoints } from '../../../src/request/endpoints'
import { createSandbox } from '../../server'

/**
 * Tests adding to the cart and the cart badge's count through HTTP requests to a sandbox app.
 * Expected counts are derived from the seeded lines, so they hold when the seed changes; the goods
 * and SKU ids in the requests do depend on it.
 */
const CART_COUNT_PATH = wirePath(endpoints.cartCount)

const TOKEN = 'sandbox-token-10001'

function sandbox() {
  return createSandbox({ log: () => {}, distDir: false })
}

/** Units in the seeded cart of the token user. */
function seededUnits(sb: ReturnType<typeof sandbox>): number {
  return sb.state.carts.filter((l) => l.user_id === 10001).reduce((sum, l) => sum + l.nums, 0)
}

/**
 * Sends a form body, so each value is text and the token travels as a field beside the goods.
 */
function addToCart(app: ReturnType<typeof sandbox>['app'], fields: Record<string, string>) {
  return app.request(wirePath(endpoints.changeCart), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
}

describe('the cart of the main server', () => {
  // The token goes in the query, then in the form, then in a header: the three places a request
  // may carry it. The two endpoints also differ in their success code, 1 for the count and 200 for
  // the change.
  it('adds a unit to the cart of the token user and answers the new count', async () => {
    const sb = sandbox()
    const seeded = seededUnits(sb)
    const before = await (await sb.app.request(`${CART_COUNT_PATH}?token=${TOKEN}`)).json()
    expect(before).toMatchObject({ code: 1, data: seeded })
    const res = await (await addToCart(sb.app, {
      goods_id: '101', sku_id: '0', nums: '1', source: 'goods_info', goods_subregion: '1', all: '1', token: TOKEN,
    })).json()
    expect(res).toMatchObject({ code: 200, data: { cart_count: seeded + 1 } })
    const after = await (await sb.app.request(CART_COUNT_PATH, { headers: { token: TOKEN } })).json()
    expect(after.data).toBe(seeded + 1)
  })

  // A row without `nums` asks for one unit, which is already too many for goods 104. The
  // fractional and zero rows use goods and a SKU that pass the earlier checks, so the quantity
  // itself is what gets refused.
  it.each([
    ['no token', { goods_id: '101', sku_id: '0' }, 401],
    ['unknown goods', { goods_id: '999', sku_id: '0', token: TOKEN }, 400],
    ['a sku the goods lacks', { goods_id: '102', sku_id: '0', token: TOKEN }, 400],
    ['goods out of stock', { goods_id: '104', sku_id: '0', token: TOKEN }, 400],
    ['a fractional quantity', { goods_id: '101', sku_id: '0', nums: '1.5', token: TOKEN }, 400],
    ['no units', { goods_id: '101', sku_id: '0', nums: '0', token: TOKEN }, 400],
  ])('refuses to add to the cart with %s and changes nothing', async (_what, fields, code) => {
    const sb = sandbox()
    // A deep copy is needed: the handler raises `nums` on an existing line in place, and a shallow
    // copy would share that line and compare equal.
    const lines = structuredClone(sb.state.carts)
    const res = await (await addToCart(sb.app, fields)).json()
    expect(res.code).toBe(code)
    expect(res.message).not.toBe('')
    expect(sb.state.carts).toEqual(lines)
  })

  // The refusal still carries the number 0 as its data, so the badge has a count to show.
  it('answers the cart count with code 0 for a stranger', async () => {
    const { app } = sandbox()
    expect(await (await app.request(`${CART_COUNT_PATH}?token=nope`)).json()).toMatchObject({ code: 0, data: 0 })
  })

  it('puts the seeded cart back on reset', async () => {
    const sb = sandbox()
    const seeded = seededUnits(sb)
    await addToCart(sb.app, { goods_id: '103', sku_id: '301', token: TOKEN })
    sb.reset()
    expect(await (await sb.app.request(`${CART_COUNT_PATH}?token=${TOKEN}`)).json()).toMatchObject({ data: seeded })
  })
})

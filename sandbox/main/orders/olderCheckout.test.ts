// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { cents } from '../../../src/common/money'
import { wirePath } from '../../../src/testing/kit'
import { endpoints } from '../../../src/request/endpoints'
import { createSandbox } from '../../server'
import { priceDrops } from '../auction'
import { allGoods } from '../catalogue/rows'
import { ordersOf } from './state'

/**
 * Posts form bodies to the two older order paths, one for cart lines and one for a single goods,
 * and compares each reply with the orders that ended up in the store. `sandbox` empties the order
 * store first, so whatever `ordersOf` finds was placed by the test. Two rules run through both
 * groups: repeating a body gives the first order back, and a refused body leaves the store empty.
 */
const TOKEN = 'sandbox-token-10001'
const USER = 10001
const HANGZHOU = 1
const LHASA = 3
// The shopper's two zone-goods cart lines: goods 103 all cash, goods 119 two pieces by cash and points.
const KEYS = ['103-301-0-1-8-1', '119-1191-0-2-9-0']

function sandbox() {
  const sb = createSandbox({ log: () => {}, distDir: false })
  // The seed already holds orders of this shopper, which would spoil the counts below.
  sb.state.orders.orders = []
  return sb
}
type Sandbox = ReturnType<typeof sandbox>

async function buy(sb: Sandbox, over: Record<string, string | string[]> = {}, token = TOKEN) {
  const fields: Record<string, string | string[]> = { address_id: String(HANGZHOU), ids: KEYS, coupon_id: '0', goods_subregion: '2', theme_id: '0', token, ...over }
  const form = new URLSearchParams()
  for (const [k, v] of Object.entries(fields)) {
    // A list becomes one `ids[]` entry per key; an empty list appends nothing, so the 'no line'
    // case sends a body without the field at all.
    if (Array.isArray(v)) for (const one of v) form.append(`${k}[]`, one)
    else form.append(k, v)
  }
  const res = await sb.app.request(wirePath(endpoints.orderBuy), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form.toString() })
  return res.json() as Promise<{ code: number; message: string; data: Record<string, unknown> | null }>
}

describe('the cart order of the older checkout', () => {
  it('places the lines as unpaid orders, empties their cart lines and gives the same orders for the same body', async () => {
    const sb = sandbox()
    const first = await buy(sb)
    expect(first.code).toBe(200)
    const orders = ordersOf(sb, USER)
    // Both keys end up as two goods lines of a single order, although the reply gives its order
    // numbers as a list.
    expect(orders).toHaveLength(1)
    expect(orders[0].goods_list.map((l) => [l.goods_id, l.number])).toEqual([[103, 1], [119, 2]])
    expect(first.data).toMatchObject({ order_sn: [orders[0].order_sn], order_price: orders[0].order_price, order_freight: orders[0].order_freight })
    // 8 and 9 are the cart lines named in the fifth place of the two keys.
    expect(sb.state.carts.filter((l) => l.user_id === USER && [8, 9].includes(l.cart_id))).toEqual([])
    // By now the cart lines are gone, and a key with an unknown cart line is refused, so this
    // repeat can succeed only by finding the order already placed.
    expect((await buy(sb)).data).toEqual(first.data)
    expect(ordersOf(sb, USER)).toHaveLength(1)
  })

  it.each([
    ['a signed-out shopper', {}, 'nobody', 401, '登录已过期，请重新登录'],
    ['an address of nobody', { address_id: '999' }, TOKEN, 400, '请选择收货地址'],
    ['an address not delivered to', { address_id: String(LHASA) }, TOKEN, 400, '该地区已限购'],
    ['no line', { ids: [] }, TOKEN, 400, '订单信息有误'],
    ['a malformed key', { ids: ['103-301-0-1'] }, TOKEN, 400, '订单信息有误'],
    ['a cart line of nobody', { ids: ['103-301-0-1-999'] }, TOKEN, 400, '购物车商品已失效'],
    ['a SKU of other goods', { ids: ['103-1191-0-1-0'] }, TOKEN, 400, '商品不存在或已下架'],
    ['a red packet that does not exist', { coupon_id: '77' }, TOKEN, 400, '优惠券不可用'],
  ] as const)('refuses %s and places nothing', async (_name, over, token, code, message) => {
    // Every row spoils one part of the accepted body, so its message shows which check refused it.
    // SKU 1191, for instance, exists but belongs to goods 119, not 103.
    const sb = sandbox()
    expect(await buy(sb, over as Record<string, string | string[]>, token)).toMatchObject({ code, message })
    expect(ordersOf(sb, USER)).toHaveLength(0)
  })
})

describe('red packets on the cart order', () => {
  // Goods 103 all cash is 134.00, delivered free; packet 701 takes 5 off from 50, packet 702 30 from 200.
  it.each([
    ['takes a packet the goods reach off the order', '701', { code: 200 }, [['5.00', '129.00']]],
    ['refuses a packet whose condition the goods do not reach', '702', { code: 400, message: '优惠券不可用' }, []],
  ] as const)('%s', async (_name, couponId, reply, orders) => {
    const sb = sandbox()
    const res = await buy(sb, { ids: ['103-301-0-1-8-1'], coupon_id: couponId })
    expect(res).toMatchObject(reply)
    // Packet 701 leaves 134.00 - 5.00 + 0.00 freight = 129.00 on the stored order; packet 702
    // needs 200 and 134.00 falls short, so the list is empty.
    expect(ordersOf(sb, USER).map((o) => [o.coupon_pmt, o.order_price])).toEqual(orders)
    // The reply's price is the goods amount: the cashier takes the packet off and adds the freight.
    if (res.code === 200) expect(res.data).toMatchObject({ order_coupon: '5.00', order_price: '134.00', order_freight: '0.00' })
  })
})

describe('the single goods of the older checkout', () => {
  // Goods 128 is a falling auction (activity 307) at 41.90 and 140 points.
  async function join(sb: Sandbox, over: Record<string, string | string[]> = {}) {
    const fields: Record<string, string | string[]> = {
      address_id: String(HANGZHOU), ids: ['128-1281-307-1-0'], pid: '0', type: '7', single_or_more: '0', coupon_id: '0', flag: '0', theme_id: '0', token: TOKEN, ...over,
    }
    const form = new URLSearchParams()
    for (const [k, v] of Object.entries(fields)) {
      if (Array.isArray(v)) for (const one of v) form.append(`${k}[]`, one)
      else form.append(k, v)
    }
    const res = await sb.app.request(wirePath(endpoints.joinActivity), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form.toString() })
    return res.json() as Promise<{ code: number; message: string; data: Record<string, unknown> | null }>
  }

  it('places a falling-auction purchase at the step its price has fallen to, once for the same body', async () => {
    const sb = sandbox()
    // The seed's falling auctions started an hour or two ago: several steps below 41.90 and 140 points.
    const [step] = priceDrops(allGoods(sb.state).find((g) => g.goods_id === 128)!, Math.floor(Date.now() / 1000))
    // Makes sure the price has really dropped; at the starting price the comparisons below could
    // not tell a fallen price from the listed one.
    expect(Number(step.price)).toBeLessThan(41.9)
    const first = await join(sb)
    expect(first).toMatchObject({ code: 200, data: { order_integral: Number(step.integral), order_coupon: '0.00', order_quota: '0.00' } })
    // The whole reply must match, order number included, so a retry after a lost reply places no
    // second order.
    expect(await join(sb)).toEqual(first)
    const orders = ordersOf(sb, USER)
    expect(orders).toHaveLength(1)
    expect(orders[0]).toMatchObject({ order_type: 7, goods_price: step.price })
    // The reply's price is the goods amount; the order's adds the freight, as the cashier does.
    expect(first.data).toMatchObject({ order_price: step.price, order_freight: orders[0].order_freight })
    // Added up in cents, because sums of decimal fractions in floating point can miss the exact
    // amount.
    expect(cents(step.price) + cents(orders[0].order_freight)).toBe(cents(orders[0].order_price))
  })

  it.each([
    ['a type other than the goods promotion', { type: '2' }, '商品不存在或已下架'],
    ['the wrong activity', { ids: ['128-1281-306-1-0'] }, '商品不存在或已下架'],
    ['a key of a cart line', { ids: ['128-1281-307-1'] }, '订单信息有误'],
    ['an address not delivered to', { address_id: String(LHASA) }, '该地区已限购'],
  ] as const)('refuses %s and places nothing', async (_name, over, message) => {
    // Type '2' is not the deposit's 9 either, so that row is still answered by `singleOrder`. The
    // wrong-activity row names 306 where goods 128 runs under 307, and the cart-line row has four
    // fields instead of five.
    const sb = sandbox()
    expect(await join(sb, over as Record<string, string | string[]>)).toMatchObject({ code: 400, message })
    // The reply alone would not show an order placed before the refusal, so the store is checked
    // too.
    expect(ordersOf(sb, USER)).toHaveLength(0)
  })
})

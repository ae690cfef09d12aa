// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { endpoints } from '../../../src/request/endpoints'
import { bundleOrderEndpoints } from '../../../src/request/endpoints/bundleOrder'
import { askEntry } from '../../askEntry'
import { createSandbox } from '../../server'
import type { SeedActivity, SeedGoods } from '../../shared/goods'
import { ordersOf } from '../orders/state'
import { BUNDLE_TYPE, NOT_DELIVERED, UNKNOWN_CITY, bundleCents } from './order'

/**
 * Checks the bundle's pricing by calling `bundleCents` directly, and its freight and orders by
 * sending requests to a sandbox app. An order test picks seeded goods with `bundleGoods`, turns
 * them into the submitted text with `cars` and posts it with `order`. The goods are the sandbox's
 * own objects: a change made to one before the request is what the handler sees, and its stock can
 * be read back afterwards. Each order test therefore builds its own sandbox.
 */
const TOKEN = 'sandbox-token-10001'
const sandbox = () => createSandbox({ log: () => {}, distDir: false })
type Sandbox = ReturnType<typeof sandbox>
type Bundle = SeedGoods & { activity: SeedActivity }

function bundleGoods(sb: Sandbox): Bundle[] {
  return (sb.state.goods as SeedGoods[]).filter((g): g is Bundle => g.activity?.type === BUNDLE_TYPE)
}

const freight = (sb: Sandbox, cityId: number, token = TOKEN) =>
  askEntry(sb.app, bundleOrderEndpoints.bundleFreight, { type: 17, goods: JSON.stringify([{ goods_id: 1, num: 3, seller_id: 1, sku_id: 0 }]), cityId }, token)

/**
 * `goods_id` carries the activity's id here, since the bundle handler finds its goods by that and
 * not by the goods' own id. `nums` pairs with `goods` by position.
 */
function cars(goods: Bundle[], nums: number[]): string {
  return JSON.stringify(goods.map((g, i) => ({ tid: 0, goods_id: g.activity.id, num: nums[i], seller_id: g.seller_id ?? 1, sku_id: g.sku_ids[0], activityOrderType: '', remark: '' })))
}

/**
 * `activity: 'full3'` makes the bundle handler answer; without it the request is passed on. `body`
 * is spread last so that a test can replace the address.
 */
const order = (sb: Sandbox, body: Record<string, string | number>) =>
  askEntry(sb.app, bundleOrderEndpoints.bundleOrder, { activity: 'full3', order_type: 17, address_id: 1, token: TOKEN, ...body }, TOKEN)

describe('the bundle price of the server', () => {
  // Five units hold one group of three: 1000 plus the two dearest, 2500 + 1290, gives 4790. Three
  // units at 300 come to 1000, not 900, as the group price applies whatever the units cost.
  it.each([
    [[2500, 1290, 1290, 800, 800], 4790],
    [[300, 300, 300], 1000],
    [[500], 500],
    [[], 0],
    [[100, 900, 200, 800, 300, 700, 400], 1000 * 2 + 900],
  ])('prices %j at %i cents', (units, expected) => {
    expect(bundleCents(units)).toBe(expected)
  })
})

describe('the bundle freight', () => {
  // City 0 is answered before an address is looked up. Amounts are in yuan, so 800 cents read 8. A
  // province not delivered to is still an accepted reply with code 1, told apart by its huge
  // freight.
  it.each([
    ['no address yet', 0, 1, 0],
    ['a city of the shopper\'s address', 380, 1, 8],
    ['a province not delivered to', 344, 1, NOT_DELIVERED / 100],
  ])('answers %s', async (_name, cityId, code, amount) => {
    const body = await freight(sandbox(), cityId)
    expect(body).toMatchObject({ code, data: { freight: amount } })
  })

  it('refuses a city none of the shopper\'s addresses lies in, with its code', async () => {
    expect(await freight(sandbox(), 999999)).toMatchObject({ code: 0, msg: UNKNOWN_CITY })
  })
})

describe('the bundle order', () => {
  it('places one unpaid order of type 17 at the bundle price, and answers a repeat with the same orders', async () => {
    const sb = sandbox()
    const goods = bundleGoods(sb).filter((g) => g.stock > 0 && !g.activity.max_number).slice(0, 3)
    // Taken as plain numbers now, because placing the order lowers `stock` on these same objects.
    const stock = goods.map((g) => g.stock)
    const body = { cars: cars(goods, [1, 2, 2]) }
    const first = await order(sb, body)
    const again = await order(sb, body)
    expect(first.error).toBe(0)
    expect(again.result).toEqual(first.result)
    const placed = ordersOf(sb, 10001).filter((o) => first.result.order_sn.includes(o.order_sn))
    expect(placed).toHaveLength(1)
    // One entry per unit, five in all, because `bundleCents` groups units and not lines. The
    // rounding matters: 1.15 * 100 is 114.99999999999999 in floating point.
    const prices = goods.flatMap((g, i) => Array.from({ length: [1, 2, 2][i]! }, () => Math.round(Number(g.activity.price) * 100)))
    expect(first.result).toMatchObject({ order_price: (bundleCents(prices) / 100).toFixed(2), order_freight: '8.00' })
    expect(placed[0]).toMatchObject({ order_type: 17, order_status: 1 })
    // Two submissions lower the stock once, as the repeat is answered before the stock is touched.
    expect(goods.map((g) => g.stock)).toEqual(stock.map((s, i) => s - [1, 2, 2][i]!))
  })

  it('places a new order for the same list once the first is paid', async () => {
    const sb = sandbox()
    const body = { cars: cars(bundleGoods(sb).slice(0, 1), [3]) }
    const first = await order(sb, body)
    // The list and address, and so the key, stay the same; a status other than unpaid is enough to
    // stop the earlier orders from being answered again.
    ordersOf(sb, 10001).find((o) => o.order_sn === first.result.order_sn[0])!.order_status = 2
    const second = await order(sb, body)
    expect(second.result.order_sn).not.toEqual(first.result.order_sn)
  })

  // Stock is checked before the limit, so the last row needs a seeded stock of at least 3 to reach
  // its text.
  it.each([
    ['sold out', (g: Bundle) => { g.stock = 0 }, 1, '已抢完'],
    ['over the stock', (g: Bundle) => { g.stock = 2 }, 3, '库存不足'],
    ['over the limit', (g: Bundle) => { g.activity.max_number = 2 }, 3, '每单限购2件'],
  ])('refuses a list %s and places nothing', async (_name, change, num, text) => {
    const sb = sandbox()
    const [g] = bundleGoods(sb)
    change(g!)
    const before = ordersOf(sb, 10001).length
    const reply = await order(sb, { cars: cars([g!], [num]) })
    expect(reply.error).not.toBe(0)
    expect(reply.msg).toContain(text)
    expect(ordersOf(sb, 10001)).toHaveLength(before)
  })

  // An empty list and a failed parse end in the same refusal. Address 3 is the shopper's own, so
  // it passes the address check and is refused later, by its province.
  it.each([
    ['no address', { address_id: 0 }, '请选择收货地址'],
    ['another shopper\'s address', { address_id: 999 }, '请选择收货地址'],
    ['an address not delivered to', { address_id: 3 }, '该地区已限购'],
    ['no lines', { cars: '[]' }, '订单信息有误'],
    ['lines that are no JSON', { cars: '[{' }, '订单信息有误'],
  ])('refuses %s', async (_name, over, text) => {
    const sb = sandbox()
    const reply = await order(sb, { cars: cars(bundleGoods(sb).slice(0, 1), [3]), ...over })
    expect(reply.error).not.toBe(0)
    expect(reply.msg).toBe(text)
  })

  it('leaves the other checkouts\' submissions on the path to their own handler', async () => {
    const sb = sandbox()
    const plain = (sb.state.goods as SeedGoods[]).find((g) => !g.activity && g.stock > 0)!
    const line = { goods_id: plain.goods_id, num: 1, seller_id: plain.seller_id ?? 1, sku_id: plain.sku_ids[0], activityOrderType: '' }
    const reply = await askEntry(sb.app, endpoints.join_activity, { cars: JSON.stringify([line]), address_id: 1, order_type: 0, token: TOKEN, flag: 1 }, TOKEN)
    expect(reply.error).toBe(0)
    expect(ordersOf(sb, 10001).find((o) => o.order_sn === reply.result.order_sn[0])?.order_type).toBe(0)
  })

  it('keeps its keys apart from the app\'s endpoint table', () => {
    expect(Object.values(bundleOrderEndpoints).filter((e) => e.key in endpoints).map((e) => e.key)).toEqual([])
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { wirePath } from '../../../src/testing/kit'
import { endpoints } from '../../../src/request/endpoints'
import type { OrderLine } from '../../../src/types/records'
import { createSandbox } from '../../server'
import type { SeedGoods } from '../../shared/goods'
import { ordersOf } from './state'

/**
 * Drives the quotes, the coupon list, the cart, the order submission and the address book of a
 * sandbox through requests to its app, then checks the replies and the state left behind. Each
 * test builds its own sandbox with an empty order list, posts through small helpers, and reads
 * placed orders back with `ordersOf`. Amounts are compared as two-decimal texts, so a change in
 * seeded prices, coupons or freight shows up here as a changed string. Refusals are checked by
 * their exact message, and those of the submission also by the absence of an order.
 */
const TOKEN = 'sandbox-token-10001'
const USER = 10001
// The seeded addresses of the test shopper: Hangzhou (default), Beijing, Lhasa (not delivered to).
const HANGZHOU = 1
const LHASA = 3

/** A sandbox without the seeded orders, so every order counted here was placed by the test. */
function sandbox() {
  // The empty `log` swallows the line the checkout writes for each accepted submission.
  const sb = createSandbox({ log: () => {}, distDir: false })
  // Only the orders are emptied: goods, stock, carts, coupons and addresses stay as seeded, and
  // the tests below rely on their ids.
  sb.state.orders.orders = []
  return sb
}
type Sandbox = ReturnType<typeof sandbox>

/**
 * Sends the token as a header, while the form requests below carry it as a field. The HTTP status
 * is not looked at, so a refusal is recognised by the `code` or `error` in the body.
 */
async function json(sb: Sandbox, path: string, body: Record<string, unknown>, token = TOKEN) {
  const res = await sb.app.request(path, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })
  return res.json() as Promise<Record<string, unknown>>
}

/**
 * With no overrides this is two units of goods 101 at 59.90, which is 119.80 and so above the
 * 99.00 from which shop 1 ships free.
 */
const line = (over: Partial<OrderLine> = {}): OrderLine => ({ goods_id: 101, num: 2, seller_id: 1, sku_id: 0, all: 0, new_coupon_id: 0, activityOrderType: '', ...over })
/**
 * `cars` is a JSON text inside the JSON body, because the handler parses it a second time. `over`
 * is spread last so that a test can replace any field, even `cars` itself. The exact `cars` text
 * is part of the key that recognises a repeated submission, so equal lines must serialise equally.
 */
const submit = (sb: Sandbox, lines: OrderLine[], over: Record<string, unknown> = {}, token = TOKEN) =>
  json(sb, wirePath(endpoints.join_activity), { cars: JSON.stringify(lines), address_id: HANGZHOU, order_type: 0, flag: 0, activityOrderType: '', ...over }, token)

describe('the checkout of the main server', () => {
  it('quotes cart lines by shop with freight for the address city and the red packets of the shop', async () => {
    const sb = sandbox()
    // An `ids[]` key reads goods, SKU, a part the handler skips, quantity, cart line, city, pay
    // mode. `101-0-0-2-0-380-0` is thus two units of goods 101 without a SKU or cart line, for
    // city 380, not in all-cash mode.
    const form = new URLSearchParams([['ids[]', '101-0-0-2-0-380-0'], ['ids[]', '113-1131-0-1-0-380-0'], ['goods_subregion', '1'], ['hcArr', '[]'], ['token', TOKEN]])
    const res = await (await sb.app.request(wirePath(endpoints.confirmOrder), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form.toString() })).json()
    expect(res.code).toBe(200)
    // The quoted price is goods alone, 119.80 + 96.80 = 216.60; the 10.00 freight of shop 200 is
    // reported on its shop entry and not added.
    expect(res.data.price).toBe('216.60')
    expect(res.data.goods_list.map((s: Record<string, unknown>) => [s.seller_id, s.goods_all_price, s.freight])).toEqual([[1, '119.80', '0.00'], [200, '96.80', '10.00']])
    expect(res.data.goods_list[0].coupon.map((k: { id: number }) => k.id)).toEqual([701, 702, 703])
  })

  it('quotes one goods under its promotion, refusing with code -1 what cannot be sold', async () => {
    const sb = sandbox()
    const path = wirePath(endpoints.activity_goods_confirm_order)
    const ok = await json(sb, path, { goods_id: 106, sku_id: 1061, activity_type: 1, goods_num: 3, city_id: 52 })
    expect(ok).toMatchObject({ code: 200, data: { num: 3, activity_type: 1, seller_id: 1 } })
    // Stock is checked before the SKU, so a sold-out goods answers with the stock message whatever
    // SKU is named.
    expect(await json(sb, path, { goods_id: 104, sku_id: 0, activity_type: 0, goods_num: 1 })).toMatchObject({ code: -1, message: '商品库存不足' })
  })

  it('offers the shopper only their own coupons that have not expired', async () => {
    const res = await json(sandbox(), wirePath(endpoints.getUserCoupon), { label: 'general', goods_id: [] })
    expect(res.error).toBe(0)
    // Coupons 504 and 505 are missing on purpose: the refusal table below uses them as the expired
    // one and another shopper's.
    expect((res.result as { id: number }[]).map((k) => k.id)).toEqual([501, 502, 503])
  })

  it('places one unpaid order per shop, takes the coupon, and answers the same submission again without a second order', async () => {
    const sb = sandbox()
    const lines = [line({ new_coupon_id: 502 }), line({ goods_id: 113, sku_id: 1131, num: 1, seller_id: 200 })]
    const first = await submit(sb, lines)
    // The total matches the quote by coincidence of amounts: shop 1 pays 119.80 - 10.00 coupon =
    // 109.80, shop 200 pays 96.80 + 10.00 freight = 106.80, together 216.60. Here, unlike in the
    // quote, freight is included.
    expect(first).toMatchObject({ error: 0, result: { order_price: '216.60', order_freight: '10.00' } })
    // The repeat must be answered before coupons are checked, since coupon 502 is already used by
    // now and would otherwise be refused.
    const again = await submit(sb, lines)
    expect(again.result).toEqual(first.result)
    const orders = ordersOf(sb, USER)
    expect(orders).toHaveLength(2)
    // Sorting keeps the check independent of the order in which `ordersOf` lists the two shops.
    // The coupon comes off shop 1 alone; shop 200 keeps a zero cut.
    expect(orders.map((o) => [o.seller_id, o.order_price, o.coupon_pmt, o.order_status]).sort()).toEqual([[1, '109.80', '10.00', 1], [200, '106.80', '0.00', 1]])
    expect(sb.state.checkout.coupons.find((k) => k.id === 502)?.used).toBe(true)
    // One unit instead of two changes the `cars` text, so this counts as a new submission and
    // meets the used coupon.
    expect(await submit(sb, [line({ num: 1, new_coupon_id: 502 })])).toMatchObject({ error: 1, msg: '优惠券不可用' })
  })

  it('keeps the SKU a cart line was added with, its spec text and price, through the cart, the quote and the placed order', async () => {
    const sb = sandbox()
    // Picks the goods by its traits, so the test survives changes of seeded ids. It needs two real
    // SKUs, since 0 stands for none in `sku_ids`; if no goods fits, the next line throws.
    const goods = (sb.state.goods as SeedGoods[]).find((g) => !g.activity && (g.seller_id ?? 1) === 1 && g.sku_ids.filter((id) => id > 0).length > 1 && g.stock > 5)!
    const skuId = goods.sku_ids.filter((id) => id > 0)[1]
    const sku = (await (await sb.app.request(`${wirePath(endpoints.sku_list)}?goods_id=${goods.goods_id}&sku_id=${skuId}`)).json()).data
    // The second SKU costs more than the goods' own price: a line read at the goods price would show.
    expect(sku.price).not.toBe(goods.price)
    await json(sb, wirePath(endpoints.changeCart), { goods_id: goods.goods_id, sku_id: skuId, nums: 1, goods_subregion: goods.goods_subregion })
    const list = await (await sb.app.request(`${wirePath(endpoints.cartList)}?goods_subregion=${goods.goods_subregion}&token=${TOKEN}`)).json()
    // The cart is grouped by shop, so the groups are flattened before searching by SKU.
    const inCart = list.data.cart_data.flatMap((shop: { goods_list: Record<string, unknown>[] }) => shop.goods_list).find((l: Record<string, unknown>) => l.sku_id === skuId)
    expect(inCart).toMatchObject({ id: goods.goods_id, sku_list: { id: skuId, name: sku.name }, price: sku.price })
    // The cart line's id goes in the fifth place; the quote refuses an id that is not in this
    // shopper's cart.
    const form = new URLSearchParams([['ids[]', `${goods.goods_id}-${skuId}-0-1-${String(inCart.cart_id)}-380-0`], ['goods_subregion', '1'], ['hcArr', '[]'], ['token', TOKEN]])
    const quote = await (await sb.app.request(wirePath(endpoints.confirmOrder), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form.toString() })).json()
    expect(quote.data.goods_list[0].list[0]).toMatchObject({ sku_id: skuId, sku_info: sku.name, price: sku.price })
    // The SKU named on the line sets the price here; the submission uses `cart_id` just to drop
    // the bought line from the cart.
    expect(await submit(sb, [line({ goods_id: goods.goods_id, sku_id: skuId, num: 1, cart_id: Number(inCart.cart_id) })])).toMatchObject({ error: 0 })
    const [order] = ordersOf(sb, USER)
    expect(order.goods_list).toEqual([expect.objectContaining({ sku_id: skuId, sku_name: sku.name, price: sku.price })])
  })

  it('takes bought lines out of the cart', async () => {
    const sb = sandbox()
    const cartLine = sb.state.carts.find((l) => l.user_id === USER)!
    // The reply needs no check of its own: a refusal returns before the cart is filtered, so the
    // line can only vanish after an order was placed.
    await submit(sb, [line({ goods_id: cartLine.goods_id, sku_id: cartLine.sku_id, num: 1, cart_id: cartLine.cart_id })])
    expect(sb.state.carts.some((l) => l.cart_id === cartLine.cart_id)).toBe(false)
  })

  // Each row holds a name, the lines or a raw `cars` text, body overrides and the expected
  // message. Checks run in a fixed order: address, `cars`, then per line goods, quantity, stock,
  // full reduction and remark, then coupon and delivery. A row should therefore break one rule
  // only, or an earlier message hides the one it tests.
  it.each([
    ['no address of the shopper', [line()], { address_id: 99 }, '请选择收货地址'],
    ['an address not delivered to', [line()], { address_id: LHASA }, '该地区已限购'],
    ['more than the stock', [line({ num: 500 })], {}, '东北五常大米 5kg库存不足'],
    ['a sold-out goods', [line({ goods_id: 104, num: 1 })], {}, '新疆阿克苏苹果 10 斤库存不足'],
    ['an expired coupon', [line({ new_coupon_id: 504 })], {}, '优惠券不可用'],
    ["another shopper's coupon", [line({ new_coupon_id: 505 })], {}, '优惠券不可用'],
    ['lines that are no JSON list', 'x', {}, '订单信息有误'],
    ['a fractional quantity', [line({ num: 1.5 })], {}, '购买数量不正确'],
    ['a quantity with a tail', [line({ num: '2abc' as unknown as number })], {}, '购买数量不正确'],
    ['no units at all', [line({ num: 0 })], {}, '购买数量不正确'],
    ['a full reduction the goods takes no part in', [line({ full_type: 3 })], {}, '满减活动不存在'],
    ['a made-up full reduction', [line({ full_type: 999 })], {}, '满减活动不存在'],
    ['a 100,000-character remark', [line({ remark: '备'.repeat(100_000) })], {}, '备注最多200个字'],
  ] as [string, OrderLine[] | string, Record<string, unknown>, string][])('refuses %s and places nothing', async (_, lines, over, msg) => {
    const sb = sandbox()
    // A string row replaces the serialised `cars` through the overrides, which lets text that does
    // not parse reach the handler.
    const res = typeof lines === 'string' ? await submit(sb, [], { cars: lines, ...over }) : await submit(sb, lines, over)
    expect(res).toMatchObject({ error: 1, msg })
    expect(ordersOf(sb, USER)).toHaveLength(0)
  })
})

describe('the amounts of a placed order', () => {
  it('takes a full reduction off by the rule of the goods, priced from the server\'s goods, to the cent', async () => {
    const sb = sandbox()
    // Goods 101 takes part in rule 1 (100 off 10): two at 59.90 reach it.
    const placed = await submit(sb, [line({ full_type: 1, num: 2, price: '0.01' } as Partial<OrderLine>)])
    expect(placed).toMatchObject({ error: 0 })
    const [order] = ordersOf(sb, USER)
    // In cents, 2 × 5990 = 11980 reaches the 10000 of the rule, so 1000 comes off. Freight is
    // judged on the 11980 before the cut, which is over 9900 and ships free, leaving 10980. The
    // 0.01 sent by the client has no effect.
    expect([order!.goods_price, order!.order_pmt, order!.order_freight, order!.order_price]).toEqual(['119.80', '10.00', '0.00', '109.80'])
    expect(order!.goods_list.map((l) => [l.number, l.price])).toEqual([[2, '59.90']])
  })

  it('keeps the remark of up to 200 characters on the order', async () => {
    const sb = sandbox()
    // 66 × 3 + 2 = 200 characters, exactly the limit, which is still accepted. Both the handler
    // and the check below count by code point, not by UTF-16 unit.
    expect(await submit(sb, [line({ remark: '放门口'.repeat(66) + '谢谢' })])).toMatchObject({ error: 0 })
    expect([...ordersOf(sb, USER)[0]!.remark].length).toBe(200)
  })

  it.each([
    ['a fractional count', '1.5'],
    ['no units', '0'],
    ['a count with a tail', '2abc'],
  ])('refuses a quote of one goods with %s', async (_label, goods_num) => {
    // A missing or empty count would be taken as 1, but these values are present and must be
    // refused rather than rounded or cut short.
    const res = await json(sandbox(), wirePath(endpoints.activity_goods_confirm_order), { goods_id: 106, sku_id: 1061, activity_type: 1, goods_num, city_id: 52 })
    expect(res).toMatchObject({ code: -1, message: '购买数量不正确' })
  })

  it('quotes only the full reduction the goods takes part in, whatever rule the client names', async () => {
    const sb = sandbox()
    const quote = async (fullId: string) => {
      // `full_id[]` is matched to `ids[]` by position, so the first rule belongs to the first
      // goods.
      const form = new URLSearchParams([['ids[]', '101-0-0-2-0-380-0'], ['full_id[]', fullId], ['goods_subregion', '1'], ['token', TOKEN]])
      const res = await (await sb.app.request(wirePath(endpoints.confirmOrder), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form.toString() })).json()
      return res.data.goods_list[0].list[0].full_id
    }
    expect(await quote('1')).toBe(1)
    // A rule the goods takes no part in is dropped to 0 and the quote still succeeds, whereas the
    // submission refuses the same rule.
    expect(await quote('3')).toBe(0)
    expect(await quote('999')).toBe(0)
  })

  it('refuses a fractional quantity in a cart quote', async () => {
    // 1.5 is a finite number, so the key itself parses; the separate whole-number check is what
    // refuses it.
    const form = new URLSearchParams([['ids[]', '101-0-0-1.5-0-380-0'], ['goods_subregion', '1'], ['token', TOKEN]])
    const res = await (await sandbox().app.request(wirePath(endpoints.confirmOrder), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form.toString() })).json()
    expect(res.message).toBe('购买数量不正确')
  })
})

describe('the address book of the main server', () => {
  // `fields` comes after the default token, so a row can act as another shopper by passing its own
  // `token`.
  const form = (fields: Record<string, string>) => ({
    method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ token: TOKEN, ...fields }).toString(),
  })
  const list = async (sb: Sandbox, token = TOKEN) => (await (await sb.app.request(`${wirePath(endpoints.getUserAddress)}?token=${token}`)).json()).data as { id: number; is_default: number; link_name: string }[]
  const NEW = { link_name: '王五', phone: '13900000009', province_id: '2', city_id: '52', area_id: '501', address: '西单 1 号', tag: '3' }

  it('adds, makes default, edits and deletes an address of the shopper only', async () => {
    const sb = sandbox()
    expect((await list(sb)).map((a) => a.id)).toEqual([1, 2, 3])
    // Without an `address_id` the edit request adds a new address.
    expect((await (await sb.app.request(wirePath(endpoints.editAddress), form({ ...NEW, is_default: '1' }))).json()).code).toBe(200)
    const added = await list(sb)
    expect(added[0]).toMatchObject({ link_name: '王五', is_default: 1 })
    // Making the new address the default must clear the flag on the previous one, and the default
    // is listed first.
    expect(added.filter((a) => a.is_default === 1)).toHaveLength(1)
    // This edit leaves out `is_default`, and the next check shows that the address keeps its
    // default flag.
    await sb.app.request(wirePath(endpoints.editAddress), form({ ...NEW, address_id: String(added[0].id), link_name: '王六' }))
    expect((await list(sb))[0]).toMatchObject({ link_name: '王六', is_default: 1 })
    await sb.app.request(`${wirePath(endpoints.delAddress)}?token=${TOKEN}&address_id=${added[0].id}`)
    expect((await list(sb)).map((a) => a.id)).toEqual([1, 2, 3])
    expect(await list(sb, 'sandbox-token-10002')).toEqual([])
  })

  // The last row names an address that exists but belongs to the first shopper; the reply is the
  // same as for one that does not exist.
  it.each([
    ['no name', { ...NEW, link_name: '' }, '请填写收货人姓名'],
    ['a wrong phone number', { ...NEW, phone: '12345' }, '请填写正确的手机号'],
    ['an unknown region', { ...NEW, area_id: '99999' }, '请选择所在地区'],
    ["another shopper's address", { ...NEW, address_id: '1', token: 'sandbox-token-10002' }, '地址不存在'],
  ])('refuses %s', async (_, fields, message) => {
    const res = await (await sandbox().app.request(wirePath(endpoints.editAddress), form(fields))).json()
    expect(res).toMatchObject({ code: 400, message })
  })
})

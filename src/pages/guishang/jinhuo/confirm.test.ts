/*
 * Drives the two restock order confirmation pages through the harness, from the handed-over query
 * to the posted order body and the redirect to the pay page. `open` mounts one page with fake
 * storage and canned replies; the tests then type and tap like a user and read back the sent
 * fields, shown messages, router calls and stored cart. The cart of shop 5 is the yardstick: it
 * must be gone after a created cart order, and untouched after a refusal, a failure, a blocked
 * submit or a buy-now order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, TEST_USER, type Harness } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { navigateBack, pageUrl } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import type { FakeReply } from '@/platform/http'
import { restockApi } from '@/request/endpoints/restock'
import USelect from '@/kit/u-select/u-select.vue'
import type { CommonAddress, RestockBuyNowQuery, RestockCabinet, RestockCheckoutQuery, RestockOrderCreated } from '@/types/records'
import { ORDER_FAILED } from './useRestockConfirm'

const CAR_ORDER = 'pages/guishang/jinhuo/createCarOrder'
const BUY_NOW = 'pages/guishang/jinhuo/createOrder'
const PAY = 'pages/guishang/money/pay'
const ADDRESSES = 'pages/guishang/address/address'
const MAIN_LOGIN = 'pages/public/login'

/**
 * Ids have to stay single digits, because the id is the last digit of the mobile number: id 1
 * gives 13800000001. Each region carries both a name and a code, and the order body is expected to
 * hold the codes.
 */
const address = (id: number, status: number, o: Partial<CommonAddress> = {}): CommonAddress => ({
  id, name: `收货人${id}`, mobile: `1380000000${id}`, address: `街道 ${id} 号`, status,
  province: { name: '浙江省', code: '31' }, city: { name: '杭州市', code: '380' }, area: { name: '上城区', code: '3192' }, ...o,
})
/**
 * The totals agree with the lines: 3 × 4.10 + 2 × 1.25 = 14.8 yuan and 3 × 0.5 = 1.5 points. The
 * confirmation takes them as handed over and does not add the lines up again, so a changed line
 * needs a changed total here.
 */
const CART_QUERY = (level: number): RestockCheckoutQuery => ({
  goodsData: [
    { id: 501, price: '4.10', integral: '0.5', goods_img: 'g/501.png', name: '菠菜', count: 3 },
    { id: 502, price: '1.25', integral: '0', goods_img: 'g/502.png', name: '西红柿', count: 2 },
  ],
  price: { total: 14.8, integral: 1.5 }, shop_id: 5, shopname: '城西仓', level,
})
/**
 * `price` and `member_price` differ so that an amount shows which of the two was used. Level 1
 * keeps the cabinets out unless a test overrides it.
 */
const BUY_QUERY = (o: Partial<RestockBuyNowQuery> = {}): RestockBuyNowQuery => ({
  id: 503, price: '9.90', member_price: '8.5', integral: '1.25', goods_img: 'g/503.png', name: '鸡蛋', level: 1, shop: '滨江仓', shop_id: 6, ...o,
})
const CREATED: ReplyOf<RestockOrderCreated> = { ok: { order_price: '14.80', order_sn: 'JH0001' } }

interface Open {
  addresses?: ReplyOf<CommonAddress[]>
  cabinets?: RestockCabinet[]
  order?: ReplyOf<RestockOrderCreated> | (() => ReplyOf<RestockOrderCreated>)
  token?: string | null
}

function open(route: typeof CAR_ORDER | typeof BUY_NOW, data: object, o: Open = {}): Promise<Harness> {
  // An omitted token means the signed-in test user, while null means signed out and leaves the key
  // out of storage, so `??` would not do here.
  const token = o.token === undefined ? TEST_USER.token : o.token
  return openPage(route, { data: JSON.stringify(data) }, {
    store: { _imgDomain: 'https://gs-img.test/' },
    storage: { ShopGoodsCar5: { 501: 3, 502: 2 }, ...(token === null ? {} : { token }) },
    stubs: [PAY, ADDRESSES, MAIN_LOGIN],
    replies: [
      reply(restockApi.addresses, o.addresses ?? { ok: [address(1, 0), address(2, 1)] }),
      reply(restockApi.restockCabinets, { ok: o.cabinets ?? [{ id: 21, uid: 'GZ2001' }, { id: 22, uid: 'GZ2002' }] }),
      reply(restockApi.restockOrderCreate, (() => {
        // A function is passed on as it is so that it can answer differently from one request to
        // the next; a fixed reply is wrapped to give the same answer each time.
        const answer = o.order ?? CREATED
        return typeof answer === 'function' ? answer : () => answer
      })()),
    ],
  })
}

/**
 * Emits the picker's event directly instead of working its columns. The page takes the first item
 * of the array, hence the one-element list.
 */
const chooseCabinet = (h: Harness, label: string, value: number) =>
  h.wrapper.findAllComponents(USelect)[0].vm.$emit('confirm', [{ label, value }])
const orders = (h: Harness) => h.sentFields(restockApi.restockOrderCreate)
/**
 * Reads '' once the cart has been removed, which is what the tests compare with after a successful
 * order.
 */
const cartKept = () => getStorageSync('ShopGoodsCar5')

afterEach(() => {
  vi.useRealTimers()
})

describe('the cart order confirmation', () => {
  it('preselects the first address whether or not it is the default, and shows the cart\'s figures', async () => {
    const h = await open(CAR_ORDER, CART_QUERY(1))
    expect(h.text('confirm-address')).toContain('收货人1')
    expect(h.all('confirm-goods-count').map((e) => e.textContent)).toEqual(['x 3', 'x 2'])
    // The cart's figures drop trailing zeros, 14.8 and not 14.80, unlike the buy-now amount, which
    // keeps two decimals.
    expect([h.text('confirm-amount'), h.text('confirm-pay')]).toEqual(['￥14.8', '实付款￥14.8 +1.5积分'])
    expect([h.el('confirm-cabinet'), h.sent(restockApi.restockCabinets)]).toEqual([undefined, []])
    // One loading text stands for the address request alone; a level-99 shop would add a second
    // for its cabinets.
    expect(h.feedback.loadings()).toEqual(['请稍等...'])
  })

  it.each<[string, number, [string, number] | undefined, Partial<Record<'cabinet_id' | 'type', number>>]>([
    ['a shop of another level', 1, undefined, { cabinet_id: 0, type: 0 }],
    ['a level-99 shop with the chosen cabinet', 99, ['GZ2002', 22], { cabinet_id: 22, type: 1 }],
  ])('posts the order of %s with the main app\'s token, then pays in its place without the cart', async (_label, level, cabinet, fields) => {
    const h = await open(CAR_ORDER, CART_QUERY(level))
    if (cabinet) {
      await h.tap('confirm-cabinet')
      chooseCabinet(h, ...cabinet)
      await h.flush()
      expect(h.text('confirm-cabinet-label')).toBe(cabinet[0])
    }
    await h.type('confirm-memo', '放门口')
    await h.tap('confirm-submit')
    expect(orders(h)).toEqual([{
      ...fields, user_token: TEST_USER.token, shop_id: 5, province: '31', city: '380', area: '3192', address: '街道 1 号',
      memo: '放门口', source: 1, name: '收货人1', mobile: '13800000001',
      all_goods: '[{"goods_id":501,"number":3},{"goods_id":502,"number":2}]', address_id: 1,
    }])
    // `toEqual` ignores the order of keys, so the order of the posted fields is pinned separately.
    expect(Object.keys(orders(h)[0])).toEqual(['cabinet_id', 'user_token', 'shop_id', 'province', 'city', 'area', 'address', 'memo', 'source', 'type', 'name', 'mobile', 'all_goods', 'address_id'])
    expect(cartKept()).toBe('')
    // The price in the pay URL is the server's text '14.80' from the reply, not the 14.8 worked
    // out from the cart.
    expect(h.lastCall()).toMatchObject({ op: 'redirectTo', url: pageUrl(PAY, { price: '14.80', order_sn: 'JH0001' }) })
  })

  // Each case stops at one message, because the address is checked before the cabinet. Without
  // cabinets, or before a choice, the cabinet id is still 0 and counts as not chosen.
  it.each<[string, Open, number, string]>([
    ['no address', { addresses: { ok: [] } }, 1, '请选择收货地址'],
    ['an address without a province', { addresses: { ok: [address(1, 1, { province: null })] } }, 1, '请选择收货地址'],
    ['a refused address lookup', { addresses: { refuse: '无权限' } }, 1, '请选择收货地址'],
    ['a level-99 shop without cabinets', { cabinets: [] }, 99, '请选择柜子'],
    ['a level-99 shop before a cabinet is chosen', {}, 99, '请选择柜子'],
  ])('sends nothing with %s', async (_label, o, level, text) => {
    const h = await open(CAR_ORDER, CART_QUERY(level), o)
    await h.tap('confirm-submit')
    expect([orders(h), h.shown()]).toEqual([[], [text]])
    expect(cartKept()).toEqual({ 501: 3, 502: 2 })
  })

  it('loads no cabinets when the address request failed', async () => {
    // A network failure ends the cart page's loading before the cabinets are asked. A refused
    // address request would go on to them, so the kind of failure matters here.
    const h = await open(CAR_ORDER, CART_QUERY(99), { addresses: { fail: 'network' } as ReplyOf<CommonAddress[]> })
    expect(h.sent(restockApi.restockCabinets)).toEqual([])
  })

  it('opens the address list to pick, and orders to the address it hands back', async () => {
    const h = await open(CAR_ORDER, CART_QUERY(1))
    await h.tapToOpen('confirm-address')
    expect(h.lastCall()).toMatchObject({ op: 'navigateTo', url: `/${ADDRESSES}?source=1` })
    // The address list writes the tapped row into the page below before going back.
    const confirm = h.pages().find((p) => p.route === CAR_ORDER)!
    // Stands in for the stubbed address list, which writes the flat address form: region codes
    // directly on the record rather than nested objects. Submit reads the address from the page
    // data at the tap, so the order must carry id 2 and area 3194 instead of the preselected first
    // address.
    Object.assign(confirm.data as object, { address: { id: 2, name: '收货人2', mobile: '13800000002', address: '街道 2 号', addressName: '浙江省杭州市西湖区', province: '31', city: '380', area: '3194', default: 1 } })
    await navigateBack()
    await h.flush()
    expect(h.text('confirm-address')).toContain('收货人2')
    await h.tap('confirm-submit')
    expect(orders(h)[0]).toMatchObject({ address_id: 2, area: '3194', name: '收货人2' })
  })

  // An undefined text marks the case in which the request layer has already told the user; the
  // page must then not cover that message with `ORDER_FAILED`.
  it.each<[string, FakeReply, string | undefined]>([
    ['no network', { fail: 'network' }, undefined],
    ['HTTP 500', { status: 500, body: { message: 'Server Error' } }, ORDER_FAILED],
    ['a body that is no JSON', { status: 200, body: '<html>502 Bad Gateway</html>' }, ORDER_FAILED],
  ])('keeps the cart and the form after %s, says so, and sends again on the next tap', async (_label, failure, said) => {
    let calls = 0
    // The first request fails and later ones succeed, so the second tap proves that the submit
    // guard is released after a failure.
    const h = await open(CAR_ORDER, CART_QUERY(1), { order: () => (++calls === 1 ? failure : CREATED) as ReplyOf<RestockOrderCreated> })
    await h.type('confirm-memo', '上午送')
    await h.tap('confirm-submit')
    expect(h.shown().at(-1)).toBe(said ?? '网络连接失败，请检查网络后重试')
    expect([cartKept(), h.top().route, (h.top().data as { memo: string }).memo]).toEqual([{ 501: 3, 502: 2 }, CAR_ORDER, '上午送'])
    await h.tap('confirm-submit')
    expect(orders(h).map((o) => o.memo)).toEqual(['上午送', '上午送'])
    expect([cartKept(), h.lastCall()?.op]).toEqual(['', 'redirectTo'])
  })

  it('shows a refusal in a dialog and keeps the cart', async () => {
    const h = await open(CAR_ORDER, CART_QUERY(1), { order: { refuse: '菠菜库存不足' } })
    await h.tap('confirm-submit')
    expect([h.shown(), cartKept(), h.top().route]).toEqual([['菠菜库存不足'], { 501: 3, 502: 2 }, CAR_ORDER])
  })

  it('sends one order for taps while one is on its way', async () => {
    // The delay keeps the first order pending while the second tap arrives; with an immediate
    // reply the guard would have nothing to hold back.
    const h = await open(CAR_ORDER, CART_QUERY(1), { order: { ...CREATED, delay: 50 } })
    await h.tap('confirm-submit')
    await h.tap('confirm-submit')
    await vi.waitFor(() => expect(h.lastCall()?.op).toBe('redirectTo'))
    expect(orders(h)).toHaveLength(1)
  })
})

describe('the buy-now confirmation', () => {
  it('opens the main app\'s sign-in and asks nothing without its token', async () => {
    const h = await open(BUY_NOW, BUY_QUERY(), { token: null })
    // The page leaves its load handler at the missing token, before it fills in the goods or sends
    // a request.
    expect(h.lastCall()).toMatchObject({ op: 'navigateTo', url: `/${MAIN_LOGIN}` })
    expect(h.sent(restockApi.addresses)).toEqual([])
  })

  it('works the member price and the points out by the quantity: 3 × 8.5 and 3 × 1.25', async () => {
    const h = await open(BUY_NOW, BUY_QUERY())
    // The quantity starts at 1, so two taps on plus make 3. The member price wins over the 9.90
    // price: 3 × 8.5 = 25.50, where 9.90 would give 29.70. Points keep three decimals, 3.750.
    await h.tap(h.topElement().querySelector<HTMLElement>('[data-testid="confirm-number"] .van-stepper__plus'))
    await h.tap(h.topElement().querySelector<HTMLElement>('[data-testid="confirm-number"] .van-stepper__plus'))
    expect([h.text('confirm-amount'), h.text('confirm-pay'), h.text('confirm-goods-count')]).toEqual(['￥25.50', '实付款￥25.50(+3.750积分)', 'x 3'])
    expect(h.text('confirm-shop')).toBe('滨江仓')
    // The buy-now page loads without a loading text, unlike the cart page.
    expect(h.feedback.loadings()).toEqual([])
  })

  it('asks the addresses and the cabinets of a level-99 shop at once, and posts one goods, leaving the cart', async () => {
    // Shop 5 is chosen because it is the shop with a stored cart: if a buy-now order removed the
    // cart, the last check would notice.
    const h = await open(BUY_NOW, BUY_QUERY({ level: 99, shop_id: 5 }))
    expect(h.sent(restockApi.restockCabinets)).toHaveLength(1)
    await h.tap('confirm-cabinet')
    chooseCabinet(h, 'GZ2001', 21)
    await h.tap('confirm-submit')
    expect(orders(h)[0]).toMatchObject({ cabinet_id: 21, type: 1, shop_id: 5, all_goods: '[{"goods_id":503,"number":1}]' })
    expect(cartKept()).toEqual({ 501: 3, 502: 2 })
  })
})

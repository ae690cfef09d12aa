/*
 * Opens the shop-order page through the harness with scripted replies, a Weixin bridge double and
 * a phone double, then checks what was requested, drawn, dialled and shown. `order` and `page`
 * build the replies of the list endpoint, `open` installs the doubles and opens the page, and
 * `cards` with `inCard` read one order's card at a time. The first group covers the list: its
 * filters, labels and paging. The second follows a payment from the tapped action to the request
 * for pay parameters, and from there to the bridge, whose answer decides the message.
 */
import { describe, expect, it, vi } from 'vitest'
import { installService } from '@/platform/service'
import { createWeixinBridgeDouble, weixinBridge, type WeixinBridgeDouble } from '@/platform/native/payment'
import { createPhoneDouble, phone } from '@/platform/native/phone'
import type { FakeReply } from '@/platform/http'
import { memberPayApi } from '@/request/endpoints/memberPay'
import type { ShopOrder } from '@/types/records'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyRule } from '@/testing/kit'

const PAGE = 'pages/subpack1/user/shop-order'
/**
 * What the scripted pay endpoint answers with. The tests count the bridge calls and do not look at
 * these values.
 */
const PARAMS = { appId: 'wx1', timeStamp: '1', nonceStr: 'n', package: 'prepay_id=p1', signType: 'RSA', paySign: 's' }

/**
 * Builds an order that offers no action: paid, with its points settled. `fields` is spread last
 * and shallowly, so passing `order_goods` or `shop` replaces the whole default value instead of
 * merging into it.
 */
function order(id: number, fields: Partial<ShopOrder> = {}): ShopOrder {
  return {
    id, order_sn: `SN${id}`, order_status: 1, ship_status: 0, integral_status: 1, online: 0, user_code: 'c'.repeat(32),
    order_price: '25.00', integral: 0, created_at: '2026-12-30 10:00:00', shop: { name: '岚汐小店', mobile: '0571-8888' },
    order_goods: [{ goods: { name: '矿泉水', goods_img: 'goods/water.png' }, goods_price: '12.50', number: 2 }],
    ...fields,
  }
}

/**
 * An empty `next` marks the last page. Any other text makes the page ask for one more when the
 * bottom is reached.
 */
const page = (rows: ShopOrder[], next = '') => ({ ok: { data: rows, next_page_url: next } })

/**
 * Opens the page signed in. The default storage holds the payer id `o-wx-9`, which the payment
 * tests expect back as `openid`. A test that wants no stored payer passes `{}`, which `??` keeps
 * because it is neither null nor undefined.
 */
async function open(rules: ReplyRule[], opts: { query?: Record<string, string>; bridge?: WeixinBridgeDouble; storage?: Record<string, unknown> } = {}) {
  const bridge = opts.bridge ?? createWeixinBridgeDouble({ available: true })
  const calls = createPhoneDouble()
  const h = await openPage(PAGE, opts.query ?? {}, {
    signedIn: true,
    storage: opts.storage ?? { shop_appid: 'o-wx-9' },
    replies: rules,
    // The doubles go in through this hook because the page is already open when `openPage`
    // resolves.
    before: () => {
      installService(weixinBridge, bridge)
      installService(phone, calls)
    },
  })
  return { h, bridge, calls }
}

const cards = (h: Harness) => h.all('shop-order')
/**
 * Looks inside one card, since the same test ids repeat in each order. An absent element reads as
 * '', so an expected '' means drawn empty or not drawn at all.
 */
const inCard = (card: HTMLElement, id: string) => card.querySelector<HTMLElement>(`[data-testid="${id}"]`)?.textContent?.trim() ?? ''

describe('the local-shop orders', () => {
  // The third column is spread into the expected request. State 1 asks for `order_status` '0',
  // while state 9 and an absent state must add no status field, which `toEqual` would report as an
  // extra key.
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    ['unpaid', { state: '1' }, { order_status: '0' }],
    ['paid and not shipped', { state: '2' }, { order_status: '1', ship_status: '0' }],
    ['all', { state: '9' }, {}],
    ['all without a state', {}, {}],
  ])('asks for the %s orders of the shopper', async (_label, query, filter) => {
    const { h } = await open([reply(memberPayApi.localShopOrders, page([]))], { query })
    expect(h.sentFields(memberPayApi.localShopOrders)).toEqual([{ page: '1', type: '0', user_id: '10001', ...filter }])
    expect(h.feedback.loadings()).toEqual(['加载中...'])
    expect(h.text('orders-empty')).toContain('您还没有添加商品呦!')
  })

  // Two fields decide the action. A paid order offers 付积分 when `integral_status` is 0, but a done
  // order with the same 0 offers nothing. A status outside the known ones, here 7, falls back to
  // 未知.
  it.each<[string, Partial<ShopOrder>, string, string]>([
    ['unpaid', { order_status: 0 }, '待付款', '去付款'],
    ['cancelled', { order_status: -1 }, '已取消', ''],
    ['paid', { order_status: 1 }, '支付成功', ''],
    ['paid without its points', { order_status: 1, integral_status: 0 }, '支付成功', '付积分'],
    ['done', { order_status: 2, integral_status: 0 }, '确认收货', ''],
    ['refund asked', { order_status: 3 }, '申请退单', ''],
    ['refunded', { order_status: 4 }, '已退单', ''],
    ['of another status', { order_status: 7 }, '未知', ''],
  ])('shows an order %s as %s with the action %j', async (_label, fields, text, act) => {
    const { h } = await open([reply(memberPayApi.localShopOrders, page([order(1, fields)]))])
    const [card] = cards(h)
    expect(inCard(card, 'order-status')).toBe(text)
    expect(inCard(card, 'order-pay')).toBe(act)
  })

  it('shows the lines, the total and where an in-store or online order stands', async () => {
    // The second line has no `goods`, which is how a direct payment appears, so the card must draw
    // a text in place of a product.
    const online = order(2, {
      online: 1, ship_status: 1, integral: 30, name: '张三', mobile: '13800000002', memo: '放门口',
      province: { name: '浙江省' }, city: { name: '杭州市' }, area: { name: '西湖区' }, address: '文三路1号',
      order_goods: [{ goods: { name: '面包', goods_img: 'goods/bread.png' }, goods_price: '8', number: 1 }, { number: 1 }],
    })
    const { h, calls } = await open([reply(memberPayApi.localShopOrders, page([order(1), online]))])
    const [inStore, delivered] = cards(h)
    expect(inCard(inStore, 'order-sn')).toBe('SN1')
    expect(inCard(inStore, 'line-price')).toBe('￥12.50')
    // Whitespace is collapsed first, so line breaks in the markup do not matter. The count is the
    // number of order lines, not the sum of `number`: one line with `number` 2 reads 共1件商品.
    expect(inCard(inStore, 'order-total').replace(/\s+/g, ' ')).toBe('2026-12-30 10:00:00 共1件商品 合计: ￥25.00')
    expect(inCard(inStore, 'order-in-store')).toBe('店内订单')
    expect(inCard(inStore, 'order-delivery')).toBe('')
    // A price of '8' is drawn with two decimals. `inCard` takes the first match, so this is the
    // bread line.
    expect(inCard(delivered, 'line-price')).toBe('￥8.00')
    expect(delivered.textContent).toContain('直付，无商品信息')
    // The points follow the price when `integral` is 30. The in-store order has 0 and its total
    // ends after the price.
    expect(inCard(delivered, 'order-total').replace(/\s+/g, ' ')).toBe('2026-12-30 10:00:00 共2件商品 合计: ￥25.00 +30 积分')
    expect(inCard(delivered, 'order-address').replace(/\s+/g, ' ')).toBe('收件人: 张三 电话: 13800000002 地址:浙江省 杭州市 西湖区 文三路1号 备注:放门口 店铺联系方式:0571-8888')
    expect(inCard(delivered, 'order-delivery')).toBe('正在配送')
    // Tapping the element found in this card, not a test id, ties the tap to this order.
    await h.tap(delivered.querySelector<HTMLElement>('[data-testid="shop-phone"]'))
    expect(calls.dialled).toEqual(['tel:0571-8888'])
  })

  // Status 2 reads 已完成 even though `ship_status` keeps its default 0, so a finished order outranks
  // its shipping state. An unpaid online order has no label.
  it.each<[Partial<ShopOrder>, string]>([
    [{ order_status: 1, ship_status: 0 }, '未配送'],
    [{ order_status: 1, ship_status: 1 }, '正在配送'],
    [{ order_status: 2 }, '已完成'],
    [{ order_status: 0 }, ''],
  ])('labels the delivery of the online order %j %j', async (fields, label) => {
    const { h } = await open([reply(memberPayApi.localShopOrders, page([order(1, { online: 1, ...fields })]))])
    expect(h.text('order-delivery')).toBe(label)
    // With an empty label there is nothing to tap. Of the three labels, 已完成 alone opens a modal.
    if (label) await h.tap('order-delivery')
    expect(h.feedback.modals().map((m) => [m.title, m.content])).toEqual(
      label === '已完成' ? [['提示', '对此订单有疑问,可直接联系商家电话;如需投诉，请在首页联系平台客服']] : [],
    )
  })

  it('pages on to the end and starts again on a pull-down', async () => {
    const { h } = await open([reply(memberPayApi.localShopOrders, (req) => (req.fields.page === '1' ? page([order(1)], 'next') : page([order(2)])))])
    await h.reachBottom()
    // Page 2 came with an empty `next_page_url`, so this second reach sends no request and the
    // pages stay at 1 and 2.
    await h.reachBottom()
    expect(h.sentFields(memberPayApi.localShopOrders).map((f) => f.page)).toEqual(['1', '2'])
    expect(cards(h)).toHaveLength(2)
    // The pull-down asks for page 1 again and replaces the rows: two cards become one, not three.
    await h.pullDown()
    expect(h.sentFields(memberPayApi.localShopOrders).map((f) => f.page)).toEqual(['1', '2', '1'])
    expect(cards(h)).toHaveLength(1)
  })
})

describe('paying from the local-shop orders', () => {
  // Two orders that can be paid, each for its own reason: the first is unpaid, the second is paid
  // but still owes its points.
  const list = () => reply(memberPayApi.localShopOrders, page([order(1, { order_status: 0 }), order(2, { integral_status: 0 })]))

  it.each([
    ['get_brand_wcpay_request:ok', ['支付成功']],
    ['get_brand_wcpay_request:cancel', []],
    ['get_brand_wcpay_request:fail', []],
  ])('pays as the stored payer; the bridge answering %s shows %j', async (answer, shown) => {
    const bridge = createWeixinBridgeDouble({ available: true, answer })
    const { h } = await open([list(), reply(memberPayApi.shopPayInBrowser, { ok: PARAMS })], { bridge })
    const [unpaid, points] = cards(h)
    await h.tap(unpaid.querySelector<HTMLElement>('[data-testid="order-pay"]'))
    // This tap gets through because the first payment has ended by now; a tap during a running
    // payment is ignored.
    await h.tap(points.querySelector<HTMLElement>('[data-testid="order-pay"]'))
    // Money and points go through the same endpoint with the same payer and differ in `order_sn`
    // alone.
    expect(h.sentFields(memberPayApi.shopPayInBrowser)).toEqual([
      { order_sn: 'SN1', openid: 'o-wx-9', method: 'mp' },
      { order_sn: 'SN2', openid: 'o-wx-9', method: 'mp' },
    ])
    expect(bridge.calls).toHaveLength(2)
    // Two payments were made, so an ok answer shows its message twice. Cancel and fail show
    // nothing.
    expect(h.shown()).toEqual(shown.length ? [...shown, ...shown] : [])
    // The list stays as it was; a pull-down shows the new state.
    expect(h.sent(memberPayApi.localShopOrders)).toHaveLength(1)
  })

  it('sends one request while one runs and an empty payer when none was stored', async () => {
    // The delay keeps the first request running while the second tap arrives.
    const { h } = await open([list(), reply(memberPayApi.shopPayInBrowser, { ok: PARAMS, delay: 50 })], { storage: {} })
    await h.tap('order-pay')
    await h.tap('order-pay')
    // Waits until the page releases its button, so the count below is taken after the payment has
    // run its course.
    await vi.waitFor(() => expect(h.top().data.submitDisabled).toBe(false))
    expect(h.sentFields(memberPayApi.shopPayInBrowser)).toEqual([{ order_sn: 'SN1', openid: '', method: 'mp' }])
  })

  // A refusal shows the server's own words. The other failures carry no text meant for the shopper
  // and share one fixed message.
  it.each<[string, FakeReply | { refuse: string; code: number }, string]>([
    ['a refusal', { refuse: '订单已支付', code: 0 }, '订单已支付'],
    ['network down', { fail: 'network' }, '支付失败，请联系客服'],
    ['HTTP 500', { status: 500, body: { message: 'Server Error' } }, '支付失败，请联系客服'],
    ['a body that is no JSON', { status: 200, body: 'oops' }, '支付失败，请联系客服'],
  ])('after %s says so, asks no code and lets the shopper tap again', async (_label, answer, text) => {
    const bridge = createWeixinBridgeDouble({ available: true })
    const { h } = await open([list(), reply(memberPayApi.shopPayInBrowser, answer)], { bridge })
    await h.tap('order-pay')
    expect(h.shown()).toEqual([text])
    expect(h.sent(memberPayApi.memberCode)).toHaveLength(0)
    // Without pay parameters the bridge must not be called.
    expect(bridge.calls).toHaveLength(0)
    // A second request proves that a failure releases the button as well.
    await h.tap('order-pay')
    expect(h.sent(memberPayApi.shopPayInBrowser)).toHaveLength(2)
  })
})

/*
 * Tests the merchant's cashier and the direct-collection form from the first scan to the posted
 * order. A scripted scanner feeds barcodes and member codes, scripted modal answers stand for the
 * user's choices, and reply rules answer the goods lookup and the two posting endpoints. Scans,
 * modal answers and replies are queues used up in order, so a test has to list them in the
 * sequence in which the page asks for them. The checks read the cart lines and totals on screen,
 * the messages shown and the request bodies sent.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Harness } from '@/testing/harness'
import { reply, untilTop, type ReplyOf, type ReplyRule } from '@/testing/kit'
import { installService } from '@/platform/service'
import { firePageHook, navigateBack } from '@/platform/router/router'
import { createScannerDouble, scanner, type ScannerDouble, type ScriptedScan } from '@/platform/native/scanner'
import type { ModalAnswer } from '@/platform/feedback'
import type { FakeReply } from '@/platform/http'
import { merchantApi } from '@/request/endpoints/merchantApi'
import { shopOrdersApi } from '@/request/endpoints/shopOrders'
import { useStore } from '@/store'
import type { MerchantShop, SecondPage, ShopGoods } from '@/types/records'

const CASHIER = 'pages/guishang/order/order'
const FORM = 'pages/guishang/order/form'
const LIST = 'pages/guishang/order/list'
const LOGIN = 'pages/guishang/login/login'
const SHOP: MerchantShop = { id: 1, name: '滨江店', province: '浙江省', city: '杭州市', area: '滨江区', address: '江南大道 588 号' }
/**
 * 26 letters and 6 digits make exactly 32 characters, the length a member code must have; the
 * length tests cut or extend this value.
 */
const CODE = 'abcdefghijklmnopqrstuvwxyz012345'

const goods = (id: number, o: Partial<ShopGoods> = {}): ShopGoods =>
  ({ id, shop_id: 1, qr_code: `69${id}`, name: `商品${id}`, price: '6.50', member_price: '6.00', integral: '1', status: 1, ...o })
/**
 * The keys are what the scanner returns in these tests; the lookup goes by key and not by the
 * qr_code inside the row. The rows without a member price use an empty string, null and 0, so that
 * all three forms are covered.
 */
const CATALOGUE: Record<string, ShopGoods> = {
  chips: goods(501),
  tea: goods(502, { price: '3.10', member_price: '', integral: '5' }),
  milk: goods(503, { price: '12.50', member_price: '8.00', integral: '2' }),
  water: goods(504, { price: '0.10', member_price: null, integral: '0' }),
  oil: goods(505, { price: '19.99', member_price: 0 }),
  rice: goods(506, { price: '0.35', member_price: '0.33', integral: '0.5' }),
}

interface Open {
  scans?: ScriptedScan[]
  /**
   * Answers are taken in the order the dialogs open. Tests that list none, such as the removal of
   * the last line, count on a dialog being confirmed by default.
   */
  modals?: ModalAnswer[]
  shops?: MerchantShop[]
  order?: ReplyOf<unknown>[]
  collect?: ReplyOf<unknown>[]
  /**
   * Replaces the catalogue lookup as a whole, for tests that need a refusal or a failed request.
   */
  lookup?: (code: string) => ReplyOf<SecondPage<ShopGoods>>
  /**
   * An empty string leaves gs_token out of the storage; when the field is omitted the token is
   * 'g'.
   */
  token?: string
}

/**
 * An unknown code is still a successful reply, only with an empty list. That is how the "no row"
 * case differs from a refusal.
 */
const byCode = (code: string): ReplyOf<SecondPage<ShopGoods>> => {
  const row = CATALOGUE[code]
  return { ok: { data: row ? [row] : [], next_page_url: '' } }
}

/**
 * The order and collection queues are copied first, because shift() empties them and the caller's
 * arrays should stay whole. Once a queue is empty each further post gets the "placed" reply, so a
 * test lists only the replies that differ, for example one failure followed by the default
 * success.
 */
async function open(route: string, o: Open = {}): Promise<Harness & { scanner: ScannerDouble }> {
  const double = createScannerDouble(o.scans ?? [])
  const orders = [...(o.order ?? [])]
  const collects = [...(o.collect ?? [])]
  const placed: ReplyOf<unknown> = { body: { code: 1, message: '下单成功', data: { order_sn: 'SO1' } } }
  const replies: ReplyRule[] = [
    reply(merchantApi.shopGoodsList, (req) => (o.lookup ?? byCode)(String(req.fields.qr_code))),
    reply(shopOrdersApi.counterOrder, () => orders.shift() ?? placed),
    reply(shopOrdersApi.directCollection, () => collects.shift() ?? placed),
  ]
  const h = await openPage(route, {}, {
    store: { _user_info: { token: 'g', shops: o.shops ?? [SHOP] } },
    storage: o.token === '' ? {} : { gs_token: o.token ?? 'g' },
    feedback: { modal: o.modals ?? [] },
    stubs: [LIST, LOGIN],
    before: () => { installService(scanner, double) },
    replies,
  })
  return Object.assign(h, { scanner: double })
}

/**
 * The add button sits in the native title bar and has no element to tap, so its hook is fired by
 * index and the resulting work is flushed.
 */
async function addTap(h: Harness): Promise<void> {
  firePageHook(h.top(), 'navigationBarButtonTap', { index: 1 })
  await h.flush()
}
const modalTexts = (h: Harness) => h.feedback.modals().map((m) => m.content)
const bar = (h: Harness) => [h.text('cart-money'), h.text('cart-member-settle')]
const counts = (h: Harness) => h.all('line-count').map((e) => e.textContent?.trim())
/**
 * Bodies are read raw rather than as text fields, so the checks can tell the number 0 from the
 * string '0' in user_code.
 */
const orderBodies = (h: Harness) => h.sent(shopOrdersApi.counterOrder).map((r) => r.body as Record<string, unknown>)

/**
 * The null after the codes cancels the scanner and so ends the chain of scans; anything in o.scans
 * is left for a later settle. With codes milk, milk, tea and scans [CODE] the scanner yields milk,
 * milk, tea, null, and then CODE for the member.
 */
async function scanIn(codes: string[], o: Open = {}) {
  const h = await open(CASHIER, { ...o, scans: [...codes, null, ...(o.scans ?? [])] })
  await addTap(h)
  await h.flush()
  return h
}

describe('the counter cart', () => {
  // Points count only for goods with a member price. Tea and milk cost 3.10 + 12.50 = 15.60; for a
  // member tea stays at 3.10 and milk drops to 8.00, giving 11.1 and milk's 2 points, without
  // tea's 5. The last row is one that plain floating-point sums could spoil: 3 × 0.10 + 3 × 0.35 =
  // 1.35, and for members 0.30 + 0.99 = 1.29.
  it.each<[string, string[], string, string]>([
    ['one goods with a member price', ['chips'], '￥6.50', '会员结单:6 + 1积分'],
    ['the same barcode three times: one line of 3', ['milk', 'milk', 'milk'], '￥37.50', '会员结单:24 + 6积分'],
    ['a goods without member price counts at its price and adds no points', ['tea', 'milk'], '￥15.60', '会员结单:11.1 + 2积分'],
    ['null and 0 are no member price either', ['water', 'oil'], '￥20.09', '会员结单:20.09 + 0积分'],
    ['cents add up exactly', ['water', 'water', 'water', 'rice', 'rice', 'rice'], '￥1.35', '会员结单:1.29 + 1.5积分'],
  ])('%s', async (_label, codes, money, member) => {
    const h = await scanIn(codes)
    expect(bar(h)).toEqual([money, member])
  })

  it('scans on after every hit until the scanner is cancelled, and shows one line per goods', async () => {
    const h = await scanIn(['chips', 'tea', 'chips'])
    // Three hits and the cancelling null: the scanner is reopened after each hit.
    expect(h.scanner.calls).toHaveLength(4)
    expect(h.all('line-name').map((e) => e.textContent)).toEqual(['商品501', '商品502'])
    expect(counts(h)).toEqual(['2', '1'])
    // Member price and points on a line are per piece: chips has a count of 2 here, yet the line
    // still reads 6.00 and 1.
    expect(h.text('line-member')).toBe('会员价 6.00+1积分')
    expect(h.sentFields(merchantApi.shopGoodsList)[0]).toEqual({ shop_id: '1', qr_code: 'chips' })
  })

  it.each<[string, Open['lookup'], string | undefined]>([
    ['no row', () => ({ ok: { data: [], next_page_url: '' } }), '没有查询到此商品'],
    ['a refusal', () => ({ refuse: '店铺已关闭' }), '店铺已关闭'],
    ['a failed request', () => ({ fail: 'network' }), undefined],
  ])('ends the scan chain on %s and keeps the cart', async (_label, miss, modal) => {
    // The first lookup succeeds so that there is a line to keep; the second gets the miss under
    // test.
    let calls = 0
    const h = await scanIn(['chips', 'x'], { lookup: (code) => (++calls === 1 ? byCode(code) : miss!(code)) })
    // Two calls and not three: the chain stops at the miss, before the scripted null is reached.
    expect(h.scanner.calls).toHaveLength(2)
    // A failed request opens no modal from the cart, hence the undefined in the table.
    expect(modalTexts(h)).toEqual(modal ? [modal] : [])
    expect(counts(h)).toEqual(['1'])
  })

  it('looks a typed barcode up once from the search button, without the scanner', async () => {
    const h = await open(CASHIER)
    await h.type('cashier-code', 'milk')
    await h.tap('cashier-search-go')
    expect([h.scanner.calls.length, counts(h)]).toEqual([0, ['1']])
  })

  // The last column is the expected showCancel. A modal that leaves it out counts as true, the
  // platform's default, so the add button's dialog offers a choice while the search box's is a
  // plain notice.
  it.each<[string, (h: Harness) => Promise<void>, string, boolean]>([
    ['the add button', addTap, '您还没有申请店铺', true],
    ['the search box', (h) => h.tap('cashier-search-go'), '您暂未设置店铺，请联系客服开通！', false],
  ])('refuses %s of an account without shop', async (_label, act, text, cancel) => {
    const h = await open(CASHIER, { shops: [], scans: ['chips'] })
    await act(h)
    expect(h.feedback.modals().map((m) => [m.content, m.showCancel ?? true])).toEqual([[text, cancel]])
    // A scan is scripted but must stay unused: the shop check comes before both the scanner and
    // the lookup.
    expect([h.scanner.calls.length, h.sent(merchantApi.shopGoodsList).length]).toEqual([0, 0])
  })

  it('counts down to 1 and no further, up freely, and removes a line after its confirm', async () => {
    // The two answers belong to the two removals: the first is declined and must change nothing,
    // the second is confirmed.
    const h = await scanIn(['milk', 'chips'], { modals: [{ confirm: false }, { confirm: true }] })
    const [minus] = h.all('line-minus')
    const [plus] = h.all('line-plus')
    // Milk goes from 1 to 2, back to 1, and the second minus leaves it at 1.
    await h.tap(plus)
    await h.tap(minus)
    await h.tap(minus)
    expect(counts(h)).toEqual(['1', '1'])
    // The button is looked up again on each call, and the first match is milk's. Once milk is
    // gone, chips alone gives 6.50, or 6 and 1 point.
    const remove = () => h.tap(h.topElement().querySelector<HTMLElement>('.u-swipe-action__button'))
    await remove()
    expect(counts(h)).toEqual(['1', '1'])
    await remove()
    expect(modalTexts(h)).toEqual(['确定删除,不再看看吗', '确定删除,不再看看吗'])
    expect([h.all('line-name').map((e) => e.textContent), bar(h)]).toEqual([['商品501'], ['￥6.50', '会员结单:6 + 1积分']])
  })

  it('leaves all three totals at 0 when the last line goes', async () => {
    const h = await scanIn(['milk'])
    await h.tap(h.topElement().querySelector<HTMLElement>('.u-swipe-action__button'))
    expect(bar(h)).toEqual(['￥0.00', '会员结单:0 + 0积分'])
  })

  it('opens the merchant sign-in on show without a merchant token', async () => {
    const h = await open(CASHIER, { token: '' })
    expect(h.top().route).toBe(LOGIN)
  })
})

describe('settling at the counter', () => {
  it('posts a member settle with the scanned code, the first shop and the lines, then opens the order list', async () => {
    // The reply's dialog closed by its cancel button leads on all the same.
    const h = await scanIn(['milk', 'milk', 'tea'], { scans: [CODE], modals: [{ confirm: false }] })
    await h.tap('cart-member-settle')
    const [body] = orderBodies(h)
    // Compares the order of the keys too, which toEqual on the object does not look at.
    expect(Object.keys(body)).toEqual(['shop_id', 'province', 'city', 'area', 'address', 'source', 'type', 'user_code', 'confirm', 'all_goods'])
    // all_goods is filled in from the body itself because it is a JSON string; its content is
    // parsed and checked in the next step.
    expect(body).toEqual({ shop_id: 1, province: '浙江省', city: '杭州市', area: '滨江区', address: '江南大道 588 号', source: 1, type: 0, user_code: CODE, confirm: 0, all_goods: body.all_goods })
    // One entry per cart line with the ordinary price and the points of a single piece. Tea sends
    // its 5 points here although the bar leaves them out, and no member price is sent.
    expect(JSON.parse(String(body.all_goods))).toEqual([
      { goods_id: 503, integral: '2', price: '12.50', number: 2, freight: 0 },
      { goods_id: 502, integral: '5', price: '3.10', number: 1, freight: 0 },
    ])
    expect(h.sent(shopOrdersApi.counterOrder)[0].query.token).toMatch(/^\d{13}$/)
    expect(modalTexts(h)).toEqual(['下单成功'])
    expect(h.top().route).toBe(LIST)
    // The cashier lies just below the list and still holds both lines: a successful order does not
    // empty the cart.
    expect(h.pages().at(-2)?.data.goods).toHaveLength(2)
  })

  // The third code is a space plus 31 characters. It is 32 long only if nothing trims it, and it
  // has to be posted with the space in place.
  it.each([
    ['31 characters', CODE.slice(1), false],
    ['33 characters', `${CODE}6`, false],
    ['exactly 32 characters, as scanned', ` ${CODE.slice(1)}`, true],
  ])('takes a member code of %s only when it is 32 long', async (_label, code, posted) => {
    const h = await scanIn(['chips'], { scans: [code] })
    await h.tap('cart-member-settle')
    expect(orderBodies(h).map((b) => b.user_code)).toEqual(posted ? [code] : [])
    if (!posted) expect(h.feedback.modals().map((m) => [m.content, m.showCancel])).toEqual([['码异常4006', false]])
  })

  it('settles offline only after its confirm, with user_code 0, and every post with a new token', async () => {
    // In order: the first tap is declined, the second confirmed, its success dialog closed, and
    // the settle after going back confirmed.
    const h = await scanIn(['chips'], { modals: [{ confirm: false }, { confirm: true }, { confirm: true }, { confirm: true }] })
    await h.tap('cart-offline-settle')
    expect(orderBodies(h)).toEqual([])
    await h.tap('cart-offline-settle')
    expect(modalTexts(h).slice(0, 2)).toEqual(['您确定当前订单已线下结算完毕吗?', '您确定当前订单已线下结算完毕吗?'])
    // An offline settle sends user_code 0 with confirm 1, where a member settle sends the scanned
    // code with confirm 0.
    expect(orderBodies(h).map((b) => [b.user_code, b.confirm])).toEqual([[0, 1]])
    // Going back finds the cart as it was, so the same goods can be posted again and the two
    // tokens compared.
    navigateBack()
    await h.flush()
    await h.tap('cart-offline-settle')
    const tokens = h.sent(shopOrdersApi.counterOrder).map((r) => r.query.token)
    expect(tokens).toHaveLength(2)
    expect(tokens[0]).not.toBe(tokens[1])
  })

  it('posts nothing for an account that has lost its shop since the goods were scanned', async () => {
    const h = await scanIn(['chips'])
    // The shop is removed from the live store after the scan. It must be read when the order is
    // posted: the offline question is still asked, then the missing shop is reported and the line
    // stays.
    useStore(h.pinia)._user_info = { token: 'g', shops: [] }
    await h.tap('cart-offline-settle')
    expect(modalTexts(h)).toEqual(['您确定当前订单已线下结算完毕吗?', '您还没有申请店铺'])
    expect([orderBodies(h), counts(h)]).toEqual([[], ['1']])
  })

  it('tells an empty cart so, for a member settle and an offline one', async () => {
    const h = await open(CASHIER, { scans: [CODE] })
    await h.tap('cart-member-settle')
    await h.tap('cart-offline-settle')
    expect(h.feedback.toasts()).toEqual(['您还没有选中要结算的商品', '您还没有选中要结算的商品'])
    expect(orderBodies(h)).toEqual([])
  })

  // A refusal shows the server's message, while other failures show the error as JSON text. For
  // the lost network only the start of that text is checked.
  it.each<[string, FakeReply | ReplyOf<unknown>, string]>([
    ['a refusal', { body: { code: 0, message: '会员码已失效', data: null } }, '会员码已失效'],
    ['no network', { fail: 'network' }, '{"errMsg":'],
    ['HTTP 500', { status: 500, body: { message: 'server error' } }, '{"statusCode":500,"data":{"message":"server error"}}'],
    ['a body that is no JSON', { body: '<html>oops</html>' }, '{"statusCode":200,"data":"<html>oops</html>"}'],
  ])('keeps the cart after %s, says so, and sends it again on the next settle', async (_label, failure, said) => {
    const h = await scanIn(['milk', 'chips'], { order: [failure as ReplyOf<unknown>], modals: [{ confirm: true }] })
    await h.tap('cart-offline-settle')
    expect(h.top().route).toBe(CASHIER)
    // Entry 0 is the offline question, so the failure is entry 1.
    expect(modalTexts(h)[1]).toContain(said)
    // The error is shown to the user as text, so it must not carry the sign-in header along.
    expect(modalTexts(h)[1]).not.toMatch(/Bearer|Authorization/i)
    expect(counts(h)).toEqual(['1', '1'])
    await h.tap('cart-offline-settle')
    const [first, second] = orderBodies(h)
    // Both values are JSON strings, so toBe demands the same text: same lines, order and counts.
    // The order queue is empty by now and the second post succeeds.
    expect(second.all_goods).toBe(first.all_goods)
    expect(h.top().route).toBe(LIST)
  })

  it('sends one order for two taps while the first is on its way', async () => {
    // The delay holds the first post open during the second tap. The second modal answer is for
    // the success dialog, not for another question.
    const h = await scanIn(['chips'], { order: [{ body: { code: 1, message: '下单成功', data: null }, delay: 50 }], modals: [{ confirm: true }, { confirm: true }] })
    await h.tap('cart-offline-settle')
    await h.tap('cart-offline-settle')
    await untilTop(h, LIST)
    expect(orderBodies(h)).toHaveLength(1)
    // Only one question appears: the second tap is dropped before it can open its dialog.
    expect(modalTexts(h)).toEqual(['您确定当前订单已线下结算完毕吗?', '下单成功'])
  })
})

describe('direct collection', () => {
  // Collection needs exactly one shop; none and two are refused with different texts.
  it.each<[string, MerchantShop[], string]>([
    ['no shop', [], '您还没有创建店铺，请联系客服创建'],
    ['two shops', [SHOP, { ...SHOP, id: 2 }], '店铺异常，请联系客服'],
  ])('stops an account with %s before any scan', async (_label, shops, text) => {
    const h = await open(FORM, { shops, scans: [CODE] })
    // Both fields are filled, so an empty-field message cannot be what stops the submit.
    await h.type('field-price', '10')
    await h.type('field-integral', '2')
    await h.tap('form-submit')
    expect(h.feedback.modals().map((m) => [m.title, m.content, m.showCancel])).toEqual([['警告', text, false]])
    expect(h.scanner.calls).toHaveLength(0)
  })

  it.each([
    ['both empty', '', '', ['请填写价格', '请填写积分']],
    ['no points', '10', '', ['请填写积分']],
  ])('shows the message under an empty field (%s) and scans nothing', async (_label, price, integral, errors) => {
    const h = await open(FORM, { scans: [CODE] })
    if (price) await h.type('field-price', price)
    if (integral) await h.type('field-integral', integral)
    await h.tap('form-submit')
    // Price errors are listed before points errors, and a filled field adds no entry.
    expect([h.all('error-price'), h.all('error-integral')].flat().map((e) => e.textContent)).toEqual(errors)
    expect(h.scanner.calls).toHaveLength(0)
  })

  it('posts the amounts as typed against the scanned code and opens the order list', async () => {
    // The first submit uses up 'short' and is refused for its length; the second scans CODE
    // without anything being typed again.
    const h = await open(FORM, { scans: ['short', CODE] })
    await h.type('field-price', '20.5')
    await h.type('field-integral', '3')
    await h.tap('form-submit')
    expect(modalTexts(h)).toEqual(['码异常4006'])
    await h.tap('form-submit')
    // One body only, as the refused code posted nothing. The amounts stay strings exactly as
    // typed: '20.5' does not become '20.50'.
    expect(h.sent(shopOrdersApi.directCollection).map((r) => r.body)).toEqual([
      { shop_id: 1, province: '浙江省', city: '杭州市', area: '滨江区', address: '江南大道 588 号', source: 1, type: 0, user_code: CODE, order_price: '20.5', integral: '3' },
    ])
    expect(h.top().route).toBe(LIST)
  })

  it('keeps what was typed after a failed collection', async () => {
    // Two codes are needed because each submit scans anew. The first post gets the 500, the second
    // the default success.
    const h = await open(FORM, { scans: [CODE, CODE], collect: [{ status: 500, body: { message: 'down' } }] })
    await h.type('field-price', '8')
    await h.type('field-integral', '1')
    await h.tap('form-submit')
    expect(modalTexts(h)).toEqual(['{"statusCode":500,"data":{"message":"down"}}'])
    await h.tap('form-submit')
    expect(h.sent(shopOrdersApi.directCollection).map((r) => (r.body as Record<string, unknown>).order_price)).toEqual(['8', '8'])
    expect(h.top().route).toBe(LIST)
  })
})

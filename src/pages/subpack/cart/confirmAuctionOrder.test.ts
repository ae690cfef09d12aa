/*
 * Opens the bundle checkout with a query built from one worked example and follows it from the
 * rendered totals to the placed order. The open helper cans the three replies the page needs
 * (addresses, freight, order) and fills storage with the saved bundle lists, so a test overrides
 * just the part it is about. The order tests then compare the request, the cashier's address and
 * the storage keys left over. Freight has to be quoted before an order can go out, which is why
 * the freight failures are tested on their own.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { navigateBack } from '@/platform/router'
import { endpoints } from '@/request/endpoints'
import { bundleOrderEndpoints, type BundleFreight } from '@/request/endpoints/bundleOrder'
import type { AddressRecord, OrderPlaced } from '@/types/records'

const PAGE = 'pages/subpack/cart/confirmAuctionOrder'
const CASHIER = 'pages/subpack/order/confirmDeposit'
const BOOK = 'pages/subpack/address/address'
const BRAND = 'pages/subpack/sysj/brand'

const address = (id: number, city: number, name: string): AddressRecord => ({
  id, link_name: name, phone: '13800000001', province_id: 31, city_id: city, area_id: 3192, address: `路 ${id} 号`, is_default: 2, tag: 0, lon_lat: '',
})
/**
 * The two cities differ, so the cityId of a freight request tells which address was used.
 */
const ADDRESSES = [address(1, 380, '林一'), address(2, 52, '林二')]

// The worked example: 25.00 × 1, 12.90 × 2 and 8.00 × 2 cost 47.90 as a bundle against 66.80.
const LINES = [
  { id: 501, goods_name: '洗衣液 100%浓缩', image: 'gen/goods/1.svg', quantity: 1, price: 25, integral: 10 },
  { id: 502, goods_name: '纸巾', image: 'https://cdn.test/2.png', quantity: 2, price: 12.9, integral: 5 },
  { id: 503, goods_name: '牙刷', image: '', quantity: 2, price: 8, integral: 0 },
]
/**
 * The lines carry no tag of their own, which leaves room for the page's activityOrderType to fill
 * it in.
 */
const ORDER_LINES = LINES.map((l) => ({ tid: 0, goods_id: l.id, num: l.quantity, seller_id: 1, sku_id: 0, activityOrderType: '' }))
/**
 * These ids are the order ids less 400, so 501 becomes 101; sending the wrong list to the freight
 * endpoint would therefore be noticed.
 */
const FREIGHT_LINES = LINES.map((l) => ({ tid: 0, goods_id: l.id - 400, num: l.quantity, seller_id: 1, sku_id: 0, activityOrderType: '' }))
/**
 * Points are 10 × 1 + 5 × 2 + 0 × 2 = 20 and units 1 + 2 + 2 = 5. The plain amount is a number and
 * the bundle price a text, and the page has to work with both.
 */
const TOTALS = { totalintegral: 20, cntitems: 5, totalamount: 66.8, yhprice: '47.90', yhintegral: 20 }

/**
 * Overrides come last, so a test can replace a single field, for instance with broken JSON.
 */
const query = (over: Record<string, string> = {}) => ({
  data: JSON.stringify(LINES), goods: JSON.stringify(ORDER_LINES), goods_freight: JSON.stringify(FREIGHT_LINES),
  goodTotal: JSON.stringify(TOTALS), brand_id: '418', is_brand: '1', ...over,
})
const PLACED: OrderPlaced = { order_sn: ['SB77'], order_price: '47.90', order_freight: '8.00', order_integral: 20 }
/**
 * Two keys belong to brand 418 and two to the bundle cart. An order opened by the brand page ends
 * all four, one opened by the cart just the last two.
 */
const SAVED = { clickedArr_brand_418: [501, 502], a_brand_418: { 501: 1, 502: 2 }, clickedArr: [9], a: { 9: 1 } }

interface Setup {
  addresses?: AddressRecord[]
  freight?: ReplyOf<BundleFreight | null> | ((cityId: string) => ReplyOf<BundleFreight | null>)
  order?: ReplyOf<OrderPlaced>
}

/**
 * Freight may be a fixed reply or a function of the requested city. The default of 8 is in yuan;
 * the page turns it into 800 cents before adding it to the bundle price.
 */
function open(q: Record<string, string> = query(), s: Setup = {}): Promise<Harness> {
  const freight = s.freight ?? { ok: { freight: 8 } }
  return openPage(PAGE, q, {
    signedIn: true,
    storage: SAVED,
    stubs: [CASHIER, BOOK, BRAND],
    below: [`/${BRAND}`],
    replies: [
      reply(endpoints.getUserAddress, { ok: s.addresses ?? ADDRESSES }),
      reply(bundleOrderEndpoints.bundleFreight, typeof freight === 'function' ? (req) => freight(String(req.fields.cityId)) : freight),
      reply(bundleOrderEndpoints.bundleOrder, s.order ?? { ok: PLACED }),
    ],
  })
}

const cashier = (h: Harness) => h.routerCalls.filter((c) => c.op === 'navigateTo' && c.url.includes(CASHIER)).map((c) => c.url)
/**
 * Reads the first cashier call and expects there to be one. URLSearchParams undoes the encoding,
 * so the values compare as plain text.
 */
const cashierQuery = (h: Harness) => Object.fromEntries(new URLSearchParams(cashier(h)[0]!.split('?')[1]))
/**
 * Lists the saved keys still in storage, in the order of SAVED.
 */
const saved = (h: Harness) => Object.keys(SAVED).filter((k) => h.storage.raw.has(k))
/**
 * Matches by the start of the text, so one label can return several rows; without an open sheet
 * the result is empty.
 */
const sheetRow = (h: Harness, label: string) => [...(h.el('order-detail')?.querySelectorAll('.row') ?? [])]
  .filter((r) => r.textContent?.startsWith(label)).map((r) => r.textContent)

describe('the bundle checkout, what it shows', () => {
  it('shows the list, the freight of the address and the totals of the worked example', async () => {
    const h = await open()
    // The bare "%" in the first name would make decodeURIComponent throw; it survives because the
    // query reader tries to parse the text as it stands before decoding.
    expect(h.all('goods-name').map((e) => e.textContent)).toEqual(['洗衣液 100%浓缩', '纸巾', '牙刷'])
    expect(h.all('goods-count').map((e) => e.textContent)).toEqual(['数量 1', '数量 2', '数量 2'])
    expect(h.all('goods-price').map((e) => e.textContent)).toEqual(['￥25+10积分', '￥12.9+5积分', '￥8+0积分'])
    // A relative picture gets the image domain, a full address stays as it is, and an empty one
    // falls back to the error picture.
    expect(h.all('goods-row').map((r) => r.querySelector('img')?.getAttribute('src'))).toEqual([
      'https://img.test/gen/goods/1.svg', 'https://cdn.test/2.png', 'https://img.test/static1/errorImage.jpg',
    ])
    expect(h.sentFields(bundleOrderEndpoints.bundleFreight)).toEqual([{ type: '17', goods: JSON.stringify(FREIGHT_LINES), cityId: '380' }])
    // The saving is 66.80 - 47.90 = 18.90 and the amount due 47.90 + 8.00 = 55.90.
    expect([h.text('delivery'), h.text('saving'), h.text('block-total'), h.text('payable')])
      .toEqual(['配送方式普通快递 ￥8.00', '店铺优惠-￥18.90', '共5件 ￥55.90+20积分', '55.90'])
    await h.tap('footer-sum')
    // Seven labels give eight rows, because 优惠 matches both the bundle saving and the row below it
    // that reads 0.00.
    expect(['商品金额', '运费', '优惠', '总金额', '商品积分', '总积分', '实际金额/积分'].flatMap((l) => sheetRow(h, l))).toEqual([
      '商品金额￥66.8', '运费￥8', '优惠-￥18.90', '优惠0.00', '总金额￥55.90', '商品积分20', '总积分20', '实际金额/积分￥55.90+20积分',
    ])
  })

  // Equal prices leave a saving of zero, written "0.00". With 9 against 10 the saving is negative,
  // and yuanOrZero writes that as a bare "0".
  it.each([
    ['the same plain and bundle price', { totalamount: 30, yhprice: '30.00', totalintegral: 9, yhintegral: 9 }, '0.00'],
    ['a bundle dearer than the plain amount', { totalamount: 9, yhprice: '10.00', totalintegral: 0, yhintegral: 0 }, '0'],
  ])('shows no saving row for %s', async (_name, totals, sheetSaving) => {
    const h = await open(query({ goodTotal: JSON.stringify({ ...TOTALS, ...totals }) }))
    expect(!!h.el('saving')).toBe(false)
    await h.tap('footer-sum')
    // The label includes the dash to leave out the other 优惠 row.
    expect(sheetRow(h, '优惠-')).toEqual([`优惠-￥${sheetSaving}`])
  })

  it('shows "新增地址" without addresses, asks the freight for city 0 and will not order', async () => {
    const h = await open(query(), { addresses: [] })
    expect(h.text('address-add')).toBe('新增地址')
    expect(h.sentFields(bundleOrderEndpoints.bundleFreight)[0]?.cityId).toBe('0')
    // The freight for city 0 was quoted, so the missing address alone stops the order; it is also
    // the first thing refusalText looks at.
    await h.tap('confirm')
    expect(h.shown()).toEqual(['请选择收货地址'])
    expect(h.sent(bundleOrderEndpoints.bundleOrder)).toHaveLength(0)
  })

  it('takes the address picked in the address book on return and asks its freight', async () => {
    const h = await open(query(), { freight: (city) => ({ ok: { freight: city === '52' ? 12 : 8 } }) })
    await h.tapToOpen('address')
    expect(h.lastCall()).toMatchObject({ url: `/${BOOK}?source=1` })
    ;(h.pages()[h.pages().length - 2]!.data as { addressIndex: number }).addressIndex = 1
    // The index has to be set before going back, because the checkout reads addressIndex when it
    // is shown again.
    await navigateBack()
    await h.flush()
    // City 52 costs 12, so the amount due becomes 47.90 + 12.00 = 59.90.
    expect([h.text('address-name'), h.text('payable')]).toEqual(['林二', '59.90'])
    expect(h.sentFields(bundleOrderEndpoints.bundleFreight).map((f) => f.cityId)).toEqual(['380', '52'])
  })

  it('says the region is not delivered to at a freight of 10000 and will not order', async () => {
    // Exactly at the limit: 10000 yuan are 1000000 cents, and NOT_DELIVERED is compared with
    // "greater than or equal".
    const h = await open(query(), { freight: { ok: { freight: 10000 } } })
    expect(h.text('delivery')).toBe('配送方式该地区暂不支持配送')
    await h.tap('confirm')
    expect(h.shown()).toEqual(['该地区已限购'])
    expect(h.sent(bundleOrderEndpoints.bundleOrder)).toHaveLength(0)
  })

  it('says so instead of a total when the list handed over cannot be read', async () => {
    // The text parses neither as it stands nor after decoding, so the setup is marked broken and
    // show returns before it loads an address or asks for freight.
    const h = await open(query({ goods: '[{broken' }))
    expect(!!h.el('checkout-broken')).toBe(true)
    expect(h.sent(bundleOrderEndpoints.bundleFreight)).toHaveLength(0)
  })
})

describe('the bundle checkout, the freight failing', () => {
  // A refusal is told in a modal and the other failures through showRefusal; h.shown() collects
  // the text in both cases.
  it.each<[string, ReplyOf<BundleFreight | null>, string]>([
    ['no reply', { fail: 'network' }, '网络连接失败，请检查网络后重试'],
    ['an HTTP 500', { status: 500, body: '<h1>500</h1>' }, '网络繁忙，请稍后再试'],
    ['a body that is no JSON', { status: 200, body: '<html>maintenance</html>' }, '网络繁忙，请稍后再试'],
    ['a refusal', { refuse: '该城市暂无运费', code: 0 }, '该城市暂无运费'],
  ])('after %s shows no total, will not order, and asks again on a tap', async (_name, failure, said) => {
    const h = await open(query(), { freight: failure })
    // The amount due is "--" and not 47.90, since the goods alone would pass for the full total.
    expect([h.text('freight-retry'), h.text('payable'), h.shown()]).toEqual(['运费获取失败，点击重试', '--', [said]])
    await h.tap('confirm')
    expect(h.shown()).toEqual([said, '运费获取失败，请重试'])
    expect(h.sent(bundleOrderEndpoints.bundleOrder)).toHaveLength(0)
    // The new answer has to be in place before the retry tap sends its request.
    h.answer(bundleOrderEndpoints.bundleFreight, { ok: { freight: 8 } })
    await h.tap('freight-retry')
    expect([h.text('payable'), h.text('delivery')]).toEqual(['55.90', '配送方式普通快递 ￥8.00'])
    await h.tapToOpen('confirm')
    expect(cashier(h)).toHaveLength(1)
  })
})

describe('the bundle checkout, the order', () => {
  it('sends one order of type 17 with the tag on every line, opens the cashier and ends the saved lists', async () => {
    // Only the first line has its own tag. It must keep "7", while the others take "128" from the
    // page.
    const tagged = ORDER_LINES.map((l, i) => (i === 0 ? { ...l, activityOrderType: '7' } : l))
    const h = await open(query({ goods: JSON.stringify(tagged), activityOrderType: '128' }))
    const button = h.el('confirm')!
    // Both clicks land before anything is awaited, so the submit guard has to hold from the very
    // first one.
    button.click()
    button.click()
    await h.flush()
    await vi.waitFor(() => expect(cashier(h)).toHaveLength(1))
    expect(h.sentFields(bundleOrderEndpoints.bundleOrder)).toEqual([{
      activity: 'full3', order_type: 17, address_id: 1, token: 'sandbox-token-10001',
      cars: JSON.stringify(tagged.map((l, i) => ({ ...l, activityOrderType: i === 0 ? '7' : '128', remark: '' }))),
    }])
    // Order numbers travel as a JSON list and the amounts as the reply gave them; coupon and quota
    // are fixed at 0.
    expect(cashierQuery(h)).toEqual({
      order_sn: '["SB77"]', order_price: '47.90', order_integral: '20', order_freight: '8.00', order_coupon: '0', order_quota: '0',
      stream_param: '', activityOrderType: '128',
    })
    expect(saved(h)).toEqual([])
  })

  it('ends only the bundle cart\'s saved list when the bundle cart opened it', async () => {
    const h = await open(query({ is_brand: '', brand_id: '' }))
    await h.tapToOpen('confirm')
    // The brand's keys stay because an empty is_brand means no brand page opened the checkout.
    expect(saved(h)).toEqual(['clickedArr_brand_418', 'a_brand_418'])
  })

  it('sends one order for two quick taps while the first is out', async () => {
    // The delay keeps the first request open while the second tap arrives, after a flush this time
    // and not in the same tick as above.
    const h = await open(query(), { order: { ok: PLACED, delay: 50 } })
    h.el('confirm')!.click()
    await h.flush()
    await h.tap('confirm')
    await vi.waitFor(() => expect(cashier(h)).toHaveLength(1))
    expect(h.sent(bundleOrderEndpoints.bundleOrder)).toHaveLength(1)
  })

  it.each<[string, ReplyOf<OrderPlaced>, string]>([
    ['no reply', { fail: 'network' }, '网络连接失败，请检查网络后重试'],
    ['an HTTP 500', { status: 500, body: '<h1>500</h1>' }, '网络繁忙，请稍后再试'],
    ['a body that is no JSON', { status: 200, body: '<html>maintenance</html>' }, '网络繁忙，请稍后再试'],
    ['a refusal', { refuse: '纸巾每单限购1件' }, '纸巾每单限购1件'],
  ])('after %s keeps the saved lists and the list on screen, and orders on the next tap', async (_name, failure, said) => {
    const h = await open(query(), { order: failure })
    await h.tap('confirm')
    await vi.waitFor(() => expect(h.shown()).toEqual([said]))
    // Storage is cleared only after an accepted order, so a failure must leave all four keys and
    // the three rows for another try.
    expect([cashier(h), saved(h), h.all('goods-row').length, h.text('payable')]).toEqual([[], Object.keys(SAVED), 3, '55.90'])
    h.answer(bundleOrderEndpoints.bundleOrder, { ok: PLACED })
    await h.tapToOpen('confirm')
    // Two requests in total, the failed one and the retry, but a single trip to the cashier.
    expect([h.sent(bundleOrderEndpoints.bundleOrder).length, cashier(h).length, saved(h)]).toEqual([2, 1, []])
  })
})

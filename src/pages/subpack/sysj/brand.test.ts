/*
 * Opens the brand page with four known goods and follows its bundle list from adding units,
 * through storage and the handover from a detail page, to the query the checkout receives. The
 * list lives in the page while it is shown and under two storage keys once the page is left, so
 * many cases seed or read those keys around a page hook. Helpers find cards and sheet lines by the
 * goods name, and `lines` opens the sheet when it needs to. Expected money follows from the prices
 * of the fixed goods: three units form a group for 10.00. Timers are faked throughout, which makes
 * the checkout button's one-second pause steppable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firePageHook } from '@/platform/router'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { openPage, type Harness, type HarnessOptions } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import { bundleEndpoints } from '@/request/endpoints/bundle'
import type { BundleBrandGoods, BundleBrandGoodsPage } from '@/types/records'

// The brand page and its bundle list: what it asks, how add, minus and plus keep the limits,
// the money it shows, what it keeps in storage on every way out, the goods a detail page hands
// over, a brand list that fails to load, and the address it opens the checkout with.

const BRAND = 'pages/subpack/sysj/brand'
const CHECKOUT = 'pages/subpack/cart/confirmAuctionOrder'
const DETAIL = 'pages/subpack/sysj/detail'
const STUBS = ['pages/index/index', CHECKOUT, DETAIL, 'pages/login/login', 'pages/subpack/goods/list_detail']
/**
 * The list is kept in two parts, the chosen ids here and the units per id under `COUNTS`. Both
 * keys end in the brand id, matching the default query of `open`.
 */
const IDS = 'clickedArr_brand_418'
const COUNTS = 'a_brand_418'

/**
 * The three ids are kept apart so that a mix-up shows: row 902 has `goods_id` 102 and `sku_id`
 * 9020. A `max` of 0 sets no limit per order.
 */
const goods = (id: number, price: string, stock: number, max = 0, extra: Partial<BundleBrandGoods> = {}): BundleBrandGoods => ({
  id, goods_id: id - 800, sku_id: id * 10, activity_id: 354, type: 17, tid: 7, seller_id: 1, goods_name: `好物${id}`,
  image_url: `g/${id}.png`, sales_volume: id, price: Number(price), integral: 2, goods_number: stock, max_number: max, ...extra,
})
/**
 * Between them the four goods cover the limits: A has stock and no limit, B is stopped by its
 * limit of 2 before its stock of 10, C by its stock of 3 before its limit of 5, and the last has
 * no stock.
 */
const A = goods(901, '25.00', 10)
const B = goods(902, '12.90', 10, 2)
const C = goods(903, '8.00', 3, 5)
const SOLD_OUT = goods(904, '6.00', 0)
const ROWS = [A, B, C, SOLD_OUT]

const page = (rows: BundleBrandGoods[] = ROWS): ReplyOf<BundleBrandGoodsPage | null> => ({ ok: { data: rows } })

/**
 * `list` may be a function, which is then called at each request, so a case can let the brand list
 * fail and recover. The options of a case are spread before `replies`, so they can replace the
 * store and storage but not the canned endpoints.
 */
async function open(o: Partial<HarnessOptions> & { query?: Record<string, string>; list?: ReplyOf<BundleBrandGoodsPage | null> | (() => ReplyOf<BundleBrandGoodsPage | null>) } = {}): Promise<Harness> {
  const list = o.list ?? page()
  const h = await openPage(BRAND, o.query ?? { data: '418' }, {
    signedIn: true,
    store: { integration: 100 },
    stubs: STUBS,
    below: ['/pages/index/index'],
    ...o,
    replies: [
      reply(bundleEndpoints.brandGoods, typeof list === 'function' ? list : () => list),
      reply(endpoints.activityBanner, { ok: { banner: [{ images: { path: 'b.png' }, url: '/pages/subpack/goods/list_detail?id=1' }] } }),
      reply(endpoints.hotWordSearch, { ok: [] }),
    ],
  } as HarnessOptions)
  await h.flush()
  return h
}

/**
 * A key that is not in storage reads as an empty string, so two of them mean that nothing has been
 * saved.
 */
const stored = () => [getStorageSync(IDS), getStorageSync(COUNTS)]
const cardOf = (h: Harness, id: number) => h.all('goods-card').find((c) => c.textContent?.includes(`好物${id}`))
/**
 * The card is looked up again before each tap, so a redraw in between doesn't leave a stale
 * element.
 */
async function add(h: Harness, id: number, times = 1): Promise<void> {
  for (let i = 0; i < times; i += 1) await h.tap(cardOf(h, id)?.querySelector<HTMLElement>('[data-testid="card-add"]'))
}
const lineOf = (h: Harness, id: number) => h.all('sheet-line').find((l) => l.textContent?.includes(`好物${id}`))
const stepper = (h: Harness, id: number, which: 'line-minus' | 'line-plus') => h.tap(lineOf(h, id)?.querySelector<HTMLElement>(`[data-testid="${which}"]`))
/**
 * The footer is tapped only while the sheet is closed. The result pairs each name with its count
 * in screen order, which lets a case check order and quantity at once.
 */
async function lines(h: Harness): Promise<[string | null | undefined, number][]> {
  if (h.top().data.popupShow !== true) await h.tap('footer-sum')
  return h.all('sheet-line').map((l) => [l.querySelector('[data-testid="line-name"]')?.textContent, Number(l.querySelector('[data-testid="line-count"]')?.textContent)])
}
const footer = (h: Harness) => [h.text('footer-total'), h.text('footer-saving')]

beforeEach(() => {
  // Only the timer functions are faked; `Date` keeps running as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the brand page', () => {
  // An unknown brand and a missing one share the same general title.
  it.each([
    [{ data: '438' }, '岚汐精选'],
    [{ data: '418' }, '日用精选'],
    [{ data: '999' }, '10元3件'],
    [{}, '10元3件'],
  ])('opened with %o is titled "%s"', async (query, title) => {
    const h = await open({ query })
    expect(h.text('brand-title')).toBe(title)
  })

  it('asks the brand goods of the bundle activity, 50 at most, and its banners', async () => {
    const h = await open()
    // The timestamp is taken out before comparing, so the remaining fields can be matched exactly.
    expect(h.sentFields(bundleEndpoints.brandGoods).map(({ timestamp: _t, ...f }) => f)).toEqual([
      { id: '418', prePage: '50', page: '1', field: 'sort', sort: 'asc', activity_id: '354', kw: '' },
    ])
    expect(h.sentFields(endpoints.activityBanner).map(({ timestamp: _t, ...f }) => f)).toEqual([{ activity_id: '354' }])
  })

  // The direction asked for does not depend on which arrow was hit: a first tap on `sort-up-1`
  // asks for descending, and a second tap on the price column, made on `sort-down-2`, asks for
  // ascending. The lit arrow follows the direction in use.
  it.each([
    ['销量 then 价格', ['sort-down-1', 'sort-up-2'], { field: 'price', sort: 'asc' }, 'sort-up-2'],
    ['销量 once', ['sort-up-1'], { field: 'sole_number', sort: 'desc' }, 'sort-down-1'],
    ['价格 twice', ['sort-up-2', 'sort-down-2'], { field: 'price', sort: 'asc' }, 'sort-up-2'],
    ['综合推荐 after 价格', ['sort-up-2', 'sort-0'], { field: 'sort', sort: 'asc' }, ''],
  ])('sorts by %s and lights its arrow', async (_, taps, last, litArrow) => {
    const h = await open()
    for (const t of taps) await h.tap(t)
    // Opening the page already asks once and each tap asks again, so the last request is the one
    // that counts.
    const asked = h.sentFields(bundleEndpoints.brandGoods).at(-1)
    expect({ field: asked?.field, sort: asked?.sort }).toEqual(last)
    const lit = ['sort-up-1', 'sort-down-1', 'sort-up-2', 'sort-down-2'].filter((id) => h.el(id)?.className.includes('lit'))
    expect(lit).toEqual(litArrow ? [litArrow] : [])
  })

  // The third unit of 902 and the fourth of 903 are refused with different texts, since the first
  // hits the order limit and the second the stock. In both cases the count stays at the last
  // permitted value.
  it.each([
    ['a limit of 2 stops the third unit', [[902, 3]], [['好物902', 2]], ['此商品每单限购2件，\n请选择其它商品凑单3件10元']],
    ['stock of 3 under a limit of 5 stops the fourth', [[903, 4]], [['好物903', 3]], ['超过最大库存']],
    ['a sold-out goods adds nothing and says nothing', [[904, 1]], [], []],
    ['lines follow the list order, not the order of adding', [[903, 1], [901, 1]], [['好物901', 1], ['好物903', 1]], []],
  ] as [string, [number, number][], [string, number][], string[]][])('add: %s', async (_, adds, expected, texts) => {
    const h = await open()
    for (const [id, times] of adds) await add(h, id, times)
    expect(await lines(h)).toEqual(expected)
    expect(h.shown()).toEqual(texts)
  })

  it('plus keeps the same limits, and minus at one unit takes the line out', async () => {
    const h = await open()
    await add(h, 903)
    await stepper(h, 903, 'line-plus')
    await stepper(h, 903, 'line-plus')
    await stepper(h, 903, 'line-plus')
    expect(h.shown()).toEqual(['超过最大库存'])
    expect(await lines(h)).toEqual([['好物903', 3]])
    // Three units at 8.00 come to 24.00 and are sold as one group for 10.00, which saves 14.00. At
    // 2 points each they need 6 points.
    expect(footer(h)).toEqual(['合计:￥10.00+6积分', '优惠￥14.00'])
    // Going from 3 to 0 takes three taps, and the last one must remove the line and not leave it
    // standing at zero.
    for (let i = 0; i < 3; i += 1) await stepper(h, 903, 'line-minus')
    expect(await lines(h)).toEqual([])
    expect(h.el('sheet-empty')).toBeDefined()
    expect(footer(h)).toEqual(['合计:￥0.00+0积分', '优惠￥0.00'])
  })

  // Worked example: 25.00 + 2 × 12.90 + 2 × 8.00 = 66.80. The group takes 8.00, 8.00 and 12.90,
  // and 10.00 replaces their 28.90, so 47.90 is due and 18.90 saved. In the second row 3 × 3.00 =
  // 9.00 still costs 10.00, and the saving stops at 0 and does not go negative.
  it.each([
    ['the worked example', { 901: 1, 902: 2, 903: 2 }, ['合计:￥47.90+10积分', '优惠￥18.90']],
    ['three cheap units cost the group', { 903: 3 }, ['合计:￥10.00+6积分', '优惠￥0']],
  ])('prices %s from storage', async (_, counts, shown) => {
    const C3 = goods(903, '3.00', 10)
    const h = await open({
      storage: { [IDS]: Object.keys(counts), [COUNTS]: counts },
      list: page(Object.keys(counts).length === 1 ? [C3] : ROWS),
    })
    expect(footer(h)).toEqual(shown)
  })

  it('brings back a stored list without the goods sold out since', async () => {
    // Both ids are stored, but 904 now has no stock. Its line is dropped when the list is
    // restored, while its card stays and shows the sold-out mark.
    const h = await open({ storage: { [IDS]: ['901', '904'], [COUNTS]: { 901: 2, 904: 1 } } })
    expect(await lines(h)).toEqual([['好物901', 2]])
    expect(cardOf(h, 904)?.querySelector('[data-testid="sold-out"]')).not.toBeNull()
  })

  it('hides prices and add pictures from a signed-in shopper without points, but the search form keeps its add', async () => {
    const h = await open({ store: { integration: 0 } })
    expect([h.all('card-price').length, h.all('card-add').length]).toEqual([0, 0])
    await h.tap('sort-0')
    // After the sort tab is tapped, all four cards have an add control, the sold-out one included,
    // while the prices stay hidden.
    expect([h.all('card-price').length, h.all('card-add').length]).toEqual([0, 4])
  })

  // Each entry leaves the page by a different path, and the same save must happen on all of them.
  // The sort tab is among them although it only reloads the list.
  const waysOut: [string, (h: Harness) => Promise<void>][] = [
    ['hidden', async (h) => { firePageHook(h.top(), 'hide'); await h.flush() }],
    ['closed', async (h) => { firePageHook(h.top(), 'unload'); await h.flush() }],
    ['the back picture', (h) => h.tap('brand-back')],
    ['the home picture', (h) => h.tap('brand-home')],
    ['a banner', async (h) => {
      await h.tap('brand-banner')
      // The banner tap goes through a dynamic import, so that has to settle before the route can
      // be checked.
      await vi.dynamicImportSettled()
      await h.flush()
      expect(h.top().route).toBe('pages/subpack/goods/list_detail')
    }],
    ['a sort tab', (h) => h.tap('sort-0')],
    ['a detail link', (h) => h.tap(cardOf(h, 902)?.querySelector<HTMLElement>('[data-testid="card-name"]'))],
  ]
  it.each(waysOut)('saves the list when left by %s', async (_, leave) => {
    const h = await open()
    await add(h, 903)
    await add(h, 901, 2)
    // Adding alone writes nothing to storage; the save happens on the way out.
    expect(stored()).toEqual(['', ''])
    await leave(h)
    // The saved ids are strings in the order of the brand list, so 901 comes first although 903
    // was added before it.
    expect(stored()).toEqual([['901', '903'], { 901: 2, 903: 1 }])
  })

  it('opens the detail page with the row, the brand and the section tag', async () => {
    const h = await open({ query: { data: '418', activityOrderType: '127' } })
    await h.tap(cardOf(h, 902)?.querySelector<HTMLElement>('[data-testid="card-open"]'))
    expect(h.top().route).toBe(DETAIL)
    // The address carries both ids of the goods: `id` is the row 902 and `goods_id` is 902 - 800 =
    // 102.
    expect(h.top().options).toEqual({
      activity_id: '354', goods_id: '102', id: '902', type: '17', sku_id: '9020', brand_id: '418', is_detail: '1', is_brand: '1', activityOrderType: '127',
    })
  })

  // The detail page leaves an id in `cart_id`, as a string or a number. A goods already in the
  // list gains a unit, so 902 goes from 1 to 2, and one the brand doesn't have adds nothing and
  // leaves the sheet closed. The key is removed in every row, or the same goods would be added
  // again next time.
  it.each([
    ['a goods in the list', '902', { [IDS]: ['902'], [COUNTS]: { 902: 1 } }, [['好物902', 2]]],
    ['a goods stored as a number', 901, {}, [['好物901', 1]]],
    ['a goods not in the brand', '777', {}, []],
  ])('takes in %s handed over in cart_id, and removes it', async (_, handed, storage, expected) => {
    const h = await open({ storage: { ...storage, cart_id: handed } })
    expect(h.top().data.popupShow).toBe(expected.length > 0)
    expect(await lines(h)).toEqual(expected)
    expect(getStorageSync('cart_id')).toBe('')
  })

  it.each([
    ['the network is down', { fail: 'network' } as const],
    ['HTTP 500', { status: 500, body: 'Internal Server Error' }],
    ['a reply that is no JSON', { status: 200, body: '<html>oops</html>' }],
  ])('keeps the stored list and the handed-over goods when the brand list fails: %s', async (_, failure) => {
    let broken = true
    const saved = { [IDS]: ['901'], [COUNTS]: { 901: 2 } }
    const h = await open({ storage: { ...saved, cart_id: '903' }, list: () => (broken ? failure : page()) })
    expect(h.el('list-failed')).toBeDefined()
    // Leaving after a failed load must not save. The page has no lines at this point, and writing
    // them would wipe the two units of 901 still in storage.
    firePageHook(h.top(), 'hide')
    expect(stored()).toEqual([['901'], { 901: 2 }])
    expect(getStorageSync('cart_id')).toBe('903')
    broken = false
    await h.tap('list-failed')
    // The retry picks up where the failed load stopped: the stored 901 with 2 units comes back,
    // and the handed-over 903 joins with one.
    expect(await lines(h)).toEqual([['好物901', 2], ['好物903', 1]])
    expect(h.el('list-failed')).toBeUndefined()
    expect(getStorageSync('cart_id')).toBe('')
  })

  it('keeps the list and its totals on screen when a later brand list fails', async () => {
    let broken = false
    const h = await open({ list: () => (broken ? { fail: 'network' } : page()) })
    await add(h, 901)
    await add(h, 902)
    broken = true
    await h.tap('sort-up-2')
    expect(h.el('list-failed')).toBeDefined()
    expect(await lines(h)).toEqual([['好物901', 1], ['好物902', 1]])
    // Two units don't make a group, so the full price stands: 25.00 + 12.90 = 37.90, with 2 + 2
    // points and nothing saved.
    expect(footer(h)).toEqual(['合计:￥37.90+4积分', '优惠￥0.00'])
  })

  it('does not write back a list the checkout has turned into an order', async () => {
    const h = await open()
    await add(h, 901, 3)
    // Hiding saves the three units. Removing both keys afterwards imitates an order placed while
    // this page was covered.
    firePageHook(h.top(), 'hide')
    removeStorageSync(IDS)
    removeStorageSync(COUNTS)
    // On show the page has to take the emptied storage over its own lines; otherwise the unload
    // below would save the ordered goods again.
    firePageHook(h.top(), 'show')
    await h.flush()
    expect(await lines(h)).toEqual([])
    firePageHook(h.top(), 'unload')
    expect(stored()).toEqual(['', ''])
  })

  it('clears the list only on confirm', async () => {
    // The dialog is answered no the first time and yes the second, so the same tap must first keep
    // the line and then clear it.
    const h = await open({ feedback: { modal: [false, true] } })
    await add(h, 901)
    await h.tap('sheet-clear')
    expect(await lines(h)).toHaveLength(1)
    await h.tap('sheet-clear')
    expect([await lines(h), footer(h)]).toEqual([[], ['合计:￥0.00+0积分', '优惠￥0.00']])
    expect(h.shown()).toEqual(['是否清空该商品列表', '是否清空该商品列表'])
  })
})

describe('the brand page going to checkout', () => {
  // The router hands a page its query as the address holds it; each value is encoded once.
  const query = (h: Harness) => Object.fromEntries(Object.entries(h.top().options).map(([k, v]) => [k, decodeURIComponent(v)]))

  it('opens the checkout with the list, its order and freight lines, its totals and the brand', async () => {
    const h = await open({ query: { data: '418', activityOrderType: '127' } })
    await add(h, 903)
    await add(h, 902, 2)
    await h.tap('checkout')
    expect(h.top().route).toBe(CHECKOUT)
    const q = query(h)
    expect(Object.keys(q).sort()).toEqual(['activityOrderType', 'brand_id', 'data', 'goodTotal', 'goods', 'goods_freight', 'is_brand'])
    expect([q.brand_id, q.is_brand, q.activityOrderType]).toEqual(['418', '1', '127'])
    // Row 902 comes first although 903 was added before it, as the handover follows the list order
    // too. Prices travel as numbers and `image` is the bare path from the row.
    expect(JSON.parse(q.data!)).toEqual([
      { goods_name: '好物902', activity_id: 354, id: 902, image: 'g/902.png', sku_id: 9020, price: 12.9, quantity: 2, integral: 2, seller_id: 1, tid: 7, max_number: 2, goods_number: 10, goods_id: 102 },
      { goods_name: '好物903', activity_id: 354, id: 903, image: 'g/903.png', sku_id: 9030, price: 8, quantity: 1, integral: 2, seller_id: 1, tid: 7, max_number: 5, goods_number: 3, goods_id: 103 },
    ])
    // In the order lines `goods_id` holds the row id 902, unlike in the display lines above.
    expect(JSON.parse(q.goods!)).toEqual([
      { tid: 7, goods_id: 902, num: 2, seller_id: 1, sku_id: 9020, activityOrderType: '127' },
      { tid: 7, goods_id: 903, num: 1, seller_id: 1, sku_id: 9030, activityOrderType: '127' },
    ])
    // The freight lines use the real `goods_id`, 102 and 103, and not the row ids of the order
    // lines.
    expect(JSON.parse(q.goods_freight!).map((l: { goods_id: number }) => l.goods_id)).toEqual([102, 103])
    // 2 × 12.90 + 8.00 = 33.80 is the sum before the offer. These three units form one group,
    // hence 10.00 to pay and 3 × 2 = 6 points.
    expect(JSON.parse(q.goodTotal!)).toEqual({ totalintegral: 6, cntitems: 3, totalamount: 33.8, yhprice: '10.00', yhintegral: 6 })
  })

  it('carries a goods name with "%" and "&" through unchanged, and an empty tag on the lines without a page tag', async () => {
    const h = await open({ list: page([goods(905, '1.00', 9, 0, { goods_name: '100%纯棉 & 麻' })]) })
    // Three units complete a group, so the checkout opens without asking about more goods.
    for (let i = 0; i < 3; i += 1) await h.tap(h.all('card-add')[0])
    await h.tap('checkout')
    const q = query(h)
    expect(JSON.parse(q.data!)[0].goods_name).toBe('100%纯棉 & 麻')
    expect(JSON.parse(q.goods!)[0].activityOrderType).toBe('')
    // Without a tag on the page the parameter is left out of the address altogether, while each
    // order line still has the field as an empty string.
    expect(q.activityOrderType).toBeUndefined()
  })

  // Four units are one over a group of three. The dialog names the two missing for six units at 20
  // with free delivery, and only its confirm leads on to the checkout.
  it.each([
    ['continue shopping stays', [false], BRAND],
    ['go to order opens the checkout', [true], CHECKOUT],
  ])('asks about four units: %s', async (_, modal, route) => {
    const h = await open({ feedback: { modal } })
    await add(h, 901, 4)
    await h.tap('checkout')
    expect(h.shown()).toEqual(['已选4件差2件满20元可享20元包邮'])
    expect(h.top().route).toBe(route)
  })

  it('says an empty list has nothing to order, and takes the button again after a second', async () => {
    const h = await open()
    await h.tap('checkout')
    // The second tap falls inside the one-second pause and is ignored, so the message appears
    // once. After 1000 ms the button works again.
    await h.tap('checkout')
    expect(h.shown()).toEqual(['请选择下单的商品!'])
    await h.tick(1000)
    await h.tap('checkout')
    expect(h.shown()).toEqual(['请选择下单的商品!', '请选择下单的商品!'])
  })

  it('hands over once for two quick taps', async () => {
    const h = await open()
    await add(h, 901, 3)
    const button = h.el('checkout')
    // Both clicks are fired without awaiting anything between them, so the second arrives before
    // the handover of the first has finished.
    button?.click()
    button?.click()
    await h.flush()
    expect(h.routerCalls.filter((c) => c.op === 'navigateTo' && c.url.includes(CHECKOUT))).toHaveLength(1)
  })

  it('sends a visitor to the sign-in page', async () => {
    // A visitor can fill the list like anyone else; signing in is asked for only at the checkout.
    const h = await open({ signedIn: false, store: {} })
    await add(h, 901, 3)
    await h.tap('checkout')
    expect(h.top().route).toBe('pages/login/login')
  })
})

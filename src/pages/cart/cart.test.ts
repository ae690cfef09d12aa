/*
 * Drives the cart page through a harness with canned endpoint replies, reading back its elements,
 * its page data and the requests it sent. `openCart` builds the page from a few overrides and
 * keeps the harness in `opened`, which the cleanup hook needs to unload the cart after each test.
 * Many checks follow one path: lines load, taps change selection or quantity, leaving the cart
 * writes the quantities, and a reload takes the server's lines again. The reply functions run at
 * each request, so a test can change the server's answer between loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { firePageHook, navigateBack, switchTab } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { openPage, type Harness, type HarnessOptions } from '@/testing/harness'
import { encodedAddress, reply, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import type { CartListData, CartShop, GoodsCard } from '@/types/records'

const CART = 'pages/cart/cart'
const HOME = 'pages/index/index'
const LOGIN = 'pages/login/login'
const DETAIL = 'pages/subpack/goods/detail'

/** Two shops: the self-operated one (a ruled line, a plain line, an off-sale line) and another. */
function shops(): CartShop[] {
  return [
    {
      id: 1, store_name: '岚汐自营', goods_list: [
        { cart_id: 11, id: 101, sku_id: 0, goods_name: '大米', price: '60.00', integral: '20', cart_num: 1, stock: 5, is_all: 1, full_id: 3, full: '100', cut: '10' },
        { cart_id: 12, id: 102, sku_id: 201, sku_list: { id: 201, name: '250g' }, goods_name: '咖啡', price: '9.90', integral: '10', cart_num: 2, stock: 80, is_all: 0, full_id: 0 },
        { cart_id: 13, id: 104, goods_name: '苹果', price: '45.80', integral: '0', cart_num: 1, stock: 0, is_all: 1, is_activity: 1 },
      ],
    },
    {
      id: 9, store_name: '好物小店', goods_list: [
        { cart_id: 21, id: 150, sku_id: 0, goods_name: '茶杯', price: '20', integral: '5', cart_num: 1, stock: 3, is_all: 1, full_id: 0 },
      ],
    },
  ]
}

/**
 * Wraps shops in the object a filled cart answers with. The tests for an empty cart answer `{ ok:
 * [] }` instead, a bare array without cart_data.
 */
const full = (data: CartShop[]): ReplyOf<CartListData> => ({ ok: { cart_data: data, new_full_discount_list: [] } })

interface Open {
  /**
   * Called for each cart load with the tab number, which is read from the request's
   * goods_subregion.
   */
  cart?: (tab: number) => ReplyOf<CartListData>
  signedIn?: boolean
  storage?: HarnessOptions['storage']
  /**
   * The reply to a quantity batch, asked for at each write. Left out, the write succeeds with
   * null.
   */
  sync?: () => ReplyOf<unknown>
  /**
   * Answers for the modal questions. A test that wants a deletion to go through leaves this out;
   * one that cancels gives confirm false.
   */
  modal?: NonNullable<HarnessOptions['feedback']>['modal']
  recommend?: (page: number) => GoodsCard[]
  /** The reply to a recommendation page instead of `recommend`'s rows. */
  recommendReply?: (page: number) => ReplyOf<{ list: GoodsCard[] }> | undefined
}

/**
 * Held outside the tests because the cleanup hook has no other way to reach the page a test
 * opened.
 */
let opened: Harness | undefined

async function openCart(o: Open = {}): Promise<Harness> {
  opened = await openPage(CART, {}, {
    signedIn: o.signedIn ?? true,
    storage: o.storage,
    feedback: { modal: o.modal },
    store: { config: { img_domain: 'https://img.test/' } as never, service: { all_name: '零售价', offset_name: '会员价' } as never },
    // The checkouts are pages of their own: here only the address asked for counts.
    stubs: [HOME, LOGIN, DETAIL, 'pages/subpack/order/confirmAuctionOrder_new', 'pages/subpack/order/confirmAuctionOrder'],
    replies: [
      reply(endpoints.activityConfig, { ok: { full_discount: 1 } }),
      reply(endpoints.cartList, (req) => (o.cart ?? (() => full(shops())))(Number(req.fields.goods_subregion))),
      reply(endpoints.goodsNums, () => (o.sync ? o.sync() : { ok: null })),
      reply(endpoints.deleteCart, { ok: null }),
      reply(endpoints.getUserAddress, { ok: [] }),
      reply(endpoints.recommend_goods_list, (req) => o.recommendReply?.(Number(req.fields.page)) ?? { ok: { list: o.recommend?.(Number(req.fields.page)) ?? [] } }),
    ],
  })
  return opened
}

/**
 * Looks only in the page on top and gives null for a line that isn't rendered. `inLine` turns both
 * a missing line and a missing child into null, so absence can be asserted without a throw.
 */
const line = (h: Harness, cartId: number) => h.topElement().querySelector<HTMLElement>(`[data-testid="line"][data-cart-id="${cartId}"]`)
const inLine = (h: Harness, cartId: number, id: string) => line(h, cartId)?.querySelector<HTMLElement>(`[data-testid="${id}"]`) ?? null
/**
 * The batch travels as JSON text in the `ids` field, so it is parsed before comparing. The result
 * holds one entry per write, which also proves how many writes there were.
 */
const batches = (h: Harness) => h.sentFields(endpoints.goodsNums).map((f) => JSON.parse(String(f.ids)) as unknown)
const plus = (h: Harness, cartId: number) => h.tap(inLine(h, cartId, 'stepper-plus'))

afterEach(async () => {
  // Comes first, since the test that fakes the clock never restores it and the later tests would
  // inherit it.
  vi.useRealTimers()
  // The cart writes what is left when it closes: let that reach the fake server, not the network.
  const cart = opened?.pages().find((p) => p.route === CART)
  if (opened && cart) {
    firePageHook(cart, 'unload')
    await opened.flush()
  }
  // Cleared so that a test failing before its page opens doesn't unload the previous test's cart
  // again.
  opened = undefined
})

describe('the cart tab signed out or empty', () => {
  it('shows the empty view with the sign-in button and recommendations, without tabs, mode button or footer', async () => {
    const h = await openCart({ signedIn: false })
    expect(h.el('empty-view')).toBeDefined()
    expect(h.text('empty-button')).toBe('去登录')
    expect([h.el('tabs'), h.el('mode-button'), h.el('footer')]).toEqual([undefined, undefined, undefined])
    expect(h.sentFields(endpoints.recommend_goods_list)).toEqual([{ group_id: '', page: '1', page_size: '20', type: '' }])
    // Signed out, the cart list is not requested at all; the empty view doesn't depend on a reply.
    expect(h.sent(endpoints.cartList)).toHaveLength(0)
    await h.reachBottom()
    // The first recommendation page came back empty by default, so reaching the bottom has no next
    // page to ask for.
    expect(h.sent(endpoints.recommend_goods_list)).toHaveLength(1)
    await h.tapToOpen('empty-button')
    expect(h.lastCall()).toMatchObject({ op: 'navigateTo', url: '/pages/login/login' })
  })

  it('shows the empty view for an empty list and pages the recommendations at the bottom', async () => {
    // Twenty rows fill a page of page_size 20. Row 0 alone has type 3, to contrast its single
    // price with the two prices of a type 0 tile.
    const rows: GoodsCard[] = Array.from({ length: 20 }, (_, i) => ({ id: i, goods_name: `推荐${i}`, type: i === 0 ? 3 : 0, price: '1.00', integral: '2', all_price: '3.00', sales_volume: 4 }))
    const h = await openCart({ cart: () => ({ ok: [] }), recommend: (page) => (page === 2 ? rows.slice(0, 3) : rows) })
    await h.reachBottom()
    expect(h.text('empty-button')).toBe('去逛逛')
    expect(h.el('mode-button')).toBeUndefined()
    expect(h.sentFields(endpoints.recommend_goods_list).map((f) => f.page)).toEqual(['1', '2'])
    expect(h.all('recommend-tile')).toHaveLength(23)
    expect(h.all('recommend-tile')[0].querySelectorAll('[data-testid="tile-price"]')).toHaveLength(1)
    // The first price is all_price under the all_name label; the second is price plus integral
    // points under offset_name. Both labels come from the store given in `openCart`.
    expect([...h.all('recommend-tile')[1].querySelectorAll('[data-testid="tile-price"]')].map((e) => e.textContent)).toEqual(['零售价￥3.00', '会员价￥1.00+2积分'])
    await h.reachBottom()
    // Page 2 brought 3 rows, fewer than the 20 asked for, which makes it the last: another bottom
    // sends nothing.
    expect(h.sent(endpoints.recommend_goods_list)).toHaveLength(2)
  })

  // A page that failed is asked again at the next bottom: passing it over would lose its rows.
  it('asks a failed recommendation page again at the bottom, keeping the tiles already in', async () => {
    const rows: GoodsCard[] = Array.from({ length: 20 }, (_, i) => ({ id: i, goods_name: `推荐${i}`, type: 0 }))
    // Counts down only when page 2 is asked for, because the page test comes first in the
    // condition. The first such request gets HTTP 500, the next one gets two rows.
    let failures = 1
    const h = await openCart({
      cart: () => ({ ok: [] }),
      recommendReply: (page) => (page === 2 && failures-- > 0 ? { status: 500, body: 'oops' } : { ok: { list: page === 1 ? rows : rows.slice(0, 2) } }),
    })
    await h.reachBottom()
    expect(h.all('recommend-tile')).toHaveLength(20)
    await h.reachBottom()
    // The page number moves on only after a success, so 2 is asked for twice and the 20 tiles grow
    // to 22.
    expect(h.sentFields(endpoints.recommend_goods_list).map((f) => f.page)).toEqual(['1', '2', '2'])
    expect(h.all('recommend-tile')).toHaveLength(22)
  })

  it('keeps its tiles, without asking again, when the cart turns empty a second time', async () => {
    let lines = true
    // `lines` is read at each load, so flipping it before a pull decides whether that reload finds
    // a filled or an empty cart.
    const h = await openCart({ cart: () => (lines ? full(shops()) : { ok: [] }), recommend: () => [{ id: 1, goods_name: '推荐', type: 0 }] })
    lines = false
    await h.pullDown()
    lines = true
    await h.pullDown()
    expect(h.el('empty-view')).toBeUndefined()
    lines = false
    await h.pullDown()
    expect(h.all('recommend-tile')).toHaveLength(1)
    // The cart turned empty twice, but the tiles from the first time are reused. The opening load
    // had lines and asked for no recommendations.
    expect(h.sent(endpoints.recommend_goods_list)).toHaveLength(1)
  })
})

describe('selection and totals', () => {
  it('selects lines, shops and everything, and deselecting removes exactly its own line', async () => {
    const h = await openCart()
    await h.tap(inLine(h, 12, 'line-check'))
    await h.tap(inLine(h, 21, 'line-check'))
    await h.tap(inLine(h, 11, 'line-check'))
    expect(h.text('total')).toBe('￥99.80+45.00积分')
    await h.tap(inLine(h, 21, 'line-check'))
    // Ids stay in the order they were tapped, not in list order. goodsNumber counts lines: two
    // here, though they hold three pieces.
    expect(h.pages()[0].data).toMatchObject({ cartId: [12, 11], goodsNumber: 2 })
    expect(h.text('submit')).toBe('结算(2)')
    // The self-operated shop is marked: its off-sale line does not count.
    expect(h.all('shop-check')[0].getAttribute('aria-checked')).toBe('true')
    await h.tap(h.all('shop-check')[0])
    expect(h.pages()[0].data).toMatchObject({ cartId: [], goodsNumber: 0, numAll: '0' })
    await h.tap('all-check')
    expect(h.pages()[0].data).toMatchObject({ cartId: [11, 12, 21], allChecked: true })
    await h.tap('mode-button')
    await h.tap('all-check')
    expect(h.pages()[0].data).toMatchObject({ cartId: [11, 12, 13, 21], allChecked: true })
    expect(h.text('submit')).toBe('删除商品(4)')
  })

  it('shows the offer of the group the selection reaches and takes its cut off', async () => {
    const h = await openCart()
    expect([inLine(h, 12, 'line-sku')?.textContent, inLine(h, 11, 'line-sku'), inLine(h, 13, 'off-sale')?.textContent]).toEqual(['250g', null, '该商品已下架'])
    await h.tap(inLine(h, 11, 'line-check'))
    // One piece gives 60, which leaves 100 - 60 = 40 to go. The plus below makes it 120, the rule
    // is reached, and the total becomes 120 - 10 = 110 with 20 × 2 = 40 points.
    expect(h.text('offer-text')).toBe('满100元减10元,还差40.00元')
    await plus(h, 11)
    expect(h.text('offer-text')).toBe('已享 满100元,减10元')
    expect(h.text('total')).toBe('￥110+40.00积分')
  })

  it('ignores selection taps and keeps the tab while a load is on its way, clearing only the selection', async () => {
    vi.useFakeTimers()
    let loads = 0
    // The first load answers at once and later ones after 1000 ms on the fake clock, which holds
    // the reload open while the taps happen.
    const h = await openCart({ cart: () => (++loads === 1 ? full(shops()) : { body: { code: 200, message: 'ok', data: { cart_data: shops() } }, delay: 1000 }) })
    await h.tap(inLine(h, 21, 'line-check'))
    // Not awaited here: the promise can't settle until the clock is moved on below, so awaiting it
    // would hang the test.
    const refresh = h.pullDown()
    await h.flush()
    await h.tap(inLine(h, 12, 'line-check'))
    await h.tap('cart-tab-2')
    expect(h.pages()[0].data).toMatchObject({ cartId: [], tabCurrenIndex: 1, numAll: '0.00' })
    expect(inLine(h, 12, 'line-check')?.getAttribute('aria-checked')).toBe('false')
    await h.tick(1000)
    await refresh
    // Both requests are for tab 1. The tap on tab 2 during the load neither switched the tab nor
    // queued a request of its own.
    expect(h.sentFields(endpoints.cartList).map((f) => f.goods_subregion)).toEqual(['1', '1'])
  })

  it('hides the ruled self-operated lines on tab 2 while the shop checkbox still selects them', async () => {
    const h = await openCart()
    await h.tap('cart-tab-2')
    expect(line(h, 11)).toBeNull()
    await h.tap(h.all('shop-check')[0])
    expect(h.pages()[0].data).toMatchObject({ cartId: [11, 12] })
  })
})

describe('the quantity batch', () => {
  // Pairs a name for the test title with an action that makes the cart write its quantities. Hide
  // and unload must stay the first two, because the signed-out test takes them by slice.
  const leave: [string, (h: Harness) => Promise<void>][] = [
    ['hide', async (h) => { await switchTab({ url: '/pages/index/index' }); await h.flush() }],
    ['unload', async (h) => { firePageHook(h.pages()[0], 'unload'); await h.flush() }],
    ['pull-down refresh', (h) => h.pullDown()],
    ['tab change', (h) => h.tap('cart-tab-2')],
    ['submit', (h) => h.tap('submit')],
  ]

  const everyLine = (changed: number) => [{ nums: 1, id: 11 }, { nums: changed, id: 12 }, { nums: 1, id: 13 }, { nums: 1, id: 21 }]

  it.each(leave)('is written on %s with every line of every shop, selected or not, and the changed quantity', async (_moment, act) => {
    const h = await openCart()
    await plus(h, 12)
    await plus(h, 12)
    // Stepping alone sends nothing; the new quantity stays in the page until one of the moments in
    // `leave`.
    expect(h.sent(endpoints.goodsNums)).toHaveLength(0)
    await act(h)
    expect(batches(h)).toEqual([everyLine(4)])
  })

  it.each(leave)('is written on %s also when no quantity changed', async (_moment, act) => {
    const h = await openCart()
    await act(h)
    // No comparison with the loaded quantities holds the write back. The submit case writes too,
    // though nothing is selected and no checkout opens.
    expect(batches(h)).toEqual([everyLine(2)])
  })

  it.each(leave.slice(0, 2))('is written on %s signed out too, as an empty list', async (_moment, act) => {
    const h = await openCart({ signedIn: false })
    await act(h)
    // No lines were loaded, yet the request still goes out, carrying an empty array.
    expect(batches(h)).toEqual([[]])
  })

  it('is written before the reload of a pull-down refresh', async () => {
    const h = await openCart()
    await plus(h, 21)
    await h.pullDown()
    // The write has to come between the two loads. A reload replaces the page's quantities with
    // the server's, so loading first would lose the tap on plus.
    const order = h.http.requests.map((r) => r.path).filter((p) => /goodsNums|cart_list/.test(p))
    expect(order).toEqual(['/api/cart/cart_list', '/api/v3/cart/goodsNums', '/api/cart/cart_list'])
  })

  it.each([
    ['the network is down', { fail: 'network' }],
    ['HTTP 500', { status: 500, body: 'Internal Server Error' }],
    ['a body that is no JSON', { body: '<html>busy</html>' }],
  ] as [string, ReplyOf<unknown>][])('only logs a batch that got no answer when %s, and goes on with the reload', async (_what, failure) => {
    const h = await openCart({ sync: () => failure })
    await plus(h, 21)
    await h.pullDown()
    // Nothing reaches the user, unlike a refusal by the server, which opens a modal.
    expect(h.shown()).toEqual([])
    expect(h.sent(endpoints.cartList)).toHaveLength(2)
    // The reload shows what the server holds.
    expect(inLine(h, 21, 'stepper-value')?.textContent).toBe('1')
    await h.tap('cart-tab-2')
    expect(batches(h)).toEqual([[{ nums: 1, id: 11 }, { nums: 2, id: 12 }, { nums: 1, id: 13 }, { nums: 2, id: 21 }], everyLine(2)])
  })

  it('shows the refusal in a modal without cancel and still opens the checkout', async () => {
    const h = await openCart({ sync: () => ({ refuse: '商品库存不足', code: 0 }) })
    await plus(h, 21)
    await h.tap(inLine(h, 21, 'line-check'))
    await h.tapToOpen('submit')
    // Once in submit, once more when the opened checkout hides the cart.
    expect(h.feedback.modals()).toEqual([1, 2].map(() => expect.objectContaining({ content: '商品库存不足', showCancel: false })))
    // Decoded, the entry reads 150-0-0-2-21: goods id, sku id, a 0, the quantity after the step,
    // and the cart id.
    expect(h.lastCall()?.url).toMatch(/^\/pages\/subpack\/order\/confirmAuctionOrder_new\?params=%5B%22150-0-0-2-21%22%5D/)
  })
})

describe('settling and deleting', () => {
  it('asks for a selection before settling', async () => {
    const h = await openCart()
    await h.tap('submit')
    expect(h.shown()).toEqual(['请选择'])
    // The address request belongs to a real checkout, so an empty selection must stop before it is
    // sent.
    expect(h.sent(endpoints.getUserAddress)).toHaveLength(0)
    expect(h.routerCalls.filter((c) => c.op === 'navigateTo')).toHaveLength(0)
  })

  it.each([
    [1, 11, '/pages/subpack/order/confirmAuctionOrder_new?params=["101-0-0-2-11","102-201-0-2-12"]&cartType=1&goods_ids=101,102&fullids=[3,0]&fullval=100&fullcut=10&fullid=3&payMode=[1,0]'
      + '&redRain_goods_ids=[{"goods_id":101,"sku_id":0,"all":1,"num":2},{"goods_id":102,"sku_id":201,"all":0,"num":2}]&source=1'],
    [2, 12, '/pages/subpack/order/confirmAuctionOrder?params=["101-0-0-1-11","102-201-0-3-12"]&cartType=2&goods_ids=101,102&payMode=[1,0]'
      + '&redRain_goods_ids=[{"goods_id":101,"sku_id":0,"all":1,"num":1},{"goods_id":102,"sku_id":201,"all":0,"num":3}]&source=1'],
  ])('hands the selection of tab %i to its checkout', async (tab, stepped, url) => {
    const h = await openCart()
    if (tab === 2) await h.tap('cart-tab-2')
    await plus(h, stepped)
    await h.tap(h.all('shop-check')[0])
    await h.tapToOpen('submit')
    expect(h.lastCall()?.url).toBe(encodedAddress(url))
    // The checkout's address is asked for with the tap, once, for the checkout to take.
    expect(h.sent(endpoints.getUserAddress)).toHaveLength(1)
  })

  it('chooses the lines handed to the checkout again on coming back, leaving out those the cart no longer holds', async () => {
    let loads = 0
    // By the third load the coffee has been ordered and left the cart.
    const h = await openCart({ cart: () => full(++loads < 3 ? shops() : shops().map((s) => ({ ...s, goods_list: s.goods_list.filter((l) => l.cart_id !== 12) }))) })
    await h.tap(inLine(h, 21, 'line-check'))
    await h.tap(inLine(h, 12, 'line-check'))
    await h.tapToOpen('submit')
    await navigateBack()
    await h.flush()
    expect(h.pages()[0].data).toMatchObject({ cartId: [21, 12], goodsNumber: 2 })
    // The total is worked out again from the reloaded lines: 20 + 9.90 × 2 = 39.80, with 5 + 10 ×
    // 2 = 25 points.
    expect([h.text('submit'), h.text('total'), inLine(h, 21, 'line-check')?.getAttribute('aria-checked')]).toEqual(['结算(2)', '￥39.80+25.00积分', 'true'])
    await h.tapToOpen('submit')
    await navigateBack()
    await h.flush()
    expect(h.pages()[0].data).toMatchObject({ cartId: [21], goodsNumber: 1 })
    // Any other show clears the selection, as it always did.
    firePageHook(h.pages()[0], 'show')
    await h.flush()
    expect(h.pages()[0].data).toMatchObject({ cartId: [], goodsNumber: 0 })
  })

  it('deletes the selected lines once for two quick taps and reloads the cart', async () => {
    const h = await openCart()
    await h.tap('mode-button')
    await h.tap(inLine(h, 13, 'line-check'))
    await h.tap(inLine(h, 21, 'line-check'))
    // Clicked directly, without waiting in between, so the second click lands before the question
    // raised by the first has been answered. One question and one request must come of it.
    h.el('submit')?.click()
    h.el('submit')?.click()
    await h.flush()
    expect(h.feedback.modals().map((m) => m.content)).toEqual(['清除选中的商品？'])
    expect(h.sentFields(endpoints.deleteCart).map((f) => f['cart_id[]'])).toEqual([['13', '21']])
    expect(h.sent(endpoints.cartList)).toHaveLength(2)
    expect(h.pages()[0].data).toMatchObject({ cartId: [], status: false, numAll: '0.00' })
  })

  it.each([false, true])('sends no deletion when the question is cancelled (a line selected: %s)', async (select) => {
    const h = await openCart({ modal: [{ confirm: false }] })
    await h.tap('mode-button')
    if (select) await h.tap(inLine(h, 21, 'line-check'))
    await h.tap('submit')
    // The question appears whether or not a line is selected; only the answer decides if a request
    // is sent.
    expect(h.shown()).toEqual(['清除选中的商品？'])
    expect(h.sent(endpoints.deleteCart)).toHaveLength(0)
  })

  it('asks the question with nothing selected and sends an empty list on confirm', async () => {
    const h = await openCart()
    h.answer(endpoints.deleteCart, { refuse: '请选择要删除的商品', code: 0 })
    await h.tap('mode-button')
    await h.tap('submit')
    expect(h.feedback.modals().map((m) => m.content)).toEqual(['清除选中的商品？'])
    expect(h.sent(endpoints.deleteCart)).toHaveLength(1)
    // The fallback accepts a request that lacks the field as well as one whose list is empty.
    expect(h.sentFields(endpoints.deleteCart)[0]['cart_id[]'] ?? []).toEqual([])
    expect(h.pages()[0].data).toMatchObject({ status: false })
  })

  it('keeps the lines and the selection when the deletion fails', async () => {
    const h = await openCart()
    h.answer(endpoints.deleteCart, { status: 500, body: 'down' })
    await h.tap('mode-button')
    await h.tap(inLine(h, 21, 'line-check'))
    await h.tap('submit')
    // One entry is the question, the other the message about the failure. The selection survives,
    // so the user can try again without choosing anew.
    expect(h.shown()).toHaveLength(2)
    expect(h.pages()[0].data).toMatchObject({ cartId: [21] })
    expect(line(h, 21)).not.toBeNull()
  })
})

describe('the way back to the goods', () => {
  it('shows the back arrow after a detail page left isDetail, opens that goods, and drops the arrow at the next show without it', async () => {
    const h = await openCart({ storage: { isDetail: { goods_id: 101, sku_id: 0, type: 0 } } })
    // The stored value is used up by the first show. Were it left there, the arrow would come back
    // at every later show.
    expect(h.storage.raw.has('isDetail')).toBe(false)
    await h.tapToOpen('back-arrow')
    expect(h.lastCall()).toMatchObject({ op: 'navigateTo', url: expect.stringMatching(/^\/pages\/subpack\/goods\/detail\?goods_id=101&sku_id=0&/) })
    // Returning by tab makes the cart show again, this time with no isDetail in storage.
    await switchTab({ url: '/pages/cart/cart' })
    await h.flush()
    expect(h.el('back-arrow')).toBeUndefined()
  })

  it('writes the full-reduction mode to storage on every signed-in show', async () => {
    await openCart()
    // The 1 is the full_discount value from the activityConfig reply set up in `openCart`.
    expect(getStorageSync('full_discount')).toBe(1)
  })
})

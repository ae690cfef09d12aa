/*
 * Fixes how a goods row becomes a detail-page address or a refusal. Most tests call the pure
 * `goodsDetailUrl` with a row and a set of counters and compare the exact result: a `url`, a
 * `modal`, or null for nothing to open. `readCounters` is checked against storage by itself. The
 * last group mounts an app and goes through the store's `toGoodsDetail`, where stored counters,
 * dialog answers and the page stack come together.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { readQuery } from '@/composables/query'
import { parseUrl } from '@/platform/router/router'
import { installMemoryStorage } from '@/platform/storage'
import { mountApp } from '@/testing/harness'
import type { GoodsCard } from '@/types/records'
import {
  ALL_ORDERS_URL, NEWCOMER_LIMIT_REACHED, NOT_A_NEWCOMER, SECOND_ORDER_ONLY, TWO_ORDERS_DONE, UNPAID_NEWCOMER_ORDER,
  goodsDetailUrl, readCounters, type GoodsRoute, type RouterCounters,
} from './goodsRouter'
import { useStore } from './store'

/**
 * With all counters at 0 a type 11 row opens its page, while a type 12 row is refused because it
 * needs exactly one order. Tests override single counters on top of this.
 */
const NONE: RouterCounters = { order_count: 0, limitorder_count: 0, no_pay_count: 0, new_people_count: 0 }

// A promotion row: activity 9, goods 5, activity goods 30, SKU 4.
const promo = (extra: GoodsCard): GoodsCard => ({ activity_id: 9, goods_id: 5, id: 30, sku_id: 4, ...extra })

/**
 * Form F carries the activity id twice, as `activity_id` and as `group_id`, hence two nines.
 * `tail` replaces the SKU part: `F(1, 'sku_id=8')` differs from `F(1)` only there.
 */
const F = (type: number | string, tail = 'sku_id=4') => `activity_id=9&goods_id=5&id=30&type=${type}&${tail}&group_id=9&is_detail=1`
/**
 * Form A starts with the goods and the SKU. For a bare promo row, `A(2)` gives
 * "goods_id=5&sku_id=4&type=2&activity_id=9&id=30&is_detail=1".
 */
const A = (type: number | string, sku = 4) => `goods_id=5&sku_id=${sku}&type=${type}&activity_id=9&id=30&is_detail=1`

// The row's type picks both the page and the form of the query, and the forms disagree on where
// the SKU comes from. Form A and plain goods take the `sku_list` id over the row's `sku_id` (77
// over 4 or 5), forms S and N keep the row's own, and form F takes the one in `activity_info` (8
// over 4). A change that unifies these breaks rows below.
describe('goodsDetailUrl', () => {
  // Two cases are easy to get wrong. In form S an `activity_info` decides the brand alone: with
  // brand 3 it beats the row's 12, and when empty it means no brand, although the row has 12. A
  // row of type 0 or none whose `activity_info` has type 18 uses form A2, where `goods_id` is the
  // row's `id` (40, not 5) and the SKU, activity and id come from `activity_info` (63, 62 and 61).
  // Another inner type, such as 3, leaves the row plain goods.
  it.each<[string, GoodsCard, string]>([
    ['type 1 opens the flash sale with form F', promo({ type: 1 }), `/pages/subpack/flashSale/killdetail?${F(1)}`],
    ['type 4 opens the flash sale, never the live page', promo({ type: 4 }), `/pages/subpack/flashSale/killdetail?${F(4)}`],
    ['type 51 opens the live special with form F', promo({ type: 51 }), `/pages/subpack/nine/live?${F(51)}`],
    ['form F takes the SKU of activity_info', promo({ type: 1, activity_info: { sku_id: 8 } }), `/pages/subpack/flashSale/killdetail?${F(1, 'sku_id=8')}`],
    ['type 2 opens the welfare page with form A', promo({ type: 2 }), `/pages/subpack/goods/list_detail?${A(2)}`],
    ['type 3 opens the points page', promo({ type: 3 }), `/pages/subpack/goods/integral_detail?${A(3)}`],
    ['the type as the text "3" routes like 3', promo({ type: '3' }), `/pages/subpack/goods/integral_detail?${A('3')}`],
    ['type 16 opens the shopping-points page', promo({ type: 16 }), `/pages/subpack/goods/shopping_detail?${A(16)}`],
    ['type 18 opens the coupon page with form A', promo({ type: 18 }), `/pages/subpack/goods/discounts_detail?${A(18)}`],
    ['type 19 opens the coupon page', promo({ type: 19 }), `/pages/subpack/goods/discounts_detail?${A(19)}`],
    ['type 50 opens the special-price page', promo({ type: 50 }), `/pages/subpack/nine/index?${A(50)}`],
    ['type 52 opens the user-coupon page', promo({ type: 52 }), `/pages/subpack/goods/userCoupon_detail?${A(52)}`],
    ['type 53 opens the user-coupon page', promo({ type: 53 }), `/pages/subpack/goods/userCoupon_detail?${A(53)}`],
    ['type 55 opens the live-hit page', promo({ type: 55 }), `/pages/subpack/goods/liveRecommendDetail?${A(55)}`],
    ['form A prefers activity_goods_id and the sku_list id', promo({ type: 2, activity_goods_id: 31, sku_list: { id: 77 } }),
      '/pages/subpack/goods/list_detail?goods_id=5&sku_id=77&type=2&activity_id=9&id=31&is_detail=1'],
    ['form A falls back to SKU 0', { type: 3, goods_id: 5, id: 30, activity_id: 9 }, `/pages/subpack/goods/integral_detail?${A(3, 0)}`],
    ['type 17 without a brand has is_brand 0 and no brand_id', promo({ type: 17, brand_id: 0 }),
      '/pages/subpack/sysj/detail?activity_id=9&goods_id=5&id=30&type=17&sku_id=4&is_detail=1&is_brand=0'],
    ['type 17 with brand 12 carries brand_id, is_detail and is_brand as separate keys', promo({ type: 17, brand_id: 12 }),
      '/pages/subpack/sysj/detail?activity_id=9&goods_id=5&id=30&type=17&sku_id=4&brand_id=12&is_detail=1&is_brand=1'],
    ['type 17 takes the brand of activity_info when the row has one', promo({ type: 17, brand_id: 12, activity_info: { brand_id: 3 } }),
      '/pages/subpack/sysj/detail?activity_id=9&goods_id=5&id=30&type=17&sku_id=4&brand_id=3&is_detail=1&is_brand=1'],
    ['type 17 without a brand in activity_info has none', promo({ type: 17, brand_id: 12, activity_info: {} }),
      '/pages/subpack/sysj/detail?activity_id=9&goods_id=5&id=30&type=17&sku_id=4&is_detail=1&is_brand=0'],
    ['form S keeps the row sku_id over the sku_list', promo({ type: 17, sku_id: 5, sku_list: { id: 77 } }),
      '/pages/subpack/sysj/detail?activity_id=9&goods_id=5&id=30&type=17&sku_id=5&is_detail=1&is_brand=0'],
    ['type 11 without counters opens the newcomer page with form N', promo({ type: 11, theme_id: 3 }),
      '/pages/subpack1/newbie/newperson_detail?goods_id=5&sku_id=4&theme_id=3&activity_id=9&id=30&type=11&is_detail=1'],
    ['form N keeps the row sku_id and leaves out an absent theme', promo({ type: 11, sku_id: 5, sku_list: { id: 77 } }),
      '/pages/subpack1/newbie/newperson_detail?goods_id=5&sku_id=5&activity_id=9&id=30&type=11&is_detail=1'],
    ['type 0 with activity_info type 18 opens the coupon page with form A2',
      { type: 0, id: 40, goods_id: 5, activity_info: { type: 18, id: 61, activity_id: 62, sku_id: 63 } },
      '/pages/subpack/goods/discounts_detail?goods_id=40&sku_id=63&type=18&activity_id=62&id=61&is_detail=1'],
    ['an absent type with activity_info type "18" uses form A2 too', { id: 40, activity_info: { type: '18', id: 61, activity_id: 62, sku_id: 63 } },
      '/pages/subpack/goods/discounts_detail?goods_id=40&sku_id=63&type=18&activity_id=62&id=61&is_detail=1'],
    ['type 0 with activity_info type 3 is plain goods', { type: 0, goods_id: 5, id: 40, sku_id: 4, activity_info: { type: 3, sku_id: 8 } },
      '/pages/subpack/goods/detail?goods_id=5&sku_id=4&is_detail=1&is_dl=1'],
    ['plain goods use goods_id, else id', { id: 40 }, '/pages/subpack/goods/detail?goods_id=40&sku_id=0&is_detail=1&is_dl=1'],
    ['plain goods send the sku_list id over sku_id', { goods_id: 5, sku_id: 5, sku_list: { id: 77 } },
      '/pages/subpack/goods/detail?goods_id=5&sku_id=77&is_detail=1&is_dl=1'],
    ['plain goods with a theme carry theme_id before is_detail', { goods_id: 5, sku_id: 4, theme_id: 3, goods_subregion: 1 },
      '/pages/subpack/goods/detail?goods_id=5&sku_id=4&theme_id=3&is_detail=1&is_dl=1'],
    ['seller 200 in subregion 1 opens the partner page', { goods_id: 5, sku_id: 4, seller_id: 200, goods_subregion: 1 },
      '/pages/subpack/goods/rfx_datail?goods_id=5&sku_id=4&is_detail=1&is_dl=1'],
    ['seller "200" without a subregion opens the partner page', { goods_id: 5, sku_id: 4, seller_id: '200' },
      '/pages/subpack/goods/rfx_datail?goods_id=5&sku_id=4&is_detail=1&is_dl=1'],
    ['seller 200 in subregion 2 opens the classic page with is_dl 2', { goods_id: 5, sku_id: 4, seller_id: 200, goods_subregion: 2 },
      '/pages/subpack/goods/detail?goods_id=5&sku_id=4&is_detail=1&is_dl=2'],
    ['a big-sale tag goes last on plain goods', { goods_id: 5, sku_id: 4, activityOrderType: 'sec2' },
      '/pages/subpack/goods/detail?goods_id=5&sku_id=4&is_detail=1&is_dl=1&activityOrderType=sec2'],
    ['a big-sale tag goes last in form F', promo({ type: 1, activityOrderType: 'sec2' }),
      `/pages/subpack/flashSale/killdetail?${F(1)}&activityOrderType=sec2`],
    ['a big-sale tag goes last in form S', promo({ type: 17, brand_id: 12, activityOrderType: 'sec2' }),
      '/pages/subpack/sysj/detail?activity_id=9&goods_id=5&id=30&type=17&sku_id=4&brand_id=12&is_detail=1&is_brand=1&activityOrderType=sec2'],
    ['an empty tag adds no key', promo({ type: 2, activityOrderType: '' }), `/pages/subpack/goods/list_detail?${A(2)}`],
  ])('%s', (_label, row, url) => {
    // The whole address is compared as text, so the order of the keys is part of the contract.
    expect(goodsDetailUrl(row, NONE)).toEqual({ url })
  })

  it.each<[string, GoodsCard]>([
    ['plain goods', { goods_id: 5, sku_id: 4, theme_id: 3, activityOrderType: 'sec&2=x+1' }],
    ['a flash sale', promo({ type: 1, theme_id: 3, activityOrderType: 'sec&2=x+1' })],
  ])('hands the detail page of %s a tag holding "&", "=" and "+" as it is, the other keys beside it', (_label, row) => {
    // A route can also be null or a modal, so the type has to be narrowed before `url` is read.
    const route = goodsDetailUrl(row, NONE)
    const { query } = parseUrl(route && 'url' in route ? route.url : '')
    // The tag has to survive the trip through the address. Put in unescaped, "sec&2=x+1" would
    // split at "&" into the tag "sec" and a stray key "2", and the "+" could be read back as a
    // space.
    expect(readQuery(query, { goods_id: 'text', sku_id: 'text', activityOrderType: 'text', is_detail: 'text' }))
      .toEqual({ goods_id: '5', sku_id: '4', activityOrderType: 'sec&2=x+1', is_detail: '1' })
  })

  // Empty types and numbers without a page of their own must still open something, so they end at
  // the classic detail page.
  it.each([0, 5, 6, 7, 8, 99, '', null, undefined])('routes type %o as plain goods', (type) => {
    expect(goodsDetailUrl({ type, goods_id: 5, sku_id: 4 }, NONE)).toEqual({ url: '/pages/subpack/goods/detail?goods_id=5&sku_id=4&is_detail=1&is_dl=1' })
  })

  // Seller 200 would open the partner page in subregion 1 or without one; here the subregion wins
  // and nothing opens.
  it.each([3, '3', -1])('opens nothing for plain goods of subregion %o', (goods_subregion) => {
    expect(goodsDetailUrl({ goods_id: 5, seller_id: 200, goods_subregion }, NONE)).toBeNull()
  })

  // A refusal has a single button and no `confirmUrl`, so confirming it leads nowhere.
  const refuse = (content: string): GoodsRoute => ({ modal: { content, showCancel: false } })
  // The order of the checks shows in rows where two counters are set. A newcomer purchase already
  // made is reported before an unpaid order. `order_count` is used unless it is 0, and only then
  // `limitorder_count`: 5 and 1 refuse the second-order offer, where the zone count alone would
  // have opened it, while 0 and 1 open it.
  it.each<[string, GoodsCard, Partial<RouterCounters>, GoodsRoute]>([
    ['an unpaid newcomer order asks to pay it', promo({ type: 11 }), { no_pay_count: 1 },
      { modal: { content: UNPAID_NEWCOMER_ORDER, showCancel: true, confirmUrl: ALL_ORDERS_URL } }],
    ['a newcomer purchase made hits the limit whatever is unpaid', promo({ type: 11 }), { no_pay_count: 1, new_people_count: 1 }, refuse(NEWCOMER_LIMIT_REACHED)],
    ['a newcomer purchase made hits the limit', promo({ type: 11 }), { new_people_count: 2 }, refuse(NEWCOMER_LIMIT_REACHED)],
    ['orders placed end the newcomer offer', promo({ type: 11 }), { order_count: 3 }, refuse(NOT_A_NEWCOMER)],
    ['the second-order zone count stands in for order_count 0', promo({ type: '11' }), { limitorder_count: 2 }, refuse(NOT_A_NEWCOMER)],
    ['no orders refuse the second-order offer', promo({ type: 12 }), {}, refuse(SECOND_ORDER_ONLY)],
    ['two orders refuse the second-order offer', promo({ type: 12 }), { order_count: 2 }, refuse(TWO_ORDERS_DONE)],
    ['more orders refuse it too', promo({ type: 12 }), { order_count: 5, limitorder_count: 1 }, refuse(TWO_ORDERS_DONE)],
    ['the zone count decides when order_count is 0', promo({ type: 12 }), { limitorder_count: 2 }, refuse(TWO_ORDERS_DONE)],
    ['exactly one order opens the second-order page', promo({ type: 12 }), { order_count: 1 },
      { url: '/pages/subpack1/newbie/limitedtime_detail?goods_id=5&sku_id=4&activity_id=9&id=30&type=12&is_detail=1' }],
    ['one order in the zone count opens it as well', promo({ type: 12, activityOrderType: 't' }), { limitorder_count: 1 },
      { url: '/pages/subpack1/newbie/limitedtime_detail?goods_id=5&sku_id=4&activity_id=9&id=30&type=12&is_detail=1&activityOrderType=t' }],
  ])('%s', (_label, row, counters, expected) => {
    // Each row names only the counters that matter to it; the others stay 0.
    expect(goodsDetailUrl(row, { ...NONE, ...counters })).toEqual(expected)
  })
})

describe('readCounters', () => {
  it('reads the stored counters as numbers, absent or unreadable ones as 0', () => {
    // One value of each kind: the text "2" becomes 2, the number 1 stays, "x" is not a number and
    // gives 0, and `limitorder_count` is absent and gives 0.
    installMemoryStorage({ values: { order_count: '2', no_pay_count: 1, new_people_count: 'x' } })
    expect(readCounters()).toEqual({ order_count: 2, limitorder_count: 0, no_pay_count: 1, new_people_count: 0 })
  })
})

describe('toGoodsDetail', () => {
  const page = (name: string) => defineComponent({ setup: () => () => h('div', name) })
  // Only the pages these tests can reach are registered, each as a bare element with its name.
  const pages = {
    'pages/index/index': page('home'),
    'pages/subpack/goods/detail': page('detail'),
    'pages/subpack/order/order': page('orders'),
    'pages/subpack1/newbie/newperson_detail': page('newcomer'),
  }

  // `storage` holds the counters the router will read, and `modal` lists the answers to the
  // dialogs in the order they appear: true confirms, false cancels.
  async function start(options: { storage?: Record<string, unknown>; modal?: boolean[] } = {}) {
    const pinia = createPinia()
    // The store is fetched without an argument below, so this Pinia must be active and also
    // installed on the app.
    setActivePinia(pinia)
    const harness = await mountApp({ pages, plugins: [pinia], storage: options.storage, feedback: { modal: options.modal } })
    await harness.start('/pages/index/index')
    return { harness, store: useStore() }
  }

  it('pushes the detail page above the calling page', async () => {
    const { harness, store } = await start()
    // This test dispatches the action by name and the later ones call it as a method; both ways
    // have to work.
    await store.dispatch('toGoodsDetail', { goods_id: 5, sku_id: 4, theme_id: 2 })
    await harness.flush()
    // Page options are read back from the address, so the numbers 5, 4 and 2 arrive as text.
    // `is_detail` and `is_dl` were added on the way.
    expect(harness.pages().map((p) => [p.route, p.options])).toEqual([
      ['pages/index/index', {}],
      ['pages/subpack/goods/detail', { goods_id: '5', sku_id: '4', theme_id: '2', is_detail: '1', is_dl: '1' }],
    ])
  })

  it('checks the stored counters and opens the order list when the unpaid modal is confirmed', async () => {
    // The unpaid counter is stored as the text "1" and must still count. `new_people_count` stays
    // 0, because a purchase made would bring the limit refusal first.
    const { harness, store } = await start({ storage: { no_pay_count: '1', new_people_count: 0 }, modal: [true] })
    await store.toGoodsDetail(promo({ type: 11 }))
    await harness.flush()
    // The dialog gets the text and the cancel button only; the address to open is kept for the
    // moment it is confirmed.
    expect(harness.feedback.modals()).toEqual([{ content: UNPAID_NEWCOMER_ORDER, showCancel: true }])
    expect(harness.top().fullPath).toBe(ALL_ORDERS_URL)
    // The order list's address brings its own query along.
    expect(harness.top().options).toEqual({ state: '0' })
  })

  it('stays on the page when the unpaid modal is cancelled or a refusal is confirmed', async () => {
    // The answers are used up in turn: false cancels the unpaid dialog, true confirms the refusal.
    // The type 12 row is refused because no orders are stored, and the unpaid counter plays no
    // part in it.
    const { harness, store } = await start({ storage: { no_pay_count: 1 }, modal: [false, true] })
    await store.toGoodsDetail(promo({ type: 11 }))
    await store.toGoodsDetail(promo({ type: 12 }))
    await harness.flush()
    expect(harness.feedback.modals().map((m) => m.content)).toEqual([UNPAID_NEWCOMER_ORDER, SECOND_ORDER_ONLY])
    expect(harness.feedback.modals()[1]).toEqual({ content: SECOND_ORDER_ONLY, showCancel: false })
    // Neither answer may navigate, so home is still the only page open.
    expect(harness.pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('opens nothing and shows nothing for plain goods of subregion 3', async () => {
    const { harness, store } = await start()
    // Starting the app may already have used the router, so the count is taken after the start and
    // compared with the one after the tap.
    const before = harness.routerCalls.length
    await store.toGoodsDetail({ goods_id: 5, goods_subregion: 3 })
    await harness.flush()
    expect(harness.routerCalls.length).toBe(before)
    // The list covers every kind of recorded feedback, not just dialogs, so the tap has to end in
    // complete silence.
    expect(harness.feedback.calls).toEqual([])
  })
})

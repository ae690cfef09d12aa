/*
 * Both zones are opened through open(), which answers the goods, coupon and order-count requests
 * and lets a test override them. The tests then tap, scroll or fire the show hook, and compare the
 * requests sent, the stored counters and the page the goods router opens. Goods of type 11 belong
 * to the newcomer zone and type 12 to the second-order zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firePageHook } from '@/platform/router'
import { openPage, type Harness, type HarnessOptions } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import { promotionEndpoints } from '@/request/endpoints/promotion'
import type { ActivityGoodsRow, ActivityListPage, ShopCoupon, ShopCouponPage } from '@/types/records'

// The newcomer and second-order zones: their requests and end rule, the coupon tiles and their
// claim, the counters they store for the goods router, and the newcomer guide.

const NEWCOMER = 'pages/activityList/newbie/newperson'
const SECOND = 'pages/activityList/newbie/limitedtime'
const STUBS = ['pages/index/index', 'pages/subpack1/newbie/newperson_detail', 'pages/subpack1/newbie/limitedtime_detail', 'pages/subpack/order/order']

/**
 * from shifts the ids, so rows built for different pages do not share them: with from 200 the
 * first row has goods_id 200 and id 900.
 */
const goods = (n: number, type = 11, from = 1): ActivityGoodsRow[] => Array.from({ length: n }, (_, i) => ({
  type, id: 700 + from + i, activity_id: 311, goods_id: from + i, sku_id: 0, goods_name: `新人${from + i}`, price: '1.00', integral: '10', all_price: '9.90',
}))
/**
 * perPage is the server's page size, which the zone compares with the number of rows to tell
 * whether the list has ended.
 */
const page = (rows: ActivityGoodsRow[], perPage = 20): ReplyOf<ActivityListPage | null> => ({ ok: { data: rows, per_page: perPage } })
const coupon = (id: number, type: number): ShopCoupon => ({
  id, coupon_type: type, coupon_name: `券${id}`, coupon_value: 5, condition: 0, start_time: '2020-01-01', end_time: '2020-02-01',
})
/**
 * Each part of the coupon rule has something to leave out: coupon 1 has another type, 4 is the
 * third of its type, 5 is in the second group and 6 belongs to another seller. Only 2 and 3
 * remain.
 */
const COUPONS: ShopCouponPage = {
  list: [
    { seller: { store_name: '自营' }, coupon: [[coupon(1, 1), coupon(2, 3), coupon(3, 3), coupon(4, 3)], [coupon(5, 3)]] },
    { seller: { store_name: '别家' }, coupon: [[coupon(6, 3)]] },
  ],
}
const COUNTS = { order_count: 1, no_pay_count: 0, new_people_count: 0 }

/**
 * Opens a zone signed out unless told otherwise. Storing next as 1 keeps the newcomer guide from
 * covering the page, and a test that wants the guide passes an empty next. A test's own replies
 * come last, so they take the place of a default for the same endpoint.
 */
async function open(route: string, o: Partial<HarnessOptions> & { goods?: (p: number) => ReplyOf<ActivityListPage | null> } = {}): Promise<Harness> {
  const h = await openPage(route, {}, {
    storage: { next: 1, ...o.storage },
    stubs: STUBS,
    ...(o.signedIn ? { signedIn: o.signedIn } : { store: {} }),
    replies: [
      reply(promotionEndpoints.activityGoods, (req) => (o.goods ?? (() => page(goods(3, route === NEWCOMER ? 11 : 12))))(Number(req.fields.page))),
      reply(endpoints.getCouponList, { ok: COUPONS }),
      reply(endpoints.getOrdercount, { ok: COUNTS }),
      ...(o.replies ?? []),
    ],
  })
  // Lets the opening requests and their replies settle, so that tests start from a filled page.
  await h.flush()
  return h
}

/**
 * The timestamp is dropped so that the remaining fields can be compared whole. An exact match also
 * proves that no further field, such as a sort key, was sent.
 */
const sent = (h: Harness) => h.sentFields(promotionEndpoints.activityGoods).map(({ timestamp: _t, ...f }) => f)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the newcomer zone', () => {
  // The buttons are 销量, 价格 and 推荐, at indexes 0, 1 and 2. A newly chosen button starts at asc, and
  // tapping the current one flips the direction. 推荐 is current from the start, so its first tap
  // already asks desc.
  it.each([
    ['the opening', [], { order: 'sort', direction: 'asc' }],
    ['价格', [1], { order: 'price', direction: 'asc' }],
    ['价格 twice', [1, 1], { order: 'price', direction: 'desc' }],
    ['销量 after 价格', [1, 0], { order: 'sole_number', direction: 'asc' }],
    ['推荐, the current button', [2], { order: 'sort', direction: 'desc' }],
  ] as [string, number[], Record<string, string>][])('%s asks page 1 by %o', async (_, taps, last) => {
    const h = await open(NEWCOMER)
    for (const i of taps) await h.tap(h.all('zone-sort')[i])
    expect(sent(h).at(-1)).toEqual({ type: '11', status: '1', page: '1', ...last })
  })

  it('shows the first two newcomer coupons of the first seller\'s first group, with their validity', async () => {
    const h = await open(NEWCOMER)
    // Removing the white space runs the coupon's name into its start date, so 券2 followed by
    // 2020.01.01 reads 券22020.01.01.
    expect(h.all('zone-coupon').map((t) => t.textContent?.replace(/\s+/g, ''))).toEqual([
      '￥5满0元使用券22020.01.01-2020.02.01立即领取', '￥5满0元使用券32020.01.01-2020.02.01立即领取',
    ])
    expect(h.sentFields(endpoints.getCouponList)[0]).toMatchObject({ page: '1', page_size: '20' })
  })

  it.each([
    ['claimed', { ok: null }, ['领取成功']],
    ['refused a second time', { refuse: '您已经领取过该优惠券' }, ['您已经领取过该优惠券']],
  ] as const)('claims a tile signed in: %s', async (_, answer, shown) => {
    const h = await open(NEWCOMER, { signedIn: true, replies: [reply(endpoints.receiveCoupon, answer as ReplyOf<unknown>)] })
    // The second tile is coupon 3, because coupon 1 is filtered out before the tiles are laid out.
    // A null result still counts as a successful claim.
    await h.tap(h.all('zone-coupon')[1])
    await h.flush()
    expect(h.sentFields(endpoints.receiveCoupon).map((f) => [f.coupon_id, f.token])).toEqual([['3', 'sandbox-token-10001']])
    expect(h.shown()).toEqual(shown)
  })

  // Signed out, the counters are neither requested nor stored, and the tap on a tile ends without
  // a request or a message.
  it('sends nothing and says nothing on a tile tapped signed out, and stores no counters', async () => {
    const h = await open(NEWCOMER)
    await h.tap(h.all('zone-coupon')[0])
    expect([h.sent(endpoints.receiveCoupon).length, h.sent(endpoints.getOrdercount).length, h.shown()]).toEqual([0, 0, []])
    expect(h.storage.raw.has('order_count')).toBe(false)
  })

  it('stores the three counters on every show, so the router judges the next tap by them', async () => {
    const h = await open(NEWCOMER, { signedIn: true })
    // The counters are stored as text under three separate keys. An order_count of 1 is what makes
    // the router turn the next tap away.
    expect(['order_count', 'no_pay_count', 'new_people_count'].map((k) => h.storage.raw.get(k))).toEqual(['1', '0', '0'])
    await h.tap(h.all('promo-card')[0])
    // The goods router loads on its first use.
    await vi.waitFor(() => expect(h.shown()).toEqual(['您已不是新用户了']), { timeout: 5000 })
    // The new answer takes effect only once the show hook has fetched and stored it, hence the
    // flush before the second tap. The two requests are the one at opening and the one on this
    // show.
    h.answer(endpoints.getOrdercount, { ok: { order_count: 0, no_pay_count: 0, new_people_count: 0 } })
    firePageHook(h.top(), 'show')
    await h.flush()
    expect(h.sent(endpoints.getOrdercount)).toHaveLength(2)
    await h.tap(h.all('promo-card')[0])
    // The goods router loads on its first use.
    await vi.waitFor(() => expect(h.lastCall()?.url).toContain('/pages/subpack1/newbie/newperson_detail?goods_id=1'), { timeout: 5000 })
  })

  // Ten rows at a page size of 10 leave the list open, so page 2 is asked; its nine rows end it
  // and the second scroll sends nothing. Nine rows on page 1 end the list at once.
  it.each([
    ['a page as long as the server\'s size stays open', [10, 9], 10, ['1', '2']],
    ['a page shorter than it ends the list', [9], 10, ['1']],
  ] as [string, number[], number, string[]][])('%s', async (_, sizes, perPage, asked) => {
    const h = await open(NEWCOMER, { goods: (p) => page(goods(sizes[p - 1] ?? 0, 11, p * 100), perPage) })
    await h.reachBottom()
    await h.reachBottom()
    expect(sent(h).map((f) => f.page)).toEqual(asked)
  })

  it('shows a refused page in a modal and asks that page again at the next bottom', async () => {
    let refuse = true
    const h = await open(NEWCOMER, {
      goods: (p) => {
        // Page 2 is refused once only, so the same page succeeds on the next try.
        if (p === 2 && refuse) {
          refuse = false
          return { refuse: '活动太火爆了' }
        }
        return page(goods(p === 1 ? 20 : 3, 11, p * 100))
      },
    })
    await h.reachBottom()
    await h.reachBottom()
    // The page number must not advance on a refusal: 2 is asked twice, and the cards come to 20 +
    // 3 = 23 with no page skipped.
    expect([h.shown(), sent(h).map((f) => f.page), h.all('promo-card').length]).toEqual([['活动太火爆了'], ['1', '2', '2'], 23])
  })

  it('walks the guide on a first visit and never shows it again once a button was tapped', async () => {
    const h = await open(NEWCOMER, { storage: { next: '' } })
    // Holds the step shown at the start and after each of the five taps; undefined means the guide
    // is gone.
    const steps: (string | undefined)[] = [h.el('zone-guide')?.dataset.step]
    for (const id of ['guide-next', 'guide-previous', 'guide-next', 'guide-next', 'guide-finish']) {
      await h.tap(id)
      steps.push(h.el('zone-guide')?.dataset.step)
    }
    expect(steps).toEqual(['1', '2', '1', '2', '3', undefined])
    // The stored mark is what keeps the guide away on the next visit, which the second open()
    // starts with.
    expect(h.storage.raw.get('next')).toBe('1')
    const again = await open(NEWCOMER, { storage: { next: 1 } })
    expect(again.el('zone-guide')).toBeUndefined()
  })

  // nexts is the number of taps on the next button needed to reach the step being closed.
  it.each([['1', 'guide-close', 0], ['2', 'guide-close', 1]] as const)('closes the guide at step %s at once', async (_, id, nexts) => {
    const h = await open(NEWCOMER, { storage: { next: '' } })
    for (let i = 0; i < nexts; i += 1) await h.tap('guide-next')
    await h.tap(id)
    expect(h.el('zone-guide')).toBeUndefined()
  })
})

describe('the second-order zone', () => {
  it('asks its goods without sort keys and stores the order count once per load, signed in', async () => {
    const h = await open(SECOND, { signedIn: true })
    // A second show must not ask for the count again, unlike in the newcomer zone, which refreshes
    // it on each show.
    firePageHook(h.top(), 'show')
    await h.flush()
    expect(sent(h)).toEqual([{ type: '12', status: '1', page: '1' }])
    // This zone keeps the count under its own key, limitorder_count. With exactly one order the
    // router lets the tap through to the detail page.
    expect([h.sent(endpoints.getOrdercount).length, h.storage.raw.get('limitorder_count')]).toEqual([1, '1'])
    await h.tap(h.all('promo-card')[0])
    // The goods router loads on its first use.
    await vi.waitFor(() => expect(h.lastCall()?.url).toContain('/pages/subpack1/newbie/limitedtime_detail?goods_id=1'), { timeout: 5000 })
  })

  it.each([
    ['no order', 0, '限时特惠仅限第二单购买哦！'],
    ['two orders', 2, '您已完成了两个订单,不可以在限时特惠下单了哦!'],
  ])('leaves a shopper with %s the router\'s message and opens nothing', async (_, orders, message) => {
    const h = await open(SECOND, { signedIn: true, replies: [reply(endpoints.getOrdercount, { ok: { ...COUNTS, order_count: orders } })] })
    await h.tap(h.all('promo-card')[0])
    // The timers are faked here, and vi.waitFor moves them on between its checks, so waiting for
    // the router does not hang.
    await vi.waitFor(() => expect(h.shown()).toEqual([message]), { timeout: 5000 })
    expect(h.pages()).toHaveLength(1)
  })

  it('touches no storage signed out and shows the points line on every card', async () => {
    const h = await open(SECOND)
    expect([h.sent(endpoints.getOrdercount).length, h.storage.raw.has('limitorder_count')]).toEqual([0, false])
    // The 10 comes from the integral field that goods() gives each row.
    expect(h.all('promo-card').every((c) => c.textContent?.includes('+10积分'))).toBe(true)
  })
})

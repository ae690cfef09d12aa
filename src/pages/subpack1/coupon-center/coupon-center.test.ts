/*
 * Opens the coupon list page in a harness with stubbed replies and checks what it draws, sends and
 * shows. `open` serves one list reply per requested page and one answer for claims, which a test
 * can swap later through `answer`. The small builders make shops and coupons, and `claimed` reads
 * back the ids that were sent, so most claim tests compare that list with the messages shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { firePageHook } from '@/platform/router/router'
import { openPage, type Harness, type HarnessOptions } from '@/platform/testing/harness'
import { reply, type ReplyOf } from '@/platform/testing/kit'
import { endpoints } from '@/request/endpoints'
import { NETWORK_DOWN } from '@/request/call'
import type { ShopCoupon, ShopCouponGroup, ShopCouponPage } from '@/types/records'
import { validity } from './couponText'

// Runs even when a test fails halfway, so the clock that one test freezes can't leak into the
// next.
afterEach(() => vi.useRealTimers())

const PAGE = 'pages/subpack1/coupon-center/coupon-center'
const LOGIN = 'pages/login/login'
const STORE_HOME = 'pages/subpack1/qiaomu/index'

/**
 * Claimable by default: not yet received, and 100 - 3 = 97 left. `extra` is spread last, so its
 * fields win over these.
 */
const coupon = (id: number, extra: Partial<ShopCoupon> = {}): ShopCoupon => ({
  id, coupon_name: `店铺券${id}`, coupon_value: 10, condition: 99, start_time: '2026-12-01', end_time: '2027-01-31',
  is_receive: 0, send_num: 100, receive_num: 3, ...extra,
})
/**
 * The coupons are wrapped in a second array because the reply carries them as a list of lists.
 */
const shop = (name: string, coupons: ShopCoupon[]): ShopCouponGroup => ({ seller: { store_name: name, store_image: '' }, coupon: [coupons] })
/**
 * `from` keeps names and ids apart between pages: `shops(20)` uses ids 1 to 20, and `shops(2, 20)`
 * goes on with 21 and 22.
 */
const shops = (n: number, from = 0) => Array.from({ length: n }, (_, i) => shop(`店${from + i}`, [coupon(from + i + 1)]))

type Claim = ReplyOf<unknown>

/**
 * The request counts pages from 1, so `pages[0]` answers page 1, and a page beyond the given ones
 * gets an empty list. `options` is taken whole: passing it drops the default `signedIn`, and a
 * `store` in it replaces the one with `img_domain`.
 */
function open(pages: ReplyOf<ShopCouponPage | null>[], claim: Claim = { ok: null }, options: HarnessOptions = { signedIn: true }): Promise<Harness> {
  return openPage(PAGE, {}, {
    store: { config: { img_domain: 'https://img.test/' } },
    ...options,
    stubs: [LOGIN, STORE_HOME],
    replies: [
      reply(endpoints.getCouponList, (req) => pages[Number(req.fields.page) - 1] ?? { ok: { list: [] } }),
      reply(endpoints.receiveCoupon, claim),
    ],
  })
}

const claimed = (h: Harness) => h.sentFields(endpoints.receiveCoupon).map((f) => f.coupon_id)

describe('the coupon centre', () => {
  it('draws each shop and coupon: amount, rule, name, validity with dots and the claim text', async () => {
    const h = await open([{ ok: { list: [shop('岚汐自营', [coupon(1), coupon(2, { is_receive: 1 })])] } }])
    expect(h.el('centre-shop')?.querySelector('img')?.getAttribute('src')).toBe('https://img.test/static1/errorImage.jpg')
    // All whitespace is stripped so layout does not matter, which runs the fields together:
    // "店铺券12026.12.01" is the name 店铺券1 followed by the date.
    expect(h.all('centre-coupon').map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual([
      '￥10满99元使用店铺券12026.12.01-2027.01.31立即领取',
      '￥10满99元使用店铺券22026.12.01-2027.01.31已领取',
    ])
  })

  it.each([
    [{ start_time: '2026-12-01', end_time: '2027-01-31' }, '2026.12.01-2027.01.31'],
    [{ start_time: '2026-12-01 08:00', end_time: '2027-1-3' }, '2026.12.01 08:00-2027.1.3'],
  ])('writes the validity %o as %s', (dates, text) => {
    // Only the dashes change: a time of day stays and nothing is padded, so "2027-1-3" becomes
    // "2027.1.3".
    expect(validity(dates)).toBe(text)
  })

  it('pages by 20 from page 1 and ends at the first short page, its footer spinning until then', async () => {
    // The first page is full, 20 of 20, so another may follow; the second has 2 of 20 and ends the
    // list.
    const h = await open([{ ok: { list: shops(20) } }, { ok: { list: shops(2, 20) } }])
    expect(h.sentFields(endpoints.getCouponList)).toEqual([{ page: '1', page_size: '20' }])
    expect(h.el('centre-footer')?.dataset.state).toBe('loading')
    await h.reachBottom()
    expect(h.all('centre-shop')).toHaveLength(22)
    expect(h.el('centre-footer')?.dataset.state).toBe('noMore')
    await h.reachBottom()
    // Still two requests: reaching the bottom after the short page asks for nothing.
    expect(h.sentFields(endpoints.getCouponList)).toHaveLength(2)
  })

  it('claims a coupon once per tap and says 领取成功 on the success reply', async () => {
    const h = await open([{ ok: { list: [shop('岚汐自营', [coupon(7)])] } }])
    await h.tap('centre-coupon')
    expect(claimed(h)).toEqual(['7'])
    expect(h.shown()).toEqual(['领取成功'])
    // The button keeps its text after a success, so it does not show that a claim went through.
    expect(h.text('coupon-claim')).toBe('立即领取')
  })

  it('sends one claim for three quick taps answered at once; a tap after its toast asks again', async () => {
    // Only Date is faked: promises and timers run on while the three taps all fall at the same
    // instant.
    vi.useFakeTimers({ toFake: ['Date'] })
    const h = await open([{ ok: { list: [shop('岚汐自营', [coupon(7), coupon(8)])] } }])
    for (let i = 0; i < 3; i++) await h.tap(h.all('centre-coupon')[0])
    // The hold is per coupon, so this one goes out although the first is still held.
    await h.tap(h.all('centre-coupon')[1])
    expect(claimed(h)).toEqual(['7', '8'])
    vi.setSystemTime(Date.now() + 1500)
    await h.tap(h.all('centre-coupon')[0])
    expect(claimed(h)).toEqual(['7', '8', '7'])
  })

  it('claims again on the next tap after a claim that failed', async () => {
    const h = await open([{ ok: { list: [shop('岚汐自营', [coupon(7)])] } }], { fail: 'network' })
    await h.tap('centre-coupon')
    // Replaces the failing answer given to `open`, so only the first claim fails.
    h.answer(endpoints.receiveCoupon, { ok: null })
    // No time is moved here: a failed claim does not hold the coupon the way an answered one does.
    await h.tap('centre-coupon')
    expect(claimed(h)).toEqual(['7', '7'])
    expect(h.shown()).toEqual([NETWORK_DOWN, '领取成功'])
  })

  it('sends nothing more while a claim is on its way', async () => {
    const h = await open([{ ok: { list: [shop('岚汐自营', [coupon(7)])] } }], { body: { code: 200, message: 'ok', data: null }, delay: 40 })
    // Two clicks with no await between them, so the second comes while the first claim waits out
    // its 40 ms delay.
    h.el('centre-coupon')?.click()
    h.el('centre-coupon')?.click()
    // The claim has been answered once the page says so.
    await vi.waitFor(() => expect(h.shown()).toEqual(['领取成功']))
    expect(claimed(h)).toEqual(['7'])
  })

  it.each([
    ['an already claimed coupon', { refuse: '您已经领取过该优惠券', code: 400 }, ['您已经领取过该优惠券']],
    ['a used-up coupon', { refuse: '优惠券已领完', code: 400 }, ['优惠券已领完']],
    ['a failed request', { fail: 'network' }, [NETWORK_DOWN]],
  ] as [string, Claim, string[]][])('shows the reply to %s and no success', async (_, claim, shown) => {
    const h = await open([{ ok: { list: [shop('岚汐自营', [coupon(7)])] } }], claim)
    await h.tap('centre-coupon')
    expect(h.shown()).toEqual(shown)
    expect(h.shown()).not.toContain('领取成功')
  })

  it('greys a used-up coupon and sends nothing for a tap on it', async () => {
    // 5 - 5 = 0 left, the exact edge at which `isUsedUp` turns true.
    const h = await open([{ ok: { list: [shop('岚汐自营', [coupon(7, { send_num: 5, receive_num: 5 })])] } }])
    expect(h.el('centre-coupon')?.classList).toContain('coupon--gone')
    await h.tap('centre-coupon')
    expect(claimed(h)).toEqual([])
    expect(h.top().route).toBe(PAGE)
  })

  it('opens the sign-in page for a signed-out shopper and claims nothing', async () => {
    // The claim would be accepted if it were sent, so an empty list at the end means the page
    // itself held it back.
    const h = await open([{ ok: { list: [shop('岚汐自营', [coupon(7)])] } }], { ok: null }, { store: { hasLogin: false } })
    await h.tapToOpen('centre-coupon')
    expect(h.top().route).toBe(LOGIN)
    expect(claimed(h)).toEqual([])
  })

  it('opens the self-operated store from 进店 of every shop', async () => {
    const h = await open([{ ok: { list: [shop('别家小店', [])] } }])
    await h.tapToOpen('centre-enter')
    expect(h.top().route).toBe(STORE_HOME)
  })

  // The header changes somewhere between 5 and 11 px and the button appears between 11 and 101 px,
  // so the middle row has one without the other.
  it.each([
    [5, false, false], [11, true, false], [101, true, true],
  ])('after a scroll of %s px the header is scrolled: %s, back-to-top shown: %s', async (scrollTop, scrolled, top) => {
    const h = await open([{ ok: { list: [] } }])
    firePageHook(h.top(), 'pageScroll', { scrollTop })
    await h.flush()
    expect(h.el('centre-header')?.classList.contains('header--scrolled')).toBe(scrolled)
    expect(Boolean(h.el('back-to-top'))).toBe(top)
  })
})

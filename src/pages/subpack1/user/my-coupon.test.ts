/*
 * Checks the two tabs of the coupon page: what each asks for, how its counts and rows are drawn,
 * and where a coupon leads when used. One endpoint serves both tabs, and `open` tells them apart
 * by the `invalid` field of the request. Tests load the first tab by opening the page and the
 * second by tapping it, then compare the tab labels, the drawn rows and the route on top.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { firePageHook } from '@/platform/router/router'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import type { UserCoupon } from '@/types/records'

const PAGE = 'pages/subpack1/user/my-coupon'
const HOME = 'pages/index/index'
const ZONES = [
  'pages/activityList/groupGift/group_gift', 'pages/activityList/download-center/download-center',
  'pages/activityList/userCoupon/userCoupon', 'pages/activityList/shoudan/shoudan',
]

/**
 * The price is built from the id, so coupon 5 is drawn as "￥5.00" and a row can be recognised by
 * its price. Without an id the price is "0.00".
 */
const coupon = (id: number | undefined, type: number, extra: Partial<UserCoupon> = {}): UserCoupon =>
  ({ id, price: `${id ?? 0}.00`, type, term_date: '2027-01-31', ...extra })

/**
 * `invalid` equal to 2 gets the expired list, or an empty one when the test gives none. Any other
 * request, including one without the field, gets `fresh`.
 */
function open(tabs: { fresh: ReplyOf<UserCoupon[] | null>; expired?: ReplyOf<UserCoupon[] | null> }): Promise<Harness> {
  return openPage(PAGE, {}, {
    signedIn: true,
    stubs: [HOME, ...ZONES],
    below: [`/${HOME}`],
    replies: [reply(endpoints.getUserCoupon, (req) => (Number((req.fields as { invalid?: unknown }).invalid) === 2 ? tabs.expired ?? { ok: [] } : tabs.fresh))],
  })
}

const tabs = (h: Harness) => h.all('coupon-tab').map((t) => t.textContent?.trim())
const drawn = (h: Harness) => h.all('coupon-row').map((r) => r.textContent?.replace(/\s+/g, ''))

describe('my coupons', () => {
  it('loads the tab to use on show, counting both tabs from the first row and drawing only rows with an id', async () => {
    // The first row has no id: it brings the counts 3 and 7 but must not be drawn. The last row
    // has an empty `term_date`, so its date has to come from `termDate`.
    const h = await open({ fresh: { ok: [coupon(undefined, 54, { num: 3, invalid_num: 7 }), coupon(5, 52), coupon(8, 99, { term_date: '', termDate: '2027-02-01' })] } })
    expect(h.sentFields(endpoints.getUserCoupon)).toEqual([{}])
    expect(tabs(h)).toEqual(['未使用(3)', '已过期(7)'])
    expect(drawn(h)).toEqual(['￥5.00有效期至2027-01-31限岚汐自营店去使用', '￥8.00有效期至2027-02-01'])
  })

  it('asks the expired tab with invalid 2, takes its counts and draws its rows greyed', async () => {
    const h = await open({ fresh: { ok: [coupon(1, 52, { num: 1, invalid_num: 2 })] }, expired: { ok: [coupon(2, 52, { num: 0, invalid_num: 1 })] } })
    await h.tap(h.all('coupon-tab')[1])
    expect(h.sentFields(endpoints.getUserCoupon)).toEqual([{}, { invalid: 2 }])
    // The counts 1 and 2 of the first reply are replaced by the 0 and 1 that the expired reply
    // carries in its own first row.
    expect(tabs(h)).toEqual(['未使用(0)', '已过期(1)'])
    expect(h.el('coupon-row')?.classList).toContain('coupon--expired')
  })

  // An empty list belongs with the two failures here: it has no first row to read counts from, so
  // 4 and 1 stay.
  it.each([
    ['a refusal', { refuse: '服务繁忙' }],
    ['a failed request', { fail: 'network' }],
    ['an empty list', { ok: [] }],
  ] as [string, ReplyOf<UserCoupon[] | null>][])('leaves a tab empty and its counts as they were after %s', async (_, expired) => {
    const h = await open({ fresh: { ok: [coupon(1, 52, { num: 4, invalid_num: 1 })] }, expired })
    await h.tap(h.all('coupon-tab')[1])
    expect(drawn(h)).toEqual([])
    expect(tabs(h)).toEqual(['未使用(4)', '已过期(1)'])
  })

  // Each case is a coupon type, a tab index and the expected route. Types 54 and 56 lead home from
  // both tabs; the other four are tried here from the first tab, and the next test covers them
  // when expired.
  it.each([
    [18, 0, ZONES[0]], [19, 0, ZONES[1]], [52, 0, ZONES[2]], [53, 0, ZONES[3]],
    [54, 0, HOME], [56, 0, HOME], [54, 1, HOME], [56, 1, HOME],
  ])('opens where a coupon of type %s is used from tab %s', async (type, tab, route) => {
    const h = await open({ fresh: { ok: [coupon(1, type)] }, expired: { ok: [coupon(1, type)] } })
    if (tab === 1) await h.tap(h.all('coupon-tab')[1])
    await h.tapToOpen('coupon-use')
    expect(h.top().route).toBe(route)
  })

  it.each([18, 19, 52, 53])('does nothing for an expired coupon of type %s', async (type) => {
    const h = await open({ fresh: { ok: [] }, expired: { ok: [coupon(1, type)] } })
    await h.tap(h.all('coupon-tab')[1])
    // The count is taken after switching tabs, so any router call made by the tap itself would
    // show as a difference.
    const before = h.routerCalls.length
    await h.tap('coupon-use')
    expect(h.routerCalls.length).toBe(before)
    expect(h.top().route).toBe(PAGE)
  })

  it('lands on the tab to use again on every show', async () => {
    const h = await open({ fresh: { ok: [coupon(1, 52)] }, expired: { ok: [coupon(2, 52), coupon(3, 52)] } })
    await h.tap(h.all('coupon-tab')[1])
    expect(drawn(h)).toHaveLength(2)
    // Fires the page's show hook by hand, as when the user comes back to it. The third request
    // carries no `invalid`, so the first tab is loaded afresh and not drawn from memory.
    firePageHook(h.top(), 'show')
    await h.flush()
    expect(h.all('coupon-tab')[0].getAttribute('aria-selected')).toBe('true')
    expect(drawn(h)).toHaveLength(1)
    expect(h.sentFields(endpoints.getUserCoupon)).toEqual([{}, { invalid: 2 }, {}])
  })

  it('drops a slow reply of a tab left before it came', async () => {
    // The clock of the slow reply is the test's: it has come once the time is run on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Registered right after the fake timers go in, so they are undone even when an expectation
    // below fails.
    onTestFinished(() => { vi.useRealTimers() })
    const h = await open({ fresh: { body: { error: 0, result: [coupon(9, 52)] }, delay: 50 }, expired: { ok: [coupon(2, 52)] } })
    await h.tap(h.all('coupon-tab')[1])
    // 80 ms is longer than the 50 ms delay, so the late reply has arrived by now. Had it been
    // used, coupon 9 would be drawn in place of coupon 2.
    await h.tick(80)
    expect(h.all('coupon-row').length).toBe(1)
    expect(drawn(h)[0]).toContain('￥2.00')
  })
})

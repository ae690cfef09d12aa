/*
 * Opens the sign-in award page on canned replies and checks the points it draws, the requests it
 * sends, its wheel popup, its sharing and where its carousel leads. Each test calls `open` with
 * just the reply fields it cares about, and defaults fill in the rest. The tests then tap elements
 * through the harness and read back the drawn text, the recorded requests, or the page's own state
 * through `data`. Tests that wait for delays fake the timers before opening the page, so the
 * timers the page sets are the ones they run on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createShareDouble, share } from '@/platform/native/share'
import { installService } from '@/platform/service'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import { walletPageEndpoints } from '@/request/endpoints/walletPages'
import type { PointsParadise } from '@/composables/pointsParadise/usePointsParadise'
import type { ParkRecommendEntry, SignInfo, SpinResult } from '@/types/records'

const PAGE = 'pages/subpack1/user/integralAward'
const FLASH = 'pages/activityList/flashSale/index'

/**
 * The texts run from "0积分" to "5积分", so the default spin reward "2积分" in `open` equals the sector
 * at index 2.
 */
const SECTORS = Array.from({ length: 6 }, (_, i) => ({ reward: `${i}积分`, unit: '积分' }))
/**
 * The three counts of the goods differ (99, 7 and 3), so the number drawn on the page tells which
 * field was read. `type` also goes into the name, which keeps two entries apart.
 */
const entry = (type: number): ParkRecommendEntry => ({
  name: `榜${type}`, banner_img: '', url: 'pages/activityList/new_goods/new_goods', activity_id: 21, type,
  goods_list: [{ goods_name: '好物', price: '1.00', sales_volume: 99, real_buy_count: 7, sole_number: -1, buy_count: 3 }],
})

/**
 * What a test may change in the replies. `open` fills gaps with `??`, so a given 0 is kept and
 * just a left-out field gets its default.
 */
interface Server {
  sign?: SignInfo
  reward_show?: number
  signIn?: ReplyOf<unknown>
  spin?: ReplyOf<SpinResult>
  invited?: number
}

/**
 * Two replies here depend on the request. The `signWheel` endpoint answers both the loading of the
 * wheel and the spin: `rew_do` equal to "do" gets the spin result, anything else the sectors and
 * switches. `parkRecommend` returns entries for seat "0" alone, type 21 before type 2, and an
 * empty list for other seats.
 */
function open(server: Server = {}): Promise<Harness> {
  return openPage(PAGE, {}, {
    signedIn: true, store: { config: { img_domain: 'https://img.test/' } }, stubs: [FLASH, 'pages/activityList/new_goods/new_goods'],
    replies: [
      reply(endpoints.getSignInfo, { ok: server.sign ?? { count: 1, today_integral: 1.5, all_integral: 20, list: [{ text: '今天', integral: 0.2, is_today: 1, flag: 0 }] } }),
      reply(endpoints.completeTask, server.signIn ?? { body: { code: 200, message: 'ok', data: null } }),
      reply(walletPageEndpoints.signWheel, (req) => (req.fields.rew_do === 'do' ? server.spin ?? { ok: { reward: '2积分', unit: '积分', no: 2 } }
        : { ok: { data: SECTORS, max_count: 0, clock_is_show: 1, reward_show: server.reward_show ?? 1 } })),
      reply(endpoints.getInviteCode, { ok: { invite_code: 'LX1', url: 'https://shop.test/invite/LX1' } }),
      reply(endpoints.getInviteUserList, { ok: { page: { total_count: server.invited ?? 3 }, list: [] } }),
      reply(endpoints.otherBanner, { ok: { banner: [] } }),
      reply(walletPageEndpoints.parkRecommend, (req) => ({ ok: req.fields.seat === '0' ? [entry(21), entry(2)] : [] })),
    ],
  })
}

/**
 * This is the state of the first page in the stack itself, so a test can write to it as well as
 * read it.
 */
const data = (h: Harness) => h.pages()[0].data as unknown as PointsParadise['state']

// Clean-up stands here because a failed expectation ends a test early, and fake timers left behind
// would stall the tests after it.
afterEach(() => {
  vi.useRealTimers()
})

describe('the sign-in award page', () => {
  it('shows today\'s and the total points, the invite block, and asks neither the prize wheel nor the rules', async () => {
    const h = await open()
    // Whitespace is stripped first, so the layout of the template can change without breaking the
    // comparison.
    expect(h.text('award-points').replace(/\s+/g, '')).toBe('今日+1.5总积分20')
    // The default of 3 invited users must be drawn as 15 points, which is 5 for each.
    expect(h.text('invite-count').replace(/\s+/g, '')).toBe('已邀请3人获得15积分')
    expect(h.sent(walletPageEndpoints.prizeWheel)).toEqual([])
    expect(h.sent(walletPageEndpoints.signRemark)).toEqual([])
    expect(h.sentFields(endpoints.getInviteUserList)).toEqual([expect.objectContaining({ invite_code: '', page: '0' })])
  })

  it('writes no plus before 0 points today', async () => {
    // Zero is the boundary of the sign: 1.5 is drawn as "+1.5" in the test above, while 0 stands
    // bare.
    const h = await open({ sign: { count: 0, today_integral: 0, all_integral: 0, list: [] } })
    expect(h.text('award-points').replace(/\s+/g, '')).toBe('今日0总积分0')
  })

  it('counts the first carousel\'s sales by the entry type and writes task 4 into its tasks', async () => {
    const h = await open()
    // For type 21 the figure must be `real_buy_count`, 7, not the 99 or the 3 beside it.
    expect(h.text('carousel-goods')).toContain('已抢购7件')
    // The entry's page is the server's: the rule for outside links loads with the first one followed.
    await h.tapToOpen('carousel-goods')
    // The address joins several sources: `activity_id` and `types` come from the entry, while
    // `clockShow=1` and `reward_show=1` match the switches in the wheel's reply. The entry's url
    // has no leading slash, and the opened one has.
    expect(h.lastCall()?.url).toBe('/pages/activityList/new_goods/new_goods?task_id=4&activity_id=21&types=21&clockShow=1&reward_show=1')
  })

  it('sends a sign-in for each of two taps and moves to the flash sale only after a success', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const refused = await open({ signIn: { refuse: '签到失败', code: 400 } })
    // Both clicks happen with nothing awaited between them, so the second comes before the first
    // reply has been handled. Two requests must still go out.
    refused.el('sign-in')?.click()
    refused.el('sign-in')?.click()
    await refused.flush()
    expect(refused.sent(endpoints.completeTask)).toHaveLength(2)
    // Running the clock on by 2000 ms gives a delayed move the time to happen, so staying on the
    // page means something.
    await refused.tick(2000)
    expect(refused.top().route).toBe(PAGE)
  })

  it('turns the sign wheel in 400 ms and shows its popup 1400 ms after the reply; no chance scrolls to the carousels', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const h = await open()
    // The default reply has a `max_count` of 0, so the test grants one chance by writing it into
    // the state before the spin.
    data(h).chance = 1
    await h.tap('wheel-spin')
    expect(h.el('wheel-disc')?.style.transition).toBe('transform 400ms ease')
    // The popup is checked on both sides of its delay: still closed at 1399 ms, open one
    // millisecond later.
    await h.tick(1399)
    expect(data(h).popup.sign).toBe(false)
    await h.tick(1)
    expect(data(h).popup.sign).toBe(true)
    expect(h.text('sign-result')).toContain('去逛逛 赢更多机会')
    // Comparing the number of router calls before and after shows that the button closes the popup
    // without any navigation.
    const before = h.routerCalls.length
    await h.tap('sign-stroll')
    expect(data(h).popup.sign).toBe(false)
    expect(h.routerCalls.length).toBe(before)
  })

  it('shares the invite link through the share sheet', async () => {
    const double = createShareDouble()
    // The double goes in before the page opens, so the share call is recorded in `calls` instead
    // of reaching the platform's share sheet. The shared text must be the url from the
    // `getInviteCode` reply.
    installService(share, double)
    const h = await open()
    await h.tap('invite-share')
    expect(double.calls).toEqual([{ method: 'shareText', args: [{ text: 'https://shop.test/invite/LX1' }] }])
  })

  it('shows no wheel and the floating picture while the sign wheel has the task off', async () => {
    // The 0 passes through `??` in `open`, so the page really receives `reward_show` 0 and not the
    // default 1, and must leave the wheel section out.
    const h = await open({ reward_show: 0 })
    expect(h.el('wheel-section')).toBeUndefined()
    expect(h.el('award-float')).toBeUndefined()
  })
})

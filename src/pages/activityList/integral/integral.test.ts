/*
 * These tests check the points page: the sign-in strip, the sign and prize wheels, and the browse
 * tasks reached from the carousel or a stroll. The angle, strip and URL rules are called as plain
 * functions, while the rest runs on an opened page with a faked server. Tests that depend on
 * delays fake the timers before calling open(), so that timers the page sets while opening are
 * under their control too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { RECORD_LINK_STUBS, recordPageLinks, recordPageOpen } from '@/testing/outsideLinks'
import { endpoints } from '@/request/endpoints'
import { walletPageEndpoints } from '@/request/endpoints/walletPages'
import { rewardListKey } from '@/common'
import type { ParkRecommendEntry, SignDay, SignInfo, SpinResult, WheelInfo, WheelSector } from '@/types/records'
import type { PointsParadise } from '@/composables/pointsParadise/usePointsParadise'
import { carouselTaskUrl, pickStroll, sectorAngle, stripState, strollUrl, wheelAngle, STROLL_TARGETS } from '@/composables/pointsParadise/paradise'

const PAGE = 'pages/activityList/integral/integral'
const FLASH = 'pages/activityList/flashSale/index'
const CHECKOUT = 'pages/subpack/order/confirmAuctionOrder'
const LISTS = [FLASH, 'pages/activityList/goods/zero_list', 'pages/activityList/goods/integral_list', 'pages/login/login']

/**
 * is_today marks the current entry and flag tells whether that day is signed. The points go into
 * the text as well, so that each day can be recognised on the page.
 */
const day = (is_today: number, flag: number, integral: number): SignDay => ({ text: `d${integral}`, integral, is_today, flag })
/**
 * Even indexes win points and odd ones win nothing. Index 2 therefore reads 3积分, which matches the
 * default spin reply with no 2.
 */
const SECTORS: WheelSector[] = Array.from({ length: 8 }, (_, i) => (i % 2 ? { reward: '谢谢参与', unit: '谢谢参与' } : { reward: `${i + 1}积分`, unit: '积分' }))
/**
 * The activity_id 305 and type 2 set here come back as activity_id=305&types=2 in the task URLs
 * below. Fields in extra win because they are spread last.
 */
const entry = (name: string, url: string, extra: Partial<ParkRecommendEntry> = {}): ParkRecommendEntry => ({
  name, banner_img: `https://img.test/${name}.png`, url, activity_id: 305, type: 2, goods_list: [{ goods_name: `${name}好物`, goods_img: '', price: '9.90', sales_volume: 12 }], ...extra,
})

/**
 * What a test wants answered differently; a field left out keeps the default reply in open(). sign
 * and carousel replace the default whole, while signWheel and prizeWheel are merged over it field
 * by field.
 */
interface Server {
  sign?: SignInfo
  signWheel?: Partial<WheelInfo>
  prizeWheel?: Partial<WheelInfo>
  /**
   * Answers a spin of either wheel, so a test need not know which one the page turns.
   */
  spin?: ReplyOf<SpinResult>
  signIn?: ReplyOf<unknown>
  carousel?: ParkRecommendEntry[]
}

/**
 * Opens the page signed in. Each wheel has one endpoint for two jobs: a request with rew_do set to
 * do is a spin, and other requests get the sectors, chances and flags. Recommendations are given
 * for seat 0 only; the other seats get an empty list.
 */
function open(server: Server = {}, storage: Record<string, unknown> = {}): Promise<Harness> {
  return openPage(PAGE, {}, {
    signedIn: true, storage, store: { config: { img_domain: 'https://img.test/' } }, stubs: [...LISTS, CHECKOUT, ...RECORD_LINK_STUBS],
    replies: [
      reply(endpoints.getSignInfo, { ok: server.sign ?? { count: 2, list: [day(0, 1, 0.1), day(0, 1, 0.2), day(1, 0, 0.3), day(0, 0, 0.4)] } }),
      reply(endpoints.completeTask, server.signIn ?? { body: { code: 200, message: '签到成功', data: null } }),
      reply(walletPageEndpoints.signWheel, (req) => (req.fields.rew_do === 'do' ? server.spin ?? { ok: { reward: '3积分', unit: '积分', no: 2 } } : { ok: { data: SECTORS, max_count: 2, ...server.signWheel } })),
      reply(walletPageEndpoints.prizeWheel, (req) => (req.fields.rew_do === 'do' ? server.spin ?? { ok: { reward: '好礼', unit: '件', no: 1, param_a: { goods_id: 9, sku_id: 91, activity_type: 2, goods_subregion: 3, task_id: 5 } } }
        : { ok: { data: SECTORS.slice(0, 6), max_count: 1, clock_is_show: 1, reward_show: 1, task_id: 4, ...server.prizeWheel } })),
      reply(endpoints.otherBanner, (req) => ({ ok: { banner: (req.fields as { type?: string }).type === '38' ? [{ images: { path: 'p.png' } }] : [{ images: { path: 'b.png' }, url: '/pages/activityList/goods/zero_list?type=2' }, { images: {} }] } })),
      reply(endpoints.themeContents, { ok: [] }),
      reply(walletPageEndpoints.parkRecommend, (req) => ({ ok: req.fields.seat === '0' ? server.carousel ?? [entry('秒杀', 'pages/activityList/flashSale/index'), entry('零元购', 'pages/activityList/goods/zero_list?type=2')] : [] })),
      reply(walletPageEndpoints.signRemark, { ok: { data: '每日签到得积分' } }),
    ],
  })
}

/**
 * Reads the page's state directly, for values such as the popup flags and the spin lock. Index 0
 * is the points page, as open() puts nothing below it.
 */
const data = (h: Harness) => h.pages()[0].data as unknown as PointsParadise['state']

// Several tests fake the timers; left in place, they would stall later tests that rely on real
// ones.
afterEach(() => {
  vi.useRealTimers()
})

describe('the sign-in strip', () => {
  // An unsigned today offers its own points, and a signed one offers the next day's: 0.3 after
  // 0.2. On the last entry there is no next day, so today's 0.7 stays. Without an entry for today
  // the values passed in, 5 and 1, come back as they were.
  it.each([
    ['today not signed', [day(0, 1, 0.1), day(1, 0, 0.2), day(0, 0, 0.3)], { integral: 0.2, today_is_sign: 0 }],
    ['today signed', [day(0, 1, 0.1), day(1, 1, 0.2), day(0, 0, 0.3)], { integral: 0.3, today_is_sign: 1 }],
    ['today signed, the last entry', [day(0, 1, 0.6), day(1, 1, 0.7)], { integral: 0.7, today_is_sign: 1 }],
    ['no entry for today', [day(0, 1, 0.1)], { integral: 5, today_is_sign: 1 }],
  ] as const)('reads %s as %o', (_, list, expected) => {
    expect(stripState(list, { integral: 5, today_is_sign: 1 })).toEqual(expected)
  })

  it('shows the strip, the row and today\'s points, signs in once for two taps and lands on the flash sale 2000 ms later', async () => {
    // Only the timeout and interval functions are faked. Promises still settle by themselves, so
    // the server replies arrive without moving the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const h = await open()
    expect(h.all('sign-day').map((d) => d.textContent?.replace(/\s+/g, ''))).toEqual(['d0.1+0.1', 'd0.2+0.2', 'd0.3+0.3', 'd0.4+0.4'])
    expect(h.text('sign-count').replace(/\s+/g, '')).toBe('您已经连续签到2天')
    expect(h.text('sign-next').replace(/\s+/g, '')).toBe('继续签到可得0.3积分')
    // Both clicks are fired without waiting in between, so the second one arrives while the first
    // request is still open. The page has to hold a lock from the click on, not from the reply.
    h.el('sign-in')?.click()
    h.el('sign-in')?.click()
    await h.flush()
    expect(h.sent(endpoints.completeTask)).toHaveLength(1)
    expect(h.shown()).toEqual(['签到成功'])
    // One millisecond short of the delay the page must still be on top; the next tick completes
    // the 2000 ms and opens the flash sale.
    await h.tick(1999)
    expect(h.top().route).toBe(PAGE)
    await h.tick(1)
    expect(h.lastCall()).toMatchObject({ op: 'navigateTo', url: `/${FLASH}` })
  })

  it('frees the sign-in after a refusal and offers nothing once today is signed', async () => {
    const h = await open({ signIn: { refuse: '签到失败', code: 400 } })
    await h.tap('sign-in')
    expect(h.shown().at(-1)).toBe('签到失败')
    await h.tap('sign-in')
    // Two requests show that the refusal released the lock that stops a double tap.
    expect(h.sent(endpoints.completeTask)).toHaveLength(2)
    const signed = await open({ sign: { count: 3, list: [day(1, 1, 0.3), day(0, 0, 0.4)] } })
    // Once today's entry has flag 1 the sign-in button is replaced by sign-done, and tapping that
    // sends nothing.
    expect(signed.el('sign-in')).toBeUndefined()
    await signed.tap('sign-done')
    expect(signed.sent(endpoints.completeTask)).toEqual([])
  })
})

describe('the wheels', () => {
  // From rest the wheel turns 360 + 1440 degrees, less 45 for each sector up to the winning one,
  // plus 1. Sector 3 gives 1800 - 135 + 1 = 1666, and sector 7 gives 1800 - 315 + 1 = 1486.
  it.each([[0, 1801], [3, 1666], [7, 1486]])('turns 8 sectors from rest to sector %s at %s°', (no, angle) => {
    expect(wheelAngle(0, 1440, no, sectorAngle(8))).toBe(angle)
  })

  it('goes on from the angle it stopped at, a whole turn further from a whole number of turns', () => {
    // The start is first carried up to the next whole turn, so earlier spins do not shift the
    // result: 1666 goes to 1800, and 1800 + 1440 + 1 = 3241. A start already on a whole turn, such
    // as 720, still gains a full 360.
    expect(wheelAngle(1666, 1440, 0, 45)).toBe(3241)
    expect(wheelAngle(720, 2880, 1, 60)).toBe(720 + 360 + 2880 - 60 + 1)
  })

  it('turns the sign wheel once, ignores taps while it turns, and opens one result popup 5000 ms after the reply', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const h = await open()
    await h.tap('wheel-spin')
    await h.tap('wheel-spin')
    // The page also loads the wheel from this endpoint, so only the requests with rew_do set to do
    // count as spins.
    expect(h.sentFields(walletPageEndpoints.signWheel).filter((f) => f.rew_do === 'do')).toHaveLength(1)
    // The reply names sector 2, so the disc stands at 1800 - 90 + 1 = 1711 degrees.
    expect(h.el('wheel-disc')?.dataset.angle).toBe(String(wheelAngle(0, 1440, 2, 45)))
    expect(h.el('wheel-spin')?.getAttribute('aria-disabled')).toBe('true')
    await h.tick(4999)
    expect(data(h).popup.sign).toBe(false)
    await h.tick(1)
    expect(data(h).popup).toMatchObject({ sign: true, signeleven: false })
    expect(h.text('sign-result').replace(/\s+/g, '')).toBe('恭喜您抽中3积分再来一次')
    // The wheel started with max_count 2, and the one spin that went through used up one chance.
    expect(h.text('wheel-chances').replace(/\s+/g, '')).toBe('您有1次抽奖机会')
  })

  it('opens the no-chance popup and sends nothing when no chance is left', async () => {
    // With no chance left the page must decide by itself, before any spin request goes out.
    const h = await open({ signWheel: { max_count: 0 } })
    await h.tap('wheel-spin')
    expect(h.sentFields(walletPageEndpoints.signWheel).filter((f) => f.rew_do === 'do')).toEqual([])
    expect(data(h).popup.nosign).toBe(true)
    expect(h.text('sign-none').replace(/\s+/g, '')).toBe('很遗憾暂无次数去逛逛赢更多机会')
  })

  it('claims a won goods through the older checkout with the prize query', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    // With the prize wheel's task_id at 5 instead of the default 4, the single wheel shown is the
    // prize wheel, so the same button now spins that one.
    const h = await open({ prizeWheel: { task_id: 5 } })
    expect(h.all('wheel')).toHaveLength(1)
    await h.tap('wheel-spin')
    await h.tick(5000)
    expect(h.text('prize-result').replace(/\s+/g, '')).toBe('恭喜您抽中好礼抽中好礼去领取去逛逛注：付邮费领奖品，如不领取则默认放弃')
    await h.tap('prize-claim')
    // The goods, sku and activity type come from param_a of the spin reply, and its
    // goods_subregion 3 turns up as cartType=3.
    expect(h.lastCall()?.url).toBe(`/${CHECKOUT}?params=&type=1&goods_id=9&sku_id=91&activity_type=2&single_or_more=0&pid=0&cartType=3&task_id=5`)
  })

  it('shows the server\'s words and frees the wheel after a refused spin', async () => {
    // message and msg differ on purpose: the page has to show message. The luck flag must drop
    // back to false, or the wheel would stay locked after the refusal.
    const h = await open({ spin: { body: { error: 1, code: 406, message: '请先登录', msg: 'x', result: null } } })
    await h.tap('wheel-spin')
    expect(h.shown()).toEqual(['请先登录'])
    expect(data(h).luck).toBe(false)
  })

  it('shows no wheel and no stroll button while the server has them off', async () => {
    // Both flags are 0 in the prize-wheel reply, and a reward list is stored beforehand under the
    // key of shopper 10001. Opening the page in this state must also remove that stored list.
    const h = await open({ prizeWheel: { reward_show: 0, clock_is_show: 0 } }, { [rewardListKey(10001)]: ['x'] })
    expect(h.el('wheel-section')).toBeUndefined()
    expect(h.el('stroll')).toBeUndefined()
    expect(h.storage.raw.get(rewardListKey(10001))).toBeUndefined()
  })
})

describe('browse tasks', () => {
  // The second entry already carries type=2, so the task fields are joined on with an ampersand
  // instead of a question mark. Both addresses gain a leading slash.
  it.each([
    ['pages/activityList/flashSale/index', '/pages/activityList/flashSale/index?task_id=4&activity_id=305&types=2&clockShow=1&reward_show=1'],
    ['pages/activityList/goods/zero_list?type=2', '/pages/activityList/goods/zero_list?type=2&task_id=4&activity_id=305&types=2&clockShow=1&reward_show=1'],
  ])('opens the carousel entry %s as %s', (url, expected) => {
    expect(carouselTaskUrl(entry('x', url), { task_id: 4, clockShow: 1, reward_show: 1 })).toBe(expected)
  })

  // The index divided by the number of targets stands in for the random number, which makes the
  // pick predictable and reaches each target once.
  it.each(STROLL_TARGETS.map((t, i) => [i, `${t.page}?${t.query}&clockShow=0&reward_show=1`]))('strolls to target %s as %s', (i, url) => {
    expect(strollUrl(i as number, 0)).toBe(url)
    expect(pickStroll(() => (i as number) / STROLL_TARGETS.length)).toBe(i)
  })

  it('starts a carousel entry\'s task with the flags of the prize-wheel reply, and steps the carousel every 6000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const h = await open()
    expect(h.all('carousel-tab').map((t) => t.classList.contains('carousel__tab--current'))).toEqual([true, false])
    await h.tick(6000)
    expect(h.all('carousel-tab').map((t) => t.classList.contains('carousel__tab--current'))).toEqual([false, true])
    // There are two entries, so the second step wraps from position 1 back to 0.
    await h.tick(6000)
    expect(data(h).carousels[0].position).toBe(0)
    // The entry's page is the server's: the rule for outside links loads with the first one followed.
    await h.tapToOpen('carousel-goods')
    expect(h.lastCall()?.url).toBe('/pages/activityList/flashSale/index?task_id=4&activity_id=305&types=2&clockShow=1&reward_show=1')
  })

  // Each row holds a description, a link and the navigation call expected in its place. The link
  // is given to the carousel as the server's entry.
  it.each(recordPageLinks())('opens for a carousel entry naming %s the order or the home tab, never that page', async (_what, link, call) => {
    const h = await open({ carousel: [entry('活动', link)] })
    await h.tapToOpen('carousel-goods')
    expect(h.lastCall()).toMatchObject({ ...call, result: { ok: true } })
    // Checks the whole page stack, so that the record page is not left open underneath either.
    expect(recordPageOpen(h.pages().map((p) => p.route))).toBe(false)
  })
})

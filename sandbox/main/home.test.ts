// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FlashSlot, ThemeBlock } from '../../src/types/records'
import { createSandbox } from '../server'
import { isOlder } from './home'

const ORIGIN = 'http://shop.test:4173'
const TOKEN = 'sandbox-token-10001'
/**
 * Shopper 10002, whose order counters are all zero.
 */
const NEWCOMER_TOKEN = 'sandbox-token-10002'

function sandbox() {
  return createSandbox({ log: () => {}, distDir: false })
}

type App = ReturnType<typeof sandbox>['app']

/**
 * Sends the token as a header, or no header at all when it is left out. The body is parsed
 * whatever the HTTP status, so the tests judge replies by the code or error field inside it.
 */
async function get(app: App, path: string, token?: string) {
  return (await app.request(`${ORIGIN}${path}`, token ? { headers: { token } } : undefined)).json()
}

async function post(app: App, path: string, body: Record<string, unknown>, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json', ...(token ? { token } : {}) }
  return (await app.request(`${ORIGIN}${path}`, { method: 'POST', headers, body: JSON.stringify(body) })).json()
}

// Gives the real clock back even when the test that fakes it fails halfway, so later tests don't
// run at a frozen time.
afterEach(() => {
  vi.useRealTimers()
})

describe('the launch router and the guide', () => {
  it('lets the start go on: a host key of the table, switch 20 and the weekly event off', async () => {
    const { app } = sandbox()
    const domain = await get(app, '/common/queryDomainType?terminal=app')
    expect(['vrko', 'lxyx', 'lanxi', 'lx']).toContain(domain.data.domain_type)
    expect(await get(app, '/api/v3/activity/switch?id=20')).toMatchObject({ code: 1, data: { on: 0 } })
    expect(await get(app, '/api/v3/week/index')).toMatchObject({ error: 0, result: { flag: 0 } })
  })

  it('gives the guide one block of pictures under img_domain, some with an app page link', async () => {
    const body = await get(sandbox().app, '/api/v3/theme/getThemeContents?id=3')
    expect(body.code).toBe(1)
    const blocks: ThemeBlock[] = body.data
    expect(blocks).toHaveLength(1)
    const contents = blocks[0].theme_contents!
    expect(contents.length).toBeGreaterThan(1)
    // The guide sends paths without an origin, unlike the banners, whose pictures are checked for
    // a full address.
    for (const c of contents) expect(c.image).toMatch(/^gen\/guide\//)
    expect(contents.some((c) => c.link === '')).toBe(true)
    expect(contents.some((c) => c.link?.startsWith('/pages/'))).toBe(true)
  })

  it('answers an unknown theme or switch with a falsy code and a message', async () => {
    const { app } = sandbox()
    expect(await get(app, '/api/v3/theme/getThemeContents?id=99')).toMatchObject({ code: 0, msg: '专题不存在' })
    // "abc" is turned into NaN, which matches no switch. An id that is known but off answers code
    // 1 with on: 0 instead, so the two cases stay apart.
    expect(await get(app, '/api/v3/activity/switch?id=abc')).toMatchObject({ code: 0, msg: '活动不存在' })
  })
})

describe('the home tab', () => {
  it('fills every block of the home index for a signed-out visitor', async () => {
    const { app } = sandbox()
    // An empty token has to do, since the home index never looks up a user.
    const index = await get(app, '/api/index?token=')
    expect(index.code).toBe(200)
    expect(index.data.index_cate.length).toBeGreaterThanOrEqual(8)
    expect(index.data.diyPageList.content).toMatchObject({ placeholder_content: '搜索你想要的商品' })
    expect(index.data.diyPageList.content.top_icon_list).toHaveLength(2)
    expect(index.data.propList.list.length).toBeGreaterThan(0)
    expect(index.data.express_info.name).not.toBe('')
    const banners = await get(app, '/api/getBannerList')
    expect(banners.data.length).toBeGreaterThanOrEqual(3)
    for (const b of banners.data) expect(b.image.path).toMatch(new RegExp(`^${ORIGIN}/sandbox-static/`))
    expect((await get(app, '/api/goods/get_top_cat_list')).data.length).toBeGreaterThanOrEqual(5)
    // 35 with 11 is the one pair that yields banners; any other type or group gets an empty list
    // with a code of success.
    const area = await get(app, '/api/v3/activity/otherBanner?type=35&group=11')
    expect(area.data.banner).toHaveLength(4)
    for (const b of area.data.banner) expect(b.url).toMatch(/^\/pages\//)
  })

  it('keeps one flash-sale slot running at the time of the reply, the earlier one ended and later ones to come', async () => {
    // Only Date is faked. Timers stay real, so asynchronous work in the request can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // At 10:25 the hour starts at 10:00, so the running slot spans 10:00 to 13:00, the ended one
    // 7:00 to 10:00, and the others start at 13:00 and 16:00. The sandbox reads the clock per
    // request, so the time must be set before the call.
    vi.setSystemTime(new Date('2026-01-20T10:25:00+08:00'))
    const now = Math.floor(Date.now() / 1000)
    const slots: FlashSlot[] = (await get(sandbox().app, '/api/index')).data.limitedList
    const running = slots.filter((s) => Number(s.start_time) < now && now < Number(s.end_time))
    expect(running).toHaveLength(1)
    expect(running[0].flag).toBe(2)
    expect(running[0].goods_list!.length).toBeGreaterThan(0)
    for (const g of running[0].goods_list!) expect(g).toMatchObject({ type: 1, goods_image: expect.stringMatching(/^http/) })
    for (const s of slots) {
      // An end time equal to now counts as ended, because a slot's end is the start of the next
      // one and two slots must not run at once.
      if (Number(s.end_time) <= now) expect(s.flag).toBe(4)
      if (Number(s.start_time) > now) expect(s.flag).toBe(1)
    }
  })

  it('gives capsules whose goods contents carry the router fields of their activity row', async () => {
    const body = await get(sandbox().app, '/api/v3/theme/getThemeContents?id=2')
    const blocks: ThemeBlock[] = body.data
    expect(blocks.length).toBeGreaterThan(0)
    expect(Number(blocks[0].lift_time)).toBeGreaterThan(0)
    for (const content of blocks.flatMap((b) => b.theme_contents ?? [])) {
      // 4, 5 and 6 would turn the content into a live-room or web-page link.
      expect([4, 5, 6]).not.toContain(Number(content.type))
      expect(content.activity_goods2).toBeTruthy()
      // The content itself is what a tap hands to the router, so its own type must agree with the
      // type of the activity row it carries.
      expect(content).toMatchObject({ type: content.activity_goods2!.type, goods: { image: { path: expect.any(String) } } })
    }
  })

  it.each([
    ['/api/user/get_order_count'],
    ['/api/agent_zone/index_agent_zone_goods_list'],
  ])('answers %s with 401 to a signed-out caller', async (path) => {
    expect(await get(sandbox().app, path)).toMatchObject({ code: 401 })
  })

  it('gives a returning customer their order counts and the agent zone, and a new customer none', async () => {
    const { app } = sandbox()
    // The counts come from a fixed table by user id, not from orders placed in the sandbox, so
    // placing an order would not change the 3.
    expect((await get(app, '/api/user/get_order_count', TOKEN)).data).toMatchObject({ order_count: 3, first_order: expect.stringMatching(/^\d{4}-/) })
    expect((await get(app, '/api/user/get_order_count', NEWCOMER_TOKEN)).data).toMatchObject({ order_count: 0, first_order: '' })
    const agents = await get(app, `/api/agent_zone/index_agent_zone_goods_list?token=${TOKEN}`)
    expect(agents.data.length).toBeGreaterThan(0)
    // Looks at the last row because an error would be flagged there; agent rows carry error 0,
    // which is falsy.
    expect(agents.data.at(-1).error).toBeFalsy()
  })

  it('counts unread messages for the signed-in user only', async () => {
    const { app } = sandbox()
    expect(await post(app, '/api/v3/getUserMsgNum', {}, TOKEN)).toMatchObject({ error: 0, result: { total: 12 } })
    // This endpoint reports a missing user through error 1, not through code 401 as the order
    // counts do.
    expect(await post(app, '/api/v3/getUserMsgNum', {})).toMatchObject({ error: 1 })
  })

  // The offered release is 1.0.0. Only 0.9.5 is older and gets the full package with status 2; an
  // equal or newer version gets status 1 with an empty address and text.
  it.each([
    ['0.9.5', 2, 'apk'],
    ['1.0.0', 1, 'wgt'],
    ['1.2.0', 1, 'wgt'],
  ])('offers version %s an update of status %i', async (version, status, type) => {
    const body = await get(sandbox().app, `/api/version/check_version?version=${version}&platform=android&appVer=${version}&channel=`)
    expect(body).toMatchObject({ code: 200, data: { status, package_type: type } })
    if (status === 2) {
      // The three release notes travel as one text joined by CRLF, so splitting on it must give
      // back exactly three.
      expect(body.data.content.split('\r\n')).toHaveLength(3)
      expect(body.data.url).toMatch(new RegExp(`^${ORIGIN}/`))
    }
  })

  // Parts are compared as numbers: 2 is below 10, though as text "1.2.0" would sort after
  // "1.10.0". A missing part counts as 0, so 1.0 equals 1.0.0, and an empty version reads as 0 and
  // is older than any release above it.
  it.each([
    ['1.2.0', '1.10.0', true],
    ['1.10.0', '1.2.0', false],
    ['1.0', '1.0.0', false],
    ['', '1.0.0', true],
  ])('compares %s with %s as older: %s', (a, b, older) => {
    expect(isOlder(a, b)).toBe(older)
  })
})

describe('the home popups and the browse coupon', () => {
  it('shows the picture popup to signed-in shoppers only and keeps the other popups closed', async () => {
    const { app } = sandbox()
    expect(await get(app, '/api/v3/activity/switch?id=29')).toMatchObject({ code: 1, data: { on: 1, content: { image: expect.stringMatching(/^http/) } } })
    // Only key 29 depends on the sign-in; key 21 and the live-room popup are answered with flag 0
    // for everyone.
    expect((await get(app, `/api/v3/activity/alert?key=29&token=${TOKEN}`)).data.flag).toBe(1)
    expect((await get(app, '/api/v3/activity/alert?key=29&token=')).data.flag).toBe(0)
    expect((await get(app, '/api/v3/activity/alert?key=21&token=')).data.flag).toBe(0)
    expect((await get(app, '/api/v3/activity/alert/home')).data.flag).toBe(0)
  })

  it('turns the browse coupon on for the home tab with its three pictures', async () => {
    // The switch must give both on and flag_home.
    const body = await get(sandbox().app, '/api/v3/activity/switch?id=24')
    expect(body).toMatchObject({ code: 1, data: { on: 1, content: { flag_home: 1 } } })
    const images = body.data.content.images
    for (const key of ['alert', 'already', 'show']) expect(images[key]).toMatch(/^http/)
  })

  it('lets a signed-in user claim coupon 52 once, counts it, and forgets the claim on reset', async () => {
    const sb = sandbox()
    const coupon = { coupon_id: 52, form: 'home' }
    expect(await post(sb.app, '/api/coupon/receive_coupon_new_status', coupon, TOKEN)).toMatchObject({ code: 200, data: { flag: 1 } })
    // Taken after the status call and before the claim, as a plain number, so the later comparison
    // shows that the claim alone adds one. The status call only reads and leaves the coupon
    // claimable.
    const before = sb.state.users.find((u) => u.token === TOKEN)!.user_new_coupons_num
    expect(await post(sb.app, '/api/coupon/receive_coupon_new', coupon, TOKEN)).toMatchObject({ code: 200 })
    expect(sb.state.users.find((u) => u.token === TOKEN)!.user_new_coupons_num).toBe(before + 1)
    expect(await post(sb.app, '/api/coupon/receive_coupon_new_status', coupon, TOKEN)).toMatchObject({ data: { flag: 2 } })
    // The second claim is refused before the counter is touched, so a repeat cannot raise it.
    expect(await post(sb.app, '/api/coupon/receive_coupon_new', coupon, TOKEN)).toMatchObject({ code: 400 })
    // Claims hang on the user record itself. Reset puts new records in place, so the same token
    // leads to a user without a claim and the flag goes from 2 back to 1.
    sb.reset()
    expect(await post(sb.app, '/api/coupon/receive_coupon_new_status', coupon, TOKEN)).toMatchObject({ data: { flag: 1 } })
  })

  // The sign-in is checked before the coupon id, so a caller without a token gets 401 even for the
  // right coupon. Both endpoints must refuse alike, or the status could promise a coupon that the
  // claim turns down.
  it.each([
    ['a signed-out caller', { coupon_id: 52, form: 'home' }, undefined, 401],
    ['another coupon', { coupon_id: 7, form: 'home' }, TOKEN, 400],
  ])('refuses the coupon calls of %s', async (_, body, token, code) => {
    const { app } = sandbox()
    expect(await post(app, '/api/coupon/receive_coupon_new_status', body, token)).toMatchObject({ code })
    expect(await post(app, '/api/coupon/receive_coupon_new', body, token)).toMatchObject({ code })
  })
})

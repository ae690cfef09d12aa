// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { EndpointBase } from '../../../src/request/endpoint'
import { endpoints } from '../../../src/request/endpoints'
import type { FlashSlot, ThemeBlock } from '../../../src/types/records'
import { askEntry } from '../../askEntry'
import { createSandbox } from '../../server'
import { isOlder } from '.'

/**
 * Requests carry this origin, and the replies must echo it: banner pictures and the package
 * address are checked against it below.
 */
const ORIGIN = 'http://shop.test:4173'
const TOKEN = 'sandbox-token-10001'
/**
 * The second shopper has no orders and separate read marks, which the order and message tests
 * contrast with the first.
 */
const NEWCOMER_TOKEN = 'sandbox-token-10002'

/**
 * Each test calls this for an instance of its own. A test whose requests build on each other, such
 * as marking a message and counting again, has to keep one instance in a variable.
 */
function sandbox() {
  return createSandbox({ log: () => {}, distDir: false })
}

type Sandbox = ReturnType<typeof sandbox>

/**
 * Leaving out the token makes the caller signed out, which the 401 tests rely on.
 */
const ask = (sb: Sandbox, entry: EndpointBase, fields: Record<string, string | number> = {}, token?: string) => askEntry(sb.app, entry, fields, token, ORIGIN)

afterEach(() => {
  // The flash-sale test replaces the clock. Restoring it here rather than at the end of that test
  // also covers a failed assertion, which would otherwise leave later tests with a frozen date.
  vi.useRealTimers()
})

describe('the launch router and the guide', () => {
  it('lets the start go on: a host key of the table and the weekly event off', async () => {
    const sb = sandbox()
    // The domain-type query is no entry of the endpoint table yet: it has a host of its own.
    const domain = await (await sb.app.request(`${ORIGIN}/common/queryDomainType?terminal=app`)).json()
    expect(['vrko', 'lxyx', 'lanxi', 'lx']).toContain(domain.data.domain_type)
    // This entry answers with `error` and `result`, while the theme and index entries use `code`
    // and `data`, so the success check differs from entry to entry.
    expect(await ask(sb, endpoints.weekSwitch)).toMatchObject({ error: 0, result: { flag: 0 } })
  })

  it('gives the guide one block of pictures under img_domain, some with an app page link', async () => {
    const body = await ask(sandbox(), endpoints.themeContents, { id: 3 })
    expect(body.code).toBe(1)
    const blocks: ThemeBlock[] = body.data
    expect(blocks).toHaveLength(1)
    const contents = blocks[0].theme_contents!
    expect(contents.length).toBeGreaterThan(1)
    // Guide pictures come from `picturePath`, so they are relative and carry no host, unlike the
    // carousel's.
    for (const c of contents) expect(c.image).toMatch(/^gen\/guide\//)
    expect(contents.some((c) => c.link === '')).toBe(true)
    expect(contents.some((c) => c.link?.startsWith('/pages/'))).toBe(true)
  })

  it('answers an unknown theme with a falsy code and a message', async () => {
    // Id 99 matches none of the fixed ids, and the event and theme-page lookups must also come
    // back empty before the refusal is reached.
    expect(await ask(sandbox(), endpoints.themeContents, { id: 99 })).toMatchObject({ code: 0, msg: '专题不存在' })
  })
})

describe('the home tab', () => {
  it('fills every block of the home index for a signed-out visitor', async () => {
    const sb = sandbox()
    const index = await ask(sb, endpoints.index, { token: '' })
    expect(index.code).toBe(200)
    expect(index.data.index_cate.length).toBeGreaterThanOrEqual(8)
    expect(index.data.diyPageList.content).toMatchObject({ placeholder_content: '搜索你想要的商品' })
    expect(index.data.diyPageList.content.top_icon_list).toHaveLength(2)
    expect(index.data.propList.list.length).toBeGreaterThan(0)
    expect(index.data.express_info.name).not.toBe('')
    const banners = await ask(sb, endpoints.getBannerList)
    expect(banners.data.length).toBeGreaterThanOrEqual(3)
    // The carousel uses `pictureUrl`, so its paths are full addresses on the origin of the
    // request.
    for (const b of banners.data) expect(b.image.path).toMatch(new RegExp(`^${ORIGIN}/sandbox-static/`))
    expect((await ask(sb, endpoints.getTopCatList)).data.length).toBeGreaterThanOrEqual(5)
    const area = await ask(sb, endpoints.otherBanner, { type: 35, group: 11 })
    expect(area.data.banner).toHaveLength(4)
    for (const b of area.data.banner) expect(b.url).toMatch(/^\/pages\//)
    // The pair 36 and 12 is not the special area's, so this exercises the branches after it in the
    // banner-group handler.
    expect((await ask(sb, endpoints.otherBanner, { type: 36, group: 12 })).data.banner.length).toBeGreaterThan(0)
    expect(await ask(sb, endpoints.promoVideo, { type: 1 })).toMatchObject({ code: 1, data: { video_path: '' } })
    expect(await ask(sb, endpoints.liveRoom)).toMatchObject({ code: 0, data: { live: 0 } })
  })

  it('keeps one flash-sale slot running at the time of the reply, the earlier one ended and later ones to come', async () => {
    // Only `Date` is faked; timers stay real, so asynchronous work in the request that waits on
    // them can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // At 10:25 the current hour starts at 10:00, so the slots run 07:00 to 10:00 (flag 4), 10:00
    // to 13:00 (flag 2), 13:00 to 16:00 and 16:00 to 19:00 (flag 1).
    vi.setSystemTime(new Date('2026-01-20T10:25:00+08:00'))
    const now = Math.floor(Date.now() / 1000)
    const slots: FlashSlot[] = (await ask(sandbox(), endpoints.index)).data.limitedList
    // Both comparisons are strict, so a clock set exactly on the hour would find no running slot;
    // 10:25 keeps clear of that edge.
    const running = slots.filter((s) => Number(s.start_time) < now && now < Number(s.end_time))
    expect(running).toHaveLength(1)
    expect(running[0].flag).toBe(2)
    expect(running[0].goods_list!.length).toBeGreaterThan(0)
    for (const g of running[0].goods_list!) expect(g).toMatchObject({ type: 1, goods_image: expect.stringMatching(/^http/) })
    for (const s of slots) {
      // The first slot ends at 10:00, exactly when the running one starts, so an end time that is
      // not after `now` counts as ended.
      if (Number(s.end_time) <= now) expect(s.flag).toBe(4)
      if (Number(s.start_time) > now) expect(s.flag).toBe(1)
    }
  })

  it('gives capsules whose goods contents carry the router fields of their activity row', async () => {
    const body = await ask(sandbox(), endpoints.themeContents, { id: 2 })
    const blocks: ThemeBlock[] = body.data
    expect(blocks.length).toBeGreaterThan(0)
    expect(Number(blocks[0].lift_time)).toBeGreaterThan(0)
    for (const content of blocks.flatMap((b) => b.theme_contents ?? [])) {
      // 4, 5 and 6 would turn the content into a live-room or web-page link.
      expect([4, 5, 6]).not.toContain(Number(content.type))
      expect(content.activity_goods2).toBeTruthy()
      // `capsuleContent` spreads the activity row into the content and also stores it as
      // `activity_goods2`, so the two types have to agree.
      expect(content).toMatchObject({ type: content.activity_goods2!.type, goods: { image: { path: expect.any(String) } } })
    }
  })

  it.each([
    ['the order counts', endpoints.getOrdercount],
    ['the agent zone', endpoints.indexAgentZoneGoodsList],
  ])('answers %s with 401 to a signed-out caller', async (_, entry) => {
    expect(await ask(sandbox(), entry)).toMatchObject({ code: 401 })
  })

  it('gives a returning customer their order counts and the agent zone, and a new customer none', async () => {
    const sb = sandbox()
    expect((await ask(sb, endpoints.getOrdercount, {}, TOKEN)).data).toMatchObject({ order_count: 3, first_order: expect.stringMatching(/^\d{4}-/) })
    expect((await ask(sb, endpoints.getOrdercount, {}, NEWCOMER_TOKEN)).data).toMatchObject({ order_count: 0, first_order: '' })
    // The request wrapper sends the token as a field.
    const agents = await ask(sb, endpoints.indexAgentZoneGoodsList, { token: TOKEN })
    expect(agents.data.length).toBeGreaterThan(0)
    expect(agents.data.at(-1).error).toBeFalsy()
  })

  it('counts, for the signed-in user only, the messages their list shows without a read mark', async () => {
    const sb = sandbox()
    const unreadListed = async (token: string) => {
      const rows: { id: number; user_read: unknown }[] = []
      // The loop has no page limit of its own: it ends only when a reply has no `next_page_url`,
      // and filters for unread rows after the last page is in.
      for (let page = 1; ; page++) {
        const body = await ask(sb, endpoints.getUserMsgList, { page }, token)
        rows.push(...body.result.data)
        if (!body.next_page_url) return rows.filter((r) => !r.user_read)
      }
    }
    const total = async (token: string) => (await ask(sb, endpoints.unreadCount, {}, token)).result.total as number
    const unread = await unreadListed(TOKEN)
    // At least two unread messages are needed because the second one is marked below.
    expect(unread.length).toBeGreaterThan(1)
    expect(await total(TOKEN)).toBe(unread.length)
    // Marks a single message by its id; the total must then drop by exactly one and still match
    // what the list shows.
    await ask(sb, endpoints.userRead, { is_read: 2, msg_id: unread[1]!.id }, TOKEN)
    expect(await total(TOKEN)).toBe(unread.length - 1)
    expect(await total(TOKEN)).toBe((await unreadListed(TOKEN)).length)
    // Another shopper's read marks are their own.
    expect(await total(NEWCOMER_TOKEN)).toBe((await unreadListed(NEWCOMER_TOKEN)).length)
    // The newcomer's total equals the first shopper's count from before the mark, so both start
    // with equally many unread messages and the mark changed only one of them.
    expect(await total(NEWCOMER_TOKEN)).toBe(unread.length)
    expect(await ask(sb, endpoints.unreadCount)).toMatchObject({ error: 1 })
  })

  // The offered release is 1.0.0: 0.9.5 is older and gets the full package, while the equal 1.0.0
  // and the newer 1.2.0 get status 1.
  it.each([
    ['0.9.5', 2, 'apk'],
    ['1.0.0', 1, 'wgt'],
    ['1.2.0', 1, 'wgt'],
  ])('offers version %s an update of status %i', async (version, status, type) => {
    const body = await ask(sandbox(), endpoints.checkVersion, { version, platform: 'android', appVer: version, channel: '' })
    expect(body).toMatchObject({ code: 200, data: { status, package_type: type } })
    if (status === 2) {
      // The three release notes travel as one text joined by carriage return and line feed, so
      // splitting on that pair gives them back.
      expect(body.data.content.split('\r\n')).toHaveLength(3)
      expect(body.data.url).toMatch(new RegExp(`^${ORIGIN}/`))
    }
  })

  // Parts compare as numbers, so 2 is below 10 although the text "2" sorts after "10". Missing
  // parts count as 0, which makes 1.0 equal to 1.0.0, and an empty version reads as 0 and is older
  // than 1.0.0.
  it.each([
    ['1.2.0', '1.10.0', true],
    ['1.10.0', '1.2.0', false],
    ['1.0', '1.0.0', false],
    ['', '1.0.0', true],
  ])('compares %s with %s as older: %s', (a, b, older) => {
    expect(isOlder(a, b)).toBe(older)
  })
})

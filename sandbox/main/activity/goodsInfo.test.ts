// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { endpoints } from '../../../src/request/endpoints'
import type { ActivityGoodsInfo } from '../../../src/types/records'
import { askEntry } from '../../askEntry'
import { createSandbox } from '../../server'
import { PLACEHOLDER_SVG } from '../../web'
import type { SeedActivity, SeedGoods } from '../../shared/goods'
import { MANY_PICTURES, SMALL_PACK_STOCK, flashWindowOf, localTime } from './goodsInfo'

const ORIGIN = 'http://shop.test:4173'
const TOKEN = 'sandbox-token-10001'

function sandbox() {
  return createSandbox({ log: () => {}, distDir: false })
}

type Sandbox = ReturnType<typeof sandbox>
type Promoted = SeedGoods & { activity: SeedActivity }

/**
 * Keeps the seeded order, which the tests rely on when they take the first goods of a type as the
 * one with special pictures.
 */
const promoted = (sb: Sandbox, type: number): Promoted[] =>
  (sb.state.goods as SeedGoods[]).filter((g): g is Promoted => g.activity?.type === type)

/**
 * Sends the ids a detail page would hold for this goods: its promotion row, its goods id and its
 * first option, or 0 when it has none.
 */
async function info(sb: Sandbox, g: Promoted, token?: string): Promise<{ code: number; msg?: string; data: ActivityGoodsInfo }> {
  const { activity } = g
  return askEntry(sb.app, endpoints.activityGoodsInfo, {
    activity_id: activity.activity_id, type: activity.type, id: activity.id, goods_id: g.goods_id, sku_id: g.sku_ids[0] ?? 0,
  }, token, ORIGIN)
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the activity goods record', () => {
  it.each([1, 2, 3, 4, 11, 12, 16, 18, 19, 50, 51, 52, 53, 55])('describes every seeded goods of type %s with its options', async (type) => {
    const sb = sandbox()
    const goods = promoted(sb, type)
    // Without this check a type with no seeded goods would pass, since the loop below would not
    // run.
    expect(goods.length).toBeGreaterThan(0)
    for (const g of goods) {
      const { code, data } = await info(sb, g)
      expect(code).toBe(1)
      expect(data).toMatchObject({ type, goods_name: g.goods_name, sku_id: g.sku_ids[0] })
      // The two packs split the goods' stock: with 50 in stock the first has 47 and the second 3.
      // Every goods checked here therefore needs exactly two options and a stock of at least 3.
      expect(data.combinations.map((c) => c.skuStock)).toEqual([g.stock - SMALL_PACK_STOCK, SMALL_PACK_STOCK])
      expect(data.skukv[0]!.skuList).toEqual(data.combinations.map((c) => c.skuValue))
      // A banner is either a record with a full address or a bare path, and the bare path needs
      // the picture root in front before it can be fetched.
      const banners = data.goods_banner_images.map((b) => (typeof b === 'string' ? `${ORIGIN}/sandbox-static/${b}` : b.image_url ?? ''))
      for (const picture of [...banners, ...data.combinations.map((c) => c.skuImage!.path!)]) {
        // The body is compared because a placeholder is a picture too; only its content tells that
        // nothing was drawn for the address.
        expect(await (await sb.app.request(picture)).text()).not.toBe(PLACEHOLDER_SVG)
      }
    }
  })

  it('gives the first real-time grab many pictures and ends the first welfare goods\' on a bare path', async () => {
    const sb = sandbox()
    const [grab] = promoted(sb, 4)
    const [welfare] = promoted(sb, 2)
    expect((await info(sb, grab!)).data.goods_banner_images).toHaveLength(MANY_PICTURES)
    // The second goods of the same type has the usual three, which shows that the long carousel
    // belongs to the first one alone.
    expect((await info(sb, promoted(sb, 4)[1]!)).data.goods_banner_images).toHaveLength(3)
    const banners = (await info(sb, welfare!)).data.goods_banner_images
    expect(banners.map((b) => typeof b)).toEqual(['object', 'object', 'string'])
  })

  it('keeps one flash-sale window running, one ended and one to come', () => {
    const now = Date.UTC(2026, 0, 10, 12, 30) / 1000
    // At 12:30 UTC the hour starts at 12:00, so places 0 to 2 run from 12:00 to 15:00, place 3
    // ended a second before 12:00 and place 4 starts at 15:00.
    const windows = Array.from({ length: 5 }, (_, i) => flashWindowOf(i, 5, now))
    const state = windows.map((w) => (now < w.start ? 'later' : now > w.end ? 'ended' : 'open'))
    expect(state).toEqual(['open', 'open', 'open', 'ended', 'later'])
    // The hour is left open because it depends on the machine's time zone, which must lie whole
    // hours from UTC for the minutes to read 00.
    expect(localTime(windows[0]!.start)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:00:00$/)
  })

  it('counts the shopper\'s ordered units of the goods against the limit', async () => {
    const sb = sandbox()
    const [g] = promoted(sb, 1)
    expect((await info(sb, g!, TOKEN)).data).toMatchObject({ max_number: 5, order_count: 0 })
    // Copies a seeded order for its remaining fields and sets those the count looks at: the
    // shopper, the promotion type, a status other than closed, and the goods line. A line counts
    // by nums before number, so the two equal values give 2 units, not 4.
    sb.state.orders.orders.push({
      ...sb.state.orders.orders[0]!, user_id: 10001, order_type: 1, order_status: 2,
      goods_list: [{ ...sb.state.orders.orders[0]?.goods_list[0], goods_id: g!.goods_id, number: 2, nums: 2 } as never],
    } as never)
    expect((await info(sb, g!, TOKEN)).data.order_count).toBe(2)
    // The order is still there, but without a token no shopper is known and the count stays 0.
    expect((await info(sb, g!)).data.order_count).toBe(0)
  })

  it('refuses a goods that takes part in no promotion, or another promotion row', async () => {
    const sb = sandbox()
    const [g] = promoted(sb, 1)
    expect(await askEntry(sb.app, endpoints.activityGoodsInfo, { activity_id: 1, type: 1, id: 1, goods_id: 999999, sku_id: 0 }, undefined, ORIGIN)).toMatchObject({ code: 0, msg: '活动商品不存在' })
    // The goods does have a promotion, but its row id is not 1, so the request is refused. An id
    // of 0 would skip that comparison.
    expect(await askEntry(sb.app, endpoints.activityGoodsInfo, { activity_id: 1, type: 1, id: 1, goods_id: g!.goods_id, sku_id: 0 }, undefined, ORIGIN)).toMatchObject({ msg: '活动商品不存在' })
  })
})

describe('around the record', () => {
  it('counts the reviews it lists, and has review videos on some promotion goods, whose frames it draws', async () => {
    const sb = sandbox()
    const videos: string[] = []
    for (const g of promoted(sb, 1)) {
      const body = await askEntry(sb.app, endpoints.comment_list, { goods_id: g.goods_id }, undefined, ORIGIN)
      // Each review carries its videos as JSON text, so the text is parsed before the paths are
      // joined into one list.
      videos.push(...body.data.list.flatMap((r: { videos: string }) => JSON.parse(r.videos) as string[]))
    }
    expect(videos.length).toBeGreaterThan(0)
    const [g] = promoted(sb, 1)
    const listed = await askEntry(sb.app, endpoints.comment_list, { goods_id: g!.goods_id }, undefined, ORIGIN)
    // The record and the review list must agree, or the page would announce more or fewer reviews
    // than it shows.
    expect((await info(sb, g!)).data.comments_count).toBe(listed.data.list.length)
    const frame = await sb.app.request(`${ORIGIN}/sandbox-static/${videos[0]}?vframe/jpg/offset/1`)
    expect(frame.headers.get('content-type')).toContain('image/svg+xml')
    expect(await frame.text()).not.toBe(PLACEHOLDER_SVG)
    // A name that is not digits followed by .mp4 finds no goods, and the frame query does not
    // change that. The last request below covers the other case, a well-formed number that no
    // goods has.
    expect((await sb.app.request(`${ORIGIN}/sandbox-static/review-video/x.mp4?vframe/jpg/offset/1`)).status).toBe(404)
    // The video itself plays: a WebM clip.
    const clip = await sb.app.request(`${ORIGIN}/sandbox-static/${videos[0]}`)
    expect(clip.headers.get('content-type')).toBe('video/webm')
    // The opening bytes are checked as well as the content type, so a right header on an empty or
    // wrong body would fail.
    expect([...new Uint8Array(await clip.arrayBuffer()).slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3])
    expect((await sb.app.request(`${ORIGIN}/sandbox-static/review-video/999999.mp4`)).status).toBe(404)
  })

  it('draws the pictures above and below every description', async () => {
    const sb = sandbox()
    for (const type of [30, 31]) {
      const body = await askEntry(sb.app, endpoints.detailPictures, { type }, undefined, ORIGIN)
      expect(body.error).toBe(0)
      // The reply holds a relative path, so the picture root is put in front before asking whether
      // it is served.
      expect((await sb.app.request(`${ORIGIN}/sandbox-static/${body.result[0].image.path}`)).status).toBe(200)
    }
  })

  it('lists a signed-in shopper\'s favourites and refuses a stranger', async () => {
    const sb = sandbox()
    expect((await askEntry(sb.app, endpoints.getCollectionList, { page: 1, type: 0 }, undefined, ORIGIN)).code).toBe(401)
    // The expected ids keep the stored order and are not cut into pages, so all of this shopper's
    // seeded favourites have to fit on page 1.
    const mine = sb.state.favourites.filter((f) => f.user_id === 10001).map((f) => f.goods_id)
    const body = await askEntry(sb.app, endpoints.getCollectionList, { page: 1, type: 0 }, TOKEN, ORIGIN)
    expect(body.data.list.map((r: { goods_id: number }) => r.goods_id)).toEqual(mine)
  })
})

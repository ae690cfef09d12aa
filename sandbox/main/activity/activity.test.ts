// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { EndpointBase } from '../../../src/request/endpoint'
import { endpoints } from '../../../src/request/endpoints'
import { findPage } from '../../../src/platform/router/pageTable'
import { goodsDetailUrl } from '../../../src/store/goodsRouter'
import type { GoodsCard } from '../../../src/types/records'
import { askEntry } from '../../askEntry'
import { createSandbox } from '../../server'

/**
 * Requests go out under this origin, and the tests expect it back at the front of every full
 * picture address they compare.
 */
const ORIGIN = 'http://shop.test:4173'
const TOKEN = 'sandbox-token-10001'

/**
 * Each test builds its own sandbox, because claiming a coupon changes the server's state and a
 * shared one would carry the claim into the next test.
 */
function sandbox() {
  return createSandbox({ log: () => {}, distDir: false })
}

type Sandbox = ReturnType<typeof sandbox>

/**
 * Leaving out the token makes the caller signed out. Some calls below send the token among the
 * fields instead, where the endpoint reads it from there.
 */
const ask = (sb: Sandbox, entry: EndpointBase, fields: Record<string, string | number> = {}, token?: string) => askEntry(sb.app, entry, fields, token, ORIGIN)

/**
 * Collects the rows of page 1, 2, 3 and so on until a page comes back empty. The loop has no other
 * bound, so a server that repeated rows past the end would keep it running until the test timed
 * out.
 */
async function waterfall(sb: Sandbox): Promise<GoodsCard[]> {
  const rows: GoodsCard[] = []
  for (let page = 1; ; page++) {
    const body = await ask(sb, endpoints.waterfall, { page })
    expect(body.code).toBe(1)
    if (!body.data.data.length) return rows
    rows.push(...body.data.data)
  }
}

// The detail page each promotion code opens (plain goods route by seller and subregion).
const DETAIL_PAGE: Record<number, string> = {
  1: 'pages/subpack/flashSale/killdetail', 2: 'pages/subpack/goods/list_detail', 3: 'pages/subpack/goods/integral_detail',
  4: 'pages/subpack/flashSale/killdetail', 11: 'pages/subpack1/newbie/newperson_detail', 16: 'pages/subpack/goods/shopping_detail',
  17: 'pages/subpack/sysj/detail', 18: 'pages/subpack/goods/discounts_detail', 19: 'pages/subpack/goods/discounts_detail',
  50: 'pages/subpack/nine/index', 51: 'pages/subpack/nine/live', 52: 'pages/subpack/goods/userCoupon_detail',
  53: 'pages/subpack/goods/userCoupon_detail', 55: 'pages/subpack/goods/liveRecommendDetail',
}

describe('the home waterfall', () => {
  it('pages through every goods 20 rows at a time and ends with an empty page', async () => {
    const sb = sandbox()
    const first = await ask(sb, endpoints.waterfall, { page: 1 })
    expect(first.data.data).toHaveLength(20)
    const rows = await waterfall(sb)
    // Comparing the whole id list in order catches a goods that is skipped, repeated or moved at a
    // page boundary, which a count alone would miss.
    expect(rows.map((r) => r.goods_id)).toEqual(sb.state.goods.map((g) => g.goods_id))
  })

  it.each([['0'], ['abc'], ['']])('answers page 1 for the page "%s"', async (page) => {
    // The empty case sends no page field at all, so the three rows cover zero, text that is no
    // number, and a missing value.
    const body = await ask(sandbox(), endpoints.waterfall, page ? { page } : {})
    expect(body.data.data[0].goods_id).toBe(101)
  })

  it('gives activity rows their activity record and partner-seller rows a full picture address', async () => {
    const rows = await waterfall(sandbox())
    const flash = rows.find((r) => r.activity_goods?.type === 1)!
    expect(flash.activity_goods).toMatchObject({ goods_id: flash.goods_id, id: expect.any(Number), activity_id: expect.any(Number) })
    // The promotion record must name the same option as the row that carries it, otherwise a tap
    // would open another option than the card shows.
    expect(flash.activity_goods!.sku_id).toBe(flash.sku_list!.id)
    const partner = rows.find((r) => r.seller_id === 200)!
    expect(partner.hc_image_url).toBe(`${ORIGIN}/sandbox-static/gen/goods/${partner.goods_id}.jpg`)
    // toEqual allows no further fields here: a row without a promotion carries just a relative
    // path, while the partner row above has the origin in front.
    const plain = rows.find((r) => !r.activity_goods)!
    expect(plain.image).toEqual({ path: `gen/goods/${plain.goods_id}.jpg` })
  })

  it('routes every card tap to a page of the page table, the one its promotion code calls for', async () => {
    const rows = await waterfall(sandbox())
    // A newcomer's counters: nothing stored yet.
    const counters = { order_count: 0, limitorder_count: 0, no_pay_count: 0, new_people_count: 0 }
    for (const row of rows) {
      // A promoted row is routed by its promotion record, any other row by itself.
      const tapped = row.activity_goods ?? row
      const route = goodsDetailUrl(tapped, counters)
      // A missing type gives NaN, which is falsy, so the code falls back to the type in
      // activity_info and at last to 0 for a plain goods.
      const code = Number(tapped.type) || Number(tapped.activity_info?.type) || 0
      // With all counters at zero, code 12 gives a message instead of a page, so the address
      // checks below do not apply to it.
      if (code === 12) {
        expect(route).toMatchObject({ modal: { content: '限时特惠仅限第二单购买哦！' } })
        continue
      }
      expect(route && 'url' in route, `goods ${row.goods_id}`).toBe(true)
      // Drops the leading slash and the query, so "/pages/subpack/goods/detail?id=5" becomes
      // "pages/subpack/goods/detail", the form the page table is searched by.
      const page = (route as { url: string }).url.slice(1).split('?')[0]
      expect(findPage(page), page).toBeTruthy()
      // Codes absent from the table, 0 among them, follow the plain rule: seller 200 outside
      // subregion 2 has its own page, and every other goods opens the common detail page.
      if (DETAIL_PAGE[code]) expect(page).toBe(DETAIL_PAGE[code])
      else expect(page).toBe(Number(tapped.seller_id) === 200 && Number(tapped.goods_subregion) !== 2 ? 'pages/subpack/goods/rfx_datail' : 'pages/subpack/goods/detail')
    }
  })
})

describe('the activity goods list', () => {
  it('lists the goods of one promotion code page by page with full picture addresses', async () => {
    const sb = sandbox()
    const body = await ask(sb, endpoints.goodsActivityList, { type: 11, order_column: 'created_at', sort: '', page: 1, page_size: 6, group_id: 0 })
    expect(body.code).toBe(200)
    expect(body.data.list).toHaveLength(6)
    for (const row of body.data.list) {
      expect(row).toMatchObject({ type: 11, goods_name: expect.any(String), price: expect.any(String), all_price: expect.any(String) })
      expect(row.goods_image).toBe(`${ORIGIN}/sandbox-static/gen/goods/${row.goods_id}.jpg`)
    }
    const ids = body.data.list.map((r: GoodsCard) => Number(r.goods_id))
    // The list must run from the highest goods id down. The ids are copied first because sort
    // works in place and would otherwise reorder the very array under test.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    const next = await ask(sb, endpoints.goodsActivityList, { type: 11, page: 2, page_size: 6 })
    // The second page holds what is left, up to six: a total of 8 would give 2 rows and a total of
    // 20 would give 6. The six rows found on page 1 keep the difference from going below zero.
    expect(next.data.list.length).toBe(Math.min(6, body.data.total - 6))
  })

  it('refuses a request without a promotion code', async () => {
    expect(await ask(sandbox(), endpoints.goodsActivityList, { page: 1 })).toMatchObject({ code: 400, data: null })
  })
})

describe('the switches, popups and the browse coupon of the home tab', () => {
  it('keeps the big sale and the day count off, and answers an unknown switch with a falsy code and a message', async () => {
    const sb = sandbox()
    expect(await ask(sb, endpoints.activitySwitch, { id: 20 })).toMatchObject({ code: 1, data: { on: 0 } })
    // A switch that does not exist is told by code 0 with a message, not by a switch that is
    // merely off, which still answers code 1.
    expect(await ask(sb, endpoints.activitySwitch, { id: 'abc' })).toMatchObject({ code: 0, msg: '活动不存在' })
  })

  it('shows the picture popup to signed-in shoppers only and keeps the other popups closed', async () => {
    const sb = sandbox()
    expect(await ask(sb, endpoints.activitySwitch, { id: 29 })).toMatchObject({ code: 1, data: { on: 1, content: { image: expect.stringMatching(/^http/) } } })
    // The switch itself is on for everybody; it is the flag of this second call that depends on
    // the token, sent here as a field.
    expect((await ask(sb, endpoints.activityAlert, { key: 29, token: TOKEN })).data.flag).toBe(1)
    expect((await ask(sb, endpoints.activityAlert, { key: 29, token: '' })).data.flag).toBe(0)
    expect((await ask(sb, endpoints.activityAlert, { key: 21, token: '' })).data.flag).toBe(0)
    expect((await ask(sb, endpoints.homeAlert)).data.flag).toBe(0)
  })

  it('turns the browse coupon on for the home tab with its three pictures', async () => {
    const body = await ask(sandbox(), endpoints.activitySwitch, { id: 24 })
    expect(body).toMatchObject({ code: 1, data: { on: 1, content: { flag_home: 1 } } })
    const images = body.data.content.images
    for (const key of ['alert', 'already', 'show']) expect(images[key]).toMatch(/^http/)
  })

  it('lets a signed-in user claim coupon 52 once, holds and counts it, and forgets the claim on reset', async () => {
    const sb = sandbox()
    const coupon = { coupon_id: 52, form: 'home' }
    // Both helpers ask the server anew on each call, so the same expression can be compared before
    // and after the claim.
    const newCoupons = async () => (await ask(sb, endpoints.getUserCollectionIntegralCouponNum, {}, TOKEN)).data.user_new_coupons_num as number
    const held = async () => (await ask(sb, endpoints.getUserCoupon, {}, TOKEN)).result as { price: string; type: number }[]
    expect(await ask(sb, endpoints.couponStatus, coupon, TOKEN)).toMatchObject({ code: 200, data: { flag: 1 } })
    // The count is read first rather than written down, so the test holds whatever number of
    // coupons the shopper starts with.
    const before = await newCoupons()
    expect(await ask(sb, endpoints.claimCoupon, coupon, TOKEN)).toMatchObject({ code: 200 })
    expect(await newCoupons()).toBe(before + 1)
    // The claimed coupon is in the shopper's list, first, where the mine tab's count leads.
    expect((await held())[0]).toMatchObject({ price: '10.00', type: 52 })
    // The flag moves from 1, still to be claimed, to 2, already claimed, and the second claim is
    // then refused without adding a coupon.
    expect(await ask(sb, endpoints.couponStatus, coupon, TOKEN)).toMatchObject({ data: { flag: 2 } })
    expect(await ask(sb, endpoints.claimCoupon, coupon, TOKEN)).toMatchObject({ code: 400, message: '您已领取过该优惠券' })
    sb.reset()
    expect(await ask(sb, endpoints.couponStatus, coupon, TOKEN)).toMatchObject({ data: { flag: 1 } })
  })

  it.each([
    ['a signed-out caller', { coupon_id: 52, form: 'home' }, undefined, 401],
    ['another coupon', { coupon_id: 7, form: 'home' }, TOKEN, 400],
  ])('refuses the coupon calls of %s', async (_, body, token, code) => {
    const sb = sandbox()
    expect(await ask(sb, endpoints.couponStatus, body, token)).toMatchObject({ code })
    expect(await ask(sb, endpoints.claimCoupon, body, token)).toMatchObject({ code })
    // A refusal must come before anything is stored, so neither the status call nor the claim may
    // leave an entry behind.
    expect(sb.state.activity.couponClaims).toEqual([])
  })
})

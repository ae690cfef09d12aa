// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Endpoint, Params } from '../../../src/request/endpoint'
import { cents, yuan } from '../../../src/common/money'
import { endpoints } from '../../../src/request/endpoints'
import { wirePath } from '../../../src/testing/kit'
import type { ActivityInfo, GoodsDetail, SkuDetail } from '../../../src/types/records'
import { createSandbox } from '../../server'
import { HOSTILE_DESCRIPTION_GOODS, type SeedGoods } from '../../shared/goods'

const ORIGIN = 'http://shop.test:4173'

function sandbox() {
  return createSandbox({ log: () => {}, distDir: false })
}
type Sandbox = ReturnType<typeof sandbox>

/**
 * Fields travel in the query whatever the method of the entry, so this helper suits endpoints that
 * read their parameters there.
 */
async function ask(sb: Sandbox, entry: Endpoint<Params, unknown>, fields: Record<string, string | number> = {}) {
  const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
  return (await sb.app.request(`${ORIGIN}${wirePath(entry)}?${query}`)).json()
}

const seeded = (sb: Sandbox) => sb.state.goods as SeedGoods[]

describe('the sandbox goods detail', () => {
  it('answers every seeded goods with its own name, a SKU of its own and the activity of its seed', async () => {
    const sb = sandbox()
    const types = new Set<number>()
    for (const g of seeded(sb)) {
      const body = await ask(sb, endpoints.goods_detail, { goods_id: g.goods_id, sku_id: 0 })
      expect(body.code, `goods ${g.goods_id}`).toBe(200)
      const detail = body.data as GoodsDetail
      expect(detail.goods_name).toBe(g.goods_name)
      const sku = detail.sku_list as SkuDetail | unknown[]
      // `sku_list` changes shape: one SKU object when the goods has real SKU ids, an empty array
      // when no id is above 0.
      if (g.sku_ids.some((id) => id > 0)) expect(g.sku_ids).toContain((sku as SkuDetail).id)
      else expect(sku).toEqual([])
      if (g.activity) {
        const info = detail.activity_info as ActivityInfo
        expect([info.type, info.id, info.price]).toEqual([g.activity.type, g.activity.id, g.activity.price])
        types.add(g.activity.type)
      } else {
        // Without an activity the field is an empty array, not null or an empty object, so readers
        // have to tell the two shapes apart.
        expect(detail.activity_info).toEqual([])
      }
    }
    // Every activity type the detail page can carry has a goods to show it.
    for (const type of [1, 2, 3, 4, 5, 6, 7, 11, 12, 16, 17, 18, 19, 50, 51, 52, 53, 55]) expect(types).toContain(type)
  })

  it('keeps one or two spec groups, a stock per SKU with some sold out, and prices in whole cents', async () => {
    const sb = sandbox()
    const groupCounts = new Set<number>()
    let soldOut = 0
    // Goods with a single SKU entry are left out, as they offer no choice between specs.
    for (const g of seeded(sb).filter((x) => x.sku_ids.length > 1)) {
      for (const skuId of g.sku_ids) {
        const sku = (await ask(sb, endpoints.sku_list, { goods_id: g.goods_id, sku_id: skuId })).data as SkuDetail
        // A missing description counts as 0 groups and so makes the comparison with 1 and 2 fail
        // after the loop.
        groupCounts.add(sku.default_spes_desc?.length ?? 0)
        // The values of the SKU described are its defaults, one per group.
        expect(sku.default_spes_desc?.map((grp) => grp.attr_value.filter((v) => v.is_default === 1).map((v) => v.sku_id))).toEqual(
          sku.default_spes_desc?.map(() => [skuId]))
        // Turning the price into cents and back must give the identical value; a price with
        // fractions of a cent would not survive the trip.
        expect(yuan(cents(sku.price))).toBe(sku.price)
        if (Number(sku.stock) === 0) soldOut++
      }
    }
    expect([...groupCounts].sort()).toEqual([1, 2])
    expect(soldOut).toBeGreaterThan(0)
  })

  it.each([
    ['an unknown goods', endpoints.goods_detail, { goods_id: 999999, sku_id: 0 }],
    ['a SKU of another goods', endpoints.sku_list, { goods_id: 102, sku_id: 1051 }],
  ])('refuses %s with the server message', async (_label, entry, fields) => {
    const body = await ask(sandbox(), entry, fields)
    // The exact refusal code is left open; only a code other than 200 and a message saying that
    // the item does not exist are required.
    expect(body.code).not.toBe(200)
    expect(body.message).toMatch(/不存在/)
  })

  it('sends the group-buy teams with their members and the reviews with their pictures', async () => {
    const sb = sandbox()
    const group = seeded(sb).find((g) => g.activity?.type === 5)!
    const teams = (await ask(sb, endpoints.spell_group_user_list, { id: group.activity!.id })).data.list
    expect(teams.length).toBeGreaterThan(1)
    // The number of participants has to equal the members sent, so a team cannot announce people
    // it does not list.
    expect(teams.every((t: { member: unknown[]; number_participants: number }) => t.member.length === t.number_participants)).toBe(true)
    const reviews = (await ask(sb, endpoints.comment_list, { goods_id: 102 })).data.list
    // `pictures` is a JSON string inside the JSON reply and needs a second parse before it can be
    // counted.
    expect(JSON.parse(reviews[0].pictures)).toHaveLength(2)
  })

  it('describes one goods with a script, a handler and a javascript: link for the page to disarm', async () => {
    const sb = sandbox()
    const detail = (await ask(sb, endpoints.goods_detail, { goods_id: HOSTILE_DESCRIPTION_GOODS, sku_id: 0 })).data as GoodsDetail
    // The `s` flag lets the dots run across line breaks. All three pieces have to arrive unaltered
    // and in this order, otherwise the page's own clean-up would have nothing to work on.
    expect(detail.app_intro).toMatch(/<script>.*onerror=.*javascript:/s)
  })

  it('offers full reduction by the shop mode: one rule in mode 1, the tiers in mode 2, none for others', async () => {
    const sb = sandbox()
    expect((await ask(sb, endpoints.goodsFullReduction, { goods_id: 102, sku_id: 201 })).result).toMatchObject({ id: 11, full: '100.00', cut: '10.00' })
    // Switches the mode in the running sandbox, so the order of the requests matters: the one
    // above still sees mode 1, those below see mode 2.
    sb.state.appSettings.full_discount = 2
    expect((await ask(sb, endpoints.goodsFullReduction, { goods_id: 102, sku_id: 201 })).result.list).toHaveLength(2)
    // Goods 101 has an entry in `GOODS_RULES`, yet this endpoint offers it nothing in mode 2 and
    // reports that as an error.
    expect((await ask(sb, endpoints.goodsFullReduction, { goods_id: 101, sku_id: 0 })).error).not.toBe(0)
  })

  it('lists a signed-in shopper\'s favourites and refuses a visitor', async () => {
    const sb = sandbox()
    const visitor = await ask(sb, endpoints.getCollectionList, { page: 0, type: 0 })
    // The refusal is read from the `code` in the body; the HTTP status is not looked at.
    expect(visitor.code).toBe(401)
    // The token travels as an ordinary request field, and it is the only difference from the
    // visitor's request.
    const shopper = await ask(sb, endpoints.getCollectionList, { page: 0, type: 0, token: 'sandbox-token-10001' })
    expect(shopper.data.list.map((row: { goods_id: number }) => row.goods_id)).toEqual([103])
  })
})

describe('the recommended goods under the detail pages', () => {
  it('give every card layout its picture, prices and units sold, as the goods detail has them', async () => {
    const sb = sandbox()
    const rows = (await ask(sb, endpoints.recommend_goods_list, { page: 1, page_size: 20 })).data.list as Record<string, unknown>[]
    // A full page is needed, so the catalogue must hold at least 20 goods for this to pass.
    expect(rows).toHaveLength(20)
    for (const row of rows) {
      const detail = (await ask(sb, endpoints.goods_detail, { goods_id: Number(row.goods_id), sku_id: 0 })).data as GoodsDetail
      expect(row.goods_image).toMatch(/^https?:\/\//)
      // Three sold-count fields of the row are held against the one `sole_number` of the detail,
      // so every card shows the same figure whichever field it reads.
      expect(row).toMatchObject({ mktprice: detail.mktprice, sole_number: detail.sole_number, real_buy_count: detail.sole_number, sales_volume: detail.sole_number })
      expect(row.original_price).toBe(row.all_price)
    }
  })
})

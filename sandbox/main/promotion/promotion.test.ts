// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { EndpointBase } from '../../../src/request/endpoint'
import { endpoints } from '../../../src/request/endpoints'
import { promotionEndpoints } from '../../../src/request/endpoints/promotion'
import { cents } from '../../../src/common/money'
import type { ActivityGoodsRow } from '../../../src/types/records'
import { askEntry } from '../../askEntry'
import { createSandbox } from '../../server'

const ORIGIN = 'http://shop.test:4173'
/**
 * Requests carrying this act as user 10001; the reward test relies on that when it names user
 * 10002 and expects 401.
 */
const TOKEN = 'sandbox-token-10001'

/**
 * Each call builds another sandbox, so a test whose requests must see the same state keeps one in
 * a variable.
 */
const sandbox = () => createSandbox({ log: () => {}, distDir: false })
type Sandbox = ReturnType<typeof sandbox>
/**
 * Without a token the request goes out with none, which is how all the list and banner tests ask.
 */
const ask = (sb: Sandbox, entry: EndpointBase, fields: Record<string, string | number> = {}, token?: string) => askEntry(sb.app, entry, fields, token, ORIGIN)

/**
 * The given fields are spread last, so a test can override the default status and page. The code
 * is checked before the rows are read, so a refused request fails there and not on a missing
 * `data`.
 */
async function rows(sb: Sandbox, fields: Record<string, string | number>): Promise<ActivityGoodsRow[]> {
  const body = await ask(sb, promotionEndpoints.activityGoods, { status: 1, page: 1, ...fields })
  expect(body.code).toBe(1)
  return body.data.data
}

describe('the activity goods list', () => {
  // Each key function returns a number that must rise down the list. Descending cases negate it:
  // prices of 19.9 then 9.9 give -1990 then -990, so one ascending comparison serves all four
  // cases. The `sole_number` order is judged by `sales_volume`, a missing volume counting as 0.
  it.each([
    ['price', 'asc', (r: ActivityGoodsRow) => cents(r.price)],
    ['price', 'desc', (r: ActivityGoodsRow) => -cents(r.price)],
    ['sole_number', 'desc', (r: ActivityGoodsRow) => -(r.sales_volume ?? 0)],
    ['sole_number', 'asc', (r: ActivityGoodsRow) => r.sales_volume ?? 0],
  ] as const)('sorts by %s %s', async (order, direction, key) => {
    const list = await rows(sandbox(), { type: 2, order, direction })
    // A list of one row is sorted whatever the order, so at least two are required.
    expect(list.length).toBeGreaterThan(1)
    const keys = list.map(key)
    // `sort` works in place, so a copy is sorted; sorting `keys` itself would compare the array
    // with itself and always pass.
    expect(keys).toEqual([...keys].sort((a, b) => a - b))
  })

  it('keeps a row\'s type, prices and the card fields of every list, and names its page size', async () => {
    const body = await ask(sandbox(), promotionEndpoints.activityGoods, { type: 53, status: 1, page: 1 })
    // An empty list leaves `row` undefined, and the match below then fails.
    const [row] = body.data.data as ActivityGoodsRow[]
    expect(body.data.per_page).toBe(20)
    expect(row).toMatchObject({ type: 53, ordinary_goods: { image: { path: expect.any(String) } }, coupon_amount: expect.any(String) })
    expect(cents(row.vip_price)).toBeLessThan(cents(row.price))
  })

  it('filters by price band and search word, and answers the plain request the same', async () => {
    const sb = sandbox()
    const band = await rows(sb, { type: 50, price: '9.9' })
    // `every` is true for an empty list, so the band must first be shown to hold rows.
    expect(band.length).toBeGreaterThan(0)
    expect(band.every((r) => cents(r.price) === 990)).toBe(true)
    // The word is cut from a row that was just returned, so the test does not depend on particular
    // seeded names.
    const word = String(band[0].goods_name).slice(0, 2)
    const found = await rows(sb, { type: 50, kw: word })
    expect(found.every((r) => String(r.goods_name).includes(word))).toBe(true)
    // Asked directly because `rows` is tied to the other entry. The ids are compared as arrays, so
    // their order must agree too.
    const plain = await ask(sb, promotionEndpoints.plainActivityGoods, { type: 50, status: 1, page: 1, price: '9.9' })
    expect(plain.data.data.map((r: ActivityGoodsRow) => r.goods_id)).toEqual(band.map((r) => r.goods_id))
  })
})

describe('the promotion entries', () => {
  it('use keys and paths of their own beside the app\'s endpoint table', () => {
    const own = Object.values(promotionEndpoints)
    // Compares a list of clashing keys with an empty one, so a failure names the entries at fault.
    expect(own.filter((e) => e.key in endpoints).map((e) => e.key)).toEqual([])
    // Client, method and path together identify an entry; a path shared under another method or
    // client is no clash.
    const taken = new Set(Object.values(endpoints).map((e) => `${e.client} ${e.method} ${e.path}`))
    expect(own.filter((e) => taken.has(`${e.client} ${e.method} ${e.path}`)).map((e) => e.key)).toEqual([])
  })
})

describe('the browse task reward', () => {
  it('pays a task once a day and refuses a caller who is not the user named', async () => {
    const sb = sandbox()
    // Copied as a number before the first request, since the payout changes the user's balance in
    // the sandbox state.
    const before = sb.state.users.find((u) => u.user_id === 10001)!.user_integral_num
    const task = { task_id: 5, type: 2, user_id: 10001, activity_id: 305 }
    const first = await ask(sb, endpoints.browseReward, task, TOKEN)
    const second = await ask(sb, endpoints.browseReward, task, TOKEN)
    // The token is still that of user 10001; only the named user differs.
    const stranger = await ask(sb, endpoints.browseReward, { ...task, user_id: 10002 }, TOKEN)
    expect([first.code, second.code, stranger.code]).toEqual([1, 0, 401])
    // Three requests were sent, yet the balance may rise by a single 0.5, so neither refusal paid
    // anything.
    expect(sb.state.users.find((u) => u.user_id === 10001)!.user_integral_num).toBe(before + 0.5)
  })
})

describe('banners and zones', () => {
  it.each([
    ['the shopping-points list', endpoints.activityBanner, { activity_id: 344 }],
    ['a zone of its own', endpoints.otherBanner, { type: 0, group: 23 }],
  ] as const)('gives %s banners with pictures', async (_, entry, fields) => {
    const body = await ask(sandbox(), entry, fields)
    expect(body.data.banner.length).toBeGreaterThan(0)
    // The pattern is not tied to the end, so text after the extension is accepted.
    expect(body.data.banner[0].images.path).toMatch(/\.jpg/)
  })

  it('lists a zone\'s categories and pages each one\'s goods', async () => {
    const sb = sandbox()
    const index = await ask(sb, endpoints.zoneIndex, { type: 3 })
    const [first] = index.data.category_list
    // The category id comes from the index reply, which checks that the ids it lists can be used
    // to ask for goods.
    const goods = await ask(sb, endpoints.getZoneCatGoodsListNew, { type: 3, page: 1, kw: '', cat_id: first.id, order: 'price', direction: 'asc' })
    expect(goods.code).toBe(200)
    expect(goods.data.list.length).toBeGreaterThan(0)
    expect(goods.data.list[0]).toMatchObject({ image_path: expect.any(String), full_message: '满99减10' })
  })
})

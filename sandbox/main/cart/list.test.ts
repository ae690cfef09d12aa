// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { wirePath } from '../../../src/testing/kit'
import { endpoints } from '../../../src/request/endpoints'
import type { CartShop } from '../../../src/types/records'
import { createSandbox } from '../../server'

const TOKEN = 'sandbox-token-10001'

function sandbox() {
  return createSandbox({ log: () => {}, distDir: false, rasterPictures: false })
}
type Sandbox = ReturnType<typeof sandbox>

async function list(sb: Sandbox, subregion: number, token = TOKEN) {
  return (await sb.app.request(`${wirePath(endpoints.cartList)}?goods_subregion=${subregion}&token=${token}`)).json()
}

/**
 * The batch is JSON text inside a JSON body, so a list is encoded twice. A string is passed as it
 * is, which lets a test send a batch that cannot be read.
 */
async function sync(sb: Sandbox, ids: unknown, token = TOKEN) {
  const res = await sb.app.request(wirePath(endpoints.goodsNums), {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify({ ids: typeof ids === 'string' ? ids : JSON.stringify(ids) }),
  })
  return res.json()
}

/**
 * The key `cart_id[]` is repeated once per id. With no ids the body holds just the token.
 */
async function remove(sb: Sandbox, ids: number[], token = TOKEN) {
  const body = new URLSearchParams(ids.map((id) => ['cart_id[]', String(id)]))
  body.set('token', token)
  const res = await sb.app.request(wirePath(endpoints.deleteCart), {
    method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: body.toString(),
  })
  return res.json()
}

const linesOf = (shops: CartShop[]) => shops.flatMap((s) => s.goods_list)
/**
 * Covers the lines of all shoppers, so a write to someone else's line would show too. Each call
 * builds a new object, which makes it usable as a snapshot.
 */
const nums = (sb: Sandbox) => Object.fromEntries(sb.state.carts.map((l) => [l.cart_id, l.nums]))

describe('the cart list', () => {
  it('lists the daily goods of the token user in shop groups, the self-operated lines with their rules', async () => {
    const sb = sandbox()
    const res = await list(sb, 1)
    expect(res.code).toBe(200)
    const shops: CartShop[] = res.data.cart_data
    expect(shops.map((s) => [s.id, s.store_name])).toEqual([[1, '岚汐自营'], [3, '鲜果时光旗舰店'], [200, '岚汐合作精选']])
    // Columns are line, rule, threshold, reduction and the flag for goods that cannot be bought.
    // Rules apply to shop 1 alone, so lines of the other shops show 0. A rule's amounts are text,
    // while the 0 of a line without one is a number.
    expect(shops.map((s) => s.goods_list.map((l) => [l.cart_id, l.full_id, l.full, l.cut, l.is_activity]))).toEqual([
      [[1, 1, '100', '10', 0], [2, 2, '50', '10', 0], [3, 1, '100', '10', 0], [4, 0, 0, 0, 0]],
      [[5, 0, 0, 0, 0], [6, 0, 0, 0, 1]],
      [[7, 0, 0, 0, 0]],
    ])
    expect(linesOf(shops).every((l) => l.image_url?.startsWith('http://localhost/sandbox-static/'))).toBe(true)
    expect(res.data.new_full_discount_list).toHaveLength(2)
    expect(linesOf(shops).map((l) => l.cart_id)).not.toContain(10)
  })

  // The default sort compares ids as text; both sides go through it, so the order cannot cause a
  // mismatch.
  it.each([[2, [8, 9]], [0, [1, 2, 3, 4, 5, 6, 7]]])('lists subregion %i (0 counts as 1)', async (subregion, ids) => {
    const res = await list(sandbox(), subregion)
    expect(linesOf(res.data.cart_data).map((l) => l.cart_id).sort()).toEqual([...ids].sort())
  })

  // With no lines, `data` is an empty array and not an object with an empty `cart_data`, so a
  // reader must tell the two shapes apart.
  it('answers an empty list for an empty cart and refuses a stranger', async () => {
    const sb = sandbox()
    sb.state.carts = sb.state.carts.filter((l) => l.user_id !== 10001)
    expect(await list(sb, 1)).toMatchObject({ code: 200, data: [] })
    expect((await list(sb, 1, 'nope')).code).toBe(401)
  })
})

describe('the quantity batch', () => {
  it('writes the quantities of the batch and keeps them across a reload of the list', async () => {
    const sb = sandbox()
    expect(await sync(sb, [{ nums: 5, id: 1 }, { nums: 1, id: 2 }, { nums: 1, id: 6 }])).toMatchObject({ code: 1 })
    expect(nums(sb)).toMatchObject({ 1: 5, 2: 1, 6: 1 })
    const again = linesOf((await list(sb, 1)).data.cart_data)
    expect(again.find((l) => l.cart_id === 1)?.cart_num).toBe(5)
  })

  it.each([
    ['a line of someone else', [{ nums: 2, id: 1 }, { nums: 3, id: 10 }], '购物车商品不存在'],
    ['a quantity over the stock', [{ nums: 2, id: 1 }, { nums: 31, id: 8 }], '家用不粘炒锅 32cm库存不足'],
    ['a quantity below one', [{ nums: 0, id: 1 }], '商品数量不正确'],
    ['a batch that is no list', '{"nums":2}', '参数错误'],
    ['a batch that is no JSON', 'nums=2', '参数错误'],
  ])('refuses %s and changes no line', async (_what, batch, message) => {
    const sb = sandbox()
    const before = nums(sb)
    expect(await sync(sb, batch)).toMatchObject({ code: 0, message })
    expect(nums(sb)).toEqual(before)
  })

  it('refuses a stranger with the end of the sign-in', async () => {
    expect((await sync(sandbox(), [{ nums: 2, id: 1 }], 'nope')).code).toBe(401)
  })

  it('passes over a line that is gone since the tab loaded (bought or deleted) and writes the rest', async () => {
    const sb = sandbox()
    expect(await sync(sb, [{ nums: 4, id: 1 }, { nums: 2, id: 999 }])).toMatchObject({ code: 1 })
    expect(nums(sb)).toMatchObject({ 1: 4 })
  })

  // An empty batch is accepted without a user; one with entries gets code 401, as the test of a
  // stranger shows.
  it('takes the empty batch of a signed-out cart without ending a sign-in', async () => {
    expect(await sync(sandbox(), [], '')).toMatchObject({ code: 1 })
  })
})

describe('the deletion', () => {
  it('deletes the named lines of the token user only', async () => {
    const sb = sandbox()
    expect(await remove(sb, [4, 6])).toMatchObject({ code: 200 })
    expect(sb.state.carts.map((l) => l.cart_id)).toEqual([1, 2, 3, 5, 7, 8, 9, 10])
  })

  it.each([
    ['someone else\'s line', [1, 10], '购物车商品不存在'],
    ['an unknown line', [999], '购物车商品不存在'],
    ['an empty list', [], '请选择要删除的商品'],
  ])('refuses to delete %s and deletes nothing', async (_what, ids, message) => {
    const sb = sandbox()
    const before = sb.state.carts.length
    expect(await remove(sb, ids)).toMatchObject({ code: 400, message })
    expect(sb.state.carts).toHaveLength(before)
  })

  it('refuses a stranger', async () => {
    expect((await remove(sandbox(), [1], 'nope')).code).toBe(401)
  })
})

describe('the recommendations', () => {
  // No token is sent. Page 0 must equal page 1 row by row, and the first row of page 1 must not
  // come back on page 2.
  it('pages the catalogue rows from 1, page 0 counting as 1, signed in or not', async () => {
    const sb = sandbox()
    const page = async (n: number) => (await (await sb.app.request(`${wirePath(endpoints.recommend_goods_list)}?page=${n}&page_size=20`)).json()).data.list as { goods_id: number }[]
    const [zero, one, two] = await Promise.all([page(0), page(1), page(2)])
    expect(zero).toHaveLength(20)
    expect(zero).toEqual(one)
    expect(two.map((r) => r.goods_id)).not.toContain(one[0].goods_id)
  })
})

describe('the cart pictures', () => {
  it.each(['static1/minus.png', 'static1/add.png', 'static1/cart/cartEmpty.png', 'static1/cart/arrow-right.png', 'static1/cart/arrow-left.png'])('draws %s', async (path) => {
    const res = await sandbox().app.request(`/sandbox-static/${path}`)
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
    // `.` does not match a line break and `$` matches just the end, so the drawing must be one
    // line with nothing after the closing tag.
    expect(await res.text()).toMatch(/^<svg [^>]*>.*<\/svg>$/)
  })
})

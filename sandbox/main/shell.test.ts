// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSandbox } from '../server'

/**
 * Belongs to user 10001, whose seeded cart and favourites the tests below count. They send it as a
 * header, in the query or as a form field.
 */
const TOKEN = 'sandbox-token-10001'

/**
 * Tests that write build their own sandbox, so the seeded figures they start from, such as three
 * units in the cart, don't depend on the order of the tests.
 */
function sandbox() {
  return createSandbox({ log: () => {}, distDir: false })
}

/**
 * Encodes fields as a form body. A list is sent under its key with brackets, once per item, so
 * `goods_id` with 101 and 103 gives two `goods_id[]` pairs; a list of one keeps the brackets too.
 * `append` is needed here, since `set` would keep only the last item.
 */
function form(fields: Record<string, string | string[]>): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(fields)) {
    for (const v of Array.isArray(value) ? value : [value]) params.append(Array.isArray(value) ? `${key}[]` : key, v)
  }
  return params.toString()
}

/**
 * The content type is stated because a plain string body would otherwise be labelled as text and
 * not as a form.
 */
function post(app: ReturnType<typeof sandbox>['app'], path: string, fields: Record<string, string | string[]>) {
  return app.request(path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form(fields),
  })
}

describe('the start-up loads of the main server', () => {
  it('answers the configuration with code 0 and pictures on the sandbox origin', async () => {
    const { app } = sandbox()
    // The full URL matters here: the handler takes the origin of `img_domain` from the request, so
    // the host asked for must come back in the answer.
    const body = await (await app.request('http://shop.test:4173/api/v3/config')).json()
    expect(body.code).toBe(0)
    expect(body.data).toMatchObject({ img_domain: 'http://shop.test:4173/sandbox-static/', filter: 0, com_exp_msg: '' })
    // These texts are only checked for being present, so their wording in the seed can change
    // freely.
    expect(body.data.msg_tip).not.toBe('')
    expect([body.data.zx1, body.data.zx2, body.data.zx3].every((t: string) => t.length > 0)).toBe(true)
  })

  it('answers the activity configuration, the service switches and the service phone in their envelopes', async () => {
    const { app } = sandbox()
    const activity = await (await app.request('/api/v3/activity_config')).json()
    const kf = await (await app.request('/api/v3/kf')).json()
    const phone = await (await app.request('/api/v3/get_server_phone')).json()
    // The success code differs by endpoint: 1 for the activity configuration and the phone, 0 for
    // the switches.
    expect(activity).toMatchObject({ code: 1, data: { full_discount: 1 } })
    expect(kf).toMatchObject({ code: 0, data: { on: { on: 1, all_name: '现金价', offset_name: '积分价', yysd: 0 } } })
    expect(phone.code).toBe(1)
    expect(phone.data.one).toHaveLength(4)
    expect(phone.data.content).toHaveLength(5)
  })

  it('gives the calling user their points, new coupons and favourites, and 401 without a valid token', async () => {
    const { app } = sandbox()
    const mine = await (await app.request('/api/user/get_user_collection_integral_coupon_num', { headers: { token: TOKEN } })).json()
    // Points and new coupons are stored on the user, while the favourites figure is counted from
    // the favourites list.
    expect(mine).toMatchObject({ code: 200, data: { user_integral_num: 1280.5, user_new_coupons_num: 2, user_collections_num: 1 } })
    // The same endpoint also takes the token as a Bearer authorization; this second user has no
    // favourites.
    const bearer = await (await app.request('/api/user/get_user_collection_integral_coupon_num', {
      headers: { authorization: 'Bearer sandbox-token-10002' },
    })).json()
    expect(bearer.data).toMatchObject({ user_integral_num: 0, user_collections_num: 0 })
    const stranger = await (await app.request('/api/user/get_user_collection_integral_coupon_num', { headers: { token: 'nope' } })).json()
    expect(stranger.code).toBe(401)
  })

  it('keeps the push client ids the app reports', async () => {
    const sb = sandbox()
    await sb.app.request('/api/getPhoneCId?cid=abc&uid=10001&all_data=%7B%7D')
    // The query values are kept as decoded text: `uid` stays a string, and `all_data` is the two
    // characters {} and not an object.
    expect(sb.state.pushClients).toEqual([{ cid: 'abc', uid: '10001', all_data: '{}' }])
  })
})

describe('the cart and favourites of the main server', () => {
  it('adds a unit to the cart of the token user and answers the new count', async () => {
    const sb = sandbox()
    const before = await (await sb.app.request(`/api/cart/cart_num?token=${TOKEN}`)).json()
    // The count is the sum of units and not of cart lines, so adding one unit must turn 3 into 4.
    expect(before).toMatchObject({ code: 1, data: 3 })
    const res = await (await post(sb.app, '/api/cart/add_cart', {
      goods_id: '101', sku_id: '0', nums: '1', source: 'goods_info', goods_subregion: '1', all: '1', token: TOKEN,
    })).json()
    expect(res).toMatchObject({ code: 200, data: { cart_count: 4 } })
    const after = await (await sb.app.request('/api/cart/cart_num', { headers: { token: TOKEN } })).json()
    expect(after.data).toBe(4)
  })

  // Each row stops at a different check of the handler, in the order it makes them: user, goods,
  // sku, stock. Up to its own check a row must be valid, or it would be refused for another
  // reason.
  it.each([
    ['no token', { goods_id: '101', sku_id: '0' }, 401],
    ['unknown goods', { goods_id: '999', sku_id: '0', token: TOKEN }, 400],
    ['a sku the goods lacks', { goods_id: '102', sku_id: '0', token: TOKEN }, 400],
    ['goods out of stock', { goods_id: '104', sku_id: '0', token: TOKEN }, 400],
  ])('refuses to add to the cart with %s and changes nothing', async (_what, fields, code) => {
    const sb = sandbox()
    // A deep copy is needed because the handler changes cart lines in place; a plain reference
    // would change along with them and always compare equal.
    const lines = structuredClone(sb.state.carts)
    const res = await (await post(sb.app, '/api/cart/add_cart', fields)).json()
    expect(res.code).toBe(code)
    expect(res.message).not.toBe('')
    expect(sb.state.carts).toEqual(lines)
  })

  it('answers the cart count with code 0 for a stranger', async () => {
    const { app } = sandbox()
    // A stranger gets a count of 0 with code 0 here, not the 401 of the endpoints that change
    // something.
    expect(await (await app.request('/api/cart/cart_num?token=nope')).json()).toMatchObject({ code: 0, data: 0 })
  })

  it('toggles favourites: adding says 收藏成功, removing says 取消收藏成功', async () => {
    const sb = sandbox()
    const add = await (await post(sb.app, '/api/user/edit_collection', { goods_id: ['101'], sku_id: '0', type: '0', token: TOKEN })).json()
    expect(add).toMatchObject({ code: 200, message: '收藏成功' })
    // The user starts with 103 as a favourite, and a new one is appended, hence the order 103,
    // 101.
    expect(sb.state.favourites.filter((f) => f.user_id === 10001).map((f) => f.goods_id)).toEqual([103, 101])
    // Both goods are favourites by now, so the call only removes, and the message says so.
    const remove = await (await post(sb.app, '/api/user/edit_collection', { goods_id: ['101', '103'], token: TOKEN })).json()
    expect(remove).toMatchObject({ code: 200, message: '取消收藏成功' })
    expect(sb.state.favourites.filter((f) => f.user_id === 10001)).toEqual([])
  })

  it('refuses a favourite change without a valid token', async () => {
    const sb = sandbox()
    const res = await (await post(sb.app, '/api/user/edit_collection', { goods_id: ['101'], token: 'nope' })).json()
    expect(res.code).toBe(401)
    // One favourite is seeded in the whole list, so a length of 1 shows nothing was added or
    // removed.
    expect(sb.state.favourites).toHaveLength(1)
  })

  it('puts the seeded cart back on reset', async () => {
    const sb = sandbox()
    await post(sb.app, '/api/cart/add_cart', { goods_id: '103', sku_id: '301', token: TOKEN })
    sb.reset()
    // Reading the count through the endpoint checks the state the handlers see after a reset, not
    // just the object the test holds.
    expect(await (await sb.app.request(`/api/cart/cart_num?token=${TOKEN}`)).json()).toMatchObject({ data: 3 })
  })
})

describe('the statistics host', () => {
  it('keeps each posted page view for the tests to read', async () => {
    const sb = sandbox()
    const record = { url: 'pages/index/index', p_url: '', time: 1200, terminal: 'app-plus', url_params: {} }
    const res = await sb.app.request('/stats/api/statistics', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(record),
    })
    expect(res.status).toBe(200)
    // The record is kept as parsed JSON, so `time` is still a number and `url_params` still an
    // object.
    expect(sb.state.pageViews).toEqual([record])
  })
})

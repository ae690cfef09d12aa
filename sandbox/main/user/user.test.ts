// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { wirePath } from '../../../src/testing/kit'
import { endpoints } from '../../../src/request/endpoints'
import type { EndpointBase } from '../../../src/request/endpoint'
import type { AssetCounts, PointsLedger, UserCoupon } from '../../../src/types/records'
import { askEntry } from '../../askEntry'
import { createSandbox } from '../../server'
import { spendPoints } from '../orders/points'
import { KEPT_UPLOADS_PER_USER, TOO_MANY_UPLOADS, UPLOADS_PER_HOUR } from './uploads'

/**
 * The number at the end is the shopper's `user_id`. Account 10001 comes with points, coupons, a
 * favourite and a contract; 10002 has no points and no favourites.
 */
const CUSTOMER = 'sandbox-token-10001'
const NEWCOMER = 'sandbox-token-10002'

/**
 * Each call builds its own sandbox. Tests that claim coupons, spend points or use up the upload
 * share rely on this, since they would otherwise change the numbers the next test expects.
 */
function sandbox() {
  return createSandbox({ log: () => {}, distDir: false, rasterPictures: false })
}

type App = ReturnType<typeof sandbox>['app']

/**
 * Gives back only the parsed body, so a `code` checked through this helper is the one in the body,
 * not the HTTP status. Without a token the header is left out altogether, which is the signed-out
 * case.
 */
async function get(app: App, path: string, token?: string) {
  return (await app.request(path, { headers: token ? { token } : {} })).json()
}

/**
 * Only the opening bytes matter to the upload, which tells the type from them and does not parse
 * the rest, so this short array passes as a PNG.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52])

/**
 * The field has to be called `image`, the name the handler reads. The content type is not set by
 * hand because the request adds it with the form's boundary. The file name has no extension, so
 * the `.png` of the stored name can only come from the bytes.
 */
function upload(app: App, file: Blob | undefined, token?: string) {
  const form = new FormData()
  if (file) form.append('image', file, 'avatar')
  return app.request(`http://shop.test${wirePath(endpoints.uploadImage)}`, { method: 'POST', body: form, headers: token ? { token } : {} })
}

/**
 * Sends the token as a form field instead of a header, and for the customer only. The host equals
 * the one in `upload`, because a full avatar address is accepted only on the origin of the request
 * that sets it.
 */
function editAvatar(app: App, avatar: string) {
  return app.request(`http://shop.test${wirePath(endpoints.editAvatar)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ avatar, token: CUSTOMER }).toString(),
  })
}

describe('the asset counts', () => {
  const COUNTS = wirePath(endpoints.getUserCollectionIntegralCouponNum)

  // Two endpoint entries lead to one route, and a single handler serves both. If the paths drifted
  // apart, the main client's call would no longer reach that handler.
  it('answers the main client at the same route as the request wrapper', () => {
    expect(wirePath(endpoints.assetCounts)).toBe(COUNTS)
  })

  // Covers both ways of sending a token, the `token` header and a bearer `authorization` header.
  // The newcomer's coupon count is not asserted here; the comparison with the lists below covers
  // it.
  it('gives the calling user their points, new coupons and favourites, and 401 without a valid token', async () => {
    const { app } = sandbox()
    const mine = await get(app, COUNTS, CUSTOMER)
    expect(mine).toMatchObject({ code: 200, data: { user_integral_num: 1280.5, user_new_coupons_num: 6, user_collections_num: 1 } })
    const bearer = await (await app.request(COUNTS, { headers: { authorization: `Bearer ${NEWCOMER}` } })).json()
    expect(bearer.data).toMatchObject({ user_integral_num: 0, user_collections_num: 0 })
    expect((await get(app, COUNTS, 'nope')).code).toBe(401)
  })
})

describe('the mine tab counts, against the lists behind them', () => {
  const ACCOUNTS = [10001, 10002, 10003, 10004].map((id) => `sandbox-token-${id}`)
  type Sandbox = ReturnType<typeof sandbox>
  const ask = (sb: Sandbox, entry: EndpointBase, fields: Record<string, string | number>, token: string) => askEntry(sb.app, entry, fields, token)

  async function counts(sb: Sandbox, token: string) {
    // The numbers as the mine tab receives them, to be held against what `listed` collects.
    return (await ask(sb, endpoints.getUserCollectionIntegralCouponNum, {}, token)).data as AssetCounts
  }

  /** What the coupon, favourites and points pages list for the same shopper. */
  async function listed(sb: Sandbox, token: string) {
    // The coupon reply carries its rows in `result`, while the favourites and the ledger use
    // `data`.
    const coupons = (await ask(sb, endpoints.getUserCoupon, {}, token)).result as UserCoupon[]
    const favourites: unknown[] = []
    // Reads page after page until one comes back empty, so the total does not depend on the page
    // size. It ends only because a page past the last row is empty.
    for (let page = 1; ; page++) {
      const rows = (await ask(sb, endpoints.getCollectionList, { page, type: 1 }, token)).data.list as unknown[]
      if (!rows.length) break
      favourites.push(...rows)
    }
    // One page is enough here: the total stands beside the rows in `user`, so nothing has to be
    // summed.
    const ledger = (await ask(sb, endpoints.getIntegralLog, { page: 1 }, token)).data as PointsLedger
    return {
      user_new_coupons_num: coupons.length,
      user_collections_num: favourites.length,
      user_integral_num: ledger.user.total_integral,
      // The coupon page's own tab count rides on its first row.
      firstRowNum: coupons[0]?.num ?? 0,
    }
  }

  // `firstRowNum` is split off first because the counts reply has no such field and
  // `toMatchObject` would fail on it. It is then compared with the number of coupons listed; with
  // no coupons both sides are 0.
  async function expectAgreement(sb: Sandbox, token: string) {
    const shown = await counts(sb, token)
    const { firstRowNum, ...lists } = await listed(sb, token)
    expect(shown).toMatchObject(lists)
    expect(firstRowNum).toBe(lists.user_new_coupons_num)
  }

  // Runs on untouched accounts, so it checks the opening data before the later tests change
  // anything.
  it.each(ACCOUNTS)('equal what the pages list for %s', async (token) => {
    await expectAgreement(sandbox(), token)
  })

  // Each claim must answer 200 and add one unused coupon. From the opening 6 the count goes to 8,
  // and the coupon page has to list the same 8.
  it('stay equal after a coupon is claimed in the centre and the browse coupon on the home tab', async () => {
    const sb = sandbox()
    const before = await counts(sb, CUSTOMER)
    expect((await ask(sb, endpoints.receiveCoupon, { coupon_id: 3001 }, CUSTOMER)).code).toBe(200)
    expect((await ask(sb, endpoints.claimCoupon, { coupon_id: 52, form: 'home' }, CUSTOMER)).code).toBe(200)
    expect((await counts(sb, CUSTOMER)).user_new_coupons_num).toBe(before.user_new_coupons_num + 2)
    await expectAgreement(sb, CUSTOMER)
  })

  // The customer starts with one favourite. Adding 104 makes 2, and the unknown 999999 leaves it
  // at 2. Sending 103, which is already a favourite, takes it off again and leaves 1, so the same
  // endpoint both adds and removes.
  it('stay equal when favourites are added, removed, or name a goods the shop does not have', async () => {
    const sb = sandbox()
    await ask(sb, endpoints.editCollection, { goods_id: 104 }, CUSTOMER)
    await ask(sb, endpoints.editCollection, { goods_id: 999999 }, CUSTOMER)
    expect((await counts(sb, CUSTOMER)).user_collections_num).toBe(2)
    await expectAgreement(sb, CUSTOMER)
    await ask(sb, endpoints.editCollection, { goods_id: 103 }, CUSTOMER)
    expect((await counts(sb, CUSTOMER)).user_collections_num).toBe(1)
    await expectAgreement(sb, CUSTOMER)
  })

  // `spendPoints` is called on the state directly, without going through an order, and takes
  // points rather than hundredths.
  it('stay equal after points are spent on a purchase', async () => {
    const sb = sandbox()
    // More than the activity account holds, so the first account pays.
    spendPoints(sb.state, 10001, 400.5)
    // The opening 1280.5 less 400.5 is 880.
    expect((await counts(sb, CUSTOMER)).user_integral_num).toBe(880)
    await expectAgreement(sb, CUSTOMER)
  })
})

describe('what the mine tab loads', () => {
  it('answers the wine price beside code 0', async () => {
    // This reply has `code` and `price` side by side, so the price is read from the body itself.
    // It is text, hence the `Number` before comparing.
    const body = await get(sandbox().app, wirePath(endpoints.winePrice))
    expect(body.code).toBe(0)
    expect(Number(body.price)).toBeGreaterThan(0)
  })

  it.each([
    [CUSTOMER, { setJifen: true, showContract: true }],
    [NEWCOMER, { setJifen: false, showContract: false }],
    [undefined, { setJifen: false, showContract: false }],
  ])('grants the tiles of %s at the top level of the body', async (token, flags) => {
    // `toEqual` allows no further fields, so wrapping the flags in `data` or `result` would fail
    // here. A caller without a token gets both flags as false instead of a refusal.
    expect(await get(sandbox().app, `${wirePath(endpoints.minePermissions)}?device_name=Android%2014`, token)).toEqual(flags)
  })

  it('shows the shopping-points tile with its title and knows no other navigation key', async () => {
    const { app } = sandbox()
    const nav = wirePath(endpoints.shoppingPointsNav)
    expect(await get(app, `${nav}?key=shopping_points`)).toMatchObject({ error: 0, result: { flag: 1, title: '购物赠分' } })
    // An unknown key is refused inside the body, through a nonzero `error`.
    expect((await get(app, `${nav}?key=unknown`)).error).not.toBe(0)
  })

  it('lists a server web-page tile ending in "?" and in-app tiles, with pictures on the sandbox origin', async () => {
    // Asked with a full address because the picture links are checked against that origin.
    const body = await (await sandbox().app.request(`http://shop.test${wirePath(endpoints.serviceTiles)}`)).json()
    expect(body.error).toBe(0)
    // Taking the first entry apart makes the order part of the test: the web tile has to stay at
    // the head of the list.
    const [web, ...inApp] = body.result
    expect(web).toMatchObject({ type: 1, url: expect.stringMatching(/\?$/) })
    for (const tile of inApp) expect(tile).toMatchObject({ type: 2, url: expect.stringMatching(/^\/pages\//) })
    for (const tile of body.result) expect(tile.img).toMatch(/^http:\/\/shop\.test\/sandbox-static\/gen\/icon\//)
  })

  // The newcomer is signed in but has no contract, and the last caller has no token. The handler
  // refuses them with different messages, yet both arrive as error 1, so the test asks only that
  // some message is there.
  it.each([
    [CUSTOMER, 0, '/h5/contract/index'],
    [NEWCOMER, 1, undefined],
    [undefined, 1, undefined],
  ])('answers the contract link of %s', async (token, error, url) => {
    const body = await get(sandbox().app, wirePath(endpoints.contractLink), token)
    expect(body.error).toBe(error)
    if (url) expect(body.result.url).toBe(url)
    else expect(body.msg).not.toBe('')
  })
})

describe('the avatar upload', () => {
  // Follows one picture all the way: upload, fetch from the answered address, then use as the
  // avatar. The bytes must come back unchanged, and the avatar is stored exactly as the address
  // was sent.
  it('stores a picture, serves it from the address it answers, and takes it as the avatar', async () => {
    const { app, state } = sandbox()
    const res = await upload(app, new Blob([PNG], { type: 'image/png' }), CUSTOMER)
    const body = JSON.parse(await res.text())
    // The stored name opens with the uploader's id, which is how the server tells whose picture it
    // is.
    expect(body).toMatchObject({ code: 200, data: { url: expect.stringMatching(/^http:\/\/shop\.test\/api\/upload\/files\/10001-\w+\.png$/) } })
    const served = await app.request(body.data.url)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG)

    expect((await (await editAvatar(app, body.data.url)).json()).code).toBe(200)
    expect(state.users.find((u) => u.user_id === 10001)?.avatar).toBe(body.data.url)
  })

  // The blob's declared type does not help: plain text marked as `image/png` is refused for its
  // bytes. The last case sends a good picture, so its 401 can only come from the missing token.
  it.each([
    ['an SVG picture, which can carry script', new Blob(['<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'], { type: 'image/svg+xml' }), CUSTOMER, 422],
    ['a text file named as a picture', new Blob(['hello'], { type: 'image/png' }), CUSTOMER, 422],
    ['a form without the picture', undefined, CUSTOMER, 422],
    ['a caller without a token', new Blob([PNG], { type: 'image/png' }), undefined, 401],
  ])('refuses %s', async (_case, file, token, code) => {
    const res = await upload(sandbox().app, file, token)
    expect(JSON.parse(await res.text()).code).toBe(code)
  })

  // The token is valid, so the 422 comes from the content type, which the handler checks before it
  // looks up the user.
  it('refuses a body that is no multipart form', async () => {
    const res = await sandbox().app.request(wirePath(endpoints.uploadImage), {
      method: 'POST', headers: { 'content-type': 'application/json', token: CUSTOMER }, body: '{}',
    })
    expect((await res.json()).code).toBe(422)
  })

  // The newcomer's picture is the oldest of all, so a limit shared between users would drop it
  // first. The customer's 21 uploads stay under the hourly 30; otherwise the later ones would be
  // refused and put no pressure on the store.
  it('keeps each user\'s latest pictures without pushing out another user\'s', async () => {
    const { app } = sandbox()
    const first = JSON.parse(await (await upload(app, new Blob([PNG], { type: 'image/png' }), NEWCOMER)).text()).data.url
    for (let i = 0; i < KEPT_UPLOADS_PER_USER + 1; i++) await upload(app, new Blob([PNG], { type: 'image/png' }), CUSTOMER)
    expect((await app.request(first)).status).toBe(200)
  })

  // Thirty uploads pass and the next is refused, although only twenty pictures are still kept. The
  // hourly share counts upload times, so dropping old pictures does not give any of it back.
  it('refuses uploads past the hourly share of a user, and only of that user', async () => {
    const { app } = sandbox()
    for (let i = 0; i < UPLOADS_PER_HOUR; i++) {
      expect(JSON.parse(await (await upload(app, new Blob([PNG], { type: 'image/png' }), CUSTOMER)).text()).code).toBe(200)
    }
    expect(JSON.parse(await (await upload(app, new Blob([PNG], { type: 'image/png' }), CUSTOMER)).text()))
      .toMatchObject({ code: 422, message: TOO_MANY_UPLOADS })
    expect(JSON.parse(await (await upload(app, new Blob([PNG], { type: 'image/png' }), NEWCOMER)).text()).code).toBe(200)
  })

  // An address without `http` or `https` in front is held to the upload path pattern, which rules
  // out the script, the empty text and the relative paths. The full addresses fail on their origin
  // or on their path.
  it.each([
    'javascript:alert(1)', '', '../../etc/passwd',
    // Outside the upload host: another site, another path of this server, or an upload path on another host.
    'https://evil.example/a.png', 'http://shop.test/sandbox-static/gen/avatar/1.svg', 'http://evil.example/api/upload/files/10001-0123456789abcdef.png',
    'gen/avatar/10002.svg',
  ])('refuses the avatar address %j', async (avatar) => {
    const { app, state } = sandbox()
    expect((await (await editAvatar(app, avatar)).json()).code).toBe(422)
    // A refusal must leave the account as it was, so the avatar still has its opening
    // `gen/avatar/` path.
    expect(state.users.find((u) => u.user_id === 10001)?.avatar).toMatch(/^gen\/avatar\//)
  })
})

describe('the fixed pictures of the tab and the sign-in pages', () => {
  it.each([
    'static1/user/header-bgi-login-vip.png', 'static1/user/banner-one.png', 'static1/user/fukuan.png',
    'jiu/jiu2.png', 'static1/phone-close.png', 'static1/temp/share_wechat.png', 'xy_qmsclogo.png',
  ])('draws %s', async (path) => {
    // The paths end in `.png`, but the answer is SVG here. The pattern's dot does not match a line
    // break, so each drawing also has to be a single line.
    const res = await sandbox().app.request(`/sandbox-static/${path}`)
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    expect(await res.text()).toMatch(/^<svg [^>]*>.+<\/svg>$/)
  })

  // A path with no drawing still gets a picture, not an error, so a missing table entry shows up
  // as a grey box.
  it('leaves other pictures to the grey placeholder', async () => {
    const res = await sandbox().app.request('/sandbox-static/static1/user/unknown.png')
    expect(await res.text()).toContain('fill="#eeeeee"')
  })
})

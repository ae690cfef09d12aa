// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fillPath, type EndpointBase } from '../../../src/request/endpoint'
import { wirePath } from '../../../src/testing/kit'
import { merchantApi } from '../../../src/request/endpoints/merchantApi'
import { createSandbox } from '../../server'

/**
 * Two merchants told apart by their bearer tokens. FIRST has cabinets 11 and 12 and an account
 * near its end; SECOND has cabinet 21 and shop 3.
 */
const FIRST = 'sandbox-gs-token-1'
const SECOND = 'sandbox-gs-token-2'

type App = ReturnType<typeof createSandbox>['app']

/**
 * Returns the whole body, not just `code` and `data`, because the endpoints vary in what they put
 * beside them: `msg` or `message`, and extras such as `duration` or `path`.
 */
async function send(app: App, entry: EndpointBase, params: Record<string, unknown> = {}, token: string | undefined = FIRST) {
  // Parameters left in `rest` travel as the query on a GET and as JSON on other methods, so a test
  // need not know which one an endpoint uses.
  const { path, rest } = fillPath(entry.path, params)
  const base = wirePath({ ...entry, path })
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {}
  const query = new URLSearchParams(Object.entries(rest).map(([k, v]) => [k, String(v)])).toString()
  const res = entry.method === 'GET'
    ? await app.request(`http://s.test${base}${query ? `?${query}` : ''}`, { headers })
    : await app.request(`http://s.test${base}`, { method: entry.method, headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify(rest) })
  return { status: res.status, body: await res.json() as Record<string, unknown> & { data: never } }
}

/**
 * A new app for each test, because several of them add or change records that others count.
 */
const sandbox = () => createSandbox({ log: () => {}, distDir: false }).app

describe('the second server: sign-in and summary', () => {
  // The first two rows name one account in two ways, so both expect the same token. The rows
  // without a token expect code 0 and a message that isn't empty.
  it.each<[string, Record<string, string>, number, string | undefined]>([
    ['the mobile and password', { device_name: 'android 12', name: '13900000002', password: 'guishang456' }, 1, SECOND],
    ['the user name', { device_name: 'android 12', name: '岚汐鲜柜', password: 'guishang456' }, 1, SECOND],
    ['a wrong password', { device_name: 'android 12', name: '13900000002', password: 'x' }, 0, undefined],
    ['no device', { device_name: '', name: '13900000002', password: 'guishang456' }, 0, undefined],
    ['empty fields', { device_name: 'ios 17', name: '', password: '' }, 0, undefined],
  ])('signs in by %s', async (_label, form, code, token) => {
    const { body } = await send(sandbox(), merchantApi.merchantLogin, form, undefined)
    expect(body.code).toBe(code)
    // Signing in answers the same fixed token that the other tests send as SECOND, so they can
    // skip this step.
    if (token) expect(body.data).toMatchObject({ token, shops: [{ id: 3 }] })
    else expect(body.message).not.toBe('')
  })

  it('warns of an account close to its end with -1 and a duration, and sums the shop', async () => {
    const app = sandbox()
    const expiry = await send(app, merchantApi.merchantExpiry)
    // -1 is a warning and not a refusal: the summary asked for below with the same token still
    // succeeds. `duration` sits beside `code`, outside `data`.
    expect([expiry.body.code, typeof expiry.body.duration]).toEqual([-1, 'number'])
    expect((await send(app, merchantApi.merchantExpiry, {}, SECOND)).body.code).toBe(1)
    const summary = await send(app, merchantApi.shopSummary, { id: 0 })
    expect(summary.body).toMatchObject({ code: 1, data: { up_goods: 1, un_goods: 1 } })
    expect((await send(app, merchantApi.shopSummary, { id: 0 }, 'forged')).body.code).toBe(401)
  })
})

describe('the second server: cabinets', () => {
  it('lists only the merchant\'s cabinets, by area', async () => {
    const app = sandbox()
    const mine = (await send(app, merchantApi.cabinets)).body.data as { id: number }[]
    expect(mine.map((c) => c.id)).toEqual([11, 12])
    // The area name narrows FIRST's cabinets 11 and 12 to 12 alone.
    expect(((await send(app, merchantApi.cabinets, { residential_name: '西湖小区' })).body.data as { id: number }[]).map((c) => c.id)).toEqual([12])
    expect(((await send(app, merchantApi.cabinets, {}, SECOND)).body.data as { id: number }[]).map((c) => c.id)).toEqual([21])
  })

  // The calls go out as FIRST, a merchant in good standing, while cabinet 21 is SECOND's. So a
  // refusal rests on ownership and not on a missing sign-in.
  it.each<[string, EndpointBase, Record<string, unknown>]>([
    ['open another merchant\'s door', merchantApi.cabinetOpen, { cabinet: 21 }],
    ['zero another merchant\'s tray', merchantApi.trayClear, { cabinet: 21, deviceno: 'GZ2001-1' }],
    ['sync another merchant\'s tray', merchantApi.traySyncPrice, { tray: 2101 }],
    ['put a product on another merchant\'s tray', merchantApi.trayProduct, { tray: 2101, goods_id: 101 }],
    ['read another merchant\'s product', merchantApi.cabinetProduct, { id: 201 }],
    ['read another merchant\'s goods', merchantApi.shopGoods, { id: 601 }],
  ])('refuses to %s', async (_label, entry, params) => {
    const { body } = await send(sandbox(), entry, params)
    // Compared with each endpoint's own success number, because no single code means success
    // throughout: putting a product on a tray answers 1 when done, synchronising its price answers
    // 0.
    expect(body.code).not.toBe(entry.envelope.kind === 'code' ? entry.envelope.success : NaN)
  })

  it('marks a tray whose product changed until its price is synchronised, and refuses an offline cabinet', async () => {
    const app = sandbox()
    expect((await send(app, merchantApi.trayProduct, { tray: 1101, goods_id: 104 })).body.code).toBe(1)
    // Lists the cabinets anew at each call, because a result fetched earlier would not show later
    // changes. It relies on tray 1101 being the first shelf of the first cabinet.
    const tray = async () => ((await send(app, merchantApi.cabinets)).body.data as { shelves: { id: number; label_price: string; product: { price: string } }[] }[])[0].shelves[0]
    // Changing the product leaves the old price on the label, and this difference is what marks
    // the tray as waiting for a sync.
    expect((await tray()).label_price).not.toBe((await tray()).product.price)
    expect((await send(app, merchantApi.traySyncPrice, { tray: 1101 })).body).toMatchObject({ code: 0, msg: '价格同步成功' })
    expect((await tray()).label_price).toBe('12.35')
    // On this endpoint 1 is the refusal, so the message is checked along with the code.
    expect((await send(app, merchantApi.cabinetOpen, { cabinet: 12 })).body).toMatchObject({ code: 1, msg: '柜子不在线，请检查网络' })
  })

  it('takes calibration steps in order only, and answers the QR code at the top level', async () => {
    const app = sandbox()
    const step = (type: number) => send(app, merchantApi.trayCalibrate, { cabinet: 11, deviceno: 'GZ1001-1', type })
    // Step 2 ahead of step 1 is refused, and the refusal doesn't spoil the proper sequence that
    // follows.
    expect((await step(2)).body.code).toBe(1)
    // The awaits inside the array run from left to right, so the server gets steps 1, 2 and 0 one
    // after another. Sending them together through Promise.all would not guarantee that order.
    expect([(await step(1)).body.code, (await step(2)).body.code, (await step(0)).body.code]).toEqual([0, 0, 0])
    const qr = await send(app, merchantApi.cabinetQrCode, { cabinet: 11 })
    expect(qr.body).toMatchObject({ code: 0, path: expect.stringContaining('/sandbox-static/') })
  })
})

describe('the second server: products, categories, goods and records', () => {
  it('pages the products by next_page_url and keeps a new one', async () => {
    const app = sandbox()
    const first = await send(app, merchantApi.cabinetProducts, { page: 1 })
    const page = first.body.data as { data: unknown[]; next_page_url: string }
    expect(page.data).toHaveLength(10)
    expect(page.next_page_url).toContain('page=2')
    const last = (await send(app, merchantApi.cabinetProducts, { page: 2 })).body.data as { data: unknown[]; next_page_url: string }
    // Thirteen products at ten a page make 10 and then 3. An empty `next_page_url` marks the last
    // page.
    expect([last.data.length, last.next_page_url]).toEqual([3, ''])
    const created = await send(app, merchantApi.cabinetProductCreate, { name: '梨', goods_type: 2, price: '9.90', weight: 0, error: 30 })
    expect(created.body).toMatchObject({ code: 1, msg: '添加成功' })
    // New products are listed first, so page 1 is enough to find this one.
    expect(((await send(app, merchantApi.cabinetProducts, { page: 1 })).body.data as { data: { name: string }[] }).data[0].name).toBe('梨')
    expect((await send(app, merchantApi.cabinetProductCreate, { name: '', goods_type: 1, price: '1' })).body.code).toBe(0)
  })

  it('keeps the shop categories on code 0 and the cabinet ones on code 1', async () => {
    const app = sandbox()
    expect((await send(app, merchantApi.shopClassCreate, { name: '冷饮' })).body.code).toBe(0)
    // Here 1 means refused, the reverse of the cabinet categories below, where a create without a
    // name gets 0 and a good update gets 1.
    expect((await send(app, merchantApi.shopClassCreate, { name: '冷饮' })).body).toMatchObject({ code: 1, msg: '分类已存在' })
    expect((await send(app, merchantApi.cabinetClassCreate, {})).body.code).toBe(0)
    expect((await send(app, merchantApi.cabinetClassUpdate, { record: 1, id: 1, name: '鲜果' })).body.code).toBe(1)
    expect((await send(app, merchantApi.cabinetClass, { id: 1 })).body.data).toEqual({ id: 1, name: '鲜果' })
  })

  it('refuses a second goods of the same barcode in a shop, and a shop that is not the merchant\'s', async () => {
    const app = sandbox()
    // This barcode is already in use in shop 3, so the first create fails. The second differs in
    // nothing but the barcode and goes through, which pins the refusal on that field.
    const goods = { shop_id: 3, qr_code: '6909876543210', name: '牛奶', price: '5.00', status: 1, classification_id: 61 }
    expect((await send(app, merchantApi.shopGoodsCreate, goods, SECOND)).body).toMatchObject({ code: 0, message: '该条形码已存在' })
    expect((await send(app, merchantApi.shopGoodsCreate, { ...goods, qr_code: '6909876549999' }, SECOND)).body).toMatchObject({ code: 1, message: '添加成功' })
    // With a barcode of its own the duplicate rule is kept out of the way, leaving shop 1, which
    // isn't SECOND's, as the reason for the refusal.
    expect((await send(app, merchantApi.shopGoodsCreate, { ...goods, qr_code: '1', shop_id: 1 }, SECOND)).body.code).toBe(0)
    const found = await send(app, merchantApi.shopGoodsList, { shop_id: 3, qr_code: '6909876549999' }, SECOND)
    expect((found.body.data as { data: { name: string; price: string }[] }).data).toEqual([expect.objectContaining({ name: '牛奶', price: '5.00' })])
  })

  it('filters the logs by cabinet and door and the restocks by cabinet', async () => {
    const app = sandbox()
    // Cabinet and door filter together. Logs name the cabinet by device number while the restocks
    // below take its id: GZ1002 and 12 are the same cabinet.
    const door = await send(app, merchantApi.loadLog, { page: 1, cabinetno: 'GZ1002', doornumber: '2' })
    expect((door.body.data as { data: { uid: string }[] }).data.map((l) => l.uid)).toEqual(['滨江2号柜', '滨江2号柜', '滨江2号柜', '滨江2号柜'])
    const abnormal = await send(app, merchantApi.abnormalLoadLog, { page: 1 })
    expect((abnormal.body.data as { data: unknown[] }).data).toHaveLength(3)
    const restocks = await send(app, merchantApi.courierRestocks, { page: 1, cabinet_id: 12 })
    expect((restocks.body.data as { data: { cabinet: { deviceno: string } }[] }).data.map((r) => r.cabinet.deviceno)).toEqual(['GZ1002', 'GZ1002'])
    // Asked with the other token, the list holds that merchant's single order.
    expect(((await send(app, merchantApi.cabinetOrders, { page: 1 }, SECOND)).body.data as { data: unknown[] }).data).toHaveLength(1)
  })

  it('takes a picture upload from a merchant only and serves it under the image host', async () => {
    const app = sandbox()
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    // Built by hand and not through `send`, which would turn the form into JSON. No content type
    // is set, since the request derives it from the FormData together with the boundary needed to
    // split the parts.
    const upload = (token?: string) => {
      const form = new FormData()
      form.append('file', new File([png], 'a.png', { type: 'image/png' }))
      return app.request('http://s.test/second/api/file/upload', { method: 'POST', body: form, headers: token ? { authorization: `Bearer ${token}` } : {} })
    }
    // A missing token shows as 401 in the body's `code`, which is why the JSON is read here and
    // not the HTTP status.
    expect(((await (await upload()).json()) as { code: number }).code).toBe(401)
    const body = await (await upload(FIRST)).json() as { data: string }
    // The answer is a path without a host, which the next request puts behind `/sandbox-static/`
    // to fetch the picture.
    expect(body.data).toMatch(/^gs-upload\/\w+\.png$/)
    const served = await app.request(`http://s.test/sandbox-static/${body.data}`)
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png'])
  })
})

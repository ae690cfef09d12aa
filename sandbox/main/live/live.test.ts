// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { wirePath } from '../../../src/testing/kit'
import { liveEndpoints } from '../../../src/request/endpoints/live'
import { createSandbox } from '../../server'

/**
 * The seeded seller whose live account is approved, so refusals met with this token come from
 * ownership and not from the gate.
 */
const SELLER = 'sandbox-token-10001'

/**
 * Each call builds a new sandbox with its own operator key, so a test that changes state cannot
 * disturb the next. `ask` parses each answer as JSON; the desk's HTML page and redirects are
 * fetched through `app` instead.
 */
function sandbox() {
  const { app, operatorKey } = createSandbox({ log: () => {}, distDir: false })
  const ask = async (method: string, path: string, token?: string, body?: unknown) => {
    const res = await app.request(`/${path.replace(/^\/+/, '')}`, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await res.json()) as { code: number; msg: string; data: unknown }
  }
  return { app, ask, desk: { 'x-sandbox-key': operatorKey } }
}

describe('the live family', () => {
  it.each([
    ['the approved seller', SELLER, 1],
    ['a seller under review', 'sandbox-token-10004', 0],
    ['a rejected seller', 'sandbox-token-10003', -1],
    ['a shopper without an account', 'sandbox-token-10002', undefined],
  ])('reads the live account of %s, never with a password', async (_name, token, status) => {
    const { ask } = sandbox()
    const reply = await ask('GET', wirePath(liveEndpoints.liveAccount), token)
    expect(reply.code).toBe(0)
    // A shopper without an account gets null data, which the optional chaining turns into the
    // undefined of the last row.
    expect((reply.data as { status?: number } | null)?.status).toBe(status)
    expect(reply.data ?? {}).not.toHaveProperty('password')
  })

  // Room 4 belongs to another seller in the seed, and these cases depend on that.
  it.each([
    ['read for editing', 'GET', 'api/v3/live/edit/4'],
    ['saved', 'POST', 'api/v3/live/update/4'],
    ['submitted', 'GET', 'api/v3/live/shen/4'],
    ['filled with goods', 'POST', 'api/v3/live/add_room_goods/4'],
    ['its goods read', 'GET', 'api/v3/live/get_room_goods/4'],
  ])('refuses another seller\'s room to be %s', async (_name, method, path) => {
    const { ask } = sandbox()
    // One body serves both POST cases, ids for the import and valid times for the save, so the
    // input gives no other ground for refusal.
    const reply = await ask(method, path, SELLER, method === 'POST' ? { ids: [3004], start_time: '2027-01-01 20:00:00', end_time: '2027-01-01 22:00:00' } : undefined)
    expect([reply.code, reply.msg]).toEqual([1, '无权操作'])
  })

  it.each([
    ['read', 'GET', 'api/v3/live/goods/4'],
    ['deleted', 'GET', 'api/v3/live/goods/4/delete'],
    ['repriced', 'POST', 'api/v3/live/goods/4/edit'],
  ])('refuses another seller\'s goods to be %s', async (_name, method, path) => {
    const { ask } = sandbox()
    // The price is valid, so the refusal can only be about the owner.
    const reply = await ask(method, path, SELLER, method === 'POST' ? { price: '1.00' } : undefined)
    expect([reply.code, reply.msg]).toEqual([1, '无权操作'])
  })

  it('keeps rooms and goods from a seller not yet approved, and lists only reviewed rooms publicly', async () => {
    const { ask } = sandbox()
    expect((await ask('GET', `${wirePath(liveEndpoints.myLiveRooms)}?page=1`, 'sandbox-token-10004')).code).toBe(1)
    const rooms = (await ask('GET', `${wirePath(liveEndpoints.publicLiveRooms)}?page=1`)).data as { data: { room_id: unknown }[] }
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(rooms.data.length).toBeGreaterThan(0)
    expect(rooms.data.every((r) => r.room_id)).toBe(true)
  })

  it('takes an application, and approves it at the review desk', async () => {
    // Renamed because `desk` later holds the desk's page in this test.
    const { app, ask, desk: key } = sandbox()
    const token = 'sandbox-token-10002'
    const form = { name: '新店直播', anchor_wechat: 'wx_new', anchor_name: '新店', path: 'api/live/media/x', seller_name: 'shop', password: 'pw' }
    // The form without a password is refused before anything is stored; were it kept, the complete
    // form below would be answered as already under review.
    expect((await ask('POST', wirePath(liveEndpoints.saveLiveAccount), token, { ...form, password: '' })).code).toBe(1)
    expect((await ask('POST', wirePath(liveEndpoints.saveLiveAccount), token, form)).code).toBe(0)
    expect((await ask('POST', wirePath(liveEndpoints.saveLiveAccount), token, form)).msg).toBe('审核中，请稍等...')
    // The JSON content type makes the desk answer in JSON instead of redirecting.
    await app.request('/__sandbox/live/account', { method: 'POST', headers: { ...key, 'content-type': 'application/json' }, body: JSON.stringify({ user_id: 10002, status: 1 }) })
    const account = await ask('GET', wirePath(liveEndpoints.liveAccount), token)
    expect(account.data).toMatchObject({ status: 1, seller: { seller_name: 'shop' } })
    expect(account.data).not.toHaveProperty('password')
    const desk = await app.request('/__sandbox/live', { headers: key })
    expect(await desk.text()).toContain('直播账号')
  })

  it('lets the review desk\'s own forms decide with the run\'s key, and back to the desk', async () => {
    const { app, desk: key } = sandbox()
    // The key goes in the query here, as when a browser opens the desk, so the forms on the page
    // must carry it on in their action.
    const page = await (await app.request(`http://localhost/__sandbox/live?key=${key['x-sandbox-key']}`)).text()
    const action = /action="([^"]*\/goods\?key=[^"]+)"/.exec(page)?.[1]
    expect(action).toBeDefined()
    // The search starts at the goods form found above, since account and room forms come earlier
    // on the page and have hidden fields of their own.
    const id = /name="id" value="(\d+)"/.exec(page.slice(page.indexOf(action!)))?.[1]
    const res = await app.request(`http://localhost${action!}`, {
      method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'http://localhost', 'sec-fetch-site': 'same-origin' }, body: `id=${id}`,
    })
    expect([res.status, res.headers.get('location')]).toEqual([303, `/__sandbox/live?key=${key['x-sandbox-key']}`])
    // The first post moved the goods to status 2, so repeating it finds nothing under review. A
    // form post gets that as plain text.
    expect(await (await app.request(`http://localhost${action!}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `id=${id}` })).text()).toBe('no goods under review')
  })
})

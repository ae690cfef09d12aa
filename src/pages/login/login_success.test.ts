/*
 * Checks the landing page that takes over a sign-in record passed as text in its `data` parameter.
 * A record with a token is first checked by asking for the order count with that token; only a
 * successful answer stores the record, and the same count then helps to choose the next page. A
 * record with a blank token is kept as a WeChat profile and leads to the identity choice without a
 * request. Unreadable data leaves the page on its waiting text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import { useStore } from '@/store'
import type { OrderCounts } from '@/types/records'

const ROUTE = 'pages/login/login_success'
const HOME = 'pages/index/index'
const NEWCOMER = 'pages/activityList/newbie/newperson'
const CHOICE = 'pages/subpack/login/choiceIdentity'

/**
 * The query is passed as raw text so that each test decides how `data` is encoded; undefined opens
 * the page with no parameter at all.
 */
async function land(data: string | undefined, orders: ReplyOf<Partial<OrderCounts>> = { ok: { order_count: 0 } }): Promise<Harness> {
  return openPage(ROUTE, data === undefined ? {} : `data=${data}`, {
    store: {},
    stubs: [HOME, NEWCOMER, CHOICE],
    replies: [reply(endpoints.getOrdercount, orders)],
  })
}

const landingText = (h: Harness) => h.el('login-success')?.textContent

const encoded = (record: unknown) => encodeURIComponent(JSON.stringify(record))
const user = (created_at: string) => ({ user_id: 7, token: 'tok-web', created_at })

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('web sign-in landing', () => {
  it.each<[string, string, number, string]>([
    // Times a day away from the threshold, so the clock's own time zone cannot tip them.
    ['a new account without orders from 17 October 2019', '2019-10-17 16:00:00', 0, NEWCOMER],
    ['an account without orders from before that day', '2019-10-15 12:00:00', 0, HOME],
    ['a new account with orders', '2024-05-01 10:00:00', 3, HOME],
  ])('signs in %s and routes it', async (_label, createdAt, orders, target) => {
    const harness = await land(encoded(user(createdAt)), { ok: { order_count: orders } })
    const store = useStore()
    expect([store.hasLogin, store.userInfo.token]).toEqual([true, 'tok-web'])
    // The quotation marks belong to the JSON text in raw storage.
    expect(harness.storage.raw.get('token')).toBe('"tok-web"')
    const [req] = harness.sent(endpoints.getOrdercount)
    expect(req.query.token).toBe('tok-web')
    expect(harness.top().route).toBe(target)
    // The home tab is reached by reLaunch here, while the newcomer zone replaces the landing page.
    expect(harness.lastCall()?.op).toBe(target === HOME ? 'reLaunch' : 'redirectTo')
  })

  it('writes the registration second into created_time', async () => {
    const createdAt = '2019-10-17 00:00:00'
    const harness = await land(encoded(user(createdAt)))
    // Months count from zero in this constructor, so 9 is October. It builds local time, as the
    // page is expected to do with the text.
    const expected = Math.floor(new Date(2019, 9, 17, 0, 0, 0).getTime() / 1000)
    expect(JSON.parse(harness.storage.raw.get('created_time') ?? '')).toBe(expected)
  })

  it.each<[string, ReplyOf<Partial<OrderCounts>>]>([
    ['refused', { refuse: '服务繁忙', code: 500 }],
    ['refused as an unknown sign-in', { refuse: '请先登录', code: 401 }],
    ['not answered', { fail: 'network' }],
  ])('stores nothing and stays on "登录中..." when the token check is %s', async (_label, orders) => {
    const harness = await land(encoded(user('2024-01-01 00:00:00')), orders)
    expect([harness.top().route, landingText(harness), useStore().hasLogin, useStore().userInfo.token]).toEqual([ROUTE, '登录中...', false, undefined])
    expect(['token', 'userInfo', 'created_time'].map((key) => harness.storage.raw.get(key))).toEqual([undefined, undefined, undefined])
    // The store is still empty at this point, so the token in the query can only come from the
    // record in the address.
    expect(harness.sent(endpoints.getOrdercount).map((req) => req.query.token)).toEqual(['tok-web'])
  })

  it('stores the record only once the server has confirmed its token', async () => {
    // `confirm` receives the resolver when the request arrives, which lets the test look at the
    // state before the server has answered.
    let confirm: (answer: ReplyOf<Partial<OrderCounts>>) => void = () => {}
    const harness = await openPage(ROUTE, `data=${encoded(user('2024-01-01 00:00:00'))}`, {
      store: {},
      stubs: [HOME, NEWCOMER, CHOICE],
      replies: [reply(endpoints.getOrdercount, () => new Promise((resolve) => { confirm = resolve }))],
    })
    // The request is out, but neither the store nor the storage has the token yet.
    expect([useStore().hasLogin, harness.storage.raw.get('token'), harness.sent(endpoints.getOrdercount)]).toEqual([false, undefined, [expect.anything()]])
    confirm({ ok: { order_count: 2 } })
    await harness.flush()
    expect([useStore().userInfo.token, harness.storage.raw.get('token'), harness.top().route]).toEqual(['tok-web', '"tok-web"', HOME])
  })

  // A token of blanks is treated like an empty one, and the profile is kept with its token field
  // unchanged.
  it.each(['', '  '])('keeps a record with the token %j as the WeChat profile and opens the identity choice', async (token) => {
    const profile = { openId: 'wx-open', nickName: '微信用户', token }
    const harness = await land(encoded(profile))
    const store = useStore()
    expect([store.hasLogin, store.thirdUserInfo]).toEqual([false, profile])
    expect(harness.top().route).toBe(CHOICE)
    expect(harness.sent(endpoints.getOrdercount)).toHaveLength(0)
  })

  it('reads a record that the address left unencoded', async () => {
    const harness = await land(JSON.stringify({ openId: 'wx' }))
    expect(harness.top().route).toBe(CHOICE)
  })

  // The rows fail at different steps: the parameter is missing, the JSON does not parse, the
  // percent sequence is cut short so that decoding throws, and an array parses but is not a
  // record.
  it.each<[string, string | undefined]>([
    ['no data', undefined],
    ['text that is not JSON', 'alert(1)'],
    ['broken encoding', '%E0%A4%A'],
    ['JSON that is no record', encodeURIComponent('[1,2]')],
  ])('stays on "登录中..." and changes nothing for %s', async (_label, data) => {
    const harness = await land(data)
    expect([harness.top().route, landingText(harness)]).toEqual([ROUTE, '登录中...'])
    expect([useStore().hasLogin, useStore().thirdUserInfo]).toEqual([false, {}])
    expect(harness.http.requests).toHaveLength(0)
  })
})

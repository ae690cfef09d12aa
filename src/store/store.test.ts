/*
 * Runs the real store against an in-memory storage that records its calls, and later against a
 * fake transport and a feedback recorder. The mutation tests compare three things: the state right
 * after the call, the storage calls in their order, and the raw text left in the backend. The
 * goods tests follow a request from the action to the sent body, and the reply back to the cart
 * badge, the toasts and the callback. Each test gets a fresh Pinia and a fresh storage, which have
 * to be in place before `useStore` is called. Flags are often moved off their initial value first,
 * so that a mutation doing nothing cannot pass.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { isReactive } from 'vue'
import { installFakeTransport, type FakeReply, type FakeTransport } from '@/platform/http'
import { installFeedbackRecorder, type FeedbackRecorder } from '@/platform/feedback'
import { installService } from '@/platform/service'
import { createMemoryBackend, createStorage, getStorageSync, storage, type MemoryBackend, type StorageService } from '@/platform/storage'
import type { SocketTask } from '@/platform/socket'
import { fieldsOf, installReplies, matcherOf, reply, type ReplyRule } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import { NETWORK_DOWN } from '@/request/call'
import { NO_MESSAGE } from '@/request/response'
import type { MerchantAccount, PushMessage, UserInfo } from '@/types/records'
import { SESSION_NOT_STORED, useStore, type StoreState } from './store'

const USER: UserInfo = { user_id: 8, token: 'tok-8', username: 'nick' }
const MERCHANT: MerchantAccount = { token: 'gs-1', username: 'shop', shops: [{ id: 3, name: 's' }] }

let backend: MemoryBackend
/** Storage calls in order: the call name and its key. */
let storageCalls: string[]

/** The memory storage, with each call recorded as "name key". */
function installRecordingStorage(values: Record<string, unknown> = {}): void {
  // The values are seeded in the backend, beneath the recorder, so they leave no entry in
  // `storageCalls`.
  backend = createMemoryBackend({ values })
  const real = createStorage(backend)
  storageCalls = []
  // Each property read gives a wrapper that logs the call and passes it on. The method is called
  // without its receiver, so this works only while the storage methods do not use `this`, and only
  // for properties that are functions.
  const recorded = new Proxy(real, {
    get(target, prop: keyof StorageService) {
      const fn = target[prop] as (...args: unknown[]) => unknown
      return (...args: unknown[]) => {
        const first = args[0]
        // The sync calls pass the key as a string, the async ones inside an options object. A call
        // with neither is logged by its name alone, which is why the text is trimmed.
        const key = typeof first === 'string' ? first : (first as { key?: string } | undefined)?.key
        storageCalls.push(`${String(prop)} ${key ?? ''}`.trim())
        return fn(...args)
      }
    },
  })
  installService(storage, recorded)
}

/**
 * Reads the backend directly, so looking at a value adds nothing to `storageCalls`. An absent key
 * gives undefined; anything else is parsed from its JSON text.
 */
const stored = (key: string): unknown => {
  const text = backend.raw.get(key)
  return text === undefined ? undefined : JSON.parse(text)
}

beforeEach(() => {
  setActivePinia(createPinia())
  installRecordingStorage()
})

describe('store state', () => {
  it('starts with the initial value of every field', () => {
    // Only the form of the image domain is checked: an http or https address ending in a slash.
    // The other fields are compared as a whole, and `satisfies` makes the type check fail when a
    // state field is missing from the list.
    const { _imgDomain, ...rest } = useStore().$state
    expect(_imgDomain).toMatch(/^https?:\/\/.+\/$/)
    expect(rest).toEqual({
      hasLogin: false, userInfo: {}, thirdUserInfo: {}, shopCarNumber: 0, reqFlag: true, isCartToPay: false,
      socketTask: null, config: {}, service: {}, integration: undefined, activitySwitch: {}, video: {}, live: false,
      pushMessage: {}, isShow: true, _appname: '岚汐柜商', _user_info: {},
      guishang_tabbar: [
        { text: '首页', iconPath: 'home-fill', selectedIconPath: 'home-fill', count: 0, isDot: false, customIcon: false },
        { text: '柜商', iconPath: 'photo', selectedIconPath: 'photo-fill', customIcon: false },
        { text: '我的', iconPath: 'account', selectedIconPath: 'account-fill', count: 0, isDot: false, customIcon: false },
      ],
    } satisfies Omit<StoreState, '_imgDomain'>)
  })

  it('keeps the points balance neither above 0 nor at most 0 until it is loaded', () => {
    // In a comparison undefined becomes NaN, so both tests are false. An initial 0 would make the
    // second one true and pass for an empty balance.
    const points = useStore().integration as unknown as number
    expect([points > 0, points <= 0]).toEqual([false, false])
  })
})

describe('mutations', () => {
  it('login sets the state at once and stores the record and its token through the async calls', async () => {
    const store = useStore()
    // Turns `reqFlag` to false, so the true expected below has to come from `login`.
    store.updateReqFlag()
    store.login(USER)
    expect([store.hasLogin, store.reqFlag, store.userInfo]).toEqual([true, true, USER])
    // Checked before any await: `login` itself issues both calls, the record first and then its
    // token.
    expect(storageCalls).toEqual(['setStorage userInfo', 'setStorage token'])
    await Promise.resolve()
    expect([stored('userInfo'), stored('token')]).toEqual([USER, 'tok-8'])
  })

  it('login into a full storage keeps the session for this run and tells the shopper it will not last', async () => {
    // The new record is 47 characters of JSON and cannot fit into 40 bytes, so storing it fails.
    // This service replaces the recording one from `beforeEach`; `backend` and `storageCalls`
    // still belong to the replaced one, so the test reads through `getStorageSync`.
    installService(storage, createStorage(createMemoryBackend({ values: { userInfo: { token: 'older' } }, limitBytes: 40 })))
    const recorder = installFeedbackRecorder()
    const store = useStore()
    store.login(USER)
    // A timer runs after the pending promise callbacks, so the failed write has been handled
    // before the toasts are read.
    await new Promise((r) => setTimeout(r, 0))
    expect(recorder.toasts()).toEqual([SESSION_NOT_STORED])
    // The request layer reads the token from storage: it finds this sign-in, not the older one.
    expect(getStorageSync('userInfo')).toEqual(USER)
  })

  it('logout clears the sign-in and removes exactly its keys, async first, then the counters sync', async () => {
    // The order counts: the first six keys are expected to go through `removeStorage`, the other
    // seven through `removeStorageSync`, and the slices below cut the list at 6.
    const keys = ['token', 'userInfo', 'thirdUserInfo', 'timerSecond', 'timerSecondIndex', 'openid',
      'first_order', 'limitorder_count', 'order_count', 'no_pay_count', 'new_people_count', 'clickedArr', 'a']
    // Keys that must outlive the shopper's sign-out. `gs_token` already has the value that
    // `guishangLogin(MERCHANT)` writes, so it compares equal at the end.
    const kept = { gs_token: 'gs-1', baseUrl: 'https://m', server_phone: { code: 1 }, full_discount: 2, ttKey_8: ['x'], ttKey_time_8: '2024-1-2' }
    installRecordingStorage({ ...Object.fromEntries(keys.map((k) => [k, 1])), ...kept })
    const store = useStore()
    // Every field checked below is moved off its initial value, which tells a field that `logout`
    // resets from one it leaves alone.
    store.login(USER)
    store.saveThirdUserInfo({ openid: 'o' })
    store.guishangLogin(MERCHANT)
    store.setIntegration(120)
    store.setCarNum(4)
    store.updatePayEntrance(true)
    store.updatePushMessage({ payload: '/pages/news/detail' })
    store.updateReqFlag()
    // Drops the calls made while setting up, so the list below holds those of `logout` alone.
    storageCalls = []

    store.logout()

    expect(storageCalls).toEqual([
      ...keys.slice(0, 6).map((k) => `removeStorage ${k}`),
      ...keys.slice(6).map((k) => `removeStorageSync ${k}`),
    ])
    // The merchant's sign-in, the points balance, the cart count and `isCartToPay` stay; only the
    // shopper's identity, the push message and `reqFlag` go back to their initial values.
    expect(store.$state).toMatchObject({
      hasLogin: false, userInfo: {}, thirdUserInfo: {}, reqFlag: true, pushMessage: {},
      _user_info: MERCHANT, integration: 120, shopCarNumber: 4, isCartToPay: true,
    })
    await Promise.resolve()
    // Compares the whole backend, so one key left behind fails the test just as one key removed
    // too many does.
    expect(Object.fromEntries([...backend.raw.keys()].map((k) => [k, stored(k)]))).toEqual({ ...kept, gs_token: 'gs-1' })
  })

  it('guishangLogin and guishangLogout change gs_token before they return', () => {
    const store = useStore()
    store.guishangLogin(MERCHANT)
    // There is no await before the stored value is read, so an async write that finishes later
    // would fail here.
    expect([store._user_info, stored('gs_token')]).toEqual([MERCHANT, 'gs-1'])
    store.guishangLogout()
    expect([store._user_info, stored('gs_token')]).toEqual([{}, undefined])
    expect(storageCalls).toEqual(['setStorageSync gs_token', 'removeStorageSync gs_token'])
  })

  it('saveThirdUserInfo stores the profile asynchronously; setUserInfo leaves storage alone', async () => {
    const store = useStore()
    store.saveThirdUserInfo({ openid: 'o1' })
    store.setUserInfo(USER)
    // `setUserInfo` fills in the record without signing in: `hasLogin` stays false.
    expect([store.thirdUserInfo, store.userInfo, store.hasLogin]).toEqual([{ openid: 'o1' }, USER, false])
    expect(storageCalls).toEqual(['setStorage thirdUserInfo'])
  })

  // Each row expects a value other than the field's initial one, so a mutation without effect
  // fails. For the points that means 0 must replace undefined: a loaded empty balance is not the
  // same as one not loaded yet.
  it.each<[string, unknown, keyof StoreState, unknown]>([
    ['setCarNum', 7, 'shopCarNumber', 7],
    ['setConfig', { img_domain: 'https://img/' }, 'config', { img_domain: 'https://img/' }],
    ['setService', { on: 1, all_name: '全款' }, 'service', { on: 1, all_name: '全款' }],
    ['setIntegration', 0, 'integration', 0],
    ['setActivitySwitch', { ox_on: 1 }, 'activitySwitch', { ox_on: 1 }],
    ['setVideo', { list: [] }, 'video', { list: [] }],
    ['updatePayEntrance', true, 'isCartToPay', true],
    ['updateReqFlag', undefined, 'reqFlag', false],
  ])('%s sets its field and nothing in storage', (name, arg, field, value) => {
    const store = useStore()
    store.commit(name, arg)
    expect(store[field]).toEqual(value)
    expect(storageCalls).toEqual([])
  })

  it('updatePayEntrance without an argument makes isCartToPay false; updateReqFlagTwo sets reqFlag', () => {
    const store = useStore()
    // Both flags start at the values expected at the end, so they are flipped first.
    store.updatePayEntrance(true)
    store.updateReqFlag()
    store.commit('updatePayEntrance')
    store.commit('updateReqFlagTwo')
    expect([store.isCartToPay, store.reqFlag]).toEqual([false, true])
  })

  it('updatePushMessage turns a record payload into its JSON text in the message itself', () => {
    const store = useStore()
    const message: PushMessage = { title: 't', payload: { url: '/pages/a' } }
    store.updatePushMessage(message)
    // The caller's own object is changed, not just the copy in the state. Code that reads the
    // message after this call finds text where it had put a record.
    expect(message.payload).toBe('{"url":"/pages/a"}')
    expect(store.pushMessage).toEqual({ title: 't', payload: '{"url":"/pages/a"}' })
    store.updatePushMessage({ payload: '/pages/b?id=1' })
    expect(store.pushMessage.payload).toBe('/pages/b?id=1')
    // Without an argument the message is reset to an empty record, so the previous payload does
    // not linger.
    store.updatePushMessage()
    expect(store.pushMessage).toEqual({})
  })

  it('setSocketTask keeps the handle itself, outside the reactivity system', () => {
    const store = useStore()
    const task = { close: () => undefined } as unknown as SocketTask
    store.setSocketTask(task)
    // `toBe` compares identity, and a reactive proxy is never identical to the object it wraps, so
    // wrapping the task would fail here.
    expect(store.socketTask).toBe(task)
    expect(isReactive(store.socketTask)).toBe(false)
  })

  it('commit ignores names that are not mutations, and dispatch names that are not actions', async () => {
    const store = useStore()
    const before = JSON.stringify(store.$state)
    // The names are chosen to cross over: `commitGoods` is an action given to `commit`, and
    // `logout` is a mutation given to `dispatch`. Neither may reach the other kind.
    store.commit('signIn', USER)
    store.commit('commitGoods', { goods_id: 1 })
    await store.dispatch('logout')
    await store.dispatch('nothing', 1)
    expect(JSON.stringify(store.$state)).toBe(before)
    expect(storageCalls).toEqual([])
    // Shows that `commit` does work on this store, so the unchanged state above comes from the
    // names.
    store.commit('login', USER)
    expect(store.hasLogin).toBe(true)
  })
})

describe('goods actions', () => {
  let http: FakeTransport
  let feedback: FeedbackRecorder

  beforeEach(() => {
    // The store is not signed in here. The request takes its token from the stored user record,
    // which is how tok-8 gets into the bodies checked below.
    installRecordingStorage({ userInfo: USER })
    http = installFakeTransport()
    feedback = installFeedbackRecorder()
  })

  const answer = (...rules: ReplyRule[]) => installReplies(http, rules)

  const CART = { goods_id: 5, sku_id: 0, nums: 1, source: 'goods_info', goods_subregion: 1, all: 1 } as const

  it('commitGoods posts the body with the token and, on 200, toasts and sets the badge', async () => {
    answer(reply(endpoints.changeCart, { ok: { cart_count: 7 } }))
    const store = useStore()
    store.updateReqFlag()
    await store.dispatch('commitGoods', CART)
    const [sent] = http.requests.filter(matcherOf(endpoints.changeCart))
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded')
    // Form encoding turns the numbers into text. The `sku_id` of 0 must arrive as "0" and not be
    // dropped as empty.
    expect(sent.body).toMatchObject({ goods_id: '5', sku_id: '0', nums: '1', source: 'goods_info', goods_subregion: '1', all: '1', token: 'tok-8' })
    expect(feedback.calls.filter((c) => c.kind === 'showToast').map((c) => c.options))
      .toEqual([{ title: '加入购物车成功', icon: 'success', duration: 1500, mask: false }])
    expect([store.shopCarNumber, store.reqFlag]).toEqual([7, true])
  })

  // The first two rows expect the server's own message, the last two a fixed text, because no
  // usable reply came. The toast list is compared whole, so an extra success toast would fail too.
  it.each<[string, ReplyRule, string[]]>([
    ['another code', reply(endpoints.changeCart, { refuse: '库存不足', code: 500 }), ['库存不足']],
    ['a refusal', reply(endpoints.changeCart, { refuse: '参数错误', code: 422 }), ['参数错误']],
    ['a broken network', reply(endpoints.changeCart, { fail: 'network' } satisfies FakeReply), [NETWORK_DOWN]],
    ['a body that is no JSON', reply(endpoints.changeCart, { status: 200, body: '<html>' } satisfies FakeReply), [NO_MESSAGE]],
  ])('commitGoods answered with %s leaves the badge and shows no success toast', async (_label, rule, toasts) => {
    answer(rule)
    const store = useStore()
    store.setCarNum(3)
    store.updateReqFlag()
    await store.commitGoods(CART)
    expect(feedback.toasts()).toEqual(toasts)
    // `reqFlag` stays false after a failure; only a successful add sets it back to true.
    expect([store.shopCarNumber, store.reqFlag]).toEqual([3, false])
  })

  it('after an add to the cart without a reply, shows the cart\'s count before it adds again', async () => {
    // The cart holds 3, then 4 once the lost add has gone in, then 5.
    let addCalls = 0
    // The counters make only the first call of each endpoint fail, so the add and the count that
    // follows it are both lost on the first tap.
    let countCalls = 0
    answer(
      reply(endpoints.changeCart, () => (++addCalls === 1 ? { fail: 'network' } : { ok: { cart_count: 5 } })),
      reply(endpoints.cartCount, () => (++countCalls === 1 ? { fail: 'network' } : { ok: 4 })),
    )
    const store = useStore()
    store.setCarNum(3)
    await store.commitGoods(CART)
    // The add may have gone in: the count could not be had either, so the doubt stays.
    expect([store.shopCarNumber, http.requests.filter(matcherOf(endpoints.changeCart)).length]).toEqual([3, 1])
    // The next tap asks only the count: the unit had gone in, and the badge says so.
    await store.commitGoods(CART)
    expect([store.shopCarNumber, http.requests.filter(matcherOf(endpoints.changeCart)).length]).toEqual([4, 1])
    // Seen the real cart, the shopper's next tap adds one more.
    await store.commitGoods(CART)
    expect([store.shopCarNumber, http.requests.filter(matcherOf(endpoints.changeCart)).length]).toEqual([5, 2])
    // Three taps give two toasts: the lost add reports the network, the tap that only refreshes
    // the count is silent, and the real second add reports success.
    expect(feedback.toasts()).toEqual([NETWORK_DOWN, '加入购物车成功'])
  })

  it('commitCollect posts only the server fields and shows the server message before calling success', async () => {
    answer(reply(endpoints.editCollection, { body: { code: 200, message: '收藏成功', data: [] } }))
    const replies: unknown[] = []
    await useStore().commitCollect({
      goods_id: [5, 6], sku_id: 4, activity_id: 9, activity_goods_id: 30, type: 2,
      // Takes the toasts at the moment of the callback, which proves that the message was shown
      // before `success` ran.
      success: (reply) => replies.push([reply, feedback.toasts()]),
    })
    const [sent] = http.requests.filter(matcherOf(endpoints.editCollection))
    // The timestamp changes with each run, so only its digits are checked, apart from the exact
    // comparison of the other fields.
    expect((sent.body as Record<string, unknown>).timestamp).toMatch(/^\d+$/)
    // The array is sent as a repeated `goods_id[]` field, and the `success` callback must not
    // appear among the fields.
    expect(fieldsOf(sent)).toEqual({ 'goods_id[]': ['5', '6'], sku_id: '4', activity_id: '9', activity_goods_id: '30', type: '2', token: 'tok-8' })
    expect(replies).toEqual([[{ code: 200, message: '收藏成功', data: [] }, ['收藏成功']]])
    expect(feedback.calls.find((c) => c.kind === 'showToast')?.options).toMatchObject({ icon: 'none' })
  })

  it('commitCollect with isShowToast shows nothing of its own, and calls success only on 200', async () => {
    const success: unknown[] = []
    answer(reply(endpoints.editCollection, { ok: null }))
    await useStore().commitCollect({ goods_id: [5], isShowToast: true, success: (r) => success.push(r.code) })
    // The refusing rule takes over from the one above, so the second call gets code 300 and must
    // not add to `success`.
    answer(reply(endpoints.editCollection, { refuse: '失败', code: 300 }))
    await useStore().commitCollect({ goods_id: [5], isShowToast: true, success: (r) => success.push(r.code) })
    expect(success).toEqual([200])
    // Despite its name, `isShowToast: true` suppresses the success message; the refusal is still
    // shown.
    expect(feedback.toasts()).toEqual(['失败'])
  })
})

/*
 * Drives the partner sign-in page and the authorisation page it opens, with the account check
 * answered by canned replies. The sign-in cases look at the toasts, the sent fields and whether
 * the typed values survive a failure. The authorisation cases get there either through `signInAs`,
 * which covers the whole path, or by opening the page with a handwritten query. What is handed to
 * the partner's host is read from a bridge double or from fake host objects on `window`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPartnerBridgeDouble, partnerBridge, type PartnerBridgeDouble } from '@/platform/native/partnerBridge'
import { installService } from '@/platform/service'
import { getStorageSync } from '@/platform/storage'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type Responder } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import { NETWORK_DOWN } from '@/request/call'
import { useStore } from '@/store'
import type { PartnerCheckRequest } from '@/types/records'

const SIGN_IN = 'pages/subpack2/thirdLogin/thirdLogin'
const EXCHANGE = 'pages/subpack2/thirdLogin/exchange'
const CHECK = endpoints.partnerCheck
/**
 * The space and the ampersand would break a page address built without encoding, so seeing this
 * name whole on the authorisation page shows that it survived the trip.
 */
const INFO = { yonghuming: '岚汐 & 友', level: 1 }
// The check's payload is in `result`, beside the envelope's `data`.
const accepted: Responder<PartnerCheckRequest, unknown> = { body: { code: 0, msg: '', result: { data: { user_id: 42, username: '小岚 a&b' }, info: INFO } } }
const STORE = { config: { img_domain: 'https://img.example/' } }

/**
 * Without a `bridge` no double is installed, which lets the iOS and Android cases reach the fake
 * objects on `window`.
 */
async function openSignIn(answer: Responder<PartnerCheckRequest, unknown> = accepted, bridge?: PartnerBridgeDouble): Promise<Harness> {
  return openPage(SIGN_IN, {}, {
    store: STORE,
    replies: [reply(CHECK, answer)],
    before: () => {
      if (bridge) installService(partnerBridge, bridge)
    },
  })
}

/**
 * Gives undefined for an absent element, which some cases assert. `T` is a cast and checks nothing
 * at run time.
 */
const el = <T extends HTMLElement = HTMLElement>(harness: Harness, id: string) => harness.el(id) as T | undefined
const type = (harness: Harness, id: string, value: string) => harness.type(id, value)
const submit = (harness: Harness) => harness.tap('third-submit')

/**
 * Needs a reply that names an account: after any other the route never becomes the authorisation
 * page and the wait times out. The wait is there because the page opens some time after the tap;
 * the flush then lets it settle before a case reads it.
 */
async function signInAs(harness: Harness, account: string, password: string): Promise<void> {
  await type(harness, 'third-account', account)
  await type(harness, 'third-password', password)
  await submit(harness)
  await vi.waitFor(() => expect(harness.top().route).toBe(EXCHANGE))
  await harness.flush()
}

describe('the partner sign-in page', () => {
  it('shows the welcome lines and a masked password with an eye that flips it', async () => {
    const harness = await openSignIn()
    // The middle character is a no-break space with an ordinary space on each side; `textContent`
    // keeps all three, so the match is exact.
    expect(harness.topElement().querySelector('.third-subtitle')?.textContent).toBe('见面有礼 \u00a0 乐享优惠')
    const password = el<HTMLInputElement>(harness, 'third-password')!
    expect(password.type).toBe('password')
    expect(password.autocomplete).toBe('current-password')
    // A plain `click()` returns before the page has redrawn, hence the flush. `password` is not
    // looked up again, so the eye has to change the type of the same input and not swap in another
    // one.
    el(harness, 'third-eye')!.click()
    await harness.flush()
    expect(password.type).toBe('text')
  })

  it('offers the clear icon only while the account is not empty', async () => {
    const harness = await openSignIn()
    expect(el(harness, 'third-clear')).toBeUndefined()
    await type(harness, 'third-account', 'lx07')
    expect(el(harness, 'third-clear')?.getAttribute('src')).toBe('https://img.example/static1/phone-close.png')
    el(harness, 'third-clear')!.click()
    await harness.flush()
    expect(el<HTMLInputElement>(harness, 'third-account')!.value).toBe('')
  })

  it.each<[string, string, string]>([
    ['', 'secret1', '账号不能为空'],
    ['lx07', '', '密码不能为空'],
    ['', '', '账号不能为空'],
  ])('account %j and password %j: toast %s and no request', async (account, password, toast) => {
    const harness = await openSignIn()
    await type(harness, 'third-account', account)
    await type(harness, 'third-password', password)
    await submit(harness)
    // Comparing the whole call list proves that exactly one toast appears. With both fields empty
    // it is the one for the account, so that field is checked first.
    expect(harness.feedback.calls).toEqual([{ kind: 'showToast', options: expect.objectContaining({ title: toast, icon: 'none' }) }])
    expect(harness.http.requests).toHaveLength(0)
  })

  // No length rule: the server says whether the password is right.
  it.each(['12345', '12345678901234567'])('sends the password %j as typed', async (password) => {
    // The refusal keeps the page where it is; the case is about the 5 and 17 character passwords
    // reaching the server unchanged.
    const harness = await openSignIn({ refuse: '账号或密码错误' })
    await type(harness, 'third-account', 'lx07')
    await type(harness, 'third-password', password)
    await submit(harness)
    expect(harness.sentFields(CHECK)).toEqual([{ mobile: 'lx07', password, type: 'xy_qiaomu' }])
    expect(harness.shown()).toEqual(['账号或密码错误'])
  })

  it('sends the account for the partner and opens the authorisation page with the account, changing no sign-in', async () => {
    const harness = await openSignIn()
    await signInAs(harness, '13800000000', 'secret1')
    expect(harness.sent(CHECK)[0].body).toEqual({ mobile: '13800000000', password: 'secret1', type: 'xy_qiaomu' })
    expect(el(harness, 'exchange-account')?.textContent).toBe(INFO.yonghuming)
    // A successful check is for the partner alone: the shopper's own sign-in flag stays false and
    // neither the profile nor the token is stored.
    expect(useStore().hasLogin).toBe(false)
    expect(getStorageSync('userInfo')).toBe('')
    expect(getStorageSync('token')).toBe('')
  })

  it.each<[string, Responder<PartnerCheckRequest, unknown>, string]>([
    ['a refused check shows its msg', { refuse: '账号或密码错误' }, '账号或密码错误'],
    ['a success that names no account shows its msg', { body: { code: 0, msg: '账号异常', result: null } }, '账号异常'],
    ['an HTTP error with a message shows it', { status: 500, body: { msg: '服务异常' } }, '服务异常'],
    ['a failed transfer says the network is down', { fail: 'network' }, NETWORK_DOWN],
  ])('%s and keeps what was typed', async (_label, reply, toast) => {
    // `reply` here is the row's responder and hides the imported function of that name;
    // `openSignIn` still uses the import.
    const harness = await openSignIn(reply)
    await type(harness, 'third-account', 'lx07')
    await type(harness, 'third-password', 'secret1')
    await submit(harness)
    expect(harness.shown()).toEqual([toast])
    expect(harness.top().route).toBe(SIGN_IN)
    expect(el<HTMLInputElement>(harness, 'third-account')!.value).toBe('lx07')
    expect(el<HTMLInputElement>(harness, 'third-password')!.value).toBe('secret1')
  })

  // A bare success that names no account: the partner is handed nothing.
  it.each<[string, unknown]>([
    ['no result', null],
    ['an empty result', {}],
    ['an empty account', { data: {}, info: INFO }],
    ['an empty account id', { data: { user_id: '', username: '小岚' }, info: INFO }],
  ])('a success with %s and no msg says the sign-in failed and opens nothing', async (_label, result) => {
    // With code 0 and an empty `msg` there is no server text to show, so the page falls back on
    // its own sentence.
    const harness = await openSignIn({ body: { code: 0, msg: '', result } })
    await type(harness, 'third-account', 'lx07')
    await type(harness, 'third-password', 'secret1')
    await submit(harness)
    expect(harness.shown()).toEqual(['登录失败，请稍后再试'])
    // The full list of open pages is compared, not just the top one, so an authorisation page that
    // opened and closed behind another would show up as well.
    expect([harness.pages().map((p) => p.route), el<HTMLInputElement>(harness, 'third-account')!.value, el<HTMLInputElement>(harness, 'third-password')!.value]).toEqual([[SIGN_IN], 'lx07', 'secret1'])
  })

  it('sends one check while one is running', async () => {
    let release!: () => void
    // A promise runs its executor at once, so `release` is set before anything can call it.
    const gate = new Promise<void>((resolve) => { release = resolve })
    // The reply waits on the gate, which keeps the first check running while the second tap
    // arrives.
    const harness = await openSignIn(async () => { await gate; return { refuse: 'no' } })
    await type(harness, 'third-account', 'lx07')
    await type(harness, 'third-password', 'secret1')
    await submit(harness)
    await submit(harness)
    expect(harness.sent(CHECK)).toHaveLength(1)
    release()
    await harness.flush()
    // The gate stays open once released, and the refusal leaves the page in place with its fields
    // filled, so this tap sends the second check. It shows that the block ends with the running
    // request.
    await submit(harness)
    expect(harness.sent(CHECK)).toHaveLength(2)
  })

  it('asks the partner host to close the page from the close picture', async () => {
    const bridge = createPartnerBridgeDouble('android')
    const harness = await openSignIn(accepted, bridge)
    el(harness, 'third-close')!.click()
    expect(bridge.calls).toEqual([{ method: 'backUp', args: [] }])
  })
})

describe('the authorisation page', () => {
  const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_5 like Mac OS X) AppleWebKit/605.1.15'
  const ANDROID = 'Mozilla/5.0 (Linux; Android 12; SM-G9910) AppleWebKit/537.36'

  // The fake hosts live on the shared `window`; left there, they would still be found by the cases
  // that follow.
  afterEach(() => {
    delete (window as { webkit?: unknown }).webkit
    delete (window as { android?: unknown }).android
  })

  it.each<[string, string]>([['iOS', IPHONE], ['Android', ANDROID]])('hands the id and a percent-encoded name to the %s host', async (_kind, ua) => {
    // `userAgent` is a read-only getter, so it is mocked through a getter spy and not assigned.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    const finishBind = { postMessage: vi.fn() }
    const android = { finishBind: vi.fn(), backUp: vi.fn() }
    // Both hosts are present in both runs, so the user agent alone has to decide which one is
    // called.
    Object.assign(window, { webkit: { messageHandlers: { finishBind } }, android })
    const harness = await openSignIn()
    await signInAs(harness, 'lx07', 'secret1')
    el(harness, 'exchange-sure')!.click()
    // The space becomes %20 and the ampersand %26, so the name ends in `%20a%26b`.
    const encoded = encodeURIComponent('小岚 a&b')
    if (ua === IPHONE) {
      // iOS takes one object through `postMessage`, Android two separate arguments. In both the
      // numeric id 42 arrives as the text '42'.
      expect(finishBind.postMessage).toHaveBeenCalledWith({ user_id: '42', username: encoded })
      expect(android.finishBind).not.toHaveBeenCalled()
    } else {
      expect(android.finishBind).toHaveBeenCalledWith('42', encoded)
      expect(finishBind.postMessage).not.toHaveBeenCalled()
    }
  })

  it('takes values sent without encoding as they are', async () => {
    const bridge = createPartnerBridgeDouble('ios')
    // The query is raw, with bare braces and quotes in `info`. The name `lx_09` has no character
    // that percent-encoding changes, so it reaches the bridge looking the same.
    const harness = await openPage(EXCHANGE, 'user_id=9&username=lx_09&info={"yonghuming":"lx09"}', {
      store: STORE,
      before: () => { installService(partnerBridge, bridge) },
    })
    expect(el(harness, 'exchange-account')?.textContent).toBe('lx09')
    el(harness, 'exchange-sure')!.click()
    expect(bridge.calls).toEqual([{ method: 'finishBind', args: [{ user_id: '9', username: 'lx_09' }] }])
  })

  // `%7Bbroken` decodes to `{broken`, which is not JSON. The last row has a valid name and `info`,
  // so the absent id alone must be enough for the error.
  it.each([
    ['a malformed info', 'user_id=9&username=a&info=%7Bbroken'],
    ['no info', 'user_id=9&username=a'],
    ['no account id', `username=a&info=${encodeURIComponent(JSON.stringify(INFO))}`],
  ])('shows its error state for %s and hands nothing over', async (_label, query) => {
    const bridge = createPartnerBridgeDouble('android')
    const harness = await openPage(EXCHANGE, query, { store: STORE, before: () => { installService(partnerBridge, bridge) } })
    expect(el(harness, 'exchange-error')?.textContent).toBe('授权信息有误，请关闭后重新登录')
    // The confirm button is still on the page in the error state; tapping it must not reach the
    // host.
    el(harness, 'exchange-sure')!.click()
    expect(bridge.calls).toEqual([])
  })

  it('closes with the toast "11" back to the sign-in page', async () => {
    const harness = await openSignIn()
    await signInAs(harness, 'lx07', 'secret1')
    el(harness, 'exchange-close')!.click()
    await harness.flush()
    // Asks just that this toast be among the calls, so other feedback along the way does not fail
    // the case.
    expect(harness.feedback.calls).toContainEqual({ kind: 'showToast', options: expect.objectContaining({ title: '11', icon: 'success', duration: 1500 }) })
    expect(harness.top().route).toBe(SIGN_IN)
  })
})

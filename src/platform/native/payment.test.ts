import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installService } from '@/platform/service'
import { installFakeTransport } from '@/platform/http'
import {
  SANDBOX_JSAPI_PATH, SANDBOX_PAYMENT_PATH, createBrowserWeixinBridge, createPaymentDouble, createSandboxJsapiDesk,
  createSandboxPayment, createSandboxPaymentDesk, createSandboxWeixinBridge, createWeixinBridgeDouble,
  payment, weixinBridge, type SandboxJsapiDesk, type SandboxPaymentDesk,
} from './payment'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created by
 * `vi.hoisted`; a plain constant would not be initialised yet when the factory runs.
 */
const feedback = vi.hoisted(() => ({ showActionSheet: vi.fn(), showModal: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ feedback }))

const order = { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pp', timestamp: '1', sign: 's' }

// Several tests read the sheet calls by index or count them, so calls left from an earlier test
// would shift the results.
beforeEach(() => {
  vi.clearAllMocks()
})

// The bridge is looked up on `window` at each use, so a leftover object would make the browser
// bridge available in tests that expect it to be absent.
afterEach(() => {
  delete (window as { WeixinJSBridge?: unknown }).WeixinJSBridge
})

/** A provider desk that knows the order data `known` at ￥93.00 and records the notifications. */
function deskFor(known: unknown, confirms = true) {
  // Filled before the answer is given, so a notification the desk refuses is recorded too.
  const notified: unknown[] = []
  const desk: SandboxPaymentDesk = {
    // Orders are compared by their JSON text: an equal copy matches, while one changed field, such
    // as another `sign`, makes the order unknown and the amount undefined.
    amountOf: async (_provider, info) => (JSON.stringify(info) === JSON.stringify(known) ? '93.00' : undefined),
    notifyPaid: async (_provider, info) => { notified.push(info); return confirms },
  }
  return { desk, notified }
}

/**
 * The options passed to the n-th sheet opened in the current test, counted from 0.
 */
const sheetOf = (n = 0) => feedback.showActionSheet.mock.calls[n][0] as { title: string; itemList: string[] }

describe('the sandbox payment', () => {
  it('lists WeChat Pay and Alipay as the payment providers', async () => {
    await expect(payment.getProvider('payment')).resolves.toEqual({
      ok: true, errMsg: 'getProvider:ok', service: 'payment', provider: ['wxpay', 'alipay'],
    })
  })

  // Index 0 pays, 1 cancels and 2 fails; the sheet's own cancel button is treated like index 1.
  // The last column is the number of notifications expected, and only the paid row has one.
  it.each([
    ['paid', { tapIndex: 0, cancel: false }, { ok: true, errMsg: 'requestPayment:ok' }, 1],
    ['cancelled in the sheet', { tapIndex: 1, cancel: false }, { ok: false, errMsg: 'requestPayment:fail cancel' }, 0],
    ['failed on request', { tapIndex: 2, cancel: false }, { ok: false, errMsg: 'requestPayment:fail sandbox payment declined' }, 0],
    ["closed with the sheet's cancel", { tapIndex: -1, cancel: true }, { ok: false, errMsg: 'requestPayment:fail cancel' }, 0],
  ])('names provider and amount, and answers a payment %s', async (_, choice, expected, notifications) => {
    const { desk, notified } = deskFor(order)
    // Queued before the payment starts, because the sheet is opened during the call and its answer
    // decides the outcome.
    feedback.showActionSheet.mockResolvedValueOnce(choice)
    const result = await createSandboxPayment(desk).requestPayment({ provider: 'wxpay', orderInfo: order })
    expect(result).toMatchObject(expected)
    expect(sheetOf().title).toBe('沙箱支付 · 微信支付 · ￥93.00（不会真实扣款）')
    expect(sheetOf().itemList).toEqual(['支付成功', '取消支付', '支付失败'])
    expect(notified).toEqual(notifications ? [order] : [])
  })

  it('reports a completed Alipay payment in the result text and notifies the order data unchanged', async () => {
    const data = 'alipay_sdk=opaque&biz_content=%7B%7D&sign=x'
    const { desk, notified } = deskFor(data)
    feedback.showActionSheet.mockResolvedValueOnce({ tapIndex: 0, cancel: false })
    const result = await createSandboxPayment(desk).requestPayment({ provider: 'alipay', orderInfo: data })
    // `rawdata` exists only on a success, so the check on `ok` narrows the type; a failure would
    // leave `false` here and the match would not hold.
    expect(result.ok && JSON.parse(result.rawdata)).toMatchObject({ resultStatus: '9000' })
    expect(sheetOf().title).toContain('支付宝')
    expect(notified).toEqual([data])
  })

  it('fails a payment the server did not confirm', async () => {
    // This desk knows the order, so the sheet does open, but it answers false to the notification.
    // Choosing to pay is therefore not enough for a success.
    const { desk } = deskFor(order, false)
    feedback.showActionSheet.mockResolvedValueOnce({ tapIndex: 0, cancel: false })
    await expect(createSandboxPayment(desk).requestPayment({ provider: 'wxpay', orderInfo: order }))
      .resolves.toEqual({ ok: false, errMsg: 'requestPayment:fail payment not confirmed' })
  })

  // Each row stops at a later check: the provider id, then the empty order, then the desk, which
  // does not know the changed `sign`. All three come before the sheet.
  it.each([
    [{ provider: 'applepay', orderInfo: order }, 'requestPayment:fail provider not supported'],
    [{ provider: 'wxpay', orderInfo: '' }, 'requestPayment:fail invalid orderInfo'],
    [{ provider: 'wxpay', orderInfo: { ...order, sign: 'changed' } }, 'requestPayment:fail order data not recognised'],
  ])('refuses %o without showing a sheet', async (request, errMsg) => {
    const { desk } = deskFor(order)
    await expect(createSandboxPayment(desk).requestPayment(request)).resolves.toEqual({ ok: false, errMsg })
    expect(feedback.showActionSheet).not.toHaveBeenCalled()
  })

  it('refuses a second payment while the first sheet is open', async () => {
    let pick!: (v: { tapIndex: number; cancel: boolean }) => void
    // The sheet's promise stays open until `pick` is called, which holds the first payment in
    // progress.
    feedback.showActionSheet.mockReturnValueOnce(new Promise((resolve) => { pick = resolve }))
    // Both payments must go through the same instance, because the busy flag belongs to it and is
    // not shared between instances.
    const sandbox = createSandboxPayment(deskFor(order).desk)
    const first = sandbox.requestPayment({ provider: 'wxpay', orderInfo: order })
    // The amount is fetched asynchronously before the sheet appears, so the test has to wait for
    // it to open.
    await vi.waitFor(() => expect(feedback.showActionSheet).toHaveBeenCalled())
    await expect(sandbox.requestPayment({ provider: 'wxpay', orderInfo: order })).resolves.toMatchObject({ ok: false })
    pick({ tapIndex: 0, cancel: false })
    await expect(first).resolves.toMatchObject({ ok: true })
    // The second request was turned away by the busy flag, so it opened no sheet of its own.
    expect(feedback.showActionSheet).toHaveBeenCalledTimes(1)
  })

  it('resolves a failure when the sheet itself breaks', async () => {
    // The rejection is caught inside `requestPayment`, so the caller still gets a failure record
    // and not a rejected promise.
    feedback.showActionSheet.mockRejectedValueOnce(new Error('layer missing'))
    await expect(createSandboxPayment(deskFor(order).desk).requestPayment({ provider: 'wxpay', orderInfo: order })).resolves.toMatchObject({ ok: false })
  })
})

describe("the sandbox servers' payment desks", () => {
  const MAIN = SANDBOX_PAYMENT_PATH
  const SECOND = `/second${SANDBOX_PAYMENT_PATH}`
  // The main server's desk first; the second server's knows the order data of its own pay endpoint.
  it.each<[string, 'describe' | 'notify', [number, object], [number, object], string | undefined | boolean, string[]]>([
    ['the main server knows it', 'describe', [200, { amount: '12.50' }], [404, {}], '12.50', [MAIN]],
    ['the second server knows it', 'describe', [404, { message: 'unknown' }], [200, { amount: '8.20' }], '8.20', [MAIN, SECOND]],
    ['neither knows it', 'describe', [404, { message: 'unknown' }], [404, { message: 'unknown' }], undefined, [MAIN, SECOND]],
    ['the main server took it', 'notify', [200, { ok: true }], [404, {}], true, [MAIN]],
    ['the second server took it', 'notify', [404, { ok: false }], [200, { ok: true }], true, [MAIN, SECOND]],
    ['neither took it', 'notify', [409, { ok: false }], [404, { ok: false }], false, [MAIN, SECOND]],
  ])('posts the order data to %s: %s', async (_label, step, [mainStatus, mainBody], [secondStatus, secondBody], answer, asked) => {
    // Both servers get an answer for the step, even where the second must not be asked, so the
    // list of requests shows where the desk stopped.
    const http = installFakeTransport()
    http.on('POST', `${MAIN}/${step}`, { status: mainStatus, body: mainBody })
    http.on('POST', `${SECOND}/${step}`, { status: secondStatus, body: secondBody })
    const desk = createSandboxPaymentDesk()
    if (step === 'describe') await expect(desk.amountOf('wxpay', order)).resolves.toBe(answer)
    else await expect(desk.notifyPaid('wxpay', order)).resolves.toBe(answer)
    // Checks order as well as content. With 404 from the main server and "8.20" from the second,
    // both paths appear; with "12.50" from the main server, the list ends after the first.
    expect(http.requests.map((r) => [r.path, r.body])).toEqual(asked.map((path) => [`${path}/${step}`, { provider: 'wxpay', order_info: order }]))
  })

  it('knows nothing when the sandbox server cannot be reached', async () => {
    // The pattern matches the desks of both servers, so the lookup runs through the two of them
    // and ends with undefined, which a payment treats as an unrecognised order.
    installFakeTransport().on('POST', /__sandbox/, { fail: 'network' })
    await expect(createSandboxPaymentDesk().amountOf('alipay', 'x')).resolves.toBeUndefined()
  })
})

describe('the payment double', () => {
  it('records calls and answers the scripted outcome', async () => {
    const double = createPaymentDouble({ outcome: 'cancel' })
    installService(payment, double)
    await expect(payment.requestPayment({ provider: 'wxpay', orderInfo: order })).resolves.toEqual({ ok: false, errMsg: 'requestPayment:fail cancel' })
    // The double reads `outcome` on each call, so changing it between two payments changes the
    // second answer.
    double.outcome = 'ok'
    await expect(payment.requestPayment({ provider: 'alipay', orderInfo: 'x' })).resolves.toMatchObject({ ok: true, errMsg: 'requestPayment:ok' })
    expect(double.calls.map((c) => c.method)).toEqual(['requestPayment', 'requestPayment'])
    expect(double.calls[0].args[0]).toEqual({ provider: 'wxpay', orderInfo: order })
  })

  it('fails the provider list when told to', async () => {
    // `null` makes the list fail, whereas leaving `providers` out would give the full default
    // list.
    installService(payment, createPaymentDouble({ providers: null }))
    await expect(payment.getProvider('payment')).resolves.toMatchObject({ ok: false })
  })
})

describe("WeChat's in-browser bridge", () => {
  it('is not available outside WeChat and answers commands with a failure', async () => {
    const bridge = createBrowserWeixinBridge()
    expect(bridge.available()).toBe(false)
    // The same text is given twice: `errMsg` for the common result record and `err_msg` for code
    // that reads the bridge's own field.
    await expect(bridge.invoke('getBrandWCPayRequest', {})).resolves.toEqual({
      ok: false, errMsg: 'getBrandWCPayRequest:fail not available', err_msg: 'getBrandWCPayRequest:fail not available',
    })
  })

  it.each([
    ['get_brand_wcpay_request:ok', true],
    ['get_brand_wcpay_request:cancel', false],
  ])('passes the answer %s of the injected bridge on', async (errMsg, ok) => {
    // Answers at once through the callback, as the third argument; the service turns that callback
    // into a promise.
    const invoke = vi.fn((_c: string, _p: unknown, cb: (r: { err_msg: string }) => void) => cb({ err_msg: errMsg }))
    Object.assign(window, { WeixinJSBridge: { invoke } })
    expect(weixinBridge.available()).toBe(true)
    // `ok` comes from the ending of the text: ":ok" gives true, and ":cancel" gives false although
    // the bridge did answer.
    await expect(weixinBridge.invoke('getBrandWCPayRequest', { appId: 'wx1' })).resolves.toMatchObject({ ok, err_msg: errMsg })
    expect(invoke).toHaveBeenCalledWith('getBrandWCPayRequest', { appId: 'wx1' }, expect.any(Function))
  })

  it('hears the bridge ready event until the listener is removed', () => {
    const cb = vi.fn()
    const remove = createBrowserWeixinBridge().onReady(cb)
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
    // The second event must go unheard, so the count stays at 1. That works because the remover
    // passes the same handler function that was added.
    remove()
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
    expect(cb).toHaveBeenCalledTimes(1)
  })

  it('has a double that becomes ready on demand', async () => {
    const double = createWeixinBridgeDouble()
    installService(weixinBridge, double)
    const ready = vi.fn()
    weixinBridge.onReady(ready)
    // Has to come before `invoke`: the double starts out absent and would answer "not available"
    // until this marks it present and runs the ready callbacks.
    double.becomeReady()
    expect(ready).toHaveBeenCalled()
    await expect(weixinBridge.invoke('getBrandWCPayRequest', {})).resolves.toMatchObject({ ok: true, err_msg: 'get_brand_wcpay_request:ok' })
  })
})

describe("the sandbox stand-in of WeChat's bridge", () => {
  const params = { appId: 'wx1', timeStamp: '1', nonceStr: 'n', package: 'prepay_id=p1', signType: 'RSA', paySign: 's' }

  // Works like `deskFor`, but for a desk that takes no provider. With `confirms` false it still
  // records the notification and then refuses it.
  function jsapiDesk(confirms = true) {
    const notified: unknown[] = []
    const desk: SandboxJsapiDesk = {
      amountOf: async (given) => (JSON.stringify(given) === JSON.stringify(params) ? '12.50' : undefined),
      notifyPaid: async (given) => { notified.push(given); return confirms },
    }
    return { desk, notified }
  }

  // Brings a bridge to the state in which it accepts commands, by answering its first question
  // with "inside WeChat". This uses up sheet call 0, so a payment's sheet is call 1.
  async function readyBridge(desk: SandboxJsapiDesk) {
    const bridge = createSandboxWeixinBridge(desk)
    // Must be queued before `onReady`, which opens the question straight away.
    feedback.showActionSheet.mockResolvedValueOnce({ cancel: false, tapIndex: 0 })
    const ready = vi.fn()
    bridge.onReady(ready)
    await vi.waitFor(() => expect(ready).toHaveBeenCalledTimes(1))
    return bridge
  }

  it('stands in only outside WeChat', () => {
    expect(weixinBridge.available()).toBe(false)
    // Asking whether the bridge is available does not open the question; registering a ready
    // callback does.
    expect(feedback.showActionSheet).not.toHaveBeenCalled()
  })

  it('stays absent when the tester says the page is not in WeChat, and asks again next time', async () => {
    const bridge = createSandboxWeixinBridge(jsapiDesk().desk)
    const ready = vi.fn()
    feedback.showActionSheet.mockResolvedValueOnce({ cancel: false, tapIndex: 1 })
    bridge.onReady(ready)
    await vi.waitFor(() => expect(feedback.showActionSheet).toHaveBeenCalledTimes(1))
    expect(feedback.showActionSheet.mock.calls[0][0].title).toContain('沙箱')
    // Besides checking the refusal, this await gives the first question time to finish; while one
    // is still open, `onReady` would not ask again.
    await expect(bridge.invoke('getBrandWCPayRequest', params)).resolves.toMatchObject({ ok: false })
    expect(bridge.available()).toBe(false)
    feedback.showActionSheet.mockResolvedValueOnce({ cancel: false, tapIndex: 0 })
    bridge.onReady(ready)
    // The same callback was registered twice but runs once, because the bridge keeps its callbacks
    // in a set.
    await vi.waitFor(() => expect(ready).toHaveBeenCalledTimes(1))
    expect(bridge.available()).toBe(true)
  })

  // Columns are the tapped index, whether the server takes the notification, the answer, and the
  // number of notifications. Index 0 with a refusing server still counts one notification, yet
  // answers ":fail".
  it.each([
    [0, true, 'get_brand_wcpay_request:ok', 1],
    // The server did not take the notification: not paid.
    [0, false, 'get_brand_wcpay_request:fail', 1],
    [1, true, 'get_brand_wcpay_request:cancel', 0],
    [-1, true, 'get_brand_wcpay_request:cancel', 0],
    [2, true, 'get_brand_wcpay_request:fail', 0],
  ])('answers the choice %i (server confirms: %s) with %s', async (tapIndex, confirms, errMsg, notifications) => {
    const { desk, notified } = jsapiDesk(confirms)
    const bridge = await readyBridge(desk)
    // A negative index in the table stands for the sheet's own cancel button. It is queued after
    // `readyBridge`, which has already consumed the answer to the first question.
    feedback.showActionSheet.mockResolvedValueOnce(tapIndex < 0 ? { cancel: true, tapIndex: -1 } : { cancel: false, tapIndex })
    const answer = await bridge.invoke('getBrandWCPayRequest', params)
    expect(answer.err_msg).toBe(errMsg)
    expect(answer.ok).toBe(errMsg.endsWith(':ok'))
    expect(feedback.showActionSheet.mock.calls[1][0].title).toBe('沙箱 · 微信内支付 · ￥12.50（不会真实扣款）')
    expect(notified).toHaveLength(notifications)
  })

  it('refuses parameters the server did not hand out without asking the tester', async () => {
    const bridge = await readyBridge(jsapiDesk().desk)
    const answer = await bridge.invoke('getBrandWCPayRequest', { ...params, paySign: 'forged' })
    expect(answer).toMatchObject({ ok: false, err_msg: 'get_brand_wcpay_request:fail' })
    // The one call is the question from `readyBridge`. The changed `paySign` makes the amount
    // undefined, so the payment ends before its own sheet.
    expect(feedback.showActionSheet).toHaveBeenCalledTimes(1)
  })

  it('posts the parameters to the desk of the second server', async () => {
    const http = installFakeTransport()
    // The answer has no `points`, so the amount is returned as it stands; a positive number there
    // would be added to the text.
    http.on('POST', `/second${SANDBOX_JSAPI_PATH}/describe`, { body: { amount: '3.00' } })
    // A status other than 200 counts as no answer, which makes `notifyPaid` false.
    http.on('POST', `/second${SANDBOX_JSAPI_PATH}/notify`, { status: 409, body: { ok: false } })
    const desk = createSandboxJsapiDesk()
    await expect(desk.amountOf(params)).resolves.toBe('3.00')
    await expect(desk.notifyPaid(params)).resolves.toBe(false)
    expect(http.requests.map((r) => r.body)).toEqual([{ pay_params: params }, { pay_params: params }])
  })
})

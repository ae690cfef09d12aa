import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installService } from '@/platform/service'
import {
  createPaymentDouble, createSandboxPayment, createWeixinBridgeDouble, payment, weixinBridge,
} from './payment'

const feedback = vi.hoisted(() => ({ showActionSheet: vi.fn(), showModal: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ feedback }))

const order = { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pp', timestamp: '1', sign: 's' }

beforeEach(() => {
  vi.clearAllMocks()
})

afterEach(() => {
  delete (window as { WeixinJSBridge?: unknown }).WeixinJSBridge
})

describe('the sandbox payment', () => {
  it('lists WeChat Pay and Alipay as the payment providers', async () => {
    await expect(payment.getProvider('payment')).resolves.toEqual({
      ok: true, errMsg: 'getProvider:ok', service: 'payment', provider: ['wxpay', 'alipay'],
    })
  })

  it.each([
    [{ tapIndex: 0, cancel: false }, { ok: true, errMsg: 'requestPayment:ok' }],
    [{ tapIndex: 1, cancel: false }, { ok: false, errMsg: 'requestPayment:fail sandbox payment declined' }],
    [{ tapIndex: -1, cancel: true }, { ok: false, errMsg: 'requestPayment:fail cancel' }],
  ])('answers the sheet choice %o with %o', async (choice, expected) => {
    feedback.showActionSheet.mockResolvedValueOnce(choice)
    const result = await payment.requestPayment({ provider: 'wxpay', orderInfo: order })
    expect(result).toMatchObject(expected)
    const sheet = feedback.showActionSheet.mock.calls[0][0] as { title: string; itemList: string[] }
    expect(sheet.title).toContain('沙箱支付')
    expect(sheet.title).toContain('微信支付')
    expect(sheet.itemList).toEqual(['确认支付', '模拟支付失败'])
  })

  it('reports a completed Alipay payment in the result text', async () => {
    feedback.showActionSheet.mockResolvedValueOnce({ tapIndex: 0, cancel: false })
    const result = await payment.requestPayment({ provider: 'alipay', orderInfo: 'alipay_sdk=opaque' })
    expect(result.ok && JSON.parse(result.rawdata)).toMatchObject({ resultStatus: '9000' })
  })

  it.each([
    [{ provider: 'applepay', orderInfo: order }, 'requestPayment:fail provider not supported'],
    [{ provider: 'wxpay', orderInfo: '' }, 'requestPayment:fail invalid orderInfo'],
  ])('refuses %o without showing a sheet', async (request, errMsg) => {
    await expect(payment.requestPayment(request)).resolves.toEqual({ ok: false, errMsg })
    expect(feedback.showActionSheet).not.toHaveBeenCalled()
  })

  it('refuses a second payment while the first sheet is open', async () => {
    let choose!: (v: { tapIndex: number; cancel: boolean }) => void
    feedback.showActionSheet.mockReturnValueOnce(new Promise((resolve) => { choose = resolve }))
    const sandbox = createSandboxPayment()
    const first = sandbox.requestPayment({ provider: 'wxpay', orderInfo: order })
    await expect(sandbox.requestPayment({ provider: 'wxpay', orderInfo: order })).resolves.toMatchObject({ ok: false })
    choose({ tapIndex: 0, cancel: false })
    await expect(first).resolves.toMatchObject({ ok: true })
    expect(feedback.showActionSheet).toHaveBeenCalledTimes(1)
  })

  it('resolves a failure when the sheet itself breaks', async () => {
    feedback.showActionSheet.mockRejectedValueOnce(new Error('layer missing'))
    await expect(payment.requestPayment({ provider: 'wxpay', orderInfo: order })).resolves.toMatchObject({ ok: false })
  })
})

describe('the payment double', () => {
  it('records calls and answers the scripted outcome', async () => {
    const double = createPaymentDouble({ outcome: 'cancel' })
    installService(payment, double)
    await expect(payment.requestPayment({ provider: 'wxpay', orderInfo: order })).resolves.toEqual({ ok: false, errMsg: 'requestPayment:fail cancel' })
    double.outcome = 'ok'
    await expect(payment.requestPayment({ provider: 'alipay', orderInfo: 'x' })).resolves.toMatchObject({ ok: true, errMsg: 'requestPayment:ok' })
    expect(double.calls.map((c) => c.method)).toEqual(['requestPayment', 'requestPayment'])
    expect(double.calls[0].args[0]).toEqual({ provider: 'wxpay', orderInfo: order })
  })

  it('fails the provider list when told to', async () => {
    installService(payment, createPaymentDouble({ providers: null }))
    await expect(payment.getProvider('payment')).resolves.toMatchObject({ ok: false })
  })
})

describe("WeChat's in-browser bridge", () => {
  it('is not available outside WeChat and answers commands with a failure', async () => {
    expect(weixinBridge.available()).toBe(false)
    await expect(weixinBridge.invoke('getBrandWCPayRequest', {})).resolves.toEqual({
      ok: false, errMsg: 'getBrandWCPayRequest:fail not available', err_msg: 'getBrandWCPayRequest:fail not available',
    })
  })

  it.each([
    ['get_brand_wcpay_request:ok', true],
    ['get_brand_wcpay_request:cancel', false],
  ])('passes the answer %s of the injected bridge on', async (errMsg, ok) => {
    const invoke = vi.fn((_c: string, _p: unknown, cb: (r: { err_msg: string }) => void) => cb({ err_msg: errMsg }))
    Object.assign(window, { WeixinJSBridge: { invoke } })
    expect(weixinBridge.available()).toBe(true)
    await expect(weixinBridge.invoke('getBrandWCPayRequest', { appId: 'wx1' })).resolves.toMatchObject({ ok, err_msg: errMsg })
    expect(invoke).toHaveBeenCalledWith('getBrandWCPayRequest', { appId: 'wx1' }, expect.any(Function))
  })

  it('hears the bridge ready event until the listener is removed', () => {
    const cb = vi.fn()
    const remove = weixinBridge.onReady(cb)
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
    remove()
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
    expect(cb).toHaveBeenCalledTimes(1)
  })

  it('has a double that becomes ready on demand', async () => {
    const double = createWeixinBridgeDouble()
    installService(weixinBridge, double)
    const ready = vi.fn()
    weixinBridge.onReady(ready)
    double.becomeReady()
    expect(ready).toHaveBeenCalled()
    await expect(weixinBridge.invoke('getBrandWCPayRequest', {})).resolves.toMatchObject({ ok: true, err_msg: 'get_brand_wcpay_request:ok' })
  })
})

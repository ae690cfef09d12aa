import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useStore } from '@/store'
import type { Harness } from '@/platform/testing/harness'
import {
  ENTRY, Plain, SETTINGS, USER, VERIFY, el, fieldOf, ok, openAccountPage, refused, sent, storedUser, tap, textOf,
  tick, tipOf, type, untilTop, type OpenOptions,
} from './accountTesting'

const SEND = '/api/mobile/send_verification_codes'
const VALIDATE = '/api/code/validate_of_mobile_and_code'
const BIND = '/api/user/bind_mobile'
const NEW_PHONE = '13900000002'
const ARTICLE = 'pages/subpack/agreement/agreement'

function openVerify(t: number | undefined, o: OpenOptions = {}): Promise<Harness> {
  return openAccountPage(VERIFY, t === undefined ? {} : { type: t }, {
    ...o,
    replies: (http) => {
      http.on('POST', SEND, ok())
      http.on('POST', BIND, ok())
      http.on('POST', VALIDATE, ok())
      o.replies?.(http)
    },
  })
}

async function fill(harness: Harness, mobile: string, code: string): Promise<void> {
  await type(harness, 'mobile', mobile)
  await type(harness, 'sms-code', code)
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('phone verification purposes', () => {
  it.each<[number | undefined, string, string, string, boolean, string]>([
    [1, '更换手机号', '请输入您要更换的手机号，并验证', '', false, '5'],
    [2, '绑定手机号', '请输入您的手机号，并验证', '', false, ''],
    [3, '验证手机号', '请输入您的手机号，并验证', USER.bind_mobile, true, '6'],
    [undefined, '绑定手机号', '请输入您的手机号，并验证', '', false, ''],
  ])('type %s: title "%s", heading "%s", phone "%s" (locked: %s), purpose "%s"', async (t, title, heading, phone, locked, purpose) => {
    const harness = await openVerify(t, { modal: [true] })
    expect(harness.top().title).toBe(title)
    expect(textOf(harness, 'heading')).toBe(heading)
    const field = fieldOf(harness, 'mobile')
    expect([field.value, field.readOnly, field.maxLength, field.placeholder]).toEqual([phone, locked, 11, '请输入手机号'])
    expect(document.activeElement === field).toBe(!locked)
    if (!locked) await type(harness, 'mobile', NEW_PHONE)
    await tap(harness, 'get-code')
    expect(sent(harness, SEND)).toEqual([{ plateform: 'android', area_code: '86', mobile: locked ? phone : NEW_PHONE, login_or_register: purpose, token: USER.token }])
  })

  it('shows the configured tip before sending, or the default one', async () => {
    const withTip = await openVerify(1, { msgTip: '验证码五分钟内有效', modal: [true] })
    await type(withTip, 'mobile', NEW_PHONE)
    await tap(withTip, 'get-code')
    expect(withTip.feedback.modals()).toEqual([expect.objectContaining({ title: '提示', content: '验证码五分钟内有效' })])
    withTip.unmount()
    const plain = await openVerify(1, { modal: [false] })
    await type(plain, 'mobile', NEW_PHONE)
    await tap(plain, 'get-code')
    expect(plain.feedback.modals()).toEqual([expect.objectContaining({ title: '提示', content: '短信发送后，如果未收到，请查看短信垃圾箱～' })])
    expect(plain.http.requestsTo(SEND)).toHaveLength(0)
  })
})

describe('phone verification code request', () => {
  it('asks for a number first unless the own number is verified', async () => {
    const harness = await openVerify(1)
    await tap(harness, 'get-code')
    expect(harness.feedback.calls).toEqual([{ kind: 'showToast', options: { title: '手机号不能为空', icon: 'none' } }])
    expect(harness.http.requestsTo(SEND)).toHaveLength(0)
  })

  it('sends the chosen area with the code request and no area with the binding', async () => {
    const harness = await openVerify(1, { modal: [true] })
    const picker = el(harness, 'area-picker') as HTMLSelectElement
    picker.value = '1'
    picker.dispatchEvent(new Event('change'))
    await harness.flush()
    expect([textOf(harness, 'area-name'), textOf(harness, 'area-number')]).toEqual(['香港', '+852'])
    await fill(harness, '91234567', '2468')
    await tap(harness, 'get-code')
    await tap(harness, 'confirm')
    expect(sent(harness, SEND)[0]).toMatchObject({ area_code: '852', mobile: '91234567' })
    expect(sent(harness, BIND)).toEqual([{ mobile: '91234567', code: '2468', token: USER.token }])
  })

  it('counts 60 seconds after a resolved request, blocking further requests, then offers the link again', async () => {
    const harness = await openVerify(1, { modal: [true, true] })
    await type(harness, 'mobile', NEW_PHONE)
    await tap(harness, 'get-code')
    expect(textOf(harness, 'get-code')).toBe('60s')
    await tick(harness, 1000)
    expect(textOf(harness, 'get-code')).toBe('59s')
    await tap(harness, 'get-code')
    expect([harness.feedback.modals().length, harness.http.requestsTo(SEND).length]).toEqual([1, 1])
    await tick(harness, 59_000)
    expect(textOf(harness, 'get-code')).toBe('获取验证码')
    await tap(harness, 'get-code')
    expect(harness.http.requestsTo(SEND)).toHaveLength(2)
  })

  it('also counts down after a reply the wrapper resolves with its message', async () => {
    const harness = await openVerify(1, { modal: [true], replies: (http) => http.on('POST', SEND, refused(500, '短信通道繁忙')) })
    await type(harness, 'mobile', NEW_PHONE)
    await tap(harness, 'get-code')
    expect(harness.feedback.toasts()).toEqual(['短信通道繁忙'])
    expect(textOf(harness, 'get-code')).toBe('60s')
  })

  it.each([403, 422])('starts no countdown after a refusal with code %i and may ask again at once', async (code) => {
    const harness = await openVerify(1, { modal: [true, true], replies: (http) => http.on('POST', SEND, refused(code, '发送太频繁')) })
    await type(harness, 'mobile', NEW_PHONE)
    await tap(harness, 'get-code')
    expect([harness.feedback.toasts(), textOf(harness, 'get-code')]).toEqual([['发送太频繁'], '获取验证码'])
    await tap(harness, 'get-code')
    expect(harness.http.requestsTo(SEND)).toHaveLength(2)
  })
})

describe('phone verification confirm', () => {
  it.each<[string, string, string]>([
    ['', '1234', '手机号不能为空'],
    [NEW_PHONE, '', '验证码不能为空'],
    ['', '', '手机号不能为空'],
  ])('binding with phone "%s" and code "%s" shows "%s" and sends nothing', async (mobile, code, message) => {
    const harness = await openVerify(1)
    await fill(harness, mobile, code)
    await tap(harness, 'confirm')
    expect(harness.feedback.calls).toEqual([{ kind: 'showToast', options: { title: message, icon: 'none' } }])
    expect(harness.http.requestsTo(BIND)).toHaveLength(0)
  })

  it('keeps 确认 grey for a 10-digit number yet sends the binding', async () => {
    const harness = await openVerify(1)
    await fill(harness, NEW_PHONE, '1234')
    expect(el(harness, 'confirm')?.className).not.toContain('grey')
    await type(harness, 'mobile', NEW_PHONE.slice(0, 10))
    expect(el(harness, 'confirm')?.className).toContain('grey')
    await tap(harness, 'confirm')
    expect(sent(harness, BIND)).toEqual([{ mobile: NEW_PHONE.slice(0, 10), code: '1234', token: USER.token }])
  })

  it.each<[number, string]>([
    [1, '修改成功'],
    [2, '绑定成功'],
  ])('type %i: a binding stores the number, leaves the ReturnTip "%s" below and goes back one page', async (t, tip) => {
    const harness = await openVerify(t)
    await fill(harness, NEW_PHONE, '1234')
    await tap(harness, 'confirm')
    expect(storedUser()).toEqual({ ...USER, bind_mobile: NEW_PHONE })
    expect(useStore().userInfo).toEqual({})
    expect(harness.pages().map((p) => p.route)).toEqual([SETTINGS])
    expect(tipOf(harness, 0)).toEqual({ isReturn: 2, tips: tip })
  })

  it('leaves a page below that holds no tip fields as it was', async () => {
    const harness = await openVerify(1, { below: [`/${ARTICLE}?id=9`], pages: { [ARTICLE]: Plain } })
    await fill(harness, NEW_PHONE, '1234')
    await tap(harness, 'confirm')
    expect(harness.pages().map((p) => [p.route, p.data])).toEqual([[ARTICLE, {}]])
  })

  it('keeps the fields and the page after a refused binding', async () => {
    const harness = await openVerify(1, { replies: (http) => http.on('POST', BIND, refused(422, '验证码错误')) })
    await fill(harness, NEW_PHONE, '9999')
    await tap(harness, 'confirm')
    expect(harness.feedback.toasts()).toEqual(['验证码错误'])
    expect([harness.top().route, fieldOf(harness, 'mobile').value, fieldOf(harness, 'sms-code').value]).toEqual([VERIFY, NEW_PHONE, '9999'])
    expect(storedUser()).toEqual(USER)
    expect(tipOf(harness, 0)).toEqual({ isReturn: 1, tips: '绑定成功' })
  })

  it('binds once while the binding is under way', async () => {
    const harness = await openVerify(1, { replies: (http) => http.on('POST', BIND, { ...ok(), delay: 300 }) })
    await fill(harness, NEW_PHONE, '1234')
    await tap(harness, 'confirm')
    await tap(harness, 'confirm')
    await tick(harness, 300)
    expect(harness.http.requestsTo(BIND)).toHaveLength(1)
  })

  it('verifies the own number without checking the fields and opens the entry page with the typed code', async () => {
    const harness = await openVerify(3, {
      storage: { userInfo: { ...USER, bind_mobile: '' }, token: USER.token },
      pages: { [ENTRY]: Plain },
      replies: (http) => http.on('POST', VALIDATE, (req) => ((req.body as Record<string, string>).code ? ok() : refused(422, '验证码错误'))),
    })
    await tap(harness, 'confirm')
    expect(sent(harness, VALIDATE)).toEqual([{ mobile: '', code: '', login_or_register: '6', token: USER.token }])
    await type(harness, 'sms-code', '8642')
    await tap(harness, 'confirm')
    await untilTop(harness, ENTRY)
    expect(harness.top().fullPath).toBe(`/${ENTRY}?type=3&code=8642`)
    expect(harness.http.requestsTo(BIND)).toHaveLength(0)
  })

  it('stays after a refused verification', async () => {
    const harness = await openVerify(3, { replies: (http) => http.on('POST', VALIDATE, refused(422, '验证码已失效')) })
    await type(harness, 'sms-code', '1111')
    await tap(harness, 'confirm')
    expect([harness.feedback.toasts(), harness.top().route, fieldOf(harness, 'sms-code').value]).toEqual([['验证码已失效'], VERIFY, '1111'])
  })
})

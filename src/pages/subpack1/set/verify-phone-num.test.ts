/*
 * Checks the phone page in its purposes, which the `type` of the query selects: changing the
 * number (1), binding one (2 or none) and verifying the own number (3). The first two send number
 * and code to the binding endpoint, leave a tip on the page below and go back; the third asks the
 * validation endpoint and opens the entry page with the typed code. `openVerify` answers the three
 * endpoints with success unless a test brings its own replies, and opens the page above a settings
 * page with tip fields. Timers are faked, so the countdown moves only when a test ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ModalAnswer } from '@/platform/feedback'
import { getStorageSync } from '@/platform/storage'
import { TEST_USER, openPage, type Doubles, type Harness } from '@/testing/harness'
import { dataPage, fieldIn, reply, untilTop, type ReplyOf, type ReplyRule } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import { useStore } from '@/store'
import type { UserInfo } from '@/types/records'

const SETTINGS = 'pages/subpack1/set/set'
const ENTRY = 'pages/subpack1/set/pay-pwd'
const VERIFY = 'pages/subpack1/set/verify-phone-num'
const SEND = endpoints.sendVerificationCodes
const VALIDATE = endpoints.validateOfMobileAndCode
/**
 * Used by types 1 and 2, while type 3 goes to `VALIDATE`; a test of one path can therefore check
 * that the other endpoint got nothing.
 */
const BIND = endpoints.bindMobile
/**
 * Eleven digits, the length at which "确认" is no longer grey, and different from the user's own
 * number so that a change can be seen.
 */
const NEW_PHONE = '13900000002'
const ARTICLE = 'pages/subpack/agreement/agreement'

/** The user of these tests: the sandbox shopper, without a payment password yet. */
const USER = { ...TEST_USER, bind_mobile: '13800000001', set_pay_password: 0 } satisfies UserInfo

/** A settings page holding the three `ReturnTip` fields, as the real one does. */
const TipReceiver = dataPage({ isReturn: 1, tips: '绑定成功', isTipsShow: false })

interface OpenOptions {
  user?: UserInfo
  /** Routes opened first, bottom first (the settings page by default). */
  below?: string[]
  /**
   * One answer for each modal the page opens: true confirms the tip and lets the code request go
   * out, false declines it.
   */
  modal?: ModalAnswer[]
  /**
   * Left out, it becomes an empty text in the store's config, and the page shows its default tip.
   */
  msgTip?: string
  stubs?: string[]
  replies?: ReplyRule[]
  before?: (doubles: Doubles) => void
}

/** Opens `route` signed in as `USER`, above the tip-receiving settings page. */
function openAccountPage(route: string, query: Record<string, string | number> = {}, o: OpenOptions = {}): Promise<Harness> {
  // A given `below` replaces the settings page instead of adding to it, and a given `user`
  // replaces `USER` as a whole, so callers that change one field spread `USER` themselves.
  return openPage(route, query, {
    signedIn: o.user ?? USER,
    store: { config: { msg_tip: o.msgTip ?? '' } },
    below: o.below ?? [`/${SETTINGS}`],
    pages: { [SETTINGS]: TipReceiver },
    stubs: o.stubs,
    feedback: { modal: o.modal },
    replies: o.replies,
    before: o.before,
  })
}

/** The `ReturnTip` fields of the page at `index` of the stack. */
function tipOf(harness: Harness, index: number): unknown {
  // `isTipsShow` is left out, so these tests say nothing about it.
  const { isReturn, tips } = harness.pages()[index].data
  return { isReturn, tips }
}

/**
 * Reads storage anew on each call, so it can be used before and after a step.
 */
const storedUser = () => getStorageSync<Record<string, unknown>>('userInfo') as Record<string, unknown>
const OK: ReplyOf<null> = { ok: null }


/**
 * Without `t` the query has no `type` key at all, which is the case the page treats as binding. A
 * test's own replies come after the defaults, and the tests rely on the later rule taking over for
 * the same endpoint.
 */
function openVerify(t: number | undefined, o: OpenOptions = {}): Promise<Harness> {
  return openAccountPage(VERIFY, t === undefined ? {} : { type: t }, {
    ...o,
    replies: [reply(SEND, OK), reply(BIND, OK), reply(VALIDATE, OK), ...(o.replies ?? [])],
  })
}

/**
 * Only types. Tapping is left to the caller, and an empty text leaves that field empty.
 */
async function fill(harness: Harness, mobile: string, code: string): Promise<void> {
  await harness.type('mobile', mobile)
  await harness.type('sms-code', code)
}

beforeEach(() => {
  // Intervals are faked along with timeouts, so the 60-second countdown can be stepped through by
  // `tick`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('phone verification purposes', () => {
  // A missing type must behave just like type 2. Type 3 is the only one that fills in a number,
  // the user's own, and locks the field. The purpose of a binding is an empty text, which is still
  // sent as a field.
  it.each<[number | undefined, string, string, string, boolean, string]>([
    [1, '更换手机号', '请输入您要更换的手机号，并验证', '', false, '5'],
    [2, '绑定手机号', '请输入您的手机号，并验证', '', false, ''],
    [3, '验证手机号', '请输入您的手机号，并验证', USER.bind_mobile, true, '6'],
    [undefined, '绑定手机号', '请输入您的手机号，并验证', '', false, ''],
  ])('type %s: title "%s", heading "%s", phone "%s" (locked: %s), purpose "%s"', async (t, title, heading, phone, locked, purpose) => {
    const harness = await openVerify(t, { modal: [true] })
    expect(harness.top().title).toBe(title)
    expect(harness.text('heading')).toBe(heading)
    const field = fieldIn(harness, 'mobile')
    expect([field.value, field.readOnly, field.maxLength, field.placeholder]).toEqual([phone, locked, 11, '请输入手机号'])
    // The focus goes to the number field only when there is something to type in it.
    expect(document.activeElement === field).toBe(!locked)
    // With a locked field nothing is typed, so the number in the request has to be the one the
    // page filled in.
    if (!locked) await harness.type('mobile', NEW_PHONE)
    await harness.tap('get-code')
    expect(harness.sentFields(SEND)).toEqual([{ plateform: 'android', area_code: '86', mobile: locked ? phone : NEW_PHONE, login_or_register: purpose, token: USER.token }])
  })

  it('shows the configured tip before sending, or the default one', async () => {
    const withTip = await openVerify(1, { msgTip: '验证码五分钟内有效', modal: [true] })
    await withTip.type('mobile', NEW_PHONE)
    await withTip.tap('get-code')
    expect(withTip.feedback.modals()).toEqual([expect.objectContaining({ title: '提示', content: '验证码五分钟内有效' })])
    // The first page is taken down before the second opens, so that the two never share the
    // document.
    withTip.unmount()
    // Declining the modal covers two things at once: the default text, and that no code is
    // requested without a confirmation.
    const plain = await openVerify(1, { modal: [false] })
    await plain.type('mobile', NEW_PHONE)
    await plain.tap('get-code')
    expect(plain.feedback.modals()).toEqual([expect.objectContaining({ title: '提示', content: '短信发送后，如果未收到，请查看短信垃圾箱～' })])
    expect(plain.sent(SEND)).toHaveLength(0)
  })
})

describe('phone verification code request', () => {
  it('asks for a number first unless the own number is verified', async () => {
    const harness = await openVerify(1)
    await harness.tap('get-code')
    // The exact list allows no feedback besides this toast, so the number is checked before the
    // tip would be shown.
    expect(harness.feedback.calls).toEqual([{ kind: 'showToast', options: { title: '手机号不能为空', icon: 'none' } }])
    expect(harness.sent(SEND)).toHaveLength(0)
  })

  it('sends the chosen area with the code request and no area with the binding', async () => {
    const harness = await openVerify(1, { modal: [true] })
    const picker = harness.el('area-picker') as HTMLSelectElement
    // The option's value is '1', not the area code; choosing it must lead to 香港 and 852. Setting
    // `value` from code fires no event, so the `change` event has to be sent by hand for the page
    // to notice.
    picker.value = '1'
    picker.dispatchEvent(new Event('change'))
    await harness.flush()
    expect([harness.text('area-name'), harness.text('area-number')]).toEqual(['香港', '+852'])
    await fill(harness, '91234567', '2468')
    await harness.tap('get-code')
    await harness.tap('confirm')
    expect(harness.sentFields(SEND)[0]).toMatchObject({ area_code: '852', mobile: '91234567' })
    // Compared with `toEqual`, so an added `area_code` in the binding would fail the test.
    expect(harness.sentFields(BIND)).toEqual([{ mobile: '91234567', code: '2468', token: USER.token }])
  })

  it('counts 60 seconds after a resolved request, blocking further requests, then offers the link again', async () => {
    // Two answers, because the second request after the countdown opens the tip again.
    const harness = await openVerify(1, { modal: [true, true] })
    await harness.type('mobile', NEW_PHONE)
    await harness.tap('get-code')
    expect(harness.text('get-code')).toBe('60s')
    await harness.tick(1000)
    expect(harness.text('get-code')).toBe('59s')
    await harness.tap('get-code')
    // A tap at 59s must not even open the tip: one modal and one request remain from the first
    // tap.
    expect([harness.feedback.modals().length, harness.sent(SEND).length]).toEqual([1, 1])
    // With the 1000 ms from before this makes the full 60 seconds, and the link text returns.
    await harness.tick(59_000)
    expect(harness.text('get-code')).toBe('获取验证码')
    await harness.tap('get-code')
    expect(harness.sent(SEND)).toHaveLength(2)
  })

  it('also counts down after a reply the wrapper resolves with its message', async () => {
    // A refusal with code 500 shows its message and still starts the countdown, unlike codes 403
    // and 422 in the next test. The code decides, not the fact that the server refused.
    const harness = await openVerify(1, { modal: [true], replies: [reply(SEND, { refuse: '短信通道繁忙', code: 500 })] })
    await harness.type('mobile', NEW_PHONE)
    await harness.tap('get-code')
    expect(harness.feedback.toasts()).toEqual(['短信通道繁忙'])
    expect(harness.text('get-code')).toBe('60s')
  })

  it.each([403, 422])('starts no countdown after a refusal with code %i and may ask again at once', async (code) => {
    const harness = await openVerify(1, { modal: [true, true], replies: [reply(SEND, { refuse: '发送太频繁', code })] })
    await harness.type('mobile', NEW_PHONE)
    await harness.tap('get-code')
    expect([harness.feedback.toasts(), harness.text('get-code')]).toEqual([['发送太频繁'], '获取验证码'])
    await harness.tap('get-code')
    // The second request goes out without any tick in between, which a running countdown would
    // have blocked.
    expect(harness.sent(SEND)).toHaveLength(2)
  })
})

describe('phone verification confirm', () => {
  // With both fields empty the message is about the number, which fixes the order of the checks:
  // number first, then code.
  it.each<[string, string, string]>([
    ['', '1234', '手机号不能为空'],
    [NEW_PHONE, '', '验证码不能为空'],
    ['', '', '手机号不能为空'],
  ])('binding with phone "%s" and code "%s" shows "%s" and sends nothing', async (mobile, code, message) => {
    const harness = await openVerify(1)
    await fill(harness, mobile, code)
    await harness.tap('confirm')
    expect(harness.feedback.calls).toEqual([{ kind: 'showToast', options: { title: message, icon: 'none' } }])
    expect(harness.sent(BIND)).toHaveLength(0)
  })

  // The grey look and the tap follow different rules: ten digits turn the button grey, but a tap
  // still sends them as typed and leaves the judgement to the server.
  it('keeps 确认 grey for a 10-digit number yet sends the binding', async () => {
    const harness = await openVerify(1)
    // Starts from a full number so that the grey class can only come from the digit removed next.
    await fill(harness, NEW_PHONE, '1234')
    expect(harness.el('confirm')?.className).not.toContain('grey')
    await harness.type('mobile', NEW_PHONE.slice(0, 10))
    expect(harness.el('confirm')?.className).toContain('grey')
    await harness.tap('confirm')
    expect(harness.sentFields(BIND)).toEqual([{ mobile: NEW_PHONE.slice(0, 10), code: '1234', token: USER.token }])
  })

  it.each<[number, string]>([
    [1, '修改成功'],
    [2, '绑定成功'],
  ])('type %i: a binding stores the number, leaves the ReturnTip "%s" below and goes back one page', async (t, tip) => {
    const harness = await openVerify(t)
    await fill(harness, NEW_PHONE, '1234')
    await harness.tap('confirm')
    // The whole stored record is compared, so the binding may change the number and nothing else.
    expect(storedUser()).toEqual({ ...USER, bind_mobile: NEW_PHONE })
    // The store's copy still has the old number once the page is left; code that needs the new one
    // right after a binding finds it in storage.
    expect(useStore().userInfo.bind_mobile).toBe(USER.bind_mobile)
    expect(harness.pages().map((p) => p.route)).toEqual([SETTINGS])
    expect(tipOf(harness, 0)).toEqual({ isReturn: 2, tips: tip })
  })

  it('leaves a page below that holds no tip fields as it was', async () => {
    // This page has no data, and after the binding its data must still be empty: the tip goes only
    // to pages that already hold the fields.
    const harness = await openVerify(1, { below: [`/${ARTICLE}?id=9`], stubs: [ARTICLE] })
    await fill(harness, NEW_PHONE, '1234')
    await harness.tap('confirm')
    expect(harness.pages().map((p) => [p.route, p.data])).toEqual([[ARTICLE, {}]])
  })

  it('keeps the fields and the page after a refused binding', async () => {
    const harness = await openVerify(1, { replies: [reply(BIND, { refuse: '验证码错误', code: 422 })] })
    await fill(harness, NEW_PHONE, '9999')
    await harness.tap('confirm')
    expect(harness.feedback.toasts()).toEqual(['验证码错误'])
    // Number and code stay in place, so the user can correct the code without typing everything
    // again.
    expect([harness.top().route, fieldIn(harness, 'mobile').value, fieldIn(harness, 'sms-code').value]).toEqual([VERIFY, NEW_PHONE, '9999'])
    expect(storedUser()).toEqual(USER)
    // Still the starting values of `TipReceiver`, so the page below is not told of a binding that
    // failed.
    expect(tipOf(harness, 0)).toEqual({ isReturn: 1, tips: '绑定成功' })
  })

  it('binds once while the binding is under way', async () => {
    // The 300 ms delay keeps the first binding open during the second tap. The tick then lets it
    // finish before the requests are counted.
    const harness = await openVerify(1, { replies: [reply(BIND, { body: { code: 200, message: 'ok', data: null }, delay: 300 })] })
    await fill(harness, NEW_PHONE, '1234')
    await harness.tap('confirm')
    await harness.tap('confirm')
    await harness.tick(300)
    expect(harness.sent(BIND)).toHaveLength(1)
  })

  it('verifies the own number without checking the fields and opens the entry page with the typed code', async () => {
    // The user has no number and types no code, yet the request goes out with both empty: type 3
    // leaves the checks to the server. The scripted reply refuses an empty code and accepts any
    // other, so the same rule serves both taps.
    const harness = await openVerify(3, {
      user: { ...USER, bind_mobile: '' },
      stubs: [ENTRY],
      replies: [reply(VALIDATE, (req) => (req.fields.code ? OK : { refuse: '验证码错误', code: 422 }))],
    })
    await harness.tap('confirm')
    expect(harness.sentFields(VALIDATE)).toEqual([{ mobile: '', code: '', login_or_register: '6', token: USER.token }])
    await harness.type('sms-code', '8642')
    // A second tap after the refusal must be accepted, now with the code 8642.
    await harness.tap('confirm')
    await untilTop(harness, ENTRY)
    // The entry page receives the typed code in its address, together with type 3.
    expect(harness.top().fullPath).toBe(`/${ENTRY}?type=3&code=8642`)
    expect(harness.sent(BIND)).toHaveLength(0)
  })

  it('stays after a refused verification', async () => {
    const harness = await openVerify(3, { replies: [reply(VALIDATE, { refuse: '验证码已失效', code: 422 })] })
    await harness.type('sms-code', '1111')
    await harness.tap('confirm')
    // The typed code stays in the field and the entry page is not opened.
    expect([harness.feedback.toasts(), harness.top().route, fieldIn(harness, 'sms-code').value]).toEqual([['验证码已失效'], VERIFY, '1111'])
  })
})

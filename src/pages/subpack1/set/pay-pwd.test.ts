/*
 * Runs the payment-password pages in the harness: setting a first password, modifying one after
 * the current password is checked, and resetting one after phone verification. Tests open a page
 * through `openAccountPage`, type into the fields, tap 确认, and then look at requests, toasts, the
 * stored user and the page stack. A one-time code links the steps: it comes from a check reply or
 * a typed SMS code, travels in the entry page's query and ends up in the request that sets the
 * password. Timers are faked, so the 2000 ms between a toast and the next step are advanced by the
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import md5 from 'blueimp-md5'
import type { ModalAnswer } from '@/platform/feedback'
import { navigateBack, navigateTo } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { TEST_USER, openPage, type Doubles, type Harness } from '@/testing/harness'
import { dataPage, fieldIn, reply, toastsShown, untilTop, type ReplyOf, type ReplyRule } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import type { UserInfo } from '@/types/records'

const SETTINGS = 'pages/subpack1/set/set'
const ENTRY = 'pages/subpack1/set/pay-pwd'
const CHOICE = 'pages/subpack1/set/pay-pwd-have'
const VERIFY = 'pages/subpack1/set/verify-phone-num'
/**
 * An endpoint here, as are the three names after it; the constants above are page routes.
 */
const SET = endpoints.setPayPassword
const CHECK = endpoints.checkPayPassword
const SEND = endpoints.sendVerificationCodes
const VALIDATE = endpoints.validateOfMobileAndCode
/**
 * The two differ so that a mismatch can be typed and each can be searched for on its own in what
 * the app sent or logged.
 */
const NEW_PWD = '739146'
const OLD_PWD = '582063'
const OTHER = 'pages/subpack1/set/user-info'

/** The user of these tests: the sandbox shopper, without a payment password yet. */
const USER = { ...TEST_USER, bind_mobile: '13800000001', set_pay_password: 0 } satisfies UserInfo

/** A settings page holding the three `ReturnTip` fields, as the real one does. */
const TipReceiver = dataPage({ isReturn: 1, tips: '绑定成功', isTipsShow: false })

/**
 * What a test may change about the opened page. A field left out gets the default set in
 * `openAccountPage`, or goes on as undefined to the harness.
 */
interface OpenOptions {
  user?: UserInfo
  /** Routes opened first, bottom first (the settings page by default). */
  below?: string[]
  modal?: ModalAnswer[]
  msgTip?: string
  stubs?: string[]
  replies?: ReplyRule[]
  before?: (doubles: Doubles) => void
}

/** Opens `route` signed in as `USER`, above the tip-receiving settings page. */
function openAccountPage(route: string, query: Record<string, string | number> = {}, o: OpenOptions = {}): Promise<Harness> {
  // `TipReceiver` takes the place of the real settings page under its route, so `tipOf` can read
  // from its data whether a flow has left a tip.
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
  // Index 0 is the bottom page. The stack must reach that far, since a missing page makes this
  // line throw.
  const { isReturn, tips } = harness.pages()[index].data
  return { isReturn, tips }
}

const storedUser = () => getStorageSync<Record<string, unknown>>('userInfo') as Record<string, unknown>
const OK: ReplyOf<null> = { ok: null }

const titleOfTop = (harness: Harness) => harness.top().title

async function typeBoth(harness: Harness, first: string, second: string): Promise<void> {
  await harness.type('first-input', first)
  await harness.type('second-input', second)
}

/**
 * The default success stands first and the test's own rules after it, and a later rule for the
 * same endpoint wins. The refusal and delay tests rely on that order.
 */
function openEntry(query: Record<string, string | number>, o: OpenOptions = {}): Promise<Harness> {
  return openAccountPage(ENTRY, query, { ...o, replies: [reply(SET, OK), ...(o.replies ?? [])] })
}

/** Fails when a typed password shows up in clear in any request or console line of the test. */
function expectNoClearPassword(harness: Harness, ...passwords: string[]): void {
  // The timestamp is blanked, and `JSON.stringify` drops undefined fields, because its run of
  // digits could contain a password by chance. The URL is searched as well, so a password in a
  // query string would be found.
  const requests = harness.http.requests.map((r) => {
    const body = typeof r.body === 'object' && r.body !== null ? { ...(r.body as Record<string, unknown>), timestamp: undefined } : r.body
    return JSON.stringify({ url: r.url, body })
  })
  // Arguments are turned into JSON so that a password inside a logged object is found too; where
  // `JSON.stringify` gives undefined, as for a function, the value itself is made a string.
  const consoleLines = (['log', 'info', 'debug', 'warn', 'error'] as const)
    .flatMap((level) => vi.mocked(console[level]).mock.calls.map((args) => args.map((a) => String(JSON.stringify(a) ?? a)).join(' ')))
  for (const password of passwords) {
    expect(requests.filter((r) => r.includes(password))).toEqual([])
    expect(consoleLines.filter((line) => line.includes(password))).toEqual([])
  }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  // A spy set this way records the calls and still passes them on; `expectNoClearPassword` reads
  // the records.
  for (const level of ['log', 'info', 'debug', 'error'] as const) vi.spyOn(console, level)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('payment password entry page', () => {
  // Type 3 shares its title with type 1. Without a type, `Number(undefined)` is NaN and
  // `entryTypeOf` falls back to 1, so the last row expects the same as the first.
  it.each<[string | undefined, string, string]>([
    ['1', '设置支付密码', '请输入新密码'],
    ['2', '修改支付密码', '请输入新密码'],
    ['3', '设置支付密码', '请输入新密码'],
    [undefined, '设置支付密码', '请输入新密码'],
  ])('opened with type %s is titled "%s"', async (t, title, label) => {
    const harness = await openEntry(t === undefined ? {} : { type: t })
    expect(titleOfTop(harness)).toBe(title)
    expect(harness.topElement().textContent).toContain(label)
    expect(harness.topElement().textContent).toContain('请再次输入密码')
  })

  it('gives the first input the focus, then the second once six digits are in, and ungreys 确认 after the second', async () => {
    const harness = await openEntry({ type: 1 })
    expect(document.activeElement).toBe(fieldIn(harness, 'first-input'))
    expect(harness.el('confirm')?.className).toContain('grey')
    await harness.type('first-input', NEW_PWD)
    expect(document.activeElement).toBe(fieldIn(harness, 'second-input'))
    await harness.type('second-input', NEW_PWD)
    expect(harness.el('confirm')?.className).not.toContain('grey')
  })

  it.each<[string, string, string]>([
    ['only the second input filled', '', NEW_PWD],
    ['two different values', NEW_PWD, OLD_PWD],
    ['a first value with a digit taken back', NEW_PWD.slice(0, 5), NEW_PWD],
  ])('refuses %s with "两次密码输入不一致" and sends nothing', async (_label, first, second) => {
    const harness = await openEntry({ type: 1 })
    // For the third row 739146 goes in whole and is then cut to 73914. A page that kept the first
    // full value would see two equal passwords and send them.
    if (first === NEW_PWD.slice(0, 5)) await harness.type('first-input', NEW_PWD)
    if (first) await harness.type('first-input', first)
    await harness.type('second-input', second)
    await harness.tap('confirm')
    expect(toastsShown(harness)).toEqual([{ title: '两次密码输入不一致', icon: 'none', duration: undefined }])
    expect(harness.sent(SET)).toHaveLength(0)
    // The guard is free again: the corrected pair goes out.
    await typeBoth(harness, NEW_PWD, NEW_PWD)
    await harness.tap('confirm')
    expect(harness.sent(SET)).toHaveLength(1)
  })

  it('sends two equal digests and the query code, lower-case hex, never the digits', async () => {
    const harness = await openEntry({ type: 2, code: 'otc-77' })
    await typeBoth(harness, NEW_PWD, NEW_PWD)
    await harness.tap('confirm')
    // `ENTRY_FLOWS[2]` has `readsCode` set, so the query's code goes along. `toEqual` also fails
    // on a field too many, such as a password in clear under another name.
    expect(harness.sentFields(SET)).toEqual([{ password: md5(NEW_PWD), repeat_password: md5(NEW_PWD), code: 'otc-77', token: USER.token }])
    expect(md5(NEW_PWD)).toMatch(/^[0-9a-f]{32}$/)
    expectNoClearPassword(harness, NEW_PWD)
  })

  it('sends an empty code for a first password whatever the query says', async () => {
    const harness = await openEntry({ type: 1, code: 'ignored' })
    await typeBoth(harness, NEW_PWD, NEW_PWD)
    await harness.tap('confirm')
    // `readsCode` is false for type 1: `ignored` is dropped and an empty string takes its place,
    // so the field itself is still sent.
    expect(harness.sentFields(SET)[0]).toMatchObject({ code: '' })
  })

  it('sends once while the setting is under way', async () => {
    // The reply is held back for 500 ms, so the second tap falls while the first request is still
    // open.
    const harness = await openEntry({ type: 1 }, { replies: [reply(SET, { body: { code: 200, message: 'ok', data: null }, delay: 500 })] })
    await typeBoth(harness, NEW_PWD, NEW_PWD)
    await harness.tap('confirm')
    await harness.tap('confirm')
    await harness.tick(500)
    expect(harness.sent(SET)).toHaveLength(1)
  })

  it.each([403, 422])('lets the user send again after a refusal with code %i, storing nothing', async (code) => {
    const harness = await openEntry({ type: 3, code: '1234' }, { replies: [reply(SET, { refuse: '验证码已过期', code })] })
    await typeBoth(harness, NEW_PWD, NEW_PWD)
    await harness.tap('confirm')
    expect(harness.feedback.toasts()).toEqual(['验证码已过期'])
    // A refusal must leave the stored record alone, or the settings page would show a password as
    // set that the server never took.
    expect(storedUser().set_pay_password).toBe(0)
    // Nothing is typed again: the page still holds both values and has let go of its guard.
    await harness.tap('confirm')
    expect(harness.sent(SET)).toHaveLength(2)
    // Waits out the delay that follows a success toast, to show that a refusal has scheduled no
    // way back.
    await harness.tick(2000)
    expect(harness.top().route).toBe(ENTRY)
  })

  it('forgets both values and empties the cells when the page hides', async () => {
    const harness = await openEntry({ type: 1 }, { stubs: [OTHER] })
    await typeBoth(harness, NEW_PWD, NEW_PWD)
    await navigateTo({ url: `/${OTHER}` })
    await harness.flush()
    await navigateBack()
    await harness.flush()
    expect([fieldIn(harness, 'first-input').value, fieldIn(harness, 'second-input').value]).toEqual(['', ''])
    expect(harness.topElement().querySelectorAll('.u-code-input__dot')).toHaveLength(0)
    expect(harness.el('confirm')?.className).toContain('grey')
    // Both values are now empty and so equal, yet the tap is refused: equality alone doesn't let a
    // pair through.
    await harness.tap('confirm')
    expect(harness.feedback.toasts()).toEqual(['两次密码输入不一致'])
    expect(harness.sent(SET)).toHaveLength(0)
  })
})

describe('payment password choice page', () => {
  function openChoice(o: OpenOptions = {}): Promise<Harness> {
    // `user` comes after the spread, so the page opens with a password set whatever `o` says about
    // the user.
    return openAccountPage(CHOICE, {}, { ...o, user: { ...USER, set_pay_password: 1 } })
  }

  it('offers modify and forget; modify asks for the current password with the input focused', async () => {
    const harness = await openChoice()
    expect([harness.text('modify'), harness.text('forget')]).toEqual(['修改支付密码', '忘记支付密码'])
    expect(harness.el('current-input')).toBeUndefined()
    await harness.tap('modify')
    expect(harness.topElement().textContent).toContain('输入当前支付密码，以进行验证')
    expect(document.activeElement).toBe(fieldIn(harness, 'current-input'))
    expect(harness.el('confirm')?.className).toContain('grey')
  })

  it('does nothing on 确认 before six digits are in, and checks after the sixth', async () => {
    const harness = await openChoice({ replies: [reply(CHECK, { ok: { code: 'otc-1' } })] })
    await harness.tap('modify')
    await harness.tap('confirm')
    // Five digits, 58206, are still one short, so neither tap so far may send a check.
    await harness.type('current-input', OLD_PWD.slice(0, 5))
    await harness.tap('confirm')
    expect(harness.sent(CHECK)).toHaveLength(0)
    await harness.type('current-input', OLD_PWD)
    expect(harness.el('confirm')?.className).not.toContain('grey')
    await harness.tap('confirm')
    expect(harness.sentFields(CHECK)).toEqual([{ pay_password: md5(OLD_PWD), token: USER.token }])
    expectNoClearPassword(harness, OLD_PWD)
  })

  it('refuses a wrong current password with a toast and, for 422, a modal, and works again at once', async () => {
    const harness = await openChoice({ replies: [reply(CHECK, { refuse: '支付密码错误', code: 422 })] })
    await harness.tap('modify')
    await harness.type('current-input', OLD_PWD)
    await harness.tap('confirm')
    expect(harness.feedback.toasts()).toEqual(['支付密码错误'])
    // The 422 text appears twice, as a toast and in a modal with a single button; the next test
    // shows that a 403 stops at the toast.
    expect(harness.feedback.modals()).toEqual([expect.objectContaining({ content: '支付密码错误', showCancel: false })])
    await harness.tick(2000)
    expect(harness.top().route).toBe(CHOICE)
    // The refused value is still in the field, so this tap sends it a second time.
    await harness.tap('confirm')
    expect(harness.sent(CHECK)).toHaveLength(2)
  })

  it('shows no modal for a 403 refusal', async () => {
    const harness = await openChoice({ replies: [reply(CHECK, { refuse: '操作太频繁', code: 403 })] })
    await harness.tap('modify')
    await harness.type('current-input', OLD_PWD)
    await harness.tap('confirm')
    expect([harness.feedback.toasts(), harness.feedback.modals()]).toEqual([['操作太频繁'], []])
  })

  it('opens phone verification for a forgotten password', async () => {
    const harness = await openChoice({ stubs: [VERIFY] })
    await harness.tap('forget')
    expect(harness.top().fullPath).toBe(`/${VERIFY}?type=3`)
  })

  it('forgets the typed value when the page hides', async () => {
    const harness = await openChoice({ stubs: [VERIFY] })
    await harness.tap('modify')
    await harness.type('current-input', OLD_PWD)
    await navigateTo({ url: `/${VERIFY}?type=3` })
    await harness.flush()
    await navigateBack()
    await harness.flush()
    expect(fieldIn(harness, 'current-input').value).toBe('')
    await harness.tap('confirm')
    expect(harness.sent(CHECK)).toHaveLength(0)
  })
})

describe('the three payment-password flows', () => {
  it('sets a first password from the settings page and lands back on it', async () => {
    const harness = await openEntry({ type: 1 })
    await typeBoth(harness, NEW_PWD, NEW_PWD)
    await harness.tap('confirm')
    expect(toastsShown(harness)).toEqual([{ title: '修改成功', icon: 'none', duration: undefined }])
    // Compares the whole record, so the update must change `set_pay_password` and keep each other
    // field as it was.
    expect(storedUser()).toEqual({ ...USER, set_pay_password: 1 })
    // 1999 ms and then 1 ms pin the step to exactly `STEP_AFTER_TOAST`: not a millisecond earlier,
    // and no later.
    await harness.tick(1999)
    expect(harness.top().route).toBe(ENTRY)
    await harness.tick(1)
    expect(harness.pages().map((p) => p.route)).toEqual([SETTINGS])
    // The entry page shows its own toast and leaves no tip on the settings page.
    expect(tipOf(harness, 0)).toEqual({ isReturn: 1, tips: '绑定成功' })
    expectNoClearPassword(harness, NEW_PWD)
  })

  it('modifies after checking the current password, passing its one-time code, and returns two pages', async () => {
    const harness = await openAccountPage(CHOICE, {}, {
      user: { ...USER, set_pay_password: 1 },
      replies: [reply(CHECK, { ok: { code: 'otc-9' } }), reply(SET, OK)],
    })
    await harness.tap('modify')
    await harness.type('current-input', OLD_PWD)
    await harness.tap('confirm')
    expect(toastsShown(harness)).toEqual([{ title: '验证成功', icon: 'success', duration: 2000 }])
    await harness.tick(2000)
    // The code of the check reply is handed on in the address, which is how the entry page gets
    // it.
    expect(harness.top().fullPath).toBe(`/${ENTRY}?type=2&code=otc-9`)
    expect(titleOfTop(harness)).toBe('修改支付密码')
    await typeBoth(harness, NEW_PWD, NEW_PWD)
    await harness.tap('confirm')
    expect(harness.sentFields(SET)).toEqual([{ password: md5(NEW_PWD), repeat_password: md5(NEW_PWD), code: 'otc-9', token: USER.token }])
    expect(harness.feedback.toasts().at(-1)).toBe('修改成功')
    await harness.tick(2000)
    // The stack was settings, choice, entry. `back` is 2 for this flow, so the choice page closes
    // along with the entry page.
    expect(harness.pages().map((p) => p.route)).toEqual([SETTINGS])
    expect(tipOf(harness, 0)).toEqual({ isReturn: 1, tips: '绑定成功' })
    expectNoClearPassword(harness, NEW_PWD, OLD_PWD)
  })

  it('resets a forgotten password through phone verification and returns to the choice page', async () => {
    const harness = await openAccountPage(CHOICE, {}, {
      user: { ...USER, set_pay_password: 1 },
      modal: [true],
      replies: [reply(SEND, OK), reply(VALIDATE, OK), reply(SET, OK)],
    })
    await harness.tap('forget')
    await untilTop(harness, VERIFY)
    expect(fieldIn(harness, 'mobile').value).toBe(USER.bind_mobile)
    await harness.tap('get-code')
    expect(harness.sentFields(SEND)).toEqual([{ plateform: 'android', area_code: '86', mobile: USER.bind_mobile, login_or_register: '6', token: USER.token }])
    await harness.type('sms-code', '4321')
    await harness.tap('confirm')
    await untilTop(harness, ENTRY)
    expect(harness.top().fullPath).toBe(`/${ENTRY}?type=3&code=4321`)
    expect(titleOfTop(harness)).toBe('设置支付密码')
    await typeBoth(harness, NEW_PWD, NEW_PWD)
    await harness.tap('confirm')
    expect(harness.sentFields(SET)[0]).toMatchObject({ code: '4321' })
    expect(harness.feedback.toasts().at(-1)).toBe('设置成功')
    await harness.tick(2000)
    // Again two pages close, but here the stack was settings, choice, verification, entry, so the
    // choice page stays.
    expect(harness.pages().map((p) => p.route)).toEqual([SETTINGS, CHOICE])
    expect(tipOf(harness, 0)).toEqual({ isReturn: 1, tips: '绑定成功' })
    expectNoClearPassword(harness, NEW_PWD)
  })
})

describe('payment password field page', () => {
  it('greys 确认 while empty, does nothing on a tap, and empties the field when hidden', async () => {
    const harness = await openAccountPage('pages/subpack1/set/pay-pwd2', {}, { stubs: [OTHER] })
    const field = fieldIn(harness, 'pay-password')
    expect([field.type, field.inputMode, document.activeElement === field]).toEqual(['password', 'numeric', true])
    expect(harness.el('confirm')?.className).toContain('grey')
    await harness.type('pay-password', '123456')
    expect(harness.el('confirm')?.className).not.toContain('grey')
    await harness.tap('confirm')
    // Two pages were opened and the router count is still 2, so the tap neither sent a request nor
    // navigated.
    expect([harness.http.requests.length, harness.routerCalls.length]).toEqual([0, 2])
    await navigateTo({ url: `/${OTHER}` })
    await navigateBack()
    await harness.flush()
    expect(fieldIn(harness, 'pay-password').value).toBe('')
  })
})

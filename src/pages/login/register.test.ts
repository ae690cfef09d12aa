/*
 * Exercises the register page in its modes: plain registration, registration with a WeChat
 * profile, and password recovery. The page is opened above the sign-in page with a scripted
 * captcha puzzle and a double for one-click phone confirmation. Recovery proves the phone by
 * captcha and SMS code, registration by invite code and one-click confirmation; both then move to
 * a second step where the password is set. Helpers bring the page to that second step, so later
 * tests depend on the first step working. Two pure functions, the password pair check and the
 * reader of cloud results, are tested directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ModalAnswer } from '@/platform/feedback'
import { createOneClickDouble, oneClick, type OneClickDouble } from '@/platform/native/oneClick'
import { installService } from '@/platform/service'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf, type ReplyRule } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import { NETWORK_DOWN } from '@/request/call'
import { useStore } from '@/store'
import type { UserInfo } from '@/types/records'
import verify from '@/components/verify/verify.vue'
import { cloudResultOf, validateStep2All } from './useRegister'

const ROUTE = 'pages/login/register'
const LOGIN = 'pages/login/login'
const NEWCOMER = 'pages/activityList/newbie/newperson'
const AGREEMENT = 'pages/subpack/agreement/agreement'
const IMG = 'https://img.example/'
const PHONE = '13800000000'
const SVG = 'data:image/svg+xml;base64,PHN2Zy8+'
/**
 * The token marks the registration's own record. Where a test gives the following sign-in the
 * token 'tok-login', the store shows which of the two replies was kept last.
 */
const USER: UserInfo = { user_id: 20001, token: 'tok-new', created_at: '2024-01-02 03:04:05' }
const PROFILE = { openId: 'wx-open', nickName: '微信用户', type: 'weixin', gender: 1 }

const CODES = endpoints.sendVerificationCodes
const VALIDATE = endpoints.validateOfMobileAndCode
const INVITE = endpoints.inviteCodeCheck

/**
 * Every field is optional; with none given the page opens as plain registration with a working
 * one-click double.
 */
interface OpenOptions {
  query?: Record<string, string>
  thirdUserInfo?: Record<string, unknown>
  msgTip?: string
  modal?: ModalAnswer[]
  oneClick?: OneClickDouble
  replies?: ReplyRule[]
}

const ok = { ok: null }
/**
 * The arguments run code first, then message, and are turned into the refusal form that the reply
 * rules take.
 */
const refused = (code: number, message: string) => ({ refuse: message, code })

/**
 * The mode follows from two inputs: a query turns on recovery, and a non-empty `thirdUserInfo`
 * turns on the WeChat variant. The sign-in page lies underneath so that there is a page to go back
 * to.
 */
async function openRegister(o: OpenOptions = {}): Promise<Harness> {
  return openPage(ROUTE, o.query ?? {}, {
    store: { config: { img_domain: IMG, msg_tip: o.msgTip ?? '' }, thirdUserInfo: o.thirdUserInfo ?? {} },
    below: [`/${LOGIN}`],
    stubs: [LOGIN, NEWCOMER, AGREEMENT],
    feedback: { modal: o.modal },
    replies: [
      reply(endpoints.captchaPuzzle, { ok: { puzzleId: 'p', width: 320, height: 185, pieceWidth: 40, background: SVG, piece: SVG } }),
      ...(o.replies ?? []),
    ],
    // The default double confirms PHONE with the code '8888', which is why these two values appear
    // in later requests although no test types them during registration.
    before: () => {
      installService(oneClick, o.oneClick ?? createOneClickDouble({ cloud: { lxyx: { code: 0, mobile: PHONE, mcode: '8888' } } }))
    },
  })
}

const has = (h: Harness, id: string) => h.el(id) !== undefined
const value = (h: Harness, id: string) => (h.el(id) as HTMLInputElement).value

/**
 * The puzzle is not dragged; the widget's two events are emitted by hand. The token comes with the
 * second one, and the flush lets the page go on to the tip and the code request.
 */
async function solveCaptcha(h: Harness, token: string): Promise<void> {
  const widget = h.wrapper.findComponent(verify)
  widget.vm.$emit('success')
  widget.vm.$emit('captchaTokenEvent', token)
  await h.flush()
}

beforeEach(() => {
  // The interval functions are faked along with the timeouts because the countdown tests move the
  // clock second by second.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('register page modes', () => {
  // Any query key selects recovery, whatever its name. When a WeChat profile and a query meet, the
  // two mix: the title is that of the WeChat variant, while the fields are those of recovery.
  it.each<[string, Record<string, string>, Record<string, unknown>, string, string[], string[]]>([
    ['registration', {}, {}, '欢迎来到岚汐优选', ['invite-code', 'agreement', 'register-subtitle'], ['mobile', 'sms-code']],
    ['recovery by any query key', { anything: '1' }, {}, '找回密码', ['mobile', 'sms-code', 'get-code', 'area-picker'], ['invite-code', 'agreement']],
    ['WeChat registration', {}, PROFILE, '绑定手机号', ['invite-code', 'agreement'], ['mobile', 'register-subtitle']],
    ['WeChat profile with a recovery query', { loginOrRegister: '3' }, PROFILE, '绑定手机号', ['mobile', 'sms-code'], ['invite-code', 'agreement']],
  ])('%s', async (_label, query, thirdUserInfo, title, shown, hidden) => {
    const h = await openRegister({ query, thirdUserInfo })
    expect(h.text('register-title')).toBe(title)
    // The second argument of `expect` names the element in the failure message, since the loop
    // would otherwise not tell which one was wrong.
    for (const id of shown) expect(has(h, id), id).toBe(true)
    for (const id of hidden) expect(has(h, id), id).toBe(false)
    expect(h.text('next-step')).toBe('下一步')
  })

  it('writes the subtitle with a space, a no-break space and a space', async () => {
    const h = await openRegister()
    expect(h.el('register-subtitle')?.textContent).toBe('见面有礼 \u00a0 乐享优惠')
  })

  it.each([
    ['privacy-link', 9],
    ['user-agreement-link', 10],
  ])('opens the article of %s (%i) from the agreement line', async (link, id) => {
    const h = await openRegister()
    await h.tap(link)
    expect(h.top().fullPath).toBe(`/${AGREEMENT}?id=${id}`)
  })
})

describe('SMS code of password recovery', () => {
  // The options are spread last, so a test could still replace the recovery query.
  const open = (o: OpenOptions = {}) => openRegister({ query: { loginOrRegister: '3' }, ...o })

  it('refuses an empty phone with "手机号不能为空" and opens no captcha', async () => {
    const h = await open()
    await h.tap('get-code')
    expect(h.shown()).toEqual(['手机号不能为空'])
    expect(has(h, 'captcha-mask')).toBe(false)
    expect(h.sent(CODES)).toHaveLength(0)
  })

  // The phone is checked only for being empty: what a number of its area looks like is the server's to judge.
  it.each(['1380000', '23800000000', 'abc'])('takes the phone %j on to the captcha and sends it unchanged', async (phone) => {
    const h = await open({ replies: [reply(CODES, ok)] })
    await h.type('mobile', phone)
    await h.tap('get-code')
    // No toast and an open captcha show that the phone passed the local check.
    expect([h.shown(), has(h, 'captcha-mask')]).toEqual([[], true])
    await solveCaptcha(h, 'cap-1')
    expect(h.sentFields(CODES)[0]).toMatchObject({ mobile: phone })
  })

  it('asks for the captcha first, then the tip, then sends the code request and counts down', async () => {
    const h = await open({ msgTip: '验证码五分钟内有效', replies: [reply(CODES, ok)] })
    await h.type('mobile', PHONE)
    await h.tap('get-code')
    expect(has(h, 'captcha-mask')).toBe(true)
    expect(h.wrapper.findComponent(verify).props()).toMatchObject({ captchaType: 'blockPuzzle', mode: 'fixed', capMobile: PHONE, imgSize: { width: '320px', height: '185px' } })
    // No tip is shown yet, which fixes the order: captcha first, tip second.
    expect(h.feedback.modals()).toHaveLength(0)
    await solveCaptcha(h, 'cap-1')
    expect(has(h, 'captcha-mask')).toBe(false)
    expect(h.feedback.modals()).toEqual([expect.objectContaining({ title: '提示', content: '验证码五分钟内有效' })])
    // The exact body matters: the purpose travels as the text '3', and the captcha token is the
    // one the widget has just emitted.
    expect(h.sentFields(CODES)).toEqual([{
      plateform: 'android', area_code: '86', mobile: PHONE, cid: '', icode: '', login_or_register: '3', captchaToken: 'cap-1',
    }])
    expect(h.text('countdown')).toBe('60s')
    // The countdown takes the place of the button, so no further code can be asked for while it
    // runs.
    expect(has(h, 'get-code')).toBe(false)
    expect(value(h, 'sms-code')).toBe('')
    await h.tick(1000)
    expect(h.text('countdown')).toBe('59s')
    // Together with the first second this makes 60 seconds, at which point the button comes back.
    await h.tick(59_000)
    expect(h.text('get-code')).toBe('获取验证码')
  })

  it('sends nothing when the tip is cancelled and keeps the token for the next tap', async () => {
    // The single `false` cancels the first tip only; the second tap finds no prepared answer and
    // goes through.
    const h = await open({ modal: [false], replies: [reply(CODES, ok)] })
    await h.type('mobile', PHONE)
    await h.tap('get-code')
    await solveCaptcha(h, 'cap-1')
    // No tip text was configured here, so the page falls back to its own wording.
    expect(h.feedback.modals()[0].content).toBe('短信发送后，如果未收到，请查看短信垃圾箱～')
    expect(h.sent(CODES)).toHaveLength(0)
    // The token from the solved captcha was not used up by the cancelled tip, so this tap skips
    // the captcha.
    await h.tap('get-code')
    expect(has(h, 'captcha-mask')).toBe(false)
    expect(h.sentFields(CODES)[0]).toMatchObject({ captchaToken: 'cap-1' })
  })

  it('reopens the captcha when the server refuses the token with 422, and starts no countdown', async () => {
    const h = await open({ replies: [reply(CODES, refused(422, '图形验证失败'))] })
    await h.type('mobile', PHONE)
    await h.tap('get-code')
    await solveCaptcha(h, 'cap-old')
    expect(h.feedback.toasts()).toContain('图形验证失败')
    // A 422 means that the token is spent, so the user gets a new captcha right away without
    // tapping the button again.
    expect(has(h, 'captcha-mask')).toBe(true)
    expect(has(h, 'countdown')).toBe(false)
    // The reply is changed before the second solution, so the retry succeeds with the new token
    // and only then does the countdown start.
    h.answer(CODES, ok)
    await solveCaptcha(h, 'cap-new')
    expect(h.sentFields(CODES).map((b) => b.captchaToken)).toEqual(['cap-old', 'cap-new'])
    expect(h.text('countdown')).toBe('60s')
  })

  // These codes say nothing against the captcha token, so the page shows the message and leaves
  // the captcha closed.
  it.each([
    [refused(403, '发送太频繁'), '发送太频繁'],
    [refused(500, '短信通道繁忙'), '短信通道繁忙'],
  ])('shows other refusals without countdown or captcha', async (answer, message) => {
    const h = await open({ replies: [reply(CODES, answer)] })
    await h.type('mobile', PHONE)
    await h.tap('get-code')
    await solveCaptcha(h, 'cap-1')
    expect(h.feedback.toasts()).toContain(message)
    expect([has(h, 'countdown'), has(h, 'captcha-mask')]).toEqual([false, false])
  })

  it('sends the area code of 台湾 with the phone text unchanged', async () => {
    const h = await open({ replies: [reply(CODES, ok)] })
    const picker = h.el('area-picker') as HTMLSelectElement
    // Setting the value from code fires no event, so the change event has to be dispatched for the
    // page to notice the new area.
    picker.value = '3'
    picker.dispatchEvent(new Event('change'))
    await h.flush()
    expect([h.text('area-name'), h.text('area-number')]).toEqual(['台湾', '+886'])
    await h.type('mobile', '0912345678')
    await h.tap('get-code')
    await solveCaptcha(h, 'cap-1')
    // The leading zero of the phone stays, although the area code is sent in a field of its own.
    expect(h.sentFields(CODES)[0]).toMatchObject({ area_code: '886', mobile: '0912345678' })
  })
})

describe('password recovery steps', () => {
  // No code is requested on the way: the first step needs a phone and a code that are not empty,
  // and the scripted check accepts them.
  async function recoveryOnStepTwo(replies: ReplyRule[] = []): Promise<Harness> {
    const h = await openRegister({ query: { loginOrRegister: '3' }, replies: [reply(VALIDATE, ok), ...replies] })
    await h.type('mobile', PHONE)
    await h.type('sms-code', '123456')
    await h.tap('next-step')
    return h
  }

  // In the first row both fields are empty and the phone message wins, so the phone is checked
  // before the code.
  it.each([
    ['', '', '手机号不能为空'],
    ['', '123456', '手机号不能为空'],
    [PHONE, '', '验证码不能为空'],
  ])('refuses phone %j and code %j with "%s"', async (phone, code, message) => {
    const h = await openRegister({ query: { loginOrRegister: '3' } })
    await h.type('mobile', phone)
    await h.type('sms-code', code)
    await h.tap('next-step')
    expect(h.shown()).toEqual([message])
    expect(h.sent(VALIDATE)).toHaveLength(0)
  })

  it('checks a phone of any form with its code, the server judging both', async () => {
    const h = await openRegister({ query: { loginOrRegister: '3' }, replies: [reply(VALIDATE, refused(422, '手机号格式不正确'))] })
    await h.type('mobile', '23800000000')
    await h.type('sms-code', '1')
    await h.tap('next-step')
    expect(h.sentFields(VALIDATE)).toEqual([{ cid: '', mobile: '23800000000', code: '1', login_or_register: '3' }])
    expect(h.feedback.toasts()).toEqual(['手机号格式不正确'])
  })

  it('checks the typed code for purpose 3 and moves to the password step', async () => {
    const h = await recoveryOnStepTwo()
    expect(h.feedback.loadings()).toEqual(['请等待'])
    expect(h.sentFields(VALIDATE)).toEqual([{ cid: '', mobile: PHONE, code: '123456', login_or_register: '3' }])
    // The label of the button tells the steps apart: it reads '完成' on the second one, and both
    // password fields are shown there.
    expect([has(h, 'password'), has(h, 'confirm-password'), h.text('next-step')]).toEqual([true, true, '完成'])
    expect((h.el('password') as HTMLInputElement).placeholder).toBe('请设置密码')
    expect((h.el('confirm-password') as HTMLInputElement).placeholder).toBe('请再次输入密码')
  })

  it('stays on step 1 with the countdown stopped and the form kept when the code is refused', async () => {
    const h = await openRegister({
      query: { loginOrRegister: '3' },
      replies: [reply(CODES, ok), reply(VALIDATE, refused(422, '验证码错误'))],
    })
    await h.type('mobile', PHONE)
    await h.tap('get-code')
    await solveCaptcha(h, 'cap-1')
    expect(has(h, 'countdown')).toBe(true)
    await h.type('sms-code', '000000')
    await h.tap('next-step')
    expect(h.feedback.toasts()).toContain('验证码错误')
    // A 422 means that the code itself is wrong, so the countdown ends and a new code can be asked
    // for at once.
    expect(has(h, 'countdown')).toBe(false)
    expect([value(h, 'mobile'), value(h, 'sms-code')]).toEqual([PHONE, '000000'])
  })

  it('keeps the countdown when the code check answers with another code', async () => {
    const h = await openRegister({
      query: { loginOrRegister: '3' },
      replies: [reply(CODES, ok), reply(VALIDATE, refused(500, '服务繁忙'))],
    })
    await h.type('mobile', PHONE)
    await h.tap('get-code')
    await solveCaptcha(h, 'cap-1')
    await h.type('sms-code', '000000')
    await h.tap('next-step')
    // A 500 says nothing about the code, so the countdown keeps running and the typed code may
    // still be used.
    expect([h.feedback.toasts(), has(h, 'countdown'), has(h, 'sms-code')]).toEqual([['服务繁忙'], true, true])
  })

  it('flips both password fields with either eye', async () => {
    const h = await recoveryOnStepTwo()
    // The types are read again on each call, so the same function shows the state before and after
    // the tap.
    const types = () => ['password', 'confirm-password'].map((id) => (h.el(id) as HTMLInputElement).type)
    expect(types()).toEqual(['password', 'password'])
    await h.tap('eye')
    expect(types()).toEqual(['text', 'text'])
  })

  it('saves the new password, says so, and goes back to the sign-in page 1500 ms later', async () => {
    const h = await recoveryOnStepTwo([reply(endpoints.retrievePassword, ok)])
    await h.type('password', 'secret1')
    await h.type('confirm-password', 'secret1')
    await h.tap('next-step')
    // The second tap falls within the 1500 ms wait after the saved password and must not send the
    // request again; the exact list below would show a second entry.
    await h.tap('next-step')
    expect(h.sentFields(endpoints.retrievePassword)).toEqual([{
      mobile: PHONE, password: 'secret1', repeat_pwd: 'secret1', code: '123456', login_or_register: '3',
    }])
    expect(h.feedback.calls).toContainEqual({ kind: 'showToast', options: expect.objectContaining({ title: '密码修改成功!', icon: 'none', duration: 1500 }) })
    // The page stays for as long as the toast is visible, and the step back follows when 1500 ms
    // have passed.
    expect(h.top().route).toBe(ROUTE)
    await h.tick(1500)
    expect(h.top().route).toBe(LOGIN)
  })

  it('stays on the password step with what was typed when the server refuses', async () => {
    const h = await recoveryOnStepTwo([reply(endpoints.retrievePassword, refused(422, '验证码已过期'))])
    await h.type('password', 'secret1')
    await h.type('confirm-password', 'secret1')
    await h.tap('next-step')
    // Waiting the same 1500 ms shows that a refusal does not start the delayed return either.
    await h.tick(1500)
    expect(h.feedback.toasts()).toContain('验证码已过期')
    expect([h.top().route, h.text('next-step'), value(h, 'password')]).toEqual([ROUTE, '完成', 'secret1'])
  })
})

describe('password pair check', () => {
  // The rows also fix the order of the checks. 'abc' is too short and differs from 'abcdefgh', yet
  // the mismatch is reported, so length is judged after equality. Five characters are refused, six
  // pass, and an empty text means that the pair is accepted.
  it.each([
    ['', 'abcdef', '密码不能为空'],
    ['abcdef', '', '密码不能为空'],
    ['abcde', 'abcde', '密码在6位及以上'],
    ['abc', 'abcdefgh', '两次密码不一致'],
    ['abcdefgh', 'abcdefgi', '两次密码不一致'],
    ['abcdef', 'abcdef', ''],
    // No upper bound.
    ['a'.repeat(17), 'a'.repeat(17), ''],
    ['a'.repeat(40), 'a'.repeat(40), ''],
  ])('judges %j and %j as "%s"', (password, confirm, message) => {
    expect(validateStep2All(password, confirm)).toBe(message)
  })
})

describe('registration', () => {
  const inviteOk = reply(INVITE, ok)

  // Ticking the agreement and tapping once runs the whole first step: invite check, one-click
  // confirmation and code check. The default double must therefore succeed, or the password fields
  // never appear.
  async function registrationOnStepTwo(o: OpenOptions = {}): Promise<Harness> {
    const h = await openRegister({ ...o, replies: [inviteOk, reply(VALIDATE, ok), ...(o.replies ?? [])] })
    await h.tap('agreement-check')
    await h.tap('next-step')
    return h
  }

  // The same text goes into both fields, so the pair check passes for six characters or more and
  // the tap submits.
  async function setPassword(h: Harness, password = 'secret1'): Promise<void> {
    await h.type('password', password)
    await h.type('confirm-password', password)
    await h.tap('next-step')
  }

  it('asks for the agreement first and contacts nobody until it is ticked', async () => {
    const double = createOneClickDouble()
    const h = await openRegister({ oneClick: double })
    await h.tap('next-step')
    expect(h.shown()).toEqual(['请勾选同意用户协议'])
    // Neither the server nor the one-click service is contacted, so the agreement comes before
    // both.
    expect([h.http.requests.length, double.calls.length]).toEqual([0, 0])
  })

  it('checks an empty invite code too and stops on the server\'s refusal', async () => {
    const double = createOneClickDouble()
    const h = await openRegister({ oneClick: double, replies: [reply(INVITE, { refuse: '邀请码不存在' })] })
    await h.tap('agreement-check')
    await h.tap('next-step')
    // An empty invite code is sent as well, so the server decides whether registration may go on
    // without one.
    expect(h.sent(INVITE)[0].query).toEqual({ invite_code: '' })
    expect(h.shown()).toEqual(['邀请码不存在'])
    expect(h.feedback.calls.map((c) => c.kind)).toContain('hideLoading')
    // The invite check comes before the one-click sign-in, which is not started after a refusal.
    expect(double.calls).toHaveLength(0)
  })

  it('shows a failed invite-code request as JSON text in a modal', async () => {
    const h = await openRegister({ replies: [reply(INVITE, { status: 500, body: { error: 'down' } })] })
    await h.tap('agreement-check')
    await h.tap('next-step')
    const [modal] = h.feedback.modals()
    expect(modal.title).toBe('提示')
    // The modal holds JSON text, so it is parsed before comparing; this keeps the test independent
    // of key order and of further fields.
    expect(JSON.parse(modal.content ?? '')).toMatchObject({ statusCode: 500, data: { error: 'down' } })
  })

  it('confirms the number by one click, checks its code for purpose 2 and moves to step 2', async () => {
    const double = createOneClickDouble({ cloud: { lxyx: { code: 0, mobile: PHONE, mcode: '8888' } } })
    const h = await openRegister({ oneClick: double, replies: [inviteOk, reply(VALIDATE, ok)] })
    await h.type('invite-code', 'INV01')
    await h.tap('agreement-check')
    await h.tap('next-step')
    expect(h.sent(INVITE)[0].query).toEqual({ invite_code: 'INV01' })
    // The authorisation view closes only after the cloud function has answered, because the phone
    // and the code come from that answer.
    expect(double.calls.map((c) => c.method)).toEqual(['oneClickLogin', 'callCloudFunction', 'closeAuthView'])
    expect(double.calls[0].args[0]).toEqual({ buttonTitle: '本机号码一键注册' })
    expect(double.calls[1].args[0]).toBe('lxyx')
    // Phone and code come from the cloud result and not from the form. The purpose is '2' here,
    // where recovery sends '3'.
    expect(h.sentFields(VALIDATE)).toEqual([{ cid: '', mobile: PHONE, code: '8888', login_or_register: '2' }])
    expect([has(h, 'password'), has(h, 'agreement')]).toEqual([true, false])
  })

  // A row with an empty list expects no modal: closing the sign-in page is the user's own choice
  // and is passed over in silence.
  it.each<[string, Partial<OneClickDouble>, string[]]>([
    ['no mobile data', { outcome: 'fail' }, ['请开启数据流量后重试']],
    ['a closed sign-in page', { outcome: 'cancel' }, []],
    ['a failing cloud call', { cloud: {} }, ['请求失败，请重试～']],
    ['a cloud refusal', { cloud: { lxyx: { code: 1, msg: '号码认证失败' } } }, ['号码认证失败']],
  ])('shows %s and stays on step 1', async (_label, change, modals) => {
    // The row's fields overwrite those of a default double; an empty `cloud` leaves the function
    // without a result, which counts as a failed call.
    const double = Object.assign(createOneClickDouble(), change)
    const h = await openRegister({ oneClick: double, replies: [inviteOk] })
    await h.tap('agreement-check')
    await h.tap('next-step')
    expect(h.feedback.modals().map((m) => [m.title, m.content])).toEqual(modals.map((m) => ['错误', m]))
    expect(h.sent(VALIDATE)).toHaveLength(0)
    expect(has(h, 'invite-code')).toBe(true)
    // The button has to be usable again, otherwise the user could not retry after the failure.
    expect((h.el('next-step') as HTMLButtonElement).disabled).toBe(false)
  })

  it('registers with an empty captchaToken, signs the new account in and opens the newcomer zone', async () => {
    const h = await registrationOnStepTwo({
      replies: [reply(endpoints.register, { ok: USER }), reply(endpoints.login, { ok: { ...USER, token: 'tok-login' } })],
    })
    await setPassword(h)
    expect(h.sentFields(endpoints.register)).toEqual([{
      mobile: PHONE, password: 'secret1', repeat_pwd: 'secret1', code: '8888', login_or_register: '2', invite_code: '', captchaToken: '',
    }])
    expect(h.sentFields(endpoints.login)).toEqual([{ mobile: PHONE, password: 'secret1' }])
    // The registration reply carries 'tok-new', so 'tok-login' shows that the record of the
    // following sign-in replaced it.
    expect(useStore().userInfo.token).toBe('tok-login')
    expect(h.lastCall()).toMatchObject({ op: 'redirectTo', url: `/${NEWCOMER}` })
    // The newcomer zone replaces the register page, so going back from it leads to the sign-in
    // page.
    expect(h.pages().map((p) => p.route)).toEqual([LOGIN, NEWCOMER])
  })

  it('sends a password longer than sixteen characters: registration sets no upper bound', async () => {
    const long = 'a'.repeat(21)
    const h = await registrationOnStepTwo({ replies: [reply(endpoints.register, { ok: USER }), reply(endpoints.login, { ok: USER })] })
    await setPassword(h, long)
    expect(h.sentFields(endpoints.register)[0]).toMatchObject({ password: long, repeat_pwd: long })
  })

  it('sends the WeChat profile with type weixin to the WeChat registration', async () => {
    // The stored profile says 'other' on purpose: the request must still carry 'weixin', so the
    // page sets the type itself.
    const h = await registrationOnStepTwo({
      thirdUserInfo: { ...PROFILE, type: 'other' },
      replies: [reply(endpoints.thirdRegister, { ok: USER }), reply(endpoints.login, { ok: USER })],
    })
    await setPassword(h)
    expect(h.sent(endpoints.register)).toHaveLength(0)
    // The number 1 for `gender` arrives as the text '1'. Unlike plain registration, this body has
    // no `captchaToken`.
    expect(h.sentFields(endpoints.thirdRegister)).toEqual([{
      openId: 'wx-open', nickName: '微信用户', gender: '1', type: 'weixin',
      mobile: PHONE, password: 'secret1', repeat_pwd: 'secret1', code: '8888', login_or_register: '2', invite_code: '',
    }])
    expect(h.top().route).toBe(NEWCOMER)
  })

  it.each<[string, ReplyOf<UserInfo>, string[]]>([
    ['a refused registration', refused(403, '该手机号已注册'), ['该手机号已注册']],
    ['a failed registration request', { fail: 'network' }, [NETWORK_DOWN]],
  ])('returns to step 1 with the code emptied 1500 ms after %s', async (_label, answer, toasts) => {
    const h = await registrationOnStepTwo({ replies: [reply(endpoints.register, answer)] })
    await setPassword(h)
    expect(h.feedback.toasts()).toEqual(toasts)
    // During the wait the password step is still shown with its button disabled, so nothing can be
    // submitted twice before the page returns.
    expect([has(h, 'password'), (h.el('next-step') as HTMLButtonElement).disabled]).toEqual([true, true])
    await h.tick(1500)
    // The one-click code is dropped because the next attempt obtains a new one, while the phone is
    // kept.
    expect([has(h, 'invite-code'), h.top().data.verificationCode, h.top().data.mobile]).toEqual([true, '', PHONE])
    expect((h.el('next-step') as HTMLButtonElement).disabled).toBe(false)
    expect(h.sent(endpoints.login)).toHaveLength(0)
  })

  it('stays on step 2, ready for another try, after a registration answered with another code', async () => {
    const h = await registrationOnStepTwo({ replies: [reply(endpoints.register, refused(500, '服务繁忙'))] })
    await setPassword(h)
    // The wait matches the test above, so a delayed return to the first step would be caught here.
    await h.tick(1500)
    expect([h.feedback.toasts(), h.text('next-step'), (h.el('next-step') as HTMLButtonElement).disabled]).toEqual([['服务繁忙'], '完成', false])
  })

  it('stays signed in on step 2 when the sign-in after registration fails', async () => {
    const h = await registrationOnStepTwo({
      replies: [reply(endpoints.register, { ok: USER }), reply(endpoints.login, refused(422, '登录失败'))],
    })
    await setPassword(h)
    // The registration's record was stored before the sign-in was tried, so its token remains when
    // that sign-in fails.
    expect([useStore().hasLogin, useStore().userInfo.token, h.top().route, h.text('next-step')]).toEqual([true, 'tok-new', ROUTE, '完成'])
  })

  // A success code over a record without a token signs nobody in.
  const EMPTY: [string, unknown][] = [['no data', null], ['an empty record', {}], ['an empty token', { ...USER, token: '' }]]
  // Builds the raw reply body, so that the success code can be combined with data that is no valid
  // record.
  const success = (data: unknown) => ({ body: { code: 200, message: 'ok', data } })

  it('goes on to the sign-in of the new account after a registration reply without a token', async () => {
    // The missing token in the registration reply stores nothing but does not stop the flow; the
    // sign-in that follows supplies the record.
    const h = await registrationOnStepTwo({ replies: [reply(endpoints.register, success(null)), reply(endpoints.login, { ok: { ...USER, token: 'tok-login' } })] })
    await setPassword(h)
    expect([useStore().userInfo.token, h.top().route]).toEqual(['tok-login', NEWCOMER])
  })

  it.each(EMPTY)('says the sign-in failed after a login reply with %s and stays on step 2 with the registration\'s record', async (_label, data) => {
    const h = await registrationOnStepTwo({ replies: [reply(endpoints.register, { ok: USER }), reply(endpoints.login, success(data))] })
    await setPassword(h)
    expect(h.feedback.toasts()).toEqual(['登录失败，请稍后再试'])
    // The earlier record stays in the store, and the form keeps the password with its button
    // enabled, so the user can try again.
    expect([useStore().userInfo.token, h.top().route, value(h, 'password'), (h.el('next-step') as HTMLButtonElement).disabled]).toEqual(['tok-new', ROUTE, 'secret1', false])
  })

  // Both registration endpoints are scripted, so one test body serves the two modes; which of them
  // is called depends on the profile.
  it.each<[string, OpenOptions['thirdUserInfo']]>([['registration', undefined], ['WeChat registration', PROFILE]])(
    'signs nobody in when the %s and its sign-in both answer without a token',
    async (_label, thirdUserInfo) => {
      const h = await registrationOnStepTwo({
        thirdUserInfo,
        replies: [reply(endpoints.register, success({})), reply(endpoints.thirdRegister, success(null)), reply(endpoints.login, success({ token: '' }))],
      })
      await setPassword(h)
      expect(h.feedback.toasts()).toEqual(['登录失败，请稍后再试'])
      // The page stays where it is and storage has neither key, so a later start finds no
      // half-finished sign-in.
      expect([useStore().hasLogin, h.storage.raw.has('userInfo'), h.storage.raw.has('token'), h.top().route]).toEqual([false, false, false, ROUTE])
      expect([value(h, 'password'), value(h, 'confirm-password')]).toEqual(['secret1', 'secret1'])
    },
  )

  it('sends one registration for two quick taps', async () => {
    let answer: () => void = () => undefined
    // The registration reply stays pending until `answer` is called, which keeps both taps inside
    // the time the first request is under way.
    const arrived = new Promise<void>((resolve) => { answer = resolve })
    const h = await registrationOnStepTwo({
      replies: [
        reply(endpoints.register, async () => {
          await arrived
          return { ok: USER }
        }),
        reply(endpoints.login, { ok: USER }),
      ],
    })
    await h.type('password', 'secret1')
    await h.type('confirm-password', 'secret1')
    await h.tap('next-step')
    // This tap comes before the reply, so the page itself has to drop it.
    await h.tap('next-step')
    answer()
    await h.flush()
    expect(h.sent(endpoints.register)).toHaveLength(1)
  })
})

describe('cloudResultOf', () => {
  // A result may lie at the top level or under `result`. A numeric `mcode` becomes text, so 12 is
  // read as '12'. An object without a code, or a plain text, gives undefined. The undefined fields
  // in the expected objects are for reading only, as `toEqual` ignores them.
  it.each<[unknown, unknown]>([
    [{ code: 0, mobile: PHONE, mcode: 12 }, { code: 0, mobile: PHONE, mcode: '12', msg: undefined }],
    [{ result: { code: 1, msg: 'no' } }, { code: 1, mobile: undefined, mcode: undefined, msg: 'no' }],
    [{ errMsg: 'x' }, undefined],
    ['text', undefined],
  ])('reads %j', (input, output) => {
    expect(cloudResultOf(input)).toEqual(output)
  })
})

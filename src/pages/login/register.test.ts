import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import type { ModalAnswer } from '@/platform/feedback'
import type { FakeReply, FakeTransport } from '@/platform/http'
import { createOneClickDouble, oneClick, type OneClickDouble } from '@/platform/native/oneClick'
import { installService } from '@/platform/service'
import { openPage, type Harness } from '@/platform/testing/harness'
import { useStore } from '@/store'
import verify from '@/components/verify/verify.vue'
import { CAPTCHA_PUZZLE_PATH } from '@/components/verify/protocol'
import { cloudResultOf, validateStep2All } from './useRegister'

const ROUTE = 'pages/login/register'
const LOGIN = 'pages/login/login'
const NEWCOMER = 'pages/activityList/newbie/newperson'
const AGREEMENT = 'pages/subpack/agreement/agreement'
const IMG = 'https://img.example/'
const PHONE = '13800000000'
const SVG = 'data:image/svg+xml;base64,PHN2Zy8+'
const USER = { user_id: 20001, token: 'tok-new', created_at: '2024-01-02 03:04:05' }
const PROFILE = { openId: 'wx-open', nickName: '微信用户', type: 'weixin', gender: 1 }

const Stub = defineComponent({ render: () => h('div', 'stub') })

interface OpenOptions {
  query?: Record<string, string>
  thirdUserInfo?: Record<string, unknown>
  msgTip?: string
  modal?: ModalAnswer[]
  oneClick?: OneClickDouble
  replies?: (http: FakeTransport) => void
}

const ok = (data: unknown = null): FakeReply => ({ body: { code: 200, message: 'ok', data } })
const refused = (code: number, message: string): FakeReply => ({ body: { code, message, data: null } })

async function openRegister(o: OpenOptions = {}): Promise<Harness> {
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useStore()
  store.config = { img_domain: IMG, msg_tip: o.msgTip ?? '' }
  store.thirdUserInfo = o.thirdUserInfo ?? {}
  return openPage(ROUTE, o.query ?? {}, {
    plugins: [pinia],
    below: [`/${LOGIN}`],
    pages: { [LOGIN]: Stub, [NEWCOMER]: Stub, [AGREEMENT]: Stub },
    feedback: { modal: o.modal },
    before: ({ http }) => {
      installService(oneClick, o.oneClick ?? createOneClickDouble({ cloud: { lxyx: { code: 0, mobile: PHONE, mcode: '8888' } } }))
      http.on('POST', CAPTCHA_PUZZLE_PATH, ok({ puzzleId: 'p', width: 320, height: 185, pieceWidth: 40, background: SVG, piece: SVG }))
      o.replies?.(http)
    },
  })
}

const el = (harness: Harness, id: string) => harness.topElement().querySelector<HTMLElement>(`[data-testid="${id}"]`)
const has = (harness: Harness, id: string) => el(harness, id) !== null
const textOf = (harness: Harness, id: string) => el(harness, id)?.textContent?.trim()

async function type(harness: Harness, id: string, value: string): Promise<void> {
  const input = el(harness, id) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await harness.flush()
}

async function tap(harness: Harness, id: string): Promise<void> {
  const target = el(harness, id)
  if (!target) throw new Error(`nothing to tap: ${id}`)
  target.click()
  await harness.flush()
}

async function tick(harness: Harness, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await harness.flush()
}

async function solveCaptcha(harness: Harness, token: string): Promise<void> {
  const widget = harness.wrapper.findComponent(verify)
  widget.vm.$emit('success')
  widget.vm.$emit('captchaTokenEvent', token)
  await harness.flush()
}

const sent = (harness: Harness, path: string): Record<string, unknown>[] => harness.http.requestsTo(path).map((r) => ({ ...(r.body as Record<string, unknown>), timestamp: undefined }))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('register page modes', () => {
  it.each<[string, Record<string, string>, Record<string, unknown>, string, string[], string[]]>([
    ['registration', {}, {}, '欢迎来到岚汐优选', ['invite-code', 'agreement', 'register-subtitle'], ['mobile', 'sms-code']],
    ['recovery by any query key', { anything: '1' }, {}, '找回密码', ['mobile', 'sms-code', 'get-code', 'area-picker'], ['invite-code', 'agreement']],
    ['WeChat registration', {}, PROFILE, '绑定手机号', ['invite-code', 'agreement'], ['mobile', 'register-subtitle']],
    ['WeChat profile with a recovery query', { loginOrRegister: '3' }, PROFILE, '绑定手机号', ['mobile', 'sms-code'], ['invite-code', 'agreement']],
  ])('%s', async (_label, query, thirdUserInfo, title, shown, hidden) => {
    const harness = await openRegister({ query, thirdUserInfo })
    expect(textOf(harness, 'register-title')).toBe(title)
    for (const id of shown) expect(has(harness, id), id).toBe(true)
    for (const id of hidden) expect(has(harness, id), id).toBe(false)
    expect(textOf(harness, 'next-step')).toBe('下一步')
  })

  it('writes the subtitle with a space, a no-break space and a space', async () => {
    const harness = await openRegister()
    expect(el(harness, 'register-subtitle')?.textContent).toBe('见面有礼 \u00a0 乐享优惠')
  })

  it.each([
    ['privacy-link', 9],
    ['user-agreement-link', 10],
  ])('opens the article of %s (%i) from the agreement line', async (link, id) => {
    const harness = await openRegister()
    await tap(harness, link)
    expect(harness.top().fullPath).toBe(`/${AGREEMENT}?id=${id}`)
  })
})

describe('SMS code of password recovery', () => {
  const open = (o: OpenOptions = {}) => openRegister({ query: { loginOrRegister: '3' }, ...o })

  it.each([
    ['', '手机号不能为空'],
    ['1380000', '请输入正确的手机号'],
  ])('refuses the phone %j with "%s" and opens no captcha', async (phone, message) => {
    const harness = await open()
    await type(harness, 'mobile', phone)
    await tap(harness, 'get-code')
    expect(harness.feedback.toasts()).toEqual([message])
    expect(has(harness, 'captcha-mask')).toBe(false)
    expect(harness.http.requestsTo('/api/mobile/send_verification_codes')).toHaveLength(0)
  })

  it('asks for the captcha first, then the tip, then sends the code request and counts down', async () => {
    const harness = await open({ msgTip: '验证码五分钟内有效', replies: (http) => http.on('POST', '/api/mobile/send_verification_codes', ok()) })
    await type(harness, 'mobile', PHONE)
    await tap(harness, 'get-code')
    expect(has(harness, 'captcha-mask')).toBe(true)
    expect(harness.wrapper.findComponent(verify).props()).toMatchObject({ captchaType: 'blockPuzzle', mode: 'fixed', capMobile: PHONE, imgSize: { width: '320px', height: '185px' } })
    expect(harness.feedback.modals()).toHaveLength(0)
    await solveCaptcha(harness, 'cap-1')
    expect(has(harness, 'captcha-mask')).toBe(false)
    expect(harness.feedback.modals()).toEqual([expect.objectContaining({ title: '提示', content: '验证码五分钟内有效' })])
    expect(sent(harness, '/api/mobile/send_verification_codes')).toEqual([{
      plateform: 'android', area_code: '86', mobile: PHONE, cid: '', icode: '', login_or_register: '3', captchaToken: 'cap-1', timestamp: undefined,
    }])
    expect(textOf(harness, 'countdown')).toBe('60s')
    expect(has(harness, 'get-code')).toBe(false)
    expect((el(harness, 'sms-code') as HTMLInputElement).value).toBe('')
    await tick(harness, 1000)
    expect(textOf(harness, 'countdown')).toBe('59s')
    await tick(harness, 59_000)
    expect(textOf(harness, 'get-code')).toBe('获取验证码')
  })

  it('sends nothing when the tip is cancelled and keeps the token for the next tap', async () => {
    const harness = await open({ modal: [false], replies: (http) => http.on('POST', '/api/mobile/send_verification_codes', ok()) })
    await type(harness, 'mobile', PHONE)
    await tap(harness, 'get-code')
    await solveCaptcha(harness, 'cap-1')
    expect(harness.feedback.modals()[0].content).toBe('短信发送后，如果未收到，请查看短信垃圾箱～')
    expect(harness.http.requestsTo('/api/mobile/send_verification_codes')).toHaveLength(0)
    await tap(harness, 'get-code')
    expect(has(harness, 'captcha-mask')).toBe(false)
    expect(sent(harness, '/api/mobile/send_verification_codes')[0]).toMatchObject({ captchaToken: 'cap-1' })
  })

  it('reopens the captcha when the server refuses the token with 422, and starts no countdown', async () => {
    const harness = await open({ replies: (http) => http.on('POST', '/api/mobile/send_verification_codes', refused(422, '图形验证失败')) })
    await type(harness, 'mobile', PHONE)
    await tap(harness, 'get-code')
    await solveCaptcha(harness, 'cap-old')
    expect(harness.feedback.toasts()).toContain('图形验证失败')
    expect(has(harness, 'captcha-mask')).toBe(true)
    expect(has(harness, 'countdown')).toBe(false)
    harness.http.on('POST', '/api/mobile/send_verification_codes', ok())
    await solveCaptcha(harness, 'cap-new')
    expect(sent(harness, '/api/mobile/send_verification_codes').map((b) => b.captchaToken)).toEqual(['cap-old', 'cap-new'])
    expect(textOf(harness, 'countdown')).toBe('60s')
  })

  it.each([
    [refused(403, '发送太频繁'), '发送太频繁'],
    [{ body: { code: 500, message: '短信通道繁忙', data: null } }, '短信通道繁忙'],
  ])('shows other refusals without countdown or captcha', async (reply, message) => {
    const harness = await open({ replies: (http) => http.on('POST', '/api/mobile/send_verification_codes', reply) })
    await type(harness, 'mobile', PHONE)
    await tap(harness, 'get-code')
    await solveCaptcha(harness, 'cap-1')
    expect(harness.feedback.toasts()).toContain(message)
    expect([has(harness, 'countdown'), has(harness, 'captcha-mask')]).toEqual([false, false])
  })

  it('sends the area code of 台湾 with the phone text unchanged', async () => {
    const harness = await open({ replies: (http) => http.on('POST', '/api/mobile/send_verification_codes', ok()) })
    const picker = el(harness, 'area-picker') as HTMLSelectElement
    picker.value = '3'
    picker.dispatchEvent(new Event('change'))
    await harness.flush()
    expect([textOf(harness, 'area-name'), textOf(harness, 'area-number')]).toEqual(['台湾', '+886'])
    await type(harness, 'mobile', '0912345678')
    await tap(harness, 'get-code')
    await solveCaptcha(harness, 'cap-1')
    expect(sent(harness, '/api/mobile/send_verification_codes')[0]).toMatchObject({ area_code: '886', mobile: '0912345678' })
  })
})

describe('password recovery steps', () => {
  async function recoveryOnStepTwo(replies: (http: FakeTransport) => void = () => {}): Promise<Harness> {
    const harness = await openRegister({
      query: { loginOrRegister: '3' },
      replies: (http) => {
        http.on('POST', '/api/code/validate_of_mobile_and_code', ok())
        replies(http)
      },
    })
    await type(harness, 'mobile', PHONE)
    await type(harness, 'sms-code', '123456')
    await tap(harness, 'next-step')
    return harness
  }

  it.each([
    ['', '', '手机号不能为空'],
    ['23800000000', '1', '请输入正确的手机号'],
    [PHONE, '', '验证码不能为空'],
  ])('refuses phone %j and code %j with "%s"', async (phone, code, message) => {
    const harness = await openRegister({ query: { loginOrRegister: '3' } })
    await type(harness, 'mobile', phone)
    await type(harness, 'sms-code', code)
    await tap(harness, 'next-step')
    expect(harness.feedback.toasts()).toEqual([message])
    expect(harness.http.requests.filter((r) => r.path.startsWith('/api/code'))).toHaveLength(0)
  })

  it('checks the typed code for purpose 3 and moves to the password step', async () => {
    const harness = await recoveryOnStepTwo()
    expect(harness.feedback.loadings()).toEqual(['请等待'])
    expect(sent(harness, '/api/code/validate_of_mobile_and_code')).toEqual([{ cid: '', mobile: PHONE, code: '123456', login_or_register: '3', timestamp: undefined }])
    expect([has(harness, 'password'), has(harness, 'confirm-password'), textOf(harness, 'next-step')]).toEqual([true, true, '完成'])
    expect((el(harness, 'password') as HTMLInputElement).placeholder).toBe('请设置密码')
    expect((el(harness, 'confirm-password') as HTMLInputElement).placeholder).toBe('请再次输入密码')
  })

  it('stays on step 1 with the countdown stopped and the form kept when the code is refused', async () => {
    const harness = await openRegister({
      query: { loginOrRegister: '3' },
      replies: (http) => {
        http.on('POST', '/api/mobile/send_verification_codes', ok())
        http.on('POST', '/api/code/validate_of_mobile_and_code', refused(422, '验证码错误'))
      },
    })
    await type(harness, 'mobile', PHONE)
    await tap(harness, 'get-code')
    await solveCaptcha(harness, 'cap-1')
    expect(has(harness, 'countdown')).toBe(true)
    await type(harness, 'sms-code', '000000')
    await tap(harness, 'next-step')
    expect(harness.feedback.toasts()).toContain('验证码错误')
    expect(has(harness, 'countdown')).toBe(false)
    expect([(el(harness, 'mobile') as HTMLInputElement).value, (el(harness, 'sms-code') as HTMLInputElement).value]).toEqual([PHONE, '000000'])
  })

  it('flips both password fields with either eye', async () => {
    const harness = await recoveryOnStepTwo()
    const types = () => ['password', 'confirm-password'].map((id) => (el(harness, id) as HTMLInputElement).type)
    expect(types()).toEqual(['password', 'password'])
    await tap(harness, 'eye')
    expect(types()).toEqual(['text', 'text'])
  })

  it('saves the new password, says so, and goes back to the sign-in page 1500 ms later', async () => {
    const harness = await recoveryOnStepTwo((http) => http.on('POST', '/api/retrieve_password', ok()))
    await type(harness, 'password', 'secret1')
    await type(harness, 'confirm-password', 'secret1')
    await tap(harness, 'next-step')
    await tap(harness, 'next-step')
    expect(sent(harness, '/api/retrieve_password')).toEqual([{
      mobile: PHONE, password: 'secret1', repeat_pwd: 'secret1', code: '123456', login_or_register: '3', timestamp: undefined,
    }])
    expect(harness.feedback.calls).toContainEqual({ kind: 'showToast', options: expect.objectContaining({ title: '密码修改成功!', icon: 'none', duration: 1500 }) })
    expect(harness.top().route).toBe(ROUTE)
    await tick(harness, 1500)
    expect(harness.top().route).toBe(LOGIN)
  })

  it('stays on the password step with what was typed when the server refuses', async () => {
    const harness = await recoveryOnStepTwo((http) => http.on('POST', '/api/retrieve_password', refused(422, '验证码已过期')))
    await type(harness, 'password', 'secret1')
    await type(harness, 'confirm-password', 'secret1')
    await tap(harness, 'next-step')
    await tick(harness, 1500)
    expect(harness.feedback.toasts()).toContain('验证码已过期')
    expect([harness.top().route, textOf(harness, 'next-step'), (el(harness, 'password') as HTMLInputElement).value]).toEqual([ROUTE, '完成', 'secret1'])
  })
})

describe('password pair check', () => {
  it.each([
    ['', 'abcdef', '密码不能为空'],
    ['abcdef', '', '密码不能为空'],
    ['abcde', 'abcde', '密码在6位及以上'],
    ['abc', 'abcdefgh', '两次密码不一致'],
    ['abcdefgh', 'abcdefgi', '两次密码不一致'],
    ['a'.repeat(17), 'a'.repeat(17), '密码不能超过16位'],
    ['abcdef', 'abcdef', ''],
    ['a'.repeat(16), 'a'.repeat(16), ''],
  ])('judges %j and %j as "%s"', (password, confirm, message) => {
    expect(validateStep2All(password, confirm)).toBe(message)
  })
})

describe('registration', () => {
  const inviteOk = (http: FakeTransport) => http.on('GET', '/api/v3/user/invite_code', { body: { code: 0, msg: 'ok' } })

  async function registrationOnStepTwo(o: OpenOptions = {}): Promise<Harness> {
    const harness = await openRegister({
      ...o,
      replies: (http) => {
        inviteOk(http)
        http.on('POST', '/api/code/validate_of_mobile_and_code', ok())
        o.replies?.(http)
      },
    })
    await tap(harness, 'agreement-check')
    await tap(harness, 'next-step')
    return harness
  }

  it('asks for the agreement first and contacts nobody until it is ticked', async () => {
    const double = createOneClickDouble()
    const harness = await openRegister({ oneClick: double })
    await tap(harness, 'next-step')
    expect(harness.feedback.toasts()).toEqual(['请勾选同意用户协议'])
    expect([harness.http.requests.filter((r) => r.path.startsWith('/api/')).length, double.calls.length]).toEqual([0, 0])
  })

  it('checks an empty invite code too and stops on the server\'s refusal', async () => {
    const double = createOneClickDouble()
    const harness = await openRegister({ oneClick: double, replies: (http) => http.on('GET', '/api/v3/user/invite_code', { body: { code: 1, msg: '邀请码不存在' } }) })
    await tap(harness, 'agreement-check')
    await tap(harness, 'next-step')
    expect(harness.http.requestsTo('/api/v3/user/invite_code')[0].query).toEqual({ invite_code: '' })
    expect(harness.feedback.toasts()).toEqual(['邀请码不存在'])
    expect(harness.feedback.calls.map((c) => c.kind)).toContain('hideLoading')
    expect(double.calls).toHaveLength(0)
  })

  it('shows a failed invite-code request as JSON text in a modal', async () => {
    const harness = await openRegister({ replies: (http) => http.on('GET', '/api/v3/user/invite_code', { status: 500, body: { error: 'down' } }) })
    await tap(harness, 'agreement-check')
    await tap(harness, 'next-step')
    const [modal] = harness.feedback.modals()
    expect(modal.title).toBe('提示')
    expect(JSON.parse(modal.content ?? '')).toMatchObject({ statusCode: 500, data: { error: 'down' } })
  })

  it('confirms the number by one click, checks its code for purpose 2 and moves to step 2', async () => {
    const double = createOneClickDouble({ cloud: { lxyx: { code: 0, mobile: PHONE, mcode: '8888' } } })
    const harness = await openRegister({
      oneClick: double,
      replies: (http) => {
        inviteOk(http)
        http.on('POST', '/api/code/validate_of_mobile_and_code', ok())
      },
    })
    await type(harness, 'invite-code', 'INV01')
    await tap(harness, 'agreement-check')
    await tap(harness, 'next-step')
    expect(harness.http.requestsTo('/api/v3/user/invite_code')[0].query).toEqual({ invite_code: 'INV01' })
    expect(double.calls.map((c) => c.method)).toEqual(['oneClickLogin', 'callCloudFunction', 'closeAuthView'])
    expect(double.calls[0].args[0]).toEqual({ buttonTitle: '本机号码一键注册' })
    expect(double.calls[1].args[0]).toBe('lxyx')
    expect(sent(harness, '/api/code/validate_of_mobile_and_code')).toEqual([{ cid: '', mobile: PHONE, code: '8888', login_or_register: '2', timestamp: undefined }])
    expect([has(harness, 'password'), has(harness, 'agreement')]).toEqual([true, false])
  })

  it.each<[string, Partial<OneClickDouble>, string[]]>([
    ['no mobile data', { outcome: 'fail' }, ['请开启数据流量后重试']],
    ['a closed sign-in page', { outcome: 'cancel' }, []],
    ['a failing cloud call', { cloud: {} }, ['请求失败，请重试～']],
    ['a cloud refusal', { cloud: { lxyx: { code: 1, msg: '号码认证失败' } } }, ['号码认证失败']],
  ])('shows %s and stays on step 1', async (_label, change, modals) => {
    const double = Object.assign(createOneClickDouble(), change)
    const harness = await openRegister({ oneClick: double, replies: inviteOk })
    await tap(harness, 'agreement-check')
    await tap(harness, 'next-step')
    expect(harness.feedback.modals().map((m) => [m.title, m.content])).toEqual(modals.map((m) => ['错误', m]))
    expect(harness.http.requestsTo('/api/code/validate_of_mobile_and_code')).toHaveLength(0)
    expect(has(harness, 'invite-code')).toBe(true)
    expect((el(harness, 'next-step') as HTMLButtonElement).disabled).toBe(false)
  })

  it('registers with an empty captchaToken, signs the new account in and opens the newcomer zone', async () => {
    const harness = await registrationOnStepTwo({
      replies: (http) => {
        http.on('POST', '/api/register', ok(USER))
        http.on('POST', '/api/login', ok({ ...USER, token: 'tok-login' }))
      },
    })
    await type(harness, 'password', 'secret1')
    await type(harness, 'confirm-password', 'secret1')
    await tap(harness, 'next-step')
    expect(sent(harness, '/api/register')).toEqual([{
      mobile: PHONE, password: 'secret1', repeat_pwd: 'secret1', code: '8888', login_or_register: '2', invite_code: '', captchaToken: '', timestamp: undefined,
    }])
    expect(sent(harness, '/api/login')).toEqual([{ mobile: PHONE, password: 'secret1', timestamp: undefined }])
    expect(useStore().userInfo.token).toBe('tok-login')
    expect(harness.routerCalls.at(-1)).toMatchObject({ op: 'redirectTo', url: `/${NEWCOMER}` })
    expect(harness.pages().map((p) => p.route)).toEqual([LOGIN, NEWCOMER])
  })

  it('sends the WeChat profile with type weixin to the WeChat registration', async () => {
    const harness = await registrationOnStepTwo({
      thirdUserInfo: { ...PROFILE, type: 'other' },
      replies: (http) => {
        http.on('POST', '/api/socials/register', ok(USER))
        http.on('POST', '/api/login', ok(USER))
      },
    })
    await type(harness, 'password', 'secret1')
    await type(harness, 'confirm-password', 'secret1')
    await tap(harness, 'next-step')
    expect(harness.http.requestsTo('/api/register')).toHaveLength(0)
    expect(sent(harness, '/api/socials/register')).toEqual([{
      openId: 'wx-open', nickName: '微信用户', gender: '1', type: 'weixin',
      mobile: PHONE, password: 'secret1', repeat_pwd: 'secret1', code: '8888', login_or_register: '2', invite_code: '', timestamp: undefined,
    }])
    expect(harness.top().route).toBe(NEWCOMER)
  })

  it('returns to step 1 with the code emptied 1500 ms after a refused registration', async () => {
    const harness = await registrationOnStepTwo({ replies: (http) => http.on('POST', '/api/register', refused(403, '该手机号已注册')) })
    await type(harness, 'password', 'secret1')
    await type(harness, 'confirm-password', 'secret1')
    await tap(harness, 'next-step')
    expect(harness.feedback.toasts()).toContain('该手机号已注册')
    expect(has(harness, 'password')).toBe(true)
    await tick(harness, 1500)
    expect([has(harness, 'invite-code'), harness.top().data.verificationCode, harness.top().data.mobile]).toEqual([true, '', PHONE])
    expect(harness.http.requestsTo('/api/login')).toHaveLength(0)
  })

  it('stays signed in on step 2 when the sign-in after registration fails', async () => {
    const harness = await registrationOnStepTwo({
      replies: (http) => {
        http.on('POST', '/api/register', ok(USER))
        http.on('POST', '/api/login', refused(422, '登录失败'))
      },
    })
    await type(harness, 'password', 'secret1')
    await type(harness, 'confirm-password', 'secret1')
    await tap(harness, 'next-step')
    expect([useStore().hasLogin, useStore().userInfo.token, harness.top().route, textOf(harness, 'next-step')]).toEqual([true, 'tok-new', ROUTE, '完成'])
  })

  it('sends one registration for two quick taps', async () => {
    const harness = await registrationOnStepTwo({
      replies: (http) => {
        http.on('POST', '/api/register', { ...ok(USER), delay: 200 })
        http.on('POST', '/api/login', ok(USER))
      },
    })
    await type(harness, 'password', 'secret1')
    await type(harness, 'confirm-password', 'secret1')
    el(harness, 'next-step')?.click()
    el(harness, 'next-step')?.click()
    await tick(harness, 300)
    expect(harness.http.requestsTo('/api/register')).toHaveLength(1)
  })
})

describe('cloudResultOf', () => {
  it.each<[unknown, unknown]>([
    [{ code: 0, mobile: PHONE, mcode: 12 }, { code: 0, mobile: PHONE, mcode: '12', msg: undefined }],
    [{ result: { code: 1, msg: 'no' } }, { code: 1, mobile: undefined, mcode: undefined, msg: 'no' }],
    [{ errMsg: 'x' }, undefined],
    ['text', undefined],
  ])('reads %j', (input, output) => {
    expect(cloudResultOf(input)).toEqual(output)
  })
})

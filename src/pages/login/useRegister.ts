// The registration and password-recovery page's logic: the mode fixed at load, the SMS code
// behind the slider captcha (recovery), the one-click phone number (registration), the code
// check of step 1 and the password step.
import { computed, type ComputedRef } from 'vue'
import { _empty } from '@/common/js/empty'
import { isRecord, textOf } from '@/common/js/guards'
import { SIGN_IN_FAILED, signedInUser } from '@/common/signIn'
import { feedback } from '@/platform/feedback'
import { showModal, showToast } from '@/request'
import { createLogger } from '@/platform/log/logger'
import { ONE_CLICK_CLOSED, ONE_CLICK_NO_DATA, oneClick } from '@/platform/native/oneClick'
import { definePageData, navigateBack, navigateTo, onLoad, pageUrl, redirectTo, type PageQuery } from '@/platform/router'
import { call, type Outcome } from '@/request/call'
import { endpoints } from '@/request/endpoints'
import { codeOf } from '@/request/response'
import { useStore } from '@/store'
import type { CodeRegistration, WechatRegistration } from '@/types/records'
import {
  AREA_CODES, SmsPurpose, confirmSmsTip, type AreaCode,
} from '@/components/smsCode/smsPurpose'
import { useSmsCountdown } from '@/components/smsCode/useSmsCountdown'
import { AGREEMENT_ROUTE, NEWCOMER_PAGE } from './signInRoutes'
import { useLater } from '@/composables/useLater'
import { useSubmitGuard } from '@/composables/useSubmitGuard'

const log = createLogger(import.meta.url)

export { NEWCOMER_PAGE } from './signInRoutes'
/** Delay before a refused registration returns to step 1, and before recovery goes back. */
export const STEP_DELAY = 1500
const CLOUD_FAILED = '请求失败，请重试～'

/** The cloud function's answer to a one-click authorisation. */
export interface OneClickRegistration {
  code: number
  mobile?: string
  mcode?: string
  msg?: string
}

function toast(title: string): void {
  void showToast({ title, icon: 'none' })
}

/** A modal with one button, waited for until it is dismissed. */
async function tell(title: string, content: string): Promise<void> {
  try {
    await showModal({ title, content, showCancel: false })
  } catch (error) {
    log.warn('modal could not be shown', error)
  }
}

const errorModal = (content: string) => tell('错误', content)

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}

/**
 * The record the cloud function returned. The call's `result` is that record; a sandbox that
 * wraps it once more in `{ result }` is read through.
 */
export function cloudResultOf(result: unknown): OneClickRegistration | undefined {
  const outer = isRecord(result) && !('code' in result) && isRecord(result.result) ? result.result : result
  if (!isRecord(outer) || outer.code === undefined || outer.code === null) return undefined
  return {
    code: Number(outer.code),
    mobile: outer.mobile === undefined || outer.mobile === null ? undefined : String(outer.mobile),
    mcode: outer.mcode === undefined || outer.mcode === null ? undefined : String(outer.mcode),
    msg: typeof outer.msg === 'string' ? outer.msg : undefined,
  }
}

/** The shortest password the registration and recovery accept; there is no longest. */
export const MIN_PASSWORD = 6

/** The message of a failed step-2 password pair, or '' when the pair is fine. */
export function validateStep2All(password: string, confirmPassword: string): string {
  if (!password || !confirmPassword) return '密码不能为空'
  if (password !== confirmPassword) return '两次密码不一致'
  if (password.length < MIN_PASSWORD || confirmPassword.length < MIN_PASSWORD) return '密码在6位及以上'
  return ''
}

/**
 * Whether the request wrapper refused the call outright (403 and 422, the codes it rejects),
 * or no reply came: what stops the countdown and sends a registration back to step 1.
 */
function rejected(outcome: Outcome<unknown>): boolean {
  if (outcome.ok) return false
  if (outcome.reason === 'failed') return true
  const code = codeOf(outcome.body)
  return outcome.reason === 'refused' && (code === 403 || code === 422)
}

export type RegisterState = ReturnType<typeof useRegister>['state']

/** The page's state and actions; call it once in the page's setup. */
export function useRegister() {
  const store = useStore()
  const countdown = useSmsCountdown()

  const state = definePageData({
    step: 1,
    allStep: 2,
    /** Opened with a query: password recovery. */
    isRetrieve: false,
    /** The store holds a WeChat profile without account. */
    isWechat: false,
    mobile: '',
    verificationCode: '',
    /** The invite code. */
    code: '',
    password: '',
    confirmPassword: '',
    showPassword: true,
    isCheck: false,
    areaIndex: 0,
    areaNumber: AREA_CODES[0].number,
    isIntervaling: countdown.isIntervaling,
    countingDownSeconds: countdown.countingDownSeconds,
    /** The captcha overlay and the widget inside it. */
    showMask: false,
    showCaptcha: false,
    captchaToken: '',
    /** A code request is between its tap and its reply: another tap sends nothing. */
    sending: false,
    /** A step's requests are under way: a second tap sends nothing. */
    submitting: false,
  })

  const title: ComputedRef<string> = computed(() => {
    if (state.isWechat) return '绑定手机号'
    return state.isRetrieve ? '找回密码' : '欢迎来到岚汐优选'
  })

  const later = useLater(STEP_DELAY)
  const codeGuard = useSubmitGuard(state, 'sending')
  const stepGuard = useSubmitGuard(state, 'submitting')

  onLoad((query: PageQuery) => {
    state.isRetrieve = Object.keys(query ?? {}).length > 0
    state.isWechat = !_empty(store.thirdUserInfo)
  })

  function chooseArea(index: number): void {
    const area: AreaCode | undefined = AREA_CODES[index]
    if (!area) return
    state.areaIndex = index
    state.areaNumber = area.number
  }

  /** The message of a phone text that cannot be sent, or ''; what it looks like is the server's to judge. */
  function phoneProblem(): string {
    return state.mobile ? '' : '手机号不能为空'
  }

  function openCaptcha(): void {
    state.showMask = true
    state.showCaptcha = true
  }

  function closeCaptcha(): void {
    state.showMask = false
    state.showCaptcha = false
  }

  /** The SMS code request of recovery ("获取验证码"). */
  async function getCode(): Promise<void> {
    if (state.sending || state.isIntervaling) return
    const problem = phoneProblem()
    if (problem) {
      toast(problem)
      return
    }
    if (!state.captchaToken) {
      openCaptcha()
      return
    }
    await codeGuard.run(async () => {
      if (!(await confirmSmsTip(store.config?.msg_tip))) return
      const outcome = await call(endpoints.sendVerificationCodes, {
        plateform: 'android',
        area_code: state.areaNumber,
        mobile: state.mobile,
        cid: '',
        icode: '',
        login_or_register: SmsPurpose.retrievePassword,
        captchaToken: state.captchaToken,
      })
      if (outcome.ok) {
        countdown.start()
        return
      }
      // 422: the token was refused; the next code request goes through a new puzzle.
      if (outcome.reason === 'refused' && codeOf(outcome.body) === 422) {
        state.captchaToken = ''
        openCaptcha()
      }
    })
  }

  function onCaptchaSuccess(): void {
    closeCaptcha()
  }

  function onCaptchaToken(token: string): void {
    state.captchaToken = token
    void getCode()
  }

  /** Code validation (`aa`): step 2 on success; a refused code stops the countdown. */
  async function aa(): Promise<boolean> {
    const outcome = await call(endpoints.validateOfMobileAndCode, {
      cid: '',
      mobile: state.mobile,
      code: state.verificationCode,
      login_or_register: state.isRetrieve ? SmsPurpose.retrievePassword : SmsPurpose.register,
    })
    if (!outcome.ok) {
      if (rejected(outcome)) countdown.closeInterval()
      return false
    }
    state.step = 2
    return true
  }

  async function checkInviteCode(): Promise<boolean> {
    const outcome = await call(endpoints.inviteCodeCheck, { invite_code: state.code })
    if (outcome.ok) return true
    feedback.hideLoading()
    if (outcome.reason === 'refused') {
      const msg = isRecord(outcome.body) ? textOf(outcome.body.msg) : ''
      toast(msg || '邀请码校验失败')
      return false
    }
    // No answer of the check: what the client handed back, for the person to report.
    await tell('提示', jsonText(outcome.failure ?? outcome.body))
    return false
  }

  /** The carrier confirms the number, the cloud function turns it into a number and a code. */
  async function oneClickNumber(): Promise<void> {
    const signIn = await oneClick.oneClickLogin({ buttonTitle: '本机号码一键注册' })
    feedback.hideLoading()
    if (!signIn.ok) {
      if (signIn.code === ONE_CLICK_NO_DATA) await errorModal('请开启数据流量后重试')
      else if (signIn.code !== ONE_CLICK_CLOSED) await errorModal(signIn.errMsg)
      return
    }
    const cloud = await oneClick.callCloudFunction('lxyx', signIn.authResult)
    const result = cloud.ok ? cloudResultOf(cloud.result) : undefined
    if (!result) {
      await errorModal(CLOUD_FAILED)
      oneClick.closeAuthView()
      return
    }
    if (result.code !== 0 || !result.mobile) {
      await errorModal(result.msg || CLOUD_FAILED)
      oneClick.closeAuthView()
      return
    }
    oneClick.closeAuthView()
    state.mobile = result.mobile
    state.verificationCode = result.mcode ?? ''
    await aa()
  }

  async function stepOne(): Promise<void> {
    if (!state.isRetrieve && !state.isCheck) {
      toast('请勾选同意用户协议')
      return
    }
    if (state.isRetrieve) {
      const problem = phoneProblem() || (state.verificationCode ? '' : '验证码不能为空')
      if (problem) {
        toast(problem)
        return
      }
      feedback.showLoading({ title: '请等待' })
      await aa()
      return
    }
    feedback.showLoading({ title: '请等待' })
    if (!(await checkInviteCode())) return
    await oneClickNumber()
  }

  /** Signs the new account in with its new password; the newcomer zone on success. */
  async function signInNewAccount(): Promise<void> {
    const outcome = await call(endpoints.login, { mobile: state.mobile, password: state.password }, { hidesMask: true })
    // Otherwise still signed in with the registration reply's record, if it carried a token.
    if (!outcome.ok) return
    const info = signedInUser(outcome.data)
    if (!info) {
      log.warn('sign-in after registration: reply without a token')
      toast(SIGN_IN_FAILED)
      return
    }
    store.login(info)
    await redirectTo({ url: NEWCOMER_PAGE })
  }

  /** Step 2; true when the form stays locked (the page is about to go on). */
  async function stepTwo(): Promise<boolean> {
    const problem = validateStep2All(state.password, state.confirmPassword)
    if (problem) {
      toast(problem)
      return false
    }
    const common = {
      mobile: state.mobile,
      password: state.password,
      repeat_pwd: state.confirmPassword,
      code: state.verificationCode,
    }
    if (state.isRetrieve) {
      const outcome = await call(endpoints.retrievePassword, { ...common, login_or_register: SmsPurpose.retrievePassword })
      if (!outcome.ok) return false
      void showToast({ title: '密码修改成功!', icon: 'none', duration: STEP_DELAY })
      later(() => void navigateBack())
      return true
    }
    const fields: Omit<CodeRegistration, 'captchaToken'> = { ...common, login_or_register: SmsPurpose.register, invite_code: state.code }
    const outcome = state.isWechat
      ? await call(endpoints.thirdRegister, { ...store.thirdUserInfo, ...fields, type: 'weixin' } satisfies WechatRegistration)
      : await call(endpoints.register, { ...fields, captchaToken: '' })
    if (!outcome.ok) {
      if (!rejected(outcome)) return false
      // Refused: back to step 1 a moment later, with the code gone.
      later(() => {
        state.step = 1
        state.verificationCode = ''
        countdown.closeInterval()
        stepGuard.end()
      })
      return true
    }
    // The account exists now; a reply without a token signs nobody in, the sign-in below may.
    const registered = signedInUser(outcome.data)
    if (registered) store.login(registered)
    else log.warn('registration reply without a token')
    await signInNewAccount()
    return false
  }

  /** The main button: "下一步" on step 1, "完成" on step 2. */
  async function nextStep(): Promise<void> {
    if (!stepGuard.begin()) return
    let keepBusy = false
    try {
      if (state.step === 1) await stepOne()
      else keepBusy = await stepTwo()
    } catch (error) {
      log.error('registration step failed', error)
    } finally {
      if (!keepBusy) stepGuard.end()
    }
  }

  function openAgreement(id: 9 | 10): void {
    void navigateTo({ url: pageUrl(AGREEMENT_ROUTE, { id }) })
  }

  return {
    state,
    title,
    areas: AREA_CODES,
    chooseArea,
    getCode,
    onCaptchaSuccess,
    onCaptchaToken,
    closeCaptcha,
    nextStep,
    openAgreement,
    closeInterval: countdown.closeInterval,
  }
}

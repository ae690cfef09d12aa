// Phone verification by SMS code, for three purposes: change the bound number, bind a number,
// and prove the bound number before a forgotten payment password is reset.
import { computed, reactive } from 'vue'
import { _empty } from '@/common/js/empty'
import { AREA_CODES, SmsPurpose, confirmSmsTip, type SmsPurposeValue } from '@/components/smsCode/smsPurpose'
import { useSmsCountdown } from '@/components/smsCode/useSmsCountdown'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { showToast } from '@/request'
import {
  definePageData, navigateBack, navigateTo, onLoad, setNavigationBarTitle, usePageEntry, type PageQuery,
} from '@/platform/router'
import { call } from '@/request/call'
import { endpoints } from '@/request/endpoints'
import { useStore } from '@/store'
import { leaveReturnTip, patchStoredUserInfo, readStoredUserInfo } from './handBack'
import { entryPageUrl } from './payPassword'
import { endsTheStep } from './refusals'

/** The page's `type`: 1 change the number, 2 bind one, 3 verify the bound one. */
export type VerifyType = 1 | 2 | 3

export interface VerifyPurpose {
  title: string
  heading: string
  /** The phone field is filled from the stored user and locked. */
  ownNumber: boolean
  /** `login_or_register` of the code request. */
  purpose: SmsPurposeValue
  /** The `ReturnTip` of a binding; absent for the verification. */
  tip?: string
}

export const VERIFY_PURPOSES: Readonly<Record<VerifyType, VerifyPurpose>> = Object.freeze({
  1: { title: '更换手机号', heading: '请输入您要更换的手机号，并验证', ownNumber: false, purpose: SmsPurpose.changePhone, tip: '修改成功' },
  2: { title: '绑定手机号', heading: '请输入您的手机号，并验证', ownNumber: false, purpose: SmsPurpose.bindPhone, tip: '绑定成功' },
  3: { title: '验证手机号', heading: '请输入您的手机号，并验证', ownNumber: true, purpose: SmsPurpose.verifyOwnPhone },
})

/** The page's `type` from its query; anything but 1 and 3 binds a number. */
export function verifyTypeOf(raw: unknown): VerifyType {
  const n = Number(raw)
  return n === 1 || n === 3 ? n : 2
}

/** Digits of a mainland number; the button greys for any other length. */
export const PHONE_LENGTH = 11

function toast(title: string): void {
  void showToast({ title, icon: 'none' })
}

/** The page's state and handlers; call it once in the page's setup. */
export function useVerifyPhoneNum() {
  const store = useStore()
  const entry = usePageEntry()
  const countdown = useSmsCountdown()

  // reactive() first, so the countdown's refs are typed as the plain values they unwrap to.
  const state = definePageData(reactive({
    type: 1 as VerifyType,
    mobile: '',
    verificationCode: '',
    /** Row of the area picker. */
    areaIndex: 0,
    areaNumber: AREA_CODES[0].number,
    isIntervaling: countdown.isIntervaling,
    countingDownSeconds: countdown.countingDownSeconds,
    /** A code request is between its tap and its reply. */
    sending: false,
    /** A check or binding is under way. */
    submitting: false,
  }))
  const sendGuard = useSubmitGuard(state, 'sending')
  const submitGuard = useSubmitGuard(state, 'submitting')

  const purpose = computed(() => VERIFY_PURPOSES[state.type])
  /** Only the button's look: the tap is judged by `confirm`. */
  const ready = computed(() => state.verificationCode !== '' && state.mobile.length === PHONE_LENGTH)

  onLoad((query: PageQuery) => {
    state.type = verifyTypeOf(query.type)
    setNavigationBarTitle({ title: purpose.value.title })
    if (purpose.value.ownNumber) state.mobile = String(readStoredUserInfo()?.bind_mobile ?? '')
  })

  function chooseArea(index: number): void {
    const area = AREA_CODES[index]
    if (!area) return
    state.areaIndex = index
    state.areaNumber = area.number
  }

  /** "获取验证码": the tip modal, then the code request; a resolved reply starts the countdown. */
  async function getCode(): Promise<void> {
    if (state.isIntervaling) return
    if (!purpose.value.ownNumber && _empty(state.mobile)) {
      toast('手机号不能为空')
      return
    }
    if (!sendGuard.begin()) return
    try {
      if (!(await confirmSmsTip(store.config?.msg_tip))) return
      const outcome = await call(endpoints.sendVerificationCodes, {
        plateform: 'android',
        area_code: state.areaNumber,
        mobile: state.mobile,
        login_or_register: purpose.value.purpose,
      }, { needsToken: true })
      // A code was sent, or the wrapper only showed the server's text: the countdown runs. A
      // refusal (the user may ask again at once) or an ended sign-in starts none.
      if (!outcome.ok && (outcome.reason === 'handled' || endsTheStep(outcome))) return
      countdown.start()
    } finally {
      sendGuard.end()
    }
  }

  async function verifyOwnNumber(): Promise<void> {
    const code = state.verificationCode
    const outcome = await call(endpoints.validateOfMobileAndCode, {
      mobile: state.mobile,
      code,
      login_or_register: SmsPurpose.verifyOwnPhone,
    }, { needsToken: true, hidesMask: false })
    if (outcome.ok) await navigateTo({ url: entryPageUrl(3, code) })
  }

  async function bindNumber(): Promise<void> {
    if (state.mobile === '') {
      toast('手机号不能为空')
      return
    }
    if (state.verificationCode === '') {
      toast('验证码不能为空')
      return
    }
    const mobile = state.mobile
    const outcome = await call(endpoints.bindMobile, { mobile, code: state.verificationCode })
    if (!outcome.ok) return
    patchStoredUserInfo({ bind_mobile: mobile })
    leaveReturnTip(purpose.value.tip, entry)
    await navigateBack()
  }

  /** "确认". */
  async function confirm(): Promise<void> {
    if (!submitGuard.begin()) return
    try {
      if (purpose.value.ownNumber) await verifyOwnNumber()
      else await bindNumber()
    } finally {
      submitGuard.end()
    }
  }

  return { state, purpose, ready, areas: AREA_CODES, chooseArea, getCode, confirm }
}

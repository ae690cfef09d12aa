// The choice page of an existing payment password: modify (check the current one first, whose
// one-time code lets the entry page set a new one) or forget (verify the phone instead).
import { useLater } from '@/composables/useLater'
import { feedback } from '@/platform/feedback'
import { createLogger } from '@/platform/log/logger'
import { definePageData, navigateTo, onHide, onShow, onUnload } from '@/platform/router'
import { api, request } from '@/request'
import { codeOf, isRecord, isStatusSuccess, messageOf } from '@/request/response'
import type { StatusReply } from '@/types/replies'
import {
  PAY_PASSWORD_LENGTH, STEP_AFTER_TOAST, VERIFY_PHONE_PAGE, createPageGuard, entryPageUrl, payPasswordHash,
} from './payPassword'

const log = createLogger(import.meta.url)

// One guard for every choice page open at a time.
const guard = createPageGuard()

/** `data` of `checkPayPassword`. */
export interface PayPasswordCheck {
  /** The one-time code that allows setting a new password. */
  code?: string | number
}

export interface UsePayPwdHaveOptions {
  /** Empties the input and closes the keyboard (the page hides). */
  clearInput?: () => void
}

/** The choice page's state and handlers; call it once in the page's setup. */
export function usePayPwdHave(options: UsePayPwdHaveOptions = {}) {
  const state = definePageData({
    /** 1 the choice, 2 the current-password check. */
    step: 1,
    /** The input holds all six digits. */
    pwdComplete: false,
  })
  // The typed digits stay out of the page data, which other pages can read.
  let typed = ''

  const later = useLater(STEP_AFTER_TOAST)

  onShow(() => guard.free())

  function forgetTyped(): void {
    typed = ''
    state.pwdComplete = false
    options.clearInput?.()
  }
  onHide(forgetTyped)
  onUnload(forgetTyped)

  /** "修改支付密码". */
  function modify(): void {
    state.step = 2
  }

  /** "忘记支付密码". */
  function forget(): void {
    void navigateTo({ url: `${VERIFY_PHONE_PAGE}?type=3` })
  }

  function onFinish(value: string): void {
    typed = value
    state.pwdComplete = true
  }

  // Taking a digit back un-finishes the input, so an older value is never sent.
  function onChange(value: string): void {
    if (value.length >= PAY_PASSWORD_LENGTH) return
    typed = ''
    state.pwdComplete = false
  }

  async function showRefusal(failure: unknown): Promise<void> {
    if (!isRecord(failure) || codeOf(failure.data) !== 422) return
    try {
      await feedback.showModal({ content: messageOf(failure.data), showCancel: false })
    } catch (error) {
      log.warn('modal could not be shown', error)
    }
  }

  /** "确认" of step 2: checks the current password. */
  async function confirm(): Promise<void> {
    if (!state.pwdComplete || !typed) return
    if (!guard.take()) return
    let reply: StatusReply<PayPasswordCheck> | string
    try {
      reply = await request<PayPasswordCheck>({
        url: api.checkPayPassword,
        isLogin: true,
        loading: false,
        data: { pay_password: payPasswordHash(typed) },
      })
    } catch (failure) {
      guard.free()
      await showRefusal(failure)
      return
    }
    if (!isStatusSuccess(reply)) {
      guard.free()
      return
    }
    const code = reply.data?.code
    feedback.showToast({ title: '验证成功', icon: 'success', duration: STEP_AFTER_TOAST })
    later(() => void navigateTo({ url: entryPageUrl(2, code === undefined || code === null ? '' : String(code)) }))
  }

  return { state, modify, forget, onFinish, onChange, confirm }
}

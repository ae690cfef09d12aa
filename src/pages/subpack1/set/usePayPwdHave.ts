// The choice page of an existing payment password: modify (check the current one first, whose
// one-time code lets the entry page set a new one) or forget (verify the phone instead).
import { isRecord, textOf } from '@/common/js/guards'
import { useLater } from '@/composables/useLater'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { showModal, showToast } from '@/request'
import { createLogger } from '@/platform/log/logger'
import { definePageData, navigateTo, onHide, onShow, onUnload } from '@/platform/router'
import { call, type Refusal } from '@/request/call'
import { endpoints } from '@/request/endpoints'
import { PAY_PASSWORD_LENGTH, STEP_AFTER_TOAST, VERIFY_OWN_PHONE_PAGE, entryPageUrl, payPasswordHash } from './payPassword'
import { refusalCode } from './refusals'

const log = createLogger(import.meta.url)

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
  // Taken by a check; a right password keeps it until the page leaves (or shows again).
  const guard = useSubmitGuard()

  onShow(() => guard.end())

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
    void navigateTo({ url: VERIFY_OWN_PHONE_PAGE })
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

  /** A wrong password (422) is told once more in a modal, over the wrapper's toast. */
  async function tellRefusal(outcome: Refusal): Promise<void> {
    if (refusalCode(outcome) !== 422) return
    try {
      await showModal({ content: outcome.message, showCancel: false })
    } catch (error) {
      log.warn('modal could not be shown', error)
    }
  }

  /** "确认" of step 2: checks the current password. */
  async function confirm(): Promise<void> {
    if (!state.pwdComplete || !typed) return
    if (!guard.begin()) return
    const outcome = await call(endpoints.checkPayPassword, { pay_password: payPasswordHash(typed) })
    if (!outcome.ok) {
      guard.end()
      await tellRefusal(outcome)
      return
    }
    const check: unknown = outcome.data
    const code = isRecord(check) ? textOf(check.code) : ''
    void showToast({ title: '验证成功', icon: 'success', duration: STEP_AFTER_TOAST })
    later(() => void navigateTo({ url: entryPageUrl(2, code) }))
  }

  return { state, modify, forget, onFinish, onChange, confirm }
}

// The entry page of a new payment password: two six-digit inputs that must agree, sent as
// digests with the code that allows the change, then a toast and the step back of the flow.
import { readQuery } from '@/composables/query'
import { useLater } from '@/composables/useLater'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { showToast } from '@/request'
import { definePageData, navigateBack, onHide, onLoad, onShow, onUnload, setNavigationBarTitle, type PageQuery } from '@/platform/router'
import { call } from '@/request/call'
import { endpoints } from '@/request/endpoints'
import { patchStoredUserInfo } from './handBack'
import {
  ENTRY_FLOWS, PAY_PASSWORD_LENGTH, STEP_AFTER_TOAST, entryTypeOf, payPasswordHash, type EntryType,
} from './payPassword'

export interface UsePayPwdOptions {
  /** Empties the two inputs and closes the keyboard (the page hides). */
  clearInputs?: () => void
}

/** The entry page's state and handlers; call it once in the page's setup. */
export function usePayPwd(options: UsePayPwdOptions = {}) {
  const state = definePageData({
    type: 1 as EntryType,
    /** The code that allows the change; empty for a first password. */
    code: '',
    /** The second input has finished at least once (only the button's look). */
    pwdComplete: false,
    /** false: the first input has the focus; true: the second. */
    isFocus: false,
  })
  // The typed digits stay out of the page data, which other pages can read.
  let first = ''
  let second = ''

  const later = useLater(STEP_AFTER_TOAST)
  // Taken by a submission; a success keeps it until the page leaves (or shows again).
  const guard = useSubmitGuard()

  onLoad((query: PageQuery) => {
    state.type = entryTypeOf(query.type)
    const flow = ENTRY_FLOWS[state.type]
    state.code = flow.readsCode ? readQuery(query, { code: 'text' }).code : ''
    setNavigationBarTitle({ title: flow.title })
  })

  onShow(() => guard.end())

  function forgetTyped(): void {
    first = ''
    second = ''
    state.pwdComplete = false
    state.isFocus = false
    options.clearInputs?.()
  }
  onHide(forgetTyped)
  onUnload(forgetTyped)

  function onFirstFinish(value: string): void {
    first = value
    state.isFocus = true
  }

  function onSecondFinish(value: string): void {
    second = value
    state.pwdComplete = true
  }

  // A value is taken only when all six digits are in; taking one back drops it, so what is
  // sent is always what the cells show.
  function onFirstChange(value: string): void {
    if (value.length < PAY_PASSWORD_LENGTH) first = ''
  }

  function onSecondChange(value: string): void {
    if (value.length < PAY_PASSWORD_LENGTH) second = ''
  }

  function focusFirst(): void {
    state.isFocus = false
  }

  function focusSecond(): void {
    state.isFocus = true
  }

  /** "确认": sends the pair when it agrees. */
  async function confirm(): Promise<void> {
    if (!guard.begin()) return
    if (!first || first !== second) {
      void showToast({ title: '两次密码输入不一致', icon: 'none' })
      guard.end()
      return
    }
    const flow = ENTRY_FLOWS[state.type]
    const outcome = await call(endpoints.setPayPassword, {
      password: payPasswordHash(first),
      repeat_password: payPasswordHash(second),
      code: state.code,
    })
    if (!outcome.ok) {
      // Refused: the wrapper showed the server's message; the user may correct and send again.
      guard.end()
      return
    }
    patchStoredUserInfo({ set_pay_password: 1 })
    void showToast({ title: flow.toast, icon: 'none' })
    later(() => void navigateBack({ delta: flow.back }))
  }

  return { state, confirm, onFirstFinish, onSecondFinish, onFirstChange, onSecondChange, focusFirst, focusSecond }
}

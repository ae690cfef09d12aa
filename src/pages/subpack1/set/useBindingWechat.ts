// WeChat binding: through the phone's WeChat sign-in from the settings page, or finishing a
// web authorisation that reached the app as a page address. A bound account cannot bind again
// for 90 days; the server keeps the rule and the app tells it.
import { isRecord, textOf } from '@/common/js/guards'
import { parseQueryRecord } from '@/composables/query'
import { useLater } from '@/composables/useLater'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { showToast } from '@/request'
import { createLogger } from '@/platform/log/logger'
import { wechat } from '@/platform/native/wechat'
import { definePageData, navigateBack, onLoad, onShow, redirectTo, type PageQuery, type PageUrl } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { call } from '@/request/call'
import { endpoints } from '@/request/endpoints'
import { patchStoredUserInfo, readStoredUserInfo } from './handBack'
import { endsTheStep } from './refusals'

const log = createLogger(import.meta.url)

export const SETTINGS_PAGE: PageUrl = '/pages/subpack1/set/set'
/** The refusal of a second binding inside the 90 days. */
export const ALREADY_BOUND = '已绑定，90天内不可再次绑定'
/** Delay before a page that is done leaves, ms. */
export const LEAVE_AFTER = 2000

/** The bind fields of the bind-state query; this page reads only `bind_third_account`. */
export interface BindState {
  bind_mobile?: string
  bind_id_card?: number
  bind_third_account?: number
  bind_third_account_mini?: number
  bind_third_account_h5?: number
}

const BIND_FIELDS = ['bind_mobile', 'bind_id_card', 'bind_third_account', 'bind_third_account_mini', 'bind_third_account_h5'] as const

/** The web authorisation's result carried by the second page's query `data`. */
export interface WebAuthorisation {
  openid: string
  unionid: string
  nickname: string
}

/**
 * The authorisation in the query value `data` (JSON text, percent-encoded or not), or
 * undefined when it is absent, empty or not a JSON record.
 */
export function parseAuthorisation(raw: unknown): WebAuthorisation | undefined {
  const record = parseQueryRecord(raw)
  if (!record) return undefined
  return { openid: textOf(record.openid), unionid: textOf(record.unionid), nickname: textOf(record.nickname) }
}

/** The binding page's state and handlers; call it once in the page's setup. */
export function useBindingWechat() {
  const state = definePageData({
    bindState: {} as BindState,
    /** A binding runs or the page is leaving: further taps on "是" do nothing. */
    binding: false,
  })
  const guard = useSubmitGuard(state, 'binding')
  const later = useLater(LEAVE_AFTER)

  async function loadBindState(): Promise<void> {
    const outcome = await call(endpoints.bindStates, { token: textOf(getStorageSync('token')) })
    if (!outcome.ok) {
      // The account counts as unbound; the server decides on the binding.
      log.warn('bind state could not be read', outcome.reason)
      return
    }
    const data: unknown = outcome.data
    if (!isRecord(data)) return
    const next: BindState = {}
    for (const field of BIND_FIELDS) {
      if (data[field] !== undefined) (next as Record<string, unknown>)[field] = data[field]
    }
    state.bindState = next
  }

  onLoad(() => {
    state.bindState = {}
  })
  onShow(() => {
    void loadBindState()
  })

  /** "否". */
  function no(): void {
    void navigateBack()
  }

  /** "是": refuses an account already bound, else binds the identity of a WeChat sign-in. */
  async function yes(): Promise<void> {
    // Taken until the binding fails; a page that is leaving keeps it.
    if (!guard.begin()) return
    if (Number(state.bindState.bind_third_account) === 1) {
      void showToast({ title: ALREADY_BOUND, icon: 'none' })
      later(() => void navigateBack())
      return
    }
    const signIn = await wechat.login()
    if (!signIn.ok) {
      void showToast({ title: '微信登录授权失败', icon: 'none', duration: 1500 })
      guard.end()
      return
    }
    const outcome = await call(endpoints.bindWechat, {
      openId: signIn.authResult.openid,
      unionId: signIn.authResult.unionid,
    })
    if (!outcome.ok) {
      // Refused: the wrapper showed the message; nothing is stored.
      guard.end()
      return
    }
    patchStoredUserInfo({ bind_third_account: 1 })
    state.bindState = { ...state.bindState, bind_third_account: 1 }
    void showToast({ title: '绑定成功', icon: 'success', duration: 1500 })
    later(() => void navigateBack())
  }

  return { state, yes, no }
}

/** The page that finishes a web authorisation; call it once in the page's setup. */
export function useBindingWechatSuccess() {
  const later = useLater(LEAVE_AFTER)
  const toSettings = () => void redirectTo({ url: SETTINGS_PAGE })

  onLoad(async (query: PageQuery) => {
    const identity = parseAuthorisation(query.data)
    if (!identity) return
    const outcome = await call(endpoints.BindWx, { ...identity, token: textOf(readStoredUserInfo()?.token) })
    if (outcome.ok) {
      void showToast({ title: '绑定成功', icon: 'success', duration: LEAVE_AFTER })
      later(toSettings)
    } else if (endsTheStep(outcome)) {
      void showToast({ title: '绑定失败', icon: 'none', duration: LEAVE_AFTER })
      later(toSettings)
    }
    // Other codes were shown by the wrapper; the page keeps its text.
  })
}

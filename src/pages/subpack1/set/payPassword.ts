// What the payment-password pages share: the digest that is all a payment password ever
// leaves the app as, and the flows of the entry page.
import { pageUrl, type PageUrl } from '@/platform/router'
export { payPasswordHash } from '@/common/payPassword'

/** Digits in a payment password. */
export const PAY_PASSWORD_LENGTH = 6

/** Delay between a success toast and the step it announces, ms. */
export const STEP_AFTER_TOAST = 2000

/** Phone verification of the bound number, before a forgotten payment password is reset. */
export const VERIFY_OWN_PHONE_PAGE: PageUrl = '/pages/subpack1/set/verify-phone-num?type=3'

/** The `type` of the entry page: 1 set, 2 modify (after the current-password check), 3 reset (after phone verification). */
export type EntryType = 1 | 2 | 3

export interface EntryFlow {
  title: string
  /** The query's `code` is sent (else an empty code goes). */
  readsCode: boolean
  toast: string
  /** Pages closed after the success toast. */
  back: number
}

export const ENTRY_FLOWS: Readonly<Record<EntryType, EntryFlow>> = Object.freeze({
  1: { title: '设置支付密码', readsCode: false, toast: '修改成功', back: 1 },
  2: { title: '修改支付密码', readsCode: true, toast: '修改成功', back: 2 },
  3: { title: '设置支付密码', readsCode: true, toast: '设置成功', back: 2 },
})

/** The entry page's `type` from its query; anything unknown sets a first password. */
export function entryTypeOf(raw: unknown): EntryType {
  const n = Number(raw)
  return n === 2 || n === 3 ? n : 1
}

/** The address of the entry page for `type` with the one-time `code`. */
export function entryPageUrl(type: EntryType, code: string): PageUrl {
  return pageUrl('pages/subpack1/set/pay-pwd', { type, code })
}

/** What a page holds of a six-cell input (`u-code-input`). */
export interface CodeInputHandle {
  clear(): void
}

// What the SMS-code endpoints are told about a code: its purpose (`login_or_register`),
// the area the number belongs to, and the hint shown before a code is sent.
import { showModal } from '@/request'

// The purposes are record constants, so the endpoint table can name them too.
export { SmsPurpose, type SmsPurposeValue } from '@/types/records'

/** One row of the area picker. */
export interface AreaCode {
  name: string
  number: number
}

/** The areas a code can be sent to, in picker order. */
export const AREA_CODES: readonly AreaCode[] = Object.freeze([
  { name: '大陆', number: 86 },
  { name: '香港', number: 852 },
  { name: '澳门', number: 853 },
  { name: '台湾', number: 886 },
])

/** The hint shown before a code is sent when the configuration has none. */
export const DEFAULT_SMS_TIP = '短信发送后，如果未收到，请查看短信垃圾箱～'

/** Seconds before another code may be asked for. */
export const SMS_RESEND_SECONDS = 60

/**
 * Shows the modal "提示" with `msgTip` (the configuration's `msg_tip`), or the default hint when
 * that is empty; resolves true when the user confirms.
 */
export async function confirmSmsTip(msgTip: unknown): Promise<boolean> {
  const content = typeof msgTip === 'string' && msgTip.trim() ? msgTip : DEFAULT_SMS_TIP
  try {
    return await showModal({ title: '提示', content })
  } catch {
    return false
  }
}

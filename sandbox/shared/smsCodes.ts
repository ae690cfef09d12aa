import { randomInt } from 'node:crypto'

// The SMS codes the sandbox has sent, one live code per purpose and number, as the sign-in area
// and the account area both keep them: a code lasts ten minutes, a new one for the same number
// waits a minute, and five wrong tries use it up.

export const SMS_CODE_TTL_MS = 10 * 60_000
export const SMS_RESEND_GAP_MS = 60_000
export const SMS_MAX_FAILURES = 5

export interface SmsEntry {
  code: string
  sentAt: number
  expiresAt: number
  failures: number
}

/** The codes sent, by `smsKey`. */
export type SmsCodes = Map<string, SmsEntry>

/** The key of the code sent for `purpose` to `mobile`. */
export function smsKey(purpose: string, mobile: string): string {
  return `${purpose}|${mobile}`
}

/** Puts a fresh six-digit code for `purpose` and `mobile` in place and returns it. */
export function issueSmsCode(codes: SmsCodes, purpose: string, mobile: string, now: number): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  codes.set(smsKey(purpose, mobile), { code, sentAt: now, expiresAt: now + SMS_CODE_TTL_MS, failures: 0 })
  return code
}

/** Whole seconds until another code may go to `mobile` for `purpose`; 0 when one may go now. */
export function resendWait(codes: SmsCodes, purpose: string, mobile: string, now: number): number {
  const previous = codes.get(smsKey(purpose, mobile))
  if (!previous || now - previous.sentAt >= SMS_RESEND_GAP_MS) return 0
  return Math.ceil((SMS_RESEND_GAP_MS - (now - previous.sentAt)) / 1000)
}

/** Checks a typed code; undefined when it is right, else the message to show. A right code stays valid until consumed. */
export function smsCodeProblem(codes: SmsCodes, purpose: string, mobile: string, code: string, now: number): string | undefined {
  if (!code.trim()) return '验证码不能为空'
  const key = smsKey(purpose, mobile)
  const entry = codes.get(key)
  if (!entry || entry.expiresAt <= now) {
    codes.delete(key)
    return '验证码已失效，请重新获取'
  }
  if (entry.code !== code.trim()) {
    entry.failures += 1
    if (entry.failures >= SMS_MAX_FAILURES) {
      codes.delete(key)
      return '验证码错误次数过多，请重新获取'
    }
    return '验证码错误'
  }
  return undefined
}

/** Uses up the code of `purpose` and `mobile`. */
export function consumeSmsCode(codes: SmsCodes, purpose: string, mobile: string): void {
  codes.delete(smsKey(purpose, mobile))
}

/** Codes one number may be sent within an hour, whatever their purposes. */
export const SMS_PER_HOUR = 5
const HOUR_MS = 60 * 60_000

/** When codes went to each number, within the last hour. */
export type SmsHistory = Map<string, number[]>

/** Codes one client may have sent within an hour, to whichever numbers. */
export const SMS_PER_CLIENT_HOUR = 10

/** The refusal for one more code to `mobile` (or from a client) now, when its hourly share of `cap` is used up. */
export function hourlyCapProblem(history: SmsHistory, mobile: string, now: number, cap = SMS_PER_HOUR): string | undefined {
  const recent = (history.get(mobile) ?? []).filter((at) => now - at < HOUR_MS)
  if (recent.length) history.set(mobile, recent)
  else history.delete(mobile)
  return recent.length >= cap ? '验证码发送次数过多，请1小时后再试' : undefined
}

/** Notes a code sent to `mobile` at `now`. */
export function recordSmsSent(history: SmsHistory, mobile: string, now: number): void {
  history.set(mobile, [...(history.get(mobile) ?? []), now])
}

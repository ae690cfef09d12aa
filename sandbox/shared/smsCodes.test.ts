// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  SMS_CODE_TTL_MS, SMS_MAX_FAILURES, SMS_PER_HOUR, SMS_RESEND_GAP_MS, consumeSmsCode, hourlyCapProblem, issueSmsCode,
  recordSmsSent, resendWait, smsCodeProblem, type SmsCodes, type SmsHistory,
} from './smsCodes'

const MOBILE = '13800000001'
/**
 * Times in these tests are offsets from this fixed moment, so no result depends on the clock.
 */
const SENT = 1_000_000

/**
 * A new map holding one code, issued to `MOBILE` for purpose '2' at `SENT`; failures counted in
 * one test cannot reach another.
 */
function sent(): { codes: SmsCodes; code: string } {
  const codes: SmsCodes = new Map()
  return { codes, code: issueSmsCode(codes, '2', MOBILE, SENT) }
}

describe('the SMS codes', () => {
  it('issues six digits that pass for their own purpose and number only, until consumed', () => {
    const { codes, code } = sent()
    expect(code).toMatch(/^\d{6}$/)
    expect(smsCodeProblem(codes, '3', MOBILE, code, SENT)).toBe('验证码已失效，请重新获取')
    expect(smsCodeProblem(codes, '2', '13800000002', code, SENT)).toBe('验证码已失效，请重新获取')
    // Blanks around the typed code are ignored. Passing the check does not use the code up, which
    // is why the next line passes too; it takes `consumeSmsCode` to end it.
    expect(smsCodeProblem(codes, '2', MOBILE, ` ${code} `, SENT)).toBeUndefined()
    expect(smsCodeProblem(codes, '2', MOBILE, code, SENT)).toBeUndefined()
    consumeSmsCode(codes, '2', MOBILE)
    expect(smsCodeProblem(codes, '2', MOBILE, code, SENT)).toBe('验证码已失效，请重新获取')
  })

  it.each([
    ['an empty code', '', '验证码不能为空'],
    ['blanks only', '   ', '验证码不能为空'],
  ])('refuses %s without counting a failure', (_label, typed, message) => {
    const { codes } = sent()
    // As many tries as would end the code if blanks counted as wrong ones.
    for (let i = 0; i < SMS_MAX_FAILURES; i++) expect(smsCodeProblem(codes, '2', MOBILE, typed, SENT)).toBe(message)
    expect(codes.get(`2|${MOBILE}`)?.failures).toBe(0)
  })

  it('uses a code up at the fifth wrong try', () => {
    const { codes, code } = sent()
    // The issued code varies, so the wrong one is picked to differ from it.
    const wrong = code === '000000' ? '111111' : '000000'
    // Starting at 1 leaves one try short of the limit; the next wrong one gets its own message,
    // and after it even the right code is refused.
    for (let i = 1; i < SMS_MAX_FAILURES; i++) expect(smsCodeProblem(codes, '2', MOBILE, wrong, SENT)).toBe('验证码错误')
    expect(smsCodeProblem(codes, '2', MOBILE, wrong, SENT)).toBe('验证码错误次数过多，请重新获取')
    expect(smsCodeProblem(codes, '2', MOBILE, code, SENT)).toBe('验证码已失效，请重新获取')
  })

  it('lets a code run out after ten minutes', () => {
    const { codes, code } = sent()
    // The last millisecond still passes; at exactly `SMS_CODE_TTL_MS` the code has ended.
    expect(smsCodeProblem(codes, '2', MOBILE, code, SENT + SMS_CODE_TTL_MS - 1)).toBeUndefined()
    expect(smsCodeProblem(codes, '2', MOBILE, code, SENT + SMS_CODE_TTL_MS)).toBe('验证码已失效，请重新获取')
  })

  // Seconds are rounded up: 30,500 ms into a 60-second gap leaves 29.5 s, given as 30, and a
  // single millisecond left still gives 1.
  it.each([
    [0, 60],
    [30_500, 30],
    [SMS_RESEND_GAP_MS - 1, 1],
    [SMS_RESEND_GAP_MS, 0],
  ])('asks %d ms after a code to wait %d more seconds', (after, seconds) => {
    const { codes } = sent()
    expect(resendWait(codes, '2', MOBILE, SENT + after)).toBe(seconds)
    // The gap is kept per purpose, so a code for '2' does not delay one for '3'.
    expect(resendWait(codes, '3', MOBILE, SENT + after)).toBe(0)
  })
})

describe('the hourly share of codes per number', () => {
  it('refuses the sixth code within an hour and frees a place when the first is an hour old', () => {
    const history: SmsHistory = new Map()
    const minute = 60_000
    for (let i = 0; i < SMS_PER_HOUR; i++) {
      expect(hourlyCapProblem(history, MOBILE, SENT + i * minute)).toBeUndefined()
      recordSmsSent(history, MOBILE, SENT + i * minute)
    }
    expect(hourlyCapProblem(history, MOBILE, SENT + 59 * minute)).toBe('验证码发送次数过多，请1小时后再试')
    expect(hourlyCapProblem(history, '13800000002', SENT + 59 * minute)).toBeUndefined()
    // The first code, sent at minute 0, is now exactly an hour old and no longer counts. The
    // refused check at minute 59 took no place itself, or this one would be refused as well.
    expect(hourlyCapProblem(history, MOBILE, SENT + 60 * minute)).toBeUndefined()
  })
})

/*
 * Runs the resend countdown on a fake clock, then checks the SMS constants and the tip modal. Each
 * countdown is created inside an effect scope, because the composable registers its clean-up only
 * when a scope is active. The modal's answer is queued before the call, and the recorder is read
 * afterwards for what was shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { installFeedbackRecorder } from '@/platform/feedback'
import { AREA_CODES, DEFAULT_SMS_TIP, SmsPurpose, confirmSmsTip } from './smsPurpose'
import { useSmsCountdown } from './useSmsCountdown'

describe('useSmsCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('counts from 60 down once a second and stops itself at 0', () => {
    const scope = effectScope()
    const countdown = scope.run(() => useSmsCountdown())!
    countdown.start()
    expect([countdown.isIntervaling.value, countdown.countingDownSeconds.value]).toEqual([true, 60])
    vi.advanceTimersByTime(1000)
    expect(countdown.countingDownSeconds.value).toBe(59)
    // A second start while counting has to be ignored. The count is at 59, so 58 more seconds lead
    // to 1; a restart from 60 would show 2 here.
    countdown.start()
    vi.advanceTimersByTime(58_000)
    expect([countdown.isIntervaling.value, countdown.countingDownSeconds.value]).toEqual([true, 1])
    vi.advanceTimersByTime(1000)
    expect(countdown.isIntervaling.value).toBe(false)
    // Lowering the flag is not enough: the tick that reaches 0 must also clear the repeating
    // timer.
    expect(vi.getTimerCount()).toBe(0)
    scope.stop()
  })

  it('stops on closeInterval and when its scope ends, and starts afresh afterwards', () => {
    const scope = effectScope()
    const countdown = scope.run(() => useSmsCountdown({ seconds: 5 }))!
    countdown.start()
    vi.advanceTimersByTime(2000)
    countdown.closeInterval()
    expect([countdown.isIntervaling.value, vi.getTimerCount()]).toEqual([false, 0])
    countdown.start()
    // Closing left the count at 3, so reading 5 proves that start resets the seconds instead of
    // resuming.
    expect(countdown.countingDownSeconds.value).toBe(5)
    scope.stop()
    expect([countdown.isIntervaling.value, vi.getTimerCount()]).toEqual([false, 0])
  })
})

describe('SMS code helpers', () => {
  it('names the purposes the SMS endpoints expect', () => {
    expect(SmsPurpose).toEqual({ register: 2, retrievePassword: 3, changePhone: 5, verifyOwnPhone: 6, bindPhone: '' })
    expect(AREA_CODES.map((a) => `${a.name}${a.number}`)).toEqual(['大陆86', '香港852', '澳门853', '台湾886'])
  })

  it.each<[unknown, string, boolean]>([
    ['请留意短信', '请留意短信', true],
    ['', DEFAULT_SMS_TIP, true],
    [undefined, DEFAULT_SMS_TIP, false],
  ])('shows the tip %j as "%s" and reports the answer', async (tip, content, answer) => {
    // The answer passes straight through, so a declined modal resolves to false and does not
    // reject.
    const recorder = installFeedbackRecorder({ modal: [answer] })
    await expect(confirmSmsTip(tip)).resolves.toBe(answer)
    expect(recorder.modals()).toEqual([expect.objectContaining({ title: '提示', content })])
  })
})

import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { usePageTimers } from '@/composables/usePageTimers'
import { SMS_RESEND_SECONDS } from './smsPurpose'

export interface UseSmsCountdownOptions {
  /** Seconds counted down from (60). */
  seconds?: number
}

export interface UseSmsCountdownReturn {
  /** A countdown runs: the link "获取验证码" is replaced by the seconds left. */
  isIntervaling: Ref<boolean>
  /** Seconds left while it runs. */
  countingDownSeconds: Ref<number>
  /** Starts the countdown; does nothing while one runs. */
  start(): void
  /** Stops the countdown and brings the link back. */
  closeInterval(): void
}

/**
 * The resend countdown of an SMS code: one repeating 1000 ms timer from 60 down to 1, stopped
 * at 0, by `closeInterval`, and when the owning scope (the page) goes away.
 */
export function useSmsCountdown(options: UseSmsCountdownOptions = {}): UseSmsCountdownReturn {
  const total = options.seconds ?? SMS_RESEND_SECONDS
  const isIntervaling = ref(false)
  const countingDownSeconds = ref(total)
  const timer = usePageTimers({ keepOnHide: true }).slot()

  function closeInterval(): void {
    timer.stop()
    isIntervaling.value = false
  }

  function start(): void {
    if (timer.running) return
    isIntervaling.value = true
    countingDownSeconds.value = total
    timer.every(1000, () => {
      countingDownSeconds.value -= 1
      if (countingDownSeconds.value <= 0) closeInterval()
    })
  }


  if (getCurrentScope()) onScopeDispose(closeInterval)

  return { isIntervaling, countingDownSeconds, start, closeInterval }
}

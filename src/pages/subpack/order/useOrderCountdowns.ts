// The two clocks of the order detail, both ending with the page: the 1800 s an unpaid order has to
// be paid (at its end the page asks the server to close the order and loads it again), and the
// 259200 s a buyer has to send back the goods of an agreed return.
import { reactive } from 'vue'
import { usePageTimers } from '@/composables/usePageTimers'
import { countdownTime1, today } from '@/common/js/dates'

/** How long an unpaid order waits for payment, s. */
export const PAY_WITHIN_S = 1800
/** How long a buyer has to send back the goods of an agreed return, s (72 hours). */
export const RETURN_WITHIN_S = 259200

const two = (n: number) => String(n).padStart(2, '0')

/** Minutes and seconds, two digits each. */
export function minutesAndSeconds(count: number): string {
  const n = Math.max(0, Math.floor(count))
  return `${two(Math.floor(n / 60))}:${two(n % 60)}`
}

export interface OrderCountdowns {
  readonly view: {
    /** MM:SS of the unpaid clock; empty before its first tick and once it has ended. */
    unpaid: string
    /** The unpaid order is past its time to pay. */
    timedOut: boolean
    /** HH:MM:SS of the return clock, or 0 when it is not running. */
    returnLeft: string | 0
  }
  /** Starts the unpaid clock for an order created at `createdAt`; `onEnd` runs once when it reaches 0. */
  startUnpaid(createdAt: number, onEnd: () => void): void
  /** Starts the return clock for a return agreed at `agreedAt`. */
  startReturn(agreedAt: number): void
  stop(): void
}

export function useOrderCountdowns(): OrderCountdowns {
  const view = reactive({ unpaid: '', timedOut: false, returnLeft: 0 as string | 0 })
  // They tick on under a covering page and end with the page.
  const timers = usePageTimers({ keepOnHide: true })
  const unpaidTimer = timers.slot()
  const returnTimer = timers.slot()
  const stopUnpaid = unpaidTimer.stop
  const stopReturn = returnTimer.stop

  function startUnpaid(createdAt: number, onEnd: () => void): void {
    stopUnpaid()
    view.unpaid = ''
    let remaining = Math.floor(Number(createdAt) + PAY_WITHIN_S - today())
    view.timedOut = !(remaining >= 0)
    if (view.timedOut) return
    unpaidTimer.every(1000, () => {
      if (remaining > 0) {
        remaining -= 1
        view.unpaid = minutesAndSeconds(remaining)
        return
      }
      stopUnpaid()
      view.unpaid = ''
      view.timedOut = true
      onEnd()
    })
  }

  function startReturn(agreedAt: number): void {
    stopReturn()
    let remaining = Math.floor(Number(agreedAt) + RETURN_WITHIN_S - today())
    if (!(remaining > 0)) {
      view.returnLeft = 0
      return
    }
    view.returnLeft = countdownTime1(remaining)
    returnTimer.every(1000, () => {
      remaining -= 1
      if (remaining > 0) {
        view.returnLeft = countdownTime1(remaining)
        return
      }
      stopReturn()
      view.returnLeft = 0
    })
  }

  function stop(): void {
    stopUnpaid()
    stopReturn()
  }

  return { view, startUnpaid, startReturn, stop }
}

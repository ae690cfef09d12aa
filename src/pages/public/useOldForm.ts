// The submission of the three older account pages: one request at a time; a refusal leaves the
// server's message to the request wrapper and the form as typed; a success may say so and go
// back a moment later. The pages send what was typed: whether it will do is the server's to say.
import { useLater } from '@/composables/useLater'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { showToast } from '@/request'
import type { Logger } from '@/platform/log/logger'
import { navigateBack } from '@/platform/router'
import type { Outcome } from '@/request/call'

export interface UseOldFormOptions {
  /** The page's logger, for refusals. */
  log: Logger
  /** How long the success toast shows before the page goes back, ms (1500). */
  backAfter?: number
}

/** A call that succeeded. */
export type Success<D> = Extract<Outcome<D>, { ok: true }>

export interface UseOldFormReturn {
  /**
   * Runs `work` (one call) unless a submission runs. Its outcome when it succeeded, with the
   * form kept locked; otherwise undefined, with the guard let go for another try (`refusal`
   * names a failed call in the log).
   */
  send<D>(work: () => Promise<Outcome<D>>, refusal: string): Promise<Success<D> | undefined>
  /** Shows `title` as a success toast and goes back when it is over; the form stays locked. */
  succeed(title: string): void
  /** Shows `title` for a success reply that will not do, and lets go of the form for another try. */
  fail(title: string): void
}

/** The form of one older page, its in-flight flag kept in the page state's `field`. */
export function useOldForm<K extends string>(
  state: Record<K, boolean>,
  field: K,
  options: UseOldFormOptions,
): UseOldFormReturn {
  const guard = useSubmitGuard(state, field)
  const backAfter = options.backAfter ?? 1500
  const later = useLater(backAfter)

  async function send<D>(work: () => Promise<Outcome<D>>, refusal: string): Promise<Success<D> | undefined> {
    if (!guard.begin()) return undefined
    const outcome = await work()
    if (outcome.ok) return outcome
    options.log.warn(refusal, outcome.reason)
    guard.end()
    return undefined
  }

  function succeed(title: string): void {
    void showToast({ title, icon: 'success', duration: backAfter })
    later(() => void navigateBack())
  }

  function fail(title: string): void {
    void showToast({ title, icon: 'none' })
    guard.end()
  }

  return { send, succeed, fail }
}

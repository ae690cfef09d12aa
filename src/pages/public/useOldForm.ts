// The submission of the three older account pages: one request at a time; a refusal leaves the
// server's message to the request wrapper and the form as typed; a success may say so and go
// back a moment later.
import { useLater } from '@/composables/useLater'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { feedback } from '@/platform/feedback'
import type { Logger } from '@/platform/log/logger'
import { navigateBack } from '@/platform/router'
import { request, type RequestOptions } from '@/request'
import { isStatusSuccess } from '@/request/response'
import type { StatusReply } from '@/types/replies'

export interface UseOldFormOptions {
  /** The page's logger, for refusals. */
  log: Logger
  /** How long the success toast shows before the page goes back, ms (1500). */
  backAfter?: number
}

export interface UseOldFormReturn {
  /**
   * Sends `options` unless a submission runs. The reply when its code is 200; otherwise
   * undefined, with the guard let go for another try (`refusal` names a failed call in the log).
   */
  send<T = unknown>(options: RequestOptions, refusal: string): Promise<StatusReply<T> | undefined>
  /** Shows `title` as a success toast and goes back when it is over; the form stays locked. */
  succeed(title: string): void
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

  async function send<T = unknown>(o: RequestOptions, refusal: string): Promise<StatusReply<T> | undefined> {
    if (!guard.begin()) return undefined
    let reply: StatusReply<T> | string
    try {
      reply = await request<T>(o)
    } catch (failure) {
      options.log.warn(refusal, failure)
      guard.end()
      return undefined
    }
    if (!isStatusSuccess(reply)) {
      guard.end()
      return undefined
    }
    return reply
  }

  function succeed(title: string): void {
    feedback.showToast({ title, icon: 'success', duration: backAfter })
    later(() => void navigateBack())
  }

  return { send, succeed }
}

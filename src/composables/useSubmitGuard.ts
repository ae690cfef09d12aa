// The in-flight guard of the sign-in forms: a second tap while a submission runs sends nothing.
// Some replies never settle the request wrapper's promise (the end of a sign-in, 423), so the
// guard also lets go by itself after a while rather than leaving the form dead.
import { getCurrentScope, onScopeDispose } from 'vue'

/** How long a submission whose call never settles keeps the form locked, ms. */
export const GUARD_RELEASE_MS = 10000

export interface UseSubmitGuardOptions {
  /** ms after which the guard lets go on its own (`GUARD_RELEASE_MS`). */
  releaseAfter?: number
}

export interface UseSubmitGuardReturn {
  /** Takes the guard; false (and nothing changes) while a submission runs. */
  begin(): boolean
  /** Lets go of the guard. */
  end(): void
}

/**
 * The guard of one form, kept in the page state's flag `field` (so the page's markup and the
 * pages around it see it); the release timer stops with the calling scope.
 */
export function useSubmitGuard<K extends string>(
  state: Record<K, boolean>,
  field: K,
  options: UseSubmitGuardOptions = {},
): UseSubmitGuardReturn {
  const releaseAfter = options.releaseAfter ?? GUARD_RELEASE_MS
  let timer: ReturnType<typeof setTimeout> | undefined

  const stopTimer = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function end(): void {
    stopTimer()
    state[field] = false
  }

  function begin(): boolean {
    if (state[field]) return false
    state[field] = true
    stopTimer()
    timer = setTimeout(end, releaseAfter)
    return true
  }

  if (getCurrentScope()) onScopeDispose(stopTimer)
  return { begin, end }
}

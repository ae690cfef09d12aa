// The in-flight guard of a form: a second tap while a submission runs sends nothing. A
// submission ends when its work settles; should it never settle (a reply the request wrapper
// keeps to itself), the guard still lets go by itself after a while rather than leaving the
// form dead.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'

/**
 * How long a submission whose work never settles keeps the form locked, ms: past the network's
 * own 60 s time-out, so a slow reply is never met by a second submission. Calls through `call()`
 * always settle, long before this.
 */
export const GUARD_RELEASE_MS = 65000

export interface UseSubmitGuardOptions {
  /** ms after which the guard lets go on its own (`GUARD_RELEASE_MS`). */
  releaseAfter?: number
}

export interface UseSubmitGuardReturn {
  /** A submission runs. */
  busy: Readonly<Ref<boolean>>
  /** Takes the guard; false (and nothing changes) while a submission runs. */
  begin(): boolean
  /** Lets go of the guard. */
  end(): void
  /**
   * Runs `work` under the guard and resolves with its result, or with undefined (running
   * nothing) while another submission runs. The guard lets go when `work` settles.
   */
  run<R>(work: () => Promise<R>): Promise<R | undefined>
}

type Flags<K extends string> = Record<K, boolean>

/**
 * The guard of one form. Given a page state and one of its flags, the flag is the guard (so
 * the page's markup and the pages around it see it); else the guard keeps its own flag. The
 * release timer stops with the calling scope.
 */
export function useSubmitGuard(options?: UseSubmitGuardOptions): UseSubmitGuardReturn
export function useSubmitGuard<K extends string>(state: Flags<K>, field: K, options?: UseSubmitGuardOptions): UseSubmitGuardReturn
export function useSubmitGuard<K extends string>(
  first?: Flags<K> | UseSubmitGuardOptions,
  field?: K,
  last: UseSubmitGuardOptions = {},
): UseSubmitGuardReturn {
  const own = ref(false)
  const shared = field !== undefined ? (first as Flags<K>) : undefined
  const options = field !== undefined ? last : (first as UseSubmitGuardOptions | undefined) ?? {}
  const releaseAfter = options.releaseAfter ?? GUARD_RELEASE_MS
  const read = () => (shared ? shared[field as K] : own.value)
  const write = (value: boolean) => {
    if (shared) shared[field as K] = value
    own.value = value
  }
  let timer: ReturnType<typeof setTimeout> | undefined

  const stopTimer = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function end(): void {
    stopTimer()
    write(false)
  }

  function begin(): boolean {
    if (read()) return false
    write(true)
    stopTimer()
    timer = setTimeout(end, releaseAfter)
    return true
  }

  async function run<R>(work: () => Promise<R>): Promise<R | undefined> {
    if (!begin()) return undefined
    try {
      return await work()
    } finally {
      end()
    }
  }

  if (getCurrentScope()) onScopeDispose(stopTimer)
  return { busy: own, begin, end, run }
}

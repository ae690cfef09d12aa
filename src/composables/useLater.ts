// A page's one delayed step (going back after a success toast, returning to the first step
// after a refusal ...): a newer step replaces one still waiting, and a page that closes first
// never takes it.
import { getCurrentScope, onScopeDispose } from 'vue'

/**
 * Returns `later(work)`, which runs `work` `delay` ms from now. A newer call replaces a call
 * still waiting; the wait ends with the calling scope.
 */
export function useLater(delay: number): (work: () => void) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  if (getCurrentScope()) onScopeDispose(stop)
  return (work) => {
    stop()
    timer = setTimeout(() => {
      timer = undefined
      work()
    }, delay)
  }
}

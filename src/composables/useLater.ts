// A page's one delayed step (going back after a success toast, returning to the first step
// after a refusal ...): a newer step replaces one still waiting, and a page that closes first
// never takes it. It is a slot of the page's timers that goes on while another page covers this
// one, since the step usually follows a navigation.
import { usePageTimers } from './usePageTimers'

/**
 * Returns `later(work)`, which runs `work` `delay` ms from now. A newer call replaces a call
 * still waiting; the wait ends with the page and with the calling scope.
 */
export function useLater(delay: number): (work: () => void) => void {
  const slot = usePageTimers({ keepOnHide: true }).slot()
  return (work) => slot.after(delay, work)
}

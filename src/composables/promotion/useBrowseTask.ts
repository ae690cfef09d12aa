// The host side of the browse-reward badge: started on every show (after the view has updated
// and, on some lists, a further wait), stopped on every hide and unload. A hide that comes
// before a delayed start drops that start, so nothing counts while the page is hidden.
import { nextTick, ref } from 'vue'
import { onHide, onShow, onUnload } from '@/platform/router'
import { usePageTimers } from '@/composables/usePageTimers'

/** What the host reaches of the badge (`Reward`). */
export interface RewardBadge {
  timeReward(): void
  cleartimeReward(): void
}

/**
 * Binds the badge to the page's show and hide; `wait` ms after the view has updated (0: at
 * once), or never started (`manual`, the full-reduction zone, which only draws it).
 */
export function useBrowseTask(wait: number | 'manual' = 0) {
  const Reward = ref<RewardBadge | null>(null)
  // The delayed start is this page's own timer, dropped by a hide and by the page's end.
  const delayed = usePageTimers().slot()
  let shown = false
  const cancel = () => delayed.stop()

  const start = () => {
    if (shown) Reward.value?.timeReward()
  }
  const stop = () => {
    shown = false
    cancel()
    Reward.value?.cleartimeReward()
  }

  if (wait !== 'manual') {
    onShow(() => {
      shown = true
      void nextTick(() => {
        cancel()
        if (wait > 0) delayed.after(wait, start)
        else start()
      })
    })
    onHide(stop)
    onUnload(stop)
  }
  return { Reward }
}

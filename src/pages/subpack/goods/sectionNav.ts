// Which section tab the bar highlights as the four sections (goods, reviews, description,
// recommendations) come into and leave the body.
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { usePageEntry } from '@/platform/router'
import { createIntersectionObserver, type PageIntersectionObserver } from '@/platform/router/intersect'

/** The tab (1 to 4) highlighted after the section at `position` (0 to 3) enters or leaves; `shown` is already updated. */
export function sectionAfter(current: number, shown: readonly boolean[], position: number, entering: boolean): number {
  if (entering) {
    if (position === 1 && shown[3]) return 3
    if (position === 0 && shown[1] && !shown[2]) return 2
    return position + 1
  }
  if (position === 0 && !shown[2] && !shown[3]) return 2
  if (position === 1 && !shown[2] && !shown[3]) return 1
  if (position === 1 && !shown[0] && shown[2]) return 3
  if (position === 2 && !shown[1] && !shown[3]) return 2
  if (position === 3) return shown[1] ? 2 : 3
  return current
}

/** Follows the sections on screen; `init` starts (again) after every goods load. */
export function useSectionNav() {
  const current = ref(1)
  // The page's own entry: a load may end while another page lies on top.
  const entry = usePageEntry()
  const shown = [true, false, false, false]
  let observers: PageIntersectionObserver[] = []
  const stop = () => {
    observers.forEach((o) => o.disconnect())
    observers = []
  }
  if (getCurrentScope()) onScopeDispose(stop)
  function init(): void {
    stop()
    observers = [0, 1, 2, 3].map((position) => {
      const observer = createIntersectionObserver(entry).relativeToViewport()
      observer.observe(`#md-nav-${position + 1}`, (r) => {
        const entering = r.intersectionRatio > 0
        shown[position] = entering
        current.value = sectionAfter(current.value, shown, position, entering)
      })
      return observer
    })
  }
  return { current, init, stop }
}

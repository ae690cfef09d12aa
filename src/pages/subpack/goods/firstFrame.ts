// The detail page's first frame: the goods with its first picture. What that frame does not draw
// (the sections below it and the calls that feed them or the buttons) waits until the picture
// has loaded or failed, the goods could not be had, or the page was covered; and never longer
// than FIRST_FRAME_CAP_MS after the page first waited, so a slow picture holds nothing up for long.
// A loaded picture still has to be drawn: what waits starts after the frame that draws it, or
// the sections mounting in the same task would hold that frame back.
import { ref } from 'vue'
import { afterNextPaint } from '@/platform/view/paint'

export const FIRST_FRAME_CAP_MS = 1000

export function useFirstFrame(timers: { later(ms: number, work: () => void): void }) {
  const complete = ref(false)
  let open: () => void = () => undefined
  const opened = new Promise<void>((resolve) => {
    open = resolve
  })
  let capped = false

  function done(): void {
    if (complete.value) return
    complete.value = true
    open()
  }

  return {
    /** True once the first frame is complete. */
    complete,
    done,
    /** The first picture has loaded or failed: the frame drawing it comes first, then the rest. */
    pictureSettled(): void {
      afterNextPaint(done)
    },
    /** Settles when the first frame is complete; the cap runs from the first wait. */
    wait(): Promise<void> {
      if (!capped) {
        capped = true
        timers.later(FIRST_FRAME_CAP_MS, done)
      }
      return opened
    },
  }
}

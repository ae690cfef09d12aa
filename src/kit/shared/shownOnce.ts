// A popup a page has never opened draws nothing: its layer (mask, transitions, panel) is built
// the first time it opens and kept from then on, so a page with several popups mounts none of
// them with its first frame. Built already open, the layer plays its opening transition, as
// it would had it been there before.
import { ref, watch, type Ref } from 'vue'

export interface ShownOnce {
  /** True from the first time the popup is shown. */
  built: Ref<boolean>
  /** Whether the layer plays its opening transition as it is built (it is built open). */
  appear: boolean
}

export function useShownOnce(show: () => boolean): ShownOnce {
  const built = ref(show())
  // Shown from the start, the layer is as it always was: open at once, with no transition.
  const appear = !built.value
  if (!built.value) {
    const stop = watch(show, (shown) => {
      if (!shown) return
      built.value = true
      stop()
    })
  }
  return { built, appear }
}

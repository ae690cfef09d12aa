// The first load of a page that shows one record (an order, a goods, the cart, a checkout): the
// page waits until the reply that draws its first screen has arrived, and when that reply failed
// before anything was shown it offers to ask again. Bind it to `<PageWaiting>`:
//   const first = useFirstLoad(load)          and in load: `await first.track(call(...))`
//   <PageWaiting :waiting="first.waiting.value" :failed="first.failed.value" @retry="first.retry" />
import { computed, ref, type ComputedRef } from 'vue'

export interface FirstLoad {
  /** Nothing is shown yet and no failure came back: the page's waiting state. */
  waiting: ComputedRef<boolean>
  /** The load failed before anything was shown, and no new try is on its way. */
  failed: ComputedRef<boolean>
  /**
   * Follows the load that draws the first screen and gives back what it gave. An outcome
   * (`{ ok }`) or a boolean says whether it drew; any other value means it settled and drew what
   * it had (a load that shows its own failure).
   */
  track<T>(work: Promise<T>): Promise<T>
  /** The first screen is drawn without a load (nothing to ask the server). */
  done(): void
  /** Loads again after a failure (the `load` given), waiting meanwhile. */
  retry(): void
}

function drew(answer: unknown): boolean {
  if (typeof answer === 'boolean') return answer
  if (answer && typeof answer === 'object' && 'ok' in answer) return answer.ok === true
  return true
}

export function useFirstLoad(load?: () => unknown): FirstLoad {
  const shown = ref(false)
  const lastFailed = ref(false)
  const pending = ref(0)

  async function track<T>(work: Promise<T>): Promise<T> {
    pending.value += 1
    lastFailed.value = false
    try {
      const answer = await work
      if (drew(answer)) shown.value = true
      else lastFailed.value = true
      return answer
    } catch (error) {
      lastFailed.value = true
      throw error
    } finally {
      pending.value -= 1
    }
  }

  const failed = computed(() => !shown.value && lastFailed.value && pending.value === 0)

  return {
    waiting: computed(() => !shown.value && (pending.value > 0 || !lastFailed.value)),
    failed,
    track,
    done: () => {
      shown.value = true
    },
    retry: () => {
      if (!failed.value) return
      lastFailed.value = false
      void load?.()
    },
  }
}

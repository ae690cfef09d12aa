// The 30-second browse task of a list page: count while the page is shown, pay once at 0.
import { ref, type Ref } from 'vue'
import { usePageTimers } from '@/composables/usePageTimers'
import { createLogger } from '@/platform/log/logger'
import { rewardListKey, rewardedPages, type BrowseTask } from '@/common'
import { textOf } from '@/common/js/guards'

const log = createLogger(import.meta.url)

/** Seconds a page must be browsed. */
export const BROWSE_SECONDS = 30

/** The `BrowseTaskQuery` keys the badge reads; every value is text. */
export interface BrowseTaskQuery {
  reward_show?: string
  clockShow?: string
  task_id?: string
  activity_id?: string
  type?: string
  types?: string
}

export interface BrowseRewardDeps {
  /** The host's load query. */
  options: () => Readonly<Record<string, unknown>> | null | undefined
  /** The signed-in user's id, or undefined. */
  userId: () => number | string | undefined
  /** The host page's `PageKey`. */
  pageKey: () => string
  storage: {
    getStorageSync(key: string): unknown
    removeStorageSync(key: string): void
  }
  pay: (task: BrowseTask) => Promise<void>
}

export interface BrowseReward {
  seconds: Ref<number>
  counting: Ref<boolean>
  rewarded: Ref<boolean>
  /** Starts or resumes the count (on every show of the host). */
  timeReward: () => void
  /** Pauses the count (on hide and unload of the host). */
  cleartimeReward: () => void
}

/** The payment type: the list's `type` when given, else the task's `types`. */
export function paymentType(query: Readonly<Record<string, unknown>>): string {
  const type = textOf(query.type)
  return type !== '' ? type : textOf(query.types)
}

/**
 * The badge's state machine. The seconds left are kept for the life of the host page, so
 * leaving pauses the count and coming back resumes it; the task is paid at most once.
 */
export function useBrowseReward(deps: BrowseRewardDeps): BrowseReward {
  const seconds = ref(BROWSE_SECONDS)
  const counting = ref(false)
  const rewarded = ref(false)
  // The count stops with the page's timers and wherever `stop` is called.
  const timer = usePageTimers({ keepOnHide: true }).slot()
  let paid = false

  const query = (): Readonly<Record<string, unknown>> => deps.options() ?? {}

  function stop(): void {
    timer.stop()
  }

  function pay(userId: number | string): void {
    const q = query()
    paid = true
    deps.pay({
      task_id: textOf(q.task_id),
      type: paymentType(q),
      user_id: userId,
      activity_id: textOf(q.activity_id),
    }).catch((error: unknown) => log.warn('browse reward failed', error))
  }

  function tick(userId: number | string): void {
    if (seconds.value > 0) seconds.value -= 1
    if (seconds.value > 0) return
    stop()
    pay(userId)
  }

  // Whether the page is already paid today; a missing or empty list keeps the earlier finding.
  function readRewarded(userId: number | string): void {
    let list: string[] = []
    try {
      list = rewardedPages(deps.storage, userId)
    } catch (error) {
      log.warn('paid-page list unreadable', error)
    }
    if (list.length) rewarded.value = list.includes(deps.pageKey())
  }

  function timeReward(): void {
    const q = query()
    if (textOf(q.reward_show) !== '1') return
    const userId = deps.userId()
    if (userId === undefined || userId === null || userId === '') {
      // The browse links serve signed-in users; without one there is no list to key.
      log.debug('browse task without a signed-in user; nothing counted')
      return
    }
    readRewarded(userId)
    if (rewarded.value) return
    const clock = textOf(q.clockShow)
    if (clock === '1') {
      counting.value = true
      if (paid || seconds.value <= 0) return
      timer.every(1000, () => tick(userId))
    } else if (clock === '0') {
      deps.storage.removeStorageSync(rewardListKey(userId))
      counting.value = false
    }
  }


  return { seconds, counting, rewarded, timeReward, cleartimeReward: stop }
}

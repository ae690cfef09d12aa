// Payment of a browse task: the browse-reward widget calls it once its countdown has run, and
// reads the list of pages already paid today; the start-up empties that list once a day.
import { createLogger } from '@/platform/log/logger'
import { call } from '@/request/call'
import { endpoints } from '@/request/endpoints'

const log = createLogger(import.meta.url)

/** The storage calls used here. */
export interface RewardStorage {
  getStorageSync(key: string): unknown
  setStorageSync(key: string, value: unknown): unknown
  removeStorageSync(key: string): void
}

/** What names a page on the stack: its route and query. */
export interface PageLike {
  /** Page-table path without a leading "/". */
  route: string
  /** The query the page was opened with, in its order, values as received. */
  options: Readonly<Record<string, string>>
}

/** The browse task of a list page, passed on to the server unchanged. */
export interface BrowseTask {
  /** The activity type of the list page. */
  type: number | string
  task_id: number | string
  user_id: number | string
  activity_id: number | string
}

export interface RewardDeps {
  storage: RewardStorage
  /** The open pages, bottom first. */
  pages: () => readonly PageLike[]
}

/** Time after a paid task during which further calls send nothing. */
export const REWARD_PAUSE_MS = 1000

/** Storage key of the list of `PageKey` texts paid today (user 57: "ttKey_57"). */
export function rewardListKey(userId: number | string): string {
  return `ttKey_${userId}`
}

/** Storage key of the day the list belongs to (user 57: "ttKey_time_57"). */
export function rewardDayKey(userId: number | string): string {
  return `ttKey_time_${userId}`
}

/**
 * The `PageKey` of a page: "/" + route, then "?" before the first query pair and "&" before
 * each other one, written key=value in their order, the whole text URI-component encoded.
 */
export function pageKeyOf(page: PageLike): string {
  const pairs = Object.entries(page.options ?? {})
  const query = pairs.map(([key, value], i) => `${i === 0 ? '?' : '&'}${key}=${value}`).join('')
  return encodeURIComponent(`/${page.route}${query}`)
}

/** The `PageKey` texts of the pages paid for `userId`; an empty list when none (or unreadable). */
export function rewardedPages(storage: Pick<RewardStorage, 'getStorageSync'>, userId: number | string): string[] {
  const list = storage.getStorageSync(rewardListKey(userId))
  return Array.isArray(list) ? list.filter((key): key is string => typeof key === 'string') : []
}

/**
 * Keeps the paid-page list to one day: when the stored day is missing or is not `day`, the list
 * is removed; the day is written in every case. `day` is the local date text of `getYear`.
 */
export function refreshRewardDay(storage: RewardStorage, userId: number | string, day: string): void {
  const dayKey = rewardDayKey(userId)
  if (storage.getStorageSync(dayKey) !== day) storage.removeStorageSync(rewardListKey(userId))
  storage.setStorageSync(dayKey, day)
}

/**
 * Makes `getReward`: pays the browse task of the page on top of the stack and adds its `PageKey`
 * to the user's paid list. While a payment is in flight, or for 1000 ms after one went through,
 * further calls send nothing; after a failed call the next one is sent. The server's verdict is
 * not read: any reply that is a JSON record marks the page as paid. The returned promise
 * settles when the call is done and never rejects.
 */
export function createRewarder(deps: RewardDeps): (task: BrowseTask) => Promise<void> {
  // Not the submit guard of the forms: a payment that went through also pauses the next one,
  // and a payment still on its way keeps the lock however long it takes.
  let busy = false

  return async function getReward(task: BrowseTask): Promise<void> {
    if (busy) return
    const pages = deps.pages()
    const page = pages[pages.length - 1]
    if (!page) {
      log.warn('browse reward asked for with no page open; nothing sent')
      return
    }
    busy = true
    const key = pageKeyOf(page)
    const outcome = await call(endpoints.browseReward, {
      task_id: task.task_id, user_id: task.user_id, type: task.type, activity_id: task.activity_id,
    })
    if (!outcome.ok) {
      log.warn('browse reward failed', outcome.reason, outcome.message)
      busy = false
      return
    }
    setTimeout(() => { busy = false }, REWARD_PAUSE_MS)
    try {
      const list = rewardedPages(deps.storage, task.user_id)
      list.push(key)
      deps.storage.setStorageSync(rewardListKey(task.user_id), list)
    } catch (error) {
      log.error('could not record the paid page', error)
    }
  }
}

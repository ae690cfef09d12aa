// The one paged list of the app: pages are asked one at a time and appended in order, a reply
// that arrives after a refresh (or after its page was given up) is dropped, a page shorter
// than the page size ends the list, and a failed page is asked again or skipped as the list
// chooses. Rows sit in a shallowRef: a list is replaced or appended, never changed in place.
// A page of more rows than a step shows them a step at a time (`useRevealed`): asking for more
// shows the next step before it asks the server for the next page.
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type ComputedRef, type Ref, type WritableComputedRef } from 'vue'
import type { LoadState } from '@/kit/u-loadmore/status'
import { REVEAL_STEP, useRevealed } from './useRevealed'

/** What one page's request gave: its rows, or that it failed. An `Outcome<T[]>` is one. */
export type PageAnswer<T> =
  | {
    ok: true
    data: readonly T[]
    /** The server says no page follows, whatever the length. */
    ended?: boolean
    /** The page size the server says it used (`per_page`); it replaces `pageSize` from this page on. */
    pageSize?: number
  }
  | { ok: false }

export interface UsePagedListOptions<T> {
  /** Asks page `page` (counted from `firstPage`). */
  fetch: (page: number) => Promise<PageAnswer<T>>
  /** A page shorter than this ends the list (unless `endsOn` is 'empty'). */
  pageSize: number
  /**
   * What ends the list besides a page the server says is the last: a page shorter than the page
   * size (`short`, the default) or only an empty page (`empty`).
   */
  endsOn?: 'short' | 'empty'
  /** The number of the first page (1). */
  firstPage?: number
  /** A failed page is asked again at the next load (`retry`, the default) or passed over (`skip`). */
  onFailure?: 'retry' | 'skip'
  /**
   * ms after which a page that has not answered is given up, so a reply that never comes
   * cannot hold the list for good (65000: beyond the network's own 60 s time-out).
   */
  giveUpAfter?: number
  /**
   * The footer's state after a full page, while more may follow: 'more' (the default), or
   * 'loading' for lists whose footer keeps its spinner until the end. A failed page always
   * leaves 'more', so a tap on the footer asks again.
   */
  afterFullPage?: 'more' | 'loading'
  /** Told of every page that arrived, with its rows (after they were added). */
  onPage?: (rows: readonly T[], page: number) => void
  /**
   * What a refresh does with the rows shown: forget them at once (`clear`, the default), or keep
   * them until the first page's reply replaces them (`replace`), so a refresh that fails leaves
   * the list as it was.
   */
  onRefresh?: 'clear' | 'replace'
}

export interface UsePagedListReturn<T> {
  /**
   * The rows shown. Writing it replaces them (a row removed); rows not shown yet follow.
   */
  rows: WritableComputedRef<readonly T[]>
  /** The footer's state: more to ask or to show, a page on its way, or the end. */
  status: ComputedRef<LoadState>
  /** The last page added (firstPage - 1 before the first). */
  page: Ref<number>
  /** A page is on its way. */
  loading: ComputedRef<boolean>
  ended: ComputedRef<boolean>
  /** The first page is on its way and nothing is shown yet: the page's waiting state. */
  waiting: ComputedRef<boolean>
  /** The first page failed and nothing is shown: the page offers to ask again (`refresh`). */
  firstFailed: ComputedRef<boolean>
  /**
   * Shows the next step of rows already in, or else asks the next page; nothing while one is on
   * its way or the list has ended. Resolves when it is in.
   */
  loadMore(): Promise<void>
  /**
   * Asks the first page again, forgetting every row at once or when it arrives (`onRefresh`); a
   * page still on its way is dropped.
   */
  refresh(): Promise<void>
  /** Forgets every row without asking (a new keyword not yet searched). */
  reset(): void
}

export const GIVE_UP_AFTER_MS = 65000

/** A paged list fed by `options.fetch`; its timer stops with the calling scope. */
export function usePagedList<T>(options: UsePagedListOptions<T>): UsePagedListReturn<T> {
  const firstPage = options.firstPage ?? 1
  // The server may name its own page size; the last one it named counts.
  let pageSize = options.pageSize
  const giveUpAfter = options.giveUpAfter ?? GIVE_UP_AFTER_MS
  const all = shallowRef<readonly T[]>([])
  const status = ref<LoadState>('more')
  // A step never hides part of an ordinary page.
  const revealed = useRevealed(Math.max(options.pageSize, REVEAL_STEP))
  const hidden = computed(() => all.value.length > revealed.limit.value)
  const rows = computed<readonly T[]>({
    get: () => revealed.slice(all.value),
    set: (next) => {
      const rest = all.value.slice(revealed.limit.value)
      all.value = rest.length ? [...next, ...rest] : next
      revealed.limit.value = next.length
    },
  })
  const page = ref(firstPage - 1)
  // Pages that arrived since the last reset, and whether the last answer before any was a failure.
  const arrived = ref(0)
  const failedBeforeAny = ref(false)
  // Each request carries the generation it was asked in; a refresh or a give-up starts a new one.
  let generation = 0
  let inFlight: number | undefined
  // A refresh that keeps the rows: the next page that arrives replaces them.
  let replaceOnArrival = false
  let timer: ReturnType<typeof setTimeout> | undefined

  const stopTimer = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  // A list whose page has closed takes no more replies.
  if (getCurrentScope()) onScopeDispose(() => {
    stopTimer()
    inFlight = undefined
  })

  const settle = (asked: number, answer: PageAnswer<T>) => {
    if (inFlight !== asked) return
    inFlight = undefined
    stopTimer()
    if (!answer.ok) {
      if (!arrived.value) failedBeforeAny.value = true
      if (options.onFailure === 'skip') page.value += 1
      status.value = 'more'
      return
    }
    const next = answer.data
    if (replaceOnArrival) {
      replaceOnArrival = false
      all.value = []
      revealed.reset()
      arrived.value = 0
    }
    page.value += 1
    arrived.value += 1
    failedBeforeAny.value = false
    const before = all.value.length
    all.value = next.length ? [...all.value, ...next] : all.value
    revealed.arrived(before, next.length)
    if (answer.pageSize !== undefined && Number.isFinite(answer.pageSize) && answer.pageSize > 0) pageSize = answer.pageSize
    const last = options.endsOn === 'empty' ? next.length === 0 : next.length < pageSize
    status.value = answer.ended || last ? 'noMore' : options.afterFullPage ?? 'more'
    options.onPage?.(next, page.value)
  }

  async function loadMore(): Promise<void> {
    if (inFlight !== undefined) return
    // Rows kept through a refresh are not revealed further: the first page is asked again.
    if (!replaceOnArrival && revealed.more(all.value.length)) return
    if (status.value === 'noMore') return
    generation += 1
    const asked = generation
    inFlight = asked
    status.value = 'loading'
    stopTimer()
    timer = setTimeout(() => settle(asked, { ok: false }), giveUpAfter)
    let answer: PageAnswer<T>
    try {
      answer = await options.fetch(page.value + 1)
    } catch {
      answer = { ok: false }
    }
    settle(asked, answer)
  }

  function reset(): void {
    replaceOnArrival = false
    generation += 1
    inFlight = undefined
    stopTimer()
    all.value = []
    revealed.reset()
    page.value = firstPage - 1
    arrived.value = 0
    failedBeforeAny.value = false
    status.value = 'more'
    pageSize = options.pageSize
  }

  function refresh(): Promise<void> {
    if (options.onRefresh !== 'replace' || !all.value.length) {
      reset()
      return loadMore()
    }
    // The rows stay shown until the first page replaces them; a reply of the old generation is
    // dropped as after any refresh.
    generation += 1
    inFlight = undefined
    stopTimer()
    page.value = firstPage - 1
    status.value = 'more'
    pageSize = options.pageSize
    replaceOnArrival = true
    return loadMore()
  }

  // Rows still to show keep the footer's promise of more.
  const shownStatus = computed<LoadState>(() => (hidden.value && status.value === 'noMore' ? options.afterFullPage ?? 'more' : status.value))

  return {
    rows,
    status: shownStatus,
    page,
    loading: computed(() => status.value === 'loading'),
    ended: computed(() => shownStatus.value === 'noMore'),
    waiting: computed(() => !arrived.value && status.value === 'loading'),
    firstFailed: computed(() => !arrived.value && failedBeforeAny.value && status.value !== 'loading'),
    loadMore,
    refresh,
    reset,
  }
}

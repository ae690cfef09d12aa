// The event page's eight sections: what each asks the server, the rows it keeps (each tagged
// with its section as it arrives), the flash-sale periods with their bars and the endless feed.
// Only the newest request of a section counts: a late reply of an older one changes nothing.
import { reactive } from 'vue'
import { listOf, numberOf } from '@/common/js/guards'
import type { TimerSlot } from '@/composables/usePageTimers'
import { createLogger } from '@/platform/log/logger'
import { call, showRefusal, type Outcome } from '@/request/call'
import { showModal } from '@/request'
import { endpoints } from '@/request/endpoints'
import { eventEndpoints } from '@/request/endpoints/event'
import { promotionEndpoints } from '@/request/endpoints/promotion'
import type { EventPeriod, EventRow, NumLike } from '@/types/records'
import { DRAWN, SECTIONS, currentPeriod, periodPercentage, type FlashRow, type SectionKey } from './eventModel'

const log = createLogger(import.meta.url)

const FEED_THEME = 133
type Tagged<T> = T & { activityOrderType: string }
export type Period = EventPeriod & { percentage?: number }
/** The sections whose rows are theme rows (all but the flash sale). */
type RowKey = Exclude<SectionKey, 'wholePoint'>
export type FeedState = 'more' | 'loading' | 'noMore'

const tagOf = (key: SectionKey): string => SECTIONS.find((s) => s.key === key)?.tag ?? ''
const tagged = <T extends object>(rows: readonly T[], key: SectionKey): Tagged<T>[] => rows.map((row) => ({ ...row, activityOrderType: tagOf(key) }))

function modal(outcome: Outcome<unknown>): void {
  if (outcome.ok) return
  if (outcome.reason === 'refused') void showModal('', outcome.message, false).catch(() => undefined)
  else log.warn('event section failed', outcome.reason, outcome.message)
}

export function useEventSections(bar: TimerSlot) {
  const lists = reactive({
    fullReduction: [] as Tagged<EventRow>[],
    wholePoint: [] as Tagged<FlashRow>[],
    meetingPlace: [] as Tagged<EventRow>[],
    phone: [] as Tagged<EventRow>[],
    discount: [] as Tagged<EventRow>[],
    freeShipping: [] as Tagged<EventRow>[],
    coupon: [] as Tagged<EventRow>[],
    choiceness: [] as Tagged<EventRow>[],
    time: [] as Period[],
    currentMS: 0,
    activityId: undefined as NumLike | undefined,
    choicenessId: [] as number[],
    loadingType: 'noMore' as FeedState,
    isHasMore: true,
  })

  // The newest request of each section: an older reply arriving later is dropped.
  const asked: Partial<Record<SectionKey | 'periods', number>> = {}
  const ask = (key: SectionKey | 'periods'): (() => boolean) => {
    const mine = (asked[key] ?? 0) + 1
    asked[key] = mine
    return () => asked[key] === mine
  }

  async function themeRows(key: RowKey, theme: number, size: number): Promise<void> {
    const latest = ask(key)
    const outcome = await call(eventEndpoints.fullSeckill, { theme_id: theme, page: 1, page_size: size })
    if (!latest()) return
    if (!outcome.ok) {
      // The request layer says nothing of a refusal here: its text is the toast.
      if (outcome.reason === 'refused') showRefusal(outcome)
      return
    }
    lists[key] = tagged(listOf<EventRow>(outcome.data?.data), key)
  }

  async function themeItems(key: RowKey, id: number): Promise<void> {
    const latest = ask(key)
    const outcome = await call(endpoints.themeContents, { id })
    if (!latest()) return
    if (!outcome.ok) return modal(outcome)
    lists[key] = tagged(listOf<EventRow>(outcome.data).slice(0, DRAWN[key]), key)
  }

  const getFullReduction = () => themeRows('fullReduction', 127, 6)
  const getMeetingPlace = () => themeItems('meetingPlace', 128)
  const getPhone = () => themeItems('phone', 129)
  const getDiscount = () => themeRows('discount', 130, 12)
  const getFreeShipping = () => themeRows('freeShipping', 131, 9)
  const getCoupon = () => themeRows('coupon', 132, 9)

  async function getSeckillGoods(): Promise<void> {
    const latest = ask('wholePoint')
    const outcome = await call(promotionEndpoints.activityGoods, {
      activity_id: lists.activityId ?? '', type: 51, status: 1, page: 1, real_time_stock: 1, page_size: 9,
    })
    if (!latest()) return
    if (!outcome.ok) return modal(outcome)
    lists.wholePoint = tagged(listOf<FlashRow>(outcome.data?.data), 'wholePoint')
  }

  async function getSeckill(): Promise<void> {
    const latest = ask('periods')
    const outcome = await call(eventEndpoints.eventPeriods, {})
    if (!latest()) return
    const periods = outcome.ok ? listOf<EventPeriod>(outcome.data) : []
    // Another code, an empty list or no reply: the section keeps what it shows.
    if (!periods.length) return
    const current = currentPeriod(periods, lists.currentMS)
    lists.time = periods.map((p) => ({ ...p }))
    lists.currentMS = current.index
    lists.activityId = current.activity
    await getSeckillGoods()
  }

  /** The bars of every period, once a second while the page shows. */
  function startSeckillProgress(): void {
    bar.every(1000, () => {
      const now = Math.round(Date.now() / 1000)
      for (const period of lists.time) period.percentage = periodPercentage(period, now, period.percentage)
    })
  }

  // The feed asks one batch at a time: a batch asked while one is out follows it, with the ids
  // that reply added, so no row is shown twice.
  let feedOut = false
  let feedAgain = false

  async function getChoiceness(): Promise<void> {
    if (feedOut) {
      feedAgain = true
      return
    }
    feedOut = true
    try {
      const outcome = await call(eventEndpoints.eventFeed, { id: FEED_THEME, page: 1, ids: [...lists.choicenessId] })
      if (!outcome.ok) {
        if (outcome.reason === 'refused') {
          void showModal('', outcome.message, false).catch(() => undefined)
          lists.loadingType = 'noMore'
          lists.isHasMore = false
        } else if (lists.loadingType === 'loading') {
          // No reply: the footer may ask again at the next reach of the bottom.
          lists.loadingType = 'more'
        }
        return
      }
      const shown = new Set(lists.choicenessId)
      const rows = listOf<EventRow>(outcome.data?.data).filter((row) => !shown.has(numberOf(row.id, Number.NaN)))
      if (!listOf(outcome.data?.data).length) {
        lists.loadingType = 'noMore'
        lists.isHasMore = false
        return
      }
      lists.choiceness = [...lists.choiceness, ...tagged(rows, 'choiceness')]
      lists.choicenessId = [...lists.choicenessId, ...rows.map((row) => numberOf(row.id))]
      lists.loadingType = 'more'
    } finally {
      feedOut = false
      if (feedAgain) {
        feedAgain = false
        void getChoiceness()
      }
    }
  }

  /** The bottom of the scroll area: one more batch while more may come. */
  function loadMore(): void {
    if (lists.loadingType === 'noMore') return
    lists.loadingType = 'loading'
    if (lists.isHasMore) void getChoiceness()
    else lists.loadingType = 'noMore'
  }

  /** Every show: every section, in the page's order of asking. */
  function loadOnShow(): void {
    void getSeckill()
    void getMeetingPlace()
    void getDiscount()
    void getFreeShipping()
    void getCoupon()
    void getFullReduction()
    void getChoiceness()
  }

  /** A pull-down refresh: the flash sale, sections 2 and 4 and one feed batch. */
  function loadOnRefresh(): void {
    void getSeckill()
    void getMeetingPlace()
    void getDiscount()
    void getChoiceness()
  }

  return { lists, loadOnShow, loadOnRefresh, getPhone, loadMore, startSeckillProgress }
}

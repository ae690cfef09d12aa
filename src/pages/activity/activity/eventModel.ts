// The rules of the big-sale event page that need no page: its eight sections and their tags,
// the artwork by position, the price each row shows, the flash-sale bars, the fading header, the
// tab bar that follows scrolling and the browse count kept in storage.
import { strToTimestamp } from '@/common/js/dates'
import { numberOf, textOf } from '@/common/js/guards'
import type { EventPeriod, EventRow, GoodsCard, NumLike } from '@/types/records'

/** The tag a row carries to its detail page and on into its order lines. */
export type ActivityOrderTag = '127' | 'zbzx' | '128' | '129' | '130' | '131' | '132' | '133' | ''

export type SectionKey = 'fullReduction' | 'wholePoint' | 'meetingPlace' | 'phone' | 'discount' | 'freeShipping' | 'coupon' | 'choiceness'

export interface EventSection {
  key: SectionKey
  tab: string
  tag: Exclude<ActivityOrderTag, ''>
}

/** The sections in page and tab order. */
export const SECTIONS: readonly EventSection[] = [
  { key: 'fullReduction', tab: '满减专区', tag: '127' },
  { key: 'wholePoint', tab: '开学必备', tag: 'zbzx' },
  { key: 'meetingPlace', tab: '个护清洁', tag: '128' },
  { key: 'phone', tab: '精品数码', tag: '129' },
  { key: 'discount', tab: '美妆护肤', tag: '130' },
  { key: 'freeShipping', tab: '养生保健', tag: '131' },
  { key: 'coupon', tab: '食品饮料', tag: '132' },
  { key: 'choiceness', tab: '好物优享', tag: '133' },
]

/** The artwork entries (theme 126) by what they draw. */
export const ART = {
  bodyBackground: 0,
  pageBackground: 1,
  head: 2,
  stages: 3,
  countdown: 4,
  save: 5,
  /** Background of section i is entry 6 + i, for sections 0 to 6. */
  sectionBackground: 6,
  saveTitle: 13,
  /** Title of section i is entry 14 + i, for sections 0 to 6. */
  sectionTitle: 14,
  feedTitle: 21,
  tabBar: 22,
  top: 23,
  flashButton: 24,
  themeButton: 25,
  discountPrice: 26,
  foodButton: 27,
  healthButton: 28,
  discountButton: 29,
  flashMarker: 31,
} as const

/** The full width of a flash-sale bar, rpx. */
export const BAR_WIDTH = 266

/** The rows a section draws of its reply: sections 1 and 4 fill three swiper pages. */
export const DRAWN: Partial<Record<SectionKey, number>> = { wholePoint: 9, meetingPlace: 9, phone: 9, discount: 12 }

/** The swiper pages of sections 1 (three rows a page) and 4 (four). */
export function swiperPages<T>(rows: readonly T[], perPage: number): T[][] {
  return [0, 1, 2].map((p) => rows.slice(p * perPage, (p + 1) * perPage))
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** A flash-sale row: an activity goods row with its market price. */
export type FlashRow = GoodsCard & { image?: { path?: string } | null; price?: NumLike; all_price?: NumLike; mktprice?: NumLike; goods?: { price?: NumLike } | null }

/**
 * The price a row shows: its cash price while points prices show (the row's own offer, else the
 * goods'; the feed always the goods'), else the all-cash price (the row's own in the flash sale,
 * the goods' elsewhere).
 */
export function rowPrice(row: EventRow | FlashRow, key: SectionKey, showPoints: boolean): string {
  const goods = (row as EventRow).goods ?? undefined
  if (key === 'wholePoint') {
    const flash = row as FlashRow
    if (!showPoints) return textOf(flash.all_price)
    return textOf(present(flash.price) ? flash.price : flash.goods?.price)
  }
  if (!showPoints) return textOf(goods?.all_price)
  if (key === 'choiceness') return textOf(goods?.price)
  return textOf(present(row.price) ? row.price : goods?.price)
}

/** The picture path of a row of sections 0 and 2 to 6: its own, else its goods' ('' for none). */
export function rowPicturePath(row: EventRow): string {
  if (row.image) return row.image
  return textOf(row.goods?.image?.path)
}

/** Section 4's market price shows only when it is at least the goods' price. */
export function showsDiscountMarket(row: EventRow): boolean {
  const market = Number(row.goods?.mktprice)
  const price = Number(row.goods?.price)
  return Number.isFinite(market) && Number.isFinite(price) && present(row.goods?.mktprice) && market >= price
}

/** The feed's market price shows, struck through, only above the goods' price. */
export function showsFeedMarket(row: EventRow): boolean {
  return present(row.goods?.mktprice) && Number(row.goods?.mktprice) > Number(row.goods?.price)
}

/** The flash row's market price shows above 0. */
export function showsFlashMarket(row: FlashRow): boolean {
  return Number(row.mktprice) > 0
}

/**
 * A row's link with its section tag: the link already holds a query, so the tag follows as one
 * more pair (encoded, so a tag never adds a pair of its own).
 */
export function taggedLink(link: string, tag: ActivityOrderTag): string {
  return `${link}&activityOrderType=${encodeURIComponent(tag)}`
}

/** The current period: the last one marked `show` 2, else the index kept and the first one's activity. */
export function currentPeriod(periods: readonly EventPeriod[], kept: number): { index: number; activity: NumLike | undefined } {
  let index = kept
  let activity = periods[0]?.activity_id
  periods.forEach((p, i) => {
    if (numberOf(p.show) === 2) {
      index = i
      activity = p.activity_id
    }
  })
  return { index, activity }
}

/**
 * A period's bar at `now` (whole seconds): empty outside its window, the share of the window gone
 * inside it, and the last value at exactly its first and last second.
 */
export function periodPercentage(period: EventPeriod, now: number, last: number | undefined): number {
  const start = strToTimestamp(textOf(period.start_time))
  const end = strToTimestamp(textOf(period.end_time))
  if (start > now || end < now) return 0
  if (start < now && now < end) return (BAR_WIDTH / (end - start)) * (now - start)
  return last ?? 0
}

/** The header's opacity at a scroll offset, on a window `width` px wide. */
export function headerOpacity(offset: number, width: number): number {
  const n = 0.48 * width - 70
  if (offset > n) return 1
  if (offset > n / 2) return 0.6
  if (offset > n / 3) return 0.2
  return 0
}

/** The tab bar and the back-to-top button show once the offset is past the fixed bars. */
export function barsShown(offset: number, fixedHeight: number): boolean {
  return offset > fixedHeight
}

/**
 * The active tab: the last section, in tab order, whose top edge has reached the bottom of the
 * fixed bars; sections not on screen (undefined) are skipped; none reached keeps `current`.
 */
export function activeTab(tops: readonly (number | undefined)[], fixedHeight: number, current: number): number {
  let active = current
  tops.forEach((top, i) => {
    if (top !== undefined && top - fixedHeight <= 0) active = i
  })
  return active
}

/** The browse count's seconds at the start. */
export const COUNT_FROM = 30

/** The count restored from storage: a missing key keeps it; empty, 0 or below starts again from 30. */
export function restoredCount(stored: unknown, current: number): number {
  if (stored === undefined || stored === null) return current
  if (stored === '') return COUNT_FROM
  const value = Number(stored)
  if (!Number.isFinite(value) || value <= 0) return COUNT_FROM
  return value
}

/** What the count is saved as: the number, but "30" once it has run past −1. */
export function savedCount(count: number): number | string {
  return count < -1 ? String(COUNT_FROM) : count
}

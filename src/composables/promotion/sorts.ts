// The sort rules of the promotion lists: each tab tap gives the next `order`, `direction` and
// lit arrow from the current ones. Each list has its own rule; they are kept here side by side.
import type { SortDirection } from '@/types/records'

export interface SortState {
  order: string
  direction: SortDirection | ''
  /** The marked tab. */
  tab: number
  /** The lit arrow: '' none; the welfare tabs 1 up / 2 down; the zone tabs 1/2 price, 3/4 sales. */
  arrow: '' | 1 | 2 | 3 | 4
}

const flip = (d: SortDirection | ''): SortDirection => (d === 'desc' ? 'asc' : 'desc')

export const WELFARE_START: SortState = { order: 'sort', direction: 'asc', tab: 0, arrow: '' }

/**
 * The welfare and member-price tabs ("新上好物", "精选好物", "价格排序"): the price tab flips the
 * direction and the arrow each from its own last value.
 */
export function welfareSort(s: SortState, tab: number): SortState {
  if (tab === 1) return { ...s, tab, order: 'sole_number', direction: 'desc', arrow: '' }
  if (tab === 2) return { ...s, tab, order: 'price', direction: s.direction === 'desc' ? 'asc' : 'desc', arrow: s.arrow === 1 ? 2 : 1 }
  return { ...s, tab: 0, order: 'sort', direction: 'asc', arrow: '' }
}

/** The shopping-points tabs ("新上推荐", "火热推荐", "销量", "积分"); the lit arrow follows the direction. */
export function shoppingSort(s: SortState, tab: number): SortState {
  if (tab === 1) return { ...s, tab, order: 'sole_number', direction: 'desc', arrow: '' }
  if (tab === 2 || tab === 3) {
    const direction = flip(s.direction)
    return { ...s, tab, order: tab === 2 ? 'sole_number' : 'giving_integral', direction, arrow: direction === 'asc' ? 1 : 2 }
  }
  return { ...s, tab: 0, order: 'sort', direction: 'asc', arrow: '' }
}

/** The newcomer zone ("销量", "价格", "推荐"): the current button flips, another starts ascending. */
export const NEWCOMER_ORDERS = ['sole_number', 'price', 'sort'] as const
export const NEWCOMER_START: SortState = { order: 'sort', direction: 'asc', tab: 2, arrow: '' }
export function newcomerSort(s: SortState, tab: number): SortState {
  const same = s.tab === tab
  return { ...s, tab, order: NEWCOMER_ORDERS[tab] ?? 'sort', direction: same ? flip(s.direction) : 'asc' }
}

/** The price bands of the special-price zone, by tab. */
export const PRICE_BANDS = ['', '6.9', '8.8', '9.9'] as const
export const BAND_START: SortState = { order: 'price', direction: 'asc', tab: 0, arrow: '' }
/** The current band while ascending turns descending; anything else ascends. */
export function bandSort(s: SortState, tab: number): SortState {
  return { ...s, tab, direction: s.tab === tab && s.direction === 'asc' ? 'desc' : 'asc' }
}

/** The zone sort bar (推荐, 销量, 价格): one direction serves both 销量 and 价格. */
export const ZONE_START: SortState = { order: 'sort', direction: 'asc', tab: 0, arrow: '' }
export function zoneSort(s: SortState, tab: number): SortState {
  if (tab === 1 || tab === 2) {
    const direction = flip(s.direction)
    const arrow = tab === 1 ? (direction === 'asc' ? 3 : 4) : direction === 'asc' ? 1 : 2
    return { ...s, tab, order: tab === 1 ? 'count' : 'price', direction, arrow }
  }
  return { ...s, tab: 0, order: '', direction: 'asc', arrow: '' }
}

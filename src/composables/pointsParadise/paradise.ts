// What the two sign-in pages reckon alike: the strip's points line, the wheels' angles, and the
// queries with which they open a promotion list for a browse task.
import type { NumLike, ParkGoods, ParkRecommendEntry, SignDay } from '@/types/records'
import { queryText, type PageUrl } from '@/platform/router'

/** The points line and today's state of a sign-in strip. */
export interface StripState {
  integral: NumLike
  today_is_sign: 0 | 1
}

/**
 * What the strip says after "继续签到可得" and whether today is signed; without an entry marked
 * as today, `previous` stands. When today is signed and is the strip's last entry, no next day
 * is on the strip: the line then keeps today's own points, the amount the next day of the row
 * starts from.
 */
export function stripState(list: readonly SignDay[], previous: StripState): StripState {
  let state = previous
  list.forEach((day, i) => {
    if (Number(day.is_today) !== 1) return
    state = Number(day.flag) === 1
      ? { integral: list[i + 1]?.integral ?? day.integral, today_is_sign: 1 }
      : { integral: day.integral, today_is_sign: 0 }
  })
  return state
}

/** The angle of one sector, degrees. */
export function sectorAngle(sectors: number): number {
  return sectors > 0 ? 360 / sectors : 0
}

/** Whole turns of the sign wheel and of the prize wheel before they come to rest. */
export const SIGN_WHEEL_TURNS = 1440
export const PRIZE_WHEEL_TURNS = 2880

/**
 * The absolute angle a wheel turns to from `from` so that sector `no` of sectors `s` degrees
 * wide stops 1° past the pointer: up to the next whole turn (a whole extra one when `from` is a
 * whole number of turns), then `turns`, then back by `no` sectors and one degree on.
 */
export function wheelAngle(from: number, turns: number, no: number, s: number): number {
  const rest = ((from % 360) + 360) % 360
  return from + (360 - rest) + (turns - no * s) + 1
}

/** The task keys a carousel entry's list page is opened with. */
export interface TaskFlags {
  task_id: NumLike
  clockShow: NumLike
  reward_show: NumLike
}

/** A carousel entry's list page with its `BrowseTaskQuery`. */
export function carouselTaskUrl(entry: Pick<ParkRecommendEntry, 'url' | 'activity_id' | 'type'>, flags: TaskFlags): string {
  const url = entry.url.startsWith('/') ? entry.url : `/${entry.url}`
  const join = url.includes('?') ? '&' : '?'
  return `${url}${join}${queryText({ task_id: flags.task_id, activity_id: entry.activity_id, types: entry.type, clockShow: flags.clockShow, reward_show: flags.reward_show })}`
}

/** The random stroll's targets with their queries before the common ending. */
export const STROLL_TARGETS: readonly { page: PageUrl; query: string }[] = [
  { page: '/pages/activityList/flashSale/index', query: 'type=1&task_id=5&activity_id=null&types=1' },
  { page: '/pages/activityList/specialAreaFour/specialAreaFour', query: 'task_id=5&activity_id=null&types=22' },
  { page: '/pages/activityList/new_goods/new_goods', query: 'task_id=5&activity_id=null&types=21' },
  { page: '/pages/activityList/goods/shopping_list', query: 'type=16&task_id=5&activity_id=344&types=16' },
  { page: '/pages/activityList/goods/zero_list', query: 'type=2&task_id=5&activity_id=305&types=2' },
  { page: '/pages/activityList/goods/integral_list', query: 'type=3&task_id=5&activity_id=12&types=3' },
  // The ten-yuan-three-items hub runs a browse task from its query like the lists above.
  { page: '/pages/activityList/sysj/sysj', query: 'type=17&task_id=5&activity_id=354&types=17' },
]

/** The address of stroll target `index`. */
export function strollUrl(index: number, clockShow: NumLike): string {
  const target = STROLL_TARGETS[index]
  return `${target.page}?${target.query}&${queryText({ clockShow, reward_show: 1 })}`
}

/** A stroll target, each equally likely. */
export function pickStroll(random: () => number = Math.random): number {
  return Math.min(STROLL_TARGETS.length - 1, Math.floor(random() * STROLL_TARGETS.length))
}

/** The sold count a carousel goods shows: `sales_volume` on the first carousel, else by the entry's type. */
export function soldCount(goods: ParkGoods, entryType: NumLike, carousel: 1 | 2): NumLike {
  if (carousel === 1) return goods.sales_volume ?? 0
  if (Number(entryType) === 21) return goods.real_buy_count ?? 0
  return Number(goods.sole_number) >= 0 && goods.sole_number !== undefined && goods.sole_number !== '' ? goods.sole_number : goods.buy_count ?? 0
}

/** The price a carousel goods shows: the member price on lists of type 3. */
export function goodsPrice(goods: ParkGoods, entryType: NumLike): NumLike {
  return (Number(entryType) === 3 ? goods.vip_price : goods.price) ?? ''
}

/** The next position of a carousel of `count` entries after a step. */
export function nextPosition(position: number, count: number): number {
  return count > 0 && position + 1 < count ? position + 1 : 0
}

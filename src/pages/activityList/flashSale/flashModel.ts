// The daily flash sale's rules: each slot's state from the phone's clock, the strip's day and time
// texts, a goods row's sold share and sale state, and the end countdown's three boxes.
import { countdownTime1, getDay, strToTimestamp } from '@/common/js/dates'
import type { ActivityGoodsRow, FlashSlot, NumLike } from '@/types/records'

/** The state of a slot: 1 not started, 2 running (set by the server), 3 running (set here), 4 ended. */
export const FlashSlotFlag = { NotStarted: 1, RunningByServer: 2, Running: 3, Ended: 4 } as const
export type FlashSlotFlag = (typeof FlashSlotFlag)[keyof typeof FlashSlotFlag]

/** A slot as the strip shows it: the server's record with its state, day pieces and time worked out. */
export interface StripSlot extends FlashSlot {
  flag: FlashSlotFlag
  day: string[]
  time: string
}

/** The three sale states of a row, tested in this order. */
export const SOLD_OUT = '已抢完'
export const NEARLY_GONE = '即将售罄'
export const GRAB = '马上抢'
export type SaleState = typeof SOLD_OUT | typeof NEARLY_GONE | typeof GRAB

const count = (value: NumLike | null | undefined): number => {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Start and end of a slot as Unix seconds of the phone's local time. */
export function slotWindow(slot: FlashSlot): { start: number; end: number } {
  return { start: strToTimestamp(String(slot.start_time ?? '')), end: strToTimestamp(String(slot.end_time ?? '')) }
}

/** The slot's state at `now` (Unix seconds). */
export function slotFlag(slot: FlashSlot, now: number): FlashSlotFlag {
  const { start, end } = slotWindow(slot)
  if (now < start) return FlashSlotFlag.NotStarted
  if (now <= end) return FlashSlotFlag.Running
  // An unreadable time compares false both ways: such a slot reads as ended.
  return FlashSlotFlag.Ended
}

/** Whether `now` lies within the slot. */
export function isRunning(slot: FlashSlot, now: number): boolean {
  const { start, end } = slotWindow(slot)
  return start <= now && now <= end
}

/** The strip's form of a slot: its state at `now`, its day pieces and its "HH:MM". */
export function stripSlot(slot: FlashSlot, now: number): StripSlot {
  const text = String(slot.start_time ?? '')
  return { ...slot, flag: slotFlag(slot, now), day: [...getDay(text.slice(0, 10))], time: text.slice(11, 16) }
}

/**
 * The sold share in whole percent. Nothing sold and nothing in stock is a share of 0 (the plain
 * division gave 0 / 0, which drew as "NaN").
 */
export function soldPercent(row: Pick<ActivityGoodsRow, 'sole_number' | 'goods_number'>): number {
  const sold = count(row.sole_number)
  const total = count(row.goods_number) + sold
  return total > 0 ? Math.floor((sold * 100) / total) : 0
}

/** The row's sale state: none left, four fifths sold, else open. */
export function saleState(row: Pick<ActivityGoodsRow, 'sole_number' | 'goods_number'>): SaleState {
  const sold = count(row.sole_number)
  const left = count(row.goods_number)
  if (left === 0) return SOLD_OUT
  return sold >= 0.8 * (left + sold) ? NEARLY_GONE : GRAB
}

/** The bar's label: the state's own words when selling out or gone, else the share sold. */
export function barLabel(state: SaleState, percent: number): string {
  return state === GRAB ? `已抢${percent}%` : state
}

/** The end countdown's boxes for `seconds` left: hours (all their digits past 99), minutes, seconds. */
export function countdownBoxes(seconds: number): [string, string, string] {
  const [hour = '00', minutes = '00', secs = '00'] = countdownTime1(seconds).split(':')
  return [hour, minutes, secs]
}

/** A slogan of the slot list as drawn: every comma a blank. */
export function listSlogan(slogan: unknown): string {
  return typeof slogan === 'string' ? slogan.replace(/,/g, ' ') : ''
}

/** The query of the flash-sale detail page of a row, keys in the page's order. */
export function killdetailQuery(row: ActivityGoodsRow): Record<string, NumLike> {
  return {
    activity_id: row.activity_id ?? '',
    goods_id: row.goods_id ?? '',
    id: row.id ?? '',
    type: row.type ?? '',
    sku_id: row.sku_id ?? '',
    group_id: row.activity_id ?? '',
    is_detail: 1,
  }
}

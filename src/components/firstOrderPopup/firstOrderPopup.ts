// The first-order popup "Timelimit": a customer with exactly one order has three days from it
// to buy at the second-order prices. The openers (home tab, payment success) share these
// steps and storage `t`; the popup layer of each page counts the time left.
import { createLogger } from '@/platform/log/logger'
import { $emit, type AppEventMap } from '@/platform/events'
import { getCurrentPages, getSubNVueById, type PageStackEntry } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { countdownTime2, strToTimestamp } from '@/common/js/dates'

const log = createLogger(import.meta.url)

/** The popup layer's id on both pages. */
export const LAYER_ID = 'Timelimit'
export const POPUP_EVENT = 'page-popup'
/** Three days from the first order, in seconds. */
export const FIRST_ORDER_WINDOW = 259200
/** Seconds between two openings, counted from storage `t`. */
export const REOPEN_GAP = 300
export const SECOND_ORDER_ZONE = '/pages/activityList/newbie/limitedtime'

export type PopupPayload = AppEventMap['page-popup']

/** The current Unix time in whole seconds. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

/** Seconds from `now` to the end of the window of `firstOrder`; NaN when it is no date. */
export function secondsLeft(firstOrder: unknown, now = nowSeconds()): number {
  if (typeof firstOrder !== 'string' || !firstOrder) return Number.NaN
  return strToTimestamp(firstOrder) + FIRST_ORDER_WINDOW - now
}

/** The countdown text split into its four boxes: days, hours, minutes, seconds. */
export function countdownParts(seconds: number): [string, string, string, string] {
  const [day = '00', hour = '00', minute = '00', second = '00'] = countdownTime2(seconds).split(':')
  return [day, hour, minute, second]
}

function lastOpened(): number | undefined {
  const stored: unknown = getStorageSync('t')
  if (stored === '' || stored === null || stored === undefined) return undefined
  const t = Number(stored)
  // An unreadable value must not keep the popup shut for good.
  return Number.isFinite(t) ? t : undefined
}

/** What the openers read of the order counters. */
export interface FirstOrderCounts {
  order_count?: unknown
  first_order?: unknown
}

/**
 * The opening conditions: exactly one order, its three-day window not over, and storage `t`
 * absent or at least 300 s old.
 */
export function shouldOpen(counts: FirstOrderCounts, now = nowSeconds()): boolean {
  const orders = counts.order_count
  if ((typeof orders !== 'number' && typeof orders !== 'string') || Number(orders) !== 1) return false
  if (!(secondsLeft(counts.first_order, now) > 0)) return false
  const t = lastOpened()
  return t === undefined || now - t >= REOPEN_GAP
}

// The layer's own page is mounted only when first shown, after the event went out: the
// opener leaves the payload for that page's popup to pick up when it mounts.
const pending = new WeakMap<PageStackEntry, PopupPayload>()

/** The payload emitted for `entry`'s layer that its popup has not heard yet (taken once). */
export function takePending(entry: PageStackEntry | undefined): PopupPayload | undefined {
  if (!entry) return undefined
  const payload = pending.get(entry)
  pending.delete(entry)
  return payload
}

/** Forgets a payload the popup of `entry` has heard as an event. */
export function dropPending(entry: PageStackEntry | undefined, payload: PopupPayload): void {
  if (entry && pending.get(entry) === payload) pending.delete(entry)
}

/**
 * The opening, after a successful order-count fetch: when the conditions hold, emits
 * "page-popup" {`time`: `first_order`}, shows the page's layer "Timelimit" and writes the
 * time into storage `t`. Errors of the layer are swallowed (and `t` is then not written).
 * Returns true when the layer was shown.
 */
export function openFirstOrderPopup(counts: FirstOrderCounts): boolean {
  const now = nowSeconds()
  if (!shouldOpen(counts, now)) return false
  try {
    const layer = getSubNVueById(LAYER_ID)
    if (!layer) throw new Error(`no popup layer "${LAYER_ID}"`)
    const payload: PopupPayload = { time: String(counts.first_order) }
    const owner = [...getCurrentPages()].reverse().find((entry) => LAYER_ID in entry.popups)
    if (owner) pending.set(owner, payload)
    $emit(POPUP_EVENT, payload)
    layer.show('zoom-fade-out', 100)
    setStorageSync('t', now)
    return true
  } catch (error) {
    log.warn('first-order popup not opened', error)
    return false
  }
}

// What the account pages hand back to the pages they came from: a tip on the page below
// (`ReturnTip`) and changes to the stored user record, which the settings page reads.
import { getCurrentPages, type PageStackEntry } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { isRecord } from '@/request/response'
import type { UserInfo } from '@/types/records'

/** The stored `userInfo`, or undefined when none is stored. */
export function readStoredUserInfo(): Partial<UserInfo> | undefined {
  const stored: unknown = getStorageSync('userInfo')
  return isRecord(stored) ? (stored as Partial<UserInfo>) : undefined
}

/**
 * Reads the stored `userInfo`, lays `patch` over it and writes it back. Without a stored
 * record nothing is written, so no half user record appears; returns whether it was written.
 */
export function patchStoredUserInfo(patch: Partial<UserInfo>): boolean {
  const stored = readStoredUserInfo()
  if (!stored) return false
  return setStorageSync('userInfo', { ...stored, ...patch })
}

/**
 * Leaves a `ReturnTip` on the page directly under `from` (the top page when left out):
 * `isReturn` 2 and, when given, `tips`. A page that holds no tip fields is left alone.
 * Returns whether a tip was left.
 */
export function leaveReturnTip(tips?: string, from?: PageStackEntry): boolean {
  const pages = getCurrentPages()
  const at = from ? pages.findIndex((p) => p.id === from.id) : pages.length - 1
  const below = at > 0 ? pages[at - 1] : undefined
  if (!below || !('isReturn' in below.data)) return false
  below.data.isReturn = 2
  if (tips !== undefined) below.data.tips = tips
  return true
}

/** A query value as the user meant it: percent-decoded where that is possible. */
export function queryValue(raw: unknown): string {
  if (raw === undefined || raw === null) return ''
  const text = String(raw)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Takes the focus from every field inside `root`, which closes the phone's keyboard. */
export function hideKeyboardIn(root: HTMLElement | null | undefined): void {
  root?.querySelectorAll<HTMLElement>('input, textarea').forEach((field) => field.blur())
}

// What the account pages hand back to the pages they came from: a tip on the page below
// (`ReturnTip`) and changes to the stored user record, which the settings page reads.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { isRecord } from '@/common/js/guards'
import type { UserInfo } from '@/types/records'

export { leaveReturnTip } from '@/composables/returnTip'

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

/** Takes the focus from every field inside `root`, which closes the phone's keyboard. */
export function hideKeyboardIn(root: HTMLElement | null | undefined): void {
  root?.querySelectorAll<HTMLElement>('input, textarea').forEach((field) => field.blur())
}

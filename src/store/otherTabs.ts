// Every tab of the app shares one storage but has a store of its own. When another tab signs out,
// signs another account in, or rewrites the signed-in user record, this tab's store follows at
// once, so it never sends one account's request with another's token or writes an older user
// record over a newer one.
import { getStorageSync, onStorageChangedElsewhere } from '@/platform/storage'
import { isRecord } from '@/common/js/guards'
import type { UserInfo } from '@/types/records'

/** What following the other tabs needs of the store. */
export interface FollowingStore {
  hasLogin: boolean
  userInfo: Partial<UserInfo>
  thirdUserInfo: Record<string, unknown>
}

const SIGN_IN_KEYS = new Set(['userInfo', 'token'])

function tokenOf(record: unknown): string {
  return isRecord(record) && typeof record.token === 'string' ? record.token : ''
}

/**
 * Keeps `store` in step with sign-ins made in other tabs. `onAccountChanged` runs after the
 * store has taken another account (or none): the pages open in this tab belonged to the old one.
 * Returns the unsubscribe.
 */
export function followOtherTabs(store: FollowingStore, onAccountChanged: () => void): () => void {
  return onStorageChangedElsewhere((key) => {
    if (key !== null && !SIGN_IN_KEYS.has(key)) return
    const stored: unknown = getStorageSync('userInfo')
    const storedToken = tokenOf(stored)
    const ownToken = tokenOf(store.userInfo)
    if (!storedToken) {
      if (!store.hasLogin && !ownToken) return
      store.hasLogin = false
      store.userInfo = {}
      store.thirdUserInfo = {}
      onAccountChanged()
      return
    }
    const user = stored as Partial<UserInfo>
    if (storedToken !== ownToken) {
      store.hasLogin = true
      store.userInfo = user
      onAccountChanged()
      return
    }
    // The same account, its record rewritten there (a new nickname, a new avatar).
    store.userInfo = user
  })
}

/*
 * Plays a second tab against the real store and the in-memory storage backend, and checks what
 * this tab's store takes over. Every case begins with one signed-in tab; the backend then changes
 * stored keys from outside, which reaches the handler registered by `followOtherTabs`. Results are
 * read straight after the change, without an await, because the handler works synchronously. The
 * number of `accountChanged` calls matters as much as the state, since one sign-in or sign-out can
 * touch two keys.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installMemoryStorage, type MemoryBackend } from '@/platform/storage'
import type { UserInfo } from '@/types/records'
import { useStore } from './store'
import { followOtherTabs } from './otherTabs'

const OLD: UserInfo = { user_id: 1, token: 'tok-old', username: 'old' }
const NEW: UserInfo = { user_id: 2, token: 'tok-new', username: 'new' }

let backend: MemoryBackend

function signedInTab() {
  backend = installMemoryStorage({ values: { userInfo: OLD, token: OLD.token } })
  setActivePinia(createPinia())
  const store = useStore()
  store.login(OLD)
  const accountChanged = vi.fn()
  const stop = followOtherTabs(store, accountChanged)
  return { store, accountChanged, stop }
}

describe('following sign-ins made in another tab', () => {
  beforeEach(() => vi.clearAllMocks())

  it.each([
    ['removes the user record', () => { backend.changeFromOutside('token', undefined); backend.changeFromOutside('userInfo', undefined) }],
    ['clears the whole storage', () => backend.clearFromOutside()],
  ])('signs this tab out when the other tab %s, and says so once', (_, signOutElsewhere) => {
    const { store, accountChanged } = signedInTab()
    // When the token key goes first, the user record still holds tok-old, so that event passes as
    // the same account; only the removal of the record signs the tab out.
    signOutElsewhere()
    expect(store.hasLogin).toBe(false)
    expect(store.userInfo).toEqual({})
    expect(accountChanged).toHaveBeenCalledTimes(1)
  })

  it('takes the other account when another one signs in there', () => {
    const { store, accountChanged } = signedInTab()
    backend.changeFromOutside('userInfo', NEW)
    // The record alone has already switched the account. At this second event both sides hold
    // tok-new, so the callback does not run again.
    backend.changeFromOutside('token', NEW.token)
    expect(store.userInfo).toEqual(NEW)
    expect(store.hasLogin).toBe(true)
    expect(accountChanged).toHaveBeenCalledTimes(1)
    // A save here now merges into the new record, never writing the old account back.
    store.login({ ...store.userInfo, username: 'renamed' } as UserInfo)
    expect(JSON.parse(backend.raw.get('userInfo')!)).toMatchObject({ token: 'tok-new', username: 'renamed' })
  })

  it('takes a rewritten record of the same account without treating it as a change of account', () => {
    const { store, accountChanged } = signedInTab()
    backend.changeFromOutside('userInfo', { ...OLD, username: 'nick2' })
    expect(store.userInfo.username).toBe('nick2')
    expect(accountChanged).not.toHaveBeenCalled()
  })

  it('ignores other keys, and stops following when asked', () => {
    const { store, accountChanged, stop } = signedInTab()
    backend.changeFromOutside('search_history', ['茶'])
    stop()
    // While still followed, this removal would have signed the tab out.
    backend.changeFromOutside('userInfo', undefined)
    expect(store.hasLogin).toBe(true)
    expect(accountChanged).not.toHaveBeenCalled()
  })
})

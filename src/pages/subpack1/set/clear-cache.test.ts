/*
 * Walks from the settings page to the cache page and back in the harness, and checks which storage
 * keys survive, what size the settings row shows and which pages stay on the stack. `openSettings`
 * and `openCache` bring a test to the confirm question; the last test opens the cache page
 * directly, over a stub. Timeouts are faked, so the time a tip stays up is advanced by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRuntimeDouble, runtime } from '@/platform/native/runtime'
import { navigateBack, navigateTo } from '@/platform/router'
import { installService } from '@/platform/service'
import { getStorageInfoSync } from '@/platform/storage'
import { openPage, type Harness } from '@/testing/harness'
import { reply } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import { useStore } from '@/store'
import { RETURN_TIP_MS } from '@/composables/returnTip'

const SET = 'pages/subpack1/set/set'
const CACHE = 'pages/subpack1/set/clear-cache'
const USER = { user_id: 7, token: 'tk7', username: '小岚' }
// Big cached lists, so that clearing them changes the size by whole kilobytes.
const KEPT = {
  token: USER.token,
  userInfo: USER,
  order_count: 3,
  first_order: 1,
  shoppingTitle: '折扣购物',
  ttKey_7: ['%2Fpages%2Findex%2Findex'],
  oldkey: ['口红'],
}
/**
 * The two keys a clearing removes: 4000 characters, and 300 entries from 搜索词0 to 搜索词299. `KEPT`
 * has an `oldkey` too, which differs from `OldKeys` and has to survive.
 */
const CACHED = { next: 'x'.repeat(4000), OldKeys: Array.from({ length: 300 }, (_, i) => `搜索词${i}`) }

function openSettings(): Promise<Harness> {
  return openPage(SET, {}, {
    signedIn: USER,
    below: ['/pages/user/user'],
    stubs: ['pages/user/user', 'pages/subpack1/set/user-info'],
    storage: { ...KEPT, ...CACHED },
    replies: [reply(endpoints.bindStates, { ok: {} })],
    before: () => { installService(runtime, createRuntimeDouble()) },
  })
}

const cacheRow = (harness: Harness) => harness.all('set-row').find((r) => r.querySelector('.set-row__caption')?.textContent === '清除缓存')
const cacheTip = (harness: Harness) => cacheRow(harness)?.querySelector('[data-testid="set-row-tip"]')?.textContent

/**
 * A missing row makes the click a no-op, so the failure shows up in the wait for the route.
 */
async function openCache(harness: Harness): Promise<void> {
  cacheRow(harness)?.click()
  await vi.waitFor(() => expect(harness.top().route).toBe(CACHE))
  await harness.flush()
  expect(harness.text('clear-cache')).toContain('确定清除本地缓存')
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the cache page', () => {
  it('removes only the two cached lists and shows the size before and after clearing', async () => {
    const harness = await openSettings()
    const before = getStorageInfoSync().currentSize
    expect(cacheTip(harness)).toBe(`${before}kb`)
    await vi.advanceTimersByTimeAsync(RETURN_TIP_MS)

    await openCache(harness)
    harness.el('clear-cache-confirm')?.click()
    await vi.waitFor(() => expect(harness.top().route).toBe(SET))
    await harness.flush()

    // Sorted on both sides because only the set of keys counts: one key too many or too few fails.
    expect([...harness.storage.raw.keys()].sort()).toEqual(Object.keys(KEPT).sort())
    expect(useStore().hasLogin).toBe(true)
    expect(harness.text('set-tip')).toBe('清除成功')
    // `0kb` is shown although the `KEPT` entries are still stored; the measured size returns with
    // the next show, further down.
    expect(cacheTip(harness)).toBe('0kb')
    await vi.advanceTimersByTimeAsync(RETURN_TIP_MS)
    expect(harness.el('set-tip')).toBeUndefined()

    // Going to another page and back shows the settings page again with no tip waiting, which
    // makes it read the size anew.
    await navigateTo({ url: '/pages/subpack1/set/user-info' })
    await navigateBack()
    await harness.flush()
    const after = getStorageInfoSync().currentSize
    expect(after).toBeLessThan(before)
    expect(cacheTip(harness)).toBe(`${after}kb`)
  })

  it('goes back without touching the storage on "取消"', async () => {
    const harness = await openSettings()
    await openCache(harness)
    harness.el('clear-cache-cancel')?.click()
    await vi.waitFor(() => expect(harness.top().route).toBe(SET))
    await harness.flush()
    expect(harness.storage.raw.has('next')).toBe(true)
    expect(harness.storage.raw.has('OldKeys')).toBe(true)
    expect(harness.el('set-tip')).toBeUndefined()
  })

  it('goes back one page only, however often "确认" is tapped', async () => {
    const harness = await openSettings()
    await openCache(harness)
    // Both clicks come before any wait. Had each gone back a page, only `pages/user/user` would be
    // left.
    harness.el('clear-cache-confirm')?.click()
    harness.el('clear-cache-confirm')?.click()
    await vi.waitFor(() => expect(harness.top().route).toBe(SET))
    await harness.flush()
    expect(harness.pages().map((p) => p.route)).toEqual(['pages/user/user', SET])
  })

  it('clears even when the cached keys are not there, and leaves nothing on a page without the tip fields', async () => {
    // `KEPT` holds neither cached key, and the stub below has no tip fields.
    const harness = await openPage(CACHE, {}, { store: {}, below: ['/pages/user/user'], stubs: ['pages/user/user'], storage: KEPT })
    harness.el('clear-cache-confirm')?.click()
    await vi.waitFor(() => expect(harness.top().route).toBe('pages/user/user'))
    expect(harness.top().data).not.toHaveProperty('isReturn')
    expect(harness.storage.raw.size).toBe(Object.keys(KEPT).length)
  })
})

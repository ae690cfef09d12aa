/*
 * Checks when the goods code is fetched ahead: after a first use and an idle moment, once, and not
 * after a stop. The router is mocked, so a load shows as a recorded call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { preloadPage } from '@/platform/router'
import { IDLE_WAIT_MS } from '@/composables/whenIdle'
import { warmGoodsRoadOnUse } from './goodsRoad'

vi.mock('@/platform/router', () => ({ preloadPage: vi.fn(() => Promise.resolve(true)) }))
vi.mock('./goodsRouter', () => ({}))

beforeEach(() => {
  // Fake timers let a test step over the idle wait.
  vi.useFakeTimers()
  vi.mocked(preloadPage).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the goods road loaded ahead', () => {
  it.each(['pointerdown', 'touchstart', 'scroll', 'wheel'])('loads the detail page once after the first %s, at the next idle moment', (type) => {
    const stop = warmGoodsRoadOnUse()
    // Three idle waits without a touch must load nothing.
    vi.advanceTimersByTime(IDLE_WAIT_MS * 3)
    expect(preloadPage).not.toHaveBeenCalled()
    window.dispatchEvent(new Event(type))
    window.dispatchEvent(new Event('pointerdown'))
    vi.advanceTimersByTime(IDLE_WAIT_MS)
    expect(vi.mocked(preloadPage).mock.calls).toEqual([['pages/subpack/goods/detail']])
    stop()
  })

  it('loads nothing once stopped, before or after the first touch', () => {
    warmGoodsRoadOnUse()()
    window.dispatchEvent(new Event('pointerdown'))
    const stop = warmGoodsRoadOnUse()
    window.dispatchEvent(new Event('touchstart'))
    // The touch has already queued the idle callback, so stopping must cancel that too.
    stop()
    vi.advanceTimersByTime(IDLE_WAIT_MS)
    expect(preloadPage).not.toHaveBeenCalled()
  })
})

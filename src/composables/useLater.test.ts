/*
 * Drives `useLater` on a fake clock to pin its three promises: the delay is exact, a newer step
 * replaces the waiting one, and the end of the owning scope cancels it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useLater } from './useLater'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useLater', () => {
  it('runs the work once its delay is over, not before', () => {
    const work = vi.fn()
    useLater(1500)(work)
    vi.advanceTimersByTime(1499)
    expect(work).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(work).toHaveBeenCalledTimes(1)
  })

  it('replaces a step still waiting with the newer one, which waits its whole delay', () => {
    const first = vi.fn()
    const second = vi.fn()
    const later = useLater(1000)
    later(first)
    vi.advanceTimersByTime(600)
    later(second)
    vi.advanceTimersByTime(600)
    expect(second).not.toHaveBeenCalled()
    // The clock now stands at 1600: `second` was set at 600 and is due, while `first` would have
    // run at 1000.
    vi.advanceTimersByTime(400)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('drops the waiting step when the calling scope ends', () => {
    const work = vi.fn()
    const scope = effectScope()
    scope.run(() => useLater(1000)(work))
    scope.stop()
    vi.advanceTimersByTime(5000)
    expect(work).not.toHaveBeenCalled()
    // A count of 0 shows the timer itself was cleared, not merely its work ignored.
    expect(vi.getTimerCount()).toBe(0)
  })
})

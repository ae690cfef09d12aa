import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterNextPaint, PAINT_WAIT_MS } from './paint'

describe('after the next paint', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('runs a task after the next frame, once, and not before it', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const run = vi.fn()
    afterNextPaint(run)
    vi.advanceTimersByTime(15)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2)
    expect(run).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(PAINT_WAIT_MS * 2)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('goes on after its longest wait where no frame comes, and without frames at all', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.stubGlobal('requestAnimationFrame', () => 7)
    vi.stubGlobal('cancelAnimationFrame', () => undefined)
    const stalled = vi.fn()
    afterNextPaint(stalled)
    vi.advanceTimersByTime(PAINT_WAIT_MS - 1)
    expect(stalled).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(stalled).toHaveBeenCalledTimes(1)

    vi.stubGlobal('requestAnimationFrame', undefined)
    const frameless = vi.fn()
    afterNextPaint(frameless)
    vi.advanceTimersByTime(0)
    expect(frameless).toHaveBeenCalledTimes(1)
  })

  it('runs nothing once cancelled', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const run = vi.fn()
    afterNextPaint(run)()
    vi.advanceTimersByTime(PAINT_WAIT_MS * 2)
    expect(run).not.toHaveBeenCalled()
  })
})

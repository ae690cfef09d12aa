/*
 * Steps a fake clock through `afterNextPaint` and `readAfterPaint` to pin when their callbacks
 * run. The first group covers a single task: after a frame, after the longest wait, and cancelled.
 * The second covers the shared queue, where reads asked for before one frame run as a batch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterNextPaint, PAINT_WAIT_MS, readAfterPaint } from './paint'

describe('after the next paint', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('runs a task after the next frame, once, and not before it', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const run = vi.fn()
    afterNextPaint(run)
    // The fake frame comes at 16 ms and sets a zero timeout, so 15 ms is just too early and 17 ms
    // is enough for both.
    vi.advanceTimersByTime(15)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2)
    expect(run).toHaveBeenCalledTimes(1)
    // Passes the longest wait, which would run the task a second time had the frame not cleared
    // that timer.
    vi.advanceTimersByTime(PAINT_WAIT_MS * 2)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('goes on after its longest wait where no frame comes, and without frames at all', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Hands back a frame number but never calls the callback, like a hidden tab, so only the 200
    // ms timer can run the task.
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
    // With no frame function the long timer is swapped for a zero timeout at once, so the task
    // still does not run inside the call itself.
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

describe('reading the layout after the next paint', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('reads every figure asked for before the frame together, after the frame, before handing out any', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const log: string[] = []
    const ask = (name: string) => readAfterPaint(() => {
      log.push(`read ${name}`)
      return name.length
    }, (value) => log.push(`${name} got ${value}`))
    ask('a')
    const dropped = ask('bb')
    ask('ccc')
    // Two reads remain queued, so dropping this one leaves the shared wait in place.
    dropped()
    vi.advanceTimersByTime(15)
    expect(log).toEqual([])
    vi.advanceTimersByTime(2)
    // Both reads come before either result, so a `done` that writes styles cannot force a new
    // layout for the next read.
    expect(log).toEqual(['read a', 'read ccc', 'a got 1', 'ccc got 3'])
    // A read asked for later waits for the frame after.
    ask('d')
    vi.advanceTimersByTime(0)
    expect(log).toHaveLength(4)
    vi.advanceTimersByTime(17)
    expect(log.slice(4)).toEqual(['read d', 'd got 1'])
  })

  it('waits for no frame once every read is dropped', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const read = vi.fn(() => 1)
    readAfterPaint(read, () => undefined)()
    vi.advanceTimersByTime(PAINT_WAIT_MS * 2)
    expect(read).not.toHaveBeenCalled()
    // Dropping the last read cancels the frame and the fallback timer too, leaving nothing
    // pending.
    expect(vi.getTimerCount()).toBe(0)
  })
})

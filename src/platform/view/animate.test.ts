/*
 * Checks `rotateTo` on detached elements under fake timers, reading the inline styles it writes
 * and the moment its promise resolves. `track` turns that promise into a flag that can be read
 * between clock steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { rotateTo } from './animate'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

function track(promise: Promise<void>): { done: boolean } {
  const state = { done: false }
  void promise.then(() => {
    state.done = true
  })
  return state
}

describe('rotateTo', () => {
  it('turns with an "ease" transition and resolves when the time is up', async () => {
    const el = document.createElement('div')
    const turn = track(rotateTo(el, 1440 + 45, 4000))
    expect(el.style.transition).toBe('transform 4000ms ease')
    expect(el.style.transform).toBe('rotate(1485deg)')
    // One millisecond short of the duration, so the pair of checks pins the end to exactly 4000
    // ms.
    await vi.advanceTimersByTimeAsync(3999)
    expect(turn.done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(turn.done).toBe(true)
    expect(el.style.transition).toBe('')
  })

  it('keeps whole turns: the next turn starts from the last angle set', async () => {
    const el = document.createElement('div')
    await rotateTo(el, 720, 0)
    expect(el.style.transform).toBe('rotate(720deg)')
    const turn = track(rotateTo(el, 1800, 3000))
    expect(el.style.transform).toBe('rotate(1800deg)')
    await vi.advanceTimersByTimeAsync(3000)
    expect(turn.done).toBe(true)
  })

  it('lets a new turn take over, ending the running one at once', async () => {
    const el = document.createElement('div')
    const first = track(rotateTo(el, 360, 4000))
    const second = track(rotateTo(el, 900, 4000))
    // Advancing by 0 reaches neither 4000 ms timer but lets promise callbacks run, so `first.done`
    // can only come from the takeover.
    await vi.advanceTimersByTimeAsync(0)
    expect([first.done, second.done]).toEqual([true, false])
    await vi.advanceTimersByTimeAsync(4000)
    expect(second.done).toBe(true)
    expect(el.style.transform).toBe('rotate(900deg)')
    // A leftover timer here would mean the replaced turn had not cleared its own.
    expect(vi.getTimerCount()).toBe(0)
  })
})

/*
 * Checks the event bus through its exported functions: delivery order, one-time listeners,
 * removal, and what happens when a listener throws or removes itself during delivery. The tests
 * share one bus, so it is emptied after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setLogSink } from '@/platform/log/logger'
import { $emit, $off, $on, $once, clearEvents, events } from './events'

afterEach(() => clearEvents())

describe('the app-wide event bus', () => {
  it('delivers a payload to every listener in the order they started listening', () => {
    const heard: string[] = []
    $on('page-popup', ({ time }) => heard.push(`a ${time}`))
    $on('page-popup', ({ time }) => heard.push(`b ${time}`))
    $emit('page-popup', { time: '2024-05-01 10:00:00' })
    expect(heard).toEqual(['a 2024-05-01 10:00:00', 'b 2024-05-01 10:00:00'])
  })

  it('calls a once listener for the next event only', () => {
    const handler = vi.fn()
    $once('refresh', handler)
    $emit('refresh', 1)
    $emit('refresh', 2)
    expect(handler.mock.calls).toEqual([[1]])
    // The spent listener is removed from the bus, not merely skipped.
    expect(events.count('refresh')).toBe(0)
  })

  it('removes one listener, or all listeners of a name', () => {
    const a = vi.fn()
    const b = vi.fn()
    $on('x', a)
    $on('x', b)
    $off('x', a)
    $emit('x')
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledOnce()
    $off('x')
    $emit('x')
    expect(b).toHaveBeenCalledOnce()
  })

  it('keeps other listeners and other names apart', () => {
    const other = vi.fn()
    $on('y', other)
    $emit('x', 1)
    expect(other).not.toHaveBeenCalled()
  })

  it('still reaches later listeners when one throws, and logs the fault', () => {
    const lines: unknown[][] = []
    // Collects log lines in place of the normal output. The sink is put back before the checks, so
    // a failed check cannot leave it in place for later tests.
    const restore = setLogSink((_level, line) => lines.push(line))
    const later = vi.fn()
    $on('x', () => { throw new Error('broken') })
    $on('x', later)
    $emit('x', 'p')
    restore()
    expect(later).toHaveBeenCalledWith('p')
    expect(lines.some((l) => String(l[1]).includes('"x"'))).toBe(true)
  })

  it('lets a listener stop listening while the event is delivered', () => {
    const calls: number[] = []
    const selfRemoving = () => {
      calls.push(1)
      // Removing itself must not disturb the delivery in progress, which runs over a copy of the
      // list. The second event then finds no listener, so one call is recorded.
      $off('x', selfRemoving)
    }
    $on('x', selfRemoving)
    $emit('x')
    $emit('x')
    expect(calls).toEqual([1])
  })
})

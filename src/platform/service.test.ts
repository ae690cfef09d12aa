/*
 * Checks that a service object passes each use on to whatever implementation stands behind it. The
 * counters start from different numbers, so a result shows which one answered: 11 can only come
 * from the one installed at 10.
 */
import { describe, expect, it } from 'vitest'
import { defineService, implementationOf, installService, resetServices } from './service'

interface Counter { count: number; add(n: number): number }

function makeCounter(start: number): Counter {
  return { count: start, add(n) { this.count += n; return this.count } }
}

describe('platform services', () => {
  it('forwards calls to the default until another implementation is installed', () => {
    const counter = defineService<Counter>('counter', () => makeCounter(0))
    expect(counter.add(2)).toBe(2)
    installService(counter, makeCounter(10))
    expect(counter.add(1)).toBe(11)
    expect(implementationOf(counter).count).toBe(11)
  })

  it('falls back to a fresh default after a reset', () => {
    const counter = defineService<Counter>('counter2', () => makeCounter(5))
    counter.add(1)
    // The first default has counted to 6; dropping it makes the next read build another at 5.
    resetServices()
    expect(counter.count).toBe(5)
  })

  it('refuses objects that are not services', () => {
    expect(() => installService({}, {})).toThrow('not a platform service')
  })
})

/*
 * Exercises two sources of intersection reports: the browser's, run over a stubbed global
 * `IntersectionObserver`, and a double driven by hand. The stub's constructor keeps the new
 * instance in a static field, where the test picks it up to fire a change and check the report.
 * The double needs no stub, as its `intersect` call leads straight to the reports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserIntersections, createIntersectionDouble } from './intersection'

afterEach(() => {
  vi.unstubAllGlobals()
})

class FakeObserver {
  /**
   * The observer is made inside `watch`, so this is the test's only way to reach it. It must be
   * read after that call.
   */
  static last: FakeObserver | undefined
  targets: Element[] = []
  disconnected = false
  constructor(public callback: IntersectionObserverCallback, public options: IntersectionObserverInit) {
    FakeObserver.last = this
  }
  observe(el: Element) { this.targets.push(el) }
  disconnect() { this.disconnected = true }
  fire(target: Element, intersectionRatio: number) {
    const rect = target.getBoundingClientRect()
    // The flag follows the ratio: 0.5 gives true, 0 gives false. A real observer can also report
    // true at ratio 0, when edges merely touch.
    this.callback([{ target, intersectionRatio, isIntersecting: intersectionRatio > 0, boundingClientRect: rect, intersectionRect: rect, time: 7 } as unknown as IntersectionObserverEntry], this as unknown as IntersectionObserver)
  }
}

describe('the browser intersections', () => {
  it('watches the targets against the given area and reports each change', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const root = document.createElement('div')
    const a = document.createElement('p')
    const report = vi.fn()
    const watch = createBrowserIntersections().watch([a], report, { root, rootMargin: '10px 0px 0px 0px', thresholds: [0, 0.5] })
    const observer = FakeObserver.last!
    // The `thresholds` option has to reach the observer under the platform's own name,
    // `threshold`.
    expect(observer.options).toEqual({ root, rootMargin: '10px 0px 0px 0px', threshold: [0, 0.5] })
    expect(observer.targets).toEqual([a])
    observer.fire(a, 0.5)
    expect(report).toHaveBeenCalledWith([expect.objectContaining({ target: a, ratio: 0.5, isIntersecting: true, time: 7 })])
    watch.disconnect()
    expect(observer.disconnected).toBe(true)
  })

  it('reports nothing, and does not throw, where the browser has no observer', () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const watch = createBrowserIntersections().watch([document.createElement('p')], vi.fn(), { root: null })
    expect(() => watch.disconnect()).not.toThrow()
  })
})

describe('the intersection double', () => {
  it('reports an element to the watches that hold it, until they disconnect', () => {
    const double = createIntersectionDouble()
    const [a, b] = [document.createElement('p'), document.createElement('p')]
    const first = vi.fn()
    const second = vi.fn()
    const watch = double.watch([a], first, { root: null })
    double.watch([a, b], second, { root: null })
    double.intersect(a, 1)
    double.intersect(b, 0)
    // Each call carries a list of records; the pattern takes the first record of that list.
    expect(first.mock.calls.map(([[r]]) => [r.target, r.isIntersecting])).toEqual([[a, true]])
    expect(second.mock.calls.map(([[r]]) => [r.target, r.isIntersecting])).toEqual([[a, true], [b, false]])
    watch.disconnect()
    double.intersect(a, 0)
    expect(first).toHaveBeenCalledTimes(1)
    // `a` is still listed after the first watch ended, because the second one holds it too.
    expect(double.watched()).toEqual([a, b])
  })
})

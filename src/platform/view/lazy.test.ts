import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { useInView } from './lazy'

class FakeObserver {
  /**
   * Holds the newest observer, the tests' one way to reach an instance that `useInView` creates
   * internally.
   */
  static last: FakeObserver | undefined
  observed: Element[] = []
  disconnect = vi.fn()
  constructor(public callback: IntersectionObserverCallback, public options: IntersectionObserverInit) {
    FakeObserver.last = this
  }
  observe(el: Element) {
    this.observed.push(el)
  }
  fire(isIntersecting: boolean) {
    // Passes just `isIntersecting`, the one entry field that `useInView` reads.
    this.callback([{ isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver)
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  FakeObserver.last = undefined
})

describe('useInView', () => {
  it('turns true once the element comes into view, and stays true', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const el = document.createElement('img')
    const scope = effectScope()
    const seen = scope.run(() => useInView(ref(el), { rootMargin: '450px 0px' }))!
    await nextTick()
    const observer = FakeObserver.last!
    expect([observer.observed, observer.options.rootMargin, seen.value]).toEqual([[el], '450px 0px', false])
    observer.fire(false)
    expect(seen.value).toBe(false)
    observer.fire(true)
    expect(seen.value).toBe(true)
    // Disconnecting at the first sighting is what keeps the ref true: no later report can arrive
    // to change it.
    expect(observer.disconnect).toHaveBeenCalled()
    scope.stop()
  })

  it('stops observing when its scope ends', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const scope = effectScope()
    scope.run(() => useInView(ref(document.createElement('img'))))
    await nextTick()
    scope.stop()
    expect(FakeObserver.last!.disconnect).toHaveBeenCalled()
  })

  it('is true at once where the browser has no IntersectionObserver', () => {
    // The `typeof` check then sees `undefined` and returns before any watcher is set up, so this
    // call needs no scope.
    vi.stubGlobal('IntersectionObserver', undefined)
    expect(useInView(ref(document.createElement('img'))).value).toBe(true)
  })
})

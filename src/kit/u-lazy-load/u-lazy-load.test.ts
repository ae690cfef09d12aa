/*
 * Tests the lazy picture with a fake IntersectionObserver, since the test decides when the element
 * comes into view. Each fake adds its record to a shared list; cross() then plays the browser by
 * calling the recorded callback, and the cases check the picture shown and whether watching has
 * stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ULazyLoad from './u-lazy-load.vue'

interface FakeObserver {
  callback: IntersectionObserverCallback
  options: IntersectionObserverInit | undefined
  targets: Element[]
  disconnected: boolean
}

/**
 * Emptied before each test, so index 0 is the first observer that test created.
 */
let observers: FakeObserver[] = []

/**
 * Records what it is given and never calls back by itself.
 */
class FakeIntersectionObserver {
  record: FakeObserver
  constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
    this.record = { callback, options, targets: [], disconnected: false }
    observers.push(this.record)
  }
  observe(el: Element): void { this.record.targets.push(el) }
  unobserve(): void {}
  disconnect(): void { this.record.disconnected = true }
  takeRecords(): IntersectionObserverEntry[] { return [] }
}

/**
 * The entries carry only `target` and `isIntersecting`; any other entry field reads as undefined.
 */
function cross(observer: FakeObserver, isIntersecting: boolean): void {
  const entries = observer.targets.map((target) => ({ target, isIntersecting }) as IntersectionObserverEntry)
  observer.callback(entries, observer as unknown as IntersectionObserver)
}

const imgSrc = (wrapper: ReturnType<typeof mount>): string | undefined => wrapper.find('img').attributes('src')

describe('u-lazy-load', () => {
  beforeEach(() => {
    observers = []
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  // The margin is the threshold with its sign turned, at top and bottom only: -450 widens the
  // watched area by 450px, so loading starts early, while 100 shrinks it.
  it.each([
    [-450, '450px 0px 450px 0px'],
    [100, '-100px 0px -100px 0px'],
    [0, '0px 0px 0px 0px'],
  ])('watches with threshold %d as the margin %s', (threshold, rootMargin) => {
    mount(ULazyLoad, { props: { image: '/a.png', threshold } })
    expect(observers).toHaveLength(1)
    expect(observers[0].options?.rootMargin).toBe(rootMargin)
  })

  it('shows the picture only once it comes near, then stops watching', async () => {
    const wrapper = mount(ULazyLoad, { props: { image: '/a.png', loadingImg: '/wait.png', threshold: -450 } })
    expect(imgSrc(wrapper)).toBe('/wait.png')
    // A real observer also reports once at the start, even for an element out of view, so a report
    // alone must not load the picture.
    cross(observers[0], false)
    await wrapper.vm.$nextTick()
    expect(imgSrc(wrapper)).toBe('/wait.png')
    cross(observers[0], true)
    await wrapper.vm.$nextTick()
    expect(imgSrc(wrapper)).toBe('/a.png')
    expect(observers[0].disconnected).toBe(true)
  })

  it('shows the error picture when the image fails, and hands back its index on a tap', async () => {
    // `eager` skips the observer, so the image is there to fail without a crossing.
    const wrapper = mount(ULazyLoad, { props: { image: '/broken.png', errorImg: '/error.png', index: 4, eager: true } })
    expect(observers).toHaveLength(0)
    await wrapper.find('img').trigger('error')
    expect(imgSrc(wrapper)).toBe('/error.png')
    expect(wrapper.emitted('error')).toHaveLength(1)
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toEqual([[4]])
  })

  it('watches again for a new address and stops watching when removed', async () => {
    const wrapper = mount(ULazyLoad, { props: { image: '/a.png' } })
    cross(observers[0], true)
    await wrapper.setProps({ image: '/b.png' })
    expect(observers).toHaveLength(2)
    // With no loading picture given, nothing is shown until the new address is crossed in turn.
    expect(wrapper.find('img').exists()).toBe(false)
    wrapper.unmount()
    // The second observer never crossed, so only the removal can have disconnected it.
    expect(observers[1].disconnected).toBe(true)
  })

  it('loads at once where the browser cannot observe', async () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const wrapper = mount(ULazyLoad, { props: { image: '/a.png' } })
    await wrapper.vm.$nextTick()
    expect(imgSrc(wrapper)).toBe('/a.png')
  })
})

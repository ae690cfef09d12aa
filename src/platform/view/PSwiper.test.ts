/*
 * Drives the swiper component through mounted hosts and checks the track's transform, the slides
 * drawn and the change events it emits. Fake timers replace the clock for each test, so automatic
 * turns and the end of a transition come only when a test advances the time, and nextTick lets Vue
 * render in between. The first group uses slides given as child items, the second draws thousands
 * of items through a slot, and the last puts a swiper on a routed page to see how it behaves while
 * covered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import PSwiper from './PSwiper.vue'
import PSwiperItem from './PSwiperItem.vue'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

type SwiperProps = InstanceType<typeof PSwiper>['$props']

/**
 * Mounts the swiper inside a host so that a test can change `current` with setProps and read the
 * events from the host's own emitted list. The host does not feed a change back into `current`:
 * after an automatic turn the prop keeps its old value, and the swiper has to remember its own
 * place.
 */
function swiper(props: SwiperProps, slides = ['a', 'b', 'c']) {
  const Host = defineComponent({
    props: { current: { type: Number, default: props.current ?? 0 } },
    emits: ['change'],
    setup(p, { emit }) {
      return () => h(PSwiper, {
        ...props,
        current: p.current,
        onChange: (e: unknown) => emit('change', e),
      }, () => slides.map((name) => h(PSwiperItem, { key: name }, () => h('button', { class: name }, name))))
    },
  })
  return mount(Host, { attachTo: document.body })
}

const track = (w: ReturnType<typeof swiper>) => w.find('.p-swiper__track').element as HTMLElement
/**
 * Each emitted entry is an argument list, so the first argument is taken out; without any event
 * the result is an empty list, not undefined.
 */
const changes = (w: ReturnType<typeof swiper>) => w.emitted('change')?.map(([e]) => e) ?? []

describe('PSwiper', () => {
  it('opens a slide tapped in the very millisecond it was drawn', async () => {
    // The clock stands still here, as it may between a banner's arrival and a tap in a test.
    const taps: string[] = []
    const Host = defineComponent({
      setup: () => () => h(PSwiper, { circular: true }, () => ['a', 'b'].map((name) => h(PSwiperItem, { key: name }, () => h('button', { class: name, onClick: () => taps.push(name) }, name)))),
    })
    const w = mount(Host, { attachTo: document.body })
    // Renders the slides without advancing the fake clock, so the click below carries the same
    // time as the drawing.
    await nextTick()
    ;(w.find('.a').element as HTMLElement).click()
    expect(taps).toEqual(['a'])
    w.unmount()
  })

  it('turns by itself every interval and goes back to the first slide after the last', async () => {
    const w = swiper({ autoplay: true, interval: 3000, duration: 500 })
    await nextTick()
    await vi.advanceTimersByTimeAsync(3000 + 500)
    expect(track(w).style.transform).toBe('translateX(-100%)')
    // Brings the total to 10,500 ms. Whether an interval runs from the start or the end of the
    // previous turn, the third turn falls at 9000 or 10,000 ms and a fourth not before 12,000, so
    // exactly three changes are expected.
    await vi.advanceTimersByTimeAsync(2 * 3500)
    expect(changes(w)).toEqual([
      { current: 1, source: 'autoplay' },
      { current: 2, source: 'autoplay' },
      { current: 0, source: 'autoplay' },
    ])
    w.unmount()
  })

  it('wraps forward past the last slide when circular, then stands at the first', async () => {
    const w = swiper({ autoplay: true, circular: true, interval: 1000, duration: 300, current: 2 })
    await nextTick()
    await vi.advanceTimersByTimeAsync(1000)
    // Mid-turn the track runs on to a fourth place, where the first slide has been moved.
    expect(track(w).style.transform).toBe('translateX(-300%)')
    expect((w.find('.a').element.parentElement as HTMLElement).style.transform).toBe('translateX(300%)')
    await vi.advanceTimersByTimeAsync(300)
    // The jump from the fourth place back to the first must happen without a transition, or the
    // track would be seen sliding back over all the slides. It also emits no second change, as the
    // list below shows.
    expect(track(w).style.transform).toBe('translateX(0%)')
    expect(track(w).style.transition).toBe('none')
    expect(changes(w)).toEqual([{ current: 0, source: 'autoplay' }])
    w.unmount()
  })

  it('stops its timers when it is unmounted', async () => {
    const w = swiper({ autoplay: true, interval: 1000 })
    await nextTick()
    // Proves that a timer was running, so that the count of zero after the unmount means
    // something.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows several slides side by side, with one dot per place', async () => {
    const w = swiper({ displayMultipleItems: 2, indicatorDots: true }, ['a', 'b', 'c'])
    await nextTick()
    expect((w.find('.a').element.parentElement as HTMLElement).style.width).toBe('50%')
    // Three slides shown two at a time have 3 - 2 + 1 = 2 places to stand at.
    expect(w.findAll('.p-swiper__dot')).toHaveLength(2)
    // Place 5 is past the end and is held to the last place, 1. One step is half the width here,
    // so the track stands at 1 × 50%.
    await w.setProps({ current: 5 })
    await vi.advanceTimersByTimeAsync(500)
    // Two side by side leave one place past the first: the track stops there.
    expect(track(w).style.transform).toBe('translateX(-50%)')
    expect(w.find('.p-swiper__dot--active').element).toBe(w.findAll('.p-swiper__dot')[1].element)
    w.unmount()
  })

  it('follows the page\'s current without turning by itself', async () => {
    const w = swiper({})
    await nextTick()
    await w.setProps({ current: 2 })
    expect(track(w).style.transform).toBe('translateX(-200%)')
    // A move asked for by the page is also reported as a change, with an empty source that tells
    // it from 'autoplay' and 'touch'.
    expect(changes(w)).toEqual([{ current: 2, source: '' }])
    await vi.advanceTimersByTimeAsync(10000)
    expect(changes(w)).toHaveLength(1)
    w.unmount()
  })

  it('turns one slide on a swipe and keeps the swipe from tapping the slide', async () => {
    const w = swiper({ autoplay: true, interval: 5000 })
    await nextTick()
    const root = w.find('.p-swiper').element as HTMLElement
    // Gives the root a fixed width for the swiper to turn pixels into a share of a slide. From 250
    // to 150 the pointer moves 100 of 300 pixels, hence the -33.33…% expected below.
    Object.defineProperty(root, 'clientWidth', { value: 300 })
    const tapped = vi.fn()
    w.find('.a').element.addEventListener('click', tapped)
    const pointer = (type: string, clientX: number) => new PointerEvent(type, { pointerId: 1, clientX, clientY: 10, bubbles: true, cancelable: true })
    w.find('.a').element.dispatchEvent(pointer('pointerdown', 250))
    // Moves and the release are sent to the window, not to the slide, so the swiper must follow a
    // pointer that has left the element it went down on.
    window.dispatchEvent(pointer('pointermove', 150))
    await nextTick()
    expect(track(w).style.transform).toMatch(/^translateX\(-33\.33+\d*%\)$/)
    window.dispatchEvent(pointer('pointermove', 80))
    window.dispatchEvent(pointer('pointerup', 80))
    // Plays the click a browser may send after the release. The listener sits on the button
    // itself, so the click has to be stopped in the capture phase, before it gets there.
    w.find('.a').element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    await nextTick()
    expect(changes(w)).toEqual([{ current: 1, source: 'touch' }])
    expect(tapped).not.toHaveBeenCalled()
    w.unmount()
  })
})

describe('PSwiper of many items', () => {
  /** A carousel of `total` items drawn through the slide slot; each slide shows its index. */
  function many(props: SwiperProps, total: number) {
    const items = Array.from({ length: total }, (_, i) => i)
    return mount(() => h(PSwiper, { ...props, items }, { slide: ({ index }: { index: number }) => h('b', String(index)) }), { attachTo: document.body })
  }
  /** The rendered slides, as `index@left`. */
  const drawn = (w: ReturnType<typeof many>) => w.findAll('.p-swiper__slide').map((s) => `${s.text()}@${(s.element as HTMLElement).style.left}`)

  it.each<[string, SwiperProps, number, string[], string[]]>([
    // At rest: the shown slide and one either side; mid-turn the slides from the one it leaves.
    ['circular, from the first', { circular: true }, 1, ['4999@-100%', '0@0%', '1@100%'], ['0@0%', '1@100%', '2@200%']],
    ['circular, across the wrap', { circular: true, current: 4999 }, 1, ['4998@499800%', '4999@499900%', '0@500000%'], ['4999@499900%', '0@500000%', '1@500100%']],
    ['not circular, two side by side', { displayMultipleItems: 2 }, 1, ['0@0%', '1@50%', '2@100%'], ['0@0%', '1@50%', '2@100%', '3@150%']],
  ])('renders only the slides near the shown ones, %s', async (_label, props, turn, atRest, midTurn) => {
    const w = many({ autoplay: true, interval: 1000, duration: 500, indicatorDots: true, ...props }, 5000)
    await nextTick()
    expect(drawn(w)).toEqual(atRest)
    // Thousands of places draw a run of nine dots, the shown place's among them.
    expect(w.findAll('.p-swiper__dot')).toHaveLength(9)
    expect(w.findAll('.p-swiper__dot').filter((d) => d.classes('p-swiper__dot--active'))).toHaveLength(1)
    // Stops at the start of the turn: the interval has passed but none of the 500 ms transition
    // has, so the slide being left is still drawn.
    await vi.advanceTimersByTimeAsync(1000 * turn)
    expect(drawn(w)).toEqual(midTurn)
    await vi.advanceTimersByTimeAsync(500)
    // At rest again, a circular swiper has a neighbour on either side as before. The one that is
    // not circular started at place 0 with nothing to its left; at place 1 it also draws slide 0,
    // so it has four slides instead of three.
    expect(drawn(w)).toHaveLength(atRest.length + (props.displayMultipleItems === 2 ? 1 : 0))
    w.unmount()
  })
})

describe('PSwiper on a page', () => {
  it('stops turning while another page covers its page, and turns again when it shows', async () => {
    const { mountApp } = await import('@/testing/harness')
    const { navigateBack, navigateTo } = await import('@/platform/router')
    const turns: unknown[] = []
    const Carousel = defineComponent({
      // With a duration of 0 a turn has no transition to wait for, so the turns can be counted in
      // whole intervals.
      setup: () => () => h(PSwiper, { autoplay: true, interval: 1000, duration: 0, onChange: (e: unknown) => turns.push(e) },
        () => ['a', 'b', 'c'].map((name) => h(PSwiperItem, { key: name }, () => name))),
    })
    const Other = defineComponent({ setup: () => () => h('div', 'other') })
    const harness = await mountApp({ pages: { 'pages/subpack/search/search': Carousel, 'pages/subpack/search/search-list': Other } })
    await harness.start('/pages/subpack/search/search')
    await vi.advanceTimersByTimeAsync(1000)
    expect(turns).toHaveLength(1)
    await navigateTo({ url: '/pages/subpack/search/search-list' })
    await harness.flush()
    // Five intervals pass while the page is covered; a swiper that went on turning would have
    // raised the count.
    await vi.advanceTimersByTimeAsync(5000)
    expect(turns).toHaveLength(1)
    await navigateBack()
    await harness.flush()
    // One full interval after the return gives exactly one more turn, so the time spent covered is
    // not made up for with a burst of turns.
    await vi.advanceTimersByTimeAsync(1000)
    expect(turns).toHaveLength(2)
  })
})

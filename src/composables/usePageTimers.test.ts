/*
 * Tests the page timers on two levels. Plain effect scopes cover the counting of steps, ticks and
 * slots, while a mounted app with a real page stack covers what hiding and closing a page do to
 * them. Fake time makes each count exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { mountApp } from '@/testing/harness'
import { navigateBack, navigateTo } from '@/platform/router'
import { usePageTimers, type PageTimers, type PageTimersOptions } from './usePageTimers'

const HOME = 'pages/index/index'
const SEARCH = 'pages/subpack/search/search'
const LIST = 'pages/subpack/search/search-list'

beforeEach(() => {
  // Just the timeout and interval functions are faked; promises still settle by themselves, which
  // the awaited navigation relies on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/** Opens a page whose timers the test drives above the home tab. */
async function pageWithTimers(options: PageTimersOptions) {
  let timers: PageTimers | undefined
  const page = defineComponent({
    setup() {
      // Called inside `setup` so that the hide and unload hooks bind to this page; the handle is
      // passed out for the test to drive.
      timers = usePageTimers(options)
      return () => h('div', 'timers')
    },
  })
  const blank = defineComponent({ setup: () => () => h('div', 'blank') })
  const harness = await mountApp({ pages: { [HOME]: blank, [SEARCH]: page, [LIST]: blank } })
  await harness.start(`/${HOME}`)
  await navigateTo({ url: `/${SEARCH}` })
  await harness.flush()
  if (!timers) throw new Error('the page did not start')
  return { harness, timers }
}

describe('usePageTimers', () => {
  it('runs a delayed step once and a tick on every period, until the tick is stopped', () => {
    const scope = effectScope()
    const timers = scope.run(() => usePageTimers())!
    const step = vi.fn()
    const tick = vi.fn()
    timers.after(1000, step)
    const stop = timers.every(300, tick)
    vi.advanceTimersByTime(999)
    // Ticks fell at 300, 600 and 900; the step is due at 1000.
    expect([step.mock.calls.length, tick.mock.calls.length]).toEqual([0, 3])
    vi.advanceTimersByTime(1)
    stop()
    vi.advanceTimersByTime(5000)
    expect([step.mock.calls.length, tick.mock.calls.length]).toEqual([1, 3])
    scope.stop()
  })

  it('keeps one timer to a slot: a restart stops the one before, and a stop ends it', () => {
    const scope = effectScope()
    const slot = scope.run(() => usePageTimers())!.slot()
    const first = vi.fn()
    const second = vi.fn()
    slot.every(1000, first)
    vi.advanceTimersByTime(1000)
    // Starting the one-shot ends the interval, so `first` stays at its single run from 1000 while
    // `second` runs at 1500.
    slot.after(500, second)
    const waiting = slot.running
    vi.advanceTimersByTime(2000)
    // False without a `stop()`: a one-shot leaves the running set as it fires.
    const done = slot.running
    slot.every(100, first)
    slot.stop()
    vi.advanceTimersByTime(1000)
    expect([first.mock.calls.length, second.mock.calls.length, vi.getTimerCount()]).toEqual([1, 1, 0])
    expect([waiting, done, slot.running]).toEqual([true, false, false])
    scope.stop()
  })

  // The number is step runs plus tick runs after 1000 ms, so 2 means both ran once.
  it.each([
    ['stops everything when another page covers the page', {}, 'hide', 0],
    ['keeps running under another page when asked to', { keepOnHide: true }, 'hide', 2],
    ['stops everything when the page closes, even when kept on hide', { keepOnHide: true }, 'close', 0],
  ] as [string, PageTimersOptions, 'hide' | 'close', number][])('%s', async (_name, options, leave, calls) => {
    const { harness, timers } = await pageWithTimers(options)
    const step = vi.fn()
    const tick = vi.fn()
    timers.after(1000, step)
    timers.every(1000, tick)
    // Opening the list covers the page but keeps it mounted; going back closes it.
    if (leave === 'hide') await navigateTo({ url: `/${LIST}` })
    else await navigateBack()
    await harness.flush()
    vi.advanceTimersByTime(1000)
    expect(step.mock.calls.length + tick.mock.calls.length).toBe(calls)
  })
})

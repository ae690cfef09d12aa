/*
 * Tests measuring, scrolling and intersection observing on a stack of two mounted pages, with the
 * second one on top. Element lookups must stay inside the page they are meant for, and an observer
 * must let go of its elements on disconnect. Intersections come from a double, since they are
 * triggered by hand.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp } from '@/testing/harness'
import { installIntersectionDouble } from '@/platform/intersection'
import { createIntersectionObserver } from './intersect'
import { pageScrollTo } from './measure'
import { createSelectorQuery } from './selectorQuery'
import { navigateTo } from './router'

/**
 * Both pages hold an element with the id "box", so a query that searched the whole document could
 * return the covered page's one; data-which tells them apart.
 */
const Lower = defineComponent({ setup: () => () => h('div', { id: 'box', 'data-which': 'lower' }, 'lower') })
const Upper = defineComponent({ setup: () => () => h('div', [h('div', { id: 'box', 'data-which': 'upper' }, 'upper'), h('i', { class: 'tile' }), h('i', { class: 'tile' })]) })

/**
 * Opens the lower page first and then navigates to the upper one, so top() is the page with the
 * tiles.
 */
async function twoPages() {
  const harness = await mountApp({ pages: { 'pages/subpack/search/search': Lower, 'pages/subpack/search/search-list': Upper } })
  await harness.start('/pages/subpack/search/search')
  await navigateTo({ url: '/pages/subpack/search/search-list' })
  await harness.flush()
  return harness
}

describe('element measuring', () => {
  it('measures within the top page only, null where nothing matches', async () => {
    const harness = await twoPages()
    const box = harness.top().el!.querySelector<HTMLElement>('#box')!
    // A fixed rectangle gives the query known numbers to report, independent of any layout in the
    // test environment.
    box.getBoundingClientRect = () => ({ left: 0, top: 120, right: 390, bottom: 170, width: 390, height: 50, x: 0, y: 120, toJSON: () => ({}) })
    // Results arrive in the order of the selections: one rectangle, a list for selectAll, and null
    // for the selector without a match.
    const [rect, tiles, missing] = await createSelectorQuery()
      .select('#box').boundingClientRect()
      .selectAll('.tile').boundingClientRect()
      .select('#none').boundingClientRect()
      .exec()
    expect(rect).toMatchObject({ id: 'box', top: 120, height: 50, dataset: { which: 'upper' } })
    expect(tiles).toHaveLength(2)
    expect(missing).toBeNull()
  })

  it('scrolls the top page to an offset, or to an element', async () => {
    const harness = await twoPages()
    const el = harness.top().el!
    expect(await pageScrollTo({ scrollTop: 300, duration: 0 })).toEqual({ ok: true, errMsg: 'pageScrollTo:ok' })
    expect(el.scrollTop).toBe(300)
    // A selector that matches nothing resolves with ok false and does not reject.
    expect((await pageScrollTo({ selector: '#nowhere', duration: 0 })).ok).toBe(false)
  })
})

describe('intersection observing', () => {
  it('watches the elements of its page against the page body, and stops on disconnect', async () => {
    // Installed before any observer is created, so the watch goes to the double.
    const double = installIntersectionDouble()
    const harness = await twoPages()
    const seen: [string, number][] = []
    const observer = createIntersectionObserver(harness.top()).relativeToViewport()
    observer.observe('.tile', (r) => seen.push([r.dataset.which ?? r.id, r.intersectionRatio]))
    // Observing starts a tick after the call, so the double has nothing to show before this flush.
    await harness.flush()
    const tile = harness.top().el!.querySelector('.tile')!
    // The page has two tiles, but without observeAll just the first is watched.
    expect(double.watched()).toEqual([tile])
    double.intersect(tile, 0.25)
    expect(seen).toHaveLength(1)
    expect(seen[0]![1]).toBe(0.25)
    observer.disconnect()
    expect(double.watched()).toEqual([])
  })

  it('watches nothing when disconnected before the page drew', async () => {
    const double = installIntersectionDouble()
    const harness = await twoPages()
    const observer = createIntersectionObserver(harness.top())
    observer.observe('#box', () => {})
    // Runs in the same tick as observe, before the delayed lookup; that lookup then sees the
    // disconnected flag and returns without watching.
    observer.disconnect()
    await harness.flush()
    expect(double.watched()).toEqual([])
  })
})

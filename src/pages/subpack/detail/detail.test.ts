/*
 * Opens the demo detail page in the test harness on a fake clock and checks its skeleton, its
 * filled state and its reactions to taps, picture loads and the back key. The sample sets arrive
 * by timer, so a test must run the clock before it sees content: openLoaded() does this, while
 * openDemo() stops at the empty page. pass() moves the clock and then flushes, so that what the
 * timers changed is drawn before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSystemDouble, system } from '@/platform/native/system'
import { pressBackKey } from '@/platform/router'
import { installService } from '@/platform/service'
import { openPage, type Harness } from '@/testing/harness'
import { DEMO_DELAY } from './demoData'

const DETAIL = 'pages/subpack/detail/detail'
const BELOW = 'pages/subpack1/set/set'

async function openDemo(): Promise<Harness> {
  // A stubbed page is placed below this one in the stack, giving the back key somewhere to return
  // to.
  return openPage(DETAIL, {}, {
    stubs: [BELOW],
    below: [`/${BELOW}`],
    before: () => { installService(system, createSystemDouble({ windowWidth: 375 })) },
  })
}

async function pass(harness: Harness, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await harness.flush()
}

/** Opens the page and lets both sample sets arrive. */
async function openLoaded(): Promise<Harness> {
  const harness = await openDemo()
  // Two waits of 300 ms in a row fit into these 600 ms. After the first 300 ms alone the page
  // still shows its skeleton, as the first test below checks.
  await pass(harness, 2 * DEMO_DELAY)
  return harness
}

/**
 * Returns text, so the numeric entry 1 of the sample data is compared as '1'. An array is kept so
 * that two highlighted entries at once would fail the test.
 */
const current = (harness: Harness) => harness.all('demo-episode').filter((n) => n.classList.contains('demo-strip__entry--current')).map((n) => n.textContent)

beforeEach(() => {
  // Only the two timeout functions are faked; promises keep running by themselves, which the
  // harness needs to flush.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the demo detail page', () => {
  it('shows its skeleton with four empty tiles and an empty share sheet until both sets arrive', async () => {
    const harness = await openDemo()
    await pass(harness, DEMO_DELAY)
    for (const id of ['demo-title', 'demo-title2', 'demo-strip', 'demo-comments']) expect(harness.el(id)?.classList).toContain('skeleton')
    const tiles = harness.all('demo-guess')
    expect(tiles).toHaveLength(4)
    expect(tiles.every((t) => !t.querySelector('img') && t.textContent?.trim() === '')).toBe(true)
    await harness.tap('demo-share')
    // The sheet opens even without its entries: the mask is there while the list is still empty.
    expect(harness.el('share-mask')).toBeDefined()
    expect(harness.all('share-entry')).toHaveLength(0)
  })

  it('fills itself from the two sample sets without asking any server, and titles the bar', async () => {
    const harness = await openLoaded()
    expect(harness.http.requests).toHaveLength(0)
    expect(harness.el('demo-title')?.classList).not.toContain('skeleton')
    expect(harness.el('demo-title')?.textContent).not.toBe('')
    expect(harness.top().title).toBe(harness.el('demo-title')?.textContent)
    expect(harness.all('demo-slide').length).toBeGreaterThan(0)
    expect(harness.all('demo-comment').length).toBeGreaterThan(0)
    expect(harness.all('demo-guess').every((t) => t.querySelector('img') && t.textContent?.trim())).toBe(true)
  })

  it('highlights the entry equal to the current one, the first at first, and a tap moves it with a toast', async () => {
    const harness = await openLoaded()
    expect(current(harness)).toEqual(['1'])
    // Index 2 is the third entry, whose value is 3; the toast and the highlight both have to name
    // it.
    await harness.tap(harness.all('demo-episode')[2])
    expect(harness.feedback.toasts()).toEqual(['切换到第3项'])
    expect(harness.feedback.calls[0]).toMatchObject({ options: { duration: 1500, icon: 'none' } })
    expect(current(harness)).toEqual(['3'])
  })

  it('marks a picture "loaded" once it has loaded, as its style class', async () => {
    const harness = await openLoaded()
    const slide = harness.el('demo-slide')!
    expect(slide.classList).not.toContain('loaded')
    // The load event is dispatched by hand, so the test doesn't depend on a picture really being
    // decoded.
    slide.dispatchEvent(new Event('load'))
    await harness.flush()
    expect(slide.classList).toContain('loaded')
  })

  it('flips the favourite state and highlights it while on, sending nothing', async () => {
    const harness = await openLoaded()
    const favourite = () => harness.el('demo-favorite')!
    expect(favourite().classList).not.toContain('demo-actions__favorite--on')
    await harness.tap(favourite())
    expect(favourite().classList).toContain('demo-actions__favorite--on')
    await harness.tap(favourite())
    expect(favourite().classList).not.toContain('demo-actions__favorite--on')
    expect(harness.http.requests).toHaveLength(0)
    // Neither a request nor a stored value may result, so the favourite state lives in the page
    // alone.
    expect(harness.storage.raw.size).toBe(0)
  })

  it('opens the share sheet with the sample entries from the share icon', async () => {
    const harness = await openLoaded()
    await harness.tap('demo-share')
    await pass(harness, 10)
    expect(harness.all('share-entry').length).toBeGreaterThan(0)
    expect(harness.el('share-sheet')?.style.height).toBe('290px')
  })

  it('closes only the share sheet on the back key while it is open, then goes back as usual', async () => {
    const harness = await openLoaded()
    await harness.tap('demo-share')
    // Half a second lets the opening of the sheet run out before the back key is pressed.
    await pass(harness, 500)
    expect(await pressBackKey()).toBe('consumed')
    await pass(harness, 200)
    // The first press was used up by the sheet, so the route must be unchanged while the mask is
    // gone. With nothing left to close, the second press reaches the router.
    expect(harness.top().route).toBe(DETAIL)
    expect(harness.el('share-mask')).toBeUndefined()
    expect(await pressBackKey()).toBe('back')
    await harness.flush()
    expect(harness.top().route).toBe(BELOW)
  })
})

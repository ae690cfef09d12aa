/*
 * Opens the not-started page above the event page and checks what it draws and where taps lead.
 * Header taps, the back picture included, switch to the home tab and do not return to the event
 * page. The system back key takes a separate path and uncovers the event page below.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Harness } from '@/testing/harness'
import { staticImageHost } from '@/settings'

const PAGE = 'pages/activity/notStarted/notStarted'
const EVENT = 'pages/activity/activity/activity'
const HOME = 'pages/index/index'

/**
 * The event page lies below in the stack, so the back key has a page to return to; the home page
 * is stubbed as the target of the tab switch.
 */
async function openNotStarted(): Promise<Harness> {
  return openPage(PAGE, {}, { stubs: [EVENT, HOME], below: [`/${EVENT}`] })
}

describe('the not-started page', () => {
  it('draws its header and the notice with the event\'s pictures', async () => {
    const harness = await openNotStarted()
    const host = staticImageHost()
    expect(harness.text('not-started-title')).toBe('敬请期待')
    expect(harness.text('not-started-body')).toBe('活动暂未开放，敬请期待~')
    expect(['not-started-back', 'not-started-home', 'not-started-artwork'].map((id) => harness.el(id)?.getAttribute('src'))).toEqual([
      `${host}/notStartedPrev.png`, `${host}/notStartedHome.png`, `${host}/notStarted.png`,
    ])
  })

  it.each(['not-started-header', 'not-started-title', 'not-started-back', 'not-started-home'])('switches to the home tab on a tap on %s', async (id) => {
    const harness = await openNotStarted()
    await harness.tapToOpen(id)
    expect(harness.lastCall()).toMatchObject({ op: 'switchTab', url: `/${HOME}` })
    expect(harness.top().route).toBe(HOME)
  })

  it.each(['not-started-body', 'not-started-artwork'])('does nothing on a tap on %s', async (id) => {
    const harness = await openNotStarted()
    // Counted after the opening, so a later difference could come only from the tap.
    const calls = harness.routerCalls.length
    await harness.tap(id)
    expect(harness.routerCalls).toHaveLength(calls)
    expect(harness.pages().map((p) => p.route)).toEqual([EVENT, PAGE])
  })

  it('returns to the event page on the system back key', async () => {
    const harness = await openNotStarted()
    harness.history.pressBack()
    await harness.flush()
    expect(harness.pages().map((p) => p.route)).toEqual([EVENT])
  })
})

/*
 * Checks that a layer covers the page once the lazily imported router arrives, and uncovers it
 * exactly once on closing. The mocked `coverTopPage` returns the `uncover` spy that the layer must
 * call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { closeAllOverlays, openOverlay } from './overlay'

const router = vi.hoisted(() => ({ uncover: vi.fn(), coverTopPage: vi.fn() }))
vi.mock('@/platform/router', () => ({ coverTopPage: router.coverTopPage }))

beforeEach(() => {
  vi.clearAllMocks()
  router.coverTopPage.mockReturnValue(router.uncover)
})

describe('native layers', () => {
  it('hide the page while open and show it again once, when Escape closes them', async () => {
    const overlay = openOverlay({ testId: 'layer', label: 'x' })
    const closed = vi.fn()
    overlay.onClose(closed)
    // Covering happens after an asynchronous import, so Escape must wait for it.
    await vi.waitFor(() => expect(router.coverTopPage).toHaveBeenCalledTimes(1))
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    // Escape has already closed the layer; this second close must change nothing.
    overlay.close()
    expect(document.querySelector('[data-testid="layer"]')).toBeNull()
    expect(router.uncover).toHaveBeenCalledTimes(1)
    expect(closed).toHaveBeenCalledTimes(1)
  })

  it('leave the page alone when closed before the router has loaded', async () => {
    openOverlay({ testId: 'quick', label: 'x' })
    closeAllOverlays()
    await import('@/platform/router')
    // Lets the layer's pending import callback run before asserting that it did nothing.
    await new Promise<void>((resolve) => queueMicrotask(resolve))
    expect(router.coverTopPage).not.toHaveBeenCalled()
    expect(document.body.children).toHaveLength(0)
  })
})

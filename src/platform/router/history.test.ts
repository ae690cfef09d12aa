/*
 * Drives the browser history adapter against the test window, sending popstate events by hand in
 * place of real back presses. Showing a page leaves a guard entry above a base entry; landing on
 * the base means the back key, unless a quit is under way. Each test stops its listener at the
 * end, because the window is shared and a leftover handler would react to the next test's events.
 */
import { describe, expect, it, vi } from 'vitest'
import { QUIT_WAIT_MS, createBrowserHistory } from './history'

describe('the browser address bar', () => {
  it('shows the top page and reports the back button as the back key', () => {
    const history = createBrowserHistory('/')
    const onBack = vi.fn()
    const stop = history.listen(onBack)
    history.show('/pages/index/index')
    expect(window.location.pathname).toBe('/pages/index/index')
    expect((window.history.state as { lanxi: string }).lanxi).toBe('lanxi-guard')
    // The back button lands on the base entry below the guard.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { lanxi: 'lanxi-base' } }))
    expect(onBack).toHaveBeenCalledTimes(1)
    stop()
  })

  it('hears the back key again after a quit that had nowhere to go', () => {
    const history = createBrowserHistory('/')
    const onBack = vi.fn()
    const stop = history.listen(onBack)
    history.show('/pages/index/index')
    // Stubbed so that quit marks the adapter as quitting without the window moving; the entry it
    // would land on is written by hand below.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined)
    history.quit()
    window.history.replaceState({ lanxi: 'lanxi-base' }, '', '/pages/index/index')
    // The current entry is the base, so show ends the pending quit and pushes a new guard. Without
    // that reset, the next popstate would count as the quit and onBack would stay silent.
    history.show('/pages/subpack/search/search')
    window.dispatchEvent(new PopStateEvent('popstate', { state: { lanxi: 'lanxi-base' } }))
    expect(back).toHaveBeenCalledTimes(1)
    expect(onBack).toHaveBeenCalledTimes(1)
    stop()
  })

  it('leaves for the page before the app on a quit, with the address of the open page, and stays guarded when there is none', () => {
    // Timers are faked before the popstate handler sets its wait, so the test can step over it.
    vi.useFakeTimers()
    const history = createBrowserHistory('/')
    const onBack = vi.fn()
    const stop = history.listen(onBack)
    window.history.replaceState({ lanxi: 'lanxi-base' }, '', '/pages/index/init')
    history.show('/pages/index/index')
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined)
    history.quit()
    // The browser went back to the base entry, whose address is still the entry page's.
    window.history.replaceState({ lanxi: 'lanxi-base' }, '', '/pages/index/init')
    // Arrives while quitting: the handler puts the open page's address on the base entry, goes
    // back once more and starts the wait.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { lanxi: 'lanxi-base' } }))
    expect(window.location.pathname).toBe('/pages/index/index')
    // One back comes from quit itself, the second from the handler as it leaves the base entry.
    expect(back).toHaveBeenCalledTimes(2)
    expect(onBack).not.toHaveBeenCalled()
    // Nothing came before the app: it is still here, guarded again, and hears the back key.
    vi.advanceTimersByTime(QUIT_WAIT_MS)
    // The wait ran out with the quit still pending, so the adapter pushed the guard again and
    // cleared the quit; the next back press is therefore reported.
    expect((window.history.state as { lanxi: string }).lanxi).toBe('lanxi-guard')
    expect(window.location.pathname).toBe('/pages/index/index')
    window.dispatchEvent(new PopStateEvent('popstate', { state: { lanxi: 'lanxi-base' } }))
    expect(onBack).toHaveBeenCalledTimes(1)
    stop()
    vi.useRealTimers()
  })
})

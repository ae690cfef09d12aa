import { describe, expect, it, vi } from 'vitest'
import { createBrowserHistory } from './history'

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
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined)
    history.quit()
    window.history.replaceState({ lanxi: 'lanxi-base' }, '', '/pages/index/index')
    history.show('/pages/subpack/search/search')
    window.dispatchEvent(new PopStateEvent('popstate', { state: { lanxi: 'lanxi-base' } }))
    expect(back).toHaveBeenCalledTimes(1)
    expect(onBack).toHaveBeenCalledTimes(1)
    stop()
  })
})

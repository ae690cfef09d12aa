import { afterEach, describe, expect, it, vi } from 'vitest'

// The route table is a chunk of its own, fetched on first need: the first screen must open
// without it, and a failed fetch must neither pass for a missing page nor stick.
describe('the lazily fetched route table', () => {
  afterEach(() => {
    vi.doUnmock('./routeTable')
    vi.resetModules()
  })

  it('opens the first screen and the home tab\'s popup layer without it, and fetches it again after a failure', async () => {
    vi.resetModules()
    let offline = true
    vi.doMock('./routeTable', async (original) => {
      if (offline) throw new Error('network down')
      return original()
    })
    const { pageLoader, popupLoader, preloadPage } = await import('./routes')
    for (const route of ['pages/index/init', 'pages/subpack1/guide/guide', 'pages/index/index']) {
      expect(await pageLoader(route), route).toBeTypeOf('function')
    }
    expect(await popupLoader('pages/index/subnvue/Timelimit')).toBeTypeOf('function')
    await expect(pageLoader('pages/subpack/search/search')).rejects.toThrow()
    expect(await preloadPage('pages/subpack/search/search')).toBe(false)
    expect(await pageLoader('pages/nowhere/at-all')).toBeUndefined()
    offline = false
    expect(await pageLoader('pages/subpack/search/search')).toBeTypeOf('function')
  })
})

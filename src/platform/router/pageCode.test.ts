import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp } from '@/testing/harness'
import { navigateTo } from './router'
import { PAGE_CODE_FAILED } from './pageCodeFailed'

const HOME = 'pages/index/index'
const SEARCH = 'pages/subpack/search/search'

// The search page's code is fetched through a request that fails once (a dropped connection or
// a chunk the rebuilt app no longer has), then arrives.
let failures = 0
vi.mock('./routes', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./routes')>()
  return {
    ...actual,
    pageLoader: async (route: string) => {
      const load = await actual.pageLoader(route)
      if (route !== SEARCH || !load) return load
      return () => (failures-- > 0 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : load())
    },
  }
})

const page = (name: string) => defineComponent({ setup: () => () => h('div', name) })

describe('a page whose code does not arrive', () => {
  it.each([
    ['reloads the app when the shopper asks to', 'confirm', 1],
    ['stays put when the shopper declines', 'cancel', 0],
  ] as const)('tells the shopper and %s', async (_, answer, reloads) => {
    failures = 1
    const app = await mountApp({ pages: { [HOME]: page('home'), [SEARCH]: page('search') }, feedback: { modal: [answer] } })
    await app.start(`/${HOME}`)
    const result = await navigateTo({ url: `/${SEARCH}` })
    await app.flush()
    expect(result.ok).toBe(false)
    expect(app.top().route).toBe(HOME)
    await vi.waitFor(() => expect(app.feedback.modals()).toEqual([expect.objectContaining(PAGE_CODE_FAILED)]))
    await vi.waitFor(() => expect(app.history.reloads).toBe(reloads))
    // The next tap fetches it again.
    expect((await navigateTo({ url: `/${SEARCH}` })).ok).toBe(true)
    expect(app.top().route).toBe(SEARCH)
  })

})

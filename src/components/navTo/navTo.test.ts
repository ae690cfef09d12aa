/*
 * Tests the sign-in rule twice: `navTarget` as a pure function over the four combinations of its
 * flags, then `navTo` through the app harness, where the resulting page stack shows what really
 * opened.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/testing/harness'
import { useStore } from '@/store'
import { LOGIN_PAGE, navTarget, navTo } from './navTo'


describe('navTarget', () => {
  // Only signed out together with not open leads to the sign-in page; either flag alone is enough
  // to keep the target.
  it.each<[boolean, boolean, string]>([
    [true, false, '/pages/subpack1/user/my-coupon'],
    [true, true, '/pages/subpack1/user/my-coupon'],
    [false, true, '/pages/subpack1/user/my-coupon'],
    [false, false, LOGIN_PAGE],
  ])('signed in %j, open to signed-out users %j: leads to %s', (signedIn, open, target) => {
    expect(navTarget('/pages/subpack1/user/my-coupon', signedIn, open)).toBe(target)
  })
})

describe('navTo', () => {
  async function start(signedIn: boolean) {
    const harness = await mountApp({
      store: { hasLogin: signedIn },
      stubs: ['pages/index/index', 'pages/login/login', 'pages/subpack1/set/set'],
    })
    await harness.start('/pages/index/index')
    return harness
  }

  it('opens the sign-in page above the current page while signed out', async () => {
    const harness = await start(false)
    const result = await navTo('/pages/subpack1/set/set?alert=1')
    expect(result.ok).toBe(true)
    expect(harness.pages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/login/login'])
    // The sign-in page gets no options: the target's `alert=1` is dropped with the target, not
    // handed on.
    expect(harness.top().options).toEqual({})
  })

  it('opens the target itself when signed in or when it is open to everybody', async () => {
    const harness = await start(false)
    await navTo('/pages/subpack1/set/set?alert=1', true)
    expect(harness.top()).toMatchObject({ route: 'pages/subpack1/set/set', options: { alert: '1' } })
    // `navTo` reads `hasLogin` at each call, so patching the store between two calls is enough to
    // change the outcome.
    useStore().$patch({ hasLogin: true })
    await navTo('/pages/subpack1/set/set')
    // Index page plus two settings pages: opening a page that is already on top adds another entry
    // instead of reusing it.
    expect(harness.pages()).toHaveLength(3)
  })

  it('resolves with the router failure for a page that is not built', async () => {
    await start(true)
    // The type-check refuses an address of no page; the router still refuses it at run time.
    // @ts-expect-error '/pages/no/such' is no route of the page table
    expect(await navTo('/pages/no/such')).toMatchObject({ ok: false })
  })
})

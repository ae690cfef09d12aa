/*
 * Takes four screenshots of one page and asserts nothing about them; each shot relaunches the
 * page, so a scroll or spin does not carry over.
 */
import { it } from 'vitest'
import { signedInShopper } from './helpers/shopper'
import { shot } from './helpers/browser'

it('shots', async () => {
  const s = await signedInShopper('13800000001')
  const go = async (url: string, name: string, act?: () => Promise<void>) => {
    await s.relaunch(url)
    await new Promise((r) => setTimeout(r, 1500))
    await act?.()
    await new Promise((r) => setTimeout(r, 600))
    await shot(s.phone.page, `i34-${name}`)
  }
  await go('/pages/activityList/integral/integral', 'park')
  await go('/pages/activityList/integral/integral', 'park-wheel', async () => { await s.shown('wheel').scrollIntoViewIfNeeded() })
  // The spin gets 5.5 s, plus the usual 0.6 s, before its shot. All fixed waits add up to 13.9 s,
  // well within the 120 s limit.
  await go('/pages/activityList/integral/integral', 'park-spin', async () => { await s.shown('wheel-spin').click(); await new Promise((r) => setTimeout(r, 5500)) })
  await go('/pages/activityList/integral/integral', 'park-carousel', async () => { await s.shown('carousel').first().scrollIntoViewIfNeeded() })
  await s.close()
}, 120000)

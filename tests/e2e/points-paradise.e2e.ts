import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { rewardListKey } from '../../src/common/js/reward'
import { signedInShopper, type Shopper } from './helpers/shopper'

// A signed-in shopper on the points paradise against the sandbox: signs in for the day and is
// sent on to the flash sale, spins the sign wheel once, and starts a browse task from a carousel:
// the flash sale of its first slide, and the welfare list of its second, whose 30 s on screen pay
// the task once into the points ledger; a second stay pays nothing.

const PARADISE = 'pages/activityList/integral/integral'
const CUSTOMER = 'sandbox-token-10001'
const WELFARE = 'pages/activityList/goods/zero_list'
const REWARD = /\/api\/task\/reward_add$/

let s: Shopper

type PaidList = { __platform: { storage: { getStorageSync(key: string): unknown } } }

beforeAll(async () => {
  s = await signedInShopper('13800000001')
})

afterAll(async () => {
  await s?.close()
})

async function points(): Promise<number> {
  const res = await fetch(`${s.app.url}api/user/get_integral_log?page=1&token=${CUSTOMER}`)
  return ((await res.json()) as { data: { user: { total_integral: number } } }).data.user.total_integral
}

describe('the points paradise against the sandbox', () => {
  it('signs in once, says 签到成功 and lands on the flash sale', async () => {
    const before = await points()
    await s.open(`/${PARADISE}`)
    await s.until(PARADISE)
    await expect.poll(() => s.shown('sign-next').innerText()).toMatch(/继续签到可得\s*0.3\s*积分/)
    const sent = s.requestsTo(/\/api\/task\/complete_task$/)
    await s.shown('sign-in').dblclick()
    await expect.poll(s.toastText).toBe('签到成功')
    await expect.poll(() => s.routerCalls('/pages/activityList/flashSale/index'), { timeout: 5000 }).toEqual([{ op: 'navigateTo', url: '/pages/activityList/flashSale/index' }])
    await s.until('pages/activityList/flashSale/index')
    await expect.poll(() => s.visible('slot-tile').count()).toBeGreaterThan(0)
    expect(sent()).toBe(1)
    expect(Math.round(((await points()) - before) * 100)).toBe(30)
  })

  it('spins the sign wheel once and shows one result', async () => {
    await s.relaunch(`/${PARADISE}`)
    await expect.poll(() => s.shown('sign-done').count()).toBe(1)
    await expect.poll(() => s.shown('wheel-chances').innerText()).toMatch(/您有\s*3\s*次抽奖机会/)
    const spins = s.requestsTo(/\/api\/task\/reward_info$/)
    // Two taps at once: the second meets the turning wheel.
    await s.shown('wheel-spin').evaluate((button: HTMLElement) => { button.click(); button.click() })
    await expect.poll(() => s.shown('sign-result').count(), { timeout: 8000 }).toBe(1)
    expect(await s.shown('sign-result').innerText()).toMatch(/抽中/)
    await expect.poll(() => s.shown('wheel-chances').innerText()).toMatch(/您有\s*2\s*次抽奖机会/)
    // The spin, and the strip and nothing else asked again.
    expect(spins()).toBe(1)
    await s.shown('sign-again').evaluate((button: HTMLElement) => button.click())
    await expect.poll(() => s.shown('sign-result').count()).toBe(0)
  })

  it('starts a browse task from a carousel with its task query', async () => {
    await s.shown('carousel-goods').first().evaluate((button: HTMLElement) => button.click())
    await expect.poll(() => s.routerCalls('/pages/activityList/')).toContainEqual({
      op: 'navigateTo', url: '/pages/activityList/flashSale/index?task_id=4&activity_id=1&types=1&clockShow=1&reward_show=1',
    })
    expect(s.phone.errors.filter((e) => e.startsWith('page error'))).toEqual([])
  })

  it('pays the carousel\'s browse task once for 30 s on the welfare list, and nothing for a second stay', async () => {
    const rewards = s.requestsTo(REWARD)
    await s.phone.page.clock.install()
    await s.relaunch(`/${PARADISE}`)
    await expect.poll(() => s.shown('carousel-tab').count()).toBeGreaterThan(1)
    const stay = async (counted: boolean) => {
      // The first carousel's second slide is the welfare list.
      await s.shown('carousel-tab').nth(1).evaluate((button: HTMLElement) => button.click())
      await s.shown('carousel-goods').first().evaluate((button: HTMLElement) => button.click())
      await s.until(WELFARE)
      expect(await s.topRoute()).toBe(WELFARE)
      await expect.poll(() => s.visible('promo-card').count()).toBeGreaterThan(0)
      await s.phone.page.clock.runFor(1000)
      if (counted) await expect.poll(() => s.visible('browse-seconds').innerText()).toMatch(/^(30|29)s$/)
      // A page the shopper was paid for keeps no badge, and counts nothing.
      else expect(await s.phone.page.locator('[data-testid="browse-reward"]').count()).toBe(0)
      await s.phone.page.clock.runFor(31_000)
    }
    const before = await points()
    await stay(true)
    await expect.poll(rewards).toBe(1)
    expect(await s.routerCalls('/pages/activityList/goods/')).toContainEqual({
      op: 'navigateTo', url: '/pages/activityList/goods/zero_list?type=2&task_id=4&activity_id=305&types=2&clockShow=1&reward_show=1',
    })
    await expect.poll(points).toBe(before + 0.5)
    // The page records itself as paid when the reply comes, which may be after the ledger shows it.
    await expect.poll(() => s.phone.page.evaluate((key) => (window as unknown as PaidList).__platform.storage.getStorageSync(key), rewardListKey(10001)))
      .toEqual([expect.stringContaining(encodeURIComponent(`/${WELFARE}?`))])
    await s.back()
    await s.until(PARADISE)
    await stay(false)
    expect(rewards()).toBe(1)
    expect(await points()).toBe(before + 0.5)
    await s.phone.page.clock.resume()
    expect(s.phone.errors.filter((e) => e.startsWith('page error'))).toEqual([])
  })
})

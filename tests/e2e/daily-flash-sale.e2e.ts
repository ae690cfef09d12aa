import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { shot } from './helpers/browser'
import { signedInShopper, type Shopper } from './helpers/shopper'

// The daily flash sale against the sandbox: the strip lights the running slot and the countdown
// runs; a goods of that slot opens its flash-sale detail page with the same goods.

let s: Shopper

beforeAll(async () => {
  s = await signedInShopper('13800000001')
})

afterAll(async () => {
  await s?.close()
})

describe('the daily flash sale', () => {
  it('lights the running slot, counts down to its end and opens a goods of it', async () => {
    await s.open('/pages/activityList/flashSale/index')
    await expect.poll(() => s.visible('slot-tile').count()).toBe(4)
    expect(await s.visible('slot-tile').nth(1).innerText()).toContain('抢购中')
    await expect.poll(() => s.visible('flash-goods').count()).toBeGreaterThan(0)
    await expect.poll(async () => [await s.visible('flash-hour').innerText(), await s.visible('flash-minutes').innerText(), await s.visible('flash-seconds').innerText()].join(':'))
      .not.toBe('00:00:00')
    await expect.poll(() => s.visible('flash-featured').count()).toBe(1)
    await shot(s.phone.page, 'flash-sale')
    const name = (await s.visible('flash-goods').first().locator('.goods__name').innerText()).replace('自营', '').trim()
    await s.visible('flash-goods').first().click()
    await s.until('pages/subpack/flashSale/killdetail')
    await expect.poll(() => s.phone.page.locator('[data-testid="page"]:visible').innerText()).toContain(name)
    await shot(s.phone.page, 'flash-sale-detail')
  })
})

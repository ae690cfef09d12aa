/*
 * Drives the favourites page of one signed-in session and checks each outcome twice, in the rows
 * on screen and in the sandbox's own state. The tests share that page and must run in order: the
 * two ticks set in edit mode are what the three failing removals try to submit, and what the last
 * test finally removes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { shot } from './helpers/browser'
import { breakOnce, signedInShopper, type Breakage, type Shopper } from './helpers/shopper'

// A signed-in shopper with three favourites removes two of them in edit mode: a removal that
// fails on the way keeps the list and the selection, the next tap removes them, and the one
// left is the only favourite the server still holds.

let s: Shopper
const USER = 10001
const REMOVAL = /\/api\/user\/edit_collection/

/**
 * Sorted, so the comparison does not depend on the order in which the sandbox stores the records.
 */
const held = () => s.app.sandbox.state.favourites.filter((f) => f.user_id === USER).map((f) => f.goods_id).sort()
/**
 * Dataset values are strings, hence '102' here against 102 in held().
 */
const rows = () => s.visible('collect-row').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.goods))

beforeAll(async () => {
  s = await signedInShopper('13800000001')
  // Goods 103 is already a favourite; pushing 101 and then 102 after it gives the newest-first
  // order 102, 101, 103.
  for (const goods_id of [101, 102]) {
    s.app.sandbox.state.favourites.push({ user_id: USER, goods_id, sku_id: 0, activity_id: 0, activity_goods_id: 0, type: 0 })
  }
})

afterAll(async () => {
  await s?.close()
})

describe('removing favourites in edit mode', () => {
  it('lists the favourites, newest first', async () => {
    await s.open('/pages/subpack1/user/my-collect')
    await expect.poll(rows).toEqual(['102', '101', '103'])
  })

  it('selects two favourites in edit mode', async () => {
    await s.visible('collect-edit').click()
    await s.visible('collect-check').nth(0).click()
    // Positions 0 and 2 are goods 102 and 103, so 101 stays unticked.
    await s.visible('collect-check').nth(2).click()
    await expect.poll(() => s.visible('collect-remove').getAttribute('class')).toContain('bar__remove--on')
    await shot(s.phone.page, 'favourites-edit')
  })

  it.each<[Breakage]>([['network down'], ['HTTP 500'], ['not JSON']])('keeps the list and the selection when the removal meets %s', async (how) => {
    // A toast left from the previous case would satisfy the check for a non-empty message below.
    await s.toastGone()
    await breakOnce(s.phone, REMOVAL, how)
    await s.visible('collect-remove').click()
    await s.phone.page.locator('[data-testid="modal-confirm"]:visible').click()
    await expect.poll(s.toastText).not.toBe('')
    expect(await rows()).toEqual(['102', '101', '103'])
    expect(await s.visible('collect-check').evaluateAll((els) => els.map((e) => e.getAttribute('aria-pressed')))).toEqual(['true', 'false', 'true'])
    expect(held()).toEqual([101, 102, 103])
  })

  it('removes the two with the next tap and shows the one left', async () => {
    await s.toastGone()
    await s.visible('collect-remove').click()
    await s.phone.page.locator('[data-testid="modal-confirm"]:visible').click()
    await expect.poll(s.toastText).toBe('取消收藏成功')
    await expect.poll(rows).toEqual(['101'])
    expect(held()).toEqual([101])
    expect(await s.visible('collect-edit').innerText()).toBe('编辑')
    // The provoked failures leave errors that match the removal address; anything else fails the
    // test.
    expect(s.phone.errors.filter((e) => !REMOVAL.test(e))).toEqual([])
  })
})

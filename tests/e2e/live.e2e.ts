/*
 * Drives one signed-in phone through a chain of tests that share `s` and the sandbox's state, so
 * they must run in order: the approval needs the saved application, and the import needs both the
 * room and the goods made before it. Taps and typing go through the pages, while `live()` reads
 * the sandbox's state straight from this process to check what a save really stored. Review
 * decisions go round the pages through `desk()`, so the tests relaunch a page afterwards to see
 * the outcome.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { liveStateOf } from '../../sandbox/main/live'
import { shot } from './helpers/browser'
import { breakOnce, signedInShopper, type Breakage, type Shopper } from './helpers/shopper'

// A shopper without live rights applies for them (a save that fails on the way keeps the form),
// is approved at the sandbox's review desk, creates a room, fills it in and submits it for
// review; after the room passes, a goods link copied from a goods detail page becomes a library
// goods, which passes review and is imported into the room.

let s: Shopper
/**
 * The id under which the sandbox files the shopper signed in by `beforeAll`; change the two
 * together, or the state checks look at somebody else's records.
 */
const USER = 10002
/**
 * The picture is kept as bytes in memory, so the file choosers need no file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Looked up afresh on each call, so a poll sees changes made since its last try, and nothing is
 * read before `beforeAll` has set `s`.
 */
const live = () => liveStateOf(s.app.sandbox.state)
const ownRooms = () => live().rooms.filter((r) => r.owner === USER)
const modal = () => s.phone.page.locator('[data-testid="modal-confirm"]:visible')
const value = (testId: string) => s.visible(testId).inputValue()

/**
 * Posts a reviewer's decision from the test process, not from the page. A refused decision fails
 * here at once instead of as a puzzling timeout later.
 */
async function desk(action: string, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${s.app.url}__sandbox/live/${action}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  expect(res.ok).toBe(true)
}

async function pickPicture(testId: string): Promise<void> {
  // The wait is started, but not awaited, before the tap: begun after it, it could miss the
  // chooser, and awaited here it would hang, since the tap that opens the chooser would never
  // come.
  const chooser = s.phone.page.waitForEvent('filechooser')
  await s.visible(testId).click()
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG })
}

beforeAll(async () => {
  s = await signedInShopper('13800000002')
})

afterAll(async () => {
  await s?.close()
})

describe('live rights, a room and its goods', () => {
  it('applies for live rights, keeping the form through a failed save', async () => {
    await s.open('/pages/live/live')
    await expect.poll(() => s.visible('live-tile').allInnerTexts()).toEqual(['申请权限'])
    await s.visible('live-tile').click()
    await s.until('pages/live/shen')
    await s.visible('live-name').fill('岚汐新店直播')
    await s.visible('live-wechat').fill('new_anchor')
    await s.visible('live-nickname').fill('新店主播')
    await s.visible('live-seller').fill('new-shop')
    await s.visible('live-password').fill('shop-pass')
    await pickPicture('live-cover')
    await expect.poll(() => s.visible('live-cover').getAttribute('src')).toMatch(/^blob:/)
    // Each round breaks the account save in one way, then checks that the form is free to save
    // again, that no account was stored and that the typed values are still there.
    for (const how of ['network down', 'HTTP 500', 'not JSON'] as Breakage[]) {
      await breakOnce(s.phone, /\/api\/v3\/live\/account$/, how)
      await s.visible('live-save').click()
      await expect.poll(() => s.pageData('pages/live/shen', ['isDesabeld']), { message: how }).toEqual({ isDesabeld: false })
      // Leaves time for a late write to show before the account is checked for absence.
      await s.phone.page.waitForTimeout(300)
      expect(live().accounts.has(USER)).toBe(false)
      expect([await value('live-name'), await value('live-password')]).toEqual(['岚汐新店直播', 'shop-pass'])
      // A failure may or may not have raised a dialog by now; one that is up is closed before the
      // next tap on save.
      if (await modal().count()) await modal().click()
    }
    await s.visible('live-save').click()
    await expect.poll(() => live().accounts.get(USER)?.status).toBe(0)
    // The form sends a password, yet the stored account must not carry that field.
    expect(live().accounts.get(USER)).not.toHaveProperty('password')
    await s.until('pages/live/live')
    // A stored application with status 0 still shows the single apply tile; the two live tiles
    // come once the desk sets status 1.
    await expect.poll(() => s.visible('live-tile').allInnerTexts()).toEqual(['申请权限'])
    await shot(s.phone.page, 'live-application')
  })

  it('is approved at the review desk and creates a room', async () => {
    await desk('account', { user_id: USER, status: 1 })
    await s.relaunch('/pages/live/live')
    await expect.poll(() => s.visible('live-tile').allInnerTexts()).toEqual(['直播间', '直播商品'])
    await s.visible('live-tile').first().click()
    await s.until('pages/live/list')
    await s.shown('title-bar-button-0').click()
    await modal().click()
    await expect.poll(() => s.visible('live-card').count()).toBe(1)
    expect(await s.visible('live-room-badge').innerText()).toBe('未审核')
  })

  it('edits the room and submits it for review', async () => {
    await s.visible('live-card').click()
    await s.phone.page.locator('[data-testid="sheet-item"]').filter({ hasText: '编辑' }).click()
    await s.until('pages/live/add')
    await expect.poll(() => value('live-wechat')).toBe('new_anchor')
    await s.visible('live-name').fill('新店开播')
    await pickPicture('live-cover')
    await expect.poll(() => s.visible('live-cover').getAttribute('src')).toMatch(/^blob:/)
    await s.visible('live-save').click()
    await expect.poll(() => ownRooms()[0]?.name).toBe('新店开播')
    await s.until('pages/live/list')
    await shot(s.phone.page, 'live-rooms')
    await s.visible('live-card').click()
    await s.phone.page.locator('[data-testid="sheet-item"]').filter({ hasText: '审核' }).click()
    await expect.poll(() => ownRooms()[0]?.submitted).toBe(true)
    // The room is already marked as submitted before this tap, so the dialog follows the change
    // rather than asking leave for it.
    await modal().click()
    await desk('room', { id: ownRooms()[0].id })
    await s.relaunch('/pages/live/list')
    await expect.poll(() => s.visible('live-room-badge').allInnerTexts()).toEqual(['已审核'])
  })

  it('copies a goods link from a goods detail page into the library', async () => {
    await s.open('/pages/subpack/goods/detail?goods_id=101&sku_id=0&is_detail=1&is_dl=1')
    await s.visible('detail-quick').first().click()
    await s.visible('detail-quick-entry').filter({ hasText: '复制链接' }).click()
    await s.until('pages/live/goods/add')
    // The link is opened with a leading slash but must arrive in the form without one.
    await expect.poll(() => value('goods-url')).toBe('pages/subpack/goods/detail?goods_id=101&sku_id=0&is_detail=1&is_dl=1')
    await expect.poll(() => s.visible('goods-picture').getAttribute('src')).toMatch(/sandbox-static/)
    await s.visible('goods-name').fill('五常大米直播价')
    await s.visible('goods-price').fill('49.90')
    // The form's own "保存" lies below the floating title bar, where a tap reaches it.
    const bar = await s.shown('title-bar').boundingBox()
    const save = await s.visible('live-save').boundingBox()
    // One pixel of overlap is tolerated: with a bar at y 0 and 88 high, the button may start at 87
    // but not at 86.
    expect(save && bar && save.y >= bar.y + bar.height - 1).toBe(true)
    // Position alone does not prove a tap lands, so the topmost element at the button's centre
    // must be the button itself.
    expect(await s.phone.page.evaluate(([x, y]) => (document.elementFromPoint(x, y) as HTMLElement | null)?.dataset.testid, [save!.x + save!.width / 2, save!.y + save!.height / 2])).toBe('live-save')
    await shot(s.phone.page, 'live-goods-form')
    // The form is sent with the title bar's button; its own save button was checked for reach but
    // is not tapped.
    await s.shown('title-bar-button-0').click()
    await s.until('pages/live/goods/goods')
    await expect.poll(() => s.visible('live-goods-label').allInnerTexts()).toEqual(['待审核'])
    const added = live().goods.find((g) => g.owner === USER)
    expect(added).toMatchObject({ name: '五常大米直播价', price: '49.90', status: 0, url: 'pages/subpack/goods/detail?goods_id=101&sku_id=0&is_detail=1&is_dl=1' })
    await shot(s.phone.page, 'live-goods')
  })

  it('imports the approved goods into the room', async () => {
    const goods = live().goods.find((g) => g.owner === USER)!
    await desk('goods', { id: goods.id })
    const room = ownRooms()[0]
    await s.relaunch(`/pages/live/room_goods?id=${room.id}`)
    await s.shown('title-bar-button-0').click()
    await s.until('pages/live/select_goods')
    await expect.poll(() => s.visible('live-card').count()).toBe(1)
    await s.visible('live-card').click()
    await expect.poll(() => s.visible('live-goods-label').allInnerTexts()).toEqual(['已选择'])
    await s.shown('title-bar-button-0').click()
    await modal().click()
    await s.until('pages/live/room_goods')
    await expect.poll(() => s.visible('live-card').count()).toBe(1)
    // The exact list is compared, so a second entry for the same goods would fail as surely as a
    // missing one.
    expect(live().roomGoods.get(room.id)).toEqual([goods.id])
    // The phone has gathered errors since the first test, whose broken saves leave some behind;
    // those naming the account path or a status of 500 are set aside, and anything else fails.
    expect(s.phone.errors.filter((e) => !/live\/account|status of 500/.test(e))).toEqual([])
  })
})

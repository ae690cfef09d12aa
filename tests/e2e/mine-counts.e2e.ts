import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { shot } from './helpers/browser'
import { signedInShopper, type Shopper } from './helpers/shopper'

// A signed-in shopper's counts, walked as a shopper checks them: the coupon and favourite counts
// of the mine tab against the coupon list and the favourites behind them, and the home header's
// unread badge against the messages still to read in the message centre, before and after a
// coupon is claimed, a favourite added and a message read.

let s: Shopper
const TOKEN = 'sandbox-token-10001'
/** Replies and page changes are waited for, as long as a busy machine may take. */
const WAIT = { timeout: 15_000 }

beforeAll(async () => {
  s = await signedInShopper('13800000001')
})

afterAll(async () => {
  await s?.close()
})

/** Asks the sandbox as the app would, signed in as the shopper. */
async function ask(path: string, init: RequestInit = {}): Promise<{ code?: number; error?: number }> {
  const res = await fetch(`${s.app.url}${path}`, { ...init, headers: { token: TOKEN, ...(init.headers ?? {}) } })
  return res.json() as Promise<{ code?: number; error?: number }>
}

/** The mine tab's coupon and favourite counts, once its reply has filled them in. */
async function mineCounts(): Promise<{ coupons: number; favourites: number }> {
  await s.openTab('/pages/user/user')
  const num = (id: string) => s.visible(id).innerText()
  await expect.poll(() => num('mine-coupons-num'), WAIT).toMatch(/^\d+$/)
  await expect.poll(() => num('mine-collect-num'), WAIT).toMatch(/^\d+$/)
  return { coupons: Number(await num('mine-coupons-num')), favourites: Number(await num('mine-collect-num')) }
}

/** Scrolls a list to its end: its footer says there is no more. */
async function loadAll(footer: string): Promise<void> {
  await expect.poll(async () => {
    await s.phone.page.mouse.wheel(0, 3000)
    return s.visible(footer).getAttribute('data-state')
  }, { timeout: 15_000 }).toBe('noMore')
}

async function expectCountsEqualLists(): Promise<void> {
  const shown = await mineCounts()
  expect(shown.coupons).toBeGreaterThan(0)
  expect(shown.favourites).toBeGreaterThan(0)

  await s.visible('mine-coupons').click()
  await s.until('pages/subpack1/user/my-coupon')
  await expect.poll(() => s.visible('coupon-row').count(), WAIT).toBe(shown.coupons)
  expect(await s.visible('coupon-tab').first().innerText()).toBe(`未使用(${shown.coupons})`)
  await s.back()
  await s.until('pages/user/user')

  await s.visible('mine-collect').click()
  await s.until('pages/subpack1/user/my-collect')
  await loadAll('collect-footer')
  expect(await s.visible('collect-row').count()).toBe(shown.favourites)
  await s.back()
  await s.until('pages/user/user')
}

/** The home header's unread badge as it stands (0 when it shows none). */
async function badgeNow(): Promise<number> {
  const badge = s.visible('message-badge')
  return (await badge.count()) ? Number(await badge.innerText()) : 0
}

/** The home header's unread badge, once the home tab has shown one. */
async function homeBadge(): Promise<number> {
  await s.openTab('/pages/index/index')
  await expect.poll(() => s.visible('message-btn').count(), WAIT).toBe(1)
  await expect.poll(() => s.visible('message-badge').count(), WAIT).toBe(1)
  return badgeNow()
}

/**
 * The messages the centre lists without a read mark, in the replies it loaded (the centre draws
 * the mark only on messages without a link, as their "设为已读" button).
 */
async function unreadInCentre(): Promise<number> {
  const unread = new Map<number, boolean>()
  const record = async (res: { url(): string; json(): Promise<unknown> }) => {
    if (!/\/api\/v3\/getUserMsgList/.test(res.url())) return
    const body = await res.json() as { result: { data: { id: number; user_read: unknown }[] } }
    for (const m of body.result.data) unread.set(m.id, !m.user_read)
  }
  s.phone.page.on('response', record)
  try {
    await s.open('/pages/news/detail')
    await expect.poll(() => s.visible('message').count(), WAIT).toBeGreaterThan(0)
    await loadAll('message-footer')
    await expect.poll(() => unread.size, WAIT).toBe(await s.visible('message').count())
  } finally {
    s.phone.page.off('response', record)
  }
  return [...unread.values()].filter(Boolean).length
}

describe('the counts a shopper sees, against the lists behind them', () => {
  it('shows on the mine tab as many coupons and favourites as their pages list', async () => {
    await expectCountsEqualLists()
    await shot(s.phone.page, 'mine-counts')
  })

  it('still agrees after a coupon is claimed and a favourite added', async () => {
    const before = await mineCounts()
    expect((await ask('api/coupon/receive_coupon?coupon_id=3005')).code).toBe(200)
    expect((await ask('api/user/edit_collection', {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ goods_id: 104, sku_id: 0, type: 0 }),
    })).code).toBe(200)
    // The tab shows the previous counts until its new reply has come.
    await s.openTab('/pages/user/user')
    const counts = async () => ({ coupons: Number(await s.visible('mine-coupons-num').innerText()), favourites: Number(await s.visible('mine-collect-num').innerText()) })
    await expect.poll(counts, WAIT).toEqual({ coupons: before.coupons + 1, favourites: before.favourites + 1 })
    await expectCountsEqualLists()
  })

  it('badges the home header with the messages the centre lists unread, one fewer after one is read', async () => {
    const badge = await homeBadge()
    expect(badge).toBeGreaterThan(0)
    expect(await unreadInCentre()).toBe(badge)
    const markRead = s.visible('message-button').filter({ hasText: '设为已读' })
    const offered = await markRead.count()
    expect(offered).toBeGreaterThan(0)
    await markRead.first().click()
    await expect.poll(() => markRead.count(), WAIT).toBe(offered - 1)
    await s.back()
    // The tab shows the previous count until its new reply has come.
    await s.openTab('/pages/index/index')
    await expect.poll(badgeNow, WAIT).toBe(badge - 1)
  })
})

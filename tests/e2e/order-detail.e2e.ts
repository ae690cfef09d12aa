/*
 * Takes one signed-in shopper and one sandbox through four tests that must run in order, since
 * page and server state carry over between them. The first ships an order and leaves its detail
 * page open, the second confirms receipt on that same page, and the last reviews the order so
 * completed; the refund test works on a second order. The tests act through the visible page, then
 * compare it with the sandbox's own order records, which they read directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Route } from 'playwright-core'
import { signedInShopper, type Shopper } from './helpers/shopper'

// The seeded shopper follows a paid order on its detail page against the sandbox: the operator
// ships and delivers it, the shopper follows the waybill and confirms receipt; on another order
// the shopper asks for a refund and withdraws it. Receipt and the refund application are first
// refused by a broken network, a server error and a reply that is no JSON, and nothing typed is lost.
// Then the shopper reviews the received goods with a photo and finds the review on its review list.

const TO_SHIP = 'SO2026000003'
/** A 1×1 PNG. */
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * Unpaid only at the start: the refund test pays it through `operate` before opening it.
 */
const UNPAID = 'SO2026000001'

let s: Shopper

/**
 * Each handler answers the request itself, so it never reaches the sandbox and the order must stay
 * unchanged. The last one carries status 200, so only reading the body can reveal the failure.
 */
const FAILURES: [string, (route: Route) => Promise<void>][] = [
  ['the network is down', (route) => route.abort('internetdisconnected')],
  ['the server fails', (route) => route.fulfill({ status: 500, body: 'Internal Server Error' })],
  ['the reply is no JSON', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>busy</html>' })],
]

const visible = (testId: string) => s.shown(testId)
/**
 * Looks the order up afresh in the sandbox's live state on each call, so it reflects what the
 * server holds at that moment. The `!` checks nothing at run time: an unknown number gives
 * undefined.
 */
const orderOf = (sn: string) => s.app.sandbox.state.orders.orders.find((o) => o.order_sn === sn)!

/**
 * Plays the seller's side over HTTP, outside the browser, so an open page learns nothing of the
 * step by this call. The status check stops the test here instead of at a later wait on the page.
 */
async function operate(sn: string, step: string): Promise<void> {
  const res = await fetch(`${s.app.url}__sandbox/orders/${sn}/${step}`, { method: 'POST', headers: s.app.operatorHeaders })
  expect(res.status).toBe(200)
}

async function openDetail(sn: string): Promise<void> {
  // The page takes its order as JSON in the query, so braces, quotes and the colon are escaped:
  // {"order_sn":"SO2026000001"} travels as %7B%22order_sn%22%3A%22SO2026000001%22%7D.
  const url = `/pages/subpack/order/orderStatus?item=${encodeURIComponent(JSON.stringify({ order_sn: sn }))}`
  await s.relaunch(url)
  await expect.poll(s.topRoute).toBe('pages/subpack/order/orderStatus')
  await visible('phone-popup-close').click()
  await closeWeeklyOffer()
}

/** Every load of the order opens the weekly-exchange offer its record carries; the shopper closes it. */
async function closeWeeklyOffer(): Promise<void> {
  // `count()` does not wait, so the status must be showing before the single look for the popup
  // below; an earlier look could find none and let it open over the next click.
  await expect.poll(() => visible('detail-status').count()).toBe(1)
  if (await visible('weekly-popup').count()) await visible('weekly-close').click()
  await expect.poll(() => visible('weekly-popup').count()).toBe(0)
}

/** Runs `act` once per failure with the failure answering `path`, and `check` after each. */
async function underEachFailure(path: string, act: () => Promise<void>, check: () => Promise<void>): Promise<void> {
  for (const [, fail] of FAILURES) {
    await s.phone.page.route(`**${path}`, fail)
    // The page is shared by all tests, so the route is removed even when a check throws; otherwise
    // the failure would go on answering later requests.
    try {
      await act()
      await expect.poll(s.toastText).not.toBe('')
      await check()
    } finally {
      await s.phone.page.unroute(`**${path}`)
    }
    // The old toast has to be gone before the next round, or its text would satisfy that round's
    // wait for a message.
    await expect.poll(s.toastText).toBe('')
  }
}

beforeAll(async () => {
  s = await signedInShopper('13800000001')
})

afterAll(async () => {
  await s?.close()
})

describe('the order detail against the sandbox', () => {
  it('reaches a shipped order from the 待收货 tab and follows its waybill', async () => {
    await operate(TO_SHIP, 'ship')
    await s.relaunch('/pages/subpack/order/order?state=3')
    await expect.poll(() => visible('order-row').filter({ hasText: '云南小粒咖啡' }).count()).toBe(1)
    await visible('phone-popup-close').click()
    await visible('order-row').filter({ hasText: '云南小粒咖啡' }).locator('[data-testid="order-view"]').click()
    await expect.poll(s.topRoute).toBe('pages/subpack/order/orderStatus')
    await expect.poll(() => visible('detail-status').innerText()).toContain('待收货')
    await visible('phone-popup-close').click()
    await closeWeeklyOffer()
    await visible('follow-waybill').click()
    await expect.poll(s.topRoute).toBe('pages/subpack/order/orderWl')
    await expect.poll(() => visible('trace-step').count()).toBeGreaterThan(0)
    // Taken from the sandbox's record, so the page is compared with the waybill number the server
    // really holds.
    const no = orderOf(TO_SHIP).delivery_info[0]!.logi_no
    await expect.poll(() => visible('trace-number').innerText()).toContain(no)
    await s.back()
    await expect.poll(s.topRoute).toBe('pages/subpack/order/orderStatus')
  })

  it('confirms receipt only once the server has taken it', async () => {
    await operate(TO_SHIP, 'deliver')
    await underEachFailure('/api/user/confirm_receipt', () => visible('line-complete').click(), async () => {
      // Without a sure answer the order is asked again, and each load opens its weekly offer.
      await expect.poll(() => visible('weekly-popup').count()).toBe(1)
      await closeWeeklyOffer()
      await expect.poll(() => visible('line-complete').count()).toBe(1)
      // Still 1 after every failed attempt: the server has not taken the receipt.
      expect(orderOf(TO_SHIP).goods_list[0]!.confirm_status).toBe(1)
    })
    await visible('line-complete').click()
    await expect.poll(() => visible('line-review').count()).toBe(1)
    await expect.poll(() => visible('detail-status').innerText()).toContain('待评论')
    expect(orderOf(TO_SHIP)).toMatchObject({ order_status: 10 })
  })

  it('asks for a refund on a paid order, keeping the note through three failures, and withdraws it', async () => {
    await operate(UNPAID, 'pay')
    await openDetail(UNPAID)
    await visible('line-apply').click()
    await expect.poll(s.topRoute).toBe('pages/subpack/order/refund')
    await visible('kind-refund').click()
    await visible('reason').filter({ hasText: '不想要了' }).click()
    await visible('refund-note').fill('买重复了')
    await underEachFailure('/api/after_sales/apply', () => visible('refund-submit').click(), async () => {
      await expect.poll(s.topRoute).toBe('pages/subpack/order/refund')
      expect(await visible('refund-note').inputValue()).toBe('买重复了')
      expect(orderOf(UNPAID).order_has_dispute).toBe(0)
    })
    await visible('refund-submit').click()
    await expect.poll(s.toastText).toBe('退款已提交')
    await expect.poll(s.topRoute).toBe('pages/subpack/order/orderStatus')
    // The cause joins the chosen reason and the typed note with a comma: 不想要了 and 买重复了 give
    // 不想要了,买重复了.
    expect(orderOf(UNPAID).order_dispute).toMatchObject({ type: 1, flag: 0, cause: '不想要了,买重复了' })
    // Coming back, the detail shows the order as it was; opened again, as the server has it now.
    expect(await visible('detail-status').innerText()).toContain('待发货')
    await openDetail(UNPAID)
    await expect.poll(() => visible('detail-status').innerText()).toContain('等待卖家处理')
    await visible('line-withdraw').click()
    await visible('withdraw-yes').click()
    await expect.poll(s.toastText).toBe('撤销成功')
    await expect.poll(() => visible('line-apply').count()).toBe(1)
    // Withdrawing clears the dispute and leaves the order at status 2, paid and waiting to ship.
    expect(orderOf(UNPAID)).toMatchObject({ order_has_dispute: 0, order_status: 2 })
  })

  it('reviews the received goods with a photo, kept through three failures, and finds the review on the goods\' list', async () => {
    // Needs the receipt confirmed by the earlier test, which is what put the review button on this
    // order.
    await openDetail(TO_SHIP)
    await visible('line-review').click()
    await expect.poll(s.topRoute).toBe('pages/subpack/order/evaluateList')
    await visible('review-item').click()
    await expect.poll(s.topRoute).toBe('pages/subpack/order/evaluateDetail')
    // `nth` counts from zero, so this is the fifth star.
    await visible('review-stars').locator('.van-rate__item').nth(4).click()
    await visible('review-text').fill('咖啡很香，回购')
    // The wait is set up before the click, because the chooser event may fire at once and would be
    // missed by a later listener.
    const [chooser] = await Promise.all([s.phone.page.waitForEvent('filechooser'), visible('review-photo-add').click()])
    await chooser.setFiles({ name: 'cup.png', mimeType: 'image/png', buffer: PHOTO })
    await expect.poll(() => visible('review-photo').count()).toBe(1)
    await underEachFailure('/api/comment/comment_add', () => visible('review-submit').click(), async () => {
      await expect.poll(s.topRoute).toBe('pages/subpack/order/evaluateDetail')
      expect(await visible('review-text').inputValue()).toBe('咖啡很香，回购')
      expect(await visible('review-photo').count()).toBe(1)
      // The list must exist as well: without it the expression gives undefined, which is not
      // false.
      expect(s.app.sandbox.state.orders.reviews?.some((r) => r.order_sn === TO_SHIP)).toBe(false)
    })
    await visible('review-submit').click()
    await expect.poll(s.toastText).toBe('评价成功')
    await expect.poll(s.topRoute).toBe('pages/subpack/order/orderStatus')
    expect(await visible('detail-status').innerText()).toContain('待评论')
    await openDetail(TO_SHIP)
    await expect.poll(() => visible('detail-status').innerText()).toContain('已评价')

    await s.open('/pages/subpack/order/comment?goodsId=102')
    await expect.poll(s.topRoute).toBe('pages/subpack/order/comment')
    const mine = visible('comment').filter({ hasText: '咖啡很香，回购' })
    await expect.poll(() => mine.count()).toBe(1)
    await expect.poll(() => mine.locator('[data-testid="comment-name"]').innerText()).toBe('岚**蓝')
    // The source may be relative, so it is resolved against the sandbox's address; fetching it
    // then shows that the upload is served as a PNG, not merely linked.
    const src = await mine.locator('[data-testid="comment-picture"]').getAttribute('src')
    const photo = await fetch(new URL(src!, s.app.url))
    expect(photo.headers.get('content-type')).toBe('image/png')
  })
})

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { SeedGoods } from '../../sandbox/shared/goods'
import { shot, untilPageData } from './helpers/browser'
import { breakOnce, ordersPlacedFrom, payWithWechat, signedInShopper, type Breakage, type Shopper } from './helpers/shopper'

// A signed-in shopper opens a goods of the partner seller from the search results: the return
// notice shows, the page shows the goods; the shopper picks a spec in the sheet while the spec lookup fails once each
// way (network down, HTTP 500, a body that is no JSON), and the spec shown before stays chosen;
// the next tap takes, and buying passes the notice again and opens the main checkout with the
// address the page builds; two quick taps there pass the notice once more and place one order,
// paid at the cashier (after the notice again) with the sandbox sheet.

const PAGE = 'pages/subpack/goods/rfx_datail'
const CHECKOUT = 'pages/subpack/order/confirmAuctionOrder_new'
const RESULTS = 'pages/subpack/search/search-list'
const CASHIER = 'pages/subpack/order/confirmDeposit'
const PAID = 'pages/subpack/order/paySuccess'
const SUBMIT = /\/api\/order\/newConfirmOrder$/
const USER_ID = 10001
const NOTICE = '该商品下单六天后不支持退换!'
const SKU_LOOKUP = /\/api\/goods\/sku_list(\?|$)/

let s: Shopper
let goods: SeedGoods

beforeAll(async () => {
  s = await signedInShopper('13800000001')
  goods = (s.app.sandbox.state.goods as SeedGoods[]).find((g) => g.seller_id === 200)!
})

afterAll(async () => {
  await s?.close()
})

/** Waits until the sheet takes taps again: the last spec lookup has been answered and its settling time has run. */
const untilTapsTaken = () => untilPageData(s.phone.page, PAGE, { luck: false })

const modal = () => s.phone.page.locator('[data-testid="modal"]:visible')

async function acknowledge(): Promise<void> {
  await expect.poll(() => modal().innerText()).toContain(NOTICE)
  expect(await s.phone.page.locator('[data-testid="modal-cancel"]:visible').count()).toBe(0)
  await s.phone.page.locator('[data-testid="modal-confirm"]:visible').click()
}

describe('the partner seller\'s goods page', () => {
  it('opens from the search results with the return notice and shows the goods', async () => {
    await s.open(`/${RESULTS}?keywords=${encodeURIComponent(goods.goods_name)}`)
    const card = s.visible('search-card').filter({ hasText: goods.goods_name }).first()
    await expect.poll(() => card.count()).toBe(1)
    await card.click()
    await s.until(PAGE)
    await acknowledge()
    await expect.poll(() => s.visible('rfx-name').innerText()).toContain(`禾川优品${goods.goods_name}`)
    await expect.poll(() => s.visible('rfx-all-price').innerText()).toContain(String(goods.all_price))
    await shot(s.phone.page, 'partner-detail-open')
  })

  it('keeps the spec shown before through a failed lookup each way, then buys the one picked', async () => {
    await s.visible('rfx-buy').click()
    await expect.poll(() => s.visible('rfx-sheet-option').count()).toBe(goods.sku_ids.length)
    await expect.poll(() => s.visible('rfx-sheet-chosen').innerText()).toContain('标准款')
    const second = s.visible('rfx-sheet-option').filter({ hasText: '加量款' })
    for (const how of ['network down', 'HTTP 500', 'not JSON'] satisfies Breakage[]) {
      // Taps are taken again half a second after a good lookup.
      await untilTapsTaken()
      await breakOnce(s.phone, SKU_LOOKUP, how)
      await second.click()
      // The tap holds further taps until its lookup has been answered.
      await untilTapsTaken()
      expect(await s.visible('rfx-sheet-chosen').innerText(), how).toContain('标准款')
      expect(await second.getAttribute('class'), how).not.toContain('--on')
      expect(await s.topRoute()).toBe(PAGE)
    }
    await untilTapsTaken()
    await second.click()
    await expect.poll(() => s.visible('rfx-sheet-chosen').innerText()).toContain('加量款')
    await expect.poll(() => second.getAttribute('class')).toContain('--on')
    await untilTapsTaken()
    await s.visible('rfx-sheet-confirm').click()
    await acknowledge()
    await expect.poll(s.topRoute).toBe(CHECKOUT)
    const sku = goods.sku_ids[1]
    const path = await s.phone.page.evaluate(() => (window as unknown as { __platform: { router: { topPage(): { fullPath: string } | undefined } } }).__platform.router.topPage()?.fullPath)
    expect(decodeURIComponent(path ?? '')).toBe(`/${CHECKOUT}?params=["${goods.goods_id}-${sku}-0-1-0"]&cartType=1&theme_id=undefined`
      + `&goods_ids=${goods.goods_id}&sku_id=${sku}&buy_count=1&rfxJudge=1&payMode=[0]&stream_param=undefined&activityOrderType=undefined`)
    await shot(s.phone.page, 'partner-detail-checkout')
  })

  it('places one order on the checkout and pays it at the cashier', async () => {
    const placed = ordersPlacedFrom(s, USER_ID)
    const submits = s.requestsTo(SUBMIT)
    const close = s.visible('phone-popup-close')
    await expect.poll(() => s.visible('address-text').innerText()).not.toBe('')
    await expect.poll(() => close.count()).toBe(1)
    await close.click()
    // The partner's return notice comes again before the order is placed.
    await s.visible('confirm').dblclick()
    await acknowledge()
    await s.until(CASHIER)
    expect(submits()).toBe(1)
    const orders = placed()
    expect(orders).toHaveLength(1)
    expect(orders[0].goods_list.map((l) => [l.goods_id, l.sku_id])).toEqual([[goods.goods_id, goods.sku_ids[1]]])
    // The cashier shows the notice once more before it pays.
    expect(await payWithWechat(s, acknowledge)).toBe(orders[0].order_price)
    await s.until(PAID)
    expect(placed()).toMatchObject([{ order_sn: orders[0].order_sn, order_status: 2, pay_status: 2 }])
    expect(s.phone.errors.filter((e) => e.startsWith('page error'))).toEqual([])
  })
})

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { SandboxOrder } from '../../sandbox/main/orders/state'
import type { SeedGoods } from '../../sandbox/shared/goods'
import { untilPageData } from './helpers/browser'
import { failEachWay, ordersPlacedFrom, payWithWechat, signedInShopper, type Shopper } from './helpers/shopper'

// A signed-in shopper exchanges a welfare goods (activity type 2) against the sandbox: from its
// detail page through the older checkout, whose order-type submission (order type 2) first
// fails three ways (network down, HTTP 500, a body that is no JSON): each shows a message,
// places nothing and keeps the address and the goods; then two quick taps place exactly one
// order, and the cashier pays it through the sandbox sheet.

const ACCOUNT = '13800000001'
const USER_ID = 10001
const DETAIL = 'pages/subpack/goods/detail'
const CHECKOUT = 'pages/subpack/order/confirmAuctionOrder'
const CASHIER = 'pages/subpack/order/confirmDeposit'
const PAID = 'pages/subpack/order/paySuccess'
const SUBMIT = /\/api\/order\/newConfirmOrder$/
const WELFARE_EXCHANGE = 2

let s: Shopper
let submits: () => number
let placed: () => SandboxOrder[]

const page = () => s.phone.page
const checkoutData = () => s.pageData(CHECKOUT, ['addressId'])
const cashierAsked = async () => (await s.routerCalls(`/${CASHIER}?`)).filter((c) => c.op === 'navigateTo').map((c) => c.url)

beforeAll(async () => {
  s = await signedInShopper(ACCOUNT)
  placed = ordersPlacedFrom(s, USER_ID)
  submits = s.requestsTo(SUBMIT)
})

afterAll(async () => {
  await s?.close()
})

describe('a welfare exchange through the older checkout', () => {
  it('places one order of type 2 after its submission failed each way, and pays it at the cashier', async () => {
    const goods = (s.app.sandbox.state.goods as SeedGoods[]).find((g) => g.activity?.type === WELFARE_EXCHANGE && g.sku_ids.length > 1)!
    await s.open(`/${DETAIL}?goods_id=${goods.goods_id}&sku_id=${goods.sku_ids[0]}`)
    await expect.poll(() => s.visible('detail-name').innerText()).toContain(goods.goods_name)
    await s.visible('detail-buy').filter({ hasText: '立即兑换' }).click()
    await expect.poll(() => s.visible('spec-option').count()).toBeGreaterThan(1)
    // Buying opens once the spec's offer has arrived and its short delay has run.
    await untilPageData(page(), DETAIL, { clickbuy: true, clickcart: true })
    await s.visible('spec-confirm').click()
    await s.until(CHECKOUT)
    await expect.poll(() => s.visible('address-text').innerText()).not.toBe('')
    await expect.poll(() => s.visible('goods-name').innerText()).toBe(goods.goods_name)
    const total = await s.visible('single-total').innerText()
    const address = (await checkoutData()).addressId
    expect(address).toBeGreaterThan(0)

    await failEachWay(s, SUBMIT, submits, () => s.visible('confirm').click(), async (how) => {
      expect(placed(), how).toEqual([])
      expect(await s.topRoute(), how).toBe(CHECKOUT)
      expect((await checkoutData()).addressId, how).toBe(address)
      expect(await s.visible('single-total').innerText(), how).toBe(total)
    })
    expect(await cashierAsked()).toEqual([])

    const before = submits()
    await s.visible('confirm').dblclick()
    await s.until(CASHIER)
    expect(submits()).toBe(before + 1)
    const orders = placed()
    expect(orders).toHaveLength(1)
    expect(orders[0]).toMatchObject({ order_type: WELFARE_EXCHANGE, order_status: 1 })
    expect(orders[0].goods_list.map((l) => l.goods_id)).toEqual([goods.goods_id])
    const query = Object.fromEntries(new URLSearchParams((await cashierAsked())[0].split('?')[1]))
    expect(query).toMatchObject({ order_sn: JSON.stringify([orders[0].order_sn]), order_coupon: '0', order_quota: '0', rfxJudge: '0' })

    // The cashier adds the freight to the goods part and asks for exactly the order's price.
    expect(await payWithWechat(s)).toBe(orders[0].order_price)
    await s.until(PAID)
    expect(placed()).toMatchObject([{ order_sn: orders[0].order_sn, order_status: 2, pay_status: 2 }])
    expect(s.phone.errors.filter((e) => e.startsWith('page error'))).toEqual([])
  })
})

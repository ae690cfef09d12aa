import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { priceDrops } from '../../sandbox/main/auction'
import type { SandboxOrder } from '../../sandbox/main/orders/state'
import type { SeedGoods } from '../../sandbox/shared/goods'
import { untilPageData } from './helpers/browser'
import { failEachWay, ordersPlacedFrom, payWithWechat, signedInShopper, type Shopper } from './helpers/shopper'

// A signed-in shopper buys a started falling auction against the sandbox at the price it has
// fallen to: "我要竞购" on its detail page, the spec, the older checkout quoting that price, and
// a submission that first fails three ways (network down, HTTP 500, a body that is no JSON):
// each shows a message, places nothing and keeps the address and the price; then two quick taps
// place exactly one order of type 7, which the cashier pays through the sandbox sheet.

const ACCOUNT = '13800000001'
const USER_ID = 10001
const DETAIL = 'pages/subpack/goods/detail'
const CHECKOUT = 'pages/subpack/order/confirmAuctionOrder'
const CASHIER = 'pages/subpack/order/confirmDeposit'
const PAID = 'pages/subpack/order/paySuccess'
const SUBMIT = /\/api\/order\/newConfirmOrder$/
const FALLING = 7
/** A falling auction of the seed that has started (the seed starts those of goods id modulo 8 below 4). */
const GOODS_ID = 128

let s: Shopper
let submits: () => number
let placed: () => SandboxOrder[]

const page = () => s.phone.page
const dataOf = async (route: string, key: string) => (await s.pageData(route, [key]))[key]
const cashierAsked = async () => (await s.routerCalls(`/${CASHIER}?`)).filter((c) => c.op === 'navigateTo').map((c) => c.url)

beforeAll(async () => {
  s = await signedInShopper(ACCOUNT)
  placed = ordersPlacedFrom(s, USER_ID)
  submits = s.requestsTo(SUBMIT)
})

afterAll(async () => {
  await s?.close()
})

describe('a falling auction bought through the older checkout', () => {
  it('quotes the fallen price, places one order of type 7 after its submission failed each way, and pays it', async () => {
    const goods = (s.app.sandbox.state.goods as SeedGoods[]).find((g) => g.goods_id === GOODS_ID)!
    expect(goods.activity?.type).toBe(FALLING)
    await s.open(`/${DETAIL}?goods_id=${goods.goods_id}&sku_id=${goods.sku_ids[0]}`)
    await expect.poll(() => s.visible('detail-name').innerText()).toContain(goods.goods_name)
    // The detail page shows the step the price has fallen to, below the opening price.
    const step = priceDrops(goods, Math.floor(Date.now() / 1000))[0]!
    expect(Number(step.price)).toBeLessThan(Number(goods.activity?.price))
    await expect.poll(async () => dataOf(DETAIL, 'auctionBidsDataPrice')).toBe(step.price)

    await s.visible('detail-buy').filter({ hasText: '我要竞购' }).click()
    await expect.poll(() => s.visible('spec-option').count()).toBeGreaterThan(1)
    // Buying opens once the spec's offer has arrived and its short delay has run.
    await untilPageData(page(), DETAIL, { clickbuy: true, clickcart: true })
    await s.visible('spec-confirm').click()
    await s.until(CHECKOUT)
    await expect.poll(() => s.visible('address-text').innerText()).not.toBe('')
    await expect.poll(() => s.visible('goods-price').innerText()).toBe(`￥${step.price}+${step.integral}积分`)
    const total = await s.visible('single-total').innerText()
    const address = await dataOf(CHECKOUT, 'addressId')
    expect(address).toBeGreaterThan(0)

    await failEachWay(s, SUBMIT, submits, () => s.visible('confirm').click(), async (how) => {
      expect(placed(), how).toEqual([])
      expect(await s.topRoute(), how).toBe(CHECKOUT)
      expect(await dataOf(CHECKOUT, 'addressId'), how).toBe(address)
      expect(await s.visible('single-total').innerText(), how).toBe(total)
    })
    expect(await cashierAsked()).toEqual([])

    const before = submits()
    await s.visible('confirm').dblclick()
    await s.until(CASHIER)
    expect(submits()).toBe(before + 1)
    const orders = placed()
    expect(orders).toHaveLength(1)
    expect(orders[0]).toMatchObject({ order_type: FALLING, order_status: 1, goods_price: step.price })
    expect(orders[0].goods_list.map((l) => l.goods_id)).toEqual([goods.goods_id])
    const query = Object.fromEntries(new URLSearchParams((await cashierAsked())[0].split('?')[1]))
    expect(query).toMatchObject({ order_sn: JSON.stringify([orders[0].order_sn]), order_price: step.price, order_freight: orders[0].order_freight })

    // The cashier adds the freight to the goods part and asks for exactly the order's price.
    expect(await payWithWechat(s)).toBe(orders[0].order_price)
    await s.until(PAID)
    expect(placed()).toMatchObject([{ order_sn: orders[0].order_sn, order_status: 2, pay_status: 2 }])
    expect(s.phone.errors.filter((e) => e.startsWith('page error'))).toEqual([])
  })
})

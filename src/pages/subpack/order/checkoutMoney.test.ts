import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import type { CheckoutLine, CheckoutQuote, CheckoutShop, UserCoupon } from '@/types/records'
import { shortYuan as fixedCents, twoPlacesIfDecimal as fixedNumber, wholeIfDecimal as fixedNumber0 } from '@/common/money/shown'
import {
  autoPick, bottomAllPrice, cents, chooseDiscount, footerAmount, listFigures, listRedPacket,
  NO_DISCOUNT, NO_OFFER, orderAmount, pointsText, shopTotalText, singleFigures, singleRedPacket, yuan, type Discount, type FullOffer,
} from './checkoutMoney'

const line = (price: string, buy_count: number, over: Partial<CheckoutLine> = {}): CheckoutLine => ({
  id: 1, sku_id: 0, buy_count, price, integral: '0', full_id: 0, seller_id: 1, goods_subregion: 1, is_all: 0, goods_name: 'g', ...over,
})
const shop = (list: CheckoutLine[], over: Partial<CheckoutShop> = {}): CheckoutShop => ({
  store_name: 's', seller_id: 1, freight: '0', goods_all_price: '0', all_integral: '0', list, ...over,
})
const quote = (...goods_list: CheckoutShop[]): CheckoutQuote => ({ price: '0', goods_list })
const offer = (fullid: number, fullval: string, fullcut: string): FullOffer => ({ fullid, fullval: cents(fullval), fullcut: cents(fullcut) })
const using = (price: string, id = 1): Discount => ({ DiscountId: id, DiscountPrice: cents(price), DiscountSwitch: true })

describe('amounts in cents', () => {
  it.each([
    ['59.90', 5990], [59.9, 5990], ['1.005', 101], [1.005, 101], ['0.1', 10], [-1.5, -150], ['12', 1200],
    ['', 0], ['abc', 0], [undefined, 0], [Number.NaN, 0], [1e-7, 0], ['.5', 50],
  ] as [unknown, number][])('reads %j as %i cents', (value, expected) => {
    expect(cents(value)).toBe(expected)
  })

  it.each([
    [yuan, 1230, '12.30'], [yuan, -5, '-0.05'], [yuan, 0, '0.00'],
    [fixedCents, 1000, '10'], [fixedCents, 1050, '10.50'], [pointsText, 4000, '40'], [pointsText, 1250, '12.5'],
  ] as [(c: number) => string, number, string][])('%o writes %i as %s', (format, value, expected) => {
    expect(format(value)).toBe(expected)
  })

  it.each([['10', '10', '10'], ['10.5', '10.50', '11'], ['99.49', '99.49', '99'], [20, '20', '20']])('shows %s as %s and rounded %s', (value, two, whole) => {
    expect(fixedNumber(value)).toBe(two)
    expect(fixedNumber0(value)).toBe(whole)
  })

  it('adds long carts and decimal prices to the exact cent', () => {
    const f = listFigures(quote(shop([line('0.10', 3), line('0.20', 1), line('1.005', 1)])), NO_OFFER, 0)
    expect(yuan(f.finalPrice)).toBe('1.51')
  })

  // Prices of two decimals, counts, freights and deductions as the server writes them.
  const amount = fc.integer({ min: 0, max: 999_999 }).map((c) => yuan(c))
  const shops = fc.array(fc.record({
    seller_id: fc.constantFrom(1, 7, 200),
    freight: amount,
    quota: amount,
    list: fc.array(fc.record({ price: amount, integral: amount, buy_count: fc.integer({ min: 1, max: 99 }) }), { maxLength: 8 }),
  }), { maxLength: 4 })
  const exact = (text: string) => BigInt(text.replace('.', ''))

  it('shows totals equal to exact decimal arithmetic for any cart', () => {
    fc.assert(fc.property(shops, (given) => {
      const q = quote(...given.map((s) => shop(s.list.map((l) => line(l.price, l.buy_count, { integral: l.integral })), { seller_id: s.seller_id, freight: s.freight, quota: s.quota })))
      const f = listFigures(q, NO_OFFER, 0)
      let total = 0n
      let points = 0n
      for (const s of given) {
        let cash = s.list.reduce((sum, l) => sum + exact(l.price) * BigInt(l.buy_count), 0n)
        if (s.seller_id === 1) cash = cash > exact(s.quota) ? cash - exact(s.quota) : 0n
        total += cash + exact(s.freight)
        points += s.list.reduce((sum, l) => sum + exact(l.integral) * BigInt(l.buy_count), 0n)
      }
      expect(BigInt(f.finalPrice)).toBe(total)
      expect(BigInt(f.finalIntegral)).toBe(points)
      expect(f.finalCount).toBe(given.flatMap((s) => s.list).reduce((n, l) => n + l.buy_count, 0))
      expect(yuan(f.finalPrice)).toBe(`${total / 100n}.${String(total % 100n).padStart(2, '0')}`)
    }))
  })

  it('never shows a negative footer amount', () => {
    fc.assert(fc.property(fc.integer({ min: 0, max: 10_000_00 }), fc.integer({ min: 0, max: 10_000_00 }), fc.integer({ min: 0, max: 10_000_00 }), (two, goods, coupon) => {
      expect(footerAmount(two, goods, { DiscountId: 1, DiscountPrice: coupon, DiscountSwitch: true }, 1, 0)).toBeGreaterThanOrEqual(0)
    }))
  })
})

describe('the figures of a cart-line quote', () => {
  it.each([
    ['a deduction above the goods leaves the freight', shop([line('30.00', 1)], { quota: '40', freight: '8' }), NO_OFFER, { totalPriceNyf: 0, totalPrice: 800 }],
    ['goods at the threshold earn the cut', shop([line('99.00', 1, { full_id: 5 })], { freight: '0' }), offer(5, '99', '10'), { totalPrice: 8900, fullcutPrice: 1000 }],
    ['goods a cent below it do not', shop([line('98.99', 1, { full_id: 5 })]), offer(5, '99', '10'), { totalPrice: 9899, fullcutPrice: 0 }],
    ['another seller never earns it', shop([line('120', 1)], { seller_id: 7 }), offer(5, '99', '10'), { totalPrice: 12000, fullcutPrice: 0 }],
  ])('%s', (_, s, o, expected) => {
    expect(listFigures(quote(s), o, 0).shops[0]).toMatchObject(expected)
  })

  it.each([
    ['the main checkout keeps it on the self-operated shop', false, 2500],
    ['the older checkout takes it off every shop', true, 2200],
  ])('for a deduction of 3 at another seller, %s', (_, everyShop, totalPrice) => {
    const s = shop([line('20.00', 1)], { seller_id: 7, quota: '3', freight: '5' })
    expect(listFigures(quote(s), NO_OFFER, 0, everyShop).shops[0]).toMatchObject({ totalPrice, quota: 300 })
  })

  it('sums the points of every shop and groups seller-1 lines by the full-reduction mode', () => {
    const f = listFigures(quote(
      shop([line('1', 1, { integral: '5', full_id: 5 }), line('1', 2, { integral: '1', new_full_discount_flag: 1 })]),
      shop([line('1', 1, { integral: '3' })], { seller_id: 200 }),
    ), offer(5, '1', '0.5'), 0)
    expect(f.finalIntegral).toBe(1000)
    expect(f.shops[0].fullgoods.map((l) => l.buy_count)).toEqual([1])
    expect(listFigures(quote(f.shops[0].shop), offer(5, '1', '0.5'), 2).shops[0].fullgoods.map((l) => l.buy_count)).toEqual([2])
  })

  it('gives totals of 0 for a quote without shops', () => {
    expect(listFigures(quote(), NO_OFFER, 0)).toMatchObject({ finalCount: 0, finalPrice: 0, finalIntegral: 0, shops: [] })
  })
})

describe('the single-goods figures', () => {
  it.each([
    ['plain', { order_price: '100', freight: '8', quota: '10', activity_type: 1 }, { finalPrice: 9800, finalPriceTwo: 9800, finalPriceNyf: 9000, totalQuota: 1000 }],
    ['a deduction above the price', { order_price: '10', freight: '8', quota: '15', activity_type: 1 }, { finalPriceTwo: 800, totalQuota: 1000 }],
    ['a first-order gift', { order_price: '30', price: '30', freight: '5', quota: '0', discount: '12', activity_type: 53 }, { finalPriceTwo: 2300, discount_53: 1200 }],
  ])('works out a %s quote', (_, q, expected) => {
    const full = { num: 1, order_integral: 0, integral: 0, price: q.order_price, goods_id: 1, sku_id: 0, activity_id: 0, activity_goods_id: 1, seller_id: 1, goods_name: 'g', ...q }
    expect(singleFigures(full)).toMatchObject(expected)
  })

  it('leaves the first-order gift out where the page has none', () => {
    const q = { num: 1, order_integral: 0, integral: 0, goods_id: 1, sku_id: 0, activity_id: 0, activity_goods_id: 1, seller_id: 1, goods_name: 'g' }
    expect(singleFigures({ ...q, order_price: '30', price: '30', freight: '5', quota: '0', discount: '12', activity_type: 53 }, false))
      .toMatchObject({ finalPriceTwo: 3500, discount_53: 0 })
  })
})

describe('platform coupons', () => {
  const rows = (...prices: (number | undefined)[]): UserCoupon[] => prices.map((price, i) => (price === undefined ? { price: 0 } : { id: i + 1, price }))

  it.each([
    ['takes the first below the goods in list order', rows(50, 10, 20), 3000, 2],
    ['picks nothing when the first row is no coupon', rows(undefined, 10), 3000, undefined],
    ['never takes one worth the goods', rows(30), 3000, undefined],
    ['picks nothing from an empty list', rows(), 3000, undefined],
  ])('%s', (_, list, goods, id) => {
    expect(autoPick(list, goods)?.id).toBe(id)
  })

  it.each([
    ['worth exactly the goods', { id: 4, price: 30 }, false, true],
    ['worth more than the goods', { id: 4, price: 30.01 }, true, false],
    ['the choice none', { id: 0, price: 0 }, false, false],
  ])('chooses by hand a coupon %s', (_, row, refused, on) => {
    const chosen = chooseDiscount(row, 3000)
    expect(chosen.refused).toBe(refused)
    expect(chosen.discount.DiscountSwitch).toBe(on)
  })
})

describe('red packets', () => {
  const single = { finalPrice: 5799, finalPriceNyf: 4999, totalQuota: 0, goods_num: 4999, finalFreight: 800, isAllowUseDiscountTotalGoodsPrice: 4999 }
  it.each([['50', undefined], ['49.99', 5299]])('on one goods with 49.99 of goods, condition %s gives %s', (condition, payable) => {
    expect(singleRedPacket({ id: 1, coupon_name: 'r', condition, coupon_value: '5' }, single, 0)?.finalPriceTwo).toBe(payable)
  })

  it('leaves a shop at its freight when the red packet covers its total', () => {
    const f = listFigures(quote(shop([line('20', 1)], { freight: '6' })), NO_OFFER, 0)
    const next = listRedPacket({ id: 1, coupon_name: 'r', condition: '0', coupon_value: '30' }, 0, f, f.shops)
    expect(next?.shops[0].totalPrice).toBe(600)
    expect(next?.finalPriceTwo).toBe(600)
  })

  it('weighs the condition against the tapped shop and keeps its earned cut', () => {
    const f = listFigures(quote(shop([line('110', 1, { full_id: 5 })]), shop([line('20', 1)], { seller_id: 200 })), offer(5, '99', '10'), 0)
    const packet = { id: 1, coupon_name: 'r', condition: '50', coupon_value: '5' }
    expect(listRedPacket(packet, 0, f, f.shops)?.finalPriceTwo).toBe(9500 + 2000)
    expect(listRedPacket(packet, 1, f, f.shops)).toBeUndefined()
    expect(listRedPacket(undefined, 0, f, f.shops)?.finalPriceTwo).toBe(f.finalPrice)
  })

  it('refuses a red packet once the shop has no goods part left', () => {
    const f = listFigures(quote(shop([line('20', 1)], { quota: '25' })), NO_OFFER, 0)
    expect(listRedPacket({ id: 1, coupon_name: 'r', condition: '0', coupon_value: '1' }, 0, f, f.shops)).toBeUndefined()
  })
})

describe('red rain and full reduction', () => {
  const own = (goods: string) => ({ shop: shop([], { goods_all_price: goods }), freight: 800, totalPrice: 0 })
  it.each([
    ['red rain, 111 of goods: the coupon then the cut', '111', 54, ' ￥89.00'],
    ['red rain, 110 of goods: 100 left is not above 100', '110', 54, ' ￥108.00'],
    ['red rain, 105 of goods: 95 is not above 100', '105', 54, ' ￥103.00'],
    ['another coupon, 100 of goods: still at the threshold', '100', 1, ' ￥78.00'],
  ] as const)('%s', (_, goods, type, text) => {
    expect(shopTotalText(own(goods), offer(5, '100', '20'), 2000, using('10'), type).amount).toBe(text)
  })

  it('puts the red-rain total in the footer only when the coupon covers the goods', () => {
    const shops = [{ shop: shop([], { goods_all_price: '111' }), freight: 800 }, { shop: shop([], { goods_all_price: '50', seller_id: 200 }), freight: 1000 }]
    const bottom = bottomAllPrice(shops, using('10'), 54, offer(5, '100', '20'))
    expect(bottom).toBe(8900 + 6000)
    expect(footerAmount(20000, 1000, using('10'), 54, bottom)).toBe(bottom)
    expect(footerAmount(20000, 16000, using('10'), 54, bottom)).toBe(19000)
    expect(bottomAllPrice(shops, NO_DISCOUNT, 54, offer(5, '100', '20'))).toBe(0)
  })

  it.each([
    ['no coupon', NO_DISCOUNT, NO_OFFER, 0, 9800],
    ['a coupon, no cut', using('10'), NO_OFFER, 0, 9800],
    ['a coupon and an earned cut', using('10'), offer(5, '99', '20'), 2000, 7800],
    ['a coupon above the goods after the cut', using('95'), offer(5, '99', '20'), 2000, 8800],
  ])('works out the order amount with %s', (_, d, o, cut, expected) => {
    expect(orderAmount({ goods_num: 10000, finalFreight: 800, finalPriceTwo: 9800, discount_53: 0, type: 0, offer: o, finalfullcutPrice: cut, discount: d })).toBe(expected)
  })
})

describe('a cut larger than the goods (an offer read from a link)', () => {
  // 67.00 of self-operated goods and the threshold 0 with a cut of 100.00: nothing may show below 0.
  const big = offer(5, '0', '100')
  const goodsShop = shop([line('33.50', 2)], { goods_all_price: '67' })
  it.each<[string, () => number]>([
    ['the shop total', () => listFigures(quote(goodsShop), big, 0).shops[0]!.totalPrice],
    ['the page total', () => listFigures(quote(goodsShop), big, 0).finalPrice],
    ['the red-rain footer', () => bottomAllPrice([{ shop: goodsShop, freight: 0 }], using('10'), 54, big)],
    ['the order amount', () => orderAmount({ goods_num: 6700, finalFreight: 0, finalPriceTwo: 0, discount_53: 0, type: 0, offer: big, finalfullcutPrice: 10000, discount: using('10') })],
    ['the order amount of a gift order', () => orderAmount({ goods_num: 6700, finalFreight: 0, finalPriceTwo: 0, discount_53: 500, type: 53, offer: big, finalfullcutPrice: 10000, discount: using('10') })],
  ])('leaves %s at 0', (_what, amount) => {
    expect(amount()).toBe(0)
  })

  it.each([[54], [1]] as const)('shows the shop total row at 0 (red rain type %s)', (type) => {
    expect(shopTotalText({ shop: goodsShop, freight: 0, totalPrice: 0 }, big, 10000, using('10'), type).amount).toBe(' ￥0.00')
  })
})

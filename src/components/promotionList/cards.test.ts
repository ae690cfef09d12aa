/*
 * Tests the card builders as plain functions from a row and its hosts to a card model, with
 * nothing mounted. One shared row feeds most cases, and each case overrides just the fields it is
 * about by spreading a copy. The main table checks price lines and picture; the later cases cover
 * labels, counts, rounding and hidden rows.
 */
import { describe, expect, it } from 'vitest'
import type { ActivityGoodsRow, FullCutRow, GoodsCard } from '@/types/records'
import {
  couponCard, discountCard, downloadCard, fullCutCard, groupBuyCard, memberCard, newGoodsCard, newGoodsShown, shoppingCard,
  welfareCard, zoneCard, type CardHosts, type CardModel,
} from './cards'

const IMG = 'https://img.test/'
/**
 * Differs from `IMG` so that an expected address also shows which of the two hosts the builder
 * used.
 */
const FIXED = 'https://fixed.test/'
/**
 * `showPoints` is the only varying part; it stands for the store's price rule, so no balance or
 * sign-in is needed here.
 */
const hosts = (showPoints: boolean): CardHosts => ({ imgDomain: IMG, staticHost: FIXED, showPoints, allName: '直购价', offsetName: '抵扣价' })
const ERR = `${IMG}static1/errorImage.jpg`

/**
 * The prices, points and counts differ from field to field, so a builder that reads the wrong one
 * shows up in the expected text.
 */
const row: ActivityGoodsRow = {
  type: 2, goods_name: '大米', image: { path: 'g/1.png' }, ordinary_goods: { image: { path: 'o/1.png' }, slogan: '香' },
  slogan: ['新米', '包邮'], original_price: '59.90', price: '19.90', integral: '300', vip_price: '17.90', vip_integral: '200',
  all_price: '49.90', sales_volume: 12, giving_integral: '12.50', sole_number: 8, coupon_amount: '5', goods_list_image: 'https://g/list.png',
}

/** The price lines a card shows, label and amount run together. */
const lines = (card: CardModel) => card.lines.map((l) => `${l.label}${l.amount}`)

describe('the promotion cards', () => {
  // The cards are built while the table is evaluated, before any case runs, so a builder that
  // throws stops the whole file from being collected. The member cases pass the list type as an
  // argument, which decides the layout although the row itself has type 2. In the first-order zone
  // 19.90 less a coupon of 5 gives 14.90; a coupon of 12 on a price of 10.00 stops at 0.00 instead
  // of going negative.
  it.each([
    ['welfare, type 2', welfareCard(row, hosts(true)), ['￥19.90+300积分'], `${IMG}g/1.png`],
    ['welfare, type 2, no points to spend', welfareCard(row, hosts(false)), [], `${IMG}g/1.png`],
    ['welfare, type 3', welfareCard({ ...row, type: 3 }, hosts(true)), ['售价:￥59.90', '￥19.90+300积分'], `${IMG}g/1.png`],
    ['welfare without a plain goods', welfareCard({ ...row, ordinary_goods: null }, hosts(true)), ['￥19.90+300积分'], ERR],
    ['member, type 3', memberCard(row, hosts(true), 3), ['售价:￥19.90', '超会价：￥17.90+200积分'], `${IMG}g/1.png`],
    ['member, type 3, no points to spend', memberCard(row, hosts(false), 3), ['售价:￥19.90'], `${IMG}g/1.png`],
    ['member without its own picture', memberCard({ ...row, image: undefined }, hosts(true), 2), ['￥17.90+200积分'], 'o/1.png'],
    ['shopping points, whatever the balance', shoppingCard(row, hosts(false)), ['￥19.90'], `${IMG}g/1.png`],
    ['group buy', groupBuyCard(row, hosts(true)), ['孤独价：￥19.90+300积分', '一起价：￥17.90+200积分'], 'https://g/list.png'],
    ['group buy, no points to spend', groupBuyCard(row, hosts(false)), [], 'https://g/list.png'],
    ['newcomer zone', zoneCard(row, hosts(true), 'newcomer'), ['抵扣价￥19.90+300积分', '直购价￥49.90'], `${FIXED}g/1.png`],
    ['newcomer zone, no points to spend', zoneCard(row, hosts(false), 'newcomer'), ['直购价￥49.90'], `${FIXED}g/1.png`],
    ['second-order zone', zoneCard({ ...row, image: undefined }, hosts(true), 'second'), ['直购价￥49.90', '抵扣价￥19.90+300积分'], `${FIXED}o/1.png`],
    ['first-order zone', couponCard(row, hosts(true), 'first'), ['首单价￥14.90+300积分', '专享价￥19.90+300积分'], `${IMG}g/1.png`],
    ['coupon-goods zone, no points to spend', couponCard(row, hosts(false), 'coupon'), [], `${IMG}g/1.png`],
    ['coupon-goods zone without a coupon amount', couponCard({ ...row, coupon_amount: undefined }, hosts(true), 'coupon'), ['券后价￥0.00+300积分', '专享价￥19.90+300积分'], `${IMG}g/1.png`],
    ['coupon-goods zone, coupon above the price', couponCard({ ...row, price: '10.00', coupon_amount: 12 }, hosts(true), 'coupon'), ['券后价￥0.00+300积分', '专享价￥10.00+300积分'], `${IMG}g/1.png`],
    ['download reward', downloadCard(row, hosts(false)), ['券后价:￥19.90', '原价:￥49.90'], `${FIXED}g/1.png`],
  ] as [string, CardModel, string[], string][])('%s', (_, card, shown, picture) => {
    expect(lines(card)).toEqual(shown)
    expect(card.picture).toBe(picture)
  })

  it('shows the group-buy card as its picture alone without the points price', () => {
    const card = groupBuyCard(row, hosts(false))
    // An empty name is the model's sign for a card of its picture alone, so the count must be
    // missing too.
    expect([card.name, card.count]).toEqual(['', undefined])
  })

  it('leaves the coupon and full-reduction cards their count alone without the points price', () => {
    const full: FullCutRow = { goods_name: '锅', path: 'p.png', all_price: '20', price: '15', integral: '5', buy_count: 3 }
    // Without the points price the lines and the button label go together, while the count of 3
    // stays.
    expect([fullCutCard(full, hosts(true)), fullCutCard(full, hosts(false))].map((c) => [lines(c), c.action, c.count])).toEqual([
      [['直购价￥20', '专享价￥15+5积分'], '抢购', '3人已抢'],
      [[], undefined, '3人已抢'],
    ])
    const first = couponCard(row, hosts(false), 'first')
    expect([first.action, first.count]).toEqual([undefined, '12人已抢'])
    // The coupon-goods zone counts by `sole_number`, 8 in the row, where the first-order zone
    // above uses `sales_volume`, 12.
    expect(couponCard(row, hosts(false), 'coupon').count).toBe('8人已抢')
  })

  // Rounds to the nearest whole number with the half going up: 12.50 becomes 13 and 12.49 becomes
  // 12. Both cards must agree, though one reads the value from the row and the other from its
  // `show` record.
  it.each([['12.50', '赠13积分'], ['12', '赠12积分'], ['12.49', '赠12积分']])('writes %s points given as a whole number', (given, tag) => {
    expect(shoppingCard({ ...row, giving_integral: given }, hosts(true)).tag).toBe(tag)
    expect(discountCard({ show: { giving_integral: given } }, hosts(true)).tag).toBe(tag)
  })

  // Prices come from one source only: the activity row if there is one, else the SKU, else the
  // row. So the first case shows the activity's 8 and not the row's own 9. For a partner row, a
  // SKU without a picture gives the error picture, but no SKU at all gives '', meaning no picture.
  it.each([
    ['an activity row', { goods_name: 'a', all_price: '9', activity_goods: { image: { path: 'act.png' }, price: '5', integral: '1', all_price: '8' } }, `${IMG}act.png`, ['直购价￥8', '抵扣价￥5+1积分']],
    ['a partner row with its SKU', { seller_id: 200, sku_list: { price: '6', integral: '2', all_price: '7', image_url: 'https://sku.png' } }, 'https://sku.png', ['直购价￥7', '抵扣价￥6+2积分']],
    ['a partner row without a picture on its SKU', { seller_id: 200, sku_list: { price: '6', integral: '2', all_price: '7' } }, ERR, ['直购价￥7', '抵扣价￥6+2积分']],
    ['a partner row without a SKU', { seller_id: 200, price: '3', integral: '1', all_price: '4' }, '', ['直购价￥4', '抵扣价￥3+1积分']],
  ] as [string, GoodsCard, string, string[]][])('takes a new arrival\'s picture and prices from %s', (_, goods, picture, shown) => {
    const card = newGoodsCard(goods, hosts(true))
    expect([card.picture, lines(card)]).toEqual([picture, shown])
  })

  it('hides a new arrival whose all price is 0.00, on the row or its activity row', () => {
    // The second row is hidden by its activity row although its own price is 1.00. The match is on
    // the text "0.00", so a numeric 0 would not hide a row.
    expect([
      newGoodsShown({ all_price: '0.00' }), newGoodsShown({ all_price: '1.00', activity_goods: { all_price: '0.00' } }), newGoodsShown({ all_price: '1.00' }),
    ]).toEqual([false, false, true])
  })
})

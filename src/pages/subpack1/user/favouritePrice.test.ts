/*
 * Checks the price lines and the type labels of favourite rows as plain functions, without opening
 * a page. `shown` joins each price line into one text, so a table row covers caption, cash and
 * points together.
 */
import { describe, expect, it } from 'vitest'
import type { FavouriteRow } from '@/types/records'
import { favouritePrice, getActivityName, priceText } from './favouritePrice'

/**
 * The goods and activity fields hold different amounts, so the text tells which field was read.
 */
const row = (flag: number, extra: Partial<FavouriteRow> = {}): FavouriteRow => ({
  goods_id: 1, goods_name: '茶', flag,
  goods_price: '20.00', goods_integral: '200', goods_all_price: '40.00',
  activity_price: '15.00', activity_integral: '150', activity_all_price: '30.00', discount: '5.00', ...extra,
})
const shown = (r: FavouriteRow, showPoints: boolean) =>
  favouritePrice(r, { showPoints, allName: '全现金', offsetName: '抵扣价' }).map(priceText)

describe('the favourite price forms', () => {
  // Flags 52 and 53 subtract the discount, 15.00 - 5.00 = 10.00, and take their points from the
  // goods (200), not the activity (150). Flag 9 has no case of its own and reads like 0.
  it.each([
    [3, true, ['售价：￥20.00', '超会价：￥15.00+150积分']],
    [3, false, ['售价：￥20.00']],
    [5, true, ['拼团价：￥15.00+150积分']],
    [5, false, []],
    [16, true, ['￥20.00+200积分']],
    [16, false, []],
    [2, true, ['￥15.00+150积分']],
    [2, false, []],
    [1, true, ['全现金￥30.00', '抵扣价￥15.00+150积分']],
    [6, false, ['全现金￥30.00']],
    [7, true, ['全现金￥30.00', '抵扣价￥15.00+150积分']],
    [52, true, ['券后价￥10.00+200积分', '抵扣价￥15.00+200积分']],
    [53, true, ['首单价￥10.00+200积分', '抵扣价￥15.00+200积分']],
    [52, false, []],
    [53, false, []],
    [0, true, ['全现金￥40.00', '抵扣价￥20.00+200积分']],
    [0, false, ['全现金￥40.00']],
    [9, true, ['全现金￥40.00', '抵扣价￥20.00+200积分']],
  ])('flag %s with points shown %s reads %j', (flag, showPoints, lines) => {
    expect(shown(row(flag), showPoints)).toEqual(lines)
  })

  // The result stops at zero: 3 - 8 gives 0.00. In floats 0.30 - 0.10 is 0.19999999999999998, yet
  // 0.20 is expected.
  it.each([
    ['a discount equal to the price', { activity_price: '15.00', discount: '15' }, '0.00'],
    ['a discount above the price', { activity_price: '3', discount: '8' }, '0.00'],
    ['cents that floats would miss', { activity_price: '0.30', discount: '0.10' }, '0.20'],
    ['no discount', { activity_price: '19.9', discount: undefined }, '19.90'],
  ])('gives the coupon price after %s', (_, extra, cash) => {
    expect(favouritePrice(row(52, extra), { showPoints: true, allName: '', offsetName: '' })[0].cash).toBe(cash)
  })

  // Flags 0 and 9 print the goods' all-cash price, 40.00 here, but a zero activity all-cash price
  // hides them too.
  it.each([1, 6, 7, 0, 9])('shows no price at all for flag %s with an all-cash price of 0', (flag) => {
    expect(shown(row(flag, { activity_all_price: 0 }), true)).toEqual([])
  })

  // The last two rows, 9 and undefined, are not in the table and fall back to the plain label.
  it.each([
    [0, '普通商品'], [1, '限时抢购'], [2, '福利购'], [3, '积分换购'], [4, '实时秒抢'], [5, '翎来拼'], [6, '升价拍卖'],
    [7, '降价拍卖'], [8, '岚汐自营'], [11, '新人专区'], [12, '限时特惠'], [16, '购物赠分'], [52, '用券专区'],
    [53, '首单礼金'], [9, '普通商品'], [undefined, '普通商品'],
  ])('labels type %s %s', (type, label) => {
    expect(getActivityName(type)).toBe(label)
  })
})

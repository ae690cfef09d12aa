/*
 * Pins the purchase sheet's rules case by case, without mounting anything. Small builders supply a
 * complete combination or context, and each case overrides just the fields that decide its
 * outcome. The checks run from quantity limits and option matching through the pay mode to the
 * price texts, and end with rounding and the button caption.
 */
import { describe, expect, it } from 'vitest'
import type { SkuCombination } from '@/types/records'
import { yuanLess as afterCoupon } from '@/common/money'
import { yuanOf as toFixed2 } from '@/common/money/shown'
import {
  chipPositions, confirmCaption, confirmedPayMode, matchCombination, payChoices, priceLine, startQuantity,
  stepperLimit, type PayContext, type PriceContext,
} from './skuRules'

/**
 * Prices carry one decimal, so a result shows whether it was formatted: '￥38.4' is the raw value,
 * '￥38.40' went through two-decimal formatting. `extra` is spread last, so even an explicit
 * undefined replaces the default.
 */
const combo = (extra: Partial<SkuCombination> = {}): SkuCombination => ({
  skuId: 1, skuValue: '红,S', skuPrice: '31.5', skuAllPrice: '38.4', skuIntegral: 140, skuStock: 10, max_number: 0,
  min_buy_quantity: 1, status: 1, activity_type: 0, vip_price: '12', vip_integral: 300, ...extra,
})

/**
 * Group order matters: a combination's value text lists colour first, then size, as in '红,S'.
 */
const groups = [
  { id: 1, skuName: '颜色', skuList: ['红', '蓝'] },
  { id: 2, skuName: '尺码', skuList: ['S', 'M'] },
]

const pay = (extra: Partial<PayContext> = {}): PayContext => ({
  isShow: undefined, firstOrder: undefined, payMethods: 1, payMode: 0, mustPayAllCash: false, ...extra,
})

const price = (extra: Partial<PriceContext> = {}): PriceContext => ({
  payMode: 0, payMethods: 1, showPoints: true, mustPayAllCash: false, firstOrder: undefined, firstOrderShow: true,
  couponAmount: '0.00', ...extra,
})

describe('the stepper limit', () => {
  // The activity type picks the rule. Type 4 with limit 2 and stock 10 stops at 2, and with limit
  // 0 falls back to the stock. Type 12 gives 1 whatever its limit, and an undefined type counts as
  // 0.
  it.each([
    ['a grab with limit 2 and stock 10', { activity_type: 4, max_number: 2 }, 2],
    ['a grab without a limit', { activity_type: 4, max_number: 0 }, 10],
    ['a flash sale whose limit is above the stock', { activity_type: 1, max_number: 20 }, 10],
    ['a second-order goods', { activity_type: 12, max_number: 5 }, 1],
    ['plain goods without a limit and stock 7', { activity_type: 0, skuStock: 7 }, 7],
    ['plain goods with a limit above the stock', { activity_type: undefined, max_number: 20 }, 20],
  ])('%s stops at %s', (_, extra, limit) => {
    expect(stepperLimit(combo(extra))).toBe(limit)
  })

  // Stock is looked at first, so none gives 0. Then an inactive status gives 1 even with a minimum
  // of 3, and a minimum of 0 is raised to 1.
  it.each([
    [{ skuStock: 0 }, 0], [{ status: 0, min_buy_quantity: 3 }, 1], [{ min_buy_quantity: 0 }, 1], [{ min_buy_quantity: 2 }, 2],
  ])('a newly matched %o starts at %s', (extra, count) => {
    expect(startQuantity(combo(extra))).toBe(count)
  })
})

describe('matching option values', () => {
  const list = [combo({ skuId: 1, skuValue: '红,S' }), combo({ skuId: 2, skuValue: '蓝,M' })]

  it('finds the combination of the chosen values and none for values that form none', () => {
    expect(matchCombination(list, groups, [1, 1])?.skuId).toBe(2)
    // Positions 0 and 1 join to '红,M', which is in no combination.
    expect(matchCombination(list, groups, [0, 1])).toBeUndefined()
  })

  it('shows a combination\'s values as chip positions, 0 where a value is unknown', () => {
    expect(chipPositions(groups, '蓝,M')).toEqual([1, 1])
    // 0 is also the position of a real first value, so the result alone does not tell an unknown
    // value from the first chip.
    expect(chipPositions(groups, '绿')).toEqual([0, 0])
  })
})

describe('the confirmed pay mode', () => {
  // The first matching rule wins, so these cases guard the order. Types 3 and 50 are settled
  // before `mustPayAllCash` is read and can give 0 despite it, whereas type 1 reaches that check
  // and gives 1.
  it.each([
    ['is_show with a live-hit goods', 55, { isShow: 1, payMode: 0 as const }, 1],
    ['is_show 0 does not count as set', 55, { isShow: 0, payMode: 0 as const }, 0],
    ['a first-order goods with is_show and no first order', 53, { isShow: 1, firstOrder: 0 }, 1],
    ['a first-order goods with is_show and the first-order flag', 53, { isShow: 1, firstOrder: 1, payMode: 0 as const }, 0],
    ['points exchange at the cash price', 3, { payMethods: 1 as const }, 1],
    ['points exchange at the points price', 3, { payMethods: 2 as const, mustPayAllCash: true }, 0],
    ['a zone goods chosen in the sheet, even without points', 50, { payMode: 0 as const, mustPayAllCash: true }, 0],
    ['a flash sale for a shopper without points', 1, { payMode: 0 as const, mustPayAllCash: true }, 1],
    ['a flash sale as chosen', 1, { payMode: 1 as const }, 1],
  ])('%s gives %s', (_, type, extra, mode) => {
    expect(confirmedPayMode(type, pay(extra))).toBe(mode)
  })
})

describe('the price line and the pay row', () => {
  const captions = { all: '现金价', offset: '积分抵扣' }

  // The coupon comes off the cash part only: 31.5 less 8.00 gives 23.50, with the 140 points
  // unchanged. A coupon of 40 stops at 0.00 instead of going negative. Type 52 without points
  // gives an empty line, not a cash price.
  it.each([
    ['a flash sale with points', { activity_type: 1 }, {}, '￥31.5+140积分'],
    ['a flash sale without points', { activity_type: 1 }, { showPoints: false }, '￥38.4'],
    ['points exchange at the points price', { activity_type: 3 }, { payMethods: 2 as const }, '￥12.00+300积分'],
    ['a coupon goods', { activity_type: 18 }, {}, '￥38.40'],
    ['a daily-coupon goods with the first-order flag', { activity_type: 52 }, { firstOrder: 1, couponAmount: '8.00' }, '￥23.50+140积分'],
    ['a daily-coupon goods whose coupon is above the price', { activity_type: 52 }, { firstOrder: 1, couponAmount: '40' }, '￥0.00+140积分'],
    ['a daily-coupon goods without points', { activity_type: 52 }, { showPoints: false }, ''],
    ['shopping points at all cash', { activity_type: 16 }, { payMode: 1 as const }, '￥38.4'],
    ['plain goods for a shopper who must pay all cash', {}, { mustPayAllCash: true }, '￥38.4'],
  ])('%s: %s', (_, extra, ctx, line) => {
    expect(priceLine(combo(extra), price(ctx))).toBe(line)
  })

  // The second column is the mode a tap sets. All cash sets 1 when both choices are offered but 0
  // when it stands alone. The first-order price is 31.5 less 1.5, or 30.00.
  it.each([
    ['points exchange has none', { activity_type: 3 }, {}, []],
    ['a flash sale offers both', { activity_type: 1 }, { payMode: 1 as const }, [['现金价:￥38.40', 1, true], ['积分抵扣:￥31.50+140积分 ', 0, false]]],
    ['without points only all cash, which sets 0', { activity_type: 1 }, { showPoints: false }, [['现金价:￥38.40', 0, true]]],
    ['a first-order goods its first-order price', { activity_type: 53 }, { firstOrder: 1, couponAmount: '1.5' }, [['首单价:￥30.00+140积分', 0, true]]],
    ['a first-order goods after an option tap its own price', { activity_type: 53 }, { firstOrder: 1, firstOrderShow: false }, [[' 专享价:￥31.5+140积分 ', 0, true]]],
  ])('%s', (_, extra, ctx, rows) => {
    // Texts are compared exactly, including the leading and trailing spaces some choices carry.
    expect(payChoices(combo(extra), price(ctx), captions).map((c) => [c.text, c.sets, c.active])).toEqual(rows)
  })
})

describe('money and captions', () => {
  // 1.005 has no exact binary form and lies slightly below its decimal value, so `toFixed(2)`
  // would give 1.00; 1.01 needs rounding by the decimal digits.
  it.each([
    ['', '0.00'], [0, '0.00'], ['1.005', '1.01'], [0.1 + 0.2, '0.30'], ['38.4', '38.40'],
  ])('%s shows as %s', (value, text) => {
    expect(toFixed2(value)).toBe(text)
  })

  it('takes the coupon off in whole cents', () => {
    // Worked as 30 - 10 = 20 cents; in floating point 0.3 - 0.1 falls just short of 0.2.
    expect(afterCoupon('0.3', '0.1')).toBe('0.20')
    expect(afterCoupon('8', '8')).toBe('0.00')
  })

  // An inactive status outranks the other checks; after it, a missing match and zero stock share
  // one caption.
  it.each([
    [{ status: 0 }, true, '已下架'], [{}, false, '缺货中'], [{ skuStock: 0 }, true, '缺货中'], [{}, true, '确认'],
  ])('the button of %o (matched %s) reads %s', (extra, matched, text) => {
    expect(confirmCaption(combo(extra), matched)).toBe(text)
  })
})

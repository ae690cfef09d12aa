/*
 * Checks the price, badge, picture and selling-word rules of the goods cards by passing literal
 * rows to plain functions and comparing what comes back; only `PriceLines` is mounted. A price
 * case sends a row and a `PriceContext` through one block function and reads the resulting lines,
 * mostly flattened to text by `texts`. The two contexts are shared and never changed, so the cases
 * do not depend on their order.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { mount } from '@vue/test-utils'
import type { GoodsCard } from '@/types/records'
import { showPointsPrice } from './showPointsPrice'
import { yuanLess as afterDiscount } from '@/common/money'
import { ACTIVITY_BADGES, activityBadge, routedRow, sloganList } from './amounts'
import {
  hotSellLeadPrice, hotSellTilePrice, listCardPrice, searchCardPrice, variantPrice, waterfallPrice, type PriceContext, type PriceLine,
} from './priceLines'
import { listCardPicture, waterfallPicture } from './pictures'
import PriceLines from './PriceLines.vue'

/**
 * Stands for anyone who may see the points price: `showPointsPrice` gives the same true to a
 * signed-in user with a balance above 0.
 */
const SIGNED_OUT: PriceContext = { showPoints: true, allName: '零售价', offsetName: '会员价' }
/**
 * The captions stay the same, so a result that differs between the two contexts comes from
 * `showPoints` alone.
 */
const NO_POINTS: PriceContext = { ...SIGNED_OUT, showPoints: false }
/**
 * Keeps the order of the lines but leaves out `kind`; a line without a caption becomes its bare
 * amount, such as "5元+10积分".
 */
const texts = (lines: PriceLine[]) => lines.map((l) => `${l.label}${l.amount}`)

describe('showPointsPrice', () => {
  // Signed out decides before the balance is read, so undefined and 0 still give true. Signed in,
  // a missing balance is refused first, and the text "3" is compared as a number.
  it.each([
    [false, undefined, true],
    [false, 0, true],
    [true, 5, true],
    [true, '3', true],
    [true, 0, false],
    [true, -2, false],
    [true, undefined, false],
    [true, null, false],
  ])('signed in %s with balance %s gives %s', (hasLogin, integration, expected) => {
    expect(showPointsPrice(hasLogin, integration)).toBe(expected)
  })
})

describe('price after a coupon', () => {
  // A missing amount counts as 0 and a discount above the price stops at 0.00, while numeric texts
  // subtract as numbers: "19.9" less "10" is 9.90.
  it.each([
    [10, 12, '0.00'],
    [10, 10, '0.00'],
    ['19.9', '10', '9.90'],
    [29.9, 0, '29.90'],
    [undefined, undefined, '0.00'],
  ])('%s minus %s reads %s', (price, discount, expected) => {
    expect(afterDiscount(price, discount)).toBe(expected)
  })

  it('is never negative and always has two decimals', () => {
    // Whole hundredths are drawn and divided by 100, so the inputs run from 0 to 10000 with at
    // most two decimals, as money does. The pattern has no place for a minus sign.
    fc.assert(fc.property(fc.integer({ min: 0, max: 1e6 }), fc.integer({ min: 0, max: 1e6 }), (p, d) => {
      const result = afterDiscount(p / 100, d / 100)
      expect(result).toMatch(/^\d+\.\d{2}$/)
      // Compared with a tolerance because the expected value is a binary fraction, while the
      // result is a rounded text.
      expect(Number(result)).toBeCloseTo(Math.max(0, (p - d) / 100), 2)
    }))
  })
})

describe('activity badge', () => {
  // Object keys are texts, so these types arrive as "1" or "52" and also prove that numeric texts
  // find their badge. An entry added to the table is covered without a change here.
  it.each(Object.entries(ACTIVITY_BADGES))('type %s reads %s', (type, badge) => {
    expect(activityBadge({ activity_goods: { type } })).toBe(badge)
  })

  // Types 0 and 8 have no entry in the table. The last row has a type that does have a badge, but
  // on the row itself, and only the type of `activity_goods` counts.
  it.each([[{}], [{ activity_goods: { type: 0 } }], [{ activity_goods: { type: 8 } }], [{ activity_goods: null }], [{ type: 2 }]])(
    'is empty for %o', (row) => {
      expect(activityBadge(row as GoodsCard)).toBe('')
    })
})

describe('waterfall price box', () => {
  // The prices sit on the activity row and the sold count on the outer row, because
  // `waterfallPrice` reads them from those two places.
  const coupon: GoodsCard = { sales_volume: 7, activity_goods: { type: 52, price: 30, discount: 5, integral: 100 } }

  // A null `sold` means no count at all, which differs from "已售0", the text for a count that is
  // not filled in.
  it('shows nothing for a coupon row to a signed-in user without points, not even the sold count', () => {
    expect(waterfallPrice(coupon, NO_POINTS)).toEqual({ lines: [], sold: null })
  })

  // The coupon line is 30 - 5 with two decimals, 25.00; the member line prints the price as it was
  // sent, so 30 stays 30.
  it('shows the coupon price and the member price otherwise', () => {
    const box = waterfallPrice(coupon, SIGNED_OUT)
    expect(texts(box.lines)).toEqual(['券后价￥25.00', '会员价￥30+100积分'])
    expect(box.sold).toBe('已售7')
  })

  it('reads "首单价" and "0.00" when the discount exceeds the price', () => {
    const box = waterfallPrice({ activity_goods: { type: 53, price: 10, discount: 12 } }, SIGNED_OUT)
    expect(texts(box.lines)[0]).toBe('首单价￥0.00')
  })

  // Unlike types 52 and 53, these keep the sold count when the price is hidden. The types are
  // written out here, so removing one from `POINTS_TYPES` fails this test.
  it.each([2, 3, 5, 16, 17])('type %i shows cash plus points under the rule and always the sold count', (type) => {
    const row: GoodsCard = { sales_volume: 3, activity_goods: { type, price: 9.9, integral: 50 } }
    expect(waterfallPrice(row, SIGNED_OUT)).toEqual({ lines: [{ kind: 'points', label: '', amount: '￥9.9+50积分' }], sold: '已售3' })
    expect(waterfallPrice(row, NO_POINTS)).toEqual({ lines: [], sold: '已售3' })
  })

  // The outer amounts 1, 2 and 3 differ from those of the SKU, so reading the wrong source would
  // show in the text.
  it('takes the prices of a row without activity from its SKU, all-cash line first', () => {
    const row: GoodsCard = { price: 1, all_price: 2, integral: 3, sku_list: { price: 19, all_price: 29, integral: 200 } }
    expect(texts(waterfallPrice(row, SIGNED_OUT).lines)).toEqual(['零售价￥29', '会员价￥19+200积分'])
    expect(texts(waterfallPrice(row, NO_POINTS).lines)).toEqual(['零售价￥29'])
  })

  // The missing `all_price` leaves a bare "￥" and the missing `integral` a bare "+积分"; neither 99
  // nor 50 may appear.
  it('does not fill a price missing from the activity row from the outer row, and shows sold 0 when empty', () => {
    const box = waterfallPrice({ all_price: 99, price: 50, activity_goods: { type: 1, price: 12 } }, SIGNED_OUT)
    expect(texts(box.lines)).toEqual(['零售价￥', '会员价￥12+积分'])
    expect(box.sold).toBe('已售0')
  })
})

describe('price lines as drawn', () => {
  // A narrow card may wrap an amount but never drops part of it; it wraps after the "+" first.
  it.each([
    ['a cash-plus-points price', '￥59.90+20积分', '￥59.90+|20积分'],
    ['a deal price with points', '￥0.00+120积分', '￥0.00+|120积分'],
    ['a cash price', '￥61.90', '￥61.90'],
  ])('draw %s whole, "|" marking where it may wrap', (_label, amount, breaks) => {
    const wrapper = mount(PriceLines, { props: { lines: [{ kind: 'points', label: '会员价', amount }] } })
    const drawn = wrapper.get('.price-line__amount')
    expect(drawn.text()).toBe(amount)
    // Text nodes give their text and a WBR gives "|"; other nodes, such as comment nodes, give
    // nothing, so only the break point is compared.
    expect([...drawn.element.childNodes].map((n) => (n.nodeName === 'WBR' ? '|' : n.nodeType === Node.TEXT_NODE ? n.textContent : '')).join('')).toBe(breaks)
    wrapper.unmount()
  })
})

describe('list card price block', () => {
  // The type is the row's own here. An all-cash price of "0.00" is zero as a number and drops its
  // line, whereas the waterfall box draws that line whatever the amount.
  it.each<[string, GoodsCard, PriceContext, string[]]>([
    ['type 2 without points shows no price', { type: 2, price: 5, integral: 10 }, NO_POINTS, []],
    ['type 16 shows one cash-plus-points line', { type: 16, price: 5, integral: 10 }, SIGNED_OUT, ['5元+10积分']],
    ['type 53 with points', { type: 53, price: 10, discount: 12, integral: 8 }, SIGNED_OUT, ['首单价￥0.00+8积分', '会员价￥10+8积分']],
    ['type 52 without points shows nothing', { type: 52, price: 10, discount: 2 }, NO_POINTS, []],
    ['plain goods with both prices', { type: 0, all_price: 39, price: 29, integral: 100 }, SIGNED_OUT, ['零售价￥39', '会员价￥29+100积分']],
    ['plain goods whose all-cash price is 0', { all_price: '0.00', price: 29, integral: 100 }, SIGNED_OUT, ['会员价￥29+100积分']],
    ['plain goods without points', { all_price: 39, price: 29 }, NO_POINTS, ['零售价￥39']],
  ])('%s', (_label, row, ctx, expected) => {
    expect(texts(listCardPrice(row, ctx))).toEqual(expected)
  })
})

describe('variant price area', () => {
  // Null means no area, while an object of nulls is an area with nothing in it. Type 2 gets the
  // same "￥" form as plain goods because the type is not read.
  it.each<[string, GoodsCard, PriceContext, ReturnType<typeof variantPrice>]>([
    ['none without points', { all_price: 10, price: 5 }, NO_POINTS, null],
    ['an empty area when the all-cash price is 0', { all_price: 0, price: 5, integral: 1 }, SIGNED_OUT, { amount: null, market: null }],
    ['the price and the market price', { type: 2, all_price: 10, price: 5, integral: 1, mktprice: 20 }, SIGNED_OUT, { amount: '￥5+1积分', market: '20' }],
    ['no market price when it is 0', { all_price: 10, price: 5, integral: 1, mktprice: '0' }, SIGNED_OUT, { amount: '￥5+1积分', market: null }],
  ])('%s', (_label, row, ctx, expected) => {
    expect(variantPrice(row, ctx)).toEqual(expected)
  })
})

describe('search card price', () => {
  // The all-cash line belongs to users without points only, so under the rule types 18 and 19 are
  // left with no line. For type 52 the lead is 20 - 3, 17.00, and the all-cash 30 is not shown.
  it.each<[string, GoodsCard, PriceContext, string[]]>([
    ['a signed-in user without points sees only the all-cash price', { type: 52, all_price: 30, price: 20, integral: 5, discount: 3 }, NO_POINTS, ['零售价￥30']],
    ['no all-cash line when it is 0', { all_price: 0, price: 20 }, NO_POINTS, []],
    ['types 52 and 53 lead with the coupon price', { type: 52, all_price: 30, price: 20, integral: 5, discount: 3 }, SIGNED_OUT, ['券后价￥17.00+5积分', '会员价￥20+5积分']],
    ['plain goods show the member price only', { type: 0, all_price: 30, price: 20, integral: 5 }, SIGNED_OUT, ['会员价￥20+5积分']],
    ['type 18 shows no price under the rule', { type: 18, all_price: 30, price: 20 }, SIGNED_OUT, []],
    ['type 19 shows no price under the rule', { type: '19', all_price: 30, price: 20 }, SIGNED_OUT, []],
  ])('%s', (_label, row, ctx, expected) => {
    expect(texts(searchCardPrice(row, ctx))).toEqual(expected)
  })
})

describe('hot-sale prices', () => {
  // Neither function reads `showPoints`: the lead entry takes no context, and the tile's context
  // type leaves the field out.
  it('ignore the price rule', () => {
    expect(hotSellLeadPrice({ price: 9.9, integral: 20 })).toBe('9.9元+20积分')
    expect(texts(hotSellTilePrice({ type: 3, price: 9.9, integral: 20 }, SIGNED_OUT))).toEqual(['9.9元+20积分'])
  })

  it('captions the two prices of other rows with a colon, the all-cash one only when set', () => {
    expect(texts(hotSellTilePrice({ type: 0, all_price: 19, price: 9.9, integral: 20 }, SIGNED_OUT))).toEqual(['零售价:￥19', '会员价:￥9.9+20积分'])
    expect(texts(hotSellTilePrice({ type: 0, price: 9.9, integral: 20 }, SIGNED_OUT))).toEqual(['会员价:￥9.9+20积分'])
  })
})

describe('picture choice', () => {
  const DOMAIN = 'https://img.test/'

  // The number beside each row is the host's list type, not the row's. "kept.png" comes back only
  // when no other rule applies, even though that row has a list picture of its own.
  it.each<[string, GoodsCard, number | string, string]>([
    ['type 4 keeps an address holding "http"', { image_path: 'http://cdn.test/a.png' }, 4, 'http://cdn.test/a.png'],
    ['type 4 puts the image host before a relative path', { image_path: 'goods/a.png' }, 4, `${DOMAIN}goods/a.png`],
    ['type "2" reads image_path too', { image_path: 'goods/b.png' }, '2', `${DOMAIN}goods/b.png`],
    ['type 3 puts the host before a path that only holds "http" inside', { image_path: 'goods/http-cable.png' }, 3, `${DOMAIN}goods/http-cable.png`],
    ['an empty image_path is the placeholder', { image_path: '' }, 3, ''],
    ['type 100 shows image.path unchanged', { image: { path: 'hot/c.png' } }, 100, 'hot/c.png'],
    ['type 101 shows goods_image', { goods_image: 'https://x.test/d.png' }, 101, 'https://x.test/d.png'],
    ['seller 200 shows its image', { seller_id: 200, image: 'https://p.test/e.png', image_list_url: ['f.png'] }, 0, 'https://p.test/e.png'],
    ['other rows show the kept first list picture', { image_list_url: ['https://x.test/g.png'] }, 0, 'kept.png'],
  ])('%s', (_label, row, type, expected) => {
    expect(listCardPicture(row, type, DOMAIN, 'kept.png')).toBe(expected)
  })

  // The seller is tested before the activity row, so its picture wins over "a.png".
  it.each<[string, GoodsCard, string]>([
    ['seller 200 shows hc_image_url even when the activity row has a picture', { seller_id: 200, hc_image_url: 'https://p.test/h.png', activity_goods: { image: { path: 'a.png' } } }, 'https://p.test/h.png'],
    ['the activity row picture comes first', { image: { path: 'row.png' }, activity_goods: { image: { path: 'act.png' } } }, `${DOMAIN}act.png`],
    ['else the row picture', { image: { path: 'row.png' } }, `${DOMAIN}row.png`],
    ['a full address stays as it is', { image: { path: 'https://cdn.test/row.png' } }, 'https://cdn.test/row.png'],
    ['an empty path is the placeholder', { activity_goods: { type: 1 } }, ''],
  ])('waterfall: %s', (_label, row, expected) => {
    expect(waterfallPicture(row, DOMAIN)).toBe(expected)
  })
})

describe('row helpers', () => {
  // `toBe` compares identity: the router must get the very object, not a copy.
  it('routes the activity row when there is one, else the row', () => {
    const activity = { id: 2 }
    expect(routedRow({ id: 1, activity_goods: activity })).toBe(activity)
    const row = { id: 1 }
    expect(routedRow(row)).toBe(row)
  })

  it.each([[['a', '', 'b'], ['a', 'b']], ['one', ['one']], ['', []], [undefined, []]])('selling words %o are %o', (slogan, expected) => {
    expect(sloganList(slogan)).toEqual(expected)
  })
})

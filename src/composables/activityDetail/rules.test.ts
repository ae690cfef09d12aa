/*
 * Checks the page-free rules of the activity detail pages: prices, limits, refusal texts and
 * checkout addresses. Three builders supply a complete record, selection and hand-over, and a case
 * overrides just the fields it is about. They return fresh objects on each call, so the tests
 * don't depend on their order.
 */
import { describe, expect, it } from 'vitest'
import type { ActivityGoodsInfo, SkuSelection } from '@/types/records'
import { encodedAddress } from '@/testing/kit'
import {
  TEXTS, confirmRefusal, getIsBuy, insideWindow, itemListUrl, offerRowShows, ordinaryPrices, preselectedIndex,
  pseudoEntry, recordPrices, selectionLimit, singleGoodsUrl, type HandOver,
} from './rules'

/**
 * Promotion and regular figures differ throughout (31.50 against 45.00, 40 against 500), so an
 * assertion reveals which source was read. The null `ordinary_sku` makes the goods the regular
 * source.
 */
const record = (extra: Partial<ActivityGoodsInfo> = {}): ActivityGoodsInfo => ({
  type: 1, sku_id: 901, goods_name: '大米', goods_banner_images: [], goods_number: 40, price: '31.50', all_price: '38.40',
  integral: 140, max_number: 3, order_count: 0, min_buy_quantity: 1, goods_subregion: 1, seller_id: 1, sku: [{ id: 901 }],
  skukv: [], combinations: [],
  ordinary_goods: { price: '45.00', integral: 200, all_price: '55.00', mktprice: '70.00', stock: 500, image: { path: 'g.png' } },
  ordinary_sku: null,
  ...extra,
})

/**
 * These defaults pass every confirm check: status 1, one unit of a stock of 10, least quantity 1,
 * limit 3.
 */
const selection = (extra: Partial<SkuSelection>): SkuSelection => ({
  skuId: 901, skuValue: '红', skuPrice: 1, skuAllPrice: 2, skuIntegral: 3, skuStock: 10, max_number: 3,
  min_buy_quantity: 1, status: 1, activity_type: 1, count: 1, payMode: 0, ...extra,
})

const hand = (extra: Partial<HandOver> = {}): HandOver => ({
  goodsId: 88, skuId: 901, activityType: 1, cartType: 1, themeId: '', quantity: 2, payMode: 1, streamParam: '',
  activityOrderType: '', offer: { full: 0, cut: 0, id: 0 }, skuListed: true, ...extra,
})

describe('the flash window', () => {
  it.each([
    ['one second before the start', 99, false],
    ['at the start', 100, true],
    ['at the end', 200, true],
    ['one second after the end', 201, false],
  ])('%s is inside: %s', (_, now, inside) => {
    expect(insideWindow({ start: 100, end: 200 }, now)).toBe(inside)
  })

  it('counts an unreadable window as closed', () => {
    // Any comparison with NaN is false, so no separate check is needed.
    expect(insideWindow({ start: Number.NaN, end: Number.NaN }, 150)).toBe(false)
  })
})

describe('the prices a page shows', () => {
  it('takes the regular prices of the SKU, else of the goods, outside the window', () => {
    expect(ordinaryPrices(record())).toEqual({ goods_num: 500, price: '45.00', allPrice: '55.00', integral: 200, mktprice: '70.00' })
    // A present SKU replaces the goods as a whole; fields are not mixed from both.
    const withSku = record({ ordinary_sku: { price: '46.00', integral: 210, all_price: '56.00', mktprice: '71.00', stock: 8 } })
    expect(ordinaryPrices(withSku)).toEqual({ goods_num: 8, price: '46.00', allPrice: '56.00', integral: 210, mktprice: '71.00' })
  })

  it('builds the one pseudo entry of a goods without combinations from the prices shown', () => {
    const r = record({ max_number: 2, min_buy_quantity: 1 })
    // Prices come from the second argument but stock from the record, hence 40 here although the
    // regular stock is 500.
    expect(pseudoEntry(r, ordinaryPrices(r))).toEqual({
      skuId: 0, skuValue: '', status: 1, skuStock: 40, skuPrice: '45.00', skuAllPrice: '55.00', skuIntegral: 200,
      skuMktprice: '70.00', max_number: 2, min_buy_quantity: 1, activity_type: 1, skuImage: { path: 'g.png' },
    })
    expect(pseudoEntry(r, recordPrices(r))).toMatchObject({ skuPrice: '31.50', skuAllPrice: '38.40', skuIntegral: 140 })
  })

  it('preselects the last combination of the record\'s SKU and keeps the index when none matches', () => {
    // Ids are compared as text, so '901' matches 901 and, standing later, wins with index 2.
    const list = [selection({ skuId: 1 }), selection({ skuId: 901 }), selection({ skuId: '901' })]
    expect(preselectedIndex(list, 901, 0)).toBe(2)
    expect(preselectedIndex(list, 7, 1)).toBe(1)
  })
})

describe('the purchase limit', () => {
  // A `max_number` of 0 means no limit, so nine earlier purchases don't count against it.
  it.each([
    [3, 2, false], [3, 3, true], [3, 4, true], [0, 9, false],
  ])('max_number %s with order_count %s reached: %s', (max, count, reached) => {
    expect(getIsBuy(record({ max_number: max, order_count: count }))).toBe(reached)
  })

  it('is not reached before a record is loaded', () => {
    expect(getIsBuy('')).toBe(false)
  })

  it.each([
    [3, 10, 3], [0, 10, 10], [10, 10, 10], [12, 10, 10],
  ])('limit %s with stock %s lets one order take %s', (max, stock, limit) => {
    expect(selectionLimit({ max_number: max, skuStock: stock })).toBe(limit)
  })
})

describe('the confirm checks', () => {
  // The order of the checks decides the text: a withdrawn combination is reported as such even
  // with stock left. The sold-out case has count 0, which is not above stock 0, so only the
  // explicit zero test catches it.
  it.each([
    ['a withdrawn combination with stock', { status: 0 }, TEXTS.withdrawn],
    ['a sold-out combination', { skuStock: 0, count: 0 }, TEXTS.noStock],
    ['more than the stock', { skuStock: 2, count: 3, max_number: 0 }, TEXTS.noStock],
    ['less than the least quantity', { min_buy_quantity: 2, count: 1 }, TEXTS.belowLeast],
    ['one over the limit', { count: 4 }, TEXTS.aboveLimit],
    ['exactly the limit', { count: 3 }, undefined],
    ['the stock when the limit is not below it', { max_number: 10, count: 10 }, undefined],
  ])('%s', (_, extra, text) => {
    expect(confirmRefusal(selection(extra))).toBe(text)
  })
})

describe('the offer row of the sheet', () => {
  // The first row meets every condition and each later one breaks exactly one of them. The
  // callback stands in for a page's own choice of types, here refusing 1 and 4.
  it.each([
    ['a self-operated daily goods at plain price', 7, {}, 0, true],
    ['no offer', 0, {}, 0, false],
    ['another seller', 7, { seller_id: 5 }, 0, false],
    ['a zone goods', 7, { goods_subregion: 2 }, 0, false],
    ['the flash type', 7, {}, 1, false],
    ['the grab type', 7, {}, 4, false],
  ])('%s: %s', (_, id, extra, fullType, shows) => {
    expect(offerRowShows(id, record(extra), fullType, (t) => t !== 1 && t !== 4)).toBe(shows)
  })
})

describe('the checkout addresses', () => {
  it('writes the single-goods form in its order, the order tag last', () => {
    // The whole string is compared, so the order of the keys is part of the contract, and an empty
    // `params` still has to appear.
    expect(singleGoodsUrl(hand({ themeId: '5', streamParam: 's1', activityOrderType: 'A' }))).toBe(
      '/pages/subpack/order/confirmAuctionOrder_new?params=&type=1&goods_id=88&sku_id=901&activity_type=1&single_or_more=0'
      + '&pid=0&cartType=1&theme_id=5&buy_num=2&payMode=1&stream_param=s1&activityOrderType=A',
    )
  })

  it('writes the item-list form with one item key and the offer', () => {
    // The item key reads goods 88, SKU 901, 0, quantity 2, 0. An empty order tag leaves its key
    // out altogether, unlike the empty `theme_id`.
    expect(itemListUrl(hand())).toBe(encodedAddress(
      '/pages/subpack/order/confirmAuctionOrder_new?params=["88-901-0-2-0"]&cartType=1&theme_id=&goods_ids=88'
      + '&fullval=0&fullcut=0&fullid=0&fullids=[0]&payMode=[1]&stream_param=&sku_id=901',
    ))
  })

  it('puts the order tag just before the closing sku_id, and leaves the sku_id out where asked', () => {
    // A quantity of 0 is written as 1 in the item key, giving 88-901-0-1-0, and the positive offer
    // id 7 replaces the 0 in `fullids`.
    const url = itemListUrl(hand({ activityOrderType: 'A', offer: { full: 199, cut: 30, id: 7 }, quantity: 0 }))
    expect(url).toContain('params=%5B%2288-901-0-1-0%22%5D')
    expect(url).toContain('&fullval=199&fullcut=30&fullid=7&fullids=%5B7%5D')
    expect(url.endsWith('&stream_param=&activityOrderType=A&sku_id=901')).toBe(true)
    expect(itemListUrl(hand(), false).endsWith('&stream_param=')).toBe(true)
  })
})

/*
 * Runs hand-written query texts through `readCheckoutQuery` and compares the setup that comes out,
 * then does the same with addresses built by `itemListUrl` and `singleGoodsUrl` and split by
 * `parseUrl`. The second half is a round trip, so a change to a writer or to the reader that the
 * other does not follow shows up here. `extendedKeys` is checked alone, with the keys and pay
 * modes a list query would yield.
 */
import { describe, expect, it } from 'vitest'
import { itemListUrl, singleGoodsUrl, type HandOver } from '@/composables/activityDetail/rules'
import { parseUrl } from '@/platform/router/router'
import { extendedKeys, readCheckoutQuery } from './checkoutQuery'

describe('the checkout query', () => {
  // Activity type 5 is not among the counted types, so its `buy_num` of 3 is ignored and 1 is
  // bought; a counted type with 0 also falls back to 1.
  it.each([
    ['a group buy of 3', { type: '1', activity_type: '5', buy_num: '3' }, 1],
    ['a flash sale of 3', { type: '1', activity_type: '1', buy_num: '3' }, 3],
    ['a flash sale of 0', { type: '1', activity_type: '1', buy_num: '0' }, 1],
    ['a live special of 2', { type: '51', activity_type: '51', buy_num: '2' }, 2],
  ])('buys the right quantity for %s', (_, query, count) => {
    expect(readCheckoutQuery(query).buy_num).toBe(count)
  })

  it.each([
    ['a single pay mode', { type: '1', payMode: '1' }, 1],
    ['a list of pay modes', { params: '["1-0-0-1-0","2-0-0-1-0"]', payMode: '[0,1]' }, [0, 1]],
    ['no pay mode', { type: '1' }, undefined],
  ])('reads %s', (_, query, payMode) => {
    expect(readCheckoutQuery(query).payMode).toEqual(payMode)
  })

  // Each row breaks at another step: `JSON.parse` throws, the key has three parts instead of five,
  // the JSON is an object and not a list, and the number 1 is not a record.
  it.each([
    ['params that are no JSON', { params: '[1-0' }],
    ['an item key of the wrong shape', { params: '["1-0-0"]' }],
    ['pay modes that are no list', { params: '["1-0-0-1-0"]', payMode: '{"a":1}' }],
    ['red-rain goods that are no records', { params: '["1-0-0-1-0"]', redRain_goods_ids: '[1]' }],
  ])('marks %s as broken instead of failing', (_, query) => {
    expect(readCheckoutQuery(query).broken).toBe(true)
  })

  it('reads the full-reduction offer only with an id, price choice only for types 3 and 5, and "undefined" as absent', () => {
    expect(readCheckoutQuery({ fullid: '0', fullval: '99', fullcut: '10' }).offer).toEqual({ fullid: 0, fullval: 0, fullcut: 0 })
    expect(readCheckoutQuery({ fullid: '5', fullval: '99.5', fullcut: '10' }).offer).toEqual({ fullid: 5, fullval: 9950, fullcut: 1000 })
    // A negative cut would add to the total and show a saving below zero.
    expect(readCheckoutQuery({ fullid: '5', fullval: '-1', fullcut: '-100' }).offer).toEqual({ fullid: 5, fullval: 0, fullcut: 0 })
    expect(readCheckoutQuery({ type: '1', activity_type: '3', payMethods: '2' }).payMethods).toBe(2)
    expect(readCheckoutQuery({ type: '1', activity_type: '1', payMethods: '2' }).payMethods).toBe(0)
    expect(readCheckoutQuery({ sku_id: 'undefined', rfxJudge: '2' })).toMatchObject({ hasSku: false, rfxJudge: 0 })
    // "0" is a named SKU, so `hasSku` must not be derived from the number's truthiness.
    expect(readCheckoutQuery({ sku_id: '0', rfxJudge: '1' })).toMatchObject({ hasSku: true, rfxJudge: '1' })
  })

  it.each([
    ['with pay modes', [0, 1], ['1-0-0-1-0-7-0', '2-0-0-1-0-7-1']],
    ['without', undefined, ['1-0-0-1-0-7', '2-0-0-1-0-7']],
  ])('extends the item keys with the city %s', (_, modes, keys) => {
    expect(extendedKeys(['1-0-0-1-0', '2-0-0-1-0'], 7, modes)).toEqual(keys)
  })
})

describe('the addresses the promotion pages hand to the checkout', () => {
  const hand: HandOver = {
    goodsId: 88, skuId: 901, activityType: 1, cartType: 1, themeId: '5', quantity: 2, payMode: 1, streamParam: 's&x=1',
    activityOrderType: 'A+B', offer: { full: 199, cut: 30, id: 7 }, skuListed: true,
  }

  // An unescaped "&" in `stream_param` would cut it to "s", and a bare "+" could come back as a
  // space.
  it.each([
    ['the item-list form', itemListUrl(hand), { single: false, cartIds: ['88-901-0-2-0'], payMode: [1], fullIds: [7], hcsku_id: '901' }],
    ['the single-goods form', singleGoodsUrl(hand), { single: true, goods_id: '88', hcsku_id: '901', buy_num: 2, payMode: 1 }],
  ])('read back as written in %s, texts holding "&", "=" or "+" included', (_, url, read) => {
    expect(readCheckoutQuery(parseUrl(url).query)).toMatchObject({ broken: false, ...read, stream_param: 's&x=1', activityOrderType: 'A+B' })
  })
})

/*
 * Checks the cart's hand-over to the checkouts: the key written for a single line, then the
 * address built from the selected lines and the applied offer. The addresses are compared as one
 * encoded text, or taken apart again by the router's parser and the query reader, so writing and
 * reading are held to the same form.
 */
import { describe, expect, it } from 'vitest'
import { queryValue, readQuery } from '@/composables/query'
import { parseUrl } from '@/platform/router/router'
import { encodedAddress } from '@/testing/kit'
import type { CartLine } from '@/types/records'
import { cartCheckoutUrl, checkoutItemKey } from './checkoutQuery'

/**
 * The spread comes last, so a field given as undefined still replaces its default; that is how the
 * third key case loses SKU 7.
 */
const line = (fields: Partial<CartLine>): CartLine => ({
  cart_id: 96, id: 15, sku_id: 7, goods_name: '茶', price: '10', integral: '1', cart_num: 2, stock: 9, is_all: 1, full_id: 0, ...fields,
})

describe('checkoutItemKey', () => {
  // The third part of the key is a fixed 0. A null or undefined SKU also counts as 0, so the key
  // keeps its five parts.
  it.each([
    [{}, '15-7-0-2-96'],
    [{ sku_id: null }, '15-0-0-2-96'],
    [{ sku_id: undefined, cart_num: 11, cart_id: 3 }, '15-0-0-11-3'],
  ])('writes %j as %s', (fields, key) => {
    expect(checkoutItemKey(line(fields))).toBe(key)
  })
})

describe('cartCheckoutUrl', () => {
  // Only this line's full_id equals the offer id 4 used below; the other line has 5, so fullids
  // becomes [4,0].
  const a = line({ full_id: 4 })
  const b = line({ cart_id: 97, id: 16, sku_id: 0, cart_num: 1, is_all: 0, full_id: 5 })

  it('opens the main checkout from tab 1 with the applied offer, keys in their order and each value encoded', () => {
    const url = cartCheckoutUrl(1, [a, b], { fullprice: '10', fullval: '100', fullid: 4 })
    expect(url).toBe(encodedAddress('/pages/subpack/order/confirmAuctionOrder_new?params=["15-7-0-2-96","16-0-0-1-97"]&cartType=1&goods_ids=15,16'
      + '&fullids=[4,0]&fullval=100&fullcut=10&fullid=4&payMode=[1,0]'
      + '&redRain_goods_ids=[{"goods_id":15,"sku_id":7,"all":1,"num":2},{"goods_id":16,"sku_id":0,"all":0,"num":1}]&source=1'))
  })

  it('hands the checkout the lines, pay modes, offer and coupon items as the lists it decodes', () => {
    const { query } = parseUrl(cartCheckoutUrl(1, [a, b], { fullprice: '10', fullval: '100', fullid: 4 }))
    const read = readQuery(query, { params: 'text', goods_ids: 'text', fullids: 'text', payMode: 'text', redRain_goods_ids: 'text' })
    expect({ ...read, params: JSON.parse(read.params), fullids: JSON.parse(read.fullids), payMode: JSON.parse(read.payMode), redRain_goods_ids: JSON.parse(read.redRain_goods_ids) }).toEqual({
      params: ['15-7-0-2-96', '16-0-0-1-97'], goods_ids: '15,16', fullids: [4, 0], payMode: [1, 0],
      redRain_goods_ids: [{ goods_id: 15, sku_id: 7, all: 1, num: 2 }, { goods_id: 16, sku_id: 0, all: 0, num: 1 }],
    })
  })

  it('sends zeros for the offer from tab 1 when none applies', () => {
    // With no offer the four keys are still sent; full_id 5 does not match offer id 0, so fullids
    // is [0].
    const { query } = parseUrl(cartCheckoutUrl(1, [b], { fullprice: 0, fullval: 0, fullid: 0 }))
    expect([query.fullids, query.fullval, query.fullcut, query.fullid].map(queryValue)).toEqual(['[0]', '0', '0', '0'])
  })

  it('opens the older checkout from tab 2 without the offer keys', () => {
    // The lines go in reversed, so 16 must come out before 15; the non-zero offer shows that tab 2
    // leaves it out.
    const { route, query } = parseUrl(cartCheckoutUrl(2, [b, a], { fullprice: '10', fullval: '100', fullid: 4 }))
    expect(route).toBe('pages/subpack/order/confirmAuctionOrder')
    expect(Object.keys(query)).toEqual(['params', 'cartType', 'goods_ids', 'payMode', 'redRain_goods_ids', 'source'])
    expect([query.params, query.cartType, query.goods_ids].map(queryValue)).toEqual(['["16-0-0-1-97","15-7-0-2-96"]', '2', '16,15'])
  })
})

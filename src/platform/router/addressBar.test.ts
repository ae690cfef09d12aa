/*
 * Checks that record values are cut from the shown address, first on shownAddress alone and then
 * through a started app. The second part also proves that the page itself still receives the full
 * record.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '@/testing/harness'
import { pageUrl } from './pageTable'
import { shownAddress } from './addressBar'

const ORDER = { order_sn: 'SN1', ship_name: '张三', ship_mobile: '13800000001', ship_address: '上海市浦东新区川沙路 1 号' }

describe('the address bar', () => {
  // The cut depends on how a value begins. A brace encoded twice reads %257B and still matches; a
  // list goes when a brace follows its bracket (%5B%7B), while a list of strings starts %5B%22 and
  // stays.
  it.each([
    ['a record, encoded once', `/pages/subpack/order/refund?item=${encodeURIComponent(JSON.stringify(ORDER))}&type=2&showIndex=0`, '/pages/subpack/order/refund?type=2&showIndex=0'],
    ['a record, encoded twice', pageUrl('pages/subpack/order/oddNumber', { item: encodeURIComponent(JSON.stringify(ORDER)), orderItemsId: 5 }), '/pages/subpack/order/oddNumber?orderItemsId=5'],
    ['a record as it is', `/pages/subpack/order/evaluateList?item=${JSON.stringify(ORDER)}`, '/pages/subpack/order/evaluateList'],
    ['a list of records', `/pages/x?rows=${encodeURIComponent('[{"a":1}]')}&id=3`, '/pages/x?id=3'],
    ['a list of item keys', `/pages/x?params=${encodeURIComponent('["1-0-0-1-0"]')}`, `/pages/x?params=${encodeURIComponent('["1-0-0-1-0"]')}`],
    ['plain values, a broken escape and a key alone', '/pages/x?id=3&name=%E5%BC%A0&bad=%E0%A4%A&flag', '/pages/x?id=3&name=%E5%BC%A0&bad=%E0%A4%A&flag'],
    ['no query', '/pages/x', '/pages/x'],
  ])('leaves out %s', (_what, fullPath, shown) => {
    expect(shownAddress(fullPath)).toBe(shown)
  })

  it('shows the page without the record its query carries, while the page has the record', async () => {
    const refund = 'pages/subpack/order/refund'
    const h = await openPage('pages/index/index', {}, { pages: { 'pages/index/index': { template: '<p />' } }, stubs: [refund], signedIn: true })
    // The record is the first pair, so cutting it leaves "&type=2", whose "&" must become the "?"
    // of the query.
    await h.start(`/${refund}?item=${encodeURIComponent(JSON.stringify(ORDER))}&type=2`)
    expect(h.history.current).toBe(`/${refund}?type=2`)
    // The page's options keep the value still percent-encoded, so the page has to decode it before
    // parsing.
    expect(h.top().options.item).toBe(encodeURIComponent(JSON.stringify(ORDER)))
  })
})

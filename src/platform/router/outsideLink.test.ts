/*
 * Checks which router call an outside link ends in. Each case opens the list page signed in,
 * follows one link, flushes, and compares the last recorded call and, where a record page is at
 * stake, the routes of the open pages. The first group uses the default way, navigateTo; the
 * second passes the other three.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '@/testing/harness'
import { recordPageLinks, RECORD_LINK_STUBS, recordPageOpen } from '@/testing/outsideLinks'
import { openOutsideLink, type OutsideLinkWay } from './outsideLink'

const LIST = 'pages/subpack/merchant/merchant'
const DETAIL = 'pages/subpack/order/orderStatus'
const GOODS = 'pages/subpack/goods/detail'
const HOME = 'pages/index/index'
const REFUND = 'pages/subpack/order/refund'

describe('a banner or server link', () => {
  // The price in the refund link must not survive: the expected address carries the order number
  // alone. The pay-success link names no order, so it falls back to the home tab, which takes
  // switchTab.
  it.each([
    ['an after-sale request of a made-up record', `/${REFUND}?item=${encodeURIComponent('{"order_sn":"SO5","price":"1.00"}')}`,
      { op: 'navigateTo', url: `/${DETAIL}?item=${encodeURIComponent('{"order_sn":"SO5"}')}` }],
    ['a pay-success page of no order', '/pages/subpack/order/paySuccess?order_price=9999.00', { op: 'switchTab', url: `/${HOME}` }],
    ['a goods detail, as it is', `/${GOODS}?goods_id=3`, { op: 'navigateTo', url: `/${GOODS}?goods_id=3` }],
  ])('to %s opens the order, the home tab or the page itself', async (_what, link, call) => {
    const h = await openPage(LIST, {}, { pages: { [LIST]: { template: '<p />' } }, stubs: [DETAIL, GOODS, REFUND, HOME], signedIn: true })
    await openOutsideLink(link)
    await h.flush()
    expect(h.lastCall()).toMatchObject({ ...call, result: { ok: true } })
    expect(h.pages().some((p) => p.route === REFUND)).toBe(false)
  })
})

describe('an outside link opened another way', () => {
  const ways: OutsideLinkWay[] = ['redirectTo', 'reLaunch', 'switchTab']
  // The way goes both into recordPageLinks and to the front of each row, since the expected call
  // depends on it.
  it.each(ways.flatMap((way) => recordPageLinks(way).map(([what, link, call]) => [way, what, link, call] as const)))(
    'by %s, to %s, opens the order or the home tab',
    async (way, _what, link, call) => {
      const h = await openPage(LIST, {}, { pages: { [LIST]: { template: '<p />' } }, stubs: [...RECORD_LINK_STUBS], signedIn: true })
      await openOutsideLink(link, way)
      await h.flush()
      expect(h.lastCall()).toMatchObject({ ...call, result: { ok: true } })
      expect(recordPageOpen(h.pages().map((p) => p.route))).toBe(false)
    },
  )

  // switchTab gets the home page here because the goods detail is not a tab page.
  it.each<[OutsideLinkWay, string]>([
    ['redirectTo', `/${GOODS}?goods_id=3`],
    ['reLaunch', `/${GOODS}?goods_id=3`],
    ['switchTab', `/${HOME}`],
  ])('by %s opens any other page as it is', async (way, link) => {
    const h = await openPage(LIST, {}, { pages: { [LIST]: { template: '<p />' } }, stubs: [GOODS, HOME], signedIn: true })
    await openOutsideLink(link, way)
    await h.flush()
    expect(h.lastCall()).toMatchObject({ op: way, url: link, result: { ok: true } })
  })
})

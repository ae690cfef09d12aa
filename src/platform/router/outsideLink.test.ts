import { describe, expect, it } from 'vitest'
import { openPage } from '@/testing/harness'
import { openOutsideLink } from './outsideLink'

const LIST = 'pages/subpack/merchant/merchant'
const DETAIL = 'pages/subpack/order/orderStatus'
const GOODS = 'pages/subpack/goods/detail'
const HOME = 'pages/index/index'
const REFUND = 'pages/subpack/order/refund'

describe('a banner or server link', () => {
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

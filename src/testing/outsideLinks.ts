// Links from outside the app's own pages (server tiles, banners, toasts, goods records) that name
// a page of a record or an amount: what each must open instead, for the tests of every road that
// follows such a link.
import type { OutsideLinkWay } from '@/platform/router'

export const ORDER_DETAIL = 'pages/subpack/order/orderStatus'
export const HOME_TAB = 'pages/index/index'
export const REFUND_PAGE = 'pages/subpack/order/refund'
export const PAY_SUCCESS_PAGE = 'pages/subpack/order/paySuccess'

/** The pages these links name or lead to, for a test's `stubs`. */
export const RECORD_LINK_STUBS: readonly string[] = [ORDER_DETAIL, HOME_TAB, REFUND_PAGE, PAY_SUCCESS_PAGE]

/** A router call as a test compares it. */
export interface ExpectedOpen {
  op: OutsideLinkWay
  url: string
}

/**
 * Links to a page of a record or an amount, each with what a road opening links `way` must do
 * with it: the named order's own detail by its number, or the home tab.
 */
export function recordPageLinks(way: OutsideLinkWay = 'navigateTo'): [string, string, ExpectedOpen][] {
  const detail = `/${ORDER_DETAIL}?item=${encodeURIComponent('{"order_sn":"SO5"}')}`
  return [
    ['an after-sale request of a made-up record', `/${REFUND_PAGE}?item=${encodeURIComponent('{"order_sn":"SO5","price":"1.00"}')}`,
      { op: way === 'switchTab' ? 'navigateTo' : way, url: detail }],
    ['a pay-success page of no order', `/${PAY_SUCCESS_PAGE}?order_price=9999.00`,
      { op: way === 'reLaunch' ? 'reLaunch' : 'switchTab', url: `/${HOME_TAB}` }],
  ]
}

/** Whether a page of a record or an amount is open. */
export function recordPageOpen(routes: readonly string[]): boolean {
  return routes.some((r) => r === REFUND_PAGE || r === PAY_SUCCESS_PAGE)
}

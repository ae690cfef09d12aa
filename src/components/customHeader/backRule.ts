import type { PageUrl } from '@/platform/router'
/** What a tap on the header's back arrow does. */
export type BackAction =
  | { kind: 'back'; delta: number }
  | { kind: 'switchTab'; url: PageUrl; clearCartFlag: boolean }
  | { kind: 'reLaunch'; url: PageUrl }

export interface BackContext {
  /** Pages on the stack, the current one included. */
  depth: number
  /** Route of the current page. */
  top: string
  from?: string
  typeLink?: number
  isCartToPay: boolean
}

const HOME: PageUrl = '/pages/index/index'
const CART: PageUrl = '/pages/cart/cart'
const PAY_SUCCESS = 'pages/subpack/order/paySuccess'
const ORDER_DETAIL = 'pages/subpack/order/orderStatus'

/**
 * The header's back rule: it skips the pages of a finished payment, returns to the
 * cart after a checkout begun there, and otherwise mostly returns to the home tab.
 */
export function backAction(c: BackContext): BackAction {
  if (c.typeLink === 1) return { kind: 'back', delta: 1 }
  if (c.isCartToPay) {
    return c.depth < 3 ? { kind: 'back', delta: 1 } : { kind: 'switchTab', url: CART, clearCartFlag: true }
  }
  if (c.depth >= 2 && c.depth <= 5) {
    if (c.top === PAY_SUCCESS) return { kind: 'back', delta: 2 }
    if (c.top === ORDER_DETAIL) return { kind: 'back', delta: 3 }
    if (c.from === 'user') return { kind: 'back', delta: 2 }
    return { kind: 'switchTab', url: HOME, clearCartFlag: false }
  }
  if (c.depth > 5) return { kind: 'back', delta: c.top === ORDER_DETAIL ? 3 : 2 }
  return { kind: 'reLaunch', url: HOME }
}

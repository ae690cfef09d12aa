import type { ShopCoupon, UserCoupon } from '../../../src/types/records'
import { keptPerUsers } from '../../shared/memory'
import type { SandboxState } from '../../state'

// The coupons family's memory: the sellers' coupons of the coupon centre, who claimed which, and
// the platform coupons each shopper holds. Forgotten at every reset, with the accounts.

export interface SandboxShop {
  id: number
  store_name: string
  coupons: Omit<ShopCoupon, 'is_receive'>[]
}

/** A coupon a shopper holds; `expired` puts it on the expired tab. */
export interface HeldCoupon extends UserCoupon {
  user_id: number
  expired: boolean
}

export interface CouponsState {
  shops: SandboxShop[]
  /** "user:coupon" of every claim. */
  claims: Set<string>
  held: HeldCoupon[]
  nextHeldId: number
}

/** The newcomer coupons (type 3), which the newcomer zone shows as its tiles. */
const NEWCOMER_COUPONS: readonly number[] = [3001, 3006]

const shopCoupon = (id: number, name: string, value: number, condition: number, send: number, received: number): SandboxShop['coupons'][number] => ({
  id, coupon_name: name, coupon_value: value, condition, start_time: '2026-12-01', end_time: '2027-03-31',
  send_num: send, receive_num: received, coupon_type: NEWCOMER_COUPONS.includes(id) ? 3 : 1,
})

function seedShops(): SandboxShop[] {
  return [
    { id: 1, store_name: '岚汐自营旗舰店', coupons: [shopCoupon(3001, '新人专享券', 5, 0, 1000, 12), shopCoupon(3002, '满99减10', 10, 99, 200, 40), shopCoupon(3006, '新人满39减8', 8, 39, 1000, 30)] },
    { id: 2, store_name: '山野生鲜馆', coupons: [shopCoupon(3003, '生鲜满199减30', 30, 199, 50, 49), shopCoupon(3004, '限量抢光券', 50, 299, 20, 20)] },
    { id: 3, store_name: '优品家居', coupons: [shopCoupon(3005, '家居满59减8', 8, 59, 500, 100)] },
  ]
}

const held = (user_id: number, id: number, price: string, type: number, term_date: string, expired = false): HeldCoupon =>
  ({ user_id, id, price, type, term_date, expired })

function seedHeld(): HeldCoupon[] {
  return [
    held(10001, 1, '20.00', 18, '2027-03-31'),
    held(10001, 2, '15.00', 19, '2027-03-31'),
    held(10001, 3, '10.00', 52, '2027-02-28'),
    held(10001, 4, '8.00', 53, '2027-02-28'),
    held(10001, 5, '5.00', 54, '2027-01-31'),
    held(10001, 6, '3.00', 56, '2027-01-31'),
    held(10001, 7, '30.00', 52, '2026-11-30', true),
    held(10001, 8, '6.00', 54, '2026-10-31', true),
    held(10004, 9, '12.00', 52, '2027-02-28'),
  ]
}

export const couponsOf = keptPerUsers<CouponsState>(() => ({ shops: seedShops(), claims: new Set(), held: seedHeld(), nextHeldId: 100 }))

/** The coupons `userId` holds still to use: the count of the mine tab and of the coupon list's first tab alike. */
export function unusedCouponCount(state: SandboxState, userId: number): number {
  return couponsOf(state).held.filter((h) => h.user_id === userId && !h.expired).length
}

/** Puts a coupon into the hands of `userId`, first in the list; returns it. */
export function holdCoupon(state: SandboxState, userId: number, coupon: Pick<UserCoupon, 'price' | 'type' | 'term_date'>): HeldCoupon {
  const coupons = couponsOf(state)
  const held: HeldCoupon = { user_id: userId, id: coupons.nextHeldId++, price: coupon.price, type: coupon.type, term_date: coupon.term_date, expired: false }
  coupons.held.unshift(held)
  return held
}

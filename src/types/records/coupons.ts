// Coupons: those the shopper holds (my coupons) and the sellers' coupons of the coupon centre,
// which the checkouts and the newcomer zone read as well.
import type { NumLike } from './common'

/** A platform coupon the shopper holds, as the coupon list reads it. */
export interface UserCoupon {
  /** A row without an id is not drawn. */
  id?: NumLike
  /** Yuan. */
  price: NumLike
  /** `UserCouponType`: where the coupon is used; 54 is the red-rain coupon. */
  type?: NumLike
  term_date?: string
  termDate?: string
  /** On the first row of a reply: coupons still to use, and expired ones. */
  num?: NumLike
  invalid_num?: NumLike
}

/** The body of the held-coupon list: empty for coupons still to use, `invalid` 2 for the expired ones. */
export interface UserCouponQuery {
  invalid?: 2
}

/**
 * A seller's coupon (its red packet on the checkouts, which read only its id, name, condition and
 * value; the coupon centre reads the rest).
 */
export interface ShopCoupon {
  id: NumLike
  coupon_name: string
  /** Yuan taken off. */
  coupon_value: NumLike
  /** Least order amount, yuan. */
  condition: NumLike
  /** Validity dates, "-" between their parts. */
  start_time?: string
  end_time?: string
  /** 0: not claimed yet. */
  is_receive?: NumLike
  send_num?: NumLike
  receive_num?: NumLike
  /** 3 marks the newcomer coupons. */
  coupon_type?: NumLike
}

/** One shop of the coupon centre: its seller and, in the first element of `coupon`, its coupons. */
export interface ShopCouponGroup {
  seller: { store_image?: string; store_name: string }
  coupon: ShopCoupon[][]
}

export interface ShopCouponPage {
  list: ShopCouponGroup[]
}

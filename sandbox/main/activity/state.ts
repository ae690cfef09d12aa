// The activity family's part of the sandbox state (`activity`): who has claimed the home tab's
// browse coupon. It starts empty, so a reset forgets every claim.

export interface ActivityState {
  /** User ids of the shoppers who have claimed the browse coupon. */
  couponClaims: number[]
}

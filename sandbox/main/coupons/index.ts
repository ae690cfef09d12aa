import type { Hono } from 'hono'
import { checkoutCoupons } from '../orders/checkout'
import { cents, yuan } from '../../../src/common/money'
import { endpoints } from '../../../src/request/endpoints'
import type { ShopCouponGroup, UserCoupon } from '../../../src/types/records'
import type { SandboxContext } from '../../context'
import { serve } from '../../serve'
import { drawing, caption, pictureUrl, registerDrawings } from '../../shared/drawings'
import { pageOf, sizeOf, slicePage } from '../../shared/paging'
import { numberOf } from '../../shared/params'
import { userOf } from '../../shared/users'
import { couponsOf, holdCoupon, unusedCouponCount } from './state'

// The coupons of the main server: the shopper's held coupons (still to use, or expired), the
// coupon centre's seller coupons, and claiming one, which refuses a second claim and a coupon
// none is left of. A claimed coupon joins the shopper's held coupons, for use in the shop.

const SIGNED_OUT = '登录已过期，请重新登录'
/** The held form of a claimed seller coupon: used in the shop, so its button leads home. */
const CLAIMED_TYPE = 54

export const COUPON_PICTURES: Record<string, () => string> = {
  'static1/coupon-center/title-bg.png': () => drawing(750, 360,
    '<rect width="750" height="360" fill="#ff4a38"/><circle cx="640" cy="80" r="120" fill="#ff7a5c"/>'
    + caption(375, 190, 64, '#fff', '领券中心') + caption(375, 260, 28, '#ffe3dc', '天天领券 · 好物更省')),
}

export function register(app: Hono, ctx: SandboxContext): void {
  registerDrawings(app, COUPON_PICTURES)

  serve(app, endpoints.getUserCoupon, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: SIGNED_OUT, code: 401 }
    // A checkout asks with its goods: the coupons usable on it.
    if ('goods_id' in params) return { ok: checkoutCoupons(ctx, user.user_id) }
    const mine = couponsOf(ctx.state).held.filter((h) => h.user_id === user.user_id)
    const expired = numberOf('invalid' in params ? params.invalid : undefined) === 2
    const rows: UserCoupon[] = mine.filter((h) => h.expired === expired).map(({ user_id: _u, expired: _e, ...row }) => ({ ...row }))
    // The counts of both tabs ride on the first row.
    if (rows[0]) Object.assign(rows[0], { num: unusedCouponCount(ctx.state, user.user_id), invalid_num: mine.filter((h) => h.expired).length })
    return { ok: rows }
  })

  serve(app, endpoints.getCouponList, (c, params) => {
    // Signed out the list is the same, with nothing claimed.
    const user = userOf(ctx.state, c, params)
    const state = couponsOf(ctx.state)
    const groups: ShopCouponGroup[] = state.shops.map((shop) => ({
      seller: { store_name: shop.store_name, store_image: pictureUrl(c, 'icon', `shop-${shop.id}`, shop.store_name) },
      coupon: [shop.coupons.map((coupon) => ({ ...coupon, is_receive: user && state.claims.has(`${user.user_id}:${coupon.id}`) ? 1 : 0 }))],
    }))
    return { ok: { list: slicePage(groups, pageOf(params), sizeOf(params, 20)) } }
  })

  serve(app, endpoints.receiveCoupon, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: SIGNED_OUT, code: 401 }
    const state = couponsOf(ctx.state)
    const id = numberOf(params.coupon_id, Number.NaN)
    const coupon = state.shops.flatMap((s) => s.coupons).find((k) => Number(k.id) === id)
    if (!coupon) return { refuse: '优惠券不存在' }
    const key = `${user.user_id}:${id}`
    if (state.claims.has(key)) return { refuse: '您已经领取过该优惠券' }
    if (Number(coupon.send_num) - Number(coupon.receive_num) <= 0) return { refuse: '优惠券已领完' }
    state.claims.add(key)
    coupon.receive_num = Number(coupon.receive_num) + 1
    holdCoupon(ctx.state, user.user_id, { price: yuan(cents(coupon.coupon_value)), type: CLAIMED_TYPE, term_date: coupon.end_time })
    ctx.log(`coupon ${id} claimed by ${user.user_id}`)
    return { ok: null }
  })
}

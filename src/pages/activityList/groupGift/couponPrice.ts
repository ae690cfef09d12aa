// The prices of a join-group coupon goods, worked out in cents.
import { centsOf, yuan } from '@/common/money'
import type { GroupGiftGoods } from '@/types/records'

const COUPON_GOODS = 18

/** The regular price, after "原价：". */
export function regularPrice(goods: GroupGiftGoods): string {
  if (Number(goods.type) === COUPON_GOODS) return `￥${goods.all_price ?? ''}`
  return `￥${goods.price ?? ''}+${goods.integral ?? ''}积分`
}

/**
 * The price after the group coupon, or undefined where none shows. A coupon goods takes 10 yuan
 * off above 10 yuan and 5 yuan off above 5 up to 10 (so 10 yuan itself gives 5.00, the band
 * below it); 5 yuan or less takes no coupon. Other goods take their own coupon off the cash part.
 */
export function couponPrice(goods: GroupGiftGoods): string | undefined {
  if (Number(goods.type) === COUPON_GOODS) {
    const p = centsOf(goods.all_price)
    if (p === undefined || p <= 500) return undefined
    return `券后价： ${yuan(p - (p > 1000 ? 1000 : 500))}`
  }
  return `券后价：￥${yuan((centsOf(goods.price) ?? 0) - (centsOf(goods.ordinary_goods?.newCoupon) ?? 0))}`
}

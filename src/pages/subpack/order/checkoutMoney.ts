// The checkout's money rules, one function each, all in integer cents: quotes arrive as numbers
// or numeric texts, and a floating sum of those (0.1 × 3, 1.005, long carts) would show another
// cent than the server counts. Points are kept the same way, in hundredths.
import { cents, sumCents, yuan } from '@/common/money'
import { NO_AMOUNT, pointsText, shortYuan, writtenAmount, type WrittenAmount } from '@/common/money/shown'
import type { ActivityQuote, CheckoutLine, CheckoutQuote, CheckoutShop, ShopCoupon, UserCoupon } from '@/types/records'

export { cents, pointsText, yuan }

/** An amount in cents (or points in hundredths); always a whole number. */
export type Cents = number

/** The red-rain coupon's type. */
export const RED_RAIN = 54
/** A freight at or above this marks an address the goods are not delivered to. */
export const NOT_DELIVERED = cents(10000)

/** The first-order gift before a first-order quote: "0.00". */
export const NO_GIFT: WrittenAmount = Object.freeze(writtenAmount('0.00'))

/** The one full-reduction offer the checkout was opened with. */
export interface FullOffer {
  fullid: number
  fullval: Cents
  fullcut: Cents
}

export const NO_OFFER: FullOffer = Object.freeze({ fullid: 0, fullval: 0, fullcut: 0 })

/** What the single-goods quote gives the page. */
export interface SingleFigures {
  finalCount: number
  finalIntegral: Cents
  finalPrice: Cents
  finalPriceNyf: Cents
  /** Payable before platform coupons. */
  finalPriceTwo: Cents
  finalFreight: Cents
  totalQuota: Cents
  finalDiscount: Cents
  goods_num: Cents
  isAllowUseDiscountTotalGoodsPrice: Cents
  discount_53: Cents
  /** "店铺优惠" and "首单礼金" as the quote wrote them: the rows show them so, not with forced decimals. */
  totalQuotaWritten: WrittenAmount
  discount_53Written: WrittenAmount
}

/** The figures of a single-goods quote (no red packet chosen yet). */
export function singleFigures(q: ActivityQuote, firstOrderGift = true): SingleFigures {
  const price = cents(q.order_price)
  const freight = cents(q.freight)
  const quota = cents(q.quota)
  const goods = price - quota
  let finalPriceTwo = goods < 0 ? freight : price + freight - quota
  const totalQuota = Math.min(quota, price)
  const figures: SingleFigures = {
    finalCount: Number(q.num) || 0,
    finalIntegral: cents(q.order_integral),
    finalPrice: price + freight - quota,
    finalPriceNyf: goods,
    finalPriceTwo,
    finalFreight: freight,
    totalQuota,
    finalDiscount: Math.min(totalQuota, price),
    goods_num: price,
    isAllowUseDiscountTotalGoodsPrice: price,
    discount_53: 0,
    totalQuotaWritten: writtenAmount(quota <= price ? q.quota : q.order_price),
    discount_53Written: NO_GIFT,
  }
  if (firstOrderGift && Number(q.activity_type) === 53) {
    const gift = cents(q.discount)
    finalPriceTwo = finalPriceTwo > 0 ? cents(q.price) + freight - gift : 0
    figures.finalPriceTwo = finalPriceTwo
    figures.discount_53 = gift
    figures.discount_53Written = writtenAmount(q.discount)
  }
  return figures
}

/** One shop of the item-list quote with the figures the page adds to it. */
export interface ShopFigures {
  shop: CheckoutShop
  freight: Cents
  quota: Cents
  totalCount: number
  totalPrice: Cents
  totalPriceTwo: Cents
  totalPriceNyf: Cents
  totalIntegral: Cents
  couponNum: Cents
  /** The shop's red packet and deduction as the server wrote them, for their rows. */
  couponNumWritten: WrittenAmount
  quotaWritten: WrittenAmount
  /** The cut this shop earned, 0 for none. */
  fullcutPrice: Cents
  /** Seller 1: lines under the full-reduction tag, and the others. */
  fullgoods: CheckoutLine[]
  ptgoods: CheckoutLine[]
}

/** Whether a seller-1 line is shown under the full-reduction tag, by the full-reduction mode. */
export function inFullGroup(line: CheckoutLine, offer: FullOffer, fullDiscountMode: number): boolean {
  return fullDiscountMode === 2 ? Number(line.new_full_discount_flag) === 1 : Number(line.full_id) === offer.fullid
}

/** The figures of one shop: counts, cash after the deduction and freight, points, and the cut it earns. */
export function shopFigures(shop: CheckoutShop, offer: FullOffer, fullDiscountMode: number, quotaOfEveryShop = false): ShopFigures {
  const seller1 = Number(shop.seller_id) === 1
  const freight = cents(shop.freight)
  const quota = cents(shop.quota ?? 0)
  let totalCount = 0
  let cash = 0
  let totalIntegral = 0
  const fullgoods: CheckoutLine[] = []
  const ptgoods: CheckoutLine[] = []
  for (const line of shop.list ?? []) {
    const count = Number(line.buy_count) || 0
    totalCount += count
    cash += cents(line.price) * count
    totalIntegral += cents(line.integral) * count
    if (seller1) (inFullGroup(line, offer, fullDiscountMode) ? fullgoods : ptgoods).push(line)
  }
  // The main checkout takes the shop's deduction off the self-operated shop alone; the older one off every shop.
  // A deduction larger than the goods would make the shop's total negative: it stops at 0.
  if (seller1 || quotaOfEveryShop) cash = Math.max(cash - quota, 0)
  const totalPriceTwo = cash + freight
  const earns = offer.fullid > 0 && seller1 && cash >= offer.fullval
  return {
    shop, freight, quota, totalCount, totalIntegral, fullgoods, ptgoods,
    totalPriceTwo,
    totalPriceNyf: cash,
    // A cut larger than the shop's goods (an offer read from a link) would show the total negative: it stops at 0.
    totalPrice: earns ? Math.max(totalPriceTwo - offer.fullcut, 0) : totalPriceTwo,
    couponNum: 0,
    couponNumWritten: NO_AMOUNT,
    quotaWritten: writtenAmount(shop.quota ?? 0),
    fullcutPrice: earns ? offer.fullcut : 0,
  }
}

/** What the item-list quote gives the page. */
export interface ListFigures {
  shops: ShopFigures[]
  finalCount: number
  finalIntegral: Cents
  finalPrice: Cents
  finalPriceTwo: Cents
  finalPriceNyf: Cents
  finalFreight: Cents
  totalQuota: Cents
  finalDiscount: Cents
  goods_num: Cents
  finalfullcutPrice: Cents
  isAllowUseDiscountTotalGoodsPrice: Cents
  isAllowUseCoupon: boolean
}

/** The figures of an item-list quote: every shop's, and the page's totals over them. */
export function listFigures(quote: CheckoutQuote, offer: FullOffer, fullDiscountMode: number, quotaOfEveryShop = false): ListFigures {
  const shops = (quote.goods_list ?? []).map((shop) => shopFigures(shop, offer, fullDiscountMode, quotaOfEveryShop))
  const own = shops.find((s) => Number(s.shop.seller_id) === 1)
  const last = shops[shops.length - 1]
  const finalPrice = sumCents(shops.map((s) => s.totalPrice))
  return {
    shops,
    finalCount: sumCents(shops.map((s) => s.totalCount)),
    finalIntegral: sumCents(shops.map((s) => s.totalIntegral)),
    finalPrice,
    finalPriceTwo: finalPrice,
    finalPriceNyf: last ? last.totalPriceTwo - last.freight : 0,
    finalFreight: sumCents(shops.map((s) => s.freight)),
    totalQuota: sumCents(shops.map((s) => s.quota)),
    finalDiscount: sumCents(shops.map((s) => s.couponNum + s.quota)),
    goods_num: cents(quote.price),
    finalfullcutPrice: Math.max(0, ...shops.map((s) => s.fullcutPrice)),
    isAllowUseDiscountTotalGoodsPrice: own ? cents(own.shop.goods_all_price) : 0,
    isAllowUseCoupon: !own || own.totalPrice - own.freight > 0,
  }
}

/** The platform coupon's amount as its row wrote it, for the rows that show it. */
export function discountWritten(row: UserCoupon | undefined): WrittenAmount {
  return row?.id ? writtenAmount(row.price) : NO_AMOUNT
}

/** The platform coupon picked by itself: the first real coupon (in list order) worth strictly less than the goods. */
export function autoPick(rows: readonly UserCoupon[], goodsNum: Cents): UserCoupon | undefined {
  if (!rows.length || !rows[0].id) return undefined
  return rows.find((row) => !!row.id && cents(row.price) < goodsNum)
}

/** The platform coupon in use. */
export interface Discount {
  DiscountId: number
  DiscountPrice: Cents
  DiscountSwitch: boolean
}

export const NO_DISCOUNT: Discount = Object.freeze({ DiscountId: 0, DiscountPrice: 0, DiscountSwitch: false })

/**
 * A platform coupon chosen by hand (a row without an id is the choice none): one worth more than
 * the goods is refused and leaves none in use.
 */
export function chooseDiscount(row: UserCoupon, goodsNum: Cents): { discount: Discount; refused: boolean } {
  const price = cents(row.price)
  if (!row.id) return { discount: NO_DISCOUNT, refused: false }
  if (price > goodsNum) return { discount: NO_DISCOUNT, refused: true }
  return { discount: { DiscountId: Number(row.id), DiscountPrice: price, DiscountSwitch: true }, refused: false }
}

/** What a red packet changes on a single-goods checkout. */
export interface SingleRedPacket {
  couponId: number
  couponNum: Cents
  couponNumWritten: WrittenAmount
  finalDiscount: Cents
  finalPriceTwo: Cents
}

/** A red packet chosen on the single form; undefined when its condition is above the goods part. */
export function singleRedPacket(
  coupon: ShopCoupon | undefined,
  f: Pick<SingleFigures, 'finalPrice' | 'finalPriceNyf' | 'totalQuota' | 'goods_num' | 'finalFreight' | 'isAllowUseDiscountTotalGoodsPrice'>,
  quota: Cents,
): SingleRedPacket | undefined {
  if (!coupon || !coupon.id) return { couponId: 0, couponNum: 0, couponNumWritten: NO_AMOUNT, finalDiscount: f.totalQuota, finalPriceTwo: f.finalPrice }
  if (cents(coupon.condition) > f.finalPriceNyf) return undefined
  const value = cents(coupon.coupon_value)
  const total = value + f.totalQuota
  const left = f.goods_num - value - quota
  return {
    couponId: Number(coupon.id),
    couponNum: value,
    couponNumWritten: writtenAmount(coupon.coupon_value),
    finalDiscount: f.isAllowUseDiscountTotalGoodsPrice < total ? f.isAllowUseDiscountTotalGoodsPrice : total,
    finalPriceTwo: left > 0 ? left + f.finalFreight : f.finalFreight,
  }
}

/** What a red packet changes on an item-list checkout: the page's figures and every shop's total. */
export interface ListRedPacket {
  couponId: number
  couponNum: Cents
  couponNumWritten: WrittenAmount
  finalDiscount: Cents
  finalPriceTwo: Cents
  /** Per shop: its red packet and its total (the tapped shop also its red packet as written). */
  shops: { couponNum: Cents; totalPrice: Cents; couponNumWritten?: WrittenAmount }[]
}

/**
 * A red packet chosen for the shop at `index`; undefined when it may not be used. Its condition
 * is weighed against that shop's own goods part, and it comes off the shop's total after the
 * full-reduction cut, so choosing a red packet never takes an earned cut away.
 */
export function listRedPacket(
  coupon: ShopCoupon | undefined,
  index: number,
  f: Pick<ListFigures, 'finalPrice' | 'totalQuota' | 'isAllowUseDiscountTotalGoodsPrice' | 'isAllowUseCoupon'>,
  shops: readonly Pick<ShopFigures, 'couponNum' | 'totalPrice' | 'totalPriceTwo' | 'totalPriceNyf' | 'fullcutPrice' | 'freight' | 'quota'>[],
): ListRedPacket | undefined {
  const next: ListRedPacket['shops'] = shops.map((s) => ({ couponNum: s.couponNum, totalPrice: s.totalPrice }))
  const shop = shops[index]
  if (!shop) return undefined
  const base = shop.totalPriceTwo - shop.fullcutPrice
  if (!coupon || !coupon.id) {
    next[index] = { couponNum: 0, totalPrice: base, couponNumWritten: NO_AMOUNT }
    return { couponId: 0, couponNum: 0, couponNumWritten: NO_AMOUNT, finalDiscount: f.totalQuota, finalPriceTwo: sumCents(next.map((s) => s.totalPrice)), shops: next }
  }
  if (cents(coupon.condition) > shop.totalPriceNyf || !f.isAllowUseCoupon) return undefined
  const value = cents(coupon.coupon_value)
  const total = value + f.totalQuota
  const others = sumCents(shops.filter((_, i) => i !== index).map((s) => s.quota))
  const left = base - value
  const written = writtenAmount(coupon.coupon_value)
  next[index] = { couponNum: value, totalPrice: left > 0 ? left : shop.freight, couponNumWritten: written }
  return {
    couponId: Number(coupon.id),
    couponNum: value,
    couponNumWritten: written,
    finalDiscount: f.isAllowUseDiscountTotalGoodsPrice < total ? f.isAllowUseDiscountTotalGoodsPrice + others : total,
    finalPriceTwo: sumCents(next.map((s) => s.totalPrice)),
    shops: next,
  }
}

/** Whether the coupon in use is a red-rain coupon picked by itself. */
export function redRainInUse(d: Discount, redRainType: number | ''): boolean {
  return d.DiscountSwitch && redRainType === RED_RAIN
}

/**
 * The seller-1 shop's total under a red-rain coupon: the coupon comes off first, and the cut
 * applies only when the goods left are strictly above the threshold.
 */
export function redRainShopTotal(goodsAllPrice: Cents, freight: Cents, coupon: Cents, offer: FullOffer): Cents {
  const total = goodsAllPrice + freight - coupon
  // Never below 0, however large the coupon and the cut.
  return Math.max(goodsAllPrice - coupon > offer.fullval ? total - offer.fullcut : total, 0)
}

/** The footer total under a red-rain coupon: the seller-1 shop by the red-rain rule, the others with their freight. */
export function bottomAllPrice(shops: readonly Pick<ShopFigures, 'shop' | 'freight'>[], d: Discount, redRainType: number | '', offer: FullOffer): Cents {
  if (!redRainInUse(d, redRainType)) return 0
  return sumCents(shops.map((s) => Number(s.shop.seller_id) === 1
    ? redRainShopTotal(cents(s.shop.goods_all_price), s.freight, d.DiscountPrice, offer)
    : cents(s.shop.goods_all_price) + s.freight))
}

/** The footer's payable amount; never below 0. */
export function footerAmount(finalPriceTwo: Cents, goodsNum: Cents, d: Discount, redRainType: number | '', bottom: Cents): Cents {
  if (redRainInUse(d, redRainType) && d.DiscountPrice >= goodsNum) return bottom
  return Math.max(finalPriceTwo - d.DiscountPrice, 0)
}

/** The order amount of the order-detail popup; never below 0, however large the cut and the coupon. */
export function orderAmount(p: {
  goods_num: Cents; finalFreight: Cents; finalPriceTwo: Cents; discount_53: Cents; type: number
  offer: FullOffer; finalfullcutPrice: Cents; discount: Discount
}): Cents {
  return Math.max(rawOrderAmount(p), 0)
}

function rawOrderAmount(p: {
  goods_num: Cents; finalFreight: Cents; finalPriceTwo: Cents; discount_53: Cents; type: number
  offer: FullOffer; finalfullcutPrice: Cents; discount: Discount
}): Cents {
  const { goods_num: goods, finalFreight: freight, offer, discount: d } = p
  if (!d.DiscountSwitch) return p.finalPriceTwo
  if (offer.fullid > 0 && p.finalfullcutPrice > 0) {
    const afterCut = goods - offer.fullcut
    return afterCut > d.DiscountPrice ? afterCut - d.DiscountPrice + freight : afterCut + freight
  }
  if (p.type === 53) return goods - offer.fullcut - d.DiscountPrice + freight - p.discount_53
  return p.finalPriceTwo - d.DiscountPrice > 0 ? goods + freight - d.DiscountPrice : 0
}

/** The single form's total row amount; never below 0. */
export function singleTotal(q: ActivityQuote, couponNum: Cents, totalQuota: Cents, d: Discount): Cents {
  const freight = cents(q.freight)
  if (Number(q.activity_type) === 53) {
    const gift = cents(q.price) + freight - cents(q.discount)
    return gift > 0 ? Math.max(gift - d.DiscountPrice, 0) : 0
  }
  const amount = cents(q.order_price) + freight - couponNum - totalQuota
  // A platform coupon larger than what is left would show a negative total: it stops at 0.
  return amount > 0 ? Math.max(amount - d.DiscountPrice, 0) : cents(q.price) + freight
}

/** A shop's total row: the amount text with its "￥" and whether it is the full-reduction form. */
export function shopTotalText(s: Pick<ShopFigures, 'shop' | 'freight' | 'totalPrice'>, offer: FullOffer, finalfullcutPrice: Cents, d: Discount, redRainType: number | ''): { full: boolean; amount: string } {
  const seller1 = Number(s.shop.seller_id) === 1
  if (finalfullcutPrice > 0 && offer.fullid > 0) {
    const goods = cents(s.shop.goods_all_price)
    if (seller1 && redRainInUse(d, redRainType)) return { full: true, amount: ` ￥${yuan(redRainShopTotal(goods, s.freight, d.DiscountPrice, offer))}` }
    if (seller1 && goods >= offer.fullval) return { full: true, amount: ` ￥${yuan(Math.max(goods + s.freight - d.DiscountPrice - offer.fullcut, 0))}` }
    return { full: true, amount: `￥${shortYuan(goods + s.freight)}` }
  }
  // A coupon larger than the shop's total would show it negative: it stops at 0.
  return { full: false, amount: `￥${shortYuan(Math.max(seller1 ? s.totalPrice - d.DiscountPrice : s.totalPrice, 0))}` }
}

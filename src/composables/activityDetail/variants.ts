// How each activity detail page differs from the flash-sale page it is built on. A page names
// its variant; the model (./useActivityDetail.ts) and the screen read nothing else, so a rule
// the pages share is written once and a difference is one field here.
import { pageUrl, type PageUrl, type RoutePath } from '@/platform/router'
import type { ActivityGoodsInfo, OrderCounts, SkuCombination } from '@/types/records'
import { ActivityType } from '@/types/records'
import {
  SkuMode, itemListUrl, newcomerItemListUrl, newcomerSingleUrl, singleGoodsUrl, welfareSingleUrl, zoneItemListUrl,
  zoneSingleUrl, exchangeUrl, couponItemListUrl, couponSingleUrl, type HandOver,
} from './rules'

/** The newcomer and second-order refusals, as the goods router words them too. */
export const ELIGIBILITY = {
  unpaidNewcomer: '您在新人专区有一笔订单未支付，需要直接付款或者取消订单重新购买哦',
  newcomerLimit: '您已达到最大购买限量',
  notNewcomer: '您已不是新用户了',
  twoOrdersDone: '您已完成了两个订单,不可以在限时特惠下单了哦!',
} as const

/** What the buy step does for a purchase mode. */
export type PurchaseStep =
  | { kind: 'cart' }
  | { kind: 'open'; url: PageUrl }
  | { kind: 'modal'; content: string; showCancel: boolean; confirmUrl?: PageUrl }
  | { kind: 'none' }

/** What the buy step knows when it decides. */
export interface PurchaseContext {
  /** The hand-over with `activityType` = the chosen combination's type (0 when none). */
  handOver: HandOver
  recordType: number
  /** The `tid` of the record's regular goods. */
  tid: string | number
  /** The counters fetched at the last show; empty until they arrive. */
  counters: Partial<OrderCounts>
  /** The points-exchange price choice of the sheet. */
  payMethods: 1 | 2
}

export interface FooterButton {
  text: string
  mode: number
}

export interface DetailVariant {
  route: RoutePath
  /** The activity type whose `group` is a flash window with its countdown; none for pages without one. */
  windowType?: number
  /** `skuMode` at load outside a window, by the record's type and whether the shopper has added to the cart. */
  loadMode(type: number, isPutong: boolean): number
  /** `skuMode` after a confirm on goods with options, by the chosen combination's type. */
  confirmMode(type: number): number
  /** The confirm decides the mode also for goods without options. */
  modeOnEveryConfirm: boolean
  /** Modes that hand over at once, without the purchase guards. */
  unguardedModes: readonly number[]
  /** The stock guard reads the record (its `stock` or `goods_number` at 0) instead of the chosen combination. */
  stockGuardOnRecord: boolean
  /** A option change reloads the record and the offer for combinations of these types, and does nothing for others. */
  reloadOnSpecTypes?: readonly number[]
  /** The page reads the coupon-gift switch on every show and hands it to the sheet. */
  giftSwitch: boolean
  /** Record types whose `coupon_amount` the page keeps and hands to the sheet. */
  couponAmountTypes?: readonly number[]
  /** The record's first-order flag goes to the sheet after every load. */
  firstOrderToSheet: boolean
  /** The sheet's pay-mode choice goes back to 0 on every show. */
  resetSheetPayMode: boolean
  /** The coupon-price page's all-cash price of the preselected combination and its after-coupon price. */
  couponPrices: boolean
  /** The outside chat is told the shopper's user id. */
  chatWithUserId: boolean
  /** The favourite toggle: the model's, the goods id alone, or none at all. */
  favourite: 'full' | 'goodsOnly' | 'none'
  /** Changes the pseudo entry of a goods without combinations. */
  pseudoEntry?(entry: SkuCombination, info: ActivityGoodsInfo): SkuCombination
  /** The buy step for a purchase mode. */
  purchase(mode: number, ctx: PurchaseContext): PurchaseStep
  /** Whether the sheet shows the full-reduction row for a `full_type` (the offer and the goods permitting). */
  offerRowFor(fullType: number): boolean
  /** The loader shows the offer row outside the window too. */
  offerRowOutsideWindow: boolean
  /** The cart type is always the record's `goods_subregion`, also without regular goods data. */
  subregionFromRecord: boolean
  /** The cart type is the regular goods' own `goods_subregion` (set only when the record has regular goods data). */
  subregionFromOrdinary?: boolean
  /** The all-cash and market prices shown are the regular goods' (the record's own all-cash price is not used). */
  allPriceFromOrdinary: boolean
  /** `haveSku` is read from the option groups instead of the SKU list. */
  specsFromGroups: boolean
  /** A combination of this type may be bought one piece at a time only. */
  onePieceType?: number
  /** Adding to the cart waits for the offer check as buying does. */
  cartWaitsForOffer: boolean
  /** The page fetches the shopper's order counters on every show. */
  fetchCounters: boolean
  /** A banner entry without `image_url` is itself the picture's path. */
  bannerEntryAsPath: boolean
  /** The back button may return to the server web page the page was opened from. */
  webReturn: boolean
  /** The service-phone strip and its call. */
  servicePhone: boolean
  // ---- screen
  priceLayout: 'flash' | 'live' | 'allCashFirst' | 'givesPoints' | 'welfare' | 'pointsExchange' | 'couponPrice' | 'dailyCoupon'
  /** The goods video lies under the static image host, or under the app's image host. */
  videoHost: 'static' | 'image'
  /** Records of this type show their stock under the name instead of the units sold. */
  stockInName?: number
  /** When the cash-plus-points line of an all-cash-first price area shows. */
  pointsLine: 'showPointsPrice' | 'signedInWithPoints'
  /** Where a tap on the price area leads; `type` limits it to records of that type. */
  priceTap?: { type?: number; url: PageUrl }
  /** The flash window's price area picture under the static image host. */
  windowBackground?: string
  /** The price area's picture under the static image host for records of `type`. */
  priceBackground?: { type: number; picture: string }
  /** The page body shows as soon as the page opens, its fields empty until the record arrives. */
  bodyBeforeRecord?: boolean
  /** The "活动" row for records outside a window. */
  activityRow: boolean
  /** The "活动" row's text by the record's type, where it differs from the flash-sale page's. */
  activityRowText?(type: number): string
  /** The "优惠" full-reduction row. */
  offerRow: boolean
  sellerBlock: boolean
  buttons(recordType: number, inWindow: boolean, showPoints: boolean, pageType: number): FooterButton[]
}

const CART_AND_BUY: FooterButton[] = [{ text: '加入购物车', mode: 0 }, { text: '立即购买', mode: 99 }]

const plainMode = (isPutong: boolean): number => (isPutong ? SkuMode.AddToCart : SkuMode.Buy)

function flashPurchase(withSku: boolean) {
  return (mode: number, { handOver, recordType }: PurchaseContext): PurchaseStep => {
    switch (mode) {
      case SkuMode.AddToCart: return { kind: 'cart' }
      case SkuMode.Flash: return { kind: 'open', url: singleGoodsUrl(handOver) }
      case SkuMode.Grab: return { kind: 'open', url: singleGoodsUrl({ ...handOver, activityType: recordType }) }
      case SkuMode.Buy: return { kind: 'open', url: itemListUrl({ ...handOver, activityType: 0 }, withSku) }
      default: return { kind: 'none' }
    }
  }
}

/** `pages/subpack/flashSale/killdetail`: timed flash sale (1) and real-time grab (4). */
export const FLASH_SALE: DetailVariant = {
  route: 'pages/subpack/flashSale/killdetail',
  windowType: 1,
  loadMode: (type, isPutong) => (type === ActivityType.RealTimeGrab ? SkuMode.Grab : plainMode(isPutong)),
  confirmMode: (t) => (t === ActivityType.FlashSale ? SkuMode.Flash : t === ActivityType.RealTimeGrab ? SkuMode.Grab : SkuMode.Buy),
  modeOnEveryConfirm: false,
  unguardedModes: [],
  stockGuardOnRecord: false,
  giftSwitch: false,
  firstOrderToSheet: false,
  resetSheetPayMode: false,
  couponPrices: false,
  favourite: 'full',
  chatWithUserId: false,
  purchase: flashPurchase(true),
  offerRowFor: (t) => t !== ActivityType.FlashSale && t !== ActivityType.RealTimeGrab,
  offerRowOutsideWindow: true,
  subregionFromRecord: false,
  allPriceFromOrdinary: false,
  specsFromGroups: false,
  cartWaitsForOffer: true,
  fetchCounters: false,
  bannerEntryAsPath: false,
  webReturn: true,
  servicePhone: true,
  priceLayout: 'flash',
  videoHost: 'static',
  pointsLine: 'showPointsPrice',
  priceTap: { type: 1, url: '/pages/activityList/flashSale/index?type=1' },
  activityRow: true,
  offerRow: true,
  sellerBlock: true,
  buttons: (type, inWindow) => {
    if (inWindow) return [{ text: '立即抢购', mode: 1 }]
    if (type === ActivityType.RealTimeGrab) return [{ text: '立即抢购', mode: 4 }]
    return CART_AND_BUY
  },
}

/** `pages/subpack/nine/live`: the live special (51), whose window is its own type's. */
export const LIVE_FLASH_SALE: DetailVariant = {
  ...FLASH_SALE,
  route: 'pages/subpack/nine/live',
  windowType: 51,
  confirmMode: (t) => (t === ActivityType.LiveSpecial ? SkuMode.Flash : t === ActivityType.RealTimeGrab ? SkuMode.Grab : SkuMode.Buy),
  purchase: flashPurchase(false),
  offerRowFor: (t) => ![1, 4, 51].includes(t),
  webReturn: false,
  servicePhone: false,
  priceLayout: 'live',
  priceTap: undefined,
  windowBackground: 'live-818.png',
}

/** The pages that sell to shoppers of a given order history: newcomers (11) and second orders (12). */
function eligibilityPage(route: RoutePath, ownType: 11 | 12, zone: PageUrl): DetailVariant {
  const ownMode = ownType === ActivityType.Newcomer ? SkuMode.Newcomer : SkuMode.SecondOrder
  return {
    ...FLASH_SALE,
    route,
    windowType: undefined,
    loadMode: (type, isPutong) => (type === ownType ? ownMode : plainMode(isPutong)),
    confirmMode: (t) => (t === ownType ? ownMode : SkuMode.Buy),
    purchase(mode, { handOver, tid, counters }) {
      const n = (key: keyof OrderCounts) => Number(counters[key] ?? 0) || 0
      if (mode === SkuMode.AddToCart) return { kind: 'cart' }
      if (mode === SkuMode.Buy) return { kind: 'open', url: newcomerItemListUrl({ ...handOver, activityType: 0 }) }
      if (mode !== ownMode) return { kind: 'none' }
      if (ownType === ActivityType.Newcomer) {
        if (n('no_pay_count') !== 0 && n('new_people_count') === 0) {
          const orders = pageUrl('pages/subpack/order/order', { state: 0, stream_param: handOver.streamParam, activityOrderType: handOver.activityOrderType })
          return { kind: 'modal', content: ELIGIBILITY.unpaidNewcomer, showCancel: true, confirmUrl: orders }
        }
        if (n('new_people_count') !== 0) return { kind: 'modal', content: ELIGIBILITY.newcomerLimit, showCancel: false }
        if (n('order_count') !== 0) return { kind: 'modal', content: ELIGIBILITY.notNewcomer, showCancel: false }
      } else if (n('order_count') >= 2) {
        return { kind: 'modal', content: ELIGIBILITY.twoOrdersDone, showCancel: false }
      }
      return { kind: 'open', url: newcomerSingleUrl(handOver, tid) }
    },
    offerRowFor: (t) => t === ActivityType.Plain,
    offerRowOutsideWindow: false,
    subregionFromRecord: true,
    specsFromGroups: ownType === ActivityType.SecondOrder,
    onePieceType: ownType,
    cartWaitsForOffer: false,
    fetchCounters: true,
    bannerEntryAsPath: true,
    webReturn: false,
    servicePhone: false,
    priceLayout: 'allCashFirst',
    priceTap: { url: zone },
    activityRow: false,
    offerRow: false,
    buttons: (type) => (type === ownType ? [{ text: '立即购买', mode: ownMode }] : CART_AND_BUY),
  }
}

/** `pages/subpack1/newbie/newperson_detail`: newcomer goods (11). */
export const NEWCOMER = eligibilityPage('pages/subpack1/newbie/newperson_detail', 11, '/pages/activityList/newbie/newperson')
/** `pages/subpack1/newbie/limitedtime_detail`: second-order specials (12). */
export const SECOND_ORDER = eligibilityPage('pages/subpack1/newbie/limitedtime_detail', 12, '/pages/activityList/newbie/limitedtime')

/** The zone-price (50) and live-hit (55) pages: all cash first, one buy button, never the cart. */
function zonePage(route: RoutePath, ownType: 50 | 55): DetailVariant {
  return {
    ...FLASH_SALE,
    route,
    windowType: undefined,
    loadMode: (type) => (type === ActivityType.ShoppingPoints ? SkuMode.ShoppingPoints : SkuMode.Buy),
    confirmMode: (t) => (t === ActivityType.ShoppingPoints ? SkuMode.ShoppingPoints : SkuMode.Buy),
    purchase(mode, { handOver, recordType }) {
      if (mode === SkuMode.Buy) return { kind: 'open', url: zoneItemListUrl(handOver, ownType) }
      if (mode === SkuMode.ShoppingPoints) return { kind: 'open', url: zoneSingleUrl({ ...handOver, activityType: recordType }) }
      return { kind: 'none' }
    },
    offerRowFor: (t) => t === ActivityType.Plain,
    offerRowOutsideWindow: false,
    subregionFromRecord: true,
    webReturn: ownType === ActivityType.SpecialPriceZone,
    servicePhone: ownType === ActivityType.SpecialPriceZone,
    priceLayout: 'allCashFirst',
    videoHost: 'image',
    pointsLine: ownType === ActivityType.SpecialPriceZone ? 'signedInWithPoints' : 'showPointsPrice',
    priceTap: { url: pageUrl('pages/activityList/specialAreaFour/specialAreaFour', { type: ownType }) },
    activityRow: false,
    offerRow: false,
    sellerBlock: ownType === ActivityType.SpecialPriceZone,
    buttons: (type) => (type === ownType ? [{ text: '立即购买', mode: SkuMode.Buy }] : []),
  }
}

/** `pages/subpack/nine/index`: special-price zone goods (50). */
export const ZONE_PRICE = zonePage('pages/subpack/nine/index', 50)
/** `pages/subpack/goods/liveRecommendDetail`: live-hit goods (55). */
export const LIVE_HIT = zonePage('pages/subpack/goods/liveRecommendDetail', 55)

/** Pages without a window whose own type buys through a single-goods form of its own: shopping points (16) and welfare (2). */
function ownFormPage(route: RoutePath, ownType: 16 | 2, zone: PageUrl): DetailVariant {
  return {
    ...FLASH_SALE,
    route,
    windowType: undefined,
    loadMode: (type, isPutong) => (type === ownType ? ownType : plainMode(isPutong)),
    confirmMode: (t) => (t === ownType ? ownType : SkuMode.Buy),
    purchase(mode, { handOver, recordType, tid }) {
      if (mode === SkuMode.AddToCart) return { kind: 'cart' }
      if (mode === SkuMode.Buy) return { kind: 'open', url: itemListUrl({ ...handOver, activityType: 0 }) }
      if (mode !== ownType) return { kind: 'none' }
      return {
        kind: 'open',
        url: ownType === ActivityType.ShoppingPoints ? zoneSingleUrl({ ...handOver, activityType: recordType }) : welfareSingleUrl(handOver, tid),
      }
    },
    offerRowFor: (t) => t === ActivityType.Plain,
    offerRowOutsideWindow: false,
    subregionFromRecord: true,
    allPriceFromOrdinary: true,
    onePieceType: ownType === ActivityType.WelfareExchange ? 2 : undefined,
    cartWaitsForOffer: false,
    bannerEntryAsPath: ownType === ActivityType.WelfareExchange,
    webReturn: false,
    servicePhone: ownType === ActivityType.WelfareExchange,
    priceLayout: ownType === ActivityType.ShoppingPoints ? 'givesPoints' : 'welfare',
    bodyBeforeRecord: ownType === ActivityType.ShoppingPoints,
    videoHost: ownType === ActivityType.ShoppingPoints ? 'image' : 'static',
    priceTap: { url: zone },
    activityRow: false,
    offerRow: false,
    sellerBlock: false,
    buttons: (type, _inWindow, showPoints) => {
      if (ownType === ActivityType.ShoppingPoints) return type === ActivityType.ShoppingPoints ? [{ text: '立即购买', mode: 16 }] : type === ActivityType.Plain ? CART_AND_BUY : []
      if (!showPoints) return []
      return type === ActivityType.WelfareExchange ? [{ text: '立即兑换', mode: 2 }] : CART_AND_BUY
    },
  }
}

/** `pages/subpack/goods/shopping_detail`: shopping-points goods (16), whose purchase earns points. */
export const SHOPPING_POINTS = ownFormPage('pages/subpack/goods/shopping_detail', 16, '/pages/activityList/goods/shopping_list?type=16')
/** `pages/subpack/goods/list_detail`: welfare exchange (2), cash plus points, one piece an order. */
export const WELFARE = ownFormPage('pages/subpack/goods/list_detail', 2, '/pages/activityList/goods/zero_list?type=2')

/** `pages/subpack/goods/integral_detail`: points exchange (3), bought at the sale or the member price. */
export const POINTS_EXCHANGE: DetailVariant = {
  ...FLASH_SALE,
  route: 'pages/subpack/goods/integral_detail',
  windowType: undefined,
  loadMode: (type, isPutong) => (type === ActivityType.PointsExchange ? SkuMode.PointsExchange : plainMode(isPutong)),
  confirmMode: (t) => (t === ActivityType.PointsExchange ? SkuMode.PointsExchange : SkuMode.Buy),
  modeOnEveryConfirm: true,
  // The exchange goes to the checkout, which checks the shopper and the stock itself.
  unguardedModes: [SkuMode.PointsExchange],
  stockGuardOnRecord: true,
  chatWithUserId: true,
  purchase(mode, { handOver, recordType, payMethods }) {
    if (mode === SkuMode.AddToCart) return { kind: 'cart' }
    if (mode === SkuMode.Buy) return { kind: 'open', url: itemListUrl({ ...handOver, activityType: 0 }) }
    if (mode === SkuMode.PointsExchange) return { kind: 'open', url: exchangeUrl({ ...handOver, activityType: recordType }, payMethods) }
    return { kind: 'none' }
  },
  pseudoEntry: (entry, info) => ({
    ...entry,
    skuStock: Number(info.type) === ActivityType.PointsExchange ? info.goods_number : (info.stock ?? 0),
    skuMktprice: info.ordinary_goods?.mktprice ?? '',
    vip_price: info.vip_price,
    vip_integral: info.vip_integral,
  }),
  offerRowFor: (t) => t === ActivityType.Plain,
  offerRowOutsideWindow: false,
  subregionFromOrdinary: true,
  allPriceFromOrdinary: true,
  cartWaitsForOffer: false,
  priceLayout: 'pointsExchange',
  priceBackground: { type: 3, picture: 'ht_inter.png' },
  videoHost: 'image',
  stockInName: 3,
  priceTap: { type: 3, url: '/pages/activityList/goods/integral_list?type=3' },
  activityRow: false,
  offerRow: false,
  sellerBlock: false,
  buttons: (type) => (type === ActivityType.PointsExchange ? [{ text: '立即兑换', mode: 3 }] : CART_AND_BUY),
}

/** The coupon goods pages: coupon price (18, 19) and daily coupon or first order (52, 53). */
function couponPage(route: RoutePath, ownTypes: readonly [number, number]): DetailVariant {
  const daily = ownTypes[0] === ActivityType.DailyCoupon
  return {
    ...FLASH_SALE,
    route,
    windowType: undefined,
    loadMode: (_type, isPutong) => plainMode(isPutong),
    confirmMode: (t) => (ownTypes.includes(t) ? t : SkuMode.Buy),
    modeOnEveryConfirm: true,
    purchase(mode, { handOver, recordType }) {
      if (mode === SkuMode.AddToCart) return { kind: 'cart' }
      if (mode === SkuMode.Buy) return { kind: 'open', url: couponItemListUrl(handOver) }
      if (ownTypes.includes(mode)) return { kind: 'open', url: couponSingleUrl({ ...handOver, activityType: recordType }) }
      return { kind: 'none' }
    },
    reloadOnSpecTypes: daily ? [52, 53] : [18],
    giftSwitch: true,
    couponAmountTypes: daily ? [52, 53] : undefined,
    firstOrderToSheet: daily,
    resetSheetPayMode: true,
    couponPrices: !daily,
    favourite: daily ? 'goodsOnly' : 'none',
    offerRowOutsideWindow: false,
    webReturn: daily,
    servicePhone: daily,
    priceLayout: daily ? 'dailyCoupon' : 'couponPrice',
    priceTap: undefined,
    activityRow: !daily,
    activityRowText: (type) => (type === ActivityType.GroupCoupon ? '优惠券' : type === ActivityType.DownloadCoupon ? '下载活动' : ''),
    offerRow: false,
    sellerBlock: false,
    buttons: (type, _inWindow, showPoints, pageType) => {
      if (daily) return showPoints && ownTypes.includes(type) ? [{ text: '立即购买', mode: SkuMode.Buy }] : []
      if (ownTypes.includes(type)) return [{ text: '立即抢购', mode: SkuMode.Buy }]
      return pageType === ActivityType.DownloadCoupon ? [{ text: '立即购买', mode: SkuMode.Buy }] : CART_AND_BUY
    },
  }
}

/** `pages/subpack/goods/discounts_detail`: coupon goods of the customer group (18) and of the download (19). */
export const COUPON_PRICE = couponPage('pages/subpack/goods/discounts_detail', [18, 19])
/** `pages/subpack/goods/userCoupon_detail`: daily-coupon (52) and first-order gift (53) goods. */
export const DAILY_COUPON = couponPage('pages/subpack/goods/userCoupon_detail', [52, 53])

/** Every page built on the model, for the tests that hold for all of them. */
export const FAMILY: readonly DetailVariant[] = [
  FLASH_SALE, LIVE_FLASH_SALE, POINTS_EXCHANGE, ZONE_PRICE, LIVE_HIT, COUPON_PRICE, DAILY_COUPON, NEWCOMER, SECOND_ORDER,
  SHOPPING_POINTS, WELFARE,
]

// The rules of the activity detail pages that need no page: the record turned into prices and a
// purchase mode, the flash window, the confirm checks and purchase guards with their texts, and
// the two checkout addresses. Each page of the family states its differences in a
// `DetailVariant` (./variants.ts); the rules here read them.
import { cents, yuan } from '@/common/money'
import { pageUrl, type PageUrl } from '@/platform/router'
import { picturePathOf } from '@/composables/useServerPicture'
import type {
  ActivityGoodsInfo, NumLike, OrdinaryGoods, PayMode, SkuCombination, SkuSelection,
} from '@/types/records'

export const CHECKOUT = 'pages/subpack/order/confirmAuctionOrder_new'

/** `SkuMode` values of the activity detail pages. */
export const SkuMode = {
  AddToCart: 0,
  Flash: 1,
  PointsExchange: 3,
  Grab: 4,
  SecondOrder: 12,
  ShoppingPoints: 16,
  Buy: 99,
  Newcomer: 111,
} as const

export const TEXTS = {
  withdrawn: '商品已下架',
  noStock: '商品库存不足',
  belowLeast: '数量低于最少购买数量~',
  aboveLimit: '数量超出最大购买数量~',
  limitReached: '购买达到上限',
} as const

/** A server number (number or numeric text); anything unreadable is 0. */
export function num(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Whether a server list or record is empty ([] or {}); anything else counts as options. */
export function isEmptyList(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0
  if (value && typeof value === 'object') return Object.keys(value).length === 0
  return false
}

/** Where the prices and stock shown outside a window come from: the record's SKU, else its goods. */
export function ordinarySource(record: ActivityGoodsInfo): OrdinaryGoods {
  return record.ordinary_sku ?? record.ordinary_goods ?? {}
}

/** The window's bounds in Unix seconds (NaN when unreadable, so `inside` is false). */
export interface WindowBounds {
  start: number
  end: number
}

/** Both ends belong to the window. */
export function insideWindow(bounds: WindowBounds, now: number): boolean {
  return bounds.start <= now && now <= bounds.end
}

/** The prices and stock a page shows. */
export interface ShownPrices {
  goods_num: NumLike
  price: NumLike
  allPrice: NumLike
  integral: NumLike
  mktprice: NumLike
}

export function recordPrices(record: ActivityGoodsInfo): ShownPrices {
  return {
    goods_num: record.goods_number,
    price: record.price,
    allPrice: record.all_price,
    integral: record.integral,
    mktprice: (record.ordinary_sku ?? record.ordinary_goods)?.mktprice ?? '',
  }
}

/** The regular prices and stock that stand in outside a flash window. */
export function ordinaryPrices(record: ActivityGoodsInfo): ShownPrices {
  const o = ordinarySource(record)
  return {
    goods_num: o.stock ?? '',
    price: o.price ?? '',
    allPrice: o.all_price ?? '',
    integral: o.integral ?? '',
    mktprice: o.mktprice ?? '',
  }
}

/** The one combination a page builds for a goods whose record lists none. */
export function pseudoEntry(record: ActivityGoodsInfo, shown: ShownPrices): SkuCombination {
  return {
    skuId: 0,
    skuValue: '',
    status: 1,
    skuStock: record.goods_number,
    skuPrice: shown.price,
    skuAllPrice: shown.allPrice,
    skuIntegral: shown.integral,
    skuMktprice: shown.mktprice,
    max_number: record.max_number,
    min_buy_quantity: record.min_buy_quantity,
    activity_type: record.type,
    skuImage: record.ordinary_goods?.image ?? null,
  }
}

/** The position of the combination the record describes (the last match wins), else `fallback`. */
export function preselectedIndex(combinations: readonly SkuCombination[], skuId: NumLike, fallback: number): number {
  let index = fallback
  combinations.forEach((c, i) => {
    if (String(c.skuId) === String(skuId)) index = i
  })
  return index
}

/** The shopper has bought as many as the promotion allows. */
export function getIsBuy(record: ActivityGoodsInfo | '' | null | undefined): boolean {
  if (!record) return false
  const max = num(record.max_number)
  return max !== 0 && num(record.order_count) >= max
}

/** The most units of a selection one order may take: its limit when below the stock, else the stock. */
export function selectionLimit(selection: Pick<SkuCombination, 'max_number' | 'skuStock'>): number {
  const max = num(selection.max_number)
  const stock = num(selection.skuStock)
  return max > 0 && max < stock ? max : stock
}

/**
 * Why a confirmed selection cannot be bought, or undefined when it can. A combination of
 * `onePieceType` may be bought one piece at a time only.
 */
export function confirmRefusal(selection: SkuSelection, onePieceType?: number): string | undefined {
  const stock = num(selection.skuStock)
  const limit = onePieceType !== undefined && num(selection.activity_type) === onePieceType ? 1 : selectionLimit(selection)
  if (num(selection.status) !== 1) return TEXTS.withdrawn
  if (stock === 0 || selection.count > stock) return TEXTS.noStock
  if (selection.count < num(selection.min_buy_quantity)) return TEXTS.belowLeast
  if (selection.count > limit) return TEXTS.aboveLimit
  return undefined
}

/** Full-reduction test A: the sheet's offer row, decided with the offer's reply. */
export function offerRowShows(
  offerId: number, record: ActivityGoodsInfo | '', fullType: number, rowFor: (fullType: number) => boolean,
): boolean {
  if (!record || offerId <= 0) return false
  return num(record.seller_id) === 1 && num(record.goods_subregion) === 1 && rowFor(fullType)
}

/** What the page writes into either checkout form. */
export interface HandOver {
  goodsId: NumLike
  skuId: NumLike
  activityType: NumLike
  cartType: NumLike
  themeId: string
  quantity: number
  payMode: PayMode
  streamParam: string
  activityOrderType: string
  offer: { full: number; cut: number; id: number }
  /** The chosen SKU is an entry of the record's SKU list. */
  skuListed: boolean
}

type Pair = [string, NumLike]

function address(pairs: Pair[]): PageUrl {
  // Every value URI-encoded, JSON lists included: the checkout decodes what it reads.
  return pageUrl(CHECKOUT, pairs)
}

function orderTag(h: HandOver): Pair[] {
  return h.activityOrderType ? [['activityOrderType', h.activityOrderType]] : []
}

function offerPairs(h: HandOver): Pair[] {
  return [['fullval', h.offer.full], ['fullcut', h.offer.cut], ['fullid', h.offer.id]]
}

function listPairs(h: HandOver): Pair[] {
  return [['fullids', JSON.stringify([h.offer.id > 0 ? h.offer.id : 0])], ['payMode', JSON.stringify([h.payMode])]]
}

/** The single-goods form of the checkout query. */
export function singleGoodsUrl(h: HandOver): PageUrl {
  return address([
    ['params', ''], ['type', 1], ['goods_id', h.goodsId], ['sku_id', h.skuId], ['activity_type', h.activityType],
    ['single_or_more', 0], ['pid', 0], ['cartType', h.cartType], ['theme_id', h.themeId], ['buy_num', h.quantity],
    ['payMode', h.payMode], ['stream_param', h.streamParam], ...orderTag(h),
  ])
}

/** The checkout item key "goods-sku-0-N-0" of a direct purchase. */
export function itemKey(h: HandOver): string {
  return [h.goodsId, h.skuId, 0, h.quantity > 0 ? h.quantity : 1, 0].join('-')
}

/** The item-list form of the checkout query; `withSku` adds the closing `sku_id`. */
export function itemListUrl(h: HandOver, withSku = true): PageUrl {
  return address([
    ['params', JSON.stringify([itemKey(h)])], ['cartType', h.cartType], ['theme_id', h.themeId], ['goods_ids', h.goodsId],
    ...offerPairs(h), ...listPairs(h), ['stream_param', h.streamParam], ...orderTag(h),
    ...(withSku ? [['sku_id', h.skuId] as Pair] : []),
  ])
}

/** The single-goods form of the newcomer and second-order pages: `tid` after the quantity, the order tag always. */
export function newcomerSingleUrl(h: HandOver, tid: NumLike): PageUrl {
  return address([
    ['params', ''], ['type', 1], ['goods_id', h.goodsId], ['sku_id', h.skuId], ['activity_type', h.activityType],
    ['single_or_more', 0], ['pid', 0], ['cartType', h.cartType], ['theme_id', h.themeId], ['buy_num', h.quantity],
    ['tid', tid], ['payMode', h.payMode], ['stream_param', h.streamParam], ['activityOrderType', h.activityOrderType],
  ])
}

/** The item-list form of the newcomer and second-order pages: the order tag always, no closing `sku_id`. */
export function newcomerItemListUrl(h: HandOver): PageUrl {
  return address([
    ['params', JSON.stringify([itemKey(h)])], ['cartType', h.cartType], ['theme_id', h.themeId], ['goods_ids', h.goodsId],
    ...offerPairs(h), ...listPairs(h), ['stream_param', h.streamParam], ['activityOrderType', h.activityOrderType],
  ])
}

/**
 * The item-list form of the zone-price and live-hit pages: `sku_id` after the goods, then the
 * offer, `type` (empty for a SKU of the record's list, else 1) and the page's own activity type.
 */
export function zoneItemListUrl(h: HandOver, activityType: number): PageUrl {
  return address([
    ['params', JSON.stringify([itemKey(h)])], ['cartType', h.cartType], ['theme_id', h.themeId], ['goods_ids', h.goodsId],
    ['sku_id', h.skuId], ...offerPairs(h), ['type', h.skuListed ? '' : 1], ['activity_type', activityType],
    ...listPairs(h), ['stream_param', h.streamParam], ...orderTag(h),
  ])
}

/** The single-goods form of shopping-points purchases (zone and shopping-points pages): no theme and no pay mode. */
export function zoneSingleUrl(h: HandOver): PageUrl {
  return address([
    ['params', ''], ['type', 1], ['goods_id', h.goodsId], ['sku_id', h.skuId], ['activity_type', h.activityType],
    ['single_or_more', 0], ['pid', 0], ['cartType', h.cartType], ['buy_num', h.quantity], ['stream_param', h.streamParam],
    ...orderTag(h),
  ])
}

/** The welfare-exchange single-goods form: `tid` where the common form has the pay mode. */
export function welfareSingleUrl(h: HandOver, tid: NumLike): PageUrl {
  return address([
    ['params', ''], ['type', 1], ['goods_id', h.goodsId], ['sku_id', h.skuId], ['activity_type', h.activityType],
    ['single_or_more', 0], ['pid', 0], ['cartType', h.cartType], ['theme_id', h.themeId], ['buy_num', h.quantity],
    ['tid', tid], ['stream_param', h.streamParam], ...orderTag(h),
  ])
}

/**
 * The points-exchange hand-over: the record's type, an empty `pid`, the price choice as
 * `payMethods`, the order tag always and the pay mode last; no `theme_id`.
 */
export function exchangeUrl(h: HandOver, payMethods: 1 | 2): PageUrl {
  return address([
    ['params', ''], ['type', 1], ['goods_id', h.goodsId], ['sku_id', h.skuId], ['activity_type', h.activityType],
    ['single_or_more', 0], ['pid', ''], ['payMethods', payMethods], ['cartType', h.cartType], ['buy_num', h.quantity],
    ['stream_param', h.streamParam], ['activityOrderType', h.activityOrderType], ['payMode', h.payMode],
  ])
}

/** The coupon pages' single-goods form: the record's type, `aid` 1 and the order tag always. */
export function couponSingleUrl(h: HandOver): PageUrl {
  return address([
    ['params', ''], ['type', 1], ['goods_id', h.goodsId], ['sku_id', h.skuId], ['activity_type', h.activityType],
    ['single_or_more', 0], ['pid', 0], ['cartType', h.cartType], ['theme_id', h.themeId], ['buy_num', h.quantity],
    ['payMode', h.payMode], ['stream_param', h.streamParam], ['aid', 1], ['activityOrderType', h.activityOrderType],
  ])
}

/** The coupon pages' item-list form: `aid`, `pid`, the SKU and the chosen type after the common keys, the order tag last. */
export function couponItemListUrl(h: HandOver): PageUrl {
  return address([
    ['params', JSON.stringify([itemKey(h)])], ['cartType', h.cartType], ['theme_id', h.themeId], ['goods_ids', h.goodsId],
    ...offerPairs(h), ...listPairs(h), ['stream_param', h.streamParam], ['aid', 1], ['pid', 0], ['sku_id', h.skuId],
    ['activity_type', h.activityType], ...orderTag(h),
  ])
}

/**
 * The coupon-price page's after-coupon price: 10 off a base above 10, else 5 off, with two
 * decimals. A base of 5 or less (or none yet) would come out below 0, which no shopper pays: the
 * price is then 0.00.
 */
export function couponPrice(base: NumLike): string {
  const c = cents(base)
  return yuan(Math.max(0, c > 1000 ? c - 1000 : c - 500))
}

/**
 * The carousel's pictures, one a banner entry: its `image_url`; an entry without one is itself
 * the picture's path where `entryAsPath`, else '' (the missing-picture mark, so the slide is not
 * blank). A record without banners shows its goods' main picture.
 */
export function bannerPictures(record: ActivityGoodsInfo, entryAsPath: boolean): string[] {
  const list = Array.isArray(record.goods_banner_images) ? record.goods_banner_images : []
  if (!list.length) return [picturePathOf(record.ordinary_goods?.image)]
  return list.map((entry) => {
    if (typeof entry === 'string') return entryAsPath ? entry.trim() : ''
    return typeof entry?.image_url === 'string' ? entry.image_url.trim() : ''
  })
}

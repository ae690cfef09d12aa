// The goods router: which detail page a goods row opens, and with which query.
// The decision is a pure function of the row and the order counters, so every road
// can be checked without a page; `openGoodsDetail` reads the counters and acts on it.
import { navigateTo, pageUrl, parseUrl, type PageUrl, type RoutePath } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { showModal } from '@/request'
import { createLogger } from '@/platform/log/logger'
import { askGoodsAhead, askOfQuery } from './goodsAhead'
import { ActivityType, GoodsSubregion, SpecialSellerId, type GoodsCard, type NumLike } from '@/types/records'

const log = createLogger(import.meta.url)

/** The order counters the newcomer and second-order checks read from storage. */
export interface RouterCounters {
  order_count: number
  /** Stored by the second-order zone; stands in when `order_count` is 0. */
  limitorder_count: number
  no_pay_count: number
  new_people_count: number
}

/** A refusal shown in a modal without title. */
export interface GoodsModal {
  content: string
  showCancel: boolean
  /** Opened when the user confirms. */
  confirmUrl?: PageUrl
}

/** What a tap on a goods row does: open a page, show a modal, or nothing. */
export type GoodsRoute = { url: PageUrl } | { modal: GoodsModal } | null

export const UNPAID_NEWCOMER_ORDER = '您在新人专区有一笔订单未支付，需要直接付款或者取消订单重新购买哦'
export const NEWCOMER_LIMIT_REACHED = '您已达到最大购买限量'
export const NOT_A_NEWCOMER = '您已不是新用户了'
export const SECOND_ORDER_ONLY = '限时特惠仅限第二单购买哦！'
export const TWO_ORDERS_DONE = '您已完成了两个订单,不可以在限时特惠下单了哦!'
export const ALL_ORDERS_URL: PageUrl = '/pages/subpack/order/order?state=0'

const PAGES = {
  flashSale: 'pages/subpack/flashSale/killdetail',
  welfare: 'pages/subpack/goods/list_detail',
  points: 'pages/subpack/goods/integral_detail',
  shoppingPoints: 'pages/subpack/goods/shopping_detail',
  bundle: 'pages/subpack/sysj/detail',
  coupon: 'pages/subpack/goods/discounts_detail',
  specialPrice: 'pages/subpack/nine/index',
  live: 'pages/subpack/nine/live',
  userCoupon: 'pages/subpack/goods/userCoupon_detail',
  liveHit: 'pages/subpack/goods/liveRecommendDetail',
  newcomer: 'pages/subpack1/newbie/newperson_detail',
  secondOrder: 'pages/subpack1/newbie/limitedtime_detail',
  classic: 'pages/subpack/goods/detail',
  partner: 'pages/subpack/goods/rfx_datail',
} as const satisfies Record<string, RoutePath>

/** Form A: the promotion pages opened with the plain activity query. */
const FORM_A_PAGES: Partial<Record<number, RoutePath>> = {
  [ActivityType.PointsExchange]: PAGES.points,
  [ActivityType.ShoppingPoints]: PAGES.shoppingPoints,
  [ActivityType.WelfareExchange]: PAGES.welfare,
  [ActivityType.GroupCoupon]: PAGES.coupon,
  [ActivityType.DownloadCoupon]: PAGES.coupon,
  [ActivityType.SpecialPriceZone]: PAGES.specialPrice,
  [ActivityType.DailyCoupon]: PAGES.userCoupon,
  [ActivityType.FirstOrderGift]: PAGES.userCoupon,
  [ActivityType.LiveHit]: PAGES.liveHit,
}

type Value = NumLike | null | undefined
type Pairs = [string, Value][]

/** Empty, absent and 0 all mean "none": no id or code of the servers is 0. */
function present(value: Value): value is NumLike {
  return value !== undefined && value !== null && String(value).trim() !== '' && Number(value) !== 0
}

function asNumber(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Keys in the given order, each value URI-encoded (the detail pages decode what they read). */
function detailUrl(page: RoutePath, pairs: Pairs, row: GoodsCard): PageUrl {
  const all: Pairs = present(row.activityOrderType) ? [...pairs, ['activityOrderType', row.activityOrderType]] : pairs
  return pageUrl(page, all.map(([key, value]) => [key, value ?? ''] as const))
}

function activityGoodsId(row: GoodsCard): Value {
  return present(row.activity_goods_id) ? row.activity_goods_id : row.id
}

function skuId(row: GoodsCard): Value {
  const list = row.sku_list
  if (list && typeof list === 'object' && !Array.isArray(list) && present(list.id)) return list.id
  return present(row.sku_id) ? row.sku_id : 0
}

function themePair(row: GoodsCard): Pairs {
  return present(row.theme_id) ? [['theme_id', row.theme_id]] : []
}

function formN(row: GoodsCard): Pairs {
  return [
    ['goods_id', row.goods_id],
    ['sku_id', row.sku_id],
    ...themePair(row),
    ['activity_id', row.activity_id],
    ['id', activityGoodsId(row)],
    ['type', row.type],
    ['is_detail', 1],
  ]
}

function formA(row: GoodsCard): Pairs {
  return [
    ['goods_id', row.goods_id],
    ['sku_id', skuId(row)],
    ['type', row.type],
    ['activity_id', row.activity_id],
    ['id', activityGoodsId(row)],
    ['is_detail', 1],
  ]
}

function formA2(row: GoodsCard): Pairs {
  const info = row.activity_info ?? {}
  return [
    ['goods_id', row.id],
    ['sku_id', info.sku_id],
    ['type', ActivityType.GroupCoupon],
    ['activity_id', info.activity_id],
    ['id', info.id],
    ['is_detail', 1],
  ]
}

function formF(row: GoodsCard): Pairs {
  return [
    ['activity_id', row.activity_id],
    ['goods_id', row.goods_id],
    ['id', activityGoodsId(row)],
    ['type', row.type],
    ['sku_id', row.activity_info ? row.activity_info.sku_id : row.sku_id],
    ['group_id', row.activity_id],
    ['is_detail', 1],
  ]
}

function formS(row: GoodsCard): Pairs {
  const brand = row.activity_info ? row.activity_info.brand_id : row.brand_id
  const head: Pairs = [
    ['activity_id', row.activity_id],
    ['goods_id', row.goods_id],
    ['id', activityGoodsId(row)],
    ['type', row.type],
    ['sku_id', row.sku_id],
  ]
  return present(brand)
    ? [...head, ['brand_id', brand], ['is_detail', 1], ['is_brand', 1]]
    : [...head, ['is_detail', 1], ['is_brand', 0]]
}

function plainRoute(row: GoodsCard): GoodsRoute {
  const subregion = present(row.goods_subregion) ? Number(row.goods_subregion) : 0
  let page: RoutePath
  if (subregion === 0 || subregion === GoodsSubregion.Daily) {
    page = asNumber(row.seller_id) === SpecialSellerId.Partner ? PAGES.partner : PAGES.classic
  } else if (subregion === GoodsSubregion.Zone) {
    page = PAGES.classic
  } else {
    return null
  }
  const pairs: Pairs = [
    ['goods_id', present(row.goods_id) ? row.goods_id : row.id],
    ['sku_id', skuId(row)],
    ...themePair(row),
    ['is_detail', 1],
    ['is_dl', subregion === GoodsSubregion.Zone ? 2 : 1],
  ]
  return { url: detailUrl(page, pairs, row) }
}

function orders(counters: RouterCounters): number {
  return counters.order_count !== 0 ? counters.order_count : counters.limitorder_count
}

function modal(content: string, extra: Partial<GoodsModal> = {}): GoodsRoute {
  return { modal: { content, showCancel: false, ...extra } }
}

function newcomerRoute(row: GoodsCard, counters: RouterCounters): GoodsRoute {
  if (counters.no_pay_count !== 0 && counters.new_people_count === 0) {
    return modal(UNPAID_NEWCOMER_ORDER, { showCancel: true, confirmUrl: ALL_ORDERS_URL })
  }
  if (counters.new_people_count !== 0) return modal(NEWCOMER_LIMIT_REACHED)
  if (orders(counters) !== 0) return modal(NOT_A_NEWCOMER)
  return { url: detailUrl(PAGES.newcomer, formN(row), row) }
}

function secondOrderRoute(row: GoodsCard, counters: RouterCounters): GoodsRoute {
  const count = orders(counters)
  if (count < 1) return modal(SECOND_ORDER_ONLY)
  if (count >= 2) return modal(TWO_ORDERS_DONE)
  return { url: detailUrl(PAGES.secondOrder, formN(row), row) }
}

/**
 * Decides what a tap on `row` does: the detail page of its promotion code with the query
 * the page reads, a modal refusing a newcomer or second-order purchase, or nothing (plain
 * goods of an unknown subregion).
 */
export function goodsDetailUrl(row: GoodsCard, counters: RouterCounters): GoodsRoute {
  const code = present(row.type) ? Number(row.type) : 0
  const nested = code === 0 && row.activity_info ? asNumber(row.activity_info.type) : undefined

  if (code === ActivityType.Newcomer) return newcomerRoute(row, counters)
  if (code === ActivityType.SecondOrder) return secondOrderRoute(row, counters)
  if (code === ActivityType.FlashSale || code === ActivityType.RealTimeGrab) {
    return { url: detailUrl(PAGES.flashSale, formF(row), row) }
  }
  if (code === ActivityType.LiveSpecial) return { url: detailUrl(PAGES.live, formF(row), row) }
  if (code === ActivityType.TenYuanThreeItems) return { url: detailUrl(PAGES.bundle, formS(row), row) }
  if (nested === ActivityType.GroupCoupon) return { url: detailUrl(PAGES.coupon, formA2(row), row) }
  const formAPage = FORM_A_PAGES[code]
  if (formAPage) return { url: detailUrl(formAPage, formA(row), row) }
  return plainRoute(row)
}

/** The order counters as the home tab and the promotion zones stored them; absent counts as 0. */
export function readCounters(): RouterCounters {
  return {
    order_count: asNumber(getStorageSync('order_count')),
    limitorder_count: asNumber(getStorageSync('limitorder_count')),
    no_pay_count: asNumber(getStorageSync('no_pay_count')),
    new_people_count: asNumber(getStorageSync('new_people_count')),
  }
}

/**
 * Acts on a goods row: navigates to its detail page or shows the refusal modal. The classic
 * detail page's goods record is asked for at once (with `token`, the shopper's sign-in, if
 * any), while the page's code loads.
 */
export async function openGoodsDetail(row: GoodsCard, token?: string | null): Promise<void> {
  const route = goodsDetailUrl(row ?? {}, readCounters())
  if (!route) return
  if ('url' in route) {
    const { route: page, query } = parseUrl(route.url)
    const ask = page === PAGES.classic ? askOfQuery(query, token ? String(token) : undefined) : undefined
    if (ask) askGoodsAhead(ask)
    const result = await navigateTo({ url: route.url })
    if (!result.ok) log.warn('goods detail did not open:', result.errMsg)
    return
  }
  const { content, showCancel, confirmUrl } = route.modal
  const confirmed = await showModal({ content, showCancel })
  if (confirmed && confirmUrl) await navigateTo({ url: confirmUrl })
}

// The goods detail page's loading: the query it is opened with, the goods record and the model
// built from it, the full-reduction offer, the order counts, the favourite state, the cart
// badge, the group-buy teams, the reviews and the pictures around the description, with the
// flash-sale countdown and the delays that re-open buying. Every timer stops when the page
// hides or closes.
import { nextTick } from 'vue'
import { usePageTimers as useAppPageTimers } from '@/composables/usePageTimers'
import { common } from '@/common/js/common'
import { loadCartCount } from '@/composables/cartCount'
import { countdownTime1, strToTimestamp } from '@/common/js/dates'
import { readQuery } from '@/composables/query'
import { call, showRefusal } from '@/request/call'
import { endpoints } from '@/request/endpoints'
import { showToast } from '@/request'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { afterNextPaint, nextTask } from '@/platform/view/paint'
import { useStore } from '@/store'
import { askGoods } from '@/store/goodsAhead'
import type {
  BidRecord, PriceDropRecord,
  DetailPicture, FullDiscountMode, FullReductionRule, GoodsComment, GoodsDetail, GroupBuyTeam, NumLike, ServerPhoneReply, SkuDetail,
} from '@/types/records'
import { ActivityType, GoodsSubregion } from '@/types/records'
import {
  activityOf, bannerOf, descriptionHtml, drawnPictures, flashWindowOpen, hasSku, marketPrice, maskReviews, maskTeams, maxNumberOf, minBuyQuantity,
  modeAfterLoad, num, priceRecordOf, stockOf, reductionOf, typeOf, type BannerEntry, type PriceRecord, type SkuMode,
} from './goodsModel'

/** Shown when the goods reply carries no goods. */
export const GOODS_GONE = '商品不存在或已下架'
/** Buying opens again this long after a full-reduction reply, ms. */
export const REDUCTION_SETTLE_MS = 500

/** The page's state; the names are those other pages and the page's parts read. */
export function detailState() {
  return {
    // Query
    goodsId: '',
    sku_id: 0 as NumLike,
    id: '',
    type: '',
    group_id: '',
    theme_id: '',
    is_dl: 0,
    isWebview: '',
    isWebviewUrl: '',
    stream_param: '',
    activityOrderType: '',
    query: {} as Record<string, string>,
    // Goods model
    goodsData: undefined as GoodsDetail | undefined,
    productInfo: undefined as PriceRecord | undefined,
    goodsSubregion: 0 as NumLike,
    sku_list: undefined as SkuDetail | undefined,
    haveSku: false,
    selSkuStr: '',
    mktprice: '' as NumLike,
    ptprice: '' as NumLike,
    ptintegral: '' as NumLike,
    /** Stock on sale: '' until a record gives one. */
    mrStock: '' as NumLike,
    maxNumber: 0,
    minNumber: 1,
    buyCount: 1,
    goods_banner_images: [] as BannerEntry[],
    productInfoVideo: '',
    uEditorHtml: '',
    top_img: [] as DetailPicture[],
    bottom_img: [] as DetailPicture[],
    // Purchase
    skuMode: 0 as SkuMode | undefined,
    isPutong: false,
    pytype: undefined as number | undefined,
    tuanId: 0 as NumLike,
    payMode: 0 as 0 | 1,
    payMethods: 1 as 1 | 2,
    clickbuy: true,
    clickcart: false,
    popupIsShow: false,
    skuData: undefined as SkuDetail | undefined,
    sel: [] as NumLike[],
    selSku: {} as Record<string, string>,
    // Full reduction
    full_discount: 0 as FullDiscountMode | number,
    reduce: null as FullReductionRule | null,
    reducefull: 0 as NumLike,
    reducecut: 0 as NumLike,
    reduceid: 0,
    reduceList: [] as FullReductionRule[],
    full_type: 0,
    // The shopper
    order_count: 0,
    no_pay_count: 0,
    new_people_count: 0,
    isCollection: false,
    // Teams, auctions, countdown
    pintuanList: [] as GroupBuyTeam[],
    isStart: false,
    formatTime: '',
    hour: '00',
    minutes: '00',
    second: '00',
    auctionBidsDataPrice: 9999 as NumLike,
    auctionBidsDataIntegral: 9999 as NumLike,
    /** The bid log: bids of a rising auction or price steps of a falling one, newest first. */
    auctionBidsData: [] as (BidRecord | PriceDropRecord)[],
    /** Time of the newest price step of a falling auction, Unix seconds. */
    auctionTime: 0,
    /** The sign-in token the bid socket was opened with. */
    token: '',
    // Service strip, reviews, recommendations
    server_phone: undefined as ServerPhoneReply | undefined,
    serverShow: false,
    serverPageShow: false,
    replyData: [] as GoodsComment[],
    /** The goods reply failed or carried nothing: the page shows its own message. */
    missing: '',
  }
}

export type DetailState = ReturnType<typeof detailState>

/**
 * The detail page's timers, on the app's page timers: all of them stop together on hide and
 * unload (the page calls `stopAll` there, after its own hide work), and with the page's scope.
 */
export function usePageTimers() {
  const timers = useAppPageTimers({ keepOnHide: true })
  const ticker = timers.slot()
  return {
    later(ms: number, work: () => void): void {
      timers.after(ms, work)
    },
    /** The one repeating timer (the countdown); a new one replaces the old. */
    every: ticker.every,
    stopTicker: ticker.stop,
    stopAll: timers.stopAll,
  }
}

export type PageTimers = ReturnType<typeof usePageTimers>

/** Whether the shopper pays all cash: signed out, or a loaded points balance of 0 or less. */
export function mustPayAllCash(hasLogin: boolean, integration: unknown): boolean {
  if (!hasLogin) return true
  if (integration === undefined || integration === null || integration === '') return false
  return Number(integration) <= 0
}

/** What a reduced copy of the page leaves out or loads elsewhere; the classic page uses none. */
export interface GoodsModelOptions {
  /** Where the goods record comes from (read as the classic `GoodsDetail`). */
  detail?: typeof endpoints.goods_detail
  /** The shop's full-reduction mode is not read: the offer is always the single-offer form. */
  singleOffer?: boolean
  /** No service-phone strip, web-link return, favourite or group-buy teams. */
  goodsOnly?: boolean
}

/** What the page tells the model of its drawing. */
export interface GoodsModelHooks {
  /** Runs a tick after each applied goods reply. */
  afterLoad?: () => void
  /**
   * Settles once the page's first frame with the goods is complete: the calls that frame does
   * not need (the offer, the cart badge, the favourite, the pictures around the description)
   * wait for it, so the goods and its first picture have the network to themselves.
   */
  firstFrame?: () => Promise<void>
}

export function useGoodsModel(state: DetailState, timers: PageTimers, hooks: GoodsModelHooks = {}, options: GoodsModelOptions = {}) {
  const store = useStore()
  const detailEndpoint = options.detail ?? endpoints.goods_detail
  // Only the newest goods reply is applied, so a slow older one cannot undo a spec choice.
  let goodsRequest = 0
  // Likewise for the offer: an earlier reply, or its delay, must not open buying while the
  // offer of the spec now chosen is still on its way or has failed.
  let reductionRequest = 0

  function readPageQuery(raw: Record<string, string>): void {
    const q = readQuery(raw, {
      goods_id: 'text', sku_id: 'number', id: 'text', type: 'text', group_id: 'text', theme_id: 'text', is_dl: 'number',
      isWebview: 'text', stream_param: 'text', activityOrderType: 'text',
    }, { undefinedIsAbsent: true })
    state.query = { ...raw }
    state.goodsId = q.goods_id
    state.sku_id = q.sku_id !== undefined && q.sku_id > 0 ? q.sku_id : 0
    state.id = q.id
    state.type = q.type
    state.full_type = num(q.type)
    state.group_id = q.group_id
    state.theme_id = q.theme_id
    state.is_dl = q.is_dl ?? 0
    state.isWebview = q.isWebview
    state.stream_param = q.stream_param
    state.activityOrderType = q.activityOrderType
  }

  async function onLoad(raw: Record<string, string>): Promise<void> {
    const phone = options.goodsOnly ? undefined : getStorageSync<ServerPhoneReply>('server_phone')
    if (phone && Number(phone.code) === 1) {
      state.server_phone = phone
      state.serverShow = true
      state.serverPageShow = true
    }
    readPageQuery(raw)
    if (state.isWebview && !options.goodsOnly) void loadReturnAddress()
    await hooks.firstFrame?.()
    if (state.is_dl === GoodsSubregion.Daily) {
      // A refused or failed picture set never resolves: the load goes no further on this visit.
      state.bottom_img = drawnPictures(await common.getXqybimage())
      state.top_img = drawnPictures(await common.getXqytimage())
    }
    if (store.hasLogin) await loadCartCount()
    else store.setCarNum(0)
    await loadFavourite()
  }

  async function loadReturnAddress(): Promise<void> {
    const outcome = await call(endpoints.webJumpUrl, { id: state.isWebview })
    if (outcome.ok && typeof outcome.data === 'string') state.isWebviewUrl = outcome.data
  }

  async function loadFavourite(): Promise<void> {
    if (!store.hasLogin || options.goodsOnly) return
    const outcome = await call(endpoints.getCollectionList, { page: 0, type: 0 })
    if (outcome.ok && (outcome.data?.list ?? []).some((row) => String(row.goods_id) === state.goodsId)) state.isCollection = true
  }

  async function onShow(): Promise<void> {
    if (mustPayAllCash(store.hasLogin, store.integration)) state.payMode = 0
    // The goods draws the first frame: it goes first, beside the shop's offer mode, not after it.
    // The order counts are read only on a purchase tap: they wait for that frame.
    const goods = loadGoods()
    await hooks.firstFrame?.()
    if (!options.singleOffer) await loadReductionMode()
    await loadReduction()
    await goods
    await new Promise<void>((resolve) => afterNextPaint(resolve))
    await loadOrderCounts()
  }

  async function loadReductionMode(): Promise<void> {
    const outcome = await call(endpoints.activityConfig)
    if (!outcome.ok) return
    const mode = num(outcome.data?.full_discount)
    state.full_discount = mode
    setStorageSync('full_discount', mode)
  }

  async function loadGoods(): Promise<void> {
    const asked = ++goodsRequest
    const token = store.hasLogin ? String(store.userInfo.token ?? '') || undefined : undefined
    const ask = { goods_id: state.goodsId, sku_id: state.sku_id, ...(token ? { token } : {}) }
    // The classic page's ask may have left with the tap that opened it (see goodsAhead).
    const outcome = await (detailEndpoint === endpoints.goods_detail ? askGoods(ask) : call(detailEndpoint, ask))
    if (asked !== goodsRequest) return
    if (!outcome.ok) {
      if (!outcome.shown) showRefusal(outcome)
      if (!state.productInfo) state.missing = outcome.message || GOODS_GONE
      return
    }
    const goods = outcome.data
    if (!goods || !goods.goods_name && !activityOf(goods)) {
      if (!state.productInfo) state.missing = GOODS_GONE
      void showToast(GOODS_GONE, 'none')
      return
    }
    // The first goods draws the whole page: its rendering gets a task of its own, apart from
    // the page's mount, or the two, when the goods is at hand as the page mounts (asked for
    // with the tap), hold the phone in one task longer than a frame.
    if (!state.productInfo) {
      await nextTask()
      if (asked !== goodsRequest) return
    }
    applyGoods(goods)
    state.missing = ''
    // One rendering tick later: the teams, and the sections the tab bar follows.
    await nextTick()
    void loadTeams()
    hooks.afterLoad?.()
  }

  function applyGoods(goods: GoodsDetail): void {
    state.goodsSubregion = goods.goods_subregion ?? 0
    state.goodsData = goods
    const sku = hasSku(goods.sku_list) ? goods.sku_list : undefined
    state.sku_list = sku
    state.selSkuStr = sku?.name ?? ''
    if (num(goods.min_buy_quantity) !== 0) state.buyCount = num(goods.min_buy_quantity)
    state.haveSku = !!sku
    state.mktprice = marketPrice(goods)
    const info = activityOf(goods)
    state.productInfo = priceRecordOf(goods)
    if (info) {
      state.ptprice = info.vip_price ?? ''
      state.ptintegral = info.vip_integral ?? ''
      state.mrStock = stockOf(info.goods_number)
      state.maxNumber = maxNumberOf(goods)
      state.sku_id = info.sku_id ?? state.sku_id
      if (Math.floor(Date.now() / 1000) > strToTimestamp(info.start_time ?? '')) state.isStart = true
      state.auctionBidsDataIntegral = info.integral ?? ''
      state.auctionBidsDataPrice = info.price ?? ''
      const flash = num(info.type) === ActivityType.FlashSale || num(info.type) === ActivityType.LiveSpecial
      if (flash && flashWindowOpen(info)) startCountdown(num(info.activity_group_info?.end_time))
      else if (flash) timers.stopTicker()
      state.uEditorHtml = info.app_intro ? descriptionHtml(info.app_intro) : state.uEditorHtml
    } else {
      state.ptprice = goods.price ?? ''
      state.ptintegral = goods.integral ?? ''
      state.mrStock = stockOf(goods.stock)
      state.maxNumber = maxNumberOf(goods)
      state.minNumber = minBuyQuantity(goods)
      state.uEditorHtml = descriptionHtml(goods.app_intro)
    }
    state.productInfoVideo = goods.video_url ?? ''
    state.goods_banner_images = bannerOf(goods)
    state.skuMode = modeAfterLoad(goods, state.skuMode, state.isPutong, state.pytype)
    state.full_type = typeOf(state.productInfo)
    state.clickbuy = true
  }

  /** The flash-sale countdown to `endTime` (Unix seconds); the first text shows a second after the start. */
  function startCountdown(endTime: number): void {
    let remaining = endTime - Math.floor(Date.now() / 1000)
    timers.every(1000, () => {
      if (remaining <= 0) {
        timers.stopTicker()
        return
      }
      remaining -= 1
      state.formatTime = countdownTime1(remaining)
      const [hour = '00', minutes = '00', second = '00'] = state.formatTime.split(':')
      Object.assign(state, { hour, minutes, second })
    })
  }

  async function loadReduction(): Promise<void> {
    const asked = ++reductionRequest
    state.clickcart = false
    const outcome = await call(endpoints.goodsFullReduction, { goods_id: state.goodsId, sku_id: state.sku_id })
    if (asked !== reductionRequest) return
    if (!outcome.ok && outcome.reason === 'failed') return
    if (outcome.ok) {
      const fields = reductionOf(options.singleOffer ? 1 : num(state.full_discount), outcome.data)
      if (fields) Object.assign(state, fields)
    } else {
      Object.assign(state, { reduce: null, reducefull: 0, reducecut: 0, reduceid: 0 })
    }
    timers.later(REDUCTION_SETTLE_MS, () => {
      if (asked === reductionRequest) state.clickcart = true
    })
  }

  async function loadOrderCounts(): Promise<void> {
    if (!store.hasLogin) return
    const outcome = await call(endpoints.getOrdercount, {})
    if (!outcome.ok) return
    state.order_count = num(outcome.data?.order_count)
    state.no_pay_count = num(outcome.data?.no_pay_count)
    state.new_people_count = num(outcome.data?.new_people_count)
  }

  async function loadTeams(): Promise<void> {
    if (typeOf(state.productInfo) !== 5 || options.goodsOnly) return
    const info = activityOf(state.goodsData)
    const outcome = await call(endpoints.spell_group_user_list, { id: info?.id ?? state.goodsId })
    if (outcome.ok && outcome.data?.list) state.pintuanList = maskTeams(outcome.data.list)
  }

  async function loadReviews(): Promise<void> {
    const outcome = await call(endpoints.comment_list, { goods_id: state.goodsId })
    if (outcome.ok && outcome.data?.list) state.replyData = maskReviews(outcome.data.list)
  }

  /** The spec choice reloads the goods and the offer; buying waits for both. */
  function reloadAfterSpec(): void {
    state.clickbuy = false
    state.clickcart = false
    void loadGoods()
    void loadReduction()
  }

  return { onLoad, onShow, loadGoods, loadReduction, loadReviews, reloadAfterSpec, readPageQuery }
}

// The model of every activity detail page: loading the promotion record, the flash window and
// its countdown, the full-reduction offer and the buy gate behind it, the cart badge and the
// favourite mark, and the road from the purchase sheet to the cart or the checkout. A page
// calls it with its `DetailVariant` and lays out the screen; nothing here is copied per page.
import { computed, nextTick, onScopeDispose, shallowRef } from 'vue'
import {
  definePageData, getCurrentPages, navigateBack, navigateTo, onHide, onLoad, onReachBottom, onReady, onShow, onUnload,
  reLaunch, redirectTo,
  switchTab, openOutsideLink, pageUrl, type PageUrl,
} from '@/platform/router'
import { getStorageSync, setStorage } from '@/platform/storage'
import { showModal, showToast } from '@/request'
import { createLogger } from '@/platform/log/logger'
import { call } from '@/request/call'
import { endpoints } from '@/request/endpoints'
import { useStore, requireLogin } from '@/store'
import { common } from '@/common/js/common'
import { loadCartCount } from '@/composables/cartCount'
import { countdownTime1, strToTimestamp, today } from '@/common/js/dates'
import { readQuery } from '@/composables/query'
import { useLater } from '@/composables/useLater'
import { usePageTimers } from '@/composables/usePageTimers'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { useRecommendations } from '@/composables/useRecommendations'
import { appWebLinkAddress, webViewUrl } from '@/components/webLink/webLink'
import type {
  ActivityGoodsInfo, DetailPicture, GoodsComment, NumLike, OrderCounts, PayMode, SkuCombination, SkuSelection, SkuSpecGroup,
} from '@/types/records'
import { GoodsSubregion, SpecialSellerId } from '@/types/records'
import {
  SkuMode, TEXTS, confirmRefusal, getIsBuy, insideWindow, isEmptyList, num, offerRowShows,
  couponPrice, ordinaryPrices, ordinarySource, preselectedIndex, pseudoEntry, recordPrices, type HandOver, type ShownPrices,
} from './rules'
import type { DetailVariant, PurchaseStep } from './variants'
import { navToChat as openChat } from '@/components/chat/chatLink'
import { loadReviews } from './reviews'
import { loadActivityRecord } from './record'
import { useDetailSections } from './useDetailSections'

const log = createLogger(import.meta.url)

/** Buying stays locked this long after each offer reply. */
export const OFFER_SETTLE_MS = 500
export const TICK_MS = 1000

/** The stored service-phone record: three lines, a button caption and the number. */
export interface ServicePhone {
  code?: NumLike
  data?: { one?: string[]; phone?: string }
}

function freshState() {
  return {
    options: {} as Record<string, string>,
    goodsId: '',
    id: '',
    type: '',
    group_id: '',
    activity_id: '' as NumLike,
    theme_id: '',
    sku_id: 0 as NumLike,
    full_type: '' as NumLike,
    stream_param: '',
    activityOrderType: '',
    isWebview: '',
    isWebviewUrl: '',
    productInfo: '' as ActivityGoodsInfo | '',
    /** The record's request is under way (the first screen waits on it). */
    recordLoading: false,
    goodsSubregion: '' as NumLike,
    haveSku: false,
    goods_banner_images: [] as ActivityGoodsInfo['goods_banner_images'],
    productInfoVideo: '',
    mrimage: '',
    specifications: [] as SkuSpecGroup[],
    combinations: [] as SkuCombination[],
    selectedIndex: 0,
    mrskuValue: '',
    goods_num: '' as NumLike,
    price: '' as NumLike,
    allPrice: '' as NumLike,
    integral: '' as NumLike,
    mktprice: '' as NumLike,
    djs_start: false,
    hour: '00',
    minutes: '00',
    second: '00',
    formatTime: '',
    reducefull: 0,
    reducecut: 0,
    reduceid: 0,
    showfull: false,
    clickcart: false,
    skuMode: '' as number | '',
    isPutong: false,
    isCollection: false,
    top_img: [] as DetailPicture[],
    bottom_img: [] as DetailPicture[],
    uEditorHtml: '',
    server_phone: '' as ServicePhone | '',
    serverPageShow: false,
    val: undefined as number | undefined,
    popupShow: false,
    activity_type: 0,
    buy_num: 1,
    payMode: 0 as PayMode,
    /** The shopper's order counters as fetched at the last show (pages that check eligibility). */
    counters: {} as Partial<OrderCounts>,
    /** The points-exchange price choice: 1 sale price, 2 member price. */
    payMethods: 1 as 1 | 2,
    /** The coupon-gift switch (coupon pages). */
    is_show: '' as NumLike,
    /** The coupon-price page's all-cash price of the preselected combination, and its after-coupon price. */
    zgPrice: '' as NumLike,
    newCoupon: '',
    /** The amount the daily-coupon page takes off. */
    couponAmount: '0.00' as NumLike,
    /** The first reviews, nicknames masked. */
    replyData: [] as GoodsComment[],
  }
}

export type DetailState = ReturnType<typeof freshState>

/** What a page reaches of its purchase sheet. */
export interface SheetHandle {
  getFirstOrder(flag?: unknown): void
  setPayMode(mode: PayMode): void
}

function isSetAmount(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

export function useActivityDetail(variant: DetailVariant) {
  const store = useStore()
  const state = definePageData(freshState())
  const unlockLater = useLater(OFFER_SETTLE_MS)
  const buyGuard = useSubmitGuard()
  const cartGuard = useSubmitGuard()
  const favouriteGuard = useSubmitGuard()
  // The flash countdown counts its own seconds, so it goes on under a covering page.
  const countdown = usePageTimers({ keepOnHide: true }).slot()
  // Only the latest record and offer replies count; an older one arriving late is dropped.
  let recordSeq = 0
  let offerSeq = 0

  const sheet = shallowRef<SheetHandle | null>(null)
  const scrolling = useDetailSections()
  const record = computed(() => state.productInfo)
  const recordType = computed(() => (state.productInfo ? num(state.productInfo.type) : Number.NaN))
  const isBuyLimited = computed(() => getIsBuy(state.productInfo))

  function toast(title: string): void {
    void showToast({ title, icon: 'none' })
  }

  function stopCountdown(): void {
    countdown.stop()
  }

  function showClock(text: string): void {
    state.formatTime = text
    const [h = '00', m = '00', s = '00'] = text.split(':')
    state.hour = h
    state.minutes = m
    state.second = s
  }

  function openInterval(end: number): void {
    stopCountdown()
    let remaining = end - today()
    countdown.every(TICK_MS, () => {
      if (remaining > 0) {
        remaining -= 1
        showClock(countdownTime1(remaining))
        return
      }
      // At 00:00:00 the clock stops and nothing else changes: the page keeps its flash prices and
      // buttons until it loads again, and the checkout judges a purchase at the flash price.
      stopCountdown()
    })
  }

  function applyPrices(p: ShownPrices): void {
    state.goods_num = p.goods_num
    state.price = p.price
    state.allPrice = p.allPrice
    state.integral = p.integral
    state.mktprice = p.mktprice
  }

  function applyRecord(info: ActivityGoodsInfo): void {
    if (variant.subregionFromOrdinary) {
      if (info.ordinary_goods) state.goodsSubregion = info.ordinary_goods.goods_subregion ?? ''
    } else if (info.ordinary_goods || variant.subregionFromRecord) {
      state.goodsSubregion = info.goods_subregion
    }
    state.haveSku = !isEmptyList(variant.specsFromGroups ? info.skukv : info.sku)
    state.productInfo = info
    const banners = info.goods_banner_images ?? []
    if (banners.length) {
      const first = banners[0]
      state.mrimage = typeof first === 'string' ? (variant.bannerEntryAsPath ? first : '') : first?.image_url ?? ''
    }
    state.productInfoVideo = info.goods_video ?? ''
    state.goods_banner_images = banners
    state.sku_id = info.sku_id
    state.specifications = info.skukv ?? []
    applyPrices(recordPrices(info))
    if (variant.allPriceFromOrdinary) {
      const o = ordinarySource(info)
      state.allPrice = o.all_price ?? ''
      state.mktprice = o.mktprice ?? ''
    }

    const type = num(info.type)
    if (variant.windowType !== undefined && type === variant.windowType) {
      const bounds = { start: strToTimestamp(info.group?.start_time ?? ''), end: strToTimestamp(info.group?.end_time ?? '') }
      if (insideWindow(bounds, today())) {
        state.djs_start = true
        openInterval(bounds.end)
        state.skuMode = SkuMode.Flash
      } else {
        state.djs_start = false
        stopCountdown()
        applyPrices(ordinaryPrices(info))
        state.skuMode = state.isPutong ? SkuMode.AddToCart : SkuMode.Buy
      }
    } else {
      state.djs_start = false
      state.skuMode = variant.loadMode(type, state.isPutong)
    }

    const list = info.combinations ?? []
    if (list.length) {
      state.selectedIndex = preselectedIndex(list, info.sku_id, state.selectedIndex)
      state.mrskuValue = list[state.selectedIndex]?.skuValue ?? state.mrskuValue
      state.combinations = list
    } else {
      const entry = pseudoEntry(info, { goods_num: state.goods_num, price: state.price, allPrice: state.allPrice, integral: state.integral, mktprice: state.mktprice })
      state.combinations = [variant.pseudoEntry ? variant.pseudoEntry(entry, info) : entry]
    }

    if (variant.offerRowOutsideWindow && state.reduceid > 0 && num(info.seller_id) === SpecialSellerId.SelfOperated && num(info.goods_subregion) === GoodsSubregion.Daily
      && num(state.full_type) === 1 && !state.djs_start) {
      state.showfull = true
    }
    // The rich-text view sanitises it and sets every picture full width and centred.
    state.uEditorHtml = info.app_intro ?? ''
    if (variant.couponAmountTypes?.includes(type) && isSetAmount(info.coupon_amount)) state.couponAmount = info.coupon_amount ?? ''
    if (variant.firstOrderToSheet) {
      // The sheet is drawn with the first record; it takes the flag once it is there.
      const flag = info.activity_first_order
      void nextTick(() => sheet.value?.getFirstOrder(flag))
    }
    if (variant.couponPrices) {
      const preselected = list.find((c) => String(c.skuId) === String(info.sku_id))
      if (preselected) state.zgPrice = preselected.skuAllPrice
      state.newCoupon = couponPrice(state.haveSku ? state.zgPrice : info.all_price)
    }
  }

  /** Loads the promotion record; the page does not wait for it. */
  function getGoodsActivityInfo(): void {
    state.combinations = []
    const seq = ++recordSeq
    state.recordLoading = true
    const isLatest = () => seq === recordSeq
    void loadActivityRecord({
      activity_id: state.activity_id, type: state.type, id: state.id, goods_id: state.goodsId, sku_id: state.sku_id,
    }, isLatest).then((info) => {
      if (!isLatest()) return
      state.recordLoading = false
      if (!info) return
      applyRecord(info)
      // The sections are drawn with the record: watch them from now on.
      scrolling.init()
    })
  }

  /** The full-reduction offer; buying unlocks 500 ms after its reply. */
  async function getReduce(): Promise<void> {
    state.clickcart = false
    const seq = ++offerSeq
    const outcome = await call(endpoints.goodsFullReduction, { goods_id: state.goodsId, sku_id: state.sku_id })
    if (seq !== offerSeq) return
    if (!outcome.ok && outcome.reason !== 'refused') {
      // No answer: buying stays locked until a later check gets one.
      log.warn('offer check failed', outcome.message)
      return
    }
    const offer = outcome.ok ? outcome.data : null
    state.reducefull = num(offer?.full)
    state.reducecut = num(offer?.cut)
    state.reduceid = num(offer?.id)
    unlockLater(() => { state.clickcart = true })
    state.showfull = offerRowShows(state.reduceid, state.productInfo, num(state.full_type), variant.offerRowFor)
  }

  async function checkFavourite(): Promise<void> {
    const outcome = await call(endpoints.getCollectionList, { page: 1, type: 0 })
    if (!outcome.ok) return
    if ((outcome.data?.list ?? []).some((row) => String(row.goods_id) === String(state.goodsId))) state.isCollection = true
  }

  function readSkuId(query: Record<string, string>): NumLike {
    const sku = num(query.sku_id)
    return sku > 0 ? query.sku_id ?? 0 : 0
  }

  async function loadPictures(): Promise<void> {
    state.bottom_img = await common.getXqybimage()
    state.top_img = await common.getXqytimage()
  }

  onLoad((raw) => {
    const query = readQuery(raw, {
      stream_param: 'text', activityOrderType: 'text', isWebview: 'text', theme_id: 'text', goods_id: 'text',
      id: 'text', type: 'text', group_id: 'text', activity_id: 'text', sku_id: 'text',
    })
    state.stream_param = query.stream_param
    state.activityOrderType = query.activityOrderType
    if (variant.webReturn && query.isWebview) {
      state.isWebview = query.isWebview
      void getActivityUrl()
    }
    state.theme_id = query.theme_id
    state.options = { ...query }
    state.goodsId = query.goods_id
    state.id = query.id
    state.type = query.type
    state.group_id = query.group_id
    state.activity_id = query.activity_id
    state.full_type = query.type
    state.sku_id = readSkuId(query)
    // The pictures may never come (their loader keeps a refusal to its modal): the badge and
    // the service strip do not wait for them.
    void loadPictures()
    if (store.hasLogin) void loadCartCount()
    else store.setCarNum(0)
    if (variant.servicePhone) {
      const phone = getStorageSync<ServicePhone>('server_phone')
      state.server_phone = phone
      state.serverPageShow = !!phone && num(phone.code) === 1
    }
  })

  onShow(async () => {
    if (variant.giftSwitch) void getGift()
    state.full_type = state.options.type ?? ''
    state.id = state.options.id ?? ''
    state.sku_id = readSkuId(state.options)
    getGoodsActivityInfo()
    await getReduce()
    if (variant.resetSheetPayMode) sheet.value?.setPayMode(0)
    if (!store.hasLogin) return
    if (variant.fetchCounters) void getOrdercount()
    await checkFavourite()
  })

  async function getGift(): Promise<void> {
    const outcome = await call(endpoints.showGift)
    if (outcome.ok && outcome.data) state.is_show = outcome.data.is_show ?? state.is_show
  }

  async function getOrdercount(): Promise<void> {
    const outcome = await call(endpoints.getOrdercount, {})
    if (!outcome.ok || !outcome.data) return
    const { order_count, no_pay_count, new_people_count } = outcome.data
    state.counters = { order_count, no_pay_count, new_people_count }
  }

  onHide(() => {
    stopCountdown()
    // A covered page reports its sections as out of view; the next show's load watches them again.
    scrolling.stopObserving()
  })
  onUnload(stopCountdown)
  onScopeDispose(stopCountdown)

  async function getCommentList(): Promise<void> {
    const reviews = await loadReviews(state.goodsId)
    if (reviews) state.replyData = reviews
  }

  // Recommendations, asked first when the shopper reaches the bottom.
  const recommendations = useRecommendations({ group: () => state.group_id, type: () => info()?.type ?? '' })

  onReady(() => void getCommentList())
  onReachBottom(() => void recommendations.loadMore())

  async function getActivityUrl(): Promise<void> {
    const outcome = await call(endpoints.webJumpUrl, { id: state.isWebview })
    if (outcome.ok && typeof outcome.data === 'string') state.isWebviewUrl = outcome.data
  }

  // ---- purchase

  function selectSku(mode?: number): void {
    scrolling.sections.videoPlay = false
    state.val = mode
    state.popupShow = true
  }

  function handleClose(): void {
    state.popupShow = false
  }

  function handOver(activityType: NumLike): HandOver {
    return {
      goodsId: state.goodsId,
      skuId: state.sku_id,
      activityType,
      cartType: state.goodsSubregion,
      themeId: state.theme_id,
      quantity: state.buy_num,
      payMode: state.payMode,
      streamParam: state.stream_param,
      activityOrderType: state.activityOrderType,
      offer: { full: state.reducefull, cut: state.reducecut, id: state.reduceid },
      skuListed: Array.isArray(info()?.sku) && (info()!.sku as { id?: NumLike }[]).some((s) => String(s?.id) === String(state.sku_id)),
    }
  }

  function info(): ActivityGoodsInfo | undefined {
    return state.productInfo || undefined
  }

  async function open(url: PageUrl): Promise<void> {
    // One checkout per tap: a second confirm while the first opens does nothing.
    await buyGuard.run(async () => {
      const result = await navigateTo({ url })
      if (!result.ok) log.warn('checkout did not open', result.errMsg)
    })
  }

  async function addCart(): Promise<void> {
    if (variant.cartWaitsForOffer && !state.clickcart) return
    if (!requireLogin(store.hasLogin)) return
    await cartGuard.run(() => store.commitGoods({
      goods_id: state.goodsId, sku_id: state.sku_id, nums: 1, source: 'goods_info', goods_subregion: state.goodsSubregion,
    }))
  }

  function outOfStock(): boolean {
    const record = info()
    if (variant.stockGuardOnRecord) return !!record && (num(record.stock) === 0 || num(record.goods_number) === 0)
    return num(state.goods_num) === 0
  }

  async function buyLink(): Promise<void> {
    const mode = state.skuMode === '' ? Number.NaN : state.skuMode
    if (!variant.unguardedModes.includes(mode)) {
      if (!state.clickcart) return
      if (getIsBuy(state.productInfo)) return toast(TEXTS.limitReached)
      if (outOfStock()) return toast(TEXTS.noStock)
      if (!requireLogin(store.hasLogin)) return
    }
    const step = variant.purchase(mode, {
      handOver: handOver(state.activity_type),
      recordType: recordType.value,
      tid: info()?.ordinary_goods?.tid ?? '',
      counters: state.counters,
      payMethods: state.payMethods,
    })
    await carryOut(step)
  }

  async function carryOut(step: PurchaseStep): Promise<void> {
    switch (step.kind) {
      case 'cart': return addCart()
      case 'open': return open(step.url)
      case 'modal': {
        const confirmed = await showModal({ content: step.content, showCancel: step.showCancel })
        if (confirmed && step.confirmUrl) await navigateTo({ url: step.confirmUrl })
        return
      }
      case 'none': return undefined
    }
  }

  async function handleConfirm(selection: SkuSelection): Promise<void> {
    state.goods_num = selection.skuStock
    state.buy_num = selection.count
    state.payMode = selection.payMode
    state.popupShow = false
    const refusal = confirmRefusal(selection, variant.onePieceType)
    if (refusal) return toast(refusal)
    state.sku_id = selection.skuId
    state.activity_type = num(selection.activity_type) > 0 ? num(selection.activity_type) : 0
    if (state.val === 0) {
      state.isPutong = true
      return addCart()
    }
    if (state.haveSku || variant.modeOnEveryConfirm) state.skuMode = variant.confirmMode(num(selection.activity_type))
    return buyLink()
  }

  /** The sheet's price choice of points-exchange goods. */
  function payprice(choice: 1 | 2): void {
    state.payMethods = choice
  }

  function mrSkuval(combination: SkuCombination): void {
    state.mrskuValue = combination.skuValue
    state.sku_id = combination.skuId
    state.full_type = num(combination.activity_type)
    const reloads = variant.reloadOnSpecTypes
    if (!reloads) {
      void getReduce()
      return
    }
    if (!reloads.includes(state.full_type)) return
    getGoodsActivityInfo()
    void getReduce()
  }

  /** Puts the page's purchase sheet within reach (its template ref). */
  function bindSheet(handle: unknown): void {
    sheet.value = (handle as SheetHandle | null) ?? null
  }

  async function goCart(): Promise<void> {
    await setStorage({
      key: 'isDetail',
      data: { activity_id: state.activity_id, type: state.type, id: state.id, goods_id: state.goodsId, sku_id: state.sku_id },
    })
    await switchTab({ url: '/pages/cart/cart' })
  }

  // ---- shared services

  async function addCollect(): Promise<void> {
    if (variant.favourite === 'none') return
    if (!requireLogin(store.hasLogin)) return
    const fields = variant.favourite === 'full'
      ? { sku_id: state.sku_id, activity_id: state.activity_id, activity_goods_id: state.id, type: state.type }
      : {}
    await favouriteGuard.run(() => store.commitCollect({
      goods_id: [state.goodsId], ...fields, isShowToast: true,
      success: () => {
        toast(state.isCollection ? '取消收藏成功' : '收藏成功')
        state.isCollection = !state.isCollection
      },
    }))
  }

  async function goChat(): Promise<void> {
    await openChat({
      hasLogin: store.hasLogin, service: store.service, userInfo: store.userInfo,
      uid: variant.chatWithUserId ? store.userInfo?.user_id : '',
    })
  }

  async function returnPrevPage(): Promise<void> {
    if (getCurrentPages().length > 1) {
      await navigateBack()
      return
    }
    // Without the web page's address (its lookup failed or has not answered) the way back is
    // the home tab: a link built on an empty path would open no page the shopper came from.
    if (variant.webReturn && state.isWebview && state.isWebviewUrl) {
      await redirectTo({ url: webViewUrl(`${appWebLinkAddress(state.isWebviewUrl)}&return=1`) })
      return
    }
    await reLaunch({ url: '/pages/index/index' })
  }

  /** Opens a link of the goods record (a description picture's): as an outside link may. */
  async function navTo(url: string): Promise<void> {
    const result = await openOutsideLink(url)
    if (!result.ok) log.warn('page did not open', url, result.errMsg)
  }

  /** The seller's shop: the self-operated store home for seller 1, else the seller's goods list. */
  async function toBusiness(): Promise<void> {
    const seller = info()?.seller_info
    if (!seller) return
    const url: PageUrl = num(seller.id) === 1
      ? '/pages/subpack1/qiaomu/index'
      : pageUrl('pages/subpack1/qiaomu/business-list', { businessId: String(seller.id), businessName: seller.store_name })
    await navigateTo({ url })
  }

  /** The review video's player. */
  async function navToDetailPage(path: string): Promise<void> {
    await navigateTo({ url: pageUrl('pages/subpack/order/video', { data: path }) })
  }

  function navTo1(): void {
    const tap = variant.priceTap
    if (tap && (tap.type === undefined || recordType.value === tap.type)) void navigateTo({ url: tap.url })
  }

  return {
    state, record, recordType, isBuyLimited, variant, scrolling,
    getGoodsActivityInfo, getReduce, openInterval, stopCountdown,
    selectSku, handleClose, handleConfirm, mrSkuval, payprice, bindSheet, buyLink, addCart, goCart,
    addCollect, goChat, returnPrevPage, navTo, navTo1, navToDetailPage, toBusiness, recommendations,
  }
}

export type ActivityDetailModel = ReturnType<typeof useActivityDetail>

// The model of both bundle goods detail pages: the goods record asked on every show, the pictures
// above and below the description and the service strip (the brand's page), the first reviews,
// the recommendations at the bottom, the section bar, and "立即加购", which buys nothing: it
// leaves the goods' activity-goods id under `cart_id` and relaunches the bundle list that takes
// it in (the brand page, the hub, or the bundle cart).
import { computed } from 'vue'
import { common } from '@/common/js/common'
import { num, getIsBuy } from '@/composables/activityDetail/rules'
import { loadActivityRecord } from '@/composables/activityDetail/record'
import { loadReviews } from '@/composables/activityDetail/reviews'
import { useDetailSections } from '@/composables/activityDetail/useDetailSections'
import { readQuery } from '@/composables/query'
import { useRecommendations } from '@/composables/useRecommendations'
import { createLogger } from '@/platform/log/logger'
import {
  definePageData, getCurrentPages, navigateBack, navigateTo, onHide, onLoad, onReachBottom, onReady, onShow, pageUrl, reLaunch,
  type PageUrl,
} from '@/platform/router'
import { openOutsideLink } from '@/platform/router/outsideLink'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/request'
import type { ActivityGoodsInfo, DetailPicture, GoodsComment, NumLike } from '@/types/records'

const log = createLogger(import.meta.url)

/** The two pages: the bundle goods opened from a brand or the hub, and a goods of the bundle cart. */
export type BundleDetailKind = 'brand' | 'cart'

export const BUNDLE_TYPE = 17
export const TEXTS = { soldOut: '商品已抢完', limitReached: '购买达到上限' } as const

/** The stored service-phone record: three lines, a button caption and the number. */
export interface ServicePhone {
  code?: NumLike
  data?: { one?: string[]; phone?: string }
}

/** The bundle list "立即加购" relaunches, by how the page was opened; undefined for none. */
export function bundleListUrl(kind: BundleDetailKind, isBrand: string, brandId: string, activityOrderType: string): PageUrl | undefined {
  if (kind === 'cart') return '/pages/subpack/cart/new_cart'
  // The tag always goes along, empty when the page has none: both lists take that as none.
  if (isBrand === '0') return pageUrl('pages/activityList/sysj/sysj', { activityOrderType })
  if (isBrand === '1') return pageUrl('pages/subpack/sysj/brand', { data: brandId, activityOrderType })
  return undefined
}

/** The positive rate of an average score 0 to 5, in whole percent. */
export function goodRate(score: unknown): number {
  return Math.round((num(score) / 5) * 100)
}

export function useBundleDetail(kind: BundleDetailKind) {
  const state = definePageData({
    goodsId: '',
    id: '',
    type: '',
    activity_id: '',
    sku_id: 0 as NumLike,
    group_id: '',
    is_brand: '',
    brand_id: '',
    activityOrderType: '',
    productInfo: '' as ActivityGoodsInfo | '',
    /** The record's request is under way (the first screen waits on it). */
    recordLoading: false,
    price: '' as NumLike,
    integral: '' as NumLike,
    mktprice: '' as NumLike,
    uEditorHtml: '',
    top_img: [] as DetailPicture[],
    bottom_img: [] as DetailPicture[],
    server_phone: '' as ServicePhone | '',
    serverPageShow: false,
    replyData: [] as GoodsComment[],
  })
  const scrolling = useDetailSections()
  const record = computed(() => state.productInfo || undefined)
  const isBuyLimited = computed(() => getIsBuy(state.productInfo))
  const recommendations = useRecommendations({ group: () => state.group_id, type: () => record.value?.type ?? '' })
  // Only the latest record reply counts; an older one arriving late is dropped.
  let recordSeq = 0

  function applyRecord(info: ActivityGoodsInfo): void {
    state.productInfo = info
    state.price = info.price
    state.integral = info.integral
    if (kind === 'brand') state.mktprice = (info.ordinary_sku ?? info.ordinary_goods)?.mktprice ?? ''
    state.sku_id = info.sku_id
    // The rich-text view sanitises the description and sets every picture full width and centred.
    state.uEditorHtml = info.app_intro ?? ''
  }

  async function loadRecord(): Promise<void> {
    const seq = ++recordSeq
    state.recordLoading = true
    const isLatest = () => seq === recordSeq
    const info = await loadActivityRecord({
      activity_id: state.activity_id, type: state.type, id: state.id, goods_id: state.goodsId, sku_id: state.sku_id,
    }, isLatest)
    if (!isLatest()) return
    state.recordLoading = false
    if (!info) return
    applyRecord(info)
    // The sections are drawn with the record: watch them from now on.
    scrolling.init()
  }

  async function loadPictures(): Promise<void> {
    state.bottom_img = await common.getXqybimage()
    state.top_img = await common.getXqytimage()
    const phone = getStorageSync<ServicePhone>('server_phone')
    state.server_phone = phone || ''
    state.serverPageShow = !!phone && num(phone.code) === 1
  }

  onLoad((raw) => {
    const q = readQuery(raw, {
      goods_id: 'text', id: 'text', type: 'text', activity_id: 'text', sku_id: 'text', group_id: 'text',
      is_brand: 'text', brand_id: 'text', activityOrderType: 'text',
    }, { undefinedIsAbsent: true })
    state.goodsId = q.goods_id
    state.id = q.id
    state.type = q.type
    state.activity_id = q.activity_id
    state.sku_id = num(q.sku_id) > 0 ? q.sku_id : 0
    state.group_id = q.group_id
    if (kind === 'brand') {
      state.is_brand = q.is_brand
      state.brand_id = q.brand_id
      state.activityOrderType = q.activityOrderType
      void loadPictures()
    }
  })

  onShow(() => void loadRecord())
  // A covered page reports its sections as out of view; the next show's load watches them again.
  onHide(() => scrolling.stopObserving())
  onReady(async () => {
    const reviews = await loadReviews(state.goodsId)
    if (reviews) state.replyData = reviews
  })
  onReachBottom(() => void recommendations.loadMore())

  /** "立即加购": the goods goes to its bundle list by `cart_id`. */
  async function selectSku(): Promise<void> {
    const info = record.value
    if (!info) return
    if (kind === 'brand' && num(info.goods_number) === 0) {
      void showToast(TEXTS.soldOut, 'none')
      return
    }
    if (getIsBuy(info)) {
      void showToast(TEXTS.limitReached, 'none')
      return
    }
    setStorageSync('cart_id', state.id)
    const url = bundleListUrl(kind, state.is_brand, state.brand_id, state.activityOrderType)
    if (url) await reLaunch({ url })
  }

  async function returnPrevPage(): Promise<void> {
    if (getCurrentPages().length > 1) await navigateBack()
    else await reLaunch({ url: '/pages/index/index' })
  }

  async function navTo(url: PageUrl): Promise<void> {
    const result = await navigateTo({ url })
    if (!result.ok) log.warn('page did not open', url, result.errMsg)
  }

  /** Opens a link of the goods record (a description picture's): as an outside link may. */
  async function openLink(url: string): Promise<void> {
    const result = await openOutsideLink(url)
    if (!result.ok) log.warn('page did not open', url, result.errMsg)
  }

  /** The seller's shop: the self-operated store home for seller 1, else the seller's goods list. */
  async function toBusiness(): Promise<void> {
    const seller = record.value?.seller_info
    if (!seller) return
    await navigateTo({
      url: num(seller.id) === 1
        ? '/pages/subpack1/qiaomu/index'
        : pageUrl('pages/subpack1/qiaomu/business-list', { businessId: String(seller.id), businessName: seller.store_name }),
    })
  }

  return { kind, state, record, isBuyLimited, scrolling, recommendations, selectSku, returnPrevPage, navTo, openLink, toBusiness }
}

export type BundleDetailModel = ReturnType<typeof useBundleDetail>

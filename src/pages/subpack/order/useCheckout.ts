// The main checkout's work: the address chosen on every show, the quote of one goods or of the
// cart lines, the platform coupon picked by itself or by hand, the seller's red packet, and the
// figures of the screen. A failed call leaves every figure and every choice as it was: the new
// figures are worked out from a reply and put in place only when the reply succeeded.
import { isRecord } from '@/common/js/guards'
import { call, showRefusal, type Refusal } from '@/request/call'
import { endpoints } from '@/request/endpoints'
import type { CouponGoods, SingleQuoteParams } from '@/request/endpoints/cart'
import { showModal, showToast } from '@/request'
import { getCurrentPages, navigateBack, navigateTo, switchTab, type RouterUrl } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { useStore } from '@/store'
import type { ActivityQuote, CheckoutShop, ShopCoupon, UserCoupon } from '@/types/records'
import {
  autoPick, bottomAllPrice, cents, chooseDiscount, discountWritten, listFigures, NO_GIFT, listRedPacket, singleFigures, singleRedPacket,
  type Cents, type Discount, type ShopFigures,
} from './checkoutMoney'
import { NO_AMOUNT } from '@/common/money/shown'
import { extendedKeys, type CheckoutSetup } from './checkoutQuery'
import { priced, type QuoteWatch } from './useQuoteFailure'

import { ADDRESS_PICKER, checkoutAddressState, loadCheckoutAddress } from '@/components/checkout/checkoutAddress'

// The address part is every checkout's: it lives with the address widget.
export { ADDRESS_PICKER, addressAt, loadCheckoutAddress, type CheckoutAddressState } from '@/components/checkout/checkoutAddress'

const HOME: RouterUrl = '/pages/index/index'

/** The stored service-phone notice. */
export interface ServicePhone {
  code?: number
  data?: { one?: string[]; content?: string[]; phone?: string }
}

/** The cart-entry flag the page header reads, by the page below a checkout. */
export function markCartEntry(store: ReturnType<typeof useStore>): void {
  const pages = getCurrentPages()
  const below = pages[pages.length - 2]?.route
  if (!below || below === 'pages/subpack/goods/detail') store.updatePayEntrance(false)
  else if (below === 'pages/cart/cart') store.updatePayEntrance(true)
}

/** Everything the checkout shows and keeps; amounts in cents. */
export function checkoutState() {
  return {
    isShows: false,
    ...checkoutAddressState(),
    /** The single quote, undefined before it. */
    orderData: undefined as ActivityQuote | undefined,
    shops: [] as ShopFigures[],
    finalCount: 0,
    finalIntegral: 0 as Cents,
    finalPrice: 0 as Cents,
    finalPriceNyf: 0 as Cents,
    finalPriceTwo: 0 as Cents,
    finalFreight: 0 as Cents,
    finalDiscount: 0 as Cents,
    totalQuota: 0 as Cents,
    goods_num: 0 as Cents,
    isAllowUseDiscountTotalGoodsPrice: 0 as Cents,
    isAllowUseCoupon: true,
    finalfullcutPrice: 0 as Cents,
    discount_53: 0 as Cents,
    // The amounts the rows draw as the server wrote them ("5", "5.5"), beside their cents.
    totalQuotaWritten: NO_AMOUNT,
    discount_53Written: NO_GIFT,
    couponNumWritten: NO_AMOUNT,
    DiscountPriceWritten: NO_AMOUNT,
    /** The quote's own deduction (single form). */
    quota: 0 as Cents,
    // Red packets
    couponList: [] as ShopCoupon[],
    couponId: 0,
    couponNum: 0 as Cents,
    cartTypeShopIndex: 0,
    couponShow: false,
    // Platform coupons
    discount: [] as UserCoupon[],
    DiscountId: 0,
    DiscountPrice: 0 as Cents,
    DiscountSwitch: false,
    redRainType: '' as number | '',
    discountShow: false,
    bottomAllPrice: 0 as Cents,
    orderDetailShow: false,
    /** Single form: the pay mode (type 52 turns to all cash when no coupon is chosen). */
    payMode: undefined as number | number[] | undefined,
    server_phone: undefined as ServicePhone | undefined,
    serverShow: false,
    serverPageShow: false,
    full_discount: 0,
  }
}

export type CheckoutState = ReturnType<typeof checkoutState>

/** What the shop red packet reads and changes. */
export type RedPacketState = Pick<CheckoutState,
  'couponShow' | 'couponList' | 'cartTypeShopIndex' | 'couponId' | 'couponNum' | 'couponNumWritten' | 'finalDiscount' | 'finalPriceTwo' | 'quota'
  | 'finalPrice' | 'finalPriceNyf' | 'totalQuota' | 'goods_num' | 'finalFreight' | 'isAllowUseDiscountTotalGoodsPrice' | 'isAllowUseCoupon'>

/**
 * The shop red packet of both checkouts: the popup of the single quote's packets or of a tapped
 * shop's, and the packet chosen there, checked by the server before it changes any figure.
 * `shops` gives the list form's shops.
 */
export function useRedPackets(state: RedPacketState, setup: Pick<CheckoutSetup, 'single' | 'goods_ids'>, shops: () => ShopFigures[]) {
  /** A red packet (or the choice none) chosen in the popup; without one the popup only closes. */
  async function setCoupon(coupon?: ShopCoupon | { id: 0 }): Promise<void> {
    state.couponShow = false
    if (!coupon) return
    const outcome = await call(endpoints.couponBlacklist, { goods_ids: setup.goods_ids, coupon_id: coupon.id })
    if (!outcome.ok) {
      if (outcome.reason === 'refused') await showModal('', outcome.message, false).catch(() => false)
      return
    }
    const chosen = coupon.id ? coupon as ShopCoupon : undefined
    if (setup.single) {
      const next = singleRedPacket(chosen, state, state.quota)
      if (!next) {
        void showToast('不可用优惠劵', 'none')
        return
      }
      Object.assign(state, next)
      return
    }
    const list = shops()
    const next = listRedPacket(chosen, state.cartTypeShopIndex, state, list)
    if (!next) {
      void showToast('不可用优惠劵', 'none')
      return
    }
    state.couponId = next.couponId
    state.couponNum = next.couponNum
    state.couponNumWritten = next.couponNumWritten
    state.finalDiscount = next.finalDiscount
    state.finalPriceTwo = next.finalPriceTwo
    next.shops.forEach((s, i) => Object.assign(list[i], s))
  }

  /** Opens the red-packet popup: the single quote's, or the tapped shop's. */
  function showCouponDialog(shop?: CheckoutShop, index = 0): void {
    const list = shop ? shop.coupon ?? [] : state.couponList
    if (!list.length) {
      void showToast('没有可以用优惠劵', 'none')
      return
    }
    if (shop) {
      state.couponList = list
      state.cartTypeShopIndex = index
    }
    state.couponShow = true
  }

  return { setCoupon, showCouponDialog }
}

/**
 * The single quote's body for the address's city: the main checkout names the goods by the
 * query's `goods_ids` first and sends the quantity; the older one (`older`) sends neither, its
 * quantity being the quote's own.
 */
export function singleQuoteBody(setup: CheckoutSetup, cityId: number | string, payMode: CheckoutState['payMode'], older = false): SingleQuoteParams {
  return {
    goods_id: older ? setup.goods_id : setup.goods_ids || setup.goods_id,
    sku_id: setup.hcsku_id,
    activity_type: setup.type,
    single_or_more: setup.single_or_more,
    pid: setup.pid,
    city_id: cityId,
    flag: setup.payMethods,
    goods_subregion: setup.cartType,
    ...(older ? {} : { goods_num: setup.buy_num }),
    ...(payMode === 1 ? { all: 1 as const } : {}),
  }
}

interface QuoteRefusalOptions {
  later: CheckoutOptions['later']
  /** Clears the screen before the page goes back. */
  blank: () => void
  /** Toasts the reply's message before a 422 blanks the screen (the older checkout). */
  say422?: boolean
  /** Told that the quote is over: failed (a refusal the page shows) or not. */
  settled?: (failed: boolean) => void
}

/**
 * A refused single quote: code -1 toasts the message and switches to the home tab after
 * 1000 ms; code 422 blanks the screen and goes back after 1500 ms; another refusal is shown.
 */
export function singleQuoteRefused(outcome: Refusal, options: QuoteRefusalOptions): void {
  const code = isRecord(outcome.body) ? Number(outcome.body.code) : Number.NaN
  if (code === -1) {
    void showToast(outcome.message, 'none')
    options.later(1000, () => void switchTab({ url: HOME }))
  } else if (code === 422) {
    if (options.say422) showRefusal(outcome)
    options.blank()
    options.later(1500, () => void navigateBack())
  } else {
    showRefusal(outcome)
    options.settled?.(true)
  }
}

/** A refused list quote: a rejection with body code 422 toasts its text, blanks the screen and goes back after 1500 ms. */
export function listQuoteRefused(outcome: Refusal, options: QuoteRefusalOptions): void {
  if (outcome.rejected && isRecord(outcome.body) && Number(outcome.body.code) === 422) {
    const text = outcome.body.data
    if (typeof text === 'string' && text) void showToast(text, 'none')
    options.blank()
    options.later(1500, () => void navigateBack())
  } else {
    showRefusal(outcome)
    options.settled?.(true)
  }
}

// One load at a time for every open copy of the checkout.
let loadRunning = false

/** Frees the load guard (the page closed). */
export function releaseLoadGuard(): void {
  loadRunning = false
}

export interface CheckoutOptions {
  /** Runs `step` after `ms` (not cancelled when the page hides). */
  later: (ms: number, step: () => void) => void
  /** Told how each quote ended. */
  quote?: QuoteWatch
}

export function useCheckout(state: CheckoutState, setup: CheckoutSetup, options: CheckoutOptions) {
  const store = useStore()

  function discountNow(): Discount {
    return { DiscountId: state.DiscountId, DiscountPrice: state.DiscountPrice, DiscountSwitch: state.DiscountSwitch }
  }

  function setDiscountState(d: Discount): void {
    state.DiscountId = d.DiscountId
    state.DiscountPrice = d.DiscountPrice
    state.DiscountSwitch = d.DiscountSwitch
  }

  /** Reads the options kept in storage at start-up, once. */
  function readStorage(): void {
    state.full_discount = Number(getStorageSync('full_discount')) || 0
    const notice = getStorageSync<ServicePhone>('server_phone')
    if (isRecord(notice)) {
      state.server_phone = notice
      if (Number(notice.code) === 1) {
        state.serverShow = true
        state.serverPageShow = true
      }
    }
  }

  const markEntry = (): void => markCartEntry(store)
  const { setCoupon, showCouponDialog } = useRedPackets(state, setup, () => state.shops)

  /** The platform coupons for the purchase, and the pick among them. */
  async function getCow(): Promise<void> {
    const goods: CouponGoods = {
      goods_id: setup.goods_ids || setup.goods_id,
      sku_id: setup.hcsku_id || 0,
      all: '',
      num: 0,
    }
    let params
    if (setup.single) {
      params = { type: setup.type, goods_id: [{ ...goods, all: state.payMode === undefined ? '' : String(state.payMode), num: Number(state.orderData?.num ?? 0) }] }
    } else if (setup.source) {
      params = { label: 'general' as const, goods_id: setup.redRain }
    } else {
      const lines = state.shops.flatMap((s) => s.shop.list)
      const payModes = Array.isArray(state.payMode) ? state.payMode.join(',') : ''
      params = { label: 'general' as const, goods_id: [{ ...goods, all: payModes, num: Number(lines[lines.length - 1]?.buy_count ?? 0) }] }
    }
    const outcome = await call(endpoints.getUserCoupon, params)
    if (!outcome.ok) return
    state.discount = Array.isArray(outcome.data) ? outcome.data : []
    const eligible = setup.single || state.shops.some((s) => s.shop.list.some((l) => Number(l.seller_id) === 1 && Number(l.goods_subregion) === 1))
    const picked = eligible ? autoPick(state.discount, state.goods_num) : undefined
    if (!picked) return
    setDiscountState({ DiscountId: Number(picked.id ?? 0), DiscountPrice: cents(picked.price), DiscountSwitch: true })
    state.DiscountPriceWritten = discountWritten(picked)
    if (!setup.single) state.redRainType = Number(picked.type ?? 0)
  }

  function singleQuote(): Promise<void> {
    return call(endpoints.activity_goods_confirm_order, singleQuoteBody(setup, state.city_id, state.payMode)).then((outcome) => {
      if (outcome.ok) {
        // A reply without a quote record prices nothing: it fails like no reply at all.
        options.quote?.settled(!priced(outcome))
        if (!priced(outcome)) return
        const q = outcome.data
        const f = singleFigures(q)
        Object.assign(state, f, { orderData: q, couponList: q.coupon ?? [], quota: cents(q.quota), isShows: true })
        void getCow()
        return
      }
      singleQuoteRefused(outcome, { later: options.later, blank: () => { state.isShows = false }, settled: (failed) => options.quote?.settled(failed) })
    })
  }

  async function listQuote(): Promise<void> {
    let hcArr = '[]'
    if (setup.hasSku) {
      if (!Number(state.city_id) || state.area_id === '' || state.province_id === '') {
        options.quote?.settled(false)
        const confirmed = await showModal('', '请填写收货地址').catch(() => false)
        if (confirmed) void navigateTo({ url: ADDRESS_PICKER })
        else void navigateBack()
        return
      }
      hcArr = JSON.stringify([{
        sku_id: setup.hcsku_id,
        ...(setup.buy_count !== '' ? { num: setup.buy_count } : {}),
        area_id: state.area_id,
        province_id: state.province_id,
        city_id: state.city_id,
        hcType: 1,
      }])
    }
    const payModes = Array.isArray(state.payMode) ? state.payMode : undefined
    const outcome = await call(endpoints.confirmOrder, {
      ids: extendedKeys(setup.cartIds, state.city_id, payModes),
      goods_subregion: setup.cartType,
      full_id: setup.fullIds,
      hcArr,
    })
    if (!outcome.ok) {
      listQuoteRefused(outcome, { later: options.later, blank: () => { state.isShows = false }, settled: (failed) => options.quote?.settled(failed) })
      return
    }
    // A reply without a quote record prices nothing: it fails like no reply at all.
    if (!priced(outcome)) {
      options.quote?.settled(true)
      return
    }
    options.quote?.settled(false)
    const f = listFigures(outcome.data, setup.offer, state.full_discount)
    Object.assign(state, f, { isShows: true, couponShow: false })
    void getCow()
    options.later(1000, () => {
      state.bottomAllPrice = bottomAllPrice(state.shops, discountNow(), state.redRainType, setup.offer)
    })
  }

  /**
   * Loads the address and the quote; one load at a time. False when the address could not be
   * asked (no reply, a server fault): the page has nothing to quote and offers to ask again.
   */
  async function load(): Promise<boolean> {
    if (setup.broken) return true
    if (loadRunning) return true
    loadRunning = true
    try {
      state.isShows = true
      markEntry()
      if (!(await loadCheckoutAddress(state))) return false
      state.couponNum = 0
      state.couponId = 0
      if (setup.single) void singleQuote()
      else await listQuote()
      return true
    } finally {
      loadRunning = false
    }
  }

  /** A platform coupon (or the choice none, a row without an id) chosen by hand. */
  function setDiscount(row: UserCoupon): void {
    const { discount, refused } = chooseDiscount(row, state.goods_num)
    if (refused) void showToast('此优惠劵不可使用', 'none')
    setDiscountState(discount)
    state.DiscountPriceWritten = discount.DiscountSwitch ? discountWritten(row) : NO_AMOUNT
    if (!discount.DiscountSwitch && setup.type === 52) state.payMode = 1
  }

  function showDiscount(): void {
    if (!state.discount.length) {
      void showToast('没有可以用优惠劵', 'none')
      return
    }
    state.discountShow = true
  }

  return { readStorage, load, getCow, setDiscount, setCoupon, showCouponDialog, showDiscount, discountNow }
}


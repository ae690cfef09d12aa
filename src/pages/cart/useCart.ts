// The cart tab's model: the open tab's shop groups, the selection, the totals and the one
// quantity batch. Quantities change here only; they reach the server in one batch of every line
// on the tab at the tab's moments (hide, unload, pull-down refresh, tab change, submit), changed or
// not. A refused batch shows the server's message; one that got no answer is only logged. Either
// way the caller goes on, and the next load shows the server's quantities.
import { getFull } from '@/common/js/prices'
import { useLater } from '@/composables/useLater'
import { useRecommendations } from '@/composables/useRecommendations'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { createLogger } from '@/platform/log/logger'
import { navigateTo } from '@/platform/router'
import { askAddressAhead } from '@/components/checkout/checkoutAddress'
import { removeStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showModal, showToast } from '@/request'
import { call, showRefusal } from '@/request/call'
import { endpoints } from '@/request/endpoints'
import { useStore } from '@/store'
import type { CartFullTier, CartLine, CartQuantity, CartShop, GoodsCard } from '@/types/records'
import type { StepperChange } from '@/components/uniNumberBox/stepper'
import { calcTotals, isLive, modeNumber, splitSelfLines, type FullDiscountMode, type FullReductionGroup } from './cartMoney'
import { cartCheckoutUrl } from './checkoutQuery'

const log = createLogger(import.meta.url)

/** The loading mask stays this long after a cart load, ms. */
const MASK_MS = 500
/** What the goods detail pages leave in storage `isDetail` before they switch to the cart. */
export type BackData = GoodsCard

/** The page state, under the names the page keeps. */
export function cartState() {
  return {
    tabCurrenIndex: 1,
    isActivity: false,
    /** true: normal mode; false: edit mode. */
    status: true,
    cartList: [] as CartShop[],
    empty: false,
    cartId: [] as number[],
    cartObj: [] as CartLine[],
    goodsNumber: 0,
    allChecked: false,
    full_discount: '' as FullDiscountMode,
    new_full_discount_list: [] as CartFullTier[],
    cartListpt: [] as CartLine[],
    fullgoods: [] as CartLine[],
    fullgoodsall: [] as FullReductionGroup[],
    fullprice: 0 as number | string,
    fullval: 0 as number | string,
    fullid: 0 as number | string,
    numAll: '0' as string,
    integralAll: '0' as string,
    /** 1: no cart load in flight. */
    click: 1,
    backDetail: false,
    backData: null as BackData | null,
    active: false,
  }
}

export type CartState = ReturnType<typeof cartState>

/** The quantity batch: every line of every shop of the tab, shop by shop, line by line. */
export function quantityBatch(shops: readonly CartShop[]): CartQuantity[] {
  return shops.flatMap((shop) => (shop.goods_list ?? []).map((line) => ({ nums: line.cart_num, id: line.cart_id })))
}

export function useCart(state: CartState) {
  const store = useStore()
  const closeMaskLater = useLater(MASK_MS)
  const settleGuard = useSubmitGuard()
  // The recommended goods of the empty view (`tuijianData`); pages count from 1, as every paged
  // list of the app. A failed page is asked again at the next bottom, so none of its rows is lost.
  const recommendations = useRecommendations()
  // The lines last handed to a checkout. Every show clears the selection, but coming back from a
  // checkout (one whose quote failed, one the shopper left) must not cost the shopper the lines
  // chosen: the next show chooses those the reloaded cart still holds again.
  let handedOver: number[] = []

  function allLines(): CartLine[] {
    return state.cartList.flatMap((shop) => shop.goods_list ?? [])
  }

  function clearSelection(zero: string): void {
    state.cartId = []
    state.cartObj = []
    state.goodsNumber = 0
    state.allChecked = false
    state.numAll = zero
    state.integralAll = zero
  }

  function uncheckAll(): void {
    for (const shop of state.cartList) {
      shop.checked = false
      for (const line of shop.goods_list ?? []) line.checked = false
    }
  }

  function calcNumbar(): void {
    const totals = calcTotals(state.fullgoodsall, state.cartObj, state.full_discount, state.new_full_discount_list)
    state.fullprice = totals.fullprice
    state.fullval = totals.fullval
    state.fullid = totals.fullid
    state.numAll = totals.numAll
    state.integralAll = totals.integralAll
  }

  async function getActivityConfig(): Promise<void> {
    const outcome = await call(endpoints.activityConfig, {})
    if (!outcome.ok) {
      log.info('full-reduction mode kept:', outcome.message)
      return
    }
    const mode = outcome.data?.full_discount
    state.full_discount = mode === '' || mode === undefined || mode === null ? '' : modeNumber(mode)
    setStorageSync('full_discount', outcome.data?.full_discount)
  }

  function takeList(shops: CartShop[], tiers: CartFullTier[]): void {
    state.new_full_discount_list = tiers
    for (const shop of shops) {
      shop.checked = false
      ;(shop.goods_list ?? []).forEach((line, i) => {
        line.checked = false
        line.listindex = i
      })
    }
    state.cartList = shops
    const { fullgoods, cartListpt } = splitSelfLines(state.cartList, state.full_discount)
    state.fullgoods = fullgoods
    state.cartListpt = cartListpt
    state.fullgoodsall = getFull(fullgoods as Parameters<typeof getFull>[0], 1)
      .map((g) => ({ ...g, goodslist: g.goodslist as CartLine[], price: '0.00', isfull: false, shortfull: 0 as const }))
    state.empty = state.cartList.length === 0
  }

  async function getCartlist(): Promise<void> {
    void showLoading('加载中')
    if (state.click === 0) return
    state.click = 0
    const outcome = await call(endpoints.cartList, { goods_subregion: state.tabCurrenIndex })
    state.click = 1
    if (outcome.ok) {
      const data = outcome.data
      if (Array.isArray(data) || !data) takeList([], [])
      else takeList(data.cart_data ?? [], data.new_full_discount_list ?? [])
      calcNumbar()
    } else {
      log.info('cart list kept:', outcome.message)
      if (outcome.reason === 'failed') showRefusal(outcome)
    }
    closeMaskLater(() => void hideLoading())
  }

  /** Writes the quantities; always settles, whatever the server answers, signed in or not. */
  async function goodsNums(): Promise<void> {
    const outcome = await call(endpoints.goodsNums, { ids: JSON.stringify(quantityBatch(state.cartList)) }, { quiet: true })
    if (outcome.ok) return
    if (outcome.reason === 'refused') void showModal('', outcome.message, false).catch(() => undefined)
    else log.warn('quantity batch not written:', outcome.message)
  }

  function continuousNumber(change: StepperChange): void {
    const id = (change.item as CartLine | undefined)?.cart_id
    for (const line of allLines()) {
      if (line.cart_id === id) line.cart_num = change.number
    }
    calcNumbar()
  }

  function select(line: CartLine): void {
    if (!state.cartId.includes(line.cart_id)) {
      state.cartId.push(line.cart_id)
      state.cartObj.push(line)
    }
  }

  function unselect(line: CartLine): void {
    const i = state.cartId.indexOf(line.cart_id)
    if (i >= 0) {
      state.cartId.splice(i, 1)
      state.cartObj.splice(i, 1)
    }
  }

  function allChck(): void {
    state.allChecked = state.cartList.every((shop) => shop.checked)
  }

  /** Chooses again, in their order, the lines of `ids` the cart holds and that can be bought. */
  function chooseAgain(ids: readonly number[]): void {
    for (const id of ids) {
      const line = allLines().find((l) => l.cart_id === id)
      if (!line || !isLive(line)) continue
      line.checked = true
      select(line)
    }
    for (const shop of state.cartList) {
      if (shop.goods_list?.some((l) => l.checked)) shop.checked = shop.goods_list.filter((l) => Number(l.is_activity) !== 1).every((l) => l.checked)
    }
    allChck()
    state.goodsNumber = state.cartId.length
    calcNumbar()
  }

  function check(kind: 'item' | 'parent' | 'all', shopIndex = 0, lineIndex = 0): void {
    if (state.click === 0) return
    if (kind === 'item') {
      const shop = state.cartList[shopIndex]
      const line = shop?.goods_list[lineIndex]
      if (!line) return
      line.checked = !line.checked
      if (line.checked) select(line)
      else unselect(line)
      shop.checked = shop.goods_list.filter((l) => Number(l.is_activity) !== 1).every((l) => l.checked)
      allChck()
    } else if (kind === 'parent') {
      const shop = state.cartList[shopIndex]
      if (!shop) return
      shop.checked = !shop.checked
      for (const line of shop.goods_list.filter(isLive)) {
        line.checked = !!shop.checked
        if (shop.checked) select(line)
        else unselect(line)
      }
      allChck()
    } else {
      state.allChecked = !state.allChecked
      state.cartId = []
      state.cartObj = []
      for (const shop of state.cartList) {
        shop.checked = state.allChecked
        for (const line of shop.goods_list) {
          if (state.status && !isLive(line)) continue
          line.checked = state.allChecked
          if (state.allChecked) select(line)
        }
      }
    }
    state.goodsNumber = state.cartId.length
    calcNumbar()
  }

  async function show(): Promise<void> {
    if (!store.hasLogin) {
      state.empty = true
      return
    }
    await getActivityConfig()
    uncheckAll()
    const back = getStorageSync<BackData>('isDetail')
    if (back) {
      state.backData = back
      state.backDetail = true
      removeStorageSync('isDetail')
    } else {
      state.backDetail = false
    }
    state.isActivity = state.tabCurrenIndex === 2
    state.status = true
    clearSelection('0')
    const again = handedOver
    handedOver = []
    await getCartlist()
    if (again.length) chooseAgain(again)
    store.updateReqFlag()
  }

  async function refresh(): Promise<void> {
    if (!store.hasLogin) return
    await getActivityConfig()
    await goodsNums()
    state.status = true
    uncheckAll()
    clearSelection('0')
    await getCartlist()
    store.updateReqFlag()
  }

  async function changeTab(n: number): Promise<void> {
    if (state.click === 1) {
      await goodsNums()
      state.tabCurrenIndex = n
      state.isActivity = n === 2
      await getCartlist()
    }
    clearSelection('0.00')
  }

  function changeStatus(): void {
    state.status = !state.status
    uncheckAll()
    clearSelection('0.00')
  }

  async function clearCart(): Promise<void> {
    // The question is asked whatever is selected; with nothing selected the confirmed deletion
    // sends an empty list and the server's refusal is what the shopper reads.
    const confirmed = await showModal('', '清除选中的商品？').catch(() => false)
    if (!confirmed) return
    const outcome = await call(endpoints.deleteCart, { cart_id: [...state.cartId] })
    if (!outcome.ok) {
      showRefusal(outcome)
      return
    }
    state.cartId = []
    state.cartObj = []
    await getCartlist()
    state.numAll = '0.00'
    state.integralAll = '0.00'
    state.allChecked = false
    state.goodsNumber = 0
  }

  /** The footer button; a second tap while one runs does nothing. */
  async function submit(): Promise<void> {
    await settleGuard.run(async () => {
      // Every checkout shows the delivery address first: with lines chosen it is asked for beside
      // the cart's own check, so it is in when the checkout opens (an unused answer is dropped).
      if (state.cartObj.length) askAddressAhead()
      await goodsNums()
      if (!state.status) {
        await clearCart()
        return
      }
      if (state.cartObj.length === 0) {
        void showToast('请选择', 'none')
        return
      }
      const url = cartCheckoutUrl(state.tabCurrenIndex, state.cartObj, { fullprice: state.fullprice, fullval: state.fullval, fullid: state.fullid })
      const result = await navigateTo({ url })
      if (result.ok) {
        handedOver = [...state.cartId]
        store.updatePayEntrance()
      } else log.warn('checkout did not open:', result.errMsg)
    })
  }

  /** The next page of recommendations; nothing while one is on its way or after the last. */
  function getTuijianData(): Promise<void> {
    return recommendations.loadMore()
  }

  function reachBottom(): void {
    if (!store.hasLogin || state.cartList.length > 0) return
    void getTuijianData()
  }

  function detailBack(): void {
    if (state.backData) void store.toGoodsDetail(state.backData)
  }

  return {
    show, refresh, changeTab, changeStatus, check, continuousNumber, submit, goodsNums, getTuijianData,
    tuijianData: recommendations.rows, reachBottom, detailBack, settling: settleGuard.busy,
  }
}

// The two restock order confirmations as one model: the cart order (every line of the restock
// cart, its totals fixed) and the buy-now order (one goods and a quantity). Both load the first
// delivery address and, for a supplier shop of level 99, the merchant's cabinets; both post one
// `RestockOrderRequest` and hand the created order to the pay page in their place.
//
// One request per tap: a tap while the order is being sent does nothing. The cart is removed only
// after the server created the order; a refused or failed order keeps the cart, the address, the
// cabinet, the remark and the quantity as they were, and says why, so it can be sent again.
import { computed } from 'vue'
import { definePageData, navigateTo, onLoad, pageUrl, redirectTo } from '@/platform/router'
import { call, type Outcome } from '@/request/call'
import { hideLoading, showLoading, showModal, showToast } from '@/request'
import { restockApi } from '@/request/endpoints/restock'
import { readQuery } from '@/composables/query'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { cents, yuan } from '@/common/money'
import { pointsText } from '@/common/money/shown'
import { flatAddress, mainAppToken } from '@/common/restockAddress'
import { pointsTimes, removeRestockCart } from '@/common/restockCart'
import type {
  CommonAddress, RestockAddress, RestockBuyNowQuery, RestockCheckoutQuery, RestockHandedGoods, RestockOrderRequest,
} from '@/types/records'

export type RestockConfirmKind = 'cart' | 'buyNow'

/** Said when the order got no usable reply (an HTTP error, a body that is no JSON). */
export const ORDER_FAILED = '提交订单失败，请重试'

const WAIT = '请稍等...'

function toast(text: string): void {
  if (text) void showToast(text, 'none', 1500)
}

export function useRestockConfirm(kind: RestockConfirmKind) {
  const state = definePageData({
    lines: [] as RestockHandedGoods[],
    shopId: '' as number | string,
    shopName: '',
    level: '' as number | string,
    /** The cart's totals as handed over (yuan and points). */
    cartTotal: 0,
    cartPoints: 0,
    /** The buy-now quantity. */
    number: 1,
    address: undefined as RestockAddress | undefined,
    cabinets: [] as { label: string; value: number }[],
    cabinetId: 0,
    cabinetLabel: '',
    showCabinets: false,
    memo: '',
    submitting: false,
  })
  const guard = useSubmitGuard(state, 'submitting')

  const needsCabinet = computed(() => Number(state.level) === 99)

  /** The goods amount as shown: the cart's total, or the goods' price times the quantity. */
  const amount = computed(() => {
    if (kind === 'cart') return pointsText(cents(state.cartTotal))
    const goods = state.lines[0]
    return goods ? yuan(cents(goods.member_price || goods.price) * state.number) : '0.00'
  })
  const points = computed(() => {
    if (kind === 'cart') return pointsText(cents(state.cartPoints))
    return pointsTimes(state.lines[0]?.integral, state.number)
  })

  function takeAddresses(outcome: Outcome<CommonAddress[]>): void {
    if (!outcome.ok) return
    const first = Array.isArray(outcome.data) ? outcome.data[0] : undefined
    if (first) state.address = flatAddress(first)
  }

  function takeCabinets(outcome: Outcome<{ id: number; uid: string }[]>): void {
    if (!outcome.ok || !Array.isArray(outcome.data)) return
    state.cabinets = outcome.data.map((row) => ({ label: row.uid, value: row.id }))
  }

  async function loadCartOrder(): Promise<void> {
    void showLoading(WAIT)
    const addresses = await call(restockApi.addresses)
    void hideLoading()
    takeAddresses(addresses)
    // Without an address reply the cabinets are not asked either.
    if (!needsCabinet.value || (!addresses.ok && addresses.reason !== 'refused')) return
    void showLoading(WAIT)
    const cabinets = await call(restockApi.restockCabinets)
    void hideLoading()
    takeCabinets(cabinets)
  }

  async function loadBuyNow(): Promise<void> {
    const [addresses, cabinets] = await Promise.all([
      call(restockApi.addresses),
      needsCabinet.value ? call(restockApi.restockCabinets) : undefined,
    ])
    takeAddresses(addresses)
    if (cabinets) takeCabinets(cabinets)
  }

  function chooseCabinet(items: { label: string; value: number | string }[]): void {
    const [item] = items
    if (!item) return
    state.cabinetLabel = item.label
    state.cabinetId = Number(item.value)
  }

  function body(address: RestockAddress | undefined): RestockOrderRequest {
    const goods = kind === 'cart'
      ? state.lines.map((line) => ({ goods_id: line.id, number: line.count }))
      : state.lines.slice(0, 1).map((line) => ({ goods_id: line.id, number: state.number }))
    return {
      cabinet_id: state.cabinetId,
      user_token: mainAppToken(),
      shop_id: state.shopId,
      province: address?.province ?? '',
      city: address?.city ?? '',
      area: address?.area ?? '',
      address: address?.address ?? '',
      memo: state.memo,
      source: 1,
      type: 0,
      name: address?.name ?? '',
      mobile: address?.mobile ?? '',
      all_goods: JSON.stringify(goods),
      address_id: address?.id ?? 0,
    }
  }

  function submit(): Promise<unknown> {
    return guard.run(async () => {
      const request = body(state.address)
      if (!state.address?.province) {
        toast('请选择收货地址')
        return
      }
      if (needsCabinet.value) {
        request.type = 1
        if (!state.cabinetId) {
          toast('请选择柜子')
          return
        }
      }
      void showLoading(WAIT)
      const outcome = await call(restockApi.restockOrderCreate, request)
      void hideLoading()
      if (outcome.ok) {
        if (kind === 'cart') removeRestockCart(state.shopId)
        await redirectTo({ url: pageUrl('pages/guishang/money/pay', { price: String(outcome.data?.order_price ?? ''), order_sn: String(outcome.data?.order_sn ?? '') }) })
      } else if (outcome.reason === 'refused' && !outcome.shown) {
        await showModal('', outcome.message, false)
      } else if (!outcome.shown) {
        // The order may not have been taken: say so rather than nothing, and keep everything for
        // another tap.
        toast(ORDER_FAILED)
      }
    })
  }

  onLoad((query) => {
    const { data } = readQuery(query, { data: 'record' })
    if (kind === 'cart') {
      const handed = (data ?? {}) as Partial<RestockCheckoutQuery>
      state.lines = Array.isArray(handed.goodsData) ? handed.goodsData : []
      state.shopId = handed.shop_id ?? ''
      state.shopName = handed.shopname ?? ''
      state.level = handed.level ?? ''
      state.cartTotal = Number(handed.price?.total) || 0
      state.cartPoints = Number(handed.price?.integral) || 0
      void loadCartOrder()
      return
    }
    const handed = (data ?? {}) as Partial<RestockBuyNowQuery>
    if (!mainAppToken()) {
      void navigateTo({ url: '/pages/public/login' })
      return
    }
    state.lines = handed.id === undefined ? [] : [{
      id: handed.id, price: handed.price ?? '', member_price: handed.member_price, integral: handed.integral,
      goods_img: handed.goods_img, name: handed.name ?? '', count: 1,
    }]
    state.shopId = handed.shop_id ?? ''
    state.shopName = handed.shop ?? ''
    state.level = handed.level ?? ''
    void loadBuyNow()
  })

  function pickAddress(): void {
    void navigateTo({ url: pageUrl('pages/guishang/address/address', { source: 1 }) })
  }

  return { kind, state, needsCabinet, amount, points, chooseCabinet, submit, pickAddress }
}

export type RestockConfirm = ReturnType<typeof useRestockConfirm>

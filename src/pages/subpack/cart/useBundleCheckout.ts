// The bundle checkout's work: the delivery address chosen on every show, the freight to its city,
// the totals the opening page worked out, and the one order of type 17. The saved bundle list
// goes only once the server has placed the order; a refusal or a call without a reply leaves the
// list in storage and on screen for another try.
import { computed, reactive } from 'vue'
import { cents, yuan } from '@/common/money'
import { checkoutAddressState, loadCheckoutAddress } from '@/components/checkout/checkoutAddress'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { createLogger } from '@/platform/log/logger'
import { definePageData, navigateTo, pageUrl, type PageUrl } from '@/platform/router'
import { removeStorageSync } from '@/platform/storage'
import { showModal, showToast } from '@/request'
import { call, showRefusal } from '@/request/call'
import { bundleOrderEndpoints } from '@/request/endpoints/bundleOrder'
import { useStore } from '@/store'
import type { BundleOrderLine, OrderPlaced } from '@/types/records'
import { readBundleCheckoutQuery, savedListKeys, type BundleCheckoutSetup } from './bundleCheckoutQuery'

const log = createLogger(import.meta.url)

/** A freight from this amount on (in cents) means the goods are not delivered to that city. */
export const NOT_DELIVERED = 1000000

export const TEXTS = {
  noAddress: '请选择收货地址',
  notDelivered: '该地区已限购',
  noFreight: '运费获取失败，请重试',
} as const

/** Two decimals, a negative amount as "0". */
export function yuanOrZero(amount: number): string {
  return amount < 0 ? '0' : yuan(amount)
}

/** The order lines as the order sends them: each with an empty remark and the section tag. */
export function orderLines(goods: readonly BundleOrderLine[], activityOrderType: string): (BundleOrderLine & { remark: string })[] {
  return goods.map((line) => ({ ...line, activityOrderType: line.activityOrderType || activityOrderType, remark: '' }))
}

/** The cashier's address for the placed bundle order: the reply's amounts as they came. */
export function bundleCashierUrl(placed: OrderPlaced, setup: Pick<BundleCheckoutSetup, 'stream_param' | 'activityOrderType'>): PageUrl {
  return pageUrl('pages/subpack/order/confirmDeposit', {
    order_sn: JSON.stringify(placed.order_sn ?? []),
    order_price: String(placed.order_price ?? ''),
    order_integral: String(placed.order_integral ?? ''),
    order_freight: String(placed.order_freight ?? ''),
    order_coupon: 0,
    order_quota: 0,
    stream_param: setup.stream_param,
    activityOrderType: setup.activityOrderType,
  })
}

/** How far the freight of the current city has come. */
export type FreightState = 'none' | 'asking' | 'quoted' | 'failed'

export function useBundleCheckout() {
  const store = useStore()
  const state = definePageData({
    ...checkoutAddressState(),
    /** The freight in cents, and as the server wrote it. */
    freight: 0,
    freightWritten: '0',
    freightState: 'none' as FreightState,
    /** The first address reply has come: the confirm button works from then on. */
    isSumit: false,
    orderDetailShow: false,
  })
  const setup = reactive<BundleCheckoutSetup>(readBundleCheckoutQuery({}))
  const guard = useSubmitGuard()
  // Only the latest freight question counts: a late reply for an earlier city is dropped.
  let freightAsk = 0

  const totals = computed(() => {
    const t = setup.goodTotal
    const plain = cents(t.totalamount)
    const bundle = cents(t.yhprice)
    return {
      plain,
      bundle,
      saving: plain - bundle,
      pointsSaving: cents(t.totalintegral) - cents(t.yhintegral),
      total: state.freight + bundle,
    }
  })

  function load(query: Readonly<Record<string, unknown>>): void {
    Object.assign(setup, readBundleCheckoutQuery(query))
  }

  async function askFreight(): Promise<void> {
    const mine = ++freightAsk
    state.freightState = 'asking'
    const outcome = await call(bundleOrderEndpoints.bundleFreight, {
      type: 17, goods: JSON.stringify(setup.goods_freight), cityId: state.city_id || 0,
    })
    if (mine !== freightAsk) return
    if (outcome.ok) {
      state.freightWritten = String(outcome.data?.freight ?? 0)
      state.freight = cents(outcome.data?.freight)
      state.freightState = 'quoted'
      return
    }
    // Without a freight the total would be the goods alone: the delivery row says so and offers
    // to ask again, and the order waits for a freight.
    state.freightState = 'failed'
    if (outcome.reason === 'refused') await showModal('', outcome.message, false).catch(() => false)
    else showRefusal(outcome)
    log.warn('freight failed', outcome.message)
  }

  /** Every show: the address at `addressIndex`, then the freight to its city. */
  async function show(): Promise<boolean> {
    if (setup.broken) return true
    if (!(await loadCheckoutAddress(state))) return false
    state.isSumit = true
    await askFreight()
    return true
  }

  function refusalText(): string {
    if (!state.isHasAddress) return TEXTS.noAddress
    if (state.freightState !== 'quoted') return TEXTS.noFreight
    if (state.freight >= NOT_DELIVERED) return TEXTS.notDelivered
    return ''
  }

  async function submit(): Promise<void> {
    if (!state.isSumit || setup.broken) return
    // One order request at a time; the guard lets go when the call settles, also when the network
    // gives up on it (no reply within the time-out), so the page never stays locked.
    await guard.run(async () => {
      const refused = refusalText()
      if (refused) {
        void showToast(refused, 'none')
        return
      }
      const outcome = await call(bundleOrderEndpoints.bundleOrder, {
        activity: 'full3',
        cars: JSON.stringify(orderLines(setup.goods, setup.activityOrderType)),
        address_id: state.addressId,
        order_type: 17,
        token: String(store.userInfo?.token ?? ''),
      })
      if (!outcome.ok) {
        // A refusal or no reply places nothing we know of: the saved list stays for another try
        // (the same submission again is answered with the orders it placed, never two).
        showRefusal(outcome)
        return
      }
      for (const key of savedListKeys(setup)) removeStorageSync(key)
      await navigateTo({ url: bundleCashierUrl(outcome.data, setup) })
    })
  }

  return { state, setup, totals, busy: guard.busy, load, show, askFreight, submit }
}

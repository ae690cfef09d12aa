// The confirm button: the partner seller's notice, the checks, one submission per tap, and the
// cashier opened only on the server's success reply. A refusal or a failed call shows why and
// leaves the page as it was, for another try.
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { hideLoading, showLoading, showModal, showToast } from '@/request'
import { call, showRefusal } from '@/request/call'
import { endpoints } from '@/request/endpoints'
import { navigateTo } from '@/platform/router'
import { useStore } from '@/store'
import { NOT_DELIVERED } from './checkoutMoney'
import type { CheckoutSetup } from './checkoutQuery'
import { cashierUrl, listLines, singleLine, submission } from './orderSubmission'
import type { CheckoutState } from './useCheckout'

export function useOrderSubmit(state: CheckoutState, setup: CheckoutSetup) {
  const store = useStore()
  const guard = useSubmitGuard()

  /** The check that stops a submission, as its toast; '' when it may go. */
  function refusalText(): string {
    if (state.finalPriceTwo === 0) return '金额不正确'
    if (!state.isHasAddress) return '请选择收货地址'
    if (state.finalFreight >= NOT_DELIVERED) return '该地区已限购'
    return ''
  }

  async function submitOrder(): Promise<void> {
    await guard.run(async () => {
      const refused = refusalText()
      if (refused) {
        void showToast(refused, 'none')
        return
      }
      if (setup.single && !state.orderData) return
      store.updateReqFlagTwo()
      void showLoading('加载中')
      const lines = setup.single && state.orderData
        ? [singleLine(setup, state.orderData, state.DiscountId, typeof state.payMode === 'number' ? state.payMode : undefined)]
        : listLines(setup, state.shops.map((s) => s.shop), state.DiscountId)
      const outcome = await call(endpoints.join_activity, submission(setup, lines, state.addressId, String(store.userInfo.token ?? '')))
      void hideLoading()
      if (!outcome.ok) {
        showRefusal(outcome)
        return
      }
      await navigateTo({ url: cashierUrl(outcome.data, setup.rfxJudge, setup.activityOrderType) })
    })
  }

  /** The confirm button: the partner seller's notice first, then the submission. */
  async function popWindow(): Promise<void> {
    if (guard.busy.value) return
    if (setup.rfxJudge === '1') {
      const confirmed = await showModal('欢迎选购', '该商品下单六天后不支持退换!', false, '取消', '#000000', '我已知晓').catch(() => false)
      if (!confirmed) return
    }
    await submitOrder()
  }

  return { popWindow, submitOrder, busy: guard.busy }
}

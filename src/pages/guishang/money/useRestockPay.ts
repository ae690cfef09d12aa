// The restock payment of one order: the second server's app-payment parameters for it, handed to
// the phone's WeChat payment. Only a payment the service reports paid opens the success page; a
// cancelled or failed one says so and leaves the pay page for another try. One tap is one pay
// request and at most one payment: a tap while they run does nothing.
import { navigateTo } from '@/platform/router'
import { payment } from '@/platform/native/payment'
import { CANCEL } from '@/platform/native/result'
import { call } from '@/request/call'
import { showModal, showToast } from '@/request'
import { restockApi } from '@/request/endpoints/restock'
import { useSubmitGuard } from '@/composables/useSubmitGuard'

/** Said when the pay request got no usable reply (an HTTP error, a body that is no JSON). */
export const PAY_REQUEST_FAILED = '支付请求失败，请重试'

export function useRestockPay(state: { orderSn: string; paying: boolean }) {
  const guard = useSubmitGuard(state, 'paying')

  const toSuccess = () => navigateTo({ url: '/pages/guishang/money/paySuccess' })

  function confirm(): Promise<unknown> {
    return guard.run(async () => {
      const outcome = await call(restockApi.shopPay, { order_sn: state.orderSn, method: 'app' })
      if (!outcome.ok) {
        if (outcome.reason === 'refused' && !outcome.shown) await showModal('', outcome.message, false)
        // No usable reply: say so rather than nothing, so the tap can be tried again.
        else if (!outcome.shown) void showToast(PAY_REQUEST_FAILED, 'none')
        return
      }
      const result = await payment.requestPayment({ provider: 'wxpay', orderInfo: outcome.data })
      if (result.ok) await toSuccess()
      else await showModal('', result.errMsg.endsWith(`:fail ${CANCEL}`) ? '您已取消' : '支付失败', false)
    })
  }

  return { confirm, toSuccess }
}

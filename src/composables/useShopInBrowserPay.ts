// Paying a shop order of the second server in WeChat's in-browser payment: the payment-code
// page pays the order just placed with the code on display, the local-shop order list an unpaid
// order or the points part of a paid one. The pay endpoint hands out the bridge's parameters;
// the bridge alone says whether the shopper paid.
import { getCurrentScope, onScopeDispose } from 'vue'
import { JSAPI_PAID, JSAPI_PAY_COMMAND, weixinBridge } from '@/platform/native/payment'
import { createLogger } from '@/platform/log/logger'
import { call } from '@/request/call'
import { memberPayApi } from '@/request/endpoints/memberPay'
import { alert } from '@/request'
import type { WxJsapiPayParams } from '@/types/records'
import { useSubmitGuard } from './useSubmitGuard'

const log = createLogger(import.meta.url)

/** Said when the pay request got no usable reply. */
export const PAY_REQUEST_FAILED = '支付失败，请联系客服'
export const PAID = '支付成功'

export interface ShopInBrowserPayOptions {
  /** The payer's WeChat identity, read for each payment. */
  openid: () => string
  /** The pay endpoint answered (handed out the parameters or refused), before anything else. */
  onReply?: () => void
  /** The bridge answered with anything but paid: cancelled, failed or refused. */
  onUnpaid?: () => void
}

/**
 * `pay(orderSn)` for a page whose `submitDisabled` flag guards the pay request: a tap while one
 * runs sends nothing, and every outcome of the request clears the flag.
 */
export function useShopInBrowserPay(state: { submitDisabled: boolean }, options: ShopInBrowserPayOptions) {
  const guard = useSubmitGuard(state, 'submitDisabled')
  let stopWaiting: (() => void) | undefined

  const stopWaitingForBridge = () => {
    stopWaiting?.()
    stopWaiting = undefined
  }
  if (getCurrentScope()) onScopeDispose(stopWaitingForBridge)

  async function inBrowser(params: WxJsapiPayParams): Promise<void> {
    const answer = await weixinBridge.invoke(JSAPI_PAY_COMMAND, { ...params })
    // Paid is the bridge's one answer of success; a cancel or a failure of any wording is not.
    if (answer.err_msg === JSAPI_PAID) {
      void alert(false, '', PAID)
      return
    }
    log.info('in-browser payment not made', answer.err_msg)
    options.onUnpaid?.()
  }

  async function pay(orderSn: string): Promise<void> {
    await guard.run(async () => {
      // The page says itself what a failed request means for the shopper.
      const outcome = await call(memberPayApi.shopPayInBrowser, { order_sn: orderSn, openid: options.openid(), method: 'mp' }, { quiet: true })
      if (outcome.ok || outcome.reason === 'refused') options.onReply?.()
      if (!outcome.ok) {
        if (outcome.reason !== 'refused') log.warn('pay request failed', outcome.failure ?? outcome.body)
        void alert(false, '', outcome.reason === 'refused' ? outcome.message : PAY_REQUEST_FAILED)
        return
      }
      if (weixinBridge.available()) {
        await inBrowser(outcome.data)
        return
      }
      // Outside WeChat's browser the bridge may still announce itself; the guard lets go now.
      stopWaitingForBridge()
      stopWaiting = weixinBridge.onReady(() => {
        stopWaitingForBridge()
        void inBrowser(outcome.data)
      })
    })
  }

  return { pay, busy: guard.busy }
}

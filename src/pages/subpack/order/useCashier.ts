// The cashier's work: the amount and the points from the query, the points balance, the order's
// 30-minute payment countdown, the providers the phone offers, and the two payment roads.
// A payment is reported only when the provider reports it, and the provider (the sandbox's
// included) reports it only once the server has taken its notification.
import { computed, reactive } from 'vue'
import { createLogger } from '@/platform/log/logger'
import { md5Hex } from '@/platform/native/crypto'
import { payment, type PaymentProvider } from '@/platform/native/payment'
import { CANCEL, type NativeFail } from '@/platform/native/result'
import { wechat } from '@/platform/native/wechat'
import { navigateTo, pageUrl, redirectTo, usePageEntry } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { usePageTimers } from '@/composables/usePageTimers'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { readQuery } from '@/composables/query'
import { countdownTime1 } from '@/common/js/dates'
import { isRecord } from '@/common/js/guards'
import { call, showRefusal } from '@/request/call'
import { endpoints } from '@/request/endpoints'
import { hideLoading, showLoading, showModal, showToast } from '@/request'
import { useStore } from '@/store'
import type { PayReplyData, PayRequest, ServerPhoneReply, WxAppPayParams } from '@/types/records'
import { OrderStatus } from '@/types/records'
import { cents, yuan } from '@/common/money'
import { yuanOf } from '@/common/money/shown'
import { amountCents } from './cashierAmount'
import { orderNumbers } from './orderNumbers'

const log = createLogger(import.meta.url)

/** How long an order waits for its payment, in seconds. */
export const PAY_WINDOW = 1800
/** The pause between a completed Alipay payment and the pay-success page. */
export const ALIPAY_SUCCESS_DELAY = 500
export const PROVIDER_NAMES: Record<PaymentProvider, string> = { wxpay: '微信', alipay: '支付宝' }
export const WX_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const
/** Alipay's result code of a completed payment and of a payment the user cancelled. */
const ALIPAY_PAID = '9000'
const ALIPAY_CANCELLED = '6001'
/** Said after a payment that did not go through. */
export const PAY_FAILED = '支付失败'
/** `pay_status` of a paid order. */
const PAID = 2

/** The shopper closed the provider's sheet: nothing was paid. */
function cancelled(result: NativeFail): boolean {
  return result.errMsg.endsWith(`:fail ${CANCEL}`)
}

export const CASHIER_QUERY = {
  order_sn: 'raw', order_price: 'text', order_coupon: 'text', order_quota: 'text', order_freight: 'text',
  redRainPrice: 'text', order_integral: 'text', type: 'text', rfxJudge: 'text',
} as const

export interface PayProvider {
  id: PaymentProvider
  name: string
}

/** The provider rows for the phone's ids: Alipay only under `yysd` 1, else both kinds in the phone's order. */
export function providerRows(ids: readonly string[], alipayOnly: boolean): PayProvider[] {
  const wanted = (id: string): id is PaymentProvider => id === 'alipay' || (!alipayOnly && id === 'wxpay')
  return ids.filter(wanted).map((id) => ({ id, name: PROVIDER_NAMES[id] }))
}

/** Exactly the seven WeChat app-payment fields of the reply, as they came. */
export function wxOrderInfo(data: unknown): Partial<WxAppPayParams> {
  const source = isRecord(data) ? data : {}
  return Object.fromEntries(WX_FIELDS.filter((k) => k in source).map((k) => [k, source[k]])) as Partial<WxAppPayParams>
}

/** Alipay's result code in the provider's result text. */
function alipayStatus(rawdata: string): string {
  try {
    const value: unknown = JSON.parse(rawdata)
    return isRecord(value) ? String(value.resultStatus ?? '') : ''
  } catch {
    return ''
  }
}

export function useCashier() {
  const store = useStore()
  const entry = usePageEntry()
  const state = reactive({
    amount: '0.00',
    orderNumbers: [] as string[],
    orderPoints: '0.00',
    accountPoints: '0.00',
    /** 1: an auction deposit; 2: an ordinary order. */
    type: 2,
    partner: false,
    providers: [] as PayProvider[],
    chosen: 'wxpay' as PaymentProvider,
    countdown: '',
    closed: false,
    zeroAmount: false,
    paying: false,
    servicePhone: undefined as ServerPhoneReply | undefined,
  })
  const guard = useSubmitGuard(state, 'paying')
  const isDeposit = computed(() => state.type === 1)

  // --- countdown ---------------------------------------------------------------------------
  let deadline = 0
  // The page stops the countdown on hide itself; the timers end with the page.
  const timers = usePageTimers({ keepOnHide: true })
  const ticking = timers.slot()
  let counting = false

  const secondsLeft = () => Math.trunc((deadline - Date.now()) / 1000)

  function stopTimer(): void {
    ticking.stop()
  }

  function tick(): void {
    const left = secondsLeft()
    if (left <= 0) {
      state.countdown = '00:00'
      counting = false
      stopTimer()
      return
    }
    state.countdown = countdownTime1(left).slice(-5)
  }

  function runTimer(): void {
    stopTimer()
    if (counting) ticking.every(1000, tick)
  }

  function startCountdown(createdAt: number): void {
    deadline = (createdAt + PAY_WINDOW) * 1000
    if (secondsLeft() < 0) {
      state.closed = true
      return
    }
    counting = true
    runTimer()
  }

  // --- loading -----------------------------------------------------------------------------
  function readServicePhone(): void {
    const stored: unknown = getStorageSync('server_phone')
    const record = typeof stored === 'string' ? safeJson(stored) : stored
    if (isRecord(record) && Number(record.code) === 1 && isRecord(record.data)) state.servicePhone = record as unknown as ServerPhoneReply
  }

  async function loadProviders(): Promise<void> {
    const alipayOnly = Number(store.service?.yysd) === 1
    if (alipayOnly) state.chosen = 'alipay'
    const result = await payment.getProvider('payment')
    if (!result.ok) {
      log.warn('获取支付通道失败：', result.errMsg)
      return
    }
    state.providers = providerRows(result.provider, alipayOnly)
  }

  async function load(query: Record<string, unknown>): Promise<void> {
    readServicePhone()
    const q = readQuery(query, CASHIER_QUERY)
    state.partner = q.rfxJudge === '1'
    state.type = q.type === '' ? 2 : Number(q.type) || 2
    state.orderNumbers = orderNumbers(q.order_sn)
    state.amount = yuan(amountCents(q))
    state.orderPoints = yuanOf(q.order_integral)
    state.zeroAmount = cents(state.amount) === 0

    const ledger = await call(endpoints.getIntegralLog, { page: 1 }, { hidesMask: false })
    if (ledger.ok) {
      const { total_integral: total, new_total_integral: activity } = ledger.data?.user ?? { total_integral: 0, new_total_integral: 0 }
      const activityCents = cents(activity)
      state.accountPoints = yuanOf(activityCents > cents(state.orderPoints) ? activity : total)
    } else if (ledger.reason !== 'refused' || ledger.rejected) {
      // No ledger at all (no connection, a rejected request, the sign-in ended): the page stops here.
      return
    }

    const first = state.orderNumbers[0]
    if (first !== undefined) {
      const order = await call(endpoints.getOrderInfo, { order_sn: first })
      if (order.ok && Number(order.data?.order_status) === OrderStatus.unpaid) startCountdown(Number(order.data.created_at))
    }
    await loadProviders()
  }

  function onShow(): void {
    state.zeroAmount = cents(state.amount) === 0
    if (counting && !ticking.running) runTimer()
  }

  // --- paying ------------------------------------------------------------------------------
  function paidPage() {
    return pageUrl('pages/subpack/order/paySuccess', {
      order_sn: JSON.stringify(state.orderNumbers), order_integral: state.orderPoints, order_price: state.amount,
    })
  }

  async function openPaid(): Promise<void> {
    await redirectTo({ url: paidPage(), from: entry })
  }

  async function askToPay(body: PayRequest): Promise<PayReplyData | undefined> {
    // The loading mark shows while the pay request is out: a slow server is seen waiting, not a
    // faded button alone.
    void showLoading('加载中')
    const outcome = await call(endpoints.pay, body)
    void hideLoading()
    if (outcome.ok) return outcome.data
    // The request wrapper shows the server's refusals; a broken reply gets a message of ours.
    showRefusal(outcome)
    return undefined
  }

  /**
   * Whether the server has the orders paid. A provider's failure other than the shopper's cancel
   * (its service down, a broken or lost reply, a notification that got no answer) says nothing
   * sure about the money, so the server is asked before a page is chosen: a paid order is never
   * shown as one still to pay.
   */
  async function paidOnServer(): Promise<boolean> {
    const first = state.orderNumbers[0]
    if (first === undefined) return false
    void showLoading('加载中')
    const outcome = await call(endpoints.getOrderInfo, { order_sn: first })
    void hideLoading()
    return outcome.ok && Number(outcome.data?.pay_status) === PAID
  }

  /**
   * After a payment that failed other than by a cancel: opens the pay-success page when the
   * server has the orders paid after all (true), else says the payment failed (false).
   */
  async function settleFailure(): Promise<boolean> {
    if (await paidOnServer()) {
      await openPaid()
      return true
    }
    await showModal('', PAY_FAILED, false).catch(() => false)
    return false
  }

  async function payWechat(): Promise<void> {
    const signIn = await wechat.login()
    if (!signIn.ok) return
    const data = await askToPay({ order_sn: state.orderNumbers, payment_code: 'wechatpay', pay_password: '', openid: signIn.authResult.openid })
    if (data === undefined) return
    const result = await payment.requestPayment({ provider: 'wxpay', orderInfo: wxOrderInfo(data) })
    if (result.ok) await openPaid()
    else if (cancelled(result) || !(await settleFailure())) await navigateTo({ url: pageUrl('pages/subpack/order/order', { state: 1, type: 1 }) })
  }

  async function payAlipay(provider: PaymentProvider): Promise<void> {
    const data = await askToPay({ order_sn: state.orderNumbers, payment_code: 'alipay', pay_password: md5Hex('') })
    if (data === undefined) return
    const result = await payment.requestPayment({ provider, orderInfo: data })
    if (!result.ok) {
      if (cancelled(result)) await showModal('', PAY_FAILED, false).catch(() => false)
      else await settleFailure()
      return
    }
    const status = alipayStatus(result.rawdata)
    if (status === ALIPAY_PAID) {
      // The guard stays taken until the page has gone; a page closed meanwhile opens nothing.
      await new Promise<void>((resolve) => void timers.after(ALIPAY_SUCCESS_DELAY, resolve))
      await openPaid()
      return
    }
    await showModal('', status === ALIPAY_CANCELLED ? '您已取消' : PAY_FAILED, false).catch(() => false)
  }

  async function pay(): Promise<void> {
    if (state.partner) {
      const confirmed = await showModal('欢迎选购', '该商品下单六天后不支持退换!', false, '取消', '#000000', '我已知晓').catch(() => false)
      if (!confirmed) return
    }
    if (cents(state.amount) === 0) {
      void showToast('金额不正确', 'none')
      return
    }
    const provider = state.chosen
    // The guard holds while an attempt is under way and is let go once it settles, whatever its
    // end: an attempt that paid nothing (a refused or unanswered pay request, a cancelled WeChat
    // sign-in, a payment the shopper cancelled) would otherwise leave the button dead until the
    // cashier is opened anew, with the order still unpaid. A paid order leaves the page.
    await guard.run(() => (provider === 'wxpay' ? payWechat() : payAlipay(provider)))
  }

  function choose(id: PaymentProvider): void {
    state.chosen = id
  }

  return { state, isDeposit, load, onShow, stopTimer, pay, choose }
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

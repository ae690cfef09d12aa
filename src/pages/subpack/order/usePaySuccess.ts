// The pay-success page's work: whether the server reports the order paid, the amount and points
// paid from the query, the points left from the latest row of the points log, the card sliding in, the first-order popup and the weekly
// exchange the paid order may open.
import { reactive } from 'vue'
import { navigateTo, openOutsideLink, pageUrl, redirectTo } from '@/platform/router'
import { readQuery } from '@/composables/query'
import { useLater } from '@/composables/useLater'
import { isRecord } from '@/common/js/guards'
import { appWebLinkAddress, webViewUrl } from '@/components/webLink/webLink'
import { call } from '@/request/call'
import { endpoints } from '@/request/endpoints'
import { OrderStatus, type OrderRecord, type PointsLogEntry, type WeeklyExchangeInfo } from '@/types/records'
import { orderNumbers } from './orderNumbers'

export const SLIDE_DELAY = 500
export const CARD_HIDDEN = 'translateY(-100%)'
export const CARD_SHOWN = 'translateY(0%)'
const SPENT_ON_PURCHASE = '购物使用'

/** The points left after the latest log row: the activity account for a purchase paid from it. */
export function pointsAfter(row: PointsLogEntry | undefined): number {
  if (!row) return 0
  const activity = Number(row.new_total_integral)
  if (row.new_total_integral !== undefined && row.new_total_integral !== null && activity > 0 && row.type_code === SPENT_ON_PURCHASE) return activity
  const total = Number(row.total_integral)
  return Number.isFinite(total) ? total : 0
}

/**
 * Whether the server reports the order paid: any state after the payment. An unpaid order, a
 * closed one, or a record without a state is not.
 */
export function reportsPaid(order: Pick<OrderRecord, 'order_status'> | undefined): boolean {
  const status = Number(order?.order_status)
  return Number.isInteger(status) && status > 0 && status !== OrderStatus.unpaid && status !== OrderStatus.closed
}

/** What the server said of the order: asked, paid, not paid, or no answer. */
export type PaidCheck = 'checking' | 'paid' | 'unpaid' | 'unknown'

export function usePaySuccess() {
  const state = reactive({
    paid: 'checking' as PaidCheck,
    orderNumbers: [] as string[],
    amount: '',
    pointsPaid: '',
    accountPoints: 0,
    cardOffset: CARD_HIDDEN,
    weekly: undefined as WeeklyExchangeInfo | undefined,
    weeklyShown: false,
  })
  const slideLater = useLater(SLIDE_DELAY)
  const popupLater = useLater(SLIDE_DELAY)

  async function firstOrderPopup(): Promise<void> {
    const counts = await call(endpoints.getOrdercount, {})
    if (!counts.ok || !isRecord(counts.data)) return
    const { openFirstOrderPopup } = await import('@/components/firstOrderPopup/firstOrderPopup')
    openFirstOrderPopup(counts.data)
  }

  function showWeekly(order: OrderRecord): void {
    const info = order.activity_week_info
    if (!isRecord(info)) return
    state.weekly = info
    if (Number(info.flag) === 1) state.weeklyShown = true
  }

  /**
   * Asks the server for the first order. "支付成功" and the amounts are shown only for an order
   * it reports paid: the page is reached after a payment whose outcome the cashier may not know,
   * and a link of its own could name any order with any amount.
   */
  async function check(): Promise<OrderRecord | undefined> {
    const first = state.orderNumbers[0]
    if (first === undefined) {
      state.paid = 'unpaid'
      return undefined
    }
    state.paid = 'checking'
    const order = await call(endpoints.orderInfo2, { order_sn: first })
    if (!order.ok) {
      state.paid = order.reason === 'refused' ? 'unpaid' : 'unknown'
      return undefined
    }
    const record = isRecord(order.data) ? order.data : undefined
    state.paid = reportsPaid(record) ? 'paid' : 'unpaid'
    return state.paid === 'paid' ? record : undefined
  }

  async function load(query: Record<string, unknown>): Promise<void> {
    const q = readQuery(query, { order_sn: 'raw', order_price: 'text', order_integral: 'text' })
    state.amount = q.order_price
    state.pointsPaid = q.order_integral
    state.orderNumbers = orderNumbers(q.order_sn)
    await afterCheck()
  }

  /** The page of a paid order: the points left, the card, the popups. */
  async function afterCheck(): Promise<void> {
    const order = await check()
    if (!order) return

    const ledger = await call(endpoints.getIntegralLog, { page: 1 }, { hidesMask: false })
    if (ledger.ok) state.accountPoints = pointsAfter(ledger.data?.integral_log?.list?.[0])
    // No ledger at all (no connection, a rejected request, the sign-in ended): the page stops here.
    else if (ledger.reason !== 'refused' || ledger.rejected) return

    slideLater(() => { state.cardOffset = CARD_SHOWN })
    popupLater(() => { void firstOrderPopup() })
    showWeekly(order)
  }

  function viewOrder(): void {
    const item = JSON.stringify({ order_sn: state.orderNumbers[0] ?? '' })
    void navigateTo({ url: pageUrl('pages/subpack/order/orderStatus', { item }) })
  }

  function hideWeekly(): void {
    state.weeklyShown = false
  }

  function exchangeNow(): void {
    hideWeekly()
    const url = state.weekly?.url
    if (typeof url === 'string' && url) void openOutsideLink(url)
  }

  async function orderNow(): Promise<void> {
    hideWeekly()
    const week = await call(endpoints.weekSwitch, {})
    if (!week.ok || !week.data || Number(week.data.flag) !== 1) return
    await redirectTo({ url: webViewUrl(appWebLinkAddress(week.data.url)) })
  }

  return { state, load, retry: afterCheck, viewOrder, hideWeekly, exchangeNow, orderNow }
}

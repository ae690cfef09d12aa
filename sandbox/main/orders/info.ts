import type { Context, Hono } from 'hono'
import { endpoints } from '../../../src/request/endpoints'
import type { OrderRecord, WeeklyExchangeInfo } from '../../../src/types/records'
import type { SandboxContext } from '../../context'
import { serve } from '../../serve'
import { pictureUrl } from '../../shared/drawings'
import { numberOf, textOf } from '../../shared/params'
import { userOf } from '../../shared/users'
import { ORDER_UNPAID, orderOf, ordersOf, type SandboxOrder } from './state'
import { ledgerPage } from './points'
import { SIGNED_OUT } from './pay'

// The order record the cashier and the pay-success page read, through its owner, and the
// points log both show. The record of "order_info2" also carries the weekly-exchange notice:
// every third paid order within seven days opens an exchange.

const WEEK = 7 * 24 * 3600
const ORDERS_PER_EXCHANGE = 3
export const EXCHANGE_PAGE = '/pages/activityList/goods/integral_list'

function recordOf(order: SandboxOrder): OrderRecord {
  const { user_id: _owner, payment_code: _code, ...record } = order
  return record
}

/** The weekly-exchange notice of a paid order: how many paid orders of the week it still lacks. */
export function weeklyInfo(c: Context, ctx: SandboxContext, order: SandboxOrder, now: number): WeeklyExchangeInfo | null {
  if (order.order_status === ORDER_UNPAID) return null
  const paid = ordersOf(ctx, order.user_id).filter((o) => o.payment_time > 0 && now - o.payment_time < WEEK).length
  const nums = (ORDERS_PER_EXCHANGE - (paid % ORDERS_PER_EXCHANGE)) % ORDERS_PER_EXCHANGE
  return {
    flag: 1,
    nums,
    text: nums === 0 ? '恭喜您获得本周换购资格' : '',
    title: nums === 0 ? '每周换购' : '本周再下单即可换购',
    image: pictureUrl(c, 'popup', 'weekly-exchange', '每周换购'),
    url: EXCHANGE_PAGE,
  }
}

export function register(app: Hono, ctx: SandboxContext): void {
  serve(app, endpoints.getOrderInfo, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: SIGNED_OUT, code: 401 }
    const order = orderOf(ctx, user.user_id, textOf(params.order_sn))
    return order ? { ok: recordOf(order) } : { refuse: '订单不存在', code: 400 }
  })

  serve(app, endpoints.getIntegralLog, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: SIGNED_OUT, code: 401 }
    // The monthly log names a year and a month; the balances alone name neither.
    const year = numberOf(params.year, 0)
    const month = numberOf(params.month, 0)
    const account = textOf(params.inte_type) === 'new_inte' ? 'new_inte' : 'inte'
    const asked = year > 0 && month >= 1 && month <= 12 ? { year, month, account } as const : undefined
    return { ok: ledgerPage(ctx.state, user.user_id, numberOf(params.page, 1), asked) }
  })
}

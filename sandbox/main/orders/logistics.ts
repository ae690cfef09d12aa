import type { Hono } from 'hono'
import { endpoints } from '../../../src/request/endpoints'
import type { WaybillTrace } from '../../../src/types/records'
import type { SandboxContext } from '../../context'
import { serve } from '../../serve'
import { pictureUrl } from '../../shared/drawings'
import { textOf } from '../../shared/params'
import { userOf } from '../../shared/users'
import { currentOrdersOf } from './follow'
import type { SandboxOrder } from './state'

// The delivery trace of a waybill of the shopper's orders: the carrier's steps from the order's
// shipping, and, once the operator has delivered it, out for delivery and signed for.

/** The carriers the sandbox ships with, by the prefix of their waybill numbers. */
export const CARRIERS = [
  { prefix: 'SF', name: '顺丰速运', phone: '95338' },
  { prefix: 'ZT', name: '中通快递', phone: '95311' },
  { prefix: 'YT', name: '圆通速递', phone: '95554' },
  { prefix: 'YD', name: '韵达快递', phone: '95546' },
  { prefix: 'JD', name: '京东物流', phone: '950616' },
] as const

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:MM:SS" of Unix seconds, in the server's time (UTC+8). */
export function serverTime(s: number): string {
  const d = new Date((s + 8 * 3600) * 1000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** The steps of an order's waybill, newest first, as the carriers list them. */
export function traceSteps(order: SandboxOrder, now: number): WaybillTrace['list'] {
  const shipped = order.shipped_at ?? (order.payment_time ? order.payment_time + 3600 : now)
  const steps: { at: number; status: string }[] = [
    { at: shipped, status: `【上海】${order.seller_info.name} 已揽收` },
    { at: shipped + 4 * 3600, status: '【上海】快件已到达 上海转运中心' },
    { at: shipped + 9 * 3600, status: '【上海】快件已从 上海转运中心 发出，正在运输途中' },
  ]
  const delivered = order.delivered_at ?? (order.goods_list.every((l) => l.confirm_status === 2) ? shipped + 30 * 3600 : undefined)
  if (delivered !== undefined) {
    steps.push({ at: delivered - 3 * 3600, status: '【浦东】快递员正在派件中，请保持电话畅通' })
    steps.push({ at: delivered, status: '【浦东】您的快件已签收，签收人：本人' })
  }
  return steps.filter((s) => s.at <= Math.max(now, delivered ?? 0)).reverse().map((s) => ({ time: serverTime(s.at), status: s.status }))
}

export function register(app: Hono, ctx: SandboxContext): void {
  serve(app, endpoints.waybillTrace, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: '登录已过期，请重新登录', code: 401 }
    const no = textOf(params.no)
    const order = currentOrdersOf(ctx, user.user_id).find((o) => o.delivery_info.some((d) => d.logi_no === no))
    if (!order) return { refuse: '暂无该运单的物流信息', code: 1 }
    if ((order.seller_id === 200) !== (textOf(params.seller_id) === '200')) return { refuse: '请通过订单所属商家查询物流', code: 1 }
    const carrier = CARRIERS.find((k) => no.startsWith(k.prefix)) ?? CARRIERS[0]
    return {
      ok: {
        result: {
          logo: pictureUrl(c, 'icon', `carrier-${carrier.prefix}`, carrier.name.slice(0, 2)),
          expName: carrier.name,
          expPhone: carrier.phone,
          number: no,
          list: traceSteps(order, Math.floor(Date.now() / 1000)),
        },
      },
    }
  })
}

import type { Hono } from 'hono'
import type { SandboxContext } from '../../context'
import { markPaid, type SandboxOrder } from './state'
import { AFTER_SALE_STATUS, clearDispute } from './afterSale'
import { nowS, settleTimes } from './follow'
import { CARRIERS } from './logistics'

// The operator's side of an order, outside the app's API: what the payment provider, the seller
// and the carrier would do, so that a person walking the app or a test can move an order on.
//   POST /__sandbox/orders/:sn/pay       paid (as the provider's notification does)
//   POST /__sandbox/orders/:sn/ship      the paid, unshipped lines shipped, each with a waybill
//   POST /__sandbox/orders/:sn/deliver   the carrier has delivered (the trace ends signed for)
//   POST /__sandbox/orders/:sn/agree     the seller agrees to the request
//   POST /__sandbox/orders/:sn/refuse    the seller refuses it
//   POST /__sandbox/orders/:sn/settle    the refund is paid out
// Each answers 200 with the order's new status, or 409 with why the step does not apply; each
// only with the run's operator key in `x-sandbox-key` and never to a cross-site page (server.ts).

type Step = (order: SandboxOrder, now: number) => string | undefined

let shipments = 0

const STEPS: Record<string, Step> = {
  pay: (order, now) => (markPaid(order, 'wechatpay', now) ? undefined : 'the order is not waiting for payment'),
  ship: (order, now) => {
    const lines = order.goods_list.filter((l) => l.pay_status === 2 && l.ship_status === 1 && !l.dispute_type)
    if (!lines.length) return 'no paid line waits for shipping'
    const carrier = CARRIERS[shipments++ % CARRIERS.length]!
    const no = `${carrier.prefix}${String(now).slice(-8)}${String(shipments).padStart(4, '0')}`
    for (const line of lines) {
      line.ship_status = 3
      order.delivery_info.push({ goods_name: line.name, logi_name: carrier.name, logi_no: no })
    }
    order.shipped_at = now
    if (!order.order_has_dispute) order.order_status = 3
    return undefined
  },
  deliver: (order, now) => {
    if (!order.delivery_info.length) return 'the order has not been shipped'
    order.delivered_at = now
    return undefined
  },
  agree: (order, now) => {
    const d = order.order_dispute
    if (!order.order_has_dispute || !d || d.flag !== 0) return 'no request waits for the seller'
    d.flag = 1
    d.agreed_time = now
    d.admin_cause = d.type === 2 ? '同意退货，请在期限内寄回' : '同意退款'
    for (const l of order.goods_list) if (l.dispute_type) l.dispute_flag = 1
    if (d.type === 2) {
      order.order_status = AFTER_SALE_STATUS.returning.status
      order.order_status_str = AFTER_SALE_STATUS.returning.text
    }
    return undefined
  },
  refuse: (order) => {
    const d = order.order_dispute
    if (!order.order_has_dispute || !d || d.flag !== 0) return 'no request waits for the seller'
    d.flag = 2
    d.admin_cause = '商品已发出，请收货后再申请'
    for (const l of order.goods_list) if (l.dispute_type) l.dispute_flag = 2
    order.order_status = AFTER_SALE_STATUS.refused.status
    order.order_status_str = AFTER_SALE_STATUS.refused.text
    return undefined
  },
  settle: (order) => {
    const d = order.order_dispute
    const ready = d && (d.type === 1 ? d.flag === 1 : d.flag === 3 || d.flag === 4)
    if (!order.order_has_dispute || !d || !ready) return 'no agreed request waits for its refund'
    d.flag = d.type === 1 ? 3 : 5
    for (const l of order.goods_list) {
      if (!l.dispute_type) continue
      l.dispute_flag = d.flag
      l.pay_status = 5
    }
    if (order.goods_list.every((l) => l.pay_status === 5)) {
      order.order_status = AFTER_SALE_STATUS.refunded.status
      order.order_status_str = AFTER_SALE_STATUS.refunded.text
    } else {
      clearDispute(order)
    }
    return undefined
  },
}

export function register(app: Hono, ctx: SandboxContext): void {
  app.post('/__sandbox/orders/:sn/:step', (c) => {
    const step = STEPS[c.req.param('step')]
    const order = ctx.state.orders.orders.find((o) => o.order_sn === c.req.param('sn'))
    if (!step) return c.json({ error: `no step ${c.req.param('step')}; steps: ${Object.keys(STEPS).join(', ')}` }, 404)
    if (!order) return c.json({ error: `no order ${c.req.param('sn')}` }, 404)
    const now = nowS()
    settleTimes(order, now)
    const refused = step(order, now)
    if (refused) return c.json({ error: refused }, 409)
    ctx.log(`operator: order ${order.order_sn} ${c.req.param('step')} → status ${order.order_status}`)
    return c.json({ order_sn: order.order_sn, order_status: order.order_status })
  })
}

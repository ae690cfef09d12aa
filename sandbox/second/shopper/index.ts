import { createHmac, randomBytes } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { envelopeBody } from '../../../src/request/endpoint'
import { memberPayApi } from '../../../src/request/endpoints/memberPay'
import type { WxJsapiPayParams } from '../../../src/types/records'
import type { SandboxContext } from '../../context'
import { readBody, readParams } from '../../reply'
import { serve } from '../../serve'
import { keptPerUsers } from '../../shared/memory'
import { numberOf, textOf } from '../../shared/params'
import { secondPage } from '../merchant/state'
import type { StoredShopOrder } from '../merchant/shopOrders'
import { payShopOrder, payablePart, shopOrdersOf, type ShopOrderPart } from './orders'

// The shopper's side of the second server: the local-shop orders of a shopper, the in-browser
// ("mp") branch of the pay endpoint, and the provider's side of an in-browser payment. The pay
// endpoint hands out signed parameters for an order's open part; the app's sandbox bridge asks
// /__sandbox/jsapi/describe what they are worth and, once the tester chose success, posts them to
// /__sandbox/jsapi/notify as the provider's notification would reach the server. Handing out
// another payment of the same order retires the earlier one, and each part is paid once.

const WX_APP_ID = 'wxsandbox0000001'
const SIGN_KEY = 'sandbox-provider-key'

interface JsapiPayment {
  orderSn: string
  part: ShopOrderPart
  openid: string
  handedOut: WxJsapiPayParams
  paid: boolean
  retired: boolean
}

const payments = keptPerUsers(() => new Map<string, JsapiPayment>())

function jsapiParams(prepayId: string): WxJsapiPayParams {
  const fields = { appId: WX_APP_ID, timeStamp: String(Math.floor(Date.now() / 1000)), nonceStr: randomBytes(8).toString('hex'), package: `prepay_id=${prepayId}`, signType: 'RSA' }
  const text = Object.entries(fields).map(([k, v]) => `${k}=${v}`).join('&')
  return { ...fields, paySign: createHmac('sha256', SIGN_KEY).update(text).digest('base64') }
}

/** The payment whose parameters `given` are, exactly as they were handed out. */
function paymentOf(state: SandboxContext['state'], given: unknown): JsapiPayment | undefined {
  if (!given || typeof given !== 'object') return undefined
  const record = given as Record<string, unknown>
  for (const payment of payments(state).values()) {
    const sent = payment.handedOut as unknown as Record<string, unknown>
    if (Object.keys(sent).every((k) => record[k] === sent[k]) && Object.keys(record).length === Object.keys(sent).length) return payment
  }
  return undefined
}

async function payParamsOf(c: Context): Promise<unknown> {
  const body = await readBody(c)
  return body.kind === 'json' && body.json && typeof body.json === 'object' ? (body.json as Record<string, unknown>).pay_params : undefined
}

/** The filter of the shopper's list: `order_status`, and `ship_status` beside it. */
function matchesFilter(order: StoredShopOrder, params: Record<string, unknown>): boolean {
  if (textOf(params.order_status) !== '' && Number(order.order_status) !== numberOf(params.order_status)) return false
  if (textOf(params.ship_status) !== '' && Number(order.ship_status) !== numberOf(params.ship_status)) return false
  return true
}

function withoutOwnership(order: StoredShopOrder) {
  const { user_id: _user, shop_id: _shop, owner: _owner, type: _type, ...row } = order
  return row
}

export function register(app: Hono, ctx: SandboxContext): void {
  // By the shopper's `user_id`, as the app sends it; shop orders only (`type` 0).
  serve(app, memberPayApi.localShopOrders, (c, params) => {
    const userId = numberOf(params.user_id)
    if (!userId) return { refuse: '缺少用户信息', code: 0 }
    if (numberOf(params.type) !== 0) return { ok: { data: [], next_page_url: '' } }
    // Newest first, as the merchant's list shows them.
    const rows = shopOrdersOf(ctx.state).filter((o) => o.user_id === userId && matchesFilter(o, params)).reverse()
    return { ok: secondPage(c, rows.map(withoutOwnership), params) }
  })

  // The in-browser branch of the pay endpoint; every other method goes on to the endpoint's
  // other handlers (the merchant's app payment).
  app.get(memberPayApi.shopPayInBrowser.path, async (c, next) => {
    const params = await readParams(c)
    if (textOf(params.method) !== 'mp') return next()
    const answer = (() => {
      const sn = textOf(params.order_sn)
      const openid = textOf(params.openid)
      if (!sn) return { refuse: '订单号不能为空', code: 0 }
      if (!openid) return { refuse: '缺少openid，请在微信中打开', code: 0 }
      const payable = payablePart(ctx.state, sn)
      if ('refused' in payable) return { refuse: payable.refused, code: 0 }
      for (const earlier of payments(ctx.state).values()) if (earlier.orderSn === sn && !earlier.paid) earlier.retired = true
      const prepayId = `wxjs${Date.now()}${randomBytes(4).toString('hex')}`
      const handedOut = jsapiParams(prepayId)
      payments(ctx.state).set(prepayId, { orderSn: sn, part: payable.part, openid, handedOut, paid: false, retired: false })
      ctx.log(`sandbox in-browser payment waiting: ${payable.part} of ${sn}`)
      return { ok: handedOut }
    })()
    return c.json(envelopeBody(memberPayApi.shopPayInBrowser.envelope, answer) as object)
  })

  app.post('/__sandbox/jsapi/describe', async (c) => {
    const payment = paymentOf(ctx.state, await payParamsOf(c))
    if (!payment || payment.retired) return c.json({ message: '未知的支付单' }, 404)
    const order = shopOrdersOf(ctx.state).find((o) => o.order_sn === payment.orderSn)
    if (!order) return c.json({ message: '订单不存在' }, 404)
    return c.json(payment.part === 'cash' ? { amount: order.order_price } : { amount: '0.00', points: Number(order.integral ?? 0) })
  })

  app.post('/__sandbox/jsapi/notify', async (c) => {
    const payment = paymentOf(ctx.state, await payParamsOf(c))
    if (!payment) return c.json({ ok: false, message: '未知的支付单' }, 404)
    if (payment.paid) return c.json({ ok: true })
    if (payment.retired || !payShopOrder(ctx.state, payment.orderSn, payment.part)) {
      return c.json({ ok: false, refunded: true, message: '订单已关闭或已另行支付，款项将原路退回' }, 409)
    }
    payment.paid = true
    ctx.log(`sandbox in-browser payment paid: ${payment.part} of ${payment.orderSn}`)
    return c.json({ ok: true })
  })
}

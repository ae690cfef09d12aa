import { createHmac, randomBytes } from 'node:crypto'
import type { Context, Hono, Next } from 'hono'
import { cents, yuan } from '../../../src/common/money'
import { envelopeBody, type EnvelopeAnswer } from '../../../src/request/endpoint'
import { restockApi } from '../../../src/request/endpoints/restock'
import type { WxAppPayParams } from '../../../src/types/records'
import type { SandboxContext } from '../../context'
import { readBody, readParams } from '../../reply'
import { keptPerUsers } from '../../shared/memory'
import { textOf } from '../../shared/params'
import { merchantOf } from '../../shared/users'
import type { SandboxState } from '../../state'
import { ownRestockOrder } from './restock'

// The app-payment ("app") branch of the second server's pay endpoint and the WeChat provider's side
// of its payments: it pays one of the calling merchant's unpaid restock orders with WeChat's app
// payment. Every other method goes on to the endpoint's other handlers (the in-browser "mp"
// branch, sandbox/second/shopper). The app's sandbox payment sheet asks POST
// /__sandbox/payments/describe (on this server) what the handed-out parameters are worth and, once
// the person chose success, posts them to /__sandbox/payments/notify, as the provider's
// notification reaches the server. An order has one open payment at a time: asking again retires
// the earlier one, and a provider that still takes money on a retired payment, or on an order paid
// meanwhile, is answered as with a refund.

const SIGN_KEY = 'sandbox-second-provider-key'
const APP_ID = 'wxsandbox0000002'
const PARTNER = '1900000110'

interface SecondPayment {
  id: string
  order_sn: string
  /** The paying merchant's mobile. */
  payer: string
  cents: number
  handedOut: WxAppPayParams
  paid: boolean
  retired: boolean
  refunded: boolean
}

const payments = keptPerUsers(() => new Map<string, SecondPayment>())

function sign(fields: Record<string, string>): string {
  const text = Object.entries(fields).sort(([a], [b]) => a.localeCompare(b)).map(([k, v]) => `${k}=${v}`).join('&')
  return createHmac('sha256', SIGN_KEY).update(`${text}&key=${SIGN_KEY}`).digest('hex').toUpperCase()
}

function appParams(id: string): WxAppPayParams {
  const fields = {
    appid: APP_ID, noncestr: randomBytes(8).toString('hex'), package: 'Sign=WXPay', partnerid: PARTNER,
    prepayid: id, timestamp: String(Math.floor(Date.now() / 1000)),
  }
  return { ...fields, sign: sign(fields) }
}

/** The payment whose parameters `info` are, exactly as they were handed out. */
function paymentOf(state: SandboxState, provider: unknown, info: unknown): SecondPayment | undefined {
  if (provider !== 'wxpay' || !info || typeof info !== 'object') return undefined
  const given = info as Record<string, unknown>
  for (const payment of payments(state).values()) {
    const sent = payment.handedOut as unknown as Record<string, unknown>
    if (Object.keys(sent).length === Object.keys(given).length
      && Object.keys(sent).every((k) => given[k] === sent[k])) return payment
  }
  return undefined
}

async function providerBody(c: Context): Promise<Record<string, unknown>> {
  const body = await readBody(c)
  return body.kind === 'json' && body.json && typeof body.json === 'object' ? body.json as Record<string, unknown> : {}
}

export function register(app: Hono, ctx: SandboxContext): void {
  /** What the restock order still owes, or undefined when it takes no payment. */
  const amountDue = (payment: Pick<SecondPayment, 'order_sn' | 'payer'>): number | undefined => {
    const merchant = ctx.state.merchants.find((m) => m.mobile === payment.payer)
    const order = merchant && ownRestockOrder(ctx, merchant, payment.order_sn)
    return order && order.order_status === 0 ? cents(order.order_price) : undefined
  }

  app.get(restockApi.shopPay.path, async (c: Context, next: Next) => {
    const params = await readParams(c)
    if (textOf(params.method) !== 'app') return next()
    return c.json(envelopeBody(restockApi.shopPay.envelope, appPayment(c, textOf(params.order_sn))) as object)
  })

  function appPayment(c: Context, orderSn: string): EnvelopeAnswer<WxAppPayParams> {
    if (!orderSn) return { refuse: '订单号不能为空', code: 0 }
    const merchant = merchantOf(ctx.state, c)
    if (!merchant) return { refuse: '登录已过期，请重新登录', code: 401 }
    const payer = merchant.mobile
    const due = amountDue({ order_sn: orderSn, payer })
    if (due === undefined) return { refuse: '订单不存在或已支付', code: 0 }
    if (due <= 0) return { refuse: '订单金额有误', code: 0 }
    for (const earlier of payments(ctx.state).values()) {
      if (!earlier.paid && earlier.order_sn === orderSn) earlier.retired = true
    }
    const id = `wx2${Date.now()}${randomBytes(4).toString('hex')}`
    const handedOut = appParams(id)
    payments(ctx.state).set(id, { id, order_sn: orderSn, payer, cents: due, handedOut, paid: false, retired: false, refunded: false })
    ctx.log(`sandbox payment waiting: ￥${yuan(due)} for restock order ${orderSn}`)
    return { ok: handedOut }
  }

  const describe = (c: Context, provider: unknown, info: unknown) => {
    const payment = paymentOf(ctx.state, provider, info)
    if (!payment) return c.json({ message: '未知的支付单' }, 404)
    if (payment.retired) return c.json({ message: '支付单已失效' }, 404)
    return c.json({ amount: yuan(payment.cents), paid: payment.paid })
  }

  const notify = (c: Context, provider: unknown, info: unknown) => {
    const payment = paymentOf(ctx.state, provider, info)
    if (!payment) return c.json({ ok: false, message: '未知的支付单' }, 404)
    if (payment.paid) return c.json({ ok: true })
    const due = amountDue(payment)
    if (payment.refunded || payment.retired || due !== payment.cents) {
      if (!payment.refunded) ctx.log(`sandbox payment refunded: ￥${yuan(payment.cents)} for ${payment.order_sn}`)
      payment.refunded = true
      return c.json({ ok: false, refunded: true, message: '订单已支付或已失效，款项将原路退回' })
    }
    const merchant = ctx.state.merchants.find((m) => m.mobile === payment.payer)
    const order = merchant && ownRestockOrder(ctx, merchant, payment.order_sn)
    if (!order) return c.json({ ok: false, message: '订单不存在' }, 404)
    order.order_status = 1
    payment.paid = true
    ctx.log(`sandbox payment paid: ￥${yuan(payment.cents)} for ${payment.order_sn}`)
    return c.json({ ok: true })
  }

  app.post('/__sandbox/payments/describe', async (c) => {
    const body = await providerBody(c)
    return describe(c, body.provider, body.order_info)
  })
  app.post('/__sandbox/payments/notify', async (c) => {
    const body = await providerBody(c)
    return notify(c, body.provider, body.order_info)
  })
}

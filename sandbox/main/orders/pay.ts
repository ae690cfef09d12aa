import { createHash, createHmac, randomBytes } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { cents, yuan } from '../../../src/common/money'
import { endpoints } from '../../../src/request/endpoints'
import type { PaymentCode, WxAppPayParams } from '../../../src/types/records'
import type { SandboxContext } from '../../context'
import { readBody } from '../../reply'
import { serve } from '../../serve'
import { keptPerUsers } from '../../shared/memory'
import { textOf } from '../../shared/params'
import { userOf } from '../../shared/users'
import type { SandboxState } from '../../state'
import { ORDER_UNPAID, closeIfExpired, markPaid, orderOf, type SandboxOrder } from './state'
import { DEPOSIT_ORDER } from './deposit'
import { markDepositPaid } from '../auction'
import { spendPoints } from './points'

// The pay endpoint, and the providers' side of a payment: the pay endpoint hands out the WeChat
// app-payment parameters (signed) or the Alipay order text for the user's unpaid orders; the
// sandbox payment sheet of the app then asks /__sandbox/payments/describe what that data is
// worth and, once the person chose success, posts it to /__sandbox/payments/notify, as the
// provider's notification would reach the server. Only data handed out here, unchanged, is known.
// An order has one open payment at a time: handing out another retires the earlier one, and a
// provider that still takes money on a retired payment, or for an order cancelled, closed or
// paid meanwhile, is answered as with a refund: the money goes back, the order stays as it is.

export const SIGNED_OUT = '登录已过期，请重新登录'
/** MD5 of the empty text: the cashier asks no password and sends this for Alipay. */
export const EMPTY_PASSWORD_MD5 = createHash('md5').update('').digest('hex')

const WX_APP_ID = 'wxsandbox0000001'
const WX_PARTNER = '1900000109'
const ALIPAY_APP_ID = '2021000000000001'
const SIGN_KEY = 'sandbox-provider-key'

export interface SandboxPayment {
  id: string
  user_id: number
  order_sns: string[]
  payment_code: PaymentCode
  /** Cents of all the orders. */
  cents: number
  points: number
  /** What was handed to the app, to be recognised when it comes back. */
  handedOut: WxAppPayParams | string
  paid: boolean
  /** A later payment of one of its orders was handed out: this one takes no money any more. */
  retired: boolean
  /** Money the provider took on it went straight back. */
  refunded: boolean
}

/** What the desk answers a provider that took money it may not keep. */
export const REFUNDED = '订单已关闭或已另行支付，款项将原路退回'

const payments = keptPerUsers(() => new Map<string, SandboxPayment>())

/** The text list of a form field: `order_sn[]=a&order_sn[]=b`, JSON or a single value. */
function textList(params: Record<string, unknown>, key: string): string[] {
  const raw = params[key] ?? params[`${key}[]`]
  const items = Array.isArray(raw) ? raw : raw === undefined || raw === '' ? [] : [raw]
  return items.map(textOf).filter((sn) => sn !== '')
}

function wxSign(fields: Omit<WxAppPayParams, 'sign'>): string {
  const text = Object.entries(fields).sort(([a], [b]) => a.localeCompare(b)).map(([k, v]) => `${k}=${v}`).join('&')
  return createHmac('sha256', SIGN_KEY).update(`${text}&key=${SIGN_KEY}`).digest('hex').toUpperCase()
}

function wechatParams(id: string): WxAppPayParams {
  const fields = {
    appid: WX_APP_ID,
    noncestr: randomBytes(8).toString('hex'),
    package: 'Sign=WXPay',
    partnerid: WX_PARTNER,
    prepayid: id,
    timestamp: String(Math.floor(Date.now() / 1000)),
  }
  return { ...fields, sign: wxSign(fields) }
}

function alipayOrder(id: string, amount: number): string {
  const biz = JSON.stringify({ out_trade_no: id, total_amount: yuan(amount), subject: '岚汐优选订单', product_code: 'QUICK_MSECURITY_PAY' })
  const text = `app_id=${ALIPAY_APP_ID}&biz_content=${encodeURIComponent(biz)}&charset=utf-8&format=json&method=alipay.trade.app.pay&sign_type=RSA2&version=1.0`
  const sign = createHmac('sha256', SIGN_KEY).update(text).digest('base64')
  return `${text}&sign=${encodeURIComponent(sign)}`
}

/** The payment whose data `orderInfo` is, exactly as it was handed out. */
export function paymentOf(state: SandboxState, provider: unknown, orderInfo: unknown): SandboxPayment | undefined {
  for (const payment of payments(state).values()) {
    if (provider === 'wxpay' && payment.payment_code === 'wechatpay' && typeof payment.handedOut === 'object') {
      const given = orderInfo as Record<string, unknown> | null
      const sent = payment.handedOut as unknown as Record<string, unknown>
      if (given && typeof given === 'object' && Object.keys(sent).every((k) => given[k] === sent[k])
        && Object.keys(given).length === Object.keys(sent).length) return payment
    }
    if (provider === 'alipay' && payment.payment_code === 'alipay' && payment.handedOut === orderInfo) return payment
  }
  return undefined
}

function providerRequest(c: Context) {
  return readBody(c).then((body) => (body.kind === 'json' && body.json && typeof body.json === 'object' ? body.json as Record<string, unknown> : {}))
}

/** One order of the user as of now: one past its payment window has closed. */
function orderAsOfNow(ctx: SandboxContext, userId: number, sn: string): SandboxOrder | undefined {
  const order = orderOf(ctx, userId, sn)
  if (order) closeIfExpired(order, Math.floor(Date.now() / 1000))
  return order
}

export function register(app: Hono, ctx: SandboxContext): void {
  serve(app, endpoints.pay, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: SIGNED_OUT, code: 401 }
    const sns = textList(params, 'order_sn')
    if (sns.length === 0) return { refuse: '订单号不能为空', code: 400 }
    const orders: SandboxOrder[] = []
    for (const sn of sns) {
      // Read as of now: an order past its payment window has closed and takes no payment.
      const order = orderAsOfNow(ctx, user.user_id, sn)
      if (!order) return { refuse: '订单不存在', code: 400 }
      if (order.order_status !== ORDER_UNPAID) return { refuse: '订单已支付或已关闭', code: 400 }
      if (!orders.includes(order)) orders.push(order)
    }
    const total = orders.reduce((sum, o) => sum + cents(o.order_price), 0)
    if (total <= 0) return { refuse: '金额不正确', code: 400 }
    const code = textOf(params.payment_code)
    if (code === 'wechatpay' && !textOf(params.openid)) return { refuse: '缺少openid', code: 400 }
    if (code === 'alipay' && textOf(params.pay_password) !== EMPTY_PASSWORD_MD5) return { refuse: '支付密码错误', code: 400 }
    if (code !== 'wechatpay' && code !== 'alipay') return { refuse: '不支持的支付方式', code: 400 }
    const id = `${code === 'wechatpay' ? 'wx' : 'ali'}${Date.now()}${randomBytes(4).toString('hex')}`
    const handedOut = code === 'wechatpay' ? wechatParams(id) : alipayOrder(id, total)
    const points = orders.reduce((sum, o) => sum + Number(o.order_integral || 0), 0)
    const paying = new Set(orders.map((o) => o.order_sn))
    for (const earlier of payments(ctx.state).values()) {
      if (!earlier.paid && earlier.order_sns.some((sn) => paying.has(sn))) earlier.retired = true
    }
    payments(ctx.state).set(id, {
      id, user_id: user.user_id, order_sns: [...paying], payment_code: code, cents: total, points, handedOut, paid: false, retired: false, refunded: false,
    })
    ctx.log(`sandbox payment waiting: ${code} ￥${yuan(total)} for ${orders.map((o) => o.order_sn).join(', ')}`)
    return { ok: handedOut }
  })

  app.post('/__sandbox/payments/describe', async (c) => {
    const body = await providerRequest(c)
    const payment = paymentOf(ctx.state, body.provider, body.order_info)
    if (!payment) return c.json({ message: '未知的支付单' }, 404)
    if (payment.retired) return c.json({ message: '支付单已失效' }, 404)
    return c.json({ amount: yuan(payment.cents), paid: payment.paid })
  })

  app.post('/__sandbox/payments/notify', async (c) => {
    const body = await providerRequest(c)
    const payment = paymentOf(ctx.state, body.provider, body.order_info)
    if (!payment) return c.json({ ok: false, message: '未知的支付单' }, 404)
    if (payment.paid) return c.json({ ok: true })
    const orders = payment.order_sns.map((sn) => orderAsOfNow(ctx, payment.user_id, sn))
    if (payment.refunded || payment.retired || orders.some((o) => !o || o.order_status !== ORDER_UNPAID)) {
      if (!payment.refunded) ctx.log(`sandbox payment refunded: ${payment.payment_code} ￥${yuan(payment.cents)} for ${payment.order_sns.join(', ')}`)
      payment.refunded = true
      return c.json({ ok: false, refunded: true, message: REFUNDED })
    }
    for (const order of orders) {
      markPaid(order!, payment.payment_code)
      // A paid deposit order lets its shopper bid on the auction it was placed for.
      if (order!.order_type === DEPOSIT_ORDER) for (const line of order!.goods_list) markDepositPaid(ctx.state, payment.user_id, line.goods_id)
    }
    payment.paid = true
    spendPoints(ctx.state, payment.user_id, payment.points)
    ctx.log(`sandbox payment paid: ${payment.payment_code} ￥${yuan(payment.cents)} for ${payment.order_sns.join(', ')}`)
    return c.json({ ok: true })
  })
}

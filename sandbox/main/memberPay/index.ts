import type { Hono } from 'hono'
import { memberPayApi } from '../../../src/request/endpoints/memberPay'
import type { SandboxContext } from '../../context'
import { readBody } from '../../reply'
import { serve } from '../../serve'
import { memberCodeHolder, issueMemberCode, memberCodeState, settleMemberCode } from '../../shared/memberCodes'
import { picturePath } from '../../shared/drawings'
import { numberOf, textOf } from '../../shared/params'
import { userOf } from '../../shared/users'
import { addCounterOrder, type CounterLine } from '../../second/shopper/orders'

// The shopper's member payment code on the main server: a fresh code for the signed-in shopper,
// and its poll, which names the order once a shop's counter has placed one with it. Beside them,
// the operator's stand-in of a shop's counter (POST /__sandbox/counter/orders {user_code, lines?,
// integral?}): an order against a live code, as the counter cashier places one, for tests and
// for a person walking the app without a second phone.

const SIGNED_OUT = '登录已过期，请重新登录'
/** Poll answers: the code expired, an order was placed with it. */
const EXPIRED = -1
const ORDER_PLACED = 6
const WAITING = 0

/** The lines given, each with the picture of the shop goods of its name (else a drawn one). */
function linesOf(raw: unknown, goods: readonly { name: string; goods_img?: string }[], fallback: CounterLine[]): CounterLine[] {
  if (!Array.isArray(raw) || raw.length === 0) return fallback
  return raw.map((l: Record<string, unknown>, i) => {
    const name = textOf(l.name) || '店内商品'
    const picture = textOf(l.goods_img) || goods.find((g) => g.name === name)?.goods_img || picturePath('goods', `counter-${i + 1}`, name)
    return { name, price: textOf(l.price) || '0.00', number: Math.max(1, numberOf(l.number, 1)), goods_img: picture }
  })
}

export function register(app: Hono, ctx: SandboxContext): void {
  serve(app, memberPayApi.memberCode, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return c.json({ code: 401, msg: SIGNED_OUT }, 401)
    return { ok: { code: 0, key: issueMemberCode(ctx.state, user.user_id), msg: 'ok' } }
  })

  serve(app, memberPayApi.memberCodePoll, (c) => {
    const found = memberCodeState(ctx.state, c.req.param('code') ?? '')
    if (found === 'expired') return { ok: { code: EXPIRED, msg: '付款码已失效' } }
    if (found === 'waiting') return { ok: { code: WAITING, msg: '等待收款' } }
    return { ok: { code: ORDER_PLACED, msg: found.placed } }
  })

  app.post('/__sandbox/counter/orders', async (c) => {
    const body = await readBody(c)
    const given = body.kind === 'json' && body.json && typeof body.json === 'object' ? (body.json as Record<string, unknown>) : {}
    const code = textOf(given.user_code)
    const userId = memberCodeHolder(ctx.state, code)
    if (userId === undefined) return c.json({ error: '码异常：付款码不存在、已失效或已使用' }, 409)
    const merchant = ctx.state.merchants[0]
    const goods = ctx.state.merchantShop.goods.filter((g) => g.owner === merchant?.mobile)
    const fallback = goods.slice(0, 2).map((g) => ({ name: g.name, goods_img: g.goods_img, price: String(g.price), number: 1 }))
    const order = addCounterOrder(ctx.state, { userId, userCode: code, lines: linesOf(given.lines, goods, fallback), integral: numberOf(given.integral) })
    if (!order) return c.json({ error: 'no merchant shop' }, 409)
    settleMemberCode(ctx.state, code, order.order_sn)
    ctx.log(`counter order ${order.order_sn} ￥${order.order_price} placed with a member code`)
    return c.json({ order_sn: order.order_sn, order_price: order.order_price })
  })
}

/*
 * Registers two handlers that turn a counter sale into a shop order. Both find the signed-in
 * merchant and one of its shops, then check the request, and every refusal returns before stock,
 * orders or tokens are written. A member code's holder is looked up before the order is added, and
 * the code is settled afterwards because that step needs the new order's number. Sums are kept in
 * whole cents and become yuan only for the order.
 */
import type { Hono } from 'hono'
import { shopOrdersApi } from '../../../src/request/endpoints/shopOrders'
import { cents, yuan } from '../../../src/common/money'
import { pointsText } from '../../../src/common/money/shown'
import type { ShopOrderGoods } from '../../../src/types/records'
import type { SandboxContext } from '../../context'
import { codeReply } from '../../reply'
import { serve } from '../../serve'
import { keptPerUsers } from '../../shared/memory'
import { memberCodeHolder, settleMemberCode } from '../../shared/memberCodes'
import { numberOf, textOf, wholeUnits } from '../../shared/params'
import { merchantOf } from '../../shared/users'
import type { SandboxMerchant } from '../../state'
import { addShopOrder, shopOrderBySn } from './shopOrders'

// The counter: an order of shop goods at the counter, against a shopper's member payment code
// (paid later on the shopper's phone) or settled offline (paid there and then), and a direct
// collection of an amount against a member code. The goods are the shop's own, priced by the
// server's records; stock falls with every order. A post's `token` names the submission: the
// same token again answers with the order it placed, never a second one.

const SIGNED_OUT = { refuse: '登录已过期，请重新登录', code: 401 } as const
const PLACED = '下单成功'
const CODE_ENDED = '会员码已失效，请顾客刷新付款码'

/** Order numbers placed, by merchant and submission token. */
const submissions = keptPerUsers(() => new Map<string, string>())

/** Whether the goods has a member price (absent, null, 0 and an empty text are none). */
const hasMemberPrice = (value: unknown) => cents(value) > 0

function shopOf(merchant: SandboxMerchant, shopId: unknown) {
  return merchant.shops.find((s) => s.id === numberOf(shopId, Number.NaN))
}

/**
 * Takes the posted goods text as a whole or not at all: bad JSON, a non-array, an empty list or
 * one unusable line gives undefined, which the caller refuses.
 */
function parseLines(text: string): { goods_id: number; number: number }[] | undefined {
  let raw: unknown
  try {
    raw = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!Array.isArray(raw) || raw.length === 0) return undefined
  const lines: { goods_id: number; number: number }[] = []
  for (const item of raw as Record<string, unknown>[]) {
    const count = wholeUnits(item?.number)
    const id = numberOf(item?.goods_id, Number.NaN)
    if (!count || !Number.isFinite(id)) return undefined
    // Lines for the same goods are merged so the stock check sees their sum: with 4 in stock,
    // lines of 2 and 3 would each pass alone, but 5 is refused.
    const same = lines.find((l) => l.goods_id === id)
    if (same) same.number += count
    else lines.push({ goods_id: id, number: count })
  }
  return lines
}

export function register(app: Hono, ctx: SandboxContext): void {
  const placedBefore = (merchant: SandboxMerchant, token: string) => {
    // The mobile is part of the key, so two merchants posting the same token don't get each
    // other's orders. An empty token is never looked up.
    const sn = token ? submissions(ctx.state).get(`${merchant.mobile}:${token}`) : undefined
    return sn ? shopOrderBySn(ctx.state, sn) : undefined
  }
  const remember = (merchant: SandboxMerchant, token: string, orderSn: string) => {
    if (token) submissions(ctx.state).set(`${merchant.mobile}:${token}`, orderSn)
  }

  serve(app, shopOrdersApi.counterOrder, (c, params) => {
    // The query's `token` names the submission; the merchant is the one of the sign-in header.
    const merchant = merchantOf(ctx.state, c, {})
    if (!merchant) return SIGNED_OUT
    const submission = textOf(c.req.query('token'))
    // Asked before the other checks, because the first post has already taken the stock and
    // settled the member code they look at.
    const again = placedBefore(merchant, submission)
    if (again) return codeReply(c, { order_sn: again.order_sn }, 1, PLACED, 'message')

    const shop = shopOf(merchant, params.shop_id)
    if (!shop) return { refuse: '店铺不存在' }
    const offline = numberOf(params.confirm, Number.NaN) === 1
    const userCode = textOf(params.user_code)
    // Offline needs confirm 1 with user_code '0', a member order needs confirm 0. An unreadable
    // confirm falls back to NaN, which differs from 0 and is refused.
    if (offline ? userCode !== '0' : numberOf(params.confirm, Number.NaN) !== 0) return { refuse: '参数错误' }
    const userId = offline ? undefined : memberCodeHolder(ctx.state, userCode)
    if (!offline && userId === undefined) return { refuse: CODE_ENDED }
    const lines = parseLines(textOf(params.all_goods))
    if (!lines) return { refuse: '请选择商品' }

    const goods = ctx.state.merchantShop.goods
    const picked = []
    // Every line is checked before any stock is taken, so a refusal at the second line leaves the
    // first one's stock as it was. `picked` keeps the state's own rows for the later subtraction.
    for (const line of lines) {
      const row = goods.find((g) => g.id === line.goods_id && g.owner === merchant.mobile && g.shop_id === shop.id)
      if (!row) return { refuse: '商品不存在' }
      if (numberOf(row.number) < line.number) return { refuse: `${row.name}库存不足` }
      picked.push({ row, count: line.number })
    }

    // A member pays the member price and its points where the goods has one; offline, the price.
    let total = 0
    let points = 0
    // The callback also fills `total` and `points`, so it must run before the order is built.
    // Three pieces at 12.50, member price 10.00: 3750 cents offline, 3000 for a member.
    const orderGoods: ShopOrderGoods[] = picked.map(({ row, count }) => {
      const member = !offline && hasMemberPrice(row.member_price)
      const unit = member ? cents(row.member_price) : cents(row.price)
      const linePoints = member ? cents(row.integral) * count : 0
      total += unit * count
      points += linePoints
      return {
        goods: { name: row.name, goods_img: row.goods_img ?? '' },
        price: yuan(unit), goods_price: yuan(unit), integral: pointsText(linePoints), number: count,
      }
    })
    for (const { row, count } of picked) row.number = numberOf(row.number) - count

    // An offline order starts at status 1 with its total as real_fee, so the shop summary counts
    // it as income at once; a member order starts at 0 and counts as unpaid.
    const order = addShopOrder(ctx.state, {
      owner: merchant.mobile, shop_id: shop.id, type: 0, online: 0,
      order_status: offline ? 1 : 0, ship_status: 0, integral_status: offline ? 1 : 0,
      user_code: offline ? 0 : userCode, user_id: userId,
      real_fee: offline ? yuan(total) : 0, order_price: yuan(total), integral: pointsText(points),
      shop: { name: shop.name, mobile: merchant.mobile }, order_goods: orderGoods,
    })
    if (!offline) settleMemberCode(ctx.state, userCode, order.order_sn)
    // Only a placed order is remembered, so a refused post may be sent again with the same token.
    remember(merchant, submission, order.order_sn)
    ctx.log(`counter order ${order.order_sn} of ${shop.name}: ￥${order.order_price}${offline ? ' settled offline' : ` for shopper ${userId}, waiting for the shopper's payment`}`)
    return codeReply(c, { order_sn: order.order_sn }, 1, PLACED, 'message')
  })

  serve(app, shopOrdersApi.directCollection, (c, params) => {
    const merchant = merchantOf(ctx.state, c, params)
    if (!merchant) return SIGNED_OUT
    const shop = shopOf(merchant, params.shop_id)
    if (!shop) return { refuse: '店铺不存在' }
    const userCode = textOf(params.user_code)
    const userId = memberCodeHolder(ctx.state, userCode)
    if (userId === undefined) return { refuse: CODE_ENDED }
    const price = textOf(params.order_price).trim()
    const integral = textOf(params.integral).trim()
    // At most two decimals, so the amount fits whole cents: 12 and 12.5 pass, 12.345 and -1 do
    // not.
    if (!/^\d+(\.\d{1,2})?$/.test(price)) return { refuse: '请输入正确的金额' }
    if (!/^\d+$/.test(integral)) return { refuse: '请输入正确的积分' }
    // Either part alone may be zero, so a collection in points only goes through.
    if (cents(price) === 0 && Number(integral) === 0) return { refuse: '收款金额不能为0' }
    const amount = yuan(cents(price))
    // Stored as an order with a single line that has no goods and carries the whole amount; points
    // of 007 become 7.
    const order = addShopOrder(ctx.state, {
      owner: merchant.mobile, shop_id: shop.id, type: 0, online: 0,
      order_status: 0, ship_status: 0, integral_status: 0, user_code: userCode, user_id: userId,
      real_fee: 0, order_price: amount, integral: String(Number(integral)),
      shop: { name: shop.name, mobile: merchant.mobile },
      order_goods: [{ goods: null, price: amount, goods_price: amount, integral: String(Number(integral)), number: 1 }],
    })
    settleMemberCode(ctx.state, userCode, order.order_sn)
    ctx.log(`direct collection ${order.order_sn} of ${shop.name}: ￥${amount} + ${order.integral} points for shopper ${userId}`)
    return codeReply(c, { order_sn: order.order_sn }, 1, PLACED, 'message')
  })
}

/*
 * Answers the app shell's requests from the sandbox's in-memory state. The settings routes only
 * read it; the push report, the cart and the favourites write to its lists. Routes tied to a user
 * resolve the caller from the request and its parameters first, and both goods actions finish
 * their checks before the first write, so a refusal leaves the state as it was. Counts are worked
 * out from the lists on each request, so there is no stored total to keep in step.
 */
import type { Hono } from 'hono'
import type { SandboxContext } from '../context'
import { codeReply, readParams, statusReply } from '../reply'
import type { AppConfig, AssetCounts, ServerPhoneReply, ServiceSwitches } from '../../src/types/records'
import { userOf } from '../shared/users'
import { numberList, numberOf } from '../shared/params'

// What the app shell calls at start and show (configuration, switches, service phone, points),
// the push client id report, and the two goods actions of the store: add to cart and favourites.

const SIGNED_OUT = '登录已过期，请重新登录'

export function register(app: Hono, ctx: SandboxContext): void {
  app.get('/api/v3/config', (c) => {
    const config = ctx.state.appSettings.config
    // Pictures are served by the sandbox itself unless the seed names another host.
    const img_domain = config.img_domain || `${new URL(c.req.url).origin}/sandbox-static/`
    // `img_domain` follows the spread so that it replaces the seed's empty value.
    return codeReply<AppConfig>(c, { ...config, img_domain }, 0)
  })

  app.get('/api/v3/activity_config', (c) => codeReply(c, { full_discount: ctx.state.appSettings.full_discount }, 1))

  app.get('/api/v3/get_server_phone', (c) => c.json<ServerPhoneReply>(ctx.state.appSettings.server_phone))

  app.get('/api/v3/kf', (c) => codeReply<{ on: ServiceSwitches }>(c, { on: ctx.state.appSettings.kf }, 0))

  app.get('/api/user/get_user_collection_integral_coupon_num', async (c) => {
    // The parameters are read before the user is looked up, because the token may come in them as
    // well as in a header.
    const user = userOf(ctx.state, c, await readParams(c))
    if (!user) return statusReply(c, null, 401, SIGNED_OUT)
    return statusReply<AssetCounts>(c, {
      user_integral_num: user.user_integral_num,
      user_new_coupons_num: user.user_new_coupons_num,
      user_collections_num: ctx.state.favourites.filter((f) => f.user_id === user.user_id).length,
    })
  })

  app.get('/api/getPhoneCId', (c) => {
    const { cid = '', uid = '', all_data = '' } = c.req.query()
    ctx.state.pushClients.push({ cid, uid, all_data })
    return statusReply(c, null)
  })

  app.get('/api/cart/cart_num', async (c) => {
    const user = userOf(ctx.state, c, await readParams(c))
    // Being signed out is an ordinary answer here: count 0 with code 0.
    if (!user) return codeReply(c, 0, 0, '请先登录')
    return codeReply(c, cartCount(ctx, user.user_id), 1)
  })

  app.post('/api/cart/add_cart', async (c) => {
    const params = await readParams(c)
    const user = userOf(ctx.state, c, params)
    if (!user) return statusReply(c, null, 401, SIGNED_OUT)
    const goodsId = numberOf(params.goods_id)
    const goods = ctx.state.goods.find((g) => g.goods_id === goodsId)
    if (!goods) return statusReply(c, null, 400, '商品不存在或已下架')
    const skuId = numberOf(params.sku_id)
    // Goods without a choice of sku list 0 as their sku, so 0 passes only where the goods names
    // it.
    if (!goods.sku_ids.includes(skuId)) return statusReply(c, null, 400, '请选择商品规格')
    // At least one whole unit is added: 2.7 becomes 2, and 0 or -3 becomes 1.
    const nums = Math.max(1, Math.floor(numberOf(params.nums, 1)))
    const line = ctx.state.carts.find((l) => l.user_id === user.user_id && l.goods_id === goodsId && l.sku_id === skuId)
    const inCart = line?.nums ?? 0
    // The stock must cover the units already in the cart too: with a stock of 5 and 4 in the cart,
    // asking for 2 is refused and the 4 stay.
    if (inCart + nums > goods.stock) return statusReply(c, null, 400, '商品库存不足')
    if (line) {
      line.nums += nums
      // A value the request leaves out keeps what the line already had.
      line.all = numberOf(params.all, line.all)
      line.full_id = numberOf(params.full_id, line.full_id)
    } else {
      // The new id is one above the highest in any user's cart; the leading 0 gives an empty list
      // the id 1.
      ctx.state.carts.push({
        cart_id: Math.max(0, ...ctx.state.carts.map((l) => l.cart_id)) + 1,
        user_id: user.user_id,
        goods_id: goodsId,
        sku_id: skuId,
        nums,
        goods_subregion: numberOf(params.goods_subregion, goods.goods_subregion),
        all: numberOf(params.all, 1),
        full_id: numberOf(params.full_id),
      })
    }
    return statusReply(c, { cart_count: cartCount(ctx, user.user_id) }, 200, '加入购物车成功')
  })

  app.post('/api/user/edit_collection', async (c) => {
    const params = await readParams(c)
    const user = userOf(ctx.state, c, params)
    if (!user) return statusReply(c, null, 401, SIGNED_OUT)
    const ids = numberList(params, 'goods_id')
    if (!ids.length) return statusReply(c, null, 400, '请选择商品')
    // One addition is enough for the added message, even if other goods in the same request were
    // removed.
    let added = false
    for (const goodsId of ids) {
      // The position is looked up anew for each goods, since a removal shifts the entries after
      // it.
      const at = ctx.state.favourites.findIndex((f) => f.user_id === user.user_id && f.goods_id === goodsId)
      if (at >= 0) {
        ctx.state.favourites.splice(at, 1)
      } else {
        added = true
        ctx.state.favourites.push({
          user_id: user.user_id,
          goods_id: goodsId,
          sku_id: numberOf(params.sku_id),
          activity_id: numberOf(params.activity_id),
          activity_goods_id: numberOf(params.activity_goods_id),
          type: numberOf(params.type),
        })
      }
    }
    return statusReply(c, null, 200, added ? '收藏成功' : '取消收藏成功')
  })
}

/**
 * Sums units over the user's lines, so two lines of 1 and 2 count as 3, and no lines give 0.
 */
function cartCount(ctx: SandboxContext, userId: number): number {
  return ctx.state.carts.filter((l) => l.user_id === userId).reduce((sum, l) => sum + l.nums, 0)
}

import type { Hono } from 'hono'
import type { Context } from 'hono'
import { endpoints } from '../../../src/request/endpoints'
import type { ServiceTile, ShoppingPointsNav, WinePriceReply } from '../../../src/types/records'
import type { SandboxContext } from '../../context'
import { serve } from '../../serve'
import { pictureUrl, registerDrawings } from '../../shared/drawings'
import { userOf } from '../../shared/users'
import type { SandboxAccount } from '../signIn/accounts'
import { unusedCouponCount } from '../coupons/state'
import { favouriteCount } from '../favourites'
import { pointsBalance } from '../orders/points'
import { MINE_PICTURES } from './pictures'
import * as uploads from './uploads'
import { EVENT_TITLE } from '../promotion/event'

// The signed-in shopper's asset counts and what the mine tab loads beside them: the wine
// price, the tile permissions, the shopping-points tile, the server's tiles and the contract
// link; the picture upload with the avatar change (./uploads.ts); and the fixed pictures of the
// tab (./pictures.ts). Its state: the shoppers of `users` (their permissions and contract); the
// counts come from the lists behind them: held coupons, favourites and the points ledger.

const SIGNED_OUT = '登录已过期，请重新登录'

/** The WeChat identity the sandbox's payment code link gives the payer. */
const SANDBOX_OPENID = 'o-sandbox-wechat-payer'

/** The price of the collectable wine shown on the mine tab and its wine page. */
const WINE_PRICE = '1299.00'

/** The shopping-points tile: shown, with the title the shopping-points list takes as well. */
const SHOPPING_POINTS: ShoppingPointsNav = { flag: 1, title: '购物赠分' }

function serviceTiles(c: Context): ServiceTile[] {
  return [
    { type: 1, url: 'h5/shopkeeper/index?', title: '我要开店', img: pictureUrl(c, 'icon', 'shopkeeper', '开店') },
    { type: 2, url: '/pages/subpack1/user/shop-order', title: '店铺订单', img: pictureUrl(c, 'icon', 'shop-order', '订单') },
    // The payment code as a link opened inside WeChat names the payer (`data`, JSON with `id`).
    { type: 2, url: `/pages/subpack1/set/user-ewm?data=${encodeURIComponent(JSON.stringify({ id: SANDBOX_OPENID }))}`, title: '付款码', img: pictureUrl(c, 'icon', 'user-ewm', '付款码') },
    { type: 2, url: '/pages/subpack1/coupon-center/coupon-center', title: '领券中心', img: pictureUrl(c, 'icon', 'coupon-center', '领券') },
  ]
}

export function register(app: Hono, ctx: SandboxContext): void {
  registerDrawings(app, MINE_PICTURES)

  // The request wrapper's call; the main client's `assetCounts` arrives at this same route.
  serve(app, endpoints.getUserCollectionIntegralCouponNum, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: SIGNED_OUT, code: 401 }
    return {
      ok: {
        // Each count is worked out from the list its own page shows.
        user_integral_num: pointsBalance(ctx.state, user.user_id),
        user_new_coupons_num: unusedCouponCount(ctx.state, user.user_id),
        user_collections_num: favouriteCount(ctx, user.user_id),
      },
    }
  })

  // The price stands beside the code, outside any `data`.
  serve(app, endpoints.winePrice, (c) => c.json<WinePriceReply>({ code: 0, price: WINE_PRICE, msg: 'ok' }))

  // The permissions of the optional tiles, at the top level of the body.
  serve(app, endpoints.minePermissions, (c, params) => {
    const user = userOf(ctx.state, c, params) as SandboxAccount | undefined
    const granted = user?.permissions ?? {}
    return { ok: { setJifen: !!granted.setJifen, showContract: !!granted.showContract } }
  })

  serve(app, endpoints.shoppingPointsNav, (_c, params) => {
    if (params.key === 'shopping_points') return { ok: SHOPPING_POINTS }
    if (params.key === '818_linglaikuanghuan') return { ok: EVENT_TITLE }
    return { refuse: '导航不存在' }
  })

  serve(app, endpoints.serviceTiles, (c) => ({ ok: serviceTiles(c) }))

  serve(app, endpoints.contractLink, (c, params) => {
    const user = userOf(ctx.state, c, params) as SandboxAccount | undefined
    if (!user) return { refuse: '请先登录' }
    if (!user.contract_url) return { refuse: '您暂无需要签署的合同' }
    return { ok: { url: user.contract_url } }
  })

  uploads.register(app, ctx)
}

// The signed-in shopper's counts (orders, points, coupons and favourites) and what the mine tab
// loads beside them: the wine price, the tile permissions, the shopping-points tile, the
// server's tiles and the contract link.
// Keyed entries are the paths of `$api` (see ./account.ts).
import type {
  AssetCounts, ContractLink, MinePermissions, OrderCounts, ServiceTile, ShoppingPointsNav, WinePriceReply,
} from '@/types/records'
import { CODE_0, PLAIN, RESULT, STATUS, endpoint, endpointTable, keyed } from '../endpoint'

export const userEndpoints = endpointTable({
  // `token`: a token not yet stored, which the web sign-in's landing page has the server confirm.
  getOrdercount: keyed<{ token?: string }, Partial<OrderCounts>>('/api/user/get_order_count', { method: 'GET', needsToken: true, hidesMask: false }),
  getUserCollectionIntegralCouponNum: keyed<Record<string, never>, AssetCounts | null>('/api/user/get_user_collection_integral_coupon_num', { method: 'GET', needsToken: true, hidesMask: false }),
  // The same counts through the main client, as the sign-in pages and the app object refresh the points balance.
  assetCounts: endpoint<Record<string, never>, AssetCounts | null>({ path: 'api/user/get_user_collection_integral_coupon_num', method: 'GET', client: 'ajax', envelope: STATUS }),
  // The price stands beside the code in the body; `data` is read as well for a server that wraps it.
  winePrice: endpoint<Record<string, never>, Pick<WinePriceReply, 'price'> | null | undefined>({ path: 'api/v3/jiu/get_price', method: 'GET', client: 'ajax', envelope: CODE_0 }),
  minePermissions: endpoint<{ device_name: string }, MinePermissions>({ path: 'api/v3/quanxian', method: 'GET', client: 'ajax', envelope: PLAIN }),
  shoppingPointsNav: endpoint<{ key: 'shopping_points' | '818_linglaikuanghuan' }, ShoppingPointsNav | string[] | null>({ path: 'api/v3/oxYearNav', method: 'GET', client: 'ajax', envelope: RESULT }),
  serviceTiles: endpoint<Record<string, never>, ServiceTile[] | null>({ path: 'api/v3/my_server_icon', method: 'GET', client: 'ajax', envelope: RESULT }),
  contractLink: endpoint<Record<string, never>, ContractLink | null>({ path: 'api/v3/is_party', method: 'GET', client: 'ajax', envelope: RESULT }),
})

// The signed-in shopper's counts: orders, points, coupons and favourites.
// Keyed entries are the paths of `$api` (see ./account.ts).
import type { AssetCounts, OrderCounts } from '@/types/records'
import { STATUS, endpoint, endpointTable, keyed } from '../endpoint'

export const userEndpoints = endpointTable({
  getOrdercount: keyed<Record<string, never>, Partial<OrderCounts>>({ path: '/api/user/get_order_count', method: 'GET', client: 'request', envelope: STATUS }),
  getUserCollectionIntegralCouponNum: keyed<Record<string, never>, AssetCounts | null>({ path: '/api/user/get_user_collection_integral_coupon_num', method: 'GET', client: 'request', envelope: STATUS }),
  /** The same counts through the main client, as the sign-in pages refresh the points balance. */
  assetCounts: endpoint<Record<string, never>, AssetCounts | null>({ path: 'api/user/get_user_collection_integral_coupon_num', method: 'GET', client: 'ajax', envelope: STATUS }),
})

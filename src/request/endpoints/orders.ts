// Orders, after-sale, reviews, favourites and coupons.
// Keyed entries (`api: true`) are the paths of `$api`; their methods, fields and data types are
// stated where a built page calls them, the others keep the request wrapper's defaults for now.
import type { FavouriteBody, NumLike } from '@/types/records'
import { endpointTable, keyed } from '../endpoint'

export const ordersEndpoints = endpointTable({
  // Orders, after-sale, reviews and favourites
  getOrderList: keyed('/api/user/order_list'),
  getOrderInfo: keyed('/api/user/order_info'),
  getSellerAccess: keyed('/api/user/get_seller_access'),
  orderClose: keyed('/api/user/order_close'),
  confirmReceipt: keyed('/api/user/confirm_receipt'),
  orderAfterSalesList: keyed('/api/user/order_after_sales_list'),
  afterSalesApply: keyed('/api/after_sales/apply'),
  orderDispute: keyed('/api/user/order_dispute'),
  setDisputeExpress: keyed('/api/user/set_dispute_express'),
  delOrderDispute: keyed('/api/user/del_order_dispute'),
  orderWaitForComment: keyed('/api/user/order_wait_for_comment'),
  commentAdd: keyed('/api/comment/comment_add'),
  complainAdd: keyed('/api/complain/add'),
  getCollectionList: keyed<{ page: NumLike; type: NumLike }, { list?: { goods_id?: NumLike }[] } | null>('/api/user/get_collection_list', { method: 'GET' }),
  editCollection: keyed<FavouriteBody, unknown>('/api/user/edit_collection'),
  auctionAscCount: keyed('/api/user/auction_asc_count'),
  // Coupons
  getCouponList: keyed('/api/coupon/get_list'),
  receiveCoupon: keyed('/api/coupon/receive_coupon'),
  getCouponUserList: keyed('/api/coupon_user/get_list'),
  getOverdueCoupon: keyed('/api/coupon_user/get_overdue_coupon'),
})

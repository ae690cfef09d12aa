// Orders, after-sale, reviews, favourites and coupons.
// Keyed entries (`api: true`) are the paths of `$api`; their methods, fields and data types are
// stated where a built page calls them, the others keep the request wrapper's defaults for now.
import type {
  ComplaintBody, FavouriteBody, FavouritePage, GroupBuyOrderPage, GroupBuyOrderQuery, ShopCouponPage, UserCoupon, UserCouponQuery,
} from '@/types/records'
import { RESULT, endpoint, endpointTable, keyed } from '../endpoint'

export const ordersEndpoints = endpointTable({
  // Orders, after-sale, reviews and favourites
  getOrderList: keyed<GroupBuyOrderQuery, GroupBuyOrderPage | null>('/api/user/order_list', { method: 'GET' }),
  getOrderInfo: keyed('/api/user/order_info'),
  getSellerAccess: keyed('/api/user/get_seller_access'),
  orderClose: keyed<{ order_sn: string }, unknown>('/api/user/order_close'),
  confirmReceipt: keyed('/api/user/confirm_receipt'),
  orderAfterSalesList: keyed('/api/user/order_after_sales_list'),
  afterSalesApply: keyed('/api/after_sales/apply'),
  orderDispute: keyed('/api/user/order_dispute'),
  setDisputeExpress: keyed('/api/user/set_dispute_express'),
  delOrderDispute: keyed('/api/user/del_order_dispute'),
  orderWaitForComment: keyed('/api/user/order_wait_for_comment'),
  commentAdd: keyed('/api/comment/comment_add'),
  complainAdd: keyed<ComplaintBody, unknown>('/api/complain/add'),
  getCollectionList: keyed<{ page: number; page_size: number; type: number }, FavouritePage | null>('/api/user/get_collection_list', { method: 'GET' }),
  editCollection: keyed<FavouriteBody, unknown>('/api/user/edit_collection'),
  auctionAscCount: keyed('/api/user/auction_asc_count'),
  // Coupons
  getCouponList: keyed<{ page: number; page_size: number }, ShopCouponPage | null>('/api/coupon/get_list', { method: 'GET' }),
  receiveCoupon: keyed<{ coupon_id: number | string }, unknown>('/api/coupon/receive_coupon', { method: 'GET' }),
  getCouponUserList: keyed('/api/coupon_user/get_list'),
  getOverdueCoupon: keyed('/api/coupon_user/get_overdue_coupon'),
  /** The platform coupons the shopper holds: still to use, or the expired ones (`invalid` 2). */
  getUserCoupon: endpoint<UserCouponQuery, UserCoupon[] | null>({ path: 'api/order/getUserCoupon', method: 'POST', client: 'ajax', envelope: RESULT }),
})

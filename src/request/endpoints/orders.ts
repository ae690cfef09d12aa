// Orders, after-sale, reviews, favourites and coupons.
// Keyed entries (`api: true`) are the paths of `$api`; their methods, fields and data types are
// stated where a built page calls them, the others keep the request wrapper's defaults for now.
import type { FavouriteBody } from '@/types/records'
import { STATUS, endpointTable, keyed } from '../endpoint'

export const ordersEndpoints = endpointTable({
  // Orders, after-sale, reviews and favourites
  getOrderList: keyed({ path: '/api/user/order_list', method: 'POST', client: 'request', envelope: STATUS }),
  getOrderInfo: keyed({ path: '/api/user/order_info', method: 'POST', client: 'request', envelope: STATUS }),
  getSellerAccess: keyed({ path: '/api/user/get_seller_access', method: 'POST', client: 'request', envelope: STATUS }),
  orderClose: keyed({ path: '/api/user/order_close', method: 'POST', client: 'request', envelope: STATUS }),
  confirmReceipt: keyed({ path: '/api/user/confirm_receipt', method: 'POST', client: 'request', envelope: STATUS }),
  orderAfterSalesList: keyed({ path: '/api/user/order_after_sales_list', method: 'POST', client: 'request', envelope: STATUS }),
  afterSalesApply: keyed({ path: '/api/after_sales/apply', method: 'POST', client: 'request', envelope: STATUS }),
  orderDispute: keyed({ path: '/api/user/order_dispute', method: 'POST', client: 'request', envelope: STATUS }),
  setDisputeExpress: keyed({ path: '/api/user/set_dispute_express', method: 'POST', client: 'request', envelope: STATUS }),
  delOrderDispute: keyed({ path: '/api/user/del_order_dispute', method: 'POST', client: 'request', envelope: STATUS }),
  orderWaitForComment: keyed({ path: '/api/user/order_wait_for_comment', method: 'POST', client: 'request', envelope: STATUS }),
  commentAdd: keyed({ path: '/api/comment/comment_add', method: 'POST', client: 'request', envelope: STATUS }),
  complainAdd: keyed({ path: '/api/complain/add', method: 'POST', client: 'request', envelope: STATUS }),
  getCollectionList: keyed({ path: '/api/user/get_collection_list', method: 'POST', client: 'request', envelope: STATUS }),
  editCollection: keyed<FavouriteBody, unknown>({ path: '/api/user/edit_collection', method: 'POST', client: 'request', envelope: STATUS }),
  auctionAscCount: keyed({ path: '/api/user/auction_asc_count', method: 'POST', client: 'request', envelope: STATUS }),
  // Coupons
  getCouponList: keyed({ path: '/api/coupon/get_list', method: 'POST', client: 'request', envelope: STATUS }),
  receiveCoupon: keyed({ path: '/api/coupon/receive_coupon', method: 'POST', client: 'request', envelope: STATUS }),
  getCouponUserList: keyed({ path: '/api/coupon_user/get_list', method: 'POST', client: 'request', envelope: STATUS }),
  getOverdueCoupon: keyed({ path: '/api/coupon_user/get_overdue_coupon', method: 'POST', client: 'request', envelope: STATUS }),
})

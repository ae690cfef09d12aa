// Orders, after-sale, reviews, favourites and coupons.
// Keyed entries (`api: true`) are the paths of `$api`; their methods, fields and data types are
// stated where a built page calls them, the others keep the request wrapper's defaults for now.
import type {
  AfterSaleApplication, AfterSaleOrderRecord, AwaitingReviewItem, ComplaintBody, FavouriteBody, FavouritePage, GroupBuyOrderPage, GroupBuyOrderQuery,
  ReviewSubmission, OrderListRecord, OrderRecord, ReturnWaybill, SellerReturnAddress, ShopCouponPage, WaybillTrace,
} from '@/types/records'
import { CODE_0, PICTURE_RULE, STATUS, endpoint, endpointTable, keyed } from '../endpoint'

export const ordersEndpoints = endpointTable({
  // Orders, after-sale, reviews and favourites
  getOrderList: keyed<GroupBuyOrderQuery, GroupBuyOrderPage | null>('/api/user/order_list', { method: 'GET', needsToken: true }),
  getOrderInfo: keyed<{ order_sn: string }, OrderRecord>('/api/user/order_info', { method: 'GET', needsToken: true, hidesMask: false }),
  getSellerAccess: keyed<{ seller_id: number; hc_afterOrderCode?: string }, SellerReturnAddress | null>('/api/user/get_seller_access', { method: 'GET', needsToken: true, hidesMask: false }),
  orderClose: keyed<{ order_sn: string }, unknown>('/api/user/order_close', { needsToken: true }),
  confirmReceipt: keyed<{ order_sn: string; order_items_id: number }, unknown>('/api/user/confirm_receipt', { needsToken: true }),
  orderAfterSalesList: keyed<Record<string, never>, { list?: AfterSaleOrderRecord[] | null } | null>('/api/user/order_after_sales_list', { method: 'GET', needsToken: true }),
  afterSalesApply: keyed<AfterSaleApplication, unknown>('/api/after_sales/apply', { needsToken: true }),
  orderDispute: keyed('/api/user/order_dispute'),
  setDisputeExpress: keyed<ReturnWaybill, unknown>('/api/user/set_dispute_express', { needsToken: true, hidesMask: false }),
  delOrderDispute: keyed<{ order_sn: string; order_items_id: number }, unknown>('/api/user/del_order_dispute', { needsToken: true, hidesMask: false }),
  orderWaitForComment: keyed<{ order_sn: string; page: number; page_size: number }, { list?: AwaitingReviewItem[] | null } | null>('/api/user/order_wait_for_comment', { method: 'GET', needsToken: true, hidesMask: false }),
  commentAdd: keyed<ReviewSubmission, unknown>('/api/comment/comment_add', { needsToken: true, hidesMask: false }),
  complainAdd: keyed<ComplaintBody, unknown>('/api/complain/add', { needsToken: true }),
  getCollectionList: keyed<{ page: number; page_size?: number; type: number }, FavouritePage | null>('/api/user/get_collection_list', { method: 'GET', needsToken: true, hidesMask: false }),
  editCollection: keyed<FavouriteBody, unknown>('/api/user/edit_collection', { needsToken: true }),
  auctionAscCount: keyed('/api/user/auction_asc_count'),
  // The order pages ask the second version of the list and the detail (their `$api` path and "2").
  orderList2: endpoint<{ flag: number; page: number; page_size: number }, { list?: OrderListRecord[] | null } | null>({
    path: '/api/user/order_list2', method: 'GET', client: 'request', envelope: STATUS, needsToken: true, hidesMask: false,
  }),
  // The delivery trace of one waybill (the partner seller's through its own service).
  waybillTrace: endpoint<{ no: string; seller_id?: number; token: string }, { result?: WaybillTrace | null } | null>({
    path: 'api/v3/order/kd', method: 'GET', client: 'ajax', envelope: CODE_0,
  }),
  // A review with its photos: one multipart request, the photos as "uploads[0]", "uploads[1]" ...
  commentAddWithPhotos: endpoint<ReviewSubmission & { token: string }, unknown>({
    path: '/api/comment/comment_add', method: 'POST', client: 'upload', envelope: STATUS,
    accepts: PICTURE_RULE,
  }),
  orderInfo2: endpoint<{ order_sn: string }, OrderRecord | null>({ path: '/api/user/order_info2', method: 'GET', client: 'request', envelope: STATUS, needsToken: true, hidesMask: false }),
  // Coupons
  getCouponList: keyed<{ page: number; page_size: number }, ShopCouponPage | null>('/api/coupon/get_list', { method: 'GET' }),
  receiveCoupon: keyed<{ coupon_id: number | string }, unknown>('/api/coupon/receive_coupon', { method: 'GET', needsToken: true, hidesMask: false }),
  getCouponUserList: keyed('/api/coupon_user/get_list'),
  getOverdueCoupon: keyed('/api/coupon_user/get_overdue_coupon'),
})

// Orders, after-sale, reviews, favourites and coupons.
// Keyed entries (`api: true`) are the paths of `$api`; their methods, fields and data types are
// stated where a built page calls them, the others keep the request wrapper's defaults for now.
import type {
  AfterSaleApplication, AfterSaleOrderRecord, AwaitingReviewItem, ComplaintBody, FavouriteBody, FavouritePage, GroupBuyOrderPage, GroupBuyOrderQuery,
  ReviewSubmission, OrderListRecord, OrderRecord, ReturnWaybill, SellerReturnAddress, ShopCouponPage, WaybillTrace,
} from '@/types/records'
import { CODE_0, STATUS, endpoint, endpointTable, keyed } from '../endpoint'

export const ordersEndpoints = endpointTable({
  // Orders, after-sale, reviews and favourites
  getOrderList: keyed<GroupBuyOrderQuery, GroupBuyOrderPage | null>('/api/user/order_list', { method: 'GET' }),
  getOrderInfo: keyed<{ order_sn: string }, OrderRecord>('/api/user/order_info', { method: 'GET' }),
  getSellerAccess: keyed<{ seller_id: number; hc_afterOrderCode?: string }, SellerReturnAddress | null>('/api/user/get_seller_access', { method: 'GET' }),
  orderClose: keyed<{ order_sn: string }, unknown>('/api/user/order_close'),
  confirmReceipt: keyed<{ order_sn: string; order_items_id: number }, unknown>('/api/user/confirm_receipt'),
  orderAfterSalesList: keyed<Record<string, never>, { list?: AfterSaleOrderRecord[] | null } | null>('/api/user/order_after_sales_list', { method: 'GET' }),
  afterSalesApply: keyed<AfterSaleApplication, unknown>('/api/after_sales/apply'),
  orderDispute: keyed('/api/user/order_dispute'),
  setDisputeExpress: keyed<ReturnWaybill, unknown>('/api/user/set_dispute_express'),
  delOrderDispute: keyed<{ order_sn: string; order_items_id: number }, unknown>('/api/user/del_order_dispute'),
  orderWaitForComment: keyed<{ order_sn: string; page: number; page_size: number }, { list?: AwaitingReviewItem[] | null } | null>('/api/user/order_wait_for_comment', { method: 'GET' }),
  commentAdd: keyed<ReviewSubmission, unknown>('/api/comment/comment_add'),
  complainAdd: keyed<ComplaintBody, unknown>('/api/complain/add'),
  getCollectionList: keyed<{ page: number; page_size?: number; type: number }, FavouritePage | null>('/api/user/get_collection_list', { method: 'GET' }),
  editCollection: keyed<FavouriteBody, unknown>('/api/user/edit_collection'),
  auctionAscCount: keyed('/api/user/auction_asc_count'),
  // The order pages ask the second version of the list and the detail (their `$api` path and "2").
  orderList2: endpoint<{ flag: number; page: number; page_size: number }, { list?: OrderListRecord[] | null } | null>({
    path: '/api/user/order_list2', method: 'GET', client: 'request', envelope: STATUS,
  }),
  // The delivery trace of one waybill (the partner seller's through its own service).
  waybillTrace: endpoint<{ no: string; seller_id?: number; token: string }, { result?: WaybillTrace | null } | null>({
    path: 'api/v3/order/kd', method: 'GET', client: 'ajax', envelope: CODE_0,
  }),
  // A review with its photos: one multipart request, the photos as "uploads[0]", "uploads[1]" ...
  commentAddWithPhotos: endpoint<ReviewSubmission & { token: string }, unknown>({
    path: '/api/comment/comment_add', method: 'POST', client: 'upload', envelope: STATUS,
    accepts: { types: ['image/png', 'image/jpeg', 'image/gif', 'image/webp'], maxBytes: 5 * 1024 * 1024, wrongType: '请选择 JPG、PNG、GIF 或 WEBP 格式的图片', tooBig: '图片不能超过5M' },
  }),
  orderInfo2: endpoint<{ order_sn: string }, OrderRecord | null>({ path: '/api/user/order_info2', method: 'GET', client: 'request', envelope: STATUS }),
  // Coupons
  getCouponList: keyed<{ page: number; page_size: number }, ShopCouponPage | null>('/api/coupon/get_list', { method: 'GET' }),
  receiveCoupon: keyed<{ coupon_id: number | string }, unknown>('/api/coupon/receive_coupon', { method: 'GET' }),
  getCouponUserList: keyed('/api/coupon_user/get_list'),
  getOverdueCoupon: keyed('/api/coupon_user/get_overdue_coupon'),
})

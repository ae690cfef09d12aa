// `$api`: the main server's endpoint paths under the short keys pages name them by, plus the
// two helpers `msg` and `prePage`. The table fixes only the path; each calling page knows the
// method, the fields and the reply.
import type { ComponentPublicInstance } from 'vue'
import { feedback, type ToastIcon } from '@/platform/feedback'
import { getCurrentPages } from '@/platform/router'

const paths = {
  // Goods, catalogue and home
  index: '/api/index',
  getBannerList: '/api/getBannerList',
  getActivityBanner: '/api/v3/activity/banner',
  getTopCatList: '/api/goods/get_top_cat_list',
  getGoodsCatList: '/api/goods/get_goods_cat_list',
  getGoodsList: '/api/goods/get_goods_list',
  getGoodsTopList: '/api/goods/get_goods_top_list',
  prop_list: '/api/goods/prop_list',
  search: '/api/goods/search',
  goods_detail: '/api/goods/goods_detail',
  goodsShppingGift_detail: '/api/shopping_points/goods/detail',
  sku_list: '/api/goods/sku_list',
  getFreight: '/api/goods/get_freight',
  recommend_goods_list: '/api/goods/recommend_goods_list',
  comment_list: '/api/comment/comment_list',
  commentList: '/api/comment/comment_list',
  goodsActivityList: '/api/activity/goods_activity_list',
  goodsActivityInfo: '/api/activity/goods_activity_info',
  random_goods: '/api/activity/random_goods',
  limited_sale_time: '/api/activity/limited_sale_time',
  spell_group_user_list: '/api/activity/spell_group_user_list',
  minus_price_info: '/api/activity/minus_price_info',
  checkVersion: '/api/version/check_version',
  noticeClause: '/api/notice_clause',
  downloadKadu: '/api/download/kadu',
  // Zones, sellers and the agent zone
  zoneIndex: '/api/zone/index',
  getZoneCatGoodsList: '/api/zone/getZoneCatGoodsList',
  getZoneCatGoodsListNew: '/api/zone/getZoneCatGoodsListNew',
  getZoneBrandGoodsList: '/api/zone/getZoneBrandGoodsList',
  getZoneGoodsList: '/api/zone/getZoneGoodsList',
  sellerIndex: '/api/seller/index',
  categoryGoodsList: '/api/seller/categoryGoodsList',
  getSellerGoodsList: '/api/seller/getSellerGoodsList',
  agentZoneCat: '/api/agent_zone/agent_zone_cat',
  agentZoneGoodsList: '/api/agent_zone/agent_zone_goods_list',
  indexAgentZoneGoodsList: '/api/agent_zone/index_agent_zone_goods_list',
  // Sign-in, registration and account
  login: '/api/login',
  register: '/api/register',
  retrievePassword: '/api/retrieve_password',
  authorizations: '/api/socials/login',
  bindOldUser: '/api/socials/bind_old_user',
  thirdRegister: '/api/socials/register',
  thirdParty: '/api/v3/thirdPartyCheckRedirect',
  wxH5Login: '/api/wxH5Login',
  wxH5Bind: '/api/user/wxH5Bind',
  wxMiniBind: '/api/user/wxMiniBind',
  BindWx: '/api/user/BindWx',
  bindWechat: '/api/user/bind_wechat',
  bindCheck: '/api/user/bindCheck',
  guiziwxH5Bind: '/api/user/guiziwxH5Bind',
  getsubmitCashwxH5Bind: '/api/v3/zng/wxH5Bind',
  sendVerificationCodes: '/api/mobile/send_verification_codes',
  validateOfMobileAndCode: '/api/code/validate_of_mobile_and_code',
  bindMobile: '/api/user/bind_mobile',
  getUserInfo: '/api/user/get_user_info',
  updateUserInfo: '/api/user/update_user_info',
  getIdCard: '/api/user/get_id_card',
  checkIdCard: '/api/user/check_id_card',
  checkPayPassword: '/api/user/check_pay_password',
  setPayPassword: '/api/user/set_pay_password',
  getInviteCode: '/api/user/get_invite_code',
  getInviteUserList: '/api/user/get_invite_user_list',
  getConfig: '/api/v3/config',
  getOrdercount: '/api/user/get_order_count',
  getUserCollectionIntegralCouponNum: '/api/user/get_user_collection_integral_coupon_num',
  // Cart, checkout, payment and addresses
  cartList: '/api/cart/cart_list',
  changeCart: '/api/cart/add_cart',
  deleteCart: '/api/cart/del_cart',
  confirmOrder: '/api/order/confirm_order',
  activity_goods_confirm_order: '/api/order/activity_goods_confirm_order',
  orderBuy: '/api/order/buy',
  join_activity: '/api/order/newConfirmOrder',
  pay: '/api/pay/pay',
  alipay: '/api/pay/alipay',
  getUserAddress: '/api/user/get_user_address',
  editAddress: '/api/user/edit_address',
  delAddress: '/api/user/del_address',
  // Orders, after-sale, reviews and favourites
  getOrderList: '/api/user/order_list',
  getOrderInfo: '/api/user/order_info',
  getSellerAccess: '/api/user/get_seller_access',
  orderClose: '/api/user/order_close',
  confirmReceipt: '/api/user/confirm_receipt',
  orderAfterSalesList: '/api/user/order_after_sales_list',
  afterSalesApply: '/api/after_sales/apply',
  orderDispute: '/api/user/order_dispute',
  setDisputeExpress: '/api/user/set_dispute_express',
  delOrderDispute: '/api/user/del_order_dispute',
  orderWaitForComment: '/api/user/order_wait_for_comment',
  commentAdd: '/api/comment/comment_add',
  complainAdd: '/api/complain/add',
  getCollectionList: '/api/user/get_collection_list',
  editCollection: '/api/user/edit_collection',
  auctionAscCount: '/api/user/auction_asc_count',
  // Coupons
  getCouponList: '/api/coupon/get_list',
  receiveCoupon: '/api/coupon/receive_coupon',
  getCouponUserList: '/api/coupon_user/get_list',
  getOverdueCoupon: '/api/coupon_user/get_overdue_coupon',
  // Points, wallet, bank cards and tasks
  getIntegralLog: '/api/user/get_integral_log',
  getTwoIntegralLog: '/api/user/two_integral_and_quota_logs',
  twoIntegralInfo: '/api/user/two_integral_info',
  integralTransfer: '/api/user/integral_transfer',
  newIntegralTransfer: '/api/user/new_integral_transfer',
  payBalanceList: '/api/user/pay/balance_list',
  payBalanceInfo: '/api/user/pay/balance_info',
  rewardInfo: '/api/user/pay/reward_info',
  rewardList: '/api/user/pay/reward_list',
  withdrawalRecord: '/api/user/pay/withdrawal_record',
  extractAmount: '/api/user/pay/extract_amount',
  bankList: '/api/bank_list',
  bindBank: '/api/user/pay/bind_bank',
  payBankList: '/api/user/pay/bank_list',
  payBankInfo: '/api/user/pay/bank_info',
  payUnbindBank: '/api/user/pay/unbind_bank',
  completeTask: '/api/task/complete_task',
  getSignInfo: '/api/task/get_sign_info',
  // Messages and customer service
  getUserMsgNum: '/api/v3/getUserMsgNum',
  getOneMsg: '/api/v3/getOneMsg',
  getUserMsgList: '/api/v3/getUserMsgList',
  userRead: '/api/v3/userRead',
  historyMessage: '/api/service/history_message',
} as const

export type ApiKey = keyof typeof paths

/** A toast of `text` (plain, 1500 ms by default); nothing when the text is empty or otherwise false. */
function msg(text?: unknown, duration = 1500, mask = false, icon: ToastIcon = 'none'): void {
  if (!text) return
  feedback.showToast({ title: String(text), duration, mask, icon })
}

/** The page instance directly beneath the current page; undefined with a single page. */
function prePage(): ComponentPublicInstance | undefined {
  const pages = getCurrentPages()
  if (pages.length < 2) return undefined
  return pages[pages.length - 2].vm ?? undefined
}

/** The endpoint-key table, installed on every page as `$api`. */
export const api: typeof paths & { readonly msg: typeof msg; readonly prePage: typeof prePage } = Object.freeze({
  ...paths,
  msg,
  prePage,
})

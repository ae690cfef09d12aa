// Promotions: activity switches, popups, banners, coupons handed out by the home tab, the waterfall and the newcomer gifts,
// the pictures around every goods description and the browse tasks of the activity lists.
import type {
  ActivityAlert, ActivityGoodsInfo, ActivityGoodsInfoQuery, ActivitySwitchData, CouponClaim, CouponStatus, DetailPicture,
  HomeAlert, NumLike, WaterfallPage,
} from '@/types/records'
import { CODE_1, PLAIN, RESULT, STATUS, endpoint, endpointTable } from '../endpoint'

/** The browse task of a list page, as its list handed it over. */
export interface BrowseRewardQuery {
  task_id: NumLike
  user_id: NumLike
  type: NumLike
  activity_id: NumLike
}

export const activityEndpoints = endpointTable({
  /** An activity switch by id: 20 the start's big sale and day count, 24 the browse coupon, 29 the picture popup. */
  activitySwitch: endpoint<{ id: number; time_left?: number }, ActivitySwitchData | null>({ path: 'api/v3/activity/switch', method: 'GET', client: 'ajax', envelope: CODE_1 }),
  /** Whether the popup of an alert key shows (21 the day count, 29 the picture). */
  activityAlert: endpoint<{ key: number; token: string }, ActivityAlert | null>({ path: 'api/v3/activity/alert', method: 'GET', client: 'ajax', envelope: CODE_1 }),
  /** The home tab's live-window popup. */
  homeAlert: endpoint<Record<string, never>, HomeAlert | null>({ path: 'api/v3/activity/alert/home', method: 'GET', client: 'ajax', envelope: CODE_1 }),
  /** A page of the home waterfall, from 1. */
  waterfall: endpoint<{ page: number }, WaterfallPage | null>({ path: 'api/v3/activity/jptj', method: 'GET', client: 'ajax', envelope: CODE_1 }),
  /** Whether the browse coupon of the home tab may still be counted for. */
  couponStatus: endpoint<CouponClaim, CouponStatus | null>({ path: 'api/coupon/receive_coupon_new_status', method: 'POST', client: 'ajax', envelope: STATUS }),
  /** Hands the browse coupon out once its count has run. */
  claimCoupon: endpoint<CouponClaim, unknown>({ path: 'api/coupon/receive_coupon_new', method: 'POST', client: 'ajax', envelope: STATUS }),
  /** The pictures above (type 30) or below (type 31) every goods description. */
  detailPictures: endpoint<{ type: number }, DetailPicture[] | null>({ path: 'api/v3/activity/pub_goods_img', method: 'GET', client: 'ajax', envelope: RESULT }),
  /** Pays a browse task; any reply counts as paid, so the verdict in it is never read. */
  browseReward: endpoint<BrowseRewardQuery, unknown>({ path: 'api/task/reward_add', method: 'GET', client: 'ajax', envelope: PLAIN }),
  // Activity goods
  /** The promotion record of one goods, read by every activity detail page. */
  activityGoodsInfo: endpoint<ActivityGoodsInfoQuery, ActivityGoodsInfo>({ path: 'api/v3/activity/goodsInfo', method: 'GET', client: 'ajax', envelope: CODE_1 }),
})

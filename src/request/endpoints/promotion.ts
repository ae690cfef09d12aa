// The promotion lists and zones: the activity goods list, the banners they ask as plain requests,
// and the further lists of new arrivals, full reduction and
// shopping points. The "plain" entries go straight to the main-server address without the
// client's headers and sign-in handling, as those zone pages always have.
// Not spread into `endpoints`: only the promotion pages call these, and the table of `endpoints`
// loads with the first screen. Call them as `promotionEndpoints.x`; their keys stay apart from
// the table's (checked in the sandbox family's test).
import type {
  ActivityGoodsRow, ActivityListPage, ActivityGoodsQuery, FullCutRow, NewGoodsData, NumLike, RandomGoodsQuery, SeckillData, ShoppingPointsRow,
} from '@/types/records'
import { CODE_1, PLAIN, RESULT, STATUS, endpoint, endpointTable } from '../endpoint'
import type { BannerList } from './catalogue'

/** The banner query of `api/v3/activity/banner` as a plain request: an activity and its type. */
export interface ActivityBannerQuery {
  activity_id: NumLike
  type?: NumLike
}

/** A whole reply taken as it came, its `data` read without testing the code. */
export interface PlainReply<D> {
  code?: NumLike
  data?: D | null
  msg?: string
}

export const promotionEndpoints = endpointTable({
  /** One page of an activity's goods (`ActivityGoodsQuery`); the lists take any code but 0 as success. */
  activityGoods: endpoint<ActivityGoodsQuery, ActivityListPage | null>({ path: 'api/v3/activity/goods', method: 'GET', client: 'ajax', envelope: CODE_1 }),
  /** The same list as a plain request (the price-band and coupon zones). */
  plainActivityGoods: endpoint<ActivityGoodsQuery, PlainReply<ActivityListPage>>({ path: '/api/v3/activity/goods', method: 'GET', client: 'myRequest', envelope: PLAIN }),
  /** An activity's banners as a plain request. */
  plainActivityBanners: endpoint<ActivityBannerQuery, PlainReply<BannerList>>({ path: '/api/v3/activity/banner', method: 'GET', client: 'myRequest', envelope: PLAIN }),
  /** The full-reduction offer's goods, as a plain request. */
  plainFullCut: endpoint<{ page: number }, FullCutRow[] | null>({ path: '/api/v3/full_cut', method: 'GET', client: 'myRequest', envelope: RESULT }),
  /** New arrivals, 10 a page, with `v` 3. */
  newGoods: endpoint<{ page: number; v: 3 }, NewGoodsData | null>({ path: 'api/goods/get_seven', method: 'GET', client: 'ajax', envelope: STATUS }),
  /** The flash sale's real-time entries and the day's slots. */
  seckill: endpoint<Record<string, never>, SeckillData | null>({ path: 'api/v3/activity/seckill', method: 'GET', client: 'ajax', envelope: CODE_1 }),
  /** One goods of the current slot, the flash sale's featured goods. */
  randomGoods: endpoint<RandomGoodsQuery, ActivityGoodsRow | null>({ path: 'api/v3/activity/randomGoods', method: 'GET', client: 'ajax', envelope: CODE_1 }),
  /** The discount-shopping goods; rows straight in `data`. */
  shoppingPointsGoods: endpoint<{ page: number }, ShoppingPointsRow[] | null>({ path: 'api/shopping_points/goods/list', method: 'GET', client: 'ajax', envelope: CODE_1 }),
})


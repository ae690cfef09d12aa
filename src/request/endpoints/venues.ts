// The past weekly activities and the supermarket. Not spread into `endpoints`: only their pages
// call these (`venueEndpoints.x`); their keys stay apart from the table's (checked in the sandbox).
import type { MarketCategory, MarketTopRow, NumLike, PastWeek, PastWeekGoodsData } from '@/types/records'
import { RESULT, STATUS, endpoint, endpointTable } from '../endpoint'
import type { PlainReply } from './promotion'
import type { BannerList, CategoryGoodsQuery, GoodsPage } from './catalogue'

/** What the past-weekly page asks of a week's goods; `act_week_id` only beside a `type` other than 1. */
export interface PastWeekQuery {
  week_id: NumLike
  act_week_id?: NumLike
  type: NumLike
  page: number
  kw: string
}

export const venueEndpoints = endpointTable({
  /** The week tabs and one page of a past week's goods; `next_page_url` absent on the last. */
  pastWeekGoods: endpoint<PastWeekQuery, PastWeekGoodsData | null>({ path: 'api/v3/week/previous_week_goods', method: 'GET', client: 'ajax', envelope: RESULT }),
  /** Every past week, in one reply. */
  pastWeeks: endpoint<Record<string, never>, { data?: PastWeek[] | null } | null>({ path: 'api/v3/week/previous_week_list', method: 'GET', client: 'ajax', envelope: RESULT }),
  /** The index's banners, read whatever the reply's code. */
  plainBanners: endpoint<{ activity_id: number; group: number }, PlainReply<BannerList>>({ path: 'api/v3/activity/otherBanner', method: 'GET', client: 'ajax', envelope: { kind: 'plain' } }),
  /** The supermarket's categories. */
  marketCategories: endpoint<Record<string, never>, MarketCategory[] | null>({ path: 'api/v3/get_market_cat', method: 'GET', client: 'ajax', envelope: RESULT }),
  /** Yesterday's best sellers, the top picks. */
  topPicks: endpoint<{ pageSize: number }, MarketTopRow[] | null>({ path: 'api/v3/getYesTop3', method: 'GET', client: 'ajax', envelope: RESULT }),
  /** The hot list, `size` rows a page. */
  hotList: endpoint<{ page: number; size: number }, { data?: MarketTopRow[] | null } | null>({ path: '/api/v3/getYesTopList', method: 'GET', client: 'ajax', envelope: RESULT }),
  /** A market category's goods, best sellers first, through the main client. */
  categoryTop: endpoint<Pick<CategoryGoodsQuery, 'page' | 'cat_id'>, GoodsPage | null>({ path: 'api/goods/get_goods_top_list', method: 'GET', client: 'ajax', envelope: STATUS }),
})

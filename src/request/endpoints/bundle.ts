// The ten-yuan-three-items bundle: a brand's bundle goods, the brand tiles of the hub and the
// hub's banners. Not spread into `endpoints`: only the bundle pages call these
// (`bundleEndpoints.x`). The brand page's banners and suggestions, and the bundle cart's goods,
// are the shared entries `activityBanner`, `hotWordSearch` and `promotionEndpoints.activityGoods`.
import type { BundleBrandGoodsPage, BundleBrandList, NumLike, SortDirection } from '@/types/records'
import { RESULT, endpoint, endpointTable } from '../endpoint'
import type { BannerList } from './catalogue'
import type { PlainReply } from './promotion'

/** The bundle activity. */
export const BUNDLE_ACTIVITY = 354

/** What the brand page asks of a brand's goods: one page of at most 50, sorted and searched. */
export interface BrandGoodsQuery {
  id: NumLike
  prePage: 50
  page: 1
  /** "sort", "sole_number" or "price". */
  field: string
  sort: SortDirection | ''
  /** The bundle activity, `BUNDLE_ACTIVITY`. */
  activity_id: number
  kw: string
}

export const bundleEndpoints = endpointTable({
  /** A brand's bundle goods, the brand list and the search list alike. */
  brandGoods: endpoint<BrandGoodsQuery, BundleBrandGoodsPage | null>({ path: 'api/goods/get_brand_goods', method: 'GET', client: 'ajax', envelope: RESULT }),
  /** The bundle brands, one tile each. */
  brandList: endpoint<Record<string, never>, BundleBrandList | null>({ path: 'api/goods/get_brand_list', method: 'GET', client: 'ajax', envelope: RESULT }),
  /** The hub's banners, read whatever the reply's code. */
  hubBanners: endpoint<{ activity_id: number }, PlainReply<BannerList>>({ path: 'api/v3/activity/banner', method: 'GET', client: 'ajax', envelope: { kind: 'plain' } }),
})

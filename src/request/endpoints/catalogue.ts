// Goods, the catalogue, the home data, zones, sellers and the agent zone.
// Keyed entries (`api: true`) are the paths of `$api`; their methods, fields and data types are
// stated where a built page calls them, the others keep the request wrapper's defaults for now.
import type {
  Banner, CategoryNode, FeaturedShop, GoodsCard, NumLike, SearchSuggestion, SellerGoodsRow, SellerIndexData,
} from '@/types/records'
import { CODE_0, CODE_1, RESULT, STATUS, endpoint, endpointTable, keyed } from '../endpoint'

/** A page of a category's goods, whichever of the four category lists answers it. */
export interface CategoryGoodsQuery {
  cat_id: string
  page: number
  /** The zone list's own `type`; '' for the others. */
  type: string
}

/** A page of goods rows. */
export interface GoodsPage<T = GoodsCard> {
  list?: T[] | null
}

/** The body of a suggestion request, by caller. */
export type SuggestionQuery =
  /** "home" the search page, 50 the special-price zone. */
  | { type: 'home' | 50; keywords: string }
  /** The bundle brand page, with its brand id. */
  | { type: 17; keywords: string; id: NumLike }
  /** The zone pages: 1 is-superior, 2 nurse-clean, 3 house-ele. */
  | { type: 'lingzhuanqu'; keywords: string; zone_type: 1 | 2 | 3 }

/** `data` of a banner list of the main client. */
export interface BannerList {
  banner?: Banner[] | null
}

export const catalogueEndpoints = endpointTable({
  // Goods, catalogue and home
  getActivityBanner: keyed({ path: '/api/v3/activity/banner', method: 'POST', client: 'request', envelope: STATUS }),
  getGoodsCatList: keyed<Record<string, never>, CategoryNode[] | null>({ path: '/api/goods/get_goods_cat_list', method: 'POST', client: 'request', envelope: STATUS }),
  getGoodsList: keyed<CategoryGoodsQuery, GoodsPage>({ path: '/api/goods/get_goods_list', method: 'GET', client: 'request', envelope: STATUS }),
  getGoodsTopList: keyed<CategoryGoodsQuery, GoodsPage>({ path: '/api/goods/get_goods_top_list', method: 'GET', client: 'request', envelope: STATUS }),
  prop_list: keyed({ path: '/api/goods/prop_list', method: 'POST', client: 'request', envelope: STATUS }),
  search: keyed<{ q: string; page: number; page_size: number }, { list?: GoodsCard[] }>({ path: '/api/goods/search', method: 'GET', client: 'request', envelope: STATUS }),
  /** Suggestions while a keyword is typed. */
  hotWordSearch: endpoint<SuggestionQuery, SearchSuggestion[] | null>({ path: 'api/v3/hot_word_search', method: 'POST', client: 'ajax', envelope: RESULT }),
  goods_detail: keyed({ path: '/api/goods/goods_detail', method: 'POST', client: 'request', envelope: STATUS }),
  goodsShppingGift_detail: keyed({ path: '/api/shopping_points/goods/detail', method: 'POST', client: 'request', envelope: STATUS }),
  sku_list: keyed({ path: '/api/goods/sku_list', method: 'POST', client: 'request', envelope: STATUS }),
  getFreight: keyed({ path: '/api/goods/get_freight', method: 'POST', client: 'request', envelope: STATUS }),
  recommend_goods_list: keyed({ path: '/api/goods/recommend_goods_list', method: 'POST', client: 'request', envelope: STATUS }),
  comment_list: keyed({ path: '/api/comment/comment_list', method: 'POST', client: 'request', envelope: STATUS }),
  commentList: keyed({ path: '/api/comment/comment_list', method: 'POST', client: 'request', envelope: STATUS }),
  goodsActivityInfo: keyed({ path: '/api/activity/goods_activity_info', method: 'POST', client: 'request', envelope: STATUS }),
  random_goods: keyed({ path: '/api/activity/random_goods', method: 'POST', client: 'request', envelope: STATUS }),
  limited_sale_time: keyed({ path: '/api/activity/limited_sale_time', method: 'POST', client: 'request', envelope: STATUS }),
  spell_group_user_list: keyed({ path: '/api/activity/spell_group_user_list', method: 'POST', client: 'request', envelope: STATUS }),
  minus_price_info: keyed({ path: '/api/activity/minus_price_info', method: 'POST', client: 'request', envelope: STATUS }),
  // Zones, sellers and the agent zone
  zoneIndex: keyed({ path: '/api/zone/index', method: 'POST', client: 'request', envelope: STATUS }),
  getZoneCatGoodsList: keyed<CategoryGoodsQuery, GoodsPage>({ path: '/api/zone/getZoneCatGoodsList', method: 'GET', client: 'request', envelope: STATUS }),
  getZoneCatGoodsListNew: keyed({ path: '/api/zone/getZoneCatGoodsListNew', method: 'POST', client: 'request', envelope: STATUS }),
  getZoneBrandGoodsList: keyed<{ brand_id: string; type: string; page: number }, GoodsPage>({ path: '/api/zone/getZoneBrandGoodsList', method: 'GET', client: 'request', envelope: STATUS }),
  getZoneGoodsList: keyed({ path: '/api/zone/getZoneGoodsList', method: 'POST', client: 'request', envelope: STATUS }),
  sellerIndex: keyed<{ seller_id: NumLike }, SellerIndexData | null>({ path: '/api/seller/index', method: 'GET', client: 'request', envelope: STATUS }),
  categoryGoodsList: keyed<CategoryGoodsQuery, GoodsPage>({ path: '/api/seller/categoryGoodsList', method: 'GET', client: 'request', envelope: STATUS }),
  getSellerGoodsList: keyed<{ seller_id: NumLike; page: number; page_size?: number }, GoodsPage<SellerGoodsRow>>({ path: '/api/seller/getSellerGoodsList', method: 'GET', client: 'request', envelope: STATUS }),
  /** The featured shops' carousel (type 32) through the main client; `getActivityBanner` is the wrapper's form of the path. */
  activityBanner: endpoint<{ type: number }, BannerList | null>({ path: 'api/v3/activity/banner', method: 'GET', client: 'ajax', envelope: CODE_1 }),
  /** A banner group of the main client: the self-operated store's (type 36, group 12), the home tab's special area. */
  otherBanner: endpoint<{ type: number; group: number }, BannerList | null>({ path: 'api/v3/activity/otherBanner', method: 'GET', client: 'ajax', envelope: CODE_1 }),
  /** The featured shops, 20 a page. */
  sellerList: endpoint<{ page: number }, FeaturedShop[] | null>({ path: 'api/activity/seller_list', method: 'GET', client: 'ajax', envelope: RESULT }),
  agentZoneCat: keyed({ path: '/api/agent_zone/agent_zone_cat', method: 'POST', client: 'request', envelope: STATUS }),
  agentZoneGoodsList: keyed({ path: '/api/agent_zone/agent_zone_goods_list', method: 'POST', client: 'request', envelope: STATUS }),
  /** The agent zone's goods through the main client (open to visitors); `agentZoneGoodsList` is the wrapper's form. */
  agentZoneGoods: endpoint<{ page: number; page_size: number; kw: string }, GoodsPage | null>({ path: 'api/agent_zone/agent_zone_goods_list', method: 'GET', client: 'ajax', envelope: CODE_0 }),
})

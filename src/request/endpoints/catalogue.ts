// Goods, the catalogue, the home data, zones, sellers and the agent zone.
// Keyed entries (`api: true`) are the paths of `$api`; their methods, fields and data types are
// stated where a built page calls them, the others keep the request wrapper's defaults for now.
import type {
  Banner, CategoryNode, FeaturedShop, GoodsCard, GoodsComment, GoodsDetail, GoodsFullReduction, GroupBuyTeam, NumLike,
  PriceDropRecord, SearchSuggestion, SellerGoodsRow, SellerIndexData, SkuDetail, ZoneGoodsQuery, ZoneIndexData, ZoneType,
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
  getActivityBanner: keyed('/api/v3/activity/banner'),
  getGoodsCatList: keyed<Record<string, never>, CategoryNode[] | null>('/api/goods/get_goods_cat_list'),
  getGoodsList: keyed<CategoryGoodsQuery, GoodsPage>('/api/goods/get_goods_list', { method: 'GET' }),
  getGoodsTopList: keyed<CategoryGoodsQuery, GoodsPage>('/api/goods/get_goods_top_list', { method: 'GET' }),
  prop_list: keyed('/api/goods/prop_list'),
  search: keyed<{ q: string; page: number; page_size: number }, { list?: GoodsCard[] }>('/api/goods/search', { method: 'GET', hidesMask: false }),
  /** Suggestions while a keyword is typed. */
  hotWordSearch: endpoint<SuggestionQuery, SearchSuggestion[] | null>({ path: 'api/v3/hot_word_search', method: 'POST', client: 'ajax', envelope: RESULT }),
  goods_detail: keyed<{ goods_id: NumLike; sku_id: NumLike; token?: string }, GoodsDetail | null>('/api/goods/goods_detail', { method: 'GET' }),
  // The partner seller's detail page asks the same goods record through the main-server client,
  // which signs it with its headers; a refusal comes back with its `message`.
  partnerGoodsDetail: endpoint<{ goods_id: NumLike; sku_id: NumLike }, GoodsDetail | null>({
    path: 'api/goods/goods_detail', method: 'GET', client: 'ajax', envelope: STATUS,
  }),
  goodsShppingGift_detail: keyed<{ goods_id: NumLike; sku_id: NumLike; token?: string }, GoodsDetail | null>('/api/shopping_points/goods/detail', { method: 'GET' }),
  sku_list: keyed<{ sku_id: NumLike; goods_id: NumLike }, SkuDetail | null>('/api/goods/sku_list', { method: 'GET' }),
  getFreight: keyed('/api/goods/get_freight'),
  recommend_goods_list: keyed<{ group_id: NumLike; page: number; page_size: number; type: NumLike }, GoodsPage | null>('/api/goods/recommend_goods_list', { method: 'GET', hidesMask: false }),
  comment_list: keyed<{ goods_id: NumLike; page?: number }, { list?: GoodsComment[] | null } | null>('/api/comment/comment_list', { method: 'GET', hidesMask: false }),
  commentList: keyed('/api/comment/comment_list'),
  goodsActivityInfo: keyed('/api/activity/goods_activity_info'),
  random_goods: keyed('/api/activity/random_goods'),
  limited_sale_time: keyed('/api/activity/limited_sale_time'),
  spell_group_user_list: keyed<{ id: NumLike }, { list?: GroupBuyTeam[] | null } | null>('/api/activity/spell_group_user_list', { method: 'GET', hidesMask: false }),
  minus_price_info: keyed<{ activity_id: NumLike; goods_id: string; sku_id: NumLike }, PriceDropRecord[] | null>('/api/activity/minus_price_info', { method: 'GET', hidesMask: false }),
  /** The full-reduction offer of one goods and SKU. */
  goodsFullReduction: endpoint<{ goods_id: NumLike; sku_id: NumLike }, GoodsFullReduction>({ path: 'api/v3/getGoodFull', method: 'GET', client: 'ajax', envelope: RESULT }),
  /** The address of the server web page that opened a detail page, for its back arrow. */
  webJumpUrl: endpoint<{ id: NumLike }, string | null>({ path: 'api/v3/webJumpUrl', method: 'GET', client: 'ajax', envelope: RESULT }),
  // Zones, sellers and the agent zone
  /** A zone's categories (`ZoneType`). */
  zoneIndex: keyed<{ type: ZoneType }, ZoneIndexData | null>('/api/zone/index', { method: 'GET', hidesMask: false }),
  getZoneCatGoodsList: keyed<CategoryGoodsQuery, GoodsPage>('/api/zone/getZoneCatGoodsList', { method: 'GET' }),
  /** A page of a zone category's goods, searched and sorted. */
  getZoneCatGoodsListNew: keyed<ZoneGoodsQuery, GoodsPage | null>('/api/zone/getZoneCatGoodsListNew', { method: 'GET', hidesMask: false }),
  getZoneBrandGoodsList: keyed<{ brand_id: string; type: string; page: number }, GoodsPage>('/api/zone/getZoneBrandGoodsList', { method: 'GET' }),
  getZoneGoodsList: keyed('/api/zone/getZoneGoodsList'),
  sellerIndex: keyed<{ seller_id: NumLike }, SellerIndexData | null>('/api/seller/index', { method: 'GET', hidesMask: false }),
  categoryGoodsList: keyed<CategoryGoodsQuery, GoodsPage>('/api/seller/categoryGoodsList', { method: 'GET' }),
  getSellerGoodsList: keyed<{ seller_id: NumLike; page: number; page_size?: number }, GoodsPage<SellerGoodsRow>>('/api/seller/getSellerGoodsList', { method: 'GET' }),
  /**
   * Banners through the main client: the featured shops' carousel (type 32), or an activity's
   * (`activity_id`, with its type where the caller names one); `getActivityBanner` is the wrapper's form of the path.
   */
  activityBanner: endpoint<{ type: number } | { activity_id: number; type?: number }, BannerList | null>({ path: 'api/v3/activity/banner', method: 'GET', client: 'ajax', envelope: CODE_1 }),
  /** A banner group of the main client, by type or by activity: the self-operated store's (type 36, group 12), the zones', the home tab's special area. */
  otherBanner: endpoint<{ type: number; group: number } | { activity_id: number; group: number }, BannerList | null>({ path: 'api/v3/activity/otherBanner', method: 'GET', client: 'ajax', envelope: CODE_1 }),
  /** The featured shops, 20 a page. */
  sellerList: endpoint<{ page: number }, FeaturedShop[] | null>({ path: 'api/activity/seller_list', method: 'GET', client: 'ajax', envelope: RESULT }),
  agentZoneCat: keyed('/api/agent_zone/agent_zone_cat'),
  agentZoneGoodsList: keyed('/api/agent_zone/agent_zone_goods_list'),
  /** The agent zone's goods through the main client (open to visitors); `agentZoneGoodsList` is the wrapper's form. */
  agentZoneGoods: endpoint<{ page: number; page_size: number; kw: string }, GoodsPage | null>({ path: 'api/agent_zone/agent_zone_goods_list', method: 'GET', client: 'ajax', envelope: CODE_0 }),
})

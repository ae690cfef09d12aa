// Goods, the catalogue, the home data, zones, sellers and the agent zone.
// Keyed entries (`api: true`) are the paths of `$api`; their methods, fields and data types are
// stated where a built page calls them, the others keep the request wrapper's defaults for now.
import type { GoodsCard } from '@/types/records'
import { STATUS, endpointTable, keyed } from '../endpoint'

export const catalogueEndpoints = endpointTable({
  // Goods, catalogue and home
  getActivityBanner: keyed({ path: '/api/v3/activity/banner', method: 'POST', client: 'request', envelope: STATUS }),
  getGoodsCatList: keyed({ path: '/api/goods/get_goods_cat_list', method: 'POST', client: 'request', envelope: STATUS }),
  getGoodsList: keyed({ path: '/api/goods/get_goods_list', method: 'POST', client: 'request', envelope: STATUS }),
  getGoodsTopList: keyed({ path: '/api/goods/get_goods_top_list', method: 'POST', client: 'request', envelope: STATUS }),
  prop_list: keyed({ path: '/api/goods/prop_list', method: 'POST', client: 'request', envelope: STATUS }),
  search: keyed<{ q: string; page: number; page_size: number }, { list?: GoodsCard[] }>({ path: '/api/goods/search', method: 'GET', client: 'request', envelope: STATUS }),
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
  getZoneCatGoodsList: keyed({ path: '/api/zone/getZoneCatGoodsList', method: 'POST', client: 'request', envelope: STATUS }),
  getZoneCatGoodsListNew: keyed({ path: '/api/zone/getZoneCatGoodsListNew', method: 'POST', client: 'request', envelope: STATUS }),
  getZoneBrandGoodsList: keyed({ path: '/api/zone/getZoneBrandGoodsList', method: 'GET', client: 'request', envelope: STATUS }),
  getZoneGoodsList: keyed({ path: '/api/zone/getZoneGoodsList', method: 'POST', client: 'request', envelope: STATUS }),
  sellerIndex: keyed({ path: '/api/seller/index', method: 'GET', client: 'request', envelope: STATUS }),
  categoryGoodsList: keyed({ path: '/api/seller/categoryGoodsList', method: 'POST', client: 'request', envelope: STATUS }),
  getSellerGoodsList: keyed({ path: '/api/seller/getSellerGoodsList', method: 'POST', client: 'request', envelope: STATUS }),
  agentZoneCat: keyed({ path: '/api/agent_zone/agent_zone_cat', method: 'POST', client: 'request', envelope: STATUS }),
  agentZoneGoodsList: keyed({ path: '/api/agent_zone/agent_zone_goods_list', method: 'POST', client: 'request', envelope: STATUS }),
})

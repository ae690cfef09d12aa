// The home tab and the app front door: home data, top categories, banners, activity lists, the agent zone strip, the update check and notices.
// Keyed entries are the paths of `$api` (see ./account.ts).
import { STATUS, endpointTable, keyed } from '../endpoint'

export const homeEndpoints = endpointTable({
  index: keyed({ path: '/api/index', method: 'POST', client: 'request', envelope: STATUS }),
  getBannerList: keyed({ path: '/api/getBannerList', method: 'POST', client: 'request', envelope: STATUS }),
  getTopCatList: keyed({ path: '/api/goods/get_top_cat_list', method: 'POST', client: 'request', envelope: STATUS }),
  goodsActivityList: keyed({ path: '/api/activity/goods_activity_list', method: 'POST', client: 'request', envelope: STATUS }),
  checkVersion: keyed({ path: '/api/version/check_version', method: 'POST', client: 'request', envelope: STATUS }),
  noticeClause: keyed<{ code: string }, { text?: string } | null>({ path: '/api/notice_clause', method: 'GET', client: 'request', envelope: STATUS }),
  downloadKadu: keyed({ path: '/api/download/kadu', method: 'POST', client: 'request', envelope: STATUS }),
  indexAgentZoneGoodsList: keyed({ path: '/api/agent_zone/index_agent_zone_goods_list', method: 'POST', client: 'request', envelope: STATUS }),
})

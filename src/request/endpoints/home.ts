// The home tab and the app front door: home data, top categories, banners, theme blocks (home
// capsules, guide pictures), the promotional video, activity lists, the agent zone strip, the
// unread count, the live room, the weekly event, the update check and notices.
// Keyed entries are the paths of `$api` (see ./account.ts).
import type {
  ActivityGoodsPage, AgentRow, Banner, HomeIndex, LiveLink, NumLike, PromoVideo, ThemeBlock, TopCategory, UnreadCount,
  VersionData, WeekSwitch,
} from '@/types/records'
import { CODE_0, CODE_1, RESULT, endpoint, endpointTable, keyed } from '../endpoint'

/** What the update check reports of this app. */
export interface VersionQuery {
  /** The resource version. */
  version: string
  platform: string
  /** The runtime's own version. */
  appVer: string
  channel: string
}

/** Which theme to read: `parent_id` picks a sub-theme's items (the theme goods list). */
export interface ThemeQuery {
  id?: NumLike
  parent_id?: string
}

/** A page of an activity's goods, newest first for the home blocks. */
export interface GoodsActivityListQuery {
  /** `ActivityType`: 11 newcomer, 12 second order. */
  type: number
  order_column: string
  sort: string
  page: number
  page_size: number
  group_id: number
}

export const homeEndpoints = endpointTable({
  index: keyed<{ token: string }, HomeIndex | null>('/api/index', { method: 'GET' }),
  getBannerList: keyed<Record<string, never>, Banner[] | null>('/api/getBannerList', { method: 'GET' }),
  getTopCatList: keyed<Record<string, never>, TopCategory[] | null>('/api/goods/get_top_cat_list', { method: 'GET' }),
  goodsActivityList: keyed<GoodsActivityListQuery, ActivityGoodsPage | null>('/api/activity/goods_activity_list', { method: 'GET' }),
  checkVersion: keyed<VersionQuery, VersionData | null>('/api/version/check_version', { method: 'GET', hidesMask: false }),
  noticeClause: keyed<{ code: string }, { text?: string } | null>('/api/notice_clause', { method: 'GET', needsToken: true, hidesMask: false }),
  downloadKadu: keyed('/api/download/kadu'),
  indexAgentZoneGoodsList: keyed<Record<string, never>, AgentRow[] | null>('/api/agent_zone/index_agent_zone_goods_list', { method: 'GET', needsToken: true }),
  /**
   * A theme's blocks: 2 the home capsules, 3 the guide pictures, 1 and 5 the theme pages. Some
   * themes (6, and any asked with `parent_id`) are lists of items (`ThemeContent`) instead.
   */
  themeContents: endpoint<ThemeQuery, ThemeBlock[] | null>({ path: 'api/v3/theme/getThemeContents', method: 'GET', client: 'ajax', envelope: CODE_1 }),
  /** The promotional video of the home carousel (type 1). */
  promoVideo: endpoint<{ type: number }, PromoVideo | null>({ path: 'api/v3/zb/config', method: 'GET', client: 'ajax', envelope: CODE_1 }),
  /** The signed-in user's unread messages, as the home header counts them; `getUserMsgNum` is the keyed form of the path. */
  unreadCount: endpoint<Record<string, never>, UnreadCount | null>({ path: 'api/v3/getUserMsgNum', method: 'POST', client: 'ajax', envelope: RESULT }),
  /** The promoted live room. */
  liveRoom: endpoint<Record<string, never>, LiveLink | null>({ path: 'api/v3/live', method: 'GET', client: 'ajax', envelope: CODE_0 }),
  /** The weekly event's switch, read by the launch router. */
  weekSwitch: endpoint<Record<string, never>, WeekSwitch | null>({ path: 'api/v3/week/index', method: 'GET', client: 'ajax', envelope: RESULT }),
})

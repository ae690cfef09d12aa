import type { Hono } from 'hono'
import type { SandboxContext } from '../../context'
import { serve } from '../../serve'
import { zoneGroupBanners } from '../promotion'
import { endpoints } from '../../../src/request/endpoints'
import type { VersionData } from '../../../src/types/records'
import { numberOf, textOf } from '../../shared/params'
import { userOf } from '../../shared/users'
import { agentRows, banners, capsules, guideBlocks, homeIndex, SPECIAL_AREA, specialArea, TOP_CATEGORIES } from './content'
import { unreadCount } from '../messages/notices'
import { NO_ORDERS, SIGNED_OUT } from './state'
import { paradiseBanners, paradiseThemes } from '../wallet/paradise'
import { themePageContents } from '../promotion/themes'
import { STORE_BANNERS, storeBanners } from '../catalogue/store'
import { eventLive, eventThemeContents } from '../promotion/event'

// The front door of the main server: the launch router's host choice and weekly event, the
// guide's pictures, everything the home tab loads (index, banners, top categories, capsules,
// special area, order counts, agent zone, unread messages, live room, promotional video) and the
// version check. The content is fixed; the order counters are the state field `home`
// (`seed/home.json`), the unread count the message family's.

export type { HomeState } from './state'

/** The release the sandbox offers: a version older than this is offered a full package. */
export const LATEST_RELEASE = {
  version: '1.0.0',
  notes: ['1. 首页全新改版，瀑布流浏览更流畅', '2. 新增浏览领券，逛 30 秒得优惠券', '3. 修复已知问题，提升稳定性'],
}

function versionParts(v: string): number[] {
  return v.split('.').map((p) => Number.parseInt(p, 10) || 0)
}

/** True when version `a` is older than `b` ("1.2.0" < "1.10.0"). */
export function isOlder(a: string, b: string): boolean {
  const x = versionParts(a)
  const y = versionParts(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) < (y[i] ?? 0)
  }
  return false
}

export function register(app: Hono, ctx: SandboxContext): void {
  // The domain-type query's host is this same sandbox by default, and every key names it.
  serve(app, endpoints.domainType, () => ({ ok: { data: { domain_type: 'vrko' } } }))

  serve(app, endpoints.weekSwitch, () => ({ ok: { flag: 0, url: '/h5/week/index?' } }))

  serve(app, endpoints.themeContents, (_c, params) => {
    const id = numberOf(params.id, Number.NaN)
    if (id === 2) return { ok: capsules(ctx) }
    if (id === 3) return { ok: guideBlocks() }
    if (id === 30) return { ok: paradiseThemes(ctx.state) }
    const event = eventThemeContents(ctx, id)
    if (event) return { ok: event }
    const themePage = themePageContents(ctx, params)
    if (themePage) return { ok: themePage }
    return { refuse: '专题不存在' }
  })

  serve(app, endpoints.getTopCatList, () => ({ ok: TOP_CATEGORIES }))

  serve(app, endpoints.getBannerList, (c) => ({ ok: banners(c, ctx) }))

  serve(app, endpoints.index, (c) => ({ ok: homeIndex(c, ctx, Math.floor(Date.now() / 1000)) }))

  serve(app, endpoints.getOrdercount, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: SIGNED_OUT, code: 401 }
    return { ok: ctx.state.home.orderCounts[user.user_id] ?? NO_ORDERS }
  })

  serve(app, endpoints.indexAgentZoneGoodsList, (c, params) => {
    if (!userOf(ctx.state, c, params)) return { refuse: SIGNED_OUT, code: 401 }
    return { ok: agentRows(c, ctx) }
  })

  // The banner-group entry is the catalogue's; its groups are the home tab's special area, the
  // self-operated store's banners and the zones' and pages' groups.
  serve(app, endpoints.otherBanner, (c, params) => {
    const type = numberOf('type' in params ? params.type : undefined)
    const group = numberOf(params.group)
    const special = type === SPECIAL_AREA.type && group === SPECIAL_AREA.group
    const store = type === STORE_BANNERS.type && group === STORE_BANNERS.group
    return { ok: { banner: special ? specialArea() : store ? storeBanners(c, ctx.state) : paradiseBanners(type, group) ?? zoneGroupBanners(c, ctx, type, group) } }
  })

  // No promotional video: the carousel shows the banners.
  serve(app, endpoints.promoVideo, () => ({ ok: { video_path: '', img_path: '' } }))

  serve(app, endpoints.unreadCount, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: '请先登录', data: { total: 0 } }
    return { ok: { total: unreadCount(ctx, user.user_id) } }
  })

  // A live room is promoted only while the big-sale event runs; else the app keeps its first values.
  serve(app, endpoints.liveRoom, () => ({ ok: eventLive(ctx) }))

  serve(app, endpoints.checkVersion, (c, params) => {
    const older = isOlder(textOf(params.version), LATEST_RELEASE.version)
    const data: VersionData = older
      ? {
        status: 2,
        package_type: 'apk',
        url: `${new URL(c.req.url).origin}/api/sandbox/file?size=4096`,
        content: LATEST_RELEASE.notes.join('\r\n'),
      }
      : { status: 1, package_type: 'wgt', url: '', content: '' }
    return { ok: data }
  })
}

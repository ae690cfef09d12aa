// Where the home tab's server data leads: carousel banners (`toUrl` by `BannerType`), theme
// capsules (`navToactivity`), grid icons (`navgo`), the live room (`jumpLive`) and the
// customer-service action (`navToChat`, shared with the other pages in components/chat). The rules are pure functions that name a link;
// `followLink` carries it out.
import { createLogger } from '@/platform/log/logger'
import { openOutsideLink, pageUrl, type RoutePath } from '@/platform/router'
import { external } from '@/platform/native/external'
import { utils } from '@/request'
import type { Banner, GoodsCard, HomeIcon, NumLike, ThemeBlock, ThemeContent } from '@/types/records'
import { appWebLinkAddress, webViewUrl } from '@/components/webLink/webLink'

const log = createLogger(import.meta.url)

export { navToChat, type ChatContext } from '@/components/chat/chatLink'

/** What a tap leads to. */
export type HomeLink =
  | { kind: 'live' }
  /** A main-server web page at `baseUrl` + `path`, with "linkType=app&token=" and the token when `token`. */
  | { kind: 'web'; path: string; token: boolean }
  | { kind: 'preview'; url: string }
  | { kind: 'goods'; row: GoodsCard }
  | { kind: 'navigate'; url: string }
  /** The phone's own browser (only http(s) addresses open). */
  | { kind: 'external'; url: string }
  | { kind: 'none' }

/** The pages of banner types 1 to 17 (`formatBannerUrl`). */
const BANNER_PAGES: Readonly<Record<number, string>> = {
  1: '/pages/activityList/flashSale/index',
  2: '/pages/activityList/goods/zero_list?type=2',
  3: '/pages/activityList/goods/integral_list?type=3',
  4: '/pages/activityList/flashSale/index',
  5: '/pages/activityList/goAssemble/goAssemble?type=5',
  // The auction list is named by the server but not built; the router refuses it for now.
  6: '/pages/subpack/auction/auction',
  8: '/pages/subpack1/qiaomu/index',
  11: '/pages/activityList/newbie/newperson',
  12: '/pages/activityList/newbie/limitedtime',
  13: '/pages/activityList/nurse-clean/nurse-clean',
  14: '/pages/activityList/is-superior/is-superior',
  15: '/pages/activityList/house-ele/house-ele',
  16: '/pages/activityList/goods/shopping_list?type=16',
  17: '/pages/activityList/specialAreaFour/specialAreaFour',
}

const BUNDLE_BRAND_PAGE: RoutePath = 'pages/subpack/sysj/brand'
// An icon value the server still sends for the sign-in points page under its old path.
const OLD_POINTS_ICON = '/pages/user/integral?type=5'
const POINTS_PAGE = '/pages/activityList/integral/integral'

/** A type code sent as a number or a numeric text; NaN when missing. */
function typeOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

/** A text field of the server's data; anything that is not text reads as none. */
function stringOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** `formatBannerUrl`: the page path of banner types 1 to 17; undefined for the other types. */
export function formatBannerUrl(type: unknown): string | undefined {
  return BANNER_PAGES[typeOf(type)]
}

/** `toUrl`: what a tap on a carousel banner opens. */
export function bannerLink(banner: Banner): HomeLink {
  const type = typeOf(banner.type)
  const url = stringOf(banner.url)
  if (type === 41) return { kind: 'live' }
  if (type === 42) return { kind: 'web', path: url, token: true }
  if (type === 43) return { kind: 'web', path: url, token: false }
  if (type === 0) {
    const picture = stringOf(banner.image?.path)
    return picture ? { kind: 'preview', url: picture } : { kind: 'none' }
  }
  if (url !== '' && !url.includes('http')) {
    if (type === 9) return { kind: 'goods', row: banner as GoodsCard }
    if (type === 18) return { kind: 'navigate', url }
    const page = formatBannerUrl(type)
    return page ? { kind: 'navigate', url: page } : { kind: 'none' }
  }
  return { kind: 'external', url }
}

function brandIdOf(value: NumLike | null | undefined): number {
  const id = typeOf(value)
  return Number.isFinite(id) ? id : 0
}

/** `navToactivity`: what a tap on a capsule block or one of its contents opens. */
export function capsuleLink(item: ThemeBlock | ThemeContent): HomeLink {
  const type = typeOf(item.type)
  if (type === 4) return { kind: 'live' }
  if (type === 5) return { kind: 'web', path: stringOf(item.link), token: true }
  if (type === 6) return { kind: 'web', path: '', token: false }
  const activity = item.activity_goods2
  if (activity && typeof activity === 'object') {
    if (typeOf(activity.type) === 17) {
      const brand = brandIdOf(activity.brand_id)
      return { kind: 'navigate', url: brand > 0 ? pageUrl(BUNDLE_BRAND_PAGE, { data: brand }) : pageUrl(BUNDLE_BRAND_PAGE) }
    }
    return { kind: 'goods', row: item as GoodsCard }
  }
  return { kind: 'navigate', url: stringOf(item.link) }
}

/** `navgo`: what a tap on a grid icon opens. */
export function iconLink(icon: HomeIcon): HomeLink {
  const jump = stringOf(icon.new_jump)
  if (typeOf(icon.type) === 3) return { kind: 'web', path: `/${jump}`, token: true }
  return { kind: 'navigate', url: jump === OLD_POINTS_ICON ? POINTS_PAGE : jump }
}

/** The address of a server web page. */
export function webPageAddress(path: string, token: boolean): string {
  return token ? appWebLinkAddress(path) : `${utils.baseUrl}${path}`
}

/** The live room the home tab last heard of (`liveType` 1 and `liveJump` empty at first). */
export interface LiveRoom {
  liveType: NumLike
  liveJump: string
}

/** `jumpLive`: an app page when `liveType` is 2, else the maker's live-room mini program in WeChat. */
export async function jumpLive(room: LiveRoom): Promise<void> {
  if (typeOf(room.liveType) === 2) {
    await navigate(room.liveJump)
    return
  }
  // The launch (and the WeChat bridge behind it) loads with the first live room opened.
  const { launchLiveRoom } = await import('@/components/liveRoomLaunch/liveRoomLaunch')
  await launchLiveRoom(room.liveJump)
}

async function navigate(url: string): Promise<void> {
  if (!url) {
    log.info('link without a page')
    return
  }
  const result = await openOutsideLink(url)
  if (!result.ok) log.warn('link did not open', url, result.errMsg)
}

/** What `followLink` needs of the page. */
export interface LinkContext {
  live: LiveRoom
  toGoodsDetail(row: GoodsCard): unknown
}

/** Carries out a link. */
export async function followLink(link: HomeLink, ctx: LinkContext): Promise<void> {
  switch (link.kind) {
    case 'live':
      await jumpLive(ctx.live)
      return
    case 'web': {
      const url = webViewUrl(webPageAddress(link.path, link.token))
      const result = await openOutsideLink(url, 'redirectTo')
      if (!result.ok) log.warn('web page did not open', result.errMsg)
      return
    }
    case 'preview': {
      // The viewer is loaded on the first tap: it is no part of the first screen.
      const { media } = await import('@/platform/native/media')
      await media.previewImage({ urls: [link.url] })
      return
    }
    case 'goods':
      await ctx.toGoodsDetail(link.row)
      return
    case 'navigate':
      await navigate(link.url)
      return
    case 'external':
      external.openExternal(link.url)
      return
    default:
  }
}

// The goods detail page's model as plain functions of the records: which record carries the
// prices, the quantity bounds, the starting purchase mode, the texts the screen derives, and
// exact cent sums for every price the page works out itself.
import { cents, yuanLess } from '@/common/money'
import { maskNickname } from '@/common/reviews'
import type {
  ActivityInfo, DetailPicture, FullDiscountMode, FullReductionRule, GoodsComment, GoodsDetail, GroupBuyTeam, NumLike, SkuDetail,
} from '@/types/records'
import { ActivityType } from '@/types/records'

/** What the page holds as its current price record: the activity, or the goods itself. */
export type PriceRecord = ActivityInfo | GoodsDetail

/** A carousel entry: a record with `image_url`, or a bare address. */
export type BannerEntry = string | { image_url?: string }

/** The purchase modes of the page (see the footer and the buy step). */
export type SkuMode = 0 | 99 | 1 | 2 | 3 | 4 | 12 | 16 | 18 | 19 | 52 | 53 | 5 | 11 | 88 | 7 | 111 | 17

/** Whether a value is a record with at least one field (the server sends `[]` or `{}` for none). */
export function isFilledRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0
}

/** The goods' activity, when it is in one. */
export function activityOf(goods: GoodsDetail | undefined): ActivityInfo | undefined {
  const info = goods?.activity_info
  return isFilledRecord(info) ? (info as ActivityInfo) : undefined
}

/** A number of a record field; absent, empty or unreadable is 0. */
export function num(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** A stock field as the record gives it: '' when absent, which is no stock figure at all. */
export function stockOf(value: NumLike | null | undefined): NumLike {
  return value === undefined || value === null ? '' : value
}

/** Whether a stock field says there is none: a present 0, never an absent field. */
export function noneInStock(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && num(value) === 0
}

/** The activity type of a price record; absent is 0. */
export function typeOf(record: PriceRecord | undefined): number {
  return num(record?.type)
}

/** Whether a flash sale's window is open (`flag` 2 or 3). */
export function flashWindowOpen(info: ActivityInfo | undefined): boolean {
  const flag = num(info?.activity_group_info?.flag)
  return flag === 2 || flag === 3
}

const FLASH_TYPES = new Set([1, 51])
const LIMITED_TYPES = new Set([1, 51, 4, 16, 3])
const OWN_MODE_TYPES = new Set([2, 3, 4, 12, 16, 18, 19, 52, 53])

/** The price record: the activity, except a flash sale outside its window, which sells at the goods' prices. */
export function priceRecordOf(goods: GoodsDetail): PriceRecord {
  const info = activityOf(goods)
  if (!info) return goods
  if (FLASH_TYPES.has(num(info.type)) && !flashWindowOpen(info)) return goods
  return info
}

/** The largest quantity of the popup. */
export function maxNumberOf(goods: GoodsDetail): number {
  const info = activityOf(goods)
  if (!info) return num(goods.stock)
  const stock = num(info.goods_number)
  if (!LIMITED_TYPES.has(num(info.type))) return 1
  const limit = num(info.max_number)
  return limit > 0 && limit < stock ? limit : stock
}

/** The smallest quantity of a plain goods: `min_buy_quantity`, at least 1. */
export function minBuyQuantity(goods: GoodsDetail): number {
  const min = num(goods.min_buy_quantity)
  return min > 0 ? min : 1
}

/**
 * The purchase mode a goods load leaves: the activity's own mode, the mode of the last footer
 * button for group buys, or `current` for types without one (auctions among them).
 */
export function modeAfterLoad(goods: GoodsDetail, current: SkuMode | undefined, plainBuy: boolean, lastButton: number | undefined): SkuMode | undefined {
  const info = activityOf(goods)
  const plain: SkuMode = plainBuy ? 99 : 0
  if (!info) return plain
  const type = num(info.type)
  if (FLASH_TYPES.has(type)) return flashWindowOpen(info) ? 1 : plain
  if (OWN_MODE_TYPES.has(type)) return type as SkuMode
  if (type === ActivityType.GroupBuy) return lastButton === 5 ? 5 : lastButton === 88 ? 88 : 11
  if (type === ActivityType.Newcomer) return 111
  return current
}

/** The struck-through market price: `new_mktprice` when it has a value, else `mktprice`. */
export function marketPrice(goods: GoodsDetail): NumLike {
  const fresh = goods.new_mktprice
  if (fresh !== undefined && fresh !== null && fresh !== '' && fresh !== 0) return fresh
  return goods.mktprice ?? ''
}

/** The carousel: the activity's pictures, else the goods' own. */
export function bannerOf(goods: GoodsDetail): BannerEntry[] {
  const own = activityOf(goods)?.goods_banner_images
  if (own && own.length) return own
  return goods.image_list_url ?? []
}

/** The address of a carousel entry. */
export function bannerUrl(entry: BannerEntry | undefined): string {
  if (typeof entry === 'string') return entry
  return entry?.image_url ?? ''
}

/** The description with every picture made to fill the width, centred. */
export function descriptionHtml(html: string | undefined): string {
  if (!html) return ''
  return html.replace(/<img/gi, '<img width="100%" style="display: block; margin: 0 auto;" ')
}

/** Whether the spec record stands for specs (neither an empty record nor an empty list). */
export function hasSku(sku: unknown): sku is SkuDetail {
  return isFilledRecord(sku)
}

/** The teams with every member's name masked. */
export function maskTeams(teams: GroupBuyTeam[]): GroupBuyTeam[] {
  return teams.map((t) => ({ ...t, member: (t.member ?? []).map((m) => ({ ...m, username: maskNickname(m.username) })) }))
}

/** The reviews with every author's name masked. */
export function maskReviews(reviews: GoodsComment[]): GoodsComment[] {
  return reviews.map((r) => ({ ...r, user_info: { ...r.user_info, nickname: maskNickname(r.user_info?.nickname) } }))
}

/** Members still missing in a team; 0 or less is a full team. */
export function missingMembers(team: GroupBuyTeam): number {
  return num(team.star_peo_number) - num(team.number_participants)
}

/** The paths of a review's `pictures` or `videos` text; anything but a JSON list of texts gives none. */
export function reviewPaths(text: string | undefined): string[] {
  if (!text) return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string' && p !== '') : []
  } catch {
    return []
  }
}

/** The good-review share of a score out of 5, as a whole percentage. */
export function goodReviewPercent(score: NumLike | undefined): string {
  // In hundredths of a point, so 4.8 gives exactly 96.
  return String(Math.round(cents(score) / 5))
}

// ---- money, in whole cents

/** The coupon price of daily-coupon and first-order goods: price less discount, "0.00" when not above 0. */
export function couponPrice(info: PriceRecord | undefined): string {
  return yuanLess(info?.price, (info as ActivityInfo | undefined)?.discount)
}

/** The full-reduction fields of a reply in the shop's mode; undefined leaves them as they are. */
export interface ReductionFields {
  reduce: FullReductionRule | null
  reducefull: NumLike
  reducecut: NumLike
  reduceid: number
  reduceList?: FullReductionRule[]
}

/** `reduceid` of mode 2 with tiers: the checkout picks the tier. */
export const TIER_LIST_ID = 99999

export function reductionOf(mode: FullDiscountMode | number, result: (Partial<FullReductionRule> & { list?: FullReductionRule[] | null }) | null | undefined): ReductionFields | undefined {
  if (mode === 1) {
    const rule = result && result.id !== undefined ? (result as FullReductionRule) : null
    return { reduce: rule, reducefull: rule?.full ?? 0, reducecut: rule?.cut ?? 0, reduceid: num(rule?.id) }
  }
  if (mode === 2) {
    const list = result?.list ?? []
    return { reduce: null, reducefull: 0, reducecut: 0, reduceid: list.length ? TIER_LIST_ID : 0, reduceList: list }
  }
  return undefined
}

/** The first tier (in list order) whose threshold `amountCents` reaches. */
export function tierFor(list: readonly FullReductionRule[], amountCents: number): FullReductionRule | undefined {
  return list.find((tier) => amountCents >= cents(tier.full))
}

/** A picture above or below the description is drawn only with its picture. */
export function drawnPictures(list: DetailPicture[] | null | undefined): DetailPicture[] {
  return (list ?? []).filter((p) => !!p.image?.path)
}

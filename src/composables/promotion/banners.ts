// The zone banner table: what a tapped banner of the special-price, coupon-goods and first-order
// zones opens, by its `BannerType`. Type 9 names a goods, type 0 nothing; a type without a row
// opens nothing either (6 names the auction list, which no page answers).
import type { PageUrl } from '@/platform/router'
import type { Banner, GoodsCard } from '@/types/records'

const ZONE_BANNER_PAGES: Readonly<Record<number, PageUrl>> = {
  1: '/pages/activityList/flashSale/index',
  2: '/pages/activityList/goods/zero_list?type=2',
  3: '/pages/activityList/goods/integral_list?type=3',
  4: '/pages/activityList/flashSale/index',
  5: '/pages/activityList/goAssemble/goAssemble?type=5',
  8: '/pages/subpack1/qiaomu/index',
  11: '/pages/activityList/newbie/newperson',
  12: '/pages/activityList/newbie/limitedtime',
  13: '/pages/activityList/nurse-clean/nurse-clean',
  14: '/pages/activityList/is-superior/is-superior',
  15: '/pages/activityList/is-superior/is-superior',
  16: '/pages/activityList/goods/shopping_list?type=16',
  17: '/pages/activityList/specialAreaFour/specialAreaFour',
}

/** The page of a zone banner's type; undefined for the types that open no page. */
export function formatBannerUrl(type: unknown): PageUrl | undefined {
  const code = typeof type === 'number' ? type : typeof type === 'string' && type.trim() !== '' ? Number(type) : Number.NaN
  return ZONE_BANNER_PAGES[code]
}

/** What a tap on a zone banner leads to. */
export type ZoneBannerTap =
  | { kind: 'goods'; row: GoodsCard }
  | { kind: 'navigate'; url: PageUrl }
  | { kind: 'none' }

/** The zone banner rule: type 9 hands the banner itself to the goods router, others open their page. */
export function zoneBannerTap(banner: Banner): ZoneBannerTap {
  if (Number(banner.type) === 9) return { kind: 'goods', row: banner as GoodsCard }
  const url = formatBannerUrl(banner.type)
  return url ? { kind: 'navigate', url } : { kind: 'none' }
}

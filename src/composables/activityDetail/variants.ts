// How each activity detail page differs from the flash-sale page it is built on. A page names
// its variant; the model (./useActivityDetail.ts) and the screen read nothing else, so a rule
// the pages share is written once and a difference is one field here.
import type { PageUrl, RoutePath } from '@/platform/router'
import { SkuMode } from './rules'

export interface DetailVariant {
  route: RoutePath
  /** The activity type whose `group` is a flash window with its countdown; none for pages without one. */
  windowType?: number
  /** `skuMode` at load outside a window, by the record's type and whether the shopper has added to the cart. */
  loadMode(type: number, isPutong: boolean): number
  /** `skuMode` after a confirm on goods with specs, by the chosen combination's type. */
  confirmMode(type: number): number
  /** `full_type`s for which the sheet hides the full-reduction row. */
  noOfferRowTypes: readonly number[]
  /** The loader shows the offer row outside the window too (test B). */
  offerRowOutsideWindow: boolean
  /** The item-list form ends with `sku_id`. */
  itemListWithSku: boolean
  /** The back button may return to the server web page the page was opened from. */
  webReturn: boolean
  /** The service-phone strip and its call. */
  servicePhone: boolean
  /** Where a tap on the price area leads, for records of `priceTapType`. */
  priceTap?: { type: number; url: PageUrl }
  /** Price area picture under the static image host, for the window layout. */
  windowBackground?: string
  /** The goods video is under the app's image host instead of the static host. */
  videoOnImageHost: boolean
  /** The seller block shows. */
  sellerBlock: boolean
}

const plainMode = (type: number, isPutong: boolean): number =>
  type === 4 ? SkuMode.Grab : isPutong ? SkuMode.AddToCart : SkuMode.Buy

/** `pages/subpack/flashSale/killdetail`: timed flash sale (1) and real-time grab (4). */
export const FLASH_SALE: DetailVariant = {
  route: 'pages/subpack/flashSale/killdetail',
  windowType: 1,
  loadMode: plainMode,
  confirmMode: (t) => (t === 1 ? SkuMode.Flash : t === 4 ? SkuMode.Grab : SkuMode.Buy),
  noOfferRowTypes: [1, 4],
  offerRowOutsideWindow: true,
  itemListWithSku: true,
  webReturn: true,
  servicePhone: true,
  priceTap: { type: 1, url: '/pages/activityList/flashSale/index?type=1' },
  videoOnImageHost: false,
  sellerBlock: true,
}

/** `pages/subpack/nine/live`: the live special (51), whose window is its own type's. */
export const LIVE_FLASH_SALE: DetailVariant = {
  ...FLASH_SALE,
  route: 'pages/subpack/nine/live',
  windowType: 51,
  confirmMode: (t) => (t === 51 ? SkuMode.Flash : t === 4 ? SkuMode.Grab : SkuMode.Buy),
  noOfferRowTypes: [1, 4, 51],
  itemListWithSku: false,
  webReturn: false,
  servicePhone: false,
  priceTap: undefined,
  windowBackground: 'live-818.png',
}

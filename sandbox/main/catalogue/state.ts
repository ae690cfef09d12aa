// The catalogue's part of the sandbox state (`catalogue`, seeded by `seed/catalogue.json`): the
// category tree, the brands of the brand zone, the featured shops and their carousel. The goods
// themselves are the seeded goods (`state.goods`), so a goods has one name, price and picture
// in every list.

/** A node of the seeded category tree; `goods` and `picture` stay on the server. */
export interface SeedCategory {
  id: number
  name: string
  children?: SeedCategory[]
  /** Leaves: the goods ids of the category. */
  goods?: number[]
  /** Leaves: every goods of the first-level category instead. */
  allOfTop?: boolean
  /** False: the tile has no picture (the page shows its fallback). */
  picture?: boolean
}

/** A brand of the brand zone with its goods, in list order. */
export interface SeedBrand {
  id: number
  name: string
  goods: number[]
}

/** A featured shop. Without `goods` it holds the seeded goods of its seller id that no other shop lists. */
export interface SeedShop {
  id: number
  store_name: string
  goods?: number[]
  /** False: the shop has no picture. */
  picture?: boolean
}

/** A slide of the featured shops' carousel; `caption` is drawn onto the picture. */
export interface SeedShopBanner {
  id: number
  caption: string
  /** An app page path. */
  url: string
}

/** The state field `catalogue`. */
export interface CatalogueState {
  categories: SeedCategory[]
  brands: SeedBrand[]
  shops: SeedShop[]
  shopBanners: SeedShopBanner[]
}

/** Rows per page of the category goods lists; the list page stops at the first shorter page. */
export const CATEGORY_PAGE_SIZE = 10
/** Rows per page of search, brand, seller, shop and agent lists unless the request asks otherwise. */
export const LIST_PAGE_SIZE = 20
/** Most suggestion rows for one keyword. */
export const SUGGESTION_LIMIT = 10
/** Goods tiles in a featured shop's strip. */
export const SHOP_STRIP = 6
/** The self-operated seller. */
export const SELF_SELLER = 1
/** The partner seller, whose goods have their own detail page. */
export const PARTNER_SELLER = 200
/** The featured-shops carousel's banner type. */
export const SHOP_BANNER_TYPE = 32

// The server-composed theme pages as one model: which theme a page draws by default, how many
// block positions it draws, where its picks come from and where the coupon row and a block's
// title lead. The page draws each position by its place in the server's list.
import type { NumLike, ThemeBlock, ThemeContent } from '@/types/records'

export type ThemeKind = 'main' | 'second'

export interface ThemeOptions {
  /** The theme drawn when the address names none. */
  defaultId: number
  /** Positions drawn: blocks from this place on are not. */
  positions: number
  /** 'theme': the picks are a theme of their own (`picksTheme`); 'block': the items of block `picksBlock`, shuffled. */
  picks: 'theme' | 'block'
  picksTheme: number
  picksBlock: number
  /** 'link': a coupon opens its link, else the coupon centre; 'centre': always the coupon centre. */
  couponTap: 'link' | 'centre'
  /** 'link': a block's title opens its link, else nothing; 'brand': else the brand page of the block. */
  blockTap: 'link' | 'brand'
  /** The picks show the struck market price. */
  picksMarketPrice: boolean
}

export const THEME_KINDS: Readonly<Record<ThemeKind, ThemeOptions>> = {
  main: {
    defaultId: 5, positions: 16, picks: 'theme', picksTheme: 6, picksBlock: 15,
    couponTap: 'link', blockTap: 'link', picksMarketPrice: true,
  },
  second: {
    defaultId: 1, positions: 8, picks: 'block', picksTheme: 6, picksBlock: 7,
    couponTap: 'centre', blockTap: 'brand', picksMarketPrice: false,
  },
}

/** Picks shown at most. */
export const PICKS_SHOWN = 12

export const COUPON_CENTRE = '/pages/subpack1/coupon-center/coupon-center'
export const BRAND_PAGE = 'pages/subpack/prefecture/brand'

/** The page's own pictures, under `img_domain`. */
export const THEME_PICTURES = {
  rules: 'static1/revelry/rule.png',
  goTop: 'static1/revelry/goindex.png',
  rulesHead: 'static1/revelry/rule_tc.png',
  rulesClose: 'static1/revelry/cloes.png',
  statement: 'static1/revelry/statement.jpg',
  side: 'static1/revelry/ppp.png',
  cart: 'static1/revelry/revelry_gouwu.png',
} as const

export function hasPicture(item: { image?: unknown } | null | undefined): boolean {
  return typeof item?.image === 'string' && item.image.trim() !== ''
}

export function linkOf(item: { link?: unknown } | null | undefined): string {
  return typeof item?.link === 'string' ? item.link.trim() : ''
}

export function itemsOf(block: ThemeBlock | undefined): ThemeContent[] {
  return Array.isArray(block?.theme_contents) ? block.theme_contents : []
}

/** The items of `block` at places `from`..`to - 1` (all when no end is given), keeping only those with a picture when asked. */
export function itemsAt(block: ThemeBlock | undefined, to?: number, withPicture = true): ThemeContent[] {
  const items = itemsOf(block).slice(0, to)
  return withPicture ? items.filter(hasPicture) : items
}

function isEmptyAmount(value: unknown): boolean {
  if (value === undefined || value === null) return true
  const text = String(value).trim()
  return text === '' || Number(text) === 0
}

function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The offer of a goods card: the item's own price and points, each falling back to the goods' when empty or 0. */
export function offerOf(item: ThemeContent): { price: string; integral: string } {
  return {
    price: shown(isEmptyAmount(item.price) ? item.goods?.price : item.price),
    integral: shown(isEmptyAmount(item.integral) ? item.goods?.integral : item.integral),
  }
}

/** The goods picture path of an item (empty when it has none). */
export function goodsPictureOf(item: ThemeContent): string {
  const image = item.goods?.image
  if (typeof image === 'string') return image
  return typeof image?.path === 'string' ? image.path : ''
}

export function goodsText(item: ThemeContent, key: 'goods_name' | 'short_name' | 'price' | 'mktprice' | 'integral'): string {
  return shown((item.goods as Record<string, NumLike | null | undefined> | null | undefined)?.[key])
}

/**
 * Puts `list` in a random order in place: every comparison the sort asks about answers with a
 * fresh random number in [-0.5, 0.5). The list stays the block's own, so both show that order.
 */
export function shuffleInPlace<T>(list: T[], random: () => number = Math.random): T[] {
  return list.sort(() => random() - 0.5)
}

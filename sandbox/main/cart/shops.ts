// What the cart knows of its goods beyond the seeded goods: the shop each goods is sold by in
// the cart and the full-reduction rules of the self-operated shop.
import type { CartFullTier, NumLike } from '../../../src/types/records'

/** The shop names, by seller id. 1 is the self-operated shop, 200 the partner seller. */
export const SHOP_NAMES: Readonly<Record<number, string>> = {
  1: '岚汐自营',
  3: '鲜果小铺',
  5: '日用百货店',
  200: '岚汐合作商家',
}

/** Goods the cart lists under another shop than the goods' own seller. */
export const CART_SELLERS: Readonly<Record<number, number>> = {
  109: 5,
  115: 3,
  130: 5,
  137: 3,
}

/** Per-goods full-reduction rules of the self-operated shop (modes 0 and 1), by rule id. */
export const FULL_RULES: Readonly<Record<number, { full: NumLike; cut: NumLike }>> = {
  1: { full: '100', cut: '10' },
  2: { full: '50', cut: '10' },
  3: { full: '299', cut: '30' },
}

/** The rule a self-operated goods takes part in when the line names none. */
export const GOODS_RULES: Readonly<Record<number, number>> = {
  101: 1,
  105: 1,
  102: 2,
  133: 3,
}

/** The tier list of mode 2, in the order the server lists it. */
export const FULL_TIERS: readonly CartFullTier[] = [
  { id: 11, full: '100', cut: '10' },
  { id: 12, full: '200', cut: '30' },
]

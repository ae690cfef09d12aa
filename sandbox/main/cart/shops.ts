// The self-operated shop's full-reduction rules as the cart lists them. Who sells each goods,
// and the shop names, are the catalogue's.
import type { CartFullTier, NumLike } from '../../../src/types/records'
import { goodsFullReduction, type SeedGoods } from '../../shared/goods'

/** Per-goods rules (modes 0 and 1), by rule id. */
export const FULL_RULES: Readonly<Record<number, { full: NumLike; cut: NumLike }>> = {
  1: { full: '100', cut: '10' },
  2: { full: '50', cut: '10' },
  3: { full: '299', cut: '30' },
}

/** The rule a self-operated goods takes part in when its cart line names none. */
export const GOODS_RULES: Readonly<Record<number, number>> = {
  101: 1,
  137: 1,
  102: 2,
  140: 3,
}

/** The tier list of mode 2, in the order the server lists it. */
export const FULL_TIERS: readonly CartFullTier[] = [
  { id: 11, full: '100', cut: '10' },
  { id: 12, full: '200', cut: '30' },
]

/** A rule of the self-operated shop by its id, per-goods or tier: what it asks and takes off. */
export function fullRuleById(id: number): { full: NumLike; cut: NumLike } | undefined {
  return FULL_RULES[id] ?? FULL_TIERS.find((t) => Number(t.id) === id)
}

/**
 * The rules a goods takes part in, by the server's own goods: its per-goods rule and the offer
 * its detail page shows. A rule id a client names is worth nothing unless it is one of these.
 */
export function fullRulesOf(g: SeedGoods): number[] {
  if ((g.seller_id ?? 1) !== 1) return []
  const offer = goodsFullReduction(g, 2)
  return [GOODS_RULES[g.goods_id] ?? 0, ...(offer?.list ?? []).map((t) => Number(t.id))].filter((id) => id > 0)
}

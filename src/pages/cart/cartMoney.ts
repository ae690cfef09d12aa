// The cart's amounts: totals of the selection, the one full-reduction offer it reaches and the
// offer texts of the group titles. Every sum is worked in whole cents, so 0.1 × 3 is 0.30 and a
// long cart adds up to the cent.
import { cents, yuan } from '@/common/money'
import { shortYuan, twoPlacesIfDecimal } from '@/common/money/shown'
import type { CartFullTier, CartLine, CartShop, NumLike } from '@/types/records'

/** The full-reduction mode: 0 and 1 per-goods rules, 2 one tier list; '' before it has loaded (counts as 0). */
export type FullDiscountMode = number | ''

/** A group of self-operated lines sharing one rule, with what the totals add to it. */
export interface FullReductionGroup {
  full_id: NumLike
  /** The cut, from the group's first line. */
  full_cut: NumLike
  /** The threshold, from the group's first line. */
  full_val: NumLike
  /** The member lines themselves, so selection and quantities show through. */
  goodslist: CartLine[]
  /** Two-decimal text: price × quantity over the selected member lines. */
  price: string
  isfull: boolean
  /** Two-decimal text of the amount still missing; 0 when reached. */
  shortfull: string | 0
}

/** The offer applied to the selection: cut, threshold and id, 0 each when none applies. */
export interface AppliedOffer {
  fullprice: NumLike
  fullval: NumLike
  fullid: NumLike
}

export const NO_OFFER: AppliedOffer = Object.freeze({ fullprice: 0, fullval: 0, fullid: 0 })


/** The mode as a number ('' and what is no number count as 0). */
export function modeNumber(mode: unknown): number {
  const n = Number(mode)
  return mode === '' || mode === null || mode === undefined || !Number.isFinite(n) ? 0 : n
}

/** A line can still be bought: not off sale and not deleted. */
export function isLive(line: CartLine): boolean {
  return Number(line.is_activity) !== 1 && !Number(line.is_delete)
}

/** The self-operated lines inside (`fullgoods`) and outside (`cartListpt`) full reduction, by mode. */
export function splitSelfLines(shops: readonly CartShop[], mode: FullDiscountMode): { fullgoods: CartLine[]; cartListpt: CartLine[] } {
  const fullgoods: CartLine[] = []
  const cartListpt: CartLine[] = []
  const m = modeNumber(mode)
  for (const shop of shops) {
    if (Number(shop.id) !== 1) continue
    for (const line of shop.goods_list ?? []) {
      if (m === 0 || m === 1) (Number(line.full_id) > 0 ? fullgoods : cartListpt).push(line)
      else if (m === 2) (Number(line.new_full_discount_flag) === 1 ? fullgoods : cartListpt).push(line)
    }
  }
  return { fullgoods, cartListpt }
}

const lineCents = (line: CartLine, field: 'price' | 'integral'): number => cents(line[field]) * Math.trunc(Number(line.cart_num) || 0)

/** The totals of a selection: what the footer shows and the offer handed to the checkout. */
export interface CartTotals extends AppliedOffer {
  /** Cash of the selection less the cut: whole amounts without decimals, others with two. */
  numAll: string
  /** Points of the selection, two decimals. */
  integralAll: string
}

/**
 * Totals of the selected lines `selected` over the groups `groups` (whose `price`, `isfull` and
 * `shortfull` are updated in place, as the group titles read them). Only one offer applies: in
 * modes 0 and 1 the largest cut of the groups that reach their threshold (on equal cuts the later
 * group), in mode 2 the first tier in list order that the groups' selected amount reaches.
 */
export function calcTotals(
  groups: FullReductionGroup[],
  selected: readonly CartLine[],
  mode: FullDiscountMode,
  tiers: readonly CartFullTier[] | null | undefined,
): CartTotals {
  const m = modeNumber(mode)
  let offer: AppliedOffer = NO_OFFER
  let offerCut = -1
  let groupsCents = 0
  for (const group of groups) {
    const picked = group.goodslist.filter((l) => l.checked).reduce((sum, l) => sum + lineCents(l, 'price'), 0)
    groupsCents += picked
    group.price = yuan(picked)
    if (m !== 0 && m !== 1) continue
    if (picked >= cents(group.full_val) && Number(group.full_id) > 0) {
      group.isfull = true
      group.shortfull = 0
      const cut = cents(group.full_cut)
      if (cut >= offerCut) {
        offerCut = cut
        offer = { fullprice: group.full_cut, fullid: group.full_id, fullval: group.full_val }
      }
    } else {
      group.isfull = false
      group.shortfull = yuan(cents(group.full_val) - picked)
    }
  }
  if (m === 2 && groupsCents > 0) {
    const tier = (tiers ?? []).find((t) => cents(t.full) <= groupsCents)
    if (tier) offer = { fullprice: tier.cut, fullval: tier.full, fullid: tier.id }
  }
  const cash = selected.reduce((sum, l) => sum + lineCents(l, 'price'), 0) - cents(offer.fullprice)
  const points = selected.reduce((sum, l) => sum + lineCents(l, 'integral'), 0)
  return { ...offer, numAll: shortYuan(cash), integralAll: yuan(points) }
}

/**
 * The offer text of a group title: mode 1 names the applied offer ("已享 满…") or what is still
 * missing; mode 2 lists every tier; mode 0 and any other show the tag alone ('').
 */
export function offerText(group: FullReductionGroup, mode: FullDiscountMode, fullid: NumLike, tiers: readonly CartFullTier[] | null | undefined): string {
  const m = modeNumber(mode)
  const plain = `满${twoPlacesIfDecimal(group.full_val)}元减${twoPlacesIfDecimal(group.full_cut)}元`
  if (m === 1) {
    if (Number(fullid) > 0) {
      return String(group.full_id) === String(fullid) ? `已享 满${twoPlacesIfDecimal(group.full_val)}元,减${twoPlacesIfDecimal(group.full_cut)}元` : plain
    }
    const short = cents(group.shortfull)
    return short > 0 && short !== cents(group.full_val) ? `${plain},还差${String(group.shortfull)}元` : plain
  }
  if (m === 2) return (tiers ?? []).map((t) => `满${String(t.full)}元减${String(t.cut)}元 `).join('')
  return ''
}

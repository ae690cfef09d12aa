// The one price block of the shopping-gift page: the cash price with the points the purchase
// gives, and the market price struck through. It neither links anywhere nor depends on the
// shopper's points, since these goods are always paid in cash.
import type { NumLike } from '@/types/records'
import { wholeIfDecimal } from '@/common/money/shown'
import { num, type PriceRecord } from './goodsModel'
import type { PriceBlock } from './priceBlock'

export function giftPriceBlock(record: PriceRecord | undefined, mktprice: NumLike): PriceBlock {
  return {
    banner: '',
    lines: [
      { text: `￥${record?.all_price ?? ''}`, big: true },
      { text: `赠${wholeIfDecimal(record?.giving_integral)}积分` },
      ...(num(mktprice) > 0 ? [{ text: `￥${mktprice}`, struck: true }] : []),
    ],
  }
}

/** The single full-reduction offer as the spec popup shows it, when the goods takes part. */
export function giftOfferText(full: NumLike, cut: NumLike): string {
  return `满${wholeIfDecimal(full)}元,减${wholeIfDecimal(cut)}元`
}

// What the price block of the detail page holds for each activity type: its banner, the list
// page a tap opens, and its lines of text (prices as the server sends them, the coupon price
// worked out in cents).
import { getDateHM, strToTimestamp } from '@/common/js/dates'
import type { PageUrl } from '@/platform/router'
import type { ActivityInfo, NumLike, ServiceSwitches } from '@/types/records'
import { ActivityType } from '@/types/records'
import { wholeIfDecimal } from '@/common/money/shown'
import { couponPrice, flashWindowOpen, num, typeOf, type PriceRecord } from './goodsModel'

export interface PriceLine {
  text: string
  /** The main price, drawn large. */
  big?: boolean
  /** A market or former price, struck through. */
  struck?: boolean
}

export interface PriceBlock {
  /** Background picture under the image host; empty for none. */
  banner: string
  /** The list page a tap on the block opens. */
  link?: PageUrl
  /**
   * Drawn from top to bottom; may be empty, which leaves the banner alone.
   */
  lines: PriceLine[]
  /** Text at the right end (the team size of a group buy). */
  side?: string[]
  /** The flash sale's countdown shows. */
  countdown?: boolean
}

/**
 * What the block needs beyond the record itself. Most activity types read only a part of it: the
 * auction fields and `isStart` count for types 6 and 7 alone, `allCash` only for types without a
 * case of their own.
 */
export interface PriceContext {
  showPoints: boolean
  allCash: boolean
  service: ServiceSwitches
  mktprice: NumLike
  isStart: boolean
  auctionPrice: NumLike
  auctionIntegral: NumLike
  /** The page was opened with the query `type` 1. */
  fromFlashList: boolean
}

/**
 * Compared as text with `all_price`, so only this exact spelling drops the cash line.
 */
const ZERO = '0.00'
const FLASH_LIST: PageUrl = '/pages/activityList/flashSale/index?type=1'

/**
 * Picks the layout by the record's type. The shared lines are prepared first and each case
 * combines the ones it needs, so a change to `mkt` or `cashAndPoints` reaches several types at
 * once. An undefined record has type 0 and ends in the default case.
 */
export function priceBlock(record: PriceRecord | undefined, ctx: PriceContext): PriceBlock {
  // The empty object lets every field read below fall back to '' when there is no record.
  const r = (record ?? {}) as ActivityInfo & PriceRecord
  const type = typeOf(record)
  const allCash: PriceLine = { text: `${ctx.service.all_name ?? ''}￥${r.all_price ?? ''}` }
  const points: PriceLine = { text: `${ctx.service.offset_name ?? ''}￥${r.price ?? ''}+${r.integral ?? ''}积分` }
  const hasAllPrice = String(r.all_price ?? '') !== ZERO
  // With `always` false the struck price needs a market price above 0; type 51 passes true and
  // draws it whatever its value.
  const mkt = (always: boolean): PriceLine[] => (always || num(ctx.mktprice) > 0 ? [{ text: `￥${ctx.mktprice}`, struck: true }] : [])
  // Cash comes before points. Either can drop out on its own, so the result holds none, one or two
  // lines.
  const cashAndPoints = (): PriceLine[] => [...(hasAllPrice ? [allCash] : []), ...(ctx.showPoints ? [points] : [])]
  // Types 50 to 53 and 55 open the flash-sale list only when the page was reached with query
  // `type` 1; otherwise the block has no link.
  const flashRule = ctx.fromFlashList ? FLASH_LIST : undefined
  switch (type) {
    case 3:
      return {
        banner: 'ht_inter.png', link: '/pages/activityList/goods/integral_list?type=3',
        lines: [
          ...(ctx.showPoints ? [{ text: `超会价:￥${r.vip_price ?? ''}+${r.vip_integral ?? ''}积分`, big: true }] : []),
          { text: `售价:￥${r.price ?? ''}` },
        ],
      }
    case 5:
      // Both prices here include points, so with points hidden only the banner is left, without
      // link or team size.
      if (!ctx.showPoints) return { banner: 'ht_pin.png', lines: [] }
      return {
        banner: 'ht_pin.png', link: '/pages/activityList/goAssemble/goAssemble?type=5',
        lines: [
          { text: `拼团价：￥${r.vip_price ?? ''}+${r.vip_integral ?? ''}积分`, big: true },
          { text: `单购价：￥${r.price ?? ''}+${r.integral ?? ''}积分` },
        ],
        side: [`${r.star_peo_number ?? ''}人团`, '参加拼团'],
      }
    case 6:
    case 7: {
      // Before the start there is no current bid to show, only the opening time.
      if (!ctx.isStart) {
        return { banner: '', lines: [{ text: `即将开始 今日${getDateHM(strToTimestamp(r.start_time ?? ''))}开起` }] }
      }
      // The first line takes the opening price from the record, the second the current one from
      // the context, so only the second follows a changing bid.
      return {
        banner: '',
        lines: [
          { text: `${type === ActivityType.RisingAuction ? '起价：' : '原价：'}${r.price ?? ''}+${r.integral ?? ''}积分` },
          { text: `当前：${ctx.auctionPrice}+${ctx.auctionIntegral}积分`, big: true },
        ],
      }
    }
    case 16:
      // The points given are shown whole: a `giving_integral` of 99.5 reads 100. Hiding points
      // removes the price along with them, leaving at most the struck market price.
      return {
        banner: 'ht_give.png', link: '/pages/activityList/goods/shopping_list?type=16',
        lines: [...(ctx.showPoints ? [{ text: `￥${r.price ?? ''} 赠${wholeIfDecimal(r.giving_integral)}积分`, big: true }] : []), ...mkt(false)],
      }
    case 17:
      if (!ctx.showPoints) return { banner: 'ht_sysj.png', lines: [] }
      return { banner: 'ht_sysj.png', lines: [{ text: `￥${r.price ?? ''}+${r.integral ?? ''}积分`, big: true }, ...mkt(false)] }
    case 1: {
      // One flag decides both banner and countdown, so they appear and vanish together; link and
      // prices stay the same either way.
      const running = flashWindowOpen(r)
      return {
        banner: running ? 'static1/falsh/flash_ba.png' : '', link: '/pages/activityList/flashSale/index?type=1',
        lines: cashAndPoints(), countdown: running,
      }
    }
    case 50:
      return { banner: '9.9price_nnav.png', link: flashRule, lines: cashAndPoints() }
    case 55:
      return { banner: 'liveRecommendDetail.png', link: flashRule, lines: cashAndPoints() }
    case 51:
      return {
        banner: 'live-818.png', link: flashRule,
        lines: [...(ctx.showPoints ? [{ text: `￥${r.price ?? ''}+${r.integral ?? ''}积分`, big: true }] : []), ...mkt(true)],
      }
    case 52:
    case 53:
      if (!ctx.showPoints) return { banner: type === ActivityType.DailyCoupon ? 'yongquanzhuanquxiangqing.png' : 'shoudanlijintiao.png', lines: [] }
      // The large price is the record's price less its discount, worked out in cents and never
      // below 0.00: 30.00 with a discount of 5.00 shows 25.00, above the struck 30.00.
      return {
        banner: type === ActivityType.DailyCoupon ? 'yongquanzhuanquxiangqing.png' : 'shoudanlijintiao.png', link: flashRule,
        lines: [
          { text: `${type === ActivityType.DailyCoupon ? '券后价' : '首单价'}￥${couponPrice(r)}+${r.integral ?? ''}积分`, big: true },
          { text: `专享价 ￥${r.price ?? ''}+${r.integral ?? ''}积分`, struck: true },
        ],
      }
    case 2:
      return {
        banner: 'ht_zore.png', link: '/pages/activityList/goods/zero_list?type=2',
        lines: [...(ctx.showPoints ? [{ text: `￥${r.price ?? ''}+${r.integral ?? ''}积分`, big: true }] : []), { text: `￥${r.all_price ?? ''}` }],
      }
    case 11:
      // A cash price of 0.00 empties the whole list here, points line included, unlike type 12
      // below, which then still shows its points.
      return { banner: 'ht_new.png', link: '/pages/activityList/newbie/newperson', lines: hasAllPrice ? cashAndPoints() : [] }
    case 12:
      return { banner: 'ht_limit.png', link: '/pages/activityList/newbie/limitedtime', lines: cashAndPoints() }
    default: {
      const cash: PriceLine = { text: `￥${r.all_price ?? ''} ${ctx.service.all_name ?? ''}`, big: true }
      // For goods paid wholly in cash the cash price is the large line and points are never
      // mentioned, whatever `showPoints` says.
      if (ctx.allCash) return { banner: 'static1/rx_btbj.png', lines: hasAllPrice ? [cash] : [] }
      // Here the points price leads in large type and the cash price follows in normal size, each
      // left out on its own condition.
      return {
        banner: 'static1/rx_btbj.png',
        lines: [
          ...(ctx.showPoints ? [{ text: `￥${r.price ?? ''}+${r.integral ?? ''}积分 ${ctx.service.offset_name ?? ''}`, big: true }] : []),
          ...(hasAllPrice ? [{ text: `￥${r.all_price ?? ''} ${ctx.service.all_name ?? ''}` }] : []),
        ],
      }
    }
  }
}

// What each promotion list's card shows, as data: picture, name, short lines, labels and price
// lines, worked out from the row and the store's price rule. `PromoCard` only draws it.
import { fixedHostPicture } from '@/composables/fixedHostPicture'
import { serverPicture } from '@/composables/useServerPicture'
import { sloganLine, sloganList, text, codeOf, isSet, routedRow } from '@/components/goodsPrice/amounts'
import { wholeIfDecimal } from '@/common/money/shown'
import { afterCoupon } from '@/composables/promotion/texts'
import type { ActivityGoodsRow, FullCutRow, GoodsCard, ShoppingPointsRow } from '@/types/records'
import { ActivityType, SpecialSellerId } from '@/types/records'

/** What a card reads besides its row. */
export interface CardHosts {
  /** `img_domain` of the configuration. */
  imgDomain: string
  /** The maker's static image host, ending in "/". */
  staticHost: string
  /** `showPointsPrice`. */
  showPoints: boolean
  allName: string
  offsetName: string
}

/** One price or caption line of a card. */
export interface CardLine {
  label: string
  amount: string
  /** `main` the red price, `plain` grey text. */
  tone: 'main' | 'plain'
}

export interface CardModel {
  /** '' shows no picture at all. */
  picture: string
  /** Shown when the picture fails to load. */
  fallback: string
  /** Empty: a card of its picture alone. */
  name: string
  /** The name in one line instead of two. */
  oneLine?: boolean
  /** Short grey lines under the name. */
  notes: string[]
  /** A tag beside the name ("岚汐自营", "新人专享"). */
  tag?: string
  lines: CardLine[]
  /** The button-like label at the right ("抢购"). */
  action?: string
  /** The count at the bottom ("已兑 12", "5人已抢"). */
  count?: string
}

const errorPicture = (h: CardHosts) => serverPicture('', h.imgDomain)
const withPoints = (price: unknown, points: unknown) => `￥${text(price)}+${text(points)}积分`
const main = (label: string, amount: string): CardLine => ({ label, amount, tone: 'main' })
const plain = (label: string, amount: string): CardLine => ({ label, amount, tone: 'plain' })
const pathIn = (value: unknown): string => (value && typeof value === 'object' && typeof (value as { path?: unknown }).path === 'string' ? (value as { path: string }).path : '')

/** The welfare list (types 2, 3 and 16): its picture only through the plain goods record. */
export function welfareCard(row: ActivityGoodsRow, h: CardHosts): CardModel {
  const exchange = codeOf(row.type) === ActivityType.PointsExchange
  const picture = row.ordinary_goods ? serverPicture(row.image, h.imgDomain) : errorPicture(h)
  const lines: CardLine[] = []
  if (exchange) lines.push(plain('售价:', `￥${text(row.original_price)}`))
  if (h.showPoints) lines.push(main('', withPoints(row.price, row.integral)))
  return {
    picture, fallback: errorPicture(h), name: text(row.goods_name), oneLine: exchange,
    notes: sloganLine(row.slogan) ? [sloganLine(row.slogan)] : [], tag: '岚汐自营', lines, count: `已兑${text(row.sales_volume)}`,
  }
}

/** The member-price list: the member price under "超会价：" on type 3, no exchanged count. */
export function memberCard(row: ActivityGoodsRow, h: CardHosts, listType: number): CardModel {
  const exchange = listType === ActivityType.PointsExchange
  const own = pathIn(row.image)
  const plainGoods = pathIn(row.ordinary_goods?.image)
  const picture = own ? serverPicture(own, h.imgDomain) : plainGoods || errorPicture(h)
  const slogan = row.ordinary_goods ? text(row.ordinary_goods.slogan) : ''
  const lines: CardLine[] = []
  if (exchange) lines.push(plain('售价:', `￥${text(row.price)}`))
  if (h.showPoints) lines.push(main(exchange ? '超会价：' : '', withPoints(row.vip_price, row.vip_integral)))
  return { picture, fallback: errorPicture(h), name: text(row.goods_name), oneLine: exchange, notes: slogan ? [slogan] : [], tag: '岚汐自营', lines }
}

/** The shopping-points list: points given and the cash price, whatever the balance. */
export function shoppingCard(row: ActivityGoodsRow, h: CardHosts): CardModel {
  const own = pathIn(row.image) || pathIn(row.ordinary_goods?.image)
  const slogan = text(row.ordinary_goods?.slogan)
  return {
    picture: serverPicture(own, h.imgDomain), fallback: errorPicture(h), name: text(row.goods_name),
    notes: slogan ? [slogan] : [], tag: `赠${wholeIfDecimal(row.giving_integral)}积分`,
    lines: [main('', `￥${text(row.price)}`)], action: '抢购', count: `${text(row.sales_volume)}人已抢`,
  }
}

/** The group-buy list: without the points price shown, a card of its picture alone. */
export function groupBuyCard(row: ActivityGoodsRow, h: CardHosts): CardModel {
  const picture = row.goods_list_image || row.goods_image || errorPicture(h)
  if (!h.showPoints) return { picture, fallback: errorPicture(h), name: '', notes: [], lines: [] }
  return {
    picture, fallback: errorPicture(h), name: text(row.goods_name), notes: [],
    lines: [main('孤独价：', withPoints(row.price, row.integral)), main('一起价：', withPoints(row.vip_price, row.vip_integral))],
    count: `已拼${text(row.sales_volume)}`,
  }
}

type NewGoodsSku = NonNullable<GoodsCard['sku_list']> & { image_url?: string }

/** Whether a new-arrivals row shows: an all price of "0.00" hides it. */
export function newGoodsShown(row: GoodsCard): boolean {
  const activity = row.activity_goods
  if (activity && typeof activity === 'object' && String(activity.all_price) === '0.00') return false
  return String(row.all_price) !== '0.00'
}

/** A new-arrivals card: the prices of its activity row, else of its SKU, else its own; a partner row's picture from its SKU. */
export function newGoodsCard(row: GoodsCard, h: CardHosts): CardModel {
  const activity = row.activity_goods && typeof row.activity_goods === 'object' ? row.activity_goods : undefined
  const sku = row.sku_list && typeof row.sku_list === 'object' ? (row.sku_list as NewGoodsSku) : undefined
  let picture: string
  if (codeOf(row.seller_id) === SpecialSellerId.Partner) picture = sku ? sku.image_url || errorPicture(h) : ''
  else picture = serverPicture(activity ? activity.image : row.image, h.imgDomain)
  const pick = (field: 'price' | 'integral' | 'all_price') => (activity ? activity[field] : sku ? sku[field] : row[field])
  const lines: CardLine[] = []
  if (isSet(pick('all_price'))) lines.push(plain(h.allName, `￥${text(pick('all_price'))}`))
  if (h.showPoints) lines.push(main(h.offsetName, withPoints(pick('price'), pick('integral'))))
  return { picture, fallback: errorPicture(h), name: text(row.goods_name), notes: [], tag: '新品首发', lines, count: `已售${text(row.sales_volume)}` }
}

/** The download-reward goods: the price after the coupon and the one before. */
export function downloadCard(row: GoodsCard, h: CardHosts): CardModel {
  return {
    picture: fixedHostPicture(row.image, h.staticHost), fallback: errorPicture(h), name: text(row.goods_name), notes: [],
    lines: [main('券后价:', `￥${text(row.price)}`), plain('原价:', `￥${text(row.all_price)}`)],
  }
}

/** The discount-shopping list: the goods in its `show` record. */
export function discountCard(row: ShoppingPointsRow, h: CardHosts): CardModel {
  const show = row.show ?? {}
  return {
    picture: show.image || errorPicture(h), fallback: errorPicture(h), name: text(show.goods_name), notes: sloganList(row.slogan),
    tag: `赠${wholeIfDecimal(show.giving_integral)}积分`, lines: [main('', `￥${text(show.price)}`)], action: '抢购',
  }
}

/** The newcomer and second-order zones: pictures from the static host; the price lines in each zone's order. */
export function zoneCard(row: ActivityGoodsRow, h: CardHosts, zone: 'newcomer' | 'second'): CardModel {
  const own = pathIn(row.image) || pathIn(row.ordinary_goods?.image)
  const points = main(h.offsetName, withPoints(row.price, row.integral))
  const cash = main(h.allName, `￥${text(row.all_price)}`)
  const lines = zone === 'newcomer' ? [...(h.showPoints ? [points] : []), cash] : [cash, ...(h.showPoints ? [points] : [])]
  return {
    picture: own ? fixedHostPicture(own, h.staticHost) : errorPicture(h), fallback: errorPicture(h), name: text(row.goods_name), notes: [],
    tag: zone === 'newcomer' ? '新人专享' : '限时特惠', lines, action: zone === 'newcomer' ? '抢购' : '立即购买',
  }
}

/** The first-order and coupon-goods zones: the price after the coupon, then the member price. */
export function couponCard(row: ActivityGoodsRow, h: CardHosts, zone: 'first' | 'coupon'): CardModel {
  const own = pathIn(row.image)
  const picture = own ? serverPicture(own, h.imgDomain) : pathIn(row.ordinary_goods?.image) || errorPicture(h)
  const lines = h.showPoints
    ? [main(zone === 'first' ? '首单价' : '券后价', `￥${afterCoupon(row.price, row.coupon_amount)}+${text(row.integral)}积分`), plain('专享价', withPoints(row.price, row.integral))]
    : []
  const count = zone === 'first' ? row.sales_volume : row.sole_number
  const slogan = text(row.ordinary_goods?.slogan)
  return {
    picture, fallback: errorPicture(h), name: text(row.goods_name), notes: slogan ? [slogan] : [], lines,
    action: h.showPoints ? '抢购' : undefined, count: `${text(count)}人已抢`,
  }
}

/** The full-reduction zone. */
export function fullCutCard(row: FullCutRow, h: CardHosts): CardModel {
  const lines = h.showPoints ? [plain('直购价', `￥${text(row.all_price)}`), main('专享价', withPoints(row.price, row.integral))] : []
  const slogan = sloganLine(row.slogan)
  return {
    picture: row.path ? serverPicture(row.path, h.imgDomain) : errorPicture(h), fallback: errorPicture(h), name: text(row.goods_name),
    notes: slogan ? [slogan] : [], lines, action: h.showPoints ? '抢购' : undefined, count: `${text(row.buy_count)}人已抢`,
  }
}

export { routedRow }

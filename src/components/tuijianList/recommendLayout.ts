// The recommendation card's lines as data: the price layout follows the promotion type of the
// host page's own goods (and, for plain hosts, the row's own type); the card only draws what
// this returns, so every rule is tested here.
import { isRecord } from '@/common/js/guards'
import { codeOf, text } from '@/components/goodsPrice/amounts'
import type { PriceContext } from '@/components/goodsPrice/priceLines'
import type { NumLike } from '@/types/records'

/** The fields of a recommended goods row the card reads. */
export interface RecommendRow {
  image?: string
  goods_image?: string
  goods_name?: string
  /** The all-cash price. */
  all_price?: NumLike
  /** The cash part and the points of the cash-plus-points price. */
  price?: NumLike
  integral?: NumLike
  /** The group price. */
  vip_price?: NumLike
  mktprice?: NumLike
  /** The sale price of points-exchange goods. */
  original_price?: NumLike
  seller_id?: NumLike
  sole_number?: NumLike
  real_buy_count?: NumLike
  activity_info?: { sole_number?: NumLike; real_buy_count?: NumLike } | unknown[] | null
  type?: NumLike
}

/** One piece of a card row. */
export interface Piece {
  kind: 'name' | 'cash' | 'points' | 'plain' | 'market' | 'market-zero' | 'tag' | 'sold'
  text: string
}

export interface RecommendLayout {
  /** The picture field's value ('' when the row has none). */
  picture: string
  /** The rows under the picture, top first. */
  rows: Piece[][]
}

/** The shop tag every card carries, whatever the seller. */
export const SHOP_TAG = '岚汐自营'

const ROW_POINTS_TYPES: readonly number[] = [16, 17, 2, 3, 5, 52, 53]

const pointsLine = (row: RecommendRow): string => `￥${text(row.price)}+${text(row.integral)}积分`
const captioned = (caption: string, amount: unknown): string => `${caption} ￥ ${text(amount)}`
const captionedPoints = (caption: string, row: RecommendRow): string => `${caption} ￥ ${text(row.price)} +${text(row.integral)}积分`

type Counts = Pick<RecommendRow, 'sole_number' | 'real_buy_count'>

function soldOf(counts: Counts, sellerId: unknown): Piece {
  const count = codeOf(sellerId) === 1 ? counts.sole_number : counts.real_buy_count
  return { kind: 'sold', text: `已售${text(count ?? 0)}` }
}

/** The promotion's counts: from `activity_info` when it holds anything, else from the row. */
function promotionCounts(row: RecommendRow): Counts {
  const info = row.activity_info
  if (Array.isArray(info)) return info.length > 0 && isRecord(info[0]) ? (info[0] as Counts) : row
  if (isRecord(info) && Object.keys(info).length > 0) return info as Counts
  return row
}

const foot = (counts: Counts, row: RecommendRow): Piece[] => [{ kind: 'tag', text: SHOP_TAG }, soldOf(counts, row.seller_id)]

/** The card of `row` on a host page whose goods have the activity type `hostType`. */
export function recommendLayout(row: RecommendRow, hostType: unknown, ctx: PriceContext): RecommendLayout {
  const type = codeOf(hostType)
  const host = Number.isNaN(type) ? 0 : type
  const name: Piece[] = [{ kind: 'name', text: text(row.goods_name) }]
  const points = (piece: Piece): Piece[][] => (ctx.showPoints ? [[piece]] : [])
  const image = text(row.image)
  const goodsImage = text(row.goods_image)

  if (host === 1 || host === 4) {
    return {
      picture: image,
      rows: [
        name,
        [{ kind: 'cash', text: captioned(ctx.allName, row.all_price) }],
        ...points({ kind: 'points', text: captionedPoints(ctx.offsetName, row) }),
        foot(row, row),
      ],
    }
  }
  if (host === 5) {
    if (!ctx.showPoints) return { picture: image, rows: [] }
    return {
      picture: image,
      rows: [
        name,
        [{ kind: 'plain', text: `单独价：￥${text(row.price)}` }],
        [{ kind: 'points', text: `拼团价：￥${text(row.vip_price)}+${text(row.integral)}积分` }],
        foot(row, row),
      ],
    }
  }
  if (host === 2 || host === 6 || host === 7) {
    const zero = Number(row.mktprice) === 0
    const last: Piece[] = ctx.showPoints ? [{ kind: 'points', text: pointsLine(row) }] : []
    return {
      picture: goodsImage,
      rows: [
        name,
        [{ kind: zero ? 'market-zero' : 'market', text: ` ￥${text(row.mktprice)}` }, { kind: 'tag', text: SHOP_TAG }],
        [...last, soldOf(row, row.seller_id)],
      ],
    }
  }
  if (host === 3) {
    return {
      picture: goodsImage,
      rows: [
        name,
        [{ kind: 'plain', text: `售价：￥${text(row.original_price)}` }],
        ...points({ kind: 'points', text: `超会价：￥${text(row.price)}+${text(row.integral)}积分` }),
        foot(row, row),
      ],
    }
  }
  if (host === 16 || host === 17) {
    return { picture: image, rows: [name, ...points({ kind: 'points', text: pointsLine(row) }), foot(promotionCounts(row), row)] }
  }
  const rowType = codeOf(row.type)
  const prices: Piece[][] = ROW_POINTS_TYPES.includes(rowType)
    ? points({ kind: 'points', text: pointsLine(row) })
    : [[{ kind: 'cash', text: captioned(ctx.allName, row.all_price) }], ...points({ kind: 'points', text: captionedPoints(ctx.offsetName, row) })]
  return { picture: image, rows: [name, ...prices, foot(promotionCounts(row), row)] }
}

import { randomBytes } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { goodsReviews } from '../../shared/goods'
import { allGoods } from '../catalogue/rows'
import { endpoints } from '../../../src/request/endpoints'
import type { AwaitingReviewItem, GoodsComment } from '../../../src/types/records'
import type { SandboxContext } from '../../context'
import { serve } from '../../serve'
import { PICTURE_ROOT } from '../../shared/drawings'
import { numberOf, textOf } from '../../shared/params'
import { userOf } from '../../shared/users'
import { NO_SUCH_ORDER, SIGNED_OUT, currentOrderOf, nowS } from './follow'
import { serverTime } from './logistics'
import { ORDER_CLOSED } from './state'

// Reviews of received goods: the lines of an order that await one, the review itself (text and
// stars, or with up to three photos in one multipart request, each checked by its first bytes),
// and the reviews of one goods, 10 a page, newest first. A line is reviewed once.

/** A review as the sandbox keeps it. */
export interface SandboxReview {
  user_id: number
  nickname: string
  avatar: string
  order_sn: string
  goods_id: number
  sku_id: number
  sku_name: string
  score: number
  content: string
  /** Picture paths under the review media host (the sandbox's static root). */
  pictures: string[]
  /** Unix seconds; seeded reviews give seconds before the state was loaded (negative). */
  created_at: number
}

const MAX_PHOTOS = 3
const MAX_PHOTO_BYTES = 5 * 1024 * 1024
const MAX_CONTENT = 500
const REVIEW_PAGE = 10
/** Where review photos are served, under the review media host. */
const PHOTO_DIR = 'reviews/'

const PHOTO_TYPES: { type: string; ext: string; magic: (b: Uint8Array) => boolean }[] = [
  { type: 'image/png', ext: 'png', magic: (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47 },
  { type: 'image/jpeg', ext: 'jpg', magic: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', magic: (b) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38 },
  {
    type: 'image/webp', ext: 'webp',
    magic: (b) => b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46 && b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50,
  },
]

/** Review photos in memory, by file name, until the next reset of the process. */
const photos = new Map<string, { type: string; bytes: Uint8Array }>()

function reviewsOf(ctx: SandboxContext): SandboxReview[] {
  ctx.state.orders.reviews ??= []
  const now = nowS()
  for (const r of ctx.state.orders.reviews) if (r.created_at < 0) r.created_at = now + r.created_at
  return ctx.state.orders.reviews
}

function commentForm(review: SandboxReview): GoodsComment {
  return {
    user_info: { avatar: review.avatar, nickname: review.nickname },
    score: review.score,
    content: review.content,
    pictures: JSON.stringify(review.pictures),
    videos: '[]',
    created_at: serverTime(review.created_at),
    goods_sku_info: { sku_name: review.sku_name },
  }
}

/** The photo files of a multipart review, in field order, or the refusal of the first bad one. */
async function photoFiles(c: Context): Promise<{ files: { type: string; ext: string; bytes: Uint8Array }[] } | { refuse: string }> {
  const type = (c.req.header('content-type') ?? '').toLowerCase()
  if (!type.includes('multipart/form-data')) return { files: [] }
  const body = await c.req.parseBody({ all: true })
  const fields = Object.keys(body).filter((k) => /^uploads\[\d+\]$/.test(k)).sort((a, b) => Number(a.slice(8, -1)) - Number(b.slice(8, -1)))
  if (fields.length > MAX_PHOTOS) return { refuse: '最多只能上传3张图片' }
  const files: { type: string; ext: string; bytes: Uint8Array }[] = []
  for (const field of fields) {
    const file = body[field]
    if (!(file instanceof File) || file.size === 0) return { refuse: '请选择图片' }
    if (file.size > MAX_PHOTO_BYTES) return { refuse: '图片不能超过5M' }
    const bytes = new Uint8Array(await file.arrayBuffer())
    const kind = PHOTO_TYPES.find((t) => t.magic(bytes))
    if (!kind) return { refuse: '只能上传 PNG、JPG、GIF 或 WEBP 图片' }
    files.push({ ...kind, bytes })
  }
  return { files }
}

export function register(app: Hono, ctx: SandboxContext): void {
  serve(app, endpoints.orderWaitForComment, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: SIGNED_OUT, code: 401 }
    const order = currentOrderOf(ctx, user.user_id, textOf(params.order_sn))
    if (!order) return { refuse: NO_SUCH_ORDER }
    const page = Math.max(1, Math.floor(numberOf(params.page, 1)))
    const size = Math.min(50, Math.max(1, Math.floor(numberOf(params.page_size, 20))))
    const waiting: AwaitingReviewItem[] = order.goods_list
      .filter((l) => l.confirm_status === 2 && l.is_comment === 1)
      .map((l) => ({
        seller_info: { name: order.seller_info.name },
        image: `${new URL(c.req.url).origin}${PICTURE_ROOT}${l.image}`,
        name: l.name, sku_name: l.sku_name, number: l.number, price: l.price, integral: l.integral,
        order_sn: order.order_sn, goods_id: l.goods_id, goods_sku_id: l.sku_id, activity_id: 0,
      }))
    return { ok: { list: waiting.slice((page - 1) * size, page * size) } }
  })

  // One entry answers both roads: a plain form, or a multipart form with the photos.
  serve(app, endpoints.commentAdd, async (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: SIGNED_OUT, code: 401 }
    const order = currentOrderOf(ctx, user.user_id, textOf(params.order_sn))
    if (!order) return { refuse: NO_SUCH_ORDER }
    const goodsId = numberOf(params.goods_id)
    const skuId = numberOf(params.sku_id)
    const line = order.goods_list.find((l) => l.goods_id === goodsId && l.sku_id === skuId)
    if (!line || order.order_status === ORDER_CLOSED) return { refuse: '订单商品不存在' }
    if (line.confirm_status !== 2) return { refuse: '确认收货后才能评价' }
    if (line.is_comment !== 1) return { refuse: '该商品已评价，请勿重复提交' }
    const score = numberOf(params.score)
    if (!Number.isInteger(score) || score < 1 || score > 5) return { refuse: '请为商品打分' }
    const content = textOf(params.content)
    if (content.length > MAX_CONTENT) return { refuse: '评价内容不能超过500字' }
    const uploaded = await photoFiles(c)
    if ('refuse' in uploaded) return { refuse: uploaded.refuse, code: 422 }
    const pictures = uploaded.files.map((f) => {
      const name = `${user.user_id}-${randomBytes(8).toString('hex')}.${f.ext}`
      photos.set(name, { type: f.type, bytes: f.bytes })
      return `${PHOTO_DIR}${name}`
    })
    line.is_comment = 0
    if (order.goods_list.every((l) => l.confirm_status === 2 && l.is_comment !== 1)) order.order_status = 11
    reviewsOf(ctx).push({
      user_id: user.user_id, nickname: user.username ?? '', avatar: user.avatar ?? '', order_sn: order.order_sn,
      goods_id: goodsId, sku_id: skuId, sku_name: line.sku_name, score, content, pictures, created_at: nowS(),
    })
    ctx.log(`review of goods ${goodsId} by user ${user.user_id}: ${score} stars, ${pictures.length} photos`)
    return { ok: null }
  })

  serve(app, endpoints.comment_list, (c, params) => {
    const goodsId = numberOf(params.goods_id)
    const page = Math.max(1, Math.floor(numberOf(params.page, 1)))
    const rows = reviewsOf(ctx).filter((r) => r.goods_id === goodsId).sort((a, b) => b.created_at - a.created_at)
    // The shoppers' own reviews, newest first, then the goods' seeded ones.
    const seeded = allGoods(ctx.state).find((g) => g.goods_id === goodsId)
    const all = [...rows.map(commentForm), ...(seeded ? goodsReviews(seeded, c) : [])]
    return { ok: { list: all.slice((page - 1) * REVIEW_PAGE, page * REVIEW_PAGE) } }
  })

  app.get(`${PICTURE_ROOT}${PHOTO_DIR}:name`, (c) => {
    const photo = photos.get(c.req.param('name'))
    if (!photo) return c.text('not found', 404)
    return c.body(photo.bytes.slice().buffer, 200, { 'Content-Type': photo.type, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'public, max-age=3600' })
  })
}

import type { Context, Hono } from 'hono'
import type { SandboxContext } from '../../context'
import { serve } from '../../serve'
import { cents, yuan } from '../../../src/common/money'
import { endpoints } from '../../../src/request/endpoints'
import type {
  ActivityGoodsInfo, GoodsComment, FlashWindow, OrdinaryGoods, SkuCombination, SkuSpecGroup,
} from '../../../src/types/records'
import { PICTURE_ROOT, generatedPicture, picturePath, pictureUrl, registerDrawings } from '../../shared/drawings'
import { DETAIL_PICTURES } from './pictures'
import { REVIEW_VIDEO_DIR, goodsOfType, goodsReviews, type SeedActivity, type SeedGoods } from '../../shared/goods'
import { numberOf } from '../../shared/params'
import { readFileSync } from 'node:fs'
import { userOf } from '../../shared/users'
import { ORDER_CLOSED } from '../orders/state'

// The activity detail pages' side of the main server: the promotion record of one goods
// (`api/v3/activity/goodsInfo`) with its options, stock per option, limits and flash window, the
// full-reduction offer, the pictures around every description and the favourites the pages
// check. Built from the seeded goods, so a goods has one name, price and picture everywhere.

/** The buyer videos' clip: three seconds of WebM, recorded once from a canvas. */
const REVIEW_CLIP = readFileSync(new URL('../../shared/media/review.webm', import.meta.url))

const HOUR = 3600
/** Every option-carrying goods sells in these two packs; the second has little stock. */
const PACKS = ['标准装', '家庭装']
/** Stock of the second pack, so that its limit and its end can be walked. */
export const SMALL_PACK_STOCK = 3
/** The per-shopper limit of the timed promotions. */
const LIMITS: Partial<Record<number, number>> = { 1: 5, 4: 2, 51: 5, 3: 2, 11: 1, 12: 1, 16: 5 }

/** Which flash-sale goods sits in which window, by its place among the seeded type-1 goods. */
export function flashWindowOf(index: number, count: number, now: number): { start: number; end: number } {
  const hourStart = now - (now % HOUR)
  // The last goods has not started yet, the one before it has ended; the others sell now.
  if (index === count - 1) return { start: hourStart + 3 * HOUR, end: hourStart + 6 * HOUR }
  if (index === count - 2) return { start: hourStart - 3 * HOUR, end: hourStart - 1 }
  return { start: hourStart, end: hourStart + 3 * HOUR }
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** A local date-time "YYYY-MM-DD HH:MM:SS" of Unix seconds, as the server writes them. */
export function localTime(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

function windowFor(ctx: SandboxContext, g: SeedGoods & { activity: SeedActivity }, now: number): FlashWindow | null {
  const type = g.activity.type
  if (type !== 1 && type !== 51) return null
  const same = goodsOfType(ctx, type)
  const w = flashWindowOf(same.findIndex((x) => x.goods_id === g.goods_id), same.length, now)
  return { start_time: localTime(w.start), end_time: localTime(w.end) }
}

/** Units of `goodsId` the shopper has ordered at its promotion (closed orders do not count). */
function orderedUnits(ctx: SandboxContext, userId: number | undefined, goodsId: number, type: number): number {
  if (userId === undefined) return 0
  return ctx.state.orders.orders
    .filter((o) => o.user_id === userId && o.order_type === type && o.order_status !== ORDER_CLOSED)
    .flatMap((o) => o.goods_list)
    .filter((line) => line.goods_id === goodsId)
    .reduce((sum, line) => sum + (line.nums ?? line.number ?? 1), 0)
}

function stockOf(g: SeedGoods, pack: number): number {
  return pack === 0 ? Math.max(0, g.stock - SMALL_PACK_STOCK) : Math.min(SMALL_PACK_STOCK, g.stock)
}

function combinationsOf(c: Context, g: SeedGoods & { activity: SeedActivity }): SkuCombination[] {
  const a = g.activity
  const limit = a.max_number || (LIMITS[a.type] ?? 0)
  return g.sku_ids.map((skuId, pack) => {
    // The family pack costs a fifth more, worked out in cents.
    const more = (text: string) => yuan(pack === 0 ? cents(text) : Math.round((cents(text) * 6) / 5))
    return {
      skuId,
      skuValue: PACKS[pack] ?? `规格${pack + 1}`,
      skuImage: { path: pictureUrl(c, 'goods', g.goods_id, PACKS[pack]) },
      skuPrice: more(a.price),
      skuAllPrice: more(a.all_price),
      skuIntegral: a.integral,
      skuMktprice: more(g.all_price ?? g.price),
      skuStock: stockOf(g, pack),
      max_number: limit,
      min_buy_quantity: 1,
      status: 1,
      activity_type: a.type,
      ...(a.type === 3 ? { vip_price: more(a.price), vip_integral: a.integral } : {}),
    }
  })
}

/** Pictures of the one goods of many (the first real-time grab), so a long carousel can be walked. */
export const MANY_PICTURES = 24

/**
 * The carousel of a goods: three pictures; the first real-time grab has many, and the first
 * welfare goods ends on a bare path without `image_url`, as some rows of the real server do.
 */
function bannersOf(c: Context, ctx: SandboxContext, g: SeedGoods): ActivityGoodsInfo['goods_banner_images'] {
  const count = g.goods_id === goodsOfType(ctx, 4)[0]?.goods_id ? MANY_PICTURES : 3
  const list: ActivityGoodsInfo['goods_banner_images'] = Array.from({ length: count }, (_, i) => ({
    image_url: pictureUrl(c, 'goods', g.goods_id, i === 0 ? '' : `${g.goods_name}|${i + 1}`),
  }))
  if (g.goods_id === goodsOfType(ctx, 2)[0]?.goods_id) list[count - 1] = picturePath('goods', g.goods_id, `${g.goods_name}|${count}`)
  return list
}

function ordinary(g: SeedGoods): OrdinaryGoods {
  return {
    price: g.price,
    integral: g.integral,
    all_price: g.all_price ?? g.price,
    mktprice: yuan(Math.round((cents(g.all_price ?? g.price) * 13) / 10)),
    stock: g.stock,
  }
}

/** The promotion record of a seeded goods, for the shopper `userId` at `now`. */
export function activityGoodsInfo(
  c: Context, ctx: SandboxContext, g: SeedGoods & { activity: SeedActivity }, skuId: number, userId: number | undefined, now: number,
): ActivityGoodsInfo {
  const a = g.activity
  const combinations = combinationsOf(c, g)
  const sku = g.sku_ids.includes(skuId) ? skuId : (g.sku_ids[0] ?? 0)
  const chosen = combinations.find((x) => x.skuId === sku)
  const skukv: SkuSpecGroup[] = combinations.length ? [{ id: 1, skuName: '规格', skuList: combinations.map((x) => x.skuValue) }] : []
  return {
    type: a.type,
    sku_id: sku,
    goods_name: g.goods_name,
    goods_banner_images: bannersOf(c, ctx, g),
    goods_video: '',
    goods_number: g.stock,
    price: a.price,
    all_price: a.all_price,
    integral: a.integral,
    max_number: a.max_number || (LIMITS[a.type] ?? 0),
    order_count: orderedUnits(ctx, userId, g.goods_id, a.type),
    min_buy_quantity: 1,
    goods_subregion: g.goods_subregion,
    seller_id: g.seller_id ?? 1,
    sales_volume: g.sales_volume ?? 0,
    // As many as the review list hands out.
    comments_count: goodsReviews(g).length,
    comment_score: 4.5,
    app_intro: `<p>${g.goods_name}</p><p><img src="${pictureUrl(c, 'goods', g.goods_id, '商品详情')}"></p>`,
    group: windowFor(ctx, g, now),
    sku: g.sku_ids.map((id) => ({ id })),
    skukv,
    combinations,
    ordinary_goods: { ...ordinary(g), image: { path: picturePath('goods', g.goods_id) }, slogan: (g.slogan ?? []).join(' '), goods_subregion: g.goods_subregion },
    ordinary_sku: chosen ? { ...ordinary(g), stock: chosen.skuStock, sku_name: chosen.skuValue } : null,
    ...(a.type === 3 ? { vip_price: a.price, vip_integral: a.integral, stock: g.stock } : {}),
    ...(a.type === 52 || a.type === 53 ? { coupon_amount: a.discount ?? '0.00', activity_first_order: 1 } : {}),
    ...(a.type === 16 ? { giving_integral: a.integral } : {}),
  }
}

const REVIEWERS = ['岚', '小蓝', '爱吃饭', '岚汐的老顾客']
const REVIEW_TEXTS = ['发货很快，包装完好，和描述一致。', '第二次买了，品质稳定，家里人都说好。', '价格实惠，秒杀很划算，下次还来。']

/** The reviews of a goods: one to three, the same on every ask. */
export function reviewsOf(c: Context, g: SeedGoods): GoodsComment[] {
  const count = (g.goods_id % 3) + 1
  return Array.from({ length: count }, (_, i) => ({
    user_info: { nickname: REVIEWERS[(g.goods_id + i) % REVIEWERS.length], avatar: pictureUrl(c, 'avatar', (g.goods_id + i) % 4) },
    score: 5 - (i % 2),
    content: REVIEW_TEXTS[i % REVIEW_TEXTS.length]!,
    pictures: JSON.stringify(i === 0 ? [picturePath('goods', g.goods_id, '买家秀')] : []),
    videos: '[]',
    created_at: localTime(1767000000 - i * 86400),
  }))
}

export function register(app: Hono, ctx: SandboxContext): void {
  registerDrawings(app, DETAIL_PICTURES)

  serve(app, endpoints.activityGoodsInfo, (c, params) => {
    const goodsId = numberOf(params.goods_id)
    const g = ctx.state.goods.find((x): x is SeedGoods & { activity: SeedActivity } => x.goods_id === goodsId && !!(x as SeedGoods).activity)
    if (!g) return { refuse: '活动商品不存在' }
    const id = numberOf(params.id)
    if (id && id !== g.activity.id) return { refuse: '活动商品不存在' }
    const user = userOf(ctx.state, c, params)
    return { ok: activityGoodsInfo(c, ctx, g, numberOf(params.sku_id), user?.user_id, Math.floor(Date.now() / 1000)) }
  })

  // A review video, and its frame as the image host cuts one for "?vframe/jpg/offset/1". Every
  // goods' buyer video is the same short clip of the sandbox's.
  app.get(`${PICTURE_ROOT}${REVIEW_VIDEO_DIR}:name`, (c) => {
    const id = /^(\d+)\.mp4$/.exec(c.req.param('name'))?.[1]
    const goods = id ? ctx.state.goods.find((x) => String(x.goods_id) === id) : undefined
    if (!id || !goods) return c.json({ message: `no video ${c.req.path} in the sandbox` }, 404)
    if (!new URL(c.req.url).search.startsWith('?vframe/')) {
      return c.body(new Uint8Array(REVIEW_CLIP), 200, { 'Content-Type': 'video/webm', 'Cache-Control': 'public, max-age=3600' })
    }
    return c.body(generatedPicture('goods', id, '买家视频', goods), 200, { 'Content-Type': 'image/svg+xml; charset=utf-8' })
  })

  serve(app, endpoints.webJumpUrl, (_c, params) => {
    const id = numberOf(params.id)
    return id > 0 ? { ok: `/h5/activity/${id}?` } : { refuse: '页面不存在' }
  })

}

import type { Context } from 'hono'
import type { SandboxContext } from '../context'
import type { SandboxGoods } from '../state'
import type {
  ActivityInfo, GoodsCard, GoodsComment, GoodsDetail, GoodsFullReduction, GroupBuyTeam, SkuAttr, SkuDetail,
} from '../../src/types/records'
import { cents, yuan } from '../../src/common/money'
import { picturePath, pictureUrl } from './drawings'

// The goods rows every family builds from the seeded goods, so a goods has one name, price and
// picture in every list: the plain row, the activity row of its promotion, the waterfall row
// and the row of an activity list.

/** The promotion a seeded goods takes part in; it becomes the row's `activity_goods`. */
export interface SeedActivity {
  /** `ActivityType`. */
  type: number
  /** The activity goods id. */
  id: number
  activity_id: number
  price: string
  integral: string
  all_price: string
  /** Amount taken off for types 52 and 53. */
  discount?: string
  /** Brand of a ten-yuan-three-items goods; 0 for none. */
  brand_id?: number
  /** Most units one order may hold, where the activity sets its own; 0 or absent: the type's rule. */
  max_number?: number
  /** The nested promotion record some rows carry (type 18 of the customer group). */
  activity_info?: ActivityInfo
}

/** A seeded goods: the cart's record plus what the cards show. All extras are optional. */
export interface SeedGoods extends SandboxGoods {
  all_price?: string
  sales_volume?: number
  slogan?: string[]
  /** 200 is the partner seller with its own detail page. */
  seller_id?: number
  /** The shelf it is on; picks the glyph of its picture. */
  category?: string
  activity?: SeedActivity
}

/** Rows per page of the waterfall and the activity lists, as every paged list of the app counts them. */
export const PAGE_SIZE = 20

/**
 * A goods' sold count, the one figure of every field a card or a detail page reads it from, so
 * a goods shows the same "已售" in a list, a recommendation and its own detail page.
 */
export function soldCounts(g: SeedGoods): { sales_volume: number; sole_number: number; real_buy_count: number } {
  const sold = g.sales_volume ?? 0
  return { sales_volume: sold, sole_number: sold, real_buy_count: sold }
}

function firstSku(g: SeedGoods): number {
  return g.sku_ids[0] ?? 0
}

/** The activity row of a goods as the cards and the goods router read it. */
export function activityGoods(g: SeedGoods, a: SeedActivity): GoodsCard {
  const row: GoodsCard = {
    type: a.type,
    id: a.id,
    activity_goods_id: a.id,
    activity_id: a.activity_id,
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    sku_id: firstSku(g),
    price: a.price,
    integral: a.integral,
    all_price: a.all_price,
    discount: a.discount ?? '0.00',
    ...soldCounts(g),
    image: { path: picturePath('goods', g.goods_id) },
    seller_id: g.seller_id ?? 1,
    goods_subregion: g.goods_subregion,
  }
  if (a.brand_id !== undefined) row.brand_id = a.brand_id
  if (a.activity_info) row.activity_info = { ...a.activity_info }
  return row
}

/** What every plain goods row says alike, whichever list it is in: ids, name, prices, sales and the default SKU. */
export function seedRow(g: SeedGoods): GoodsCard {
  const sku = firstSku(g)
  return {
    id: g.goods_id,
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    type: 0,
    price: g.price,
    integral: g.integral,
    all_price: g.all_price ?? g.price,
    ...soldCounts(g),
    goods_subregion: g.goods_subregion,
    sku_id: sku,
    sku_list: { id: sku, price: g.price, integral: g.integral, all_price: g.all_price ?? g.price },
  }
}

/** A waterfall row (`indexChooseList`): the goods with its default SKU and, when it has one, its activity row. */
export function waterfallRow(c: Context, g: SeedGoods): GoodsCard {
  const row: GoodsCard = {
    ...seedRow(g),
    // The waterfall card shows its selling words as one grey line.
    slogan: (g.slogan ?? []).join(' '),
    image: { path: picturePath('goods', g.goods_id) },
    seller_id: g.seller_id ?? 1,
  }
  if (row.seller_id === 200) row.hc_image_url = pictureUrl(c, 'goods', g.goods_id)
  if (g.activity) row.activity_goods = activityGoods(g, g.activity)
  return row
}

/** The market price a goods is struck through at: a fifth above its all-cash price. */
function marketPrice(g: SeedGoods): string {
  return yuan(Math.round((cents(g.all_price ?? g.price) * 6) / 5))
}

/**
 * A row of the recommended goods under the detail pages: the waterfall row with what the
 * recommendation card reads on every host page: the picture also as a full address, the market
 * and sale prices, and the units sold under the names the card counts them by.
 */
export function recommendRow(c: Context, g: SeedGoods): GoodsCard {
  const sales = g.sales_volume ?? 0
  return {
    ...waterfallRow(c, g),
    goods_image: pictureUrl(c, 'goods', g.goods_id),
    mktprice: marketPrice(g),
    original_price: g.all_price ?? g.price,
    sole_number: sales,
    real_buy_count: sales,
  }
}

/** A row of an activity list: the activity row with its picture as a full address (`goods_image`). */
export function activityListRow(c: Context, g: SeedGoods, a: SeedActivity): GoodsCard {
  return { ...activityGoods(g, a), goods_image: pictureUrl(c, 'goods', g.goods_id), slogan: g.slogan ?? [] }
}

/** The seeded goods whose activity has `type`. */
export function goodsOfType(ctx: SandboxContext, type: number): (SeedGoods & { activity: SeedActivity })[] {
  const all: readonly SeedGoods[] = ctx.state.goods
  return all.filter((g): g is SeedGoods & { activity: SeedActivity } => g.activity?.type === type)
}

// ---------------------------------------------------------------------------------------------
// The goods detail record, its SKUs, teams, reviews and full-reduction offer, all worked out
// from the seed so that every goods a list shows opens with the same name, price and picture.

/** A goods whose description carries a script, an event handler and a javascript: link. */
export const HOSTILE_DESCRIPTION_GOODS = 137

/** The goods' SKU ids; a goods without specs has none. */
export function skusOf(g: SeedGoods): number[] {
  return g.sku_ids.filter((id) => id > 0)
}

/** Goods whose id is a multiple of three carry a second spec group (the packing). */
function hasTwoGroups(g: SeedGoods): boolean {
  return skusOf(g).length > 1 && g.goods_id % 3 === 0
}

const SPEC_NAMES = ['标准款', '加量款', '礼盒款']

/** Stock of one SKU: the goods' stock split over its SKUs; the last SKU of every fourth goods is sold out. */
export function skuStock(g: SeedGoods, skuId: number): number {
  const skus = skusOf(g)
  const at = skus.indexOf(skuId)
  if (at < 0) return g.stock
  if (g.goods_id % 4 === 0 && skus.length > 1 && at === skus.length - 1) return 0
  return Math.floor(g.stock / skus.length) + (at === 0 ? g.stock % skus.length : 0)
}

/** The SKU price: the second SKU costs a fifth more, worked out in cents. */
export function skuCents(g: SeedGoods, skuId: number, price: string): number {
  const at = skusOf(g).indexOf(skuId)
  const base = cents(price)
  return at > 0 ? base + Math.round((base * at) / 5) : base
}

/** The spec groups of `g` with `skuId` chosen. */
function skuGroups(g: SeedGoods, skuId: number): SkuAttr[] {
  const groups: SkuAttr[] = [{
    attr_name: '规格',
    attr_value: skusOf(g).map((id, i) => ({ sku_id: id, name: SPEC_NAMES[i] ?? `款式${i + 1}`, is_default: id === skuId ? 1 : 0 })),
  }]
  if (hasTwoGroups(g)) groups.push({ attr_name: '包装', attr_value: [{ sku_id: skuId, name: '简装', is_default: 1 }] })
  return groups
}

/**
 * The text of the chosen spec ("规格:加量款;"), the same on the detail page, in the cart, on the
 * checkout and in the order; '' for a goods without specs or an id that is none of its SKUs.
 */
export function skuName(g: SeedGoods, skuId: number): string {
  if (!skusOf(g).includes(skuId)) return ''
  return skuGroups(g, skuId).map((grp) => `${grp.attr_name}:${grp.attr_value.find((v) => v.sku_id === skuId)?.name ?? ''};`).join('')
}

/** The spec record of one SKU of `g`, as the spec request and the detail record's `sku_list` carry it. */
export function skuDetail(c: Context, g: SeedGoods, skuId: number): SkuDetail | null {
  const skus = skusOf(g)
  if (!skus.includes(skuId)) return null
  const groups = skuGroups(g, skuId)
  const name = skuName(g, skuId)
  return {
    id: skuId,
    name,
    image_url: pictureUrl(c, 'goods', g.goods_id),
    price: yuan(skuCents(g, skuId, g.price)),
    integral: g.integral,
    all_price: yuan(skuCents(g, skuId, g.all_price ?? g.price)),
    stock: skuStock(g, skuId),
    default_spes_desc: groups,
    combinations: skus.map((id, i) => ({ sku_id: id, name: SPEC_NAMES[i] ?? `款式${i + 1}`, image: pictureUrl(c, 'goods', g.goods_id), stock: skuStock(g, id) })),
  }
}

/** Per-user limits: newcomer and second-order goods sell one piece, flash sales two, every fifth goods three. */
function maxNumberOf(g: SeedGoods, type: number): number {
  if (type === 11 || type === 12) return 1
  if (type === 1 || type === 51) return 2
  return g.goods_id % 5 === 0 ? 3 : 0
}

/** A local date-time text "Y-m-d H:i:s" of Unix seconds. */
function localDateTime(seconds: number): string {
  const d = new Date(seconds * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** Minutes between two price steps of a falling auction. */
export const FALLING_PERIOD_MIN = 10

/**
 * When an activity starts. Half the auctions (goods id modulo 8 of 4 or more) start in an hour;
 * the other falling auctions began at the top of the previous hour, so their steps stay put
 * within the hour; everything else began a day ago.
 */
export function auctionStart(g: SeedGoods, type: number, now: number): string {
  if (type !== 6 && type !== 7) return localDateTime(now - 86400)
  if (g.goods_id % 8 >= 4) return localDateTime(now + 3600)
  return localDateTime(type === 7 ? Math.floor(now / 3600) * 3600 - 3600 : now - 86400)
}

/** The promotion record of the detail page, for every activity type the seed holds. */
export function activityInfo(c: Context, g: SeedGoods, a: SeedActivity, now: number): ActivityInfo {
  const skus = skusOf(g)
  const stock = Math.min(g.stock, 50)
  const vip = Math.round((cents(a.price) * 9) / 10)
  const info: ActivityInfo = {
    type: a.type,
    id: a.id,
    activity_id: a.activity_id,
    sku_id: skus[0] ?? 0,
    price: a.price,
    integral: a.integral,
    all_price: a.all_price,
    vip_price: yuan(vip),
    vip_integral: String(Math.round(Number(a.integral) / 2)),
    goods_number: stock,
    max_number: maxNumberOf(g, a.type),
    start_time: auctionStart(g, a.type, now),
    goods_name: `${g.goods_name}（活动款）`,
    goods_banner_images: [{ image_url: pictureUrl(c, 'goods', g.goods_id) }, pictureUrl(c, 'banner', `goods-${g.goods_id}`, g.goods_name)],
    app_intro: descriptionOf(c, g, '活动'),
  }
  if (a.type === 1 || a.type === 51) {
    // Even goods are in their sale window, odd ones wait for the next.
    info.activity_group_info = g.goods_id % 2 === 0 ? { flag: 2, end_time: now + 3 * 3600 } : { flag: 1, end_time: now + 6 * 3600 }
  }
  if (a.type === 5) info.star_peo_number = 3
  if (a.type === 16) info.giving_integral = String(Math.round(Number(a.integral) * 2))
  if (a.type === 52 || a.type === 53) {
    info.discount = a.discount ?? '5.00'
    info.activity_first_order = 1
  }
  if (a.type === 6 || a.type === 7) {
    info.is_deposit = 0
    info.deposit = AUCTION_DEPOSIT
    info.goods_image = pictureUrl(c, 'goods', g.goods_id)
    info.end_time = localDateTime(now + 2 * 3600)
    // Minutes: the bidding time of a rising auction, the period of one price step of a falling one.
    info.count_down = a.type === 6 ? 120 : FALLING_PERIOD_MIN
    info.min_plus_price = '1.00'
    info.max_plus_price = '10.00'
  }
  return info
}

/** The description HTML: a few lines and two pictures, or for one goods a hostile text. */
export function descriptionOf(c: Context, g: SeedGoods, kind = '商品'): string {
  if (g.goods_id === HOSTILE_DESCRIPTION_GOODS) {
    return [
      '<p>产品介绍</p>',
      '<script>window.__detailScriptRan = true</script>',
      '<img src="/no-such-picture.png" onerror="window.__detailHandlerRan = true">',
      '<a href="javascript:window.__detailLinkRan = true">查看产地</a>',
      '<p>介绍到此结束。</p>',
    ].join('')
  }
  return [
    `<p>${kind}介绍：${g.goods_name}，${(g.slogan ?? []).join('，') || '品质之选'}。</p>`,
    `<img src="${pictureUrl(c, 'banner', `intro-${g.goods_id}-1`, g.goods_name)}">`,
    '<p>产地直供，48 小时内发货。</p>',
    `<IMG src="${pictureUrl(c, 'banner', `intro-${g.goods_id}-2`, '细节展示')}">`,
  ].join('')
}

/** The goods detail record for one SKU (0: the default one) as the detail page loads it. */
export function goodsDetail(c: Context, g: SeedGoods, options: { skuId: number; sellerId: number; now: number; orderCount?: number }): GoodsDetail {
  const skus = skusOf(g)
  const skuId = skus.includes(options.skuId) ? options.skuId : (skus[0] ?? 0)
  const sku = skuId > 0 ? skuDetail(c, g, skuId) : null
  const stock = skuId > 0 ? skuStock(g, skuId) : g.stock
  const sold = soldCounts(g)
  const record: GoodsDetail = {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_subregion: g.goods_subregion,
    seller_id: options.sellerId,
    seller_info: { id: options.sellerId, store_name: options.sellerId === 1 ? '岚汐自营' : `店铺 ${options.sellerId}`, goods_list: [] },
    sku_list: sku ?? [],
    // Zone goods are sold two at a time.
    min_buy_quantity: g.goods_subregion === 2 ? 2 : 1,
    mktprice: marketPrice(g),
    new_mktprice: 0,
    activity_info: g.activity ? activityInfo(c, g, g.activity, options.now) : [],
    // The sandbox draws pictures only, so no goods carries a video.
    video_url: '',
    image_list_url: [pictureUrl(c, 'goods', g.goods_id), pictureUrl(c, 'banner', `goods-${g.goods_id}`, g.goods_name)],
    app_intro: descriptionOf(c, g),
    price: sku?.price ?? g.price,
    integral: g.integral,
    all_price: sku?.all_price ?? g.all_price ?? g.price,
    stock,
    goods_number: stock,
    tid: g.activity ? g.activity.id : '',
    order_count: options.orderCount ?? 0,
    type: g.activity?.type ?? 0,
    slogan: g.slogan ?? [],
    sole_number: sold.sole_number,
    real_buy_count: sold.real_buy_count,
    buy_count: sold.sales_volume,
    comments_count: g.goods_id % 5 === 1 ? 0 : 2 + (g.goods_id % 3),
    comment_score: 4.8,
  }
  return record
}

const TEAM_LEADERS = ['张小明', '李雷', '王', '欧阳娜娜', '陈大文']

/** The open teams of a group-buy goods; the last one is already full. */
export function goodsTeams(c: Context, g: SeedGoods): GroupBuyTeam[] {
  if (g.activity?.type !== 5) return []
  return TEAM_LEADERS.slice(0, 3).map((name, i) => ({
    id: g.goods_id * 10 + i + 1,
    star_peo_number: 3,
    number_participants: i === 2 ? 3 : i + 1,
    member: Array.from({ length: i === 2 ? 3 : i + 1 }, (_, m) => ({
      avatar: pictureUrl(c, 'avatar', `team-${g.goods_id}-${i}-${m}`),
      username: TEAM_LEADERS[(i + m) % TEAM_LEADERS.length] ?? name,
    })),
  }))
}

/** Where the review videos lie under the image host; the sandbox draws their frames only. */
export const REVIEW_VIDEO_DIR = 'review-video/'

/**
 * The reviews of a goods, as many as its record counts; the first carries pictures. Answering a
 * request (`c`), a reviewer's avatar is a full address, as a shopper's own is: the review list
 * shows it as it comes.
 */
export function goodsReviews(g: SeedGoods, c?: Context): GoodsComment[] {
  const count = g.goods_id % 5 === 1 ? 0 : 2 + (g.goods_id % 3)
  const names = ['小岚同学', '吃货一枚', '阿汐', '快乐的购物者']
  return Array.from({ length: count }, (_, i) => ({
    user_info: { avatar: c ? pictureUrl(c, 'avatar', `review-${g.goods_id}-${i}`) : picturePath('avatar', `review-${g.goods_id}-${i}`), nickname: names[i % names.length] ?? '顾客' },
    score: 5 - (i % 2),
    content: i === 0 ? `${g.goods_name}很好，包装完整，物流很快。` : '东西不错，会回购。',
    pictures: i === 0 ? JSON.stringify([picturePath('goods', g.goods_id), picturePath('banner', `review-${g.goods_id}`, '晒单')]) : '',
    // Promotion goods of even id have a first review with a video.
    videos: JSON.stringify(i === 0 && g.activity && g.goods_id % 2 === 0 ? [`${REVIEW_VIDEO_DIR}${g.goods_id}.mp4`] : []),
    created_at: `2026-12-${String(20 - i).padStart(2, '0')} 10:00:00`,
  }))
}

/** The full-reduction offer of a goods: self-operated daily goods of even id get one. */
export function goodsFullReduction(g: SeedGoods, mode: number): GoodsFullReduction | undefined {
  if (g.goods_subregion !== 1 || g.goods_id % 2 !== 0 || (g.seller_id ?? 1) !== 1) return undefined
  if (mode === 2) return { list: [{ id: 11, full: '100.00', cut: '10.00' }, { id: 12, full: '200.00', cut: '30.00' }] }
  return { id: 11, full: '100.00', cut: '10.00' }
}

/** The deposit a shopper pays before bidding on a rising auction. */
export const AUCTION_DEPOSIT = '10.00'

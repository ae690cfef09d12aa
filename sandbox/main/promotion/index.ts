import type { Context, Hono } from 'hono'
import type { SandboxContext } from '../../context'
import { serve } from '../../serve'
import { statusReply } from '../../reply'
import type { SandboxUser } from '../../state'
import { endpoints } from '../../../src/request/endpoints'
import { promotionEndpoints } from '../../../src/request/endpoints/promotion'
import { cents, yuan } from '../../../src/common/money'
import type {
  ActivityGoodsRow, ActivityListPage, Banner, FullCutRow, GoodsCard, ShoppingPointsRow, ZoneCategory,
} from '../../../src/types/records'
import { pictureUrl, picturePath, registerDrawings } from '../../shared/drawings'
import { activityListRow, goodsOfType, waterfallRow, type SeedActivity, type SeedGoods } from '../../shared/goods'
import { pageOf, slicePage } from '../../shared/paging'
import { numberOf, textOf } from '../../shared/params'
import { holdCoupon } from '../coupons/state'
import { groupGiftRows } from '../wallet/groupGift'
import { PROMOTION_PICTURES } from './pictures'
import { FLASH_PICTURES, featuredGoods, seckillData, slotPage } from './flashSale'
import { THEME_PICTURES } from './themes'
import { registerWeeks, weekBanners } from './weeks'
import { marketBanners, registerSupermarket } from './supermarket'
import { registerClearance } from './clearance'
import { BUNDLE_ACTIVITY, BUNDLE_FREIGHT_TEMPLATE, bundleBanners } from '../bundle/brands'
import { EVENT_PICTURES, registerEvent } from './event'

// The promotion lists and zones of the main server: the activity goods list with its sorts,
// bands and search, the banners of every list and zone, the zones with their categories, the
// new arrivals, the full-reduction and shopping-points lists, and the browse-task reward, paid
// once per task a day. Rows come from the seeded goods, so a row opens the goods it names.

const PAGE = 20
const MOST_ROWS = 100

type Promoted = SeedGoods & { activity: SeedActivity }

/** The sort of the activity goods list; an unknown column keeps the activity's own ranking. */
function sorted(rows: Promoted[], order: string, direction: string): Promoted[] {
  const sign = direction === 'desc' ? -1 : 1
  const key = (g: Promoted): number => {
    switch (order) {
      case 'price': return cents(g.activity.price)
      case 'sole_number': return g.sales_volume ?? 0
      case 'giving_integral': return givingPoints(g)
      default: return g.activity.id
    }
  }
  return [...rows].sort((a, b) => (key(a) - key(b)) * sign || a.goods_id - b.goods_id)
}

/** Points a shopping-points goods gives: a tenth of its points price, whole. */
function givingPoints(g: Promoted): number {
  return Math.max(1, Math.round(Number(g.activity.integral) / 10))
}

/** The member (or team) price of an activity: a tenth off the cash part, a fifth off the points. */
export function memberPrice(a: SeedActivity): { vip_price: string; vip_integral: string } {
  return { vip_price: yuan(Math.round(cents(a.price) * 0.9)), vip_integral: String(Math.round(Number(a.integral) * 0.8)) }
}

/** A row of the activity goods list, with what every list card reads. */
function listRow(c: Context, g: Promoted): ActivityGoodsRow {
  const a = g.activity
  const row: ActivityGoodsRow = {
    ...activityListRow(c, g, a),
    image_path: picturePath('goods', g.goods_id),
    goods_list_image: pictureUrl(c, 'goods', g.goods_id),
    ordinary_goods: {
      image: { path: picturePath('goods', g.goods_id) }, slogan: (g.slogan ?? []).join(' '), price: g.price, mktprice: g.all_price,
      seller_id: g.seller_id ?? 1, tid: BUNDLE_FREIGHT_TEMPLATE,
    },
    original_price: g.price,
    ...memberPrice(a),
    sole_number: g.sales_volume ?? 0,
    goods_number: g.stock,
  }
  if (a.type === 17) row.max_number = a.max_number ?? 0
  if (a.type === 16) row.giving_integral = String(givingPoints(g))
  if ((a.type === 52 || a.type === 53) && a.discount) row.coupon_amount = a.discount
  return row
}

function activityPage(c: Context, ctx: SandboxContext, params: Record<string, unknown>): ActivityListPage | string {
  const type = numberOf(params.type, Number.NaN)
  if (!Number.isFinite(type)) return '请选择活动类型'
  let rows = goodsOfType(ctx, type)
  const activity = numberOf(params.activity_id, Number.NaN)
  // An activity the seed does not name lists the type's goods.
  if (rows.some((g) => g.activity.activity_id === activity)) rows = rows.filter((g) => g.activity.activity_id === activity)
  const band = textOf(params.price)
  if (band) rows = rows.filter((g) => cents(g.activity.price) === cents(band))
  const word = textOf(params.kw).trim()
  if (word) rows = rows.filter((g) => g.goods_name.includes(word))
  rows = sorted(rows, textOf(params.order), textOf(params.direction))
  const page = pageOf(params)
  const size = Math.min(MOST_ROWS, Math.max(1, Math.floor(numberOf(params.page_size, PAGE))))
  return {
    data: slicePage(rows, page, size).map((g) => listRow(c, g)),
    per_page: size,
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / size)),
    total: rows.length,
  }
}

/** The banners of an activity or banner group: each names a page of the app or a goods. */
function bannersOf(c: Context, ctx: SandboxContext, key: string): Banner[] {
  const goods = (type: number) => {
    const [g] = goodsOfType(ctx, type)
    if (!g) return undefined
    const { image: _picture, ...row } = activityListRow(c, g, g.activity)
    return { ...row, goods_name: g.goods_name, type: 9 } as Partial<Banner>
  }
  const banner = (id: string, text: string, extra: Partial<Banner>): Banner => ({ images: { path: picturePath('banner', id, text) }, url: '', ...extra })
  switch (key) {
    case String(BUNDLE_ACTIVITY): return bundleBanners()
    case '344': return [
      banner('points-1', '购物赠分|买就送积分', { url: '/pages/activityList/goods/zero_list?type=2' }),
      banner('points-2', '积分换购|好物低至 1 折', { url: '/pages/activityList/goods/integral_list?type=3' }),
    ]
    case '777': case '1058': case '1059': {
      const row = goods(key === '777' ? 50 : key === '1058' ? 52 : 53)
      return [
        banner(`zone-${key}-1`, '新人专享|一元起', { type: 11 }),
        ...(row ? [banner(`zone-${key}-2`, `${row.goods_name}|点击抢购`, row)] : []),
        banner(`zone-${key}-3`, '每日秒杀|整点开抢', { type: 1 }),
      ]
    }
    case 'group-23': return [
      banner('brand-1', '翎•品牌|超值满赠', { url: '/pages/activityList/goods/zero_list?type=2' }),
      banner('brand-2', '第二单特价|1 折起', { url: '/pages/activityList/newbie/limitedtime' }),
    ]
    case 'group-13': return [banner('superior-1', '翎•新品|主题特卖', { url: '/pages/activityList/new_goods/new_goods' })]
    default: return []
  }
}

/** The banners of an activity (the lists' and zones' carousels). */
export function activityBanners(c: Context, ctx: SandboxContext, activityId: string): Banner[] {
  return bannersOf(c, ctx, activityId)
}

/** The banners a banner group names, for the groups of the zones; others have none here. */
export function zoneGroupBanners(c: Context, ctx: SandboxContext, type: number, group: number): Banner[] {
  if (type === 0 && group === 23) return bannersOf(c, ctx, 'group-23')
  if (type === 37 && group === 13) return bannersOf(c, ctx, 'group-13')
  if (type === 0 && group === 22) return marketBanners(ctx)
  return weekBanners(group) ?? []
}

/** The zones' categories: each zone files the seeded shelves under its own names. */
const ZONE_SHELVES: Readonly<Record<number, readonly [name: string, shelf: string][]>> = {
  1: [['新品推荐', '休闲零食'], ['潮流服饰', '服饰鞋包']],
  2: [['日用百货', '家居日用'], ['个护清洁', '个护美妆'], ['厨房好物', '厨房电器']],
  3: [['品牌粮油', '粮油米面'], ['生鲜水果', '生鲜水果'], ['酒水饮料', '酒水饮料'], ['母婴用品', '母婴用品']],
}

function zoneCategories(c: Context, zone: number): ZoneCategory[] {
  return (ZONE_SHELVES[zone] ?? []).map(([name], i) => ({ id: zone * 100 + i + 1, name, image: { path: pictureUrl(c, 'icon', `zone-${zone}-${i}`, name) } }))
}

function zoneRow(c: Context, g: SeedGoods, zone: number): GoodsCard {
  const row = waterfallRow(c, g)
  return {
    ...row,
    image_path: picturePath('goods', g.goods_id),
    mktprice: g.all_price ?? g.price,
    full_message: zone === 3 ? '满99减10' : '',
    theme: zone === 1 ? '新品尝鲜' : '',
  }
}

/** The partner app's package as the download promo fetches it: bytes that install nothing. */
const PARTNER_PACKAGE = new Uint8Array(256 * 1024).map((_, i) => i % 251)

export function register(app: Hono, ctx: SandboxContext): void {
  registerDrawings(app, PROMOTION_PICTURES)
  registerDrawings(app, FLASH_PICTURES)
  registerDrawings(app, THEME_PICTURES)

  app.get('/download/android', (c) => {
    ctx.log('partner package downloaded')
    return c.body(PARTNER_PACKAGE, 200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': String(PARTNER_PACKAGE.length),
      'Content-Disposition': 'attachment; filename="lingxin.apk"',
    })
  })

  serve(app, promotionEndpoints.activityGoods, (c, params) => {
    // Type 18 is the join-group gift's goods list.
    if (numberOf(params.type) === 18) return { ok: { data: groupGiftRows(ctx) } }
    // The goods of one of the day's flash-sale slots.
    const slot = slotPage(c, ctx, params, Math.floor(Date.now() / 1000))
    if (slot) return { ok: slot }
    const page = activityPage(c, ctx, params)
    return typeof page === 'string' ? { refuse: page } : { ok: page }
  })

  serve(app, promotionEndpoints.seckill, (c) => ({ ok: seckillData(c, ctx, Math.floor(Date.now() / 1000)) }))

  serve(app, promotionEndpoints.randomGoods, (c, params) => {
    const goods = featuredGoods(c, ctx, params, Math.floor(Date.now() / 1000))
    return typeof goods === 'string' ? { refuse: goods } : { ok: goods }
  })

  serve(app, promotionEndpoints.plainActivityGoods, (c, params) => {
    const page = activityPage(c, ctx, params)
    return { ok: typeof page === 'string' ? { code: 0, msg: page, data: null } : { code: 1, msg: 'ok', data: page } }
  })

  serve(app, promotionEndpoints.plainActivityBanners, (c, params) => ({ ok: { code: 1, msg: 'ok', data: { banner: bannersOf(c, ctx, textOf(params.activity_id)) } } }))

  serve(app, promotionEndpoints.plainFullCut, (c, params) => {
    const all: readonly SeedGoods[] = ctx.state.goods
    const plain = all.filter((g) => !g.activity && (g.seller_id ?? 1) !== 200)
    const rows: FullCutRow[] = slicePage(plain, pageOf(params), PAGE).map((g) => ({
      ...waterfallRow(c, g),
      path: picturePath('goods', g.goods_id),
      slogan: (g.slogan ?? []).join(' '),
      buy_count: g.sales_volume ?? 0,
    }))
    return { ok: rows }
  })

  // Newest goods first, 10 a page.
  serve(app, promotionEndpoints.newGoods, (c, params) => {
    const all: readonly SeedGoods[] = ctx.state.goods
    const newest = [...all].sort((a, b) => b.goods_id - a.goods_id)
    return { ok: { data: { data: slicePage(newest, pageOf(params), 10).map((g) => waterfallRow(c, g)) } } }
  })

  serve(app, promotionEndpoints.shoppingPointsGoods, (c, params) => {
    const rows: ShoppingPointsRow[] = slicePage(goodsOfType(ctx, 16), pageOf(params), PAGE).map((g) => ({
      show: {
        id: g.goods_id, sku_id: g.sku_ids[0] ?? 0, image: pictureUrl(c, 'goods', g.goods_id), goods_name: g.goods_name,
        giving_integral: `${givingPoints(g)}.00`, price: g.activity.price,
      },
      slogan: g.slogan ?? [],
    }))
    return { ok: rows }
  })

  serve(app, endpoints.zoneIndex, (c, params) => ({ ok: { category_list: zoneCategories(c, numberOf(params.type)) } }))

  serve(app, endpoints.getZoneCatGoodsListNew, (c, params) => {
    const zone = numberOf(params.type)
    const shelves = ZONE_SHELVES[zone] ?? []
    const index = numberOf(params.cat_id) - zone * 100 - 1
    const shelf = shelves[index]?.[1]
    const all: readonly SeedGoods[] = ctx.state.goods
    let rows = all.filter((g) => (g.seller_id ?? 1) !== 200 && (shelf ? g.category === shelf : shelves.some(([, s]) => s === g.category)))
    const word = textOf(params.kw).trim()
    if (word) rows = rows.filter((g) => g.goods_name.includes(word))
    const sign = textOf(params.direction) === 'desc' ? -1 : 1
    const order = textOf(params.order)
    if (order === 'price') rows = [...rows].sort((a, b) => (cents(a.price) - cents(b.price)) * sign)
    else if (order === 'count') rows = [...rows].sort((a, b) => ((a.sales_volume ?? 0) - (b.sales_volume ?? 0)) * sign)
    return { ok: { list: slicePage(rows, pageOf(params), PAGE).map((g) => zoneRow(c, g, zone)) } }
  })

  registerWeeks(app, ctx, memberPrice)
  registerDrawings(app, EVENT_PICTURES)
  registerEvent(app, ctx)
  registerSupermarket(app, ctx)
  registerClearance(app, ctx)

  // The browse task reward is answered with the points paradise's tasks (wallet/paradise.ts).
}

/** The download promo's coupon. */
export const DOWNLOAD_COUPON_ID = 19

/** What the download promo's coupon puts into the shopper's coupon list. */
const DOWNLOAD_COUPON = { price: '10.00', type: DOWNLOAD_COUPON_ID, term_date: '2027-12-31' }

/** Claims the download promo's coupon, once per shopper. */
export function claimDownloadCoupon(c: Context, ctx: SandboxContext, user: SandboxUser): Response {
  const claims = ctx.state.promotion.downloadClaims
  if (claims.includes(user.user_id)) return statusReply(c, null, 422, '每人每个账户限领取一张')
  claims.push(user.user_id)
  holdCoupon(ctx.state, user.user_id, DOWNLOAD_COUPON)
  ctx.log(`download coupon claimed by ${user.user_id}`)
  return statusReply(c, { coupon_id: DOWNLOAD_COUPON_ID }, 200, '领取成功，快去选购吧')
}



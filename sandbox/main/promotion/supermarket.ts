import type { Context, Hono } from 'hono'
import type { SandboxContext } from '../../context'
import { serve } from '../../serve'
import { venueEndpoints } from '../../../src/request/endpoints/venues'
import type { Banner, MarketCategory, MarketTopRow } from '../../../src/types/records'
import { caption, drawing, pictureUrl, picturePath, registerDrawings } from '../../shared/drawings'
import { activityGoods, type SeedGoods } from '../../shared/goods'
import { pageOf, slicePage } from '../../shared/paging'
import { numberOf } from '../../shared/params'
import { catalogue } from '../catalogue/rows'

// The supermarket: its market categories are the catalogue's first-level categories (so a
// category's list is the catalogue's best sellers of it), and yesterday's best sellers are the
// seeded goods by units sold, the first ones the top picks and the first 36 the hot list. A row
// with a promotion carries it as `activity_goods` and shows its price.

const HOT_ROWS = 36

/** The small pictures of the supermarket's pages on the image host. */
export const MARKET_PICTURES: Record<string, () => string> = {
  'edition09.png': () => drawing(48, 48, '<circle cx="24" cy="24" r="22" fill="rgba(255,255,255,0.85)"/>'
    + '<path d="M13 24l11-10 11 10M16 22v12h16V22" fill="none" stroke="#333" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>'),
  'edition12.png': () => drawing(44, 44, '<circle cx="22" cy="22" r="21" fill="#ff4a38"/>'
    + '<path d="M11 14h4l3 13h12l3-9H17" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>'
    + '<circle cx="19" cy="32" r="2.4" fill="#fff"/><circle cx="29" cy="32" r="2.4" fill="#fff"/>'),
  'edition13.png': () => drawing(52, 52, '<rect width="52" height="52" rx="26" fill="#ff4a38"/>' + caption(26, 33, 18, '#fff', '抢')),
}

function bestSellers(ctx: SandboxContext): SeedGoods[] {
  const all: readonly SeedGoods[] = ctx.state.goods
  return all.filter((g) => (g.seller_id ?? 1) !== 200)
    .sort((a, b) => (b.sales_volume ?? 0) - (a.sales_volume ?? 0) || a.goods_id - b.goods_id)
    .slice(0, HOT_ROWS)
}

function topRow(c: Context, g: SeedGoods): MarketTopRow {
  const a = g.activity
  const row: MarketTopRow = {
    goods_id: g.goods_id,
    sku_id: g.sku_ids[0] ?? 0,
    image_url: pictureUrl(c, 'goods', g.goods_id),
    goods: { goods_name: g.goods_name, xiaoliang: g.sales_volume ?? 0, price: a?.price ?? g.price, integral: a?.integral ?? g.integral },
    slogan: [...(g.slogan ?? [])],
  }
  if (a) row.activity_goods = activityGoods(g, a)
  return row
}

export function marketCategories(ctx: SandboxContext): MarketCategory[] {
  return catalogue(ctx.state).categories.map((top) => ({ cat_id: top.id, title: top.name, image: picturePath('icon', `cat-${top.id}`, top.name) }))
}

/** The supermarket's banners (type 0, group 22): its hot list and its first category. */
export function marketBanners(ctx: SandboxContext): Banner[] {
  const [first] = marketCategories(ctx)
  const banner = (id: string, text: string, url: string): Banner => ({ images: { path: picturePath('banner', id, text) }, url })
  return [
    banner('market-1', '岚汐超市|天天低价 满减包邮', '/pages/activityList/supermarket/list'),
    ...(first ? [banner('market-2', `${first.title ?? ''}专场|好物直降`, `/pages/activityList/supermarket/category?cat_id=${String(first.cat_id)}&title=${encodeURIComponent(first.title ?? '')}`)] : []),
  ]
}

export function registerSupermarket(app: Hono, ctx: SandboxContext): void {
  registerDrawings(app, MARKET_PICTURES)

  serve(app, venueEndpoints.marketCategories, () => ({ ok: marketCategories(ctx) }))

  serve(app, venueEndpoints.topPicks, (c, params) => {
    const size = Math.min(20, Math.max(1, Math.floor(numberOf(params.pageSize, 10))))
    return { ok: bestSellers(ctx).slice(0, size).map((g) => topRow(c, g)) }
  })

  serve(app, venueEndpoints.hotList, (c, params) => {
    const size = Math.min(50, Math.max(1, Math.floor(numberOf(params.size, 10))))
    return { ok: { data: slicePage(bestSellers(ctx), pageOf(params), size).map((g) => topRow(c, g)) } }
  })
  // The category list's rows come from the catalogue's best-seller list of the same path.
}

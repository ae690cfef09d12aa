import type { Context } from 'hono'
import type { SandboxContext } from '../../context'
import type { Banner, BundleBrandGoods, BundleBrandTile } from '../../../src/types/records'
import { cents } from '../../../src/common/money'
import { caption, drawing, picturePath, pictureUrl } from '../../shared/drawings'
import { goodsOfType, type SeedActivity, type SeedGoods } from '../../shared/goods'
import { numberOf, textOf } from '../../shared/params'

// The ten-yuan-three-items bundle of the main server: its brands, each with a tile on the hub,
// and the bundle goods of a brand as the brand page lists them. The bundle goods are goods of
// the main catalogue whose activity is the bundle (type 17, activity 354): their stock, their
// per-order limit and their price are the ones the detail pages, the cart and the orders read.

export const BUNDLE_ACTIVITY = 354
/** The freight template the bundle goods ship under. */
export const BUNDLE_FREIGHT_TEMPLATE = 1

/** The bundle brands, in the hub's order. */
export const BUNDLE_BRANDS: readonly { id: number; name: string; line: string }[] = [
  { id: 418, name: '日用精选', line: '厨房调味 纸品清洁' },
  { id: 440, name: '护肤精选', line: '面膜护肤 贴身衣物' },
  { id: 438, name: '岚汐精选', line: '冲调饮品 小家电' },
]

type BundleGoods = SeedGoods & { activity: SeedActivity }

/** Every bundle goods, of any brand (the bundle cart lists them all). */
export function bundleGoods(ctx: SandboxContext): BundleGoods[] {
  return goodsOfType(ctx, 17).filter((g) => g.activity.activity_id === BUNDLE_ACTIVITY)
}

/** The hub's tiles: one picture per brand. */
export function brandTiles(c: Context): BundleBrandTile[] {
  return BUNDLE_BRANDS.map((b) => ({ id: b.id, image_url: pictureUrl(c, 'self', `bundle-brand-${b.id}`, `${b.name}|${b.line}`) }))
}

/** The bundle activity's banners; each opens a brand page. */
export function bundleBanners(): Banner[] {
  return BUNDLE_BRANDS.slice(0, 2).map((b) => ({
    images: { path: picturePath('banner', `bundle-${b.id}`, `${b.name}|任选3件10元`) },
    url: `/pages/subpack/sysj/brand?data=${b.id}`,
  }))
}

function brandRow(c: Context, g: BundleGoods): BundleBrandGoods {
  const a = g.activity
  return {
    id: a.id, goods_id: g.goods_id, sku_id: g.sku_ids[0] ?? 0, activity_id: a.activity_id, type: a.type,
    tid: BUNDLE_FREIGHT_TEMPLATE, seller_id: g.seller_id ?? 1, goods_name: g.goods_name,
    image_url: pictureUrl(c, 'goods', g.goods_id), sales_volume: g.sales_volume ?? 0,
    price: Number(a.price), integral: numberOf(a.integral), goods_number: g.stock, max_number: a.max_number ?? 0,
  }
}

/** One brand's bundle goods, searched by name and sorted by `field` ("sort", "sole_number", "price"). */
export function brandGoods(c: Context, ctx: SandboxContext, params: Record<string, unknown>): BundleBrandGoods[] | string {
  const brand = numberOf(params.id, Number.NaN)
  if (!BUNDLE_BRANDS.some((b) => b.id === brand)) return '品牌不存在'
  const word = textOf(params.kw).trim()
  const rows = bundleGoods(ctx).filter((g) => g.activity.brand_id === brand && (!word || g.goods_name.includes(word)))
  const sign = textOf(params.sort) === 'desc' ? -1 : 1
  const key = (g: BundleGoods): number => {
    switch (textOf(params.field)) {
      case 'sole_number': return g.sales_volume ?? 0
      case 'price': return cents(g.activity.price)
      default: return g.activity.id
    }
  }
  const size = Math.min(50, Math.max(1, Math.floor(numberOf(params.prePage, 50))))
  return [...rows].sort((x, y) => (key(x) - key(y)) * sign || x.goods_id - y.goods_id).slice(0, size).map((g) => brandRow(c, g))
}

const button = (w: number, h: number, body: string) => drawing(w, h, body)

/** The fixed pictures of the bundle pages, on the image host and the static host alike. */
export const BUNDLE_PICTURES: Record<string, () => string> = {
  'title.png': () => drawing(750, 140, '<rect width="750" height="140" fill="#41b5ff"/>'
    + caption(375, 78, 48, '#fff', '任选 3 件 只要 10 元') + caption(375, 118, 22, '#e6f6ff', '精选品牌 · 多囤多省')),
  'sysj_yqw.png': () => drawing(200, 200, '<circle cx="100" cy="100" r="80" fill="rgba(0,0,0,0.55)"/>' + caption(100, 112, 34, '#fff', '已抢完')),
  'yqw_bg20200729.png': () => drawing(230, 230, '<rect width="230" height="230" fill="rgba(255,255,255,0.55)"/><circle cx="115" cy="115" r="70" fill="rgba(0,0,0,0.55)"/>'
    + caption(115, 127, 32, '#fff', '已抢完')),
  'sysj_jia.png': () => button(56, 56, '<circle cx="28" cy="28" r="26" fill="#e71f2c"/><path d="M28 16v24M16 28h24" stroke="#fff" stroke-width="5" stroke-linecap="round"/>'),
  'xzs20200731.png': () => button(20, 20, '<path d="M5 13l5-6 5 6" fill="none" stroke="#666" stroke-width="2.5" stroke-linecap="round"/>'),
  'sysj_sc.png': () => button(28, 28, '<path d="M6 8h16M11 8V5h6v3M8 8l1 15h10l1-15" fill="none" stroke="#666" stroke-width="2" stroke-linejoin="round"/>'),
  'sysj_cart.png': () => button(192, 192, '<circle cx="96" cy="96" r="90" fill="#e6f6ff"/><path d="M50 64h14l12 56h52l12-40H70" fill="none" stroke="#41b5ff" stroke-width="8" stroke-linejoin="round"/>'
    + '<circle cx="82" cy="138" r="8" fill="#41b5ff"/><circle cx="124" cy="138" r="8" fill="#41b5ff"/>'),
  'cart_bg20200727.png': () => drawing(750, 600, '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#41b5ff"/><stop offset="1" stop-color="#8fd3ff"/></linearGradient></defs>'
    + '<rect width="750" height="600" fill="url(#g)"/>'),
  'banner120200727.png': () => drawing(750, 300, '<rect width="750" height="300" fill="#1e88e5"/><circle cx="640" cy="60" r="120" fill="rgba(255,255,255,0.15)"/>'
    + caption(375, 150, 64, '#fff', '10元3件') + caption(375, 215, 28, '#e6f6ff', '全场任选 多囤多省')),
}

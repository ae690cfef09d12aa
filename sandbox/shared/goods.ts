import type { Context } from 'hono'
import type { SandboxContext } from '../context'
import type { SandboxGoods } from '../state'
import type { ActivityInfo, GoodsCard } from '../../src/types/records'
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
    sales_volume: g.sales_volume ?? 0,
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
    sales_volume: g.sales_volume ?? 0,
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

/** A row of an activity list: the activity row with its picture as a full address (`goods_image`). */
export function activityListRow(c: Context, g: SeedGoods, a: SeedActivity): GoodsCard {
  return { ...activityGoods(g, a), goods_image: pictureUrl(c, 'goods', g.goods_id), slogan: g.slogan ?? [] }
}

/** The seeded goods whose activity has `type`. */
export function goodsOfType(ctx: SandboxContext, type: number): (SeedGoods & { activity: SeedActivity })[] {
  const all: readonly SeedGoods[] = ctx.state.goods
  return all.filter((g): g is SeedGoods & { activity: SeedActivity } => g.activity?.type === type)
}

// The partner seller's goods record: its own carousel and goods picture, the member price and
// a picture on every spec combination, on top of the ordinary goods detail.
import type { Context } from 'hono'
import type { GoodsDetail, SkuDetail } from '../../../src/types/records'
import { pictureUrl } from '../../shared/drawings'
import { cents, yuan } from '../../../src/common/money'
import type { SeedGoods } from '../../shared/goods'

/** Members pay nine tenths of the cash price (whole cents, rounded) and half the points. */
function memberPrice(g: SeedGoods, record: GoodsDetail): { vip_price: string; vip_integral: string } {
  const cash = cents(record.price ?? g.price)
  return { vip_price: yuan(Math.round((cash * 9) / 10)), vip_integral: String(Math.floor(Number(g.integral ?? 0) / 2)) }
}

export function partnerDetail(c: Context, g: SeedGoods, record: GoodsDetail): GoodsDetail {
  const picture = pictureUrl(c, 'goods', g.goods_id)
  const sku = Array.isArray(record.sku_list) ? undefined : (record.sku_list as SkuDetail | null | undefined) ?? undefined
  const sku_list = sku
    ? { ...sku, combinations: (sku.combinations ?? []).map((cmb) => ({ ...cmb, hc_image: picture, sku_name: cmb.name })) }
    : record.sku_list
  return {
    ...record,
    id: g.goods_id,
    sku_list,
    hc_image_url: picture,
    hc_image_url_list: [picture, pictureUrl(c, 'banner', `partner-${g.goods_id}`, g.goods_name)],
    ...memberPrice(g, record),
    sales_volume: g.sales_volume ?? 0,
  }
}

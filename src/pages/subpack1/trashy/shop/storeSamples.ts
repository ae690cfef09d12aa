// The brand store-front's fixed sample: its categories and goods rows.
import type { ShopGoodsRow } from '@/components/shopItem/shopItem.vue'

export const STORE_CATEGORIES = ['茶叶', '糕点', '粮油', '酒水'] as const

/** The sample goods; their fixed pictures are the app's fallback picture. */
export function sampleRows(names: readonly string[]): ShopGoodsRow[] {
  return names.map((goods_name, i) => ({ image: '', goods_name, price: `${29 + i * 10}.90`, integral: String(10 + i * 5), sold: 120 + i * 37 }))
}

// What the older SKU picker reads of the goods and of the SKU records of `sku_list`.
import type { NumLike, SkuAttr, SkuDetail } from '@/types/records'

// The spec records are the goods' own: one value, one group, one SKU record of `sku_list`.
export type { SkuAttr, SkuDetail, SkuValue } from '@/types/records'

/** The promotion part of the goods, as far as the sheet shows it. */
export interface SheetActivity {
  type?: NumLike
  price?: NumLike
  vip_price?: NumLike
  vip_integral?: NumLike
  goods_name?: string
}

/** The goods the sheet is for. */
export interface SheetGoods {
  stock?: NumLike
  goods_name?: string
  image_list_url?: string[]
  activity_info?: SheetActivity | null
}

/** The price choice of points-exchange goods: 1 the sale price, 2 the member price. */
export type PriceChoice = 1 | 2

/** Whether a SKU record holds anything (an empty record or list means a goods without options). */
export function isFilled(record: unknown): record is SkuDetail {
  if (Array.isArray(record)) return record.length > 0
  return typeof record === 'object' && record !== null && Object.keys(record).length > 0
}

/** The option groups of a record, none for anything else. */
export function groupsOf(record: unknown): SkuAttr[] {
  if (!isFilled(record) || Array.isArray(record)) return []
  const groups = record.default_spes_desc
  return Array.isArray(groups) ? groups.filter((g) => g && Array.isArray(g.attr_value)) : []
}

/** A value the server left out or empty. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

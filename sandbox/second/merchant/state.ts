import type { Context } from 'hono'
import type {
  Cabinet, CabinetOrder, CabinetProduct, CabinetTray, LoadLogEntry, SecondPage, ShopGoods,
} from '../../../src/types/records'
import { PICTURE_ROOT } from '../../shared/drawings'
import { pageOf } from '../../shared/paging'
import type { SandboxMerchant } from '../../state'

// What the second server keeps of each merchant, every row under its owner's mobile: a merchant
// sees and commands only rows of its own.

type Owned<T> = T & { owner: string }

export type StoredProduct = Owned<CabinetProduct>
export type StoredTray = Omit<CabinetTray, 'product'> & { product_id: number | null; calibrating?: number }
export type StoredCabinet = Owned<Omit<Cabinet, 'shelves'> & { residential_name: string; shelves: StoredTray[] }>
export type StoredCategory = Owned<{ id: number; name: string; status: number }>
export type StoredGoods = Owned<Omit<ShopGoods, 'shop' | 'classification' | 'classification_id'> & { classification_id: number | null }>
export type StoredOrder = Owned<CabinetOrder & { order_status: number; ship_status: number }>
export type StoredLog = Owned<LoadLogEntry & { abnormal: boolean; cabinetno: string }>
export type StoredRestock = Owned<{ id: number; cabinet_id: number; created_at: string; goods_name: string; number: number; courier: string }>

export interface MerchantShopState {
  products: StoredProduct[]
  cabinets: StoredCabinet[]
  /** Gallery pictures: generated tiles by id and caption. */
  gallery: Owned<{ id: string; caption: string }>[]
  classes: StoredCategory[]
  shopClasses: StoredCategory[]
  goods: StoredGoods[]
  orders: StoredOrder[]
  logs: StoredLog[]
  restocks: StoredRestock[]
  /** When each merchant's account runs out (YYYY-MM-DD), by mobile. */
  expiry: Record<string, string>
  nextId: number
}

/** Rows a second-server page holds. */
export const PAGE_SIZE = 10

/** The page record of `rows` for the request: `next_page_url` names the next page, empty on the last. */
export function secondPage<T>(c: Context, rows: readonly T[], params: Record<string, unknown>): SecondPage<T> {
  const page = pageOf(params)
  const data = rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
  let next = ''
  if (page * PAGE_SIZE < rows.length) {
    const url = new URL(c.req.url)
    url.searchParams.set('page', String(page + 1))
    next = url.toString()
  }
  return { data, next_page_url: next }
}

/** A stored picture path as the full address the second server hands out. */
export function fullPicture(c: Context, path: string | undefined): string {
  if (!path) return ''
  if (/^https?:\/\//.test(path)) return path
  return `${new URL(c.req.url).origin}${PICTURE_ROOT}${path}`
}

export function owns(merchant: SandboxMerchant): <T extends { owner: string }>(row: T) => boolean {
  return (row) => row.owner === merchant.mobile
}

export function withoutOwner<T extends { owner: string }>(row: T): Omit<T, 'owner'> {
  const { owner: _owner, ...rest } = row
  return rest
}

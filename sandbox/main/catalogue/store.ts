// The self-operated store as its home page asks it: the shelves the store sells from, and the
// store's banners, which lead to one of those shelves and to the day's flash sale.
import type { Context } from 'hono'
import type { SandboxState } from '../../state'
import type { Banner, StoreCategory } from '../../../src/types/records'
import { picturePath, pictureUrl } from '../../shared/drawings'
import { catalogue, goodsOfSeller } from './rows'
import { SELF_SELLER } from './state'

/** The store home's banner group. */
export const STORE_BANNERS = { type: 36, group: 12 } as const

/** The first-level categories a seller has goods in, in the tree's order. */
export function sellerCategories(c: Context, state: SandboxState, sellerId: number): StoreCategory[] {
  const shelves = new Set(goodsOfSeller(state, sellerId).map((g) => g.category))
  return catalogue(state).categories
    .filter((top) => shelves.has(top.name))
    .map((top) => ({ id: top.id, name: top.name, image: { path: pictureUrl(c, 'icon', `cat-${top.id}`, top.name) } }))
}

/** The store home's banners: its first shelf, as its category row opens it, and the flash sale. */
export function storeBanners(c: Context, state: SandboxState): Banner[] {
  const [shelf] = sellerCategories(c, state, SELF_SELLER)
  const banners: Banner[] = []
  if (shelf) {
    const query = new URLSearchParams({ id: String(shelf.id), type: '3', title: String(shelf.name) })
    banners.push({ type: 0, url: `/pages/subpack1/qiaomu/sort-list?${query.toString()}`, images: { path: picturePath('banner', 'store-shelf', `岚汐自营|${String(shelf.name)} 自营直发`) } })
  }
  banners.push({ type: 0, url: '/pages/activityList/flashSale/index', images: { path: picturePath('banner', 'store-flash', '每日秒杀|整点开抢') } })
  return banners
}

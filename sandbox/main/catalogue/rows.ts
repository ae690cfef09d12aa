// Who sells what, the category tree, and the goods rows every list of the catalogue sends.
import type { Context } from 'hono'
import type { SandboxState } from '../../state'
import type { CategoryNode, GoodsCard } from '../../../src/types/records'
import { pictureUrl } from '../../shared/drawings'
import { activityGoods, seedRow, type SeedGoods } from '../../shared/goods'
import { PARTNER_SELLER, SELF_SELLER, type CatalogueState, type SeedCategory } from './state'

export function catalogue(state: SandboxState): CatalogueState {
  return state.catalogue
}

export function allGoods(state: SandboxState): readonly SeedGoods[] {
  return state.goods
}

/** Best sellers first, then in seed order. */
export function bySales(a: SeedGoods, b: SeedGoods): number {
  return (b.sales_volume ?? 0) - (a.sales_volume ?? 0) || a.goods_id - b.goods_id
}

// ---------------------------------------------------------------------------------------------
// Sellers: a shop that lists a goods sells it; the rest stay with the seller id of the goods seed.

function claimedGoods(state: SandboxState): Map<number, number> {
  const owner = new Map<number, number>()
  for (const shop of catalogue(state).shops) for (const id of shop.goods ?? []) if (!owner.has(id)) owner.set(id, shop.id)
  return owner
}

/** The seller of a seeded goods: the shop that lists it, else its seeded seller (1 when none). */
export function sellerOf(state: SandboxState, g: SeedGoods): number {
  return claimedGoods(state).get(g.goods_id) ?? g.seller_id ?? SELF_SELLER
}

/** The goods one seller sells, in seed order (a shop's own list order when it names them). */
export function goodsOfSeller(state: SandboxState, sellerId: number): SeedGoods[] {
  const shop = catalogue(state).shops.find((s) => s.id === sellerId)
  const byId = new Map(allGoods(state).map((g) => [g.goods_id, g]))
  if (shop?.goods) return shop.goods.map((id) => byId.get(id)).filter((g): g is SeedGoods => !!g)
  const claimed = claimedGoods(state)
  return allGoods(state).filter((g) => !claimed.has(g.goods_id) && (g.seller_id ?? SELF_SELLER) === sellerId)
}

/** The seeded goods of `ids`, in that order; unknown ids are left out. */
export function goodsByIds(state: SandboxState, ids: readonly number[]): SeedGoods[] {
  const byId = new Map(allGoods(state).map((g) => [g.goods_id, g]))
  return ids.map((id) => byId.get(id)).filter((g): g is SeedGoods => !!g)
}

// ---------------------------------------------------------------------------------------------
// Rows

/**
 * A goods row for the list cards, the search card and the seller lists: the goods with its
 * default SKU, its picture in every field the cards read (full addresses) and, when it has one,
 * its promotion as `activity_goods`, which the cards route in place of the row.
 */
export function goodsRow(c: Context, state: SandboxState, g: SeedGoods): GoodsCard {
  const picture = pictureUrl(c, 'goods', g.goods_id)
  const seller = sellerOf(state, g)
  const row: GoodsCard = {
    ...seedRow(g),
    slogan: [...(g.slogan ?? [])],
    image: { path: picture },
    image_path: picture,
    image_list_url: [picture],
    goods_image: picture,
    seller_id: seller,
  }
  if (seller === PARTNER_SELLER) row.hc_image_url = picture
  if (g.activity) row.activity_goods = { ...activityGoods(g, g.activity), seller_id: seller }
  return row
}

// ---------------------------------------------------------------------------------------------
// Category tree

/** Every node of the tree with the first-level node it stands under, depth first. */
function walk(tree: readonly SeedCategory[]): { node: SeedCategory; top: SeedCategory }[] {
  const out: { node: SeedCategory; top: SeedCategory }[] = []
  const visit = (node: SeedCategory, top: SeedCategory) => {
    out.push({ node, top })
    for (const child of node.children ?? []) visit(child, top)
  }
  for (const top of tree) visit(top, top)
  return out
}

/** The category tree as the server sends it: ids, names, children and the tiles' pictures. */
export function categoryTree(c: Context, state: SandboxState): CategoryNode[] {
  const shape = (node: SeedCategory, depth: number): CategoryNode => {
    const out: CategoryNode = { id: node.id, name: node.name, children: (node.children ?? []).map((n) => shape(n, depth + 1)) }
    if (depth === 3) out.image_url = node.picture === false ? '' : pictureUrl(c, 'icon', `cat-${node.id}`, node.name)
    return out
  }
  return catalogue(state).categories.map((top) => shape(top, 1))
}

/** The goods of a category: a leaf's own list, an inner node's leaves together; none for an unknown id. */
export function goodsOfCategory(state: SandboxState, catId: number): SeedGoods[] {
  const found = walk(catalogue(state).categories).find((n) => n.node.id === catId)
  if (!found) return []
  const byId = new Map(allGoods(state).map((g) => [g.goods_id, g]))
  const seen = new Set<number>()
  const out: SeedGoods[] = []
  const add = (g: SeedGoods | undefined) => {
    if (g && !seen.has(g.goods_id)) {
      seen.add(g.goods_id)
      out.push(g)
    }
  }
  const collect = (node: SeedCategory) => {
    if (node.allOfTop) allGoods(state).filter((g) => g.category === found.top.name).forEach(add)
    else if (node.goods) node.goods.forEach((id) => add(byId.get(id)))
    for (const child of node.children ?? []) collect(child)
  }
  collect(found.node)
  return out
}

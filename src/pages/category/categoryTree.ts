// Reading the category tree as the tab shows it, and the address a tile opens.
import { pageUrl, type PageUrl } from '@/platform/router'
import type { CategoryNode, NumLike } from '@/types/records'

/** One heading of the right side with the tiles beneath it. */
export interface CategoryGroup {
  node: CategoryNode
  tiles: CategoryNode[]
}

/** The children of a node as a list; anything that is not a list counts as none. */
export function childrenOf(node: CategoryNode | null | undefined): CategoryNode[] {
  const children = node?.children
  return Array.isArray(children) ? children : []
}

/** The headings of the right side: second-level nodes with at least one child, in server order. */
export function shownGroups(second: readonly CategoryNode[]): CategoryGroup[] {
  return second
    .map((node) => ({ node, tiles: childrenOf(node) }))
    .filter((group) => group.tiles.length > 0)
}

/** Ids compare as text: the server may send them as numbers or numeric texts. */
export function sameId(a: NumLike | null | undefined, b: NumLike | null | undefined): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false
  return String(a) === String(b)
}

/** The first-level node with `id` in `tree`, if any. */
export function findFirstLevel(tree: readonly CategoryNode[], id: NumLike | null | undefined): CategoryNode | undefined {
  return tree.find((node) => sameId(node.id, id))
}

/**
 * The category goods list of a tile: its `id` and `name` as `id` and `title`, and no `type`,
 * so the list asks the plain category goods endpoint. Both values are URI-encoded, so a name
 * holding "&" or "=" reaches the list whole; the list decodes them.
 */
export function sortListUrl(tile: Pick<CategoryNode, 'id' | 'name'>): PageUrl {
  return pageUrl('pages/subpack1/qiaomu/sort-list', { id: String(tile.id ?? ''), title: String(tile.name ?? '') })
}

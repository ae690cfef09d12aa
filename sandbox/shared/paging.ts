import { numberOf } from './params'

// Paging of the sandbox's lists: `page` counts from 1, `page_size` is capped, so a list endpoint
// never hands out more than a page a real server would.

/** The page a request asks (`page`, 1 when missing or below 1). */
export function pageOf(params: Record<string, unknown>): number {
  return Math.max(1, Math.floor(numberOf(params.page, 1)))
}

/** The page size a request asks (`page_size`, `fallback` when missing; between 1 and 50). */
export function sizeOf(params: Record<string, unknown>, fallback: number): number {
  return Math.min(50, Math.max(1, Math.floor(numberOf(params.page_size, fallback))))
}

/** Rows of page `page` (from 1) of `size` rows. */
export function slicePage<T>(rows: readonly T[], page: number, size: number): T[] {
  return rows.slice((page - 1) * size, page * size)
}

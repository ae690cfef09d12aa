// What the store's list pages share: reading their query, the source of the category list,
// and clearing the category tab's reload flag when a list leaves.
import { getCurrentPages } from '@/platform/router'
import { api } from '@/request'

/**
 * A query value as text: percent-encoded values are decoded (the category tab encodes its
 * titles), a value that is not valid percent-encoding is taken as it stands.
 */
export function queryText(value: string | undefined): string {
  if (value === undefined) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** Where the category list takes its goods from, by the query's `type`. */
export interface CategorySource {
  /** Endpoint path of the request wrapper. */
  url: string
  /** The `type` the goods cards get. */
  cardType: number
  /** Whether the query's `ajaxType` is sent as `type`. */
  sendsAjaxType: boolean
}

/** The source of the category list: 1 top list, 2 zone category, 3 store category, else the plain list. */
export function categorySource(type: string | undefined): CategorySource {
  switch (type) {
    case '1': return { url: api.getGoodsTopList, cardType: 0, sendsAjaxType: false }
    case '2': return { url: api.getZoneCatGoodsList, cardType: 2, sendsAjaxType: true }
    case '3': return { url: api.categoryGoodsList, cardType: 3, sendsAjaxType: false }
    default: return { url: api.getGoodsList, cardType: 0, sendsAjaxType: false }
  }
}

/**
 * Sets `isInit` of the page then on top of the stack to false: leaving a list for the
 * category tab spares the tab its reload.
 */
export function spareTabReload(): void {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (top) top.data.isInit = false
}

// What the store's list pages share: reading their query, the source of the category list,
// paging through a goods list, the placeholder for a broken picture, and clearing the category
// tab's reload flag when a list leaves.
import type { ShallowRef } from 'vue'
import type { LoadState } from '@/kit/u-loadmore/status'
import { getCurrentPages } from '@/platform/router'
import { api } from '@/request'
import type { StatusReply } from '@/types/replies'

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

/** The paging fields a store list keeps in its page data. */
export interface ListPaging {
  /** The next page to ask. */
  page: number
  isHasMore: boolean
  loadingType: LoadState
}

export interface PageLoaderOptions<T> {
  /** A page shorter than this ends the list. */
  pageSize: number
  /** Asks page `page` of the list. */
  ask: (page: number) => Promise<StatusReply<{ list?: T[] }> | string>
  /** Told of a request that failed outright. */
  onFailure: (failure: unknown) => void
  /** Runs after a full page was added, so more may follow. */
  onFullPage?: () => void
}

/**
 * The next-page call of a store list. One page at a time, so every page's rows appear once
 * and in page order; a refused or failed page is asked again at the next call; a page shorter
 * than `pageSize` ends the list.
 */
export function pageLoader<T>(state: ListPaging, rows: ShallowRef<T[]>, options: PageLoaderOptions<T>): () => Promise<void> {
  let inFlight = false
  return async () => {
    if (!state.isHasMore || inFlight) return
    inFlight = true
    const page = state.page
    state.page += 1
    try {
      const reply = await options.ask(page)
      if (typeof reply === 'string' || reply.code !== 200) {
        // Dropped; the next reaching of the bottom asks this page again.
        state.page = page
        return
      }
      const list = Array.isArray(reply.data?.list) ? reply.data.list : []
      rows.value = [...rows.value, ...list]
      if (list.length < options.pageSize) {
        state.isHasMore = false
        state.loadingType = 'noMore'
        return
      }
      options.onFullPage?.()
    } catch (failure) {
      // The wrapper has shown what there is to show; the list keeps what it had.
      options.onFailure(failure)
      state.page = page
    } finally {
      inFlight = false
    }
  }
}

/** An `error` handler for pictures: a broken one shows `placeholder()` instead, once. */
export function placeholderOnError(placeholder: () => string): (e: Event) => void {
  return (e) => {
    const img = e.target as HTMLImageElement
    if (img.getAttribute('src') !== placeholder()) img.setAttribute('src', placeholder())
  }
}

// What the store's list pages share: the source of the category list, paging through a goods
// list, the placeholder for a broken picture, and clearing the category tab's reload flag when
// a list leaves.
import { listOf } from '@/common/js/guards'
import { usePagedList, type UsePagedListOptions, type UsePagedListReturn } from '@/composables/usePagedList'
import { createLogger } from '@/platform/log/logger'
import { getCurrentPages } from '@/platform/router'
import type { Outcome } from '@/request/call'
import type { Endpoint } from '@/request/endpoint'
import { endpoints } from '@/request/endpoints'
import type { CategoryGoodsQuery, GoodsPage } from '@/request/endpoints/catalogue'

const log = createLogger(import.meta.url)

/** Where the category list takes its goods from, by the query's `type`. */
export interface CategorySource {
  entry: Endpoint<CategoryGoodsQuery, GoodsPage>
  /** The `type` the goods cards get. */
  cardType: number
  /** Whether the query's `ajaxType` is sent as `type`. */
  sendsAjaxType: boolean
}

/** The source of the category list: 1 top list, 2 zone category, 3 store category, else the plain list. */
export function categorySource(type: string): CategorySource {
  switch (type) {
    case '1': return { entry: endpoints.getGoodsTopList, cardType: 0, sendsAjaxType: false }
    case '2': return { entry: endpoints.getZoneCatGoodsList, cardType: 2, sendsAjaxType: true }
    case '3': return { entry: endpoints.categoryGoodsList, cardType: 3, sendsAjaxType: false }
    default: return { entry: endpoints.getGoodsList, cardType: 0, sendsAjaxType: false }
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

export interface StoreListOptions<T> extends Pick<UsePagedListOptions<T>, 'pageSize' | 'afterFullPage' | 'onPage'> {
  /** What the list holds, for the log. */
  name: string
  /** Asks page `page` of the list. */
  ask: (page: number) => Promise<Outcome<GoodsPage<T> | null>>
}

/**
 * A store list: one page at a time, so every page's rows appear once and in page order; a
 * refused or failed page is asked again at the next call (the request wrapper has shown what
 * there is to show); a page shorter than `pageSize` ends the list.
 */
export function useStoreList<T>(options: StoreListOptions<T>): UsePagedListReturn<T> {
  return usePagedList<T>({
    pageSize: options.pageSize,
    afterFullPage: options.afterFullPage,
    onPage: options.onPage,
    onFailure: 'retry',
    fetch: async (page) => {
      const outcome = await options.ask(page)
      if (outcome.ok) return { ok: true, data: listOf<T>(outcome.data?.list) }
      if (outcome.reason === 'failed') log.warn(`${options.name} request failed`, outcome.failure)
      return outcome
    },
  })
}

/** An `error` handler for pictures: a broken one shows `placeholder()` instead, once. */
export function placeholderOnError(placeholder: () => string): (e: Event) => void {
  return (e) => {
    const img = e.target as HTMLImageElement
    if (img.getAttribute('src') !== placeholder()) img.setAttribute('src', placeholder())
  }
}

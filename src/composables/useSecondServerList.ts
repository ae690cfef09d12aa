// A paged list of the second server: pages from 1, `page` sent, the server's page size, and the
// end where `next_page_url` is empty. One page is asked at a time (two triggers close together
// are one request), a pull-down starts again at page 1, and a page that arrives after a refresh
// is dropped (the one paged list, usePagedList).
import { onPullDownRefresh, onReachBottom } from '@/platform/router'
import type { Outcome } from '@/request/call'
import type { SecondPage } from '@/types/records'
import { usePagedList, type UsePagedListReturn } from './usePagedList'

export interface SecondServerListOptions<T> {
  /** Asks page `page` (from 1). */
  fetch: (page: number) => Promise<Outcome<SecondPage<T>>>
  /** A reply with another code than the endpoint's: ask that page again later (`retry`), or stop (`end`). */
  onRefusal?: 'retry' | 'end'
  /** A call without a usable reply: ask that page again later (`retry`), or stop (`end`). */
  onFailure?: 'retry' | 'end'
  /** Told of every call's end, successful or not (a pull-down's indicator, a loading mask). */
  onSettled?: () => void
}

/**
 * The list of a page: besides the paging, the end of the page asks the next page and a
 * pull-down starts again at page 1.
 */
export function useSecondServerList<T>(options: SecondServerListOptions<T>): UsePagedListReturn<T> {
  const list = pagesOf(options)
  onReachBottom(() => void list.loadMore())
  onPullDownRefresh(() => void list.refresh())
  return list
}

function pagesOf<T>(options: SecondServerListOptions<T>): UsePagedListReturn<T> {
  return usePagedList<T>({
    // No page is "short": the server says where the list ends.
    pageSize: 0,
    // Page 1 replaces the rows: a pull-down that fails leaves them shown.
    onRefresh: 'replace',
    fetch: async (page) => {
      let outcome: Outcome<SecondPage<T>>
      try {
        outcome = await options.fetch(page)
      } finally {
        options.onSettled?.()
      }
      if (outcome.ok) return { ok: true, data: outcome.data?.data ?? [], ended: !outcome.data?.next_page_url }
      const stop = (outcome.reason === 'refused' ? options.onRefusal : options.onFailure) === 'end'
      return stop ? { ok: true, data: [], ended: true } : { ok: false }
    },
  })
}

// The activity goods list `api/v3/activity/goods` as a paged list: the query of each page is the
// list's current one (type, sort, search word, band), and each list names its own end rule. A
// failed page is said so and asked again at the next reach of the bottom; a reply that belongs to
// a list since re-sorted, searched or restarted is dropped (both by `usePagedList`).
import { call, showRefusal, type Outcome } from '@/request/call'
import { showModal } from '@/request/utils'
import { promotionEndpoints } from '@/request/endpoints/promotion'
import type { ActivityGoodsQuery, ActivityGoodsRow, ActivityListPage } from '@/types/records'
import { listOf } from '@/common/js/guards'
import { usePagedList, type PageAnswer, type UsePagedListOptions } from '../usePagedList'

/** The page size every activity list counts by unless the server names another. */
export const ACTIVITY_PAGE_SIZE = 20

/** Where a list shows the server's refusal of a page: a toast, or a modal without cancel. */
export type RefusalShown = 'toast' | 'modal'

/** A page's answer from an activity list reply: its rows and the page size it names; a failure is said. */
export function activityAnswer(outcome: Outcome<ActivityListPage | null>, perPage = false, refusedIn: RefusalShown = 'toast'): PageAnswer<ActivityGoodsRow> {
  if (!outcome.ok) {
    if (refusedIn === 'modal' && outcome.reason === 'refused' && !outcome.shown) void showModal('', outcome.message, false).catch(() => undefined)
    else showRefusal(outcome)
    return outcome
  }
  const size = Number(outcome.data?.per_page)
  return { ok: true, data: listOf<ActivityGoodsRow>(outcome.data?.data), ...(perPage && size > 0 ? { pageSize: size } : {}) }
}

export interface ActivityGoodsOptions extends Pick<UsePagedListOptions<ActivityGoodsRow>, 'endsOn' | 'onPage'> {
  /** The query of the next page, without its number. */
  query: () => Omit<ActivityGoodsQuery, 'page'>
  /** The page size follows the server's `per_page`. */
  perPage?: boolean
  refusedIn?: RefusalShown
}

/** A paged activity goods list through the main client. */
export function useActivityGoods(o: ActivityGoodsOptions) {
  return usePagedList<ActivityGoodsRow>({
    pageSize: ACTIVITY_PAGE_SIZE,
    endsOn: o.endsOn,
    onPage: o.onPage,
    fetch: async (page) => activityAnswer(await call(promotionEndpoints.activityGoods, { ...o.query(), page }), o.perPage, o.refusedIn),
  })
}

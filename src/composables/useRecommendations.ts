// The recommended goods under a page (the cart's empty view, a goods detail, an order detail):
// `recommend_goods_list`, 20 a page, paged by the one paged list; the footer keeps its spinner
// until a short page ends the list, and the pages already in stay while the page lives.
import { call } from '@/request/call'
import { endpoints } from '@/request/endpoints'
import type { GoodsCard, NumLike } from '@/types/records'
import { usePagedList, type UsePagedListReturn } from './usePagedList'

export const RECOMMEND_PAGE_SIZE = 20

export interface UseRecommendationsOptions {
  /** The goods group and goods type the list is for, read at each page; the general list without. */
  group?: () => NumLike
  type?: () => NumLike
}

/** The recommendation list; `loadMore()` asks the next page. */
export function useRecommendations(options: UseRecommendationsOptions = {}): UsePagedListReturn<GoodsCard> {
  return usePagedList<GoodsCard>({
    pageSize: RECOMMEND_PAGE_SIZE,
    afterFullPage: 'loading',
    fetch: async (page) => {
      const outcome = await call(endpoints.recommend_goods_list, {
        group_id: options.group?.() ?? '', page, page_size: RECOMMEND_PAGE_SIZE, type: options.type?.() ?? '',
      })
      return outcome.ok ? { ok: true, data: outcome.data?.list ?? [] } : outcome
    },
  })
}

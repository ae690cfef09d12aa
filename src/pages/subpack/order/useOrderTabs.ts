// The five tabs of the order list, each with its own paged list of orders. Pages are 20 orders;
// a reload after the list opened an order's detail asks 20 × the tab's counter in one page, the
// counter being one more than the pages the tab has asked since it was last asked from page 1,
// so the rows the shopper was looking at come back at once.
import { call } from '@/request/call'
import { endpoints } from '@/request/endpoints'
import { usePagedList, type UsePagedListReturn } from '@/composables/usePagedList'
import { createLogger } from '@/platform/log/logger'
import type { OrderListRecord } from '@/types/records'

const log = createLogger('order-list')

export const ORDER_PAGE_SIZE = 20

/** The tabs in screen order; the page query `state` is an index into them. */
export const ORDER_LIST_TABS = [
  { title: '全部', flag: 0 },
  { title: '待付款', flag: 1 },
  { title: '待发货', flag: 2 },
  { title: '待收货', flag: 3 },
  { title: '待评价', flag: 10 },
] as const

export type OrderListTab = (typeof ORDER_LIST_TABS)[number]

export interface OrderTabList {
  tab: OrderListTab
  list: UsePagedListReturn<OrderListRecord>
  /**
   * 1 when the tab is asked from its first page, counted up by each page that arrives: a reload
   * with `reload(counter)` asks 20 × this many orders.
   */
  counter: number
  /** Asks the tab again from its first page, as N pages' worth of orders (1 unless given). */
  reload(pages?: number): Promise<void>
}

function tabList(tab: OrderListTab): OrderTabList {
  let reloadPages = 1
  // A reload of N pages' worth holds N - 1 pages more than the counter says: scrolling on asks
  // the page after the rows it brought, so no row is asked twice.
  let heldBeyond = 0
  const self: OrderTabList = {
    tab,
    counter: 1,
    list: usePagedList<OrderListRecord>({
      pageSize: ORDER_PAGE_SIZE,
      fetch: async (page) => {
        const first = page === 1
        const size = first ? ORDER_PAGE_SIZE * reloadPages : ORDER_PAGE_SIZE
        const outcome = await call(endpoints.orderList2, { flag: tab.flag, page: first ? 1 : self.counter + heldBeyond, page_size: size })
        if (!outcome.ok) {
          log.warn(`the order list of tab ${tab.flag} did not load`, outcome.message)
          return outcome
        }
        const rows = Array.isArray(outcome.data?.list) ? outcome.data.list : []
        return { ok: true, data: rows, ended: rows.length < size }
      },
      // Counted only for pages that arrived, whatever their length: a failed page is asked again
      // under the same number.
      onPage: (_rows, page) => {
        if (page === 1) {
          self.counter = 2
          heldBeyond = reloadPages - 1
        } else {
          self.counter += 1
        }
      },
    }),
    reload(pages = 1) {
      reloadPages = Math.max(1, Math.floor(pages))
      self.counter = 1
      return self.list.refresh()
    },
  }
  return self
}

/** One list per tab; each reply lands in the tab that asked for it. */
export function useOrderTabs(): OrderTabList[] {
  return ORDER_LIST_TABS.map(tabList)
}

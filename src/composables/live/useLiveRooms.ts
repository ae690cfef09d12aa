// The two room lists (the seller's rooms and the public ones): pages of rooms asked from 1
// until the server sends no `next_page_url`, a pull-down starting over, a failed page shown
// with its details.
import { stopPullDownRefresh } from '@/platform/router'
import { call } from '@/request/call'
import type { Endpoint } from '@/request/endpoint'
import type { LiveRoom, LiveRoomPage } from '@/types/records'
import { usePagedList } from '../usePagedList'
import { showListFailure } from './live'

export function useLiveRooms(entry: Endpoint<{ page: number }, LiveRoomPage | null>) {
  return usePagedList<LiveRoom>({
    // The server decides the page length: only `next_page_url` ends the list.
    pageSize: 1,
    // Page 1 replaces the rows: a pull-down that fails leaves them shown.
    onRefresh: 'replace',
    fetch: async (page) => {
      const outcome = await call(entry, { page }, { quiet: true })
      stopPullDownRefresh()
      if (outcome.ok) return { ok: true, data: outcome.data?.data ?? [], ended: !outcome.data?.next_page_url }
      if (outcome.reason !== 'refused') void showListFailure(outcome)
      return outcome
    },
  })
}

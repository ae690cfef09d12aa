// The live-goods lists (the library, a room's goods, the import list): the whole list asked on
// load and on pull-down, replacing the rows on success; a failed load keeps the rows and shows
// its details.
import { shallowRef } from 'vue'
import { stopPullDownRefresh } from '@/platform/router'
import type { Outcome } from '@/request/call'
import type { LiveGoods } from '@/types/records'
import { showListFailure } from './live'

export function useLiveGoods<T extends LiveGoods = LiveGoods>(fetch: () => Promise<Outcome<LiveGoods[] | null>>, shape: (row: LiveGoods) => T = (row) => row as T) {
  const rows = shallowRef<readonly T[]>([])
  const loaded = shallowRef(false)

  async function load(): Promise<void> {
    const outcome = await fetch()
    stopPullDownRefresh()
    if (outcome.ok) {
      rows.value = (outcome.data ?? []).map(shape)
      loaded.value = true
    } else if (outcome.reason !== 'refused') {
      void showListFailure(outcome)
    }
  }

  return { rows, loaded, load }
}

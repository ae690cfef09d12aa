// The home tab's endless two-column waterfall of recommended goods (`getList`, `addList`):
// pages from 1, each batch spread over the columns so that their heights stay close. Only an
// empty page ends it; a failed page stops the paging (the footer keeps "加载中") until a
// pull-down refresh starts again at page 1. A batch of more cards than a step shows them a step
// at a time, each reach of the bottom showing the next before the next page is asked.
import { markRaw } from 'vue'
import { REVEAL_STEP, useRevealed } from '@/composables/useRevealed'
import { createLogger } from '@/platform/log/logger'
import { stopPullDownRefresh } from '@/platform/router'
import { isRecord } from '@/common/js/guards'
import { call } from '@/request/call'
import { endpoints } from '@/request/endpoints'
import type { GoodsCard } from '@/types/records'

const log = createLogger(import.meta.url)

export const LOAD_TEXT = {
  loading: '加载中',
  more: '上拉加载更多',
  end: '没有更多数据了',
} as const

export type Column = 'left' | 'right'

/** The waterfall's part of the page state. */
export interface WaterfallState {
  leftList: GoodsCard[]
  rightList: GoodsCard[]
  /** Column heights in pixels, summed from the cards' reports. */
  leftHeight: number
  rightHeight: number
  pager: {
    /** A page may be requested. */
    load: boolean
    loadTxt: string
    /** The next page, from 1. */
    page: number
  }
  /** Goes up each time page 1 replaces the columns, so the new cards mount and report anew. */
  listVersion: number
}

/** The waterfall's state when the page opens. */
export function waterfallState(): WaterfallState {
  return {
    leftList: [],
    rightList: [],
    leftHeight: 0,
    rightHeight: 0,
    pager: { load: true, loadTxt: LOAD_TEXT.more, page: 1 },
    listVersion: 0,
  }
}

/**
 * The column of each of `count` rows of a batch, given d = left height − right height when
 * the batch arrives: a column 600 px behind gets the first three rows, 350 px behind the first
 * two, and the rest alternate, starting at the shorter column.
 */
export function placeRows(count: number, d: number): Column[] {
  let shift = 0
  let i = d > 0 ? 1 : 0
  const out: Column[] = []
  for (let n = 0; n < count; n++) {
    if (d >= 600 && n < 3) {
      out.push('right')
      shift = 1
    } else if (d <= -600 && n < 3) {
      out.push('left')
      shift = -1
    } else if (d >= 350 && n < 2) {
      out.push('right')
      shift = 1
    } else if (d <= -350 && n < 2) {
      out.push('left')
      shift = -1
    } else {
      out.push((i + shift) % 2 === 0 ? 'left' : 'right')
    }
    i++
  }
  return out
}

/** The waterfall of `state`: paging, the column rule and the cards' height reports. */
export function useWaterfall(state: WaterfallState) {
  // A restart makes every reply still on its way stale.
  let generation = 0
  // Counted in rows of the two columns: a step of cards is half of it in each column.
  const revealed = useRevealed(REVEAL_STEP / 2)
  const rowsIn = () => Math.max(state.leftList.length, state.rightList.length)

  /** `addList`: spreads a batch over the columns; page 1 replaces both. */
  function addList(rows: GoodsCard[], replace: boolean): void {
    if (replace) {
      state.leftList = []
      state.rightList = []
      state.listVersion++
      revealed.reset()
    }
    const before = rowsIn()
    const columns = placeRows(rows.length, state.leftHeight - state.rightHeight)
    const left: GoodsCard[] = []
    const right: GoodsCard[] = []
    rows.forEach((row, n) => {
      // Rows are only shown, never changed: no deep proxies for hundreds of cards.
      const kept = isRecord(row) ? markRaw(row as GoodsCard) : row
      if (columns[n] === 'left') left.push(kept)
      else right.push(kept)
    })
    if (left.length) state.leftList.push(...left)
    if (right.length) state.rightList.push(...right)
    revealed.arrived(before, rowsIn() - before)
  }

  /**
   * `getList`: asks the next page while paging may go on. Not the shared paged list: only an
   * empty page ends this one, and a failed page stops it (the footer keeps "加载中") rather than
   * being asked again, until `restart`.
   */
  async function getList(): Promise<void> {
    const { pager } = state
    if (!pager.load) return
    if (revealed.more(rowsIn())) return
    pager.load = false
    pager.loadTxt = LOAD_TEXT.loading
    const page = pager.page
    const mine = generation
    const outcome = await call(endpoints.waterfall, { page })
    if (mine !== generation) return
    if (!outcome.ok) {
      log.warn('waterfall page failed', page, outcome.reason, outcome.message)
      return
    }
    const list = isRecord(outcome.data) ? outcome.data.data : undefined
    if (!Array.isArray(list) || list.length === 0) {
      pager.loadTxt = LOAD_TEXT.end
      return
    }
    addList(list, page === 1)
    if (page === 1) stopPullDownRefresh()
    pager.load = true
    pager.loadTxt = LOAD_TEXT.more
    pager.page = page + 1
  }

  /** `onHeight`: a card's height report, added to the column its tag names. */
  function onHeight(px: unknown, tag: unknown): void {
    const whole = Math.floor(Number(px))
    if (!Number.isFinite(whole) || whole <= 0) return
    if (tag === 'left') state.leftHeight += whole
    else if (tag === 'right') state.rightHeight += whole
  }

  /** Starts again at page 1 with both heights 0 (pull-down refresh). */
  function restart(): Promise<void> {
    generation++
    state.leftHeight = 0
    state.rightHeight = 0
    state.pager.load = true
    state.pager.page = 1
    return getList()
  }

  return {
    /** The cards of each column that are shown. */
    left: () => revealed.slice(state.leftList),
    right: () => revealed.slice(state.rightList),
    getList,
    addList,
    onHeight,
    restart,
  }
}

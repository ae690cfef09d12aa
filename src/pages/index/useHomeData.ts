// The home tab's server data: top categories, banners, the home index with the daily flash
// sale, the order counters (kept in storage for the goods and launch routers), the newcomer
// and second-order goods, the agent zone, the theme capsules, the special area, the
// promotional video, the unread-message count and the live-room link. A failed call is only
// logged: the block it feeds keeps what it showed.
import { markRaw } from 'vue'
import { usePageTimers } from '@/composables/usePageTimers'
import { createLogger } from '@/platform/log/logger'
import { showModal } from '@/request'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { countdownTime1, today } from '@/common/js/dates'
import { centsOf, yuan } from '@/common/money'
import { isRecord, listOf, numberOf, textOf } from '@/common/js/guards'
import { call, type Outcome } from '@/request/call'
import { endpoints } from '@/request/endpoints'
import { earlyAnswer, earlyOr } from '@/common/homeEarly'
import { useStore } from '@/store'
import type {
  AgentRow, Banner, FlashSlot, GoodsCard, HomeDesign, HomeIcon, HomeIndex, NumLike, PromoVideo, ServerPhoneReply, ThemeBlock,
  TopCategory,
} from '@/types/records'

const log = createLogger(import.meta.url)

/** The home data's part of the page state. */
export interface HomeDataState {
  /** The last `OrderCounts`; `order_count` is the empty text while signed out. */
  order_count: number | ''
  first_order: string
  new_people_count: number | ''
  no_pay_count: number | ''
  /** The first-order popup flag: false when the page loads, true from its first hide on. */
  ttOrdercount: boolean
  /** True during the first second after load. */
  firstLoad: boolean
  topCats: TopCategory[]
  bannerList: Banner[]
  indexCate: HomeIcon[]
  /** The server's page design; null until the home index has answered. */
  design: HomeDesign | null
  /** The home index's first answer (or failure) has come. */
  indexAnswered: boolean
  /** Goods of the self-operated block. */
  propList: GoodsCard[]
  notice: { name: string; content: string }
  limitedList: FlashSlot[]
  /** Goods of the current flash-sale slot. */
  flashGoods: GoodsCard[]
  /** The flash-sale countdown "HH:MM:SS". */
  formatTime: string
  newcomerGoods: GoodsCard[]
  secondGoods: GoodsCard[]
  agentList: AgentRow[]
  agentFlag: boolean
  themeList: ThemeBlock[]
  /** The capsules' first answer (or failure) has come. */
  themesAnswered: boolean
  otherBanner: Banner[]
  /** The special area's first answer (or failure) has come. */
  otherBannerAnswered: boolean
  video: PromoVideo
  /** Unread messages. */
  msgNum: number
  liveJump: string
  liveType: NumLike
  /** The last search word (storage `oldkey`). */
  oldkey: string
  /** Storage `server_phone`; the strip shows when its `code` is 1. */
  serverPhone: ServerPhoneReply | null
}

/** The home data's state when the page opens: with the early answers that have come, so the first render draws them. */
export function homeDataState(): HomeDataState {
  const themes = earlyAnswer<unknown>('themes')
  return {
    order_count: '',
    first_order: '',
    new_people_count: '',
    no_pay_count: '',
    ttOrdercount: false,
    firstLoad: true,
    topCats: records<TopCategory>(earlyAnswer('topCats')),
    bannerList: shown(records<Banner>(earlyAnswer('banners'))),
    indexCate: [],
    design: null,
    indexAnswered: false,
    propList: [],
    notice: { name: '', content: '' },
    limitedList: [],
    flashGoods: [],
    formatTime: '00:00:00',
    newcomerGoods: [],
    secondGoods: [],
    agentList: [],
    agentFlag: false,
    themeList: shown(records<ThemeBlock>(themes)),
    themesAnswered: Array.isArray(themes),
    otherBanner: [],
    otherBannerAnswered: false,
    video: {},
    msgNum: 0,
    liveJump: '',
    liveType: 1,
    oldkey: '',
    serverPhone: null,
  }
}

/** A count as the server sends it (number or numeric text); '' when it is none. */
function countOf(value: unknown): number | '' {
  const n = numberOf(value, Number.NaN)
  return Number.isNaN(n) ? '' : n
}

/** The records of a list the server sent; anything else in it is left out. */
function records<T>(value: unknown): T[] {
  return listOf(value).filter(isRecord) as T[]
}

/** Rows that are only shown: no deep proxies. */
function shown<T extends object>(rows: T[]): T[] {
  return rows.map((row) => markRaw(row))
}

/** A price as a two-decimal text; a value that is not a number is kept as sent. */
export function twoDecimals(price: unknown): NumLike | undefined {
  if (price === undefined || price === null || price === '') return undefined
  const amount = centsOf(price)
  return amount === undefined ? (price as NumLike) : yuan(amount)
}

/** The flash-sale slot running at `now`: start < now < end; of several, the last one in the list. */
export function currentFlashSlot(slots: FlashSlot[], now: number): FlashSlot | undefined {
  let current: FlashSlot | undefined
  for (const slot of slots) if (Number(slot.start_time) < now && now < Number(slot.end_time)) current = slot
  return current
}

function storedText(key: string): string {
  const value: unknown = getStorageSync(key)
  return value === undefined || value === null ? '' : String(value)
}

/** The data of a call that succeeded; undefined otherwise (a failed call is logged). */
function dataOf<D>(what: string, outcome: Outcome<D>): D | undefined {
  if (outcome.ok) return outcome.data
  if (outcome.reason === 'failed') log.warn(`${what} failed`, outcome.failure ?? outcome.body)
  return undefined
}

/** The home data of `state`, and the calls that fill it. */
export function useHomeData(state: HomeDataState) {
  const store = useStore()
  // The page stops the count where it must; it ends with the page.
  const flashTimer = usePageTimers({ keepOnHide: true }).slot()
  const stopFlashCount = flashTimer.stop

  async function getTopCats(): Promise<void> {
    const data = dataOf('top categories', await earlyOr('topCats', () => call(endpoints.getTopCatList)))
    if (Array.isArray(data)) state.topCats = records<TopCategory>(data)
  }

  async function getBanners(): Promise<void> {
    const data = dataOf('banners', await earlyOr('banners', () => call(endpoints.getBannerList)))
    if (Array.isArray(data)) state.bannerList = shown(records<Banner>(data))
  }

  /** The flash sale of a home index reply, with its countdown restarted. */
  function applyFlashSale(slots: FlashSlot[]): void {
    state.limitedList = slots
    stopFlashCount()
    if (!slots.length) {
      state.flashGoods = []
      state.formatTime = '00:00:00'
      return
    }
    const now = today()
    const current = currentFlashSlot(slots, now)
    let end = 0
    if (current) {
      end = Number(current.end_time) || 0
      if (Array.isArray(current.goods_list)) state.flashGoods = shown(records<GoodsCard>(current.goods_list))
      else {
        state.flashGoods = []
        state.formatTime = '00:00:00'
      }
    }
    // Without a running slot the end is 0: the count stops at its first tick, and the strip
    // keeps the time and goods it showed before.
    let left = end - now
    flashTimer.every(1000, () => {
      if (left > 0) {
        left -= 1
        state.formatTime = countdownTime1(left)
      } else stopFlashCount()
    })
  }

  async function getIndex(): Promise<void> {
    const data = dataOf('home index', await call(endpoints.index, { token: storedText('token') }))
    state.indexAnswered = true
    if (!isRecord(data)) return
    const index: HomeIndex = data
    state.indexCate = records<HomeIcon>(index.index_cate)
    const design = index.diyPageList?.content
    state.design = isRecord(design) ? design : {}
    state.propList = shown(records<GoodsCard>(index.propList?.list).map((row) => ({ ...row, price: twoDecimals(row.price) })))
    state.notice = { name: textOf(index.express_info?.name), content: textOf(index.express_info?.content) }
    applyFlashSale(records<FlashSlot>(index.limitedList))
  }

  /** Newcomer (11) or second-order (12) goods, six of them. */
  async function getActivityGoods(type: 11 | 12): Promise<void> {
    const data = dataOf('activity goods', await call(endpoints.goodsActivityList, {
      type, order_column: 'created_at', sort: '', page: 1, page_size: 6, group_id: 0,
    }))
    if (!isRecord(data) || !Array.isArray(data.list)) return
    const rows = shown(records<GoodsCard>(data.list))
    if (type === 11) state.newcomerGoods = rows
    else state.secondGoods = rows
  }

  /**
   * `getOrdercount`: signed out the count becomes the empty text; signed in a reply with code
   * 200 keeps the counters, writes the four storage keys, loads the newcomer or second-order
   * goods, and runs the first-order popup check once the popup flag is up.
   */
  async function getOrdercount(): Promise<void> {
    if (!store.hasLogin) {
      state.order_count = ''
      return
    }
    const data = dataOf('order counts', await call(endpoints.getOrdercount, {}, { hidesMask: true }))
    if (!isRecord(data)) return
    state.order_count = countOf(data.order_count)
    if (state.order_count === 0) void getActivityGoods(11)
    else if (state.order_count === 1) void getActivityGoods(12)
    state.first_order = textOf(data.first_order)
    state.new_people_count = countOf(data.new_people_count)
    state.no_pay_count = countOf(data.no_pay_count)
    setStorageSync('no_pay_count', data.no_pay_count ?? '')
    setStorageSync('new_people_count', data.new_people_count ?? '')
    setStorageSync('first_order', data.first_order ?? '')
    setStorageSync('order_count', data.order_count ?? '')
    if (state.first_order && state.ttOrdercount) {
      // The popup's steps load only for the customers it is for.
      const payload = { order_count: state.order_count, first_order: state.first_order }
      void import('@/components/firstOrderPopup/firstOrderPopup').then(({ openFirstOrderPopup }) => openFirstOrderPopup(payload))
    }
  }

  /** The counters are kept while both storage and the page know the first order; otherwise fetched. */
  function refreshCountsOnShow(): void {
    if (storedText('first_order') && state.first_order) return
    void getOrdercount()
  }

  /** The agent zone: stored on code 200; the last row's `error` decides the flag (an empty list leaves it). */
  async function getAgent(): Promise<void> {
    const data = dataOf('agent zone', await call(endpoints.indexAgentZoneGoodsList, {}))
    if (!Array.isArray(data)) return
    const rows = records<AgentRow>(data)
    state.agentList = shown(rows)
    for (const row of rows) state.agentFlag = !row.error
  }

  function clearAgent(): void {
    state.agentList = []
    state.agentFlag = false
  }

  /** Theme 2, the capsules; a refusal shows its text in a modal. */
  async function getThemes(): Promise<void> {
    const outcome = await earlyOr('themes', () => call(endpoints.themeContents, { id: 2 }))
    state.themesAnswered = true
    if (outcome.ok) {
      state.themeList = shown(records<ThemeBlock>(outcome.data))
      return
    }
    if (outcome.reason !== 'refused') {
      if (outcome.reason === 'failed') log.warn('capsules failed', outcome.failure ?? outcome.body)
      return
    }
    showModal({ content: outcome.message, showCancel: false })
      .catch((error: unknown) => log.warn('modal could not be shown', error))
  }

  /** The special area of four banners. */
  async function getOtherBanner(): Promise<void> {
    const data = dataOf('special area', await call(endpoints.otherBanner, { type: 35, group: 11 }))
    state.otherBannerAnswered = true
    if (isRecord(data)) state.otherBanner = shown(records<Banner>(data.banner))
  }

  async function getVideo(): Promise<void> {
    const data = dataOf('promotional video', await call(endpoints.promoVideo, { type: 1 }))
    if (isRecord(data)) state.video = { video_path: textOf(data.video_path), img_path: textOf(data.img_path) }
  }

  /** The unread-message count, only for a user with a `user_id`. */
  async function getUnread(): Promise<void> {
    if (!store.userInfo?.user_id) return
    const data = dataOf('unread messages', await call(endpoints.unreadCount))
    if (!isRecord(data)) return
    const total = Number(data.total)
    if (Number.isFinite(total)) state.msgNum = total
  }

  /** `getLive`: keeps the room's `jump` and `type` while one is promoted. */
  async function getLive(): Promise<void> {
    const data = dataOf('live room', await call(endpoints.liveRoom))
    if (!isRecord(data) || !data.live) return
    state.liveJump = textOf(data.jump)
    state.liveType = (data.type as NumLike | undefined) ?? ''
  }

  function readPlaceholder(): void {
    state.oldkey = storedText('oldkey')
  }

  function readServerPhone(): void {
    let stored: unknown = getStorageSync('server_phone')
    if (typeof stored === 'string' && stored.trim().startsWith('{')) {
      try {
        stored = JSON.parse(stored)
      } catch {
        stored = undefined
      }
    }
    state.serverPhone = isRecord(stored) ? (stored as unknown as ServerPhoneReply) : null
  }

  return {
    getTopCats,
    getBanners,
    getIndex,
    getOrdercount,
    refreshCountsOnShow,
    getAgent,
    clearAgent,
    getThemes,
    getOtherBanner,
    getVideo,
    getUnread,
    getLive,
    readPlaceholder,
    readServerPhone,
    stopFlashCount,
  }
}

// Auctions on the classic detail page: the rising auction's bid socket (one for the whole app,
// held in the store), its bids and the deposit hand-off, and the falling auction's price steps.
// The page calls `afterLoad` after every goods load, `closeSocket` on hide and unload.
import { nextTick } from 'vue'
import { createLogger } from '@/platform/log/logger'
import { navigateTo, pageUrl } from '@/platform/router'
import type { FrameBatch, SocketData } from '@/platform/socket'
import { isRecord } from '@/common/js/guards'
import { statedCentsOf } from '@/common/money'
import { showToast } from '@/request'
import { NETWORK_DOWN, call } from '@/request/call'
import { endpoints } from '@/request/endpoints'
import { auctionWebSocket } from '@/settings'
import { requireLogin, useStore } from '@/store'
import type { ActivityInfo, BidFrame, BidRecord, BidReply, PriceDropRecord } from '@/types/records'
import { ActivityType } from '@/types/records'
import { num, typeOf } from './goodsModel'
import type { DetailState, PageTimers } from './useGoodsModel'

const log = createLogger(import.meta.url)

/** ms between a goods load of a started rising auction and the socket's opening. */
export const SOCKET_DELAY_MS = 1000
export const BID_TOO_LOW = '出价必须大于当前价'

/** What the page's bid sheet offers the composable. */
export interface BidSheet {
  bidBox(): void
  cancel(): void
}

/** What a page with a bid sheet and a falling-auction purchase offers; a page without gives none. */
export interface AuctionHooks {
  /** The bid sheet widget, once drawn. */
  sheet?: () => BidSheet | null | undefined
  /** Opens the purchase at the falling auction's current price. */
  buyFalling?: () => void
}

export interface AuctionOptions {
  /**
   * A page without auction panels (the shopping-gift page) only follows the rising auction's
   * bids over the socket: it asks for no falling-price steps.
   */
  socketOnly?: boolean
}

/** A price or points amount as a server states it: digits with at most two places, not absurdly large. */
function isAmount(value: unknown): boolean {
  const c = statedCentsOf(value)
  return c !== undefined && Number.isSafeInteger(c)
}

/**
 * A bid record that can be drawn: a frame whose record lacks a field, or carries an object or a
 * number like 1e308 as its price, would show "1+undefined积分" or "[object Object]", so it is
 * not taken.
 */
export function isBidRecord(value: unknown): value is BidRecord {
  if (!isRecord(value)) return false
  const { username, avatar, end_time: at, price, integral } = value
  return typeof username === 'string' && (avatar === undefined || avatar === null || typeof avatar === 'string')
    && typeof at === 'number' && Number.isFinite(at) && isAmount(price) && isAmount(integral)
}

/**
 * Whether a bid's `username` (as the server shows it, perhaps masked: "岚**蓝") is the shopper's
 * own name: the same length, each character the same or masked.
 */
export function isOwnName(shown: string, own: string): boolean {
  const a = [...shown]
  const b = [...own]
  return a.length === b.length && a.every((ch, i) => ch === b[i] || ch === '*')
}

export function useAuction(state: DetailState, timers: PageTimers, hooks: AuctionHooks = {}, options: AuctionOptions = {}) {
  const store = useStore()
  const info = (): ActivityInfo => (state.productInfo ?? {}) as ActivityInfo
  const type = (): number => typeOf(state.productInfo)
  // One bid frame at a time: a second tap while a send is under way does nothing.
  let sending = false
  // Own bids sent and not yet answered. The server sends every accepted bid, anyone's, to every
  // bidder: "出价成功" is said only for a bid of the shopper's own that was waiting for its answer.
  let ownWaiting = 0
  // A flood of frames (a busy auction sends thousands a second) is taken once per screen frame.
  let batch: FrameBatch<SocketData> | undefined

  function afterLoad(): void {
    const t = type()
    if (t !== 6 && (t !== 7 || options.socketOnly)) return
    // Page timers stop on hide, so a page hidden within the second opens nothing.
    timers.later(SOCKET_DELAY_MS, () => {
      if (type() === ActivityType.RisingAuction && state.isStart) void setWebSocket()
    })
    if (!options.socketOnly) void getBidsData()
  }

  // Counts the openings asked for and the closings: an opening still waiting for the socket
  // client's code is dropped when the page closed the socket, or asked for a newer one, meanwhile.
  let opening = 0
  // The socket client's code, once the first socket has loaded it; frames come only after that.
  let socketCode: typeof import('@/platform/socket') | undefined

  async function setWebSocket(): Promise<void> {
    const token = store.hasLogin ? String(store.userInfo.token ?? '') : ''
    if (!token) return
    state.token = token
    const asked = ++opening
    // The socket client loads with the first auction that opens a socket, not with every goods.
    const socket = await import('@/platform/socket')
    socketCode = socket
    const { connectSocket, batchPerFrame } = socket
    if (asked !== opening) return
    if (store.socketTask) closeSocket()
    const a = info()
    const query = pageQuery({ token, goods_id: state.goodsId, activity_id: num(a.activity_id), sku_id: num(state.sku_id) })
    const task = connectSocket({ url: `${auctionWebSocket()}?${query}` })
    store.setSocketTask(task)
    // No heartbeat and no reconnect of its own: a socket the server drops stays closed, and the
    // shopper hears of it only when a bid cannot go out (see `sendSocketMessage`).
    task.onError(() => log.warn('WebSocket连接打开失败，请检查！'))
    batch?.cancel()
    const frames = batchPerFrame<SocketData>(onFrames)
    batch = frames
    ownWaiting = 0
    task.onMessage(({ data }) => {
      if (store.socketTask === task) frames.push(data)
    })
  }

  function pageQuery(q: Record<string, string | number>): string {
    return Object.entries(q).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')
  }

  /**
   * The frames of one burst in arrival order. Single bids are inserted in front of the log in one
   * step per burst (the log is never copied per bid); a list replaces the log; the current price
   * follows the newest bid; one toast at most per burst.
   */
  function onFrames(frames: SocketData[]): void {
    let fresh: BidRecord[] = []
    let toast: string | undefined
    const own = String(store.userInfo.username ?? '')
    const flush = () => {
      if (!fresh.length) return
      state.auctionBidsData.unshift(...fresh.reverse())
      fresh = []
    }
    for (const data of frames) {
      const reply = socketCode?.parseFrame<BidReply>(data)
      if (!isRecord(reply)) continue
      const code = reply.code
      if (code === 200 && isRecord(reply.data)) {
        const bid = reply.data
        if (!isBidRecord(bid)) continue
        fresh.push(bid)
        state.auctionBidsDataPrice = bid.price
        state.auctionBidsDataIntegral = bid.integral
        if (ownWaiting > 0 && (!own || isOwnName(bid.username, own))) {
          ownWaiting -= 1
          toast = '出价成功'
        }
        continue
      }
      if (code === 200 && Array.isArray(reply.data) && reply.data.length > 0) {
        const list = reply.data as unknown[]
        if (!list.every(isBidRecord)) continue
        fresh = []
        state.auctionBidsData = [...list]
        state.auctionBidsDataPrice = list[0].price
        state.auctionBidsDataIntegral = list[0].integral
        toast = '价格更新'
        continue
      }
      if (code === 422 && typeof reply.message === 'string') {
        ownWaiting = Math.max(0, ownWaiting - 1)
        toast = reply.message
      }
    }
    flush()
    if (toast !== undefined) void showToast(toast, 'none')
  }

  function closeSocket(): void {
    opening++
    const task = store.socketTask
    if (type() !== ActivityType.RisingAuction || !task) return
    store.setSocketTask(null)
    batch?.cancel()
    batch = undefined
    task.onClose(() => log.info('WebSocket 已关闭！'))
    void task.close({ code: 1000 })
  }

  /** The sheet's `comfirm`: at least one amount above 0, then one frame. */
  async function bidComfirm(price: number, integral: number): Promise<void> {
    if (!(price > 0 || integral > 0)) {
      void showToast(BID_TOO_LOW, 'none')
      return
    }
    await sendSocketMessage(price, integral)
  }

  async function sendSocketMessage(price: number, integral: number): Promise<void> {
    if (sending) return
    const task = store.socketTask
    if (!task || task.readyState !== 1) {
      // A bid on a dropped socket would be lost without a word until the page is shown again:
      // the shopper is told, the sheet stays open with its amounts, and a fresh socket is opened
      // for the next tap.
      void showToast(NETWORK_DOWN, 'none')
      if (type() === ActivityType.RisingAuction && state.isStart && task?.readyState !== 0) void setWebSocket()
      return
    }
    const frame: BidFrame = {
      token: state.token, goods_id: state.goodsId, activity_id: num(info().activity_id), sku_id: num(state.sku_id), price, integral,
    }
    sending = true
    try {
      const sent = await task.send({ data: JSON.stringify(frame) })
      if (!sent.ok) {
        // A bid that did not go out is told, not dropped silently; the sheet stays open.
        void showToast(NETWORK_DOWN, 'none')
        return
      }
      ownWaiting += 1
      await nextTick()
      hooks.sheet?.()?.cancel()
    } finally {
      sending = false
    }
  }

  async function getBidsData(): Promise<void> {
    if (type() !== ActivityType.FallingAuction || !state.isStart) return
    const outcome = await call(endpoints.minus_price_info, {
      activity_id: num(info().activity_id), goods_id: state.goodsId, sku_id: num(state.sku_id),
    })
    if (!outcome.ok) return
    const drops: PriceDropRecord[] = Array.isArray(outcome.data) ? outcome.data : []
    state.auctionBidsData = drops
    const [newest] = drops
    if (!newest) return
    state.auctionTime = num(newest.time)
    state.auctionBidsDataPrice = newest.price
    state.auctionBidsDataIntegral = newest.integral
  }

  function payDeposit(): void {
    if (!requireLogin(store.hasLogin)) return
    const a = info()
    void navigateTo({
      url: pageUrl('pages/subpack/order/deposit', {
        goods_id: state.goodsId, sku_id: num(state.sku_id), activity_type: type(), title: String(a.goods_name ?? ''),
        deposit: String(a.deposit ?? ''), goods_image: String(a.goods_image ?? ''),
      }),
    })
  }

  async function goBId(): Promise<void> {
    if (!requireLogin(store.hasLogin)) return
    if (type() === ActivityType.FallingAuction) return hooks.buyFalling?.()
    if (type() !== ActivityType.RisingAuction) return
    await nextTick()
    hooks.sheet?.()?.bidBox()
  }

  return { afterLoad, setWebSocket, closeSocket, bidComfirm, sendSocketMessage, getBidsData, getAuctionInfo: getBidsData, payDeposit, goBId }
}

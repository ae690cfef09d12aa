import type { Context, Hono } from 'hono'
import type { WSContext } from 'hono/ws'
import { cents, yuan } from '../../../src/common/money'
import { endpoints } from '../../../src/request/endpoints'
import type { BidFrame, BidRecord, BidReply, GoodsDetail, PriceDropRecord } from '../../../src/types/records'
import type { SandboxContext } from '../../context'
import { serve } from '../../serve'
import type { SandboxState, SandboxUser } from '../../state'
import { pictureUrl } from '../../shared/drawings'
import { FALLING_PERIOD_MIN, auctionStart, type SeedGoods } from '../../shared/goods'
import { numberOf } from '../../shared/params'
import { keptPerUsers } from '../../shared/memory'
import { userOfToken } from '../../shared/users'
import { allGoods } from '../catalogue/rows'

// The auctions of the detail page: the bid server of rising auctions at
// /ws/auction?token=&goods_id=&activity_id=&sku_id= and the price steps of falling auctions.
// Every accepted bid raises the auction by the two amounts of its frame and goes to every open
// socket of that auction; a new socket gets the whole log first. Bids and paid deposits are
// kept per auction and shopper until the next reset.

/** Raise limits of one bid (money and points together), hundredths. */
export const RAISE_MIN = 100
export const RAISE_MAX = 1000
/** The most price steps a falling auction takes. */
export const MOST_STEPS = 12

export const NO_DEPOSIT = '请先支付保证金'
export const SIGNED_OUT = '请先登录'
export const ENDED = '竞拍未开始或已结束'

interface AuctionMemory {
  /** Bid logs by auction key, newest first. */
  bids: Map<string, BidRecord[]>
  /** `user:auction` keys of paid deposits. */
  deposits: Set<string>
  sockets: Map<string, Set<WSContext>>
}

const memory = keptPerUsers<AuctionMemory>(() => ({ bids: new Map(), deposits: new Set(), sockets: new Map() }))

const now = (): number => Math.floor(Date.now() / 1000)

function auctionKey(activityId: number, goodsId: number): string {
  return `${activityId}:${goodsId}`
}

function auctionOf(state: SandboxState, goodsId: unknown, activityId: unknown, type: number): SeedGoods | undefined {
  const g = allGoods(state).find((x) => x.goods_id === numberOf(goodsId, Number.NaN))
  return g?.activity && g.activity.type === type && g.activity.activity_id === numberOf(activityId, Number.NaN) ? g : undefined
}

/** Unix seconds of a local "Y-m-d H:i:s". */
function secondsOf(text: string): number {
  const [y, mo, d, h, mi, s] = text.split(/[- :]/).map(Number)
  return Math.floor(new Date(y, mo - 1, d, h, mi, s).getTime() / 1000)
}

function started(g: SeedGoods, at: number): boolean {
  return at > secondsOf(auctionStart(g, g.activity?.type ?? 0, at))
}

/** Marks the deposit of `goodsId`'s auction as paid by `userId` (the deposit order's payment). */
export function markDepositPaid(state: SandboxState, userId: number, goodsId: number): void {
  const g = allGoods(state).find((x) => x.goods_id === goodsId)
  if (g?.activity) memory(state).deposits.add(`${userId}:${auctionKey(g.activity.activity_id, goodsId)}`)
}

function depositPaid(state: SandboxState, user: SandboxUser, g: SeedGoods): boolean {
  return !!g.activity && memory(state).deposits.has(`${user.user_id}:${auctionKey(g.activity.activity_id, g.goods_id)}`)
}

/** The goods record with the caller's deposit state on a rising auction. */
export function withDeposit(state: SandboxState, user: SandboxUser | undefined, detail: GoodsDetail, g: SeedGoods): GoodsDetail {
  const info = detail.activity_info
  if (!info || Array.isArray(info) || Number(info.type) !== 6) return detail
  return { ...detail, activity_info: { ...info, is_deposit: user && depositPaid(state, user, g) ? 1 : 0 } }
}

/** Drops every open bid socket, as a restarting bid server would (browser tests). */
export function dropAuctionConnections(state: SandboxState): number {
  let count = 0
  for (const open of memory(state).sockets.values()) {
    for (const ws of open) {
      ws.close(1012, 'service restart')
      count += 1
    }
    open.clear()
  }
  return count
}

/**
 * Sends `frames` (texts as they are, anything else as JSON) to every open bid socket of
 * `goodsId`'s auction, as a busy or broken bid server would (browser tests). Returns the sockets reached.
 */
export function pushAuctionFrames(state: SandboxState, goodsId: number, frames: readonly unknown[]): number {
  const g = allGoods(state).find((x) => x.goods_id === goodsId)
  if (!g?.activity) return 0
  const open = memory(state).sockets.get(auctionKey(g.activity.activity_id, goodsId)) ?? new Set<WSContext>()
  for (const ws of open) for (const frame of frames) ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
  return open.size
}

/** The price steps of a started falling auction, newest first. */
export function priceDrops(g: SeedGoods, at: number): PriceDropRecord[] {
  const a = g.activity
  if (!a || a.type !== 7 || !started(g, at)) return []
  const start = secondsOf(auctionStart(g, 7, at))
  const period = FALLING_PERIOD_MIN * 60
  const steps = Math.min(MOST_STEPS, Math.floor((at - start) / period))
  const rows: PriceDropRecord[] = []
  let price = cents(a.price)
  let points = Math.round(Number(a.integral))
  for (let k = 1; k <= steps; k++) {
    // Drops of 1.00 to 10.00 yuan, never below 1.00.
    price = Math.max(100, price - (RAISE_MIN + ((k * 300) % (RAISE_MAX - RAISE_MIN + 1))))
    const minus = Math.min(points, 1 + (k % 3))
    points -= minus
    rows.unshift({ time: start + k * period, price: yuan(price), integral: String(points), minus })
  }
  return rows
}

function masked(name: string): string {
  const chars = [...name]
  if (chars.length <= 2) return chars.length === 2 ? `${chars[0]}*` : name
  return `${chars[0]}${'*'.repeat(chars.length - 2)}${chars[chars.length - 1]}`
}

/** Hundredths of a frame amount: a number of at most two decimals, 0 or more; else undefined. */
function amountOf(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return undefined
  const h = Math.round(value * 100)
  return Math.abs(h - value * 100) < 1e-6 ? h : undefined
}

function readFrame(text: unknown): Partial<BidFrame> | undefined {
  if (typeof text !== 'string') return undefined
  try {
    const frame: unknown = JSON.parse(text)
    return typeof frame === 'object' && frame !== null && !Array.isArray(frame) ? frame as Partial<BidFrame> : undefined
  } catch {
    return undefined
  }
}

/** The outcome of one bid frame: the accepted record, or the refusal's reason. */
export function judgeBid(
  state: SandboxState, user: SandboxUser | undefined, g: SeedGoods, frame: Partial<BidFrame>, at: number, c: Context,
): { bid: BidRecord } | { refuse: string } {
  if (!user || typeof frame.token !== 'string' || userOfToken(state, frame.token) !== user) return { refuse: SIGNED_OUT }
  const a = g.activity
  if (!a || !started(g, at)) return { refuse: ENDED }
  if (!depositPaid(state, user, g)) return { refuse: NO_DEPOSIT }
  const price = amountOf(frame.price)
  const integral = amountOf(frame.integral)
  if (price === undefined || integral === undefined) return { refuse: '出价金额不正确' }
  const raise = price + integral
  if (raise < RAISE_MIN) return { refuse: `出价不能低于当前价加${yuan(RAISE_MIN)}元` }
  if (raise > RAISE_MAX) return { refuse: `单次加价不能超过${yuan(RAISE_MAX)}元` }
  const log = memory(state).bids.get(auctionKey(a.activity_id, g.goods_id)) ?? []
  const current = log[0]
  const baseCents = cents(current?.price ?? a.price)
  const basePoints = Math.round(Number(current?.integral ?? a.integral) * 100)
  return {
    bid: {
      username: masked(user.username),
      avatar: pictureUrl(c, 'avatar', user.user_id, user.username),
      end_time: at,
      price: yuan(baseCents + price),
      integral: String((basePoints + integral) / 100),
    },
  }
}

function send(ws: WSContext, reply: BidReply): void {
  ws.send(JSON.stringify(reply))
}

export function register(app: Hono, ctx: SandboxContext): void {
  serve(app, endpoints.minus_price_info, (_c, params) => {
    const g = auctionOf(ctx.state, params.goods_id, params.activity_id, 7)
    if (!g) return { refuse: '活动不存在', code: 400 }
    return { ok: priceDrops(g, now()) }
  })

  app.get('/ws/auction', ctx.upgradeWebSocket((c) => {
    const token = c.req.query('token') ?? ''
    const user = userOfToken(ctx.state, token)
    const g = auctionOf(ctx.state, c.req.query('goods_id'), c.req.query('activity_id'), 6)
    const key = g?.activity ? auctionKey(g.activity.activity_id, g.goods_id) : ''
    let opened: WSContext | undefined
    return {
      onOpen(_evt, ws) {
        if (!user) return void ws.close(4001, 'unknown token')
        if (!g) return void ws.close(4004, 'no such auction')
        const m = memory(ctx.state)
        const open = m.sockets.get(key) ?? new Set<WSContext>()
        m.sockets.set(key, open)
        open.add(ws)
        opened = ws
        const log = m.bids.get(key) ?? []
        if (log.length) send(ws, { code: 200, data: log })
      },
      onMessage(evt, ws) {
        if (!g) return
        const frame = readFrame(evt.data)
        if (!frame) return
        const outcome = judgeBid(ctx.state, user, g, frame, now(), c)
        if ('refuse' in outcome) return send(ws, { code: 422, message: outcome.refuse })
        const m = memory(ctx.state)
        m.bids.set(key, [outcome.bid, ...(m.bids.get(key) ?? [])])
        ctx.log(`bid on goods ${g.goods_id} by ${user?.user_id}: ￥${outcome.bid.price}+${outcome.bid.integral}`)
        for (const other of m.sockets.get(key) ?? []) send(other, { code: 200, data: outcome.bid })
      },
      onClose() {
        if (opened) memory(ctx.state).sockets.get(key)?.delete(opened)
      },
    }
  }))
}

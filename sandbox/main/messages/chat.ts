import type { Hono } from 'hono'
import type { WSContext } from 'hono/ws'
import { endpoints } from '../../../src/request/endpoints'
import type { ChatHistoryEntry, ChatPushFrame, ChatSendFrame } from '../../../src/types/records'
import type { SandboxContext } from '../../context'
import { serve } from '../../serve'
import { drawing, generatedPicture, registerDrawings } from '../../shared/drawings'
import { keptPerUsers } from '../../shared/memory'
import { userOf, userOfToken } from '../../shared/users'

// The customer-service chat: its history on the main server, and the chat server's websocket
// at /ws/chat?token=..., where the service staff answers every message with a short scripted
// reply and now and then says something of its own. Both sides of each conversation are kept
// per shopper until the next reset.

/** ms before the staff answers a message. */
export const REPLY_AFTER_MS = 400
/** ms between the staff's own notices on an open connection. */
export const NOTICE_EVERY_MS = 60000

const conversations = keptPerUsers(() => new Map<number, ChatHistoryEntry[]>())
const openChats = keptPerUsers(() => new Set<WSContext>())
/** The shopper of each open chat connection. */
const chatUsers = new WeakMap<WSContext, number>()

/** Drops every open chat connection, as a restarting chat server would (browser tests). */
export function dropChatConnections(state: SandboxContext['state']): number {
  const open = openChats(state)
  const count = open.size
  for (const ws of open) ws.close(1012, 'service restart')
  open.clear()
  return count
}

/**
 * Sends `frames` (texts as they are, anything else as JSON) to the open chats of `userId`, as a
 * busy or broken chat server would (browser tests). Returns the connections reached.
 */
export function pushChatFrames(state: SandboxContext['state'], userId: number, frames: readonly unknown[]): number {
  let count = 0
  for (const ws of openChats(state)) {
    if (chatUsers.get(ws) !== userId) continue
    count += 1
    for (const frame of frames) ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
  }
  return count
}

/** Adds `rows` to the end of the kept conversation of `userId` (browser tests of a long history). */
export function addChatHistory(state: SandboxContext['state'], userId: number, rows: readonly ChatHistoryEntry[]): void {
  const list = conversationOf(state, userId)
  for (const row of rows) list.push(row)
}

function stamp(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
}

function conversationOf(state: SandboxContext['state'], userId: number): ChatHistoryEntry[] {
  const all = conversations(state)
  let list = all.get(userId)
  if (!list) {
    const yesterday = new Date(Date.now() - 86400000)
    list = [
      { type: 1, flag: 0, message: '你好，我买的大米什么时候发货？', created_at: stamp(yesterday) },
      { type: 0, flag: 0, message: '您好，订单会在 48 小时内发出，请耐心等待。', created_at: stamp(new Date(yesterday.getTime() + 60000)) },
    ]
    all.set(userId, list)
  }
  return list
}

/** The staff's answer to a frame of the shopper. */
export function staffReply(frame: Pick<ChatSendFrame, 'message' | 'flag'>): string {
  if (Number(frame.flag) === 1) return '图片已收到，客服小岚正在查看，请稍候。'
  return `已收到您的消息：「${frame.message.slice(0, 40)}」，客服小岚马上为您处理。`
}

function push(ws: WSContext, data: ChatPushFrame['data']): void {
  ws.send(JSON.stringify({ data } satisfies ChatPushFrame))
}

function readFrame(text: unknown): ChatSendFrame | undefined {
  if (typeof text !== 'string') return undefined
  try {
    const frame = JSON.parse(text) as Partial<ChatSendFrame>
    if (typeof frame?.message !== 'string' || !frame.message.trim() || (frame.flag !== 0 && frame.flag !== 1)) return undefined
    return frame as ChatSendFrame
  } catch {
    return undefined
  }
}

export const CHAT_PICTURES: Record<string, () => string> = {
  'static1/custom-service-person-avatar.png': () => generatedPicture('avatar', 'service', ''),
  'static1/picture.png': () => drawing(56, 56,
    '<rect x="6" y="10" width="44" height="36" rx="6" fill="none" stroke="#666" stroke-width="4"/>'
    + '<circle cx="20" cy="22" r="4" fill="#666"/><path d="M10 42l12-12 8 8 6-6 10 10" fill="none" stroke="#666" stroke-width="4"/>'),
}

export function register(app: Hono, ctx: SandboxContext): void {
  registerDrawings(app, CHAT_PICTURES)

  serve(app, endpoints.historyMessage, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: '登录已过期，请重新登录', code: 401 }
    return { ok: { list: conversationOf(ctx.state, user.user_id).map((entry) => ({ ...entry })) } }
  })

  app.get('/ws/chat', ctx.upgradeWebSocket((c) => {
    const token = c.req.query('token') ?? ''
    const user = userOfToken(ctx.state, token)
    const timers = new Set<ReturnType<typeof setTimeout>>()
    let notice: ReturnType<typeof setInterval> | undefined
    let opened: WSContext | undefined
    const later = (ms: number, work: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        work()
      }, ms)
      timers.add(timer)
    }
    const say = (ws: WSContext, message: string) => {
      if (!user) return
      conversationOf(ctx.state, user.user_id).push({ type: 0, flag: 0, message, created_at: stamp() })
      push(ws, { type: 0, flag: 0, message, time: Math.floor(Date.now() / 1000) })
    }
    return {
      onOpen(_evt, ws) {
        if (!user) {
          ws.close(4001, 'unknown token')
          return
        }
        opened = ws
        openChats(ctx.state).add(ws)
        chatUsers.set(ws, user.user_id)
        push(ws, { type: 1, message: '正在为您接入人工客服...' })
        later(200, () => push(ws, { type: 2, message: '客服小岚为您服务' }))
        notice = setInterval(() => say(ws, '温馨提示：下单后 48 小时内发货，物流信息可在订单详情查看。'), NOTICE_EVERY_MS)
      },
      onMessage(evt, ws) {
        const frame = readFrame(evt.data)
        // A frame of another token, or one that is no chat frame, is not taken.
        if (!user || !frame || userOfToken(ctx.state, frame.token) !== user || Number(frame.to_user_id) !== user.user_id) return
        conversationOf(ctx.state, user.user_id).push({ type: 1, flag: frame.flag, message: frame.message, created_at: stamp() })
        ctx.log(`chat from ${user.user_id}: ${frame.flag === 1 ? '[picture]' : frame.message}`)
        later(REPLY_AFTER_MS, () => say(ws, staffReply(frame)))
      },
      onClose() {
        if (opened) openChats(ctx.state).delete(opened)
        for (const timer of timers) clearTimeout(timer)
        timers.clear()
        if (notice !== undefined) clearInterval(notice)
      },
    }
  }))
}

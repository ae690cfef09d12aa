// The chat's frames and entries: what the server pushes, what the history holds, and the lines
// of the conversation the page draws.
import { getDate } from '@/common/js/dates'
import { isRecord } from '@/common/js/guards'
import { parseFrame, type SocketData } from '@/platform/socket'
import type { ChatHistoryEntry, ChatPush } from '@/types/records'

/** One line of the conversation: exactly one content, and a time line above it when it has one. */
export type ChatEntry =
  | { shop: string; time?: string }
  | { shopImg: string; time?: string }
  | { user: string }
  | { userImg: string }

/** The history as entries: the staff's with their time as the server wrote it, the shopper's without. */
export function historyEntries(list: readonly ChatHistoryEntry[]): ChatEntry[] {
  return list.flatMap((row): ChatEntry[] => {
    // A row that is no record or whose message is no text would draw as "[object Object]": skipped.
    if (!isRecord(row) || typeof row.message !== 'string') return []
    const type = Number(row.type)
    const flag = Number(row.flag)
    const message = row.message
    if (type === 0 && flag === 0) return [{ shop: message, time: row.created_at }]
    if (type === 0 && flag === 1) return [{ shopImg: message, time: row.created_at }]
    if (type === 1 && flag === 0) return [{ user: message }]
    if (type === 1 && flag === 1) return [{ userImg: message }]
    return []
  })
}

/** The `data` of a frame of the chat server; undefined for a frame that is no JSON or lacks it. */
export function readPush(data: SocketData): ChatPush | undefined {
  const frame = parseFrame<unknown>(data)
  if (!isRecord(frame) || !isRecord(frame.data)) return undefined
  const push = frame.data
  if (push.type === undefined || push.type === null) return undefined
  // A message or status whose text is no text (an object, a number) is no chat record: dropped,
  // rather than drawn as "[object Object]".
  if (typeof push.message !== 'string') return undefined
  return { type: push.type as ChatPush['type'], flag: push.flag as ChatPush['flag'], message: push.message, time: push.time as ChatPush['time'] }
}

/** The entry a staff message frame adds, or undefined for a flag the chat does not know. */
export function staffEntry(push: ChatPush): ChatEntry | undefined {
  const seconds = Number(push.time)
  const time = Number.isFinite(seconds) && seconds > 0 ? getDate(seconds) : undefined
  if (Number(push.flag) === 0) return { shop: push.message, time }
  if (Number(push.flag) === 1) return { shopImg: push.message, time }
  return undefined
}

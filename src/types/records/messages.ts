// The shopper's messages from the platform and the customer-service chat.
import type { NumLike } from './common'

/** A frame the app sends on the chat socket; its keys go in this order. */
export interface ChatSendFrame {
  token: string
  /** The shopper's own user id. */
  to_user_id: NumLike
  /** The text typed (flag 0) or an uploaded picture's address (flag 1). */
  message: string
  flag: 0 | 1
}

/** What a frame of the chat server carries under `data`. */
export interface ChatPush {
  /** 0 a message of the service staff; 1 and 2 the two status lines. */
  type: NumLike
  /** For type 0: 0 text, 1 picture. */
  flag?: NumLike
  message: string
  /** For type 0: Unix seconds. */
  time?: NumLike
}

export interface ChatPushFrame {
  data: ChatPush
}

/** One earlier message of the conversation. */
export interface ChatHistoryEntry {
  /** 0 from the service staff, 1 from the shopper. */
  type: NumLike
  /** 0 text, 1 picture. */
  flag: NumLike
  message: string
  /** As the server wrote it. */
  created_at: string
}

export interface ChatHistoryPage {
  list: ChatHistoryEntry[]
}
